/*
 * Lists the facts about a product: its manufacturer first, then property rows whose values are
 * HTML. Links take two paths. A link inside a property value goes through openDataLink exactly as
 * it is written, while the manufacturer link is first resolved against the domain of the current
 * region and then opened by the browser holder. On both paths a failure ends as a logged warning,
 * so a tap never leaves a rejected promise behind. The section itself shows only the start of the
 * list and routes to the full one by product id.
 */
import type { ReactNode } from 'react';
import type { ProductDescription } from '../../../models/response/query_product_response_model';
import { Region } from '../../../models/region';
import { BrowserConfigProvider } from '../../../providers/browser_config_provider';
import { RegionsProvider } from '../../../providers/regions_provider';
import { useSvRouter } from '../../../routing/router_context';
import { RouteNames } from '../../../routing/route_table';
import { cssColor } from '../../../theme/app_theme';
import { printer } from '../../../utils/logger';
import { translate } from '../../../utils/translate';
import { launchExternalBrowser, regionalSiteLink } from '../../../utils/url_utils';
import { useHolderOnce } from '../../../widgets/holder_scope';
import { HtmlFragmentWidget } from '../../../widgets/html_fragment_widget';
import { SectionTitle } from '../../../widgets/title_blocks/section_title';
import { SorvendaIcon } from '../../../widgets/sorvenda_icons';
import { textSize } from '../../../theme/text_scale';

const GREY = 0xff89898f;
const BLUE = 0xff1884db;
/**
 * Caps the property rows only; the manufacturer row is not counted, so a card can show seven rows.
 */
const SECTION_ROWS = 6;

/** Opens a link of a data value in the platform's handler; a link it cannot open fails with "Could not launch ". */
export async function openDataLink(url: string): Promise<void> {
  // The log line is written only after the launch has succeeded. A rejection skips it and reaches
  // the caller, which has to handle it.
  await launchExternalBrowser(url);
  printer.fine(`Opening ${url}...`);
}

/**
 * The HTML widget gets a plain callback that returns nothing, so the rejection of openDataLink has
 * to be caught here.
 */
function onDataLink(url: string): void {
  openDataLink(url).catch((e: unknown) => printer.warning(String(e)));
}

export function ProductCard({ children }: { children: ReactNode }) {
  return <div style={{ background: 'var(--sv-card-color)', borderRadius: '4px', padding: '0 16px', marginBottom: '8px' }}>{children}</div>;
}

function Divider() {
  return <div style={{ height: '1px', background: 'var(--sv-divider-color, #e0e0e0)' }} />;
}

/** One property row: its name in grey and its HTML value. */
export function ProductDataListWidget({ productDescription, index }: { productDescription: readonly ProductDescription[]; index: number }) {
  // An index past the end gives undefined, and the row then shows an empty name and value instead
  // of throwing.
  const row = productDescription[index];
  return (
    <div className="sv-product-data-row" style={{ padding: '10px 0 0' }}>
      <div style={{ color: cssColor(GREY), userSelect: 'text' }}>{row?.prop ?? ''}</div>
      <div style={{ padding: '4px 0 10px' }}>
        <HtmlFragmentWidget
          html={` ${row?.value ?? ''}`}
          onLinkTap={onDataLink}
          style={{ marginLeft: '10px', textAlign: 'left', fontStyle: 'normal', fontWeight: 400, fontSize: '1.2rem' }}
        />
      </div>
      <Divider />
    </div>
  );
}

/** A labelled value with, on request, a link action. */
export function ExtraProductDataWidget({ label, value, isLink, link }: { label: string; value?: string; isLink: boolean; link?: string }) {
  const browser = useHolderOnce(BrowserConfigProvider);
  const regions = useHolderOnce(RegionsProvider);
  // the answer names the page relative to the regional site it came from, which no browser opens as it is
  const open = () =>
    browser
      .launchUrl({}, regionalSiteLink((regions.region ?? Region.at).domain, link ?? ''))
      .catch((e: unknown) => printer.warning(`Opening the manufacturer's page failed: ${String(e)}`));
  // isLink alone decides whether the button shows; the value beside it stays selectable text
  // either way.
  return (
    <div className="sv-extra-product-data" style={{ padding: '10px 0 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: cssColor(GREY) }}>{label}</div>
          <div style={{ fontSize: textSize(16), userSelect: 'text', padding: '4px 0 10px' }}>{value ?? ''}</div>
        </div>
        {isLink && (
          <button type="button" onClick={open} style={{ display: 'flex', alignItems: 'center', gap: '4px', background: 'none', border: 'none', padding: 0, font: 'inherit', color: cssColor(BLUE), cursor: 'pointer' }}>
            <span>{translate('manufacturer_link')}</span>
            <SorvendaIcon icon="link" size={18} color="currentColor" />
          </button>
        )}
      </div>
      <Divider />
    </div>
  );
}

/**
 * A manufacturerName that is missing or empty drops the whole manufacturer row, including its
 * link, even when manufacturerUrl is given.
 */
export interface ProductDataSectionProps {
  readonly productDescription: readonly ProductDescription[];
  readonly productId?: number;
  readonly manufacturerName?: string;
  readonly manufacturerUrl?: string;
}

/** The manufacturer and the first six property rows, with a link to all of them. */
export function ProductDataSection({ productDescription, productId, manufacturerName, manufacturerUrl }: ProductDataSectionProps) {
  const router = useSvRouter();
  // The rows are cut from the start of the list, so the index in the slice is also the index in
  // the full list, which is what ProductDataListWidget expects. Cutting from another position
  // would show the wrong properties. A list of four gives four rows, an empty one none.
  return (
    <section className="sv-product-data-section" style={{ padding: '0 16px' }}>
      <SectionTitle
        sectionTitleText={translate('titles.product_data')}
        actionText={translate('buttons.view_all')}
        onActionTap={() => router.push(RouteNames.productData, { productId })}
      />
      <ProductCard>
        {manufacturerName !== undefined && manufacturerName !== '' && (
          <ExtraProductDataWidget label={translate('manufacturer')} value={manufacturerName} isLink link={manufacturerUrl} />
        )}
        {productDescription.slice(0, SECTION_ROWS).map((_, i) => (
          <ProductDataListWidget key={i} productDescription={productDescription} index={i} />
        ))}
      </ProductCard>
    </section>
  );
}
