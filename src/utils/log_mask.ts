import { type JsonObject, type JsonValue } from './json';

/**
 * Keys (JSON, query and form) whose values never reach the log: credentials, confirmation and deletion keys, push
 * tokens, e-mail addresses and IP addresses. Answers of the user-content API carry several of them ("messaging"
 * tokens, alarm mail addresses, the alert's "ip"). The logger masks them in every line it writes.
 */
export const SECRET_KEYS: readonly string[] = [
  'password',
  'passwort',
  'new_password',
  'old_password',
  'token',
  'access_token',
  'refresh_token',
  'id_token',
  'session_token',
  'push_token',
  'fcm_token',
  'confirm_key',
  'confirmation_key',
  'delete_key',
  'deletion_key',
  'udel',
  'email',
  'e_mail',
  'mail',
  'redaktion_mail',
  'ip',
  'code',
];

const SECRET_KEY_SET: ReadonlySet<string> = new Set(SECRET_KEYS);

export const MASK = '***';

/** Whether the value under this JSON key must be masked before it is logged (case-insensitive). */
export function isSecretKey(key: string): boolean {
  return SECRET_KEY_SET.has(key.toLowerCase());
}

/** A copy of a decoded or written JSON value in which every non-null value under a secret key is "***". */
export function maskJsonSecrets(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(maskJsonSecrets);
  if (!(value instanceof Map)) return value;
  const out: JsonObject = new Map();
  for (const [key, v] of value) out.set(key, v !== null && isSecretKey(key) ? MASK : maskJsonSecrets(v));
  return out;
}
