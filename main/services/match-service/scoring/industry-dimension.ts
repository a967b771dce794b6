// The industry dimension of the rule match model, the job's hard industry
// values that the gate shares, and the loose business-domain evidence test of
// the professional focus areas.
import { hasBusinessDomainEvidence, mayInclude, type CareerClassification } from '../../../domain/recruiting';
import type { CompanyEvidence } from '../../company-knowledge';
import { directIndustryWordsIn, hasBusinessLines, hasIndustryEvidence, hasTransferableIndustryEvidence, industryEvidenceOf, isCriticalIndustryRequirement, normalizeIndustryLabel, type IndustryEvidence } from '../shared/industry-vocabulary';
import type { OwnWords } from '../candidates/evidence-place';
import { canonicalizeJdIndustriesByNormalized } from '../shared/jd-domains-industries';
import type { ScoreDimension } from './match-model';
import { recallSynonymGroups, uniqueStrings } from '../shared/match-text';
import type { ParsedJD } from '../shared/parsed-jd';
import { containsAnyIgnoreCase, lowerCasedOnce } from '../shared/term-text';

/** The job's hard industry values, one per canonical industry. */
export function getHardIndustryRequirementValues(jd: Pick<ParsedJD, 'hardConstraints'>): string[] {
  const values = (Array.isArray(jd.hardConstraints) ? jd.hardConstraints : [])
    .filter((item) => item.hard && item.scope === 'industry' && typeof item.value === 'string' && item.value.length > 0)
    .map((item) => item.value);
  return canonicalizeJdIndustriesByNormalized(values);
}

/** Each lowered member's synonym group, the first group that holds it: asked for every term of a job and every candidate. */
function groupsByLoweredMember(groups: readonly (readonly string[])[]): ReadonlyMap<string, readonly string[]> {
  const byMember = new Map<string, readonly string[]>();
  for (const group of groups) {
    for (const member of group) {
      const lowered = member.toLowerCase();
      if (!byMember.has(lowered)) byMember.set(lowered, group);
    }
  }
  return byMember;
}

const SYNONYM_GROUP_OF_LOWERED = groupsByLoweredMember(recallSynonymGroups);

/** Whether the evidence shows a business-domain term: its domain's pattern, the term itself, or its synonym group. */
export function hasLooseBusinessEvidence(evidence: string, term: string): boolean {
  if (typeof term !== 'string' || term.length === 0) return false;
  const text = typeof evidence === 'string' ? evidence : '';
  if (hasBusinessDomainEvidence(text, term)) return true;
  const lower = term.toLowerCase();
  if (mayInclude(text, lower) && text.includes(lower)) return true;
  const group = SYNONYM_GROUP_OF_LOWERED.get(lower);
  return group !== undefined && containsAnyIgnoreCase(text, group);
}

function list(values: readonly (string | null | undefined)[] | null | undefined): string[] {
  return Array.isArray(values) ? uniqueStrings(values) : [];
}

function firstJoined(values: readonly string[], count: number): string {
  return values.slice(0, count).join('、');
}

/** Whether the candidate shows an industry directly, as `showsIndustryDirectly` reads it of the candidate's evidence, employers' tags and career. */
export type IndustryShown = (industry: string) => boolean;

/** Industries a candidate's kept answers hold at most, and what they are counted at in a thread's reading budget. */
const KEPT_INDUSTRY_ANSWERS = 16;
const MAX_KEPT_INDUSTRY_CHARS = 16;
export const KEPT_INDUSTRY_CHARS = KEPT_INDUSTRY_ANSWERS * (MAX_KEPT_INDUSTRY_CHARS + 8);

/**
 * The direct industry answers of one candidate, each read when first asked and kept: the answer
 * depends on the candidate alone, and the gate and this dimension ask it of every job's industries.
 */
export function keptIndustryAnswers(
  evidence: string,
  primaryIndustryTags: readonly string[] | null | undefined,
  career: Pick<CareerClassification, 'industryPoolTags'> | undefined,
  own: OwnWords | undefined,
): IndustryShown {
  const primaryIndustries = list(primaryIndustryTags);
  const poolTags = list(career?.industryPoolTags);
  const kept = new Map<string, boolean>();
  return (industry) => {
    const answer = kept.get(industry);
    if (answer !== undefined) return answer;
    const shown = showsIndustryDirectly(industry, industryEvidenceOf(evidence), primaryIndustries, poolTags, own);
    if (typeof industry === 'string' && industry.length <= MAX_KEPT_INDUSTRY_CHARS) {
      if (kept.size >= KEPT_INDUSTRY_ANSWERS) kept.clear();
      kept.set(industry, shown);
    }
    return shown;
  };
}

