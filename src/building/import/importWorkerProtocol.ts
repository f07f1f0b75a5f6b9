import type { SavedLocation } from '../../core/records/placeRecords';
import type { ImportRowProblem } from './importColumns';
import type { ImportHead, ImportReadResult } from './importRead';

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
type PackedUnusable = readonly (readonly [number, ImportRowProblem])[];

/**
 * What the worker answers, in several messages. A long file's first rows come
 * first ('head'), then the full list in slices ('rows'), then how the read
 * ended ('done'). Rows travel as lists of texts: lists are far quicker for the
 * UI thread to unpack than objects, and a slice at a time keeps each message's
 * work on the UI thread short.
 */
export type ImportReadMessage =
  | { readonly stage: 'head'; readonly rows: readonly PackedRow[]; readonly unusable: PackedUnusable }
  | { readonly stage: 'rows'; readonly rows: readonly PackedRow[] }
  | {
      readonly stage: 'done';
      readonly kind: ImportReadResult['kind'];
      /** Row index and reason of the rows that cannot be imported. */
      readonly unusable: PackedUnusable;
      readonly sheet?: string;
    };

/** Rows per slice of the full list. */
export const ROWS_PER_MESSAGE = 500;

export const packHead = (head: ImportHead): ImportReadMessage => ({ stage: 'head', rows: head.rows.map(packRow), unusable: [...head.unusable] });

/** The full result as the messages that carry it, the last one saying how the read ended. */
export function packResult(result: ImportReadResult): ImportReadMessage[] {
  const messages: ImportReadMessage[] = [];
  if (result.kind === 'rows') {
    for (let start = 0; start < result.rows.length; start += ROWS_PER_MESSAGE) {
      messages.push({ stage: 'rows', rows: result.rows.slice(start, start + ROWS_PER_MESSAGE).map(packRow) });
    }
  }
  messages.push({
    stage: 'done',
    kind: result.kind,
    unusable: result.kind === 'rows' ? [...result.unusable] : [],
    ...(result.kind === 'noHeader' && result.sheet !== undefined ? { sheet: result.sheet } : {}),
  });
  return messages;
}

/** The page's side of one read: takes the worker's messages in order and gives the head, then the whole result. */
export class ImportAnswer {
  private readonly rows: SavedLocation[] = [];

  /** The head for a 'head' message, the result for the last one, nothing for a slice. */
  take(message: ImportReadMessage): { readonly head: ImportHead } | { readonly result: ImportReadResult } | null {
    switch (message.stage) {
      case 'head':
        return { head: { rows: message.rows.map(unpackRow), unusable: new Map(message.unusable) } };
      case 'rows':
        for (const row of message.rows) this.rows.push(unpackRow(row));
        return null;
      case 'done':
        return { result: this.result(message) };
    }
  }

  private result(message: Extract<ImportReadMessage, { stage: 'done' }>): ImportReadResult {
    switch (message.kind) {
      case 'rows':
        return { kind: 'rows', rows: this.rows, unusable: new Map(message.unusable) };
      case 'noHeader':
        return message.sheet === undefined ? { kind: 'noHeader' } : { kind: 'noHeader', sheet: message.sheet };
      default:
        return { kind: message.kind };
    }
  }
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

type ImportRead = (bytes: ArrayBuffer, onHead: (head: ImportHead) => void) => ImportReadResult;

/** The worker's side: each job's head as soon as it is read, then the whole result. */
export function serveImportReads(read: ImportRead, scope = self as unknown as Pick<DedicatedWorkerGlobalScope, 'onmessage' | 'postMessage'>): void {
  scope.onmessage = (event: MessageEvent<ImportReadJob>) => {
    const result = read(event.data.bytes, (head) => scope.postMessage(packHead(head)));
    for (const message of packResult(result)) scope.postMessage(message);
  };
}
