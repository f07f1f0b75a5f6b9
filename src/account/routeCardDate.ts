import { currentAppLocale, type AppLocale } from '../app/texts/locale';

/** The language part of the locale; both Chinese locales format as "zh". */
function dateLanguage(locale: AppLocale): string {
  return locale === 'zhHans' || locale === 'zhHant' ? 'zh' : locale;
}

/**
 * The card's creation date in local time: month and day (and the year when it
 * is not this year), then hour and minute in the language's own clock.
 */
export function formatRouteCardDate(seconds: number, locale: AppLocale = currentAppLocale(), now: Date = new Date()): string {
  const moment = new Date(seconds * 1000);
  const language = dateLanguage(locale);
  const sameYear = moment.getFullYear() === now.getFullYear();
  const date = new Intl.DateTimeFormat(language, sameYear ? { month: 'short', day: 'numeric' } : { year: 'numeric', month: 'short', day: 'numeric' });
  const time = new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit' });
  return `${date.format(moment)} ${time.format(moment)}`;
}
