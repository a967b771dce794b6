// Word lists of the turn-state readers, in the order the rules name them.

export const CONTINUE_LEADS = ['继续', '接着'] as const;
/**
 * These count only straight after one of the leads above, as in 继续找; that pair makes a sentence a
 * continuation, whatever follows it.
 */
export const CONTINUE_VERBS = ['找', '匹配', '推荐', '搜索'] as const;
export const SEARCH_VERBS = ['找', '推荐', '匹配', '搜索', '召回'] as const;

export const JD_SECTION_HEADINGS = ['岗位职责', '工作职责', '职位描述', '岗位描述', '任职要求', '任职资格', '岗位要求', '职位要求'] as const;
export const JOB_META_WORDS = ['工作地点', '薪资', '薪资范围', '学历背景', '从业年限', '核心项目经验', '业务硬技能', '综合能力', '加分项'] as const;
export const RESPONSIBILITY_VERBS = ['负责', '统筹', '主导', '搭建', '管理', '推进'] as const;
export const EXPERIENCE_TERMS = ['经验', '年限', '年以上', '本科', '硕士', '大专'] as const;
export const JOB_TERMS = ['岗位', '职位', '任职', '职责', '要求'] as const;

/**
 * A lead needs a search verb directly behind it: 重新找 asks for a new search, 重新 alone does not.
 */
export const FRESH_ACTION_LEADS = ['重新', '重来', '另起', '从头', '再次', '再'] as const;
export const LIBRARY_WORDS = ['全量库', '全库', '整个库', '简历库'] as const;
/**
 * Any of these anywhere in the sentence vetoes the explicit fresh search, even when a lead and a
 * search verb are also present.
 */
export const LIBRARY_MAINTENANCE_WORDS = ['重新扫描', '重扫', '重新解析', '重解析', '重建索引', '更新标签', '刷新标签', '重新生成标签', '重新提炼标签'] as const;
export const FRESH_ROLE_WORDS = [
  '产品经理', '项目经理', '工程师', '总监', '负责人', '主管', '专家', '顾问', '分析师', '运营', '销售', '客服', '财务', '融资', 'HR', '人力', '人才',
  '候选人', '简历',
] as const;
export const BACKGROUND_WORDS = ['行业', '赛道', '领域', '背景'] as const;
export const REQUIREMENT_WORDS = ['做过', '熟悉', '掌握', '具备', '要求', '必须', '需要', '工作满', '年', '经验'] as const;
export const TECH_WORDS = ['CRM', 'SCRM', 'ERP', 'WMS', 'TMS', 'HRIS', 'HCM', 'BI', 'AI', 'Agent', 'SaaS', 'Java', 'Python', 'SQL'] as const;

/**
 * Measured after whitespace is removed; a text of exactly 80 still counts as short.
 */
export const SHORT_SEARCH_LENGTH = 80;
export const LIST_COMMAND_OPENERS = ['把', '将', '只看', '仅看', '留下', '保留', '筛选', '排除', '去掉', '不要', '剔除', '过滤掉', '不看'] as const;
export const LIKENESS_WORDS = ['类似', '相似', '同类', '差不多'] as const;
/**
 * Compared with the whole target phrase, not searched inside it, so 找候选人 is refused while a phrase
 * that names a role goes on.
 */
export const GENERIC_TALENT_WORDS = ['人', '候选人', '人才', '简历', '合适的人', '相关的人', '懂系统的人'] as const;

/**
 * Looked for only at the start of the input. The same word later in the sentence does not refuse
 * it by this list.
 */
export const STANDALONE_REFUSED_OPENERS = [
  '确认', '取消', '加入', '新建候选人', '删除', '有意向', '无意向', '暂缓', '已推荐', '把', '将', '只看', '仅看', '留下', '保留', '筛选', '排除', '去掉',
  '不要', '剔除', '过滤掉', '不看', '对比', '解释', '总结', '复核',
] as const;
export const LIST_WORDS = ['候选人', '简历', '当前', '这批', '清单', '名单', '第一位', '第二位', '第三位'] as const;
export const LIST_ACTIONS = ['对比', '解释', '总结', '筛', '留', '排除', '去掉', '不匹配', '有意向', '无意向', '加入'] as const;
/**
 * Refused only when the word is the entire input: 经理 is too vague, 经理五年经验 passes on to the signal
 * checks.
 */
export const BARE_ROLE_WORDS = ['经理', '总监', '负责人', '主管', '运营', '销售', '产品', '技术', '招聘', '人力'] as const;
/**
 * TECH_WORDS is spread in here, so a word added there also becomes a requirement signal for
 * standalone role inputs.
 */
export const REQUIREMENT_SIGNALS = [
  '岗位', '职位', '方向', '行业', '赛道', '领域', '背景', '经验', '年', '学历', '职责', '任职', '要求', '管理', '团队', '全盘', '海外', '投放', '招聘',
  '人力', 'HR', ...TECH_WORDS,
] as const;

export const TARGET_COUNT_AFTER_VERB = ['一位', '一个', '几个', '些', '位', '个'] as const;
/**
 * The first of these after the role ends the phrase, which keeps conditions such as 熟悉 or 五年
 * demands behind 要求 out of the role name.
 */
export const TARGET_STOPS = [
  '，', ',', '。', '；', ';', '、', '要', '需要', '要求', '必须', '最好', '并且', '同时', '熟悉', '掌握', '做过', '工作满', '留下',
] as const;
export const TARGET_TRAILING_WORDS = ['人才', '候选人', '简历'] as const;

/**
 * One hit settles that a phrase names a role, without asking the job taxonomy; a broad word added
 * here therefore turns more short sentences into new searches.
 */
export const ROLE_SIGNAL_WORDS = [
  '经理', '总监', '负责人', '主管', '专家', '工程师', '顾问', '分析师', '设计师', '运营', '销售', '开发', '测试', '产品', '项目', '技术', '研发', '财务',
  '资金', '融资', '投融资', '资本', '投资', '司库', '法务', '人力', '招聘', '客服', '采购', '仓储', '物流', '会计', '翻译', '译者', '口译', '笔译',
  '同声传译', 'BP', 'PMO',
  // Kinds of technical work a recruiter names as the role itself (找一个前端, 找Java后端).
  '前端', '后端', '全栈', '客户端', '服务端', '移动端', '嵌入式', '算法', '运维', '架构', 'Java', 'Python', 'Golang', 'PHP', 'iOS', 'Android',
] as const;

export const SIMILAR_CONNECTORS_PERSON = ['他', '她', '这个', '该候选人', '候选人'] as const;
export const SIMILAR_ADJUSTMENTS = ['跨行业', '放宽', '扩大范围', '多推荐', '更多人选', '重点看能力', '收紧', '更精准'] as const;

/**
 * A result carrying another intent is skipped when the newest candidate list is sought.
 */
export const CANDIDATE_LIST_INTENTS = ['jd_matching', 'similar_candidate', 'candidate_lookup', 'result_filter'] as const;
