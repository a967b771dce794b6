/*
 * Checks the result views and their text rules without a browser. Components are rendered to an
 * HTML string and judged by the fragments, classes and attributes found in it, while the pure text
 * rules are called directly. Raw records pass through the result normaliser first, so cards are
 * tested on the shape it produces. Nothing is clicked: the feedback controller is driven by
 * calling its submit method against a fake window API and an app store, then judged by the
 * requests sent, the notice left in the store and the snapshots handed out. Values that would
 * vary, such as request ids and the form's clock, are passed in.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { AppRootStore, RootController, initialAppRootState, type RootEnvironment } from '../../app-root';
import { fakeWindowApi } from '../../shared/test-support';
import { normalizeResultItem, type CandidateResultItem } from '../shared';
import {
  AiReviewExcludedCard,
  CandidateFeedbackController,
  CandidateFeedbackPanel,
  CandidateInsightReportView,
  ExperienceEvidenceRecord,
  FeedbackChoiceForm,
  JdMatchCard,
  SimilarResultSummary,
  dropContainedTerms,
  AddResultsToPlanAction,
  ResultFollowUpGuide,
  addToPlanMissing,
  followUpPromptLabel,
  jobConditionFollowUps,
  formatSimilarDetail,
  gateStatusLabel,
  planTargetOptions,
  relabelEvidenceText,
  renderResultList,
  resultCardRiskLines,
} from '.';

/**
 * Static rendering runs a single pass without effects or event handlers, so assertions see only
 * the first state of a component. A view that renders nothing gives an empty string, and a boolean
 * attribute appears as disabled="". The cast accepts whatever a render helper returns, including
 * null.
 */
const html = (node: unknown) => renderToStaticMarkup(node as never);
/**
 * The spread comes after the default, so a raw record may bring its own candidateId; otherwise the
 * index supplies it, and index 0 gives c0. Lists need different indexes, or their people would
 * share an id.
 */
const item = (raw: Record<string, unknown>, index = 0) => normalizeResultItem({ candidateId: `c${index}`, ...raw }, index) as CandidateResultItem;
const handlers = { onOpenDetail: () => undefined, onFindSimilar: () => undefined };

