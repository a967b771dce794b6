// Drives the two note tools and the two window checks against a fixture store, and mostly judges
// them by the rows left in the communications table. A test types a request as a task, builds a
// plan whose save step depends on the resolve step, and runs the steps in that order, because
// saving reads the output that resolving stored. The fixture, the services and the two tools are
// shared variables rebuilt before each test, so rows from one test don't reach the next.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureNoteContinuation } from '../lists/candidate-note-command';
import { ToolRegistry, type AgentTool } from '../runtime';
import type { AgentPlan } from '../store/agent-task-types';
import type { JsonRecord } from '../store/json-records';
import { NOTE_TOOL_MESSAGES, checkCandidateNoteSave, confirmCandidateNote, type NoteToolServices } from './candidate-note-tools';
import { registerP1RecruitingTools, type P1RecruitingToolServices } from './p1-recruiting-tools';
import { openToolFixture, toolNamed, type ToolFixture } from './test-support';

let fixture: ToolFixture;
let services: NoteToolServices;
let resolveTool: AgentTool;
let saveTool: AgentTool;

beforeEach(async () => {
  // Faking Date alone leaves timers and promises real, so the awaited tool calls still settle. The
  // clock then stands at 02:00 UTC, which is 10:00 in the Asia/Shanghai zone set above.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-02T02:00:00.000Z'));
  fixture = await openToolFixture();
  services = { taskStore: fixture.store, resumeService: fixture.library, getAuthenticatedUserId: () => 'user-1' };
  const registry = new ToolRegistry();
  // The cast lets this small service object serve the whole recruiting registration; just the two
  // note tools are then looked up.
  registerP1RecruitingTools(registry, { ...services, resumeService: fixture.library } as unknown as P1RecruitingToolServices);
  resolveTool = toolNamed(registry.list(), 'resolveNoteCandidate');
  saveTool = toolNamed(registry.list(), 'saveCandidateNote');
});
afterEach(() => {
  fixture.close();
  vi.useRealTimers();
});

/**
 * The step names matter: the tests run steps by name, and saveStep finds the id for window checks
 * through 'save_note'.
 */
function notePlan(taskId: string): AgentPlan {
  return fixture.plan(taskId, 'candidate_note', [
    { name: 'resolve_candidate', toolName: 'resolveNoteCandidate' },
    { name: 'save_note', toolName: 'saveCandidateNote', dependsOn: ['resolve_candidate'] },
  ]);
}

/**
 * Marking the task completed comes last because confirmCandidateNote refuses a task in another
 * status. If either step throws, the status is left as it was.
 */
async function noteTurn(taskId: string, plan: AgentPlan): Promise<{ resolved: JsonRecord; saved: JsonRecord }> {
  const resolved = await fixture.run(resolveTool, plan, 'resolve_candidate');
  const saved = await fixture.run(saveTool, plan, 'save_note');
  fixture.store.updateTaskStatus(taskId, 'completed');
  return { resolved, saved };
}

/**
 * The filter uses the same channel text the save tool writes, so communications of other channels
 * don't count here.
 */
const notes = () => fixture.database.db.prepare("SELECT candidate_id, content FROM candidate_communications WHERE channel = 'Agent 记录'").all<JsonRecord>();
const saveStep = (plan: AgentPlan) => plan.steps.find((step) => step.name === 'save_note')!;

