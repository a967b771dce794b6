// The recruiter's roads through the agent in the built application, over a small scanned library
// and the window's own request shapes: a job description paused on its profile card, the match
// after the confirmation, follow-ups on the list in the same task (filter, lookup, todo, note,
// plan, not-a-match, a library lookup of the marked person), a typed 确认 beside a waiting card, an
// edited card, a note for a shared name, similar talent (also from an uploaded resume), a greeting
// and an index rebuild without the local models, a cancelled match, and the sign-in gate per account.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProfileDraftAutosaver } from '../../renderer/agent/profile/autosave';
import { findNoteChoice } from '../../renderer/agent/widgets/widget-rules';
import { buildConfirmationRequest } from '../../renderer/agent/profile/profile-flow';
import { extractResultItems, findJobProfileDraft, findSimilarProfileDraft, listConversationTurns, snapshotAnswerText, snapshotResultItems } from '../../renderer/agent/shared';
import type { FakeCloudServer } from '../fakes/cloud-server';
import { waitFor, type BuiltApp, type Endpoint } from './built-app';
import { skipBrowserTests, type OpenedBrowser } from './chromium';
import { callApi, closeAll, openWindow, scanFolder, signIn, startAppInBrowser, waitUntil, writeResumes } from './signed-in-app';
import { SLOW_WAIT_MS } from '../waits';

/**
 * Only the parts the tests read often are typed. The index signature lets the rest, such as
 * recruitingContext, toolCalls and steps, be read as unknown, which is why those reads carry a
 * cast.
 */
type Snapshot = {
  task: { id: string; status: string; intent?: string; slots?: Record<string, unknown>; error?: string };
  messages: Array<{ role: string; content: string; metadata?: Record<string, unknown> }>;
  [key: string]: unknown;
};

/**
 * The three people are picked to separate the match: two product managers in different cities, so
 * a city filter can split them, and one Java developer who must not appear. Keys become file
 * names, and their number is the count the scan waits for.
 */
const RESUMES: Record<string, string> = {
  'wangmin.txt': [
    '王敏',
    '电话：13800138001 | 邮箱：wangmin@example.com',
    '现居：上海 | 8年工作经验',
    '求职意向：产品经理',
    '工作经历',
    '2016.07-至今 上海云启科技有限公司 高级产品经理',
    '负责SaaS产品规划、需求分析与用户研究，主导B端产品从0到1上线，带领5人产品团队。',
    '教育经历',
    '2012.09-2016.06 复旦大学 计算机科学 本科',
  ].join('\n'),
  'liqiang.txt': [
    '李强',
    '电话：13900139002',
    '现居：北京 | 9年工作经验',
    '求职意向：产品经理',
    '工作经历',
    '2015.03-至今 北京星火网络有限公司 产品经理',
    '负责SaaS产品规划、需求分析、竞品分析与用户研究，推动B端产品迭代。',
    '教育经历',
    '2011.09-2015.06 北京大学 信息管理 本科',
  ].join('\n'),
  'zhaolei.txt': [
    '赵磊',
    '电话：13700137003',
    '现居：广州',
    '求职意向：Java开发工程师',
    '工作经历',
    '2018.07-至今 广州码云科技有限公司 Java开发工程师',
    '负责后端服务开发，Spring Boot，MySQL，Redis。',
    '教育经历',
    '2014.09-2018.06 华南理工大学 软件工程 本科',
  ].join('\n'),
};

// Two people of one name, for the notes that must ask which one is meant.
RESUMES['zhangwei-ops.txt'] = ['张伟', '电话：13600136004', '现居：杭州', '求职意向：运营专员', '工作经历', '2020.07-至今 杭州优选电商有限公司 运营专员', '负责店铺活动运营。'].join('\n');
// Both entries share the name but differ in job title, and the title is what the note test uses to
// tell them apart. They also raise the number of expected files from three to five.
RESUMES['zhangwei-sales.txt'] = ['张伟', '电话：13500135005', '现居：深圳', '求职意向：销售经理', '工作经历', '2017.07-至今 深圳迅达贸易有限公司 销售经理', '负责华南区域大客户销售。'].join('\n');

// Reads of a task or session are spaced out: the machine running these tests is shared.
const POLL_MS = 400;

/**
 * The assertions depend on this wording: the title, the city, the five years and the degree each
 * come back as a condition of the profile card. Changing a line here means changing the expected
 * conditions too.
 */
const JOB_DESCRIPTION = [
  '产品经理',
  '工作地点：上海',
  '岗位职责：负责SaaS产品规划、需求分析与用户研究，推动B端产品落地。',
  '任职要求：5年以上产品经理经验，本科及以上学历，有B端SaaS产品经验优先。',
].join('\n');

