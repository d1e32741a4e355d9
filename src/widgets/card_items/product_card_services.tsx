import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { printer } from '../../utils/logger';

/** What a card needs to follow a holder's changes. */
export interface CardListenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/** The wishlist and comparison state that product cards show and change (the holders of the wishlist and comparison features). */
export interface ProductCardServices {
  readonly accountWishlists?: CardListenable & { isProductInWishlist(productId: string): boolean };
  readonly localWishlists?: CardListenable & { hasProductInWishlists(productId: number): boolean };
  readonly comparisonList?: CardListenable & {
    isCompareListHasId(productId: number): boolean;
    addOrRemoveIdInCompareList(productId: number): unknown;
  };
  /** Opens the add-to-wishlist sheet with the product's image (a network address or an asset path). */
  readonly showAddToWishlistModalFit?: (image: string, productId: number, options?: { readonly totalPrice?: number }) => void;
}

const ProductCardServicesContext = createContext<ProductCardServices>({});

/** Hands the wishlist and comparison holders to every card below. */
export function ProductCardServicesScope({ services, children }: { services: ProductCardServices; children: ReactNode }) {
  return <ProductCardServicesContext.Provider value={services}>{children}</ProductCardServicesContext.Provider>;
}

/** The wishlist and comparison state of the cards, for other product views that show the same buttons. */
export function useProductCardServices(): ProductCardServices {
  return useContext(ProductCardServicesContext);
}

function useFollow(target: CardListenable | undefined): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!target) return () => {};
      // each change gets a new snapshot, so React renders the card again
      const listener = () => {
        ticks.set(target, (ticks.get(target) ?? 0) + 1);
        onChange();
      };
      target.addListener(listener);
      return () => target.removeListener(listener);
    },
    [target],
  );
  return useSyncExternalStore(subscribe, () => (target ? (ticks.get(target) ?? 0) : 0));
}

const ticks = new WeakMap<CardListenable, number>();

export interface CardMembership {
  readonly inWishlist: boolean;
  readonly inCompareList: boolean;
  readonly addToWishlist: (image: string) => void;
  readonly toggleCompare: () => void;
}

/** Whether the product is in a wishlist or the comparison, following every change, and the two button actions. */
export function useCardMembership(productId: number): CardMembership {
  const services = useContext(ProductCardServicesContext);
  useFollow(services.accountWishlists);
  useFollow(services.localWishlists);
  useFollow(services.comparisonList);
  const inWishlist =
    (services.accountWishlists?.isProductInWishlist(String(productId)) ?? false) || (services.localWishlists?.hasProductInWishlists(productId) ?? false);
  return {
    inWishlist,
    inCompareList: services.comparisonList?.isCompareListHasId(productId) ?? false,
    addToWishlist: (image) => {
      if (services.showAddToWishlistModalFit) services.showAddToWishlistModalFit(image, productId);
      else printer.warning('No wishlist sheet is set up for product cards');
    },
    toggleCompare: () => {
      if (services.comparisonList)
        Promise.resolve(services.comparisonList.addOrRemoveIdInCompareList(productId)).catch((e: unknown) =>
          printer.warning(`Changing the comparison list failed: ${e instanceof Error ? e.message : String(e)}`),
        );
      else printer.warning('No comparison list is set up for product cards');
    },
  };
}
