import { majorTaxonomy } from './major-data';
import { schoolTaxonomy } from './school-data';
import type { MajorEntry, SchoolEntry } from './types';

// The tables are shared by every reader in the process; keep them read-only.
for (const row of schoolTaxonomy) {
  Object.freeze(row.tags);
  Object.freeze(row);
}
for (const row of majorTaxonomy) Object.freeze(row);
Object.freeze(schoolTaxonomy);
Object.freeze(majorTaxonomy);

// JavaScript white space covers U+3000, U+00A0 and U+FEFF as well.
const WHITE_SPACE = /\s+/g;
const SCHOOL_LABELS = ['毕业院校', '毕业学校', '学校', '院校'];
const MAJOR_LABELS = ['所学专业', '专业名称', '专业'];
const MAJOR_SUFFIXES = ['专业', '方向'];
// A bracketed branch such as 「（本科）」「(北京)」, of either bracket width.
const BRANCH_PART = /[（(][^）)]{1,12}[）)]/g;
// Words that many school names carry; a text made only of them (「大学」「师范大学」)
// names no school.
const GENERIC_SCHOOL_WORDS = [
  '大学', '学院', '学校', '院校', '高校', '分校', '校区', '本科', '专科',
  '师范', '理工', '科技', '工业', '工程', '医科', '医学', '中医药', '财经', '政法',
  '农业', '农林', '外国语', '职业', '技术', '艺术', '体育', '民族', '警察', '警官',
];

function stripLeadingLabel(text: string, labels: readonly string[]): string {
  const label = labels.find((candidate) => text.startsWith(candidate));
  if (!label) return text;
  const rest = text.slice(label.length);
  return rest.startsWith(':') || rest.startsWith('：') ? rest.slice(1) : rest;
}

export function normalizeSchoolName(value: string | null | undefined): string {
  const compact = String(value ?? '').replace(WHITE_SPACE, '').replaceAll('（', '(').replaceAll('）', ')');
  return stripLeadingLabel(compact, SCHOOL_LABELS).trim();
}

export function normalizeMajorName(value: string | null | undefined): string {
  let key = stripLeadingLabel(String(value ?? '').replace(WHITE_SPACE, ''), MAJOR_LABELS);
  const suffix = MAJOR_SUFFIXES.find((candidate) => key.endsWith(candidate));
  if (suffix) key = key.slice(0, -suffix.length);
  return key.trim();
}

const SCHOOL_KEYS: readonly string[] = schoolTaxonomy.map((row) => normalizeSchoolName(row.name));
const MAJOR_KEYS: readonly string[] = majorTaxonomy.map((row) => normalizeMajorName(row.name));

function keyMap<T>(rows: readonly T[], keys: readonly string[]): ReadonlyMap<string, T> {
  const map = new Map<string, T>();
  rows.forEach((row, index) => map.set(keys[index]!, row));
  return map;
}

export const SCHOOL_BY_NAME: ReadonlyMap<string, SchoolEntry> = keyMap(schoolTaxonomy, SCHOOL_KEYS);
export const MAJOR_BY_NAME: ReadonlyMap<string, MajorEntry> = keyMap(majorTaxonomy, MAJOR_KEYS);

// A fragment stands for a longer row only when it is a school name itself, so a
// lone city (「北京」) does not find a school whose long name merely holds it.
const SCHOOL_KIND_WORDS = ['大学', '学院', '学校', '院校', '高校', '分校', '校区'];

function namesASchool(key: string): boolean {
  if (!SCHOOL_KIND_WORDS.some((word) => key.includes(word))) return false;
  let rest = key;
  for (const word of GENERIC_SCHOOL_WORDS) rest = rest.replaceAll(word, '');
  return rest.length >= 2;
}

// The subjects a faculty is named for (「信息工程学院」「外国语学院」); a college after a university's
// name that names none (「XX大学金城学院」「XX大学科学技术学院」) is an independent college, not that university.
const FACULTY_SUBJECTS = [
  '信息', '计算机', '软件', '电子', '电气', '机电', '机械', '材料', '化学', '化工', '物理', '数学', '统计', '生命', '生物',
  '医', '药', '护理', '卫生', '口腔', '经济', '管理', '金融', '会计', '商', '法', '文学', '人文', '中文', '语言', '外国语', '外语',
  '新闻', '传播', '传媒', '艺术', '美术', '音乐', '设计', '建筑', '土木', '环境', '能源', '动力', '交通', '航空', '航天',
  '自动化', '控制', '通信', '光电', '数据', '智能', '网络', '安全', '教育', '体育', '马克思', '历史', '哲学', '社会', '心理',
  '公共', '政治', '国际', '农', '林', '水利', '地理', '地球', '海洋', '资源', '测绘', '食品', '纺织', '旅游', '创新',
];
const COLLEGE = '学院';

