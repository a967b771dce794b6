// Evidence tests for a few ambiguous business-domain words, as the hard business-domain
// constraint of a similar search reads them. The career classifier and the talent-profile
// builder have their own tests of the same name with other rules.
import { normalizeTag } from './similarity-tags';
import { containsAny } from '../../../shared/text-helpers';

/**
 * Decides by fixed word lists whether a text supports an ambiguous business-domain tag.
 * hasBusinessDomainEvidence picks a test from the normalized tag, and the tests look for telling
 * words, alone or next to a head word. The performance, learning and finance tests also hold veto
 * words, which outweigh supporting words found elsewhere in the text.
 */
const LINE_BREAK = /[\n\r\u2028\u2029]/;

function followedBy(text: string, head: string, tails: readonly string[]): boolean {
  // Tries later occurrences too, since the first may have no fitting tail. The tail must follow
  // the head directly, and one longer than eight characters could never match.
  for (let at = text.indexOf(head); at >= 0; at = text.indexOf(head, at + 1)) {
    const rest = text.slice(at + head.length, at + head.length + 8);
    if (tails.some((tail) => rest.startsWith(tail))) return true;
  }
  return false;
}

/** One of `first` then `second` on one line, with at most `gap` characters between them. */
function within(text: string, first: readonly string[], gap: number, second: string): boolean {
  for (let at = text.indexOf(second); at >= 0; at = text.indexOf(second, at + 1)) {
    // The extra 8 leaves room for the first word itself, so a word of up to eight characters is
    // still whole when the full gap lies between it and second.
    const window = text.slice(Math.max(0, at - gap - 8), at);
    for (const word of first) {
      for (let from = window.indexOf(word); from >= 0; from = window.indexOf(word, from + 1)) {
        const between = window.slice(from + word.length);
        if (between.length <= gap && !LINE_BREAK.test(between)) return true;
      }
    }
  }
  return false;
}

const PERFORMANCE_TAILS = ['系统', '模块', '产品', '管理', '评估', '分析', '达成', '看板', '平台'];
const LEARNING_TAILS = ['系统', '平台', '产品', '体验', '终端', '端', '路径', '效果'];
const MARKETING_TAILS = ['系统', '中台', '平台', '能力', '产品', '链路', '活动', 'roi', '线', '运营'];
const CRM_HEADS = ['客户管理', '销售管理', '销售漏斗', '商机管理', '线索管理'];
const SYSTEM_TAILS = ['系统', '平台', '产品', '模块'];
const FINANCE_TAILS = ['系统', '产品', '平台', '中台', '模块', '数字化'];
const PAYMENT_TAILS = ['系统', '产品', '平台', '中台', '模块', '服务', '牌照'];
const FINANCE_TAGS = new Set(['财务', '财务产品', '费控', '预算', '报销', '结算']);

function performanceEvidence(text: string): boolean {
  const found =
    followedBy(text, '绩效', PERFORMANCE_TAILS) || containsAny(text, ['人效', '薪酬绩效', '关联绩效']) || within(text, ['试用期'], 12, '绩效');
  // Reads 绩效考核 close after a team or goal word as people management. 负责团队绩效考核，搭建绩效系统 therefore
  // fails, although 绩效系统 alone passes. Lowering lets OKR and KPI match.
  return found && !within(text.toLowerCase(), ['团队', '成员', '员工', '目标', 'okr', 'kpi'], 12, '绩效考核');
}

function learningEvidence(text: string): boolean {
  const found =
    text.includes('在线学习') ||
    followedBy(text, '学习', LEARNING_TAILS) ||
    containsAny(text, ['教学', '教研', '课程', '学生', '老师', '班主任', '网校', '教育']);
  // One of these phrases about personal learning rejects the whole text, even where 教育 or 课程 also
  // occurs.
  return found && !containsAny(text, ['学习能力', '培养和学习', '持续学习', '学习方法', '学习成长']);
}

function marketingEvidence(text: string): boolean {
  const lower = text.toLowerCase();
  // The second list needs no 营销 at all: 获客 or 增长 alone is enough.
  return followedBy(lower, '营销', MARKETING_TAILS) || containsAny(lower, ['销售线索', '获客', '私域', '增长', '转化', 'crm', 'scrm']);
}

function crmEvidence(text: string): boolean {
  const lower = text.toLowerCase();
  return containsAny(lower, ['crm', 'scrm', '客户关系管理']) || CRM_HEADS.some((head) => followedBy(lower, head, SYSTEM_TAILS));
}

function financeEvidence(text: string): boolean {
  const found =
    followedBy(text, '财务', FINANCE_TAILS) || containsAny(text, ['业财', '费控', '预算系统', '报销', '发票', '税务', '司库', '资金管理']);
  // Words for business results veto the text: 财务系统 passes, but adding 营收 makes it fail.
  return found && !containsAny(text.toLowerCase(), ['财务数据', '财务结果', '营收', '收入', '流水', '交易额', '销售额', 'gmv']);
}

function paymentEvidence(text: string): boolean {
  return followedBy(text, '支付', PAYMENT_TAILS) || containsAny(text, ['收单', '清结算', '资金结算', '支付网关']);
}

/** Whether the evidence text supports the tag; a tag outside the ambiguous set always passes. */
export function hasBusinessDomainEvidence(text: string | null | undefined, tag: string | null | undefined): boolean {
  const evidence = typeof text === 'string' ? text : '';
  const normalized = normalizeTag(tag);
  if (normalized === '绩效') return performanceEvidence(evidence);
  if (normalized === '学习') return learningEvidence(evidence);
  if (normalized === '营销') return marketingEvidence(evidence);
  if (normalized === 'crm') return crmEvidence(evidence);
  // The six finance tags share one test, so a text supports all of them or none. Tags are compared
  // in normalized form, so new entries must be written that way.
  if (FINANCE_TAGS.has(normalized)) return financeEvidence(evidence);
  if (normalized === '支付') return paymentEvidence(evidence);
  return true;
}
