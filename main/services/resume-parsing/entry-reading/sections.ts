/**
 * Section headings in Chinese and English, and the split of a resume into its sections.
 */
import { findPeriods, periodInside, type FoundPeriod } from './periods';

export type SectionKind = 'work' | 'internship' | 'education' | 'project' | 'campus' | 'other';

const HEADINGS: ReadonlyArray<readonly [SectionKind, readonly string[]]> = [
  ['internship', ['实习经历', '实习经验', '实习', '实践经历', '实习与实践', '实习实践', 'internship', 'internships', 'internship experience', 'co-op experience', 'co-op work terms', 'co-op terms', 'co-op', 'clinical experience', 'clinical rotations', 'clinical experience & rotations']],
  [
    'work',
    [
      '工作经历', '工作经验', '主要工作经验', '主要工作经历', '工作履历', '职业经历', '从业经历', '就职经历', '工作背景', '任职经历', '工作经历与项目', '工作及项目经历', '经历', '工作', '职业经验', '工作經歷', '經歷', '工作經驗', '职业生涯', '工作简历', '主要经历', '个人经历', '任职履历', '研究经历', '兼职经历', '兼职经验', '实习及兼职经历', '实习与兼职经历', '实习和兼职经历', '实习/兼职经历', '兼职及实习经历', '服役经历', '军旅经历', '部队经历', '任教经历', '教学经历', '学术经历', '工作与研究经历', '科研与工作经历',
      'experience', 'work experience', 'military service', 'professional experience', 'employment', 'employment history', 'other employment', 'other experience', 'other work experience', 'additional experience', 'previous employment', 'previous experience', 'earlier career', 'part-time employment', 'part-time work', 'aviation experience', 'flight experience', 'work history', 'career history', 'relevant experience', 'career', 'career experience', 'professional background',
      'experiences', 'working experience', 'job experience', 'work experiences', 'employment experience', 'work & internship experience', 'work and internship experience', 'professional experiences', 'industry experience', 'sea service', 'sea experience', 'shore experience', 'shore-based experience', 'sea service record', 'teaching experience', 'research experience', 'academic experience', 'academic appointments', 'appointments', 'positions', 'professional history', 'sales experience', 'leadership experience', 'legal experience', 'nursing experience', 'engineering experience', 'relevant work experience', 'hospitality experience', 'management experience', 'professional employment', 'employment record',
      // German and French headings.
      'berufserfahrung', 'beruflicher werdegang', 'berufliche erfahrung', 'berufspraxis', 'praxiserfahrung', 'berufliche laufbahn', 'experiencia profesional', 'experiencia laboral', 'experiência profissional', 'expérience professionnelle', 'expériences professionnelles', 'expérience', 'parcours professionnel',
    ],
  ],
  ['education', ['教育经历', '教育背景', '学习经历', '教育情况', '教育简历', '学习简历', '教育', '学历', '教育經歷', '教育背景', '學歷', '教育信息', '学历背景', 'ausbildung', 'schulbildung', 'studium', 'bildungsweg', 'schul- und berufsausbildung', 'ausbildung und studium', 'formation', 'formation académique', 'études', 'educación y formación', 'formación', 'formación académica', 'educação e formação', 'formação académica', 'education', 'education background', 'educational background', 'academic background', 'education & training', 'education and training', 'training & education', 'training and education', 'academic qualifications', 'qualifications', 'academic qualification', 'educational qualification', 'educational qualifications', 'professional qualification', 'professional qualifications', 'training & qualifications', 'training and qualifications', 'qualifications & training', 'qualifications and training', 'education & qualifications', 'education and qualifications']],
  ['project', ['项目经历', '项目经验', '项目', '主要项目', '项目作品', '个人项目', '开源项目', '项目介绍', '项目展示', '科研经历', '科研项目', '研究项目', '项目经历与成果', '代表项目', '項目經驗', '項目經歷', '作品', '开源项目和作品', '主要项目经历', '项目简介', '主持/参与课题', '主持课题', '参与课题', '科研课题', '研究课题', '课题', '校园项目', '课程项目', '独立项目', '参与项目', '项目作品集', '参加的开源项目', '开源作品', '个人作品', '开源贡献', '精选作品', '代表作品', '作品展示', '主要作品', '作品经历', '作品集', '参与作品', '影视作品', '参演作品', '演出经历', '代表演出', '代表场次', '主持场次', '主持代表场次', '代理案件', '承办案件', '经办案件', '办理案件', '代表案例', '典型案例', '主要案例', '主要工程业绩', '工程业绩', '施工业绩', '代表工程', '参建项目', '主要施工项目', 'projects', 'academic projects', 'academic project', 'final year project', 'mini project', 'major project', 'portfolio', 'selected works', 'selected work', 'open source', 'open source projects', 'open-source projects', 'side projects', 'project experience', 'project', 'selected projects', 'personal projects', 'research projects', 'key projects', 'project highlights', 'research']],
  ['campus', ['校园经历', '在校经历', '志愿经历', '志愿者经历', '志愿服务', '志愿服务经历', '志愿活动', '学生工作', '社团经历', '校内经历', '社团活动', '校园活动', '社会实践', '在校实践', '学生干部', 'leadership', 'activities', 'extracurricular activities', 'extracurricular', 'campus', 'campus experience', 'leadership & activities', 'leadership and activities', 'professional activities', 'community service', 'community involvement', 'professional involvement', 'campus activities', 'campus involvement', 'student activities', 'student leadership', 'co-curricular activities', 'societies']],
  [
    'other',
    [
      '专业技能', '技能', '技能特长', '个人技能', '技术栈', '技术能力', '技能清单', '技能树', '自我评价', '个人评价', '个人总结', '自我介绍', '个人简介', '个人信息', '基本信息', '联系方式', '求职意向', '证书', '资格证书', '荣誉', '获奖', '获奖经历', '获奖情况', '荣誉奖项', '荣誉证书', '获奖荣誉', '荣誉奖励', '奖励', '所获奖项', '所获荣誉', '荣誉与奖项', '证书与奖项', '奖项证书', '证书奖项', '证书与荣誉', '荣誉与证书', '资质证书', '所获证书', '荣誉称号', '奖惩情况', '语言', '语言能力', '兴趣爱好', '培训经历', '授课经历', '授课经验', '主讲课程', '论文', '发表', '发表论文', '专利', '其他', '附加信息', '个人优势', '职业技能', '专业能力', '核心技能', '技能证书', '奖项', '出版', '著作', '学术成果', '研究成果', '教学成果', '教研成果', '教学获奖', '社会活动', '志愿者经历', '求职意向', '期望工作', '技术文章', '文章', '博客', '技术博客', '演讲', '演讲和讲义', '演讲与分享', '技术分享', '分享', '讲座',
      'skills', 'technical skills', 'core skills', 'key skills', 'skills & abilities', 'skill', 'certifications', 'certificates', 'professional certificates', 'professional certifications', 'licenses', 'licenses & certifications', 'certifications & licenses', 'summary', 'professional summary', 'profile', 'about', 'about me', 'awards', 'honors', 'honors & awards', 'awards & honors', 'honors and awards', 'awards and honors', 'honours', 'honours & awards', 'awards & certifications', 'languages', 'interests', 'hobbies', 'references', 'publications', 'books', 'book chapters', 'selected publications', 'monographs', 'grants', 'grants and awards', 'grants & awards', 'grants and fellowships', 'fellowships', 'professional memberships', 'memberships', 'volunteering', 'volunteer', 'volunteer experience', 'objective', 'career objective', 'contact', 'personal information', 'additional information', 'tools', 'tech stack', 'competencies', 'core competencies', 'training', 'courses', 'coursework', 'achievements', 'patents', 'talks', 'articles', 'blog', 'blog posts', 'writing', 'talks & presentations', 'presentations', 'affiliations', 'committees',
      'professional development', 'conferences', 'workshops', 'conferences & workshops',
      'información personal', 'datos personales', 'informações pessoais', 'lebenslauf', 'kenntnisse', 'sprachkenntnisse', 'edv-kenntnisse', 'persönliche daten', 'weiterbildung', 'compétences', 'langues', 'centres d\'intérêt', 'personal details', 'personal data', 'personal profile', 'personal particulars', 'personal statement', 'declaration', 'referees',
      'character references', 'licences', 'licence', 'checks', 'digital skills', 'language skills', 'personal skills', 'it skills', 'grants',
    ],
  ],
];

