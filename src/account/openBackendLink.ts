import { ApiConfig } from '../core/api/environment';
import { isAllowedBackendLink } from '../core/api/backendLinks';
import { launcher, type WebLinkMode } from '../platform/launcher/launcher';

/**
 * Opens a link that came from the back-end (help articles, the update link,
 * the notes' link) without waiting; any link the download rule refuses does
 * nothing. A failure to open is not shown.
 */
export function openBackendLink(link: string, mode: WebLinkMode): void {
  if (!isAllowedBackendLink(link, ApiConfig.environment)) return;
  void launcher()
    .openWebLink(link, mode)
    .catch((error: unknown) => console.log(`open link failed: ${String(error)}`));
}
