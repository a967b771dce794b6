/**
 * Word lists of the work-experience parser, in their fixed order.
 * This file imports nothing, so every rule file may build patterns from it at load time.
 */

export const HAN = '\\u4e00-\\u9fa5';
/** Han characters, ASCII letters and digits. */
export const NAME_CHARS = `${HAN}A-Za-z0-9`;

/** Words that mark a company name anywhere in a text (case-sensitive). */
export const COMPANY_WORDS = [
  '有限公司', '股份有限公司', '集团', '银行', '保险', '研究院', '事务所', '科技', '咨询', '贸易公司', '人寿', '贝壳', '平安',
] as const;

/** Legal endings of a formal company name, longest first where one ends another. */
export const LEGAL_SUFFIXES = [
  '有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所',
] as const;

/** The role words, in their fixed order. */
export const ROLE_WORDS = [
  '联合创始人', '创始人', 'CMO', '战略PMO', 'PMO', '敏捷教练', '高级咨询顾问', '高级产品管理岗', '高级产品专家', '高级产品经理',
  'AI产品负责人', 'AI产品经理', '产品总监/VP', '产品经理/产品负责人', '实施负责人/项目经理', '业务及产品负责人', '产品线负责人', '产品负责人',
  '区域负责人', '产品总监', '产品经理', '产品助理', '产品运营总监', '产品运营经理', '资深产品运营专员', '社群运营', '商家运营', '新媒体运营',
  '海外运营', '直播投放', '直播运营', '亚马逊运营经理', '速卖通运营', '跨境电商运营', '跨境电商主管', '产品运营', '运营总监', '运营经理/主管',
  '运营经理', '运营主管', '运营专家', '市场高管', '市场高级经理', '服务市场经理', '品质管理经理', '品质服务经理', '银行合作总监', '账务资金经理',
  '信息化高级经理', '信息化专员', '项目总监', '高级项目经理', '项目经理', '项目主管', '项目管理', '实施顾问', '服务经理', '管理经理',
  '数据分析岗', '大数据信息经理', 'IT总监', '风控经理', '总裁助理', '技术顾问', '现场开发', '数据开发', 'Java开发工程师', '测试开发',
  '测试工程师', '自动化测试', '功能测试', '软件测试工程师', '软件测试', '运维开发工程师', '运维工程师', '运维', '采购工程师', '商品经理/主管',
  '商品经理', '采购经理', '采购主管', '审计部门实习生', '财务部门实习生', '审计员', '审计助理', '财务助理', '财务部门助理', '财务实习生',
  '实施实习生', '审计实习生', '投资理财部基金实习生', '债券承做实习生', '书记员助理', '检察业务实习生', '数据监测实习生', '内容审核员', '华为体验顾问', '买卖经纪人',
  '柜员', 'Java', '会计', '业务管理', '经理',
] as const;

/** Role words whose "/" may carry whitespace on either side. */
export const ROLE_WORDS_WITH_SPACED_SLASH = ['产品总监/VP', '产品经理/产品负责人', '实施负责人/项目经理'] as const;

/** The 28 common role words of one-line headers. */
export const COMMON_ROLE_WORDS = [
  '门店店长', '店长', '销售专员', '销售顾问', '销售代表', '销售', '售后技术支持', '技术支持', '内容运营', '游戏推广',
  '带货主播', '主播', '客服专员', '客服', '营业员', '电商美工', '美工', '跨境电商运营', 'Temu全托管运营', '电商运营',
  '店铺运营实习生', '店铺运营', '运营助理', '视频剪辑', '功能测试', '软件测试工程师', '软件测试', '测试工程师',
] as const;

/** The common role words and "测试". */
export const TAIL_ROLE_WORDS = [...COMMON_ROLE_WORDS, '测试'] as const;

/** Role words found inside running text, in their fixed order. */
export const EMBEDDED_ROLE_WORDS = [
  'CTO/CIO', '首席架构师', '高级技术架构师', '技术架构师', '技术总监', '技术经理', '开发主管', '大数据部门主管', '架构师', '高级数据分析师',
  '数据分析师', '经营分析师', '商业分析师', '项目经理', '产品经理', '产品总监', '产品负责人', '区域负责人', '负责人',
] as const;

/** The embedded role words without "区域负责人" and "负责人". */
export const SUFFIX_ROLE_WORDS = EMBEDDED_ROLE_WORDS.slice(0, 17);

export const GENERIC_ROLE_ENDINGS = [
  '经理', '总监', '负责人', '主管', '顾问', '分析师', '研究员', '工程师', '架构师', '部长', '专家', 'PMO', 'CIO', 'CTO',
] as const;

export const NARRATION_ROLE_ENDINGS = ['经理', '总监', '负责人', '主管', '专家', '顾问', '工程师', '架构师', 'PMO'] as const;

export const ENGLISH_ROLE_ENDINGS = [
  'Analyst', 'Coordinator', 'Manager', 'Specialist', 'Consultant', 'Engineer', 'Director', 'Officer', 'Assistant', 'Recruiter',
  'HRBP', 'TA', 'BP', 'PMO', 'PM',
] as const;

/** Places removed from the end of an employer text. */
export const LOCATION_NAMES = [
  '中国', '北京', '上海', '广州', '深圳', '杭州', '南京', '苏州', '武汉', '成都', '西安', '天津', '重庆', '厦门', '青岛', '宁波', '合肥', '郑州',
  '常州', '无锡', '沈阳', '长沙', '佛山', '东莞', '温州', '浙江', '江苏', '广东', '四川', '湖北', '湖南', '福建', '山东', '法国', '巴黎', '图卢兹',
] as const;

/** Brand words that put a business unit under a known employer. */
export const BUSINESS_UNIT_BRAND_WORDS = [
  '阿里', '腾讯', '字节', '抖音', '百度', '京东', '美团', '快手', '拼多多', '网易', '小米', '华为', '荣耀', 'vivo', 'OPPO', 'realme',
] as const;

export const BUSINESS_UNIT_WORDS = [
  '事业部', '部门', '中心', '团队', '产品部', '研发部', '运营部', '客服部', '技术部', '平台部', '商城', 'OS', 'App', 'APP',
] as const;

/** Escapes a fixed word for use inside a pattern (only ever applied to the lists above). */
export function escapePattern(word: string): string {
  return word.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** An alternation of fixed words, in list order. */
export function alternation(words: readonly string[]): string {
  return words.map(escapePattern).join('|');
}
