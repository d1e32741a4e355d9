import { Region } from '../models/region';
import type { ProductItem } from '../models/ui/product_item';
import { systemBarsPort, type SystemBarsPort } from '../platform/system_bars';
import type { ScreenSize } from './grid_breakpoints';
import { translate } from './translate';
import { queryParameter, YOUTUBE_SHORT_DOMAIN } from './url_utils';

/** What the deal rules read of the region state (`RegionsProvider`). */
export interface RegionChoice {
  /** None until loaded; counts as Austria. */
  readonly region: Region | undefined;
  /** Never empty. */
  readonly shopLocation: readonly Region[];
}

/** The arguments of the deal badge `LowPriceBadge`: no text for the low-price badge, "Top Deal" for a top deal. */
export interface DealBadge {
  readonly text?: string;
}

export const TOP_DEAL_TEXT = 'Top Deal';
const TOP_DEAL_BADGE: DealBadge = Object.freeze({ text: TOP_DEAL_TEXT });
const LOW_PRICE_BADGE: DealBadge = Object.freeze({});

// The 32 characters of the video service's watch-page prefix, and the length of a video id.
const WATCH_PREFIX_LENGTH = 32;
const VIDEO_ID_LENGTH = 11;
const EMBED_MARKER = '&feature=emb_imp_woyt';

/** The system bars transparent, the app drawn behind them, the navigation icons contrasting the platform brightness. */
export async function applyEdgeToEdgeView(port: SystemBarsPort = systemBarsPort()): Promise<void> {
  await port.applyEdgeToEdge({ darkContent: !port.isDarkBrightness() });
}

/** A third of the screen width from 1024 up, half from 744 up, else the full width. */
export function popupScreenWidth({ width }: ScreenSize): number {
  if (width >= 1024) return width / 3;
  if (width >= 744) return width / 2;
  return width;
}

/** Half the screen height from a width of 1180 up, else a quarter. */
export function popupScreenHeight({ width, height }: ScreenSize): number {
  return width >= 1180 ? height / 2 : height / 4;
}

/** One video id per link, in link order; the empty text for a link of another site. */
export function createYoutubeVideoList(links: readonly string[]): string[] {
  return links.map((link) => {
    if (!link.includes('youtube') && !link.includes(YOUTUBE_SHORT_DOMAIN)) return '';
    if (link.includes(EMBED_MARKER)) return link.slice(WATCH_PREFIX_LENGTH, WATCH_PREFIX_LENGTH + VIDEO_ID_LENGTH);
    // share links carry "?si=..." or "#t=..." behind the id, watch links further parameters ("&t=30s")
    if (!link.includes('youtube')) return idPart(link.slice(link.lastIndexOf('/') + 1));
    return queryParameter(link, 'v') ?? idPart(link.slice(WATCH_PREFIX_LENGTH));
  });
}

function idPart(text: string): string {
  return text.split(/[?&#]/)[0]!;
}

/** In June, when the theme holder (`ThemeProvider`) allows the seasonal logo. */
export function showPrideLogoInJune(theme: { readonly isPrideLogo?: boolean | undefined }, now: Date = new Date()): boolean {
  return now.getMonth() === 5 && theme.isPrideLogo === true;
}

/** The name of the app style at this index of the style list; the system style for any unknown index. */
export function translateSelectedThemeMode(index: number): string {
  switch (index) {
    case 1:
      return translate('theme.light_mode');
    case 2:
      return translate('theme.dark_mode');
    default:
      return translate('theme.system_mode');
  }
}

/**
 * Deals are marked only on the Austrian site showing Austrian shops, and on the German site showing German and
 * Austrian shops.
 */
export function dealBadgeRegionRule(regions: RegionChoice): boolean {
  const region = regions.region ?? Region.at;
  const shops = regions.shopLocation;
  const has = (r: Region) => shops.some((s) => s.equals(r));
  if (region.equals(Region.at)) return shops.length === 1 && has(Region.at);
  if (region.equals(Region.de)) return shops.length === 2 && has(Region.at) && has(Region.de);
  return false;
}

const isAbsentOr = (flag: number | null | undefined, ...values: number[]) =>
  flag === undefined || flag === null || values.includes(flag);

/** The badge of a search-result or category card, or none. */
export function searchCardBadgeWidget(
  regions: RegionChoice,
  allTimeBest: number | null | undefined,
  topDeal: number | null | undefined,
): DealBadge | undefined {
  if (!dealBadgeRegionRule(regions)) return undefined;
  if (topDeal === 1 && isAbsentOr(allTimeBest, 1, 0)) return TOP_DEAL_BADGE;
  if (allTimeBest === 1 && isAbsentOr(topDeal, 0)) return LOW_PRICE_BADGE;
  return undefined;
}

/** The badge of a compact card, or none. */
export function badgeWidget(regions: RegionChoice, item: ProductItem, showDealBadges: boolean): DealBadge | undefined {
  if (!showDealBadges || !dealBadgeRegionRule(regions)) return undefined;
  if (item.topDeal === 1) return TOP_DEAL_BADGE;
  if (item.alltimeBest === 1 && isAbsentOr(item.topDeal, 0)) return LOW_PRICE_BADGE;
  return undefined;
}

/** Whether a compact card shows its price drop. */
export function showDropPercent(changeInPercent: number | null | undefined, regions: RegionChoice): boolean {
  return changeInPercent !== undefined && changeInPercent !== null && changeInPercent < 0 && dealBadgeRegionRule(regions);
}
