import type * as hero from '../models/response/hero_home_response_model';
import { NetworkResponse } from '../network/response';
import type { SvApiService } from '../services/sv_api_service';
import { ChangeNotifier } from '../utils/change_notifier';
import { printer } from '../utils/logger';
import { StorageUtils } from '../utils/storage_utils';
import { trackRequest } from './request_tracking';

export type HeroApi = Pick<SvApiService, 'heroHome'>;

/** The promotional banner of the home tab and the id of the banner the user dismissed (kept across runs). */
export class HeroBannerProvider extends ChangeNotifier {
  heroResponse: NetworkResponse<hero.HeroHomeResponseModel | undefined> = NetworkResponse.none();
  /** Unset until the stored id has been read; the banner stays hidden until then. */
  dismissedId: number | undefined;

  constructor(private readonly _api: HeroApi) {
    super();
  }

  /**
   * Reads the stored dismissed id (-1 for none) and tells the section, whose banner may have come first. An
   * unreadable id counts as none, so the banner is not hidden for the whole run.
   */
  async init(): Promise<void> {
    try {
      this.dismissedId = await StorageUtils.getHeroId();
    } catch (e) {
      printer.warning(`The dismissed banner is unreadable: ${String(e)}`);
      this.dismissedId = -1;
    }
    this.notifyListeners();
  }

  /** An answer that is no banner completes without data. Never throws. */
  async fetchHeroData(): Promise<void> {
    await trackRequest(
      this,
      (r) => (this.heroResponse = r),
      'Fetching hero data...',
      () => this._api.heroHome(),
      (e) => printer.fine(e instanceof Error ? (e.stack ?? String(e)) : String(e)),
    );
  }

  get banner(): hero.HeroHomeResponseData | undefined {
    return this.heroResponse.data?.response;
  }

  get isHidingHeroBanner(): boolean {
    const banner = this.banner;
    if (banner === undefined || this.dismissedId === undefined) return true;
    return this.dismissedId === banner.id;
  }

  /**
   * Keeps the banner's id as dismissed, stored first. Does not notify: the section redraws itself and the home page
   * follows at its next rebuild.
   */
  async dismiss(): Promise<void> {
    const id = this.banner?.id;
    await StorageUtils.saveHeroId(id);
    this.dismissedId = id;
  }
}
