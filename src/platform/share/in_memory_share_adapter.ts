/*
 * Records each request in call order and answers with the outcome given at construction, without
 * opening a sheet.
 */
import type { ShareOutcome, ShareRequest, SharePort } from './share_port';

export class InMemoryShareAdapter implements SharePort {
  readonly shared: ShareRequest[] = [];

  constructor(private readonly _outcome: ShareOutcome = 'shared') {}

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(request);
    return this._outcome;
  }
}
