/*
 * Lets the user pick one region and hands it, with the shop locations derived from it, to the
 * shared regions holder. A tap on a card only changes local state; the holder is written when the
 * foot button is pressed. The screen closes after a successful write, while a failed one leaves it
 * open with the choice still marked.
 */
import { useEffect, useState } from 'react';
import { Region } from '../../models/region';
import { RegionsProvider } from '../../providers/regions_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { closeIfShown } from '../../routing/screen_navigation';
import { shopLocationsOfRegion } from '../../utils/shop_location_utils';
import { showAlertSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { AnimatedRegionListItem } from '../../widgets/animated_region_list_item';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { useHolderOnce } from '../../widgets/holder_scope';
import { ScreenFootButton } from '../registration/widgets/account_parts';
import { SettingsBody, SettingsHeading, SettingsSubline } from './widgets/settings_parts';

/** The region whose catalogue and prices the app shows; choosing one resets the shop locations to its own. */
export function SettingsRegionScreen({ entry, showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const regions = useHolderOnce(RegionsProvider);
  const [selected, setSelected] = useState<Region | undefined>(undefined);

  // The zero timer puts the first selection after mounting, so for a moment no card is marked and
  // the button is disabled. With no region in the holder, Region.at is marked. The cleanup cancels
  // a timer that has not fired when the screen goes away.
  useEffect(() => {
    const timer = setTimeout(() => setSelected(regions.region ?? Region.at), 0);
    return () => clearTimeout(timer);
  }, [regions]);

  // a choice that could not be stored is told and the screen stays for another try
  const change = async (region: Region) => {
    // Region and locations go in one call, so one result covers both; choosing "de", for example,
    // brings the locations de and at.
    const stored = await regions.chooseRegion(region, shopLocationsOfRegion(region));
    if (stored) closeIfShown(router, entry);
    else showAlertSnackbar(translate('error_of_changing_settings.'));
  };

  return (
    <>
      <ScreenAppBar title={translate('region')} onBack={showBackButton ? () => router.pop() : undefined} />
      <SettingsBody>
        <SettingsHeading text={translate('titles.from_where_do_you_want_to_see_offers')} big />
        <SettingsSubline text={translate('texts.select_your_region')} />
        {Region.all.map((r, i) => (
          <AnimatedRegionListItem key={r.code} index={i} isSelected={selected?.code === r.code} onTap={() => setSelected(r)} />
        ))}
      </SettingsBody>
      <ScreenFootButton>
        <BottomButton enabled={selected !== undefined} label={translate('change_region')} onPressed={() => selected && void change(selected)} />
      </ScreenFootButton>
    </>
  );
}
