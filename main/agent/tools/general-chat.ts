// The generalChat tool: fixed replies first, the expert consultation when the turn was bound to it,
// and one model call for the ordinary questions no rule answers.
import { RECRUITING_CONSULTATION_PROMPT, isRecruitingConsultation } from '../expert/consultation-predicates';
import { redactExpertContacts } from '../expert/headhunter-expert-context';
import type { AgentTool, ToolExecutionContext } from '../runtime/tool-contract';
import type { JsonRecord } from '../store/json-records';
import { MiniMaxService, errorMessageOf, type ModelConfig, type OfficialBilling } from '../../services/model';
import {
  createBareRoleClarificationReply,
  createAgeCountReply,
  createUnnamedPersonReply,
  createPayGroupReply,
  createYearsCapReply,
  createStartWithoutCardReply,
  createRecordsReply,
  createGenderReply,
  createStatusChangeReply,
  createThanksReply,
  createCapabilityReply,
  createConversationHistoryReply,
  createModelUnavailableReply,
  createSimpleGreetingReply,
  GENERAL_CHAT_TEXTS,
  PRODUCT_FULL_NAME,
  PRODUCT_NAME,
  shouldUseConversationContext,
} from './general-chat-replies';

export { createModelUnavailableReply, STANDARD_CAPABILITY_REPLY } from './general-chat-replies';

/**
 * The mode tells the window where the content came from: llm marks text returned by the chat
 * model, fallback marks a reply put together here. An expert's answer is passed on as it is and
 * need not have this shape.
 */
export interface GeneralChatOutput extends JsonRecord {
  mode: 'llm' | 'fallback';
  content: string;
}

export interface GeneralChatSettings {
  /**
   * A config without an API key or chat model is treated like null, so callers need not filter
   * half-filled settings.
   */
  getModelConfigWithSecret(): Promise<ModelConfig | null>;
  recordOfficialBilling(billing: OfficialBilling): void;
  /** Whether the service answered; the window's model pill shows the last outcome. */
  recordModelCallOutcome?(answered: boolean): void;
}

/**
 * Called outside the try block of execute, so a rejection reaches the caller of the tool and is
 * not turned into a fallback reply. The abort signal travels inside the context.
 */
export type HeadhunterExpert = (text: string, context: ToolExecutionContext) => Promise<JsonRecord>;

/**
 * Both optional services change behaviour by their absence: no expert means the disabled notice
 * for expert turns, and no personOverview means the plain no-model reply.
 */
export interface GeneralChatServices {
  settingsService: GeneralChatSettings;
  expert?: HeadhunterExpert;
  /** 周晓雯怎么样 with no model configured: the library's answer about the person named, if any. */
  personOverview?: (question: string) => string | undefined;
}

export interface ToolRegistrar {
  register(tool: AgentTool): void;
}

const fallback = (content: string): GeneralChatOutput => ({ mode: 'fallback', content });
/**
 * Tool input is untyped JSON; a missing or non-string field becomes an empty string, which the
 * checks below read as not given.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Looked up in needSummary, not in the question, and one hit is enough.
 */
const ATTACHED_JOB_FIT_MARKS = ['上传的简历附件', '适合匹配哪些岗位', '反推岗位方向'] as const;

/**
 * Tells whether the attachment's text really came along in the question. A numbered heading
 * counts, with up to 16 spaces before the digit: 【材料 2 passes, 【材料】 does not.
 */
function hasAttachmentBody(input: string): boolean {
  return input.includes('以下是用户本次上传的参考材料') || /【材料\s{0,16}\d/u.test(input);
}

/**
 * Parts that do not apply become empty strings and leave blank lines in the prompt. The context is
 * inserted as given, so the caller must hide contacts in it first.
 */
