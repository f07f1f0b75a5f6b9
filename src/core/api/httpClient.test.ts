import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchAdapter, HttpClient, HttpError, type HttpAdapter, type HttpAnswer } from './httpClient';

const client = (adapter: HttpAdapter, timeout = 0) => {
  const http = new HttpClient({ baseURL: 'https://api.test/', headers: { 'Content-Type': 'application/json' }, timeout });
  http.defaults.adapter = adapter;
  return http;
};
const answering = (answer: HttpAnswer): HttpAdapter => () => Promise.resolve(answer);
/** Never answers on its own; stops, as fetch does, when its signal fires. */
const hanging: HttpAdapter = (config) => new Promise((_resolve, reject) => config.signal.addEventListener('abort', () => reject(new Error('aborted'))));

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('steps around a request', () => {
  it('runs request steps in order, async ones awaited, and answer steps in order', async () => {
    const order: string[] = [];
    let sentHeaders: Record<string, string> = {};
    const http = client((config) => {
      sentHeaders = config.headers;
      return Promise.resolve({ status: 200, data: '{"ok":true}' });
    });
    http.useRequest(async (config) => {
      await Promise.resolve();
      config.headers['Token'] = 't';
      order.push('headers');
      return config;
    });
    http.useRequest((config) => {
      order.push(`log sees ${config.headers['Token']}`);
      return config;
    });
    http.useResponse((r) => (order.push('first answer step'), r), (e) => Promise.reject(e as Error));
    http.useResponse((r) => (order.push('second answer step'), r), (e) => Promise.reject(e as Error));
    const response = await http.request({ method: 'POST', url: '/app/x', data: { id: 1 } });
    expect(order).toEqual(['headers', 'log sees t', 'first answer step', 'second answer step']);
    expect(sentHeaders).toEqual({ 'Content-Type': 'application/json', Token: 't' });
    // A header set for one request must not stay for the next (a cleared token would live on).
    expect(http.defaults.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(response.data).toEqual({ ok: true });
  });

  it('a failing request step sends nothing and reaches every failure step', async () => {
    const adapter = vi.fn(answering({ status: 200, data: '{}' }));
    const http = client(adapter);
    const seen: unknown[] = [];
    http.useRequest(() => Promise.reject(new Error('no package info')));
    http.useResponse((r) => r, (e) => (seen.push(e), Promise.reject(e as Error)));
    http.useResponse((r) => r, (e) => (seen.push(e), Promise.reject(e as Error)));
    await expect(http.request({ method: 'GET', url: '/x' })).rejects.toThrow('no package info');
    expect(adapter).not.toHaveBeenCalled();
    expect(seen).toHaveLength(2);
  });
});

describe('answers', () => {
  it.each([
    { name: 'a status below 200', answer: { status: 199, data: '{}' }, status: 199 },
    { name: 'a status of 300', answer: { status: 300, data: '{}' }, status: 300 },
    { name: 'a 500 with an HTML page', answer: { status: 500, data: '<html>oops</html>' }, status: 500 },
    { name: 'a 200 whose body is not JSON', answer: { status: 200, data: '<html>oops</html>' }, status: 200 },
    { name: 'a 200 with an empty body', answer: { status: 200, data: '' }, status: 200 },
  ])('$name is a bad response carrying the answer', async ({ answer, status }) => {
    const failure = await client(answering(answer)).request({ method: 'GET', url: '/x' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({ code: 'badResponse', response: { status }, config: { url: '/x' } });
  });

  it.each([
    ['JSON text is decoded', { status: 204, data: 'null' }, null],
    ['a value the transport decoded passes as it is', { status: 299, data: { code: 0 } }, { code: 0 }],
  ])('%s', async (_name, answer, data) => {
    expect((await client(answering(answer)).request({ method: 'GET', url: '/x' })).data).toEqual(data);
  });
});

describe('time-out and cancelling', () => {
  it('a request still out after the time-out fails as a timeout and stops the transport', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const failure = client((config) => ((signal = config.signal), hanging(config)), 5000)
      .request({ method: 'GET', url: '/x' })
      .catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toMatchObject({ code: 'timeout', message: 'timeout of 5000ms exceeded' });
    expect(signal?.aborted).toBe(true);
  });

  it('holds even when the transport ignores the signal', async () => {
    vi.useFakeTimers();
    const failure = client(() => new Promise(() => undefined), 100).request({ method: 'GET', url: '/x' }).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(100);
    expect(await failure).toMatchObject({ code: 'timeout' });
  });

  it.each([
    ['before it is sent', true],
    ['while it is out', false],
  ])('a request cancelled by its caller %s is cancelled, not timed out', async (_name, early) => {
    const controller = new AbortController();
    if (early) controller.abort();
    const failure = client(hanging, 60_000).request({ method: 'GET', url: '/x', signal: controller.signal }).catch((e: unknown) => e);
    controller.abort();
    expect(await failure).toMatchObject({ code: 'cancelled', message: 'canceled' });
  });

  it('an answer in time leaves no timer behind', async () => {
    vi.useFakeTimers();
    await client(answering({ status: 200, data: '{}' }), 1000).request({ method: 'GET', url: '/x' });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the fetch transport', () => {
  it.each([
    { name: 'with a body', data: { id: 3 }, body: '{"id":3}', headers: { 'Content-Type': 'application/json', Accept: 'application/json' } },
    { name: 'without a body, so without a content type', data: undefined, body: undefined, headers: { Accept: 'application/json' } },
  ])('sends $name to the joined address', async ({ data, body, headers }) => {
    const fetch = vi.fn((_url: string, _init: RequestInit) => Promise.resolve(new Response('{"code":0}', { status: 200 })));
    vi.stubGlobal('fetch', fetch);
    const http = new HttpClient({ baseURL: 'https://api.test/', headers: { 'Content-Type': 'application/json', Accept: 'application/json' } });
    const response = await http.request({ method: 'POST', url: '/app/route/GetRouteInfo', data });
    expect(fetch.mock.calls[0]![0]).toBe('https://api.test/app/route/GetRouteInfo');
    const init = fetch.mock.calls[0]![1];
    expect([init.method, init.body, init.headers]).toEqual(['POST', body, headers]);
    expect(response.data).toEqual({ code: 0 });
  });

  it('a connection that fails is a network failure', async () => {
    vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
    const failure = await new HttpClient({ baseURL: 'https://api.test' }).request({ method: 'GET', url: '/x' }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'network', message: 'Network Error', response: undefined });
  });

  it('is the default transport', () => {
    expect(new HttpClient({ baseURL: '' }).defaults.adapter).toBe(fetchAdapter);
  });
});
