/*
 * Compares what changedElsewhere reports for a run before and after a read with the expected
 * result. The table cases share one starting run and vary the later run and the touched stops; the
 * last case starts without a route.
 */
import { describe, expect, it } from 'vitest';
import { routeInfoFromJson, routeLocationFromJson } from '../../core/records/routeRecords';
import { routeJson, stopJson } from '../../core/records/testFixtures';
import { changedElsewhere, type RunView } from './remoteChanges';

/** A run of route 3 (or `routeId`) with stops 11, 12, 13... of these statuses, in this order. */
const run = (statuses: number[], { ids = statuses.map((_, i) => 11 + i), routeId = 3, status = 2 } = {}): RunView => ({
  route: routeInfoFromJson(routeJson({ id: routeId, status })),
  stops: statuses.map((s, i) => routeLocationFromJson(stopJson({ id: ids[i], status: s }))),
});

describe('what a read changed that this phone did not', () => {
  // `touched` holds stop ids, `changed` holds indices in the later list: when 12 and 13 both
  // change and 12 is touched, only index 2 is left. An added stop such as 14 has no earlier
  // status, so it shows in `sameStops` alone.
  it.each([
    { name: 'nothing changed', after: run([1, 0, 0]), touched: [], found: null },
    { name: 'a status changed elsewhere', after: run([1, 2, 0]), touched: [], found: { sameStops: true, changed: [1] } },
    { name: 'the only change is a stop this phone touched', after: run([1, 2, 0]), touched: [12], found: null },
    { name: 'a touched stop and another one changed', after: run([1, 2, 1]), touched: [12], found: { sameStops: true, changed: [2] } },
    { name: 'a refused call of the whole run', after: run([0, 2, 0]), touched: [0], found: null },
    { name: 'a stop was added elsewhere', after: run([1, 0, 0, 0], { ids: [11, 12, 14, 13] }), touched: [], found: { sameStops: false, changed: [] } },
    { name: 'the stops were put in another order', after: run([0, 1, 0], { ids: [12, 11, 13] }), touched: [], found: { sameStops: false, changed: [] } },
    { name: 'the route was completed elsewhere', after: run([1, 0, 0], { status: 3 }), touched: [], found: { sameStops: true, changed: [] } },
    { name: 'another route became current meanwhile', after: run([0, 0], { routeId: 4 }), touched: [], found: null },
  ])('$name', ({ after, touched, found }) => {
    // The starting run is route 3 with status 2 and stops 11, 12, 13, so a case that sets neither
    // differs only in its stops.
    expect(changedElsewhere(run([1, 0, 0]), after, new Set(touched))).toEqual(found);
  });

  it('a phone that showed no route finds nothing to tell', () => {
    expect(changedElsewhere({ route: null, stops: [] }, run([1]), new Set())).toBeNull();
  });
});
