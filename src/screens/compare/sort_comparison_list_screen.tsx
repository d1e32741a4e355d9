/*
 * Reorders the compared products one step at a time. The rows and the working order live in
 * ComparisonListProvider, not in component state: the screen asks for the list to be filled, the
 * arrows move entries by index, and the rows are drawn from sortedProducts. Done confirms the
 * order first, then starts a reload of the comparison and closes the screen. Unmounting ends the
 * sorting in the provider, so the confirmation has to be finished before the screen goes away.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_feature_components';
import { useEffect, type CSSProperties } from 'react';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import { useSvRouter } from '../../routing/router_context';
import { closeIfShown } from '../../routing/screen_navigation';
import type { RouteScreenProps } from '../../routing/route_screens';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { useHolder } from '../../widgets/holder_scope';
import { NetworkImage } from '../../widgets/network_image';
import { ImageWrapperWidget } from '../../widgets/wrappers/image_wrapper_widget';
import { WISHLIST_ICON_ASSET } from './widgets/compare_body';
import { ComparisonListAppBar } from './widgets/comparison_list_app_bar';
import { useShown } from '../../widgets/use_shown';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';

/** `price_raw` with two decimals and a decimal comma; empty without one. */
export function sortRowPriceText(priceRaw: number | undefined): string {
  // There is no thousands grouping: 1234.5 becomes '1234,50'. Zero, and anything that rounds to it
  // such as 0.004, becomes '0,00', the exact text SortListItem compares with to detect a product
  // without offers, so both places must change together.
  return priceRaw === undefined ? '' : priceRaw.toFixed(2).replace('.', ',');
}

/**
 * At the ends of the list the button is dimmed and inert but still takes its space, so the rows
 * stay aligned.
 */
function Arrow({ up, enabled, onTap, label }: { up: boolean; enabled: boolean; onTap: () => void; label: string }) {
  const style: CSSProperties = { background: 'transparent', border: 'none', padding: '6px', cursor: enabled ? 'pointer' : 'default', opacity: enabled ? 1 : 0.3, display: 'flex' };
  return (
    <button type="button" aria-label={label} disabled={!enabled} onClick={enabled ? onTap : undefined} style={style}>
      <SorvendaIcon icon={up ? 'chevronUp' : 'chevronDown'} size={24} color="currentColor" />
    </button>
  );
}

function SortListItem({ index }: { index: number }) {
  const theme = useAppTheme();
  const comparison = useHolder(ComparisonListProvider);
  const product = comparison.sortedProducts[index];
  // The row gets just an index and looks its product up at render time, so an index past the end
  // of the list draws nothing.
  if (!product) return null;
  // With three products last is 2: row 0 cannot go up, row 2 cannot go down, and row 1 can do
  // both. These limits keep the arrows from asking moveItemInList for a place outside the list.
  const last = comparison.sortedProducts.length - 1;
  const priceText = sortRowPriceText(product.priceRaw);
  const priceLine = priceText === '0,00' ? translate('currently_no_offers') : `${translate('texts.from')} ${comparison.getCurrency(product.price)} ${priceText}`;
  return (
    <div data-testid="sort-row" style={{ display: 'flex', alignItems: 'center', gap: '12px', padding: '8px 12px', background: cssColor(theme.cardColor), ...themeTextCss(theme, 'bodyMedium') }}>
      <span style={{ width: '20px', textAlign: 'center', fontWeight: 500 }}>{index + 1}</span>
      <div style={{ width: '56px', height: '56px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <ImageWrapperWidget padding={2}>
          <NetworkImage src={product.image ?? ''} width={52} height={52} fallback={<img src={assetUrl(WISHLIST_ICON_ASSET)} alt="" height={40} />} />
        </ImageWrapperWidget>
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{product.name}</div>
        <div data-testid="sort-price" style={{ fontWeight: 500 }}>
          {priceLine}
        </div>
      </div>
      <Arrow up label="up" enabled={index > 0} onTap={() => comparison.moveItemInList(index, false)} />
      <Arrow up={false} label="down" enabled={index < last} onTap={() => comparison.moveItemInList(index, true)} />
    </div>
  );
}

/** Moves the compared products up and down; Done makes the new order the column order. */
export function SortComparisonListScreen({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  const comparison = useHolder(ComparisonListProvider);
  const shown = useShown();
  // leaving in any way but Done (back button, back gesture, the comparison closing) drops the moves
  useEffect(() => () => comparison.endSorting(), [comparison]);
  // The count is an effect dependency so that products arriving after the screen has opened, say
  // from 0 to 3, run the fill again. Depending on the count alone means that a mere change of
  // order does not.
  const loadedCount = comparison.products.length;
  useEffect(() => {
    comparison.fillSortScreen().catch((e: unknown) => printer.warning(`Loading the comparison failed: ${String(e)}`));
  }, [comparison, loadedCount]);
  const done = async () => {
    // This must be awaited before closing, because the unmount cleanup above calls endSorting
    // after Done as well.
    await comparison.confirmSorting();
    // The reload is not awaited, so closing does not wait for it and a failure is merely logged.
    // The shown check that follows covers a user who left while the confirmation was running;
    // onClose is then not called a second time.
    comparison.updateCompareProductsUi().catch((e: unknown) => printer.warning(`Reloading the comparison failed: ${String(e)}`));
    if (shown.current) onClose();
  };
  // Rows are keyed by product id, so a row keeps its identity when it moves; a product without an
  // id falls back to its position. The Done footer exists only while the provider reports a
  // changed order.
  return (
    <>
      <ComparisonListAppBar title={translate('sort_order')} count={0} onClose={onClose} />
      <IonContent style={{ '--background': cssColor(theme.scaffoldBackgroundColor) } as CSSProperties}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
          {comparison.sortedProducts.map((p, i) => (
            <SortListItem key={p.id ?? i} index={i} />
          ))}
        </div>
      </IonContent>
      {comparison.isSortingChanged && (
        <IonFooter>
          <BottomButton enabled label={translate('buttons.done_button')} onPressed={() => void done()} />
        </IonFooter>
      )}
    </>
  );
}

/** The route's page. */
export function SortComparisonListRouteScreen({ entry }: RouteScreenProps) {
  const router = useSvRouter();
  return <SortComparisonListScreen onClose={() => closeIfShown(router, entry)} />;
}
