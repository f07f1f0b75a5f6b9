/** Thrown by readers when an answer does not have the shape the app needs. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A decoded JSON object as the readers see it. */
export type JsonObject = Readonly<Record<string, unknown>>;

/** What the writers produce: a JSON map whose keys keep their listed order. */
export type JsonMap = { [key: string]: Json };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

function fail(where: string, expected: string, value: unknown): never {
  throw new RecordFormatError(`${where}: expected ${expected}, got ${describe(value)}`);
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

// Field readers. `where` names the place in the answer for the failure's text.

/** Any JSON number, made an integer (a fraction is dropped towards zero). */
export function requireInt(value: unknown, where: string): number {
  if (!isNumber(value)) fail(where, 'a number', value);
  return Math.trunc(value) + 0; // + 0 turns -0 into 0
}

/** A JSON number without a fraction. */
export function requireWholeInt(value: unknown, where: string): number {
  if (!isNumber(value) || !Number.isInteger(value)) fail(where, 'an integer', value);
  return value + 0;
}

export function requireReal(value: unknown, where: string): number {
  if (!isNumber(value)) fail(where, 'a number', value);
  return value + 0;
}

export function requireText(value: unknown, where: string): string {
  if (typeof value !== 'string') fail(where, 'a text', value);
  return value;
}

export function requireBool(value: unknown, where: string): boolean {
  if (typeof value !== 'boolean') fail(where, 'a boolean', value);
  return value;
}

export function requireObject(value: unknown, where: string): JsonObject {
  if (!isJsonObject(value)) fail(where, 'an object', value);
  return value;
}

export function requireList<T>(value: unknown, where: string, readItem: (item: unknown, where: string) => T): T[] {
  if (!Array.isArray(value)) fail(where, 'a list', value);
  return value.map((item, i) => readItem(item, `${where}[${i}]`));
}

/** The value under a key, or undefined when the object does not hold the key itself. */
export function valueAt(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

// Codecs: one per kind of field, so each record is a table of (JSON key, codec).

export type CodecKind = 'int' | 'real' | 'text' | 'bool' | 'nullable' | 'list' | 'record';

export interface Codec<T> {
  readonly kind: CodecKind;
  /** For `nullable` and `list`: the codec of the value or the elements. */
  readonly inner?: Codec<unknown>;
  /** For `record`: the record's field table. */
  readonly fields?: FieldTable<unknown>;
  read(value: unknown, where: string): T;
  write(value: T): Json;
}

/** A record's fields in wire order: field name → [JSON key, codec]. */
export type FieldTable<T> = { readonly [K in keyof T]-?: readonly [key: string, codec: Codec<T[K]>] };

export const int: Codec<number> = { kind: 'int', read: requireInt, write: (v) => v };
export const real: Codec<number> = { kind: 'real', read: requireReal, write: (v) => v };
export const text: Codec<string> = { kind: 'text', read: requireText, write: (v) => v };
export const bool: Codec<boolean> = { kind: 'bool', read: requireBool, write: (v) => v };

/** A missing key or null reads as null; null is written back. */
export function nullable<T>(inner: Codec<T>): Codec<T | null> {
  return {
    kind: 'nullable',
    inner,
    read: (value, where) => (value === undefined || value === null ? null : inner.read(value, where)),
    write: (value) => (value === null ? null : inner.write(value)),
  };
}

export function listOf<T>(inner: Codec<T>): Codec<readonly T[]> {
  return {
    kind: 'list',
    inner,
    read: (value, where) => requireList(value, where, (item, at) => inner.read(item, at)),
    write: (value) => value.map((item) => inner.write(item)),
  };
}

export function readRecord<T>(fields: FieldTable<T>, json: unknown, where: string): T {
  const object = requireObject(json, where);
  const out: Record<string, unknown> = {};
  for (const [name, [key, codec]] of Object.entries<readonly [string, Codec<unknown>]>(fields)) {
    out[name] = codec.read(valueAt(object, key), `${where}.${key}`);
  }
  return out as T;
}

export function writeRecord<T>(fields: FieldTable<T>, record: T): JsonMap {
  const out: JsonMap = {};
  for (const [name, [key, codec]] of Object.entries<readonly [string, Codec<unknown>]>(fields)) {
    out[key] = codec.write((record as Record<string, unknown>)[name]);
  }
  return out;
}

export function recordCodec<T>(fields: FieldTable<T>): Codec<T> {
  return {
    kind: 'record',
    fields,
    read: (value, where) => readRecord(fields, value, where),
    write: (value) => writeRecord(fields, value),
  };
}

/** Copies `record`, replacing the listed fields whose new value is given (undefined or null keeps the old one). */
export function copyWithGiven<T, K extends keyof T>(
  record: T,
  replaceable: readonly K[],
  changes: { readonly [P in K]?: T[P] | null },
): T {
  const out = { ...record };
  for (const key of replaceable) {
    const value = changes[key];
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}
