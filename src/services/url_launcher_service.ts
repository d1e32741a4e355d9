import type { UrlLauncherPort } from '../platform/browser';
import { launchExternalBrowser } from '../utils/url_utils';

/** Opens URLs with the platform, in its default way. */
export class UrlLauncherService {
  static readonly instance = new UrlLauncherService();

  constructor(private readonly _launcher?: UrlLauncherPort) {}

  /** Fails with "Could not launch " and the URL when the platform cannot open it. */
  launchURL(url: string): Promise<void> {
    return launchExternalBrowser(url, this._launcher);
  }
}
