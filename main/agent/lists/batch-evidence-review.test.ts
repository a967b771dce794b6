/*
 * Checks the batch review against a fixture store holding three people, and the question builder
 * against hand-made reports. The held model keeps each call pending, so a test decides which
 * person finishes first, changes a resume in mid-flight or lets an abort end the call. `request`
 * supplies live readers over the fixture and lets a test override single fields, while `until`
 * turns the event loop until the workers have reached the awaited point. Fixture and scope are
 * rebuilt before each test, since a test may alter the stored resumes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ExperienceEvidenceReport } from '../evidence';
import { addPerson, boundTask, openEvidenceFixture, reparse, type EvidenceFixture } from '../evidence/test-support';
import type { RecruitingScope } from '../store/recruiting-context-types';
import { BATCH_EVIDENCE_MESSAGES, evidenceCommunicationQuestions, reviewRecruitingBatch, type BatchEvidenceRequest } from './batch-evidence-review';

let fixture: EvidenceFixture;
let scope: RecruitingScope;

/**
 * The id suffix added to this text in `beforeEach` is what lets the held model tell whose prompt
 * it received.
 */
const DUTY = '负责跨境电商运营团队，主导亚马逊店铺增长';

beforeEach(async () => {
  fixture = await openEvidenceFixture();
  for (const id of ['p1', 'p2', 'p3']) {
    addPerson(fixture.db, { id, name: `人${id}`, work: [{ company: `公司${id}`, title: '运营经理', period: '2020-2024', description: `${DUTY}（${id}）` }] });
  }
  scope = boundTask(fixture, { userInput: '核验这批人', items: ['p1', 'p2', 'p3'].map((id) => ({ id, name: `人${id}` })), toolName: 'x' }).scope;
});
afterEach(() => fixture.close());

/**
 * The quote is a literal part of DUTY, so this one answer fits each of the three people.
 */
const PASS = { episodes: [{ id: 'E1', relation: 'performed', citations: [{ field: 'description', quote: '负责跨境电商运营团队' }] }] };

interface Call {
  person: string;
  signal?: AbortSignal;
  answer(value: unknown): void;
  fail(error: Error): void;
}

/** A model whose every call waits until the test answers it. */
function heldModel() {
  const calls: Call[] = [];
  let inFlight = 0;
  let most = 0;
  const requestModel: BatchEvidenceRequest['requestModel'] = (messages, signal) => {
    // Finds the （p1）-style suffix inside the serialized prompt; a prompt without one is recorded
    // as '?'.
    const person = /（(p\d)）/u.exec(JSON.stringify(messages))?.[1] ?? '?';
    inFlight += 1;
    most = Math.max(most, inFlight);
    return new Promise((resolve, reject) => {
      const done = () => (inFlight -= 1);
      calls.push({ person, signal, answer: (value) => { done(); resolve(value); }, fail: (error) => { done(); reject(error); } });
      // Without this a held call would stay pending after an abort unless the test answered it.
      signal?.addEventListener('abort', () => { done(); reject(new Error('aborted')); }, { once: true });
    });
  };
  return { calls, requestModel, most: () => most };
}

/**
 * `extra` is spread last and replaces the defaults. No model is supplied by default, so a test
 * that needs one must pass it.
 */
