// The envelope, the answer codes, the endpoint shape and the readers of request bodies.

import type { FastifyRequest } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { AttemptLimiter } from './limits.ts';
import type { ExportJob } from './exportPool.ts';
import type { PlanOrderInput } from './planPool.ts';
import type { SessionStore } from './sessions.ts';

export const Codes = {
  ok: 0,
  sessionExpired: 10002,
  badRequest: 10003,
  notFound: 10004,
  wrongPassword: 10005,
  authRefused: 10006,
  conflict: 10007,
  tooManyAttempts: 10008,
  planTooLong: 10009,
  exportRefused: 10010,
  unknownEndpoint: 10404,
  internal: 10500,
} as const;

export const SESSION_EXPIRED_MESSAGE = 'Login expired, please sign in again';

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export function ok(data: unknown): Envelope {
  return { code: Codes.ok, message: 'success', data: data ?? null };
}

export function fail(code: number, message: string): Envelope {
  return { code, message, data: null };
}

/** A refusal that reaches the app as an envelope with this code and message. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function badRequest(message: string): ApiError {
  return new ApiError(Codes.badRequest, message);
}

export type Body = Record<string, unknown>;

export interface Ctx {
  body: Body;
  /** 0 on public endpoints */
  userId: number;
  req: FastifyRequest;
}

export interface Endpoint {
  method: 'GET' | 'POST';
  path: string;
  public?: boolean;
  handler: (ctx: Ctx) => unknown;
}

/** What the endpoint modules share, built once per server instance. */
export interface Services {
  db: Database;
  now: () => number;
  publicBase: (req: FastifyRequest) => string;
  exports: ExportStore;
  googleSecret: string;
  sessions: SessionStore;
  /** Failed password logins of one address from one client, keyed "<address> <client address>": the hard block. */
  loginFailures: AttemptLimiter;
  /** Failed password logins of one address from all clients together, keyed by the address: a much higher limit. */
  addressFailures: AttemptLimiter;
  /** Failed password logins of one client over all addresses, keyed by the client address. */
  clientFailures: AttemptLimiter;
  /** New accounts, keyed by client address. */
  signUps: AttemptLimiter;
  /** Feedback sent, keyed by account. */
  feedback: AttemptLimiter;
  /** Account look-ups, keyed by client address. */
  lookups: AttemptLimiter;
  /** Orders stops off the request thread; rejects with an ApiError when planning takes too long. */
  planOrder: (input: PlanOrderInput) => Promise<number[]>;
  /** Builds an export file off the request thread; rejects with an ApiError when it is refused. */
  buildExport: (job: ExportJob) => Promise<Uint8Array>;
}

export interface ExportStore {
  /** Writes a file and gives its name under /files/. */
  save: (ext: 'xlsx' | 'pdf', bytes: Uint8Array, userId: number) => Promise<string>;
  /** Removes the files made for an account. */
  removeFor: (userId: number) => Promise<void>;
  /** The template spreadsheet's name under /files/, made on first use. */
  template: () => Promise<string>;
}

export function asBody(raw: unknown): Body {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) throw badRequest('The request body must be a JSON object');
  return raw as Body;
}

interface IntOpts {
  min?: number;
  max?: number;
  fallback?: number;
}

const MAX_INT_FIELD = 2_147_483_647;

export function readInt(body: Body, key: string, opts: IntOpts = {}): number {
  const v = body[key];
  if ((v === undefined || v === null) && opts.fallback !== undefined) return opts.fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`"${key}" must be a number`);
  const n = Math.round(v);
  // Ids, pages and counts are 32-bit fields unless a field says less; beyond that the
  // database would fail instead of refusing.
  const max = opts.max ?? MAX_INT_FIELD;
  if ((opts.min !== undefined && n < opts.min) || n > max || n < -MAX_INT_FIELD) {
    throw badRequest(`"${key}" is out of range`);
  }
  return n;
}

export function readId(body: Body, key = 'id'): number {
  return readInt(body, key, { min: 1 });
}

interface TextOpts {
  max?: number;
  fallback?: string;
}

export function readText(body: Body, key: string, opts: TextOpts = {}): string {
  const v = body[key];
  if ((v === undefined || v === null) && opts.fallback !== undefined) return opts.fallback;
  if (typeof v !== 'string') throw badRequest(`"${key}" must be a text`);
  if (v.length > (opts.max ?? 2000)) throw badRequest(`"${key}" is too long`);
  return v;
}

export function readIdList(body: Body, key = 'id'): number[] {
  const v = body[key];
  if (!Array.isArray(v) || v.length > 1000) throw badRequest(`"${key}" must be a list of ids`);
  return v.map((x) => {
    if (typeof x !== 'number' || !Number.isInteger(x) || x < 1 || x > MAX_INT_FIELD) throw badRequest(`"${key}" must be a list of ids`);
    return x;
  });
}

export function readList(body: Body, key: string, max: number): unknown[] {
  const v = body[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw badRequest(`"${key}" must be a list`);
  if (v.length > max) throw badRequest(`"${key}" holds too many entries (at most ${max})`);
  return v;
}

/** SQL LIKE pattern for a keyword, with its own wildcards taken literally. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
