/*
 * Lists the properties of the product held by the single-product holder, framed by a manufacturer
 * card above and a card with its dates below. Nothing is fetched here and the route arguments are
 * ignored, so the page follows whatever product the holder has at the moment. The language setting
 * decides only how the two dates are written.
 */
import { IonContent } from '@ionic/react';
import { SingleProductProvider } from '../../../providers/single_product_provider';
import type { RouteScreenProps } from '../../../routing/route_screens';
import { DatePattern } from '../../../utils/date_patterns';
import type { DateTime } from '../../../utils/json';
import { translate } from '../../../utils/translate';
import { ThinAppBarWidget } from '../../../widgets/appbars/thin_app_bar_widget';
import { useHolder } from '../../../widgets/holder_scope';
import { SectionTitle } from '../../../widgets/title_blocks/section_title';
import { ProductComparisonButton } from '../product_page_slots';
import { ExtraProductDataWidget, ProductCard, ProductDataListWidget } from '../sections/product_data_section';
import { useLanguageSetting } from '../use_language_setting';
import { ProductBar } from '../widgets/product_bar';

/** A date of the product data: the English form only when English is chosen, else the European one. */
export function productDataDate(languageSetting: string, date: DateTime): string {
  // An exact match: 'en' gives the English form, while 'de' or 'en-GB' gives the European one.
  return languageSetting === 'en' ? DatePattern.instance.dateEn(date) : DatePattern.instance.dateEu(date);
}

/** Every property row of the product shown, with the manufacturer, the last price update and the listing date. */
export function ProductDataScreen(_props: RouteScreenProps) {
  const { singleProductItem: item } = useHolder(SingleProductProvider);
  const setting = useLanguageSetting();
  // Without a description there are no property cards, but the manufacturer and date cards remain.
  // Each row widget is given the whole list and its index, so the order of the list is the order
  // on the page.
  const rows = item.productDescription ?? [];
  const lastUpdate = item.lastPriceUpdateTime;
  // IonContent does not scroll; the inner div does, which keeps the product bar in place above the
  // rows. Each date is tested on its own, so a product with only a listing date shows just that
  // line.
  return (
    <>
      <ThinAppBarWidget />
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
          <ProductBar />
          <div style={{ flex: '1 1 auto', overflowY: 'auto', padding: '0 16px' }}>
            <div style={{ padding: '15px 0 10px' }}>
              <SectionTitle sectionTitleText={translate('titles.product_data')} />
            </div>
            <ProductCard>
              <ExtraProductDataWidget label={translate('manufacturer')} value={item.manufacturerName ?? ''} isLink link={item.manufacturerUrl} />
            </ProductCard>
            {rows.map((_, i) => (
              <ProductCard key={i}>
                <ProductDataListWidget productDescription={rows} index={i} />
              </ProductCard>
            ))}
            <ProductCard>
              {lastUpdate !== undefined && <ExtraProductDataWidget label={translate('last_price_update')} value={productDataDate(setting, lastUpdate)} isLink={false} />}
              {item.listedSince !== undefined && <ExtraProductDataWidget label={translate('listed_since')} value={productDataDate(setting, item.listedSince)} isLink={false} />}
            </ProductCard>
            <div style={{ height: '15px' }} />
          </div>
          <ProductComparisonButton bottom={40} />
        </div>
      </IonContent>
    </>
  );
}
