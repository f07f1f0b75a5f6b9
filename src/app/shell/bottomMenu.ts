/*
 * Defines the home tabs and the table that gives each its icon, label and analytics suffix; the
 * menu bar draws from it and the click logging finds its event name there.
 */
import { carOutline, locationOutline, mapOutline } from 'ionicons/icons';
import { enumTextForm } from '../../core/records/enums';
import type { Translations } from '../texts/translations';

/** The home tabs; member i is tab i. */
export enum BottomMenu {
  /**
   * The number is also an index: HomeShell reads tabs[menu], so its tabs array must keep this
   * order.
   */
  home = 0,
  route = 1,
  location = 2,
}

export const bottomMenuText = (menu: BottomMenu): string => enumTextForm('BottomMenu', BottomMenu, menu);

export interface BottomMenuEntry {
  readonly menu: BottomMenu;
  readonly icon: string;
  readonly label: (t: Translations) => string;
  /** Appended to "client_bottom_menu_" for the tap's analytics event. */
  readonly analyticsSuffix: string;
}

/**
 * Array order is the order on screen. The label numbers do not follow it: route stands second here
 * but takes TabbarList3Text.
 */
export const bottomMenuEntries: readonly BottomMenuEntry[] = [
  { menu: BottomMenu.home, icon: carOutline, label: (t) => t.TabbarList1Text(), analyticsSuffix: 'delivery' },
  { menu: BottomMenu.route, icon: mapOutline, label: (t) => t.TabbarList3Text(), analyticsSuffix: 'routes' },
  { menu: BottomMenu.location, icon: locationOutline, label: (t) => t.TabbarList2Text(), analyticsSuffix: 'locations' },
];
