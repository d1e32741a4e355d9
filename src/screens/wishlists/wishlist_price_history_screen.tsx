import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Status } from '../../network/response';
import { Region } from '../../models/region';
import { PriceHistoryProvider } from '../../providers/price_history_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { SingleProductAppbarWidget } from '../../widgets/appbars/single_product_appbar_widget';
import { ThinAppBarWidget } from '../../widgets/appbars/thin_app_bar_widget';
import { ChartWrapWidget } from '../../widgets/charts/chart_wrap_widget';
import { useHolderOnce } from '../../widgets/holder_scope';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { SectionTitle } from '../../widgets/title_blocks/section_title';
import { useWhenOnline } from '../../widgets/use_when_online';
import { barPrice, loadWishlistPriceHistory } from './wishlist_price_history_loading';
import { textSize } from '../../theme/text_scale';

/** The combined price history of a whole list, each product with its amount, or of one product of a list. */
export function WishlistPriceHistoryScreen({ args }: RouteScreenProps) {
  const router = useSvRouter();
  const history = useHolderOnce(PriceHistoryProvider);
  const regions = useHolderOnce(RegionsProvider);
  const productName = (args.values['productName'] as string | undefined) ?? '';
  const productImage = args.values['productImage'] as string | undefined;
  const price = args.values['price'] as string | undefined;
  // a list's total comes in the currency its own screen shows it in, which need not be the region's
  const currency = args.values['currency'] as string | undefined;
  const productIds = args.values['productIds'] as number[] | undefined;
  const itemCount = args.values['itemCount'] as number[] | undefined;
  const isWlPage = args.values['isWlPage'] as boolean;
  // the range that an earlier visit left, of another list or product, is not shown under this bar: the card waits
  // until this visit has asked for its own
  const [rangeAsked, setRangeAsked] = useState(false);
  // a history that failed offline is asked for again with the connection: the range buttons follow from it
  const [failed, setFailed] = useState(false);
  const load = () =>
    loadWishlistPriceHistory(history, { productIds, itemCount, isWlPage }, () => setRangeAsked(true))
      .then(() => setFailed(history.priceRangeResponse.status === Status.error))
      .catch((e: unknown) => printer.warning(`Loading the price history failed: ${String(e)}`));
  useEffect(() => {
    // the loads run to their end even when the screen has closed: the holder keeps them
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
    // opened once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useWhenOnline(failed, () => void load());
  return (
    <>
      <ThinAppBarWidget />
      <SingleProductAppbarWidget title={productName} price={barPrice(price)} currency={currency} images={[productImage ?? '']} showBackButton onBack={() => router.pop()} />
      <IonContent>
        <div style={{ padding: '0 16px' }}>
          <SectionTitle sectionTitleText={translate('texts.price_history')} />
          {rangeAsked ? <ChartWrapWidget
              productIds={productIds ?? []}
              isWlPage={isWlPage}
              {...(itemCount ? { itemCount } : {})}
              // the history is asked for in the region, whatever product page was open last
              currency={(regions.region ?? Region.at).currencySign}
            /> : <CenteredProgressIndicator />}
          <p style={{ color: '#89898f', fontSize: textSize(12) }}>{translate('texts.please_note_that_due_to_downtimes')}</p>
        </div>
        <div style={{ height: '22px' }} />
      </IonContent>
    </>
  );
}
