// The answers a recruiter asks for after a match, through the whole turn pipeline on a small parsed
// library: why one person matched, a summary of the list, a comparison of two, and whether a person
// did something. Once with no model, once against a model that answers every call with 404 and once
// against one that answers plain text where JSON is asked.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { modelReplies, startFakeModelServer, type FakeModelServer } from '../../../test/fakes/model-server';
import type { ModelConfig } from '../../services/model';
import type { JsonRecord } from '../store/json-records';
import { openWorkspaceBench, type TurnResult, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { BENCH_RESUMES } from '../../../test/support/workspace-resumes';

type ModelMode = 'no model' | 'model answering 404' | 'model answering plain text';

const MODEL_PATHS = ['/v1/chat/completions', '/v1/embeddings', '/api/v1/ai/chat', '/api/v1/ai/embed'] as const;
// What a run could not do is the run's notice, never one of a person's risks.
const RUN_NOTICE = /语义召回|已降级为关键词匹配|AI ?复核未执行|模型未配置|模型暂不可用/u;
// Nothing a recruiter reads names a vendor, an HTTP status, JSON or an internal word.
const TECHNICAL = /MiniMax|minimax|HTTP\s*[0-9]{3}|[{}]|failed|Agent|绑定|TypeError|undefined|Sure!/u;

let bench: WorkspaceBench;
let server: FakeModelServer | undefined;

async function open(mode: ModelMode): Promise<void> {
  let model: ModelConfig | null = null;
  if (mode !== 'no model') {
    server = await startFakeModelServer();
    const reply =
      mode === 'model answering 404'
        ? () => ({ status: 404, json: { success: false, error: { code: 'NOT_FOUND', message: 'route not found' } } })
        : () => modelReplies.chat('好的，我来帮你看一下。Sure! Here is my analysis…');
    for (const path of MODEL_PATHS) server.route('POST', path, reply);
    model = { provider: 'minimax', baseUrl: server.baseUrl, apiKey: 'sk-test', chatModel: 'chat-m', embeddingModel: 'embed-m' };
  }
  bench = await openWorkspaceBench(BENCH_RESUMES, model);
}

afterEach(async () => {
  bench.close();
  await server?.close();
  server = undefined;
});

const record = (value: unknown): JsonRecord => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {});
const list = (value: unknown): JsonRecord[] => (Array.isArray(value) ? value.map(record) : []);
const texts = (...values: unknown[]): string[] => values.flat().filter((value): value is string => typeof value === 'string');
const outputOf = (result: TurnResult): JsonRecord => record(record(result.task.result).output);
const reportOf = (result: TurnResult): JsonRecord => record(outputOf(result).insightReport);

interface Matched {
  taskId: string;
  items: JsonRecord[];
  turns: TurnResult[];
}

async function matchedList(): Promise<Matched> {
  const asked = await bench.turn('帮我找上海5年以上的Java后端');
  const task = bench.services.agentTasks!.getTask(asked.task.id)!;
  const draft = record(task.context.jobProfileDraft ?? outputOf(asked).profileDraft);
  const matched = await bench.turn('确认画像，开始匹配', task.id, { slots: { ...task.slots, jobProfileConfirmed: true, jobProfileDraft: draft, limit: 20, minimumScore: 0 } });
  expect(matched.task.status).toBe('completed');
  const items = list(outputOf(matched).items);
  expect(items.length).toBeGreaterThanOrEqual(4);
  return { taskId: task.id, items, turns: [asked, matched] };
}

/** Every text of an answer a recruiter may read: its messages, and the report or evidence record it carries. */
function readable(result: TurnResult): string[] {
  const output = outputOf(result);
  const report = record(output.insightReport);
  const people = list(report.people);
  const evidence = record(output.experienceEvidence);
  return texts(
    result.messages,
    [report.title, report.scope, report.conclusion, report.note],
    people.flatMap((person) => texts(person.fit, person.risk, person.nextStep, person.experience, list(person.evidence).flatMap((entry) => texts(entry.label, entry.text)))),
    record(evidence.recorded).lines,
  );
}

