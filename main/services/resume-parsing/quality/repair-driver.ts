/**
 * The rule repair every parse passes before its final score: the work list
 * cleaned and held against the list read again from the raw text, the current
 * company and title chosen, education values cleaned and free texts cleared of noise. Pure: the input profile is
 * never changed, and the same inputs always give the same result.
 */
import type {
  CampusExperience,
  EducationExperience,
  ParsedProfile,
  ProjectExperience,
  WorkExperience,
} from '../parsed-profile';
import {
  cleanWorkPeriod,
  inferPeriodFromWorkDescription,
  isLikelyTitleEvidence,
  stripPeriodFromTitleText,
} from './period-evidence';
import {
  cleanEducationDegree,
  cleanEducationExperiences,
  cleanEducationLevel,
  cleanEducationMajor,
  cleanEducationSchool,
} from './project-education-cleaning';
import { mergeReliableRawFallbackWorkExperiences, shouldUseRawFallbackWork } from './raw-list-choice';
import {
  extractPrimaryEmployerFromRaw,
  isEducationOrCampusOrganizationText,
  isEducationOrganizationForProfile,
  shouldPreferRawEmployer,
} from './raw-employer';
import { type RecoveryProfile, extractFallbackFormalWorkFromRaw, mergeInlineDelimitedTimelineWorks } from './raw-work-recovery';
import { cleanRoleField, isNonEmployerActivityText, normalizeLine, normalizeLineKey } from './role-field-cleaning';
import { type IssueSet, type TextQualityMetrics, analyzeRawTextQuality, cleanFreeText } from './text-noise';
import { containsAny, isListedDutyLine } from './text-patterns';
import type { ParseIssueCode } from './types';
import { dedupeWorkExperiences, truncateDescriptionAtEmbeddedWorkBoundary } from './work-dedup-boundaries';

/**
 * A profile as the repair takes and gives it: every list may be missing. A
 * repaired profile has no work, project or education list when none survived;
 * the stored form writes those lists as empty.
 */
export type RepairedProfile = Omit<ParsedProfile, 'workExperiences' | 'educationExperiences' | 'projectExperiences'> & {
  workExperiences?: WorkExperience[];
  educationExperiences?: EducationExperience[];
  projectExperiences?: ProjectExperience[];
};

export interface QualityRepairResult {
  profile: RepairedProfile;
  /** Raw-text codes first, then the repaired codes in the order the cleaning met them; each once. */
  issues: ParseIssueCode[];
  metrics: TextQualityMetrics;
}

const MAX_WORK_ITEMS = 8;

function recoveryProfile(profile: RepairedProfile): RecoveryProfile {
  return {
    name: profile.name,
    school: profile.school,
    major: profile.major,
    educationExperiences: Array.isArray(profile.educationExperiences) ? profile.educationExperiences : [],
  };
}

function setOrDrop<T extends object, K extends keyof T>(target: T, field: K, value: T[K] | undefined): void {
  if (value === undefined) delete target[field];
  else target[field] = value;
}

// ---------------------------------------------------------------------------
// Titles

const INFERRED_TITLE_MAX_LENGTH = 24;
const INFERRED_TITLE_LINES = 4;
const DESCRIPTION_ROLE_WORDS = [
  '产品',
  '运营',
  '设计',
  '开发',
  '经理',
  '主管',
  '专员',
  '工程师',
  '顾问',
  '负责人',
  '总监',
  '销售',
  '客服',
  '视觉',
  '美工',
  '护士',
  '医生',
  '护理员',
  '导购',
  '店员',
  '营业员',
  '骑手',
  '配送',
  '司机',
  '仓管',
  '理货',
] as const;
const NON_TITLE_LINE_WORDS = ['公司', '集团', '大学', '学院', '电话', '邮箱', '项目', '职责', '内容'] as const;

/** The title of an untitled item read from the head of its description: the line after the company line, else the first. */
export function inferTitleFromWorkDescription(item: WorkExperience): string | undefined {
  if (item.title || !item.description) return item.title;
  const lines = item.description
    .split('\n')
    .map(normalizeLine)
    .filter((line) => line !== '')
    .slice(0, INFERRED_TITLE_LINES);
  const companyKey = normalizeLineKey(item.company ?? '');
  const companyLine = companyKey === '' ? -1 : lines.findIndex((line) => normalizeLineKey(line) === companyKey);
  const candidate = companyLine === -1 ? lines[0] : lines[companyLine + 1];
  if (!candidate || candidate.length > INFERRED_TITLE_MAX_LENGTH || isListedDutyLine(candidate)) return undefined;
  if (!containsAny(candidate, DESCRIPTION_ROLE_WORDS) || containsAny(candidate, NON_TITLE_LINE_WORDS)) return undefined;
  return candidate;
}

