import type { RouteLocation } from '../../core/records/routeRecords';
import type { Translations } from '../../app/texts/translations';
import { RouteStatus } from '../runState';
import { formatDuration, formatTimeOfDay } from './panelFormat';

/** The codes of `onStopAction`. */
export const StopAction = { complete: 1, exception: 2, reopen: 3 } as const;
export type StopActionCode = (typeof StopAction)[keyof typeof StopAction];

/** Which of the three chips a card shows. */
export interface StopChips {
  readonly timeAtStop: boolean;
  readonly packages: boolean;
  readonly arrivalWindow: boolean;
}

/**
 * The time-at-stop chip shows only a time that differs from the user's
 * default (none is shown while the user has no default); one package is the
 * norm and shows no chip.
 */
export function stopChips(stop: RouteLocation, defaultTimeWindow: number): StopChips {
  return {
    timeAtStop: defaultTimeWindow > 0 && stop.timeWindow > 0 && stop.timeWindow !== defaultTimeWindow,
    packages: stop.packages > 1,
    arrivalWindow: stop.arrivalEarliestTime !== '' || stop.arrivalLatestTime !== '',
  };
}

/** A marked stop always has a details block: its marked-at line. */
export function hasStopDetails(stop: RouteLocation): boolean {
  const any =
    stop.packages > 1 ||
    stop.arrivalEarliestTime !== '' ||
    stop.arrivalLatestTime !== '' ||
    stop.customerName !== '' ||
    stop.customerEmail !== '' ||
    stop.customerPhone !== '' ||
    stop.note !== '' ||
    stop.timeWindow > 0;
  return any || stop.status >= 1;
}

export function customerLine(stop: RouteLocation): string {
  return [stop.customerName, stop.customerEmail, stop.customerPhone].filter((part) => part !== '').join(' - ');
}

export const timeAtStopText = (stop: RouteLocation): string => formatDuration(stop.timeWindow);
export const deliveredTimeText = (t: Translations, stop: RouteLocation): string => t.DeliveredAtFormat(formatTimeOfDay(stop.completedTime));
export const exceptionTimeText = (t: Translations, stop: RouteLocation): string =>
  t.ExceptionTimeLabelFormat(formatTimeOfDay(stop.markTime));

/**
 * What a tap on a stop card does: while the route runs it selects the stop;
 * otherwise it opens the editor, except for a completed stop.
 */
export function stopCardTapAction(routeStatus: number, stopStatus: number): 'select' | 'edit' | 'none' {
  if (routeStatus === RouteStatus.started) return 'select';
  return stopStatus === 1 ? 'none' : 'edit';
}

/**
 * The stop as a new route takes it: nothing that belongs to the old route's
 * plan or run stays (id, route, order, legs, status, times); the place, the
 * customer and the stop's own wishes stay.
 */
export function copyStopForNewRoute(stop: RouteLocation): RouteLocation {
  return { ...stop, id: 0, routeId: 0, sort: 0, distance: 0, duration: 0, status: 0, completedTime: 0, createdAt: 0 };
}
