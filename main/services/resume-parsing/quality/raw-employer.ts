/**
 * Employer questions that need the whole profile or the whole raw text: is a
 * company text the candidate's school, a campus body or their own study, and
 * which formal employer does the top of the resume name first.
 */
import type { ParsedProfile } from '../parsed-profile';
import { NAME_CHAR, orderedAlternation } from './date-range-patterns';
import { ACTION_WORDS, isClearlyNonCompanyText, isNonCompanyFieldText } from './field-objections';
import { isEducationTimelineCompanyText, isMoreCompleteCompanyName, normalizeLineKey } from './role-field-cleaning';
import { containsAny, endsWithAny, startsWithAny } from './text-patterns';

type EducationSignals = Pick<ParsedProfile, 'school' | 'major' | 'educationExperiences'>;

const SCHOOL_ENDINGS = ['大学', '学院', '学校', '研究生院', '中学', '高中'] as const;

function nonEmptyKeys(values: readonly (string | undefined | null)[]): string[] {
  return values.map((value) => normalizeLineKey(value ?? '')).filter((key) => key !== '');
}

function schoolsOf(profile: EducationSignals | null | undefined): (string | undefined)[] {
  const entries = Array.isArray(profile?.educationExperiences) ? profile.educationExperiences : [];
  return [profile?.school, ...entries.map((entry) => entry?.school)];
}

function majorsOf(profile: EducationSignals | null | undefined): (string | undefined)[] {
  const entries = Array.isArray(profile?.educationExperiences) ? profile.educationExperiences : [];
  return [profile?.major, ...entries.map((entry) => entry?.major)];
}

/** The company text is the candidate's own school (or an education entry). */
export function isEducationOrganizationForProfile(company: string, profile: EducationSignals | null | undefined): boolean {
  const text = String(company ?? '').trim();
  if (isEducationTimelineCompanyText(text)) return true;
  if (!endsWithAny(text, SCHOOL_ENDINGS)) return false;
  const companyKey = normalizeLineKey(text);
  if (companyKey === '') return false;
  return nonEmptyKeys(schoolsOf(profile)).some(
    (key) => key === companyKey || companyKey.includes(key) || key.includes(companyKey),
  );
}

/** A legal or institutional ending that only an employer carries. */
const EMPLOYER_LEGAL_ENDINGS = ['有限公司', '有限责任公司', '股份有限公司', '集团', '银行', '保险', '研究院', '事务所'] as const;
const CAMPUS_SCHOOL_WORDS = ['大学', '学院', '学校', '中学', '高中', '研究生院'] as const;
const SCHOOL_COMPANY_WORDS = [
  '有限公司',
  '有限责任公司',
  '股份有限公司',
  '集团',
  '银行',
  '保险',
  '研究院',
  '事务所',
  '科技',
  '信息',
  '网络',
  '咨询',
  '教育科技',
  '培训',
] as const;
const CAMPUS_BODY_WORDS = ['学生会', '团委', '社团', '协会', '班委', '学习委员', '办公室', '项目管理部', '志愿者'] as const;
const CAMPUS_COMPANY_WORDS = ['有限公司', '有限责任公司', '股份有限公司', '集团'] as const;

/**
 * The company text is a school, a campus body or names the candidate's study.
 * A text with a legal ending, or a hospital, is an employer whatever the
 * profile holds: an accountant's 会计师事务所 or a university hospital must
 * not be dropped as a campus text.
 */
export function isEducationOrCampusOrganizationText(company: string, profile: EducationSignals | null | undefined): boolean {
  const text = String(company ?? '').trim();
  if (containsAny(text, EMPLOYER_LEGAL_ENDINGS) || text.endsWith('医院')) return false;
  const key = normalizeLineKey(text);
  const signals = nonEmptyKeys([...schoolsOf(profile), ...majorsOf(profile)]);
  if (key !== '' && signals.some((signal) => key.includes(signal))) return true;
  if (containsAny(text, CAMPUS_SCHOOL_WORDS) && !containsAny(text, SCHOOL_COMPANY_WORDS)) return true;
  return containsAny(text, CAMPUS_BODY_WORDS) && !containsAny(text, CAMPUS_COMPANY_WORDS);
}

