/*
 * Each function pairs a table entry with a closure for its body; `callEndpoint` runs the closure
 * inside its guard, so a failing `savedLocationToJson` gives a 10001 result, not a rejection.
 */
import { savedLocationToJson, type SavedLocation } from '../records/placeRecords';
import { callEndpoint, type RequestMap } from './callEndpoint';
import { endpoints as e } from './endpoints';

/** The back-end's location area: the location book and address search. */
export const LocationApi = {
  getLocationsByCondition: (keyword: string) => callEndpoint(e.getLocationsByCondition, () => ({ keyword })),
  searchByAddress: (map: RequestMap) => callEndpoint(e.searchByAddress, () => map),
  saveLocation: (entry: SavedLocation) => callEndpoint(e.saveLocation, () => savedLocationToJson(entry)),
  // The list goes under the singular key: [5, 6] is sent as {"id": [5, 6]}.
  deleteLocations: (ids: readonly number[]) => callEndpoint(e.deleteLocations, () => ({ id: ids })),
} as const;
