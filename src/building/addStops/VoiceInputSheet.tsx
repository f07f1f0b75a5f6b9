/*
 * Shows the dictation sheet and ties its lifetime to a VoiceInputSession. The session's store
 * holds what is rendered, such as the recognised text and the speech locale, and the sheet's
 * controls call back into the session. The opening function creates the session first, then the
 * sheet that shows it, and only then starts the session. When the sheet has closed, the session is
 * told, and the caller too if the close did not come from the session.
 */
import { Icon } from '../../app/controls/Icon';
import { chevronDown, mic, micOffOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import { useModalClose } from '../../app/controls/ModalLayer';
import { showAppSheet, type ModalHandle } from '../../app/controls/modals';
import { OptionPickerSheet } from '../../app/controls/OptionPickerSheet';
import { SheetCloseButton } from '../../app/controls/sheetHeaders';
import { useTranslations } from '../../app/texts/TranslationScope';
import { speechRecognizer, type SpeechRecognizer } from '../../platform/speech/speechRecognizer';
import { SUPPORTED_SPEECH_LOCALES, speechLocaleName } from './speechLocales';
import { VoiceInputSession, type VoiceCallbacks } from './voiceInput';
import './addStops.css';

/** Shown where the platform has no recogniser, so the microphone does not just sit there. */

const pickerOptions = [...SUPPORTED_SPEECH_LOCALES].map(([value, name]) => ({ value, name }));

/**
 * Rendered as a sheet of its own above the voice sheet, so the close function taken from the modal
 * context belongs to the picker and not to the dictation.
 */
function LocalePicker({ current, onSelected }: { current: string; onSelected: (tag: string) => void }) {
  const t = useTranslations();
  const close = useModalClose();
  return <OptionPickerSheet options={pickerOptions} title={t.UserSetLanguage()} currentValue={current} onSelected={onSelected} onClose={close} />;
}

export function VoiceInputSheet({ session }: { session: VoiceInputSession }) {
  const t = useTranslations();
  // The availability flag is compared with false below, not tested for truthiness, so a value that
  // is not yet known still shows the ordinary microphone and no warning.
  const { listening, available, continueDictation, recognisedText, speechLocale } = useStore(session.store);

  const openPicker = () => {
    // The session hears of the picker before it covers the sheet. The picker then gets the locale
    // as it was at the tap, and the new one returns through chooseLocale.
    session.beforeLocalePicker();
    showAppSheet(<LocalePicker current={speechLocale} onSelected={(tag) => session.chooseLocale(tag)} />);
  };

  return (
    <div className="voice-sheet" data-testid="voice-sheet" data-listening={listening || undefined}>
      <div className="voice-sheet-header">
        <button type="button" className="voice-sheet-locale" data-testid="voice-locale" onClick={openPicker}>
          <span>{speechLocaleName(speechLocale)}</span>
          <Icon icon={chevronDown} aria-hidden="true" />
        </button>
        <SheetCloseButton onPressed={() => session.closePressed()} />
      </div>
      <div className="voice-sheet-body">
        <div className="voice-sheet-mic" aria-hidden="true">
          <span className="voice-sheet-ring" />
          <span className="voice-sheet-ring voice-sheet-ring-late" />
          <span className="voice-sheet-mic-core">
            <Icon icon={available === false ? micOffOutline : mic} />
          </span>
        </div>
        <div className="voice-sheet-text" data-testid="voice-text" aria-live="polite">
          {recognisedText !== '' ? recognisedText : t.SpeakAddress()}
        </div>
        {available === false && (
          <div className="voice-sheet-unavailable" role="status" data-testid="voice-unavailable">
            {t.app.SpeechUnavailable()}
          </div>
        )}
      </div>
      <label className="voice-sheet-footer">
        <span>{t.RouteListContinue()}</span>
        <input
          type="checkbox"
          role="switch"
          className="app-switch"
          data-testid="voice-continue"
          checked={continueDictation}
          onChange={(e) => session.setContinueDictation(e.currentTarget.checked)}
        />
      </label>
    </div>
  );
}

/** Opens the voice sheet; a dismissal (tap outside, back) counts as closing it too. */
export function openVoiceInputSheet(callbacks: VoiceCallbacks, recognizer: SpeechRecognizer = speechRecognizer()): ModalHandle {
  // The session needs the handle and the sheet needs the session, so the handle starts as null and
  // the two closures read it late. Until it is assigned, isOpen answers false and close does
  // nothing.
  let modal: ModalHandle | null = null;
  const session = new VoiceInputSession(recognizer, { close: () => modal?.close(), isOpen: () => modal?.isOpen() ?? false }, callbacks);
  modal = showAppSheet(<VoiceInputSheet session={session} />);
  // The promise settles however the sheet was closed. The closedItself flag separates the cases:
  // onClosed is called from here only when the session did not start the close.
  void modal.closed.then(() => {
    session.sheetGone();
    if (!session.closedItself) callbacks.onClosed();
  });
  // Must come after the handle is assigned, or the session would see its own sheet as not open.
  session.open();
  return modal;
}
