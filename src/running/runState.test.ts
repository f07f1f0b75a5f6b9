/*
 * Checks which stop becomes current, on lists built from bare statuses where 0 is pending and 1
 * and 2 are marked. Positions count from 0, and each list stands as it is after the mark.
 */
import { describe, expect, it } from 'vitest';
import { firstPendingStop, nextPendingStopAfter } from './runState';
import { stops } from '../app/state/routeTestKit';

describe('the next current stop after a mark', () => {
  it.each([
    { name: 'the next pending stop after the marked one', statuses: [1, 1, 0, 0], marked: 1, next: 2 },
    { name: 'the last stop marked while stop 2 was skipped: back to stop 2', statuses: [1, 1, 0, 1, 1], marked: 4, next: 2 },
    { name: 'a stop after the current one: onwards from it, the skipped ones wait', statuses: [1, 0, 0, 1, 0], marked: 3, next: 4 },
    { name: 'the wrap-around when nothing after it is pending', statuses: [0, 0, 1, 1], marked: 3, next: 0 },
    { name: 'the only pending stop marked', statuses: [1, 2, 1], marked: 1, next: null },
    { name: 'an exception counts as marked', statuses: [2, 0], marked: 0, next: 1 },
  ])('$name', ({ statuses, marked, next }) => {
    // With [1, 1, 0, 1, 1] and 4 marked, the search after position 4 finds nothing, so
    // firstPendingStop starts over and gives 2.
    expect(nextPendingStopAfter(stops(...statuses), marked)).toBe(next);
  });

  it.each([
    { statuses: [], first: null },
    { statuses: [1, 0, 0], first: 1 },
    { statuses: [2, 1], first: null },
  ])('firstPendingStop of $statuses is $first', ({ statuses, first }) => {
    expect(firstPendingStop(stops(...statuses))).toBe(first);
  });
});
