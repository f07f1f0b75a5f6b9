/*
 * Drives a RouteMapController without a real map or network and checks what it hands to the map
 * and what its snapshot holds. The setup helper joins three fakes: a host that reads a mutable
 * state object, a surface that records its calls, and a road loader whose promises stay open until
 * a test answers them. A typical test starts a refresh, changes state or answers a load at a
 * chosen moment, then awaits whenDrawn before it looks at the results. Because the tests decide
 * when answers arrive, they can put a stale answer, a run action or a style choice in the middle
 * of a drawing. Controllers and toasts outlive a single test, so a hook clears both after it.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { toastStore } from '../../app/controls/toasts';
import { routeInfoFromJson, routeLocationFromJson, type RouteInfo, type RouteLocation } from '../../core/records/routeRecords';
import { routeJson, stopJson } from '../../core/records/testFixtures';
import type { MapLines, MapPin, MapSurface } from './mapSurface';
import type { OverlayStyleKey } from './overlayStyles';
import type { PinBitmap } from './pinBitmap';
import { FIT_MAX_ZOOM, RouteMapController, STYLE_HOLD_MS, type RouteMapHost } from './routeMapController';
import type { RoutePointsAnswer } from './routePointsLoader';

/**
 * One picture serves for all pins. The image can be an empty object because the recording surface
 * never draws it; the tests tell pins apart by imageId, style and zIndex.
 */
const bitmap: PinBitmap = { image: {} as ImageData, pixelRatio: 1 };

function recordingSurface() {
  const calls = {
    pins: [] as (readonly MapPin[])[],
    pinUpdates: [] as MapPin[],
    lines: [] as (MapLines | null)[],
    restyles: [] as Map<number, OverlayStyleKey>[],
    fits: [] as unknown[][],
    eases: [] as unknown[][],
    paddings: [] as number[],
    styles: [] as unknown[],
  };
  const surface: MapSurface = {
    setStyle: (style) => calls.styles.push(style.name),
    addPinImage: () => undefined,
    setStopPins: (pins) => calls.pins.push(pins),
    updateStopPin: (pin) => calls.pinUpdates.push(pin),
    setStartPin: () => undefined,
    setLines: (lines) => calls.lines.push(lines),
    // The map is copied on arrival, so an entry shows what was handed over at that moment even if
    // the caller changes its map later.
    restyleLegs: (styles) => calls.restyles.push(new Map(styles)),
    setPadding: (padding) => calls.paddings.push(padding.bottom),
    // The whole argument list is kept, so a zoom passed as undefined still shows up as a second
    // element.
    easeTo: (...args) => calls.eases.push(args),
    fitBounds: (...args) => calls.fits.push(args),
    // whenDrawn ends by awaiting this, so with an idle surface it settles as soon as the drawing
    // itself has.
    whenIdle: () => Promise.resolve(),
  };
  return { surface, calls };
}

/** Each load waits until the test answers it. */
function pendingLoads() {
  // Resolvers stand in the order in which load was called, so index 0 is the first refresh's road
  // and index 1 the second's. A call answered by mockRejectedValueOnce adds no entry.
  const answers: ((answer: RoutePointsAnswer) => void)[] = [];
  const released: string[] = [];
  const load = vi.fn(() => new Promise<RoutePointsAnswer>((resolve) => answers.push(resolve)));
  /** Answers load i once the controller has asked for it. */
  const answer = async (i: number, value: RoutePointsAnswer) => {
    await vi.waitFor(() => expect(answers.length).toBeGreaterThan(i));
    answers[i]!(value);
  };
  // Leg j is listed in the single chunk only when it has points: counts of [4, 0, 4] give legs [0,
  // 2]. Calling release notes the url, which lets a test see both that a road was let go and how
  // often.
  const legs = (url: string, pointCounts: number[]): RoutePointsAnswer => ({
    code: 0,
    message: 'ok',
    legs: { chunks: [{ url, legs: pointCounts.flatMap((n, j) => (n > 0 ? [j] : [])) }], pointCounts, release: () => released.push(url) },
  });
  return { load, answer, legs, released };
}

