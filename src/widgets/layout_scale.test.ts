// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { layoutScaleOf, offsetInScroller, pointerInBox, toLayoutPixels } from './layout_scale';

function zoomed(zoom: string, child = document.createElement('div')): HTMLElement {
  const root = document.createElement('div');
  root.style.zoom = zoom;
  root.appendChild(child);
  document.body.appendChild(root);
  return child;
}

describe('layout scale', () => {
  it('multiplies the zoom of an element and its ancestors; none is 1', () => {
    expect(layoutScaleOf(null)).toBe(1);
    expect(layoutScaleOf(document.body)).toBe(1);
    const inner = document.createElement('div');
    inner.style.zoom = '0.5';
    expect(layoutScaleOf(zoomed('0.8125', inner))).toBeCloseTo(0.40625, 6);
  });

  it('turns a pointer on a scaled box into the layout position that the box draws at', () => {
    // a 480 px layout shown on a 390 px screen: the box is 390 screen pixels wide from x = 0
    const scale = 390 / 480;
    const at = pointerInBox(195, { left: 0, width: 390 }, scale);
    expect(at.x).toBeCloseTo(240, 6);
    expect(at.width).toBeCloseTo(480, 6);
    // the pointer's share of the box is the same in both units
    expect(at.x / at.width).toBeCloseTo(195 / 390, 6);
    expect(pointerInBox(60, { left: 20, width: 200 }, 1)).toEqual({ x: 40, width: 200 });
    expect(toLayoutPixels(50, 0)).toBe(50);
  });

  it('measures a section inside a scaled scroller in scroll pixels', () => {
    const container = zoomed('0.5');
    const section = document.createElement('div');
    container.appendChild(section);
    Object.defineProperty(container, 'scrollTop', { value: 100 });
    container.getBoundingClientRect = () => ({ top: 10 }) as DOMRect;
    section.getBoundingClientRect = () => ({ top: 60 }) as DOMRect;
    // 50 screen pixels below at half size are 100 layout pixels, plus what is scrolled already
    expect(offsetInScroller(section, container)).toBe(200);
  });
});
