import type { ReactElement } from 'react';
import { Icon } from '../../app/controls/Icon';
import { addCircle, locationOutline } from 'ionicons/icons';
import { outlinedTextShadows } from '../../app/controls/smallControls';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { RouteLocation } from '../../core/records/routeRecords';
import { draftStopKey } from '../routeDraft';
import { isStopInDraft } from './newStops';

/**
 * The row every list tab shares. A stop the draft already holds takes no space,
 * so a place is never offered twice; only the add button reacts to taps.
 */
export function buildResultRow(
  stop: RouteLocation,
  draftStops: readonly RouteLocation[],
  onAdd: (stop: RouteLocation) => void,
  addLabel = 'Add',
): ReactElement | null {
  if (isStopInDraft(stop, draftStops)) return null;
  return (
    <div key={draftStopKey(stop)} className="add-stops-row" style={{ boxShadow: outlinedTextShadows() }} data-testid="result-row">
      <Icon icon={locationOutline} className="add-stops-row-icon" aria-hidden="true" />
      <div className="add-stops-row-text">
        <div className="add-stops-row-name">{stop.name}</div>
        <div className="add-stops-row-address">{stop.address}</div>
      </div>
      <button type="button" className="add-stops-row-add" aria-label={addLabel} data-testid="result-add" onClick={() => onAdd(stop)}>
        <Icon icon={addCircle} aria-hidden="true" />
      </button>
    </div>
  );
}

export function ResultRows({ stops, draftStops, onAdd }: { stops: readonly RouteLocation[]; draftStops: readonly RouteLocation[]; onAdd: (stop: RouteLocation) => void }) {
  const t = useTranslations();
  return <div className="add-stops-rows">{stops.map((stop) => buildResultRow(stop, draftStops, onAdd, t.AddStop()))}</div>;
}
