import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle } from './lifecycle';

/**
 * The app loses the focus (inactive) before it goes to the background (pause),
 * and gets it back last when it returns; only the pause counts as leaving.
 */
export const nativeLifecycle: AppLifecycle = {
  observe(listener) {
    const handles: Promise<PluginListenerHandle>[] = [
      App.addListener('appStateChange', ({ isActive }) => listener(isActive ? 'resumed' : 'inactive')),
      App.addListener('pause', () => listener('paused')),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  },
  now: () => Date.now(),
};