/** The industry dimension: direct, company-profile, critical and transferable industry evidence. */
export function scoreIndustryMatch(
  jd: ParsedJD,
  evidence: string,
  career?: Pick<CareerClassification, 'industryPoolTags'>,
  companyEvidence?: CompanyEvidence,
  own?: OwnWords,
  /** The candidate's kept answers, read of the same evidence, company and career. */
  shown?: IndustryShown,
): ScoreDimension {
  const dimension = (score: number, detail: string, risks: string[] = []): ScoreDimension => ({
    key: 'industry_context',
    label: '行业/赛道',
    score,
    maxScore: 20,
    details: [detail],
    risks,
  });
  const text = typeof evidence === 'string' ? evidence : '';
  const targets = list(jd.industries);
  const hard = getHardIndustryRequirementValues(jd);
  const primaryIndustries = list(companyEvidence?.primaryIndustryTags);
  const poolTags = list(career?.industryPoolTags);
  const candidateIndustries = uniqueStrings([...primaryIndustries, ...poolTags]);
  if (targets.length === 0) return dimension(16, 'JD 未明确行业要求');

  const primaryText = (companyEvidence?.primaryEvidenceText ?? '').toLowerCase();
  const primaryEvidence = industryEvidenceOf(primaryText);
  const companyDirect = targets.filter((industry) => hasIndustryEvidence(primaryEvidence, industry, primaryIndustries));
  const ownEvidence = industryEvidenceOf(text);
  const direct = targets.filter((industry) => (shown ? shown(industry) : showsIndustryDirectly(industry, ownEvidence, primaryIndustries, poolTags, own)));
  const matchedLabels = new Set([...companyDirect, ...direct].map(normalizeIndustryLabel));
  const critical = hard.filter(isCriticalIndustryRequirement);
  const criticalMatches = critical.filter((industry) => matchedLabels.has(normalizeIndustryLabel(industry)));
  const directLabels = new Set(direct.map(normalizeIndustryLabel));
  const transferTags = uniqueStrings([...list(companyEvidence?.industryTags), ...poolTags]);
  const transferable = targets.filter(
    (industry) => !directLabels.has(normalizeIndustryLabel(industry)) && hasTransferableIndustryEvidence(text, industry, transferTags),
  );
  const companyPresent =
    companyEvidence !== undefined &&
    (list(companyEvidence.industryTags).length > 0 ||
      list(companyEvidence.businessDomains).length > 0 ||
      list(companyEvidence.productServiceTags).length > 0);

  let score: number;
  if (critical.length > 0) {
    score = criticalMatches.length > 0 ? 20 : direct.length > 0 ? 12 : companyPresent ? 2 : 4;
  } else if (companyDirect.length > 0 || direct.length > 0) {
    score = 20;
  } else if (transferable.length > 0) {
    score = hard.length > 0 ? 12 : 18;
  } else if (hard.length > 0) {
    score = companyPresent ? 2 : 4;
  } else {
    // An industry the job names only as context costs nobody more than a job that names none.
    score = companyPresent ? 14 : 16;
  }

  let detail: string;
  if (critical.length > 0 && criticalMatches.length > 0) detail = `关键行业符合：${firstJoined(criticalMatches, 3)}`;
  else if (critical.length > 0 && direct.length > 0) detail = `只命中泛行业，关键行业待确认：${firstJoined(critical, 3)}`;
  else if (companyDirect.length > 0) detail = `公司画像行业符合：${firstJoined(companyDirect, 3)}`;
  else if (direct.length > 0) detail = directIndustryLine(direct, text, own);
  else if (transferable.length > 0) detail = `可迁移赛道：${firstJoined(transferable, 3)}`;
  else if (hard.length === 0) detail = `行业作为上下文参考，未作为硬性门槛：${firstJoined(targets, 3)}`;
  else if (companyPresent) detail = `公司画像未命中目标行业：${firstJoined(targets, 3)}`;
  else detail = `未看到目标行业证据：${firstJoined(targets, 3)}`;

  const satisfied =
    hard.length === 0 || (critical.length > 0 ? criticalMatches.length > 0 : companyDirect.length > 0 || direct.length > 0);
  const risks = satisfied
    ? []
    : [`行业经验需确认：目标 ${firstJoined(targets, 3)}，候选人公司画像/标签 ${candidateIndustries.length > 0 ? firstJoined(candidateIndustries, 4) : '未识别'}`];
  return dimension(score, detail, risks);
}

/**
 * Whether the candidate shows the industry directly. An industry whose business lines any trade
 * runs (支付, 风控 of a shop) is shown by the employer's tags or by the resume's own words of the
 * trade; the profile's tags of that work count for no industry of that kind. The gate reads a
 * hard one so too.
 */
export function showsIndustryDirectly(
  industry: string,
  evidence: IndustryEvidence,
  primaryIndustries: readonly string[],
  poolTags: readonly string[],
  own?: OwnWords,
): boolean {
  return hasBusinessLines(industry)
    ? hasIndustryEvidence('', industry, primaryIndustries, poolTags) || ownDirectWords(evidence.lower, industry, own).length > 0
    : hasIndustryEvidence(evidence, industry, primaryIndustries, poolTags);
}

function ownDirectWords(lower: string, industry: string, own: OwnWords | undefined): string[] {
  const words = directIndustryWordsIn(lower, industry);
  return own ? own(words) : words;
}

/**
 * The direct industry line quotes the resume's own words of the industries (银行 for 金融); an
 * industry read only from the profile's tags is named as the profile's reading, not as a quote.
 */
function directIndustryLine(direct: readonly string[], text: string, own: OwnWords | undefined): string {
  if (!own) return `行业符合：${firstJoined(direct, 3)}`;
  const lower = lowerCasedOnce(text);
  const quoted: string[] = [];
  const read: string[] = [];
  for (const industry of direct) {
    const named = industry.length > 0 && lower.includes(industry.toLowerCase()) ? [industry] : [];
    const words = uniqueStrings([...named, ...directIndustryWordsIn(lower, industry)]);
    const held = own(words);
    // A word other than the industry's name says which industry it was read as: 支付（属金融）.
    const word = held[0];
    if (word !== undefined) quoted.push(word.toLowerCase() === industry.toLowerCase() ? word : `${word}（属${industry}）`);
    else read.push(industry);
  }
  return quoted.length > 0 ? `行业符合：${firstJoined(uniqueStrings(quoted), 3)}` : `画像行业符合：${firstJoined(read, 3)}`;
}
