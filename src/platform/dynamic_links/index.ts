import type { DynamicLinksPort } from './dynamic_links_port';
import { StandInDynamicLinks } from './stand_in_dynamic_links';

export type { DynamicLinksPort } from './dynamic_links_port';
export { StandInDynamicLinks } from './stand_in_dynamic_links';

let current: DynamicLinksPort | undefined;

/** The dynamic-link service of the run; the stand-in until a device adapter is put in place. */
export function dynamicLinksPort(): DynamicLinksPort {
  return (current ??= new StandInDynamicLinks());
}

export function useDynamicLinksPort(port: DynamicLinksPort): void {
  current = port;
}
