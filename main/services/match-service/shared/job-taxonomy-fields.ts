// The standard placement of a job: the standard family and role of the taxonomy, or the title
// where the title says more than the standard role. The reading of a posting and its card place a
// job by this one rule, so the direction the card shows is the direction the match reads.
import type { JobTaxonomyProfile } from '../../../domain/job-taxonomy';
import { getRoleSubFamilyDefinition, type RoleFamilyKey, type RoleSubFamilyKey } from '../../../domain/recruiting';
import { cleanJobProfileText } from './term-hygiene';
import { titleDirectionSubFamily } from './title-direction';
import { compact, distinct, presentText } from './term-text';

const OVER_GENERIC_ROLE_NAMES = [
  '运营', '运营经理', '产品', '产品经理', '项目', '项目经理', '销售', '销售经理', '商务', '市场', '品牌', '客服', '客服经理',
  '后勤', '文员', '财务', '审计', '会计', '测试', '前端', '后端', '数据', '数据工程师', '算法', '招聘', '顾问',
];
const SENIOR_SIGNAL_WORDS = ['总经理', '总监', '负责人', 'VP', '副总', '主管', '经理'];

function isOverGenericTaxonomyRoleName(name: string): boolean {
  return OVER_GENERIC_ROLE_NAMES.includes(name.trim());
}

function hasSeniorRoleSignal(text: string): boolean {
  return SENIOR_SIGNAL_WORDS.some((word) => text.includes(word));
}

/** Parenthesised parts and white space removed, lower-cased. */
function normalizeComparableRoleText(text: string): string {
  return compact(text.replace(/[(（][^()（）]*[)）]/g, '')).toLowerCase();
}

type RoleMatch = NonNullable<JobTaxonomyProfile['roleMatch']>;

/** Check E: whether the title names the standard role itself. */
export function isTaxonomyRoleExactTitleMatch(title: string | undefined, role: RoleMatch | undefined): boolean {
  const comparableTitle = normalizeComparableRoleText(title ?? '');
  if (comparableTitle.length === 0 || !role) return false;
  for (const term of distinct([role.entry.name, ...role.entry.aliases])) {
    const comparable = normalizeComparableRoleText(term);
    if (comparable.length === 0) continue;
    if (comparable === comparableTitle) return true;
    if (isOverGenericTaxonomyRoleName(term)) continue;
    if (comparableTitle.includes(comparable)) return true;
  }
  return false;
}

/** Check C: whether the standard role fits the draft. */
function isJobProfileDraftTaxonomyRoleCompatible(
  title: string | undefined,
  role: RoleMatch | undefined,
  roleFamily: RoleFamilyKey | undefined,
  subFamilyFamily: RoleFamilyKey | undefined,
): boolean {
  if (!role) return false;
  if (roleFamily && role.roleFamily && role.roleFamily !== roleFamily) return false;
  if (subFamilyFamily && role.roleFamily && role.roleFamily !== subFamilyFamily) return false;
  const name = cleanJobProfileText(role.entry.name) ?? '';
  const exact = isTaxonomyRoleExactTitleMatch(title, role);
  if (isOverGenericTaxonomyRoleName(name) && !exact) return false;
  if (title && hasSeniorRoleSignal(title) && name.length > 0 && !hasSeniorRoleSignal(name) && !exact) return false;
  return true;
}

export interface JobTaxonomyFields {
  taxonomyIndustryId?: string;
  taxonomyIndustryName?: string;
  taxonomyFamilyId?: string;
  taxonomyFamilyName?: string;
  taxonomyRoleId?: string;
  taxonomyRoleName?: string;
  taxonomySeniorityLevels: string[];
}

/**
 * Whether a title names a direction other than the job's sub-family (前端开发 over a posting of
 * test plans and test cases): it then places the job nowhere, and stays only as the printed title.
 */
export function titleNamesOtherDirection(title: string | undefined, roleSubFamily: RoleSubFamilyKey | undefined): boolean {
  if (!title || !roleSubFamily) return false;
  const own = titleDirectionSubFamily(title);
  return own !== undefined && own !== roleSubFamily;
}

/** The standard placement of the draft, or the title where the title says more than the standard role. */
export function resolveJobProfileDraftTaxonomyFields(
  titleInput: string | undefined,
  profile: JobTaxonomyProfile | undefined,
  roleFamily: RoleFamilyKey | undefined,
  roleSubFamily: RoleSubFamilyKey | undefined,
): JobTaxonomyFields {
  const against = titleNamesOtherDirection(titleInput, roleSubFamily);
  const role = against && isTaxonomyRoleExactTitleMatch(titleInput, profile?.roleMatch) ? undefined : profile?.roleMatch;
  const family = role ? role.familyEntry : profile?.familyMatch?.entry;
  const industryName = presentText(role?.industryEntry?.name) ?? presentText(family?.industry) ?? presentText(profile?.standardIndustry);
  const title = against ? undefined : cleanJobProfileText(titleInput);
  const roleName = cleanJobProfileText(role?.entry.name);
  const subFamily = roleSubFamily ? getRoleSubFamilyDefinition(roleSubFamily) : undefined;
  const compatible = isJobProfileDraftTaxonomyRoleCompatible(title, role, roleFamily, subFamily?.family);
  const titlePreferred = !!title && (!compatible || !isTaxonomyRoleExactTitleMatch(title, role));
  const subFamilyLabel = subFamily ? cleanJobProfileText(subFamily.label) : undefined;
  const fields: JobTaxonomyFields = {
    taxonomyIndustryId: presentText(role?.industryEntry?.id) ?? presentText(family?.industryId),
    taxonomyIndustryName: industryName,
    taxonomyFamilyId: subFamily ? undefined : presentText(family?.id),
    taxonomyFamilyName: subFamilyLabel ?? cleanJobProfileText(family?.name),
    taxonomyRoleId: titlePreferred ? undefined : presentText(role?.entry.id),
    taxonomyRoleName: titlePreferred ? title : (roleName ?? title),
    taxonomySeniorityLevels: titlePreferred || !role ? [] : [...role.entry.seniorityLevels],
  };
  return fields;
}
