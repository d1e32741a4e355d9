/**
 * Price labels of the offers map: a rounded box in the availability colour with the price in white, drawn into a
 * canvas and handed to the map as PNG.
 */
import type { LatLng } from '../models/response/offer';
import type { MapBitmap, MapMarker } from '../models/ui/map_marker';
import { cssColor } from '../theme/app_theme';

export interface MarkerTextStyle {
  /** ARGB */
  readonly color: number;
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly letterSpacing: number;
}

/** One price label to be placed on the map. */
export interface LabelMarker {
  readonly label: string;
  readonly markerId: string;
  readonly title?: string;
  readonly position: LatLng;
  /** ARGB */
  readonly backgroundColor: number;
  readonly textStyle: MarkerTextStyle;
  readonly onTap?: () => void;
}

/** The options every price label is placed with. */
export const LABEL_MARKER_OPTIONS = Object.freeze({
  alpha: 1,
  anchor: Object.freeze({ x: 0.5, y: 1.0 }),
  consumeTapEvents: false,
  draggable: false,
  flat: false,
  infoWindow: Object.freeze({ anchor: Object.freeze({ x: 0.5, y: 0.0 }) }),
  rotation: 0,
  visible: true,
  zIndex: 0,
});

const PADDING_X = 20;
const PADDING_Y = 10;
const CORNER_RADIUS = 10;
/** Transparent space under the box, so the box stands above the anchored position. */
const STEM_HEIGHT = 30;

export interface MarkerLabelLayout {
  readonly box: { readonly width: number; readonly height: number; readonly radius: number };
  readonly textOrigin: { readonly x: number; readonly y: number };
  readonly image: { readonly width: number; readonly height: number };
}

/** Where box, text and picture go for a text laid out tw wide and th high. */
export function markerLabelLayout(tw: number, th: number): MarkerLabelLayout {
  return {
    box: { width: tw + 2 * PADDING_X, height: th + 2 * PADDING_Y, radius: CORNER_RADIUS },
    textOrigin: { x: PADDING_X, y: PADDING_Y },
    image: { width: Math.trunc(tw) + 2 * PADDING_X, height: Math.trunc(th) + 2 * PADDING_Y + STEM_HEIGHT },
  };
}

/** The CSS font of a label style; the family is asked for by name, with Roboto and sans-serif behind it. */
export function markerFont(style: MarkerTextStyle): string {
  return `bold ${style.fontSize}px "${style.fontFamily}", Roboto, sans-serif`;
}

/** The drawing calls a label needs of a 2D canvas context. */
export type MarkerCanvasContext = Pick<
  CanvasRenderingContext2D,
  'font' | 'fillStyle' | 'textAlign' | 'textBaseline' | 'measureText' | 'beginPath' | 'moveTo' | 'arcTo' | 'closePath' | 'fill' | 'fillText'
> & { letterSpacing?: string };

export interface MarkerCanvas {
  readonly context: MarkerCanvasContext;
  toPng(): Promise<Uint8Array>;
}

/** Makes an off-screen canvas of that size. */
export type MarkerCanvasFactory = (width: number, height: number) => MarkerCanvas;

function pngOfDataUrl(url: string): Uint8Array {
  const comma = url.indexOf(',');
  if (!url.startsWith('data:image/png;base64,') || comma < 0) throw new Error('PNG encoding failed');
  const bytes = atob(url.slice(comma + 1));
  const png = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) png[i] = bytes.charCodeAt(i);
  return png;
}

/**
 * A detached canvas element, encoded at once: the browser's asynchronous exports (`toBlob`, `convertToBlob`) wait for
 * idle time, which a busy page may not give for a long while, and the marker set waits for every label.
 */
export const browserMarkerCanvas: MarkerCanvasFactory = (width, height) => {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas');
  return { context, toPng: () => Promise.resolve().then(() => pngOfDataUrl(canvas.toDataURL('image/png'))) };
};

function applyTextStyle(ctx: MarkerCanvasContext, style: MarkerTextStyle): void {
  ctx.font = markerFont(style);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  if ('letterSpacing' in ctx) ctx.letterSpacing = `${style.letterSpacing}px`;
}

// Roboto's line box when the canvas gives no font metrics.
const FALLBACK_LINE_HEIGHT = 1.172;

function roundedRect(ctx: MarkerCanvasContext, width: number, height: number, r: number): void {
  ctx.beginPath();
  ctx.moveTo(r, 0);
  ctx.arcTo(width, 0, width, height, r);
  ctx.arcTo(width, height, 0, height, r);
  ctx.arcTo(0, height, 0, 0, r);
  ctx.arcTo(0, 0, width, 0, r);
  ctx.closePath();
}

/** The label picture: the text on the rounded box, 30 transparent pixels below it. */
export async function createCustomMarkerBitmap(
  text: string,
  backgroundColor: number,
  style: MarkerTextStyle,
  makeCanvas: MarkerCanvasFactory = browserMarkerCanvas,
): Promise<MapBitmap> {
  const probe = makeCanvas(1, 1).context;
  applyTextStyle(probe, style);
  const metrics = probe.measureText(text);
  const ascent = metrics.fontBoundingBoxAscent ?? style.fontSize * 0.93;
  const descent = metrics.fontBoundingBoxDescent ?? style.fontSize * (FALLBACK_LINE_HEIGHT - 0.93);
  const layout = markerLabelLayout(metrics.width, ascent + descent);

  const canvas = makeCanvas(layout.image.width, layout.image.height);
  const ctx = canvas.context;
  ctx.fillStyle = cssColor(backgroundColor);
  roundedRect(ctx, layout.box.width, layout.box.height, layout.box.radius);
  ctx.fill();
  applyTextStyle(ctx, style);
  ctx.fillStyle = cssColor(style.color);
  ctx.fillText(text, layout.textOrigin.x, layout.textOrigin.y + ascent);
  return { png: await canvas.toPng() };
}

export const AddExtension = {
  /** Draws the label and adds its marker to the set. */
  async addLabelMarker(markers: Set<MapMarker>, label: LabelMarker, makeCanvas: MarkerCanvasFactory = browserMarkerCanvas): Promise<boolean> {
    const icon = await createCustomMarkerBitmap(label.label, label.backgroundColor, label.textStyle, makeCanvas);
    markers.add({ ...LABEL_MARKER_OPTIONS, markerId: label.markerId, title: label.title, position: label.position, icon, onTap: label.onTap });
    return true;
  },
};
