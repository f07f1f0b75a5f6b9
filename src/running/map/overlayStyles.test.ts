/*
 * Checks the rules that choose pin, leg and start marker styles from a route and its stops. The
 * helpers build both through the real JSON readers, so the rules see records of the usual shape.
 * In the tables a stop status of 0 is still to do and anything above counts as done, with 2
 * marking an exception; route status runs from 1, not started, through 2, started, to 3,
 * completed. Most expectations use toBe, because the rules hand out shared style constants.
 */
import { describe, expect, test } from 'vitest';
import { routeInfoFromJson, routeLocationFromJson } from '../../core/records/routeRecords';
import { routeJson, stopJson } from '../../core/records/testFixtures';
import {
  closingLegStyle,
  currentLegStyle,
  currentPinStyle,
  finishedLegStyle,
  finishedPinStyle,
  pendingLegStyle,
  pendingPinStyle,
  routeLineStyleForStop,
  startMarkerChoice,
  stopMarkerLabel,
  stopPinStyleFor,
  type RunSnapshot,
} from './overlayStyles';

const stop = (id: number, status: number, sort = id) => routeLocationFromJson(stopJson({ id, status, sort }));
const route = (status: number, currentLocation: number, routeType = 1) =>
  routeInfoFromJson(routeJson({ status, current_location: currentLocation, route_type: routeType }));
/**
 * Ids count from 1 while the tables index from 0, so a current location of 2 means index 1.
 * allFinished is left out, which makes the rules work it out from the stops.
 */
const run = (r: ReturnType<typeof route>, statuses: number[]): RunSnapshot => ({ route: r, stops: statuses.map((s, i) => stop(i + 1, s)) });

describe('stop pins', () => {
  // Order matters here: a route not started returns pending before the current stop is looked at,
  // so stop 1 stays pending though it is named current. An exception stop cannot be current, since
  // that needs status 0.
  test.each([
    ['every stop finished wins over the current stop', run(route(2, 1), [1, 2]), 0, finishedPinStyle],
    ['a route not started is pending throughout', run(route(1, 1), [0, 0]), 0, pendingPinStyle],
    ['the pending current stop', run(route(2, 2), [1, 0, 0]), 1, currentPinStyle],
    ['another pending stop', run(route(2, 2), [1, 0, 0]), 2, pendingPinStyle],
    ['a completed stop', run(route(2, 2), [1, 0, 0]), 0, finishedPinStyle],
    ['an exception stop that is named current', run(route(2, 1), [2, 0]), 0, finishedPinStyle],
  ])('%s', (_, snapshot, index, expected) => {
    expect(stopPinStyleFor(snapshot, snapshot.stops[index]!)).toBe(expected);
  });

  test.each([
    [0, 12, '12'],
    [1, 3, '3'],
    [2, 7, '7\u2717'],
  ])('status %d with sort %d is labelled %s', (status, sort, label) => {
    expect(stopMarkerLabel(stop(1, status, sort))).toBe(label);
  });

  test('the current pin is larger and above the others, finished pins below pending ones', () => {
    expect([currentPinStyle.width, currentPinStyle.height, currentPinStyle.zIndex]).toEqual([100, 120, 30]);
    expect(finishedPinStyle.zIndex).toBeLessThan(pendingPinStyle.zIndex);
  });
});

describe('route legs', () => {
  test.each([
    ['a route not started', run(route(1, 1), [0, 0]), 0, pendingLegStyle],
    ['the leg to the current stop', run(route(2, 2), [1, 0]), 1, currentLegStyle],
    ['a leg to a completed stop', run(route(2, 2), [1, 0]), 0, finishedLegStyle],
    ['a leg to an exception stop', run(route(2, 2), [2, 0]), 0, finishedLegStyle],
    ['a leg to a later pending stop', run(route(2, 1), [0, 0]), 1, pendingLegStyle],
  ])('%s', (_, snapshot, index, expected) => {
    expect(routeLineStyleForStop(snapshot, snapshot.stops[index]!, index)).toBe(expected);
  });

  // Stop 1 is pending and named current, so without the bound check on the index this leg would
  // come out as current.
  test('a leg index past the stops is pending', () => {
    const snapshot = run(route(2, 1), [0]);
    expect(routeLineStyleForStop(snapshot, snapshot.stops[0]!, 1)).toBe(pendingLegStyle);
  });

  // Without a destination the closing leg is settled first, and null tells a restyle to leave it
  // alone. Otherwise a completed route gives finished, and a started one gives current only once
  // every stop is done; statuses 1 and 2 both count.
  test.each([
    ['no destination, drawn', run(route(2, 1, 2), [1]), 'draw', pendingLegStyle],
    ['no destination, restyled', run(route(2, 1, 2), [1]), 'restyle', null],
    ['a completed route', run(route(3, 1), [1]), 'restyle', finishedLegStyle],
    ['a started route with every stop done', run(route(2, 1), [1, 2]), 'restyle', currentLegStyle],
    ['a started route with a stop to go', run(route(2, 1), [1, 0]), 'draw', pendingLegStyle],
  ] as const)('closing leg: %s', (_, snapshot, purpose, expected) => {
    expect(closingLegStyle(snapshot, purpose)).toBe(expected);
  });

  test('a leg is an outline with a fill 2 px narrower one z step above', () => {
    expect([pendingLegStyle.outlineColor, pendingLegStyle.fillColor, pendingLegStyle.width]).toEqual(['#0079FF', '#ECF5FF', 6]);
    expect([currentLegStyle.fillColor, currentLegStyle.width, currentLegStyle.zIndex]).toEqual(['#0079FF', 7, 30]);
    expect([finishedLegStyle.outlineColor, finishedLegStyle.fillColor, finishedLegStyle.zIndex]).toEqual(['#999999', '#DDE2EF', 10]);
  });
});

describe('start marker', () => {
  // Type 3 past status 1 shows the home picture whatever its stops say. Type 2 is finished as soon
  // as it starts, even with stops at 0, 0, yet stays pending before that with all stops done. Type
  // 1 waits for its stops: 1, 0 gives the pending flag and 1, 2 the return flag in the current
  // style.
  test.each([
    [3, 2, [1, 0], finishedPinStyle, 'assets/images/map/home-1.png'],
    [3, 3, [1, 1], finishedPinStyle, 'assets/images/map/home-1.png'],
    [3, 1, [0, 0], pendingPinStyle, 'assets/images/map/flag-0.png'],
    [1, 3, [1, 1], finishedPinStyle, 'assets/images/map/flag-1.png'],
    [2, 2, [0, 0], finishedPinStyle, 'assets/images/map/flag-1.png'],
    [1, 2, [1, 0], pendingPinStyle, 'assets/images/map/flag-0.png'],
    [1, 1, [0, 0], pendingPinStyle, 'assets/images/map/flag-0.png'],
    [2, 1, [0, 0], pendingPinStyle, 'assets/images/map/flag-0.png'],
    [1, 2, [1, 2], currentPinStyle, 'assets/images/map/flag-2.png'],
    [2, 1, [1, 1], pendingPinStyle, 'assets/images/map/flag-0.png'],
  ])('route type %d, status %d, stops %j', (routeType, status, statuses, style, picture) => {
    const snapshot = run(route(status, 1, routeType), statuses);
    // The choice is a new object on each call, so it is compared by content and not by identity.
    expect(startMarkerChoice(snapshot.route!, snapshot.stops)).toEqual({ style, picture });
  });
});
