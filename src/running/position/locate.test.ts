/*
 * Exercises the location permission flow and the lookup built on it, with a fake geolocation
 * service and a mocked geocoding call but the app's own navigator, toasts and preferences.
 * `ensureLocationPermission` may push the permission page; rechecking, going on without the
 * position or the back gesture takes it away again. The results are read from the page stack, the
 * fake's list of calls and the stored preferences. Permission state, toasts and the geocoding
 * answer outlive a single test, so they are set back before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { toastStore } from '../../app/controls/toasts';
import { resetNavigatorForTests, type PageHandle } from '../../app/navigation/navigator';
import { ApiResult } from '../../core/api/apiResult';
import { geocodedPlaceFromJson } from '../../core/records/placeRecords';
import { placeJson } from '../../core/records/testFixtures';
import { fakeGeolocation } from '../../platform/geolocation/fakeGeolocation';
import { installGeolocation, type LocationPermission } from '../../platform/geolocation/geolocation';
import { prefs } from '../../platform/prefs/prefs';
import { ensureLocationPermission, locateAndGeocode, resetLocationPermissionForTests } from './locate';
import { goOnWithoutLocation, LocationPermissionPage, recheckLocationPermission } from './LocationPermissionPage';
import { createElement } from 'react';
import { TranslationScope } from '../../app/texts/TranslationScope';
import { cleanup, render } from '@testing-library/react';

/**
 * `vi.mock` is moved above the imports, so the object its factory refers to is created by
 * `vi.hoisted`, which runs just as early. The mock reads `answer` when it is called, which lets a
 * test replace it after the module has loaded.
 */
const geocode = vi.hoisted((): { answer: unknown } => ({ answer: null }));
vi.mock('../../core/services/systemApi', () => ({
  SystemApi: { geocodeLocation: vi.fn(() => Promise.resolve(geocode.answer)) },
}));

const place = geocodedPlaceFromJson(placeJson({ name: 'Corner Shop' }));
const shown = { isShown: () => true };

/**
 * The route name matters: `leavePermissionPage` looks for a page named `/home` in the stack, and
 * pops back to it instead of opening a fresh shell.
 */
function navigatorWithHome() {
  const nav = resetNavigatorForTests();
  nav.registerRoutes({ '/home': () => () => 'home' });
  void nav.replaceAll('/home');
  return nav;
}
/**
 * The permission page is pushed without a route name, so it appears as `page` in the expected
 * stacks.
 */
const stack = (nav: ReturnType<typeof navigatorWithHome>) => nav.store.getState().pages.map((p) => p.routeName ?? 'page');

beforeEach(() => {
  // Going on without the position is remembered for the whole run; without this reset, later tests
  // would never see the page.
  resetLocationPermissionForTests();
  toastStore.setState({ toasts: [] });
  geocode.answer = new ApiResult(0, 'ok', place);
});
afterEach(() => installGeolocation(null));

describe('location permission', () => {
  // The columns are the fake's state, the expected result, the permission calls in order, and
  // whether the page is pushed. A plain refusal pushes nothing. Only `deniedForever` brings the
  // page, whether the check finds it or the request answers with it, and when the check finds it
  // no request is made.
  test.each<[string, Partial<{ serviceEnabled: boolean; permission: LocationPermission; requestAnswer: LocationPermission }>, boolean, string[], boolean]>([
    ['granted', { permission: 'whileInUse' }, true, ['check'], false],
    ['granted always', { permission: 'always' }, true, ['check'], false],
    ['asked and granted', { permission: 'denied', requestAnswer: 'whileInUse' }, true, ['check', 'request'], false],
    ['asked and refused', { permission: 'denied', requestAnswer: 'denied' }, false, ['check', 'request'], false],
    ['asked and refused for good', { permission: 'unableToDetermine', requestAnswer: 'deniedForever' }, false, ['check', 'request'], true],
    ['refused for good', { permission: 'deniedForever' }, false, ['check'], true],
  ])('%s', async (_, state, allowed, calls, pagePushed) => {
    const nav = navigatorWithHome();
    const fake = fakeGeolocation(state);
    installGeolocation(fake.service);
    expect(await ensureLocationPermission(shown)).toBe(allowed);
    expect(fake.calls).toEqual(calls);
    expect(stack(nav)).toEqual(pagePushed ? ['/home', 'page'] : ['/home']);
  });

  test('two lookups refused together open one permission page', async () => {
    const nav = navigatorWithHome();
    installGeolocation(fakeGeolocation({ permission: 'deniedForever' }).service);
    // Both calls start before either has finished, so each meets the refusal while the other is
    // still under way.
    await Promise.all([ensureLocationPermission(shown), ensureLocationPermission(shown)]);
    expect(stack(nav)).toEqual(['/home', 'page']);
  });

  test('with the location service off the user is told and nothing is asked', async () => {
    const fake = fakeGeolocation({ serviceEnabled: false });
    installGeolocation(fake.service);
    expect(await ensureLocationPermission(shown)).toBe(false);
    // The empty list means that the permission was neither checked nor requested.
    expect(fake.calls).toEqual([]);
    expect(toastStore.getState().toasts.map((t) => t.message)).toEqual(['Please allow location access']);
  });

  test('a grant found on coming back closes the permission page onto the home shell below it', async () => {
    const nav = navigatorWithHome();
    const fake = fakeGeolocation({ permission: 'deniedForever' });
    installGeolocation(fake.service);
    let page: PageHandle | null = null;
    // Keeps the handle that the builder receives, so the test can recheck as the mounted page
    // would.
    void nav.pushPage((p) => {
      page = p;
      return 'permission';
    });
    // While the refusal is final, a recheck neither asks nor leaves; it requests again only when
    // the state is `denied`.
    await recheckLocationPermission(page!);
    expect(stack(nav)).toEqual(['/home', 'page']);
    fake.state.permission = 'whileInUse';
    await recheckLocationPermission(page!);
    expect(stack(nav)).toEqual(['/home']);
    // The id shows that the first home page is still there. Replacing the stack would give the
    // same route name but a new page.
    expect(nav.store.getState().pages[0]?.id).toBe(1);
  });
});

