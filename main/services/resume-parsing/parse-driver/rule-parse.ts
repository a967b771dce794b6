/**
 * The parse of one resume text without the database: rules, quality scores and
 * repair, the name and title fallbacks, and the parse record as stored. Pure, so
 * that a worker process can run it beside the extraction and hand the result
 * back as plain JSON for the main process to write.
 */
import { cleanExtractedText } from '../../text-extraction';
import { applyGapPartedWorkRows, extractContacts, extractRuleProfile, withEnglishEducationRows } from '../basic-profile-parser';
import { cleanCurrentTitle } from '../basic-profile-parser/current-role-fields';
import { applyCurrentWorkHeaderFallback, sanitizeCurrentRoleFields } from '../basic-profile-parser/current-work';
import { enrichParsedEducationProfile } from '../basic-profile-parser/education-enrichment';
import { getCandidateNameForStorage, isInvalidExtractedName } from '../basic-profile-parser/name-choice';
import { enrichProfileWithProfessionalTags } from '../basic-profile-parser/tag-merging';
import {
  dropProjectRowsFromWork,
  settleProfileEducation,
  withHighestStudy,
  settleProjectsAgainstWork,
  settleYearsOfExperience,
} from '../basic-profile-parser';
import {
  CURRENT_RESUME_PARSER_VERSION,
  toStoredParsedProfile,
  toStoredParsedResumeRecord,
  type ParsedProfile,
  type ParsedResumeRecord,
  type ResumeContacts,
  type ResumeFilenameInfo,
  type StoredFieldEvidence,
  type StoredParseQuality,
  type StoredResumeStructure,
} from '../parsed-profile';
import { applyEntryReading, isPlace } from '../entry-reading';
import { repairDepartmentCutTitles } from '../work-experience-parser';
import { analyzeResumeStructure, buildFieldEvidence, repairParsedResumeQuality, scoreParsedResume } from '../quality';
import { buildAiRepairComparison, mergeProfiles, type AiRepairComparison } from './profile-merge';
import { withReadableLines } from './label-lines';
import { withRowsSplitAtGaps, withRowsSplitAtSemicolons } from './row-lines';
import { withoutPageFooters } from './page-footers';
import { foldedValue, readScriptOf } from './printed-script';
import type { PreparedRoleLinks } from '../../job-taxonomy';
import type { CompanyMention } from '../../company-knowledge';

export const RULES_PARSER_LABEL = 'rules_v28_quality_repair';
export const RULES_WITH_MODEL_PARSER_LABEL = 'rules_v28_quality_repair_minimax_repair';

/** What the parse reads besides the text: the file-name hints and the name to fall back on. */
export interface RuleParseHints {
  candidateNameHint?: string;
  filenameInfo?: ResumeFilenameInfo;
  /** The reliable name hint, else none: a file name is never taken for the name. */
  fallbackName: string | null;
}

type RuleQuality = ReturnType<typeof scoreParsedResume>;

/** The first stage: the rule reading of the cleaned text and its scores. */
export interface RuleReading {
  /** The cleaned text as printed, stored as the resume's text. */
  text: string;
  /** The text the rules read: Traditional characters folded to Simplified ones, a label over its value beside it. */
  readText: string;
  /** A read value in the script the resume prints. */
  asPrinted: <T>(value: T) => T;
  contacts: ResumeContacts;
  structure: ReturnType<typeof analyzeResumeStructure>;
  /** Kept exactly as the rules read it, for the record. */
  ruleProfile: ParsedProfile;
  /** The copy the later stages work on. */
  ruleInput: ParsedProfile;
  ruleQuality: RuleQuality;
  ruleEvidence: ReturnType<typeof buildFieldEvidence>;
}

export function readResumeRules(rawText: string, candidateNameHint: string | undefined, filenameInfo: ResumeFilenameInfo | undefined): RuleReading {
  const text = cleanExtractedText(rawText);
  const { readText, asPrinted } = readScriptOf(text, (folded) => withRowsSplitAtGaps(withRowsSplitAtSemicolons(withReadableLines(withoutPageFooters(folded)))));
  const contacts = extractContacts(readText);
  const structure = analyzeResumeStructure(readText);
  const ruleProfile = extractRuleProfile(readText, candidateNameHint, filenameInfo);
  const ruleInput: ParsedProfile = structuredClone(ruleProfile);
  const ruleQuality = scoreParsedResume(ruleInput, contacts, structure, readText);
  const ruleEvidence = buildFieldEvidence(ruleInput, contacts, structure);
  return { text, readText, asPrinted, contacts, structure, ruleProfile, ruleInput, ruleQuality, ruleEvidence };
}