describe('evidence texts', () => {
  // The rewritten labels stand at the start of the text and end in a full-width colon. Case and
  // extra spaces around the gate word do not matter, as the row with two spaces shows, but the
  // match must stop at the word: the Gateway project line has to come back unchanged. A line
  // without a known label is only trimmed.
  it.each([
    ['Gate通过：年限满足', '硬性条件：年限满足'],
    ['gate  不通过：缺少管理经验', '硬性条件未通过：缺少管理经验'],
    ['岗位证据：电商', '岗位：电商'],
    ['专业证据：SQL', '能力：SQL'],
    ['能力信号：带团队', '能力：带团队'],
    ['JD 未设置明确年限要求', '年限要求未明确'],
    ['  普通一行 ', '普通一行'],
    ['Gateway 项目经验：3年', 'Gateway 项目经验：3年'],
  ])('relabelEvidenceText(%j)', (text, relabelled) => expect(relabelEvidenceText(text)).toBe(relabelled));

  // A known status has its own wording. The label is consulted for a status that is not known,
  // here soft, and loses a leading Gate word first, so "Gate 弱通过" becomes "弱通过". Gateway is one
  // longer word and stays whole. With neither a known status nor a label, the text is 待判断.
  it.each([
    ['pass', '', '通过'],
    ['weak_pass', '', '需确认'],
    ['unknown', '', '信息不足'],
    ['fail', '', '未通过'],
    ['soft', 'Gate 弱通过', '弱通过'],
    ['soft', '', '待判断'],
    ['soft', 'Gateway', 'Gateway'],
  ])('gateStatusLabel(%s, %j)', (status, label, text) => expect(gateStatusLabel(status, label)).toBe(text));

  // The score cases fix the limit between weak and acceptable: 5 of 10 yields a line, 6 of 10
  // yields none. In the last case the passed gate and the 6 add nothing, the text of 101
  // characters is dropped rather than cut, the repeated 风险一 counts once, and 风险三 falls beyond the
  // limit of two.
  it('risk lines: the gate that did not pass, weak dimensions, risk points; short and distinct, the first two', () => {
    expect(resultCardRiskLines({ status: 'weak_pass', reason: 'Gate通过：年限满足' }, [], [])).toEqual(['硬性条件：需确认，硬性条件：年限满足']);
    const weak = { label: '行业', score: 5, maxScore: 10, details: ['岗位证据：电商'] };
    expect(resultCardRiskLines(undefined, [weak], [])).toEqual(['行业：岗位：电商']);
    expect(resultCardRiskLines(undefined, [{ ...weak, score: 6 }], [])).toEqual([]);
    expect(resultCardRiskLines({ status: 'pass' }, [{ ...weak, score: 6 }], ['x'.repeat(101), '风险一', '风险一', '风险二', '风险三'])).toEqual(['风险一', '风险二']);
  });

  // In the first row both 产品经理 and 产品 are contained in AI 产品经理, so the longest term alone
  // survives. Other rows show that text after a second colon is dropped, that full-width and ASCII
  // commas both become the list mark 、, and that a label with no value loses its colon.
  it.each([
    ['职能标签重合：产品经理、产品、AI 产品经理', '职能标签：AI 产品经理'],
    ['职责层级接近：P7', '职责层级：P7'],
    ['业务域：CRM：SCRM', '业务域：CRM'],
    ['进入专业标签重合：数据分析', '能力：数据分析'],
    ['做过电商，懂供应链,带过团队', '做过电商、懂供应链、带过团队'],
    ['标签：', '标签'],
  ])('formatSimilarDetail(%j)', (line, text) => expect(formatSimilarDetail(line)).toBe(text));

  // None of the six terms contains another, so the sixth is lost to the cap of five alone. The
  // second pair differs only in case and spacing: each key contains the other, and a plain
  // containment test would drop both. Equal keys must therefore not count as contained, and both
  // spellings are returned as given.
  it('dropContainedTerms keeps five unrelated terms and both of two equal keys', () => {
    expect(dropContainedTerms(['a1', 'b2', 'c3', 'd4', 'e5', 'f6'])).toEqual(['a1', 'b2', 'c3', 'd4', 'e5']);
    expect(dropContainedTerms(['AI 产品', 'ai产品'])).toEqual(['AI 产品', 'ai产品']);
  });
});

