// Repairs a current company that is really the candidate's school, from the stored work history.
import type { WorkExperience } from '../resume-parsing/parsed-profile';
import { endsWithAny } from '../../../shared/text-helpers';

const SCHOOL_ENDINGS = ['大学', '学院', '学校', '研究生院', '商学院', '职业技术学院', '中学', '高中'] as const;
const NON_EMPLOYER_ENDINGS = ['项目', '职责', '内容', '负责', '熟悉', '掌握', '参与', '经历', '校园', '实习'] as const;
const EMPLOYER_WORDS = [
  '有限公司', '集团', '科技', '贸易', '物流', '银行', '证券', '保险', '美团', '京东', '阿里', '腾讯', '字节', '百度', '网易', '小米',
  '华为', '滴滴', '拼多多', '快手', '携程', '用友', '金蝶',
] as const;
const NON_TITLE_ENDINGS = ['项目', '内容', '职责', '负责', '经历', '业绩', '校园', '教育经历', '工作经历', '公司'] as const;
const EMPLOYER_LENGTH = { min: 3, max: 46 } as const;
const TITLE_LENGTH = { min: 2, max: 28 } as const;
const MIN_SUBSTANTIAL_YEARS = 2;
// A year from 2000 to 2022 not inside a longer number.
const EARLIER_WORK_YEAR = /(?<!\d)20(?:[01]\d|2[0-2])(?!\d)/;

export interface CurrentRoleRepair {
  currentCompany: string;
  currentTitle: string;
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function isSchoolLikeOrganizationName(value: unknown): boolean {
  const text = trimmed(value);
  return text !== '' && endsWithAny(text, SCHOOL_ENDINGS);
}

export function isLikelyEmployerName(value: unknown): boolean {
  const text = trimmed(value);
  if (text.length < EMPLOYER_LENGTH.min || text.length > EMPLOYER_LENGTH.max) return false;
  if (isSchoolLikeOrganizationName(text) || endsWithAny(text, NON_EMPLOYER_ENDINGS)) return false;
  return EMPLOYER_WORDS.some((word) => text.includes(word));
}

export function isLikelyWorkTitle(value: unknown): boolean {
  const text = trimmed(value);
  return text.length >= TITLE_LENGTH.min && text.length <= TITLE_LENGTH.max && !endsWithAny(text, NON_TITLE_ENDINGS);
}

/** The company and title of the newest credible job, when the stored current company is a school. */
export function inferCurrentRoleRepair(
  row: Record<string, unknown>,
  workExperiences: readonly WorkExperience[],
): CurrentRoleRepair | undefined {
  const chosen = workExperiences.find((work) => isLikelyEmployerName(work.company) && isLikelyWorkTitle(work.title));
  if (!chosen) return undefined;
  const years = typeof row.years_of_experience === 'number' ? row.years_of_experience : Number.NaN;
  const employerCount = workExperiences.filter((work) => isLikelyEmployerName(work.company)).length;
  const hasEarlierYear = workExperiences.some((work) => typeof work.period === 'string' && EARLIER_WORK_YEAR.test(work.period));
  if (!(years >= MIN_SUBSTANTIAL_YEARS || employerCount >= 2 || hasEarlierYear)) return undefined;
  const currentCompany = trimmed(row.current_company);
  if (currentCompany === '') return undefined;
  if (!isSchoolLikeOrganizationName(currentCompany) && currentCompany !== trimmed(row.school)) return undefined;
  // A school listed as a job, with a post and a period, is where the candidate works now, unless they studied there.
  if (currentCompany !== trimmed(row.school) && workExperiences.some((work) => trimmed(work.company) === currentCompany && trimmed(work.period) !== '' && isLikelyWorkTitle(work.title))) {
    return undefined;
  }
  const company = trimmed(chosen.company);
  if (company === currentCompany) return undefined;
  return { currentCompany: company, currentTitle: trimmed(chosen.title) };
}
