/*
 * Holds the sheets and the time dialog that the stop editor opens over itself. Each sheet copies
 * its initial values into local state and reports them through `onConfirm`, so closing it any
 * other way drops the edits. The arrival sheet goes one level deeper: tapping a side calls
 * `pickArrivalTime`, whose dialog writes a text back into the sheet's state, and that still waits
 * for the sheet's own confirm. Times travel as text between these parts and become hour and minute
 * numbers just inside the dialog.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { moveFocusByArrows } from '../../app/controls/focus';
import { Icon } from '../../app/controls/Icon';
import { closeCircle } from 'ionicons/icons';
import { buildGreyTextButton, buildSmallOutlinedButton } from '../../app/controls/buttons';
import { useModalClose } from '../../app/controls/ModalLayer';
import { showAppDialog } from '../../app/controls/modals';
import { SheetTitleRow } from '../../app/controls/sheetHeaders';
import { useTranslations } from '../../app/texts/TranslationScope';
import { EditorNoteSheet, EditorSheet, focusNextField, useFocusSoon, type CustomerFields } from '../editorParts/editorParts';
import { formatArrivalTime, parseArrivalTime, timeOfDayNow, type TimeOfDay } from './stopEditorState';

/** The three customer fields. They start from the stop each time, so unconfirmed typing never lingers. */
export function CustomerSheet({ initial, onConfirm }: { initial: CustomerFields; onConfirm: (fields: CustomerFields) => void }) {
  const t = useTranslations();
  // `initial` is read on mount alone; a later change of the prop does not overwrite what is being
  // typed.
  const [fields, setFields] = useState(initial);
  const name = useRef<HTMLInputElement>(null);
  useFocusSoon(name);
  // Builds the value and change handler of one input, to be spread into it; the key ties both to
  // the same field.
  const field = (key: keyof CustomerFields) => ({
    value: fields[key],
    onChange: (e: React.ChangeEvent<HTMLInputElement>) => {
      // Read before the state update: React may run the updater after the event is over, when
      // `currentTarget` is null.
      const value = e.currentTarget.value;
      setFields((f) => ({ ...f, [key]: value }));
    },
  });
  return (
    <EditorSheet testId="customer-sheet" title={t.LocationFormCustomer()} confirmTestId="customer-confirm" onConfirm={() => onConfirm(fields)}>
      <div className="editor-sheet__fields">
        <input ref={name} className="stop-sheet-input" type="text" enterKeyHint="next" placeholder={t.CustomerNamePlaceholder()} data-testid="customer-name" onKeyDown={focusNextField} {...field('customerName')} />
        <input className="stop-sheet-input" type="email" enterKeyHint="next" placeholder={t.CustomerEmailPlaceholder()} data-testid="customer-email" onKeyDown={focusNextField} {...field('customerEmail')} />
        <input className="stop-sheet-input" type="tel" enterKeyHint="done" placeholder={t.CustomerPhonePlaceholder()} data-testid="customer-phone" onKeyDown={focusNextField} {...field('customerPhone')} />
      </div>
    </EditorSheet>
  );
}

export function NoteSheet({ initial, onConfirm }: { initial: string; onConfirm: (note: string) => void }) {
  return <EditorNoteSheet initial={initial} onConfirm={onConfirm} testIdPrefix="" labelled={false} focusOnOpen />;
}

/**
 * Either side is '' when it is not set. A stored text that cannot be read as a time is kept as it
 * is until the user picks or clears that side.
 */
export interface ArrivalWindow {
  readonly earliest: string;
  readonly latest: string;
}