describe('going on without the position', () => {
  test('leaves the permission page, and no later refusal in the same run brings it back', async () => {
    const nav = navigatorWithHome();
    installGeolocation(fakeGeolocation({ permission: 'deniedForever' }).service);
    await ensureLocationPermission(shown);
    const permission = nav.store.getState().pages[1]!.handle;
    goOnWithoutLocation(permission);
    expect(stack(nav)).toEqual(['/home']);
    // The permission is still refused, so the answer stays false; what changes is that the page is
    // not pushed a second time.
    expect(await ensureLocationPermission(shown)).toBe(false);
    expect(stack(nav)).toEqual(['/home']);
  });

  test.each([
    { settings: 'browser' as const, leaves: true },
    { settings: 'app' as const, leaves: false },
  ])('the back gesture leaves the page only where the permission lives in the $settings settings', async ({ settings, leaves }) => {
    const nav = navigatorWithHome();
    installGeolocation(fakeGeolocation({ permission: 'deniedForever', permissionSettings: settings }).service);
    await ensureLocationPermission(shown);
    // The back guard is set in an effect of the component, so the page has to be rendered before
    // `back` can consult it. In a browser the guard returns true and the page goes; in the app it
    // returns false and the page stays.
    render(createElement(TranslationScope, null, createElement(LocationPermissionPage, { page: nav.store.getState().pages[1]!.handle })));
    await nav.back();
    expect(stack(nav)).toEqual(leaves ? ['/home'] : ['/home', 'page']);
    cleanup();
  });

  test('a browser that answers a new question with a grant closes the page', async () => {
    const nav = navigatorWithHome();
    const fake = fakeGeolocation({ permission: 'deniedForever', requestAnswer: 'whileInUse' });
    installGeolocation(fake.service);
    await ensureLocationPermission(shown);
    // The first check found `deniedForever` and asked nothing. With `denied`, the recheck takes
    // its asking branch, and the fake's grant closes the page.
    fake.state.permission = 'denied';
    await recheckLocationPermission(nav.store.getState().pages[1]!.handle);
    expect(stack(nav)).toEqual(['/home']);
  });
});

describe('locating the user', () => {
  test('the position and the place reach the caller and the place is kept', async () => {
    // A stored token counts as a session, and without one the lookup finds nothing, as the table
    // below shows.
    await prefs.setString('auth_token', 't');
    installGeolocation(fakeGeolocation({ position: { latitude: 48.1, longitude: 11.5 } }).service);
    const positions: unknown[] = [];
    const places: unknown[] = [];
    expect(await locateAndGeocode(shown, (p) => positions.push(p), (p) => places.push(p))).toEqual(place);
    expect(positions).toEqual([{ latitude: 48.1, longitude: 11.5 }]);
    expect(places).toEqual([place]);
    // The fallback text `null` parses to null, so a missing entry fails the comparison instead of
    // breaking the parse.
    expect(JSON.parse(prefs.getString('location') ?? 'null')).toMatchObject({ name: 'Corner Shop' });
  });

  // Each row spoils one condition and leaves the other two good: the session, the geocoding answer
  // or the position. A null result therefore has a single cause.
  test.each([
    ['without a session', false, new ApiResult(0, 'ok', place), fakeGeolocation().service],
    ['with the back-end refusing', true, new ApiResult(5, 'nope', null), fakeGeolocation().service],
    ['when the position cannot be read', true, new ApiResult(0, 'ok', place), fakeGeolocation({ position: new Error('timeout') }).service],
  ])('%s nothing is found or kept', async (_, signedIn, answer, service) => {
    if (signedIn) await prefs.setString('auth_token', 't');
    geocode.answer = answer;
    installGeolocation(service);
    // Called without the two callbacks, which are optional; a position that cannot be read must
    // end in null and not in a rejection.
    expect(await locateAndGeocode(shown)).toBeNull();
    expect(prefs.getString('location')).toBeNull();
  });
});
