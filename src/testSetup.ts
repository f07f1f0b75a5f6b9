import { beforeEach } from 'vitest';
import { installPrefsBackend, loadPrefs, memoryPrefsBackend } from './platform/prefs/prefs';

// Every unit test starts with an empty, already loaded preference store.
beforeEach(async () => {
  installPrefsBackend(memoryPrefsBackend());
  await loadPrefs();
});
