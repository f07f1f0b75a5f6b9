import type { RouteInfo } from '../core/records/routeRecords';
import { showToast } from '../app/controls/toasts';

/** Told to the user while a listed route cannot be exported from here yet. */
export const EXPORT_UNAVAILABLE_TEXT = 'Export is not available yet';

/**
 * The card menu's spreadsheet export. The route export and download arrive
 * with their own issue; this is the one place the route list calls, so that
 * issue only has to fill it in (or point the list at its own function).
 */
export function exportRouteToExcel(_route: RouteInfo): void {
  showToast(EXPORT_UNAVAILABLE_TEXT);
}
