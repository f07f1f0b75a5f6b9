import { ApiResult, SYSTEM_ABNORMAL_CODE, SYSTEM_ABNORMAL_MESSAGE } from '../../core/api/apiResult';
import { routePointsFromJson } from '../../core/records/converters';
import { encodeLegsGeoJson, type LegStyleRequest } from './legGeoJson';

export interface RoutePointsJob {
  readonly id: number;
  /** The answer of route/GetRoutePoints as it came over the wire. */
  readonly body: ArrayBuffer;
  readonly styles: LegStyleRequest;
}

export interface RoutePointsResult {
  readonly id: number;
  readonly code: number;
  readonly message: string;
  /** Present for an answer with code 0 and legs. */
  readonly legs: { readonly geojson: ArrayBuffer; readonly pointCounts: readonly number[] } | null;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

// The route's whole road can be megabytes of JSON: reading, checking and
// converting it here keeps the UI thread free. The answer is read as strictly
// as every other back-end answer: a malformed one is a failure on the device.
scope.onmessage = (event: MessageEvent<RoutePointsJob>) => {
  const { id, body, styles } = event.data;
  let result: RoutePointsResult;
  try {
    const answer = ApiResult.fromJson(JSON.parse(new TextDecoder().decode(body)), routePointsFromJson);
    if (answer.code !== 0 || answer.data === null) {
      result = { id, code: answer.code, message: answer.message, legs: null };
    } else {
      const encoded = encodeLegsGeoJson(answer.data, styles);
      const geojson = new TextEncoder().encode(encoded.text).buffer;
      result = { id, code: 0, message: answer.message, legs: { geojson, pointCounts: encoded.pointCounts } };
    }
  } catch (error) {
    console.log(String(error));
    result = { id, code: SYSTEM_ABNORMAL_CODE, message: SYSTEM_ABNORMAL_MESSAGE, legs: null };
  }
  scope.postMessage(result, result.legs ? [result.legs.geojson] : []);
};
