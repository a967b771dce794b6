/*
 * Checks string encryption through its public calls, with random in-memory keys where the key
 * itself does not matter and real key files in temporary folders where it does. Tests that make a
 * folder push it to `dirs`, which is cleared after each test.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { AesSafeStorage, FileKeySource, MemoryKeySource } from './safe-storage';

describe('AesSafeStorage', () => {
  const dirs: string[] = [];
  afterEach(() => {
    // `splice(0)` empties the list while handing out its entries, so the next cleanup does not
    // visit the same folders again.
    for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
  });

  it('round-trips text and never stores it in the clear', () => {
    const storage = new AesSafeStorage(new MemoryKeySource());
    const secret = 'sk-模型密钥-123';
    const encrypted = storage.encryptString(secret);
    expect(encrypted.toString('utf8')).not.toContain('sk-');
    expect(storage.decryptString(encrypted)).toBe(secret);
    // A new random IV for each call makes two encryptions of the same text differ.
    expect(storage.encryptString(secret).equals(encrypted)).toBe(false);
  });

  // The short buffer has 2 bytes and fails the 30-byte header check. The foreign text has 31, so
  // it passes the length check and fails on the format tag. The other two keep a valid header and
  // fail in GCM authentication.
  it.each([
    ['a flipped byte', (data: Buffer) => Buffer.from(data.map((byte, index) => (index === data.length - 1 ? byte ^ 1 : byte)))],
    ['a cut-off tail', (data: Buffer) => data.subarray(0, data.length - 1)],
    ['a short buffer', () => Buffer.from('q1')],
    ['foreign bytes', () => Buffer.from('not encrypted at all, just text')],
  ])('refuses %s with a decrypt error', (_label, damage) => {
    const storage = new AesSafeStorage(new MemoryKeySource());
    expect(() => storage.decryptString(damage(storage.encryptString('secret')))).toThrow(/decrypt/);
  });

  it('refuses data of another key', () => {
    const data = new AesSafeStorage(new MemoryKeySource()).encryptString('secret');
    expect(() => new AesSafeStorage(new MemoryKeySource()).decryptString(data)).toThrow(/decrypt/);
  });

  it('keeps its random key in a file only the user can read, reused by the next start', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-key-'));
    dirs.push(dir);
    // `nested` does not exist yet, so loading the key has to create the parent folder too.
    const keyFile = path.join(dir, 'nested', 'safe-storage.key');
    const encrypted = new AesSafeStorage(new FileKeySource(() => keyFile)).encryptString('秘密');
    if (process.platform !== 'win32') expect(fs.statSync(keyFile).mode & 0o777).toBe(0o600);
    expect(fs.statSync(keyFile).size).toBe(32);
    // A second key source starts with an empty cache, so it can only get the key from the file.
    expect(new AesSafeStorage(new FileKeySource(() => keyFile)).decryptString(encrypted)).toBe('秘密');
  });

  it('does not replace a damaged key file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-key-'));
    dirs.push(dir);
    const keyFile = path.join(dir, 'safe-storage.key');
    fs.writeFileSync(keyFile, 'short');
    expect(() => new AesSafeStorage(new FileKeySource(() => keyFile)).encryptString('x')).toThrow(/damaged/);
    expect(fs.readFileSync(keyFile, 'utf8')).toBe('short');
  });

  it('can be switched unavailable, as a system without encryption', () => {
    const storage = new AesSafeStorage(new MemoryKeySource());
    const data = storage.encryptString('x');
    storage.setEncryptionAvailable(false);
    expect(storage.isEncryptionAvailable()).toBe(false);
    expect(() => storage.encryptString('x')).toThrow(/not available/);
    expect(() => storage.decryptString(data)).toThrow(/not available/);
    storage.setEncryptionAvailable(true);
    expect(storage.decryptString(data)).toBe('x');
  });
});
