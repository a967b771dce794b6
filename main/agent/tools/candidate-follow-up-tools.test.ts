process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToolRegistry, type AgentTool } from '../runtime';
import type { AgentPlan } from '../store/agent-task-types';
import type { JsonRecord } from '../store/json-records';
import { FOLLOW_UP_TOOL_MESSAGES } from './candidate-follow-up-tools';
import { registerP1RecruitingTools, type P1RecruitingToolServices } from './p1-recruiting-tools';
import { openToolFixture, toolNamed, type ToolFixture } from './test-support';

// Wednesday 2025-03-05 10:30 in Shanghai.
const NOW = new Date('2025-03-05T02:30:00.000Z');

let fixture: ToolFixture;
let tools: AgentTool[];
let signedIn: string | undefined;

beforeEach(async () => {
  // Only Date is faked. Real timers keep running, so awaited work that depends on them can still
  // finish while the current time stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  fixture = await openToolFixture();
  signedIn = 'user-1';
  const registry = new ToolRegistry();
  registerP1RecruitingTools(registry, {
    taskStore: fixture.store,
    resumeService: fixture.library,
    // Reads the variable at call time, so a test can switch the user after the tools are
    // registered.
    getAuthenticatedUserId: () => signedIn,
  } as unknown as P1RecruitingToolServices);
  tools = registry.list();
});
afterEach(() => {
  fixture.close();
  vi.useRealTimers();
});

async function followUpTurn(input: string): Promise<{ resolved: JsonRecord; applied: JsonRecord }> {
  const { task } = fixture.task('candidate_followup', input);
  const plan: AgentPlan = fixture.plan(task.id, 'candidate_followup', [
    { name: 'resolve_followup_candidate', toolName: 'resolveFollowUpCandidate' },
    { name: 'apply_followup', toolName: 'applyCandidateFollowUp', dependsOn: ['resolve_followup_candidate'] },
  ]);
  const resolved = await fixture.run(toolNamed(tools, 'resolveFollowUpCandidate'), plan, 'resolve_followup_candidate');
  const applied = await fixture.run(toolNamed(tools, 'applyCandidateFollowUp'), plan, 'apply_followup');
  return { resolved, applied };
}

function todo(candidateId: string, due: string): void {
  fixture.library.addFollowUpTodo(candidateId, { nextFollowUpAt: due });
}

const openTodos = () =>
  fixture.database.db
    .prepare("SELECT candidate_id, next_follow_up_at FROM candidate_communications WHERE next_follow_up_at IS NOT NULL AND (follow_up_completed_at IS NULL OR follow_up_completed_at = '') ORDER BY next_follow_up_at")
    .all<{ candidate_id: string; next_follow_up_at: string }>();

