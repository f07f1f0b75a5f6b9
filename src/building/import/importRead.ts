import type { SavedLocation } from '../../core/records/placeRecords';
import type { ImportRowProblem } from './importColumns';

/** Larger files are refused before anything is read. */
export const MAX_IMPORT_FILE_BYTES = 10 * 1024 * 1024;
/** What a workbook may unpack to: a small file can unpack to gigabytes, more than the page can hold. */
export const MAX_UNPACKED_WORKBOOK_BYTES = 50 * 1024 * 1024;
/** Rows below the header; a file with more is refused rather than half imported. */
export const MAX_IMPORT_ROWS = 5000;

export type ImportReadResult =
  | {
      readonly kind: 'rows';
      readonly rows: readonly SavedLocation[];
      /** Rows shown but not importable, by row index; never selected, never geocoded. */
      readonly unusable: ReadonlyMap<number, ImportRowProblem>;
    }
  /** No row at the top names an address column, nor a city with a country or postcode. */
  | { readonly kind: 'noHeader'; /** The sheet that was read, for a workbook. */ readonly sheet?: string }
  /** A usable header, but no row below it gives an address. */
  | { readonly kind: 'noRows' }
  | { readonly kind: 'tooManyRows' }
  /** A workbook whose zip unpacks to more than the limit; it is not read. */
  | { readonly kind: 'unpacksTooLarge' }
  /** Not a spreadsheet the reader knows, or broken. */
  | { readonly kind: 'unreadable' };

/** The first rows of a long file, handed over before the rest is read: exactly the first rows of the full list. */
export interface ImportHead {
  readonly rows: readonly SavedLocation[];
  readonly unusable: ReadonlyMap<number, ImportRowProblem>;
}

export type ImportReaderKind = 'csv' | 'excel';

/** The reader for a lower-cased file extension; none for any other. */
export function readerForExtension(extension: string): ImportReaderKind | null {
  if (extension === 'csv') return 'csv';
  if (extension === 'xlsx' || extension === 'xls') return 'excel';
  return null;
}
