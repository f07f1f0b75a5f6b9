import { prefs } from '../prefs/prefs';
import type { OutboxStore } from './outboxStore';

const KEY = 'run_calls';

/** Capacitor Preferences, through the preference store: its native stores keep a write when the app is killed. */
export const nativeOutboxStore: OutboxStore = {
  read: () => Promise.resolve(prefs.getString(KEY)),
  write: (text) => (text === null ? prefs.remove(KEY) : prefs.setString(KEY, text)),
};
