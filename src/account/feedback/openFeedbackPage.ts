import { globalNavigatorKey } from '../../app/navigation/navigator';
import { lazyView } from '../../app/lazyView';

/** The page of the "/feedback" route; its code comes with the first opening. */
export const feedbackPage = lazyView(() => import('./FeedbackPage').then((m) => m.FeedbackPage));

/** Pushes a new feedback page (the "/feedback" route) as a full page; for the drawer's row and the help centre. */
export function openFeedbackPage(): Promise<unknown> {
  return globalNavigatorKey().pushNamed('/feedback');
}
