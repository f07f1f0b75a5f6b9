import { useEffect, useRef, useState } from 'react';
import { registerTestHook } from '../../app/testHooks';
import { appStateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../../app/state/routeState';
import { globalNavigatorKey, type PageHandle } from '../../app/navigation/navigator';
import { SlidingPanelSheet } from '../../app/panel/SlidingPanelSheet';
import { SlidingPanelController } from '../../app/panel/SlidingPanelController';
import type { PanelState } from '../../app/panel/panelGeometry';
import type { RouteLocation } from '../../core/records/routeRecords';
import { RouteApi } from '../../core/services/routeApi';
import { nextPendingStopAfter } from '../runState';
import { RoutePanel, type RoutePanelHandle } from './RoutePanel';
import { SectionName, type SectionId } from './panelSections';
import { StopAction, type StopActionCode } from './stopCardRules';

let sheet: SlidingPanelController | null = null;

/**
 * Until the home route page hosts the panel, this page stands in for it: the
 * sliding sheet over an empty body, and just enough of the run actions (start,
 * mark, reopen) to drive the panel as the page will.
 */
function RoutePanelTestPage({ page }: { page: PageHandle }) {
  const [controller] = useState(() => new SlidingPanelController());
  const ref = useRef<RoutePanelHandle | null>(null);
  const c = appStateContainer();

  useEffect(() => {
    sheet = controller;
    return () => {
      sheet = null;
    };
  }, [controller]);

  const scroll = (section: SectionId) => ref.current?.scrollToSection(section);
  const onStartRoute = () => {
    if (!c.notifier(currentRouteProvider).markRouteStarted()) return;
    c.notifier(stopIndexProvider).setCurrentLocationIndex(0);
    c.notifier(stopIndexProvider).setIndex(0);
    void RouteApi.startRoute(c.read(currentRouteProvider)?.id ?? 0);
  };
  const onStopAction = (stop: RouteLocation, i: number, code: StopActionCode) => {
    const index = c.notifier(stopIndexProvider);
    if (code === StopAction.reopen) {
      c.notifier(routeStopsProvider).setStopStatus(i, 0);
      scroll(i);
      c.notifier(currentRouteProvider).setCurrentStopId(stop.id);
      index.setCurrentLocationIndex(i);
      index.setIndex(i);
      void RouteApi.cancelMarkRouteLocation(stop.id);
      return;
    }
    c.notifier(routeStopsProvider).setStopStatus(i, code);
    const next = nextPendingStopAfter(c.read(routeStopsProvider), i);
    if (next === null) {
      index.resetStopIndex();
      scroll(SectionName.completeButton);
    } else {
      scroll(next);
      c.notifier(currentRouteProvider).setCurrentStopId(c.read(routeStopsProvider)[next]?.id ?? 0);
      index.setIndex(next);
      index.setCurrentLocationIndex(next);
    }
    void RouteApi.markRouteLocationStatus(stop.id, code);
  };

  return (
    <div className="page-frame" data-testid="route-panel-test-page" style={{ background: '#DCE6EE' }}>
      <SlidingPanelSheet
        body={<button type="button" style={{ position: 'absolute', top: 12, left: 12 }} onClick={() => page.pop()}>Back</button>}
        controller={controller}
        panels={[
          {
            name: 'Route',
            minFraction: 0.2,
            backgroundColor: 'var(--app-card)',
            builder: (scrollController) => (
              <RoutePanel
                ref={ref}
                controller={controller}
                scroll={scrollController}
                onStartRoute={onStartRoute}
                onSelectStop={(_stop, i) => c.notifier(stopIndexProvider).setIndex(i)}
                onStopAction={onStopAction}
                onRouteMenu={(key) => console.log(`route menu: ${key}`)}
              />
            ),
          },
        ]}
      />
    </div>
  );
}

/** The route panel's hooks for the browser tests. */
export function registerRoutePanelTestHooks(): void {
  registerTestHook('loadRoute', async (id: number) => {
    const c = appStateContainer();
    const answer = await RouteApi.getRouteInfo(id);
    if (answer.code !== 0 || !answer.data) return answer.code;
    c.notifier(currentRouteProvider).setRoute(answer.data);
    c.notifier(stopIndexProvider).resetStopIndex();
    await c.notifier(routeStopsProvider).loadRouteStops();
    return 0;
  });
  registerTestHook('showRoutePanel', () => void globalNavigatorKey().pushPage((page) => <RoutePanelTestPage page={page} />));
  registerTestHook('moveRoutePanel', (state: PanelState) => sheet?.animateControllerTo(state));
}