const BY_WORD: ReadonlyMap<string, SectionKind> = new Map(HEADINGS.flatMap(([kind, words]) => words.map((word) => [word, kind] as const)));

const DECOR_START = /^[\s#*■●◆◇▍▌▎|【\[〔（(<《「『\-—=~_•·:：]+/u;
const DECOR_END = /[\s】\]〕）)>》」』:：\-—=~_|•·]+$/u;
const NUMBERING = /^(?:[一二三四五六七八九十]{1,2}[、.．]|\d{1,2}[、.．)]|[A-Z][、.．])\s{0,2}/u;

export interface Heading {
  kind: SectionKind;
  /** A company named in the heading: 项目经历（某某科技有限公司）. */
  company?: string;
}

function wordKind(text: string): SectionKind | undefined {
  return BY_WORD.get(text.toLowerCase().replace(/\s+/g, ' ').trim()) ?? BY_WORD.get(text.replace(/\s+/g, ''));
}

/** The section a line opens, if it is a heading. */
export function readHeading(line: string): Heading | undefined {
  const raw = line.trim();
  if (raw.length === 0 || raw.length > 48) return undefined;
  let text = raw.replace(DECOR_START, '').replace(NUMBERING, '').replace(DECOR_END, '').trim();
  if (text.length === 0) return undefined;
  const direct = wordKind(text);
  if (direct) return { kind: direct };
  // 项目经历（某某科技有限公司）, 工作经历 (2019 - 至今)
  // The closing bracket is no decoration here.
  const bracket = /^([^（(]{2,20})[（(]([^（）()]{2,30})[）)]$/u.exec(raw.replace(DECOR_START, '').replace(NUMBERING, '').replace(/[\s:：]+$/u, ''));
  if (bracket) {
    // 「工作与实践 (Experience)」: the English word in brackets names the section too.
    const kind = wordKind(bracket[1]!.trim()) ?? (/^[A-Za-z &]+$/u.test(bracket[2]!.trim()) ? wordKind(bracket[2]!.trim()) : undefined);
    if (kind) return kind === 'project' && !/\d{4}/.test(bracket[2]!) ? { kind, company: bracket[2]!.trim() } : { kind };
  }
  // Bilingual: 工作经历 Work Experience, 教育背景 / EDUCATION, 工作经历 | Experience
  const parts = text.split(/\s{0,3}[/|｜·]\s{0,3}|(?<=[\u4e00-\u9fff])\s{1,3}(?=[A-Za-z])|(?<=[A-Za-z])\s{1,3}(?=[\u4e00-\u9fff])/u).filter((part) => part.trim() !== '');
  if (parts.length === 2) {
    const kinds = parts.map((part) => wordKind(part.trim()));
    if (kinds[0] && (kinds[1] === kinds[0] || kinds[1] !== undefined)) return { kind: kinds[0] };
    // An unknown English word beside a short Chinese one is a name (「Atlas 项目」), not a bilingual heading.
    if (kinds[0] && /^[A-Za-z &]+$/.test(parts[1]!) && parts[0]!.trim().length >= 4) return { kind: kinds[0] };
    if (kinds[1] && /^[A-Za-z &]+$/.test(parts[0]!) && parts[1]!.trim().length >= 4) return { kind: kinds[1] };
  }
  // 「Activities & Volunteering」, 「Projects and Publications」: an English heading named by its first word.
  const joined = /^([A-Za-z]+(?: [A-Za-z]+)?) (?:&|and) [A-Za-z][A-Za-z -]{1,30}$/u.exec(text);
  const first = joined ? wordKind(joined[1]!) : undefined;
  if (first) return { kind: first };
  text = text.replace(/\s+/g, '');
  // 工作经历：, 工作经历 2015.07 – 至今 is left to the entries.
  return undefined;
}

export interface Section {
  kind: SectionKind | 'none';
  company?: string;
  /** First and past-last line of its body (the heading excluded). */
  start: number;
  end: number;
}

// Labels that head a skills section as well as a part of one job or project (技术栈 over its tools).
const ENTRY_LABELS: ReadonlySet<string> = new Set(['技术栈', 'tech stack']);
const ENTRY_SECTIONS: ReadonlySet<Section['kind']> = new Set(['work', 'internship', 'project']);
const LABEL_LOOKAHEAD = 40;

/** A label inside an entry: more dated entries follow it before the next heading. */
function labelInsideEntries(lines: readonly string[], index: number): boolean {
  const word = lines[index]!.trim().replace(DECOR_START, '').replace(DECOR_END, '').toLowerCase();
  if (!ENTRY_LABELS.has(word)) return false;
  for (let at = index + 1; at < lines.length && at <= index + LABEL_LOOKAHEAD; at += 1) {
    const line = lines[at]!;
    if (line.length > 200) continue;
    if (readHeading(line)) return false;
    if (findPeriods(line).some((period) => period.end !== undefined)) return true;
  }
  return false;
}

/** The sections of the text in order; lines before the first heading form a 'none' section. */
const DATED_HEADING = /^\s{0,4}([\u4e00-\u9fff]{2,6})\s{1,8}((?:19|20)\d{2}[./年-]\d{1,2}.{0,30})$/u;

// 「教育经历：2012.09-2016.06　某学院　本科」: a heading with its one entry after a colon.
const COLON_HEADING = /^\s{0,4}([\u4e00-\u9fff]{2,6})\s{0,2}[:：]\s{0,4}(?=(?:19|20)\d{2}\s{0,2}[./年-])/u;
const MAX_COLON_HEADING_LINE = 160;

function datedHeading(line: string): SectionKind | undefined {
  const match = line.length <= 60 ? DATED_HEADING.exec(line) : null;
  const colon = !match && line.length <= MAX_COLON_HEADING_LINE ? COLON_HEADING.exec(line) : null;
  const kind = match ? wordKind(match[1]!) : colon ? wordKind(colon[1]!) : undefined;
  return kind === 'work' || kind === 'internship' || kind === 'education' ? kind : undefined;
}

/** Whether a field is a heading word alone (工作经验), no field of an entry. */
export function isHeadingWord(field: string): boolean {
  return field.length <= 12 && wordKind(field.trim()) !== undefined;
}

// Words that also head the list of projects inside one job (「项目介绍」 under a job's duties).
const JOB_PROJECT_SUBHEADINGS: ReadonlySet<string> = new Set(['项目介绍', '项目简介', '项目', '主要项目', '参与项目', '代表项目', '主要工程业绩', '工程业绩', '施工业绩', '代表工程', '参建项目', '主要施工项目']);
const JOB_ROW_LINE_CHARS = 120;

interface JobRow {
  /** The printed form of the period's start (「dddd/dd」), so an open row and a closed one print alike. */
  shape: string;
  period: FoundPeriod;
}

const START_SHAPE = /^d{2,4}(?:\s?[./年-]\s?d{1,2}(?:\s?月)?)?/u;

/** The period that opens a line as a job's row does, with the printed form of its start, or none. */
function leadingJobRow(line: string): JobRow | undefined {
  if (line.length > JOB_ROW_LINE_CHARS) return undefined;
  const period = findPeriods(line).find((found) => found.end !== undefined);
  if (!period || line.slice(0, period.index).trim() !== '' || line.slice(period.index + period.length).trim().length < 2) return undefined;
  const shape = START_SHAPE.exec(period.text.replace(/\d/g, 'd').replace(/\s+/g, ' '))?.[0];
  return shape ? { shape, period } : undefined;
}

// Heading words that are also a post (Volunteer).
const POST_HEADINGS: ReadonlySet<string> = new Set(['volunteer']);

function onlyPeriod(line: string | undefined): boolean {
  if (line === undefined) return false;
  const periods = findPeriods(line);
  return periods.length === 1 && line.replace(/[\s\-–—[\]()（）|]+/gu, '').length <= 16;
}

export function splitSections(lines: readonly string[]): Section[] {
  const sections: Section[] = [];
  let current: Section = { kind: 'none', start: 0, end: lines.length };
  // The form of the job rows of the work section, the last job row, and the work section a job's own project list left.
  let jobRowShape: string | undefined;
  let lastJobRow: JobRow | undefined;
  let leftWork: { kind: SectionKind; shape: string; job?: FoundPeriod } | undefined;
  lines.forEach((line, index) => {
    const heading = readHeading(line);
    // 「项目介绍」 inside a job lists that job's projects; the next row printed like the jobs is the next job, unless
    // it is dated inside the job (a work of the list printed as the jobs are).
    const row = leftWork && current.kind === 'project' && !heading ? leadingJobRow(line) : undefined;
    if (leftWork && row && row.shape === leftWork.shape && !(leftWork.job && periodInside(row.period, leftWork.job))) {
      current.end = index;
      sections.push(current);
      current = { kind: leftWork.kind, start: index, end: lines.length };
      leftWork = undefined;
      return;
    }
    if (current.kind === 'work' || current.kind === 'internship') {
      const jobRow = leadingJobRow(line);
      if (jobRow && (jobRowShape === undefined || jobRow.shape === jobRowShape)) {
        jobRowShape = jobRow.shape;
        lastJobRow = jobRow;
      }
    }
    // 「工作经验   2019.11 —— 至今」: a heading with the period of its one entry opens the section on its own line.
    const dated = heading ? undefined : datedHeading(line);
    if (dated) {
      current.end = index;
      sections.push(current);
      current = { kind: dated, start: index, end: lines.length };
      return;
    }
    if (!heading) return;
    if (heading.kind === 'other' && ENTRY_SECTIONS.has(current.kind) && labelInsideEntries(lines, index)) return;
    // 「Volunteer」 over 「-- [ 2021 ]」 inside activities or jobs: a post over its own period, no heading.
    if (heading.kind === 'other' && current.kind !== 'none' && current.kind !== 'other' && POST_HEADINGS.has(line.trim().toLowerCase()) && onlyPeriod(lines[index + 1])) return;
    const word = line.trim().replace(DECOR_START, '').replace(DECOR_END, '').trim();
    leftWork =
      heading.kind === 'project' && (current.kind === 'work' || current.kind === 'internship') && jobRowShape !== undefined && JOB_PROJECT_SUBHEADINGS.has(word)
        ? { kind: current.kind, shape: jobRowShape, job: lastJobRow?.period }
        : undefined;
    if (heading.kind !== 'project') {
      jobRowShape = undefined;
      lastJobRow = undefined;
    }
    current.end = index;
    sections.push(current);
    current = { kind: heading.kind, start: index + 1, end: lines.length, ...(heading.company ? { company: heading.company } : {}) };
  });
  sections.push(current);
  return sections.filter((section) => section.end > section.start);
}
