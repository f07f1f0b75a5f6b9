import { useEffect, useRef } from 'react';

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

/** Says message each time value changes after the first drawing: for values shown away from where focus is. */
export function useAnnounceChange(value: unknown, message: string): void {
  const said = useRef(value);
  useEffect(() => {
    if (Object.is(said.current, value)) return;
    said.current = value;
    announce(message);
    // The message follows the value; a new language alone is not a change to say.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);
}
