/*
 * Checks that a shortcut is held until a home shell claims the session and then runs once, and
 * that a shell can give up only its own claim; the last case covers a shortcut named in the launch
 * URL. The pending type and the owner are module variables, so each test starts from a reset and a
 * fresh navigator standing on /home.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onQuickAction, resetQuickActionsForTests, sessionForgottenBy, sessionKnownBy } from './quickActions';
import { resetNavigatorForTests, type PageNavigator } from '../navigation/navigator';
import { webAppShortcuts } from '../../platform/shortcuts/webShortcuts';

let nav: PageNavigator;
/**
 * A page pushed without a route name is listed as 'page', which is how the new route form shows up
 * below.
 */
const stack = () => nav.store.getState().pages.map((p) => p.routeName ?? 'page');

beforeEach(() => {
  resetQuickActionsForTests();
  nav = resetNavigatorForTests();
  nav.registerRoutes({ '/home': () => () => 'home', '/feedback': () => () => 'feedback' });
  void nav.replaceAll('/home');
});

describe('app-icon shortcuts', () => {
  // 'share' is not a known type, so it is dropped on arrival and the stack stays at /home.
  it.each([
    { type: 'feedback', after: ['/home', '/feedback'] },
    { type: 'new_route', after: ['/home', 'page'] },
    { type: 'share', after: ['/home'] },
  ])('"$type" waits for the session, then runs once', async ({ type, after }) => {
    onQuickAction(type);
    expect(stack()).toEqual(['/home']);
    const shell = {};
    sessionKnownBy(shell);
    // The new route form opens once its start place has been looked up and its code has loaded (slow on a busy machine).
    await vi.waitFor(() => expect(stack()).toEqual(after), { timeout: 10_000 });
    // The first claim set pending to null before running the action, so a second claim has nothing
    // to run.
    sessionKnownBy(shell);
    await Promise.resolve();
    expect(stack()).toEqual(after);
  });

  it('an old shell going away leaves the session of the shell that replaced it', () => {
    const old = {};
    const current = {};
    sessionKnownBy(old);
    sessionKnownBy(current);
    // The owner is already current, so this call matches nothing and the claim stands.
    sessionForgottenBy(old);
    onQuickAction('feedback');
    expect(stack()).toEqual(['/home', '/feedback']);
  });

  it('after the shell went, a shortcut waits for the next one', () => {
    const shell = {};
    sessionKnownBy(shell);
    sessionForgottenBy(shell);
    onQuickAction('feedback');
    expect(stack()).toEqual(['/home']);
  });

  it('the browser launch URL names the action once and is tidied', async () => {
    window.history.replaceState(null, '', '/app/?shortcut=new_route&x=1');
    const seen: string[] = [];
    const shortcuts = webAppShortcuts();
    expect(window.location.search).toBe('?x=1');
    await shortcuts.initialize((t) => seen.push(t));
    // The action was handed over by the first call, so this one adds nothing to seen.
    await shortcuts.initialize((t) => seen.push(t));
    expect(seen).toEqual(['new_route']);
  });
});
