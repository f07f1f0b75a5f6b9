import { currentTranslations } from './locale';
import type { Translations } from './translations';

// The fallback texts for a failure that carries no message of its own. Which key each one is
// is decided here once, so every screen shows the same text for the same kind of failure.

/** A back-end call that threw on its way: route start, the route menu's actions, planning, the import's geocoding, the export call. */
export function serviceErrorMessage(t: Translations = currentTranslations()): string {
  return t.SystemApiFailedToast();
}

/** A step on the device that threw: searches, geocoding, saves, route completion, the export's file, the account screens. */
export function generalErrorMessage(t: Translations = currentTranslations()): string {
  return t.SystemFailedToast();
}

/** The home page's own reloads that threw: the current route and the route's lines. */
export function systemCallFailedMessage(t: Translations = currentTranslations()): string {
  return t.app.SystemCallFailed();
}
