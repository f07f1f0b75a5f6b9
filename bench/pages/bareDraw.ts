// Plain MapLibre drawing pins and lines from data already in memory: the yardstick's drawing.
import type { Map as MapLibreMap } from 'maplibre-gl';
import type { BareData } from '../benchData';

const RATIO = window.devicePixelRatio;

/** The same pin outline, drawn directly. */
export function pin(label: string, w: number, h: number, fill: string, stroke: string, text: string): ImageData {
  // The pin is drawn in units of 2.5 to a CSS pixel. At a device ratio of 2 the scale is 0.8, so
  // an 80 by 100 pin becomes 64 by 80 device pixels, shown as 32 by 40 CSS pixels.
  const scale = RATIO / 2.5;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(w * scale);
  canvas.height = Math.round(h * scale);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no canvas');
  // Scaled by the rounded canvas size rather than by `scale`, so the outline fits the canvas
  // exactly after rounding.
  g.scale(canvas.width / w, canvas.height / h);
  g.beginPath();
  // The path keeps 3 units from the edges, half the stroke width of 6, so the stroke is not cut
  // off. At height 100 the body ends at 86 and the tip at 97.
  g.moveTo(3, 12);
  g.quadraticCurveTo(3, 3, 12, 3);
  g.lineTo(w - 15, 3);
  g.quadraticCurveTo(w - 3, 3, w - 3, 12);
  g.lineTo(w - 3, h - 23);
  g.quadraticCurveTo(w - 3, h - 14, w - 15, h - 14);
  g.lineTo(w / 2 + 10, h - 14);
  g.lineTo(w / 2, h - 3);
  g.lineTo(w / 2 - 10, h - 14);
  g.lineTo(12, h - 14);
  g.quadraticCurveTo(3, h - 14, 3, h - 23);
  g.closePath();
  g.fillStyle = fill;
  g.fill();
  g.lineWidth = 6;
  g.strokeStyle = stroke;
  g.stroke();
  g.font = '500 44px sans-serif';
  g.fillStyle = text;
  const m = g.measureText(label);
  // Centred across by the measured width; the baseline is fixed by the height, at 64 for a pin of
  // 100.
  g.fillText(label, (w - m.width) / 2, (h - 8 - 44) / 2 + 40);
  return g.getImageData(0, 0, canvas.width, canvas.height);
}

/** Adds the pins and lines of a route as two sources and three layers. */
export function drawBareRoute(map: MapLibreMap, data: BareData): void {
  // Images are named by position in the list, not by the `sort` printed on them, and the features
  // below must use the same names. The names are taken after one call, so each map can be drawn on
  // once.
  data.stops.forEach((s, i) => map.addImage(`pin-${i}`, pin(String(s.sort), 80, 100, '#FFFFFF', '#0079FF', '#0079FF'), { pixelRatio: RATIO }));
  map.addImage('start', pin('S', 80, 100, '#FFFFFF', '#0079FF', '#0079FF'), { pixelRatio: RATIO });
  const lines = {
    type: 'FeatureCollection',
    features: data.legs.map((coordinates, id) => ({ type: 'Feature', id, properties: {}, geometry: { type: 'LineString', coordinates } })),
  };
  const pins = {
    type: 'FeatureCollection',
    features: [
      ...data.stops.map((s, i) => ({ type: 'Feature', properties: { icon: `pin-${i}`, z: 20 }, geometry: { type: 'Point', coordinates: [s.longitude, s.latitude] } })),
      { type: 'Feature', properties: { icon: 'start', z: 3 }, geometry: { type: 'Point', coordinates: data.origin } },
    ],
  };
  map.addSource('lines', { type: 'geojson', data: lines as never });
  map.addSource('pins', { type: 'geojson', data: pins as never });
  // Layers stack in the order they are added: the 4 px fill covers the middle of this 6 px line
  // and leaves a 1 px rim on each side, and the pins go on top.
  map.addLayer({ id: 'outline', type: 'line', source: 'lines', layout: { 'line-join': 'round', 'line-cap': 'square' }, paint: { 'line-color': '#0079FF', 'line-width': 6 } });
  map.addLayer({ id: 'fill', type: 'line', source: 'lines', layout: { 'line-join': 'round', 'line-cap': 'square' }, paint: { 'line-color': '#ECF5FF', 'line-width': 4 } });
  // Overlap is allowed so that crowded pins are not dropped. The higher sort key draws later,
  // which puts stops (20) above the start (3).
  map.addLayer({
    id: 'pins',
    type: 'symbol',
    source: 'pins',
    layout: { 'icon-image': ['get', 'icon'], 'icon-anchor': 'bottom', 'icon-allow-overlap': true, 'icon-ignore-placement': true, 'symbol-sort-key': ['get', 'z'] },
  });
}
