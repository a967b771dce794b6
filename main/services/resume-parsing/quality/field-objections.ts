/**
 * Shared negative tests of the quality repair: whether a piece of resume text
 * certainly cannot stand as a company name or as a job title. Each answers
 * true only when it objects. Callers pass normalised lines; nothing is trimmed
 * here unless a test says so.
 */
import { isKnownShortEmployer } from '../known-employers';
import { isCamelCaseBrand } from '../latin-brand';
import { isMaskedEmployerName } from '../work-experience-parser';
import {
  compactText,
  containsAny,
  containsAnyIgnoringCase,
  containsAnyLatinWholeIgnoringCase,
  latinWholeWords,
  endsWithAny,
  endsWithAnyIgnoringCase,
  equalsAnyIgnoringCase,
  isAsciiDigitCode,
  isAsciiLetterCode,
  isChineseCodeUnit,
  startsWithAny,
  wordAlternation,
} from './text-patterns';

/**
 * In the company test these words object only when no employer word is present; in the title test
 * only when the text is longer than 18 characters.
 */
export const ACTION_WORDS = [
  '负责',
  '完成',
  '实现',
  '提升',
  '优化',
  '搭建',
  '参与',
  '协助',
  '输出',
  '推动',
  '采用',
  '使用',
  '熟悉',
  '精通',
] as const;

/** Words that open a clause of a duty description and never a name. */
export const FRAGMENT_OPENERS = [
  '针对',
  '基于',
  '通过',
  '为了',
  '随着',
  '量化价值',
  '辅助决策',
  '市场调研课程',
  '计算机优秀',
  '以及',
  '并',
  '和',
  '与',
  '及',
  '协调',
  '协同',
  '同时',
  '其中',
  '包括',
  '包含',
  '旧数据',
  '设计',
  '发票体验',
  '替换SAP',
  '主导设计',
] as const;

/** Words and well-known names that signal an employer (Latin letters in any case). */
export const EMPLOYER_SIGNAL_WORDS = [
  '公司',
  '集团',
  '科技',
  '信息',
  '网络',
  '银行',
  '保险',
  '大学',
  '学院',
  '研究院',
  '中心',
  '门店',
  '小米',
  '美团',
  '京东',
  '阿里',
  '腾讯',
  '字节',
  '百度',
  '华为',
  '快手',
  '抖音',
  'TikTok',
  'Shopee',
  'Amazon',
] as const;


/**
 * Short forms without 省 or 市, so 广东省深圳市 does not match as a bare location. The four municipalities
 * stand here and in the city list: as cities they match alone, as provinces they may open a short
 * place-like name.
 */
export const PROVINCES = [
  '北京',
  '上海',
  '天津',
  '重庆',
  '河北',
  '河南',
  '山东',
  '山西',
  '陕西',
  '江苏',
  '浙江',
  '安徽',
  '福建',
  '江西',
  '湖北',
  '湖南',
  '广东',
  '广西',
  '海南',
  '四川',
  '贵州',
  '云南',
  '辽宁',
  '吉林',
  '黑龙江',
  '甘肃',
  '青海',
  '内蒙古',
  '宁夏',
  '新疆',
  '西藏',
  '香港',
  '澳门',
  '台湾',
] as const;

export const LOCATION_CITIES = [
  '北京',
  '上海',
  '天津',
  '重庆',
  '深圳',
  '广州',
  '杭州',
  '南京',
  '苏州',
  '武汉',
  '成都',
  '西安',
  '厦门',
  '宁波',
  '合肥',
  '郑州',
  '无锡',
  '长沙',
  '济南',
  '青岛',
  '佛山',
  '东莞',
  '梅州',
  '茂名',
  '濮阳',
  '南昌',
  '贵阳',
  '昆明',
  '沈阳',
  '长春',
  '哈尔滨',
  '兰州',
  '西宁',
  '银川',
  '乌鲁木齐',
] as const;

/** Bracketed note: "（" or "(", 1..N characters without a closing bracket, then "）" or ")". */
function bracketedNote(maxLength: number): string {
  return `[（(][^）)]{1,${maxLength}}[）)]`;
}

