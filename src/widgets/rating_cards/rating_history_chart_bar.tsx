import { BarController, BarElement, CategoryScale, Chart as ChartJS, LinearScale, type ChartData, type ChartOptions } from 'chart.js';
import { Bar } from 'react-chartjs-2';
import { CHANGE_ANIMATION, CHART_CHANGE } from '../charts/chart_animation';
import type { RatingHistoryItem } from '../../models/ui/shop_info_model';
import { translate } from '../../utils/translate';

ChartJS.register(BarController, BarElement, CategoryScale, LinearScale);

const BAR = 'rgba(24, 132, 219, 1)';
const GRID = 'rgba(204, 204, 204, 0.8)';
const LABEL = '#89898f';
/** The height of the month labels' strip, turned labels included. */
const BOTTOM_STRIP = 58;

/** The value-axis label: the whole values 1 to 5, nothing between. */
export function leftTitleWidgets(value: number): string {
  return Number.isInteger(value) && value >= 1 && value <= 5 ? String(value) : '';
}

/** The label under a bar: month and year of its item. */
export function bottomTitle(item: RatingHistoryItem | undefined): string {
  return item === undefined ? '' : `${item.month} ${item.year}`;
}

/** One bar per month of a shop's rating history, on a scale from 0 to 5. */
export default function RatingHistoryChartBar({ history }: { history: readonly RatingHistoryItem[] }) {
  const data: ChartData<'bar', number[], string> = {
    labels: history.map(bottomTitle),
    datasets: [{ data: history.map((h) => h.avg), backgroundColor: BAR, barThickness: 16, borderRadius: 0 }],
  };
  const options: ChartOptions<'bar'> = {
    responsive: true,
    maintainAspectRatio: false,
    animation: CHANGE_ANIMATION,
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
    scales: {
      y: {
        min: 0,
        max: 5,
        // every whole value is labelled: the bottom strip below is kept low enough to leave them room
        ticks: { stepSize: 1, autoSkip: false, color: LABEL, font: { size: 12 }, callback: (v) => leftTitleWidgets(Number(v)) },
        grid: { color: GRID },
        border: { display: false },
        afterFit: (scale) => {
          scale.width = 20;
        },
      },
      x: {
        ticks: { color: LABEL, font: { size: 12 }, maxRotation: 46, minRotation: 46, padding: 8 },
        grid: { display: false },
        border: { color: GRID },
        // the turned month labels would take most of the 150 pixels and squeeze the value axis to two labels
        afterFit: (scale) => {
          scale.height = Math.min(scale.height, BOTTOM_STRIP);
        },
      },
    },
  };
  return (
    <div data-testid="rating-history-chart" style={{ height: '150px', width: '100%', borderTop: `1px solid ${GRID}`, borderBottom: `1px solid ${GRID}` }}>
      <Bar data={data} options={options} updateMode={CHART_CHANGE} role="img" aria-label={translate('texts.rating_filter')} />
    </div>
  );
}
