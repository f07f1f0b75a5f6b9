import type { StopPinStyle } from './overlayStyles';
import { taskBreak } from './taskBreak';
import { keptUnlessFailed } from '../../app/onDemand';

/**
 * A pin ready to be a map image: its pixels and the pixel ratio the map shows
 * them at. The map takes raw pixels directly, so no PNG round trip is made.
 */
export interface PinBitmap {
  readonly image: ImageData;
  readonly pixelRatio: number;
}

/** The pin's drawing units per logical pixel on the map: an 80 x 100 pin shows as 32 x 40. */
export const PIN_UNITS_PER_PIXEL = 2.5;

/** The app's default font, as the theme sets it. */
const LABEL_FONT = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Noto Sans CJK SC', sans-serif";

const ASSET_SIDE = 48;
const STROKE_WIDTH = 6;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

function sizeOf(style: StopPinStyle): { w: number; h: number } {
  return { w: style.width > 0 ? style.width : 80, h: style.height > 0 ? style.height : 100 };
}

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

function newContext(width: number, height: number, readBack: boolean): Context2D {
  const options: CanvasRenderingContext2DSettings = { willReadFrequently: readBack };
  const offscreen = typeof OffscreenCanvas !== 'undefined' ? new OffscreenCanvas(width, height).getContext('2d', options) : null;
  if (offscreen) return offscreen;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const onPage = canvas.getContext('2d', options);
  if (!onPage) throw new Error('no 2D canvas to draw the pin on');
  return onPage;
}

// One canvas per pin size, reused: creating a canvas per pin costs more than drawing it.
const canvases = new Map<string, Context2D>();

function makeContext(width: number, height: number): Context2D {
  const key = `${width}x${height}`;
  let context = canvases.get(key);
  if (!context) {
    // Pins are read back at once, so a canvas in memory beats one on the GPU.
    context = newContext(width, height, true);
    canvases.set(key, context);
  }
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, width, height);
  return context;
}

/** The pin outline: a box with rounded corners from (3, 3) to (w - 3, h - 14) and a pointer under its middle. */
export function tracePinPath(path: Pick<Context2D, 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'closePath' | 'beginPath'>, w: number, h: number): void {
  path.beginPath();
  path.moveTo(3, 12);
  path.quadraticCurveTo(3, 3, 12, 3);
  path.lineTo(w - 15, 3);
  path.quadraticCurveTo(w - 3, 3, w - 3, 12);
  path.lineTo(w - 3, h - 23);
  path.quadraticCurveTo(w - 3, h - 14, w - 15, h - 14);
  path.lineTo(w / 2 + 10, h - 14);
  path.lineTo(w / 2, h - 3);
  path.lineTo(w / 2 - 10, h - 14);
  path.lineTo(12, h - 14);
  path.quadraticCurveTo(3, h - 14, 3, h - 23);
  path.closePath();
}

// A route's pins share a few outlines: each is stroked once and copied into every pin of its colours.
const outlines = new Map<string, Context2D>();

function outline(style: StopPinStyle, w: number, h: number, width: number, height: number): Context2D['canvas'] {
  const key = `${style.fillColor} ${style.strokeColor} ${w}x${h} ${width}x${height}`;
  let context = outlines.get(key);
  if (!context) {
    context = newContext(width, height, false);
    context.scale(width / w, height / h);
    tracePinPath(context, w, h);
    context.fillStyle = style.fillColor;
    context.fill();
    context.lineWidth = STROKE_WIDTH;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.strokeStyle = style.strokeColor;
    context.stroke();
    outlines.set(key, context);
  }
  return context.canvas;
}

