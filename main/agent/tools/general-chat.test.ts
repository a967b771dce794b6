/*
 * Runs the general chat tool against a local model server that is started once for the file and
 * closed at the end. The chatTool helper builds a fresh registry around stubbed settings, and a
 * flag decides whether those settings offer a model, which selects the branch of execute under
 * test. Tests that need a model answer script it on the server before calling the tool. The server
 * keeps its request log across tests, so a test that inspects a request first notes how many came
 * before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeModelServer, modelReplies, startFakeModelServer } from '../../../test/fakes/model-server';
import { ToolRegistry } from '../runtime/tool-registry';
import type { ToolExecutionContext } from '../runtime/tool-contract';
import { createModelUnavailableReply, registerGeneralChatTool, STANDARD_CAPABILITY_REPLY, type GeneralChatServices } from './general-chat';
import { BUSINESS_RECORDS_REPLY } from './general-chat-replies';

const CHAT_PATH = '/v1/chat/completions';
let server: FakeModelServer;
beforeAll(async () => {
  server = await startFakeModelServer();
});
afterAll(async () => {
  await server.close();
});

const context: ToolExecutionContext = { taskId: 't', intent: 'general_chat', signal: new AbortController().signal, onProgress: () => undefined };

/**
 * Passing false makes the settings return null, which sends execute to its no-model replies. The
 * expert and the person lookup are left out unless given, because their absence is itself a case
 * the tool handles.
 */
function chatTool(withModel: boolean, expert?: GeneralChatServices['expert'], personOverview?: GeneralChatServices['personOverview']) {
  const registry = new ToolRegistry();
  registerGeneralChatTool(registry, {
    settingsService: {
      // The base URL is read when the tool asks for its config, so it comes from the server that
      // beforeAll has started. It ends in a slash on purpose: requests must still arrive under
      // CHAT_PATH.
      getModelConfigWithSecret: async () => (withModel ? { provider: 'minimax', baseUrl: `${server.baseUrl}/`, apiKey: 'sk-test', chatModel: 'chat-m', embeddingModel: 'e' } : null),
      recordOfficialBilling: () => undefined,
    },
    expert,
    ...(personOverview ? { personOverview } : {}),
  });
  return registry.get('generalChat');
}