describe('follow-up tools', () => {
  it('adds tomorrow 14:00 for the one person of that name', async () => {
    fixture.person('c1', '周立言');
    const { applied } = await followUpTurn('明天下午 2 点联系周立言');
    expect(applied).toEqual({ content: '已为 周立言 添加待办：2025/03/06 14:00 联系候选人。', action: 'added' });
    // 14:00 on 6 March in Shanghai, eight hours ahead of UTC, is stored as 06:00 UTC.
    expect(openTodos()).toEqual([{ candidate_id: 'c1', next_follow_up_at: '2025-03-06T06:00:00.000Z' }]);
  });

  it('writes nothing for two people of one name', async () => {
    fixture.person('c1', '周立言');
    fixture.person('c2', '周立言');
    const { resolved, applied } = await followUpTurn('明天下午 2 点联系周立言');
    // Ambiguity does not throw. The resolve step stores a question without a candidate id, and
    // apply hands the same text back with done set to false.
    expect(resolved.summary).toBe('找到 2 位同名候选人，请先打开对应简历后再操作待办。');
    expect(applied).toEqual({ content: resolved.summary, done: false });
    expect(openTodos()).toEqual([]);
  });

  it('cancels every open todo of the named day and nothing of another day', async () => {
    for (const [id, name] of [['c1', '周立言'], ['c2', '陶一帆'], ['c3', '林晓']] as const) fixture.person(id, name);
    // In local time these four are due at 09:00, 14:00 and 18:00 on 6 March and at 09:00 on 7
    // March, so only the last must survive.
    todo('c1', '2025-03-06T01:00:00.000Z');
    todo('c2', '2025-03-06T06:00:00.000Z');
    todo('c3', '2025-03-06T10:00:00.000Z');
    todo('c3', '2025-03-07T01:00:00.000Z');
    const { resolved, applied } = await followUpTurn('取消明天的待办');
    expect(resolved.summary).toBe('将取消 2025/03/06 的待办。');
    expect(applied).toEqual({ content: '已取消 2025/03/06 的 3 条待办。', action: 'cancelled' });
    expect(openTodos()).toEqual([{ candidate_id: 'c3', next_follow_up_at: '2025-03-07T01:00:00.000Z' }]);
    expect((await followUpTurn('取消明天的待办')).applied).toEqual({ content: '2025/03/06 没有待办，无需取消。', action: 'none' });
  });

  it('cancels by person only within the named day, and asks when several remain', async () => {
    fixture.person('c1', '周立言');
    todo('c1', '2025-03-06T07:00:00.000Z');
    todo('c1', '2025-03-07T01:00:00.000Z');
    expect((await followUpTurn('取消周立言的待办')).applied).toEqual({
      content: '周立言 有 2 条未完成待办，请补充要取消的具体时间，本次没有修改待办。',
      action: 'clarify',
      done: false,
    });
    // 后天 counted from 5 March is 7 March, which leaves one match: 01:00 UTC, shown as 09:00.
    expect((await followUpTurn('取消周立言后天的待办')).applied).toEqual({ content: '已取消 周立言 的待办：2025/03/07 09:00 联系候选人。', action: 'cancelled' });
    expect(openTodos()).toEqual([{ candidate_id: 'c1', next_follow_up_at: '2025-03-06T07:00:00.000Z' }]);
    expect((await followUpTurn('取消周立言今天的待办')).applied).toEqual({ content: '周立言 在 2025/03/05 没有待办，无需取消。', action: 'none' });
    expect((await followUpTurn('取消周立言的待办')).applied).toEqual({ content: '已取消 周立言 的待办：2025/03/06 15:00 联系候选人。', action: 'cancelled' });
  });

  it('asks for an open person when a reference has no list', async () => {
    const { resolved, applied } = await followUpTurn('给这位候选人加入待办，明天上午10点');
    expect(resolved.summary).toBe(FOLLOW_UP_TOOL_MESSAGES.noReference);
    expect(applied).toEqual({ content: FOLLOW_UP_TOOL_MESSAGES.noReference, done: false });
  });

  it('adds the todo of an earlier message on 加入待办', async () => {
    fixture.person('c1', '周立言');
    const { task } = fixture.task('candidate_followup', '明天上午10点联系周立言');
    // This message names neither person nor time, so the command has to come from the earlier
    // message of the same task.
    fixture.turn(task.id, 'candidate_followup', '加入待办');
    const plan = fixture.plan(task.id, 'candidate_followup', [
      { name: 'resolve_followup_candidate', toolName: 'resolveFollowUpCandidate' },
      { name: 'apply_followup', toolName: 'applyCandidateFollowUp', dependsOn: ['resolve_followup_candidate'] },
    ]);
    await fixture.run(toolNamed(tools, 'resolveFollowUpCandidate'), plan, 'resolve_followup_candidate');
    const applied = await fixture.run(toolNamed(tools, 'applyCandidateFollowUp'), plan, 'apply_followup');
    expect(applied.content).toBe('已为 周立言 添加待办：2025/03/06 10:00 联系候选人。');
  });

  it('refuses a turn whose relative day moved past midnight between the steps', async () => {
    fixture.person('c1', '周立言');
    const { task } = fixture.task('candidate_followup', '明天下午 2 点联系周立言');
    const plan = fixture.plan(task.id, 'candidate_followup', [
      { name: 'resolve_followup_candidate', toolName: 'resolveFollowUpCandidate' },
      { name: 'apply_followup', toolName: 'applyCandidateFollowUp', dependsOn: ['resolve_followup_candidate'] },
    ]);
    await fixture.run(toolNamed(tools, 'resolveFollowUpCandidate'), plan, 'resolve_followup_candidate');
    // One second past midnight on 6 March in Shanghai. 明天 now means 7 March, while the stored
    // resolution still says 6 March.
    vi.setSystemTime(new Date('2025-03-05T16:00:01.000Z'));
    await expect(fixture.run(toolNamed(tools, 'applyCandidateFollowUp'), plan, 'apply_followup')).rejects.toThrow(FOLLOW_UP_TOOL_MESSAGES.refused);
    expect(openTodos()).toEqual([]);
  });

  it('lists a day with the known company, title and phone', async () => {
    fixture.person('c1', '周立言');
    fixture.person('c2', '陶一帆', { current_company: '甲公司', current_title: '产品经理', phone: '13800000000' });
    todo('c1', '2025-03-06T01:00:00.000Z');
    todo('c2', '2025-03-06T06:30:00.000Z');
    const list = async (input: string, date?: string) => {
      const { task } = fixture.task('candidate_followup_list', input);
      const plan = fixture.plan(task.id, 'candidate_followup_list', [{ name: 'list_followups', toolName: 'listChatFollowUpTodos' }]);
      return fixture.run(toolNamed(tools, 'listChatFollowUpTodos'), plan, 'list_followups', date ? { date } : {});
    };
    // The given date is local midnight at the start of 6 March. The first person has no company,
    // title or phone, so that line ends after the name.
    expect((await list('明天的待办有哪些', '2025-03-05T16:00:00.000Z')).content).toBe(
      '2025/03/06 共 2 条待办：\n1. 09:00 联系 周立言\n2. 14:30 联系 陶一帆，甲公司 / 产品经理，13800000000',
    );
    expect((await list('今天的待办有哪些')).content).toBe('2025/03/05 没有待办。');
    // The helper closes over the same tools, so the next call runs as another user than the task's
    // and is refused.
    signedIn = 'user-2';
    await expect(list('今天的待办有哪些')).rejects.toThrow(FOLLOW_UP_TOOL_MESSAGES.listRefused);
  });
});