const SERVED_RUN = '[\\u4e00-\\u9fa5A-Za-z0-9 /（）()·&-]{2,32}?';
const SUCCESSIVE_ROLES = new RegExp(`先后担任(${SERVED_RUN})工作(?:，|,|。|；|;|主要|负责)`);
const SERVED_AS = new RegExp(`担任(${SERVED_RUN})(?:，|,|。|；|;|主要|负责)`);

/** The title a description names with 先后担任…工作 or 担任…， when it reads as a title. */
export function inferCurrentTitleFromWorkDescription(
  description: string | null | undefined,
  candidateName?: string | null,
): string | undefined {
  if (!description) return undefined;
  const text = normalizeLine(description);
  const match = SUCCESSIVE_ROLES.exec(text) ?? SERVED_AS.exec(text);
  if (!match) return undefined;
  const title = cleanRoleField(match[1], 'title', candidateName);
  return title && isLikelyTitleEvidence(title) ? title : undefined;
}

const COMPOUND_JOINERS = ['及', '和', '与', '、', '，', ','] as const;
const COMPOUND_ROLE_WORDS = ['经理', '负责人', '总监', '顾问', '工程师', '专员'] as const;
const COMPOUND_GAP_MAX = 12;
const COMPOUND_TITLE_MAX_LENGTH = 24;

/** Two roles joined (产品经理及运营负责人) or a title longer than 24 characters. */
export function isNoisyCompoundTitle(title: string | null | undefined): boolean {
  if (!title) return false;
  const text = normalizeLine(title);
  if (text.length > COMPOUND_TITLE_MAX_LENGTH) return true;
  for (let at = 0; at < text.length; at += 1) {
    if (!(COMPOUND_JOINERS as readonly string[]).includes(text[at])) continue;
    const window = text.slice(at + 1, at + 1 + COMPOUND_GAP_MAX + COMPOUND_ROLE_WORDS.reduce((m, w) => Math.max(m, w.length), 0));
    for (const role of COMPOUND_ROLE_WORDS) {
      const found = window.indexOf(role);
      if (found !== -1 && found <= COMPOUND_GAP_MAX) return true;
    }
  }
  return false;
}

/** The current title from the first job's title and the profile's, both cleaned. */
export function chooseCurrentTitle(
  firstItemTitle: string | null | undefined,
  profileTitle: string | null | undefined,
): string | undefined {
  if (!firstItemTitle) return profileTitle ?? undefined;
  if (!profileTitle) return firstItemTitle;
  if (normalizeLineKey(firstItemTitle) === normalizeLineKey(profileTitle)) return firstItemTitle;
  if (isNoisyCompoundTitle(firstItemTitle) && !isNoisyCompoundTitle(profileTitle)) return profileTitle;
  return firstItemTitle;
}

// ---------------------------------------------------------------------------
// Work list cleaning

function cleanWorkItem(item: WorkExperience, issues: IssueSet, name: string | undefined): WorkExperience {
  const description = cleanFreeText(truncateDescriptionAtEmbeddedWorkBoundary(item.description), issues);
  const company = cleanRoleField(item.company, 'company', name);
  const stripped = stripPeriodFromTitleText(item.title);
  const titleCandidate = stripped ?? inferTitleFromWorkDescription({ ...item, description });
  const title = cleanRoleField(titleCandidate, 'title', name);
  const inferredFrom = [item.title, description].filter((part) => !!part).join('\n');
  const period = cleanWorkPeriod(item.period) ?? inferPeriodFromWorkDescription(inferredFrom);
  const cleaned: WorkExperience = {};
  if (company !== undefined) cleaned.company = company;
  if (title !== undefined) cleaned.title = title;
  if (period !== undefined) cleaned.period = period;
  if (description !== undefined) cleaned.description = description;
  return cleaned;
}

function keepsWorkItem(item: WorkExperience, profile: RecoveryProfile): boolean {
  const company = item.company;
  if (!company) return false;
  const key = normalizeLineKey(company);
  if (key === normalizeLineKey(profile.major ?? '') || key === normalizeLineKey(profile.school ?? '')) return false;
  if (isEducationOrganizationForProfile(company, profile)) return false;
  if (isEducationOrCampusOrganizationText(company, profile) || isNonEmployerActivityText(company)) return false;
  return !!(item.title || item.period || item.description);
}

/**
 * The work list with descriptions cut and cleaned, company, title and period
 * cleaned, schools, campus bodies and activities dropped, and repeats folded;
 * nothing when no item survives. An absent or empty list comes back as given.
 */
