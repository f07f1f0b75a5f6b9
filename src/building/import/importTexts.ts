import { currentTranslations } from '../../app/texts/locale';
import type { ImportRowProblem } from './importColumns';
import { MAX_IMPORT_FILE_BYTES, MAX_IMPORT_ROWS, MAX_UNPACKED_WORKBOOK_BYTES } from './importRead';

const app = () => currentTranslations().app;

// Texts of the import's own checks, in the current language; the message table has no keys for them.
export const importTexts = {
  tooLarge: (): string => app().ImportTooLarge(MAX_IMPORT_FILE_BYTES / (1024 * 1024)),
  tooManyRows: (): string => app().ImportTooManyRows(MAX_IMPORT_ROWS),
  unpacksTooLarge: (): string => app().ImportUnpacksTooLarge(MAX_UNPACKED_WORKBOOK_BYTES / (1024 * 1024)),
  noHeader: (): string => app().ImportNoHeader(),
  noHeaderOnSheet: (sheet: string): string => app().ImportNoHeaderOnSheet(sheet),
  /** Why a row of the preview cannot be imported. */
  rowProblem: (problem: ImportRowProblem): string => (problem === 'noLetter' ? app().ImportRowNoLetter() : app().ImportRowHeader()),
  notPlaced: (count: number, total: number): string => app().ImportNotPlaced(count, total),
  requestFailed: (reason: string, total: number): string => app().ImportRequestFailed(reason, total),
  linkRefused: (): string => app().ImportLinkRefused(),
} as const;

/**
 * How long an import message stays up: a long refusal (which column is missing, and why)
 * needs reading time, a few seconds and about 60 ms a character; never less than a plain toast.
 */
export function readingTimeMs(message: string): number {
  return Math.max(3000, 2000 + 60 * [...message].length);
}
