/**
 * The app is laid out at no less than its minimum width and shown scaled down on narrower screens (CSS `zoom` on the
 * root). Pointer positions and `getBoundingClientRect` are in screen pixels, while positions, sizes and scroll offsets
 * that the layout sets are in layout pixels; these helpers convert between the two.
 */

/** Screen pixels per layout pixel at an element: the product of its own and its ancestors' `zoom` (1 for none). */
export function layoutScaleOf(el: Element | null | undefined): number {
  let scale = 1;
  for (let node = el ?? null; node; node = node.parentElement) {
    const zoom = Number.parseFloat(getComputedStyle(node).zoom);
    if (Number.isFinite(zoom) && zoom > 0) scale *= zoom;
  }
  return scale;
}

/** A length measured on screen, in layout pixels. */
export function toLayoutPixels(screenPixels: number, scale: number): number {
  return scale > 0 ? screenPixels / scale : screenPixels;
}

/** Where a pointer is inside a box, and the box's width, both in layout pixels. */
export function pointerInBox(clientX: number, box: Pick<DOMRect, 'left' | 'width'>, scale: number): { x: number; width: number } {
  return { x: toLayoutPixels(clientX - box.left, scale), width: toLayoutPixels(box.width, scale) };
}

/** How far an element's top lies below its scrolling container's top, in the container's scroll pixels. */
export function offsetInScroller(element: Element, container: Element): number {
  const scale = layoutScaleOf(container);
  return toLayoutPixels(element.getBoundingClientRect().top - container.getBoundingClientRect().top, scale) + container.scrollTop;
}
