import { isNativePlatform } from '../platform';
import { nativeLifecycle } from './nativeLifecycle';
import { webLifecycle } from './webLifecycle';

/**
 * Where the app stands towards the user. Only `paused` means the app went to
 * the background; `inactive` and `hidden` are the short states on the way
 * there and back, which a quick glance at the notifications also passes.
 */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export type LifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** Tells the listener of every change of state; gives the unsubscribe. */
  observe(listener: LifecycleListener): () => void;
  /** The clock that absences are measured with, in milliseconds. */
  now(): number;
}

let installed: AppLifecycle | null = null;

export function appLifecycle(): AppLifecycle {
  return (installed ??= isNativePlatform() ? nativeLifecycle : webLifecycle);
}

/** Tests put a fake in; null goes back to the platform's own. */
export function installAppLifecycle(next: AppLifecycle | null): void {
  installed = next;
}
