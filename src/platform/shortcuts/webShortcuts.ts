import type { AppShortcutsService, ShortcutHandler } from './shortcuts';

/** The web manifest's shortcuts open "./?shortcut=<type>". */
export const SHORTCUT_PARAM = 'shortcut';

/**
 * In the browser the shortcuts live in the web manifest, so their items are
 * fixed there; the launch URL names the action. The action is taken from the
 * URL once and the URL is tidied, so a reload does not run it again.
 */
export function webAppShortcuts(): AppShortcutsService {
  let launch: string | null = null;
  const url = new URL(window.location.href);
  const type = url.searchParams.get(SHORTCUT_PARAM);
  if (type) {
    launch = type;
    url.searchParams.delete(SHORTCUT_PARAM);
    window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  }
  return {
    initialize: (handler: ShortcutHandler) => {
      const pending = launch;
      launch = null;
      if (pending) handler(pending);
      return Promise.resolve();
    },
    setShortcutItems: () => Promise.resolve(),
  };
}
