import { globalNavigatorKey } from '../navigation/navigator';
import { appShortcuts } from '../../platform/shortcuts/shortcuts';
import { storeSessionToken } from '../../core/api/session';
import { registerTestHook } from '../testHooks';
import type { Translations } from '../texts/translations';

const KNOWN_TYPES = new Set(['new_route', 'feedback']);

let pending: string | null = null;
/** The home shell whose session check found a stored session; shortcuts run only while there is one. */
let sessionOwner: object | null = null;

function runQuickAction(type: string): void {
  if (type === 'new_route')
    void import('../../building/newRouteEntries')
      .then(({ startNewRouteFromShortcut }) => startNewRouteFromShortcut())
      .catch((error: unknown) => console.log(`quick action failed: ${String(error)}`));
  else if (type === 'feedback') void globalNavigatorKey().pushNamed('/feedback');
}

function runPending(): void {
  if (sessionOwner === null || pending === null) return;
  const type = pending;
  pending = null;
  runQuickAction(type);
}

/**
 * A shortcut can arrive before the session is known (a cold start). It waits
 * for a home shell that found a session: run earlier, its page would sit under
 * the login page or be wiped by it.
 */
export function onQuickAction(type: string): void {
  console.log(`type: ${type}`);
  if (!KNOWN_TYPES.has(type)) return;
  pending = type;
  runPending();
}

/** Called by a home shell once its session check found a stored session. */
export function sessionKnownBy(owner: object): void {
  sessionOwner = owner;
  runPending();
}

/** Called by a home shell when it goes; a newer shell's claim stays. */
export function sessionForgottenBy(owner: object): void {
  if (sessionOwner === owner) sessionOwner = null;
}

/** Registers the handler and the items; run again after a language switch so the titles follow. */
export async function setUpQuickActions(t: Translations): Promise<void> {
  try {
    const shortcuts = appShortcuts();
    await shortcuts.initialize(onQuickAction);
    await shortcuts.setShortcutItems([
      { type: 'new_route', title: t.NewRoute() },
      { type: 'feedback', title: t.Feedback() },
    ]);
  } catch (error) {
    console.log(`setUpQuickActions error: ${String(error)}`);
  }
}

// Browser tests end a login the way the login screens do, without driving them.
registerTestHook('finishLogin', async (token: string) => {
  await storeSessionToken(token);
  void globalNavigatorKey().replaceAll('/home');
});

export function resetQuickActionsForTests(): void {
  pending = null;
  sessionOwner = null;
}
