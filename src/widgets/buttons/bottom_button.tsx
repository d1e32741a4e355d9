import { cssColor } from '../../theme/app_theme';
import { BUTTON_BLUE, BUTTON_GREY } from './button_colors';
import { textSize } from '../../theme/text_scale';

export interface BottomButtonProps {
  readonly enabled: boolean;
  readonly label: string;
  readonly onPressed?: () => void;
  /** The colour while enabled (ARGB); blue unless given. */
  readonly color?: number;
  readonly fontSize?: number;
}

/** The full-width button at the foot of a screen; disabled it is grey and takes no taps. */
export function BottomButton({ enabled, label, onPressed, color = BUTTON_BLUE, fontSize = 16 }: BottomButtonProps) {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      style={{
        display: 'block',
        width: '100%',
        background: cssColor(enabled ? color : BUTTON_GREY),
        border: 'none',
        borderRadius: 0,
        padding: '16px',
        textAlign: 'center',
        color: '#ffffff',
        fontSize: textSize(fontSize),
        fontWeight: 500,
        fontFamily: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label.toUpperCase()}
    </button>
  );
}
