/*
 * Tests the current language from tag lookup through switching to the stored preference. Most
 * switching tests replace the registry with one whose loads end on command, which lets them fix
 * the order in which competing loads finish and then read each switch's result and the current
 * texts. The stored-language tests write the preference first and then run the start-up step.
 * State lives in the module, so it is reset before each test.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { prefs } from '../../platform/prefs/prefs';
import { TranslationsRu } from '../../translations/ru';
import {
  appLocaleFromTag,
  applyStoredLanguage,
  currentAppLocale,
  currentTranslations,
  languageTagOf,
  readStoredLanguage,
  resetTextLanguageForTests,
  saveStoredLanguage,
  setAppLocale,
  translationRegistry,
  type AppLocale,
} from './locale';
import { tableLookup } from './messages';
import { Translations } from './translations';

interface Deferred {
  resolve(): void;
  reject(error: unknown): void;
}

// A loader whose loads end only when the test says so; each gives a marked object.
function deferredLoader() {
  const pending = new Map<AppLocale, Deferred>();
  const loader = vi.fn(
    (locale: AppLocale) =>
      new Promise<Translations>((resolve, reject) => {
        // The text carries the locale, so an assertion on Cancel() shows whose load became
        // current.
        const made = new Translations(tableLookup({ Cancel: `Cancel-${locale}` }));
        // Runs synchronously inside the loader call, so settle can find the entry as soon as
        // setAppLocale has returned. A retry replaces the entry of the earlier load.
        pending.set(locale, { resolve: () => resolve(made), reject });
      }),
  );
  // Ends the load and waits until everyone waiting on it has moved on.
  const settle = async (locale: AppLocale, error?: unknown) => {
    const load = pending.get(locale);
    // Entries are never removed from pending, so the registry is asked too; otherwise settling a
    // finished load would silently do nothing.
    if (!load || !translationRegistry().isLoading(locale)) throw new Error(`no load of ${locale} under way`);
    // Taken before the load ends, while the registry still hands out the shared promise. Asked for
    // after a failure, it would start a second load.
    const inFlight = translationRegistry().load(locale);
    if (error === undefined) load.resolve();
    else load.reject(error);
    // The switch began waiting on this promise earlier, so it resumes first. The catch keeps an
    // intended failure from rejecting settle itself.
    await inFlight.catch(() => undefined);
  };
  return { loader, settle };
}

// With no argument the registry gets its default loader, so tests that pass none load the real
// language files.
beforeEach(() => resetTextLanguageForTests());

describe('tags', () => {
  // Matching is exact, so "zh" without a script and "EN" in capitals fall back to English.
  // "toString" would catch a lookup in a plain object, where an inherited name would be found.
  test.each([
    ['zh-Hans', 'zhHans'],
    ['zh-Hant', 'zhHant'],
    ['pt', 'pt'],
    ['de', 'de'],
    ['zh', 'en'],
    ['EN', 'en'],
    ['', 'en'],
    ['toString', 'en'],
  ])('appLocaleFromTag(%j) is %s', (tag, locale) => {
    expect(appLocaleFromTag(tag)).toBe(locale);
  });

  test.each([
    ['en', 'en'],
    ['ru', 'ru'],
    ['zhHans', 'zh-Hans'],
    ['zhHant', 'zh-Hant'],
  ] as const)('languageTagOf(%s) is %s', (locale, tag) => {
    expect(languageTagOf(locale)).toBe(tag);
  });
});

describe('setAppLocale', () => {
  test('is English before any switch, and switching back to a loaded language loads nothing', async () => {
    const { loader, settle } = deferredLoader();
    resetTextLanguageForTests(loader);
    expect(currentAppLocale()).toBe('en');

    const toGerman = setAppLocale('de');
    expect(currentAppLocale()).toBe('en'); // still loading: the previous texts stay
    await settle('de');
    expect(await toGerman).toEqual({ status: 'applied', locale: 'de' });
    expect(currentTranslations().Cancel()).toBe('Cancel-de');

    // English is in the registry from the start and German stays there once loaded, so neither
    // switch calls the loader and the count remains 1.
    expect(await setAppLocale('en')).toEqual({ status: 'applied', locale: 'en' });
    expect(await setAppLocale('de')).toEqual({ status: 'applied', locale: 'de' });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  test('the last switch wins over a slower earlier one', async () => {
    const { loader, settle } = deferredLoader();
    resetTextLanguageForTests(loader);

    const toGerman = setAppLocale('de');
    const toFrench = setAppLocale('fr');
    await settle('fr');
    expect(await toFrench).toEqual({ status: 'applied', locale: 'fr' });
    // German loads successfully but its switch number is older than the French one, so its texts
    // are kept in the registry without becoming current.
    await settle('de');
    expect(await toGerman).toEqual({ status: 'superseded', locale: 'de' });
    expect(currentAppLocale()).toBe('fr');
    expect(currentTranslations().Cancel()).toBe('Cancel-fr');

    // A later switch to a loaded language wins at once, even with no load of its own.
    const toItalian = setAppLocale('it');
    // English needs no load, yet the call still takes a new switch number, and that makes the
    // waiting Italian switch stale.
    await setAppLocale('en');
    await settle('it');
    expect((await toItalian).status).toBe('superseded');
    expect(currentAppLocale()).toBe('en');
  });

  test('two switches to a language still loading share its load and wait for it', async () => {
    const { loader, settle } = deferredLoader();
    resetTextLanguageForTests(loader);

    const first = setAppLocale('ru');
    const second = setAppLocale('ru');
    expect(currentAppLocale()).toBe('en');
    await settle('ru');
    expect(await second).toEqual({ status: 'applied', locale: 'ru' });
    // Both calls wait on one promise, but only the second holds the latest number. The first
    // reports superseded even though its language did become current.
    expect((await first).status).toBe('superseded');
    expect(loader).toHaveBeenCalledTimes(1);
    expect(currentTranslations().Cancel()).toBe('Cancel-ru');
  });

  test('a failed load leaves the language as it was, is reported, and can be tried again', async () => {
    const { loader, settle } = deferredLoader();
    resetTextLanguageForTests(loader);
    const failure = new Error('chunk not found');

    const attempt = setAppLocale('nl');
    await settle('nl', failure);
    expect(await attempt).toEqual({ status: 'failed', locale: 'nl', error: failure });
    expect(currentAppLocale()).toBe('en');

    // The failed load has left the registry's loading map, so this call reaches the loader again,
    // which makes two calls in all.
    const retry = setAppLocale('nl');
    await settle('nl');
    expect((await retry).status).toBe('applied');
    expect(loader).toHaveBeenCalledTimes(2);
  });
});

describe('stored language', () => {
  test('save and read go through "user_language"', async () => {
    expect(await readStoredLanguage()).toBeNull();
    await saveStoredLanguage('zh-Hant');
    expect(prefs.getString('user_language')).toBe('zh-Hant');
    expect(await readStoredLanguage()).toBe('zh-Hant');
  });

  test('a stored "ru" is loaded and current when start-up goes on', async () => {
    await prefs.setString('user_language', 'ru');
    await applyStoredLanguage();
    expect(currentAppLocale()).toBe('ru');
    // The class check proves that the real Russian file was loaded, not a stub or the English
    // fallback.
    expect(currentTranslations()).toBeInstanceOf(TranslationsRu);
    expect(currentTranslations().Abnormal()).toBe('Сбой');
  });

  // An unknown tag such as "xx" maps to English, which is already current, so start-up returns
  // before asking for a switch.
  test.each(['', 'xx', 'en'])('a stored %j loads nothing and stays English', async (tag) => {
    const { loader } = deferredLoader();
    resetTextLanguageForTests(loader);
    await prefs.setString('user_language', tag);
    await applyStoredLanguage();
    expect(loader).not.toHaveBeenCalled();
    expect(currentAppLocale()).toBe('en');
  });

  test('a stored language that fails to load leaves English and does not throw', async () => {
    // setAppLocale turns the rejection into a failed result, and applyStoredLanguage logs that
    // result once instead of throwing, so start-up can go on in English.
    resetTextLanguageForTests(() => Promise.reject(new Error('offline')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await prefs.setString('user_language', 'de');
    await expect(applyStoredLanguage()).resolves.toBeUndefined();
    expect(currentAppLocale()).toBe('en');
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
