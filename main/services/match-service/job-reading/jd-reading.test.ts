/*
 * Checks how pasted job text is cleaned, told apart from a short request, and read by rules into a
 * parsed job. The text goes through cleaning, then the rule reading, and its result feeds the
 * profile draft, so the later suites compare drafts built from different routes to one posting.
 * Two rules run through the cases: a full posting overrules what the chat turn understood, and a
 * text past the length bound is read in part but kept whole. The suites share the fixture posting
 * and hold no mutable state.
 */
import { describe, expect, it } from 'vitest';
import { buildJobMatchProfileDraft } from './job-profile-draft';
import { RecordingModelSettings } from '../../../../test/fakes/model-settings';
import type { DatabaseService } from '../../database';
import { cleanJobPostingText, isJobPostingText, JOB_READING_LIMIT, readJobTextByRules } from './jd-reading';
import { parseJD } from './jd-parse';
import { MatchService } from '../run/match-service';
import type { TaskUnderstanding } from '../shared/parsed-jd';

/**
 * Several cases assert this text's title 测试工程师 and city 上海 literally. Others need it to lack Java,
 * 集团 and Kubernetes, since those words show that a foreign source leaked in.
 */
const POSTING = [
  '招聘：测试工程师',
  '工作地点：上海',
  '岗位职责：',
  '1. 负责Web系统的功能测试与接口测试；',
  '2. 编写测试用例，跟踪缺陷；',
  '任职要求：',
  '1. 大专及以上学历，2年以上测试经验；',
  '2. 熟悉Selenium、Postman，了解SQL；',
  '3. 年龄35岁以下。',
].join('\n');

// The chat turn's reading of the same paste, as a turn reader that took the wrong lines would give it.
const WRONG_TURN: TaskUnderstanding = {
  targetRole: '编写测试用例',
  hardConstraints: [
    { scope: 'company', value: '公司：某集团是本地首个布局产业', hard: true, reason: '', evidenceRequired: true },
    { scope: 'location', value: '北京', hard: true, reason: '', evidenceRequired: true },
  ],
  softPreferences: [{ scope: 'skill', value: 'Java', hard: false, reason: '', evidenceRequired: false }],
};

describe('cleanJobPostingText', () => {
  it.each([
    ['HTML lines', '<p>岗位：<strong>出纳</strong></p><p>要求&nbsp;：细心</p>', '\n岗位：出纳\n\n要求 ：细心\n'],
    ['a script block and a comment', '<div>会计<script>var a = "<p>x</p>";</script><!-- 注释 --></div>', '\n会计\n'],
    ['Markdown heading, emphasis and link', '## 岗位职责\n**负责**[财务](https://x.example/y)核算\n* 熟悉`Excel`', '岗位职责\n负责财务核算\n• 熟悉Excel'],
    ['control and zero-width characters', '行政\u0007专员\u200B\r\n上海\u0000', '行政专员\n上海'],
    ['C1 control characters', '岗位：产品\u0085经理\u009B\u0080', '岗位：产品经理'],
    ['a separator line', '职位：文员\n____________\n要求：细心', '职位：文员\n\n要求：细心'],
  ])('%s', (_name, raw, clean) => {
    // The match is exact, line breaks included. In the first row each p tag, opening or closing,
    // becomes a break, so the adjoining </p><p> leaves an empty line, while the inline strong tags
    // vanish without one.
    expect(cleanJobPostingText(raw)).toBe(clean);
  });

  // Here < and > enclose "15K，经验", so a pattern that dropped everything between angle brackets
  // would leave 薪资3年 and lose the salary and the experience wording.
  it('leaves angle brackets that are no tags, and plain dashes of a list', () => {
    expect(cleanJobPostingText('薪资<15K，经验>3年\n- 熟悉Vue')).toBe('薪资<15K，经验>3年\n- 熟悉Vue');
  });

  it('reads the job of an HTML-wrapped posting as of the plain one', () => {
    // The paragraphs are joined with no newline, so the line structure the reading relies on can
    // come only from the tags.
    const html = POSTING.split('\n').map((line) => `<p>${line}</p>`).join('');
    const plain = readJobTextByRules(POSTING).parsedJD;
    const wrapped = readJobTextByRules(html).parsedJD;
    expect(wrapped.title).toBe(plain.title);
    expect(wrapped.cities).toEqual(plain.cities);
    expect([wrapped.requiredYears, wrapped.requiredEducation, wrapped.requiredAge]).toEqual([plain.requiredYears, plain.requiredEducation, plain.requiredAge]);
  });
});

