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

export interface CardMembership {
  readonly inWishlist: boolean;
  readonly inCompareList: boolean;
  readonly addToWishlist: (image: string) => void;
  readonly toggleCompare: () => void;
}

/**
 * Whether the product is in a wishlist or the comparison, and the two button actions. The card renders again when
 * its own product's marks change, not at every change of the holders (a list of cards would render whole each time).
 */
export function useCardMembership(productId: number): CardMembership {
  const services = useContext(ProductCardServicesContext);
  const { accountWishlists, localWishlists, comparisonList } = services;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const followed = [accountWishlists, localWishlists, comparisonList].filter((t) => t !== undefined);
      for (const t of followed) t.addListener(onChange);
      return () => {
        for (const t of followed) t.removeListener(onChange);
      };
    },
    [accountWishlists, localWishlists, comparisonList],
  );
  const marks = () =>
    ((accountWishlists?.isProductInWishlist(String(productId)) ?? false) || (localWishlists?.hasProductInWishlists(productId) ?? false) ? 1 : 0) |
    ((comparisonList?.isCompareListHasId(productId) ?? false) ? 2 : 0);
  const shown = useSyncExternalStore(subscribe, marks);
  const inWishlist = (shown & 1) !== 0;
  return {
    inWishlist,
    inCompareList: (shown & 2) !== 0,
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
