import { SingleProductItemMapper } from '../mapper/single_product_item_mapper';
import type { QueryProductResponseModel } from '../models/response/query_product_response_model';
import { SingleProductItem } from '../models/ui/single_product_item';
import { NetworkResponse } from '../network/response';
import { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { StateError } from '../utils/json';
import { printer } from '../utils/logger';
import { ExcludePrimeOffersSwitchFilter } from '../utils/storage_utils';
import { failureText } from './request_tracking';
import type { HolderTree } from './holder_tree';

export interface FetchSingleProductOptions {
  readonly fetchVariant?: number;
  readonly hloc?: readonly string[];
  readonly loc?: string;
  readonly showEuFlag?: boolean;
  readonly sizeAtts?: readonly string[];
}

const GTIN_LENGTH = 13;

/** A barcode number is sent with the leading zeros of a 13-digit article number. */
export function productQueryId(id: string, type: string): string {
  return type === 'gtin' ? id.padStart(GTIN_LENGTH, '0') : id;
}

/** An answer without the product asked for. */
class ProductNotFound extends StateError {}

/** The header's height on the phone layout until it has been measured. */
export const DEFAULT_WIDGET_HEIGHT = 300;

/**
 * The one product the product pages show: the last product request's outcome and its view item. Every open product
 * screen shows the product loaded last.
 */
export class SingleProductProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): SingleProductProvider {
    return new SingleProductProvider(tree.get(SvApiService));
  }

  productResponse: NetworkResponse<QueryProductResponseModel> = NetworkResponse.none();
  singleProductItem: SingleProductItem = SingleProductItem.empty();
  /** The wide landscape layout shows the variants instead of the offers beside the product. */
  showVariantsPane = false;
  /** The EU shop-location flag of the last successful request. */
  showEuFlag = false;
  /** The id of the last request as the caller gave it. */
  requestedId: string | undefined;
  /**
   * The last request failed on its way or in its answer, as opposed to a catalogue that knows no such product: asking
   * again may help.
   */
  requestFailed = false;
  #widgetHeight = DEFAULT_WIDGET_HEIGHT;
  #request = 0;

  constructor(
    readonly service: Pick<SvApiService, 'queryProduct'>,
    private readonly _excludePrimeOffers: () => Promise<boolean> = () => ExcludePrimeOffersSwitchFilter.instance.getSwitch(),
  ) {
    super();
  }

  /** The measured height of the product header; the price chart beside it sizes itself from it. */
  get widgetHeight(): number {
    return this.#widgetHeight;
  }

  set widgetHeight(value: number) {
    this.#widgetHeight = value;
    this.notifyListeners();
  }

  toggleVariantsPane(): void {
    this.showVariantsPane = !this.showVariantsPane;
    this.notifyListeners();
  }

  /**
   * Loads one product by its id ("id") or barcode number ("gtin"). The outcome is kept, never thrown; only a
   * preference store that cannot be loaded fails to the caller. When requests overlap, the one started last decides
   * what shows.
   */
  async fetchSingleProduct(nOffers: number, id: string, type: string, options: FetchSingleProductOptions = {}): Promise<void> {
    const request = ++this.#request;
    this.requestedId = id;
    this.productResponse = NetworkResponse.loading('Fetching Single Product Data...');
    this.notifyListeners();
    const query = productQueryId(id, type);
    const excludePrime = await this._excludePrimeOffers();
    try {
      const answer = await this.service.queryProduct({
        amazonPrime: !excludePrime,
        fetchVariant: options.fetchVariant,
        hloc: options.hloc,
        loc: options.loc,
        nOffers,
        query,
        type,
        showEuFlag: options.showEuFlag ?? false,
        size: options.sizeAtts,
      });
      if (request !== this.#request) return;
      const first = answer.response?.[0];
      if (first === undefined) throw new ProductNotFound(`No product found for ${type} ${query}`);
      const item = SingleProductItemMapper.mapFromDealsResponseModelElement(first);
      this.productResponse = NetworkResponse.completed(answer);
      this.singleProductItem = item;
      this.showEuFlag = options.showEuFlag ?? false;
      this.requestFailed = false;
    } catch (e) {
      if (request !== this.#request) return;
      this.productResponse = NetworkResponse.error(failureText(e));
      this.requestFailed = !(e instanceof ProductNotFound);
      printer.fine(`Fetching Single Product Data error: ${failureText(e)}\n${e instanceof Error ? (e.stack ?? '') : ''}`);
      this.singleProductItem = SingleProductItem.empty();
    }
    this.notifyListeners();
  }
}
