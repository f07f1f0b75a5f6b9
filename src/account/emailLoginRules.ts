/** Whole-text, case-sensitive: a dot and at least two letters must end the part after the at sign. */
export const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export type EmailStepInput =
  | { readonly kind: 'empty' }
  | { readonly kind: 'invalid' }
  | { readonly kind: 'ok'; readonly email: string };

/** The e-mail field's text as step 1 takes it: trimmed, letters' case kept. */
export function readEmailStep(text: string): EmailStepInput {
  const email = text.trim();
  if (email === '') return { kind: 'empty' };
  return EMAIL_PATTERN.test(email) ? { kind: 'ok', email } : { kind: 'invalid' };
}

/** The password as step 2 sends it, trimmed; null when nothing is left. No length rule. */
export function readPasswordStep(text: string): string | null {
  const password = text.trim();
  return password === '' ? null : password;
}

/** A sign-in that failed because the phone refused to store the session: its storage is full. */
export function isStorageFull(error: unknown): boolean {
  return error instanceof Error && (error.name === 'QuotaExceededError' || error.message.includes('QuotaExceededError'));
}
