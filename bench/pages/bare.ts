/// <reference types="vite/client" />
// The yardstick: plain MapLibre drawing the same pins and lines from data already in memory.
import { Map as MapLibreMap, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import 'maplibre-gl/dist/maplibre-gl.css';
import type { BareData } from '../benchData';
import { drawBareRoute } from './bareDraw';

// Must come before the map is made, as MapLibre starts its workers from this address.
setWorkerUrl(workerUrl);

async function start(): Promise<{ refresh(): Promise<number> }> {
  const data = (await (await fetch('/bench-data/bare.json')).json()) as BareData;
  const style = (await (await fetch('/assets/map_style/light.json')).json()) as { sources: object; layers: { source?: string }[] };
  // Layers that name a source are dropped together with the sources; what stays, such as a
  // background, needs no tiles, so none are loaded or timed.
  const map = new MapLibreMap({
    container: 'map',
    style: { ...style, sources: {}, layers: style.layers.filter((l) => !l.source) } as never,
    bounds: data.bounds,
    fitBoundsOptions: { padding: 100 },
  });
  // Sources and layers can only be added once the style has loaded; waiting also keeps the map's
  // own start out of the timing.
  await new Promise((resolve) => map.once('idle', resolve));
  return {
    async refresh() {
      const began = performance.now();
      drawBareRoute(map, data);
      // Idle comes from a later rendered frame, so listening after the synchronous drawing does
      // not miss it.
      await new Promise((resolve) => map.once('idle', resolve));
      return performance.now() - began;
    },
  };
}

(window as unknown as { __bench: unknown }).__bench = { ready: start() };
