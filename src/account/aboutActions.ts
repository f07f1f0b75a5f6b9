import { showToast } from '../app/controls/toasts';
import { clipboard } from '../platform/clipboard/clipboard';
import { launcher } from '../platform/launcher/launcher';
import { AccountLinks } from './accountLinks';

export const CANNOT_OPEN_STORE_TOAST = 'Cannot open App Store';
export const EMAIL_COPIED_TOAST = 'Email copied to clipboard';

/** The store page and the web site leave the app only over https. */
export function isHttpsLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.host !== '' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** The store page, as a web address. */
export async function openStoreListing(): Promise<void> {
  const link = AccountLinks.storeListing;
  try {
    if (!isHttpsLink(link) || !(await launcher().canOpenWebLink(link)) || !(await launcher().openWebLink(link))) showToast(CANNOT_OPEN_STORE_TOAST);
  } catch {
    showToast(CANNOT_OPEN_STORE_TOAST);
  }
}

/** The toast does not wait for the clipboard; a failed write is only logged. */
export function copySupportEmail(): void {
  void clipboard()
    .writeText(AccountLinks.supportEmail)
    .catch((error: unknown) => console.log(`Clipboard write failed: ${String(error)}`));
  showToast(EMAIL_COPIED_TOAST);
}

/** Opened without asking first; a failure is not shown. */
export function openWebsite(): void {
  if (!isHttpsLink(AccountLinks.website)) return;
  void launcher()
    .openWebLink(AccountLinks.website)
    .catch((error: unknown) => console.log(`Web site not opened: ${String(error)}`));
}
