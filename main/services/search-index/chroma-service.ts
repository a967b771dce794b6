/*
 * Stores, deletes and searches embedded text chunks in one Chroma collection over HTTP. Upserts,
 * deletes and queries first resolve the collection's id by a get-or-create call and then post to a
 * URL built from it; a reset goes straight to the collection by name. All of them pass through
 * `request`, which applies the time limit and turns a failed status into an error with the
 * caller's prefix. No id or address is kept between calls, so a changed setting takes effect on
 * the next one.
 */
import type { ChromaConfig } from '../settings';
import type { VectorHit } from './types';

const COLLECTIONS_PATH = '/api/v2/tenants/default_tenant/databases/default_database/collections';
const ENSURE_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 30_000;
/**
 * Limits how much of a server's error body ends up in an error message.
 */
const BODY_EXCERPT = 300;

export const CHROMA_NO_COLLECTION_ID_MESSAGE = 'Chroma collection 初始化失败：服务未返回 collection id。';
export const CHROMA_INSECURE_URL_MESSAGE = 'Chroma 服务地址必须使用 https；只有本机地址（127.0.0.1、localhost）可以使用 http。';
export const CHROMA_INVALID_URL_MESSAGE = 'Chroma 服务地址无效，请填写以 http:// 或 https:// 开头的地址。';

export interface ChromaDocument {
  id: string;
  document: string;
  embedding: number[];
  metadata: Record<string, unknown>;
}

export interface ChromaSettings {
  getChromaConfig(): ChromaConfig;
}

export interface ChromaServiceOptions {
  fetch?: typeof fetch;
}

function isLoopbackHost(hostname: string): boolean {
  // URL keeps the brackets of an IPv6 host, so `[::1]` has to become `::1` before the comparison.
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (host === 'localhost' || host === '::1') return true;
  // Both anchors matter: without the last one, 127.0.0.1.example.com would count as this computer.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The configured base URL without trailing slashes. Resume chunks are personal
 * data, so plain http is accepted only to this computer's loopback address.
 */
export function chromaBaseUrl(config: Partial<ChromaConfig> | null | undefined): string {
  // A missing or non-string address becomes an empty string, which URL rejects, so it ends in the
  // same invalid-address error as a malformed one.
  const raw = typeof config?.baseUrl === 'string' ? config.baseUrl.trim() : '';
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error(CHROMA_INVALID_URL_MESSAGE);
  }
  if (url.protocol === 'http:') {
    if (!isLoopbackHost(url.hostname)) throw new Error(CHROMA_INSECURE_URL_MESSAGE);
  } else if (url.protocol !== 'https:') {
    throw new Error(CHROMA_INVALID_URL_MESSAGE);
  }
  // The trimmed input is returned rather than the parsed URL, which would add a slash after a bare
  // host and double the one that begins COLLECTIONS_PATH.
  return raw.replace(/\/+$/, '');
}

/**
 * Chroma nests its reply lists one level per query vector. `query` sends a single vector, so only
 * the first inner list matters; any other shape counts as empty.
 */
