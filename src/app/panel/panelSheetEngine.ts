import type { ReactNode } from 'react';
import {
  HALF_FRACTION,
  MAX_FRACTION,
  PanelState,
  dragEndTarget,
  draggedValue,
  easeOut,
  panelHeightAt,
  panelStateOf,
  panelTargetValue,
  scrimOpacity,
  type PanelLayout,
  type PanelPosition,
} from './panelGeometry';

export type HeightListener = (height: number) => void;

/** The panel's scrolling content registers its element here (use `attach` as its ref). */
export class PanelScrollController {
  element: HTMLElement | null = null;

  readonly attach = (element: HTMLElement | null): void => {
    this.element = element;
    element?.setAttribute('data-panel-scroll', '');
  };

  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }
}

export interface SlidingPanelConfig {
  /** The panel's key. */
  readonly name: string;
  readonly builder: (scroll: PanelScrollController) => ReactNode;
  /** The closed height as a fraction of the screen height. */
  readonly minFraction: number;
  readonly halfFraction?: number;
  readonly maxFraction?: number;
  readonly backgroundColor: string;
}

/** The frame source; tests drive it by hand. */
export interface FrameClock {
  request(callback: (time: number) => void): number;
  cancel(id: number): void;
  now(): number;
}

export const browserFrameClock: FrameClock = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
};

interface Animation {
  readonly from: number;
  readonly to: number;
  readonly start: number;
  frame: number;
  readonly finish: () => void;
}

interface PanelEntry {
  value: number;
  layout: PanelLayout;
  readonly scroll: PanelScrollController;
  animation: Animation | null;
  element: HTMLElement | null;
  /** What was last written, so the DOM is touched only where something changed. */
  shownState: PanelState | null;
  shownFull: number;
  shownOffscreen: number;
}

export interface PanelSheetOptions {
  readonly initialPanelName: string;
  readonly durationMs: number;
  readonly onPanelStateChanged?: (name: string, state: PanelState) => void;
  readonly screenHeight: () => number;
  readonly clock?: FrameClock;
}

const layoutOf = (config: SlidingPanelConfig): PanelLayout => ({
  minFraction: config.minFraction,
  halfFraction: config.halfFraction ?? HALF_FRACTION,
  maxFraction: config.maxFraction ?? MAX_FRACTION,
});

/**
 * Everything a sliding panel sheet does between frames: the value of each
 * panel, its animations, drags and height reports, written straight to the DOM
 * so that no React render runs per frame.
 */
export class PanelSheetEngine {
  readonly activePanel: string;
  private readonly panels = new Map<string, PanelEntry>();
  private readonly listeners: HeightListener[] = [];
  private lastReportedHeight: number | null = null;
  private dragging = false;
  private dragStartY = 0;
  private scrim: HTMLElement | null = null;
  private readonly clock: FrameClock;
  private readonly options: PanelSheetOptions;

  constructor(options: PanelSheetOptions) {
    this.options = options;
    this.activePanel = options.initialPanelName;
    this.clock = options.clock ?? browserFrameClock;
  }

  // --- listeners ---

  addHeightListener(listener: HeightListener): void {
    this.listeners.push(listener);
  }

