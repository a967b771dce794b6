/*
 * Checks the turn readers and the slot helpers through plain inputs and returned values, with no
 * store or mocks. Small builders make result messages, a selected memory and preferences, and each
 * case overrides just the parts it is about. Message arrays are written oldest first, because the
 * readers walk them from the end. Many cases are pairs that differ in one detail, so a failure
 * points at the rule that detail exercises.
 */
import { describe, expect, it } from 'vitest';
import type { SelectedMemory } from '../memory/memory-selector';
import type { AgentMessage, UserPreferenceMemory } from '../store/agent-task-types';
import { RUNTIME_SLOT_KEYS, createEffectiveSlots, createTitle, sanitizeRuntimeSlots } from './task-slots';
import {
  applyUserPreferencesToTaskUnderstanding,
  extractAssistantResultText,
  extractLatestCandidateResult,
  isExplicitFreshCandidateSearch,
  isFreshJobRequirementInput,
  isShortFreshOpenRoleSearchInput,
  isShortStandaloneFreshRoleInput,
  resolveIntentHint,
  resolveMinimumScore,
  resolveRecentCandidateSeed,
} from './turn-state-readers';

/**
 * Wraps the output in the nesting the readers expect, payload.result.output, with kind set to
 * result; without that kind the message would be skipped.
 */
function result(output: Record<string, unknown>, intent = 'jd_matching', id = String(Math.random())): AgentMessage {
  return { id, taskId: 't', role: 'assistant', content: '结果', payload: { kind: 'result', intent, result: { output } }, createdAt: '2026-01-01T00:00:00.000Z' };
}

/**
 * Defaults to an empty memory that cannot continue a project; extra is spread last and so
 * overrides any default.
 */
function memory(messages: AgentMessage[] = [], extra: Partial<SelectedMemory> = {}): SelectedMemory {
  return { projectContexts: [], recentMessages: messages, summaries: [], userMemories: [], contextText: '', canContinueProject: false, ...extra };
}

/**
 * The cast allows a record with content alone, which is the one part the folding reads.
 */
function preference(value: unknown, polarity = 'positive'): UserPreferenceMemory {
  return { content: { value, polarity, evidenceCount: 1 } } as unknown as UserPreferenceMemory;
}

describe('fresh job requirements', () => {
  const described = `岗位职责：负责B端SaaS产品的规划与迭代，推动需求落地，协调研发与设计团队完成交付${'。'.repeat(20)}`;
  // Eight repeats of a 13-character clause bring this past 120 characters. It has no section
  // heading, so it can pass only by 工作地点 plus the groups of 负责 and 本科.
  const long = `我们想找一位做供应链系统的同学，工作地点在上海，负责仓储与运输系统的规划和推进，本科及以上学历，${'有相关行业背景者优先考虑，'.repeat(8)}`;
  // The first two rows share one posting, so 继续找 in front is what turns the answer to false. The
  // two 经理 rows likewise differ only in the added 五年经验.
  it.each([
    ['a sentence that continues the search', `继续找${described}`, false],
    ['a headed description of 40 characters or more', described, true],
    ['a long description with meta, responsibility and degree words', long, true],
    ['a short request for a product manager', '帮我找一个产品经理', true],
    ['a short request for a similar person', '帮我找一个和他相似的产品经理', false],
    ['the bare role word', '经理', false],
    ['the role word with a requirement', '经理五年经验', true],
    ['a plain greeting', '你好', false],
  ])('%s', (_case, sentence, fresh) => {
    expect(isFreshJobRequirementInput(sentence)).toBe(fresh);
  });

  it('takes a whole-library search for new people, but never library maintenance', () => {
    expect(isExplicitFreshCandidateSearch('从全库重新找做过CRM的产品经理')).toBe(true);
    // The same search as above with 重建索引后 in front, which shows that maintenance overrides an
    // otherwise valid request.
    expect(isExplicitFreshCandidateSearch('重建索引后从全库重新找做过CRM的产品经理')).toBe(false);
    expect(isShortFreshOpenRoleSearchInput('找类似的产品经理')).toBe(false);
    expect(isShortStandaloneFreshRoleInput('当前候选人对比一下')).toBe(false);
  });
});

