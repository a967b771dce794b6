// What both halves of a turn's preparation reach, built once per orchestrator.
import type { RecruitingIntentShadow } from '../expert';
import { MemorySelector } from '../memory/memory-selector';
import type { AgentTaskStore } from '../store/agent-task-store';
import { ConversationRouter } from '../turn';
import { turnReaders } from './turn-understanding-aside';
import type { TurnPlanner, TurnServices, TurnValidator } from './turn-types';

export interface TurnServiceOptions {
  planner: TurnPlanner;
  validator: TurnValidator;
  /**
   * Both flags count as on only when the option is exactly true; left out, they reach the services
   * as false, so semantic planning and expert consultation have to be asked for.
   */
  semanticPlanningEnabled?: boolean;
  expertConsultationEnabled?: boolean;
  intentShadow?: Pick<RecruitingIntentShadow, 'observe' | 'version'>;
  now: () => Date;
}

export function createTurnServices(store: AgentTaskStore, options: TurnServiceOptions): TurnServices {
  // One readers object goes both to the router and into the returned record, so routing and the
  // later steps read sentences with the same clock, options.now.
  const readers = turnReaders(options.now);
  return {
    store,
    planner: options.planner,
    validator: options.validator,
    memory: new MemorySelector(store),
    router: new ConversationRouter(readers),
    readers,
    expertConsultationEnabled: options.expertConsultationEnabled === true,
    semanticPlanningEnabled: options.semanticPlanningEnabled === true,
    intentShadow: options.intentShadow,
    now: options.now,
  };
}
