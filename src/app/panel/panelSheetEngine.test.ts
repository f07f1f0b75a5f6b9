/*
 * Drives the sheet engine through animations, drags, reconfiguration and DOM writes, with a
 * hand-run clock in place of browser frames. Each test starts with a new engine holding one closed
 * panel, 200 px high on a 1000 px screen, and reads results from the reported heights, the state
 * callback or the element's style. An animation advances only when the test runs frames, so they
 * must run before its promise is awaited, or the test hangs.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { PanelSheetEngine, type FrameClock } from './panelSheetEngine';
import { SlidingPanelController } from './SlidingPanelController';
import { releaseVelocity } from './panelDrag';
import type { PanelState } from './panelGeometry';

/** A clock whose frames run only when the test says so. */
function manualClock() {
  let time = 0;
  let nextId = 1;
  const queue = new Map<number, (t: number) => void>();
  const clock: FrameClock = {
    request: (cb) => {
      queue.set(nextId, cb);
      return nextId++;
    },
    cancel: (id) => void queue.delete(id),
    now: () => time,
  };
  const frame = (ms = 16) => {
    time += ms;
    // The queue is copied and emptied before the callbacks run, because an animation tick requests
    // its next frame from inside its own callback. Clearing afterwards would drop that request and
    // stop the animation halfway.
    const due = [...queue.values()];
    queue.clear();
    for (const cb of due) cb(time);
  };
  // At most 100 frames of 16 ms, which is 1600 ms: ample for a 200 ms animation, and the loop
  // still ends if something keeps requesting frames.
  const runAll = () => {
    for (let i = 0; i < 100 && queue.size > 0; i++) frame();
  };
  return { clock, frame, runAll };
}

const H = 1000;
let frames: ReturnType<typeof manualClock>;
let changed: Mock<(name: string, state: PanelState) => void>;
let engine: PanelSheetEngine;
let heights: number[];

const config = (minFraction = 0.2) => ({ name: 'Route', builder: () => null, minFraction, backgroundColor: '#fff' });
/**
 * Undefined once the panel has been dropped, since the position is then null.
 */
const value = () => engine.panelPositionOf('Route')?.relativeValue;

beforeEach(() => {
  frames = manualClock();
  changed = vi.fn<(name: string, state: PanelState) => void>();
  engine = new PanelSheetEngine({
    initialPanelName: 'Route',
    durationMs: 200,
    onPanelStateChanged: changed,
    screenHeight: () => H,
    clock: frames.clock,
  });
  heights = [];
  engine.addHeightListener((h) => heights.push(h));
  // Creating a panel reports no height, so the list is still empty when a test begins.
  engine.createPanel(config());
});

describe('animations', () => {
  it('rise from the closed height to half in 200 ms, then report the state', async () => {
    const done = engine.animatePanelTo('Route', 'half');
    frames.frame(100);
    expect(changed).not.toHaveBeenCalled();
    // Halfway in time the eased progress is already past 0.5, so the value is above half of the
    // way from 0 to 0.5.
    expect(value()).toBeGreaterThan(0.25);
    frames.frame(100);
    await done;
    // Exact equality holds because the easing returns exactly 1 at the end of the duration.
    expect(value()).toBe(0.5);
    expect(heights.at(-1)).toBe(500);
    expect(heights.every((h, i) => h > 200 && (i === 0 || h > heights[i - 1]!))).toBe(true);
    expect(changed).toHaveBeenCalledExactlyOnceWith('Route', 'half');
  });

  it('to the state it already rests in do nothing and report nothing', async () => {
    // Needs no frame: the engine returns a resolved promise when the value already equals the
    // target.
    await engine.animatePanelTo('Route', 'closed');
    expect([heights, changed.mock.calls]).toEqual([[], []]);
  });

  it('cut short by a drag report no state change', async () => {
    const done = engine.animatePanelTo('Route', 'open');
    frames.frame(50);
    engine.dragStart(300);
    // The update, not the drag start, stops the animation: it cancels the pending frame and
    // resolves the promise, so the await below returns without another frame.
    engine.dragUpdate(10);
    await done;
    // Would run any tick left in the queue, which could still report a state.
    frames.runAll();
    expect(changed).not.toHaveBeenCalled();
  });
});

