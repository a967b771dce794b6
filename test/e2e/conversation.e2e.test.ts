// The conversation of the agent workspace in Debian chromium, on a test page that mounts the
// workspace page over a scripted fake window API and puts one snapshot after another on screen:
// the history fold, a job search through its stages, feedback and the review panel, the note
// widgets, the plan choice, the operation plan card, the prompt bubble and the turn rail.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openChromium, skipBrowserTests, type OpenedBrowser } from './chromium';
import { closeTestPage, serveTestPage, type ServedPage } from './test-page';
import { SLOW_TEST_MS, SLOW_WAIT_MS } from '../waits';

/**
 * One entry per call the page made through its fake window API. The window object is only cast to
 * this shape, so nothing checks at run time that the page fills it in this way.
 */
type Calls = Array<{ channel: string; request?: Record<string, unknown> }>;

// All tests drive one page, so the screen and the call log one test leaves behind are still there
// when the next one starts. A test that counts calls from one, or must not see an earlier card,
// has to reload first.
describe.skipIf(skipBrowserTests)('the conversation in the browser', { timeout: SLOW_TEST_MS }, () => {
  let served: ServedPage | undefined;
  let browser: OpenedBrowser;
  let page: Page;

  beforeAll(async () => {
    served = await serveTestPage('conversation', 'conversation-page');
    browser = await openChromium();
    page = await browser.context.newPage();
    // Attached before the page is opened, so errors thrown while it loads are printed too. A page
    // error is only logged; it does not fail a test by itself.
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.goto(served.url);
    await page.getByTestId('workspace-page').waitFor();
  });

  afterAll(async () => {
    // Optional chaining because a setup that failed early leaves the browser unassigned, and the
    // teardown must still get to the served page.
    await browser?.close();
    await closeTestPage(served);
  });

  // Puts a named case on screen. The name travels as an argument because the function runs inside
  // the browser and cannot reach variables of this process. The wait ends at once if an earlier
  // case already shows a conversation, so tests wait for something of the new case before they
  // count or compare.
  const show = async (name: string) => {
    await page.evaluate((which) => (window as unknown as { showCase(name: string): void }).showCase(which), name);
    await page.getByTestId('conversation').waitFor();
  };
  // Reads the calls logged so far on one channel, counted since the page was last loaded because
  // the log lives on its window object. It is a single reading: after a click, poll it or first
  // wait for a text that follows the reply.
  const calls = (channel: string) => page.evaluate((name) => (window as unknown as { calls: Calls }).calls.filter((call) => call.channel === name), channel);
  // Prompt texts inside one kind of turn, in document order. It does not wait, and an empty list
  // simply means nothing matched at that moment.
  const prompts = (scope: Locator) => scope.getByTestId('user-prompt').locator('.prompt-text').allTextContents();
  const conversation = () => page.getByTestId('conversation');

  it('folds five turns to the last two earlier ones and makes them all history while a follow-up is pending', async () => {
    await show('five');
    // Of five turns the fifth is current and four are earlier; the last two of those stay visible,
    // so the button counts 4 - 2 = 2 folded ones. Waiting for it also makes sure the case is drawn
    // before the prompts are read.
    const fold = page.getByRole('button', { name: '查看 2 轮历史对话' });
    await fold.waitFor();
    expect(await prompts(page.getByTestId('history-turn'))).toEqual(['问题 3', '问题 4']);
    expect(await prompts(page.getByTestId('current-turn'))).toEqual(['问题 5']);
    await fold.click();
    expect(await prompts(page.getByTestId('history-turn'))).toEqual(['问题 1', '问题 2', '问题 3', '问题 4']);
    await page.getByRole('button', { name: '收起历史对话' }).waitFor();

    await show('pending');
    // The pending follow-up takes the place of the current turn, so all five finished turns become
    // history: two visible, and three behind the fold instead of two.
    expect(await page.getByTestId('current-turn').count()).toBe(0);
    expect(await page.getByTestId('history-turn').count()).toBe(2);
    await page.getByRole('button', { name: '查看 3 轮历史对话' }).waitFor();
    const pending = page.getByTestId('pending-turn');
    expect(await pending.getByTestId('user-prompt').textContent()).toContain('再问一次');
    expect(await pending.getByRole('status').textContent()).toBe('正在处理');
  });

  it('a job search: the process above the idle answer, then the card alone, then the finished match', async () => {
    await show('jobRunning');
    // Locators are looked up again at each use, so this one keeps pointing at the current turn of
    // whichever stage is shown next.
    const current = page.getByTestId('current-turn');
    const process = current.getByTestId('live-process');
    await process.waitFor();
    expect(await process.textContent()).toContain('解析岗位');
    const answer = current.getByTestId('agent-answer');
    expect(await answer.textContent()).toContain('正在执行，请稍候。');
    // The position is a bit mask, and the FOLLOWING bit is set when the answer comes after the
    // process in the document. The element handle arrives in the browser as the real node, which
    // lets both be compared there.
    expect(await process.evaluate((node, other) => Boolean(node.compareDocumentPosition(other as Node) & Node.DOCUMENT_POSITION_FOLLOWING), await answer.elementHandle())).toBe(true);
    expect(await current.locator('.profile-card-place').count()).toBe(0);
    expect(await current.getByTestId('result-card').count()).toBe(0);

    await show('jobWaiting');
    await current.getByText('岗位画像确认').first().waitFor();
    await current.getByRole('button', { name: '确认并开始匹配' }).waitFor();
    // A count is taken at once and does not retry. It means something only because the confirm
    // button of the waiting stage has appeared by now.
    expect(await current.getByTestId('live-process').count()).toBe(0);
    expect(await current.getByTestId('result-card').count()).toBe(0);

    await show('jobDone');
    await current.getByText('岗位画像已确认').first().waitFor();
    expect(await current.getByRole('button', { name: '确认并开始匹配' }).count()).toBe(0);
    expect(await current.getByTestId('agent-answer').textContent()).toContain('已找到匹配的候选人。');
    // Two cards are drawn and the button below offers one more, so the finished list holds three
    // people.
    expect(await current.getByTestId('result-card').count()).toBe(2);
    await current.getByRole('button', { name: '展开剩余 1 位候选人' }).waitFor();
    await current.getByText('跟进这批候选人').waitFor();
    await current.getByText('想让结果更贴近？').waitFor();
    // Matched by pattern because the button's name may go on after this part, as it does in the
    // feedback case where the excluded people follow.
    await current.getByRole('button', { name: /降级待确认 2 位/ }).waitFor();
    await current.getByRole('region', { name: '候选人结果追问建议' }).waitFor();
  });

  it('a person marked not matching leaves the list and the count; a restored person is appended at the end', async () => {
    await show('jobFeedback');
    const current = page.getByTestId('current-turn');
    await current.getByText('已排除 1 位不匹配候选人，本次将加入 2 位。').waitFor();
    const toggle = current.getByRole('button', { name: /降级待确认 1 位，已排除 3 位/ });
    await toggle.click();
    // The review panel holds both groups named on its button: 1 downgraded and 3 excluded make 4
    // cards.
    expect(await current.getByTestId('ai-review-card').count()).toBe(4);
    await current.getByTestId('ai-review-card').filter({ hasText: '李四' }).getByRole('button', { name: '恢复查看' }).click();
    // The restored person makes three on the list, one more than is shown folded, so the rest must
    // be opened before the names are read.
    await current.getByRole('button', { name: '展开剩余 1 位候选人' }).click();
    const names = await current.getByTestId('result-card').locator('h4, h5').allTextContents();
    // The names are joined into one string so that a single pattern checks their order as well: 李四
    // has to come after those who were on the list already.
    expect(names.join('|')).toMatch(/王一.*王三.*李四/);
    expect(names.join('|')).not.toContain('王二');
    // Restoring raises the people to be added from 2 to 3. The one marked as not matching stays
    // excluded, so that number does not move.
    await current.getByText('已排除 1 位不匹配候选人，本次将加入 3 位。').waitFor();
    // The anchor at the start matters: with 李四 restored no downgraded person is left, so the name
    // must now begin with the excluded ones, still 3.
    await current.getByRole('button', { name: /^已排除 3 位/ }).waitFor();
  });

  it('the note widgets: a check of a failed save, and a choice only for several people of this account', async () => {
    await show('noteFailed');
    const check = page.getByRole('region', { name: '备注保存核对' });
    await check.getByText('任务反馈失败，备注是否保存尚待核对。').waitFor();
    // Sets the results of the next two checks before the first click: the first finds no proof of
    // a save, the second does.
    await page.evaluate(() => ((window as unknown as { noteCheckScript: string[] }).noteCheckScript = ['unverified', 'verified']));
    // Two quick clicks must lead to one request. The comparison below covers the whole log of this
    // channel, so a second call would make it fail.
    await check.getByRole('button', { name: '核对保存结果' }).dblclick();
    await check.getByText('未找到本次操作的保存凭据，不能确认是否已保存。请先查看该候选人的沟通记录。').waitFor();
    expect(await calls('agent:check-candidate-note-save')).toEqual([{ channel: 'agent:check-candidate-note-save', request: { taskId: 'note-failed-2-u1', planId: 'p1', stepId: 's2' } }]);
    await check.getByRole('button', { name: '核对保存结果' }).click();
    await check.getByText('已核对：原备注已保存，无需重复提交。').waitFor();
    // The note contains markup characters on purpose. They must show up literally in the quote,
    // and no bold element may come into being from them.
    expect(await check.locator('blockquote').textContent()).toBe('<b>已沟通</b>');
    expect(await check.locator('b').count()).toBe(0);

    // With a single person, or with people of another account, there is nothing to choose here.
    // These cases come before the real choice, so no region from it can still be on screen when
    // the count is taken.
    for (const name of ['noteChoiceSingle', 'noteChoiceOtherAccount']) {
      await show(name);
      await page.getByTestId('current-turn').waitFor();
      expect(await page.getByRole('region', { name: '确认备注人选' }).count()).toBe(0);
    }
    await show('noteChoice');
    const choice = page.getByRole('region', { name: '确认备注人选' });
    const confirm = choice.getByRole('button', { name: '确认人选并保存备注' });
    expect(await confirm.isDisabled()).toBe(true);
    // Picking the second person is what enables the button. The same pick comes back in the reply
    // text and as candidate n2 in the request.
    await choice.getByText('2. 张伟').click();
    await confirm.click();
    await choice.getByText('已为第 2 位候选人保存备注。').waitFor();
    // The button must be gone after the save, so the same choice cannot be sent again from this
    // card.
    expect(await choice.getByRole('button', { name: '确认人选并保存备注' }).count()).toBe(0);
    expect((await calls('agent:confirm-candidate-note')).map((call) => call.request)).toEqual([{ taskId: 'note-completed-2-u1', planId: 'p1', stepId: 's2', candidateId: 'n2' }]);
  });

  it('the plan choice names the people waiting and sends the chosen plan on the same task', async () => {
    await show('pipelineChoice');
    const form = page.getByRole('region', { name: '确认目标候选人计划' });
    // The number in the button's name is the people waiting to be added, not the size of the list,
    // which the indicator further down gives as 2.
    const confirm = form.getByRole('button', { name: '确认加入 3 位' });
    expect(await confirm.isDisabled()).toBe(true);
    expect(await form.textContent()).toContain('独立计划 · 人找人 · 3 位候选人');
    const indicator = page.getByTestId('recruiting-context');
    expect(await indicator.locator('summary').textContent()).toBe('第 2 轮 · 当前清单 2 位');
    // The indicator is folded at first; the original result of the round becomes visible only
    // after its summary is clicked.
    await indicator.locator('summary').click();
    await indicator.getByText('本轮原始结果：2 位').waitFor();
    await form.getByText('某项目 · 岗位计划 · 7 位候选人').click();
    expect(await form.getByRole('button', { name: '确认加入 3 位' }).isEnabled()).toBe(true);
    await confirm.click();
    // The click can return before the call is logged, hence the poll. Exactly one is expected, so
    // no earlier test on this page load may have started a task.
    await expect.poll(async () => (await calls('agent:start-task')).length).toBe(1);
    const [sent] = await calls('agent:start-task');
    // Partial match: extra fields in the request are allowed. What counts is that the task id is
    // the existing one and that the chosen plan travels with the selection it belongs to.
    expect(sent.request).toMatchObject({ input: '将已确认的人选加入所选候选人计划', taskId: 'list', pipelineChoice: { selectionId: 'sel-1', pipelineId: 'pipeline-bbbbbbbb' } });
  });

  it('the operation plan card: eight names and the rest folded, the review phase, expiry and a stale plan', async () => {
    // A fresh load empties the call log. The plan choice test has already started a task on this
    // page, and the cancel check below expects to find exactly one.
    await page.reload();
    await page.getByTestId('workspace-page').waitFor();
    await show('semanticTen');
    const card = page.getByRole('region', { name: '待确认的操作计划' });
    const first = card.locator('.semantic-plan-steps > li').first();
    // Eight names are written out and the remaining two sit behind the fold, which makes the ten
    // people of this step.
    expect(await first.locator('p').first().textContent()).toBe('甲一、乙二、丙三、丁四、戊五、己六、庚七、辛八');
    await first.getByText('查看其余 2 位').waitFor();
    await card.getByText('无人符合').waitFor();

    await show('semanticReview');
    await card.getByRole('heading', { name: '确认任职证据核验范围' }).waitFor();
    await card.getByText('找到 1 个同名计划，请选择要加入的计划。').waitFor();
    await card.getByRole('button', { name: '开始证据核验' }).waitFor();
    // In the review phase the target plan is only announced. Looking it up and choosing it are not
    // offered until the evidence check has been started.
    expect(await card.getByRole('button', { name: '查找目标计划' }).count()).toBe(0);
    expect(await card.getByRole('button', { name: '选择此计划' }).count()).toBe(0);

    await show('semanticTarget');
    // One of the listed plans has to be picked before this button works, even when there is only
    // one.
    const choose = card.getByRole('button', { name: '选择此计划' });
    expect(await choose.isDisabled()).toBe(true);
    await card.getByText('1. 产品经理计划').click();
    expect(await choose.isEnabled()).toBe(true);

    await show('semanticExpired');
    await card.getByText('此计划已过期，尚未执行。').waitFor();
    // Expiry locks everything that would carry the plan forward: the buttons, the radio and the
    // text box. Cancelling stays possible, so the user can still close the matter.
    for (const name of ['查找目标计划', '刷新目标选项', '选择此计划']) expect(await card.getByRole('button', { name }).isDisabled()).toBe(true);
    expect(await card.getByRole('radio').isDisabled()).toBe(true);
    expect(await card.getByRole('textbox').first().isDisabled()).toBe(true);
    const cancel = card.getByRole('button', { name: '取消本次操作' });
    expect(await cancel.isEnabled()).toBe(true);
    await cancel.click();
    await expect.poll(async () => (await calls('agent:start-task')).length).toBe(1);
    // Cancelling goes out as a task start like any other message, with the action and the
    // selection id telling it apart.
    expect((await calls('agent:start-task'))[0].request).toMatchObject({ input: '取消刚才的操作计划', semanticChoice: { selectionId: 'plan-1', action: 'cancel' } });

    // Loads the page anew so that the expired card is gone. Otherwise the count of zero below
    // could meet a card left from the case before.
    await page.reload();
    await page.getByTestId('workspace-page').waitFor();
    await show('semanticStale');
    await page.getByTestId('current-turn').waitFor();
    expect(await page.locator('.semantic-plan-card').count()).toBe(0);
  });

  it('the newest answer is revealed step by step and ends whole, with its rating row', async () => {
    await show('reveal');
    const answer = page.getByTestId('current-turn').getByTestId('agent-answer');
    // 2 + 300 × 2 + 2 = 604 characters, long enough to be revealed in steps. Finding head, body
    // and tail in one piece shows that nothing was lost on the way.
    const full = `开头${'内容'.repeat(300)}结尾`;
    await expect.poll(() => answer.textContent(), { timeout: SLOW_WAIT_MS }).toContain(full);
    // Read only after the whole text is there: by then the reveal must have let go of its task and
    // no longer count as active.
    expect(await page.evaluate(() => (window as unknown as { revealState(): unknown }).revealState())).toEqual({ active: false, taskId: '' });
    await answer.getByRole('group', { name: '回复评价' }).waitFor();
  });

  it('a 521-character prompt folds with its length, one of 520 characters on 12 lines does not', async () => {
    await show('prompt521');
    const bubble = page.getByTestId('current-turn').getByTestId('user-prompt');
    // The name carries the exact length, and the limit lies between the two cases: 521 characters
    // fold, 520 do not.
    const toggle = bubble.getByRole('button', { name: '展开查看完整 JD，约 521 字' });
    await toggle.waitFor();
    expect(await bubble.getAttribute('class')).toContain('collapsible');
    await toggle.click();
    await bubble.getByRole('button', { name: '收起 JD 原文' }).waitFor();
    // Opening the bubble must give back the full text, with no character cut and no ellipsis
    // added.
    expect((await bubble.locator('.prompt-text').textContent())?.length).toBe(521);

    await show('prompt520');
    // Wait for the bubble first; a count taken before the new case is drawn could pass or fail for
    // the wrong reason.
    await page.getByTestId('current-turn').getByTestId('user-prompt').waitFor();
    expect(await page.getByTestId('current-turn').getByRole('button', { name: /展开查看完整 JD/ }).count()).toBe(0);
  });

  it('the rail shrinks its dots as turns grow, and a jump to a folded turn unfolds it and scrolls to it', async () => {
    for (const [name, density] of [['rail17', 'compact'], ['rail29', 'dense'], ['rail49', 'ultra']] as const) {
      await show(name);
      const rail = page.getByRole('navigation', { name: '对话轮次导航' });
      // Polled because the rail of the previous case may still be on screen. The class is compared
      // as a whole, so a density left over from the case before would be noticed.
      await expect.poll(() => rail.getAttribute('class')).toBe(`turn-rail ${density}`);
    }
    const rail = page.getByRole('navigation', { name: '对话轮次导航' });
    expect(await rail.getByRole('button').count()).toBe(49);
    // Of 48 earlier turns two are drawn, yet the rail has a button for each of the 49. The first
    // one therefore points to a turn that is not in the document yet.
    expect(await page.getByTestId('history-turn').count()).toBe(2);
    await rail.getByRole('button').first().click();
    // The jump opens the whole fold, not just the target: 49 turns less the current one are 48.
    await expect.poll(() => page.getByTestId('history-turn').count()).toBe(48);
    const panel = page.getByTestId('conversation-panel');
    const firstTurn = page.getByTestId('history-turn').first();
    await expect
      .poll(async () => {
        // Both boxes are measured from the viewport, so their difference is the distance of the
        // turn from the top of the panel, whatever the scroll position. A missing box gives
        // undefined and the poll goes on until scrolling has settled at 12 pixels.
        const [panelBox, turnBox] = await Promise.all([panel.boundingBox(), firstTurn.boundingBox()]);
        return panelBox && turnBox ? Math.round(turnBox.y - panelBox.y) : undefined;
      })
      .toBe(12);
    expect(await rail.getByRole('button').first().getAttribute('aria-current')).toBe('true');
    expect(await conversation().count()).toBe(1);
  });
});
