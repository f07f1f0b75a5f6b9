/*
 * Checks how numeric codes turn into style documents, how a document is cut down to what the
 * settings can serve, and how reads are shared. The path tests are pure lookups and the
 * preparation tests use an inline document, so neither fetches anything. The last group replaces
 * fetch and goes through the module's cache of asset texts. That cache outlives a single test, so
 * its request counts hold only while no earlier test has read the same documents.
 */
import { describe, expect, test, vi } from 'vitest';
import { prefs } from '../../platform/prefs/prefs';
import { loadMapStyleJson, loadMapTypeStyleJson, mapStyleAssetPath, mapTypeFromCode, mapTypeStylePath, prefetchStoredMapStyle, prepareMapStyle, readMapTypePref, readStyleTypePref, type MapSourceSettings } from './mapStyles';

describe('map type and style choice', () => {
  // Only codes 1 and 2 name a fixed document and ignore the theme; 5 and -1 fall through to the
  // light or dark choice just as 0 does.
  test.each([
    [0, false, 'assets/map_style/light.json'],
    [0, true, 'assets/map_style/dark.json'],
    [1, true, 'assets/map_style/apple.json'],
    [2, false, 'assets/map_style/lite.json'],
    [5, false, 'assets/map_style/light.json'],
    [-1, true, 'assets/map_style/dark.json'],
  ])('style code %d (dark %s) loads %s', (code, dark, path) => {
    expect(mapStyleAssetPath(code, dark)).toBe(path);
  });

  test.each([
    [0, 'normal'],
    [1, 'satellite'],
    [2, 'terrain'],
    [3, 'normal'],
  ])('map type code %d is %s', (code, type) => {
    expect(mapTypeFromCode(code)).toBe(type);
  });

  test('absent preferences read as 0, stored ones as stored', async () => {
    expect([readMapTypePref(), readStyleTypePref()]).toEqual([0, 0]);
    await prefs.setInt('map-type', 2);
    await prefs.setInt('style-type', 1);
    expect([readMapTypePref(), readStyleTypePref()]).toEqual([2, 1]);
  });
});

/**
 * Each layer needs one thing more than the one before: nothing, then tiles, then glyphs, then a
 * sprite. The surviving ids therefore show which setting was missing.
 */
const doc = JSON.stringify({
  version: 8,
  name: 'light',
  sources: { basemap: { type: 'vector', tiles: [], maxzoom: 14 } },
  layers: [
    { id: 'background', type: 'background' },
    { id: 'water', type: 'fill', source: 'basemap', 'source-layer': 'water' },
    { id: 'label', type: 'symbol', source: 'basemap', layout: { 'text-field': ['get', 'name'] } },
    { id: 'icons', type: 'symbol', source: 'basemap', layout: { 'icon-image': 'shop' } },
  ],
});

describe('preparing a style document', () => {
  // An address containing {z} becomes a one-entry tiles list, any other becomes url. The source's
  // maxzoom of 14 is carried over, while its empty tiles list is replaced.
  test.each<[string, MapSourceSettings, string[], Record<string, unknown>]>([
    ['nothing configured leaves the background', {}, ['background'], {}],
    ['a tile template', { vectorTiles: 'https://t.example/{z}/{x}/{y}.pbf' }, ['background', 'water'], { tiles: ['https://t.example/{z}/{x}/{y}.pbf'], maxzoom: 14 }],
    ['a TileJSON address with glyphs', { vectorTiles: 'https://t.example/tiles.json', glyphs: 'https://g.example/{fontstack}/{range}.pbf' }, ['background', 'water', 'label'], { url: 'https://t.example/tiles.json' }],
    ['glyphs and sprite', { vectorTiles: 'https://t.example/{z}/{x}/{y}.pbf', glyphs: 'g/{fontstack}/{range}', sprite: 's' }, ['background', 'water', 'label', 'icons'], {}],
  ])('%s', (_, settings, layers, source) => {
    const style = prepareMapStyle(doc, settings);
    expect((style.layers as { id: string }[]).map((l) => l.id)).toEqual(layers);
    const basemap = (style.sources as Record<string, Record<string, unknown>>).basemap;
    if (settings.vectorTiles) expect(basemap).toMatchObject(source);
    else expect(basemap).toBeUndefined();
    expect(style.glyphs).toBe(settings.glyphs);
    expect(style.sprite).toBe(settings.sprite);
  });

  test('a document that is not a style object is refused', () => {
    // The text is valid JSON, so the throw comes from the object check, which turns arrays away,
    // and not from parsing.
    expect(() => prepareMapStyle('[1]', {})).toThrow();
  });
});

describe('reading the style documents', () => {
  test('a document read at start-up is not read again when the map asks for it; a failed read is tried again', async () => {
    await prefs.setInt('map-type', 1);
    await prefs.setInt('style-type', 2);
    const fetched: string[] = [];
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation((input) => {
      const url = input instanceof Request ? input.url : input.toString();
      fetched.push(url.replace(/^.*\/assets\//, 'assets/'));
      // The URL is pushed first, so the length is 1 on the first request alone: that one gets the
      // 500, and later ones answer with their own URL as the text.
      return Promise.resolve(fetched.length === 1 ? new Response('gone', { status: 500 }) : new Response(url));
    });
    try {
      prefetchStoredMapStyle(false);
      // This joins the read the prefetch began, so it sees that read's 500.
      await expect(loadMapStyleJson(2)).rejects.toThrow('answered 500');
      await expect(loadMapTypeStyleJson('satellite')).resolves.toContain('assets/');
      await expect(loadMapStyleJson(2)).resolves.toContain('lite.json');
      await expect(loadMapStyleJson(2)).resolves.toContain('lite.json');
      expect(fetched).toEqual(['assets/map_style/lite.json', mapTypeStylePath('satellite'), 'assets/map_style/lite.json']);
    } finally {
      fetch.mockRestore();
    }
  });
});
