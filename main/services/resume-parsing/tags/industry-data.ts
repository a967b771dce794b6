/*
 * Holds the word tables and numeric settings for industry tagging, with no logic of its own. Two
 * tables cover the same 24 tags in the same order: one adds specificity, parent and generic marks
 * for weighted scoring, the other is a plain list where one matching word is enough for a tag.
 * Their word lists are kept separately and differ in places, so a word added to one does not reach
 * the other. The constants at the end set the limits, weights and threshold factors.
 */
import type { WordPattern } from './patterns';
import { SOFTWARE_FUNCTION_TEST } from './professional-tag-data';

export interface IndustryRuleData {
  readonly tag: string;
  /**
   * Ranges from 0.85 for SaaS to 1.4 for 无人机; broad fields sit below 1 and narrow ones above.
   */
  readonly specificity: number;
  /**
   * Refers to another row by its exact tag text, so renaming a tag means changing its children
   * too. The parent may stand later in the table, as 云计算 does after 云运维, and it need not have a
   * row: 内容营销 has none.
   */
  readonly parent?: string;
  /**
   * Set on 教育培训 and SaaS, the two rows with the lowest specificity.
   */
  readonly generic?: boolean;
  /**
   * A word may stand in several rows: 云课堂 is listed under both 在线教育 and K12教育, so one phrase can
   * speak for two tags.
   */
  readonly words: readonly WordPattern[];
}

/**
 * Accepts RISC-V, RISC V and RISCV, with at most one separator. Both tables share it, so a change
 * here affects weighted and flat tagging alike. The backslash is doubled because this is a string
 * that is compiled later.
 */
const RISC_V: WordPattern = { source: 'RISC[-\\s]?V', own: true };

/** The weighted industry rules, in table order (the order matters for parents within one segment). */
export const INDUSTRY_RULE_TABLE: readonly IndustryRuleData[] = [
  {
    tag: '人力资源',
    specificity: 1.2,
    words: [
      '人力资源', 'HRIS', 'HCM',
      { first: ['HR'], gap: 'space', then: ['Tech', 'SaaS'] },
      '组织人事', '绩效管理', '薪酬管理', '考勤系统',
    ],
  },
  {
    tag: '招聘',
    specificity: 1.2,
    words: ['招聘系统', '招聘平台', '猎头', 'ATS', '人才库', '候选人管理', 'RPO', '招聘交付', '猎头顾问'],
  },
  {
    tag: '财务',
    specificity: 1.15,
    words: ['业财', '财务系统', '财务数字化', '费控', '报销', '发票', '税务', '司库', '资金管理', '财务中台'],
  },
  { tag: '支付', specificity: 1.2, words: ['支付服务', '支付中台', '移动支付', '收单', '清结算', '支付平台', '支付牌照'] },
  { tag: '保险', specificity: 1.1, words: ['保险', '人寿', '财产保险', '寿险', '核保', '理赔'] },
  {
    tag: '教育培训',
    specificity: 0.9,
    generic: true,
    words: [
      '教育培训', '在线教育', '教育科技', '学习平台', '教学平台', '教研', '教育行业', '企业大学', '培训体系', '餐饮教育', '少儿英语',
      '幼儿教育', 'K12', '翻转课堂', '创客教育', '游戏化学习',
    ],
  },
  {
    tag: '在线教育',
    specificity: 1.25,
    parent: '教育培训',
    words: ['在线教育', '在线学习', '互联网在线学习', 'OMO', '学习闭环', '预习', '复习', '教学体系', '云课堂', 'DaDa学习'],
  },
  { tag: '少儿英语教育', specificity: 1.35, parent: '教育培训', words: ['少儿英语', 'DaDa', '儿童英语', '英语教育'] },
  { tag: '幼儿教育', specificity: 1.35, parent: '教育培训', words: ['幼儿教育', '幼教', '儿童潜能', '儿童才艺', '学前教育'] },
  { tag: 'K12教育', specificity: 1.35, parent: '教育培训', words: ['K12', '小学', '中学', '高中', '云课堂', '翻转课堂', 'K学界'] },
  {
    tag: '餐饮教育',
    specificity: 1.35,
    parent: '教育培训',
    words: ['餐饮教育', '餐企', '餐饮老板', '餐饮战略', '餐饮幸福力', '汉源餐饮'],
  },
  { tag: '电商', specificity: 1, words: ['电商', '电子商务', '交易链路', '订单', '购物车', '商城', '商家', 'SKU', '履约'] },
  {
    tag: '跨境电商',
    specificity: 1.35,
    parent: '电商',
    words: [
      '跨境电商', '跨境运营', '海外运营', '亚马逊', 'Amazon', '速卖通', 'Shopee', 'Lazada', 'TikTok', 'Temu', 'Ozon', '东南亚市场',
      '欧美市场', '日韩市场',
    ],
  },
  {
    tag: '直播运营',
    specificity: 1.3,
    parent: '内容营销',
    words: ['直播运营', '直播投放', '抖音直播', '直播间', '达人直播', '投流', '巨量千川', '短视频投放'],
  },
  {
    tag: '消费电子',
    specificity: 1.2,
    words: ['3C', '手机', '家电', '笔记本电脑', '游戏手柄', '智能硬件', '消费电子', '数码产品'],
  },
  {
    tag: '采购供应链',
    specificity: 1.25,
    words: [
      '采购', '供应链', '供应商管理', '采购成本', '采购流程', '仓储管控', '进出口报关', '物流', '交期', '品质控制', '供应商KPI',
    ],
  },
  {
    tag: '软件测试',
    specificity: 1.25,
    words: [
      '软件测试', '测试工程师', '自动化测试', SOFTWARE_FUNCTION_TEST, '接口测试', '性能测试', 'JMeter', 'Selenium', 'Pytest', '测试报告', '缺陷',
    ],
  },
  {
    tag: '云运维',
    specificity: 1.2,
    parent: '云计算',
    words: ['运维', 'DevOps', 'SRE', '阿里云', '云原生', 'Kubernetes', '容器', 'Linux', '监控告警', '发布部署'],
  },
  { tag: 'SaaS', specificity: 0.85, generic: true, words: ['SaaS', 'SAAS', '企业服务', 'B端系统', '中后台', '数字化转型'] },
  { tag: '无人机', specificity: 1.4, words: ['无人机', '飞控', '车载无人机'] },
  { tag: '智慧城市', specificity: 1.2, words: ['智慧城市', '智慧社区', '城市治理', '政务信息化'] },
  { tag: '云计算', specificity: 1.2, words: ['云计算', '云平台', 'IaaS', 'PaaS', 'Kubernetes', '容器云'] },
  { tag: '新能源', specificity: 1.2, words: ['新能源', '光伏', '储能', '锂电', '充电桩', '电池'] },
  {
    tag: '半导体/芯片',
    specificity: 1.35,
    words: ['半导体', '芯片', '集成电路', '微电子', '数字IC', '模拟IC', 'IC设计', 'IC验证', 'MCU', RISC_V, 'RTL', '流片'],
  },
];

