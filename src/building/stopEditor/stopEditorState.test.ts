import { describe, expect, test } from 'vitest';
import {
  customerSummary, formatArrivalTime, minutesAtStop, parseArrivalTime, positionStripText, stepMinutesAtStop, stepPackages, stopMapPosition,
} from './stopEditorState';

describe('steppers', () => {
  test.each([
    { name: 'packages up', step: stepPackages, from: 2, by: 1 as const, to: 3 },
    { name: 'packages at 999 stay', step: stepPackages, from: 999, by: 1 as const, to: 999 },
    { name: 'packages at 0 stay', step: stepPackages, from: 0, by: -1 as const, to: 0 },
    { name: 'minutes down', step: stepMinutesAtStop, from: 5, by: -1 as const, to: 4 },
    { name: 'minutes at 480 stay', step: stepMinutesAtStop, from: 480, by: 1 as const, to: 480 },
    { name: 'minutes at 1 stay', step: stepMinutesAtStop, from: 1, by: -1 as const, to: 1 },
    { name: '0 minutes plus one is 1', step: stepMinutesAtStop, from: 0, by: 1 as const, to: 1 },
    { name: '0 minutes minus one is 1', step: stepMinutesAtStop, from: 0, by: -1 as const, to: 1 },
  ])('$name', ({ step, from, by, to }) => {
    expect(step(from, by)).toBe(to);
  });

  test.each([
    [0, 0],
    [150, 2],
    [179, 2],
    [3600, 60],
  ])('a time at the stop of %i s shows %i min', (seconds, minutes) => {
    expect(minutesAtStop(seconds)).toBe(minutes);
  });
});

describe('parseArrivalTime', () => {
  test.each([
    ['08:05', { hour: 8, minute: 5 }],
    ['8:5', { hour: 8, minute: 5 }],
    ['8', { hour: 8, minute: 0 }],
    [' 23:59 ', { hour: 23, minute: 59 }],
    ['08:30:00', { hour: 8, minute: 30 }],
    ['0:00', { hour: 0, minute: 0 }],
    ['24:00', null],
    ['12:60', null],
    ['8am', null],
    ['8:', null],
    [':30', null],
    ['', null],
  ])('%j reads as %j', (text, time) => {
    expect(parseArrivalTime(text)).toEqual(time);
  });

  test.each([
    [{ hour: 8, minute: 5 }, '08:05'],
    [{ hour: 23, minute: 0 }, '23:00'],
  ])('%j is written %s', (time, text) => {
    expect(formatArrivalTime(time)).toBe(text);
  });
});

describe('the preview position', () => {
  test.each([
    { name: 'readable texts', latitude: '52.52', longitude: '13.405', expected: { latitude: 52.52, longitude: 13.405 } },
    { name: 'unreadable texts', latitude: 'n/a', longitude: '', expected: { latitude: 37.7749, longitude: -122.4194 } },
    { name: 'out of range', latitude: '95', longitude: '190', expected: { latitude: 90, longitude: -170 } },
  ])('$name', ({ latitude, longitude, expected }) => {
    expect(stopMapPosition({ latitude, longitude })).toEqual(expected);
  });

  test('the strip shows six decimals', () => {
    expect(positionStripText({ latitude: 37.7749, longitude: -122.4194 })).toBe('Lat: 37.774900, Lng: -122.419400');
  });
});

test.each([
  [{ customerName: 'Ann', customerEmail: 'a@x', customerPhone: '1' }, 'Ann'],
  [{ customerName: '', customerEmail: 'a@x', customerPhone: '1' }, 'a@x'],
  [{ customerName: '', customerEmail: '', customerPhone: '+49 1' }, '+49 1'],
  [{ customerName: '', customerEmail: '', customerPhone: '' }, ''],
])('the customer row of %j shows "%s"', (customer, shown) => {
  expect(customerSummary(customer)).toBe(shown);
});