function drawPin(style: StopPinStyle, paintInside: (context: Context2D, w: number, h: number) => void): PinBitmap {
  const { w, h } = sizeOf(style);
  const ratio = devicePixelRatio();
  const scale = ratio / PIN_UNITS_PER_PIXEL;
  const width = Math.max(1, Math.round(w * scale));
  const height = Math.max(1, Math.round(h * scale));
  const context = makeContext(width, height);
  context.drawImage(outline(style, w, h, width, height), 0, 0);
  context.scale(width / w, height / h);
  paintInside(context, w, h);
  return { image: context.getImageData(0, 0, width, height), pixelRatio: ratio };
}

// A refresh asks for hundreds of pins at once. They are painted in slices of a
// few milliseconds, with a task break between slices, so the UI never stalls.
const SLICE_MS = 10;
const queue: (() => void)[] = [];
let draining = false;

async function drain(): Promise<void> {
  try {
    while (queue.length > 0) {
      const sliceEnd = performance.now() + SLICE_MS;
      while (queue.length > 0 && performance.now() < sliceEnd) queue.shift()?.();
      if (queue.length > 0) await taskBreak();
    }
  } finally {
    draining = false;
  }
}

function painted(paint: () => PinBitmap): Promise<PinBitmap> {
  return new Promise((resolve, reject) => {
    queue.push(() => {
      try {
        resolve(paint());
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
    if (draining) return;
    // Painting starts in a task of its own, so the caller's task stays short too.
    draining = true;
    void taskBreak().then(drain);
  });
}

const UNSENT_DOT = '#f59e0b';

// Setting a canvas font parses it and looks its families up each time, which costs
// more than drawing the label; the canvases are reused, so most pins keep the last one.
const fonts = new WeakMap<Context2D, string>();

function setFont(context: Context2D, font: string): void {
  if (fonts.get(context) === font) return;
  context.font = font;
  fonts.set(context, font);
}

/** A pin with a one-line text label centred in its box; `unsent` adds a dot for a mark still on the phone. */
export function drawNumberedPinBitmap(style: StopPinStyle, label: string, unsent = false): Promise<PinBitmap> {
  return painted(() =>
    drawPin(style, (context, w, h) => {
      if (unsent) {
        const r = Math.max(6, w * 0.17);
        context.beginPath();
        context.arc(w - r - 1, r + 1, r, 0, Math.PI * 2);
        context.fillStyle = UNSENT_DOT;
        context.fill();
        context.lineWidth = 3;
        context.strokeStyle = '#ffffff';
        context.stroke();
      }
      setFont(context, `${style.label.weight} ${style.label.size}px ${LABEL_FONT}`);
      context.fillStyle = style.label.color;
      context.textBaseline = 'alphabetic';
      context.textAlign = 'left';
      context.direction = 'ltr';
      const metrics = context.measureText(label);
      const ascent = metrics.fontBoundingBoxAscent;
      const textHeight = ascent + metrics.fontBoundingBoxDescent;
      context.fillText(label, (w - metrics.width) / 2, (h - 8 - textHeight) / 2 + ascent);
    }),
  );
}

const pictures = new Map<string, Promise<ImageBitmap>>();

// A failed load is tried again next time instead of being remembered.
function loadPicture(assetPath: string): Promise<ImageBitmap> {
  return keptUnlessFailed(pictures, assetPath, () =>
    fetch(new URL(assetPath, document.baseURI))
      .then((response) => {
        if (!response.ok) throw new Error(`asset ${assetPath} answered ${response.status}`);
        return response.blob();
      })
      .then((blob) => createImageBitmap(blob)),
  );
}

/** The same pin with a picture from the app's assets, drawn into a 48 x 48 square, in place of the label. */
export async function drawAssetPinBitmap(assetPath: string, style: StopPinStyle): Promise<PinBitmap> {
  const picture = await loadPicture(assetPath);
  return painted(() =>
    drawPin(style, (context, w, h) => {
      context.drawImage(picture, (w - ASSET_SIDE) / 2, (h - 8 - ASSET_SIDE) / 2, ASSET_SIDE, ASSET_SIDE);
    }),
  );
}
