import { createStore } from 'zustand/vanilla';

/** Whether the home shell's side drawer is open; the drawer's own code comes with its first opening. */
export const drawerStore = createStore<{ open: boolean }>(() => ({ open: false }));

/** The home page's menu button opens the side drawer. */
export function openHomeDrawer(): void {
  drawerStore.setState({ open: true });
}

export function closeHomeDrawer(): void {
  drawerStore.setState({ open: false });
}

export function isHomeDrawerOpen(): boolean {
  return drawerStore.getState().open;
}
