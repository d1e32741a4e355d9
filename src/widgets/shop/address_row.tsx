import { assetUrl } from '../../utils/asset_url';
import { textSize } from '../../theme/text_scale';

export interface AddressRowProps {
  readonly title: string;
  readonly value: string;
  readonly icon?: string;
  readonly onTap?: () => void;
}

/** A titled value with an optional icon at its right; the whole row answers a tap when it has an action. */
export function AddressRow({ title, value, icon, onTap }: AddressRowProps) {
  return (
    <div
      role={onTap ? 'button' : undefined}
      tabIndex={onTap ? 0 : undefined}
      className="sv-address-row ion-activatable"
      onClick={onTap}
      onKeyDown={onTap ? (e) => (e.key === 'Enter' || e.key === ' ') && onTap() : undefined}
      style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'space-between', gap: '12px', padding: '12px 16px', cursor: onTap ? 'pointer' : 'default', position: 'relative', overflow: 'hidden' }}
    >
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: textSize(14) }}>{title}</div>
        <div style={{ fontSize: textSize(18), whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{value}</div>
      </div>
      {icon ? <img src={assetUrl(icon)} alt="" style={{ width: '24px', height: '24px', flex: 'none' }} /> : null}
    </div>
  );
}

/** The titled value row of the shop screens. */
export function buildAddressRow(title: string, value: string, icon?: string, onTap?: () => void) {
  return <AddressRow title={title} value={value} icon={icon} onTap={onTap} />;
}

export const ADDRESS_ICON = 'assets/images/icon_address.png';
export const PHONE_ICON = 'assets/images/icon_call.png';
export const MAIL_ICON = 'assets/images/icon_message.png';

/** Opening hours one entry per line. */
export function openingHoursLines(hours: string): string {
  return hours.replaceAll('; ', '\n');
}
