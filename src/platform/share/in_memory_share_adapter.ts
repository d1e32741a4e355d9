import type { ShareRequest, SharePort } from './share_port';

export class InMemoryShareAdapter implements SharePort {
  readonly shared: ShareRequest[] = [];

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
  }
}
