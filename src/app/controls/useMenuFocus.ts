import { useLayoutEffect, useRef, type KeyboardEvent, type RefObject } from 'react';
import { canRefocus, focusQuietly, moveFocusByArrows } from './focus';

/**
 * The keyboard side of a popup menu: its first item takes focus when it opens,
 * the arrow keys (and Home, End) move between items, Escape and Tab close it,
 * and focus goes back to the button that opened it.
 */
export function useMenuFocus(menu: RefObject<HTMLElement | null>, onClose: () => void) {
  const opener = useRef<Element | null>(null);
  useLayoutEffect(() => {
    opener.current = document.activeElement;
    // A frame later: a menu placed after it has been measured is hidden until then and cannot take focus.
    const frame = requestAnimationFrame(() => focusQuietly(menu.current?.querySelector<HTMLElement>('[role="menuitem"]')));
    return () => {
      cancelAnimationFrame(frame);
      // Removing the menu drops focus to the page body unless something else took it.
      const active = document.activeElement;
      if ((active === null || active === document.body || !active.isConnected) && canRefocus(opener.current)) focusQuietly(opener.current);
    };
  }, [menu]);
  /** Call before an item's action, so a sheet it opens gives focus back to the menu's button. */
  const returnFocus = () => {
    if (canRefocus(opener.current)) focusQuietly(opener.current);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const items = Array.from(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? []);
    if (moveFocusByArrows(e, items)) return;
    if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault();
      e.stopPropagation();
      returnFocus();
      onClose();
    }
  };
  return { onKeyDown, returnFocus };
}
