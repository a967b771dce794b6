/*
 * These tests pin how a recruiter's note becomes structured data, from rules, from a model's
 * answer or from fields a person confirmed. The rule analysis is the common base: the other two
 * readings are checked against what it finds in the same note. The remaining groups cover the
 * steps around that, namely building memory chunks, merging new notes into stored ones, masking
 * personal data before a note goes to the model, and shortening a stored memory. Each case passes
 * literal input to a function and compares the result, so no state is shared and the order of the
 * tests does not matter.
 */
import { describe, expect, it } from 'vitest';
import { summarizeCandidateMemory } from './candidate-row';
import {
  buildFastCommunicationAnalysis,
  buildMemoryChunks,
  buildRuleCommunicationAnalysis,
  inferTopic,
  matchFirst,
  mergeProfileNote,
  mergeText,
  normalizeCommunicationAnalysis,
  summarizeContent,
} from './communication-analysis';
import { JOB_SEARCH_INTENT_ENTRIES } from './note-rules-data';
import { redactNoteForModel } from './note-redaction';

describe('rule analysis of a note', () => {
  // Status and intent are read separately, so one phrase can fill both, as 被动看机会 does. A bare 看机会
  // becomes the status when nothing else states one; in the clause table below, a note that also
  // says 在职 gives it to the intent.
  it.each([
    ['已离职，下个月入职', { jobStatus: '已离职', jobSearchIntent: undefined }],
    ['目前被动看机会', { jobStatus: '被动看机会', jobSearchIntent: '被动看机会' }],
    ['只看大厂的机会', { jobStatus: undefined, jobSearchIntent: '只看大厂的机会' }],
    ['看机会', { jobStatus: '看机会', jobSearchIntent: undefined }],
    ['在职，主动看机会', { jobStatus: '在职', jobSearchIntent: '主动看机会' }],
    // A stretch stops at "，": the intent cannot reach past it.
    ['只看大厂，机会不限', { jobStatus: undefined, jobSearchIntent: undefined }],
  ])('%s gives job status and intent by first match', (note, expected) => {
    // Only these two fields are picked out, so other labels the note may fill do not affect this
    // table.
    const { profile } = buildRuleCommunicationAnalysis(note);
    expect({ jobStatus: profile.jobStatus, jobSearchIntent: profile.jobSearchIntent }).toEqual(expected);
  });

  // Each row lists the complete set of labels expected. A clause that also landed under a second
  // label would add a field and fail the row.
  it.each([
    [
      '在看机会，期望45k，住浦东，不考虑外包。下周二可以电话沟通，目前在职，到岗需要一个月。',
      { jobStatus: '在职', jobSearchIntent: '看机会', salaryNote: '期望45k', locationNote: '住浦东', preferenceNote: '不考虑外包', availabilityNote: '到岗需要一个月' },
    ],
    [
      '期望30k；住浦东，通勤不想太远\n孩子上小学。下一步约面试',
      { salaryNote: '期望30k', locationNote: '住浦东，通勤不想太远', familyNote: '孩子上小学' },
    ],
    // A clause about two labels goes to the one whose words it holds most, a tie to the earlier label.
    ['薪资要求高', { salaryNote: '薪资要求高' }],
    ['担心稳定性和通勤太远', { riskNote: '担心稳定性和通勤太远' }],
    ['已离职，离职需要交接一周，希望做AI产品', { jobStatus: '已离职', availabilityNote: '离职需要交接一周', preferenceNote: '希望做AI产品' }],
    ['目前在职，月底离职，看机会', { jobStatus: '在职', jobSearchIntent: '看机会', availabilityNote: '月底离职' }],
    ['目前被动看机会，想去杭州', { jobStatus: '被动看机会', jobSearchIntent: '被动看机会', locationNote: '想去杭州' }],
    ['底线40k，期望50万年薪', { salaryNote: '底线40k，期望50万年薪' }],
  ])('%s puts each clause under one label', (note, labels) => {
    const { profile } = buildRuleCommunicationAnalysis(note);
    // The consultant summary is taken out first because it repeats the whole note, whatever the
    // clauses say; what remains must match the labels exactly.
    const { consultantSummary, ...rest } = profile;
    expect(rest).toEqual(labels);
    expect(consultantSummary).toBe(note);
  });

  // The sentence used is the first that names an action, not the first of the note: 在看机会 is passed
  // over. Within it, clauses without an action are dropped, such as 他很忙, and a later sentence like
  // 再跟进 adds nothing.
  it('takes the next action from the clauses of its first sentence that name one', () => {
    expect(buildRuleCommunicationAnalysis('在看机会。下周二可以电话沟通，目前在职，到岗需要一个月').nextAction).toBe('下周二可以电话沟通');
    expect(buildRuleCommunicationAnalysis('下一步约面试，顺便确认薪资，他很忙。再跟进').nextAction).toBe('下一步约面试，顺便确认薪资');
    // The full-width semicolon ends a sentence too, so the salary part stays out of the next
    // action. The fixed channel text shows that the rules do not derive a channel from this note.
    const analysis = buildRuleCommunicationAnalysis('期望30k；下一步约面试');
    expect(analysis).toMatchObject({ aiUsed: false, channel: '沟通记录', topic: '薪资沟通', nextAction: '下一步约面试' });
  });

  // The letter counts inside a longer word as well, which is why the kafka clause lands under
  // salary, while the React clause contains no k.
  it('a lone k marks a salary clause', () => {
    expect(buildRuleCommunicationAnalysis('期望30k').profile.salaryNote).toBe('期望30k');
    expect(buildRuleCommunicationAnalysis('看好 React 框架').profile.salaryNote).toBeUndefined();
    expect(buildRuleCommunicationAnalysis('熟悉 kafka').profile.salaryNote).toBe('熟悉 kafka');
  });

  // A shortened summary is 118 characters plus three dots, 121 in all and as long as the shortest
  // note that gets cut. Length alone would not show that cutting took place, so the exact text is
  // compared first.
  it('summarises a note of 120 characters as itself and one of 121 as 118 characters and "..."', () => {
    const exact = '好'.repeat(120);
    expect(summarizeContent(exact)).toBe(exact);
    const long = `${'甲'.repeat(118)}乙丙丁`;
    expect(summarizeContent(long)).toBe(`${'甲'.repeat(118)}...`);
    expect(buildRuleCommunicationAnalysis(long).summary).toHaveLength(121);
  });

  // The rows cover English words in either case next to Chinese text, and the last one shows the
  // topic given when no keyword is found.
  it.each([
    ['拿到 OFFER 了', '薪资沟通'],
    ['年薪要求 60 万', '薪资沟通'],
    ['二面反馈不错', '面试反馈'],
    ['发了jd给他', '职位沟通'],
    ['推荐了岗位', '职位沟通'],
    ['聊了聊近况', '沟通记录'],
  ])('topic of %s is %s', (note, topic) => {
    expect(inferTopic(note)).toBe(topic);
  });

  // A pattern that rescanned the run from each of its 20000 starting points would take about 200
  // million steps. No time is asserted, so a regression would show as a very slow run. The second
  // check matters most, since a failed match is what forces such retries.
  it('keeps the stretch entries linear on a long run of prefixes', () => {
    const text = `${'看'.repeat(20000)}机会`;
    expect(matchFirst(text, JOB_SEARCH_INTENT_ENTRIES)).toBe(text);
    expect(matchFirst('看'.repeat(20000), JOB_SEARCH_INTENT_ENTRIES)).toBeUndefined();
  });
});

