import type * as categories from '../models/response/categories_response_model';
import { CategoryItemMapperModel } from '../models/ui/category_item_mapper_model';

/** A main category without an id opens the first main category. */
const FALLBACK_MAIN_CATEGORY_ID = 1;

/** Turns the main level of the category tree into list rows. Stateless. */
export class CategoryItemMapper {
  private constructor() {}

  static mapFromCategoriesResponseModel(model: categories.CategoriesResponseModel | undefined): CategoryItemMapperModel[] {
    return (model?.categories ?? []).map((c) => CategoryItemMapper.mapFromMainCategoriesResponseModelElement(c));
  }

  static mapFromMainCategoriesResponseModelElement(category: categories.Category): CategoryItemMapperModel {
    return new CategoryItemMapperModel(category.id?.m ?? FALLBACK_MAIN_CATEGORY_ID, category.thumb, category.title);
  }
}
