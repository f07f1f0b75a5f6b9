import type { OriginPlace } from '../core/records/userRecords';

/**
 * The text form the back-end takes under "origin": unquoted, the values as
 * they are. The back-end reads it from the right, so a name or an address may
 * hold commas, colons and braces.
 */
export function originText(place: OriginPlace): string {
  return `{name: ${place.name}, address: ${place.address}, location: ${place.location}}`;
}
