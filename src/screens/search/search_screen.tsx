/*
 * Lets the user type a search and shows, below the bar, either suggestions for the text or the
 * previous searches. The screen creates the text controller and shares it with the bar; each
 * change of the text redraws the screen, which then reads the suggestions from the search holder.
 * Taps on suggestions and on the button below them lead to the search actions, which do the
 * navigating. The holder outlives a visit, so it is prepared during the first render, before its
 * suggestions are read.
 */
import { IonContent, IonHeader, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { Region } from '../../models/region';
import { SearchAcsModel } from '../../models/search_acs_model';
import { RegionsProvider } from '../../providers/regions_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { cssColor } from '../../theme/app_theme';
import { translate } from '../../utils/translate';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { FilterColors } from '../../widgets/filters/filter_colors';
import { FloatingComparisonButton } from '../../widgets/floating_comparison_button';
import { useHolderOnce, useNotifier } from '../../widgets/holder_scope';
import { useAppBarStyle } from '../../widgets/search/search_app_bar';
import { SearchBarWidget } from '../../widgets/search/search_bar_widget';
import { useSearchContext } from '../../widgets/search/search_feature_services';
import { SearchHistoryList } from '../../widgets/search/search_history_widget';
import { SearchItemTitleWidget, SearchItemWidget } from '../../widgets/search/search_item_widget';
import { clearSearchHistory, navigateToSearchResultScreen, openSuggestedCategory, startSearchScreen, openSuggestedProduct, openSuggestedVariant, type SearchContext } from './search_actions';

/**
 * One shared empty model stands for "no answer yet", so nothing is allocated per render. It must
 * not be modified, since all visits use it.
 */
const EMPTY_SUGGESTIONS = new SearchAcsModel();

/** The search: the editable bar, and the suggestions for the typed text or the previous searches. */
export function SearchScreen({ args }: RouteScreenProps) {
  const isLongTap = args.values['isLongTap'] === true;
  const ctx = useSearchContext();
  // startSearchScreen has to run before the suggestions are read a few lines down, or the first
  // text typed could bring up what an earlier visit left in the holder. The controller starts
  // empty on each mount.
  const [controller] = useState(() => {
    startSearchScreen(ctx.search);
    return new TextEditingController();
  });
  // Subscribes the screen to the controller; without it typing would not redraw the choice between
  // suggestions and previous searches.
  useNotifier(controller);
  const suggestions = ctx.search.suggestionsResponse.data ?? EMPTY_SUGGESTIONS;
  // Both parts are needed: an emptied field goes back to the previous searches even if an answer
  // is still held, and a text without suggestions shows them too instead of a blank page.
  const showSuggestions = controller.text !== '' && !suggestions.isEmpty;
  return (
    <>
      <IonHeader>
        <IonToolbar style={useAppBarStyle()}>
          <SearchBarWidget isLongTap={isLongTap} controller={controller} />
        </IonToolbar>
      </IonHeader>
      <IonContent className="sv-search-screen">
        {showSuggestions ? <Suggestions ctx={ctx} suggestions={suggestions} fieldText={controller.text} /> : <PreviousSearches ctx={ctx} />}
        <FloatingComparisonButton resetFirst />
      </IonContent>
    </>
  );
}

/**
 * Shows up to 5 products, 5 variants, 4 categories and 4 phrases, leaving out the heading of an
 * empty group. The button at the end is drawn in each case.
 */
function Suggestions({ ctx, suggestions, fieldText }: { ctx: SearchContext; suggestions: SearchAcsModel; fieldText: string }) {
  const regions = useHolderOnce(RegionsProvider);
  // The trimmed text is only what the rows highlight; the button below searches for the field's
  // text as typed.
  const term = fieldText.trim();
  // Changes the button's colour only; it can still be tapped. The untrimmed length counts, so "so"
  // gives the hint colour while "so" with a space after it has 3 characters and gives the normal
  // one.
  const shortText = fieldText.length < 3;
  return (
    <div className="sv-suggestions">
      {suggestions.products.length > 0 && (
        <section>
          <SearchItemTitleWidget title={translate('texts.products')} />
          {suggestions.products.slice(0, 5).map((p, i) => (
            <SearchItemWidget key={`p${i}`} text={p.name} thumbnail={p.thumb} hasImage term={term} onTap={() => openSuggestedProduct(ctx, p, regions.region ?? Region.at)} />
          ))}
        </section>
      )}
      {suggestions.variants.length > 0 && (
        <section>
          <SearchItemTitleWidget title={translate('titles.variants_title')} />
          {suggestions.variants.slice(0, 5).map((v, i) => (
            <SearchItemWidget key={`v${i}`} text={v.name} thumbnail={v.thumb} hasImage term={term} onTap={() => openSuggestedVariant(ctx, v)} />
          ))}
        </section>
      )}
      {suggestions.cats.length > 0 && (
        <section>
          <SearchItemTitleWidget title={translate('navigation.categories')} />
          {suggestions.cats.slice(0, 4).map((c, i) => (
            <SearchItemWidget key={`c${i}`} text={c.name} hasImage={false} term={term} onTap={() => openSuggestedCategory(ctx, c)} />
          ))}
        </section>
      )}
      {suggestions.fs.length > 0 && (
        <section>
          <SearchItemTitleWidget title={translate('search_queries')} />
          {suggestions.fs.slice(0, 4).map((phrase, i) => (
            <SearchItemWidget key={`f${i}`} text={phrase} hasImage={false} term={term} onTap={() => navigateToSearchResultScreen(ctx, phrase)} />
          ))}
        </section>
      )}
      <button
        type="button"
        onClick={() => navigateToSearchResultScreen(ctx, fieldText)}
        style={{
          display: 'block',
          width: '100%',
          border: 'none',
          padding: '16px',
          font: 'inherit',
          fontWeight: 500,
          textTransform: 'uppercase',
          color: '#ffffff',
          background: shortText ? cssColor(FilterColors.hint) : 'var(--sv-button-color, #1884db)',
          cursor: 'pointer',
        }}
      >
        {translate('buttons.view_all_results')}
      </button>
    </div>
  );
}

/**
 * Clearing is started without waiting for it. The list gets no props from here, so it has to learn
 * of the change by itself.
 */
function PreviousSearches({ ctx }: { ctx: SearchContext }) {
  return (
    <div className="sv-previous-searches">
      <SearchItemTitleWidget title={translate('previous_searches_list')} onClearHistory={() => void clearSearchHistory(ctx.home)} />
      <SearchHistoryList />
    </div>
  );
}
