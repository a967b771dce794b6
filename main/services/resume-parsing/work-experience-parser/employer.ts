/**
 * What an employer name looks like, without a dictionary of companies, and the small
 * clean-ups applied to employer and header text.
 */
import type { PeriodMatch } from './types';
import { COMPANY_PATTERN } from './period-pattern';
import { isKnownShortEmployer } from '../known-employers';
import { LOCATION_NAMES } from './vocabulary-data';
import { isGenericWorkCompanyWord, isIndustryMetadataLine } from './text-helpers';
import { isClearlyInvalidCompanyCandidate, isContentLikeCompany, isWorkMetadataLabel } from './company-validity';
import { startsWithAny, endsWithAny } from '../../../../shared/text-helpers';

const DUTY_STARTS = ['负责', '参与', '推动', '获得', '基于', '由于', '主要', '协同', '多家'];
const SENTENCE_ENDINGS = ['。', '；', ';', '：', ':'];

/** A text of 2 to 60 characters that holds a company word and reads as a name, not a sentence. */
export function isEmployer(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (text.length < 2 || text.length > 60) return false;
  if (!COMPANY_PATTERN.test(text)) return false;
  if (startsWithAny(text, DUTY_STARTS)) return false;
  if (isIndustryMetadataLine(text)) return false;
  return !endsWithAny(text, SENTENCE_ENDINGS);
}

const GENERIC_NAME_BAD_PREFIX = new Set(['', '所在', '就职', '任职', '目标', '当前', '原', '前', '现']);
const GENERIC_NAME_BAD_STARTS = [...DUTY_STARTS, '项目', '产品', '运营', '内容', '工作', '职责'];

/** A plain name ending in "公司" without a legal form. */
export function isLikelyGenericCompanyName(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (text.length < 4 || text.length > 60 || !text.endsWith('公司')) return false;
  if (GENERIC_NAME_BAD_PREFIX.has(text.slice(0, -2))) return false;
  if (/[。；;：:，,、\s]/.test(text)) return false;
  return (
    !isClearlyInvalidCompanyCandidate(text) &&
    !isContentLikeCompany(text) &&
    !isWorkMetadataLabel(text) &&
    !isGenericWorkCompanyWord(text) &&
    !isIndustryMetadataLine(text) &&
    !startsWithAny(text, GENERIC_NAME_BAD_STARTS)
  );
}

const SHORT_NAME = /^[\u4e00-\u9fa5A-Za-z0-9()（）]{2,30}$/;
const SHORT_BAD_STARTS = [
  '出生年月', '出生日期', '生日', '籍贯', '邮箱', '电话', '手机', '工作描述', '工作内容', '工作职责', '职责描述', '主要职责', '职位描述',
];
const SCOPE_PHRASE = /^(?:境内|境外|国内|国外|海内外|各地|各区域|事业体|业务线|部门|团队)[\s\S]{0,12}(?:公司|集团|银行)$/;
const SHARED_GOAL_PHRASE = /(?:目标|问题|风险|机会|预算|经营|业务|事业体|部门)[\s\S]{0,8}[与及和](?:集团|公司)$/;
const COMPANY_KIND_PHRASE =
  /^(?:大中小型|大型|中型|小型|头部|高新|上市|拟上市|民营|外资|合资|国有|互联网|电商|跨境|项目型|平台型|集团型|体量)[\s\S]{0,12}公司$/;
const DUTY_COMPANY_PHRASE = /^(?:能|可|能独立|独立|协助|配合|负责|参与|主导|完成|输出|分析|研究)[\s\S]{0,16}公司$/;
const SHORT_EXACT_REJECTS = new Set([
  '内容', '工作职责', '职责', '业绩', '项目经历', '教育经历', '个人优势', '求职意向', '期望城市', '公司介绍', '玩法模式', '关键指标', 'KPI',
  '负责', '参与', '推动', '获得', '基于', '由于', '主要', '协同', '多家', '面向', '支持', '对接', '产品', '运营', '高级',
]);
const SHORT_BAD_ENDINGS = [
  '平台', '系统', '模块', '中心', '产品', '助理', '助手', '职责', '经验', '能力', '客户', '需求', '项目', '流程', '业务', '板块', '智能体',
  'erp', 'oa', 'pms',
];

