import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { selectEnvironment } from '../core/api/environment';
import { installPrefsBackend, loadPrefs } from '../platform/prefs/prefs';
import { capacitorPrefsBackend } from '../platform/prefs/capacitorPrefs';
import { lockPortrait } from '../platform/orientation/orientation';
import { applyStoredLanguage } from './texts/locale';
import { initializeCloudApp } from './analytics';
import { installCrashHooks, reportPlatformError, rootErrorHooks } from './crashHooks';
import { createAppContainer, type StateContainer } from './state/container';
import { restoreCurrentRoute } from '../running/currentRouteRestore';
import { loadStoredOutbox } from '../running/home/runCalls';
import { AppRoot, prepareNavigator } from './AppRoot';
import { afterFirstRouteDrawing } from './state/homeMapDrawn';
import { installAppHosts } from './appHosts';
import { prefetchStoredMapStyle } from '../running/map/mapStyles';
import { themeModeProvider } from './state/themeMode';

const RESTORE_WAIT_MS = 1000;

/** A start-up step that fails is logged and start-up goes on: the root view must always appear. */
async function guarded(name: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.log(`启动步骤失败 (${name}): ${String(error)}`);
    reportPlatformError(error);
  }
}

/** The test build's hooks; pages that load on demand register theirs when loaded, which this does up front. */
async function registerTestHooks(container: StateContainer): Promise<void> {
  const [startupHooks, controlsHooks, formHooks, panelHooks] = await Promise.all([
    import('./startupTestHooks'),
    import('./controls/controlsTestHooks'),
    import('../building/routeFormTestHooks'),
    import('../running/panel/panelTestHooks'),
  ]);
  startupHooks.registerStartupTestHooks(container);
  controlsHooks.registerControlsTestHooks();
  formHooks.registerRouteFormTestHooks();
  panelHooks.registerRoutePanelTestHooks();
  await Promise.all([
    import('../account/LoginPage'),
    import('../building/addStops/AddStopsPage'),
    import('../building/stopEditor/StopDetailPage'),
    import('../building/import/importFile'),
  ]);
}

/** What stands in for the restore when its second runs out. */
export function onStartupTimeout(): never[] {
  return [];
}

function waitAtMost(ms: number, work: Promise<unknown>): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise((resolve) => {
    timer = setTimeout(() => resolve(onStartupTimeout()), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

function showRoot(container: StateContainer): void {
  const element = document.getElementById('root');
  if (!element) throw new Error('no #root element');
  createRoot(element, rootErrorHooks).render(createElement(AppRoot, { container }));
}

export async function main(): Promise<void> {
  // The preference mirror comes first: every later step reads it synchronously.
  installPrefsBackend(capacitorPrefsBackend);
  // The outbox's own store is read beside the other steps; the restore lays its calls over the route.
  const outbox = guarded('outbox', loadStoredOutbox);
  await guarded('prefs', loadPrefs);
  selectEnvironment();
  void lockPortrait();
  await guarded('language', applyStoredLanguage);
  console.log('kReleaseMode: true');
  await guarded('cloud', initializeCloudApp);
  installCrashHooks();
  const container = createAppContainer();
  // A compile-time flag: the delivered build drops this step and the imports with it
  // (imported statically, the hooks' modules would bring their imports' styles along).
  if (__APP_TEST_HOOKS__) await guarded('test hooks', () => registerTestHooks(container));
  installAppHosts();
  prefetchStoredMapStyle(container.notifier(themeModeProvider).isDarkMode());
  // A read that hangs (a store the browser holds closed) must not hold the first frame for ever.
  await waitAtMost(RESTORE_WAIT_MS, outbox);
  // Measured, so the start-up benchmark can show how much of its wait the restore used.
  performance.mark('restore');
  await waitAtMost(
    RESTORE_WAIT_MS,
    guarded('restore', () => restoreCurrentRoute(container)),
  );
  performance.measure('restore', 'restore');
  prepareNavigator();
  showRoot(container);
  // Once the route is on the map: on a slow phone these loads would compete with its drawing. With no route to draw, at once.
  afterFirstRouteDrawing(
    container,
    () =>
      void import('./backgroundServices')
        .then(({ startBackgroundServices }) => startBackgroundServices(container))
        .catch((error: unknown) => reportPlatformError(error)),
  );
}
