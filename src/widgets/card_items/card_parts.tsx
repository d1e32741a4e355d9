import type { CSSProperties, MouseEvent } from 'react';
import { cssColor, type AppTheme } from '../../theme/app_theme';
import { textStyleCss } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import type { Region } from '../../models/region';
import { formatWithCurrency, priceFormat, singleProductPriceFormat, type LanguageContext } from '../../utils/currency_signs';
import { decimalTextValue } from '../../utils/number_parse';
import { plainNumberText } from '../../utils/json';
import { translate } from '../../utils/translate';
import { SorvendaIcon, type SorvendaIconName } from '../sorvenda_icons';
import './card_parts.css';
import { textSize } from '../../theme/text_scale';

/** Glyphs of the app's icon font that the cards use. */
export const CardIcons = { wishlist: 'wishlist', star: 'star', offers: 'offers', compare: 'compare' } as const satisfies Record<string, SorvendaIconName>;

export const CARD_GREY = 0xff89898f;
export const CARD_BLUE = 0xff1884db;
const CARD_ORANGE = 0xfff1943e;
const DOT_GREY = 0xffcccccc;
const DOT_GREEN = 0xff67c070;

/** The title with "<br>" as line breaks. */
export function cardTitleText(title: string | undefined): string {
  return (title ?? '').replaceAll('<br>', '\n');
}

/** Availability of a result card: grey for 0 (or none), orange for 1, green for any other code. */
export function CardAvailabilityDot({ code }: { code: number | undefined }) {
  const color = code === undefined || code === 0 ? DOT_GREY : code === 1 ? CARD_ORANGE : DOT_GREEN;
  return (
    <span data-testid="card-availability" data-code={code ?? ''} className="sv-card-dot" style={{ background: cssColor(color) }} />
  );
}

/** The round wishlist or compare button: filled blue when active, outlined otherwise. */
export function CardCircleButton({ active, icon, label, onClick }: { active: boolean; icon: SorvendaIconName; label: string; onClick: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      aria-pressed={active}
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onClick();
      }}
      className="sv-card-circle"
    >
      <SorvendaIcon icon={icon} size={15} color={active ? '#ffffff' : cssColor(CARD_BLUE)} />
    </button>
  );
}

// line counts that the style sheet clamps; others are clamped inline
const SHEET_LINE_CLAMPS: ReadonlySet<number> = new Set([2, 3, 4]);

/** Text with its own line breaks kept, wrapped at the box's width and cut with an ellipsis after `maxLines` lines. */
export function CardTitleLines({ text, maxLines, className, style }: { text: string; maxLines: number; className?: string; style?: CSSProperties }) {
  return (
    <div
      data-max-lines={maxLines}
      className={className === undefined ? 'sv-card-title' : `sv-card-title ${className}`}
      style={SHEET_LINE_CLAMPS.has(maxLines) ? style : { ...style, WebkitLineClamp: maxLines }}
    >
      {text}
    </div>
  );
}

/** The title style of result cards: large body text in the theme's secondary colour. */
export function cardTitleStyle(theme: AppTheme, textScale = 1): CSSProperties {
  const body = theme.textStyles.bodyLarge;
  return {
    ...textStyleCss(body),
    fontSize: textSize((body.size ?? 16) * textScale),
    color: cssColor(theme.colorScheme.secondary),
    lineHeight: 1.6,
  };
}

export function EuFlag() {
  return (
    <img src={assetUrl('assets/images/flag_png/eu.png')} alt="EU" className="sv-card-eu" />
  );
}

/** "(€ 1,99/kg)" */
export function pricePerUnitText(language: LanguageContext, ppuValue: number, ppuUnit: string, currency: string | undefined): string {
  return `(${singleProductPriceFormat(language, ppuValue, currency)}/${ppuUnit})`;
}

/**
 * The struck-through earlier price in the currency of the price beside it: a list priced in other shops' currency
 * (the deals are always the Austrian shops') would otherwise show the region's sign on the old price alone.
 */
export function oldPriceText(language: LanguageContext, oldPrice: string, currency: string | undefined, region: Region): string {
  const amount = decimalTextValue(oldPrice);
  return currency === undefined ? priceFormat(language, amount, region) : formatWithCurrency(language, currency, amount);
}

/** "from" in grey and the price in the accent colour, in one text. */
export function FromPrice({ language, price, currency, theme }: { language: LanguageContext; price: number; currency: string | undefined; theme: AppTheme }) {
  return (
    <span className="sv-card-from">
      <span className="sv-card-from-label">{`${translate('texts.from')} `}</span>
      <span className="sv-card-from-price" style={{ color: cssColor(theme.textStyles.headlineSmall.color ?? CARD_BLUE), fontSize: textSize(16) }}>
        {singleProductPriceFormat(language, price, currency)}
      </span>
    </span>
  );
}

/** A rating as its plain decimal text: 4.5, and 4.0 for a whole number. */
export function ratingText(rating: number): string {
  return plainNumberText(rating, true);
}

export function CardIcon({ icon, color }: { icon: SorvendaIconName; color: number }) {
  return <SorvendaIcon icon={icon} size={14} color={cssColor(color)} />;
}

/** The star and the rating as its plain decimal text. */
export function CardRating({ rating }: { rating: number }) {
  return (
    <>
      <CardIcon icon={CardIcons.star} color={CARD_ORANGE} />
      <span>{ratingText(rating)}</span>
    </>
  );
}