const PRIMARY_HEADINGS = [
  '工作经历',
  '工作经验',
  '项目经历',
  '项目经验',
  '教育背景',
  '教育经历',
  '实习经历',
  '校园经历',
  '个人优势',
  '自我评价',
  '个人评价',
  '专业技能',
  '相关技能',
  '技能证书',
  'Experience',
  'Education',
  'Internship',
  'Project',
  'Projects',
  'Skill',
  'Skills',
  'Summary',
] as const;

const SECOND_HEADINGS = [
  'Experience',
  'Education',
  'Internship',
  'Project',
  'Projects',
  'Skill',
  'Skills',
  'Summary',
  '工作经历',
  '教育背景',
  '项目经历',
] as const;

/**
 * The four backslashes become one literal backslash inside the character class, and the final
 * hyphen is literal there. Both ends are anchored, so 工作经历 | Experience matches and 工作经历 |
 * Experience 2019 does not.
 */
const SECTION_HEADING_TEXT_PATTERN = new RegExp(
  `^(?:${wordAlternation(PRIMARY_HEADINGS)})(?:\\s*[丨|｜/\\\\-]\\s*(?:${wordAlternation(SECOND_HEADINGS)}))?$`,
  'i',
);

/** A section heading, alone or with a second-language heading after a separator. */
export function isSectionHeadingText(text: string): boolean {
  return SECTION_HEADING_TEXT_PATTERN.test(text);
}

/** Begins with a closing bracket or ends with an opening one (blanks after it allowed). */
export function hasBrokenBracket(text: string): boolean {
  // The start is tested without trimming, so a blank before the closing bracket prevents a match.
  if (text.startsWith(')') || text.startsWith('）')) return true;
  const end = text.trimEnd();
  return end.endsWith('(') || end.endsWith('（');
}

/**
 * Signs that do not count as odd in the share test. The other two tests in isGarbledText do not
 * consult this set.
 */
const GARBLE_ALLOWED_PUNCTUATION = new Set([
  '，',
  '。',
  '；',
  '：',
  '、',
  '（',
  '）',
  '【',
  '】',
  '《',
  '》',
  ',',
  '.',
  '!',
  '?',
  ';',
  ':',
  '(',
  ')',
  '-',
  '—',
  '–',
  '+',
  '/',
  '%',
  '&',
]);

/**
 * Compared with ">", so a share of exactly this value still passes.
 */
const GARBLE_SHARE = 0.28;

/** Printable ASCII that is neither a letter, a digit nor the blank. */
function isAsciiPunctuationCode(code: number): boolean {
  return code >= 0x21 && code <= 0x7e && !isAsciiLetterCode(code) && !isAsciiDigitCode(code);
}

/**
 * Three independent tests run on the compacted text, each from its own minimum length: nothing but
 * noise signs (2), too large a share of odd signs (4), and no Chinese but some foreign sign (3). A
 * single character is therefore not called garbled.
 */
export function isGarbledText(text: string): boolean {
  const compact = compactText(text);
  const length = compact.length;

  if (length >= 2) {
    let onlyNoise = true;
    for (let i = 0; i < length; i += 1) {
      const char = compact[i];
      const code = compact.charCodeAt(i);
      // The full-width closing bracket is not in this noise set, so ）） is not garbled while (( is.
      if (!(char === '专' || char === '(' || char === '（' || isAsciiPunctuationCode(code))) {
        onlyNoise = false;
        break;
      }
    }
    if (onlyNoise) return true;
  }

  // Shorter texts are left out because the share is too coarse there: one odd sign in three
  // characters would already be 0.33.
  if (length >= 4) {
    let odd = 0;
    for (let i = 0; i < length; i += 1) {
      const code = compact.charCodeAt(i);
      if (isChineseCodeUnit(code) || isAsciiLetterCode(code) || isAsciiDigitCode(code)) continue;
      if (GARBLE_ALLOWED_PUNCTUATION.has(compact[i])) continue;
      odd += 1;
    }
    // 某某▲▲▲▲ has 4 odd signs in 6 characters, 0.67, and objects; 某某某▲ has 1 in 4, 0.25, and
    // passes.
    if (odd / length > GARBLE_SHARE) return true;
  }

  if (length >= 3) {
    let hasChinese = false;
    let hasOther = false;
    for (let i = 0; i < length; i += 1) {
      const code = compact.charCodeAt(i);
      if (isChineseCodeUnit(code)) {
        hasChinese = true;
        break;
      }
      // Without Chinese, everything but letters, digits and the underscore counts, ordinary
      // punctuation included: A&B objects, C_3 does not. One Chinese character anywhere switches
      // this test off.
      if (!(isAsciiLetterCode(code) || isAsciiDigitCode(code) || code === 0x5f)) hasOther = true;
    }
    if (!hasChinese && hasOther) return true;
  }

  return false;
}

