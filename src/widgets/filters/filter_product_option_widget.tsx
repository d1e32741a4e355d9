import type { FilterProductOptionModel } from '../../models/ui/filter_product_item';
import { FilterSearchProvider } from '../../providers/filter_providers/filter_search_provider';
import { cssColor } from '../../theme/app_theme';
import { assetUrl } from '../../utils/asset_url';
import { selectedCategoryState } from '../../utils/filter_product_utils';
import { useHolder } from '../holder_scope';
import { FilterColors } from './filter_colors';
import { textSize } from '../../theme/text_scale';

/** The backend's name of the entry for products without a category; it never shows as a chip. */
export const NOT_CATEGORISED_NAME = 'nicht kategorisiert';
export const CHIP_CLOSE_IMAGE = 'assets/images/circle_close.png';

export interface FilterProductOptionWidgetProps {
  readonly filterOption: FilterProductOptionModel;
  readonly onChipTap: () => void;
  readonly ignoreHighlight: boolean;
  readonly showAmount: boolean;
}

/** The text of a chip: the name, and the amount in parentheses when asked for and not 0. */
export function optionChipText(option: FilterProductOptionModel, showAmount: boolean): string {
  return showAmount && option.amount !== 0 ? `${option.name} (${option.amount})` : option.name;
}

/** The look of an option chip: filled blue with white text and a close mark while active, else outlined. */
export function OptionChipView({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="sv-option-chip"
      aria-pressed={active}
      onClick={onTap}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '6px',
        margin: '4px',
        padding: '6px 12px',
        borderRadius: '999px',
        border: `1px solid ${cssColor(active ? FilterColors.accent : FilterColors.border)}`,
        background: active ? cssColor(FilterColors.accent) : 'transparent',
        color: active ? '#ffffff' : 'var(--ion-text-color)',
        font: 'inherit',
        fontSize: textSize(14),
        fontWeight: active ? 500 : 400,
        cursor: 'pointer',
        transition: 'all 500ms',
      }}
    >
      <span>{label}</span>
      {active && <img src={assetUrl(CHIP_CLOSE_IMAGE)} alt="" style={{ width: '16px', height: '16px' }} />}
    </button>
  );
}

/** One option as a rounded chip: filled blue with a close mark while it is selected or pending. */
export function FilterProductOptionWidget({ filterOption, onChipTap, ignoreHighlight, showAmount }: FilterProductOptionWidgetProps) {
  const filter = useHolder(FilterSearchProvider);
  if (filterOption.name === NOT_CATEGORISED_NAME) return null;
  const active = selectedCategoryState(filterOption, ignoreHighlight) === 'selected' || filter.selectedSearchTag.id === filterOption.id;
  return <OptionChipView label={optionChipText(filterOption, showAmount)} active={active} onTap={onChipTap} />;
}
