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

/**
 * The route a link opens, the first matching pattern deciding; none for a link the app cannot open, and none for an
 * id too long to be one (it would open a screen of no category or product).
 */
export function heroLinkTarget(link: string): HeroLinkTarget | undefined {
  const cat = heroCatId(link);
  if (cat !== undefined) return { routeName: RouteNames.categoryResults, args: { LowLevelCategoryIdCat: cat, hideBottomBar: true } };
  const numbered = (routeName: string, key: string, digits: string) => {
    const id = digitsValue(digits);
    return id === undefined ? undefined : { routeName, args: { [key]: id } };
  };
  const m = heroMId(link);
  if (m !== undefined) return numbered(RouteNames.subCategories, 'mId', m);
  const o = heroOId(link);
  if (o !== undefined) return numbered(RouteNames.lowLevelCategories, 'oId', o);
  const variant = heroVariantId(link);
  if (variant !== undefined) return { routeName: RouteNames.productVariants, args: { variantId: variant, isFromSearchScreen: false } };
  const product = heroProductId(link);
  if (product !== undefined) return numbered(RouteNames.singleProduct, 'singleProductId', product);
  return undefined;
}
