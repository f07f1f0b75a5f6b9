/*
 * Runs overlayRunCalls on small routes. Each table row gives the state held now and the waiting
 * calls, and the result must show the expected stop statuses, route status and current stop. The
 * same calls are then laid over that result again, and the stop statuses must not move.
 */
import { describe, expect, it } from 'vitest';
import { route, stops } from '../../app/state/routeTestKit';
import { overlayRunCalls, type RunCallEntry } from './runOverlay';

let seq = 0;
const call = (kind: RunCallEntry['kind'], stopId = 0, status = 0): RunCallEntry => ({ seq: ++seq, kind, routeId: 3, stopId, status, sort: 0 });

describe('laying the waiting run calls over what the back-end holds', () => {
  // Stop ids count up from 101. In the undo row the first mark makes 102 current, the cancel turns
  // 101 pending and current again, and the exception on 102 leaves 101 as the one pending stop, so
  // it stays current.
  it.each([
    { name: 'a start of a route not started', status: 1, statuses: [0, 0], calls: [call('start')], after: [0, 0], route: [2, 101] },
    { name: 'marks make the next pending stop current', status: 2, statuses: [0, 0, 0], calls: [call('mark', 101, 1), call('mark', 102, 2)], after: [1, 2, 0], route: [2, 103] },
    { name: 'a mark, its undo and an exception of the next stop', status: 2, statuses: [0, 0], calls: [call('mark', 101, 1), call('cancel', 101), call('mark', 102, 2)], after: [0, 2], route: [2, 101] },
    { name: 'a reopen of a completed route runs it again', status: 3, statuses: [1, 1], calls: [call('cancel', 102)], after: [1, 0], route: [2, 102] },
    { name: 'a reset after marks', status: 2, statuses: [1, 0], calls: [call('mark', 102, 1), call('reset')], after: [0, 0], route: [1, 0] },
    { name: "another route's calls", status: 2, statuses: [0], calls: [{ ...call('mark', 101, 1), routeId: 9 }], after: [0], route: [2, 101] },
  ])('$name', ({ status, statuses, calls, after, route: [routeStatus, current] }) => {
    const view = { route: route(3, { status, current_location: 101 }), stops: stops(...statuses) };
    const laid = overlayRunCalls(view, calls);
    expect(laid.stops.map((s) => s.status)).toEqual(after);
    expect([laid.route.status, laid.route.currentLocation]).toEqual([routeStatus, current]);
    // Laying the same calls over again (they may have reached the back-end meanwhile) changes nothing.
    expect(overlayRunCalls(laid, calls).stops.map((s) => s.status)).toEqual(after);
  });
});
