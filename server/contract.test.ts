// Every endpoint of the local back-end, answered for real and read by the app's own service objects.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { signLocalGoogleToken } from './auth';
import { ApiClient } from '../src/core/api/apiClient';
import { storeSessionToken } from '../src/core/api/session';
import { installPrefsBackend, loadPrefs, memoryPrefsBackend } from '../src/platform/prefs/prefs';
import { RouteApi } from '../src/core/services/routeApi';
import { LocationApi } from '../src/core/services/locationApi';
import { SystemApi } from '../src/core/services/systemApi';
import { UserApi } from '../src/core/services/userApi';
import { endpointTable } from '../src/core/services/endpoints';
import { routeLocationFromJson, type RouteLocation } from '../src/core/records/routeRecords';
import { savedLocationFromJson } from '../src/core/records/placeRecords';
import type { ApiResult } from '../src/core/api/apiResult';
import { stopJson } from '../src/core/records/testFixtures';

let server: FastifyInstance;
/**
 * Still 0 when the table of calls is built, because the setup hook runs later. The rows wrap their
 * calls in functions for this reason: the id is read when a row runs, not when the table is made.
 */
let routeId = 0;
/**
 * Shared by both ends of the Google login: the server is built with it and googleBody signs with
 * it. With two different values the signature would not match.
 */
const GOOGLE_KEY = 'key-of-the-contract-server';
/**
 * The stops as the first planning left them, filled once in the setup. Later rows take ids from
 * here, and stops that those rows add do not appear in it.
 */
let stops: RouteLocation[] = [];

/**
 * Makes distinct stops near the depot. The longitude grows with n, while the latitude repeats
 * every three: n = 1 gives 52.51, n = 2 gives 52.52 and n = 3 is back at 52.5. The ids are 0
 * because the stop has no row yet.
 */
const newStop = (n: number) =>
  routeLocationFromJson(
    stopJson({ id: 0, route_id: 0, name: `Stop ${n}`, place_id: `p${n}`, longitude: `${13.38 + n * 0.01}`, latitude: `${52.5 + (n % 3) * 0.01}` }),
  );

/**
 * The extra fields are spread last, so a row can add keys such as locations or id and also replace
 * a default. Positions are written longitude first, then latitude.
 */
const planBody = (extra: Record<string, unknown> = {}) => ({
  name: 'Contract run',
  origin_name: 'Depot',
  origin_location: '13.4050,52.5200',
  route_type: 1,
  vehicle_type: 1,
  end_place_id: '',
  timezone: 'Europe/Berlin',
  ...extra,
});

// The order matters: the server must listen before its address is known, the client needs that
// address before the first call, and the preferences are loaded before the session token is
// stored. The route is planned last, as a signed-in user.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  server = await buildServer({ googleSecret: GOOGLE_KEY });
  // Port 0 lets the system pick a free port, so test runs side by side do not collide. The
  // returned address is the only place where the chosen port can be read.
  const url = await server.listen({ host: '127.0.0.1', port: 0 });
  installPrefsBackend(memoryPrefsBackend());
  await loadPrefs();
  ApiClient.instance.http.defaults.baseURL = url;
  // No sign-up comes before this, so the login has to succeed for an address the server has not
  // seen in this run.
  const login = await UserApi.loginWithEmail({ email: 'contract@example.com', password: 'contract-pass' });
  // Stops the setup with a clear failure before the token is read from an answer that may have no
  // data.
  expect(login.code).toBe(0);
  await storeSessionToken(login.data!.token);
  const planned = await RouteApi.saveAndPlanRoute(planBody({ locations: [1, 2, 3].map((n) => newStop(n)) }));
  expect(planned.code).toBe(0);
  routeId = planned.data!;
  stops = [...((await RouteApi.getRouteLocations(routeId)).data ?? [])];
  // Rows below use the first and second stop without checking that they exist. A missing list was
  // turned into an empty one just above, so it fails here and not later in an unrelated row.
  expect(stops).toHaveLength(3);
});

afterAll(async () => {
  // The hook also runs when the setup failed. If the server was never built, the optional call
  // keeps a second error from covering the first.
  await server?.close();
});

