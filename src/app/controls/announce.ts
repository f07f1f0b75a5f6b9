/**
 * The app's one live region stands in the page from the start (index.html); a
 * page without it (a component test) gets it on first use.
 */
export function liveRegion(): HTMLElement {
  let region = document.getElementById('announcer');
  if (!region) {
    region = document.createElement('div');
    region.id = 'announcer';
    region.className = 'sr-only';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    region.dataset.testid = 'toast-announcer';
    document.body.appendChild(region);
  }
  return region;
}

/** Says message to screen readers. A new node each time, so the same words said twice are read twice. */
export function announce(message: string): void {
  if (!message) return;
  const line = document.createElement('span');
  line.textContent = message;
  liveRegion().replaceChildren(line);
}
