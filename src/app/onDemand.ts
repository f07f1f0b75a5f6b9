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
