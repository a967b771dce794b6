// The work evidence of a fixed set of 1 to 50 people, two at a time: every person's source version is
// captured first and proven again around each review and at the end, and the first failure of a
// premise stops both workers. The result is every report and one evidence filter for the list view;
// nothing here writes.
import {
  EXPERIENCE_EVIDENCE_VERSION,
  reviewCandidateExperience,
  type ExperienceEvidenceReport,
  type ModelJsonRequest,
} from '../evidence';
import type { EvidencePerson } from '../evidence';
import type { EvidenceDecision } from './candidate-result-view';

export const BATCH_EVIDENCE_MESSAGES = {
  scope: '证据核验范围必须为 1 至 50 位不同候选人，不截取部分名单。',
  cancelled: '整批经历核验已取消，未修改名单。',
  sourceChanged: '核验期间简历已更新或删除，请重新核验整批名单。',
  wrongPerson: '读取的简历与固定人选不一致，未核验其他人。',
} as const;

export const MAX_BATCH_EVIDENCE_PEOPLE = 50;
/**
 * An upper bound: a batch of one person starts a single worker.
 */
const WORKERS = 2;

export interface BatchEvidenceRequest {
  id: string;
  candidateIds: readonly string[];
  question: string;
  /**
   * May answer directly or with a promise. Null, undefined or a throw gives that person a
   * `read_failed` report, while a detail carrying another id fails the whole batch.
   */
  getCandidate(candidateId: string): (EvidencePerson & { id?: unknown }) | null | undefined | Promise<(EvidencePerson & { id?: unknown }) | null | undefined>;
  /**
   * Must return an equal string for as long as the person's source is unchanged, because later
   * reads are compared with the first by `!==`.
   */
  sourceVersion(candidateId: string): string;
  requestModel?: ModelJsonRequest;
  /**
   * Signals an outdated premise by throwing; it runs once at the start and again in each freshness
   * check.
   */
  assertCurrent(): void;
  signal?: AbortSignal;
  onProgress?(completed: number, total: number): void;
  now?: () => Date;
}

export interface ExperienceEvidenceFilter {
  field: 'experienceEvidence';
  reviewId: string;
  question: string;
  checkedAt: string;
  /**
   * In the order of the requested ids, each with the version captured at the start, not one read
   * at the end.
   */
  decisions: (EvidenceDecision & { status: 'pass' | 'fail' | 'unknown'; sourceVersion: string })[];
}

export interface BatchEvidenceReview {
  reports: ExperienceEvidenceReport[];
  filter: ExperienceEvidenceFilter;
}

/** Whether the list is 1 to 50 distinct ids. */
function isWholeScope(ids: readonly string[]): boolean {
  // The set comparison catches repeats: ['p1', 'p1'] has length 2 but a set of size 1.
  return Array.isArray(ids) && ids.length >= 1 && ids.length <= MAX_BATCH_EVIDENCE_PEOPLE && new Set(ids).size === ids.length
    && ids.every((id) => typeof id === 'string' && id !== '');
}

/** The report for a person whose detail could not be read; names come from the list later. */
function readFailure(candidateId: string, sourceFingerprint: string, question: string, now: Date): ExperienceEvidenceReport {
  return {
    version: EXPERIENCE_EVIDENCE_VERSION,
    candidateId,
    sourceFingerprint,
    question,
    checkedAt: now.toISOString(),
    status: 'unknown',
    reason: 'read_failed',
    omittedEpisodes: 0,
    episodes: [],
  };
}