/**
 * Sort follows the id, and status 0 is the default for a stop not yet dealt with. Later fields
 * override these, so a test names only what matters to it.
 */
const stop = (id: number, fields: Record<string, unknown> = {}) => routeLocationFromJson(stopJson({ id, sort: id, status: 0, ...fields }));

function setup(route: RouteInfo | null, stops: RouteLocation[], numbered: () => Promise<PinBitmap> = () => Promise.resolve(bitmap)) {
  // The host's functions read this object at call time. A test therefore simulates a run action by
  // assigning state.route or state.stops, with no need to tell the controller.
  const state = { route, stops };
  const stopIndex = { setCurrentLocationIndex: vi.fn(), setIndex: vi.fn() };
  const host: RouteMapHost = {
    route: () => state.route,
    stops: () => state.stops,
    stopIndex,
    scrollPanelToRunSection: () => undefined,
    isShown: () => true,
  };
  const loads = pendingLoads();
  const controller = new RouteMapController(host, {
    loadRoutePoints: loads.load,
    painter: { numbered, asset: () => Promise.resolve(bitmap) },
    sourceSettings: {},
  });
  const { surface, calls } = recordingSurface();
  // Attaching already sends the current padding, empty pins and null lines to the surface. Tests
  // that count calls must take their baseline after setup or filter these first entries out.
  controller.attach(surface);
  controllers.push(controller);
  return { state, stopIndex, loads, controller, calls };
}

const controllers: RouteMapController[] = [];
// A refresh leaves timers for the panel scroll and the camera fit, and some tests leave loads
// unanswered. Disposing clears the timers and raises the generation, so late work is dropped
// instead of reaching the next test; splice empties the list in the same step.
afterEach(() => {
  for (const c of controllers.splice(0)) c.dispose();
  toastStore.setState({ toasts: [] });
});

/**
 * The status matters here: the controller asks for a road only when the route's status is at least
 * 1, and without that request loads.answer would wait in vain.
 */
const started = (fields: Record<string, unknown> = {}) => routeInfoFromJson(routeJson({ status: 2, current_location: 1, ...fields }));

