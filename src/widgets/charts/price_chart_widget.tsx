/*
 * Draws a price history as a Chart.js line with a filled area, price labels on the right and a
 * tooltip for the touched point. The points are turned into spots, offers and a value range, and
 * these feed the dataset, the tooltip and the y axis in that order. One price formatter serves
 * both the axis labels and the tooltip, so they cannot differ in style. A small plugin adds a
 * vertical line at the touched point, and the gradients are worked out from the chart's current
 * plot area.
 */
import {
  Chart as ChartJS,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
  Tooltip,
  type ChartData,
  type ChartOptions,
  type Plugin,
  type ScriptableContext,
} from 'chart.js';
import { Line } from 'react-chartjs-2';
import { CHANGE_ANIMATION, CHART_CHANGE } from './chart_animation';
import type { PriceHistoryItem } from '../../models/ui/price_history_item';
import { singleProductPriceFormat, type LanguageContext } from '../../utils/currency_signs';
import { DatePattern } from '../../utils/date_patterns';
import { chartAspectRatio, type ScreenSize } from '../../utils/grid_breakpoints';
import { convertPriceHistoryDataList, getOffersValue, priceChartRange, priceTooltipText, showsChartValue } from '../../utils/price_history_utils';
import { translate } from '../../utils/translate';

// Chart.js creates a chart only from registered parts, so this has to run before the first render.
// Filler is what paints the area that fill: 'origin' asks for; a new scale or element type used
// below needs an entry here too.
ChartJS.register(LineController, LineElement, PointElement, LinearScale, Filler, Tooltip);

const LINE_FROM = 'rgba(0, 85, 153, 1)';
const LINE_TO = 'rgba(24, 132, 219, 1)';
const GRID = 'rgba(204, 204, 204, 0.6)';
const LABEL_GREY = '#89898f';
const LABEL_SPACE = 85;

export interface PriceChartWidgetProps {
  /** Never empty. */
  readonly points: readonly PriceHistoryItem[];
  /**
   * Feeds only the aspect ratio, so it has no effect when fillsHeight is set; absent counts as
   * false.
   */
  readonly isMainChart?: boolean;
  /** Fills its box, height and width; otherwise the chart's height follows its width. */
  readonly fillsHeight?: boolean;
  /** The price currency code, or the region's sign. */
  readonly currency: string;
  readonly language: LanguageContext;
  readonly screenSize: ScreenSize;
}

// the touched point's line runs down to the price 0
const touchLine: Plugin<'line'> = {
  id: 'svTouchLine',
  // Runs once the datasets are drawn, so the marker lies over the price line and its fill. Without
  // a touched point there are no active elements and nothing is drawn; with several, only the
  // first gets a line.
  afterDatasetsDraw(chart) {
    const active = chart.tooltip?.getActiveElements?.() ?? [];
    if (active.length === 0) return;
    const { x, y } = active[0]!.element;
    const zero = chart.scales['y']!.getPixelForValue(0);
    const ctx = chart.ctx;
    ctx.save();
    ctx.strokeStyle = LINE_TO;
    ctx.lineWidth = 1;
    ctx.beginPath();
    // Canvas y grows downwards, so the smaller value is the higher one. With the plot's bottom at
    // 300 and price 0 at 420, the line starts at 300 and stays inside the plot; with price 0 at
    // 280 it starts there.
    ctx.moveTo(x, Math.min(zero, chart.chartArea.bottom));
    ctx.lineTo(x, y);
    ctx.stroke();
    ctx.restore();
  },
};

function gradient(context: ScriptableContext<'line'>, from: string, to: string, vertical: boolean): CanvasGradient | string {
  const { chart } = context;
  const area = chart.chartArea;
  // Chart.js can ask for colours before its first layout, when there is no plot area to span yet.
  // The plain end colour stands in until the options are resolved again with an area.
  if (!area) return to;
  // The gradient spans the plot area, not the line itself, so it has to be built from the current
  // area: after a resize an older one would end in the wrong place.
  const g = vertical ? chart.ctx.createLinearGradient(0, area.top, 0, area.bottom) : chart.ctx.createLinearGradient(area.left, 0, area.right, 0);
  g.addColorStop(0, from);
  g.addColorStop(1, to);
  return g;
}