function firstList(value: unknown): unknown[] {
  if (!Array.isArray(value)) return [];
  const first = value[0];
  return Array.isArray(first) ? first : [];
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The hits of a query reply, in the server's order. */
export function chromaReplyToHits(reply: unknown): VectorHit[] {
  const body = isPlainObject(reply) ? reply : {};
  const ids = firstList(body.ids);
  const documents = firstList(body.documents);
  const metadatas = firstList(body.metadatas);
  const distances = firstList(body.distances);
  // The lists are matched by position and `ids` sets the length. A gap in another list does not
  // drop the hit: it gets empty text, distance 1 or empty metadata instead.
  return ids.map((id, index) => {
    const distance = distances[index];
    const metadata = metadatas[index];
    const document = documents[index];
    return {
      id: String(id),
      document: typeof document === 'string' ? document : '',
      distance: typeof distance === 'number' && Number.isFinite(distance) ? distance : 1,
      metadata: isPlainObject(metadata) ? metadata : {},
    };
  });
}

/** One collection of a Chroma server through its v2 HTTP API; the configuration is read anew on every call. */
export class ChromaService {
  private readonly fetchImpl: typeof fetch;

  constructor(
    private readonly settingsService: ChromaSettings,
    options: ChromaServiceOptions = {},
  ) {
    this.fetchImpl = options.fetch ?? fetch;
  }

  /**
   * Throws on an unusable address, so callers fail here before anything is sent. A blank
   * collection name falls back to `resumes`.
   */
  private config(): { baseUrl: string; collectionName: string } {
    const config = this.settingsService.getChromaConfig();
    const name = typeof config?.collectionName === 'string' && config.collectionName.trim() ? config.collectionName.trim() : 'resumes';
    return { baseUrl: chromaBaseUrl(config), collectionName: name };
  }

  /**
   * Resolves to the parsed JSON reply, or to undefined for a DELETE. `failure` is the start of the
   * error message, and `allow404` lets a missing target count as done.
   */
  private async request(url: string, method: string, body: unknown, timeoutMs: number, failure: string, allow404 = false): Promise<unknown> {
    const init: RequestInit = { method, signal: AbortSignal.timeout(timeoutMs) };
    if (body !== undefined) {
      init.headers = { 'Content-Type': 'application/json' };
      init.body = JSON.stringify(body);
    }
    const response = await this.fetchImpl(url, init);
    if (!response.ok && !(allow404 && response.status === 404)) {
      // An unreadable error body must not hide the HTTP status, so it is replaced by empty text.
      const text = await response.text().catch(() => '');
      throw new Error(`${failure}：HTTP ${response.status} ${text.slice(0, BODY_EXCERPT)}`);
    }
    if (method === 'DELETE') return undefined;
    return response.json();
  }

  async ensureCollection(): Promise<string> {
    const { baseUrl, collectionName } = this.config();
    const reply = await this.request(
      `${baseUrl}${COLLECTIONS_PATH}`,
      'POST',
      { name: collectionName, get_or_create: true },
      ENSURE_TIMEOUT_MS,
      'Chroma collection 初始化失败',
    );
    const id = isPlainObject(reply) ? reply.id : undefined;
    // Numeric ids are accepted, 0 included; an empty string is refused because it would leave a
    // gap in the collection path.
    if ((typeof id !== 'string' || !id) && typeof id !== 'number') throw new Error(CHROMA_NO_COLLECTION_ID_MESSAGE);
    return String(id);
  }

  /**
   * Creates the collection if it does not exist yet, so even a delete or a query on a new server
   * has a valid target.
   */
  private async collectionUrl(action: string): Promise<string> {
    const id = await this.ensureCollection();
    return `${this.config().baseUrl}${COLLECTIONS_PATH}/${encodeURIComponent(id)}/${action}`;
  }

  async upsertDocuments(documents: ChromaDocument[]): Promise<void> {
    if (documents.length === 0) return;
    // The four lists below must keep the same order and length, since the server pairs id, text,
    // vector and metadata by position.
    const url = await this.collectionUrl('upsert');
    await this.request(
      url,
      'POST',
      {
        ids: documents.map((doc) => doc.id),
        documents: documents.map((doc) => doc.document),
        embeddings: documents.map((doc) => doc.embedding),
        metadatas: documents.map((doc) => doc.metadata),
      },
      REQUEST_TIMEOUT_MS,
      'Chroma 写入失败',
    );
  }

  async deleteDocuments(ids: string[]): Promise<void> {
    if (ids.length === 0) return;
    const url = await this.collectionUrl('delete');
    await this.request(url, 'POST', { ids }, REQUEST_TIMEOUT_MS, 'Chroma 清理旧索引失败');
  }

  /**
   * Does not call `ensureCollection`, which would create the collection just to remove it. A 404
   * is accepted, so repeating a reset succeeds.
   */
  async resetCollection(): Promise<void> {
    const { baseUrl, collectionName } = this.config();
    await this.request(
      `${baseUrl}${COLLECTIONS_PATH}/${encodeURIComponent(collectionName)}`,
      'DELETE',
      undefined,
      REQUEST_TIMEOUT_MS,
      'Chroma collection 重置失败',
      true,
    );
  }

  async query(embedding: number[], topK: number): Promise<VectorHit[]> {
    const url = await this.collectionUrl('query');
    const reply = await this.request(
      url,
      'POST',
      { query_embeddings: [embedding], n_results: topK, include: ['documents', 'metadatas', 'distances'] },
      REQUEST_TIMEOUT_MS,
      'Chroma 查询失败',
    );
    return chromaReplyToHits(reply);
  }
}