describe('note tools', () => {
  it('saves a note for the one person of that name, and a second run of the step writes nothing more', async () => {
    fixture.person('c1', '周立言');
    // This name begins with the requested one, so a prefix match would find two people. The exact
    // match must still settle on c1.
    fixture.person('c2', '周立言二');
    const { task } = fixture.task('candidate_note', '给周立言加备注：下周联系');
    const plan = notePlan(task.id);
    const resolved = await fixture.run(resolveTool, plan, 'resolve_candidate');
    expect(resolved).toMatchObject({ candidateId: 'c1', summary: '已定位候选人：周立言。', candidates: [] });
    const context = fixture.call(plan, 'save_note');
    const first = await saveTool.execute({ candidate: {} }, context);
    // Starting the step again keeps its id, so the second execute reaches the store as the same
    // operation and gets the first receipt back.
    fixture.store.startStep(context.stepId!);
    const again = await saveTool.execute({ candidate: {} }, context);
    expect(String(first.content)).toMatch(/^已为 周立言 保存备注：/u);
    expect(again.noteOperation).toEqual(first.noteOperation);
    // The operation takes its id from the plan step, which is what ties a repeat to its receipt.
    expect((first.noteOperation as JsonRecord).id).toBe(context.stepId);
    expect(notes()).toEqual([{ candidate_id: 'c1', content: '下周联系' }]);
  });

  it('asks which of two people of one name, and answers an ordinal outside the choice without saving', async () => {
    fixture.person('c1', '周立言', { current_company: '甲公司' });
    fixture.person('c2', '周立言', { current_company: '乙公司' });
    const { task } = fixture.task('candidate_note', '给周立言加备注：下周联系');
    const { resolved, saved } = await noteTurn(task.id, notePlan(task.id));
    expect(resolved.summary).toBe(NOTE_TOOL_MESSAGES.sameName);
    expect(saved).toMatchObject({ content: NOTE_TOOL_MESSAGES.sameName, totalCandidates: 2 });
    expect(((saved.noteChoice as JsonRecord).candidates as unknown[]).length).toBe(2);

    // The record is captured while the question is still the task's latest turn, and the reply
    // turn below then carries it in its context.
    const record = captureNoteContinuation(fixture.store, fixture.store.getTask(task.id)!, '第3位', 'user-1');
    fixture.turn(task.id, 'candidate_note', '第3位', { context: { candidateNoteContinuation: record } });
    const reply = await noteTurn(task.id, notePlan(task.id));
    // Ordinal 3 against a list of 2 is answered as a clarification, so the turn completes instead
    // of throwing.
    expect(reply.resolved.summary).toBe('待确认清单只有 2 位候选人，请重新选择。本次没有保存备注。');
    expect(reply.saved).toMatchObject({ content: reply.resolved.summary, totalCandidates: 2 });
    expect(notes()).toEqual([]);
  });

  it('refuses a reply by position when the same-name list changed since the question', async () => {
    fixture.person('c1', '周立言', { current_company: '甲公司' });
    fixture.person('c2', '周立言', { current_company: '乙公司' });
    const { task } = fixture.task('candidate_note', '给周立言加备注：下周联系');
    await noteTurn(task.id, notePlan(task.id));
    const record = captureNoteContinuation(fixture.store, fixture.store.getTask(task.id)!, '第1位', 'user-1');
    // A third person of the name arrives before the reply: 第1位 may no longer mean whom it meant.
    fixture.person('c0', '周立言', { current_company: '丙公司' });
    fixture.turn(task.id, 'candidate_note', '第1位', { context: { candidateNoteContinuation: record } });
    // Ordinal 1 is within range, so the refusal comes from comparing lists: the fresh search finds
    // three people where the question stored two.
    await expect(noteTurn(task.id, notePlan(task.id))).rejects.toThrow(NOTE_TOOL_MESSAGES.refused);
    expect(notes()).toEqual([]);
  });

  it('resolves the person again right before writing and saves nothing when the name became shared', async () => {
    fixture.person('c1', '周立言');
    const { task } = fixture.task('candidate_note', '给周立言加备注：下周联系');
    const plan = notePlan(task.id);
    expect(await fixture.run(resolveTool, plan, 'resolve_candidate')).toMatchObject({ candidateId: 'c1' });
    // The stored resolution still says c1, but the writer's fresh one now has two candidates and
    // no candidateId. The two differ, so the write is refused.
    fixture.person('c9', '周立言');
    await expect(fixture.run(saveTool, plan, 'save_note')).rejects.toThrow(NOTE_TOOL_MESSAGES.refused);
    expect(notes()).toEqual([]);
  });

  it('confirms the card once, refuses a person outside the choice', async () => {
    fixture.person('c1', '周立言');
    fixture.person('c2', '周立言');
    fixture.person('c3', '陶一帆');
    const { task } = fixture.task('candidate_note', '给周立言加备注：下周联系');
    const plan = notePlan(task.id);
    await noteTurn(task.id, plan);
    const ref = { taskId: task.id, planId: plan.id, stepId: saveStep(plan).id };
    // c3 exists in the library but not among the stored candidates, so the pick is refused before
    // the store is asked to write.
    expect(() => confirmCandidateNote(services, { ...ref, candidateId: 'c3' })).toThrow(NOTE_TOOL_MESSAGES.refused);
    const first = confirmCandidateNote(services, { ...ref, candidateId: 'c2' });
    // The same pick again passes the checks, since completing the step kept its noteChoice, and is
    // answered from the receipt. The single row below shows that nothing was added.
    const again = confirmCandidateNote(services, { ...ref, candidateId: 'c2' });
    expect(first).toEqual({ candidateId: 'c2', content: '下周联系', savedAt: expect.any(String) });
    expect(again.savedAt).toBe(first.savedAt);
    expect(notes()).toEqual([{ candidate_id: 'c2', content: '下周联系' }]);
    // c1 is on the card and passes the checks there. The refusal has its own text, for the same
    // step id arriving with another person.
    expect(() => confirmCandidateNote(services, { ...ref, candidateId: 'c1' })).toThrow('同一备注操作不能重试不同人选、正文或来源。');
  });

  it('asks for a list before a note on 他 when nothing is open', async () => {
    const { task } = fixture.task('candidate_note', '给他加备注：下周联系');
    const { saved } = await noteTurn(task.id, notePlan(task.id));
    // With no candidates there is no noteChoice, so these three fields are the whole answer.
    expect(saved).toEqual({ content: NOTE_TOOL_MESSAGES.noList, totalCandidates: 0, done: false });
  });

  it('checks a failed turn: unverified without a receipt, verified with one, refused while completed', async () => {
    fixture.person('c1', '周立言');
    const { task } = fixture.task('candidate_note', '给周立言加备注：下周联系');
    const plan = notePlan(task.id);
    await fixture.run(resolveTool, plan, 'resolve_candidate');
    const ref = { taskId: task.id, planId: plan.id, stepId: saveStep(plan).id };
    // Failing the task before the save step ran gives the check a resolved person but no receipt
    // to find.
    fixture.store.failTask(task.id, '中途失败');
    expect(checkCandidateNoteSave(fixture.store, ref, 'user-1')).toEqual({ status: 'unverified' });
    expect(() => checkCandidateNoteSave(fixture.store, ref, 'user-2')).toThrow(NOTE_TOOL_MESSAGES.refused);

    // The task goes back to running so that the save step can leave its receipt, and is then
    // failed again because the check accepts no other status.
    fixture.store.updateTaskStatus(task.id, 'running');
    await fixture.run(saveTool, plan, 'save_note', { candidate: {} });
    fixture.store.failTask(task.id, '保存后失败');
    expect(checkCandidateNoteSave(fixture.store, ref, 'user-1')).toEqual({ status: 'verified', content: '下周联系', savedAt: expect.any(String) });
    fixture.store.updateTaskStatus(task.id, 'completed');
    expect(() => checkCandidateNoteSave(fixture.store, ref, 'user-1')).toThrow(NOTE_TOOL_MESSAGES.refused);
  });
});
