/** For tests: small search answers and a catalogue fake whose answers the test releases one by one. */
import { SearchResponseModel } from '../models/response/search_response_model';
import { SearchAcsModel } from '../models/search_acs_model';
import type { PostSearchArgs } from '../services/sv_api_service';
import { decodeJson, type JsonValue } from '../utils/json';
import type { SearchApi } from './search_provider';

export interface AnswerSpec {
  /** Product ids; each product gets the title "P<id>". */
  readonly ids?: readonly number[];
  readonly total?: number;
  readonly min?: number;
  readonly max?: number;
  /** [id, name, count] */
  readonly manufacturers?: readonly (readonly [number, string, number])[];
  /** [id, name, count] (parent "Parent") */
  readonly categories?: readonly (readonly [string, string, number])[];
  /** Leaves "facet_aggregates" out. */
  readonly noFacets?: boolean;
  /** Leaves "products" out. */
  readonly noProducts?: boolean;
}

export function searchAnswer(spec: AnswerSpec = {}): SearchResponseModel {
  const facets: Record<string, unknown> = {
    manufacturer: (spec.manufacturers ?? []).map(([id, name, count]) => ({ id, name, count })),
    categories: (spec.categories ?? []).map(([id, name, count]) => ({ id, name, count, o_name: 'Parent', o_id: 1, m_id: 2, m_name: 'Top' })),
  };
  if (spec.min !== undefined || spec.max !== undefined) facets['price_range'] = { min: spec.min ?? null, max: spec.max ?? null };
  const response: Record<string, unknown> = { total: spec.total ?? spec.ids?.length ?? 0 };
  if (!spec.noProducts) response['products'] = (spec.ids ?? []).map((id) => ({ svdid: id, product: `P${id}` }));
  if (!spec.noFacets) response['facet_aggregates'] = facets;
  return SearchResponseModel.fromJson(decodeJson(JSON.stringify({ response })));
}

export function suggestions(phrases: readonly string[]): SearchAcsModel {
  return SearchAcsModel.fromAcsResponse(phrases.map((p) => [`./?fs=${p}`, p]) as JsonValue);
}

interface Pending<T> {
  resolve(value: T): void;
  reject(e: unknown): void;
}

/** A catalogue fake: every call waits until the test answers it (`answer`, `fail`), oldest first unless an index is given. */
export class FakeSearchApi implements SearchApi {
  readonly searches: PostSearchArgs[] = [];
  readonly acsTexts: string[] = [];
  readonly #searchWaits: Pending<SearchResponseModel>[] = [];
  readonly #acsWaits: Pending<SearchAcsModel>[] = [];
  /** Answers given at once, without waiting for the test. */
  autoAnswer: ((args: PostSearchArgs) => SearchResponseModel) | undefined;

  postSearch(args: PostSearchArgs): Promise<SearchResponseModel> {
    this.searches.push(args);
    if (this.autoAnswer) return Promise.resolve(this.autoAnswer(args));
    return new Promise((resolve, reject) => this.#searchWaits.push({ resolve, reject }));
  }

  postSearchAcs(text: string): Promise<SearchAcsModel> {
    this.acsTexts.push(text);
    return new Promise((resolve, reject) => this.#acsWaits.push({ resolve, reject }));
  }

  get pendingSearches(): number {
    return this.#searchWaits.length;
  }

  /** Answers the waiting search at `index` (the oldest by default) and lets the holder finish. */
  async answer(model: SearchResponseModel, index = 0): Promise<void> {
    take(this.#searchWaits, index).resolve(model);
    await settle();
  }

  async fail(e: unknown, index = 0): Promise<void> {
    take(this.#searchWaits, index).reject(e);
    await settle();
  }

  async answerAcs(model: SearchAcsModel, index = 0): Promise<void> {
    take(this.#acsWaits, index).resolve(model);
    await settle();
  }

  async failAcs(e: unknown, index = 0): Promise<void> {
    take(this.#acsWaits, index).reject(e);
    await settle();
  }
}

function take<T>(list: Pending<T>[], index: number): Pending<T> {
  const p = list[index];
  if (!p) throw new Error(`no waiting call at ${index}`);
  list.splice(index, 1);
  return p;
}

/** Lets every pending continuation run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
