import { Backend, type BackendModule } from './server';
import type { BackendSettings } from './settings';

/** Every module of the stand-in; feature issues add theirs here. */
export function standInModules(): BackendModule[] {
  return [];
}

export function createStandInBackend(settings: BackendSettings): Backend {
  return new Backend(settings, standInModules());
}
