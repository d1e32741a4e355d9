import { PreferenceKeys, StorageUtils } from './storage_utils';

/** Shown as the reply-address hint when nothing better is known. */
export const EXAMPLE_EMAIL = 'name@example.com';

/** The reply address last used in the feedback form (preference "use_email"). */
export const EmailUtils = {
  setEmail(address: string): Promise<boolean> {
    return StorageUtils.saveString(PreferenceKeys.useEmail, address);
  },

  async getEmail(): Promise<string> {
    return (await StorageUtils.getString(PreferenceKeys.useEmail)) ?? '';
  },
};

/**
 * The address to pre-fill in the feedback form: the signed-in user's, else the remembered reply address, else an
 * example.
 */
export function setUserEmail(feedback: { readonly useEmail: string }, userData: { readonly userDataResponse: { readonly data?: { readonly email?: string } } }): string {
  return userData.userDataResponse.data?.email ?? (feedback.useEmail !== '' ? feedback.useEmail : EXAMPLE_EMAIL);
}
