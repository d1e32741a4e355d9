/*
 * Shows one shop's offer in a header and, below it, the branches where the product can be picked
 * up. Everything drawn comes from the typed route arguments. On mounting, the screen also resets
 * the shared offer holder and starts its fetch, whose result is not read here.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { ProductDetailOfferArguments } from '../../../../argument/shop_info_arguments';
import { ProductDetailOfferProvider } from '../../../../providers/product_detail_offer_provider';
import type { RouteScreenProps } from '../../../../routing/route_screens';
import { bindTypedArgumentClass } from '../../../../routing/route_table';
import { FlagsSelection } from '../../../../utils/flag_selection';
import { printer } from '../../../../utils/logger';
import { translate } from '../../../../utils/translate';
import { SliverAppbarWidget } from '../../../../widgets/appbars/sliver_appbar_widget';
import { ThinAppBarWidget } from '../../../../widgets/appbars/thin_app_bar_widget';
import { useHolderOnce } from '../../../../widgets/holder_scope';
import { BranchEntry } from '../../../../widgets/shop/branch_entry';
import { textSize } from '../../../../theme/text_scale';

// Runs when the module is loaded, ahead of any render of the screen, which reads args.typed as an
// instance of this class.
bindTypedArgumentClass('ProductDetailOfferArguments', ProductDetailOfferArguments);

/** The branches of one shop where the product can be picked up. */
export function ProductDetailOffersScreen({ args }: RouteScreenProps) {
  // The cast is not checked at run time, so callers must open this route with these arguments.
  // Only branchAvailability may be missing; the list is then empty.
  const { shopInfoArguments: shop, branchAvailability } = args.typed as ProductDetailOfferArguments;
  const pickUps = useHolderOnce(ProductDetailOfferProvider);
  const holder = useRef(pickUps);
  // Runs once for each mount. The reset has to come before the fetch, or it could undo what the
  // fetch has set. A failed fetch is only logged and leaves the page as it is, since the branches
  // do not depend on it.
  useEffect(() => {
    const p = holder.current;
    p.reset();
    p.fetchShopInfoProducts().catch((e: unknown) => printer.fine(`Fetching Shop Info error: ${String(e)}`));
  }, []);
  const loc = shop.loc ?? '';
  return (
    <>
      <ThinAppBarWidget />
      <IonContent className="sv-product-detail-offers">
        <SliverAppbarWidget productImage={shop.productImage ?? ''} price={shop.price} shopName={shop.shopName ?? ''} shopLogo={shop.shopImage} productName={shop.productName} regionCode={loc} />
        <h2 style={{ fontSize: textSize(18), fontWeight: 500, margin: '16px' }}>{`${translate('pickup_options_in')} ${FlagsSelection.getTitleImageByLoc(loc)}`}</h2>
        <div style={{ display: 'flex', flexDirection: 'column', gap: '8px', padding: '0 16px 16px' }}>
          {(branchAvailability?.branches ?? []).map((branch, i) => (
            <BranchEntry key={i} branch={branch} />
          ))}
        </div>
      </IonContent>
    </>
  );
}
