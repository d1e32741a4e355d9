// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SorvendaIcon, SorvendaIcons, type SorvendaIconName } from './sorvenda_icons';

// Removes what a test rendered, so the next one starts with an empty document.
afterEach(cleanup);

describe('SorvendaIcon', () => {
  it('draws every glyph as inline SVG shapes, sized and coloured as asked', () => {
    // Runs over the keys of the set, so a newly added glyph is covered without touching the test.
    // The name is passed to expect as its message and tells which glyph failed.
    for (const name of Object.keys(SorvendaIcons) as SorvendaIconName[]) {
      const { container, unmount } = render(<SorvendaIcon icon={name} size={20} color="rgb(1, 2, 3)" />);
      const svg = container.querySelector('svg')!;
      expect([svg.getAttribute('viewBox'), svg.style.width, svg.style.color], name).toEqual(['0 0 512 512', '20px', 'rgb(1, 2, 3)']);
      // An svg element alone would pass the check above; this one makes sure that shapes were
      // really read from the markup.
      expect(svg.querySelectorAll('path, circle, rect, line, polyline, polygon, ellipse').length, name).toBeGreaterThan(0);
      unmount();
    }
  });

  it('keeps the outline of outline glyphs: their strokes are not filled and have the set stroke width', () => {
    const { container } = render(<SorvendaIcon icon="home" size={24} color="red" />);
    const strokes = [...container.querySelectorAll('path')].map((p) => [p.getAttribute('fill'), p.getAttribute('stroke-width'), p.getAttribute('stroke-linecap'), p.getAttribute('class')]);
    // The null in last place shows that the class names were turned into attributes and not copied
    // along.
    expect(strokes).toEqual([
      ['none', '32', 'round', null],
      ['none', '32', 'round', null],
    ]);
  });

  it('is decorative without a label and an image named by its label with one', () => {
    const { container } = render(
      <>
        <SorvendaIcon icon="star" size={12} color="red" />
        <SorvendaIcon icon="share" size={12} color="red" label="Share" />
      </>,
    );
    // Both icons share one container, so the query returns them in the order they were rendered:
    // star first, then share.
    const [plain, named] = [...container.querySelectorAll('svg')];
    expect([plain!.getAttribute('aria-hidden'), plain!.getAttribute('role')]).toEqual(['true', null]);
    expect([named!.getAttribute('aria-hidden'), named!.getAttribute('role'), named!.getAttribute('aria-label')]).toEqual([null, 'img', 'Share']);
  });
});
