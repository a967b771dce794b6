/**
 * Word lists of the education parser, in the order the rules consult them.
 */

/** Level words; where one place is searched, 硕士研究生 is tried before 硕士. */
export const LEVEL_WORDS = ['博士', '硕士研究生', '硕士', '本科', '大专', '专科', '学士'] as const;

export const INLINE_LEVEL_ORDER = ['博士', '硕士研究生', '硕士', '本科', '大专', '专科'] as const;

export const DEGREE_WORDS = ['博士学位', '硕士学位', '学士学位'] as const;

export const SCHOOL_BADGES = ['985', '211', '双一流', '一类重点', '全国重点', '重点', '一本', '二本', '三本'] as const;

export const SCHOOL_SIGNAL_WORDS = ['大学', '高等专科学校', '职业技术学院', '学院'] as const;

export const EDUCATION_SIGNAL_WORDS = [
  '博士', '硕士', '本科', '大专', '专科', '学士', '学历', '学位', '专业', '统招', '全日制', '毕业', '双一流', '211', '985',
] as const;

export const WORK_COMPANY_SIGNAL_WORDS = [
  '有限公司', '股份有限公司', '有限责任公司', '集团', '银行', '保险', '研究院', '事务所', '科技', '咨询',
] as const;

export const SCHOOL_COUNTER_EVIDENCE_WORDS = [
  '学生会', '研究生会', '协会', '社团', '志愿者', '志愿服务', '办公室', '活动', '实践', '社会实践', '校园经历', '在校经历',
  '实习', '项目', '比赛', '竞赛', '大赛', '挑战赛', '证书', '资格证书', '荣誉证书', '奖学金', '奖项', '优秀个人奖', '服务队',
  '团委', '委员会', '党支部', '班委', '干事', '部长', '主席', '会长', '讲座', '调研', '运营', '录入', '整理', '核对', '接待',
  '宣传', '培训',
] as const;

export const NARRATIVE_LEADING_WORDS = [
  '配合完成', '协助完成', '参与', '负责', '组织', '开展', '完成', '主导', '协助', '推进', '结合', '利用', '通过',
] as const;

export const NARRATIVE_INNER_WORDS = [
  '实习', '实践', '项目', '活动', '服务', '运营', '录入', '整理', '核对', '调研', '宣传', '培训', '接待', '负责', '协助',
  '参与', '完成', '推动',
] as const;

export const INTERNSHIP_ORG_ENDINGS = ['中心', '委员会', '团委', '社团', '协会', '实验室', '研究所', '调查', '红十字会'] as const;

export const INTERNSHIP_ORG_WHOLE_ENDINGS = ['调查与数据中心', '共青团委员会', '红十字会', '学生会', '服务队'] as const;

/** Region words that may begin a school name. */
export const SCHOOL_REGION_WORDS = [
  '北京', '上海', '天津', '重庆', '香港', '澳门', '华南', '华东', '华中', '华北', '东北', '西北', '西南', '中南', '中国', '中央',
  '对外', '解放军', '长春', '合肥', '保定', '江苏', '浙江', '陕西', '海南', '新疆', '湖南', '湖北', '山东', '山西', '河南', '河北',
  '福建', '厦门', '暨南', '复旦', '同济', '大连', '常熟',
] as const;

/** Cities that are never a major. */
export const NON_MAJOR_CITIES = [
  '北京', '上海', '天津', '重庆', '深圳', '广州', '成都', '武汉', '杭州', '南京', '苏州', '西安', '郑州', '长沙', '合肥', '厦门',
  '青岛', '大连', '宁波', '佛山', '东莞', '无锡', '常州', '南昌', '福州', '济南', '沈阳',
] as const;

export const GENERIC_SCHOOL_MATCHES = ['世界大学', '全球大学', '中国大学'] as const;

export const SCHOOL_SECTION_PREFIX_WORDS = ['教育背景', '教育经历', '学历背景', '相关人'] as const;

export const SCHOOL_REJECT_WORDS = [
  '经验', '能力', '背景', '汇报', '触发消息', '稿件', '发布', '爱开', '参加全国', '参加学校', '组队参加', '大学生', '学生会', '协会',
  '志愿者', '办公室', '活动', '实践',
] as const;

/** A major is cut before the first of these. */
export const MAJOR_CUT_WORDS = [
  '个人总结', '个人优势', '竞争优势', '优势和经验', '核心优势', '核心价值', '工作背景', '工作经历', '工作履历', '工作简历', '工作经验', '公司',
  '岗位', '职位', '项目经历', '项目经验', '教育经历', '教育背景', '学历背景', '求职意向', '职业技能', '专业技能', '专业技术', '主修课程',
  '资格证书', '技能证书', '证书', '邮箱', '邮件', '联系电话', '联系手机', '电话', '手机', '联系方式', '到岗时间',
] as const;

/** A cleaned major holding one of these is no major. */
export const MAJOR_REJECT_WORDS = [
  '教育背景', '教育经历', '证书', '认证', '学位', '统招', '全日制', '非全日制', '奖', '奖学金', '优秀毕业生', '优秀团干部', '主修课程',
  '课程', '荣誉', 'GPA', 'TOP', 'top', '专业排名', '成绩', '绩点', '英语四级', '英语六级', '电话', '手机', '邮箱', '学制', '基本信息',
  '实验室', '运行管理员', '助理', '实习生', '负责人', '经理', '主管', '专员', '所学', '大赛', '挑战赛', '录取', '简历',
] as const;

