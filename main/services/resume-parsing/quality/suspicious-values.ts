/**
 * Value tests of the quality score: access-denied pages, reliable periods, and
 * current company, title or major values that hold something else (a label, a
 * date, a metric, a sentence of duties, a heading).
 */
import type { ParsedProfile } from '../parsed-profile';
import { isLatinOrganisationName } from '../latin-brand';
import { hasBrokenBracket, isSectionHeadingText } from './field-objections';
import {
  containsAny,
  containsAnyIgnoringCase,
  containsAnyLatinWholeIgnoringCase,
  latinWholeWords,
  endsWithAny,
  equalsAnyIgnoringCase,
  startsWithAny,
  wordAlternation,
} from './text-patterns';

/** Longest text that can still be an access-denied or expired-link page rather than a resume. */
export const MAX_INVALID_SOURCE_LENGTH = 800;

/**
 * Matches anywhere in the text. The bare phrase 您没有权限 counts only after 抱歉, while the other
 * phrases stand on their own.
 */
const INVALID_SOURCE_PATTERN =
  /没有权限查看|抱歉[，,]?\s*您没有权限|无权限查看|没有权限读取|文件已失效|链接已失效|请登录后查看|无法预览|预览失败|暂不支持查看/;

function isBlankValue(value: string | null | undefined): boolean {
  return value === undefined || value === null || String(value).trim() === '';
}

/**
 * The phrase alone does not decide: a text above the limit is kept as a source even if it mentions
 * 无法预览. Anything but a string gives false.
 */
export function isInvalidResumeSourceText(text: string): boolean {
  if (typeof text !== 'string') return false;
  const trimmed = text.trim();
  return trimmed.length <= MAX_INVALID_SOURCE_LENGTH && INVALID_SOURCE_PATTERN.test(trimmed);
}

/**
 * Compared with the whole trimmed value, so a longer text that merely contains 未知 is not turned
 * down here.
 */
const UNRELIABLE_PERIODS = ['未提供', '未知', '至今-至今', '暂无'] as const;

// Each optional part starts with its own token after the blanks, so a blank run is matched one way only.
const PERIOD_DATE = '(?:19|20)\\d{2}(?:\\s*[./年_-]\\s*(?:1[0-2]|0?[1-9])(?:\\s*月)?)?';
/**
 * A bare year is enough for the end of a range, since the pattern need not reach the end of the
 * text.
 */
const PERIOD_YEAR = '(?:19|20)\\d{2}';
const PERIOD_RANGE_MARK = '\\s*[-–—~至到]\\s*';
/**
 * 今 is needed beside 至今 because 至 is also a range mark: in 2019年3月至今 the mark takes 至 and 今 is
 * left as the end.
 */
const PERIOD_OPEN_END = '(?:至今|现在|目前|今)';
/**
 * 2019.03 - 2021.05 matches as the date 2019.03, the mark with its blanks and the year 2021; .05
 * is not read. The second half accepts the reversed order, as in 至今 - 2019. Without anchors, a
 * range inside a sentence counts too.
 */
const RELIABLE_PERIOD_PATTERN = new RegExp(
  `${PERIOD_DATE}${PERIOD_RANGE_MARK}(?:${PERIOD_YEAR}|${PERIOD_OPEN_END})|${PERIOD_OPEN_END}${PERIOD_RANGE_MARK}${PERIOD_YEAR}`,
);

/** A date range with a start and an end (a date or an open end such as 至今). */
export function hasReliablePeriod(period: string | null | undefined): boolean {
  if (isBlankValue(period)) return false;
  const text = String(period).trim();
  if ((UNRELIABLE_PERIODS as readonly string[]).includes(text)) return false;
  return RELIABLE_PERIOD_PATTERN.test(text);
}

/**
 * Inclusive: 32 characters pass, 33 are suspicious.
 */
const MAX_MAJOR_LENGTH = 32;
const SUSPICIOUS_MAJOR_WORDS = ['工作经历', '项目经历', '网关', 'UI', '负责', '公司', '岗位', '经验', '描述', '职责'] as const;

export function isSuspiciousMajor(major: string | null | undefined): boolean {
  if (isBlankValue(major)) return false;
  const text = String(major).trim();
  return text.length > MAX_MAJOR_LENGTH || containsAnyIgnoringCase(text, SUSPICIOUS_MAJOR_WORDS);
}

