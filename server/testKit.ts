// Shared by the back-end's tests: calls through inject, as the app sends them.
import type { FastifyInstance } from 'fastify';

export interface Answer {
  code: number;
  message: string;
  data: unknown;
}

export interface CallOptions {
  headers?: Record<string, string>;
  method?: 'GET' | 'POST';
}

/** Posts (or gets) an endpoint under /app/ with the session header when a token is given. */
export async function callApp(app: FastifyInstance, path: string, body?: unknown, token?: string, options: CallOptions = {}): Promise<Answer> {
  const res = await app.inject({
    method: options.method ?? 'POST',
    url: `/app/${path}`,
    headers: { 'content-type': 'application/json', ...(token ? { 'access-token': token } : {}), ...options.headers },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  if (res.statusCode !== 200) throw new Error(`/app/${path} answered HTTP ${res.statusCode}`);
  return res.json<Answer>();
}

/** A stop as the app sends it: all 28 keys, id 0. */
export function newStop(name: string, lng: number, lat: number): Record<string, unknown> {
  return {
    id: 0, route_id: 0, name, address: `${name}, Berlin`, country: 'Germany', country_code: 'DE', city: 'Berlin',
    postcode: '10115', longitude: String(lng), latitude: String(lat), customer_name: '', customer_email: '',
    customer_phone: '', place_id: `p-${name}`, osm_id: '', note: '', packages: 1, sort: 0, distance: 0, duration: 0,
    status: 0, completed_time: 0, arrival_latest_time: '', arrival_earliest_time: '', time_window: 300, mark_time: 0,
    estimated_at: null, created_at: Date.now(),
  };
}
