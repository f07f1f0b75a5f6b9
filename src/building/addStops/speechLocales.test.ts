/*
 * Tests how a locale tag becomes one of the offered speech locales, which name is shown for it,
 * and how the choice is loaded from the preferences or derived from the device. The last table
 * covers the step before that, reading a raw device locale into a language and country tag.
 */
import { describe, expect, test } from 'vitest';
import { prefs } from '../../platform/prefs/prefs';
import { languageCountryTag } from '../../platform/speech/deviceLocale';
import { loadSpeechLocale, normaliseSpeechLocale, speechLocaleName, SPEECH_LOCALE_PREF, SUPPORTED_SPEECH_LOCALES } from './speechLocales';

describe('normaliseSpeechLocale', () => {
  // The whole tag is looked up first, so "hi-IN-translit" survives; "de-LU" is not offered and
  // falls to "de", giving "de-DE". "yue-HK" gives "" because "yue" has no language default,
  // although "yue-CN" is offered.
  test.each([
    ['de-AT', 'de-AT'],
    ['hi-IN-translit', 'hi-IN-translit'],
    ['es-419', 'es-419'],
    ['de-LU', 'de-DE'],
    ['pt-AO', 'pt-PT'],
    ['zh-SG', 'zh-CN'],
    ['en', 'en-US'],
    ['nl-SR', ''],
    ['yue-HK', ''],
    ['', ''],
  ])('%s gives "%s"', (tag, expected) => {
    expect(normaliseSpeechLocale(tag)).toBe(expected);
  });

  test('offers 63 locales, each of which normalises to itself', () => {
    expect(SUPPORTED_SPEECH_LOCALES.size).toBe(63);
    for (const tag of SUPPORTED_SPEECH_LOCALES.keys()) expect(normaliseSpeechLocale(tag)).toBe(tag);
  });

  test.each([
    ['de-AT', 'German (Austria)'],
    ['', 'English (United States)'],
    ['xx-YY', 'English (United States)'],
  ])('%s is shown as %s', (tag, name) => {
    expect(speechLocaleName(tag)).toBe(name);
  });
});

describe('the speech locale at opening', () => {
  test.each([
    { name: 'a supported device locale is kept and stored', stored: null, device: 'de-AT', expected: 'de-AT' },
    { name: 'an unsupported country falls back to the language default', stored: null, device: 'fr-SN', expected: 'fr-FR' },
    { name: 'a language without a default stores the empty text', stored: null, device: 'nl-SR', expected: '' },
    { name: 'a stored choice wins', stored: 'en-GB', device: 'de-AT', expected: 'en-GB' },
    { name: 'a stored empty choice wins too', stored: '', device: 'de-AT', expected: '' },
  ])('$name', async ({ stored, device, expected }) => {
    // Null means nothing is stored, which lets the device locale decide; an empty string is
    // written, because it counts as a choice.
    if (stored !== null) await prefs.setString(SPEECH_LOCALE_PREF, stored);
    expect(loadSpeechLocale(() => device)).toBe(expected);
    // Loading does not wait for its own write, so this also relies on the preference being
    // readable at once.
    expect(prefs.getString(SPEECH_LOCALE_PREF)).toBe(expected);
  });

  // The retired codes "iw", "in" and "BU" become "he", "id" and "MM", and a script part such as
  // "Hant" is dropped.
  test.each([
    ['iw-BU', 'he-MM'],
    ['in-ID', 'id-ID'],
    ['zh-Hant-TW', 'zh-TW'],
    ['de', 'de'],
    ['not a locale', ''],
  ])('the device locale %s is read as %s', (locale, tag) => {
    expect(languageCountryTag(locale)).toBe(tag);
  });
});
