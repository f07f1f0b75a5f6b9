/*
 * Checks the route draft's notifier operations and its pure helpers. The shared fixture mixes two
 * new stops with one place id, two new stops with none and two back-end stops, because a stop is
 * matched first by the object itself, then by id if it is a back-end stop or by a non-empty place
 * id if it is new. The table also checks that the start survives each operation and that the
 * previous draft keeps its stops.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { StateContainer } from '../app/state/container';
import { routeLocationFromJson, type RouteLocation } from '../core/records/routeRecords';
import { stopJson } from '../core/records/testFixtures';
import { originFromPlace, routeDraftCopyWith, routeDraftProvider, stopsToAdd, type RouteDraft } from './routeDraft';

/**
 * The default name joins id and place id, so stop(0, 'q') is called s0q; the tests compare names
 * to see the order.
 */
const stop = (id: number, placeId: string, name = `s${id}${placeId}`): RouteLocation =>
  routeLocationFromJson(stopJson({ id, place_id: placeId, name }));

// Two new stops that share a place id, two without one, and two stops of the back-end route.
const a1 = stop(0, 'pA', 'a1');
const a2 = stop(0, 'pA', 'a2');
/**
 * Without a place id the object itself is the sole match: passing e2 finds it, while passing {
 * ...e2 } gives index -1.
 */
const e1 = stop(0, '', 'e1');
const e2 = stop(0, '', 'e2');
const x5 = stop(5, 'p5', 'x5');
const x6 = stop(6, 'p6', 'x6');
const depot = { name: 'Depot', address: '', location: '13.4,52.5' };

let container: StateContainer;
const draft = () => container.read(routeDraftProvider);
const ops = () => container.notifier(routeDraftProvider);
const names = () => draft().stops.map((s) => s.name);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  container = new StateContainer();
  ops().setStops([a1, a2, e1, e2, x5, x6]);
  ops().setOrigin(depot);
});

describe('draft operations', () => {
  // Columns: test name, the operation, the stop names left afterwards in order, and the removed
  // ids. The operations are wrapped in functions so that they run on the container made in
  // beforeEach, not while the table is built.
  const cases: [string, () => void, string[], number[]][] = [
    ['removing a new stop takes that very stop, not the first with its place id', () => ops().removeStop(a2), ['a1', 'e1', 'e2', 'x5', 'x6'], []],
    ['removing a copy of a new stop takes the first with its place id', () => ops().removeStop({ ...a2 }), ['a2', 'e1', 'e2', 'x5', 'x6'], []],
    ['a new stop without a place id is still its own stop', () => ops().removeStop(e2), ['a1', 'a2', 'e1', 'x5', 'x6'], []],
    ['a copy without a place id matches nothing', () => ops().removeStop({ ...e2 }), ['a1', 'a2', 'e1', 'e2', 'x5', 'x6'], []],
    ['removing an existing stop keeps its id', () => ops().removeStop({ ...x6 }), ['a1', 'a2', 'e1', 'e2', 'x5'], [6]],
    ['an existing stop not in the draft changes nothing', () => ops().removeStop(stop(9, 'p9')), ['a1', 'a2', 'e1', 'e2', 'x5', 'x6'], []],
    ['updating a stop without a place id replaces it in place', () => ops().updateStop({ ...e2, name: 'E2' }, e2), ['a1', 'a2', 'e1', 'E2', 'x5', 'x6'], []],
    ['updating an existing stop matches its id', () => ops().updateStop({ ...x5, name: 'X5' }), ['a1', 'a2', 'e1', 'e2', 'X5', 'x6'], []],
    ['updating the second of two stops with one place id', () => ops().updateStop({ ...a2, name: 'A2' }, a2), ['a1', 'A2', 'e1', 'e2', 'x5', 'x6'], []],
    ['added stops go after the present ones, in their order', () => ops().addStops([stop(0, 'q'), stop(0, 'r')]), ['a1', 'a2', 'e1', 'e2', 'x5', 'x6', 's0q', 's0r'], []],
    ['reset empties stops and removed ids', () => (ops().removeStop(x5), ops().reset()), [], []],
  ];

  test.each(cases)('%s', (_name, run, stops, removed) => {
    const before = draft();
    run();
    expect(names()).toEqual(stops);
    expect(draft().removedStopIds).toEqual(removed);
    expect(draft().origin).toEqual(depot);
    // Every operation publishes a new draft and never changes the old one.
    expect(draft()).not.toBe(before);
    expect(before.stops).toHaveLength(6);
  });

  test.each([
    ['the refused edit is still there: the stop as it was comes back', false, 'x5'],
    ['a newer edit was made meanwhile: it stays', true, 'X5 again'],
  ])('a late refused save: %s', (_name, editedAgain, kept) => {
    // The draft will hold this very object, and revertFailedEdit looks for it by identity. In the
    // second row a further edit has replaced it, so indexOf gives -1 and 'X5 again' stays.
    const refused = { ...x5, name: 'X5' };
    ops().updateStop(refused, x5);
    if (editedAgain) ops().updateStop({ ...refused, name: 'X5 again' }, refused);
    ops().revertFailedEdit(refused, x5);
    expect(names()).toEqual(['a1', 'a2', 'e1', 'e2', kept, 'x6']);
  });

  test('setStops takes a copy of the list', () => {
    const list = [a1, x5];
    ops().setStops(list);
    // Pushing to the caller's own array must not reach the draft, whose lists change by publishing
    // a new draft.
    list.push(x6);
    expect(names()).toEqual(['a1', 'x5']);
  });

  test('clearOrigin clears only the origin', () => {
    ops().clearOrigin();
    expect(draft().origin).toBeNull();
    expect(names()).toHaveLength(6);
  });
});

describe('draft views', () => {
  test('stopsToAdd holds the new stops in draft order, and nothing for a draft of existing stops', () => {
    expect(stopsToAdd(draft()).map((s) => s.name)).toEqual(['a1', 'a2', 'e1', 'e2']);
    expect(stopsToAdd({ origin: null, stops: [x5, x6], removedStopIds: [] })).toEqual([]);
  });

  test('copyWith tells a missing origin from an explicit none', () => {
    const d: RouteDraft = { origin: depot, stops: [], removedStopIds: [] };
    // What counts is whether the key is present: { stops } lacks origin and keeps depot, while {
    // origin: null } has it and clears the start.
    expect(routeDraftCopyWith(d, { stops: [a1] }).origin).toBe(depot);
    expect(routeDraftCopyWith(d, { origin: null }).origin).toBeNull();
  });

  test('originFromPlace keeps the coordinate texts as they are, longitude first', () => {
    // The texts are joined without going through numbers, so the trailing zeros of 52.520000 and
    // -0.10 survive.
    const place = { name: 'N', address: 'A', latitude: '52.520000', longitude: '-0.10', osmId: '', placeId: '', country: '', countryCode: '', city: '', postcode: '' };
    expect(originFromPlace(place)).toEqual({ name: 'N', address: 'A', location: '-0.10,52.520000' });
  });
});
