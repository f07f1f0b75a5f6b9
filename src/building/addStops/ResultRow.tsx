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
  /** Another row shows the same name: the button names the address as well, so the two can be told apart. */
  readonly nameShared: boolean;
  /** Its place among the rows shown: it changes when a row above goes away. */
  readonly position: number;
  readonly onAdd: (stop: RouteLocation) => void;
  readonly addLabel: string;
}

/** Only the add button reacts to taps; a row that has just moved up under the finger ignores them for a moment. */
function ResultRow({ stop, nameShared, position, onAdd, addLabel }: ResultRowProps) {
  const tapAllowed = useTapGuardAfterChange(position);
  const place = stop.name && nameShared && stop.address ? `${stop.name}, ${stop.address}` : stop.name || stop.address;
  return (
    <li className="add-stops-row" style={{ boxShadow: outlinedTextShadows() }} data-testid="result-row">
      <Icon icon={locationOutline} className="add-stops-row-icon" aria-hidden="true" />
      <div className="add-stops-row-text">
        <div className="add-stops-row-name">{stop.name}</div>
        <div className="add-stops-row-address">{stop.address}</div>
      </div>
      <button
        type="button"
        className="add-stops-row-add"
        aria-label={`${addLabel}: ${place}`}
        data-testid="result-add"
        onClick={() => {
          if (tapAllowed()) onAdd(stop);
        }}
      >
        <Icon icon={addCircle} aria-hidden="true" />
      </button>
    </li>
  );
}

/** The rows every list tab shares. A stop the draft already holds takes no space, so a place is never offered twice. */
export function ResultRows({ stops, draftStops, onAdd }: { stops: readonly RouteLocation[]; draftStops: readonly RouteLocation[]; onAdd: (stop: RouteLocation) => void }) {
  const t = useTranslations();
  const shown = stops.filter((stop) => !isStopInDraft(stop, draftStops));
  const names = new Map<string, number>();
  for (const stop of shown) names.set(stop.name, (names.get(stop.name) ?? 0) + 1);
  return (
    <ul className="add-stops-rows" data-testid="result-rows">
      {shown.map((stop, position) => (
        <ResultRow key={draftStopKey(stop)} stop={stop} nameShared={(names.get(stop.name) ?? 0) > 1} position={position} onAdd={onAdd} addLabel={t.AddStop()} />
      ))}
    </ul>
  );
}
