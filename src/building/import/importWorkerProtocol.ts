import type { SavedLocation } from '../../core/records/placeRecords';
import type { ImportRowProblem } from './importColumns';
import type { ImportReadResult } from './importRead';

/** What the page sends: the file's bytes, handed over rather than copied. */
export interface ImportReadJob {
  readonly bytes: ArrayBuffer;
}

/** The fields a row can fill, in the order a packed row lists them; the rest of a candidate is always blank. */
const PACKED_FIELDS = [
  'address',
  'longitude',
  'latitude',
  'country',
  'countryCode',
  'city',
  'postcode',
  'customerName',
  'customerEmail',
  'customerPhone',
  'note',
] as const satisfies readonly (keyof SavedLocation)[];

type PackedRow = readonly string[];

/**
 * What the worker answers, in one message. Rows travel as lists of texts:
 * lists are far quicker for the UI thread to unpack than objects.
 */
export interface ImportReadMessage {
  readonly kind: ImportReadResult['kind'];
  readonly rows: readonly PackedRow[];
  /** Row index and reason of the rows that cannot be imported. */
  readonly unusable: readonly (readonly [number, ImportRowProblem])[];
  readonly sheet?: string;
}

/** The worker's answer as the page uses it. */
export function unpackResult(message: ImportReadMessage): ImportReadResult {
  switch (message.kind) {
    case 'rows':
      return { kind: 'rows', rows: message.rows.map(unpackRow), unusable: new Map(message.unusable) };
    case 'noHeader':
      return message.sheet === undefined ? { kind: 'noHeader' } : { kind: 'noHeader', sheet: message.sheet };
    default:
      return { kind: message.kind };
  }
}

export function packResult(result: ImportReadResult): ImportReadMessage {
  return {
    kind: result.kind,
    rows: result.kind === 'rows' ? result.rows.map(packRow) : [],
    unusable: result.kind === 'rows' ? [...result.unusable] : [],
    ...(result.kind === 'noHeader' && result.sheet !== undefined ? { sheet: result.sheet } : {}),
  };
}

export const packRow = (row: SavedLocation): PackedRow => PACKED_FIELDS.map((field) => row[field]);

/** Written out field by field: thousands of rows are unpacked on the UI thread. */
export function unpackRow(p: PackedRow): SavedLocation {
  return {
    id: 0,
    name: '',
    address: p[0] ?? '',
    longitude: p[1] ?? '',
    latitude: p[2] ?? '',
    country: p[3] ?? '',
    countryCode: p[4] ?? '',
    city: p[5] ?? '',
    postcode: p[6] ?? '',
    customerName: p[7] ?? '',
    customerEmail: p[8] ?? '',
    customerPhone: p[9] ?? '',
    placeId: '',
    osmId: '',
    note: p[10] ?? '',
    createdAt: 0,
  };
}

export function serveImportReads(read: (bytes: ArrayBuffer) => ImportReadResult): void {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  scope.onmessage = (event: MessageEvent<ImportReadJob>) => {
    const result = read(event.data.bytes);
    scope.postMessage(packResult(result));
  };
}
