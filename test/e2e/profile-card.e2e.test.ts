// The profile confirmation card in Debian chromium, on a test page with a small taxonomy, a usage
// summary and a scripted fake window API: autosave timing, conflict and failure ways out, confirm.
import path from 'node:path';
import type { Plugin } from 'esbuild';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { repoRoot } from './built-app';
import { openChromium, skipBrowserTests, type OpenedBrowser } from './chromium';
import { closeTestPage, serveTestPage, type ServedPage } from './test-page';
import { SLOW_TEST_MS } from '../waits';

/**
 * The suite drives one served card page in a single Chromium tab, and the Node side talks to the
 * page's fake API only through globals on `window`. `show` empties the recorded calls, the notices
 * and the scripted save outcomes and then mounts a case; tests type into the card and poll `calls`
 * for what was sent, reading a save's `answer` as the version that save produced. Scripted
 * outcomes therefore have to be pushed after `show`, never before it. Since the tab is shared, a
 * card replaced by the next `show` can still send its last edit into the freshly emptied list, and
 * tests that could be confused by this filter by profile id.
 */
type Call = { channel: string; request: Record<string, unknown>; answer?: string };

/** The page gets the small taxonomy of the profile tests in place of the generated one. */
const smallTaxonomy: Plugin = {
  name: 'small-taxonomy',
  // esbuild matches the filter against the import path as it is written in the importing module.
  // The `$` anchors it to imports that end in `job-taxonomy-data` without an extension; an import
  // written differently would bring in the generated taxonomy, and the expectations on names and
  // search counts below would no longer hold.
  setup(builder) {
    builder.onResolve({ filter: /generated\/job-taxonomy-data$/ }, () => ({ path: path.join(repoRoot, 'renderer/agent/profile/test-support.ts') }));
  },
};

/**
 * The random id tells one case's saves from those of another card in the shared page. `extra` is
 * spread last and replaces whole fields: passing `necessaryConditions` drops both default
 * conditions instead of adding to them, and passing `recruitingProfileVersionId: undefined`
 * removes the base version `v1`.
 */
const draft = (extra: Record<string, unknown> = {}) => ({
  id: `p-${Math.random().toString(36).slice(2)}`,
  kind: 'jd',
  status: 'draft',
  title: '产品经理',
  recruitingProfileVersionId: 'v1',
  strategy: 'balanced',
  necessaryConditions: [
    { id: 'c-role', type: 'role', value: '产品经理', hard: true, reason: '标题' },
    { id: 'c-age', type: 'age', value: '35岁以内', hard: true },
  ],
  preferredConditions: [{ id: 'c-sql', type: 'skill', value: 'SQL', hard: false }],
  industryTracks: ['教育'],
  ...extra,
});

