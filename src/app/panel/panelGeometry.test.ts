/*
 * Checks the panel's arithmetic with tables of plain numbers: heights and states for a value, the
 * value after a drag step, the resting state after a release, the scrim and the easing curve. The
 * functions tested keep no state, so the cases are independent and need no setup. Many rows sit on
 * or next to 0.25, 0.5 and 0.75, where a changed comparison or clamp shows first.
 */
import { describe, expect, it } from 'vitest';
import {
  dragEndTarget,
  draggedValue,
  easeOut,
  panelHeightAt,
  panelPositionText,
  panelStateOf,
  scrimOpacity,
  type PanelState,
} from './panelGeometry';

const H = 1000;
const layout = (minFraction: number) => ({ minFraction, halfFraction: 0.5, maxFraction: 0.82 });

describe('panel geometry', () => {
  // The slope changes at half: 0.75 gives 500 + (820 - 500) * 2 * 0.25 = 660, while 0.25 gives 200
  // + (500 - 200) * 2 * 0.25 = 350.
  it.each([
    { min: 0, v: 0, height: 0 },
    { min: 0.2, v: 0, height: 200 },
    { min: 0.2, v: 0.25, height: 350 },
    { min: 0.2, v: 0.5, height: 500 },
    { min: 0.2, v: 0.75, height: 660 },
    { min: 0.2, v: 1, height: 820 },
  ])('minFraction $min, value $v: height $height', ({ min, v, height }) => {
    expect(panelHeightAt(layout(min), v, H)).toBeCloseTo(height, 9);
  });

  // Each boundary value belongs to the upper state.
  it.each<[number, PanelState]>([
    [0, 'closed'],
    [0.2499, 'closed'],
    [0.25, 'half'],
    [0.7499, 'half'],
    [0.75, 'open'],
    [1, 'open'],
  ])('value %f is %s', (v, state) => {
    expect(panelStateOf(v)).toBe(state);
  });

  // 500 px make one whole value, so -150 px adds 0.3. From 0.1, -300 px would reach 0.7, but a
  // step that starts closed is capped at 0.5.
  it.each([
    { name: 'a jitter is ignored', v: 0.5, dy: 0.4, next: null },
    { name: 'dragging up raises the value', v: 0.5, dy: -150, next: 0.8 },
    { name: 'dragging down lowers it', v: 0.5, dy: 150, next: 0.2 },
    { name: 'one 300 px update up from closed stops at half', v: 0.1, dy: -300, next: 0.5 },
    { name: 'one 300 px update down from open stops at half', v: 0.9, dy: 300, next: 0.5 },
    { name: 'half is not held back', v: 0.5, dy: -400, next: 1 },
    { name: 'the value stays within 0..1', v: 0.05, dy: 100, next: 0 },
  ])('$name', ({ v, dy, next }) => {
    const got = draggedValue(v, dy);
    if (next === null) expect(got).toBeNull();
    else expect(got).toBeCloseTo(next, 9);
  });

  // Travel is tested before speed, so 2000 px/s after 4 px still gives null. A speed of exactly
  // 100 px/s already counts as a fling.
  it.each<{ name: string; v: number; travel: number; vy: number; target: PanelState | null }>([
    { name: 'under 5 px of travel the panel stays', v: 0.6, travel: 4, vy: 2000, target: null },
    { name: 'a slow release at 0.8 snaps open', v: 0.8, travel: -150, vy: 50, target: 'open' },
    { name: 'a slow release at 0.2 snaps closed', v: 0.2, travel: 150, vy: -50, target: 'closed' },
    { name: 'a fling down from 0.75 or more ends at half', v: 0.75, travel: 120, vy: 900, target: 'half' },
    { name: 'a fling up below 0.25 ends at half', v: 0.2, travel: -40, vy: -900, target: 'half' },
    { name: 'a fling down at 0.6 ends closed', v: 0.6, travel: 50, vy: 900, target: 'closed' },
    { name: 'a fling up from half opens', v: 0.55, travel: -30, vy: -100, target: 'open' },
    { name: 'a fling down from closed stays closed', v: 0.1, travel: 30, vy: 500, target: 'closed' },
  ])('$name', ({ v, travel, vy, target }) => {
    expect(dragEndTarget(v, travel, vy)).toBe(target);
  });

  it('the scrim darkens only above half', () => {
    expect([0.3, 0.5, 0.75, 1].map(scrimOpacity)).toEqual([0, 0, 0.5, 1]);
  });

  it('the ease-out curve meets its control polygon', () => {
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
    // At s = 0.5 the curve passes x = 0.3425, y = 0.5.
    expect(easeOut(0.3425)).toBeCloseTo(0.5, 6);
    // Steps of 0.05 from 0 to 1, each strictly above the one before.
    const samples = Array.from({ length: 21 }, (_, i) => easeOut(i / 20));
    expect(samples.every((y, i) => i === 0 || y > samples[i - 1]!)).toBe(true);
  });

  it('writes its position as text', () => {
    expect(panelPositionText({ relativeValue: 0.5, absoluteHeight: 422, state: 'half' })).toBe(
      'PanelPosition(relativeValue: 0.5, absoluteHeight: 422, state: PanelState.half)',
    );
  });
});