/**
 * The province is optional but the city is not: 深圳 and 广东深圳 match, 广东 alone does not.
 */
const LOCATION_ONLY_PATTERN = new RegExp(`^(?:${wordAlternation(PROVINCES)})?(?:${wordAlternation(LOCATION_CITIES)})$`);

/** A city, optionally after its province, and nothing else. */
export function isLocationOnlyText(text: string): boolean {
  return LOCATION_ONLY_PATTERN.test(text.trim());
}

/**
 * The digits after the separator may be missing, so a cut number such as "3。" matches too; the
 * percent form below requires them.
 */
const PLAIN_NUMBER_PATTERN = /^\d+(?:[.．。]\d*)?$/;
const PERCENT_PATTERN = /^\d+(?:\.\d+)?%$/;

const NON_COMPANY_EXACT_WORDS = [
  'Self',
  'evaluation',
  'Key',
  '地址',
  '专业',
  '民族',
  '政治面貌',
  '个人评价',
  '自我评价',
  '技能证书',
  '职业技能',
  '相关技能',
] as const;

const PROFILE_LABELS_WITH_COLON = [
  '姓名',
  '籍贯',
  '现所在地',
  '现居地',
  '现居住地',
  '政治面貌',
  '性别',
  '年龄',
  '意向岗位',
  '意向城市',
  '毕业院校',
  '学历',
  '专业',
  '经验',
  '工作年限',
] as const;

/**
 * Anchored at the start and requires the colon, with blanks allowed before it: 现居地 ： 北京 matches,
 * while a text that merely opens with the label does not.
 */
function labelWithColonPattern(labels: readonly string[]): RegExp {
  return new RegExp(`^(?:${wordAlternation(labels)})\\s*[：:]`);
}

const PROFILE_LABEL_PATTERN = labelWithColonPattern(PROFILE_LABELS_WITH_COLON);
const SCHOOL_LABEL_PATTERN = labelWithColonPattern(['就读院校', '毕业院校', '所在院校', '学校']);
const JOB_CHANGE_LABEL_PATTERN = labelWithColonPattern(['入职时间', '到岗时间', '离职原因', '求职原因']);
/**
 * Anchored at the start alone, so whatever follows the opening, such as the rest of the contest
 * name, is accepted.
 */
const COMPETITION_PATTERN = /^(?:中国高校计算机大赛|第?十?[一二三四五六七八九十]+届中国大学生|大学生计算机设计大赛)/;

/**
 * These endings object even when the text also holds an employer word, because they are tested
 * before that word is looked for.
 */
const SYSTEM_ENDINGS = ['QMS', 'CRM', 'ERP', 'SaaS', 'PaaS', '中台', '后台', '前台', '系统', '平台', '项目', '模块'] as const;

const FUNCTION_WORDS = ['HR', 'HRBP', 'Java', '前端', '后端', '测试', '产品', '运营', '销售', '客服', '招聘'] as const;
const FUNCTION_TOPICS = ['工作内容', '职责', '经验', '背景', '方向'] as const;

/**
 * The topic is required here, so 运营 by itself does not match; the variant below makes it optional
 * and also takes the bare function or one with a note, such as 产品（B端）.
 */
const FUNCTION_TOPIC_PATTERN = new RegExp(
  `^(?:${wordAlternation(FUNCTION_WORDS)})(?:${wordAlternation(FUNCTION_TOPICS)})(?:${bracketedNote(20)})?$`,
  'i',
);
const FUNCTION_OPTIONAL_TOPIC_PATTERN = new RegExp(
  `^(?:${wordAlternation(FUNCTION_WORDS)})(?:${wordAlternation(FUNCTION_TOPICS)})?(?:${bracketedNote(20)})?$`,
  'i',
);

