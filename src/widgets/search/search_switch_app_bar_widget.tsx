/*
 * Fills the app bar of a result list in one of two modes, chosen by `showSearchField`: an editable
 * query, or a title with an optional product count. In field mode the text lives in a controller
 * made here, and typing, submitting and clearing go to the search actions. The layout toggle just
 * reports the tap, as `isGrid` belongs to the caller, while an effect applies the saved layout
 * through the search holder.
 */
import { useEffect, useState } from 'react';
import { FilterSearchProvider } from '../../providers/filter_providers/filter_search_provider';
import { LayoutConfigProvider } from '../../providers/layout_config_provider';
import { RouteNames } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { applySavedSearchLayout, onResultsQueryChanged, onResultsQueryCleared, onResultsQuerySubmitted } from '../../screens/search/search_actions';
import { translate, translatePlural } from '../../utils/translate';
import { TextEditingController } from '../forms/text_editing_controller';
import { useHolderOnce, useNotifier } from '../holder_scope';
import { SorvendaIcon, SorvendaIcons } from '../sorvenda_icons';
import { ClearIcon, SearchTextInput } from './search_bar_widget';
import './search_field_parts.css';
import { useSearchContext } from './search_feature_services';
import { textSize } from '../../theme/text_scale';

/**
 * A missing `title` is drawn as an empty one. A `productCount` of 0 still gets its line; leaving
 * it undefined hides the line.
 */
export interface SearchSwitchAppBarWidgetProps {
  readonly title?: string;
  readonly onLayoutToggle: () => void;
  /**
   * True leaves out the button that opens the search screen.
   */
  readonly isSearchResult: boolean;
  readonly showSearchField: boolean;
  /**
   * The layout showing now; the button carries the icon of the other one, so a grid offers the
   * list.
   */
  readonly isGrid: boolean;
  /** Title mode: the product count of the list, while its answer is in. */
  readonly productCount?: number;
}

const iconButton = { background: 'none', border: 'none', padding: '8px', display: 'flex', cursor: 'pointer' } as const;

/** The title of a result list's app bar: an editable copy of the query, or a title with the product count; then the layout toggle. */
export function SearchSwitchAppBarWidget({ title, onLayoutToggle, isSearchResult, showSearchField, isGrid, productCount }: SearchSwitchAppBarWidgetProps) {
  const ctx = useSearchContext();
  // This holder and the next are just handed on to the search actions; nothing drawn here reads
  // them.
  const filter = useHolderOnce(FilterSearchProvider);
  const layouts = useHolderOnce(LayoutConfigProvider);
  const router = useSvRouter();
  // Made once per mounted bar: a later `title` does not reach the field, so it cannot replace what
  // the user typed. Title mode draws the prop itself and does follow it.
  const [controller] = useState(() => new TextEditingController(title ?? ''));
  // Needed because `SearchTextInput` shows the controller's text without watching it.
  useNotifier(controller);

  // Runs after mounting and again if one of the two holders is replaced. What the action returns
  // goes to React as the cleanup, so it has to be nothing or a function.
  useEffect(() => applySavedSearchLayout(ctx.search, layouts), [ctx.search, layouts]);

  // White is the fallback; a toolbar colour set in the CSS variable wins.
  const white = 'var(--ion-toolbar-color, #ffffff)';
  return (
    <div className="sv-search-switch-app-bar" style={{ display: 'flex', alignItems: 'center', gap: '4px', width: '100%' }}>
      {showSearchField ? (
        <div className="sv-search-field-frame sv-search-frame sv-search-frame-switch">
          <SearchTextInput
            controller={controller}
            onChanged={(text) => onResultsQueryChanged(ctx, filter, text)}
            onSubmitted={() => onResultsQuerySubmitted(ctx, controller.text)}
          />
          <ClearIcon active={!ctx.search.queryEdited} onClear={() => onResultsQueryCleared(ctx, () => controller.clear())} />
        </div>
      ) : (
        <div style={{ flex: 1, minWidth: 0, color: white }}>
          <div style={{ fontSize: textSize(18), fontWeight: 500, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title ?? ''}</div>
          {productCount !== undefined && <div style={{ fontSize: textSize(13) }}>{translatePlural('plural.products', productCount)}</div>}
        </div>
      )}
      <button type="button" aria-label={translate('layout')} onClick={onLayoutToggle} style={iconButton}>
        <SorvendaIcon icon={isGrid ? SorvendaIcons.list : SorvendaIcons.grid} size={24} color={white} />
      </button>
      {!isSearchResult && (
        <button type="button" aria-label={translate('titles.search')} onClick={() => router.push(RouteNames.search)} style={iconButton}>
          <SorvendaIcon icon={SorvendaIcons.search} size={24} color={white} />
        </button>
      )}
    </div>
  );
}
