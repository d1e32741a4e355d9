/*
 * Draws the options of one classic filter group as chips and lets the user change them one tap at
 * a time. The group is looked up in the shared FilterProductProvider by the id from the route's
 * arguments. A tap marks the option there, asks for a new preview under the overlay, and the
 * footer then shows the preview's count. Nothing is held back until the button is pressed: "apply"
 * only closes the screen, since the choices already stand in the provider.
 */
import { IonContent } from '@ionic/react';
import { IonFooter } from '../../widgets/ionic_feature_components';
import { useEffect, useState } from 'react';
import { FilterCatsDetailedArguments } from '../../argument/filter_cats_detailed_arguments';
import type { FilterProductOptionModel } from '../../models/ui/filter_product_item';
import { FilterProductProvider } from '../../providers/filter_providers/filter_product_provider';
import type { RouteScreenProps } from '../../routing/route_screens';
import { bindTypedArgumentClass } from '../../routing/route_table';
import { useSvRouter } from '../../routing/router_context';
import { closeIfShown } from '../../routing/screen_navigation';
import { printer } from '../../utils/logger';
import { translate } from '../../utils/translate';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { useHolder } from '../../widgets/holder_scope';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { SearchAppBar } from '../../widgets/search/search_app_bar';
import { previewCount } from './filter_cats_actions';
import { FilterProductOptionWidget } from './widgets/filter_product_option_widget';

bindTypedArgumentClass('FilterCatsDetailedArguments', FilterCatsDetailedArguments);

/** Nothing selected any more: every option back to not selected. */
function initialCheck(filter: FilterProductProvider): void {
  // Runs on opening and after each answered tap, so that deselecting the last option also ends in
  // the plain not-selected state.
  if (!filter.hasSelectedTag()) filter.resetAllTagsByStatus();
}

/** Every option of one classic filter group, each tap selecting or deselecting it at once. */
export function FilterCatsDetailedScreen({ args, entry }: RouteScreenProps) {
  const { id } = args.typed as FilterCatsDetailedArguments;
  const router = useSvRouter();
  const filter = useHolder(FilterProductProvider);
  const [overlay] = useState(() => new LoadingOverlay());
  const group = filter.detailedGroup(id);

  useEffect(() => {
    initialCheck(filter);
    // Leaving while a preview is still running takes the overlay away with the screen.
    return () => overlay.remove();
  }, [filter, overlay]);

  const onTap = async (option: FilterProductOptionModel) => {
    overlay.insert();
    try {
      // The fetch takes no argument, so the option has to be marked in the provider first.
      filter.updateTagState(option);
      await filter.fetchFilterCategoryListNew();
      initialCheck(filter);
    } catch (e) {
      printer.warning(`Choosing a filter option failed: ${String(e)}`);
    } finally {
      overlay.remove();
    }
  };

  // With 12 products the label ends in "(12)"; with 0, which also stands for no answer yet, the
  // number is left out and the button still works.
  const n = previewCount(filter);
  return (
    <>
      <SearchAppBar title={group?.title ?? ''} />
      <IonContent className="sv-filter-cats-detailed">
        <div style={{ display: 'flex', flexWrap: 'wrap', padding: '12px 12px 96px' }}>
          {group?.options.map((o) => <FilterProductOptionWidget key={o.id} option={o} onTap={(option) => void onTap(option)} />)}
        </div>
      </IonContent>
      <IonFooter>
        <BottomButton enabled label={`${translate('apply')}  ${n !== 0 ? `(${n})` : ''}`} onPressed={() => closeIfShown(router, entry)} />
      </IonFooter>
    </>
  );
}
