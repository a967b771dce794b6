// Job-side predicates of the professional dimension that other rules reuse:
// the one requirement text of a job, the digital-IC-design target, and the
// go-to-market and HR-system evidence tests, the capital-finance requirement
// and its evidence terms.
import { getBusinessDomainDefinition, keywordPattern, wholeWord } from '../../domain/recruiting';
import type { ParsedJD } from './parsed-jd';
import { inferTargetRoleFamily } from './role-terms';
import { containsAnyIgnoreCase } from './term-text';

function texts(values: readonly (string | null | undefined)[] | null | undefined): string[] {
  return Array.isArray(values) ? values.filter((value): value is string => typeof value === 'string') : [];
}

/** The job's title, text, families and every requirement list in one text, empty parts left out. */
export function buildActualJdRequirementSource(jd: ParsedJD): string {
  const profile = jd.jobProfile;
  const parts = [
    jd.title,
    jd.sourceText,
    jd.roleFamily,
    jd.roleSubFamily,
    ...texts(jd.businessDomains),
    ...texts(jd.industries),
    ...texts(jd.keywords),
    ...texts(jd.responsibilities),
    ...texts(jd.professionalSkills),
    ...texts(jd.managementSkills),
    ...texts(jd.evidenceRequirements),
    ...texts(profile?.coreDomains),
    ...texts(profile?.industryContexts),
  ];
  return parts.filter((part): part is string => typeof part === 'string' && part.length > 0).join(' ');
}

const IC_DESIGN_TARGET_WORDS = [
  '数字IC设计',
  '集成电路IC设计',
  'IC设计工程师',
  '芯片设计工程师',
  '数字前端设计',
  '数字后端设计',
  'RTL设计',
  'ASIC设计',
  'SoC设计',
  'SOC设计',
];

export function isIcDesignTarget(jd: ParsedJD): boolean {
  return containsAnyIgnoreCase(buildActualJdRequirementSource(jd), IC_DESIGN_TARGET_WORDS);
}

const GTM_EVIDENCE_PATTERN = keywordPattern([
  wholeWord('gtm'),
  'go-to-market',
  'goto-market',
  'go-tomarket',
  'gotomarket',
  '上市roadmap',
  '上市项目',
  '新品上市',
  '销售端口',
  '产品上市',
  '市场进入',
  '商业化',
]);

export function hasGtmEvidence(evidence: string | null | undefined): boolean {
  return GTM_EVIDENCE_PATTERN.test(evidence ?? '');
}

/** The evidence pattern of the business domain HR产品; no when the dictionary lacks it. */
export function hasHrSystemEvidence(evidence: string | null | undefined): boolean {
  const domain = getBusinessDomainDefinition('HR产品');
  return domain !== undefined && domain.evidencePattern.test(evidence ?? '');
}

const CAPITAL_FINANCE_REQUIREMENT_WORDS = [
  'CFO', '财务总监', '资金', '司库', '融资', '投融资', '资本运作', '银行授信', '项目贷', '并购贷', '经营性物业贷',
  '供应链金融', '政策性金融工具', 'ABN', 'CMBN', 'ABS', 'REITs', '债券', '主体信用评级', 'AA+', '城投', '国资平台',
  '城市更新', '产业园区', '同业存款', '同业理财', '信托', '固收',
];

/** A finance job about treasury, financing or capital operations (internal audit excluded). */
export function isCapitalFinanceRequirement(jd: ParsedJD): boolean {
  if (inferTargetRoleFamily(jd) !== 'finance' || jd.roleSubFamily === 'internal_audit') return false;
  const text = [
    jd.title,
    jd.sourceText,
    jd.roleFamily,
    ...texts(jd.keywords),
    ...texts(jd.responsibilities),
    ...texts(jd.professionalSkills),
    ...(Array.isArray(jd.hardConstraints) ? jd.hardConstraints.map((item) => `${item.scope}:${item.value}`) : []),
  ]
    .filter((part): part is string => typeof part === 'string' && part.length > 0)
    .join(' ');
  return containsAnyIgnoreCase(text, CAPITAL_FINANCE_REQUIREMENT_WORDS);
}

const CAPITAL_FINANCE_EVIDENCE_TERMS = [
  '资金管理', '资金计划', '头寸', '司库', '融资', '投融资', '资本运作', '银行授信', '流贷', '项目贷', '并购贷',
  '经营性物业贷', '供应链金融', '政策性金融工具', 'ABN', 'CMBN', 'ABS', 'REITs', '公募REITs', '债券', '主体信用评级',
  'AA+', '城投', '国资平台', '城市更新', '产业园区', '同业存款', '同业理财', '信托', '固收', '并购', '增资扩股',
  '底层资产', '交易结构', '投资者路演', '贷后', '融资成本',
];

/** The capital-finance terms the evidence holds, in list order; nested terms count separately. */
export function extractCapitalFinanceEvidence(evidence: string | null | undefined): string[] {
  const text = (evidence ?? '').toLowerCase();
  return CAPITAL_FINANCE_EVIDENCE_TERMS.filter((term) => text.includes(term.toLowerCase()));
}
