import { UserContentApiService } from '../services/user_content_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { EmailUtils } from '../utils/email_utils';
import { printer } from '../utils/logger';
import { readSessionToken } from '../utils/secure_storage';
import { translate as defaultTranslate, type Translate } from '../utils/translate';
import { ValidationUtils } from '../utils/validation_utils';
import { failureText } from './request_tracking';
import type { SignedInTest } from './fcm_token_managing_provider';
import type { HolderTree } from './holder_tree';

/** The kinds of feedback, by index: the label's translation key and the code the request carries. */
export const FEEDBACK_TYPES: readonly { readonly key: string; readonly code: string }[] = [
  { key: 'feedback_texts.feedback_type_texts.miscellaneous_error', code: 'other' },
  { key: 'feedback_texts.feedback_type_texts.incorrect_product_name_or_description', code: 'description' },
  { key: 'feedback_texts.feedback_type_texts.incorrect_product_image', code: 'image' },
  { key: 'feedback_texts.feedback_type_texts.incorrect_merchant_offer', code: 'offer' },
  { key: 'feedback_texts.feedback_type_texts.error_at_price_shipping_costs_or_stock', code: 'price' },
  { key: 'feedback_texts.feedback_type_texts.suggest_test_report_or_manufacturer_link', code: 'test' },
  { key: 'feedback_texts.feedback_type_texts.general_feedback', code: 'general' },
];

export const GENERAL_FEEDBACK_INDEX = FEEDBACK_TYPES.length - 1;

/** The code of a type index; any index outside the table is general feedback. */
export function feedbackTypeCode(index: number): string {
  return FEEDBACK_TYPES[index]?.code ?? 'general';
}

/** Long enough to send: at least five runs of ASCII letters, digits, "_" and "-". */
export function isFeedbackLongEnough(text: string): boolean {
  return (text.match(/[\w-]+/g)?.length ?? 0) >= 5;
}

/** Why a typed reply address cannot be answered, or nothing; an empty field sends the remembered address. */
export function replyAddressRefusal(typed: string): string | undefined {
  // the keyboard's suggestion leaves a blank behind the address
  const address = typed.trim();
  return address === '' ? undefined : ValidationUtils.validEmail(address);
}

/** The feedback form's state: the chosen type, the remembered reply address, and the send. */
export class FeedbackProvider extends ChangeNotifier {
  static createHolder(tree: HolderTree): FeedbackProvider {
    return new FeedbackProvider(tree.get(UserContentApiService));
  }

  /** The screen sets it to `GENERAL_FEEDBACK_INDEX` without notifying each time it opens. */
  selectedTypeIndex = 0;
  #useEmail = '';

  constructor(
    private readonly _api: UserContentApiService,
    private readonly _translate: Translate = defaultTranslate,
  ) {
    super();
  }

  /** In the app language of the moment: the holder outlives a change of language. */
  get typeTexts(): readonly string[] {
    return FEEDBACK_TYPES.map((t) => this._translate(t.key));
  }

  get useEmail(): string {
    return this.#useEmail;
  }

  set useEmail(address: string) {
    this.#useEmail = address;
    this.notifyListeners();
  }

  selectFeedbackTypeIndex(index: number): void {
    this.selectedTypeIndex = index;
    this.notifyListeners();
  }

  /** Remembers the reply address for the next opening of the form. */
  setEmail(address: string): Promise<boolean> {
    return EmailUtils.setEmail(address);
  }

  /** Sends signed in when the user data is present, else anonymously; true when the backend took it. */
  async sendFeedback(args: {
    message: string;
    feedbackType: string;
    productId: number;
    userDataProvider: SignedInTest;
    replyTo: string;
  }): Promise<boolean> {
    const input = { message: args.message, feedbackType: args.feedbackType, productId: args.productId, replyTo: args.replyTo };
    const signedIn = args.userDataProvider.isSignedIn;
    this.notifyListeners();
    try {
      if (signedIn) {
        const token = await readSessionToken();
        if (!token) throw new Error('token should not be empty');
        await this._api.sendFeedback({ ...input, token });
      } else {
        await this._api.sendFeedbackForNotLoggedInUser(input);
      }
      return true;
    } catch (e) {
      printer.fine(`${signedIn ? 'Sending feedback Data Error: ' : 'Sending feedback for not logged in user Data Error: '}${failureText(e)}`);
      return false;
    } finally {
      this.notifyListeners();
    }
  }
}
