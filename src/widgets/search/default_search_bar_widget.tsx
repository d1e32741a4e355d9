import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { cssColor } from '../../theme/app_theme';
import { isLandscape, isTabletXL } from '../../utils/grid_breakpoints';
import { translate } from '../../utils/translate';
import { FilterColors } from '../filters/filter_colors';
import { SorvendaIcon, SorvendaIcons } from '../sorvenda_icons';
import { useLongPress } from '../use_long_press';
import { useScreenSize } from '../use_screen_size';
import { SearchLogo } from './search_field_parts';

/** The read-only search bar of the home and categories tabs: it opens the search, with the clipboard on a long press, or the scanner. */
export function DefaultSearchBarWidgetWidget() {
  const router = useSvRouter();
  const size = useScreenSize();
  const press = useLongPress(
    () => router.push(RouteNames.search),
    () => router.push(RouteNames.search, { isLongTap: true }),
  );
  return (
    <div className="sv-default-search-bar">
      <div
        {...press}
        role="button"
        tabIndex={0}
        aria-label={translate('titles.search')}
        data-testid="default-search-field"
        className="sv-search-frame sv-default-search-field"
      >
        <SearchLogo large={isTabletXL(size) && !isLandscape(size)} />
        {/* only the look of a field: the whole bar is the control that opens the search */}
        <input readOnly disabled tabIndex={-1} aria-hidden="true" placeholder={translate('titles.search')} className="sv-search-input" />
      </div>
      <button
        type="button"
        aria-label={translate('barcode_scanner')}
        onClick={() => router.push(RouteNames.barcodeScanner)}
        className="sv-default-search-scan"
      >
        <SorvendaIcon icon={SorvendaIcons.barcode} size={28} color={cssColor(FilterColors.accent)} />
      </button>
    </div>
  );
}
