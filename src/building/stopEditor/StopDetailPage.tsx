/*
 * Lets the user edit one stop and passes the result to the opener. Edits collect in a draft copy:
 * the steppers and the sheets' confirm callbacks write to it through `change`, while the name is
 * held beside it and joined in at save. `openStopDetailPage` pushes the page, and `saveStop`
 * either closes it at once or leaves that to the opener, staying locked until the opener's promise
 * settles. Values are read from `edited` for display and from `editedRef` inside callbacks.
 */
import { useMemo, useRef, useState } from 'react';
import { Icon } from '../../app/controls/Icon';
import { add, remove } from 'ionicons/icons';
import { showAppSheet } from '../../app/controls/modals';
import { useAnnounceChange } from '../../app/controls/announce';
import { globalNavigatorKey, type PageHandle } from '../../app/navigation/navigator';
import { useTranslations } from '../../app/texts/TranslationScope';
import { routeLocationCopyWith, type RouteLocation, type RouteLocationChanges } from '../../core/records/routeRecords';
import { formatTimeWindow } from '../../running/panel/panelFormat';
import { EditorNameCard, EditorPage, EditorTapRow, EditorTapValue, useEditorDraft, type EditorPageHandle } from '../editorParts/editorParts';
import { ArrivalWindowSheet, CustomerSheet, NoteSheet } from './stopEditorSheets';
import { customerSummary, minutesAtStop, stepMinutesAtStop, stepPackages, stopMapPosition } from './stopEditorState';
import { registerStopEditorTestHooks } from './stopEditorTestHooks';
import { StopMapPreview } from './StopMapPreview';
import './stopEditor.css';

/** The editor's own page, handed to the opener's save so it can close the editor when its request succeeds. */
export type StopEditorPage = EditorPageHandle;

/** May answer a promise: save stays busy, and a second tap sends nothing, until it settles. */
export type StopEditorSave = (edited: RouteLocation, editor: StopEditorPage) => unknown;

export interface StopDetailPageProps {
  readonly page: PageHandle<void>;
  readonly stop: RouteLocation;
  readonly onSave: StopEditorSave;
  readonly closeOnSave: boolean;
}

/**
 * Holds no value itself: a press reports +1 or -1, and the parent works out the new number and
 * passes it back, so limits belong to the parent's step functions.
 */
