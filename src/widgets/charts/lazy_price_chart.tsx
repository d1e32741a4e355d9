import { lazy, Suspense } from 'react';
import { CenteredProgressIndicator } from '../progress_indicators';
import type { PriceChartWidgetProps } from './price_chart_widget';

// the chart library loads only when a chart is shown, so it stays out of the entry chunk
const PriceChart = lazy(() => import('./price_chart_widget'));

export function PriceChartWidget(props: PriceChartWidgetProps) {
  return (
    <Suspense fallback={<CenteredProgressIndicator />}>
      <PriceChart {...props} />
    </Suspense>
  );
}
