// The benchmark's page of the home route page (bench/pages/run-mark.html); not part of the app.
import '../../src/app/theme.css';
import { createRoot } from 'react-dom/client';
import { ApiClient } from '../../src/core/api/apiClient';
import { routeInfoFromJson, routeLocationFromJson } from '../../src/core/records/routeRecords';
import { StateContainer, StateContainerScope } from '../../src/app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../../src/app/state/routeState';
import { TranslationScope } from '../../src/app/texts/TranslationScope';
import { ToastOverlay } from '../../src/app/controls/ToastOverlay';
import { PanelState } from '../../src/app/panel/panelGeometry';
import { installPrefsBackend, loadPrefs, memoryPrefsBackend } from '../../src/platform/prefs/prefs';
import type { MapSourceDataEvent } from 'maplibre-gl';
import type { MapPin } from '../../src/running/map/mapSurface';
import { IndexPageView } from '../../src/running/home/IndexPage';
import { IndexPageState } from '../../src/running/home/indexPageState';

interface BenchData {
  readonly route: unknown;
  readonly stops: readonly unknown[];
}

// The driver keeps to the schedule: each stop is marked at its estimated minute (see `markOnce`).
const realNow = Date.now.bind(Date);
let clockMs = 0;
Date.now = () => (clockMs > 0 ? clockMs + (realNow() % 1000) / 10 : realNow());

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const nextPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

const UNTIL_LIMIT_MS = 30_000;

/** Waits frame by frame for `ready`; a wait that never ends is a broken page, named by `what`. */
async function until(what: string, ready: () => boolean): Promise<void> {
  const began = performance.now();
  while (!ready()) {
    if (performance.now() - began > UNTIL_LIMIT_MS) throw new Error(`run-mark page: still waiting for ${what}`);
    await frame();
  }
}

/** The real home page on a route of `count` stops, started from its panel, the map drawn. */
async function open(count: number) {
  installPrefsBackend(memoryPrefsBackend());
  await loadPrefs();
  // Each route size has its own answers on the bench server.
  ApiClient.instance.http.defaults.baseURL = `${window.location.origin}/run-mark-${count}`;
  const data = (await (await fetch(`/bench-data/run-mark-${count}.json`)).json()) as BenchData;
  const container = new StateContainer();
  container.notifier(currentRouteProvider).setRoute(routeInfoFromJson(data.route));
  container.notifier(routeStopsProvider).set(data.stops.map(routeLocationFromJson));

  const page = new IndexPageState(container);
  const root = document.getElementById('root');
  if (!root) throw new Error('no #root');
  createRoot(root).render(
    <StateContainerScope container={container}>
      <TranslationScope>
        <IndexPageView page={page} />
        <ToastOverlay />
      </TranslationScope>
    </StateContainerScope>,
  );
  // The page schedules its first refresh itself, as after a restore.
  page.init();
  await until('the map and the half-open panel', () => page.surface !== null && page.panel.currentPanelState === PanelState.half && page.map.snapshot().generation > 0);
  await page.map.whenDrawn();
  await page.surface?.whenIdle();
  // Started as a driver starts: the camera goes in to the first stop, where it stays while the day goes on.
  page.startRoute();
  await page.calls.whenSettled();
  await until('the first stop selected with its complete button', () => container.read(stopIndexProvider).index === 0 && document.querySelector('[data-testid="stop-card-0"] [data-testid="stop-complete"]') !== null);
  await page.surface?.whenIdle();
  return { page, container };
}

/**
 * Times marks the way a driver makes them: a tap on the selected card's
 * button, until the pin is drawn restyled, the card shows the stop as done, the
 * undo toast is up and a frame has been painted.
 */
async function start() {
  const count = Number(new URLSearchParams(window.location.search).get('stops') ?? '20');
  const { page, container } = await open(count);
  const surface = page.surface;
  if (!surface) throw new Error('no map');
  // The pins' data goes through the map's worker; the first frame after it is back shows the new pin.
  const pinUpdates = new Map<number, () => void>();
  const updateStopPin = surface.updateStopPin.bind(surface);
  surface.updateStopPin = (pin: MapPin) => {
    const drawn = pinUpdates.get(pin.id);
    if (drawn) {
      pinUpdates.delete(pin.id);
      const onData = (event: MapSourceDataEvent) => {
        if (event.sourceId !== 'route-pins' || !event.isSourceLoaded) return;
        surface.map.off('sourcedata', onData);
        surface.map.once('render', () => drawn());
      };
      surface.map.on('sourcedata', onData);
    }
    updateStopPin(pin);
  };
  const pinDrawn = (stopId: number) => new Promise<void>((resolve) => pinUpdates.set(stopId, resolve));

  const startedAt = container.read(currentRouteProvider)?.startedAt ?? 0;
  const markOnce = async (i: number): Promise<number> => {
    const stop = container.read(routeStopsProvider)[i];
    // Marked at its estimate, so the estimates of the stops after it stay as they were.
    const stops = container.read(routeStopsProvider).slice(0, i + 1);
    clockMs = (startedAt + stops.reduce((sum, s, k) => sum + s.duration + (k > 0 ? (stops[k - 1]?.timeWindow ?? 0) : 0), 0)) * 1000;
    const card = document.querySelector<HTMLElement>(`[data-testid="stop-card-${i}"]`);
    const button = card?.querySelector<HTMLButtonElement>('[data-testid="stop-complete"]');
    if (!stop || !card || !button) throw new Error(`stop ${i} is not selected`);
    // A card that has just come up ignores taps for a moment (a double tap marks one stop); a driver's tap comes after.
    await until('the complete button to take taps', () => !button.disabled);
    // This mark's toast is a new element; the last mark's may still be up, or leaving as this one comes.
    const before = new Set(document.querySelectorAll('[data-testid="toast-action"]'));
    const drawn = pinDrawn(stop.id);
    const began = performance.now();
    button.click();
    const newToast = () => [...document.querySelectorAll('[data-testid="toast-action"]')].some((toast) => !before.has(toast));
    await Promise.all([drawn, until('the card marked and the undo toast', () => card.dataset.status === '1' && newToast())]);
    await nextPaint();
    const ms = performance.now() - began;
    await page.calls.whenSettled();
    return ms;
  };

  return {
    /** One mark to warm up at stop `from`, then `marks` marks of the stops after it, each timed. */
    async marks(marks: number, from = 0): Promise<number[]> {
      await markOnce(from);
      const times: number[] = [];
      for (let i = from + 1; i <= from + marks; i++) times.push(await markOnce(i));
      return times;
    },
  };
}

(window as unknown as { __bench: unknown }).__bench = { ready: start() };
