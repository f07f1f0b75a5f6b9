import { registerTestHook } from '../../app/testHooks';
import { showAppSheet } from '../../app/controls/modals';
import { SystemApi } from '../../core/services/systemApi';
import { markNewVersionNotesShown, wasNewVersionNotesShown } from './upgradeFlags';

/** The calling page, asked whether it is still on screen before anything is shown. */
export interface NotesPage {
  isShown(): boolean;
}

function logFailure(error: unknown): void {
  console.log(`showNewVersionNotesOnce error: ${String(error)}`);
}

/**
 * Shows this version's notes the first time the home page starts. The flag is
 * written before the sheet opens; a failed call writes nothing, so the next
 * start tries again. A failing preference store ends the check with a log line.
 */
export function showNewVersionNotesOnce(page: NotesPage): Promise<void> {
  lastNotesCheck = checkNotes(page);
  return lastNotesCheck;
}

let lastNotesCheck: Promise<void> = Promise.resolve();
// Browser tests wait for the check to end before they look for (or miss) the sheet.
registerTestHook('newVersionNotesChecked', () => lastNotesCheck);

async function checkNotes(page: NotesPage): Promise<void> {
  try {
    if (await wasNewVersionNotesShown()) return;
    const answer = await SystemApi.getNewVersionNotes();
    const notes = answer.data;
    if (answer.code !== 0 || notes === null || !page.isShown()) return;
    // The sheet's code comes only when there are notes to show; a load that fails writes no flag.
    const { NewVersionNotesSheet } = await import('./newVersionNotesSheet');
    if (!page.isShown()) return;
    void markNewVersionNotesShown().catch(logFailure);
    showAppSheet(<NewVersionNotesSheet notes={notes} />);
  } catch (error) {
    logFailure(error);
  }
}
