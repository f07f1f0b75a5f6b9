/*
 * Runs the form check and both body builders on small hand-made drafts, with no rendering and no
 * network. The check tables pair a form and a draft with the message key expected back, null
 * meaning the request may go, and their order cases pin which failure wins when two apply. The
 * body tables compare the built object with the expected one, first by content and then by key
 * sequence. Stops with id 0 stand for new ones and id 7 for one the route already has.
 */
import { describe, expect, test } from 'vitest';
import { RouteType } from '../core/records/enums';
import { placeJson, routeJson, stopJson } from '../core/records/testFixtures';
import { geocodedPlaceFromJson } from '../core/records/placeRecords';
import { routeInfoFromJson, routeLocationFromJson, routeLocationToJson } from '../core/records/routeRecords';
import type { RouteDraft } from './routeDraft';
import { buildRoutePlanRequest, buildRouteSaveRequest, checkRouteForm, type RouteFormValues } from './routeRequests';

const stop = (id: number, placeId: string) => routeLocationFromJson(stopJson({ id, place_id: placeId }));
const newA = stop(0, 'pA');
const newB = stop(0, 'pB');
const old7 = stop(7, 'p7');
/**
 * Latitude and longitude differ, so a swapped pair would show: the bodies must carry '13.4,52.5',
 * longitude first.
 */
const origin = geocodedPlaceFromJson(placeJson({ name: 'Depot', latitude: '52.5', longitude: '13.4' }));
const edited = routeInfoFromJson(routeJson({ id: 42 }));

/**
 * A form that passes both checks with the default draft; a case names just the values it changes.
 */
const values = (changes: Partial<RouteFormValues> = {}): RouteFormValues => ({
  editedRoute: null, origin, routeType: RouteType.returnToStart, endPlaceId: null, routeName: null, vehicleType: 1, ...changes,
});
/**
 * The draft's own origin stays null because the check and the builders read the start place from
 * the form values.
 */
const draft = (stops = [newA, newB], removedStopIds: number[] = []): RouteDraft => ({ origin: null, stops, removedStopIds });

describe('checks before planning or saving', () => {
  const end = RouteType.specificDestination;
  const cases: [string, RouteFormValues, RouteDraft, string | null][] = [
    ['two stops pass', values(), draft(), null],
    ['no start place comes first', values({ origin: null }), draft([newA]), 'RouteNewOriginabnormal'],
    ['one stop is too few', values(), draft([newA]), 'RouteNewStopabnormal'],
    ['a chosen-stop end without a stop', values({ routeType: end }), draft(), 'RouteNewEndempty'],
    ['an end stop no longer in the draft', values({ routeType: end, endPlaceId: 'gone' }), draft(), 'RouteNewEndempty'],
    ['an end stop in the draft', values({ routeType: end, endPlaceId: 'pB' }), draft(), null],
    ['the end check comes before the count', values({ routeType: end }), draft([newA]), 'RouteNewEndempty'],
    ['an end kept from before does not matter for other route types', values({ routeType: RouteType.noDestination, endPlaceId: 'gone' }), draft(), null],
  ];
  test.each(cases)('%s', (_name, form, d, failure) => {
    expect(checkRouteForm(form, d)).toBe(failure);
  });

  // The same one-stop draft that planning refuses with RouteNewStopabnormal passes here, as a save
  // has no order to work out.
  const saveCases: [string, RouteFormValues, RouteDraft, string | null][] = [
    ['one stop is enough to save in the user\'s order', values(), draft([newA]), null],
    ['no stop at all is not', values(), draft([]), 'RouteNewEmptyTip'],
    ['the start place is still needed', values({ origin: null }), draft([newA]), 'RouteNewOriginabnormal'],
    ['and an end stop still in the draft', values({ routeType: end, endPlaceId: 'gone' }), draft([newA]), 'RouteNewEndempty'],
    ['a single stop that is the end', values({ routeType: end, endPlaceId: 'pA' }), draft([newA]), null],
  ];
  test.each(saveCases)('saving: %s', (_name, form, d, failure) => {
    expect(checkRouteForm(form, d, 'save')).toBe(failure);
  });
});

describe('request bodies, in their key order', () => {
  // The four keys shared by the expected bodies. A case that sets `name` or `end_place_id` again
  // after the spread changes the value but keeps the key's first position, so the order comparison
  // still holds.
  const head = { name: null, origin_name: 'Depot', origin_location: '13.4,52.5', end_place_id: '' };
  // Built with the converter the request code uses, so these cases prove which stops are sent and
  // in what order, not how a stop's fields are written.
  const stopMaps = [routeLocationToJson(newA), routeLocationToJson(newB)];
  // Each body is built by a function called inside its test, so a builder that throws fails its
  // own case instead of the whole table.
  const cases: [string, () => Record<string, unknown>, Record<string, unknown>][] = [
    [
      'a new route planned sends its new stops as "locations" and no id',
      () => buildRoutePlanRequest(values(), draft([newA, old7, newB]), 'Europe/Berlin'),
      { ...head, timezone: 'Europe/Berlin', route_type: 1, vehicle_type: 1, locations: stopMaps },
    ],
    [
      'an edited route planned with one stop removed',
      () => buildRoutePlanRequest(values({ editedRoute: edited, routeName: 'Mon', routeType: RouteType.noDestination, vehicleType: 5 }), draft([old7], [8]), 'UTC'),
      { ...head, name: 'Mon', timezone: 'UTC', route_type: 2, vehicle_type: 5, id: 42, add_locations: [], del_locations: [8] },
    ],
    [
      'a new route saved sends a null id and no time zone',
      () => buildRouteSaveRequest(values({ routeType: RouteType.specificDestination, endPlaceId: 'pB', vehicleType: 2 }), draft()),
      { ...head, end_place_id: 'pB', route_type: 3, vehicle_type: 2, id: null, add_locations: stopMaps, del_locations: [] },
    ],
    [
      'an edited route saved',
      () => buildRouteSaveRequest(values({ editedRoute: edited, routeName: '' }), draft([old7, newA], [9, 10])),
      { ...head, name: '', route_type: 1, vehicle_type: 1, id: 42, add_locations: [routeLocationToJson(newA)], del_locations: [9, 10] },
    ],
  ];
  test.each(cases)('%s', (_name, build, expected) => {
    const body = build();
    expect(body).toEqual(expected);
    // `toEqual` ignores key order and keys holding undefined; comparing the key lists catches
    // both.
    expect(Object.keys(body)).toEqual(Object.keys(expected));
  });
});
