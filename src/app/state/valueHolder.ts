import { createStore } from 'zustand/vanilla';
import type { Holder } from './container';

/**
 * A store whose state is the value itself. zustand skips identical values, so
 * a write of the same object tells nobody.
 */
export function valueHolder<S, N>(initial: S, operations: (set: (next: S) => void, get: () => S) => N): Holder<S, N> {
  const store = createStore<S>()(() => initial);
  const set = (next: S) => store.setState(next, true);
  return { store, notifier: operations(set, store.getState) };
}