describe('full refresh', () => {
  test('a refresh that ends after a newer one began is dropped', async () => {
    const { state, loads, controller, calls } = setup(started({ id: 1 }), [stop(1), stop(2)]);
    controller.refreshRouteMapView();
    await vi.waitFor(() => expect(loads.load).toHaveBeenCalledTimes(1));
    state.route = started({ id: 2, current_location: 3 });
    state.stops = [stop(3)];
    controller.refreshRouteMapView();
    // The answers come in reverse order. The second refresh is drawn first, and the old road
    // arrives when its generation is already out of date, so it must be released without touching
    // the lines.
    await loads.answer(1, loads.legs('blob:new', [5]));
    await controller.whenDrawn();
    await loads.answer(0, loads.legs('blob:old', [5, 5]));
    await Promise.resolve();
    await controller.whenDrawn();
    expect(calls.lines.filter((l) => l !== null).map((l) => l.chunks[0]?.url)).toEqual(['blob:new']);
    expect(loads.released).toContain('blob:old');
    expect(controller.snapshot().pins.map((p) => p.stopId)).toEqual([3]);
    expect(controller.snapshot().lines.map((l) => l.id)).toEqual(['polyline1_id_0', 'polyline2_id_0']);
    expect(controller.droppedResults).toBeGreaterThan(0);
  });

  test('without a route every overlay is emptied', async () => {
    const { state, loads, controller } = setup(started(), [stop(1)]);
    controller.refreshRouteMapView();
    await loads.answer(0, loads.legs('blob:a', [3]));
    await controller.whenDrawn();
    state.route = null;
    controller.refreshRouteMapView();
    await controller.whenDrawn();
    expect(controller.snapshot()).toMatchObject({ pins: [], start: [], lines: [] });
    // Exactly one entry: replacing the lines releases the old road and forgets it, so nothing
    // releases it a second time.
    expect(loads.released).toEqual(['blob:a']);
  });

  test.each([
    ['the current stop sets both run indexes', started({ current_location: 2 }), [stop(1, { status: 1 }), stop(2)], 1],
    ['every stop finished leaves them', started({ current_location: 2 }), [stop(1, { status: 1 }), stop(2, { status: 2 })], null],
    ['an unknown current stop leaves them', started({ current_location: 9 }), [stop(1)], null],
  ])('%s', (_, route, stops, expected) => {
    const { controller, stopIndex } = setup(route, stops);
    // The indexes are written before the refresh starts any asynchronous step, so the checks can
    // follow without waiting. In the first row, current_location 2 matches the second stop and
    // gives index 1. In the second row the stop is found too, but the finished check holds the
    // write back.
    controller.refreshRouteMapView();
    if (expected === null) expect(stopIndex.setIndex).not.toHaveBeenCalled();
    else {
      expect(stopIndex.setCurrentLocationIndex).toHaveBeenCalledWith(expected);
      expect(stopIndex.setIndex).toHaveBeenCalledWith(expected);
    }
  });

  test('a stop whose position does not parse gets no pin', async () => {
    const { loads, controller } = setup(started(), [stop(1), stop(2, { latitude: 'north' })]);
    controller.refreshRouteMapView();
    await loads.answer(0, loads.legs('blob:a', [2, 2]));
    await controller.whenDrawn();
    expect(controller.snapshot().pins.map((p) => p.stopId)).toEqual([1]);
  });

  test.each([
    ['a refused answer', { code: 3, message: 'No such route', legs: null }, 'No such route'],
    ['a failure on the way', new Error('boom'), 'System api failed'],
  ])('%s keeps the lines empty and says so', async (_, outcome, toast) => {
    const { loads, controller } = setup(started(), [stop(1)]);
    // The rejection must be set before the refresh, which calls the loader synchronously. That
    // call leaves no resolver behind, so the answer step below is skipped for this case.
    if (outcome instanceof Error) loads.load.mockRejectedValueOnce(outcome);
    controller.refreshRouteMapView();
    if (!(outcome instanceof Error)) await loads.answer(0, outcome);
    await controller.whenDrawn();
    expect(controller.snapshot().lines).toEqual([]);
    expect(toastStore.getState().toasts.map((t) => t.message)).toEqual([toast]);
  });
});

