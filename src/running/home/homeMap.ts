import type { MapType } from '../map/mapStyles';
import { drawAssetPinBitmap, drawNumberedPinBitmap } from '../map/pinBitmap';
import { RouteMapController, type RouteMapHost } from '../map/routeMapController';
import { defaultRoutePointsLoader } from '../map/routePointsLoader';

/** Browser tests hold full refreshes between drawing the pins and handing them to the map. */
export const pinBuildHold = {
  gate: null as Promise<void> | null,
  open: () => undefined as void,
  waiting: 0,
  hold(): void {
    this.gate = new Promise<void>((resolve) => (this.open = resolve));
  },
  release(): void {
    this.gate = null;
    this.open();
  },
  async wait(): Promise<void> {
    if (!this.gate) return;
    this.waiting += 1;
    await this.gate;
    this.waiting -= 1;
  },
};

/**
 * The home page's route map. Loading a style document makes the map drop and
 * rebuild everything it draws, so a document goes to the map only when the
 * choice really changed: a theme switch that keeps the style, or a tap on the
 * map type already chosen, leaves the map alone.
 */
export class HomeMapController extends RouteMapController {
  private chosenType: MapType | null = null;
  private chosenJson: string | null = null;

  constructor(host: RouteMapHost) {
    super(host, {
      loadRoutePoints: defaultRoutePointsLoader,
      painter: { numbered: drawNumberedPinBitmap, asset: drawAssetPinBitmap },
      pinsDrawn: __APP_TEST_HOOKS__ ? () => pinBuildHold.wait() : undefined,
    });
  }

  override setMapType(type: MapType): void {
    if (type === this.chosenType) return;
    this.chosenType = type;
    super.setMapType(type);
  }

  override setStyleJson(json: string): void {
    if (json === this.chosenJson) return;
    this.chosenJson = json;
    super.setStyleJson(json);
  }

  override setMapChoice(type: MapType, json: string): void {
    if (type === this.chosenType && json === this.chosenJson) return;
    this.chosenType = type;
    this.chosenJson = json;
    super.setMapChoice(type, json);
  }
}
