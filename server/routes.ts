// Route endpoints: planning, saving, running, history and export.

import {
  ApiError, Codes, badRequest, likePattern, readId, readIdList, readInt, readList, readText,
  type Body, type Endpoint, type Services,
} from './api.ts';
import {
  arrivalEstimates, endForRouteType, legPoints, parseLngLat, planLegs, planOrder, pointFromTexts,
  type LatLng, type PlanEnd,
} from './planner.ts';
import { INLINE_PLAN_MAX_STOPS, type PlanOrderInput } from './planPool.ts';
import { readStopInput, routeRecord, stopRecord, type RouteRow, type StopInput, type StopRow } from './records.ts';

/**
 * Limits each list of stops in a request, and also the whole route after an edit.
 */
const MAX_STOPS = 2000;

/** A stop order planned off the request thread for exactly the input named by `key`. */
interface PlannedOrder {
  /**
   * The JSON text of the plan input. `layout` uses the order only if the input it builds itself
   * gives the same text.
   */
  key: string;
  /**
   * Indexes into the input's `stops`, not stop ids.
   */
  order: number[];
}

/** Thrown inside a write transaction (which it rolls back) when a large plan must be made first. */
class NeedsPlan extends Error {
  constructor(
    readonly input: PlanOrderInput,
    readonly key: string,
  ) {
    super('the route needs a plan first');
  }
}

/**
 * Relies on the Intl constructor throwing a RangeError for a zone it does not know.
 */
export function isValidTimeZone(tz: string): boolean {
  if (tz === '') return false;
  try {
    new Intl.DateTimeFormat('en', { timeZone: tz });
    return true;
  } catch {
    return false;
  }
}

/**
 * Builds the name in the given zone, or in UTC if that is invalid. 0 seconds in UTC gives "Route
 * 1970-01-01 00:00"; the h23 cycle is what makes midnight 00 rather than 24.
 */
