/*
 * Draws one price alert as a dismissible row with its title, current price and limit, and wires up
 * what can be done with it: open, switch, edit and delete. One product is picked for the row
 * first, and picture, price and edit arguments are all taken from it. Switching on and editing
 * both lead to the edit screen through the same argument builder, while switching off and deleting
 * go straight to the alarms holder and report by snackbar. The wishlist fields of the alarm decide
 * whether a tap opens a wishlist or a single product, and which title is shown.
 */
import type { CSSProperties } from 'react';
import { PriceAlarmEditScreenArguments } from '../../../argument/price_alarm_screen_arguments';
import type { PriceAlarm, Product } from '../../../models/response/price_alarms_response_model';
import { PopupTextButton } from '../../../popup/dialog_frame';
import { showDialogWithResult } from '../../../popup/dialog_result';
import { LanguageProvider } from '../../../providers/language_provider';
import { PriceAlarmsProvider } from '../../../providers/price_alarms_provider';
import { UserDataProvider } from '../../../providers/user_data_provider';
import { useSvRouter } from '../../../routing/router_context';
import { RouteNames } from '../../../routing/route_table';
import { cssColor } from '../../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../../theme/use_app_theme';
import { formatWithCurrency } from '../../../utils/currency_signs';
import { tryParseDouble, tryParseInt } from '../../../utils/number_parse';
import { alarmTotalPrice } from '../../../utils/price_alert_utils';
import { showAlertSnackbar } from '../../../utils/snackbar_service';
import { translate } from '../../../utils/translate';
import { buildFallbackImage } from '../../../widgets/fallback_image_widget';
import { useHolderOnce } from '../../../widgets/holder_scope';
import { NetworkImage } from '../../../widgets/network_image';
import { SorvendaIcon } from '../../../widgets/sorvenda_icons';
import { DismissibleWrapper } from '../../../widgets/wrappers/dismissible_wrapper';
import { AlertSwitch, Divider, iconButton } from '../../price_alert/price_alert_widgets';
import { clickOnActivationKey } from '../../../widgets/key_activation';

const GREY = 0xff89898f;
const PALE_BLUE = 0xffe8f3fc;

/** The product a row shows: the first with a picture, else the first. */
export function shownProduct(alarm: PriceAlarm): Product | undefined {
  // An alarm without a products map gives an empty list here, so the function ends in undefined
  // and callers must cope with a missing product.
  const products = [...(alarm.products?.values() ?? [])];
  // A product with an empty picture list counts like one with none. With pictures [none, none,
  // two] the third product is shown; with none at all the first is.
  return products.find((p) => (p.images?.length ?? 0) > 0) ?? products[0];
}

/**
 * Rounds to cents: 12.344 becomes 1234.4, then 1234, then 12.34.
 */
const round2 = (n: number) => Math.round(n * 100) / 100;

/** The price the edit screen starts from: the total price of a wishlist alarm, else the product's best price. */
export function editPriceOf(alarm: PriceAlarm, product: Product | undefined): number {
  // A total without an amount gives 0 and does not fall back to the best price; the best price is
  // used only when there is no total at all.
  const total = alarmTotalPrice(alarm);
  if (total) return total.amount ?? 0;
  return round2(product?.bestPrice?.value ?? 0);
}

function editArguments(alarm: PriceAlarm, product: Product | undefined, price: number): PriceAlarmEditScreenArguments {
  // The one place where a listed alarm is turned into edit arguments, so the switch and the edit
  // button differ only in the price they pass. Without a product the id is 0 and title and images
  // stay undefined. The two flags tell the edit screen that the alarm comes from the list and
  // already exists.
  return new PriceAlarmEditScreenArguments({
    svdid: product?.id ?? 0,
    title: product?.name,
    images: product?.images,
    priceAlarm: alarm,
    isFromAlarmList: true,
    price,
    isJustCreated: false,
  });
}

/**
 * Holds no state of its own: both buttons only hand their answer to the callback, and the code
 * that opened the dialog waits for it.
 */
function DeletePriceAlarmPopup({ answer }: { answer: (value: boolean) => void }) {
  const theme = useAppTheme();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={translate('do_you_really_want_to_delete_this_price_alert')}
      style={{ background: cssColor(theme.cardColor), borderRadius: '4px', padding: '24px 24px 8px', maxWidth: '400px' }}
    >
      <div style={themeTextCss(theme, 'bodyLarge')}>{translate('do_you_really_want_to_delete_this_price_alert')}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: '8px', marginTop: '16px' }}>
        <PopupTextButton label={translate('yes')} onClick={() => answer(true)} />
        <PopupTextButton label={translate('no')} onClick={() => answer(false)} />
      </div>
    </div>
  );
}

/** Asks before an alert is deleted: true for yes, false for no, none when dismissed. */
export function showDeletePriceAlarmPopup(): Promise<boolean | undefined> {
  return showDialogWithResult<boolean>((answer) => <DeletePriceAlarmPopup answer={answer} />);
}

