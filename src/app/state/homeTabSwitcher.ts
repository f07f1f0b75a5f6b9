import { defineProvider } from './container';
import { valueHolder } from './valueHolder';

export type TabCallback = (index: number) => void;

/** Lets other screens bring a home tab forward; the home shell sets the callback while it is shown. */
export class HomeTabSwitcher {
  private callback: TabCallback | null = null;

  setCallback(callback: TabCallback): void {
    this.callback = callback;
  }

  switchToFirstTab(): void {
    this.callback?.(0);
  }

  /**
   * With a callback given, clears only when that one is still set, so a home
   * shell going away never removes the callback of the shell that replaced it.
   */
  clear(owner?: TabCallback): void {
    if (owner === undefined || this.callback === owner) this.callback = null;
  }
}

/** A plain value: the one switcher of the app. */
export const homeTabSwitcherProvider = defineProvider('homeTabSwitcherProvider', () =>
  valueHolder(new HomeTabSwitcher(), () => ({})),
);
