import { ApiClient } from '../../core/api/apiClient';
import { HttpError, type HttpAdapter } from '../../core/api/httpClient';
import { SYSTEM_ABNORMAL_CODE, SYSTEM_ABNORMAL_MESSAGE } from '../../core/api/apiResult';
import { endpoints } from '../../core/services/endpoints';
import { RouteApi } from '../../core/services/routeApi';
import { encodeLegsGeoJson, type EncodedLegs, type LegStyleRequest } from './legGeoJson';
import type { LineChunk, PreparedRequest, ReleaseJob, RoutePointsEnvelope, RoutePointsJob, RoutePointsResult } from './routePoints.worker';
import RoutePointsWorker from './routePoints.worker?worker';

/** The planned road of a route, converted and ready for the map. */
export interface LoadedLegs {
  /** Where the map reads the line data from: object URLs of GeoJSON text, each with its legs. */
  readonly chunks: readonly LineChunk[];
  readonly pointCounts: readonly number[];
  /** Frees the line data once the map no longer shows it. */
  release(): void;
}

export interface RoutePointsAnswer {
  readonly code: number;
  readonly message: string;
  readonly legs: LoadedLegs | null;
}

export type RoutePointsLoader = (routeId: number, styles: LegStyleRequest) => Promise<RoutePointsAnswer>;

function once(step: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    step();
  };
}

function legsFromEncoded(encoded: EncodedLegs): LoadedLegs {
  const chunks = encoded.chunks.map((c) => ({ url: URL.createObjectURL(new Blob([c.text], { type: 'application/json' })), legs: c.legs }));
  return { chunks, pointCounts: encoded.pointCounts, release: once(() => chunks.forEach((c) => URL.revokeObjectURL(c.url))) };
}

let worker: Worker | null = null;
let nextJob = 1;
const waiting = new Map<number, (result: RoutePointsResult) => void>();

function routePointsWorker(): Worker {
  if (worker) return worker;
  const created = new RoutePointsWorker();
  created.onmessage = (event: MessageEvent<RoutePointsResult>) => {
    const settle = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    settle?.(event.data);
  };
  created.onerror = (event) => {
    console.log(`route points worker failed: ${event.message}`);
    // Every job still out fails; a fresh worker serves the next one.
    for (const [id, settle] of waiting) settle({ id, transport: 'failed', message: 'the route points worker stopped' });
    waiting.clear();
    created.terminate();
    worker = null;
  };
  worker = created;
  return created;
}

/** Starts the worker ahead of its first job: a worker's start takes a few hundred milliseconds on a slow phone. */
export function prepareRoutePointsWorker(): void {
  if (typeof Worker !== 'undefined') routePointsWorker();
}

function runOnWorker(request: PreparedRequest, styles: LegStyleRequest): Promise<RoutePointsResult> {
  const id = nextJob++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    const job: RoutePointsJob = { id, request, styles };
    routePointsWorker().postMessage(job);
  });
}

/**
 * The transport of this one call: the app's HTTP client prepares the request as
 * for any other (session, language and app headers, logging) and gets the answer
 * back through its interceptors, but the worker sends it and reads the body, so a
 * road of megabytes never passes through the UI thread.
 */
function workerTransport(styles: LegStyleRequest): HttpAdapter {
  return async (config) => {
    const request: PreparedRequest = {
      url: ApiClient.instance.http.getUri(config),
      method: config.method.toUpperCase(),
      headers: config.headers,
      body: config.data ?? null,
      timeoutMs: config.timeout,
    };
    const result = await runOnWorker(request, styles);
    if (result.transport !== 'answered') throw new HttpError(result.message, result.transport === 'timeout' ? 'timeout' : 'network', config);
    // The client itself turns a status outside 200-299 into a failure.
    return { status: result.status, data: result.envelope };
  };
}

/**
 * route/GetRoutePoints through the app's one HTTP client, sent and read on the
 * background worker. The envelope rules are those of every other call: a failure
 * on the device answers 10001, and the client's own check ends an expired session.
 */
export async function loadRoutePointsOnWorker(routeId: number, styles: LegStyleRequest): Promise<RoutePointsAnswer> {
  let envelope: RoutePointsEnvelope | null;
  try {
    const response = await ApiClient.instance.http.request({
      method: 'POST',
      url: `/app/${endpoints.getRoutePoints.path}`,
      data: { id: routeId },
      adapter: workerTransport(styles),
    });
    envelope = response.data as RoutePointsEnvelope | null;
  } catch (error) {
    console.log(String(error));
    envelope = null;
  }
  if (!envelope) return { code: SYSTEM_ABNORMAL_CODE, message: SYSTEM_ABNORMAL_MESSAGE, legs: null };
  const made = envelope.legs;
  const legs: LoadedLegs | null = made
    ? {
        chunks: made.chunks,
        pointCounts: made.pointCounts,
        release: once(() => routePointsWorker().postMessage({ release: made.chunks.map((c) => c.url) } satisfies ReleaseJob)),
      }
    : null;
  return { code: envelope.code, message: envelope.message, legs };
}

/** The same through the service object, converted in place; for places without workers. */
export async function loadRoutePointsInPlace(routeId: number, styles: LegStyleRequest): Promise<RoutePointsAnswer> {
  const answer = await RouteApi.getRoutePoints(routeId);
  if (answer.code !== 0 || answer.data === null) return { code: answer.code, message: answer.message, legs: null };
  return { code: 0, message: answer.message, legs: legsFromEncoded(encodeLegsGeoJson(answer.data, styles)) };
}

export const defaultRoutePointsLoader: RoutePointsLoader = (routeId, styles) =>
  typeof Worker === 'undefined' ? loadRoutePointsInPlace(routeId, styles) : loadRoutePointsOnWorker(routeId, styles);
