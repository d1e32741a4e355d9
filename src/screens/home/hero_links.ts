/** The in-app targets of a hero banner's call-to-action link (a relative link of the regional site). */
import { RouteNames } from '../../routing/route_table';

const CAT = /^(?:\.?\/)?\?cat=([\w-]+)$/;
const M = /^(?:\.?\/)?\?m=(\d+)$/;
const O = /^(?:\.?\/)?\?o=(\d+)$/;
const VARIANT = /-v(\d+)\.html$/;
const PRODUCT = /-a(\d+)\.html$/;

const capture = (pattern: RegExp, link: string) => pattern.exec(link)?.[1];

/** Digits as a number; too many digits give none. */
function digitsValue(digits: string | undefined): number | undefined {
  if (digits === undefined) return undefined;
  const n = Number(digits);
  return Number.isSafeInteger(n) ? n : undefined;
}

export const heroCatId = (link: string) => capture(CAT, link);
export const heroMId = (link: string) => capture(M, link);
export const heroOId = (link: string) => capture(O, link);
export const heroVariantId = (link: string) => capture(VARIANT, link);
export const heroProductId = (link: string) => capture(PRODUCT, link);

export interface HeroLinkTarget {
  readonly routeName: string;
  readonly args: Readonly<Record<string, unknown>>;
}

/** The route a link opens, the first matching pattern deciding; none for a link the app cannot open. */
export function heroLinkTarget(link: string): HeroLinkTarget | undefined {
  const cat = heroCatId(link);
  if (cat !== undefined) return { routeName: RouteNames.categoryResults, args: { LowLevelCategoryIdCat: cat, hideBottomBar: true } };
  const m = heroMId(link);
  if (m !== undefined) return { routeName: RouteNames.subCategories, args: { mId: digitsValue(m) } };
  const o = heroOId(link);
  if (o !== undefined) return { routeName: RouteNames.lowLevelCategories, args: { oId: digitsValue(o) } };
  const variant = heroVariantId(link);
  if (variant !== undefined) return { routeName: RouteNames.productVariants, args: { variantId: variant, isFromSearchScreen: false } };
  const product = heroProductId(link);
  if (product !== undefined) return { routeName: RouteNames.singleProduct, args: { singleProductId: digitsValue(product) } };
  return undefined;
}
