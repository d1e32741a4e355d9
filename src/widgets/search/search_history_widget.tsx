import { useIonViewWillEnter } from '@ionic/react';
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import type { Item } from '../../database/item';
import { historyNewestFirst, HomeProvider } from '../../providers/home_provider';
import { onHistoryRowTap, searchHistoryTimeText } from '../../screens/search/search_actions';
import { cssColor } from '../../theme/app_theme';
import { printer } from '../../utils/logger';
import { FilterColors } from '../filters/filter_colors';
import { useHolder } from '../holder_scope';
import { LoadFailedWidget } from '../load_failed_widget';
import { CenteredProgressIndicator } from '../progress_indicators';
import { Chevron } from './search_item_widget';
import { useSearchContext } from './search_feature_services';
import { textSize } from '../../theme/text_scale';
import { clickOnActivationKey } from '../key_activation';

/** One history entry: its text on at most two lines and when it was searched; a tap runs the search again. */
export function SearchHistoryWidget({ name, date }: { name?: string | undefined; date?: number | undefined }) {
  const ctx = useSearchContext();
  const [shownAt] = useState(() => Date.now());
  return (
    <div
      role="button"
      tabIndex={0}
      className="sv-search-history-row"
      onClick={() => onHistoryRowTap(ctx, name)}
      onKeyDown={clickOnActivationKey}
      style={{ display: 'flex', alignItems: 'center', padding: '10px 16px', background: 'var(--sv-card-color)', borderBottom: '1px solid var(--ion-border-color, #e0e0e0)', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name ?? ''}</div>
        <div style={{ color: cssColor(FilterColors.hint), fontSize: textSize(12), marginTop: '2px' }}>{searchHistoryTimeText(date ?? 0, shownAt)}</div>
      </div>
      <Chevron />
    </div>
  );
}

/**
 * The history newest first, read anew whenever the history changes and whenever its page is shown again; a progress
 * indicator until it is read.
 */
export function SearchHistoryList({ empty }: { empty?: ReactNode }) {
  const home = useHolder(HomeProvider);
  const version = home.version;
  const [items, setItems] = useState<Item[] | 'failed' | undefined>(undefined);
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  // a search started from here writes its entry without a notification: coming back, the list reads the history again
  useIonViewWillEnter(retry);
  useEffect(() => {
    let live = true;
    home
      .getAllItems()
      .then((all) => live && setItems(historyNewestFirst(all)))
      .catch((e: unknown) => {
        printer.warning(`Reading the search history failed: ${String(e)}`);
        if (live) setItems('failed');
      });
    return () => {
      live = false;
    };
  }, [home, version, attempt]);
  if (items === 'failed')
    return (
      <LoadFailedWidget
        pullToRetry={false}
        onRetry={() => {
          setItems(undefined);
          retry();
        }}
      />
    );
  if (items === undefined) return <CenteredProgressIndicator />;
  if (items.length === 0) return <>{empty ?? null}</>;
  return (
    <div className="sv-search-history-list">
      {items.map((i) => (
        <SearchHistoryWidget key={`${i.id}-${i.date}`} name={i.name} date={i.date} />
      ))}
    </div>
  );
}
