/** Which results screen the category route opens: the newer one with server-driven filters, or the classic one. */
import { printer } from '../utils/logger';

export type CategoryResultsScreenKind = 'new' | 'classic';

/** What the choice needs of the category tree holder. */
export interface LowLevelCategoryLookup {
  /** The category of the loaded tree, or none while the tree is not loaded or the id is unknown. */
  findLowLevelCategory(id: string): { readonly newFilters?: boolean | null } | null | undefined;
  /** Starts loading the tree unless it is loaded or loading. */
  loadTree?(): void;
}

export interface CategoryResultsChoiceInput {
  readonly languageCode: string;
  readonly categoryId: string | undefined;
  /** The holder, looked up at each attempt (it may appear later). */
  readonly categories: () => LowLevelCategoryLookup | undefined;
  readonly attempts?: number;
  readonly waitMs?: number;
  readonly wait?: (ms: number) => Promise<void>;
  /** True once the page no longer needs the answer. */
  readonly cancelled?: () => boolean;
}

export const CATEGORY_LOOKUP_ATTEMPTS = 10;
export const CATEGORY_LOOKUP_WAIT_MS = 200;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Only German users get the newer screen, and only for categories that the tree marks with the flag. The tree may
 * still be loading, so a category not found is looked up again; when it never turns up, the classic screen opens
 * rather than an empty page.
 * Resolves to undefined when cancelled.
 */
export async function chooseCategoryResultsScreen(input: CategoryResultsChoiceInput): Promise<CategoryResultsScreenKind | undefined> {
  // without an id no category can match
  if (input.languageCode !== 'de' || input.categoryId === undefined) return 'classic';
  const attempts = input.attempts ?? CATEGORY_LOOKUP_ATTEMPTS;
  const wait = input.wait ?? sleep;
  const cancelled = input.cancelled ?? (() => false);
  const id = input.categoryId;
  let treeAsked = false;
  for (let i = 0; i < attempts; i++) {
    if (cancelled()) return undefined;
    let found: { readonly newFilters?: boolean | null } | null | undefined;
    try {
      const tree = input.categories();
      // a list opened by a link may come before anything has asked for the tree
      if (tree && !treeAsked) {
        treeAsked = true;
        tree.loadTree?.();
      }
      found = tree?.findLowLevelCategory(id);
    } catch (e) {
      printer.warning(`Category lookup for ${id} failed: ${String(e)}`);
    }
    // a leaf of the loaded tree without the flag has the classic filters, as its list reads it; waiting changes nothing
    if (found) return found.newFilters === true ? 'new' : 'classic';
    await wait(input.waitMs ?? CATEGORY_LOOKUP_WAIT_MS);
  }
  if (cancelled()) return undefined;
  printer.info(`Category ${id} not in the category tree after ${attempts} attempts; showing the classic results`);
  return 'classic';
}