const METRIC_WORDS_FOR_COMPANY = [
  'GMV',
  'ROI',
  'KPI',
  'PV',
  'UV',
  'DAU',
  'MAU',
  'CTR',
  'CVR',
  '金额',
  '万元',
  '亿元',
  '小时',
  '件均成本',
  '转化率',
  '通过率',
  '邀约率',
] as const;

/**
 * Measured in UTF-16 units: 24 still passes, 25 objects unless an employer word is present.
 */
const LONG_TEXT_WITHOUT_SIGNAL_LENGTH = 24;

/**
 * Made only of ASCII letters and numbers, a number being digits with at most
 * one "." followed by more digits. Read by a small state machine: the obvious
 * pattern nests quantifiers and backtracks badly on long digit runs.
 */
export function isLatinLettersAndNumbersOnly(text: string): boolean {
  if (text.length === 0) return false;
  // States: free (token boundary), integer digits, just after ".", fraction digits.
  let free = true;
  let integer = false;
  let dot = false;
  let fraction = false;
  // Several flags can hold at once, because the scan follows all readings of the text so far in
  // parallel. In 1.23.4 the 3 is both a further fraction digit and the start of a new number; the
  // second reading allows the next dot.
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    let nextFree = false;
    let nextInteger = false;
    let nextDot = false;
    let nextFraction = false;
    if (isAsciiLetterCode(code)) {
      // A letter directly after a dot ends all readings, because the dot still needs a digit:
      // "a.5" and "1.a" fail.
      nextFree = free || integer || fraction;
    } else if (isAsciiDigitCode(code)) {
      // A digit continues a number or starts a new one after any finished token.
      nextInteger = free || integer || fraction;
      // The first digit after a dot can be a fraction digit only; from the second on, the line
      // above also lets it start a new number.
      nextFraction = dot || fraction;
    } else if (code === 0x2e) {
      // A dot needs an integer digit before it, so ".5" and "1.2.3" fail.
      nextDot = integer;
    }
    free = nextFree;
    integer = nextInteger;
    dot = nextDot;
    fraction = nextFraction;
    // With no reading left, later characters cannot revive one, so the scan stops.
    if (!free && !integer && !dot && !fraction) return false;
  }
  // The dot state is missing from the accepted ends, which is why "1." fails.
  return free || integer || fraction;
}

function hasEmployerSignal(text: string): boolean {
  return containsAnyIgnoringCase(text, EMPLOYER_SIGNAL_WORDS);
}

/** A field label, heading, number, metric, duty fragment or long text without any employer signal. */
export function isNonCompanyFieldText(text: string): boolean {
  // These exemptions must come first: a text they accept skips all the objections below, including
  // the one against Latin letters alone.
  if (isKnownShortEmployer(text) || isMaskedEmployerName(text)) return false;
  if (isSectionHeadingText(text) || hasBrokenBracket(text)) return true;
  if (PLAIN_NUMBER_PATTERN.test(text) || PERCENT_PATTERN.test(text)) return true;
  if (equalsAnyIgnoringCase(text, NON_COMPANY_EXACT_WORDS)) return true;
  if (PROFILE_LABEL_PATTERN.test(text)) return true;
  if (SCHOOL_LABEL_PATTERN.test(text)) return true;
  if (JOB_CHANGE_LABEL_PATTERN.test(text)) return true;
  if (COMPETITION_PATTERN.test(text)) return true;
  if (startsWithAny(text, FRAGMENT_OPENERS)) return true;
  if (endsWithAnyIgnoringCase(text, SYSTEM_ENDINGS)) return true;
  if (FUNCTION_TOPIC_PATTERN.test(text)) return true;
  // The brand exemption lifts this one objection; the metric, duty and length tests below still
  // apply to such a name.
  if (isLatinLettersAndNumbersOnly(text) && !isCamelCaseBrand(text)) return true;
  if (containsAnyIgnoringCase(text, METRIC_WORDS_FOR_COMPANY)) return true;
  // From here on an employer word protects the text. 负责团队建设 objects through its action word, while
  // 负责某某公司团队建设 contains 公司 and passes both remaining tests.
  const signal = hasEmployerSignal(text);
  if (!signal && containsAny(text, ACTION_WORDS)) return true;
  return !signal && text.length > LONG_TEXT_WITHOUT_SIGNAL_LENGTH;
}