export const MAJOR_NOISE_WORDS = ['主修', '全日制', '非全日制', '统招', '优势', '经验', '到岗', '一周内', '随时到岗'] as const;

/** The text after a school is cut before the first of these when a leading major is read. */
export const TAIL_MAJOR_CUT_WORDS = [
  '个人总结', '个人优势', '竞争优势', '优势和经验', '核心优势', '核心价值', '专业技术', '主修课程', '工作经历', '工作经验', '项目经历',
  '项目经验', '校园经历', '实习经历', '到岗时间', '邮箱', '联系电话', '联系手机', '电话', '手机', '联系方式',
] as const;

/** Headings that end an education section and stop its upward walk. */
export const NON_EDUCATION_BOUNDARY_WORDS = [
  '个人信息', '基本信息', '联系方式', '求职意向', '个人优势', '个人总结', '工作经历', '工作经验', '工作履历', '工作简历', '职业经历', '实习经历',
  '校园经历', '校园实践', '在校经历', '实践经历', '社会实践', '项目经历', '项目经验', '代表项目', '专业技能', '职业技能', '技能证书',
  '语言能力', '自我评价', '证书', '资格证书', '荣誉证书', '培训经历',
] as const;

export const SHORT_ADJACENT_REJECT_WORDS = [
  '负责', '参与', '协助', '完成', '项目', '业绩', '公司', '平台', '系统', '客户', '团队', '活动', '实习', '实践',
] as const;

export const SECTION_HEADING_WORDS = [
  '个人信息', '基本信息', '联系方式', '求职意向', '个人优势', '工作经历', '工作经验', '工作履历', '工作简历', '职业经历', '实习经历', '校园经历',
  '在校经历', '实践经历', '项目经历', '项目经验', '教育经历', '教育背景', '学历背景', '专业技能', '职业技能', '技能证书', '语言能力',
  '自我评价', '证书', '培训经历',
] as const;

export const EDUCATION_HEADING_WORDS = ['教育经历', '教育背景', '学历背景', '教育培训'] as const;

export const PROJECT_OR_WORK_HEADING_WORDS = [
  '工作经历', '工作经验', '工作履历', '工作简历', '职业经历', '实习经历', '校园经历', '在校经历', '实践经历', '项目经历', '项目经验', '代表项目',
] as const;

export const EXPLICIT_EDUCATION_MARKERS = ['教育经历', '教育背景', '学历背景', '毕业院校'] as const;

export const WORK_ROLE_LINE_WORDS = [
  '经理', '总监', '主管', '负责人', '专员', '助理', '顾问', '工程师', '实习生', '代表', '组长', '教师', '文员', '调查员', '服务实践生',
  '运营', '销售', '客服', '人力资源',
] as const;

export const DETAIL_LINE_ENDINGS = ['专业', '商学院', '管理学院', '计算机学院', '软件学院'] as const;

export const COMPACT_LINE_REJECT_WORDS = [
  '电话', '手机', '邮箱', '籍贯', '现居', '年龄', '性别', '课程', '荣誉', '奖学金', '有限公司', '集团', '银行', '保险',
] as const;

/** Colleges that alone are no school. */
export const BARE_COLLEGE_NAMES = ['计算机学院', '软件学院', '商学院', '管理学院', '矿业工程学院'] as const;

/** College names that a detail line never reads as its major. */
export const DETAIL_COLLEGE_NAMES = ['商学院', '管理学院', '计算机学院', '软件学院', '文学院', '法学院', '经济学院'] as const;

export const HEADER_REJECT_LINK_WORDS = ['http://', 'https://', '经历链接', '特稿'] as const;

export const HEADER_REJECT_HONOUR_WORDS = ['奖学金', '优秀毕业生', '优秀团干部', '优秀学生', '荣誉称号'] as const;

/** A detail line beginning with one of these, after the first, closes the details. */
export const CERTIFICATE_LINE_PREFIXES = [
  '普通话', '英语', 'CET', '国家计算机', '计算机等级', '人力资源管理师', '教师资格', '会计', '证券', '基金', '银行从业', '资格证书',
  '技能证书', '证书',
] as const;

export const MAJOR_LINE_EXACT_REJECTS = ['985', '211', '双一流', '一本', '二本', '三本'] as const;

export const MAJOR_LINE_REJECT_WORDS = [
  '绩点', '排名', '奖学金', '荣誉', '证书', '英语四级', '英语六级', '普通话', '主修课程', '课程',
] as const;

export const PERIODLESS_CONTEXT_WORDS = ['一本', '二本', '三本', '双一流', '211', '985', '本科院校', '高职', '专升本'] as const;

export const INLINE_MAJOR_CONTEXT_WORDS = ['GPA', '主修课程', '专业', 'top', 'TOP', '成绩', '绩点'] as const;

/** Vocational schools whose three-year programmes are 大专. */
export const VOCATIONAL_SCHOOL_ENDINGS = ['职业技术学院', '职业学院', '高等专科学校'] as const;
// Schools below the higher levels, whose course length tells no level.
export const SECONDARY_SCHOOL_ENDINGS = ['技师学院', '技工学院', '技工学校', '技校', '职业学校', '中等专业学校', '职业中学', '职业高中', '中学', '高中'] as const;
