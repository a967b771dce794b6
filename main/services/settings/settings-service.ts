/*
 * Decides which model endpoint and key the application uses, and stores the custom route, the
 * model mode and the vector server address in the settings database. The mode setting picks
 * between two sources: the official route, built from the stored cloud records plus an optional
 * token provider, and the custom route, read from one default row of model_configs. Display reads
 * go through view methods that reduce the key to a yes or no, while getModelConfigWithSecret hands
 * out the key itself. Saves check their input before they write. The connection tests turn every
 * failure into a result object and feed reported balances back into the stored session.
 */
import { randomUUID } from 'node:crypto';
import { productAccountName, resolveProductName } from '../../../shared';
import {
  CLOUD_AUTH_SETTING,
  CLOUD_CONFIG_SETTING,
  DEFAULT_SERVER_BASE_URL,
  decodeStoredToken,
  normalizeServerBaseUrl,
  protectText,
  readJsonSetting,
  namedFields,
  readSetting,
  settingAddress,
  settingRecord,
  settingText,
  SETTING_INPUT_MESSAGES,
  unprotectText,
  writeJsonSetting,
  writeSetting,
  type SettingsDatabase,
  type StringEncryption,
} from '../cloud';
import type { ModelConfig, OfficialBilling } from '../model';
import { errorMessageOf, isRecord, stripTrailingSlashes } from '../model';
import {
  HEARTBEAT_TIMEOUT_MS,
  PING_RETRY_DELAY_MS,
  PING_TIMEOUT_MS,
  formatChromaConnectionError,
  formatModelTestError,
  formatSecretDecryptError,
  testMiniMaxChat,
  testMiniMaxEmbedding,
  testOfficialChat,
  testOfficialEmbedding,
  type PingTiming,
} from './connection-probes';
import type { ChromaConfig, ModelConfigInput, ModelConfigView, ModelMode, ModelTestResult } from './types';

/**
 * Serves as the view's id and as both model names of the official route, so that route passes the
 * completeness check of testModelConfig without any model being typed in.
 */
export const OFFICIAL_MODEL_ID = 'official-standard';
export const OFFICIAL_PROVIDER = 'official';
/**
 * findCustomRow repeats this value as a literal in its SQL. Change only one of the two and saved
 * rows are no longer found, so each save would insert another row.
 */
export const CUSTOM_PROVIDER = 'minimax';
export const DEFAULT_CHROMA_CONFIG: ChromaConfig = { baseUrl: 'http://127.0.0.1:8000', collectionName: 'resumes' };
export const SECRET_DECRYPT_WARNING = 'MiniMax API Key 解密失败，请在设置页重新保存 API Key。';
export const KEY_ENCRYPTION_UNAVAILABLE_MESSAGE = '系统加密服务不可用，无法安全保存 API Key。';

/** Fixed when the module loads, from the process environment. */
const PROCESS_PRODUCT_NAME = resolveProductName(process.env);

const KEY_MODEL_MODE = 'model_mode';
const KEY_CHROMA = 'chroma_config';

/**
 * A result of undefined, null or an empty string makes getOfficialModelConfig fall back to the
 * stored token; a rejection passes through to its caller.
 */
export type AccessTokenProvider = () => Promise<string | undefined | null>;

export interface SettingsServiceOptions {
  /** The operating system's string encryption, for the stored model key and the session's tokens. */
  encryption: StringEncryption;
  /** The product name of the running process, for the account label of the connection tests. */
  productName?: string;
  /** The default server base URL, fixed by the composition root (environment, then build setting). */
  defaultServerBaseUrl?: string;
  /**
   * Used when server addresses are normalized, with process.env as the default. It does not affect
   * the account label, whose default product name is resolved once at module load.
   */
  env?: Record<string, string | undefined>;
  /** Diagnostic output for an unreadable stored key; never given the key itself. */
  warn?: (message: string, error: unknown) => void;
  /** Ping time-out and retry wait of the connection tests. */
  pingTiming?: Partial<PingTiming>;
  heartbeatTimeoutMs?: number;
  /** Where a failed model test keeps its vendor, status and body; the settings answer never shows them. */
  operationLog?: { record(entry: { feature: string; action: string; status?: 'failed'; message?: string }): void } | null;
}

