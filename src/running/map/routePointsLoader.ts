import { ApiClient } from '../../core/api/apiClient';
import { SESSION_EXPIRED_CODE, SYSTEM_ABNORMAL_CODE, SYSTEM_ABNORMAL_MESSAGE } from '../../core/api/apiResult';
import { LoginRedirector } from '../../core/api/loginRedirector';
import { endpoints } from '../../core/services/endpoints';
import { RouteApi } from '../../core/services/routeApi';
import { encodeLegsGeoJson, type LegStyleRequest } from './legGeoJson';
import type { RoutePointsJob, RoutePointsResult } from './routePoints.worker';
import RoutePointsWorker from './routePoints.worker?worker';

/** The planned road of a route, converted and ready for the map. */
export interface LoadedLegs {
  /** Where the map reads the line data from (an object URL of GeoJSON text). */
  readonly url: string;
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

function legsFromText(text: BlobPart, pointCounts: readonly number[]): LoadedLegs {
  const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
  let released = false;
  return {
    url,
    pointCounts,
    release: () => {
      if (released) return;
      released = true;
      URL.revokeObjectURL(url);
    },
  };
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
    // Every job still out gets a failure; a fresh worker serves the next one.
    for (const [id, settle] of waiting) settle({ id, code: SYSTEM_ABNORMAL_CODE, message: SYSTEM_ABNORMAL_MESSAGE, legs: null });
    waiting.clear();
    created.terminate();
    worker = null;
  };
  worker = created;
  return created;
}

function convertOnWorker(body: ArrayBuffer, styles: LegStyleRequest): Promise<RoutePointsResult> {
  const id = nextJob++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    const job: RoutePointsJob = { id, body, styles };
    routePointsWorker().postMessage(job, [body]);
  });
}

/**
 * route/GetRoutePoints through the app's one HTTP client, its answer taken as
 * bytes and read on the background worker (a whole route's road is too big to
 * parse on the UI thread without a stall). The envelope rules are those of every
 * other call: a failure on the device answers 10001, and 10002 ends the session.
 */
export async function loadRoutePointsOnWorker(routeId: number, styles: LegStyleRequest): Promise<RoutePointsAnswer> {
  let body: ArrayBuffer;
  try {
    const response = await ApiClient.instance.http.request<ArrayBuffer>({
      method: 'POST',
      url: `/app/${endpoints.getRoutePoints.path}`,
      data: { id: routeId },
      responseType: 'arraybuffer',
    });
    body = response.data;
  } catch (error) {
    console.log(String(error));
    return { code: SYSTEM_ABNORMAL_CODE, message: SYSTEM_ABNORMAL_MESSAGE, legs: null };
  }
  const result = await convertOnWorker(body, styles);
  if (result.code === SESSION_EXPIRED_CODE) LoginRedirector.instance.handleSessionExpired();
  const legs = result.legs ? legsFromText(result.legs.geojson, result.legs.pointCounts) : null;
  return { code: result.code, message: result.message, legs };
}

/** The same through the service object, converted in place; for places without workers. */
export async function loadRoutePointsInPlace(routeId: number, styles: LegStyleRequest): Promise<RoutePointsAnswer> {
  const answer = await RouteApi.getRoutePoints(routeId);
  if (answer.code !== 0 || answer.data === null) return { code: answer.code, message: answer.message, legs: null };
  const encoded = encodeLegsGeoJson(answer.data, styles);
  return { code: 0, message: answer.message, legs: legsFromText(encoded.text, encoded.pointCounts) };
}

export const defaultRoutePointsLoader: RoutePointsLoader = (routeId, styles) =>
  typeof Worker === 'undefined' ? loadRoutePointsInPlace(routeId, styles) : loadRoutePointsOnWorker(routeId, styles);
