import type { SavedLocation } from '../../core/records/placeRecords';
import { EMAIL_PATTERN } from '../../account/emailLoginRules';

export type SavedLocationChanges = Partial<Pick<SavedLocation, 'name' | 'customerName' | 'customerEmail' | 'customerPhone' | 'note'>>;

/** A copy in which only the five editable fields may change; the place itself always stays. */
export function savedLocationCopyWith(entry: SavedLocation, changes: SavedLocationChanges): SavedLocation {
  return {
    ...entry,
    name: changes.name ?? entry.name,
    customerName: changes.customerName ?? entry.customerName,
    customerEmail: changes.customerEmail ?? entry.customerEmail,
    customerPhone: changes.customerPhone ?? entry.customerPhone,
    note: changes.note ?? entry.note,
  };
}

/** The stored name for an entry of the book; a new entry is titled as an addition. */
export const editorTitle = (entry: SavedLocation, addTitle: string): string => (entry.id !== 0 ? entry.name : addTitle);

/** A new entry can be saved at once; an existing one only once something changed. */
export const canSave = (entry: SavedLocation, changed: boolean): boolean => changed || entry.id === 0;

/** A customer e-mail may be left empty; a filled one must be a whole address. */
export const isCustomerEmailValid = (email: string): boolean => email.trim() === '' || EMAIL_PATTERN.test(email.trim());

/** What keeps an entry from being saved: no name, or a customer e-mail that is no address. */
export function locationEntryProblem(entry: Pick<SavedLocation, 'name' | 'customerEmail'>): 'name' | 'email' | null {
  if (entry.name.trim() === '') return 'name';
  if (!isCustomerEmailValid(entry.customerEmail)) return 'email';
  return null;
}
