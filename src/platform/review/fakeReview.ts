import type { InAppReview } from './review';

/** Counts the prompts asked for; tests install it with `installInAppReview`. */
export function fakeReview(available = true): InAppReview & { readonly requests: number } {
  let requests = 0;
  return {
    isAvailable: () => Promise.resolve(available),
    requestReview: () => {
      requests += 1;
      return Promise.resolve();
    },
    get requests() {
      return requests;
    },
  };
}
