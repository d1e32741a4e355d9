/*
 * Checks loading, paging and sorting of product ratings against a fake service. The provider asks
 * its page cursor for a ticket, marks the response as loading, and takes the answer only if the
 * cursor still accepts that ticket. Each test swaps the fake's next answer to steer this path,
 * then compares the recorded requests with the ratings held. The size of a page matters
 * throughout, since one with fewer than 30 ratings ends the list.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import * as ratings from '../models/response/product_rating_response_model';
import { Status } from '../network/response';
import { decodeJson } from '../utils/json';
import { RatingsProvider } from './ratings_provider';

/**
 * The total is 75 however many authors are given, so a list can end early although the total
 * promises more.
 */
const page = (...authors: string[]) => ratings.ProductRatingResponseModel.fromJson(decodeJson(`{"total_ratings":75,"ratings":[${authors.map((a) => `{"author":"${a}"}`).join(',')}]}`));

class FakeRatingsApi {
  calls: [string | number, string, number | undefined][] = [];
  /**
   * Replaced by tests between calls; it is read anew at each request, so a page already on its way
   * keeps the promise it got.
   */
  next: () => Promise<ratings.ProductRatingResponseModel> = async () => page('a', 'b');
  productRating(id: string | number, sort: string, options: { offset?: number } = {}) {
    // A first page is requested without options, so its offset is recorded as undefined and not as
    // 0.
    this.calls.push([id, sort, options.offset]);
    return this.next();
  }
}

let api: FakeRatingsApi;
let holder: RatingsProvider;
const authors = () => holder.ratings.map((r) => r.author);

beforeEach(() => {
  api = new FakeRatingsApi();
  holder = new RatingsProvider(api);
});

describe('first page', () => {
  it('loads from offset 0 and replaces the ratings, notifying at loading and at the end', async () => {
    let notified = 0;
    holder.addListener(() => notified++);
    holder.ratings = [];
    const done = holder.fetchRatings(7, 'latest');
    // Readable before the await because loading is stored synchronously, ahead of the service
    // call.
    expect([holder.ratingsResponse.status, holder.ratingsResponse.message]).toEqual([Status.loading, 'Fetching posts...']);
    await done;
    expect([api.calls, authors(), holder.ratingsResponse.status, notified]).toEqual([[[7, 'latest', undefined]], ['a', 'b'], Status.completed, 2]);
  });

  it('a failure keeps the ratings; an answer without ratings empties them', async () => {
    await holder.fetchRatings(7, 'bew');
    api.next = () => Promise.reject(new Error('down'));
    await holder.fetchRatings(7, 'bew');
    expect([holder.ratingsResponse.message, authors()]).toEqual(['Error: down', ['a', 'b']]);
    // An answer without a ratings field is still a success, so it replaces the list with an empty
    // one, whereas the failure above left it untouched.
    api.next = async () => ratings.ProductRatingResponseModel.fromJson(decodeJson('{}'));
    await holder.fetchRatings(7, 'bew');
    expect(authors()).toEqual([]);
  });
});

describe('whose first page is held', () => {
  it.each([
    ['the same product and order', (h: RatingsProvider) => h.fetchRatings(7, 'bew'), 7, 'bew', true],
    ['the newest of the product page asked for since', async (h: RatingsProvider) => (await h.fetchRatings(7, 'bew'), h.fetchRatings(7, 'latest')), 7, 'bew', false],
    ['another product', (h: RatingsProvider) => h.fetchRatings(8, 'bew'), 7, 'bew', false],
    ['a product left without ratings', async (h: RatingsProvider) => (await h.fetchRatings(7, 'bew'), h.clearRatings(7)), 7, 'bew', false],
  ] as const)('%s', async (_, before, productId, code, held) => {
    // Product and order must both match. Clearing product 7 keeps its id but removes the order, so
    // even the same product no longer counts as held.
    await before(holder);
    expect(holder.holdsFirstPageOf(productId, code)).toBe(held);
  });
});

