// A posting far longer than the card reads, pasted into the chat: the turn reads only its head, and
// answers as it does for the posting's first part alone.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openWorkspaceBench, type WorkspaceBench } from '../../../test/support/workspace-bench';
import type { JsonRecord } from '../store/json-records';
import { collapseWhitespace, removeWhitespace } from '../turn/turn-text';

const POSTING = [
  '招聘：高级Java后端工程师（杭州）',
  '岗位职责：',
  '1. 负责订单与支付系统的服务端设计和开发；',
  '2. 参与系统性能优化与线上问题排查。',
  '任职要求：',
  '1. 本科及以上学历，5年以上Java开发经验；',
  '2. 熟悉Spring Boot、MySQL、Redis，有分布式系统经验。',
].join('\n');
// Further duty lines up to 300 KB; a line deep in the tail names another job.
const FILLER = '3. 按周整理接口文档，配合测试同事完成回归验证。\n';
const long = (chars: number) => `${POSTING}\n${FILLER.repeat(Math.ceil(chars / FILLER.length)).slice(0, chars - 120)}\n招聘：资深财务经理，负责集团合并报表。`;

let bench: WorkspaceBench;
beforeEach(async () => {
  bench = await openWorkspaceBench([], null);
});
afterEach(() => bench.close());

const readingOf = (task: { intent?: string; slots: JsonRecord }) => {
  const understanding = task.slots.taskUnderstanding as JsonRecord | undefined;
  return { intent: task.intent, targetRole: understanding?.targetRole, roleFamily: understanding?.roleFamily };
};

describe('a long posting pasted into the chat', () => {
  it.each([40_000, 300_000])('of %i characters is understood as its head and gets its card with the cut notice', async (chars) => {
    const short = await bench.turn(POSTING);
    const pasted = await bench.turn(long(chars));
    expect(pasted.task.status).toBe('waiting_confirmation');
    expect(readingOf(pasted.task)).toEqual(readingOf(short.task));
    expect(JSON.stringify(pasted.task.result)).toContain('岗位描述过长，已按前 30000 字读取');
  });
});

describe('a turn longer than a job text keeps', () => {
  const TALK = '上周开会聊到仓库排班，大家意见不太一致，先这样记下来。\n';
  const talk = (chars: number) => TALK.repeat(Math.ceil(chars / TALK.length)).slice(0, chars);
  const BOUND = 300_000;
  it.each([
    ['a posting at its start', `${POSTING}\n${talk(BOUND)}`, 'waiting_confirmation'],
    ['a posting ending just before the bound', `${talk(BOUND - POSTING.length - 1)}\n${POSTING}\n${talk(200)}`, 'waiting_confirmation'],
    // Nothing past the bound reaches the card's reading, so a posting there drafts no card.
    ['a posting just past the bound', `${talk(BOUND)}\n${POSTING}`, 'completed'],
  ])('with %s is read up to the bound, answered as its head, and stored cut there with a plain mark', async (_name, text, status) => {
    expect(text.length).toBeGreaterThan(BOUND);
    const head = await bench.turn(text.slice(0, BOUND));
    const whole = await bench.turn(text);
    expect(whole.task.userInput.startsWith(text.slice(0, BOUND))).toBe(true);
    expect(whole.task.userInput.slice(BOUND)).toBe(`\n……（原文共 ${text.length} 字，超过 ${BOUND} 字的部分未保存）`);
    expect(bench.services.agentTasks!.listMessages(whole.task.id)[0]?.content).toBe(whole.task.userInput);
    // no record of the turn keeps more than the bound
    const longest = bench.context.db.prepare('SELECT max(length(text)) AS chars FROM agent_long_texts').get<{ chars: number }>();
    expect(longest?.chars).toBeLessThan(BOUND + 100);
    expect(head.task.status).toBe(status);
    expect(whole.task.status).toBe(status);
    expect(readingOf(whole.task)).toEqual(readingOf(head.task));
    expect(whole.reply).toBe(head.reply);
  });
});

describe('a turn read from its text\'s other forms', () => {
  // The whitespace rewrites answer a long text from its collapsed form or its form without spaces
  // when those were rewritten first; a turn must read the same as one whose every form is walked afresh.
  const TALK = '上周开会聊到仓库排班，大家意见不太一致，先这样记下来。\r\n老王说夜班的人手还是紧。\u3000';
  const talk = (chars: number) => TALK.repeat(Math.ceil(chars / TALK.length)).slice(0, chars);
  const others = (salt: number) => [1, 2, 3, 4, 5].map((at) => `${salt}${at} ${talk(3_000)}`);
  const TURNS = [
    ['a short request', '帮我找一个杭州的Java后端，5年以上'],
    ['a posting with wide spaces', `  ${POSTING.replaceAll('\n', '\u3000\n')}\u3000`],
    ['a long posting', long(40_000)],
    ['a long talk', talk(60_000)],
    ['a question before a long posting', `帮我分析一下这份JD，先不要找人：\n${long(20_000)}`],
  ] as const;

  it.each(TURNS)('%s gets the same reading, reply and route', async (_name, text) => {
    const read = async (prime: () => void) => {
      prime();
      const turn = await bench.turn(text);
      const store = bench.services.agentTasks!;
      const steps = store.listSteps(turn.task.id).map((step) => step.toolName);
      return { ...readingOf(turn.task), status: turn.task.status, messages: turn.messages, understanding: turn.task.slots.taskUnderstanding, steps };
    };
    // Afresh: other long texts asked since, so none of this text's forms is kept.
    const afresh = await read(() => others(1).forEach((other) => [removeWhitespace(other), collapseWhitespace(other)]));
    // From the other forms: the collapsed form and the form without spaces rewritten first.
    const fromForms = await read(() => {
      others(2).forEach((other) => [removeWhitespace(other), collapseWhitespace(other)]);
      removeWhitespace(collapseWhitespace(text));
      collapseWhitespace(removeWhitespace(text));
    });
    expect(fromForms).toEqual(afresh);
  });
});
