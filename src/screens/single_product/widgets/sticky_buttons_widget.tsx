/*
 * Renders the product's action buttons and connects each to what it starts: the wishlist sheet,
 * the price alert page, sharing, the comparison list and the feedback page. `stickyButtons`
 * decides from the item and the layout which of the optional ones appear and whether they run in a
 * row or a column. Wishlist, alerts and comparison depend on services that may be absent, in which
 * case a tap only logs a warning. An item without a product id renders an empty placeholder.
 */
import { useEffect, useState } from 'react';
import type { SingleProductItem } from '../../../models/ui/single_product_item';
import { ComparisonListProvider } from '../../../providers/comparison_list_provider';
import { PriceAlarmsProvider } from '../../../providers/price_alarms_provider';
import { PriceAlertDataProvider } from '../../../providers/price_alert_data_provider';
import { RegionsProvider } from '../../../providers/regions_provider';
import { useSvRouter } from '../../../routing/router_context';
import { RouteNames } from '../../../routing/route_table';
import { cssColor } from '../../../theme/app_theme';
import { useAppTheme } from '../../../theme/use_app_theme';
import { isLandscape } from '../../../utils/grid_breakpoints';
import { printer } from '../../../utils/logger';
import { translate } from '../../../utils/translate';
import { buildShare } from '../../../utils/url_utils';
import { useCardMembership, useProductCardServices } from '../../../widgets/card_items/product_card_services';
import { useHolderOnce } from '../../../widgets/holder_scope';
import { useResponsiveLayout } from '../../../widgets/responsive_wrapper';
import { useScreenSize } from '../../../widgets/use_screen_size';
import { priceAlertTarget, productShareLink, stickyButtons } from '../product_actions';
import { useOptionalHolder, useOptionalHolderOnce } from '../product_page_slots';
import { SorvendaIcon, SorvendaIcons, type SorvendaIconName } from '../../../widgets/sorvenda_icons';

const BLUE = 0xff1884db;
const BORDER = 0xffcccccc;

/**
 * With `plain` the button never fills and leaves out `aria-pressed`, so it is not announced as a
 * toggle. Without `onTap` it stays visible and can be focused, but does nothing.
 */
function RoundButton({ icon, label, active, onTap, size = 20, plain = false }: { icon: SorvendaIconName; label: string; active: boolean; onTap?: () => void; size?: number; plain?: boolean }) {
  const filled = active && !plain;
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={plain ? undefined : active}
      onClick={onTap}
      style={{
        width: '44px',
        height: '44px',
        borderRadius: '50%',
        border: `1px solid ${cssColor(filled ? BLUE : BORDER)}`,
        background: filled ? cssColor(BLUE) : 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <SorvendaIcon icon={icon} size={size} color={filled ? '#ffffff' : cssColor(BLUE)} />
    </button>
  );
}

export interface StickyButtonsWidgetProps {
  readonly productId: number;
  readonly item: SingleProductItem;
  /**
   * Used for the price alert's target only; the wishlist sheet gets the item's best price instead.
   */
  readonly price: number;
}

/** The product's action bar: add to a wishlist, price alert, share, compare and feedback. */
export function StickyButtonsWidget({ productId, item, price }: StickyButtonsWidgetProps) {
  const router = useSvRouter();
  const theme = useAppTheme();
  const size = useScreenSize();
  const layout = useResponsiveLayout();
  const aboveMobile = layout.breakpoint !== 'MOBILE';
  const regions = useHolderOnce(RegionsProvider);
  const membership = useCardMembership(productId);
  const cardServices = useProductCardServices();
  const priceAlarms = useOptionalHolder(PriceAlarmsProvider);
  const alertData = useOptionalHolderOnce(PriceAlertDataProvider);
  const comparison = useOptionalHolder(ComparisonListProvider);
  // As long as this is empty the share button gets no tap handler, so an empty link is never
  // shared.
  const [shareLink, setShareLink] = useState('');
  // the link is made once, after the first frame
  useEffect(() => {
    // The frame is cancelled on unmount, so a bar removed before it runs sets no state afterwards.
    const frame = requestAnimationFrame(() => setShareLink(productShareLink(regions.region, regions.shopLocation, item.overviewUrl)));
    return () => cancelAnimationFrame(frame);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  if (item.productId === undefined) return <div className="sv-sticky-buttons" />;
  // Reached only with a product id. Hooks belong above the early return, since React needs the
  // same hooks in the same order on each render, also when the id arrives later.
  const shown = stickyButtons(item, { aboveMobile, landscape: isLandscape(size) });
  // Takes the action's name first and returns the handler for a rejected promise, so a failure
  // ends in the log, for example as 'Sharing the product failed: timeout'.
  const warn = (what: string) => (e: unknown) => printer.warning(`${what} failed: ${e instanceof Error ? e.message : String(e)}`);

  const addToWishlist = () => {
    const image = item.mediaList?.[0] ?? '';
    if (cardServices.showAddToWishlistModalFit) cardServices.showAddToWishlistModalFit(image, productId, { totalPrice: item.bestPrice });
    else printer.warning('No wishlist sheet is set up for the product page');
  };
  const openAlert = () => {
    // Both holders are needed, as the target is worked out from the two together. The answer
    // carries the route and its arguments, so the choice of page stays out of this bar.
    if (!priceAlarms || !alertData) return printer.warning('No price alerts are set up for the product page');
    const target = priceAlertTarget(priceAlarms, alertData, item, price);
    router.push(target.route, target.args);
  };
  // Nothing awaits this promise, so a rejection has to be caught here or it would go unhandled.
  const share = () => void buildShare({ screenSize: size }, shareLink).catch(warn('Sharing the product'));
  const compare = () => {
    if (!comparison) return printer.warning('No comparison is set up for the product page');
    // The id is added or removed first and the list loaded after it, so that the load starts from
    // the changed selection.
    comparison.addOrRemoveIdInCompareList(productId);
    comparison
      .initCompareProductsList({ secondaryColor: cssColor(theme.colorScheme.secondary), fontFamily: theme.fontFamily, halfScreenWidth: layout.layoutWidth / 2 })
      .catch(warn('Loading the comparison'));
  };
  // Half the distance between two buttons and also the padding around them: a row gets 10 pixels
  // between and 5 around, a column 20 and 10.
  const gap = shown.row ? 5 : 10;
  return (
    <div
      className="sv-sticky-buttons"
      style={{ display: 'flex', flexDirection: shown.row ? 'row' : 'column', alignItems: 'center', justifyContent: 'center', gap: `${2 * gap}px`, padding: `${gap}px` }}
    >
      <RoundButton icon={SorvendaIcons.wishlist} label={translate('add_to_wishlist')} active={membership.inWishlist} onTap={addToWishlist} />
      <RoundButton icon={SorvendaIcons.bell} label={translate('price_alert')} active={priceAlarms?.isPaSet ?? false} onTap={openAlert} />
      {shown.share && <RoundButton icon={SorvendaIcons.share} label={translate('share')} active={false} onTap={shareLink === '' ? undefined : share} />}
      {shown.compare && <RoundButton icon={SorvendaIcons.compare} label={translate('compare')} active={comparison?.isCompareListHasId(productId) ?? false} onTap={compare} />}
      {shown.feedback ? (
        <RoundButton icon={SorvendaIcons.feedback} label={translate('feedback')} active={false} plain size={24} onTap={() => router.push(RouteNames.feedback, { singleProductData: item })} />
      ) : (
        <div style={{ width: 0, height: 0 }} />
      )}
    </div>
  );
}
