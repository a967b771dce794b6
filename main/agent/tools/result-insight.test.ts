/*
 * Checks the insight feature in two halves that meet at the command object. The first group feeds
 * raw Chinese sentences to interpretResultInsight and compares the whole command it returns. The
 * second group hands ready-made commands and loosely shaped candidate records to
 * explainCandidateResults or buildCandidateInsightReport and checks the finished wording. Expected
 * sentences are mostly written out literally, so rewording a template in the module means changing
 * the matching assertion here.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCandidateInsightReport,
  candidateInsightMarkdown,
  explainCandidateResults,
  INSIGHT_TEXTS,
} from './result-insight';
import { interpretResultInsight, UNSUPPORTED_INSIGHT_MESSAGES } from '../readers/result-insight';

/**
 * Shared by the answer tests and never mutated. The ordinal 2 yields "第 2 轮" in a scope, and
 * sorted: false lets a ranking reach its dispute check instead of stopping at the sentence for a
 * user-chosen order.
 */
const source = { viewId: 'v1', batchOrdinal: 2, profileTitle: '后端工程师', sorted: false };

describe('insight sentences', () => {
  // Subjects come back in the user's own wording, spaces included, because binding them to ids is
  // a separate step. Only the "first two" and "first three" forms are expanded into ordinals. In
  // the second row the joining word 和 also occurs inside a job title, so the split has to fall on
  // the last 和, giving "销售和市场负责人" and "第 3 位候选人".
  it.each([
    ['请帮我对比当前清单的前两位候选人！', { kind: 'compare', subjects: ['第一位', '第二位'] }],
    ['对比销售和市场负责人和第 3 位候选人，判断谁更适合优先沟通', { kind: 'compare', subjects: ['销售和市场负责人', '第 3 位候选人'] }],
    ['对比周立言和第二位候选人', { kind: 'compare', subjects: ['周立言', '第二位候选人'] }],
    ['帮我解释当前 12 位候选人的排序逻辑，重点说明前3位的推荐理由和最大风险。', { kind: 'ranking' }],
    ['总结这批候选人相对「后端」的共同优势、短板和需要人工确认的问题', { kind: 'summary' }],
    ['如果要收紧条件，请建议应该优先收紧哪些岗位画像字段', { kind: 'tighten' }],
    ['帮我总结一下这批候选人', { kind: 'summary' }],
    ['总结下这批人', { kind: 'summary' }],
    ['这批人整体怎么样？', { kind: 'summary' }],
    ['这个人为什么匹配', { kind: 'reasons', subjects: ['这个人'] }],
    ['第二个人为什么会匹配上？', { kind: 'reasons', subjects: ['第二个'] }],
    ['朱军为什么排第一', { kind: 'reasons', subjects: ['朱军'] }],
    ['为什么推荐第1个', { kind: 'reasons', subjects: ['第1个'] }],
    ['为啥推荐孙浩？', { kind: 'reasons', subjects: ['孙浩'] }],
    ['第3个匹配的理由是什么', { kind: 'reasons', subjects: ['第3个'] }],
    ['说说第二个的匹配依据', { kind: 'reasons', subjects: ['第二个'] }],
    ['这个人匹配在哪', { kind: 'reasons', subjects: ['这个人'] }],
    ['李娜为什么会被匹配上', { kind: 'reasons', subjects: ['李娜'] }],
    ['给我一个这批人的总结', { kind: 'summary' }],
    ['这几个候选人的情况总结一下', { kind: 'summary' }],
    ['帮我盘点一下这批人', { kind: 'summary' }],
    ['整体评价一下这批人选', { kind: 'summary' }],
    ['第1位和第2位谁更合适？', { kind: 'compare', subjects: ['第1位', '第2位'] }],
    ['对比一下朱军和孙浩', { kind: 'compare', subjects: ['朱军', '孙浩'] }],
    ...['对比前两位', '比较一下前两个候选人', '对比这批人的前2名', '前两位对比一下', '前两个谁更合适？'].map(
      (text) => [text, { kind: 'compare', subjects: ['第一位', '第二位'] }] as [string, unknown],
    ),
    ...['对比前三位', '对比一下前三个', '前3个谁最合适'].map((text) => [text, { kind: 'compare', subjects: ['第一位', '第二位', '第三位'] }] as [string, unknown]),
    ['这批人里谁最适合做架构师？', { kind: 'ranking' }],
    ['谁的分最高', { kind: 'ranking' }],
    ['这几个人里谁最适合带团队', { kind: 'ranking' }],
    ['第一个和第二个比一下', { kind: 'compare', subjects: ['第一个', '第二个'] }],
    ['朱军跟孙浩对比下', { kind: 'compare', subjects: ['朱军', '孙浩'] }],
    ['复核降级待确认的 3 位候选人，说明哪些可以恢复、哪些应该排除', { kind: 'unsupported', message: UNSUPPORTED_INSIGHT_MESSAGES.review }],
    ['把已标记不匹配的2位候选人从当前结果和后续补找中排除', { kind: 'unsupported', message: UNSUPPORTED_INSIGHT_MESSAGES.rejected }],
    ['把当前清单加入候选人计划，已标记不匹配的人不要加入', { kind: 'unsupported', message: UNSUPPORTED_INSIGHT_MESSAGES.addToPlan }],
  ])('%s', (text, command) => expect(interpretResultInsight(text)).toEqual(command));

  // Near misses must give undefined, not an unsupported command: a bare pair of names, one side
  // missing, five people, an empty quoted role, or a question about the job instead of a person.
  // The last input holds 100,000 possible split points, so an interpreter that backtracks over
  // them would run into the test timeout.
  it.each(['朱军和孙浩', '把朱军和孙浩加入计划', '请 帮我对比当前清单的前两位候选人', '解释当前清单的排序', '对比和第2位候选人', '对比前五位', '前两位的电话', '为什么推荐', '为什么', '岗位匹配的依据是什么', '这个岗位的推荐理由', '总结这批候选人相对「」的共同优势、短板和需要人工确认的问题', `对比${'和'.repeat(100_000)}`])(
    '%s is no insight request',
    (text) => expect(interpretResultInsight(text)).toBeUndefined(),
  );
});

