/*
 * Lets the user choose within one deals filter group, either from a flat list of chips or from a
 * category tree. Both screens take the group from the typed route arguments and share the deals
 * filter and deals products providers. In the flat list a tap changes the filter, starts a preview
 * fetch and closes the screen in one handler. In the tree, taps go to a state object that lives as
 * long as the screen, and the bottom button hands the result over before closing. While the filter
 * response is loading, both show a spinner instead of the options.
 */
import { IonContent } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { FilterDealsDetailedArguments } from '../../argument/filter_deals_detailed_arguments';
import type { FilterProductItem } from '../../models/ui/filter_product_item';
import { Status } from '../../network/response';
import { DealsProductsProvider } from '../../providers/deals_products_provider';
import { FilterDealsProvider, listPreviewValues } from '../../providers/filter_providers/filter_deals_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { bindTypedArgumentClass } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { cssColor } from '../../theme/app_theme';
import { translate } from '../../utils/translate';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { FilterColors } from '../../widgets/filters/filter_colors';
import { FilterProductOptionWidget } from '../../widgets/filters/filter_product_option_widget';
import { useHolder, useNotifier } from '../../widgets/holder_scope';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { SearchAppBar } from '../../widgets/search/search_app_bar';
import { DealCategoriesTreeState, type DealCategoryRow } from './deal_categories_tree_state';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';
import { textSize } from '../../theme/text_scale';
import { clickOnActivationKey } from '../../widgets/key_activation';

// Runs as a side effect of importing this module; both screens below rely on args.typed being an
// instance of this class.
bindTypedArgumentClass('FilterDealsDetailedArguments', FilterDealsDetailedArguments);

/**
 * The cast is not checked at run time, so opening either screen without typed arguments throws
 * here, on the first render.
 */
function groupOf(args: RouteScreenProps['args']): FilterProductItem {
  return (args.typed as FilterDealsDetailedArguments).filterProductItem;
}

function TitleBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return <SearchAppBar title={<span style={{ color: '#ffffff' }}>{title}</span>} onBack={onBack} />;
}

/** All options of one flat group (manufacturers or shops); a tap chooses or drops one, previews and closes. */
export function FilterDealsDetailedScreen({ args, showBackButton }: RouteScreenProps) {
  const group = groupOf(args);
  const router = useSvRouter();
  const filter = useHolder(FilterDealsProvider);
  const deals = useHolder(DealsProductsProvider);
  const loading = filter.dealsFilterResponse.status === Status.loading;
  return (
    <>
      <TitleBar title={group.title} onBack={showBackButton ? () => router.pop() : undefined} />
      <IonContent data-screen="FilterDealsDetailedScreen">
        {loading ? (
          <CenteredProgressIndicator />
        ) : (
          <div style={{ padding: '20px 12px 60px', display: 'flex', flexWrap: 'wrap' }}>
            {filter.getAllTagsByTopicId(group.id).map((option) => (
              <FilterProductOptionWidget
                key={option.id}
                filterOption={option}
                ignoreHighlight
                showAmount
                onChipTap={() => {
                  // The option is switched before the fetch starts, so whatever fetchDeals reads
                  // from the filter already includes this tap.
                  filter.updateTagState(option);
                  // The promise is not awaited: the preview values are collected now, the request
                  // runs on, and the screen closes without waiting for the answer.
                  void filter.fetchDeals(listPreviewValues(deals));
                  filter.showLoader();
                  router.pop();
                }}
              />
            ))}
          </div>
        )}
      </IonContent>
    </>
  );
}

/**
 * Border-box sizing counts the 1px border inside the 24px, so the box keeps its size when the
 * border disappears on checking and the row does not shift.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return (
    // only the look: the row around it is the checkbox
    <span
      aria-hidden="true"
      style={{
        width: '24px',
        height: '24px',
        flex: 'none',
        borderRadius: '5px',
        boxSizing: 'border-box',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: checked ? cssColor(FilterColors.accent) : 'transparent',
        border: checked ? 'none' : `1px solid ${cssColor(FilterColors.border)}`,
      }}
    >
      {checked && (
        <SorvendaIcon icon="check" size={18} color="#ffffff" />
      )}
    </span>
  );
}

/**
 * Row type decides the depth: 'm' spans the full width on a card background, 'o' is indented once,
 * and any other type twice. A div has no checkbox behaviour of its own, so the role, the checked
 * state, the tab stop and the key handler are all needed for keyboard and screen reader use.
 */
