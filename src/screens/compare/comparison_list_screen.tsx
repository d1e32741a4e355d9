/*
 * Shows the compared products as columns that scroll sideways together, inside one vertical
 * scroller. On mount it starts the load through ComparisonListProvider, and the provider's status
 * and id count then decide between spinner, error page, empty page and columns. The vertical
 * scroll position shows or hides a strip of pinned names, while the horizontal one shifts that
 * strip and picks the column treated as first visible. The route component at the end supplies
 * closing and the opening of further screens.
 */
import { IonContent, IonSpinner } from '@ionic/react';
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { Status } from '../../network/response';
import { ComparisonListProvider } from '../../providers/comparison_list_provider';
import { PriceAlarmsProvider } from '../../providers/price_alarms_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { pushAndWaitClosed } from '../../routing/route_closed';
import { closeIfShown } from '../../routing/screen_navigation';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { useHolder } from '../../widgets/holder_scope';
import { canvasTextMeasurer } from './widgets/canvas_text_measurer';
import { CompareBody, CompareNameWidget, navigateToSingleProductScreen, type ColumnActions } from './widgets/compare_body';
import { ComparisonListAppBar, useHalfScreenWidth } from './widgets/comparison_list_app_bar';
import { showConfirmationSnackbar } from '../../utils/snackbar_service';
import { fontStack } from '../../theme/theme_style_sheet';
import { LoadFailedWidget } from '../../widgets/load_failed_widget';

/** Pinned name headers come back while the user scrolls up within this band, and go while scrolling down near the top. */
const SHOW_PINNED_FROM = 200;
/**
 * The upper end is exclusive: scrolling up at 499 shows the strip, at 500 it does not.
 */
const SHOW_PINNED_TO = 500;
/**
 * Applies to scrolling down only. It overlaps the showing band between 200 and 300, where the
 * direction alone decides.
 */
const HIDE_PINNED_BELOW = 300;

export interface ComparisonListScreenProps {
  readonly onClose: () => void;
  readonly pushAndWait: ColumnActions['pushAndWait'];
}

