// Words that make a pasted text read as a job posting: its section headings, the marks of a
// list line, the words of a requirement or duty line and the words of a role line.

export const POSTING_HEADINGS = [
  '岗位职责', '工作职责', '职位职责', '岗位描述', '职位描述', '工作内容', '工作描述', '职责描述', '岗位内容', '你将负责', '你的职责', '职责',
  '任职要求', '任职资格', '岗位要求', '职位要求', '招聘要求', '应聘要求', '基本要求', '能力要求', '技能要求', '我们希望你', '希望你', '你需要',
  '加分项', '优先条件', '岗位优势', '职位亮点', '要求', '资格',
  'responsibilities', 'requirements', 'qualifications', 'job description', 'what you will do', "what you'll do", 'about the role',
  'duties', 'minimum qualifications', 'preferred qualifications', 'what we are looking for', "what we're looking for", 'skills', 'nice to have',
] as const;

export const REQUIREMENT_WORDS = [
  '负责', '熟悉', '掌握', '精通', '了解', '熟练', '具备', '具有', '经验', '学历', '本科', '大专', '专科', '硕士', '博士', '以上', '能力', '优先',
  '协助', '参与', '完成', '制定', '维护', '沟通', '专业', '年龄', '证书', '资格证',
  'experience', 'years', 'familiar', 'proficient', 'knowledge', 'degree', 'skills', 'ability', 'responsible', 'strong', 'preferred',
  'yrs', 'required', 'phd', "master's", "bachelor's",
] as const;

export const ROLE_WORDS = [
  '工程师', '经理', '专员', '主管', '总监', '负责人', '架构师', '设计师', '分析师', '开发', '运营', '运维', '测试', '顾问', '助理', '老师', '教师',
  '护士', '医生', '销售', '会计', '出纳', '客服', '前台', '文员', '主任', '主美', '策划', '编辑', '实习生', '研究员', '专家', '技术员', '店长', '教授', '讲师', '部长', '司机', '驾驶员', '厨师', '律师', '编导', '美工',
  // Shop-floor, shop and service jobs.
  '促销员', '营业员', '收银员', '店员', '导购', '服务员', '保安', '保洁', '配送员', '骑手', '普工', '操作工', '技工', '电工', '焊工', '叉车',
  '仓管', '美容师', '美发师', '理发师', '幼师', '保育员', '育婴师', '护工', '教练', '代理人', '经纪人', '药师',
  '护理员', '月嫂', '保姆', '家教', '主播', '剪辑师', '质检', '业务员', '机修', '维修工', '钳工', '木工', '装卸工', '快递员', '管理员',
  'engineer', 'developer', 'manager', 'designer', 'specialist', 'tester', 'lead', 'analyst', 'writer', 'director', 'intern', 'architect',
  'consultant', 'acquisition', 'scientist', 'administrator', 'officer', 'coordinator',
] as const;

export const HIRING_WORDS = ['招聘', '诚聘', '急聘', '招', '岗位', '职位', 'hiring', 'position', 'job'] as const;
