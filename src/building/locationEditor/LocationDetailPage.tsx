import { useMemo } from 'react';
import { showAppSheet } from '../../app/controls/modals';
import { globalNavigatorKey, type PageHandle } from '../../app/navigation/navigator';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { SavedLocation } from '../../core/records/placeRecords';
import { customerSummary, stopMapPosition } from '../stopEditor/stopEditorState';
import { EditorNameCard, EditorPage, EditorTapRow, EditorTapValue, useEditorDraft, type EditorPageHandle } from '../editorParts/editorParts';
import { LocationMapPreview } from './LocationMapPreview';
import { CustomerSheet, NoteSheet } from './locationEditorSheets';
import { showToast } from '../../app/controls/toasts';
import { canSave, editorTitle, locationEntryProblem, savedLocationCopyWith, type SavedLocationChanges } from './locationEditorState';
import './locationEditor.css';

/** The editor's page, handed to the save so the opener can close it once its request succeeds. */
export type LocationEditorPage = EditorPageHandle;

/** The editor does not wait for it; a promise keeps the save button busy until it settles. */
export type LocationSave = (edited: SavedLocation, editor: LocationEditorPage) => unknown;

/**
 * Edits a copy of one location-book entry and hands it to `onSave`. It calls no
 * back-end; it refuses an empty name and a customer e-mail that is no address,
 * and the opener saves and closes it.
 */
export function LocationDetailPage({ page, entry, onSave }: { page: PageHandle<void>; entry: SavedLocation; onSave: LocationSave }) {
  const t = useTranslations();
  const { edited, setEdited, editedRef, name, setName, changed, change, nameInput, editor } = useEditorDraft<SavedLocation, SavedLocationChanges>(entry, entry.name, savedLocationCopyWith, page);
  const position = useMemo(() => stopMapPosition(entry), [entry]);

  const saveEntry = (): unknown => {
    if (!canSave(editedRef.current, changed)) return undefined;
    const copy = savedLocationCopyWith(editedRef.current, { name });
    setEdited(copy);
    const problem = locationEntryProblem(copy);
    if (problem) {
      showToast(problem === 'name' ? t.app.EnterLocationName() : t.EmailNotValidToast());
      if (problem === 'name') nameInput.current?.focus();
      return undefined;
    }
    return onSave(copy, editor);
  };

  const editCustomer = () => {
    const { customerName, customerEmail, customerPhone } = editedRef.current;
    showAppSheet(<CustomerSheet initial={{ customerName, customerEmail, customerPhone }} onConfirm={(fields) => change(fields)} />);
  };
  const editNote = () => showAppSheet(<NoteSheet initial={editedRef.current.note} onConfirm={(note) => change({ note })} />);

  const customer = customerSummary(edited);
  return (
    <EditorPage
      testId="location-editor"
      bar={{ title: editorTitle(edited, t.AddLocation()), onCancel: () => page.isShown() && page.pop(), onSave: saveEntry, saveDisabled: !canSave(edited, changed) }}
    >
      <LocationMapPreview position={position} />
      <EditorNameCard inputRef={nameInput} testId="location-name" name={name} onName={setName} address={entry.address} pencilFocuses={false} />
      <EditorTapRow label={t.LocationFormCustomer()} testId="location-customer" onTap={editCustomer}>
        <EditorTapValue text={customer} hint={t.LocationFormCustomertip()} testId="location-customer-value" />
      </EditorTapRow>
      <EditorTapRow label={t.LocationFormNote()} testId="location-note" onTap={editNote}>
        <EditorTapValue text={edited.note} hint={t.LocationFormNotetip()} note testId="location-note-value" />
      </EditorTapRow>
    </EditorPage>
  );
}

/** Pushes the editor for an entry; settles when it closes, saved or not. */
export async function openLocationDetailPage(entry: SavedLocation, onSave: LocationSave): Promise<void> {
  await globalNavigatorKey().pushPage<void>((page) => <LocationDetailPage page={page} entry={entry} onSave={onSave} />);
}
