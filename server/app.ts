// The local back-end: every endpoint under /app/, answered with the envelope
// {code, message, data}. State lives only inside one buildServer call, so
// several instances (one per test worker) never share anything.

import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import {
  ApiError, Codes, SESSION_EXPIRED_MESSAGE, asBody, fail, ok, type Endpoint, type Envelope, type ExportStore, type Services,
} from './api.ts';
import { DEV_GOOGLE_SECRET, hashToken } from './auth.ts';
import { ARTICLES, articleHtml } from './content.ts';
import { openDatabase } from './db.ts';
import { importTemplateXlsx } from './exporter.ts';
import { locationEndpoints } from './locations.ts';
import { routeEndpoints } from './routes.ts';
import { systemEndpoints } from './system.ts';
import { userEndpoints } from './users.ts';

export interface BuildServerOptions {
  /** SQLite file; ':memory:' when not given. */
  dbFile?: string;
  /** Enables POST /__test/faults and /__test/reset. */
  testControl?: boolean;
  /** Folder of the built app, served at "/" with index.html as fallback. */
  staticDir?: string;
  logger?: boolean;
  /** Origin used in the links this server hands out; the request's host when not given. */
  publicUrl?: string;
  /** Secret of the local Google sign-in tokens; env LOCAL_GOOGLE_SECRET or the development default. */
  googleSecret?: string;
}

const ALLOWED_HEADERS = ['Content-Type', 'Accept', 'Access-Token', 'Language', 'Platform', 'Version', 'BuildNumber'];
const FILE_TTL_MS = 60 * 60 * 1000;
const CONTENT_TYPES = {
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
} as const;

type FaultKind = 'session-expired' | 'http-500' | 'slow' | 'malformed' | 'refused';
interface Fault {
  kind: FaultKind;
  count: number;
  delayMs: number;
  path: string | undefined;
}
const FAULT_KINDS: readonly FaultKind[] = ['session-expired', 'http-500', 'slow', 'malformed', 'refused'];

function pathOf(url: string): string {
  return url.split('?')[0] ?? url;
}

