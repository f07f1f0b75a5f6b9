import { Icon } from '../../app/controls/Icon';
import { addCircle, locationOutline } from 'ionicons/icons';
import { outlinedTextShadows } from '../../app/controls/smallControls';
import { useTapGuardAfterChange } from '../../app/controls/tapGuard';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { RouteLocation } from '../../core/records/routeRecords';
import { draftStopKey } from '../routeDraft';
import { isStopInDraft } from './newStops';

interface ResultRowProps {
  readonly stop: RouteLocation;
  /** Its place among the rows shown: it changes when a row above goes away. */
  readonly position: number;
  readonly onAdd: (stop: RouteLocation) => void;
  readonly addLabel: string;
}

/** Only the add button reacts to taps; a row that has just moved up under the finger ignores them for a moment. */
function ResultRow({ stop, position, onAdd, addLabel }: ResultRowProps) {
  const tapAllowed = useTapGuardAfterChange(position);
  return (
    <div className="add-stops-row" style={{ boxShadow: outlinedTextShadows() }} data-testid="result-row">
      <Icon icon={locationOutline} className="add-stops-row-icon" aria-hidden="true" />
      <div className="add-stops-row-text">
        <div className="add-stops-row-name">{stop.name}</div>
        <div className="add-stops-row-address">{stop.address}</div>
      </div>
      <button
        type="button"
        className="add-stops-row-add"
        aria-label={`${addLabel}: ${stop.name || stop.address}`}
        data-testid="result-add"
        onClick={() => {
          if (tapAllowed()) onAdd(stop);
        }}
      >
        <Icon icon={addCircle} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The rows every list tab shares. A stop the draft already holds takes no space, so a place is never offered twice. */
export function ResultRows({ stops, draftStops, onAdd }: { stops: readonly RouteLocation[]; draftStops: readonly RouteLocation[]; onAdd: (stop: RouteLocation) => void }) {
  const t = useTranslations();
  const shown = stops.filter((stop) => !isStopInDraft(stop, draftStops));
  return (
    <div className="add-stops-rows">
      {shown.map((stop, position) => (
        <ResultRow key={draftStopKey(stop)} stop={stop} position={position} onAdd={onAdd} addLabel={t.AddStop()} />
      ))}
    </div>
  );
}
