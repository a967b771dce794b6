/*
 * Opens a fresh in-memory SQLite database with the settings tables, wraps the connection in the
 * application's facade and keeps the raw connection beside it. The row helpers use that raw
 * connection with plain SQL, bypassing the facade's own methods. Closing the facade closes the
 * connection and discards the data.
 */
import Database from 'better-sqlite3';
import { NativeAppDatabase } from '../../main/services/database';

/** The real database facade over an in-memory connection holding the settings tables. */
export interface TestSettingsDatabase extends NativeAppDatabase {
  close(): void;
  raw: Database.Database;
}

const SETTINGS_DDL = `
CREATE TABLE IF NOT EXISTS model_configs (
  id TEXT PRIMARY KEY,
  provider TEXT NOT NULL,
  base_url TEXT,
  api_key_encrypted TEXT,
  chat_model TEXT,
  embedding_model TEXT,
  is_default INTEGER DEFAULT 0,
  enabled INTEGER DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS app_settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

export function openTestSettingsDatabase(options: { withResumes?: boolean } = {}): TestSettingsDatabase {
  const raw = new Database(':memory:');
  raw.exec(SETTINGS_DDL);
  if (options.withResumes) raw.exec('CREATE TABLE resumes (id TEXT PRIMARY KEY)');
  // The cast becomes true only after raw and close are assigned below.
  const facade = new NativeAppDatabase(raw) as TestSettingsDatabase;
  facade.raw = raw;
  facade.close = () => raw.close();
  return facade;
}

export function readSettingRow(db: TestSettingsDatabase, key: string): string | undefined {
  const row = db.raw.prepare('SELECT value FROM app_settings WHERE key = ?').get(key) as { value: string } | undefined;
  // A missing key gives undefined; a stored empty string stays an empty string.
  return row?.value;
}

export function writeSettingRow(db: TestSettingsDatabase, key: string, value: string): void {
  // For an existing key only value changes; updated_at keeps its earlier time.
  db.raw
    .prepare('INSERT INTO app_settings (key, value, updated_at) VALUES (?, ?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value')
    .run(key, value, new Date().toISOString());
}

/** A reversible stand-in for the operating system's string encryption, so tests can see what was stored. */
export function createTestEncryption(available = true) {
  // Shared with the caller, so a test can flip availability later; encrypting and decrypting
  // ignore it.
  const state = { available };
  return {
    state,
    isEncryptionAvailable: () => state.available,
    encryptString: (plainText: string) => Buffer.from(`enc(${plainText})`, 'utf8'),
    decryptString: (encrypted: Buffer) => {
      const text = encrypted.toString('utf8');
      if (!text.startsWith('enc(') || !text.endsWith(')')) throw new Error('Error while decrypting the ciphertext provided to safeStorage.decryptString.');
      // Drops the four characters of "enc(" and the final ")": "enc(abc)" gives "abc".
      return text.slice(4, -1);
    },
  };
}
