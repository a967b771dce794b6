/*
 * Encrypts strings into self-contained buffers and decrypts them again, with the key supplied by a
 * separate source. Each buffer holds the format tag, IV, authentication tag and ciphertext in that
 * order, so the key is all that is needed to read it back. The key is loaded when a string is
 * first encrypted or decrypted, not at construction.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { SafeStorage } from './types';

const FORMAT_TAG = Buffer.from('q1', 'ascii');
const KEY_BYTES = 32;
const IV_BYTES = 12;
const AUTH_TAG_BYTES = 16;
/**
 * 2 + 12 + 16 = 30 bytes, which is also the full size of an encrypted empty string.
 */
const HEADER_BYTES = FORMAT_TAG.length + IV_BYTES + AUTH_TAG_BYTES;

/**
 * `load` is called for every encryption and decryption, so a source must give the same 32-byte key
 * each time.
 */
export interface EncryptionKeySource {
  load(): Buffer;
}

/** A random key in a file only the user can read, created at first use. */
export class FileKeySource implements EncryptionKeySource {
  /**
   * Set only after the length check, so a failed load is tried again at the next call.
   */
  private cached: Buffer | null = null;

  constructor(private readonly keyPath: () => string) {}

  load(): Buffer {
    if (this.cached) return this.cached;
    const file = this.keyPath();
    let key: Buffer;
    try {
      key = fs.readFileSync(file);
    } catch (error) {
      // Only a missing file leads to a new key. Any other read error is passed on, because a new
      // key could not decrypt what the existing one encrypted.
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
      fs.mkdirSync(path.dirname(file), { recursive: true });
      const fresh = crypto.randomBytes(KEY_BYTES);
      try {
        // `wx` fails with EEXIST instead of overwriting, so a key written by another process
        // survives.
        fs.writeFileSync(file, fresh, { mode: 0o600, flag: 'wx' });
        key = fresh;
      } catch (writeError) {
        // Another process created it first: use theirs.
        if ((writeError as NodeJS.ErrnoException).code !== 'EEXIST') throw writeError;
        key = fs.readFileSync(file);
      }
    }
    // A damaged key file is never replaced: that would lose every stored secret.
    if (key.length !== KEY_BYTES) throw new Error(`encryption key file is damaged: ${file}`);
    this.cached = key;
    return key;
  }
}

/** Keeps the key in memory only (test host). */
export class MemoryKeySource implements EncryptionKeySource {
  private readonly key = crypto.randomBytes(KEY_BYTES);

  load(): Buffer {
    return this.key;
  }
}

/** String encryption with AES-256-GCM; the tag makes any change to stored data detectable. */
export class AesSafeStorage implements SafeStorage {
  private available: boolean;

  constructor(
    private readonly keys: EncryptionKeySource,
    options: { available?: boolean } = {},
  ) {
    this.available = options.available ?? true;
  }

  /** Test switch, mirroring a system without an encryption service. */
  setEncryptionAvailable(available: boolean): void {
    this.available = available;
  }

  isEncryptionAvailable(): boolean {
    return this.available;
  }

  encryptString(plainText: string): Buffer {
    this.assertAvailable();
    if (typeof plainText !== 'string') throw new TypeError('encryptString expects a string');
    const iv = crypto.randomBytes(IV_BYTES);
    const cipher = crypto.createCipheriv('aes-256-gcm', this.keys.load(), iv);
    const body = Buffer.concat([cipher.update(plainText, 'utf8'), cipher.final()]);
    // The tag exists only after `final()`, which is why the body is built first.
    return Buffer.concat([FORMAT_TAG, iv, cipher.getAuthTag(), body]);
  }

  decryptString(encrypted: Buffer): string {
    this.assertAvailable();
    // The length is checked before slicing. Exactly 30 bytes is allowed: an empty text.
    if (!Buffer.isBuffer(encrypted) || encrypted.length < HEADER_BYTES || !encrypted.subarray(0, 2).equals(FORMAT_TAG)) {
      throw new Error('Unable to decrypt string: the data is not in the stored form');
    }
    const iv = encrypted.subarray(FORMAT_TAG.length, FORMAT_TAG.length + IV_BYTES);
    const tag = encrypted.subarray(FORMAT_TAG.length + IV_BYTES, HEADER_BYTES);
    const body = encrypted.subarray(HEADER_BYTES);
    try {
      const decipher = crypto.createDecipheriv('aes-256-gcm', this.keys.load(), iv);
      decipher.setAuthTag(tag);
      // `final()` throws when the tag does not match, so text from `update` is not returned
      // unverified.
      return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
    } catch {
      throw new Error('Unable to decrypt string: the data was changed or belongs to another key');
    }
  }

  private assertAvailable(): void {
    if (!this.available) throw new Error('Encryption is not available on this system');
  }
}
