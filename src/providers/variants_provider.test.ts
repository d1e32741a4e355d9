/*
 * Checks how a variants answer becomes list rows, and how the holder loads, reorders and retries
 * that list. The mapping tests parse JSON text and hand the result straight to the mapper. The
 * holder tests run on a fake api, rebuilt before each test, that records its calls and can be told
 * to fail. `getVariantItem` joins the two halves, mapping the holder's response once it is
 * completed and giving undefined until then. The overlap test uses pending calls instead, so that
 * it can settle the answers in reverse order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { VariantsMapper } from '../mapper/variants_mapper';
import * as variants from '../models/response/variants_list_response_model';
import { Status } from '../network/response';
import { PendingCalls } from './testing_pending_calls';
import { FakeVariantsApi, variantsAnswerOf } from './testing_variants_api';
import { VariantsProvider, getVariantItem } from './variants_provider';

describe('mapping', () => {
  // Variant 2 stands before 1 and variant 3 has no offer entry; product 1 has two deals, to show
  // which one the row uses.
  const answer = variantsAnswerOf(
    '{"response":{"variants":[{"id":2,"name":"Two","name_without_variant":"2","img":{"u":"u2","w":40}},{"id":1,"name":"One"},{"id":3}],' +
      '"offers":{"1":{"raw_price":12.5,"best_lzf":2,"num_offers":3},"2":{"num_offers":0}},' +
      '"deals":[{"product_id":1,"all_time_best":1,"old_price":"15,00","change_percent":-17},{"product_id":1,"all_time_best":0}]}}',
  );

  it('gives one row per variant with an offer entry, in the order of the variants', () => {
    const rows = VariantsMapper.mapFromQueryProductResponseModel(answer);
    // JavaScript walks integer-like keys in ascending order, so going through the offers would
    // give 1, 2; the order 2, 1 has to come from the variants array.
    expect(rows.map((r) => r.id)).toEqual([2, 1]);
    expect(rows[0]).toMatchObject({ title: 'Two', shortName: '2', rawPrice: undefined, allTimeBest: undefined });
    expect(rows[0]!.images).toMatchObject({ u: 'u2', w: 40, h: 0 });
    // The numeric price 12.5 becomes text, and the deal values come from the first of the two
    // deals, not from the one with `all_time_best` 0.
    expect(rows[1]).toMatchObject({ title: 'One', rawPrice: '12.5', bestLzf: 2, allTimeBest: 1, changePercent: -17, oldPrice: '15,00' });
    expect(rows[1]!.offerEntry!.numOffers).toBe(3);
  });

  it.each([
    ['no answer', undefined],
    ['no offers', variantsAnswerOf('{"response":{"variants":[{"id":1}]}}')],
    ['no variants', variantsAnswerOf('{"response":{"offers":{"1":{}}}}')],
  ])('%s gives no rows', (_, model) => {
    expect(VariantsMapper.mapFromQueryProductResponseModel(model)).toEqual([]);
  });

  it('a row has a readable text form', () => {
    const [row] = VariantsMapper.mapFromQueryProductResponseModel(variantsAnswerOf('{"response":{"variants":[{"id":1,"name":"A"}],"offers":{"1":{}}}}'));
    expect(row!.toString()).toMatch(/^VariantsItem\{id: 1, title: A, .*oldPrice: null\}$/);
  });
});

describe('the holder', () => {
  let api: FakeVariantsApi;
  let holder: VariantsProvider;
  beforeEach(() => {
    api = new FakeVariantsApi();
    holder = new VariantsProvider(api);
  });

  it('loads with loading, then completed, notifying each time', async () => {
    let notified = 0;
    holder.addListener(() => notified++);
    const done = holder.fetchVariants(7, 't');
    // Read before the await: the loading state is set synchronously, so a view sees it as soon as
    // the call returns.
    expect([holder.variantsResponse.status, holder.variantsResponse.message, getVariantItem(holder)]).toEqual([Status.loading, 'Fetching posts...', undefined]);
    await done;
    expect(getVariantItem(holder)!.map((r) => r.rawPrice)).toEqual(['9.5']);
    expect([api.calls, notified]).toEqual([[[7, 't']], 2]);
  });

  it('a failure keeps the error text', async () => {
    api.failing = true;
    await holder.fetchVariants(undefined, 't');
    expect([holder.variantsResponse.status, holder.variantsResponse.message]).toEqual([Status.error, 'Error: down']);
  });

  it.each([
    [0, 't'],
    [1, 'p'],
    [2, '-p'],
    [3, 'lz'],
  ])('sort choice %i sends %s, is marked and closes the sheet before the answer', (index, code) => {
    let closed = false;
    // `onDone` runs in the same call, after the load has started but before its answer, so the
    // status it sees is still loading.
    holder.onVariantsSortChange(index, 5, () => (closed = holder.variantsResponse.status === Status.loading));
    expect([closed, api.calls.at(-1), holder.indexOfSelectedValue]).toEqual([true, [5, code], index]);
  });

  it('a sort chosen while the list loads decides the list, whichever answer comes last', async () => {
    const pending = new PendingCalls<[number | undefined, string], variants.VariantsListResponseModel>();
    holder = new VariantsProvider({ variantsList: (id, sort) => pending.call([id as number | undefined, sort]) });
    const popular = variantsAnswerOf('{"response":{"variants":[{"id":1}],"offers":{"1":{"raw_price":"1"}}}}');
    const cheapest = variantsAnswerOf('{"response":{"variants":[{"id":2}],"offers":{"2":{"raw_price":"2"}}}}');
    const first = holder.fetchVariants(5, 't');
    holder.onVariantsSortChange(1, 5, () => {});
    // The sort's load is call 1 and is answered first; the older call 0 follows, finds that its
    // request number 1 is no longer the current 2, and is dropped.
    await pending.answer(cheapest, 1);
    await pending.answer(popular, 0);
    await first;
    expect([holder.indexOfSelectedValue, getVariantItem(holder)!.map((r) => r.id)]).toEqual([1, [2]]);
  });

  it('retry asks for the failed load again', async () => {
    api.failing = true;
    await holder.fetchVariants(5, '-p');
    api.failing = false;
    await holder.retry();
    // The same id and sort code appear twice: `retry` repeats the remembered arguments, so the
    // chosen order survives a failure.
    expect([api.calls, holder.variantsResponse.status]).toEqual([
      [
        [5, '-p'],
        [5, '-p'],
      ],
      Status.completed,
    ]);
  });

  it('a sort outside the choices is not marked', () => {
    expect(holder.indexOfSelectedValue).toBe(0);
    // Sets the value without loading; as the sorting list lacks it, `indexOf` gives -1 and no
    // choice is marked.
    holder.setSelectedValue('bestFirstAscending');
    expect(holder.indexOfSelectedValue).toBe(-1);
  });
});