/** On while the alarm is active; switching on opens the edit screen, switching off switches the alarm at once. */
export function PriceAlertActivateSwitchWidget({ alarm, product }: { alarm: PriceAlarm; product: Product | undefined }) {
  const router = useSvRouter();
  const alarms = useHolderOnce(PriceAlarmsProvider);
  const users = useHolderOnce(UserDataProvider);
  const onChange = async () => {
    // Only the value 1 counts as active; any other value, a missing one included, takes the path
    // to the edit screen. That path leaves the alarm itself untouched, so the switch does not turn
    // on by the tap alone.
    if (alarm.valid !== 1) {
      router.push(RouteNames.singleItemPriceAlert, editArguments(alarm, product, round2(product?.bestPrice?.value ?? 0)));
      return;
    }
    // on failure the holder has put the alarm's state back, so the switch shows it on again
    const switched = await alarms.switchPriceAlarmStatus(false, alarm, users);
    showAlertSnackbar(translate(switched ? 'price_alert_disabled_text' : 'price_alert_not_switched'));
  };
  // The switch keeps no state: it is drawn from the alarm, so what it shows follows the alarm's
  // own field and not the tap.
  return <AlertSwitch checked={alarm.valid === 1} label={translate('price_alert_active')} onChange={() => void onChange()} />;
}

/** One alert of the settings list. */
export function PriceAlertItem({ alarm, index, hintKey }: { alarm: PriceAlarm; index: number; hintKey: string }) {
  const theme = useAppTheme();
  const router = useSvRouter();
  const language = useHolderOnce(LanguageProvider);
  const alarms = useHolderOnce(PriceAlarmsProvider);
  const users = useHolderOnce(UserDataProvider);
  const product = shownProduct(alarm);

  const open = () => {
    // Only an undefined wishlist id means a product alarm. Its article id is text and is parsed
    // for the route, with '0' standing in when it is missing.
    if (alarm.wlId === undefined) router.push(RouteNames.singleProduct, { singleProductId: tryParseInt(alarm.artikelId ?? '0') });
    else router.push(RouteNames.wishlistProducts, { wlId: alarm.wlId, productTitle: alarm.wlTitle });
  };
  const remove = async () => {
    // Runs before the question is asked, so it takes effect even when the user then answers no.
    alarms.clearWishlistPaActive();
    // Compared with true because a dismissed dialog answers undefined, which must stop the
    // deletion just as false does.
    if ((await showDeletePriceAlarmPopup()) !== true) return;
    // the row comes back with the reload; without a word the tap would seem to have done nothing
    if (!(await alarms.removeAlarm(alarm, users))) showAlertSnackbar(translate('price_alert_not_deleted'));
  };

  // An empty wishlist title gives way to the name of the shown product, and to an empty text when
  // there is no product.
  const title = alarm.wlTitle !== '' ? alarm.wlTitle : (product?.name ?? '');
  const best = product?.bestPrice;
  const total = alarmTotalPrice(alarm);
  // A total with an amount wins over the best price of the single product. The 0 only gives the
  // formatter a number: without a best price value the row shows the "no offers" text and this
  // price is not drawn.
  const price = total?.amount !== undefined ? formatWithCurrency(language, total.currency, total.amount) : formatWithCurrency(language, best?.currency, best?.value ?? 0);
  // The limit arrives as text; when it is missing or gives no number, the row shows a limit of 0.
  const limit = formatWithCurrency(language, alarm.currency ?? '', tryParseDouble(alarm.minpreis ?? '') ?? 0);
  // The strip with the switch and the two buttons lies inside the clickable row. Without this, a
  // click on one of them would bubble up and open the product or wishlist as well.
  const stop = (e: { stopPropagation(): void }) => e.stopPropagation();
  // Cuts a long title off after three lines so that it cannot stretch the row.
  const clamp: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

  // The wrapper's delete action and the delete button share one handler, so both ask first. The
  // edit button passes the price from editPriceOf, which for an alarm with a total is that total.
  return (
    <DismissibleWrapper hintKey={hintKey} index={index} onDelete={() => void remove()}>
      <div
        data-testid="price-alert-item"
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={clickOnActivationKey}
        style={{ width: '100%', background: cssColor(theme.cardColor), padding: '12px', boxSizing: 'border-box', cursor: 'pointer' }}
      >
        <div style={{ display: 'flex', gap: '12px' }}>
          <div style={{ width: '68px', height: '68px', flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <NetworkImage src={product?.images?.[0] ?? ''} width={68} height={68} fallback={buildFallbackImage({ height: 68, width: 68 })} />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ ...themeTextCss(theme, 'bodyLarge'), ...clamp }}>{title}</div>
            {best?.value === undefined ? (
              <div style={{ color: cssColor(GREY) }}>{translate('no_offers_for_now')}</div>
            ) : (
              <div style={themeTextCss(theme, 'bodyMedium')}>
                {translate('current_best_price')} <b>{price}</b>
              </div>
            )}
          </div>
        </div>
        <div style={{ background: cssColor(PALE_BLUE), color: '#444444', borderRadius: '4px', padding: '8px 12px', margin: '12px 0 4px', display: 'flex', justifyContent: 'space-between' }}>
          <span>{translate('your_limit')}</span>
          <b data-testid="alert-limit">{limit}</b>
        </div>
        <Divider />
        <div style={{ display: 'flex', alignItems: 'center' }} onClick={stop}>
          <div style={{ flex: 1 }}>
            <PriceAlertActivateSwitchWidget alarm={alarm} product={product} />
          </div>
          <button type="button" aria-label={translate('delete')} style={iconButton} onClick={() => void remove()}>
            <SorvendaIcon icon="delete" size={24} color="currentColor" />
          </button>
          <button
            type="button"
            aria-label={translate('edit')}
            style={iconButton}
            onClick={() => router.push(RouteNames.singleItemPriceAlert, editArguments(alarm, product, editPriceOf(alarm, product)))}
          >
            <SorvendaIcon icon="edit" size={22} color={cssColor(theme.colorScheme.secondary)} />
          </button>
        </div>
      </div>
    </DismissibleWrapper>
  );
}