const COMPANY_LIKE_WORDS = [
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
  '医院',
  '诊所',
  '事务所',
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
 * Serves isSuspiciousCurrentCompany as an excuse for a city prefix, a long text or a duty verb.
 * Adding a word to the list therefore makes that test more lenient.
 */
export function isCompanyLikeText(text: string): boolean {
  // 「Longhorn Civil Partners LLC」: a Latin organisation name is one however long.
  return containsAnyIgnoringCase(text, COMPANY_LIKE_WORDS) || isLatinOrganisationName(text);
}

/**
 * Shared by two tests with different conditions: in a company value a verb counts at any length
 * unless the text is company-like, in a title only above the length limit.
 */
const ACTION_WORDS = [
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

/**
 * The colon is required, with blanks allowed before it, so 学历：本科 matches but a text that merely
 * starts with 学历 does not.
 */
const COMPANY_PROFILE_LABEL_PATTERN = new RegExp(
  `^(?:${wordAlternation([
    '最高学历',
    '学历',
    '电话',
    '邮箱',
    '年龄',
    '性别',
    '现居',
    '所在地',
    '期望城市',
    '期望薪资',
    '工作经验',
  ])})\\s*[:：]`,
);
const MARITAL_PREFIXES = ['已婚', '未婚', '婚姻状态'] as const;
const CITY_PREFIXES = [
  '广东省',
  '北京市',
  '上海市',
  '深圳市',
  '武汉市',
  '杭州市',
  '广州市',
  '成都市',
  '郑州市',
  '合肥市',
  '梅州市',
] as const;
/**
 * Needs a number, a dot or 、 and then one of the listed words, as in 1. 个人业绩第一. A number alone
 * does not make a value suspicious here.
 */
const NUMBERED_RESULT_PATTERN = /^\d+[.、]\s*(?:个人|团队|门店|区域|销售|业绩|毛利)/;
/**
 * Compared with the whole value: 有限公司 names no organisation, while 北京某某科技有限公司 does.
 */
const BARE_ORGANIZATION_WORDS = [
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
/**
 * Count only together with a colon of either width anywhere in the text, as in 项目：负责交付. A company
 * word does not excuse that combination.
 */
const COLON_DUTY_WORDS = ['针对', '基于', '通过', '实现', '优化', '提升', '搭建', '负责', '输出'] as const;
const COMPANY_EXACT_LABELS = [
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
const COMPANY_INTENT_LABEL_PATTERN = new RegExp(
  `^(?:${wordAlternation(['意向岗位', '意向城市', '毕业院校', '学历', '专业', '经验', '工作年限'])})\\s*[:：]`,
);
/**
 * Latin entries must stand as whole words: Shop ROI Team is caught, while the same letters inside
 * a longer Latin word are not. Chinese characters beside them do not hide them, as 某某公司GMV提升
 * shows.
 */
const COMPANY_METRIC_WORDS = latinWholeWords([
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
  '作品在线访问',
  '多轮对话视频',
  '报告解读视频',
  '宣传视频',
  '短视频作品',
]);
const MAX_PLAIN_COMPANY_LENGTH = 24;

function hasColon(text: string): boolean {
  return text.includes(':') || text.includes('：');
}

/**
 * The tests up to the metric words mostly ignore company words; only the city test asks for them.
 * The last two give way to a company-like text. A blank value is not suspicious, so a caller that
 * needs a company must check for its absence separately.
 */
export function isSuspiciousCurrentCompany(value: string | null | undefined): boolean {
  if (isBlankValue(value)) return false;
  const text = String(value).trim();
  if (hasReliablePeriod(text)) return true;
  if (COMPANY_PROFILE_LABEL_PATTERN.test(text)) return true;
  if (startsWithAny(text, MARITAL_PREFIXES)) return true;
  // A bare place such as 深圳市南山区 is caught, while 深圳市某某科技有限公司 is excused by its company words.
  if (startsWithAny(text, CITY_PREFIXES) && !isCompanyLikeText(text)) return true;
  if (NUMBERED_RESULT_PATTERN.test(text)) return true;
  if ((BARE_ORGANIZATION_WORDS as readonly string[]).includes(text)) return true;
  if (hasColon(text) && containsAny(text, COLON_DUTY_WORDS)) return true;
  if (isSectionHeadingText(text) || hasBrokenBracket(text)) return true;
  if (equalsAnyIgnoringCase(text, COMPANY_EXACT_LABELS)) return true;
  if (COMPANY_INTENT_LABEL_PATTERN.test(text)) return true;
  if (containsAnyLatinWholeIgnoringCase(text, COMPANY_METRIC_WORDS)) return true;
  const companyLike = isCompanyLikeText(text);
  // 25 plain characters are too many, but 27 characters ending in 有限公司 pass.
  if (text.length > MAX_PLAIN_COMPANY_LENGTH && !companyLike) return true;
  return containsAny(text, ACTION_WORDS) && !companyLike;
}

const TITLE_EXACT_LABELS = ['Self', 'evaluation', 'Key', '地址', '专业', '民族', '政治面貌', '个人评价', '自我评价'] as const;
/**
 * Unlike the company patterns, these prefixes need no colon, so 专业顾问 and 经验丰富 are caught as
 * titles.
 */
const TITLE_LABEL_PREFIXES = ['求职意向', '意向岗位', '意向城市', '毕业院校', '学历', '专业', '经验', '工作年限'] as const;
/**
 * Here the colon decides: 技能：Java is a label, 技能达人 is not.
 */
const TITLE_SECTION_LABEL_PATTERN = new RegExp(
  `^(?:${wordAlternation(['其它', '其他', '技能', '证书', '作品', '其它技能', '其他技能'])})\\s*[:：]`,
);
/**
 * Catches PM and CTO as well, since the whole value is at most three ASCII letters. One more
 * letter, as in JAVA, passes.
 */
const SHORT_LATIN_PATTERN = /^[A-Za-z]{1,3}$/;
// Optional parts each begin with a token after their blanks, so no blank run can be split two ways.
const TITLE_DATE_RANGE_PATTERN =
  /(?:19|20)\d{2}[./年_-]?(?:\s*(?:1[0-2]|0?[1-9]))?(?:\s*月)?\s*[-–—至~到_]+\s*(?:(?:19|20)\d{2}|至今|现在|目前|今)/;
const TITLE_PORTFOLIO_WORDS = ['作品在线访问', '多轮对话视频', '报告解读视频', '空间智能出行Agent', '宣传视频', '短视频作品'] as const;
/**
 * Separate from the company list, which also has 金额 and 转化率, so a change in one does not reach the
 * other.
 */
const TITLE_METRIC_WORDS = latinWholeWords([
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
 * Tested at the end only: 某某科技 is caught, while a title that merely begins with 公司 is not. 医院 is
 * not listed, so 某某医院 passes.
 */
const TITLE_ORGANIZATION_ENDINGS = ['公司', '集团', '科技', '信息', '网络', '银行', '保险', '大学', '学院', '研究院'] as const;
const MAX_PLAIN_TITLE_LENGTH = 18;

/**
 * Any single test is enough, and unlike the company check no company word excuses a value.
 */
export function isSuspiciousCurrentTitle(value: string | null | undefined): boolean {
  if (isBlankValue(value)) return false;
  const text = String(value).trim();
  if (isSectionHeadingText(text) || hasBrokenBracket(text)) return true;
  if (equalsAnyIgnoringCase(text, TITLE_EXACT_LABELS)) return true;
  if (startsWithAny(text, TITLE_LABEL_PREFIXES)) return true;
  if (TITLE_SECTION_LABEL_PATTERN.test(text)) return true;
  if (SHORT_LATIN_PATTERN.test(text)) return true;
  if (TITLE_DATE_RANGE_PATTERN.test(text)) return true;
  if (containsAny(text, TITLE_PORTFOLIO_WORDS)) return true;
  if (containsAnyLatinWholeIgnoringCase(text, TITLE_METRIC_WORDS)) return true;
  if (endsWithAny(text, TITLE_ORGANIZATION_ENDINGS)) return true;
  // A short title may hold a duty verb: 负责产品线规划 passes with 7 characters, while a 20-character
  // sentence of duties does not.
  return text.length > MAX_PLAIN_TITLE_LENGTH && containsAny(text, ACTION_WORDS);
}

const EDUCATION_ORGANIZATION_WORDS = [
  '大学',
  '学院',
  '学校',
  '本科',
  '硕士',
  '博士',
  '专业',
  'GPA',
  '奖学金',
  '教育背景',
  '教育经历',
] as const;

/** For an early-career candidate, a current company that is the school or another education text. */
export function isTolerableEarlyCareerOrganization(
  value: string | null | undefined,
  profile: ParsedProfile,
): boolean {
  // A missing company is tolerable, so blank gives true here, where the suspicion tests give
  // false.
  if (isBlankValue(value)) return true;
  const text = String(value).trim();
  // Tolerates a missing profile, a list that is not an array and empty entries. Blank names must
  // be dropped after trimming, because every string contains the empty string and any company
  // would then match.
  const schools = [profile?.school, ...(Array.isArray(profile?.educationExperiences) ? profile.educationExperiences : []).map((item) => item?.school)]
    .filter((school): school is string => typeof school === 'string')
    .map((school) => school.trim())
    .filter((school) => school.length > 0);
  // Checked both ways: 北京大学学生会 contains the school, and the short form 清华 is contained in 清华大学.
  if (schools.some((school) => text.includes(school) || school.includes(text))) return true;
  return containsAny(text, EDUCATION_ORGANIZATION_WORDS);
}
