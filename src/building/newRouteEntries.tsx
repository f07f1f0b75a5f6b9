import { appStateContainer } from '../app/state/container';
import { routeStopsProvider } from '../app/state/routeState';
import { userSettingsProvider } from '../app/state/userState';
import { globalNavigatorKey, type PageBuilder, type PageHandle } from '../app/navigation/navigator';
import { lazyView } from '../app/lazyView';
import { loadCachedLocation } from '../core/records/cachedLocation';
import type { GeocodedPlace } from '../core/records/placeRecords';
import { originPoint, type RouteInfo } from '../core/records/routeRecords';
import { isNewStop, originFromPlace, routeDraftProvider } from './routeDraft';
import { locateAndGeocode } from '../running/position/locate';

/** The page that starts an entry; the entry stops once that page is gone. */
export type StartingPage = Pick<PageHandle, 'isShown'>;

const alwaysShown: StartingPage = { isShown: () => true };

const drafts = () => appStateContainer().notifier(routeDraftProvider);

// The form and the pages it opens (add stops, the stop editor, import) load when a form is first shown.
const routeForm = lazyView(() => import('./RouteFormPage').then((m) => m.RouteFormPage));

function routeFormPage(route: RouteInfo | null): PageBuilder<void> {
  return (page) => <routeForm.View route={route} page={page} onFailed={() => page.pop()} />;
}

export function buildRouteFormPageFor(route: RouteInfo): PageBuilder<void> {
  return routeFormPage(route);
}

export function buildNewRouteFormPage(): PageBuilder<void> {
  return routeFormPage(null);
}

export const buildBlankRouteForm = buildNewRouteFormPage;

/** The place callback of the position lookup: the found place biases the searches of the route being built. */
export function useSelectedPlaceAsOrigin(place: GeocodedPlace): void {
  drafts().setOrigin(originFromPlace(place));
}

/** The draft's start: the settings' default, else the last cached place, else the position once found. */
async function fillDraftOrigin(starter: StartingPage): Promise<void> {
  const origin = appStateContainer().read(userSettingsProvider)?.origin;
  if (origin) {
    drafts().setOrigin(origin);
    return;
  }
  const cached = await loadCachedLocation();
  if (cached) drafts().setOrigin(originFromPlace(cached));
  else if (starter.isShown()) void locateAndGeocode(starter, undefined, useSelectedPlaceAsOrigin);
}

/** The home page's "new-route" and the "new_route" shortcut: an empty draft, then the blank form. */
export async function startNewRoute(starter: StartingPage = alwaysShown): Promise<void> {
  drafts().reset();
  drafts().clearOrigin();
  await fillDraftOrigin(starter);
  if (starter.isShown()) void globalNavigatorKey().pushPage(buildNewRouteFormPage());
}

export function startNewRouteFromShortcut(starter: StartingPage = alwaysShown): Promise<void> {
  return startNewRoute(starter);
}

/**
 * The route list's empty view: new stops still in the draft (a discarded form) stay on the new
 * form. Stops of a back-end route, left by an edit form, do not: a new route does not hold them,
 * and its planning would leave them out.
 */
export async function startNewRouteFromRouteList(starter: StartingPage = alwaysShown): Promise<void> {
  const held = drafts();
  const stops = appStateContainer().read(routeDraftProvider).stops;
  if (!stops.every(isNewStop)) held.setStops(stops.filter(isNewStop));
  await fillDraftOrigin(starter);
  if (starter.isShown()) void globalNavigatorKey().pushPage(buildNewRouteFormPage());
}

/** After stops were copied into the draft: the form of a new route. */
export function pushNewRouteForm(): Promise<void> {
  return globalNavigatorKey().pushPage(buildNewRouteFormPage());
}

/** Shortest decimal text, a whole number keeping ".0" (7 gives "7.0"). */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The route menu's "edit": the draft takes the route's stops and start, then
 * the form opens for the route. Nothing changes on the back-end until the form plans or saves.
 */
export function openRouteFormForEdit(route: RouteInfo): Promise<void> {
  const notifier = drafts();
  notifier.reset();
  notifier.setStops(appStateContainer().read(routeStopsProvider));
  const point = originPoint(route);
  if (point) {
    notifier.setOrigin({ name: route.originName, address: '', location: `${decimalText(point.longitude)},${decimalText(point.latitude)}` });
  } else {
    notifier.clearOrigin();
  }
  return globalNavigatorKey().pushPage(buildRouteFormPageFor(route));
}
