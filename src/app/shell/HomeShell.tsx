import { createElement, lazy, Suspense, useCallback, useEffect, useState, type ComponentType } from 'react';
import { lazyView, openWhenLoaded, screenNotLoaded } from '../lazyView';
import { ensureSessionToken } from '../../account/ensureSessionToken';
import { hasAuthToken } from '../../core/api/session';
import { useContainer } from '../state/container';
import { homeTabSwitcherProvider } from '../state/homeTabSwitcher';
import { useTranslations } from '../texts/TranslationScope';
import { registerTestHook } from '../testHooks';
import { BottomMenuBar } from './BottomMenuBar';
import { closeHomeDrawer, drawerStore } from './homeDrawerState';
import { lazyLayer } from '../lazyLayer';
import { useStore } from 'zustand';
import { logBottomMenuClick } from './homeAnalytics';
import { sessionForgottenBy, sessionKnownBy, setUpQuickActions } from './quickActions';
import { IndexPage } from '../../running/home/IndexPage';
import { afterFirstRouteDrawing, fetchAfterHomeMapDrawn } from '../state/homeMapDrawn';
import { BottomMenu } from './bottomMenu';
import './homeShell.css';

// Not on the first screen: loaded on demand, and fetched early once the home map has drawn.
const loadRouteListPage = () => import('../../account/RouteListPage');
const loadAccountPage = () => import('../../account/AccountPage');
const loadLocationBookPage = () => import('../../building/locationBook/LocationBookPage');
// Then every other page and sheet, while the browser is idle.
const prefetchScreens = () => import('../prefetchScreens');
const RouteListPage = lazy(() => loadRouteListPage().then((m) => ({ default: m.RouteListPage })));
const accountPage = lazyView(() => loadAccountPage().then((m) => m.AccountPage));
const LocationBookPage = lazy(() => loadLocationBookPage().then((m) => ({ default: m.LocationBookPage })));
const drawerLayer = lazyLayer(
  () => import('./homeDrawer').then((m) => m.HomeDrawer),
  (error) => {
    screenNotLoaded(error);
    closeHomeDrawer();
  },
);

/** The account drawer, whose code comes with its first opening. */
function AccountDrawer() {
  const Drawer = drawerLayer.useLayer(useStore(drawerStore, (s) => s.open));
  if (!Drawer) return null;
  // One component for the app's life (the loaded module's), never made during render.
  return createElement(Drawer, {
    children: () => <accountPage.View onFailed={closeHomeDrawer} />,
  });
}

// A lazy tab is mounted the first time it is shown and then stays mounted like the others.
// It is shown once its code is here, so React.lazy never meets a failed load.
const tabs: readonly { menu: BottomMenu; Page: ComponentType; load: (() => Promise<unknown>) | null }[] = [
  { menu: BottomMenu.home, Page: IndexPage, load: null },
  { menu: BottomMenu.route, Page: RouteListPage, load: loadRouteListPage },
  { menu: BottomMenu.location, Page: LocationBookPage, load: loadLocationBookPage },
];

/**
 * The app's home page: three tabs that stay mounted (the map keeps its state
 * while another tab shows), the bottom menu and the account drawer.
 */
export function HomeShell() {
  const container = useContainer();
  const t = useTranslations();
  const [selected, setSelected] = useState<BottomMenu>(BottomMenu.home);
  const [visited, setVisited] = useState<ReadonlySet<BottomMenu>>(() => new Set([BottomMenu.home]));
  if (!visited.has(selected)) setVisited(new Set([...visited, selected]));
  const switchHomeTab = useCallback((index: number) => setSelected(index), []);

  useEffect(() => {
    let shown = true;
    const owner = {};
    void ensureSessionToken().then(
      () => {
        if (shown && hasAuthToken()) sessionKnownBy(owner);
      },
      (error: unknown) => console.log(`ensureSessionToken error: ${String(error)}`),
    );
    // The update check (and its code) can wait for the route on the map; on a slow phone they would compete with the drawing.
    const cancelUpgradeCheck = afterFirstRouteDrawing(
      container,
      () =>
        void import('./checkAndroidUpgrade')
          .then(({ checkAndroidUpgrade }) => checkAndroidUpgrade({ isShown: () => shown }))
          .catch((error: unknown) => console.log(`upgrade check not loaded: ${String(error)}`)),
    );

    const switcher = container.read(homeTabSwitcherProvider);
    registerTestHook('switchToFirstTab', () => switcher.switchToFirstTab());
    const frame = requestAnimationFrame(() => {
      if (shown) switcher.setCallback(switchHomeTab);
    });
    return () => {
      cancelUpgradeCheck();
      shown = false;
      cancelAnimationFrame(frame);
      sessionForgottenBy(owner);
      try {
        switcher.clear(switchHomeTab);
      } catch (error) {
        console.log(`Error in Home dispose: ${String(error)}`);
      }
    };
  }, [container, switchHomeTab]);

  useEffect(() => fetchAfterHomeMapDrawn([loadRouteListPage, loadAccountPage, loadLocationBookPage, drawerLayer.fetch, prefetchScreens]), []);

  useEffect(() => {
    void setUpQuickActions(t);
  }, [t]);

  const onMenuTap = (menu: BottomMenu) => {
    void logBottomMenuClick(menu);
    const load = tabs[menu]?.load;
    if (load) void openWhenLoaded(load, () => switchHomeTab(menu));
    else switchHomeTab(menu);
  };

  // The other tabs bring their own h1.
  const Title = selected === BottomMenu.home ? 'h1' : 'div';
  return (
    <div className="home-shell" data-testid="home-shell">
      {/* The home page shows no title; screen readers still get one, and focus lands here after sign-in. */}
      <Title className="sr-only" data-page-title="home">
        Zelk
      </Title>
      <div className="home-shell__tabs">
        {tabs.map(({ menu, Page, load: onDemand }) => (
          <div
            key={menu}
            className={menu === selected ? 'home-shell__tab' : 'home-shell__tab home-shell__tab--hidden'}
            aria-hidden={menu === selected ? undefined : true}
            inert={menu !== selected}
            data-testid={`home-tab-${menu}`}
          >
            {onDemand ? (
              visited.has(menu) && (
                <Suspense fallback={null}>
                  <Page />
                </Suspense>
              )
            ) : (
              <Page />
            )}
          </div>
        ))}
      </div>
      <BottomMenuBar selected={selected} onTap={onMenuTap} />
      <AccountDrawer />
    </div>
  );
}
