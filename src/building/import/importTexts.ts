import { MAX_IMPORT_FILE_BYTES, MAX_IMPORT_ROWS } from './importRead';

// Texts of the import's own checks; the message table has no keys for them.
export const importTexts = {
  tooLarge: `This file is too large to import. Files of up to ${MAX_IMPORT_FILE_BYTES / (1024 * 1024)} MB can be imported.`,
  tooManyRows: `This file has too many rows. Up to ${MAX_IMPORT_ROWS.toLocaleString('en')} rows can be imported at once.`,
  noHeader: 'No address column found. The first row must name the columns, with an Address column (or City with Country or Postcode).',
  noHeaderOnSheet: (sheet: string): string =>
    `No address column found on the sheet "${sheet}": only the first sheet of a workbook is read. The first row must name the columns, with an Address column (or City with Country or Postcode).`,
  /** Why a row of the preview cannot be imported. */
  rowProblem: { noLetter: 'Not imported: no street or place name', header: 'Not imported: repeats the column titles' },
  notPlaced: (count: number, total: number): string =>
    count === total ? `None of the ${total} locations could be placed` : `${count} of ${total} locations could not be placed`,
  requestFailed: (reason: string, total: number): string => `${reason}. ${total === 1 ? '1 location was' : `${total} locations were`} not placed.`,
  linkRefused: 'The template link cannot be opened',
} as const;
