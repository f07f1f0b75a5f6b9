import type { MapType } from '../map/mapStyles';
import { drawAssetPinBitmap, drawNumberedPinBitmap } from '../map/pinBitmap';
import { RouteMapController, type RouteMapHost } from '../map/routeMapController';
import { defaultRoutePointsLoader } from '../map/routePointsLoader';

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
