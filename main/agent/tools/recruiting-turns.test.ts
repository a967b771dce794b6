// Runs chat messages through the orchestrator against a fresh bench per test, then checks both the
// last reply and what was stored. The setup registers the feedback and recruiting tools on the
// bench's registry, with a resume service over the bench database and stubs for the scanner,
// directory and index services. Each test seeds people first, because the turns look them up by
// name or match against them. The time zone is pinned so that local dates and times do not vary
// with the machine.
process.env.TZ = 'Asia/Shanghai';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ResumeService } from '../../services/talent-library';
import { JOB_TEXT, openBench, settle, type Bench } from '../orchestrator/test-support';
import { insertCandidate, insertResume } from '../store/test-support';
import type { JsonRecord } from '../store/json-records';
import { registerCandidateFeedbackTools } from './candidate-feedback-tools';
import type { LibraryDirectories, LibraryIndex, LibraryScanner } from './library-maintenance';
import { registerP1RecruitingTools } from './p1-recruiting-tools';

// Whole chat turns through the orchestrator, the planner, the harness and the executor.
let bench: Bench;
let library: ResumeService;

beforeEach(async () => {
  bench = await openBench();
  library = new ResumeService(bench.context.database, undefined, { now: () => new Date() });
  registerCandidateFeedbackTools(bench.registry, bench.store, () => bench.user.id);
  // Returning never lets this one function stand in for methods of differing signatures; a turn
  // that reaches a scan or reindex call gets an exception instead of a made-up result.
  const none = (): never => {
    throw new Error('not used');
  };
  registerP1RecruitingTools(bench.registry, {
    resumeService: library,
    scannerService: { scanAll: none, retryFailedFiles: none, forceReparseAll: none, pause: none } as LibraryScanner,
    directoryService: {
      listRecentScanTasks: () => [],
      // These counts reappear in the status reply asserted below, so change both together: indexed
      // 2 becomes 已建索引 2.
      getFileStateSummary: () => ({ total: 3, active: 3, duplicate: 0, failed: 0, parsed: 3, indexed: 2, updatedToday: 1 }),
    } as unknown as LibraryDirectories,
    chunkService: { reindexAll: none, cancelReindexAll: none } as LibraryIndex,
    taskStore: bench.store,
    getAuthenticatedUserId: () => bench.user.id,
  });
});
afterEach(() => bench.close());

function person(id: string, name: string): void {
  insertCandidate(bench.context.db, id, name);
  insertResume(bench.context.db, `r-${id}`, id);
}

/**
 * Passing a taskId in extra continues that task instead of opening another. The task is read again
 * after settling, since the starting snapshot may predate the outcome; reply is undefined when
 * there are no messages.
 */
async function turn(input: string, extra: JsonRecord = {}): Promise<{ taskId: string; reply: string | undefined; status: string }> {
  const snapshot = await bench.orchestrator.startTask({ input, userId: 'user-1', ...extra });
  await settle(bench.store, snapshot.task.id);
  const task = bench.store.getTask(snapshot.task.id)!;
  return { taskId: task.id, reply: bench.store.listMessages(task.id).at(-1)?.content, status: task.status };
}

describe('note, follow-up and library turns', () => {
  it('saves a chat note once for the one person of that name', async () => {
    person('c1', '周立言');
    const result = await turn('给周立言加备注：下周联系');
    expect(result.status).toBe('completed');
    expect(result.reply).toMatch(/^已为 周立言 保存备注：/u);
    // Comparing the full row list also catches a duplicate note, which a check for mere presence
    // would miss.
    expect(bench.context.db.prepare("SELECT candidate_id FROM candidate_communications WHERE channel = 'Agent 记录'").all()).toEqual([{ candidate_id: 'c1' }]);
  });

  it('adds a follow-up todo from the chat', async () => {
    person('c1', '周立言');
    const result = await turn('明天下午 2 点联系周立言');
    expect(result.status).toBe('completed');
    // The date is matched by shape only because tomorrow moves with the real clock, while 下午 2 点
    // must come out as 14:00.
    expect(result.reply).toMatch(/^已为 周立言 添加待办：\d{4}\/\d{2}\/\d{2} 14:00 联系候选人。$/u);
  });

  it('reports the library state on a status question', async () => {
    const result = await turn('简历库状态怎么样');
    expect(result.reply).toBe('简历库状态：文件 3，有效 3，重复 0，失败 0。\n解析完成 3，已建索引 2，今日更新 1。');
  });
});

describe('a not-a-match turn on the matched list', () => {
  it('marks the first person through both steps and answers the report', async () => {
    person('c1', '名c1');
    person('c2', '名c2');
    const drafted = await turn(JOB_TEXT);
    const task = bench.store.getTask(drafted.taskId)!;
    await turn('确认画像，开始匹配', {
      taskId: task.id,
      slots: { ...task.slots, jobProfileConfirmed: true, jobProfileDraft: task.context.jobProfileDraft, limit: 20, minimumScore: 80 },
    });
    const matched = bench.store.getTask(task.id)!;
    const scope = matched.context.recruitingScope as { goalId: string; userId: string };
    const view = bench.store.recruitingContext.getView(scope)!;
    // With no selected ids, 第一位 has to be resolved from the order of the view named here, giving
    // c1.
    const sendContext = { goalId: scope.goalId, batchId: view.batchId, viewId: view.id, selectedCandidateIds: [] };
    const result = await turn('第一位不合适', { taskId: task.id, sendContext });
    expect(result.status).toBe('completed');
    expect(result.reply?.split('\n').slice(0, 2)).toEqual(['已在当前岗位标记 1 位候选人为不匹配，后续匹配和加入计划会排除这些人。', '本次对象：名c1。']);
    expect(bench.store.recruitingContext.rejectedCandidateIds(scope)).toEqual(['c1']);
  });
});
