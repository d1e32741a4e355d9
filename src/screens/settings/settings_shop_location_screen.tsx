/*
 * Lets the user choose several countries in a local copy of the holder's list and writes that list
 * back when the button is pressed. The cards toggle entries through the shared shop-location
 * helpers, which also decide which card is locked. A refused write shows a message and keeps the
 * screen open; otherwise it closes.
 */
import { useState } from 'react';
import { Region } from '../../models/region';
import { RegionsProvider } from '../../providers/regions_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { closeIfShown } from '../../routing/screen_navigation';
import { printer } from '../../utils/logger';
import { isShopLocationLocked, toggleShopLocation } from '../../utils/shop_location_utils';
import { showAlertSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { AnimatedRegionListItem } from '../../widgets/animated_region_list_item';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { useHolderOnce } from '../../widgets/holder_scope';
import { ScreenFootButton } from '../registration/widgets/account_parts';
import { SettingsBody, SettingsHeading } from './widgets/settings_parts';

/** The countries whose shops' offers are shown; the current region always stays among them. */
export function SettingsShopLocationScreen({ entry, showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const regions = useHolderOnce(RegionsProvider);
  // a copy: later changes of the holder do not reach the choice being made
  const [list, setList] = useState<readonly Region[]>(() => [...regions.shopLocation]);
  // Records that a card was tapped, not that the list differs: adding a country and taking it away
  // again still leads to a write.
  const [changed, setChanged] = useState(false);
  // With no region in the holder, Region.at is the one used for the lock.
  const current = regions.region ?? Region.at;
  printer.fine(`shopLocationList>>>> [${list.join(', ')}]`);

  // a choice that could not be stored is told and the screen stays for another try
  const confirm = async () => {
    // The order of the conditions matters: without a tap, or with an empty list, the store is not
    // called and the screen just closes. Only a write that was tried and refused enters this
    // block.
    if (changed && list.length > 0 && !(await regions.setShopLocation(list))) {
      showAlertSnackbar(translate('error_of_changing_settings.'));
      return;
    }
    closeIfShown(router, entry);
  };

  return (
    <>
      <ScreenAppBar title={translate('shop_location')} onBack={showBackButton ? () => router.pop() : undefined} />
      <SettingsBody>
        <SettingsHeading text={translate('from_where_do_you_want_to_see_offers_from')} big />
        {Region.all.map((r, i) => (
          <AnimatedRegionListItem
            key={r.code}
            index={i}
            isSelected={list.some((s) => s.code === r.code)}
            isLocked={isShopLocationLocked(r, current, list)}
            onTap={() => {
              setChanged(true);
              // Builds on the latest list instead of the rendered one, so two quick taps before a
              // new render both count: [pl] becomes [pl, at] and then [pl, at, uk].
              setList((l) => toggleShopLocation(l, r));
            }}
          />
        ))}
      </SettingsBody>
      <ScreenFootButton>
        <BottomButton enabled label={translate('change_selected_shop_location')} onPressed={() => void confirm()} />
      </ScreenFootButton>
    </>
  );
}
