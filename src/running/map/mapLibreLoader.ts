import type * as MapLibreSurfaceModule from './mapLibreSurface';

let loading: Promise<typeof MapLibreSurfaceModule> | null = null;
let loaded: typeof MapLibreSurfaceModule | null = null;

/** The map library once it has been evaluated; a map made then is created at once, as its view mounts. */
export function loadedMapLibre(): typeof MapLibreSurfaceModule | null {
  return loaded;
}

/**
 * The map library lives in a chunk of its own: fetched from the first moment of
 * start-up (the page preloads it) and evaluated in a task of its own, so the
 * app's first frame never waits behind it.
 */
export function loadMapLibre(): Promise<typeof MapLibreSurfaceModule> {
  loading ??= import('./mapLibreSurface').then(
    (module) => (loaded = module),
  ).catch((error: unknown) => {
    // A failed fetch (offline start, say) is tried again by the next map.
    loading = null;
    throw error;
  });
  return loading;
}
