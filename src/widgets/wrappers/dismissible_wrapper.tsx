import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../ionic_feature_components';
import { createContext, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { DismissibleWrapperCacheService } from '../../services/dismissible_wrapper_cache_service';
import { cssColor } from '../../theme/app_theme';
import { showSlidableWidget, type SlidableController } from '../../utils/dismissable_utils';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { layoutScaleOf } from '../layout_scale';

const DELETE_RED = 0xffeb5252;
/** The delete action takes half the row. */
const ACTION_EXTENT_RATIO = 0.5;
// Ionic's own close transition, after which the pane may return to its normal width.
const CLOSE_SETTLE_MS = 600;

const SlidableContext = createContext<SlidableController | undefined>(undefined);

/** Shows the row and plays the swipe hint once per hint key, the first time such a row is shown. */
export function ShowHiddenSectionWidget({ hintKey, children, controller: given }: { hintKey: string; children: ReactNode; controller?: SlidableController }) {
  const found = useContext(SlidableContext);
  const controller = given ?? found;
  useEffect(() => {
    let shown = true;
    void (async () => {
      const due = await DismissibleWrapperCacheService.getBoolSharedPrefsValue(hintKey);
      if (!due || !shown) return;
      await DismissibleWrapperCacheService.setIsDismissibleShowState(hintKey);
      await showSlidableWidget(controller, () => shown);
    })().catch((e: unknown) => printer.warning(`Swipe hint failed: ${e instanceof Error ? e.message : String(e)}`));
    return () => {
      shown = false;
    };
  }, [hintKey, controller]);
  return <>{children}</>;
}

export interface DismissibleWrapperProps {
  readonly hintKey: string;
  /** The row's position in its list; only the first row plays the hint. */
  readonly index: number;
  readonly onDelete: () => void;
  readonly children: ReactNode;
}

/** A list row that slides aside to reveal a red delete action. */
export function DismissibleWrapper({ hintKey, index, onDelete, children }: DismissibleWrapperProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [rowWidth, setRowWidth] = useState(0);
  const [extent, setExtent] = useState(ACTION_EXTENT_RATIO);
  // The UI kit moves the row by the finger's travel in screen pixels; under the root's scaling the row is laid out
  // unscaled (and its contents scaled back), so that the row stays under the finger.
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const el = sliding.current;
    if (!el) return;
    const measure = () => {
      setScale(layoutScaleOf(el.parentElement));
      setRowWidth(el.offsetWidth);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const scaledBack = scale === 1 ? undefined : { zoom: scale };

  // The row closes when its list scrolls.
  useEffect(() => {
    const content = sliding.current?.closest('ion-content') as HTMLIonContentElement | null | undefined;
    if (!content?.getScrollElement) return;
    let scroller: HTMLElement | undefined;
    let gone = false;
    const onScroll = () => void sliding.current?.close();
    void content.getScrollElement().then((el) => {
      if (gone) return;
      scroller = el;
      el.addEventListener('scroll', onScroll, { passive: true });
    });
    return () => {
      gone = true;
      scroller?.removeEventListener('scroll', onScroll);
    };
  }, []);

  const controller = useMemo<SlidableController>(
    () => ({
      openEndPane: (ratio) => {
        setExtent(ratio);
        requestAnimationFrame(() => void sliding.current?.open('end'));
      },
      close: () => {
        void sliding.current?.close();
        setTimeout(() => setExtent(ACTION_EXTENT_RATIO), CLOSE_SETTLE_MS);
      },
    }),
    [],
  );

  const row = index === 0 ? <ShowHiddenSectionWidget hintKey={hintKey}>{children}</ShowHiddenSectionWidget> : children;
  return (
    <SlidableContext.Provider value={controller}>
      <IonItemSliding ref={sliding} style={scale === 1 ? undefined : { zoom: 1 / scale }}>
        <IonItem lines="none" style={{ '--padding-start': '0', '--inner-padding-end': '0', '--min-height': '0' }}>
          <div style={{ width: '100%', ...scaledBack }}>{row}</div>
        </IonItem>
        <IonItemOptions side="end">
          <IonItemOption
            style={{ '--background': cssColor(DELETE_RED), '--color': '#ffffff', width: rowWidth > 0 ? `${rowWidth * extent}px` : undefined, borderRadius: 0 }}
            onClick={() => {
              void sliding.current?.close();
              onDelete();
            }}
          >
            <span style={scaledBack}>{translate('delete')}</span>
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
    </SlidableContext.Provider>
  );
}
