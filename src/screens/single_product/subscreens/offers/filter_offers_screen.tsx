/*
 * Lets the user narrow a product's offers. Delivery, pick-up, availability and Prime choices are
 * edited as local state copied from the filter provider, and they reach the providers when the
 * bottom button runs the apply step, which closes the screen unless the request failed. Sizes take
 * another path: a tap changes the shared offers provider and fetches the product again straight
 * away. While the offers are loading, a progress indicator replaces the controls.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../../../widgets/ionic_feature_components';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { OffersScreenArguments } from '../../../../argument/offers_screen_arguments';
import { getProductStatusColor, getProductStatusDisplayedName, type ProductStatus } from '../../../../models/ui/product_item';
import { trimSizeString, useFractionText as fractionOf } from '../../../../models/ui/single_product_item';
import { Status } from '../../../../network/response';
import { applyOffersFilter } from '../../../../providers/filter_providers/apply_offers_filter';
import { FilterOffersProvider } from '../../../../providers/filter_providers/filter_offers_provider';
import { LanguageProvider } from '../../../../providers/language_provider';
import { OffersProvider } from '../../../../providers/offers_provider';
import { SingleProductProvider } from '../../../../providers/single_product_provider';
import type { RouteScreenProps } from '../../../../routing/route_screens';
import { RouteNames, bindTypedArgumentClass } from '../../../../routing/route_table';
import { useSvRouter } from '../../../../routing/router_context';
import { showMapInfoPopup } from '../../../../popup/map_info_popup';
import { cssColor } from '../../../../theme/app_theme';
import { assetUrl } from '../../../../utils/asset_url';
import { printer } from '../../../../utils/logger';
import { showAlertSnackbar } from '../../../../utils/snackbar_service';
import { translate } from '../../../../utils/translate';
import { ScreenAppBar } from '../../../../widgets/appbars/screen_app_bar';
import { BottomButton } from '../../../../widgets/buttons/bottom_button';
import { useHolder, useHolderOnce } from '../../../../widgets/holder_scope';
import { CenteredProgressIndicator } from '../../../../widgets/progress_indicators';
import { SwitchWidget } from '../../../../widgets/switch_widget';
import { TintedImage } from '../../../../widgets/tinted_image';
import { useScreenSize } from '../../../../widgets/use_screen_size';
import { FAST_LINEAR_TO_SLOW_EASE_IN } from '../../../../widgets/offers/offers_card_widget';
import { buildOfferMarkers } from './offer_map_location';
import { textSize } from '../../../../theme/text_scale';

bindTypedArgumentClass('OffersScreenArguments', OffersScreenArguments);

const BLUE = 0xff1884db;
const GREY = 0xff89898f;
const BORDER = 0xffcccccc;
const AVAILABILITY_CHIPS: readonly ProductStatus[] = ['inStock', 'quicklyAvailable'];

/** The two delivery switches never stay on together. */
export function deliverySwitches(state: { includeDelivery: boolean; pickUpCloseTo: boolean }) {
  // The stored state may hold both flags as true, since it is copied from the filter as it is. The
  // pick-up flag then wins, and the delivery switch is shown as off.
  return {
    shownIncludeDelivery: state.pickUpCloseTo ? false : state.includeDelivery,
    // With pick-up on, switching delivery on gives delivery true and pick-up false. With pick-up
    // off, only the delivery flag changes.
    setIncludeDelivery: (v: boolean) => (state.pickUpCloseTo ? { includeDelivery: v, pickUpCloseTo: !v } : { includeDelivery: v, pickUpCloseTo: state.pickUpCloseTo }),
    // Switching pick-up on while delivery is on turns delivery off. If both flags were stored as
    // true, switching pick-up off leaves delivery true, so its switch then shows on. A delivery
    // flag that is false stays false either way.
    setPickUpCloseTo: (v: boolean) => ({ pickUpCloseTo: v, includeDelivery: state.includeDelivery ? !v : state.includeDelivery }),
  };
}

const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px', padding: '12px 16px', background: 'var(--sv-card-color)' };
const sectionTitle: CSSProperties = { padding: '16px 16px 8px', fontWeight: 500 };

/**
 * Shared by the availability and the size chips; the size chips override the width, padding, gap
 * and text colour.
 */
function chipStyle(selected: boolean): CSSProperties {
  return {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '6px',
    borderRadius: '999px',
    padding: '6px 12px',
    border: `1px solid ${cssColor(selected ? BLUE : BORDER)}`,
    background: selected ? cssColor(BLUE) : 'transparent',
    color: selected ? '#ffffff' : 'inherit',
    font: 'inherit',
    cursor: 'pointer',
  };
}

