import type { AppLifecycle, AppLifecycleState, LifecycleListener } from './lifecycle';

/** A lifecycle whose states and clock the test drives; install it with `installAppLifecycle`. */
export function fakeLifecycle(startMs = 0) {
  let clock = startMs;
  const listeners = new Set<LifecycleListener>();
  const lifecycle: AppLifecycle = {
    observe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    now: () => clock,
  };
  return {
    lifecycle,
    emit: (state: AppLifecycleState) => [...listeners].forEach((listener) => listener(state)),
    advance: (ms: number) => {
      clock += ms;
    },
    listenerCount: () => listeners.size,
  };
}