function systemPrompt(consultation: boolean, jobFit: boolean, contextText: string): string {
  return [
    `你是${PRODUCT_NAME}（${PRODUCT_FULL_NAME}），一个面向猎头的招聘交付智能体。`,
    '请简洁、具体地回答，内容以招聘、简历、岗位匹配和本产品的使用为主。',
    '当用户上传了简历并询问适合哪些岗位时，不要索要 JD，而是根据附件简历推断适合的岗位方向。',
    '当用户询问之前聊了什么或要求总结，而上下文中有当前任务的近期消息或项目背景时，请根据上下文总结，不要回答看不到历史。',
    jobFit ? '请分五部分编号回答：优先匹配岗位、可考虑岗位、匹配证据、风险/待确认、建议向候选人追问的信息。' : '',
    consultation ? RECRUITING_CONSULTATION_PROMPT : '',
    '不要编造附件中没有的公司、年限、技能或学历；证据不足时写“待确认”。',
    contextText ? `以下是当前任务可用的上下文，用于解析指代、延续追问和回答回顾类问题；除非用户要求回顾，不要逐字复述：\n${contextText}` : '',
  ].join('\n');
}

/**
 * The expert is read once, at creation, so the manifest's name, description and sendsToServer flag
 * agree with what execute does. Replacing services.expert afterwards has no effect on this tool.
 */
