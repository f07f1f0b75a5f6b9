import { AppShortcuts } from '@capawesome/capacitor-app-shortcuts';
import type { AppShortcutsService, ShortcutHandler } from './shortcuts';

/** The launcher's shortcuts through the plugin; one click listener for the app's life. */
export function nativeAppShortcuts(): AppShortcutsService {
  let handler: ShortcutHandler | null = null;
  let listening: Promise<unknown> | null = null;
  return {
    initialize: async (next) => {
      handler = next;
      listening ??= AppShortcuts.addListener('click', (event) => handler?.(event.shortcutId));
      await listening;
    },
    setShortcutItems: (items) =>
      AppShortcuts.set({ shortcuts: items.map((item) => ({ id: item.type, title: item.title })) }),
  };
}
