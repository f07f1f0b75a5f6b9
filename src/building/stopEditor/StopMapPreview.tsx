import type { GeoPoint } from '../../core/records/routeRecords';
import { EditorMapPreview } from '../editorParts/EditorMapPreview';

/** The stop's place on a small map. */
export function StopMapPreview({ position }: { position: GeoPoint }) {
  return <EditorMapPreview position={position} zoom={14} testId="stop-map" />;
}
