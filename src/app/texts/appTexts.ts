import { appTextsEn } from './appTextsEn';
import type { LookupFn, MessageEntry } from './messages';

/** The value types of the named arguments that the app's own texts take. */
interface AppArgumentTypes {
  count: number;
  total: number;
  megabytes: number;
  sheet: string;
  reason: string;
  index: number;
  message: string;
  name: string;
}
type AppArgumentName = keyof AppArgumentTypes;

export type AppTextKey = keyof typeof appTextsEn;
export type AppBuilderKey = {
  [K in AppTextKey]: (typeof appTextsEn)[K] extends string ? never : K;
}[AppTextKey];
export type AppPlainKey = Exclude<AppTextKey, AppBuilderKey>;

/** The arguments of each builder, in the order its accessor takes them. */
export const appTextArguments = {
  CompleteWaitingForSends: ['count'],
  ConfirmDeleteLocations: ['count'],
  ImportNoHeaderOnSheet: ['sheet'],
  ImportNotPlaced: ['count', 'total'],
  ImportRequestFailed: ['reason', 'total'],
  ImportTooLarge: ['megabytes'],
  ImportTooManyRows: ['count'],
  ImportUnpacksTooLarge: ['megabytes'],
  LabelMarkCompleted: ['name'],
  LabelMoveStop: ['name'],
  LabelStopMoved: ['name', 'index', 'count'],
  LeaveUnsentMessage: ['count'],
  LocationsDeleted: ['count'],
  OtherAccountLosesUnsent: ['count'],
  RouteChangeWaitingForSends: ['count'],
  RoutePlanned: ['name'],
  SearchResultsCount: ['count'],
  StopNotSaved: ['index', 'message'],
  StopReopened: ['index'],
  WaitingNotKept: ['count'],
  WaitingToSend: ['count'],
} as const satisfies Record<AppBuilderKey, readonly AppArgumentName[]>;

type NamesOf<K extends AppBuilderKey> = (typeof appTextArguments)[K];
export type AppNamedArguments<K extends AppBuilderKey> = { readonly [N in NamesOf<K>[number]]: AppArgumentTypes[N] };
type TypesOf<Names extends readonly AppArgumentName[]> = Names extends readonly [
  infer First extends AppArgumentName,
  ...infer Rest extends readonly AppArgumentName[],
]
  ? [AppArgumentTypes[First], ...TypesOf<Rest>]
  : [];
export type AppPositionalArguments<K extends AppBuilderKey> = TypesOf<NamesOf<K>>;

/** A language's table of the app's own texts; a key it lacks falls back to English. */
export type AppTextTable = {
  readonly [K in AppTextKey]?: K extends AppBuilderKey ? (args: AppNamedArguments<K>) => string : string;
};

// The English table must be complete and its builders must match their argument lists.
const _englishIsComplete: Required<AppTextTable> = appTextsEn;

/** All app text keys, in table order. */
export const appTextKeys = Object.keys(appTextsEn) as readonly AppTextKey[];

/** One accessor per app text: plain ones take nothing, the others their arguments in order. */
export type AppTextAccessors = { readonly [K in AppPlainKey]: () => string } & {
  readonly [K in AppBuilderKey]: (...args: AppPositionalArguments<K>) => string;
};

/** The lookup of one app table: exact keys, own entries only. */
export function appTableLookup(table: AppTextTable): LookupFn {
  return (key) => (Object.hasOwn(table, key) ? (table[key as AppTextKey] as MessageEntry) : undefined);
}

export const findAppTextEn = appTableLookup(appTextsEn);

function isAppBuilderKey(key: AppTextKey): key is AppBuilderKey {
  return Object.hasOwn(appTextArguments, key);
}

/** The accessors over a lookup that already falls back to English. */
export function appTextAccessors(lookup: (key: string) => MessageEntry): AppTextAccessors {
  const accessors: Record<string, (...values: unknown[]) => string> = {};
  for (const key of appTextKeys) {
    const entry = lookup(key);
    if (typeof entry === 'function' && isAppBuilderKey(key)) {
      const names: readonly string[] = appTextArguments[key];
      accessors[key] = (...values) => entry(Object.fromEntries(names.map((name, i) => [name, values[i]])));
    } else {
      const text = typeof entry === 'string' ? entry : '';
      accessors[key] = () => text;
    }
  }
  return Object.freeze(accessors) as unknown as AppTextAccessors;
}
