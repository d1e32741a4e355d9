/*
 * Shows the shop behind one offer, loading it through the shared shop holder from the ids and the
 * offer in the route arguments. Until the holder has reached this very offer, the page shows a
 * header made from the arguments with a progress indicator, a retry or a not-available text below.
 * After that a single model feeds the contact, availability, payment and rating sections, and the
 * header changes to the price and currency selected in the offers holder. The footer button opens
 * the offer's own shop address, and the rating button passes the shop's data on to the ratings
 * page.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../../widgets/ionic_feature_components';
import { useEffect, useRef, useState } from 'react';
import { ShopInfoArguments } from '../../../../argument/shop_info_arguments';
import type { Offer } from '../../../../models/response/offer';
import { EMPTY_SHOP_ADDRESS, type ShopInfoModel } from '../../../../models/ui/shop_info_model';
import { getProductStatusColor, getProductStatusDisplayedName } from '../../../../models/ui/product_item';
import { urlLauncher } from '../../../../platform/browser';
import { BrowserConfigProvider } from '../../../../providers/browser_config_provider';
import { OffersProvider } from '../../../../providers/offers_provider';
import { ShopInfoProvider } from '../../../../providers/shop_info_provider';
import type { RouteScreenProps } from '../../../../routing/route_screens';
import { RouteNames } from '../../../../routing/route_table';
import { useSvRouter } from '../../../../routing/router_context';
import { cssColor } from '../../../../theme/app_theme';
import { mailtoUrl, mapsQueryUrl, openOutside, telUrl } from '../../../../utils/contact_links';
import { ratingsCardWrapper } from '../../../../utils/grid_breakpoints';
import { printer } from '../../../../utils/logger';
import { translate } from '../../../../utils/translate';
import { SliverAppbarWidget } from '../../../../widgets/appbars/sliver_appbar_widget';
import { ThinAppBarWidget } from '../../../../widgets/appbars/thin_app_bar_widget';
import { BottomButton } from '../../../../widgets/buttons/bottom_button';
import { useHolder, useHolderOnce } from '../../../../widgets/holder_scope';
import { LoadFailedWidget } from '../../../../widgets/load_failed_widget';
import { CenteredProgressIndicator } from '../../../../widgets/progress_indicators';
import { NoRatingsCardWidget } from '../../../../widgets/rating_cards/rating_cards';
import { RatingReusableWidget } from '../../../../widgets/rating_cards/rating_reusable_widget';
import { ADDRESS_ICON, MAIL_ICON, PHONE_ICON, buildAddressRow } from '../../../../widgets/shop/address_row';
import { Arrow, BranchEntry, DividedRows, ShopDivider } from '../../../../widgets/shop/branch_entry';
import { PaymentShippingWidget } from '../../../../widgets/shop/payment_shipping_widget';
import { useScreenSize } from '../../../../widgets/use_screen_size';
import { ExpandableWidgetWrapper } from '../../../../widgets/wrappers/expandable_widget_wrapper';
import { textSize } from '../../../../theme/text_scale';

const heading = { fontSize: textSize(18), fontWeight: 500, margin: '20px 16px 8px' } as const;
const card = { background: 'var(--sv-card-color)', margin: '0 16px' } as const;

/**
 * Returns nothing, so click handlers need not wait for it. The catch keeps a failed opening from
 * ending as an unhandled rejection.
 */
function outside(url: string | undefined, shown: string): void {
  // the user sees nothing when the platform cannot open it
  openOutside(url, shown, urlLauncher()).catch((e: unknown) => printer.fine(String(e instanceof Error ? e.message : e)));
}

