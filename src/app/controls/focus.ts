/** Focus helpers shared by the modal layer, the page stack, the drawer and the menus. */

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';

/** The elements Tab reaches inside container, in order (hidden and inert ones left out). */
export function tabbablesIn(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.tabIndex >= 0 && !el.closest('[inert]') && el.getClientRects().length > 0,
  );
}

/** Keeps Tab and Shift+Tab cycling inside container; call from its keydown. */
export function keepTabInside(event: KeyboardEvent | React.KeyboardEvent, container: HTMLElement): void {
  if (event.key !== 'Tab') return;
  const items = tabbablesIn(container);
  if (items.length === 0) {
    event.preventDefault();
    container.focus();
    return;
  }
  const first = items[0]!;
  const last = items[items.length - 1]!;
  const active = document.activeElement;
  const inside = active instanceof Node && container.contains(active);
  if (event.shiftKey && (active === first || active === container || !inside)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !inside)) {
    event.preventDefault();
    first.focus();
  }
}

/** Whether el can take focus back now: still in the document, not hidden or inert. */
export function canRefocus(el: Element | null | undefined): el is HTMLElement {
  return (
    el instanceof HTMLElement &&
    el.isConnected &&
    el !== document.body &&
    !el.closest('[inert]') &&
    !el.closest('[aria-hidden="true"]') &&
    el.getClientRects().length > 0
  );
}

/** Focuses el without scrolling the page under it. */
export function focusQuietly(el: HTMLElement | null | undefined): void {
  el?.focus({ preventScroll: true });
}

let nextTitleId = 1;

/** Gives el an id (once) and answers it, for aria-labelledby. */
export function ensureId(el: HTMLElement, prefix: string): string {
  if (!el.id) el.id = `${prefix}-${nextTitleId++}`;
  return el.id;
}

/** Arrow keys, Home and End move focus between the items of a menu or list. */
export function moveFocusByArrows(event: React.KeyboardEvent, items: HTMLElement[]): boolean {
  const index = items.findIndex((el) => el === document.activeElement);
  let next = -1;
  switch (event.key) {
    case 'ArrowDown':
    case 'ArrowRight':
      next = index < 0 ? 0 : (index + 1) % items.length;
      break;
    case 'ArrowUp':
    case 'ArrowLeft':
      next = index <= 0 ? items.length - 1 : index - 1;
      break;
    case 'Home':
      next = 0;
      break;
    case 'End':
      next = items.length - 1;
      break;
    default:
      return false;
  }
  event.preventDefault();
  items[next]?.focus();
  return true;
}

/** The keyboard side of a tappable element that is not a button: Enter and Space press it. */
export function pressOnEnterOrSpace(action: () => void) {
  return (event: React.KeyboardEvent) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      action();
    }
  };
}
