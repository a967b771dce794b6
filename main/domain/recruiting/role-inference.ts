import { getJobTaxonomySeedTerms, inferRoleFamilyFromStandardTaxonomy } from '../job-taxonomy';
import { businessDomainDefinitions } from './business-domain-data';
import type { BusinessDomainDefinition, RoleFamilyDefinition, RoleSubFamilyDefinition } from './dictionary-types';
import { asciiLower, keywordPattern, wholeWord } from './keyword-pattern';
import { roleFamilyDefinitions } from './role-family-data';
import type { RoleFamilyKey } from './role-family-key';
import { BUSINESS_DEVELOPMENT_WORDING, roleSubFamilyDefinitions } from './role-sub-family-data';

// Priority orders are fixed; equal priorities keep table order (the sort is stable).
export const ROLE_FAMILIES_BY_PRIORITY: readonly RoleFamilyDefinition[] = Object.freeze(
  [...roleFamilyDefinitions].sort((a, b) => b.priority - a.priority),
);
export const ROLE_SUB_FAMILIES_BY_PRIORITY: readonly RoleSubFamilyDefinition[] = Object.freeze(
  [...roleSubFamilyDefinitions].sort((a, b) => b.priority - a.priority),
);

const SALES_DEVELOPMENT_PATTERN = keywordPattern([BUSINESS_DEVELOPMENT_WORDING, wholeWord('BD'), wholeWord('KA')]);

function hitsAny(patterns: readonly { test(text: string): boolean }[] | undefined, text: string): boolean {
  return patterns !== undefined && patterns.some((pattern) => pattern.test(text));
}

/** Whether the sub-family's title pattern hits and its negative pattern (if any) does not. */
export function subFamilyTitleHits(definition: RoleSubFamilyDefinition, text: string): boolean {
  return hitsAny(definition.titlePatterns, text) && !hitsAny(definition.negativePatterns, text);
}

// Trades none of the families covers. A title's head noun comes last and outweighs its
// modifiers: a 商务司机 drives, a 执业药师 dispenses, a 商务医生 treats patients, a 供应链计划专员 plans stock,
// a 心理咨询师 or 心理咨询顾问 counsels people and advises no business.
const FAMILY_LESS_HEAD_NOUNS = [
  '司机', '驾驶员', '保安', '安保员', '门卫', '厨师', '主厨', '药师', '药剂师', '护士', '护师', '医生', '医师', '律师', '教师', '老师',
  '电工', '焊工', '钳工', '营业员', '计划专员', '计划员', '美容顾问', '心理咨询师', '心理治疗师', '心理咨询顾问',
  // A 心理顾问 or a 婚姻家庭咨询师 counsels people as a 心理咨询师 does.
  '心理顾问', '婚姻家庭咨询师',
];
const MAX_HEAD_TITLE_CHARS = 60;

/** Whether a title ends in a trade no role family covers, whatever words stand before it. */
export function titleHeadHasNoFamily(title: string): boolean {
  if (typeof title !== 'string' || title.length === 0 || title.length > MAX_HEAD_TITLE_CHARS) return false;
  let head = title.trim();
  // A closing note in brackets (C1, 夜班) is no part of the head.
  if (head.endsWith(')') || head.endsWith('）')) {
    const open = Math.max(head.lastIndexOf('('), head.lastIndexOf('（'));
    if (open > 0) head = head.slice(0, open).trim();
  }
  return FAMILY_LESS_HEAD_NOUNS.some((noun) => head.endsWith(noun));
}

export function inferRoleSubFamilyFromText(text: string): RoleSubFamilyDefinition | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  if (titleHeadHasNoFamily(text)) return undefined;
  return ROLE_SUB_FAMILIES_BY_PRIORITY.find((definition) => subFamilyTitleHits(definition, text));
}