/** A short brand-like employer name without a legal form. */
export function isLikelyShortEmployer(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (!SHORT_NAME.test(text)) return false;
  if (startsWithAny(text, SHORT_BAD_STARTS)) return false;
  if (SCOPE_PHRASE.test(text) || SHARED_GOAL_PHRASE.test(text)) return false;
  if (COMPANY_KIND_PHRASE.test(text) || DUTY_COMPANY_PHRASE.test(text)) return false;
  if (isClearlyInvalidCompanyCandidate(text)) return false;
  if (/^\d+[)）]?$/.test(text)) return false;
  if (/^\d[\u4e00-\u9fa5]/.test(text.replace(/^58/, ''))) return false;
  if (isGenericWorkCompanyWord(text)) return false;
  if (SHORT_EXACT_REJECTS.has(text) || /^两个核心(?: +KPI)?$/.test(text)) return false;
  const comparable = text.replace(/[(（][^]*?[)）]/g, '').toLowerCase();
  return !endsWithAny(comparable, SHORT_BAD_ENDINGS);
}

const BUSINESS_UNIT_WORDS = [
  '集团', '银行', '证券', '科技', '信息', '软件', '咨询', '控股', '汽车', '美团', '大学', '商学院', '电网', '供电局', '供电公司', '电力', '变电站',
  '事业部', '部门', '中心', '产品部', '研发部', '运营部', '客服部', '技术部', '平台部', '分公司', '研究院', '研究中心', '大市场营销部', '部',
];
const BUSINESS_UNIT_BAD_STARTS = ['负责', '参与', '推动', '项目', '产品', '主要', '工作', '职责', '内容'];

/** A group, a branch or a unit inside an organisation. */
export function isLikelyBusinessUnitEmployer(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  if (text.length < 3 || text.length > 45) return false;
  if (!BUSINESS_UNIT_WORDS.some((word) => text.includes(word))) return false;
  if (startsWithAny(text, BUSINESS_UNIT_BAD_STARTS)) return false;
  return !endsWithAny(text, SENTENCE_ENDINGS);
}

// One list of known short employers for every parser.
export { isKnownShortEmployer };

const DEPARTMENT_WORDS = ['事业部', '部门', '产品部', '经营产品部', '平台部', '研发部', '商家产品部', '技术部', '中心', '团队', '组'];

/** The text holds a department word anywhere (a "title" that belongs to the company). */
export function isLikelyDepartmentTitle(value: string | null | undefined): boolean {
  if (!value) return false;
  return DEPARTMENT_WORDS.some((word) => value.includes(word));
}

const LOCATIONS_LONGEST_FIRST = [...LOCATION_NAMES].sort((a, b) => b.length - a.length);
const isListSeparator = (ch: string): boolean => ch === ',' || ch === '，' || /\s/.test(ch);

function placeEndingAt(text: string, end: number): string | undefined {
  return LOCATIONS_LONGEST_FIRST.find((place) => end - place.length >= 0 && text.startsWith(place, end - place.length));
}

const BRAND_BLANK = /^([A-Za-z]{2,10}) (?=[\u4e00-\u9fa5])/;

/** 「IoT 硬件公司」 read as 「IoT硬件公司」: the blank after a Latin brand is no break in the name. */
export function withoutBrandBlank(value: string): string {
  return value.replace(BRAND_BLANK, '$1');
}

/** Removes trailing place names from an employer text. */
export function stripLocationSuffix(value: string | null | undefined): string {
  const input = (value ?? '').trim();
  let text = input;

  // A chain of places at the end, the first one set off by whitespace.
  let cut = -1;
  let end = text.length;
  for (;;) {
    const place = placeEndingAt(text, end);
    if (!place) break;
    const start = end - place.length;
    let runStart = start;
    while (runStart > 0 && isListSeparator(text[runStart - 1])) runStart -= 1;
    if (runStart === start) break;
    if (/\s/.test(text[start - 1])) {
      let spaceStart = start;
      while (spaceStart > 0 && /\s/.test(text[spaceStart - 1])) spaceStart -= 1;
      cut = spaceStart;
    }
    end = runStart;
  }
  if (cut >= 0) text = text.slice(0, cut).trim();

  const glued = placeEndingAt(text, text.length);
  if (glued) text = text.slice(0, text.length - glued.length).trim();
  return text || input;
}