// Every major's name, parted by a bar no name holds, for a search of the words inside any of them.
const MAJOR_NAMES = majorTaxonomy.map((row) => row.name).join('|');
const SCHOOL_NAME_LIST = schoolTaxonomy.map((row) => row.name);

/** Whether the school's name bears the words after its place and before its subject or 学院 (大连「东软」信息学院). */
function bearsAsOwnName(school: string, lead: string): boolean {
  for (let at = school.indexOf(lead, 1); at > 0; at = school.indexOf(lead, at + 1)) {
    const rest = school.slice(at + lead.length);
    if (rest.startsWith(COLLEGE) || FACULTY_SUBJECTS.some((subject) => rest.startsWith(subject))) return true;
  }
  return false;
}

/**
 * 「东软」 of 某大学东软信息学院: the words before a college's subject are its own name, no faculty's, when no major
 * holds them (as 生物 of 生物科学 or 口腔 of 口腔医学) and a school of its own bears them after its place (大连东软信息学院,
 * the college made independent). A faculty named after a donor (光华, 安泰) names no school; one named for a city or
 * a school of old (复旦大学上海医学院, 中山大学中山医学院, 上海大学上海美术学院) bears a name that begins a school's,
 * and a kind of school (师范, 科技) is no name of its own.
 */
export function namesCollegeOfItsOwn(lead: string): boolean {
  if (lead.length < 2 || lead.includes('|') || MAJOR_NAMES.includes(lead) || GENERIC_SCHOOL_WORDS.includes(lead)) return false;
  return !SCHOOL_NAME_LIST.some((school) => school.startsWith(lead)) && SCHOOL_NAME_LIST.some((school) => bearsAsOwnName(school, lead));
}

/** Whether the name is the row's university followed by a college of its own name, not a faculty. */
function isIndependentCollegeOf(key: string, rowKey: string): boolean {
  if (!key.startsWith(rowKey) || !key.endsWith(COLLEGE) || !rowKey.endsWith('大学')) return false;
  const own = key.slice(rowKey.length, -COLLEGE.length);
  if (own.length < 2 || own.length > 8) return false;
  const firstSubject = Math.min(...FACULTY_SUBJECTS.map((subject) => own.indexOf(subject)).filter((at) => at >= 0));
  if (!Number.isFinite(firstSubject)) return own.length <= 6;
  // 「东软信息」「西亚斯国际」: the college's own name before its subject.
  return namesCollegeOfItsOwn(own.slice(0, firstSubject).replace(/[与和及]$/u, ''));
}

export function lookupSchoolProfile(name: string | null | undefined): SchoolEntry | undefined {
  const key = normalizeSchoolName(name);
  if (!key) return undefined;
  const exact = SCHOOL_BY_NAME.get(key);
  if (exact) return exact;

  const withoutBranch = key.replace(BRANCH_PART, '');
  if (withoutBranch && withoutBranch !== key) {
    const branchless = SCHOOL_BY_NAME.get(withoutBranch);
    if (branchless) return branchless;
  }

  // A fragment such as 「中国地质大学」 may stand for a longer row, but a bare
  // 「大学」 or 「学院」, or a city, must not pick an arbitrary school.
  const fragmentAllowed = namesASchool(key);
  let best: SchoolEntry | undefined;
  schoolTaxonomy.forEach((row, index) => {
    const rowKey = SCHOOL_KEYS[index]!;
    if (rowKey.length < 4) return;
    if (!key.includes(rowKey) && !(fragmentAllowed && rowKey.includes(key))) return;
    if (isIndependentCollegeOf(key, rowKey)) return;
    // Longest name first, then highest rank; ties keep table order.
    if (!best || row.name.length > best.name.length || (row.name.length === best.name.length && row.rank > best.rank)) {
      best = row;
    }
  });
  return best;
}

export function lookupMajorProfile(name: string | null | undefined): MajorEntry | undefined {
  const key = normalizeMajorName(name);
  if (key.length < 2) return undefined;
  const exact = MAJOR_BY_NAME.get(key);
  if (exact) return exact;

  let best: MajorEntry | undefined;
  majorTaxonomy.forEach((row, index) => {
    const rowKey = MAJOR_KEYS[index]!;
    if (rowKey.length < 3) return;
    if (!key.includes(rowKey) && !rowKey.includes(key)) return;
    if (!best || row.name.length > best.name.length) best = row;
  });
  return best;
}
