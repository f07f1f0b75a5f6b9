import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent as ReactKeyboardEvent, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';

/**
 * Where a dragged row lands: its index once dropped, from the rows' resting
 * midpoints. A row is passed once the dragged row's centre reaches its middle,
 * so a row held at either end of the list takes the end place.
 */
export function dropPosition(midpoints: readonly number[], index: number, draggedCenter: number): number {
  let position = 0;
  midpoints.forEach((mid, j) => {
    if (j < index ? mid < draggedCenter : j > index && mid <= draggedCenter) position += 1;
  });
  return position;
}

/** The drop as a move whose new index counts the slots before the row was taken out. */
export function moveTargetOf(index: number, position: number): number {
  return position > index ? position + 1 : position;
}

/** What a row's handle spreads on its element to start the drag of its row. */
export interface DragHandleProps {
  onPointerDown(event: ReactPointerEvent<HTMLElement>): void;
  onPointerMove(event: ReactPointerEvent<HTMLElement>): void;
  onPointerUp(event: ReactPointerEvent<HTMLElement>): void;
  onPointerCancel(event: ReactPointerEvent<HTMLElement>): void;
  onLostPointerCapture(event: ReactPointerEvent<HTMLElement>): void;
  /** The keyboard's way: Arrow Up and Down (Home, End) move the row one place (to either end). */
  onKeyDown(event: ReactKeyboardEvent<HTMLElement>): void;
  readonly tabIndex: number;
  readonly 'data-drag-handle': true;
}

export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T) => string;
  readonly renderItem: (item: T, index: number, handle: DragHandleProps) => ReactNode;
  /** A finished drag that changed the row's place. */
  readonly onMove: (oldIndex: number, newIndex: number) => void;
  readonly className?: string;
  readonly testId?: string;
  /** Read out after a move from the keyboard: the row's new place (1-based) of count. */
  readonly movedText?: (item: T, place: number, count: number) => string;
}

interface Drag {
  readonly index: number;
  readonly pointerId: number;
  readonly startY: number;
  readonly startScroll: number;
  readonly height: number;
  readonly midpoints: readonly number[];
  /** The lifted row stays between the first row's top and the last row's bottom. */
  readonly minOffset: number;
  readonly maxOffset: number;
  readonly offset: number;
  readonly position: number;
}

const GLIDE = 'transform 180ms cubic-bezier(0.2, 0.8, 0.2, 1), box-shadow 200ms cubic-bezier(0.42, 0, 0.58, 1)';

function clearGlide(element: HTMLElement): void {
  element.style.transition = '';
  element.style.zIndex = '';
}

/** Near the list's top or bottom edge the list scrolls by itself, faster the closer the finger. */
const EDGE_PX = 48;
const MAX_SCROLL_PER_FRAME = 14;

function edgeSpeed(list: HTMLElement, clientY: number): number {
  const box = list.getBoundingClientRect();
  if (clientY < box.top + EDGE_PX) return -MAX_SCROLL_PER_FRAME * Math.min(1, (box.top + EDGE_PX - clientY) / EDGE_PX);
  if (clientY > box.bottom - EDGE_PX) return MAX_SCROLL_PER_FRAME * Math.min(1, (clientY - (box.bottom - EDGE_PX)) / EDGE_PX);
  return 0;
}

/**
 * A list whose rows are moved by dragging their handle, with a finger or a
 * mouse. The lifted row follows the pointer; the rows it passes make room.
 */
