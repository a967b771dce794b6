/**
 * Whether a dated line dates education, a campus activity or a project rather
 * than a job. Each classifier runs its tests in a fixed order; the first that
 * decides wins.
 */
import { PERIOD_PATTERN } from './period-pattern';
import { parseWorkHeader, extractFormalCompanyFromText } from './header-line';
import { isValidParsedCompany } from './company-validity';
import { isEmployer, isLikelyBusinessUnitEmployer, isLikelyShortEmployer, stripPeriodAndDuration } from './employer';
import { extractRole } from './role';
import { normalizeTitleLine } from './title-line';
import { isCampusSectionHeading, isWorkSectionHeading } from './section-headings';
import {
  containsAny,
  containsAnyIgnoringCase,
  findNearestPreviousHeading,
  hasPeriod,
  isProjectNarrativeHeader,
  lineAt,
  looksLikeNoiseLine,
} from './text-helpers';

function joinLines(lines: readonly string[], from: number, to: number, separator: string): string {
  const parts: string[] = [];
  for (let i = Math.max(0, from); i <= Math.min(to, lines.length - 1); i += 1) parts.push(lineAt(lines, i));
  return parts.join(separator);
}

const isTitleLine = (line: string): boolean => Boolean(normalizeTitleLine(line) ?? extractRole(line));
const isFormalCompanyLine = (line: string): boolean => Boolean(extractFormalCompanyFromText(line));
const isValidHeaderCompany = (text: string): boolean => {
  const header = parseWorkHeader(text);
  return Boolean(header?.company) && isValidParsedCompany(header!.company);
};

const LEGAL_WORDS = ['有限责任公司', '股份有限公司', '有限公司', '集团', '银行', '保险', '研究院', '事务所'] as const;

// ---------------------------------------------------------------------------
// Education

