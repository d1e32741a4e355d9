import { lazyComponent } from '../lazy_component';
import { CenteredProgressIndicator } from '../progress_indicators';

// the chart library loads only when a chart is shown, so it stays out of the entry chunk
export const { Component: PriceChartWidget } = lazyComponent(
  'PriceChartWidget',
  async () => (await import('./price_chart_widget')).default,
  () => <CenteredProgressIndicator />,
);
