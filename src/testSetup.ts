import { beforeEach } from 'vitest';
import { installPrefsBackend, loadPrefs, memoryPrefsBackend } from './platform/prefs/prefs';
import { installOutboxStore } from './platform/outboxStore/outboxStore';
import { fakeOutboxStore } from './platform/outboxStore/fakeOutboxStore';

// Every unit test starts with an empty, already loaded preference store, and an empty outbox store.
beforeEach(async () => {
  installOutboxStore(fakeOutboxStore().store);
  installPrefsBackend(memoryPrefsBackend());
  await loadPrefs();
});
