/*
 * Lets the user pick an option of one search filter group and take it over with "apply". A tap is
 * held by the filter provider as a pending tag, which also supplies the count in the button's
 * label. Applying closes the screen and turns the pending tag into the selection, which starts the
 * searches; leaving by any route runs a cleanup in the provider. An explanation card above the
 * options depends on a stored preference and handles its own reading and saving.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_feature_components';
import { useEffect, useRef, useState } from 'react';
import { FilterSearchDetailedArguments } from '../../argument/filter_search_detailed_arguments';
import { Status } from '../../network/response';
import { FilterSearchProvider } from '../../providers/filter_providers/filter_search_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { bindTypedArgumentClass } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { getSortedByAmountProductItem } from '../../utils/filter_product_utils';
import { printer } from '../../utils/logger';
import { StorageUtils } from '../../utils/storage_utils';
import { translate } from '../../utils/translate';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { SecondaryButton } from '../../widgets/buttons/secondary_button';
import { FilterProductOptionWidget } from '../../widgets/filters/filter_product_option_widget';
import { useHolder } from '../../widgets/holder_scope';
import { ThinLinearProgressIndicator } from '../../widgets/progress_indicators';
import { SearchAppBar } from '../../widgets/search/search_app_bar';
import { applyPendingTag } from './filter_search_actions';

// Done on import, because the screen below casts args.typed to this class without a check.
bindTypedArgumentClass('FilterSearchDetailedArguments', FilterSearchDetailedArguments);

/** Explains once that counts change while choosing, until the user asks not to see it again. */
function FilterExplanationCard() {
  // Starts hidden, so a user who has dismissed the card does not see it flash up while the
  // preference is being read.
  const [show, setShow] = useState(false);
  useEffect(() => {
    // Guards against an answer that arrives after the card is gone; the cleanup clears the flag
    // and the late result is ignored.
    let live = true;
    // Any value other than true shows the card, including none stored yet. A failed read leaves it
    // hidden and logs a warning.
    StorageUtils.getDoNotShowFilterExplanation()
      .then((doNotShow) => live && setShow(doNotShow !== true))
      .catch((e: unknown) => printer.warning(`Reading the filter explanation choice failed: ${String(e)}`));
    return () => {
      live = false;
    };
  }, []);
  if (!show) return null;
  return (
    <div className="sv-filter-explanation" style={{ background: 'var(--sv-card-color)', padding: '12px', borderRadius: '8px', marginBottom: '12px' }}>
      <div style={{ fontWeight: 500, marginBottom: '6px' }}>{translate('changing_offer_count_title')}</div>
      <div style={{ marginBottom: '8px' }}>{translate('changing_offer_count_text')}</div>
      <SecondaryButton
        label={translate('texts.dont_show_again')}
        onPressed={() => {
          // The card disappears at once, without waiting for the save. If saving fails, the card
          // can appear again the next time it is mounted.
          setShow(false);
          StorageUtils.saveDoNotShowFilterExplanation().catch((e: unknown) => printer.warning(`Saving the filter explanation choice failed: ${String(e)}`));
        }}
      />
    </div>
  );
}

/** Every option of one filter group; a tapped option is only pending until "apply". */
export function FilterSearchDetailedScreen({ args, showBackButton }: RouteScreenProps) {
  const { filterProductItem: group } = args.typed as FilterSearchDetailedArguments;
  const router = useSvRouter();
  const filter = useHolder(FilterSearchProvider);
  // Set by the first tap and not cleared while the screen is open; without it "apply" closes the
  // screen and runs no search.
  const [isTagChanged, setTagChanged] = useState(false);
  // Lets the mount effect and its cleanup work on the same provider instance although the effect
  // lists no dependencies.
  const filterRef = useRef(filter);

  useEffect(() => {
    const f = filterRef.current;
    f.initSearchTagsStatus();
    // whatever way the screen is left, a tag that was not applied is dropped
    return () => f.resetNotSavedSelectedCats();
  }, []);

  const options = getSortedByAmountProductItem(filter.getAllTagsByTopicId(group.id));
  const pending = filter.selectedSearchTag;
  // An amount of 0 gives the plain label; a pending option with amount 2 gives "APPLY (2)" in
  // English.
  const label = pending.amount === 0 ? translate('apply') : `${translate('apply')} (${pending.amount})`;

  // The pending tag must be read in this same handler: once the screen unmounts, the cleanup above
  // drops it, so putting a wait between the two calls would lose the choice.
  const apply = () => {
    router.pop();
    applyPendingTag(filter, isTagChanged);
  };

  return (
    <>
      <SearchAppBar title={group.title} onBack={showBackButton ? () => router.pop() : undefined} />
      <IonContent className="sv-filter-search-detailed">
        {filter.previewResponse.status === Status.loading ? (
          <ThinLinearProgressIndicator />
        ) : (
          <div style={{ padding: '20px 16px 60px' }}>
            <FilterExplanationCard />
            <div style={{ display: 'flex', flexWrap: 'wrap' }}>
              {options.map((o) => (
                <FilterProductOptionWidget
                  key={o.id}
                  filterOption={o}
                  ignoreHighlight
                  showAmount
                  onChipTap={() => {
                    setTagChanged(true);
                    // The provider records the tap as pending and also receives the number of
                    // options on show.
                    filter.handleSelectedTag(o, options.length);
                  }}
                />
              ))}
            </div>
          </div>
        )}
      </IonContent>
      <IonFooter>
        <BottomButton enabled label={label} onPressed={apply} />
      </IonFooter>
    </>
  );
}
