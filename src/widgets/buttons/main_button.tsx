/*
 * Draws a filled button with its label in capitals, whose state hangs on whether an action was
 * passed. A form switches it off by passing undefined for `onPressed` rather than through a
 * separate flag.
 */
import { cssColor } from '../../theme/app_theme';
import { BUTTON_BLUE, BUTTON_GREY } from './button_colors';
import { textSize } from '../../theme/text_scale';

export interface MainButtonProps {
  readonly label: string;
  /** Without an action the button is grey and disabled. */
  readonly onPressed?: () => void;
  /**
   * In pixels, as is the vertical one; left out, both are 0 and the label gets no space around it.
   */
  readonly horizontalPadding?: number;
  readonly verticalPadding?: number;
}

/** The filled blue button of forms. */
export function MainButton({ label, onPressed, horizontalPadding = 0, verticalPadding = 0 }: MainButtonProps) {
  // Colour, cursor and the disabled attribute are all taken from this one flag, so they can't
  // disagree.
  const enabled = onPressed !== undefined;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onPressed}
      style={{
        background: cssColor(enabled ? BUTTON_BLUE : BUTTON_GREY),
        border: 'none',
        borderRadius: '4px',
        padding: `${verticalPadding}px ${horizontalPadding}px`,
        color: '#ffffff',
        fontSize: textSize(16),
        fontWeight: 500,
        letterSpacing: '0.8px',
        fontFamily: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label.toUpperCase()}
    </button>
  );
}
