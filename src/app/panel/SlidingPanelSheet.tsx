/*
 * Connects React to a PanelSheetEngine that is made once per sheet and does the moving. After
 * mounting, the engine is attached to the controller; one frame later the panels are created,
 * drawn and sent to their initial state. Each PanelBox then gives its element to the engine and
 * binds the drag handling, and unmounting undoes all of this.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode, type UIEvent } from 'react';
import { PanelState } from './panelGeometry';
import { PanelSheetEngine, type FrameClock, type SlidingPanelConfig } from './panelSheetEngine';
import { attachPanelDrag } from './panelDrag';
import type { SlidingPanelController } from './SlidingPanelController';
import './slidingPanel.css';

export interface SlidingPanelSheetProps {
  readonly body: ReactNode;
  readonly panels: readonly SlidingPanelConfig[];
  readonly controller: SlidingPanelController;
  readonly initialPanelName?: string;
  readonly initialState?: PanelState;
  readonly onPanelStateChanged?: (name: string, state: PanelState) => void;
  readonly animationDurationMs?: number;
  readonly clock?: FrameClock;
}

/**
 * Named panels over a body view, each resting closed, half or open. The panels
 * appear after the first frame and rise to their initial state; every later
 * move runs outside React (see PanelSheetEngine).
 */
export function SlidingPanelSheet({
  body,
  panels,
  controller,
  initialPanelName = 'Route',
  initialState = PanelState.half,
  onPanelStateChanged,
  animationDurationMs = 200,
  clock,
}: SlidingPanelSheetProps) {
  // The engine outlives single renders, so it calls through this ref and reaches the newest
  // callback, not the one from the first render.
  const callback = useRef(onPanelStateChanged);
  callback.current = onPanelStateChanged;
  // The initialiser runs for the first render only: later changes to the initial panel name,
  // duration or clock do not reach the engine.
  const [engine] = useState(
    () =>
      new PanelSheetEngine({
        initialPanelName,
        durationMs: animationDurationMs,
        onPanelStateChanged: (name, state) => callback.current?.(name, state),
        screenHeight: () => window.innerHeight,
        clock,
      }),
  );
  const [created, setCreated] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The frame callback below belongs to the first render; through this ref it creates the panels
  // that are current when the frame fires.
  const latest = useRef(panels);
  latest.current = panels;

  useEffect(() => {
    controller.attach(engine, engine.activePanel);
    const frame = requestAnimationFrame(() => {
      for (const config of latest.current) engine.createPanel(config);
      setCreated(true);
      // Panels have to be created before this call, as it moves one of them by name.
      void engine.animatePanelTo(engine.activePanel, initialState);
    });
    const onResize = () => engine.relayout();
    window.addEventListener('resize', onResize);
    return () => {
      // If the sheet goes before its first frame, this keeps panels from being created on a
      // disposed engine.
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
      controller.detach(engine);
      engine.dispose();
    };
    // The sheet starts once; later prop changes arrive through `configure`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [engine, controller]);

  useLayoutEffect(() => {
    // This runs after every render, but not before the panels exist. A redraw leads to another
    // configure call, so the cycle ends only once configure returns false for unchanged panels.
    if (created && engine.configure(panels)) redraw();
  });

  return (
    <div className="sliding-panel-sheet" onScroll={keepUnscrolled}>
      <div className="sliding-panel-sheet__body">{body}</div>
      <div
        className="sliding-panel-scrim"
        data-testid="panel-scrim"
        data-shown="false"
        ref={engine.bindScrim}
        onClick={() => void engine.animatePanelTo(engine.activePanel, PanelState.half)}
      />
      {created
        ? panels.map((config) => (
            <PanelBox key={config.name} engine={engine} config={config} active={config.name === engine.activePanel} />
          ))
        : null}
    </div>
  );
}

/** Where the clip style is unknown (older web views) a scrolled sheet is put back at once. */
function keepUnscrolled(event: UIEvent<HTMLDivElement>): void {
  const sheet = event.currentTarget;
  // Only the sheet's own scroll offset is reset; lists inside the panels keep theirs.
  if (event.target !== sheet) return;
  sheet.scrollTop = 0;
  sheet.scrollLeft = 0;
}

function PanelBox({ engine, config, active }: { engine: PanelSheetEngine; config: SlidingPanelConfig; active: boolean }) {
  const box = useRef<HTMLDivElement | null>(null);
  const scroll = engine.scrollControllerOf(config.name);

  // Bound again when the scroll controller appears: a panel added later renders before it is created.
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    engine.bindPanelElement(config.name, element);
    // The drag code gets a lookup instead of the controller itself, so it asks the engine afresh
    // during each gesture.
    const detach = attachPanelDrag(element, engine, () => engine.scrollControllerOf(config.name));
    return () => {
      detach();
      engine.bindPanelElement(config.name, null);
    };
  }, [engine, config.name, scroll]);

  // This exit follows the hooks because they must run in every render; with no box drawn, the
  // effect above finds no element and binds nothing.
  if (!scroll) return null;
  return (
    <div
      ref={box}
      className={active ? 'sliding-panel' : 'sliding-panel sliding-panel--inactive'}
      data-testid={`sliding-panel-${config.name}`}
      style={{ backgroundColor: config.backgroundColor }}
    >
      {config.builder(scroll)}
    </div>
  );
}
