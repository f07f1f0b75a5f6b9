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
  /** The product web site (about page, fallback of the update link). */
  readonly VITE_PRODUCT_WEBSITE_URL?: string;
}
declare const __APP_TEST_HOOKS__: boolean;
