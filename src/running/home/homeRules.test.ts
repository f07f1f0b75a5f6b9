/*
 * Runs the pure functions of the home route page through tables of cases, without a page, a map or
 * a panel. Each row gives the inputs and the one answer expected, so a changed rule shows up as a
 * named row. The tables fall into three groups: what makes the map redraw, how much of the screen
 * the panel takes, and which section the panel scrolls to.
 */
import { describe, expect, it } from 'vitest';
import { route, stops } from '../../app/state/routeTestKit';
import { routeLocationCopyWith } from '../../core/records/routeRecords';
import {
  currentStopSection,
  reloadButtonBottom,
  routeChangeNeedsRefresh,
  routeSheetHeight,
  runSection,
  stopsChangeNeedsRefresh,
} from './homeRules';

describe('which changes redraw the map', () => {
  // The baseline for the route rows: a row that repeats its id, planning time and distance
  // isolates the status or current stop as the only difference.
  const planned = route(3, { status: 1, last_planning_time: 100, distance: 5000 });
  it.each([
    { name: 'a route appears', previous: null, next: planned, refresh: true },
    { name: 'the route goes', previous: planned, next: null, refresh: true },
    { name: 'no route before or after', previous: null, next: null, refresh: false },
    { name: 'another route', previous: planned, next: route(4, { status: 1, last_planning_time: 100, distance: 5000 }), refresh: true },
    { name: 'planned again', previous: planned, next: route(3, { status: 1, last_planning_time: 200, distance: 5000 }), refresh: true },
    { name: 'a new distance', previous: planned, next: route(3, { status: 1, last_planning_time: 100, distance: 5100 }), refresh: true },
    { name: 'started (status 1 to 2 alone)', previous: planned, next: route(3, { status: 2, last_planning_time: 100, distance: 5000 }), refresh: false },
    {
      name: 'completed (status 2 to 3)',
      previous: route(3, { status: 2, last_planning_time: 100, distance: 5000 }),
      next: route(3, { status: 3, last_planning_time: 100, distance: 5000 }),
      refresh: true,
    },
    { name: 'only the current stop moved', previous: planned, next: route(3, { status: 1, last_planning_time: 100, distance: 5000, current_location: 9 }), refresh: false },
  ])('the route: $name', ({ previous, next, refresh }) => {
    // Only a change to a status other than 2 counts, so 1 to 2 gives false while 2 to 3 gives
    // true. The current stop is not compared at all.
    expect(routeChangeNeedsRefresh(previous, next)).toBe(refresh);
  });

  // Three pending stops of one route. The rule looks at the list's length and the first stop's
  // route id, so marking one of them goes unnoticed.
  const three = stops(0, 0, 0);
  it.each([
    { name: 'stops appear (restored before the page)', previous: [], next: three, refresh: true },
    { name: 'the list is emptied', previous: three, next: [], refresh: false },
    { name: 'a stop fewer', previous: three, next: three.slice(1), refresh: true },
    { name: 'a status changed', previous: three, next: stops(1, 0, 0), refresh: false },
    { name: "another route's stops of the same count", previous: three, next: three.map((s) => routeLocationCopyWith(s, { routeId: 9 })), refresh: true },
  ])('the stops: $name', ({ previous, next, refresh }) => {
    expect(stopsChangeNeedsRefresh(previous, next)).toBe(refresh);
  });
});

describe('what the panel covers of an 800 px screen', () => {
  it.each([
    { name: 'open at 82 %: capped at 56 % of the screen', hidden: false, state: 'open', height: 656, covered: 448 },
    { name: 'half', hidden: false, state: 'half', height: 400, covered: 400 },
    { name: 'not yet known', hidden: false, state: null, height: 0, covered: 0 },
    { name: 'closed at 160 px', hidden: false, state: 'closed', height: 160, covered: 160 },
    { name: 'hidden', hidden: true, state: 'closed', height: 0, covered: 0 },
  ] as const)('$name', ({ hidden, state, height, covered }) => {
    // At 82 % the panel is 656 px high, but 0.56 × 800 = 448 is the smaller value and wins; at 400
    // px the panel's own height wins. The comparison allows a tiny difference because the share is
    // a floating-point product.
    expect(routeSheetHeight(hidden, state, height, 800)).toBeCloseTo(covered, 6);
  });

  it.each([
    [0, 40],
    [400, 412],
  ])('with the panel %i high the reload button stands %i above the bottom', (height, bottom) => {
    // A panel of height 0 gives the resting 40, not 0 + 12; any positive height adds the gap, so
    // 400 gives 412.
    expect(reloadButtonBottom(height)).toBe(bottom);
  });
});

describe('where the panel scrolls', () => {
  // With one argument the selected stop is also the current one; `at(0, 3)` separates them.
  const at = (index: number | null, currentLocationIndex: number | null = index) => ({ index, currentLocationIndex });
  it.each([
    { name: 'a completed route: the completed view', route: route(3, { status: 3 }), statuses: [1, 1], index: at(null), section: 'route-completed-view' },
    { name: 'a route not started: its start', route: route(3, { status: 1 }), statuses: [0, 0], index: at(null), section: 'route-start-view' },
    { name: 'every stop done: the complete button', route: route(3, { status: 2 }), statuses: [1, 2], index: at(null), section: 'route-completed-button' },
    { name: 'a running route: the selected stop', route: route(3, { status: 2 }), statuses: [1, 0], index: at(1), section: 1 },
    { name: 'nothing selected: nowhere', route: route(3, { status: 2 }), statuses: [0, 0], index: at(null), section: null },
  ])('after a refresh, $name', ({ route: r, statuses, index, section }) => {
    // The route's status is asked before the selection, so a completed or not started route
    // ignores the index.
    expect(runSection(r, stops(...statuses), index)).toBe(section);
  });

  it.each([
    { name: 'the current stop', statuses: [1, 1, 1, 0], index: at(0, 3), section: 3 },
    { name: 'the complete button once all are done', statuses: [1, 2], index: at(null), section: 'route-completed-button' },
    { name: 'nowhere while no stop is current and some are pending', statuses: [0, 1], index: at(null), section: null },
  ])('on a panel move, $name', ({ statuses, index, section }) => {
    // Here the current stop counts and not the selected one: `at(0, 3)` gives 3, where
    // `runSection` would return 0 on a running route with a pending stop.
    expect(currentStopSection(stops(...statuses), index)).toBe(section);
  });
});
