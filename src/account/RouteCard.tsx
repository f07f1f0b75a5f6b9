/*
 * Draws one route of the history as a card and turns taps into callbacks; the only state kept here
 * is whether the menu is open. selectMode changes what the card does: a tap toggles the selection
 * instead of opening the route, a check button appears and the menu goes away. The list item has a
 * click handler of its own, so the controls inside it stop their clicks from bubbling, or one tap
 * would act twice.
 */
import { useRef, useState } from 'react';
import { useMenuFocus } from '../app/controls/useMenuFocus';
import { Icon } from '../app/controls/Icon';
import { checkmark, ellipsisHorizontal } from 'ionicons/icons';
import { useTranslations } from '../app/texts/TranslationScope';
import type { Translations } from '../app/texts/translations';
import type { AppLocale } from '../app/texts/locale';
import type { RouteInfo } from '../core/records/routeRecords';
import { formatDistance, formatDuration } from '../running/panel/panelFormat';
import { formatRouteCardDate } from './routeCardDate';
import { routeMenuValues, type RouteMenuValue } from './routeListActions';

/**
 * Only an empty origin name is replaced by the translated word; any other text is shown as stored.
 */
export function routeStartText(t: Translations, route: RouteInfo): string {
  return route.originName === '' ? t.app.RouteStartHome() : route.originName;
}

/**
 * An empty end name is shown as a return to the start. With originName 'Depot' and endName '' the
 * result is 'Depot' followed by the translated suffix; with both empty, the suffix follows the
 * translated start word instead.
 */
export function routeEndText(t: Translations, route: RouteInfo): string {
  return route.endName === '' ? `${routeStartText(t, route)}${t.app.ReturnToStartSuffix()}` : route.endName;
}

/**
 * Has no default branch on purpose of typing: with strict null checks, a new RouteMenuValue
 * without a case here fails to compile instead of showing an empty label.
 */
function menuLabel(t: Translations, value: RouteMenuValue): string {
  switch (value) {
    case 'restart':
      return t.RestartRoute();
    case 'continue':
      return t.RouteListContinue();
    case 'copy':
      return t.RouteListCopy();
    case 'export':
      return t.ExportRoute();
    case 'editName':
      return t.IndexRouteactionEditname();
    case 'delete':
      return t.Delete();
  }
}

function RouteCardMenu({ routeName, onPick }: { routeName: string; onPick: (value: RouteMenuValue) => void }) {
  // The list is mounted only while this is true, so its focus handling starts afresh with each
  // opening.
  const [open, setOpen] = useState(false);
  const t = useTranslations();
  return (
    <div className="route-menu">
      <button
        type="button"
        className="route-menu-button"
        aria-label={`${t.app.LabelRouteActions()}: ${routeName}`}
        aria-haspopup="menu"
        aria-expanded={open}
        data-testid="route-card-menu"
        onClick={(e) => {
          // Without this the click would reach the card and open the route behind the menu.
          e.stopPropagation();
          setOpen(true);
        }}
      >
        <Icon icon={ellipsisHorizontal} aria-hidden="true" />
      </button>
      {open && (
        <>
          <div
            className="route-menu-scrim"
            onClick={(e) => {
              // The scrim lies inside the card's element, so a tap meant only to dismiss the menu
              // would otherwise count as a tap on the card.
              e.stopPropagation();
              setOpen(false);
            }}
          />
          <RouteCardMenuList onClose={() => setOpen(false)} onPick={onPick} />
        </>
      )}
    </div>
  );
}

/**
 * A component of its own so that useMenuFocus mounts and unmounts with the list; called in
 * RouteCardMenu, the hook would also run while the menu is closed and the box ref is null.
 */
