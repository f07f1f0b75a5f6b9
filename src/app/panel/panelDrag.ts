import { PanelState } from './panelGeometry';
import type { PanelScrollController, PanelSheetEngine } from './panelSheetEngine';

export interface DragSample {
  /** ms */
  readonly t: number;
  readonly y: number;
}

const VELOCITY_WINDOW_MS = 100;
/** Movement before a touch counts as a drag, so that taps on the panel's content stay taps. */
const DRAG_SLOP_PX = 3;

/** The vertical speed (px/s, positive downwards) over the last 100 ms before the release; 0 after a rest. */
export function releaseVelocity(samples: readonly DragSample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const recent = samples.filter((s) => last.t - s.t <= VELOCITY_WINDOW_MS);
  const first = recent[0] ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

/** 'list': a mouse drag that scrolls the list, moved by hand because a browser does not. */
type Owner = 'undecided' | 'panel' | 'list' | 'other';

interface Gesture {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly x0: number;
  readonly y0: number;
  readonly t0: number;
  lastY: number;
  owner: Owner;
  readonly samples: DragSample[];
}

/** Whether the list can move its content for a finger or pointer moving by dy (negative: upwards). */
function listCanScroll(list: HTMLElement, dy: number): boolean {
  if (dy > 0) return list.scrollTop > 0;
  return list.scrollTop + list.clientHeight < list.scrollHeight - 1;
}

/**
 * Turns vertical pointer drags on the panel box into panel drags, for touch,
 * mouse and pen alike. Outside the closed state the list inside keeps a drag
 * that it can scroll (and, on a fully open panel, every upward one); every
 * other vertical drag moves the panel, and its touch moves are kept from
 * scrolling anything. A touch or pen drag the list keeps scrolls natively; a
 * mouse drag it keeps scrolls it by hand, as a browser does not.
 */
export function attachPanelDrag(
  box: HTMLElement,
  engine: PanelSheetEngine,
  scrollOf: () => PanelScrollController | null,
): () => void {
  let gesture: Gesture | null = null;

  const listKeeps = (target: EventTarget | null, dy: number): boolean => {
    const list = scrollOf()?.element;
    const position = engine.panelPositionOf(engine.activePanel);
    if (!list || !position || position.state === PanelState.closed) return false;
    if (!(target instanceof Node) || !list.contains(target)) return false;
    return listCanScroll(list, dy) || (dy < 0 && position.relativeValue >= 1);
  };

  /** The box takes the pointer; a mouse drag then selects no text on its way. */
  const capture = (pointerId: number) => {
    box.dataset.dragging = '';
    window.getSelection()?.removeAllRanges();
    try {
      box.setPointerCapture(pointerId);
    } catch {
      // The pointer is already gone; its up or cancel ends the drag.
    }
  };

  const end = (y: number, velocity: number) => {
    if (gesture?.owner === 'panel') engine.dragEnd(y, velocity);
    gesture = null;
    delete box.dataset.dragging;
  };

  const onDown = (e: PointerEvent) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture = {
      pointerId: e.pointerId,
      pointerType: e.pointerType,
      x0: e.clientX,
      y0: e.clientY,
      t0: e.timeStamp,
      lastY: e.clientY,
      owner: 'undecided',
      samples: [],
    };
  };

  const onMove = (e: PointerEvent) => {
    const g = gesture;
    if (!g || e.pointerId !== g.pointerId || g.owner === 'other') return;
    if (g.owner === 'undecided') {
      const dx = e.clientX - g.x0;
      const dy = e.clientY - g.y0;
      if (Math.max(Math.abs(dx), Math.abs(dy)) < DRAG_SLOP_PX) return;
      if (Math.abs(dx) > Math.abs(dy)) {
        g.owner = 'other';
        return;
      }
      if (listKeeps(e.target, dy)) {
        // Touch and pen pan the list natively; a mouse drag does not scroll anything by itself.
        if (g.pointerType !== 'mouse') {
          g.owner = 'other';
          return;
        }
        g.owner = 'list';
        capture(e.pointerId);
      } else {
        g.owner = 'panel';
        capture(e.pointerId);
        engine.dragStart(g.y0);
        g.samples.push({ t: g.t0, y: g.y0 });
      }
    }
    if (g.owner === 'list') {
      const list = scrollOf()?.element;
      if (list) list.scrollTop -= e.clientY - g.lastY;
      g.lastY = e.clientY;
      return;
    }
    engine.dragUpdate(e.clientY - g.lastY);
    g.lastY = e.clientY;
    g.samples.push({ t: e.timeStamp, y: e.clientY });
  };

  const onUp = (e: PointerEvent) => {
    const g = gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    // The browser may fold the last moves into the release: they still count.
    if ((g.owner === 'panel' || g.owner === 'list') && e.clientY !== g.lastY) onMove(e);
    else g.samples.push({ t: e.timeStamp, y: e.clientY });
    end(e.clientY, releaseVelocity(g.samples));
  };

  const onCancel = (e: PointerEvent) => {
    if (gesture && e.pointerId === gesture.pointerId) end(gesture.lastY, 0);
  };

  // A panel drag must not also scroll the list or the page; only a cancelable move can be held back.
  const onTouchMove = (e: TouchEvent) => {
    if (gesture?.owner === 'panel' && e.cancelable) e.preventDefault();
  };

  box.addEventListener('pointerdown', onDown);
  box.addEventListener('pointermove', onMove);
  box.addEventListener('pointerup', onUp);
  box.addEventListener('pointercancel', onCancel);
  box.addEventListener('touchmove', onTouchMove, { passive: false });
  return () => {
    box.removeEventListener('pointerdown', onDown);
    box.removeEventListener('pointermove', onMove);
    box.removeEventListener('pointerup', onUp);
    box.removeEventListener('pointercancel', onCancel);
    box.removeEventListener('touchmove', onTouchMove);
  };
}
