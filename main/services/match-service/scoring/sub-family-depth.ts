// The depth adjustment of six role sub-families: a fixed amount on the total
// for how deep the candidate's evidence goes in what the sub-family needs.
import { isPrimaryOverseasEcommerceJd } from './critical-scenario';
import { buildActualJdRequirementSource } from '../shared/job-text';
import type { ParsedJD } from '../shared/parsed-jd';
import { extractCapitalFinanceEvidence, isCapitalFinanceRequirement } from './professional-dimension';
import {
  getAiHardwareGlobalBrandFit,
  getInternalAuditEvidenceGroups,
  hasBrandMarketingRoleEvidence,
  hasDedicatedAuditRoleEvidence,
  isAiHardwareGlobalBrandTarget,
} from './scenario-fits';
import { isBankDataEngineeringJdSource } from '../job-reading/role-sub-family-context';
import { containsAnyIgnoreCase } from '../shared/term-text';

const PUBLIC_CONTEXT_REQUIRED_WORDS = ['国资', '城投', '区县级', '城市更新', '产业园区', '园区', '国企', '政府平台'];
/**
 * Wider than the list for postings: 城市开发, 资产运营, 文旅投资 and 基础设施 prove public context in a
 * candidate's evidence, but do not make a posting require it.
 */
const PUBLIC_CONTEXT_EVIDENCE_WORDS = [
  '国资', '城投', '区县', '城市更新', '产业园区', '园区', '国企', '政府平台', '城市开发', '资产运营', '文旅投资', '基础设施',
];

/**
 * The number of finance terms in the evidence sets the base, and public context matters only when
 * the posting asks for it. With six terms and the context required, evidence that shows it earns 3
 * and evidence that lacks it gets -26.
 */
function capitalFinanceDepth(source: string, evidence: string): number {
  const terms = extractCapitalFinanceEvidence(evidence).length;
  if (terms < 3) return -16;
  const required = containsAnyIgnoreCase(source, PUBLIC_CONTEXT_REQUIRED_WORDS);
  const present = containsAnyIgnoreCase(evidence, PUBLIC_CONTEXT_EVIDENCE_WORDS);
  if (required && !present) return terms >= 6 ? -26 : -30;
  // The line above has already returned for absent context, so here it is both required and
  // present.
  if (required) return terms >= 6 ? 3 : 1;
  return terms >= 8 ? 1 : 0;
}

function internalAuditDepth(evidence: string): number {
  const groups = getInternalAuditEvidenceGroups(evidence).length;
  // A dedicated audit role clears the deduction only with two evidence groups behind it. With one
  // group it falls through to -16, the same as for a candidate without the role.
  if (hasDedicatedAuditRoleEvidence(evidence) && groups >= 2) return 0;
  if (groups >= 3) return -10;
  return groups >= 1 ? -16 : -18;
}

function aiHardwareBrandDepth(evidence: string): number {
  const groups = getAiHardwareGlobalBrandFit(evidence).groupCount;
  // The role is looked at only from three groups up; below that the group count alone decides.
  if (groups >= 3) return hasBrandMarketingRoleEvidence('', evidence) ? 0 : -8;
  if (groups === 2) return -12;
  return groups === 1 ? -14 : -22;
}

const DATA_ENGINEERING_WORDS = [
  '数据开发', '大数据开发', '数仓', '数据仓库', 'ETL', 'ODS', 'DWD', 'DWS', 'ADS', 'hive', 'spark', 'flink', 'hadoop', '离线数仓', '实时数仓',
  '数据建模', '维度建模', '主题宽表',
];
const BANK_WORDS = [
  '银行', '金融银行', '监管报送', '一表通', '1104', '金融基础数据', '利率报备', '银保监', '人行', '信贷', '零售', '对公', '监管指标', '报送平台',
];
/**
 * All five also stand in BANK_WORDS, so evidence naming one of them already counts as bank
 * experience.
 */
const BANK_SPECIFIC_TERMS = ['一表通', '1104', '金融基础数据', '利率报备', '监管报送'];

function bankDataEngineeringDepth(source: string, evidence: string): number {
  const data = containsAnyIgnoreCase(evidence, DATA_ENGINEERING_WORDS);
  const bank = containsAnyIgnoreCase(evidence, BANK_WORDS);
  if (data && bank) {
    // Counts only terms the posting itself names and the evidence lacks. A posting with 一表通, 1104
    // and 监管报送 against evidence with 监管报送 alone gives two missing, hence -8.
    const missing = BANK_SPECIFIC_TERMS.filter(
      (term) => containsAnyIgnoreCase(source, [term]) && !containsAnyIgnoreCase(evidence, [term]),
    ).length;
    // The cap is reached at three missing terms, so a candidate with both data and bank evidence
    // never scores below one with data evidence alone.
    return -Math.min(12, 4 * missing);
  }
  if (data) return -12;
  return bank ? -16 : -22;
}