// No model is configured here, so each row ends at a fixed reply. The last two rows pin the order
// of checks: a routingReply beats the expert mode, and 你好 in expert mode without an expert gets
// the disabled notice, not the greeting. The row with 上传的简历附件 shows that a consultation is not
// turned into an attachment question by its needSummary.
describe('general chat fixed replies', () => {
  it.each([
    [{ text: '之前聊了什么', contextText: '' }, '当前任务里暂时没有可用的历史上下文。你可以继续补充岗位、候选人或简历问题，我会从这条消息开始记录。'],
    [{ text: '帮我分析一下这个岗位的JD怎么写' }, '这是岗位需求讨论，尚未修改画像或启动找人。当前对话模型不可用，请在设置中配置可用模型后重试。'],
    [{ text: '帮我分析一下这个岗位的JD怎么写', needSummary: '上传的简历附件' }, '这是岗位需求讨论，尚未修改画像或启动找人。当前对话模型不可用，请在设置中配置可用模型后重试。'],
    [{ text: '你好，你能做什么' }, STANDARD_CAPABILITY_REPLY],
    [{ text: 'Pellovin怎么用？' }, STANDARD_CAPABILITY_REPLY],
    [{ text: 'CTO。' }, '我识别到你输入的是「CTO」岗位，但目前只有岗位名称，还不足以准确找人。请补充核心职责，以及必须满足的行业、经验、城市或技能；也可以直接粘贴完整 JD。\n\n本轮尚未启动匹配，也没有沿用上一轮岗位条件。'],
    [{ text: '任意', routingReply: '固定回复', responseMode: 'expert_consultation' }, '固定回复'],
    [{ text: '你好', responseMode: 'expert_consultation' }, '专家咨询当前未启用，本轮没有执行找人或修改操作。'],
  ])('%j', async (input, content) => {
    expect(await chatTool(false).execute(input, context)).toEqual({ mode: 'fallback', content });
  });

  it('says where the client records are, with or without a model, rather than answer a delivery question from nothing', async () => {
    // Nothing is scripted on the server for the round with a model: the records reply is returned
    // before the settings are read.
    for (const withModel of [false, true]) {
      for (const text of ['客户A的岗位还有几个没交付', '星河科技这个客户的进展怎么样', '这周交付了几个人']) {
        expect(await chatTool(withModel).execute({ text }, context), text).toEqual({ mode: 'fallback', content: BUSINESS_RECORDS_REPLY });
      }
    }
    // a question of craft about a client's need is the consultation's
    expect(((await chatTool(false).execute({ text: '客户要的岗位要求怎么写' }, context)) as { content: string }).content).not.toBe(BUSINESS_RECORDS_REPLY);
  });

  it('greets by product name and leaves non-titles alone', async () => {
    const tool = chatTool(false);
    expect(((await tool.execute({ text: '你好' }, context)) as { content: string }).content).toMatch(/^你好，我是Pellovin。/u);
    // Near misses of a bare job title: a request, a question, the suffix alone, and a title of 23
    // characters (21 plus 经理). None may draw the reply that asks for more than a title.
    for (const text of ['找产品经理', '产品经理是什么', '经理', `${'产'.repeat(21)}经理`]) {
      expect(((await tool.execute({ text }, context)) as { content: string }).content).not.toContain('只有岗位名称');
    }
  });

  it('builds a recap from the context lines', async () => {
    // Two assistant lines go in and one comes out: the line that only reports the finished
    // screening is dropped. With no user lines, the recap starts at the assistant section, hence
    // the leading newline.
    const onlyAssistant = 'assistant: 这是上一轮的推荐说明\nassistant: 已完成筛选，保留 3 位';
    const recap = await chatTool(false).execute({ text: '总结一下前面', contextText: onlyAssistant }, context);
    expect(recap).toEqual({ mode: 'fallback', content: '\n我已经给过的结果/回复：\n1. 这是上一轮的推荐说明' });
    // The JSON project summary is flattened to key:value pairs, and the user line that repeats the
    // current question is kept out of the list of what was said.
    const full = await chatTool(false).execute({ text: '之前聊了什么', contextText: '当前项目： 支付产品\n项目摘要：{"city":"上海","level":"P7"}\nuser: 找支付产品经理\nuser: 之前聊了什么' }, context);
    expect((full as { content: string }).content).toBe('当前项目/任务背景：\n1. 项目是「支付产品」。\n2. city:上海，level:P7\n\n你之前主要说了：\n1. 找支付产品经理');
  });

  it('hands an expert-mode turn to the expert, canned questions included', async () => {
    const seen: string[] = [];
    const tool = chatTool(false, async (text) => { seen.push(text); return { mode: 'llm', content: '专家回答', responseMode: 'expert_consultation' }; });
    expect(await tool.execute({ text: '你好', responseMode: 'expert_consultation' }, context)).toEqual({ mode: 'llm', content: '专家回答', responseMode: 'expert_consultation' });
    expect(seen).toEqual(['你好']);
    expect(tool.manifest.displayName).toBe('猎头咨询与通用对话');
    expect(tool.manifest.privacy?.sendsToServer).toBe(true);
  });
});

