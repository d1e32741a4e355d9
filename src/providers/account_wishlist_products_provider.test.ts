/*
 * Checks the holder behind one account list's product screen against a mocked API, with no network
 * and no stored session. Each test starts from a new provider whose token reader returns the
 * variable `token`, so clearing that variable makes the next request fail before it is sent. Calls
 * on the provider go through the mocks, and the tests then read its public state: the responses,
 * the products and the loading flag. Single failures are queued with the `Once` mocks after any
 * successful `init`, so they hit just the request meant to fail.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WishlistDetailsResponseModel } from '../models/response/wishlist_details_response_model';
import { WishlistManipulationResponseModel } from '../models/response/wishlist_manipulation_response_model';
import { CancelToken } from '../network/cancel_token';
import { Status } from '../network/response';
import { decodeJson } from '../utils/json';
import { AccountWishlistProductsProvider, type AccountWishlistProductsApi } from './account_wishlist_products_provider';

/**
 * Builds details whose amount for each product is the last digit of its id, written as text: 11
 * gets "1" and 12 gets "2".
 */
const details = (ids: number[]) =>
  WishlistDetailsResponseModel.fromJson(
    decodeJson(`{"response": {"contents": {${ids.map((id) => `"${id}": "${id % 10}"`).join(',')}}, "products": [${ids.map((id) => `{"svdid": ${id}}`).join(',')}]}}`),
  );
const done = () => WishlistManipulationResponseModel.fromJson(decodeJson('{"response": {"success": 1}}'));

