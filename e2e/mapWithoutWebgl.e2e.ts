/*
 * Starts Chromium with WebGL and the GPU switched off, opens the route map page through the app's
 * test hook and expects its failure message to name WebGL as unsupported.
 */
import { chromiumPath } from './chromium';
import { test, expect } from './fixtures';

test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--disable-webgl', '--disable-webgl2', '--disable-gpu', '--no-first-run'] } });

test('without WebGL the route map says it cannot be shown instead of failing', async ({ page, backend }) => {
  await backend.signIn(page);
  await page.goto('/');
  await page.getByTestId('home-shell').waitFor();
  await page.evaluate(() => void window.__appTest.openRouteMapPage!());
  await expect(page.getByTestId('route-map-test-page').getByTestId('route-map-failure')).toHaveText(/does not support WebGL/);
});
