/*
 * Checks the service objects against a scripted transport, so no request leaves the process.
 * `script` replaces the adapter of the shared `ApiClient` and returns the list of requests it has
 * seen, which the tests read after the call. The first two groups cover how answers become
 * results; the last walks through `endpointTable`, calls each operation by name and compares
 * method, address and body with what the entry promises. Because the client is shared, it is reset
 * before each test, and `script` must be called after that.
 */
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { ApiClient } from '../api/apiClient';
import { HttpError, type HttpAdapter } from '../api/httpClient';
import { LoginRedirector } from '../api/loginRedirector';
import { RouteLocationStatus } from '../records/enums';
import { savedLocationFromJson } from '../records/placeRecords';
import { routeLocationFromJson } from '../records/routeRecords';
import { routeJson, stopJson, userJson } from '../records/testFixtures';
import { endpoints, endpointTable, type Endpoint } from './endpoints';
import { LocationApi } from './locationApi';
import { RouteApi } from './routeApi';
import { SystemApi } from './systemApi';
import { UserApi } from './userApi';

/**
 * An Error makes the transport reject; anything else is delivered as a response, whatever its
 * status.
 */
type Answer = { status: number; data: unknown } | Error;

/** Scripts the transport: each request gets the next answer and is remembered. */
function script(...answers: Answer[]): Parameters<HttpAdapter>[0][] {
  // The same array is returned and filled later, so a test may take it before the call and read it
  // afterwards.
  const seen: Parameters<HttpAdapter>[0][] = [];
  ApiClient.instance.http.defaults.adapter = (config) => {
    seen.push(config);
    // Once the scripted answers run out, each request gets a success with null data. Tests that
    // look only at the request can therefore call `script()` with no answers.
    const answer = answers.shift() ?? { status: 200, data: { code: 0, message: 'ok', data: null } };
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return seen;
}

/**
 * Wraps data in a successful envelope; the empty message is what the tests below expect back.
 */
const ok = (data: unknown): Answer => ({ status: 200, data: { code: 0, message: '', data } });
const abnormal = { code: 10001, message: 'System abnormal', data: null };
/**
 * Copies the three envelope fields, so that a comparison ignores whatever else a result holds.
 */
const plain = (r: { code: number; message: string; data: unknown }) => ({ code: r.code, message: r.message, data: r.data });
/**
 * Takes the first argument of each console call, which works only while the spy from `beforeEach`
 * is in place.
 */
const printed = () => vi.mocked(console.log).mock.calls.map(([line]) => String(line));

beforeEach(() => {
  // `script` sets its adapter on the current instance, so an adapter left from an earlier test
  // must be gone before the next one starts.
  ApiClient.resetForTests();
  LoginRedirector.resetForTests();
  // Keeps the test output quiet and records the lines for `printed`.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('failures on the device answer 10001 "System abnormal"', () => {
  // Each answer breaks one thing. The HTTP 500 carries a well-formed envelope with code 0, so the
  // status alone has to make it a failure.
  const cases: [string, Answer][] = [
    ['a transport error', new HttpError('Network Error', 'network')],
    ['an HTTP 500', { status: 500, data: { code: 0, message: '', data: null } }],
    ['a body that is a list', { status: 200, data: [] }],
    ['a body that is text', { status: 200, data: '<html>oops</html>' }],
    ['an envelope without message', { status: 200, data: { code: 0, data: null } }],
    ['an envelope whose code is text', { status: 200, data: { code: '0', message: '', data: null } }],
  ];

  test.each(cases)('%s', async (_case, answer) => {
    script(answer);
    expect(plain(await RouteApi.getRouteLocations(3))).toEqual(abnormal);
  });

  it('a stop list in which one stop lacks a key, printing the failure (logged operation)', async () => {
    const broken = stopJson();
    delete broken.note;
    // The first stop is complete and the second lacks its note, so one bad element must fail the
    // whole list.
    script(ok([stopJson(), broken]));
    expect(plain(await RouteApi.getRouteLocations(3))).toEqual(abnormal);
    // The path in the text, [1].note, points at the second stop by its zero-based index.
    expect(printed()).toContainEqual(expect.stringMatching(/^RecordFormatError: .*\[1\]\.note/));
  });

  it('a user lacking a key, printing nothing of its own (silent operation)', async () => {
    script(ok(userJson({ email: undefined })));
    expect(plain(await UserApi.getUserInfo())).toEqual(abnormal);
    // Only lines about the record error are ruled out, since the client may print lines of its
    // own.
    expect(printed().filter((line) => line.includes('RecordFormatError'))).toEqual([]);
  });
});

describe('well-formed answers pass through', () => {
  it('keeps a 10002 with its message', async () => {
    // A code other than 0 in a valid envelope is an answer, not a failure on the device, so its
    // code and message must survive.
    script({ status: 200, data: { code: 10002, message: 'Session expired', data: null } });
    expect(plain(await UserApi.getUserSetting())).toEqual({ code: 10002, message: 'Session expired', data: null });
  });

  it('reads the data with the endpoint converter', async () => {
    script(ok(routeJson()));
    const answer = await RouteApi.getRouteInfo(3);
    expect([answer.code, answer.data?.originLocation]).toEqual([0, '13.4050,52.5200']);
  });

  it('gives no route when the last route is null', async () => {
    script(ok(null));
    expect(plain(await RouteApi.getLastRoute())).toEqual({ code: 0, message: '', data: null });
  });
});

describe('requests', () => {
  // The cast drops the exact signatures, so an operation can be looked up by the texts in its
  // table entry.
  const services = { RouteApi, LocationApi, SystemApi, UserApi } as unknown as Record<
    string,
    Record<string, (...args: unknown[]) => Promise<unknown>>
  >;
  // Built from the fixture, so sending it must reproduce `stopJson()`: this checks reading and
  // writing as a round trip.
  const stop = routeLocationFromJson(stopJson());
  const entry = savedLocationFromJson({ ...stopJson(), id: 9 });
  // The two planning entries share one function, so the map decides the path: id 42 leads to the
  // edit entry, and a map without an id leads to the new one. Other map operations pass theirs
  // through.
  const mapFor = (ep: Endpoint<unknown>) => (ep === endpoints.editAndPlanningRoute ? { id: 42, name: 'x' } : { page: 1, limit: 20 });

  // Arguments of each kind of body, and the JSON the request must carry.
  const bodies: Record<Endpoint<unknown>['body'], (ep: Endpoint<unknown>) => [unknown[], unknown]> = {
    none: () => [[], undefined],
    id: () => [[5], { id: 5 }],
    ids: () => [[[5, 6]], { id: [5, 6] }],
    // The enum member goes over the wire as its number, here 2.
    idStatus: () => [[5, RouteLocationStatus.failed], { id: 5, status: 2 }],
    keyword: () => [['bake'], { keyword: 'bake' }],
    // Two arguments become one text, longitude first.
    location: () => [['13.405', '52.52'], { location: '13.405,52.52' }],
    map: (ep) => [[mapFor(ep)], mapFor(ep)],
    routeLocation: () => [[stop], stopJson()],
    savedLocation: () => [[entry], { ...savedLocationToKeys(entry) }],
  };

  // The path is part of the title because service and operation alone would give both planning
  // entries the same name.
  test.each(endpointTable.map((ep) => [`${ep.service}.${ep.operation} ${ep.path}`, ep] as const))('%s', async (_name, ep) => {
    const seen = script();
    const [args, body] = bodies[ep.body](ep);
    const operation = services[ep.service]?.[ep.operation];
    // Fails with a clear message when an entry names an operation that its service object does not
    // have.
    expect(operation).toBeTypeOf('function');
    // The result is ignored: a converter that refuses the default null data gives 10001, but the
    // request has been recorded by then.
    await operation!(...args);
    expect(seen).toHaveLength(1);
    expect([seen[0]!.method, seen[0]!.url]).toEqual([ep.method, `/app/${ep.path}`]);
    const sent: unknown = seen[0]!.data;
    // An operation without a body must send nothing at all, not an empty object or null.
    if (body === undefined) expect(sent).toBeUndefined();
    else expect(JSON.parse(sent as string)).toEqual(body);
  });

  it('sends a stop with all 28 keys in their order, estimated_at null when none', async () => {
    const seen = script();
    // Overrides the fixture's value, so the key must still be written when there is no estimate.
    await RouteApi.saveRouteLocation({ ...stop, estimatedAt: null });
    const sent = JSON.parse(seen[0]!.data as string) as Record<string, unknown>;
    // Comparing the keys as an array checks their order too, which comparing the objects would
    // not.
    expect(Object.keys(sent)).toEqual([
      'id', 'route_id', 'name', 'address', 'country', 'country_code', 'city', 'postcode', 'longitude', 'latitude',
      'customer_name', 'customer_email', 'customer_phone', 'place_id', 'osm_id', 'note', 'packages', 'sort', 'distance',
      'duration', 'status', 'completed_time', 'arrival_latest_time', 'arrival_earliest_time', 'time_window', 'mark_time',
      'estimated_at', 'created_at',
    ]);
    expect(sent.estimated_at).toBeNull();
  });

  it('sends a location-book entry with its 16 keys in their order', async () => {
    const seen = script();
    await LocationApi.saveLocation(entry);
    expect(Object.keys(JSON.parse(seen[0]!.data as string) as object)).toEqual(Object.keys(savedLocationToKeys(entry)));
  });

  test.each([
    [{ id: 42 }, 'route/EditAndPlanningRoute'],
    [{ id: 0 }, 'route/NewAndPlanningRoute'],
    [{ id: -3 }, 'route/NewAndPlanningRoute'],
    [{ id: null }, 'route/NewAndPlanningRoute'],
    [{ name: 'no id' }, 'route/NewAndPlanningRoute'],
  ])('plans %j through %s, sending the map unchanged', async (map, path) => {
    const seen = script(ok(12));
    expect(plain(await RouteApi.saveAndPlanRoute(map))).toEqual({ code: 0, message: '', data: 12 });
    // Comparing the parsed body with the map shows that id is sent along even when it is null, 0
    // or negative.
    expect([seen[0]!.url, JSON.parse(seen[0]!.data as string)]).toEqual([`/app/${path}`, map]);
  });

  it('answers 10001 without a request when the planning id is not a number', async () => {
    const seen = script();
    expect(plain(await RouteApi.saveAndPlanRoute({ id: '42' }))).toEqual(abnormal);
    // An empty list proves that the id check runs before the transport is reached.
    expect(seen).toHaveLength(0);
  });
});

/** The 16 keys of a location-book entry in wire order, with the entry's values. */
function savedLocationToKeys(e: ReturnType<typeof savedLocationFromJson>): Record<string, unknown> {
  // Spelled out by hand rather than taken from `savedLocationToJson`, so the test does not compare
  // that function with itself.
  return {
    id: e.id, name: e.name, address: e.address, longitude: e.longitude, latitude: e.latitude, country: e.country,
    country_code: e.countryCode, city: e.city, postcode: e.postcode, customer_name: e.customerName,
    customer_email: e.customerEmail, customer_phone: e.customerPhone, place_id: e.placeId, osm_id: e.osmId,
    note: e.note, created_at: e.createdAt,
  };
}
