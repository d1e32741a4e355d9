/*
 * Draws a controlled on/off switch: it holds no state, reports the opposite of its current value
 * when clicked, and moves only once the parent passes the new value back in.
 */
import { cssColor } from '../theme/app_theme';
import { useAppTheme } from '../theme/use_app_theme';

/** An on/off switch; `onChanged` receives the value the user moved it to. */
export function SwitchWidget({ value, onChanged, label }: { value: boolean; onChanged: (value: boolean) => void; label: string }) {
  const c = useAppTheme().switchColors;
  // The 2px borders leave 40 by 20 pixels inside the button. The 16px thumb therefore keeps a gap
  // of 2px on each side: off it starts at 2, on it spans 22 to 38.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={(e) => {
        // the row around the switch has a tap of its own
        e.stopPropagation();
        onChanged(!value);
      }}
      style={{
        width: '44px',
        height: '24px',
        flex: 'none',
        borderRadius: '12px',
        padding: 0,
        cursor: 'pointer',
        border: `2px solid ${cssColor(value ? c.outlineOn : c.outlineOff)}`,
        background: cssColor(value ? c.trackOn : c.trackOff),
        position: 'relative',
        transition: 'background-color 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: '2px',
          left: value ? '22px' : '2px',
          width: '16px',
          height: '16px',
          borderRadius: '50%',
          background: cssColor(value ? c.thumbOn : c.thumbOff),
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}
