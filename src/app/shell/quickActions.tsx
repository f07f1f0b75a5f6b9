import { globalNavigatorKey, type PageHandle } from '../navigation/navigator';
import { PageFrame } from '../PageFrame';
import { appShortcuts } from '../../platform/shortcuts/shortcuts';
import { storeSessionToken } from '../../core/api/session';
import { registerTestHook } from '../testHooks';
import type { Translations } from '../texts/translations';
import { useTranslations } from '../texts/TranslationScope';

const KNOWN_TYPES = new Set(['new_route', 'feedback']);

let pending: string | null = null;
/** The home shell whose session check found a stored session; shortcuts run only while there is one. */
let sessionOwner: object | null = null;

/** Stand-in for the route form until route building arrives. */
function RouteFormPlaceholder({ page }: { page: PageHandle }) {
  const t = useTranslations();
  return (
    <PageFrame title={t.RouteNewTitle()} testId="route-form-page">
      <p className="text-style-6">The route form is not available yet.</p>
      <button type="button" className="plain-button" onClick={() => page.pop()}>
        Back
      </button>
    </PageFrame>
  );
}

/** Opens the new route form; until the form is wired in here, its stand-in. */
function openNewRouteForm(): void {
  void globalNavigatorKey().pushPage((page) => <RouteFormPlaceholder page={page} />);
}

function runQuickAction(type: string): void {
  if (type === 'new_route') openNewRouteForm();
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