/**
 * Compared with the whole text: 有限公司 alone objects, a full name ending in it does not.
 */
export const BARE_ORGANIZATION_WORDS = [
  '有限公司',
  '有限责任公司',
  '股份有限公司',
  '公司',
  '集团',
  '中心',
  '门店',
  '医院',
  '诊所',
  '事务所',
  '研究院',
] as const;

const REPORT_PHRASES = ['行业及公司', '写行业和公司', '攥写行业和公司', '公司报告', '个股机会'] as const;

/**
 * Counts only together with a colon somewhere in the text, as in 项目：负责交付.
 */
const COLON_DUTY_WORDS = ['针对', '基于', '通过', '实现', '优化', '提升', '搭建', '负责', '输出'] as const;

const PROFILE_VALUES = [
  '男',
  '女',
  '本科',
  '大专',
  '硕士',
  '博士',
  '中共党员',
  '共青团员',
  '群众',
  '团员',
  '党员',
  '汉',
  '汉族',
  '个人简历',
] as const;
const PERSONAL_RESUME_PATTERN = /^PERSONAL\s*RESUME$/i;

const PROFILE_PREFIXES = [
  '民族',
  '政治面貌',
  '性别',
  '年龄',
  '籍贯',
  '现居',
  '现所在地',
  '求职意向',
  '个人简介',
  '个人介绍',
  '证书奖励',
] as const;

const DOMAIN_OR_UNIT_WORDS = [
  '大数据',
  '人工智能',
  '数据分析',
  '数据产品',
  '产品',
  '项目',
  '系统',
  '平台',
  '团队',
  '部门',
  '事业部',
] as const;
/**
 * Matches 15人 and 共15余人; the anchors keep out longer texts that merely mention a head count.
 */
const HEAD_COUNT_PATTERN = /^共?\d+余?人$/;

const SCALE_PREFIXES = [
  '上市',
  '大型',
  '中型',
  '小型',
  '头部',
  '综合',
  '境内',
  '境外',
  '全国',
  '全域',
  '多主体',
  '各地',
  '区域',
  '万人级',
] as const;
/**
 * Up to 20 characters may stand between the scale word and the organisation word, and none are
 * needed: both 上市公司 and 千人级互联网企业 match.
 */
const SCALE_PHRASE_PATTERN = new RegExp(
  `^(?:${wordAlternation(SCALE_PREFIXES)}|[千万百十]+人级)[\\s\\S]{0,20}(?:公司|集团|国企|企业|机构)$`,
);

/**
 * Not anchored, so the phrase may stand anywhere, with at most 16 characters between verb and
 * object.
 */
const COVERAGE_PATTERN = /(?:统筹|负责|覆盖|对接)[\s\S]{0,16}?(?:公司|分子公司|主体|区域|事业部|业务线)/;
const LEGAL_SUFFIXES = ['有限公司', '有限责任公司', '股份有限公司'] as const;

/**
 * U+2ED3 is a separate code point that looks like 长; a plain comparison treats the two as
 * different, so both are listed.
 */
const CAMPUS_ROLE_PATTERN = /^(?:小组[长\u2ed3]|组长|负责人|主席团|宣传中心|学生助理|学习部)$/;

const ROLE_FIELD_WORDS = ['职务', '职位', '岗位', '作品', '编导', '剪辑', '导演', '摄影', '摄像', '主播', '达人'] as const;

const EDUCATION_LEVELS = ['本科', '硕士', '博士', '大专', '专科', '高中', '中专', '初中'] as const;

/**
 * Between them these take 12日, 2019年, 2019.3, A3, B12号 and 第3单. They are anchored at both ends, so
 * a name that merely contains a number is not affected.
 */
