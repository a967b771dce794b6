// The direction words of job titles. Imports nothing but a type.
import type { RoleSubFamilyKey } from '../../../domain/recruiting';

// The direction words of a title, narrowest first: 前端开发工程师 is front
// end although 开发工程师 alone reads as back end.
export const TITLE_DIRECTIONS: readonly (readonly [readonly string[], RoleSubFamilyKey])[] = [
  [['数据产品'], 'data_product'],
  // A 大数据分析师 or 大数据分析工程师 reads the data as a 数据分析师 does: no data engineering; one who
  // builds a 大数据分析平台 stays data engineering.
  [['大数据分析师', '大数据分析工程师'], 'data_algorithm'],
  [['前端', 'web前端', 'frontend', 'front-end', '小程序', 'h5开发'], 'frontend'],
  [['测试', 'qa', 'test', 'quality'], 'qa_testing'],
  [['运维', 'sre', 'devops', '系统管理员', '网络管理员', '网络与系统', '系统工程师', '网络工程师'], 'devops_security'],
  [['算法', '机器学习', '深度学习', '推荐', 'nlp', '视觉', 'algorithm', 'machine learning', '大模型', 'aigc', 'llm', 'generative ai', 'ai应用', 'ai developer', 'ai engineer'], 'data_algorithm'],
  [['数据开发', '数据平台', '数仓', '大数据', '数据工程', 'data engineer', 'etl'], 'data_engineering'],
  [['后端', '服务端', 'backend', 'back-end', 'java', 'golang', 'go开发', 'go后端', 'python后端', 'php', 'c++'], 'backend'],
];
// Directions of a title that have no sub-family of their own: after the title's own direction words
// (Android测试 is testing), they keep the job out of back end.
// Logic, firmware, chip and signal work (FPGA开发工程师, 驱动开发, 单片机开发, 射频工程师) is developed on boards, not servers.
export const TITLE_DIRECTIONS_WITHOUT_SUB_FAMILY = [
  'android', '安卓', 'ios', '移动端', '客户端', '鸿蒙', 'flutter', '嵌入式', '硬件', '全栈', 'full stack', 'fullstack', 'full-stack',
  'fpga', '单片机', '固件', '驱动开发', 'bsp', 'plc', '芯片', 'ic设计', 'ic验证', '射频', '声学',
];
