// How a job reading is judged against a job case: the fields a recruiter reads from a posting,
// compared as test/fixtures/jd-cases/README.md says. Shared by the job-case test and the
// jd-accuracy benchmark, so both judge the same way.
import fs from 'node:fs';
import path from 'node:path';
import { getRoleSubFamilyDefinition } from '../../main/domain/recruiting';
import { readJobTextByRules, type ParsedJD } from '../../main/services/match-service';

export const JD_FIELDS = [
  'title',
  'roleDirection',
  'city',
  'minYears',
  'education',
  'ageMax',
  'requiredCompanies',
  'mustHave',
] as const;
export type JdField = (typeof JD_FIELDS)[number];

export interface JdCaseExpect {
  title?: string | null;
  roleDirection?: string;
  city?: string[];
  minYears?: number | null;
  education?: string | null;
  ageMax?: number | null;
  requiredCompanies?: string[];
  mustHave?: string[];
  mustNotHave?: string[];
  /** Texts no core capability of the job-profile draft may contain; `=X` must not be one exactly. */
  capabilitiesMustNotHave?: string[];
}

export interface JdCase {
  file: string;
  pattern?: string;
  optional?: boolean;
  expect: JdCaseExpect;
  note?: string;
}

export interface JdCaseVerdict {
  passed: boolean;
  fields: Partial<Record<JdField, boolean>>;
  /** The forbidden texts the reading took in. */
  forbiddenRead: string[];
  problems: string[];
}

/** NFKC, lower case, no whitespace. */
export function comparable(value: unknown): string {
  return String(value ?? '')
    .normalize('NFKC')
    .toLowerCase()
    .replace(/\s+/g, '');
}

const ENGLISH_CITIES: Record<string, string> = {
  beijing: '北京',
  shanghai: '上海',
  shenzhen: '深圳',
  guangzhou: '广州',
  hangzhou: '杭州',
  suzhou: '苏州',
  nanjing: '南京',
  chengdu: '成都',
  wuhan: '武汉',
  xian: '西安',
  "xi'an": '西安',
  chongqing: '重庆',
  tianjin: '天津',
  changsha: '长沙',
  hefei: '合肥',
  xiamen: '厦门',
};

function cityForm(value: string): string {
  const text = comparable(value);
  const chinese = ENGLISH_CITIES[text] ?? text;
  return chinese.endsWith('市') ? chinese.slice(0, -1) : chinese;
}

function sameSet(read: readonly string[], expected: readonly string[], form: (value: string) => string): boolean {
  const a = new Set(read.map(form).filter((value) => value.length > 0));
  const b = new Set(expected.map(form).filter((value) => value.length > 0));
  return a.size === b.size && [...b].every((value) => a.has(value));
}

/** The title rule: equal, or containing the expected title with at most 4 more characters. */
export function titleMatches(read: string | undefined, expected: string | null): boolean {
  const got = comparable(read ?? '');
  if (expected === null) return got.length === 0;
  const want = comparable(expected);
  return got === want || (got.includes(want) && got.length - want.length <= 4);
}

// The words by which a part of the reading names a direction.
const DIRECTION_WORDS: Record<string, readonly string[]> = {
  前端: ['前端', 'frontend', 'web前端'],
  后端: ['后端', '服务端', 'backend', 'java开发', 'go开发', 'golang'],
  测试: ['测试', 'qa', 'qa_testing'],
  运维: ['运维', 'devops', 'sre', '安全'],
  数据: ['数据', 'data_engineering', '数仓', '大数据'],
  算法: ['算法', 'data_algorithm', '机器学习'],
  产品: ['产品', 'product'],
  会计: ['会计', '财务', 'finance'],
  财务: ['财务', '会计', 'finance', '资金', '出纳'],
  法务: ['法务', '法律', '律师'],
  公关: ['公关', '品牌', 'brand_marketing'],
  销售: ['销售', 'sales'],
  人事: ['人事', '人力', '招聘', 'hr'],
  施工: ['施工', '土建', '工程', '建筑'],
  采购: ['采购', '供应链'],
  行政: ['行政', 'admin_services'],
  咨询: ['咨询', 'consulting'],
  运营: ['运营', 'operation'],
  客服: ['客服', 'customer_service'],
  项目: ['项目/交付', 'project_delivery'],
  管理: ['management', '综合管理'],
};

// A broad role family is a coarse sequence: it names another direction only when it holds none
// of the expected one (a front-end job in the technology family is right, in sales it is not).
const FAMILY_DIRECTIONS: Record<string, readonly string[]> = {
  operation: ['运营', '公关', '客服', '采购'],
  product: ['产品'],
  project: ['项目', '施工'],
  technology: ['前端', '后端', '测试', '运维', '数据', '算法'],
  hr: ['人事'],
  sales: ['销售'],
  finance: ['会计', '财务'],
  consulting: ['咨询'],
  management: ['管理', '行政'],
};

function names(part: string, direction: string): boolean {
  const text = comparable(part);
  return (DIRECTION_WORDS[direction] ?? [direction]).some((word) => text.includes(comparable(word)));
}

/** The parts of the reading that carry its direction (the sub-family by its label). */
export function directionParts(parsed: ParsedJD): string[] {
  const subFamily = parsed.roleSubFamily ? getRoleSubFamilyDefinition(parsed.roleSubFamily)?.label ?? parsed.roleSubFamily : '';
  return [subFamily, parsed.taxonomyFamilyName ?? '', parsed.taxonomyRoleName ?? ''].filter((part) => part.length > 0);
}

