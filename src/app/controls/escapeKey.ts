import { useEffect, useRef, type RefObject } from 'react';

/**
 * Escape runs action (a page's close or back button) while the page under root is the one
 * that takes input: not beneath another page or a modal (both make it inert), and not when
 * something inside has used the key already (a row's open actions, a sheet).
 */
export function useEscapeKey(root: RefObject<HTMLElement | null>, action: () => void): void {
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const el = root.current;
      if (e.key !== 'Escape' || e.defaultPrevented || !el || el.closest('[inert]')) return;
      e.preventDefault();
      latest.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [root]);
}
