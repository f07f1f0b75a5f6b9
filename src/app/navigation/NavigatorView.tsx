import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { globalNavigatorKey } from './navigator';
import { canRefocus, focusQuietly } from '../controls/focus';

/** The app's name: the document title of the home page, and the end of every other page's. */
const APP_TITLE = 'Zelk';
const PAGE_TITLE_SELECTOR = '[data-page-title], h1, h2';

/**
 * Renders the page stack. Lower pages stay mounted (a map below a pushed page
 * keeps its state) but are hidden and inert; only the top page takes input.
 */
export function NavigatorView() {
  const nav = globalNavigatorKey();
  const { pages } = useSyncExternalStore(nav.store.subscribe, nav.store.getState);
  useEffect(() => nav.attachView(), [nav]);
  const views = useRef(new Map<number, HTMLDivElement>());
  usePageFocus(pages.map((p) => p.id), views.current);
  return (
    <div className="page-stack">
      {pages.map((page, index) => {
        const top = index === pages.length - 1;
        return (
          <div
            key={page.id}
            ref={(el) => {
              if (el) views.current.set(page.id, el);
              else views.current.delete(page.id);
            }}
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

/**
 * A page that comes to the top takes focus on its title and names the document;
 * a page popped off gives focus back to the control that opened it.
 */
function usePageFocus(ids: readonly number[], views: Map<number, HTMLDivElement>) {
  const openers = useRef(new Map<number, Element | null>());
  const previous = useRef<readonly number[]>([]);
  const topId = ids[ids.length - 1];
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = ids;
    if (topId === undefined) return;
    const view = views.get(topId);
    if (!view) return;
    const firstPage = before.length === 0;
    const pushed = !before.includes(topId);
    if (pushed) openers.current.set(topId, document.activeElement);
    const popped = before.filter((id) => !ids.includes(id));
    for (const id of popped) {
      if (pushed) continue;
      const back = openers.current.get(id);
      openers.current.delete(id);
      if (canRefocus(back) && view.contains(back)) {
        focusQuietly(back);
        return watchTitle(view, false);
      }
    }
    // The app's first page keeps the browser's own start; later pages (and a page whose opener is gone) focus their title.
    return watchTitle(view, !firstPage);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- runs when the top page changes
  }, [topId]);
}

/** Sets the document title from the page's title (also for pages that load later or rename) and focuses it once when asked. */
function watchTitle(view: HTMLElement, focus: boolean): () => void {
  let wantFocus = focus;
  const apply = () => {
    const title = view.querySelector<HTMLElement>(PAGE_TITLE_SELECTOR);
    const text = title?.textContent?.trim() ?? '';
    const name = text && title?.dataset.pageTitle !== 'home' ? `${text} – ${APP_TITLE}` : APP_TITLE;
    if (document.title !== name) document.title = name;
    if (!title || !wantFocus) return;
    wantFocus = false;
    const active = document.activeElement;
    // A field the page focused itself keeps focus.
    if (active && active !== document.body && active.isConnected && view.contains(active)) return;
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    focusQuietly(title);
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(view, { childList: true, subtree: true, characterData: true });
  return () => observer.disconnect();
}
