/*
 * Shows the user's routes as cards and switches between a skeleton, an error notice, an empty
 * notice and a scrollable list. One RouteListPageState is made per mounted page and holds the
 * rows, the loading flags and the selection; the page subscribes to its store and sends every tap
 * back to it or to the action functions. The first load starts in the mount effect, and pulling
 * down or reaching the end loads again through the same method. The page also publishes its list
 * under a shared key while mounted and withdraws it on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'zustand';
import { useTranslations } from '../app/texts/TranslationScope';
import { textLanguageStore } from '../app/texts/locale';
import { CommonAppBar } from '../app/controls/CommonAppBar';
import { buildPrimaryButton } from '../app/controls/buttons';
import { SelectDeleteBar, SelectModeBar, SelectModeToggle } from '../app/controls/selectMode';
import { RefreshLoadFrame, buildLoadMoreFooter, buildRefreshHeader, type PullOutcome } from '../app/controls/refreshControls';
import { useContainer, useProviderState } from '../app/state/container';
import { userSettingsProvider } from '../app/state/userState';
import { routeListPageKey } from '../app/shell/routeListPageKey';
import { startNewRouteFromRouteList } from '../building/newRouteEntries';
import { RouteListPageState, selectAllState, type LoadOutcome } from './routeListState';
import { confirmDeleteSelectedRoutes, continueRoute, onRouteMenuAction, type RouteListContext } from './routeListActions';
import { RouteCard } from './RouteCard';
import { registerRouteListTestHooks } from './routeListTestHooks';
import './routeList.css';

const SKELETON_CARDS = 5;

/**
 * Translates a load result for the pull controls: 'loaded' becomes 'done', 'failed' stays
 * 'failed', and any other result becomes 'none', so a load that neither succeeded nor failed is
 * not reported as either.
 */
function pullOutcome(outcome: LoadOutcome): PullOutcome {
  return outcome === 'loaded' ? 'done' : outcome === 'failed' ? 'failed' : 'none';
}

function RouteListSkeleton() {
  return (
    <div className="route-list-cards" data-testid="route-list-skeleton" aria-busy="true">
      {Array.from({ length: SKELETON_CARDS }, (_, i) => (
        <div key={i} className="route-card route-skeleton">
          <div className="route-skeleton-line">
            <span className="route-skeleton-bar is-wide" />
            <span className="route-skeleton-dot" />
          </div>
          <span className="route-skeleton-bar is-short" />
        </div>
      ))}
    </div>
  );
}

function RouteListNotice({ picture, text, action, label, testId }: { picture: string; text: string; action: () => void; label: string; testId: string }) {
  const t = useTranslations();
  return (
    <div className="route-list-notice" data-testid={testId}>
      <img src={picture} height={320} alt={t.app.PictureNoRoutes()} className="route-list-notice-picture" />
      <p className="route-list-notice-text">{text}</p>
      <div className="route-list-notice-action">{buildPrimaryButton({ onPressed: action, label })}</div>
    </div>
  );
}

