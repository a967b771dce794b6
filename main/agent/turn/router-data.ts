// Word lists of the conversation router. They differ on purpose from the
// intent reading's lists of the same kind.

export const GREETINGS = ['你好', '您好', 'hi', 'hello', '嗨', '在吗', '哈喽', 'hello there'] as const;
/**
 * Each entry is one character because isPlainGreeting compares what follows the greeting character
 * by character. Whitespace may be mixed in too: "你好 ！！" is still a plain greeting, "你好，找人" is not.
 */
export const GREETING_CLOSERS = ['。', '！', '!', '？', '?'] as const;

export const CANDIDATE_REFERENCES = ['他', '她', '这个人', '这位', '该候选人', '刚才那个', '上面那个'] as const;
/**
 * A topic word counts here only after a reference to the candidate. The openers below need no
 * reference, but have to stand at the very start of the text.
 */
export const CANDIDATE_TOPICS = [
  '做过', '有没有', '是否', '适合', '擅长', '经历', '背景', '风险', '薪资', '学历', '年限', '公司', '项目', '能力',
] as const;
export const CANDIDATE_TOPIC_GAP = 16;
export const CANDIDATE_QUESTION_OPENERS = ['做过', '有没有', '是否', '适合', '擅长'] as const;
/**
 * One character per entry, since isCandidateFollowup strips them one at a time from the end before
 * it measures the rest.
 */
export const CANDIDATE_QUESTION_CLOSERS = ['吗', '么', '？', '?'] as const;
/**
 * Counted between the opener and the stripped closers. 适合这个岗位吗？ has 8 characters; without 适合, 吗
 * and ？ 4 are left, so it passes.
 */
export const CANDIDATE_QUESTION_MAX_REST = 24;

/**
 * One of these anywhere in the text is enough for isConstraintModification, so a bare 本科 already
 * counts.
 */
export const CONSTRAINT_WORDS = [
  '继续', '再找', '换一批', '多推荐', '更多人选', '结果太少', '太少了', '放宽', '扩大范围', '跨行业', '行业不限', '收紧', '更精准', '太杂',
  '不相关', '只看', '必须', '不要', '排除', '优先', '留下', '工作满', '年以上', '本科', '硕士',
] as const;

/**
 * These veto a fresh search: 重新 also leads one, and a request to rescan the library must not be
 * read as a search for people. The text they are tested on has lost its whitespace.
 */
export const LIBRARY_MAINTENANCE_WORDS = [
  '重新扫描', '重扫', '重新解析', '重解析', '重建索引', '更新标签', '刷新标签', '重新生成标签', '重新提炼标签',
] as const;

/**
 * Counted on the raw text, whitespace included: 119 characters fail, 120 go on to the word tests.
 */
export const ROUTER_JD_MIN = 120;
/**
 * The title has to lie wholly inside this many leading characters; one that straddles the cut is
 * not seen.
 */
export const ROUTER_JD_HEAD = 180;
export const ROUTER_JD_SECTIONS = [
  '工作职责', '任职资格', '岗位职责', '任职要求', '岗位要求', '职位要求', '岗位描述', '职位描述',
] as const;
/**
 * An alternative to the section words, not an extra condition: one hit in either list meets the
 * same test.
 */
export const ROUTER_JD_METADATA = [
  '工作地点', '薪资', '薪资范围', '职位', '岗位', '任职要求', '从业年限', '学历背景', '职位描述', '岗位描述',
] as const;
export const ROUTER_JD_TITLES = [
  '经理', '总监', '负责人', '主管', '专家', '工程师', '顾问', '分析师', '架构师', '运营', '销售', '客服', '财务', '融资', '产品', '数据',
  '算法', '开发', '技术', 'AI', '中台',
] as const;
export const ROUTER_JD_DUTIES = ['负责', '统筹', '搭建', '落地', '主导', '设计', '推动', '优化', '协同', '管理'] as const;
export const ROUTER_JD_REQUIREMENTS = ['任职', '要求', '学历', '经验', '年限', '技能', '能力', '背景', '优先'] as const;

export const NON_REQUIREMENT_OPENERS = [
  '确认', '取消', '加入', '新建候选人', '删除', '有意向', '无意向', '暂缓', '已推荐',
] as const;
export const CONTINUATION_LEADS = ['继续', '接着'] as const;
export const CONTINUATION_VERBS = ['找', '匹配', '推荐', '搜索'] as const;
export const CONTINUATION_OBJECTS = ['人', '候选人', '简历'] as const;
export const CONTINUATION_FOLLOWERS = ['，', ',', '。', '；', ';', '但', '只', '排除', '不要', '优先', '必须'] as const;

export const SWITCH_VERBS = ['换', '改用', '改成', '换成', '替换成', '重新用', '使用', '用', '按', '基于', '根据', '参考'] as const;
export const SWITCH_POINTERS = ['下面', '以下', '这个', '这份', '新的', '新', '另一个', '另一份', '一份'] as const;
export const JOB_TEXTS = ['JD', 'jd', '岗位需求', '职位需求', '岗位描述', '职位描述'] as const;
/**
 * Built from JOB_TEXTS, so a word added there joins this list as well.
 */