/** The structure as stored: its lines and section titles as the resume prints them. */
function printedStructure(reading: RuleReading): StoredResumeStructure {
  const structure = reading.structure as StoredResumeStructure;
  if (reading.readText === reading.text) return structure;
  return { ...structure, lines: reading.asPrinted(structure.lines), sections: reading.asPrinted(structure.sections) };
}

export interface FinishedParse {
  profile: ParsedProfile;
  quality: RuleQuality;
  evidence: ReturnType<typeof buildFieldEvidence>;
  storageName: string | null;
  record: ParsedResumeRecord;
  comparison: AiRepairComparison | undefined;
}

/** The second stage: the model's profile (if any) merged in, the repairs and fallbacks, the record. */
export function finishResumeParse(
  reading: RuleReading,
  hints: RuleParseHints,
  modelProfile: ParsedProfile | null,
  modelErrors: readonly string[],
  attempted: boolean,
): FinishedParse {
  const { readText: text, asPrinted, contacts, structure, ruleProfile, ruleInput, ruleQuality } = reading;
  // The model read the printed text; its profile is compared with the rules' in their script.
  const modelRead = modelProfile && reading.readText !== reading.text ? foldedValue(modelProfile) : modelProfile;
  let profile: ParsedProfile = mergeProfiles(ruleInput, modelRead);
  profile = sanitizeCurrentRoleFields(applyCurrentWorkHeaderFallback(profile, text), text);
  profile = enrichProfileWithProfessionalTags(profile, modelProfile !== null);
  const qualityRepair = repairParsedResumeQuality(profile, text);
  let staged = { ...qualityRepair.profile };
  if (isInvalidExtractedName(staged.name)) {
    if (hints.fallbackName !== null) staged.name = hints.fallbackName;
    else delete staged.name;
  }
  if (!optionalText(staged.currentTitle)) {
    const title = cleanCurrentTitle(hints.filenameInfo?.sourceJobTitle);
    if (title) staged.currentTitle = title;
  }
  const lines = text.split('\n');
  const withEnglish = withEnglishEducationRows(staged.educationExperiences ?? [], lines);
  if (withEnglish.length > (staged.educationExperiences ?? []).length) staged.educationExperiences = withEnglish;
  staged = enrichParsedEducationProfile(settleProfileEducation(sanitizeCurrentRoleFields(staged, text), text));
  staged = settleYearsOfExperience(staged, text, hints.filenameInfo, modelProfile?.yearsOfExperience);
  // The current role read from a header line may cut a department name as the work items did.
  if (optionalText(staged.currentTitle)) {
    const [role] = repairDepartmentCutTitles(lines, [{ company: staged.currentCompany ?? undefined, title: staged.currentTitle ?? undefined }]);
    if (role?.title && role.title !== staged.currentTitle) staged = { ...staged, currentTitle: role.title, ...(role.company ? { currentCompany: role.company } : {}) };
  }
  if (staged.projectExperiences && staged.projectExperiences.length > 0) {
    staged.projectExperiences = settleProjectsAgainstWork(staged.projectExperiences, staged.workExperiences ?? [], lines, staged.name);
    if (staged.workExperiences) staged.workExperiences = dropProjectRowsFromWork(staged.workExperiences, staged.projectExperiences, lines);
  }
  // The repairs above may split a gap-parted row again; the writer's own columns have the last word.
  if (staged.workExperiences) staged.workExperiences = applyGapPartedWorkRows(staged.workExperiences, lines);
  const read = applyEntryReading(staged, text);
  // The current role and the years follow the work list the entry reading settled on.
  staged =
    read.workExperiences !== staged.workExperiences
      ? settleYearsOfExperience(sanitizeCurrentRoleFields(read, text), text, hints.filenameInfo, modelProfile?.yearsOfExperience)
      : read;
  // The entry reading may have replaced the studies: the header's school and degree follow the final list.
  staged = enrichParsedEducationProfile(withHighestStudy(staged, isPlace));
  const readProfile = toStoredParsedProfile(staged as Partial<ParsedProfile>);

  const finalQuality = scoreParsedResume(readProfile, contacts, structure, text, qualityRepair.issues);
  const finalProfile = asPrinted(readProfile);
  const finalEvidence = asPrinted(buildFieldEvidence(readProfile, contacts, structure));
  const comparison = attempted
    ? buildAiRepairComparison(ruleInput, readProfile, ruleQuality, finalQuality, modelProfile !== null, modelErrors)
    : undefined;
  const record: ParsedResumeRecord = toStoredParsedResumeRecord({
    contacts: asPrinted(contacts),
    structure: printedStructure(reading),
    profile: finalProfile,
    quality: finalQuality as unknown as StoredParseQuality,
    fieldEvidence: finalEvidence as StoredFieldEvidence[],
    aiRepairComparison: comparison,
    aiProfile: modelProfile,
    aiErrors: [...modelErrors],
    qualityRepair: {
      profile: asPrinted(toStoredParsedProfile(qualityRepair.profile as Partial<ParsedProfile>)),
      issues: [...qualityRepair.issues],
      metrics: qualityRepair.metrics,
    },
    ruleProfile: asPrinted(ruleProfile),
    filenameInfo: hints.filenameInfo,
    parser: modelProfile ? RULES_WITH_MODEL_PARSER_LABEL : RULES_PARSER_LABEL,
    parserVersion: CURRENT_RESUME_PARSER_VERSION,
  });
  return {
    profile: finalProfile,
    quality: finalQuality,
    evidence: finalEvidence,
    storageName: getCandidateNameForStorage(finalProfile.name, hints.fallbackName),
    record,
    comparison,
  };
}

