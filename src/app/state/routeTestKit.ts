// Small builders for the unit tests of the route holders and loaders.
import { ApiResult } from '../../core/api/apiResult';
import { routeInfoFromJson, routeLocationFromJson, type RouteInfo, type RouteLocation } from '../../core/records/routeRecords';
import { routeJson, stopJson } from '../../core/records/testFixtures';

export const route = (id: number, overrides: Record<string, unknown> = {}): RouteInfo =>
  routeInfoFromJson(routeJson({ id, ...overrides }));

/** Stops of route 3 with ids 101, 102, ... and the given statuses. */
export const stops = (...statuses: number[]): RouteLocation[] =>
  statuses.map((status, i) => routeLocationFromJson(stopJson({ id: 101 + i, sort: i + 1, status })));

export const ok = <T>(data: T | null): ApiResult<T> => new ApiResult<T>(0, 'success', data);
export const failed = <T>(code = 10004, message = 'Route not found'): ApiResult<T> => new ApiResult<T>(code, message);

export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve: (value: T) => void = () => undefined;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets every pending promise step run. */
export const settle = () => new Promise<void>((r) => setTimeout(r, 0));
