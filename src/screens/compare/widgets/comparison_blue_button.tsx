/*
 * Draws a tab-shaped button from the state of the comparison holder and reports taps to its
 * caller. The size of the id set decides between the two looks, while the picture comes from the
 * list of loaded products. The component neither hides itself nor navigates; both are left to the
 * caller.
 */
import { ComparisonListProvider } from '../../../providers/comparison_list_provider';
import { translate } from '../../../utils/translate';
import { buildFallbackImage } from '../../../widgets/fallback_image_widget';
import { useHolder } from '../../../widgets/holder_scope';
import { NetworkImage } from '../../../widgets/network_image';
import { SorvendaIcon } from '../../../widgets/sorvenda_icons';
import { textSize } from '../../../theme/text_scale';

/**
 * Fixed here and not read from the theme, as are the white text and icon.
 */
const BLUE = '#1884db';

/**
 * The blue tab at the right edge that opens the comparison; callers show it while products are compared and the
 * comparison screen is not open. One product shows the word and its picture, more the count.
 */
export function ComparisonBlueButton({ onTap, bottom = 0 }: { onTap: () => void; bottom?: number }) {
  // Ids and products are two collections, so one id may be present while the product list is still
  // empty. The picture's address is then an empty string.
  const comparison = useHolder(ComparisonListProvider);
  // With one id the word and the picture show, with three the text is "(3)". Zero would draw
  // "(0)".
  const count = comparison.compareIds.size;
  return (
    <button
      type="button"
      data-testid="comparison-blue-button"
      onClick={onTap}
      style={{
        position: 'absolute',
        right: 0,
        bottom: `${bottom}px`,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        gap: '6px',
        padding: '6px 10px',
        border: 'none',
        borderTopLeftRadius: '8px',
        borderBottomLeftRadius: '8px',
        background: BLUE,
        color: '#ffffff',
        fontFamily: 'inherit',
        fontSize: textSize(14),
        cursor: 'pointer',
      }}
    >
      <SorvendaIcon icon="compare" size={20} color="#ffffff" />
      {count === 1 ? (
        <>
          <span>{translate('compare')}</span>
          <span style={{ width: '28px', height: '28px', background: '#ffffff', borderRadius: '4px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <NetworkImage src={comparison.products[0]?.image ?? ''} width={26} height={26} fallback={buildFallbackImage({ height: 26, width: 26 })} />
          </span>
        </>
      ) : (
        <span>({count})</span>
      )}
    </button>
  );
}
