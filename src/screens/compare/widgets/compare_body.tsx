/*
 * Draws one product's column of the comparison and runs the actions started from it. The column
 * index selects the product, its cell texts and its difference switch in ComparisonListProvider,
 * while the line counts per property are looked up by row, so columns can share them. A tap on the
 * name or head block opens the product, and the buttons inside stop their click from reaching that
 * handler. Actions that wait for a dialog, a request or another page check whether the column is
 * still shown before they navigate. Alarm data is loaded on mount and again after an alarm page
 * closes.
 */
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { PriceAlarmEditScreenArguments, PriceAlarmScreenArguments } from '../../../argument/price_alarm_screen_arguments';
import { SingleProductItemMapper } from '../../../mapper/single_product_item_mapper';
import type { SingleProductItem } from '../../../models/ui/single_product_item';
import { ComparisonListProvider, type ComparisonProduct } from '../../../providers/comparison_list_provider';
import { OffersProvider } from '../../../providers/offers_provider';
import { PriceAlarmsProvider } from '../../../providers/price_alarms_provider';
import { UserDataProvider } from '../../../providers/user_data_provider';
import { useSvRouter } from '../../../routing/router_context';
import { RouteNames } from '../../../routing/route_table';
import type { SvNavigator } from '../../../routing/sv_navigator';
import { cssColor } from '../../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { assetUrl } from '../../../utils/asset_url';
import { getDeviceId } from '../../../utils/device_info_utils';
import { htmlFragmentText } from '../../../utils/html_text';
import { printer } from '../../../utils/logger';
import { offerPriceUtil } from '../../../utils/offer_price';
import type { RichTextSpan, RichTextStyle } from '../../../utils/rich_text';
import { customSize } from '../../../utils/sizing_utils';
import { showConfirmationSnackbar } from '../../../utils/snackbar_service';
import { translate } from '../../../utils/translate';
import { useCardMembership } from '../../../widgets/card_items/product_card_services';
import { useHolder, useHolderOnce, useHolderTree } from '../../../widgets/holder_scope';
import { NetworkImage } from '../../../widgets/network_image';
import { useResponsiveLayout } from '../../../widgets/responsive_wrapper';
import { SorvendaIcon, type SorvendaIconName } from '../../../widgets/sorvenda_icons';
import { useShown } from '../../../widgets/use_shown';
import { ImageWrapperWidget } from '../../../widgets/wrappers/image_wrapper_widget';
import { showComparePopup } from './compare_popup_widget';
import { textSize } from '../../../theme/text_scale';
import { clickOnActivationKey } from '../../../widgets/key_activation';

const BLUE = 0xff1884db;
const GREY_BORDER = 0xffe0e0e0;
const LABEL_FADE_MS = 100;
export const WISHLIST_ICON_ASSET = 'assets/images/svg/wishlist_icon.svg';

/** What a column needs of its screen. */
export interface ColumnActions {
  /** The comparison screen closes. */
  readonly closeScreen: () => void;
  /** Resolves when the page pushed on top of the comparison has closed again. */
  readonly pushAndWait: (name: string, extra: object) => Promise<void>;
}

/** The product page's item of a compared product, for the offers screen. */
export function comparedProductItem(product: ComparisonProduct): SingleProductItem {
  return SingleProductItemMapper.mapFromComparisonProductItem(product);
}

/** Opens a compared product; the comparison counts as left. */
export function navigateToSingleProductScreen(router: SvNavigator, comparison: ComparisonListProvider, product: ComparisonProduct): void {
  // The flag is cleared before the push, so it is already down when the product page opens. The
  // compared product travels along as data; a product without an id is opened with id 0.
  comparison.setShowComparisonScreen(false);
  router.push(RouteNames.singleProduct, { singleProductId: product.id ?? 0, singleProductDealsData: product });
}

/**
 * Properties that are undefined are left out by React, so a nested span takes its font and colour
 * from the span around it. A numeric lineHeight gets no unit and therefore multiplies the font
 * size.
 */
