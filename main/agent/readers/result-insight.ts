// The closed set of questions about a shown list (why one person, a summary, a comparison, the
// risks) as one insight request. Pure: the report is built from the stored list elsewhere.
import { stripTrailingMarks as stripTrailing } from '../../../shared/text-helpers';
import type { InsightReportKind, ResultInsightCommand } from '../tools/result-insight';

const FIXED: ReadonlyArray<[string, InsightReportKind]> = [
  ['解释当前清单的排序和推荐理由', 'ranking'],
  ['总结当前清单的匹配依据和待核实问题', 'summary'],
  ['列出当前清单中需要优先核实的风险', 'risks'],
  ['找出当前列表里最可能不匹配的候选人，并说明建议排除原因', 'risks'],
  ['为当前清单逐人准备沟通草稿和待确认问题', 'questions'],
  ['给当前清单生成沟通优先级、触达话术和待确认问题', 'questions'],
  ['如果要收紧条件，请建议应该优先收紧哪些岗位画像字段', 'tighten'],
];

export const UNSUPPORTED_INSIGHT_MESSAGES = {
  supplement:
    '“岗位更贴近、证据更强”还不是明确的新筛选条件，本次没有更改画像或补找。若保持已确认条件找其他人，可以输入“按已确认的画像再找一批”。',
  addToPlan:
    '请先在结果区选择已有跟进计划，或用“创建并加入”建立新计划；选好后可以说“把当前完整清单加入选中的计划”。本次没有加入；本岗位已标记不匹配的人会自动排除。',
  review: '这条追问尚不能自动重跑降级候选人的 AI 复核。本次没有恢复或排除任何人，请展开“降级待确认”查看原复核原因，再打开具体简历核实。',
  strongOnly:
    '“岗位方向明确、证据较强”还没有统一的可执行筛选标准，不能只凭分数替你排除人选。本次名单未变；可以先查看风险，或明确按城市、学历、经验年限筛选。',
  rejected:
    '本岗位已确认的不匹配记录会自动用于当前有效名单和后续补找，不需要重复排除。本次没有新增不匹配标记。请以输入区展开后的“本岗位不匹配”数量为准。',
} as const;

const UNSUPPORTED_FIXED: ReadonlyArray<[string, string]> = [
  ['在当前 JD 画像基础上再补找一轮，优先找岗位更贴近、证据更强的人选', UNSUPPORTED_INSIGHT_MESSAGES.supplement],
  ['把当前清单加入候选人计划，已标记不匹配的人不要加入', UNSUPPORTED_INSIGHT_MESSAGES.addToPlan],
  ['只保留硬性条件通过、岗位方向明确、证据较强的候选人', UNSUPPORTED_INSIGHT_MESSAGES.strongOnly],
];

// Fixed patterns over a bounded sentence: only digits and blanks vary, and no gap is nested.
const RANKING_COUNT = /^解释当前 *[0-9]+ *位候选人的排序逻辑(?:，重点说明前 *[0-9]+ *位的推荐理由和最大风险)?$/u;
const SUMMARY_TARGET = /^总结这批候选人相对「[^」]+」的共同优势、短板和需要人工确认的问题$/u;
const REVIEW_COUNT = /^复核降级待确认的 *[0-9]+ *位候选人，说明哪些可以恢复、哪些应该排除$/u;
const REJECTED_COUNT = /^把已标记不匹配的 *[0-9]+ *位候选人从当前结果和后续补找中排除$/u;
const COMPARE_ORDINAL = /^第 *[一二三四五六七八九十0-9]+ *位候选人$/u;
// 这个人为什么匹配, 第2位为什么推荐, 朱军为什么排第一: the person comes first, then the question.
const REASONS = /^(?:那|那么)?([^，,。？?！!\s]{1,12}?)(?:候选人)?(?:为什么|为啥|为何|凭什么)(?:会|能)?被?(?:这么|那么)?(?:匹配|推荐|排第一|排在前面|排这么前|分数高|分数这么高|得分高|得分这么高|分这么高|合适|入选)(?:上了|上)?(?:呢|啊|吗)?$/u;
// 为什么推荐第1个, 为啥推荐孙浩: the question first, then the person.
const REASONS_ASKED_FIRST = /^(?:为什么|为啥|为何|凭什么)(?:会|能)?(?:推荐|匹配|选中|选了|选)了?([^，,。？?！!\s]{1,12}?)(?:呢|啊)?$/u;
// 第3个匹配的理由是什么, 说说第二个的匹配依据, 这个人匹配在哪: the reasons named as a noun.
const REASONS_NAMED =
  /^(?:说说|讲讲|看看|解释一下|解释下|介绍一下|分析一下)?([^，,。？?！!\s]{1,12}?)的?(?:匹配|推荐)(?:的?(?:理由|依据|原因|点)(?:是什么|是啥|有哪些|在哪里?|在哪儿)?|在哪里?|在哪儿|点在哪里?)(?:呢|啊)?$/u;
