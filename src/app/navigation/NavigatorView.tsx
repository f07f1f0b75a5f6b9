import { useEffect, useSyncExternalStore } from 'react';
import { globalNavigatorKey } from './navigator';

/**
 * Renders the page stack. Lower pages stay mounted (a map below a pushed page
 * keeps its state) but are hidden and inert; only the top page takes input.
 */
export function NavigatorView() {
  const nav = globalNavigatorKey();
  const { pages } = useSyncExternalStore(nav.store.subscribe, nav.store.getState);
  useEffect(() => nav.attachView(), [nav]);
  return (
    <div className="page-stack">
      {pages.map((page, index) => {
        const top = index === pages.length - 1;
        return (
          <div
            key={page.id}
            className={top && index > 0 ? 'page page--top page--pushed' : top ? 'page page--top' : 'page page--below'}
            data-route={page.routeName ?? undefined}
            aria-hidden={top ? undefined : true}
            inert={!top}
          >
            {page.view}
          </div>
        );
      })}
    </div>
  );
}