const dimensionTexts = (item: JsonRecord): string[] => list(item.dimensions).map((dimension) => `${String(dimension.label)}：${String(dimension.score)}/${String(dimension.maxScore)}`);

describe.each<ModelMode>(['no model', 'model answering 404', 'model answering plain text'])('the answers after a match with %s', (mode) => {
  beforeEach(async () => open(mode));

  it('keeps the run\'s notices for the run, and answers why, summary, compare and experience from the stored records', async () => {
    const { taskId, items, turns } = await matchedList();
    const matched = turns[1]!;

    // The run's notices are said once, in the run's answer; no person's risk is one.
    for (const item of items) expect(texts(item.riskPoints).filter((risk) => RUN_NOTICE.test(risk)), String(item.name)).toEqual([]);
    const notices = (outputOf(matched).notices as string[] | undefined) ?? [];
    if (mode !== 'model answering plain text') expect(notices.length).toBeGreaterThan(0);
    for (const notice of notices) expect(matched.reply.split(notice).length - 1, notice).toBe(1);

    // Why: the person's own record, with the dimension labels and scores, the strongest point first.
    const why = await bench.turn('第1个为什么匹配', taskId);
    const [person] = list(reportOf(why).people);
    expect(person?.id).toBe(String(items[0]!.candidateId));
    for (const text of dimensionTexts(items[0]!)) expect(why.reply).toContain(text);
    expect(String(person?.risk)).not.toMatch(RUN_NOTICE);
    expect(String(person?.fit)).toMatch(/^匹配记录提到：岗位方向/u);
    expect(String(person?.fit)).not.toContain('上下文参考');
    // The rule record stays the answer whatever the advisor did.
    expect(String(reportOf(why).conclusion)).not.toContain('专业顾问分析未完成');

    // Summary: one entry per listed person, and counts that agree with the list.
    const summary = await bench.turn('这批人整体怎么样', taskId);
    expect(record(outputOf(summary).insight).kind).toBe('summary');
    expect(list(reportOf(summary).people)).toHaveLength(items.length);
    expect(outputOf(summary).total).toBe(items.length);
    expect(String(reportOf(summary).scope)).toContain(`${items.length} 位候选人`);
    for (const entry of list(reportOf(summary).people)) expect(String(entry.risk)).not.toMatch(RUN_NOTICE);

    // Compare: both scores, and what differs between the two records.
    const compared = await bench.turn('第1位和第2位谁更合适？', taskId);
    const conclusion = String(reportOf(compared).conclusion);
    for (const item of items.slice(0, 2)) expect(conclusion).toContain(`${String(item.name)} ${String(item.score)} 分`);
    expect(conclusion).toMatch(/记录的差异：.+[0-9]+\/[0-9]+/u);
    const [first, second] = list(reportOf(compared).people);
    expect(first?.fit === second?.fit && first?.risk === second?.risk && first?.experience === second?.experience).toBe(false);

    // Experience: the resume line that holds the asked words, or that the resume does not mention them.
    const payer = items.findIndex((item) => item.name === '孙浩');
    expect(payer).toBeGreaterThanOrEqual(0);
    const paid = await bench.turn(`第${payer + 1}个做过支付系统吗`, taskId);
    expect(paid.reply.startsWith('孙浩：')).toBe(true);
    expect(paid.reply).toContain('记录写明');
    // the line as the library stores it (its punctuation folded by the parse)
    expect(paid.reply).toMatch(/> 负责支付系统后端开发[,，]使用Spring Cloud、Kafka、MySQL。/u);
    expect(paid.reply).toContain('模型尚未判断');
    expect(paid.reply).not.toContain('证据不足');
    const none = await bench.turn(`第${payer + 1}个做过区块链吗`, taskId);
    expect(none.reply).toContain('简历没有提到「区块链」');

    // No answer, process line, card or record a recruiter reads holds technical text.
    const cards = items.flatMap((item) => texts(item.riskPoints, item.matchedPoints, item.recommendationText, item.aiReviewReason));
    for (const text of [...turns.flatMap((turn) => turn.messages), ...cards, ...[why, summary, compared, paid, none].flatMap(readable)]) {
      expect(text, text).not.toMatch(TECHNICAL);
    }
  });
});
