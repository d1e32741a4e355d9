import type { SocialSignInPorts } from './social_sign_in_port';
import { standInSocialSignIn } from './stand_in_social_sign_in';

export * from './social_sign_in_port';
export * from './stand_in_social_sign_in';

let current: SocialSignInPorts | undefined;

/** The social sign-in facilities of the run; the stand-ins until a device adapter is put in place. */
export function socialSignInPorts(): SocialSignInPorts {
  return (current ??= standInSocialSignIn());
}

/** Puts other facilities in place (a device adapter, tests). */
export function useSocialSignInPorts(ports: SocialSignInPorts): void {
  current = ports;
}