/** The compared products side by side, one column each, scrolled together. */
export function ComparisonListScreen({ onClose, pushAndWait }: ComparisonListScreenProps) {
  const theme = useAppTheme();
  const router = useSvRouter();
  const comparison = useHolder(ComparisonListProvider);
  const alarms = useHolder(PriceAlarmsProvider);
  const width = useHalfScreenWidth();
  const [showPinned, setShowPinned] = useState(false);
  const [firstVisible, setFirstVisible] = useState(0);
  const [scrollLeft, setScrollLeft] = useState(0);
  // A ref rather than state, because the previous position is needed only to tell the direction
  // and should not cause a render.
  const lastTop = useRef(0);

  // Set once the screen is unmounted. The load cannot be called back, so it looks here after its
  // await and does not mark a closed screen as shown.
  const gone = useRef(false);
  // Runs on mount and again from the retry button. A rejection is caught and logged here, as no
  // caller waits for the promise; what the user sees follows from the provider's status.
  const load = () => {
    void (async () => {
      await comparison.initCompareProductsList({
        secondaryColor: cssColor(theme.colorScheme.secondary),
        fontFamily: fontStack(theme.fontFamily),
        halfScreenWidth: width,
        measurer: canvasTextMeasurer(),
      });
      if (!gone.current) comparison.setShowComparisonScreen(true);
    })().catch((e: unknown) => printer.warning(`Loading the comparison failed: ${String(e)}`));
  };
  useEffect(() => {
    // Set back here and not just at creation, because React's strict mode in development runs the
    // cleanup and the effect again on the same refs.
    gone.current = false;
    load();
    return () => {
      gone.current = true;
    };
    // once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // a turned tablet or a resized window: the rows are measured again at the new column width
  useEffect(() => comparison.setHalfScreenWidth(width), [comparison, width]);

  // Going up from 600 to 450 shows the strip and going down from 100 to 250 hides it. Going down
  // at 400 matches neither condition and leaves it as it is, so the strip does not flicker with
  // small movements.
  const onVertical = useCallback((top: number) => {
    const up = top < lastTop.current;
    lastTop.current = top;
    if (up && top >= SHOW_PINNED_FROM && top < SHOW_PINNED_TO) setShowPinned(true);
    else if (!up && top > 0 && top < HIDE_PINNED_BELOW) setShowPinned(false);
  }, []);

  // Counted from the chosen ids, not from the loaded products, so the title and the error page
  // know the number even when nothing could be loaded.
  const count = comparison.compareIds.size;
  const status = comparison.comparisonResponse.status;
  const actions: ColumnActions = { closeScreen: onClose, pushAndWait };
  const title = translate('compare');

  // The order of these early returns matters: loading comes first, then an error with ids, and the
  // last check sends whatever is not a completed, filled comparison to the empty page.
  if (status === Status.loading) {
    return (
      <>
        <IonContent>
          <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
            <IonSpinner name="circular" data-testid="progress" />
          </div>
        </IonContent>
      </>
    );
  }
  // compared products that did not load are not an empty comparison: the user is told and can ask again
  if (status === Status.error && count > 0) {
    return (
      <>
        <ComparisonListAppBar title={title} count={count} onClose={onClose} />
        <IonContent>
          <LoadFailedWidget onRetry={load} />
        </IonContent>
      </>
    );
  }
  // nothing to compare (the list was emptied elsewhere, or a link or reload opened the screen) reads as empty too
  if (status !== Status.completed || count === 0) {
    return (
      <>
        <ComparisonListAppBar title={title} count={count} onClose={onClose} />
        <IonContent>
          <div data-testid="comparison-empty" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', gap: '16px' }}>
            <img src={assetUrl('assets/images/im_empty_search.png')} alt="" style={{ width: '160px' }} />
            <div style={themeTextCss(theme, 'headlineMedium')}>Compare List is Empty</div>
          </div>
        </IonContent>
      </>
    );
  }

  // Done before the columns are drawn so that their bells show the current alarms. An alarm
  // carries its artikelId as text, hence the conversion of the numeric id.
  comparison.syncPriceAlertFlags((id) => alarms.productPriceAlarms.some((a) => a.artikelId === String(id)));
  const products = comparison.products;
  // One column per id, so an index may have no product behind it; the key then falls back to the
  // index and the pinned strip leaves that place out.
  const columnIndexes = Array.from({ length: count }, (_, i) => i);
  // The strip lies over the scroller and lets the pointer through; its inner row switches pointer
  // events on again so that names and delete buttons work. The hidden overflow cuts off headers
  // shifted out sideways.
  const pinnedStrip: CSSProperties = { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', zIndex: 5, pointerEvents: 'none' };
  return (
    <>
      <ComparisonListAppBar title={title} count={count} onClose={onClose} />
      <IonContent scrollY={false}>
        <div style={{ position: 'relative', height: '100%' }}>
          <div data-testid="comparison-vertical" onScroll={(e) => onVertical(e.currentTarget.scrollTop)} style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'none' }}>
            <div
              data-testid="comparison-columns"
              onScroll={(e) => {
                const left = e.currentTarget.scrollLeft;
                // The pinned strip is outside this scroller, so it is moved by the same distance
                // through its transform.
                setScrollLeft(left);
                // With columns 180 wide, a scroll of 179 still gives column 0 and 180 gives column
                // 1: a column stays the first visible one until it has left completely.
                setFirstVisible(Math.floor(left / width));
              }}
              style={{ display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory', alignItems: 'flex-start' }}
            >
              {columnIndexes.map((i) => (
                <div key={products[i]?.id ?? `c${i}`} style={{ scrollSnapAlign: 'start' }}>
                  <CompareBody width={width} index={i} isFirstVisible={i === firstVisible} actions={actions} />
                </div>
              ))}
            </div>
          </div>
          {showPinned && (
            <div style={pinnedStrip} data-testid="pinned-headers">
              <div style={{ display: 'flex', transform: `translateX(${-scrollLeft}px)`, pointerEvents: 'auto' }}>
                {columnIndexes.map((i) => {
                  const p = products[i];
                  if (!p) return null;
                  return (
                    <CompareNameWidget
                      key={p.id ?? `p${i}`}
                      pinned
                      name={p.name ?? ''}
                      width={width}
                      price={{ currency: comparison.getCurrency(p.price), price: comparison.getPrice(p) }}
                      onOpen={() => navigateToSingleProductScreen(router, comparison, p)}
                      onDelete={() => {
                        // Read before the deletion, which takes the id out of the set; afterwards
                        // the size would be 0 for the last product.
                        const last = comparison.compareIds.size === 1;
                        comparison.deleteItemByIndex(i);
                        showConfirmationSnackbar(translate('succesfully_removed'));
                        // Without a product left there is nothing to compare, so the screen closes
                        // instead of turning into the empty page.
                        if (last) onClose();
                      }}
                    />
                  );
                })}
              </div>
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

/** The route's page. */
export function ComparisonListRouteScreen({ entry }: RouteScreenProps) {
  const router = useSvRouter();
  // Closing is tied to this route entry, and screens opened from a column go through
  // pushAndWaitClosed, so the column can continue once they are closed.
  return <ComparisonListScreen onClose={() => closeIfShown(router, entry)} pushAndWait={(name, extra) => pushAndWaitClosed(router, name, extra)} />;
}
