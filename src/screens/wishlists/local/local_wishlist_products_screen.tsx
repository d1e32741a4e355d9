/*
 * Shows one wishlist kept on the device and lets its amounts and products be changed. The route's
 * screen first gets hold of the list object, then hands it to an inner screen that starts the
 * shared holders while rendering and loads the product data after the first frame. The loading
 * steps change that one list object in place, so rows and steps must all be given the same object,
 * while what is drawn comes from the products holder. A quantity change, a removal, a return to
 * the page, another region and a restored connection each start a chain of steps, and stored
 * entries stand in when no product data came.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { Product as LocalWishlistProductModel, type Product as LocalWishlistProduct } from '../../../models/response/local_wishlist_response_model';
import type { WishlistModel } from '../../../models/wishlist_model';
import { showModalBottomSheet } from '../../../modal_drawers/modal_bottom_sheet';
import { MenuRow, showAccountWishListBottomMenu, WishlistMenuIcons } from '../../../modal_drawers/wishlist/wishlist_bottom_menus';
import { WishlistEmptyListSection } from '../../../pages/tab_pages/wishlists_page';
import { showDeleteWishlistProductPopup } from '../../../popup/delete_wishlist_popup';
import { ComparisonListProvider } from '../../../providers/comparison_list_provider';
import { LanguageProvider } from '../../../providers/language_provider';
import { LocalWishlistProvider } from '../../../providers/local_wishlist_provider';
import { COUNT_STEP, CountModel, LocalWishlistProductsProvider } from '../../../providers/local_wishlist_products_provider';
import { PriceAlarmsProvider } from '../../../providers/price_alarms_provider';
import { PriceHistoryProvider } from '../../../providers/price_history_provider';
import { useSvRouter } from '../../../routing/router_context';
import type { RouteEntry } from '../../../routing/sv_navigator';
import type { RouteScreenProps } from '../../../routing/route_screens';
import { RouteNames } from '../../../routing/route_table';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { singleProductPriceFormat } from '../../../utils/currency_signs';
import { plainNumberText } from '../../../utils/json';
import { logFailure } from '../../../utils/log_failure';
import { translate, translatePlural } from '../../../utils/translate';
import { wishlistsProductIdsWoUncotegorizedLocal } from '../../../utils/wishlists_util';
import { ThinAppBarWidget } from '../../../widgets/appbars/thin_app_bar_widget';
import { useHolder, useHolderOnce } from '../../../widgets/holder_scope';
import { CenteredProgressIndicator } from '../../../widgets/progress_indicators';
import { SorvendaIcon } from '../../../widgets/sorvenda_icons';
import { useShown } from '../../../widgets/use_shown';
import { useWhenOnline } from '../../../widgets/use_when_online';
import { useRegionWatcher } from '../../../widgets/use_region_watcher';
import { RegionWatcherKeys } from '../../../utils/regions_watcher_utils';
import { MainButton } from '../../../widgets/buttons/main_button';
import { DismissibleWrapper } from '../../../widgets/wrappers/dismissible_wrapper';
import { ComparisonBlueButton } from '../../compare/widgets/comparison_blue_button';
import { openProductAlertScreen } from '../wishlist_alert_routes';
import { quantityHint } from '../wishlist_texts';
import { PriceWithAvailability, QuantityPill, WishlistProductRowFrame, WishlistProductsAppbar } from '../widgets/wishlist_product_parts';
import {
  loadLocalWishlistScreen,
  reloadAfterQuantityChange,
  reloadLocalWishlistScreen,
  removeLocalWishlistProduct,
  resumeLocalWishlistScreen,
  startLocalWishlistScreen,
  type LocalWishlistScreenHolders,
} from './local_wishlist_steps';

/** A list's stored entries in the shape of the product data: id, picture and amount, nothing the backend adds. */
function storedProducts(list: WishlistModel): LocalWishlistProduct[] {
  // An entry without a picture gets an empty array, not an array holding an empty address: id 5,
  // no image and amount 2 become svdid 5, images [] and quantity 2.
  return list.productInfos.map((p) => LocalWishlistProductModel.create({ svdid: p.id, images: p.image ? [p.image] : [], quantity: p.amount }));
}

