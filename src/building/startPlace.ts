import type { PageHandle } from '../app/navigation/navigator';
import type { GeocodedPlace } from '../core/records/placeRecords';

/** Finds the current position and its place; onPlace may run long after the caller has moved on. */
export function locateStartPlace(_page: Pick<PageHandle, 'isShown'>, _onPlace: (place: GeocodedPlace) => void): void {}
