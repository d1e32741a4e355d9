import { VariantsListResponseModel } from '../models/response/variants_list_response_model';
import { decodeJson } from '../utils/json';

/** A variants answer read from its JSON text. */
export const variantsAnswerOf = (json: string) => VariantsListResponseModel.fromJson(decodeJson(json));

/** The catalogue's variants list for tests: one variant of the given name, or a failure while `failing`. */
export class FakeVariantsApi {
  readonly calls: [number | string | null | undefined, string][] = [];
  failing = false;

  constructor(private readonly _variantName = 'A') {}

  async variantsList(id: number | string | null | undefined, sort: string): Promise<VariantsListResponseModel> {
    this.calls.push([id, sort]);
    if (this.failing) throw new Error('down');
    return variantsAnswerOf(`{"response":{"variants":[{"id":1,"name":${JSON.stringify(this._variantName)}}],"offers":{"1":{"raw_price":"9.5"}}}}`);
  }
}
