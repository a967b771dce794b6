// Word lists of the request extractors, in their rule order.

export const LOOKUP_REQUEST_LEADS = ['帮我', '请', '麻烦'] as const;
/** Longest first: a verb that begins another verb is tried after it. */
export const LOOKUP_VERBS = ['搜索', '看看', '查看', '打开', '找', '搜', '查', '看'] as const;
export const LOOKUP_VERB_TAILS = ['一下', '下'] as const;
export const LOOKUP_OBJECT_LEADS = ['帮我', '请', '麻烦', '给我'] as const;
export const LOOKUP_OBJECT_NEEDS = ['要', '需要'] as const;
export const RESUME_OBJECT_WORDS = ['简历', '候选人', '人才', '资料', '信息'] as const;
export const LOOKUP_TARGET_SEARCH_VERBS = ['找', '搜', '搜索', '查', '看', '打开', '查看', '推荐', '匹配', '筛选'] as const;
export const LOOKUP_QUERY_MAX = 24;

export const FOLLOWUP_DETAIL_WORDS = [
  '哪个学校', '毕业', '院校', '学历', '专业', '大学', '学校', '做过', '干过', '有没有', '是否', '经历', '背景', '公司', '岗位', '职位', '年限',
  '工作几年', '电话', '邮箱', '联系方式', '在哪', '哪里',
  // 何佳老家哪的: where the person comes from
  '老家', '籍贯',
  // 叶倩是哪个医院的, 他在哪家单位: the employer asked by its kind
  '医院', '单位',
  // 她为什么离职, 他上一家是哪: what the resume writes of leaving, the employers before
  '离职', '辞职', '跳槽', '上一家', '上家', '前一家', '在职', '还在上班',
  // fields of the person's record: pay, years, age, city, mobile
  '薪资', '薪水', '工资', '年薪', '月薪', '干了多久', '做了多久', '待了多久', '呆了多久', '工作了多久', '入职', '几年经验', '多少年经验', '工作多少年', '干了几年', '做了几年', '干了多少年', '做了多少年', '当了几年', '当了多少年', '年龄', '几岁', '多大', '多少岁', '出生', '哪个城市', '什么城市', '所在城市', '住哪', '住在哪', '手机',
  // what the notes and todos record of the person
  '面试', '约了', '沟通过', '联系过', '聊过', '沟通记录', '跟进记录', '跟进过', '跟进了', '跟进情况', '技能', '擅长', '技术栈',
  // 李娜是本科吗, 周婷是做什么的: the education level, the work done
  '本科', '硕士', '大专', '博士', '做什么', '干什么', '做啥', '干啥', '干嘛', '会什么', '会啥', '会哪些', '跟进到', '到哪一步', '有什么备注', '有啥备注', '的备注', '备注里', '备注写了', '是谁',
  // 陆敏有什么证书, 叶倩有护士证吗: the certificates the record states
  '证书', '资格证', '执照', '证吗', '什么证', '哪些证', '啥证',
  // 叶倩有待办吗: the todos kept with the person's notes
  '有待办', '什么时候联系',
  // 林海涛当过兵吗, 陈雪是海归吗: a background only the resume's words tell
  '当过兵', '当兵', '退伍', '退役', '参过军', '服过役', '服过兵役', '海归', '留学', '军人', '部队', '留过学',
  // 许静结婚了吗, 王立新是党员吗: a personal detail the resume prints by its label
  '结婚', '已婚', '未婚', '婚姻', '婚否', '离婚', '离异', '成家', '党员', '入党', '政治面貌',
] as const;
export const PERSON_TITLES = ['先生', '女士', '小姐', '老师'] as const;
// 会Java吗, 熟悉MySQL吗: the verbs of a yes-or-no question about a skill.
export const SKILL_QUESTION_VERBS = ['会', '懂', '熟悉', '用过'] as const;
export const FOLLOWUP_REFERENCE_FOLLOWERS = [
  '是', '的', '有没有', '是否', '做过', '毕业', '学历', '专业', '学校', '公司', '岗位', '职位', '电话', '邮箱',
] as const;