/** Narrows the offers of the product: delivery, pick-up place, availability, sizes and Prime; applied on the button. */
export function FilterOffers({ args, showBackButton }: RouteScreenProps) {
  // The cast is not checked at run time, so the route has to be opened with these arguments.
  const { productId, singleProductItem } = args.typed as OffersScreenArguments;
  const router = useSvRouter();
  const filter = useHolder(FilterOffersProvider);
  const offers = useHolder(OffersProvider);
  const product = useHolder(SingleProductProvider);
  const language = useHolderOnce(LanguageProvider);
  // The initializer runs on the first render only, so later notifications from the filter provider
  // do not overwrite what the user has chosen here.
  const [choice, setChoice] = useState(() => ({ includeDelivery: filter.inclDelivery, pickUpCloseTo: filter.pickUpsCloseTo, excludePrimeOffers: filter.excludePrimeOffers }));
  // A copy, so toggling a chip does not change the provider's own list before the button is
  // pressed.
  const [availability, setAvailability] = useState<ProductStatus[]>(() => [...filter.availabilityList]);
  // Read after the request in apply: if the user has already gone back, a second pop would close
  // the screen underneath.
  const mounted = useRef(true);
  // Keeps the provider of the first render for the effect below, which runs on mount and so has no
  // dependencies.
  const opened = useRef(offers);

  useEffect(() => {
    // Set here as well as in the initial value, because in React's strict mode the effect is
    // cleaned up and run again in development; without this line the flag would stay false and
    // apply would not close the screen.
    mounted.current = true;
    clearLocationNotFound(opened.current);
    return () => {
      mounted.current = false;
    };
  }, []);

  // Undefined when the product has no size chart or no sizes, and then the section is left out. An
  // empty list still counts as present and shows the title alone. Single names may be undefined.
  const sizes = singleProductItem.sizechart?.sizes?.map((s) => s.name);
  if (sizes) printer.fine(`argsList >> [${sizes.join(', ')}]`);
  // Serves only for the value shown in the delivery switch. The change handlers call
  // deliverySwitches again on the state React hands them, so two quick changes build on each
  // other.
  const switches = deliverySwitches(choice);

  // Sends the local choice and availability together with the three providers. A true result
  // closes the screen, a false one shows a message and leaves it open with the choice intact.
  const apply = async () => {
    const applied = await applyOffersFilter({
      choice: { ...choice, availabilityList: availability },
      filter,
      offers,
      productState: product,
      productId,
      // Handed over as a function, so the markers are built from whatever list the apply step
      // passes in. It adds this screen's language and the pop-up that opens on a marker tap.
      buildMarkers: (list) => buildOfferMarkers(list, language, (offer, price, currency) => void showMapInfoPopup({ offer, price, currency })),
    }).catch((e: unknown) => {
      printer.warning(`Applying the offers filter failed: ${String(e)}`);
      // An exception is logged and then counts as applied, so it leads to the pop below and not to
      // the message.
      return true;
    });
    // a failed request keeps the screen open with the choice, to be sent again
    if (!applied) showAlertSnackbar(translate('texts.not_available_right_now'));
    else if (mounted.current) router.pop();
  };

  // The provider's method gets a fresh copy of the list to change in place, and that copy becomes
  // the new state. Passing the current array would give React the same reference, and it would
  // skip the render.
  const toggleAvailability = (status: ProductStatus) => {
    const next = [...availability];
    filter.changeProductAvailability(next, status);
    setAvailability(next);
  };

  return (
    <>
      <ScreenAppBar title={translate('titles.filter_offers')} onBack={showBackButton ? () => router.pop() : undefined} />
      <IonContent className="sv-filter-offers">
        {offers.offersResponse.status === Status.loading ? (
          <CenteredProgressIndicator />
        ) : (
          <>
            <div style={row}>
              <span>{translate('include_delivery')}</span>
              <SwitchWidget label={translate('include_delivery')} value={switches.shownIncludeDelivery} onChanged={(v) => setChoice((c) => ({ ...c, ...deliverySwitches(c).setIncludeDelivery(v) }))} />
            </div>
            <div style={row}>
              <span>{translate('pick_ups_close_to_text')}</span>
              <SwitchWidget label={translate('pick_ups_close_to_text')} value={choice.pickUpCloseTo} onChanged={(v) => setChoice((c) => ({ ...c, ...deliverySwitches(c).setPickUpCloseTo(v) }))} />
            </div>
            <div style={{ display: 'grid', gridTemplateRows: choice.pickUpCloseTo ? '1fr' : '0fr', transition: `grid-template-rows 500ms ${FAST_LINEAR_TO_SLOW_EASE_IN}` }}>
              <div style={{ overflow: 'hidden' }}>
                <LocationField enabled={choice.pickUpCloseTo} location={filter.location} onTap={() => router.push(RouteNames.pickUpsClose)} />
              </div>
            </div>
            <div style={sectionTitle}>{translate('texts.availability')}</div>
            <div style={{ display: 'flex', gap: '8px', flexWrap: 'wrap', padding: '0 16px' }}>
              {AVAILABILITY_CHIPS.map((status) => {
                // Follows the local list, so a chip changes colour on the tap, before anything is
                // applied.
                const selected = availability.includes(status);
                return (
                  <button key={status} type="button" data-testid={`availability-${status}`} aria-pressed={selected} onClick={() => toggleAvailability(status)} style={chipStyle(selected)}>
                    <span style={{ width: '8px', height: '8px', borderRadius: '50%', background: cssColor(getProductStatusColor(status)) }} />
                    {getProductStatusDisplayedName(status)}
                  </button>
                );
              })}
            </div>
            {sizes ? <SizesWidget sizes={sizes} productId={productId} /> : null}
            {offers.primeFilterAvailable ? (
              <div style={{ ...row, marginTop: '16px' }}>
                <img src={assetUrl('assets/images/svg/prime-logo-clipped.svg')} alt="Prime" style={{ height: '24px' }} />
                <span style={{ flex: '1 1 auto' }}>{translate('exclude_prime_offers')}</span>
                <SwitchWidget label={translate('exclude_prime_offers')} value={choice.excludePrimeOffers} onChanged={(v) => setChoice((c) => ({ ...c, excludePrimeOffers: v }))} />
              </div>
            ) : null}
          </>
        )}
      </IonContent>
      <IonFooter>
        <BottomButton enabled label={translate('buttons.show_offers_btn')} onPressed={() => void apply()} />
      </IonFooter>
    </>
  );
}