describe('readers of the recent messages', () => {
  it('finds the newest candidate list of a list intent, at most 20 people', () => {
    const many = Array.from({ length: 25 }, (_value, index) => ({ id: `c${index}` }));
    // The last message is newer but has the intent general_chat, so the reader steps back to the
    // 25 people and cuts them to 20.
    const latest = extractLatestCandidateResult(memory([result({ items: many, summary: '旧' }), result({ items: [{ id: 'x' }] }, 'general_chat')]));
    expect(latest.items).toHaveLength(20);
    expect(latest).toMatchObject({ intent: 'jd_matching', summary: '旧' });
    expect(extractLatestCandidateResult(memory([result({ items: [{ id: ' ' }] })])).items).toEqual([]);
  });

  it('takes a seed only from a result with a seed or exactly one person, going back past others', () => {
    // The newer result holds two people and gives no seed, so the older one with a single person
    // is reached.
    const messages = [result({ items: [{ id: 'solo', name: '张三' }] }), result({ items: [{ id: 'a' }, { id: 'b' }] })];
    expect(resolveRecentCandidateSeed({ input: '找和他类似的人' }, memory(messages))).toEqual({ seedCandidateId: 'solo', seedQuery: '张三' });
    expect(resolveRecentCandidateSeed({ input: '找和他类似的人', slots: { seedCandidateId: 'given' } }, memory(messages))).toBeUndefined();
    // A seed is available here, but the sentence asks for no likeness, so it must not be used.
    expect(resolveRecentCandidateSeed({ input: '找产品经理' }, memory(messages))).toBeUndefined();
    // A long pasted text is still read to its end when a seed is at hand, and needs none without one.
    const long = `${'负责后端服务的设计与开发。\n'.repeat(20_000)}再找和他类似的人`;
    // The reference to 他 stands at the very end of about 280,000 characters, so reading only the
    // beginning would miss it.
    expect(resolveRecentCandidateSeed({ input: long }, memory(messages))).toEqual({ seedCandidateId: 'solo', seedQuery: '张三' });
    expect(resolveRecentCandidateSeed({ input: long }, memory([]))).toBeUndefined();
  });

  it('answers with the content, else the summary', () => {
    // An empty content still wins over a filled summary.
    expect(extractAssistantResultText({ output: { content: '', summary: '摘要' } })).toBe('');
    expect(extractAssistantResultText({ output: { summary: '摘要' } })).toBe('摘要');
    expect(extractAssistantResultText({ output: 'x' })).toBeUndefined();
  });

  it('hints the intent from the route and the project', () => {
    expect(resolveIntentHint('candidate_followup', memory(), {})).toBe('general_chat');
    // The project could continue, yet the seed in the slots suppresses the hint.
    expect(resolveIntentHint('modify_constraints', memory([], { canContinueProject: true }), { seedCandidateId: 's' })).toBeUndefined();
    expect(resolveIntentHint('new_task', memory([], { canContinueProject: true }), {})).toBe('jd_matching');
    expect(resolveMinimumScore({ minimumScore: 70 }, 60)).toBe(70);
    expect(resolveMinimumScore({ minimumScore: Number.NaN }, 'x')).toBe(80);
  });

  it('folds long-term preferences in once, comparing without spaces or letter case', () => {
    const understanding = { exclusions: ['外包 公司'], softPreferences: [{ scope: 'skill', value: 'SaaS' }], hardConstraints: [] };
    // Of the four memories 外包公司 and saas match existing entries once spaces and case are ignored,
    // the blank one is dropped, and only B端 is added.
    const folded = applyUserPreferencesToTaskUnderstanding(understanding, memory([], {
      userMemories: [preference('外包公司', 'negative'), preference('saas'), preference('B端'), preference('  ')],
    }));
    expect(folded.exclusions).toEqual(['外包 公司']);
    expect(folded.softPreferences).toEqual([
      { scope: 'skill', value: 'SaaS' },
      { scope: 'skill', value: 'B端', hard: false, reason: '来自长期用户偏好', evidenceRequired: false, evidenceKeywords: ['B端'] },
    ]);
    // The input keeps its single preference, which proves that the folding worked on copies.
    expect(understanding.softPreferences).toHaveLength(1);
  });
});

describe('the working slots of a turn', () => {
  it('drops every run value the window sends back and keeps the rest', () => {
    // Pins the number of keys, so adding or removing a run value means changing this figure as
    // well.
    expect(RUNTIME_SLOT_KEYS).toHaveLength(36);
    const sent = Object.fromEntries(RUNTIME_SLOT_KEYS.map((key) => [key, 'stale']));
    // Every run key is sent with a value, so one that slipped through would show up beside limit
    // and materialFiles.
    expect(sanitizeRuntimeSlots({ ...sent, limit: 30, materialFiles: [] })).toEqual({ limit: 30, materialFiles: [] });
    expect(sanitizeRuntimeSlots(undefined)).toEqual({});
  });

  it('takes the last list and the project continuation unless continued input is ignored', () => {
    const selected = memory([result({ items: [{ id: 'c1' }] })], { contextText: '上下文', canContinueProject: true, continuedEffectiveInput: '项目要求\n\n补充' });
    // The effective input comes from the project continuation and not from the short sentence 再来.
    expect(createEffectiveSlots({ input: '再来' }, selected, false)).toEqual({
      lastResultItems: [{ id: 'c1' }],
      lastResultIntent: 'jd_matching',
      taskContextText: '上下文',
      effectiveInput: '项目要求\n\n补充',
    });
    // With continued input ignored, the last list and the effective input both disappear; only the
    // context text remains.
    expect(createEffectiveSlots({ input: '备注张三：在看机会' }, selected, true)).toEqual({ taskContextText: '上下文' });
  });

  // Blank input gets a title chosen by intent, inner whitespace shrinks to single spaces, and the
  // 30-character sentence is cut to 28.
  it.each([
    ['similar_candidate', '   ', '找相似人才'],
    ['jd_matching', '', '新任务'],
    ['jd_matching', '  招聘  高级\n产品经理 ', '招聘 高级 产品经理'],
    ['jd_matching', '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三四五六七八九十一二三四五六七八'],
  ])('titles a %s task from %j', (intent, sentence, title) => {
    expect(createTitle(intent, sentence)).toBe(title);
  });
});
