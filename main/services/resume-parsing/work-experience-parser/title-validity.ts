/**
 * Whether a text can stand as a job title: invalid titles (duty phrases,
 * labels, education words, places, salaries, long product compounds),
 * technology lists, and texts that read as a role.
 */
import { cleanTitle, normalizeEnglishRoleTitle } from './role';
import { isRole } from './title-line';
import { containsAny } from './text-helpers';

// ---------------------------------------------------------------------------
// Technology lists

const STACK_LABEL = /^(?:主要)?(?:编程语言|技术栈|开发语言|数据库|中间件|基础服务|架构|工具|技能)[:：]/i;
const STACK_LEADING_NAME = /^(?:springboot|mysql|redis|rocketmq|mybatis|java|python|go|vue|react|node\.?js)(?:[/,，\s]|$)/i;

/** A list of languages, databases or tools; never a title. */
export function isTechnicalStackLine(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (!text) return false;
  if (STACK_LABEL.test(text)) return true;
  // 「Java 开发工程师」 names a role after its language; a stack line names no role.
  return STACK_LEADING_NAME.test(text) && !ROLE_WORD_ENDING.test(text);
}

// ---------------------------------------------------------------------------
// Long product-and-duty phrases

const NOISY_LONG_WORDS = [
  '客户端', '服务端', '项目管理', '垂直领域', '业务领域', '增长', '客户', '系统', '平台', '模块', '中台',
  '产品线', '全链路', '解决方案', '数据分析', '产品规划', '运营管理', 'K12', '教育培训', '幼儿教育',
] as const;
const NOISY_OBJECT_WORDS = ['项目', '系统', '平台', '模块', '中台', '小程序', 'APP', 'App', '客户端', '服务端', '接口'] as const;
const NOISY_DUTY_ENDINGS = ['开发', '设计', '管理', '建设', '搭建', '改造', '上线', '落地'] as const;

export function isNoisyCompoundWorkTitle(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (!text) return false;
  if (text.length >= 14 && containsAny(text, NOISY_LONG_WORDS)) return true;
  if (text.length < 12) return false;
  const ending = NOISY_DUTY_ENDINGS.find((word) => text.endsWith(word));
  if (!ending) return false;
  const endingStart = text.length - ending.length;
  return NOISY_OBJECT_WORDS.some((word) => {
    const at = text.indexOf(word);
    return at >= 0 && at + word.length <= endingStart;
  });
}

// ---------------------------------------------------------------------------
// Invalid titles

const PLACE_OR_PAY_TITLES: ReadonlySet<string> = new Set([
  '总部', '上海总部', '北京总部', '深圳总部', '广州总部', '杭州总部', '当前薪资', '薪资', 'vendor',
]);
const ACTION_PHRASE = /^(?:协调|协同|协助|配合|支持|参与|负责|主导|推动|输出|完成|跟进|承担|对接|根据|基于|通过)[\u4e00-\u9fa5A-Za-z0-9]{2,24}$/;
const ACTION_ON_OBJECT =
  /^(?:协助|配合|支持|参与|负责|主导|推动|输出|完成|跟进|承担|对接|根据|基于|通过)[\s\S]{0,18}?(?:项目|系统|平台|业务|团队|客户|需求|方案|流程|模块)/;
const CONTENT_LABEL = /(?:项目名称|项目职责|项目描述|项目背景|工作内容|工作职责|职责描述)[:：]/;
const EDUCATION_WORDS = ['大学', '学院', '本科', '硕士', '博士', '大专', '专科', '专业', '学士', '研究生'] as const;
const CITY_TITLE =
  /^(?:北京|上海|深圳|广州|杭州|南京|苏州|武汉|成都|西安|天津|重庆|厦门|无锡|长沙|宁波|合肥|郑州|青岛|常州)(?:总部|分部|办公室)?$/;