export async function reviewRecruitingBatch(request: BatchEvidenceRequest): Promise<BatchEvidenceReview> {
  // A private copy keeps indexes stable across the awaits even if the caller changes its array.
  // Anything but an array becomes an empty list, which the scope check refuses.
  const ids = [...(Array.isArray(request.candidateIds) ? request.candidateIds : [])];
  if (!isWholeScope(ids)) throw new Error(BATCH_EVIDENCE_MESSAGES.scope);
  const now = request.now ?? (() => new Date());
  request.assertCurrent();
  // All versions are taken before the first resume is read, so a change during any later read or
  // model call can be noticed.
  const captured = ids.map((id) => request.sourceVersion(id));

  // Joins two reasons to stop, the caller's cancellation and a failing worker, in one signal for
  // the reviews. The caller's own signal is only listened to.
  const internal = new AbortController();
  const forward = () => internal.abort();
  if (request.signal?.aborted) internal.abort();
  request.signal?.addEventListener('abort', forward, { once: true });

  const batchFresh = (): void => {
    if (internal.signal.aborted || request.signal?.aborted) throw new Error(BATCH_EVIDENCE_MESSAGES.cancelled);
    request.assertCurrent();
  };
  // Compares the present version with the one captured for the same index, after ruling out
  // cancellation.
  const sourceFresh = (index: number): void => {
    batchFresh();
    if (request.sourceVersion(ids[index]!) !== captured[index]) throw new Error(BATCH_EVIDENCE_MESSAGES.sourceChanged);
  };

  // Slots are filled by index, so the order in which people finish does not affect the result.
  const reports: ExperienceEvidenceReport[] = new Array(ids.length);
  let cursor = 0;
  let finished = 0;

  const worker = async (): Promise<void> => {
    try {
      while (cursor < ids.length) {
        batchFresh();
        // No await lies between reading and advancing the cursor, so the two workers cannot take
        // the same person.
        const index = cursor;
        cursor += 1;
        sourceFresh(index);
        const id = ids[index]!;
        let detail: (EvidencePerson & { id?: unknown }) | null | undefined;
        try {
          detail = await request.getCandidate(id);
        } catch {
          // A read that failed because of a cancellation must end the batch; only another read
          // error falls through to the `read_failed` report.
          batchFresh();
          detail = undefined;
        }
        if (!detail) {
          reports[index] = readFailure(id, captured[index]!, request.question, now());
        } else if (detail.id !== id) {
          throw new Error(BATCH_EVIDENCE_MESSAGES.wrongPerson);
        } else {
          reports[index] = await reviewCandidateExperience({
            candidate: detail,
            question: request.question,
            requestModel: request.requestModel,
            signal: internal.signal,
            // Lets the reviewer prove this person's version during its work; a changed source
            // throws out of the review and ends the batch.
            assertCurrent: () => sourceFresh(index),
            now,
          });
        }
        batchFresh();
        finished += 1;
        request.onProgress?.(finished, ids.length);
      }
    } catch (error) {
      // The first failure stops the other worker at its next check and aborts its model call.
      internal.abort();
      throw error;
    }
  };

  try {
    // Waits for both workers to settle, even after one fails, so none is still running when the
    // function returns or throws.
    const outcomes = await Promise.allSettled(Array.from({ length: Math.min(WORKERS, ids.length) }, () => worker()));
    const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
    if (failed) throw failed.reason;
    // Someone reviewed early may have changed while later people were in progress. No await
    // follows this pass, so nothing can interleave before the result is built.
    ids.forEach((_id, index) => sourceFresh(index));
    const checkedAt = now().toISOString();
    return {
      reports,
      filter: {
        field: 'experienceEvidence',
        reviewId: request.id,
        question: request.question,
        checkedAt,
        decisions: reports.map((report, index) => ({ candidateId: ids[index]!, status: report.status, sourceVersion: captured[index]! })),
      },
    };
  } finally {
    request.signal?.removeEventListener('abort', forward);
  }
}

export interface EvidenceQuestionItem {
  candidateId: string;
  name: string;
  questions: [string, string, string];
}

/** Line breaks and Markdown-like marks become blanks, so quoted resume text cannot shape the card. */
function cleaned(text: unknown): string {
  // Each mark is replaced by one blank, so 李_娜 becomes 李 娜 and neighbouring words do not run
  // together.
  return String(text ?? '').replace(/[\r\n`*_<>[\]#]/gu, ' ');
}

/** Three communication questions for every passing report, in the given order. */
export function evidenceCommunicationQuestions(reports: readonly ExperienceEvidenceReport[]): EvidenceQuestionItem[] {
  const items: EvidenceQuestionItem[] = [];
  for (const report of reports) {
    if (report?.status !== 'pass') continue;
    const episode = report.episodes.find((entry) => entry.status === 'pass');
    if (!episode) continue;
    // Stays empty when the episode cites only other fields; the question is still asked, with
    // nothing between its quotation marks.
    const quote = episode.citations.find((citation) => citation.field === 'description')?.quote ?? '';
    const placeParts = [episode.company, episode.period].filter((part): part is string => typeof part === 'string' && part !== '').map(cleaned);
    // Company 星河 with period 2020-2023 gives 星河，2020-2023; one of them alone is used as it is, and
    // with neither the episode number stands in.
    const place = placeParts.length > 0 ? placeParts.join('，') : `第 ${episode.episode} 段任职`;
    items.push({
      candidateId: report.candidateId,
      name: cleaned(report.candidateName || '候选人'),
      questions: [
        `请确认在${place}期间，原文“${cleaned(quote)}”中哪些工作由你本人负责，哪些由团队或供应商负责？`,
        `围绕“${cleaned(report.question)}”，请选一个具体项目，说明服务对象、个人决策、交付结果及可核对的指标。`,
        '这项经历的实际起止时间、投入比例及最近一次实践是什么时候？有哪些尚需补充的证明或项目细节？',
      ],
    });
  }
  return items;
}