function cssOf(style: RichTextStyle | undefined): CSSProperties {
  if (!style) return {};
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize === undefined ? undefined : `${style.fontSize}px`,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    color: style.color,
    backgroundColor: style.backgroundColor,
  };
}

/** A padded cell text: its spans nested as the layout measured them. */
export function RichTextView({ span }: { span: RichTextSpan }): ReactNode {
  // A span's own text comes before its children, and the children are rendered recursively inside
  // it. Flattening them would lose the styles they inherit.
  return (
    <span style={cssOf(span.style)}>
      {span.text}
      {span.children.map((c, i) => (
        <RichTextView key={i} span={c} />
      ))}
    </span>
  );
}

/**
 * With border-box the given width already includes the 12px side padding and the border, so
 * stacked boxes and the column around them keep one width. The caller's style is spread last and
 * can override the defaults.
 */
function Box({ width, children, style, onTap, testId }: { width: number; children: ReactNode; style?: CSSProperties; onTap?: () => void; testId?: string }) {
  return (
    <div
      data-testid={testId}
      onClick={onTap}
      style={{ width: `${width}px`, boxSizing: 'border-box', borderRight: `0.5px solid ${cssColor(GREY_BORDER)}`, borderBottom: `0.5px solid ${cssColor(GREY_BORDER)}`, padding: '8px 12px', ...style }}
    >
      {children}
    </div>
  );
}

/** The fading label of the first visible column; the other columns keep its place empty. */
function FirstVisibleLabel({ text, visible }: { text: string; visible: boolean }) {
  // The minimum height holds the line open even with empty text, so the content below does not
  // jump when another column becomes the first visible one. Emptying the text also keeps the
  // repeated label away from screen readers.
  const theme = useAppTheme();
  return (
    <div
      data-testid="first-visible-label"
      style={{ ...themeTextCss(theme, 'bodyMedium'), fontWeight: 500, minHeight: '18px', opacity: visible ? 1 : 0, transition: `opacity ${LABEL_FADE_MS}ms ease-in` }}
    >
      {visible ? text : ''}
    </div>
  );
}

function PriceLine({ currency, price }: { currency: string; price: string | undefined }) {
  const theme = useAppTheme();
  // Only undefined counts as having no offers; any other string, even an empty one, is printed
  // after the currency.
  if (price === undefined) return <div style={themeTextCss(theme, 'bodyMedium')}>{translate('currently_no_offers')}</div>;
  return (
    <div style={{ ...themeTextCss(theme, 'bodyMedium'), fontWeight: 500 }}>
      {translate('texts.from')} {currency} {price}
    </div>
  );
}

