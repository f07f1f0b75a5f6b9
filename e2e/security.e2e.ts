/*
 * Loads served pages in a browser and checks their security headers, then drives the screens and
 * expects the list of recorded policy violations to stay empty. That list is shared with the
 * fixture, so the test that provokes a violation on purpose has to empty it before it ends. One
 * test leaves the browser out and checks a large planned route through the back-end alone.
 */
import { test, expect } from './fixtures';
import { openHome, planRoute } from './home-kit';

test.describe('page policy', () => {
  test('the app is served under its policy and the main screens run without a violation', async ({ page, backend, cspViolations }) => {
    const served = await page.goto('/');
    // A missing header becomes an empty string, so the checks below fail with a readable message
    // instead of a type error.
    const policy = served?.headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(served?.headers()['x-content-type-options']).toBe('nosniff');

    await expect(page.getByTestId('login-page')).toBeVisible();
    await page.getByTestId('login-email').tap();
    await expect(page.getByTestId('email-login')).toBeVisible();

    // Signing in comes only now, so the login screens above ran under the policy signed out.
    const token = await backend.signIn(page);
    const routeId = await planRoute(backend, token, 3);
    // The map, its workers and the route's lines, then every tab and the drawer.
    await openHome(page, routeId);
    for (const [tab, shown] of [['routes', 'route-list-page'], ['locations', 'location-book-page'], ['delivery', 'index-page']] as const) {
      await page.getByTestId(`bottom-menu-${tab}`).tap();
      await expect(page.getByTestId(shown)).toBeVisible();
    }
    await page.getByTestId('home-menu-button').tap();
    await expect(page.getByTestId('account-drawer')).toBeInViewport();
    expect(cspViolations).toEqual([]);
  });

  test('a help page draws its own style under a policy that allows no other inline style', async ({ page, cspViolations }) => {
    const served = await page.goto('/help/getting-started');
    const styleSrc = /style-src ([^;]*)/.exec(served?.headers()['content-security-policy'] ?? '')?.[1] ?? '';
    expect(styleSrc).not.toContain("'unsafe-inline'");
    await expect(page.locator('h1')).toHaveText('Getting started');
    // A browser draws a top-level h1 at 32px by default, so 24px shows that the page's own style
    // was applied.
    await expect(page.locator('h1')).toHaveCSS('font-size', '24px');
    await expect(page.locator('body')).toHaveCSS('max-width', '640px');
    expect(cspViolations).toEqual([]);
  });

  test('a plan too large to run in place is made in the back-end\'s planning threads', async ({ backend }) => {
    const token = await backend.emailLogin(`planner-${process.pid}-${Date.now()}@example.com`);
    const id = await planRoute(backend, token, 150, 2);
    const stops = (await backend.post('route/GetRouteLocations', { id }, token)).data as { sort: number }[];
    // Equality on the whole array checks both the count and the order: the answer must list sort
    // 1, 2, 3 up to 150 without gaps or repeats.
    expect(stops.map((s) => s.sort)).toEqual(Array.from({ length: 150 }, (_, i) => i + 1));
  });

  test('a violation is noticed', async ({ page, cspViolations }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    // An inline script, which the policy forbids.
    await page.evaluate(() => {
      const s = document.createElement('script');
      // A script element built this way runs as soon as it is appended, so the flag stays
      // undefined only if the policy blocked it.
      s.textContent = 'window.__inlineRan = true';
      document.body.append(s);
    });
    await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
    expect(await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan)).toBeUndefined();
    // This test wanted the violation; the shared check must not fail it.
    cspViolations.length = 0;
  });
});
