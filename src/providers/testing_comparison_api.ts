import { ComparisonResponseModel, ProductItem as ComparisonProduct } from '../models/response/comparison_response_model';
import type { CompareProductsArgs, SvApiService } from '../services/sv_api_service';

/** A compared product with an image named after its id. */
export const testComparedProduct = (id: number, over: Partial<ComparisonProduct> = {}) => ComparisonProduct.create({ id, image: `img${id}`, ...over });

/** Answers with one product per requested id, or with what the test sets. */
export function fakeComparisonApi() {
  const requests: { active?: number | null; ids: number[]; mark?: unknown }[] = [];
  const state: { fail?: boolean; answer?: (ids: number[]) => ComparisonProduct[]; pending?: Promise<void>; hold?: boolean } = {};
  /** While `hold` is set each request waits here until the test lets it answer, in any order. */
  const held: (() => void)[] = [];
  const api = {
    getCompareProducts: async (args: CompareProductsArgs) => {
      const ids = [...args.ids];
      requests.push({ active: args.active, ids, mark: args.mark });
      if (state.pending) await state.pending;
      if (state.hold) await new Promise<void>((r) => held.push(r));
      if (state.fail) throw new Error('Error During Communication: down');
      return ComparisonResponseModel.create({ response: state.answer ? state.answer(ids) : ids.map((id) => testComparedProduct(id)) });
    },
  } as Pick<SvApiService, 'getCompareProducts'>;
  return { api, requests, state, held };
}
