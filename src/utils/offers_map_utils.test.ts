/*
 * Checks how offers become price markers on the map: which of them are kept, and what text,
 * colour, font and size each label gets. A fake canvas factory stands in for the browser's and
 * records fills and texts, so drawing can be asserted without a DOM. The tests for the
 * availability filter and the position check need no canvas and work on decoded offers alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { LABEL_MARKER_OPTIONS, markerLabelLayout, type MarkerCanvasFactory } from '../extensions/gmap_marker_extension';
import { Offer } from '../models/response/offer';
import { decodeJson } from './json';
import { checkIfProductHasOffers, customMarkerLabel, handleAvlMarkers, markerTextStyle } from './offers_map_utils';

const offer = (json: string) => Offer.fromJson(decodeJson(json));
/**
 * `extra` is appended beside the shop object, so it can add prices or availability, or even a
 * second "shop" key.
 */
const at = (lat: number, lng: number, extra = '') =>
  offer(`{"shop": {"latitude": ${lat}, "longitude": ${lng}}${extra ? `, ${extra}` : ''}}`);

/** Records what is drawn; text is 10 px wide per character and 50 px high. */
function recordingCanvas() {
  // One record is added per canvas created, in order of creation, and tests rely on that order
  // when they index into it.
  const drawn: { size: [number, number]; fills: string[]; texts: { text: string; x: number; y: number; font: string }[] }[] = [];
  const factory: MarkerCanvasFactory = (w, h) => {
    const rec = { size: [w, h] as [number, number], fills: [] as string[], texts: [] as { text: string; x: number; y: number; font: string }[] };
    drawn.push(rec);
    const ctx = {
      font: '',
      fillStyle: '' as string | CanvasGradient | CanvasPattern,
      textAlign: 'start' as CanvasTextAlign,
      textBaseline: 'alphabetic' as CanvasTextBaseline,
      letterSpacing: '0px',
      // Ascent 40 plus descent 10 make the height of 50.
      measureText: (t: string) => ({ width: t.length * 10, fontBoundingBoxAscent: 40, fontBoundingBoxDescent: 10 }) as TextMetrics,
      beginPath() {},
      moveTo() {},
      arcTo() {},
      closePath() {},
      fill() {
        // The style is copied at the moment of the fill, because the context's fillStyle may
        // change before the next one.
        rec.fills.push(String(ctx.fillStyle));
      },
      fillText(text: string, x: number, y: number) {
        rec.texts.push({ text, x, y, font: ctx.font });
      },
    };
    // The first four bytes of a PNG signature are enough to recognise the picture in a marker's
    // icon.
    return { context: ctx, toPng: async () => new Uint8Array([0x89, 0x50, 0x4e, 0x47]) };
  };
  // labels is a function because `drawn` is still empty when the helper returns.
  return { drawn, factory, labels: () => drawn.flatMap((d) => d.texts) };
}

describe('markerLabelLayout', () => {
  it('puts the text 20/10 into a box 40/20 larger, the picture 30 higher than the box with whole sizes', () => {
    expect(markerLabelLayout(101.7, 63.4)).toEqual({
      box: { width: 141.7, height: 83.4, radius: 10 },
      textOrigin: { x: 20, y: 10 },
      image: { width: 141, height: 113 },
    });
  });
});

