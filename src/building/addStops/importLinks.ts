import { showToast } from '../../app/controls/toasts';

/** Shown by the import tab's buttons until the file import is part of the app. */
export const IMPORT_NOT_READY_TEXT = 'File import is not available yet';

/** The import tab's "Browse Files". */
export function importFile(): void {
  showToast(IMPORT_NOT_READY_TEXT);
}

/** The import tab's template link. */
export function openImportTemplate(): void {
  showToast(IMPORT_NOT_READY_TEXT);
}
