import type { AppLocale } from '../app/texts/locale';
import { Translations } from '../app/texts/translations';

type OtherLocale = Exclude<AppLocale, 'en'>;
type Construct = () => Translations;

// One dynamic import per language, so each language is its own chunk, fetched on first use.
const units: Record<OtherLocale, () => Promise<Construct>> = {
  de: () => import('./de').then((m) => () => new m.TranslationsDe()),
  es: () => import('./es').then((m) => () => new m.TranslationsEs()),
  fr: () => import('./fr').then((m) => () => new m.TranslationsFr()),
  it: () => import('./it').then((m) => () => new m.TranslationsIt()),
  nl: () => import('./nl').then((m) => () => new m.TranslationsNl()),
  pt: () => import('./pt').then((m) => () => new m.TranslationsPt()),
  ru: () => import('./ru').then((m) => () => new m.TranslationsRu()),
  zhHans: () => import('./zhHans').then((m) => () => new m.TranslationsZhHans()),
  zhHant: () => import('./zhHant').then((m) => () => new m.TranslationsZhHant()),
};

const loadedUnits = new Map<OtherLocale, Construct>();

/**
 * A new `Translations` for the language: English at once, any other language
 * once its texts are loaded. A failed load rejects; nothing is caught here.
 * No cache of objects: keeping them is the registry's job.
 */
export async function loadTranslations(locale: AppLocale): Promise<Translations> {
  if (locale === 'en') return new Translations();
  let construct = loadedUnits.get(locale);
  if (!construct) {
    construct = await units[locale]();
    loadedUnits.set(locale, construct);
  }
  return construct();
}

/** A new `Translations` without waiting; a language other than English must already be loaded. */
export function buildTranslations(locale: AppLocale): Translations {
  if (locale === 'en') return new Translations();
  const construct = loadedUnits.get(locale);
  if (!construct) throw new Error(`the texts of ${locale} are not loaded`);
  return construct();
}
