// Recruiting domain model: the role-family and business-domain dictionary,
// role and domain inference, career classification and the talent profile.

export { ROLE_FAMILY_KEYS, isRoleFamilyKey, type RoleFamilyKey } from './role-family-key';
export {
  BUSINESS_DOMAIN_KEYS,
  ROLE_SUB_FAMILY_KEYS,
  type BusinessDomainDefinition,
  type BusinessDomainKey,
  type RoleFamilyDefinition,
  type RoleSubFamilyDefinition,
  type RoleSubFamilyKey,
} from './dictionary-types';
// The Latin word rule, for every vocabulary matcher outside the dictionary.
export {
  LATIN_WORD_AFTER_GUARD,
  LATIN_WORD_BEFORE_GUARD,
  compactKeepingLatinWords,
  containsTerm,
  isShortCapitalWord,
  latinEnds,
} from './keyword-pattern';
export { CITY_DISTRICTS, CITY_NAME_CONTINUATIONS, CITY_TABLE, COUNTY_CITIES, ENGLISH_CITY_NAMES, ENGLISH_PLACE_NAMES, ENGLISH_PROVINCE_NAMES, ENGLISH_REGION_NAMES, ENGLISH_TOWN_NAMES, KNOWN_CITY_NAMES, WORDS_PLACING_A_TOWN, countyAndPrefectureOf, countyCityIn, countiesOfPrefecture, materialAfterTown, opensWordOfNoPlace, placeLiesInCity, prefectureOfCity, withoutCitySuffix } from './cities-data';
export {
  asciiLower,
  LastKept,
  keywordPattern,
  literal,
  mayInclude,
  rememberSearchedText,
  searchedTextChars,
  searchedTextOf,
  type SearchedText,
  spaced,
  wholeWord,
  within,
  type KeywordPattern,
} from './keyword-pattern';
export { roleFamilyDefinitions } from './role-family-data';
export { roleSubFamilyDefinitions } from './role-sub-family-data';
export { businessDomainDefinitions } from './business-domain-data';
export {
  getBusinessDomainDefinition,
  getRoleFamilyDefinition,
  getRoleSubFamilyDefinition,
  getSeedDictionaryTerms,
  inferBusinessDomainsFromText,
  inferRoleFamilyFromText,
  inferRoleSubFamilyFromText,
  titleHeadHasNoFamily,
} from './role-inference';
export {
  classifyCareer,
  classifyTextNeed,
  hasBusinessDomainEvidence,
  isSeniorLevel,
  normalizeRoleFamilyLabel,
  sameSeniorityLevel,
  type CareerClassification,
  type CareerClassificationInput,
  type CareerEvidence,
  type CareerEvidenceSource,
  type CareerEvidenceStrength,
  type CareerSeniority,
  type CareerWorkExperience,
  type SeniorLevelWord,
} from './career-classification';
export {
  buildTalentProfile,
  keptFormOfTalentProfile,
  talentProfileFromKept,
  type TalentEducationExperience,
  type TalentLatestCommunication,
  type TalentProfile,
  type ProfessionalTagFacts,
  type ProfessionalTagReader,
  type TalentProfileInput,
  type TalentWorkExperience,
} from './talent-profile';
// The job side: hard requirements, the job profile and its evidence areas.
export * from './job';
// The match road's fast paths: their switch and the kept derived records.
export { ListReadings, keptForText } from '../kept-answers';
