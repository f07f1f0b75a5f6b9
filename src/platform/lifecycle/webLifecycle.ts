import type { AppLifecycle } from './lifecycle';

/** A browser tab in the background is the app in the background. */
export const webLifecycle: AppLifecycle = {
  observe(listener) {
    const onChange = () => listener(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  now: () => Date.now(),
};
