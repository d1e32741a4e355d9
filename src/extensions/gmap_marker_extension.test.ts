/*
 * Checks how a price label becomes PNG bytes without a real browser. A stubbed `document` hands
 * out fake canvases with fixed text metrics, so both the picture's size and its decoded bytes can
 * be predicted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCustomMarkerBitmap } from './gmap_marker_extension';

const style = { color: 0xffffffff, fontFamily: 'Roboto Bold', fontSize: 54, letterSpacing: 1 };

/** A document whose canvases encode to `dataUrl`. */
function stubCanvasDocument(dataUrl: string) {
  const context = {
    measureText: (text: string) => ({ width: text.length * 30, fontBoundingBoxAscent: 50, fontBoundingBoxDescent: 13 }),
    beginPath() {},
    moveTo() {},
    arcTo() {},
    closePath() {},
    fill() {},
    fillText() {},
  };
  const sizes: { width: number; height: number }[] = [];
  vi.stubGlobal('document', {
    createElement: () => {
      const canvas = { width: 0, height: 0, getContext: () => context, toDataURL: () => dataUrl };
      // The canvas object itself is kept, so the width and height set on it after creation show up
      // here.
      sizes.push(canvas);
      return canvas;
    },
  });
  return sizes;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('marker pictures drawn in the browser', () => {
  it('hands over the PNG bytes of a picture sized for the box and the space under it', async () => {
    const canvases = stubCanvasDocument(`data:image/png;base64,${btoa(String.fromCharCode(137, 80, 78, 71, 0, 255))}`);
    await expect(createCustomMarkerBitmap('12,90', 0xff67c070, style)).resolves.toEqual({ png: new Uint8Array([137, 80, 78, 71, 0, 255]) });
    // The last canvas is the picture, the first the 1 by 1 probe. Five characters give 150 + 40 =
    // 190 wide; 50 + 13 of text plus 20 padding and 30 stem give 113 high.
    expect(canvases.at(-1)).toMatchObject({ width: 5 * 30 + 40, height: 63 + 50 });
  });

  it('fails with a clear error when the browser gives no PNG', async () => {
    stubCanvasDocument('data:,');
    await expect(createCustomMarkerBitmap('12,90', 0xff67c070, style)).rejects.toThrow('PNG encoding failed');
  });
});
