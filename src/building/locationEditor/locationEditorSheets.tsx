/*
 * Two bottom sheets of the location editor, one for the customer fields and one for the note. What
 * is typed into the customer sheet stays in its own state and reaches the editor only through the
 * confirm callback, after the e-mail check has passed.
 */
import { useState } from 'react';
import { Icon } from '../../app/controls/Icon';
import { closeCircle } from 'ionicons/icons';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { Translations } from '../../app/texts/translations';
import { showToast } from '../../app/controls/toasts';
import { EditorNoteSheet, EditorSheet, focusNextField, type CustomerFields } from '../editorParts/editorParts';
import { isCustomerEmailValid } from './locationEditorState';

/**
 * The key names both the field that is edited and the input's test id, so the customerPhone row is
 * found as location-customerPhone and its clear button as location-customerPhone-clear.
 */
const CUSTOMER_FIELDS: readonly { key: keyof CustomerFields; placeholder: (t: Translations) => string; type: string }[] = [
  { key: 'customerName', placeholder: (t) => t.app.PlaceholderName(), type: 'text' },
  { key: 'customerEmail', placeholder: (t) => t.app.PlaceholderEmail(), type: 'email' },
  { key: 'customerPhone', placeholder: (t) => t.app.PlaceholderPhone(), type: 'tel' },
];

/** The three customer fields; they start from the entry each time, so unconfirmed typing is not kept. */
export function CustomerSheet({ initial, onConfirm }: { initial: CustomerFields; onConfirm: (fields: CustomerFields) => void }) {
  const t = useTranslations();
  // The initial value is read on the first render only; later changes to the prop do not overwrite
  // what is being typed.
  const [fields, setFields] = useState(initial);
  // The sheet stays open on a bad address, so it can be put right.
  const canConfirm = () => {
    // A blank e-mail passes too, so a customer can be kept without one.
    if (isCustomerEmailValid(fields.customerEmail)) return true;
    showToast(t.EmailNotValidToast());
    return false;
  };
  return (
    <EditorSheet testId="location-customer-sheet" title={t.LocationFormCustomer()} confirmTestId="location-customer-confirm" canConfirm={canConfirm} onConfirm={() => onConfirm(fields)}>
      <div className="editor-sheet__fields">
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
              onKeyDown={focusNextField}
              onChange={(e) => {
                // Read before the updater is queued, because React may run the updater after the
                // handler has ended, when currentTarget is already null.
                const value = e.currentTarget.value;
                // Building on the latest state keeps the other two fields even when several
                // changes are batched.
                setFields((f) => ({ ...f, [key]: value }));
              }}
            />
            <button type="button" className="loc-sheet__clear" aria-label={t.app.LabelClear()} data-testid={`location-${key}-clear`} onClick={() => setFields((f) => ({ ...f, [key]: '' }))}>
              <Icon icon={closeCircle} aria-hidden="true" />
            </button>
          </div>
        ))}
      </div>
    </EditorSheet>
  );
}

/**
 * Unlike the customer sheet it passes no check of its own, so an empty note is not refused here.
 */
export function NoteSheet({ initial, onConfirm }: { initial: string; onConfirm: (note: string) => void }) {
  return <EditorNoteSheet initial={initial} onConfirm={onConfirm} testIdPrefix="location-" labelled focusOnOpen={false} />;
}