/** The history tab: the user's routes, twenty at a time, with their card actions and a select mode. */
export function RouteListPage() {
  const t = useTranslations();
  const container = useContainer();
  // The initializer form makes the list state once per mount; building it in the render body would
  // lose rows and selection at each redraw.
  const [list] = useState(() => new RouteListPageState());
  const state = useStore(list.store);
  const locale = useStore(textLanguageStore, (s) => s.locale);
  // Settings that are not there yet compare as undefined, so cards get miles as false until the
  // provider holds settings with unit 1.
  const miles = useProviderState(userSettingsProvider)?.distanceUnits === 1;
  // A ref, because the actions ask after an await whether the page is still there; a value
  // captured at render would go stale.
  const shown = useRef(true);
  // Kept for the life of the page, so every action works on the same list, container and shown
  // check.
  const [ctx] = useState<RouteListContext>(() => ({ list, container, isShown: () => shown.current }));

  useEffect(() => {
    shown.current = true;
    routeListPageKey.current = list;
    void list.loadPage({ refresh: true });
    if (__APP_TEST_HOOKS__) registerRouteListTestHooks(list, container);
    return () => {
      shown.current = false;
      list.dispose();
      // Cleared only while it still points at this list: if another page instance has registered
      // itself meanwhile, its entry must survive this one's unmount.
      if (routeListPageKey.current === list) routeListPageKey.current = null;
    };
  }, [list, container]);

  const { routes, loading, loaded, loadFailed, selectMode, selectedIds, hasMore } = state;
  let body;
  // The order of these branches matters. A failure takes over the page only when there are no rows
  // to show; with rows already loaded, a failed refresh keeps the cards on screen and is reported
  // through the pull outcome instead.
  if (loadFailed && routes.length === 0) {
    body = (
      <RouteListNotice
        picture="assets/images/svg/route_load_error.svg"
        text={t.RouteLoadFailedLabel()}
        label={t.Reload()}
        action={() => void list.retry()}
        testId="route-list-error"
      />
    );
  } else if (loaded && !loading && routes.length === 0) {
    // The empty notice waits until no load is running. An empty list that is being reloaded falls
    // through to the next branch, an empty scroller, rather than claiming there are no routes.
    body = (
      <RouteListNotice
        picture="assets/images/svg/no_route.svg"
        text={t.RouteEmptyLabel()}
        label={t.IndexNewroutebtntext()}
        action={() => void startNewRouteFromRouteList({ isShown: () => shown.current })}
        testId="route-list-empty"
      />
    );
  } else if (loaded) {
    // With no further page onLoadMore is null, not a function that does nothing. contentKey
    // follows the row count, so it changes when a load adds rows or a delete removes them.
    body = (
      <RefreshLoadFrame
        header={buildRefreshHeader(t)}
        footer={buildLoadMoreFooter(t)}
        onRefresh={() => list.loadPage({ refresh: true }).then(pullOutcome)}
        onLoadMore={hasMore ? () => list.loadPage().then(pullOutcome) : null}
        contentKey={routes.length}
        className="route-list-scroller"
        testId="route-list-scroller"
      >
        <ul className="route-list-cards">
          {routes.map((route) => (
            <RouteCard
              key={route.id}
              route={route}
              locale={locale}
              miles={miles}
              selectMode={selectMode}
              selected={selectMode && selectedIds.has(route.id)}
              onTap={() => void continueRoute(ctx, route)}
              onToggle={() => list.toggleRouteSelection(route.id)}
              onMenu={(value) => onRouteMenuAction(ctx, route, value)}
            />
          ))}
        </ul>
      </RefreshLoadFrame>
    );
  } else {
    // Reached only before the first load has completed and while no failure is recorded with an
    // empty list.
    body = <RouteListSkeleton />;
  }

  // Select mode can be entered or left only while there are rows, so the bar shows no toggle over
  // the skeleton or the notices.
  const action =
    routes.length > 0 ? (
      <SelectModeToggle selectMode={selectMode} leaveLabel={t.Cancel()} testId="route-list-manage" onToggle={() => list.toggleSelectMode()} />
    ) : undefined;

  return (
    <div className="route-list-page" data-testid="route-list-page">
      <CommonAppBar title={t.RouteListTitle()} actions={action} />
      {selectMode && (
        <SelectModeBar state={selectAllState(state)} selectedCount={selectedIds.size} testIdPrefix="route" className="route-select-bar" onToggleAll={() => list.toggleSelectAll()} />
      )}
      <div className="route-list-body">{body}</div>
      {selectMode && selectedIds.size > 0 && (
        <SelectDeleteBar label={t.BatchDeleteRouteFormatText(selectedIds.size)} testId="route-delete-selected" onPressed={() => confirmDeleteSelectedRoutes(ctx)} />
      )}
    </div>
  );
}