/**
 * Row shape of model_configs, asserted by a cast and not checked at run time. Flags are numbers
 * and most texts may be null, so readers convert them before handing values on.
 */
interface ModelConfigRow {
  id: string;
  provider: string;
  base_url: string | null;
  api_key_encrypted: string | null;
  chat_model: string | null;
  embedding_model: string | null;
  is_default: number | null;
  enabled: number | null;
  created_at: string;
  updated_at: string;
}

/**
 * An object is tested as given; null or undefined means the stored active route is tested.
 */
type TestArgument = Partial<ModelConfig> | Partial<ModelConfigInput> | null | undefined;

/**
 * Turns any non-string into an empty string, so the emptiness check in testModelConfig also
 * catches wrong types: 42 becomes '' and counts as not filled in.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The model route of the application and the one producer of the ModelConfig that every model
 * call uses; also records the balance that official replies report, and runs the connection tests.
 */
export class SettingsService {
  private officialAccessTokenProvider: AccessTokenProvider | undefined;
  private readonly encryption: StringEncryption;
  private readonly accountLabel: string;
  private readonly defaultServerBaseUrl: string;
  private readonly env: Record<string, string | undefined>;
  private readonly warn: (message: string, error: unknown) => void;
  private readonly pingTiming: PingTiming;
  private readonly heartbeatTimeoutMs: number;
  private readonly operationLog: SettingsServiceOptions['operationLog'];

  constructor(
    private readonly db: SettingsDatabase,
    options: SettingsServiceOptions,
  ) {
    this.encryption = options.encryption;
    this.accountLabel = productAccountName(options.productName ?? PROCESS_PRODUCT_NAME);
    this.defaultServerBaseUrl = options.defaultServerBaseUrl ?? DEFAULT_SERVER_BASE_URL;
    this.env = options.env ?? process.env;
    this.warn = options.warn ?? ((message, error) => console.warn(message, error));
    // Each timing falls back on its own, so overriding only the time-out keeps the default retry
    // wait. An explicit 0 is kept, because ?? replaces only null and undefined.
    this.pingTiming = {
      timeoutMs: options.pingTiming?.timeoutMs ?? PING_TIMEOUT_MS,
      retryDelayMs: options.pingTiming?.retryDelayMs ?? PING_RETRY_DELAY_MS,
    };
    this.heartbeatTimeoutMs = options.heartbeatTimeoutMs ?? HEARTBEAT_TIMEOUT_MS;
    this.operationLog = options.operationLog ?? null;
  }

  /**
   * Passing undefined detaches the provider, after which only the stored token is used.
   */
  setOfficialAccessTokenProvider(provider: AccessTokenProvider | undefined): void {
    this.officialAccessTokenProvider = provider;
  }

  // ---- model mode ----------------------------------------------------------------------------

  getModelMode(): ModelMode {
    // An unset or unknown value reads as official, so a database without this setting starts on
    // the official route.
    return readSetting(this.db, KEY_MODEL_MODE) === 'custom' ? 'custom' : 'official';
  }

  /**
   * Takes unknown and checks at run time; both checks throw before the write, so a bad value
   * leaves the stored mode in place.
   */
  saveModelMode(mode: unknown): ModelMode {
    if (typeof mode !== 'string') throw new Error(SETTING_INPUT_MESSAGES.notText('模型模式'));
    if (mode !== 'custom' && mode !== 'official') throw new Error(SETTING_INPUT_MESSAGES.unknownMode);
    writeSetting(this.db, KEY_MODEL_MODE, mode);
    return mode;
  }

  // ---- secrets -------------------------------------------------------------------------------

  private encryptSecret(key: string): string {
    if (!key) return '';
    // Throws instead of storing the key without encryption. saveModelConfig calls this before its
    // UPDATE or INSERT, so the row stays unchanged.
    if (!this.encryption.isEncryptionAvailable()) throw new Error(KEY_ENCRYPTION_UNAVAILABLE_MESSAGE);
    return protectText(this.encryption, key);
  }

