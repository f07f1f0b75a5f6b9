import { useStore } from 'zustand';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { globalNavigatorKey } from '../navigation/navigator';
import { canRefocus, focusQuietly } from '../controls/focus';
import { keepTabInside, tabbablesIn } from '../controls/focusTrap';
import { closeHomeDrawer, drawerStore } from './homeDrawerState';
import { useTranslations } from '../texts/TranslationScope';

/** The panel's slide-out time (homeShell.css); the content is dropped once it has ended. */
export const DRAWER_EXIT_MS = 250;

/**
 * The home shell's side drawer over its tabs; a tap beside it closes it. Its
 * content is built each time the drawer opens and dropped when it has closed.
 */
export function HomeDrawer({ children }: { children: () => ReactNode }) {
  const t = useTranslations();
  const wanted = useStore(drawerStore, (s) => s.open);
  // Its code comes with the first opening: it starts closed for a frame, so that opening slides in too.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setEntered(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  const open = wanted && entered;
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);
  useEffect(() => {
    if (open || !mounted) return;
    const timer = setTimeout(() => setMounted(false), DRAWER_EXIT_MS);
    return () => clearTimeout(timer);
  }, [open, mounted]);
  // A new home shell (after a log-in) must not come up with the old one's drawer open.
  useEffect(() => globalNavigatorKey().onStackReplaced(closeHomeDrawer), []);
  // Focus goes into the drawer when it opens and back to the menu button when it closes.
  const panel = useRef<HTMLElement>(null);
  const opener = useRef<Element | null>(null);
  useEffect(() => {
    // While the drawer is open it is the only part of the home page that takes focus or is read.
    const behind = Array.from(panel.current?.parentElement?.parentElement?.children ?? []).filter(
      (el): el is HTMLElement => el instanceof HTMLElement && !el.contains(panel.current),
    );
    for (const el of behind) el.inert = open;
    if (open) {
      opener.current = document.activeElement;
      const el = panel.current;
      if (!el) return;
      const first = tabbablesIn(el)[0];
      focusQuietly(first ?? el);
      if (first) return;
      // Content still loading: focus moves in when it arrives, unless the user moved it meanwhile.
      const arrival = new MutationObserver(() => {
        const now = tabbablesIn(el)[0];
        if (!now) return;
        arrival.disconnect();
        if (document.activeElement === el) focusQuietly(now);
      });
      arrival.observe(el, { childList: true, subtree: true });
      return () => arrival.disconnect();
    }
    const back = opener.current;
    opener.current = null;
    // Focus still in the closing drawer (it is inert now, and the browser would drop it to the body) goes back too.
    const active = document.activeElement;
    if (canRefocus(back) && (active === document.body || active === null || panel.current?.contains(active))) focusQuietly(back);
  }, [open]);
  return (
    <div
      className={open ? 'home-drawer home-drawer--open' : 'home-drawer'}
      aria-hidden={!open}
      inert={!open}
      onKeyDown={(e) => {
        if (e.key === 'Escape') {
          e.preventDefault();
          closeHomeDrawer();
        } else if (panel.current) keepTabInside(e, panel.current);
      }}
    >
      <div className="home-drawer__scrim" data-testid="home-drawer-scrim" onClick={closeHomeDrawer} />
      <aside
        ref={panel}
        className="home-drawer__panel"
        data-testid="home-drawer"
        tabIndex={-1}
        role="dialog"
        aria-modal="true"
        aria-label={t.app.LabelMenu()}
      >
        {mounted && children()}
      </aside>
    </div>
  );
}
