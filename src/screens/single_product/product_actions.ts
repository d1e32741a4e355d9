/**
 * The decisions behind the product page's action bar and call-to-action tiles: the share link, which price-alert
 * screen opens with which arguments, which buttons and tiles show and how the tiles are laid out.
 */
import { PriceAlarmEditScreenArguments, PriceAlarmScreenArguments } from '../../argument/price_alarm_screen_arguments';
import { Region } from '../../models/region';
import type { PriceAlarm } from '../../models/response/price_alarms_response_model';
import type { SingleProductItem } from '../../models/ui/single_product_item';
import type { SavedPriceAlertModel } from '../../models/ui/saved_price_alert_model';
import type { NetworkResponse } from '../../network/response';
import type { PriceAlertDataProvider } from '../../providers/price_alert_data_provider';
import { RouteNames } from '../../routing/route_table';
import { mapPriceAlarmItem, mapPriceAlarmItemOnFirstRun } from '../../utils/price_alert_utils';
import { buildUrl } from '../../utils/url_utils';

/** The product's page on the regional site, with the shop locations as "hloc" parameters. */
export function productShareLink(region: Region | undefined, shopLocation: readonly Region[], overviewUrl: string | undefined): string {
  return buildUrl((region ?? Region.at).domain, { hloc: shopLocation.map((r) => r.code) }, overviewUrl ?? '');
}

/** What the price-alert button reads of the price-alarm holder. */
export interface PriceAlertState {
  readonly isNewPaSet: boolean;
  readonly savedPriceAlertResponse: NetworkResponse<SavedPriceAlertModel>;
  readonly productPriceAlarms: readonly PriceAlarm[];
}

export type PriceAlertTarget =
  | { readonly route: typeof RouteNames.singleItemPriceAlert; readonly args: PriceAlarmEditScreenArguments }
  | { readonly route: typeof RouteNames.priceAlert; readonly args: PriceAlarmScreenArguments };

/**
 * An alert just confirmed, a saved alert or a listed alarm of the product opens the edit screen; otherwise the
 * create screen opens.
 */
export function priceAlertTarget(alarms: PriceAlertState, alertData: PriceAlertDataProvider, item: SingleProductItem, price: number): PriceAlertTarget {
  const svdid = item.productId ?? 0;
  const images = item.mediaList ?? [];
  const saved = alarms.savedPriceAlertResponse.data?.response;
  const savedName = saved?.products?.singlePa?.name;
  const edit = (priceAlarm: PriceAlarm, title: string | undefined, alarmPrice: number, isJustCreated: boolean): PriceAlertTarget => ({
    route: RouteNames.singleItemPriceAlert,
    args: new PriceAlarmEditScreenArguments({ svdid, title, images, priceAlarm, isFromAlarmList: false, price: alarmPrice, isJustCreated }),
  });
  if (alarms.isNewPaSet) {
    const alarm = mapPriceAlarmItemOnFirstRun(images, alertData, { productId: item.productId, productName: item.productName, price: item.bestPrice });
    return edit(alarm, savedName, item.bestPrice ?? 0, true);
  }
  if (saved?.priceAlarmProduct?.singlePa !== undefined) {
    return edit(mapPriceAlarmItem(images, { savedPriceAlertResponse: alarms.savedPriceAlertResponse }), savedName, price, false);
  }
  const listed = alarms.productPriceAlarms.find((a) => a.artikelId === String(svdid));
  if (listed) return edit(listed, item.productName, price, false);
  return {
    route: RouteNames.priceAlert,
    args: new PriceAlarmScreenArguments({ svdid, title: item.productName, price: item.bestPrice, images: item.mediaList, isWishlist: false }),
  };
}

/** The layout facts the action bar and the tiles depend on. */
export interface ActionLayout {
  /** Larger than the MOBILE class: 600 logical pixels and more. */
  readonly aboveMobile: boolean;
  readonly landscape: boolean;
}

export interface StickyButtons {
  readonly share: boolean;
  readonly compare: boolean;
  readonly feedback: boolean;
  /** A row, else a column. */
  readonly row: boolean;
}

/** Wishlist and alert always; share with a category name, compare with a non-empty one; no feedback on a portrait tablet. */
export function stickyButtons(item: SingleProductItem, layout: ActionLayout): StickyButtons {
  return {
    share: item.categoryName !== undefined,
    compare: item.categoryName !== undefined && item.categoryName !== '',
    feedback: !(layout.aboveMobile && !layout.landscape),
    row: layout.aboveMobile || layout.landscape,
  };
}

export interface CtaTile {
  readonly label: string;
  /** A fixed text rather than a translation key. */
  readonly fixedLabel: boolean;
  readonly icon: string;
  /** Position in the product page's section list. */
  readonly target: number;
}

export interface CtaLayout {
  readonly tiles: readonly CtaTile[];
  /** A column, else a row. */
  readonly column: boolean;
  readonly tileHeight: number;
  /** Undefined: as wide as the column. */
  readonly tileWidth: number | undefined;
  /** Icon beside the label, else above it. */
  readonly iconBeside: boolean;
  readonly gap: number;
}

export const CTA_SCROLL_MS = 1000;

/**
 * The tiles of the call-to-action section. In German on a landscape tablet the long labels are hyphenated by hand;
 * the language setting decides, so the system setting keeps the translated keys.
 */
export function ctaLayout(languageSetting: string, screen: { readonly width: number; readonly height: number }, layout: ActionLayout): CtaLayout {
  const german = languageSetting === 'de' && screen.width >= 744 && layout.landscape;
  const showHistory = !layout.aboveMobile || layout.landscape;
  const tiles: CtaTile[] = [
    { label: german ? 'Produkt-\ndaten' : 'titles.product_data', fixedLabel: german, icon: 'assets/images/icon_product_data.png', target: 0 },
    ...(showHistory
      ? [{ label: german ? 'Preis-\nentwicklung' : 'texts.price_history', fixedLabel: german, icon: 'assets/images/icon_price_history.png', target: 2 }]
      : []),
    { label: 'titles.ratings', fixedLabel: false, icon: 'assets/images/icon_rating.png', target: 3 },
  ];
  let tileWidth: number | undefined;
  if (layout.aboveMobile) tileWidth = layout.landscape ? screen.width / 6.7 : undefined;
  else tileWidth = layout.landscape ? screen.width / 4 : screen.width / 3.4;
  return {
    tiles,
    column: layout.aboveMobile && !layout.landscape,
    tileHeight: layout.aboveMobile ? (german ? 80 : 60) : 100,
    tileWidth,
    iconBeside: layout.aboveMobile || layout.landscape,
    gap: layout.aboveMobile ? 10 : 0,
  };
}

/** The offers button lists every offer, not only the pick-ups. */
export function showAllOffersMode(offers: { pickUpsOnly: boolean; notifyListeners(): void } | undefined): void {
  if (!offers) return;
  offers.pickUpsOnly = false;
  offers.notifyListeners();
}