export function inferRoleFamilyFromText(text: string): RoleFamilyKey | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  if (titleHeadHasNoFamily(text)) return undefined;
  // Business development comes first: 大客户开发 is sales although 开发 is a technology word.
  if (SALES_DEVELOPMENT_PATTERN.test(text)) return 'sales';
  const subFamily = inferRoleSubFamilyFromText(text);
  if (subFamily) return subFamily.family;
  const family = ROLE_FAMILIES_BY_PRIORITY.find((definition) => hitsAny(definition.titlePatterns, text));
  if (family) return family.key;
  return inferRoleFamilyFromStandardTaxonomy(text) ?? undefined;
}

// Asked by the rules for every candidate of a run: the frozen tables are indexed once, each name
// giving the first definition that has it, as a search of the table in order does.
function firstByNames<T>(definitions: readonly T[], namesOf: (definition: T) => readonly string[]): ReadonlyMap<string, T> {
  const byName = new Map<string, T>();
  for (const definition of definitions) {
    for (const name of namesOf(definition)) if (!byName.has(name)) byName.set(name, definition);
  }
  return byName;
}

const FAMILY_BY_KEY = firstByNames(roleFamilyDefinitions, (definition) => [definition.key]);
const SUB_FAMILY_BY_NAME = firstByNames(roleSubFamilyDefinitions, (definition) => [definition.key, definition.label]);

export function getRoleFamilyDefinition(key: string): RoleFamilyDefinition | undefined {
  return FAMILY_BY_KEY.get(key);
}

export function getRoleSubFamilyDefinition(keyOrLabel: string): RoleSubFamilyDefinition | undefined {
  return SUB_FAMILY_BY_NAME.get(keyOrLabel);
}

export function inferBusinessDomainsFromText(text: string): BusinessDomainDefinition[] {
  if (typeof text !== 'string' || text.length === 0) return [];
  return businessDomainDefinitions.filter((definition) => hitsAny(definition.triggerPatterns, text));
}

// The matching rules look the same few names up for every candidate; the
// answers are kept, in a bounded table since names can come from job texts.
const DEFINITION_CACHE_LIMIT = 2000;
const definitionByName = new Map<string, BusinessDomainDefinition | undefined>();

export function getBusinessDomainDefinition(labelOrKey: string): BusinessDomainDefinition | undefined {
  if (typeof labelOrKey !== 'string') return undefined;
  if (definitionByName.has(labelOrKey)) return definitionByName.get(labelOrKey);
  if (definitionByName.size >= DEFINITION_CACHE_LIMIT) definitionByName.clear();
  const found = findBusinessDomainDefinition(labelOrKey);
  definitionByName.set(labelOrKey, found);
  return found;
}

function findBusinessDomainDefinition(labelOrKey: string): BusinessDomainDefinition | undefined {
  const lowered = asciiLower(labelOrKey);
  return businessDomainDefinitions.find(
    (definition) =>
      definition.key === labelOrKey ||
      definition.label === labelOrKey ||
      definition.aliases.some((alias) => asciiLower(alias) === lowered),
  );
}

/** The dictionary's own vocabulary, before the standard taxonomy's terms. */
function dictionaryTerms(): string[] {
  const terms: string[] = [];
  for (const family of roleFamilyDefinitions) terms.push(...family.evidenceKeywords);
  for (const subFamily of roleSubFamilyDefinitions) terms.push(subFamily.label, ...subFamily.evidenceKeywords);
  for (const domain of businessDomainDefinitions) {
    terms.push(domain.label, ...domain.aliases, ...domain.evidenceKeywords);
  }
  return terms;
}

export function getSeedDictionaryTerms(): string[] {
  const seen = new Set<string>();
  const result: string[] = [];
  for (const term of [...dictionaryTerms(), ...getJobTaxonomySeedTerms()]) {
    if (typeof term !== 'string' || term.length === 0 || seen.has(term)) continue;
    seen.add(term);
    result.push(term);
  }
  return result;
}
