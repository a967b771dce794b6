/**
 * Sanitising of one reading of the work history before the profile layer keeps it:
 * non-work items go, companies and titles are cleaned, and description lines that
 * repeat a work header or run into another section are cut.
 */
import type { WorkExperience } from '../parsed-profile';
import { PERIOD_PATTERN } from '../work-experience-parser';
import {
  isInvalidProfileLayerWorkCompany,
  normalizeCommonExtractedVariants,
  normalizeProfileLayerWorkOutput,
} from './profile-company-cleaning';
import {
  INLINE_CAMPUS_HEADING_WORDS,
  INTERN_HEADER_ROLES,
  NON_WORK_HEADING_WORDS,
  WORK_VERBS,
} from './profile-work-data';
import { includesAny, trimText, withoutWhitespace } from './profile-text-helpers';
import { isStandaloneNonWorkSectionHeading } from './work-descriptions';
import {
  buildCompanyAliases,
  dedupeProfileWorkExperiences,
  isCredibleProfileWorkExperience,
  isHonorOrCertificateLikeWork,
  isNonWorkCompanyName,
  isNonWorkExperienceCandidate,
} from './work-list-selection';
import { escapeRegExp } from './shared-rules';

type WorkList = readonly WorkExperience[];

// ---------------------------------------------------------------------------------------------
// Line tests

const EMBEDDED_HEADER_TAIL = new RegExp(
  `(?:${INTERN_HEADER_ROLES.map(escapeRegExp).join('|')})\\s*(?:[|｜]\\s*)?(?:19|20)\\d{2}`,
);

/** An intern's header (role, optional pipe, year) somewhere in the text. */
export function isEmbeddedWorkHeaderTail(value: string | null | undefined): boolean {
  return EMBEDDED_HEADER_TAIL.test(value ?? '');
}

const SKILL_BULLET = /^[•●\-*]\s*(?:数据分析|财务能力|数据工具|英语水平|语言能力|办公技能|专业技能)[:：]/;

export function isSkillSectionBullet(value: string | null | undefined): boolean {
  return SKILL_BULLET.test(trimText(value));
}

export function isInlineNonWorkSectionHeading(value: string | null | undefined): boolean {
  return includesAny(value ?? '', NON_WORK_HEADING_WORDS);
}

/** The line up to its first inline campus or self-review heading, trimmed. */
export function trimAtInlineCampusHeading(value: string | null | undefined): string {
  const line = value ?? '';
  let cut = -1;
  for (const word of INLINE_CAMPUS_HEADING_WORDS) {
    const at = line.indexOf(word);
    if (at !== -1 && (cut === -1 || at < cut)) cut = at;
  }
  return cut === -1 ? line : line.slice(0, cut).trim();
}

/** The description only repeats the item's company and title, without any work verb. */
export function isHeaderEchoWorkExperience(item: WorkExperience): boolean {
  const description = withoutWhitespace(item.description ?? '');
  if (description === '') return false;
  const header = withoutWhitespace(`${item.company ?? ''}${item.title ?? ''}`);
  return header !== '' && description === header && !includesAny(description, WORK_VERBS);
}

// ---------------------------------------------------------------------------------------------
// Embedded-header line trimming

function referenceAliases(reference: WorkList): string[] {
  return reference.flatMap((item) => buildCompanyAliases(item.company)).map(normalizeCommonExtractedVariants);
}

function trimLineWithAliases(value: string, aliases: readonly string[]): string {
  const period = PERIOD_PATTERN.exec(value);
  if (!period) return trimAtInlineCampusHeading(value);

  const normalized = normalizeCommonExtractedVariants(value);
  let cut = -1;
  for (const alias of aliases) {
    const at = normalized.indexOf(alias);
    if (at === -1) continue;
    if (at === 0 || isEmbeddedWorkHeaderTail(value.slice(at))) {
      if (cut === -1 || at < cut) cut = at;
    }
  }

  if (cut === 0) {
    const rest = value.slice(period.index + period[0].length).trim();
    return rest !== '' && !isStandaloneNonWorkSectionHeading(rest) ? trimAtInlineCampusHeading(rest) : '';
  }
  if (cut > 0) return trimAtInlineCampusHeading(value.slice(0, cut).trim());
  return trimAtInlineCampusHeading(value);
}

/**
 * The part of a description line that stays: a dated line that begins with a company
 * of the list keeps only what follows its period, and one that carries another employer's
 * intern header is cut before it. Company names are searched literally.
 */
export function trimEmbeddedWorkHeaderLine(value: string | null | undefined, reference: WorkList): string {
  return trimLineWithAliases(value ?? '', referenceAliases(reference));
}

function trimDescription(description: string, aliases: readonly string[]): string | undefined {
  const kept: string[] = [];
  for (const part of description.split('\n')) {
    if (isStandaloneNonWorkSectionHeading(part)) {
      if (kept.length === 0) continue;
      break;
    }
    const text = trimLineWithAliases(part, aliases);
    if (text !== '' && !isSkillSectionBullet(text)) kept.push(text);
    if (text !== part.trim() && isInlineNonWorkSectionHeading(part.slice(text.length))) break;
  }
  return kept.length > 0 ? kept.join('\n') : undefined;
}

// ---------------------------------------------------------------------------------------------
// The sanitising pass

/** One reading of the work history, sanitised and de-duplicated; the given items stay as they are. */
export function sanitizeEmbeddedWorkHeaders(items: WorkList, candidateName?: string | null): WorkExperience[] {
  const aliases = referenceAliases(items);
  const companyIsValid = (item: WorkExperience): boolean => !isInvalidProfileLayerWorkCompany(item.company, candidateName);

  const cleaned = items
    .map(normalizeProfileLayerWorkOutput)
    .filter((item) => !isHonorOrCertificateLikeWork(item))
    .filter((item) => !isNonWorkExperienceCandidate(item))
    .filter((item) => !isNonWorkCompanyName(item.company))
    .filter(companyIsValid)
    .map((item) => {
      if (item.description === undefined || item.description === '') return item;
      return { ...item, description: trimDescription(item.description, aliases) };
    })
    .map(normalizeProfileLayerWorkOutput)
    .filter(companyIsValid)
    .filter((item) => !isHeaderEchoWorkExperience(item))
    .filter((item) => isCredibleProfileWorkExperience(item, candidateName));

  return dedupeProfileWorkExperiences(cleaned);
}
