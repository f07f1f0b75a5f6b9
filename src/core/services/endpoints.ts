/*
 * Keeps, as data, what a request needs: HTTP method, path, kind of body, converter for the answer
 * and whether a failure is printed. The helper `endpoint` turns a converter's name into its
 * function and takes the result type from it, so a caller's data type follows from the table. The
 * service objects hand an entry to `callEndpoint`, which reads only method, path, convert and
 * logged. The service, operation and body fields serve the table-driven test, which uses them to
 * find the function to call and the arguments to give it.
 */
import { converters, type ConverterName } from '../records/converters';

/**
 * These texts equal the names of the exported service objects, because the table-driven test looks
 * the object up by them.
 */
export type ServiceName = 'RouteApi' | 'LocationApi' | 'SystemApi' | 'UserApi';

/**
 * What an operation sends: nothing; {"id"}; {"id": [ids]}; {"id", "status"}; {"keyword"};
 * {"location": "lng,lat"}; the caller's map as given; or a record's JSON form.
 */
export type BodyKind = 'none' | 'id' | 'ids' | 'idStatus' | 'keyword' | 'location' | 'map' | 'routeLocation' | 'savedLocation';

/**
 * T is the type that `convert` returns; it travels through `callEndpoint` into the data of the
 * `ApiResult`.
 */
export interface Endpoint<T> {
  readonly service: ServiceName;
  /**
   * Name of the function on the service object. It is not a unique key: two entries carry
   * saveAndPlanRoute, so tell those apart by path or by their key in `endpoints`.
   */
  readonly operation: string;
  /**
   * `callEndpoint` sends a GET without a body even when it is given a body builder, so an
   * operation that has something to send must be a POST.
   */
  readonly method: 'POST' | 'GET';
  /** Relative to "/app/". */
  readonly path: string;
  /**
   * Describes the body but does not build it: the service function does that, and `callEndpoint`
   * never looks here. Change the two together, or the request test fails for this entry.
   */
  readonly body: BodyKind;
  /**
   * The key in `converters` from which `convert` was taken.
   */
  readonly converter: ConverterName;
  /**
   * Reads the envelope's data. When it throws, `callEndpoint` catches that and answers 10001, so a
   * converter may refuse bad data by throwing.
   */
  readonly convert: (data: unknown) => T;
  /** Whether a failure on the device prints its text (the silent ones leave that to the client). */
  readonly logged: boolean;
}

/**
 * Finds the result type by the converter's name: 'integer' yields what that converter returns,
 * which is how both planning entries fit a promised `ApiResult<number>`.
 */
type Converted<C extends ConverterName> = ReturnType<(typeof converters)[C]>;

/**
 * C is inferred from the literal name passed in, so each entry gets the exact type of its own
 * converter and not a union of them all.
 */
function endpoint<C extends ConverterName>(
  service: ServiceName,
  operation: string,
  method: 'POST' | 'GET',
  path: string,
  body: BodyKind,
  converter: C,
  failure: 'logged' | 'silent',
): Endpoint<Converted<C>> {
  // Inside a generic function the compiler does not reduce the lookup by C to a single signature,
  // so the cast states it. A name missing from `converters` is still rejected by the constraint on
  // C.
  const convert = converters[converter] as (data: unknown) => Converted<C>;
  // The word 'logged' becomes true and 'silent' false; the table spells them out because a bare
  // boolean at the end of a row would be hard to read.
  return { service, operation, method, path, body, converter, convert, logged: failure === 'logged' };
}

/**
 * Without a type annotation these constants keep their literal types, which is what lets them pass
 * as a `ServiceName`; declared as string they would not compile in the calls below.
 */
const R = 'RouteApi';
const L = 'LocationApi';
const S = 'SystemApi';
const U = 'UserApi';

