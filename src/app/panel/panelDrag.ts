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

type Owner = 'undecided' | 'panel' | 'other';

interface Gesture {
  readonly pointerId: number;
  readonly x0: number;
  readonly y0: number;
  readonly t0: number;
  lastY: number;
  owner: Owner;
  readonly samples: DragSample[];
}

/**
 * Turns vertical pointer drags on the panel box into panel drags. The list
 * inside keeps the gesture only while the panel is open and the list is
 * scrolled, or the finger goes up on a fully open panel; every other vertical
 * drag moves the panel, and its touch moves are kept from scrolling anything.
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
    if (!list || !position || position.state !== PanelState.open) return false;
    if (!(target instanceof Node) || !list.contains(target)) return false;
    return list.scrollTop > 0 || (dy < 0 && position.relativeValue >= 1);
  };

  const end = (y: number, velocity: number) => {
    if (gesture?.owner === 'panel') engine.dragEnd(y, velocity);
    gesture = null;
  };

  const onDown = (e: PointerEvent) => {
    if (!e.isPrimary || (e.pointerType === 'mouse' && e.button !== 0)) return;
    gesture = {
      pointerId: e.pointerId,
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
      if (Math.abs(dx) > Math.abs(dy) || listKeeps(e.target, dy)) {
        g.owner = 'other';
        return;
      }
      g.owner = 'panel';
      try {
        box.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone; its up or cancel ends the drag.
      }
      engine.dragStart(g.y0);
      g.samples.push({ t: g.t0, y: g.y0 });
    }
    engine.dragUpdate(e.clientY - g.lastY);
    g.lastY = e.clientY;
    g.samples.push({ t: e.timeStamp, y: e.clientY });
  };

  const onUp = (e: PointerEvent) => {
    const g = gesture;
    if (!g || e.pointerId !== g.pointerId) return;
    g.samples.push({ t: e.timeStamp, y: e.clientY });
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
