/**
 * Whether a resume is a graduate's or intern's, and the experienced-work
 * signals that overrule campus words. The cohort years 2024 to 2026 and the
 * start year 2022 are fixed calendar constants, not relative to today.
 */
import type { ResumeFilenameInfo } from '../parsed-profile';
import { hasExplicitExperiencedYearsSignal } from './desired-title';
import { containsAny } from '../../../../shared/text-helpers';

/**
 * The two-digit months come first, so 12 is taken whole and not as a 1 with a 2 left over.
 */
const MONTH = '(?:1[0-2]|0?[1-9])';

const LATEST_EXPERIENCED_START_YEAR = 2022;

const EARLY_HEAD_CHARS = 2500;
const EARLY_INTRO_CHARS = 900;
const WORK_SIGNAL_HEAD_CHARS = 4000;

/**
 * The run before the suffix admits no blanks, commas or line breaks, so names separated by them
 * match apart. matchAll throws without the g flag.
 */
const COMPANY_NAME = /[\u4e00-\u9fa5A-Za-z0-9（）()·]{2,36}(?:有限公司|集团|科技|贸易|物流|银行|证券|保险)/g;
const WORK_HEADINGS = ['工作经历', '工作经验', '任职经历', '职业经历', '实习经历'];
const EDUCATION_HEADINGS = ['教育经历', '教育背景', '学历背景', '主修课程', '校园经历', '在校经历'];
/**
 * Group 1 holds the two digits after 20 of the start year. An end is required, either 至今 or
 * another year and month, so a lone date is no period.
 */
const WORK_PERIOD = new RegExp(`20(\\d{2})[./-]${MONTH}\\s*[-–—~至到]\\s*(?:至今|20\\d{2}[./-]${MONTH})`, 'g');

/**
 * The smallest position in the text wins, whatever the order of the list; -1 means none of the
 * words occurs.
 */
function firstIndexOfAny(text: string, words: readonly string[]): number {
  let first = -1;
  for (const word of words) {
    const index = text.indexOf(word);
    if (index >= 0 && (first < 0 || index < first)) first = index;
  }
  return first;
}

function countDistinctCompanyNames(text: string): number {
  const names = new Set<string>();
  for (const match of text.matchAll(COMPANY_NAME)) {
    names.add(match[0]);
    // The caller only tells none, one and several apart, so counting stops at two.
    if (names.size >= 2) break;
  }
  return names.size;
}

/** Whether the resume shows experienced work: stated years, two employers, or a work period begun by 2022. */
export function hasExperiencedWorkSignal(text: string | null | undefined): boolean {
  const source = typeof text === 'string' ? text.replace(/\r/g, '') : '';
  // Years, headings and periods are read from the first 4000 characters, while company names are
  // counted over the whole text.
  const head = source.slice(0, WORK_SIGNAL_HEAD_CHARS);
  if (hasExplicitExperiencedYearsSignal(head)) return true;

  const companyCount = countDistinctCompanyNames(source);
  if (companyCount >= 2) return true;

  const workHeading = firstIndexOfAny(head, WORK_HEADINGS);
  const educationHeading = firstIndexOfAny(head, EDUCATION_HEADINGS);
  const workFirst = workHeading >= 0 && (educationHeading < 0 || workHeading < educationHeading);
  // Without a leading work section or a company name, a period such as 2018.09-2022.06 may just be
  // a study period, so none is read.
  if (!workFirst && companyCount === 0) return false;

  // A leading work section ends at the first education heading, or at the end of the head when
  // there is none. Otherwise the one company name found lets the whole head serve as evidence.
  const evidence = workFirst
    ? head.slice(workHeading, educationHeading >= 0 ? educationHeading : head.length)
    : head;
  for (const match of evidence.matchAll(WORK_PERIOD)) {
    if (2000 + Number(match[1]) <= LATEST_EXPERIENCED_START_YEAR) return true;
  }
  return false;
}

const CLUE_EARLY_WORDS = ['应届生', '校园招聘', '25届', '26届', '0经验', '零经验', '可接受0经验', '可从0培养'];
const TRAINEE_WORDS = ['校招', '管培生', '管理培训生', '储备干部', '储备店长'];
/**
 * Matches marks such as 26-985, 25_211, 24届 or 25年毕业. It has no g flag, which would make test()
 * remember its position between calls.
 */
