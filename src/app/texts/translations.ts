import {
  builderArguments,
  findMessageEn,
  messageKeys,
  type BuilderKey,
  type LookupFn,
  type MessageEntry,
  type MessageKey,
  type PlainKey,
  type PositionalArguments,
} from './messages';
import { appTextAccessors, findAppTextEn, type AppTextAccessors } from './appTexts';

/** One accessor per message key: plain ones take nothing, the others their arguments in order. */
export type TextAccessors = { readonly [K in PlainKey]: () => string } & {
  readonly [K in BuilderKey]: (...args: PositionalArguments<K>) => string;
};

export interface LookupHolder {
  readonly lookup: LookupFn;
}

// Gives the class its typed accessor members; the constructor defines them.
const AccessorMembers = class {} as unknown as new () => TextAccessors;

function isBuilderKey(key: MessageKey): key is BuilderKey {
  return Object.hasOwn(builderArguments, key);
}

/**
 * The texts of one language. This base holds English; a language class passes
 * its own table, which is asked first, with English as the root behind it.
 * Objects never change once built.
 */
export class Translations extends AccessorMembers {
  readonly rootLookup: LookupHolder = { lookup: findMessageEn };
  private readonly own: LookupHolder;
  private readonly ownApp: LookupFn;
  /** The app's own texts that have no message key, e.g. `t.app.NoSavedLocations()`. */
  readonly app: AppTextAccessors;

  constructor(ownLookup?: LookupFn, ownAppLookup?: LookupFn) {
    super();
    this.own = ownLookup ? { lookup: ownLookup } : this.rootLookup;
    this.ownApp = ownAppLookup ?? findAppTextEn;
    this.app = appTextAccessors((key) => this.lookupAppText(key));
    // Each accessor is fixed at construction from the lookup, so the two never disagree.
    for (const key of messageKeys) {
      Object.defineProperty(this, key, { value: this.accessorFor(key), enumerable: true });
    }
  }

  /** The own table first, then English; nothing when neither holds the key. */
  lookupMessage(key: string): MessageEntry {
    return this.own.lookup(key) ?? this.rootLookup.lookup(key);
  }

  /** The same for the app's own texts: the language's app table first, then English. */
  lookupAppText(key: string): MessageEntry {
    return this.ownApp(key) ?? findAppTextEn(key);
  }

  /** The language's own table; for English the root itself. */
  ownLookup(): LookupHolder {
    return this.own;
  }

  private accessorFor(key: MessageKey): (...values: unknown[]) => string {
    const entry = this.lookupMessage(key);
    if (typeof entry === 'function' && isBuilderKey(key)) {
      const names: readonly string[] = builderArguments[key];
      return (...values) => entry(Object.fromEntries(names.map((name, i) => [name, values[i]])));
    }
    const text = typeof entry === 'string' ? entry : '';
    return () => text;
  }
}