describe('drags', () => {
  // Every drag starts from half, value 0.5. The heights reported on the way up stay in the list.
  beforeEach(async () => {
    const up = engine.animatePanelTo('Route', 'half');
    frames.runAll();
    await up;
    changed.mockClear();
  });

  // Three moves of -50 px lead from 0.5 to 0.8, which snaps open. The 4 px drag adds 4 / 500 =
  // 0.008 and is too short to snap, so 0.508 remains.
  it.each([
    { name: 'a slow drag up by 150 px snaps open', moves: [-50, -50, -50], vy: 20, end: 1 },
    { name: 'a slow drag down by 150 px snaps closed', moves: [50, 50, 50], vy: 20, end: 0 },
    { name: 'a drag of 4 px stays where it was left', moves: [-4], vy: 0, end: 0.508 },
    { name: 'a quick flick up from half opens', moves: [-20], vy: -800, end: 1 },
  ])('$name', ({ moves, vy, end }) => {
    engine.dragStart(400);
    let y = 400;
    for (const dy of moves) {
      engine.dragUpdate(dy);
      y += dy;
    }
    engine.dragEnd(y, vy);
    frames.runAll();
    expect(value()).toBeCloseTo(end, 9);
  });

  it('never tells a height listener the same height twice in a row', () => {
    engine.dragStart(400);
    // -10 px gives 0.52 and 500 + 640 * 0.02 = 512.8. The moves of 0.2 and -0.3 are below the 0.5
    // px threshold, 10 returns to 500, and -300 is clamped to 1, or 820. The last -50 and the
    // relayout leave the height at 820, so neither is reported.
    for (const dy of [-10, 0.2, -0.3, 10, -300, -50]) engine.dragUpdate(dy);
    engine.relayout();
    expect(heights.slice(-3)).toEqual([512.8, 500, 820]);
  });

  it('updates outside a drag change nothing', () => {
    engine.dragUpdate(-100);
    expect(value()).toBe(0.5);
  });
});

describe('configuration and controller', () => {
  it('a new closed height is drawn and reported at once', async () => {
    const down = engine.animatePanelTo('Route', 'closed');
    frames.runAll();
    await down;
    engine.configure([config(0)]);
    expect(heights.at(-1)).toBe(0);
    // An equal layout in a new config object counts as unchanged, so 0 is reported only once.
    engine.configure([config(0)]);
    expect(heights.filter((h) => h === 0)).toHaveLength(1);
  });

  it('a panel whose config is gone is dropped', () => {
    engine.configure([]);
    expect(engine.panelPositionOf('Route')).toBeNull();
  });

  it('hands listeners added before attaching to the sheet and answers none until then', () => {
    const controller = new SlidingPanelController();
    const early: number[] = [];
    controller.addHeightListener((h) => early.push(h));
    expect(controller.currentPanelState).toBeNull();
    const fresh = new PanelSheetEngine({ initialPanelName: 'Route', durationMs: 200, screenHeight: () => H, clock: frames.clock });
    controller.attach(fresh, 'Route');
    // Still null after attaching, because the engine has no panel of that name until it is
    // created.
    expect(controller.currentPanelState).toBeNull();
    fresh.createPanel(config());
    // Not awaited, since the promise can settle only after the frames below have run.
    void controller.openPanelHalf();
    frames.runAll();
    expect(controller.currentPanelState).toBe('half');
    expect(early.at(-1)).toBe(500);
  });
});

describe('release velocity', () => {
  // Samples are pairs of time in ms and y in px. In the third case the last 100 ms cover -20 px,
  // hence -200 px/s; measured over all 300 ms it would be about -67.
  it.each([
    { name: 'steady downward motion', samples: [[0, 0], [50, 50], [100, 100]], vy: 1000 },
    { name: 'a rest before the release', samples: [[0, 0], [90, 100], [300, 100]], vy: 0 },
    { name: 'only the last 100 ms count', samples: [[0, 0], [200, 0], [250, -10], [300, -20]], vy: -200 },
    { name: 'no samples', samples: [], vy: 0 },
  ])('$name: $vy px/s', ({ samples, vy }) => {
    expect(releaseVelocity(samples.map(([t, y]) => ({ t: t!, y: y! })))).toBeCloseTo(vy, 9);
  });
});

describe('the content box', () => {
  it('spans the whole box while the panel moves and ends at the screen edge once it rests', async () => {
    const element = document.createElement('div');
    engine.bindPanelElement('Route', element);
    const padding = () => element.style.paddingBottom;
    // Closed at rest: 820 px box, 200 px shown.
    expect(padding()).toBe('620px');
    const done = engine.animatePanelTo('Route', 'half');
    frames.frame(100);
    // No padding during the movement, so the content is not laid out again on each frame.
    expect(padding()).toBe('0px');
    frames.runAll();
    await done;
    expect(padding()).toBe('320px');
    engine.dragStart(500);
    // Moves the value to 0.504. The release then has a travel of 498 - 500 = -2 px, so no
    // animation starts and the drag end itself must restore the padding.
    engine.dragUpdate(-2);
    expect(padding()).toBe('0px');
    // A release of less than 5 px leaves the panel where it is, at rest.
    engine.dragEnd(498, 0);
    expect(padding()).toBe(`${820 - engine.panelPositionOf('Route')!.absoluteHeight}px`);
  });
});