function TreeRow({ row, onTap }: { row: DealCategoryRow; onTap: () => void }) {
  const line = `1px solid ${cssColor(FilterColors.border)}`;
  // Indented rows have 15px of left padding instead of 16px because the indent's 1px border
  // supplies the rest. The name of an 'o' row thus starts at 30 + 1 + 15 = 46px, and that of the
  // deepest level at 30 + 1 + 50 + 1 + 15 = 97px. The amount is cut, not rounded: 12.7 reads 12.
  const content = (
    <div style={{ display: 'flex', alignItems: 'center', padding: row.type === 'm' ? '12px 16px' : '12px 16px 12px 15px' }}>
      <span style={{ flex: '1 1 auto', fontSize: textSize(18) }}>{row.option.name}</span>
      <span style={{ margin: '0 12px', color: cssColor(FilterColors.hint) }}>{Math.trunc(row.option.amount)}</span>
      <CheckBox checked={row.checked} />
    </div>
  );
  // Calls can be nested, and each one adds its own vertical line, which is how the deepest rows
  // get two.
  const indented = (child: ReactNode, left: number) => <div style={{ marginLeft: `${left}px`, borderLeft: line }}>{child}</div>;
  return (
    <div
      role="checkbox"
      aria-checked={row.checked}
      tabIndex={0}
      data-testid={`deal-category-${row.type}`}
      onClick={onTap}
      onKeyDown={clickOnActivationKey}
      style={{ cursor: 'pointer', ...(row.type === 'm' ? { background: 'var(--sv-card-color)', borderTop: line, borderBottom: line } : {}) }}
    >
      {row.type === 'm' ? content : row.type === 'o' ? indented(content, 30) : indented(indented(content, 50), 30)}
    </div>
  );
}

/** The deals category tree of three levels; at most one category is chosen, the bottom button applies it. */
export function FilterDealsDetailedCategoriesScreen({ args, showBackButton }: RouteScreenProps) {
  const group = groupOf(args);
  const router = useSvRouter();
  const filter = useHolder(FilterDealsProvider);
  const deals = useHolder(DealsProductsProvider);
  // The initialiser function runs on mount, so re-renders keep the same tree and the taps it has
  // collected. It also keeps the filter it was built with.
  const [tree] = useState(() => new DealCategoriesTreeState(filter));
  // The tree is changed in place and its reference stays the same, so without this subscription a
  // tap would not redraw the rows or bring up the button.
  useNotifier(tree);
  const loading = filter.dealsFilterResponse.status === Status.loading;
  // The tree is applied while the screen is still open, and the pop follows. Leaving through the
  // back button skips tree.apply.
  const apply = () => {
    tree.apply(deals);
    router.pop();
  };
  // Page scrolling is off and the inner list scrolls instead; its minHeight of 0 lets it shrink
  // below its content, which keeps the button in view beneath it. Row keys include the index, so
  // two rows of the same type and id still get different keys.
  return (
    <>
      <TitleBar title={group.title} onBack={showBackButton ? () => router.pop() : undefined} />
      <IonContent data-screen="FilterDealsDetailedCategoriesScreen" scrollY={false}>
        {loading ? (
          <CenteredProgressIndicator />
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={{ flex: '1 1 auto', overflowY: 'scroll', minHeight: 0 }}>
              {tree.rows().map((row, i) => (
                <TreeRow key={`${row.type}-${row.option.id}-${i}`} row={row} onTap={() => tree.tap(row)} />
              ))}
            </div>
            {tree.hasChanges && <BottomButton enabled label={translate('apply')} onPressed={apply} />}
          </div>
        )}
      </IonContent>
    </>
  );
}
