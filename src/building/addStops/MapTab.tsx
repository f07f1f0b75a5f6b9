/*
 * Shows a map under a fixed pin and a panel with the place at its centre, which can be added as a
 * stop. Data runs in a loop: camera moves and idle events go to the AddStopsController, and the
 * state that comes back decides whether the panel shows a named place or bare coordinates. The map
 * is created in an effect once the style text has arrived; until then a spinner or a failure
 * message stands in its place.
 */
import { useEffect, useRef, useState } from 'react';
import { Icon } from '../../app/controls/Icon';
import { location } from 'ionicons/icons';
import { buildPrimaryButton } from '../../app/controls/buttons';
import { LoadingSpinner, Spinner } from '../../app/controls/Spinner';
import { useTranslations } from '../../app/texts/TranslationScope';
import type { Translations } from '../../app/texts/translations';
import type { GeoPoint } from '../../core/records/routeRecords';
import { buildTimeSourceSettings, prepareMapStyle } from '../../running/map/mapStyles';
import { createCentrePickerMap, type MapViewFailure } from '../../running/map/simpleMaps';
import type { AddStopsController, AddStopsState } from './addStopsController';

const MAP_TAB_ZOOM = 15;

/**
 * A missing WebGL has its own message; an unreadable style and every other failure share the
 * general one.
 */
const failureText = (t: Translations, failure: MapViewFailure | 'style'): string => (failure === 'webgl' ? t.app.MapNoWebGl() : t.app.MapUnavailable());

/**
 * Latitude comes first, padded to four decimals: latitude 52.52 and longitude 13.405 give
 * "52.5200, 13.4050".
 */
export const centreText = (p: GeoPoint): string => `${p.latitude.toFixed(4)}, ${p.longitude.toFixed(4)}`;

/** The map under the fixed pin. It starts at the centre it first sees; later centres come from the map itself. */
function CentrePickMap({ styleText, start, controller }: { styleText: string; start: GeoPoint; controller: AddStopsController }) {
  const t = useTranslations();
  const canvas = useRef<HTMLDivElement>(null);
  // The ref keeps the first centre and lets the effect read it without depending on it. With start
  // as a dependency, each new centre in the state would tear the map down and build it again.
  const startAt = useRef(start);
  const [failure, setFailure] = useState<MapViewFailure | 'style' | null>(null);

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    let style: Record<string, unknown>;
    try {
      // Preparing the style can throw on unreadable text. The catch turns that into a message in
      // the tab, and no map is created, so there is nothing to clean up.
      style = prepareMapStyle(styleText, buildTimeSourceSettings());
    } catch (error) {
      console.log(`map style unreadable: ${String(error)}`);
      setFailure('style');
      return;
    }
    const made = createCentrePickerMap(element, {
      centre: startAt.current,
      zoom: MAP_TAB_ZOOM,
      style,
      // Every move is reported at once, while coming to rest only restarts the controller's timer,
      // so a place is not looked up for each centre passed on the way.
      onMove: (centre) => controller.onMapCameraMove(centre),
      onIdle: () => controller.restartMapIdleTimer(),
    });
    // Creation reports failure through its return value, not by throwing, so the result must be
    // checked before remove is used.
    if ('failure' in made) {
      setFailure(made.failure);
      return;
    }
    // Runs on unmount and before a rebuild for a new style or controller, so the old map has left
    // the element when the next one is put into it.
    return () => made.remove();
  }, [styleText, controller]);

  return (
    <div className="add-stops-map" data-testid="add-stops-map">
      <div ref={canvas} className="add-stops-map-canvas" />
      {failure ? (
        <div className="add-stops-map-message text-style-6" role="alert">
          {failureText(t, failure)}
        </div>
      ) : (
        <>
          <span className="add-stops-map-centre-dot" aria-hidden="true" />
          <Icon icon={location} className="add-stops-map-pin" aria-hidden="true" />
        </>
      )}
    </div>
  );
}

/**
 * The hidden flag only sets the attribute and the tab stays rendered, so switching away keeps the
 * map with its position and zoom.
 */
export function MapTab({ controller, state, hidden }: { controller: AddStopsController; state: AddStopsState; hidden: boolean }) {
  const t = useTranslations();
  // While this is null the panel falls back to the coordinates and the select button gets no
  // handler, so a centre without a known place cannot be added.
  const picked = state.pickedPlace;
  return (
    <div className="map-tab" hidden={hidden} data-testid="map-tab">
      {state.mapStyle !== null ? (
        <CentrePickMap styleText={state.mapStyle} start={state.mapCentre} controller={controller} />
      ) : (
        <div className="add-stops-map">
          <div className="add-stops-map-message">{state.mapStyleFailed ? failureText(t, 'style') : <LoadingSpinner />}</div>
        </div>
      )}
      <div className="map-panel">
        <div className="map-panel-info" data-testid="map-panel-info" aria-live="polite">
          {picked ? (
            <>
              <div className="map-panel-name" data-testid="map-picked-name">
                {picked.name}
              </div>
              <div className="map-panel-address">{picked.address}</div>
            </>
          ) : (
            <>
              <div className="map-panel-coords">
                <span data-testid="map-centre">{centreText(state.mapCentre)}</span>
                {state.geocodeBusy && <Spinner size={16} stroke={2} color="var(--app-primary, #0079ff)" />}
              </div>
              <div className="map-panel-hint">{t.RouteAddstopsMapSelectNull()}</div>
            </>
          )}
        </div>
        {buildPrimaryButton({
          label: t.RouteAddstopsMapSelect(),
          testId: 'map-select',
          onPressed: picked ? () => controller.addPickedMapPlace() : null,
        })}
      </div>
    </div>
  );
}
