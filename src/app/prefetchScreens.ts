// Every page and sheet that loads on demand, fetched one at a time while the browser is idle,
// once the home map has drawn: a warm app then opens each of them offline. Imported for this alone.
const screens: readonly (() => Promise<unknown>)[] = [
  // Fetched already with the home page's own early fetches; here too, so the mark below covers them.
  () => import('./controls/ModalLayer'),
  () => import('./controls/ToastOverlay'),
  () => import('./shell/homeDrawer'),
  () => import('../account/AccountPage'),
  () => import('../account/RouteListPage'),
  () => import('../building/locationBook/LocationBookPage'),
  () => import('../account/feedback/FeedbackPage'),
  () => import('../account/help/HelpCenterPage'),
  () => import('../account/AboutPage'),
  () => import('../account/SettingsPage'),
  () => import('../account/LoginPage'),
  () => import('../building/newRouteEntries'),
  () => import('../building/RouteFormPage'),
  () => import('../building/addStops/AddStopsPage'),
  () => import('../building/stopEditor/StopDetailPage'),
  () => import('../building/import/importFile'),
  () => import('../building/adjustOrder/AdjustOrderPage'),
  () => import('../building/export/ExportRouteSheet'),
  () => import('../running/map/MapTypeSheet'),
  () => import('../running/position/LocationPermissionPage'),
  () => import('../account/upgrade/newVersionNotesSheet'),
  () => import('../account/upgrade/upgradePrompt'),
];

// Safari has no idle callback: a short pause between the fetches stands in for it.
const whenIdle = (next: () => void) => (typeof requestIdleCallback === 'function' ? requestIdleCallback(next, { timeout: 5000 }) : setTimeout(next, 200));

function fetchFrom(index: number): void {
  const load = screens[index];
  // Browser tests wait for this mark before they go offline.
  if (!load) performance.mark('screens-prefetched');
  // One that fails (offline) is loaded again when it is opened.
  else whenIdle(() => void load().then(() => fetchFrom(index + 1), () => fetchFrom(index + 1)));
}

fetchFrom(0);

export {};
