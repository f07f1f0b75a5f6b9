/*
 * Turns a route type into its translated label; returnToStart has no case of its own and gets its
 * text from the default branch.
 */
import { RouteType } from '../core/records/enums';
import type { Translations } from '../app/texts/translations';

/** The label of how a route ends. */
export function routeTypeLabel(t: Translations, type: RouteType): string {
  switch (type) {
    case RouteType.noDestination:
      return t.RouteCommonRoutetype2();
    case RouteType.specificDestination:
      return t.RouteCommonRoutetype3();
    default:
      return t.RouteCommonRoutetype1();
  }
}