describe('result lists and cards', () => {
  const three = [item({ name: '甲' }, 0), item({ name: '乙' }, 1), item({ name: '丙' }, 2)];
  // Splitting on the attribute gives one piece more than there are cards, hence the minus one.
  // Markup without a card counts as 0.
  const cards = (markup: string) => markup.split('data-testid="result-card"').length - 1;

  // With 3 items and a preview of 2, the folded label counts what is hidden, 3 - 2 = 1, while the
  // unfolded one names the preview size to return to. The extra class name is appended after the
  // fixed ones, and the exact class string also guards their order.
  it('three items with preview 2: two cards and the folded toggle; unfolded all three and the other label', () => {
    const folded = html(renderResultList(three, { handlers, previewCount: 2, className: 'detached' }));
    expect(cards(folded)).toBe(2);
    expect(folded).toContain('展开剩余 1 位候选人');
    expect(folded).toContain('class="match-results agent-match-results inline agent-result-stream detached"');
    const open = html(renderResultList(three, { handlers, previewCount: 2, expanded: true }));
    expect(cards(open)).toBe(3);
    expect(open).toContain('收起到前 2 位');
  });

  // No preview count is given in the first check, so the default must leave room for at least two
  // cards. A preview of 0 is a real value and must not fall back to that default, or the cards of
  // an old round would appear under its toggle. An empty list gives null, so the caller gets no
  // empty wrapper.
  it('two items show no toggle; preview 0 shows only the toggle; no items nothing', () => {
    expect(html(renderResultList(three.slice(0, 2), { handlers }))).not.toContain('result-toggle');
    const history = html(renderResultList(three, { handlers, previewCount: 0, collapsedLabel: '展开本轮 3 位候选人' }));
    expect(cards(history)).toBe(0);
    expect(history).toContain('展开本轮 3 位候选人');
    expect(renderResultList([], { handlers })).toBeNull();
  });

  // A blank name and an absent name must behave alike, which is why the first two records differ
  // in that respect. The third has neither name nor file, so the generic label must occur exactly
  // once; a second occurrence would mean that a file name was ignored.
  it('two people without a name are told apart by their resume files, as the library names them', () => {
    const markup = html(renderResultList([item({ name: '', resumeFileName: '运营-甲.pdf' }, 0), item({ resumeFileName: '运营-乙.docx' }, 1), item({}, 2)], { handlers, expanded: true }));
    expect(markup).toContain('运营-甲.pdf（未识别姓名）');
    expect(markup).toContain('运营-乙.docx（未识别姓名）');
    expect(markup.split('未命名候选人').length - 1).toBe(1);
  });

  // The score and the reject handler are supplied on purpose: their absence from the markup then
  // comes from the lookup variant and not from missing input. The refreshing id c0 equals the id
  // that the item helper gives at index 0, which is what puts this card's button into its disabled
  // state.
  it('a lookup card shows 简历查找 and a disabled 更新中 while refreshing, never a score or 不匹配', () => {
    const markup = html(
      <JdMatchCard
        item={item({ name: '甲', score: 88, matchedPoints: ['做过电商'] })}
        variant="lookup"
        handlers={{ ...handlers, onRefreshTags: () => undefined, refreshingCandidateId: 'c0' }}
        options={{ onToggleRejected: () => undefined }}
      />,
    );
    expect(markup).toContain('简历查找');
    expect(markup).toContain('<button type="button" disabled="">');
    expect(markup).toContain('更新中');
    expect(markup).not.toContain('不匹配');
    expect(markup).not.toContain('score-badge');
    expect(markup).toContain('简历摘要');
  });

  // The first row has a score but no name, company or dimensions, so each of those places must
  // show its own fallback text. In the second, company and city are joined by a slash without a
  // gap for the absent title.
  it.each([
    [{ score: 50 }, ['未命名候选人', '待结构化解析', '本次结果暂无模型维度明细。']],
    [{ name: '甲', currentCompany: '字节', city: '上海' }, ['甲', '字节 / 上海']],
  ])('a default card of %j', (raw, texts) => {
    const markup = html(<JdMatchCard item={item(raw)} handlers={handlers} />);
    for (const text of texts) expect(markup).toContain(text);
  });

  // A missing score and a score of 0 are different facts and have to stay apart through
  // normalisation. Without a score the default card reads as a resume, while a real 0 with level
  // backup still shows "0 备选". Filling the gap with zero would make a person who was not matched
  // look badly matched.
  it('a person of the library with no match score (a lookup answer beside a match) shows as a resume, never as 0 备选', () => {
    const markup = html(<JdMatchCard item={item({ name: '甲', currentCompany: '字节', summary: '做过电商' })} handlers={handlers} />);
    expect(markup).toContain('简历查找');
    expect(markup).not.toContain('score-badge');
    expect(markup).not.toContain('备选');
    expect(html(<JdMatchCard item={item({ name: '乙', score: 0, level: 'backup' })} handlers={handlers} />)).toContain('0 备选');
  });

  it('a default card whose gate passes shows only the gate line, tinted as passed', () => {
    const markup = html(<JdMatchCard item={item({ gate: { status: 'pass' }, dimensions: [{ label: '行业', score: 8, maxScore: 10, details: ['岗位证据：电商'] }] })} handlers={handlers} />);
    expect(markup).toContain('<p class="gate-notice pass">硬性条件：通过</p>');
    expect(markup).toContain('岗位：电商');
  });

  // The record's own label 弱通过 does not appear, because the wording for the known status weak_pass
  // takes its place. The expression captures the whole text of the notice and compares it for
  // equality; a containment check would still pass if the verdict were repeated in it.
  it('a gate short of a pass is said once, with its reason', () => {
    const markup = html(<JdMatchCard item={item({ gate: { status: 'weak_pass', label: '弱通过', reason: '城市需确认：简历未写城市' } })} handlers={handlers} />);
    const notice = /<p class="gate-notice[^"]*">([^<]*)<\/p>/u.exec(markup)?.[1];
    expect(notice).toBe('硬性条件：需确认，城市需确认：简历未写城市');
  });

  it('marks a result shown for reference only, and no other', () => {
    expect(html(<JdMatchCard item={item({ score: 76, level: 'backup', referenceOnly: true })} handlers={handlers} />)).toContain('76 备选 · 供参考');
    expect(html(<JdMatchCard item={item({ score: 86, level: 'recommend' })} handlers={handlers} />)).not.toContain('供参考');
  });

  it('a similar card without dimensions says so', () => {
    expect(html(<JdMatchCard item={item({ name: '甲' })} variant="similar" handlers={handlers} />)).toContain('暂无相似度明细');
  });

  // The two scores differ so that the check can tell them apart: the card must print 86, the score
  // before the review, and not the current 40. The leading "AI复核：" is cut from the reason, since
  // the card already presents it as a review result.
  it('an AI-review card shows the decision, the score before the review and the reason without its prefix', () => {
    const markup = html(
      <AiReviewExcludedCard item={item({ name: '甲', score: 40, originalScore: 86, aiReviewDecision: 'remove', aiReviewReason: 'AI复核：行业不符' })} taskId="t" onOpenDetail={() => undefined} onRestore={() => undefined} />,
    );
    expect(markup).toContain('已排除 · 原始规则分 86 · 行业不符');
    expect(markup).toContain('恢复查看');
  });

  // The review block has no total, so the candidate count 12 becomes the denominator in 10/12, and
  // the absent count of demoted people reads as 0. The two notes are equal once trimmed and give
  // one entry. With an empty payload the summary falls back to the answer text, without its line
  // about the current profile.
  it('a similar summary counts the candidates as the review total when none is given', () => {
    const markup = html(<SimilarResultSummary resultPayload={{ output: { resultSummary: { candidateCount: 12, aiReview: { enabled: true, reviewed: 10, removed: 2 }, notes: [' 说明一 ', '说明一'] } } }} answerText="" />);
    expect(markup).toContain('12 位');
    expect(markup).toContain('AI 复核：已复核前 10/12 位，排除 2 位，降级 0 位');
    expect(markup.split('<dt>说明</dt>').length - 1).toBe(1);
    expect(html(<SimilarResultSummary resultPayload={{}} answerText={'当前画像：产品\n找到 3 位'} />)).toBe('<div class="agent-rich-text"><p>找到 3 位</p></div>');
  });
});

