import { isNativePlatform } from '../platform';
import { nativeOutboxStore } from './nativeOutboxStore';
import { webOutboxStore } from './webOutboxStore';

/**
 * Where the run outbox is kept. Unlike the preference store, a write has
 * settled only once it is on disk, so a browser or app killed right after
 * loses nothing it was told was kept.
 */
export interface OutboxStore {
  /** The stored text, null when there is none. */
  read(): Promise<string | null>;
  /** Keeps the text (null: nothing); rejects when the device refuses it, e.g. with its storage full. */
  write(text: string | null): Promise<void>;
}

let installed: OutboxStore | null = null;

export function outboxStore(): OutboxStore {
  return (installed ??= isNativePlatform() ? nativeOutboxStore : webOutboxStore);
}

/** Tests put a fake in; null goes back to the platform's own. */
export function installOutboxStore(next: OutboxStore | null): void {
  installed = next;
}
