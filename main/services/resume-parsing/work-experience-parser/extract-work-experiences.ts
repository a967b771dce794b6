/**
 * The work-experience extraction driver: fixes the work section, scans the
 * dated lines, runs the collectors, description passes, repairs, rejection
 * tests and final fallbacks over one shared candidate list in a fixed order,
 * and maps the survivors to at most 20 jobs, newest first.
 *
 * The order of the passes is the behaviour: later passes correct, complete or
 * remove what earlier ones produced, and several run more than once.
 */
import { MAX_DATED_LINES } from '../dated-line-budget';
import { PERIOD_PATTERN } from './period-pattern';
import type { WorkCandidate, WorkCandidateSource, WorkExperience, WorkHeader } from './types';
import { getPeriodInfo, getPeriodMatches, normalizePeriodSeparators } from './periods';
import { isCampusSectionHeading, isProjectSectionStartLine, isWorkSectionHeading } from './section-headings';
import { isCityOnlyText, parseWorkHeader } from './header-line';
import { extractRole } from './role';
import { inferTitleNearPeriodLine, normalizeTitleLine } from './title-line';
import { isInvalidWorkTitle } from './title-validity';
import { isValidParsedCompany, isValidWorkCompany } from './company-validity';
import { stripPeriodAndDuration } from './employer';
import {
  hasPeriod,
  inferLabeledPositionTitle,
  inferTitleFromDescription,
  isHeaderOnlyDescription,
  normalizeEmployer,
  lineAt,
} from './text-helpers';
import {
  cleanDescription,
  findEmbeddedHeaderBoundary,
  findOutOfRangeProjectBoundary,
  findPrefixedContentBoundary,
} from './description';
import {
  compareWorkCandidates,
  hasLikelyWorkHeaderAfterHeading,
  isNumberedContentHeading,
  removeInvalidCompanyCandidatesFinal,
  removeProjectRoleCandidatesFinal,
  repairNoisyFormalCompaniesFinal,
} from './order-cleanup';
import {
  inferMissingTitleFromDescription,
  repairBusinessUnitTitleFromNextLine,
  repairIndustryPrefixedFormalCompany,
  repairDepartmentCutTitles,
  repairInvalidTitleFromNearbyLines,
  repairJoinedCompanyTitleCandidate,
  repairMisalignedTitleFromDescription,
  repairNoisyFormalCompanyPrefix,
  repairPipeSwappedCandidate,
  repairPlaceholderTitleFromDescription,
  repairRoleCompanyFromNearbyFormalCompany,
  repairRoleCompanyWithFormalTitle,
  repairRoleOnlyCandidate,
  repairStackedPlatformHeaderAroundPeriod,
} from './company-title-repairs';
import {
  expandJoinedWorkExperienceLines,
  repairFragmentedPeriodLines,
  rewriteEnglishMonthDates,
  rewriteLabelledJobBlocks,
} from './preprocessing';
import {
  extractTitleFromWorkHeaderLine,
  hasPreambleDescriptionBeforeWorkHeading,
  parseBrokenCompanySuffixHeader,
  parseCompactPeriodWorkHeader,
  parseDepartmentTitleWithPreviousCompany,
  parseNearbyWorkHeader,
  parseStackedCompanyTitleHeader,
  parseTrailingPipeWorkHeader,
  withNextLineTitle,
  type PositionedHeader,
} from './period-line-readers';
import { isCampusPeriodLine, isEducationPeriodLine, isProjectPeriodLine } from './dated-line-classifiers';
import {
  addSplitCompanyTitleSameLineCandidates,
  ensureBusinessUnitPeriodWorkFinal,
  ensureCompanyTitleBeforePeriodFinal,
  ensurePipeHeaderBeforePeriodFinal,
  parseBusinessUnitPeriodWorkLine,
  parseFormalCompanyPeriodWorkLine,
  parseLeadingPeriodShortCompanyWorkLine,
} from './dated-header-lines';
import {
  filterRejectedWorkCandidates,
} from './rejection-filter';
import {
  removeAliasCompanyDuplicateCandidatesFinal,
  removeEmptyDuplicateCandidatesFinal,
  removeEmptyProjectLikeWorkCandidatesFinal,
  removeExactDuplicateCandidatesFinal,
  removeSamePeriodOverlappingDescriptionDuplicatesFinal,
  removeShiftedEmptySameRoleDuplicatesFinal,
  removeShiftedSummaryDuplicatesFinal,
  removeShortSamePeriodFragmentsFinal,
  repairCompanyFromDescriptionEmployerEvidenceFinal,
  trimDescriptionsAtKnownCompanyPeriodSignalsFinal,
} from './final-dedup';
import {
  removeCustomerExampleProjectLeakCandidatesFinal,
  removeEducationPeriodLeakCandidatesFinal,
  removeNonFormalProjectSectionCandidatesFinal,
  removeProjectLikeShortTechCandidatesFinal,
  removeSameLineCompanyAfterPeriodCandidatesFinal,
  repairRoleOnlyTimelineFromNearbyEmployers,
  repairSameLineTitleBetweenCompanyAndPeriodFinal,
} from './final-removals';
import { isCompanyEchoTitleWeakOutput, isSelfEchoTechRoleOutput, isStructurallyReliableWorkOutput } from './output-gate';
import {
  ensureLeadingPeriodCompanyTitleFinal,
  ensureLeadingPeriodShortCompanyFinal,
  ensureLeadingPipePeriodWorkFinal,
  ensureMultiInlineFormalWorkFinal,
  ensurePeriodNextLineCompanyTitleFinal,
  ensurePeriodTitleCompanyFallbackFinal,
  ensurePreviousCompanyPeriodNextTitleFinal,
  ensurePreviousCompanyTitlePeriodFinal,
  ensureReverseTitleCompanyPeriodFallbackFinal,
  ensureShortCompanyNextTitleWorkFinal,
  ensureTitlePeriodSplitCompanyFinal,
} from './final-fallbacks-dated';
import {
  addCompactSameLineWorkCandidates,
  addCompanyTitleBeforePeriodCandidates,
  addDetachedPeriodColumnCandidates,
  addFallbackStackedWorkCandidates,
  addForwardPeriodWorkCandidates,
  addLeadingStackedPeriodCandidates,
  addPeriodNextLineWorkCandidates,
  addPreambleDetachedPeriodCandidates,
  addPrefixPeriodWorkCandidates,
  addSameLineCompanyNextTitleCandidates,
  addUntimedWorkCandidates,
} from './layout-collectors';
import {
  addInlineNumberedPeriodWorkCandidates,
  addInlineTimelineWorkCandidates,
  addLeadingTimelineWorkCandidates,
  addNarrativeTimelineWorkCandidates,
  ensureInlineNumberedPeriodWorkFinal,
} from './running-text-collectors';
import {
  ensureColumnCompanyRolePeriodFinal,
  ensureColumnCompanyTitlePeriodBlocksFinal,
  ensureFloatingPeriodNextLineTimelineFinal,
  ensureOutOfOrderCompanyRoleColumnFinal,
  ensurePreambleInlineTimelineSummaryFinal,
  ensureTitleColonEmployerPeriodWorkFinal,
  ensureYearRangeNarrativeWorkFinal,
} from './column-fallbacks';
import {
  ensureDatedFormalWorkLineFinal,
  ensureDetachedPreamblePeriodWorkFinal,
  ensurePeriodOnlyNarrativeWorkFinal,
  ensurePeriodTitleNarrativeCompanyFinal,
  ensureStackedBrandBusinessUnitWorkFinal,
  ensureUntimedFormalWorkFinal,
  fillCurrentPreambleDescriptionFromWorkIntro,
  fillInlineSameLineWorkDescriptionsFinal,
} from './narrative-fallbacks';
import {
  clearSelfHeaderOnlyDescriptions,
  ensureOrganizationPathTitleEvidence,
  ensurePipeTitleBeforePeriodFinal,
  removeEducationOnlyWorkCandidatesFinal,
  repairNarrativeTimelineDescriptionsFinal,
} from './final-repairs';
import {
  appendReliablePipeHeaderWorkOutputs,
  cleanFinalWorkFields,
  fillMissingDescriptionsFromSequentialWorkWindowsFinal,
  normalizeCrossEmployerTitlePrefixOutput,
} from './output-cleanup';
import { realignDescriptionsByContentBlocks, realignDescriptionsFromLooseContentBlocks } from './content-blocks';
import { attachStackedWorkSummaryBlocks, repairTemporallyMisalignedDescriptions } from './summary-blocks';
import {
  repairDescriptionsFromCompanyAnchors,
  repairDescriptionsFromSignalAnchors,
  trimDescriptionsAtOtherCandidateSignals,
} from './description-anchors';
import {
  fillDescriptionsFromDetailedWorkSection,
  fillMissingDescriptionsFromLocalWindow,
  fillMissingDescriptionsFromOutOfOrderBlocks,
  realignCatalogStyleWorkDescriptions,
} from './description-sections';
import {
  fillDescriptionsBetweenHeaderAndPeriod,
  fillDescriptionsFromSemanticSourceLines,
  fillDescriptionsFromTrailingNumberedBlocks,
  fillMissingDescriptionsAfterInlineEducationBlock,
  fillMissingDescriptionsFromAdjacentSameTitle,
  fillMissingDescriptionsFromLooseTailRuns,
  fillMissingDescriptionsFromSemanticOverflow,
  fillPreambleDescriptionBlocks,
} from './description-position';
import {
  attachSubExperienceDescriptionsToParent,
  fillMissingDescriptionFromNextCompanyPrefix,
  fillMissingDescriptionFromNextIntroPrefix,
  fillMissingProjectSummaryDescriptions,
  redistributeMultiIntroDescriptions,
  redistributeStackedBackendDescriptions,
  splitEmbeddedBrokenCompanyDescriptions,
} from './description-redistribution';
import {
  fillMissingDescriptionsFromLabeledPreamble,
  prependSkippedIntroLines,
  repairLeakedPreambleDescription,
} from './preamble-descriptions';

