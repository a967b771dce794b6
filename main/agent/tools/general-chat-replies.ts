// The fixed replies of general chat: recaps, the capability text, greetings and role clarifications.
import { LEGACY_PRODUCT_NAME, PREVIOUS_PRODUCT_NAME, productFullName, resolveProductName } from '../../../shared/product';
import { containsAny, holdsMoreUnitsThan, stripTrailingMarks, stripTrailingMarksAndSpaces } from '../../../shared/text-helpers';
import { SEX_WITH_TRADE } from '../turn/library-question';
import { KNOWN_CITY_NAMES } from '../../domain/recruiting/index';
import { followedWithin, removeWhitespace, sequenceEnds } from '../expert/text-match';
import { isPronounPersonQuestion } from '../turn/request-extractors';
import { withoutClientWorkWords } from '../turn/turn-text';

export const PRODUCT_NAME = resolveProductName(process.env);
export const PRODUCT_FULL_NAME = productFullName(PRODUCT_NAME);
const BRAND_WORDS = [PRODUCT_NAME, PREVIOUS_PRODUCT_NAME, LEGACY_PRODUCT_NAME] as const;

export const GENERAL_CHAT_TEXTS = {
  noHistory: '当前任务里暂时没有可用的历史上下文。你可以继续补充岗位、候选人或简历问题，我会从这条消息开始记录。',
  historyUnclear: '当前任务里有历史上下文，但没有提取到清晰的用户需求内容。你可以告诉我想回顾哪一部分，我会继续整理。',
  expertDisabled: '专家咨询当前未启用，本轮没有执行找人或修改操作。',
  consultationNoModel: '这是岗位需求讨论，尚未修改画像或启动找人。当前对话模型不可用，请在设置中配置可用模型后重试。',
  modelUnavailable: '模型服务暂时不可用，请稍后重试。简历库搜索和已入库候选人查看不受影响。',
  modelFailedPrefix: '模型对话暂时不可用：',
  modelQuota: '模型请求过于频繁或额度不足，请稍后重试或检查模型额度。',
  thanks: '不客气，还有需要随时告诉我。',
  startWithoutCard: '现在没有等待确认的岗位画像：请先发送岗位要求（例如“帮我找上海5年以上的Java后端”）或粘贴 JD，画像整理好后说“开始匹配”或点卡片上的确认按钮。',
  startWhileCardWaits: '岗位画像卡片还在等待确认：请点卡片上的确认按钮开始匹配，本次没有启动匹配。',
  statusChange: '对话里还不能修改候选人的状态，本次没有改动任何记录。可以说“给李娜加个备注：已面试”把这一步记到沟通记录里，或在候选人计划中更新进度。',
} as const;

export const STANDARD_CAPABILITY_REPLY = [
  '只靠加班延长工作时间，很难真正提高猎头的收入；拉开差距的，是建立属于自己的“私域印钞机”。',
  `${PRODUCT_NAME}是你的个人猎头工作台：每一次搜索、每一次精准匹配，以及从沟通中提炼出的**核心动机与关键判断**，都会沉淀为可以反复使用的资产——你的私有简历库和人才网络。`,
  [
    '我可以帮你完成这些任务：',
    '1. 试单分析：把客户需求或 JD 拆解成岗位画像和硬性条件，并判断当前简历库里的人才供给情况。',
    '2. JD 找人：粘贴 JD 或描述岗位，我会先起草一份可调整的岗位画像，确认后再匹配候选人，并说明推荐理由和不足。',
    '3. 人找人：选择一位标杆候选人，或说“找和某某相似的人”，我会按岗位方向、行业、业务场景和核心能力寻找相似人才。',
    '4. 快速找简历：按姓名、岗位、公司或关键词查找简历，例如“找张三的简历”“查一下做过支付的产品经理”。',
    '5. 候选人筛选与比较：用追问缩小、排除和比较名单，例如“只保留上海的”“去掉没有B端经验的”“对比前两位”。',
    '6. 候选人持续经营：把候选人加入候选人计划，记录沟通备注和下次联系时间，并通过待办持续维护关系。',
  ].join('\n'),
  '简历和索引都保存在你自己的电脑上管理，只有任务需要的信息才会发送给模型分析。',
  '今天整理好的一份简历，可能就是下一单最快的交付。现在就粘贴一份 JD、描述一个岗位，或告诉我一位标杆候选人吧。',
].join('\n\n');

const HISTORY_PHRASES = ['之前聊了什么', '前面聊了什么', '刚才聊了什么', '之前说了什么', '前面说了什么', '刚才说了什么', '我们聊到哪'] as const;

