/*
 * Checks the pure rules behind the stop cards, mostly as tables of named cases: chips and details,
 * taps, copying, colours, the choice of panel view and arrival estimates. Stops go through `bare`,
 * which turns JSON-form fields into a record with every optional detail blank, so a row states
 * just what it is about. Statuses are written as plain numbers: for a route 1 is not started, 2
 * running and 3 completed; for a stop 0 is pending, 1 completed and 2 an exception.
 */
import { describe, expect, it } from 'vitest';
import { routeLocationFromJson, type RouteLocation } from '../../core/records/routeRecords';
import { stopJson } from '../../core/records/testFixtures';
import { route } from '../../app/state/routeTestKit';
import { PanelState } from '../../app/panel/panelGeometry';
import { copyStopForNewRoute, customerLine, hasStopDetails, stopCardTapAction, stopChips } from './stopCardRules';
import { estimateArrivals, estimatedArrivalTime } from './arrivalEstimates';
import { stopCardColors } from './stopCardColors';
import { choosePanelView } from './panelRules';

/** A stop with no details at all; `fields` are in the back-end's JSON form. */
const bare = (fields: Record<string, unknown> = {}): RouteLocation =>
  routeLocationFromJson(
    stopJson({
      customer_name: '', customer_email: '', customer_phone: '', note: '', packages: 1, time_window: 0,
      arrival_earliest_time: '', arrival_latest_time: '', ...fields,
    }),
  );

describe('the chips of a card', () => {
  // The time chip needs both a default and a different time: 600 against a default of 300 shows
  // it, while 600 against 0 does not, because `stopChips` first asks for a default above zero. One
  // end of the arrival window is enough for its chip.
  it.each([
    { name: 'nothing set', stop: {}, defaultTime: 300, chips: [] },
    { name: 'time equal to the default', stop: { time_window: 300 }, defaultTime: 300, chips: [] },
    { name: 'time differing from the default', stop: { time_window: 600 }, defaultTime: 300, chips: ['timeAtStop'] },
    { name: 'a time but no default loaded', stop: { time_window: 600 }, defaultTime: 0, chips: [] },
    { name: 'one package', stop: { packages: 1 }, defaultTime: 0, chips: [] },
    { name: 'two packages', stop: { packages: 2 }, defaultTime: 0, chips: ['packages'] },
    { name: 'only the earliest arrival', stop: { arrival_earliest_time: '09:00' }, defaultTime: 0, chips: ['arrivalWindow'] },
    { name: 'only the latest arrival', stop: { arrival_latest_time: '11:00' }, defaultTime: 0, chips: ['arrivalWindow'] },
  ])('$name', ({ stop, defaultTime, chips }) => {
    // Turns the flags into the names of those that are on. Comparing the exact list then also
    // proves that the other chips are off.
    const shown = Object.entries(stopChips(bare(stop), defaultTime)).filter(([, on]) => on).map(([chip]) => chip);
    expect(shown).toEqual(chips);
  });

  // A time at the stop counts as a detail whatever the user's default is, so 60 seconds alone is
  // enough here although the chip rule might hide it. Status 1 or 2 is enough too, because a
  // marked stop has its marked-at line to show.
  it.each([
    { name: 'a pending stop without details', stop: {}, details: false },
    { name: 'a completed stop without details', stop: { status: 1 }, details: true },
    { name: 'an exception without details', stop: { status: 2 }, details: true },
    { name: 'a note', stop: { note: 'Ring twice' }, details: true },
    { name: 'a customer phone', stop: { customer_phone: '+49 1' }, details: true },
    { name: 'a time at the stop', stop: { time_window: 60 }, details: true },
  ])('$name has details: $details', ({ stop, details }) => {
    expect(hasStopDetails(bare(stop))).toBe(details);
  });

  it('joins the customer parts that are set', () => {
    // The e-mail between the two parts is empty. It has to be filtered out before the join, or the
    // line would contain two separators in a row.
    expect(customerLine(bare({ customer_name: 'Ann', customer_phone: '+49 1' }))).toBe('Ann - +49 1');
    expect(customerLine(bare())).toBe('');
  });
});

