import { test as base, expect, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server/app';

export type FaultKind = 'session-expired' | 'http-500' | 'slow' | 'malformed' | 'refused';

export interface Backend {
  readonly url: string;
  /** Makes the next `count` requests under /app/ (only `path` when given) answer with a fault. */
  setFaults(kind: FaultKind, count: number, options?: { path?: string; delayMs?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  /** Signs up (first time) or in with e-mail and gives the session token. */
  emailLogin(email: string, password?: string): Promise<string>;
  /** Stores a fresh account's token in the page's preference store before the app starts. */
  signIn(page: Page, email?: string): Promise<string>;
  /** What the update check and the what's-new call answer, until the test ends. */
  setContent(content: {
    upgrade?: 'none' | 'optional' | 'forced';
    upgradeLink?: string;
    notes?: 'default' | 'none' | { wiki: string; items: { title: string; desc: string; wiki: string }[] };
  }): Promise<void>;
  /** Every feedback stored so far, oldest first. */
  storedFeedback(): Promise<{ user_id: number; type: number; content: string; email: string | null }[]>;
  /** Posts to an endpoint as the given token, as the app would. */
  post(path: string, body: unknown, token?: string): Promise<{ code: number; message: string; data: unknown }>;
}

let accountSeq = 0;

async function json(res: Response): Promise<{ code: number; message: string; data: unknown }> {
  return (await res.json()) as { code: number; message: string; data: unknown };
}

interface Server {
  url: string;
  app: FastifyInstance;
  /** The key this back-end checks development Google tokens with; the app's fake Google signs with it. */
  googleKey: string;
}

export const test = base.extend<{ backend: Backend; consoleErrors: string[]; cspViolations: string[] }, { server: Server }>({
  // One back-end per worker, with an empty database in memory, serving the test build of the app.
  server: [
    async ({}, use) => {
      const googleKey = randomBytes(32).toString('hex');
      const app = await buildServer({
        testControl: true,
        // No what's-new sheet over the home page unless a test asks for one.
        content: { notes: 'none' },
        googleSecret: googleKey,
        // Every test of a worker signs up from the same address.
        signUpsPerHour: 100_000,
        staticDir: process.env.E2E_APP_DIR ?? fileURLToPath(new URL('../dist-e2e', import.meta.url)),
      });
      const address = await app.listen({ host: '127.0.0.1', port: 0 });
      await use({ url: address, app, googleKey });
      await app.close();
    },
    { scope: 'worker' },
  ],
  page: async ({ page, server }, use) => {
    await page.addInitScript((key) => {
      (window as unknown as { __appTestGoogleKey: string }).__appTestGoogleKey = key;
    }, server.googleKey);
    await use(page);
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
  backend: async ({ server }, use) => {
    const post = async (path: string, body: unknown, token?: string) =>
      json(
        await fetch(`${server.url}/app/${path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', ...(token ? { 'Access-Token': token } : {}) },
          body: JSON.stringify(body),
        }),
      );
    const control = (path: string, body: unknown) =>
      fetch(`${server.url}/__test/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      }).then((r) => {
        if (!r.ok) throw new Error(`test control ${path} answered ${r.status}`);
      });
    const emailLogin = async (email: string, password = 'secret-pass-1') => {
      const answer = await post('user/EmailLogin', { email, password });
      const token = (answer.data as { token?: unknown } | null)?.token;
      if (answer.code !== 0 || typeof token !== 'string') throw new Error(`login failed: ${answer.message}`);
      return token;
    };
    const backend: Backend = {
      url: server.url,
      setFaults: (kind, count, options = {}) => control('faults', { kind, count, ...options }),
      clearFaults: () => control('reset', {}),
      setContent: (content) => control('content', content),
      storedFeedback: async () => {
        const answer = await json(await fetch(`${server.url}/__test/feedback`));
        return answer.data as { user_id: number; type: number; content: string; email: string | null }[];
      },
      emailLogin,
      async signIn(page, email) {
        const token = await emailLogin(email ?? `driver${process.pid}-${++accountSeq}-${Date.now()}@example.com`);
        await page.addInitScript((value) => {
          // Once per tab, so a reload after the app cleared the token keeps it cleared.
          if (window.sessionStorage.getItem('e2e-signed-in')) return;
          window.sessionStorage.setItem('e2e-signed-in', '1');
          // Capacitor's web preferences keep each key under this prefix.
          window.localStorage.setItem('CapacitorStorage.auth_token', value);
        }, token);
        return token;
      },
      post,
    };
    await control('reset', {});
    await use(backend);
  },
  // Uncaught page errors fail the test that caused them.
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'uncaught errors in the page').toEqual([]);
    },
    { auto: true },
  ],
  // Every test runs under the served Content-Security-Policy: anything it blocks fails the test,
  // in the page (its violation event) and in workers (the browser's console report).
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.exposeFunction('__reportCspViolation', (text: string) => violations.push(text));
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __reportCspViolation: (t: string) => void }).__reportCspViolation;
          void report(`${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`);
        });
      });
      page.on('console', (msg) => {
        if (/Content Security Policy/i.test(msg.text())) violations.push(msg.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

declare global {
  interface Window {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- test hooks take whatever the test passes
    __appTest: Record<string, (...args: any[]) => unknown>;
  }
}