export function cleanWorkExperiences(
  list: readonly WorkExperience[] | null | undefined,
  issues: IssueSet,
  profile: RepairedProfile,
): WorkExperience[] | undefined {
  if (!list || list.length === 0) return (list ?? undefined) as WorkExperience[] | undefined;
  const signals = recoveryProfile(profile);
  const kept = list.map((item) => cleanWorkItem(item, issues, profile.name)).filter((item) => keepsWorkItem(item, signals));
  const deduped = dedupeWorkExperiences(kept);
  return deduped.length > 0 ? deduped : undefined;
}

// ---------------------------------------------------------------------------
// The repair

function chooseCurrentCompany(
  first: WorkExperience | undefined,
  profile: RepairedProfile,
  rawEmployer: string | undefined,
): string | undefined {
  const signals = recoveryProfile(profile);
  const earlyCareer = profile.talentStage === 'early_career';
  const clean = (value: string | undefined) => {
    const company = cleanRoleField(value, 'company', profile.name);
    return company && earlyCareer && isEducationOrganizationForProfile(company, signals) ? undefined : company;
  };
  const value = clean(first?.company) ?? clean(profile.currentCompany);
  if (rawEmployer && shouldPreferRawEmployer(value, rawEmployer)) return rawEmployer;
  return value;
}

function repairWorkList(
  profile: RepairedProfile,
  rawText: string,
  rawEmployer: string | undefined,
  issues: IssueSet,
): WorkExperience[] | undefined {
  const signals = recoveryProfile(profile);
  const cleaned = cleanWorkExperiences(profile.workExperiences, issues, profile);
  const fallback = cleanWorkExperiences(extractFallbackFormalWorkFromRaw(rawText, signals), issues, profile);
  const base = shouldUseRawFallbackWork(cleaned, fallback) ? fallback : cleaned;
  const merged = mergeReliableRawFallbackWorkExperiences(base, fallback)?.map((item) => ({ ...item }));
  if (rawEmployer && merged && merged.length > 0 && shouldPreferRawEmployer(merged[0].company, rawEmployer)) {
    merged[0] = { ...merged[0], company: rawEmployer };
  }
  const withDelimited = mergeInlineDelimitedTimelineWorks(rawText, merged, signals);
  return withDelimited && withDelimited.length > 0 ? withDelimited.slice(0, MAX_WORK_ITEMS) : undefined;
}

/**
 * The repaired copy of the profile, the issue codes raised on the way and the
 * noise measures of the raw text.
 */
export function repairParsedResumeQuality(input: ParsedProfile | RepairedProfile, rawText: string): QualityRepairResult {
  // Work on a private copy: nothing below may reach the caller's objects.
  const profile = structuredClone(input) as RepairedProfile;
  const text = String(rawText ?? '');
  const raw = analyzeRawTextQuality(text);
  const issues: IssueSet = new Set(raw.issues);
  const name = profile.name;

  const rawEmployer = extractPrimaryEmployerFromRaw(text);
  const work = repairWorkList(profile, text, rawEmployer, issues);
  const first = work?.[0];
  const currentCompany = chooseCurrentCompany(first, profile, rawEmployer);
  const currentTitle =
    inferCurrentTitleFromWorkDescription(first?.description, name) ??
    chooseCurrentTitle(cleanRoleField(first?.title, 'title', name), cleanRoleField(profile.currentTitle, 'title', name));
  if (work && first && currentTitle && isNoisyCompoundTitle(first.title)) work[0] = { ...first, title: currentTitle };

  const projects = profile.projectExperiences?.map((project) => {
    const copy: ProjectExperience = { ...project };
    if (project.description !== undefined) setOrDrop(copy, 'description', cleanFreeText(project.description, issues));
    return copy;
  });
  const summary = cleanFreeText(profile.summary, issues);
  const campus = profile.campusExperiences?.map((item): CampusExperience => {
    const copy: CampusExperience = { ...item };
    if (item.description !== undefined) setOrDrop(copy, 'description', cleanFreeText(item.description, issues));
    return copy;
  });

  const repaired: RepairedProfile = { ...profile };
  setOrDrop(repaired, 'currentCompany', currentCompany);
  setOrDrop(repaired, 'currentTitle', currentTitle);
  setOrDrop(repaired, 'school', cleanEducationSchool(profile.school) ?? profile.school);
  setOrDrop(repaired, 'major', cleanEducationMajor(profile.major));
  setOrDrop(repaired, 'educationLevel', cleanEducationLevel(profile.educationLevel) ?? profile.educationLevel);
  setOrDrop(repaired, 'degree', cleanEducationDegree(profile.degree) ?? profile.degree);
  setOrDrop(repaired, 'summary', summary);
  setOrDrop(repaired, 'workExperiences', work);
  setOrDrop(repaired, 'projectExperiences', projects);
  setOrDrop(repaired, 'educationExperiences', cleanEducationExperiences(profile.educationExperiences, issues));
  setOrDrop(repaired, 'campusExperiences', campus);

  return { profile: repaired, issues: [...issues], metrics: raw.metrics };
}
