// Build-time settings of the map's sources. Unset ones leave their part out of the styles.
interface ImportMetaEnv {
  /** Vector tiles of the standard styles (OpenMapTiles schema): a TileJSON URL or a {z}/{x}/{y} template. */
  readonly VITE_MAP_VECTOR_TILES?: string;
  /** Raster tiles of the satellite map. */
  readonly VITE_MAP_SATELLITE_TILES?: string;
  /** Raster tiles of the terrain map. */
  readonly VITE_MAP_TERRAIN_TILES?: string;
  /** Glyph URL template ({fontstack}/{range}.pbf) for the styles' place names. */
  readonly VITE_MAP_GLYPHS?: string;
  /** Sprite URL of the styles' icons. */
  readonly VITE_MAP_SPRITE?: string;
}
