import { ChangeNotifier } from '../utils/change_notifier';

/** Tells the promotion pop-up's listeners that it opened; keeps nothing. */
export class DiscountProvider extends ChangeNotifier {
  static createHolder(): DiscountProvider {
    return new DiscountProvider();
  }

  set copiedText(_value: boolean) {
    this.notifyListeners();
  }

  /** The pop-up has opened. */
  popupOpened(): void {
    this.copiedText = false;
  }
}
