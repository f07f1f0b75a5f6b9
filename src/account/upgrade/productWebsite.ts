/** The product web site, fixed when the app is built; the upgrade prompt's link when the back-end gives none. */
export function productWebsiteUrl(): string {
  return (import.meta.env.VITE_PRODUCT_WEBSITE_URL ?? '').trim() || 'https://www.zelkrouteplanner.app';
}
