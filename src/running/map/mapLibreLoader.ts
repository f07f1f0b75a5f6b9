import type * as MapLibreSurfaceModule from './mapLibreSurface';

let loading: Promise<typeof MapLibreSurfaceModule> | null = null;

/**
 * The map library lives in a chunk of its own: fetched from the first moment of
 * start-up (the page preloads it) and evaluated in a task of its own, so the
 * app's first frame never waits behind it.
 */
export function loadMapLibre(): Promise<typeof MapLibreSurfaceModule> {
  loading ??= import('./mapLibreSurface').catch((error: unknown) => {
    // A failed fetch (offline start, say) is tried again by the next map.
    loading = null;
    throw error;
  });
  return loading;
}
