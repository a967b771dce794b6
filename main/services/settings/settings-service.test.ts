/*
 * Runs SettingsService against a test settings database, a switchable test encryption and a fake
 * model server, all reached through real service calls. Each test gets a new database, encryption
 * and warning list, while the server is started only by the tests that need one and is closed
 * afterwards. Many tests write or read setting rows directly, so they also pin the stored form:
 * key names, JSON shapes and the prefixes of protected text. The groups go from mode and route
 * selection, through billing and validation of saves, to the connection tests and their user
 * messages.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modelReplies, startFakeModelServer, type FakeModelServer } from '../../../test/fakes/model-server';
import { createTestEncryption, openTestSettingsDatabase, readSettingRow, writeSettingRow, type TestSettingsDatabase } from '../../../test/fakes/settings-db';
import { MiniMaxService } from '../model';
import { SettingsService, type SettingsServiceOptions } from './settings-service';

let db: TestSettingsDatabase;
let encryption: ReturnType<typeof createTestEncryption>;
let warnings: Array<[string, unknown]>;
/**
 * Stays undefined in tests that talk to no server, which is why the cleanup uses optional
 * chaining.
 */
let model: FakeModelServer | undefined;

const DEFAULT_URL = 'https://cloud.example.test';

beforeEach(() => {
  db = openTestSettingsDatabase();
  encryption = createTestEncryption();
  warnings = [];
});
afterEach(async () => {
  db.close();
  await model?.close();
  // Cleared so that the cleanup of a later test without a server does not close this one again.
  model = undefined;
});

/**
 * Options are spread last, so a test can replace any default. The spread is shallow: a given
 * pingTiming replaces both of its numbers. The empty env keeps variables of the host machine from
 * changing the server address.
 */
function makeService(options: Partial<SettingsServiceOptions> = {}): SettingsService {
  return new SettingsService(db, {
    encryption,
    productName: 'Pellovin',
    defaultServerBaseUrl: DEFAULT_URL,
    env: {},
    warn: (message, error) => warnings.push([message, error]),
    pingTiming: { timeoutMs: 2000, retryDelayMs: 800 },
    ...options,
  });
}

/**
 * Reads the column past the service, so tests see the text as stored and not as decrypted. It
 * takes the first row without a filter, which suits a table that holds one configuration; without
 * a row it gives undefined.
 */
function storedKeyText(): string | undefined {
  return (db.raw.prepare('SELECT api_key_encrypted AS k FROM model_configs').get() as { k: string } | undefined)?.k;
}

/**
 * Builds the same stored form that the service reads: the prefix "safe:" and then the encrypted
 * bytes in base64.
 */
function protectedToken(token: string): string {
  return `safe:${encryption.encryptString(token).toString('base64')}`;
}

/**
 * The trailing slash is deliberate input: later checks expect the address to come back exactly as
 * typed.
 */
const CUSTOM_INPUT = { baseUrl: 'https://api.example.test/', apiKey: 'sk-user-key', chatModel: 'chat-m', embeddingModel: 'embed-m' };

describe('model mode', () => {
  // Undefined stands for no stored row. Only the exact lowercase word selects the custom route;
  // other case or empty text falls back to official.
  it.each([
    [undefined, 'official'],
    ['Custom', 'official'],
    ['', 'official'],
    ['custom', 'custom'],
  ])('stored %j reads as %s', (stored, mode) => {
    if (stored !== undefined) writeSettingRow(db, 'model_mode', stored);
    expect(makeService().getModelMode()).toBe(mode);
  });

  it('stores the two modes and refuses any other text, keeping the stored mode', () => {
    const service = makeService();
    expect(service.saveModelMode('custom')).toBe('custom');
    // Reading is lenient but saving is strict: text that would read as official is refused here
    // and does not overwrite the stored "custom".
    for (const junk of ['CUSTOM', 'anything', '']) expect(() => service.saveModelMode(junk)).toThrow('未知的模型模式，本次未保存。');
    expect(readSettingRow(db, 'model_mode')).toBe('custom');
    expect(service.saveModelMode('official')).toBe('official');
  });
});

