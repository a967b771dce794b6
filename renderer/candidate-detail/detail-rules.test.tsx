/*
 * Checks the rules behind the candidate detail without a browser: plain functions are called with
 * small records, and three panels are rendered to static HTML strings. The cases run from a
 * candidate's own data through the overlay state and the queues to the knowledge graph, parse
 * quality, the file viewer and the timeline. Overlay functions take a state and return the next
 * one, so those tests pass it from call to call. The stage-change tests hand in every effect as a
 * stub, which lets them record the order of messages without real waiting.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { defaultResumeOf, educationLine, followUpQueuePosition, pipelineQueuePosition, textParagraphs } from './detail-rules';
import { CommunicationTimeline } from './FollowUpPanels';
import { buildKnowledgeGroups, isShownParseIssue, parseIssueLabel, parseQualityView, resolveParseQualityLevel } from './knowledge-rules';
import { ParseQualityPanel } from './KnowledgePanels';
import { parseStrategyLabel } from '../shared';
import { followCandidate, initialOverlayState, localInputToIso, noteDraftOf, withNoteDraft } from './overlay-state';
import { imagePageList, viewerCaseOf, windowFileUrl } from './preview-rules';
import { PipelineAttachCard, runStageChange } from './QueuePanels';

describe('a school line of the detail', () => {
  // The parts are joined with a middle dot, the level first. A degree is dropped only when it
  // equals the level: 本科 twice becomes one, while 工学硕士学位 merely contains 硕士 and stays. With no
  // part left, a fixed text takes the place of an empty line.
  it.each([
    ['a degree that is also the level is said once', { educationLevel: '本科', degree: '本科', major: '软件工程' }, '本科 · 软件工程'],
    ['a degree of its own words stays', { educationLevel: '硕士', degree: '工学硕士学位', schoolTier: '211' }, '硕士 · 工学硕士学位 · 211'],
    ['blanks and missing parts are left out', { educationLevel: ' ', degree: null, major: '会计学' }, '会计学'],
    ['nothing read', {}, '学历/学位/专业未识别'],
  ])('%s', (_case, item, line) => {
    expect(educationLine(item)).toBe(line);
  });
});

describe('the default resume', () => {
  // The flag wins over the position, so b is chosen although a comes first. An empty list gives
  // undefined, which the optional access below turns into an undefined id.
  it.each([
    ['the flagged one', [{ id: 'a' }, { id: 'b', isDefault: true }], 'b'],
    ['the first without a flag', [{ id: 'a' }, { id: 'b' }], 'a'],
    ['none without resumes', [], undefined],
  ])('%s', (_case, resumes, id) => {
    expect(defaultResumeOf({ resumes })?.id).toBe(id);
  });
});

describe('the overlay follows the shown candidate', () => {
  // The first candidate has a profile note and the second has none, so a job status carried over
  // by mistake would show up.
  const first = { id: 'c1', name: '甲', skills: ['A'], profileNote: { jobStatus: '在职' } };
  const second = { id: 'c2', name: '乙', skills: ['B'] };

  it('another candidate rebuilds the drafts, clears messages and the next-contact time, returns to the original view and keeps edit mode', () => {
    // The fields differ from their starting values, so the comparison below can tell a reset field
    // from a kept one.
    const busy = {
      ...initialOverlayState(first),
      view: 'resume' as const,
      editing: true,
      editMessage: '保存失败',
      profileNoteEditing: true,
      noteMessage: '备注已保存。',
      followUpMessage: '已加入待办。',
      tagMessage: '标签已更新',
      nextFollowUpAt: '2026-03-11T10:00',
      versionMessage: '向量索引已更新。',
      reparsingResumeId: 'r1',
    };
    const next = followCandidate(busy, second);
    // Texts and times that belong to one person are emptied; a next-contact time left standing
    // could be saved for the wrong candidate. Edit mode, its message and the two resume-version
    // fields are carried over.
    expect(next).toMatchObject({
      candidateId: 'c2',
      view: 'original',
      editing: true,
      editMessage: '保存失败',
      profileNoteEditing: false,
      noteMessage: '',
      followUpMessage: '',
      tagMessage: '',
      nextFollowUpAt: '',
      versionMessage: '向量索引已更新。',
      reparsingResumeId: 'r1',
    });
    // Edit mode stays on, so the draft must already hold the new candidate's skills, or saving
    // would write those of the first one to the second.
    expect(next.editDraft.skills).toEqual(['B']);
    expect(next.profileNoteDraft.jobStatus).toBe('');
    // Following the candidate already shown must return the very same object. A rebuilt state
    // would throw away drafts the user is typing.
    expect(followCandidate(next, second)).toBe(next);
  });

  it('a note typed for one candidate is not shown for the next and comes back with the first', () => {
    // Note drafts are kept per candidate id. Without a second argument noteDraftOf reads the draft
    // of the shown candidate, so switching to c2 gives an empty text while the one for c1 waits in
    // the state.
    let state = withNoteDraft(initialOverlayState(first), 'c1', '在看机会，期望35k');
    state = followCandidate(state, second);
    expect(noteDraftOf(state)).toBe('');
    state = withNoteDraft(state, 'c2', '暂不考虑');
    state = followCandidate(state, first);
    expect(noteDraftOf(state)).toBe('在看机会，期望35k');
    // The draft for c2 is still there although c1 is shown again, so both exist side by side.
    expect(noteDraftOf(state, 'c2')).toBe('暂不考虑');
    // Writing an empty text really empties the draft; the earlier note does not come back.
    expect(noteDraftOf(withNoteDraft(state, 'c1', ''))).toBe('');
  });

  // The expected time is built from local parts, with month index 2 for March, so the case holds
  // in any time zone. A date without a time is refused; JavaScript would read it as midnight UTC,
  // which is another local hour in most places.
  it.each([
    ['2026-03-11T09:30', new Date(2026, 2, 11, 9, 30).toISOString()],
    ['2026-03-11', undefined],
    ['', undefined],
  ])('the picked time %s is sent as an ISO time of that local time', (value, iso) => {
    expect(localInputToIso(value)).toBe(iso);
  });
});

describe('queue positions', () => {
  const todos = [
    { id: 't1', candidateId: 'c1' },
    { id: 't2', candidateId: 'c2' },
  ];

  it('a todo queue exists only for the candidate of the current todo', () => {
    expect(followUpQueuePosition(todos, { id: 'c1' }, 't1')).toMatchObject({ currentIndex: 0, total: 2, next: { id: 't2' } });
    expect(followUpQueuePosition(todos, { id: 'c2' }, 't1')).toBeUndefined();
    expect(followUpQueuePosition(todos, { id: 'c1' }, '')).toBeUndefined();
  });

  it('a plan of one item has no neighbours; three wrap around', () => {
    // Wrapping around in a list of one would lead back to the same candidate, so both neighbours
    // must be undefined.
    const one = pipelineQueuePosition({ items: [{ id: 'i1', candidateId: 'c1' }] }, { id: 'c1' });
    expect(one).toMatchObject({ currentIndex: 0, total: 1 });
    expect(one?.previous).toBeUndefined();
    expect(one?.next).toBeUndefined();
    // c3 is last, at index 2 of 3. The step forward wraps to index 0, which is c1, and the step
    // back gives c2.
    const three = pipelineQueuePosition({ items: ['c1', 'c2', 'c3'].map((id) => ({ id: `i-${id}`, candidateId: id })) }, { id: 'c3' });
    expect([three?.previous?.candidateId, three?.next?.candidateId]).toEqual(['c2', 'c1']);
  });
});

describe('a stage change in the plan queue', () => {
  it('in a plan of one item: the stage feedback, then "no more", and the candidate stays', async () => {
    const shown: string[] = [];
    const openNext = vi.fn();
    await runStageChange({
      stage: 'interviewing',
      hasNext: false,
      // A save that answers true is a success. The wait resolves at once, so the pause between
      // messages takes no real time here.
      setStage: async () => true,
      wait: async () => undefined,
      live: () => true,
      setBusy: () => undefined,
      setFeedback: (text) => shown.push(text),
      openNext,
    });
    // Empty texts are filtered out before the comparison, so the test fixes the messages and their
    // order and not how often the feedback is blank.
    expect(shown.filter(Boolean)).toEqual(['已标记为“面试中”', '没有更多的简历了']);
    expect(openNext).not.toHaveBeenCalled();
  });

  it('with a next item it opens it after the feedback; a failed save says so and stays', async () => {
    const openNext = vi.fn();
    const busy: boolean[] = [];
    // Shared steps for both runs. A run spreads them first and then sets its own setStage, so the
    // later key wins; the second run also replaces setFeedback to collect its texts.
    const steps = { stage: 'hired', hasNext: true, wait: async () => undefined, live: () => true, setBusy: (value: boolean) => busy.push(value), setFeedback: () => undefined, openNext };
    await runStageChange({ ...steps, setStage: async () => true });
    expect(openNext).toHaveBeenCalledTimes(1);
    // Checked before the second run, because both runs push into the same array. The panel must be
    // released again once the change is done.
    expect(busy).toEqual([true, false]);
    const shown: string[] = [];
    await runStageChange({ ...steps, setStage: async () => false, setFeedback: (text) => shown.push(text) });
    expect(shown.filter(Boolean)).toEqual(['操作失败，请稍后重试。']);
    // The one call is left from the first run, so the failed save added none.
    expect(openNext).toHaveBeenCalledTimes(1);
  });
});

describe('the knowledge graph', () => {
  // The confidence of 0.9 makes a tag strong unless a case passes a lower one.
  const tag = (text: string, category: string, confidence = 0.9, extra = {}) => ({ tag: text, type: 'professionalSkill', category, confidence, ...extra });
  // One strong tag for each of four categories, plus two that must not count as evidence: a role
  // at 0.5 and a tag without type or category at 0.3.
  const full = {
    currentCompany: '星河教育',
    currentTitle: '产品经理',
    age: 18.9,
    yearsOfExperience: 6,
    industries: ['教育'],
    professionalTags: [
      tag('K12', 'industry'),
      tag('家校沟通', 'business_domain'),
      tag('需求分析', 'capability'),
      tag('团队管理', 'management_complexity'),
      tag('可能的岗位', 'role', 0.5),
      { tag: '无类型弱标签', confidence: 0.3 },
    ],
  };

  it('the compact graph keeps the first four evidence groups and leaves out the to-confirm group', () => {
    // The compact form also leaves out current-profile, which comes first in the full one, so its
    // four places go to evidence groups.
    expect(buildKnowledgeGroups(full, true).map((group) => group.key)).toEqual(['industry-context', 'business-context', 'professional-capability', 'supporting-signal']);
    const groups = buildKnowledgeGroups(full);
    expect(groups.map((group) => group.key)).toEqual(['current-profile', 'industry-context', 'business-context', 'professional-capability', 'supporting-signal', 'to-confirm']);
    // The age of 18.9 is cut to 18 and not rounded to 19. The chips keep the order company, title,
    // age, years.
    expect(groups[0].tags.map((chip) => chip.tag)).toEqual(['星河教育', '产品经理', '18岁', '6年经验']);
  });

  it('role tags and tags without a type reach the graph only as weak tags to confirm', () => {
    const toConfirm = buildKnowledgeGroups(full).find((group) => group.key === 'to-confirm');
    expect(toConfirm?.tags.map((chip) => [chip.tag, chip.weak])).toEqual([
      ['可能的岗位', true],
      ['无类型弱标签', true],
    ]);
    // Gathers the chips of the other groups, since it is not enough that the weak tags appear
    // under to-confirm; they must be absent everywhere else.
    const all = buildKnowledgeGroups(full).flatMap((group) => (group.key === 'to-confirm' ? [] : group.tags.map((chip) => chip.tag)));
    expect(all).not.toContain('可能的岗位');
    expect(all).not.toContain('无类型弱标签');
  });

  it('shows the skills the resume lists as their own group, beside the tags', () => {
    // Four entries give two chips: Axure loses its spaces, the second Figma is a duplicate and the
    // empty text is dropped.
    const withSkills = { ...full, skills: ['Figma', ' Axure ', 'Figma', ''] };
    const groups = buildKnowledgeGroups(withSkills);
    expect(groups.map((group) => group.key)).toEqual([
      'current-profile', 'industry-context', 'business-context', 'professional-capability', 'supporting-signal', 'resume-skills', 'to-confirm',
    ]);
    expect(groups.find((group) => group.key === 'resume-skills')?.tags.map((chip) => chip.tag)).toEqual(['Figma', 'Axure']);
    // Groups without chips are not returned, so skills alone give exactly one group.
    expect(buildKnowledgeGroups({ skills: ['Figma'] }).map((group) => group.key)).toEqual(['resume-skills']);
  });

  it('without professional tags the industries still make a group; each group keeps at most 10 (6 compact) chips', () => {
    // There are no professional tags here, so the industry group has to come from the plain
    // industries field.
    const plain = { industries: ['教育'], yearsOfExperience: 0, currentTitle: '运营' };
    expect(buildKnowledgeGroups(plain).map((group) => group.key)).toEqual(['current-profile', 'industry-context']);
    expect(buildKnowledgeGroups(plain, true).map((group) => group.key)).toEqual(['industry-context']);
    // All 14 tags fall into one category, so the first group is the full one and the limits of 10
    // and 6 show directly.
    const many = { professionalTags: Array.from({ length: 14 }, (_, index) => tag(`能力${index}`, 'capability')) };
    expect(buildKnowledgeGroups(many)[0].tags).toHaveLength(10);
    expect(buildKnowledgeGroups(many, true)[0].tags).toHaveLength(6);
  });
});

describe('parse quality', () => {
  // Without a stored level the score decides: 74 asks for repair, 59 is low quality and no score
  // is unknown. A stored level outweighs the score, so high stays usable at 10. The exception is
  // low_quality with repair not required, which turns usable at 80 but not at 74.
  it.each([
    [undefined, 74, undefined, 'needs_ai_repair'],
    [undefined, 59, undefined, 'low_quality'],
    [undefined, undefined, undefined, 'unknown'],
    ['high', 10, undefined, 'usable'],
    ['review_needed', 90, undefined, 'needs_ai_repair'],
    ['low_quality', 80, 'not_required', 'usable'],
    ['low_quality', 74, 'not_required', 'low_quality'],
  ])('stored level %s with score %s and repair %s shows %s', (level, score, repair, shown) => {
    expect(resolveParseQualityLevel(level, score, repair)).toBe(shown);
  });

  it('hides repaired-noise codes always and a suspicious company when the parse is trusted', () => {
    // Trust takes both parts: no repair needed and a high enough score. At 80 the company warning
    // is hidden, and at 70 it returns although the repair status is the same.
    const trusted = { aiRepairStatus: 'not_required', parseConfidenceScore: 80 };
    expect(isShownParseIssue('SUSPICIOUS_CURRENT_COMPANY', trusted)).toBe(false);
    expect(isShownParseIssue('SUSPICIOUS_CURRENT_COMPANY', { ...trusted, parseConfidenceScore: 70 })).toBe(true);
    // An empty record has no sign of trust, so this code is hidden for its own sake.
    expect(isShownParseIssue('PLACEHOLDER_NOISE_REPAIRED', {})).toBe(false);
    expect(isShownParseIssue('MISSING_NAME', trusted)).toBe(true);
  });

  it('evidence with the value 0 counts, a blank value does not; nothing at all asks for a re-parse', () => {
    // A plain truthiness check would lose the 0, which is a real answer for years of experience.
    // The name made of two spaces is dropped, so one of the two entries remains.
    const view = parseQualityView({ fieldEvidence: [{ field: 'yearsOfExperience', value: 0 }, { field: 'name', value: '  ' }] });
    expect(view.evidence).toHaveLength(1);
    expect(view.hasInformation).toBe(true);
    expect(parseQualityView({}).hasInformation).toBe(false);
  });
});

describe('the original-resume viewer', () => {
  // An address in the app's own file scheme becomes a path on the window's origin, and one already
  // in that form is left unchanged, so applying the rule twice does no harm. Image data passes
  // through; web addresses, script addresses and HTML data give undefined.
  it.each([
    ['quelvo-file://preview/?path=%2Fdata%2Fa.pdf', '/quelvo-file/preview/?path=%2Fdata%2Fa.pdf'],
    ['/quelvo-file/preview/?path=x', '/quelvo-file/preview/?path=x'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['https://example.com/a.png', undefined],
    ['javascript:alert(1)', undefined],
    ['data:text/html;base64,AAAA', undefined],
  ])('the file address %s is reached as %s', (url, shown) => {
    expect(windowFileUrl(url)).toBe(shown);
  });

  // The rows follow the order of the decision: no resume, loading, error, then the preview type. A
  // pdf without an address and an image without pages count as unsupported, but an html preview
  // with empty content still counts as html.
  it.each([
    [{ hasResume: false, loading: false, error: '', preview: undefined }, 'none'],
    [{ hasResume: true, loading: true, error: '', preview: undefined }, 'loading'],
    [{ hasResume: true, loading: false, error: '简历文件不存在或已被删除。', preview: undefined }, 'error'],
    [{ hasResume: true, loading: false, error: '', preview: { type: 'pdf', fileUrl: 'quelvo-file://preview/?path=a' } }, 'pdf'],
    [{ hasResume: true, loading: false, error: '', preview: { type: 'pdf' } }, 'unsupported'],
    [{ hasResume: true, loading: false, error: '', preview: { type: 'image', imagePages: [] } }, 'unsupported'],
    [{ hasResume: true, loading: false, error: '', preview: { type: 'html', html: '' } }, 'html'],
    [{ hasResume: true, loading: false, error: '', preview: { type: 'unsupported' } }, 'unsupported'],
  ])('case %#: %s', (state, kind) => {
    expect(viewerCaseOf(state)).toBe(kind);
  });

  it('image pages come from the pages list, else from the preview itself', () => {
    // The second page has no size and must still be listed, so width and height are optional.
    expect(imagePageList({ type: 'image', imagePages: [{ fileUrl: 'quelvo-file://preview/?path=1', width: 800, height: 1000 }, { fileUrl: 'quelvo-file://preview/?path=2' }] }).map((page) => page.fileUrl)).toEqual([
      '/quelvo-file/preview/?path=1',
      '/quelvo-file/preview/?path=2',
    ]);
    // A single image has no pages list; its own address then becomes the one page. With neither,
    // the list is empty.
    expect(imagePageList({ type: 'image', fileName: 'a.png', fileUrl: 'quelvo-file://preview/?path=a' })).toHaveLength(1);
    expect(imagePageList({ type: 'image' })).toEqual([]);
  });

  it('text splits into paragraphs at blank lines only', () => {
    // A single line break stays inside its paragraph. Windows line ends count as well, and several
    // blank lines in a row make one split, so no empty paragraph appears.
    expect(textParagraphs('第一段\n续行\n\n第二段\r\n\r\n\r\n第三段')).toEqual(['第一段\n续行', '第二段', '第三段']);
    // Text of spaces alone yields one placeholder paragraph, so a view has something to show.
    expect(textParagraphs('   ')).toEqual(['暂无可展示文本。']);
  });
});

describe('the communication timeline', () => {
  it('shows a next-contact todo with its topic, channel, content, next step and time, and the compact list its time', () => {
    // The first entry has a next-contact time and the second has none. In the second the summary
    // equals the content, which is the case where it must not be printed again.
    const logs = [
      { topic: '下次联系', channel: '跟进提醒', content: '跟进提醒', nextAction: '联系候选人', nextFollowUpAt: '2026-03-11T02:00:00.000Z', communicationAt: '2026-03-10T00:00:00.000Z' },
      { topic: '', channel: '沟通记录', content: '<b>在看机会</b>', aiSummary: '<b>在看机会</b>', communicationAt: '2026-03-09T00:00:00.000Z' },
    ];
    const full = renderToStaticMarkup(<CommunicationTimeline logs={logs} />);
    for (const part of ['下次联系', '跟进提醒 · ', '下一步：联系候选人', '跟进时间：']) expect(full).toContain(part);
    // Note text is data, so its tags must appear as escaped characters and not as bold type.
    expect(full).toContain('&lt;b&gt;在看机会&lt;/b&gt;');
    expect(full).not.toContain('整理：');
    const compact = renderToStaticMarkup(<CommunicationTimeline logs={logs} compact />);
    // Two entries but one match: the time line is tied to nextFollowUpAt, which the second entry
    // lacks.
    expect(compact.match(/下次跟进/g)).toHaveLength(1);
  });
});

describe('the parse panel and the plan card say things in words', () => {
  // An unknown code is shown as it is. The code constructor checks that the lookup ignores names
  // every JavaScript object inherits; a bare property access would return a function.
  it.each([
    ['NEED_OCR', '文本质量低，需要 OCR'],
    ['TEXT_EXTRACTION_FAILED', '文本提取失败'],
    ['OCR_DEFERRED', 'OCR 待后台处理'],
    ['SOMETHING_NEW', 'SOMETHING_NEW'],
    ['constructor', 'constructor'],
  ])('issue %s reads %s', (code, label) => {
    expect(parseIssueLabel(code)).toBe(label);
  });

  it('each issue is its own chip, apart from its neighbours', () => {
    const html = renderToStaticMarkup(<ParseQualityPanel resume={{ parseConfidenceScore: 40, parseQualityIssues: ['NEED_OCR', 'TEXT_EXTRACTION_FAILED'] }} compact />);
    // Compares the two list items as one unbroken string, so the order, the class and the
    // separation of the chips are all fixed.
    expect(html).toContain('<li class="chip warning">文本质量低，需要 OCR</li><li class="chip warning">文本提取失败</li>');
  });

  // Unlike an issue code, an unknown strategy gives an empty text, while a missing one has a label
  // of its own. The %j in the title prints quotes, so the empty result can be seen.
  it.each([
    ['rules_only', '规则解析'],
    ['text_extraction_failed', '文本提取失败'],
    ['some_new_strategy', ''],
    [undefined, '解析策略待记录'],
  ])('strategy %s reads %j, never the raw name', (strategy, label) => {
    expect(parseStrategyLabel(strategy)).toBe(label);
  });

  it('an unavailable plan card is disabled up front with the reason as its tooltip', () => {
    const html = renderToStaticMarkup(<PipelineAttachCard candidate={{ id: 'c1', name: '张三' }} pipelines={[]} onAttach={async () => ''} unavailable="功能暂不可用：候选人计划尚未接入。" />);
    // The pattern cannot cross a closing bracket, so disabled and title must sit on the same tag.
    // React writes a true disabled as an empty attribute value.
    expect(html).toMatch(/<select[^>]*disabled=""[^>]*title="功能暂不可用：候选人计划尚未接入。"/);
    expect(html).toMatch(/<button[^>]*disabled=""[^>]*title="功能暂不可用：候选人计划尚未接入。"[^>]*>加入计划<\/button>/);
  });
});
