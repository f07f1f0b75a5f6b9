/*
 * Shows the current route's stops on a map and in a list whose rows can be moved, and saves the
 * new order. A move changes the stops held in the adjust-order state, and the render that follows
 * brings both the rows and the pins in line with it. The map surface lives in a ref inside the map
 * hook, created and removed by an effect, and the other effects feed it the style and the pins.
 * Saving works on the container and the page handle alone, so it needs no rendered component; it
 * closes the page with true once the order is stored.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Icon } from '../../app/controls/Icon';
import { arrowBack, refresh, reorderThree } from 'ionicons/icons';
import { useContainer, useProviderState, type StateContainer } from '../../app/state/container';
import { currentRouteProvider } from '../../app/state/routeState';
import { themeModeProvider } from '../../app/state/themeMode';
import type { PageBuilder, PageHandle } from '../../app/navigation/navigator';
import { buildPrimaryButton } from '../../app/controls/buttons';
import { showLoadingToast, showToast } from '../../app/controls/toasts';
import { useTranslations } from '../../app/texts/TranslationScope';
import { currentTranslations } from '../../app/texts/locale';
import type { RouteLocation } from '../../core/records/routeRecords';
import { createMapLibreSurface, type MapLibreSurface } from '../../running/map/mapLibreSurface';
import { buildTimeSourceSettings, loadMapStyleJson, prepareMapStyle } from '../../running/map/mapStyles';
import type { MapPin } from '../../running/map/mapSurface';
import { adjustOrderProvider, moveStopInList, type AdjustOrderMarker } from './adjustOrderState';
import { initialCamera, stopsBounds } from './adjustOrderCamera';
import { ReorderableList, type DragHandleProps } from './ReorderableList';
import './adjustOrder.css';
import { generalErrorMessage } from '../../app/texts/failureMessages';

/**
 * Wait between creating the map and the first fit to the stops. A reset fits without this wait,
 * because the map is already up by then.
 */
const FIT_DELAY_MS = 1000;
const FIT_PADDING = 100;
/** A pin's height above its tip, and a little air: pins fitted below the title bar stay clear of it. */
const PIN_CLEARANCE = 48;
/**
 * Caps the zoom when the stops lie close together: two stops at nearly the same place have a tiny
 * box, which would otherwise pull the camera in as far as the map allows.
 */
const FIT_MAX_ZOOM = 16;

/**
 * The image id is built from the label alone, so the picture for a label must depend on nothing
 * but that label.
 */
const toMapPin = (marker: AdjustOrderMarker): MapPin => ({
  id: marker.stopId,
  position: marker.position,
  imageId: `adjust-order:${marker.label}`,
  image: marker.icon,
  zIndex: marker.zIndex,
});

/**
 * The camera takes in every stop that has a position; with fewer than two it
 * stays. `barBottom` is where the buttons over the map end, measured from the
 * map's top: the topmost pin goes below them.
 */
function fitMapToStops(surface: MapLibreSurface | null, stops: readonly RouteLocation[], barBottom: number): void {
  // The surface is null when the map could not be created, and again after the page is gone.
  if (!surface) return;
  const bounds = stopsBounds(stops);
  // The larger of the two wins: a bar ending at 70 gives 70 + 48 = 118, while one ending at 40
  // gives 88 and the plain padding of 100 stands.
  const top = Math.max(FIT_PADDING, barBottom + PIN_CLEARANCE);
  const padding = { top, right: FIT_PADDING, bottom: FIT_PADDING, left: FIT_PADDING };
  if (bounds) surface.fitBounds(bounds.southWest, bounds.northEast, { padding, maxZoom: FIT_MAX_ZOOM });
}

/** Moves a row as the list reports it: the new index counts the slots before the row was taken out. */
export function moveStop(container: StateContainer, oldIndex: number, newIndex: number): void {
  const notifier = container.notifier(adjustOrderProvider);
  // Reads the list from the container at the moment of the move, not from a render. With stops A,
  // B, C, moving index 0 to slot 3 gives B, C, A.
  notifier.setStops(moveStopInList(container.read(adjustOrderProvider).stops, oldIndex, newIndex));
}