describe('custom route', () => {
  it('gives null without a row and stores the key only protected', async () => {
    const service = makeService();
    service.saveModelMode('custom');
    // Custom mode without a saved row gives null from both readers, which callers must handle
    // before they build a client.
    expect(service.getModelConfig()).toBeNull();
    await expect(service.getModelConfigWithSecret()).resolves.toBeNull();

    const saved = service.saveModelConfig(CUSTOM_INPUT);
    expect(saved).toMatchObject({ provider: 'minimax', baseUrl: 'https://api.example.test/', hasApiKey: true, enabled: true, isDefault: true });
    // The result of a save describes the row alone; the mode is added when getModelConfig reads
    // it.
    expect(saved).not.toHaveProperty('mode');
    // Two checks on the stored text: it has the protected prefix, and the key does not appear in
    // it as plain text.
    expect(storedKeyText()).toMatch(/^safe:/);
    expect(storedKeyText()).not.toContain('sk-user-key');
    expect(service.getModelConfig()).toMatchObject({ id: saved.id, hasApiKey: true, mode: 'custom' });
    await expect(service.getModelConfigWithSecret()).resolves.toEqual({
      provider: 'minimax',
      baseUrl: 'https://api.example.test/',
      apiKey: 'sk-user-key',
      chatModel: 'chat-m',
      embeddingModel: 'embed-m',
    });

    // An empty key means "keep the stored one", so the other fields can be edited without typing
    // the key again.
    service.saveModelConfig({ ...CUSTOM_INPUT, apiKey: '', chatModel: 'chat-2' });
    await expect(service.getModelConfigWithSecret()).resolves.toMatchObject({ apiKey: 'sk-user-key', chatModel: 'chat-2' });
    // The second save updates the existing row and adds none.
    expect(db.raw.prepare('SELECT COUNT(*) AS n FROM model_configs').get()).toEqual({ n: 1 });
    expect(service.getModelMode()).toBe('custom');
  });

  it('reads the older plain form and replaces it at the next save of a key', async () => {
    const service = makeService();
    service.saveModelMode('custom');
    // With no earlier key to keep, an empty key leaves the configuration without one.
    service.saveModelConfig({ ...CUSTOM_INPUT, apiKey: '' });
    expect(service.getModelConfig()?.hasApiKey).toBe(false);
    // Puts the older form in place by hand: "plain:" and the base64 of the key, without
    // encryption.
    db.raw.prepare('UPDATE model_configs SET api_key_encrypted = ?').run(`plain:${Buffer.from('sk-old').toString('base64')}`);
    await expect(service.getModelConfigWithSecret()).resolves.toMatchObject({ apiKey: 'sk-old' });
    service.saveModelConfig({ ...CUSTOM_INPUT, apiKey: 'sk-new' });
    expect(storedKeyText()).toMatch(/^safe:/);
    // Text with neither known prefix is treated as no key. It is not passed on as if it were the
    // key itself, and reading it does not throw.
    db.raw.prepare('UPDATE model_configs SET api_key_encrypted = ?').run('sk-unknown-form');
    expect(service.getModelConfig()?.hasApiKey).toBe(false);
    await expect(service.getModelConfigWithSecret()).resolves.toMatchObject({ apiKey: '' });
  });

  it('warns about an unreadable key without revealing anything', async () => {
    const service = makeService();
    service.saveModelMode('custom');
    service.saveModelConfig(CUSTOM_INPUT);
    // The prefix is right but the bytes were not made by the test encryption, so decryption fails
    // after the form has been recognised.
    db.raw.prepare('UPDATE model_configs SET api_key_encrypted = ?').run(`safe:${Buffer.from('garbage').toString('base64')}`);
    // The failure gives an empty key with the rest of the configuration intact, and the reason
    // goes to the warn callback.
    await expect(service.getModelConfigWithSecret()).resolves.toMatchObject({ apiKey: '' });
    expect(warnings[0][0]).toBe('MiniMax API Key 解密失败，请在设置页重新保存 API Key。');
  });

  it('refuses to store a new key without encryption and keeps the row', () => {
    const service = makeService();
    service.saveModelConfig(CUSTOM_INPUT);
    const before = storedKeyText();
    // Switches the shared test encryption off after the first save, so a protected key already
    // exists when the next save is refused.
    encryption.state.available = false;
    expect(() => service.saveModelConfig({ ...CUSTOM_INPUT, apiKey: 'sk-other', chatModel: 'x' })).toThrow('系统加密服务不可用');
    expect(storedKeyText()).toBe(before);
    // Saving without a new key needs no encryption, so it succeeds, and its result still reports
    // the key that is stored.
    expect(service.saveModelConfig({ ...CUSTOM_INPUT, apiKey: '' }).hasApiKey).toBe(true);
    // the stored protected key cannot be read while encryption is unavailable
    service.saveModelMode('custom');
    expect(service.getModelConfig()?.hasApiKey).toBe(false);
  });
});

