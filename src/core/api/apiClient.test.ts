import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './apiClient';
import { HttpError, type HttpAdapter } from './httpClient';
import { LoginRedirector } from './loginRedirector';
import { prefs } from '../../platform/prefs/prefs';
import { resetNavigatorForTests } from '../../app/navigation/navigator';

const locale = vi.hoisted(() => ({ tag: 'en' }));
vi.mock('../../app/texts/locale', () => ({
  currentAppLocale: () => locale.tag,
  languageTagOf: (l: string) => l,
}));

type Answer = { status: number; data: unknown } | Error;

/** Scripts the transport: each request gets the next answer, and is remembered. */
function script(...answers: Answer[]) {
  const seen: Parameters<HttpAdapter>[0][] = [];
  ApiClient.instance.http.defaults.adapter = (config) => {
    seen.push(config);
    const answer = answers.shift() ?? { status: 200, data: { code: 0, message: 'ok', data: null } };
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return seen;
}

function navigatorShowingHome() {
  const nav = resetNavigatorForTests();
  nav.registerRoutes({ '/home': () => () => 'home', '/login': () => () => 'login' });
  void nav.replaceAll('/home');
  nav.attachView();
  return nav;
}

beforeEach(() => {
  ApiClient.resetForTests();
  LoginRedirector.resetForTests();
  locale.tag = 'en';
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('request headers', () => {
  it.each([
    ['no stored token sends no Access-Token at all', null, undefined],
    ['a stored empty token is still sent', '', ''],
    ['a stored token is sent as it is', 'tok-1', 'tok-1'],
  ])('%s', async (_name, token, expected) => {
    if (token !== null) await prefs.setString('auth_token', token);
    const seen = script();
    await ApiClient.instance.post('user/GetUserInfo');
    const headers = seen[0]!.headers;
    expect(headers['Access-Token']).toBe(expected);
    expect(headers['Platform']).toBe('android');
    expect(headers['Version']).toBe('1.0.0');
    expect(headers['BuildNumber']).toBe('1');
    expect(seen[0]!.url).toBe('/app/user/GetUserInfo');
  });

  it('sends the current language tag and a token written just before the request', async () => {
    locale.tag = 'zh-Hans';
    const seen = script();
    void prefs.setString('auth_token', 'fresh');
    await ApiClient.instance.post('route/GetLastRoute');
    const headers = seen[0]!.headers;
    expect(headers['Language']).toBe('zh-Hans');
    expect(headers['Access-Token']).toBe('fresh');
  });

  it('sends no body without data and the JSON body with data', async () => {
    const seen = script();
    await ApiClient.instance.post('route/GetLastRoute');
    await ApiClient.instance.post('route/GetRouteInfo', { id: 3 });
    expect(seen[0]!.data).toBeUndefined();
    expect(seen[1]!.data).toBe('{"id":3}');
  });
});

describe('failures', () => {
  it('rejects on a status outside 200-299 and logs only the kind and status', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await prefs.setString('auth_token', 'very-secret-token');
    script({ status: 500, data: 'boom' });
    await expect(ApiClient.instance.post('user/GetUserInfo', { password: 'hunter2' })).rejects.toBeInstanceOf(HttpError);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain('Response Error: 500');
    expect(lines.join('\n')).not.toMatch(/very-secret-token|hunter2/);
  });

  it('rejects on a transport failure', async () => {
    script(new HttpError('socket hang up', 'network'));
    await expect(ApiClient.instance.get('system/GetHelpCenter')).rejects.toThrow('socket hang up');
  });
});

describe('failure log lines', () => {
  it.each([
    { name: 'a timeout', error: new HttpError('timeout of 60000ms exceeded', 'timeout'), line: 'Connection Timeout' },
    { name: 'a cancelled request', error: new HttpError('canceled', 'cancelled'), line: 'Unknown Error: canceled' },
    { name: 'no connection', error: new HttpError('Network Error', 'network'), line: 'Unknown Error: Network Error' },
    { name: 'a fault that is not the transport', error: new TypeError('x is undefined'), line: 'Unexpected Error: TypeError: x is undefined' },
  ])('$name is logged as "$line"', async ({ error, line }) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    script(error);
    await expect(ApiClient.instance.post('route/GetLastRoute')).rejects.toBe(error);
    const lines = log.mock.calls.map((c) => String(c[0]));
    expect(lines).toContain(line);
    if (line !== 'Connection Timeout') expect(lines).not.toContain('Connection Timeout');
  });

  it('gives up after 60 s as a timeout', async () => {
    vi.useFakeTimers();
    try {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      ApiClient.instance.http.defaults.adapter = () => new Promise(() => undefined);
      const answer = ApiClient.instance.post('route/GetLastRoute');
      const settled = expect(answer).rejects.toMatchObject({ code: 'timeout' });
      await vi.advanceTimersByTimeAsync(60_000);
      await settled;
      expect(log.mock.calls.map((c) => String(c[0]))).toContain('Connection Timeout');
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('expired session', () => {
  const expired = { code: 10002, message: 'Login expired' };

  it.each([
    ['status 200 and code 10002 redirects', 200, expired, true],
    ['status 201 does not', 201, expired, false],
    ['code sent as text does not', 200, { code: '10002', message: 'x' }, false],
  ])('%s', async (_name, status, body, redirects) => {
    await prefs.setString('auth_token', 't');
    const nav = navigatorShowingHome();
    script({ status, data: body });
    const answer = await ApiClient.instance.post('user/GetUserInfo');
    expect(answer).toEqual(body);
    await vi.waitFor(() => expect(nav.topRouteName()).toBe(redirects ? '/login' : '/home'));
    expect(prefs.has('auth_token')).toBe(!redirects);
  });

  it('several answers at once open one login page; a later expiry redirects again', async () => {
    const nav = navigatorShowingHome();
    const replace = vi.spyOn(nav, 'replaceAll');
    script({ status: 200, data: expired }, { status: 200, data: expired }, { status: 200, data: expired });
    await Promise.all([1, 2, 3].map(() => ApiClient.instance.post('user/GetUserInfo')));
    await vi.waitFor(() => expect(nav.topRouteName()).toBe('/login'));
    expect(replace).toHaveBeenCalledTimes(1);
    expect(LoginRedirector.instance.loggedIn).toBe(false);

    void nav.replaceAll('/home'); // the login page leaves the stack
    await vi.waitFor(() => expect(LoginRedirector.instance.redirecting).toBe(false));
    script({ status: 200, data: expired });
    await ApiClient.instance.post('user/GetUserInfo');
    await vi.waitFor(() => expect(nav.topRouteName()).toBe('/login'));
  });

  it('without a navigator clears the token and the flag but goes nowhere', async () => {
    resetNavigatorForTests();
    await prefs.setString('auth_token', 't');
    LoginRedirector.instance.setLoggedIn(true);
    script({ status: 200, data: expired });
    await ApiClient.instance.post('user/GetUserInfo');
    expect(prefs.has('auth_token')).toBe(false);
    expect(LoginRedirector.instance.loggedIn).toBe(false);
    expect(LoginRedirector.instance.redirecting).toBe(false);
  });
});
