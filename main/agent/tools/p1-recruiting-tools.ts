// The note, follow-up, library and tag tools: seven manifests over the bodies of their own modules.
import type { AgentTool, ToolDataScope, ToolManifest, ToolPermissionLevel, ToolRegistry, ToolSchema } from '../runtime';
import type { AgentTaskStore } from '../store/agent-task-store';
import type { JsonRecord } from '../store/json-records';
import {
  applyAuthorizedCandidateFollowUp,
  listChatFollowUpTodos,
  resolveAuthorizedCandidateFollowUp,
  type FollowUpLibrary,
  type FollowUpToolServices,
} from './candidate-follow-up-tools';
import { resolveAuthorizedCandidateNote, saveAuthorizedCandidateNote, type NoteLibrary, type NoteToolServices } from './candidate-note-tools';
import {
  operateResumeLibrary,
  updateCandidateProfileTags,
  type LibraryDirectories,
  type LibraryIndex,
  type LibraryScanner,
  type PeopleCounter,
  type TagLibrary,
} from './library-maintenance';
import type { SignedInUser } from './task-request';

/**
 * The combined needs of the tool bodies, so one object serves the seven factories. The note and
 * follow-up factories narrow it to their own service types, the library tool passes it on whole
 * and the tag tool hands over resumeService alone.
 */
export interface P1RecruitingToolServices {
  /**
   * PeopleCounter is partial, so a resume service without its members still fits and code that
   * uses them has to allow for their absence.
   */
  resumeService: NoteLibrary & FollowUpLibrary & TagLibrary & Partial<PeopleCounter>;
  directoryService: LibraryDirectories;
  scannerService: LibraryScanner;
  chunkService: LibraryIndex;
  taskStore: AgentTaskStore;
  getAuthenticatedUserId?: SignedInUser;
}

/**
 * The part of a manifest that varies between these tools. manifest() fills in the rest with fixed
 * values, so a setting that should differ for one tool first needs a field here.
 */
interface ManifestRow {
  name: string;
  displayName: string;
  description: string;
  /**
   * Maps a property name to its bare type; manifest() wraps it, so date: 'string' becomes date: {
   * type: 'string' } in the schema.
   */
  properties: Record<string, 'string' | 'object'>;
  required?: string[];
  permissionLevel: ToolPermissionLevel;
  /**
   * A single intent, which manifest() turns into the one-element allowedIntents list.
   */
  intent: string;
  scenario: string;
  level: 'none' | 'low' | 'medium';
  dataScope: ToolDataScope;
  streams: boolean;
  /**
   * Declared per tool because it does not follow from the permission: saveCandidateNote and
   * applyCandidateFollowUp both write business data, yet the first is marked idempotent and the
   * second is not.
   */
  idempotent: boolean;
}

/**
 * The const assertion keeps the literal type when TEXT is used in PERSON, which has no annotation;
 * widened to string, it would not fit ManifestRow.properties.
 */
const TEXT = 'string' as const;

/**
 * Expands a row into a full manifest. The side effect is derived from the permission: read_only
 * gives 'read', and the other levels, such as file_system_write, give 'write'. The retry count is
 * 0 whatever the row says about idempotence, and the flags for sending data to a model or server
 * are false for the whole family.
 */
function manifest(row: ManifestRow): ToolManifest {
  const inputSchema: ToolSchema = {
    type: 'object',
    properties: Object.fromEntries(Object.entries(row.properties).map(([key, type]) => [key, { type }])),
  };
  // Added conditionally so that a schema without required fields lacks the key, instead of
  // carrying it as undefined.
  if (row.required) inputSchema.required = row.required;
  return {
    name: row.name,
    displayName: row.displayName,
    description: row.description,
    inputSchema,
    outputSchema: { type: 'object' },
    permissionLevel: row.permissionLevel,
    sideEffect: row.permissionLevel === 'read_only' ? 'read' : 'write',
    allowedIntents: [row.intent],
    cost: { scenario: row.scenario, estimatedLevel: row.level, metered: false },
    privacy: { dataScope: row.dataScope, requiresDesensitization: false, sendsToExternalModel: false, sendsToServer: false, forbiddenFields: [] },
    execution: { canAbort: true, canStreamProgress: row.streams, idempotent: row.idempotent, maxRetries: 0 },
  };
}

/**
 * Shared by the note resolver and the tag tool. Neither lists required fields, so a call may give
 * any subset of the three, or none.
 */
const PERSON = { candidateId: TEXT, query: TEXT, originalText: TEXT };

/**
 * The assignment to NoteToolServices is a compile-time check that the combined services cover what
 * the note bodies need; at run time it is the same object.
 */
export function createResolveNoteCandidateTool(services: P1RecruitingToolServices): AgentTool {
  const bodies: NoteToolServices = services;
  return {
    manifest: manifest({
      name: 'resolveNoteCandidate', displayName: '定位备注候选人', description: '从候选人 ID、姓名或备注语句中定位要写备注的候选人',
      properties: PERSON, permissionLevel: 'read_only', intent: 'candidate_note', scenario: 'candidate_note_resolve', level: 'none',
      dataScope: 'candidate_profile', streams: false, idempotent: true,
    }),
    // The input is not forwarded, so the body works from the services and the run context. The
    // double cast only adapts the result type and changes nothing at run time.
    execute: (_input, context) => resolveAuthorizedCandidateNote(bodies, context) as unknown as JsonRecord,
  };
}

