import { useState, type FocusEvent, type KeyboardEvent } from 'react';
import { moveFocusByArrows } from './focus';

/**
 * One Tab stop for a list of options (roving tabindex): the arrow keys, Home and End
 * move focus between them, and Tab leaves the list from the one focused last.
 * `start` is the option that holds the Tab stop first (the chosen one).
 */
export function useRovingFocus(start: number) {
  const [current, setCurrent] = useState<number | null>(null);
  const stop = current ?? Math.max(0, start);
  return {
    tabIndexOf: (index: number) => (index === stop ? 0 : -1),
    onFocus: (index: number) => (_event: FocusEvent) => setCurrent(index),
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      moveFocusByArrows(event, Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]')));
    },
  };
}
