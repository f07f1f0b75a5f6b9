import { useEffect, useRef, useState, type KeyboardEvent, type RefObject } from 'react';
import { Icon } from '../../app/controls/Icon';
import { closeCircle } from 'ionicons/icons';
import { buildGreyTextButton, buildPrimaryButton, buildSmallOutlinedButton } from '../../app/controls/buttons';
import { useModalClose } from '../../app/controls/ModalLayer';
import { showAppDialog } from '../../app/controls/modals';
import { SheetTitleRow } from '../../app/controls/sheetHeaders';
import { useTranslations } from '../../app/texts/TranslationScope';
import { formatArrivalTime, parseArrivalTime, SHEET_FOCUS_DELAY_MS, timeOfDayNow, type TimeOfDay } from './stopEditorState';

function useFocusSoon(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    // A field the user has already tapped keeps the focus (and the text being typed into it).
    const timer = setTimeout(() => {
      const active = document.activeElement;
      if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) return;
      ref.current?.focus();
    }, SHEET_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [ref]);
}

/** The keyboard's "next" key moves on to the given field instead of submitting anything. */
const nextOnEnter = (next: RefObject<HTMLElement | null>) => (event: KeyboardEvent) => {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  next.current?.focus();
};

export interface CustomerFields {
  readonly customerName: string;
  readonly customerEmail: string;
  readonly customerPhone: string;
}

/** The three customer fields. They start from the stop each time, so unconfirmed typing never lingers. */
export function CustomerSheet({ initial, onConfirm }: { initial: CustomerFields; onConfirm: (fields: CustomerFields) => void }) {
  const t = useTranslations();
  const close = useModalClose();
  const [fields, setFields] = useState(initial);
  const name = useRef<HTMLInputElement>(null);
  const email = useRef<HTMLInputElement>(null);
  const phone = useRef<HTMLInputElement>(null);
  useFocusSoon(name);
  const field = (key: keyof CustomerFields) => ({
    value: fields[key],
    onChange: (e: React.ChangeEvent<HTMLInputElement>) => {
      const value = e.currentTarget.value;
      setFields((f) => ({ ...f, [key]: value }));
    },
  });
  return (
    <div className="stop-sheet" data-testid="customer-sheet">
      <SheetTitleRow title={t.LocationFormCustomer()} onClose={close} />
      <div className="stop-sheet-fields">
        <input ref={name} className="stop-sheet-input" type="text" enterKeyHint="next" placeholder={t.CustomerNamePlaceholder()} data-testid="customer-name" onKeyDown={nextOnEnter(email)} {...field('customerName')} />
        <input ref={email} className="stop-sheet-input" type="email" enterKeyHint="next" placeholder={t.CustomerEmailPlaceholder()} data-testid="customer-email" onKeyDown={nextOnEnter(phone)} {...field('customerEmail')} />
        <input
          ref={phone}
          className="stop-sheet-input"
          type="tel"
          enterKeyHint="done"
          placeholder={t.CustomerPhonePlaceholder()}
          data-testid="customer-phone"
          onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
          {...field('customerPhone')}
        />
      </div>
      {buildPrimaryButton({
        label: t.Confirm(),
        testId: 'customer-confirm',
        onPressed: () => {
          close();
          onConfirm(fields);
        },
      })}
    </div>
  );
}

export function NoteSheet({ initial, onConfirm }: { initial: string; onConfirm: (note: string) => void }) {
  const t = useTranslations();
  const close = useModalClose();
  const [note, setNote] = useState(initial);
  const input = useRef<HTMLTextAreaElement>(null);
  useFocusSoon(input);
  return (
    <div className="stop-sheet" data-testid="note-sheet">
      <SheetTitleRow title={t.LocationFormNote()} onClose={close} />
      <textarea
        ref={input}
        className="stop-sheet-note"
        rows={5}
        placeholder={t.LocationFormNotetip()}
        data-testid="note-input"
        value={note}
        onChange={(e) => setNote(e.currentTarget.value)}
      />
      {buildPrimaryButton({
        label: t.Confirm(),
        testId: 'note-confirm',
        onPressed: () => {
          close();
          onConfirm(note);
        },
      })}
    </div>
  );
}

export interface ArrivalWindow {
  readonly earliest: string;
  readonly latest: string;
}

/** One tappable arrival field: its time or its placeholder, and a clear cross while it holds a time. */
function ArrivalField({ label, text, placeholder, testId, onOpen, onClear }: { label: string; text: string; placeholder: string; testId: string; onOpen: () => void; onClear: () => void }) {
  const t = useTranslations();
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
  const close = useModalClose();
  const [window, setWindow] = useState(initial);
  const pick = (isLatest: boolean) => {
    const text = isLatest ? window.latest : window.earliest;
    const write = (value: string) => setWindow((w) => (isLatest ? { ...w, latest: value } : { ...w, earliest: value }));
    pickArrivalTime(isLatest, text === '' ? null : parseArrivalTime(text), write);
  };
  return (
    <div className="stop-sheet" data-testid="arrival-sheet">
      <SheetTitleRow title={t.LocationArrivalTimeLabel()} onClose={close} />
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
      {buildPrimaryButton({
        label: t.Confirm(),
        testId: 'arrival-confirm',
        onPressed: () => {
          close();
          onConfirm(window);
        },
      })}
    </div>
  );
}

const HOURS = Array.from({ length: 24 }, (_, i) => i);
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

function WheelColumn({ values, value, label, onChange }: { values: readonly number[]; value: number; label: string; onChange: (v: number) => void }) {
  const list = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const selected = list.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    if (selected && list.current) list.current.scrollTop = selected.offsetTop - list.current.clientHeight / 2 + selected.clientHeight / 2;
  }, [value]);
  return (
    <div className="time-wheel" role="listbox" aria-label={label} ref={list}>
      {values.map((v) => (
        <button type="button" role="option" key={v} aria-selected={v === value} className={v === value ? 'time-wheel-item is-selected' : 'time-wheel-item'} onClick={() => onChange(v)}>
          {String(v).padStart(2, '0')}
        </button>
      ))}
    </div>
  );
}

/** Hours and minutes, 24-hour; tapping a value picks it. */
export function TimeOfDayPicker({ value, onChange }: { value: TimeOfDay; onChange: (time: TimeOfDay) => void }) {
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
            onWrite('');
            close();
          },
        })}
        {buildSmallOutlinedButton({
          label: t.Confirm(),
          testId: 'time-confirm',
          onPressed: () => {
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
  showAppDialog(<TimeDialogTitled isLatest={isLatest} start={startTime ?? timeOfDayNow()} onWrite={write} />);
}

function TimeDialogTitled({ isLatest, start, onWrite }: { isLatest: boolean; start: TimeOfDay; onWrite: (text: string) => void }) {
  const t = useTranslations();
  return <TimeDialog title={isLatest ? t.LocationArrivalLatest() : t.LocationArrivalEarliest()} start={start} onWrite={onWrite} />;
}
