// @vitest-environment jsdom
import { setupIonicReact } from '@ionic/react';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initTranslations } from '../../../localization/i18n';
import * as queryProduct from '../../../models/response/query_product_response_model';
import { Region } from '../../../models/region';
import { SingleProductItem } from '../../../models/ui/single_product_item';
import { decodeJson } from '../../../utils/json';
import { SingleProductProvider } from '../../../providers/single_product_provider';
import { FakeVariantsApi } from '../../../providers/testing_variants_api';
import { VariantsProvider } from '../../../providers/variants_provider';
import { OverlayHost, rootOverlay } from '../../../widgets/overlay_stack';
import { WidgetTestScope, widgetTestHolders } from '../../../widgets/widget_test_scope';
import { openVariantsList } from '../variants_load';
import { ProductVariantsWidget } from './product_variants_widget';

// The tests find labels and radio buttons by their English text, so the translations have to be
// loaded before the first render.
beforeAll(async () => {
  setupIonicReact();
  await initTranslations('en');
});
// The root overlay is shared by the tests and is not part of what `cleanup` unmounts, so a sheet
// left open would show up in the next test.
afterEach(() => {
  cleanup();
  // Walks a copy, because removing entries from the very list being walked could skip some.
  for (const e of [...rootOverlay.entries]) rootOverlay.remove(e);
});

