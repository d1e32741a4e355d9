/*
 * Hands the variant id and the origin of the visit from the route arguments to the variants
 * widget, which does the rest.
 */
import { IonContent } from '@ionic/react';
import type { RouteScreenProps } from '../../../routing/route_screens';
import { ThinAppBarWidget } from '../../../widgets/appbars/thin_app_bar_widget';
import { ProductVariantsWidget } from '../widgets/product_variants_widget';

/** The variants of a product family on a page of their own. */
export function ProductVariantsScreen({ args }: RouteScreenProps) {
  // A missing isFromSearchScreen counts as false; a missing variantId is passed on as undefined.
  // isInPane is fixed to false because the widget fills a page here.
  return (
    <>
      <ThinAppBarWidget />
      <IonContent scrollY={false}>
        <ProductVariantsWidget
          variantId={args.values['variantId'] as number | undefined}
          isFromSearchScreen={(args.values['isFromSearchScreen'] as boolean | undefined) ?? false}
          isInPane={false}
        />
      </IonContent>
    </>
  );
}
