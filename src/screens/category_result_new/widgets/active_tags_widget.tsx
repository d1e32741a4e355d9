/*
 * Draws the row of removable tags above a category list, with a shared frame for a tag that can
 * carry a colour swatch or an energy-class wedge. Availability comes from one filter holder, while
 * active values and selected ranges come from the list holder, so the strip mirrors what those two
 * hold at render time. A tap takes the matching entry out of the filter and then calls the reload
 * passed in by the parent. With nothing to show, the strip renders nothing at all.
 */
import type { ReactNode } from 'react';
import type { ProductStatus } from '../../../models/ui/product_item';
import { CategoryListProvider } from '../../../providers/category_list_provider';
import { FilterProductNewProvider } from '../../../providers/filter_providers/filter_product_new_provider';
import { FilterProductProvider } from '../../../providers/filter_providers/filter_product_provider';
import { failureText } from '../../../providers/request_tracking';
import { cssColor } from '../../../theme/app_theme';
import { printer } from '../../../utils/logger';
import { AVAILABILITY_CHOICES, AvailabilityItem, CloseIcon } from '../../../widgets/filters/availability_item';
import { colorBoxWidget } from '../../../widgets/filters/color_box_widget';
import { FilterColors } from '../../../widgets/filters/filter_colors';
import { svColorMap } from '../../../widgets/filters/sv_color_map';
import { useHolder } from '../../../widgets/holder_scope';
import { activeValueText, eekColorValue, rangeValueText, removeActiveValueTag, removeAppliedAvailability, removeRangeTag } from '../category_results_new_actions';

/**
 * Heights in pixels of the one-pixel columns that form the wedge. Aligned at the bottom, they
 * climb steeply from 10 to 25 and then flatten towards 32, which gives a curved upper edge.
 */
const EEK_BARS = [10, 16, 20, 23, 25, 27, 28, 30, 32];

export interface TagContainerOptions {
  /** The fill, as ARGB; transparent without. */
  readonly color?: number;
  /** A colour name whose swatch goes before the content. */
  readonly colorBox?: string;
  /** An energy-class colour, "#RRGGBB". */
  readonly eekColor?: string;
  readonly hasBorder?: boolean;
}

/** The frame of one tag of the server-driven filters: rounded, optionally with a swatch or an energy-class wedge. */
export function tagContainer(child: ReactNode, { color, colorBox, eekColor, hasBorder = true }: TagContainerOptions = {}) {
  // The swatch is placed inside the content, whereas the wedge further down stands before it, so a
  // tag with both shows wedge, swatch, text.
  const content =
    colorBox === undefined ? (
      child
    ) : (
      <span style={{ display: 'inline-flex', alignItems: 'center', gap: '4px' }}>
        {colorBoxWidget(colorBox)}
        {child}
      </span>
    );
  // An undefined result leaves the wedge out, and the tag then has no extra left margin either.
  const wedge = eekColorValue(eekColor);
  return (
    <span
      className="sv-tag-container"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        padding: '6px 12px',
        borderRadius: '32px',
        background: color === undefined ? 'transparent' : cssColor(color),
        border: hasBorder ? `1px solid ${cssColor(FilterColors.hint)}` : '1px solid transparent',
      }}
    >
      {wedge !== undefined && (
        <span data-testid="eek-wedge" style={{ display: 'inline-flex', alignItems: 'flex-end', marginRight: '6px' }}>
          {EEK_BARS.map((h, i) => (
            <span key={i} style={{ width: '1px', height: `${h}px`, background: cssColor(wedge) }} />
          ))}
        </span>
      )}
      {content}
    </span>
  );
}

function TagButton({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <button type="button" onClick={onTap} style={{ background: 'none', border: 'none', padding: 0, margin: '0 8px 8px 0', font: 'inherit', cursor: 'pointer' }}>
      {children}
    </button>
  );
}

/**
 * The text stays white whatever the fill is, so the tags built with it below pass the accent
 * colour as background.
 */
const whiteText = (text: string) => (
  <span style={{ display: 'inline-flex', alignItems: 'center', gap: '4px', color: '#ffffff' }}>
    {text}
    <CloseIcon />
  </span>
);

/** The strip of what narrows the newer category list: applied availability, active values and selected ranges. */
export function NewActiveTagsWidget({ reload }: { reload: () => Promise<void> }) {
  const filter = useHolder(FilterProductProvider);
  // The returned holder is not used, so this call counts only for its effect as a hook. Like the
  // other hooks here it has to stay above the early return, because React needs the same hook
  // order at each render.
  useHolder(FilterProductNewProvider);
  const list = useHolder(CategoryListProvider);
  const values = list.getActiveFilterValues();
  const ranges = list.getRangeFiltersSelected();
  const applied = filter.savedAvailability;
  if (values.length === 0 && ranges.length === 0 && applied.length === 0) return null;
  // Catching here lets the tap handlers drop the promise: a failed reload ends as a warning in the
  // log, and the tag stays removed.
  const start = () => reload().catch((e: unknown) => printer.warning(`Reloading the list failed: ${failureText(e)}`));
  const removeAvailability = (status: ProductStatus) => {
    // The filter is changed before the reload starts, so that a request built from the filter
    // already lacks this status. The two tap handlers below keep the same order.
    removeAppliedAvailability(filter, status);
    void start();
  };
  // Looked up once per render and shared by the value tags; a swatch appears just for labels that
  // are keys of this map.
  const colours = svColorMap();
  return (
    <div className="sv-new-active-tags" style={{ display: 'flex', flexWrap: 'wrap', padding: '0 12px', transition: 'all 500ms cubic-bezier(0.2, 0.8, 0.2, 1)' }}>
      {AVAILABILITY_CHOICES.map(
        (status) =>
          applied.includes(status) && (
            <span key={status} style={{ margin: '0 8px 8px 0' }}>
              <AvailabilityItem status={status} isSelected showRemoveIcon onTap={removeAvailability} />
            </span>
          ),
      )}
      {values.map((v, i) => (
        <TagButton
          key={`v${i}`}
          onTap={() => {
            removeActiveValueTag(filter, v);
            void start();
          }}
        >
          {tagContainer(whiteText(activeValueText(v)), {
            color: FilterColors.accent,
            ...(v.label !== undefined && colours.has(v.label) ? { colorBox: v.label } : {}),
            ...(v.color === undefined ? {} : { eekColor: v.color }),
          })}
        </TagButton>
      ))}
      {ranges.map((el, i) => (
        <TagButton
          key={`r${i}`}
          onTap={() => {
            removeRangeTag(filter, el);
            void start();
          }}
        >
          {tagContainer(whiteText(`${el.label ?? ''}: ${rangeValueText(el)}`), { color: FilterColors.accent })}
        </TagButton>
      ))}
    </div>
  );
}