const LEADING_LIST_SEPARATORS = /^[,，、;；\s]+/;

/**
 * Removes leading separators and the places set off by one from a title text
 * (「，北京，产品经理」 → 「产品经理」), so that the city of a comma list does not
 * become part of the title. A place glued to the rest stays (「北京分公司经理」).
 */
export function stripLeadingLocationPart(value: string | null | undefined): string {
  let text = (value ?? '').replace(LEADING_LIST_SEPARATORS, '');
  for (;;) {
    const place = LOCATIONS_LONGEST_FIRST.find((name) => text.startsWith(name));
    if (!place) break;
    const rest = text.slice(place.length);
    const after = rest.replace(LEADING_LIST_SEPARATORS, '');
    if (after === rest || after === '') break;
    text = after;
  }
  return text;
}

const TEAM_NOISE_SUFFIXES = ['有限公司', '股份有限公司', '有限责任公司', '集团'];

/** Removes a team-size remark (「下属20人」) in front of a company name. */
export function stripLeadingTeamNoise(value: string | null | undefined): string {
  const text = (value ?? '').trim();
  if (!text.startsWith('下属') && !text.startsWith('直线下属')) return text;
  const suffixAt = Math.min(
    ...TEAM_NOISE_SUFFIXES.map((s) => text.indexOf(s)).filter((i) => i >= 0),
  );
  if (!Number.isFinite(suffixAt)) return text;
  const before = text.slice(0, suffixAt);
  let markerEnd = -1;
  for (const marker of ['人', 'HR', 'it']) {
    const at = before.lastIndexOf(marker);
    if (at >= 0) markerEnd = Math.max(markerEnd, at + marker.length);
  }
  if (markerEnd < 0) return text;
  return text.slice(markerEnd).trim() || text;
}

/** Texts longer than this are returned unchanged: repeated deletion would grow with the square of the length. */
export const MAX_COLLAPSE_LENGTH = 1000;

const hasHan = (text: string): boolean => /[\u4e00-\u9fa5]/.test(text);

/** Removes immediate repetitions of a phrase of 2 to 24 characters that holds a Han character. */
export function collapseAdjacentDuplicatePhrase(value: string | null | undefined): string {
  let text = value ?? '';
  if (text.length > MAX_COLLAPSE_LENGTH) return text;
  for (let size = 2; size <= 24; size += 1) {
    let i = 0;
    while (i + 2 * size <= text.length) {
      const phrase = text.slice(i, i + size);
      if (phrase === text.slice(i + size, i + 2 * size) && hasHan(phrase)) {
        text = text.slice(0, i + size) + text.slice(i + 2 * size);
        i = Math.max(0, i - size);
      } else {
        i += 1;
      }
    }
  }
  return text;
}

const LEADING_YEAR_DURATION = /^\s*[(（]\s*\d+\s*年\s*(?:\d+\s*个月\s*)?[)）]\s*/;
const LEADING_MONTH_DURATION = /^\s*[(（]\s*\d+\s*个月\s*[)）]\s*/;
const BARE_OPEN_END = /^(?:今|至今|现在|目前)$/;

/** The text of a dated line without its period (and a duration right after a leading period). */
export function stripPeriodAndDuration(line: string | null | undefined, periodMatch: PeriodMatch): string {
  const text = line ?? '';
  const start = periodMatch.index;
  const before = text.slice(0, start);
  const after = text.slice(start + periodMatch[0].length);
  // 「公司 (2021.3-2021.6)」: the brackets the period stood in go with it.
  const bracketed = /[(（]\s*$/.test(before) && /^\s*[)）]/.test(after);
  let rest = bracketed ? `${before.replace(/[(（]\s*$/, '')} ${after.replace(/^\s*[)）]/, '')}` : `${before} ${after}`;
  rest = rest.replace(LEADING_YEAR_DURATION, '');
  rest = rest.replace(LEADING_MONTH_DURATION, '');
  if (BARE_OPEN_END.test(rest.trim())) return '';
  return rest.trim();
}
