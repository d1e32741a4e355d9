import { Region } from '../../models/region';
import type { PriceHistoryItem } from '../../models/ui/price_history_item';
import { Status } from '../../network/response';
import { LanguageProvider } from '../../providers/language_provider';
import { getPriceHistoryResponseMain, PriceHistoryProvider } from '../../providers/price_history_provider';
import { RegionsProvider } from '../../providers/regions_provider';
import { SingleProductProvider } from '../../providers/single_product_provider';
import { cssColor } from '../../theme/app_theme';
import { DatePattern } from '../../utils/date_patterns';
import { chartButtonsWidth, mainChartHeight } from '../../utils/grid_breakpoints';
import { translate } from '../../utils/translate';
import { useHolder, useHolderOnce, useHolderTree } from '../holder_scope';
import { NotAvailableWidget } from '../not_available_widget';
import { CenteredProgressIndicator } from '../progress_indicators';
import { useLayoutScreenSize } from '../use_screen_size';
import { PriceChartWidget } from './lazy_price_chart';
import { textSize } from '../../theme/text_scale';

const BLUE = 0xff1884db;
const GREY = 0xff89898f;

/** The currency of the chart's prices: the product's, or the region's sign. */
export function useChartCurrency(): string {
  const tree = useHolderTree();
  const regions = useHolderOnce(RegionsProvider);
  const product = tree.has(SingleProductProvider) ? tree.get(SingleProductProvider) : undefined;
  return product?.singleProductItem.currency ?? (regions.region ?? Region.at).currencySign;
}

/** The months of the first and the last point under a chart. */
export function ChartMonths({ points }: { points: readonly PriceHistoryItem[] }) {
  const language = useHolderOnce(LanguageProvider);
  const month = (p: PriceHistoryItem | undefined) => (p?.dateTime ? DatePattern.instance.chartDate(language, p.dateTime) : '');
  return (
    <div data-testid="chart-months" style={{ display: 'flex', justifyContent: 'space-between', color: cssColor(GREY), fontSize: textSize(12), padding: '4px 8px' }}>
      <span>{month(points[0])}</span>
      <span>{month(points.at(-1))}</span>
    </div>
  );
}

export interface ChartWrapWidgetProps {
  readonly productIds: readonly number[];
  readonly wishlistsItemsLength?: number;
  readonly isWlPage: boolean;
  readonly itemCount?: readonly number[];
  /** The region and shop locations the screen's history was loaded for; absent, the region's own. */
  readonly loc?: string;
  readonly hloc?: readonly string[];
  /** The currency of the history's prices; absent, the shown product's or the region's sign. */
  readonly currency?: string;
}

/** The history of the chosen range with its range buttons, for one product or a wishlist. */
export function ChartWrapWidget({ productIds, itemCount, loc, hloc, currency: given }: ChartWrapWidgetProps) {
  const history = useHolder(PriceHistoryProvider);
  const language = useHolderOnce(LanguageProvider);
  // on a small phone the screen as shown is the scaled-down layout, higher and wider than the window
  const size = useLayoutScreenSize();
  const productCurrency = useChartCurrency();
  const currency = given ?? productCurrency;
  const points = getPriceHistoryResponseMain(history);
  const onRange = (i: number) => {
    history.selectPriceChartButton(i);
    // the same shops as the range the screen opened with, so that each range compares like with like
    void history.fetchWishListPrice(history.selectedDays, productIds, { itemCount, loc, hloc });
  };
  let chart;
  const drawn = history.priceRangeResponse.status !== Status.loading && points.length > 0;
  if (history.priceRangeResponse.status === Status.loading) chart = <CenteredProgressIndicator />;
  else if (drawn) chart = <PriceChartWidget points={points} fillsHeight currency={currency} language={language} screenSize={size} />;
  else chart = <NotAvailableWidget message={translate('currently_no_offers')} endDate={history.priceHistoryResponse.data?.meta?.lastFormatted ?? ''} />;
  const height = `${mainChartHeight(size)}px`;
  return (
    <div className="sv-chart-card" style={{ background: 'var(--sv-card-color)', borderRadius: '4px', padding: '8px' }}>
      {/* a drawn chart fills its part, with the months right under it; the notice may need more room */}
      <div data-testid="chart-box" style={drawn ? { height } : { minHeight: height }}>
        {chart}
      </div>
      {points.length > 0 && <ChartMonths points={points} />}
      <div role="group" style={{ display: 'flex', justifyContent: 'center', flexWrap: 'wrap', gap: '4px', paddingTop: '8px' }}>
        {history.priceChartButtons.map((label, i) => {
          const selected = history.priceChartButtonsSelection[i] === true;
          return (
            <button
              key={label}
              type="button"
              aria-pressed={selected}
              onClick={() => onRange(i)}
              style={{
                minWidth: `${chartButtonsWidth(size)}px`,
                padding: '6px 8px',
                borderRadius: '4px',
                border: `1px solid ${cssColor(BLUE)}`,
                background: selected ? cssColor(BLUE) : 'transparent',
                color: selected ? '#ffffff' : cssColor(BLUE),
                font: 'inherit',
                cursor: 'pointer',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
