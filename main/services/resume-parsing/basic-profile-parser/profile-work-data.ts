/**
 * Word lists of the profile layer's work rules, in their fixed order.
 * This file imports nothing, so every rule file may build patterns from it at load time.
 */

export const HAN_RANGE = '\\u4e00-\\u9fa5';

/** Legal endings of a company name, tried in this order. */
export const PROFILE_LEGAL_SUFFIXES = [
  '有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所', '公司',
] as const;

/** Words that name a company's kind of business, not the company (「管理」 of 「项目管理有限公司」). */
export const BUSINESS_KIND_WORDS = [
  '管理', '咨询', '服务', '科技', '技术', '信息', '网络', '发展', '投资', '建设', '开发', '工程', '策划', '运营', '外包', '顾问',
] as const;

export const PLACE_NAMES = [
  '北京', '上海', '天津', '重庆', '深圳', '广州', '杭州', '南京', '苏州', '无锡', '宁波', '珠海', '佛山', '东莞', '成都', '武汉',
  '西安', '郑州', '长沙', '合肥', '厦门', '福州', '青岛', '济南', '大连', '沈阳', '长春', '哈尔滨', '太原', '石家庄', '南昌', '南宁',
  '昆明', '贵阳', '海口', '拉萨', '兰州', '银川', '西宁', '乌鲁木齐', '呼和浩特', '香港', '澳门', '台湾', '河北', '河南', '山东', '山西',
  '陕西', '江苏', '浙江', '安徽', '福建', '江西', '湖北', '湖南', '广东', '广西', '海南', '四川', '贵州', '云南', '辽宁', '吉林',
  '黑龙江', '甘肃', '青海', '宁夏', '新疆', '内蒙古',
] as const;

/** Words that end the name of a product or a unit rather than of an employer. */
export const PRODUCT_WORDS = [
  '商城后台', '系统', '平台', '模块', '产品线', '业务需求', '第三方业务', '分期', '意外保障', '门店', '客户', '流程', '工具', '项目',
  '页面', '后台', '前台', '中台',
] as const;

/** Endings of a title line; Latin ones match in any letter case. */
export const TITLE_ENDINGS = [
  '专家', '顾问', '技术员', '文员', '专员', '销售', '导购', '收银员', '服务员', '理货员', '配送员', '转派员', '营业员', '店员', '实习生',
  '助理', '运营', '客服', '主播', '美工', '店长', '主管', '经理', '总监', '导播', '会计', '分析员', '分析师', 'BI', 'BI分析',
  '商业分析', '经营分析', '运营分析', '数据分析', '财务分析', '财务BP', 'BP', '工程师', '设计师', '开发', '测试', '职位', '负责人', '科长',
  '统筹', 'HRBP', 'HRG', 'HRM', 'HRD', 'Leader',
  '律师', '代理人', '教师', '讲师', '主任', '编辑', '记者', '研究员', '策划', '审计员', '审计师', '会计师', '组长', '秘书',
  '出纳', '医生', '护士', '药师', '村医', '支书', '书记',
  // English titles (「Senior Product Manager」)
  'Manager', 'Engineer', 'Developer', 'Designer', 'Analyst', 'Consultant', 'Director', 'Specialist', 'Architect', 'Scientist',
  'Officer', 'Coordinator', 'Recruiter', 'Assistant', 'Intern',
] as const;

/** Endings that make a text a company on their own. */
export const STRONG_COMPANY_ENDINGS = [
  '有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '证券', '基金', '研究院', '事务所', '科技', '信息', '网络', '咨询',
  '贸易', '物流', '电商', '教育', '医药', '医院', '门店', '门市', '商场', '超市', '便利店', '经营部', '服装行', '工作室', '政府', '委员会',
  '供电局', '供电公司', '电网公司', '电力公司', '变电站', '分公司',
] as const;

export const WHOLE_LINE_COMPANY_ENDINGS = [
  '公司', '集团', '银行', '保险', '证券', '基金', '研究院', '事务所', '门店', '门市', '商场', '超市', '便利店', '经营部', '服装行', '工作室',
] as const;

export const LOOSE_COMPANY_ENDINGS = [
  '有限公司', '股份有限公司', '集团', '银行', '保险', '研究院', '事务所', '科技', '市场', '门店', '商场', '超市', '便利店', '经营部',
  '服装行', '工作室', '供电局', '供电公司', '电网公司', '电力公司', '变电站',
] as const;

