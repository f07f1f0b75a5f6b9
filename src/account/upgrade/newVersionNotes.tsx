import { buildPrimaryButton } from '../../app/controls/buttons';
import { Icon } from '../../app/controls/Icon';
import { myIconFontIcon } from '../../app/controls/icons';
import { useModalClose } from '../../app/controls/ModalLayer';
import { showAppSheet } from '../../app/controls/modals';
import { registerTestHook } from '../../app/testHooks';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { NewVersionItem, NewVersionNotes } from '../../core/records/contentRecords';
import { SystemApi } from '../../core/services/systemApi';
import { openBackendLink } from '../../core/api/backendLinks';
import { markNewVersionNotesShown, wasNewVersionNotesShown } from './upgradeFlags';
import './newVersionNotes.css';

/** The calling page, asked whether it is still on screen before anything is shown. */
export interface NotesPage {
  isShown(): boolean;
}

function logFailure(error: unknown): void {
  console.log(`showNewVersionNotesOnce error: ${String(error)}`);
}

/**
 * Shows this version's notes the first time the home page starts. The flag is
 * written before the sheet opens; a failed call writes nothing, so the next
 * start tries again. A failing preference store ends the check with a log line.
 */
export function showNewVersionNotesOnce(page: NotesPage): Promise<void> {
  lastNotesCheck = checkNotes(page);
  return lastNotesCheck;
}

let lastNotesCheck: Promise<void> = Promise.resolve();
// Browser tests wait for the check to end before they look for (or miss) the sheet.
registerTestHook('newVersionNotesChecked', () => lastNotesCheck);

async function checkNotes(page: NotesPage): Promise<void> {
  try {
    if (await wasNewVersionNotesShown()) return;
    const answer = await SystemApi.getNewVersionNotes();
    const notes = answer.data;
    if (answer.code !== 0 || notes === null || !page.isShown()) return;
    void markNewVersionNotesShown().catch(logFailure);
    showAppSheet(<NewVersionNotesSheet notes={notes} />);
  } catch (error) {
    logFailure(error);
  }
}

/** Share of the screen height the list may take: more room once there are more than three items. */
export function notesListHeightFactor(itemCount: number): number {
  return itemCount > 3 ? 0.6 : 0.5;
}

function openNewVersionWiki(wiki: string): void {
  void openBackendLink(wiki, 'externalApplication');
}

export function NewVersionNotesSheet({ notes }: { notes: NewVersionNotes }) {
  const t = useTranslations();
  const close = useModalClose();
  if (notes.items.length === 0) return <div data-testid="new-version-notes" />;
  return (
    <div className={notes.wiki === '' ? 'nv-sheet nv-sheet--no-link' : 'nv-sheet'} data-testid="new-version-notes">
      <div className="nv-title-row">
        <h2 className="nv-title text-style-3">{t.NewVersionModalTitle()}</h2>
        {notes.wiki !== '' && (
          <button type="button" className="nv-learn-more" data-testid="new-version-learn-more" onClick={() => openNewVersionWiki(notes.wiki)}>
            {t.LearnMore()}
            <Icon icon={myIconFontIcon(0xe618)} className="nv-learn-more-icon ctl-flip-rtl" aria-hidden="true" />
          </button>
        )}
      </div>
      <p className="nv-label">{t.NewVersionModalLabel()}</p>
      <ol className="nv-items" style={{ maxHeight: `${notesListHeightFactor(notes.items.length) * 100}dvh` }} data-testid="new-version-items">
        {notes.items.map((item, i) => buildNewVersionItem(i, item))}
      </ol>
      <div className="nv-gap" />
      {buildPrimaryButton({ onPressed: close, label: t.GotIt(), testId: 'new-version-got-it' })}
    </div>
  );
}

export function buildNewVersionItem(position: number, item: NewVersionItem) {
  return (
    <li key={position} className="nv-item">
      <span className="nv-number" aria-hidden="true">
        {position + 1}
      </span>
      <span className="nv-item-text">
        <span className="nv-item-title">{item.title}</span>
        <span className="nv-item-desc">{item.desc}</span>
      </span>
    </li>
  );
}