/**
 * Carries no weight, parent or generic mark, so a row here either matches or does not. This shape
 * also serves the skill dictionary.
 */
export interface DictionaryTagData {
  readonly tag: string;
  /**
   * Any one of these is enough for the tag, and several hits in the same row still give it once. A
   * short word covers longer ones containing it, so 猎头 also catches 猎头顾问.
   */
  readonly words: readonly WordPattern[];
  /** Latin letters only in the written case. */
  readonly caseSensitive?: boolean;
}

/** The flat industry dictionary: the same tags in the same order, with its own small word differences. */
export const INDUSTRY_DICTIONARY_TABLE: readonly DictionaryTagData[] = [
  {
    tag: '人力资源',
    words: [
      '人力资源', 'HRIS', 'HCM',
      { first: ['HR'], gap: 'space', then: ['Tech', 'SaaS'] },
      '组织人事', '绩效管理', '薪酬管理', '考勤系统', 'HR领域', 'Peoplesoft',
    ],
  },
  { tag: '招聘', words: ['招聘系统', '招聘平台', '猎头', 'ATS', '人才库', '候选人管理', 'RPO', '招聘交付'] },
  { tag: '财务', words: ['业财', '财务系统', '财务数字化', '费控', '报销', '发票', '税务', '司库', '资金管理', '财务中台'] },
  { tag: '支付', words: ['支付服务', '支付中台', '移动支付', '收单', '清结算', '支付平台', '支付牌照', '支付产品'] },
  { tag: '保险', words: ['保险', '人寿', '财产保险', '寿险', '核保', '理赔'] },
  {
    tag: '教育培训',
    words: [
      '教育培训', '在线教育', '教育科技', '学习平台', '教学平台', '教研', '教育行业', '企业大学', '培训体系', '餐饮教育', '少儿英语',
      '幼儿教育', 'K12', '翻转课堂', '创客教育', '游戏化学习',
    ],
  },
  { tag: '在线教育', words: ['在线教育', '在线学习', '互联网在线学习', 'OMO', '学习闭环', '预习', '复习', '教学体系', '云课堂'] },
  { tag: '少儿英语教育', words: ['少儿英语', 'DaDa', '儿童英语', '英语教育'] },
  { tag: '幼儿教育', words: ['幼儿教育', '幼教', '儿童潜能', '儿童才艺', '学前教育'] },
  { tag: 'K12教育', words: ['K12', '小学', '中学', '高中', '云课堂', '翻转课堂'] },
  { tag: '餐饮教育', words: ['餐饮教育', '餐企', '餐饮老板', '餐饮战略', '餐饮幸福力'] },
  { tag: '电商', words: ['电商', '电子商务', '交易链路', '订单', '购物车', '商城', '商家', 'SKU', '履约'] },
  {
    tag: '跨境电商',
    words: [
      '跨境电商', '跨境运营', '海外运营', '亚马逊', 'Amazon', '速卖通', 'Shopee', 'Lazada', 'TikTok', 'Temu', 'Ozon', '东南亚市场',
      '欧美市场', '日韩市场',
    ],
  },
  { tag: '直播运营', words: ['直播运营', '直播投放', '抖音直播', '直播间', '达人直播', '投流', '巨量千川', '短视频投放'] },
  { tag: '消费电子', words: ['3C', '手机', '家电', '笔记本电脑', '游戏手柄', '智能硬件', '消费电子', '数码产品'] },
  {
    tag: '采购供应链',
    words: [
      '采购', '供应链', '供应商管理', '采购成本', '采购流程', '仓储管控', '进出口报关', '物流', '交期', '品质控制', '供应商KPI',
    ],
  },
  {
    tag: '软件测试',
    words: [
      '软件测试', '测试工程师', '自动化测试', SOFTWARE_FUNCTION_TEST, '接口测试', '性能测试', 'JMeter', 'Selenium', 'Pytest', '测试报告', '缺陷',
    ],
  },
  { tag: '云运维', words: ['运维', 'DevOps', 'SRE', '阿里云', '云原生', 'Kubernetes', '容器', 'Linux', '监控告警', '发布部署'] },
  { tag: 'SaaS', words: ['SaaS', 'SAAS', '企业服务', 'B端系统', '中后台', '数字化转型'] },
  { tag: '无人机', words: ['无人机', '飞控', '车载无人机'] },
  { tag: '智慧城市', words: ['智慧城市', '智慧社区', '城市治理', '政务信息化'] },
  { tag: '云计算', words: ['云计算', '云平台', 'IaaS', 'PaaS', 'Kubernetes', '容器云'] },
  { tag: '新能源', words: ['新能源', '光伏', '储能', '锂电', '充电桩', '电池'] },
  {
    tag: '半导体/芯片',
    words: ['半导体', '芯片', '集成电路', '微电子', '数字IC', '模拟IC', 'IC设计', 'IC验证', 'MCU', RISC_V, 'RTL', '流片'],
  },
];

