// The two condition fields of the profile card are plain text; these rules read the text back
// into typed conditions, keeping each condition's id, reason and evidence with its own line.
import { compactLower, conditionTypeLabel, normalizeProfileConditions, splitListText, type JobProfileCondition } from '../../shared';
import { hashToBase36, stripConditionLabelPrefix } from '../shared';

/**
 * Matched as a whole value. A city missing here is recognised only through a label such as 城市.
 */
const LOCATION_VALUES = new Set([
  '北京', '上海', '广州', '深圳', '杭州', '苏州', '南京', '武汉', '成都', '重庆', '西安', '天津', '青岛', '厦门', '长沙', '郑州',
  '合肥', '佛山', '东莞', '珠海', '全国', '远程', '异地',
]);
const COMPANY_SUFFIXES = [
  '有限公司', '股份', '集团', '银行', '大学', '科技', '网络', '信息', '咨询', '教育科技', '互联网大厂', '头部大厂', '大厂', '外企',
  '国企', '央企', '民企', '创业公司', '上市公司',
];
const COMPANY_NAMES = new Set(['阿里', '阿里巴巴', '腾讯', '字节', '字节跳动', '美团', '京东', '百度', '小米', '华为', '网易', '滴滴', '携程', '同程', '作业帮', '高顿', '新东方', '好未来']);
/**
 * Written in lower case because values are lower-cased before the comparison; an upper-case entry
 * would never match. The business, role and management lists follow the same rule.
 */
const INDUSTRY_WORDS = [
  '教育', '教培', 'k12', '职业教育', '成人教育', '培训/辅导机构', '互联网/ai', '互联网', '电商', '零售', '金融', '银行', '保险', '证券',
  '基金', '医疗', '医药', '新能源', '光伏', '储能', '汽车', '制造', '物流', '供应链', '3c', '数码', '智能硬件', '消费电子', '国资',
  '城投', '产业园区', '房地产', '快消', '餐饮', '本地生活', '医美', '游戏', '广告', '传媒', '政企',
];
const INDUSTRY_TAILS = ['行业', '赛道', '领域'];
const BUSINESS_EXACT = new Set(['crm', 'scrm', 'erp', 'mes', 'bi', 'cdp', 'rag', 'llm', 'agent', 'gtm', 'wms', 'tms', 'oa', 'hris', 'hcm']);
const BUSINESS_WORDS = [
  'crm', 'scrm', 'erp', 'mes', 'bi', 'cdp', 'rag', 'llm', 'agent', 'gtm', '搜索', '推荐', '智能问答', '中台', '平台', '系统', '模块',
  'saas', '用户增长', '营销自动化', '客户管理', '线索管理', '数据产品', '供应链产品', '客服系统',
];
const ROLE_SUFFIXES = [
  '产品经理', '产品总监', '项目经理', '项目总监', '运营', '客服', '销售', '商务', 'bd', '开发工程师', '数据开发', '算法', '测试', '财务',
  '融资', '投融资', '资金', '行政', 'hrbp', '招聘', '人力', '总经理', '负责人', '总监', '经理', '主管',
];
const MANAGEMENT_WORDS = ['管理', '带队', '团队', '部门', '负责人', '总监', '总经理', 'vp', 'head', 'leader', '经理', '主管'];
/**
 * Titles that contain a management word such as 经理 but do not by themselves mean leading people.
 * They are compared with the end of the value only.
 */
const NOT_MANAGEMENT_SUFFIXES = ['产品经理', '项目经理', '客户经理', '销售经理', '运营经理', '工程师'];

const includesAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));
const endsWithAny = (text: string, words: readonly string[]) => words.some((word) => text.endsWith(word));
const noSpace = (value: string) => value.replace(/\s+/g, '');

export function isLocationConditionValue(value: string): boolean {
  return LOCATION_VALUES.has(value.trim());
}

export function isCompanyConditionValue(value: string): boolean {
  const compact = noSpace(value);
  // A sector word anywhere rules a company out: 银行领域 is left to the industry rule although 银行
  // alone is a company.
  if (!compact || includesAny(compact, INDUSTRY_TAILS)) return false;
  return endsWithAny(compact, COMPANY_SUFFIXES) || COMPANY_NAMES.has(compact);
}