describe('memory chunks', () => {
  // The input names salary before job status, yet the output starts with the status, so the order
  // comes from the table and not from the object. The blank risk note gives no chunk.
  it('lists the profile fields in table order with their prefixes, then the whole note', () => {
    expect(buildMemoryChunks({ salaryNote: '30k', jobStatus: '在职', riskNote: ' ' }, '原文')).toEqual([
      '候选人工作状态：在职',
      '候选人薪资诉求：30k',
      '候选人沟通原文：原文',
    ]);
  });
});

describe('model answer decoding', () => {
  const note = '期望30k，在职';

  // Texts are trimmed, and in the chunk list the number 7 becomes '7' while the object is dropped.
  // The unknown profile key disappears without an error.
  it('reads a valid answer and keeps only the ten profile fields', () => {
    const analysis = normalizeCommunicationAnalysis(
      { summary: ' 在职看机会 ', topic: '薪资', channel: '电话', profile: { salaryNote: '30k', extra: 'x' }, memoryChunks: ['候选人期望 30k', 7, { a: 1 }] },
      note,
    );
    expect(analysis).toEqual({
      aiUsed: true,
      summary: '在职看机会',
      topic: '薪资',
      channel: '电话',
      profile: { salaryNote: '30k' },
      memoryChunks: ['候选人期望 30k', '7'],
    });
  });

  // Only summary and topic are filled from the rules. The profile stays as answered, although the
  // rules would also find a salary in this note, and channel stays unset.
  it('fills what the answer leaves out from the rules, and builds chunks from its profile when it lists none', () => {
    const analysis = normalizeCommunicationAnalysis({ profile: { jobStatus: '在职' }, memoryChunks: [] }, note);
    expect(analysis).toEqual({
      aiUsed: true,
      summary: note,
      topic: '薪资沟通',
      profile: { jobStatus: '在职' },
      memoryChunks: ['候选人工作状态：在职', `候选人沟通原文：${note}`],
    });
    // An array in place of the answer or of its profile is read as having no fields; it does not
    // fail.
    expect(normalizeCommunicationAnalysis([1, 2], note)).toMatchObject({ profile: {}, memoryChunks: [`候选人沟通原文：${note}`] });
    expect(normalizeCommunicationAnalysis({ profile: ['x'] }, note).profile).toEqual({});
  });

  // These wrong types are refused outright, unlike the chunk list, where a number is converted.
  // The check accepts any error, so no message is pinned.
  it.each([
    ['a null answer', null],
    ['a numeric summary', { summary: 3 }],
    ['a list topic', { topic: ['a'] }],
    ['a boolean next action', { nextAction: true }],
    ['an object profile field', { profile: { riskNote: { a: 1 } } }],
  ])('fails on %s', (_label, answer) => {
    expect(() => normalizeCommunicationAnalysis(answer, note)).toThrow();
  });
});

