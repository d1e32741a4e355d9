/*
 * Lets the user set the place around which pick-up offers are looked for, and writes it to the
 * shared filter holder. Typed text stays in local state and reaches the filter only on submit,
 * while the my-location button writes to the filter at once. A flag on the filter, set on opening
 * and cleared by an edit, tells submit whether there is anything new to store. While the filter is
 * locating, a progress indicator takes the place of the field and footer. Submitting and choosing
 * the device position both end by leaving the page.
 */
import { IonContent, useIonViewDidEnter } from '@ionic/react';
import { IonFooter } from '../../../../widgets/ionic_feature_components';
import { useEffect, useRef, useState } from 'react';
import { FilterOffersProvider } from '../../../../providers/filter_providers/filter_offers_provider';
import type { RouteScreenProps } from '../../../../routing/route_screens';
import { useSvRouter } from '../../../../routing/router_context';
import { cssColor } from '../../../../theme/app_theme';
import { assetUrl } from '../../../../utils/asset_url';
import { printer } from '../../../../utils/logger';
import { showAlertSnackbar } from '../../../../utils/snackbar_service';
import { translate } from '../../../../utils/translate';
import { ScreenAppBar } from '../../../../widgets/appbars/screen_app_bar';
import { BottomButton } from '../../../../widgets/buttons/bottom_button';
import { useHolder } from '../../../../widgets/holder_scope';
import { TintedImage } from '../../../../widgets/tinted_image';
import { CenteredProgressIndicator } from '../../../../widgets/progress_indicators';
import { chooseMyLocation, markPickUpPlaceOpened, markPlaceEdited, submitPickUpPlace } from './pick_ups_close_to_actions';

const BLUE = 0xff1884db;

/** Where the pick-up offers are looked for: a typed postcode or place, or the device's position. */
export function PickUpsCloseToScreen({ showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const filter = useHolder(FilterOffersProvider);
  // Read from the filter on the first render only: the my-location text that chooseMyLocation puts
  // into the filter meanwhile does not overwrite what was typed. The fallback to an empty string
  // keeps the input controlled from the start.
  const [text, setText] = useState(() => filter.location ?? '');
  const input = useRef<HTMLInputElement>(null);
  // A ref, not state, because close must see the new value at once: a second tap before the page
  // has gone would otherwise pop a further page.
  const closed = useRef(false);
  const opened = useRef(filter);
  printer.fine(`filterOffersProvider>>>> ${filter.isLocating}`);

  // Puts the caret behind the last character, so a prefilled place can be continued. While the
  // progress indicator is shown there is no input, and the call does nothing.
  const focusField = () => {
    const el = input.current;
    if (el) {
      el.focus();
      el.setSelectionRange(el.value.length, el.value.length);
    }
  };
  // With the flag set here, submitting an untouched field returns early. Opened with Bern in the
  // filter, a plain submit leaves Bern and its kind alone; after typing Basel the flag is false
  // and submit stores Basel.
  useEffect(() => {
    focusField();
    markPickUpPlaceOpened(opened.current);
  }, []);
  // a page still entering cannot take the focus: the field takes it again once the page is shown
  useIonViewDidEnter(focusField);

  const close = () => {
    if (!closed.current) router.pop();
    closed.current = true;
  };
  // The page closes with or without a position; on false the filter already has its earlier place
  // back, and the snackbar gives the message.
  const onMyLocation = async () => {
    const taken = await chooseMyLocation(filter, translate('texts.my_location'));
    if (!taken) showAlertSnackbar(translate('texts.location_not_available'));
    close();
  };
  const onSubmit = () => {
    submitPickUpPlace(filter, text);
    close();
  };

  return (
    <>
      <ScreenAppBar title={translate('pick_ups_close_to_text')} onBack={showBackButton ? () => router.pop() : undefined} />
      {filter.isLocating ? (
        <IonContent>
          <CenteredProgressIndicator />
        </IonContent>
      ) : (
        <>
          <IonContent className="sv-pick-ups-close-to">
            <div style={{ display: 'flex', alignItems: 'center', gap: '8px', padding: '12px 16px' }}>
              <label style={{ flex: '1 1 auto', display: 'flex', alignItems: 'center', gap: '8px', background: 'var(--sv-card-color)', borderRadius: '8px', padding: '8px 12px' }}>
                <img src={assetUrl('assets/images/icon_search.png')} alt="" style={{ width: '20px', height: '20px' }} />
                <input
                  ref={input}
                  type="text"
                  value={text}
                  placeholder={translate('texts.postalcode_location')}
                  onChange={(e) => {
                    setText(e.target.value);
                    markPlaceEdited(filter);
                  }}
                  style={{ flex: '1 1 auto', border: 'none', outline: 'none', background: 'transparent', font: 'inherit', color: 'inherit', minWidth: 0 }}
                />
              </label>
              <button
                type="button"
                onClick={() => {
                  // Clears the field but stays on the page. A submit after this finds an empty
                  // text and so chooses the device position.
                  markPlaceEdited(filter);
                  setText('');
                }}
                style={{ background: 'none', border: 'none', color: cssColor(BLUE), font: 'inherit', cursor: 'pointer' }}
              >
                {translate('buttons.cancel')}
              </button>
            </div>
            <hr style={{ border: 'none', borderTop: '1px solid var(--sv-divider-color, #cccccc)', margin: 0 }} />
            <button
              type="button"
              data-testid="pick-up-my-location"
              onClick={() => void onMyLocation()}
              style={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', background: 'none', border: 'none', padding: '16px', font: 'inherit', color: 'inherit', textAlign: 'left', cursor: 'pointer' }}
            >
              <TintedImage asset="assets/images/icon_geolocation.png" size={24} color={cssColor(BLUE)} />
              {translate('texts.my_location')}
            </button>
          </IonContent>
          <IonFooter>
            <BottomButton enabled label={translate('buttons.submit')} onPressed={onSubmit} />
          </IonFooter>
        </>
      )}
    </>
  );
}