function request(ids: readonly string[], extra: Partial<BatchEvidenceRequest> = {}): BatchEvidenceRequest {
  return {
    id: 'review-1',
    candidateIds: ids,
    question: '做过跨境电商运营',
    getCandidate: (id) => fixture.resumes.getCandidate(id),
    sourceVersion: (id) => fixture.store.recruitingContext.candidateEvidenceVersion(scope, id),
    assertCurrent: () => {},
    ...extra,
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
async function until(check: () => boolean): Promise<void> {
  // Gives up after 200 turns, so a call that never arrives ends in a failed expectation and not in
  // a hang.
  for (let turn = 0; turn < 200 && !check(); turn += 1) await settle();
  expect(check()).toBe(true);
}

describe('reviewRecruitingBatch', () => {
  // Zero people, 51 against a limit of 50, and two ids forming a set of one: each case breaks a
  // different part of the scope check.
  it.each([
    ['no one', []],
    ['51 people', Array.from({ length: 51 }, (_, index) => `x${index}`)],
    ['a repeated id', ['p1', 'p1']],
  ])('refuses %s before any model call', async (_case, ids) => {
    const model = heldModel();
    await expect(reviewRecruitingBatch(request(ids, { requestModel: model.requestModel }))).rejects.toThrow(BATCH_EVIDENCE_MESSAGES.scope);
    expect(model.calls).toEqual([]);
  });

  it('reviews two at a time and answers in request order, with a filter of the captured versions', async () => {
    const model = heldModel();
    const progress: [number, number][] = [];
    const versions = ['p1', 'p2', 'p3'].map((id) => fixture.store.recruitingContext.candidateEvidenceVersion(scope, id));
    const running = reviewRecruitingBatch(request(['p1', 'p2', 'p3'], { requestModel: model.requestModel, onProgress: (done, total) => progress.push([done, total]) }));
    await until(() => model.calls.length === 2);
    expect(model.calls.map((call) => call.person)).toEqual(['p1', 'p2']);
    // Answering p2 first frees its worker for p3 while p1 is still held. People then finish as p2,
    // p3, p1, yet the reports must come back as p1, p2, p3.
    model.calls[1]!.answer(PASS);
    await until(() => model.calls.length === 3);
    expect(model.calls[2]!.person).toBe('p3');
    model.calls[2]!.answer(PASS);
    model.calls[0]!.fail(new Error('模型请求超时'));
    const review = await running;
    expect(model.most()).toBe(2);
    expect(review.reports.map((report) => [report.candidateId, report.status, report.reason])).toEqual([
      ['p1', 'unknown', 'review_failed'],
      ['p2', 'pass', 'reviewed'],
      ['p3', 'pass', 'reviewed'],
    ]);
    expect(review.filter).toMatchObject({
      field: 'experienceEvidence',
      reviewId: 'review-1',
      question: '做过跨境电商运营',
      decisions: [
        { candidateId: 'p1', status: 'unknown', sourceVersion: versions[0] },
        { candidateId: 'p2', status: 'pass', sourceVersion: versions[1] },
        { candidateId: 'p3', status: 'pass', sourceVersion: versions[2] },
      ],
    });
    // The first number counts finished people, not positions: [1, 3] is reported when p2 is done.
    expect(progress).toEqual([[1, 3], [2, 3], [3, 3]]);
  });

  it('fails the whole batch when a resume is re-parsed meanwhile, aborting the other call', async () => {
    const model = heldModel();
    const running = reviewRecruitingBatch(request(['p1', 'p2'], { requestModel: model.requestModel }));
    // The handler is attached before the rejection can happen, otherwise Node could report it as
    // unhandled while the test waits in `until`.
    const outcome = running.catch((error: unknown) => error);
    await until(() => model.calls.length === 2);
    // The version captured for p1 is now stale, so even a valid answer must not be accepted.
    reparse(fixture.db, 'p1', [{ company: '新公司', description: '重新解析后的经历描述' }]);
    model.calls[0]!.answer(PASS);
    expect(await outcome).toMatchObject({ message: BATCH_EVIDENCE_MESSAGES.sourceChanged });
    expect(model.calls[1]!.signal?.aborted).toBe(true);
  });

  it('reports an unreadable person as unknown with the captured version as fingerprint', async () => {
    const version = fixture.store.recruitingContext.candidateEvidenceVersion(scope, 'p2');
    const review = await reviewRecruitingBatch(request(['p2'], { getCandidate: () => null }));
    expect(review.reports).toEqual([expect.objectContaining({ candidateId: 'p2', status: 'unknown', reason: 'read_failed', sourceFingerprint: version, episodes: [] })]);
  });

  it('refuses a detail of another person and stops at a cancelled signal', async () => {
    await expect(reviewRecruitingBatch(request(['p1'], { getCandidate: () => fixture.resumes.getCandidate('p2') }))).rejects.toThrow(BATCH_EVIDENCE_MESSAGES.wrongPerson);
    const controller = new AbortController();
    controller.abort();
    // The signal is aborted before the call, so no abort event will follow; the batch has to look
    // at the flag itself.
    await expect(reviewRecruitingBatch(request(['p1'], { signal: controller.signal }))).rejects.toThrow(BATCH_EVIDENCE_MESSAGES.cancelled);
  });

  it('lets every person without a model come back unverified', async () => {
    const review = await reviewRecruitingBatch(request(['p1', 'p2']));
    expect(review.reports.map((report) => report.reason)).toEqual(['model_unavailable', 'model_unavailable']);
  });
});

describe('evidenceCommunicationQuestions', () => {
  // Company and period are absent by default, which forces the numbered wording 第 2 段任职, and the
  // quote carries a line break, backticks and a hash for the cleaning step.
  const report = (status: 'pass' | 'fail', episode: Partial<ExperienceEvidenceReport['episodes'][number]>, name?: string): ExperienceEvidenceReport => ({
    version: 'work_episode_evidence_v1',
    candidateId: `c-${status}`,
    ...(name ? { candidateName: name } : {}),
    sourceFingerprint: 'f',
    question: '做过*跨境*电商',
    checkedAt: '2026-01-01T00:00:00.000Z',
    status,
    reason: 'reviewed',
    omittedEpisodes: 0,
    episodes: [{ episode: 2, relation: 'performed', status, citations: [{ field: 'description', quote: '负责\n`跨境`运营 #1', start: 0, end: 5 }], ...episode }],
  });

  it('asks three questions of every passing person, with line breaks and marks blanked', () => {
    // The failed report yields no item. In the quote, the line break and the backtick become two
    // blanks, and the space and the hash before 1 give two more.
    expect(evidenceCommunicationQuestions([report('fail', {}), report('pass', {}, '李_娜'), report('pass', { company: '星河', period: '2020-2023' })])).toEqual([
      {
        candidateId: 'c-pass',
        name: '李 娜',
        questions: [
          '请确认在第 2 段任职期间，原文“负责  跨境 运营  1”中哪些工作由你本人负责，哪些由团队或供应商负责？',
          '围绕“做过 跨境 电商”，请选一个具体项目，说明服务对象、个人决策、交付结果及可核对的指标。',
          '这项经历的实际起止时间、投入比例及最近一次实践是什么时候？有哪些尚需补充的证明或项目细节？',
        ],
      },
      expect.objectContaining({ name: '候选人', questions: expect.arrayContaining([expect.stringContaining('请确认在星河，2020-2023期间')]) }),
    ]);
  });
});
