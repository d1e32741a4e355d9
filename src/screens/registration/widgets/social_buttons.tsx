/*
 * Stacks two buttons that share one `onTap` and differ in the value they pass, 'google' or 'fb'.
 * Nothing is signed in here; the caller acts on that value.
 */
import { translate } from '../../../utils/translate';
import { ImageWithTextButton } from '../../../widgets/buttons/image_with_text_button';
import { FACEBOOK_BLUE, GOOGLE_TEXT } from './account_parts';

/** The Google and the Facebook button; `textKey` is the words before the provider's name. */
export function SocialButtons({ textKey, onTap }: { textKey: string; onTap: (type: 'google' | 'fb') => void }) {
  // The provider's name is not translated and comes last, so the phrase behind `textKey` has to
  // read well in front of it.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <ImageWithTextButton
        label={`${translate(textKey)} Google`}
        image="assets/images/logo_google.png"
        onPressed={() => onTap('google')}
        textColor={GOOGLE_TEXT}
        backgroundColor={0xffffffff}
        elevation={2}
      />
      <ImageWithTextButton
        label={`${translate(textKey)} Facebook`}
        image="assets/images/facebook_icon.png"
        onPressed={() => onTap('fb')}
        textColor={0xffffffff}
        backgroundColor={FACEBOOK_BLUE}
        elevation={2}
      />
    </div>
  );
}
