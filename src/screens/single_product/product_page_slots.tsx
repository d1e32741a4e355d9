import { createContext, useContext, type ComponentType, type ReactNode } from 'react';
import type { SingleProductItem } from '../../models/ui/single_product_item';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import type { HolderType } from '../../providers/holder_tree';
import { useSvRouter } from '../../routing/router_context';
import { RouteNames } from '../../routing/route_table';
import { cssColor } from '../../theme/app_theme';
import type { ChangeNotifier } from '../../utils/change_notifier';
import { translate } from '../../utils/translate';
import { useHolderTree, useNotifier } from '../../widgets/holder_scope';

/** Components of other features that the product pages show. */
export interface ProductPageSlots {
  /** The offers list, as the pane beside the product on wide landscape screens. */
  readonly OffersPane?: ComponentType<{ singleProductItem: SingleProductItem; isTabletPane: boolean }>;
  /** The floating compare button. */
  readonly ComparisonButton?: ComponentType<{ onTap: () => void; bottom: number }>;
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
  const { ComparisonButton } = useProductPageSlots();
  if (!comparison || comparison.compareIds.size === 0 || comparison.isComparisonScreenShown) return null;
  const onTap = () => comparison.openComparisonScreen(() => router.push(RouteNames.comparisonList));
  if (ComparisonButton) return <ComparisonButton onTap={onTap} bottom={bottom} />;
  return (
    <button
      type="button"
      className="sv-compare-fab"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 0,
        bottom: `${bottom}px`,
        zIndex: 20,
        background: cssColor(0xff1884db),
        color: '#ffffff',
        border: 'none',
        borderRadius: '20px 0 0 20px',
        padding: '10px 16px',
        fontSize: '14px',
        cursor: 'pointer',
      }}
    >
      {`${translate('compare')} (${comparison.compareIds.size})`}
    </button>
  );
}
