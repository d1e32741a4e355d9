import type { SharePlugin } from '@capacitor/share';
import type { ShareOutcome, ShareRequest, SharePort } from './share_port';

/** The system share sheet through the Share plugin; the web view has no Web Share API of its own. */
export class CapacitorShareAdapter implements SharePort {
  constructor(private readonly _plugin: Pick<SharePlugin, 'share'>) {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    try {
      await this._plugin.share({ title: request.subject, text: request.text });
    } catch (e) {
      // the user closing the sheet is not a failure
      if (!(e instanceof Error && /cancel/i.test(e.message))) throw e;
    }
    return 'shared';
  }
}
