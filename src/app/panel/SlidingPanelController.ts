import { PanelState, type PanelPosition } from './panelGeometry';
import type { HeightListener, PanelSheetEngine } from './panelSheetEngine';

/**
 * Owned by the page that builds the sheet and never replaced: reads and moves
 * the panel, and hands height listeners to the sheet, also ones added before
 * the sheet attached.
 */
export class SlidingPanelController {
  private sheet: PanelSheetEngine | null = null;
  panelName: string | null = null;
  private readonly listeners: HeightListener[] = [];

  attach(sheet: PanelSheetEngine, panelName: string): void {
    this.sheet = sheet;
    this.panelName = panelName;
    for (const listener of this.listeners) sheet.addHeightListener(listener);
  }

  /** When the sheet goes; a newer sheet that attached since keeps its place. */
  detach(sheet: PanelSheetEngine): void {
    if (this.sheet !== sheet) return;
    this.sheet = null;
    this.panelName = null;
  }

  addHeightListener(listener: HeightListener): void {
    this.listeners.push(listener);
    this.sheet?.addHeightListener(listener);
  }

  removeHeightListener(listener: HeightListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
    this.sheet?.removeHeightListener(listener);
  }

  get currentPanelPosition(): PanelPosition | null {
    return this.sheet && this.panelName !== null ? this.sheet.panelPositionOf(this.panelName) : null;
  }

  get currentPanelState(): PanelState | null {
    return this.currentPanelPosition?.state ?? null;
  }

  animateControllerTo(state: PanelState): Promise<void> {
    if (!this.sheet || this.panelName === null) return Promise.resolve();
    return this.sheet.animatePanelTo(this.panelName, state);
  }

  openPanelHalf(): Promise<void> {
    return this.animateControllerTo(PanelState.half);
  }

  closePanel(): Promise<void> {
    return this.animateControllerTo(PanelState.closed);
  }
}
