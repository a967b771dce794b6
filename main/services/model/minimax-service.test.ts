/*
 * Runs the model client against a local fake server and checks both what it sends and what it
 * makes of the replies. Each test scripts replies for a path, which are used up in order, then
 * compares the recorded requests, the result or the error text. The groups follow the client's own
 * split: chat retries, chat content, the official route with its billing, and embeddings on the
 * custom route. The server is new for each test, so request counts start from zero, but within a
 * test they add up over all calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deterministicVector, modelReplies, startFakeModelServer, type FakeModelServer } from '../../../test/fakes/model-server';
import { ModelIncompleteOutputError, ModelJsonOutputError, OfficialModelAuthExpiredError } from './errors';
import { MiniMaxService } from './minimax-service';
import { slowWait } from '../../../test/waits';
import type { ModelConfig, ModelResponseMetadata, OfficialBilling } from './types';

/**
 * Replaced before each test, and once inside a test, so the config helpers must be called in a
 * test body to pick up the current address.
 */
let server: FakeModelServer;

beforeEach(async () => {
  server = await startFakeModelServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * The base address ends in a slash on purpose, so that custom-route tests also cover joining such
 * an address with a path.
 */
function customConfig(): ModelConfig {
  return { provider: 'minimax', baseUrl: `${server.baseUrl}/`, apiKey: 'sk-test', chatModel: 'chat-m', embeddingModel: 'embed-m' };
}
function officialConfig(): ModelConfig {
  return { provider: 'official', baseUrl: server.baseUrl, apiKey: 'access-1', chatModel: 'official-standard', embeddingModel: 'official-standard' };
}
const messages = [{ role: 'user', content: '你好' }];
const CHAT = '/v1/chat/completions';

describe('chat transient retry', () => {
  // The lower bound of 750 leaves 50 ms of timer slack under the 800 ms wait; the upper one shows
  // that there was a single wait. The body check pins the defaults, 1200 tokens among them, and
  // that text calls ask for no JSON format.
  it('answers the 200 after one 800 ms wait following a 503', async () => {
    server.script(CHAT, modelReplies.status(503), modelReplies.chat('第二次成功'));
    const content = await new MiniMaxService(customConfig()).chatText(messages);
    expect(content).toBe('第二次成功');
    const [first, second] = server.requestsTo(CHAT);
    expect(server.requestsTo(CHAT)).toHaveLength(2);
    const gap = second.receivedAt - first.receivedAt;
    expect(gap).toBeGreaterThanOrEqual(750);
    expect(gap).toBeLessThan(2000);
    expect(first.headers.authorization).toBe('Bearer sk-test');
    expect(first.body).toEqual({ model: 'chat-m', messages, stream: false, temperature: 0.1, max_tokens: 1200 });
  });

  // The answer to the second attempt is final whatever its status, so the 503 becomes the error
  // and no third request goes out.
  it('fails with the 503 text after two 503 answers', async () => {
    server.script(CHAT, modelReplies.status(503), modelReplies.status(503));
    await expect(new MiniMaxService(customConfig()).chatText(messages)).rejects.toThrow(
      'MiniMax 对话服务暂时不可用（HTTP 503），请稍后重试。',
    );
    expect(server.requestsTo(CHAT)).toHaveLength(2);
  });

  // Only 502, 503 and 504 count as transient. The 401 keeps its plain HTTP text here, since only
  // the official route turns it into an expired login.
  it.each([
    [500, 'MiniMax 对话服务异常（HTTP 500），请稍后重试。'],
    [429, 'MiniMax 对话请求过于频繁或额度不足（HTTP 429），请稍后重试或检查模型额度。'],
    [401, 'MiniMax 对话失败：HTTP 401 {"error":{"message":"status 401"}}'],
  ])('does not retry %i', async (status, message) => {
    server.script(CHAT, modelReplies.status(status));
    await expect(new MiniMaxService(customConfig()).chatText(messages)).rejects.toThrow(message);
    expect(server.requestsTo(CHAT)).toHaveLength(1);
  });

  // The first call uses two requests, the dropped one and its retry, and the second call one,
  // which makes three. A retry in the second call would show up as a fourth.
  it('retries a dropped connection once, but not with retryTransient false', async () => {
    server.script(CHAT, { drop: true }, modelReplies.chat('ok'));
    await expect(new MiniMaxService(customConfig()).chatText(messages)).resolves.toBe('ok');
    server.script(CHAT, { drop: true }, modelReplies.chat('never'));
    await expect(new MiniMaxService(customConfig()).chatText(messages, { retryTransient: false })).rejects.toThrow('fetch failed');
    expect(server.requestsTo(CHAT)).toHaveLength(3);
  });

  // The 503 would arrive after 150 ms, but the budget ends at 100 ms. The time-out therefore wins,
  // and it must not be taken for a transient failure that deserves another attempt.
  it('fails with a time-out inside its budget instead of retrying', async () => {
    server.script(CHAT, { ...modelReplies.status(503), delayMs: 150 });
    const error = await new MiniMaxService(customConfig()).chatText(messages, { timeoutMs: 100 }).catch((e: any) => e);
    expect(error.name).toBe('TimeoutError');
    expect(server.requestsTo(CHAT)).toHaveLength(1);
  });

  // The abort has to wait until the server has seen the request; an earlier one would stop the
  // call before anything was sent, and the request count would be 0. The caller's own error must
  // come out unchanged, with no retry after it.
  it('passes the caller cancellation through', async () => {
    server.script(CHAT, { ...modelReplies.chat('late'), delayMs: 10_000 });
    const controller = new AbortController();
    const call = new MiniMaxService(customConfig()).chatText(messages, { signal: controller.signal });
    // Cancelled while the request waits for its answer.
    await vi.waitFor(() => expect(server.requestsTo(CHAT)).toHaveLength(1), slowWait);
    controller.abort(new Error('任务已取消'));
    await expect(call).rejects.toThrow('任务已取消');
    expect(server.requestsTo(CHAT)).toHaveLength(1);
  });
});

describe('chat replies', () => {
  it('decodes a reasoning block followed by fenced JSON', async () => {
    server.script(CHAT, modelReplies.chat('<think>分析岗位要求……</think>\n```json\n{"match": true, "score": 87}\n```'));
    await expect(new MiniMaxService(customConfig()).chatJson(messages)).resolves.toEqual({ match: true, score: 87 });
    expect(server.requestsTo(CHAT)[0].body.response_format).toEqual({ type: 'json_object' });
  });

  // The length check runs before the content is parsed, so {"a":1} never reaches the caller. The
  // error is also a ModelJsonOutputError, so code that catches the general kind handles this one
  // too.
  it('refuses a reply cut at the length limit even when its JSON is complete', async () => {
    server.script(CHAT, modelReplies.chat('{"a":1}', 'length'));
    const error: any = await new MiniMaxService(customConfig()).chatJson(messages).catch((e: any) => e);
    expect(error).toBeInstanceOf(ModelIncompleteOutputError);
    expect(error).toBeInstanceOf(ModelJsonOutputError);
    expect(error.name).toBe('ModelIncompleteOutputError');
    expect(error.message).toBe('模型回答不完整：已达到输出长度上限。');
  });

  // Content made of spaces is trimmed to nothing and counts as empty, although the server did
  // answer with a 200.
  it('strips the reasoning block from text answers and refuses empty content', async () => {
    server.script(CHAT, modelReplies.chat('<think>x</think>  最终答案 '), modelReplies.chat('   '));
    const client = new MiniMaxService(customConfig());
    await expect(client.chatText(messages)).resolves.toBe('最终答案');
    await expect(client.chatText(messages)).rejects.toThrow('MiniMax 返回内容为空。');
  });

  // The fallback needs a 400 or 422 whose body mentions the format. The second request repeats the
  // call without that field; with the fallback switched off, the same refusal surfaces as the
  // error at once.
  it('falls back without the JSON format when the endpoint refuses it', async () => {
    server.script(CHAT, modelReplies.status(400, { error: { message: 'response_format is not supported' } }), modelReplies.chat('{"ok":1}'));
    await expect(new MiniMaxService(customConfig()).chatJson(messages)).resolves.toEqual({ ok: 1 });
    const [first, second] = server.requestsTo(CHAT);
    expect(first.body.response_format).toBeDefined();
    expect(second.body.response_format).toBeUndefined();

    server.script(CHAT, modelReplies.status(400, { error: { message: 'response_format is not supported' } }));
    await expect(new MiniMaxService(customConfig()).chatJson(messages, { allowJsonFormatFallback: false })).rejects.toThrow(
      'MiniMax 解析失败：HTTP 400 {"error":{"message":"response_format is not supported"}}',
    );
  });

  // The callback records the metadata and then throws; the call must still resolve, because
  // reporting has no say in the outcome.
  it('reports response metadata and ignores a throwing callback', async () => {
    server.script(CHAT, modelReplies.chat('hi', 'stop', 'abab6.5s-chat'));
    const seen: ModelResponseMetadata[] = [];
    await new MiniMaxService(customConfig()).chatText(messages, {
      onResponse: (metadata) => {
        seen.push(metadata);
        throw new Error('ignored');
      },
    });
    expect(seen).toEqual([
      { reporting: 'direct', provider: 'minimax', selectedModel: 'chat-m', reportedModel: 'abab6.5s-chat', finishReason: 'stop', gatewayRequestId: null },
    ]);
  });
});

describe('official route', () => {
  // The exact key list also proves what is left out: neither a model nor allowJsonFormatFallback
  // is sent when the caller did not set it, while retryTransient goes out even as false. timeoutMs
  // holds the time left when the request is sent, hence a range up to 5000 instead of a fixed
  // value.
  it('sends the relay form and hands the billing to the callback', async () => {
    const billings: OfficialBilling[] = [];
    const seen: ModelResponseMetadata[] = [];
    const client = new MiniMaxService(officialConfig(), (billing) => billings.push(billing));
    const value = await (async () => {
      server.script('/api/v1/ai/chat', modelReplies.officialChat('{"a":2}', { chargedCredits: 3, balanceAfter: 512.7 }));
      return client.chatJson(messages, { scenario: 'jd_structuring', timeoutMs: 5000, retryTransient: false, onResponse: (m) => seen.push(m) });
    })();
    expect(value).toEqual({ a: 2 });
    expect(billings).toEqual([{ chargedCredits: 3, balanceAfter: 512.7 }]);
    const body = server.requestsTo('/api/v1/ai/chat')[0].body;
    expect(Object.keys(body)).toEqual(['scenario', 'messages', 'temperature', 'maxTokens', 'retryTransient', 'timeoutMs', 'responseFormat']);
    expect(body.scenario).toBe('jd_structuring');
    expect(body.timeoutMs).toBeGreaterThan(4000);
    expect(body.timeoutMs).toBeLessThanOrEqual(5000);
    expect(seen[0].reporting).toBe('gateway');
    expect(seen[0].gatewayRequestId).toMatch(/^req_[0-9a-f]{32}$/);
  });

  // Three replies give one billing. The first is billed before its content fails to parse, the
  // second has success false, and the third lacks balanceAfter, which skips the billing but still
  // returns the text.
  it('bills a reply whose content then fails, but not a failed envelope or one missing a number', async () => {
    const billings: OfficialBilling[] = [];
    const client = new MiniMaxService(officialConfig(), (billing) => billings.push(billing));
    server.script('/api/v1/ai/chat', modelReplies.officialChat('not json', { chargedCredits: 1, balanceAfter: 10 }));
    await expect(client.chatJson(messages)).rejects.toThrow(ModelJsonOutputError);
    server.script('/api/v1/ai/chat', { json: { success: false, error: { message: 'x' } } });
    await expect(client.chatText(messages)).rejects.toThrow('MiniMax 返回内容为空。');
    server.script('/api/v1/ai/chat', modelReplies.officialChat('ok', { chargedCredits: 1 }));
    await expect(client.chatText(messages)).resolves.toBe('ok');
    expect(billings).toEqual([{ chargedCredits: 1, balanceAfter: 10 }]);
  });

  // The HTML body holds no message to read, so the error uses its default text; the second body
  // has one, which replaces the default.
  it('turns a 401 into OfficialModelAuthExpiredError', async () => {
    server.script('/api/v1/ai/chat', { status: 401, text: '<html>nope</html>' }, { status: 401, json: { success: false, error: { message: '请重新登录' } } });
    const client = new MiniMaxService(officialConfig());
    const first = await client.chatText(messages).catch((e: any) => e);
    expect(first).toBeInstanceOf(OfficialModelAuthExpiredError);
    expect(first.name).toBe('OfficialModelAuthExpiredError');
    expect(first.message).toBe('官方标准模型登录状态已失效，请重新登录后再试。');
    await expect(client.chatText(messages)).rejects.toThrow('请重新登录');
  });

  // The first call has no script and gets the fake's standard vectors, so one billing is recorded
  // before the failures start. The 502 fails straight away, because embeddings have no transient
  // retry, and a successful envelope without a vector list is an error too.
  it('embeds through the relay with billing and the official error texts', async () => {
    const billings: OfficialBilling[] = [];
    const client = new MiniMaxService(officialConfig(), (billing) => billings.push(billing));
    const vectors = await client.embed(['张三 Java', '李四'], { type: 'query' });
    expect(vectors).toEqual([deterministicVector('张三 Java'), deterministicVector('李四')]);
    expect(server.requestsTo('/api/v1/ai/embed')[0].body).toEqual({ scenario: 'resume_embedding', texts: ['张三 Java', '李四'], embeddingType: 'query' });
    expect(billings).toHaveLength(1);
    server.script('/api/v1/ai/embed', modelReplies.status(502));
    await expect(client.embed(['x'])).rejects.toThrow('官方标准模型 向量化服务暂时不可用（HTTP 502），请稍后重试。');
    server.script('/api/v1/ai/embed', { json: { success: true, data: {} } });
    await expect(client.embed(['x'])).rejects.toThrow('官方标准模型向量化返回为空。');
  });
});

describe('custom embeddings', () => {
  // Size and unit length come from the fake's vectors: embed passes on what it receives and does
  // not normalise. An empty list returns before any request is made.
  it('returns unit-length 512-dimension vectors and sends nothing for no texts', async () => {
    const client = new MiniMaxService(customConfig());
    await expect(client.embed([])).resolves.toEqual([]);
    expect(server.requests).toHaveLength(0);
    const [vector] = await client.embed(['候选人']);
    expect(vector).toHaveLength(512);
    expect(Math.hypot(...vector)).toBeCloseTo(1, 6);
    expect(server.requests[0].body).toEqual({ model: 'embed-m', input: ['候选人'] });
  });

  // The server from beforeEach must be closed here, because afterEach closes only the one the
  // variable holds at the end. Request 0 is the refused compatible form, request 1 the native form
  // with texts and type.
  it('uses the native form when the compatible form is refused', async () => {
    await server.close();
    server = await startFakeModelServer({ embeddingForms: 'native-only' });
    const vectors = await new MiniMaxService(customConfig()).embed(['a', 'b'], { type: 'query' });
    expect(vectors).toEqual([deterministicVector('a'), deterministicVector('b')]);
    expect(server.requests[1].body).toEqual({ model: 'embed-m', texts: ['a', 'b'], type: 'query' });
  });

  // Both forms post to the same path, so the scripted replies are taken in turn: the 500 by the
  // compatible form, the 429 by the native one.
  it('joins both failures in one message', async () => {
    server.script('/v1/embeddings', modelReplies.status(500), modelReplies.status(429));
    await expect(new MiniMaxService(customConfig()).embed(['a'])).rejects.toThrow(
      'MiniMax 向量化服务异常（HTTP 500），请稍后重试。；MiniMax 原生格式重试失败：MiniMax 向量化请求过于频繁或额度不足（HTTP 429），请稍后重试或检查模型额度。',
    );
  });

  // One vector for three texts cannot be matched to them, so each text is sent alone, in order:
  // four requests in all.
  it('falls back to single requests on a wrong vector count', async () => {
    const v = deterministicVector('x');
    server.script('/v1/embeddings', modelReplies.openAiEmbeddings([v]), modelReplies.openAiEmbeddings([v]), modelReplies.openAiEmbeddings([v]), modelReplies.openAiEmbeddings([v]));
    await expect(new MiniMaxService(customConfig()).embed(['a', 'b', 'c'])).resolves.toEqual([v, v, v]);
    expect(server.requests.map((r) => r.body.input)).toEqual([['a', 'b', 'c'], ['a'], ['b'], ['c']]);

    // The pair gets one vector and is split. Text a succeeds; b gets an empty compatible reply,
    // then an empty native one, and 0 vectors for a single text is an error.
    server.script('/v1/embeddings',
      modelReplies.openAiEmbeddings([v]),
      modelReplies.openAiEmbeddings([v]),
      modelReplies.openAiEmbeddings([]),
      modelReplies.nativeEmbeddings([]),
    );
    await expect(new MiniMaxService(customConfig()).embed(['a', 'b'])).rejects.toThrow('MiniMax 单条 embedding 返回 0 条，预期 1 条。');

    // A single text cannot be split further, so two vectors for it fail at once.
    server.script('/v1/embeddings', modelReplies.openAiEmbeddings([v, v]));
    await expect(new MiniMaxService(customConfig()).embed(['a'])).rejects.toThrow('MiniMax 返回 2 条 embedding，预期 1 条。');
  });
});
