import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { SingleProductItem } from '../../models/ui/single_product_item';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import type { HolderType } from '../../providers/holder_tree';
import { useSvRouter } from '../../routing/router_context';
import { RouteNames } from '../../routing/route_table';
import { ComparisonBlueButton } from '../compare/widgets/comparison_blue_button';
import type { ChangeNotifier } from '../../utils/change_notifier';
import { useHolderTree, useNotifier } from '../../widgets/holder_scope';

/** Components of other features that the product pages show. */
export interface ProductPageSlots {
  /** The offers list, as the pane beside the product on wide landscape screens. */
  readonly OffersPane?: ComponentType<{ product: SingleProductItem; loc?: string; isTabletPane: boolean; layoutKeeper?: PaneLayoutKeeper }>;
}

/** The offers pane's list or map choice, kept by the product page while the pane is rebuilt (the tablet turned). */
export class PaneLayoutKeeper {
  #layout: 'list' | 'map' = 'list';

  get layout(): 'list' | 'map' {
    return this.#layout;
  }

  keep(layout: 'list' | 'map'): void {
    this.#layout = layout;
  }
}

const SlotsContext = createContext<ProductPageSlots>({});

export function ProductPageSlotsScope({ slots, children }: { slots: ProductPageSlots; children: ReactNode }) {
  return <SlotsContext.Provider value={slots}>{children}</SlotsContext.Provider>;
}

export function useProductPageSlots(): ProductPageSlots {
  return useContext(SlotsContext);
}

class Silent {
  addListener(): void {}
  removeListener(): void {}
  readonly version = 0;
}
const SILENT = new Silent() as unknown as ChangeNotifier;

/** A holder of another feature when the tree has it, following its changes; none otherwise. */
export function useOptionalHolder<T extends ChangeNotifier>(type: HolderType<T>): T | undefined {
  const tree = useHolderTree();
  const holder = tree.has(type) ? tree.get(type) : undefined;
  useNotifier(holder ?? SILENT);
  return holder;
}

/** The same, without following its changes. */
export function useOptionalHolderOnce<T>(type: HolderType<T>): T | undefined {
  const tree = useHolderTree();
  return tree.has(type) ? tree.get(type) : undefined;
}

/** The compare button over a product page: while products are compared and the comparison is not on screen. */
export function ProductComparisonButton({ bottom = 40 }: { bottom?: number }) {
  const comparison = useOptionalHolder(ComparisonListProvider);
  const router = useSvRouter();
  if (!comparison || comparison.compareIds.size === 0 || comparison.isComparisonScreenShown) return null;
  return <ComparisonBlueButton bottom={bottom} onTap={() => comparison.openComparisonScreen(() => router.push(RouteNames.comparisonList))} />;
}
