// Fixed text rules that decide the common, unambiguous turns before any model is asked.
import { randomUUID } from 'node:crypto';
import { isRecruitingCapabilityQuestion, isRecruitingConsultation } from './consultation-predicates';
import type { RecruitingCapability, RecruitingCapabilityId } from './recruiting-capabilities';
import {
  RECRUITING_CLASSIFIER_VERSION,
  type RecruitingDecision,
  type RecruitingDeliverable,
  type RecruitingGoalRelation,
  type RecruitingRouteMode,
  type RecruitingRouteTopic,
  type RecruitingTurnState,
} from './recruiting-decision';
import { compactWhitespace, containsAny, followedWithin, removeWhitespace, sequenceEnds } from './text-match';
import { stripTrailingMarks } from '../../../shared/text-helpers';

/**
 * Turns a message into a routing decision by ordered word and pattern tests.
 * deterministicRecruitingInterpretation normalises the input, decide returns the outcome of the
 * first rule that matches, and interpretation wraps that outcome as a full decision. The looksLike
 * tests overlap on purpose-specific words, so the order inside decide is what settles a message
 * that fits several of them. Workflow rules also depend on the capabilities passed in, and the
 * list rules on the turn state; when nothing matches, undefined is returned.
 */
const NEGATIONS = ['先不', '暂不', '不要', '不用', '别', '无需', '不必'] as const;
const EXECUTIVE_TITLES = ['ceo', 'cto', 'cio', 'coo', 'cfo', 'cmo', 'chro', 'cpo', 'vp', 'gm'] as const;
const ROLE_SUFFIXES = ['总经理', '副总裁', '副总', '负责人', '总监', '经理', '主管', '专家', '架构师', '工程师', '顾问', '分析师', '设计师'] as const;
/**
 * Tested one character at a time, so C++ or .NET may precede a role suffix while spaces and
 * punctuation may not.
 */
