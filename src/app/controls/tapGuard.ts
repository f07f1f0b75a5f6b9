import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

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

/**
 * The run buttons stay in place while the card under them changes: after a
 * mark the closed panel's card shows the next stop at once. A tap counts only
 * for the stop the card showed when the finger went down, and the buttons of a
 * card that has just changed ignore taps for a moment, so a double tap marks
 * one stop. Unlike `useTapGuardAfterChange`, the wait shows: `ready` is false
 * until it is over, so the buttons can be drawn disabled meanwhile.
 */
export function useSettledTapGuard(key: string) {
  const downOn = useRef<number | null>(null);
  const [readyKey, setReadyKey] = useState<string | null>(null);
  useEffect(() => {
    const timer = setTimeout(() => setReadyKey(key), TAP_GUARD_MS);
    return () => clearTimeout(timer);
  }, [key]);
  return {
    ready: readyKey === key,
    down: (stopId: number) => {
      downOn.current = stopId;
    },
    accepts: (stopId: number): boolean => {
      const pressed = downOn.current;
      downOn.current = null;
      // A keyboard press has no finger; a tap that began on another stop is dropped.
      return readyKey === key && (pressed === null || pressed === stopId);
    },
  };
}
