// The local back-end: every endpoint under /app/, answered with the envelope
// {code, message, data}. State lives only inside one buildServer call, so
// several instances (one per test worker) never share anything.

import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import {
  ApiError, Codes, SESSION_EXPIRED_MESSAGE, asBody, fail, ok, type Endpoint, type Envelope, type ExportStore, type Services,
} from './api.ts';
import { localGoogleSecret } from './auth.ts';
import { ARTICLES, articleHtml } from './content.ts';
import { openDatabase } from './db.ts';
import { importTemplateXlsx } from './exporter.ts';
import { exportPool } from './exportPool.ts';
import { AttemptLimiter } from './limits.ts';
import { locationEndpoints } from './locations.ts';
import { planPool } from './planPool.ts';
import { contentSecurityPolicy, corsOriginCheck } from './security.ts';
import { sessionStore } from './sessions.ts';
import { routeEndpoints } from './routes.ts';
import { DEFAULT_SYSTEM_CONTENT, readSystemContent, systemEndpoints, type SystemContent } from './system.ts';
import { userEndpoints } from './users.ts';

export interface BuildServerOptions {
  /** SQLite file; ':memory:' when not given. */
  dbFile?: string;
  /** Enables POST /__test/faults and /__test/reset. */
  testControl?: boolean;
  /** Folder of the built app, served at "/" with index.html as fallback. */
  staticDir?: string;
  logger?: boolean;
  /**
   * Data folder: keeps the generated Google key, and export files (cleared at every start).
   * Without one the key lives only as long as the server and exports go to a temporary folder.
   */
  dataDir?: string;
  /** Address in the links this server hands out; env PUBLIC_URL, else the address it listens on. */
  publicUrl?: string;
  /** Other origins the browser may call from (the development server's); env CORS_ORIGINS. */
  corsOrigins?: readonly string[];
  /** Where the map's tiles, glyphs and sprite come from, for the page's policy; env VITE_MAP_*. */
  mapSources?: readonly string[];
  /** Key of the local Google sign-in tokens; env LOCAL_GOOGLE_SECRET, else one generated (kept in dataDir). */
  googleSecret?: string;
  /** What the upgrade check and the what's-new call answer; no update and the built-in notes when not given. */
  content?: Partial<SystemContent>;
  /** A plan running longer is stopped and refused. */
  planTimeoutMs?: number;
  /** Told each time a plan is handed to the worker pool (tests wait for it). */
  onPlanInPool?: (stops: number) => void;
  /** An export running longer is stopped and refused. */
  exportTimeoutMs?: number;
  /** Heap of each export thread; an export needing more is stopped and refused. */
  exportMemoryMb?: number;
  /** Told each time an export is handed to the worker pool (tests wait for it). */
  onExportInPool?: () => void;
  /** New accounts one client may make per hour; the browser tests make many from one address. */
  signUpsPerHour?: number;
  /** Milliseconds since the epoch; tests move time on with it. */
  clock?: () => number;
}

/** The development server's origins, allowed by default. */
const DEV_SERVER_ORIGINS = ['http://127.0.0.1:5173', 'http://localhost:5173'];
// Ten wrong passwords block one address from one client; all clients together may miss
// far more before the address itself is blocked, so one attacker cannot lock its owner out.
const LOGIN_FAILURE_LIMIT = 10;
const ADDRESS_FAILURE_LIMIT = 100;
const CLIENT_FAILURE_LIMIT = 10;
const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const SIGN_UP_LIMIT = 10;
const FEEDBACK_LIMIT = 20;
const EXPORT_TIMEOUT_MS = 30_000;
const EXPORT_MEMORY_MB = 256;
const LOOKUP_LIMIT = 60;
const LOOKUP_WINDOW_MS = 60 * 1000;
const PLAN_TIMEOUT_MS = 30_000;