/** One tappable arrival field: its time or its placeholder, and a clear cross while it holds a time. */
function ArrivalField({ label, text, placeholder, testId, onOpen, onClear }: { label: string; text: string; placeholder: string; testId: string; onOpen: () => void; onClear: () => void }) {
  const t = useTranslations();
  // An empty `text` decides three things together: the placeholder shows, the button gets
  // `is-empty`, and the cross is left out.
  return (
    <div className="arrival-column">
      <div className="arrival-label">{label}</div>
      <div className="arrival-field">
        <button type="button" className={text ? 'arrival-field-open' : 'arrival-field-open is-empty'} data-testid={testId} onClick={onOpen}>
          {text || placeholder}
        </button>
        {text && (
          <button type="button" className="arrival-field-clear" aria-label={t.app.LabelClear()} data-testid={`${testId}-clear`} onClick={onClear}>
            <Icon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
    </div>
  );
}

export function ArrivalWindowSheet({ initial, onConfirm }: { initial: ArrivalWindow; onConfirm: (window: ArrivalWindow) => void }) {
  const t = useTranslations();
  // This name hides the browser's global `window` inside the component.
  const [window, setWindow] = useState(initial);
  const pick = (isLatest: boolean) => {
    const text = isLatest ? window.latest : window.earliest;
    // Merges one side into the state as it is when the dialog writes, so the other side survives:
    // with 8:30 and 11:00, clearing the latest leaves 8:30.
    const write = (value: string) => setWindow((w) => (isLatest ? { ...w, latest: value } : { ...w, earliest: value }));
    // No time set and a text that cannot be parsed both pass null, and the dialog then starts at
    // the current time.
    pickArrivalTime(isLatest, text === '' ? null : parseArrivalTime(text), write);
  };
  return (
    <EditorSheet testId="arrival-sheet" title={t.LocationArrivalTimeLabel()} confirmTestId="arrival-confirm" onConfirm={() => onConfirm(window)}>
      <div className="arrival-columns">
        <ArrivalField
          label={t.LocationArrivalEarliest()}
          text={window.earliest}
          placeholder={t.Now()}
          testId="arrival-earliest"
          onOpen={() => pick(false)}
          onClear={() => setWindow((w) => ({ ...w, earliest: '' }))}
        />
        <ArrivalField
          label={t.LocationArrivalLatest()}
          text={window.latest}
          placeholder={t.Anytime()}
          testId="arrival-latest"
          onOpen={() => pick(true)}
          onClear={() => setWindow((w) => ({ ...w, latest: '' }))}
        />
      </div>
    </EditorSheet>
  );
}

/**
 * Index and value are equal in both lists: hours 0 to 23, minutes 0 to 59.
 */
const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

/**
 * One scrolling column whose choice belongs to the parent; a click or an arrow key reports a
 * value, and the highlight moves when it comes back as `value`.
 */
function WheelColumn({ values, value, label, onChange }: { values: readonly number[]; value: number; label: string; onChange: (v: number) => void }) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const selected = list.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    // Centres the chosen item. With an item 40 high at offset 400 in a column 200 high, 400 - 100
    // + 20 gives 320, so the view spans 320 to 520 around the item's middle at 420. Near the top
    // the sum turns negative and the browser stops at 0. `offsetTop` counts from the nearest
    // positioned ancestor, so the column must be that ancestor.
    if (selected && list.current) list.current.scrollTop = selected.offsetTop - list.current.clientHeight / 2 + selected.clientHeight / 2;
  }, [value]);
  // The chosen value is the column's one Tab stop; an arrow key chooses the value it moves to.
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    // The options come in document order, the same order as `values`, so a position in one is a
    // position in the other.
    const items = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('[role="option"]'));
    if (!moveFocusByArrows(e, items)) return;
    const next = values[items.indexOf(document.activeElement as HTMLElement)];
    // If focus is on none of the options the index is -1 and `next` is undefined. The test is
    // against undefined because 0 is a valid hour and minute.
    if (next !== undefined) onChange(next);
  };
  return (
    <div className="time-wheel" role="listbox" aria-label={label} ref={list} onKeyDown={onKeyDown}>
      {values.map((v) => (
        <button
          type="button"
          role="option"
          key={v}
          aria-selected={v === value}
          tabIndex={v === value ? 0 : -1}
          className={v === value ? 'time-wheel-item is-selected' : 'time-wheel-item'}
          onClick={() => onChange(v)}
        >
          {String(v).padStart(2, '0')}
        </button>
      ))}
    </div>
  );
}

/** Hours and minutes, 24-hour; tapping a value picks it. */
export function TimeOfDayPicker({ value, onChange }: { value: TimeOfDay; onChange: (time: TimeOfDay) => void }) {
  // A column replaces its own part and keeps the other: choosing hour 9 at 14:07 gives 9:07.
  const t = useTranslations();
  return (
    <div className="time-picker" data-testid="time-picker">
      <WheelColumn values={HOURS} value={value.hour} label={t.app.LabelHour()} onChange={(hour) => onChange({ ...value, hour })} />
      <span className="time-picker-colon">:</span>
      <WheelColumn values={MINUTES} value={value.minute} label={t.app.LabelMinute()} onChange={(minute) => onChange({ ...value, minute })} />
    </div>
  );
}

function TimeDialog({ title, start, onWrite }: { title: string; start: TimeOfDay; onWrite: (text: string) => void }) {
  const t = useTranslations();
  const close = useModalClose();
  // Null until the user picks something; until then the dialog shows `start`.
  const [picked, setPicked] = useState<TimeOfDay | null>(null);
  const shown = picked ?? start;
  return (
    <div className="time-dialog" data-testid="time-dialog">
      <SheetTitleRow title={title} onClose={close} />
      <TimeOfDayPicker value={shown} onChange={setPicked} />
      <div className="time-dialog-buttons">
        {buildGreyTextButton({
          label: t.Clear(),
          testId: 'time-clear',
          onPressed: () => {
            // Writes the empty text that marks the side as unset, then closes; the title row's
            // close button writes nothing.
            onWrite('');
            close();
          },
        })}
        {buildSmallOutlinedButton({
          label: t.Confirm(),
          testId: 'time-confirm',
          onPressed: () => {
            // Writes the time on show even when nothing was picked, so opening an empty field and
            // confirming stores the start time.
            onWrite(formatArrivalTime(shown));
            close();
          },
        })}
      </div>
    </div>
  );
}

/** The time dialog of one arrival field; it starts at the field's time, else now. */
export function pickArrivalTime(isLatest: boolean, startTime: TimeOfDay | null, write: (text: string) => void): void {
  // The current time is taken once, as the dialog opens, so the wheels do not move while it stays
  // open.
  showAppDialog(<TimeDialogTitled isLatest={isLatest} start={startTime ?? timeOfDayNow()} onWrite={write} />);
}

/**
 * `pickArrivalTime` is a plain function and cannot call hooks, so the translated title is looked
 * up in this component instead.
 */
function TimeDialogTitled({ isLatest, start, onWrite }: { isLatest: boolean; start: TimeOfDay; onWrite: (text: string) => void }) {
  const t = useTranslations();
  return <TimeDialog title={isLatest ? t.LocationArrivalLatest() : t.LocationArrivalEarliest()} start={start} onWrite={onWrite} />;
}
