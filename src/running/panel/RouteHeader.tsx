/*
 * Shows a route's name and menu, plus facts and a Start button that depend on the route's status.
 * It keeps no state: the finish time is worked out afresh on each render from the props, and a
 * menu choice or a press on Start goes straight to the caller's callbacks.
 */
import type { RouteInfo, RouteLocation } from '../../core/records/routeRecords';
import type { Translations } from '../../app/texts/translations';
import { buildPrimaryButton } from '../../app/controls/buttons';
import { myIconFontIcon } from '../../app/controls/icons';
import { RouteStatus } from '../runState';
import { estimatedFinishTime, formatDistance, formatTimeOfDay } from './panelFormat';
import type { RouteMenuKey } from './panelRules';
import { Glyph, MenuButton, type MenuItem } from './panelParts';

/**
 * The keys, not the translated labels, tell the caller what was chosen, so a label can change
 * freely while a key must stay in step with RouteMenuKey.
 */
export function routeMenuItems(t: Translations): MenuItem<RouteMenuKey>[] {
  return [
    { key: 'edit-route', label: t.IndexRouteactionEdit() },
    { key: 'restart-route', label: t.RestartRoute() },
    { key: 'copy-stops', label: t.IndexRouteactionCopy() },
    { key: 'adjust-order', label: t.AdjustOrder() },
    { key: 'export-route', label: t.IndexRouteactionExport() },
    { key: 'delete-route', label: t.IndexRouteactionDelete(), tone: 'danger' },
    { key: 'new-route', label: t.NewRoute(), tone: 'primary' },
  ];
}

export interface RouteHeaderProps {
  readonly route: RouteInfo;
  /**
   * Serves only the finish estimate; the number of stops shown is route.number, which can differ
   * from this list's length.
   */
  readonly stops: readonly RouteLocation[];
  /**
   * The estimate moves on only when the caller renders again with a newer value, as no clock is
   * read here.
   */
  readonly now: number;
  readonly useMiles: boolean;
  readonly t: Translations;
  readonly onStartRoute: () => void;
  readonly onRouteMenu: (key: RouteMenuKey) => void;
}

/** The route's name, when it will be done, how many stops and how far; its menu; Start while not started. */
export function RouteHeader({ route, stops, now, useMiles, t, onStartRoute, onRouteMenu }: RouteHeaderProps) {
  // The two status checks are independent: a status of 0 or less hides the facts, while Start
  // needs exactly notStarted. A running route with status 2 therefore has facts but no Start.
  return (
    <div className="rp-header" data-testid="route-header">
      <div className="rp-header-row">
        <div className="rp-header-text">
          <h2 className="rp-route-name text-style-2">{route.name}</h2>
          {route.status > 0 && (
            <div className="rp-route-facts text-style-6" data-testid="route-facts">
              <span>{t.RouteFinishTime(formatTimeOfDay(estimatedFinishTime(route, stops, now)))}</span>
              <span className="rp-dot" aria-hidden="true" />
              <span>{t.RouteStopsNumberLabel(route.number)}</span>
              <span className="rp-dot" aria-hidden="true" />
              <span>{formatDistance(route.distance, useMiles)}</span>
            </div>
          )}
        </div>
        <MenuButton label={`${t.More()}: ${route.name}`} className="rp-route-menu-button" items={routeMenuItems(t)} onSelect={onRouteMenu} testId="route-menu-button">
          <Glyph icon={myIconFontIcon(0xe60d)} size={20} />
        </MenuButton>
      </div>
      {route.status === RouteStatus.notStarted && (
        <div className="rp-start">{buildPrimaryButton({ onPressed: onStartRoute, label: t.IndexStartroute(), testId: 'start-route' })}</div>
      )}
    </div>
  );
}
