import type { ShareOutcome, ShareRequest, SharePort } from './share_port';

/** The Web Share API where the browser has it, else the clipboard. */
export class WebShareAdapter implements SharePort {
  async share(request: ShareRequest): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav && typeof nav.share === 'function') {
      try {
        await nav.share({ text: request.text, title: request.subject });
      } catch (e) {
        // the user closing the sheet is not a failure
        if (!(e instanceof Error && e.name === 'AbortError')) throw e;
      }
      return 'shared';
    }
    if (nav?.clipboard) {
      await nav.clipboard.writeText(request.text);
      return 'copied';
    }
    throw new Error('Sharing is not available');
  }
}
