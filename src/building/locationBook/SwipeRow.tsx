import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { Icon } from '../../app/controls/Icon';
import { pencil, trash } from 'ionicons/icons';
import { useTranslations } from '../../app/texts/TranslationScope';

const ACTION_WIDTH = 72;
const OPEN_OFFSET = -2 * ACTION_WIDTH;
/** A finger has to travel this far sideways before the row follows it rather than the list scrolling. */
const DRAG_SLOP = 8;

export interface SwipeRowProps {
  readonly enabled: boolean;
  readonly open: boolean;
  readonly onOpenChange: (open: boolean) => void;
  readonly deleteLabel: string;
  /** What the row holds (a place's name), so its actions say what they act on. */
  readonly itemName?: string;
  readonly onDelete: () => void;
  readonly onEdit: () => void;
  readonly testId: string;
  readonly children: ReactNode;
}

/**
 * A row that slides left to show delete and edit. Delete asks for a second
 * tap: the first widens it over both actions and names what it does.
 */
export function SwipeRow({ enabled, open, onOpenChange, deleteLabel, itemName, onDelete, onEdit, testId, children }: SwipeRowProps) {
  const t = useTranslations();
  const [drag, setDrag] = useState<number | null>(null);
  const [confirming, setConfirming] = useState(false);
  const start = useRef<{ x: number; y: number; from: number; sideways: boolean | null } | null>(null);
  const moved = useRef(false);
  // Pointer events can follow one another before a render: the handlers read the offset from here.
  const dragNow = useRef<number | null>(null);

  useEffect(() => {
    if (!open) setConfirming(false);
  }, [open]);

  const offset = drag ?? (open ? OPEN_OFFSET : 0);

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    start.current = { x: e.clientX, y: e.clientY, from: open ? OPEN_OFFSET : 0, sideways: null };
    moved.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    if (s.sideways === null) {
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      s.sideways = Math.abs(dx) > Math.abs(dy);
      if (s.sideways) e.currentTarget.setPointerCapture(e.pointerId);
    }
    if (!s.sideways) return;
    moved.current = true;
    dragNow.current = Math.max(OPEN_OFFSET, Math.min(0, s.from + dx));
    setDrag(dragNow.current);
  };
  const onPointerEnd = () => {
    const s = start.current;
    const at = dragNow.current;
    start.current = null;
    dragNow.current = null;
    setDrag(null);
    if (s?.sideways && at !== null) onOpenChange(at < OPEN_OFFSET / 2);
  };

  return (
    <div className="swipe-row" data-testid={testId}>
      {enabled && (
        <div className="swipe-row__actions" aria-hidden={!open}>
          <button
            type="button"
            className={confirming ? 'swipe-row__delete is-confirming' : 'swipe-row__delete'}
            aria-label={itemName ? `${deleteLabel} ${itemName}` : deleteLabel}
            data-testid={`${testId}-delete`}
            tabIndex={open ? 0 : -1}
            onClick={() => (confirming ? onDelete() : setConfirming(true))}
          >
            <Icon icon={trash} aria-hidden="true" />
            {confirming && <span>{deleteLabel}</span>}
          </button>
          <button
            type="button"
            className="swipe-row__edit"
            aria-label={itemName ? `${t.Edit()} ${itemName}` : t.Edit()}
            data-testid={`${testId}-edit`}
            tabIndex={open ? 0 : -1}
            onClick={() => {
              onOpenChange(false);
              onEdit();
            }}
          >
            <Icon icon={pencil} aria-hidden="true" />
          </button>
        </div>
      )}
      <div
        className={drag === null ? 'swipe-row__front is-settling' : 'swipe-row__front'}
        style={{ transform: `translateX(${offset}px)` }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(e) => {
          // The click that ends a swipe is no tap at all; a tap on an open row only closes it.
          if (moved.current) {
            e.stopPropagation();
            moved.current = false;
          } else if (open) {
            e.stopPropagation();
            onOpenChange(false);
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