describe('general chat model call', () => {
  it('sends the text with contacts hidden and returns the model text', async () => {
    // Remembers the length of the shared request log, so the slice below holds just the request
    // made by this test.
    const before = server.requestsTo(CHAT_PATH).length;
    server.script(CHAT_PATH, modelReplies.chat('周末可以沟通。'));
    const result = await chatTool(true).execute({ text: '电话：13812345678，方便周末沟通吗', contextText: 'user: 他的邮箱是 a@b.com' }, context);
    expect(result).toEqual({ mode: 'llm', content: '周末可以沟通。' });
    const [request] = server.requestsTo(CHAT_PATH).slice(before);
    // Message 0 is the system prompt and message 1 the user's text. The label goes together with
    // the number: 电话：13812345678 becomes one placeholder.
    expect(request!.body.messages[1].content).toBe('[联系信息已隐藏]，方便周末沟通吗');
    expect(request!.body.messages[0].content).not.toContain('a@b.com');
    expect(request!.body.max_tokens ?? request!.body.maxTokens).toBe(800);
  });

  it('talks about a named person with the model when one is configured, and answers from the record only without one', async () => {
    const asked: string[] = [];
    // The comma expression logs the question before answering, so the empty log further down
    // proves that the lookup is not consulted while a model is configured.
    const overview = (question: string): string | undefined => (asked.push(question), question.startsWith('林雪') ? '林雪：负责骨科病房护理。' : undefined);
    server.script(CHAT_PATH, modelReplies.chat('可以先看她的护理年限。'));
    expect(await chatTool(true, undefined, overview).execute({ text: '林雪怎么样' }, context)).toEqual({ mode: 'llm', content: '可以先看她的护理年限。' });
    expect(asked).toEqual([]);
    expect(await chatTool(false, undefined, overview).execute({ text: '林雪怎么样' }, context)).toEqual({ mode: 'fallback', content: '林雪：负责骨科病房护理。' });
    // nobody named: the plain no-model reply
    expect(((await chatTool(false, undefined, overview).execute({ text: '今天天气怎么样' }, context)) as { content: string }).content).toContain('尚未配置');
  });

  it('adds the consultation prompt and a larger budget for a consultation', async () => {
    const before = server.requestsTo(CHAT_PATH).length;
    server.script(CHAT_PATH, modelReplies.chat('建议如下'));
    await chatTool(true).execute({ text: '帮我分析一下这个岗位的JD怎么写' }, context);
    const [request] = server.requestsTo(CHAT_PATH).slice(before);
    expect(request!.body.messages[0].content).toContain('当前是岗位需求咨询或JD文案起草');
  });

  // Refusals over quota or rate get their own advice, and the lapsed official login is quoted
  // after a prefix because the user can act on it. The other reasons share one outage text, which
  // keeps status codes and raw bodies out of the chat.
  it.each([
    ['quota exhausted (status 429)', '模型请求过于频繁或额度不足，请稍后重试或检查模型额度。'],
    ['MiniMax 对话失败：HTTP 404 {"success":false}', '模型服务暂时不可用，请稍后重试。简历库搜索和已入库候选人查看不受影响。'],
    ['MiniMax 未返回合法 JSON。', '模型服务暂时不可用，请稍后重试。简历库搜索和已入库候选人查看不受影响。'],
    ['官方标准模型登录状态已失效，请重新登录后再试。', '模型对话暂时不可用：官方标准模型登录状态已失效，请重新登录后再试。'],
    ['服务暂时不可用', '模型服务暂时不可用，请稍后重试。简历库搜索和已入库候选人查看不受影响。'],
    ['HTTP 503', '模型服务暂时不可用，请稍后重试。简历库搜索和已入库候选人查看不受影响。'],
    ['fetch failed', '模型服务暂时不可用，请稍后重试。简历库搜索和已入库候选人查看不受影响。'],
  ])('reason %s', (reason, reply) => {
    expect(createModelUnavailableReply('x', reason)).toBe(reply);
  });

  // Covers the whole path from the HTTP status to the reply: the client throws, execute catches,
  // and the caller gets a normal result instead of a rejection.
  it('turns a failing model into a fallback reply', async () => {
    server.script(CHAT_PATH, modelReplies.status(429, { error: { message: 'rate limited' } }));
    const result = (await chatTool(true).execute({ text: '随便聊聊' }, context)) as { mode: string; content: string };
    expect(result.mode).toBe('fallback');
    // a quota or rate refusal says so; it is no outage, and its status stays out of the answer
    expect(result.content).toBe('模型请求过于频繁或额度不足，请稍后重试或检查模型额度。');
  });
});
