/**
 * Something loaded once, when first asked for: one load at a time, the value at
 * hand once it has arrived, and a failed load (offline, say) tried again by the
 * next ask.
 */
export interface OnDemand<T> {
  /** The value once loaded; null before. */
  readonly loaded: () => T | null;
  readonly load: () => Promise<T>;
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    loaded: () => value,
    load: () =>
      (loading ??= load().then(
        (arrived) => (value = arrived),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      )),
  };
}

/**
 * The promise `load` gives for `key`, made once and kept in `cache`; one that
 * fails is forgotten, so the next ask for that key tries again.
 */
export function keptUnlessFailed<K, T>(cache: Map<K, Promise<T>>, key: K, load: () => Promise<T>): Promise<T> {
  let kept = cache.get(key);
  if (!kept) {
    kept = load();
    void kept.catch(() => cache.delete(key));
    cache.set(key, kept);
  }
  return kept;
}