describe('restyling after a run action', () => {
  test('a pin restyled from current to finished takes its new image and z order at once', async () => {
    const { state, loads, controller, calls } = setup(started({ current_location: 1 }), [stop(1), stop(2)]);
    controller.refreshRouteMapView();
    await loads.answer(0, loads.legs('blob:a', [3, 3]));
    await controller.whenDrawn();
    expect(controller.snapshot().pins[0]).toMatchObject({ style: 'current', zIndex: 30 });
    // Stops and route change together, since a pin's style is worked out from both: stop 1 is
    // finished by its status, and stop 2 becomes current through current_location.
    state.stops = [stop(1, { status: 1 }), stop(2)];
    state.route = started({ current_location: 2 });
    await controller.redrawStopMarker(state.stops[0]!);
    await controller.redrawStopMarker(state.stops[1]!);
    expect(calls.pinUpdates.map((p) => [p.id, p.imageId, p.zIndex])).toEqual([
      [1, 'pin:finished:1', 10],
      [2, 'pin:current:2', 30],
    ]);
    // Stop i goes with leg i. Each call restyles one leg synchronously and sends a map with that
    // single entry, hence two maps rather than one with both legs.
    controller.redrawLeg(state.stops[0]!, 0);
    controller.redrawLeg(state.stops[1]!, 1);
    expect(calls.restyles.slice(-2)).toEqual([new Map([[0, 'finished']]), new Map([[1, 'current']])]);
  });

  test('a mark made while a full refresh draws its pins ends with every pin in the style of its stop', async () => {
    // The pictures of the refresh come only when the test says so.
    let open: () => void = () => undefined;
    // The executor runs at once, so open already holds the real resolver when the next line uses
    // the gate.
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { state, loads, controller } = setup(started({ current_location: 1 }), [stop(1), stop(2), stop(3)], () => gate.then(() => bitmap));
    controller.refreshRouteMapView();
    await vi.waitFor(() => expect(loads.load).toHaveBeenCalled());
    // The mark: stop 1 done, stop 2 current, both restyled while the refresh waits.
    state.stops = [stop(1, { status: 1 }), stop(2), stop(3)];
    state.route = started({ current_location: 2 });
    // The refresh of this generation is still building its pins, so these calls only note the stop
    // ids and resolve. The noted stops are redrawn after the new pins have been handed over.
    const restyles = [controller.redrawStopMarker(state.stops[0]!), controller.redrawStopMarker(state.stops[1]!)];
    open();
    await Promise.all(restyles);
    await loads.answer(0, loads.legs('blob:a', [3, 3, 3]));
    await controller.whenDrawn();
    // Redraws noted during the build are started without being awaited by the drawing, so
    // whenDrawn may settle before them; the check is repeated until the styles agree.
    await vi.waitFor(() => expect(controller.snapshot().pins.map((p) => p.style)).toEqual(['finished', 'current', 'pending']));
  });

  test('legs without points get no lines, and restyling them or a no-destination closing leg changes nothing', async () => {
    const { state, loads, controller, calls } = setup(started({ route_type: 2 }), [stop(1), stop(2)]);
    controller.refreshRouteMapView();
    // With two stops, index 2 is the closing leg. Leg 1 has a count of 0, so it gets neither an
    // outline nor a fill line.
    await loads.answer(0, loads.legs('blob:a', [4, 0, 4]));
    await controller.whenDrawn();
    expect(controller.snapshot().lines.map((l) => l.id)).toEqual(['polyline1_id_0', 'polyline2_id_0', 'polyline1_id_2', 'polyline2_id_2']);
    const before = calls.restyles.length;
    controller.redrawLeg(state.stops[1]!, 1);
    // Leg 2 does have both lines, so here the restyle stops only because the closing leg yields no
    // style for this route type.
    controller.redrawLeg(null, 2);
    expect(calls.restyles.length).toBe(before);
  });

  test('a mark made while the road was loading is put on the drawn leg', async () => {
    const { state, loads, controller, calls } = setup(started({ current_location: 1 }), [stop(1), stop(2)]);
    controller.refreshRouteMapView();
    await vi.waitFor(() => expect(loads.load).toHaveBeenCalled());
    state.stops = [stop(1, { status: 1 }), stop(2)];
    state.route = started({ current_location: 2 });
    await loads.answer(0, loads.legs('blob:a', [3, 3]));
    await controller.whenDrawn();
    // The road was requested with the styles from before the mark. On arrival the styles are
    // worked out again, and the legs that differ from the requested ones go to the map in a single
    // restyle after the lines.
    expect(calls.restyles.at(-1)).toEqual(new Map<number, OverlayStyleKey>([[0, 'finished'], [1, 'current']]));
  });
});

