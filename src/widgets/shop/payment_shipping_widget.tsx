/*
 * Shows how a shop takes payment and ships to one region, folded behind a header with the region's
 * flag and title. PaymentShippingWidget looks up the region's item in the model, combines it with
 * the details that hold for the shop as a whole, and builds the whole body before handing it to
 * ExpandableWidgetWrapper. Sections without data are left out, while delivery fees, own warehouse
 * and shipment tracking stay in place. The pick-up row is the one that leads to another page.
 */
import { useSvRouter } from '../../routing/router_context';
import { ProductDetailOfferArguments, type ShopInfoArguments } from '../../argument/shop_info_arguments';
import type { ShopInfoModel } from '../../models/ui/shop_info_model';
import { RouteNames } from '../../routing/route_table';
import { cssColor } from '../../theme/app_theme';
import { assetUrl } from '../../utils/asset_url';
import { FlagsSelection } from '../../utils/flag_selection';
import { ShopInfoUtils } from '../../utils/shop_info_utils';
import { translate } from '../../utils/translate';
import { FlagLabelPickerWidget, ImageLabelPickerWidget, RichTextLabelPickerWidget } from '../label_picker_widget';
import { ExpandableWidgetWrapper } from '../wrappers/expandable_widget_wrapper';
import { Arrow, ShopDivider } from './branch_entry';
import { SorvendaIcon } from '../sorvenda_icons';
import { textSize } from '../../theme/text_scale';

const GREY = 0xff89898f;
/** Longer payment row values are cut. */
const ROW_VALUE_MAX = 60;

/** Whether the shop tracks parcels: yes or no for a number, the shop's own words for a text. */
export function packageTrackingText(value: unknown): string | undefined {
  // Only exactly 1 means yes; 0, 2 or any other number reads as no. Null, a missing value or any
  // other type gives undefined, which the widget turns into an empty value.
  if (typeof value === 'number') return translate(value === 1 ? 'yes' : 'no');
  if (typeof value === 'string') return value;
  return undefined;
}

/** A payment row's value, at most 60 characters. */
export function paymentRowValue(value: string): string {
  // Spreading the string splits it by code points, so the cut cannot leave half of a surrogate
  // pair, as slicing the string itself could. A text of 70 characters keeps its first 60, with no
  // ellipsis added.
  return [...value].slice(0, ROW_VALUE_MAX).join('');
}

/**
 * The handler decides the row's whole look: with one it gets the button role, the pointer cursor
 * and the forward chevron, without one it is plain text. The value is shortened here, so callers
 * pass it in full.
 */
function PaymentRow({ label, value, onTap }: { label: string; value: string; onTap?: () => void }) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      onClick={onTap}
      data-testid="payment-row"
      style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 16px', cursor: onTap ? 'pointer' : 'default' }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ fontSize: textSize(12), color: cssColor(GREY) }}>{label}</div>
        <div>{paymentRowValue(value)}</div>
      </div>
      {onTap ? (
        <SorvendaIcon icon="chevronForward" size={24} color="currentColor" />
      ) : null}
    </div>
  );
}

function Header({ regionCode, up }: { regionCode: string; up: boolean }) {
  // An empty result means there is no flag picture for the region; the header then shows its title
  // alone.
  const flag = FlagsSelection.getFlagImageByLoc(regionCode);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 16px', cursor: 'pointer' }}>
      {flag !== '' ? <img src={assetUrl(flag)} alt="" style={{ height: '18px' }} /> : null}
      <span style={{ flex: '1 1 auto' }}>{FlagsSelection.getTitleImageByLoc(regionCode)}</span>
      <Arrow up={up} />
    </div>
  );
}

export interface PaymentShippingWidgetProps {
  /**
   * Selects the region's item in the model and also the flag and title in the header, so both use
   * the same code.
   */
  readonly regionCode: string;
  /**
   * Not read here, only passed on to the offers page.
   */
  readonly shopInfoArguments: ShopInfoArguments;
  readonly model: ShopInfoModel;
}

