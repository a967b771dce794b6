// A diagnostic classifier beside the rule pipeline: it writes one operation-log line per observed
// turn and never influences execution.
import { redactExpertContacts } from './headhunter-expert-context';
import { recruitingCapabilities, type ToolPresence } from './recruiting-capabilities';
import { RECRUITING_CLASSIFIER_VERSION, type RecruitingDecision, type RecruitingTurnState } from './recruiting-decision';
import { createModelRequestInterpreter, type RouteModelSettings } from './route-classifier';
import type { RouteInterpreter } from './consultation-router';

/**
 * Compares an interpreter's reading of a turn with the route the existing pipeline took, and logs
 * the result. observe clones the observation, start drops repeats and turns away control input or
 * excess load, and the remaining turns go in the background through interpret, legacyRouteAgrees
 * and write. Runs in flight sit in pending, which serves both as the concurrency count and as the
 * set that flush waits for. Errors are swallowed along the way, so a caller of observe gets
 * neither a result nor an exception.
 */
export interface IntentShadowObservation {
  taskId: string;
  turnId: string;
  runId: string;
  question: string;
  state: RecruitingTurnState;
  legacyIntent: string;
  legacyToolNames: string[];
  controlInput: boolean;
}

export interface ShadowLog {
  record(entry: { feature: string; action: string; metadata?: Record<string, unknown> }): void;
}

/**
 * Bounds the memory of seen runs: when a 257th key goes in, the oldest inserted one is dropped,
 * and that run would be evaluated again if it were observed again.
 */
const MAX_RECENT_RUNS = 256;
/**
 * A capability missing here, such as candidate_followup, has no intent to compare and counts as
 * disagreement; list_analysis is judged by tool name before this lookup.
 */
const CAPABILITY_INTENTS: Record<string, string> = {
  jd_profile: 'jd_matching',
  resume_lookup: 'candidate_lookup',
  similar_profile: 'similar_candidate',
  list_filter: 'result_filter',
  candidate_note: 'candidate_note',
};

export class RecruitingIntentShadow {
  readonly version = RECRUITING_CLASSIFIER_VERSION;
  private readonly pending = new Set<Promise<void>>();
  private readonly recentRuns = new Set<string>();

  constructor(
    private readonly registry: ToolPresence,
    private readonly interpreter: RouteInterpreter,
    private readonly log: ShadowLog,
    private readonly maxConcurrent = 2,
  ) {}

  legacyRouteAgrees(decision: RecruitingDecision, observation: IntentShadowObservation): boolean {
    if (decision.proposedCapabilityId === 'list_analysis') return observation.legacyToolNames.includes('explainCandidateResults');
    if (['expert_consultation', 'product_help', 'clarify', 'unsupported'].includes(decision.mode)) {
      // every holds on an empty list, so general_chat with no tools agrees with a clarify
      // decision, while a single lookupCandidates among the tools makes it disagree.
      return observation.legacyIntent === 'general_chat' && observation.legacyToolNames.every((tool) => tool === 'generalChat');
    }
    const intent = decision.proposedCapabilityId ? CAPABILITY_INTENTS[decision.proposedCapabilityId] : undefined;
    return intent !== undefined && intent === observation.legacyIntent;
  }

  observe(observation: IntentShadowObservation): void {
    try {
      // The clone detaches the background run from objects the caller may change after observe
      // returns.
      this.start(structuredClone(observation));
    } catch {
      // the shadow never fails a turn
    }
  }

  async flush(): Promise<void> {
    // Waits on a snapshot: a run started while this is waiting is not covered.
    await Promise.allSettled([...this.pending]);
  }

  private write(base: Record<string, unknown>, extra: Record<string, unknown>): void {
    try {
      this.log.record({ feature: 'recruiting_intent', action: 'shadow', metadata: { ...base, ...extra } });
    } catch {
      // a lost log line changes nothing
    }
  }

  private start(observation: IntentShadowObservation): void {
    const key = JSON.stringify([observation.taskId, observation.runId, observation.turnId]);
    if (this.recentRuns.has(key)) return;
    // The key is stored before the checks below, so a turn skipped for capacity stays skipped when
    // it is observed again.
    this.recentRuns.add(key);
    if (this.recentRuns.size > MAX_RECENT_RUNS) this.recentRuns.delete(this.recentRuns.values().next().value as string);
    const base = {
      taskId: observation.taskId,
      turnId: observation.turnId,
      runId: observation.runId,
      classifierVersion: this.version,
      legacyIntent: observation.legacyIntent,
      legacyToolNames: [...observation.legacyToolNames],
    };
    if (observation.controlInput) return this.write(base, { evaluated: false, reasonCode: 'control_input_not_migrated' });
    // Excess turns are logged and dropped, not queued: with the default of 2, a third turn
    // arriving while two are pending gets shadow_capacity.
    if (this.pending.size >= this.maxConcurrent) return this.write(base, { evaluated: false, reasonCode: 'shadow_capacity' });
    const startedAt = Date.now();
    const run = (async () => {
      try {
        const packet = { question: redactExpertContacts(observation.question), state: observation.state, capabilities: recruitingCapabilities(this.registry) };
        const decision = await this.interpreter.interpret(packet, observation.turnId);
        // A fallback means no real classification took place, so routeAgrees is left out instead
        // of being logged as a disagreement.
        const evaluated = decision.decisionSource !== 'fallback';
        this.write(base, {
          decisionId: decision.decisionId,
          evaluated,
          decisionSource: decision.decisionSource,
          mode: decision.mode,
          topic: decision.topic,
          deliverable: decision.deliverable,
          goalRelation: decision.goalRelation,
          ...(decision.proposedCapabilityId ? { proposedCapabilityId: decision.proposedCapabilityId } : {}),
          reasonCode: decision.reasonCode,
          ...(evaluated ? { routeAgrees: this.legacyRouteAgrees(decision, observation) } : {}),
          durationMs: Date.now() - startedAt,
        });
      } catch {
        this.write(base, { evaluated: false, reasonCode: 'shadow_failed' });
      }
    })();
    this.pending.add(run);
    // run cannot reject, because its body and write both catch, so this unawaited chain raises no
    // unhandled rejection. The callback runs in a later microtask, hence after the add above.
    void run.finally(() => this.pending.delete(run));
  }
}

export function createModelIntentShadow(registry: ToolPresence, settings: RouteModelSettings, log: ShadowLog): RecruitingIntentShadow {
  return new RecruitingIntentShadow(registry, createModelRequestInterpreter(settings), log);
}