// One row per operation; the calls run in this order, against the state the earlier rows left.
const calls: [operation: string, call: () => Promise<ApiResult<unknown>>][] = [
  ['getRouteInfo', () => RouteApi.getRouteInfo(routeId)],
  ['getRouteLocations', () => RouteApi.getRouteLocations(routeId)],
  ['getRoutePoints', () => RouteApi.getRoutePoints(routeId)],
  ['getLastRoute', () => RouteApi.getLastRoute()],
  ['getRoutes', () => RouteApi.getRoutes({ page: 1, limit: 20 })],
  ['saveAndPlanRoute', () => RouteApi.saveAndPlanRoute(planBody({ id: routeId, add_locations: [newStop(4)], del_locations: [] }))],
  ['saveRouteWithoutOptimization', () => RouteApi.saveRouteWithoutOptimization(planBody({ id: 0, add_locations: [newStop(5), newStop(6)] }))],
  ['startRoute', () => RouteApi.startRoute(routeId)],
  ['markRouteLocationStatus', () => RouteApi.markRouteLocationStatus(stops[0]!.id, 1)],
  ['cancelMarkRouteLocation', () => RouteApi.cancelMarkRouteLocation(stops[0]!.id)],
  ['saveRouteLocation', () => RouteApi.saveRouteLocation({ ...stops[1]!, note: 'Ring twice' })],
  ['saveRouteAdjustOrder', () => RouteApi.saveRouteAdjustOrder({ route_id: routeId, sort_map: Object.fromEntries(stops.map((s, i) => [String(s.id), stops.length - i])) })],
  ['searchHistoryLocations', () => RouteApi.searchHistoryLocations('Stop')],
  ['editRouteName', () => RouteApi.editRouteName({ id: routeId, name: 'Renamed' })],
  ['exportRoute', () => RouteApi.exportRoute(routeId)],
  ['exportRoutePdf', () => RouteApi.exportRoutePdf(routeId)],
  ['completeRoute', () => RouteApi.completeRoute(routeId)],
  ['resetRoute', () => RouteApi.resetRoute(routeId)],
  ['searchByAddress', () => LocationApi.searchByAddress({ keyword: '12 Harbour Street', location: '13.4050,52.5200' })],
  ['saveLocation', () => LocationApi.saveLocation(savedLocationFromJson({ ...savedJson(), id: 0 }))],
  ['getLocationsByCondition', () => LocationApi.getLocationsByCondition('Warehouse')],
  ['deleteLocations', () => LocationApi.deleteLocations([987654])],
  ['geocodeLocation', () => SystemApi.geocodeLocation('13.4050', '52.5200')],
  ['parseAddresses', () => SystemApi.parseAddresses({ address: ['1 Main Street', '2 High Street'], location: '13.4050,52.5200' })],
  ['parseLocationList', () => SystemApi.parseLocationList({ content: '1 Main Street\n2 High Street', location: '13.4050,52.5200' })],
  ['getImportTemplateUrl', () => SystemApi.getImportTemplateUrl()],
  ['saveFeedback', () => SystemApi.saveFeedback({ type: 1, content: 'The map is great', email: null })],
  ['getHelpCenterData', () => SystemApi.getHelpCenterData()],
  ['getUpgradeInfo', () => SystemApi.getUpgradeInfo()],
  ['getNewVersionNotes', () => SystemApi.getNewVersionNotes()],
  ['getUserInfo', () => UserApi.getUserInfo()],
  ['getUserSetting', () => UserApi.getUserSetting()],
  ['saveUserSetting', () => UserApi.saveUserSetting({ distance_units: 1 })],
  ['getUserData', () => UserApi.getUserData()],
  ['getEmailInfo', () => UserApi.getEmailInfo({ email: 'contract@example.com' })],
  ['loginWithEmail', () => UserApi.loginWithEmail({ email: 'contract@example.com', password: 'contract-pass' })],
  ['loginWithGoogle', () => UserApi.loginWithGoogle(googleBody())],
  ['deleteRoutes', () => RouteApi.deleteRoutes([routeId])],
  ['logOffUser', () => UserApi.logOffUser()],
];

/**
 * The name matches the word that the getLocationsByCondition row searches for, and that row comes
 * after the one saving this place.
 */
function savedJson(): Record<string, unknown> {
  return {
    id: 0, name: 'Warehouse', address: '9 Quay Rd', longitude: '13.41', latitude: '52.51', country: 'Germany',
    country_code: 'DE', city: 'Berlin', postcode: '10115', customer_name: '', customer_email: '', customer_phone: '',
    place_id: 'w1', osm_id: 'w1', note: '', created_at: 0, updated_at: 0,
  };
}

function googleBody() {
  // The expiry is in seconds while the clock gives milliseconds: a clock at 5000900 gives 5000 +
  // 600 = 5600. The row calls this function only when it runs, so the ten minutes start then and
  // not when the tests are collected.
  const claims = { sub: 'g-123', email: 'google-user@example.com', email_verified: true, exp: Math.floor(Date.now() / 1000) + 600 };
  // The e-mail and the ids are taken from the claims, so the plain fields cannot drift apart from
  // what the signed token says.
  return { email: claims.email, openid: claims.sub, unionid: claims.sub, avatar: '', username: 'G User', id_token: signLocalGoogleToken(claims, GOOGLE_KEY) };
}

describe('every endpoint answers what the app reads', () => {
  // The comparison works both ways: an endpoint without a row fails, and so does a row whose
  // operation has left the table. Being sets, they ignore order and repeated rows.
  it('covers every operation of the endpoint table', () => {
    const operations = new Set(endpointTable.map((e) => e.operation));
    expect(new Set(calls.map(([op]) => op))).toEqual(operations);
  });

  // Rows depend on the ones before them. The route is started before a stop is marked, and
  // deleteRoutes comes near the end because the earlier rows still need the route. Put a new row
  // where the state it needs exists.
  it.each(calls)('%s', async (_operation, call) => {
    const answer = await call();
    // Only the code is required to match. The message is included so that a failing row prints the
    // server's reason next to its code.
    expect({ code: answer.code, message: answer.message }).toMatchObject({ code: 0 });
  });
});