const CAMPUS_HEADER_WORDS = ['主修课程', '在校期间', '社团经历', '校园经历', '校电视台', '宣传委员', '学生会', '协会', '班级'] as const;
const EDUCATION_HEADER_WORDS = ['大学', '学院', '本科', '硕士', '博士', '大专', '专业', '全日制', 'education'] as const;
const EDUCATION_HEADING = /^(?:教育经历|教育背景|学习经历|Education)(?:$|\s*[:：|｜(（])/i;
const EDUCATION_LABEL = /(?:学校|专业|教育|学历)[:：]/;
const CREDENTIAL_WORDS = ['奖学金', '荣誉称号', '技能证书', '证书', 'CET', '基金从业', '计算机二级'] as const;
const NEIGHBOURHOOD_EDUCATION_WORDS = ['大学', '学院', '本科', '硕士', '博士', '大专', '主修课程', '教育背景', 'education'] as const;

/** A school word with a degree word after it, or a degree word with a school word after it. */
function hasSchoolDegreePairing(text: string): boolean {
  const firstOf = (words: readonly string[]) => Math.min(...words.map((w) => text.indexOf(w)).filter((i) => i >= 0));
  const lastOf = (words: readonly string[]) => Math.max(-1, ...words.map((w) => text.lastIndexOf(w)));
  return firstOf(SCHOOL_WORDS) < lastOf(DEGREE_WORDS) || firstOf(DEGREE_WORDS) < lastOf(SCHOOL_WORDS);
}

const SCHOOL_WORDS = ['大学', '学院'] as const;
const DEGREE_WORDS = ['本科', '硕士', '博士', '大专', '专科'] as const;

const isEducationHeading = (line: string): boolean => EDUCATION_HEADING.test(line.trim());

/** The period line dates a degree or school time. */
export function isEducationPeriodLine(lines: readonly string[], index: number, workStart: number): boolean {
  const line = lineAt(lines, index);
  const match = PERIOD_PATTERN.exec(line);
  const header = match ? stripPeriodAndDuration(line, { 0: match[0], index: match.index }) : '';

  if (containsAny(header, CAMPUS_HEADER_WORDS)) return true;
  if (containsAny(header, LEGAL_WORDS)) return false;
  if (containsAnyIgnoringCase(header, EDUCATION_HEADER_WORDS)) return true;
  if (isValidHeaderCompany(header)) return false;
  if (hasSameLineWorkRoleEvidence(header)) return false;
  if (workStart >= 0 && index > workStart) {
    const educationHeading = findNearestPreviousHeading(lines, index, isEducationHeading);
    if (educationHeading < workStart) return false;
  }
  if (EDUCATION_LABEL.test(line)) return true;
  if (containsAny(line, CREDENTIAL_WORDS)) return true;
  if (!header && hasStackedWorkHeaderBeforePeriod(lines, index)) return false;
  if (hasSchoolDegreePairing(line)) return true;
  return containsAnyIgnoringCase(joinLines(lines, index - 2, index + 2, ' '), NEIGHBOURHOOD_EDUCATION_WORDS);
}

const ROLE_EVIDENCE_BLOCKERS = ['大学', '学院', '本科', '硕士', '博士', '大专', '专科', '主修课程', '教育背景', 'education'] as const;
const ROLE_EVIDENCE_WORDS = [
  '运营', '产品', '销售', '客服', '仓储', '物流', '供应链', '采购', '财务', '融资', '人力', '招聘', '行政', '市场', '品牌', '内容', '直播',
  '社群', '短视频', '测试', '开发', '前端', '后端', 'Java', '数据', '算法', '设计', '美工', '剪辑', '助理', '实习生', '专员', '主管',
  '经理', '总监', '负责人', '顾问', '工程师', '分析师',
] as const;

/** The text beside a period names a job function or role. */
export function hasSameLineWorkRoleEvidence(text: string): boolean {
  const value = (text ?? '').trim();
  if (!value || containsAnyIgnoringCase(value, ROLE_EVIDENCE_BLOCKERS)) return false;
  return containsAnyIgnoringCase(value, ROLE_EVIDENCE_WORDS);
}

// ---------------------------------------------------------------------------
// Campus

const MAJOR_HEADING =
  /^(?:教育经历|教育背景|项目经历|项目经验|实习经历|职业技能|专业技能|自我评价|SELF\s+ASSESSMENT)(?:$|\s*[:：|｜(（])/i;
const isMajorHeading = (line: string): boolean => MAJOR_HEADING.test(line.trim());

/** The period line stands in a campus section that no later major heading has closed. */
export function isCampusPeriodLine(lines: readonly string[], index: number, workStart: number): boolean {
  const campus = findNearestPreviousHeading(lines, index, (line) => isCampusSectionHeading(line));
  if (campus < 0) return false;
  const work = findNearestPreviousHeading(lines, index, (line) => isWorkSectionHeading(line));
  const major = findNearestPreviousHeading(lines, index, isMajorHeading);
  if (Math.max(work, major) > campus) return false;
  if (workStart >= 0 && index > workStart && campus < workStart) return false;
  return true;
}

// ---------------------------------------------------------------------------
// Projects

const NARRATIVE_YEAR_START = /^年(?:在|开发|上线|负责|主导|参与|期间|内)/;
const PROJECT_CONTENT_WORDS = ['项目描述', '项目职责', '项目业绩', '主要技术'] as const;
const PROJECT_HEADER_WORDS = [
  '项目', '平台', '系统', 'Program', 'Project', 'Governance', 'Registry', 'Conversion', 'Lifecycle', 'Life-cycle', 'BAU',
] as const;
const PROJECT_ROLE_WORDS = ['项目经理', '交付经理', '产品经理'] as const;
// SE, TA, SSE and PMO count only as whole Latin tokens: 「database」 and 「test case」 hold no role.
const PROJECT_ROLE_TOKEN = /(?<![A-Za-z])(?:SSE|SE|TA|PMO)(?![A-Za-z])/i;

const isEmployerOrUnit = (text: string): boolean => isEmployer(text) || isLikelyBusinessUnitEmployer(text);

/** The period line dates a project, not a job. */
export function isProjectPeriodLine(lines: readonly string[], index: number, sameLineHeader: string): boolean {
  const own = sameLineHeader ?? '';
  const header = own || findPreviousMeaningfulLine(lines, index);

  if (NARRATIVE_YEAR_START.test(own)) return true;
  if (containsAny(own, LEGAL_WORDS)) {
    if (!isInsideProjectNarrative(lines, index)) return false;
    return !(isValidHeaderCompany(own) && /[-－—]/.test(own));
  }
  if (!own && hasFormalStackedCompanyHeaderBeforePeriod(lines, index)) return false;
  if (isInsideProjectNarrative(lines, index)) return true;
  if (!own && isLikelyPreProjectListPeriod(lines, index, header)) return true;
  if (isValidHeaderCompany(header)) return false;
  if (!containsAny(joinLines(lines, index + 1, index + 6, ' '), PROJECT_CONTENT_WORDS)) return false;
  if (isEmployerOrUnit(header)) return false;
  if (containsAnyIgnoringCase(header, PROJECT_HEADER_WORDS)) return true;

  const around = joinLines(lines, index - 1, index + 2, ' ');
  if (!containsAnyIgnoringCase(around, PROJECT_ROLE_WORDS) && !PROJECT_ROLE_TOKEN.test(around)) return false;
  for (let i = Math.max(0, index - 3); i <= index; i += 1) {
    if (isEmployerOrUnit(lineAt(lines, i))) return false;
  }
  return true;
}

const PRE_PROJECT_SUBJECT_WORDS = [
  '项目', '平台', '系统', 'QMS', 'CRM', 'SCRM', '中台', 'APP', 'App', '小程序', '数字法庭', '政策直达', '理财子', '揽客', '内控地图', '档案',
  '交易', '薪酬', '资源管理',
] as const;
const PRE_PROJECT_ROLE_ENDINGS = ['项目经理', '项目主管', '技术总监', '核心研发', 'java开发', 'Java', '产品经理', '负责人', 'PMO', '开发'] as const;
const PRE_PROJECT_FOLLOWING_WORDS = ['项目经历', '项目经验', '责任描述', '项目描述', '工作内容', '使用技术', '部署技术'] as const;
// A role line directly followed by a dated line; the blanks before the break cannot hold a break themselves.
const EARLIER_ROLE_BEFORE_DATE = /(?:项目经理|项目主管|技术总监|核心研发|java开发|Java)[^\S\n]*\n\s*(?:19|20)\d{2}/;

/** A project-list entry naming the project and the candidate's role on it. */
export function isLikelyPreProjectListPeriod(lines: readonly string[], index: number, header: string): boolean {
  const text = (header ?? '').trim();
  if (!text || isFormalCompanyLine(text) || isEmployerOrUnit(text)) return false;
  if (!containsAnyIgnoringCase(text, PRE_PROJECT_SUBJECT_WORDS)) return false;
  const lower = text.toLowerCase();
  if (!PRE_PROJECT_ROLE_ENDINGS.some((word) => lower.endsWith(word.toLowerCase()))) return false;
  if (containsAny(joinLines(lines, index + 1, index + 17, '\n'), PRE_PROJECT_FOLLOWING_WORDS)) return true;
  return EARLIER_ROLE_BEFORE_DATE.test(joinLines(lines, index - 6, index - 1, '\n'));
}

/** Walks up to six lines above the period, skipping dated and noise lines. */
function forEachLineAbove(lines: readonly string[], periodIndex: number, visit: (line: string) => boolean): void {
  for (let i = periodIndex - 1; i >= Math.max(0, periodIndex - 6); i -= 1) {
    const line = lineAt(lines, i);
    if (hasPeriod(line) || looksLikeNoiseLine(line)) continue;
    if (visit(line)) return;
  }
}

/** A company and a title stand stacked in the six lines above the period line. */
export function hasStackedWorkHeaderBeforePeriod(lines: readonly string[], periodIndex: number): boolean {
  let company = false;
  let title = false;
  forEachLineAbove(lines, periodIndex, (line) => {
    if (isFormalCompanyLine(line)) {
      company = true;
      if (isTitleLine(line)) title = true;
      return true;
    }
    if (isTitleLine(line)) {
      title = true;
      return false;
    }
    if (isLikelyShortEmployer(line) || isLikelyBusinessUnitEmployer(line)) {
      company = true;
      return true;
    }
    return false;
  });
  return company && title;
}

/** A formal company line stands above the period with a title line between them. */
export function hasFormalStackedCompanyHeaderBeforePeriod(lines: readonly string[], periodIndex: number): boolean {
  let titleSeen = false;
  let result = false;
  forEachLineAbove(lines, periodIndex, (line) => {
    if (isFormalCompanyLine(line)) {
      result = titleSeen;
      return true;
    }
    if (isTitleLine(line)) titleSeen = true;
    return false;
  });
  return result;
}

const PROJECT_LABEL_WITH_COLON = /(?:项目经历|项目经验)\s*[:：]/;
const PROJECT_LABEL_LOOKBACK = 80;

/** The line follows a project label with a colon and no work header stands between them. */
export function isInsideProjectNarrative(lines: readonly string[], index: number): boolean {
  let label = -1;
  for (let i = index - 1; i >= Math.max(0, index - PROJECT_LABEL_LOOKBACK); i -= 1) {
    if (PROJECT_LABEL_WITH_COLON.test(lineAt(lines, i))) {
      label = i;
      break;
    }
  }
  if (label < 0) return false;
  for (let i = label + 1; i < index; i += 1) {
    const line = lineAt(lines, i);
    if (isValidHeaderCompany(line) && !isProjectNarrativeHeader(line)) return false;
  }
  return true;
}

const SALARY_LABEL = /^(?:当前薪资|下属人数)[:：]/;

/** The closest of the four lines above that is neither empty, noise nor a salary label; else the empty text. */
export function findPreviousMeaningfulLine(lines: readonly string[], index: number): string {
  for (let i = index - 1; i >= Math.max(0, index - 4); i -= 1) {
    const text = lineAt(lines, i).trim();
    if (!text || looksLikeNoiseLine(text) || SALARY_LABEL.test(text)) continue;
    return text;
  }
  return '';
}