export const SIMILAR_SEED_VERBS = ['找', '推荐', '匹配', '搜索', '召回'] as const;
export const SIMILAR_SEED_COUNTS = ['一位', '一个', '几位', '几个', '一些'] as const;
export const SIMILAR_SEED_LINKS = ['和', '跟', '像'] as const;
export const SIMILAR_LIKENESS_WORDS = ['类似', '相似', '差不多', '同类'] as const;
export const SIMILAR_OPENING_LIKENESS_WORDS = ['类似', '相似', '同类'] as const;
export const SIMILAR_TAIL_SEPARATORS = ['，', ',', '。', '；', ';'] as const;
export const SIMILAR_TAIL_STOPS = ['!', '?', '？'] as const;
export const SEED_REFERENCES = ['他', '她', '这个人', '这位', '该候选人'] as const;
export const SEED_LEADS = [
  '帮我', '请', '麻烦', '给我', '找', '推荐', '匹配', '搜索', '召回', '一个', '一位', '这个', '那个', '候选人', '人才',
] as const;
export const SEED_TAILS = ['简历', '候选人', '人才', '资料', '信息'] as const;
export const NON_SEED_WORDS = ['一位', '一个', '几位', '几个', '一些', '候选人', '人才', '简历', '人'] as const;

export const SEED_REQUIREMENT_LEADS = ['帮我', '请', '麻烦', '给我'] as const;
export const SEED_REQUIREMENT_VERBS = ['搜索', '推荐', '匹配', '找', '搜', '查'] as const;
export const SEED_REQUIREMENT_SEPARATORS = [',', '，', '、'] as const;
/** In the order they are tried at one place. */
export const SEED_REQUIREMENT_CONNECTIVES = ['要', '需要', '要求', '必须', '最好', '并且', '同时'] as const;
export const SEED_REQUIREMENT_EXPERIENCE_WORDS = ['做过', '负责过', '有过', '经历', '背景', '能力', '经验'] as const;

export const FILTER_OBJECT_LEADS = ['把', '将'] as const;
export const FILTER_PLACE_LEADS = ['在', '有在', '曾在', '做过', '经历过'] as const;
export const FILTER_EXPERIENCE_WORDS = ['工作过', '工作', '任职过', '任职', '待过', '待', '经历', '背景', '经验'] as const;
export const FILTER_PERSON_WORDS = ['人', '候选人', '简历'] as const;
export const FILTER_KEEP_LAST_VERBS = ['留下', '保留', '筛出来', '筛选出来', '只看', '给我', '留下来'] as const;
export const FILTER_KEEP_FIRST_VERBS = ['只看', '仅看', '留下', '保留', '筛选', '筛出来', '给我'] as const;
export const FILTER_EXCLUDE_VERBS = ['排除', '去掉', '不要', '剔除', '过滤掉', '不看'] as const;
export const FILTER_KEYWORD_LEADS = [
  '把', '将', '在', '有在', '曾在', '只看', '仅看', '留下', '保留', '筛选', '筛出来', '排除', '去掉', '不要', '剔除', '过滤掉', '不看',
] as const;
export const FILTER_KEYWORD_TAILS = [
  '工作过', '工作', '任职过', '任职', '待过', '待', '经历', '背景', '经验', '的人', '的候选人', '的简历', '人', '候选人', '简历', '留下',
  '保留',
] as const;

export const PROFILE_NAME_UPDATE_VERBS = ['更新', '刷新', '重新提炼', '重新生成', '重做', '修正'] as const;
export const PROFILE_NAME_OBJECTS = ['标签', '画像', '行业', '专业'] as const;
export const PROFILE_NAME_VERB_GAP = 8;

export const LIBRARY_PAUSE_WORDS = ['暂停', '停止', '中断', '取消'] as const;
export const LIBRARY_RETRY_WORDS = ['重试', '失败'] as const;
export const LIBRARY_STATUS_WORDS = ['状态', '进度', '情况', '多少', '统计'] as const;
export const LIBRARY_REBUILD_WORDS = ['重建', '重算', '重新'] as const;
export const LIBRARY_REINDEX_WORDS = ['重建', '重算', '索引'] as const;

export const CANDIDATE_REFERENCE_TITLES = ['先生', '女士', '小姐', '老师'] as const;
export const TRAILING_PUNCTUATION = ['。', '.', '!', '！'] as const;

export const STRATEGY_CROSS_INDUSTRY_PHRASES = ['跨行业', '不同行业', '行业不限', '别的行业', '其他行业', '放宽行业', '不要太看行业'] as const;
export const STRATEGY_WIDER_POOL_PHRASES = ['结果太少', '太少了', '少一点限制', '放宽一点', '扩大范围', '多推荐', '更多人选', '扩展推荐'] as const;
export const STRATEGY_CAPABILITY_PHRASES = ['重点看能力', '主要看能力', '能力优先', '专业能力', '技能优先', '不要太看公司'] as const;
export const STRATEGY_STRICT_PHRASES = ['收紧', '更精准', '太杂', '不相关', '只看同行业', '必须同行业', '同赛道', '同岗位', '必须同岗位'] as const;
export const STRATEGY_ADJACENT_ROLE_WORDS = ['跨岗位', '岗位相近'] as const;
