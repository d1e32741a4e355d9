import { AppConfig } from '../app_config';
import { getSecureStore } from '../platform/secure_store';

/** Keys of the secure store. Tokens live only here, never in the preference store or the log. */
export const SecureStoreKeys = {
  authToken: 'auth_token_key',
  clientId: 'client_id_key',
  refreshedToken: 'refreshed_token_key',
  signInLogin: 'sign_in_login_key',
  /** Only read to delete it: older versions kept the password here. */
  signInPassword: 'sign_in_password_key',
  priceAlarmsSetUp: 'price_alarms_set_up_key',
} as const;

function _read(key: string): Promise<string | undefined> {
  return getSecureStore().read(key);
}

function _write(key: string, value: string): Promise<void> {
  return getSecureStore().write(key, value);
}

function _delete(key: string): Promise<void> {
  return getSecureStore().delete(key);
}

/** Stores the session token, then the client identifier. */
export async function writeSessionToken(token: string): Promise<void> {
  await _write(SecureStoreKeys.authToken, token);
  await _write(SecureStoreKeys.clientId, AppConfig.instance.clientId);
}

/** The session token; no value means signed out. */
export function readSessionToken(): Promise<string | undefined> {
  return _read(SecureStoreKeys.authToken);
}

export function deleteSessionToken(): Promise<void> {
  return _delete(SecureStoreKeys.authToken);
}

export function writeRefreshedToken(token: string): Promise<void> {
  return _write(SecureStoreKeys.refreshedToken, token);
}

export function readRefreshedToken(): Promise<string | undefined> {
  return _read(SecureStoreKeys.refreshedToken);
}

export function deleteRefreshedToken(): Promise<void> {
  return _delete(SecureStoreKeys.refreshedToken);
}

/** The e-mail address of the last e-mail sign-in, kept to pre-fill the login form. */
export function writeUserEmailData(email: string): Promise<void> {
  return _write(SecureStoreKeys.signInLogin, email);
}

export function readUserEmailData(): Promise<string | undefined> {
  return _read(SecureStoreKeys.signInLogin);
}

/**
 * Drops a password that older versions kept beside the e-mail. The app stores none: the password field is left to
 * the platform's password manager.
 */
export function deleteUserPasswordData(): Promise<void> {
  return _delete(SecureStoreKeys.signInPassword);
}

export function deletePriceAlarmsEnable(): Promise<void> {
  return _delete(SecureStoreKeys.priceAlarmsSetUp);
}

/**
 * Signs out: drops both tokens, the price-alarm flag and any password left by an older version; keeps the e-mail of
 * the last sign-in and the client identifier.
 */
export async function deleteAllSecretDataWithoutUserCredentials(): Promise<void> {
  // side by side, each awaited: a failing one neither stops the others nor goes unreported
  const outcomes = await Promise.allSettled([deleteRefreshedToken(), deleteSessionToken(), deletePriceAlarmsEnable(), deleteUserPasswordData()]);
  const failed = outcomes.find((o) => o.status === 'rejected');
  if (failed) throw failed.reason;
}
