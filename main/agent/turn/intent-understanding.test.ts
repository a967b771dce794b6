/*
 * Exercises the turn reading from outside, through the module's public index. The first suite
 * covers the steps that run before the rule table: commands, preferences, consultations and
 * explicit intents. The second covers the table itself, where the order of rows decides which
 * reading wins. Sentence readers are stubbed, and a test overrides just those it needs, so any
 * other turn falls through to the next step. Expected summaries are compared word for word because
 * callers may recognise them by their text.
 */
import { describe, expect, it } from 'vitest';
import { silentTurnReaders } from './test-support';
import {
  P0_INTENT_DEFINITIONS,
  TURN_READER_UNAVAILABLE_MESSAGES,
  TurnReaderUnavailableError,
  buildIntentPlanningContext,
  formatIntent,
  understandUserNeed,
} from './index';

/**
 * Called afresh in each test. An object passed in replaces single readers, and the others stay
 * silent, so no command, preference or consultation is found unless a test asks for one.
 */
const readers = silentTurnReaders;

/**
 * Carries a title line, a duties section and a requirements section on separate lines, so it has
 * the structure of a complete job description and not just a few keywords.
 */
const JD =
  '高级产品经理（CRM方向）\n岗位职责：\n1. 负责CRM产品的规划与设计，推动需求落地，协同研发和运营团队持续优化产品体验；\n' +
  '2. 主导客户管理、销售管理等核心模块的迭代。\n任职要求：\n1. 本科及以上学历，5年以上B端产品经验；\n' +
  '2. 熟悉SaaS或CRM业务，有大型客户项目经验者优先；\n3. 具备良好的沟通能力与数据分析能力。';

