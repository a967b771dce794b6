// Word lists of the turn recognisers, in their specified order.

export const RECRUITING_ROLE_WORDS = [
  '产品经理', '产品总经理', '产品副总', '产品VP', '产品负责人', '项目经理', '高级项目经理', '项目负责人', '项目总监', '项目管理',
  'PMO', '交付经理', '交付负责人', '实施经理', '实施负责人', '解决方案经理', '技术经理', '研发经理', '开发经理', '技术开发',
  '研发开发', '开发人员', '研发人员', 'Java开发', '后端开发', '前端开发', '开发工程师', '技术负责人', '研发负责人', '架构负责人',
  '事业部总经理', '业务总经理', '区域总经理', '总经理', 'GM', '工程师', '销售', '运营', '顾问', '总监', '负责人', '架构师',
  '设计师', '分析师', 'HR', '人力资源', 'SSC', 'HRIS',
] as const;

/**
 * Some entries contain others, as 岗位职责 contains 职责. For a test that asks only whether any word
 * occurs, the shorter one already decides.
 */
export const JOB_REQUIREMENT_SIGNAL_WORDS = [
  'JD', '岗位', '职位', '任职', '职责', '要求', '招聘', '工作内容', '工作职责', '任职资格', '岗位职责', '经验', '年限', '学历',
  '技能', '背景', '技术背景', '行业背景', '管理背景', '产品规划', '产品设计', '系统规划', '技术', '研发', '开发', 'Java', '后端',
  '前端', 'SSC', 'HRIS',
] as const;

/**
 * Only the worded half of the experience marks; figures such as "5年" are found by scanning digits
 * in PROFILE_SEARCH_SIGNAL_PATTERN.
 */
export const PROFILE_SEARCH_EXPERIENCE_WORDS = ['经验', '年限'] as const;
/**
 * The lower-case java relies on that pattern ignoring case; a case-sensitive search would miss
 * "Java 5年".
 */
export const PROFILE_SEARCH_FIELD_WORDS = [
  '产品规划', '产品设计', '项目管理', '系统', 'HR', 'SSC', 'HRIS', '招聘', '人力', '技术', '研发', '开发', 'java', '数据', '管理',
] as const;

/**
 * Full headings only, so a passing 职责 or 要求 does not count as a section. The pattern looks for
 * them anywhere, not just at the start of a line.
 */
export const JOB_REQUIREMENT_SECTION_WORDS = [
  '工作职责', '任职资格', '岗位职责', '任职要求', '岗位要求', '职位要求', '岗位描述', '职位描述',
] as const;

/**
 * Broader than REQUIREMENT_SIGNAL_VERBS: this list also has 能力, 工作满, 留下 and 背景.
 */
export const REQUIREMENT_VERB_WORDS = [
  '负责', '熟悉', '具备', '掌握', '能力', '做过', '负责过', '工作满', '留下', '需要', '要求', '必须', '要有', '优先', '背景',
] as const;

/**
 * Shares one signal test with the digit-and-年 scan, so "5 年经验" hits twice but counts once.
 */
export const REQUIREMENT_YEARS_WORDS = ['经验', '年限', '工作满'] as const;
export const REQUIREMENT_EDUCATION_WORDS = ['学历', '本科', '硕士', '博士', '大专'] as const;
export const REQUIREMENT_FIELD_WORDS = ['行业', '赛道', '领域', '背景'] as const;
export const REQUIREMENT_OBJECT_WORDS = ['系统', '平台', '工具', '产品', '业务', '流程', '项目'] as const;
/**
 * 工作满 and 背景 are left to the years and field lists. Adding them here would make one word score in
 * two of the requirement-signal tests.
 */
export const REQUIREMENT_SIGNAL_VERBS = [
  '负责', '熟悉', '具备', '掌握', '做过', '负责过', '需要', '要求', '必须', '要有', '优先',
] as const;
/**
 * Matched in any case. "CRM" also satisfies the Latin-term test, so a single system name raises
 * two signals.
 */
export const REQUIREMENT_SYSTEM_WORDS = ['CRM', 'SCRM', 'ERP', 'WMS', 'TMS', 'HRIS', 'HCM', 'BI', 'AI', 'Agent', 'SaaS'] as const;

/**
 * Serves both the similarity pattern and the fresh-search scan, so a verb added here widens both.
 */
export const SIMILARITY_SEARCH_VERBS = ['找', '推荐', '匹配', '搜索', '召回'] as const;
export const SIMILARITY_LINK_WORDS = ['和', '跟', '像', '类似', '相似', '差不多', '同类'] as const;
/**
 * 差不多 is a link word but is absent here, so in SIMILAR_CANDIDATE_PATTERN it counts only after a
 * search verb.
 */
