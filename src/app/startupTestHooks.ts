/*
 * Registers named hooks through which browser tests send requests, read the user state and page
 * stack, and open pages. Start-up calls it only when __APP_TEST_HOOKS__ is set, and before the
 * navigator is prepared, so the hooks here fetch the navigator when they are called, not when they
 * are registered.
 */
import { ApiClient } from '../core/api/apiClient';
import { UserApi } from '../core/services/userApi';
import type { StateContainer } from './state/container';
import { userInfoProvider } from './state/userState';
import { globalNavigatorKey } from './navigation/navigator';
import { registerTestHook } from './testHooks';
import { registerRouteMapTestHooks } from '../running/map/routeMapTestHooks';
import { openHelpCenter } from '../account/help/openHelpCenter';

/** Hooks that let browser tests fire requests and read the stack without a screen for it. */
export function registerStartupTestHooks(container: StateContainer): void {
  // A failed post resolves to { ok: false } and its error is dropped, so the test gets an answer,
  // not a rejection.
  registerTestHook('apiPost', (path: string) =>
    ApiClient.instance.post(path).then(
      (body) => ({ ok: true, body }),
      () => ({ ok: false }),
    ),
  );
  registerTestHook('getUserInfo', async () => {
    const answer = await UserApi.getUserInfo();
    return { code: answer.code, message: answer.message };
  });
  registerTestHook('userInfo', () => container.read(userInfoProvider));
  registerTestHook('stack', () => globalNavigatorKey().store.getState().pages.map((p) => p.routeName));
  registerTestHook('pushNamed', (name: string) => void globalNavigatorKey().pushNamed(name));
  // Until the account drawer offers its help row.
  registerTestHook('openHelpCenter', () => void openHelpCenter());
  registerRouteMapTestHooks(container);
}
