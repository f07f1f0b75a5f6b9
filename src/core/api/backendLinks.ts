import { launcher, type WebLinkMode } from '../../platform/launcher/launcher';
import { ApiConfig, Environment } from './environment';

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Whether a link the back-end handed out may be followed (downloaded or opened):
 * https only, except plain http to this machine in the development environment
 * (the local back-end); never a link that carries credentials.
 */
export function isAllowedBackendLink(link: string, environment: Environment): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && environment === Environment.dev && isLoopbackHost(url.hostname);
}

/**
 * Opens a link that came from the back-end (help articles, the update link,
 * the notes' link, the import template) outside the app; a link the rule above
 * refuses opens nothing. Answers whether it was opened; a failure to open is
 * only logged.
 */
export function openBackendLink(link: string, mode: WebLinkMode = 'platformDefault'): Promise<boolean> {
  if (!isAllowedBackendLink(link, ApiConfig.environment)) {
    console.log('back-end link refused: not https');
    return Promise.resolve(false);
  }
  return launcher()
    .openWebLink(link, mode)
    .catch((error: unknown) => {
      console.log(`open link failed: ${String(error)}`);
      return false;
    });
}
