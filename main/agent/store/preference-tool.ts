// The agent tool that saves the long-term preferences a user stated in the task's own turn.
import { AgentToolError, type AgentTool, type ToolExecutionContext, type ToolRegistry } from '../runtime';
import type { AgentTaskStore } from './agent-task-store';
import type { JsonRecord } from './json-records';
import { interpretUserPreferenceCommand } from '../readers/user-preferences';

/**
 * Refusal texts thrown as AgentToolError messages. Each one says that nothing was saved, which
 * holds because every refusal comes before the store write in execute.
 */
export const PREFERENCE_TOOL_MESSAGES = {
  stale: '本次偏好保存已失效，未修改记录。',
  account: '登录账号已变化，本次未保存偏好。',
  noCommand: '缺少完整的偏好保存指令，本次未修改记录。',
} as const;

/** The signed-in user's id, or nothing when signed out. */
export type AuthenticatedUserProvider = () => string | undefined;

export interface UserPreferenceReceipt extends JsonRecord {
  kind: 'user_preference_receipt';
  savedCount: number;
  memoryIds: string[];
  content: string;
}

/**
 * The never return type lets TypeScript narrow what follows a call, so after the guard in execute
 * the task is defined and both scope ids are strings.
 */
function refuse(message: string): never {
  throw new AgentToolError('TOOL_EXECUTION_FAILED', message);
}

export function createUserPreferenceTool(store: AgentTaskStore, currentUser: AuthenticatedUserProvider): AgentTool {
  return {
    manifest: {
      name: 'saveUserPreferences',
      displayName: '保存明确的长期偏好',
      description: '仅保存当前用户明确声明的长期偏好，不修改当前画像或名单',
      inputSchema: { type: 'object', properties: {}, additionalProperties: false },
      outputSchema: { type: 'object' },
      allowedIntents: ['general_chat'],
      permissionLevel: 'write_business_data',
      sideEffect: 'write',
      execution: { canAbort: true, canStreamProgress: false, idempotent: true, maxRetries: 0 },
    },
    // Ignores its input and works from the stored task. The checks run from cheapest to most
    // specific: a live task and plan, goal ownership, the signed-in account, then the wording of
    // the turn. The write comes last.
    execute(_input: JsonRecord, context: ToolExecutionContext): UserPreferenceReceipt {
      const task = store.getTask(context.taskId);
      const scope = task?.context.recruitingScope as { goalId?: unknown; userId?: unknown } | undefined;
      if (
        !task
        || !scope
        || typeof scope.goalId !== 'string'
        || typeof scope.userId !== 'string'
        || !context.planId
        || !context.stepId
        || context.signal.aborted
        || !store.isPlanCurrent(task.id, context.planId)
        || task.status === 'cancelled'
      ) {
        refuse(PREFERENCE_TOOL_MESSAGES.stale);
      }
      const owned = { goalId: scope.goalId, userId: scope.userId };
      // Throws the context store's own scope error when the goal belongs to another user or task,
      // or when its task is deleted.
      store.recruitingContext.assertScope(owned, task.id);
      // The account is read at execution time, so a switch after planning is caught. Signed out
      // gives undefined, which never equals the stored string.
      if (currentUser() !== owned.userId) refuse(PREFERENCE_TOOL_MESSAGES.account);
      // Only the stored turn authorises the write, never the slots or the tool input.
      const command = interpretUserPreferenceCommand(task.userInput);
      if (command?.kind !== 'save') refuse(PREFERENCE_TOOL_MESSAGES.noCommand);
      // The count and ids in the receipt come from the records returned here, while the bullet
      // lines come from the interpreted command.
      const saved = store.recordExplicitUserPreferences(owned.userId, task.userInput, task.id);
      const lines = command.preferences.map((preference) => `- ${preference.polarity === 'negative' ? '尽量避免' : '优先考虑'}：${preference.value}`);
      return {
        kind: 'user_preference_receipt',
        savedCount: saved.length,
        memoryIds: saved.map((memory) => memory.id),
        content: `已记录 ${saved.length} 项长期偏好：\n${lines.join('\n')}\n后续会作为建议参考，不会自动修改当前岗位画像或候选人清单。`,
      };
    },
  };
}

/** Registers saveUserPreferences; the user provider is required, so the account check always runs. */
export function registerUserPreferenceTool(registry: ToolRegistry, store: AgentTaskStore, currentUser: AuthenticatedUserProvider): void {
  // Fails at registration rather than at the first save, for callers that get past the type check.
  if (typeof currentUser !== 'function') throw new Error('保存长期偏好的工具需要登录账号的读取方式。');
  registry.register(createUserPreferenceTool(store, currentUser));
}
