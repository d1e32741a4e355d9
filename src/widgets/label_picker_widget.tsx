import type { ReactNode } from 'react';
import type { BadgeItem } from '../models/ui/badge_item';
import type { PaymentOptionsItem, ShippingTo } from '../models/response/merchant_info_network_model';
import { cssColor } from '../theme/app_theme';
import { assetUrl } from '../utils/asset_url';
import { FlagsSelection } from '../utils/flag_selection';
import { ShopInfoUtils } from '../utils/shop_info_utils';
import { NetworkImage } from './network_image';
import { ScaleDownText } from './scale_down_text';
import { useLayoutScreenSize } from './use_screen_size';
import { textSize } from '../theme/text_scale';

const TITLE_GREY = 0xff89898f;
const TILE_BORDER = 0xffececec;

function PickerTitle({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div>
      <div style={{ color: cssColor(TITLE_GREY), fontSize: textSize(14), lineHeight: 1.3333333333333333, marginBottom: '8px' }}>{title}</div>
      {children}
    </div>
  );
}

/** Three columns, 8 apart, each cell as high as a 40th of its share of the screen width less 80. */
function TileGrid({ children }: { children: ReactNode[] }) {
  // on a small phone the screen as shown is the scaled-down layout, wider than the window
  const { width } = useLayoutScreenSize();
  const ratio = Math.max(0.1, (width - 80) / 3 / 40);
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
      {children.map((child, i) => (
        <div
          key={i}
          data-testid="label-tile"
          style={{
            aspectRatio: String(ratio),
            background: 'transparent',
            border: `1px solid ${cssColor(TILE_BORDER)}`,
            borderRadius: '4px',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
            boxSizing: 'border-box',
          }}
        >
          {child}
        </div>
      ))}
    </div>
  );
}

function BadgeTile({ badge }: { badge: BadgeItem }) {
  const image = badge.image;
  if (image && !image.endsWith('de')) {
    // bitmaps and SVGs both go through <img>, which never runs a script of the picture
    return (
      <div style={{ maxWidth: '62px', maxHeight: '28px', padding: '6px', boxSizing: 'content-box', display: 'flex' }}>
        <NetworkImage src={image} fit="contain" alt={badge.title} />
      </div>
    );
  }
  return <ScaleDownText text={badge.title} style={{ fontSize: textSize(10) }} />;
}

/** The shop's payment or shipping badges: a picture each, or the title where there is none. */
export function ImageLabelPickerWidget({ title, badges }: { title: string; badges: readonly BadgeItem[] }) {
  return (
    <PickerTitle title={title}>
      <TileGrid>{badges.map((b, i) => <BadgeTile key={i} badge={b} />)}</TileGrid>
    </PickerTitle>
  );
}

function CountryTile({ country }: { country: ShippingTo }) {
  const flag = FlagsSelection.getFlagImageByLoc(country.code);
  if (flag !== '') return <img src={assetUrl(flag)} alt={country.name ?? country.code ?? ''} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />;
  return <ScaleDownText text={country.name ?? ''} />;
}

/** The countries a shop delivers to: a flag each, or the name for a country without one. */
export function FlagLabelPickerWidget({ title, countries }: { title: string; countries: readonly ShippingTo[] }) {
  return (
    <PickerTitle title={title}>
      <TileGrid>{countries.map((c, i) => <CountryTile key={i} country={c} />)}</TileGrid>
    </PickerTitle>
  );
}

/** The delivery fees per country, the shop's HTML shown as plain text. */
export function RichTextLabelPickerWidget({ title, options }: { title: string; options?: readonly PaymentOptionsItem[] }) {
  const entries = (options ?? []).filter((o) => o.text !== '');
  return (
    <PickerTitle title={title}>
      {options === undefined ? null : (
        <div style={{ paddingRight: '8px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {entries.map((o, i) => {
            // a code that names no country (the service also keys fees by payment kind) gets no lone colon
            const country = FlagsSelection.getTitleImageByLoc(o.shortCode);
            return (
              <div key={i} data-testid="fee-entry">
                {country === '' ? null : <div style={{ fontSize: textSize(16), marginBottom: '2px' }}>{`${country}:`}</div>}
                {o.text === undefined || o.text === null ? null : <div style={{ fontSize: textSize(16) }}>{ShopInfoUtils.parseHtmlString(o.text)}</div>}
              </div>
            );
          })}
        </div>
      )}
    </PickerTitle>
  );
}
