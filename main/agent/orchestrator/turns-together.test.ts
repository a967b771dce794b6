// Turns of one task sent together, as one window connection delivers several frames in one tick:
// the first is accepted and carried out, each other is refused at once, and none is lost silently.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from './test-support';
import { BENCH_USER, openWorkspaceBench, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { BENCH_RESUMES } from '../../../test/support/workspace-resumes';

const RUNNING = '上一条指令仍在执行，请等它完成或先停止。';

let bench: WorkspaceBench;
beforeEach(async () => {
  bench = await openWorkspaceBench(BENCH_RESUMES, null);
});
afterEach(() => bench.close());

const notesOf = (candidateId: string) =>
  bench.context.db.prepare('SELECT content FROM candidate_communications WHERE candidate_id = ? ORDER BY created_at, rowid').all<{ content: string }>(candidateId).map((row) => row.content);

describe('five note turns sent together to one task', () => {
  it('stores the first note and refuses the other four with the running message; every answer is one or the other', async () => {
    const opened = await bench.turn('朱军这个人怎么样？');
    const taskId = opened.task.id;
    const store = bench.services.agentTasks!;
    const before = store.listMessages(taskId).length;
    const contents = ['一面通过', '期望薪资40万', '下周二复试', '已发offer', '入职待确认'];
    // Started in one synchronous stretch, as the window host dispatches frames of one read.
    const answers = await Promise.allSettled(contents.map((content) => bench.agent.startTask({ taskId, input: `给朱军加备注：${content}`, userId: BENCH_USER })));
    expect(answers.map((answer) => (answer.status === 'fulfilled' ? 'accepted' : (answer.reason as Error).message))).toEqual(['accepted', ...Array(4).fill(RUNNING)]);
    await settle(store, taskId);

    expect(notesOf(bench.idOf('朱军')).filter((note) => note.includes('一面通过'))).toHaveLength(1);
    for (const content of contents.slice(1)) expect(notesOf(bench.idOf('朱军')).join('\n')).not.toContain(content);
    const added = store.listMessages(taskId).slice(before);
    // The accepted turn: its prompt, then an answer that closes it. The refused ones wrote nothing.
    expect(added.filter((message) => message.role === 'user').map((message) => message.content)).toEqual(['给朱军加备注：一面通过']);
    expect(added.at(-1)?.payload?.kind).toBe('result');
    expect(added.at(-1)?.content).toContain('一面通过');
    expect(store.getTask(taskId)?.status).toBe('completed');

    // Once it has ended, the next note is accepted.
    const next = await bench.turn('给朱军加备注：期望薪资40万', taskId);
    expect(next.task.status).toBe('completed');
    expect(notesOf(bench.idOf('朱军')).join('\n')).toContain('期望薪资40万');
  });
});