// ---------------------------------------------------------------------------
// The raw primary employer

const RAW_EMPLOYER_LINES = 40;
const RAW_EMPLOYER_SUFFIXES = ['股份有限公司', '有限责任公司', '有限公司', '银行', '保险', '研究院', '事务所'] as const;
const WORK_VERBS = ['负责', '担任', '任职', '工作', '就职', '销售部', '运营部', '产品部'] as const;
const RAW_EMPLOYER = new RegExp(
  `(${NAME_CHAR}{2,50}?(?:${orderedAlternation(RAW_EMPLOYER_SUFFIXES)}))${NAME_CHAR}{0,12}?(?:${orderedAlternation(WORK_VERBS)})`,
);

/** The first formal company followed by a work verb in the first 40 lines of the raw text. */
export function extractPrimaryEmployerFromRaw(rawText: string): string | undefined {
  // CRLF is one line end, so a Windows text is searched over as many lines as any other.
  const area = String(rawText ?? '')
    .replace(/\r\n?/g, '\n')
    .split('\n')
    .slice(0, RAW_EMPLOYER_LINES)
    .join('\n');
  const match = RAW_EMPLOYER.exec(area);
  if (!match) return undefined;
  const candidate = trimNoisyEmployerPrefix(match[1].trim());
  if (!candidate || isClearlyNonCompanyText(candidate)) return undefined;
  if (startsWithAny(candidate, ACTION_WORDS) || candidate.startsWith('对接') || candidate.startsWith('配合')) return undefined;
  return candidate;
}

const HONOUR_WORDS = ['奖学金', '荣誉', '优秀', '冠军', '亚军', '三等奖', '二等奖', '一等奖'] as const;
const LEGAL_RUN = new RegExp(`${NAME_CHAR}{2,40}?(?:股份有限公司|有限责任公司|有限公司)`);
const TRADE_WORDS = [
  '科技',
  '信息',
  '网络',
  '电商',
  '软件',
  '教育',
  '咨询',
  '实业',
  '贸易',
  '商业',
  '供应链',
  '物流',
  '传媒',
  '文化',
  '集团',
] as const;
const TRADE_TAIL = new RegExp(
  `${NAME_CHAR}{2,24}(?:${orderedAlternation(TRADE_WORDS)})${NAME_CHAR}{0,24}(?:股份有限公司|有限责任公司|有限公司|集团)$`,
);
/** Longest text the trade tail can span; the search runs only over that end of the text. */
const TRADE_TAIL_SPAN = 24 + 3 + 24 + 6;

/** A company text without an honour or other words written before the company name. */
export function trimNoisyEmployerPrefix(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  let value = String(text);
  let cut = -1;
  let cutEnd = -1;
  for (const word of HONOUR_WORDS) {
    const at = value.indexOf(word);
    if (at !== -1 && (cut === -1 || at < cut)) {
      cut = at;
      cutEnd = at + word.length;
    }
  }
  if (cut !== -1) {
    const rest = value.slice(cutEnd).trim();
    if (rest !== '') value = rest;
  }
  const legal = LEGAL_RUN.exec(value);
  if (legal) return legal[0];
  const tail = TRADE_TAIL.exec(value.slice(-TRADE_TAIL_SPAN));
  if (tail) return tail[0];
  return value;
}

/** Whether the employer read from the raw text should replace the current company. */
export function shouldPreferRawEmployer(
  currentCompany: string | null | undefined,
  rawEmployer: string | null | undefined,
): boolean {
  if (!rawEmployer) return false;
  if (!currentCompany) return true;
  if (currentCompany === rawEmployer) return false;
  return (
    isMoreCompleteCompanyName(rawEmployer, currentCompany) ||
    isClearlyNonCompanyText(currentCompany) ||
    isNonCompanyFieldText(currentCompany)
  );
}
