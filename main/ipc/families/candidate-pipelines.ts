/*
 * Turns window calls on candidate plans into calls on the plans service, under the user id taken
 * from the cloud session. Writes pass through `write`, which hands the action to the usage-event
 * recorder; the user id is fetched inside that action, so a missing sign-in fails within it.
 * People picked from an agent result list take a detour through the agent, which resolves them and
 * calls back with the records to store. `candidatePipelinesFamily` then ties the handlers to their
 * channels.
 */
import type { IpcHandler, IpcInvokeEvent } from '../../../platform';
import type {
  CandidatePipeline,
  CandidatePipelineDetail,
  CandidatePipelinesOperations,
  PipelineCandidateRecord,
  PipelineCandidatesInput,
  PipelineCommunicationInput,
  PipelineCreateInput,
  PipelineItemStatusInput,
  PipelineListParams,
  PipelineUpdateInput,
  RecruitingResultSource,
} from '../../../shared/window-api/candidate-pipelines';
import { requireLocalBusinessUserId, type BusinessIdentitySource } from '../../services/cloud';
import { recordBusinessAction, type BusinessActionRecorder } from '../business-action';
import { WINDOW_API_CHANNELS } from '../channels';
import type { HandlerTable } from '../register';
import type { FamilyRegistration } from '../window-api-types';

const channels = WINDOW_API_CHANNELS.candidatePipelines.requests;
const LABEL = '候选人计划';
const PAGE = 'workspace';
const FEATURE = 'candidate_pipeline';

export const RESULT_ADDITION_UNAVAILABLE_MESSAGE = '从智能体候选人清单加入计划暂不可用：智能体任务存储尚未接入，本次未加入任何人。';

/** What the family uses of the plans service. */
export interface CandidatePipelinesWindowService {
  /**
   * `create` runs this first and decides on the input it returns, not on the one the window sent.
   */
  prepareCreateInputWithAi(input: PipelineCreateInput): Promise<PipelineCreateInput>;
  createPipeline(input: PipelineCreateInput, userId: string): CandidatePipelineDetail;
  listPipelines(params: PipelineListParams | undefined, userId: string): CandidatePipeline[];
  ensureAiGeneratedJd(pipelineId: string, userId: string): Promise<CandidatePipelineDetail | undefined>;
  addCandidates(pipelineId: string, input: PipelineCandidatesInput, userId: string): CandidatePipelineDetail;
  updatePipeline(pipelineId: string, input: PipelineUpdateInput, userId: string): CandidatePipelineDetail;
  updateItemStatus(itemId: string, input: PipelineItemStatusInput, userId: string): CandidatePipelineDetail;
  addCommunication(itemId: string, input: PipelineCommunicationInput, userId: string): CandidatePipelineDetail;
  archivePipeline(pipelineId: string, userId: string): CandidatePipeline;
  restorePipeline(pipelineId: string, userId: string): CandidatePipelineDetail;
}

/**
 * The agent's road for people picked from its current result list: it resolves them against the
 * list the window showed and runs `apply` inside its savepoint, so `apply` must not wait.
 */
export interface ResultPipelineAdditionRoad {
  /**
   * The result is a plain T. An async `apply` would hand back a promise at its first await and
   * finish its writes after the savepoint had ended.
   */
  applyResultPipelineAddition<T>(
    source: RecruitingResultSource | undefined,
    candidateIds: string[],
    userId: string,
    requestId: string | undefined,
    apply: (people: PipelineCandidateRecord[], task: { id: string; projectId?: string }) => T,
  ): T;
}

/**
 * Derives the handler signatures from the shared operations type: `args` become the parameters
 * after the event, `answer` the result, given directly or as a promise. With args `[string]` and
 * answer X the handler is `(event, id: string) => X | Promise<X>`. An entry without both parts
 * becomes never, so no handler fits it.
 */
type OperationHandlers<Ops> = {
  [K in keyof Ops]: Ops[K] extends { args: infer A extends unknown[]; answer: infer R }
    ? (event: IpcInvokeEvent, ...args: A) => R | Promise<R>
    : never;
};

type CloudForPlans = BusinessIdentitySource & BusinessActionRecorder;

/**
 * A malformed entry keeps its place as an empty text and is not dropped: `[{ candidateId: 'a' },
 * null]` gives `['a', '']`. Anything but an array gives an empty list.
 */
function candidateIds(list: unknown): string[] {
  return Array.isArray(list) ? list.map((entry) => String((entry as { candidateId?: unknown })?.candidateId ?? '')) : [];
}