function defaultRouteName(nowSeconds: number, timeZone: string): string {
  const fmt = new Intl.DateTimeFormat('en-CA', {
    timeZone: isValidTimeZone(timeZone) ? timeZone : 'UTC',
    year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', hourCycle: 'h23',
  });
  // Keyed by part type, so the result does not depend on the order or separators of the locale.
  // The separators overwrite each other under `literal`, which is not read.
  const parts = Object.fromEntries(fmt.formatToParts(new Date(nowSeconds * 1000)).map((p) => [p.type, p.value]));
  return `Route ${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

/**
 * Gives the planner numbers for the coordinates that the row holds as text.
 */
function stopPoint(s: StopRow): LatLng {
  // Positions are checked when stops come in, so this never falls back in practice.
  return pointFromTexts(s.longitude, s.latitude) ?? { latitude: 0, longitude: 0 };
}

function stopLabel(s: StopRow): string {
  return s.name !== '' ? s.name : s.address;
}

interface RouteFields {
  name: string | null;
  origin_name: string;
  origin_location: string;
  route_type: number;
  vehicle_type: number;
  end_place_id: string;
  timezone: string;
}

function readRouteFields(body: Body): RouteFields {
  // Null stands for "no name given", also when the text is blank. `createRoute` then makes a
  // default name and `editRoute` keeps the stored one.
  const rawName = body.name === null || body.name === undefined ? null : readText(body, 'name', { max: 200 }).trim();
  // Spaces are removed before parsing and storing, so "13.405, 52.52" is saved as "13.405,52.52".
  const origin_location = readText(body, 'origin_location', { max: 80 }).replace(/\s+/g, '');
  if (!parseLngLat(origin_location)) throw badRequest('Please reselect the start location');
  return {
    name: rawName === '' ? null : rawName,
    origin_name: readText(body, 'origin_name', { fallback: '', max: 500 }),
    origin_location,
    route_type: readInt(body, 'route_type', { fallback: 1, min: 1, max: 3 }),
    vehicle_type: readInt(body, 'vehicle_type', { fallback: 0, min: 0, max: 100 }),
    end_place_id: readText(body, 'end_place_id', { fallback: '', max: 500 }),
    timezone: readText(body, 'timezone', { fallback: '', max: 100 }),
  };
}

function readStops(body: Body, key: string): StopInput[] {
  // Labels count from 1, so an error about the first entry says "Stop 1".
  return readList(body, key, MAX_STOPS).map((raw, i) => readStopInput(raw, `Stop ${i + 1}`));
}

/**
 * Prepares the statements once, wraps the writes in transactions and returns the handlers that
 * call them. Handlers read and check the body first; the functions below then look up the route or
 * stop by user before they touch it.
 */
export function routeEndpoints(s: Services): Endpoint[] {
  const { db } = s;

  // In `stops`, `sort = 0` is 1 for stops not yet placed and 0 for the rest, so unplaced ones come
  // last: sorts 0, 2, 1 are read as 1, 2, 0. Several statements filter by id alone, so their
  // callers must have checked the owner through `routeOf` or `stopOf`.
  const q = {
    route: db.prepare<[number, number], RouteRow>('SELECT * FROM routes WHERE id = ? AND user_id = ?'),
    stops: db.prepare<[number], StopRow>('SELECT * FROM stops WHERE route_id = ? ORDER BY sort = 0, sort, id'),
    stopOwned: db.prepare<[number, number], StopRow>(
      'SELECT s.* FROM stops s JOIN routes r ON r.id = s.route_id WHERE s.id = ? AND r.user_id = ?',
    ),
    insertRoute: db.prepare(
      `INSERT INTO routes (user_id, name, origin_name, origin_location, route_type, vehicle_type, created_at, updated_at)
       VALUES (@user_id, @name, @origin_name, @origin_location, @route_type, @vehicle_type, @now, @now)`,
    ),
    updateRouteFields: db.prepare(
      `UPDATE routes SET name = @name, origin_name = @origin_name, origin_location = @origin_location,
       route_type = @route_type, vehicle_type = @vehicle_type, updated_at = @now WHERE id = @id`,
    ),
    insertStop: db.prepare(
      `INSERT INTO stops (route_id, name, address, country, country_code, city, postcode, longitude, latitude,
        customer_name, customer_email, customer_phone, place_id, osm_id, note, packages,
        arrival_latest_time, arrival_earliest_time, time_window, created_at)
       VALUES (@route_id, @name, @address, @country, @country_code, @city, @postcode, @longitude, @latitude,
        @customer_name, @customer_email, @customer_phone, @place_id, @osm_id, @note, @packages,
        @arrival_latest_time, @arrival_earliest_time, @time_window, @created_at)`,
    ),
    deleteStop: db.prepare<[number, number]>('DELETE FROM stops WHERE id = ? AND route_id = ?'),
    countStops: db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM stops WHERE route_id = ?'),
    layoutStop: db.prepare<[number, number, number, number | null, number]>(
      'UPDATE stops SET sort = ?, distance = ?, duration = ?, estimated_at = ? WHERE id = ?',
    ),
    estimate: db.prepare<[number | null, number]>('UPDATE stops SET estimated_at = ? WHERE id = ?'),
    layoutRoute: db.prepare(
      `UPDATE routes SET distance = @distance, duration = @duration, number = @number, end_id = @end_id,
       end_name = @end_name, last_planning_time = @now, current_location = @current_location, updated_at = @now
       WHERE id = @id`,
    ),
    timezone: db.prepare<[number], { timezone: string }>('SELECT timezone FROM settings WHERE user_id = ?'),
    language: db.prepare<[number], { language: string }>('SELECT language FROM settings WHERE user_id = ?'),
    setTimezone: db.prepare<[string, number]>('UPDATE settings SET timezone = ? WHERE user_id = ?'),
    markStop: db.prepare<[number, number, number, number]>(
      'UPDATE stops SET status = ?, completed_time = ?, mark_time = ? WHERE id = ?',
    ),
    runState: db.prepare(
      `UPDATE routes SET status = @status, started_at = @started_at, completed_at = @completed_at, took = @took,
       current_location = @current_location, updated_at = @now WHERE id = @id`,
    ),
  };

  // The owner check for routes. Another user's route gives the same "not found" as an id that does
  // not exist.
  function routeOf(userId: number, id: number): RouteRow {
    const r = q.route.get(id, userId);
    if (!r) throw new ApiError(Codes.notFound, 'Route not found');
    return r;
  }

  // Stops carry no user id, so ownership is checked through the route they belong to.
  function stopOf(userId: number, id: number): StopRow {
    const st = q.stopOwned.get(id, userId);
    if (!st) throw new ApiError(Codes.notFound, 'Stop not found');
    return st;
  }

  function insertStops(routeId: number, stops: readonly StopInput[], now: number): void {
    for (const st of stops) q.insertStop.run({ ...st, route_id: routeId, created_at: now });
  }

  /** Writes the order, the legs, the totals and the estimates of a route. */
  function layout(
    routeId: number, userId: number,
    opts: { optimize: boolean; endPlaceId?: string; endStopId?: number; plan?: PlannedOrder | null },
  ): void {
    // Reads the route and stops afresh, so it sees what the surrounding transaction has already
    // written, such as a new route type or added stops.
    const route = routeOf(userId, routeId);
    const stops = q.stops.all(routeId);
    // The throw undoes the surrounding transaction too, so an edit that deletes the last stop
    // leaves the route as it was.
    if (stops.length === 0) throw badRequest('A route needs at least one stop');
    const origin = parseLngLat(route.origin_location) ?? { latitude: 0, longitude: 0 };

    // Stays -1 unless the type is 3. `stops[-1]` is undefined, which the code below reads as "no
    // fixed end stop".
    let endIndex = -1;
    if (route.route_type === 3) {
      // An explicit stop id wins, then the place id from the request, then the end stop already
      // stored. An empty place id counts as not given, so an edit without one keeps the old end.
      endIndex = opts.endStopId !== undefined
        ? stops.findIndex((st) => st.id === opts.endStopId)
        : opts.endPlaceId
          ? stops.findIndex((st) => st.place_id === opts.endPlaceId)
          : stops.findIndex((st) => st.id === route.end_id);
      if (endIndex < 0) throw badRequest('Please select the end stop of the route');
    }

    let ordered: StopRow[];
    if (opts.optimize) {
      // A running route keeps its visited stops first and plans the rest from the last of them.
      const done = route.status >= 2 ? stops.filter((st) => st.status > 0) : [];
      // Compares by object identity, which works because `done` holds the very objects from
      // `stops`.
      const todo = stops.filter((st) => !done.includes(st));
      const lastDone = done[done.length - 1];
      const from = lastDone ? stopPoint(lastDone) : origin;
      const endStop = endIndex >= 0 ? stops[endIndex] : undefined;
      const todoEnd = endStop ? todo.indexOf(endStop) : -1;
      // A round trip closes at the origin even when planning resumes from a visited stop, so the
      // end point and `from` can differ.
      const end: PlanEnd = route.route_type === 1
        ? { kind: 'point', point: origin }
        : endForRouteType(route.route_type, from, todoEnd >= 0 ? todoEnd : undefined);
      // Must hold everything the order depends on, because its JSON text is the key that decides
      // whether a finished plan still fits.
      const input: PlanOrderInput = { start: from, stops: todo.map(stopPoint), end };
      let order: number[];
      if (todo.length <= INLINE_PLAN_MAX_STOPS) order = planOrder(from, input.stops, end);
      else {
        // Large plans run in the worker pool; the transaction is rolled back, planned, and run again.
        const key = JSON.stringify(input);
        // True on the first run, when there is no plan, and again if the stops, start or end
        // changed while the plan was being made.
        if (opts.plan?.key !== key) throw new NeedsPlan(input, key);
        order = opts.plan.order;
      }
      ordered = [...done, ...order.map((i) => todo[i] as StopRow)];
    } else {
      ordered = [...stops];
      const endStop = stops[endIndex];
      // Without optimizing, the stored order is kept and only a type 3 end stop is moved to the
      // back.
      if (endStop) ordered = [...ordered.filter((st) => st !== endStop), endStop];
    }

    // Legs are measured from the origin over all stops, visited ones included, so the totals cover
    // the whole route. The third argument adds the way back for type 1.
    const plan = planLegs(origin, ordered.map(stopPoint), route.route_type === 1, route.vehicle_type);
    const now = s.now();
    ordered.forEach((st, i) => {
      const leg = plan.legs[i] ?? { distance: 0, duration: 0 };
      // The rows themselves are changed, and this has to happen before `arrivalEstimates` gets
      // them; otherwise it would work with the old leg durations.
      st.sort = i + 1;
      st.distance = leg.distance;
      st.duration = leg.duration;
    });
    const estimates = arrivalEstimates(estimateBase(route, now), ordered);
    ordered.forEach((st, i) => q.layoutStop.run(st.sort, st.distance, st.duration, estimates[i] ?? null, st.id));

    const last = ordered[ordered.length - 1] as StopRow;
    // On type 3 the chosen stop counts as the end even if it was visited early and so is not last
    // in the order.
    const end = route.route_type === 3 ? (stops[endIndex] as StopRow) : undefined;
    q.layoutRoute.run({
      id: routeId,
      now,
      distance: plan.distance,
      duration: plan.duration,
      number: ordered.length,
      end_id: end?.id ?? 0,
      end_name: route.route_type === 1 ? route.origin_name : stopLabel(end ?? last),
      current_location: route.status >= 2 ? currentAfterChange(route, ordered) : 0,
    });
  }

  // Once started, estimates count from the actual start, so a later refresh does not shift them to
  // the current time. Before that they assume a start now.
  function estimateBase(route: RouteRow, now: number): number {
    return route.status >= 2 && route.started_at > 0 ? route.started_at : now;
  }

  /** After a new plan or order the driver goes on with the first pending stop of it; with none pending the current stop stays. */
  function currentAfterChange(route: RouteRow, ordered: readonly StopRow[]): number {
    // The current stop may have been deleted by the edit. With no pending stop left, the result is
    // then 0 rather than an id that no longer exists.
    const cur = ordered.find((st) => st.id === route.current_location);
    return ordered.find((st) => st.status === 0)?.id ?? (cur ? cur.id : 0);
  }

  // Rewrites only the arrival estimates, from the stored order and legs. Call it after the run
  // state is saved, since it reads status and start time from the database.
  function refreshEstimates(routeId: number, userId: number): void {
    const route = routeOf(userId, routeId);
    const stops = q.stops.all(routeId);
    const estimates = arrivalEstimates(estimateBase(route, s.now()), stops);
    stops.forEach((st, i) => q.estimate.run(estimates[i] ?? null, st.id));
  }

  // The statement sets all its run columns at once, so `route` supplies those not in `change`. An
  // outdated row would write old values back.
  function setRunState(route: RouteRow, change: Partial<RouteRow>): void {
    q.runState.run({ ...route, ...change, now: s.now() });
  }

  // Falls back to UTC when the user has no settings row or the stored zone is not valid.
  function timezoneOf(userId: number): string {
    const tz = q.timezone.get(userId)?.timezone ?? '';
    return isValidTimeZone(tz) ? tz : 'UTC';
  }

  // An invalid zone is ignored without an error, and the stored one stays.
  function rememberTimezone(userId: number, tz: string): void {
    if (isValidTimeZone(tz)) q.setTimezone.run(tz, userId);
  }

  /** Runs a write transaction that plans a route, making its large plan off the thread first when it needs one. */
  async function withPlan<T>(run: (plan: PlannedOrder | null) => T): Promise<T> {
    // Null on the first pass, which for a large route only finds out what has to be planned.
    let plan: PlannedOrder | null = null;
    // Another request may change the route while it is planned; then it is planned again.
    for (let attempt = 0; attempt < 3; attempt++) {
      try {
        // `run` must be synchronous. A promise returned here would reject outside this try, and
        // `NeedsPlan` would never be caught.
        return run(plan);
      } catch (err) {
        if (!(err instanceof NeedsPlan)) throw err;
        // The transaction has already been rolled back here, so none stays open during the wait.
        // The next pass starts from the beginning with the plan in hand.
        plan = { key: err.key, order: await s.planOrder(err.input) };
      }
    }
    throw new ApiError(Codes.conflict, 'The route changed while it was planned, please try again');
  }

  // May run several times for one request, so everything it does must be undone by a rollback.
  // That holds for the inserted route and stops: only the pass that completes leaves a row.
  const createRoute = db.transaction((
    userId: number, f: RouteFields, stops: StopInput[], optimize: boolean, plan: PlannedOrder | null = null,
  ): number => {
    const now = s.now();
    const tz = timezoneOf(userId);
    // For a default name, the zone sent with the request comes before the one in the settings.
    const info = q.insertRoute.run({
      ...f,
      user_id: userId,
      name: f.name ?? defaultRouteName(now, isValidTimeZone(f.timezone) ? f.timezone : tz),
      now,
    });
    const id = Number(info.lastInsertRowid);
    // Stops must be stored before `layout`, which reads them from the database.
    insertStops(id, stops, now);
    layout(id, userId, { optimize, endPlaceId: f.end_place_id, plan });
    return id;
  });

  const editRoute = db.transaction(
    (
      userId: number, id: number, f: RouteFields, add: StopInput[], del: number[], optimize: boolean,
      plan: PlannedOrder | null = null,
    ): number => {
      // Comes first because the statements after it filter by route id only.
      const route = routeOf(userId, id);
      const now = s.now();
      // The new origin and type have to be written before `layout` reads the route again.
      q.updateRouteFields.run({ ...f, id, name: f.name ?? route.name, now });
      // The route id in the condition means that ids of stops on other routes delete nothing.
      for (const stopId of del) q.deleteStop.run(stopId, id);
      insertStops(id, add, now);
      // The limit is on the route as the edit leaves it, so edits cannot grow it past the limit.
      const total = q.countStops.get(id)?.n ?? 0;
      // Counted after deleting and inserting: 1990 stops less 5 plus 20 gives 2005, which is
      // refused, and the throw undoes both steps.
      if (total > MAX_STOPS) {
        throw badRequest(`A route holds at most ${MAX_STOPS} stops; this change would give it ${total}`);
      }
      layout(id, userId, { optimize, endPlaceId: f.end_place_id, plan });
      return id;
    },
  );

  const adjustOrder = db.transaction((userId: number, routeId: number, sortMap: Map<number, number>) => {
    const route = routeOf(userId, routeId);
    const stops = q.stops.all(routeId);
    // Stops missing from the map go last in their old order. For two of them Infinity - Infinity
    // is NaN, which is falsy, so `||` moves on to the old `sort`.
    const ordered = [...stops].sort(
      (a, b) => (sortMap.get(a.id) ?? Infinity) - (sortMap.get(b.id) ?? Infinity) || a.sort - b.sort,
    );
    // Saves the new positions first, because `layout` reads the stops by `sort`. The old legs
    // written along with them are replaced there.
    ordered.forEach((st, i) => q.layoutStop.run(i + 1, st.distance, st.duration, st.estimated_at, st.id));
    // With a hand-made order the route ends where the user put the last stop.
    const last = ordered[ordered.length - 1];
    // On type 3 the last stop is passed as the end; otherwise `layout` would move the stored end
    // stop to the back again.
    layout(routeId, userId, { optimize: false, endStopId: route.route_type === 3 ? last?.id : undefined });
  });

  const mark = db.transaction((userId: number, stopId: number, status: number) => {
    const stop = stopOf(userId, stopId);
    const route = routeOf(userId, stop.route_id);
    const now = s.now();
    // Only status 1 records a completion time; with 2 it is set to 0, which also clears an earlier
    // one.
    q.markStop.run(status, status === 1 ? now : 0, now, stopId);
    // Read after the update, so the stop just marked no longer counts as pending.
    const stops = q.stops.all(route.id);
    const at = stops.findIndex((st) => st.id === stopId);
    // Looks behind the marked stop first, then from the start. With stops 1 to 4, marking 2 while
    // 3 is done gives 4; if 4 is done too, it gives 1.
    const next = stops.slice(at + 1).find((st) => st.status === 0) ?? stops.find((st) => st.status === 0);
    // Marking a stop on a route not yet started also starts it, with this moment as its start
    // time.
    const wasIdle = route.status === 1;
    setRunState(route, {
      status: wasIdle ? 2 : route.status,
      started_at: wasIdle ? now : route.started_at,
      current_location: next ? next.id : route.current_location,
    });
    refreshEstimates(route.id, userId);
    return stopOf(userId, stopId);
  });

  const cancelMark = db.transaction((userId: number, stopId: number) => {
    const stop = stopOf(userId, stopId);
    const route = routeOf(userId, stop.route_id);
    q.markStop.run(0, 0, 0, stopId);
    // Taking back a mark on a completed route sets it running again. `started_at` is kept, so the
    // estimates still count from the original start.
    const reopened = route.status === 3;
    setRunState(route, {
      status: reopened ? 2 : route.status,
      completed_at: reopened ? 0 : route.completed_at,
      took: reopened ? 0 : route.took,
      current_location: stopId,
    });
    refreshEstimates(route.id, userId);
    return stopOf(userId, stopId);
  });

  const reset = db.transaction((userId: number, id: number) => {
    const route = routeOf(userId, id);
    db.prepare<[number]>('UPDATE stops SET status = 0, completed_time = 0, mark_time = 0 WHERE route_id = ?').run(id);
    // With status 1 and no start time, the refresh that follows counts the estimates from now.
    setRunState(route, { status: 1, started_at: 0, completed_at: 0, took: 0, current_location: 0 });
    refreshEstimates(id, userId);
  });

  const start = db.transaction((userId: number, id: number) => {
    const route = routeOf(userId, id);
    if (route.status === 3) throw new ApiError(Codes.conflict, 'This route is already completed. Restart it to run it again.');
    // Starting a running route again changes nothing, so its original start time is kept.
    if (route.status === 2) return;
    const stops = q.stops.all(id);
    // The first stop is used if none is pending, and 0 if the route has no stops.
    const first = stops.find((st) => st.status === 0) ?? stops[0];
    setRunState(route, { status: 2, started_at: s.now(), current_location: first?.id ?? 0 });
    refreshEstimates(id, userId);
  });

  const saveStop = db.transaction((userId: number, raw: Body) => {
    const id = readId(raw);
    // The owner check, and also the source of the stored coordinates, which replace those in the
    // request so that `readStopInput` accepts it.
    const current = stopOf(userId, id);
    // Position and place fields stay as planned; only what the stop editor changes is taken.
    const input = readStopInput({ ...raw, longitude: current.longitude, latitude: current.latitude }, 'The stop');
    // `input` holds more fields than are saved; the SET list decides what changes. Fields absent
    // from the request arrive as their fallbacks and overwrite the stored values.
    db.prepare(
      `UPDATE stops SET name = @name, customer_name = @customer_name, customer_email = @customer_email,
       customer_phone = @customer_phone, note = @note, packages = @packages, time_window = @time_window,
       arrival_latest_time = @arrival_latest_time, arrival_earliest_time = @arrival_earliest_time WHERE id = @id`,
    ).run({ ...input, id });
    // A changed `time_window` moves the arrival at the stops after this one.
    refreshEstimates(current.route_id, userId);
    return stopOf(userId, id);
  });

  const post = (path: string, handler: Endpoint['handler']): Endpoint => ({ method: 'POST', path, handler });
  // Reads the route again, so the answer shows what the write just before it stored.
  const info = (userId: number, id: number) => routeRecord(routeOf(userId, id));

  return [
    post('route/NewAndPlanningRoute', ({ body, userId }) => {
      const f = readRouteFields(body);
      const stops = readStops(body, 'locations');
      // Outside the transaction, so it runs once however often the plan is retried, and it stays
      // even if planning fails.
      rememberTimezone(userId, f.timezone);
      return withPlan((plan) => createRoute(userId, f, stops, true, plan));
    }),
    post('route/EditAndPlanningRoute', ({ body, userId }) => {
      const f = readRouteFields(body);
      rememberTimezone(userId, f.timezone);
      const id = readId(body);
      const add = readStops(body, 'add_locations');
      const del = body.del_locations == null ? [] : readIdList(body, 'del_locations');
      return withPlan((plan) => editRoute(userId, id, f, add, del, true, plan));
    }),
    post('route/SkipOptimizationAndSaveRoute', ({ body, userId }) => {
      const f = readRouteFields(body);
      const add = readStops(body, 'add_locations');
      // No id, or id 0, means a new route. Without optimizing, `layout` never asks for a large
      // plan, so both calls can do without `withPlan`.
      if (body.id === null || body.id === undefined || body.id === 0) return createRoute(userId, f, add, false);
      return editRoute(userId, readId(body), f, add,
        body.del_locations == null ? [] : readIdList(body, 'del_locations'), false);
    }),
    post('route/GetRouteInfo', ({ body, userId }) => info(userId, readId(body))),
    post('route/GetRouteLocations', ({ body, userId }) => {
      const route = routeOf(userId, readId(body));
      return q.stops.all(route.id).map(stopRecord);
    }),
    post('route/GetRoutePoints', ({ body, userId }) => {
      const route = routeOf(userId, readId(body));
      const origin = parseLngLat(route.origin_location);
      const stops = q.stops.all(route.id).map(stopPoint);
      // No origin or no stops gives an empty list, not an error.
      if (!origin || stops.length === 0) return [];
      const legs: LatLng[][] = [];
      let prev = origin;
      for (const p of stops) {
        legs.push(legPoints(prev, p));
        prev = p;
      }
      // A round trip therefore has one line more than it has stops.
      if (route.route_type === 1) legs.push(legPoints(prev, origin));
      return legs;
    }),
    post('route/GetLastRoute', ({ userId }) => {
      const r = db.prepare<[number], RouteRow>('SELECT * FROM routes WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId);
      return r ? routeRecord(r) : null;
    }),
    post('route/GetRoutes', ({ body, userId }) => {
      const page = readInt(body, 'page', { fallback: 1, min: 1 });
      const limit = readInt(body, 'limit', { fallback: 20, min: 1, max: 100 });
      // The id settles the order of routes created in the same second, so pages do not overlap on
      // ties. Page 3 with a limit of 20 skips 40 rows.
      const list = db
        .prepare<[number, number, number], RouteRow>(
          'SELECT * FROM routes WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(userId, limit, (page - 1) * limit);
      const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM routes WHERE user_id = ?').get(userId)?.n ?? 0;
      return { list: list.map(routeRecord), count };
    }),
    post('route/DeleteRoutes', ({ body, userId }) => {
      const del = db.prepare<[number, number]>('DELETE FROM routes WHERE id = ? AND user_id = ?');
      // All ids are deleted in one transaction. Ids that do not exist or belong to another user
      // match no row and are passed over.
      db.transaction((ids: number[]) => ids.forEach((id) => del.run(id, userId)))(readIdList(body));
      return null;
    }),
    post('route/ResetRoute', ({ body, userId }) => {
      const id = readId(body);
      reset(userId, id);
      return info(userId, id);
    }),
    post('route/StartRoute', ({ body, userId }) => {
      const id = readId(body);
      start(userId, id);
      return info(userId, id);
    }),
    post('route/CompletedRoute', ({ body, userId }) => {
      const route = routeOf(userId, readId(body));
      // Completing a completed route again leaves its end time and duration as they are.
      if (route.status !== 3) {
        const now = s.now();
        // Started at 1000 and completed at 4600 gives 3600. A route that was never started can be
        // completed too and gets 0.
        setRunState(route, { status: 3, completed_at: now, took: route.started_at > 0 ? now - route.started_at : 0 });
      }
      return info(userId, route.id);
    }),
    post('route/MarkRouteLocationStatus', ({ body, userId }) =>
      stopRecord(mark(userId, readId(body), readInt(body, 'status', { min: 1, max: 2 })))),
    post('route/CancelMarkRouteLocation', ({ body, userId }) => stopRecord(cancelMark(userId, readId(body)))),
    post('route/SaveRouteLocation', ({ body, userId }) => stopRecord(saveStop(userId, body))),
    post('route/EditRouteName', ({ body, userId }) => {
      const id = readId(body);
      const name = readText(body, 'name', { max: 200 }).trim();
      if (name === '') throw badRequest('Please enter a route name');
      // The update below filters by id only, so the owner is checked here.
      const route = routeOf(userId, id);
      db.prepare<[string, number, number]>('UPDATE routes SET name = ?, updated_at = ? WHERE id = ?').run(name, s.now(), route.id);
      return info(userId, id);
    }),
    post('route/SaveRouteAdjustOrder', ({ body, userId }) => {
      const routeId = readId(body, 'route_id');
      const raw = body.sort_map;
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw badRequest('"sort_map" must be an object');
      const sortMap = new Map<number, number>();
      for (const [k, v] of Object.entries(raw as Record<string, unknown>)) {
        // Keys of a JSON object are texts, so ids must be plain digits. The finite check matters
        // because JSON.parse turns 1e999 into Infinity, the value `adjustOrder` uses for stops not
        // in the map.
        if (!/^\d+$/.test(k) || typeof v !== 'number' || !Number.isFinite(v)) throw badRequest('"sort_map" must map stop ids to positions');
        sortMap.set(Number(k), v);
      }
      adjustOrder(userId, routeId, sortMap);
      return null;
    }),
    post('route/SearchHistoryLocation', ({ body, userId }) => {
      const kw = readText(body, 'keyword', { fallback: '', max: 200 }).trim();
      const pattern = likePattern(kw);
      const rows = db
        .prepare<[number, string, string, string], StopRow>(
          `SELECT s.* FROM stops s JOIN routes r ON r.id = s.route_id WHERE r.user_id = ?
           AND (s.name LIKE ? ESCAPE '\\' OR s.address LIKE ? ESCAPE '\\' OR s.customer_name LIKE ? ESCAPE '\\')
           ORDER BY s.created_at DESC, s.id DESC LIMIT 500`,
        )
        .all(userId, pattern, pattern, pattern);
      // Rows come newest first, so the first one with a key is the latest use of that place and
      // later ones are skipped.
      const seen = new Set<string>();
      const out: StopRow[] = [];
      for (const st of rows) {
        // The prefixes keep a place id from matching an address with the same text. Without a
        // place id, addresses are compared regardless of case.
        const key = st.place_id !== '' ? `p:${st.place_id}` : `a:${st.address.toLowerCase()}`;
        if (seen.has(key)) continue;
        seen.add(key);
        out.push(st);
        // At most 50 different places are returned, taken from the 500 newest matches.
        if (out.length === 50) break;
      }
      return out.map(stopRecord);
    }),
    post('route/ExportRoute', async ({ body, userId, req }) => {
      const route = routeOf(userId, readId(body));
      const bytes = await s.buildExport({ kind: 'xlsx', route, stops: q.stops.all(route.id), timeZone: timezoneOf(userId) });
      // `save` gives back the file name that the link is built from, so the bytes must be stored
      // first.
      const name = await s.exports.save('xlsx', bytes, userId);
      return `${s.publicBase(req)}/files/${name}`;
    }),
    post('route/ExportRoutePDF', async ({ body, userId, req }) => {
      const route = routeOf(userId, readId(body));
      // The language is undefined when the user has no settings row.
      const bytes = await s.buildExport({ kind: 'pdf', route, stops: q.stops.all(route.id), timeZone: timezoneOf(userId), language: q.language.get(userId)?.language });
      const name = await s.exports.save('pdf', bytes, userId);
      return `${s.publicBase(req)}/files/${name}`;
    }),
  ];
}
