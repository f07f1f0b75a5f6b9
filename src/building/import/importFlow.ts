import type { Translations } from '../../app/texts/translations';
import type { SavedLocation } from '../../core/records/placeRecords';
import type { RouteLocation } from '../../core/records/routeRecords';
import type { UserSettings } from '../../core/records/userRecords';
import { fileExtension, type FilePickerService } from '../../platform/filePicker/filePicker';
import { stopFromSavedLocation } from '../addStops/newStops';
import { MAX_IMPORT_FILE_BYTES, readerForExtension, type ImportHead, type ImportReaderKind, type ImportReadResult } from './importRead';
import type { ImportRowProblem } from './importColumns';
import { importTexts } from './importTexts';

export const IMPORT_EXTENSIONS = ['csv', 'xlsx', 'xls'] as const;

export interface ImportPreviewHandle {
  /** A long file's first rows, shown while the rest is read; none of them can be chosen yet. */
  showHead(rows: readonly SavedLocation[], unusable: ReadonlyMap<number, ImportRowProblem>): void;
  /** The rows, with those that cannot be imported and why, by row index. */
  showRows(rows: readonly SavedLocation[], unusable: ReadonlyMap<number, ImportRowProblem>): void;
  /** Closes the preview when it is still shown. */
  close(): void;
  isShown(): boolean;
}

/** What the import needs of the add-stops page that starts it. */
export interface ImportHost {
  isShown(): boolean;
  /** After a confirmed import: the address tab, with the tab animation. */
  showAddressTab(): void;
}

export interface ImportDeps {
  picker(): FilePickerService;
  /** Readers get ready while the user chooses; the unused ones are let go afterwards. */
  prepareReaders(): void;
  releaseReaders(): void;
  /** The whole result; a long file's first rows go to `onHead` before it. */
  readRows(kind: ImportReaderKind, bytes: ArrayBuffer, onHead: (head: ImportHead) => void): Promise<ImportReadResult>;
  /** Opens the preview while the file is read; it shows the rows once they are handed to it. */
  openPreview(onConfirmed: (placed: readonly SavedLocation[]) => void): ImportPreviewHandle;
  addStops(stops: readonly RouteLocation[]): void;
  settings(): UserSettings | null;
  showToast(message: string): void;
  texts(): Translations;
}

/** An imported stop: a location-book stop that keeps the row's note as well. */
export function stopFromImportedLocation(entry: SavedLocation, settings: UserSettings | null): RouteLocation {
  return { ...stopFromSavedLocation(entry, settings), note: entry.note };
}

/** The confirm callback of the preview: every placed row becomes a stop, all at once and in order. */
export function onImportConfirmed(deps: ImportDeps, host: ImportHost, preview: ImportPreviewHandle, placed: readonly SavedLocation[]): void {
  const settings = deps.settings();
  if (placed.length > 0) deps.addStops(placed.map((entry) => stopFromImportedLocation(entry, settings)));
  preview.close();
  if (host.isShown()) host.showAddressTab();
}

function messageFor(result: Exclude<ImportReadResult, { kind: 'rows' }>, t: Translations): string {
  switch (result.kind) {
    case 'noHeader':
      return result.sheet === undefined ? importTexts.noHeader() : importTexts.noHeaderOnSheet(result.sheet);
    case 'tooManyRows':
      return importTexts.tooManyRows();
    case 'unpacksTooLarge':
      return importTexts.unpacksTooLarge();
    case 'noRows':
    case 'unreadable':
      return t.ImportNotFoundAddressToast();
  }
}

const ZIP_SIGNATURE = [0x50, 0x4b, 0x03, 0x04];
const OLE_SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

/** An xlsx (a zip) or xls (an OLE file) by its first bytes, whatever its name says: read as text it would be junk rows. */
function isWorkbook(bytes: ArrayBuffer): boolean {
  const head = new Uint8Array(bytes, 0, Math.min(8, bytes.byteLength));
  const starts = (signature: readonly number[]) => signature.every((b, i) => head[i] === b);
  return starts(ZIP_SIGNATURE) || starts(OLE_SIGNATURE);
}

/**
 * Picks a file, reads its rows and shows them in the preview; every way out tells the user what happened.
 * The preview opens as soon as the file is chosen, so it is drawn while the worker reads;
 * a long file's first rows show while the rest is read, and the whole read decides the outcome.
 */
export async function runImport(deps: ImportDeps, host: ImportHost): Promise<void> {
  const t = deps.texts();
  let preview: ImportPreviewHandle | null = null;
  try {
    deps.prepareReaders();
    const file = await deps.picker().pickFile(IMPORT_EXTENSIONS);
    if (!file || !host.isShown()) return;
    const kind = readerForExtension(fileExtension(file.name));
    if (file.size > MAX_IMPORT_FILE_BYTES) {
      deps.showToast(importTexts.tooLarge());
      return;
    }
    if (kind === null) {
      deps.showToast(messageFor({ kind: 'noRows' }, t));
      return;
    }
    const opened: ImportPreviewHandle = deps.openPreview((placed) => onImportConfirmed(deps, host, opened, placed));
    preview = opened;
    // Closed while reading: the user has changed their mind.
    const stillWanted = () => opened.isShown() && host.isShown();
    const bytes = await file.readBytes();
    const result = await deps.readRows(isWorkbook(bytes) ? 'excel' : kind, bytes, (head) => {
      if (stillWanted()) opened.showHead(head.rows, head.unusable);
    });
    if (!stillWanted()) return;
    if (result.kind !== 'rows') {
      opened.close();
      deps.showToast(messageFor(result, t));
      return;
    }
    opened.showRows(result.rows, result.unusable);
  } catch (error) {
    console.log(`import failed: ${String(error)}`);
    preview?.close();
    if (host.isShown()) deps.showToast(t.ImportFailedToast());
  } finally {
    deps.releaseReaders();
  }
}