/** Every endpoint of the back-end; the two planning paths share the operation saveAndPlanRoute. */
export const endpoints = {
  getRoutePoints: endpoint(R, 'getRoutePoints', 'POST', 'route/GetRoutePoints', 'id', 'routePoints', 'logged'),
  getRouteLocations: endpoint(R, 'getRouteLocations', 'POST', 'route/GetRouteLocations', 'id', 'stops', 'logged'),
  getRouteInfo: endpoint(R, 'getRouteInfo', 'POST', 'route/GetRouteInfo', 'id', 'route', 'logged'),
  getLastRoute: endpoint(R, 'getLastRoute', 'POST', 'route/GetLastRoute', 'none', 'route', 'logged'),
  getRoutes: endpoint(R, 'getRoutes', 'POST', 'route/GetRoutes', 'map', 'routePage', 'logged'),
  deleteRoutes: endpoint(R, 'deleteRoutes', 'POST', 'route/DeleteRoutes', 'ids', 'passthrough', 'logged'),
  exportRoutePdf: endpoint(R, 'exportRoutePdf', 'POST', 'route/ExportRoutePDF', 'id', 'text', 'logged'),
  exportRoute: endpoint(R, 'exportRoute', 'POST', 'route/ExportRoute', 'id', 'text', 'logged'),
  resetRoute: endpoint(R, 'resetRoute', 'POST', 'route/ResetRoute', 'id', 'route', 'logged'),
  cancelMarkRouteLocation: endpoint(R, 'cancelMarkRouteLocation', 'POST', 'route/CancelMarkRouteLocation', 'id', 'passthrough', 'logged'),
  markRouteLocationStatus: endpoint(R, 'markRouteLocationStatus', 'POST', 'route/MarkRouteLocationStatus', 'idStatus', 'passthrough', 'logged'),
  startRoute: endpoint(R, 'startRoute', 'POST', 'route/StartRoute', 'id', 'route', 'logged'),
  saveRouteLocation: endpoint(R, 'saveRouteLocation', 'POST', 'route/SaveRouteLocation', 'routeLocation', 'stop', 'logged'),
  completeRoute: endpoint(R, 'completeRoute', 'POST', 'route/CompletedRoute', 'id', 'route', 'logged'),
  searchHistoryLocations: endpoint(R, 'searchHistoryLocations', 'POST', 'route/SearchHistoryLocation', 'keyword', 'stops', 'logged'),
  saveRouteAdjustOrder: endpoint(R, 'saveRouteAdjustOrder', 'POST', 'route/SaveRouteAdjustOrder', 'map', 'passthrough', 'silent'),
  newAndPlanningRoute: endpoint(R, 'saveAndPlanRoute', 'POST', 'route/NewAndPlanningRoute', 'map', 'integer', 'silent'),
  editAndPlanningRoute: endpoint(R, 'saveAndPlanRoute', 'POST', 'route/EditAndPlanningRoute', 'map', 'integer', 'silent'),
  saveRouteWithoutOptimization: endpoint(R, 'saveRouteWithoutOptimization', 'POST', 'route/SkipOptimizationAndSaveRoute', 'map', 'integer', 'silent'),
  editRouteName: endpoint(R, 'editRouteName', 'POST', 'route/EditRouteName', 'map', 'route', 'logged'),

  getLocationsByCondition: endpoint(L, 'getLocationsByCondition', 'POST', 'location/GetLocationsByCondition', 'keyword', 'locationBook', 'logged'),
  searchByAddress: endpoint(L, 'searchByAddress', 'POST', 'location/SearchByAddress', 'map', 'places', 'logged'),
  saveLocation: endpoint(L, 'saveLocation', 'POST', 'location/SaveLocation', 'savedLocation', 'passthrough', 'logged'),
  deleteLocations: endpoint(L, 'deleteLocations', 'POST', 'location/DeleteLocations', 'ids', 'passthrough', 'logged'),

  geocodeLocation: endpoint(S, 'geocodeLocation', 'POST', 'system/GeocodingLocation', 'location', 'place', 'logged'),
  parseAddresses: endpoint(S, 'parseAddresses', 'POST', 'location/ParseAddresses', 'map', 'parsedAddresses', 'logged'),
  getImportTemplateUrl: endpoint(S, 'getImportTemplateUrl', 'GET', 'system/GetLocationImportExcel', 'none', 'text', 'logged'),
  parseLocationList: endpoint(S, 'parseLocationList', 'POST', 'system/ParseLocationByList', 'map', 'parsedAddresses', 'logged'),
  saveFeedback: endpoint(S, 'saveFeedback', 'POST', 'system/SaveFeedback', 'map', 'passthrough', 'logged'),
  getHelpCenterData: endpoint(S, 'getHelpCenterData', 'GET', 'system/GetHelpCenterData', 'none', 'helpCentre', 'logged'),
  getUpgradeInfo: endpoint(S, 'getUpgradeInfo', 'GET', 'system/GetAndroidUpgradeData', 'none', 'upgrade', 'logged'),
  getNewVersionNotes: endpoint(S, 'getNewVersionNotes', 'GET', 'system/GetNewVersionContext', 'none', 'whatsNew', 'logged'),

  getUserSetting: endpoint(U, 'getUserSetting', 'POST', 'user/GetUserSetting', 'none', 'settings', 'silent'),
  getUserInfo: endpoint(U, 'getUserInfo', 'POST', 'user/GetUserInfo', 'none', 'user', 'silent'),
  loginWithGoogle: endpoint(U, 'loginWithGoogle', 'POST', 'user/GoogleAuthLogin', 'map', 'login', 'silent'),
  saveUserSetting: endpoint(U, 'saveUserSetting', 'POST', 'user/SaveUserSetting', 'map', 'passthrough', 'silent'),
  logOffUser: endpoint(U, 'logOffUser', 'POST', 'user/UserLogOff', 'none', 'passthrough', 'silent'),
  loginWithEmail: endpoint(U, 'loginWithEmail', 'POST', 'user/EmailLogin', 'map', 'login', 'silent'),
  getEmailInfo: endpoint(U, 'getEmailInfo', 'POST', 'user/GetEmailInfo', 'map', 'user', 'logged'),
  getUserData: endpoint(U, 'getUserData', 'POST', 'user/GetUserData', 'none', 'counts', 'silent'),
} as const;

/** The 40 endpoints as a list, for table-driven checks. */
export const endpointTable: readonly Endpoint<unknown>[] = Object.values(endpoints);
