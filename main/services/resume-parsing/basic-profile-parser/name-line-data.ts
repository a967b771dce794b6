/** Words of the first resume lines that tell a title or a fact field from a name. */

/** Endings of a job title standing beside a name on the first lines. */
export const HEADER_TITLE_ENDINGS = [
  '经理', '总监', '主管', '专员', '工程师', '设计师', '架构师', '分析师', '顾问', '负责人', '助理', '实习生', '专家', '主任', '总裁',
  '合伙人', '开发', '运营', '测试', '运维', '策划', '企划', '编辑', '销售', '美工', '店长', '律师', '会计', '教师', '老师', '研究员', '审计员',
  '管培生', '产品', '客服', '主播', '文员', '出纳', '翻译', '医生', '护士', 'HRBP', 'HR',
  // trades
  '经纪人', '代理人', '药师', '医师', '护师', '电工', '焊工', '司机', '厨师', '技师', '技术员', '操作工', '保安', '柜员', '导购', '收银员', '教练',
  '施工员', '质检员', '安全员', '资料员', '仓管员', '业务员', '营业员', '操作员', '管理员', '调度员', '代表', '导游', '讲师', '快递员', '配送员',
  '保育员', '咨询师', '营养师', '治疗师', '美容师', '理发师', '发型师', '服务员', '木工', '瓦工', '钢筋工', '水电工', '普工', '保洁员', '育婴师',
] as const;

/** Degree words of a facts line. */
export const HEADER_DEGREE_WORDS = ['博士', '硕士', '研究生', '本科', '学士', '大专', '专科', 'MBA'] as const;

/** Headings and labels that can stand alone on the first line and are never a name. */
export const HEADER_NOT_NAME_LINES = [
  '个人简历', '求职简历', '简历', '基本信息', '个人信息', '个人资料', '个人档案', '求职意向', '联系方式', '自我评价', '个人优势', '工作经历',
  '教育背景', '教育经历', '项目经历', '专业技能', '技能特长', '兴趣爱好', '在职', '离职', '应届', '应届生', '求职中',
] as const;

/** Endings of a short employer name (青木软件, 远帆网络) that a name on a header line never has. */
export const HEADER_EMPLOYER_ENDINGS = [
  '软件', '网络', '科技', '数据', '信息', '电子', '传媒', '教育', '咨询', '物流', '地产', '医药', '证券', '基金', '汽车', '电气',
  '能源', '智能', '互联', '控股', '实业', '贸易', '餐饮', '物业', '广告', '设计', '制造', '工作室',
] as const;