describe('official route', () => {
  // Walks through the token sources in order: with none the secret reader gives null, then the
  // stored session token is used, and a registered supplier wins over that.
  it('uses the supplier token, else the stored one, else none', async () => {
    const service = makeService();
    await expect(service.getModelConfigWithSecret()).resolves.toBeNull();
    // No mode was saved, so the official route applies. The view exists even when signed out and
    // shows hasApiKey as false, unlike the null of the secret reader.
    expect(service.getModelConfig()).toMatchObject({ id: 'official-standard', provider: 'official', baseUrl: DEFAULT_URL, hasApiKey: false, mode: 'official' });

    // The session row keeps its token in the same protected form as the custom key.
    writeSettingRow(db, 'cloud_auth', JSON.stringify({ accessToken: protectedToken('stored-token'), user: { id: 'u' } }));
    expect(service.getModelConfig()?.hasApiKey).toBe(true);
    await expect(service.getModelConfigWithSecret()).resolves.toEqual({
      provider: 'official',
      baseUrl: DEFAULT_URL,
      apiKey: 'stored-token',
      chatModel: 'official-standard',
      embeddingModel: 'official-standard',
    });
    const supplier = vi.fn(async () => 'fresh-token');
    service.setOfficialAccessTokenProvider(supplier);
    await expect(service.getModelConfigWithSecret()).resolves.toMatchObject({ apiKey: 'fresh-token' });
    // The snapshot is returned without a promise and so cannot wait for the supplier; it uses the
    // stored token.
    expect(service.getOfficialModelConfigSnapshot().apiKey).toBe('stored-token');
    // One call in total, from the secret reader; taking the snapshot added none.
    expect(supplier).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{}, 'http://localhost:8080/', DEFAULT_URL],
    [{ QUELVO_SERVER_BASE_URL: 'http://127.0.0.1:8080' }, 'http://localhost:8080/', 'http://localhost:8080'],
    [{}, 'https://srv.example.test//', 'https://srv.example.test'],
  ])('resolves the stored server under %j', (env, stored, expected) => {
    writeSettingRow(db, 'cloud_config', JSON.stringify({ serverBaseUrl: stored }));
    expect(makeService({ env }).getOfficialModelConfigSnapshot().baseUrl).toBe(expected);
  });
});

describe('the outcome of the last chat call', () => {
  // The service learns the outcome through a callback given to the client, so the flag follows
  // real chat calls and not the settings test.
  it('marks the route unavailable after a failed call until a call succeeds', async () => {
    model = await startFakeModelServer();
    const service = makeService();
    service.saveModelMode('custom');
    service.saveModelConfig({ ...CUSTOM_INPUT, baseUrl: model.baseUrl });
    // The second argument is the billing callback, left undefined because this is the custom
    // route; the third reports whether the call was answered.
    const client = new MiniMaxService((await service.getModelConfigWithSecret())!, undefined, (answered) => service.recordModelCallOutcome(answered));
    expect(service.getModelConfig()?.lastCallFailed).toBeUndefined();
    // With transient retries off, this one scripted failure decides the call.
    model.script('/v1/chat/completions', modelReplies.status(404, { success: false }));
    await expect(client.chatText([{ role: 'user', content: '你好' }], { retryTransient: false })).rejects.toThrow();
    expect(service.getModelConfig()?.lastCallFailed).toBe(true);
    model.script('/v1/chat/completions', modelReplies.chat('好的'));
    await client.chatText([{ role: 'user', content: '你好' }], { retryTransient: false });
    // After a success the flag is absent from the view, not set to false.
    expect(service.getModelConfig()?.lastCallFailed).toBeUndefined();
  });
});

