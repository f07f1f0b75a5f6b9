import { createStore } from 'zustand/vanilla';
import { prefs } from '../../platform/prefs/prefs';
import { buildTranslations, loadTranslations } from '../../translations/loadTranslations';
import type { Translations } from './translations';

/** The ten text languages. English is the base; the device's own language is never consulted. */
export type AppLocale = 'en' | 'de' | 'es' | 'fr' | 'it' | 'nl' | 'pt' | 'ru' | 'zhHans' | 'zhHant';

export const SupportedAppLocales: readonly AppLocale[] = ['en', 'de', 'es', 'fr', 'it', 'nl', 'pt', 'ru', 'zhHans', 'zhHant'];

const languageTags: Record<AppLocale, string> = {
  en: 'en',
  de: 'de',
  es: 'es',
  fr: 'fr',
  it: 'it',
  nl: 'nl',
  pt: 'pt',
  ru: 'ru',
  zhHans: 'zh-Hans',
  zhHant: 'zh-Hant',
};

/** The language code, then the script code when there is one, joined by "-". */
export function languageTagOf(locale: AppLocale): string {
  return languageTags[locale];
}

export interface LanguageOption {
  /** The language's own name. */
  readonly name: string;
  readonly locale: AppLocale;
  /** The tag stored in "user_language" and sent to the back-end. */
  readonly value: string;
}

const englishOption: LanguageOption = { name: 'English', locale: 'en', value: 'en' };

/** The choices of the settings screen, in the order it lists them. */
export const languageOptions: readonly LanguageOption[] = [
  englishOption,
  { name: '繁體中文', locale: 'zhHant', value: 'zh-Hant' },
  { name: 'Español', locale: 'es', value: 'es' },
  { name: 'Deutsch', locale: 'de', value: 'de' },
  { name: 'Français', locale: 'fr', value: 'fr' },
  { name: 'Italiano', locale: 'it', value: 'it' },
  { name: 'Português', locale: 'pt', value: 'pt' },
  { name: 'Русский', locale: 'ru', value: 'ru' },
  { name: 'Nederlands', locale: 'nl', value: 'nl' },
  { name: '简体中文', locale: 'zhHans', value: 'zh-Hans' },
];

export function languageOptionMatches(option: LanguageOption, tag: string): boolean {
  return option.value === tag;
}

/** Exact match on the tag ("zh" and "EN" name nothing); anything unknown gives English. */
export function appLocaleFromTag(tag: string): AppLocale {
  return (languageOptions.find((option) => languageOptionMatches(option, tag)) ?? englishOption).locale;
}

type Loader = (locale: AppLocale) => Promise<Translations>;

/** The loaded languages, and the loads under way. A language, once loaded, stays loaded. */
export class TranslationRegistry {
  readonly supportedLocales = SupportedAppLocales;
  readonly english: Translations = buildTranslations('en');
  private readonly loaded = new Map<AppLocale, Translations>([['en', this.english]]);
  private readonly loading = new Map<AppLocale, Promise<Translations>>();
  private readonly loader: Loader;

  constructor(loader: Loader = loadTranslations) {
    this.loader = loader;
  }

  translationsFor(locale: AppLocale): Translations | undefined {
    return this.loaded.get(locale);
  }

  isLoading(locale: AppLocale): boolean {
    return this.loading.has(locale);
  }

  /**
   * The language's texts, loading them when needed. Two requests for a language
   * share one load; a failed load is forgotten, so a later request tries again.
   */
  load(locale: AppLocale): Promise<Translations> {
    const known = this.loaded.get(locale);
    if (known) return Promise.resolve(known);
    let pending = this.loading.get(locale);
    if (!pending) {
      pending = this.loader(locale)
        .then((translations) => {
          this.loaded.set(locale, translations);
          return translations;
        })
        .finally(() => this.loading.delete(locale));
      this.loading.set(locale, pending);
    }
    return pending;
  }
}

export interface TextLanguageState {
  readonly locale: AppLocale;
  readonly translations: Translations;
}

let registry = new TranslationRegistry();

export function translationRegistry(): TranslationRegistry {
  return registry;
}

/** The current language and its texts; `TranslationScope` follows it. English until a switch. */
export const textLanguageStore = createStore<TextLanguageState>(() => ({
  locale: 'en',
  translations: registry.english,
}));

export function currentAppLocale(): AppLocale {
  return textLanguageStore.getState().locale;
}

/** The texts of the current language, for code outside components (toasts, start-up). */
export function currentTranslations(): Translations {
  return textLanguageStore.getState().translations;
}

/** Calls the listener after every change of the current language; gives the unsubscribe. */
export function onLocaleChange(listener: (locale: AppLocale) => void): () => void {
  return textLanguageStore.subscribe((state, previous) => {
    if (state.locale !== previous.locale) listener(state.locale);
  });
}

export type LocaleSwitchResult =
  /** The language is current now. */
  | { readonly status: 'applied'; readonly locale: AppLocale }
  /** A later switch was asked for while this one loaded; the later one decides. */
  | { readonly status: 'superseded'; readonly locale: AppLocale }
  /** Its texts could not be loaded; the current language is unchanged. */
  | { readonly status: 'failed'; readonly locale: AppLocale; readonly error: unknown };

// Every switch takes a number; a load that ends after a newer switch began changes nothing.
let switchNumber = 0;

/**
 * Switches the app's texts to the language, loading them the first time. The
 * current language changes only once its texts are there, the last switch asked
 * for wins, and a failure comes back as the result: this never rejects.
 */
export async function setAppLocale(locale: AppLocale): Promise<LocaleSwitchResult> {
  const mine = ++switchNumber;
  let translations = registry.translationsFor(locale);
  if (!translations) {
    try {
      translations = await registry.load(locale);
    } catch (error) {
      return { status: 'failed', locale, error };
    }
    if (mine !== switchNumber) return { status: 'superseded', locale };
  }
  if (textLanguageStore.getState().locale !== locale) {
    textLanguageStore.setState({ locale, translations });
    // The page names its texts' language: screen readers speak them in it, and lines break by its rules.
    if (typeof document !== 'undefined') document.documentElement.lang = (languageOptions.find((o) => o.locale === locale) ?? englishOption).value;
  }
  return { status: 'applied', locale };
}

export const USER_LANGUAGE_KEY = 'user_language';

/** The stored tag of the user's language, or null. */
export function readStoredLanguage(): Promise<string | null> {
  return Promise.resolve(prefs.getString(USER_LANGUAGE_KEY));
}

/** Stores the tag; the next read sees it at once. A failed write is logged, never thrown. */
export async function saveStoredLanguage(tag: string): Promise<void> {
  try {
    await prefs.setString(USER_LANGUAGE_KEY, tag);
  } catch (error) {
    console.warn(`user_language not stored: ${String(error)}`);
  }
}

/** At start-up: applies the stored language. A language that fails to load leaves English. */
export async function applyStoredLanguage(): Promise<void> {
  const tag = await readStoredLanguage();
  if (!tag) return;
  const locale = appLocaleFromTag(tag);
  if (locale === currentAppLocale()) return;
  const result = await setAppLocale(locale);
  if (result.status === 'failed') console.warn(`stored language ${tag} not loaded: ${String(result.error)}`);
}

/** Tests start from a fresh registry (optionally with their own loader) and English. */
export function resetTextLanguageForTests(loader?: Loader): void {
  registry = new TranslationRegistry(loader);
  switchNumber++;
  textLanguageStore.setState({ locale: 'en', translations: registry.english }, true);
}
