import { devicePort, type DevicePort } from '../platform/device';
import { ChangeNotifier } from '../utils/change_notifier';
import { isTablet, type ScreenSize } from '../utils/grid_breakpoints';
import { printer } from '../utils/logger';
import { showAlertSnackbar } from '../utils/snackbar_service';
import { translate } from '../utils/translate';
import { StorageUtils } from '../utils/storage_utils';
import { encodeQuery, launchExternalBrowser, launchURLExternal, type UiContext } from '../utils/url_utils';

/** The stored choice between the external browser and an in-app browser tab. */
export const BrowserStorageUtils = {
  async getUseExternalBrowser(): Promise<boolean> {
    return (await StorageUtils.getBool()) ?? false;
  },

  setUseExternalBrowser(flag: boolean): Promise<boolean> {
    return StorageUtils.saveBool(flag);
  },
};

const LOC_ORDER = ['at', 'de', 'pl', 'uk'];

/** Orders region codes at, de, pl, uk; an unknown code comes first. */
export function compareLoc(a: string, b: string): number {
  return LOC_ORDER.indexOf(a) - LOC_ORDER.indexOf(b);
}

// click-outs through the site's redirect service carry the app's parameters
const REDIRECT_MARKER = '/redir/';

/** The browser choice and the one place that opens click-out and site links. */
export class BrowserConfigProvider extends ChangeNotifier {
  /** None until loaded; then false unless the user chose the external browser. */
  useExternalBrowser: boolean | undefined;
  appVersion = '';
  app = 'android';
  device = 'smartphone';

  readonly #device: DevicePort | undefined;
  readonly #tellNotOpened: () => void;

  constructor(device?: DevicePort, tellNotOpened: () => void = () => showAlertSnackbar(translate('link_not_opened'))) {
    super();
    this.#device = device;
    this.#tellNotOpened = tellNotOpened;
  }

  /** Reads the choice and the app version and classes the device by the screen width; listeners hear of it. */
  async initBrowserConfig(context: { readonly screenSize: ScreenSize }): Promise<void> {
    try {
      this.useExternalBrowser = await BrowserStorageUtils.getUseExternalBrowser();
      this.appVersion = (await (this.#device ?? devicePort()).deviceData()).appVersion;
      this.app = 'android';
      this.device = isTablet(context.screenSize) ? 'tablet' : 'smartphone';
    } finally {
      this.notifyListeners();
    }
  }

  /** Stores the choice; the holder takes it only when the store accepted it. Tells whether it did. */
  async setUseExternalBrowser(flag: boolean): Promise<boolean> {
    try {
      if (!(await BrowserStorageUtils.setUseExternalBrowser(flag))) return false;
    } catch (e) {
      printer.warning(`Saving the browser choice failed: ${String(e)}`);
      return false;
    }
    this.useExternalBrowser = flag;
    this.notifyListeners();
    return true;
  }

  /**
   * Opens a link in the chosen browser. A click-out through the redirect service gets the app, version, device,
   * region and shop locations, and the parameters of a recent app link. The external browser fails with
   * "Could not launch " and the URL; the in-app tab reports its failures to the console only. Either way the user
   * is told that the page did not open, since the tap would otherwise seem to do nothing.
   */
  async launchUrl(context: UiContext, url: string): Promise<void> {
    const target = url.includes(REDIRECT_MARKER) ? await this.#withClickOutParameters(url) : url;
    console.log(`Launch: ${target}`);
    if (this.useExternalBrowser !== true) {
      if (!(await launchURLExternal(context, target))) this.#tellNotOpened();
      return;
    }
    try {
      await launchExternalBrowser(target);
    } catch (e) {
      this.#tellNotOpened();
      throw e;
    }
  }

  async #withClickOutParameters(url: string): Promise<string> {
    const region = await StorageUtils.getRegion();
    const hloc = (await StorageUtils.getShopLocation())
      .map((r) => r.code)
      .sort(compareLoc)
      .join(',');
    const linkParams = await deepLinkParams();
    // a link that already has a query gets the parameters appended to it
    const separator = url.includes('?') ? '&' : '?';
    let out = `${url}${separator}app=${this.app}&version=${this.appVersion}&device=${this.device}&loc=${region.code}&hloc=${hloc}`;
    if (linkParams.size > 0) out += `&${encodeQuery(linkParams)}`;
    return out;
  }
}

async function deepLinkParams(): Promise<Map<string, string>> {
  try {
    return await StorageUtils.getDeepLinkParams();
  } catch (e) {
    // damaged stored parameters must not stop the click-out
    printer.warning(`Stored link parameters are unreadable: ${String(e)}`);
    return new Map();
  }
}
