// The talent library's own dictionaries for refreshing tags, in output order.

/** A word of a dictionary entry: plain text, a word of its own, or a fixed pattern. */
export type DictionaryWord = string | { readonly ownWord: string } | { readonly pattern: RegExp };

/**
 * One matching word is enough for the tag, and a word may stand in several entries: 招聘系统 in a text
 * gives both 人力资源 and 招聘. The order of the entries is the order of the tags, and the reader cuts
 * the result from the end, so moving an entry also changes which tags survive a full list.
 */
export interface TalentDictionaryEntry {
  readonly tag: string;
  /**
   * A pattern object is shared by all calls, so it must not carry the g or y flag: test() would
   * then remember its position and could miss a match in the next text.
   */
  readonly words: readonly DictionaryWord[];
  /**
   * Covers plain words and ownWord entries, which are compared in lower case when it is true. A
   * pattern is tested against the unfolded text and needs its own i flag. With false, APP does not
   * match "app".
   */
  readonly ignoreCase: boolean;
}

/**
 * The industry dictionary has 17 entries, so this limit can really cut: a text that matches all of
 * them keeps the tags up to 电商 and loses SaaS and those after it.
 */
export const MAX_DICTIONARY_INDUSTRIES = 12;
/**
 * The skill dictionary has 13 entries, so the limit cannot cut anything until more than 30
 * different tags are listed.
 */
export const MAX_DICTIONARY_SKILLS = 30;

/** Every industry test ignores case. */
export const TALENT_INDUSTRY_DICTIONARY: readonly TalentDictionaryEntry[] = [
  {
    tag: '人力资源',
    ignoreCase: true,
    words: ['人力资源', 'HRIS', 'HCM', { pattern: /HR\s*Tech/i }, { pattern: /HR\s*SaaS/i }, '招聘系统', '组织人事', '绩效管理', '薪酬管理', '考勤系统'],
  },
  { tag: '招聘', ignoreCase: true, words: ['招聘系统', '招聘平台', '猎头', 'ATS', '人才库', '候选人管理', 'RPO', '招聘交付'] },
  {
    tag: '财务',
    ignoreCase: true,
    words: ['业财', '财务系统', '财务数字化', '费控', '报销', '发票', '税务', '司库', '资金管理', '财务中台'],
  },
  { tag: '支付', ignoreCase: true, words: ['支付服务', '支付中台', '移动支付', '收单', '清结算', '支付平台', '支付产品', '支付牌照'] },
  { tag: '保险', ignoreCase: true, words: ['保险', '人寿', '财产保险', '寿险', '核保', '理赔'] },
  {
    tag: '教育培训',
    ignoreCase: true,
    words: [
      '教育培训', '在线教育', '教育科技', '学习平台', '教学平台', '教研', '教育行业', '企业大学', '培训体系', '餐饮教育', '少儿英语',
      '幼儿教育', 'K12', '翻转课堂', '创客教育', '游戏化学习',
    ],
  },
  {
    tag: '在线教育',
    ignoreCase: true,
    words: ['在线教育', '在线学习', '互联网在线学习', 'OMO', '学习闭环', '预习', '复习', '教学体系', '云课堂'],
  },
  { tag: '少儿英语教育', ignoreCase: true, words: ['少儿英语', 'DaDa', '儿童英语', '英语教育'] },
  { tag: '幼儿教育', ignoreCase: true, words: ['幼儿教育', '幼教', '儿童潜能', '儿童才艺', '学前教育'] },
  { tag: 'K12教育', ignoreCase: true, words: ['K12', '小学', '中学', '高中', '云课堂', '翻转课堂'] },
  { tag: '餐饮教育', ignoreCase: true, words: ['餐饮教育', '餐企', '餐饮老板', '餐饮战略', '餐饮幸福力'] },
  { tag: '电商', ignoreCase: true, words: ['电商', '电子商务', '交易链路', '订单', '购物车', '商城', '商家', 'SKU', '履约'] },
  { tag: 'SaaS', ignoreCase: true, words: ['SaaS', 'SAAS', '企业服务', 'B端系统', '中后台', '数字化转型'] },
  { tag: '无人机', ignoreCase: true, words: ['无人机', '飞控', '车载无人机'] },
  { tag: '智慧城市', ignoreCase: true, words: ['智慧城市', '智慧社区', '城市治理', '政务信息化'] },
  { tag: '云计算', ignoreCase: true, words: ['云计算', '云平台', 'IaaS', 'PaaS', 'Kubernetes', '容器云'] },
  { tag: '新能源', ignoreCase: true, words: ['新能源', '光伏', '储能', '锂电', '充电桩', '电池'] },
];

/** Case counts, except for the last three entries; AI and Java count only as words of their own. */
export const TALENT_SKILL_DICTIONARY: readonly TalentDictionaryEntry[] = [
  { tag: '产品规划', ignoreCase: false, words: ['产品规划', '产品路线图', '版本规划', '战略规划'] },
  { tag: '产品设计', ignoreCase: false, words: ['产品设计', '原型设计', '需求分析', '交互设计', '用户体验'] },
  { tag: '增长产品', ignoreCase: false, words: ['增长', '获客', '拉新', '转化', '复购', 'AIPL', '私域', '引流'] },
  { tag: '用户端产品', ignoreCase: false, words: ['用户端', '客户端', 'APP', '小程序', 'H5', 'iPad', 'PCweb', '移动端'] },
  { tag: '交易链路', ignoreCase: false, words: ['交易链路', '订单', '支付', '优惠券', '下单', '营收', '转化'] },
  { tag: '中后台系统', ignoreCase: false, words: ['中后台', '后台', '管理平台', 'CRM', 'BMS', 'ERP', 'SCRM', '数据看板'] },
  { tag: '在线学习', ignoreCase: false, words: ['在线学习', '学习平台', '教学平台', '预习', '复习', '学习闭环', '云课堂'] },
  { tag: '数据分析', ignoreCase: false, words: ['数据分析', '数据驱动', '数据埋点', '数据追踪', '指标', '漏斗', '看板', 'SQL'] },
  { tag: '项目管理', ignoreCase: false, words: ['项目管理', '项目交付', '节点评审', '进度把控', '跨部门', '协调资源'] },
  { tag: '团队管理', ignoreCase: false, words: ['团队管理', '团队成员', '带领团队', '人员管理', '下属'] },
  { tag: '企业数字化转型', ignoreCase: true, words: ['数字化转型', '企业数字化', '线上线下一体化', 'OMO', 'Online-Merge-Offline'] },
  { tag: 'AI', ignoreCase: true, words: [{ ownWord: 'AI' }, '人工智能', '大模型', '智能体', '语音识别', '语义理解', '机器人'] },
  { tag: 'Java', ignoreCase: true, words: [{ ownWord: 'Java' }, '后端开发', '服务端开发'] },
];
