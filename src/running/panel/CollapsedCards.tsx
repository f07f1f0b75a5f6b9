/*
 * Draws what the collapsed panel shows: one card for the stop being served, another for ending the
 * route. Neither card holds state or changes the route; data comes in through props and taps go
 * out through callbacks. The stop card settles on one index and uses it for the stop, its arrival
 * text and its action row. The completion card picks its upper part by route type and puts the
 * caller's button below it.
 */
import type { ReactElement, ReactNode } from 'react';
import type { RouteInfo, RouteLocation } from '../../core/records/routeRecords';
import type { Translations } from '../../app/texts/translations';
import { RouteType } from '../../core/records/enums';
import { materialIcon, myIconFontIcon } from '../../app/controls/icons';
import { isRouteType, routeEndLabel } from './panelFormat';
import { cardBackground, secondaryTextStyle, stopCardColors, type Brightness } from './stopCardColors';
import { StopActionRow, cardStyle, distanceAndArrival, type StopCardActions } from './StopCard';
import { RouteHeader, type RouteHeaderProps } from './RouteHeader';
import { Glyph } from './panelParts';
import { UnsentBadge } from './UnsentBadge';

export interface CurrentStopCardProps {
  readonly stops: readonly RouteLocation[];
  /**
   * Null counts as index 0, and so does an index with no stop behind it.
   */
  readonly currentLocationIndex: number | null;
  readonly routeStatus: number;
  /** Arrival texts by stop index, as the list shows them. */
  readonly arrivalTexts: readonly string[];
  readonly useMiles: boolean;
  readonly brightness: Brightness;
  readonly t: Translations;
  readonly actions: StopCardActions;
}

/**
 * The card of the closed panel on a running route: the current stop, whatever
 * card was selected before, with its run buttons; every action acts on it.
 */
export function CurrentStopCard({ stops, currentLocationIndex, routeStatus, arrivalTexts, useMiles, brightness, t, actions }: CurrentStopCardProps) {
  const wanted = currentLocationIndex ?? 0;
  // With three stops, an index of 5 finds nothing and falls back to 0. Use k from here on, not the
  // wanted index, or the arrival text and the actions could belong to another stop than the one
  // drawn.
  const k = stops[wanted] ? wanted : 0;
  const stop = stops[k];
  // Reached only when the list has no first stop either; an empty box stands in for the card.
  if (!stop) return <div className="rp-collapsed" />;
  // The background must come after the spread, since it replaces the one that the stop's status
  // gave.
  const colors = { ...stopCardColors(brightness, stop.status, routeStatus, false), background: cardBackground(brightness) };
  const meta = distanceAndArrival(stop, useMiles, arrivalTexts[k] ?? '');
  return (
    <div className="rp-collapsed rp-current-card" style={cardStyle(colors)} data-testid="current-stop-card" data-stop={stop.id}>
      <div className="rp-card-head">
        <span className="rp-badge rp-badge--large">{stop.sort}</span>
        <div className="rp-card-name rp-card-name--large rp-clamp-2">{stop.name}</div>
        {meta && <div className="rp-card-meta">{meta}</div>}
      </div>
      <div className="rp-card-address rp-clamp-4" style={{ ...secondaryTextStyle(brightness), color: colors.subtitle }}>
        {stop.address}
      </div>
      <UnsentBadge stopId={stop.id} />
      <StopActionRow stop={stop} index={k} t={t} actions={actions} />
    </div>
  );
}

/**
 * Includes the header's props because the card may hand its whole props object on to RouteHeader.
 */
export interface CompletionCardProps extends RouteHeaderProps {
  readonly brightness: Brightness;
  readonly completeButton: ReactNode;
  /**
   * Used only by the return row; the header branch never calls it.
   */
  readonly onNavigateToEnd: (route: RouteInfo) => void;
}

/** The card of the closed panel once every stop is finished: the way back, or the route's header, then Complete. */
export function CompletionCard(props: CompletionCardProps) {
  const { route, t, brightness, completeButton, onNavigateToEnd } = props;
  return (
    <div className="rp-collapsed" data-testid="completion-card">
      {isRouteType(route, RouteType.returnToStart) ? (
        <div className="rp-return-row">
          <Glyph icon={materialIcon(0xf768)} size={20} color="var(--app-accent, #0079FF)" />
          <div className="rp-return-text">
            <div className="rp-card-name--large rp-clamp-2 text-style-3">{route.endName}</div>
            <div style={secondaryTextStyle(brightness)}>{routeEndLabel(t, route)}</div>
          </div>
          <button
            type="button"
            className="rp-return-navigate"
            aria-label={t.IndexNavigation()}
            data-testid="navigate-to-start"
            onClick={() => onNavigateToEnd(route)}
          >
            <Glyph icon={myIconFontIcon(0xe688)} size={24} />
          </button>
        </div>
      ) : (
        <RouteHeader {...props} />
      )}
      <div className="rp-complete-route">{completeButton}</div>
    </div>
  );
}

/**
 * Returns an element, so React renders the card as a component of its own; calling the card
 * function directly would run it as part of the caller.
 */
export const buildCurrentStopCard = (props: CurrentStopCardProps): ReactElement => <CurrentStopCard {...props} />;
export const buildCompletionCard = (props: CompletionCardProps): ReactElement => <CompletionCard {...props} />;
