import { useEffect, useState } from 'react';
import { useStore } from 'zustand';
import { Icon } from '../../app/controls/Icon';
// The floating buttons' pictures: a menu, map layers, full screen in and out, reload.
import { cloudOfflineOutline, contractOutline, expandOutline, layersOutline, menuOutline, refreshOutline, syncOutline } from 'ionicons/icons';
import { useContainer } from '../../app/state/container';
import { useTranslations } from '../../app/texts/TranslationScope';
import { SlidingPanelSheet } from '../../app/panel/SlidingPanelSheet';
import type { SlidingPanelConfig } from '../../app/panel/panelSheetEngine';
import { openHomeDrawer } from '../../app/shell/homeDrawerState';
import { RouteMapView } from '../map/RouteMapView';
import { RoutePanel } from '../panel/RoutePanel';
import { IndexPageState } from './indexPageState';
import { registerHomeTestHooks } from './homeTestHooks';
import type { RunCalls } from './runCalls';
import './indexPage.css';

const PANEL_NAME = 'Route';

/**
 * The first tab of the home shell, where a route is run: the route map under
 * the sliding "Route" panel, with four floating buttons on the map.
 */
export function IndexPage() {
  const container = useContainer();
  const [page] = useState(() => new IndexPageState(container));

  useEffect(() => {
    if (__APP_TEST_HOOKS__) registerHomeTestHooks(page, container);
    page.init();
    return () => page.dispose();
  }, [page, container]);

  return <IndexPageView page={page} />;
}

/**
 * The page's view over its state. It renders again only when the panel is
 * hidden or shown and once the map may be created; marks, panel moves and map
 * changes never re-render it.
 */
export function IndexPageView({ page }: { page: IndexPageState }) {
  const t = useTranslations();
  const { hidden, mapReady } = useStore(page.view);

  const panels: SlidingPanelConfig[] = [
    {
      name: PANEL_NAME,
      minFraction: hidden ? 0 : 0.2,
      halfFraction: 0.5,
      maxFraction: 0.82,
      backgroundColor: 'var(--app-card)',
      builder: (scroll) =>
        hidden ? (
          <div className="index-page__no-panel" />
        ) : (
          <RoutePanel
            ref={page.bindRoutePanel}
            controller={page.panel}
            scroll={scroll}
            onStartRoute={page.startRoute}
            onSelectStop={page.selectStop}
            onStopAction={page.handleStopAction}
            onRouteMenu={page.handleRouteMenuAction}
          />
        ),
    },
  ];

  return (
    <div className="index-page" data-testid="index-page" data-floating="hidden" ref={page.bindRoot}>
      <SlidingPanelSheet
        body={mapReady ? <RouteMapView controller={page.map} onMapCreated={page.onMapCreated} /> : <div className="route-map" />}
        controller={page.panel}
        panels={panels}
        initialPanelName={PANEL_NAME}
        onPanelStateChanged={page.onPanelStateChanged}
        animationDurationMs={200}
      />
      <RunSyncIndicator calls={page.calls} />
      <div className="index-fab index-fab--menu">
        <button type="button" className="index-fab__button" aria-label={t.app.LabelMenu()} data-testid="home-menu-button" onClick={openHomeDrawer}>
          <Icon icon={menuOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="index-fab index-fab--map-tools">
        <button type="button" className="index-fab__button" aria-label={t.MapType()} data-testid="map-type-button" onClick={page.openMapTypeSheet}>
          <Icon icon={layersOutline} aria-hidden="true" />
        </button>
        <div className="index-fab__line" />
        <button
          type="button"
          className="index-fab__button"
          aria-label={hidden ? t.app.LabelShowRoutePanel() : t.app.LabelHideRoutePanel()}
          data-testid="hide-panel-button"
          onClick={page.togglePanelHidden}
        >
          <Icon icon={hidden ? contractOutline : expandOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="index-fab index-fab--reload" ref={page.bindReloadButton}>
        <button type="button" className="index-fab__button" aria-label={t.Reload()} data-testid="reload-route-button" onClick={() => void page.reloadRouteButton()}>
          <Icon icon={refreshOutline} aria-hidden="true" />
        </button>
      </div>
    </div>
  );
}

/** While run calls wait on the phone longer than a quick send: how many, and whether the network is gone. */
export function RunSyncIndicator({ calls }: { calls: RunCalls }) {
  const { waiting, offline, slow, unkept } = useStore(calls.view);
  const t = useTranslations();
  if (waiting === 0 || (!offline && !slow)) return null;
  return (
    <div className="index-sync" role="status" data-testid="run-sync-indicator" data-count={waiting} data-offline={offline || undefined} data-unkept={unkept || undefined}>
      <Icon icon={offline ? cloudOfflineOutline : syncOutline} aria-hidden="true" className={offline ? undefined : 'index-sync__turning'} />
      {unkept ? t.app.WaitingNotKept(waiting) : t.app.WaitingToSend(waiting)}
    </div>
  );
}
