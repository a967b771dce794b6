// How a card and a job reading are judged against a real posting's ground truth (a folder of
// `.txt` postings, each with a `.json` of what a recruiter reads from it). Shared by the
// real-postings benchmark and its test, so both judge the same way. The postings are read where
// they stand; nothing of them is kept in the repository.
import fs from 'node:fs';
import path from 'node:path';
import { getRoleSubFamilyDefinition, roleFamilyDefinitions } from '../../main/domain/recruiting';
import { jobCitiesOf, type JobMatchProfileDraft, type ParsedJD } from '../../main/services/match-service';
import { comparable, titleMatches } from './jd-case-rules';

export const POSTING_FIELDS = ['title', 'direction', 'cities', 'minYears', 'education', 'ageMax', 'schoolTier'] as const;
export type PostingField = (typeof POSTING_FIELDS)[number];

export interface PostingTruth {
  title: string | null;
  /** False when the posting prints no title: the truth's title is then a label, and no title is right. */
  titleInText?: boolean;
  direction?: string | null;
  city: string | string[] | null;
  minYears: number | null;
  education: string | null;
  ageMax: number | null;
  schoolTier: string | null;
  mustHave?: string[];
  niceToHave?: string[];
}

export interface RealPosting {
  file: string;
  text: string;
  truth: PostingTruth;
}

/** The postings of a folder: every `.txt` with a `.json` beside it, by file name. */
export function readRealPostings(folder: string): RealPosting[] {
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.txt') && fs.existsSync(path.join(folder, name.replace(/\.txt$/, '.json'))))
    .sort()
    .map((file) => ({
      file,
      text: fs.readFileSync(path.join(folder, file), 'utf8'),
      truth: JSON.parse(fs.readFileSync(path.join(folder, file.replace(/\.txt$/, '.json')), 'utf8')) as PostingTruth,
    }));
}

/** What one reading shows of a posting: the card's fields, or a job reading's. */
export interface ShownReading {
  title?: string;
  cities: string[];
  minYears?: number;
  education?: string;
  ageMax?: number;
  schoolTier?: string;
  /** The role family's label: the coarse sequence the job is filed in. */
  directionFamily?: string;
  /** The finer texts that carry the direction: sub-family label, standard family and role. */
  directionParts: string[];
  /** The must-have terms (empty for a reading that is no card). */
  mustHave: string[];
}

function familyLabel(key: string | undefined): string {
  return key ? roleFamilyDefinitions.find((definition) => definition.key === key)?.label ?? key : '';
}

function subFamilyLabel(key: string | undefined): string {
  return key ? getRoleSubFamilyDefinition(key as never)?.label ?? key : '';
}

export function shownOfParsed(parsed: ParsedJD): ShownReading {
  return {
    title: parsed.title,
    cities: jobCitiesOf(parsed),
    minYears: parsed.requiredYears,
    education: parsed.requiredEducation,
    ageMax: parsed.requiredAge,
    schoolTier: parsed.requiredSchoolTier?.label,
    ...(parsed.roleFamily ? { directionFamily: familyLabel(parsed.roleFamily) } : {}),
    directionParts: [subFamilyLabel(parsed.roleSubFamily), parsed.taxonomyFamilyName ?? '', parsed.taxonomyRoleName ?? ''].filter(Boolean),
    mustHave: [],
  };
}

/** The card's own fields: its conditions, its standard placement and its capabilities. */
export function shownOfCard(draft: JobMatchProfileDraft): ShownReading {
  const necessary = draft.necessaryConditions ?? [];
  const first = (type: string) => necessary.find((condition) => condition.type === type)?.value;
  const years = first('experience_years');
  const age = first('age');
  return {
    title: draft.title,
    cities: necessary.filter((condition) => condition.type === 'location').map((condition) => condition.value),
    minYears: years ? Number.parseInt(years, 10) || undefined : undefined,
    education: first('education'),
    ageMax: age ? Number.parseInt(age, 10) || undefined : undefined,
    schoolTier: first('school_tier'),
    ...(draft.roleFamily ? { directionFamily: familyLabel(draft.roleFamily) } : {}),
    directionParts: [subFamilyLabel(draft.roleSubFamily), draft.taxonomyFamilyName ?? '', draft.taxonomyRoleName ?? ''].filter(Boolean),
    mustHave: [
      ...(draft.coreCapabilities ?? []),
      ...necessary.filter((condition) => condition.type === 'skill' || condition.type === 'management').map((condition) => condition.value),
    ],
  };
}

