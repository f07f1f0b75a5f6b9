/*
 * Edits a route's name in a small form and hands the text to the owner. The keyboard's done key
 * and the save button both end in save, which lets one call run at a time. The sheet never closes
 * itself after saving: that is left to onSave, and if it stays open it can be used again.
 */
import { useRef, useState, type FormEvent } from 'react';
import { Icon } from '../app/controls/Icon';
import { closeCircle } from 'ionicons/icons';
import { useTranslations } from '../app/texts/TranslationScope';
import { SheetTitleRow } from '../app/controls/sheetHeaders';
import { buildPrimaryButton } from '../app/controls/buttons';

export interface RenameRouteSheetProps {
  initialName: string;
  onClose: () => void;
  /** Closes the sheet itself when the name was saved. */
  onSave: (text: string) => Promise<void>;
}

/** The card menu's rename: one name field and a save button. */
export function RenameRouteSheet({ initialName, onClose, onSave }: RenameRouteSheetProps) {
  const t = useTranslations();
  // initialName only seeds the field; a later change of the prop does not overwrite what was
  // typed.
  const [name, setName] = useState(initialName);
  const [saving, setSaving] = useState(false);
  // A second tap in the same frame must not send the name twice.
  const savingRef = useRef(false);
  const field = useRef<HTMLInputElement>(null);

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      // The text goes out as typed, untrimmed and possibly empty, so any check of the name belongs
      // to onSave.
      await onSave(name);
    } finally {
      // Both are released in the finally, so a failed save leaves the button ready for another
      // try.
      savingRef.current = false;
      setSaving(false);
    }
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void save();
  };

  return (
    <form className="rename-sheet" onSubmit={submit} data-testid="rename-route-sheet">
      <SheetTitleRow title={t.EditRouteName()} onClose={onClose} />
      <div className="rename-sheet-field">
        <input
          ref={field}
          className="rename-sheet-input"
          value={name}
          placeholder={t.EditRouteName()}
          aria-label={t.EditRouteName()}
          enterKeyHint="done"
          autoFocus
          onChange={(e) => setName(e.target.value)}
        />
        {name !== '' && (
          <button
            type="button"
            className="rename-sheet-clear"
            aria-label={t.app.LabelClear()}
            onClick={() => {
              // Clearing the name removes this button from the form, so the focus is moved to the
              // field to keep typing possible.
              setName('');
              field.current?.focus();
            }}
          >
            <Icon icon={closeCircle} aria-hidden="true" />
          </button>
        )}
      </div>
      <div className="route-gap-24" />
      {buildPrimaryButton({ onPressed: () => void save(), label: t.Save(), loading: saving, testId: 'rename-route-save' })}
    </form>
  );
}
