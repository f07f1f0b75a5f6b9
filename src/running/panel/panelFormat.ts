import type { RouteInfo, RouteLocation } from '../../core/records/routeRecords';
import { RouteType } from '../../core/records/enums';
import { currentAppLocale, languageTagOf } from '../../app/texts/locale';
import type { Translations } from '../../app/texts/translations';
import { RouteStatus } from '../runState';

// Unit words stay the same in every language.

/** "1 h 2 min", "2 h", "59 sec"; seconds are shown only for a duration under a minute. */
export function formatDuration(seconds: number): string {
  if (!(seconds >= 1)) return '0 min';
  const whole = Math.trunc(seconds);
  const hours = Math.trunc(whole / 3600);
  const minutes = Math.trunc((whole % 3600) / 60);
  const rest = whole % 60;
  let text = '';
  if (hours > 0) text += `${hours} h `;
  if (minutes > 0) text += `${minutes} min `;
  if (rest > 0 && hours === 0 && minutes === 0) text += `${rest} sec`;
  return text.trim();
}

const MILES_PER_METRE = 0.000621371;

/** Metres as "850 m" / "12.3 km", or in miles as "1.6 mi" / "328 ft". */
export function formatDistance(metres: number, miles = false): string {
  if (miles) {
    const m = metres * MILES_PER_METRE;
    return m >= 1 ? `${m.toFixed(1)} mi` : `${Math.round(m * 5280)} ft`;
  }
  return metres < 1000 ? `${metres} m` : `${(metres / 1000).toFixed(1)} km`;
}

// One formatter per language. 500 cards format their times on every render, so
// where the language writes the time as hours, a separator and minutes, the
// formatter's own output is taken apart once and filled in directly.
const timeFormats = new Map<string, (date: Date) => string>();
const pad2 = (n: number) => String(n).padStart(2, '0');
const hoursColonMinutes = (date: Date) => `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
/**
 * The app's languages, which all write "09:05". They skip the date formatter:
 * building the first one loads the locale data, a long wait on a slow phone
 * while the home page draws its first cards.
 */
const writesHoursColonMinutes = new Set(['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru', 'zh-Hans', 'zh-Hant']);

function timeFormat(tag: string): (date: Date) => string {
  let format = timeFormats.get(tag);
  if (!format) {
    format = writesHoursColonMinutes.has(tag) ? hoursColonMinutes : probedTimeFormat(tag);
    timeFormats.set(tag, format);
  }
  return format;
}

export function probedTimeFormat(tag: string): (date: Date) => string {
  const intl = new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
  const sample = intl.format(new Date(2000, 0, 1, 13, 45));
  const h = sample.indexOf('13');
  const m = sample.indexOf('45');
  const filled = (date: Date) =>
    `${sample.slice(0, h)}${pad2(date.getHours())}${sample.slice(h + 2, m)}${pad2(date.getMinutes())}${sample.slice(m + 2)}`;
  const check = new Date(2000, 0, 1, 9, 5);
  return h >= 0 && m > h && filled(check) === intl.format(check) ? filled : (date) => intl.format(date);
}

/** The local time of day, 24-hour, as the app's current language writes it ("09:05" in English). */
export function formatTimeOfDay(epochSeconds: number): string {
  return timeFormat(languageTagOf(currentAppLocale()))(new Date(epochSeconds * 1000));
}

/** The arrival window of a stop: "09:00 - 11:00", "After 09:00", "Before 11:00" or "Anytime". */
export function formatTimeWindow(t: Translations, earliest: string, latest: string): string {
  if (earliest && latest) return `${earliest} - ${latest}`;
  if (earliest) return t.ArrivalTimeAfterFormat(earliest);
  if (latest) return t.ArrivalTimeBeforFormat(latest);
  return t.Anytime();
}

export function routeTypeLabel(t: Translations, type: RouteType): string {
  if (type === RouteType.noDestination) return t.RouteCommonRoutetype2();
  if (type === RouteType.specificDestination) return t.RouteCommonRoutetype3();
  return t.RouteCommonRoutetype1();
}

/** The route's "route_type" is a plain number on the wire. */
export const isRouteType = (route: RouteInfo, type: RouteType): boolean => route.routeType === (type as number);

/** The subtitle of the route's end place. */
export function routeEndLabel(t: Translations, route: RouteInfo | null): string {
  if (!route) return routeTypeLabel(t, RouteType.returnToStart);
  if (isRouteType(route, RouteType.returnToStart)) return t.ReturnToStartLabel();
  if (isRouteType(route, RouteType.noDestination)) return routeTypeLabel(t, RouteType.noDestination);
  return route.endName;
}

/** Epoch seconds: when a completed route ended, else its start (or now) plus every stop's time and the driving. */
export function estimatedFinishTime(route: RouteInfo | null, stops: readonly RouteLocation[], now: number): number {
  if (!route) return 0;
  if (route.status === RouteStatus.completed) return route.completedAt;
  const from = route.status > RouteStatus.notStarted ? route.startedAt : now;
  return from + stops.reduce((sum, s) => sum + s.timeWindow, 0) + route.duration;
}

export function completedDurationText(route: RouteInfo | null): string {
  return route?.status === RouteStatus.completed ? formatDuration(route.completedAt - route.startedAt) : '';
}