describe('understandUserNeed: the pre-steps', () => {
  // With no text, the row that matches depends on the slots alone. No slots leads to the closing
  // chat row at 0.78. A seed id stops at the seed row at 0.96, because blank text gives no
  // strategy change for the row above it.
  it('reads a blank turn as chat, or as a seed search when the slots carry a seed', () => {
    const chat = understandUserNeed('  \n ', undefined, {}, readers());
    expect(chat).toMatchObject({
      intent: 'general_chat',
      confidence: 0.78,
      summary: '这不是明确的简历搜索任务，我会先按对话方式理解和回应。',
      reason: '未同时满足找人意图和岗位需求条件',
    });
    expect(chat.taskUnderstanding.intent).toBe('general_chat');
    const seeded = understandUserNeed(' ', undefined, { seedCandidateId: 'c-1' }, readers());
    expect(seeded).toMatchObject({ intent: 'similar_candidate', confidence: 0.96 });
  });

  // The text says nothing about a search, yet the chosen intent stands with confidence 1: a user's
  // choice is compiled directly, without consulting the table.
  it('takes an explicit intent with its label', () => {
    const result = understandUserNeed('随便', 'jd_matching', {}, readers());
    expect(result).toMatchObject({
      intent: 'jd_matching',
      summary: '你指定了 JD 匹配，我会按该流程处理。',
      reason: '用户显式指定 intent',
      confidence: 1,
    });
    expect(result.taskUnderstanding).toMatchObject({ intent: 'jd_matching', confidence: 1 });
  });

  // The same sentence and the same reader give two results. A confirmed profile skips the whole
  // pre-step block, so the preference reader is not asked and the explicit intent stands.
  it('lets a preference statement beat an explicit intent, unless a profile is confirmed', () => {
    const save = readers({ interpretUserPreferenceCommand: () => ({ kind: 'save' }) });
    expect(understandUserNeed('以后都优先看上海的人', 'jd_matching', {}, save)).toMatchObject({
      intent: 'general_chat',
      confidence: 1,
      summary: '记录明确的长期偏好，不启动找人。',
      reason: '长期偏好声明与当前岗位查找属于不同操作',
    });
    const discuss = readers({ interpretUserPreferenceCommand: () => ({ kind: 'discuss' }) });
    expect(understandUserNeed('我的偏好是什么', undefined, {}, discuss).summary).toBe('先讨论或澄清偏好，不保存条件或启动找人。');
    expect(understandUserNeed('以后都优先看上海的人', 'jd_matching', { jobProfileConfirmed: true }, save).intent).toBe('jd_matching');
  });

  it('reads a consultation as chat before the explicit intent', () => {
    const result = understandUserNeed('这个岗位JD怎么写', 'jd_matching', {}, readers({ isRecruitingConsultation: () => true }));
    expect(result).toMatchObject({
      intent: 'general_chat',
      confidence: 0.95,
      summary: '讨论岗位定位与JD写法，提供顾问建议和待确认事项，不修改画像或执行找人。',
    });
  });

  // Commands also beat an explicit intent. The listed sentence contains 产品经理, but its
  // understanding is compiled from empty text, so no target role may leak out of it.
  it('reads follow-up and note commands through their rows, with an understanding of no text', () => {
    const list = readers({ parseCandidateFollowUpCommand: () => ({ action: 'list', nextFollowUpAt: 'x', displayTime: 'y' }) });
    const listed = understandUserNeed('明天有哪些产品经理待办', 'jd_matching', {}, list);
    expect(listed).toMatchObject({ intent: 'candidate_followup_list', confidence: 0.98 });
    expect(listed.taskUnderstanding).toMatchObject({ intent: 'general_chat', businessDomains: [], hardConstraints: [] });
    expect(listed.taskUnderstanding.targetRole).toBeUndefined();

    const cancel = readers({ parseCandidateFollowUpCommand: () => ({ action: 'cancel', nextFollowUpAt: 'x' }) });
    const cancelled = understandUserNeed('取消明天的待办', undefined, {}, cancel);
    expect(cancelled).toMatchObject({ intent: 'candidate_followup', confidence: 0.96, summary: '你是在取消候选人待办，我会核对人选和现有待办后取消。' });
    // The cancel stub gives no subject, so the key itself must be missing, not present with an
    // undefined value.
    expect(cancelled).not.toHaveProperty('lookupQuery');

    const note = readers({ parseCandidateNoteCommand: () => ({ subject: '张三', content: '下周三面试' }) });
    expect(understandUserNeed('给张三加备注：下周三面试', undefined, {}, note)).toMatchObject({
      intent: 'candidate_note',
      lookupQuery: '张三',
      noteContent: '下周三面试',
      confidence: 0.84,
      summary: '你是在给「张三」记录沟通备注，我会定位候选人并把内容整理入库。',
    });
    // A candidate id in the slots lifts the note's confidence from 0.84 to 0.92.
    expect(understandUserNeed('给张三加备注：下周三面试', undefined, { candidateId: 'c-9' }, note).confidence).toBe(0.92);
  });

  // The stub records the time it receives and returns undefined through the comma expression, so
  // the turn goes on into the table and the follow-up rows ask again.
  it('hands the follow-up reader the injected clock', () => {
    const seen: Date[] = [];
    const clock = new Date('2026-03-02T09:00:00Z');
    understandUserNeed(
      '明天下午三点跟进张三',
      undefined,
      {},
      readers({ now: () => clock, parseCandidateFollowUpCommand: (_text, now) => (seen.push(now), undefined) }),
    );
    // The pre-step and the table's two follow-up rows each ask.
    expect(seen.length).toBeGreaterThan(0);
    // Compared by identity, so the clock's own Date object must reach the reader. The length check
    // before it matters because every() is true for an empty array.
    expect(seen.every((now) => now === clock)).toBe(true);
  });

  // The first call stops at the explicit intent. The second has none, so it reaches the table,
  // whose note row asks the reader without looking at the confirmation flags.
  it('skips the commands of a confirmed profile turn but the table still reads them', () => {
    const note = readers({ parseCandidateNoteCommand: () => ({ subject: '张三', content: '好' }) });
    expect(understandUserNeed('给张三加备注：好', 'jd_matching', { similarProfileConfirmed: true }, note).intent).toBe('jd_matching');
    expect(understandUserNeed('给张三加备注：好', undefined, { similarProfileConfirmed: true }, note).intent).toBe('candidate_note');
  });

  // Leaving out one reader is as fatal as passing none, and the message must be the one belonging
  // to the missing reader.
  it('refuses to read without its sentence readers', () => {
    expect(() => understandUserNeed('你好')).toThrow(TurnReaderUnavailableError);
    const { isRecruitingConsultation: _dropped, ...partial } = readers();
    expect(() => understandUserNeed('你好', undefined, {}, partial)).toThrow(TURN_READER_UNAVAILABLE_MESSAGES.isRecruitingConsultation);
  });
});

