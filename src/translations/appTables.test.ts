/*
 * Checks the app texts of English and nine other languages, first as plain tables and then through
 * the Translations objects that serve them. English sets the measure: its keys and their order,
 * and the argument list of each builder, must be met by every table. Builders are called with
 * sample values that are then counted in the text, which shows an argument that was lost, doubled
 * or mixed up. The last group covers the fallback to English when a language's own table lacks a
 * key.
 */
import { describe, expect, test } from 'vitest';
import { appTableLookup, appTextArguments, appTextKeys, type AppBuilderKey, type AppTextTable } from '../app/texts/appTexts';
import { appTextsEn } from '../app/texts/appTextsEn';
import type { MessageTable } from '../app/texts/messages';
import { Translations } from '../app/texts/translations';
import { appTextsDe } from './app/de';
import { appTextsEs } from './app/es';
import { appTextsFr } from './app/fr';
import { appTextsIt } from './app/it';
import { appTextsNl } from './app/nl';
import { appTextsPt } from './app/pt';
import { appTextsRu } from './app/ru';
import { appTextsZhHans } from './app/zhHans';
import { appTextsZhHant } from './app/zhHant';
import { messagesDe, TranslationsDe } from './de';
import { messagesEs, TranslationsEs } from './es';
import { messagesFr, TranslationsFr } from './fr';
import { messagesIt, TranslationsIt } from './it';
import { messagesNl, TranslationsNl } from './nl';
import { messagesPt, TranslationsPt } from './pt';
import { messagesRu, TranslationsRu } from './ru';
import { messagesZhHans, TranslationsZhHans } from './zhHans';
import { messagesZhHant, TranslationsZhHant } from './zhHant';

type Lang = 'de' | 'es' | 'fr' | 'it' | 'nl' | 'pt' | 'ru' | 'zhHans' | 'zhHant';
/**
 * In a table a builder takes one object of named arguments, unlike the accessors of t.app, which
 * take the values one after another.
 */
type Entry = string | ((args: Record<string, unknown>) => string);

/**
 * The Record type makes the compiler ask for an entry here whenever Lang gains a language.
 */
const languages: Record<Lang, { app: AppTextTable; messages: MessageTable; cls: new () => Translations }> = {
  de: { app: appTextsDe, messages: messagesDe, cls: TranslationsDe },
  es: { app: appTextsEs, messages: messagesEs, cls: TranslationsEs },
  fr: { app: appTextsFr, messages: messagesFr, cls: TranslationsFr },
  it: { app: appTextsIt, messages: messagesIt, cls: TranslationsIt },
  nl: { app: appTextsNl, messages: messagesNl, cls: TranslationsNl },
  pt: { app: appTextsPt, messages: messagesPt, cls: TranslationsPt },
  ru: { app: appTextsRu, messages: messagesRu, cls: TranslationsRu },
  zhHans: { app: appTextsZhHans, messages: messagesZhHans, cls: TranslationsZhHans },
  zhHant: { app: appTextsZhHant, messages: messagesZhHant, cls: TranslationsZhHant },
};
/**
 * English is added only here: it has an app table to check but no entry among the languages above.
 */
const allTables: [string, AppTextTable][] = [['en', appTextsEn], ...Object.entries(languages).map(([lang, { app }]): [string, AppTextTable] => [lang, app])];

// Values no text holds by itself, so each can be found and counted in a builder's result.
const samples: Record<string, string | number> = { count: 4817, total: 5923, megabytes: 6031, sheet: '@sheet@', reason: '@reason@', index: 7219, message: '@message@', name: '@name@' };
/**
 * Splitting gives one piece more than there are matches: "4817 of 4817" falls into three pieces,
 * so the count is 2.
 */
const occurrences = (text: string, part: string) => text.split(part).length - 1;
// Locale number formats may group the digits (4817 → "4,817", "4.817", "4 817").
const digitsOf = (text: string) => text.replace(/(\d)[,.\u00a0\u202f ](?=\d{3}\b)/g, '$1');

describe('English app table', () => {
  test('keys ascend after lower-casing and every builder has its argument list', () => {
    const lower = appTextKeys.map((key) => key.toLowerCase());
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect(lower).toEqual([...lower].sort());
    const builders = appTextKeys.filter((key) => typeof appTextsEn[key] === 'function');
    // Both sides are sorted, so the order within appTextArguments does not matter, only that the
    // names agree.
    expect(builders.sort()).toEqual(Object.keys(appTextArguments).sort());
  });
});

