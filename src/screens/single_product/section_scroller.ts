import { offsetInScroller } from '../../widgets/layout_scale';

/** Scrolls the product page's section list to a section by its position, animated, the section at the top. */
export class SectionScroller {
  #container: HTMLElement | null = null;
  readonly #sections = new Map<number, HTMLElement>();
  #frame: number | undefined;

  /** The scrolling element of the list. */
  attach(container: HTMLElement | null): void {
    this.#container = container;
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
    this.#sections.clear();
    this.#container = null;
  }
}