describe('evidence and insight views', () => {
  // Several fallbacks meet in this record: a check time that cannot be parsed, an episode without
  // a company, and an episode marked pass that has no citations. The last must say that support is
  // lacking, and must not let its status stand as proof. Since the model was unavailable, the
  // closing line may not present the result as a model judgement.
  it('an unknown report for an unavailable model says 待核实 and why, and asks to confirm by talking', () => {
    const markup = html(<ExperienceEvidenceRecord evidence={{ status: 'unknown', reason: 'model_unavailable', question: '是否做过增长？', checkedAt: 'later', episodes: [{ episode: 1, status: 'pass', relation: 'performed', citations: [] }] }} />);
    expect(markup).toContain('待核实');
    expect(markup).toContain('核验模型暂不可用，未据关键词或标签判定匹配。');
    expect(markup).toContain('核验时间不可用');
    expect(markup).toContain('第 1 段 · 公司未识别');
    expect(markup).toContain('该段暂无能支持完整要求的引用。');
    expect(markup).toContain('<details open="">');
    expect(markup).toContain('待沟通确认');
    // no model answered, so nothing is called its judgement
    expect(markup).not.toContain('模型判断');
    expect(markup).toContain('尚无模型结论，需业务复核');
  });

  // An empty list of lines is itself a finding: the resume was searched for the asked words and
  // does not mention them, so the view names those words. When lines exist they are quoted, with
  // the reservation that no model has yet judged whether the work was the person's own.
  it('what the resume writes about the asked words stands in the record, or that it does not mention them', () => {
    const base = { status: 'unknown', reason: 'model_unavailable', question: '第一个做过支付系统吗', checkedAt: 'later', episodes: [] };
    const quoted = html(<ExperienceEvidenceRecord evidence={{ ...base, recorded: { asked: '支付系统', lines: ['负责支付核心系统（收单、对账）的设计与开发'] } }} />);
    expect(quoted).toContain('记录写明：');
    expect(quoted).toContain('负责支付核心系统（收单、对账）的设计与开发');
    expect(quoted).toContain('模型尚未判断是否为本人职责');
    const silent = html(<ExperienceEvidenceRecord evidence={{ ...base, recorded: { asked: '区块链', lines: [] } }} />);
    expect(silent).toContain('简历没有提到「区块链」。');
    expect(silent).not.toContain('记录写明');
  });

  it('a passing reviewed report shows no reason line and no follow-up hint', () => {
    const markup = html(<ExperienceEvidenceRecord evidence={{ status: 'pass', reason: 'reviewed', checkedAt: '2024-06-01T08:00:00Z', episodes: [] }} />);
    expect(markup).toContain('有证据支持');
    expect(markup).toContain('模型判断，需业务复核');
    expect(markup).not.toContain('未据关键词或标签判定匹配');
    expect(markup).not.toContain('待沟通确认');
  });

  // The first person has an opening text, so its absence from the markup is due to the comparison
  // flag. The second has no evidence field at all while the first has an empty list, and both must
  // be tolerated. The name holding tags has to arrive escaped, since names come from data and must
  // not become markup.
  it('a comparison report draws the table and no openings; names are text', () => {
    const people = [
      { name: '<b>甲</b>', score: '90分', role: '产品', opening: '你好', questions: ['问一'], evidence: [] },
      { name: '乙', score: '80分', role: '运营', questions: [] },
    ];
    const markup = html(<CandidateInsightReportView report={{ version: 1, title: '对比', comparison: true, people, conclusion: '甲更合适' }} />);
    expect(markup).toContain('aria-label="候选人逐项对比"');
    expect(markup).not.toContain('开场草稿');
    expect(markup).toContain('&lt;b&gt;甲&lt;/b&gt;');
    expect(markup).toContain('未记录具体匹配依据。');
    expect(markup).not.toContain('顾问分析');
  });
});