export const JOB_OBJECTS = [...JOB_TEXTS, '岗位', '职位'] as const;
export const JOB_TEXT_CHANGES = ['换', '替换', '改用', '改成', '重新', '更新'] as const;
export const PROFILE_EDIT_FIELDS = [
  '岗位画像', '必要条件', '加分条件', '排除条件', '核心能力', '业务场景', '行业赛道', '行业/赛道', '层级年限', '层级/年限',
] as const;
export const PROFILE_EDIT_VERBS = ['改', '加', '删', '去掉', '调整', '选择', '下拉'] as const;
export const PROFILE_EDIT_JD_WORDS = ['JD', 'jd', '岗位职责', '工作职责', '任职要求', '任职资格', '职位描述', '岗位描述'] as const;
export const REQUIREMENT_ROLE_OBJECTS = [
  'JD', 'jd', '岗位', '职位', '经理', '总监', '负责人', '主管', '专家', '工程师', '顾问', '分析师', '架构师', '运营', '销售', '客服', '财务',
  '融资', '产品', '数据', '算法', '开发', '技术', 'AI', '中台',
] as const;
export const REQUIREMENT_DETAILS = [
  '职责', '任职', '要求', '地点', '薪资', '经验', '年限', '学历', '负责', '具备', '熟悉', '做过', '行业', '赛道', '领域', '背景', 'CRM',
  'SCRM', 'ERP', 'WMS', 'TMS', 'HRIS', 'HCM', 'BI', 'AI', 'Agent', 'SaaS', 'Java', 'Python', 'SQL',
] as const;

/**
 * Measured after whitespace is removed, with 80 itself still allowed.
 */
export const ROLE_REQUIREMENT_MAX = 80;
/**
 * Tested at the start of the text alone; the same word further on does not rule out a role
 * requirement.
 */
export const ROLE_REQUIREMENT_LEADS = [
  '确认', '取消', '加入', '删除', '有意向', '无意向', '暂缓', '已推荐', '把', '将', '只看', '仅看', '留下', '保留', '筛选', '排除', '去掉',
  '不要', '剔除', '过滤掉', '不看', '对比', '解释', '总结', '复核',
] as const;
export const LIST_REFERENCES = ['候选人', '简历', '当前', '这批', '清单', '名单', '第一位', '第二位', '第三位'] as const;
export const LIST_ACTIONS = ['对比', '解释', '总结', '筛', '留', '排除', '去掉', '不匹配', '有意向', '无意向', '加入'] as const;
export const LIST_ACTION_GAP = 16;
/**
 * Compared with the whole text. 招聘 and 人力 stand in both lists below, so without this check either
 * word alone would pass as a full role requirement.
 */
export const BARE_ROLE_WORDS = ['经理', '总监', '负责人', '主管', '运营', '销售', '产品', '技术', '招聘', '人力'] as const;
export const ROUTER_ROLE_WORDS = [
  '经理', '总监', '负责人', '主管', '专家', '工程师', '顾问', '分析师', '架构师', '运营', '销售', '客服', '财务', '融资', '产品', '数据',
  '算法', '开发', '技术', '招聘', 'HR', '人力', 'AI', '中台',
] as const;
export const ROUTER_REQUIREMENT_WORDS = [
  '岗位', '职位', '方向', '行业', '赛道', '领域', '背景', '经验', '年', '学历', '职责', '任职', '要求', '管理', '团队', '全盘', '海外', '投放',
  '招聘', '人力', 'HR', 'CRM', 'SCRM', 'ERP', 'WMS', 'TMS', 'HRIS', 'HCM', 'BI', 'AI', 'Agent', 'SaaS', 'Java', 'Python', 'SQL',
] as const;

/**
 * A verb has to follow the lead directly: 重新找 matches, while 重新帮我找 does not match through this
 * lead.
 */
export const FRESH_LEADS = ['重新', '重来', '另起', '从头', '再次', '再'] as const;
export const FRESH_VERBS = ['找', '推荐', '匹配', '搜索', '召回'] as const;
/**
 * After the library name hasFreshAction allows one 中 or 里 and then 重新 before the verb, as in
 * 简历库里重新找. 简历库 also contains 简历, so it meets the talent word test by itself.
 */
export const FRESH_LIBRARIES = ['全量库', '全库', '整个库', '简历库'] as const;
export const FRESH_TALENT_WORDS = [
  '产品经理', '项目经理', '工程师', '总监', '负责人', '主管', '专家', '顾问', '分析师', '运营', '销售', '客服', '财务', '融资', 'HR', '人力',
  '人才', '候选人', '简历',
] as const;
export const FRESH_REQUIREMENT_WORDS = [
  '行业', '赛道', '领域', '背景', '做过', '熟悉', '掌握', '具备', '要求', '必须', '需要', '工作满', '年', '经验', 'CRM', 'SCRM', 'ERP', 'WMS',
  'TMS', 'HRIS', 'HCM', 'BI', 'AI', 'Agent', 'SaaS', 'Java', 'Python', 'SQL',
] as const;
