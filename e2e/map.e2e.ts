/*
 * Checks the route map by what it reports and by what it paints. Routes are planned on the
 * back-end, loaded into the page through test hooks, and then compared twice: the snapshot gives
 * pins, lines and styles, and single pixels show that the canvas agrees. Pixels are read after the
 * hooks report the map drawn or idle, since an earlier read could hit an unfinished picture. The
 * sample points are worked out from the stops' coordinates, so moving a stop moves the points as
 * well.
 */
import { test, expect } from './fixtures';
import { hex, hook, midpoint, near, openMapWithLastRoute, pinFillOffset, pixel, planRoute, type LngLat, type MapSnapshot } from './mapHelpers';

const depot = { longitude: 13.4, latitude: 52.52 };
// On one line eastwards, so the planner keeps this order.
const eastwards = [1, 2, 3].map((i) => ({ longitude: 13.4 + i * 0.012, latitude: 52.52 }));

test.describe('route map', () => {
  test('a planned route draws its pins and lines', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    await planRoute(backend, token, depot, eastwards);
    const map = await openMapWithLastRoute(page);
    expect(map.pins.map((p) => [p.label, p.style])).toEqual([['1', 'pending'], ['2', 'pending'], ['3', 'pending']]);
    expect(map.start.map((s) => [s.style, s.picture])).toEqual([['pending', 'assets/images/map/flag-0.png']]);
    // Three legs to the stops and the one back to the start, each an outline and a fill.
    expect(map.lines.filter((l) => l.role === 'fill').map((l) => l.styleKey)).toEqual(['pending', 'pending', 'pending', 'pending']);

    // A pending pin is 80 by 100 units at 0.4 pixels, so the sample lies (14 - 40) * 0.4 = -10.4
    // across and (44.5 - 100) * 0.4 = -22.2 up, beside the label.
    for (const pin of map.pins) expect(hex(await pixel(page, pin.position, ...pinFillOffset('pending')))).toBe('#FFFFFF');
    // The way back passes over this point too, but it is also pending, so the colour is the same.
    const leg = midpoint(map.pins[0]!.position, map.pins[1]!.position);
    expect(near(await pixel(page, leg), '#ECF5FF'), 'the fill of a pending leg').toBe(true);
    // 2.5 pixels off the centre lies on the thin outline, where blending with its neighbours calls
    // for the wider tolerance. 12 pixels off is clear of the line.
    expect(near(await pixel(page, leg, 0, 2.5), '#0079FF', 30), 'its blue outline').toBe(true);
    expect(near(await pixel(page, leg, 0, 12), '#F2EFE9'), 'the background beside it').toBe(true);

    await page.screenshot({ path: test.info().outputPath('planned-route.png') });
  });

  test('marking a stop restyles its pin and the next one at once', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    // No way back to the start, so no closing leg lies over the others.
    const id = await planRoute(backend, token, depot, eastwards, 2);
    // The route is started before the map loads it, which makes the first stop the current one.
    await backend.post('route/StartRoute', { id }, token);
    const map = await openMapWithLastRoute(page);
    // The current pin lies above pending ones, and those above finished ones: 30, 20, 10.
    expect(map.pins.map((p) => [p.style, p.zIndex])).toEqual([['current', 30], ['pending', 20], ['pending', 20]]);
    const [first, second] = map.pins;
    expect(hex(await pixel(page, first!.position, ...pinFillOffset('current')))).toBe('#0079FF');

    // Marking the first stop moves the current state on to the second. The hook returns the new
    // snapshot, so no refresh stands between the mark and the checks.
    const marked = await hook<MapSnapshot>(page, 'routeMapMarkStop', 0, 1);
    expect(marked.pins.map((p) => [p.style, p.zIndex])).toEqual([['finished', 10], ['current', 30], ['pending', 20]]);
    expect(hex(await pixel(page, first!.position, ...pinFillOffset('finished')))).toBe('#F4F6FA');
    expect(hex(await pixel(page, second!.position, ...pinFillOffset('current')))).toBe('#0079FF');
    // The first leg runs from the depot to stop 1, so its middle is at longitude 13.406.
    const leg0 = midpoint({ longitude: depot.longitude, latitude: depot.latitude }, first!.position);
    expect(near(await pixel(page, leg0), '#DDE2EF'), 'the finished leg').toBe(true);
    const leg1 = midpoint(first!.position, second!.position);
    expect(near(await pixel(page, leg1), '#0079FF'), 'the current leg').toBe(true);

    await page.screenshot({ path: test.info().outputPath('after-mark.png') });
  });

  test('a refresh overtaken by a newer one leaves nothing of the old route', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    const old = await planRoute(backend, token, depot, eastwards);
    // Northwards through the middle of the first route's area.
    const fresh = await planRoute(backend, token, { longitude: 13.418, latitude: 52.51 }, [1, 2, 3].map((i) => ({ longitude: 13.418, latitude: 52.51 + i * 0.008 })), 2);
    await page.goto('/');
    await page.getByTestId('home-shell').waitFor();
    await hook(page, 'openRouteMapPage');
    await hook(page, 'loadRoute', old);
    // Delays a single answer. The refresh for the old route waits three seconds, and the one for
    // the new route overtakes it.
    await backend.setFaults('slow', 1, { path: 'route/GetRoutePoints', delayMs: 3000 });
    await hook(page, 'routeMapRefresh');
    await hook(page, 'loadRoute', fresh);
    await hook(page, 'routeMapRefresh');
    await hook(page, 'routeMapDrawn');
    // The old answer arrives late and is dropped.
    await expect.poll(() => hook<MapSnapshot>(page, 'routeMapSnapshot').then((s) => s.droppedResults), { timeout: 10_000 }).toBeGreaterThan(0);
    await hook(page, 'routeMapIdle');
    const map = await hook<MapSnapshot>(page, 'routeMapSnapshot');
    expect(map.pins.map((p) => p.position.longitude)).toEqual([13.418, 13.418, 13.418]);
    expect(map.lines.filter((l) => l.role === 'fill')).toHaveLength(3);
    // Longitude 13.43 is halfway between the old stops 2 and 3 and well east of the new route at
    // 13.418.
    const oldLeg = { longitude: 13.4 + 2.5 * 0.012, latitude: 52.52 };
    expect(near(await pixel(page, oldLeg), '#F2EFE9'), 'no line of the old route').toBe(true);
    // Latitude 52.522 is the middle between the new stops at 52.518 and 52.526.
    expect(near(await pixel(page, { longitude: 13.418, latitude: 52.522 }), '#ECF5FF'), 'the new route').toBe(true);
  });

  test('the map-type sheet keeps its choices across a reload, and the route stays drawn in every style', async ({ page, backend }) => {
    const token = await backend.signIn(page);
    await planRoute(backend, token, depot, eastwards);
    const openMap = async () => {
      const map = await openMapWithLastRoute(page);
      await hook(page, 'routeMapIdle');
      return map;
    };
    const styleName = () => hook<MapSnapshot>(page, 'routeMapSnapshot').then((s) => s.styleName);
    // A change of style must not lose the route, so a pin and a leg are sampled again once the map
    // is idle.
    const routeDrawn = async (pin: MapSnapshot['pins'][number], leg: LngLat) => {
      await hook(page, 'routeMapIdle');
      expect(hex(await pixel(page, pin.position, ...pinFillOffset('pending'))), 'a pin').toBe('#FFFFFF');
      expect(near(await pixel(page, leg), '#ECF5FF'), 'a leg').toBe(true);
    };
    const map = await openMap();
    const pin = map.pins[0]!;
    const leg = midpoint(pin.position, map.pins[1]!.position);
    expect(await styleName()).toBe('light');
    await page.getByTestId('open-map-type-sheet').click();
    const sheet = page.getByTestId('map-type-sheet');
    await sheet.getByRole('radio', { name: 'Apple Style' }).click();
    await expect.poll(styleName).toBe('apple');
    await routeDrawn(pin, leg);
    await sheet.getByRole('button', { name: 'Satellite Map' }).click();
    await expect(sheet.getByRole('radio', { name: 'Apple Style' })).toBeHidden();
    await expect.poll(styleName).toBe('satellite');
    await routeDrawn(pin, leg);

    await page.reload();
    // The reload drops the open map and its route, so both are set up again; the style has to come
    // from what was stored.
    await openMap();
    expect(await styleName()).toBe('satellite');
    await page.getByTestId('open-map-type-sheet').click();
    // The locator from before the reload still works, as it is looked up anew in the current page.
    await expect(sheet.getByRole('button', { name: 'Satellite Map' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: 'Standard Map' }).click();
    await expect(sheet.getByRole('radio', { name: 'Apple Style' })).toHaveAttribute('aria-checked', 'true');
    // Apple Style was chosen before the switch to satellite, and it must return with the standard
    // map.
    await expect.poll(styleName).toBe('apple');
  });
});