describe('candidate feedback', () => {
  // Builds one isolated controller per test. The save argument decides how the API answers or
  // fails, and its mock wrapper records each request. The counter makes request ids predictable,
  // starting at req-1, and shown collects the snapshots the controller publishes. The fake
  // setTimeout never runs its callback, so nothing scheduled through it can change the state
  // during a test.
  function setup(save: (request: never) => Promise<unknown>) {
    const api = fakeWindowApi({ agent: { setCandidateFeedback: vi.fn(save) } });
    const env = { now: () => new Date(), setTimeout: () => 0, clearTimeout: () => undefined } as unknown as RootEnvironment;
    const store = new AppRootStore(initialAppRootState());
    const root = new RootController(store, api, env);
    let id = 0;
    const shown: unknown[] = [];
    const feedback = new CandidateFeedbackController(root, (snapshot) => shown.push(snapshot), () => `req-${++id}`);
    return { api, store, feedback, shown, save: api.agent!.setCandidateFeedback as unknown as ReturnType<typeof vi.fn> };
  }
  const context = (candidateFeedback: unknown[] = []) => ({ goalId: 'g', batchId: 'b2', viewId: 'v2', candidateFeedback });
  // Calling this without events passes undefined on, which makes the default in context supply an
  // empty feedback list.
  const snapshot = (candidateFeedback?: unknown[]) => ({ task: { id: 't', currentPlanId: 'p' }, recruitingContext: context(candidateFeedback) });

  // Both calls start before either is awaited, so the second meets a save already under way and
  // must not send its own. Failure is reported through the notice, not by a rejected promise, or
  // Promise.all would throw here. The later attempt reuses req-1, which lets the receiver
  // recognise it as the same request and not a second decision.
  it('a double click sends one request; after a failure the next click sends the same request id', async () => {
    let fail = true;
    const { feedback, save, store } = setup(async () => {
      // The message carries the prefix that Electron puts before errors from a remote call. The
      // notice must keep only the readable part after it.
      if (fail) throw new Error("Error invoking remote method 'agent:set-candidate-feedback': Error: 候选人反馈已更新，请刷新后重试；本次没有覆盖已有反馈。");
      return snapshot();
    });
    const first = feedback.submitCandidateFeedback(snapshot(), 'c1', 'reject');
    const second = feedback.submitCandidateFeedback(snapshot(), 'c1', 'reject');
    await Promise.all([first, second]);
    expect(save).toHaveBeenCalledTimes(1);
    expect(store.state.workspaceNotice).toBe('反馈保存失败：候选人反馈已更新，请刷新后重试；本次没有覆盖已有反馈。');
    fail = false;
    await feedback.submitCandidateFeedback(snapshot(), 'c1', 'reject');
    expect(save.mock.calls.map((call) => (call[0] as { requestId: string }).requestId)).toEqual(['req-1', 'req-1']);
    expect(store.state.workspaceNotice).toBe('已标记为本岗位不匹配，后续重找、补找和加入候选人计划时会排除。');
    // The remembered request id is released after success. If it stayed, a later decision under
    // the same key would be sent with an id that has already been used.
    expect(feedback.feedbackRequestsByKey.size).toBe(0);
    expect(store.state.feedbackSaving).toBe(false);
  });

  // The reject event belongs to b1 and v1 while the current context is at b2 and v2, so the
  // expected request proves which pair is used: a restore refers to the list where the rejection
  // was made. The event id goes along as the state the caller believes it is undoing.
  it('a restore carries the reject event as expected event and its batch and view', async () => {
    const { feedback, save } = setup(async () => snapshot());
    const events = [{ id: 'e1', candidateId: 'c1', action: 'reject', batchId: 'b1', viewId: 'v1' }];
    await feedback.submitCandidateFeedback(snapshot(events), 'c1', 'restore');
    expect(save.mock.calls[0][0]).toEqual({ taskId: 't', goalId: 'g', requestId: 'req-1', candidateId: 'c1', action: 'restore', expectedEventId: 'e1', batchId: 'b1', viewId: 'v1' });
  });

  // Only the recruiting context is taken from the answer; the rest of the published snapshot is
  // the one already on screen. For the second call the screen has moved to view v3 while the
  // answer still belongs to v2, so it is not published and the count stays at 1. Otherwise a late
  // answer would overwrite a newer list.
  it('the answer replaces the shown context only while the same task, goal, view and plan are shown', async () => {
    const answer = { task: { id: 't', currentPlanId: 'p' }, recruitingContext: context([{ id: 'e2', candidateId: 'c1', action: 'reject' }]) };
    const { feedback, store, shown } = setup(async () => answer);
    const current = snapshot();
    store.mirrors.currentSnapshot = current;
    store.refs.viewedTaskRef = 't';
    await feedback.submitCandidateFeedback(current, 'c1', 'reject');
    expect(shown).toEqual([{ ...current, recruitingContext: answer.recruitingContext }]);
    store.mirrors.currentSnapshot = { ...current, recruitingContext: { ...context(), viewId: 'v3' } };
    await feedback.submitCandidateFeedback(current, 'c2', 'reject');
    expect(shown).toHaveLength(1);
  });

  it('without the operation or without a list source it says why and sends nothing', async () => {
    const { feedback, store } = setup(async () => snapshot());
    await feedback.submitCandidateFeedback({ task: { id: 't' } }, 'c1', 'reject');
    expect(store.state.workspaceNotice).toBe('当前结果缺少岗位清单来源，请重新匹配后标记。');
  });

  it('the panel lists only rejected people; a list of restores shows nothing', () => {
    expect(html(<CandidateFeedbackPanel feedback={[{ candidateId: 'c1', action: 'restore' }]} busy={false} onRestore={() => undefined} />)).toBe('');
    const markup = html(<CandidateFeedbackPanel feedback={[{ id: 'e', candidateId: 'c1', candidateName: '甲', action: 'reject', createdAt: '2024-06-01T08:00:00Z' }]} busy onRestore={() => undefined} />);
    expect(markup).toContain('本岗位已标记不匹配 1 位');
    expect(markup).toContain('title="撤销对甲的不匹配标记" disabled=""');
  });

  // The clock is injected, so the ages are exact: 31 minutes is expired and 2 minutes is not.
  // Expiry locks the choices and the confirm button, but the cancel button carries no disabled
  // attribute, so the user can still dismiss the form.
  it('a choice form created 31 minutes ago is expired: confirm disabled, cancel enabled', () => {
    const now = Date.parse('2024-06-01T08:31:00Z');
    const selection = { id: 's', action: 'reject', request: '第一位不合适', createdAt: '2024-06-01T08:00:00Z', choices: [{ id: 'o1', label: '甲', candidates: [{}] }] };
    const markup = html(<FeedbackChoiceForm selection={selection} busy={false} onConfirm={() => undefined} now={() => now} />);
    expect(markup).toContain('此确认已过期，尚未修改候选人反馈。');
    expect(markup).toContain('<fieldset disabled="">');
    expect(markup).toContain('<button type="button" class="primary" disabled="">确认标记不匹配</button>');
    expect(markup).toContain('<button type="button">取消本次反馈</button>');
    const fresh = html(<FeedbackChoiceForm selection={{ ...selection, createdAt: '2024-06-01T08:29:00Z' }} busy={false} onConfirm={() => undefined} now={() => now} />);
    expect(fresh).not.toContain('已过期');
  });
});