const NUMBER_LIKE_PATTERNS = [
  PLAIN_NUMBER_PATTERN,
  /^\d{1,2}日$/,
  /^(?:19|20)\d{2}(?:[./年-]\d{0,2})?$/,
  /^[A-Za-z]?\d+(?:[A-Za-z]|[号人单])?$/,
  /^[\u4e00-\u9fa5]?\d+(?:[A-Za-z]|[号人单])?$/,
] as const;

/**
 * Allows at most six Chinese characters after the province: 广东美的 matches, while a name with seven
 * does not.
 */
const PROVINCE_SHORT_NAME_PATTERN = new RegExp(`^(?:${wordAlternation(PROVINCES)})[\\u4e00-\\u9fa5]{0,6}$`);
const ORGANIZATION_ENDINGS = [
  '公司',
  '集团',
  '银行',
  '保险',
  '证券',
  '研究院',
  '事务所',
  '科技',
  '信息',
  '网络',
  '商贸',
  '贸易',
  '供应链',
  '物流',
  '传媒',
  '文化',
  '教育',
  '咨询',
  '中心',
  '门店',
] as const;

const PORTFOLIO_OR_SKILL_WORDS = [
  '作品集',
  '作品在线访问',
  '观看链接',
  '网盘',
  '链接',
  '英语技能',
  '办公软件',
  '驾驶技能',
  '在校荣誉',
  '出生日期',
  '学制',
  '个人技能',
  '技能证书',
  '课程',
  '主修课程',
  '账号内容',
  '广告片',
  'TVC',
  '多轮对话视频',
  '报告解读视频',
  '宣传视频',
  '短视频作品',
] as const;

const PRODUCT_WORDS = [
  '洗碗机',
  '扫地机',
  '智能锁',
  '手机',
  '家电',
  '产品型号',
  '版本号',
  '大火力灶',
  '烟机',
  '热水器',
  '消毒柜',
  '蒸烤箱',
  '集成灶',
] as const;
/**
 * Holds generic organisation words and no brand names, so a brand followed by a product word still
 * objects.
 */
const PRODUCT_EMPLOYER_WORDS = [
  '公司',
  '集团',
  '科技',
  '信息',
  '网络',
  '银行',
  '保险',
  '大学',
  '学院',
  '研究院',
  '中心',
  '门店',
] as const;

const DUTY_PHRASE_OPENERS = [
  '跨团队',
  '信息不对称',
  '细心从',
  '大学英语',
  '目标拆解',
  '用户痛点',
  '客户痛点',
  '负责区域',
  '工作描述',
  '内容',
] as const;

const INTRODUCTION_LABEL_PATTERN = labelWithColonPattern(['公司介绍', '公司简介', '项目介绍', '项目背景', '内容介绍']);

const SENTENCE_PHRASES = [
  '销售预测',
  '决策难',
  '小细节',
  '接受全英文授课',
  '英文流利',
  '日均销售额',
  '个人业绩年销售额',
] as const;

/**
 * Needs at least 2 characters before the role word, so 经理 alone does not match but 产品经理 does. A
 * bracketed note may follow, as in 视频剪辑（兼职）.
 */
const JOB_TITLE_PATTERN = new RegExp(
  `^[\\u4e00-\\u9fa5A-Za-z0-9/（）()·\\s-]{2,30}(?:经理|总监|主管|负责人|专员|助理|顾问|工程师|运营|销售|客服|编导|剪辑)(?:${bracketedNote(20)})?$`,
);

const MAJORS = [
  '计算机科学与技术',
  '软件工程',
  '信息管理与信息系统',
  '电子商务',
  '金融管理',
  '国际会计',
  '视觉传达',
  '工商管理',
  '市场营销',
  '地质工程',
  '法学',
  '影视多媒体',
] as const;

const LOOSE_ITEM_WORDS = [
  '包括',
  '机票',
  '酒店',
  '用车',
  '用\u2ecb',
  '商城',
  '快递',
  '职责',
  '内容',
  '项目背景',
  '测试模块',
  '核心贡献',
  '项目成果',
] as const;

const LEADING_PUNCTUATION = ['、', '，', ',', '。', '；', ';', ':', '：'] as const;

