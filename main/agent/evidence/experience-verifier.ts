// The body of verifyCandidateExperience: the person and the question come from the task's own
// bound state, never from the step input, and every wait is followed by the full freshness check.
import { candidateId } from '../lists/candidate-result-view';
import type { ToolExecutionContext } from '../runtime/tool-contract';
import type { JsonRecord } from '../store/json-records';
import { isExperienceEvidenceQuestion } from './evidence-question';
import { taskScope, type EvidenceToolServices } from './evidence-context';
import { experienceSourceFingerprint } from './experience-redaction';
import { formatExperienceEvidence, reviewCandidateExperience, type ModelJsonRequest } from './experience-review';
import { EVIDENCE_MODEL_LIMITS, modelRequestFor, readModelConfig } from './model-request';

/**
 * These texts are thrown as errors and end the verification without a result. Model trouble, such
 * as a missing key or a failed call, instead yields a report with unknown status.
 */
export const VERIFIER_MESSAGES = {
  unbound: '请先明确当前岗位清单中要核验的候选人和经历问题。',
  cancelled: '经历核验已取消或任务已变化。',
  authChanged: '登录账号已变化，经历核验结果未采用。',
  notInBatch: '候选人不属于所指清单。',
  detailMissing: '候选人详情已不存在，未核验其他人。',
  premiseChanged: '核验期间画像或名单已变化，结果未采用。',
  resumeChanged: '核验期间简历已更新或删除，请重新核验。',
} as const;

export const VERIFIER_PROGRESS = { label: '逐段核验任职证据', content: '正在核对本人职责、业务场景与同段原文引用。' } as const;

/**
 * Returns the tool body. A call checks the binding, records fingerprint and premises, asks for the
 * review, and returns it only if nothing has changed since. That state is local to the call, so
 * parallel runs do not mix.
 */
export function createCandidateExperienceVerifier(services: EvidenceToolServices): (context: ToolExecutionContext) => Promise<JsonRecord> {
  const { store, resumeService } = services;
  const lists = store.recruitingContext;
  return async (context) => {
    const task = store.getTask(context.taskId);
    const scope = taskScope(task);
    const slots = task?.slots ?? {};
    const reference = slots.resolvedReference ?? {};
    // A missing, empty or non-string id becomes an empty string, so the single test below covers
    // all three.
    const personId = typeof reference.id === 'string' && reference.id !== '' ? reference.id : '';
    const batchId = typeof reference.batchId === 'string' && reference.batchId !== '' ? reference.batchId : '';
    if (!task || !scope || !personId || !batchId || slots.candidateId !== personId || !isExperienceEvidenceQuestion(task.userInput)) {
      throw new Error(VERIFIER_MESSAGES.unbound);
    }
    const taskId = task.id;
    // Throws unless the call may still proceed. The task is read from the store again because the
    // copy above would not show a later cancellation.
    const authorize = (): void => {
      const planId = context.planId;
      if (context.signal.aborted || !planId || !store.isPlanCurrent(taskId, planId) || store.getTask(taskId)?.status === 'cancelled') {
        throw new Error(VERIFIER_MESSAGES.cancelled);
      }
      lists.assertScope(scope, taskId);
      if (scope.userId !== services.getAuthenticatedUserId()) throw new Error(VERIFIER_MESSAGES.authChanged);
      const batch = lists.getBatch(scope, batchId);
      // Items that are not an array count as an empty list, which ends in the same refusal as an
      // unlisted person.
      if (!(Array.isArray(batch.items) ? batch.items : []).some((item) => candidateId(item) === personId)) throw new Error(VERIFIER_MESSAGES.notInBatch);
      lists.assertLiveCandidates(scope, [personId]);
    };
    authorize();
    const person = resumeService.getCandidate(personId);
    if (!person) throw new Error(VERIFIER_MESSAGES.detailMissing);
    const fingerprint = experienceSourceFingerprint(person);
    // Absent ids become null so that positions stay fixed: a lone draft "a" gives ["a",null,null],
    // a lone effective profile "a" gives [null,"a",null], and the two never compare equal.
    const premises = (): string => {
      const state = lists.profiles.state(scope);
      return JSON.stringify([state.draft?.id ?? null, state.effective?.id ?? null, lists.getView(scope)?.id ?? null]);
    };
    const premise = premises();
    // Repeats the authorization first, so a cancelled task or changed account is reported as such
    // before changed data is. A person who has vanished counts as a changed resume.
    const fresh = (): void => {
      authorize();
      if (premises() !== premise) throw new Error(VERIFIER_MESSAGES.premiseChanged);
      const again = resumeService.getCandidate(personId);
      if (!again || experienceSourceFingerprint(again) !== fingerprint) throw new Error(VERIFIER_MESSAGES.resumeChanged);
    };
    // An injected function wins over the settings. If neither gives one, the review still runs,
    // but without a model.
    let requestModel: ModelJsonRequest | undefined = services.requestModel;
    if (!requestModel && services.settings) {
      const config = await readModelConfig(services.settings);
      // Reading the configuration is a wait, so the state is checked again before progress is
      // shown or a request is sent.
      fresh();
      requestModel = modelRequestFor(config, services.settings, EVIDENCE_MODEL_LIMITS);
    }
    context.onProgress({ ...VERIFIER_PROGRESS, status: 'running' });
    // The review works on the person read at the start, and the question comes from the stored
    // task. It receives the freshness check so that it can stop on its own waits.
    const report = await reviewCandidateExperience({
      candidate: person,
      question: task.userInput,
      ...(requestModel ? { requestModel } : {}),
      signal: context.signal,
      assertCurrent: fresh,
      ...(services.now ? { now: services.now } : {}),
    });
    // Nothing is awaited after this check, so the report cannot go stale between here and the
    // return.
    fresh();
    const content = formatExperienceEvidence(report, typeof person.name === 'string' ? person.name : '');
    return { source: 'previous_results', items: [], total: 1, content, summary: content, experienceEvidence: report as unknown as JsonRecord };
  };
}