function RouteCardMenuList({ onPick, onClose }: { onPick: (value: RouteMenuValue) => void; onClose: () => void }) {
  const t = useTranslations();
  const box = useRef<HTMLDivElement>(null);
  const keys = useMenuFocus(box, onClose);
  return (
    <div ref={box} className="route-menu-list" role="menu" onKeyDown={keys.onKeyDown}>
      {routeMenuValues.map((value) => (
        <button
          key={value}
          type="button"
          role="menuitem"
          className={value === 'delete' ? 'route-menu-item is-danger' : 'route-menu-item'}
          data-testid={`route-menu-${value}`}
          onClick={(e) => {
            e.stopPropagation();
            // Focus is returned first, while the list is still mounted, and the menu is closed
            // next. onPick comes last, so the focus of anything it opens is not taken away again
            // by these steps.
            keys.returnFocus();
            onClose();
            onPick(value);
          }}
        >
          {menuLabel(t, value)}
        </button>
      ))}
    </div>
  );
}

export interface RouteCardProps {
  route: RouteInfo;
  locale: AppLocale;
  miles: boolean;
  selectMode: boolean;
  selected: boolean;
  /**
   * Used outside select mode; in select mode the whole card calls onToggle instead.
   */
  onTap: () => void;
  onToggle: () => void;
  onMenu: (value: RouteMenuValue) => void;
}

/** One route of the history: name and figures, start, stop count, end and creation date. */
export function RouteCard({ route, locale, miles, selectMode, selected, onTap, onToggle, onMenu }: RouteCardProps) {
  const t = useTranslations();
  // The line with distance and duration is drawn only for a status above 0, so a route with status
  // 0 shows its name alone. The miles flag affects that distance, and the locale only the creation
  // date.
  return (
    <li className={selected ? 'route-card is-selected' : 'route-card'} data-testid="route-card" data-route-id={route.id} onClick={selectMode ? onToggle : onTap}>
      <div className="route-card-top">
        {selectMode && (
          <button
            type="button"
            className={selected ? 'select-mode-check route-card-check is-on' : 'select-mode-check route-card-check'}
            role="checkbox"
            aria-checked={selected}
            aria-label={route.name}
            data-testid="route-card-check"
            onClick={(e) => {
              // The card toggles on tap as well in this mode, so a bubbling click would toggle
              // twice and leave the selection as it was.
              e.stopPropagation();
              onToggle();
            }}
          >
            {selected && <Icon icon={checkmark} aria-hidden="true" />}
          </button>
        )}
        <div className="route-card-heading">
          <h2 className="route-card-name" data-testid="route-card-name">
            {selectMode ? (
              route.name
            ) : (
              // A tap anywhere on the card opens its route; this button, named by the route, is its keyboard and screen-reader side.
              <button
                type="button"
                className="route-card-open"
                data-testid="route-card-open"
                onClick={(e) => {
                  // Keeps onTap to one call per tap, as the card around this button would call it
                  // again.
                  e.stopPropagation();
                  onTap();
                }}
              >
                {route.name}
              </button>
            )}
          </h2>
          {route.status > 0 && (
            <div className="route-card-figures">
              {formatDistance(route.distance, miles)} · {formatDuration(route.duration)}
            </div>
          )}
        </div>
        {!selectMode && <RouteCardMenu routeName={route.name} onPick={onMenu} />}
      </div>
      <div className="route-card-place-line">
        <span className="route-badge route-badge-start">{t.CommonRouteOrigin()}</span>
        <span className="route-card-place">{routeStartText(t, route)}</span>
      </div>
      <div className="route-card-stops">
        <span className="route-card-connector" aria-hidden="true">
          <span className="route-card-dot" />
        </span>
        <span>{t.RouteStopsNumberLabel(route.number)}</span>
      </div>
      <div className="route-card-place-line">
        <span className="route-badge route-badge-end">{t.CommonRouteEnd()}</span>
        <span className="route-card-place">{routeEndText(t, route)}</span>
      </div>
      <div className="route-card-date">{formatRouteCardDate(route.createdAt, locale)}</div>
    </li>
  );
}
