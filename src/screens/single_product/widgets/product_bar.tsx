import { SingleProductProvider } from '../../../providers/single_product_provider';
import { SingleProductAppbarWidget } from '../../../widgets/appbars/single_product_appbar_widget';
import { useHolder } from '../../../widgets/holder_scope';

/** The compact bar of the product shown, with the back button: the top of the product's sub-screens. */
export function ProductBar() {
  const { singleProductItem: item } = useHolder(SingleProductProvider);
  return <SingleProductAppbarWidget title={item.productName ?? ''} price={item.bestPrice ?? 0} images={item.mediaList ?? []} currency={item.currency} showBackButton />;
}
