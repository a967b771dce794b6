import type { DictionaryTagData } from './industry-data';
import type { WordPattern } from './patterns';

const RISC_V: WordPattern = { source: 'RISC[-\\s]?V', own: true };

/**
 * The skill dictionary, in output order. Latin words here, as in every tag
 * table, count only as words of their own: "status" is no STA and
 * "JavaScript" no PT. Chip-design synthesis is only 逻辑综合 (plain 综合 is
 * 综合素质, 综合管理 ...), and 仿真 alone is no IC verification.
 */
export const SKILL_DICTIONARY_TABLE: readonly DictionaryTagData[] = [
  { tag: '产品规划', caseSensitive: true, words: ['产品规划', '产品路线图', '版本规划', '战略规划'] },
  { tag: '产品设计', caseSensitive: true, words: ['产品设计', '原型设计', '需求分析', '交互设计', '用户体验', 'PRD'] },
  { tag: '增长产品', caseSensitive: true, words: ['增长', '获客', '拉新', '转化', '复购', 'AIPL', '私域', '引流'] },
  { tag: '用户端产品', caseSensitive: true, words: ['用户端', '客户端', 'APP', '小程序', 'H5', 'iPad', 'PCweb', '移动端'] },
  { tag: '交易链路', caseSensitive: true, words: ['交易链路', '订单', '支付', '优惠券', '下单', '营收', '转化'] },
  { tag: '中后台系统', caseSensitive: true, words: ['中后台', '后台', '管理平台', 'CRM', 'BMS', 'ERP', 'SCRM', '数据看板'] },
  { tag: '在线学习', caseSensitive: true, words: ['在线学习', '学习平台', '教学平台', '预习', '复习', '学习闭环', '云课堂'] },
  {
    tag: '数据分析',
    words: ['数据分析', '数据驱动', '数据埋点', '数据追踪', '指标', '漏斗', '看板', 'SQL', 'PowerBI', 'Fine BI'],
  },
  { tag: '项目管理', caseSensitive: true, words: ['项目管理', '项目交付', '节点评审', '进度把控', '跨部门', '协调资源', 'PMO'] },
  { tag: '团队管理', caseSensitive: true, words: ['团队管理', '团队成员', '带领团队', '人员管理', '下属'] },
  { tag: '企业数字化转型', words: ['数字化转型', '企业数字化', '线上线下一体化', 'OMO', 'Online-Merge-Offline'] },
  { tag: 'AI', words: [{ own: 'AI' }, '人工智能', '大模型', '智能体', 'AI Agent', '语音识别', '语义理解', '机器人'] },
  { tag: 'Java', words: [{ own: 'Java' }, '后端开发', '服务端开发'] },
  { tag: 'Axure', words: ['Axure'] },
  { tag: 'Figma', words: ['Figma'] },
  { tag: 'PowerBI', words: ['PowerBI', 'Power BI', 'Fine BI'] },
  { tag: 'PMP', words: [{ own: 'PMP' }, '项目管理专业人士'] },
  {
    tag: '数字IC设计',
    words: [
      '数字IC设计', '数字前端', 'RTL设计', 'Verilog', RISC_V, 'MCU', '静态时序', 'STA', 'VCS', 'Verdi', 'DC', 'PT', '逻辑综合', '流片',
    ],
  },
  { tag: 'IC验证', words: ['IC验证', '验证平台', '回归验证', 'VCS', 'Verdi', 'UVM', 'SystemVerilog'] },
];

export const MAX_SKILL_TAGS = 18;