function Stepper({ label, value, suffix, testId, onStep }: { label: string; value: number; suffix?: string; testId: string; onStep: (step: 1 | -1) => void }) {
  const t = useTranslations();
  const text = suffix ? `${value} ${suffix}` : String(value);
  // A step is said: the value beside the buttons is not where a screen reader's focus is.
  useAnnounceChange(text, `${label}: ${text}`);
  return (
    <div className="editor-card stop-stepper" role="group" aria-label={label} data-testid={testId}>
      <span className="stop-stepper-label" aria-hidden="true">{label}</span>
      <div className="stop-stepper-controls">
        <button type="button" className="stop-stepper-button" aria-label={t.app.LabelDecrease()} data-testid={`${testId}-minus`} onClick={() => onStep(-1)}>
          <Icon icon={remove} aria-hidden="true" />
        </button>
        <span className="stop-stepper-value" data-testid={`${testId}-value`}>
          {text}
        </span>
        <button type="button" className="stop-stepper-button" aria-label={t.app.LabelIncrease()} data-testid={`${testId}-plus`} onClick={() => onStep(1)}>
          <Icon icon={add} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/**
 * Edits a copy of one stop and hands the copy to `onSave`; it calls no back-end
 * and checks no field. Only what the user touched changes: the time at the stop
 * keeps its seconds unless a stepper was pressed.
 */
export function StopDetailPage({ page, stop, onSave, closeOnSave }: StopDetailPageProps) {
  const t = useTranslations();
  // `edited` is the copy this render shows; `editedRef` gives callbacks the current copy even when
  // they were created in an earlier render.
  const { edited, editedRef, name, setName, changed, change, nameInput, editor } = useEditorDraft<RouteLocation, RouteLocationChanges>(stop, stop.name, routeLocationCopyWith, page);
  // Minutes are kept apart from the copy's `timeWindow`, which is in seconds. Showing 150 seconds
  // as minutes therefore does not write a rounded value back; that happens on a press.
  const [minutes, setMinutes] = useState(() => minutesAtStop(stop.timeWindow));
  // A ref changes at once, without waiting for a render, so two taps in quick succession cannot
  // both pass the check in `saveStop`.
  const saving = useRef(false);
  // Keeps the same position object while the user types, since it depends on the opened stop alone
  // and the address cannot be edited here.
  const position = useMemo(() => stopMapPosition(stop), [stop]);

  const saveStop = (): unknown => {
    // The bar's save button is also disabled without a change; this check holds for any other way
    // the bar may call it.
    if (!changed || saving.current) return undefined;
    saving.current = true;
    let result: unknown;
    try {
      // The name joins the copy here, so `editedRef.current` by itself may still hold the old one.
      result = onSave(routeLocationCopyWith(editedRef.current, { name }), editor);
    } catch (error) {
      // A throw before any promise exists would skip the `finally` below and leave save locked for
      // good, so the lock is released here and the error passed on.
      saving.current = false;
      throw error;
    }
    // The page goes without waiting for the result, and the lock stays set, so a tap while it is
    // closing sends nothing more.
    if (closeOnSave) {
      page.pop();
      return undefined;
    }
    // Wrapping accepts a plain value as well as a promise. The lock opens on success and on
    // failure alike, so a failed save can be tried again, and a rejection still reaches the
    // caller.
    return Promise.resolve(result).finally(() => {
      saving.current = false;
    });
  };

  // The fields are read when the row is tapped, so a second visit starts from what the first one
  // confirmed, not from the stop as opened.
  const editCustomer = () =>
    showAppSheet(
      <CustomerSheet
        initial={{ customerName: editedRef.current.customerName, customerEmail: editedRef.current.customerEmail, customerPhone: editedRef.current.customerPhone }}
        onConfirm={(fields) => change(fields)}
      />,
    );
  const editNote = () => showAppSheet(<NoteSheet initial={editedRef.current.note} onConfirm={(note) => change({ note })} />);
  // Both sides are written together, so a cleared side arrives as '' and replaces the old time.
  const editArrivalWindow = () =>
    showAppSheet(
      <ArrivalWindowSheet
        initial={{ earliest: editedRef.current.arrivalEarliestTime, latest: editedRef.current.arrivalLatestTime }}
        onConfirm={({ earliest, latest }) => change({ arrivalEarliestTime: earliest, arrivalLatestTime: latest })}
      />,
    );

  const customer = customerSummary(edited);
  return (
    <EditorPage testId="stop-editor" bar={{ title: t.EditStops(), onCancel: () => page.isShown() && page.pop(), onSave: saveStop, saveDisabled: !changed }}>
      <StopMapPreview position={position} />
      <EditorNameCard inputRef={nameInput} testId="stop-name" name={name} onName={setName} address={stop.address} pencilFocuses />
      <Stepper
        label={t.LocationPackagesLabel()}
        value={edited.packages}
        testId="stop-packages"
        onStep={(step) => change({ packages: stepPackages(edited.packages, step) })}
      />
      <EditorTapRow label={t.LocationArrivalTimeLabel()} testId="stop-arrival" inline onTap={editArrivalWindow}>
        <EditorTapValue text={formatTimeWindow(t, edited.arrivalEarliestTime, edited.arrivalLatestTime)} testId="stop-arrival-value" />
      </EditorTapRow>
      <Stepper
        label={t.LocationTimeAtStop()}
        value={minutes}
        suffix={t.TimeMinUnits()}
        testId="stop-minutes"
        onStep={(step) => {
          const next = stepMinutesAtStop(minutes, step);
          setMinutes(next);
          // Back to seconds: a next value of 3 writes 180. From this press on, the stop's odd
          // seconds are gone.
          change({ timeWindow: next * 60 });
        }}
      />
      <EditorTapRow label={t.LocationFormCustomer()} testId="stop-customer" onTap={editCustomer}>
        <EditorTapValue text={customer} hint={t.LocationFormCustomertip()} testId="stop-customer-value" />
      </EditorTapRow>
      <EditorTapRow label={t.LocationFormNote()} testId="stop-note" onTap={editNote}>
        <EditorTapValue text={edited.note} hint={t.LocationFormNotetip()} note testId="stop-note-value" />
      </EditorTapRow>
    </EditorPage>
  );
}

export interface StopDetailOptions {
  /** True (the route form): the editor closes right after handing the copy over. False (the route panel): the save closes it. */
  readonly closeOnSave?: boolean;
}

/** Pushes the stop editor; settles when it closes, saved or not. */
export async function openStopDetailPage(stop: RouteLocation, onSave: StopEditorSave, { closeOnSave = true }: StopDetailOptions = {}): Promise<void> {
  // `onSave` delivers the edits; the awaited page result carries nothing.
  await globalNavigatorKey().pushPage<void>((page) => <StopDetailPage page={page} stop={stop} onSave={onSave} closeOnSave={closeOnSave} />);
}

if (__APP_TEST_HOOKS__) registerStopEditorTestHooks(openStopDetailPage);
