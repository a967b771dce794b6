import type { SettingsDatabase, StringEncryption } from './platform';

export function readSetting(db: SettingsDatabase, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM app_settings WHERE key = ?').get(key) as { value?: unknown } | undefined;
  return typeof row?.value === 'string' ? row.value : undefined;
}

export function writeSetting(db: SettingsDatabase, key: string, value: string, now: Date = new Date()): void {
  db.prepare(
    `INSERT INTO app_settings (key, value, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at`,
  ).run(key, value, now.toISOString());
}

/** Nothing when the row is missing or its text is not JSON. */
export function readJsonSetting(db: SettingsDatabase, key: string): unknown {
  const text = readSetting(db, key);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function writeJsonSetting(db: SettingsDatabase, key: string, value: unknown, now?: Date): void {
  writeSetting(db, key, JSON.stringify(value), now);
}

/** The settings rows of the cloud configuration and the signed-in account. */
export const CLOUD_CONFIG_SETTING = 'cloud_config';
export const CLOUD_AUTH_SETTING = 'cloud_auth';

export const PROTECTED_PREFIX = 'safe:';

export const ENCRYPTION_UNAVAILABLE_MESSAGE = '系统加密服务不可用，无法安全保存密钥或登录状态。';

/** The only form a secret is stored in: "safe:" and the Base64 of the encrypted UTF-8 text. */
export function protectText(encryption: StringEncryption, plainText: string): string {
  if (!encryption.isEncryptionAvailable()) throw new Error(ENCRYPTION_UNAVAILABLE_MESSAGE);
  return PROTECTED_PREFIX + encryption.encryptString(plainText).toString('base64');
}

/** Decrypts the protected form; throws when the bytes cannot be decrypted. Nothing when encryption is unavailable. */
export function unprotectText(encryption: StringEncryption, stored: string): string | undefined {
  if (!stored.startsWith(PROTECTED_PREFIX) || !encryption.isEncryptionAvailable()) return undefined;
  return encryption.decryptString(Buffer.from(stored.slice(PROTECTED_PREFIX.length), 'base64'));
}

/**
 * A stored session token: the protected form is decrypted (no token when that fails);
 * any other non-empty text is a token of an older, unprotected record.
 */
export function decodeStoredToken(encryption: StringEncryption, stored: unknown): string | undefined {
  if (typeof stored !== 'string' || stored === '') return undefined;
  if (!stored.startsWith(PROTECTED_PREFIX)) return stored;
  try {
    const token = unprotectText(encryption, stored);
    return token ? token : undefined;
  } catch {
    return undefined;
  }
}
