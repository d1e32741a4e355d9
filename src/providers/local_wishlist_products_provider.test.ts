import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalWishlistResponseModel } from '../models/response/local_wishlist_response_model';
import { TotalPriceResponseModel } from '../models/response/total_price_response_model';
import { MAX_PRODUCT_AMOUNT, ProductInfo, WishlistModel } from '../models/wishlist_model';
import { Status } from '../network/response';
import type { TotalPricesArgs } from '../services/sv_api_service';
import { decodeJson } from '../utils/json';
import { COUNT_STEP, CountModel, LocalWishlistProductsProvider } from './local_wishlist_products_provider';

/**
 * The two price pairs differ on purpose: 10.5 EUR in the total shows that the `loc_` fields were
 * taken, where 9.0 or GBP would point to the `orig_` ones.
 */
const PRICING = '{"loc": "at", "loc_value": 10.5, "loc_currency": "EUR", "orig_value": 9.0, "orig_currency": "GBP"}';
/**
 * Product ids follow the position from 1, so `list(2, 0, 1)` holds products 1, 2 and 3. Every call
 * gives a new object under the same id, and `initialize` compares objects, so it takes each result
 * for another list.
 */
const list = (...amounts: number[]) =>
  WishlistModel.local(
    'L',
    'l',
    amounts.map((n, i) => new ProductInfo(i + 1, '', n)),
  );