// All tests share one application, one window and one account, so their order matters: the first
// fills `matched`, which the second and the last read, and the last signs out and changes the
// account. A new test that needs the first account belongs before it.
describe.skipIf(skipBrowserTests)('the recruiter roads through the agent', { timeout: 240_000 }, () => {
  let cloud: FakeCloudServer;
  let app: BuiltApp;
  let endpoint: Endpoint;
  let browser: OpenedBrowser;
  let page: Page;
  let home: string;

  beforeAll(async () => {
    // The outer parentheses are needed because a statement starting with a brace would be read as
    // a block, not as an assignment to the variables declared above.
    ({ cloud, home, app, endpoint, browser } = await startAppInBrowser());
    page = await openWindow(browser, endpoint, { shellTimeoutMs: 30_000 });
    await signIn(page, cloud, { intervalMs: POLL_MS });

    const folder = writeResumes(home, Object.entries(RESUMES).map(([name, text]): [string, string] => [name, `${text}\n`]));
    // Waits for as many files as RESUMES holds, five here. The tests that follow search this
    // library, so starting them earlier would make matches miss people.
    await scanFolder(page, folder, Object.keys(RESUMES).length, 90_000, POLL_MS);
  }, 180_000);

  afterAll(() => closeAll({ browser, app, cloud, dirs: [home] }));

  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const call = <T = any>(run: (api: any, arg: any) => Promise<T>, arg: unknown = null): Promise<T> => callApi<T>(page, run, arg);

  /** Reads until the probe answers, with a limit generous enough for a loaded machine. */
  const poll = <T>(probe: () => Promise<T | undefined | false>, timeoutMs: number, what: string): Promise<T> => waitUntil(probe, timeoutMs, what, POLL_MS);

  // 'waiting_confirmation' counts as settled because the task then stands still until the
  // recruiter acts on a card. Without it, each turn that ends on a profile card would be polled
  // until the time limit.
  const settled = (status: string) => ['completed', 'failed', 'cancelled', 'waiting_confirmation'].includes(status);

  /** Sends a turn the way the window does and reads the task until the new turn settles. */
  const turn = async (request: Record<string, unknown>): Promise<Snapshot> => {
    // startTask answers before the work is finished, so only the task id is taken from its answer
    // and the result is read through getTask.
    const started = await call<Snapshot>((api, value) => api.agent.startTask(value), request);
    const taskId = started.task.id;
    // A fresh task sends no previousTurnCount, which gives 0, so its first user message is enough.
    // A continued task has to show more user messages than it had before.
    const before = Number(request.previousTurnCount ?? 0);
    return poll(async () => {
      const last = await call<Snapshot>((api, id) => api.agent.getTask(id), taskId);
      // The status alone is not enough when a task continues, because it is already settled from
      // the turn before. With two earlier user turns, a 'completed' snapshot still holding two is
      // the old one; only a third user message makes it the answer to this request.
      return settled(last.task.status) && userTurns(last) > before ? last : undefined;
    }, 150_000, `the settled turn of ${String(request.input).slice(0, 20)}`);
  };

  // Declared after `turn`, which uses it. This works because `turn` runs only inside the tests,
  // when the whole describe body has been evaluated.
  const userTurns = (snapshot: Snapshot) => snapshot.messages.filter((message) => message.role === 'user').length;

  // Keeps the order of the result list, so assertions with toEqual on these names also check the
  // ranking, while toContain checks presence only.
  const names = (snapshot: Snapshot) => snapshotResultItems(snapshot).map((item) => item.name);

  /** A composer message continuing a task, with the list and context the window sends along. */
  const followUp = (snapshot: Snapshot, input: string): Promise<Snapshot> => {
    // The list is read from the snapshot passed in, so a caller must hand over the newest one. An
    // older snapshot would send an outdated list and a turn count that is too low, and `turn`
    // could then accept an old state as the answer.
    const previous = extractResultItems(snapshot);
    const request: Record<string, unknown> = {
      input,
      previousTurnCount: listConversationTurns(snapshot).length,
      launchViewTaskId: snapshot.task.id,
      taskId: snapshot.task.id,
      slots: { limit: 20, minimumScore: 80, effectiveInput: input, materialContext: '', materialFiles: [] },
    };
    // An empty list is left out instead of being sent as an empty array, so after the only person
    // shown has been rejected the next message carries no previous result.
    if (previous.items.length > 0) Object.assign(request.slots as object, { lastResultItems: previous.items, lastResultIntent: previous.intent });
    const context = snapshot.recruitingContext as { goalId?: string; batchId?: string; viewId?: string } | undefined;
    // Missing ids become empty strings, and a snapshot without a recruiting context sends no
    // sendContext at all. The empty selection means that no person is picked by hand, so phrases
    // such as "these people" have to be resolved from the list.
    if (context) request.sendContext = { goalId: context.goalId ?? '', batchId: context.batchId ?? '', viewId: context.viewId ?? '', selectedCandidateIds: [] };
    return turn(request);
  };

  // Set by the first test and read by the second and the last. Running one of those alone leaves
  // it undefined and fails on its first use.
  let matched: Snapshot | undefined;

  it('a pasted job description pauses on its profile card, and the confirmation matches the fitting person', async () => {
    const paused = await turn({ input: JOB_DESCRIPTION, slots: { limit: 20, minimumScore: 80, effectiveInput: JOB_DESCRIPTION, materialContext: '', materialFiles: [] } });
    // The answer text is given as the failure message, so a task that ended in another status
    // shows what the agent said.
    expect(paused.task.status, snapshotAnswerText(paused)).toBe('waiting_confirmation');
    const card = findJobProfileDraft(paused);
    expect(card).toMatchObject({ title: '产品经理' });
    // Flattens each condition to "type:value", for example "education:本科", so one string
    // comparison covers both parts.
    const conditions = (key: string) => (card?.[key] as Array<{ type: string; value: string }>).map((condition) => `${condition.type}:${condition.value}`);
    // arrayContaining ignores order and allows further conditions. The years come back as "5 年以上"
    // with a space although the job text has none, so the value checked is the normalised one.
    expect(conditions('necessaryConditions')).toEqual(expect.arrayContaining(['role:产品经理', 'experience_years:5 年以上', 'education:本科', 'location:上海']));
    // The years requirement is a condition of its own, never a skill.
    expect(conditions('preferredConditions').filter((condition) => condition.includes('年'))).toEqual([]);
    // The same function the window uses builds the request, so the test covers its fixed input
    // text, intent and slots as well. 'user_1' is the account signed in until the last test
    // switches to 'user_2'.
    const confirmation = buildConfirmationRequest('job', paused as never, card as never, 'user_1');
    expect(confirmation).toMatchObject({ input: '确认岗位画像，开始匹配', intent: 'jd_matching', slots: { jobProfileConfirmed: true, limit: 20, minimumScore: 80 } });
    matched = await turn(confirmation as never);
    expect(matched.task.status).toBe('completed');
    expect(names(matched)).toContain('王敏');
    // The Java developer shares neither the role nor the city with the job, so his absence shows
    // that the match does not simply return the whole library.
    expect(names(matched)).not.toContain('赵磊');
  });

  it('follow-ups in the same task filter, look up, schedule, note, plan and reject', async () => {
    // Each step continues from the snapshot of the step before, since `current` carries the list,
    // the context and the turn count. Reordering the steps changes what words like "the first one"
    // refer to.
    let current = await followUp(matched as Snapshot, '只看上海的');
    expect(current.task.status).toBe('completed');
    expect(names(current)).toEqual(['王敏']);
    expect(snapshotAnswerText(current)).toContain('已筛选当前清单：1 位');

    current = await followUp(current, '第一位的电话是多少');
    expect(snapshotAnswerText(current)).toContain('13800138001');
    expect(snapshotAnswerText(current)).toContain('王敏');
    const wangmin = snapshotResultItems(current)[0];
    const candidateId = String(wangmin?.candidateId ?? '');
    expect(candidateId).not.toBe('');

    current = await followUp(current, '明天下午2点联系王敏');
    expect(current.task.status).toBe('completed');
    expect(snapshotAnswerText(current)).toMatch(/已为 王敏 添加待办：.* 14:00 联系候选人/);
    const tomorrow = new Date();
    // setDate rolls over at the end of a month: on the 31st, asking for day 32 gives the 1st of
    // the next month, and the year moves along in December.
    tomorrow.setDate(tomorrow.getDate() + 1);
    // Built from local parts because toISOString would give the UTC day, which early in the
    // morning east of Greenwich is still the day before. getMonth counts from 0, hence the + 1,
    // and padStart turns 3 into "03".
    const day = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    const todos = await call<Array<{ candidateId: string; nextFollowUpAt: string; status: string }>>((api, date) => api.resumes.listFollowUpTodos(date), day);
    const todo = todos.find((entry) => entry.candidateId === candidateId);
    expect(todo, JSON.stringify(todos)).toBeDefined();
    // getHours reads local time, so 下午2点 has to come back as 14 in the time zone of the machine,
    // however the stored string writes it.
    expect(new Date(String(todo?.nextFollowUpAt)).getHours()).toBe(14);

    current = await followUp(current, '给王敏备注：沟通过，意向强');
    expect(snapshotAnswerText(current)).toBe('已为 王敏 保存备注：沟通过，意向强');
    const detail = await call<{ profileNotes?: string[] }>((api, id) => api.resumes.getCandidate(id), candidateId);
    // Searching the serialised candidate proves that the note was stored with the person, beyond
    // the agent merely saying so, without tying the test to the field that holds it.
    expect(JSON.stringify(detail)).toContain('沟通过，意向强');

    // The plan is created first because the next message refers to it by its title, and the two
    // spellings must agree.
    const plan = await call<{ id: string }>((api) => api.candidatePipelines.create({ type: 'manual_pool', title: '上海产品' }));
    current = await followUp(current, '把这些人加入「上海产品」计划');
    expect(current.task.status).toBe('completed');
    const planned = await call<{ items: Array<{ candidateId: string }> } | null>((api, id) => api.candidatePipelines.get(id), plan.id);
    // "These people" means the filtered list, so only one id may arrive. If the filter had been
    // ignored, the other product manager would show up here too.
    expect(planned?.items.map((item) => item.candidateId)).toEqual([candidateId]);

    current = await followUp(current, '王敏不合适');
    expect(current.task.status).toBe('completed');
    expect(snapshotAnswerText(current)).toContain('标记 1 位候选人为不匹配');
    expect(snapshotAnswerText(current)).toContain('王敏');
    // Rejecting the only person shown empties the list, yet the same task can still be told to
    // match again, as the next step does.
    expect(names(current)).toEqual([]);

    // The person marked as not a match stays out of the next match of the same job.
    current = await followUp(current, '重新匹配');
    expect(current.task.status).toBe('completed');
    expect(names(current)).toContain('李强');
    expect(names(current)).not.toContain('王敏');

    // A library lookup of the marked person says so, and the list it leaves agrees with the answer.
    current = await followUp(current, '搜索王敏');
    expect(current.task.status).toBe('completed');
    expect(snapshotAnswerText(current)).toContain('已在当前岗位标记为不匹配，未放入清单：王敏');
    expect(names(current)).not.toContain('王敏');
  });

  it('a typed 确认 while the card waits leaves the draft in place, and the card still confirms', async () => {
    // No taskId is sent, so this starts a task of its own and the rejection made in the previous
    // test's task should not affect who is found.
    const paused = await turn({ input: JOB_DESCRIPTION, slots: { limit: 20, minimumScore: 80, effectiveInput: JOB_DESCRIPTION, materialContext: '', materialFiles: [] } });
    const card = findJobProfileDraft(paused) as Record<string, unknown>;
    const typed = await followUp(paused, '确认');
    // Any settled status is accepted, since the point is not how the typed word is answered but
    // that the draft survives it.
    expect(settled(typed.task.status)).toBe(true);
    const state = typed.recruitingProfile as { draft?: { id: string } } | undefined;
    // The id of the draft in the task state and the version id on the card must be the same. A
    // different id would mean that typing had replaced the draft the card still shows.
    expect(state?.draft?.id).toBe(card.recruitingProfileVersionId);
    const kept = findJobProfileDraft(typed) as Record<string, unknown>;
    expect(kept?.recruitingProfileVersionId).toBe(card.recruitingProfileVersionId);
    // Built from the snapshot after the typed message, so the confirmation continues from the
    // newest turn, not from the moment the card first appeared.
    const current = await turn(buildConfirmationRequest('job', typed as never, kept as never, 'user_1') as never);
    expect(current.task.status).toBe('completed');
    expect(names(current)).toContain('王敏');
  });

  it('an edited card is saved and matched as edited, and the card toggle marks a person not a match and back', async () => {
    const paused = await turn({ input: JOB_DESCRIPTION, slots: { limit: 20, minimumScore: 80, effectiveInput: JOB_DESCRIPTION, materialContext: '', materialFiles: [] } });
    const card = findJobProfileDraft(paused) as Record<string, unknown>;
    // The autosaver needs the goal besides the task, and here it is read from the scope of the
    // paused task because no match has run yet.
    const goalId = String((paused.task as unknown as { context: { recruitingScope: { goalId: string } } }).context.recruitingScope.goalId);
    // The card's own autosave, sending through the window API.
    const saver = new ProfileDraftAutosaver({ taskId: paused.task.id, goalId, kind: 'jd' }, card, (request) => call((api, value) => api.agent.saveProfileDraft(value), request), { delay: 0 });
    saver.edit({ ...card, necessaryConditions: (card.necessaryConditions as Array<{ type: string }>).filter((condition) => condition.type !== 'location') });
    // flush gives the stored version of the edit, and waiting for it matters because the
    // confirmation below is built from that answer.
    const saved = await saver.flush();
    expect(saver.getState()).toEqual({ status: 'saved' });
    // Saving makes a new version with its own id. Confirming with the old `card` would therefore
    // point at the version that still has the location condition.
    expect(saved.recruitingProfileVersionId).not.toBe(card.recruitingProfileVersionId);

    const current = await turn(buildConfirmationRequest('job', paused as never, saved as never, 'user_1') as never);
    expect(current.task.status).toBe('completed');
    const confirmed = current.task.slots?.jobProfileDraft as { status: string; necessaryConditions: Array<{ type: string }> };
    expect(confirmed.status).toBe('confirmed');
    // Checks the profile stored in the task after the match, so an edit that was saved but then
    // overwritten by the original draft on confirmation would be caught.
    expect(confirmed.necessaryConditions.map((condition) => condition.type)).not.toContain('location');
    expect(names(current)).toEqual(expect.arrayContaining(['王敏', '李强']));

    type FeedbackAnswer = { recruitingContext: { candidateIds: string[]; candidateFeedback: Array<{ id: string; candidateId: string; action: string }> } };
    const liqiang = String(snapshotResultItems(current).find((item) => item.name === '李强')?.candidateId);
    const context = current.recruitingContext as { goalId: string; batchId: string; viewId: string };
    // The parts both feedback calls share: the task, the person and the exact list the button was
    // pressed in. Only the request id, the action and the expected event differ between rejecting
    // and restoring.
    const base = { taskId: current.task.id, goalId: context.goalId, candidateId: liqiang, batchId: context.batchId, viewId: context.viewId };
    // expectedEventId is null because nobody has given feedback on this person in this task yet.
    // The restore below names the rejection's event id instead, so each call states which event it
    // follows.
    const rejected = await call<FeedbackAnswer>((api, value) => api.agent.setCandidateFeedback(value), { ...base, requestId: 'card-reject-1', action: 'reject', expectedEventId: null });
    expect(rejected.recruitingContext.candidateIds).not.toContain(liqiang);
    const head = rejected.recruitingContext.candidateFeedback.find((event) => event.candidateId === liqiang);
    expect(head?.action).toBe('reject');
    const restored = await call<FeedbackAnswer>((api, value) => api.agent.setCandidateFeedback(value), { ...base, requestId: 'card-restore-1', action: 'restore', expectedEventId: head?.id });
    // find takes the first event for this person, so the check holds only if the restore, and not
    // the earlier rejection, is what the context reports first.
    expect(restored.recruitingContext.candidateFeedback.find((event) => event.candidateId === liqiang)?.action).toBe('restore');

    // A restore does not put the person back into the list on screen; "these people" are the ones shown.
    const shown = await call<Snapshot>((api, id) => api.agent.getTask(id), current.task.id);
    // The task is read again rather than reusing `current`, which was taken before both feedback
    // calls and still lists two people.
    expect(names(shown)).toEqual(['王敏']);
    const these = await followUp(shown, '这些人不合适');
    expect(these.task.status).toBe('completed');
    // One person is on screen, so exactly one may be marked. A count of 2 would mean that the
    // restored person had been pulled in although the list does not show them.
    expect(snapshotAnswerText(these)).toContain('已在当前岗位标记 1 位候选人为不匹配');
    expect(snapshotAnswerText(these)).toContain('本次对象：王敏。');
  });

  it('a note for a name two people share waits for the window choice and lands on the chosen one only', async () => {
    const input = '给张伟备注：下周三面试';
    const asked = await turn({ input, slots: { limit: 20, minimumScore: 80, effectiveInput: input, materialContext: '', materialFiles: [] } });
    expect(asked.task.status).toBe('completed');
    // The task is 'completed' although a choice is still open: the agent's turn is over, and the
    // note is finished by a separate call instead of a profile confirmation.
    expect(snapshotAnswerText(asked)).toBe('找到同名候选人，请在下方确认备注人选。');
    const found = findNoteChoice(asked as never, 'user_1');
    const candidates = (found?.choice as { content: string; candidates: Array<{ id: string; currentTitle: string }> }).candidates;
    // Sorting makes the check independent of the order in which the two people are found. The
    // default sort compares character codes, which puts 运营专员 before 销售经理.
    expect(candidates.map((entry) => entry.currentTitle).sort()).toEqual(['运营专员', '销售经理']);
    const sales = candidates.find((entry) => entry.currentTitle === '销售经理')?.id as string;
    const other = candidates.find((entry) => entry.currentTitle === '运营专员')?.id as string;
    // `source` tells which question is being answered, and candidateId adds the decision. The note
    // text is not sent again, so the content in the answer has to come from the earlier turn.
    const answer = await call<{ candidateId: string; content: string }>((api, value) => api.agent.confirmCandidateNote(value), { ...found?.source, candidateId: sales });
    expect(answer).toMatchObject({ candidateId: sales, content: '下周三面试' });
    // The task shows the choice as made, and only the chosen person carries the note.
    const again = await call<Snapshot>((api, id) => api.agent.getTask(id), asked.task.id);
    expect(findNoteChoice(again as never, 'user_1')?.confirmation).toMatchObject({ candidateId: sales });
    expect(JSON.stringify(await call((api, id) => api.resumes.getCandidate(id), sales))).toContain('下周三面试');
    expect(JSON.stringify(await call((api, id) => api.resumes.getCandidate(id), other))).not.toContain('下周三面试');

    // The task list names it; a rename shows; a deleted task leaves the list.
    await call((api, id) => api.agent.renameTask(id, '张伟备注'), asked.task.id);
    const listed = await call<Array<{ id: string; title: string }>>((api) => api.agent.listTasks(50));
    // The task is looked up by id, so tasks left by the earlier tests do not matter as long as it
    // is among the 50 requested.
    expect(listed.find((task) => task.id === asked.task.id)?.title).toBe('张伟备注');
    await call((api, id) => api.agent.deleteTask(id), asked.task.id);
    expect((await call<Array<{ id: string }>>((api) => api.agent.listTasks(50))).map((task) => task.id)).not.toContain(asked.task.id);
    // A deleted task leaves the list but can still be read by its id, with the status 'deleted'.
    // Code that opens a task by id therefore has to look at the status.
    expect((await call<Snapshot>((api, id) => api.agent.getTask(id), asked.task.id)).task.status).toBe('deleted');
  });

  it('a fresh task finds people like a named one, and so does the find-similar button of a result card', async () => {
    const input = '找和李强类似的人';
    const paused = await turn({ input, slots: { limit: 20, minimumScore: 80, effectiveInput: input, materialContext: '', materialFiles: [] } });
    expect(paused.task.status).toBe('waiting_confirmation');
    const card = findSimilarProfileDraft(paused);
    expect(card).toMatchObject({ kind: 'similar', sourceCandidate: { name: '李强' } });
    const similar = await turn(buildConfirmationRequest('similar', paused as never, card as never, 'user_1') as never);
    expect(similar.task.status, similar.task.error).toBe('completed');
    // The person the search starts from must not be offered as similar to themselves; the other
    // product manager is the expected hit. The second half repeats this with the two swapped.
    expect(names(similar)).not.toContain('李强');
    expect(names(similar)).toContain('王敏');

    // The card button sends the person's id with the similar intent, continuing the task.
    const seed = snapshotResultItems(similar).find((item) => item.name === '王敏')?.candidateId as string;
    const context = similar.recruitingContext as { goalId: string; batchId: string; viewId: string };
    // Written out instead of using followUp because the button sends more than text: an explicit
    // intent, the focused person and the seed in the slots. The previous turn count is still
    // needed so that `turn` waits for this request's own answer.
    const fromCard = await turn({
      input: `找和王敏类似的人\n候选人ID：${seed}`,
      previousTurnCount: listConversationTurns(similar).length,
      launchViewTaskId: similar.task.id,
      taskId: similar.task.id,
      intent: 'similar_candidate',
      sendContext: { goalId: context.goalId, batchId: context.batchId, viewId: context.viewId, selectedCandidateIds: [], focusedCandidateId: seed },
      slots: { seedCandidateId: seed, candidateId: seed, mode: 'balanced', limit: 20, minimumScore: 80 },
    });
    // The button does not match at once: it pauses on a new profile card, which has to be
    // confirmed like the first one.
    expect(fromCard.task.status).toBe('waiting_confirmation');
    const cardProfile = findSimilarProfileDraft(fromCard);
    expect(cardProfile).toMatchObject({ seedCandidateId: seed, sourceCandidate: { name: '王敏' } });
    const matchedFromCard = await turn(buildConfirmationRequest('similar', fromCard as never, cardProfile as never, 'user_1') as never);
    expect(matchedFromCard.task.status).toBe('completed');
    expect(names(matchedFromCard)).not.toContain('王敏');
    expect(names(matchedFromCard)).toContain('李强');
  });

  it('an uploaded resume outside the library seeds a similar search under the name its text gives', async () => {
    const input = '找和附件类似的人';
    const text = ['孙悦', '电话：13300133006', '现居：上海', '求职意向：产品经理', '工作经历', '2017.07-至今 上海蓝海软件有限公司 产品经理', '负责SaaS产品规划、需求分析与用户研究。'].join('\n');
    // The test writes no file at this path; the resume travels as `text` inside the request. The
    // file name differs from the person's name in script, so the source of the name can be told
    // apart below.
    const material = { fileName: 'sunyue.txt', filePath: path.join(home, 'uploads', 'sunyue.txt'), text };
    const paused = await turn({ input, slots: { limit: 20, minimumScore: 80, effectiveInput: input, materialContext: '', materialFiles: [{ fileName: material.fileName, filePath: material.filePath }], seedMaterial: material } });
    expect(paused.task.status).toBe('waiting_confirmation');
    const card = findSimilarProfileDraft(paused);
    // The "attachment:" prefix marks a seed that is not a library candidate, so the id cannot be
    // used to look up a person there.
    expect(String(card?.seedCandidateId)).toMatch(/^attachment:/);
    expect(card?.sourceCandidate).toMatchObject({ name: '孙悦' });
    // The whole card is searched, so neither the name nor any other field may fall back to the
    // file name.
    expect(JSON.stringify(card)).not.toContain('sunyue');
  });

  it('without the local models a greeting is answered and an index rebuild says it paused and why', async () => {
    const greeting = await turn({ input: '你好', slots: { limit: 20, minimumScore: 80, effectiveInput: '你好', materialContext: '', materialFiles: [] } });
    expect(greeting.task.status).toBe('completed');
    expect(snapshotAnswerText(greeting)).toContain('你好，我是');
    // Unlike startTask, runTask answers with the finished task, so the status can be checked
    // without polling.
    const ran = await call<Snapshot>((api, value) => api.agent.runTask(value), { input: '你好', slots: { effectiveInput: '你好' } });
    expect(ran.task.status).toBe('completed');

    // A rebuild is refused while the scanner still holds parsing (a follow-up round of the first
    // scan can still run on a loaded machine): ask once no scan task runs, as a recruiter would.
    await poll(
      async () => ((await call<{ status: string }[]>((api) => api.scanner.listRecentTasks(10))).every((task) => task.status !== 'running') ? true : undefined),
      SLOW_WAIT_MS,
      'the scan tasks to end',
    );
    const rebuilt = await turn({ input: '重建索引', slots: { limit: 20, minimumScore: 80, effectiveInput: '重建索引', materialContext: '', materialFiles: [] } });
    expect(rebuilt.task.status, snapshotAnswerText(rebuilt)).toBe('completed');
    // The number of resumes is left open, but success, skipped and failed must all be 0. The task
    // still counts as 'completed', because stopping with a stated reason is a regular answer and
    // not a failure.
    expect(snapshotAnswerText(rebuilt)).toMatch(/^补建索引已暂停：共 \d+ 份，成功 0，跳过 0，失败 0。未安装本地向量模型：语义检索暂不可用，关键词搜索和规则匹配可正常使用。$/);
  });

  it('a running match is cancelled and stays cancelled', async () => {
    const paused = await turn({ input: JOB_DESCRIPTION, slots: { limit: 20, minimumScore: 80, effectiveInput: JOB_DESCRIPTION, materialContext: '', materialFiles: [] } });
    const confirmation = buildConfirmationRequest('job', paused as never, findJobProfileDraft(paused) as never, 'user_1');
    // startTask is called directly because `turn` would wait until the match had settled, leaving
    // nothing to cancel.
    const started = await call<Snapshot>((api, value) => api.agent.startTask(value), confirmation);
    const answer = await call<Snapshot>((api, id) => api.agent.cancelTask(id), started.task.id);
    // The answer to the cancel call may still show the task at work, so several states pass here.
    // The final state is checked after polling.
    expect(['cancelled', 'running', 'planning', 'created']).toContain(answer.task.status);
    const ended = await poll(async () => {
      const snapshot = await call<Snapshot>((api, id) => api.agent.getTask(id), started.task.id);
      // A match that finishes in spite of the cancel also ends the polling, so the test then fails
      // on the status check below instead of running into the time limit.
      return settled(snapshot.task.status) ? snapshot : undefined;
    }, SLOW_WAIT_MS, 'the cancelled task');
    expect(ended.task.status).toBe('cancelled');
    expect(snapshotAnswerText(ended)).toBe('已中断本次任务。');
    // The match child's late answer does not turn the cancelled task into a finished one.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    const later = await call<Snapshot>((api, id) => api.agent.getTask(id), started.task.id);
    expect(later.task.status).toBe('cancelled');
    // Nothing of the match is left running.
    expect((later.toolCalls as Array<{ status: string }>).filter((entry) => entry.status === 'running')).toEqual([]);
    expect((later.steps as Array<{ status: string }>).filter((step) => step.status === 'running')).toEqual([]);
  });
  it('a filter is undone, one person goes to a plan, and a chat todo is listed and cancelled', async () => {
    const paused = await turn({ input: JOB_DESCRIPTION, slots: { limit: 20, minimumScore: 80, effectiveInput: JOB_DESCRIPTION, materialContext: '', materialFiles: [] } });
    let current = await turn(buildConfirmationRequest('job', paused as never, findJobProfileDraft(paused) as never, 'user_1') as never);
    // The exact order matters here, because a later message says "第二位" and must mean 李强.
    expect(names(current)).toEqual(['王敏', '李强']);
    current = await followUp(current, '只看上海的');
    expect(names(current)).toEqual(['王敏']);
    current = await followUp(current, '撤销刚才的筛选');
    // The count in the answer is the size of the restored list, 2, not the number of people the
    // undo brought back, which is 1.
    expect(snapshotAnswerText(current)).toBe('已撤销上次清单操作：2 位。岗位画像与原始匹配分不变。');
    expect(names(current)).toEqual(['王敏', '李强']);

    const plan = await call<{ id: string }>((api) => api.candidatePipelines.create({ type: 'manual_pool', title: '单人计划' }));
    current = await followUp(current, '把第二位加入「单人计划」计划');
    expect(snapshotAnswerText(current)).toContain('已加入候选人计划「单人计划」：本次新增 1 位');
    const liqiang = snapshotResultItems(current).find((item) => item.name === '李强')?.candidateId;
    // Only the second person may arrive although two are listed, the opposite of the "these
    // people" request in the earlier test.
    expect((await call<{ items: Array<{ candidateId: string }> }>((api, id) => api.candidatePipelines.get(id), plan.id)).items.map((item) => item.candidateId)).toEqual([liqiang]);

    current = await followUp(current, '明天下午3点联系李强');
    expect(snapshotAnswerText(current)).toMatch(/^已为 李强 添加待办：.* 15:00 联系候选人。$/);
    current = await followUp(current, '明天有哪些待办');
    expect(snapshotAnswerText(current)).toContain('15:00 联系 李强，北京星火网络有限公司 / 产品经理，13900139002');
    current = await followUp(current, '取消明天联系李强的待办');
    expect(snapshotAnswerText(current)).toMatch(/^已取消 李强 的待办：.* 15:00 联系候选人。$/);
    current = await followUp(current, '明天有哪些待办');
    expect(snapshotAnswerText(current)).not.toContain('李强');
    // The list on screen stayed through the plan and todo turns.
    expect(names(current)).toEqual(['王敏', '李强']);
  });

  it('signed out, the agent refuses a new turn; another account sees none of the first one\'s tasks', async () => {
    // Taken from the first account's match. The id has to be real, otherwise the later "not found"
    // answers would prove nothing about the separation of accounts.
    const firstTask = (matched as Snapshot).task.id;
    await call((api) => api.cloud.logout());
    // The rejection is turned into its message inside the page, so the test receives a plain
    // string either way. If the turn were accepted, 'started' would come back and the next check
    // would fail.
    const refused = await call((api) => api.agent.startTask({ input: '你好', slots: {} }).then(() => 'started', (error: Error) => error.message));
    expect(refused).toContain('登录状态已失效，请重新登录后执行任务。');

    // The login call waits for the browser side, so it is not awaited here.
    await call(async (api) => {
      // void and the empty catch let the login run on in the page without a floating rejection,
      // while `return true` ends the call at once. Awaiting it here would block, because
      // completeLogin runs only afterwards.
      void api.cloud.startWebLogin().catch(() => undefined);
      return true;
    });
    // Retried until the fake cloud can complete the login, since the request started in the page
    // may not have reached it yet. The different user id is what makes this a second account.
    await waitFor(() => cloud.completeLogin(undefined, { id: 'user_2', email: 'second@example.test', displayName: '李招聘' }), SLOW_WAIT_MS, 'the second login');
    // Completing the login on the cloud side does not mean the application has taken it over, so
    // the session is read until it names the new user. Listing tasks earlier could fail for being
    // signed out.
    await poll(async () => (await call((api) => api.cloud.getSession().then((session: { user?: { id?: string } }) => session.user?.id))) === 'user_2', 30_000, 'the second account');
    expect(await call((api) => api.agent.listTasks(50))).toEqual([]);
    const hidden = await call((api, id) => api.agent.getTask(id).then(() => 'shown', (error: Error) => error.message), firstTask);
    // The refusal reads as if the task did not exist, so the second account is not told that the
    // id belongs to someone else.
    expect(hidden).toContain(`任务不存在：${firstTask}`);
    // Knowing the id must not be enough to act on the task either: cancelling gets the same "not
    // found" answer as reading.
    const cancelled = await call((api, id) => api.agent.cancelTask(id).then(() => 'cancelled', (error: Error) => error.message), firstTask);
    expect(cancelled).toContain('任务不存在');
  });
});
