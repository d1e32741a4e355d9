import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { SvRouterServices } from '../../routing/router_context';
import type { SvNavigator } from '../../routing/sv_navigator';
import { RoutedTestScope } from '../../routing/testing_routed_scope';
import type { WidgetTestHolders } from '../widget_test_scope';

/** A price history screen under test with a router that only records where it was sent. */
export function renderPriceHistoryScreen(holders: WidgetTestHolders, screen: ReactElement) {
  const router = { push: vi.fn(), go: vi.fn(), pop: vi.fn() } as unknown as SvNavigator;
  return render(
    <RoutedTestScope holders={holders} router={router} services={{} as SvRouterServices}>
      {screen}
    </RoutedTestScope>,
  );
}

/** Whether the chart card shows a chart (its months stand under it). */
export const chartShown = () => document.querySelector('[data-testid="chart-months"]') !== null;
