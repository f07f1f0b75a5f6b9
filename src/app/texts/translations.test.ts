/*
 * Checks how Translations layers a language's table over the English one. A German object with two
 * entries of its own and a plain English object are built once and shared by the tests, which
 * works because none of them changes either object. The first group reads by key and through the
 * lookup holders, the second through the accessors made at construction.
 */
import { describe, expect, test } from 'vitest';
import { messageKeys, tableLookup } from './messages';
import { Translations } from './translations';

// A language with a partial table: its own texts first, English behind them.
const own = tableLookup({ Abnormal: 'Fehlgeschlagen', MarkCompletedToast: ({ index }) => `Stopp ${index} erledigt` });
/**
 * No app lookup is passed, so this object's app texts come from the English app table.
 */
const german = new Translations(own);
const english = new Translations();

describe('lookup and fallback', () => {
  test.each([
    ['own text', german, 'Abnormal', 'Fehlgeschlagen'],
    ['English when the own table lacks the key', german, 'Cancel', 'Cancel'],
    ['English object', english, 'Abnormal', 'Failed'],
  ])('%s', (_, translations, key, expected) => {
    expect(translations.lookupMessage(key)).toBe(expected);
  });

  test.each(['toString', 'constructor', '__proto__', 'abnormal', 'Abnormal ', '', 'NoSuchKey'])(
    'nothing for %j on either object',
    (key) => {
      // A miss in the German table goes on to English, so undefined here means that neither table
      // holds the key.
      expect(german.lookupMessage(key)).toBeUndefined();
      expect(english.lookupMessage(key)).toBeUndefined();
    },
  );

  test('the own holder has only the language, the root holds English', () => {
    expect(german.ownLookup().lookup('Abnormal')).toBe('Fehlgeschlagen');
    expect(german.ownLookup().lookup('Cancel')).toBeUndefined();
    expect(german.rootLookup.lookup('Abnormal')).toBe('Failed');
    // An identity check: without its own table the object hands out the root holder itself, not an
    // equal copy.
    expect(english.ownLookup()).toBe(english.rootLookup);
  });
});

describe('accessors', () => {
  test('follow the lookup: own text, English fallback, own builder', () => {
    expect(german.Abnormal()).toBe('Fehlgeschlagen');
    expect(german.Cancel()).toBe('Cancel');
    // The accessor packs the 3 into { index: 3 } before it calls the German builder.
    expect(german.MarkCompletedToast(3)).toBe('Stopp 3 erledigt');
    // The German table lacks this key, so the English builder gets the same { index: 3 }.
    expect(german.MarkExceptionToast(3)).toBe('Stop 3 marked as exception');
  });

  test('every plain accessor gives the English table text', () => {
    for (const key of messageKeys) {
      const entry = english.lookupMessage(key);
      // Builders are passed over, since they need arguments; messages.test.ts covers them.
      if (typeof entry === 'string') expect((english[key] as () => string)()).toBe(entry);
    }
  });
});
