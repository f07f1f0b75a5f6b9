import type { ToastHandle } from '../../app/controls/toasts';
import type { Translations } from '../../app/texts/translations';
import type { SavedLocation } from '../../core/records/placeRecords';
import type { RouteLocation } from '../../core/records/routeRecords';
import type { UserSettings } from '../../core/records/userRecords';
import { fileExtension, type FilePickerService } from '../../platform/filePicker/filePicker';
import { stopFromSavedLocation } from '../addStops/newStops';
import { MAX_IMPORT_FILE_BYTES, readerForExtension, type ImportReaderKind, type ImportReadResult } from './importRead';
import { importTexts } from './importTexts';

export const IMPORT_EXTENSIONS = ['csv', 'xlsx', 'xls'] as const;

/** What the import needs of the add-stops page that starts it. */
export interface ImportHost {
  isShown(): boolean;
  /** After a confirmed import: the address tab, with the tab animation. */
  showAddressTab(): void;
}

export interface ImportDeps {
  picker(): FilePickerService;
  readRows(kind: ImportReaderKind, bytes: ArrayBuffer): Promise<ImportReadResult>;
  openPreview(rows: readonly SavedLocation[], onConfirmed: (placed: readonly SavedLocation[]) => void): void;
  /** Closes the preview page (when it is still shown). */
  closePreview(): void;
  addStops(stops: readonly RouteLocation[]): void;
  settings(): UserSettings | null;
  showToast(message: string): void;
  showLoading(): ToastHandle;
  texts(): Translations;
}

/** An imported stop: a location-book stop that keeps the row's note as well. */
export function stopFromImportedLocation(entry: SavedLocation, settings: UserSettings | null): RouteLocation {
  return { ...stopFromSavedLocation(entry, settings), note: entry.note };
}

/** The confirm callback of the preview: every placed row becomes a stop, all at once and in order. */
export function onImportConfirmed(deps: ImportDeps, host: ImportHost, placed: readonly SavedLocation[]): void {
  const settings = deps.settings();
  if (placed.length > 0) deps.addStops(placed.map((entry) => stopFromImportedLocation(entry, settings)));
  deps.closePreview();
  if (host.isShown()) host.showAddressTab();
}

function messageFor(result: Exclude<ImportReadResult, { kind: 'rows' }>, t: Translations): string {
  switch (result.kind) {
    case 'noHeader':
      return importTexts.noHeader;
    case 'tooManyRows':
      return importTexts.tooManyRows;
    case 'noRows':
    case 'unreadable':
      return t.ImportNotFoundAddressToast();
  }
}

/** Picks a file, reads its rows and opens the preview; every way out tells the user what happened. */
export async function runImport(deps: ImportDeps, host: ImportHost): Promise<void> {
  const t = deps.texts();
  let loading: ToastHandle | null = null;
  try {
    const file = await deps.picker().pickFile(IMPORT_EXTENSIONS);
    if (!file) return;
    const kind = readerForExtension(fileExtension(file.name));
    let result: ImportReadResult;
    if (file.size > MAX_IMPORT_FILE_BYTES) {
      if (host.isShown()) deps.showToast(importTexts.tooLarge);
      return;
    }
    if (kind === null) {
      result = { kind: 'noRows' };
    } else {
      loading = deps.showLoading();
      result = await deps.readRows(kind, await file.readBytes());
      loading.dismiss();
    }
    if (!host.isShown()) return;
    if (result.kind !== 'rows') {
      deps.showToast(messageFor(result, t));
      return;
    }
    deps.openPreview(result.rows, (placed) => onImportConfirmed(deps, host, placed));
  } catch (error) {
    console.log(`import failed: ${String(error)}`);
    if (host.isShown()) deps.showToast(t.ImportFailedToast());
  } finally {
    loading?.dismiss();
  }
}
