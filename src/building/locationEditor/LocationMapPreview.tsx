import type { GeoPoint } from '../../core/records/routeRecords';
import { MapPreview, type MapPreviewLook } from '../stopEditor/StopMapPreview';

const LOCATION_LOOK: MapPreviewLook = {
  root: 'loc-map',
  canvas: 'loc-map__canvas',
  message: 'loc-map__message',
  recentre: 'loc-map__recentre',
  strip: 'loc-map__strip',
  testId: 'location-map',
};

/** Where the entry lies, on a small map with a re-centre button. */
export function LocationMapPreview({ position }: { position: GeoPoint }) {
  return <MapPreview position={position} zoom={16} look={LOCATION_LOOK} />;
}