const ROLE_CHAR = /^[\u4E00-\u9FA5A-Za-z0-9+#.-]$/u;

/**
 * The list is expected to be filtered by registered tools already, so a false here makes decide
 * skip that rule and try the next.
 */
export function hasCapability(capabilities: readonly RecruitingCapability[], id: RecruitingCapabilityId): boolean {
  return capabilities.some((row) => row.id === id);
}

export function looksLikeBareRoleTitle(text: string): boolean {
  const compact = stripTrailingMarks(removeWhitespace(text), '。！!？?');
  if (!compact || compact.length > 30) return false;
  // A verb or question word means the message asks for something, so it is no longer a bare title.
  if (containsAny(compact, ['找', '推荐', '匹配', '搜索', '召回', '分析', '解释', '是什么', '怎么', '如何', '为什么'])) return false;
  if ((EXECUTIVE_TITLES as readonly string[]).includes(compact.toLowerCase())) return true;
  return ROLE_SUFFIXES.some((suffix) => {
    if (!compact.endsWith(suffix)) return false;
    const head = [...compact.slice(0, compact.length - suffix.length)];
    // Something must stand before the suffix: 产品经理 leaves 产品, two characters, and matches, while
    // 总监 alone leaves nothing and does not.
    return head.length >= 1 && head.length <= 20 && head.every((char) => ROLE_CHAR.test(char));
  });
}

export function explicitUnsupportedAction(text: string): boolean {
  return containsAny(text, ['发送', '发给', '通知', '邀约', '约面', '安排面试', '发日历', '日历邀请', '加微信', '打电话', '拨打', '发短信', '发邮件', '发offer', '发Offer']);
}

function looksLikeProductHelp(text: string): boolean {
  return containsAny(text, ['在哪里', '怎么', '如何']) && followedWithin(text, [['设置', '配置', '修改', '更换'], 12, ['简历目录', '目录', '模型', '账号', '登录']]);
}

export function looksLikeListFilter(text: string): boolean {
  // Advice and question words rule out a command, so asking whether to keep someone does not
  // filter the list.
  if (containsAny(text, ['合理', '建议', '怎么', '如何', '是否', '吗'])) return false;
  // Matching is anchored at offset 0, so the filter verb must open the message, after at most the
  // two optional parts: 帮我只保留 passes as 帮我, 只, 保留.
  return sequenceEnds(text.trim(), [0], [
    { words: ['请', '帮我', '麻烦', '先', '再'], optional: true },
    { words: ['只', '仅'], optional: true },
    { words: ['保留', '留下', '只留', '只看', '筛选', '筛出', '筛掉', '剔除', '淘汰', '移除', '排序', '排一下'] },
  ]).size > 0;
}

export function looksLikeListAnalysis(text: string): boolean {
  const verbs = ['解释', '说明', '总结', '对比', '比较', '分析'];
  if (followedWithin(text, [verbs, 18, ['当前', '这批', '这个清单', '名单', '候选人', '前两', '前二', '前三', '前四', '前五']])) return true;
  // Covers digit counts that the fixed words above miss: 对比前10位 matches with no gap between the
  // verb and 前. The gap excludes newlines, so verb and count must share a line.
  if (/(?:解释|说明|总结|对比|比较|分析)[^\n]{0,18}?前 *\d{1,3} *位/u.test(text)) return true;
  if (followedWithin(text, [['当前', '这批', '这个清单', '名单'], 12, ['谁', '哪个', '哪位'], 12, ['适合', '优先', '先'], 12, ['沟通', '推进', '推荐', '面试', '联系']])) return true;
  // Any one of these words is enough, which is why decide asks this only when a candidate list
  // exists.
  return containsAny(text, ['排序逻辑', '推荐理由', '匹配依据', '风险', '待核实', '沟通优先级', '沟通草稿', '待确认问题']);
}

export function looksLikeSimilarRequest(text: string): boolean {
  // These words mark a question about what similarity means, which should not start a search.
  if (containsAny(text, ['什么样', '如何', '怎么', '是否', '建议', '相似的标准', '才算'])) return false;
  // Needs a verb, a linking word, a reference of 1 to 24 characters, a likeness word and a people
  // word, in that order: 找和A相似的候选人 fits with A as the reference.
  if (/(?:找|推荐|匹配|召回)[^\n]{0,12}?[和跟与][^\n]{1,24}?(?:相似|类似|像)[^\n]{0,8}?(?:人|人才|候选人|简历)/u.test(text)) return true;
  return followedWithin(text, [['相似', '类似'], 8, ['人才', '候选人', '简历']]);
}

const PEOPLE_WORDS = ['产品经理', '运营', '总监', '负责人', '经理', '专家', '顾问', '工程师', '招聘', '猎头', 'HR', '人力', '候选人', '人才', '人选'] as const;

export function looksLikeResumeLookup(text: string): boolean {
  if (containsAny(text, NEGATIONS)) return false;
  // A head count signals sourcing, not a lookup: 找3位产品经理的简历 stops here and can still match
  // looksLikeSourcingRequest, while 找产品经理的简历 goes on to match below.
  if (/(?:[几一两二三四五六七八九十]|\d+) *[位个名][^\n]{0,12}?(?:产品经理|运营|总监|负责人|经理|专家|顾问|工程师|招聘|猎头|HR|人力|候选人|人才|人选)/u.test(text)) return false;
  if (followedWithin(text, [['简历库'], 8, ['查找', '查', '找', '搜索', '检索']])) return true;
  return followedWithin(text, [['查找', '查看', '搜索', '检索', '打开', '找'], 12, ['简历', '候选人资料']]);
}

export function looksLikeStructuredJd(text: string): boolean {
  // All three conditions must hold, so a short message or one with only a duties heading is not
  // taken for a pasted job description.
  return (
    text.length >= 40 &&
    containsAny(text, ['岗位职责', '工作职责', '职位职责', '岗位描述', '职位描述']) &&
    containsAny(text, ['任职要求', '任职资格', '岗位要求', '职位要求', '工作地点', '薪资区间', '学历', '经验'])
  );
}

export function looksLikeSourcingRequest(text: string): boolean {
  if (containsAny(text, NEGATIONS)) return false;
  // Questions about method, channels or target companies name the same people words as a search,
  // so they are excluded before the patterns run.
  if (containsAny(text, ['怎么', '如何', '怎样', '是否', '你觉得', '你认为', '合理', '建议', '哪些类型', '目标公司', '目标企业', '对标公司', '渠道', '方法', '方式', '策略', '技巧'])) return false;
  if (followedWithin(text, [['找', '推荐', '匹配', '召回', '搜索', '筛出'], 18, PEOPLE_WORDS])) return true;
  // Accepts the reverse order, with the people word ahead of the verb.
  return followedWithin(text, [['候选人', '简历', '人才', '人选'], 12, ['找', '推荐', '匹配', '召回', '搜索']]);
}

interface RuleOutcome {
  mode: RecruitingRouteMode;
  topic: RecruitingRouteTopic;
  deliverable: RecruitingDeliverable;
  goalRelation: RecruitingGoalRelation;
  reasonCode: string;
  capability?: RecruitingCapabilityId;
  /**
   * Decides whether the raw message is copied into requestEvidence.
   */
  evidence: boolean;
}

/**
 * The capability key is omitted, not set to undefined, when the rule proposes none. Evidence is
 * the untouched input, not the whitespace-compacted text the rules matched.
 */
export function interpretation(outcome: RuleOutcome, raw: string, turnId: string): RecruitingDecision {
  return {
    decisionId: randomUUID(),
    turnId,
    mode: outcome.mode,
    topic: outcome.topic,
    deliverable: outcome.deliverable,
    goalRelation: outcome.goalRelation,
    scope: {},
    ...(outcome.capability ? { proposedCapabilityId: outcome.capability } : {}),
    requestEvidence: outcome.evidence ? [raw] : [],
    missingInputs: [],
    ambiguityReasons: [],
    decisionSource: 'deterministic',
    reasonCode: outcome.reasonCode,
    classifierVersion: RECRUITING_CLASSIFIER_VERSION,
  };
}

function decide(raw: string, text: string, state: RecruitingTurnState, capabilities: readonly RecruitingCapability[]): RuleOutcome | undefined {
  // The title test comes first: a lone role name says nothing about what to do with it, so the
  // user is asked.
  if (looksLikeBareRoleTitle(text)) {
    return { mode: 'clarify', topic: 'job_definition', deliverable: 'answer', goalRelation: 'new', reasonCode: 'missing_input', evidence: true };
  }
  // Consultation is tested ahead of the action and workflow rules, so a question recognised as
  // advice is not routed as a command because of a verb it contains.
  if (isRecruitingConsultation(raw)) {
    const capability = isRecruitingCapabilityQuestion(raw);
    return { mode: 'expert_consultation', topic: capability ? 'product' : 'sourcing', deliverable: 'answer', goalRelation: 'new', reasonCode: capability ? 'capability_question' : 'consultation', evidence: false };
  }
  if (explicitUnsupportedAction(text)) {
    // The deliverable records that a change was asked for, yet the unsupported mode is read-only,
    // so no workflow plan can pass for it.
    return { mode: 'unsupported', topic: 'communication', deliverable: 'mutation', goalRelation: state.hasCandidateList ? 'continue' : 'uncertain', reasonCode: 'unsupported_action', evidence: false };
  }
  if (looksLikeProductHelp(text)) {
    return { mode: 'product_help', topic: 'product', deliverable: 'answer', goalRelation: 'uncertain', reasonCode: 'product_question', evidence: false };
  }
  const workflow = (mode: RecruitingRouteMode, topic: RecruitingRouteTopic, deliverable: RecruitingDeliverable, goalRelation: RecruitingGoalRelation, capability: RecruitingCapabilityId): RuleOutcome => ({
    mode, topic, deliverable, goalRelation, capability, reasonCode: 'explicit_request', evidence: true,
  });
  // Filtering is tested before analysis: 筛选风险低的 satisfies both tests and becomes list_filter.
  // Without a list, 筛出5个候选人 skips this rule and can reach jd_profile instead.
  if (state.hasCandidateList && hasCapability(capabilities, 'list_filter') && looksLikeListFilter(text)) {
    return workflow('workflow_list', 'candidate_assessment', 'query', 'continue', 'list_filter');
  }
  if (state.hasCandidateList && hasCapability(capabilities, 'list_analysis') && looksLikeListAnalysis(text)) {
    return workflow('workflow_list', 'candidate_assessment', 'analysis', 'continue', 'list_analysis');
  }
  // Tested before the lookup rule, because 找和A相似的候选人简历 also fits the lookup pattern and would
  // otherwise be searched as a plain résumé query.
  if (hasCapability(capabilities, 'similar_profile') && looksLikeSimilarRequest(text)) {
    return workflow('workflow_candidate', 'sourcing', 'query', state.hasCandidateList ? 'continue' : 'new', 'similar_profile');
  }
  if (hasCapability(capabilities, 'resume_lookup') && looksLikeResumeLookup(text)) {
    return workflow('workflow_candidate', 'sourcing', 'query', 'new', 'resume_lookup');
  }
  // The job description test reads the raw input, so its 40-character minimum counts the original
  // whitespace; the sourcing test reads the compacted text.
  if (hasCapability(capabilities, 'jd_profile') && (looksLikeStructuredJd(raw) || looksLikeSourcingRequest(text))) {
    return workflow('workflow_candidate', 'sourcing', 'query', 'new', 'jd_profile');
  }
  return undefined;
}

/** The rule decision of a turn, or none when the classifier must decide. Never writes, never fails. */
export function deterministicRecruitingInterpretation(
  input: string,
  state: RecruitingTurnState,
  capabilities: readonly RecruitingCapability[],
  turnId: string,
): RecruitingDecision | undefined {
  // Null or undefined becomes an empty string, and the blank check below then returns undefined
  // without running a rule.
  const raw = String(input ?? '');
  const text = compactWhitespace(raw);
  if (!text) return undefined;
  const outcome = decide(raw, text, state, capabilities);
  return outcome ? interpretation(outcome, raw, turnId) : undefined;
}