describe('recordOfficialBilling', () => {
  // A function rather than a constant, since protectedToken needs the encryption object that
  // beforeEach creates for each test.
  const session = () => ({ accessToken: protectedToken('t'), user: { id: 'u' }, credits: { availableBalance: 500, frozenBalance: 7, lowBalance: false } });

  // The stored balance is rounded down and a balance below 100 counts as low: 99.9 becomes 99 and
  // low, where rounding to nearest would have stored 100. Exactly 100 is not low.
  it.each([
    [99.9, 99, true],
    [100, 100, false],
    [0, 0, true],
  ])('balance %f stores %i and low %s', (balanceAfter, available, low) => {
    writeSettingRow(db, 'cloud_auth', JSON.stringify(session()));
    makeService().recordOfficialBilling({ chargedCredits: 1, balanceAfter });
    const stored = JSON.parse(readSettingRow(db, 'cloud_auth')!);
    // The frozen balance is not part of the billing, so its 7 must survive the update.
    expect(stored.credits).toEqual({ availableBalance: available, frozenBalance: 7, lowBalance: low });
    // The rest of the session must survive too; losing the token here would sign the user out.
    expect(stored.accessToken).toBe(session().accessToken);
  });

  // Negative, non-finite and non-numeric balances are ignored, and the row is compared as raw
  // text, so even a rewrite that changed its formatting would fail.
  it.each([-1, Infinity, Number.NaN, '12' as unknown as number])('ignores %s', (balanceAfter) => {
    writeSettingRow(db, 'cloud_auth', JSON.stringify(session()));
    const before = readSettingRow(db, 'cloud_auth');
    makeService().recordOfficialBilling({ chargedCredits: 1, balanceAfter });
    expect(readSettingRow(db, 'cloud_auth')).toBe(before);
  });

  // Without a row none is created. An existing empty object gains credits only, with no token and
  // no invented frozen balance.
  it('writes nothing without a session row and only credits after sign-out', () => {
    const service = makeService();
    service.recordOfficialBilling({ chargedCredits: 1, balanceAfter: 5 });
    expect(readSettingRow(db, 'cloud_auth')).toBeUndefined();
    writeSettingRow(db, 'cloud_auth', '{}');
    service.recordOfficialBilling({ chargedCredits: 1, balanceAfter: 5 });
    expect(JSON.parse(readSettingRow(db, 'cloud_auth')!)).toEqual({ credits: { availableBalance: 5, lowBalance: true } });
  });

  it('receives the billing of an official model reply', async () => {
    // The server starts at 300 and charges 4, so the reply reports 296, which is the balance
    // expected below.
    model = await startFakeModelServer({ balance: 300, charge: 4 });
    writeSettingRow(db, 'cloud_config', JSON.stringify({ serverBaseUrl: model.baseUrl }));
    writeSettingRow(db, 'cloud_auth', JSON.stringify(session()));
    const service = makeService();
    const config = await service.getModelConfigWithSecret();
    // Hands recordOfficialBilling to the client, so a normal chat reply updates the stored session
    // without a further call by the test.
    const client = new MiniMaxService(config!, (billing) => service.recordOfficialBilling(billing));
    await expect(client.chatText([{ role: 'user', content: '你好' }])).resolves.toBe('pong');
    expect(JSON.parse(readSettingRow(db, 'cloud_auth')!).credits).toEqual({ availableBalance: 296, frozenBalance: 7, lowBalance: false });
    // The header carries the plain token, which shows that the stored protected form was decrypted
    // before use.
    expect(model.requestsTo('/api/v1/ai/chat')[0].headers.authorization).toBe('Bearer t');
  });
});

describe('saves that name some fields', () => {
  // Fields left out are different from fields given as empty: a missing one keeps its stored
  // value.
  it('change only the named fields; the others keep their stored values', () => {
    const service = makeService();
    service.saveModelMode('custom');
    service.saveModelConfig(CUSTOM_INPUT);
    service.saveChromaConfig({ baseUrl: 'http://127.0.0.1:8100', collectionName: 'people' });
    // The cast lets a partial object past the input type, as could happen with data that arrives
    // unchecked at run time.
    service.saveModelConfig({ chatModel: 'only-chat' } as never);
    expect(service.getModelConfig()).toMatchObject({ baseUrl: CUSTOM_INPUT.baseUrl, chatModel: 'only-chat', embeddingModel: 'embed-m', hasApiKey: true });
    service.saveModelConfig({ embeddingModel: 'embed-2', baseUrl: 'http://127.0.0.1:9' } as never);
    expect(service.getModelConfig()).toMatchObject({ baseUrl: 'http://127.0.0.1:9', chatModel: 'only-chat', embeddingModel: 'embed-2', hasApiKey: true });
    // The returned value is the merged configuration, with the address from the earlier save.
    expect(service.saveChromaConfig({ collectionName: 'others' } as never)).toEqual({ baseUrl: 'http://127.0.0.1:8100', collectionName: 'others' });
    expect(service.getChromaConfig()).toEqual({ baseUrl: 'http://127.0.0.1:8100', collectionName: 'others' });
  });
});

