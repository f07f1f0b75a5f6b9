import type { StateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../../app/state/routeState';
import type { PanelState } from '../../app/panel/panelGeometry';
import { themeModeProvider } from '../../app/state/themeMode';
import type { ThemeMode } from '../../app/theme';
import { registerTestHook } from '../../app/testHooks';
import { toastStore } from '../../app/controls/toasts';
import { appLifecycle, installAppLifecycle, type AppLifecycle } from '../../platform/lifecycle/lifecycle';
import type { IndexPageState } from './indexPageState';
import { runTimings } from './homeRules';
import { pinBuildHold } from './homeMap';

let platformLifecycle: AppLifecycle | null = null;
let clockOffsetMs = 0;
let shown: IndexPageState | null = null;
let stopToastLog: (() => void) | null = null;

/** The home route page on screen, for other screens' test hooks. */
export function shownHomePage(): IndexPageState | null {
  return shown?.isShown() ? shown : null;
}

/**
 * The browser tests' hooks into the home route page: the panel's reports, the
 * map it draws, the run as the phone holds it, and a clock they can move on
 * (the visibility events stay the browser's own).
 */
export function registerHomeTestHooks(page: IndexPageState, container: StateContainer): void {
  if (!__APP_TEST_HOOKS__) return;
  shown = page;
  const base = (platformLifecycle ??= appLifecycle());
  installAppLifecycle({ observe: (listener) => base.observe(listener), now: () => base.now() + clockOffsetMs });
  registerTestHook('advanceAppClock', (ms: number) => {
    clockOffsetMs += ms;
  });

  registerTestHook('panelLog', () => structuredClone(page.panelLog));
  registerTestHook('panelPosition', () => page.panel.currentPanelPosition);
  registerTestHook('movePanel', (state: PanelState) => page.panel.animateControllerTo(state));
  registerTestHook('setPanelHidden', (hidden: boolean) => page.setPanelHidden(hidden));

  const mapState = () => {
    const map = page.surface?.map;
    return {
      ...page.map.snapshot(),
      styleName: page.surface?.currentStyleName() ?? null,
      zoom: map?.getZoom() ?? null,
      center: map ? { longitude: map.getCenter().lng, latitude: map.getCenter().lat } : null,
      padding: map?.getPadding() ?? null,
      styleLog: [...page.styleLog],
    };
  };
  registerTestHook('homeMap', mapState);
  registerTestHook('homeMapDrawn', async () => {
    await page.map.whenDrawn();
    return mapState();
  });
  registerTestHook('homeMapPixel', (position: { latitude: number; longitude: number }, dx = 0, dy = 0) =>
    page.surface?.pixelAt(position, dx, dy) ?? null,
  );

  const runState = () => {
    const route = container.read(currentRouteProvider);
    return {
      routeId: route?.id ?? null,
      status: route?.status ?? null,
      currentLocation: route?.currentLocation ?? null,
      stops: container.read(routeStopsProvider).map((s) => ({ id: s.id, status: s.status })),
      index: container.read(stopIndexProvider),
    };
  };
  registerTestHook('homeRunState', runState);
  // Every toast shown from now on, as "kind:message": a toast may be gone before a test looks.
  const toasts: string[] = [];
  const seen = new Set<number>();
  stopToastLog?.();
  stopToastLog = toastStore.subscribe(({ toasts: shown }) => {
    for (const toast of shown) {
      if (seen.has(toast.id)) continue;
      seen.add(toast.id);
      toasts.push(`${toast.kind}:${toast.message}`);
    }
  });
  registerTestHook('homeToasts', () => [...toasts]);
  registerTestHook('setThemeMode', (mode: ThemeMode) => container.notifier(themeModeProvider).set(mode));
  registerTestHook('holdPinBuilds', () => pinBuildHold.hold());
  registerTestHook('pinBuildsWaiting', () => pinBuildHold.waiting);
  registerTestHook('releasePinBuilds', () => pinBuildHold.release());
  registerTestHook('runOutbox', () => ({ ...page.calls.view.getState(), calls: page.calls.waitingCalls().map((e) => ({ ...e })) }));
  /** The mark toast (and its undo) stays this long, so a test's tap on Undo never races the clock. */
  registerTestHook('setMarkToastMs', (ms: number) => {
    runTimings.markToastMs = ms;
  });
  /** Once every tap is carried out, every run call is answered and the reloads they caused have ended. */
  registerTestHook('homeRunSettled', async () => {
    await page.whenRunSettled();
    return runState();
  });
}
