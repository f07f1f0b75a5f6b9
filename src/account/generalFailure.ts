import { currentTranslations } from '../app/texts/locale';

/** The one toast text of the account screens for a step that threw. */
export function generalFailureMessage(): string {
  return currentTranslations().SystemFailedToast();
}