describe.skipIf(skipBrowserTests)('the profile confirmation card in the browser', { timeout: SLOW_TEST_MS }, () => {
  // This stays undefined when serving the page fails in `beforeAll`, and `closeTestPage` is handed
  // it in that state too.
  let served: ServedPage | undefined;
  let browser: OpenedBrowser;
  let page: Page;

  beforeAll(async () => {
    served = await serveTestPage('profile-card', 'profile-card', [smallTaxonomy]);
    browser = await openChromium();
    page = await browser.context.newPage();
    await page.goto(served.url);
  });

  afterAll(async () => {
    // The optional call covers a `beforeAll` that failed before Chromium was open. The browser
    // goes first, so no tab is still using the page server when that is closed.
    await browser?.close();
    await closeTestPage(served);
  });

  // Mounts a new case in the shared page and returns once the card's 目标岗位 button is there. `slots`
  // stands for the task's own settings, which the confirm test expects back in the start request.
  const show = async (profile: Record<string, unknown>, slots: Record<string, unknown> = {}) => {
    await page.evaluate(
      ({ profile, slots }) => {
        const controls = window as unknown as { calls: unknown[]; notices: string[]; saveScript: string[]; showCase(draft: unknown, slots: unknown): void };
        // The arrays are emptied in place, so code in the page that holds a reference to them
        // keeps seeing the same objects. This happens before `showCase`: a save that the outgoing
        // card sends while it is being replaced lands in the new list and is not lost.
        controls.calls.length = 0;
        controls.notices.length = 0;
        controls.saveScript.length = 0;
        controls.showCase(profile, slots);
      },
      { profile, slots },
    );
    await page.getByRole('button', { name: '目标岗位' }).waitFor();
  };
  // Returns a copy of the calls recorded so far on one channel, in sending order. It does not
  // wait, so a test expecting a call still to come has to poll it. The channel name travels as an
  // argument because a function run in the page cannot see variables of the test.
  const calls = (channel: string) =>
    page.evaluate((name) => (window as unknown as { calls: Call[] }).calls.filter((call) => call.channel === name), channel) as Promise<Call[]>;
  // Queues outcomes for the coming saves, one step for each save. It has to run after `show`,
  // which empties the queue.
  const script = (steps: string[]) => page.evaluate((list) => (window as unknown as { saveScript: string[] }).saveScript.push(...list), steps);
  /**
   * Types into 必要条件 one input event a character, all in one task of the page, so that no
   * pause of a loaded machine splits the typing across the autosave's debounce. Answers, for
   * each keystroke, how many saves had been sent before it.
   */
  const typeNecessary = async (text: string) => {
    // The condition line is a button until it is clicked; the click turns it into the text box of
    // the same name.
    await page.getByRole('button', { name: '必要条件' }).click();
    const field = page.getByRole('textbox', { name: '必要条件' });
    await field.press('End');
    return field.evaluate((element, typed) => {
      const area = element as HTMLTextAreaElement;
      // The value is set through the prototype's own setter, which bypasses a `value` property
      // that a UI library may have put on the element itself. React, for one, ignores an input
      // event when its tracked value already equals the element's, so a plain assignment could go
      // unnoticed.
      const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
      // This is the live array, not a copy, so each count in the loop would include a save sent
      // between two keystrokes.
      const sent = (window as unknown as { calls: Call[] }).calls;
      const savesBefore: number[] = [];
      for (const character of typed) {
        // Counted before the character goes in. The loop never yields, so no timer can fire inside
        // it: for `｜CRM` the result is four entries, all 0 unless a save is sent synchronously by
        // an input event.
        savesBefore.push(sent.filter((call) => call.channel === 'agent:save-profile-draft').length);
        setValue?.call(area, area.value + character);
        // The event has to bubble to reach listeners that sit on an ancestor instead of on the
        // text area.
        area.dispatchEvent(new Event('input', { bubbles: true }));
      }
      return savesBefore;
    }, text);
  };
  const card = () => page.locator('.profile-confirm-card');

  it('typing in 必要条件 and stopping sends one save based on the shown version; every condition goes hard', async () => {
    // 上海 starts as a soft condition here, so the `true` expected for it below shows that saving
    // the necessary list makes its entries hard.
    await show(draft({ necessaryConditions: [{ id: 'c-role', type: 'role', value: '产品经理', hard: true }, { id: 'c-city', type: 'location', value: '上海', hard: false }] }));
    // Every keystroke comes before any save, and the four of them make one save.
    expect(await typeNecessary('｜CRM')).toEqual([0, 0, 0, 0]);
    await expect.poll(async () => (await calls('agent:save-profile-draft')).length).toBe(1);
    // The poll above stops at the first save. The extra half second gives a second one time to
    // arrive, which the count of 1 at the end would then reveal.
    await page.waitForTimeout(500);
    const [save] = await calls('agent:save-profile-draft');
    expect(save.request).toMatchObject({ taskId: 't1', goalId: 'g1', kind: 'jd', expectedVersionId: 'v1' });
    const conditions = (save.request.profile as { necessaryConditions: Array<Record<string, unknown>> }).necessaryConditions;
    // The full-width bar separates conditions. The two untouched ones keep their ids and types,
    // while the typed `CRM` becomes a third with a new id that carries its position, 3, and a type
    // worked out from its text.
    expect(conditions.map((condition) => [condition.id, condition.type, condition.value, condition.hard])).toEqual([
      ['c-role', 'role', '产品经理', true],
      ['c-city', 'location', '上海', true],
      [expect.stringMatching(/^profile-condition-3-/), 'business_domain', 'CRM', true],
    ]);
    expect(await calls('agent:save-profile-draft')).toHaveLength(1);
    await expect.poll(() => card().getByRole('status').textContent()).toBe('修改已保存，待确认匹配');
  });

  it('typing, pausing past the autosave while the saved version comes back, and typing again keeps every character, the editor and the saved status', async () => {
    await show(draft());
    // With this flag the page hands each saved version back to the card as its shown draft, and
    // `followed` counts how often that happened. The test waits on that counter, because a
    // recorded save alone does not mean that the card has received the new version.
    await page.evaluate(() => ((window as unknown as { followSaves: boolean }).followSaves = true));
    const followed = () => page.evaluate(() => (window as unknown as { followed: number }).followed);
    await typeNecessary('｜CRM');
    await expect.poll(followed).toBe(1);
    // The card's own save came back as the shown draft: the card is the same one.
    const status = () => card().locator('.profile-save-text').allTextContents();
    // Comparing the whole list also proves that there is just one status text in the card.
    expect(await status()).toEqual(['修改已保存，待确认匹配']);
    const field = page.getByRole('textbox', { name: '必要条件' });
    // A card mounted anew for the returned version would have lost the focus, and the keyboard
    // input below goes to whatever element is focused.
    expect(await field.evaluate((element) => element === document.activeElement)).toBe(true);
    // Into the focused editor as one input, so no pause of a loaded machine splits it into two saves.
    await page.keyboard.insertText('｜BI');
    await expect.poll(followed).toBe(2);
    expect(await field.inputValue()).toMatch(/｜CRM｜BI$/);
    expect(await status()).toEqual(['修改已保存，待确认匹配']);
    const saves = await calls('agent:save-profile-draft');
    // The saves form a chain: the first is based on `v1`, the second on the version the first one
    // answered. Sending `v1` twice would mean that the card had not taken over its own saved
    // version.
    expect(saves.map((save) => save.request.expectedVersionId)).toEqual(['v1', saves[0].answer]);
    const values = (saves[1].request.profile as { necessaryConditions: Array<{ value: string }> }).necessaryConditions.map((condition) => condition.value);
    expect(values.slice(-2)).toEqual(['CRM', 'BI']);
  });

  it('typing and restoring the stored text within 350 ms sends nothing and ends saved; the age line keeps its type', async () => {
    await show(draft());
    await page.getByRole('button', { name: '必要条件' }).click();
    // One keystroke and its undo in the same task, whatever the machine's load.
    await page.getByRole('textbox', { name: '必要条件' }).evaluate((element) => {
      const area = element as HTMLTextAreaElement;
      const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
      const stored = area.value;
      // Two input events, first with an `X` added and then with the stored text again. The
      // debounce thus ends on a text equal to what is stored, and there is nothing to send.
      for (const text of [`${stored}X`, stored]) {
        setValue?.call(area, text);
        area.dispatchEvent(new Event('input', { bubbles: true }));
      }
    });
    await expect.poll(() => card().getByRole('status').textContent()).toBe('修改已保存，待确认匹配');
    // Longer than the 350 ms debounce, so a save left pending by the two keystrokes would have
    // been recorded by the time the calls are counted.
    await page.waitForTimeout(400);
    expect(await calls('agent:save-profile-draft')).toHaveLength(0);
    const field = page.getByRole('textbox', { name: '必要条件' });
    await field.fill('岗位：高级产品经理｜条件：35岁以内');
    await expect.poll(async () => (await calls('agent:save-profile-draft')).length).toBe(1);
    const [save] = await calls('agent:save-profile-draft');
    const conditions = (save.request.profile as { necessaryConditions: Array<Record<string, unknown>> }).necessaryConditions;
    // The labels 岗位 and 条件 are stripped from the values. 条件 is a general label, yet the second
    // entry keeps the type `age` and its id, so the type does not fall back to something generic
    // when the line is parsed again.
    expect(conditions.map((condition) => [condition.id, condition.type, condition.value])).toEqual([
      ['c-role', 'role', '高级产品经理'],
      ['c-age', 'age', '35岁以内'],
    ]);
    // The reason is nowhere in the typed text. It survives only because the edited role is matched
    // to the stored condition instead of being built from scratch.
    expect(conditions[0].reason).toBe('标题');
  });

  it('a conflict disables the confirm and offers the newer version, whose content later edits save against', async () => {
    await show(draft());
    // Only the first save meets the conflict; the save after loading the newer version finds the
    // script used up.
    await script(['conflict']);
    await typeNecessary('｜B端');
    await expect.poll(() => card().getByRole('alert').textContent()).toBe('画像已有新版本，本地修改尚未保存。');
    expect(await page.getByRole('button', { name: '确认并开始匹配' }).isDisabled()).toBe(true);
    await page.getByText('查看最新版本').click();
    await expect.poll(() => page.getByText('最新版本岗位 · 版本 7').count()).toBe(1);
    await page.getByRole('button', { name: '放弃本地修改，载入最新版本' }).click();
    await expect.poll(() => page.getByRole('button', { name: '目标岗位' }).textContent()).toContain('最新版本岗位');
    expect(await page.getByRole('button', { name: '确认并开始匹配' }).isDisabled()).toBe(false);
    await typeNecessary('｜SaaS');
    // Two saves in all: the one that met the conflict and the one for `｜SaaS`. Loading the newer
    // version sends none.
    await expect.poll(async () => (await calls('agent:save-profile-draft')).length).toBe(2);
    // The base is now the id of the loaded version. Had the card kept `v1`, this edit would be
    // saved against the version that was already superseded.
    expect((await calls('agent:save-profile-draft'))[1].request.expectedVersionId).toBe('v99');
  });

  it('a refused save blocks sending; retry re-sends the same request id; giving up the edits unblocks the window', async () => {
    await show(draft());
    // Two failures are needed: one for the autosave and one for the click on retry.
    await script(['fail', 'fail']);
    await typeNecessary('｜ERP');
    const alert = card().getByRole('alert');
    await expect.poll(() => alert.textContent()).toBe('画像版本已不存在或不属于当前岗位。');
    await page.getByRole('button', { name: '重试保存画像' }).click();
    await expect.poll(async () => (await calls('agent:save-profile-draft')).length).toBe(2);
    const [first, second] = await calls('agent:save-profile-draft');
    // A retry repeats the same request, so it carries the same id, by which a receiver can
    // recognise the repeat.
    expect(second.request.requestId).toBe(first.request.requestId);
    await expect.poll(() => alert.textContent()).toBe('画像版本已不存在或不属于当前岗位。');

    await page.getByRole('button', { name: '发送消息' }).click();
    // The notice joins a fixed sentence with the reason the save was refused, so the user sees the
    // cause away from the card as well.
    await expect.poll(() => page.getByTestId('notice').textContent()).toBe('画像修改尚未保存，请先处理卡片中的保存提示。画像版本已不存在或不属于当前岗位。');
    expect(await calls('agent:start-task')).toHaveLength(0);

    await page.getByRole('button', { name: '放弃本地修改，载入最新版本' }).click();
    await expect.poll(() => card().getByRole('alert').count()).toBe(0);
    expect(await page.getByRole('button', { name: '必要条件' }).textContent()).not.toContain('ERP');
    await page.getByRole('button', { name: '发送消息' }).click();
    await expect.poll(async () => (await calls('agent:start-task')).length).toBe(1);
    expect((await calls('agent:start-task'))[0].request.input).toBe('继续找人');
    // Still the two refused attempts: once the edits are dropped, sending a message has nothing
    // left to store.
    expect(await calls('agent:save-profile-draft')).toHaveLength(2);
    await expect.poll(() => page.getByTestId('notice').textContent()).toBe('任务已完成。');
  });

  it('a card that goes away right after an edit still stores the edit', async () => {
    const first = draft();
    await show(first);
    await typeNecessary('｜BI');
    // Replaces the card straight after the typing, without waiting for the autosave. The poll
    // below filters by the first draft's id, so only an edit stored for the card that went away
    // can satisfy it.
    await show(draft());
    await expect.poll(async () => (await calls('agent:save-profile-draft')).filter((call) => (call.request.profile as { id?: string }).id === first.id).length).toBe(1);
  });

  it('a heading title shows 待补充岗位名称; choosing only a family renames the title and the role condition', async () => {
    // 岗位职责 is a section heading of a job description, not a job name, so the card treats the title
    // as missing. This draft also has no stored version.
    await show(draft({ title: '岗位职责', necessaryConditions: [{ id: 'c-role', type: 'role', value: '产品', hard: true }], recruitingProfileVersionId: undefined }));
    expect(await page.getByRole('button', { name: '目标岗位' }).textContent()).toContain('待补充岗位名称');
    await page.getByRole('button', { name: '岗位分类' }).click();
    const industries = page.getByRole('group', { name: '行业' });
    expect((await industries.getByRole('button').allTextContents())[0]).toContain('教育培训');
    await industries.getByRole('button', { name: /教育培训/ }).click();
    await page.getByRole('group', { name: '职能' }).getByRole('button', { name: /教研/ }).click();
    // A click outside the picker, made without choosing a role. The title, the role condition and
    // the category line are then all expected to follow the chosen family 教研.
    await page.getByRole('heading').first().click();
    await expect.poll(() => page.getByRole('button', { name: '目标岗位' }).textContent()).toContain('教研');
    expect(await page.getByRole('button', { name: '必要条件' }).textContent()).toContain('岗位：教研');
    expect(await page.getByRole('button', { name: '岗位分类' }).textContent()).toContain('教育培训 / 教研');
  });

  it('the taxonomy search takes the first role of a name on Enter and fills an empty seniority from it', async () => {
    // Both fields start empty, so the category and the seniority read at the end can only come
    // from the role that was picked.
    await show(draft({ title: '', seniority: '' }));
    await page.getByRole('button', { name: '岗位分类' }).click();
    // Lower-case `go` has to find the role `Go`, so the search ignores case. It gives two results,
    // and Enter takes the first, under 互联网 / 技术研发.
    await page.getByRole('textbox', { name: '岗位分类' }).fill('go');
    expect(await page.getByRole('group', { name: '岗位' }).textContent()).toContain('搜索结果 2 项');
    await page.getByRole('textbox', { name: '岗位分类' }).press('Enter');
    await expect.poll(() => page.getByRole('button', { name: '岗位分类' }).textContent()).toContain('互联网 / 技术研发 / Go');
    expect(await page.getByRole('button', { name: '层级/年限' }).textContent()).toContain('P6');
  });

  it('confirming sends the task own limit and score floor with the confirmed, last stored profile', async () => {
    const shown = draft();
    await show(shown, { limit: 50, minimumScore: 70 });
    await typeNecessary('｜用户增长');
    // Clicked without waiting for the autosave. The one save and the version checked below show
    // that confirming stores the pending edit first and starts the task with the version this save
    // answered.
    await page.getByRole('button', { name: '确认并开始匹配' }).click();
    await expect.poll(async () => (await calls('agent:start-task')).length).toBe(1);
    const [start] = await calls('agent:start-task');
    // The card shown before this one stores its last edit as it goes; only this card's saves count.
    const saves = (await calls('agent:save-profile-draft')).filter((call) => (call.request.profile as { id?: string }).id === shown.id);
    expect(saves).toHaveLength(1);
    expect(start.request).toMatchObject({ input: '确认岗位画像，开始匹配', intent: 'jd_matching', taskId: 't1', slots: { limit: 50, minimumScore: 70, jobProfileConfirmed: true } });
    const confirmed = (start.request.slots as { jobProfileDraft: Record<string, unknown> }).jobProfileDraft;
    expect(confirmed).toMatchObject({ status: 'confirmed', recruitingProfileVersionId: saves[0].answer });
    expect(saves[0].answer).toMatch(/^v\d+$/);
    expect(typeof confirmed.confirmedAt).toBe('string');
    // The list keeps each notice, while the element on the page shows the latest one. The passing
    // 正在开始匹配 message is therefore read from the list.
    const notices = await page.evaluate(() => (window as unknown as { notices: string[] }).notices);
    expect(notices).toContain('已确认岗位画像，正在开始匹配...');
    await expect.poll(() => page.getByTestId('notice').textContent()).toBe('任务已完成。');
  });
});
