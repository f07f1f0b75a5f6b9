import { isNativePlatform } from '../platform';
import { nativeAppShortcuts } from './nativeShortcuts';
import { webAppShortcuts } from './webShortcuts';

/** One app-icon shortcut: its action type and its title in the current language. */
export interface ShortcutItem {
  readonly type: string;
  readonly title: string;
}

export type ShortcutHandler = (type: string) => void;

/** The app-icon shortcuts of the platform. */
export interface AppShortcutsService {
  /** Sets the one handler of shortcut launches; a launch that started the app reaches it once. */
  initialize(handler: ShortcutHandler): Promise<void>;
  setShortcutItems(items: readonly ShortcutItem[]): Promise<void>;
}

/** A fake that remembers its items and lets a test launch a shortcut. */
export function recordingAppShortcuts() {
  let handler: ShortcutHandler | null = null;
  const itemSets: (readonly ShortcutItem[])[] = [];
  const service: AppShortcutsService = {
    initialize: (next) => {
      handler = next;
      return Promise.resolve();
    },
    setShortcutItems: (items) => {
      itemSets.push(items);
      return Promise.resolve();
    },
  };
  return { service, itemSets, launch: (type: string) => handler?.(type) };
}

let current: AppShortcutsService | null = null;

export function appShortcuts(): AppShortcutsService {
  return (current ??= isNativePlatform() ? nativeAppShortcuts() : webAppShortcuts());
}

export function installAppShortcuts(service: AppShortcutsService): void {
  current = service;
}