  removeHeightListener(listener: HeightListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Never tells the same height twice in a row. */
  notifyHeightListeners(height: number): void {
    if (height === this.lastReportedHeight) return;
    this.lastReportedHeight = height;
    for (const listener of [...this.listeners]) listener(height);
  }

  // --- panels ---

  hasPanel(name: string): boolean {
    return this.panels.has(name);
  }

  scrollControllerOf(name: string): PanelScrollController | null {
    return this.panels.get(name)?.scroll ?? null;
  }

  createPanel(config: SlidingPanelConfig): void {
    this.panels.set(config.name, {
      value: 0,
      layout: layoutOf(config),
      scroll: new PanelScrollController(),
      animation: null,
      element: null,
      shownState: null,
      shownFull: 0,
      shownOffscreen: -1,
    });
  }

  /**
   * The owner rebuilt the sheet: panels that are gone are dropped, new ones
   * created, and known ones take the new layout. A new closed height is drawn
   * and reported at once, so that whatever follows the panel (map padding) does.
   * Gives whether a panel was created.
   */
  configure(configs: readonly SlidingPanelConfig[]): boolean {
    let created = false;
    const names = new Set(configs.map((c) => c.name));
    for (const name of [...this.panels.keys()]) {
      if (!names.has(name)) this.disposePanel(name);
    }
    for (const config of configs) {
      const entry = this.panels.get(config.name);
      if (!entry) {
        this.createPanel(config);
        created = true;
        continue;
      }
      const layout = layoutOf(config);
      const changed =
        layout.minFraction !== entry.layout.minFraction ||
        layout.halfFraction !== entry.layout.halfFraction ||
        layout.maxFraction !== entry.layout.maxFraction;
      entry.layout = layout;
      if (changed) this.valueChanged(config.name, entry);
    }
    return created;
  }

  panelHeightAt(layout: PanelLayout, value: number): number {
    return panelHeightAt(layout, value, this.options.screenHeight());
  }

  panelPositionOf(name: string): PanelPosition | null {
    const entry = this.panels.get(name);
    if (!entry) return null;
    return {
      relativeValue: entry.value,
      absoluteHeight: this.panelHeightAt(entry.layout, entry.value),
      state: panelStateOf(entry.value),
    };
  }

  /** Resolves when the animation has ended, or at once when there is nothing to do or it is cut short. */
  animatePanelTo(name: string, state: PanelState): Promise<void> {
    const entry = this.panels.get(name);
    if (!entry) return Promise.resolve();
    const target = panelTargetValue(state);
    if (target === entry.value) return Promise.resolve();
    this.stopAnimation(entry);
    return new Promise<void>((resolve) => {
      const animation: Animation = {
        from: entry.value,
        to: target,
        start: this.clock.now(),
        frame: 0,
        finish: resolve,
      };
      const tick = (time: number) => {
        const t = Math.min(1, Math.max(0, (time - animation.start) / this.options.durationMs));
        this.setValue(name, entry, animation.from + (animation.to - animation.from) * easeOut(t));
        if (t < 1) {
          animation.frame = this.clock.request(tick);
          return;
        }
        entry.animation = null;
        // At rest now: the content takes the visible part again.
        this.draw(name, entry);
        if (name === this.activePanel) this.options.onPanelStateChanged?.(name, state);
        resolve();
      };
      entry.animation = animation;
      animation.frame = this.clock.request(tick);
    });
  }

  // --- drags (positions in px, velocity in px/s, both positive downwards) ---

  get isDragging(): boolean {
    return this.dragging;
  }

  dragStart(y: number): void {
    const entry = this.panels.get(this.activePanel);
    if (!entry) return;
    this.dragging = true;
    this.dragStartY = y;
    this.draw(this.activePanel, entry);
  }

  dragUpdate(dy: number): void {
    const entry = this.panels.get(this.activePanel);
    if (!this.dragging || !entry) return;
    const next = draggedValue(entry.value, dy);
    if (next === null) return;
    this.stopAnimation(entry);
    this.setValue(this.activePanel, entry, next);
  }

  dragEnd(y: number, velocity: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const entry = this.panels.get(this.activePanel);
    if (!entry) return;
    const target = dragEndTarget(entry.value, y - this.dragStartY, velocity);
    if (target !== null) void this.animatePanelTo(this.activePanel, target);
    if (!entry.animation) this.draw(this.activePanel, entry);
  }

  // --- DOM ---

  bindPanelElement(name: string, element: HTMLElement | null): void {
    const entry = this.panels.get(name);
    if (!entry) return;
    entry.element = element;
    entry.shownState = null;
    entry.shownFull = 0;
    entry.shownOffscreen = -1;
    this.draw(name, entry);
  }

  readonly bindScrim = (element: HTMLElement | null): void => {
    this.scrim = element;
    const entry = this.panels.get(this.activePanel);
    if (entry) this.draw(this.activePanel, entry);
  };

  /** After a resize: every panel is drawn again and the new height reported. */
  relayout(): void {
    for (const [name, entry] of this.panels) this.valueChanged(name, entry);
  }

  dispose(): void {
    for (const name of [...this.panels.keys()]) this.disposePanel(name);
    this.scrim = null;
  }

  private disposePanel(name: string): void {
    const entry = this.panels.get(name);
    if (entry) this.stopAnimation(entry);
    this.panels.delete(name);
  }

  private stopAnimation(entry: PanelEntry): void {
    const animation = entry.animation;
    if (!animation) return;
    entry.animation = null;
    this.clock.cancel(animation.frame);
    animation.finish();
  }

  private setValue(name: string, entry: PanelEntry, value: number): void {
    if (value === entry.value) return;
    entry.value = value;
    this.valueChanged(name, entry);
  }

  private valueChanged(name: string, entry: PanelEntry): void {
    if (name === this.activePanel) this.notifyHeightListeners(this.panelHeightAt(entry.layout, entry.value));
    this.draw(name, entry);
  }

  /**
   * The box keeps its full height and slides by a transform, so a frame costs
   * one composited write instead of a layout of the panel's content.
   */
  private draw(name: string, entry: PanelEntry): void {
    const height = this.panelHeightAt(entry.layout, entry.value);
    const full = this.panelHeightAt(entry.layout, 1);
    const state = panelStateOf(entry.value);
    const element = entry.element;
    if (element) {
      if (entry.shownFull !== full) {
        entry.shownFull = full;
        element.style.height = `${full}px`;
      }
      element.style.transform = `translate3d(0, ${full - height}px, 0)`;
      // At rest the content ends at the screen's edge, so the end of a list can be scrolled into view;
      // while the panel moves it spans the whole box, and no frame lays it out again.
      const offscreen = entry.animation || (this.dragging && name === this.activePanel) ? 0 : full - height;
      if (entry.shownOffscreen !== offscreen) {
        entry.shownOffscreen = offscreen;
        element.style.paddingBottom = `${offscreen}px`;
      }
      if (entry.shownState !== state) {
        entry.shownState = state;
        element.dataset.state = state;
      }
    }
    if (name === this.activePanel && this.scrim) {
      const open = state === PanelState.open;
      if (this.scrim.dataset.shown !== String(open)) this.scrim.dataset.shown = String(open);
      this.scrim.style.opacity = open ? String(scrimOpacity(entry.value)) : '0';
    }
  }
}
