import { isNativePlatform } from '../platform';
import { nativeReview } from './nativeReview';
import { webReview } from './webReview';

/** The store's own "rate this app" prompt. The store decides whether it really shows. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  /** Never rejects: a refusal of the platform is logged and swallowed. */
  requestReview(): Promise<void>;
}

let current: InAppReview | null = null;

export function inAppReview(): InAppReview {
  return (current ??= isNativePlatform() ? nativeReview : webReview);
}

/** Tests install a fake; null goes back to the platform's own. */
export function installInAppReview(next: InAppReview | null): void {
  current = next;
}

/** Asks for the prompt when the platform has one; failures stay in the developer log. */
export async function askForReview(): Promise<void> {
  const review = inAppReview();
  try {
    if (await review.isAvailable()) await review.requestReview();
  } catch (error) {
    console.log(`in-app review failed: ${String(error)}`);
  }
}
