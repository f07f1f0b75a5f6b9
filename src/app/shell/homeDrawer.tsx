import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { useEffect, type ReactNode } from 'react';
import { globalNavigatorKey } from '../navigation/navigator';

const drawerStore = createStore<{ open: boolean }>(() => ({ open: false }));

/** The home page's menu button opens the side drawer. */
export function openHomeDrawer(): void {
  drawerStore.setState({ open: true });
}

export function closeHomeDrawer(): void {
  drawerStore.setState({ open: false });
}

/** The home shell's side drawer over its tabs; a tap beside it closes it. */
export function HomeDrawer({ children }: { children: ReactNode }) {
  const open = useStore(drawerStore, (s) => s.open);
  // A new home shell (after a log-in) must not come up with the old one's drawer open.
  useEffect(() => globalNavigatorKey().onStackReplaced(closeHomeDrawer), []);
  return (
    <div className={open ? 'home-drawer home-drawer--open' : 'home-drawer'} aria-hidden={!open} inert={!open}>
      <div className="home-drawer__scrim" data-testid="home-drawer-scrim" onClick={closeHomeDrawer} />
      <aside className="home-drawer__panel" data-testid="home-drawer">
        {children}
      </aside>
    </div>
  );
}