export const SIMILARITY_WORDS = ['类似', '相似', '同类'] as const;
export const SIMILARITY_OBJECT_WORDS = ['候选人', '人才', '简历', '人'] as const;

/**
 * Needs one of the objects below nearby; 更新 alone is no profile update.
 */
export const PROFILE_UPDATE_VERBS = ['更新', '刷新', '重新提炼', '重新生成', '重做', '修正'] as const;
export const PROFILE_UPDATE_OBJECTS = ['标签', '画像', '行业', '专业'] as const;

export const RESUME_LIBRARY_OPERATION_WORDS = [
  '扫描', '重扫', '重新扫描', '重建索引', '重试失败', '失败文件', '重解析', '重新解析', '暂停扫描', '暂停索引', '停止扫描',
  '停止索引', '简历库状态', '扫描状态', '索引状态', '未解析', '目录', '简历目录',
] as const;

/**
 * 再 is the beginning of 再次, so these must be matched longest first.
 */
export const FRESH_SEARCH_LEADS = ['重新', '重来', '另起', '从头', '再次', '再'] as const;
export const WHOLE_LIBRARY_WORDS = ['全量库', '全库', '整个库', '简历库'] as const;

/**
 * The similarity verbs plus 筛选.
 */
export const OPEN_SEARCH_VERBS = ['找', '推荐', '匹配', '筛选', '搜索', '召回'] as const;

export const JOB_DESCRIPTION_FIELD_WORDS = [
  '工作地点', '薪资', '薪资范围', '职位', '岗位', '任职要求', '从业年限', '学历背景', '职位描述', '岗位描述',
] as const;
export const JOB_DESCRIPTION_HEAD_WORDS = [
  '经理', '总监', '负责人', '主管', '专家', '工程师', '顾问', '分析师', '架构师', '运营', '销售', '客服', '财务', '融资', '产品',
  '数据', '算法', '开发', '技术', 'AI', '中台',
] as const;
export const JOB_DESCRIPTION_DUTY_WORDS = ['负责', '统筹', '搭建', '落地', '主导', '设计', '推动', '优化', '协同', '管理'] as const;
export const JOB_DESCRIPTION_REQUIREMENT_WORDS = ['任职', '要求', '学历', '经验', '年限', '技能', '能力', '背景', '优先'] as const;

export const LIST_OPERATION_LEADS = [
  '确认', '取消', '加入', '删除', '有意向', '无意向', '暂缓', '已推荐', '把', '将', '只看', '仅看', '留下', '保留', '筛选', '排除',
  '去掉', '不要', '剔除', '过滤掉', '不看', '对比', '解释', '总结', '复核',
] as const;
export const LIST_OBJECT_WORDS = ['候选人', '简历', '当前', '这批', '清单', '名单', '第一位', '第二位', '第三位'] as const;
export const LIST_ACTION_WORDS = ['对比', '解释', '总结', '筛', '留', '排除', '去掉', '不匹配', '有意向', '无意向', '加入'] as const;
export const BARE_ROLE_REQUIREMENTS = ['经理', '总监', '负责人', '主管', '运营', '销售', '产品', '技术', '招聘', '人力'] as const;
export const ROLE_REQUIREMENT_CONTEXT_WORDS = [
  '岗位', '职位', '方向', '行业', '赛道', '领域', '背景', '经验', '年', '学历', '职责', '任职', '要求', '管理', '团队', '全盘',
  '海外', '投放', '招聘', '人力', 'HR', 'CRM', 'SCRM', 'ERP', 'WMS', 'TMS', 'HRIS', 'HCM', 'BI', 'AI', 'Agent', 'SaaS', 'Java',
  'Python', 'SQL',
] as const;

/**
 * Words that name no role: "找合适的人" leaves "合适的人", which the tests expect not to be an open role
 * search.
 */
export const GENERIC_OPEN_TARGETS = ['懂系统的人', '合适的人', '相关的人', '人', '候选人', '人才', '简历'] as const;

export const FILTER_KEEP_WORDS = ['留下', '保留', '筛出来', '筛选出来'] as const;
export const FILTER_LEAD_WORDS = [
  '只看', '仅看', '留下', '保留', '筛选', '筛出来', '排除', '去掉', '不要', '剔除', '过滤掉', '不看',
] as const;
/**
 * "排除外包人" shows the shape: a filter lead, a condition and one of these words at the end.
 */
