import type { OutboxStore } from './outboxStore';

const STORE = 'outbox';
const KEY = 'run_calls';

let opened: Promise<IDBDatabase> | null = null;

/** One request in a transaction of its own; a failed open is tried again by the next call. */
async function inStore(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('zelk', 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB not opened'));
  }).catch((error: unknown) => {
    opened = null;
    throw error;
  });
  const db = await opened;
  return new Promise((resolve, reject) => {
    // A strict transaction completes only once the browser has flushed it to disk; with the
    // default one the write may still be in the system's cache when the browser is killed.
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const request = step(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

/** IndexedDB: what the browser's preference store (localStorage) writes a moment later, it has on disk. */
export const webOutboxStore: OutboxStore = {
  read: () => inStore('readonly', (store) => store.get(KEY)).then((text) => (typeof text === 'string' ? text : null)),
  write: (text) => inStore('readwrite', (store) => (text === null ? store.delete(KEY) : store.put(text, KEY))).then(() => undefined),
};
