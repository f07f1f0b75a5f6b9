/*
 * Drives the page stack without a mounted view and reads the outcome from the published store and
 * from the promises that pushes and replacements return. No view is attached, so the browser
 * history is never bound and back() is called directly. Promises a test does not follow are marked
 * with void.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageNavigator } from './navigator';

function navigatorWithRoutes() {
  const nav = new PageNavigator();
  // Each route is a factory that returns a page builder, hence the two arrows; the string stands
  // in for the view.
  nav.registerRoutes({ '/home': () => () => 'home', '/login': () => () => 'login' });
  return nav;
}

const names = (nav: PageNavigator) => nav.store.getState().pages.map((p) => p.routeName ?? 'page');

describe('PageNavigator', () => {
  it('gives a pushed page its result when it closes, and marks it no longer shown', async () => {
    const nav = navigatorWithRoutes();
    void nav.replaceAll('/home');
    let handle: { isShown(): boolean } | null = null;
    const result = nav.pushPage<string>((page) => {
      handle = page;
      // The builder runs before its entry joins the stack, so a pop made right here would find no
      // such page and do nothing. The timer also lets the check for two pages run first.
      setTimeout(() => page.pop('picked'), 0);
      return 'form';
    });
    expect(names(nav)).toEqual(['/home', 'page']);
    await expect(result).resolves.toBe('picked');
    expect(handle!.isShown()).toBe(false);
    expect(names(nav)).toEqual(['/home']);
  });

  it('ends every old page when the whole stack is replaced', async () => {
    const nav = navigatorWithRoutes();
    const home = nav.replaceAll('/home');
    const pushed = nav.pushPage(() => 'x');
    const login = nav.replaceAll('/login');
    // Pages removed by a replacement settle with undefined, so code awaiting them does not hang.
    await expect(home).resolves.toBeUndefined();
    await expect(pushed).resolves.toBeUndefined();
    expect(names(nav)).toEqual(['/login']);
    void nav.replaceAll('/home');
    await expect(login).resolves.toBeUndefined();
  });

  it('never pops the last page', () => {
    const nav = navigatorWithRoutes();
    void nav.replaceAll('/home');
    nav.pop();
    expect(names(nav)).toEqual(['/home']);
  });

  it.each([
    ['a guard that refuses keeps the page', false, ['/home', 'page']],
    ['a guard that agrees lets it go', true, ['/home']],
  ])('back: %s', async (_name, answer, expected) => {
    const nav = navigatorWithRoutes();
    void nav.replaceAll('/home');
    void nav.pushPage((page) => {
      page.setBackGuard(() => Promise.resolve(answer));
      return 'form';
    });
    // A refusing guard ends back() before the removal, leaving two pages; an agreeing one lets it
    // go on to remove the top page.
    await nav.back();
    expect(names(nav)).toEqual(expected);
  });

  it('closes an open modal before the page on back', async () => {
    const nav = navigatorWithRoutes();
    void nav.replaceAll('/home');
    void nav.pushPage(() => 'form');
    let modals = 1;
    // The first back takes the count from 1 to 0 and stops there; the second gets false and goes
    // on to the page.
    nav.closeTopModal = () => (modals > 0 ? (modals--, true) : false);
    await nav.back();
    expect(names(nav)).toEqual(['/home', 'page']);
    await nav.back();
    expect(names(nav)).toEqual(['/home']);
  });

  it('tells what lies over the pages when the whole stack is replaced, and only then', () => {
    const nav = navigatorWithRoutes();
    void nav.replaceAll('/home');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const calls: string[] = [];
    nav.onStackReplaced(() => {
      calls.push('broken');
      throw new Error('boom');
    });
    const stop = nav.onStackReplaced(() => calls.push(`drawer sees ${names(nav).join(',')}`));
    void nav.pushPage(() => 'form');
    nav.pop();
    expect(calls).toEqual([]);
    void nav.replaceAll('/login');
    // Told before the new stack is published, and a failing listener does not stop the others.
    expect(calls).toEqual(['broken', 'drawer sees /home']);
    stop();
    void nav.replaceAll('/home');
    // After stop() only the throwing listener is left, so this replacement adds one 'broken' and
    // no drawer entry.
    expect(calls).toEqual(['broken', 'drawer sees /home', 'broken']);
    log.mockRestore();
  });
});
