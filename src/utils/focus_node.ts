/** What a focus node needs of the input it stands for. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The keyboard focus of one input, owned by a state holder so that other screens can take it away; the input
 * attaches itself while it is shown.
 */
export class FocusNode {
  #target: Focusable | undefined;

  attach(target: Focusable | null | undefined): void {
    this.#target = target ?? undefined;
  }

  /** Only the input that is attached can detach itself. */
  detach(target: Focusable): void {
    if (this.#target === target) this.#target = undefined;
  }

  get isAttached(): boolean {
    return this.#target !== undefined;
  }

  requestFocus(): void {
    this.#target?.focus();
  }

  unfocus(): void {
    this.#target?.blur();
  }
}
