/*
 * Checks the route card's date text against a fixed current time, so results don't depend on the
 * day the tests run. The table compares it with text built by a separate helper, and the last test
 * looks for the year directly.
 */
import { describe, expect, it } from 'vitest';
import { formatRouteCardDate } from './routeCardDate';

/**
 * Months count from zero, so this is 15 July 2024, noon local time.
 */
const now = new Date(2024, 6, 15, 12, 0);
/**
 * Builds seconds from local time, so the expected day and hour hold in any time zone.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => Math.trunc(new Date(y, m, d, h, min).getTime() / 1000);
/**
 * Uses Intl rather than fixed strings, whose spacing and punctuation can vary with the runtime's
 * locale data.
 */
const fmt = (language: string, moment: number, withYear: boolean) => {
  const date = new Date(moment * 1000);
  const day = new Intl.DateTimeFormat(language, withYear ? { year: 'numeric', month: 'short', day: 'numeric' } : { month: 'short', day: 'numeric' });
  return `${day.format(date)} ${new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit' }).format(date)}`;
};

describe('formatRouteCardDate', () => {
  it.each([
    { name: 'this year in English', locale: 'en', language: 'en', moment: at(2024, 2, 3, 9, 5), withYear: false },
    { name: 'an earlier year in English', locale: 'en', language: 'en', moment: at(2023, 11, 31, 23, 59), withYear: true },
    { name: 'this year in German', locale: 'de', language: 'de', moment: at(2024, 0, 1, 0, 0), withYear: false },
    { name: 'Simplified Chinese as "zh"', locale: 'zhHans', language: 'zh', moment: at(2024, 4, 20, 14, 30), withYear: false },
    { name: 'Traditional Chinese as "zh"', locale: 'zhHant', language: 'zh', moment: at(2022, 4, 20, 14, 30), withYear: true },
  ] as const)('$name', ({ locale, language, moment, withYear }) => {
    expect(formatRouteCardDate(moment, locale, now)).toBe(fmt(language, moment, withYear));
  });

  it('shows the year exactly when it differs from this year', () => {
    expect(formatRouteCardDate(at(2024, 0, 1, 8, 0), 'en', now)).not.toContain('2024');
    expect(formatRouteCardDate(at(2023, 0, 1, 8, 0), 'en', now)).toContain('2023');
  });
});
