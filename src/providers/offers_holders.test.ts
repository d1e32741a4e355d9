/*
 * Builds the application's holder tree over in-memory adapters and checks that the offers and shop
 * holders can be fetched from its root by their class. It then checks that the product detail
 * holder works on the same OffersProvider that the tree hands out.
 */
import { beforeEach, expect, it } from 'vitest';
import { DEFAULT_CLIENT_ID } from '../app_config';
import { ApplicationState } from '../application_state';
import { JwtClient } from '../network/jwt_client';
import { InMemoryConnectivityAdapter } from '../platform/connectivity/in_memory_connectivity_adapter';
import { InMemoryHttpTransport } from '../platform/http/in_memory_http_transport';
import { InMemoryKeyValueStore, setPreferencePort } from '../platform/key_value';
import { StandInPushAdapter } from '../platform/push/stand_in_push_adapter';
import { ConnectivityService } from '../services/connectivity_service';
import { SvApiService } from '../services/sv_api_service';
import { DiscountProvider } from './discount_provider';
import type { HolderType } from './holder_tree';
import { FilterOffersProvider } from './filter_providers/filter_offers_provider';
import { MerchantRatingProvider, RateShopDetailedProvider } from './merchant_rating_provider';
import { OffersProvider } from './offers_provider';
import { ProductDetailOfferProvider } from './product_detail_offer_provider';
import { ShopInfoProvider } from './shop_info_provider';

/**
 * The three clients differ only in their base path; requests would end in the in-memory transport,
 * so nothing goes over a network.
 */
const client = (basePath: string) =>
  new JwtClient({ host: 'api.test', basePath, signingKey: 'k'.repeat(48), clientId: DEFAULT_CLIENT_ID, readRegionCode: () => 'at', transport: new InMemoryHttpTransport() });

// The preference port is set globally, so it gets a new store before the application state is
// built.
beforeEach(() => setPreferencePort(new InMemoryKeyValueStore()));

it('the root offers the offers and shop holders; the branch holder reads the offers of the tree', () => {
  const state = new ApplicationState(
    { appThemeStatus: undefined, languageCode: 'de', initialMessage: null },
    {
      connectivity: new ConnectivityService(new InMemoryConnectivityAdapter()),
      clients: { sv: client('/sv/v9'), userContent: client('/usercontent/v0'), auth: client('/o/oauth2') },
      push: new StandInPushAdapter(),
    },
  );
  const tree = state.build();
  const types: HolderType<object>[] = [OffersProvider, FilterOffersProvider, DiscountProvider, ShopInfoProvider, MerchantRatingProvider, RateShopDetailedProvider];
  for (const type of types) {
    expect(tree.get(type)).toBeInstanceOf(type);
  }
  const offers = tree.get(OffersProvider);
  // The list is set on the holder taken from the tree; an empty list there must give an empty
  // pick-up list and not undefined.
  offers.offersList = [];
  expect(tree.get(ProductDetailOfferProvider).getPickedUpOffers()).toEqual([]);
  // Holders such as MerchantRatingProvider fetch this service from the tree when they are created.
  expect(tree.get(SvApiService)).toBeInstanceOf(SvApiService);
});
