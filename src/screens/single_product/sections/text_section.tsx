/*
 * Writes the three grey disclaimer paragraphs that close a product page. One region code is worked
 * out from the route's loc and the region held by RegionsProvider, and it selects the text put
 * into the prices and delivery paragraphs.
 */
import { Region } from '../../../models/region';
import { RegionsProvider } from '../../../providers/regions_provider';
import { cssColor } from '../../../theme/app_theme';
import { TextSectionUtils } from '../../../utils/text_section_utils';
import { translateWith } from '../../../utils/translate';
import { useHolder } from '../../../widgets/holder_scope';
import { textSize } from '../../../theme/text_scale';

const GREY = 0xff89898f;

function withValue(key: string, value: string): string {
  return translateWith(key, { value });
}

/** The disclaimer at the end of the product page, for the region its prices are asked for. */
export function TextSection({ loc }: { readonly loc?: string }) {
  const regions = useHolder(RegionsProvider);
  // Resolved once for both paragraphs, so the currency and the delivery text can't speak of
  // different regions.
  const code = Region.ofPrices(loc, regions.region).code;
  // The margin is 0 because the section's 24px gap already spaces the paragraphs.
  const paragraph = { margin: 0, color: cssColor(GREY), fontSize: textSize(14), fontWeight: 400 };
  return (
    <section className="sv-text-section" style={{ display: 'flex', flexDirection: 'column', gap: '24px', padding: '0 16px 32px' }}>
      <p style={paragraph}>{withValue('base_disclaimer_text_for_single_product.responsibility', '')}</p>
      <p style={paragraph}>{withValue('base_disclaimer_text_for_single_product.prices', TextSectionUtils.getCurrencyByLoc(code))}</p>
      <p style={paragraph}>{withValue('base_disclaimer_text_for_single_product.delivery', TextSectionUtils.getDeliveryByLoc(code))}</p>
    </section>
  );
}