describe('saves with values of the wrong type', () => {
  const GOOD_CHROMA = { baseUrl: 'http://127.0.0.1:8100', collectionName: 'people' };
  // Collects everything a refused save might have touched. The updated_at column is included, so a
  // write that put back equal values with a new timestamp would also show.
  function stored() {
    return {
      row: db.raw.prepare('SELECT base_url, api_key_encrypted, chat_model, embedding_model, updated_at FROM model_configs').all(),
      mode: readSettingRow(db, 'model_mode'),
      chroma: readSettingRow(db, 'chroma_config'),
    };
  }

  // Each row gives a case name, the save to try and the expected text. toThrow with a string looks
  // for a substring, so some rows give only the start of the message. The casts carry wrong types
  // past the compiler to reach the run-time checks.
  it.each([
    ['a model number', (s: SettingsService) => s.saveModelConfig({ chatModel: 42 } as never), 'Chat Model必须是文字，本次未保存。'],
    ['an embedding model list', (s: SettingsService) => s.saveModelConfig({ ...CUSTOM_INPUT, embeddingModel: ['e'] } as never), 'Embedding Model必须是文字'],
    ['a key object', (s: SettingsService) => s.saveModelConfig({ ...CUSTOM_INPUT, apiKey: { key: 'sk' } } as never), 'API Key必须是文字'],
    ['a null base URL', (s: SettingsService) => s.saveModelConfig({ ...CUSTOM_INPUT, baseUrl: null } as never), 'API Base URL必须是文字'],
    ['a boolean base URL', (s: SettingsService) => s.saveModelConfig({ ...CUSTOM_INPUT, baseUrl: true } as never), 'API Base URL必须是文字'],
    ['a file address', (s: SettingsService) => s.saveModelConfig({ ...CUSTOM_INPUT, baseUrl: 'file:///etc/passwd' }), 'API Base URL必须是以 http:// 或 https:// 开头的地址，本次未保存。'],
    ['a script address', (s: SettingsService) => s.saveModelConfig({ ...CUSTOM_INPUT, baseUrl: 'javascript:alert(1)' }), 'API Base URL必须是以 http:// 或 https:// 开头的地址'],
    ['a bare host name', (s: SettingsService) => s.saveModelConfig({ ...CUSTOM_INPUT, baseUrl: 'api.example.test' }), 'API Base URL必须是以 http:// 或 https:// 开头的地址'],
    ['a number as the whole save', (s: SettingsService) => s.saveModelConfig(7 as never), '设置内容无效，本次未保存。'],
    ['no save at all', (s: SettingsService) => s.saveModelConfig(undefined as never), '设置内容无效，本次未保存。'],
    ['a list as the whole save', (s: SettingsService) => s.saveModelConfig([CUSTOM_INPUT] as never), '设置内容无效，本次未保存。'],
    ['a mode number', (s: SettingsService) => s.saveModelMode(1), '模型模式必须是文字，本次未保存。'],
    ['an unknown mode', (s: SettingsService) => s.saveModelMode('cloud'), '未知的模型模式，本次未保存。'],
    ['an empty model save', (s: SettingsService) => s.saveModelConfig({} as never), '请求中没有要保存的设置项，设置未改变。'],
    ['a model save of unknown fields', (s: SettingsService) => s.saveModelConfig({ model: 'x' } as never), '请求中没有要保存的设置项，设置未改变。'],
    ['an empty Chroma save', (s: SettingsService) => s.saveChromaConfig({} as never), '请求中没有要保存的设置项，设置未改变。'],
    ['a Chroma address number', (s: SettingsService) => s.saveChromaConfig({ baseUrl: 8000 } as never), 'Chroma 地址必须是文字'],
    ['a Chroma ftp address', (s: SettingsService) => s.saveChromaConfig({ baseUrl: 'ftp://chroma:21', collectionName: 'x' }), 'Chroma 地址必须是以 http:// 或 https:// 开头的地址'],
    ['a Chroma collection object', (s: SettingsService) => s.saveChromaConfig({ ...GOOD_CHROMA, collectionName: {} } as never), 'Chroma 集合名称必须是文字'],
  ])('refuses %s and leaves every stored setting as it was', (_case, save, message) => {
    const service = makeService();
    // Valid settings are saved first, so that a refused save has something to damage and the
    // comparison means more than empty against empty.
    service.saveModelMode('custom');
    service.saveModelConfig(CUSTOM_INPUT);
    service.saveChromaConfig(GOOD_CHROMA);
    const before = stored();
    expect(() => save(service)).toThrow(message);
    // Some rows mix one bad field with good ones, so this also shows that a save is applied as a
    // whole or not at all.
    expect(stored()).toEqual(before);
    // The view is checked as well as the rows, because the service must still read the old
    // settings correctly after the refusal.
    expect(service.getModelConfig()).toMatchObject({ baseUrl: CUSTOM_INPUT.baseUrl, chatModel: 'chat-m', embeddingModel: 'embed-m', hasApiKey: true, mode: 'custom' });
  });

  it('still takes http and https addresses, an empty address, and fields left out as empty', () => {
    const service = makeService();
    // The scheme check ignores case but the address is stored as typed. On a first save there is
    // no old value to keep, so the missing embedding model becomes empty.
    expect(service.saveModelConfig({ baseUrl: 'HTTP://10.0.0.2:9000/v1', chatModel: 'c' } as never)).toMatchObject({ baseUrl: 'HTTP://10.0.0.2:9000/v1', chatModel: 'c', embeddingModel: '' });
    // An empty address is accepted and replaces the stored one, unlike an empty key, which keeps
    // it.
    expect(service.saveModelConfig({ ...CUSTOM_INPUT, baseUrl: '' })).toMatchObject({ baseUrl: '' });
    // An empty collection name falls back to the default "resumes".
    expect(service.saveChromaConfig({ baseUrl: 'https://chroma.example.test', collectionName: '' })).toEqual({ baseUrl: 'https://chroma.example.test', collectionName: 'resumes' });
  });
});

