import { cssColor } from '../../theme/app_theme';
import { BUTTON_BLUE, BUTTON_GREY } from './button_colors';

export interface BottomButtonProps {
  readonly enabled: boolean;
  readonly label: string;
  readonly onPressed?: () => void;
}

/** The full-width button at the foot of a screen; disabled it is grey and takes no taps. */
export function BottomButton({ enabled, label, onPressed }: BottomButtonProps) {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      style={{
        display: 'block',
        width: '100%',
        background: cssColor(enabled ? BUTTON_BLUE : BUTTON_GREY),
        border: 'none',
        borderRadius: 0,
        padding: '16px',
        textAlign: 'center',
        color: '#ffffff',
        fontSize: '16px',
        fontWeight: 500,
        fontFamily: 'inherit',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label.toUpperCase()}
    </button>
  );
}
