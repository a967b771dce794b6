/*
 * Pins down what registering the tool family produces: the order of the names and the permission,
 * intent, retry, cost and privacy fields of the manifests. The tests run against a real registry
 * whose register method is wrapped to record names, and they read the manifests back from that
 * registry. Tool bodies are not executed, which is why the services can be an empty object.
 */
import { describe, expect, it } from 'vitest';
import { ToolRegistry, type AgentTool } from '../runtime';
import { registerP1RecruitingTools, type P1RecruitingToolServices } from './p1-recruiting-tools';

function registered(): { registry: ToolRegistry; order: string[] } {
  const order: string[] = [];
  const registry = new ToolRegistry();
  // Bound before the method is replaced, so the wrapper can reach the real one with the right
  // receiver; calling registry.register inside the wrapper would recurse without end.
  const register = registry.register.bind(registry);
  registry.register = (tool: AgentTool) => {
    order.push(tool.manifest.name);
    register(tool);
  };
  // The factories merely keep the services in closures and touch their members inside execute, so
  // an empty object is enough to register.
  registerP1RecruitingTools(registry, {} as P1RecruitingToolServices);
  return { registry, order };
}

describe('registerP1RecruitingTools', () => {
  it('registers the seven tools in their order with their permissions, intents and retry rules', () => {
    const { registry, order } = registered();
    expect(order).toEqual([
      'resolveNoteCandidate', 'saveCandidateNote', 'resolveFollowUpCandidate', 'applyCandidateFollowUp', 'listChatFollowUpTodos', 'operateResumeLibrary', 'updateCandidateProfileTags',
    ]);
    const rows = order.map((name) => {
      const { permissionLevel, sideEffect, allowedIntents, execution, cost, privacy } = registry.get(name).manifest;
      // join() turns the one-element intent list into a plain string, which keeps the expected
      // rows flat.
      return [name, permissionLevel, sideEffect, allowedIntents.join(), execution.idempotent, execution.canStreamProgress, cost?.estimatedLevel, privacy?.dataScope];
    });
    expect(rows).toEqual([
      ['resolveNoteCandidate', 'read_only', 'read', 'candidate_note', true, false, 'none', 'candidate_profile'],
      ['saveCandidateNote', 'write_business_data', 'write', 'candidate_note', true, false, 'none', 'candidate_profile'],
      ['resolveFollowUpCandidate', 'read_only', 'read', 'candidate_followup', true, false, 'none', 'candidate_profile'],
      ['applyCandidateFollowUp', 'write_business_data', 'write', 'candidate_followup', false, false, 'none', 'candidate_profile'],
      ['listChatFollowUpTodos', 'read_only', 'read', 'candidate_followup_list', true, false, 'none', 'candidate_profile'],
      ['operateResumeLibrary', 'file_system_write', 'write', 'resume_library_operation', false, true, 'medium', 'file_system'],
      ['updateCandidateProfileTags', 'write_business_data', 'write', 'candidate_profile_update', false, true, 'low', 'candidate_profile'],
    ]);
    expect(registry.get('saveCandidateNote').manifest.inputSchema).toMatchObject({ required: ['candidate'] });
  });

  it('refuses a second registration of the family', () => {
    const { registry } = registered();
    // The error names the first tool in the order because the second pass already stops there.
    expect(() => registerP1RecruitingTools(registry, {} as P1RecruitingToolServices)).toThrow('工具已注册：resolveNoteCandidate');
  });
});
