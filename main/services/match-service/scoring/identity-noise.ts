// Candidate identity noise (a name, company or title that parsing garbled),
// the penalty for it, title cleaning, the career level of a title and the
// interview questions attached to each result.
import type { TalentProfile } from '../../../domain/recruiting';
import { hasStrongRoleFunctionEvidence, hasStrongTargetSubFamilyEvidence } from './requirement-evidence';
import type { MatchGate } from './hard-gate';
import type { ParsedJD } from '../shared/parsed-jd';
import type { ScoreDimension } from './match-model';
import { hasRecognizableRoleFunction, holdsPostTitle, isNoisyCandidateTitle } from '../shared/role-terms';
import {
  hasBankDataEngineeringEvidence,
  hasBrandEcommerceLiveContentTitleEvidence,
  hasBrandMarketingRoleEvidence,
  hasDedicatedAuditRoleEvidence,
  hasRecruitingHrPractitionerEvidence,
  hasSalesOperationTitleEvidence,
  isAiHardwareGlobalBrandTarget,
  isBrandEcommerceLiveContentTarget,
} from './scenario-fits';
import { containsAny, containsAnyIgnoreCase } from '../shared/term-text';
import { holdsTradeOfPost, isSalesOperationTarget, undirectedTradeOfPost } from './title-dimension';

const SEVERE_NAME_WORDS = ['核心优势', '工作经历', '项目经历', '教育经历', '求职意向', '简历编号', '猎聘', 'BOSS'];
const PERSONAL_WORDS = ['月至', '至今', '年龄', '岁', '电话', '邮箱', '出生', '户籍', '籍贯'];
const YEAR_MONTH = /年\d{1,2}月/u;
const COMPANY_WORDS = [
  '公司', '集团', '科技', '网络', '信息', '股份', '有限', '银行', '大学', '学院', '研究院', '中心', '医院', '学校', '事务所', '诊所',
  // An English employer's name runs longer than a Chinese one: its own company words tell it from a garbled line.
  'co.', 'ltd', 'limited', 'inc.', 'corp', 'company', 'group', 'hospital', 'clinic', 'university', 'college', 'school', 'bank', 'llc', 'gmbh', 'centre', 'center',
];
const ORGANISATION_TITLE_WORDS = ['公司', '集团', '科技', '网络', '信息技术', '软件', '有限', '股份', '大学', '学院'];
const LONG_FIELD = 36;

function trimmed(value: string | null | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Selling or serving by phone (电话销售专员, 电话客服) is a post: its 电话 is no phone number's label.
const PHONE_TRADES = ['电话销售', '电话营销', '电话客服', '电话回访', '电话邀约', '电话坐席', '电话专员'];

function withoutPhoneTrades(text: string): string {
  let rest = text;
  for (const trade of PHONE_TRADES) rest = rest.split(trade).join(' ');
  return rest;
}

function hasDateOrPersonalWord(text: string): boolean {
  return YEAR_MONTH.test(text) || containsAnyIgnoreCase(text, PERSONAL_WORDS);
}

/** An empty name, or one holding a resume heading or a job-board name. */
export function isSevereNoisyCandidateName(name: string | null | undefined): boolean {
  const text = trimmed(name);
  return text.length === 0 || containsAnyIgnoreCase(text, SEVERE_NAME_WORDS);
}

/** A company holding a date or personal word, made of digits only, or long without any company word. */
export function isSevereNoisyCandidateCompany(company: string | null | undefined): boolean {
  const text = trimmed(company);
  if (text.length === 0) return false;
  if (hasDateOrPersonalWord(text) || /^\d+$/u.test(text)) return true;
  return text.length > LONG_FIELD && !containsAnyIgnoreCase(text, COMPANY_WORDS);
}

/** A title holding a date or personal word, or an organisation name or long text with no role function. */
export function isSevereNoisyCandidateTitle(title: string | null | undefined): boolean {
  const text = trimmed(title);
  if (text.length === 0) return false;
  if (hasDateOrPersonalWord(withoutPhoneTrades(text))) return true;
  if (hasRecognizableRoleFunction(text)) return false;
  return containsAny(text, ORGANISATION_TITLE_WORDS) || text.length > LONG_FIELD;
}

/** Whether a noisy title is excused because the evidence proves the job's special target role anyway. */
export function canRecoverNoisyTitleForTarget(jd: ParsedJD, title: string | null | undefined, evidence: string): boolean {
  if (typeof title !== 'string' || !isNoisyCandidateTitle(title)) return false;
  const jobTitle = typeof jd.title === 'string' ? jd.title : '';
  if (holdsPostTitle(jobTitle, title) || holdsTradeOfPost(undirectedTradeOfPost(jobTitle), jobTitle, title, typeof jd.sourceText === 'string' ? jd.sourceText : '')) return true;
  if (isSalesOperationTarget(jd) && hasSalesOperationTitleEvidence('', evidence)) return true;
  if (jd.roleSubFamily === 'recruiting_hr' && hasRecruitingHrPractitionerEvidence('', evidence)) return true;
  if (jd.roleSubFamily === 'admin_services' && hasStrongRoleFunctionEvidence(jd, evidence)) return true;
  if (
    isBrandEcommerceLiveContentTarget(jd) &&
    (hasBrandEcommerceLiveContentTitleEvidence('', evidence) || hasStrongTargetSubFamilyEvidence(jd, evidence))
  ) {
    return true;
  }
  if (isAiHardwareGlobalBrandTarget(jd) && hasBrandMarketingRoleEvidence('', evidence)) return true;
  if (jd.roleSubFamily === 'internal_audit' && hasDedicatedAuditRoleEvidence(evidence)) return true;
  return jd.roleSubFamily === 'data_engineering' && hasBankDataEngineeringEvidence(evidence);
}

const FIELD_PENALTY = 8;
const NOISY_TITLE_PENALTY = 4;
const MAX_IDENTITY_PENALTY = 16;

/** What the identity penalty reads of the candidate's name, company and title alone, whatever the job. */
export interface IdentityNoise {
  readonly severeName: boolean;
  readonly noisyCompany: boolean;
  readonly severeTitle: boolean;
  /** A title present that reads as noise. */
  readonly noisyTitle: boolean;
  /** No name, but an employer. */
  readonly unnamed: boolean;
}

type IdentityFields = Pick<TalentProfile, 'name' | 'currentCompany' | 'currentTitle'>;

export function readIdentityNoise(profile: IdentityFields): IdentityNoise {
  const title = profile.currentTitle ?? undefined;
  return {
    severeName: isSevereNoisyCandidateName(profile.name),
    noisyCompany: isSevereNoisyCandidateCompany(profile.currentCompany),
    severeTitle: isSevereNoisyCandidateTitle(title),
    noisyTitle: trimmed(title).length > 0 && isNoisyCandidateTitle(title),
    unnamed: trimmed(profile.name).length === 0 && trimmed(profile.currentCompany).length > 0,
  };
}

/** 0 to 16 points for a name, company or title that looks like parse noise; `noise` is what `readIdentityNoise` reads of the same fields. */
export function getCandidateIdentityQualityPenalty(
  profile: IdentityFields,
  jd?: ParsedJD,
  evidence = '',
  noise: IdentityNoise = readIdentityNoise(profile),
): number {
  const title = profile.currentTitle ?? undefined;
  const excused = jd !== undefined && canRecoverNoisyTitleForTarget(jd, title, evidence);
  let penalty = 0;
  const noisyCompany = noise.noisyCompany;
  const severeTitle = !excused && noise.severeTitle;
  const noisyTitle = !excused && !severeTitle && noise.noisyTitle;
  // Some resumes print no name; an empty one is noise only when the employer was not read either, or the
  // employer or the post reads as noise too.
  const unnamedOnly = noise.unnamed && !noisyCompany && !severeTitle && !noisyTitle;
  if (noise.severeName && !unnamedOnly) penalty += FIELD_PENALTY;
  if (noisyCompany) penalty += FIELD_PENALTY;
  if (severeTitle) penalty += FIELD_PENALTY;
  else if (noisyTitle) penalty += NOISY_TITLE_PENALTY;
  return Math.min(MAX_IDENTITY_PENALTY, penalty);
}

const LEADING_MARKS = /^[\s丨|｜/\\:：、，,;；.-]+/u;
const LEADING_BRACKET = /^[（(][^）)]{2,24}[）)]\s*/u;

