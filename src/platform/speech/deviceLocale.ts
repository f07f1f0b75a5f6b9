/**
 * A language tag of the language and, when there is one, the country of a locale,
 * with deprecated codes replaced by their current ones ("iw" → "he", "BU" → "MM").
 */
export function languageCountryTag(locale: string): string {
  try {
    const [canonical = locale] = Intl.getCanonicalLocales(locale);
    const parsed = new Intl.Locale(canonical);
    return parsed.region ? `${parsed.language}-${parsed.region}` : parsed.language;
  } catch {
    return '';
  }
}

/** The device's locale as language and country. */
export function deviceLocaleTag(): string {
  return languageCountryTag(typeof navigator === 'undefined' ? 'en-US' : navigator.language || 'en-US');
}
