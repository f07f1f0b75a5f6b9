import { messagesEn } from './messagesEn';

/** The value types of the named arguments that messages take. */
interface ArgumentTypes {
  count: number;
  index: number;
  seconds: number;
  time: string;
  query: string;
}
type ArgumentName = keyof ArgumentTypes;

export type MessageKey = keyof typeof messagesEn;

/** The keys of the messages with arguments: those whose English entry is a builder. */
export type BuilderKey = {
  [K in MessageKey]: (typeof messagesEn)[K] extends string ? never : K;
}[MessageKey];
export type PlainKey = Exclude<MessageKey, BuilderKey>;

/** The arguments of each builder, in the order its accessor takes them. */
export const builderArguments = {
  ArrivalTimeAfterFormat: ['time'],
  ArrivalTimeBeforFormat: ['time'],
  BatchDeleteBtnFormatText: ['count'],
  BatchDeleteRouteFormatText: ['count'],
  DeleteAccountWait: ['seconds'],
  DeliveredAtFormat: ['time'],
  ExceptionTimeLabelFormat: ['time'],
  ExtractResultLabel: ['count'],
  ImportConfirmButtonText: ['count'],
  LocationBookSearchEmptyLabel: ['query'],
  MarkCompletedToast: ['index'],
  MarkExceptionToast: ['index'],
  RouteCompletedLabelFormat: ['count', 'time'],
  RouteFinishTime: ['time'],
  RouteStartedTimeFormat: ['time'],
  RouteStopsNumberLabel: ['count'],
  SelectedFormatLabel: ['count'],
} as const satisfies Record<BuilderKey, readonly ArgumentName[]>;

type ArgumentNamesOf<K extends BuilderKey> = (typeof builderArguments)[K];

export type NamedArguments<K extends BuilderKey> = {
  readonly [N in ArgumentNamesOf<K>[number]]: ArgumentTypes[N];
};
type TypesOf<Names extends readonly ArgumentName[]> = Names extends readonly [
  infer First extends ArgumentName,
  ...infer Rest extends readonly ArgumentName[],
]
  ? [ArgumentTypes[First], ...TypesOf<Rest>]
  : [];
export type PositionalArguments<K extends BuilderKey> = TypesOf<ArgumentNamesOf<K>>;

/** A builder as a lookup by key gives it: any values, each inserted by its text form. */
export type MessageBuilder = (args: Readonly<Record<string, unknown>>) => string;
/** What a table gives for a key: a text, a builder, or nothing. */
export type MessageEntry = string | MessageBuilder | undefined;
export type LookupFn = (key: string) => MessageEntry;

/**
 * A language's own table. Every key is optional: a key the table lacks falls
 * back to English. A builder key must hold a builder with the same arguments.
 */
export type MessageTable = {
  readonly [K in MessageKey]?: K extends BuilderKey ? (args: NamedArguments<K>) => string : string;
};

// The English table must be complete and its builders must match their argument lists.
const _englishIsComplete: Required<MessageTable> = messagesEn;

/** All message keys, in table order. */
export const messageKeys = Object.keys(messagesEn) as readonly MessageKey[];

/**
 * The lookup of one table: exact, case-sensitive keys, and only the table's own
 * entries, so names such as "toString" or "__proto__" are never found.
 */
export function tableLookup(table: MessageTable): LookupFn {
  return (key) => (Object.hasOwn(table, key) ? (table[key as MessageKey] as MessageEntry) : undefined);
}

export const findMessageEn: LookupFn = tableLookup(messagesEn);