/** The shop of one offer: contact, the product's availability there, payment and shipping, and its ratings. */
export function ShopInfoScreen({ args }: RouteScreenProps) {
  const v = args.values;
  // These values are cast, not checked, and each may be undefined, for instance when the page is
  // opened at its address.
  const offer = v['offer'] as Offer | undefined;
  const productId = v['productId'] as number | undefined;
  const shopId = v['shopId'] as number | undefined;
  const router = useSvRouter();
  const shopInfo = useHolder(ShopInfoProvider);
  const offers = useHolderOnce(OffersProvider);
  const browser = useHolderOnce(BrowserConfigProvider);
  const size = useScreenSize();
  // Built once per mount, so the sections get the same object on each render. Route values that
  // change later do not reach it.
  const [shopArgs] = useState(
    () =>
      new ShopInfoArguments(
        productId,
        v['productName'] as string | undefined,
        v['productImage'] as string | undefined,
        v['shopName'] as string | undefined,
        v['shopImage'] as string | undefined,
        shopId,
        v['price'] as number | undefined,
        v['loc'] as string | undefined,
      ),
  );
  // The shop id is passed only together with an offer: shopId 12 without an offer calls loadShop
  // with undefined in its place. The rejection is logged here; what the user sees depends on
  // loadFailed further down.
  const load = () => void shopInfo.loadShop(offer && shopId, productId, offer).catch((e: unknown) => printer.fine(`Loading the shop failed: ${String(e)}`));
  // Keeps the load of the first render, so the effect with empty deps asks once and not on each
  // redraw. The retry button uses the load of the current render instead.
  const firstLoad = useRef(load);
  useEffect(() => firstLoad.current(), []);

  // the holder keeps the shop shown before, possibly another one, until this screen's load has got to its offer
  const model = offer !== undefined && shopInfo.offer === offer ? shopInfo.getShopInfo() : undefined;
  // Used for both states of the page. Before the model is there, the price comes from the route
  // arguments without a currency; afterwards price and currency are both taken from the offers
  // holder, so they belong together.
  const bar = (ready: boolean) => (
    <SliverAppbarWidget
      productImage={shopArgs.productImage ?? ''}
      productName={shopArgs.productName}
      price={ready ? offers.selectedPrice : shopArgs.price}
      currencyCode={ready ? offers.selectedCurrency : undefined}
      shopName={shopArgs.shopName ?? ''}
      shopLogo={shopArgs.shopImage}
      regionCode={shopArgs.loc ?? ''}
    />
  );
  // The offers are compared by identity above, so an equal copy of the offer would not count as
  // this one. The missing ids are tested before loadFailed, because a retry could not help there:
  // with shopId 12 but no offer the page says not available and shows no retry button.
  if (!model) {
    return (
      <>
        <ThinAppBarWidget />
        <IonContent>
          {bar(false)}
          {shopId === undefined || offer === undefined ? (
            // an offer that names no shop has none to load; a page opened at its address has no offer to show
            <div style={{ textAlign: 'center', padding: '40px 16px' }}>{translate('not_available')}</div>
          ) : shopInfo.loadFailed ? (
            <LoadFailedWidget onRetry={load} />
          ) : (
            <CenteredProgressIndicator />
          )}
        </IonContent>
      </>
    );
  }
  // Falls back to 0 when the merchant answer is missing, so the ratings route still receives a
  // number.
  const merchantId = shopInfo.merchantInfoResponse.data?.response?.id ?? 0;
  // Tests only whether ratings are present at all; an empty list still counts as having them and
  // shows the rating widget.
  const hasRatings = shopInfo.merchantRatingResponse.data?.response?.ratings !== undefined;
  // Replaces missing values with an empty string or 0, so no argument of the ratings route is
  // undefined.
  const openRatings = () =>
    router.push(RouteNames.shopRating, {
      productId: shopArgs.productId ?? 0,
      productName: shopArgs.productName ?? '',
      productImage: shopArgs.productImage ?? '',
      shopName: shopArgs.shopName ?? '',
      shopImage: shopArgs.shopImage ?? '',
      shopId: shopArgs.shopId ?? 0,
      price: shopArgs.price ?? 0.0,
      loc: shopArgs.loc ?? '',
      merchantId,
    });
  // Sizes the box of the no-ratings card only. Its height is set to the lower bound: with min 120
  // and max 200 the box is 120 pixels high.
  const ratingBox = ratingsCardWrapper(size);
  // The payment section, heading included, is left out when the map is empty. Otherwise there is
  // one widget per region code, in the order in which the codes were put into the map.
  return (
    <>
      <ThinAppBarWidget />
      <IonContent className="sv-shop-info">
        {bar(true)}
        <AddressAndContact model={model} />
        <ProductAvailability model={model} />
        {model.paymentShippingItems.size > 0 ? (
          <>
            <h2 style={heading}>{translate('titles.payment_shipping')}</h2>
            <div style={{ margin: '0 16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {[...model.paymentShippingItems.keys()].map((code) => (
                <PaymentShippingWidget key={code} regionCode={code} shopInfoArguments={shopArgs} model={model} />
              ))}
            </div>
          </>
        ) : null}
        <h2 style={heading}>{translate('titles.shop_ratings')}</h2>
        <div style={{ margin: '0 16px 16px' }}>
          {hasRatings ? (
            <RatingReusableWidget shopRating={model.shopRating} buttonType="viewRatings" onButton={openRatings} />
          ) : (
            <div style={{ minHeight: `${ratingBox.min}px`, maxHeight: `${ratingBox.max}px`, height: `${ratingBox.min}px` }}>
              <NoRatingsCardWidget />
            </div>
          )}
        </div>
      </IonContent>
      <IonFooter>
        <BottomButton enabled label={translate('buttons.go_to_store')} onPressed={() => void browser.launchUrl({ screenSize: size }, offer?.shop?.url ?? '').catch((e: unknown) => printer.fine(`Opening the store failed: ${String(e)}`))} />
      </IonFooter>
    </>
  );
}