const CITY_NAMES: Record<string, string> = {
  beijing: '北京',
  shanghai: '上海',
  shenzhen: '深圳',
  guangzhou: '广州',
  hangzhou: '杭州',
  nanjing: '南京',
  chengdu: '成都',
  wuhan: '武汉',
  xian: '西安',
  "xi'an": '西安',
  singapore: '新加坡',
  seattle: '西雅图',
};

function cityForm(value: string): string {
  const text = comparable(value);
  const chinese = CITY_NAMES[text] ?? text;
  return chinese.endsWith('市') ? chinese.slice(0, -1) : chinese;
}

function sameCities(read: readonly string[], truth: PostingTruth['city']): boolean {
  const want = new Set((truth === null ? [] : Array.isArray(truth) ? truth : [truth]).map(cityForm));
  const got = new Set(read.map(cityForm).filter((city) => city.length > 0));
  return got.size === want.size && [...want].every((city) => got.has(city));
}

// Direction words: a label is filed under every group it names; a reading names a group when
// one of its parts holds a word of it. Groups of one row exclude each other.
const DIRECTION_GROUPS: readonly (readonly [string, readonly string[]])[] = [
  ['前端', ['前端', 'frontend', 'web前端', '小程序']],
  ['后端', ['后端', '服务端', 'backend', 'java', 'golang', 'go开发', 'go后端', 'php', 'python后端', '.net', 'c++', '架构师', '区块链']],
  ['全栈', ['全栈', 'fullstack']],
  ['移动', ['android', '安卓', 'ios', '移动端', '客户端']],
  ['测试', ['测试', 'qa', 'tester', '质量保障']],
  ['运维', ['运维', 'sre', 'devops', '桌面支持', 'it支持']],
  ['数据开发', ['大数据', '数据开发', '数据工程', '数仓', 'data_engineering']],
  ['数据分析', ['数据分析', '商业分析', '经营分析', 'bi']],
  ['算法', ['算法', '机器学习', '深度学习', 'ai应用', '大模型', 'aigc', 'data_algorithm']],
  ['产品', ['产品经理', '产品']],
  ['设计', ['设计', 'ui', '交互', '视觉']],
  ['运营', ['运营']],
  ['销售', ['销售', 'sales', '外贸', '商务拓展']],
  ['售前', ['售前', '解决方案', '技术支持']],
  ['市场', ['市场', '品牌', '营销', '公关']],
  ['客服', ['客服', '客户服务', '投诉']],
  ['人事', ['人事', '人力', '招聘', 'hr']],
  ['财务', ['财务', '会计', '出纳', '审计', 'cfo', 'finance']],
  ['法务', ['法务', '法律', '律师', 'legal']],
  ['行政', ['行政', '前台', '文员', '后勤']],
  ['采购', ['采购', '供应链']],
  ['教育', ['教师', '老师', '讲师', '教学', '教育', '辅导']],
  ['医护', ['护士', '护理', '医生', '医师', '口腔', '医疗']],
  ['工程', ['工程项目', '工程管理', 'quality', '施工', '土建', '建筑', '工艺', '材料', '仿真', 'cae', '机械', '新能源', '热设计', '生产', '质量', '品质', '安全']],
  ['物流', ['司机', '驾驶员', '配送', '物流', '站点']],
  ['编辑', ['编辑', '写作', '文档', 'writer', '内容']],
];

const LATIN = /[a-z0-9]/;

