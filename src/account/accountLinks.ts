/** The account side's fixed addresses, set when the app is built; blank settings fall back to these. */
const DEFAULTS = {
  storeListing: 'https://apps.apple.com/app/zelk-route-planner',
  supportEmail: 'support@zelkrouteplanner.app',
  website: 'https://zelkrouteplanner.app',
} as const;

const setting = (value: string | undefined, fallback: string) => (value ?? '').trim() || fallback;

export const AccountLinks = {
  get storeListing(): string {
    return setting(import.meta.env.VITE_STORE_LISTING_URL, DEFAULTS.storeListing);
  },
  get supportEmail(): string {
    return setting(import.meta.env.VITE_SUPPORT_EMAIL, DEFAULTS.supportEmail);
  },
  get website(): string {
    return setting(import.meta.env.VITE_WEBSITE_URL, DEFAULTS.website);
  },
};
