/*
 * Plays no vibration but counts the successes; `options` is read on each call, so a test can
 * change it midway, and a rejected play isn't counted.
 */
import type { HapticsService } from './haptics';

/** Counts the patterns played; `failWith` makes every play reject. */
export function fakeHaptics(options: { canVibrate?: boolean; failWith?: Error } = {}) {
  let played = 0;
  const service: HapticsService = {
    canVibrate: () => Promise.resolve(options.canVibrate ?? true),
    success: () => {
      if (options.failWith) return Promise.reject(options.failWith);
      played += 1;
      return Promise.resolve();
    },
  };
  // `played` is a function because a plain number would stay at 0.
  return { service, played: () => played };
}