/**
 * Bundles the holders in the shape the step functions take. The object is a new one at each call,
 * so it must not become an effect dependency: the effect would then run again after each render.
 */
function useScreenHolders(): LocalWishlistScreenHolders {
  const products = useHolderOnce(LocalWishlistProductsProvider);
  const local = useHolderOnce(LocalWishlistProvider);
  const alarms = useHolderOnce(PriceAlarmsProvider);
  return { products, local, alarms };
}

/**
 * The quantity pill of one row. It keeps the field's text itself and reads the stored amount from
 * the products holder, which is why it follows that holder besides taking the bundle for the
 * steps.
 */
function QuantitySection({ product, list }: { product: LocalWishlistProduct; list: WishlistModel }) {
  const holders = useScreenHolders();
  const products = useHolder(LocalWishlistProductsProvider);
  const productId = product.svdid ?? 0;
  // Two separate states: `text` is what the field holds at the moment, `typed` the last amount
  // submitted. The hint is worked out from `typed` and the stored amount, so half-entered text
  // does not change it.
  const [typed, setTyped] = useState('');
  const [text, setText] = useState('');
  // Undefined while the holder has no list, or when the list no longer has this product; the hint
  // has to cope with both.
  const stored = products.wishlistModel?.productInfos.find((p) => p.id === productId)?.amount;
  // The change goes to the holder before the reload starts. The reload then runs in order: alarms,
  // product data, the stored list, the lists' prices. A failure on the way is logged and the row
  // stays usable.
  const send = (event: CountModel) => {
    products.changeQuantity(event);
    reloadAfterQuantityChange(list, holders).catch(logFailure('Reloading the wishlist'));
  };
  return (
    <QuantityPill
      text={text}
      onText={setText}
      hint={quantityHint(typed, stored)}
      onPlus={() => {
        // Plus drops both the field's text and the last submitted amount, so the hint falls back
        // on the stored amount and an old entry does not hide the new one.
        setText('');
        setTyped('');
        send(new CountModel(true, COUNT_STEP, productId));
      }}
      onMinus={() => send(new CountModel(false, COUNT_STEP, productId))}
      onSubmit={(v) => {
        // Submitting 5 makes `typed` "5", so the hint has the new amount at once, without waiting
        // for the reload to bring the stored one.
        setTyped(String(v));
        send(new CountModel(false, v, productId));
      }}
    />
  );
}

/**
 * One product row. It fills the shared card frame with the quantity pill and the price, and offers
 * removal through the menu, leaving the confirmation to the parent's `onRemove`.
 */
