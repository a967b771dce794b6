/*
 * Checks two operations of MatchService, the model structuring of a job reading and the profile
 * draft, first without a usable model and then against a local fake server that plays scripted
 * replies. When structuring fails it hands back the very base object it was given, so toBe tells a
 * fallback from a merged copy. Progress events are collected along the way, because their order
 * and wording are part of what callers see.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { jdStructuringReplies, startFakeModelServer, type FakeModelServer } from '../../../../test/fakes/model-server';
import { RecordingModelSettings } from '../../../../test/fakes/model-settings';
import type { DatabaseService } from '../../database';
import { MODEL_UNAVAILABLE_NOTICE, type ModelConfig } from '../../model';
import { parseJD } from '../job-reading/jd-parse';
import { JD_STRUCTURING_FALLBACK_PREFIX, MatchService, formatParsedJdProgress } from './match-service';
import type { MatchProgressEvent } from '../shared/match-types';
import { parsedJd } from '../test-support';
import { slowWait } from '../../../../test/waits';

/**
 * The contact details are there for the redaction case, and the data analysis skill for the case
 * that rules such skills out.
 */
const JD = '高级产品经理 hr@example.com 13812345678\n岗位职责：负责支付产品规划\n任职要求：5年以上产品经验，本科及以上，熟悉数据分析';
const VENDOR = '/v1/chat/completions';
const RELAY = '/api/v1/ai/chat';
// Never read by these operations.
const NO_DATABASE = {} as DatabaseService;

describe('the match service without a model', () => {
  it('returns the very base reading and emits nothing; the draft emits only 岗位画像', async () => {
    // The second configuration is complete except for its empty key, and must count as no model
    // just like null.
    for (const config of [null, { provider: 'minimax', baseUrl: 'http://127.0.0.1:9', apiKey: '', chatModel: 'm', embeddingModel: 'e' }]) {
      const service = new MatchService(NO_DATABASE, new RecordingModelSettings(config));
      const events: MatchProgressEvent[] = [];
      const base = parseJD(JD);
      expect(await service.enhanceParsedJdWithAi(JD, base, { onProgress: (event) => events.push(event) })).toBe(base);
      expect(events).toEqual([]);
      const draft = await service.createJobProfileDraft({ jdText: JD, onProgress: (event) => events.push(event) });
      expect(events.map((event) => event.label)).toEqual(['岗位画像']);
      expect(events[0]).toMatchObject({ status: 'completed', content: formatParsedJdProgress(draft.parsedJD) });
      expect(draft.parsedJD).toEqual(base);
    }
  });

  it.each([
    ['an empty record', {}],
    ['fields of the wrong types', { hardConstraints: 'x', softPreferences: 'y', confidence: 'z', targetRole: 5 }],
    ['entries that are no constraints', { hardConstraints: [null, 3, { scope: 'skill' }], softPreferences: [null, { scope: 9, value: 'SQL' }] }],
  ])('drafts from a task understanding with %s', async (_case, understanding) => {
    const service = new MatchService(NO_DATABASE, new RecordingModelSettings(null));
    // The window's understanding is untrusted: whatever its shape, a draft comes back.
    const draft = await service.createJobProfileDraft({ jdText: '招聘产品经理', taskUnderstanding: understanding as never });
    // The same 0.75 is expected in all three cases, so the text given as confidence in the second
    // does not reach the draft.
    expect(draft).toMatchObject({ status: 'draft', confidence: 0.75 });
  });

  it('writes the progress sentence of a reading', () => {
    expect(formatParsedJdProgress(parsedJd())).toBe('已理解岗位要求，正在准备候选人召回。');
    // Four industries go in and three come out: the sentence names the first three.
    expect(formatParsedJdProgress(parsedJd({ title: '产品经理', industries: ['金融', '电商', '教育', '医疗'], requiredYears: 5 }))).toBe(
      '已理解岗位要求，岗位：产品经理；行业：金融、电商、教育；年限：5 年以上。',
    );
  });
});

