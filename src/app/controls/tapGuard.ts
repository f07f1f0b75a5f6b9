import { useCallback, useLayoutEffect, useRef } from 'react';

/** Long enough for the second tap of a double tap. */
export const TAP_GUARD_MS = 400;

/**
 * For a control that can move under the finger (a list row whose row above
 * went away, a card that now shows another stop): give it a key that changes
 * whenever it moves or changes meaning, and the returned check answers false
 * for `ms` after each change, so the second tap of a double tap meant for
 * what was there before is ignored. The first key seen is no change.
 */
export function useTapGuardAfterChange(key: unknown, ms: number = TAP_GUARD_MS): () => boolean {
  const seen = useRef<{ key: unknown; changedAt: number }>({ key, changedAt: Number.NEGATIVE_INFINITY });
  // In the commit of the change, before the browser can deliver the next tap.
  useLayoutEffect(() => {
    if (!Object.is(seen.current.key, key)) seen.current = { key, changedAt: Date.now() };
  }, [key]);
  return useCallback(() => Date.now() - seen.current.changedAt >= ms, [ms]);
}