const OVERSEAS_WORDS = [
  '亚马逊', 'Amazon', '跨境电商', '海外投放', '海外全域', '海外', 'Facebook', 'TikTok', 'Google', 'ASA', 'ASO', 'Applovin', 'Moloco', 'Liftoff',
  '站外引流',
];
const ADVERTISING_WORDS = ['投放', '广告', '优化师', 'ROI', '素材', '买量', '渠道', '运营'];
const ECOMMERCE_WORDS = ['电商', '店铺', '天猫', '京东', '抖音', '直播', 'GMV', 'ROI', '商品上架', '运营'];

/**
 * An overseas word is weighed first, since ROI and 运营 sit in both the advertising and the
 * e-commerce list. 亚马逊 with 运营 gives 0, while 天猫 with 运营 gives -12.
 */
function overseasEcommerceDepth(evidence: string): number {
  const overseas = containsAnyIgnoreCase(evidence, OVERSEAS_WORDS);
  if (overseas && containsAnyIgnoreCase(evidence, ADVERTISING_WORDS)) return 0;
  if (overseas) return -4;
  return containsAnyIgnoreCase(evidence, ECOMMERCE_WORDS) ? -12 : -22;
}

const DATA_PRODUCT_AI_WORDS = ['AI', '人工智能', '大模型', 'LLM', 'RAG', 'Agent', '智能体', '智能问答', 'AI问数', 'Text2SQL'];
const DATA_PRODUCT_CUSTOMER_WORDS = ['CDP', '客户数据平台', '用户画像', '人群圈选', '营销自动化', '营销数据'];
const DATA_PRODUCT_SYSTEM_WORDS = ['ERP', 'MES', '售后客服', '呼叫中心', '电商APP', 'APP', '出行票务', 'IoT', '设备', '制造'];
/**
 * Order matters: dataProductDepth reads positions 1, 2 and 3 as the AI, customer and system
 * groups. The words added after each spread count in evidence only and do not make a posting ask
 * for that group.
 */
const DATA_PRODUCT_GROUPS: readonly (readonly string[])[] = [
  ['数据产品', '数据中台', '指标平台', '语义层', '指标血缘', '元数据', 'OLAP', 'BI平台', '自助BI', '智能取数', '埋点平台', '数据资产', '数仓', '数据仓库'],
  [...DATA_PRODUCT_AI_WORDS, '自然语言取数'],
  [...DATA_PRODUCT_CUSTOMER_WORDS, 'AB测试', 'A/B测试', '投放归因'],
  [...DATA_PRODUCT_SYSTEM_WORDS, '业务系统'],
  ['产品经理', '产品总监', '产品负责人', '产品规划', '产品设计', 'PRD', '需求分析', '原型', '迭代', '上线'],
];

/**
 * The posting's demands are tested in the order AI, customer data, business systems, and the first
 * unmet one returns, so deductions do not add up. A posting asking for AI and CDP, met by evidence
 * of AI and 产品经理 only, gives -6. The number of groups hit decides only once no demand is left
 * unmet.
 */
function dataProductDepth(source: string, evidence: string): number {
  const hits = DATA_PRODUCT_GROUPS.map((words) => containsAnyIgnoreCase(evidence, words));
  const count = hits.filter(Boolean).length;
  if (containsAnyIgnoreCase(source, DATA_PRODUCT_AI_WORDS)) {
    // Must come before the AI check, which would otherwise give evidence with no hits at all the
    // milder -8.
    if (count === 0) return -14;
    if (!hits[1]) return -8;
  }
  if (containsAnyIgnoreCase(source, DATA_PRODUCT_CUSTOMER_WORDS) && !hits[2]) return -6;
  if (containsAnyIgnoreCase(source, DATA_PRODUCT_SYSTEM_WORDS) && !hits[3]) return -4;
  if (count >= 3) return 0;
  return count === 2 ? -5 : -12;
}

/** −30 to +3 on the total for the depth of the candidate's evidence in six sub-families; 0 for the rest. */
export function getRoleSubFamilyDepthAdjustment(jd: ParsedJD, evidence: string): number {
  const subFamily = jd.roleSubFamily;
  if (!subFamily) return 0;
  const source = buildActualJdRequirementSource(jd);
  // Guards at run time against evidence that is not a string, despite the declared type, because
  // the depth functions search it as text.
  const text = typeof evidence === 'string' ? evidence : '';
  // Four of the six sub-families need a second test on the posting besides their name;
  // internal_audit and data_product do not. When that test fails, no later branch matches the same
  // name and the result is 0.
  if (subFamily === 'capital_finance' && isCapitalFinanceRequirement(jd)) return capitalFinanceDepth(source, text);
  if (subFamily === 'internal_audit') return internalAuditDepth(text);
  if (subFamily === 'brand_marketing' && isAiHardwareGlobalBrandTarget(jd)) return aiHardwareBrandDepth(text);
  if (subFamily === 'data_engineering' && isBankDataEngineeringJdSource(source)) return bankDataEngineeringDepth(source, text);
  if (subFamily === 'ecommerce_operation' && isPrimaryOverseasEcommerceJd(jd)) return overseasEcommerceDepth(text);
  if (subFamily === 'data_product') return dataProductDepth(source, text);
  return 0;
}
