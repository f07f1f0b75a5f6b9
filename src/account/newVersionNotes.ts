/** The calling page, asked whether it is still on screen before anything is shown. */
export interface NotesPage {
  isShown(): boolean;
}

/**
 * The what's-new notice, shown once per version. It comes with the account
 * screens; until then there is never anything to show.
 */
export function showNewVersionNotesOnce(_page: NotesPage): Promise<void> {
  return Promise.resolve();
}
