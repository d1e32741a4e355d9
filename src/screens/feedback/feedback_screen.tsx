/*
 * Shows the feedback form and sends it through FeedbackProvider. The chosen type and the
 * remembered reply address live in the provider, while the two typed texts live in controllers
 * that last as long as the screen. Opening resets the type and starts reading the stored address;
 * submitting checks the reply address, sends under a loading overlay, and then either closes the
 * screen or leaves everything in place for another try. The type popup writes its choice straight
 * into the same provider, from which the form reads it back.
 */
import { IonContent } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { SingleProductItem } from '../../models/ui/single_product_item';
import { DialogFrame } from '../../popup/dialog_frame';
import { showDialog, useDialogClose } from '../../popup/show_dialog';
import { FeedbackProvider, feedbackTypeCode, GENERAL_FEEDBACK_INDEX, isFeedbackLongEnough, replyAddressRefusal } from '../../providers/feedback_provider';
import { UserDataProvider } from '../../providers/user_data_provider';
import { useSvRouter } from '../../routing/router_context';
import type { RouteScreenProps } from '../../routing/route_screens';
import { closeIfShown } from '../../routing/screen_navigation';
import { cssColor } from '../../theme/app_theme';
import { themeTextCss, useAppTheme } from '../../theme/use_app_theme';
import { assetUrl } from '../../utils/asset_url';
import { EmailUtils, setUserEmail } from '../../utils/email_utils';
import { printer } from '../../utils/logger';
import { showAlertSnackbar, showConfirmationSnackbar } from '../../utils/snackbar_service';
import { translate } from '../../utils/translate';
import { ScreenAppBar } from '../../widgets/appbars/screen_app_bar';
import { BottomButton } from '../../widgets/buttons/bottom_button';
import { TextEditingController } from '../../widgets/forms/text_editing_controller';
import { useHolder, useHolderOnce, useNotifier } from '../../widgets/holder_scope';
import { LoadingOverlay } from '../../widgets/loading_overlay';
import { useLayoutScreenSize } from '../../widgets/use_screen_size';
import { ScreenFootButton } from '../registration/widgets/account_parts';
import { FeedbackFieldWidget } from './feedback_field_widget';
import { SorvendaIcon } from '../../widgets/sorvenda_icons';
import { textSize } from '../../theme/text_scale';

/**
 * Lists the types in the order of typeTexts, so a row's position is the index stored in the
 * provider. A tap stores the choice and closes at once, which is why the dialog has no action
 * buttons.
 */
function FeedbackTypePopup({ feedback }: { feedback: FeedbackProvider }) {
  const theme = useAppTheme();
  const close = useDialogClose();
  // the dialog is drawn in the app's layout, which a small phone shows scaled down
  const { height } = useLayoutScreenSize();
  // Limits the list to a part of the layout height and lets it scroll beyond that: a height of 840
  // gives 350px.
  const list = (
    <div style={{ maxHeight: `${height / 2.4}px`, overflowY: 'auto' }}>
      {feedback.typeTexts.map((text, i) => (
        <button
          key={text}
          type="button"
          aria-pressed={i === feedback.selectedTypeIndex}
          onClick={() => {
            feedback.selectFeedbackTypeIndex(i);
            close();
          }}
          style={{
            display: 'block',
            width: '100%',
            padding: '12px 0',
            border: 'none',
            background: cssColor(theme.cardColor),
            textAlign: 'left',
            cursor: 'pointer',
            fontFamily: 'inherit',
            ...themeTextCss(theme, 'bodyMedium'),
            fontSize: textSize(16),
            color: cssColor(i === feedback.selectedTypeIndex ? theme.textStyles.headlineSmall.color! : theme.colorScheme.secondary),
          }}
        >
          {text}
        </button>
      ))}
    </div>
  );
  return <DialogFrame title="" label={translate('feedback_texts.feedback_type')} message={list} actions={null} />;
}

