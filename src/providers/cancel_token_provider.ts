import { CancelToken } from '../network/cancel_token';
import { ChangeNotifier } from '../utils/change_notifier';

/** Holds the token with which a screen aborts its pending GET; it never notifies. */
export class CancelTokenProvider extends ChangeNotifier {
  /** Replaced by the screen that uses it each time it opens. */
  cancelToken: CancelToken = new CancelToken();
}