export function candidatePipelineHandlers(
  service: CandidatePipelinesWindowService,
  cloud: CloudForPlans | undefined,
  agent: ResultPipelineAdditionRoad | undefined,
): OperationHandlers<CandidatePipelinesOperations> {
  // Called anew by each operation that needs it, so a change of account counts from the next call
  // on.
  const userId = async () => {
    if (!cloud) throw new Error(`登录已失效，请重新登录后打开${LABEL}。`);
    return requireLocalBusinessUserId(cloud, LABEL);
  };
  // `action` is handed over uncalled, so that the recorder runs it and sees its failure as well as
  // its result.
  const write = <T>(eventType: string, action: () => Promise<T> | T, metadata?: Record<string, unknown>) =>
    recordBusinessAction(cloud, eventType, PAGE, FEATURE, action, metadata);
  // Asked for only once a result list is involved, so plans filled by hand work without an agent.
  const agentRoad = (): ResultPipelineAdditionRoad => {
    if (!agent) throw new Error(RESULT_ADDITION_UNAVAILABLE_MESSAGE);
    return agent;
  };

  return {
    create: (_event, input) =>
      write('business_candidate_plan_created', async () => {
        const user = await userId();
        // This wait has to come before the road is entered, because the callback given to the road
        // cannot wait.
        const prepared = await service.prepareCreateInputWithAi(input);
        const people = Array.isArray(prepared?.candidates) ? prepared.candidates : [];
        // A `manual_pool` with people and no source goes straight to the service, and so does a
        // `jd_match` without people, as there is nobody to resolve. A `jd_match` with one person
        // needs the road.
        if (people.length > 0 && (prepared.type !== 'manual_pool' || prepared.recruitingSource !== undefined)) {
          // No request id is passed for a create. The task, project and people from the road come
          // after the spread, so they replace whatever the window sent under those names.
          return agentRoad().applyResultPipelineAddition(prepared.recruitingSource, candidateIds(people), user, undefined, (captured, task) =>
            service.createPipeline({ ...prepared, taskId: task.id, projectId: task.projectId, candidates: captured }, user),
          );
        }
        return service.createPipeline(prepared, user);
      }),
    // Unlike the other operations, a list without a sign-in is an empty answer and no error, so it
    // does not go through `userId`.
    list: (_event, params) => {
      const session = cloud?.getSession();
      const id = session?.signedIn ? session.user?.id : undefined;
      if (typeof id !== 'string' || !id) return [];
      return service.listPipelines(params, id);
    },
    get: async (_event, pipelineId) => (await service.ensureAiGeneratedJd(pipelineId, await userId())) ?? null,
    // The count in the metadata is that of the people asked for, not of those added; a malformed
    // list counts as 0.
    addCandidates: (_event, pipelineId, input) =>
      write(
        'business_candidate_plan_candidates_added',
        async () => {
          const user = await userId();
          // One of the three marks is enough. A null input matches none of them and goes on to the
          // service, which refuses it with its own text.
          const fromResults = input?.source === 'agent_match' || input?.source === 'similar_match' || input?.recruitingSource !== undefined;
          if (!fromResults) return service.addCandidates(pipelineId, input, user);
          return agentRoad().applyResultPipelineAddition(input.recruitingSource, candidateIds(input.candidates), user, input.requestId, (captured) =>
            service.addCandidates(pipelineId, { ...input, candidates: captured }, user),
          );
        },
        { requestedCandidateCount: Array.isArray(input?.candidates) ? input.candidates.length : 0 },
      ),
    // The user id is awaited as an argument, so the service is not called when the sign-in fails.
    update: (_event, pipelineId, input) =>
      write('business_candidate_plan_updated', async () => service.updatePipeline(pipelineId, input, await userId())),
    // The status is recorded as sent, before the service has judged it. The optional chaining
    // matters because the metadata is built outside the recorded action, where a null input would
    // otherwise throw.
    updateItemStatus: (_event, itemId, input) =>
      write('business_candidate_plan_status_updated', async () => service.updateItemStatus(itemId, input, await userId()), {
        status: input?.status,
      }),
    addCommunication: (_event, itemId, input) =>
      write('business_candidate_plan_communication_added', async () => service.addCommunication(itemId, input, await userId())),
    archive: (_event, pipelineId) => write('business_candidate_plan_archived', async () => service.archivePipeline(pipelineId, await userId())),
    restore: (_event, pipelineId) => write('business_candidate_plan_restored', async () => service.restorePipeline(pipelineId, await userId())),
  };
}

/** The nine plan operations, over the plans service and the cloud account's sign-in. */
export const candidatePipelinesFamily: FamilyRegistration = (services): HandlerTable => {
  const service = services.candidatePipelines;
  if (!service) return {};
  const handlers = candidatePipelineHandlers(service, services.cloud, services.agent);
  const table: Record<string, IpcHandler> = {};
  // The operation name is also the key into the channel map, so a handler must bear the name of
  // its channel. The cast is needed because `Object.keys` yields plain strings.
  for (const operation of Object.keys(handlers) as (keyof CandidatePipelinesOperations)[]) {
    table[channels[operation]] = handlers[operation];
  }
  return table;
};
