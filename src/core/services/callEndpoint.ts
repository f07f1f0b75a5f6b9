import { ApiClient } from '../api/apiClient';
import { ApiResult } from '../api/apiResult';
import { HttpError } from '../api/httpClient';
import type { Endpoint } from './endpoints';

/** A JSON map built by the caller and sent as it is. */
export type RequestMap = Readonly<Record<string, unknown>>;

/**
 * Sends one request and reads its envelope. Never rejects: any failure on the device
 * (transport, status, shape of the answer, building the body) answers 10001 "System abnormal".
 * `body` is built inside the guard; without it the request carries no body at all.
 */
export async function callEndpoint<T>(endpoint: Endpoint<T>, body?: () => unknown): Promise<ApiResult<T>> {
  try {
    const client = ApiClient.instance;
    let answer: unknown;
    if (endpoint.method === 'GET') answer = await client.get(endpoint.path);
    else if (body === undefined) answer = await client.post(endpoint.path);
    else answer = await client.post(endpoint.path, body());
    return ApiResult.fromJson(answer, endpoint.convert);
  } catch (error) {
    // Only the failure's own text: it names the fault, never a header or a body.
    if (endpoint.logged) console.log(String(error));
    return ApiResult.systemAbnormal<T>(error instanceof HttpError && (error.code === 'network' || error.code === 'timeout'));
  }
}
