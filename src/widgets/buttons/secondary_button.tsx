/*
 * Draws a flat, full-width button with its label in capitals. The background is read from a CSS
 * variable, so style sheets can change it, while the label keeps the fixed button blue. Without
 * `onPressed` it is disabled but keeps the same colours.
 */
import { cssColor } from '../../theme/app_theme';
import { BUTTON_BLUE } from './button_colors';
import { textSize } from '../../theme/text_scale';

/** A flat full-width button in the card colour with a blue label. */
export function SecondaryButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  return (
    <button
      type="button"
      disabled={onPressed === undefined}
      onClick={onPressed}
      style={{
        display: 'block',
        width: '100%',
        background: 'var(--sv-card-color)',
        border: 'none',
        borderRadius: 0,
        boxShadow: 'none',
        padding: '14px',
        textAlign: 'center',
        color: cssColor(BUTTON_BLUE),
        fontSize: textSize(16),
        fontWeight: 500,
        fontFamily: 'inherit',
        cursor: 'pointer',
      }}
    >
      {label.toUpperCase()}
    </button>
  );
}
