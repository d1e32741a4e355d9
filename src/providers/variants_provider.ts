import { VariantsMapper } from '../mapper/variants_mapper';
import { type SortValue, variantsSortingList } from '../modal_drawers/filter_texts';
import type { VariantsListResponseModel } from '../models/response/variants_list_response_model';
import type { VariantsItem } from '../models/ui/variants_item';
import { NetworkResponse, Status } from '../network/response';
import { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { failureText } from './request_tracking';
import type { HolderTree } from './holder_tree';

/** The code the variants request sends for a sort choice. */
export function variantsSortCode(value: SortValue): string {
  switch (value) {
    case 'bestPriceAscending':
      return 'p';
    case 'bestpriceDescending':
      return '-p';
    case 'availability':
      return 'lz';
    default:
      return 't';
  }
}

/** The variants of one product family and the chosen order; one instance serves every variants list. */
export class VariantsProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): VariantsProvider {
    return new VariantsProvider(tree.get(SvApiService));
  }

  variantsResponse: NetworkResponse<VariantsListResponseModel> = NetworkResponse.none();
  selectedValue: SortValue = 'bestFirstDescending';
  #request = 0;
  #lastRequest: { readonly variantId: number | undefined; readonly sortCode: string } | undefined;

  constructor(readonly service: Pick<SvApiService, 'variantsList'>) {
    super();
  }

  /**
   * Loads the variants of a family in an order. When loads overlap (a sort chosen while the list loads), the one
   * started last decides what the list shows.
   */
  async fetchVariants(variantId: number | undefined, sortCode: string): Promise<void> {
    const request = ++this.#request;
    this.#lastRequest = { variantId, sortCode };
    this.variantsResponse = NetworkResponse.loading('Fetching posts...');
    this.notifyListeners();
    let outcome: NetworkResponse<VariantsListResponseModel>;
    try {
      outcome = NetworkResponse.completed(await this.service.variantsList(variantId, sortCode));
    } catch (e) {
      outcome = NetworkResponse.error(failureText(e));
      printer.fine(`fetchVariants error: ${String(e)}`);
      printer.severe(e instanceof Error ? (e.stack ?? '') : String(e));
    }
    if (request !== this.#request) return;
    this.variantsResponse = outcome;
    this.notifyListeners();
  }

  /** The last load again, after it failed. */
  retry(): Promise<void> {
    const last = this.#lastRequest;
    return last ? this.fetchVariants(last.variantId, last.sortCode) : Promise.resolve();
  }

  /** The sort sheet's choice: reloads in that order and runs `onDone` at once. */
  onVariantsSortChange(index: number, variantId: number | undefined, onDone: () => void): void {
    const value = variantsSortingList[index];
    if (value !== undefined) {
      this.selectedValue = value;
      void this.fetchVariants(variantId, variantsSortCode(value));
    }
    onDone();
  }

  get indexOfSelectedValue(): number {
    return variantsSortingList.indexOf(this.selectedValue);
  }

  setSelectedValue(value: SortValue): void {
    this.selectedValue = value;
  }
}

/** The rows of the loaded variants, or none while no answer is in. */
export function getVariantItem(holder: Pick<VariantsProvider, 'variantsResponse'>): VariantsItem[] | undefined {
  return holder.variantsResponse.status === Status.completed ? VariantsMapper.mapFromQueryProductResponseModel(holder.variantsResponse.data) : undefined;
}
