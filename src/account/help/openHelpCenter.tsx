import { globalNavigatorKey } from '../../app/navigation/navigator';
import { lazyView } from '../../app/lazyView';

// Not on the first screen: loaded when first opened.
export const helpCenterPage = lazyView(() => import('./HelpCenterPage').then((m) => m.HelpCenterPage));

/** Pushes the help centre as a full page; for the account drawer's help row. */
export function openHelpCenter(): Promise<unknown> {
  return globalNavigatorKey().pushPage((page) => <helpCenterPage.View onFailed={() => page.pop()} />);
}
