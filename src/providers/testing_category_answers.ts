/** For tests: small category list answers, classic and server-driven. */
import { CategoryListResponseModel } from '../models/response/category_list_response_model';
import { readRecord } from './testing_pending_calls';

/** [id, name, count] */
export type ValueSpec = readonly [string, string, number];

export interface ClassicGroupSpec {
  readonly id: string;
  readonly title: string;
  readonly type?: string;
  readonly visible?: number;
  readonly values: readonly ValueSpec[];
}

export interface CategoryAnswerSpec {
  /** Product ids; each product gets the title "P<id>". */
  readonly ids?: readonly number[];
  /** Product ids that come with a deal record. */
  readonly dealIds?: readonly number[];
  readonly count?: number;
  readonly priceRange?: readonly [number, number];
  readonly currency?: string;
  /** The classic groups. */
  readonly groups?: readonly ClassicGroupSpec[];
  /** The server-driven tree's rows, as plain JSON. */
  readonly rows?: readonly unknown[];
  /** Leaves "products" out. */
  readonly noProducts?: boolean;
}

export function categoryAnswer(spec: CategoryAnswerSpec = {}): CategoryListResponseModel {
  const response: Record<string, unknown> = {};
  if (spec.count !== undefined) response['count'] = spec.count;
  if (!spec.noProducts) response['products'] = (spec.ids ?? []).map((id) => ({ id, product: `P${id}`, image_thumb_2x: `https://img/${id}.jpg` }));
  if (spec.dealIds) response['deals'] = spec.dealIds.map((id) => ({ product_id: id, old_price: '€ 12,00', change_percent: -10, all_time_best: 1, top_deal: 0 }));
  if (spec.priceRange) response['price_range'] = { min: spec.priceRange[0], max: spec.priceRange[1] };
  if (spec.currency) response['default_currency'] = spec.currency;
  if (spec.groups) {
    response['filters'] = spec.groups.map((g) => ({
      id: g.id,
      title: g.title,
      type: g.type ?? 'checkbox',
      ...(g.visible === undefined ? {} : { visible: g.visible }),
      values: g.values.map(([id, name, count]) => ({ id, name, count })),
    }));
  }
  if (spec.rows) response['filters'] = { rows: spec.rows };
  return readRecord(CategoryListResponseModel, { response });
}