describe.each(allTables)('%s app table', (lang, table) => {
  const entries = table as Record<string, Entry>;

  test('holds the English keys in the English order, a non-empty text or a builder each', () => {
    // Array equality includes the order, so a missing, extra or misplaced key fails here.
    expect(Object.keys(table)).toEqual(appTextKeys);
    for (const key of appTextKeys) {
      const entry = entries[key];
      // The second argument of expect names the key in the failure message, as one test walks
      // through the whole table.
      expect(typeof entry, key).toBe(Object.hasOwn(appTextArguments, key) ? 'function' : 'string');
      if (typeof entry === 'string') expect(entry.trim(), key).not.toBe('');
    }
  });

  test('each builder uses each of its arguments exactly once and no other', () => {
    for (const [key, names] of Object.entries(appTextArguments)) {
      const builder = entries[key] as (args: Record<string, unknown>) => string;
      // Both branches of a count-dependent text: fewer than all, and all of them.
      for (const args of [Object.fromEntries(names.map((name) => [name, samples[name]])), { ...samples, count: 5923 }]) {
        // Passes only the arguments listed for the builder. One that reads any other gets
        // undefined, which the next check finds in the text.
        const own = Object.fromEntries(names.map((name) => [name, args[name]]));
        const text = digitsOf(builder(own));
        expect(text, key).not.toMatch(/undefined|\[object|NaN/);
        // At least once, not exactly once: in the second pass count and total are both 5923, so a
        // text that names both holds the number twice.
        for (const name of names) expect(occurrences(text, String(own[name])) >= 1, `${lang} ${key} ${name}`).toBe(true);
        for (const name of Object.keys(samples)) {
          // Skips a foreign sample that equals the count passed in. A builder with a count but no
          // total rightly prints 5923 in the second pass, which is also the sample for total.
          if (!(names as readonly string[]).includes(name) && String(samples[name]) !== String(own.count)) {
            expect(occurrences(text, String(samples[name])), `${lang} ${key} ${name}`).toBe(0);
          }
        }
      }
      // Exactly once can be asked only with the plain samples, where all values differ and 4817
      // cannot be taken for 5923.
      const single = digitsOf(builder(Object.fromEntries(names.map((name) => [name, samples[name]]))));
      for (const name of names) expect(occurrences(single, String(samples[name])), `${lang} ${key} ${name}`).toBe(1);
    }
  });
});

// Every text of a table, a builder's for the sample arguments of both its branches.
function textsOf(table: AppTextTable): [string, string][] {
  return appTextKeys.flatMap((key): [string, string][] => {
    const entry = (table as Record<string, Entry | undefined>)[key];
    // A key the table lacks is passed over here; the table tests above are the ones that report
    // it.
    if (entry === undefined) return [];
    if (typeof entry === 'string') return [[key, entry]];
    const own = Object.fromEntries(appTextArguments[key as AppBuilderKey].map((name) => [name, samples[name]]));
    // The second text sets count to total, so 4817 of 5923 becomes 5923 of 5923 and the wording
    // for "all" is searched too. Without a total the count stays as it was, and the same text is
    // simply listed twice.
    return [[key, entry(own)], [key, entry({ ...own, count: own.total ?? own.count })]];
  });
}

// The app texts say things as the language's message table does, so one screen never mixes two words for one thing.
describe.each([
  ['zhHant', 'save is 保存, as in the table, never 儲存 (which only names the storage space, 儲存空間)', /儲存(?!空間)/],
  ['ru', 'a stop is «точка», as in the table, never «остановка»', /остановк/i],
  ['it', "the apostrophe is the table's ASCII one", /\u2019/],
] as const)('%s app texts', (lang, rule, refused) => {
  test(rule, () => {
    // Keeps the key with each refused text, so a failure lists the entries to change.
    const found = textsOf(languages[lang].app).filter(([, text]) => refused.test(text));
    expect(found).toEqual([]);
  });
});

// A language's 448 table that is still empty belongs to a module not yet written; its object is checked once it lands.
const landed = (Object.keys(languages) as Lang[]).filter((lang) => Object.keys(languages[lang].messages).length > 0);

describe.each(landed)('%s object', (lang) => {
  const { app, cls } = languages[lang];
  // Created while the tests are being collected, so a constructor that throws fails the file and
  // not a single test.
  const translations = new cls();

  test('gives its own app texts through t.app, builders with their arguments in order', () => {
    for (const key of appTextKeys) {
      const entry = (app as Record<string, Entry>)[key];
      const accessor = translations.app[key] as (...values: unknown[]) => string;
      if (typeof entry === 'function') {
        const names: readonly string[] = appTextArguments[key as AppBuilderKey];
        // The accessor gets the values in the order of appTextArguments, the table's builder gets
        // them by name. As the samples differ, two swapped arguments would give another text.
        expect(accessor(...names.map((name) => samples[name])), key).toBe(entry(Object.fromEntries(names.map((name) => [name, samples[name]]))));
      } else {
        expect(accessor(), key).toBe(entry);
      }
    }
  });
});

describe('app text lookup and fallback', () => {
  // A table of just two keys, one text and one builder, so any other key has to come from English.
  const partial = new Translations(undefined, appTableLookup({ Retry: 'Erneut', LocationsDeleted: ({ count }) => `${count} gelöscht` }));
  const english = new Translations();

  test.each([
    ['own text', partial.app.Retry(), 'Erneut'],
    ['own builder', partial.app.LocationsDeleted(3), '3 gelöscht'],
    ['English where the own table lacks the key', partial.app.NoSavedLocations(), 'No saved locations'],
    ['English builder behind it', partial.app.ImportNotPlaced(2, 5), '2 of 5 locations could not be placed'],
    ['English object', english.app.SearchFailed(), 'Search failed'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // "toString" and "__proto__" can be reached on ordinary objects by inheritance, so the lookup
  // must accept only the table's own keys. Case counts as well: "retry" does not find Retry.
  test.each(['toString', '__proto__', 'retry', 'Abnormal', ''])('nothing for %j', (key) => {
    expect(partial.lookupAppText(key)).toBeUndefined();
  });

  test('the accessors cannot be changed', () => {
    expect(Object.isFrozen(english.app)).toBe(true);
  });
});
