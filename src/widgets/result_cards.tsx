/*
 * Lays product items out as result cards, in a grid or as a plain list, and leaves the card's
 * props to a callback from the caller.
 */
import type { ProductItem } from '../models/ui/product_item';
import { resultsCardsAspectRatio, resultsCardsNumber } from '../utils/grid_breakpoints';
import { SearchResultCardGridWidget, type SearchResultCardProps } from './card_items/search_result_card_grid_widget';
import { SearchResultCardListWidget } from './card_items/search_result_card_list_widget';
import { useScreenSize } from './use_screen_size';

export interface ResultCardsProps {
  readonly items: readonly ProductItem[];
  readonly grid: boolean;
  /**
   * Called once per item on each render.
   */
  readonly cardOf: (item: ProductItem) => SearchResultCardProps;
  /** List cards only. */
  readonly showOldPrice: boolean;
}

/** Product items as result cards: a grid of the screen's column count, or a list. */
export function ResultCards({ items, grid, cardOf, showOldPrice }: ResultCardsProps) {
  const size = useScreenSize();
  const cards = items.map((item, i) => {
    // The index keeps keys unique when ids repeat or are missing: 'x-0', 'x-1'.
    const key = `${item.id ?? 'x'}-${i}`;
    return grid ? (
      <div key={key} style={{ aspectRatio: String(resultsCardsAspectRatio(size)), minWidth: 0 }}>
        <SearchResultCardGridWidget {...cardOf(item)} />
      </div>
    ) : (
      <SearchResultCardListWidget key={key} {...cardOf(item)} showOldPrice={showOldPrice} />
    );
  });
  // The minimum of 0 lets columns shrink below their content's width, so long words cannot widen
  // one column at the others' expense.
  return grid ? <div style={{ display: 'grid', gridTemplateColumns: `repeat(${resultsCardsNumber(size)}, minmax(0, 1fr))` }}>{cards}</div> : <>{cards}</>;
}
