/*
 * Checks that a language other than English must be loaded once before it can be built without
 * waiting, and that each result is a new object of the language's own class. The loader keeps its
 * constructors in module state that these tests share, so their order matters: the first one needs
 * zhHant still unloaded.
 */
import { describe, expect, test } from 'vitest';
import type { AppLocale } from '../app/texts/locale';
import { Translations } from '../app/texts/translations';
import { buildTranslations, loadTranslations } from './loadTranslations';
import { TranslationsDe } from './de';
import { TranslationsEs } from './es';
import { TranslationsFr } from './fr';
import { TranslationsIt } from './it';
import { TranslationsNl } from './nl';
import { TranslationsPt } from './pt';
import { TranslationsRu } from './ru';
import { TranslationsZhHans } from './zhHans';
import { TranslationsZhHant } from './zhHant';

const classes: [AppLocale, typeof Translations][] = [
  ['de', TranslationsDe],
  ['es', TranslationsEs],
  ['fr', TranslationsFr],
  ['it', TranslationsIt],
  ['nl', TranslationsNl],
  ['pt', TranslationsPt],
  ['ru', TranslationsRu],
  ['zhHans', TranslationsZhHans],
  ['zhHant', TranslationsZhHant],
];

describe('loadTranslations', () => {
  // First in the file: no language has been loaded through the loader yet.
  test('building a language before its texts are loaded fails; after loading it works', async () => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => buildTranslations('zhHant')).toThrow(/not loaded/);
    await loadTranslations('zhHant');
    expect(buildTranslations('zhHant')).toBeInstanceOf(TranslationsZhHant);
  });

  test('English comes at once, a new object each time', async () => {
    const a = await loadTranslations('en');
    const b = buildTranslations('en');
    // An instanceof check would also accept a language subclass, so the constructor itself is
    // compared.
    expect(a.constructor).toBe(Translations);
    expect(a).not.toBe(b);
  });

  test.each(classes)('%s gives its own class, its own table first and English behind it', async (locale, cls) => {
    const first = await loadTranslations(locale);
    // This call finds the constructor kept by the first one, yet must still build a new object.
    const second = await loadTranslations(locale);
    expect(first).toBeInstanceOf(cls);
    expect(first).not.toBe(second);
    expect(first.ownLookup()).not.toBe(first.rootLookup);
    // Its own text where its table has one, English behind it otherwise.
    expect(first.lookupMessage('Abnormal')).toBe(first.ownLookup().lookup('Abnormal') ?? 'Failed');
    // A name inherited from Object.prototype must not pass for a message key.
    expect(first.lookupMessage('toString')).toBeUndefined();
    expect(first.Abnormal()).toBe(second.Abnormal());
  });
});
