import { useState, type KeyboardEvent } from 'react';
import { Icon } from '../../app/controls/Icon';
import { closeCircle } from 'ionicons/icons';
import { buildPrimaryButton } from '../../app/controls/buttons';
import { useModalClose } from '../../app/controls/ModalLayer';
import { SheetTitleRow } from '../../app/controls/sheetHeaders';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { Translations } from '../../app/texts/translations';
import { showToast } from '../../app/controls/toasts';
import { isCustomerEmailValid } from './locationEditorState';

export interface CustomerFields {
  readonly customerName: string;
  readonly customerEmail: string;
  readonly customerPhone: string;
}

const CUSTOMER_FIELDS: readonly { key: keyof CustomerFields; placeholder: (t: Translations) => string; type: string }[] = [
  { key: 'customerName', placeholder: (t) => t.app.PlaceholderName(), type: 'text' },
  { key: 'customerEmail', placeholder: (t) => t.app.PlaceholderEmail(), type: 'email' },
  { key: 'customerPhone', placeholder: (t) => t.app.PlaceholderPhone(), type: 'tel' },
];

/** The keyboard's "next" key moves to the following field rather than submitting anything. */
function focusNext(event: KeyboardEvent<HTMLInputElement>): void {
  if (event.key !== 'Enter') return;
  event.preventDefault();
  const inputs = [...(event.currentTarget.closest('.loc-sheet')?.querySelectorAll('input') ?? [])];
  const next = inputs[inputs.indexOf(event.currentTarget) + 1];
  if (next) next.focus();
  else event.currentTarget.blur();
}

/** The three customer fields; they start from the entry each time, so unconfirmed typing is not kept. */
export function CustomerSheet({ initial, onConfirm }: { initial: CustomerFields; onConfirm: (fields: CustomerFields) => void }) {
  const t = useTranslations();
  const close = useModalClose();
  const [fields, setFields] = useState(initial);
  return (
    <div className="loc-sheet" data-testid="location-customer-sheet">
      <SheetTitleRow title={t.LocationFormCustomer()} onClose={close} />
      <div className="loc-sheet__fields">
        {CUSTOMER_FIELDS.map(({ key, placeholder, type }) => (
          <div key={key} className="loc-sheet__field">
            <input
              className="loc-sheet__input"
              type={type}
              enterKeyHint="next"
              placeholder={placeholder(t)}
              aria-label={placeholder(t)}
              data-testid={`location-${key}`}
              value={fields[key]}
              onKeyDown={focusNext}
              onChange={(e) => {
                const value = e.currentTarget.value;
                setFields((f) => ({ ...f, [key]: value }));
              }}
            />
            <button type="button" className="loc-sheet__clear" aria-label={t.app.LabelClear()} data-testid={`location-${key}-clear`} onClick={() => setFields((f) => ({ ...f, [key]: '' }))}>
              <Icon icon={closeCircle} aria-hidden="true" />
            </button>
          </div>
        ))}
      </div>
      {buildPrimaryButton({
        label: t.Confirm(),
        testId: 'location-customer-confirm',
        onPressed: () => {
          // The sheet stays open on a bad address, so it can be put right.
          if (!isCustomerEmailValid(fields.customerEmail)) {
            showToast(t.EmailNotValidToast());
            return;
          }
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
  return (
    <div className="loc-sheet" data-testid="location-note-sheet">
      <SheetTitleRow title={t.LocationFormNote()} onClose={close} />
      <textarea
        className="loc-sheet__note"
        rows={5}
        placeholder={t.LocationFormNotetip()}
        aria-label={t.LocationFormNote()}
        data-testid="location-note-input"
        value={note}
        onChange={(e) => setNote(e.currentTarget.value)}
      />
      {buildPrimaryButton({
        label: t.Confirm(),
        testId: 'location-note-confirm',
        onPressed: () => {
          close();
          onConfirm(note);
        },
      })}
    </div>
  );
}