export function isIndustryConditionValue(value: string): boolean {
  const compact = compactLower(value);
  if (!compact) return false;
  if (endsWithAny(compact, INDUSTRY_TAILS)) return true;
  // Accepts an industry word directly before 背景, with anything in front of it, as in 有K12背景.
  if (INDUSTRY_WORDS.some((word) => compact.endsWith(`${word}背景`))) return true;
  // A bare industry word must be the whole value: 金融 counts, a longer phrase that merely contains
  // it does not.
  return INDUSTRY_WORDS.includes(compact) || compact === '在线教育' || compact === '教育培训';
}

export function isBusinessDomainConditionValue(value: string): boolean {
  const compact = compactLower(value);
  if (!compact) return false;
  // Business words count anywhere in the value, so crm系统 matches. This is looser than the company
  // and industry tests, which are asked first.
  return BUSINESS_EXACT.has(compact) || includesAny(compact, BUSINESS_WORDS);
}

export function isRoleConditionValue(value: string): boolean {
  return endsWithAny(value.trim().toLowerCase(), ROLE_SUFFIXES);
}

export function isManagementConditionValue(value: string): boolean {
  const lower = value.toLowerCase();
  return includesAny(lower, MANAGEMENT_WORDS) && !endsWithAny(lower.trim(), NOT_MANAGEMENT_SUFFIXES);
}

// One or two digits, optional spaces, 年: a bounded pattern.
const YEARS_IN_VALUE = /\d{1,2}\s*年/;
const SCHOOL_TIER_WORDS = ['985', '211', '双一流', '省重点', '重点院校', '重点大学', '一本'];
const EDUCATION_WORDS = ['博士', '硕士', '研究生', '本科', '大专', '专科'];

/** Ordered rules; the first that holds decides. */
export function inferConditionType(label: string, value: string, defaultType = 'skill'): string {
  const ownLabel = label.trim();
  const text = value.trim();
  // Label and value are searched together and before all else, so 公司：不要外包背景 is an exclusion
  // despite its company label.
  if (includesAny(`${ownLabel} ${text}`, ['排除', '不要', '剔除', '不考虑'])) return 'exclusion';
  // The pattern is not anchored, so the last two digits of a calendar year are enough. It also
  // beats a role label: 岗位：10年以上产品经理 is about years.
  if (ownLabel.includes('年限') || YEARS_IN_VALUE.test(text)) return 'experience_years';
  // Comes before education, so a single item such as 985本科 is a school tier.
  if (includesAny(ownLabel, ['学校层级', '院校层级']) || includesAny(text, SCHOOL_TIER_WORDS)) return 'school_tier';
  if (includesAny(ownLabel, ['学历', '学位']) || includesAny(text, EDUCATION_WORDS)) return 'education';
  if (includesAny(ownLabel, ['地点', '城市', '工作地']) || isLocationConditionValue(text)) return 'location';
  // 背景 and 平台 suggest an employer unless the label also speaks of business: 业务背景 must fall through
  // to the business rule.
  const companyLabel = includesAny(ownLabel, ['公司', '平台', '背景', '履历']) && !includesAny(ownLabel, ['业务', '场景']);
  // Values are tested along with labels, so 行业：互联网大厂 is a company even though its label says
  // industry.
  if (companyLabel || isCompanyConditionValue(text)) return 'company_background';
  if (includesAny(ownLabel, ['行业', '赛道', '领域']) || isIndustryConditionValue(text)) return 'industry';
  if (includesAny(ownLabel, ['业务', '场景', '系统', '模块', '产品对象']) || isBusinessDomainConditionValue(text)) return 'business_domain';
  // Asked before management, because titles such as 销售经理 and 产品总监 end in a role suffix and also
  // contain a management word.
  if (includesAny(ownLabel, ['岗位', '职位', '职能']) || isRoleConditionValue(text)) return 'role';
  if (ownLabel.includes('管理') || isManagementConditionValue(text)) return 'management';
  return defaultType;
}

