/** Text form of an enumeration member: its type name, a "." and the member's name. */
export function enumTextForm(typeName: string, members: Readonly<Record<string, string | number>>, value: string | number): string {
  const name = Object.keys(members).find((key) => Number.isNaN(Number(key)) && members[key] === value);
  return `${typeName}.${name ?? String(value)}`;
}

function numericMembers<E extends number>(members: Readonly<Record<string, string | number>>): E[] {
  return Object.values(members).filter((v): v is E => typeof v === 'number');
}

/** The first member, in declaration order, whose value equals `value`; otherwise the fallback. */
function memberByValue<E extends number>(members: Readonly<Record<string, string | number>>, value: number, fallback: E): E {
  return numericMembers<E>(members).find((m) => m === value) ?? fallback;
}

export enum LoginMethod {
  google = 1,
  apple = 2,
  email = 3,
}

/** The preferred navigation app of the user settings ("map"). */
export enum NavigateApp {
  google = 0,
  waze = 1,
  apple = 2,
}

/** The tabs of the add-stops page; a tab's index is its value. */
export enum SearchType {
  address = 0,
  batch = 1,
  import = 2,
  map = 3,
  locationBook = 4,
  history = 5,
}

export enum RouteType {
  returnToStart = 1,
  noDestination = 2,
  specificDestination = 3,
}

/** A stop's "status"; 0 (pending) has no member. */
export enum RouteLocationStatus {
  completed = 1,
  failed = 2,
}

/** The "type" of a feedback. */
export enum FeedbackType {
  other = 0,
  bug = 1,
  newFeature = 2,
  improvements = 3,
}

export const loginMethodFromValue = (value: number): LoginMethod => memberByValue(LoginMethod, value, LoginMethod.google);
export const navigateAppFromCode = (value: number): NavigateApp => memberByValue(NavigateApp, value, NavigateApp.google);
export const searchTypeFromIndex = (value: number): SearchType => memberByValue(SearchType, value, SearchType.address);
export const routeTypeFromValue = (value: number): RouteType => memberByValue(RouteType, value, RouteType.returnToStart);

export const loginMethodText = (v: LoginMethod): string => enumTextForm('LoginMethod', LoginMethod, v);
export const navigateAppText = (v: NavigateApp): string => enumTextForm('NavigateApp', NavigateApp, v);
export const searchTypeText = (v: SearchType): string => enumTextForm('SearchType', SearchType, v);
export const routeTypeText = (v: RouteType): string => enumTextForm('RouteType', RouteType, v);
export const routeLocationStatusText = (v: RouteLocationStatus): string =>
  enumTextForm('RouteLocationStatus', RouteLocationStatus, v);
export const feedbackTypeText = (v: FeedbackType): string => enumTextForm('FeedbackType', FeedbackType, v);
