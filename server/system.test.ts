/*
 * Exercises the upgrade, release-notes and feedback endpoints through requests injected into a
 * server built for the test. The tests share one `app` variable: `get` and `control` need a server
 * already stored there, while `send` builds one when it is null. The environment test calls the
 * parser directly and builds no server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { systemContentFromEnv } from './system.ts';
import { callApp } from './testKit.ts';

let app: FastifyInstance | null = null;

afterEach(async () => {
  await app?.close();
  // Without this, the `??=` in `send` would reuse the closed server in the next test.
  app = null;
});

/**
 * Returns the parsed body without looking at the HTTP status; success or failure is read from
 * `code`.
 */
async function get(path: string): Promise<{ code: number; data: unknown }> {
  const res = await app!.inject({ method: 'GET', url: `/app/${path}` });
  return res.json<{ code: number; data: unknown }>();
}

/**
 * Hands back the raw response because callers check its status; the cast only satisfies the types,
 * so malformed bodies are sent unchanged.
 */
const control = (body: unknown) => app!.inject({ method: 'POST', url: '/__test/content', payload: body as Record<string, unknown> });

describe('update and what-is-new settings', () => {
  // `need` is true for every mode but "none", `force` only for "forced", so "optional" gives true
  // and false.
  it.each([
    { content: undefined, upgrade: { need: false, force: false, link: '' } },
    { content: { upgrade: 'optional' as const }, upgrade: { need: true, force: false, link: '' } },
    { content: { upgrade: 'forced' as const, upgradeLink: 'https://example.com/app' }, upgrade: { need: true, force: true, link: 'https://example.com/app' } },
  ])('the upgrade check answers $upgrade', async ({ content, upgrade }) => {
    app = await buildServer({ content });
    expect(await get('system/GetAndroidUpgradeData')).toMatchObject({ code: 0, data: upgrade });
  });

  it('answers the built-in notes by default, none when switched off', async () => {
    app = await buildServer();
    const notes = (await get('system/GetNewVersionContext')).data as { wiki: string; items: unknown[] };
    expect(notes.wiki).toMatch(/\/help\/whats-new$/);
    expect(notes.items).toHaveLength(3);
    // The hook closes only the server `app` holds at the end, so the first one is closed here.
    await app.close();
    app = await buildServer({ content: { notes: 'none' } });
    expect(await get('system/GetNewVersionContext')).toEqual({ code: 0, message: 'success', data: null });
  });

  it('the test control sets the answers until the next reset and refuses malformed settings', async () => {
    app = await buildServer({ testControl: true });
    const notes = { wiki: '', items: [{ title: 'One', desc: 'First', wiki: '' }] };
    expect((await control({ upgrade: 'forced', notes })).statusCode).toBe(200);
    expect((await get('system/GetAndroidUpgradeData')).data).toEqual({ need: true, force: true, link: '' });
    expect((await get('system/GetNewVersionContext')).data).toEqual(notes);
    for (const bad of [{ upgrade: 'maybe' }, { notes: { wiki: 1, items: [] } }, { notes: { wiki: '', items: [{ title: 'x' }] } }, { upgradeLink: 5 }]) {
      expect((await control(bad)).statusCode).toBe(400);
    }
    await app.inject({ method: 'POST', url: '/__test/reset' });
    expect((await get('system/GetAndroidUpgradeData')).data).toEqual({ need: false, force: false, link: '' });
  });

  it('takes the settings from the environment and refuses unknown values', () => {
    expect(systemContentFromEnv({ UPGRADE: 'optional', UPGRADE_LINK: 'https://example.com', NEW_VERSION_NOTES: 'none' })).toEqual({
      upgrade: 'optional',
      upgradeLink: 'https://example.com',
      notes: 'none',
    });
    // Unset variables become undefined, which `readSystemContent` skips, leaving the defaults.
    expect(systemContentFromEnv({})).toEqual({ upgrade: 'none', upgradeLink: '', notes: 'default' });
    expect(() => systemContentFromEnv({ UPGRADE: 'soon' })).toThrow(/UPGRADE/);
  });
});

describe('the feedback address', () => {
  const send = async (email: string) => {
    app ??= await buildServer();
    const login = await callApp(app, 'user/EmailLogin', { email: 'anna+shop@example.com', password: 'secret-1' });
    const { token } = login.data as { token: string };
    return (await callApp(app, 'system/SaveFeedback', { type: 1, content: 'Hello', email }, token)).code;
  };

  // What a sign-up takes must not be refused as the address for an answer.
  it.each(['anna+shop@example.com', 'a%b@example.com', 'x@example.museum', 'first.last@mail.example.co', 'a_b@x_y.io'])('takes %s', async (email) => {
    expect(await send(email)).toBe(0);
  });

  it.each(['anna@localhost', '@example.com', 'a@b@example.com', 'a@exa+mple.com', 'a@müller.de', 'drïver@example.com', 'a@example.c'])(
    'refuses %s',
    async (email) => {
      // `callApp` throws on any status but 200, so a refusal has to arrive as a non-zero `code` in
      // a 200 answer.
      expect(await send(email)).not.toBe(0);
    },
  );
});