/** Sends a free-text report of one of seven kinds, with a reply address and, from a product, its id. */
export function FeedbackScreen({ entry, args, showBackButton }: RouteScreenProps) {
  const router = useSvRouter();
  const theme = useAppTheme();
  const userData = useHolderOnce(UserDataProvider);
  const feedback = useHolder(FeedbackProvider);
  // Undefined when the form is opened without a product; then the product line is left out and the
  // id is sent as 0.
  const product = args.values['singleProductData'] as SingleProductItem | undefined;
  // every opening starts with general feedback
  useState(() => resetFeedbackType(feedback));
  // Created in a lazy initializer so that each controller survives re-renders; a new one per
  // render would lose what was typed.
  const [replyTo] = useState(() => new TextEditingController());
  const [text] = useState(() => new TextEditingController());
  // The submit button depends on the length of this text, so the whole screen has to redraw as it
  // changes. The reply text needs no such subscription here: its field follows it, and the screen
  // reads it on submit.
  useNotifier(text);

  useEffect(() => {
    // The read may finish after the screen is gone or the provider was exchanged; the flag keeps a
    // late address from being written then.
    let live = true;
    EmailUtils.getEmail().then(
      (address) => live && rememberReplyAddress(feedback, address),
      (e: unknown) => printer.warning(`Reading the reply address failed: ${String(e)}`),
    );
    return () => {
      live = false;
    };
  }, [feedback]);

  // Runs in a fixed order: check the address, send, make sure the screen is still current, then
  // report. An empty reply field is not refused; the remembered address is sent in its place.
  const submit = async () => {
    // a reply to a mistyped address never arrives
    const refusal = replyAddressRefusal(replyTo.text);
    if (refusal !== undefined) {
      showAlertSnackbar(refusal);
      return;
    }
    // Inserted after the address check, so a refusal never shows it. The finally below removes it
    // even if the send rejects, and before any message appears. A failed send is expected as a
    // falsy result, since a rejection would skip the messages.
    const overlay = new LoadingOverlay();
    overlay.insert();
    const sent = await feedback
      .sendFeedback({
        message: text.text,
        feedbackType: feedbackTypeCode(feedback.selectedTypeIndex),
        productId: product?.productId ?? 0,
        userDataProvider: userData,
        replyTo: replyTo.text !== '' ? replyTo.text : feedback.useEmail,
      })
      .finally(() => overlay.remove());
    // The user may have moved on while the send was running. In that case nothing is reported and
    // nothing is closed, so the result cannot disturb another screen.
    if (!router.isStarted || router.current.id !== entry.id) return;
    // a failed send keeps the screen and the typed text, to be sent again
    if (!sent) {
      showAlertSnackbar(translate('failed_feedback'));
      return;
    }
    showConfirmationSnackbar(translate('success_feedback'));
    closeIfShown(router, entry);
  };

  // The same grey as the field frames and labels, so the type button's floating label and the
  // length note match them.
  const grey = { ...themeTextCss(theme, 'bodyMedium'), color: cssColor(0xff89898f) };
  return (
    <>
      <ScreenAppBar title={translate('feedback_texts.feedback')} onBack={showBackButton ? () => router.pop() : undefined} />
      <IonContent>
        <div
          style={{ padding: '0 0 16px', background: 'var(--ion-background-color)', minHeight: '100%' }}
          onClick={(e) => {
            // A tap beside the controls takes the focus away, which also puts away an on-screen
            // keyboard. Using closest counts a tap on text or an icon inside a button as a tap on
            // that button.
            if (!(e.target as HTMLElement).closest('input, textarea, button')) (document.activeElement as HTMLElement | null)?.blur();
          }}
        >
          <img src={assetUrl('assets/images/im_feedback.png')} alt="" style={{ width: '100%', display: 'block' }} />
          <h2 style={{ ...themeTextCss(theme, 'displayLarge'), margin: '16px' }}>{translate('feedback_texts.tell_us_what_you_think_label')}</h2>
          <div style={{ background: 'var(--sv-card-color)', boxShadow: '0 1px 3px rgba(137, 137, 143, 0.3)', borderRadius: '4px', margin: '0 12px', padding: '24px 16px 16px', display: 'flex', flexDirection: 'column', gap: '30px' }}>
            <button
              type="button"
              data-testid="feedback-type"
              onClick={() => void showDialog(() => <FeedbackTypePopup feedback={feedback} />)}
              style={{ position: 'relative', display: 'flex', alignItems: 'center', border: '1px solid rgb(137, 137, 143)', borderRadius: '4px', padding: '14px 12px', background: 'transparent', cursor: 'pointer', fontFamily: 'inherit', textAlign: 'left', ...themeTextCss(theme, 'bodyMedium'), fontSize: textSize(16) }}
            >
              <span style={{ position: 'absolute', left: '10px', top: '-9px', padding: '0 4px', background: 'var(--sv-card-color)', ...grey, fontSize: textSize(12) }}>{translate('feedback_texts.feedback_type')}</span>
              <span style={{ flex: '1 1 auto' }}>{feedback.typeTexts[feedback.selectedTypeIndex]}</span>
              <SorvendaIcon icon="dropDown" size={24} color="currentColor" />
            </button>
            <FeedbackFieldWidget label={translate('feedback_texts.email_address_for_feedback')} hint={setUserEmail(feedback, userData)} controller={replyTo} expands={false} />
            {product?.productName && (
              <span style={themeTextCss(theme, 'bodyMedium')}>
                {translate('product')}: {product.productName}
              </span>
            )}
            <FeedbackFieldWidget
              boxHeight={200}
              label={translate('feedback_texts.my_feedback')}
              hint={translate('feedback_texts.feedback_filed_hint_text')}
              controller={text}
              expands
              alignTop
            />
            <span style={{ ...grey, marginTop: '-18px' }}>{translate('feedback_texts.minimum_feedback_length')}</span>
          </div>
        </div>
      </IonContent>
      <ScreenFootButton>
        <BottomButton enabled={isFeedbackLongEnough(text.text)} label={translate('buttons.submit_feedback')} onPressed={() => void submit()} />
      </ScreenFootButton>
    </>
  );
}

/**
 * Called from a state initializer, so it runs on the first render, before the type button reads
 * the index, and not on later ones, where it would undo the user's choice. Running it twice does
 * no harm.
 */
function resetFeedbackType(feedback: FeedbackProvider): void {
  feedback.selectedTypeIndex = GENERAL_FEEDBACK_INDEX;
}

/**
 * Submit reads this address when the reply field is empty, and the field's hint is worked out from
 * the same provider.
 */
function rememberReplyAddress(feedback: FeedbackProvider, address: string): void {
  feedback.useEmail = address;
}