/** The price line over the sequence of points, with price labels on the right and a tooltip per touched point. */
export default function PriceChartWidget({ points, isMainChart, fillsHeight, currency, language, screenSize }: PriceChartWidgetProps) {
  const spots = convertPriceHistoryDataList(points);
  // The tooltip finds its offer by the index of the touched spot, so spots and offers must both
  // keep the order of the points and skip none.
  const offers = getOffersValue(points);
  const range = priceChartRange(points);
  const price = (v: number) => singleProductPriceFormat(language, v, currency);

  // Parsing is switched off in the options, so Chart.js takes these pairs as they stand: x and y
  // must already be numbers, with x ascending.
  const data: ChartData<'line', { x: number; y: number }[]> = {
    datasets: [
      {
        data: spots,
        borderWidth: 3,
        tension: 0,
        pointRadius: 0,
        pointHoverRadius: 0,
        pointHitRadius: 10,
        borderColor: (c) => gradient(c, LINE_FROM, LINE_TO, false),
        backgroundColor: (c) => gradient(c, 'rgba(24, 132, 219, 0.25)', 'rgba(24, 132, 219, 0.02)', true),
        fill: 'origin',
      },
    ],
  };
  // With fillsHeight the canvas takes the height of its box and the ratio is ignored; otherwise
  // height is width divided by ratio, so 360 px at a ratio of 2 gives 180 px. The x axis runs over
  // point indexes, 0 to 4 for five points, and its end is at least 1 so that a single point does
  // not leave an axis of zero length.
  const options: ChartOptions<'line'> = {
    maintainAspectRatio: !fillsHeight,
    aspectRatio: chartAspectRatio(screenSize, isMainChart ?? false),
    animation: CHANGE_ANIMATION,
    parsing: false,
    interaction: { mode: 'nearest', intersect: true },
    scales: {
      // hidden, but its labels are still made: the library's own number labels would make the run's first number format
      // (about 100 ms on a phone-class CPU)
      x: { type: 'linear', min: 0, max: Math.max(spots.length - 1, 1), display: false, grid: { display: false }, ticks: { callback: () => '' } },
      y: {
        type: 'linear',
        position: 'right',
        min: range.min,
        max: range.max,
        border: { display: false },
        grid: { color: (c) => (showsChartValue(c.tick.value, range) ? GRID : 'transparent'), drawTicks: false },
        ticks: { color: LABEL_GREY, font: { size: 11 }, callback: (v) => (showsChartValue(Number(v), range) ? price(Number(v)) : '') },
        // Overrides the width Chart.js has just measured from the labels, so the plot keeps its
        // width whether prices are short or long. Of a 400 px canvas, 85 px go to the labels and
        // at most 315 px remain for the line.
        afterFit: (scale) => {
          scale.width = LABEL_SPACE;
        },
      },
    },
    plugins: {
      legend: { display: false },
      tooltip: {
        displayColors: false,
        titleAlign: 'left',
        bodyAlign: 'left',
        caretPadding: 6,
        callbacks: {
          title: () => '',
          // Canvas text does not break at a newline, so the text is split and Chart.js draws each
          // array entry as its own line.
          label: (ctx) => priceTooltipText(price(ctx.parsed.y ?? 0), offers[ctx.dataIndex], (ms) => DatePattern.instance.dayMonthYearFromInt(ms)).split('\n'),
        },
      },
    },
  };
  return (
    <div
      data-testid="price-chart"
      data-points={points.length}
      style={fillsHeight ? { position: 'relative', height: '100%', width: '100%' } : { width: '100%' }}
    >
      <Line data={data} options={options} updateMode={CHART_CHANGE} plugins={[touchLine]} role="img" aria-label={translate('texts.price_history')} />
    </div>
  );
}
