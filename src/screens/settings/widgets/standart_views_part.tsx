import type { LayoutModel, LayoutType } from '../../../models/ui/layout_model';
import { CategoryListProvider } from '../../../providers/category_list_provider';
import { DealsProductsProvider } from '../../../providers/deals_products_provider';
import type { HolderTree } from '../../../providers/holder_tree';
import { LayoutConfigProvider } from '../../../providers/layout_config_provider';
import { SearchProvider } from '../../../providers/search_provider';
import { TopProductsProvider } from '../../../providers/top_products_provider';
import { cssColor } from '../../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { changeCategoryResultTypeGrid, changeDealsTypeGrid, changeSearchTypeGrid, changeTopProductsGrid } from '../../../utils/layout_utils';
import { translate } from '../../../utils/translate';
import { useHolder, useHolderTree } from '../../../widgets/holder_scope';
import { RadioMark } from '../../../widgets/mode_item';
import { SorvendaIcon, SorvendaIcons } from '../../../widgets/sorvenda_icons';
import { reportSettingSaved, SettingsCard, SettingsHeading } from './settings_parts';
import { textSize } from '../../../theme/text_scale';

/** A list whose holder is not in the tree yet: the choice still goes to the layout config and the store. */
function detached<K extends string>(field: K, layout: LayoutType): Record<K, LayoutType> & { notifyListeners(): void } {
  // Builds just the two members the change helpers are given a list for:
  // detached('dealResultType', 'grid') yields an object with that one field and a notifyListeners
  // that does nothing. The cast is needed because TypeScript widens a computed key to a general
  // string key.
  return { [field]: layout, notifyListeners: () => {} } as Record<K, LayoutType> & { notifyListeners(): void };
}

interface StandardView {
  /**
   * Serves as translation key and as React key of the row, so it must be unique in the table.
   */
  readonly labelKey: string;
  current(config: LayoutConfigProvider): LayoutType;
  /** Applies the layout at once; tells whether it was stored. */
  change(tree: HolderTree, config: LayoutConfigProvider, layoutType: LayoutType): Promise<boolean>;
}

/** The four lists with a standard view, in the order of the rows. */
export const STANDARD_VIEWS: readonly StandardView[] = [
  {
    labelKey: 'category',
    current: (c) => c.savedCatsLayoutVal,
    change: (t, c, layoutType) =>
      changeCategoryResultTypeGrid(t.has(CategoryListProvider) ? t.get(CategoryListProvider) : detached('categoryResultType', c.savedCatsLayoutVal), c, { layoutType }),
  },
  {
    labelKey: 'deals',
    current: (c) => c.savedDealsLayoutVal,
    change: (t, c, layoutType) =>
      changeDealsTypeGrid(t.has(DealsProductsProvider) ? t.get(DealsProductsProvider) : detached('dealResultType', c.savedDealsLayoutVal), c, { layoutType }),
  },
  {
    labelKey: 'titles.search',
    current: (c) => c.savedSearchLayoutVal,
    // The search and top products helpers take the config first and the list second, the reverse
    // of the two entries above.
    change: (t, c, layoutType) =>
      changeSearchTypeGrid(c, t.has(SearchProvider) ? t.get(SearchProvider) : detached('searchResultType', c.savedSearchLayoutVal), { layoutType }),
  },
  {
    labelKey: 'top_products',
    current: (c) => c.savedTopProductsLayoutVal,
    change: (t, c, layoutType) =>
      changeTopProductsGrid(c, t.has(TopProductsProvider) ? t.get(TopProductsProvider) : detached('topResultType', c.savedTopProductsLayoutVal), { layoutType }),
  },
];

function StandartViewModeItem({ model, current, onTap }: { model: LayoutModel; current: LayoutType; onTap: () => void }) {
  const theme = useAppTheme();
  const accent = theme.textStyles.headlineSmall.color!;
  // Selection is derived from the layout in force and not stored, so within a row one choice loses
  // its mark as the other gains it.
  const selected = model.layoutType === current;
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', gap: '6px', background: 'transparent', border: 'none', padding: '4px', cursor: 'pointer', fontFamily: 'inherit', color: cssColor(theme.colorScheme.secondary) }}
    >
      <RadioMark selected={selected} color={accent} />
      <SorvendaIcon icon={model.layoutType === 'grid' ? SorvendaIcons.grid : SorvendaIcons.list} size={18} color="currentColor" />
      <span style={themeTextCss(theme, 'bodyMedium')}>{translate(model.text)}</span>
    </button>
  );
}

/** One row per list with its two choices, grid first; a tap applies and stores the layout. */
export function StandardViewRows() {
  // The marks are computed from this config while rendering; the tree is only needed when a tap
  // has to find the list's holder.
  const config = useHolder(LayoutConfigProvider);
  const tree = useHolderTree();
  const theme = useAppTheme();
  return (
    <div>
      {STANDARD_VIEWS.map((view, i) => (
        <SettingsCard key={view.labelKey} first={i === 0} last={i === STANDARD_VIEWS.length - 1}>
          <span style={{ flex: '1 1 auto', ...themeTextCss(theme, 'bodyMedium'), fontSize: textSize(16) }}>{translate(view.labelKey)}</span>
          {config.savedLayoutsList.map((model) => (
            <StandartViewModeItem
              key={model.layoutType}
              model={model}
              current={view.current(config)}
              onTap={() => {
                // Must be read before the change, which applies the new layout at once; read
                // afterwards, it would give the new layout and nothing could be undone.
                const before = view.current(config);
                // Example: a row on grid is tapped on list. The list layout shows immediately; if
                // the save reports false, the same function is called with grid. The outcome of
                // that second call is not awaited, and the user is told about the first.
                void view.change(tree, config, model.layoutType).then((saved) => {
                  // a layout that is not kept would silently come back at the next start
                  if (!saved) void view.change(tree, config, before);
                  reportSettingSaved(saved);
                });
              }}
            />
          ))}
        </SettingsCard>
      ))}
    </div>
  );
}

export function StandartViewsPart({ large }: { large: boolean }) {
  return (
    <section>
      <SettingsHeading text={translate('standard_views')} large={large} />
      <StandardViewRows />
    </section>
  );
}