/**
 * A rules-only parse, ready to be written: every column as the writes bind it, in
 * plain JSON so that it crosses a process boundary unchanged.
 */
export interface PreparedRuleParse {
  parserVersion: number;
  /** The cleaned text, stored as the resume's text. */
  text: string;
  parsedJson: string;
  structureJson: string;
  fieldEvidenceJson: string;
  profile: ParsedProfile;
  storageName: string | null;
  firstPhone: string | null;
  firstEmail: string | null;
  score: number;
  level: string;
  issues: string[];
  /** What decides whether the model repair was wished. */
  gate: { level: string; issues: string[]; talentStage: ParsedProfile['talentStage'] | null };
  /** The work experiences' role links, when the child that parsed also linked them. */
  roleLinks?: PreparedRoleLinks;
  /** The company mentions of the work experiences, when the child that parsed also read them. */
  companyMentions?: CompanyMention[];
}

/** The whole rules-only parse of one text; a profile that JSON would change is refused (null). */
export function prepareRuleParse(rawText: string, hints: RuleParseHints): PreparedRuleParse | null {
  const reading = readResumeRules(rawText, hints.candidateNameHint, hints.filenameInfo);
  // Read before the later stages, which may work on the same profile object.
  const gate = {
    level: reading.ruleQuality.level,
    issues: [...reading.ruleQuality.issues],
    talentStage: reading.ruleInput.talentStage ?? null,
  };
  const finished = finishResumeParse(reading, hints, null, [], false);
  const prepared: PreparedRuleParse = {
    parserVersion: CURRENT_RESUME_PARSER_VERSION,
    text: reading.text,
    parsedJson: JSON.stringify(finished.record),
    structureJson: JSON.stringify(finished.record.structure),
    fieldEvidenceJson: JSON.stringify(finished.evidence),
    profile: finished.profile,
    storageName: finished.storageName,
    firstPhone: reading.contacts.phones[0] ?? null,
    firstEmail: reading.contacts.emails[0] ?? null,
    score: finished.quality.score,
    level: finished.quality.level,
    issues: [...finished.quality.issues],
    gate,
  };
  return survivesJson(prepared) ? prepared : null;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Plain JSON values only (no undefined inside lists, no NaN, no class instances), so the copy is exact. */
function survivesJson(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every((item) => item !== undefined && survivesJson(item));
  if (typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== null) return false;
  // An absent field reads the same as a missing one at every writer.
  return Object.values(value).every((item) => item === undefined || survivesJson(item));
}