/**
 * Builds up to three rows in the fixed order address, phone, mail, and skips those the shop lacks.
 * With none of them it renders null, so no heading stands over an empty card. Each row opens its
 * own kind of link: a map search, a call or a mail.
 */
function AddressAndContact({ model }: { model: ShopInfoModel }) {
  // A missing address is marked by a constant, not by undefined as for phone and mail, so it needs
  // this comparison.
  const hasAddress = model.address !== EMPTY_SHOP_ADDRESS;
  if (!hasAddress && model.phone === undefined && model.email === undefined) return null;
  const rows = [];
  if (hasAddress) rows.push(buildAddressRow(translate('texts.address'), model.address, ADDRESS_ICON, () => outside(mapsQueryUrl(model.address), model.address)));
  // The local constant keeps the type narrowed to a string inside the click handler, which runs
  // later; the same goes for email below.
  const phone = model.phone;
  if (phone !== undefined) rows.push(buildAddressRow(translate('texts.phone'), phone, PHONE_ICON, () => outside(telUrl(phone), phone)));
  const email = model.email;
  if (email !== undefined) rows.push(buildAddressRow(translate('texts.mail'), email, MAIL_ICON, () => outside(mailtoUrl(email), email)));
  return (
    <section data-testid="shop-contact">
      <h2 style={heading}>{translate('titles.address_contact')}</h2>
      <div style={card}>
        <DividedRows rows={rows} />
      </div>
    </section>
  );
}

/**
 * An expandable card whose header sums up the availability and whose body gives the details: the
 * branches when the model has them, else the availability lines.
 */
function ProductAvailability({ model }: { model: ShopInfoModel }) {
  // The first line speaks for the whole header: if line one is available and line two is not, the
  // dot and text show available. An empty list has no first line and gives 'notAvailable'.
  const status = model.productAvailability[0]?.productStatus ?? 'notAvailable';
  // One builder for both states of the wrapper, so that opening the card changes nothing in the
  // header but the arrow.
  const header = (up: boolean) => (
    <div style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 16px', cursor: 'pointer' }}>
      <span style={{ width: '8px', height: '8px', borderRadius: '50%', background: cssColor(getProductStatusColor(status)) }} />
      <span style={{ flex: '1 1 auto' }}>{getProductStatusDisplayedName(status)}</span>
      <Arrow up={up} />
    </div>
  );
  // The body tests whether a branch list exists, not whether it has entries: an empty list still
  // takes the branch side and shows no rows.
  const branches = model.branchAvailability?.branches;
  // The body is capped at 400 pixels and scrolls by itself, so a shop with many branches does not
  // push the payment and rating sections far down. In the availability lines the border is drawn
  // from the second line on, since the divider already closes off the header.
  return (
    <section data-testid="shop-availability">
      <h2 style={heading}>{translate('texts.product_availability')}</h2>
      <div style={card}>
        <ExpandableWidgetWrapper
          collapsedHeader={header(false)}
          expandedHeader={header(true)}
          expandedBody={
            <>
              <ShopDivider />
              <div style={{ maxHeight: '400px', overflowY: 'auto' }}>
                {branches
                  ? <DividedRows rows={branches.map((b, i) => <BranchEntry key={i} branch={b} />)} />
                  : model.productAvailability.map((line, i) => (
                      <div key={i} style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '10px 16px', borderTop: i > 0 ? '1px solid var(--sv-divider-color, #e0e0e0)' : undefined }}>
                        <span style={{ width: '8px', height: '8px', borderRadius: '50%', flex: 'none', background: cssColor(getProductStatusColor(line.productStatus)) }} />
                        <span>
                          <span style={{ fontWeight: 500 }}>{`${line.branch}: `}</span>
                          {line.title}
                        </span>
                      </div>
                    ))}
              </div>
            </>
          }
        />
      </div>
    </section>
  );
}
