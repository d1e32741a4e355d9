import { ChangeNotifier } from '../utils/change_notifier';

/** The two switches of the notification settings screen. */
export class SettingsNotificationProvider extends ChangeNotifier {
  static createHolder(): SettingsNotificationProvider {
    return new SettingsNotificationProvider();
  }

  #priceAlertViaPush = false;
  #priceAlertViaEmail = false;

  get priceAlertViaPush(): boolean {
    return this.#priceAlertViaPush;
  }

  set priceAlertViaPush(value: boolean) {
    this.#priceAlertViaPush = value;
    this.notifyListeners();
  }

  get priceAlertViaEmail(): boolean {
    return this.#priceAlertViaEmail;
  }

  set priceAlertViaEmail(value: boolean) {
    this.#priceAlertViaEmail = value;
    this.notifyListeners();
  }

  /** Settings that arrived after the screen opened: both values at once, one notification. */
  showSettingsValues(emailValue: boolean, pushValue: boolean): void {
    this.setUpSettingsValues(emailValue, pushValue);
    this.notifyListeners();
  }

  /** The values the screen opens with, from the loaded settings; does not notify. */
  setUpSettingsValues(emailValue: boolean, pushValue: boolean): void {
    this.#priceAlertViaEmail = emailValue;
    this.#priceAlertViaPush = pushValue;
  }
}
