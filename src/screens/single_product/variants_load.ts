import type { SingleProductProvider } from '../../providers/single_product_provider';
import { variantsSortCode, type VariantsProvider } from '../../providers/variants_provider';

/**
 * The first load of a variants list. Opened from the search, the variant's product is loaded first (it becomes the
 * product of the app-wide holder) and its variant group is listed; in the side pane the shown product's group. A list
 * left while its product loads (`stillShown` false by then) asks for nothing: the list opened since has asked for its
 * own. Gives the family the variants were asked for, none when they were not.
 */
export async function openVariantsList(
  variants: Pick<VariantsProvider, 'fetchVariants' | 'setSelectedValue'>,
  product: Pick<SingleProductProvider, 'fetchSingleProduct' | 'singleProductItem'>,
  variantId: number | undefined,
  fromSearch: boolean,
  stillShown: () => boolean = () => true,
): Promise<{ readonly variantId: number | undefined } | undefined> {
  let id = variantId;
  if (fromSearch) {
    await product.fetchSingleProduct(1, variantId === undefined ? '' : String(variantId), 'id', { showEuFlag: false, fetchVariant: 0 });
    if (!stillShown()) return undefined;
    id = product.singleProductItem.variantId ?? variantId;
  } else if (id === undefined) {
    id = product.singleProductItem.variantId;
  }
  // the list opens most popular first, and the title and the sheet say so
  variants.setSelectedValue('bestFirstDescending');
  void variants.fetchVariants(id, variantsSortCode('bestFirstDescending'));
  return { variantId: id };
}
