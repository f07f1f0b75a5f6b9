
type Hook = (...args: never[]) => unknown;

/**
 * Browser tests drive a few things that no screen offers yet through
 * `window.__appTest`. Only the browser-test build defines the flag, so other
 * builds drop the hooks entirely.
 */
export function registerTestHook(name: string, fn: Hook): void {
  if (!__APP_TEST_HOOKS__) return;
  const w = window as unknown as { __appTest?: Record<string, Hook> };
  (w.__appTest ??= {})[name] = fn;
}
