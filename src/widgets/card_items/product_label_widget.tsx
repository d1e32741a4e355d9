/*
 * Centres the given text both ways in white inside a fixed 100 by 30 pixel box filled with the
 * caller's numeric colour; it keeps no state, and longer text does not widen the box.
 */
import { cssColor } from '../../theme/app_theme';
import { textSize } from '../../theme/text_scale';

/** The larger deal label of the product screen's header. */
export function ProductLabelWidget({ text, backgroundColor }: { text: string; backgroundColor: number }) {
  return (
    <div
      style={{
        width: '100px',
        height: '30px',
        background: cssColor(backgroundColor),
        color: '#ffffff',
        fontSize: textSize(13),
        fontWeight: 500,
        letterSpacing: '0.8px',
        lineHeight: 1.2,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}