/** The title without leading separators and one leading bracketed note, spaces collapsed; nothing when empty. */
export function cleanCandidateCurrentTitleForMatching(title: string | null | undefined): string | undefined {
  const text = (typeof title === 'string' ? title : '')
    .replace(LEADING_MARKS, '')
    .replace(LEADING_BRACKET, '')
    .replace(/\s+/gu, ' ')
    .trim();
  return text.length > 0 ? text : undefined;
}

/** 5 for the top management of a business, 4 for a head, 3 for a manager, 2 for an individual contributor. */
export function inferCareerLevel(title = '', keywords = ''): number {
  const text = `${title} ${keywords}`.toLowerCase();
  if (containsAny(text, ['总经理', '副总', 'vp', 'gm', '事业部'])) return 5;
  if (containsAny(text, ['总监', '负责人', '部长', '产品线'])) return 4;
  if (containsAny(text, ['经理', 'pmo'])) return 3;
  return 2;
}

const MAX_QUESTIONS = 5;

/** Up to five distinct interview questions for the gaps of one result. */
export function buildInterviewQuestions(
  jd: ParsedJD,
  dimensions: readonly Pick<ScoreDimension, 'key' | 'score'>[],
  gate: Pick<MatchGate, 'status' | 'reason'>,
  evidence: string,
): string[] {
  const questions: string[] = [];
  const title = typeof jd.title === 'string' ? jd.title : '';
  const skills = Array.isArray(jd.skills) ? jd.skills : [];
  const keywords = Array.isArray(jd.keywords) ? jd.keywords : [];
  if (gate.status !== 'pass') questions.push(`请确认硬性条件：${gate.reason}`);
  if (containsAny(title, ['总经理', '副总', 'VP', 'GM'])) questions.push('是否负责过产品线 P&L、商业化目标或完整业务结果？');
  if (skills.some((skill) => skill.includes('技术背景') || skill.includes('研发背景')) || keywords.some((keyword) => keyword.includes('技术'))) {
    questions.push('是否有研发、架构或直接管理技术团队的经历？');
  }
  if (dimensions.some((dimension) => dimension.key === 'management' && dimension.score < 12)) {
    questions.push('请说明实际管理团队规模、汇报对象和决策权限。');
  }
  if (dimensions.some((dimension) => dimension.key === 'professional' && dimension.score < 16)) {
    questions.push('请补充最能代表该岗位专业能力的项目案例和个人贡献。');
  }
  if (
    !containsAny(evidence, ['数据', 'sql', '分析', '指标', '漏斗', 'ab']) &&
    keywords.some((keyword) => containsAny(keyword, ['数据', 'SQL', '分析', '漏斗', 'AB']))
  ) {
    questions.push('请确认数据分析、SQL 或指标体系建设经验。');
  }
  return [...new Set(questions)].slice(0, MAX_QUESTIONS);
}
