/*
 * Shows the stored searches under an app bar with a delete button. The button only opens the
 * confirmation dialog; this screen neither reads nor deletes entries itself, as the list widget
 * shows them and receives the empty view from here. A progress indicator takes the list's place
 * while the shared search holder reports a loading search.
 */
import { IonContent } from '@ionic/react';
import { Status } from '../../network/response';
import { buildSearchHistoryPopup } from '../../popup/search_history_popup';
import { showDialog } from '../../popup/show_dialog';
import { SearchProvider } from '../../providers/search_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { useSvRouter } from '../../routing/router_context';
import { cssColor } from '../../theme/app_theme';
import { assetUrl } from '../../utils/asset_url';
import { translate } from '../../utils/translate';
import { FilterColors } from '../../widgets/filters/filter_colors';
import { useHolder } from '../../widgets/holder_scope';
import { CenteredProgressIndicator } from '../../widgets/progress_indicators';
import { SearchAppBar } from '../../widgets/search/search_app_bar';
import { SearchHistoryList } from '../../widgets/search/search_history_widget';

/**
 * Given to the list as a ready element. The image has an empty alt text because the sentence below
 * it carries the message for screen readers.
 */
function EmptyHistory() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '48px 24px', gap: '16px' }}>
      <img src={assetUrl('assets/images/im_empty_search.png')} alt="" style={{ width: '120px', height: '120px' }} />
      <span style={{ color: cssColor(FilterColors.hint), textAlign: 'center' }}>{translate('your_search_history_list_empty')}</span>
    </div>
  );
}

/** The search history of the More tab, which can be deleted as a whole after a confirmation. */
export function SearchHistoryScreen({ showBackButton }: RouteScreenProps) {
  // Needed only for going back: without `showBackButton` the app bar gets no back handler at all.
  const router = useSvRouter();
  // The loading state read below is that of the product search, not of the history entries.
  const search = useHolder(SearchProvider);
  return (
    <>
      <SearchAppBar
        title={translate('search_history')}
        onBack={showBackButton ? () => router.pop() : undefined}
        actions={
          <button type="button" aria-label={translate('delete_search_history')} onClick={() => void showDialog(buildSearchHistoryPopup)} style={{ background: 'none', border: 'none', padding: '8px', display: 'flex', cursor: 'pointer' }}>
            <img src={assetUrl('assets/images/delete.png')} alt="" style={{ width: '24px', height: '24px' }} />
          </button>
        }
      />
      <IonContent className="sv-search-history-screen">
        {search.searchResponse.status === Status.loading ? <CenteredProgressIndicator /> : <SearchHistoryList empty={<EmptyHistory />} />}
      </IonContent>
    </>
  );
}
