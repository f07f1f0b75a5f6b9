import type { RouteLocation } from '../../core/records/routeRecords';

/** The page of the stop editor, as its opener's save needs it. */
export interface StopEditorPage {
  isShown(): boolean;
  pop(): void;
}

/**
 * The editor hands over its edited copy of the stop together with its own page.
 * The answer may be a promise: the editor's save stays busy until it settles.
 */
export type StopEditorSave = (edited: RouteLocation, editor: StopEditorPage) => unknown;

/** Screens of the route-building side that the panel opens. */
export interface PanelHosts {
  /** Pushes the stop editor for `stop`; the page stays open after a save until `onSave` closes it. */
  openStopEditor(stop: RouteLocation, onSave: StopEditorSave): void;
  /** Pushes the form of a new route, built from the route draft. */
  pushNewRouteForm(): void;
}

const missing = (what: string) => () => console.log(`route panel: no ${what} installed`);

let hosts: PanelHosts = {
  openStopEditor: missing('stop editor'),
  pushNewRouteForm: missing('route form'),
};

/** Installed by the screens that provide them at start-up, and by tests. */
export function installPanelHosts(next: Partial<PanelHosts>): void {
  hosts = { ...hosts, ...next };
}

export function panelHosts(): PanelHosts {
  return hosts;
}