describe('further pages', () => {
  // Exactly one page size by default, so the cursor keeps the list open; the names run on from the
  // given start.
  const full = (from: number, n = 30) => page(...Array.from({ length: n }, (_, i) => `r${from + i}`));

  it.each([
    ['worstRatings', '-bew'],
    ['newestRatings', 'latest'],
    ['bestRatings', 'bew'],
  ] as const)('with %s ask with %s and add to the list', async (value, code) => {
    api.next = async () => full(0);
    await holder.fetchRatings(7, 'bew');
    // Further pages take their order from this choice and not from the code the first page was
    // loaded with, which is 'bew' in each case.
    holder.selectedValue = value;
    api.next = async () => page('c');
    await holder.loadMoreRatingsList(7);
    // The offset equals the 30 ratings received so far, and the single new one makes 31.
    expect([api.calls.at(-1), holder.ratings.length, authors().at(-1), holder.loadMoreResponse.status]).toEqual([[7, code, 30], 31, 'c', Status.completed]);
  });

  it('a failed page adds nothing and is asked for again at the same offset', async () => {
    api.next = async () => full(0);
    await holder.fetchRatings(7, 'bew');
    api.next = () => Promise.reject(new Error('down'));
    await holder.loadMoreRatingsList(7);
    api.next = async () => full(30);
    await holder.loadMoreRatingsList(7);
    // The failure does not move the offset: 30 is asked for twice, and the second try brings the
    // list to 60.
    expect([api.calls.map((c) => c[2]), holder.ratings.length]).toEqual([[undefined, 30, 30], 60]);
  });

  it.each([
    ['a short page', () => page('a', 'b'), 1],
    ['an empty page', () => ratings.ProductRatingResponseModel.fromJson(decodeJson('{"total_ratings":214}')), 1],
  ])('end the list after %s although the total is higher: no further request', async (_, answer, requests) => {
    api.next = async () => answer();
    await holder.fetchRatings(7, 'bew');
    // The first page is the single request. After it the cursor hands out no ticket, so these five
    // calls return without reaching the service.
    for (let i = 0; i < 5; i++) await holder.loadMoreRatingsList(7);
    expect([api.calls.length, holder.pages.isComplete]).toEqual([requests, true]);
  });

  it('a page asked for before a new first page is not added to it', async () => {
    api.next = async () => full(0);
    await holder.fetchRatings(7, 'bew');
    let answerOld: (m: ratings.ProductRatingResponseModel) => void = () => {};
    // Keeps the resolver so that the old page can be answered after the new first page has
    // arrived.
    api.next = () => new Promise((resolve) => (answerOld = resolve));
    const old = holder.loadMoreRatingsList(7);
    api.next = async () => page('new');
    await holder.fetchRatings(7, '-bew');
    answerOld(full(30));
    await old;
    // The new first page made the old ticket stale, so its 30 ratings are dropped. The
    // further-page response was reset to none by that first page and the late answer does not
    // overwrite it.
    expect([authors(), holder.loadMoreResponse.status]).toEqual([['new'], Status.none]);
  });
});

describe('sort choice', () => {
  it.each([
    [0, 'newestRatings', 'latest'],
    [1, 'bestRatings', 'bew'],
    [2, 'worstRatings', '-bew'],
  ] as const)('position %i selects %s, reloads with %s and closes the sheet before the answer', (index, value, code) => {
    let closedWhileLoading = false;
    // The callback runs while the reload is still waiting, so it sees the loading status; the
    // request has been sent by then as well, which is why nothing is awaited here.
    holder.onRatingUpdate(index, 9, () => (closedWhileLoading = holder.ratingsResponse.status === Status.loading));
    expect([closedWhileLoading, holder.selectedValue, holder.indexOfSelectedValue, api.calls.at(-1)]).toEqual([true, value, index, [9, code, undefined]]);
  });
});