// 第4个为啥分低, 王磊为什么排在后面: the same record read for a low place.
const REASONS_LOW = /^(?:那|那么)?([^，,。？?！!\s]{1,12}?)(?:候选人)?(?:为什么|为啥|为何|怎么)(?:会|才)?(?:分数?(?:这么|那么|比较)?低|得分(?:这么|那么)?低|排(?:在|得)?(?:这么|那么)?(?:后面|后边|最后|靠后|后|倒数))(?:了)?(?:呢|啊)?$/u;
// 第二个怎么样, 他咋样: one person of the list asked about as a whole.
const REASONS_HOW = /^(第\s*[一二三四五六七八九十0-9]{1,3}\s*[位个名]|他|她|这位|这个人)(?:候选人|人)?(?:怎么样|咋样|如何|行不行|合适吗|靠谱吗)$/u;
const NOT_PERSON_WORDS = ['岗位', '职位', '画像', '清单', '名单', '这批', '这些', '排序', '规则', '系统'] as const;
const SUMMARY_LOOSE =
  /^(?:简单|大概|整体|总体)?(?:总结|归纳|概括|汇总|点评|盘点|评价)(?:一下|下)?(?:这批|这些|这几位|这几个|当前清单|当前名单|当前|本轮|这一批|这份名单)的?(?:候选人|人选|人|简历)?(?:的情况|的整体情况|情况)?$/u;
// 这几个候选人的情况总结一下, 给我一个这批人的总结: the list named before the summary word.
const SUMMARY_LIST_FIRST =
  /^(?:给我|出)?(?:一个|一份|个|份)?(?:这批|这些|这几位|这几个|当前清单|当前名单|这一批|本轮)的?(?:候选人|人选|人|简历)?(?:的情况|的整体情况|情况)?的?(?:整体|总体)?(?:总结|归纳|概括|汇总|点评|盘点|评价)(?:一下|下)?$/u;
// 这批人怎么样, 这些候选人整体如何: a question about the whole shown list.
const SUMMARY_QUESTION = /^(?:这批|这些|这几位|这几个|这一批|本轮)的?(?:候选人|人选|人|简历)?(?:整体|总体)?(?:怎么样|如何|咋样|质量如何|质量怎么样)$/u;
// 这批人里谁最适合, 名单中哪位更值得推荐: the order of the shown list and its reasons.
const RANKING_QUESTION = /^(?:这批|这些|这几位|这几个|他们几个|她们几个|他们|她们|当前清单|当前名单|名单|清单|里面|这里面)(?:人|候选人|人选)?(?:里|中|当中|里面)?(?:谁|哪位|哪个)(?:最|更)(?:适合|合适|匹配|值得推荐|值得优先沟通|强|好)[^，,。；;]{0,20}$/u;
// 谁的分最高, 哪个最合适: the same question with the list unsaid.
const RANKING_SHORT = /^(?:谁|哪位|哪个)(?:的)?(?:分|分数|得分)?(?:最)(?:高|适合|合适|匹配|值得推荐)$/u;
// 对比第1位和第2位, 朱军和孙浩谁更合适: two people of the list side by side.
const COMPARE_LEAD = /^(?:对比|比较)(?:一下)?([^，,。；;\s和]{1,12})和([^，,。；;\s和]{1,12})$/u;
const COMPARE_TAIL = /^([^，,。；;\s和跟与]{1,12})(?:和|跟|与)([^，,。；;\s和跟与]{1,12}?)(?:相比|比)?(?:谁|哪个|哪位)(?:更|比较)?(?:合适|适合|好|强|匹配|值得推荐|值得沟通|优秀)$/u;
// 第一个和第二个比一下, 朱军跟孙浩对比下: the two first, the verb last.
const COMPARE_VERB_LAST = /^([^，,。；;\s和跟与]{1,12})(?:和|跟|与)([^，,。；;\s和跟与]{1,12}?)(?:比一下|比较一下|对比一下|比一比|比比|对比下|比较下|比下|对比|比较)$/u;
// 对比前两位, 前两个对比一下, 前三位谁更合适: the first two or three of the shown list.
const FIRST_FEW_LEAD = /^(?:对比|比较)(?:一下|下)?(?:当前清单|当前名单|清单|名单|这批人|这批)?(?:里|中)?的?前(两|二|2|三|3)(?:位|个|名)(?:候选人|人选|人)?$/u;
const FIRST_FEW_TAIL = /^前(两|二|2|三|3)(?:位|个|名)(?:候选人|人选|人)?(?:(?:对比|比较)(?:一下|下)?|(?:里|中)?(?:谁|哪个|哪位)(?:最|更|比较)?(?:合适|适合|好|强|匹配|值得推荐|值得沟通|优秀))$/u;
const FIRST_POSITIONS = ['第一位', '第二位', '第三位'] as const;
// 第二个人 is the list position 第二个.
const ORDINAL_PERSON = /^(第\s*[一二三四五六七八九十0-9]{1,3}\s*[位个名])人$/u;
const MAX_SENTENCE = 2_000;