export function ReorderableList<T>({ items, keyOf, renderItem, onMove, className, testId, movedText }: ReorderableListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const rows = useRef(new Map<string, HTMLDivElement>());
  const [drag, setDrag] = useState<Drag | null>(null);
  const dragRef = useRef<Drag | null>(null);
  const lastY = useRef(0);
  const scrollFrame = useRef(0);
  // The dropped row, where it was on screen: it glides from there into its slot.
  const dropped = useRef<{ key: string; top: number } | null>(null);

  const update = (next: Drag | null) => {
    dragRef.current = next;
    setDrag(next);
  };

  const follow = (clientY: number) => {
    const current = dragRef.current;
    const list = listRef.current;
    if (!current || !list) return;
    lastY.current = clientY;
    const moved = clientY - current.startY + (list.scrollTop - current.startScroll);
    // Unbounded, the lifted row would stretch the list it scrolls, and the list would scroll on for ever.
    const offset = Math.min(current.maxOffset, Math.max(current.minOffset, moved));
    const restingCenter = current.midpoints[current.index] ?? 0;
    update({ ...current, offset, position: dropPosition(current.midpoints, current.index, restingCenter + offset) });
  };

  const stopScrolling = () => {
    cancelAnimationFrame(scrollFrame.current);
    scrollFrame.current = 0;
  };

  const scrollStep = () => {
    const list = listRef.current;
    scrollFrame.current = 0;
    if (!list || !dragRef.current) return;
    const speed = edgeSpeed(list, lastY.current);
    if (speed === 0) return;
    const before = list.scrollTop;
    list.scrollTop = before + speed;
    if (list.scrollTop !== before) follow(lastY.current);
    scrollFrame.current = requestAnimationFrame(scrollStep);
  };

  const finish = (commit: boolean) => {
    const current = dragRef.current;
    if (!current) return;
    stopScrolling();
    const item = items[current.index];
    const key = item === undefined ? null : keyOf(item);
    const element = key === null ? undefined : rows.current.get(key);
    if (key !== null && element) dropped.current = { key, top: element.getBoundingClientRect().top };
    update(null);
    if (commit && current.position !== current.index) onMove(current.index, moveTargetOf(current.index, current.position));
  };

  useEffect(() => stopScrolling, []);

  // A row moved from the keyboard keeps focus on its handle and says where it went.
  const keyboardMoved = useRef<string | null>(null);
  const [announcement, setAnnouncement] = useState('');
  useLayoutEffect(() => {
    const key = keyboardMoved.current;
    if (key === null) return;
    keyboardMoved.current = null;
    const row = rows.current.get(key);
    row?.querySelector<HTMLElement>('[data-drag-handle]')?.focus({ preventScroll: false });
    const index = items.findIndex((it) => keyOf(it) === key);
    const item = items[index];
    if (item !== undefined && movedText) setAnnouncement(movedText(item, index + 1, items.length));
  }, [items, keyOf, movedText]);

  const moveByKey = (index: number, event: ReactKeyboardEvent<HTMLElement>) => {
    if (dragRef.current) return;
    const last = items.length - 1;
    const position =
      event.key === 'ArrowUp' ? index - 1 : event.key === 'ArrowDown' ? index + 1 : event.key === 'Home' ? 0 : event.key === 'End' ? last : null;
    if (position === null) return;
    event.preventDefault();
    const item = items[index];
    if (item === undefined || position < 0 || position > last || position === index) return;
    keyboardMoved.current = keyOf(item);
    onMove(index, moveTargetOf(index, position));
  };

  useLayoutEffect(() => {
    const drop = dropped.current;
    if (!drop || drag) return;
    dropped.current = null;
    const element = rows.current.get(drop.key);
    if (!element) return;
    const delta = drop.top - element.getBoundingClientRect().top;
    if (Math.abs(delta) < 1) return;
    element.style.transition = 'none';
    element.style.transform = `translateY(${delta}px)`;
    element.style.zIndex = '2';
    // Read once so the start position is laid out before the glide begins.
    void element.offsetHeight;
    element.style.transition = GLIDE;
    element.style.transform = '';
    const settle = (event: TransitionEvent) => {
      if (event.target !== element || event.propertyName !== 'transform') return;
      clearGlide(element);
      element.removeEventListener('transitionend', settle);
    };
    element.addEventListener('transitionend', settle);
  }, [drag, items]);

  const handleFor = (index: number): DragHandleProps => ({
    tabIndex: 0,
    'data-drag-handle': true,
    onKeyDown: (event) => moveByKey(index, event),
    onPointerDown: (event) => {
      if (dragRef.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
      const item = items[index];
      const list = listRef.current;
      if (item === undefined || !list) return;
      event.preventDefault();
      event.currentTarget.setPointerCapture(event.pointerId);
      const row = rows.current.get(keyOf(item));
      // A row lifted again while it still glides follows the finger at once.
      if (row) {
        clearGlide(row);
        row.style.transform = '';
      }
      const placed = items.map((it) => rows.current.get(keyOf(it)));
      const midpoints = placed.map((el) => (el ? el.offsetTop + el.offsetHeight / 2 : 0));
      const firstTop = placed[0]?.offsetTop ?? 0;
      const lastRow = placed[placed.length - 1];
      const lastBottom = lastRow ? lastRow.offsetTop + lastRow.offsetHeight : 0;
      lastY.current = event.clientY;
      update({
        index,
        pointerId: event.pointerId,
        startY: event.clientY,
        startScroll: list.scrollTop,
        height: row?.offsetHeight ?? 0,
        midpoints,
        minOffset: row ? firstTop - row.offsetTop : 0,
        maxOffset: row ? lastBottom - row.offsetTop - row.offsetHeight : 0,
        offset: 0,
        position: index,
      });
    },
    onPointerMove: (event) => {
      if (dragRef.current?.pointerId !== event.pointerId) return;
      follow(event.clientY);
      const list = listRef.current;
      if (list && scrollFrame.current === 0 && edgeSpeed(list, event.clientY) !== 0) scrollFrame.current = requestAnimationFrame(scrollStep);
    },
    onPointerUp: (event) => {
      if (dragRef.current?.pointerId === event.pointerId) finish(true);
    },
    onPointerCancel: (event) => {
      if (dragRef.current?.pointerId === event.pointerId) finish(false);
    },
    onLostPointerCapture: (event) => {
      if (dragRef.current?.pointerId === event.pointerId) finish(false);
    },
  });

  const shiftOf = (j: number): number => {
    if (!drag) return 0;
    if (j === drag.index) return drag.offset;
    if (drag.index < j && j <= drag.position) return -drag.height;
    if (drag.position <= j && j < drag.index) return drag.height;
    return 0;
  };

  const classes = ['reorderable-list', className, drag ? 'is-dragging' : null].filter(Boolean).join(' ');
  return (
    <>
    <div ref={listRef} className={classes} role="list" data-testid={testId}>
      {items.map((item, index) => {
        const key = keyOf(item);
        const lifted = drag?.index === index;
        const shift = shiftOf(index);
        return (
          <div
            key={key}
            ref={(element) => {
              if (element) rows.current.set(key, element);
              else rows.current.delete(key);
            }}
            className={lifted ? 'reorderable-row is-lifted' : 'reorderable-row'}
            role="listitem"
            style={shift === 0 ? undefined : { transform: `translateY(${shift}px)` }}
          >
            {renderItem(item, index, handleFor(index))}
          </div>
        );
      })}
    </div>
    {/* Beside the list, which holds its rows only. */}
    <div className="sr-only" aria-live="assertive" aria-atomic="true" data-testid={testId ? `${testId}-announcer` : undefined}>
      {announcement}
    </div>
    </>
  );
}
