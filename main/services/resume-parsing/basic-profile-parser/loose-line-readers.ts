/**
 * One-line readers of the loose work extractors: a company pulled out of a line, the
 * two company acceptance rules and the three one-line header readers. Each reads one
 * line on its own and returns a value or nothing.
 */
import type { WorkHeader } from '../work-experience-parser';
import { PERIOD_PATTERN } from '../work-experience-parser';
import {
  GLUED_ROLE_SOURCES,
  HAN_RANGE,
  INLINE_COMPANY_SUFFIX_SOURCES,
  LINE_COMPANY_SUFFIX_SOURCES,
} from './profile-work-data';
import {
  cleanLooseCompany,
  cleanLooseTitle,
  hasStrongCompanySignal,
  hasWholeLineCompanySignal,
  isActionDescriptionLine,
  isInvalidProfileLayerWorkCompany,
  isKnownShortEmployer,
  isLooseTitleLine,
} from './profile-company-cleaning';
import { includesAny, trimText } from './profile-text-helpers';

export { isGarbledResumeLine } from './profile-text-helpers';

/** A header reading with its title always present. */
export interface LooseHeader extends WorkHeader {
  title: string;
}

export interface LoosePeriodHeader extends LooseHeader {
  period: string;
}

/** Longer lines are running text, never a header; the cap also bounds the line scans. */
const MAX_READER_LINE_CHARS = 1000;

// ---------------------------------------------------------------------------------------------
// Trust score

const FORMAL_ENDINGS = ['有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所', '公司'];
const SCHOOL_WORDS = ['大学', '学院', '课程', 'GPA', '专业', '主修'];
const MIN_TRUSTED_CHARS = 4;
const MAX_TRUSTED_CHARS = 28;

export function companyTrustScore(value: string | null | undefined): number {
  const text = value ?? '';
  let score = 0;
  if (FORMAL_ENDINGS.some((ending) => text.endsWith(ending))) score += 2;
  if (includesAny(text, SCHOOL_WORDS)) score -= 5;
  if (text.length >= MIN_TRUSTED_CHARS && text.length <= MAX_TRUSTED_CHARS) score += 1;
  return score;
}

// ---------------------------------------------------------------------------------------------
// Company from a line

const LINE_SUFFIXES = LINE_COMPANY_SUFFIX_SOURCES.join('|');
const RUN_CLASS = `${HAN_RANGE}A-Za-z0-9·`;
/** Run, optional note and suffix; greedy run, note before none, suffixes in list order. */
const FULL_COMPANY = new RegExp(`[${RUN_CLASS}]{2,36}(?:[(（][${RUN_CLASS}]{1,12}[)）])?(?:${LINE_SUFFIXES})`);
/** Shortest runs (brackets allowed) ending in a suffix, left to right without overlap. */
const FORMAL_COMPANIES = new RegExp(`[${RUN_CLASS}()（）]{2,52}?(?:${LINE_SUFFIXES})`, 'g');
const SHORT_NOTE = /[(（][^)）]{1,12}[)）]/g;
const BRACKET = /[()（）]/;

function hasUnbalancedBracket(text: string): boolean {
  return BRACKET.test(text.replace(SHORT_NOTE, ''));
}

/** The company a line names, else the whole cleaned line (which may be no company at all). */
export function extractLooseCompanyFromLine(value: string | null | undefined): string | undefined {
  const line = trimText(value);
  if (line === '' || line.length > MAX_READER_LINE_CHARS) return undefined;

  const whole = cleanLooseCompany(line);
  if (whole !== undefined && whole !== '' && !/\s/.test(whole) && hasWholeLineCompanySignal(whole)) return whole;

  const full = FULL_COMPANY.exec(line);
  if (full) {
    const company = cleanLooseCompany(full[0]);
    if (company !== undefined && company !== '' && !hasUnbalancedBracket(company)) return company;
  }

  let best: string | undefined;
  for (const match of line.matchAll(FORMAL_COMPANIES)) {
    const company = cleanLooseCompany(match[0]);
    if (company === undefined || company === '') continue;
    if (best === undefined) {
      best = company;
      continue;
    }
    const score = companyTrustScore(company);
    const bestScore = companyTrustScore(best);
    if (score > bestScore || (score === bestScore && company.length > best.length)) best = company;
  }
  if (best !== undefined) return best;

  return whole !== undefined && whole !== '' ? whole : undefined;
}