export function isConversationHistoryQuestion(text: string): boolean {
  const trimmed = String(text ?? '').trim();
  return HISTORY_PHRASES.some((phrase) => trimmed.includes(phrase)) || followedWithin(trimmed, [['总结', '回顾'], 6, ['前面', '之前', '刚才']]);
}

function collapse(text: string): string {
  return text.replace(/\s+/gu, ' ').trim();
}

export function extractContextLines(context: string, role: 'user' | 'assistant'): string[] {
  const lines: string[] = [];
  for (const line of String(context ?? '').split('\n')) {
    if (!line.startsWith(`${role}:`)) continue;
    const rest = collapse(line.slice(role.length + 1));
    if (!rest) continue;
    if (role === 'user' && isConversationHistoryQuestion(rest)) continue;
    if (role === 'assistant' && (rest.startsWith('我先理解你的需求') || ['执行计划', '正在执行', '已完成', '任务执行完成'].some((word) => rest.includes(word)))) continue;
    lines.push(rest);
  }
  return lines;
}

export function extractProjectHints(context: string): string[] {
  const lines = String(context ?? '').split('\n');
  const hints: string[] = [];
  const project = lines.find((line) => line.startsWith('当前项目：'));
  if (project !== undefined) hints.push(`项目是「${project.slice('当前项目：'.length).trim()}」。`);
  for (const label of ['项目上下文：', '项目摘要：']) {
    const line = lines.find((candidate) => candidate.startsWith(label));
    if (line === undefined) continue;
    const hint = collapse(line.slice(label.length).replace(/[{}"]/gu, '').replace(/,/gu, '，')).slice(0, 120);
    if (hint) hints.push(hint);
  }
  return hints;
}

const numbered = (items: readonly string[]): string[] => items.map((item, index) => `${index + 1}. ${item}`);

export function createConversationHistoryReply(text: string, contextText: string | undefined): string | undefined {
  if (!isConversationHistoryQuestion(text)) return undefined;
  const context = String(contextText ?? '');
  if (!context.trim()) return GENERAL_CHAT_TEXTS.noHistory;
  const hints = extractProjectHints(context);
  const users = extractContextLines(context, 'user');
  const assistants = extractContextLines(context, 'assistant');
  const lines: string[] = [];
  if (hints.length > 0) lines.push('当前项目/任务背景：', ...numbered(hints.slice(0, 3)));
  if (users.length > 0) {
    if (hints.length > 0) lines.push('');
    lines.push('你之前主要说了：', ...numbered(users.slice(-5)));
  }
  if (assistants.length > 0) lines.push('', '我已经给过的结果/回复：', ...numbered(assistants.slice(-3)));
  return lines.length > 0 ? lines.join('\n') : GENERAL_CHAT_TEXTS.historyUnclear;
}

const GREETINGS = ['你好', '您好', 'hi', 'hello', '嗨', '在吗', '哈喽'] as const;
const CLOSING_MARKS = ['。', '！', '!', '？', '?'] as const;
const DIRECT_ASKS = ['做什么', '干什么', '做哪些事', '做哪些事情', '有哪些功能', '有什么功能', '怎么用', '如何使用', '使用说明', '功能介绍'] as const;

export function createCapabilityReply(text: string): string | undefined {
  const compact = removeWhitespace(String(text ?? '')).toLowerCase();
  if (!compact) return undefined;
  const brands = BRAND_WORDS.map((word) => word.toLowerCase());
  const direct = sequenceEnds(compact, [0], [
    { words: GREETINGS, optional: true },
    { words: brands, optional: true },
    { words: ['你', '您'], optional: true },
    { words: ['能', '可以', '会'], optional: true },
    { words: ['帮我'], optional: true },
    { words: DIRECT_ASKS },
    { words: CLOSING_MARKS, optional: true, max: compact.length },
  ]).has(compact.length);
  const typed = String(text ?? '').toLowerCase();
  const natural =
    ['你能帮我做什么', '你可以帮我做什么', '你能做什么', '你会做什么', '你能干啥', '你能干什么', '你会干啥', '你能做啥', '你有什么功能', '这个软件怎么用', '这个产品怎么用'].some((phrase) => typed.includes(phrase)) ||
    brands.some((brand) => typed.includes(`${brand}能做什么`) || typed.includes(`${brand}有什么功能`) || typed.includes(`怎么使用${brand}`)) ||
    typed.split('\n').some((line) => {
      const introduce = line.indexOf('介绍一下');
      const plain = line.indexOf('介绍');
      return (introduce !== -1 && line.indexOf('功能', introduce + 4) !== -1) || (plain !== -1 && line.indexOf('你能做什么', plain + 2) !== -1);
    });
  return direct || natural ? STANDARD_CAPABILITY_REPLY : undefined;
}

// Thanks only: 好的 or 收到 may answer a question the talk left open.
const THANKS = ['谢谢', '谢谢你', '谢了', '谢啦', '谢谢啦', '多谢', '多谢啦', '感谢', '感谢你', '感谢感谢', 'thanks', 'thank you', 'thx', '好的谢谢', '辛苦了', '辛苦啦'] as const;
// ok谢啦, 好的，谢谢, 嗯嗯多谢: an acknowledgement before the thanks
// longest first: okay before ok
const THANKS_LEADS = ['okay', 'ok', '好的', '好', '嗯嗯', '嗯', '行', '收到'] as const;

const THANKS_END_MARKS = '。！!？?，,~～';
// A thanks holds a lead and a word besides its marks and spaces (okay thank you: 12 code units).
// Lowering never shortens a text and makes no mark or space of anything else, so a turn with
// more is no thanks, however many marks stand between: it is told after reading 13 of them.
const THANKS_UNITS = 12;

/** 谢谢, 多谢: a short reply, with or without a model. */
export function createThanksReply(text: string): string | undefined {
  const value = String(text ?? '');
  if (holdsMoreUnitsThan(value, THANKS_UNITS, THANKS_END_MARKS, true)) return undefined;
  const stripped = stripTrailingMarksAndSpaces(value.trim().toLowerCase(), THANKS_END_MARKS);
  const lead = THANKS_LEADS.find((word) => stripped.startsWith(word));
  const rest = lead === undefined ? stripped : stripped.slice(lead.length).replace(/^[，,。！!\s]+/u, '');
  return [stripped, rest].some((form) => (THANKS as readonly string[]).includes(form)) ? GENERAL_CHAT_TEXTS.thanks : undefined;
}

// 把李娜的状态改成已面试: the chat keeps no status of a person to change; it says so and what it can do.
// A plan's stage said as a mark (把第二个标记为已推荐, 标成有意向) is such a change too.
const STATUS_CHANGE = /(?:状态|进度|阶段)(?:改成|改为|更新为|更新成|设为|设置为|标记为|标成|换成)|(?:标记为|标成|标记成|标为)(?:已|待|有意向|无意向|暂缓)/u;

// The feedback the list commands do record is theirs (把第二个标记为不合适).
const RECORDED_MARKS = ['不合适', '不匹配', '合适'] as const;

export function createStatusChangeReply(text: string): string | undefined {
  const compact = removeWhitespace(String(text ?? ''));
  if (compact.length > 60 || !STATUS_CHANGE.test(compact) || containsAny(compact, RECORDED_MARKS)) return undefined;
  return GENERAL_CHAT_TEXTS.statusChange;
}

// 有没有女的, 只看男的: a person's sex is no condition of a job, with or without a list in view.
const GENDER_ASK = /^(?:有没有|有几个|有多少|几个|只看|只要|筛选|找)(?:女|男)(?:的|生|性)|(?:男|女)(?:的|生|性)?多还是(?:男|女)|^(?:库里)?(?:女|男)(?:的|生|性)(?:候选人|人)?(?:有|一共有|总共有)?(?:几个|几位|多少)/u;
export const GENDER_REPLY = '不按性别筛选或统计候选人。可以按岗位需要的技能、经验年限、学历或城市来问，例如“有几个5年以上的”。本次没有改动清单。';

export function createGenderReply(text: string): string | undefined {
  const compact = stripTrailingMarks(removeWhitespace(String(text ?? '')), '？?。！!呢啊');
  return GENDER_ASK.test(compact) || (compact.length <= 30 && SEX_WITH_TRADE.test(compact)) ? GENDER_REPLY : undefined;
}

// 再找几个北京的: more people of another city is a change of the job's city first, then a new match.
const MORE_OF_CITY = /^(?:再|多|另外)(?:找|来|推荐|给我找|帮我找)(?:几个|几位|一些|一批|点|些)?([\u4e00-\u9fa5]{2,3}?)(?:市)?的(?:人|候选人|人选)?$/u;

export function createMoreOfCityReply(text: string): string | undefined {
  const city = MORE_OF_CITY.exec(removeWhitespace(String(text ?? '')))?.[1];
  if (city === undefined || !KNOWN_CITY_NAMES.has(city)) return undefined;
  return `要找${city}的人选，先把岗位画像的城市改一下：说“城市改成${city}”，确认新画像后再匹配。本次没有改动画像或清单。`;
}

// 35岁以下的销售 typed bare, or an age beside 本科, with no list: what the count can hold is said, nothing is guessed.
const AGE_COUNT = /^(?:库里|简历库里|人才库里)?(?:有几个|有多少|有没有)?[0-9]{2}岁(?:以下|以内|之内|以上)的?[\u4e00-\u9fa5A-Za-z]{0,8}(?:有几个|有几位|有多少|有哪些)?$/u;
const AGE_COUNT_REPLY = '简历库可以按年龄统计某一岗位、城市或技能的人，例如“35岁以下的销售有几个”，但不能和学历等其他条件一起统计；要按岗位找人，请说“找35岁以下的销售”。本次没有查询。';

// 谁的期望薪资最低, 薪资3万以内的有几个: no record holds a pay to count, sort or filter by.
const PAY_WORDS = ['期望薪资', '期望薪水', '期望工资', '期望月薪', '期望年薪', '薪资', '薪水', '工资', '月薪', '年薪', '薪酬', '待遇'] as const;
const PAY_GROUP_WORDS = ['谁', '哪个', '哪位', '哪些', '哪几', '几个', '几位', '多少人', '多少位', '有几', '最高', '最低', '最少', '最多', '排序', '排一下', '按薪', '筛', '只看', '只要', '去掉'] as const;
const PAY_BOUND = /[0-9]+(?:\.[0-9]+)?\s*(?:万|k|K|千)(?:以内|以下|之内|以上|左右)/u;
export const PAY_GROUP_REPLY =
  '候选人的记录里没有可统计的期望薪资：薪资只记在个人的沟通备注或简历文件名里，不能按薪资统计、排序或筛选，本次没有改动清单。可以问某一位的薪资，例如“第一个期望薪资多少”，或在沟通后给他加备注记下。';

/** A pay asked of a group of people (who, how many, sorted, below a figure), never of one person. */
export function createPayGroupReply(text: string, withBound = false): string | undefined {
  const compact = removeWhitespace(String(text ?? ''));
  if (compact.length > 40 || !containsAny(compact, PAY_WORDS)) return undefined;
  // 最高3万 is a bound, not the highest of a group
  const grouped = compact.replace(/最[高低多少](?=[0-9一二三四五六七八九十两])/gu, '');
  return containsAny(grouped, PAY_GROUP_WORDS) || (withBound && PAY_BOUND.test(compact)) ? PAY_GROUP_REPLY : undefined;
}

// 把年限超过10年的去掉, 只看10年以内的: a list is filtered by a least number of years only.
const YEARS_CAP = /(?:超过|大于|多于|高于|以上)[0-9一二三四五六七八九十]{0,3}年?(?:经验)?的?(?:人|候选人)?(?:都)?(?:去掉|删掉|拿掉|不要|排除|过滤掉|踢掉)|(?:去掉|删掉|拿掉|不要|排除|过滤掉)(?:年限|经验|工作)?(?:超过|大于|多于)[0-9一二三四五六七八九十]{1,3}年|(?:只看|只要|只留|筛选|筛出)(?:年限|经验|工作)?(?:不超过)?[0-9一二三四五六七八九十]{1,3}年(?:以内|以下|之内)/u;
export const YEARS_CAP_REPLY =
  '清单只能按最低工作年限筛选（例如“只看5年以上”），还不能按年限上限去掉人，本次没有改动清单。可以先问“有几个10年以上的”看看是谁，再逐个收起（例如“把第3个去掉”）。';

export function createYearsCapReply(text: string): string | undefined {
  const compact = removeWhitespace(String(text ?? ''));
  return compact.length <= 30 && /年/u.test(compact) && YEARS_CAP.test(compact) ? YEARS_CAP_REPLY : undefined;
}

// What a recruiter types to start the match a waiting card offers: 开始匹配吧, 可以，开始匹配, 确认画像，开始匹配.
const TYPED_STARTS: ReadonlySet<string> = new Set([
  '开始匹配', '开始匹配吧', '开始吧', '匹配吧', '去匹配吧', '直接匹配', '直接匹配吧', '开始找人', '开始找人吧', '确认开始匹配',
  '确认并开始匹配', '确认画像开始匹配', '确认岗位画像开始匹配', '确认画像', '确认岗位画像', '画像没问题开始匹配', '就这样开始匹配', '就按这个匹配',
]);
const TYPED_START_LEADS = ['好的', '好', '可以', '行', '没问题', 'ok', '嗯嗯', '嗯', '那就', '那'] as const;

// The marks a typed start may carry anywhere; without them a start is at most 30 code units.
const TYPED_START_MARKS = '，,。！!~～、';
const TYPED_START_UNITS = 30;

export function isTypedMatchStart(text: string): boolean {
  // As for thanks: a turn with more than the longest start besides its marks and spaces is none.
  if (holdsMoreUnitsThan(String(text ?? ''), TYPED_START_UNITS, TYPED_START_MARKS, true)) return false;
  let flat = String(text ?? '').toLowerCase().replace(/[\s，,。！!~～、]/gu, '');
  if (flat.length > TYPED_START_UNITS) return false;
  const lead = TYPED_START_LEADS.find((word) => flat.startsWith(word) && flat.length > word.length);
  if (lead !== undefined) flat = flat.slice(lead.length);
  return TYPED_STARTS.has(flat);
}

/** 开始匹配吧 with no card waiting: what to send first. */
export function createStartWithoutCardReply(text: string): string | undefined {
  return isTypedMatchStart(text) ? GENERAL_CHAT_TEXTS.startWithoutCard : undefined;
}

export function createAgeCountReply(text: string): string | undefined {
  return AGE_COUNT.test(stripTrailingMarks(removeWhitespace(String(text ?? '')), '？?。')) ? AGE_COUNT_REPLY : undefined;
}

const GREETING_END_MARKS = '。！!？?~～';
const GREETING_PARTICLES = '呀啊哈呢鸭丫';
// hello there: 10 code units besides its spaces; a greeting's particles and closing marks may run on.
const GREETING_UNITS = 10;

export function createSimpleGreetingReply(text: string): string | undefined {
  const value = String(text ?? '');
  if (holdsMoreUnitsThan(value, GREETING_UNITS, GREETING_END_MARKS + GREETING_PARTICLES, true)) return undefined;
  const trimmed = value.trim().toLowerCase();
  const stripped = stripTrailingMarksAndSpaces(trimmed, GREETING_END_MARKS);
  // 你好呀, 哈喽啊, hi~: a greeting with a closing particle is still a greeting
  const bare = stripTrailingMarks(stripped, GREETING_PARTICLES);
  const greeting = [stripped, bare].some((form) => (GREETINGS as readonly string[]).includes(form)) || /^hello\s+there$/u.test(stripped);
  if (!greeting) return undefined;
  return `你好，我是${PRODUCT_NAME}。我会帮你把简历、岗位和沟通线索整理成${PRODUCT_FULL_NAME}。你可以直接发 JD 找人、输入姓名找简历、找相似人才，或记录候选人沟通备注。`;
}

const ROLE_SUFFIXES = ['总经理', '副总裁', '副总', '负责人', '总监', '经理', '主管', '专家', '架构师', '工程师', '顾问', '分析师', '设计师'] as const;
const EXECUTIVES = ['ceo', 'cto', 'cio', 'coo', 'cfo', 'cmo', 'chro', 'cpo', 'vp', 'gm'] as const;
const ROLE_CHAR = /^[\u4E00-\u9FA5A-Za-z0-9+#.-]$/u;

export function bareRoleClarification(role: string): string {
  return `我识别到你输入的是「${role}」岗位，但目前只有岗位名称，还不足以准确找人。请补充核心职责，以及必须满足的行业、经验、城市或技能；也可以直接粘贴完整 JD。\n\n本轮尚未启动匹配，也没有沿用上一轮岗位条件。`;
}

export function createBareRoleClarificationReply(text: string): string | undefined {
  const role = stripTrailingMarks(String(text ?? '').trim(), '。！!？?');
  const compact = removeWhitespace(role);
  if (!compact || ['找', '推荐', '匹配', '搜索', '召回', '分析', '解释', '是什么', '怎么', '如何', '为什么'].some((word) => compact.includes(word))) return undefined;
  const isRole =
    (EXECUTIVES as readonly string[]).includes(compact.toLowerCase()) ||
    ROLE_SUFFIXES.some((suffix) => {
      if (!compact.endsWith(suffix)) return false;
      const head = [...compact.slice(0, compact.length - suffix.length)];
      return head.length >= 1 && head.length <= 20 && head.every((char) => ROLE_CHAR.test(char));
    });
  return isRole ? bareRoleClarification(role) : undefined;
}

const CONTEXT_WORDS = ['之前', '前面', '刚才', '上面', '上一轮', '继续', '这个', '这位', '这份', '他', '她', '它', '该候选人', '该简历', '当前任务', '当前项目', '附件', '上传', '刚找', '刚查', '刚推荐', '总结', '回顾'] as const;

export function shouldUseConversationContext(text: string, contextText: string, attachedResumeJobFit: boolean): boolean {
  if (!String(contextText ?? '').trim()) return false;
  if (attachedResumeJobFit) return true;
  return CONTEXT_WORDS.some((word) => String(text ?? '').includes(word));
}

const UNAVAILABLE_MARKS = ['fetch failed', 'econnreset', 'econnrefused', 'enotfound', 'eai_again', 'etimedout', 'network', '暂时不可用', '服务异常', 'timeout', '超时'] as const;

export function createModelUnavailableReply(_text: string, reason: string): string {
  const lower = String(reason ?? '').toLowerCase();
  // A quota or rate refusal is no outage: it says so, without the status or the vendor's words.
  if (/429|quota|rate limit|额度|过于频繁/u.test(lower)) return GENERAL_CHAT_TEXTS.modelQuota;
  if (UNAVAILABLE_MARKS.some((mark) => lower.includes(mark)) || /http\s*[1-5][0-9]{2}/u.test(lower)) return GENERAL_CHAT_TEXTS.modelUnavailable;
  // Only a reason the user can act on is shown; a vendor's text, a body or the model's own reply never is.
  if (String(reason ?? '').includes('登录')) return `${GENERAL_CHAT_TEXTS.modelFailedPrefix}${reason}`;
  return GENERAL_CHAT_TEXTS.modelUnavailable;
}

// A question about the records of clients and their delivery jobs (客户A的岗位还有几个没交付): the chat
// cannot read those records, so it says where they are rather than answer from nothing. A question
// of craft about a client's need (客户要的岗位要求怎么写) is not one.
const CLIENT_RECORD_WORDS = [
  '交付', '进展', '进度', '推荐了', '面试了', '几个岗位', '多少岗位', '多少个岗位', '哪些岗位', '岗位还有', '在跟', '谁跟', '谁负责', '哪些候选人', '几个候选人',
  // 客户有哪些, 我有几个客户: the client list itself, only where the clients are what is counted
  // (有几个做过客户端的 counts people)
  '客户有哪些', '客户有几', '客户有多少', '客户一共', '客户总共', '客户都有', '客户里有', '客户中有', '哪些客户', '几个客户', '几家客户', '多少客户', '多少个客户', '多少家客户',
  '客户列表', '客户名单', '联系人',
] as const;
const CLIENT_FIELD = /客户(?:的|那边的?)?(?:岗位|职位|需求|单子|联系人|电话|候选人|情况)/u;
const DELIVERY_COUNT_WORDS = ['几个', '多少', '哪些', '进度', '进展', '什么', '有啥', '看看', '查看', '列出', '交付中'] as const;
const CRAFT_WORDS = ['怎么写', '如何写', '怎么招', '如何招', '怎么找', '建议', '技巧', '方法', '怎么谈', '如何谈'] as const;
const DELIVERY_JOBS_ALONE = /^(?:我的|我们的|我|现在的|目前的)?(?:在)?交付(?:中)?的?(?:岗位|职位|职缺|需求)(?:列表|清单)?$/u;
// 有几个广州和深圳的Java岗位, 北京有哪些岗位, 我有几个职位在招, Java岗位有几个: what is counted or listed
// is a job opening, so these are the recruiter's delivery jobs, never people nor a request to match.
// 门岗, 在岗, 转岗 name a post or a state of people, not an opening.
const OPENING_NOUN = '(?:岗位|职位|职缺|空缺|openings?|jobs?|positions?|vacanc(?:y|ies)|(?<![门站上下在待转离顶轮定值查哨])岗)';
const OPENINGS_COUNTED = new RegExp(`^[^，,。；;]{0,12}?有(?:几个|几|多少个|多少|哪些|哪几个|什么)[^，,。；;]{0,16}?${OPENING_NOUN}(?:在招|要招|在做|在跟|没交付|还没交付|还没招到)?$`, 'u');
const OPENINGS_ASKED = new RegExp(`^[^，,。；;]{0,16}?${OPENING_NOUN}(?:有几个|有几|有多少个|有多少|有哪些|都有哪些|都有啥|都有什么)$`, 'u');
// 有几个做过销售岗位, 有哪些人适合Java岗位: people who held or fit a post are people
const OPENING_PEOPLE_WORDS = ['候选人', '人选', '简历', '人才', '人', '谁', '做过', '干过', '当过', '投过', '应聘', '面试过', '适合', '胜任', '能做', '会做'] as const;

function asksForOpenings(compact: string): boolean {
  const text = stripTrailingMarks(compact.toLowerCase(), '？?。！!呢啊吗');
  if (text.length > 40 || !(OPENINGS_COUNTED.test(text) || OPENINGS_ASKED.test(text))) return false;
  // 人事岗位, 人力岗位: the people function is a kind of opening
  return !containsAny(text.replace(/人事|人力/gu, ''), OPENING_PEOPLE_WORDS);
}
export const BUSINESS_RECORDS_REPLY =
  '对话里还不能查询客户和交付岗位的记录，本次没有读取或修改客户数据，也不会凭空估计。请在「客户与岗位」页面查看各客户的交付岗位、候选人和进度。';

// 我的候选计划有哪些, 帮我建一个候选计划叫Java后端: the chat adds people of a list to a plan, it
// neither lists, creates nor deletes plans; said plainly, nothing read as a job request.
// 计划里有几个人: a plan's own people, asked without naming the kind of plan
const PLAN_WORDS = ['候选人计划', '候选计划', '人选计划', '跟进计划', '计划里', '计划中'] as const;
const PLAN_RECORD_WORDS = ['有哪些', '有几个', '有多少', '有谁', '里有', '哪些人', '列表', '列出', '都有', '看看', '查看', '新建', '创建', '建一个', '建个', '删除', '删掉', '改名', '重命名'] as const;
// an add to a plan is the list's command (把第二个加到候选计划)
const PLAN_ADD_WORDS = ['加到', '加入', '加进', '放进', '放到', '放入', '移出', '移除', '归到', '收进'] as const;
export const PLAN_RECORDS_REPLY =
  '对话里还不能列出、新建或删除候选人计划，本次没有读取或修改计划。请在左侧栏查看或新建计划；打开匹配清单后，可以说“把第二个加到候选计划”。';

// 我的候选计划, 计划有哪些, 我的计划呢: the plans named alone, or a bare 计划 that is the recruiter's or what is
// listed; 计划有哪些步骤 asks how a plan is made
const PLAN_ALONE = /^(?:我的|我们的)?(?:候选人计划|候选计划|人选计划|跟进计划|计划)(?:列表|清单)?(?:呢|吗)?[？?。！!]*$/u;
const BARE_PLAN_LIST = /^(?:我的|我们的)?计划(?:有哪些|有几个|有多少|都有啥|都有什么|里有谁|里有几个人)(?:呢|吗|啊)?[？?。！!]*$/u;

// 建个计划叫Java后端, 新建一个候选人计划: a plan made, whatever its name says (never a job request)
const PLAN_MADE = /^(?:帮我|请|麻烦)?(?:新建|创建|建立|新开|建|开)(?:一个|个)?(?:新的?)?(?:候选人|候选|人选|跟进)?计划(?:叫|名叫|名为|取名|[，,：:]|$)/u;

export function createPlanRecordReply(text: string): string | undefined {
  const compact = removeWhitespace(String(text ?? ''));
  if (compact.length <= 60 && PLAN_MADE.test(compact)) return PLAN_RECORDS_REPLY;
  if (compact.length > 60 || containsAny(compact, PLAN_ADD_WORDS)) return undefined;
  if ((PLAN_ALONE.test(compact) && !/^计划/u.test(compact)) || BARE_PLAN_LIST.test(compact)) return PLAN_RECORDS_REPLY;
  if (!containsAny(compact, PLAN_WORDS)) return undefined;
  return containsAny(compact, PLAN_RECORD_WORDS) ? PLAN_RECORDS_REPLY : undefined;
}

/** The reply to a question about the business records the chat does not read (clients, delivery jobs, plans). */
export function createRecordsReply(text: string): string | undefined {
  return createBusinessRecordReply(text) ?? createPlanRecordReply(text) ?? createContactCountReply(text);
}

// 有几个还没联系过的, 哪些人跟进过, 谁还没沟通: people counted by their contact records, which each
// person's own record keeps; no reader counts them over the library, so it is said, never guessed
const CONTACT_GROUP = /^(?:库里|简历库里|人才库里)?(?:有几个|有多少个|有多少|有哪些|哪些人|哪几个|谁)?(?:还|都)?(?:没有|没|未|从没|从来没)?(?:联系|跟进|沟通|打电话|打过电话)(?:过)?(?:的)?(?:人|候选人)?(?:有几个|有多少个|有多少|有哪些|有谁)?$/u;
export const CONTACT_COUNT_REPLY =
  '对话里还不能按沟通记录统计或筛选简历库的人（沟通记录记在每个人自己的档案里），本次没有查询，也不会估计人数。可以问某一位，例如“叶倩联系过吗”；要看待跟进的人，请说“今天有什么待办”。';

// 有几个在职的, 哪些人离职了, 谁在看机会: the job status is read from each person's contact notes, never counted over the library
const STATUS_GROUP = /^(?:库里|简历库里|人才库里)?(?:有几个|有多少个|有多少|有哪些|哪些人|哪几个|谁)?(?:是|已经|还)?(?:在职|离职|已离职|待业|在看机会|看机会|在找工作|找工作)(?:了)?(?:的)?(?:人|候选人)?(?:有几个|有多少个|有多少|有哪些|有谁)?$/u;
export const JOB_STATUS_COUNT_REPLY =
  '对话里还不能按在职、离职或求职状态统计简历库的人（这些状态记在每个人档案的沟通记录里），本次没有查询，也不会估计人数。可以打开某位候选人的档案查看。';

export function createContactCountReply(text: string): string | undefined {
  const compact = stripTrailingMarks(removeWhitespace(String(text ?? '')), '？?。！!呢啊');
  if (compact.length > 30) return undefined;
  if (STATUS_GROUP.test(compact) && /几个|多少|哪些|哪几|谁/u.test(compact)) return JOB_STATUS_COUNT_REPLY;
  const match = CONTACT_GROUP.exec(compact);
  // a group must be asked (几个, 哪些, 谁), never a bare 联系过 of one person
  return match !== null && /几个|多少|哪些|哪几|谁/u.test(compact) ? CONTACT_COUNT_REPLY : undefined;
}

// 我的客户, 刚才那个客户: the clients named alone, or the one talked of before
const CLIENTS_ALONE = /^(?:我的|我们的)客户(?:们)?(?:列表|名单)?(?:呢|吗)?[？?。！!]*$|^(?:刚才|之前|上次|前面)(?:那个|那家|这个|的)客户(?:呢|怎么样|的情况|咋样)?[？?。！!]*$/u;

// 添加客户：某酒店, 新建一个客户叫云帆科技: a client added, which the chat never writes
const CLIENT_ADDED = /^(?:帮我|请|麻烦)?(?:添加|新增|新建|创建|录入|建|加)(?:一个|个|一家|家)?(?:新的?)?客户(?:叫|名叫|名为|[，,：:]|$)/u;
export const CLIENT_ADD_REPLY =
  '对话里还不能新建或修改客户记录，本次没有写入任何客户数据。请在「客户与岗位」页面新建客户，再在那里补充联系人和交付岗位。';

// 明天给客户打个电话, 提醒我下周三回访客户: a todo of a client, which the chat's todos (a candidate's own) cannot be
const CLIENT_TODO = /(?:给|跟|和|联系|回访|拜访|约|找)(?:一下|下)?(?:这个|那个|这家|那家|老|新)?(?:客户|甲方)(?!经理|专员|主管|总监|代表|顾问|端|服务|成功|运营)|(?:客户|甲方)(?:那边|那里)?的?(?:待办|提醒)/u;
const CLIENT_TODO_CALLS = ['打电话', '打个电话', '回电', '电话', '联系', '回访', '拜访', '跟进', '提醒', '待办', '约', '沟通', '聊'] as const;
export const CLIENT_TODO_REPLY =
  '对话里的待办只能记在候选人档案上，还不能为客户新建待办，本次没有写入待办。请在「客户与岗位」页面打开该客户，在客户备注中写下跟进计划。';

export function createBusinessRecordReply(text: string): string | undefined {
  const compact = removeWhitespace(String(text ?? ''));
  if (compact.length <= 60 && CLIENT_ADDED.test(compact)) return CLIENT_ADD_REPLY;
  if (compact.length <= 60 && CLIENT_TODO.test(compact) && containsAny(compact, CLIENT_TODO_CALLS) && !/[?？吗]|怎么|如何|技巧|话术/u.test(compact)) return CLIENT_TODO_REPLY;
  if (compact.length > 60 || containsAny(compact, CRAFT_WORDS)) return undefined;
  if (CLIENTS_ALONE.test(compact)) return BUSINESS_RECORDS_REPLY;
  if (asksForOpenings(compact)) return BUSINESS_RECORDS_REPLY;
  // 库里有哪些客户经理, 有几个做过客户端的: a trade or work that holds the word asks the library
  const clients = withoutClientWorkWords(compact);
  const client = clients.includes('客户') && containsAny(clients, CLIENT_RECORD_WORDS);
  // 我的交付岗位, 交付中的岗位: the delivery jobs named alone ask to see them
  const deliveries = compact.includes('交付') && (containsAny(compact, DELIVERY_COUNT_WORDS) || DELIVERY_JOBS_ALONE.test(stripTrailingMarks(compact, '？?。！!呢')));
  // 那个客户的岗位, 这家客户的联系人: one client's records, asked by what they hold or as the one talked of
  const oneClient = /(?:那个|那家|这个|这家|上次|刚才|之前)客户/u.test(clients) || (clients.includes('客户') && CLIENT_FIELD.test(clients));
  if (oneClient) return BUSINESS_RECORDS_REPLY;
  // 我负责的岗位进展怎么样: the progress of one's own delivery jobs
  const jobs = compact.includes('岗位') && containsAny(compact, ['进展', '进度']);
  return client || deliveries || jobs ? BUSINESS_RECORDS_REPLY : undefined;
}

export const UNNAMED_PERSON_REPLY = '你指的是哪位候选人？本轮还没有提到具体的人，请带上姓名再问，例如“张伟在哪家公司”；或先完成匹配，再说“第二个在哪家公司”。本次没有查询。';

/** 他在哪家公司 with nobody named in the conversation: who is meant is asked, nobody is guessed. */
export function createUnnamedPersonReply(text: string): string | undefined {
  return isPronounPersonQuestion(text) ? UNNAMED_PERSON_REPLY : undefined;
}