export function createGeneralChatTool(services: GeneralChatServices): AgentTool {
  const expert = services.expert;
  return {
    manifest: {
      name: 'generalChat',
      displayName: expert ? '猎头咨询与通用对话' : '通用对话',
      description: expert ? '按后台明确的响应模式提供猎头建议与质量复核，不执行找人或业务写入' : '处理非 JD 匹配类输入，配置 MiniMax 后可进行普通对话',
      inputSchema: {
        type: 'object',
        required: ['text'],
        properties: {
          text: { type: 'string' },
          routingReply: { type: 'string' },
          responseMode: { type: 'string', enum: ['expert_consultation'] },
          contextText: { type: 'string' },
          needSummary: { type: 'string' },
          needConfidence: { type: 'number' },
        },
      },
      outputSchema: { type: 'object' },
      permissionLevel: 'expensive_model_call',
      sideEffect: 'none',
      allowedIntents: ['general_chat'],
      cost: { scenario: 'general_chat', estimatedLevel: 'low', metered: true },
      privacy: { dataScope: 'resume_excerpt', requiresDesensitization: true, sendsToExternalModel: true, sendsToServer: Boolean(expert), forbiddenFields: ['phone', 'email', 'idCard', 'address'] },
      execution: { canAbort: true, canStreamProgress: false, idempotent: true, maxRetries: 0 },
    },
    // Goes from the cheapest answer to the dearest and returns at the first that applies: routing
    // reply, records notice, expert, canned replies, needSummary checks, no-model replies, model
    // call. Moving a step changes which reply wins when two would match.
    async execute(input: JsonRecord, context: ToolExecutionContext): Promise<JsonRecord> {
      const question = text(input.text);
      const routingReply = text(input.routingReply);
      if (routingReply) return fallback(routingReply);
      // the records the chat does not read are said to be elsewhere, also where an expert would answer
      const records = createRecordsReply(question);
      if (records !== undefined) return fallback(records);
      // Placed before the canned replies, so an expert turn is not answered by a greeting or a
      // capability text.
      if (input.responseMode === 'expert_consultation') {
        if (!expert) return fallback(GENERAL_CHAT_TEXTS.expertDisabled);
        return expert(question, context);
      }
      const rawContext = text(input.contextText);
      // The first rule that returns something wins, so order matters: 你好，你能做什么 gets the capability
      // reply, not the greeting. A rule must return undefined to pass; an empty string would count
      // as an answer.
      const canned =
        createConversationHistoryReply(question, rawContext) ??
        createCapabilityReply(question) ??
        createSimpleGreetingReply(question) ??
        createThanksReply(question) ??
        createGenderReply(question) ??
        createUnnamedPersonReply(question) ??
        createAgeCountReply(question) ??
        createPayGroupReply(question, true) ??
        createYearsCapReply(question) ??
        createStartWithoutCardReply(question) ??
        createStatusChangeReply(question) ??
        createBareRoleClarificationReply(question);
      if (canned !== undefined) return fallback(canned);

      const consultation = isRecruitingConsultation(question);
      const needSummary = text(input.needSummary);
      // A consultation rules out the job-fit reading, so at most one of the two extra prompt parts
      // is added.
      const jobFit = !consultation && ATTACHED_JOB_FIT_MARKS.some((mark) => needSummary.includes(mark));
      const contextText = shouldUseConversationContext(question, rawContext, jobFit) ? rawContext : '';
      // Checked before the model config is read: without the attachment's text the model would
      // have nothing to judge, so the user is asked to upload again whether or not a model is set
      // up.
      if (jobFit && !hasAttachmentBody(question)) {
        return fallback('我理解你想基于上传简历判断适合哪些岗位，但本次没有读取到附件正文。\n请先点击输入框左侧的文件夹按钮上传简历附件，再输入“附件中简历可以匹配哪些岗位”。');
      }
      // These marks in needSummary stop the turn here, also when a model is configured, and the
      // user is asked for the missing job conditions.
      if (needSummary.includes('可能想找候选人') || needSummary.includes('岗位条件还不完整')) {
        return fallback([
          '我理解你可能想找候选人，但现在还缺少足够的岗位条件，所以我不会直接去搜索简历。',
          '为了开始匹配，请补充这些信息：',
          '1. 岗位名称和核心职责',
          '2. 必须满足的经验年限、学历、城市或行业',
          '3. 关键技能或业务场景',
          '4. 是否只看 80 分以上候选人',
          '你也可以直接粘贴完整 JD，我会再进入简历匹配流程。',
        ].join('\n'));
      }
      const config = await services.settingsService.getModelConfigWithSecret();
      // The no-model replies run from specific to general: consultation, job fit, the person named
      // in the question, then the general notice.
      if (!config || !config.apiKey || !config.chatModel) {
        if (consultation) return fallback(GENERAL_CHAT_TEXTS.consultationNoModel);
        if (jobFit) {
          return fallback('我已经识别到这是“基于附件简历反推适配岗位”的任务，但当前没有配置 MiniMax Chat Model 和 API Key。\n请先在设置页配置模型，我就可以根据附件内容输出：可匹配岗位方向、匹配证据、风险点和建议补充信息。');
        }
        const overview = services.personOverview?.(question);
        if (overview !== undefined) return fallback(overview);
        return fallback('我现在还不能进行通用对话，因为尚未配置 MiniMax Chat Model 和 API Key。\n当前可直接使用的能力是：粘贴岗位 JD，我会按“理解 JD -> 召回候选人 -> 人岗打分 -> 推荐说明”的流程执行。\n你也可以到设置页配置 MiniMax，之后我可以回答普通问题。');
      }
      try {
        // The client is built inside the try, so a failing constructor also ends as a fallback.
        // The arrows keep both recorders called as methods of settingsService, and the outcome
        // recorder may be absent.
        const client = new MiniMaxService(config, (billing) => services.settingsService.recordOfficialBilling(billing), (answered) => services.settingsService.recordModelCallOutcome?.(answered));
        // contacts never leave the machine, whatever the turn or its context holds
        const content = await client.chatText(
          [
            { role: 'system', content: systemPrompt(consultation, jobFit, redactExpertContacts(contextText)) },
            { role: 'user', content: redactExpertContacts(question) },
          ],
          { maxTokens: consultation ? 1600 : 800, timeoutMs: 30000, signal: context.signal },
        );
        return { mode: 'llm', content };
      } catch (error) {
        // The raw error goes through createModelUnavailableReply, which picks the wording: a
        // reason holding status 429 becomes the quota advice, HTTP 503 the general outage text.
        return fallback(createModelUnavailableReply(question, errorMessageOf(error)));
      }
    },
  };
}

export function registerGeneralChatTool(registry: ToolRegistrar, services: GeneralChatServices): void {
  registry.register(createGeneralChatTool(services));
}
