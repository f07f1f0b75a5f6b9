import type { InAppReview } from './review';

/**
 * The native prompt needs @capacitor-community/in-app-review, which the project
 * does not ship yet. Until it is added this stands in for it and shows nothing;
 * with the plugin, `isAvailable` answers true and `requestReview` calls
 * `InAppReview.requestReview()`.
 */
export const nativeReview: InAppReview = {
  isAvailable: () => Promise.resolve(false),
  requestReview: () => {
    console.log('in-app review: the plugin is not installed');
    return Promise.resolve();
  },
};