const MAX_LABEL_LENGTH = 12;

/** The item's own label (1 to 12 characters before a colon, with a non-empty rest), if it has one. */
function ownLabelOf(item: string): { label: string; rest: string } | undefined {
  // The colon may stand at index 12 at the latest, which leaves at most 12 characters for the
  // label. Starting at index 1 means a leading colon is not taken for an empty label.
  const limit = Math.min(item.length, MAX_LABEL_LENGTH + 1);
  for (let index = 1; index < limit; index += 1) {
    const char = item[index];
    if (char !== ':' && char !== '：') continue;
    const rest = item.slice(index + 1).trim();
    const label = item.slice(0, index).trim();
    // The first colon decides. With nothing after it, as in 岗位：, the item has no label and is read
    // whole as a value.
    return rest && label ? { label, rest } : undefined;
  }
  return undefined;
}

const sameValue = (left: string, right: string) => compactLower(left) === compactLower(right);

/**
 * Reads a condition field's text back into conditions. A line keeps the old condition whose
 * value it still has (wherever that line moved), else the unmatched old condition at its own
 * position (an edit in place); only the rest get new ids.
 */
export function parseConditionLines(text: string, current: unknown, hard: boolean, defaultType: string): JobProfileCondition[] {
  const previous = normalizeProfileConditions(current, hard, defaultType);
  const items = splitListText(text).map((item) => ({ item, own: ownLabelOf(item) }));
  // Positions of old conditions already claimed. Each one is handed out at most once, so two lines
  // cannot end up with the same old id.
  const taken = new Set<number>();
  const matched: (number | undefined)[] = items.map(() => undefined);
  // The value depends on the candidate: a line without its own label has the old condition's label
  // stripped instead, so it must be worked out again for each comparison.
  const valueFor = (index: number, old: JobProfileCondition | undefined) => {
    const { item, own } = items[index];
    return own ? stripConditionLabelPrefix(own.rest, own.label) : stripConditionLabelPrefix(item.trim(), old?.label ?? '');
  };

  // All lines look for their value before any line falls back to position. In a single pass,
  // deleting the first of three lines would let the new first line take the deleted condition's
  // place before its own was found.
  items.forEach((_entry, index) => {
    const found = previous.findIndex((old, position) => !taken.has(position) && sameValue(valueFor(index, old), old.value));
    if (found < 0) return;
    taken.add(found);
    matched[index] = found;
  });
  items.forEach((_entry, index) => {
    // The fallback needs an old condition at the same index that nobody has claimed. Extra lines
    // and lines whose slot is gone stay unmatched.
    if (matched[index] !== undefined || index >= previous.length || taken.has(index)) return;
    taken.add(index);
    matched[index] = index;
  });

  const result: JobProfileCondition[] = [];
  items.forEach(({ own }, index) => {
    const position = matched[index];
    const old = position === undefined ? undefined : previous[position];
    const label = own ? own.label : (old?.label ?? '');
    const value = valueFor(index, old);
    // A line with nothing left after its label is stripped yields no condition, and its old one
    // disappears with it.
    if (!value) return;
    // An unchanged line keeps its type: no label of its own, or the very label the card shows for it.
    const unchanged = old !== undefined && sameValue(old.value, value) && (!own || own.label === conditionTypeLabel(old.type));
    // An old condition with an empty type is typed by the rules even when its line is unchanged.
    const type = unchanged ? old.type || inferConditionType(label, value, defaultType) : inferConditionType(label, value, defaultType);
    const condition: JobProfileCondition = {
      id: old?.id || `profile-condition-${index + 1}-${hashToBase36(`${type}:${value}`)}`,
      type,
      label: conditionTypeLabel(type),
      value,
      hard,
    };
    // Copied for lines edited in place too, and only when defined, so that absent fields stay
    // absent instead of becoming undefined keys.
    if (old?.reason !== undefined) condition.reason = old.reason;
    if (old?.evidence !== undefined) condition.evidence = old.evidence;
    if (old?.confidence !== undefined) condition.confidence = old.confidence;
    result.push(condition);
  });
  return result;
}