/** Saves the order and closes the page with true; a refusal keeps the page and the user's order. */
export async function saveAdjustedOrder(container: StateContainer, page: Pick<PageHandle<boolean>, 'isShown' | 'pop'>): Promise<void> {
  // The toast is dismissed in the finally block, so it also goes away on the early return below
  // and after an error.
  const loading = showLoadingToast();
  try {
    const result = await container.notifier(adjustOrderProvider).saveOrder();
    // The user may have left while the request ran; the result then neither pops a page nor shows
    // a toast.
    if (!page.isShown()) return;
    if (result.saved) page.pop(true);
    else showToast(result.message ?? generalErrorMessage());
  } catch (error) {
    console.log(`Error saving adjust order: ${String(error)}`);
    if (page.isShown()) showToast(generalErrorMessage());
  } finally {
    loading.dismiss();
  }
}

/**
 * Owns the map for the page's lifetime. Effects run in the order they are declared, so the one
 * that creates the surface must stay first: the pin effect of the same commit then finds it and
 * the first markers are not lost.
 */
function useAdjustOrderMap(stops: readonly RouteLocation[], markers: readonly AdjustOrderMarker[], dark: boolean) {
  const element = useRef<HTMLDivElement>(null);
  const bar = useRef<HTMLDivElement>(null);
  const surface = useRef<MapLibreSurface | null>(null);
  const [failed, setFailed] = useState(false);
  const [styleText, setStyleText] = useState<string | null>(null);
  // The stops as they are now, for the delayed fit.
  const latestStops = useRef(stops);
  // Written on each render, so the fit can keep one identity and still see the present list.
  latestStops.current = stops;
  // Must stay stable: the effect that creates the map depends on it, and a new function per render
  // would tear the map down and build it again. The bar's bottom is turned from window to map
  // coordinates, so a map starting at 20 with a bar ending at 90 gives 70.
  const fit = useCallback(() => {
    const host = element.current?.getBoundingClientRect();
    const over = bar.current?.getBoundingClientRect();
    fitMapToStops(surface.current, latestStops.current, host && over ? over.bottom - host.top : 0);
  }, []);

  useEffect(() => {
    const host = element.current;
    if (!host) return;
    const made = createMapLibreSurface(host);
    // Without a surface there is no timer to start and nothing to clean up; the page shows its
    // notice and the list still works.
    if ('failure' in made) {
      setFailed(true);
      return;
    }
    surface.current = made.surface;
    const camera = initialCamera(latestStops.current);
    made.surface.easeTo(camera.center, camera.zoom);
    const delayed = setTimeout(fit, FIT_DELAY_MS);
    return () => {
      // The timer and the ref are cleared before the surface is removed, so no late fit or pin
      // update can reach a removed map.
      clearTimeout(delayed);
      surface.current = null;
      made.surface.remove();
    };
  }, [fit]);

  useEffect(() => {
    // One flag per run of the effect: when the theme flips during a load, the earlier style's text
    // is dropped and cannot replace the newer one.
    let shown = true;
    void loadMapStyleJson(0, dark).then(
      (text) => {
        if (shown) setStyleText(text);
      },
      (error: unknown) => console.log(`adjust order map style failed: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [dark]);

  useEffect(() => {
    if (!styleText || !surface.current) return;
    // An error thrown out of an effect would take down the React tree; caught here, a bad style
    // costs only the map's look.
    try {
      surface.current.setStyle(prepareMapStyle(styleText, buildTimeSourceSettings()));
    } catch (error) {
      console.log(`adjust order map style failed: ${String(error)}`);
    }
  }, [styleText]);

  // Hands over the whole set of pins whenever the markers change, not the differences.
  useEffect(() => {
    surface.current?.setStopPins(markers.map(toMapPin));
  }, [markers]);

  return { element, bar, failed, fit };
}

/** Names for assistive technology only. */
function StopRow({ stop, index, handle, handleLabel }: { stop: RouteLocation; index: number; handle: DragHandleProps; handleLabel: string }) {
  const t = useTranslations();
  // A stop without a name shows its address as the title, and the second line is then left out so
  // the address does not appear twice.
  const title = stop.name || stop.address;
  return (
    <div className="ao-row" data-testid={`adjust-order-row-${index}`} data-stop-id={stop.id}>
      <span className="ao-row__number">{index + 1}</span>
      <span className="ao-row__text">
        <span className="ao-row__name" data-testid="adjust-order-row-name">
          {title}
        </span>
        {stop.name !== '' && stop.address !== '' && <span className="ao-row__address">{stop.address}</span>}
      </span>
      <span className="ao-row__handle" role="button" aria-label={t.app.LabelMoveStop(title)} aria-description={`${handleLabel}. ${t.app.LabelMoveKeys()}`} data-testid={`adjust-order-handle-${index}`} {...handle}>
        <Icon icon={reorderThree} aria-hidden="true" />
      </span>
    </div>
  );
}

/**
 * Called by the list after a keyboard move, outside rendering, so it reads the current texts
 * directly instead of through the hook.
 */
const movedText = (stop: RouteLocation, place: number, count: number) => currentTranslations().app.LabelStopMoved(stop.name || stop.address, place, count);

export function AdjustOrderPage({ page }: { page: PageHandle<boolean> }) {
  const t = useTranslations();
  const container = useContainer();
  const state = useProviderState(adjustOrderProvider);
  const route = useProviderState(currentRouteProvider);
  const dark = useProviderState(themeModeProvider) === 'dark';
  const map = useAdjustOrderMap(state.stops, state.markers, dark);
  // Two taps in one frame must not send the order twice.
  const saving = useRef(false);

  const title = route ? route.name || `Route #${route.id}` : '';
  // False after a stop is moved away and back, since the order then equals the loaded one; the
  // save button gets no handler in that case.
  const canSave = state.stops.length > 0 && state.changed;

  const save = () => {
    if (saving.current) return;
    saving.current = true;
    // Released after a refusal or an error too, so the user can try again.
    void saveAdjustedOrder(container, page).finally(() => {
      saving.current = false;
    });
  };

  const resetOrder = async () => {
    // The fit waits for the reload, so the camera does not move ahead of the restored list.
    await container.notifier(adjustOrderProvider).loadFromCurrentRoute();
    map.fit();
  };

  return (
    <div className="ao-page" data-testid="adjust-order-page">
      <div className="ao-body">
        <div className="ao-map">
          <div ref={map.element} className="ao-map__canvas" data-testid="adjust-order-map" />
          {map.failed && <div className="ao-map__failure text-style-6">{t.app.MapUnavailable()}</div>}
          <div ref={map.bar} className="ao-map__bar">
            <button type="button" className="ao-round-button" aria-label={t.Back()} data-testid="adjust-order-back" onClick={() => page.pop()}>
              <Icon icon={arrowBack} className="ctl-flip-rtl" aria-hidden="true" />
            </button>
            <div className="ao-title" data-testid="adjust-order-title">
              <h1 className="ao-title__text" data-page-title>
                {title}
              </h1>
            </div>
            <button type="button" className="ao-round-button" aria-label={t.app.LabelResetOrder()} data-testid="adjust-order-reset" onClick={() => void resetOrder()}>
              <Icon icon={refresh} aria-hidden="true" />
            </button>
          </div>
        </div>
        <div className="ao-panel">
          <div className="ao-panel__header">
            <span className="ao-panel__title">{t.EditStops()}</span>
            <span className="ao-panel__count" data-testid="adjust-order-count">
              {state.stops.length} {t.CommonStop()}
            </span>
          </div>
          {state.stops.length === 0 ? (
            <div className="ao-panel__empty text-style-6">{t.app.NoStopsFound()}</div>
          ) : (
            <ReorderableList
              items={state.stops}
              keyOf={(stop) => String(stop.id)}
              className="ao-list"
              testId="adjust-order-list"
              onMove={(oldIndex, newIndex) => moveStop(container, oldIndex, newIndex)}
              movedText={movedText}
              renderItem={(stop, index, handle) => <StopRow stop={stop} index={index} handle={handle} handleLabel={t.ReorderTip()} />}
            />
          )}
        </div>
      </div>
      <div className="ao-footer">
        {buildPrimaryButton({ onPressed: canSave ? save : null, label: t.SaveOrder(), loading: state.saving, testId: 'adjust-order-save' })}
      </div>
    </div>
  );
}

/**
 * The page's result is true after a save; the back button pops it without a value.
 */
export function buildAdjustOrderPage(): PageBuilder<boolean> {
  return (page) => <AdjustOrderPage page={page} />;
}
