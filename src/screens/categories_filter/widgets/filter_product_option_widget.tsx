import type { FilterProductOptionModel } from '../../../models/ui/filter_product_item';
import { selectedCategoryState } from '../../../utils/filter_product_utils';
import { NOT_CATEGORISED_NAME, optionChipText, OptionChipView } from '../../../widgets/filters/filter_product_option_widget';

/** One option of a classic category filter group as a chip, with its amount; a match of the group search shows unselected. */
export function FilterProductOptionWidget({ option, onTap }: { option: FilterProductOptionModel; onTap: (option: FilterProductOptionModel) => void }) {
  if (option.name === NOT_CATEGORISED_NAME) return null;
  return <OptionChipView label={optionChipText(option, true)} active={selectedCategoryState(option, true) === 'selected'} onTap={() => onTap(option)} />;
}
