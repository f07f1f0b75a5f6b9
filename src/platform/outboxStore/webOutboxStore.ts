import type { OutboxStore } from './outboxStore';

const STORE = 'outbox';
const KEY = 'run_calls';

let opened: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (opened) return opened;
  const opening = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('zelk', 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => {
      const db = request.result;
      // A connection the browser closed is opened again by the next call.
      db.onclose = () => (opened = null);
      resolve(db);
    };
    request.onerror = () => reject(request.error ?? new Error('IndexedDB not opened'));
  });
  // A failed open is tried again by the next call.
  opening.catch(() => (opened = null));
  opened = opening;
  return opening;
}

/**
 * One request in a transaction of its own. A strict one settles only once the
 * browser has flushed it to disk; the default may still be in the OS cache when
 * the browser is killed.
 */
async function inStore(mode: IDBTransactionMode, step: (store: IDBObjectStore) => IDBRequest): Promise<unknown> {
  const db = await database();
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const request = step(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onabort = tx.onerror = () => reject(tx.error ?? request.error ?? new Error('IndexedDB transaction failed'));
  });
}

/** IndexedDB: what the browser's preference store (localStorage) writes a moment later, it has on disk. */
export const webOutboxStore: OutboxStore = {
  read: () => inStore('readonly', (store) => store.get(KEY)).then((text) => (typeof text === 'string' ? text : null)),
  write: (text) => inStore('readwrite', (store) => (text === null ? store.delete(KEY) : store.put(text, KEY))).then(() => undefined),
};