describe('a tap on a card', () => {
  // On a running route the stop's status plays no part. On any other route only a completed stop
  // ignores the tap; an exception still opens the editor, as the row with route 3 and stop 2
  // shows.
  it.each([
    { routeStatus: 1, stopStatus: 0, does: 'edit' },
    { routeStatus: 1, stopStatus: 1, does: 'none' },
    { routeStatus: 2, stopStatus: 0, does: 'select' },
    { routeStatus: 2, stopStatus: 1, does: 'select' },
    { routeStatus: 2, stopStatus: 2, does: 'select' },
    { routeStatus: 3, stopStatus: 2, does: 'edit' },
    { routeStatus: 3, stopStatus: 1, does: 'none' },
  ])('route $routeStatus, stop $stopStatus: $does', ({ routeStatus, stopStatus, does }) => {
    expect(stopCardTapAction(routeStatus, stopStatus)).toBe(does);
  });
});

describe('copyStopForNewRoute', () => {
  // Each field that the copy resets is given a non-zero value here, so leaving one out of the
  // reset makes the next test fail.
  const original = bare({
    id: 9, route_id: 4, sort: 3, distance: 800, duration: 120, status: 1, completed_time: 50, created_at: 40, mark_time: 50,
    estimated_at: 70, time_window: 600, note: 'Back door', packages: 3, customer_name: 'Ann', arrival_earliest_time: '09:00',
  });
  const copy = copyStopForNewRoute(original);

  it('resets what belonged to the old route', () => {
    expect(copy).toMatchObject({ id: 0, routeId: 0, sort: 0, distance: 0, duration: 0, status: 0, completedTime: 0, createdAt: 0 });
  });

  it('keeps the place, the customer and the stop\'s own wishes', () => {
    // The rest pattern collects everything except the eight reset fields. A field added to the
    // record later is therefore expected to be kept, unless it is also listed here.
    const { id, routeId, sort, distance, duration, status, completedTime, createdAt, ...kept } = original;
    void [id, routeId, sort, distance, duration, status, completedTime, createdAt];
    expect(copy).toMatchObject(kept);
    // The copy must be a new object, since the old route goes on showing the original stop.
    expect(original.id).toBe(9);
  });
});

describe('stopCardColors', () => {
  // These repeat the light palette's values as literals, so a change of the palette has to be made
  // here as well.
  const muted = 'rgba(30, 71, 153, 0.392)';
  const highlight = 'rgba(30, 71, 153, 0.059)';
  // The order of the checks in `stopCardTone` matters. A route that has not started is decided
  // first, so a stop with status 1 stays ungreyed there. Selecting a completed stop highlights it
  // on route status 2 but leaves the plain card on 3, whereas a selected exception is highlighted
  // on 3 too, in place of its red tint.
  it.each([
    { name: 'not started: normal, even selected or marked', status: 1, routeStatus: 1, selected: true, title: '#020817', bg: '#FFFFFF' },
    { name: 'pending', status: 0, routeStatus: 2, selected: false, title: '#020817', bg: '#FFFFFF' },
    { name: 'pending, selected', status: 0, routeStatus: 2, selected: true, title: '#020817', bg: highlight },
    { name: 'completed', status: 1, routeStatus: 2, selected: false, title: muted, bg: '#FFFFFF' },
    { name: 'completed, selected on a running route', status: 1, routeStatus: 2, selected: true, title: muted, bg: highlight },
    { name: 'completed, selected on a completed route', status: 1, routeStatus: 3, selected: true, title: muted, bg: '#FFFFFF' },
    { name: 'exception', status: 2, routeStatus: 2, selected: false, title: muted, bg: 'rgba(220, 79, 63, 0.078)' },
    { name: 'exception, selected', status: 2, routeStatus: 3, selected: true, title: muted, bg: highlight },
  ])('$name', ({ status, routeStatus, selected, title, bg }) => {
    // The title stands in for the other text colours: a muted tone gives title, accent, subtitle
    // and meta the same value.
    const colors = stopCardColors('light', status, routeStatus, selected);
    expect([colors.title, colors.background]).toEqual([title, bg]);
  });
});

