import { globalNavigatorKey } from '../../app/navigation/navigator';

/** Pushes a new feedback page (the "/feedback" route) as a full page; for the drawer's row and the help centre. */
export function openFeedbackPage(): Promise<unknown> {
  return globalNavigatorKey().pushNamed('/feedback');
}
