// Groups of the two areas scored by breadth across sub-fields rather than by
// a single strong list. Group maxima add up to the area's full score.
import type { EvidenceAreaGroup } from './types';

/**
 * The maxima add up to 3 + 3 + 2 + 2 + 2 = 12. Three hits in each of the first three groups and
 * two in 新品/品牌 fill those four, which makes 10 without any hit in 赛道匹配. A Chinese term also counts
 * inside a longer one, so 抖音电商 in a text hits this first group and, through 抖音, 内容生态 as well.
 */
export const ECOMMERCE_OPERATION_GROUPS: readonly EvidenceAreaGroup[] = [
  {
    label: '店铺经营',
    maxScore: 3,
    fullHitCount: 3,
    mediumHitCount: 2,
    terms: ['天猫', '淘宝', '京东', '抖音电商', '官方店铺', '店铺运营', '店铺装修', '商品上架', '主图', '详情页', '万相台', '品销宝', '618', '双11'],
  },
  {
    label: '直播达人',
    maxScore: 3,
    fullHitCount: 3,
    mediumHitCount: 2,
    terms: ['达播', '达人直播', '直播运营', '直播间', '头部达人', '中腰部达人', 'KOL', 'KOC', '投放', 'ROI', 'GMV'],
  },
  {
    label: '内容生态',
    maxScore: 2,
    fullHitCount: 3,
    mediumHitCount: 2,
    terms: ['MCN', 'UGC', 'PGC', '创作者', '内容矩阵', '小红书', '抖音', '图文', '短视频', '种草', '内容活动'],
  },
  {
    label: '新品/品牌',
    maxScore: 2,
    fullHitCount: 2,
    mediumHitCount: 1,
    terms: ['新品上市', '新品首发', '首销', '预热', '爆品', '品牌运营', '品牌营销', '卖点', '市场调研', '定价'],
  },
  {
    label: '赛道匹配',
    maxScore: 2,
    fullHitCount: 2,
    mediumHitCount: 1,
    terms: ['3C', '数码', '教育硬件', '学练机', '学习机', '智能硬件', '小米', '作业帮'],
  },
];

/**
 * The maxima add up to 4 + 3 + 2 + 1 = 10. 向量召回 hits the first group and, through 召回, the second,
 * so one phrase can count in both.
 */
export const AI_SEARCH_PRODUCT_GROUPS: readonly EvidenceAreaGroup[] = [
  {
    label: 'AI问答/RAG',
    maxScore: 4,
    fullHitCount: 4,
    mediumHitCount: 2,
    terms: ['AI搜索', '智能搜索', '智能问答', 'AI问答', 'RAG', 'Rerank', 'Query解析', '意图识别', '向量召回', '混合召回', '重排', 'Agent', '智能体', '知识库问答', '多轮对话'],
  },
  {
    label: '传统搜索策略',
    maxScore: 3,
    fullHitCount: 3,
    mediumHitCount: 2,
    terms: ['搜推', '搜索中台', 'Sug', '下拉联想', '预置词', '热搜', '同义词', '近义词', '知识图谱', '相关搜索', '召回', '排序', '结果页', '阿拉丁', '搜索运营干预'],
  },
  {
    label: '评估数据闭环',
    maxScore: 2,
    fullHitCount: 3,
    mediumHitCount: 2,
    terms: ['搜索质量评估', '评估体系', '准确率', '满意度', '召回率', '召回覆盖', '无结果率', '点击率', 'DCG', 'A/B', 'AB测试', '人工抽检', '用户反馈'],
  },
  {
    label: '中台/交付',
    maxScore: 1,
    fullHitCount: 2,
    mediumHitCount: 1,
    terms: ['智能体中台', '统一智能体', '多租户', '私有化部署', '知识库权限', '权限控制', '工具调用', '工作流编排', '商业化'],
  },
];

/**
 * Given when no group term is found; a matched negative term is reported instead, as 干扰：电商客服 is
 * for 电商客服.
 */
export const ECOMMERCE_EMPTY_REASON = '未看到电商运营核心证据';
export const AI_SEARCH_EMPTY_REASON = '未看到 AI 搜索/智能问答核心证据';
