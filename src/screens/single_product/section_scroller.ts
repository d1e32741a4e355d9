import { offsetInScroller } from '../../widgets/layout_scale';

/** How long a page that comes back takes its old place again while its sections grow under it. */
const RESTORE_LIMIT_MS = 2000;
/** What the user does that ends taking the old place again. */
const USER_INPUTS = ['touchstart', 'wheel', 'pointerdown', 'keydown'] as const;

/** Where a page's list stood; it lives with the page's place in the stack, not with its screen. */
export interface ListPlace {
  offset: number;
}

const places = new WeakMap<object, ListPlace>();

/** The place of the list of a stack entry: a product page that comes back is built anew and shows there again. */
export function listPlaceOf(entry: object): ListPlace {
  let place = places.get(entry);
  if (!place) places.set(entry, (place = { offset: 0 }));
  return place;
}

/**
 * Scrolls the product page's section list to a section by its position, animated, the section at the top, and
 * keeps where the list stands in its place.
 */
export class SectionScroller {
  #container: HTMLElement | null = null;
  readonly #sections = new Map<number, HTMLElement>();
  #frame: number | undefined;
  #stopRestore: (() => void) | undefined;

  constructor(private readonly place: ListPlace = { offset: 0 }) {}

  /** The scrolling element of the list; a list shown again is taken back to where it stood. */
  attach(container: HTMLElement | null): void {
    if (container === this.#container) return;
    this.#stopRestore?.();
    this.#container?.removeEventListener('scroll', this.#keepOffset);
    this.#container = container;
    if (!container) return;
    container.addEventListener('scroll', this.#keepOffset, { passive: true });
    if (this.place.offset > 0) this.#restore(container, this.place.offset);
  }

  readonly #keepOffset = () => {
    const container = this.#container;
    // a covered page is not laid out, and its offset then says nothing
    if (container && !this.#stopRestore && container.getClientRects().length > 0) this.place.offset = container.scrollTop;
  };

  // the sections come in one task after another: the old place is taken again as they grow, until the user acts
  #restore(container: HTMLElement, offset: number): void {
    const started = performance.now();
    let frame = 0;
    const stop = () => {
      cancelAnimationFrame(frame);
      for (const input of USER_INPUTS) container.removeEventListener(input, stop);
      this.#stopRestore = undefined;
    };
    const step = () => {
      container.scrollTop = offset;
      if (Math.abs(container.scrollTop - offset) < 1 || performance.now() - started > RESTORE_LIMIT_MS) stop();
      else frame = requestAnimationFrame(step);
    };
    for (const input of USER_INPUTS) container.addEventListener(input, stop, { passive: true });
    this.#stopRestore = stop;
    step();
  }

  register(index: number, element: HTMLElement | null): void {
    if (element) this.#sections.set(index, element);
    else this.#sections.delete(index);
  }

  scrollToIndex(index: number, durationMs: number): void {
    const container = this.#container;
    const section = this.#sections.get(index);
    if (!container || !section) return;
    const from = container.scrollTop;
    const to = offsetInScroller(section, container);
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / durationMs);
      const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
      container.scrollTop = from + (to - from) * eased;
      this.#frame = t < 1 ? requestAnimationFrame(step) : undefined;
    };
    this.#frame = requestAnimationFrame(step);
  }

  dispose(): void {
    if (this.#frame !== undefined) cancelAnimationFrame(this.#frame);
    this.attach(null);
    this.#sections.clear();
  }
}
