/*
 * Feeds oversized single lines to the readers, cleaners and scorers of the work-experience rules,
 * to catch patterns whose cost explodes with line length. Each shape in the table becomes one test
 * case, and its line goes through the calls in turn, as a bare string or inside work items. Most
 * results are dropped, so a case checks that the calls return without throwing, not what they
 * extract.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeEmbeddedWorkHeaders, trimEmbeddedWorkHeaderLine } from './embedded-header-sanitising';
import {
  extractLooseCompanyFromLine,
  isGarbledResumeLine,
  parseCompactCompanyTitleTail,
  parseInlineCompanyAndTitle,
  parseLeadingPeriodCompanyTitleLine,
} from './loose-line-readers';
import {
  cleanLooseCompany,
  cleanLooseTitle,
  cleanProfileLayerCompany,
  isInvalidProfileLayerWorkCompany,
  isInvalidProfileLayerWorkTitle,
  normalizeProfileLayerWorkOutput,
} from './profile-company-cleaning';
import {
  chooseCleanerWorkDescription,
  cleanLooseDescription,
  fillMissingProfileWorkDescriptionsFromSourceLines,
  findProfileWorkAnchorLine,
  parseMonthRange,
  trimNonWorkHeadingFromWorkDescription,
} from './work-descriptions';
import {
  buildCompanyAliases,
  dedupeProfileWorkExperiences,
  getProfileWorkPeriodStartScore,
  isCredibleProfileWorkExperience,
  isNonWorkCompanyName,
  isTrustedEarlyCareerWork,
  scoreProfileWorkCandidateSet,
} from './work-list-selection';

const LINE_CHARS = 100_000;
/**
 * Rounds the repeat count up and then cuts, so the length is exact even when the unit does not
 * divide it: the 7-character "2020.1 " repeats 14286 times to 100002 characters and loses its last
 * 2.
 */
const repeatTo = (unit: string): string => unit.repeat(Math.ceil(LINE_CHARS / unit.length)).slice(0, LINE_CHARS);

// Shapes that make a backtracking pattern rescan the line from every position.
const LONG_LINES: [string, string][] = [
  ['Han characters', repeatTo('某')],
  ['blanks', repeatTo(' ')],
  ['digits', repeatTo('1')],
  ['dated fragments', repeatTo('2020.1 ')],
  ['blanks after a year', `2020${repeatTo(' ')}x`],
  ['team words before a company', `${repeatTo('人数')}有限公司`],
  ['project words before a company', `${repeatTo('项目')}某某有限公司`],
  ['open brackets', repeatTo('(（')],
  ['letters before an @', `${repeatTo('a')}@`],
  ['pipes and blanks', `${repeatTo('| ')}x`],
  ['companies', repeatTo('某某科技有限公司 ')],
  ['intern headers', repeatTo('星河互动有限公司 实习生 ')],
];

describe('a 100 KB line without breaks', () => {
  it.each(LONG_LINES)('is read in linear time: %s', (_label, line) => {
    const item = { company: line, title: line, period: line, description: line };
    // Pairs the oversized item with one whose company, title and period are ordinary, so
    // list-level functions also have a plausible entry to compare; only its description is long.
    const reference = [item, { company: '某某科技有限公司', title: '产品经理', period: '2020.01-2021.01', description: line }];
    cleanProfileLayerCompany(line);
    cleanLooseCompany(line);
    cleanLooseTitle(line);
    isInvalidProfileLayerWorkCompany(line, '张三');
    isInvalidProfileLayerWorkTitle(line);
    normalizeProfileLayerWorkOutput(item);
    isGarbledResumeLine(line);
    extractLooseCompanyFromLine(line);
    parseInlineCompanyAndTitle(line);
    parseLeadingPeriodCompanyTitleLine(line);
    parseCompactCompanyTitleTail(line);
    scoreProfileWorkCandidateSet(reference);
    isCredibleProfileWorkExperience(item);
    isNonWorkCompanyName(line);
    isTrustedEarlyCareerWork(item);
    dedupeProfileWorkExperiences(reference);
    getProfileWorkPeriodStartScore(line);
    buildCompanyAliases(line);
    cleanLooseDescription(line);
    chooseCleanerWorkDescription(line, line);
    parseMonthRange(line);
    findProfileWorkAnchorLine(['某某科技有限公司', line, '2020.01-2021.01'], reference[1]);
    // The description is cleared so that there is one to fill in, and the matching header sits
    // between two long lines, putting long text both before and after it.
    fillMissingProfileWorkDescriptionsFromSourceLines([{ ...reference[1], description: undefined }], [line, '某某科技有限公司 2020.01-2021.01', line]);
    trimNonWorkHeadingFromWorkDescription(item);
    // The period prefix makes every shape start like a dated work header.
    trimEmbeddedWorkHeaderLine(`2020.01-2021.01 ${line}`, reference);
    // Asserts only the result's type, so the check holds for every shape whatever entries come
    // back.
    expect(Array.isArray(sanitizeEmbeddedWorkHeaders(reference))).toBe(true);
  });
});