describe('one reading of a pasted posting', () => {
  it('tells a pasted posting from a short request', () => {
    expect(isJobPostingText(POSTING)).toBe(true);
    expect(isJobPostingText('找一个上海的测试工程师，3年以上')).toBe(false);
    expect(isJobPostingText('Java开发\n1. 3年以上Java经验\n2. 熟悉Spring')).toBe(true);
    // A job line with its requirements in one sentence, and a closing line.
    expect(isJobPostingText('某创业公司招资深前端工程师，熟悉React，3年以上工作经验\n诚邀优秀的你加入')).toBe(true);
    // Close to the case above, with a role, React and 3年以上 over two lines, but worded as asking
    // for someone to be found, so it must stay a request.
    expect(isJobPostingText('帮我找一个前端工程师，熟悉React\n3年以上')).toBe(false);
    // A faculty post asks for a doctorate and an age, not years or skills.
    expect(isJobPostingText('某大学高层次人才招聘\n招聘岗位：讲师\n须取得博士学位，年龄不超过35周岁。')).toBe(true);
  });

  it('gives the card, the draft and the match the same reading whatever the turn understood', () => {
    const plain = readJobTextByRules(POSTING);
    const fromTurn = readJobTextByRules(POSTING, WRONG_TURN);
    // For a posting the turn's understanding is dropped, not merged, which leaves the card and the
    // draft with the same inputs.
    expect(fromTurn.understanding).toBeUndefined();
    const card = buildJobMatchProfileDraft(fromTurn.text, fromTurn.parsedJD, fromTurn.understanding);
    const draft = buildJobMatchProfileDraft(plain.text, plain.parsedJD, plain.understanding);
    expect(fromTurn.parsedJD.title).toBe('测试工程师');
    expect(card.title).toBe(draft.title);
    expect(card.necessaryConditions.map(({ type, value }) => [type, value])).toEqual(draft.necessaryConditions.map(({ type, value }) => [type, value]));
    expect(card.preferredConditions.map((condition) => condition.value)).not.toContain('Java');
    // Joining makes this a substring check; on the array itself toContain would look only for an
    // element equal to 集团.
    expect(card.necessaryConditions.map((condition) => condition.value).join(' ')).not.toContain('集团');
    expect(card.necessaryConditions.filter((condition) => condition.type === 'location').map((condition) => condition.value)).toEqual(['上海']);
  });

  it('keeps the understanding of a short request', () => {
    const short = readJobTextByRules('找测试工程师', { hardConstraints: [{ scope: 'location', value: '杭州', hard: true, reason: '', evidenceRequired: true }], softPreferences: [] });
    expect(short.understanding).toBeDefined();
    // The request text names no city, so 杭州 can only come from the understanding passed in.
    expect(short.parsedJD.city).toBe('杭州');
  });
});

/**
 * An empty object suffices while the draft is built without the database; calling a method on it
 * would throw.
 */
const NO_DATABASE = {} as DatabaseService;

describe('a long posting', () => {
  // The posting, then filler duties far past the bound, then a requirement only the tail holds.
  const filler = '负责日常测试工作，整理测试报告。\n';
  const tail = '\n任职要求：精通Kubernetes运维';
  // Rounding up makes the filler alone at least 5,000 units longer than the bound, so the tail
  // lies outside the part that is read.
  const long = POSTING + '\n' + filler.repeat(Math.ceil((JOB_READING_LIMIT + 5_000) / filler.length)) + tail;

  it('reads its first part only, keeps the whole text and says so', () => {
    const reading = readJobTextByRules(long);
    expect(reading.notice).toBe(`岗位描述过长，已按前 ${JOB_READING_LIMIT} 字读取`);
    expect(reading.readText).toHaveLength(JOB_READING_LIMIT);
    expect(reading.text.endsWith(tail)).toBe(true);
    expect(reading.parsedJD.title).toBe(readJobTextByRules(POSTING).parsedJD.title);
    expect(JSON.stringify(reading.parsedJD)).not.toContain('Kubernetes');
    // The control for the check above: parsing the whole text does find Kubernetes, so its absence
    // there is due to the cut.
    expect(JSON.stringify(parseJD(reading.text))).toContain('Kubernetes');
  });

  // The bound is inclusive: a text of exactly that length is read whole.
  it.each([
    ['a short posting', POSTING],
    ['a posting of exactly the bound', 'x'.repeat(JOB_READING_LIMIT)],
  ])('gives no notice for %s', (_case, text) => {
    const reading = readJobTextByRules(text);
    expect(reading.notice).toBeUndefined();
    expect(reading.readText).toBe(reading.text);
  });

  it('never splits a character made of two code units at the bound', () => {
    // The first 𠀀 takes the last unit inside the bound and the first one beyond it. A plain cut
    // would keep half a surrogate pair, so the part read ends one unit short.
    const text = 'a'.repeat(JOB_READING_LIMIT - 1) + '𠀀'.repeat(10);
    const { readText, notice } = readJobTextByRules(text);
    expect(notice).toBeDefined();
    expect(readText).toBe('a'.repeat(JOB_READING_LIMIT - 1));
  });

  it('gives the draft the whole text as its source and the notice', async () => {
    const service = new MatchService(NO_DATABASE, new RecordingModelSettings(null));
    const draft = await service.createJobProfileDraft({ jdText: long });
    // The source is the cleaned text in full, neither the raw paste nor the shortened part.
    expect(draft.sourceText).toBe(cleanJobPostingText(long));
    expect(draft.readingNotice).toBe(`岗位描述过长，已按前 ${JOB_READING_LIMIT} 字读取`);
    expect((await service.createJobProfileDraft({ jdText: POSTING })).readingNotice).toBeUndefined();
  });
});
