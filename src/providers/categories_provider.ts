import { CategoryItemMapper } from '../mapper/category_item_mapper';
import type * as categories from '../models/response/categories_response_model';
import type { CategoryItemMapperModel } from '../models/ui/category_item_mapper_model';
import { NetworkResponse, Status } from '../network/response';
import type { SvApiService } from '../services/sv_api_service';
import { printer } from '../utils/logger';
import { NavigationCategorySortHolder, sortedByTitle } from './category_sort_providers';
import { failureText, trackRequest } from './request_tracking';

export type CategoriesApi = Pick<SvApiService, 'productCategories'>;

/**
 * The catalogue's category tree, held once for the app: loaded on first use (and forced by the home page), the
 * main level as list rows, look-ups by id on each level and the main list's sort choice.
 */
export class CategoriesProvider extends NavigationCategorySortHolder {
  categoriesResponse: NetworkResponse<categories.CategoriesResponseModel> = NetworkResponse.none();

  constructor(private readonly _api: CategoriesApi) {
    super();
  }

  /** Without `force`, a stored tree (an empty one too) is kept; a failed or missing one is requested. Never throws. */
  async fetchCategories({ force = false }: { readonly force?: boolean } = {}): Promise<void> {
    if (!force && this.categoriesResponse.data?.categories !== undefined) return;
    await trackRequest(
      this,
      (r) => (this.categoriesResponse = r),
      'Fetching posts...',
      () => this._api.productCategories(),
      (e) => printer.fine(`fetchCategories error: ${failureText(e)}`),
    );
  }

  /** Starts loading the tree unless it is loaded or a load is under way. */
  loadTree(): void {
    if (this.categoriesResponse.status === Status.loading || this.categoriesResponse.data?.categories !== undefined) return;
    void this.fetchCategories();
  }

  /** The main categories as rows, sorted when asked; absent until the tree is loaded. A new list on every call. */
  getMainProducts(): CategoryItemMapperModel[] | undefined {
    if (this.categoriesResponse.status !== Status.completed) return undefined;
    return sortedByTitle(CategoryItemMapper.mapFromCategoriesResponseModel(this.categoriesResponse.data), this.shouldBeSortedAlphabetically);
  }

  get #mainCategories(): readonly categories.Category[] {
    return this.categoriesResponse.data?.categories ?? [];
  }

  findCategory(mId: number): categories.Category | undefined {
    return this.#mainCategories.find((c) => c.id?.m !== undefined && c.id.m === mId);
  }

  findSubCategory(oId: number): categories.SubCategory | undefined {
    for (const main of this.#mainCategories) {
      const found = (main.childs ?? []).find((s) => s.id?.o !== undefined && s.id.o === oId);
      if (found) return found;
    }
    return undefined;
  }

  /** The first leaf with this id in tree order; absent while nothing is loaded. */
  findLowLevelCategory(catId: string): categories.LowLevelCategory | undefined {
    for (const main of this.#mainCategories) {
      for (const sub of main.childs ?? []) {
        const found = (sub.childs ?? []).find((l) => l.id?.cat !== undefined && l.id.cat === catId);
        if (found) return found;
      }
    }
    return undefined;
  }
}