describe('the model structuring against the model server', () => {
  let server: FakeModelServer;
  beforeAll(async () => {
    server = await startFakeModelServer();
  });
  afterAll(() => server.close());

  // A function rather than a constant, because server gets its value in beforeAll, after this
  // block's body has run.
  const official = (): ModelConfig => ({ provider: 'official', baseUrl: server.baseUrl, apiKey: 'token', chatModel: 'official-standard', embeddingModel: 'official-standard' });
  const custom = (): ModelConfig => ({ provider: 'minimax', baseUrl: server.baseUrl, apiKey: 'sk-test', chatModel: 'chat-1', embeddingModel: 'embed-1' });

  // Runs one structuring from the rule reading of JD. The reply must be scripted before the call;
  // base is returned too, so that a test can compare identity.
  async function structure(config: ModelConfig, env: Record<string, string> = {}, signal?: AbortSignal) {
    const settings = new RecordingModelSettings(config);
    const service = new MatchService(NO_DATABASE, settings, { env });
    const events: MatchProgressEvent[] = [];
    const base = parseJD(JD);
    const result = await service.enhanceParsedJdWithAi(JD, base, { onProgress: (event) => events.push(event), signal });
    return { base, result, events, settings };
  }

  it('falls back to the rule reading when the official login has expired', async () => {
    server.script(RELAY, jdStructuringReplies.loginExpired());
    const { base, result, events } = await structure(official());
    expect(result).toBe(base);
    // A fallback still ends in completed, not in a failure, since the work goes on with the rule
    // reading.
    expect(events.map((event) => [event.label, event.status])).toEqual([
      ['结构化理解', 'running'],
      ['结构化理解', 'completed'],
    ]);
    expect(events[1]!.content).toBe('AI 结构化理解暂不可用，已使用规则岗位画像继续执行：官方模型登录状态已失效');
  });

  it('merges a valid reply, bills it and sends only redacted extracts under the scenario', async () => {
    server.script(
      RELAY,
      jdStructuringReplies.valid(
        { hardConstraintsV2: [{ type: 'education', value: '本科', evidence: '本科及以上' }], doNotUseAsHardConstraint: ['数据'], confidence: 0.8 },
        true,
      ),
    );
    // The server is shared by the suite and keeps its requests, so the number of earlier ones is
    // the index of the one this call sends.
    const before = server.requestsTo(RELAY).length;
    const { base, result, events, settings } = await structure(official());
    expect(result).not.toBe(base);
    // Ruling out 数据 removes skills that merely contain it, which covers 数据分析 from the text.
    expect(result.professionalSkills.filter((skill) => skill.includes('数据'))).toEqual([]);
    expect(events[1]).toMatchObject({ status: 'completed', content: formatParsedJdProgress(result), data: { aiConfidence: 0.8, title: result.title } });
    expect(settings.billings).toHaveLength(1);
    const request = server.requestsTo(RELAY)[before]!;
    const sent = JSON.stringify(request.body);
    expect(sent).toContain('jd_structuring');
    expect(sent).not.toContain('hr@example.com');
    expect(sent).not.toContain('13812345678');
    expect(sent).toContain('[邮箱已脱敏]');
  });

  it.each([
    ['a JSON null', () => jdStructuringReplies.null()],
    ['values of the wrong types', () => jdStructuringReplies.wrongTypes()],
  ])('falls back on %s', async (_case, reply) => {
    // Custom providers are asked at the vendor path, the official one at the relay path.
    server.script(VENDOR, reply());
    const { base, result, events } = await structure(custom());
    expect(result).toBe(base);
    // the model's reply is never quoted: a plain reason or the one short notice
    expect(events[1]!.content).not.toMatch(/[A-Za-z]{4}|[{}]/u);
  });

  it('falls back when the reply never comes, at the shortest deadline', async () => {
    server.script(VENDOR, jdStructuringReplies.neverAnswering());
    // The deadline is one second, given as a string like any environment value; the test's own
    // limit of 10 seconds leaves room for it to expire.
    const { base, result, events } = await structure(custom(), { QUELVO_JD_STRUCTURING_TIMEOUT_MS: '1000' });
    expect(result).toBe(base);
    expect(events[1]!.status).toBe('completed');
    expect([MODEL_UNAVAILABLE_NOTICE, JD_STRUCTURING_FALLBACK_PREFIX].some((line) => events[1]!.content.startsWith(line))).toBe(true);
    // Refuses four Latin letters in a row, so AI passes but an English error text does not.
    expect(events[1]!.content).not.toMatch(/[A-Za-z]{4}/u);
  }, 10_000);

  it('falls back on a cancellation instead of failing, and the draft still comes', async () => {
    server.script(VENDOR, jdStructuringReplies.neverAnswering());
    const controller = new AbortController();
    // One request more than this count shows that the server has received the question; aborting
    // sooner would cancel before the model was asked.
    const asked = server.requestsTo(VENDOR).length;
    const settings = new RecordingModelSettings(custom());
    const events: MatchProgressEvent[] = [];
    const drafting = new MatchService(NO_DATABASE, settings).createJobProfileDraft({
      jdText: JD,
      signal: controller.signal,
      onProgress: (event) => events.push(event),
    });
    // Cancelled while the structuring request waits for its answer.
    await vi.waitFor(() => expect(server.requestsTo(VENDOR)).toHaveLength(asked + 1), slowWait);
    controller.abort();
    const draft = await drafting;
    expect(draft.parsedJD).toEqual(parseJD(JD));
    // The first two are the running event and its fallback; the third shows that the draft
    // finishes although the signal is aborted.
    expect(events.map((event) => event.label)).toEqual(['结构化理解', '结构化理解', '岗位画像']);
    expect(events[1]!.content).not.toMatch(/[A-Za-z]{4}/u);
  });
});