// ---------------------------------------------------------------------------------------------
// Acceptance rules

/** A section line's company, when it shows a company signal; duty lines give nothing. */
export function normalizeSectionCompanyCandidate(value: string | null | undefined): string | undefined {
  if (isActionDescriptionLine(value)) return undefined;
  const company = extractLooseCompanyFromLine(value);
  if (company === undefined || isInvalidProfileLayerWorkCompany(company)) return undefined;
  return hasStrongCompanySignal(company) || isKnownShortEmployer(company) ? company : undefined;
}

/** The company part of a dated header, when it shows a company signal and reads as no title or duty. */
export function normalizeInlinePeriodCompanyCandidate(value: string | null | undefined): string | undefined {
  const company = cleanLooseCompany(value);
  if (company === undefined || company === '') return undefined;
  if (isInvalidProfileLayerWorkCompany(company) || isLooseTitleLine(company) || isActionDescriptionLine(company)) {
    return undefined;
  }
  return hasStrongCompanySignal(company) || isKnownShortEmployer(company) ? company : undefined;
}

// ---------------------------------------------------------------------------------------------
// One-line header readers

const INLINE_HEADER = new RegExp(
  `^(.{2,56}?(?:${INLINE_COMPANY_SUFFIX_SOURCES.join('|')})(?:[(（][^)）]{1,24}[)）])?)\\s+([^，。；;:：|｜]{2,24})$`,
);

/** 「某某科技有限公司 产品经理」: a company part, blanks and a title part that ends the line. */
export function parseInlineCompanyAndTitle(value: string | null | undefined): LooseHeader | undefined {
  const line = value ?? '';
  if (line.length > MAX_READER_LINE_CHARS) return undefined;
  const match = INLINE_HEADER.exec(line);
  if (!match) return undefined;
  const company = normalizeSectionCompanyCandidate(match[1]);
  const title = cleanLooseTitle(match[2]);
  if (company === undefined || title === undefined || !isLooseTitleLine(title)) return undefined;
  return { company, title };
}

const MAX_LEADING_PERIOD_OFFSET = 2;

/** 「2019.03-2021.06 某某科技有限公司 产品经理」: a period within the first three characters, then company and title. */
export function parseLeadingPeriodCompanyTitleLine(value: string | null | undefined): LoosePeriodHeader | undefined {
  const line = value ?? '';
  if (line.length > MAX_READER_LINE_CHARS) return undefined;
  const period = PERIOD_PATTERN.exec(line);
  if (!period || period.index > MAX_LEADING_PERIOD_OFFSET) return undefined;
  const tail = line.slice(period.index + period[0].length).trim();
  if (tail === '' || isActionDescriptionLine(tail)) return undefined;

  const parts = tail.split(/\s+/);
  if (parts.length === 1) {
    const header = parseCompactCompanyTitleTail(tail);
    return header ? { ...header, period: period[0] } : undefined;
  }
  const title = cleanLooseTitle(parts[parts.length - 1]);
  if (title === undefined || !isLooseTitleLine(title)) return undefined;
  const company = normalizeInlinePeriodCompanyCandidate(parts.slice(0, -1).join(''));
  if (company === undefined) return undefined;
  return { company, title, period: period[0] };
}

const GLUED_ROLE_PATTERNS = GLUED_ROLE_SOURCES.map((source) => new RegExp(`(?:${source})$`, 'i'));

/** 「某某科技有限公司高级软件测试工程师」: a company with a role word glued to its end. */
export function parseCompactCompanyTitleTail(value: string | null | undefined): LooseHeader | undefined {
  const text = (value ?? '').replace(/\s+/g, '');
  if (text === '' || text.length > MAX_READER_LINE_CHARS) return undefined;
  let role = '';
  for (const pattern of GLUED_ROLE_PATTERNS) {
    const match = pattern.exec(text);
    if (match && match[0].length > role.length) role = match[0];
  }
  if (role === '') return undefined;
  const title = cleanLooseTitle(role);
  const company = normalizeInlinePeriodCompanyCandidate(text.slice(0, text.length - role.length));
  if (title === undefined || company === undefined || !isLooseTitleLine(title)) return undefined;
  return { company, title };
}
