/**
 * Word lists of the loose work layouts, in their fixed order. Imports only other data,
 * so every layout file may build its patterns from these lists at load time.
 */
import { PLACE_NAMES } from './profile-work-data';

/** A line that is exactly one of these is the work heading of the loose reading. */
export const LOOSE_WORK_HEADINGS = ['工作经历', '工作经验', '工作履历', '职业经历', '实习经历'] as const;

/** Role words that end the title of a pipe row (with "采购专员", which the timeline list lacks). */
export const PIPE_ROW_ROLE_WORDS = [
  '产品负责人', '产品经理', '项目负责人', '项目经理', '财务经理', '财务总监', '运营经理', '运营总监', '采销经理', '采购专员', '渠道经理',
  '销售经理', '客服经理', '测试工程师', '开发工程师', '工程师', '负责人', '总监', '经理', '主管', '专员', '顾问', '助理', '运营', '会计', 'BP',
] as const;

/** Role words that end the title written after a period in a run-together timeline. */
export const TIMELINE_ROLE_WORDS = [
  '产品负责人', '产品经理', '项目负责人', '项目经理', '财务经理', '财务总监', '运营经理', '运营总监', '采销经理', '渠道经理', '销售经理',
  '客服经理', '测试工程师', '开发工程师', '工程师', '负责人', '总监', '经理', '主管', '专员', '顾问', '助理', '运营', '会计', 'BP',
] as const;

/** The 24 large cities that a timeline title can carry at its end. */
export const TIMELINE_CITIES: readonly string[] = PLACE_NAMES.slice(0, 24);

/** The cities a branded header can put between the brand's dot and the title. */
export const BRANDED_HEADER_CITIES: readonly string[] = [
  ...TIMELINE_CITIES,
  '大连', '沈阳', '长春', '哈尔滨', '太原', '石家庄', '南昌', '南宁', '昆明', '贵阳', '海口', '香港', '澳门', '台湾',
];

/** Where the final section scan of the loose reading stops. */
export const LOOSE_SECTION_SCAN_BOUNDARIES = [
  '教育经历', '教育背景', '学历背景', '项目经历', '项目经验', '校园经历', '实践经历', '荣誉证书', '技能证书', '专业技能',
] as const;

/** Where the delayed-period and the sectioned column layouts stop. */
export const COLUMN_SECTION_BOUNDARIES = [...LOOSE_SECTION_SCAN_BOUNDARIES, '自我评价'] as const;

export const DENSE_SECTION_BOUNDARIES = [
  '核心项目', '项目经历', '项目经验', '教育经历', '教育背景', '学历背景', '校园经历', '实践经历', '荣誉证书', '技能证书', '专业技能', '自我评价',
] as const;

export const BRANDED_SECTION_BOUNDARIES = [
  '教育经历', '教育背景', '学历背景', '项目经历', '项目经验', '核心项目', '代表项目', '个人优势', '自我评价', '技能证书', '专业技能', '校园经历',
  '校园实践', '实践经历', '社会实践',
] as const;

export const COMPACT_TIMELINE_BOUNDARIES = ['教育经历', '教育背景', '项目经历', '项目经验', '技能', '证书', '个人总结'] as const;

export const LEADING_PERIOD_BOUNDARIES = [
  '教育经历', '教育背景', '学历背景', '项目经历', '项目经验', '技能证书', '专业技能', '自我评价', '个人优点',
] as const;

/** Lines that open the identity-style reading: a bare work heading ... */
export const IDENTITY_WORK_HEADINGS = ['工作经历', '工作经验', '工作履历', '职业经历', '任职经历', '实习经历'] as const;

/** ... or a company word anywhere in the resume. */
export const IDENTITY_COMPANY_WORDS = [
  '公司', '集团', '银行', '保险', '研究院', '事务所', '门店', '门市', '商场', '超市', '便利店', '经营部', '服装行', '工作室',
] as const;
