import { VariantsMapper } from '../mapper/variants_mapper';
import { type SortValue, variantsSortingList } from '../modal_drawers/filter_texts';
import type { VariantsListResponseModel } from '../models/response/variants_list_response_model';
import type { VariantsItem } from '../models/ui/variants_item';
import { NetworkResponse, Status } from '../network/response';
import type { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { trackRequest } from './request_tracking';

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
  variantsResponse: NetworkResponse<VariantsListResponseModel> = NetworkResponse.none();
  selectedValue: SortValue = 'bestFirstDescending';

  constructor(readonly service: Pick<SvApiService, 'variantsList'>) {
    super();
  }

  async fetchVariants(variantId: number | undefined, sortCode: string): Promise<void> {
    await trackRequest(
      this,
      (r) => (this.variantsResponse = r),
      'Fetching posts...',
      () => this.service.variantsList(variantId, sortCode),
      (e) => {
        printer.fine(`fetchVariants error: ${String(e)}`);
        printer.severe(e instanceof Error ? (e.stack ?? '') : String(e));
      },
    );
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
