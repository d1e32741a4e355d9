// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { initTranslations } from '../../localization/i18n';
import * as history from '../../models/response/price_history_response_model';
import { PriceHistoryProvider } from '../../providers/price_history_provider';
import type { PriceHistoryArgs } from '../../services/sv_api_service';
import { decodeJson } from '../../utils/json';
import { WidgetTestScope, widgetTestHolders } from '../widget_test_scope';
import { ChartWrapWidget } from './chart_wrap_widget';

// Runs once before both cases and is awaited, because the card asks translate for text while it
// renders.
beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});
// Unmounts the card after each case; otherwise the second case would find two buttons named "1 Y",
// and getByRole throws on more than one match.
afterEach(cleanup);

it.each([
  ['the shops the screen opened with', { loc: 'de', hloc: ['eu', 'de'] }, 'de', ['eu', 'de']],
  ['the region own shops when the screen names none', {}, undefined, undefined],
])('a range button loads its range for %s', (_, place, loc, hloc) => {
  const ranges: PriceHistoryArgs[] = [];
  const provider = new PriceHistoryProvider({
    priceHistorySingleId: () => new Promise(() => {}),
    priceHistory: async (args) => {
      ranges.push(args);
      return history.PriceHistoryResponseModel.fromJson(decodeJson('{"response":[]}'));
    },
  });
  provider.priceChartButtons = ['1 M', '3 M', '6 M', '1 Y'];
  // Starts with "6 M" pressed, so the 365 days expected below can only come from the click moving
  // the selection to index 3 before the request reads the selected days.
  provider.priceChartButtonsSelection = [false, false, true, false];
  const holders = widgetTestHolders();
  holders.tree.register(PriceHistoryProvider, provider);
  render(
    <WidgetTestScope holders={holders}>
      <ChartWrapWidget productIds={[7]} isWlPage={false} {...place} />
    </WidgetTestScope>,
  );
  fireEvent.click(screen.getByRole('button', { name: '1 Y' }));
  // Nothing is awaited after the click, so the request has to go out synchronously. The single
  // entry also shows that rendering alone loads nothing.
  expect(ranges).toEqual([{ days: 365, ids: [7], itemCount: undefined, loc, hloc }]);
});