/**
 * The sole tool of the family with a required input field. Its body, like the resolver's, is given
 * the context and not the input.
 */
export function createSaveCandidateNoteTool(services: P1RecruitingToolServices): AgentTool {
  const bodies: NoteToolServices = services;
  return {
    manifest: manifest({
      name: 'saveCandidateNote', displayName: '保存候选人备注', description: '把自然语言沟通内容整理为候选人备注、画像和可检索记忆',
      properties: { candidate: 'object', originalText: TEXT, noteContent: TEXT }, required: ['candidate'],
      permissionLevel: 'write_business_data', intent: 'candidate_note', scenario: 'candidate_note_save', level: 'none',
      dataScope: 'candidate_profile', streams: false, idempotent: true,
    }),
    execute: (_input, context) => saveAuthorizedCandidateNote(bodies, context),
  };
}

/**
 * Declares no input properties, in line with execute, which passes on the context alone.
 */
export function createResolveFollowUpCandidateTool(services: P1RecruitingToolServices): AgentTool {
  const bodies: FollowUpToolServices = services;
  return {
    manifest: manifest({
      name: 'resolveFollowUpCandidate', displayName: '定位待办候选人', description: '根据聊天指令唯一定位待办对应候选人',
      properties: {}, permissionLevel: 'read_only', intent: 'candidate_followup', scenario: 'candidate_followup_resolve', level: 'none',
      dataScope: 'candidate_profile', streams: false, idempotent: true,
    }),
    execute: (_input, context) => resolveAuthorizedCandidateFollowUp(bodies, context),
  };
}

/**
 * Shares its intent with the resolver above but needs write permission, so looking up the
 * candidate and changing the follow-up are separately permitted steps.
 */
export function createApplyCandidateFollowUpTool(services: P1RecruitingToolServices): AgentTool {
  const bodies: FollowUpToolServices = services;
  return {
    manifest: manifest({
      name: 'applyCandidateFollowUp', displayName: '执行聊天待办操作', description: '新增或取消已核验的候选人跟进待办',
      properties: {}, permissionLevel: 'write_business_data', intent: 'candidate_followup', scenario: 'candidate_followup_apply', level: 'none',
      dataScope: 'candidate_profile', streams: false, idempotent: false,
    }),
    execute: (_input, context) => applyAuthorizedCandidateFollowUp(bodies, context),
  };
}

export function createListChatFollowUpTodosTool(services: P1RecruitingToolServices): AgentTool {
  const bodies: FollowUpToolServices = services;
  return {
    manifest: manifest({
      name: 'listChatFollowUpTodos', displayName: '查询聊天待办', description: '列出指定日期尚未完成的候选人跟进待办',
      properties: { date: TEXT }, permissionLevel: 'read_only', intent: 'candidate_followup_list', scenario: 'candidate_followup_list', level: 'none',
      dataScope: 'candidate_profile', streams: false, idempotent: true,
    }),
    // Passes both arguments: the input can carry the optional date, and the context identifies the
    // run.
    execute: (input, context) => listChatFollowUpTodos(bodies, input, context),
  };
}

/**
 * Stands apart from the other six by its file_system scope, its file_system_write permission and
 * its medium cost level.
 */
export function createOperateResumeLibraryTool(services: P1RecruitingToolServices): AgentTool {
  return {
    manifest: manifest({
      name: 'operateResumeLibrary', displayName: '执行简历库维护', description: '执行扫描、重试失败、重建索引、暂停和状态查看等简历库维护动作',
      properties: { originalText: TEXT, operation: TEXT }, permissionLevel: 'file_system_write', intent: 'resume_library_operation',
      scenario: 'resume_library_operation', level: 'medium', dataScope: 'file_system', streams: true, idempotent: false,
    }),
    // The whole services object goes in, since the directory, scanner and chunk services are used
    // by no other tool here. The run context is not passed.
    execute: (input) => operateResumeLibrary(services, input),
  };
}

export function createUpdateCandidateProfileTagsTool(services: P1RecruitingToolServices): AgentTool {
  return {
    manifest: manifest({
      name: 'updateCandidateProfileTags', displayName: '更新候选人标签', description: '重新提炼单个候选人或全量候选人的行业与专业标签',
      properties: PERSON, permissionLevel: 'write_business_data', intent: 'candidate_profile_update', scenario: 'candidate_profile_update',
      level: 'low', dataScope: 'candidate_profile', streams: true, idempotent: false,
    }),
    // Only the resume service is handed over, so this body cannot reach the scanner, the index or
    // the task store through its arguments.
    execute: (input) => updateCandidateProfileTags(services.resumeService, input),
  };
}

/** Registers the seven tools in their fixed order. */
export function registerP1RecruitingTools(registry: ToolRegistry, services: P1RecruitingToolServices): void {
  // The array order is the registration order. If the registry throws on one tool, for example
  // because its name is taken, the loop ends there and the tools before it stay registered.
  for (const create of [
    createResolveNoteCandidateTool,
    createSaveCandidateNoteTool,
    createResolveFollowUpCandidateTool,
    createApplyCandidateFollowUpTool,
    createListChatFollowUpTodosTool,
    createOperateResumeLibraryTool,
    createUpdateCandidateProfileTagsTool,
  ]) {
    registry.register(create(services));
  }
}
