/*
 * Sends real HTTP requests from a ChromaService to a stub server and checks both sides: the
 * requests the stub recorded and the hits or errors the client produced. `start` puts a stub in
 * the shared `stub` variable, `clientFor` points a client at it, and the hook after each test
 * closes it. The reply tests start a stub with their own options, so they do not share the first
 * group's setup. The address tests use no stub: the refused rows pass in a `fetch` that records
 * whether it was reached.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CHROMA_COLLECTIONS_PATH, startChromaStub, type ChromaStub, type ChromaStubOptions } from '../../../test/fakes/chroma-stub';
import { CHROMA_INSECURE_URL_MESSAGE, CHROMA_INVALID_URL_MESSAGE, ChromaService, chromaBaseUrl } from './chroma-service';

let stub: ChromaStub;

async function start(options: ChromaStubOptions = {}): Promise<void> {
  stub = await startChromaStub(options);
}

// The optional call covers running the address tests on their own, when `stub` has not been
// assigned.
afterEach(async () => {
  await stub?.close();
});

function clientFor(baseUrl: string, collectionName = 'resumes'): ChromaService {
  return new ChromaService({ getChromaConfig: () => ({ baseUrl, collectionName }) });
}

const DOCS = [
  { id: 'resume:r1:chunk:0', document: '后端工程师', embedding: [1, 0], metadata: { candidate_id: 'c1' } },
  { id: 'resume:r2:chunk:0', document: '产品经理', embedding: [0, 1], metadata: { candidate_id: 'c2' } },
];

describe('ChromaService against the stub', () => {
  beforeEach(() => start());

  // Every upsert costs two requests, the collection lookup and then the write, so three base URLs
  // must leave six identical-looking entries in pairs.
  it('gives a base URL with trailing slashes the same request URLs', async () => {
    for (const base of [stub.baseUrl, `${stub.baseUrl}/`, `${stub.baseUrl}///`]) {
      await clientFor(base).upsertDocuments(DOCS);
    }
    const paths = stub.requests.map((request) => `${request.method} ${request.path}`);
    const id = stub.collection('resumes')!.id;
    expect(paths).toEqual(Array(3).fill([`POST ${CHROMA_COLLECTIONS_PATH}`, `POST ${CHROMA_COLLECTIONS_PATH}/${id}/upsert`]).flat());
    expect(stub.requests[0]).toMatchObject({ body: { name: 'resumes', get_or_create: true }, headers: { 'content-type': 'application/json' } });
  });

  it('upserts four parallel lists, queries nearest first, deletes and resets', async () => {
    const client = clientFor(stub.baseUrl);
    await client.upsertDocuments(DOCS);
    // Request 0 is the get-or-create call, so the write itself is request 1.
    expect(stub.requests[1].body).toEqual({
      ids: DOCS.map((doc) => doc.id),
      documents: ['后端工程师', '产品经理'],
      embeddings: [[1, 0], [0, 1]],
      metadatas: [{ candidate_id: 'c1' }, { candidate_id: 'c2' }],
    });
    const hits = await client.query([0.9, 0.1], 5);
    expect(stub.requests.at(-1)?.body).toEqual({ query_embeddings: [[0.9, 0.1]], n_results: 5, include: ['documents', 'metadatas', 'distances'] });
    expect(hits.map((hit) => hit.id)).toEqual(['resume:r1:chunk:0', 'resume:r2:chunk:0']);
    // The stub's distance fits a squared Euclidean one: from [0.9, 0.1] to [1, 0] it is 0.01 +
    // 0.01 = 0.02, and to [0, 1] it is 0.81 + 0.81 = 1.62, which puts r1 first.
    expect(hits[0]).toEqual({ id: 'resume:r1:chunk:0', document: '后端工程师', distance: expect.closeTo(0.02, 6), metadata: { candidate_id: 'c1' } });
    await client.deleteDocuments(['resume:r1:chunk:0']);
    expect((await client.query([1, 0], 5)).map((hit) => hit.id)).toEqual(['resume:r2:chunk:0']);
    await client.resetCollection();
    expect(stub.collection('resumes')).toBeUndefined();
    // The collection is already gone here, so this covers the 404 that `resetCollection` accepts
    // as success.
    await expect(client.resetCollection()).resolves.toBeUndefined();
  });

  it('makes no request for empty upserts and deletes', async () => {
    const client = clientFor(stub.baseUrl);
    await client.upsertDocuments([]);
    await client.deleteDocuments([]);
    // Even the collection lookup must be absent, because an empty list returns before
    // `collectionUrl` runs.
    expect(stub.requests).toEqual([]);
  });

  it.each([
    ['ensureCollection', CHROMA_COLLECTIONS_PATH, (client: ChromaService) => client.ensureCollection(), 'Chroma collection 初始化失败：HTTP 500 '],
    ['upsertDocuments', 'upsert', (client: ChromaService) => client.upsertDocuments(DOCS), 'Chroma 写入失败：HTTP 500 '],
    ['deleteDocuments', 'delete', (client: ChromaService) => client.deleteDocuments(['x']), 'Chroma 清理旧索引失败：HTTP 500 '],
    ['query', 'query', (client: ChromaService) => client.query([1, 0], 3), 'Chroma 查询失败：HTTP 500 '],
  ])('raises the %s message with the status and 300 characters of the body', async (_label, action, call, prefix) => {
    const client = clientFor(stub.baseUrl);
    // The id is fetched before the failure is scripted, since the upsert, delete and query paths
    // contain it. The `ensureCollection` row gives a full path beginning with a slash and is used
    // as it stands.
    const id = await client.ensureCollection();
    const path = action.startsWith('/') ? action : stub.collectionPath(id, action);
    stub.script(path, { status: 500, text: 'x'.repeat(400) });
    // Passing an Error makes the whole message count, so a 400-character body must come out cut to
    // exactly 300.
    await expect(call(client)).rejects.toThrow(new Error(`${prefix}${'x'.repeat(300)}`));
  });

  it('raises the reset message on a failure other than 404', async () => {
    // A reset addresses the collection by name, unlike the other calls, which put the id in the
    // path.
    stub.script(`${CHROMA_COLLECTIONS_PATH}/resumes`, { status: 503, text: 'busy' });
    await expect(clientFor(stub.baseUrl).resetCollection()).rejects.toThrow(/^Chroma collection 重置失败：HTTP 503 busy$/);
  });

  it('fails when the server names no collection id', async () => {
    stub.script(CHROMA_COLLECTIONS_PATH, { json: { name: 'resumes' } });
    await expect(clientFor(stub.baseUrl).ensureCollection()).rejects.toThrow(/^Chroma collection 初始化失败：服务未返回 collection id。$/);
  });
});

describe('Chroma query replies', () => {
  // The ids decide how many hits there are. Two ids without distances give two hits at the
  // fallback distance 1, while a reply without ids gives no hits at all.
  it.each([
    ['ids but no distances', { queryReply: 'no-distances' } as const, [1, 1]],
    ['no ids', { queryReply: 'no-ids' } as const, []],
  ])('with %s', async (_label, options, distances) => {
    await start(options);
    const client = clientFor(stub.baseUrl);
    await client.upsertDocuments(DOCS);
    const hits = await client.query([1, 0], 5);
    expect(hits.map((hit) => hit.distance)).toEqual(distances);
    if (hits.length > 0) expect(hits[0]).toMatchObject({ document: '后端工程师', metadata: { candidate_id: 'c1' } });
  });
});

describe('chromaBaseUrl', () => {
  // Brackets around an IPv6 host, the whole 127.x.x.x range and surrounding blanks are covered;
  // the https row also shows that a path prefix is kept.
  it.each([
    ['http://127.0.0.1:8000/', 'http://127.0.0.1:8000'],
    ['http://localhost:8000', 'http://localhost:8000'],
    ['http://[::1]:8000//', 'http://[::1]:8000'],
    ['http://127.8.9.10:8000', 'http://127.8.9.10:8000'],
    [' https://chroma.example.com/base/ ', 'https://chroma.example.com/base'],
  ])('accepts %s', (baseUrl, expected) => {
    expect(chromaBaseUrl({ baseUrl })).toBe(expected);
  });

  // The third row begins with loopback digits but is an ordinary host name, so a mere prefix test
  // would let it through. An address without a scheme fails URL parsing, while ftp parses and is
  // refused by its protocol.
  it.each([
    ['http://192.168.1.5:8000', CHROMA_INSECURE_URL_MESSAGE],
    ['http://chroma.example.com', CHROMA_INSECURE_URL_MESSAGE],
    ['http://127.0.0.1.example.com', CHROMA_INSECURE_URL_MESSAGE],
    ['ftp://127.0.0.1', CHROMA_INVALID_URL_MESSAGE],
    ['127.0.0.1:8000', CHROMA_INVALID_URL_MESSAGE],
    ['', CHROMA_INVALID_URL_MESSAGE],
  ])('refuses %s before any request', async (baseUrl, message) => {
    let requested = false;
    const client = new ChromaService({ getChromaConfig: () => ({ baseUrl, collectionName: 'resumes' }) }, {
      fetch: async () => {
        requested = true;
        return new Response('{}');
      },
    });
    // The refusal comes from reading the configuration, which happens before the first fetch, so
    // the flag must stay false.
    await expect(client.query([1], 1)).rejects.toThrow(message);
    expect(requested).toBe(false);
  });
});
