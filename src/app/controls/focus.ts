/** Focus helpers shared by the page stack, the panel and the menus; the sheets' and the drawer's are in focusTrap.ts. */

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
