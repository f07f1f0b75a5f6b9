import type { InAppReview } from './review';

/** The store's own review sheet; the store decides whether it shows, and never tells. */
export const nativeReview: InAppReview = {
  isAvailable: () => Promise.resolve(true),
  async requestReview() {
    try {
      const { InAppReview } = await import('@capacitor-community/in-app-review');
      await InAppReview.requestReview();
    } catch (error) {
      console.log(`in-app review failed: ${String(error)}`);
    }
  },
};
