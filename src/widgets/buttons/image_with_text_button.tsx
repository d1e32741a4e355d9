/*
 * Draws a full-width sign-in button whose label is centred over the whole width while the logo is
 * pinned to the left edge. Both colours arrive as ARGB numbers and the shadow as an elevation, and
 * theme helpers turn them into CSS. Whether `onPressed` was passed is all that decides if the
 * button is enabled.
 */
import { IonRippleEffect } from '@ionic/react';
import { cssColor } from '../../theme/app_theme';
import { elevationShadow } from '../../theme/elevation';
import { assetUrl } from '../../utils/asset_url';
import { textSize } from '../../theme/text_scale';

export interface ImageWithTextButtonProps {
  readonly label: string;
  /** Asset path of the 18 by 18 logo at the left edge. */
  readonly image: string;
  readonly onPressed?: () => void;
  /** ARGB */
  readonly textColor: number;
  /** ARGB */
  readonly backgroundColor: number;
  readonly elevation: number;
}

/** A sign-in button with a provider logo at its left edge (Google, Facebook). */
export function ImageWithTextButton({ label, image, onPressed, textColor, backgroundColor, elevation }: ImageWithTextButtonProps) {
  // The logo is placed absolutely, so the button itself has to be positioned, and hidden overflow
  // keeps the ripple inside the rounded corners. The logo ends 10 + 18 = 28px from the left; the
  // 38px side padding keeps the label clear of it.
  return (
    <button
      type="button"
      className="ion-activatable"
      disabled={onPressed === undefined}
      onClick={onPressed}
      style={{
        position: 'relative',
        overflow: 'hidden',
        display: 'block',
        width: '100%',
        background: cssColor(backgroundColor),
        boxShadow: elevationShadow(elevation),
        transition: 'background-color 200ms, box-shadow 200ms',
        border: 'none',
        borderRadius: '4px',
        padding: '16px 38px',
        textAlign: 'center',
        color: cssColor(textColor),
        fontSize: textSize(16),
        fontWeight: 500,
        letterSpacing: '1.05px',
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(image)} alt="" width={18} height={18} style={{ position: 'absolute', left: '10px', top: '50%', transform: 'translateY(-50%)' }} />
      {label}
      <IonRippleEffect />
    </button>
  );
}