describe('follow-ups and plan targets', () => {
  // Fixed prompts have fixed short labels, while the narrowing prompts follow a pattern, so any
  // city fits and the years may be digits or Chinese numerals. A prompt that matches neither is
  // shown as it is.
  it.each([
    ['解释当前清单的排序和推荐理由', '推荐理由'],
    ['为当前清单逐人准备沟通草稿和待确认问题', '沟通建议'],
    ['把当前完整清单加入选中的计划', '加入已选计划'],
    ['随便问问', '随便问问'],
    ['只看广州的', '只看广州'],
    ['只留3年以上的', '3年以上经验'],
    ['只留五年以上的', '五年以上经验'],
  ])('followUpPromptLabel(%s)', (prompt, label) => expect(followUpPromptLabel(prompt)).toBe(label));

  const condition = (type: string, value: string) => ({ id: `${type}-${value}`, type, value });
  // Cities come before years whatever the order of the conditions, as the two-city row shows: its
  // years condition is listed first but its prompt comes last. Values are cleaned on the way, so
  // "工作地点：成都" loses its label, 上海市 its suffix and "3 年以上" its space. Values that cannot be
  // narrowed to, such as 远程, 昆明 or 1.5 years, give no prompt at all.
  it.each([
    ['a Guangzhou job without years', { necessaryConditions: [condition('role', 'Java后端开发'), condition('location', '广州')], preferredConditions: [] }, ['只看广州的']],
    ['a two-city job with 3 years', { necessaryConditions: [condition('experience_years', '3 年以上'), condition('location', '深圳、杭州')], preferredConditions: [] }, ['只看深圳的', '只看杭州的', '只留3年以上的']],
    ['a city among the preferred conditions, with its label', { necessaryConditions: [], preferredConditions: [condition('location', '工作地点：成都')] }, ['只看成都的']],
    ['a remote job', { necessaryConditions: [condition('location', '远程')], preferredConditions: [] }, []],
    ['a city the list cannot be narrowed to, beside one with 市', { necessaryConditions: [condition('location', '昆明'), condition('location', '上海市')], preferredConditions: [] }, ['只看上海的']],
    ['county-level cities, which the list narrows to as well', { necessaryConditions: [condition('location', '昆山、义乌市')], preferredConditions: [] }, ['只看昆山的', '只看义乌的']],
    ['fractional years', { necessaryConditions: [condition('experience_years', '1.5 年以上')], preferredConditions: [] }, []],
    ['a job with neither', { necessaryConditions: [condition('role', '测试工程师')], preferredConditions: [] }, []],
    ['no profile at all', undefined, []],
  ])('the narrowing prompts of %s', (_name, profile, prompts) => {
    expect(jobConditionFollowUps(profile)).toEqual(prompts);
  });

  it('the guide under a Guangzhou job offers 只看广州 and nothing of Shanghai or five years', () => {
    const profile = { necessaryConditions: [condition('location', '广州')], preferredConditions: [] };
    const guide = html(<ResultFollowUpGuide count={3} profile={profile} onPickPrompt={() => undefined} />);
    expect(guide).toContain('>只看广州</button>');
    expect(guide).not.toContain('只看上海');
    expect(guide).not.toContain('五年以上经验');
  });

  // An empty result means that nothing is missing. Blank text counts as not filled in, and two
  // gaps share one message. The client name matters only in mode new, and the title only for a new
  // plan. While adding is under way no hint is given, even though the title is empty.
  it.each([
    ['a new job without a title', { busy: false, count: 2, newPlan: true, title: ' ', client: { mode: 'none' } }, '请填写岗位名称后再创建'],
    ['a new client without a name', { busy: false, count: 2, newPlan: true, title: 'Java后端', client: { mode: 'new', clientName: '' } }, '请填写新客户名称后再创建'],
    ['neither', { busy: false, count: 2, newPlan: true, title: '', client: { mode: 'new', clientName: ' ' } }, '请填写岗位名称和新客户名称'],
    ['nobody to add', { busy: false, count: 0, newPlan: false, title: '', client: { mode: 'none' } }, '当前没有可加入的候选人'],
    ['an existing plan', { busy: false, count: 2, newPlan: false, title: '', client: { mode: 'none' } }, ''],
    ['a complete new job', { busy: false, count: 2, newPlan: true, title: 'Java后端', client: { mode: 'none' } }, ''],
    ['while adding', { busy: true, count: 2, newPlan: true, title: '', client: { mode: 'none' } }, ''],
  ] as const)('what the add button waits for: %s', (_name, input, missing) => {
    expect(addToPlanMissing(input as Parameters<typeof addToPlanMissing>[0])).toBe(missing);
  });

  // An empty selected id stands for creating a new job. One static render has to contain the title
  // field already, without any click. The expression leaves the value of aria-describedby open,
  // because it only matters that the disabled button points to some hint.
  it('with 新建岗位 chosen the title field stands at once and the disabled button says what is missing', () => {
    const action = (selected: string) =>
      html(
        <AddResultsToPlanAction
          api={{}}
          busy={false}
          count={2}
          pipelines={[{ id: 'p1', title: '上海Java', status: 'active' }]}
          selectedPipelineId={selected}
          onTargetChange={() => undefined}
          onCreate={() => undefined}
        />,
      );
    const fresh = action('');
    expect(fresh).toMatch(/<input aria-label="新建岗位名称"/);
    expect(fresh).toMatch(/<button type="button" class="primary" disabled="" aria-describedby="[^"]+">创建并加入 2 位<\/button>/);
    expect(fresh).toContain('请填写岗位名称后再创建');
    const existing = action('p1');
    expect(existing).not.toContain('新建岗位名称');
    expect(existing).not.toContain('add-plan-hint');
  });

  it('an archived plan is never offered', () => {
    expect(planTargetOptions([{ id: 'a', status: 'active' }, { id: 'b', status: 'archived' }]).map((plan) => plan.id)).toEqual(['a']);
  });
});
