// A posting pasted into a new task, its card confirmed as 确认并开始匹配 hands it back, against
// the same posting through jobs:match: the same people in the same order, with the same scores,
// levels and risks (the city to confirm among them).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JsonRecord } from '../../main/agent/store/json-records';
import { buildCardProfile, initialCardFields } from '../../renderer/agent/profile/profile-rules';
import { openWorkspaceBench, type WorkspaceBench } from '../support/workspace-bench';
import { BENCH_RESUMES } from '../support/workspace-resumes';
import { SLOW_TEST_MS } from '../waits';

const REQUIREMENTS = [
  '工作地点：杭州',
  '任职要求：',
  '1. 本科及以上学历，5年以上Java后端开发经验；',
  '2. 熟悉Spring Boot、MySQL、Redis，了解Kafka；',
  '3. 有支付或电商系统经验者优先。',
];
const POSTINGS: readonly [string, string][] = [
  ['titled in a sentence', ['我们正在招聘一名高级Java开发工程师，负责支付平台后端。', ...REQUIREMENTS].join('\n')],
  // With no title line the card's term list must not title the job by its first term.
  ['with no title line', ['岗位职责：', '负责支付平台后端服务的设计与开发，参与高并发交易链路优化。', ...REQUIREMENTS].join('\n')],
];
// No floor, so that the whole library's order is compared.
const SETTINGS = { limit: 20, minimumScore: 0 };

const record = (value: unknown): JsonRecord => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonRecord) : {});
const listOf = (items: unknown) =>
  (Array.isArray(items) ? items : []).map(record).map((item) => [item.name, item.score, item.level, item.referenceOnly === true, item.riskPoints]);

describe("the window's path and jobs:match on one posting", () => {
  let bench: WorkspaceBench;
  beforeAll(async () => {
    bench = await openWorkspaceBench(BENCH_RESUMES, null);
  }, SLOW_TEST_MS);
  afterAll(() => bench?.close());

  it.each(POSTINGS)('rank the same people the same way: a posting %s', async (_, posting) => {
    const direct = await bench.services.match!.matchJob({ jdText: posting, ...SETTINGS, saveHistory: false });
    const asked = await bench.turn(posting, undefined, { slots: SETTINGS });
    expect(asked.task.status).toBe('waiting_confirmation');
    const draft = record(bench.services.agentTasks!.getTask(asked.task.id)!.context.jobProfileDraft);
    const card = buildCardProfile(draft, initialCardFields(draft)) as JsonRecord;
    const confirmed = await bench.turn('确认岗位画像，开始匹配', asked.task.id, {
      intent: 'jd_matching',
      slots: { ...SETTINGS, effectiveInput: String(card.sourceText), jobProfileConfirmed: true, jobProfileDraft: card },
    });
    const shown = listOf(record(record(confirmed.task.result).output).items);
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(listOf(direct.results));
    expect(JSON.stringify(shown)).toContain('城市需确认');
  }, SLOW_TEST_MS);
});
