import type { InAppReview } from './review';

/** A browser has no store to rate the app in. */
export const webReview: InAppReview = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => Promise.resolve(),
};