export const FILTER_CLOSING_WORDS = ['人', '候选人', '简历', '工作过', '任职过', '待过', '经历', '背景', '经验'] as const;

export const JOB_FIT_WORDS = ['匹配', '适合', '推荐', '可以投', '能投', '岗位', '职位', '方向', '机会'] as const;
/**
 * "这份简历适合什么岗位" has words from this list and from JOB_FIT_WORDS. Without 这份简历 it has only the
 * latter, and the tests expect no job-fit reading.
 */
export const ATTACHMENT_WORDS = ['附件', '上传', '材料', '这份', '这个', '其中', '文档', '简历'] as const;
/**
 * Unlike SIMILARITY_WORDS this takes 差不多, so "差不多的候选人" can qualify without a search verb.
 */
export const LOOSE_SIMILARITY_WORDS = ['类似', '相似', '同类', '差不多'] as const;
export const LOOSE_SIMILARITY_OBJECTS = ['的人', '候选人', '人才', '简历'] as const;

export const GENERIC_PHRASE_VERBS = ['招聘', '急招', '寻找', '找', '推荐', '匹配', '筛选', '搜索', '召回'] as const;
/**
 * These are too broad alone, yet "运营总监" is a valid phrase made of two of them, so they must be
 * held against a whole phrase and not searched for inside it.
 */
export const GENERIC_PHRASE_EXCLUDED = ['经理', '总监', '负责人', '主管', '运营', '销售'] as const;

/** The 357 single surnames followed by the 29 compound ones; only the first character is tested. */
export const SURNAME_CHARACTERS =
  '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦尤许何吕施张孔曹严华金魏陶姜戚谢邹喻柏水窦章云苏潘葛奚范彭郎鲁韦昌马苗凤花方俞任袁柳鲍史唐费廉岑薛雷贺倪汤滕殷罗毕郝邬安常乐于时傅皮卞齐康伍余元卜顾孟平黄和穆萧尹姚邵湛汪祁毛禹狄米贝明臧计伏成戴谈宋庞熊纪舒屈项祝董梁杜阮蓝闵席季麻强贾路娄危江童颜郭梅盛林刁钟徐邱骆高夏蔡田胡凌霍虞万支柯昝管卢莫经房裘缪干解应宗丁宣邓郁单杭洪包诸左石崔吉龚程邢裴陆荣翁荀羊於惠甄曲家封芮羿储靳汲邴糜松井段富巫乌焦巴弓牧隗山谷车侯宓蓬全郗班仰秋仲伊宫宁仇栾暴甘斜厉戎祖武符刘景詹束龙叶幸司韶郜黎蓟薄印宿白怀蒲台从鄂索咸籍赖卓蔺屠蒙池乔阴胥能苍双闻莘党翟谭贡劳逄姬申扶堵冉宰郦雍郤璩桑桂濮牛寿通边扈燕冀浦尚农温别庄晏柴瞿阎充慕连茹习宦艾鱼容向古易慎戈廖庾终暨居衡步都耿满弘匡文寇广禄阙东欧利师巩聂关荆司马上官欧阳夏侯诸葛闻人东方赫连皇甫尉迟公羊澹台公冶宗政濮阳淳于单于太叔申屠公孙仲孙轩辕令狐徐离宇文长孙慕容司徒司空';

export const NON_NAME_WORDS = [
  '你好', '您好', '谢谢', '感谢', '再见', '好的', '可以', '没事', '在吗', '帮我', '请问', '测试', '继续', '开始',
  // 上面的有几个是本科: words that point at what was shown, never a name
  '上面', '上边', '下面', '下边', '上述', '刚才', '刚刚',
] as const;
// 林晨几岁, 许静什么学历: a question word run onto a name is never part of it.
export const NAME_QUESTION_WORDS = ['什么', '啥', '几岁', '几年', '多大', '多少', '怎么', '怎样', '哪', '吗', '呢', '谁'] as const;
/**
 * A surname character at the front is not enough: 张经理 and 王氏集团 both have one and are ruled out by
 * their endings.
 */
export const NON_NAME_ENDINGS = [
  '公司', '集团', '科技', '项目', '产品', '技术', '经理', '总监', '负责人', '顾问', '工程师', '简历', '岗位', '候选人', '人才',
] as const;

/**
 * 候选人 is also in LOOKUP_TAILS because it can stand on either side of the target, as in "候选人张三的资料".
 */
export const LOOKUP_LEADS = ['一个', '一位', '这个', '那个', '候选人', '要', '需要'] as const;
export const LOOKUP_TAILS = ['简历', '候选人', '人才', '资料', '信息'] as const;
