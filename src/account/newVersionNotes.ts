export { showNewVersionNotesOnce, type NotesPage } from './upgrade/newVersionNotes';
