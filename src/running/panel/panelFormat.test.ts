/*
 * Runs the panel's formatting functions over tables of inputs and expected English texts. The
 * functions that need wording share one Translations object, while the duration, distance and
 * clock functions are called without it. Expected clock times are built from local hours, so the
 * results hold in whatever time zone the tests run. One group compares the clock text with Intl
 * for the supported languages, and the last group works out finish times from fixed epoch seconds.
 */
import { describe, expect, it } from 'vitest';
import { Translations } from '../../app/texts/translations';
import { languageTagOf, SupportedAppLocales } from '../../app/texts/locale';
import { RouteType } from '../../core/records/enums';
import { route, stops } from '../../app/state/routeTestKit';
import {
  completedDurationText,
  estimatedFinishTime,
  formatDistance,
  formatDuration,
  formatTimeOfDay,
  formatTimeWindow,
  probedTimeFormat,
  routeEndLabel,
  routeTypeLabel,
} from './panelFormat';

const t = new Translations();
/**
 * Month 4 is May, as Date counts months from 0. The local constructor matches the local hours that
 * formatTimeOfDay reads back.
 */
const at = (h: number, m: number) => new Date(2024, 4, 6, h, m).getTime() / 1000;

describe('formatDuration', () => {
  // Units are cut off, not rounded: 90 s gives "1 min", and 3630 s gives "1 h" because the 30 s
  // are dropped once there is an hour.
  it.each([
    [-5, '0 min'],
    [0, '0 min'],
    [59, '59 sec'],
    [90, '1 min'],
    [3630, '1 h'],
    [3725, '1 h 2 min'],
    [7200, '2 h'],
    [11_100, '3 h 5 min'],
  ])('%i s is "%s"', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('formatDistance', () => {
  // The switch to miles comes at one full mile: 1609 m is 0.9998 mi, so it stays in feet as 5279,
  // while 2575 m reads "1.6 mi".
  it.each([
    [0, false, '0 m'],
    [850, false, '850 m'],
    [999, false, '999 m'],
    [1000, false, '1.0 km'],
    [12_300, false, '12.3 km'],
    [100, true, '328 ft'],
    [1609, true, '5279 ft'],
    [2575, true, '1.6 mi'],
  ])('%i m (miles %s) is "%s"', (metres, miles, text) => {
    expect(formatDistance(metres, miles)).toBe(text);
  });
});

describe('times', () => {
  it.each([
    [at(9, 5), '09:05'],
    [at(0, 0), '00:00'],
    [at(23, 59), '23:59'],
  ])('the time of day of %i reads "%s" in English', (seconds, text) => {
    expect(formatTimeOfDay(seconds)).toBe(text);
  });

  // formatTimeOfDay skips Intl for its listed languages, so probedTimeFormat is called directly
  // here.
  it.each(SupportedAppLocales.map((locale) => languageTagOf(locale)))('%s writes the time of day as its date formatter does', (tag) => {
    const intl = new Intl.DateTimeFormat(tag, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    for (const [h, m] of [[9, 5], [0, 0], [13, 45], [23, 59]] as const) {
      const date = new Date(2000, 0, 1, h, m);
      // This is the plain form the shortcut writes; a supported language whose formatter writes
      // anything else fails here.
      expect(`${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`).toBe(intl.format(date));
      expect(probedTimeFormat(tag)(date)).toBe(intl.format(date));
    }
  });

  it.each([
    ['09:00', '11:00', '09:00 - 11:00'],
    ['09:00', '', 'After 09:00'],
    ['', '11:00', 'Before 11:00'],
    ['', '', 'Anytime'],
  ])('the window %s..%s reads "%s"', (earliest, latest, text) => {
    expect(formatTimeWindow(t, earliest, latest)).toBe(text);
  });
});

describe('route labels', () => {
  it.each([
    [RouteType.returnToStart, 'Return to Start'],
    [RouteType.noDestination, 'Unspecified End'],
    [RouteType.specificDestination, 'Specified End'],
  ])('route type %i is "%s"', (type, label) => {
    expect(routeTypeLabel(t, type)).toBe(label);
  });

  // The first two labels differ in one capital: without a route the text comes from
  // routeTypeLabel, with a route of type 1 from ReturnToStartLabel.
  it.each([
    { name: 'no route', r: null, label: 'Return to Start' },
    { name: 'back to the start', r: route(1, { route_type: 1 }), label: 'Return to start' },
    { name: 'no set end', r: route(1, { route_type: 2 }), label: 'Unspecified End' },
    { name: 'a chosen end', r: route(1, { route_type: 3, end_name: 'Harbour' }), label: 'Harbour' },
  ])('the end label with $name is "$label"', ({ r, label }) => {
    expect(routeEndLabel(t, r)).toBe(label);
  });
});

describe('estimatedFinishTime', () => {
  const now = 1_700_000_000;
  // The times at the stops add up to 180 s, the figure in the expected finishes below.
  const list = stops(0, 0, 0).map((s, i) => ({ ...s, timeWindow: [60, 120, 0][i] ?? 0 }));

  // A completed route ignores its start, its stops and its duration, so started_at 5 leaves no
  // trace in the result.
  it.each([
    { name: 'no route', r: null, finish: 0 },
    { name: 'not started: now, the times at the stops and the driving', r: route(1, { status: 1, duration: 900 }), finish: now + 180 + 900 },
    { name: 'started: from its start', r: route(1, { status: 2, started_at: now - 3000, duration: 900 }), finish: now - 3000 + 180 + 900 },
    { name: 'completed: when it ended', r: route(1, { status: 3, started_at: 5, completed_at: now - 10 }), finish: now - 10 },
  ])('$name', ({ r, finish }) => {
    expect(estimatedFinishTime(r, list, now)).toBe(finish);
  });

  // 12,100 - 1000 is 11,100 s, or 3 h 5 min; a route that is not completed gives an empty text.
  it.each([
    { r: route(1, { status: 3, started_at: 1000, completed_at: 12_100 }), text: '3 h 5 min' },
    { r: route(1, { status: 2, started_at: 1000 }), text: '' },
    { r: null, text: '' },
  ])('the completed duration is "$text"', ({ r, text }) => {
    expect(completedDurationText(r)).toBe(text);
  });
});
