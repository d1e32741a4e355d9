/*
 * Holds the visual parts of a wishlist's product screen: the product card with its picture, the
 * price line, the quantity pill and the app bar. They keep no state of their own; texts, amounts
 * and callbacks come in as props and each action goes back to the caller. The card is one large
 * tap target, so controls placed in it have to keep their clicks to themselves, as the pill does.
 * The card takes price and quantity as ready nodes, which lets a screen put in something else when
 * prices are missing.
 */
import type { ReactNode } from 'react';
import type { Pricing } from '../../../models/response/pricing';
import { LanguageProvider } from '../../../providers/language_provider';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { singleProductPriceFormat } from '../../../utils/currency_signs';
import { offerCurrencyUtil, offerPriceUtil } from '../../../utils/offer_price';
import { translate } from '../../../utils/translate';
import { buildFallbackImage } from '../../../widgets/fallback_image_widget';
import { useHolderOnce } from '../../../widgets/holder_scope';
import { NetworkImage } from '../../../widgets/network_image';
import { MoreButton, WishlistImage } from '../../../widgets/wishlists/wishlist_item';
import { WishlistQuantityFormField } from '../../../widgets/wishlists/wishlist_quantity_form_field';
import { ImageWrapperWidget } from '../../../widgets/wrappers/image_wrapper_widget';
import { availabilityColor } from '../wishlist_texts';
import { SorvendaIcon } from '../../../widgets/sorvenda_icons';
import { textSize } from '../../../theme/text_scale';
import { clickOnActivationKey } from '../../../widgets/key_activation';

const GREY = '#89898f';

