import { lazy, Suspense } from 'react';
import { globalNavigatorKey } from '../../app/navigation/navigator';

// Not on the first screen: loaded when first opened.
const HelpCenterPage = lazy(() => import('./HelpCenterPage').then((m) => ({ default: m.HelpCenterPage })));

/** Pushes the help centre as a full page; for the account drawer's help row. */
export function openHelpCenter(): Promise<unknown> {
  return globalNavigatorKey().pushPage(() => (
    <Suspense fallback={null}>
      <HelpCenterPage />
    </Suspense>
  ));
}