function LocalWishlistProductsItem({
  product,
  stored,
  list,
  onTap,
  onRemove,
}: {
  product: LocalWishlistProduct;
  /** Built from the stored entry: no title, no prices. */
  stored: boolean;
  /**
   * The screen's own list object, passed on to the quantity steps, which update it; a copy would
   * leave the screen with the old products.
   */
  list: WishlistModel;
  onTap: () => void;
  onRemove: () => void;
}) {
  const theme = useAppTheme();
  const router = useSvRouter();
  const alarms = useHolder(PriceAlarmsProvider);
  const history = useHolderOnce(PriceHistoryProvider);
  const shown = useShown();
  const productId = product.svdid ?? 0;
  const hasAlert = alarms.hasAlarmsInList(productId);
  const images = product.images ?? [];

  // Built anew at each render, so the menu opens with the current alarm state. A product whose
  // category is missing or empty gets the menu with `deleteOnly` set.
  const openMenu = () =>
    showAccountWishListBottomMenu({
      productId,
      comparisonOffered: false,
      deleteOnly: (product.category?.length ?? 0) === 0,
      // Comparison is switched off by `comparisonOffered` above, so there is nothing to do here.
      comparison: () => {},
      delete: onRemove,
      // A product without a best price is passed on with price 0. `hasAlert` is the value from the
      // last render, not one looked up at the tap.
      priceAlert: () => openProductAlertScreen(router, alarms, { productId, title: product.product, images, pricing: product.pricing, price: product.bestPrice ?? 0 }, hasAlert),
      priceHistory: async () => {
        // Awaited, so the history page opens after the fetch has ended, unlike the list's own
        // price history below, which opens at once.
        await history.fetchPriceHistoryWithSingleId(7, productId);
        // The row may have gone during the fetch, by a removal or by leaving the screen; opening
        // the page then would pull the user away from wherever they are now.
        if (!shown.current) return;
        // The price key is left out when there is no best price. The test is against undefined and
        // null rather than for truthiness, so a price of 0 is still passed.
        router.push(RouteNames.wishlistPriceHistory, {
          productName: product.product,
          productImage: images[0],
          productIds: [productId],
          isWlPage: false,
          ...(product.bestPrice !== undefined && product.bestPrice !== null ? { price: plainNumberText(product.bestPrice, true) } : {}),
        });
      },
    });

  return (
    <WishlistProductRowFrame
      images={images}
      title={stored ? `${translate('product')} ${productId}` : product.product}
      onTap={onTap}
      onMenu={openMenu}
      quantity={<QuantitySection product={product} list={list} />}
      price={
        stored ? (
          <span style={{ ...themeTextCss(theme, 'bodyMedium'), color: '#89898f' }}>{translate('not_available')}</span>
        ) : (
          <PriceWithAvailability pricing={product.pricing} bestAvl={product.bestAvl} />
        )
      }
    />
  );
}

/**
 * Runs `shownAgain` each time the page of `entry` is on top again: back from a page over it, or its tab chosen again
 * (a tab keeps its pages, unchanged, while another tab is shown).
 */
function useShownAgain(entry: RouteEntry | undefined, shownAgain: () => void): void {
  const router = useSvRouter();
  // Holds the newest callback. The listener below is added once per page id and would otherwise
  // keep calling the function from the render in which it was added.
  const latest = useRef(shownAgain);
  useEffect(() => {
    latest.current = shownAgain;
  });
  // The effect depends on the id, not on the entry object, so another object for the same page
  // does not remove and add the listener.
  const id = entry?.id;
  useEffect(() => {
    if (id === undefined) return;
    // Starts from the present state, so a page that is already on top when mounted does not count
    // as shown again; its first load is done elsewhere.
    let onTop = router.isStarted && router.current.id === id;
    const follow = () => {
      // Only the change from covered to on top calls back. With the page on top, then covered,
      // then on top twice in a row, `onTop` goes true, false, true, true and the callback runs
      // once.
      const now = router.isStarted && router.current.id === id;
      if (now && !onTop) latest.current();
      onTop = now;
    };
    router.addListener(follow);
    return () => router.removeListener(follow);
  }, [router, id]);
}

/**
 * The route's screen. The list object comes from the wishlist tab; after a page reload or from a link only its id
 * does, and the list is found in the store, or the wishlist tab is shown when none has the id.
 */