describe('understandUserNeed: the rule table', () => {
  const bound = { lastResultItems: [{ name: '张伟' }] };

  // The complete job description row stands above the result filter row, so the bound list cannot
  // capture a pasted description.
  it('starts a new search for a pasted job description even while a list is bound', () => {
    expect(understandUserNeed(JD, undefined, bound, readers())).toMatchObject({
      intent: 'jd_matching',
      confidence: 0.93,
      summary: '你是在输入一份完整岗位要求，我会按 JD 从简历库中匹配候选人。',
    });
  });

  // 找 and 候选人 together make a candidate search, but there is no role term and no requirement
  // signal. The search rows therefore pass, and the clarifying row answers with its second reason.
  it('asks to clarify a search without requirement', () => {
    expect(understandUserNeed('帮我找候选人', undefined, {}, readers())).toMatchObject({
      intent: 'general_chat',
      confidence: 0.62,
      summary: '你可能想找候选人，但岗位条件还不完整。我会先帮你澄清需求，而不是直接搜索简历。',
      reason: '找人意图存在，但缺少岗位需求条件',
    });
  });

  it('filters the bound list only when one is bound', () => {
    expect(understandUserNeed('只看阿里工作过的', undefined, bound, readers())).toMatchObject({
      intent: 'result_filter',
      confidence: 0.9,
      summary: '你是在上一轮候选人列表中筛选「阿里」相关的人选，我会只处理当前结果集，不重新检索全库。',
    });
    expect(understandUserNeed('只看阿里工作过的', undefined, {}, readers()).intent).not.toBe('result_filter');
  });

  // The user writes 张先生 while the list holds 张伟. The expected query is the listed name, not the
  // form of address.
  it('answers a detail question about a listed candidate', () => {
    expect(understandUserNeed('张先生在哪毕业的', undefined, bound, readers())).toMatchObject({
      intent: 'candidate_lookup',
      lookupQuery: '张伟',
      summary: '你是在追问上一轮候选人列表中的「张伟」，我会基于该候选人的本地简历详情回答。',
    });
  });

  // Both the strategy row and the plain seed row accept the first turn. The result is 0.9, not
  // 0.96, because the earlier row wins and confidences are not compared.
  it('reads the similar-talent rows in order', () => {
    const refined = understandUserNeed('可以跨行业看看', undefined, { seedCandidateId: 'c-1' }, readers());
    expect(refined).toMatchObject({
      intent: 'similar_candidate',
      confidence: 0.9,
      summary: '你是在调整相似人才推荐策略：已放宽行业/赛道限制，允许跨行业扩展推荐。',
    });
    expect(refined.matchStrategy?.mode).toBe('expanded');
    expect(understandUserNeed('找和他类似的人', undefined, {}, readers())).toMatchObject({
      intent: 'similar_candidate',
      seedQuery: '他',
      confidence: 0.88,
    });
    expect(understandUserNeed('找张三要做过SaaS', undefined, {}, readers())).toMatchObject({ seedQuery: '张三', confidence: 0.84 });
  });

  // 搜索张三 scores 0.9 because the query is a likely personal name. In the last case 全部 is the scope
  // of the update, so it must not come back as a person to look up.
  it('reads lookups, library operations and short searches', () => {
    expect(understandUserNeed('搜索张三', undefined, {}, readers())).toMatchObject({
      intent: 'candidate_lookup',
      lookupQuery: '张三',
      confidence: 0.9,
      summary: '你是在查找「张三」相关的候选人简历，我会先搜索简历库。',
    });
    expect(understandUserNeed('查看索引状态', undefined, {}, readers())).toMatchObject({
      intent: 'resume_library_operation',
      libraryOperation: 'status',
      summary: '你是在执行简历库维护动作：查看状态。',
    });
    expect(understandUserNeed('更新张三的标签', undefined, {}, readers())).toMatchObject({
      intent: 'candidate_profile_update',
      lookupQuery: '张三',
      confidence: 0.82,
    });
    expect(understandUserNeed('找产品经理', undefined, {}, readers()).intent).toBe('jd_matching');
    const whole = understandUserNeed('更新全部简历的标签', undefined, {}, readers());
    expect(whole).toMatchObject({ intent: 'candidate_profile_update', summary: '你是在要求全量更新候选人画像/标签，我会按现有规则批量刷新。' });
    expect(whole).not.toHaveProperty('lookupQuery');
  });

  // Pins the layout: one P0 row, five P1 rows, then seventeen P0 rows. Adding or moving a row
  // across a stage boundary fails here, a reminder that position changes behaviour. The second
  // label belongs to an intent without a row.
  it('keeps a 23-row table with the command rows at stage P1', () => {
    expect(P0_INTENT_DEFINITIONS).toHaveLength(23);
    expect(P0_INTENT_DEFINITIONS.map((row) => row.stage).join('')).toBe(`P0${'P1'.repeat(5)}${'P0'.repeat(17)}`);
    expect(formatIntent('candidate_profile_update')).toBe('画像/标签更新');
    expect(formatIntent('talent_pool_maintenance')).toBe('人才库维护');
  });

  // The last two checks show that a bound list is judged by its length: an empty array does not
  // count, while an array with one empty item does.
  it('derives the planning signals', () => {
    const context = buildIntentPlanningContext('帮我找5年以上Java后端工程师', { lastResultItems: [] });
    expect(context).toMatchObject({ hasSearchAction: true, hasRoleTerm: true, wantsCandidateSearch: true, hasPreviousResultItems: false });
    expect(buildIntentPlanningContext('x', { lastResultItems: [{}] }).hasPreviousResultItems).toBe(true);
  });
});
