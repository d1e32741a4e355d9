import type { JsonObject, JsonValue } from '../../utils/json';

/** How an option stands: `highlighted` only marks a match of the filter's text search, never a choice. */
export const FILTER_PRODUCT_OPTION_STATES = ['notSelected', 'highlighted', 'selected'] as const;
export type FilterProductOptionState = (typeof FILTER_PRODUCT_OPTION_STATES)[number];

export function filterProductOptionStateText(state: FilterProductOptionState): string {
  return `FilterProductOptionState.${state}`;
}

/** One option of a filter group; options are equal when their ids are, which every list look-up relies on. */
export class FilterProductOptionModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly amount: number,
    public optionState: FilterProductOptionState,
    readonly sectionTitle: string,
    readonly type: string,
  ) {}

  /** An option that stands for none: no name, no amount, not selected. */
  static empty(id: string): FilterProductOptionModel {
    return new FilterProductOptionModel(id, '', 0, 'notSelected', '', '');
  }

  get isSelected(): boolean {
    return this.optionState === 'selected';
  }

  get isHighlighted(): boolean {
    return this.optionState === 'highlighted';
  }

  equals(other: unknown): boolean {
    return other instanceof FilterProductOptionModel && other.id === this.id;
  }

  copy(): FilterProductOptionModel {
    return new FilterProductOptionModel(this.id, this.name, this.amount, this.optionState, this.sectionTitle, this.type);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['name', this.name],
      ['amount', this.amount],
      ['optionState', filterProductOptionStateText(this.optionState)],
      ['sectionTitle', this.sectionTitle],
      ['type', this.type],
    ]);
  }

  toString(): string {
    return (
      `FilterProductOptionModel{id: ${this.id}, name: ${this.name}, amount: ${this.amount}, ` +
      `optionState: ${filterProductOptionStateText(this.optionState)}, sectionTitle: ${this.sectionTitle}, type: ${this.type}}`
    );
  }
}

/** Whether a list holds an option with the id of `option`. */
export function containsOption(options: readonly FilterProductOptionModel[], option: FilterProductOptionModel): boolean {
  return options.some((o) => o.equals(option));
}

/** One filter group with its options. */
export class FilterProductItem {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly options: FilterProductOptionModel[],
    readonly isPopular: boolean,
    readonly showFilter: boolean,
    readonly type: string,
    readonly sectionTitle?: string,
  ) {}

  /** The same group with the given options, or with a copy of each of its own. */
  copyWith({ options }: { options?: FilterProductOptionModel[] } = {}): FilterProductItem {
    return new FilterProductItem(
      this.id,
      this.title,
      options ?? this.options.map((o) => o.copy()),
      this.isPopular,
      this.showFilter,
      this.type,
      this.sectionTitle,
    );
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['title', this.title],
      ['options', this.options.map((o) => o.toJson())],
      ['showFilter', this.showFilter],
      ['type', this.type],
      ['sectionTitle', this.sectionTitle ?? null],
      ['isPopular', this.isPopular],
    ]);
  }

  toString(): string {
    return (
      `FilterProductItem{id: ${this.id}, title: ${this.title}, options: [${this.options.join(', ')}], ` +
      `isPopular: ${this.isPopular}, type: ${this.type}, sectionTitle: ${this.sectionTitle ?? 'null'}}`
    );
  }
}
