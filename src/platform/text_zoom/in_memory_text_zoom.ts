import type { TextZoomPort } from './text_zoom_port';

/** For tests: `system` is the setting the system reports, `applied` the zoom last set. */
export class InMemoryTextZoom implements TextZoomPort {
  applied: number | undefined;

  constructor(public system = 1) {}

  preferred(): Promise<number> {
    return Promise.resolve(this.system);
  }

  set(factor: number): Promise<void> {
    this.applied = factor;
    return Promise.resolve();
  }
}
