import { lookupMajorProfile, lookupSchoolProfile } from './lookup';
import { compareSchoolTierTags, distinctTexts } from './school-tiers';
import type {
  EducationEnrichmentFields,
  EducationProfileEnrichment,
  EducationProfileInput,
  EnrichedEducationExperience,
  MajorCategory,
  MajorEntry,
  SchoolTierTag,
} from './types';

export function mapMajorCategory(entry: MajorEntry | null | undefined): MajorCategory | undefined {
  if (!entry) return undefined;
  return {
    category: entry.category,
    subCategory: entry.subCategory,
    major: entry.name,
    educationType: entry.educationType,
  };
}

/** 「工学 / 计算机类 / 软件工程」; nothing for an absent value. */
export function formatMajorCategory(value: Partial<MajorCategory> | null | undefined): string | undefined {
  if (!value) return undefined;
  return [value.category, value.subCategory, value.major]
    .filter((part): part is string => typeof part === 'string' && part.length > 0)
    .join(' / ');
}

// The major table lists undergraduate majors: its education type holds only for a study at that level.
const CATALOGUE_LEVEL = '本科';
const LEVEL_WORDS: Readonly<Record<string, string>> = { 博士: '博士', 硕士: '硕士', 研究生: '硕士', 本科: '本科', 学士: '本科', 大专: '大专', 专科: '大专', 高职: '大专', 中专: '中专', 高中: '高中' };

/** The level a study's own row prints (its level, else its degree word), if any. */
function ownLevel(entry: object): string | undefined {
  const level = textField(entry, 'educationLevel')?.trim();
  if (level) return LEVEL_WORDS[level] ?? level;
  const degree = textField(entry, 'degree')?.trim();
  return degree ? LEVEL_WORDS[degree.replace(/学历$|学位$/u, '')] : undefined;
}

/** 「护理」 studied at a 大专: the category of the major, the type of the study's own level. */
function atLevel(category: MajorCategory | undefined, level: string | undefined): MajorCategory | undefined {
  return category && level && level !== CATALOGUE_LEVEL ? { ...category, educationType: level } : category;
}

function textField(entry: object, field: 'school' | 'major' | 'educationLevel' | 'degree'): string | undefined {
  const value = (entry as Record<string, unknown>)[field];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Copies the entry and sets its tier tags, tier, province and major category anew,
 * so an entry whose school changed no longer carries the old school's tags.
 */
export function enrichEducationExperience<T extends object>(entry: T): EnrichedEducationExperience<T> {
  const source = entry && typeof entry === 'object' ? entry : ({} as T);
  const school = lookupSchoolProfile(textField(source, 'school'));
  const majorCategory = atLevel(mapMajorCategory(lookupMajorProfile(textField(source, 'major'))), ownLevel(source));
  const {
    schoolTierTags: _tags,
    schoolTier: _tier,
    schoolProvince: _province,
    majorCategory: _category,
    ...rest
  } = source as T & Partial<EducationEnrichmentFields>;
  const fields: EducationEnrichmentFields = { schoolTierTags: school ? [...school.tags] : [] };
  if (school?.tags[0]) fields.schoolTier = school.tags[0];
  if (school) fields.schoolProvince = school.province;
  if (majorCategory) fields.majorCategory = majorCategory;
  return { ...(rest as Omit<T, keyof EducationEnrichmentFields>), ...fields };
}

export function enrichEducationProfile<T extends object>(profile: EducationProfileInput<T>): EducationProfileEnrichment<T> {
  const educationExperiences = (profile.educationExperiences ?? []).map((entry) => enrichEducationExperience(entry));
  const ownSchool = lookupSchoolProfile(profile.school);
  const tags = distinctTexts([
    ...educationExperiences.flatMap((entry) => entry.schoolTierTags),
    ...(ownSchool?.tags ?? []),
  ]) as SchoolTierTag[];
  tags.sort(compareSchoolTierTags);

  // The profile's major is that of one of its studies: the type follows that study's level.
  const studied = educationExperiences.find((entry) => entry.majorCategory && textField(entry, 'major') === profile.major)?.majorCategory;
  let majorCategory = studied ?? mapMajorCategory(lookupMajorProfile(profile.major));
  if (!majorCategory) majorCategory = educationExperiences.find((entry) => entry.majorCategory)?.majorCategory;

  const result: EducationProfileEnrichment<T> = { educationExperiences, schoolTierTags: tags };
  if (tags[0]) result.schoolTierLabel = tags[0];
  if (majorCategory) result.majorCategory = majorCategory;
  return result;
}