/**
 * Smallest useful record: no score, dimensions, gate or risks, so a test sees the fallback texts
 * unless it adds those fields. The extras are spread last and can override the defaults.
 */
const person = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: `人${id}`, currentCompany: '甲公司', currentTitle: '工程师', ...extra });

describe('insight answers', () => {
  it('compares two close scores without a dispute', () => {
    // 86 − 84 = 2 falls within the three-point band that counts as close. The third person is not
    // compared but still counts in total, which is the size of the list.
    const items = [person('a', { score: 86 }), person('b', { score: 84 }), person('c', { score: 70 })];
    const result = explainCandidateResults({ kind: 'compare', candidateIds: ['b', 'a'] }, items, source);
    expect(result.insightReport?.conclusion).toBe('两人仅相差 2 分，现有评分不足以支持明显的优先级判断，建议先确认各自的直接项目经验。分数：人b 84 分，人a 86 分。');
    // The ids keep the order of the command, b before a, not the order of the list; the score
    // sentence above follows the same order.
    expect(result.insight).toEqual({ kind: 'compare', candidateIds: ['b', 'a'], viewId: 'v1' });
    expect(result.total).toBe(3);
    expect(result.insightReport?.scope).toBe('后端工程师 · 第 2 轮 · 2 位参与对比');
    // Without a score for c no gap can be computed, so the general sentence about differing scores
    // is used instead of the close-score one.
    const missing = explainCandidateResults({ kind: 'compare', candidateIds: ['a', 'c'] }, [person('a', { score: 86 }), person('c')], source);
    expect(missing.content).toContain('两人的分数有差异，但并不等于实际胜任能力的差距。');
  });

  it('refuses an unbound comparison, an empty list and a message command', () => {
    const items = [person('a'), person('b')];
    // Three ways to fail the binding: the same person twice, an id absent from the list, and a
    // single id. None may shrink into a report about one person.
    for (const ids of [['a', 'a'], ['a', 'x'], ['a']]) {
      const result = explainCandidateResults({ kind: 'compare', candidateIds: ids }, items, source);
      expect(result).toMatchObject({ content: INSIGHT_TEXTS.unbound, summary: INSIGHT_TEXTS.unbound, insight: { candidateIds: [] } });
      expect(result.insightReport).toBeUndefined();
    }
    // The comparison here carries no ids, yet it gets the empty-list text, because emptiness is
    // tested before the ids are.
    for (const kind of ['ranking', 'compare', 'questions'] as const) {
      expect(explainCandidateResults({ kind }, [], source).content).toBe('当前有效清单为空，请先恢复筛选或完成匹配，再分析候选人。');
    }
    // A message on the command is returned word for word, even though the list has people; without
    // one, the unsupported kind falls back to the fixed text.
    expect(explainCandidateResults({ kind: 'unsupported', message: '固定' }, items, source).content).toBe('固定');
    expect(explainCandidateResults({ kind: 'unsupported' }, items, source).content).toBe(INSIGHT_TEXTS.unavailable);
  });

  // Person a has 5 years in the profile and 6 in a dimension detail, which makes a conflict.
  // Person b passed the gate but has an uncertain review, which is a dispute of its own.
  it('flags a year conflict and a disputed review', () => {
    const report = buildCandidateInsightReport(
      'ranking',
      [
        person('a', { yearsOfExperience: 5, dimensions: [{ key: 'experience', label: '经验', score: 8, maxScore: 10, details: ['年限满足：6年'] }] }),
        person('b', { gate: { status: 'pass' }, aiReviewDecision: 'uncertain', aiReviewReason: '没有看到本人负责的项目。' }),
      ],
      source,
    );
    const [first, second] = report.people;
    expect(first!.experience).toBe('记录冲突：5 / 6 年');
    expect(first!.risk).toContain('经验年限记录不一致（5 / 6 年），应核对工作时间线。');
    expect(first!.nextStep).toBe('先核对任职起止时间，再确认与目标岗位直接相关的项目。');
    expect(first!.evidence).toContainEqual({ label: '经验：8/10', text: '年限满足：6年' });
    // The review reason is labelled as the review's opinion, not as a risk record, and its own
    // full stop is stripped before the template adds one, so the sentence does not end in two.
    expect(second!.risk).toBe('硬性条件被规则判为通过，但 AI 复核仍有异议；不能直接按高分认定合适。 AI 复核意见：没有看到本人负责的项目。');
    expect(report.conclusion).toBe('现有记录存在待核实或相互矛盾的信息。先确认关键经历，再决定推荐顺序。');
    // A removal decision makes this person disputed, yet the sentence about the user's own sort
    // order wins, since it is chosen before disputes are looked at.
    expect(buildCandidateInsightReport('ranking', [person('b', { aiReviewDecision: 'remove' })], { ...source, sorted: true }).conclusion).toBe(
      '当前清单采用用户设置的排序，不一定按匹配分排列。请同时关注每个人的待核实项。',
    );
  });

  it('quotes only short prose', () => {
    const quoted = (point: string) => buildCandidateInsightReport('summary', [person('a', { matchedPoints: [point] })], source).people[0]!.fit;
    // Accepted as prose because it is short, has no brackets or separators, and contains 负责.
    expect(quoted('负责支付系统的后端架构。')).toBe('匹配记录提到：负责支付系统的后端架构。');
    // The first point is 2 + 149 = 151 characters, beyond both the 80 allowed for a fit and the
    // 150 allowed for prose. The second has full-width brackets, and the third carries the marks
    // of a context note.
    for (const point of [`负责${'很'.repeat(149)}`, '负责（支付）系统', '行业作为上下文参考，未作为硬性门槛：互联网']) {
      expect(quoted(point)).toBe('现有匹配记录缺少具体项目说明，暂不能判断与目标岗位的直接关联。');
    }
  });

  it('names the strongest point, the role direction and the core evidence, before any context note', () => {
    // The role direction stands after the evidence here but must be named first, so the result
    // depends on the kind of point and not on its position. The closing prose point is left out
    // because stronger kinds exist.
    const points = ['硬性条件通过：年限满足：8 年', '年限满足：8 年', '行业作为上下文参考，未作为硬性门槛：互联网', '岗位证据：Java后端开发、Spring', '岗位方向一致：后端开发', '负责订单系统开发'];
    const fit = buildCandidateInsightReport('reasons', [person('a', { matchedPoints: points })], source).people[0]!.fit;
    expect(fit).toBe('匹配记录提到：岗位方向一致：后端开发；岗位证据：Java后端开发、Spring。');
    // With the context note in first place, the pick has to pass over it and reach the evidence
    // behind it.
    const core = buildCandidateInsightReport('reasons', [person('a', { matchedPoints: ['行业作为上下文参考，未作为硬性门槛：金融', '强证据：负责支付系统'] })], source).people[0]!.fit;
    expect(core).toBe('匹配记录提到：强证据：负责支付系统。');
  });

  it('keeps the run\'s notices out of a person\'s risks and quotes the person\'s own first risk', () => {
    // The first three entries open like notices about the run and must vanish from both the risk
    // and the evidence. The fourth contains none of the prose words, so it is quoted through the
    // fallback for short texts.
    const item = person('a', {
      riskPoints: [
        '语义召回不可用，已自动补召回：未安装本地向量模型，本次按关键词和规则匹配。',
        '已降级为关键词匹配：关键词与结构化字段召回',
        'AI复核未执行：模型暂不可用，以下为规则结果。',
        '综合匹配达到推荐线，关键经历仍建议面试核实。',
      ],
    });
    const [summarised] = buildCandidateInsightReport('reasons', [item], source).people;
    expect(summarised!.risk).toBe('风险记录：综合匹配达到推荐线，关键经历仍建议面试核实。');
    expect(summarised!.evidence.filter((entry) => entry.label === '风险记录').map((entry) => entry.text)).toEqual(['综合匹配达到推荐线，关键经历仍建议面试核实。']);
  });

  it('names both scores and what differs between two compared records', () => {
    // The basic-requirements row is equal for both people, which lets the test prove that equal
    // dimensions are not reported.
    const dims = (title: number, management: number) => [
      { key: 'hard_requirements', label: '基础条件', score: 25, maxScore: 25, details: [] },
      { key: 'title', label: '岗位名匹配', score: title, maxScore: 25, details: [] },
      { key: 'management', label: '管理能力', score: management, maxScore: 10, details: [] },
    ];
    const items = [person('a', { score: 84, dimensions: dims(25, 7), yearsOfExperience: 8 }), person('b', { score: 82, dimensions: dims(22, 8), yearsOfExperience: 12 })];
    const conclusion = explainCandidateResults({ kind: 'compare', candidateIds: ['a', 'b'] }, items, source).insightReport!.conclusion;
    expect(conclusion).toContain('分数：人a 84 分，人b 82 分。');
    // Title differs by 25 − 22 = 3 and management by 8 − 7 = 1, so title comes first; the years
    // follow the dimensions.
    expect(conclusion).toContain('记录的差异：岗位名匹配 人a 25/25、人b 22/25；管理能力 人a 7/10、人b 8/10；经验年限 人a 8 年、人b 12 年。');
    expect(conclusion).not.toContain('基础条件');
  });

  it('sets three people side by side: each score, and who is highest and lowest where they differ', () => {
    const dims = (title: number, management: number) => [
      { key: 'hard_requirements', label: '基础条件', score: 25, maxScore: 25, details: [] },
      { key: 'title', label: '岗位名匹配', score: title, maxScore: 25, details: [] },
      { key: 'management', label: '管理能力', score: management, maxScore: 10, details: [] },
    ];
    const items = [
      person('a', { score: 88, dimensions: dims(25, 4), yearsOfExperience: 8 }),
      person('b', { score: 80, dimensions: dims(20, 9), yearsOfExperience: 12 }),
      person('c', { score: 75, dimensions: dims(18, 6), yearsOfExperience: 5 }),
    ];
    const report = explainCandidateResults({ kind: 'compare', candidateIds: ['a', 'b', 'c'] }, items, source).insightReport!;
    expect(report.people.map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    expect(report.scope).toContain('3 位参与对比');
    // Title spreads 25 − 18 = 7 and management 9 − 4 = 5, and only the two ends are named for
    // each. The scores span 88 − 75 = 13, too wide for the close-score sentence.
    expect(report.conclusion).toBe(
      '这 3 位的分数有差异，但并不等于实际胜任能力的差距。请结合各自的项目依据和风险决定沟通顺序。分数：人a 88 分，人b 80 分，人c 75 分。' +
        '记录的差异：岗位名匹配 最高 人a 25/25、最低 人c 18/25；管理能力 最高 人b 9/10、最低 人a 4/10；经验年限 人a 8 年、人b 12 年、人c 5 年。',
    );
    // four is more than a comparison sets side by side
    expect(explainCandidateResults({ kind: 'compare', candidateIds: ['a', 'b', 'c', 'd'] }, [...items, person('d')], source).content).toBe(INSIGHT_TEXTS.unbound);
  });

  it('prepares every person of a questions report and renders the Markdown', () => {
    const people = Array.from({ length: 20 }, (_, index) => person(`p${index}`, { score: 90 - index }));
    const result = explainCandidateResults({ kind: 'questions' }, people, { viewId: 'v2' });
    const report = result.insightReport!;
    expect(report.people).toHaveLength(20);
    // This source has neither a title nor an ordinal, so both placeholders appear in the scope.
    expect(report.scope).toBe('当前岗位 · 第 当前 轮 · 20 位候选人');
    expect(report.people.every((entry) => entry.opening?.includes('一个相关岗位') && entry.questions.length === 2)).toBe(true);
    // Twenty drafts cut the text into 21 pieces, which shows that the Markdown leaves nobody out.
    expect(result.content.split('开场草稿：')).toHaveLength(21);
    // A risks report has no opening and no questions here, so each person's block ends with the
    // bullets. Those four lines form one paragraph, joined by single line breaks, while the other
    // parts are separated by blank lines.
    const markdown = candidateInsightMarkdown(buildCandidateInsightReport('risks', [person('a', { score: 80 })], source));
    expect(markdown).toBe(
      [
        '### 优先核实的问题',
        '后端工程师 · 第 2 轮 · 1 位候选人',
        '**结论**：以下是需要沟通核实的问题，不是不匹配名单；没有自动排除任何人。',
        '#### 人a · 80 分',
        '甲公司 · 工程师',
        '- 岗位关联：现有匹配记录缺少具体项目说明，暂不能判断与目标岗位的直接关联。\n- 经验：经验年限待核实\n- 优先核实：未记录具体风险，不代表已经排除所有风险。\n- 下一步：请候选人介绍最相关的一个项目，确认本人职责、结果和岗位意愿。',
        INSIGHT_TEXTS.note,
      ].join('\n\n'),
    );
  });
});