/**
 * A plain field write tells no listener, so the explicit notification has to follow it.
 */
function clearLocationNotFound(offers: OffersProvider): void {
  offers.locationNotFound = false;
  // the filter bar and the map follow the state the screen opened with
  offers.notifyListeners();
}

/** The pick-up place: the typed place or the hint; a tap chooses it. */
export function LocationField({ enabled, location, onTap }: { enabled: boolean; location: string | undefined; onTap: () => void }) {
  // The field stays in the page when its grid row is folded to height 0; being disabled keeps it
  // out of keyboard focus then. Only a missing place shows the grey hint: an empty string would be
  // shown as it is.
  return (
    <button
      type="button"
      data-testid="pick-up-location-field"
      disabled={!enabled}
      onClick={enabled ? onTap : undefined}
      style={{ ...row, width: 'calc(100% - 32px)', margin: '0 16px 8px', border: `1px solid ${cssColor(BORDER)}`, borderRadius: '8px', font: 'inherit', color: 'inherit', cursor: enabled ? 'pointer' : 'default' }}
    >
      <img src={assetUrl('assets/images/icon_search.png')} alt="" style={{ width: '20px', height: '20px' }} />
      <span style={{ flex: '1 1 auto', textAlign: 'left', color: location === undefined ? cssColor(GREY) : undefined }}>{location ?? translate('texts.postalcode_location')}</span>
      <TintedImage asset="assets/images/icon_geolocation.png" size={20} color={cssColor(BLUE)} />
    </button>
  );
}

/** The sizes of the size chart; a tap reloads the product with the chosen sizes at once. */
export function SizesWidget({ sizes, productId }: { sizes: readonly (string | undefined)[]; productId: string }) {
  const offers = useHolder(OffersProvider);
  const product = useHolder(SingleProductProvider);
  const size = useScreenSize();
  // Sizes that the loaded product reports as requested; an empty list when it has no size chart,
  // so the lookup below needs no check.
  const requested = product.singleProductItem.sizechart?.requestedSize ?? [];
  const onTap = (name: string) => {
    // The toggle must come before the fetch, which reads the selected sizes from the same
    // provider.
    offers.toggleSelectedSize(name);
    // Narrow or upright screens ask for 1 offer, wide landscape ones for 1000: 390 by 844 and 800
    // by 1280 give 1, while 1024 by 768 gives 1000.
    const nOffers = size.width < 600 || size.width <= size.height ? 1 : 1000;
    // The list is copied, so a later toggle does not alter the one given to this call. The promise
    // is not awaited; the chips are drawn again through the providers.
    void product.fetchSingleProduct(nOffers, productId, 'id', { sizeAtts: [...offers.selectedSizes] });
  };
  return (
    <div data-testid="offer-sizes">
      <div style={sectionTitle}>{translate('size')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '8px', padding: '0 16px' }}>
        {sizes.map((name, i) => {
          // A missing name becomes an empty string, which is also what a tap passes to the toggle.
          const text = name ?? '';
          // Marked when chosen in the provider or reported by the loaded product, so a size that
          // came with the product shows as selected without a tap.
          const selected = offers.selectedSizes.includes(text) || requested.includes(text);
          const fraction = fractionOf(text);
          // The index is the key because names can be missing or equal.
          return (
            <button
              key={i}
              type="button"
              aria-pressed={selected}
              onClick={() => onTap(text)}
              style={{ ...chipStyle(selected), width: '50px', justifyContent: 'center', padding: '6px 0', color: selected ? '#ffffff' : cssColor(GREY), gap: 0 }}
            >
              {trimSizeString(name) ?? ''}
              {fraction !== '' ? <sup style={{ fontSize: textSize(9) }}>{fraction}</sup> : null}
            </button>
          );
        })}
      </div>
    </div>
  );
}
