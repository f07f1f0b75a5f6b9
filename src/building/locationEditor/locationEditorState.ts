import type { SavedLocation } from '../../core/records/placeRecords';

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
