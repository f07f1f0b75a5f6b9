/*
 * Runs the action built by createGoogleLogin against a fake Google client, with the back-end call
 * and completeLogin replaced by mocks. The outcome table checks what the user and the app are left
 * with: toasts, sign-outs, the request, navigation and the busy state. The last two tests pin the
 * request body and the guard against a second tap. The toast store is the real one and is shared
 * between tests, so it is emptied before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../core/api/apiResult';
import { UserApi } from '../core/services/userApi';
import { loginResultFromJson, type LoginResult } from '../core/records/userRecords';
import { userJson } from '../core/records/testFixtures';
import { toastStore } from '../app/controls/toasts';
import { resetNavigatorForTests } from '../app/navigation/navigator';
import { fakeGoogleSignIn, type FakeGoogleOutcome } from '../platform/googleSignIn/fakeGoogleSignIn';
import { completeLogin } from './completeLogin';
import { createGoogleLogin } from './googleLogin';

// Vitest hoists these calls above the imports, so googleLogin.ts already receives the mocks when
// it loads.
vi.mock('../core/services/userApi', () => ({ UserApi: { loginWithGoogle: vi.fn() } }));
vi.mock('./completeLogin', () => ({ completeLogin: vi.fn() }));

const api = vi.mocked(UserApi);
const complete = vi.mocked(completeLogin);
const KEY = 'unit-test-key';
const FAILED = 'Google sign-in failed. Please try again.';
const login = loginResultFromJson({ user: userJson({ id: 9, login_method: 1 }), token: 'tok-9' });
const account: FakeGoogleOutcome = { kind: 'account', profile: { id: 'g-9', email: 'Ann@Example.com', displayName: 'Ann' } };

/**
 * Loading toasts are left out, so a row's expected list holds only messages meant for the user.
 */
const toasts = () => toastStore.getState().toasts.filter((t) => t.kind === 'normal').map((t) => t.message);
/**
 * A toast marked as leaving counts as gone, even if it is still in the store.
 */
const loadingShown = () => toastStore.getState().toasts.some((t) => t.kind === 'loading' && !t.leaving);

beforeEach(() => {
  toastStore.setState({ toasts: [] });
  // The reset drops recorded calls as well as answers; otherwise the call count expected below
  // would include earlier rows.
  api.loginWithGoogle.mockReset();
  complete.mockReset();
});

describe('Google sign-in outcomes', () => {
  // In each row, signOut is the number of Google sign-outs, request says whether the back-end is
  // asked, and home whether the app moves on to '/home'. A refusal by the back-end signs out 0
  // times, while a throw or a declined login signs out once.
  it.each([
    { name: 'chooser left without an account', outcome: { kind: 'none' }, toast: [], signOut: 0, request: false, home: false },
    { name: 'account with an empty id', outcome: { kind: 'account', profile: { id: '', email: 'a@b.co' } }, toast: [FAILED], signOut: 0, request: false, home: false },
    { name: 'cancelled by the user', outcome: { kind: 'error', message: 'sign_in_canceled' }, toast: [], signOut: 1, request: false, home: false },
    { name: 'a platform error', outcome: { kind: 'error', message: 'DEVELOPER_ERROR' }, toast: [FAILED], signOut: 1, request: false, home: false },
    { name: 'the back-end refuses', outcome: account, answer: new ApiResult<LoginResult>(10011, 'Google sign-in could not be verified'), toast: ['Google sign-in could not be verified'], signOut: 0, request: true, home: false },
    { name: 'the back-end answers no data', outcome: account, answer: new ApiResult<LoginResult>(0, 'success'), toast: ['success'], signOut: 0, request: true, home: false },
    { name: 'the login completes', outcome: account, answer: new ApiResult(0, 'success', login), toast: [], signOut: 0, request: true, home: true },
    { name: 'completing the login fails', outcome: account, answer: new ApiResult(0, 'success', login), completeFails: true, toast: [FAILED], signOut: 1, request: true, home: false },
    { name: 'the user keeps the last account\'s unsent changes', outcome: account, answer: new ApiResult(0, 'success', login), declined: true, toast: [], signOut: 1, request: true, home: false },
  ] as const)('$name', async ({ outcome, answer, completeFails, declined, toast, signOut, request, home }: {
    outcome: FakeGoogleOutcome; answer?: ApiResult<LoginResult>; completeFails?: boolean; declined?: boolean;
    toast: readonly string[]; signOut: number; request: boolean; home: boolean;
  }) => {
    const google = fakeGoogleSignIn(outcome, KEY);
    if (answer) api.loginWithGoogle.mockResolvedValue(answer);
    // With neither flag set this resolves to true, the answer that lets the flow go on; declined
    // turns it into false.
    complete.mockImplementation(() => (completeFails ? Promise.reject(new Error('prefs write failed')) : Promise.resolve(!declined)));
    const nav = resetNavigatorForTests();
    // Stubbed so that the call is recorded without a home page being opened.
    const replaceAll = vi.spyOn(nav, 'replaceAll').mockResolvedValue(undefined);
    const busy: boolean[] = [];

    await createGoogleLogin({ isShown: () => true, setBusy: (b) => busy.push(b) }, () => google)();

    expect(toasts()).toEqual(toast);
    expect(google.signOutCalls).toBe(signOut);
    expect(api.loginWithGoogle).toHaveBeenCalledTimes(request ? 1 : 0);
    expect(replaceAll.mock.calls).toEqual(home ? [['/home']] : []);
    // The exact list proves that busy is switched on once and off once, on failing paths too.
    expect(busy).toEqual([true, false]);
    expect(loadingShown()).toBe(false);
  });

  // The profile has no photo, so the avatar is expected as null. The final 1 is the value
  // LoginMethod.google must have when completeLogin is called.
  it('sends the account id twice and the ID token beside the profile', async () => {
    api.loginWithGoogle.mockResolvedValue(new ApiResult(0, 'success', login));
    complete.mockResolvedValue(true);
    vi.spyOn(resetNavigatorForTests(), 'replaceAll').mockResolvedValue(undefined);
    await createGoogleLogin({ isShown: () => true, setBusy: () => undefined }, () => fakeGoogleSignIn(account, KEY))();
    const body = api.loginWithGoogle.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(body).toMatchObject({ email: 'Ann@Example.com', openid: 'g-9', unionid: 'g-9', avatar: null, username: 'Ann' });
    // Two dot-separated runs of letters, digits, underscores or hyphens.
    expect(body.id_token).toMatch(/^[\w-]+\.[\w-]+$/);
    expect(complete).toHaveBeenCalledWith('tok-9', login.user, 1);
  });

  it('a double tap starts one sign-in', async () => {
    const google = fakeGoogleSignIn({ kind: 'none' }, KEY);
    let open: () => void = () => undefined;
    // The Promise executor runs at once, so open already holds the resolver when it is called
    // below.
    google.gate = new Promise((r) => (open = r));
    const signIn = createGoogleLogin({ isShown: () => true, setBusy: () => undefined }, () => google);
    const first = signIn();
    // Called with no await after the first, so the guard has to be in force before the first
    // sign-in has finished.
    const second = signIn();
    open();
    await Promise.all([first, second]);
    expect(google.signInCalls).toBe(1);
  });
});