/** The product's first picture, 80 by 80, or the placeholder. */
export function ProductImageSection({ images }: { images: readonly string[] | undefined }) {
  // The outer box is fixed at 80 and does not shrink in the card's row; a 72 picture with a
  // padding of 4 on both sides fills it (72 + 2 × 4). The placeholder has the picture's size, so a
  // missing or failing picture does not shift the text beside it.
  return (
    <div style={{ width: '80px', height: '80px', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <ImageWrapperWidget padding={4}>
        <NetworkImage src={images?.[0] ?? ''} width={72} height={72} fallback={buildFallbackImage({ height: 72, width: 72 })} />
      </ImageWrapperWidget>
    </div>
  );
}

/** The price "from" the best offer with the availability dot, or "no offers" without a pricing. */
export function PriceWithAvailability({ pricing, bestAvl }: { pricing: Pricing | undefined; bestAvl: number | undefined }) {
  // Both hooks stand before the early return below, because React needs the same hooks in the same
  // order whether or not there is a pricing.
  const theme = useAppTheme();
  const language = useHolderOnce(LanguageProvider);
  if (!pricing) return <span style={{ ...themeTextCss(theme, 'bodyMedium'), color: GREY }}>{translate('no_offers')}</span>;
  // Amount and currency are both taken from the same pricing, so they belong together. The dot
  // shows availability by colour alone and is hidden from screen readers.
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <span style={{ ...themeTextCss(theme, 'bodyMedium'), color: GREY }}>{translate('texts.from')}</span>
      <span style={{ ...themeTextCss(theme, 'titleMedium'), fontWeight: 500 }}>{singleProductPriceFormat(language, offerPriceUtil(pricing), offerCurrencyUtil(pricing))}</span>
      <span data-testid="availability-dot" aria-hidden="true" style={{ width: '8px', height: '8px', borderRadius: '50%', background: availabilityColor(bestAvl) }} />
    </span>
  );
}

/**
 * The pill is controlled: the field shows `text`, and typing changes nothing unless the caller
 * stores what `onText` reports.
 */
export interface QuantityPillProps {
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly hint: string;
  /**
   * Minus and plus carry no amount; the caller decides how large a step is and where the lower
   * limit lies.
   */
  readonly onMinus: () => void;
  readonly onPlus: () => void;
  /**
   * Receives the entered amount as a number, while `text` and `hint` are strings.
   */
  readonly onSubmit: (amount: number) => void;
}

/**
 * Shared by minus and plus so both stay the same size. `as const` keeps the values as literal
 * types.
 */
const stepButton = {
  width: '36px',
  height: '32px',
  border: 'none',
  background: 'transparent',
  fontSize: textSize(20),
  cursor: 'pointer',
  color: 'inherit',
  fontFamily: 'inherit',
} as const;

/** Minus, the amount field and plus in a pill. */
export function QuantityPill({ text, onText, hint, onMinus, onPlus, onSubmit }: QuantityPillProps) {
  // Clicks stop at the pill's edge. Without that, a tap on minus, plus or the field would bubble
  // up to the card around it and open the product.
  return (
    <div data-testid="quantity-pill" onClick={(e) => e.stopPropagation()} style={{ display: 'inline-flex', alignItems: 'center', border: '1px solid var(--sv-shadow-color)', borderRadius: '16px' }}>
      <button type="button" aria-label={translate('decrease_quantity')} onClick={onMinus} style={stepButton}>
        −
      </button>
      <WishlistQuantityFormField value={text} onChange={onText} hint={hint} onSubmit={onSubmit} />
      <button type="button" aria-label={translate('increase_quantity')} onClick={onPlus} style={stepButton}>
        +
      </button>
    </div>
  );
}

/** The card of one product of a list: picture, title, menu button, extra lines, and price and quantity at the foot. */
export function WishlistProductRowFrame(props: {
  images: readonly string[] | undefined;
  /**
   * Undefined shows the "no more offers" text instead; an empty string is not replaced, since the
   * fallback is for a missing title.
   */
  title: string | undefined;
  onTap: () => void;
  onMenu: () => void;
  /**
   * Extra content under the menu button, in the same right-hand column; left out, nothing is drawn
   * there.
   */
  belowMenu?: ReactNode;
  /**
   * Sits inside the card's tap area, so a control passed here must stop its own clicks, as
   * `QuantityPill` does.
   */
  quantity: ReactNode;
  price: ReactNode;
}) {
  const theme = useAppTheme();
  // The title has a key handler but no click handler: the click made from the keyboard bubbles up
  // to the card's `onTap`, so taps and keys share one path. The text column has a minimum width of
  // 0, otherwise a long word could push it wider than the card. The automatic top margin holds
  // price and quantity at the foot when the title is short.
  return (
    // a tap anywhere on the card opens the product; the keyboard opens it at the title, since a button around the
    // menu, the quantity field and its steps would hide them from screen readers
    <div
      onClick={props.onTap}
      style={{ display: 'flex', gap: '12px', padding: '12px', background: 'var(--sv-card-color)', borderTop: '1px solid var(--sv-shadow-color)', cursor: 'pointer' }}
    >
      <ProductImageSection images={props.images} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div
            role="link"
            tabIndex={0}
            onKeyDown={clickOnActivationKey}
            style={{ ...themeTextCss(theme, 'bodyLarge'), flex: '1 1 auto', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {props.title ?? translate('there_are_no_more_offers_for')}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <MoreButton onPressed={props.onMenu} />
            {props.belowMenu}
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', flexWrap: 'wrap', marginTop: 'auto' }}>
          {props.quantity}
          {props.price}
        </div>
      </div>
    </div>
  );
}

/** The app bar of a list's product screen: back, the list's picture, its title over the total line, the menu. */
export function WishlistProductsAppbar(props: { testId: string; image: string | undefined; title: string; subtitle: ReactNode; onBack: () => void; onMenu: () => void }) {
  const theme = useAppTheme();
  // The title stays on one line and is cut with an ellipsis, which works because its column may
  // shrink below the width of its text. The height is a minimum, so larger text makes the bar grow
  // instead of being clipped. The subtitle is a node, so a screen can put a dash where the total
  // is not known.
  return (
    <div
      data-testid={props.testId}
      style={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: '72px', padding: '0 8px 0 12px', borderBottom: '1px solid var(--sv-shadow-color)', background: 'var(--sv-card-color)' }}
    >
      <button type="button" aria-label={translate('navigation.back')} onClick={props.onBack} style={{ background: 'transparent', border: 'none', padding: '4px', cursor: 'pointer', color: 'inherit' }}>
        <SorvendaIcon icon="back" size={24} color="currentColor" />
      </button>
      <WishlistImage image={props.image} width={42} height={42} />
      <div style={{ flex: '1 1 auto', minWidth: 0 }}>
        <div style={{ ...themeTextCss(theme, 'titleMedium'), color: 'var(--ion-text-color)', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{props.title}</div>
        <div style={{ ...themeTextCss(theme, 'bodyMedium'), display: 'flex', alignItems: 'center', gap: '4px' }}>
          <span style={{ color: GREY }}>{translate('total')}</span>
          {props.subtitle}
        </div>
      </div>
      <MoreButton onPressed={props.onMenu} />
    </div>
  );
}
