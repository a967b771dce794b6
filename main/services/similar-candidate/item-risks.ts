// Risk lines of one similar candidate, and the check for identity fields filled with resume text.
import type { TalentProfile } from '../../domain/recruiting';
import { intersect, uniqueStrings } from './similarity-tags';

/**
 * Compared with a strict less-than: a score of 79 gets the low-similarity line, 80 does not.
 */
const RECOMMENDATION_LINE = 80;
const MAX_ITEM_RISKS = 5;

function present(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/**
 * NaN and the infinities are refused here, so the year gap below is always worked on real numbers.
 */
function isYears(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

export function buildRisks(seed: TalentProfile, candidate: TalentProfile, score: number): string[] {
  const risks: string[] = [];
  const familiesPresent = present(seed.roleFamily) && present(candidate.roleFamily);
  if (familiesPresent && seed.roleFamily !== candidate.roleFamily) {
    risks.push('岗位族不一致，需要人工判断是否属于扩展候选。');
  }
  // Zero years counts as not known: 0 against 9 gives no line. The bound is inclusive, so 3
  // against 9 years (gap 6) gives one and 4 against 9 does not.
  if (
    isYears(seed.yearsOfExperience) &&
    isYears(candidate.yearsOfExperience) &&
    seed.yearsOfExperience > 0 &&
    candidate.yearsOfExperience > 0 &&
    Math.abs(seed.yearsOfExperience - candidate.yearsOfExperience) >= 6
  ) {
    risks.push('工作年限差异较大，职级阶段可能不完全一致。');
  }
  // An empty tag list on either side means the domain is unknown, not different, so both lists
  // must hold something before an empty overlap counts as a risk.
  if (
    familiesPresent &&
    seed.roleFamily === candidate.roleFamily &&
    seed.businessDomainTags.length > 0 &&
    candidate.businessDomainTags.length > 0 &&
    intersect(seed.businessDomainTags, candidate.businessDomainTags).length === 0
  ) {
    risks.push('岗位族相同但业务域不同，例如同为产品岗也可能对应不同专业场景。');
  }
  if (score < RECOMMENDATION_LINE) risks.push('综合相似度低于推荐线，建议只作为扩展候选查看。');
  return uniqueStrings(risks).slice(0, MAX_ITEM_RISKS);
}

const SECTION_NAMES = ['未识别', '核心优势', '工作经历', '项目经历', '教育背景', '求职意向', '个人信息', '简历', '自我评价'];
const POLITE_ENDINGS = ['先生', '女士', '同学'];
const NAME_NOISE = ['有限公司', '科技', '集团', '大学', '学院', '工作经历', '项目经历', '岗位职责', '职责', '内容:', '内容：'];
const IDENTITY_NOISE = [
  '奖学金', '实习经历', '项目经历', '工作经历', '教育背景', '自我评价', '技术特长', '核心优势', '内容:', '内容：', '岗位职责',
  '直接汇报', '汇报对象', '汇报上级', '团队规模', '团队人数',
];
const MAX_NAME_LENGTH = 18;
const MAX_COMPANY_LENGTH = 52;
const MAX_TITLE_LENGTH = 42;

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The checks run in order and the first hit decides the one message returned; undefined means no
 * sign of resume text was found.
 */
export function getCandidateProfileQualityRisk(
  candidate: Pick<TalentProfile, 'name' | 'currentCompany' | 'currentTitle'>,
): string | undefined {
  const name = trimmed(candidate.name);
  const company = trimmed(candidate.currentCompany);
  const title = trimmed(candidate.currentTitle);
  if (SECTION_NAMES.includes(name)) return '候选人身份字段疑似解析污染，已降低推荐优先级。';
  // A polite ending exempts a name from the length and noise tests only; the joined identity check
  // below still reads it.
  if (
    name &&
    !POLITE_ENDINGS.some((ending) => name.endsWith(ending)) &&
    (name.length > MAX_NAME_LENGTH || NAME_NOISE.some((word) => name.includes(word)))
  ) {
    return '候选人姓名疑似解析污染，已降低推荐优先级。';
  }
  const identity = [name, company, title].filter(Boolean).join(' ');
  // Both limits are inclusive: a company of 52 characters passes, one of 53 is reported.
  if (IDENTITY_NOISE.some((word) => identity.includes(word)) || company.length > MAX_COMPANY_LENGTH || title.length > MAX_TITLE_LENGTH) {
    return '候选人现任公司或岗位疑似混入简历正文，已降低推荐优先级。';
  }
  return undefined;
}
