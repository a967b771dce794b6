// Shared pieces of the rule match model: the one normaliser of every
// candidate text the rules search, the evidence text of a talent profile, and
// the soft reading of a weak gate.
import type { TalentProfile } from '../../domain/recruiting';
import type { MatchGate } from './hard-gate';
import { normalizeOcrStutterText } from './match-text';

/** The texts joined and lower-cased; a de-stuttered copy is appended when OCR doubled characters. */
export function normalizeEvidence(values: readonly (string | null | undefined)[]): string {
  const joined = values.filter((value): value is string => typeof value === 'string').join(' ');
  const lower = joined.toLowerCase();
  const collapsed = normalizeOcrStutterText(joined).toLowerCase();
  return collapsed === lower ? lower : `${lower} ${collapsed}`;
}

function present(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0;
}

function labelled(label: string, values: readonly (readonly string[] | null | undefined)[]): string {
  return [label, ...values.flatMap((list) => (Array.isArray(list) ? list.filter(present) : []))].join(' ');
}

/** One text of the profile's identity, tag families, professional tags, recent work and raw text, then the extras. */
export function buildCandidateProfileEvidenceText(profile: TalentProfile, ...extraTexts: (string | null | undefined)[]): string {
  const tags = (profile.professionalTags ?? [])
    .filter((tag) => tag.evidenceLevel !== 'noise')
    .map((tag) => `${tag.category}:${tag.tag}${present(tag.evidence) ? ` ${tag.evidence}` : ''}`);
  const work = (profile.recentWorkExperiences ?? []).map((entry) =>
    [entry.company, entry.title, entry.period, entry.description].filter(present).join(' '),
  );
  const pieces = [
    profile.name,
    profile.currentCompany,
    profile.currentTitle,
    profile.summary,
    labelled('岗位画像', [[profile.roleFamily ?? '', profile.roleSubFamily ?? '', profile.seniority ?? ''], profile.functionTags]),
    labelled('行业上下文', [
      profile.primaryCompanyIndustryTags,
      profile.industryPoolTags,
      profile.industryCompanyTags,
      profile.companyTrackTags,
      profile.companyContextTags,
    ]),
    labelled('业务场景', [
      profile.primaryCompanyBusinessDomainTags,
      profile.businessDomainTags,
      profile.businessStageTags,
      profile.productTypeTags,
      profile.primaryCompanyProductServiceTags,
      profile.companyProductServiceTags,
    ]),
    labelled('能力标签', [profile.expertiseTags]),
    ...tags,
    ...work,
    profile.rawText,
    ...extraTexts,
  ];
  return pieces.filter(present).join(' ');
}

const SOFT_UNKNOWN_WORDS = ['城市未知', '城市需确认', '学历未知', '岗位名称需确认', '岗位子类需确认', '当前岗位字段疑似解析噪声'];

/** A gate with no failed item whose every unknown item is one of the soft kinds (city, education, title, sub-family). */
export function isSoftUnknownGate(gate: Pick<MatchGate, 'failedItems' | 'unknownItems'>): boolean {
  return (
    gate.failedItems.length === 0 &&
    gate.unknownItems.length > 0 &&
    gate.unknownItems.every((item) => SOFT_UNKNOWN_WORDS.some((word) => item.includes(word)))
  );
}
