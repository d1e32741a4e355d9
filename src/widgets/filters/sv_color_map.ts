/** The swatch fills of the colour names that the server-driven filters send (German names, matched exactly). */

/** An opaque colour, each component from 0 to 1. */
export interface SwatchColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

export type SwatchFill =
  | { readonly kind: 'solid'; readonly color: SwatchColor }
  | { readonly kind: 'gradient'; readonly colors: readonly SwatchColor[]; readonly angle: number; readonly stops?: readonly number[] };

const DEFAULT_ANGLE = -45;

function _rgba(r: number, g: number, b: number): SwatchColor {
  return { r: (r & 0xff) / 255, g: (g & 0xff) / 255, b: (b & 0xff) / 255 };
}

const _white = _rgba(255, 255, 255);
const _black = _rgba(0, 0, 0);

function _solid(r: number, g: number, b: number): SwatchFill {
  return { kind: 'solid', color: _rgba(r, g, b) };
}

function _gradient(colors: readonly SwatchColor[], angle = DEFAULT_ANGLE, stops?: readonly number[]): SwatchFill {
  return stops === undefined ? { kind: 'gradient', colors, angle } : { kind: 'gradient', colors, angle, stops };
}

const STRIPE_STOPS = [0.0, 0.08, 0.1, 0.12, 0.28, 0.3, 0.32, 0.48, 0.5, 0.52, 0.68, 0.7, 0.72, 0.88, 0.9, 0.92, 1.0];
const STRIPE_COLORS = STRIPE_STOPS.map((_, i) => (i % 3 === 2 && i < 16 ? _black : _white));

let _svColorMap: ReadonlyMap<string, SwatchFill> | undefined;

/** The fill of each known colour name; built at first use. */
export function svColorMap(): ReadonlyMap<string, SwatchFill> {
  return (_svColorMap ??= new Map<string, SwatchFill>([
    ['beige', _solid(196, 183, 119)],
    ['blau', _solid(47, 94, 142)],
    ['braun', _solid(129, 105, 42)],
    ['bronze', _gradient([_rgba(52, 32, 9), _rgba(228, 156, 78), _white])],
    ['chrom', _gradient([_rgba(105, 110, 109), _rgba(208, 228, 230), _white])],
    ['edelstahl', _gradient([_rgba(116, 136, 142), _rgba(185, 202, 219), _rgba(244, 244, 244), _white])],
    ['gelb', _solid(255, 241, 30)],
    ['gold', _gradient([_rgba(80, 79, 55), _rgba(237, 197, 76), _white])],
    ['grau', _solid(209, 209, 209)],
    ['grün', _solid(35, 159, 76)],
    ['mehrfarbig', _gradient([_rgba(238, 38, 38), _rgba(108, 217, 93), _rgba(60, 95, 199), _rgba(171, 90, 189), _white])],
    ['orange', _solid(255, 132, 45)],
    ['rosa', _solid(219, 134, 197)],
    ['rosegold', _gradient([_white, _rgba(218, 184, 178), _white])],
    ['rot', _solid(214, 53, 53)],
    ['schwarz', _solid(33, 33, 33)],
    ['silber', _gradient([_rgba(126, 117, 117), _rgba(209, 209, 209), _white])],
    ['transparent', _gradient([_white, _rgba(241, 241, 241), _white])],
    ['türkis', _solid(34, 209, 172)],
    ['violett', _solid(148, 34, 209)],
    ['weiß', _solid(255, 255, 255)],
    ['Muster', _gradient(STRIPE_COLORS, -45, STRIPE_STOPS)],
    ['Motiv', _gradient(STRIPE_COLORS, 2, STRIPE_STOPS)],
    ['kupfer', _gradient([_rgba(199, 159, 113), _rgba(186, 117, 41), _white])],
  ]));
}

/** The fill of a colour name; a name not in the table gives white. */
export function swatchFillOf(name: string): SwatchFill {
  return svColorMap().get(name) ?? { kind: 'solid', color: _white };
}

/** The gradient's rotation in radians, with the constant the swatches have always used. */
export function gradientRotation(angle: number): number {
  return (angle * 3.14159265) / 180;
}

function cssRgb(c: SwatchColor): string {
  return `rgb(${Math.round(c.r * 255)}, ${Math.round(c.g * 255)}, ${Math.round(c.b * 255)})`;
}

/**
 * The CSS background of a fill. An unrotated gradient runs from the left edge to the right one ("90deg" in CSS),
 * and the rotation turns it clockwise.
 */
export function swatchBackground(fill: SwatchFill): string {
  if (fill.kind === 'solid') return cssRgb(fill.color);
  const n = fill.colors.length;
  const stops = fill.colors.map((c, i) => {
    const at = fill.stops?.[i] ?? (n === 1 ? 0 : i / (n - 1));
    return `${cssRgb(c)} ${(at * 100).toFixed(2)}%`;
  });
  const direction = (Math.PI / 2 + gradientRotation(fill.angle)).toFixed(8);
  return `linear-gradient(${direction}rad, ${stops.join(', ')})`;
}