export function directionMatches(parsed: ParsedJD, expected: string): { right: boolean; problem?: string } {
  const parts = directionParts(parsed);
  const family = parsed.roleFamily;
  const familyFits = family !== undefined && (FAMILY_DIRECTIONS[family] ?? []).includes(expected);
  if (!familyFits && !parts.some((part) => names(part, expected))) return { right: false, problem: `no part names ${expected}: ${[family, ...parts].join(', ')}` };
  if (family !== undefined && !familyFits) return { right: false, problem: `family ${family}` };
  const others = Object.keys(DIRECTION_WORDS).filter((direction) => direction !== expected);
  const wrong = parts.filter((part) => !names(part, expected) && others.some((direction) => names(part, direction)));
  return wrong.length === 0 ? { right: true } : { right: false, problem: `another direction: ${wrong.join(', ')}` };
}

/** Companies the reading requires a candidate to have worked at. */
export function requiredCompaniesOf(parsed: ParsedJD): string[] {
  const fromConstraints = parsed.hardConstraints.filter((item) => item.scope === 'company' && item.hard).map((item) => item.value);
  return [...new Set([...parsed.targetCompanies, ...fromConstraints])];
}

/** Every text a forbidden term must not be part of. */
export function readTexts(parsed: ParsedJD): string[] {
  return [
    ...parsed.targetCompanies,
    ...parsed.hardConstraints.flatMap((item) => [item.value, ...(item.evidenceKeywords ?? [])]),
    ...parsed.businessDomains,
    ...parsed.industries,
    ...parsed.keywords,
  ];
}

/** The entries of a case's forbidden capability list that the draft's core capabilities hold. */
export function forbiddenCapabilities(capabilities: readonly string[], forbidden: readonly string[] = []): string[] {
  const held = capabilities.map(comparable);
  return forbidden.filter((entry) => {
    const exact = entry.startsWith('=');
    const form = comparable(exact ? entry.slice(1) : entry);
    return form.length > 0 && held.some((capability) => (exact ? capability === form : capability.includes(form)));
  });
}

/** The city list of a reading (the single city when the list is absent). */
export function citiesOf(parsed: ParsedJD): string[] {
  const list = (parsed as ParsedJD & { cities?: string[] }).cities;
  if (Array.isArray(list)) return list;
  return parsed.city ? [parsed.city] : [];
}

export function judgeJdCase(parsed: ParsedJD, expect: JdCaseExpect): JdCaseVerdict {
  const fields: Partial<Record<JdField, boolean>> = {};
  const problems: string[] = [];
  const check = (field: JdField, right: boolean, detail: string): void => {
    fields[field] = right;
    if (!right) problems.push(`${field}: ${detail}`);
  };
  if (expect.title !== undefined) check('title', titleMatches(parsed.title, expect.title), `read ${JSON.stringify(parsed.title ?? null)}, want ${JSON.stringify(expect.title)}`);
  if (expect.roleDirection !== undefined) {
    const verdict = directionMatches(parsed, expect.roleDirection);
    check('roleDirection', verdict.right, verdict.problem ?? '');
  }
  if (expect.city !== undefined) {
    const read = citiesOf(parsed);
    check('city', sameSet(read, expect.city, cityForm), `read ${JSON.stringify(read)}, want ${JSON.stringify(expect.city)}`);
  }
  if (expect.minYears !== undefined) {
    const read = parsed.requiredYears ?? 0;
    check('minYears', read === (expect.minYears ?? 0), `read ${parsed.requiredYears ?? null}, want ${expect.minYears}`);
  }
  if (expect.education !== undefined) {
    const read = parsed.requiredEducation ?? null;
    check('education', read === expect.education, `read ${read}, want ${expect.education}`);
  }
  if (expect.ageMax !== undefined) {
    const read = parsed.requiredAge ?? null;
    check('ageMax', read === expect.ageMax, `read ${read}, want ${expect.ageMax}`);
  }
  if (expect.requiredCompanies !== undefined) {
    const read = requiredCompaniesOf(parsed);
    check('requiredCompanies', sameSet(read, expect.requiredCompanies, comparable), `read ${JSON.stringify(read)}, want ${JSON.stringify(expect.requiredCompanies)}`);
  }
  if (expect.mustHave !== undefined) {
    const keywords = parsed.keywords.map(comparable);
    const missing = expect.mustHave.filter((term) => !keywords.some((keyword) => keyword.includes(comparable(term))));
    check('mustHave', missing.length === 0, `missing ${missing.join(', ')}`);
  }
  const texts = readTexts(parsed).map(comparable);
  const forbiddenRead = (expect.mustNotHave ?? []).filter((term) => texts.some((text) => text.includes(comparable(term))));
  if (forbiddenRead.length > 0) problems.push(`mustNotHave: read ${forbiddenRead.join(', ')}`);
  return { passed: problems.length === 0, fields, forbiddenRead, problems };
}

export interface LoadedJdCase extends JdCase {
  text: string;
}

/** The cases of one folder, each with its job text. */
export function readJdCaseFolder(folder: string): LoadedJdCase[] {
  const cases = JSON.parse(fs.readFileSync(path.join(folder, 'cases.json'), 'utf8')) as JdCase[];
  return cases.map((item) => ({ ...item, text: fs.readFileSync(path.join(folder, item.file), 'utf8') }));
}

/** The reading of a job case through the match run's rule path (no model configured). */
export function readJobCase(text: string): ParsedJD {
  return readJobTextByRules(text).parsedJD;
}