describe('vector-server setting', () => {
  it('merges the stored setting over the defaults', () => {
    const service = makeService();
    expect(service.getChromaConfig()).toEqual({ baseUrl: 'http://127.0.0.1:8000', collectionName: 'resumes' });
    // Only the address is stored here, so the collection name has to come from the defaults.
    writeSettingRow(db, 'chroma_config', JSON.stringify({ baseUrl: 'http://chroma:9000' }));
    expect(service.getChromaConfig()).toEqual({ baseUrl: 'http://chroma:9000', collectionName: 'resumes' });
    // Broken JSON reads as no setting at all and does not throw, so both defaults return.
    writeSettingRow(db, 'chroma_config', '{bad');
    expect(service.getChromaConfig()).toEqual({ baseUrl: 'http://127.0.0.1:8000', collectionName: 'resumes' });
    expect(service.saveChromaConfig({ baseUrl: 'http://x', collectionName: '' })).toEqual({ baseUrl: 'http://x', collectionName: 'resumes' });
  });

  it('reports the heartbeat', async () => {
    model = await startFakeModelServer();
    const service = makeService();
    // Registers the heartbeat path that the service is expected to request; the trailing slash in
    // the next call must not lead to a doubled slash.
    model.route('GET', '/api/v2/heartbeat', () => ({ json: { 'nanosecond heartbeat': 1 } }));
    await expect(service.testChromaConnection({ baseUrl: `${model.baseUrl}/`, collectionName: 'resumes' })).resolves.toMatchObject({
      ok: true,
      message: 'Chroma 连接成功。',
    });
    // An HTTP error means that something answered, so the message gives the status and not the
    // hint about starting Docker.
    model.script('/api/v2/heartbeat', { status: 404, text: 'nope' });
    await expect(service.testChromaConnection({ baseUrl: model.baseUrl, collectionName: 'r' })).resolves.toMatchObject({
      ok: false,
      message: 'Chroma 连接失败：HTTP 404',
    });
    const closed = await closedPortUrl();
    const result = await service.testChromaConnection({ baseUrl: closed, collectionName: 'r' });
    expect(result.message).toBe(`无法连接 Chroma（${closed}）。请确认 Docker Desktop 已启动，并运行 Chroma 容器。`);
    // A latency is reported even when the connection is refused.
    expect(typeof result.latencyMs).toBe('number');
  });
});

/**
 * Listens on port 0 so that the system picks a free port, then closes the server and returns the
 * address. A connection to it is then refused at once, with no wait for a time-out.
 */