/** Verbs that open a duty line (after an optional list number). */
export const ACTION_OPENING_VERBS = [
  '担任', '负责', '参与', '主导', '统筹', '协助', '完成', '输出', '推动', '优化', '搭建', '管理', '开发', '测试', '对接', '跟进', '落地',
  '指导', '拓展', '维护', '执行', '实施', '通过', '组织', '承接', '确保', '保障', '扩张', '符合', '按规范', '深入', '定期', '梳理', '剔除',
  '配合', '支撑', '提升', '降低', '实现', '解决', '完善',
] as const;

/** Company suffixes of a company found inside a line (the "有限公司 … 分公司" entry is a pattern). */
export const LINE_COMPANY_SUFFIX_SOURCES = [
  '有限责任公司', '股份有限公司', `有限公司[${HAN_RANGE}]{1,8}分公司`, '有限公司', '分公司', '集团', '银行', '保险', '研究院', '事务所',
  '科技公司', '公司', '门店', '门市', '商场', '超市', '便利店', '经营部', '服装行', '工作室',
] as const;

/** Company suffixes of a company part that a title follows on the same line. */
export const INLINE_COMPANY_SUFFIX_SOURCES = [
  '有限责任公司', '股份有限公司', `有限公司[${HAN_RANGE}]{1,8}分公司`, '分公司', '集团', '银行', '保险', '证券', '基金', '研究院', '事务所',
  '科技', '信息', '网络', '咨询', '贸易', '物流', '电商', '教育', '医药', '医院', '公司', '门店', '门市', '商场', '超市', '便利店', '经营部',
  '服装行', '工作室', '政府', '委员会',
] as const;

/** Role words that can be glued to the end of a company name (the "财务分析" entry is a pattern). */
export const GLUED_ROLE_SOURCES = [
  '高级软件测试工程师', '高级数据开发工程师', '测试开发工程师', '数据开发工程师', '软件测试工程师', '经营管理专员', '经营分析专员', '经营专员',
  '管理专员', '财务分析\\/?财务BP', '财务BP', '直播运营主管', '抖音运营主管', '电商运营主管', '运营主管', '运营经理', '产品经理', '项目经理',
  '测试工程师', '开发工程师', '财务经理', '财务总监', '人力资源总监', 'HRBP', 'HRG', 'HRM', 'HRD', '负责人', '总监', '经理', '主管', '专员',
  '顾问', '助理', '运营', '会计',
] as const;

/** Headings after which a description is no longer about the job. */
export const PROFILE_HARD_BOUNDARY_HEADINGS = [
  '工作经历', '工作经验', '工作履历', '职业经历', '项目经历', '项目经验', '项目描述', '代表项目', '核心项目', '教育经历', '教育背景',
  '学历背景', '校园经历', '校园实践', '实践经历', '社会实践', '社团经历', '参赛经历', '竞赛经历', '比赛经历', '获奖经历', '荣誉奖项',
  '专业技能', '技能证书', '资格证书', '核心优势', '个人优势', '优势亮点', '个人评价', '个人总结', '自我评价', '自我介绍', '求职意向',
] as const;

/** Section words that open a section other than work. */
export const NON_WORK_HEADING_WORDS = [
  '求职意向', '项目经历', '项目经验', '代表项目', '核心项目', '核心项目落地', '实践经历', '社会实践', '参赛经历', '竞赛经历', '比赛经历',
  '教育经历', '教育背景', '学历背景', '校园经历', '校园实践', '社团经历', '荣誉称号', '技能证书', '专业技能', '相关技能', '核心优势',
  '个人优势', '优势亮点', '自我评价',
] as const;

/** A line that begins with one of these opens another section. */
export const STANDALONE_NON_WORK_HEADING_WORDS = ['个人信息', ...NON_WORK_HEADING_WORDS] as const;

export const INLINE_CAMPUS_HEADING_WORDS = [
  '校园经历', '校园实践', '社团经历', '荣誉称号', '技能证书', '核心优势', '个人优势', '优势亮点', '自我评价',
] as const;

/** Roles of an intern's header that another employer's name can carry inside a description line. */
export const INTERN_HEADER_ROLES = ['审计实习生', '财务实习生', '实施实习生', '财务助理', '审计助理', '实习生'] as const;

export const WORK_VERBS = [
  '负责', '参与', '主导', '统筹', '协助', '完成', '输出', '推动', '优化', '搭建', '管理', '开发', '测试', '对接', '跟进', '落地',
] as const;