function listFromEnv(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  return value.split(',').map((v) => v.trim()).filter((v) => v !== '');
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

  const clock = opts.clock ?? Date.now;
  // The data folder holds password hashes and drivers' customers: for this user of the machine only.
  if (opts.dataDir) {
    mkdirSync(opts.dataDir, { recursive: true, mode: 0o700 });
    // The mode is set only on a folder made now; one an older version made is taken back too.
    try {
      chmodSync(opts.dataDir, 0o700);
    } catch (error) {
      console.log(`data folder ${opts.dataDir} is not this user's to make private: ${String(error)}`);
    }
  }
  const db = openDatabase(opts.dbFile ?? ':memory:');
  // Export files live for an hour and never outlive a start: the folder is emptied at start and close.
  const exportDir = opts.dataDir ? join(opts.dataDir, 'exports') : await mkdtemp(join(tmpdir(), 'zelk-export-'));
  await rm(exportDir, { recursive: true, force: true });
  await mkdir(exportDir, { recursive: true, mode: 0o700 });
  const planner = planPool({ timeoutMs: opts.planTimeoutMs ?? PLAN_TIMEOUT_MS });
  const exporter = exportPool({ timeoutMs: opts.exportTimeoutMs ?? EXPORT_TIMEOUT_MS, memoryMb: opts.exportMemoryMb ?? EXPORT_MEMORY_MB });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await planner.close();
    await exporter.close();
    db.close();
    await rm(exportDir, { recursive: true, force: true });
  });

  const written = new Map<string, { at: number; userId: number }>();
  const removeFile = async (name: string) => {
    written.delete(name);
    await unlink(join(exportDir, name)).catch(() => undefined);
  };
  const sweep = async () => {
    const now = clock();
    for (const [name, file] of [...written]) if (now - file.at >= FILE_TTL_MS) await removeFile(name);
  };
  const sweeper = setInterval(() => void sweep(), 5 * 60 * 1000);
  sweeper.unref();
  let templateName: Promise<string> | null = null;
  const exports: ExportStore = {
    save: async (ext, bytes, userId) => {
      await sweep();
      const name = `${randomBytes(16).toString('hex')}.${ext}`;
      await writeFile(join(exportDir, name), bytes, { mode: 0o600 });
      written.set(name, { at: clock(), userId });
      return name;
    },
    removeFor: async (userId) => {
      for (const [name, file] of [...written]) if (file.userId === userId) await removeFile(name);
    },
    template: () => {
      templateName ??= writeFile(join(exportDir, 'import-template.xlsx'), importTemplateXlsx(), { mode: 0o600 }).then(() => 'import-template.xlsx');
      return templateName;
    },
  };

  // Links never follow the request's Host header, which the client chooses.
  const publicUrl = (opts.publicUrl ?? process.env.PUBLIC_URL)?.trim().replace(/\/+$/, '') || undefined;
  const listening = (): string[] => {
    const address = app.server.address();
    if (!address || typeof address !== 'object') return [];
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return [`http://${host}:${address.port}`, `http://localhost:${address.port}`];
  };
  const publicBase = (): string => publicUrl ?? listening()[0] ?? 'http://127.0.0.1';
  const now = () => Math.floor(clock() / 1000);
  const services: Services = {
    db,
    now,
    publicBase,
    exports,
    googleSecret: localGoogleSecret(opts.googleSecret ?? process.env.LOCAL_GOOGLE_SECRET, opts.dataDir),
    sessions: sessionStore(db, now),
    loginFailures: new AttemptLimiter(LOGIN_FAILURE_LIMIT, LOGIN_FAILURE_WINDOW_MS, clock),
    addressFailures: new AttemptLimiter(ADDRESS_FAILURE_LIMIT, LOGIN_FAILURE_WINDOW_MS, clock),
    clientFailures: new AttemptLimiter(CLIENT_FAILURE_LIMIT, LOGIN_FAILURE_WINDOW_MS, clock),
    signUps: new AttemptLimiter(opts.signUpsPerHour ?? SIGN_UP_LIMIT, HOUR_MS, clock),
    feedback: new AttemptLimiter(FEEDBACK_LIMIT, HOUR_MS, clock),
    lookups: new AttemptLimiter(LOOKUP_LIMIT, LOOKUP_WINDOW_MS, clock),
    planOrder: (input) => {
      opts.onPlanInPool?.(input.stops.length);
      return planner.order(input);
    },
    buildExport: (job) => {
      opts.onExportInPool?.();
      return exporter.build(job);
    },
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

  const corsOrigins = opts.corsOrigins ?? listFromEnv(process.env.CORS_ORIGINS) ?? DEV_SERVER_ORIGINS;
  await app.register(cors, {
    origin: corsOriginCheck(() => [...(publicUrl ? [publicUrl] : []), ...listening(), ...corsOrigins]),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
  });
  const mapSources = opts.mapSources ?? [
    process.env.VITE_MAP_VECTOR_TILES, process.env.VITE_MAP_SATELLITE_TILES, process.env.VITE_MAP_TERRAIN_TILES,
    process.env.VITE_MAP_GLYPHS, process.env.VITE_MAP_SPRITE,
  ].filter((v): v is string => typeof v === 'string');
  const apiOrigins = [process.env.VITE_API_BASE_URL_DEV, process.env.VITE_API_BASE_URL_PROD].filter((v): v is string => typeof v === 'string');
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy({ mapSources, apiOrigins }) },
    // The Google sign-in prompt talks to its own window.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    referrerPolicy: { policy: 'no-referrer' },
  });

  const startContent: SystemContent = { ...DEFAULT_SYSTEM_CONTENT, ...opts.content };
  let content = startContent;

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
      content = startContent;
      return ok(null);
    });

    // Sets what the upgrade check and the what's-new call answer, until the next reset.
    app.post('/__test/content', (req, reply) => {
      const next = readSystemContent(req.body ?? {}, content);
      if (!next) return reply.code(400).send(fail(Codes.badRequest, 'Expected {upgrade?, upgradeLink?, notes?}'));
      content = next;
      return ok(null);
    });

    app.get('/__test/feedback', () =>
      ok(db.prepare('SELECT user_id, type, content, email FROM feedback ORDER BY id').all()),
    );
  }

  function userFor(req: FastifyRequest): number | null {
    const token = req.headers['access-token'];
    if (typeof token !== 'string' || token === '') return null;
    return services.sessions.userOf(token);
  }

  const endpoints: Endpoint[] = [
    ...routeEndpoints(services),
    ...locationEndpoints(services),
    ...systemEndpoints(services, () => content),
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
    await sweep();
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
