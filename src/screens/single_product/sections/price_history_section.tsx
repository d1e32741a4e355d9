/*
 * Draws the price history block of a product page from the response that PriceHistoryProvider
 * holds, and takes no copy of the prices. PriceHistorySection picks one body from that response:
 * progress, chart, failure notice or "not available" notice. Its retry calls the same holder, so
 * the new result comes back through the same response. ChartWrapMainWidget gets no props and reads
 * the holders itself, so both must be in the tree above it. The day of listing changes the wording
 * of the empty notice and removes the details link.
 */
import { useState } from 'react';
import { Status } from '../../../network/response';
import { LanguageProvider } from '../../../providers/language_provider';
import { getPriceHistoryResponseNotFullRange, PriceHistoryProvider } from '../../../providers/price_history_provider';
import { SingleProductProvider } from '../../../providers/single_product_provider';
import { useSvRouter } from '../../../routing/router_context';
import { RouteNames } from '../../../routing/route_table';
import { DatePattern } from '../../../utils/date_patterns';
import { chartHeight, isGeneralTablet } from '../../../utils/grid_breakpoints';
import { DateTime } from '../../../utils/json';
import { fromFirstPointWithOffers } from '../../../utils/price_history_utils';
import { translate } from '../../../utils/translate';
import { ChartMonths, useChartCurrency } from '../../../widgets/charts/chart_wrap_widget';
import { PriceChartWidget } from '../../../widgets/charts/lazy_price_chart';
import { useHolder, useHolderOnce } from '../../../widgets/holder_scope';
import { LoadFailedWidget } from '../../../widgets/load_failed_widget';
import { NotAvailableWidget } from '../../../widgets/not_available_widget';
import { CenteredProgressIndicator } from '../../../widgets/progress_indicators';
import { SectionTitle } from '../../../widgets/title_blocks/section_title';
import { useScreenSize } from '../../../widgets/use_screen_size';

/** Whether the product was first listed today; a product without a listing date is not. */
export function isListedToday(listedSince: DateTime | undefined, now: DateTime = DateTime.now()): boolean {
  // Has to come before the formatting, which needs a date.
  if (listedSince === undefined) return false;
  // Compares calendar days as text, not elapsed time: listed at 23:50 and viewed at 00:10 gives
  // false after twenty minutes, while 00:10 and 23:50 of one day give true. The default for now is
  // evaluated on each call, so a render after midnight gets the new day.
  return DatePattern.instance.dayMonthYear(listedSince) === DatePattern.instance.dayMonthYear(now);
}

/** The month of prices of the product shown. */
export function ChartWrapMainWidget() {
  const history = useHolder(PriceHistoryProvider);
  const product = useHolder(SingleProductProvider);
  const language = useHolderOnce(LanguageProvider);
  const size = useScreenSize();
  const currency = useChartCurrency();
  // Repeats a status check although the section has already chosen a body, because this widget is
  // exported and can be rendered without the section. Any status but completed shows progress.
  if (history.priceHistoryResponse.status !== Status.completed) return <CenteredProgressIndicator />;
  // The list can be empty after this step even when the response has entries; the box then keeps
  // its height and leaves out the chart.
  const points = fromFirstPointWithOffers(getPriceHistoryResponseNotFullRange(history.priceHistoryResponse));
  // The box is sized as content-box, so this padding is added to the chart height: a space of 19
  // makes the box 38 pixels taller than chartHeight gives.
  const space = isGeneralTablet(size, 0, 19);
  return (
    <div className="sv-chart-card" style={{ background: 'var(--sv-card-color)', borderRadius: '4px' }}>
      <div
        data-testid="chart-box"
        style={{ height: `${chartHeight(size, product.widgetHeight)}px`, padding: `${space}px 0`, display: 'flex', flexDirection: 'column', boxSizing: 'content-box' }}
      >
        {/* the chart fills the box above its months, whatever its ratio would make of the width */}
        <div style={{ flex: '1 1 0', minHeight: 0 }}>
          {points.length > 0 && <PriceChartWidget points={points} isMainChart fillsHeight currency={currency} language={language} screenSize={size} />}
        </div>
        <ChartMonths points={points} />
      </div>
    </div>
  );
}

/**
 * loc and hloc go both into the retry request and to the details route, so the longer history
 * opens for the same places as the chart.
 */
export interface PriceHistorySectionProps {
  readonly productId: number;
  readonly listedSince?: DateTime;
  readonly loc?: string;
  readonly hloc?: readonly string[];
}

/** The product's month of prices with a link to its longer history. */
export function PriceHistorySection({ productId, listedSince, loc, hloc }: PriceHistorySectionProps) {
  const history = useHolder(PriceHistoryProvider);
  const product = useHolderOnce(SingleProductProvider);
  const router = useSvRouter();
  // the holder tells of a new request only once it has ended
  const [retrying, setRetrying] = useState(false);
  const listedToday = isListedToday(listedSince);
  const response = history.priceHistoryResponse;
  // The flag goes up before the request and comes down in finally, so a failed retry also leaves
  // the progress indicator and shows its outcome. An empty hloc is sent as undefined, the same as
  // no hloc at all.
  const retry = () => {
    setRetrying(true);
    void history.fetchPriceHistoryWithSingleId(31, productId, { loc, hloc: hloc !== undefined && hloc.length > 0 ? hloc : undefined }).finally(() => setRetrying(false));
  };
  // The order of the cases matters. A running retry comes first, since the holder still has the
  // old response then. Entries come before the error case, and the last case is left for a
  // response that ended without entries and without an error.
  let body;
  if (response.status === Status.loading || retrying) body = <CenteredProgressIndicator />;
  else if ((response.data?.response ?? []).length > 0) body = <ChartWrapMainWidget />;
  else if (response.status === Status.error)
    // a history that could not be loaded is not a product without offers
    body = (
      <div style={{ background: 'var(--sv-card-color)', borderRadius: '4px' }}>
        <LoadFailedWidget onRetry={retry} pullToRetry={false} />
      </div>
    );
  else
    body = (
      <NotAvailableWidget
        message={translate(listedToday ? 'no_historical_data' : 'currently_no_offers')}
        endDate={response.data?.meta?.lastFormatted ?? ''}
        widgetHeight={product.widgetHeight}
      />
    );
  // On the day of listing the title gets an empty action text and no handler; both depend on
  // listedToday and should change together.
  return (
    <section className="sv-price-history-section" style={{ padding: '0 16px' }}>
      <SectionTitle
        sectionTitleText={translate('texts.price_history')}
        actionText={listedToday ? '' : translate('texts.details')}
        onActionTap={listedToday ? undefined : () => router.push(RouteNames.priceHistory, { productId, loc, hloc })}
      />
      {body}
    </section>
  );
}