describe('choosePanelView', () => {
  // The first row would be `collapsed` by its route and panel alone, so it proves that the load
  // error takes precedence. A panel state of null, before there is a sheet, counts as not closed.
  it.each([
    { name: 'a failed load wins', load: 'error', r: route(1, { status: 2 }), panel: PanelState.closed, view: 'loadError' },
    { name: 'no route', load: 'success', r: null, panel: PanelState.half, view: 'noRoute' },
    { name: 'closed on a running route', load: 'success', r: route(1, { status: 2 }), panel: PanelState.closed, view: 'collapsed' },
    { name: 'closed before the start', load: 'success', r: route(1, { status: 1 }), panel: PanelState.closed, view: 'full' },
    { name: 'half on a running route', load: 'success', r: route(1, { status: 2 }), panel: PanelState.half, view: 'full' },
    { name: 'no sheet yet', load: 'success', r: route(1, { status: 2 }), panel: null, view: 'full' },
  ] as const)('$name', ({ load, r, panel, view }) => {
    expect(choosePanelView(load, r, panel)).toBe(view);
  });
});

describe('estimateArrivals', () => {
  // The two clocks are 100,000 seconds apart, so an estimate counted from the wrong one cannot
  // match by chance.
  const now = 1_000_000;
  const start = 900_000;
  /** [status, driving seconds, time at the stop, mark time] */
  const list = (...rows: [number, number, number, number][]) =>
    rows.map(([status, duration, timeWindow, markTime], i) => bare({ id: i + 1, status, duration, time_window: timeWindow, mark_time: markTime }));

  // In the first case the stops are reached at 900,300, then 900,560 (60 at the first stop plus
  // 200 of driving), then 900,660. A marked stop reports its mark time itself and becomes the new
  // base: 950,000 leads to 950,260, and its own 300 of driving no longer counts. In the skipped
  // case the pending first stop keeps 900,300, while the third follows the mark at 990,000 and
  // gets 990,130.
  it.each([
    {
      name: 'started: from the start, each after the one before and its time at the stop',
      stops: list([0, 300, 60, 0], [0, 200, 0, 0], [0, 100, 0, 0]),
      routeStatus: 2,
      at: [start + 300, start + 300 + 60 + 200, start + 560 + 100],
    },
    {
      name: 'not started: from now',
      stops: list([0, 300, 60, 0], [0, 200, 0, 0]),
      routeStatus: 1,
      at: [now + 300, now + 560],
    },
    {
      name: 'after a mark: from its mark time plus its time at the stop',
      stops: list([1, 300, 60, 950_000], [0, 200, 0, 0], [0, 100, 0, 0]),
      routeStatus: 2,
      at: [950_000, 950_000 + 60 + 200, 950_260 + 100],
    },
    {
      name: 'a skipped stop does not hold up the ones after a later mark',
      stops: list([0, 300, 0, 0], [2, 200, 30, 990_000], [0, 100, 0, 0]),
      routeStatus: 2,
      at: [start + 300, 990_000, 990_000 + 30 + 100],
    },
    { name: 'no stops', stops: [], routeStatus: 2, at: [] },
  ])('$name', ({ stops, routeStatus, at }) => {
    // A deep copy taken before the calls shows afterwards that neither function writes its
    // estimates into the stops.
    const before = structuredClone(stops);
    const clock = { routeStatus, startedAt: start, now };
    expect(estimateArrivals(stops, clock)).toEqual(at);
    // The single-stop function must agree with the list function at every index, so a card and the
    // whole list cannot show different times.
    expect(stops.map((_, i) => estimatedArrivalTime(stops, i, clock))).toEqual(at);
    expect(stops).toEqual(before);
  });
});