  /**
   * The prefix of the stored value selects the decoding, and a value with neither prefix gives ''.
   * Failures are warned about and also give '', so callers see a missing key and never an
   * exception from decryption.
   */
  private decryptSecret(stored: string | null | undefined): string {
    const value = stored ?? '';
    if (!value) return '';
    try {
      if (value.startsWith('safe:')) return unprotectText(this.encryption, value) ?? '';
      if (value.startsWith('plain:')) return Buffer.from(value.slice('plain:'.length), 'base64').toString('utf8');
      return '';
    } catch (error) {
      this.warn(SECRET_DECRYPT_WARNING, error);
      return '';
    }
  }

  /**
   * Decrypts in full instead of testing for stored text, so a key that is present but unreadable
   * counts as absent and triggers the warning again.
   */
  private hasUsableSecret(stored: string | null | undefined): boolean {
    return this.decryptSecret(stored) !== '';
  }

  // ---- custom route --------------------------------------------------------------------------

  private findCustomRow(): ModelConfigRow | undefined {
    // The ordering makes the choice stable should several default rows exist: the oldest wins, and
    // equal timestamps are settled by id.
    return this.db
      .prepare("SELECT * FROM model_configs WHERE provider = 'minimax' AND is_default = 1 ORDER BY created_at, id LIMIT 1")
      .get() as ModelConfigRow | undefined;
  }