function delay(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export async function buildServer(opts: BuildServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    bodyLimit: 5 * 1024 * 1024,
    // Only method, path and status are ever logged: no headers, bodies or query strings.
    logger: opts.logger
      ? {
          serializers: {
            req: (req) => ({ method: req.method, url: pathOf(req.url) }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
  });

  const db = openDatabase(opts.dbFile ?? ':memory:');
  const exportDir = await mkdtemp(join(tmpdir(), 'zelk-export-'));
  app.addHook('onClose', async () => {
    db.close();
    await rm(exportDir, { recursive: true, force: true });
  });

  const written = new Map<string, number>();
  let templateName: Promise<string> | null = null;
  const exports: ExportStore = {
    save: async (ext, bytes) => {
      const now = Date.now();
      for (const [old, at] of written) {
        if (now - at > FILE_TTL_MS) {
          written.delete(old);
          await unlink(join(exportDir, old)).catch(() => undefined);
        }
      }
      const name = `${randomBytes(16).toString('hex')}.${ext}`;
      await writeFile(join(exportDir, name), bytes);
      written.set(name, now);
      return name;
    },
    template: () => {
      templateName ??= writeFile(join(exportDir, 'import-template.xlsx'), importTemplateXlsx()).then(() => 'import-template.xlsx');
      return templateName;
    },
  };

  const publicUrl = opts.publicUrl?.replace(/\/+$/, '');
  const services: Services = {
    db,
    now: () => Math.floor(Date.now() / 1000),
    publicBase: (req) => publicUrl ?? `${req.protocol}://${req.host}`,
    exports,
    googleSecret: opts.googleSecret ?? process.env.LOCAL_GOOGLE_SECRET ?? DEV_GOOGLE_SECRET,
  };

  // A POST without a body may still say it is JSON; read that as no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(Object.assign(new Error('The request body is not valid JSON'), { statusCode: 400 }), undefined);
    }
  });

  // Set before any route, which takes the handler in force when it is added.
  // Unreadable or oversized bodies still get an envelope under /app/, never a stack trace.
  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    const status = err.statusCode ?? 500;
    if (status >= 500) req.log.error({ err }, 'request failed');
    const envelope = status < 500
      ? fail(Codes.badRequest, err.message ?? 'Bad request')
      : fail(Codes.internal, 'Server error, please try again later');
    return reply.code(pathOf(req.url).startsWith('/app/') ? 200 : status).send(envelope);
  });

  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'OPTIONS'], allowedHeaders: ALLOWED_HEADERS });

  if (opts.testControl) {
    const faults: Fault[] = [];

    app.addHook('onRequest', async (req, reply) => {
      const path = pathOf(req.url);
      if (!path.startsWith('/app/') || req.method === 'OPTIONS') return;
      const endpoint = path.slice('/app/'.length);
      const i = faults.findIndex((f) => f.path === undefined || f.path === endpoint);
      const fault = faults[i];
      if (!fault) return;
      fault.count -= 1;
      if (fault.count <= 0) faults.splice(i, 1);
      switch (fault.kind) {
        case 'session-expired':
          return reply.code(200).send(fail(Codes.sessionExpired, SESSION_EXPIRED_MESSAGE));
        case 'http-500':
          return reply.code(500).send(fail(Codes.internal, 'Internal Server Error'));
        case 'malformed':
          return reply.code(200).type('text/html').send('<html>oops');
        case 'refused':
          // The back-end's own refusal of a request it understood.
          return reply.code(200).send(fail(Codes.conflict, 'Refused for the test'));
        case 'slow':
          await delay(fault.delayMs);
      }
    });

    app.post('/__test/faults', (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const kind = b.kind as FaultKind;
      const count = b.count ?? 1;
      const delayMs = b.delayMs ?? 2000;
      const path = b.path;
      if (
        !FAULT_KINDS.includes(kind) ||
        typeof count !== 'number' || !Number.isInteger(count) || count < 1 ||
        typeof delayMs !== 'number' || delayMs < 0 || delayMs > 120_000 ||
        (path !== undefined && typeof path !== 'string')
      ) {
        return reply.code(400).send(fail(Codes.badRequest, 'Expected {kind, count, delayMs?, path?}'));
      }
      faults.push({ kind, count, delayMs, path: typeof path === 'string' ? path.replace(/^\/?(app\/)?/, '') : undefined });
      return ok({ pending: faults.length });
    });

    app.post('/__test/reset', () => {
      faults.length = 0;
      return ok(null);
    });
  }

  const sessionUser = db.prepare<[string], { user_id: number }>('SELECT user_id FROM sessions WHERE token_hash = ?');

  function userFor(req: FastifyRequest): number | null {
    const token = req.headers['access-token'];
    if (typeof token !== 'string' || token === '') return null;
    return sessionUser.get(hashToken(token))?.user_id ?? null;
  }

  const endpoints: Endpoint[] = [
    ...routeEndpoints(services),
    ...locationEndpoints(services),
    ...systemEndpoints(services),
    ...userEndpoints(services),
  ];

  for (const ep of endpoints) {
    app.route({
      method: ep.method,
      url: `/app/${ep.path}`,
      handler: async (req): Promise<Envelope> => {
        try {
          const userId = ep.public ? 0 : userFor(req);
          if (userId === null) return fail(Codes.sessionExpired, SESSION_EXPIRED_MESSAGE);
          const body = ep.method === 'GET' ? {} : asBody(req.body);
          return ok(await ep.handler({ body, userId, req }));
        } catch (err) {
          if (err instanceof ApiError) return fail(err.code, err.message);
          req.log.error({ err }, `endpoint ${ep.path} failed`);
          return fail(Codes.internal, 'Server error, please try again later');
        }
      },
    });
  }

  app.get<{ Params: { name: string } }>('/files/:name', async (req, reply) => {
    const name = req.params.name;
    const m = /^(?:[0-9a-f]{32}|import-template)\.(xlsx|pdf)$/.exec(name);
    if (!m) return reply.code(404).send(fail(Codes.notFound, 'File not found'));
    try {
      const bytes = await readFile(join(exportDir, name));
      return reply
        .type(CONTENT_TYPES[m[1] as keyof typeof CONTENT_TYPES])
        .header('Content-Disposition', `attachment; filename="${name}"`)
        .send(bytes);
    } catch {
      return reply.code(404).send(fail(Codes.notFound, 'File not found'));
    }
  });

  app.get<{ Params: { slug: string } }>('/help/:slug', (req, reply) => {
    const article = ARTICLES.find((a) => a.slug === req.params.slug);
    if (!article) return reply.code(404).type('text/plain').send('Not found');
    return reply.type('text/html; charset=utf-8').send(articleHtml(article));
  });

  if (opts.staticDir) {
    await app.register(fastifyStatic, { root: resolve(opts.staticDir), prefix: '/' });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = pathOf(req.url);
    if (path.startsWith('/app/')) return reply.code(404).send(fail(Codes.unknownEndpoint, 'Unknown endpoint'));
    if (opts.staticDir && req.method === 'GET' && !path.startsWith('/__test/')) return reply.sendFile('index.html');
    return reply.code(404).send(fail(Codes.notFound, 'Not found'));
  });

  return app;
}