function isProvinceShortName(text: string): boolean {
  // The ending exempts names such as 广东某某科技, which would otherwise fit the short pattern.
  return PROVINCE_SHORT_NAME_PATTERN.test(text) && !endsWithAny(text, ORGANIZATION_ENDINGS);
}

/**
 * A bare legal suffix, profile value, label, department or team word, scale
 * phrase, job title, major, product, link or skill line, or a text that begins
 * with punctuation.
 */
export function isClearlyNonCompanyText(text: string): boolean {
  // Each test can only object, so their order does not affect the result. An exception for one
  // rule belongs in that rule's own condition, as in the coverage and product tests; an early
  // return false would switch off the rules after it.
  if ((BARE_ORGANIZATION_WORDS as readonly string[]).includes(text)) return true;
  if ((REPORT_PHRASES as readonly string[]).includes(text)) return true;
  if ((text.includes('：') || text.includes(':')) && containsAny(text, COLON_DUTY_WORDS)) return true;
  if (equalsAnyIgnoringCase(text, PROFILE_VALUES) || PERSONAL_RESUME_PATTERN.test(text)) return true;
  if (startsWithAny(text, PROFILE_PREFIXES)) return true;
  if (JOB_CHANGE_LABEL_PATTERN.test(text)) return true;
  if (startsWithAny(text, FRAGMENT_OPENERS)) return true;
  if ((DOMAIN_OR_UNIT_WORDS as readonly string[]).includes(text) || HEAD_COUNT_PATTERN.test(text)) return true;
  if (SCALE_PHRASE_PATTERN.test(text)) return true;
  // 负责某某科技有限公司 fits the coverage pattern through 负责 and 公司; its legal suffix is what lets it pass.
  if (COVERAGE_PATTERN.test(text) && !endsWithAny(text, LEGAL_SUFFIXES)) return true;
  if (CAMPUS_ROLE_PATTERN.test(text)) return true;
  if ((ROLE_FIELD_WORDS as readonly string[]).includes(text)) return true;
  if ((EDUCATION_LEVELS as readonly string[]).includes(text)) return true;
  // None of these patterns has the g flag, so test keeps no position between calls and the shared
  // objects can be reused.
  if (NUMBER_LIKE_PATTERNS.some((pattern) => pattern.test(text))) return true;
  if (isProvinceShortName(text)) return true;
  if (containsAnyIgnoringCase(text, PORTFOLIO_OR_SKILL_WORDS)) return true;
  // 智能锁 objects, while 智能锁科技公司 passes because it also holds 科技 and 公司.
  if (containsAny(text, PRODUCT_WORDS) && !containsAny(text, PRODUCT_EMPLOYER_WORDS)) return true;
  if (startsWithAny(text, DUTY_PHRASE_OPENERS)) return true;
  if (INTRODUCTION_LABEL_PATTERN.test(text)) return true;
  if (containsAny(text, SENTENCE_PHRASES)) return true;
  if (FUNCTION_OPTIONAL_TOPIC_PATTERN.test(text)) return true;
  if (JOB_TITLE_PATTERN.test(text)) return true;
  if ((MAJORS as readonly string[]).includes(text)) return true;
  if ((LOOSE_ITEM_WORDS as readonly string[]).includes(text)) return true;
  return startsWithAny(text, LEADING_PUNCTUATION);
}

/** The 28 headings that end a work block wherever they stand; a work heading is not among them. */
export const STANDALONE_RESUME_SECTIONS = [
  '个人信息',
  '基本信息',
  '联系方式',
  '求职意向',
  '求职期望',
  '个人优势',
  '核心优势',
  '自我评价',
  '项目经历',
  '项目经验',
  '重点项目经历',
  '重点项目经验',
  '代表项目',
  '核心项目',
  '核心项目落地',
  '教育经历',
  '教育背景',
  '学历背景',
  '实践活动',
  '校园经历',
  '校园实践',
  '社会实践',
  '实习经历',
  '专业技能',
  '职业技能',
  '资格证书',
  '证书',
  '其他信息',
] as const;

/**
 * Trims before comparing but allows nothing after the heading, so 项目经历： with its colon is not a
 * match.
 */