function compareSubjects(text: string): [string, string] | undefined {
  if (!text.startsWith('对比')) return undefined;
  let body = text.slice(2);
  const tail = '，判断谁更适合优先沟通';
  if (body.endsWith(tail) && COMPARE_ORDINAL.test(body.slice(body.lastIndexOf('和') + 1, body.length - tail.length))) {
    body = body.slice(0, body.length - tail.length);
  }
  const split = body.lastIndexOf('和');
  if (split <= 0) return undefined;
  const ordinal = body.slice(split + 1);
  return COMPARE_ORDINAL.test(ordinal) ? [body.slice(0, split), ordinal] : undefined;
}

/** 第二个怎么样 → 第二个, 她怎么样 → 她: one person of the list, by place or as the one in view, asked about as a whole, or undefined. */
export function readPersonOverview(text: string): string | undefined {
  if (typeof text !== 'string' || text.length > MAX_SENTENCE) return undefined;
  return REASONS_HOW.exec(stripTrailing(stripTrailing(text.trim(), '。！!'), '？?'))?.[1]?.replace(/\s+/gu, '');
}

/** The insight request a sentence asks for, from a closed set of sentences. */
export function interpretResultInsight(text: string): ResultInsightCommand | undefined {
  if (typeof text !== 'string' || text.length > MAX_SENTENCE) return undefined;
  let sentence = stripTrailing(text.trim(), '。！!');
  if (sentence.startsWith('请')) sentence = sentence.slice(1);
  else if (sentence.startsWith('帮我')) sentence = sentence.slice(2);
  if (sentence.startsWith('帮我')) sentence = sentence.slice(2);

  const fixed = FIXED.find(([words]) => words === sentence);
  if (fixed) return { kind: fixed[1] };
  if (sentence === '对比当前清单的前两位候选人') return { kind: 'compare', subjects: ['第一位', '第二位'] };
  if (RANKING_COUNT.test(sentence)) return { kind: 'ranking' };
  if (SUMMARY_TARGET.test(sentence)) return { kind: 'summary' };
  const question = stripTrailing(sentence, '？?');
  if (SUMMARY_LOOSE.test(question) || SUMMARY_QUESTION.test(question) || SUMMARY_LIST_FIRST.test(question)) return { kind: 'summary' };
  const reasons = REASONS.exec(question) ?? REASONS_ASKED_FIRST.exec(question) ?? REASONS_NAMED.exec(question) ?? REASONS_LOW.exec(question) ?? REASONS_HOW.exec(question);
  // 岗位匹配的依据 asks about the job, not about one person.
  if (reasons && !NOT_PERSON_WORDS.some((word) => reasons[1]!.includes(word))) {
    const subject = reasons[1]!;
    return { kind: 'reasons', subjects: [ORDINAL_PERSON.exec(subject)?.[1] ?? subject] };
  }
  const unsupported = UNSUPPORTED_FIXED.find(([words]) => words === sentence);
  if (unsupported) return { kind: 'unsupported', message: unsupported[1] };
  if (REVIEW_COUNT.test(sentence)) return { kind: 'unsupported', message: UNSUPPORTED_INSIGHT_MESSAGES.review };
  if (REJECTED_COUNT.test(sentence)) return { kind: 'unsupported', message: UNSUPPORTED_INSIGHT_MESSAGES.rejected };
  const subjects = compareSubjects(sentence);
  if (subjects) return { kind: 'compare', subjects };
  const firstFew = FIRST_FEW_LEAD.exec(question) ?? FIRST_FEW_TAIL.exec(question);
  if (firstFew) return { kind: 'compare', subjects: FIRST_POSITIONS.slice(0, ['三', '3'].includes(firstFew[1]!) ? 3 : 2) };
  if (RANKING_QUESTION.test(question) || RANKING_SHORT.test(question)) return { kind: 'ranking' };
  const pair = COMPARE_LEAD.exec(question) ?? COMPARE_TAIL.exec(question) ?? COMPARE_VERB_LAST.exec(question);
  if (pair) return { kind: 'compare', subjects: [ORDINAL_PERSON.exec(pair[1]!)?.[1] ?? pair[1]!, ORDINAL_PERSON.exec(pair[2]!)?.[1] ?? pair[2]!] };
  return undefined;
}
