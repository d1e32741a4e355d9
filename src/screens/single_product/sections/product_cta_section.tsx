/*
 * Turns the result of ctaLayout into buttons and connects each one to the page's section scroller.
 * ProductCtaSection gathers the language setting, screen size and breakpoint, and ctaLayout
 * decides from them which tiles exist and how large they are. A tap hands the tile's target to the
 * scroller, which looks up the section registered under that number. The targets must therefore
 * match the numbers the page registers its sections with.
 */
import { assetUrl } from '../../../utils/asset_url';
import { isGeneralTablet, isLandscape } from '../../../utils/grid_breakpoints';
import { translate } from '../../../utils/translate';
import { useResponsiveLayout } from '../../../widgets/responsive_wrapper';
import { useLayoutScreenSize, useScreenSize } from '../../../widgets/use_screen_size';
import { CTA_SCROLL_MS, ctaLayout, type CtaLayout, type CtaTile } from '../product_actions';
import type { SectionScroller } from '../section_scroller';
import { useLanguageSetting } from '../use_language_setting';
import { textSize } from '../../../theme/text_scale';

/**
 * A tap does nothing while no section is registered under the tile's target, because the scroller
 * returns early. A fixed label skips translate, and its line break shows because of pre-line.
 */
function CtaButtonWidget({ tile, layout, scroller }: { tile: CtaTile; layout: CtaLayout; scroller: SectionScroller }) {
  const size = useScreenSize();
  const scale = isGeneralTablet(size, 1.1, 1);
  return (
    <button
      type="button"
      className="sv-cta-tile"
      data-target={tile.target}
      onClick={() => scroller.scrollToIndex(tile.target, CTA_SCROLL_MS)}
      style={{
        height: `${layout.tileHeight}px`,
        width: layout.tileWidth === undefined ? '100%' : `${layout.tileWidth}px`,
        display: 'flex',
        flexDirection: layout.iconBeside ? 'row' : 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: `${layout.gap}px`,
        background: 'var(--sv-card-color)',
        borderRadius: '4px',
        border: 'none',
        padding: '8px',
        font: 'inherit',
        color: 'inherit',
        cursor: 'pointer',
        boxSizing: 'border-box',
      }}
    >
      <img src={assetUrl(tile.icon)} alt="" style={{ width: '28px', height: '28px', flex: 'none' }} />
      <span style={{ fontSize: textSize(14 * scale), whiteSpace: 'pre-line', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {tile.fixedLabel ? tile.label : translate(tile.label)}
      </span>
    </button>
  );
}

/** The tiles that bring the product data, the price history or the ratings to the top of the page. */
export function ProductCtaSection({ scroller }: { scroller: SectionScroller }) {
  // the tiles are shares of the screen as shown, which on a small phone is the scaled-down layout
  const size = useLayoutScreenSize();
  const setting = useLanguageSetting();
  const aboveMobile = useResponsiveLayout().breakpoint !== 'MOBILE';
  // On a portrait phone 360 wide each tile gets 360 / 3.4, about 106 pixels; three take about 318
  // and fit the 328 left inside the side padding. In landscape the divisor is 4, so three tiles
  // fill three quarters of the width.
  const layout = ctaLayout(setting, size, { aboveMobile, landscape: isLandscape(size) });
  return (
    <div
      className="sv-cta-section"
      style={{ display: 'flex', flexDirection: layout.column ? 'column' : 'row', justifyContent: 'center', gap: `${layout.gap}px`, padding: '8px 16px', flexWrap: 'nowrap' }}
    >
      {layout.tiles.map((tile) => (
        <CtaButtonWidget key={tile.target} tile={tile} layout={layout} scroller={scroller} />
      ))}
    </div>
  );
}
