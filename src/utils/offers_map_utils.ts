/** The price labels of the offers map: which offers get one, and the marker set built from them. */
import ngeohash from 'ngeohash';
import { AddExtension, browserMarkerCanvas, type MarkerCanvasFactory, type MarkerTextStyle } from '../extensions/gmap_marker_extension';
import { Offer, type LatLng } from '../models/response/offer';
import type { MapMarker } from '../models/ui/map_marker';
import { getProductStatusColor, productStatusOfCode, type ProductStatus } from '../models/ui/product_item';
import { singleProductPriceFormat, type LanguageContext } from './currency_signs';
import { windowScreenSize } from './grid_breakpoints';
import { offerCurrencyUtil, offerPriceUtil } from './offer_price';

const GEOHASH_LENGTH = 20;

const encodeGeohash = (l: LatLng) => ngeohash.encode(l.latitude, l.longitude, GEOHASH_LENGTH);

/** The offer's geohash, kept in the offer; the empty text for an offer without a shop position. */
export function offerGeohash(offer: Offer): string {
  try {
    return Offer.geohash(offer, encodeGeohash);
  } catch {
    return '';
  }
}

/** The label font: larger on phones, where the map is drawn at a higher scale. */
export function markerTextStyle(screenWidth: number): MarkerTextStyle {
  return { color: 0xffffffff, fontFamily: 'Roboto Bold', fontSize: screenWidth >= 600 ? 40 : 54, letterSpacing: 1.0 };
}

/** The availability of an offer; a missing or unknown code counts as not available. */
export function offerStatus(offer: Offer): ProductStatus {
  return productStatusOfCode(offer.avl?.bestCode ?? 0) ?? 'notAvailable';
}

export interface MarkerLabelOptions {
  /** Read from the window when not given. */
  readonly screenWidth?: number;
  /** The app language (`LanguageProvider`) for the price text. */
  readonly language: LanguageContext;
  /** A tap on a label: the screen opens the marker dialog with the offer, its price and currency. */
  readonly onTap: (offer: Offer, price: number, currency: string | undefined) => void;
  readonly makeCanvas?: MarkerCanvasFactory;
}

/** One price label per shop position, the first offer at a position winning; labels are drawn one after another. */
export async function customMarkerLabel(offers: readonly Offer[], options: MarkerLabelOptions): Promise<Set<MapMarker>> {
  const markers = new Set<MapMarker>();
  const seen = new Set<string>();
  const kept: { offer: Offer; position: LatLng }[] = [];
  for (const offer of offers) {
    let position: LatLng;
    try {
      position = Offer.location(offer);
    } catch {
      continue; // no shop position: nothing to mark
    }
    const key = `${position.latitude},${position.longitude}`;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push({ offer, position });
  }
  const style = markerTextStyle(options.screenWidth ?? windowScreenSize().width);
  for (const { offer, position } of kept) {
    const price = offerPriceUtil(offer.pricing);
    const currency = offerCurrencyUtil(offer.pricing) ?? offer.price?.currency ?? undefined;
    const label = singleProductPriceFormat(options.language, price, currency);
    const shop = offer.shop?.merchantName;
    await AddExtension.addLabelMarker(
      markers,
      {
        label,
        markerId: offerGeohash(offer),
        title: shop ? `${shop}: ${label}` : label,
        position,
        backgroundColor: getProductStatusColor(offerStatus(offer)),
        textStyle: style,
        onTap: () => options.onTap(offer, price, currency),
      },
      options.makeCanvas ?? browserMarkerCanvas,
    );
  }
  return markers;
}

/** In-stock offers alone when in-stock is the only choice; otherwise the list itself. */
export function handleAvlMarkers(chosen: readonly ProductStatus[], offers: Offer[]): Offer[] {
  if (chosen.length === 1 && chosen[0] === 'inStock') return offers.filter((o) => o.avl?.bestCode === 2);
  return offers;
}

/** Whether any offer has a shop position to show on the map. */
export function checkIfProductHasOffers(offers: readonly Offer[]): boolean {
  return offers.some((o) => offerGeohash(o) !== '');
}
