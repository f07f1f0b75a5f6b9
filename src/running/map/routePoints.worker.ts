import { ApiResult, SYSTEM_ABNORMAL_CODE, SYSTEM_ABNORMAL_MESSAGE } from '../../core/api/apiResult';
import { routePointsFromJson } from '../../core/records/converters';
import { encodeLegsGeoJson, type LegStyleRequest } from './legGeoJson';

/** A request as the app's HTTP client prepared it: address, headers and body are final. */
export interface PreparedRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | null;
  readonly timeoutMs: number;
}

export interface LineChunk {
  readonly url: string;
  readonly legs: readonly number[];
}

export interface RoutePointsJob {
  readonly id: number;
  readonly request: PreparedRequest;
  readonly styles: LegStyleRequest;
}

/** Frees line data the map no longer shows. */
export interface ReleaseJob {
  readonly release: readonly string[];
}

/** The envelope, read; its legs already written as the map's line data. */
export interface RoutePointsEnvelope {
  readonly code: number;
  readonly message: string;
  /** The line data in pieces, each an object URL made here, so its bytes never cross to the UI thread. */
  readonly legs: { readonly chunks: readonly LineChunk[]; readonly pointCounts: readonly number[] } | null;
}

export type RoutePointsResult =
  | { readonly id: number; readonly transport: 'answered'; readonly status: number; readonly statusText: string; readonly envelope: RoutePointsEnvelope | null }
  | { readonly id: number; readonly transport: 'failed' | 'timeout'; readonly message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** Read as strictly as every other answer: a malformed one is a failure on the device. */
function readEnvelope(body: ArrayBuffer, styles: LegStyleRequest): RoutePointsEnvelope {
  try {
    const answer = ApiResult.fromJson(JSON.parse(new TextDecoder().decode(body)), routePointsFromJson);
    if (answer.code !== 0 || answer.data === null) return { code: answer.code, message: answer.message, legs: null };
    const encoded = encodeLegsGeoJson(answer.data, styles);
    const chunks = encoded.chunks.map((c) => ({ url: URL.createObjectURL(new Blob([c.text], { type: 'application/json' })), legs: c.legs }));
    return { code: 0, message: answer.message, legs: { chunks, pointCounts: encoded.pointCounts } };
  } catch (error) {
    console.log(String(error));
    return { code: SYSTEM_ABNORMAL_CODE, message: SYSTEM_ABNORMAL_MESSAGE, legs: null };
  }
}

// The route's whole road can be megabytes of JSON. Fetching, reading, checking and
// converting it here keeps every step of it off the UI thread.
scope.onmessage = async (event: MessageEvent<RoutePointsJob | ReleaseJob>) => {
  if ('release' in event.data) {
    for (const url of event.data.release) URL.revokeObjectURL(url);
    return;
  }
  const { id, request, styles } = event.data;
  let result: RoutePointsResult;
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.timeoutMs > 0 ? AbortSignal.timeout(request.timeoutMs) : null,
    });
    const ok = response.status >= 200 && response.status < 300;
    const envelope = ok ? readEnvelope(await response.arrayBuffer(), styles) : null;
    result = { id, transport: 'answered', status: response.status, statusText: response.statusText, envelope };
  } catch (error) {
    const timedOut = error instanceof DOMException && error.name === 'TimeoutError';
    result = { id, transport: timedOut ? 'timeout' : 'failed', message: String(error) };
  }
  scope.postMessage(result);
};
