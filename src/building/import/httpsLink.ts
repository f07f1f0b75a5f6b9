/** Only plain https links from the back-end are handed on: no other scheme, no credentials in the link. */
export function isHttpsLink(link: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.username === '' && url.password === '';
  } catch {
    return false;
  }
}

/** Opens the link in a new browser tab; answers false when the link was refused. */
export function openHttpsLink(link: string): Promise<boolean> {
  if (!isHttpsLink(link)) {
    console.log('import template link refused: not https');
    return Promise.resolve(false);
  }
  window.open(link, '_blank', 'noopener');
  return Promise.resolve(true);
}
