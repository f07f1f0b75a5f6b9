import { Preferences } from '@capacitor/preferences';
import type { OutboxStore } from './outboxStore';

const KEY = 'run_calls';

/** The plugin's native stores write through before they answer. */
export const nativeOutboxStore: OutboxStore = {
  read: async () => (await Preferences.get({ key: KEY })).value,
  write: (text) => (text === null ? Preferences.remove({ key: KEY }) : Preferences.set({ key: KEY, value: text })),
};
