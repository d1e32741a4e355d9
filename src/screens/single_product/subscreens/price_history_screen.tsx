import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Status } from '../../../network/response';
import { calculateTotalPriceItemsNumber, PriceHistoryProvider } from '../../../providers/price_history_provider';
import type { RouteScreenProps } from '../../../routing/route_screens';
import { cssColor } from '../../../theme/app_theme';
import { printer } from '../../../utils/logger';
import { translate } from '../../../utils/translate';
import { ThinAppBarWidget } from '../../../widgets/appbars/thin_app_bar_widget';
import { ChartWrapWidget } from '../../../widgets/charts/chart_wrap_widget';
import { useHolder } from '../../../widgets/holder_scope';
import { CenteredProgressIndicator } from '../../../widgets/progress_indicators';
import { SectionTitle } from '../../../widgets/title_blocks/section_title';
import { useWhenOnline } from '../../../widgets/use_when_online';
import { ProductBar } from '../widgets/product_bar';
import { textSize } from '../../../theme/text_scale';

// no shop locations given means the region's own
const placeOf = (loc?: string, hloc?: readonly string[]) => ({ loc, hloc: hloc && hloc.length > 0 ? hloc : undefined });

/** Loads the product's month, then the range its whole history calls for; `onRangeAsked` once that is asked for. */
export async function loadPriceHistoryScreen(
  history: PriceHistoryProvider,
  productId: number | undefined,
  loc?: string,
  hloc?: readonly string[],
  onRangeAsked?: () => void,
): Promise<void> {
  const place = placeOf(loc, hloc);
  await history.fetchPriceHistoryWithSingleId(31, productId, place);
  const span = calculateTotalPriceItemsNumber(false, history);
  const range = history.calculatePriceChartButtonsNumberAndFetchData(history.selectedDays, false, [productId ?? 0], span, place);
  onRangeAsked?.();
  await range;
}

/** The product's price history for the range chosen with the range buttons. */
export function PriceHistoryScreen({ args }: RouteScreenProps) {
  const productId = args.values['productId'] as number | undefined;
  const loc = args.values['loc'] as string | undefined;
  const hloc = args.values['hloc'] as readonly string[] | undefined;
  const history = useHolder(PriceHistoryProvider);
  // the range that an earlier visit left, possibly of another product, is not shown as this product's: the card waits
  // until this visit has asked for its own
  const [rangeAskedFor, setRangeAskedFor] = useState<{ productId: number | undefined }>();
  const load = () =>
    loadPriceHistoryScreen(history, productId, loc, hloc, () => setRangeAskedFor({ productId })).catch((e: unknown) =>
      printer.warning(`Loading the price history failed: ${String(e)}`),
    );
  useEffect(() => {
    void load();
    // `load` is made anew each render; the arguments it reads are the deps
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [history, productId, loc, hloc]);
  // a history that failed offline is asked for again with the connection: the range buttons follow from it, and the
  // product page shows the same month
  useWhenOnline(history.priceHistoryResponse.status === Status.error || history.priceRangeResponse.status === Status.error, () => void load());
  const status = history.priceRangeResponse.status;
  const waiting = rangeAskedFor === undefined || rangeAskedFor.productId !== productId || status === Status.none || status === Status.loading;
  return (
    <>
      <ThinAppBarWidget />
      <IonContent scrollY={false}>
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <ProductBar />
          <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 16px 16px' }}>
            <SectionTitle sectionTitleText={translate('texts.price_history')} />
            {waiting ? <CenteredProgressIndicator /> : <ChartWrapWidget productIds={[productId ?? 0]} isWlPage={false} {...placeOf(loc, hloc)} />}
            <p style={{ color: cssColor(0xff89898f), fontSize: textSize(12) }}>{translate('texts.please_note_that_due_to_downtimes')}</p>
          </div>
        </div>
      </IonContent>
    </>
  );
}