async function closedPortUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  // Waits for the close to finish; otherwise the port might still accept a connection when the
  // test uses it.
  await new Promise((resolve) => server.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('testModelConfig', () => {
  it('asks a signed-out official user to sign in, without a latency', async () => {
    const service = makeService();
    const result = await service.testModelConfig();
    // toEqual would fail on a latency value, so this shows that the answer came without a timed
    // ping.
    expect(result).toEqual({ ok: false, message: '请先登录Pellovin账号，再测试官方标准模型。' });
    // In official mode an input with an empty key still leads to the official route. The tests
    // below pass a key and reach the custom route without saving a mode first.
    await expect(service.testModelConfig({ ...CUSTOM_INPUT, apiKey: '' })).resolves.toEqual({
      ok: false,
      message: '请先登录Pellovin账号，再测试官方标准模型。',
    });
    service.saveModelMode('custom');
    // In custom mode with nothing saved, the missing fields are reported before a request is made.
    await expect(service.testModelConfig()).resolves.toEqual({
      ok: false,
      message: '请先填写自定义模型 API Base URL、API Key、Chat Model 和 Embedding Model。',
    });
  });

  it('keeps the detail of a failed test in the operation log and answers one plain line', async () => {
    model = await startFakeModelServer();
    // Only the embedding ping is scripted to fail; the chat ping before it passes.
    model.script('/v1/embeddings', modelReplies.status(404, { error: 'no route' }));
    const logged: Array<{ action: string; message?: string }> = [];
    const result = await makeService({ operationLog: { record: (entry) => void logged.push(entry) } }).testModelConfig({ ...CUSTOM_INPUT, baseUrl: model.baseUrl });
    // The thrown error holds the status and body, which count as technical text, so the user sees
    // the general line.
    expect(result).toMatchObject({ ok: false, message: '自定义模型 API测试失败：模型暂不可用。' });
    expect(logged).toHaveLength(1);
    // The same failure reaches the log with its status, under one entry for the whole test.
    expect(logged[0]).toMatchObject({ action: 'model_test', message: expect.stringContaining('HTTP 404') });
  });

  it('passes both custom pings, retrying a 503', async () => {
    model = await startFakeModelServer();
    // The script covers the first request only; the retry gets the normal reply of the fake
    // server.
    model.script('/v1/chat/completions', modelReplies.status(503));
    const result = await makeService().testModelConfig({ ...CUSTOM_INPUT, baseUrl: `${model.baseUrl}//` });
    expect(result).toMatchObject({ ok: true, message: '自定义模型 API Chat 和 Embedding 测试通过。' });
    // The retry waits 800 ms, so the latency must include it; the bound of 750 leaves room for
    // timer inaccuracy.
    expect(result.latencyMs).toBeGreaterThanOrEqual(750);
    // Index 1 is the retried request, which shows that the second attempt sends the full body
    // again.
    expect(model.requestsTo('/v1/chat/completions')[1].body).toEqual({ model: 'chat-m', messages: [{ role: 'user', content: 'ping' }], stream: false, max_tokens: 8 });
    expect(model.requestsTo('/v1/embeddings')[0].body).toEqual({ model: 'embed-m', input: ['ping'] });
  });

  // Each reply is matched by a different part of the formatter. The 401 matches by status, while
  // the 400 gets the key message because "max_tokens" contains the mark "token". The 429 matches
  // by status and is not retried, since only 502, 503 and 504 are.
  it.each([
    [modelReplies.status(401), '自定义模型 API 测试失败：API Key 无效或无权限，请检查后重新保存。'],
    [modelReplies.status(400, { error: { message: 'max_tokens too small' } }), '自定义模型 API 测试失败：API Key 无效或无权限，请检查后重新保存。'],
    [modelReplies.status(429), '自定义模型 API测试失败：请求过于频繁或额度不足，请稍后重试或检查额度。'],
    // vendor, status and body stay in the operation log
    [modelReplies.status(404, { error: 'no route' }), '自定义模型 API测试失败：模型暂不可用。'],
  ])('explains a failed custom chat ping', async (reply, message) => {
    model = await startFakeModelServer();
    model.script('/v1/chat/completions', reply);
    await expect(makeService().testModelConfig({ ...CUSTOM_INPUT, baseUrl: model.baseUrl })).resolves.toMatchObject({ ok: false, message });
    // A failed chat ping ends the test, so the embedding endpoint receives nothing.
    expect(model.requestsTo('/v1/embeddings')).toHaveLength(0);
  });

  it('names an unreachable endpoint as given and retries a first time-out', async () => {
    // The slash is added so that the message can be checked for the address as typed, not the
    // trimmed form used for the request.
    const closed = `${await closedPortUrl()}/`;
    await expect(makeService().testModelConfig({ ...CUSTOM_INPUT, baseUrl: closed })).resolves.toMatchObject({
      ok: false,
      message: `自定义模型 API测试失败：无法连接模型服务（${closed}）。请检查服务端地址、网络连接或稍后重试。`,
    });
    model = await startFakeModelServer();
    // The reply comes after 400 ms but an attempt may take 200, so the first one times out. The
    // retry meets no script and succeeds.
    model.script('/v1/chat/completions', { ...modelReplies.chat('late'), delayMs: 400 });
    const result = await makeService({ pingTiming: { timeoutMs: 200, retryDelayMs: 50 } }).testModelConfig({ ...CUSTOM_INPUT, baseUrl: model.baseUrl });
    expect(result.ok).toBe(true);
    // The time-out of 200 ms and the delay of 50 both count towards the latency, so it must exceed
    // 200.
    expect(result.latencyMs).toBeGreaterThan(200);
  });

  // The balance has to be stored between the two pings: the chat was charged, whatever happens to
  // the embedding ping afterwards.
  it('records the official chat balance even when the embedding ping fails', async () => {
    model = await startFakeModelServer({ balance: 150, charge: 1 });
    writeSettingRow(db, 'cloud_config', JSON.stringify({ serverBaseUrl: model.baseUrl }));
    writeSettingRow(db, 'cloud_auth', JSON.stringify({ accessToken: protectedToken('tok'), user: { id: 'u' } }));
    model.script('/api/v1/ai/embed', { status: 401, json: { success: false, error: { message: '未登录' } } });
    const result = await makeService().testModelConfig();
    expect(result).toMatchObject({ ok: false, message: '官方标准模型测试失败：登录状态已失效，请重新登录Pellovin账号后再测试。' });
    // 150 less the charge of 1 gives 149, which is not low. The session had no credits before, so
    // no frozen balance appears.
    expect(JSON.parse(readSettingRow(db, 'cloud_auth')!).credits).toEqual({ availableBalance: 149, lowBalance: false });
    expect(model.requestsTo('/api/v1/ai/chat')[0].body).toEqual({ scenario: 'general_chat', messages: [{ role: 'user', content: 'ping' }], maxTokens: 8 });
    expect(model.requestsTo('/api/v1/ai/embed')[0].body).toEqual({ scenario: 'resume_embedding', texts: ['ping'], embeddingType: 'query' });
  });

  it('passes the official pings and explains a refused envelope', async () => {
    model = await startFakeModelServer();
    writeSettingRow(db, 'cloud_config', JSON.stringify({ serverBaseUrl: model.baseUrl }));
    writeSettingRow(db, 'cloud_auth', JSON.stringify({ accessToken: protectedToken('tok'), user: { id: 'u' } }));
    const service = makeService();
    await expect(service.testModelConfig()).resolves.toMatchObject({ ok: true, message: '官方标准模型 Chat 和 Embedding 测试通过。' });
    // A refusal inside the envelope: the script sets no error status, yet success is false, so the
    // ping fails. The service's own wording is replaced by the general line.
    model.script('/api/v1/ai/chat', { json: { success: false, error: { message: '模型繁忙' } } });
    await expect(service.testModelConfig()).resolves.toMatchObject({
      ok: false,
      message: '官方标准模型测试失败：模型暂不可用。',
    });
    // A 500 is neither retried nor matched by the 502/503/504 row; the text about the missing key
    // selects the message.
    model.script('/api/v1/ai/chat', { status: 500, json: { success: false, error: { message: '尚未配置官方模型API Key' } } });
    await expect(service.testModelConfig()).resolves.toMatchObject({
      message: '官方标准模型测试失败：服务端尚未配置官方模型 API Key，请先在服务端配置后再测试。',
    });
  });

  it('never throws when reading the configuration fails', async () => {
    const service = makeService();
    service.setOfficialAccessTokenProvider(async () => {
      // The supplier fails before any ping is sent. The error must still become a result, and the
      // words "safeStorage" and "decrypt" select the decryption text even though the mode is
      // official.
      throw new Error('safeStorage decrypt failed');
    });
    await expect(service.testModelConfig()).resolves.toMatchObject({
      ok: false,
      message: '自定义模型 API Key 已失效或无法解密，请在设置页重新粘贴并保存 API Key。',
    });
  });
});
