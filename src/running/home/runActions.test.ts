/*
 * Runs the start, mark, undo and reopen actions against real state providers and a real call
 * outbox, with the back-end service mocked and the map and panel replaced by a recorder. An action
 * changes state and restyles the map synchronously, so those checks stand directly after the call;
 * the back-end's answer comes later and is awaited through the outbox. The shared variables are
 * rebuilt before each test, while the toast store and the haptics service are module-wide and are
 * reset by hand. The order of the recorded entries is part of what is checked, so moving a redraw
 * or a camera call in the actions shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteLocationStatus } from '../../core/records/enums';
import type { RouteInfo, RouteLocation } from '../../core/records/routeRecords';
import { RouteApi } from '../../core/services/routeApi';
import { createAppContainer, type StateContainer } from '../../app/state/container';
import { currentRouteProvider, routeStopsProvider, stopIndexProvider } from '../../app/state/routeState';
import { failed, ok, route, settle, stops } from '../../app/state/routeTestKit';
import { toastStore } from '../../app/controls/toasts';
import { installHaptics } from '../../platform/haptics/haptics';
import { fakeHaptics } from '../../platform/haptics/fakeHaptics';
import { RunActions, type RunPage } from './runActions';
import { RunCalls, sendRunCall } from './runCalls';

// Vitest hoists this above the imports, so the outbox's sender gets the mocked service too, and no
// test reaches a network.
vi.mock('../../core/services/routeApi', () => ({
  RouteApi: { startRoute: vi.fn(), markRouteLocationStatus: vi.fn(), cancelMarkRouteLocation: vi.fn() },
}));

const api = vi.mocked(RouteApi);
const { completed, failed: exception } = RouteLocationStatus;

let c: StateContainer;
let log: string[];
let reload: ReturnType<typeof vi.fn<() => Promise<boolean>>>;
let calls: RunCalls;
let run: RunActions;

/** The map and the panel as the run actions see them: every restyle, camera move and scroll, in order. */
function recordingPage(): RunPage {
  return {
    map: {
      redrawStopMarker: (stop: RouteLocation) => void log.push(`pin ${stop.id}:${stop.status}`),
      // A null stop stands for the closing leg, whose index is the number of stops, one past the
      // last stop's leg.
      redrawLeg: (stop, legIndex) => void log.push(stop ? `leg ${legIndex}` : `closing leg ${legIndex}`),
      redrawRouteStartMarker: () => void log.push('start marker'),
      // The zoom's value is left out: a start gives "camera 0 zoom", a mark gives "camera 1", and
      // a finished run gives "camera null".
      centreCameraOnStop: (index, zoom) => void log.push(`camera ${index}${zoom === undefined ? '' : ` zoom`}`),
    },
    scrollPanelTo: (section) => void log.push(`scroll ${section}`),
    // startRoute shows its service error toast only while the page is shown, so the test of an
    // empty route depends on this being true.
    isShown: () => true,
  };
}

/** A route of the given stop statuses (ids 101, 102, ...), running with stop `current` current. */
function running(statuses: number[], current: number | null, routeType = 1): void {
  // `current` is a list index but the route stores a stop id, so index 1 becomes id 102; with no
  // current stop the route gets 0 and the index provider keeps its initial state.
  const list = stops(...statuses);
  c.notifier(currentRouteProvider).setRoute(route(3, { status: 2, route_type: routeType, current_location: current === null ? 0 : list[current]!.id }));
  c.notifier(routeStopsProvider).set(list);
  if (current !== null) {
    c.notifier(stopIndexProvider).setCurrentLocationIndex(current);
    c.notifier(stopIndexProvider).setIndex(current);
  }
  log.length = 0;
}

const statuses = () => c.read(routeStopsProvider).map((s) => s.status);
const runPosition = () => c.read(stopIndexProvider);
const toastTexts = () => toastStore.getState().toasts.map((t) => `${t.kind}:${t.message}`);

