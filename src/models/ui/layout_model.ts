/*
 * Holds the choice between a grid and a list view: a string type with its helpers, and a mutable
 * model of one choice that can be written as JSON or text.
 */
import type { JsonObject, JsonValue } from '../../utils/json';

export const LayoutType = { grid: 'grid', list: 'list' } as const;
export type LayoutType = (typeof LayoutType)[keyof typeof LayoutType];
export const LAYOUT_TYPES: readonly LayoutType[] = ['grid', 'list'];

/** What a layout toggle switches to. */
export function inverseLayout(layout: LayoutType): LayoutType {
  return layout === 'grid' ? 'list' : 'grid';
}

/** The stored text: "LayoutType." and the member name. */
export function layoutTypeText(layout: LayoutType): string {
  return `LayoutType.${layout}`;
}

/** One layout choice. */
export class LayoutModel {
  constructor(
    public isSelected: boolean,
    public text: string,
    public layoutType: LayoutType,
  ) {}

  /**
   * The layout goes out as the bare member, such as "grid", while `toString` writes
   * "LayoutType.grid".
   */
  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['isSelected', this.isSelected],
      ['text', this.text],
      ['layoutType', this.layoutType],
    ]);
  }

  toString(): string {
    return `LayoutModel{isSelected: ${this.isSelected}, text: ${this.text}, layoutType: ${layoutTypeText(this.layoutType)}}`;
  }
}

/**
 * Each call builds new objects, because `isSelected` can be changed and a shared list would carry
 * that change to other callers.
 */
export function layoutChoices(): LayoutModel[] {
  return [new LayoutModel(true, 'Grid', 'grid'), new LayoutModel(false, 'List', 'list')];
}