/**
 * Read-only because candidates store indices into this array: inserting or removing a line after
 * preprocessing would shift every stored position.
 */
type Lines = readonly string[];

/** At most this many jobs are returned. */
export const MAX_WORK_EXPERIENCES = 20;

/**
 * Longest line the passes see. Resume text is untrusted and extraction debris can
 * put a whole document on one line; a description keeps at most 4000 characters,
 * so nothing a job needs lies beyond this.
 */
export const MAX_LINE_LENGTH = 4000;

// ---------------------------------------------------------------------------
// Section bounds

export interface WorkSectionBounds {
  /**
   * The first work heading found, or -1. It keeps its value even when workStart is reset, so the
   * driver can still use the heading's position.
   */
  rawWorkStart: number;
  /**
   * The heading the passes rely on, or -1 when there is none or when it was judged to head
   * nothing.
   */
  workStart: number;
  /**
   * Exclusive end of the section. A boundary at most two lines below the heading is dropped when a
   * period follows it: with the heading at 0, education at 1 and a period at 3 of four lines, the
   * end is 4 and not 1.
   */
  sectionEnd: number;
}

/**
 * The heading must fill the line or be followed by a colon, a pipe or an opening bracket. 获奖经历：一等奖
 * matches, while a sentence that merely begins with 获奖经历 does not.
 */