/** The name with its close button; the pinned variant also shows the price. */
export function CompareNameWidget({
  name,
  width,
  price,
  pinned = false,
  onOpen,
  onDelete,
}: {
  name: string;
  width: number;
  /**
   * Leaving this out hides the price line altogether. Passing it with an undefined inner price
   * shows the line with the text for no offers.
   */
  price?: { currency: string; price: string | undefined };
  /**
   * Changes the test id only; whether a price appears depends on the price prop.
   */
  pinned?: boolean;
  /**
   * Runs from the click handler of the whole cell. The name has no click handler of its own, so a
   * click produced there by the keyboard has to bubble up to the cell.
   */
  onOpen: () => void;
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Box width={width} onTap={onOpen} testId={pinned ? 'pinned-name' : 'compare-name'} style={{ background: cssColor(theme.cardColor), cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        {/* the whole cell opens the product on a tap; the name is where the keyboard opens it */}
        <span
          role="link"
          tabIndex={0}
          onKeyDown={clickOnActivationKey}
          style={{ ...themeTextCss(theme, 'bodyLarge'), flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {name}
        </span>
        <button
          type="button"
          aria-label={`${translate('delete')} ${name}`}
          onClick={(e) => {
            // Without this the click would reach the cell as well, and deleting a product would
            // also open it.
            e.stopPropagation();
            onDelete();
          }}
          style={{ background: 'transparent', border: 'none', padding: '4px', cursor: 'pointer', display: 'flex', color: 'inherit' }}
        >
          <SorvendaIcon icon="close" size={18} color="currentColor" />
        </button>
      </div>
      {price && <PriceLine currency={price.currency} price={price.price} />}
    </Box>
  );
}

/** A circle around an icon; filled blue while highlighted. */
export function RoundButtonWidget({ icon, highlighted, label, onTap }: { icon: SorvendaIconName; highlighted: boolean; label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={highlighted}
      onClick={(e) => {
        // In CompareBody these buttons sit inside the head block, whose own click opens the
        // product page.
        e.stopPropagation();
        onTap();
      }}
      style={{
        width: '40px',
        height: '40px',
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        background: highlighted ? cssColor(BLUE) : 'transparent',
        border: highlighted ? 'none' : '1px solid #c4c4c4',
      }}
    >
      <SorvendaIcon icon={icon} size={20} color={highlighted ? '#ffffff' : cssColor(BLUE)} />
    </button>
  );
}

/** The offer count on a blue button; nothing to tap without offers. */
export function OffersButton({ offers, onTap }: { offers: number | undefined; onTap: () => void }) {
  const layout = useResponsiveLayout();
  // Zero and undefined both end here. The layout hook has to stay above this return, because React
  // needs the same hooks in each render.
  if (!offers) return <span data-testid="offers-empty" />;
  // The singular word is used for exactly 1, and the whole label is put in capitals after
  // translation.
  const label = `${offers} ${translate(offers === 1 ? 'offer' : 'offers')}`.toUpperCase();
  return (
    <button
      type="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
      style={{
        background: cssColor(BLUE),
        color: '#ffffff',
        border: 'none',
        borderRadius: '4px',
        padding: '8px 12px',
        margin: '8px auto',
        display: 'block',
        fontFamily: 'inherit',
        fontSize: textSize(customSize(layout, 16, 13)),
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}

/** Five stars from full, half and empty images. */
function StarRatingBar({ rating }: { rating: number }) {
  // A star is full once the rating reaches its number and half from 0.5 below it. For 3.7 the
  // first three are full, the fourth is half since 3.7 is at least 3.5, and the fifth is empty;
  // 3.4 gives three full and two empty.
  const stars = [0, 1, 2, 3, 4].map((i) => (rating >= i + 1 ? 'full' : rating >= i + 0.5 ? 'half' : 'empty'));
  return (
    <span style={{ display: 'inline-flex', gap: '2px' }} aria-label={`${rating}`}>
      {stars.map((s, i) => (
        <img key={i} src={assetUrl(`assets/images/ic_star_${s}.png`)} alt="" data-star={s} width={14} height={14} />
      ))}
    </span>
  );
}

/**
 * Accepts a number, an object with a numeric value field, or a string; whatever else arrives,
 * including a missing rating, counts as 0, so the caller can format the result directly.
 */
function ratingValue(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  if (raw && typeof raw === 'object' && 'value' in raw && typeof raw.value === 'number') return raw.value;
  if (typeof raw === 'string') {
    // '4,5' becomes 4.5. Only the first comma is replaced, so text with two commas is not a number
    // and ends as 0.
    const n = Number(raw.replace(',', '.'));
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

export interface CompareBodyProps {
  /**
   * Full column width in pixels, padding and border included.
   */
  readonly width: number;
  /**
   * Position in the provider's products, which also addresses cellTexts and is compared with
   * active; those three must follow the same order.
   */
  readonly index: number;
  /**
   * Shows the labels above the rating and the property cells in this column.
   */
  readonly isFirstVisible: boolean;
  readonly actions: ColumnActions;
}

/** One compared product: its head block, its difference switch, its rating and one cell per property. */
export function CompareBody({ width, index, isFirstVisible, actions }: CompareBodyProps) {
  const theme = useAppTheme();
  const router = useSvRouter();
  const comparison = useHolder(ComparisonListProvider);
  const alarms = useHolder(PriceAlarmsProvider);
  const users = useHolderOnce(UserDataProvider);
  const tree = useHolderTree();
  const product = comparison.products[index];
  const membership = useCardMembership(product?.id ?? 0);
  const shown = useShown();
  // The count is fixed at render time, so onDelete still sees 1 for the last product after the
  // deletion has gone through. Reading the set again at that point could already give 0.
  const countAtBuild = comparison.compareIds.size;

  // Runs when the column mounts, separately for each column. It stands before the early return
  // below because hooks may not be skipped when the product is missing. The alarm load handles its
  // own errors, so its promise can be dropped.
  useEffect(() => {
    void comparison.initComparePopupStatus();
    void loadAlarms(alarms, users.isSignedIn);
  }, [comparison, alarms, users]);

  if (!product) return null;
  const id = product.id ?? 0;
  const currency = comparison.getCurrency(product.price);
  const price = comparison.getPrice(product);
  // The width left between the 12px paddings: a 200px column gives 176.
  const inner = width - 24;

  const open = () => navigateToSingleProductScreen(router, comparison, product);
  const deleted = () => {
    comparison.deleteItemByIndex(index);
    showConfirmationSnackbar(translate('succesfully_removed'));
  };
  // With three products the column is deleted and the screen stays open. With one product the
  // screen closes after the deletion, and if the popup is enabled the user has to confirm first;
  // declining changes nothing.
  const onDelete = () => {
    if (countAtBuild === 1 && comparison.isComparePopupEnabled) {
      void showComparePopup({ text: translate('if_you_delete_the_last_product') }).then((confirmed) => {
        if (!confirmed) return;
        // the column is gone once its product is deleted
        const stillShown = shown.current;
        deleted();
        if (stillShown) actions.closeScreen();
      });
      return;
    }
    deleted();
    // No shown check is needed on this path, as nothing is awaited between the tap and the close.
    if (countAtBuild === 1) actions.closeScreen();
  };

  const onBell = async () => {
    await alarms.fetchUpdatedPriceAlerts(id);
    // The column may have been removed or the screen left during the request, and an alarm page
    // must not open on top of something else then.
    if (!shown.current) return;
    // Read after the refresh above. Both 1 and -1 lead to editing the existing alarm, 0 leads to
    // creating one, and any other value, undefined included, opens nothing.
    const flag = product.hasPricealert;
    if (flag === 1 || flag === -1) {
      // The alarm holds its product id as a string, so the numeric id is converted for the strict
      // comparison. If no alarm matches, the tap ends here without a page or a reload.
      const alarm = alarms.productPriceAlarms.find((a) => a.artikelId === String(id));
      if (!alarm) return;
      await actions.pushAndWait(
        RouteNames.singleItemPriceAlert,
        new PriceAlarmEditScreenArguments({
          svdid: id,
          title: product.name,
          images: [product.image ?? ''],
          priceAlarm: alarm,
          isFromAlarmList: true,
          price: offerPriceUtil(product.pricing),
          isJustCreated: false,
        }),
      );
    } else if (flag === 0) {
      await actions.pushAndWait(
        RouteNames.priceAlert,
        new PriceAlarmScreenArguments({ svdid: id, title: product.name, price: product.priceRaw, images: [product.image ?? ''], isWishlist: false }),
      );
    } else {
      return;
    }
    // Reached only once the alarm page has closed, so changes made there are picked up. The alarms
    // are reloaded before the products, and since loadAlarms swallows its errors, a failed alarm
    // load does not prevent the product update.
    await loadAlarms(alarms, users.isSignedIn);
    await comparison.updateCompareProductsUi();
  };

  const labels = product.properties ?? [];
  const cells = comparison.cellTexts[index] ?? [];
  // Height of one text line in pixels, 19.2, used below to turn a line count into a maximum
  // height. Cells set in larger type or with more leading would be cut off sooner.
  const lineHeight = 16 * 1.2;
  // The provider keeps a single active index, so at most one column has its difference switch on.
  // A change passes both the new state and this column's index.
  return (
    <div data-testid="compare-column" style={{ width: `${width}px`, flex: 'none', background: cssColor(theme.cardColor) }}>
      <CompareNameWidget name={product.name ?? ''} width={width} onOpen={open} onDelete={onDelete} />
      <Box width={width} onTap={open} style={{ textAlign: 'center', cursor: 'pointer' }}>
        <div style={{ height: '120px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <ImageWrapperWidget padding={4}>
            <NetworkImage src={product.image ?? ''} height={110} fallback={<img src={assetUrl(WISHLIST_ICON_ASSET)} alt="" height={60} />} />
          </ImageWrapperWidget>
        </div>
        <PriceLine currency={currency} price={price} />
        <OffersButton
          offers={product.offers}
          onTap={() => {
            // A tap that arrives after the column has gone must neither reset the offers nor
            // navigate.
            if (!shown.current) return;
            // the offers held are those of the product page seen last: this product's screen waits for its own
            if (tree.has(OffersProvider)) tree.get(OffersProvider).resetOfferProvider();
            router.push(RouteNames.offers, { singleProductData: comparedProductItem(product) });
          }}
        />
        <div style={{ display: 'flex', justifyContent: 'center', gap: '16px', marginTop: '8px' }}>
          <RoundButtonWidget icon="bell" highlighted={(product.hasPricealert ?? 0) !== 0} label={translate('price_alert_text')} onTap={() => void onBell().catch(logFailure)} />
          <RoundButtonWidget icon="wishlist" highlighted={membership.inWishlist} label={translate('wishlist')} onTap={() => membership.addToWishlist(product.image ?? '')} />
        </div>
      </Box>
      <Box width={width}>
        <label style={{ display: 'flex', alignItems: 'center', gap: '8px', ...themeTextCss(theme, 'bodyMedium') }}>
          <input
            type="checkbox"
            role="switch"
            aria-label={`${translate('show_differences')} ${product.name ?? ''}`}
            checked={comparison.active === index}
            onChange={(e) => void comparison.setDifferencesSwitcher(e.target.checked, index)}
          />
          {translate('show_differences')}
        </label>
      </Box>
      <Box width={width}>
        <FirstVisibleLabel text={translate('rating')} visible={isFirstVisible} />
        <div style={{ display: 'flex', alignItems: 'center', gap: '6px', ...themeTextCss(theme, 'bodyMedium') }}>
          <span>{ratingValue(product.rating?.rateVal).toFixed(1)}</span>
          <StarRatingBar rating={ratingValue(product.rating?.rateVal)} />
          <span>({product.rating?.count ?? ''})</span>
        </div>
      </Box>
      {labels.map((label, j) => {
        // The line count belongs to the property row, not to this product, so columns with the
        // same row get the same limit. One line is added on top: 3 lines give 4 × 19.2 = 76.8px,
        // and a row without a count gets 19.2px.
        const lines = (comparison.maxTextLines[j] ?? 0) + 1;
        const cell = cells[j];
        return (
          <Box key={j} width={width} testId="compare-cell">
            <FirstVisibleLabel text={htmlFragmentText(label)} visible={isFirstVisible} />
            <div style={{ width: `${width - 27}px`, maxWidth: `${inner}px`, whiteSpace: 'pre-wrap', overflow: 'hidden', maxHeight: `${lines * lineHeight}px` }}>
              {cell ? <RichTextView span={cell} /> : null}
            </div>
          </Box>
        );
      })}
    </div>
  );
}

/**
 * Catches what onBell lets through, such as a failed alarm refresh or product update, so that a
 * tap on the bell never leaves an unhandled rejection.
 */
function logFailure(e: unknown): void {
  printer.warning(`The price alert of a compared product failed: ${String(e)}`);
}

/** The alarm load of a column: the device's alarms for an anonymous user, the account's otherwise. */
async function loadAlarms(alarms: PriceAlarmsProvider, signedIn: boolean): Promise<void> {
  // The try also covers reading the device id. Failures end in the log, which lets the mount
  // effect ignore the promise and onBell carry on after it.
  try {
    if (signedIn) await alarms.fetchAlarms({ shouldNotify: true });
    else await alarms.fetchNotLoggedInUserAlarm(await getDeviceId());
  } catch (e) {
    printer.warning(`Loading the price alarms failed: ${String(e)}`);
  }
}