beforeEach(() => {
  c = createAppContainer();
  log = [];
  vi.clearAllMocks();
  // The toast store outlives the container, so toasts of the test before would otherwise still be
  // counted here.
  toastStore.setState({ toasts: [] });
  // Clearing the mocks forgets their calls but not their answers, so these three lines also undo a
  // refusal that an earlier test set.
  api.startRoute.mockResolvedValue(ok<RouteInfo>(null));
  api.markRouteLocationStatus.mockResolvedValue(ok(null));
  api.cancelMarkRouteLocation.mockResolvedValue(ok(null));
  installHaptics(fakeHaptics().service);
  reload = vi.fn(() => Promise.resolve(true));
  // Nothing is stored and no account is known, so the outbox starts empty. The retry delay of
  // 1,000,000 ms keeps a failed call from being resent by its timer while a test runs.
  calls = new RunCalls({ send: sendRunCall, load: () => null, save: () => undefined, owner: () => null, retryDelayMs: () => 1_000_000 });
  calls.attach({ reloadOnce: reload, answered: () => undefined, wentOffline: () => undefined });
  run = new RunActions(c, recordingPage(), calls);
});

afterEach(() => installHaptics(null));

describe('starting a route', () => {
  beforeEach(() => {
    c.notifier(currentRouteProvider).setRoute(route(3, { status: 1 }));
    c.notifier(routeStopsProvider).set(stops(0, 0, 0));
  });

  it('runs it on the phone at once: first stop current, camera in at the stop level, then tells the back-end', async () => {
    run.startRoute();
    // Checked before anything is awaited: the phone must show the started route without waiting
    // for an answer.
    expect(c.read(currentRouteProvider)).toMatchObject({ status: 2, currentLocation: 101 });
    expect(runPosition()).toEqual({ index: 0, currentLocationIndex: 0 });
    expect(log).toEqual(['start marker', 'pin 101:0', 'leg 0', 'camera 0 zoom']);
    await calls.whenSettled();
    expect(api.startRoute).toHaveBeenCalledWith(3);
    expect(reload).not.toHaveBeenCalled();
  });

  it('puts the route back when the back-end refuses, says why and reads the route again', async () => {
    // Any code other than 0 makes the answer handler put back the route as it was before the
    // start.
    api.startRoute.mockResolvedValue(failed(10004, 'Route not found'));
    run.startRoute();
    await calls.whenSettled();
    expect(c.read(currentRouteProvider)).toMatchObject({ status: 1 });
    expect(runPosition()).toEqual({ index: null, currentLocationIndex: null });
    // The start itself logged four entries; these three come from the rollback, which restyles the
    // marker, pin and leg but leaves the camera where it is.
    expect(log.slice(-3)).toEqual(['start marker', 'pin 101:0', 'leg 0']);
    expect(toastTexts()).toEqual(['normal:Route not found']);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('starts nothing twice, and a route without stops gets the service error', async () => {
    run.startRoute();
    // The first call has already moved the status from 1 to 2, so this one returns at the status
    // check, before it can enqueue anything.
    run.startRoute();
    await calls.whenSettled();
    expect(api.startRoute).toHaveBeenCalledTimes(1);

    // The status goes back to 1 so that the next start passes that check and fails on the empty
    // stop list instead. The error is caught inside startRoute and becomes a toast, and the call
    // count stays at 1.
    c.notifier(currentRouteProvider).setRoute(route(3, { status: 1 }));
    c.notifier(routeStopsProvider).set([]);
    run.startRoute();
    expect(toastTexts()).toContain('normal:Service error. Please try again later');
    expect(api.startRoute).toHaveBeenCalledTimes(1);
  });
});

describe('marking a stop', () => {
  // The three rows cover the branches of applyStopMark. In the first, the old current stop is the
  // marked one, so it is not redrawn again. In the second, the search from stop 2 wraps round to
  // stop 1, which is both the next and the old current stop, so its pin and leg appear twice. In
  // the third nothing is pending: the position is cleared, the route keeps 103 as its current stop
  // id, and the closing leg is number 3, the length of the list.
  it.each([
    {
      name: 'stop 0 of three: stop 1 becomes current',
      statuses: [0, 0, 0], current: 0, mark: 0, status: completed,
      after: [1, 0, 0], position: 1, currentStop: 102,
      log: ['scroll 1', 'pin 101:1', 'leg 0', 'pin 102:0', 'leg 1', 'camera 1'],
      toast: 'action:Stop 1 marked as completed',
    },
    {
      name: 'the last stop as an exception while stop 1 is current: stop 1 stays next',
      statuses: [1, 0, 0], current: 1, mark: 2, status: exception,
      after: [1, 0, 2], position: 1, currentStop: 102,
      log: ['scroll 1', 'pin 103:2', 'leg 2', 'pin 102:0', 'leg 1', 'pin 102:0', 'leg 1', 'camera 1'],
      toast: 'action:Stop 3 marked as exception',
    },
    {
      name: 'the last pending stop of a route back to its start: no current stop, closing leg and start restyled',
      statuses: [1, 2, 0], current: 2, mark: 2, status: completed,
      after: [1, 2, 1], position: null, currentStop: 103,
      log: ['scroll route-completed-button', 'pin 103:1', 'leg 2', 'start marker', 'closing leg 3', 'camera null'],
      toast: 'action:Stop 3 marked as completed',
    },
  ])('$name', async ({ statuses: before, current, mark, status, after, position, currentStop, log: expected, toast }) => {
    running(before, current);
    run.markStop(mark, status);
    expect(statuses()).toEqual(after);
    expect(runPosition()).toEqual({ index: position, currentLocationIndex: position });
    expect(c.read(currentRouteProvider)?.currentLocation).toBe(currentStop);
    expect(log).toEqual(expected);
    expect(toastTexts()).toEqual([toast]);
    await calls.whenSettled();
    // The back-end is told the stop's id, not its place in the list: index 2 is sent as 103.
    expect(api.markRouteLocationStatus).toHaveBeenCalledWith(101 + mark, status);
  });

  it('a refused mark is told, naming the stop, and the route is read again from the back-end', async () => {
    running([0, 0], 0);
    api.markRouteLocationStatus.mockResolvedValue(failed(10004, 'Stop not found'));
    run.markStop(0, completed);
    await calls.whenSettled();
    // The toast names the stop by its sort number, 1, and not by its id, 101. The mark's own toast
    // is in the store as well, hence toContain.
    expect(toastTexts()).toContain('normal:Stop 1 was not saved: Stop not found');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a mark that fails on the device stays on the phone, unsent, with no error, and goes once the network is back', async () => {
    running([0, 0], 0);
    // Once only: the first send fails with the code for a failure on the device, and later sends
    // fall back to the accepting answer.
    api.markRouteLocationStatus.mockResolvedValueOnce(failed(10001, 'System abnormal'));
    run.markStop(0, completed);
    // The failed call is still in the outbox with its retry far off, so the test lets pending
    // promises run instead of waiting for the outbox to empty.
    await settle();
    expect(statuses()).toEqual([1, 0]);
    expect(calls.view.getState()).toMatchObject({ waiting: 1, unsentStops: [101], offline: true });
    expect(toastTexts().filter((t) => t.startsWith('normal:'))).toEqual([]);
    // The next mark's toast says where it is kept, once it is.
    run.markStop(1, completed);
    await settle();
    // While offline the toast is shown after the store has answered, so it appears a few promise
    // steps after markStop has returned.
    expect(toastTexts().at(-1)).toBe('action:Stop 2 marked as completed. Saved on the phone');
    calls.kick();
    await calls.whenSettled();
    // 101 is there twice, for the failed send and its repeat, and 102 follows it because the
    // oldest call goes first.
    expect(api.markRouteLocationStatus.mock.calls.map(([id]) => id)).toEqual([101, 101, 102]);
    // Once the waiting marks are out, one quiet read shows what other phones did meanwhile.
    expect(reload.mock.calls).toEqual([[true]]);
  });

  it.each([
    { name: 'a failing motor', haptics: fakeHaptics({ failWith: new Error('no motor') }), played: 0, logged: true },
    { name: 'a device that cannot vibrate', haptics: fakeHaptics({ canVibrate: false }), played: 0, logged: false },
    { name: 'a device that vibrates', haptics: fakeHaptics(), played: 1, logged: false },
  ])('with $name the mark goes on', async ({ haptics, played, logged }) => {
    // The local name hides the global console, which is why the spy is put on globalThis.console.
    const console = vi.spyOn(globalThis.console, 'log').mockImplementation(() => undefined);
    installHaptics(haptics.service);
    running([0, 0], 0);
    run.markStop(0, completed);
    // markStop does not await the vibration, so its outcome is known only after the pending
    // promises have run.
    await settle();
    expect(statuses()).toEqual([1, 0]);
    expect(haptics.played()).toBe(played);
    expect(console.mock.calls.some(([line]) => String(line).startsWith('Haptics vibrate error: '))).toBe(logged);
    console.mockRestore();
  });
});

describe('undo and reopen', () => {
  it("the toast's undo reopens the marked stop by its id, wherever a reload has moved it", async () => {
    running([0, 0, 0], 0);
    run.markStop(0, completed);
    // The list comes back from the back-end in another order.
    const [a, b, d] = c.read(routeStopsProvider);
    c.notifier(routeStopsProvider).set([b!, a!, d!]);
    log.length = 0;
    // The action holds the stop as it was when marked. Its id 101 is now at index 1, which is why
    // the scroll, leg and camera below say 1.
    toastStore.getState().toasts[0]!.action!.onAction();
    expect(statuses()).toEqual([0, 0, 0]);
    expect(runPosition()).toEqual({ index: 1, currentLocationIndex: 1 });
    expect(c.read(currentRouteProvider)?.currentLocation).toBe(101);
    // The mark had made index 1 current, and the reopened stop now stands there, so the redraw of
    // the old current stop repeats the same pin and leg.
    expect(log).toEqual(['scroll 1', 'pin 101:0', 'leg 1', 'pin 101:0', 'leg 1', 'start marker', 'camera 1']);
    await calls.whenSettled();
    expect(api.cancelMarkRouteLocation).toHaveBeenCalledWith(101);
  });

  it('reopening any stop of a finished route restores the closing leg and the start marker', () => {
    // With no current stop there is no second redraw. Whether the route was finished is read
    // before the status is cleared; read afterwards, the closing leg would never be redrawn.
    running([1, 1, 2], null);
    run.reopenStop(c.read(routeStopsProvider)[0]!);
    expect(log).toEqual(['scroll 0', 'pin 101:0', 'leg 0', 'closing leg 3', 'start marker', 'camera 0']);
  });

  // The reopen is action 1. With no further change its refusal restores status 2; a new mark
  // becomes action 2 on the same stop, so the late refusal of action 1 leaves status 1 alone.
  it.each([
    { name: 'puts the old status back', markAgain: false, after: [2, 0] },
    { name: 'keeps a newer change of the same stop', markAgain: true, after: [1, 0] },
  ])('a refused reopen says why and $name, then the route is read again', async ({ markAgain, after }) => {
    running([2, 0], 1);
    api.cancelMarkRouteLocation.mockResolvedValue(failed(10004, 'Stop not found'));
    run.reopenStop(c.read(routeStopsProvider)[0]!);
    if (markAgain) run.markStop(0, completed);
    await calls.whenSettled();
    expect(toastTexts()).toContain('normal:Stop 1 was not saved: Stop not found');
    expect(statuses()).toEqual(after);
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a stop no longer in the list is not reopened', async () => {
    running([1, 0], 1);
    // Id 999 is not in the list, so the lookup gives -1, no stop is found, and reopenStop returns
    // before it touches state or the outbox.
    const gone = { ...c.read(routeStopsProvider)[0]!, id: 999 };
    run.reopenStop(gone);
    await calls.whenSettled();
    expect(statuses()).toEqual([1, 0]);
    expect(api.cancelMarkRouteLocation).not.toHaveBeenCalled();
  });
});

describe('the mark toast and the keyboard', () => {
  // A dismissed toast can remain in the store flagged as leaving, so those are not counted as
  // standing.
  const standing = () => toastStore.getState().toasts.filter((t) => t.kind === 'action' && !t.leaving).map((t) => t.message);

  it.each([
    { press: 'keydown', after: ['Stop 1 marked as completed'] },
    { press: 'pointerdown', after: [] },
  ])('a mark after a $press leaves $after standing a minute later', ({ press, after }) => {
    // The fake clock must be in place before the mark, or the toast's timer would run on the real
    // one and advancing would not end it.
    vi.useFakeTimers();
    try {
      running([0, 0, 0], 0);
      // The actions listen on window and never read the event, so a plain Event is enough. The
      // flag it sets is module-wide and lasts into later tests until another press changes it.
      window.dispatchEvent(new Event(press));
      run.markStop(0, completed);
      vi.advanceTimersByTime(60_000);
      expect(standing()).toEqual(after);
    } finally {
      // In a finally block, so that a failed expectation does not leave later tests on a stopped
      // clock.
      vi.useRealTimers();
    }
  });

  it("the next mark's toast takes the place of the one that waits for the keyboard", () => {
    running([0, 0, 0], 0);
    window.dispatchEvent(new Event('keydown'));
    run.markStop(0, completed);
    run.markStop(1, exception);
    // The second mark dismisses the toast held from the first before showing its own; otherwise
    // toasts waiting for the keyboard would pile up.
    expect(standing()).toEqual(['Stop 2 marked as exception']);
  });
});