/**
 * Half of the 24 rows at most; when more match, the rows furthest down the table lose out.
 */
export const MAX_DICTIONARY_INDUSTRY_TAGS = 12;
export const MAX_WEIGHTED_INDUSTRY_TAGS = 8;
/**
 * Base value for the threshold factors below: 1.15 brings it to 2.3, 1.35 to 2.7 and 0.8 down to
 * 1.6. Changing it moves all of those bars together.
 */
export const WORK_EVIDENCE_THRESHOLD = 2;
/**
 * Falls from 4 to 1 over the first four places and then stays level. There are six entries;
 * reading a seventh gives undefined, and arithmetic on that gives NaN, so an index needs a bound
 * or a fallback.
 */
export const WORK_IDENTITY_WEIGHTS: readonly number[] = [4, 3, 2, 1, 1, 1];
/**
 * Applied to the top identity weight of 4 this gives 1.52, and to the lowest weight of 1 it gives
 * 0.38, so both stay under the base threshold of 2 before any specificity is counted.
 */
export const WORK_DESCRIPTION_WEIGHT_FACTOR = 0.38;
/**
 * Covers the same number of places as the identity weights above 1, namely 4, 3 and 2.
 */
export const WORK_RECENT_ITEMS = 3;
/**
 * Lower than the smallest identity weight, 1.
 */
export const WORK_SUMMARY_WEIGHT = 0.6;
/**
 * Being below 1, it shrinks a score: 4 becomes 3.4.
 */
export const PARENT_SCORE_FACTOR = 0.85;
export const GENERIC_THRESHOLD_FACTOR = 1.15;
/**
 * The strictest of the three threshold factors.
 */
export const CROSS_FAMILY_THRESHOLD_FACTOR = 1.35;
/**
 * The only threshold factor below 1, so it lowers the bar where the two above raise it.
 */
export const STRONG_RECENT_THRESHOLD_FACTOR = 0.8;
