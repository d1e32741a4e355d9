/*
 * Draws availability chips and the pair of them that a filter screen offers. The chips hold no
 * state: whether one is chosen comes in through its props, and a tap only hands the status back to
 * the owner, who has to change the selection and render again. The pair passes its tap handler
 * straight through to each chip.
 */
import { getProductStatusColor, getProductStatusDisplayedName, type ProductStatus } from '../../models/ui/product_item';
import { cssColor } from '../../theme/app_theme';
import { textStyleCss, useAppTheme } from '../../theme/use_app_theme';
import { FilterColors } from './filter_colors';
import { SorvendaIcon } from '../sorvenda_icons';
import { textSize } from '../../theme/text_scale';

export interface AvailabilityItemProps {
  readonly status: ProductStatus;
  /**
   * Called for a chosen chip as well as an unchosen one, so the owner decides whether the tap adds
   * or removes the status.
   */
  readonly onTap: (status: ProductStatus) => void;
  readonly isSelected: boolean;
  /**
   * The cross has no handler of its own; a tap on it counts as a tap on the whole chip.
   */
  readonly showRemoveIcon: boolean;
}

/** A small white cross. */
export function CloseIcon({ size = 12 }: { size?: number }) {
  return (
    <SorvendaIcon icon="close" size={size} color="#ffffff" />
  );
}

/** An availability chip: the status's dot and name, filled blue while chosen, with a cross when it removes the choice. */
export function AvailabilityItem({ status, onTap, isSelected, showRemoveIcon }: AvailabilityItemProps) {
  const theme = useAppTheme();
  // Only a chosen chip without a cross gets the heavier 500; a chosen chip with a cross stays at
  // 400, like an unchosen one.
  const weight = isSelected && !showRemoveIcon ? 500 : 400;
  return (
    <button
      type="button"
      className="sv-availability-item"
      aria-pressed={isSelected}
      onClick={() => onTap(status)}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '6px 12px',
        borderRadius: '32px',
        border: `1px solid ${cssColor(isSelected ? FilterColors.accent : FilterColors.border)}`,
        background: isSelected ? cssColor(FilterColors.accent) : 'transparent',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ width: '8px', height: '8px', borderRadius: '50%', background: cssColor(getProductStatusColor(status)), marginRight: '4px', flex: 'none' }} />
      <span style={{ ...(isSelected ? { color: '#ffffff' } : textStyleCss(theme.textStyles.headlineSmall)), fontSize: textSize(15), fontWeight: weight }}>{getProductStatusDisplayedName(status)}</span>
      {showRemoveIcon && (
        <span style={{ marginLeft: '4px', display: 'flex' }}>
          <CloseIcon />
        </span>
      )}
    </button>
  );
}

/** The availabilities a filter offers, in stock first. */
export const AVAILABILITY_CHOICES: readonly ProductStatus[] = ['inStock', 'quicklyAvailable'];

/** The two availability chips of a filter screen, marked when chosen. */
export function AvailabilityChoices({ selected, onTap }: { selected: readonly ProductStatus[]; onTap: (status: ProductStatus) => void }) {
  // The order comes from the fixed list, not from the order of choosing, and a selected status
  // outside that list gets no chip.
  return (
    <div style={{ display: 'flex', gap: '8px', flexWrap: 'wrap' }}>
      {AVAILABILITY_CHOICES.map((status) => (
        <AvailabilityItem key={status} status={status} isSelected={selected.includes(status)} showRemoveIcon={false} onTap={onTap} />
      ))}
    </div>
  );
}