const COMPETITION_HEADING = /^(?:参赛经历|竞赛经历|比赛经历|获奖经历|获奖情况|获奖证书|获奖荣誉|所获奖项|荣誉奖项)(?:$|\s*[:：|｜(（])/;
/**
 * These words have to be the whole line apart from trailing blanks, because they also occur inside
 * ordinary duty text.
 */
const EXTRA_SECTION_HEADING = /^(?:核心优势|个人优势|优势亮点|自我评价|实践活动|其他信息|专业技能|职业技能|技能证书|Skills\s*&\s*Awards)\s*$/i;
/**
 * Unlike the two patterns above this one is not anchored, so Education and Training closes the
 * section as well.
 */
const EDUCATION_MENTION = /教育经历|教育背景|education/i;

/**
 * The order of the tests does not affect the result, since the search below settles on the
 * earliest line that any of them accepts.
 */
const SECTION_END_TESTS: ReadonlyArray<(line: string) => boolean> = [
  (line) => isProjectSectionStartLine(line),
  (line) => EDUCATION_MENTION.test(line),
  (line) => isCampusSectionHeading(line),
  (line) => COMPETITION_HEADING.test(line.trim()),
  (line) => EXTRA_SECTION_HEADING.test(line),
];

/** The work heading in use and the end of the work section. */
export function findWorkSectionBounds(lines: Lines): WorkSectionBounds {
  // Only the first matching heading counts; a later one does not move the start.
  const rawWorkStart = lines.findIndex((line) => isWorkSectionHeading(line));
  let workStart = rawWorkStart;
  if (rawWorkStart >= 0) {
    // Both checks leave out the heading line itself, so a period glued to the heading counts
    // neither as above nor as below.
    const periodBelow = lines.some((line, i) => i > rawWorkStart && hasPeriod(line));
    const periodAbove = lines.some((line, i) => i < rawWorkStart && hasPeriod(line));
    // A heading after every date with no header under it heads nothing.
    if (periodAbove && !periodBelow && !hasLikelyWorkHeaderAfterHeading(lines, rawWorkStart)) workStart = -1;
  }

  // Without a heading in use the section has no end of its own and the scans may run to the last
  // line.
  let sectionEnd = lines.length;
  if (workStart >= 0) {
    for (const test of SECTION_END_TESTS) {
      for (let i = workStart + 1; i < sectionEnd; i += 1) {
        if (test(lineAt(lines, i))) {
          sectionEnd = i;
          break;
        }
      }
    }
    // A boundary right under the heading does not end a section whose dated lines follow it.
    if (sectionEnd <= workStart + 2 && lines.some((line, i) => i > sectionEnd && hasPeriod(line))) sectionEnd = lines.length;
  }
  // When the two starts differ, workStart is -1 and rawWorkStart is the position of the rejected
  // heading.
  return { rawWorkStart, workStart, sectionEnd };
}

// ---------------------------------------------------------------------------
// The main scan

function hasCompany(header: { company?: string } | undefined): boolean {
  return Boolean(header?.company);
}

/**
 * A label with its colon shows that a dated line above the heading is a labelled job entry. Such a
 * line gets a wider description window below.
 */
const PREAMBLE_LABEL = /(?:单位|公司|职务|职位|岗位)[:：]/;

/** The candidate of one dated line, or none when no reading finds a header. */
export function readMainScanCandidate(
  lines: Lines,
  p: number,
  workStart: number,
  sectionEnd: number,
): WorkCandidate | undefined {
  const line = lineAt(lines, p);
  // The period may continue on the following line. In that case info.consumedNextLine is set, and
  // every position after the period moves down by one.
  const info = getPeriodInfo(lines, p);
  if (!info) return undefined;
  if (isEducationPeriodLine(lines, p, workStart) || isCampusPeriodLine(lines, p, workStart)) return undefined;
  // A candidate holds one period, and splitting the line between two jobs is not done here. The
  // driver also runs collectors with other ways of reading a line.
  if (getPeriodMatches(line).length >= 2) return undefined;

  // Separators are normalized before the cut, and the match comes from getPeriodInfo, so the text
  // removed is the one at the match's index. What remains may hold the company, the title, both or
  // nothing.
  const rest = stripPeriodAndDuration(normalizePeriodSeparators(line), info.periodMatch);
  // 「2019/04/01 - 2023/09/30 | 苏州」: the city after the period is where the job was, never its company.
  const sameLineHeader = isCityOnlyText(rest) ? '' : rest;
  // This check comes after the stripping because it also looks at the text left beside the period.
  if (isProjectPeriodLine(lines, p, sameLineHeader)) return undefined;

  // The first line after the whole period: p + 1 normally, p + 2 when the period was spread over
  // two lines.
  const nextIndex = info.consumedNextLine ? p + 2 : p + 1;
  const next = lineAt(lines, nextIndex);
  // A section heading above the first row is no header line of that row.
  const above = lineAt(lines, p - 1);
  // Blanking the heading keeps the readers below from taking it for a company or title. On the
  // first line there is nothing above.
  const previous = isWorkSectionHeading(above) || isProjectSectionStartLine(above) ? '' : above;

  // These three readers get the complete line with its period, while the later ones work on the
  // stripped text. Their descriptionStart is an offset from p, not a line index.
  const formal = parseFormalCompanyPeriodWorkLine(line, next);
  const businessUnit = parseBusinessUnitPeriodWorkLine(line, next);
  const leadingShort = parseLeadingPeriodShortCompanyWorkLine(line, next);
  // Here the text beside the period is tried as a department or title and the company is looked
  // for on the line above.
  const department = parseDepartmentTitleWithPreviousCompany(previous, sameLineHeader);
  const trailingPipe = parseTrailingPipeWorkHeader(previous);
  const plain = withNextLineTitle(parseWorkHeader(sameLineHeader), next);
  // The compact reader runs only if the plain one found nothing, so from here on a set compact
  // value means a header on the period line itself.
  const compact = plain ?? parseCompactPeriodWorkHeader(sameLineHeader, next);
  // This reading is computed even when the period line has its own header; the list of readings
  // decides later which one counts.
  let previousReading = withNextLineTitle(parseWorkHeader(previous), next);
  if (previousReading?.company && !previousReading.title) {
    // A company above and a title beside the period belong together, as in a company line followed
    // by 产品经理 2019.03-2021.05. The reading is copied so that the parser's object is not changed.
    const sameLineTitle = extractTitleFromWorkHeaderLine(sameLineHeader);
    if (sameLineTitle) previousReading = { ...previousReading, title: sameLineTitle };
  }
  // The next three readers look further around the line for the header. They are tried only when
  // nothing but the period, or a city, stands on it, because otherwise that text is itself the
  // header material.
  const bare = sameLineHeader === '';
  const brokenSuffix = bare ? parseBrokenCompanySuffixHeader(lines, p) : undefined;
  const stacked = bare ? parseStackedCompanyTitleHeader(lines, p, workStart) : undefined;
  // 「company · city / title / period」: a title line between the company line and the period is no header.
  if (stacked && stacked.headerIndex === p - 2 && stacked.title !== undefined && stacked.title === previous.trim()) {
    previousReading = undefined;
  }
  // The search starts from the last line of the period, which is p + 1 when the period ran over
  // two lines.
  const nearby = bare
    ? parseNearbyWorkHeader(lines, p, info.consumedNextLine ? p + 1 : p, workStart, sectionEnd)
    : undefined;

  // The order is the priority: the first defined reading supplies company and title as a pair, and
  // fields of different readings are not mixed. Moving an entry changes which header wins wherever
  // two readers accept the same line.
  const readings: ReadonlyArray<(WorkHeader | PositionedHeader) | undefined> = [
    formal, businessUnit, leadingShort, department, trailingPipe, compact, previousReading, brokenSuffix, stacked, nearby,
  ];
  const used = readings.find((reading) => reading !== undefined);
  // A period without any readable header gives no candidate here; the collectors and the final
  // fallbacks scan the same lines in their own ways.
  if (!used) return undefined;

  // The header position decides where the description of the preceding item ends and which
  // duplicate survives, so it must name the line the company was read from.
  let headerIndex: number;
  if (formal || businessUnit || leadingShort) headerIndex = p;
  else if (department) headerIndex = p - 1;
  else if (compact) headerIndex = p;
  else if (previousReading || trailingPipe) headerIndex = p - 1;
  else if (brokenSuffix) headerIndex = brokenSuffix.headerIndex;
  else if (stacked) headerIndex = stacked.headerIndex;
  else headerIndex = nearby?.headerIndex ?? p;

  // A reading's title counts as the next line only when both are present and equal.
  const nextLineTitle = normalizeTitleLine(next);
  // A title read from the next line must not appear again as description. The test goes by equal
  // text: the compact title is compared only when the plain reader found nothing, and the title
  // from above only when the period line had no header.
  const nextIsTitleLine =
    nextLineTitle !== undefined &&
    ((!plain && compact?.title === nextLineTitle) || (!compact && previousReading?.title === nextLineTitle));

  let descriptionStart = nextIndex + (nextIsTitleLine ? 1 : 0);
  // The offsets of these readers are turned into line indices by adding p.
  for (const dated of [formal, businessUnit, leadingShort]) {
    if (dated) descriptionStart = Math.max(descriptionStart, p + dated.descriptionStart);
  }
  // These readers return line indices already, so p must not be added.
  for (const positioned of [brokenSuffix, stacked, nearby]) {
    if (positioned) descriptionStart = Math.max(descriptionStart, positioned.descriptionStart);
  }

  // Inside the section the scope is generous and applyFirstDescriptionCut narrows it at the next
  // item. A line above the heading gets only its own line, so p = 0 gives scope 1 and an empty
  // window; with a compact header and a label the scope reaches down to the heading.
  let scopeEnd = sectionEnd;
  if (workStart >= 0 && p < workStart) {
    scopeEnd = compact && PREAMBLE_LABEL.test(line) ? workStart : p + 1;
  }

  // The company may be an empty string if the winning reading had none. Such an item stays in the
  // list for the repairs and is dropped by the later company checks if they cannot fill it.
  const candidate: WorkCandidate = {
    company: used.company ?? '',
    period: info.period,
    headerIndex,
    periodIndex: p,
    descriptionStart,
    scopeEnd,
  };
  // The title is left off when empty, so that the later passes can test for a missing title and
  // fill it.
  if (used.title) candidate.title = used.title;
  return candidate;
}

function runMainScan(lines: Lines, list: WorkCandidate[], workStart: number, sectionEnd: number): void {
  for (let p = 0; p < sectionEnd; p += 1) {
    const candidate = readMainScanCandidate(lines, p, workStart, sectionEnd);
    if (candidate) list.push(candidate);
  }
}

// ---------------------------------------------------------------------------
// The preamble adjustment

/** The current job named above the heading takes the lines directly under it. */
export function adjustPreambleCandidate(lines: Lines, list: WorkCandidate[], workStart: number): void {
  if (workStart < 0) return;
  // Both searches take the first match in list order, which is the order in which collectors and
  // scan added the items, not necessarily the order of the lines.
  const preambleItem = list.find((item) => item.periodIndex < workStart);
  const sectionItem = list.find((item) => item.headerIndex > workStart);
  if (!preambleItem || !sectionItem) return;
  if (sectionItem.headerIndex <= workStart + 2) return;
  // A preamble job that already has its description above the heading keeps it.
  if (hasPreambleDescriptionBeforeWorkHeading(lines, preambleItem, workStart)) return;
  // Only the window is changed here. The text is cut from it in applyFirstDescriptionCut, so this
  // step has to run first.
  preambleItem.descriptionStart = workStart + 1;
  preambleItem.scopeEnd = sectionItem.headerIndex;
}

// ---------------------------------------------------------------------------
// The first description and title step

const COLLECTOR_DESCRIPTION_SOURCES: ReadonlySet<WorkCandidateSource> = new Set([
  'split-company-title-same-line',
  'inline-numbered-period',
  'narrative-timeline',
]);

/**
 * The property is deleted instead of being set to an empty text, so that the many passes that fill
 * missing descriptions see one form of missing.
 */
function setDescription(candidate: WorkCandidate, description: string | undefined): void {
  if (description) candidate.description = description;
  else delete candidate.description;
}

/**
 * The stricter whole-line reading goes first; extracting a role from within the line is the
 * fallback.
 */
const readTitleLine = (line: string): string | undefined => normalizeTitleLine(line) ?? extractRole(line);

/** The title of the line after the period line, unless that line is a header or numbered content. */
function readLineTitle(line: string): string | undefined {
  // Without this guard the next job's header or a numbered heading could become the title of the
  // current job.
  if (parseWorkHeader(line)?.company || isNumberedContentHeading(line)) return undefined;
  return readTitleLine(line);
}

/** Cuts each item's own description from the lines below its header and completes its title. */
export function applyFirstDescriptionCut(lines: Lines, list: WorkCandidate[]): void {
  // The items are changed in place and handled in list order. When the following item is looked up
  // below, it has not yet had its own two repairs.
  list.forEach((candidate, position) => {
    // Swapped or joined company and title fields are sorted out first, because the title steps
    // further down compare against candidate.title.
    repairPipeSwappedCandidate(candidate);
    repairJoinedCompanyTitleCandidate(candidate);

    const start = candidate.descriptionStart;
    // Only later entries of the list are searched. An entry with an invalid company does not end a
    // description, since a misread duty line would otherwise cut the text short.
    const next = list
      .slice(position + 1)
      .find((other) => other.headerIndex > candidate.periodIndex && isValidParsedCompany(other.company));
    let naturalEnd = candidate.scopeEnd;
    if (next) {
      // Header and period line of the next item both count, because the period may stand above the
      // header. With start 2, header 3 and period 4 the end is 3. An index equal to start empties
      // the window, which is accepted only if the next item has a different header line.
      const boundaries = [next.headerIndex, next.periodIndex].filter(
        (index) => index > start || (index === start && next.headerIndex !== candidate.headerIndex),
      );
      if (boundaries.length > 0) naturalEnd = Math.min(naturalEnd, ...boundaries);
    }
    // The boundary finders search within the natural window and the first one that reports a line
    // wins. The compact header parser is passed in so that a header inside the text is recognised
    // by the same reader as in the main scan.
    const end =
      findPrefixedContentBoundary(lines, candidate.headerIndex, start, naturalEnd) ??
      findEmbeddedHeaderBoundary(lines, start, naturalEnd, parseCompactPeriodWorkHeader) ??
      naturalEnd;
    // This last limit depends on the candidate's own period, so it is applied on top of whichever
    // end was chosen above.
    const cutEnd = findOutOfRangeProjectBoundary(lines, start, end, candidate.period) ?? end;

    // Collectors with these tags have set a description of their own, which the line window need
    // not contain. A tag without a description does not count, and the text is then cut as usual.
    const keepsOwn = Boolean(candidate.description) && candidate.source !== undefined && COLLECTOR_DESCRIPTION_SOURCES.has(candidate.source);
    // Math.max makes the slice empty when a boundary lies before the start.
    if (!keepsOwn) setDescription(candidate, cleanDescription(lines.slice(start, Math.max(start, cutEnd))));
    // A description that merely repeats a header is removed, so the item counts as missing one and
    // later passes may fill it.
    if (isHeaderOnlyDescription(candidate.description)) delete candidate.description;

    // This is the line right after periodIndex, whatever descriptionStart says, so a title that
    // was skipped by the window can still be compared.
    const lineTitle = readLineTitle(lineAt(lines, candidate.periodIndex + 1));
    // The line below may hold the full form of a shortened title: 产品经理 becomes 高级产品经理. The
    // endsWith test prevents a different title from replacing the one already read.
    if (candidate.title && lineTitle && lineTitle.length > candidate.title.length && lineTitle.endsWith(candidate.title)) {
      candidate.title = lineTitle;
    }
    // A title that fails the validity test gives way to the one on the line, even without any
    // overlap between them.
    if (lineTitle && isInvalidWorkTitle(candidate.title)) candidate.title = lineTitle;
    // The description is consulted last, after the header readings and the line below the period
    // have failed to give a title.
    if (!candidate.title) {
      const inferred = inferTitleFromDescription(candidate.description);
      if (inferred) candidate.title = inferred;
    }

    const descriptionLines = candidate.description?.split('\n') ?? [];
    const firstLine = descriptionLines[0];
    // Both remaining steps move the first description line into the title, so without a
    // description there is nothing left to do.
    if (firstLine === undefined) return;
    // A numbered content heading can read like a role but belongs to the description.
    if (!candidate.title && !isNumberedContentHeading(firstLine)) {
      const firstLineTitle = readTitleLine(firstLine);
      if (firstLineTitle) {
        candidate.title = firstLineTitle;
        // The line that became the title is taken out and the remainder cleaned again. The return
        // matters: the step below would otherwise still see the consumed first line.
        setDescription(candidate, cleanDescription(descriptionLines.slice(1)));
        return;
      }
    }
    // A title broken after its first character continues on the first description line.
    if (candidate.title && candidate.title.length <= 1 && firstLine.length <= 8) {
      // The limit of 8 characters keeps a duty sentence from being glued on. 高 followed by 产品经理
      // gives 高产品经理, and that line leaves the description.
      candidate.title = `${candidate.title}${firstLine}`;
      setDescription(candidate, cleanDescription(descriptionLines.slice(1)));
    }
  });
}

// ---------------------------------------------------------------------------
// Per-candidate repairs, rejection and de-duplication

function repairCandidate(lines: Lines, candidate: WorkCandidate): void {
  // The order matters, as these repairs edit the same company and title fields. The company is put
  // right first, then missing or doubtful titles are filled or replaced, so the title steps can
  // work with the corrected company.
  repairStackedPlatformHeaderAroundPeriod(lines, candidate);
  repairRoleCompanyFromNearbyFormalCompany(lines, candidate);
  repairRoleOnlyCandidate(candidate);
  repairRoleCompanyWithFormalTitle(candidate);
  repairNoisyFormalCompanyPrefix(candidate);
  repairIndustryPrefixedFormalCompany(candidate);
  repairBusinessUnitTitleFromNextLine(lines, candidate);
  inferMissingTitleFromDescription(candidate);
  repairMisalignedTitleFromDescription(candidate);
  repairPlaceholderTitleFromDescription(candidate);
  repairInvalidTitleFromNearbyLines(lines, candidate);
  // Two fallbacks remain for an item still without a title: a line near the period, then a
  // labelled position within the description. The second runs only if the first finds nothing.
  if (!candidate.title) {
    const near = inferTitleNearPeriodLine(lines, candidate.periodIndex);
    if (near) candidate.title = near;
  }
  if (!candidate.title) {
    const labelled = inferLabeledPositionTitle(candidate.description);
    if (labelled) candidate.title = labelled;
  }
}

const descriptionLength = (candidate: WorkCandidate): number => candidate.description?.length ?? 0;

/** One item per employer and period; a replacement keeps the place of the key's first occurrence. */
export function dedupeWorkCandidatesByEmployerAndPeriod(list: readonly WorkCandidate[]): WorkCandidate[] {
  const result: WorkCandidate[] = [];
  const positions = new Map<string, number>();
  for (const candidate of list) {
    // The employer is normalized but the period is used as written, so 2019.03-2021.05 and
    // 2019.3-2021.5 remain two jobs.
    const key = `${normalizeEmployer(candidate.company)}|${candidate.period}`;
    const position = positions.get(key);
    if (position === undefined) {
      // The map stores the slot in result. Entries are replaced but never removed, so a stored
      // slot stays correct and the lookup below always finds an item.
      positions.set(key, result.length);
      result.push(candidate);
      continue;
    }
    const recorded = result[position]!;
    const replaces =
      (candidate.headerIndex > recorded.headerIndex && Boolean(candidate.description)) ||
      descriptionLength(candidate) > descriptionLength(recorded);
    if (replaces) {
      // The winner inherits a missing title in either branch, so merging does not lose the only
      // title. This changes the candidate object itself and not a copy.
      if (!candidate.title && recorded.title) candidate.title = recorded.title;
      result[position] = candidate;
    } else if (!recorded.title && candidate.title) {
      recorded.title = candidate.title;
    }
  }
  return result;
}

// ---------------------------------------------------------------------------
// The one pass without rules of its own

/** A formal company written on one line with a short period; nothing is recognised yet, the list stays as it is. */
export function ensureInlineShortPeriodFormalWorkFinal(
  _lines: Lines,
  _list: WorkCandidate[],
  _workStart: number,
  _sectionEnd: number,
): void {}

// ---------------------------------------------------------------------------
// The output

function toWorkExperience(candidate: WorkCandidate): WorkExperience {
  // The line positions and the source tag end here. Title and description are copied only when
  // they hold text, so the output has no empty fields.
  const item: WorkExperience = { company: candidate.company, period: candidate.period };
  if (candidate.title) item.title = candidate.title;
  if (candidate.description) item.description = candidate.description;
  return item;
}

export function buildWorkExperienceOutput(
  lines: Lines,
  list: WorkCandidate[],
  workStart: number,
  sectionEnd: number,
): WorkExperience[] {
  // The list is copied before sorting, so the caller's order stays as it was. Sorting again is
  // needed because the final passes may have changed the list since the driver sorted it.
  const sorted = [...list].sort(compareWorkCandidates);
  const cleaned = sorted.map((candidate) => cleanFinalWorkFields(toWorkExperience(candidate)));
  // All items are compared with the cleaned list, not with results normalized a moment ago, so the
  // outcome does not depend on the order of processing.
  const normalized = cleaned.map((item, index) => normalizeCrossEmployerTitlePrefixOutput(item, cleaned, index));
  // Invalid and unreliable items go before the echo tests, so that they cannot count as neighbours
  // there.
  const reliable = normalized
    .filter((item) => isValidWorkCompany(item.company))
    .filter((item) => isStructurallyReliableWorkOutput(item));
  // The index must refer to the array that is passed along. That is why this filter and the next
  // one each get the result of the step before them and cannot share one array.
  const withoutEchoes = reliable.filter((item, index) => !isCompanyEchoTitleWeakOutput(item, reliable, index));
  const withoutSelfEchoes = withoutEchoes.filter((item, index) => !isSelfEchoTechRoleOutput(item, withoutEchoes, index));
  // The cap comes after sorting and filtering, so rejected items do not use up places and the
  // oldest jobs are the ones dropped.
  const capped = withoutSelfEchoes.slice(0, MAX_WORK_EXPERIENCES);
  // The pipe-header pass can add jobs to the capped list, so the limit is applied a second time.
  return appendReliablePipeHeaderWorkOutputs(lines, capped, workStart, sectionEnd).slice(0, MAX_WORK_EXPERIENCES);
}

// ---------------------------------------------------------------------------
// The driver

/** The preprocessed line array every position of a parse refers to. */
export function preprocessWorkLines(lines: Lines): string[] {
  // Long lines are cut before the pattern-based rewriting, which would otherwise have to run over
  // the full length.
  const capped = lines.map((line) => (line.length > MAX_LINE_LENGTH ? line.slice(0, MAX_LINE_LENGTH) : line));
  // The calls run from the inside out: month names, labelled blocks, joined lines, then broken
  // periods. The period repair comes last because it works on the lines in their final division.
  // Rewriting can lengthen a line, hence the second cap.
  return repairFragmentedPeriodLines(expandJoinedWorkExperienceLines(rewriteLabelledJobBlocks(capped.map(rewriteEnglishMonthDates)))).map((line) =>
    line.length > MAX_LINE_LENGTH ? line.slice(0, MAX_LINE_LENGTH) : line,
  );
}


/** The lines up to the last dated line within the budget, all of them when there are fewer. */
export function withinDatedLineBudget(lines: string[]): string[] {
  // Lines are counted, not periods: a line with two periods uses up one unit of the budget.
  let dated = 0;
  for (let i = 0; i < lines.length; i += 1) {
    if (!PERIOD_PATTERN.test(lines[i]!)) continue;
    dated += 1;
    // The cut comes at the first dated line over the limit and not after the last one within it,
    // so the undated duty lines of the last accepted job are kept.
    if (dated > MAX_DATED_LINES) return lines.slice(0, i);
  }
  return lines;
}

/**
 * This uses the check for parsed companies, the same one that decides which items may end a
 * description, and not the check applied to the final list.
 */
const hasValidCompany = (list: readonly WorkCandidate[]): boolean => list.some((item) => isValidParsedCompany(item.company));

/** The jobs of one resume: at most 20, newest first. Never fails. */
export function extractWorkExperiences(input: readonly string[]): WorkExperience[] {
  // The budget is applied after preprocessing, because splitting joined lines and repairing broken
  // periods changes how many dated lines there are. From here on lines stays fixed, and all stored
  // indices refer to it.
  const lines = withinDatedLineBudget(preprocessWorkLines(input ?? []));
  if (lines.length === 0) return [];
  const { rawWorkStart, workStart, sectionEnd } = findWorkSectionBounds(lines);
  // The passes below share this list and change it in place. An added call therefore sees
  // everything done before it and affects everything after it.
  const list: WorkCandidate[] = [];

  // Collectors and the main scan.
  addCompactSameLineWorkCandidates(lines, list, workStart, sectionEnd);
  addInlineNumberedPeriodWorkCandidates(lines, list, workStart, sectionEnd);
  addNarrativeTimelineWorkCandidates(lines, list, workStart, sectionEnd);
  // The scan comes after three collectors, so their items stand earlier in the list. That order
  // counts when duplicates are merged, since the first occurrence fixes the slot.
  runMainScan(lines, list, workStart, sectionEnd);
  addLeadingStackedPeriodCandidates(lines, list, workStart, sectionEnd);
  addDetachedPeriodColumnCandidates(lines, list, workStart, sectionEnd);
  addForwardPeriodWorkCandidates(lines, list, workStart, sectionEnd);
  addSameLineCompanyNextTitleCandidates(lines, list, workStart, sectionEnd);
  addCompanyTitleBeforePeriodCandidates(lines, list, workStart, sectionEnd);
  addSplitCompanyTitleSameLineCandidates(lines, list, workStart, sectionEnd);
  addPrefixPeriodWorkCandidates(lines, list, workStart, sectionEnd);
  addUntimedWorkCandidates(lines, list, workStart, sectionEnd);
  addFallbackStackedWorkCandidates(lines, list, workStart, sectionEnd);
  addLeadingTimelineWorkCandidates(lines, list, workStart, sectionEnd);
  addPreambleDetachedPeriodCandidates(lines, list, workStart);
  // If the heading was rejected, workStart is -1 and the call above had no heading position to
  // work with. This one passes the position of the rejected heading.
  if (rawWorkStart !== workStart) addPreambleDetachedPeriodCandidates(lines, list, rawWorkStart);
  // One valid company is enough to skip these two collectors. They are held back for texts in
  // which the passes above found no usable employer.
  if (!hasValidCompany(list)) {
    addPeriodNextLineWorkCandidates(lines, list, workStart, sectionEnd);
    addInlineTimelineWorkCandidates(lines, list, workStart, sectionEnd);
  }
  // This has to stand between the collectors and the cut: it needs both the preamble item and the
  // section item, and the windows it sets are read by the next call.
  adjustPreambleCandidate(lines, list, workStart);
  applyFirstDescriptionCut(lines, list);

  // Description passes.
  fillMissingDescriptionsFromOutOfOrderBlocks(lines, list, sectionEnd);
  realignDescriptionsByContentBlocks(lines, list, workStart, sectionEnd);
  attachStackedWorkSummaryBlocks(lines, list, workStart, sectionEnd);
  repairTemporallyMisalignedDescriptions(lines, list, sectionEnd);
  fillDescriptionsBetweenHeaderAndPeriod(lines, list);
  fillPreambleDescriptionBlocks(lines, list, workStart);
  fillMissingDescriptionsFromLocalWindow(lines, list, workStart, sectionEnd);
  fillDescriptionsFromDetailedWorkSection(lines, list, workStart, sectionEnd);
  realignCatalogStyleWorkDescriptions(lines, list, workStart, sectionEnd);
  fillDescriptionsFromTrailingNumberedBlocks(lines, list, sectionEnd);
  fillMissingDescriptionsFromLooseTailRuns(lines, list, sectionEnd);
  fillMissingDescriptionsFromLabeledPreamble(lines, list, workStart);
  realignDescriptionsFromLooseContentBlocks(lines, list, workStart, sectionEnd);
  // The trailing-block and tail-run passes ran before the loose realignment and are repeated here,
  // because that step may have left the descriptions distributed differently.
  fillDescriptionsFromTrailingNumberedBlocks(lines, list, sectionEnd);
  fillMissingDescriptionsFromLooseTailRuns(lines, list, sectionEnd);
  repairDescriptionsFromCompanyAnchors(lines, list, sectionEnd);
  repairDescriptionsFromSignalAnchors(lines, list, sectionEnd);
  fillMissingDescriptionsAfterInlineEducationBlock(lines, list, sectionEnd);
  fillDescriptionsFromSemanticSourceLines(lines, list);
  // From here to the project summaries the passes receive the list alone, so they can only move or
  // reuse text that the candidates already hold.
  fillMissingDescriptionsFromAdjacentSameTitle(list);
  fillMissingDescriptionsFromSemanticOverflow(list);
  attachSubExperienceDescriptionsToParent(list);
  redistributeMultiIntroDescriptions(list);
  fillMissingDescriptionFromNextCompanyPrefix(list);
  fillMissingDescriptionFromNextIntroPrefix(list);
  redistributeStackedBackendDescriptions(list);
  fillMissingProjectSummaryDescriptions(list);
  // The signal anchors and the catalogue realignment are repeated with the source lines at hand,
  // after the list-only passes have moved text between items.
  repairDescriptionsFromSignalAnchors(lines, list, sectionEnd);
  realignCatalogStyleWorkDescriptions(lines, list, workStart, sectionEnd);
  repairLeakedPreambleDescription(lines, list, workStart);
  splitEmbeddedBrokenCompanyDescriptions(list);
  trimDescriptionsAtOtherCandidateSignals(list);
  prependSkippedIntroLines(lines, list);
  // Items added by this second run have missed the first cut and the description passes, but still
  // go through the repairs, rejection and merging below.
  addLeadingTimelineWorkCandidates(lines, list, workStart, sectionEnd);

  // Repairs, rejection, de-duplication.
  for (const candidate of list) repairCandidate(lines, candidate);
  // Rejection follows the repairs, so an item is judged by its corrected company and title and not
  // by the first reading.
  const kept = filterRejectedWorkCandidates(lines, list, workStart);
  // Merging comes before the company filter and the sort, because it relies on the order of the
  // list. The result is a new array: passes from here on work on final, and items added to it do
  // not appear in list.
  const final = dedupeWorkCandidatesByEmployerAndPeriod(kept)
    .filter((candidate) => isValidWorkCompany(candidate.company))
    .sort(compareWorkCandidates);

  // Final phase, stretch A and the first clean-up.
  ensureInlineNumberedPeriodWorkFinal(lines, final, workStart, sectionEnd);
  ensureCompanyTitleBeforePeriodFinal(lines, final, workStart, sectionEnd);
  ensurePipeHeaderBeforePeriodFinal(lines, final, workStart, sectionEnd);
  ensureBusinessUnitPeriodWorkFinal(lines, final, workStart, sectionEnd);
  ensurePipeTitleBeforePeriodFinal(lines, final, sectionEnd);
  ensureTitleColonEmployerPeriodWorkFinal(lines, final, workStart, sectionEnd);
  ensureMultiInlineFormalWorkFinal(lines, final, workStart, sectionEnd);
  ensurePreambleInlineTimelineSummaryFinal(lines, final, workStart);
  ensurePeriodOnlyNarrativeWorkFinal(lines, final, workStart, sectionEnd);
  ensurePeriodTitleNarrativeCompanyFinal(lines, final, workStart, sectionEnd);
  ensureLeadingPipePeriodWorkFinal(lines, final, workStart, sectionEnd);
  ensureShortCompanyNextTitleWorkFinal(lines, final, workStart, sectionEnd);
  ensureLeadingPeriodCompanyTitleFinal(lines, final, workStart, sectionEnd);
  ensureLeadingPeriodShortCompanyFinal(lines, final, workStart, sectionEnd);
  ensurePeriodNextLineCompanyTitleFinal(lines, final, workStart, sectionEnd);
  ensurePreviousCompanyTitlePeriodFinal(lines, final, workStart, sectionEnd);
  ensurePreviousCompanyPeriodNextTitleFinal(lines, final, workStart, sectionEnd);
  ensureColumnCompanyRolePeriodFinal(lines, final, workStart, sectionEnd);
  ensureColumnCompanyTitlePeriodBlocksFinal(lines, final, workStart, sectionEnd);
  ensureOutOfOrderCompanyRoleColumnFinal(lines, final, workStart, sectionEnd);
  ensureYearRangeNarrativeWorkFinal(lines, final, workStart, sectionEnd);
  ensureTitlePeriodSplitCompanyFinal(lines, final, workStart, sectionEnd);
  fillInlineSameLineWorkDescriptionsFinal(lines, final, sectionEnd);
  // The clean-up begins after the fallbacks above had their chance to add items, so new and old
  // entries are treated alike.
  repairNoisyFormalCompaniesFinal(final);
  trimDescriptionsAtOtherCandidateSignals(final);
  clearSelfHeaderOnlyDescriptions(final);
  ensureOrganizationPathTitleEvidence(final);
  ensureInlineNumberedPeriodWorkFinal(lines, final, workStart, sectionEnd);
  // This repeats the repair from a few lines up, because the numbered-period pass just before it
  // may have brought in new company names.
  repairNoisyFormalCompaniesFinal(final);
  // Duplicates are removed after the company repair, since two entries may become equal only once
  // their names are corrected.
  removeEmptyDuplicateCandidatesFinal(final);
  removeExactDuplicateCandidatesFinal(final);
  removeShiftedEmptySameRoleDuplicatesFinal(final);
  removeAliasCompanyDuplicateCandidatesFinal(final);
  removeProjectRoleCandidatesFinal(final);
  repairRoleOnlyTimelineFromNearbyEmployers(lines, final, workStart, sectionEnd);
  repairNarrativeTimelineDescriptionsFinal(final);
  // The validity check closes this stretch because the repairs above may still turn an unusable
  // company into a valid one.
  removeInvalidCompanyCandidatesFinal(final);

  // The detached stretch and the second clean-up.
  ensureDetachedPreamblePeriodWorkFinal(lines, final, workStart, sectionEnd);
  ensureFloatingPeriodNextLineTimelineFinal(lines, final, workStart, sectionEnd);
  // These removals repeat part of the first clean-up for the items that the two passes above may
  // have added.
  removeProjectRoleCandidatesFinal(final);
  removeProjectLikeShortTechCandidatesFinal(final);
  removeExactDuplicateCandidatesFinal(final);
  removeShiftedEmptySameRoleDuplicatesFinal(final);
  removeAliasCompanyDuplicateCandidatesFinal(final);
  // This removal and several after it compare candidates with the source lines, so they depend on
  // header and period positions still being correct.
  removeNonFormalProjectSectionCandidatesFinal(lines, final, workStart);
  removeSameLineCompanyAfterPeriodCandidatesFinal(lines, final);
  removeCustomerExampleProjectLeakCandidatesFinal(lines, final);
  repairSameLineTitleBetweenCompanyAndPeriodFinal(lines, final);
  removeEducationPeriodLeakCandidatesFinal(lines, final);
  removeEducationOnlyWorkCandidatesFinal(final);

  // The rescue stretch, only for an empty list, then stretch C and the third clean-up.
  if (final.length === 0) {
    // The emptiness test is made once, before the block. When one of these passes finds a job, the
    // ones after it still run and receive the list with that job in it.
    ensureColumnCompanyRolePeriodFinal(lines, final, workStart, sectionEnd);
    ensureOutOfOrderCompanyRoleColumnFinal(lines, final, workStart, sectionEnd);
    ensurePreambleInlineTimelineSummaryFinal(lines, final, workStart);
    ensurePeriodOnlyNarrativeWorkFinal(lines, final, workStart, sectionEnd);
    ensureLeadingPipePeriodWorkFinal(lines, final, workStart, sectionEnd);
    ensureShortCompanyNextTitleWorkFinal(lines, final, workStart, sectionEnd);
    ensurePeriodTitleCompanyFallbackFinal(lines, final, workStart, sectionEnd);
    ensureReverseTitleCompanyPeriodFallbackFinal(lines, final, workStart, sectionEnd);
  }
  // This and the next calls run whether or not the rescue block did, so several passes can be
  // executed twice in a row on the same list.
  ensurePreambleInlineTimelineSummaryFinal(lines, final, workStart);
  ensurePeriodOnlyNarrativeWorkFinal(lines, final, workStart, sectionEnd);
  ensurePeriodTitleNarrativeCompanyFinal(lines, final, workStart, sectionEnd);
  ensureLeadingPipePeriodWorkFinal(lines, final, workStart, sectionEnd);
  ensureShortCompanyNextTitleWorkFinal(lines, final, workStart, sectionEnd);
  ensureLeadingPeriodShortCompanyFinal(lines, final, workStart, sectionEnd);
  ensurePeriodNextLineCompanyTitleFinal(lines, final, workStart, sectionEnd);
  ensurePreviousCompanyTitlePeriodFinal(lines, final, workStart, sectionEnd);
  ensurePreviousCompanyPeriodNextTitleFinal(lines, final, workStart, sectionEnd);
  ensureCompanyTitleBeforePeriodFinal(lines, final, workStart, sectionEnd);
  ensurePipeHeaderBeforePeriodFinal(lines, final, workStart, sectionEnd);
  ensurePeriodTitleCompanyFallbackFinal(lines, final, workStart, sectionEnd);
  ensureReverseTitleCompanyPeriodFallbackFinal(lines, final, workStart, sectionEnd);
  // Descriptions are looked up again here, as jobs added in this stretch have not been through the
  // earlier description passes.
  fillDescriptionsFromDetailedWorkSection(lines, final, workStart, sectionEnd);
  // The removals follow the filling, so an entry is compared with its duplicates when it has its
  // description.
  removeInvalidCompanyCandidatesFinal(final);
  removeExactDuplicateCandidatesFinal(final);
  removeShiftedEmptySameRoleDuplicatesFinal(final);
  removeAliasCompanyDuplicateCandidatesFinal(final);
  removeShortSamePeriodFragmentsFinal(final);

  // Stretch D and the last clean-up.
  ensureLeadingPeriodShortCompanyFinal(lines, final, workStart, sectionEnd);
  // A shorter selection of the fallbacks gets another turn after the removals, working on whatever
  // list those have left.
  ensurePeriodNextLineCompanyTitleFinal(lines, final, workStart, sectionEnd);
  ensurePreviousCompanyTitlePeriodFinal(lines, final, workStart, sectionEnd);
  ensurePreviousCompanyPeriodNextTitleFinal(lines, final, workStart, sectionEnd);
  ensureCompanyTitleBeforePeriodFinal(lines, final, workStart, sectionEnd);
  ensurePipeHeaderBeforePeriodFinal(lines, final, workStart, sectionEnd);
  ensureColumnCompanyTitlePeriodBlocksFinal(lines, final, workStart, sectionEnd);
  fillDescriptionsFromDetailedWorkSection(lines, final, workStart, sectionEnd);
  fillCurrentPreambleDescriptionFromWorkIntro(lines, final, workStart, sectionEnd);
  // Invalid companies leave before the duplicate tests below, so that a wrong entry cannot be the
  // one kept in place of a valid one.
  removeInvalidCompanyCandidatesFinal(final);
  removeShiftedSummaryDuplicatesFinal(final);
  removeExactDuplicateCandidatesFinal(final);
  // Descriptions are trimmed before the overlap test in the next line, which compares them: text
  // of a neighbouring job would make two entries look alike.
  trimDescriptionsAtKnownCompanyPeriodSignalsFinal(lines, final);
  removeSamePeriodOverlappingDescriptionDuplicatesFinal(final);
  repairCompanyFromDescriptionEmployerEvidenceFinal(final);
  removeEmptyProjectLikeWorkCandidatesFinal(final);

  // The closing stretch; the two undated and dated fallbacks act only on an empty list.
  ensureInlineShortPeriodFormalWorkFinal(lines, final, workStart, sectionEnd);
  ensureDatedFormalWorkLineFinal(lines, final, workStart, sectionEnd);
  ensureUntimedFormalWorkFinal(lines, final, workStart, sectionEnd);
  // This removal may empty the list, which is why the undated fallback is called again right after
  // it.
  removeInvalidCompanyCandidatesFinal(final);
  ensureUntimedFormalWorkFinal(lines, final, workStart, sectionEnd);
  ensureStackedBrandBusinessUnitWorkFinal(lines, final, workStart);
  // Filling comes after the last passes that can add a job, so late entries without a description
  // are covered too.
  fillMissingDescriptionsFromSequentialWorkWindowsFinal(lines, final, workStart, sectionEnd);
  removeExactDuplicateCandidatesFinal(final);

  // The department repair works on finished jobs, after sorting and the cap of 20, and reads the
  // source lines to do so.
  return repairDepartmentCutTitles(lines, buildWorkExperienceOutput(lines, final, workStart, sectionEnd));
}
