/// <reference types="vite/client" />
// The start-up yardstick: React and MapLibre loaded, one full-window map, the route's pins and lines drawn.
import 'maplibre-gl/dist/maplibre-gl.css';
import { createElement, useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Map as MapLibreMap, setWorkerUrl } from 'maplibre-gl';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?worker&url';
import type { BareData } from '../benchData';
import { drawBareRoute } from './bareDraw';

// Runs as the module loads, before React mounts the page, so the URL is in place when the first
// map needs its worker.
setWorkerUrl(workerUrl);

async function drawInto(container: HTMLElement): Promise<void> {
  const [data, style] = await Promise.all([
    fetch('./startup-data.json').then((r) => r.json() as Promise<BareData>),
    fetch('/assets/map_style/light.json').then((r) => r.json() as Promise<{ layers: { source?: string }[] }>),
  ]);
  // Set only after both downloads, so the measure below spans the map's construction up to its
  // load event and no fetch time. bench/startup.ts leaves long tasks overlapping that span out of
  // its longestOursMs.
  performance.mark('maplibre-start');
  const map = new MapLibreMap({
    container,
    style: { ...style, sources: {}, layers: style.layers.filter((l) => !l.source) } as never,
    bounds: data.bounds,
    fitBoundsOptions: { padding: 100 },
    fadeDuration: 0,
  });
  await new Promise((resolve) => map.once('load', resolve));
  performance.measure('maplibre-start', 'maplibre-start');
  drawBareRoute(map, data);
  await new Promise((resolve) => map.once('idle', resolve));
  // The sampler in bench/startup.ts polls for this mark and compares `pins` with its own stop
  // count; a different number keeps it waiting until its timeout.
  performance.mark('route-map-drawn', { detail: { pins: data.stops.length } });
}

function MapPage() {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // A failure is only logged: the drawn mark never appears, so the sampler ends by timing out.
    if (ref.current) void drawInto(ref.current).catch((error: unknown) => console.log(`bare start-up failed: ${String(error)}`));
  }, []);
  return createElement('div', { id: 'map', ref, style: { position: 'absolute', inset: 0 } });
}

const root = document.getElementById('root');
if (root) createRoot(root).render(createElement(MapPage));