  /**
   * The key itself never enters the view, only whether it decrypts. The mode field is left to the
   * caller.
   */
  private mapModelConfig(row: ModelConfigRow): ModelConfigView {
    return {
      id: row.id,
      provider: CUSTOM_PROVIDER,
      baseUrl: row.base_url ?? '',
      chatModel: row.chat_model ?? '',
      embeddingModel: row.embedding_model ?? '',
      hasApiKey: this.hasUsableSecret(row.api_key_encrypted),
      enabled: Boolean(row.enabled),
      isDefault: Boolean(row.is_default),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
  }

  /**
   * lastCallFailed is added only when the latest reported call failed; otherwise the field is
   * absent. A null view stays null even after a failure.
   */
  getModelConfig(): ModelConfigView | null {
    const view = this.readModelConfigView();
    return view && this.lastModelCallFailed ? { ...view, lastCallFailed: true } : view;
  }

  /** Every chat call of the main process reports whether the service answered; the window's pill reads it. */
  recordModelCallOutcome(answered: boolean): void {
    // Only the latest report counts: one answered call clears an earlier failure.
    this.lastModelCallFailed = !answered;
  }

  /**
   * Held in memory only, so a new instance starts without a failure.
   */
  private lastModelCallFailed = false;

  private readModelConfigView(): ModelConfigView | null {
    if (this.getModelMode() === 'official') {
      // The snapshot keeps this method synchronous. It does not ask the token provider, so
      // hasApiKey here reflects the stored token alone.
      const snapshot = this.getOfficialModelConfigSnapshot();
      return {
        id: OFFICIAL_MODEL_ID,
        provider: OFFICIAL_PROVIDER,
        baseUrl: snapshot.baseUrl,
        chatModel: OFFICIAL_MODEL_ID,
        embeddingModel: OFFICIAL_MODEL_ID,
        hasApiKey: snapshot.apiKey !== '',
        enabled: true,
        isDefault: true,
        createdAt: '',
        updatedAt: '',
        mode: 'official',
      };
    }
    const row = this.findCustomRow();
    return row ? { ...this.mapModelConfig(row), mode: 'custom' } : null;
  }

  /** Values are stored as typed; an empty key keeps the stored one. Does not change the mode. */
  saveModelConfig(input: ModelConfigInput): ModelConfigView {
    // Every field is checked before the row is touched, so a bad save leaves the route as it was;
    // a field the save leaves out keeps its stored value.
    const record = settingRecord(input);
    const named = namedFields(record, ['baseUrl', 'apiKey', 'chatModel', 'embeddingModel']);
    const givenUrl = settingAddress(record, 'baseUrl', 'API Base URL');
    const apiKey = settingText(record, 'apiKey', 'API Key');
    const givenChat = settingText(record, 'chatModel', 'Chat Model');
    const givenEmbedding = settingText(record, 'embeddingModel', 'Embedding Model');
    const row = this.findCustomRow();
    // Whether the field was named decides, not whether its text is empty: a named field replaces
    // the stored value even with '', and an unnamed one falls back to the row, or to '' on a first
    // save.
    const baseUrl = named.has('baseUrl') ? givenUrl : (row?.base_url ?? '');
    const chatModel = named.has('chatModel') ? givenChat : (row?.chat_model ?? '');
    const embeddingModel = named.has('embeddingModel') ? givenEmbedding : (row?.embedding_model ?? '');
    // The key goes by its text instead. Kept ciphertext is copied over without being decrypted,
    // and encryption, which can throw, runs before either statement.
    const keyText = apiKey ? this.encryptSecret(apiKey) : (row?.api_key_encrypted ?? '');
    const now = new Date().toISOString();
    if (row) {
      // Updates in place, so the id, creation time and default flag survive; enabled is set to 1
      // again.
      this.db
        .prepare(
          `UPDATE model_configs SET base_url = ?, api_key_encrypted = ?, chat_model = ?, embedding_model = ?,
             enabled = 1, updated_at = ? WHERE id = ?`,
        )
        .run(baseUrl, keyText, chatModel, embeddingModel, now, row.id);
      return {
        id: row.id,
        provider: CUSTOM_PROVIDER,
        baseUrl,
        chatModel,
        embeddingModel,
        hasApiKey: keyText !== '',
        enabled: true,
        isDefault: true,
        createdAt: row.created_at,
        updatedAt: now,
      };
    }
    // With no default custom row yet, one is inserted with is_default = 1. That flag lets
    // findCustomRow find it, so later saves update this row instead of adding another.
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO model_configs (id, provider, base_url, api_key_encrypted, chat_model, embedding_model, is_default, enabled, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, 1, 1, ?, ?)`,
      )
      .run(id, CUSTOM_PROVIDER, baseUrl, keyText, chatModel, embeddingModel, now, now);
    // No earlier key can exist on this path, so the input alone decides hasApiKey.
    return {
      id,
      provider: CUSTOM_PROVIDER,
      baseUrl,
      chatModel,
      embeddingModel,
      hasApiKey: apiKey !== '',
      enabled: true,
      isDefault: true,
      createdAt: now,
      updatedAt: now,
    };
  }

  /**
   * The configuration of the active route. Null only when the official route has no token or no
   * custom row is stored; callers check the key and the models they need.
   */
  async getModelConfigWithSecret(): Promise<ModelConfig | null> {
    if (this.getModelMode() === 'official') {
      const config = await this.getOfficialModelConfig();
      return config.apiKey ? config : null;
    }
    // Unlike the official branch, a row without a usable key is still returned, with apiKey as ''.
    const row = this.findCustomRow();
    if (!row) return null;
    return {
      provider: CUSTOM_PROVIDER,
      baseUrl: row.base_url ?? '',
      apiKey: this.decryptSecret(row.api_key_encrypted),
      chatModel: row.chat_model ?? '',
      embeddingModel: row.embedding_model ?? '',
    };
  }

  // ---- official route ------------------------------------------------------------------------

  private readCloudRecords(): { serverBaseUrl: string; accessToken: string } {
    const config = readJsonSetting(this.db, CLOUD_CONFIG_SETTING);
    const auth = readJsonSetting(this.db, CLOUD_AUTH_SETTING);
    // The two records are checked separately, so a malformed config does not cost the token, nor a
    // malformed session the address.
    const storedUrl = isRecord(config) && typeof config.serverBaseUrl === 'string' ? config.serverBaseUrl : '';
    return {
      serverBaseUrl: normalizeServerBaseUrl(storedUrl, this.defaultServerBaseUrl, this.env),
      accessToken: (isRecord(auth) ? decodeStoredToken(this.encryption, auth.accessToken) : undefined) ?? '',
    };
  }

  /** Resolves a stored server address by the same rule as the cloud account. */
  resolveOfficialServerBaseUrl(stored: string | undefined): string {
    return normalizeServerBaseUrl(stored, this.defaultServerBaseUrl, this.env);
  }

  private officialConfig(baseUrl: string, apiKey: string): ModelConfig {
    return { provider: OFFICIAL_PROVIDER, baseUrl, apiKey, chatModel: OFFICIAL_MODEL_ID, embeddingModel: OFFICIAL_MODEL_ID };
  }

  /**
   * Builds the official route with the provider's token first and the stored one second. The
   * records are read before the provider is awaited, so the fallback is the token as it stood
   * before that call.
   */
  async getOfficialModelConfig(): Promise<ModelConfig> {
    const stored = this.readCloudRecords();
    const supplied = this.officialAccessTokenProvider ? await this.officialAccessTokenProvider() : undefined;
    return this.officialConfig(stored.serverBaseUrl, supplied || stored.accessToken || '');
  }

  /**
   * Synchronous counterpart of getOfficialModelConfig for callers that cannot wait; it uses the
   * stored token only.
   */
  getOfficialModelConfigSnapshot(): ModelConfig {
    const stored = this.readCloudRecords();
    return this.officialConfig(stored.serverBaseUrl, stored.accessToken);
  }

  /** Writes the reported balance into the stored session; ignores bad input. */
  recordOfficialBilling(billing: OfficialBilling): void {
    const balanceAfter = billing?.balanceAfter;
    // Rejects NaN, infinities and negatives, which would otherwise be saved as a balance. Zero is
    // accepted.
    if (typeof balanceAfter !== 'number' || !Number.isFinite(balanceAfter) || balanceAfter < 0) return;
    const auth = readJsonSetting(this.db, CLOUD_AUTH_SETTING);
    // Without a stored session there is nothing to update, and a billing report must not create
    // one.
    if (!isRecord(auth)) return;
    const credits = isRecord(auth.credits) ? auth.credits : {};
    // The spreads keep the other fields of the session and its credits. A balance of 99.6 is
    // stored as 99 with lowBalance true; 100 is stored as 100 with lowBalance false.
    writeJsonSetting(this.db, CLOUD_AUTH_SETTING, {
      ...auth,
      credits: { ...credits, availableBalance: Math.floor(balanceAfter), lowBalance: balanceAfter < 100 },
    });
  }

  // ---- vector server -------------------------------------------------------------------------

  getChromaConfig(): ChromaConfig {
    const stored = readJsonSetting(this.db, KEY_CHROMA);
    // Stored fields override the defaults one by one, so a partial record is still complete. Both
    // branches return a fresh object, so a caller changing it leaves the shared default alone.
    return isRecord(stored) ? ({ ...DEFAULT_CHROMA_CONFIG, ...stored } as ChromaConfig) : { ...DEFAULT_CHROMA_CONFIG };
  }

  saveChromaConfig(config: ChromaConfig): ChromaConfig {
    const record = settingRecord(config);
    const named = namedFields(record, ['baseUrl', 'collectionName']);
    const baseUrl = settingAddress(record, 'baseUrl', 'Chroma 地址');
    const collectionName = settingText(record, 'collectionName', 'Chroma 集合名称');
    const stored = this.getChromaConfig();
    // Unnamed fields keep their current value. An empty collection name falls back to the default
    // 'resumes', while the address has no such fallback.
    const value: ChromaConfig = {
      baseUrl: named.has('baseUrl') ? baseUrl : stored.baseUrl,
      collectionName: (named.has('collectionName') ? collectionName : stored.collectionName) || DEFAULT_CHROMA_CONFIG.collectionName,
    };
    writeJsonSetting(this.db, KEY_CHROMA, value);
    return value;
  }

  // ---- connection tests ----------------------------------------------------------------------

  /** Never throws. */
  async testModelConfig(argument?: TestArgument): Promise<ModelTestResult> {
    const started = Date.now();
    const latency = () => Math.round(Date.now() - started);
    let config: ModelConfig | null;
    try {
      // An object argument is not merged with stored values: omitted fields become '' and lead to
      // the incomplete answer below. Without a provider it is tested as a custom route.
      if (argument && typeof argument === 'object') {
        const given = argument as Partial<ModelConfig>;
        config = {
          provider: text(given.provider) || CUSTOM_PROVIDER,
          baseUrl: text(given.baseUrl),
          apiKey: text(given.apiKey),
          chatModel: text(given.chatModel),
          embeddingModel: text(given.embeddingModel),
        };
      } else {
        config = await this.getModelConfigWithSecret();
      }
    } catch (error) {
      return { ok: false, message: formatSecretDecryptError(error), latencyMs: latency() };
    }

    let mode: ModelMode;
    try {
      // The mode only words the incomplete-configuration message; the probes are chosen by
      // config.provider. The read has its own try because a database error must also come back as
      // a result.
      mode = this.getModelMode();
    } catch (error) {
      return { ok: false, message: formatSecretDecryptError(error), latencyMs: latency() };
    }
    // This answer carries no latency, since no service has been contacted.
    if (!config || !config.apiKey || !config.baseUrl || !config.chatModel || !config.embeddingModel) {
      return {
        ok: false,
        message:
          mode === 'official'
            ? `请先登录${this.accountLabel}，再测试官方标准模型。`
            : '请先填写自定义模型 API Base URL、API Key、Chat Model 和 Embedding Model。',
      };
    }

    const official = config.provider === OFFICIAL_PROVIDER;
    try {
      if (official) {
        // The chat balance is recorded before the embedding probe starts, so it is kept even if
        // that probe fails.
        const chatBilling = await testOfficialChat(config, this.pingTiming);
        if (chatBilling) this.recordOfficialBilling(chatBilling);
        const embedBilling = await testOfficialEmbedding(config, this.pingTiming);
        if (embedBilling) this.recordOfficialBilling(embedBilling);
      } else {
        // The probes run in sequence, so a failed chat test ends the run without trying the
        // embedding.
        await testMiniMaxChat(config, this.pingTiming);
        await testMiniMaxEmbedding(config, this.pingTiming);
      }
      return {
        ok: true,
        message: official ? '官方标准模型 Chat 和 Embedding 测试通过。' : '自定义模型 API Chat 和 Embedding 测试通过。',
        latencyMs: latency(),
      };
    } catch (error) {
      try {
        // The error text goes to the log, cut to 500 characters; the caller receives only the
        // formatted message.
        this.operationLog?.record({ feature: 'settings', action: 'model_test', status: 'failed', message: errorMessageOf(error).slice(0, 500) });
      } catch {
        // the journal never fails the test's answer
      }
      return { ok: false, message: formatModelTestError(error, official, config.baseUrl, this.accountLabel), latencyMs: latency() };
    }
  }

  /** Never throws. */
  async testChromaConnection(argument?: Partial<ChromaConfig> | null): Promise<ModelTestResult> {
    const started = Date.now();
    const latency = () => Math.round(Date.now() - started);
    // Declared outside the try so the failure message can use the address; it stays '' if reading
    // the configuration throws.
    let baseUrl = '';
    try {
      const config = argument && typeof argument === 'object' ? argument : this.getChromaConfig();
      baseUrl = text(config.baseUrl);
      // Trailing slashes are stripped so that a base ending in one does not produce a double
      // slash. A time-out rejects the fetch and ends in the outer catch.
      const response = await fetch(`${stripTrailingSlashes(baseUrl)}/api/v2/heartbeat`, {
        method: 'GET',
        signal: AbortSignal.timeout(this.heartbeatTimeoutMs),
      });
      // Only the status matters, so the unread body is cancelled to release the connection. An
      // error here must not turn a successful heartbeat into a failure.
      try {
        await response.body?.cancel();
      } catch {
        // nothing to free
      }
      // fetch resolves on HTTP error statuses too, so they are thrown here to share the formatting
      // of network errors.
      if (!response.ok) throw new Error(`Chroma 连接失败：HTTP ${response.status}`);
      return { ok: true, message: 'Chroma 连接成功。', latencyMs: latency() };
    } catch (error) {
      return { ok: false, message: formatChromaConnectionError(error, baseUrl), latencyMs: latency() };
    }
  }
}
