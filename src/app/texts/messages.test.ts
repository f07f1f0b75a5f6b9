/*
 * Checks the English message table and the two ways of reading it, by key through findMessageEn
 * and through the accessors of a Translations object. The first group pins the table's size and
 * order, the agreement between its builder entries and builderArguments, and the exactness of the
 * lookup. The second runs each case twice, once with named arguments on the builder and once with
 * positional ones on the accessor, and expects the same sentence from both.
 */
import { describe, expect, test } from 'vitest';
import { builderArguments, findMessageEn, messageKeys, type BuilderKey } from './messages';
import { Translations } from './translations';

describe('English table', () => {
  test('holds 448 keys in ascending order after lower-casing, 17 of them builders', () => {
    // A fixed count makes every added or dropped key fail here until the number is changed too.
    expect(messageKeys).toHaveLength(448);
    const lowered = messageKeys.map((key) => key.toLowerCase());
    // The comparison is strict, so two keys that differ only in case fail as well, because they
    // are equal once lowered. The first key has no predecessor and passes by its index.
    expect(lowered.every((key, i) => i === 0 || (lowered[i - 1] ?? '') < key)).toBe(true);
    // The filter gives a new array, so the sort below leaves messageKeys in table order.
    const builders = messageKeys.filter((key) => typeof findMessageEn(key) === 'function');
    expect(builders.sort()).toEqual(Object.keys(builderArguments).sort());
  });

  // The last four names are inherited by ordinary objects, so a plain property read would find
  // something for them; the lookup must accept own entries only.
  test.each(['addlocation', 'AddLocation ', '', 'toString', 'constructor', '__proto__', 'hasOwnProperty'])(
    'finds nothing for %j',
    (key) => expect(findMessageEn(key)).toBeUndefined(),
  );

  test('finds a plain text by its exact key', () => {
    expect(findMessageEn('AddLocation')).toBe('Add Location');
  });
});

// Each builder by key with named arguments, and its accessor with the same values in order.
const builderCases: [BuilderKey, Record<string, string | number>, string][] = [
  ['SelectedFormatLabel', { count: 1 }, '1 selected'],
  ['RouteStopsNumberLabel', { count: 12 }, '12 stops'],
  ['RouteStartedTimeFormat', { time: '08:05' }, 'Starts at 08:05'],
  ['RouteFinishTime', { time: '17:30' }, 'Finish 17:30'],
  ['RouteCompletedLabelFormat', { count: 8, time: '2 h 5 min' }, '8 stops \u00b7 All Completed \u00b7 Took 2 h 5 min'],
  ['MarkExceptionToast', { index: 12 }, 'Stop 12 marked as exception'],
  ['MarkCompletedToast', { index: -3 }, 'Stop -3 marked as completed'],
  ['LocationBookSearchEmptyLabel', { query: 'a "b" {c}' }, 'Hmm, no locations found for "a "b" {c}". Try another name?'],
  ['LocationBookSearchEmptyLabel', { query: '' }, 'Hmm, no locations found for "". Try another name?'],
  ['ImportConfirmButtonText', { count: 0 }, 'Import 0 locations'],
  ['ExtractResultLabel', { count: 3 }, 'Extract 3 addresses'],
  ['ExceptionTimeLabelFormat', { time: '09:00' }, 'Marked as exception at 09:00'],
  ['DeliveredAtFormat', { time: '09:00' }, 'Delivered at 09:00'],
  ['DeleteAccountWait', { seconds: 3 }, 'Wait 3 sec'],
  ['BatchDeleteRouteFormatText', { count: 1200 }, 'Delete 1200 Routes'],
  ['BatchDeleteBtnFormatText', { count: 2 }, 'Delete 2 Locations'],
  ['ArrivalTimeBeforFormat', { time: '09:00' }, 'Before 09:00'],
  ['ArrivalTimeAfterFormat', { time: '17:30' }, 'After 17:30'],
];

describe('messages with arguments', () => {
  // Built without a table of its own, so its accessors come from the English entries.
  const english = new Translations();

  test.each(builderCases)('%s %j', (key, args, expected) => {
    const builder = findMessageEn(key);
    // Fails with the key's name if the entry is a text, and narrows the type for the call below.
    if (typeof builder !== 'function') throw new Error(`${key} is not a builder`);
    expect(builder(args)).toBe(expected);
    // The key is a union here and its accessors take different argument lists, hence the cast. For
    // RouteCompletedLabelFormat the names are count and time, so the call becomes accessor(8, '2 h
    // 5 min').
    const accessor = english[key] as (...values: unknown[]) => string;
    expect(accessor(...builderArguments[key].map((name) => args[name]))).toBe(expected);
  });
});
