import { useMemo, useRef, useState, type ReactNode } from 'react';
import { Icon } from '../../app/controls/Icon';
import { chevronForward, pencil } from 'ionicons/icons';
import { showAppSheet } from '../../app/controls/modals';
import { SheetTitleBar } from '../../app/controls/sheetHeaders';
import { globalNavigatorKey, type PageHandle } from '../../app/navigation/navigator';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { SavedLocation } from '../../core/records/placeRecords';
import { customerSummary, stopMapPosition } from '../stopEditor/stopEditorState';
import { LocationMapPreview } from './LocationMapPreview';
import { CustomerSheet, NoteSheet } from './locationEditorSheets';
import { showToast } from '../../app/controls/toasts';
import { canSave, editorTitle, locationEntryProblem, savedLocationCopyWith, type SavedLocationChanges } from './locationEditorState';
import './locationEditor.css';

/** The editor's page, handed to the save so the opener can close it once its request succeeds. */
export interface LocationEditorPage {
  isShown(): boolean;
  pop(): void;
}

/** The editor does not wait for it; a promise keeps the save button busy until it settles. */
export type LocationSave = (edited: SavedLocation, editor: LocationEditorPage) => unknown;

function TapRow({ label, children, testId, onTap }: { label: string; children: ReactNode; testId: string; onTap: () => void }) {
  return (
    <button type="button" className="loc-card loc-tap-row" data-testid={testId} onClick={onTap}>
      <span className="loc-tap-row__text">
        <span className="loc-tap-row__label">{label}</span>
        {children}
      </span>
      <Icon icon={chevronForward} className="loc-tap-row__chevron" aria-hidden="true" />
    </button>
  );
}

/**
 * Edits a copy of one location-book entry and hands it to `onSave`. It calls no
 * back-end; it refuses an empty name and a customer e-mail that is no address,
 * and the opener saves and closes it.
 */
export function LocationDetailPage({ page, entry, onSave }: { page: PageHandle<void>; entry: SavedLocation; onSave: LocationSave }) {
  const t = useTranslations();
  const [edited, setEdited] = useState(entry);
  const editedRef = useRef(entry);
  editedRef.current = edited;
  const [name, setName] = useState(entry.name);
  const [changed, setChanged] = useState(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const position = useMemo(() => stopMapPosition(entry), [entry]);
  const editor = useMemo<LocationEditorPage>(() => ({ isShown: () => page.isShown(), pop: () => page.pop() }), [page]);

  const change = (changes: SavedLocationChanges) => {
    setEdited((e) => savedLocationCopyWith(e, changes));
    setChanged(true);
  };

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
    <div className="loc-editor" data-testid="location-editor">
      <div className="loc-editor__bar">
        <SheetTitleBar
          title={editorTitle(edited, t.AddLocation())}
          onCancel={() => page.isShown() && page.pop()}
          onSave={saveEntry}
          saveDisabled={!canSave(edited, changed)}
        />
      </div>
      <div className="loc-editor__scroll">
        <LocationMapPreview position={position} />
        <div className="loc-card loc-name-card">
          <div className="loc-name-card__line">
            <input
              ref={nameInput}
              className="loc-name-card__input"
              type="text"
              data-testid="location-name"
              aria-label={t.LocationFormName()}
              placeholder={t.LocationFormName()}
              value={name}
              onChange={(e) => {
                setName(e.currentTarget.value);
                setChanged(true);
              }}
            />
            <span className="loc-name-card__mark" aria-hidden="true">
              <Icon icon={pencil} />
            </span>
          </div>
          <div className="loc-name-card__address">{entry.address}</div>
        </div>
        <TapRow label={t.LocationFormCustomer()} testId="location-customer" onTap={editCustomer}>
          <span className={customer ? 'loc-tap-row__value' : 'loc-tap-row__value is-hint'} data-testid="location-customer-value">
            {customer || t.LocationFormCustomertip()}
          </span>
        </TapRow>
        <TapRow label={t.LocationFormNote()} testId="location-note" onTap={editNote}>
          <span className={edited.note ? 'loc-tap-row__value is-note' : 'loc-tap-row__value is-hint'} data-testid="location-note-value">
            {edited.note || t.LocationFormNotetip()}
          </span>
        </TapRow>
        <div className="loc-editor__end" />
      </div>
    </div>
  );
}

/** Pushes the editor for an entry; settles when it closes, saved or not. */
export async function openLocationDetailPage(entry: SavedLocation, onSave: LocationSave): Promise<void> {
  await globalNavigatorKey().pushPage<void>((page) => <LocationDetailPage page={page} entry={entry} onSave={onSave} />);
}