describe("the map's style and the first route", () => {
  const style = (name: string) => JSON.stringify({ version: 8, name, sources: {}, layers: [] });

  test("waits for the first route's pins and road; later styles and refreshes go to the map at once", async () => {
    const { controller, calls, loads } = setup(started(), [stop(1), stop(2)]);
    controller.refreshRouteMapView();
    // The refresh comes first because it is what starts the hold; a style chosen before it would
    // go straight to the map.
    controller.setMapChoice('normal', style('light'));
    await vi.waitFor(() => expect(loads.load).toHaveBeenCalledTimes(1));
    expect(calls.styles).toEqual([]);
    await loads.answer(0, loads.legs('blob:a', [3, 3]));
    await controller.whenDrawn();
    expect(calls.styles).toEqual(['light']);
    controller.refreshRouteMapView();
    controller.setMapChoice('normal', style('dark'));
    // The hold is used once per controller, and a normal style is applied without any await, so
    // the dark style is there directly after the call.
    expect(calls.styles).toEqual(['light', 'dark']);
  });

  test('a road that is slow to come lets the style through after the wait', () => {
    // The clock must be faked before the refresh creates the hold timer. With a hold of 1000 ms,
    // nothing is sent at 999 and the style goes out at 1000, although the road is never answered.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { controller, calls } = setup(started(), [stop(1)]);
      controller.refreshRouteMapView();
      controller.setMapChoice('normal', style('light'));
      vi.advanceTimersByTime(STYLE_HOLD_MS - 1);
      expect(calls.styles).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(calls.styles).toEqual(['light']);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('camera', () => {
  test('a route whose stops and start share one place is fitted no closer than the fit limit', () => {
    const place = { latitude: '52.52', longitude: '13.405' };
    // The origin text is longitude first, then latitude. All three points coincide, so both
    // corners of the fit are equal and only maxZoom limits how close the camera goes.
    const { controller, calls } = setup(started({ origin_location: '13.405,52.52' }), [stop(1, place), stop(2, place)]);
    controller.fitCameraToAllStops();
    expect(calls.fits).toEqual([
      [{ latitude: 52.52, longitude: 13.405 }, { latitude: 52.52, longitude: 13.405 }, { padding: 100, maxZoom: FIT_MAX_ZOOM, animate: false }],
    ]);
  });

  test('the fit spans the stops and the start, normalised', () => {
    // Longitude 190 becomes -170, so the box runs from -170 to -160. Left as it was, it would
    // stretch from -160 to 190, almost round the globe.
    const { controller, calls } = setup(started({ origin_location: '190,10' }), [stop(1, { latitude: '20', longitude: '-160' })]);
    controller.fitCameraToAllStops();
    expect(calls.fits[0]?.slice(0, 2)).toEqual([{ latitude: 10, longitude: -170 }, { latitude: 20, longitude: -160 }]);
  });

  test('fits put the camera in place until the route is first drawn, and animate from then on', async () => {
    const { controller, calls, loads } = setup(started(), [stop(1)]);
    controller.fitCameraToAllStops();
    controller.refreshRouteMapView();
    controller.fitCameraToAllStops();
    await loads.answer(0, loads.legs('blob:a', [3]));
    await controller.whenDrawn();
    // The drawn route is noted in the step that follows the drawing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    controller.fitCameraToAllStops();
    expect(calls.fits.map((fit) => (fit[2] as { animate: boolean }).animate)).toEqual([false, false, true]);
  });

  test("while the first route is drawn the panel's padding reaches the map with the fit and the drawing, and at once after", async () => {
    const { controller, calls, loads } = setup(started(), [stop(1)]);
    const pad = (bottom: number) => controller.setPadding({ top: 0, right: 0, bottom, left: 0 });
    // Attaching has already sent one padding, so the checks below look only at what comes after
    // this count.
    const before = calls.paddings.length;
    controller.refreshRouteMapView();
    pad(100);
    pad(200);
    expect(calls.paddings.slice(before)).toEqual([]);
    // The fit sends the waiting padding first, and only the latest value: 100 was replaced by 200
    // and never reaches the map. The 300 set afterwards waits again, until the drawing is noted.
    controller.fitCameraToAllStops();
    pad(300);
    expect(calls.paddings.slice(before)).toEqual([200]);
    await loads.answer(0, loads.legs('blob:a', [3]));
    await controller.whenDrawn();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls.paddings.slice(before)).toEqual([200, 300]);
    pad(400);
    expect(calls.paddings.slice(before)).toEqual([200, 300, 400]);
  });

  test('without a route the padding reaches the map at once', () => {
    const { controller, calls } = setup(null, []);
    controller.refreshRouteMapView();
    controller.setPadding({ top: 0, right: 0, bottom: 120, left: 0 });
    expect(calls.paddings.at(-1)).toBe(120);
  });

  test.each([
    [0, 14, [[{ latitude: 52.52, longitude: 13.405 }, 14]]],
    [0, undefined, [[{ latitude: 52.52, longitude: 13.405 }, undefined]]],
    [5, 14, []],
    [null, 14, []],
  ])('centring on stop %s with zoom %s', (index, zoom, eases) => {
    const { controller, calls } = setup(started(), [stop(1)]);
    controller.centreCameraOnStop(index, zoom);
    expect(calls.eases).toEqual(eases);
  });
});
