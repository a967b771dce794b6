export {
  AgentOrchestrator,
  LOCAL_OWNER,
  ORCHESTRATOR_MESSAGES,
  createAgentOrchestrator,
  type AgentProjectDetail,
  type CreateProjectRequest,
} from './agent-orchestrator';
