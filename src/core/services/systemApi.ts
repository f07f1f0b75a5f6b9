/*
 * Passes its arguments to `callEndpoint` with the matching table entry. Maps go out untouched,
 * geocoding joins two texts into one, and the remaining operations send no body. A failure
 * resolves to a 10001 result.
 */
import { callEndpoint, type RequestMap } from './callEndpoint';
import { endpoints as e } from './endpoints';

/** The back-end's system area (and location/ParseAddresses). */
export const SystemApi = {
  /** Both coordinates as decimal texts; sent as "longitude,latitude". */
  geocodeLocation: (longitude: string, latitude: string) =>
    callEndpoint(e.geocodeLocation, () => ({ location: `${longitude},${latitude}` })),
  parseAddresses: (map: RequestMap) => callEndpoint(e.parseAddresses, () => map),
  // Sent as a GET, like the three other operations here that take no arguments.
  getImportTemplateUrl: () => callEndpoint(e.getImportTemplateUrl),
  parseLocationList: (map: RequestMap) => callEndpoint(e.parseLocationList, () => map),
  saveFeedback: (map: RequestMap) => callEndpoint(e.saveFeedback, () => map),
  getHelpCenterData: () => callEndpoint(e.getHelpCenterData),
  getUpgradeInfo: () => callEndpoint(e.getUpgradeInfo),
  getNewVersionNotes: () => callEndpoint(e.getNewVersionNotes),
} as const;
