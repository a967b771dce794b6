// Role terms of titles: the core words that two titles must share to name
// the same kind of role.
import { inferRoleFamilyFromText, type RoleFamilyKey } from '../../domain/recruiting';
import { inferJdTitleRoleFamily, roleSuffixPattern } from './job-title';
import { asciiLower, charCount, compact, containsAnyIgnoreCase, distinct, leadingWord, stripTrailing } from './term-text';

/**
 * List order matters only when two words start at the same position. In 副总经理 the result is 副总,
 * since 总经理 starts one character later although it is listed first.
 */
export const ROLE_LEVEL_TERMS = ['总经理', '副总', 'VP', 'GM', '负责人', '总监', '部长', '副部长', '经理', '主管', '专家', '工程师', '顾问', '分析师'];

const CORE_SALES_WORDS = ['销售', '商务', 'BD', '渠道', '大客户', 'KA', 'GTM', 'Go-To-Market', 'GoTo-Market', 'Go-ToMarket', 'GoToMarket', '商业化'];
const CORE_FUNCTION_WORDS = [
  '客服',
  '客户服务',
  '售前',
  '售后',
  '客诉',
  '产品',
  '项目',
  '技术',
  '研发',
  '开发',
  '运营',
  '市场',
  '品牌',
  '营销',
  '公关',
  'PR',
  '媒介',
  '广告',
  '行政',
  '后勤',
  '楼宇',
  '物业',
  '基建',
  '空间规划',
  '财务',
  '资金',
  '融资',
  '投融资',
  '资本',
  '投资',
  '司库',
  '风控',
  '信贷',
  'HR',
  '人力',
  '招聘',
  '顾问',
  '咨询',
  '数据',
  'BI',
];

/** The leftmost listed word in the title, as written there; at one position the first listed wins. */
function leftmostWord(title: string, words: readonly string[]): string | undefined {
  // Positions found in the lowered copy are used to cut the original title, so lowering must keep
  // the text's length.
  const lower = asciiLower(title);
  let best: { at: number; word: string } | undefined;
  for (const word of words) {
    const at = lower.indexOf(asciiLower(word));
    // The strict comparison lets an earlier position replace the best word but leaves ties with
    // the first listed. For 投融资经理, 融资 is found at 1 and then replaced by 投融资 at 0.
    if (at >= 0 && (!best || at < best.at)) best = { at, word: title.slice(at, at + word.length) };
  }
  return best?.word;
}

/**
 * Whichever spelling a sales title uses, its core word becomes GTM, so two titles that spell it
 * differently still share a term.
 */
const GO_TO_MARKET = ['GTM', 'Go-To-Market', 'GoTo-Market', 'Go-ToMarket', 'GoToMarket'];

/** The core word of a title's role family. */
export function getRoleFamilyCoreTerm(family: RoleFamilyKey | null | undefined, title: string): string | undefined {
  const text = typeof title === 'string' ? title : '';
  const has = (words: readonly string[]) => containsAnyIgnoreCase(text, words);
  switch (family) {
    case 'product':
      return '产品';
    case 'project':
      return '项目';
    case 'technology':
      return has(['数据', 'BI']) ? '数据' : '技术';
    case 'operation':
      // The checks run from top to bottom and the first hit decides. A title with both 电商 and 品牌
      // gives 电商运营, and reordering these lines would change which titles share a core word.
      if (has(['客服', '客户服务', '售前', '售后', '客诉'])) return '客服';
      if (has(['电商', '亚马逊', '跨境', '店铺', '直播'])) return '电商运营';
      if (has(['市场', '品牌', '营销', '公关', 'PR', '投放', '媒介'])) return '市场';
      if (has(['销售运营', '经营运营', '业务运营', '目标管理', '省总', '区域总', '城市经理'])) return '销售运营';
      if (has(['产品运营'])) return '产品运营';
      return '运营';
    case 'sales':
      return has(GO_TO_MARKET) ? 'GTM' : '销售';
    case 'finance':
      if (has(['内审', '审计'])) return '内审';
      if (has(['资金', '司库'])) return '资金';
      // 投融资 is caught here and gives 融资, before the test for 投资 below is reached.
      if (has(['融资', '投融资'])) return '融资';
      if (has(['资本', '投资'])) return '投资';
      return '财务';
    case 'hr':
      return 'HR';
    case 'consulting':
      return '咨询';
    case 'management':
      return has(['行政', '后勤', '楼宇', '物业', '基建', '空间规划']) ? '行政' : '管理';
    default:
      return undefined;
  }
}

const GENERIC_CORE_LEADS = ['高级', '资深', '初级', '中级', '首席', '集团', '区域', '全国', '海外', '国内', '全域', '全平台'];
const GENERIC_CORE_TRAILS = ['岗位', '职位', '人才', '候选人'];
/**
 * Just one leading word is cut, so another may remain: 高级区域 becomes 区域, which says nothing about
 * the role and is turned down.
 */
const GENERIC_CORE_REJECTED = ['高级', '资深', '初级', '中级', '集团', '区域', '全国', '海外', '国内', '全域', '全平台'];

/** A title's core without its role suffix and seniority words. */
export function extractGenericRoleCore(title: string): string | undefined {
  if (typeof title !== 'string') return undefined;
  let text = title;
  const suffix = roleSuffixPattern.longestSuffix(text);
  // The suffix goes first, then the leading word, then the trailing ones, each cut working on what
  // the previous one left.
  if (suffix) text = text.slice(0, text.length - suffix.length);
  const lead = leadingWord(text, GENERIC_CORE_LEADS, false);
  if (lead) text = text.slice(lead.length);
  text = stripTrailing(text, GENERIC_CORE_TRAILS, false).trim();
  const length = charCount(text);
  // The bounds apply to the remainder, not to the whole title, so a title made up of nothing but
  // suffix and seniority words ends here with undefined.
  if (length < 2 || length > 16 || GENERIC_CORE_REJECTED.includes(text)) return undefined;
  return text;
}

/** The core words of a title: its family's core word and its first level word, or its parts. */
export function extractRoleCoreTerms(title?: string | null): string[] {
  const text = compact(typeof title === 'string' ? title : '');
  if (text.length === 0) return [];
  // The job-title rules are asked first, and the general text rules just when those give no
  // family.
  const family = inferJdTitleRoleFamily(text) ?? inferRoleFamilyFromText(text);
  const core = getRoleFamilyCoreTerm(family, text);
  const level = leftmostWord(text, ROLE_LEVEL_TERMS);
  // A product-family title such as 产品总监 gives 产品 and 总监, and the word lists below are not
  // consulted.
  if (core) return distinct([core, level ?? '']);
  // With no family word to rely on, up to four parts are gathered, so that two titles have more
  // chances to share one.
  return distinct([
    leftmostWord(text, CORE_SALES_WORDS) ?? '',
    leftmostWord(text, CORE_FUNCTION_WORDS) ?? '',
    level ?? '',
    extractGenericRoleCore(text) ?? '',
  ]);
}
