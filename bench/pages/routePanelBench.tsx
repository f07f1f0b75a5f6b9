// The benchmark's page of the route panel (bench/pages/route-panel.html); not part of the app.
import '../../src/app/theme.css';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { StateContainer, StateContainerScope } from '../../src/app/state/container';
import { currentRouteProvider, nowSeconds, routeStopsProvider, stopIndexProvider } from '../../src/app/state/routeState';
import { TranslationScope } from '../../src/app/texts/TranslationScope';
import { routeInfoFromJson, routeLocationFromJson, type RouteLocation } from '../../src/core/records/routeRecords';
import { installPrefsBackend, loadPrefs, memoryPrefsBackend } from '../../src/platform/prefs/prefs';
import { RoutePanel, type RoutePanelSheetControl } from '../../src/running/panel/RoutePanel';

/**
 * Both the length of each leg and how long ago the route started, which is what makes stop 0 due
 * now.
 */
const LEG_SECONDS = 240;

/** A started route of `count` stops, with notes, customers and chips on some, its driver on schedule at stop 0. */
function benchRoute(count: number): StateContainer {
  const now = nowSeconds();
  // The remainders mix the cards: a customer and phone on every third stop, a note on every
  // fourth, a latest time on every sixth, 1 to 5 packages. Stop 0 has all of them, so a route of
  // one stop already draws each kind of content.
  const stops = Array.from({ length: count }, (_, i) =>
    routeLocationFromJson({
      id: 1000 + i, route_id: 1, name: `Customer ${i + 1}`, address: `${i + 1} Long Street, 10115 Berlin`, country: 'Germany',
      country_code: 'DE', city: 'Berlin', postcode: '10115', longitude: '13.4', latitude: '52.5',
      customer_name: i % 3 === 0 ? 'Ann Weber' : '', customer_email: '', customer_phone: i % 3 === 0 ? '+49 30 1234567' : '',
      place_id: `p${i}`, osm_id: '', note: i % 4 === 0 ? 'Ring twice, the parcel box is by the door' : '', packages: (i % 5) + 1,
      sort: i + 1, distance: 800 + i, duration: LEG_SECONDS, status: 0, completed_time: 0, arrival_latest_time: i % 6 === 0 ? '17:00' : '',
      arrival_earliest_time: '', time_window: 120, mark_time: 0, estimated_at: null, created_at: 0,
    }),
  );
  const container = new StateContainer();
  // The totals follow from the stops: 10 stops give 2400 seconds. `current_location` is 1000, the
  // id of stop 0, so a change to the id numbering must be made here too.
  container.notifier(currentRouteProvider).setRoute(
    routeInfoFromJson({
      id: 1, name: 'Benchmark', origin_name: 'Depot', origin_location: '13.4,52.5', end_name: 'Depot', route_type: 1, end_id: 0,
      vehicle_type: 1, distance: 400_000, duration: LEG_SECONDS * count, number: count, status: 2, last_planning_time: 1,
      started_at: now - LEG_SECONDS, completed_at: 0, took: 0, current_location: 1000, created_at: 1, updated_at: 1,
    }),
  );
  container.notifier(routeStopsProvider).set(stops);
  container.notifier(stopIndexProvider).setIndex(0);
  container.notifier(stopIndexProvider).setCurrentLocationIndex(0);
  return container;
}

/**
 * A sheet that stays open and never changes height, so no sheet movement mixes into the timing;
 * the listeners are dropped because there is nothing to report.
 */
const openSheet: RoutePanelSheetControl = {
  currentPanelState: 'open',
  openPanelHalf: () => Promise.resolve(),
  addHeightListener: () => undefined,
  removeHeightListener: () => undefined,
};

/**
 * The panel gets its data through the container in scope, so later changes to that container reach
 * it without a new render from the root.
 */
function panelOf(container: StateContainer): ReactNode {
  const none = () => undefined;
  return (
    <StateContainerScope container={container}>
      <TranslationScope>
        <RoutePanel controller={openSheet} onStartRoute={none} onSelectStop={none} onStopAction={none} onRouteMenu={none} />
      </TranslationScope>
    </StateContainerScope>
  );
}

/** The yardstick: the same stops as plain static cards. */
function PlainCards({ stops }: { stops: readonly RouteLocation[] }) {
  // Every stop becomes real elements, also those scrolled out of view, so the cost grows with the
  // whole list.
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      {stops.map((s) => (
        <div key={s.id} style={{ padding: '14px 16px', borderBottom: '1px solid #e2e8f0' }}>
          <div style={{ display: 'flex', gap: 10 }}>
            <b>{s.sort}</b>
            <span style={{ flex: 1 }}>{s.name}</span>
            <span>{s.distance} m</span>
          </div>
          <div>{s.address}</div>
        </div>
      ))}
    </div>
  );
}

/**
 * A frame callback runs before its frame is painted; the timeout set inside it fires after that,
 * so the promise does not resolve ahead of the frame's rendering.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Milliseconds from the step's start until it is laid out and a frame has been painted. */
async function timed(step: () => void): Promise<number> {
  const began = performance.now();
  // Makes React render and commit before returning; otherwise the work could be scheduled for
  // later and slip past the layout read below.
  flushSync(step);
  // Reading a height forces the browser to lay the page out now.
  void document.body.offsetHeight;
  await nextFrame();
  return performance.now() - began;
}

/**
 * Draws the view once with a single stop and clears it, so that what a page
 * pays once (fonts, glyphs, the time formatter) is not counted as the list's.
 */
async function warmUp(draw: (count: number) => ReactNode): Promise<void> {
  // One stop is enough, since stop 0 carries a customer, a note and a latest time.
  flushSync(() => root().render(draw(1)));
  await nextFrame();
  // Clearing makes the timed render mount its view from nothing instead of updating the single
  // stop.
  flushSync(() => root().render(null));
}

/**
 * React wants one root per element, so the first one made is kept and used for every later render.
 */
let made: Root | null = null;
function root(): Root {
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root');
  return (made ??= createRoot(element));
}

/**
 * Reads its stops from the same made-up route as the panel, so both sides draw equal data.
 */
const plainOf = (count: number) => <PlainCards stops={benchRoute(count).read(routeStopsProvider)} />;
const panelWith = (count: number) => panelOf(benchRoute(count));

async function start() {
  installPrefsBackend(memoryPrefsBackend());
  await loadPrefs();
  return {
    renderPlain: async (count: number) => {
      await warmUp(plainOf);
      // The records and the container are made here, before the clock starts; the components
      // themselves only run inside the timed render.
      const view = plainOf(count);
      return timed(() => root().render(view));
    },
    renderPanel: async (count: number) => {
      await warmUp(panelWith);
      const view = panelWith(count);
      return timed(() => root().render(view));
    },
    // Stop 0 is done on schedule, so the estimates after it keep their minute and their cards stay as they are.
    markPanel: async (count: number) => {
      // Here the full list is drawn first and left on screen, so only the update is timed. Needs
      // at least two stops, as the index moves on to 1.
      const container = benchRoute(count);
      flushSync(() => root().render(panelOf(container)));
      await nextFrame();
      return timed(() => {
        // The status and both indexes change within one timed step, so the figure covers
        // everything that finishing a stop redraws.
        container.notifier(routeStopsProvider).setStopStatus(0, 1);
        container.notifier(stopIndexProvider).setIndex(1);
        container.notifier(stopIndexProvider).setCurrentLocationIndex(1);
      });
    },
  };
}

// Set at once, while the preferences still load; a caller awaits `ready` before using the steps.
(window as unknown as { __bench: unknown }).__bench = { ready: start() };