const SALARY_PACKAGE = /(?<!\d)\d+\s*[kK]\s*[×x]\s*\d+\s*薪/;
const SALARY_AMOUNT = /(?<!\d)\d+\s*元/;

function isEnumeration(text: string): boolean {
  if (!text.endsWith('等') && !text.endsWith('。')) return false;
  const separator = text.search(/[、，,]/);
  return separator >= 0 && separator < text.length - 1;
}

// A duty told as a sentence (「在流水线上完成部件装配与功能测试」) ends in a trade word but is no title.
const DUTY_SENTENCE_VERBS = ['完成', '进行', '开展', '确保', '保证'] as const;
const MIN_DUTY_SENTENCE_CHARS = 10;
// 质量保证 names a trade (高级软件质量保证工程师), not a duty.
const QUALITY_ASSURANCE = '质量保证';

function isDutySentence(text: string): boolean {
  return text.length >= MIN_DUTY_SENTENCE_CHARS && containsAny(text.split(QUALITY_ASSURANCE).join(''), DUTY_SENTENCE_VERBS);
}

/** A title that must be replaced or dropped; a missing title is invalid. */
export function isInvalidWorkTitle(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (!text) return true;
  if (isTechnicalStackLine(text)) return true;
  if (PLACE_OR_PAY_TITLES.has(text.toLowerCase())) return true;
  if (ACTION_PHRASE.test(text)) return true;
  if (ACTION_ON_OBJECT.test(text)) return true;
  if (CONTENT_LABEL.test(text)) return true;
  if (containsAny(text, EDUCATION_WORDS)) return true;
  if (isNoisyCompoundWorkTitle(text)) return true;
  if (CITY_TITLE.test(text)) return true;
  if (isEnumeration(text)) return true;
  if (isDutySentence(text)) return true;
  if (text.includes('当前薪资') || text.includes('下属人数')) return true;
  return SALARY_PACKAGE.test(text) || SALARY_AMOUNT.test(text);
}

// ---------------------------------------------------------------------------
// Role texts

const EXACT_ROLE_TITLES: ReadonlySet<string> = new Set(
  ['联合创始人兼CEO', '联合创始人', '创始人', '合伙人/CTO', 'CTO', 'CEO', 'COO', 'CMO', 'PMO/PM', 'PMO', 'PM', '人力资源负责人'].map(
    (title) => title.toLowerCase(),
  ),
);
const ROLE_WORD_ENDING =
  /(?:经理|总监|负责人|主管|顾问|分析师|研究员|工程师|设计师|架构师|部长|专家|运营|助理|实习生|管培生|剪辑|测试|技术员|文员|专员|销售|导购|收银员|服务员|理货员|配送员|转派员|营业员|店员|CEO|CTO|COO|CMO|PMO|PM|普工|操作工|装配工|组装工|包装工|搬运工|装卸工|分拣工|质检工|检验工|焊工|钳工|电工|车工|铣工|磨工|技工|木工|瓦工|钢筋工|水电工|架子工|油漆工|缝纫工|印刷工|维修工|机修工|模具工|注塑工|冲压工|喷涂工|打磨工|叉车工|车床工|刨工|镗工|抛光工|压铸工|锅炉工|管道工|安装工|清洁工|绿化工|干部|杂工|护工|教练|月嫂|育儿嫂|保姆|钟点工|洗碗工|切配工|配菜工|帮厨|策划|企划|编辑|會計|会计|經理|總監|負責人|護士|專員|專家)(?:[（(][^（）()]{1,30}[）)])?$/i;

/** The text reads as a role: a known role, an English role title, a founder or C-level word, or a role word at its end. */
export function isLikelyRoleText(value: string): boolean {
  const text = (value ?? '').trim();
  if (!cleanTitle(text)) return false;
  if (normalizeEnglishRoleTitle(text)) return true;
  if (isRole(text)) return true;
  if (EXACT_ROLE_TITLES.has(text.toLowerCase())) return true;
  return ROLE_WORD_ENDING.test(text);
}
