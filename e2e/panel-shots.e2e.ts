/*
 * Walks through the panel at half, open and closed, then the drawer and the routes tab, saving a
 * screenshot of each under /tmp/shots; the pictures are not compared with anything.
 */
import { test, expect } from './fixtures';

test('shots', async ({ page, backend }) => {
  await backend.signIn(page);
  await page.goto('/');
  await page.waitForFunction(() => typeof window.__appTest?.panelLog === 'function');
  // One recorded state means the panel has finished its rise at start, so the first picture shows
  // it at rest.
  await expect.poll(() => page.evaluate(() => (window.__appTest.panelLog!() as { states: unknown[] }).states.length)).toBe(1);
  await page.screenshot({ path: '/tmp/shots/half.png' });
  await page.evaluate(() => window.__appTest.movePanel!('open'));
  // A fixed pause lets the slide end; without it the picture could catch the panel halfway.
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/open.png' });
  await page.evaluate(() => window.__appTest.movePanel!('closed'));
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/closed.png' });
  await page.getByTestId('home-menu-button').click();
  await page.waitForTimeout(600);
  await page.screenshot({ path: '/tmp/shots/drawer.png' });
  await page.getByTestId('home-drawer-scrim').click({ position: { x: 370, y: 400 } });
  await page.getByTestId('bottom-menu-routes').click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/shots/routes.png' });
});
