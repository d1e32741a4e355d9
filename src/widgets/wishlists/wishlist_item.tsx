import type { WishlistModel } from '../../models/wishlist_model';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import { translate, translatePlural } from '../../utils/translate';
import { NetworkImage } from '../network_image';
import { SorvendaIcon } from '../sorvenda_icons';
import { useLongPress } from '../use_long_press';
import { ImageWrapperWidget } from '../wrappers/image_wrapper_widget';

export const WISHLIST_ICON_ASSET = 'assets/images/svg/wishlist_icon.svg';

/** The wishlist icon in a box of the given size. */
export function WishlistIcon({ width, height }: { width: number; height: number }) {
  return <img src={assetUrl(WISHLIST_ICON_ASSET)} alt="" style={{ width: `${width}px`, height: `${height}px`, objectFit: 'contain', display: 'block' }} />;
}

/** A list's picture: its image, else the wishlist icon, also when the image fails to load. */
export function WishlistImage({ image, width, height }: { image: string | undefined; width: number; height: number }) {
  const icon = <WishlistIcon width={width} height={height} />;
  if (!image) return icon;
  return (
    <ImageWrapperWidget padding={2}>
      <NetworkImage src={image} width={width} height={height} fallback={icon} />
    </ImageWrapperWidget>
  );
}

/** An account list shows its own image, a local list the image of its first product. */
export function getWishlistImage(list: WishlistModel): string | undefined {
  return list.wishlistType === 'account' ? list.image : list.productInfos[0]?.image;
}

/** The round menu button of wishlist cards and rows. */
export function MoreButton({ onPressed, label = translate('menu') }: { onPressed: () => void; label?: string }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onPressed();
      }}
      style={{ background: 'transparent', border: 'none', padding: '8px', cursor: 'pointer', color: 'inherit', flex: 'none' }}
    >
      <SorvendaIcon icon="more" size={20} color="currentColor" />
    </button>
  );
}

export interface WishlistItemProps {
  readonly wishlist: WishlistModel;
  readonly onTap: () => void;
  readonly onMenu: () => void;
}

/** The card of one list: picture, name, product count and the menu button; a long press opens the menu too. */
export function WishlistItem({ wishlist, onTap, onMenu }: WishlistItemProps) {
  const theme = useAppTheme();
  const press = useLongPress(onTap, () => {
    navigator.vibrate?.(10);
    onMenu();
  });
  // the menu button sits beside the card's own button, not inside it: one control may not hold another
  return (
    <div
      data-testid={`wishlist-item-${wishlist.id}`}
      style={{ display: 'flex', alignItems: 'flex-start', background: 'var(--sv-card-color)', borderRadius: '4px', padding: '12px', minHeight: '90px', boxSizing: 'border-box' }}
    >
      <div role="button" tabIndex={0} {...press} style={{ flex: '7 1 0', minWidth: 0, display: 'flex', alignItems: 'flex-start', alignSelf: 'stretch', cursor: 'pointer' }}>
        <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
          <WishlistImage image={getWishlistImage(wishlist)} width={40} height={40} />
        </div>
        <div style={{ flex: '6 1 0', minWidth: 0, padding: '0 12px' }}>
          <div
            style={{
              ...themeTextCss(theme, 'titleMedium'),
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              wordBreak: 'break-word',
            }}
          >
            {wishlist.displayName()}
          </div>
          <div style={{ ...themeTextCss(theme, 'bodyMedium'), marginTop: '4px' }}>{translatePlural('plural.products', wishlist.productInfos.length)}</div>
        </div>
      </div>
      <MoreButton onPressed={onMenu} />
    </div>
  );
}

/** A trend arrow picture in the colour of its trend text. */
export function TrendArrow({ asset }: { asset: string }) {
  const src = assetUrl(asset);
  return (
    <span
      aria-hidden="true"
      data-asset={asset}
      style={{ width: '12px', height: '12px', flex: 'none', background: 'currentColor', WebkitMask: `url(${src}) center / contain no-repeat`, mask: `url(${src}) center / contain no-repeat` }}
    />
  );
}
