/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;
declare const __APP_ENV__: string;

interface ImportMetaEnv {
  /** Production API origin, e.g. https://api.example.com */
  readonly VITE_API_BASE_URL_PROD?: string;
  /** Development API origin; empty means the page's own origin (the local back-end). */
  readonly VITE_API_BASE_URL_DEV?: string;
  /** Google sign-in client id; without one the Google button says sign-in is unavailable. */
  readonly VITE_GOOGLE_CLIENT_ID?: string;
  /** Firebase web options; analytics goes to Firebase only when the api key, app id and project id are set. */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  /** The app's page in the App Store (https). */
  readonly VITE_STORE_LISTING_URL?: string;
  /** The address the about page copies for support questions. */
  readonly VITE_SUPPORT_EMAIL?: string;
  /** The product web site (https); the about page and the upgrade prompt's fallback link. */
  readonly VITE_WEBSITE_URL?: string;
}
declare const __APP_TEST_HOOKS__: boolean;