describe('customMarkerLabel', () => {
  const options = (factory: MarkerCanvasFactory, onTap = vi.fn()) => ({ screenWidth: 390, language: 'de', onTap, makeCanvas: factory });

  it('gives one marker per position, that of the first offer, with the fixed options', async () => {
    const c = recordingCanvas();
    const first = at(48.2, 16.37, '"price": {"value": 10.0, "currency": "EUR"}, "avl": {"best_code": 2}');
    const second = at(48.2, 16.37, '"price": {"value": 5.0, "currency": "EUR"}');
    // The second "shop" key repeats the position along with the name, since the later object is
    // the one whose name appears in the title.
    const named = at(47, 15, '"shop": {"latitude": 47, "longitude": 15, "merchant_name": "Ring Elektro"}, "pricing": {"loc_value": 7.0, "loc_currency": "EUR"}');
    const markers = [...(await customMarkerLabel([first, second, named], options(c.factory)))];
    // The second offer shares the first one's coordinates and is dropped. The first has a price of
    // 10 but no pricing, so its label reads 0,00; having no merchant name, it is titled by the
    // label alone.
    expect(markers).toHaveLength(2);
    // said by the tooltip and a screen reader: the shop and its price, not the marker's id
    expect(markers.map((m) => m.title)).toEqual(['€ 0,00', 'Ring Elektro: € 7,00']);
    expect(markers[0]).toMatchObject({ ...LABEL_MARKER_OPTIONS, position: { latitude: 48.2, longitude: 16.37 } });
    expect(markers[0]!.markerId).toHaveLength(20);
    expect(markers[0]!.icon.png[1]).toBe(0x50);
  });

  // A missing code is read as 0 and the unknown 9 maps to no status, so both end in the grey of
  // notAvailable.
  it('colours by availability: in stock green, quickly orange, missing or unknown code grey', async () => {
    const c = recordingCanvas();
    await customMarkerLabel(
      [at(1, 1, '"avl": {"best_code": 2}'), at(2, 2, '"avl": {"best_code": 1}'), at(3, 3), at(4, 4, '"avl": {"best_code": 9}')],
      options(c.factory),
    );
    // Canvases without any fill are left out; the first fill on each of the others is the label's
    // box.
    const boxes = c.drawn.filter((d) => d.fills.length > 0).map((d) => d.fills[0]);
    expect(boxes).toEqual(['rgb(103, 192, 112)', 'rgb(241, 148, 62)', 'rgb(137, 137, 143)', 'rgb(137, 137, 143)']);
  });

  it('labels a shop abroad with the converted price and the region currency, and taps hand both on', async () => {
    const c = recordingCanvas();
    const onTap = vi.fn();
    const abroad = at(50, 10, '"pricing": {"loc_value": 12.5, "loc_currency": "EUR", "orig_value": 11.0, "orig_currency": "GBP"}, "price": {"currency": "GBP"}');
    const [marker] = [...(await customMarkerLabel([abroad], options(c.factory, onTap)))];
    // The currencies differ, so the converted 12.5 is shown instead of 11. The y of 50 equals the
    // layout's text origin of 10 plus the ascent of 40.
    expect(c.labels()[0]).toMatchObject({ text: '€ 12,50', x: 20, y: 50 });
    expect(marker!.title).toBe('€ 12,50');
    marker!.onTap!();
    expect(onTap).toHaveBeenCalledWith(abroad, 12.5, 'EUR');
  });

  // Only the currency falls back. The amount still comes from the absent pricing, hence 0,00 and
  // not 3,00.
  it("falls back to the offer's own currency when the pricing names none", async () => {
    const c = recordingCanvas();
    await customMarkerLabel([at(1, 1, '"price": {"value": 3.0, "currency": "PLN"}')], options(c.factory));
    expect(c.labels()[0]!.text).toBe('PLN 0,00');
  });

  // 600 is the first width that gets the smaller font, so 599 and 600 pin the boundary from both
  // sides.
  it.each([
    [600, 40],
    [1024, 40],
    [599, 54],
  ])('at a width of %i uses a font of %i', async (width, size) => {
    const c = recordingCanvas();
    await customMarkerLabel([at(1, 1)], { ...options(c.factory), screenWidth: width });
    expect(c.labels()[0]!.font).toContain(`${size}px "Roboto Bold"`);
    expect(markerTextStyle(width).fontSize).toBe(size);
  });

  it('sizes the picture from the measured text: "€ 0,00" (60 by 50) gives 100 by 100', async () => {
    const c = recordingCanvas();
    await customMarkerLabel([at(1, 1)], options(c.factory));
    // Width is 60 + 40 = 100 and height is 50 + 20 + 30 = 100. The picture's canvas is the last
    // one created, which is why the last record is read.
    expect(c.drawn.at(-1)!.size).toEqual([100, 100]);
  });

  it('skips offers without a shop position instead of failing', async () => {
    const c = recordingCanvas();
    // One offer has half a position and the other has no shop. Offer.location throws for both, and
    // the loop catches that and moves on.
    expect((await customMarkerLabel([offer('{"shop": {"latitude": 1.0}}'), offer('{}')], options(c.factory))).size).toBe(0);
  });
});

describe('handleAvlMarkers', () => {
  const offers = [at(1, 1, '"avl": {"best_code": 2}'), at(2, 2, '"avl": {"best_code": 1}'), at(3, 3)];

  it('keeps only in-stock offers when in-stock is the only choice', () => {
    // The offer without availability data is dropped too, since only code 2 passes.
    expect(handleAvlMarkers(['inStock'], offers)).toEqual([offers[0]]);
  });

  it.each([[['inStock', 'quicklyAvailable'] as const], [[] as const], [['quicklyAvailable'] as const]])('returns the list itself for %j', (chosen) => {
    // toBe demands the same array, not an equal copy: callers get their own list back unless
    // in-stock is the sole choice.
    expect(handleAvlMarkers([...chosen], offers)).toBe(offers);
  });
});

// Half a position counts as none: offerGeohash turns the failure into an empty text, and one offer
// with a real hash is enough for true.
describe('checkIfProductHasOffers', () => {
  it.each([
    ['an empty list', [], false],
    ['offers without a position', [offer('{}'), offer('{"shop": {"longitude": 2.0}}')], false],
    ['one offer with a position', [offer('{}'), at(48, 16)], true],
  ])('gives %s → %s', (_name, offers, expected) => {
    expect(checkIfProductHasOffers(offers as Offer[])).toBe(expected);
  });
});
