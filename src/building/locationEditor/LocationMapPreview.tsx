import type { GeoPoint } from '../../core/records/routeRecords';
import { EditorMapPreview } from '../editorParts/EditorMapPreview';

/** Where the entry lies, on a small map with a re-centre button. */
export function LocationMapPreview({ position }: { position: GeoPoint }) {
  return <EditorMapPreview position={position} zoom={16} testId="location-map" />;
}
