// The term test of the critical scenario fit: whether the evidence supports
// one required scenario term, read as a concept, a business domain or one of
// the term's own evidence word lists.
import { getBusinessDomainDefinition } from '../../domain/recruiting';
import { hasEvidenceConcept } from './evidence-tests';
import { containsAnyIgnoreCase } from './term-text';

/**
 * Each row is a term's name and the words that count as evidence for it. The lookup stops at the
 * first row of a name, so a second row for the same name would never be read; new words belong in
 * the row that is there. Terms that share words, such as 达播 and 达人直播, each carry them in their own
 * list.
 */
const TERM_EVIDENCE_WORDS: readonly (readonly [string, readonly string[]])[] = [
  ['集团资金', ['集团资金', '资金集中', '资金归集', '资金头寸', '头寸调度', '资金计划', '司库']],
  ['项目贷', ['项目贷', '项目贷款']],
  ['并购贷', ['并购贷', '并购贷款']],
  ['经营性物业贷', ['经营性物业贷', '物业贷']],
  ['政策性金融工具', ['政策性金融工具', '政策性资金']],
  ['主体信用评级', ['主体信用评级', 'AA+', '评级提升']],
  ['交易结构', ['交易结构', '结构设计', '底层资产', '资产证券化']],
  ['投资者路演', ['投资者路演', '路演', '挂牌发行']],
  ['Amazon', ['Amazon', '亚马逊']],
  ['海外全域', ['海外全域', '海外市场', '全球市场', '海外投放', '海外运营']],
  ['广告投放', ['广告投放', '付费投放', '信息流', 'SEM', 'Facebook', 'Google', 'TikTok', 'ASA', 'ASO', 'Applovin', 'Moloco', 'Liftoff']],
  ['投放ROI', ['投放ROI', 'ROI', 'ROAS', '投产比', '获客成本']],
  ['达播', ['达播', '达人直播', '直播间', '顶流直播', '头部达人', '中腰部达人', '直播全案']],
  ['达人直播', ['达人直播', '达播', '直播间', '顶流直播', '直播全案']],
  ['大促活动', ['618', '双11', '双 11', '大促', '大中小活动节点', '平台IP活动', '促销机制', '满减', '秒杀']],
  ['电商品牌运营', ['电商品牌运营', '品牌电商', '品牌运营', '电商全域运营', '店铺运营', '天猫店铺']],
  ['品牌电商', ['品牌电商', '电商品牌', '品牌运营', '天猫店铺', '官方店铺']],
  ['教育硬件', ['教育硬件', '学练机', '学习机', '智能学习设备', '作业帮', '好未来', '猿辅导', '小米教育']],
  ['3C数码', ['3c', '数码', '消费电子', '智能硬件', '智能家居', '智能穿戴', '小米', '华为', '苹果', 'oppo', 'vivo']],
  ['新品上市', ['新品上市', '新品首发', '上市运营', '首销', '预热', '首发', '新品期', '新品放量']],
  ['店铺装修', ['店铺装修', '首页装修', '主图', '详情页', '商品上架', '天猫店铺', '官方店铺']],
  ['监管报送', ['监管报送', '监管数据', '报送平台', '监管指标', '监管口径', '监管现场', '报送']],
  ['一表通', ['一表通', '标准化监管底座', '监管底座']],
];

/** Whether the evidence supports one scenario term. */
export function hasCriticalScenarioEvidence(evidence: string, term: string): boolean {
  // The three readings are alternatives: the first that supports the term answers, and a later one
  // can add support but never take it back.
  if (hasEvidenceConcept(evidence, term)) return true;
  const domain = getBusinessDomainDefinition(term);
  if (domain && domain.evidencePattern.test(evidence)) return true;
  const lower = typeof term === 'string' ? term.toLowerCase() : '';
  // The whole name must match, apart from case: amazon finds the Amazon row, but 项目贷款 finds none,
  // though the 项目贷 row lists it as evidence. A term that is no string became '' above and matches
  // no name.
  const row = TERM_EVIDENCE_WORDS.find(([name]) => name.toLowerCase() === lower);
  return row !== undefined && containsAnyIgnoreCase(evidence, row[1]);
}
