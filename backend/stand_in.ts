/*
 * Builds a Backend from a fixed list of modules, registered in the order listed. Each call creates
 * new module instances, so two backends do not share them; the caller still has to start
 * listening.
 */
import { AuthModule } from './auth';
import { CatalogueModule } from './catalogue';
import { PicturesModule } from './pictures';
import { Backend, type BackendModule } from './server';
import type { BackendSettings } from './settings';
import { UserContentModule } from './user_content';

/** Every module of the stand-in; feature issues add theirs here. */
export function standInModules(): BackendModule[] {
  return [
    new AuthModule(),
    new UserContentModule(),
    new CatalogueModule(),
    new PicturesModule(),
  ];
}

export function createStandInBackend(settings: BackendSettings): Backend {
  return new Backend(settings, standInModules());
}