export function isStandaloneResumeSection(line: string): boolean {
  return equalsAnyIgnoringCase(line.trim(), STANDALONE_RESUME_SECTIONS);
}

const NON_TITLE_EXACT_WORDS = [
  'Self',
  'evaluation',
  'Key',
  '地址',
  '专业',
  '民族',
  '政治面貌',
  '个人评价',
  '自我评价',
  '技能&其它',
  '技能其它',
  '其它技能',
] as const;

/**
 * Needs a list mark after the digits: 1、负责产品 and 2)规划 match, a title that opens with a bare number
 * does not.
 */
const NUMBERED_ITEM_PATTERN = /^\d+[、.．)]/;

/**
 * Matched without a colon, so a word here also rejects longer texts that begin with it, such as
 * 经验丰富的产品经理. Check real titles before adding a short one.
 */
const NON_TITLE_PREFIXES = [
  '职务',
  '职位',
  '岗位',
  '作品',
  '求职意向',
  '意向岗位',
  '意向城市',
  '毕业院校',
  '学历',
  '专业',
  '经验',
  '工作年限',
  // A duty line's own label: what follows is the work done, not the post.
  '职责',
  '主要职责',
  '工作职责',
  '工作内容',
] as const;

const NON_TITLE_PHRASE_OPENERS = [
  '所学专业',
  '到岗时间',
  '入职时间',
  '离职原因',
  '求职原因',
  '量化价值',
  '辅助决策',
  '保障高效转化',
  '参与学院',
] as const;

const SENTENCE_ENDINGS = ['。', '；', ';'] as const;
// A lead-in sentence (在某部门的主要工作如下), or one cut before its noun, ends on a particle, a modifier or 如下.
const CUT_SENTENCE_ENDINGS = ['的', '主要', '如下'] as const;
/**
 * Removed before the cut endings are compared, so 主要工作如下： still ends on 如下.
 */
const TRAILING_COLONS = /[:：]+$/;

/**
 * Latin entries count as whole words, so ROI objects in 投放ROI, where its neighbour is Chinese, but
 * not inside Android.
 */
const METRIC_WORDS_FOR_TITLE = latinWholeWords([
  'GMV',
  'ROI',
  'KPI',
  'PV',
  'UV',
  'DAU',
  'MAU',
  'CTR',
  'CVR',
  '万元',
  '亿元',
  '小时',
  '件均成本',
  '通过率',
  '邀约率',
]);

/**
 * Tested at the end of the text for titles: 某某公司 objects, 某某医院 does not because 医院 is not listed.
 */
export const ORGANIZATION_NAME_ENDINGS = [
  '公司',
  '集团',
  '科技',
  '信息',
  '网络',
  '银行',
  '保险',
  '大学',
  '学院',
  '研究院',
] as const;

/**
 * A text of 18 characters passes and one of 19 objects, provided it holds an action word.
 */
const LONG_DUTY_TITLE_LENGTH = 18;

/** A heading, label, numbered item, sentence, metric, organisation-like name or long duty text. */
export function isNonTitleFieldText(text: string): boolean {
  // There is no employer exemption here, unlike in the company test, so a heading or a broken
  // bracket decides at once.
  if (isSectionHeadingText(text) || hasBrokenBracket(text)) return true;
  if (equalsAnyIgnoringCase(text, NON_TITLE_EXACT_WORDS)) return true;
  if (NUMBERED_ITEM_PATTERN.test(text)) return true;
  if (startsWithAny(text, NON_TITLE_PREFIXES)) return true;
  if (startsWithAny(text, NON_TITLE_PHRASE_OPENERS)) return true;
  if (endsWithAny(text, SENTENCE_ENDINGS) || endsWithAny(text.replace(TRAILING_COLONS, ''), CUT_SENTENCE_ENDINGS)) return true;
  if (containsAnyLatinWholeIgnoringCase(text, METRIC_WORDS_FOR_TITLE)) return true;
  if (endsWithAny(text, ORGANIZATION_NAME_ENDINGS)) return true;
  // Both conditions are needed: 负责产品线规划 holds an action word but is short enough to pass.
  return text.length > LONG_DUTY_TITLE_LENGTH && containsAny(text, ACTION_WORDS);
}
