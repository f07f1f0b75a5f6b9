/** The three resting states of a sliding panel, in this order. */
export const PanelState = { closed: 'closed', half: 'half', open: 'open' } as const;
export type PanelState = (typeof PanelState)[keyof typeof PanelState];

export const panelStateText = (state: PanelState): string => `PanelState.${state}`;

export const HALF_FRACTION = 0.5;
export const MAX_FRACTION = 0.82;

/** The fractions of the screen height that one panel spans. */
export interface PanelLayout {
  readonly minFraction: number;
  readonly halfFraction: number;
  readonly maxFraction: number;
}

export interface PanelPosition {
  /** The panel value, 0..1. */
  readonly relativeValue: number;
  /** Pixels. */
  readonly absoluteHeight: number;
  readonly state: PanelState;
}

export const panelPositionText = (p: PanelPosition): string =>
  `PanelPosition(relativeValue: ${p.relativeValue}, absoluteHeight: ${p.absoluteHeight}, state: ${panelStateText(p.state)})`;

/** From the closed height up to half the screen over 0..0.5, then up to the maximum over 0.5..1. */
export function panelHeightAt(layout: PanelLayout, value: number, screenHeight: number): number {
  const min = layout.minFraction * screenHeight;
  const half = layout.halfFraction * screenHeight;
  const max = layout.maxFraction * screenHeight;
  return value <= 0.5 ? min + (half - min) * 2 * value : half + (max - half) * 2 * (value - 0.5);
}

export function panelStateOf(value: number): PanelState {
  if (value < 0.25) return PanelState.closed;
  return value < 0.75 ? PanelState.half : PanelState.open;
}

export function panelTargetValue(state: PanelState): number {
  return state === PanelState.closed ? 0 : state === PanelState.half ? 0.5 : 1;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Pixels of finger travel per whole panel value. */
const DRAG_PIXELS_PER_VALUE = 500;

/**
 * The value after one drag update of dy pixels (positive downwards), or null
 * for a jitter to ignore. One update never carries the panel past half from
 * the closed or the open state.
 */
export function draggedValue(value: number, dy: number): number | null {
  if (Math.abs(dy) < 0.5) return null;
  const next = clamp(value - dy / DRAG_PIXELS_PER_VALUE, 0, 1);
  const from = panelStateOf(value);
  if (from === PanelState.closed) return clamp(next, 0, 0.5);
  if (from === PanelState.open) return clamp(next, 0.5, 1);
  return next;
}

export const MIN_TRAVEL_PX = 5;
export const FLING_SPEED_PX_PER_S = 100;

/**
 * Where a drag comes to rest: null when the finger travelled less than 5 px (the
 * panel stays where it is); the nearest state for a slow release; else one step
 * in the direction of the fling (vy in px/s, positive downwards).
 */
export function dragEndTarget(value: number, travel: number, vy: number): PanelState | null {
  if (Math.abs(travel) < MIN_TRAVEL_PX) return null;
  const state = panelStateOf(value);
  if (Math.abs(vy) < FLING_SPEED_PX_PER_S) return state;
  const up = vy < 0;
  if (state === PanelState.closed) return up ? PanelState.half : PanelState.closed;
  if (state === PanelState.half) return up ? PanelState.open : PanelState.closed;
  return up ? PanelState.open : PanelState.half;
}

/** Scrim opacity for a panel value: none up to half, full at the top. */
export function scrimOpacity(value: number): number {
  return clamp((value - 0.5) / 0.5, 0, 1);
}

/** The ease-out curve cubic (0, 0, 0.58, 1): the x(s) = t solve by Newton, then y(s). */
export function easeOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0;
  const x2 = 0.58;
  const bez = (s: number, p1: number, p2: number) => 3 * (1 - s) * (1 - s) * s * p1 + 3 * (1 - s) * s * s * p2 + s * s * s;
  const dBez = (s: number, p1: number, p2: number) =>
    3 * (1 - s) * (1 - s) * p1 + 6 * (1 - s) * s * (p2 - p1) + 3 * s * s * (1 - p2);
  let s = t;
  for (let i = 0; i < 8; i++) {
    const slope = dBez(s, x1, x2);
    if (Math.abs(slope) < 1e-6) break;
    s -= (bez(s, x1, x2) - t) / slope;
    s = clamp(s, 0, 1);
  }
  return bez(s, 0, 1);
}