describe('AccountWishlistProductsProvider', () => {
  let api: { [K in keyof AccountWishlistProductsApi]: ReturnType<typeof vi.fn> };
  let token: string | undefined;
  let provider: AccountWishlistProductsProvider;

  beforeEach(() => {
    token = 'session';
    api = {
      getWishlistDetails: vi.fn(async () => details([11, 12])),
      addNewProductToWishlist: vi.fn(async () => done()),
      deleteProductFromWishlist: vi.fn(async () => done()),
      updateProductInWishlist: vi.fn(async () => done()),
    };
    // The reader is a closure over `token`, so a test can end the session after the provider has
    // been built.
    provider = new AccountWishlistProductsProvider(api as unknown as AccountWishlistProductsApi, { readToken: async () => token });
  });
  afterEach(() => vi.useRealTimers());

  it('a new holder reports its details loading until a request succeeds', async () => {
    expect(provider.isDetailsLoading).toBe(true);
    const cancel = new CancelToken();
    await provider.init('77', cancel);
    // The sort is empty because `init` goes back to the order `category`, whose code is the empty
    // text.
    expect(api.getWishlistDetails).toHaveBeenCalledWith({ wlId: '77', sort: '', token: 'session', cancelToken: cancel });
    expect([provider.isDetailsLoading, provider.wishlistDetailsResponse.status, provider.products.map((p) => p.svdid)]).toEqual([false, Status.completed, [11, 12]]);
  });

  // `category` has an empty code of its own, while `byDefault` has no entry in the code table and
  // falls back to the empty text.
  it.each([
    ['bestpriceDescending', '-p'],
    ['category', ''],
    ['numberOfRatingsAscending', '-nbew'],
    ['byDefault', ''],
  ] as const)('sorting by %s sends "%s"', async (value, code) => {
    // Choosing an order just stores it and tells the listeners; the request that carries the code
    // has to be made separately.
    provider.updateSortVal(value);
    await provider.fetchWishlistDetails('77');
    expect(api.getWishlistDetails.mock.calls[0]![0]).toMatchObject({ sort: code });
  });

  it('the index of the order among the wishlist orders, -1 when it is not one', () => {
    expect(provider.indexOfSelectedValue()).toBe(0);
    provider.updateSortVal('relevance');
    expect(provider.indexOfSelectedValue()).toBe(-1);
  });

  it('a failed details request keeps the products, stores the error and stays loading; a cancelled one changes nothing', async () => {
    await provider.init('77');
    api.getWishlistDetails.mockRejectedValueOnce(new Error('HTTP 500'));
    await provider.fetchWishlistDetails('77');
    expect(provider.wishlistDetailsResponse).toMatchObject({ status: Status.error, message: 'Something went wrong Error: HTTP 500' });
    // The loading flag is cleared on the success path alone, so it stays true after the error,
    // next to the two products from `init`.
    expect([provider.isDetailsLoading, provider.products.length]).toEqual([true, 2]);

    await provider.init('77');
    const cancel = new CancelToken();
    cancel.cancel();
    // Neither the name nor the message of this error speaks of a cancellation, so the cancelled
    // token alone makes it count as one.
    api.getWishlistDetails.mockRejectedValueOnce(new TypeError('no answer'));
    await provider.fetchWishlistDetails('77', { cancellatioToken: cancel, needLoading: true });
    // `needLoading` set this state before the request, and the cancelled branch stores no error
    // over it.
    expect(provider.wishlistDetailsResponse.status).toBe(Status.loading);
    expect(provider.products.length).toBe(2);
  });

  it('without a session token every request fails with its text through the same paths', async () => {
    token = undefined;
    await provider.addProductToWishlist('5', '77');
    await provider.deleteProduct('5', '77');
    await provider.fetchWishlistDetails('77');
    for (const r of [provider.addProductResponse, provider.deleteProductResponse, provider.wishlistDetailsResponse]) {
      expect(r).toMatchObject({ status: Status.error, message: 'Something went wrong Error: session token should not be null' });
    }
    expect(api.addNewProductToWishlist).not.toHaveBeenCalled();
  });

  it('adds and removes products with their states', async () => {
    await provider.addProductToWishlist('5', '77');
    expect(provider.addProductResponseCompleted()).toBe(true);
    expect(api.addNewProductToWishlist).toHaveBeenCalledWith({ wlId: '77', productId: '5', token: 'session' });
    api.deleteProductFromWishlist.mockRejectedValueOnce(new Error('x'));
    await provider.deleteProduct('5', '77');
    expect(provider.deleteProductResponseCompleted()).toBe(false);
  });

  it('a removed product leaves the list before the removal is answered; after a failed removal the reload shows it again', async () => {
    await provider.init('77');
    let answer!: (v: unknown) => void;
    // The removal stays open until `answer` is called and is refused after that, which leaves time
    // to look at the list in between.
    api.deleteProductFromWishlist.mockReturnValueOnce(new Promise((r) => (answer = r)).then(() => Promise.reject(new Error('x'))));
    const removal = provider.removeProductFromWishlist(11, '77');
    // The token is read asynchronously before the request goes out, so the call is not there yet
    // when the method returns its promise.
    await vi.waitFor(() => expect(api.deleteProductFromWishlist).toHaveBeenCalled());
    expect([provider.products.map((p) => p.svdid), provider.wlId]).toEqual([[12], '77']);
    answer(undefined);
    await removal;
    // The product is back because the reload succeeded with 11 and 12.
    expect(provider.products.map((p) => p.svdid)).toEqual([11, 12]);
  });

  it.each([
    ['a refused removal whose reload fails too shows the product again', true, [11, 12]],
    ['a removal that went through stays removed when its reload fails', false, [12]],
  ])('%s, and gives whether the backend took it', async (_what, refused, shown) => {
    await provider.init('77');
    if (refused) api.deleteProductFromWishlist.mockRejectedValueOnce(new Error('offline'));
    // Queued after `init`, so it meets the reload that follows the removal. With both calls
    // failing, the list from before the removal is put back.
    api.getWishlistDetails.mockRejectedValueOnce(new Error('offline'));
    const taken = await provider.removeProductFromWishlist(11, '77');
    expect([provider.products.map((p) => p.svdid), taken]).toEqual([shown, !refused]);
  });

  it('three amount changes answered within 200 ms send three amounts and one reload, 200 ms after the last', async () => {
    // The fake clock must be in place before the first change, because the reload timer is set
    // during that call.
    vi.useFakeTimers();
    await provider.changeProductAmountInInput(2, 11, '77');
    await vi.advanceTimersByTimeAsync(100);
    await provider.changeProductAmountInInput(3, 11, '77');
    await vi.advanceTimersByTimeAsync(100);
    await provider.changeProductAmountInInput(4, 11, '77');
    expect(api.updateProductInWishlist.mock.calls.map(([a]) => (a as { quantity: number }).quantity)).toEqual([2, 3, 4]);
    // The changes come at 0, 100 and 200 ms and each replaces the timer before it, so the reload
    // is due at 400 ms. This step reaches 399.
    await vi.advanceTimersByTimeAsync(199);
    expect(api.getWishlistDetails).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.getWishlistDetails).toHaveBeenCalledOnce();
  });

  it('the amount of a product from the details; 0 without details or for a product they do not name', async () => {
    expect(provider.getAmountOfProduct(11)).toBe(0);
    await provider.init('77');
    // The details carry "2" as text, and the getter gives 0 for a value that is no number, so the
    // model must have converted it.
    expect([provider.getAmountOfProduct(12), provider.getAmountOfProduct(99)]).toEqual([2, 0]);
  });
});
