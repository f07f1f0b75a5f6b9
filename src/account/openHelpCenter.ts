import { createElement } from 'react';
import { closeHomeDrawer } from '../app/shell/homeDrawer';
import { globalNavigatorKey } from '../app/navigation/navigator';
import { HelpCenterComingPage } from './HelpCenterComingPage';

/** The drawer's help row: closes the drawer, then shows the help centre. */
export function openHelpCenterPage(): void {
  closeHomeDrawer();
  void globalNavigatorKey().pushPage(() => createElement(HelpCenterComingPage));
}
