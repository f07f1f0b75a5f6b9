import { Environment } from './environment';

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * Whether a link the back-end handed out may be followed (downloaded or opened):
 * https only, except plain http to this machine in the development environment
 * (the local back-end).
 */
export function isAllowedBackendLink(link: string, environment: Environment): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && environment === Environment.dev && isLoopbackHost(url.hostname);
}
