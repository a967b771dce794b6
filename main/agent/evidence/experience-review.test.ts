/*
 * Drives the experience review with fake model functions, so the verdict rules, the stops before a
 * call and the cancellation path run without a real model. A second group feeds the formatter a
 * hand-made report and compares the Markdown paragraph by paragraph.
 */
import { describe, expect, it } from 'vitest';
import { formatExperienceEvidence, reviewCandidateExperience, MAX_EPISODE_UNITS, type ModelJsonRequest } from './experience-review';

/**
 * The middle entry is too long for the packet, so a review of the whole list sends E1 and E3 and
 * reports one omission.
 */
const WORK = [
  { company: '甲', description: '负责招聘系统后端开发' },
  { company: '乙', description: 'x'.repeat(MAX_EPISODE_UNITS + 10) },
  { company: '丙', title: '产品经理', description: '负责 HR SaaS 产品设计' },
];

/**
 * Returns the report as an unawaited promise beside the recorded calls; await the report before
 * reading the calls.
 */
function review(workExperiences: unknown, answer: unknown, question = '他做过招聘系统开发吗') {
  const calls: unknown[] = [];
  const requestModel: ModelJsonRequest = async (messages) => {
    calls.push(messages);
    return answer;
  };
  const report = reviewCandidateExperience({ candidate: { id: 'p1', name: '张三', workExperiences }, question, requestModel, assertCurrent: () => {} });
  return { report, calls };
}

/**
 * Without a quote the citation list is empty, which the decoder accepts for uncertain alone.
 */
const entry = (id: string, relation: string, quote?: string) => ({ id, relation, citations: quote ? [{ field: 'description', quote }] : [] });

describe('reviewCandidateExperience', () => {
  it('never concludes fail while an entry was left out', async () => {
    // Both relations map to fail, but one unread entry could still hold the experience, so the
    // overall status stays unknown.
    const { report, calls } = review(WORK, { episodes: [entry('E1', 'product_for', '负责招聘系统后端开发'), entry('E3', 'explicit_negative', 'HR SaaS 产品设计')] });
    expect(await report).toMatchObject({ status: 'unknown', reason: 'reviewed', omittedEpisodes: 1, episodes: [{ episode: 1, status: 'fail' }, { episode: 3, status: 'fail' }] });
    expect(JSON.stringify(calls)).not.toContain('"E2"');
  });

  it('passes on one performed episode among failing ones and drops the follow-up advice', async () => {
    // In this shorter list the third entry becomes E2. The model answers E2 before E1, and the
    // report must come back in list order.
    const work = [WORK[0], WORK[2]];
    const { report } = review(work, { episodes: [entry('E2', 'explicit_negative', 'HR SaaS 产品设计'), entry('E1', 'performed', '负责招聘系统后端开发')] });
    const result = await report;
    expect(result.status).toBe('pass');
    expect(result.episodes.map((episode) => episode.episode)).toEqual([1, 2]);
    const text = formatExperienceEvidence(result, '张三');
    expect(text).not.toContain('建议沟通确认');
    expect(text).toContain('第 2 段 · 丙 / 产品经理：明确反证。');
  });

  // The long question has 2004 characters: its work entry still fits, hence zero omissions, and
  // the question limit itself stops the review.
  it.each([
    ['a single oversized entry', [WORK[1]], '他做过招聘吗', { reason: 'source_limit', omittedEpisodes: 1 }],
    ['a question over 2000 characters', [WORK[0]], `他做过${'招'.repeat(2000)}吗`, { reason: 'source_limit', omittedEpisodes: 0 }],
    ['no work list at all', 'broken', '他做过招聘吗', { reason: 'missing_work' }],
  ])('stops before the call for %s', async (_name, work, question, expected) => {
    const { report, calls } = review(work, {}, question);
    expect(await report).toMatchObject({ status: 'unknown', ...expected });
    expect(calls).toEqual([]);
  });

  it('fails by cancellation, not by a report, when the signal fires during the call', async () => {
    const controller = new AbortController();
    // Aborting before the throw makes the signal already set when the review handles the failure,
    // so cancellation must win over review_failed.
    const requestModel: ModelJsonRequest = async () => {
      controller.abort();
      throw new Error('aborted');
    };
    await expect(
      reviewCandidateExperience({ candidate: { id: 'p1', workExperiences: [WORK[0]] }, question: '他做过吗', requestModel, signal: controller.signal, assertCurrent: () => {} }),
    ).rejects.toThrow('经历核验已取消。');
  });
});

describe('formatExperienceEvidence', () => {
  it('escapes person and episode text and continues multi-line quotes', async () => {
    const text = formatExperienceEvidence(
      {
        version: 'work_episode_evidence_v1',
        candidateId: 'p1',
        sourceFingerprint: 'f',
        question: 'q',
        checkedAt: 't',
        status: 'unknown',
        reason: 'reviewed',
        omittedEpisodes: 2,
        episodes: [{ episode: 1, company: 'A*B', relation: 'supported', status: 'unknown', citations: [{ field: 'description', quote: '第一行_1\n# 第二行', start: 0, end: 9 }] }],
      },
      '[张]三',
    );
    // The quote's second line needs its own marker and an escaped #, or it would leave the quote
    // or turn into a heading.
    expect(text.split('\n\n')).toEqual([
      '\\[张\\]三：待核实，证据不足以得出结论。',
      '模型判断已核对原文引用，仍需业务复核；未修改名单、匹配分或候选人意向。',
      '第 1 段 · A\\*B：仅协助或支持证据。',
      '> 第一行\\_1\n> \\# 第二行',
      '另有 2 段超过本次读取上限，未核验，不能据此判定没有相关经历。',
      '建议沟通确认：对应公司与任职时间、本人职责、具体交付成果，以及是否由本人主导。未写明不等于没有做过。',
    ]);
  });
});