/** Whether a word stands in the text; a Latin word only as a whole word ("ui" is none in "acquisition"). */
function standsIn(text: string, word: string): boolean {
  if (!LATIN.test(word)) return text.includes(word);
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
    const before = text[at - 1] ?? ' ';
    const after = text[at + word.length] ?? ' ';
    if (!/[a-z]/.test(before) && !/[a-z]/.test(after)) return true;
  }
  return false;
}

/** The groups a text names. */
function groupsOf(text: string): Set<string> {
  const form = text.normalize('NFKC').toLowerCase();
  const tight = comparable(text);
  return new Set(
    DIRECTION_GROUPS.filter(([, words]) => words.some((word) => (LATIN.test(word) ? standsIn(form, word) : tight.includes(word)))).map(([key]) => key),
  );
}

// A label joined by slashes whose one half names no group (数据/算法) spans more than the groups
// tell apart: it may name the expected group, never rule it out.
function mayRuleOut(part: string): boolean {
  return !part.includes('/') || part.split('/').every((half) => groupsOf(half).size > 0);
}

/**
 * Right when a part names a group of the expected label and no part names only other groups. The
 * role family is a coarse sequence (运营序列 holds customer service and marketing): it is judged
 * only when no finer part names a group.
 */
export function directionRight(reading: Pick<ShownReading, 'directionFamily' | 'directionParts'>, expected: string): boolean {
  const head = expected.replace(/[（(].*$/, '');
  const want = groupsOf(head).size > 0 ? groupsOf(head) : groupsOf(expected);
  if (want.size === 0) return false;
  const finerSpeak = reading.directionParts.some((part) => groupsOf(part).size > 0);
  const parts = finerSpeak || !reading.directionFamily ? reading.directionParts : [reading.directionFamily];
  let named = false;
  for (const part of parts) {
    const groups = groupsOf(part);
    if ([...groups].some((group) => want.has(group))) named = true;
    else if (groups.size > 0 && !groups.has('产品') && !groups.has('工程') && mayRuleOut(part)) return false;
  }
  return named;
}

/** Whether a must-have phrase of the ground truth is among the shown terms. */
export function mustHaveRecalled(phrase: string, terms: readonly string[]): boolean {
  const want = comparable(phrase);
  return terms.some((term) => {
    const form = comparable(term);
    return form.length >= 2 && (want.includes(form) || form.includes(want));
  });
}

export function judgeField(field: PostingField, shown: ShownReading, truth: PostingTruth): boolean | undefined {
  switch (field) {
    case 'title':
      return titleMatches(shown.title, truth.titleInText === false ? null : truth.title);
    case 'direction':
      return truth.direction ? directionRight(shown, truth.direction) : undefined;
    case 'cities':
      return sameCities(shown.cities, truth.city);
    case 'minYears':
      return (shown.minYears ?? null) === truth.minYears;
    case 'education':
      return (shown.education ?? null) === truth.education;
    case 'ageMax':
      return (shown.ageMax ?? null) === truth.ageMax;
    case 'schoolTier': {
      if (truth.schoolTier === null) return shown.schoolTier === undefined;
      const got = comparable(shown.schoolTier ?? '');
      return truth.schoolTier.split('/').every((tier) => got.includes(comparable(tier)));
    }
  }
}

export function describeField(field: PostingField, shown: ShownReading, truth: PostingTruth): string {
  const got: Record<PostingField, unknown> = {
    title: shown.title ?? null,
    direction: [shown.directionFamily ?? '', ...shown.directionParts].filter(Boolean).join(' / '),
    cities: shown.cities,
    minYears: shown.minYears ?? null,
    education: shown.education ?? null,
    ageMax: shown.ageMax ?? null,
    schoolTier: shown.schoolTier ?? null,
  };
  const want: Record<PostingField, unknown> = {
    title: truth.titleInText === false ? null : truth.title,
    direction: truth.direction ?? null,
    cities: truth.city,
    minYears: truth.minYears,
    education: truth.education,
    ageMax: truth.ageMax,
    schoolTier: truth.schoolTier,
  };
  return `${field} ${JSON.stringify(got[field])} want ${JSON.stringify(want[field])}`;
}
