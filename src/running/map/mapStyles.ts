import { prefs } from '../../platform/prefs/prefs';
import type { RouteMapController } from './routeMapController';
import { keptUnlessFailed } from '../../app/onDemand';

export type MapType = 'normal' | 'satellite' | 'terrain';

/** Shown until the first chosen style arrives: the background alone. */
export const BLANK_STYLE = {
  version: 8,
  name: 'blank',
  sources: {},
  layers: [{ id: 'background', type: 'background', paint: { 'background-color': '#F2EFE9' } }],
} as const;

export const MAP_TYPE_PREF = 'map-type';
export const STYLE_TYPE_PREF = 'style-type';

/** The map type of a "map-type" code; an unknown code gives the standard map. */
export function mapTypeFromCode(code: number): MapType {
  if (code === 1) return 'satellite';
  if (code === 2) return 'terrain';
  return 'normal';
}

/** The style document of a "style-type" code; an unknown code follows the theme like 0. */
export function mapStyleAssetPath(styleCode: number, dark = false): string {
  if (styleCode === 1) return 'assets/map_style/apple.json';
  if (styleCode === 2) return 'assets/map_style/lite.json';
  return dark ? 'assets/map_style/dark.json' : 'assets/map_style/light.json';
}

/** Satellite and terrain are styles of their own; the standard type shows the chosen colour style. */
export function mapTypeStylePath(type: Exclude<MapType, 'normal'>): string {
  return type === 'satellite' ? 'assets/map_style/satellite.json' : 'assets/map_style/terrain.json';
}

// The style documents are the app's own files: each is read once per run (a failed read is tried again).
const assetTexts = new Map<string, Promise<string>>();

function readAsset(path: string): Promise<string> {
  return keptUnlessFailed(assetTexts, path, () =>
    fetch(new URL(path, document.baseURI)).then((response) => {
      if (!response.ok) throw new Error(`asset ${path} answered ${response.status}`);
      return response.text();
    }),
  );
}

/** The whole text of the style document of a "style-type" code. */
export function loadMapStyleJson(styleCode: number, dark = false): Promise<string> {
  return readAsset(mapStyleAssetPath(styleCode, dark));
}

export function loadMapTypeStyleJson(type: Exclude<MapType, 'normal'>): Promise<string> {
  return readAsset(mapTypeStylePath(type));
}

export function readMapTypePref(): number {
  return prefs.getInt(MAP_TYPE_PREF) ?? 0;
}

export function readStyleTypePref(): number {
  return prefs.getInt(STYLE_TYPE_PREF) ?? 0;
}

/**
 * Where the styles' tiles, glyphs and sprite come from: build-time settings.
 * A tile setting is either a TileJSON URL or a template with {z}/{x}/{y}.
 */
export interface MapSourceSettings {
  readonly vectorTiles?: string;
  readonly satelliteTiles?: string;
  readonly terrainTiles?: string;
  readonly glyphs?: string;
  readonly sprite?: string;
}

const clean = (value: string | undefined): string | undefined => {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? undefined : trimmed;
};

export function buildTimeSourceSettings(): MapSourceSettings {
  const env = import.meta.env;
  return {
    vectorTiles: clean(env.VITE_MAP_VECTOR_TILES),
    satelliteTiles: clean(env.VITE_MAP_SATELLITE_TILES),
    terrainTiles: clean(env.VITE_MAP_TERRAIN_TILES),
    glyphs: clean(env.VITE_MAP_GLYPHS),
    sprite: clean(env.VITE_MAP_SPRITE),
  };
}

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The style documents name their tile sources by these ids; each is filled from one setting. */
const SOURCE_SETTING: Readonly<Record<string, keyof MapSourceSettings>> = {
  basemap: 'vectorTiles',
  satellite: 'satelliteTiles',
  terrain: 'terrainTiles',
};

function layerNeedsGlyphs(layer: JsonObject): boolean {
  return isObject(layer.layout) && layer.layout['text-field'] !== undefined;
}

function layerNeedsSprite(layer: JsonObject): boolean {
  const layout = isObject(layer.layout) ? layer.layout : {};
  const paint = isObject(layer.paint) ? layer.paint : {};
  return layout['icon-image'] !== undefined || ['fill-pattern', 'line-pattern', 'background-pattern'].some((k) => paint[k] !== undefined);
}

/**
 * Turns a style document into the style the map loads: tile sources get their
 * configured addresses, and whatever has no address (tiles, glyphs, sprite) is
 * left out together with the layers that need it. With nothing configured the
 * style still draws its background, so the map never fails for want of tiles.
 */
export function prepareMapStyle(text: string, settings: MapSourceSettings): JsonObject {
  const parsed: unknown = JSON.parse(text);
  if (!isObject(parsed)) throw new Error('a map style must be a JSON object');
  const sources: JsonObject = {};
  const dropped = new Set<string>();
  for (const [id, source] of Object.entries(isObject(parsed.sources) ? parsed.sources : {})) {
    if (!isObject(source)) continue;
    const settingKey = SOURCE_SETTING[id];
    if (!settingKey) {
      sources[id] = source;
      continue;
    }
    const address = settings[settingKey];
    if (!address) {
      dropped.add(id);
      continue;
    }
    const { url: _url, tiles: _tiles, ...rest } = source;
    sources[id] = address.includes('{z}') ? { ...rest, tiles: [address] } : { ...rest, url: address };
  }
  const layers = (Array.isArray(parsed.layers) ? parsed.layers : []).filter((layer): layer is JsonObject => {
    if (!isObject(layer)) return false;
    if (typeof layer.source === 'string' && (dropped.has(layer.source) || !(layer.source in sources))) return false;
    if (!settings.glyphs && layerNeedsGlyphs(layer)) return false;
    if (!settings.sprite && layerNeedsSprite(layer)) return false;
    return true;
  });
  const { glyphs: _glyphs, sprite: _sprite, ...rest } = parsed;
  return {
    ...rest,
    sources,
    layers,
    ...(settings.glyphs ? { glyphs: settings.glyphs } : {}),
    ...(settings.sprite ? { sprite: settings.sprite } : {}),
  };
}

/**
 * Starts reading the stored choice's style documents at start-up: the home map has
 * them when its first route is ready. Read by the page, on a slow phone the answer
 * waits behind the page's own start.
 */
export function prefetchStoredMapStyle(dark: boolean): void {
  const type = mapTypeFromCode(readMapTypePref());
  void loadMapStyleJson(readStyleTypePref(), dark).catch(() => undefined);
  if (type !== 'normal') void loadMapTypeStyleJson(type).catch(() => undefined);
}

/** Applies the stored map type and style to the route map; dark picks the dark variant of style 0. */
export async function applyMapTypeAndStyle(controller: RouteMapController, dark: boolean): Promise<void> {
  const style = readStyleTypePref();
  const type = readMapTypePref();
  const json = await loadMapStyleJson(style, dark);
  controller.setMapChoice(mapTypeFromCode(type), json);
}