describe('confirmed-field reading', () => {
  const note = '期望30k，在职';

  // A blank summary does not count as confirmed, and neither does a channel alone. The result then
  // comes from the note only, so the given 电话 does not appear in it.
  it('is the rule analysis without any confirmed field', () => {
    expect(buildFastCommunicationAnalysis({ content: note, summary: ' ', channel: '电话' }, note)).toEqual(buildRuleCommunicationAnalysis(note));
  });

  // An empty list is a choice in its own right, different from leaving the list out: it confirms
  // that no extracted chunk should be kept. The profile is then empty too, although the rules
  // would find a salary and a status.
  it('with an empty list and no profile, keeps only the full-note chunk and no profile field', () => {
    expect(buildFastCommunicationAnalysis({ content: note, memoryChunks: [] }, note)).toMatchObject({
      profile: {},
      memoryChunks: [`候选人沟通原文：${note}`],
      summary: note,
      topic: '薪资沟通',
    });
  });

  // A list with only blank entries is treated differently from an empty one and brings the rule
  // chunks back. These are built from the note, so they still carry its 30k and not the confirmed
  // 35k.
  it('takes the confirmed texts, and the rule chunks when the given list cleans to nothing', () => {
    const analysis = buildFastCommunicationAnalysis({ content: note, summary: '改过的摘要', profile: { salaryNote: '35k' }, memoryChunks: [' '] }, note);
    expect(analysis).toMatchObject({ summary: '改过的摘要', profile: { salaryNote: '35k' } });
    expect(analysis.memoryChunks).toEqual(buildRuleCommunicationAnalysis(note).memoryChunks);
  });
});

describe('profile note merge', () => {
  // In the third row the new text already occurs inside the stored one, so nothing is appended;
  // this keeps a repeated note from growing the field. Otherwise the new text goes on its own line
  // after the old.
  it.each([
    [null, '新', '新'],
    ['旧', ' ', '旧'],
    ['期望30k，可谈', '30k', '期望30k，可谈'],
    ['旧', '新', '旧\n新'],
  ])('mergeText(%j, %j) is %j', (current, next, expected) => {
    expect(mergeText(current, next)).toBe(expected);
  });

  // Status and intent describe the present, so a new value replaces the old, but a blank one
  // leaves it alone. A field empty on both sides comes out as null.
  it('replaces job status and intent by a non-empty value and appends the other eight', () => {
    const merged = mergeProfileNote({ jobStatus: '在职', jobSearchIntent: '被动看机会', salaryNote: '30k' }, { jobStatus: '离职', jobSearchIntent: ' ', salaryNote: '底线28k' });
    expect(merged).toMatchObject({ jobStatus: '离职', jobSearchIntent: '被动看机会', salaryNote: '30k\n底线28k', riskNote: null });
  });
});

describe('redaction of the note sent to the model', () => {
  // The order number holds a phone-shaped run after its first digit and must stay whole, so a
  // match may not begin in the middle of a longer number. The second row shows that the country
  // prefix and hyphens are masked along with the digits.
  it.each([
    ['电话 13812345678 联系', '电话 [手机号已脱敏] 联系'],
    ['+86 138-1234-5678', '[手机号已脱敏]'],
    ['订单号 213812345678 不是手机', '订单号 213812345678 不是手机'],
    ['邮箱 Zhang.San+hr@Example.com.cn 已发', '邮箱 [邮箱已脱敏] 已发'],
    ['身份证 11010519900307123X', '身份证 [身份证已脱敏]'],
    ['期望30k，在职', '期望30k，在职'],
  ])('%s', (text, redacted) => {
    expect(redactNoteForModel(text)).toBe(redacted);
  });
});

describe('summarizeCandidateMemory', () => {
  // An empty summary, text that is not JSON and a JSON array all lead to the raw text; with no raw
  // text either, the result is '' and not null.
  it.each([
    ['{"noteSummary":"  在职\\n 看机会 "}', '原文', '在职 看机会'],
    ['{"noteSummary":""}', ' 原文\t内容 ', '原文 内容'],
    ['not json', '原文', '原文'],
    ['[1]', null, ''],
  ])('(%j, %j) gives %j', (structured, raw, expected) => {
    expect(summarizeCandidateMemory(structured, raw)).toBe(expected);
  });

  it('keeps the first 80 characters', () => {
    expect(summarizeCandidateMemory(null, '字'.repeat(100))).toHaveLength(80);
  });
});
