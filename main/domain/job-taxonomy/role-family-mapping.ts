import type { RoleFamilyKey } from '../recruiting';
import { hasTermInForm, matchForm } from './text-forms';

/** The parts of a job family that decide its role family. */
export interface RoleFamilySource {
  readonly name: string;
  readonly aliases?: readonly string[];
  readonly description?: string;
}

interface MappingRule {
  readonly on: 'title' | 'full';
  readonly result: RoleFamilyKey;
  readonly test: (source: string) => boolean;
}

// Latin words ("bd", "hr", "java") count only as words of their own, not inside a longer word or code.
const containsAny =
  (words: readonly string[]) =>
  (source: string): boolean =>
    words.some((word) => hasTermInForm(source, word));

const PRODUCT_WORDS = containsAny(['产品经理', '产品设计', '产品规划', '产品负责人', '产品总监', '产品专家']);
const SALES_WORDS = containsAny(['销售', '商务', '渠道', '大客户', '客户经理', '市场/销售', 'bd']);

// The first rule that holds decides; the order is part of the mapping.
const RULES: readonly MappingRule[] = [
  { on: 'title', result: 'product', test: (s) => PRODUCT_WORDS(s) || s.endsWith('产品') },
  { on: 'title', result: 'project', test: containsAny(['项目管理', '项目/实施', '项目经理', '实施', '交付', 'pmo']) },
  { on: 'title', result: 'sales', test: SALES_WORDS },
  { on: 'title', result: 'operation', test: containsAny(['客服', '客户服务', '售前售后']) },
  { on: 'title', result: 'operation', test: containsAny(['运营', '市场', '推广', '品牌', '增长', '内容', '电商', '直播', '社群', '用户']) },
  {
    on: 'title',
    result: 'technology',
    test: containsAny(['后端', '前端', '移动端', '开发', '测试', '运维', 'devops', '数据工程师', '算法', '安全', '架构师', '通信', '网络工程师', '工程师']),
  },
  { on: 'title', result: 'hr', test: containsAny(['hr', 'hrbp', '人力', '招聘', '组织发展', '薪酬', '绩效']) },
  { on: 'title', result: 'finance', test: containsAny(['融资', '资金', '财务', '审计', '会计', '投资', '风控', '信贷', '税务', '资本']) },
  { on: 'title', result: 'consulting', test: containsAny(['咨询', '顾问', '解决方案']) },
  { on: 'title', result: 'management', test: containsAny(['总经理', '负责人', '总监', '管理']) },
  {
    on: 'full',
    result: 'technology',
    test: containsAny(['数据仓库', 'etl', 'hadoop', 'spark', 'flink', 'kafka', 'java', 'python', 'c++', '分布式系统']),
  },
];

// Titles of jobs that none of the role families holds (a 采购工程师 is no engineer of the technology
// family, a front desk or a clerk no finance job); the job reading files such a title in no family.
const FAMILY_LESS_TITLE_WORDS: readonly string[] = ['法务', '律师', '采购', '土建', '施工', '房建', '造价', '监理', '研究员', '前台', '接待', '文员', '安全员'];
// Longer words that hold one of them by chance: 实施工程师 is an implementation engineer.
const HELD_BY_CHANCE: ReadonlyMap<string, readonly string[]> = new Map([['施工', ['实施工']]]);

function holdsWord(text: string, word: string): boolean {
  const chance = HELD_BY_CHANCE.get(word) ?? [];
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
    const byChance = chance.some((longer) => {
      const start = at - longer.indexOf(word);
      return start >= 0 && text.startsWith(longer, start);
    });
    if (!byChance) return true;
  }
  return false;
}

/** Whether a title names a job none of the role families holds (法务, 采购, 前台, …). */
export function namesFamilyLessJob(title: string): boolean {
  return FAMILY_LESS_TITLE_WORDS.some((word) => holdsWord(title, word));
}

// What a role's own name says inside a family that joins several functions (行政/法务/财务):
// the first group whose word the name holds decides, and a name holding none keeps the family's.
const OWN_FUNCTION_WORDS: readonly { readonly holds: (name: string) => boolean; readonly result: RoleFamilyKey | undefined }[] = [
  { holds: namesFamilyLessJob, result: undefined },
  { holds: (name) => ['财务', '会计', '出纳', '税务', '审计'].some((word) => name.includes(word)), result: 'finance' },
  // The job reading files administration with the general management family.
  { holds: (name) => name.includes('行政'), result: 'management' },
];

/** The role family of a job family, read from its name, aliases and description. */
export function mapTaxonomyFamilyToRoleFamily(family: RoleFamilySource | null | undefined): RoleFamilyKey | undefined {
  if (!family) return undefined;
  const aliases = family.aliases ?? [];
  const title = matchForm([family.name, ...aliases].join(' '));
  const full = matchForm([family.name, family.description ?? '', ...aliases].join(' '));
  for (const rule of RULES) {
    if (rule.test(rule.on === 'title' ? title : full)) return rule.result;
  }
  return undefined;
}

// A family whose name joins parts of different families (行政/法务/财务: none, none, finance).
function joinsSeveralFamilies(family: RoleFamilySource): boolean {
  const parts = family.name.split('/').map((part) => part.trim()).filter((part) => part !== '');
  if (parts.length < 2) return false;
  const first = mapTaxonomyFamilyToRoleFamily({ name: parts[0]! });
  return parts.some((part) => mapTaxonomyFamilyToRoleFamily({ name: part }) !== first);
}

/**
 * The role family of a standard role: in a family that joins several functions, the function its
 * own name names (行政专员 is no finance job because its family also holds 财务); else its family's.
 */
export function mapTaxonomyRoleToRoleFamily(role: RoleFamilySource, family: RoleFamilySource | null | undefined): RoleFamilyKey | undefined {
  return roleFamilyReaderOf(family)(role);
}

/** `mapTaxonomyRoleToRoleFamily` for the roles of one family, the family read once for all of them. */
export function roleFamilyReaderOf(family: RoleFamilySource | null | undefined): (role: RoleFamilySource) => RoleFamilyKey | undefined {
  const ofFamily = mapTaxonomyFamilyToRoleFamily(family);
  if (!family || !joinsSeveralFamilies(family)) return () => ofFamily;
  return (role) => {
    const own = matchForm([role.name, ...(role.aliases ?? [])].join(' '));
    const group = OWN_FUNCTION_WORDS.find((entry) => entry.holds(own));
    return group ? group.result : ofFamily;
  };
}