const CLUE_COHORT = /2[456][-_]?(?:211|985)|2[456](?:届|年应届生|年毕业)/;
const HEAD_CAMPUS_WORDS = ['校招', '校园招聘', '应届生', '24届', '25届', '26届', '在校生', '在读'];
const HEAD_EDUCATION_WORDS = ['教育经历', '教育背景', '学历背景', '主修课程', '校园经历', '在校经历', '社团经历', '实习经历'];
const RECENT_STUDY_PERIOD_A = new RegExp(`(?:2024|2025|2026)[./—–-]?${MONTH}?[^\\n]{0,30}?(?:本科|硕士|博士|毕业|大学|学院)`);
const RECENT_STUDY_PERIOD_B = new RegExp(
  `20(?:2[0-3])[./—–-]${MONTH}[^\\n]{0,12}?(?:2024|2025|2026)[./—–-]${MONTH}[^\\n]{0,40}?(?:大学|学院|本科|硕士|博士)`,
);
/**
 * The m flag lets ^ match at each line start, and the blanks allowed before the heading exclude
 * line breaks. 实习经历 is absent, so an internship heading does not block the study-period rule.
 */
const WORK_LINE_START = /^[^\S\n]*(?:工作经历|工作经验|任职经历|职业经历)/m;
const HEAD_EARLY_LABEL = /(?:工作年限|工作经验)[:：]?\s*应届生/;
const HEAD_EARLY_WORDS = ['应届生', '校园招聘', '24届', '25届', '26届', '0经验', '零经验', '可接受0经验', '可从0培养'];
const GRADUATING_PERIOD = new RegExp(`(?:2024|2025|2026)[./-]?${MONTH}?[^\\n]{0,20}?(?:本科|硕士|博士|毕业)`);
const STUDYING_PERIOD = new RegExp(`(?:2024|2025|2026)[./-]?${MONTH}?[^\\n]{0,20}?(?:至今|在读|学习)`);
const STUDY_RANGE = new RegExp(
  `20(?:1[89]|2[0-4])[./-]${MONTH}[^\\n]{0,8}?(?:2024|2025|2026)[./-]${MONTH}[^\\n]{0,30}?(?:大学|学院|本科|硕士|博士)`,
);

/** Whether the resume is a graduate's or intern's, from the file-name clues and the head of the text. */
export function isEarlyCareerResume(
  text: string | null | undefined,
  filenameInfo?: ResumeFilenameInfo | null,
): boolean {
  const source = typeof text === 'string' ? text.replace(/\r/g, '') : '';
  // Joined by line breaks, so that no word or cohort mark can form across two fields. Without
  // file-name info this is empty and the clue checks below fail.
  const clues = [filenameInfo?.candidateName, filenameInfo?.sourceJobTitle, filenameInfo?.claimedYears]
    .filter((clue): clue is string => typeof clue === 'string' && clue !== '')
    .join('\n');
  const head = source.slice(0, EARLY_HEAD_CHARS);
  const intro = source.slice(0, EARLY_INTRO_CHARS);

  if (containsAny(clues, CLUE_EARLY_WORDS)) return true;
  if (containsAny(clues, TRAINEE_WORDS) && !hasExperiencedWorkSignal(source)) return true;
  if (CLUE_COHORT.test(clues)) return true;

  const headStatesYears = hasExplicitExperiencedYearsSignal(head);
  // Only stated years hold this back: 在校生 in the head wins even over two company names, because
  // the wider work signal is consulted later.
  if (containsAny(head, HEAD_CAMPUS_WORDS) && !headStatesYears) return true;
  if (
    containsAny(head, HEAD_EDUCATION_WORDS) &&
    (RECENT_STUDY_PERIOD_A.test(head) || RECENT_STUDY_PERIOD_B.test(head)) &&
    !headStatesYears &&
    !WORK_LINE_START.test(head)
  ) {
    return true;
  }

  // Everything below is weaker evidence and counts only for a resume without a work signal. Moving
  // this up would let two employers overrule the campus words above.
  if (hasExperiencedWorkSignal(source)) return false;

  return (
    HEAD_EARLY_LABEL.test(head) ||
    containsAny(head, HEAD_EARLY_WORDS) ||
    containsAny(intro, TRAINEE_WORDS) ||
    GRADUATING_PERIOD.test(head) ||
    STUDYING_PERIOD.test(head) ||
    STUDY_RANGE.test(head)
  );
}