/** Payment and shipping of the shop for one region, folded behind its flag. */
export function PaymentShippingWidget({ regionCode, shopInfoArguments, model }: PaymentShippingWidgetProps) {
  const router = useSvRouter();
  // A region the model does not know gives undefined, which is why later reads use optional
  // chaining. The body still draws then: no delivery countries, "no" for the own warehouse and an
  // empty tracking value.
  const item = model.paymentShippingItems.get(regionCode);
  const tracking = packageTrackingText(item?.packageTracking);
  // Takes the status of the first product, or undefined when the list is empty. The handler is
  // attached only where the model has branch availability.
  const openBranches = () =>
    router.push(RouteNames.productDetailOffers, new ProductDetailOfferArguments(shopInfoArguments, model.branchAvailability, model.productAvailability[0]?.productStatus));
  // Sections above the delivery fees bring a divider after themselves, those below bring one
  // before, so leaving any of them out never puts two lines together. The country lists for
  // payment in advance and cash on delivery sit inside the badge section and need at least one
  // badge to show. Payment and pick-up info appear as one text, only when both are filled.
  const body = (
    <div style={{ background: 'var(--sv-card-color)' }}>
      <ShopDivider />
      {model.paymentBadges.length > 0 ? (
        <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <ImageLabelPickerWidget title={translate('titles.payment_methods')} badges={model.paymentBadges} />
          {model.paymentInAdvance.length > 0 ? <FlagLabelPickerWidget title={translate('payment_methods.payment_in_advance')} countries={model.paymentInAdvance} /> : null}
          {model.cashOnDelivery.length > 0 ? <FlagLabelPickerWidget title={translate('payment_methods.cash_on_delivery')} countries={model.cashOnDelivery} /> : null}
        </div>
      ) : null}
      {model.paymentBadges.length > 0 ? <ShopDivider /> : null}
      {model.shippingProviders.length > 0 ? (
        <>
          <div style={{ padding: '12px 16px' }}>
            <ImageLabelPickerWidget title={translate('titles.shipping_methods')} badges={model.shippingProviders} />
          </div>
          <ShopDivider />
        </>
      ) : null}
      {item?.shippingTo ? (
        <>
          <div style={{ padding: '12px 16px' }}>
            <FlagLabelPickerWidget title={translate('delivers_to_text')} countries={item.shippingTo} />
          </div>
          <ShopDivider />
        </>
      ) : null}
      <div style={{ padding: '12px 16px' }}>
        <RichTextLabelPickerWidget title={translate('delivery_fees')} options={item?.paymentOptions?.options} />
        {model.paymentInfo !== '' && model.pickupInfo !== '' ? (
          <div style={{ marginTop: '8px' }}>{`${ShopInfoUtils.parseHtmlString(model.paymentInfo)} ${ShopInfoUtils.parseHtmlString(model.pickupInfo)}`}</div>
        ) : null}
      </div>
      {model.shippingInfo !== '' ? (
        <>
          <ShopDivider />
          <PaymentRow label={translate('shipping_instructions')} value={ShopInfoUtils.parseHtmlString(model.shippingInfo)} />
        </>
      ) : null}
      {model.branchAvailability ? (
        <>
          <ShopDivider />
          <PaymentRow label={translate('titles.pick_up_option')} value={translate('titles.possible_in_shops')} onTap={openBranches} />
        </>
      ) : null}
      <ShopDivider />
      <PaymentRow label={translate('texts.own_warehouse')} value={translate(item?.hasWarehouse ? 'yes' : 'no')} />
      <ShopDivider />
      <PaymentRow label={translate('titles.shipment_tracking')} value={tracking ?? ''} />
    </div>
  );
  // Both headers are built up front and differ only in the arrow.
  return (
    <div className="sv-payment-shipping" data-testid="payment-shipping" style={{ background: 'var(--sv-card-color)' }}>
      <ExpandableWidgetWrapper collapsedHeader={<Header regionCode={regionCode} up={false} />} expandedHeader={<Header regionCode={regionCode} up />} expandedBody={body} />
    </div>
  );
}