describe('the variants list', () => {
  it('opens most popular first, with that choice marked and named in the title', async () => {
    const api = new FakeVariantsApi('Blue');
    const holder = new VariantsProvider(api);
    const product = { fetchSingleProduct: async () => {}, singleProductItem: new SingleProductItem({ categorizeStatus: 'categorized', variantId: 9 }) };
    // No variant id is passed, so the family has to come from the product held, which gives 9.
    await openVariantsList(holder, product, undefined, false);
    // Each recorded call is the family asked for and the letter of its sort, here 't' for the
    // preselected choice.
    expect([api.calls, holder.indexOfSelectedValue, holder.selectedValue]).toEqual([[[9, 't']], 0, 'bestFirstDescending']);
  });

  it('a failed load offers to try again instead of announcing no variants, and the retry shows them', async () => {
    const api = new FakeVariantsApi('Blue');
    api.failing = true;
    const holder = new VariantsProvider(api);
    const holders = widgetTestHolders();
    // The product query never settles. A list that is not opened from the search must do without
    // it, since a product load under way would keep the progress bar up in place of the failure.
    holders.tree.register(VariantsProvider, holder).register(SingleProductProvider, new SingleProductProvider({ queryProduct: () => new Promise(() => {}) }, async () => false));
    render(
      <WidgetTestScope holders={holders}>
        <ProductVariantsWidget variantId={5} isInPane isFromSearchScreen={false} />
      </WidgetTestScope>,
    );
    await screen.findByTestId('load-failed');
    expect(screen.queryByTestId('variants-list')).toBeNull();
    api.failing = false;
    fireEvent.click(screen.getByRole('button', { name: /try again/i }));
    await waitFor(() => expect(screen.getByTestId('variants-list').textContent).toContain('Blue'));
    // The second call repeats family 5 and sort 't', so the retry has kept both from the failed
    // request.
    expect(api.calls).toEqual([
      [5, 't'],
      [5, 't'],
    ]);
  });

  // the product holder serves every product page: by the time a sort is chosen it may hold another product than
  // the list's (a list opened from a banner or a link, or after a variant's page was opened from it)
  it.each([
    { opened: 'for a family while another product is held', variantId: 5, fromSearch: false, answer: '{"response":[{"svdid":7,"variant_id":9}]}', family: 5 },
    { opened: 'from the search, for its product', variantId: 3, fromSearch: true, answer: '{"response":[{"svdid":3,"variant_id":4}]}', family: 4 },
  ])('a sort chosen on a list opened $opened reloads the family it lists', async ({ variantId, fromSearch, answer, family }) => {
    const api = new FakeVariantsApi('Blue');
    const holder = new VariantsProvider(api);
    const model = queryProduct.QueryProductResponseModel.fromJson(decodeJson(answer));
    const product = new SingleProductProvider({ queryProduct: async () => model }, async () => false);
    // Only the first case loads a product beforehand, of family 9, which must not displace the
    // requested 5. From the search, the list loads product 3 itself and learns family 4 from the
    // answer.
    if (!fromSearch) await product.fetchSingleProduct(1, '7', 'id', { showEuFlag: false, fetchVariant: 0 });
    const holders = widgetTestHolders();
    holders.tree.register(VariantsProvider, holder).register(SingleProductProvider, product);
    render(
      <WidgetTestScope holders={holders}>
        <ProductVariantsWidget variantId={variantId} isInPane={false} isFromSearchScreen={fromSearch} />
        <OverlayHost />
      </WidgetTestScope>,
    );
    await waitFor(() => expect(screen.getByTestId('variants-list').textContent).toContain('Blue'));
    // a variant's page opened from the list since holds a product of no family
    product.singleProductItem = new SingleProductItem({ categorizeStatus: 'categorized' });
    // Assigning the item alone re-renders nothing; the notification brings the product without a
    // family to the open list before the sort is tapped.
    act(() => product.notifyListeners());
    fireEvent.click(screen.getByText('Popularity descending'));
    fireEvent.click(await screen.findByRole('radio', { name: /Best price$/ }));
    // The letter changes from 't' to 'p' while the family stays: in the search case it is 4, not
    // the product id 3. Taking the family from the product held by now would give none.
    await waitFor(() => expect(api.calls).toEqual([[family, 't'], [family, 'p']]));
  });

  it.each([
    ['Austria', 'at', '€ 9.50'],
    ['the UK', 'uk', '£ 9.50'],
  ])('beside a product in pounds that a UK link opened, with %s chosen, the variants show the sign of their prices: the chosen region\'s', async (_, code, price) => {
    const holder = new VariantsProvider(new FakeVariantsApi('Blue'));
    const model = queryProduct.QueryProductResponseModel.fromJson(
      decodeJson('{"response":[{"svdid":7,"variant_id":9,"offers":[{"pricing":{"loc_currency":"GBP","loc_value":8.1}}]}]}'),
    );
    const product = new SingleProductProvider({ queryProduct: async () => model }, async () => false);
    await product.fetchSingleProduct(1, '7', 'id', { loc: 'uk', showEuFlag: false, fetchVariant: 0 });
    // Secures the premise: the product is priced in pounds, so a euro sign further on cannot have
    // come from it.
    expect(product.singleProductItem.currency).toBe('GBP');
    const holders = widgetTestHolders();
    await holders.regions.setRegion(Region.fromShortCode(code));
    holders.tree.register(VariantsProvider, holder).register(SingleProductProvider, product);
    render(
      <WidgetTestScope holders={holders}>
        <ProductVariantsWidget variantId={9} isInPane={false} isFromSearchScreen={false} />
      </WidgetTestScope>,
    );
    const list = await screen.findByTestId('variants-list');
    expect(list.textContent).toContain(price);
    // Splitting at a text that occurs twice gives three pieces, so the price must stand with this
    // sign exactly twice in the widget: once in the bar and once in the row.
    expect(document.querySelector('.sv-product-variants')!.textContent!.split(price).length).toBe(3);
  });

  it('a list left while its product loads from the search asks for nothing later: the list opened since keeps its own variants', async () => {
    const api = new FakeVariantsApi('Blue');
    const holder = new VariantsProvider(api);
    let answer!: (a: queryProduct.QueryProductResponseModel) => void;
    // `answer` is assigned only when the query is made; from then on the test decides when the
    // product arrives.
    const product = new SingleProductProvider({ queryProduct: () => new Promise((resolve) => (answer = resolve)) }, async () => false);
    const holders = widgetTestHolders();
    holders.tree.register(VariantsProvider, holder).register(SingleProductProvider, product);
    const view = (ui: ReactElement) => <WidgetTestScope holders={holders}>{ui}</WidgetTestScope>;
    const { rerender } = render(view(<ProductVariantsWidget key="search" variantId={1} isInPane={false} isFromSearchScreen />));
    // Lets the first list get as far as its product query, otherwise `answer` would still be unset
    // below.
    await act(async () => {});
    // The different key makes React unmount the first list instead of updating it, so its cleanup
    // runs and it counts as left.
    rerender(view(<ProductVariantsWidget key="pane" variantId={2} isInPane isFromSearchScreen={false} />));
    await act(async () => answer(queryProduct.QueryProductResponseModel.fromJson(decodeJson('{"response":[{"svdid":1,"variant_id":1}]}'))));
    await waitFor(() => expect(screen.getByTestId('variants-list').textContent).toContain('Blue'));
    // Family 1, which the late answer names, is not requested: a second call would have replaced
    // the pane's variants in the shared holder.
    expect(api.calls).toEqual([[2, 't']]);
  });
});
