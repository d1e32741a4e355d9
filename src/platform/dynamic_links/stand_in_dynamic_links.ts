import { InMemoryAppLinks } from '../app_links/in_memory_app_links';
import type { DynamicLinksPort } from './dynamic_links_port';

/**
 * Stands in for Firebase Dynamic Links, which cannot run here: tests and the demo set the link that started the
 * app and deliver later links or failures, as with app links. The opening link is given at every request, as the
 * platform may do.
 */
export class StandInDynamicLinks extends InMemoryAppLinks implements DynamicLinksPort {}