export function LocalWishlistProductsScreen({ args, entry }: RouteScreenProps) {
  const given = args.values['wishlistModel'] as WishlistModel | undefined;
  const wlId = args.values['wlId'] as string | undefined;
  const router = useSvRouter();
  const local = useHolderOnce(LocalWishlistProvider);
  // With a list given by the route this is set from the start, so the progress page is skipped and
  // the lookup below does not run.
  const [found, setFound] = useState<WishlistModel | undefined>(given);
  useEffect(() => {
    if (given) return;
    // Cleared on unmount, so a lookup that ends late neither sets state nor sends the user to the
    // wishlist tab after they have left.
    let live = true;
    // The catch logs and yields undefined, so a failed lookup ends like an unknown id: the
    // wishlist tab is shown.
    local
      .findWishlist(wlId)
      .catch((e: unknown) => void logFailure('Finding the wishlist')(e))
      .then((list) => {
        if (!live) return;
        if (list) setFound(list);
        else router.go(RouteNames.wishlist);
      });
    return () => {
      live = false;
    };
    // the screen finds its list once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!found) {
    return (
      <>
        <ThinAppBarWidget />
        <IonContent>
          <CenteredProgressIndicator />
        </IonContent>
      </>
    );
  }
  return <LocalWishlistProducts list={found} entry={entry} />;
}

/** The products of one list kept on the device, with their amounts and the list's total. */
function LocalWishlistProducts({ list, entry }: { list: WishlistModel; entry: RouteEntry | undefined }) {
  const theme = useAppTheme();
  const router = useSvRouter();
  const language = useHolderOnce(LanguageProvider);
  const holders = useScreenHolders();
  const products = useHolder(LocalWishlistProductsProvider);
  const comparison = useHolder(ComparisonListProvider);
  const history = useHolderOnce(PriceHistoryProvider);
  // A state initializer is used because it runs during the first render, before the holder's
  // fields are read below. In an effect, the first frame would be drawn from whatever the shared
  // holder held for the list shown before. React's strict mode calls initializers twice in
  // development, so the step must bear being repeated.
  useState(() => {
    startLocalWishlistScreen(list, holders);
    return true;
  });
  // Waits for a frame so the screen can appear before the loading starts. Leaving before that
  // frame cancels the load; once it has begun it runs to its end.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void loadLocalWishlistScreen(list, holders).catch(logFailure('Loading the wishlist')));
    return () => cancelAnimationFrame(frame);
    // the screen loads its list once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Reloads only if the stored ids or amounts differ from the shown ones. Coming back from a
  // product page with nothing changed costs one read of the store and no requests.
  useShownAgain(entry, () => void resumeLocalWishlistScreen(list, holders).catch(logFailure('Reloading the wishlist')));

  // without product data (offline, a failed request) the stored entries stand in, with no prices to show
  const answered = products.answerProducts;
  const unanswered = answered === undefined && !products.isLoading;
  // Shared by the try-again button, the restored connection and the region change. It starts the
  // total without waiting for it and then awaits the product data.
  const reload = () => void reloadLocalWishlistScreen(list, holders).catch(logFailure('Loading the wishlist'));
  // a list shown without its prices loads them once the connection is back; the connectivity stream is no such
  // sign, since every request puts the current state on it and a refused load would ask again without end
  useWhenOnline(unanswered, reload);
  // the prices and the total are the region's: another region asks for them again
  useRegionWatcher(RegionWatcherKeys.localWishlistProductsScreen, reload);

  const shownList = products.wishlistModel ?? list;
  // Both the row's menu and the swipe end here, so each asks for confirmation first. Closing the
  // popup with anything but true leaves the list untouched. The step gets `list` itself, because
  // it takes the product out of that object in place.
  const remove = async (productId: number) => {
    if ((await showDeleteWishlistProductPopup()) !== true) return;
    await removeLocalWishlistProduct(list, productId, holders);
  };

  const openListMenu = () => {
    const handle = showModalBottomSheet(() => (
      <div data-testid="local-wishlist-menu" style={{ paddingBottom: '8px' }}>
        <MenuRow
          icon={<SorvendaIcon icon={WishlistMenuIcons.bell} size={24} color="#89898f" />}
          title={translate('texts.price_history')}
          onTap={() => {
            // The sheet is closed before the page is pushed, so it does not stay open over the
            // history.
            handle.close();
            // Ids and amounts are taken from one filtered array, so they match by position:
            // product 12 twice and product 30 once give [12, 30] and [2, 1]. Filtering them
            // separately could pair an amount with the wrong product.
            const kept = wishlistsProductIdsWoUncotegorizedLocal(shownList.productInfos);
            const ids = kept.map((p) => p.id);
            const amounts = kept.map((p) => p.amount);
            // Not awaited: the history page opens while the prices are still loading, and a
            // failure is only logged.
            history.fetchWishListPrice(183, ids, { itemCount: amounts }).catch(logFailure('Loading the price history'));
            router.push(RouteNames.wishlistPriceHistory, {
              productName: shownList.displayName(),
              productImage: shownList.productInfos[0]?.image,
              productIds: ids,
              itemCount: amounts,
              isWlPage: true,
              price: plainNumberText(products.totalPrice, true),
              ...(products.currency !== '' ? { currency: products.currency } : {}),
            });
          }}
        />
      </div>
    ), { label: translate('menu') });
  };

  // Copied before sorting, since `sort` works in place and would reorder the holder's own array.
  // Ascending ids give stored and loaded rows the same order, so rows do not jump when the data
  // arrives; a missing id counts as 0, so ids 30, 7 and none come out as none, 7, 30.
  const rows = [...(answered ?? (unanswered ? storedProducts(shownList) : []))].sort((a, b) => (a.svdid ?? 0) - (b.svdid ?? 0));
  return (
    <>
      <ThinAppBarWidget />
      <WishlistProductsAppbar
        testId="local-wishlist-appbar"
        image={shownList.productInfos[0]?.image}
        title={shownList.displayName()}
        onBack={() => router.pop()}
        onMenu={openListMenu}
        subtitle={<span data-testid="local-wishlist-total">{unanswered ? '—' : singleProductPriceFormat(language, products.totalPrice, products.currency)}</span>}
      />
      <IonContent>
        {shownList.productInfos.length === 0 ? (
          <WishlistEmptyListSection />
        ) : (
          <>
            <div style={{ ...themeTextCss(theme, 'titleMedium'), color: 'var(--ion-text-color)', padding: '12px 16px' }}>{translatePlural('plural.products', shownList.productInfos.length)}</div>
            {unanswered && (
              <div role="status" data-testid="local-wishlist-prices-unavailable" style={{ ...themeTextCss(theme, 'bodyMedium'), color: '#89898f', padding: '0 16px 12px' }}>
                {translate('wishlist_prices_not_available')}
              </div>
            )}
            {unanswered && (
              <div style={{ padding: '0 16px 12px' }}>
                <MainButton label={translate('buttons.try_again')} onPressed={reload} horizontalPadding={24} verticalPadding={10} />
              </div>
            )}
            {rows.map((product, index) => {
              const row = (
                <LocalWishlistProductsItem
                  product={product}
                  stored={unanswered}
                  list={list}
                  onTap={() => router.push(RouteNames.singleProduct, { singleProductId: product.svdid })}
                  onRemove={() => void remove(product.svdid ?? 0).catch(logFailure('Removing the product'))}
                />
              );
              // Keyed by product id so that a row keeps its state when another is removed or the
              // order changes; the index serves only for a product without an id. While loading,
              // the row stands without its wrapper, so it cannot be swiped away in the middle of a
              // reload.
              return (
                <div key={`${product.svdid ?? index}`}>
                  {products.isLoading ? (
                    row
                  ) : (
                    <DismissibleWrapper hintKey="local_wishlist_product_key" index={index} onDelete={() => void remove(product.svdid ?? 0).catch(logFailure('Removing the product'))}>
                      {row}
                    </DismissibleWrapper>
                  )}
                </div>
              );
            })}
            {products.isLoading && <CenteredProgressIndicator />}
          </>
        )}
      </IonContent>
      {comparison.compareIds.size > 0 && !comparison.isComparisonScreenShown && (
        <ComparisonBlueButton onTap={() => comparison.openComparisonScreen(() => router.push(RouteNames.comparisonList))} bottom={16} />
      )}
    </>
  );
}
