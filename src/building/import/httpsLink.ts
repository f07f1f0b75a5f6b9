import { ApiConfig, type Environment } from '../../core/api/environment';
import { isDownloadableExportLink } from '../export/exportFiles';

/**
 * Whether a link from the back-end may be opened: the export download's rule
 * (https, or in the development environment plain http to this machine, the
 * local back-end), and never a link that carries credentials.
 */
export function isOpenableBackendLink(link: string, environment: Environment = ApiConfig.environment): boolean {
  if (!isDownloadableExportLink(link, environment)) return false;
  const url = new URL(link);
  return url.username === '' && url.password === '';
}

/** Opens the link in a new browser tab; answers false when the link was refused. */
export function openBackendLink(link: string): Promise<boolean> {
  if (!isOpenableBackendLink(link)) {
    console.log('import template link refused: not https');
    return Promise.resolve(false);
  }
  window.open(link, '_blank', 'noopener');
  return Promise.resolve(true);
}