/**
 * A timer runs only after the pending promise callbacks, so queued quantity changes, and the
 * requests they start against answers that resolve at once, are finished when this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('LocalWishlistProductsProvider', () => {
  let totals: TotalPricesArgs[];
  let totalAnswer: () => Promise<TotalPriceResponseModel>;
  let stored: number[][];
  let productsAnswer: () => Promise<LocalWishlistResponseModel>;
  let sentContents: [string, string][][];
  let rewrites: unknown[];
  let excludePrime: boolean;
  let provider: LocalWishlistProductsProvider;
  let notified: number;

  beforeEach(() => {
    totals = [];
    stored = [];
    sentContents = [];
    rewrites = [];
    excludePrime = false;
    totalAnswer = async () => TotalPriceResponseModel.fromJson(decodeJson(`{"response": {"pricing": ${PRICING}}}`));
    productsAnswer = async () =>
      LocalWishlistResponseModel.fromJson(decodeJson('{"response": {"L": {"products": [{"svdid": 1, "quantity": 2}, {"svdid": 2, "quantity": 1}]}}}'));
    // The arguments are pushed before `totalAnswer` runs, so `totals.length` already counts the
    // current request there. Stored amounts are copied out at once, because the provider goes on
    // changing the same list object.
    provider = new LocalWishlistProductsProvider(
      { getTotalPrices: async (args) => (totals.push(args), totalAnswer()) },
      { updateWishlist: async (l) => void stored.push(l.productInfos.map((p) => p.amount)) },
      { loadLocalWishlist: async ({ contents }) => (sentContents.push([...contents].map(([k, v]) => [String(k), String(v)])), productsAnswer()) },
      { updateWlProductIds: async (products) => void rewrites.push(products) },
      { excludePrimeOffers: async () => excludePrime },
    );
    notified = 0;
    provider.addListener(() => notified++);
  });

  describe('quantity changes', () => {
    // The columns are `increase`, `value`, the amount before and the amount after. Only a value
    // equal to `COUNT_STEP` (−1) is a step and looks at `increase`; another value becomes the
    // amount itself, capped at `MAX_PRODUCT_AMOUNT`.
    it.each([
      ['a step up', true, COUNT_STEP, 1, 2],
      ['a step down from 1 keeps the product at 0', false, COUNT_STEP, 1, 0],
      ['a new amount, whatever increase says', true, 5, 1, 5],
      ['a new amount of 0', false, 0, 3, 0],
      ['a new amount above the largest one the service takes gives that one', false, 10_000_000_000, 1, MAX_PRODUCT_AMOUNT],
      ['a step up at the largest amount keeps it', true, COUNT_STEP, MAX_PRODUCT_AMOUNT, MAX_PRODUCT_AMOUNT],
    ])('%s', async (_what, increase, value, before, after) => {
      provider.initialize(list(before, 7));
      provider.changeQuantity(new CountModel(increase, value, 1));
      // The change is chained onto a promise, so nothing has moved yet in the same turn.
      expect(provider.wishlistModel!.productInfos[0]!.amount).toBe(before);
      await tick();
      expect(provider.wishlistModel!.productInfos.map((p) => p.amount)).toEqual([after, 7]);
      expect(stored).toEqual([[after, 7]]);
    });

    // Both cases return before storing, before the total request and before notifying, which is
    // why all three records stay empty.
    it('a step down at 0, or a product the list does not hold, changes nothing and does not notify', async () => {
      provider.initialize(list(0));
      provider.changeQuantity(new CountModel(false, COUNT_STEP, 1));
      provider.changeQuantity(new CountModel(true, COUNT_STEP, 99));
      await tick();
      expect([stored, totals, notified]).toEqual([[], [], 0]);
    });

    it('applies events in the order sent and stops after dispose', async () => {
      provider.initialize(list(1));
      // The result tells the order: setting 4 and then stepping up gives 5, while stepping first
      // (1 to 2) and then setting would end at 4.
      provider.changeQuantity(new CountModel(false, 4, 1));
      provider.changeQuantity(new CountModel(true, COUNT_STEP, 1));
      await tick();
      expect(provider.wishlistModel!.productInfos[0]!.amount).toBe(5);
      provider.dispose();
      // The event still joins the queue after `dispose`; it is skipped when its turn comes, so the
      // amount stays 5.
      provider.changeQuantity(new CountModel(true, COUNT_STEP, 1));
      await tick();
      expect(provider.wishlistModel!.productInfos[0]!.amount).toBe(5);
    });
  });

  describe('total price', () => {
    it('asks for the products with an amount above 0 and takes the offer price and currency', async () => {
      provider.initialize(list(2, 0, 1));
      await provider.refreshTotalPrice();
      // Ids and counts are parallel arrays: product 2 with amount 0 is missing from both, so count
      // 1 at index 1 belongs to product 3.
      expect(totals).toEqual([{ ids: [1, 3], itemCounts: [2, 1], amazonPrime: true }]);
      expect([provider.totalPrice, provider.currency, provider.totalPriceResponse.status]).toEqual([10.5, 'EUR', Status.completed]);
      // The loading state is set without a notification; only the outcome notifies.
      expect(notified).toBe(1);
    });

    it('with the Prime exclusion on sends amazon_prime false', async () => {
      excludePrime = true;
      provider.initialize(list(1));
      await provider.refreshTotalPrice();
      expect(totals[0]!.amazonPrime).toBe(false);
    });

    it('all amounts 0 give 0 and no currency without a request or a notification', async () => {
      provider.initialize(list(1));
      await provider.refreshTotalPrice();
      // Writing the amount directly bypasses `changeQuantity`, so no total request starts by
      // itself. The earlier refresh left 10.5 EUR, which makes the reset to 0 visible.
      provider.wishlistModel!.productInfos[0]!.amount = 0;
      notified = 0;
      await provider.refreshTotalPrice();
      expect([provider.totalPrice, provider.currency, totals.length, notified]).toEqual([0, '', 1, 0]);
    });

    it.each([
      ['the older answers last', [1, 0]],
      ['the older answers first', [0, 1]],
    ])('overlapping requests: the latest sets the total when %s', async (_, order) => {
      // Each request parks its resolver here, and `order` holds indexes into this array: `[1, 0]`
      // releases the newer request first.
      const gates: (() => void)[] = [];
      totalAnswer = () => {
        // The first request is worth 10 and the second 20, so a total of 10 would mean that the
        // superseded answer had won.
        const value = totals.length === 1 ? 10 : 20;
        return new Promise((r) => gates.push(() => r(TotalPriceResponseModel.fromJson(decodeJson(`{"response": {"pricing": {"loc_value": ${value}.0, "loc_currency": "EUR", "orig_currency": "GBP"}}}`)))));
      };
      provider.initialize(list(1));
      const older = provider.refreshTotalPrice();
      // The request goes out only after the awaited Prime switch, so this turn is needed for the
      // older one to take gate 0 before the newer one starts.
      await tick();
      provider.wishlistModel!.productInfos[0]!.amount = 2;
      const newer = provider.refreshTotalPrice();
      await tick();
      for (const i of order) gates[i]!();
      await Promise.all([older, newer]);
      expect([provider.totalPrice, provider.totalPriceResponse.data?.response?.pricing?.locValue]).toEqual([20, 20]);
    });

    it('a failed request keeps its error and gives 0', async () => {
      totalAnswer = async () => {
        throw new Error('offline');
      };
      provider.initialize(list(1));
      // A total left from before, so that the 0 below can only come from the failure.
      provider.totalPrice = 3;
      await provider.refreshTotalPrice();
      expect(provider.totalPriceResponse).toMatchObject({ status: Status.error, message: 'Something went wrong Error: offline' });
      expect([provider.totalPrice, provider.currency]).toEqual([0, '']);
    });
  });

  describe('product data', () => {
    it('sends the contents and keeps the answer; everything loaded when the answer has as many products', async () => {
      provider.initialize(list(2, 1));
      const states: boolean[] = [];
      provider.addListener(() => states.push(provider.isLoading));
      await provider.loadWishlist();
      expect(sentContents).toEqual([
        [
          ['1', '2'],
          ['2', '1'],
        ],
      ]);
      // Three notifications: the load starts, the answer is in place while `isLoading` is still
      // true, and then the flag is cleared.
      expect(states).toEqual([true, true, false]);
      expect(provider.answerProducts?.map((p) => p.svdid)).toEqual([1, 2]);
      expect(provider.isEverythingWasLoaded()).toBe(true);
      // The check compares numbers of products, not ids: two answered against three listed is no
      // longer everything.
      provider.wishlistModel!.productInfos.push(new ProductInfo(3, '', 1));
      expect(provider.isEverythingWasLoaded()).toBe(false);
    });

    // The first case leaves no response at all, the second a response whose first entry does not
    // exist; `answerProducts` is undefined for both.
    it.each([
      ['a failed request', async () => Promise.reject(new Error('offline'))],
      ['an answer without entries', async () => LocalWishlistResponseModel.fromJson(decodeJson('{"response": {}}'))],
    ])('%s gives no products', async (_what, answer) => {
      productsAnswer = answer;
      provider.initialize(list(1));
      await provider.loadWishlist();
      expect(provider.answerProducts).toBeUndefined();
      expect(provider.isEverythingWasLoaded()).toBe(false);
      expect(provider.isLoading).toBe(false);
    });
  });

  describe('overlapping product data loads', () => {
    const answerWith = (quantity: number) => LocalWishlistResponseModel.fromJson(decodeJson(`{"response": {"L": {"products": [{"svdid": 1, "quantity": ${quantity}}]}}}`));
    let answers: ((a: LocalWishlistResponseModel) => void)[];
    beforeEach(() => {
      answers = [];
      productsAnswer = () => new Promise((resolve) => answers.push(resolve));
    });

    it.each([
      ['the earlier one answers last', [1, 0]],
      ['they answer in order', [0, 1]],
    ])('the later request\'s answer stands when %s', async (_what, order) => {
      provider.initialize(list(2));
      // Each load runs up to its request without yielding, so both resolvers are already in
      // `answers` when the loop starts.
      const loads = [provider.loadWishlist(), provider.loadWishlist()];
      for (const i of order) {
        // The quantity marks the request: 2 for the earlier, 3 for the later, so 3 must stand in
        // either order.
        answers[i]!(answerWith(i === 0 ? 2 : 3));
        await loads[i];
      }
      expect(provider.answerProducts?.map((p) => p.quantity)).toEqual([3]);
      expect(provider.isLoading).toBe(false);
    });

    it('an earlier request that answers first leaves the later one loading', async () => {
      provider.initialize(list(2));
      const first = provider.loadWishlist();
      void provider.loadWishlist();
      answers[0]!(answerWith(2));
      await first;
      // The overtaken load returns before it touches the answer or the flag; clearing `isLoading`
      // here would end the later load's waiting state too early.
      expect(provider.isLoading).toBe(true);
      expect(provider.answerProducts).toBeUndefined();
    });

    it('an answer belongs to the list it was asked for; one still coming for a list left counts for none', async () => {
      const a = list(2);
      provider.initialize(a);
      const load = provider.loadWishlist();
      answers[0]!(answerWith(2));
      await load;
      expect(provider.answerProductsOf(a)?.map((p) => p.svdid)).toEqual([1]);
      const late = provider.loadWishlist();
      const b = list(5);
      // Another list object raises the request number and drops the kept answer, so the load still
      // running for `a` finds itself outdated and stores nothing under either list.
      provider.initialize(b);
      answers[1]!(answerWith(2));
      await late;
      expect(provider.answerProductsOf(a)).toBeUndefined();
      expect(provider.answerProductsOf(b)).toBeUndefined();
      expect(provider.answerProducts).toBeUndefined();
    });
  });

  it('removing a product drops its entries, stores the list and reloads', async () => {
    const l = list(1, 1);
    // A second entry for product 1 makes the ids 1, 2, 1; removal has to take out both and leave
    // only product 2.
    l.productInfos.push(new ProductInfo(1, '', 4));
    provider.initialize(l);
    await provider.removeItem(1);
    expect(l.productInfos.map((p) => p.id)).toEqual([2]);
    // `removeItem` does not wait for the reload or the total it starts, hence the polling here and
    // below.
    await vi.waitFor(() => expect(sentContents).toHaveLength(1));
    expect(stored).toEqual([[1]]);
    await vi.waitFor(() => expect(totals).toEqual([{ ids: [2], itemCounts: [1], amazonPrime: true }]));
  });

  it('after a removal the list is rewritten from the answer, not without one', async () => {
    await provider.updateWlOnRemove(list(2, 1));
    productsAnswer = async () => Promise.reject(new Error('offline'));
    await provider.updateWlOnRemove(list(2, 1));
    // A failed load still reaches the rewrite, but with undefined instead of products, which is
    // how the list provider can tell "no answer" from "no products".
    expect(rewrites.map((r) => (r as { svdid: number }[] | undefined)?.map((p) => p.svdid))).toEqual([[1, 2], undefined]);
    // These products come from the list shown rather than from the answer, so they are there even
    // after the failed load.
    expect(provider.getProductsFromLocalResponseModel().map((p) => p.id)).toEqual([1, 2]);
  });
});
