import { onDemand } from '../../app/onDemand';
import type * as MapLibreSurfaceModule from './mapLibreSurface';

/**
 * The map library lives in a chunk of its own: fetched from the first moment of
 * start-up (the page preloads it) and evaluated in a task of its own, so the
 * app's first frame never waits behind it. A failed fetch (offline start, say)
 * is tried again by the next map.
 */
const mapLibre = onDemand<typeof MapLibreSurfaceModule>(() => import('./mapLibreSurface'));

/** The map library once it has been evaluated; a map made then is created at once, as its view mounts. */
export function loadedMapLibre(): typeof MapLibreSurfaceModule | null {
  return mapLibre.loaded();
}

export function loadMapLibre(): Promise<typeof MapLibreSurfaceModule> {
  return mapLibre.load();
}
