// lookupCandidates: the query clean-up, the five answer paths (scoped clarification, current list,
// referenced person, previous list, library search) and the detail answers about one person.
import { directionsOfAnyTitle } from '../../services/match-service';
import { UNNAMED_CANDIDATE, candidateDisplayName } from '../../../shared/candidate-name';
import { foldTraditionalCharacters } from '../../../shared/traditional-fold';
import type { CandidateBrief, CandidateDetail, CandidateListItem, CandidateSearchPage, CandidateSearchParams, CommunicationLog } from '../../services/talent-library';
import { localDateTime } from '../lists/candidate-feedback';
import { candidateMatchesKeyword } from '../lists/candidate-keyword-filter';
import { candidateId } from '../lists/candidate-result-view';
import type { JsonRecord } from '../store/json-records';
import { OPEN_WORK_ASKS, isExperienceEvidenceQuestion, resumeStatementAnswer } from '../evidence';
import { GENDER_REPLY } from './general-chat-replies';
import { SKILL_QUESTION_VERBS } from '../turn/request-extractor-data';
import { englishFieldQuestion } from '../turn/english-question';
import { LATIN_FIELD_ASKED, chineseFieldWord } from '../turn/turn-script';
import { certificateAsked, holdsCertificate, sentenceNaming, sentenceWhere } from './certificate-names';
import { personCityAsked, personOverviewName } from '../turn/request-extractors';
import { isLikelyChinesePersonName } from '../turn/turn-recognisers';
import { boundsLabel, PERSON_BACKGROUNDS, TEXT_ONLY_BACKGROUNDS, type PeopleBounds, type TextOnlyBackground } from '../turn/library-question';
import { KNOWN_CITY_NAMES } from '../../domain/recruiting/index';
import { SCHOOL_TAG_ORDER } from '../../domain/education/index';
import { countLicenceHolders } from './licence-class-count';
import { countedLevels, countDistrictPeople, countEmployerPeople, countPastCityPeople, countLibraryPeople, countMajorPeople, countPerCity, countPerTrade, countSchoolPeople, countSurnamePeople, libraryExtreme, type LibraryExtremeKind } from './library-people-count';

const LIBRARY_EXTREME_KINDS: readonly unknown[] = ['youngest', 'oldest', 'years', 'fewestYears', 'average', 'averageAge', 'cities'];
const isLibraryExtremeKind = (value: unknown): value is LibraryExtremeKind => LIBRARY_EXTREME_KINDS.includes(value);
import { AGE_ALONE, EDUCATION_ALONE, YEARS_ALONE } from '../readers/list-question';
import { ABSENCE_HINT, answerListAll, answerListExtreme, asksAge, averageAge, averageYears, countListPeople, explainListAbsence, type ExtremeKind } from './list-people-count';
import { stripTrailingMarks } from '../../../shared/text-helpers';

export interface LookupResumeService {
  search(params: CandidateSearchParams): CandidateSearchPage;
  getCandidate(candidateId: string): CandidateDetail | null;
  /** Light rows for a count of thousands of matches; without them the count reads the search's pages. */
  searchBriefs?(params: CandidateSearchParams, limit: number): CandidateBrief[];
  listCandidates?(ids: readonly string[]): CandidateListItem[];
  /** The schools of each id's studies, read at once; without it a count reads a bounded number of records one by one. */
  listStudySchools?(ids: readonly string[]): ReadonlyMap<string, readonly string[]>;
  /** The people who entered the library in [since, until), newest first, and how many they are. */
  listAddedBetween?(since: string, until: string, limit: number): CandidateSearchPage;
}

export const LOOKUP_TEXTS = {
  detailGone: '所指候选人的本地详情已不存在，未改为查找其他人。',
  noCurrentMatch: '当前清单中没有找到符合本次查找条件的候选人，未扩大到简历库，原清单保持不变。',
  emptyQuery: '请输入候选人姓名、手机号、邮箱、公司或岗位关键词后再查找。',
  evidenceNeeded: '的经历问题需要逐段核验，不能仅凭摘要或关键词确认。请在当前清单明确该候选人后继续追问。',
  summaryMissing: '当前简历摘要暂未识别完整，可以打开详情页查看原始简历。',
  gender: GENDER_REPLY,
  educationSort: '清单还不能按学历重新排序（可以按匹配分或工作年限排序）；下面按学历从高到低列出。',
  ageSort: '清单还不能按年龄重新排序（可以按匹配分或工作年限排序）；下面按年龄从小到大列出。',
} as const;

const PERSON = '这位候选人';
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 20;

type Item = Record<string, unknown>;

const isRecord = (value: unknown): value is Item => value !== null && typeof value === 'object' && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const nonBlank = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/** Records with a string id or candidateId; anything else in a list is dropped. */
export function candidateLikeItems(value: unknown): Item[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is Item => isRecord(item) && (typeof item.id === 'string' || typeof item.candidateId === 'string'));
}

function startsWithLongest(value: string, words: readonly string[], at = 0): string | undefined {
  let best: string | undefined;
  for (const word of words) if (value.startsWith(word, at) && (!best || word.length > best.length)) best = word;
  return best;
}

const POLITE_WORDS = ['帮我', '请', '麻烦', '给我'] as const;
const REQUEST_VERBS = ['搜索', '看看', '查看', '打开', '需要', '找', '搜', '查', '看', '要'] as const;
const VERB_TAILS = ['一下', '下'] as const;
const LEADING_NOUNS = ['一个', '一位', '这个', '那个', '候选人', '人才'] as const;
const TRAILING_NOUNS = ['简历', '候选人', '人才', '资料', '信息'] as const;

function stripRequestVerb(value: string): string {
  const polite = startsWithLongest(value, POLITE_WORDS) ?? '';
  const verb = startsWithLongest(value, REQUEST_VERBS, polite.length);
  if (!verb) return value;
  let at = polite.length + verb.length;
  at += (startsWithLongest(value, VERB_TAILS, at) ?? '').length;
  return value.slice(at);
}

export function normalizeLookupQuery(input: { query?: unknown; originalText?: unknown; scopedLookup?: unknown }): string {
  const scoped = input.scopedLookup;
  if (isRecord(scoped) && scoped.kind === 'lookup') return text(scoped.query);
  let value = nonEmpty(input.query) ?? nonEmpty(input.originalText) ?? '';
  value = stripRequestVerb(value);
  const lead = startsWithLongest(value, LEADING_NOUNS);
  if (lead) value = value.slice(lead.length);
  const tail = TRAILING_NOUNS.find((word) => value.endsWith(word));
  if (tail) {
    value = value.slice(0, -tail.length);
    if (value.endsWith('的')) value = value.slice(0, -1);
  }
  return value.trim();
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function normalizeLimit(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? Math.min(value, MAX_LIMIT) : DEFAULT_LIMIT;
}

// Asked of one person and answered from the record's own field, never from the summary.
// 顾文斌男的女的, 他是男是女: the record keeps no sex, which is said, never read from the text
const GENDER_WORDS = ['男的女的', '女的男的', '是男是女', '是女是男', '男的还是女的', '女的还是男的', '男还是女', '女还是男', '性别', '男生女生', '男生还是女生', '女生还是男生'] as const;
export const PERSON_GENDER_REPLY = '档案不记录性别，也不按性别筛选或统计候选人；需要时可打开简历原文查看。';
const ORIGIN_WORDS = ['哪里人', '哪儿人', '哪的人', '什么地方人', '老家', '籍贯', '是哪里的', '是哪儿的', '是哪的'] as const;
const CITY_WORDS = ['哪个城市', '哪座城市', '什么城市', '城市', '住哪', '住在哪', 'base'] as const;
const YEARS_WORDS = ['年限', '工作几年', '几年经验', '几年工作', '多少年经验', '工作多少年', '几年了', '经验多少年', '工龄', '干了几年', '做了几年', '干了多少年', '做了多少年', '当了几年', '当了多少年'] as const;
const SALARY_WORDS = ['期望薪资', '期望薪水', '期望工资', '期望年薪', '期望月薪', '薪资', '薪水', '工资', '年薪', '月薪', '薪酬', '待遇'] as const;
// (哪年出生: the record keeps the age reckoned from the resume, no birth date)
const AGE_WORDS = ['年龄', '多大', '几岁', '多少岁', '出生'] as const;
const SKILL_WORDS = ['技能', '会什么', '会啥', '会哪些', '擅长', '技术栈'] as const;
// 朱军的面试约了吗: what the person's notes and todos record of it.
// 叶倩有待办吗, 叶倩什么时候联系: the todos are kept with the notes
const CONTACT_HISTORY_WORDS = ['面试', '约了', '约好', '跟进', '沟通过', '联系过', '聊过', '沟通记录', '跟进记录', '备注', '有待办', '什么时候联系'] as const;
// 跟进过吗 asks what was done; 跟进一下第一个 asks for a todo.
const HISTORY_QUESTIONS = ['跟进过', '跟进了吗', '跟进了没', '跟进记录', '跟进情况', '跟进到', '到哪一步', '沟通记录', '联系过吗', '沟通过吗', '聊过吗', '有什么备注', '有啥备注', '备注了什么', '备注是什么', '的备注', '备注里', '备注写了'] as const;

// 有没有女的: a person's sex is no condition of the job; the count is refused, never guessed from the text.
const GENDER_SUBJECTS = new Set(['女', '男', '女的', '男的', '女生', '男生', '女性', '男性', '女士', '男士', '妹子', '美女', '帅哥']);

function asksGender(query: string): boolean {
  return query.split(/\s+/u).some((term) => GENDER_SUBJECTS.has(term));
}

/** A question about what the notes and todos record of a person, never a request to add one. */
export function isContactHistoryQuestion(sentence: string): boolean {
  return HISTORY_QUESTIONS.some((word) => sentence.includes(word));
}

// 叶倩是哪个医院的, 他在哪家单位: the employer asked by its kind
// 她上一家是哪, 何俊杰上家公司: the employer before, which the history lists; a check asked of it
// (他在上家公司做过管理吗) stays the check of the resume's words
const PREVIOUS_EMPLOYER_ASKS = ['上一家', '上家', '前一家', '前东家', '老东家'] as const;
const EMPLOYER_KIND_ASKS = ['哪个医院', '哪家医院', '什么医院', '哪个单位', '哪家单位', '什么单位', '哪个厂', '哪家厂', '哪家店', '哪个店', '哪家企业', '哪个企业'] as const;

// 赵敏为什么离职: what the resume itself writes of leaving, quoted with the job it follows, never guessed
export const LEAVING_ASKS = ['为什么离职', '为啥离职', '为什么辞职', '为啥辞职', '离职原因', '辞职原因', '为什么离开', '为啥离开', '离开原因', '为什么走的', '为啥走的', '为什么跳槽', '为啥跳槽', '跳槽原因'] as const;
// 离职原因：公司搬迁, 因家庭原因离职, 合同到期离职: the person's own leaving. A duty line that names
// leaving (负责员工入职离职手续办理, 统计离职率) is what the person did for others, never their reason.
const LEAVING_LABEL = /(?:^|[^\p{Script=Han}])(?:离职|辞职|离开|跳槽)(?:原因|理由)/u;
const LEAVING_BECAUSE = /(?:因为?|由于)[^,，。；;]{1,20}?(?:离职|辞职|离开|跳槽)/u;
const LEAVING_ALONE = /^\p{Script=Han}{2,10}(?:离职|辞职)$/u;
const DUTY_OPENING = /^(?:负责|协助|办理|处理|跟进|统计|参与|组织|做好|完成|主导|管理|分析)/u;
const statesLeaving = (sentence: string): boolean =>
  LEAVING_LABEL.test(sentence) || (!DUTY_OPENING.test(sentence) && (LEAVING_BECAUSE.test(sentence) || LEAVING_ALONE.test(sentence)));

const workRecords = (detail: CandidateDetail): Record<string, unknown>[] =>
  Array.isArray(detail.workExperiences) ? detail.workExperiences.filter(isRecord) : [];

function formatLeavingAnswer(detail: CandidateDetail): string {
  const name = personName(detail);
  const list = workRecords(detail);
  for (const entry of list) {
    const said = sentenceWhere([entry.description], statesLeaving);
    if (said !== undefined) return `${name}的简历写到：「${said}」（${joinPresent([entry.company, entry.title, entry.period], ' / ')}），可以打开简历核实。`;
  }
  const summary = sentenceWhere([detail.summary], statesLeaving);
  if (summary !== undefined) return `${name}的简历写到：「${summary}」，可以打开简历核实。`;
  return `${name}的简历没有写明离职原因，可以打开简历核实或直接问候选人。`;
}

// 赵敏离职了吗, 他还在职吗: the status the contact notes record; else the resume's present job, said as the resume's
const JOB_STATUS_ASKS = ['离职了吗', '离职了没', '离职没', '在职吗', '在职没', '还在职', '是否在职', '在不在职', '在职还是离职', '离职还是在职', '还在上班吗', '现在在上班吗'] as const;

function formatJobStatusAnswer(detail: CandidateDetail): string {
  const name = personName(detail);
  const noted = detail.profileNote?.jobStatus;
  if (nonBlank(noted)) return `${name}的在职状态（沟通备注）：${noted.trim()}`;
  const list = workRecords(detail);
  const present = list.find((entry) => typeof entry.period === 'string' && /(?:至今|现在|今)$/u.test(entry.period.trim()));
  const job = present === undefined ? '' : joinPresent([present.company, present.title, present.period], ' / ');
  return job !== ''
    ? `档案没有记录${name}的在职状态；简历写的当前工作是：${job}（按简历所写，是否仍在职请沟通确认）。`
    : `档案没有记录${name}的在职状态，简历也没有写明当前工作，请沟通确认。`;
}

const BACKGROUND_ASKS = [...PERSON_BACKGROUNDS.keys()].sort((a, b) => b.length - a.length);
// the head of the resume, where the personal details stand, read as a bounded text
const MAX_DETAIL_TEXT = 4000;

/** The background a question of one person asks (当过兵 of 他当过兵吗), or undefined. */
function backgroundAsked(question: string): TextOnlyBackground | undefined {
  const asked = BACKGROUND_ASKS.find((word) => question.includes(word));
  return asked === undefined ? undefined : PERSON_BACKGROUNDS.get(asked);
}

/** The head of the default resume's text, where its personal details stand, or nothing. */
function resumeHead(detail: CandidateDetail): string[] {
  const resumes = Array.isArray(detail.resumes) ? detail.resumes : [];
  const chosen = resumes.find((resume) => resume.isDefault) ?? resumes[0];
  return typeof chosen?.rawText === 'string' ? [chosen.rawText.slice(0, MAX_DETAIL_TEXT)] : [];
}

/** Whether the label stands before its colon somewhere in the sentence (婚姻状况：已婚, 婚否 : 否). */
function labelledIn(sentence: string, label: string): boolean {
  for (let at = sentence.indexOf(label); at >= 0; at = sentence.indexOf(label, at + 1)) {
    if (/^\s*[：:]/u.test(sentence.slice(at + label.length, at + label.length + 4))) return true;
  }
  return false;
}

function formatBackgroundAnswer(detail: CandidateDetail, background: TextOnlyBackground): string {
  const name = personName(detail);
  const work = [detail.summary, ...workRecords(detail).flatMap((entry) => [joinPresent([entry.company, entry.title, entry.period], ' / '), entry.description])];
  const texts = background.personalDetail === true ? resumeHead(detail) : work;
  // 退役电池, 部队伍: a word only inside a wider word of another sense names no background
  const names = (sentence: string): boolean =>
    background.words.some((word) => (background.wider?.get(word) ?? []).reduce((rest, wide) => rest.split(wide).join(''), sentence).includes(word)) ||
    (background.labels ?? []).some((label) => labelledIn(sentence, label));
  const written = sentenceWhere(texts, names);
  const field = `档案里没有“${background.label}”这一项`;
  const unwritten = background.personalDetail === true ? `没有写${background.label}` : `没有提到${background.words.join('、')}`;
  return written === undefined
    ? `${name}的简历${unwritten}（${field}），可以直接问候选人确认。`
    : `${name}的简历写到：「${written}」（${field}，按简历所写，请打开简历核实）。`;
}

const DETAIL_WORDS = [
  ...EMPLOYER_KIND_ASKS, ...LEAVING_ASKS, ...JOB_STATUS_ASKS, ...BACKGROUND_ASKS,
  // 周晓雯怎么样, 介绍一下周晓雯: the record's summary
  '怎么样', '咋样', '情况', '介绍', '说说', '讲讲',
  '哪个学校', '毕业', '院校', '学历', '专业', '大学', '学校', '做过', '有没有', '是否', '经历', '背景', '公司', '岗位', '职位', '年限',
  '工作几年', '电话', '手机', '邮箱', '联系方式', '在哪', '哪里', '本科', '硕士', '大专', '博士', '做什么', '干什么', '做啥', '干啥', '干嘛', '会不会', '懂不懂', ...GENDER_WORDS, ...ORIGIN_WORDS, ...CITY_WORDS, ...YEARS_WORDS, ...SALARY_WORDS, ...AGE_WORDS, ...CONTACT_HISTORY_WORDS, ...SKILL_WORDS, ...OPEN_WORK_ASKS, ...PREVIOUS_EMPLOYER_ASKS,
] as const;

// 叶倩的phone, 她的email: the field said in English, read as its Chinese word
const LATIN_FIELDS = new RegExp(String.raw`(?<![A-Za-z])(phone|mobile|cell|tel|e-?mail|contacts?|wechat)(?![A-Za-z])${LATIN_FIELD_ASKED}`, 'giu');

function withFieldWordsInChinese(sentence: string): string {
  return /[A-Za-z]/u.test(sentence) ? sentence.replace(LATIN_FIELDS, chineseFieldWord) : sentence;
}

// 第一个叫什么, 北京那个叫啥名字: the person's name, with where they work now
const NAME_WORDS = ['叫什么', '叫啥', '名字', '姓名'] as const;

export function isCandidateDetailQuestion(typed: string): boolean {
  const sentence = withFieldWordsInChinese(typed);
  if (has(sentence, NAME_WORDS)) return true;
  // 郑凯会django吗: a skill asked of one person
  if (/吗[?？]?$/u.test(sentence) && SKILL_QUESTION_VERBS.some((word) => sentence.includes(word))) return true;
  // 何佳有招聘经验吗: the person's work, answered from the resume's own words
  if (isExperienceEvidenceQuestion(sentence)) return true;
  if (personCityAsked(sentence) !== undefined) return true;
  // 陆敏有什么证书, 叶倩有护士证吗: the certificates the record states
  if (certificateAsked(sentence) !== undefined) return true;
  // 王立新什么时候入职华信的: the job at an employer
  if (tenureEmployerAsked(sentence) !== undefined) return true;
  return DETAIL_WORDS.some((word) => sentence.includes(word));
}

const HONORIFICS = ['先生', '女士', '小姐', '老师'] as const;
const REFERENCE_FOLLOWERS = ['是', '的', '有没有', '是否', '做过', '毕业', '学历', '专业', '学校', '公司', '岗位', '职位', '电话', '邮箱'] as const;
const isHanCode = (code: number): boolean => code >= 0x4e00 && code <= 0x9fa5;

/** The earliest run of Han characters, longest first, that the given followers accept. */
function hanRunBefore(sentence: string, minLength: number, accept: (end: number) => string | undefined): string {
  for (let start = 0; start < sentence.length; start += 1) {
    for (let length = 4; length >= minLength; length -= 1) {
      const end = start + length;
      if (end > sentence.length) continue;
      let han = true;
      for (let i = start; i < end && han; i += 1) han = isHanCode(sentence.charCodeAt(i));
      if (!han) continue;
      const follower = accept(end);
      if (follower !== undefined) return sentence.slice(start, end) + follower;
    }
  }
  return '';
}

export function extractCandidateReference(sentence: string): string {
  const honoured = hanRunBefore(sentence, 1, (end) => HONORIFICS.find((word) => sentence.startsWith(word, end)));
  if (honoured) return honoured;
  return hanRunBefore(sentence, 2, (end) => (REFERENCE_FOLLOWERS.some((word) => sentence.startsWith(word, end)) ? '' : undefined));
}

const withoutWhitespace = (value: string): string => value.replace(/\s+/gu, '');

export function normalizeCandidateReferenceLoose(reference: string): string {
  return withoutWhitespace(reference);
}

export function normalizeCandidateReference(reference: string): string {
  const loose = withoutWhitespace(reference);
  const honorific = HONORIFICS.find((word) => loose.endsWith(word));
  return honorific ? loose.slice(0, -honorific.length) : loose;
}

// ---- detail answers ----

function personName(record: { name?: unknown }): string {
  return typeof record.name === 'string' ? record.name : PERSON;
}

function joinPresent(values: readonly unknown[], separator: string): string {
  return values.filter(nonBlank).join(separator);
}

function educationEntries(detail: CandidateDetail): Item[] {
  const list = Array.isArray(detail.educationExperiences) ? detail.educationExperiences : [];
  return list.filter(
    (entry): entry is Item => isRecord(entry) && ['school', 'educationLevel', 'major', 'period'].some((key) => nonBlank(entry[key])),
  );
}

const educationLine = (entry: Item): string => joinPresent([entry.school, entry.educationLevel, entry.major], ' / ');

export function formatEducationAnswer(detail: CandidateDetail): string | undefined {
  const name = personName(detail);
  const entries = educationEntries(detail);
  if (entries.length > 0) {
    const others = entries.slice(1, 3).map(educationLine).filter((line) => line !== '');
    return `${name}的毕业院校/教育经历：${educationLine(entries[0]!)}${others.length > 0 ? `；其他教育经历：${others.join('；')}` : ''}`;
  }
  const own = joinPresent([detail.school, detail.educationLevel, detail.major], ' / ');
  return own ? `${name}的毕业院校/教育经历：${own}` : undefined;
}

export function formatMajorAnswer(detail: CandidateDetail): string | undefined {
  const majors: string[] = [];
  for (const value of [detail.major, ...educationEntries(detail).map((entry) => entry.major)]) {
    const trimmed = typeof value === 'string' ? value.trim() : '';
    if (trimmed !== '' && !majors.includes(trimmed)) majors.push(trimmed);
  }
  return majors.length > 0 ? `${personName(detail)}的专业：${majors.join('、')}` : undefined;
}

export function formatWorkAnswer(detail: CandidateDetail): string {
  const name = personName(detail);
  const list = Array.isArray(detail.workExperiences) ? detail.workExperiences : [];
  const entries = list
    .filter((entry): entry is Item => isRecord(entry) && ['company', 'title', 'period', 'description'].some((key) => nonBlank(entry[key])))
    .slice(0, 3);
  if (entries.length > 0) return `${name}最近工作经历：${entries.map((entry) => joinPresent([entry.company, entry.title, entry.period], ' / ')).join('；')}`;
  const current = joinPresent([detail.currentCompany, detail.currentTitle], ' / ');
  return current ? `${name}最近经历：${current}` : `${name}的工作经历暂未识别完整。`;
}

const has = (sentence: string, words: readonly string[]): boolean => words.some((word) => sentence.includes(word));

// 叶倩的电话和学历: fields of different kinds asked together, each answered on its own line
const JOINED_FIELDS: readonly (readonly [readonly string[], string])[] = [
  [['电话', '手机', '邮箱', '联系方式'], '联系方式'],
  [['学历', '学校', '院校', '毕业'], '学历'],
  [['专业'], '专业'],
  [['年龄', '多大', '几岁', '多少岁'], '年龄'],
  [['城市', '住哪', '住在哪'], '城市'],
  [['技能', '擅长', '技术栈'], '技能'],
  [['工作经历', '公司'], '工作经历'],
  [['工作年限', '工龄', '几年经验'], '工作年限'],
];
const FIELD_JOINS = /和|跟|及|还有|以及|、/u;

export function createCandidateDetailAnswer(detail: CandidateDetail, sentence: string): string {
  const question = typeof sentence === 'string' ? withFieldWordsInChinese(sentence) : '';
  const joined = question.length <= 40 && FIELD_JOINS.test(question) ? JOINED_FIELDS.filter(([words]) => has(question, words)) : [];
  if (joined.length >= 2) return joined.map(([, field]) => singleDetailAnswer(detail, field)).join('\n');
  return singleDetailAnswer(detail, question);
}

// 有没有做过ISO认证: work done, whose check the certificate reading leaves alone
const WORK_WORDS = /做过|干过|搞过|负责|参与|接触|经验|经历|用过|熟悉/u;
const certificateOnly = (question: string): boolean => {
  const asked = certificateAsked(question);
  return asked !== undefined && 'named' in asked && !WORK_WORDS.test(question);
};

function singleDetailAnswer(detail: CandidateDetail, question: string): string {
  const name = personName(detail);
  if (has(question, LEAVING_ASKS)) return formatLeavingAnswer(detail);
  if (has(question, JOB_STATUS_ASKS)) return formatJobStatusAnswer(detail);
  // 他当过兵吗, 她是海归吗: no field holds it, so the resume's own words are quoted or said to be missing
  const background = backgroundAsked(question);
  if (background !== undefined) return formatBackgroundAnswer(detail, background);
  // what the resume itself writes of the asked words, never a verdict; 有会计证吗 asks a certificate, whose 会 asks no skill
  if (isExperienceEvidenceQuestion(question) && !certificateOnly(question)) return resumeStatementAnswer(detail, question) ?? `${name}${LOOKUP_TEXTS.evidenceNeeded}`;
  // 高远在西安吗: the record's city against the one asked
  const cityAsked = personCityAsked(question)?.city;
  if (cityAsked !== undefined) {
    if (!nonBlank(detail.city)) return `${name}的简历中暂未识别到所在城市。`;
    const city = String(detail.city).trim();
    return `${city.includes(cityAsked) || cityAsked.includes(city) ? '是' : '不是'}，${name}所在城市：${city}`;
  }
  if (has(question, NAME_WORDS) && !has(question, ['公司', '学校', '大学', '院校', '专业', '医院', '单位'])) {
    const now = joinPresent([detail.currentCompany, detail.currentTitle], ' / ');
    return `这位是${name}${now === '' ? '' : `（${now}）`}。`;
  }
  if (has(question, ['哪个学校', '毕业', '院校', '大学', '学校'])) return formatEducationAnswer(detail) ?? `${name}的简历中暂未识别到明确毕业院校。`;
  if (has(question, ['学历', '本科', '硕士', '大专', '博士'])) return formatEducationAnswer(detail) ?? `${name}的简历中暂未识别到明确学历。`;
  if (has(question, ['专业', '学什么', '学的什么', '学啥', '读什么', '读的什么'])) return formatMajorAnswer(detail) ?? `${name}的简历中暂未识别到明确专业。`;
  if (has(question, GENDER_WORDS)) return `${name}：${PERSON_GENDER_REPLY}`;
  // 韩松是哪里人: the record keeps the city lived in, no birthplace; said as such
  if (has(question, ORIGIN_WORDS)) return `${nonBlank(detail.city) ? `${name}所在城市：${detail.city}` : `${name}的简历中暂未识别到所在城市`}；档案不记录籍贯。`;
  if (has(question, CITY_WORDS)) return nonBlank(detail.city) ? `${name}所在城市：${detail.city}` : `${name}的简历中暂未识别到所在城市。`;
  if (has(question, ['公司', '在哪', '哪里', '岗位', '职位', '经历', '背景', '做什么', '干什么', '做啥', '干啥', '干嘛', ...EMPLOYER_KIND_ASKS, ...OPEN_WORK_ASKS, ...PREVIOUS_EMPLOYER_ASKS])) return formatWorkAnswer(detail);
  if (has(question, ['电话', '手机', '邮箱', '联系方式'])) {
    const contact = [nonBlank(detail.phone) ? `电话：${detail.phone}` : '', nonBlank(detail.email) ? `邮箱：${detail.email}` : ''].filter(Boolean).join('；');
    // Asked for the mail alone, a missing one is said, not replaced by the phone.
    const mailOnly = has(question, ['邮箱']) && !has(question, ['电话', '手机', '联系方式']) && !nonBlank(detail.email);
    if (mailOnly) return `${name}的简历中暂未识别到邮箱${contact ? `；${contact}` : ''}。`;
    // 孙浩的电话和邮箱: a mail asked beside the phone and missing is said too
    const mailMissing = has(question, ['邮箱']) && !nonBlank(detail.email) && contact !== '';
    if (mailMissing) return `${name}的联系方式：${contact}；简历中暂未识别到邮箱。`;
    return contact ? `${name}的联系方式：${contact}` : `${name}的简历中暂未识别到联系方式。`;
  }
  if (has(question, CONTACT_HISTORY_WORDS)) return formatContactHistoryAnswer(detail, question);
  // 有护士证吗: the certificates the record states beside the skills, a short name meeting a full one
  const certificate = certificateAsked(question);
  if (certificate !== undefined) {
    const stated = (Array.isArray(detail.skills) ? detail.skills : []).filter(nonBlank).map(String);
    if ('all' in certificate) return stated.length > 0 ? `${name}的简历写明的技能与证书：${stated.slice(0, 12).join('、')}${stated.length > 12 ? '等' : ''}` : `${name}的简历中暂未识别到技能或证书。`;
    const held = stated.filter((item) => holdsCertificate(item, certificate.named));
    if (held.length > 0) return `有，${name}的简历写明：${held.join('、')}`;
    // 持A2驾照 written in a duty line: quoted as written, not listed among the certificates
    const written = sentenceNaming([detail.summary, ...(Array.isArray(detail.workExperiences) ? detail.workExperiences.map((entry) => (isRecord(entry) ? entry.description : undefined)) : [])], certificate.named);
    if (written !== undefined) return `${name}的简历写到：「${written}」（技能与证书中没有单列「${certificate.named}」），可以打开简历核实。`;
    return `${name}的简历中没有写明「${certificate.named}」${stated.length > 0 ? `（写明的技能与证书：${stated.slice(0, 8).join('、')}）` : ''}，可以打开简历核实。`;
  }
  if (has(question, SKILL_WORDS)) {
    const skills = (Array.isArray(detail.skills) ? detail.skills : []).filter(nonBlank);
    return skills.length > 0 ? `${name}的技能：${skills.slice(0, 12).join('、')}${skills.length > 12 ? '等' : ''}` : `${name}的简历中暂未识别到技能。`;
  }
  if (has(question, SALARY_WORDS)) return formatSalaryAnswer(detail);
  if (has(question, AGE_WORDS)) return typeof detail.age === 'number' && Number.isFinite(detail.age) ? `${name}的年龄：${detail.age} 岁（按简历推算）` : `${name}的简历中暂未识别到年龄。`;
  if (has(question, ['做过', '有没有', '是否', '具备', '会不会', '熟悉'])) return `${name}的相关能力尚未完成证据核验，请明确要核对的任职职责。`;
  const tenureAt = tenureEmployerAsked(question);
  if (tenureAt !== undefined) return tenureAnswer(detail, tenureAt);
  if (has(question, YEARS_WORDS) || (question.includes('经验') && /几年|多少年|多久/u.test(question))) {
    const years = detail.yearsOfExperience;
    const trade = tradeAsked(question);
    if (trade !== undefined) return tradeYearsAnswer(detail, trade);
    // Without the field the summary answers, as for any other question.
    if (typeof years === 'number' && Number.isFinite(years)) return `${name}的工作年限：${years} 年（档案记录）`;
  }
  return `${name}：${nonBlank(detail.summary) ? detail.summary : LOOKUP_TEXTS.summaryMissing}`;
}

// 郭涛做了几年销售: the trade said after how long was asked
const TRADE_YEARS_ASKS = ['做了多少年', '干了多少年', '当了多少年', '做了几年', '干了几年', '当了几年'] as const;
const TRADE_ASKED_MAX = 10;

function tradeAsked(question: string): string | undefined {
  const compact = question.replace(/\s+/gu, '');
  for (const ask of TRADE_YEARS_ASKS) {
    const at = compact.indexOf(ask);
    if (at < 0) continue;
    const trade = stripTrailingMarks(compact.slice(at + ask.length), '了呢吗啊？?。！!').replace(/^的/u, '');
    return trade !== '' && trade.length <= TRADE_ASKED_MAX && /^[\p{Script=Han}A-Za-z]+$/u.test(trade) ? trade : undefined;
  }
  return undefined;
}

/** The jobs of the trade asked with their periods, or the record's years and what it says of the work. */
// 陈雪在恒美干了多久, 王立新什么时候入职华信的: the job at an employer the person is asked of
const TENURE_AT = /在([\p{Script=Han}A-Za-z0-9&·]{2,20}?)(?:干了|做了|待了|呆了|工作了|上了)(?:多久|几年|多少年|多长时间|多长)/u;
const JOINED_AT = /(?:什么时候|哪年|哪一年|几几年)(?:入职|进入?|去)(?:的)?([\p{Script=Han}A-Za-z0-9&·]{2,20}?)(?:的)?$/u;
const MAX_TENURE_QUESTION = 40;

/** The employer word a question of how long or since when the person worked there names, or undefined. */
function tenureEmployerAsked(question: string): string | undefined {
  if (question.length > MAX_TENURE_QUESTION) return undefined;
  const flat = question.replace(/[\s？?。！!呢吗]/gu, '');
  return TENURE_AT.exec(flat)?.[1] ?? JOINED_AT.exec(flat)?.[1];
}

/** The person's jobs at the employer asked, with their periods as the resume dates them. */
function tenureAnswer(detail: CandidateDetail, employer: string): string {
  const name = personName(detail);
  const list = Array.isArray(detail.workExperiences) ? detail.workExperiences : [];
  const jobs = list.filter((entry): entry is Item => isRecord(entry) && typeof entry.company === 'string' && entry.company.includes(employer)).slice(0, 3);
  if (jobs.length === 0) return `${name}的工作经历中没有公司写明「${employer}」的记录；${formatWorkAnswer(detail)}`;
  const lines = jobs.map((entry) => joinPresent([entry.company, entry.title, nonBlank(entry.period) ? entry.period : '时间未识别'], ' / '));
  return `${name}在「${employer}」的工作经历：${lines.join('；')}`;
}

function tradeYearsAnswer(detail: CandidateDetail, trade: string): string {
  const name = personName(detail);
  const list = Array.isArray(detail.workExperiences) ? detail.workExperiences : [];
  const lower = trade.toLowerCase();
  const literal = (title: string): boolean => title.toLowerCase().includes(lower);
  // 主管护师 is a nurse's post: a title of the trade's direction is counted as the library count counts it
  const tradeKeys = new Set(directionsOfAnyTitle(trade).map((direction) => direction.key));
  const ofTrade = (title: string): boolean => literal(title) || directionsOfAnyTitle(title).some((direction) => tradeKeys.has(direction.key));
  const jobs = list.filter((entry): entry is Item => isRecord(entry) && nonBlank(entry.title) && ofTrade(entry.title)).slice(0, 3);
  const years = typeof detail.yearsOfExperience === 'number' && Number.isFinite(detail.yearsOfExperience) ? `${name}的工作年限：${detail.yearsOfExperience} 年（档案记录）` : `${name}的简历中暂未识别到工作年限`;
  if (jobs.length > 0) {
    const lines = jobs.map((entry) => joinPresent([entry.company, entry.title, nonBlank(entry.period) ? entry.period : '时间未识别'], ' / '));
    const label = jobs.every((entry) => literal(String(entry.title))) ? `职位含「${trade}」` : `职位属「${trade}」一类（按职位归类）`;
    return `${name}${label}的工作经历：${lines.join('；')}。${years}`;
  }
  return `${name}的工作经历中没有职位含「${trade}」的记录。${years}；${formatWorkAnswer(detail)}`;
}

const MAX_HISTORY_LINES = 3;

/** The notes and todos the person's record holds, those naming the asked step (面试) first; never a guess. */
function formatContactHistoryAnswer(detail: CandidateDetail, question: string): string {
  const name = personName(detail);
  const logs = (Array.isArray(detail.communicationLogs) ? detail.communicationLogs : []).filter((log) => isRecord(log) && nonBlank(log.content));
  const asked = question.includes('面试') ? '面试' : undefined;
  const naming = asked === undefined ? logs : logs.filter((log) => [log.content, log.topic, log.nextAction].some((value) => typeof value === 'string' && value.includes(asked)));
  const line = (log: CommunicationLog): string => {
    const due = localDateTime(log.nextFollowUpAt, '');
    return `${localDateTime(log.communicationAt, '') || '时间未记录'} ${log.content.trim()}${due ? `（待办时间 ${due}）` : ''}`;
  };
  if (naming.length > 0) return `${name}的沟通记录${asked ? `中提到${asked}的有 ${naming.length} 条` : ''}：${naming.slice(0, MAX_HISTORY_LINES).map(line).join('；')}`;
  if (logs.length === 0) return `${name}还没有沟通记录或待办，${asked ? `没有${asked}安排的记录` : '没有跟进记录'}。`;
  return `${name}的沟通记录里没有提到${asked}；最近一条：${line(logs[0]!)}`;
}

/** What the record holds on pay: the recruiter's own note first, then the pay the resume file was labelled with. */
function formatSalaryAnswer(detail: CandidateDetail): string {
  const name = personName(detail);
  const noted = detail.profileNote?.salaryNote;
  if (nonBlank(noted)) return `${name}的薪资记录（沟通备注）：${noted.trim()}`;
  if (nonBlank(detail.sourceSalary)) return `${name}的简历文件标注薪资：${detail.sourceSalary.trim()}（未经沟通确认）`;
  return `${name}的档案和简历中暂未记录期望薪资，建议沟通时确认。`;
}

export function createLookupSummary(query: string, items: readonly unknown[], total: number): string {
  if (!query) return LOOKUP_TEXTS.emptyQuery;
  if (items.length === 0) return `没有找到与「${query}」相关的简历。`;
  const first = (isRecord(items[0]) ? items[0] : {}) as Partial<CandidateListItem>;
  const more = total > items.length ? `，先展示前 ${items.length} 位` : '';
  const recent = joinPresent([first.currentCompany, first.currentTitle], ' / ') || '最近经历待识别';
  return `找到 ${total} 位与「${query}」相关的候选人${more}。最相关的是 ${candidateDisplayName(first.name, first.resumeFileName)}（${recent}）。`;
}

// ---- answers ----

export interface LookupOutput extends JsonRecord {
  query: string;
  total: number;
  items: unknown[];
  summary: string;
  source: 'previous_results' | 'search';
}

function previous(query: string, summary: string, items: unknown[], total: number): LookupOutput {
  return { query, total, items, summary, content: summary, source: 'previous_results' };
}

export function answerFromPreviousCandidateList(
  query: string,
  sentence: string,
  candidateItems: unknown,
  resumes: Pick<LookupResumeService, 'getCandidate'>,
): LookupOutput | undefined {
  const candidates = candidateLikeItems(candidateItems);
  const reference = query || extractCandidateReference(sentence);
  const strict = normalizeCandidateReference(reference);
  const loose = normalizeCandidateReferenceLoose(reference);
  if (candidates.length === 0 || strict === '' || !isCandidateDetailQuestion(sentence)) return undefined;
  let matches = candidates.filter((item) => withoutWhitespace(text(item.name)) === loose);
  if (matches.length === 0) {
    matches = candidates.filter((item) => {
      const name = normalizeCandidateReference(text(item.name));
      return name !== '' && (name === strict || name.includes(strict) || strict.includes(name));
    });
  }
  if (matches.length > 1) {
    const names = matches.map((item) => candidateDisplayName(item.name, item.resumeFileName)).join('、');
    return previous(query, `上一轮结果里有多位候选人可能匹配「${query}」：${names}。请补充完整姓名或点击对应候选人后继续追问。`, matches, matches.length);
  }
  if (matches.length === 0) return undefined;
  const item = matches[0]!;
  const id = candidateId(item);
  const detail = id ? resumes.getCandidate(id) : null;
  if (!detail) {
    const name = nonBlank(item.name) ? item.name : query;
    return previous(query, `我在上一轮结果里定位到了「${name}」，但本地详情读取失败。可以从候选人卡片打开详情页确认。`, [item], 1);
  }
  return previous(query || text(detail.name), createCandidateDetailAnswer(detail, sentence), [detail], 1);
}

/** The people marked not-a-match in the current job never enter its list, so the answer leaves them out too. */
function withoutRejected(query: string, items: readonly unknown[], total: number, rejected: ReadonlySet<string>): LookupOutput {
  const kept = items.filter((item) => !rejected.has(candidateId(item)));
  if (kept.length === items.length) return { query, total, items: [...items], summary: createLookupSummary(query, items, total), source: 'search' };
  const marked = items.filter((item) => rejected.has(candidateId(item)));
  const names = marked.map((item) => (isRecord(item) ? candidateDisplayName(item.name, item.resumeFileName) : UNNAMED_CANDIDATE)).join('、');
  const left = Math.max(kept.length, total - marked.length);
  const note = `${marked.length} 位已在当前岗位标记为不匹配，未放入清单：${names}。`;
  const summary = kept.length === 0 ? `找到 ${marked.length} 位与「${query}」相关的候选人，${note}` : `${createLookupSummary(query, kept, left)}另有 ${note}`;
  return { query, total: left, items: kept, summary, source: 'search' };
}

// The library's count reads cities, trades and skills; years, education and age it would take
// for words in the resumes, so a count naming one gets no library count beside it.
function libraryCounts(query: string): boolean {
  return !query.split(/\s+/u).some((term) => YEARS_ALONE.test(term) || EDUCATION_ALONE.test(term) || AGE_ALONE.test(term));
}

/** 周晓雯怎么样 where no model can talk about it: the record's own summary of the person named, or undefined. */
export function personOverviewAnswer(question: string, resumes: LookupResumeService): string | undefined {
  const name = personOverviewName(question);
  return name === undefined ? undefined : lookupCandidates({ query: name, originalText: question }, resumes).summary;
}

export function lookupCandidates(input: JsonRecord, resumes: LookupResumeService, rejected: ReadonlySet<string> = new Set()): LookupOutput {
  const scoped = isRecord(input.scopedLookup) ? input.scopedLookup : undefined;
  const query = normalizeLookupQuery(input);
  const limit = normalizeLimit(input.limit);
  // what's 韩松's phone: the field asked, in the words the detail answer reads
  const sentence = englishFieldQuestion(text(input.originalText)) ?? text(input.originalText);
  const personId = text(input.candidateId);
  if (scoped?.kind === 'clarify') return previous(query, text(scoped.message), [], 0);
  if (scoped?.kind === 'lookup' && scoped.question === true && asksGender(query)) return previous(query, LOOKUP_TEXTS.gender, [], 0);
  if (scoped?.kind === 'lookup' && scoped.scope === 'current_list') {
    const candidates = candidateLikeItems(input.candidateItems);
    // the list's items carry no age: each is read from the library's record
    const withAges = (items: typeof candidates) => items.map((item) => ({ ...item, age: resumes.getCandidate(candidateId(item))?.age }));
    const asksMail = EMAIL_WORDS.test(sentence);
    if (scoped.question === true && typeof scoped.contacts === 'number') return firstContacts(query, candidates.slice(0, scoped.contacts).map((item, index) => [index + 1, item]), resumes, `当前清单前 ${Math.min(scoped.contacts, candidates.length)} 位`, asksMail);
    const placedAt = (positions: readonly number[]): Item[] | string => {
      const outside = positions.filter((position) => position > candidates.length);
      return outside.length > 0 ? `当前清单只有 ${candidates.length} 位，没有第 ${outside.join('、')} 位；本次没有查询。` : positions.map((position) => candidates[position - 1]!);
    };
    const asked = Array.isArray(scoped.positions) ? scoped.positions.filter((position): position is number => typeof position === 'number' && Number.isInteger(position) && position >= 1) : undefined;
    // 前十个的学历 on a list of six: the six, as 前十个的电话 gives
    const positions = asked && scoped.firstFew === true && candidates.length > 0 ? asked.filter((position) => position <= candidates.length) : asked;
    // 朱军和孙浩谁年纪大, 第一个和第三个谁学历高: these people of the list by one field
    const extremeOf = (kind: ExtremeKind, people: Item[], whom: string): LookupOutput => {
      const extreme = answerListExtreme(kind, kind === 'youngest' || kind === 'oldest' ? withAges(people) : people, whom);
      return previous(query, extreme.summary, extreme.items, extreme.total);
    };
    if (scoped.question === true && Array.isArray(scoped.names) && isExtremeKind(scoped.extreme)) {
      const names = scoped.names.map(text);
      const people = names.map((name) => candidates.find((item) => withoutWhitespace(text(item.name)) === name)).filter((item): item is Item => item !== undefined);
      if (people.length !== names.length) return previous(query, LOOKUP_TEXTS.noCurrentMatch, [], 0);
      return extremeOf(scoped.extreme, people, names.join('、'));
    }
    if (scoped.question === true && positions !== undefined) {
      const people = placedAt(positions);
      if (typeof people === 'string') return previous(query, people, [], 0);
      const whom = `当前清单第 ${positions.join('、')} 位`;
      if (isExtremeKind(scoped.extreme)) return extremeOf(scoped.extreme, people, whom);
      const placed = people.map((item, index) => [positions[index]!, item] as const);
      if (typeof scoped.field === 'string' && scoped.field in POSITION_FIELD_NAMES) return placedFields(query, placed, resumes, scoped.field as keyof typeof POSITION_FIELD_NAMES);
      return firstContacts(query, placed, resumes, whom, asksMail);
    }
    if (scoped.question === true && scoped.extreme === 'average') {
      const average = averageYears(candidates);
      return previous(query, average.summary, average.items, average.total);
    }
    if (scoped.question === true && scoped.extreme === 'averageAge') {
      const average = averageAge(withAges(candidates));
      return previous(query, average.summary, average.items, average.total);
    }
    if (scoped.question === true && (scoped.extreme === 'youngest' || scoped.extreme === 'oldest')) {
      const youngest = answerListExtreme(scoped.extreme, withAges(candidates));
      const note = scoped.extreme === 'youngest' && sentence.includes('排') ? LOOKUP_TEXTS.ageSort : '';
      return previous(query, `${note}${youngest.summary}`, youngest.items, youngest.total);
    }
    if (scoped.question === true && (scoped.extreme === 'years' || scoped.extreme === 'fewestYears' || scoped.extreme === 'education')) {
      const extreme = answerListExtreme(scoped.extreme, candidates);
      // 按学历排 asks for a sort the list cannot make: said, and the order given in words
      const note = scoped.extreme === 'education' && sentence.includes('排') ? LOOKUP_TEXTS.educationSort : '';
      return previous(query, `${note}${extreme.summary}`, extreme.items, extreme.total);
    }
    if (scoped.question === true && TEXT_ONLY_BACKGROUNDS.has(query)) return textOnlyBackgroundOnList(query, TEXT_ONLY_BACKGROUNDS.get(query)!, candidates, resumes);
    // an age is no field of the list's rows: each person's record gives it
    const people = asksAge(query) ? withAges(candidates) : candidates;
    if (scoped.question === true && scoped.all === true) {
      if (Array.isArray(scoped.names)) return namedOnListAll(query, scoped.names.map(text), people);
      const first = typeof scoped.first === 'number' && scoped.first > 0 ? people.slice(0, scoped.first) : undefined;
      const all = first ? answerListAll(query, first, `当前清单前 ${first.length} 位`) : answerListAll(query, people);
      return previous(query, all.summary, all.items, all.total);
    }
    if (scoped.question === true) {
      const count = scoped.absent === true ? explainListAbsence(query, people, nonBlank(input.jobConditions) ? input.jobConditions : undefined) : countListPeople(query, people);
      // Nobody of the list: the library's own count beside it, the list left as it is.
      const beside = count.total === 0 && libraryCounts(query) ? countLibraryPeople(query, resumes, { rejected }) : undefined;
      const hint = scoped.absent === true && count.total === 0 ? ABSENCE_HINT : '';
      return previous(query, `${count.summary}${beside?.summary ?? ''}${hint}`, count.items, count.total);
    }
    const matches = personId
      ? candidates.filter((item) => candidateId(item) === personId)
      : candidates.filter((item) => candidateMatchesKeyword(item, query));
    if (matches.length === 1 && isCandidateDetailQuestion(sentence)) {
      const id = candidateId(matches[0]);
      const detail = id ? resumes.getCandidate(id) : null;
      return detail ? previous(query, createCandidateDetailAnswer(detail, sentence), [detail], 1) : previous(query, LOOKUP_TEXTS.detailGone, [], 0);
    }
    if (matches.length > 0) return previous(query, `在当前清单中找到 ${matches.length} 位相关候选人，原清单保持不变。`, matches.slice(0, limit), matches.length);
    return previous(query, LOOKUP_TEXTS.noCurrentMatch, [], 0);
  }
  const library = scoped?.kind === 'lookup' && scoped.scope === 'library';
  if (personId && !library) {
    const detail = resumes.getCandidate(personId);
    return detail ? previous(query, createCandidateDetailAnswer(detail, sentence), [detail], 1) : previous(query, LOOKUP_TEXTS.detailGone, [], 0);
  }
  if (!library) {
    const answer = answerFromPreviousCandidateList(query, sentence, input.candidateItems, resumes);
    if (answer) return answer;
  }
  if (query === '') return previous(query, LOOKUP_TEXTS.emptyQuery, [], 0);
  if (library && isRecord(scoped?.added)) return addedInPeriod(scoped.added, resumes, limit, rejected);
  if (library && scoped?.education === true) return educationCount(query, resumes, limit, rejected);
  if (library && scoped?.all === true && Array.isArray(scoped.names)) return namedPeopleAll(query, scoped.names.map(text), resumes, rejected);
  if (library && scoped?.question === true && Array.isArray(scoped.trades) && scoped.trades.length > 1) {
    const perTrade = countPerTrade(scoped.trades.map(text).filter(nonBlank), resumes, rejected);
    return { query, total: perTrade.total, items: perTrade.items, summary: perTrade.summary, source: 'search' };
  }
  if (library && typeof scoped?.major === 'string' && scoped.major !== '') {
    const level = isRecord(scoped.bounds) && typeof scoped.bounds.education === 'string' ? scoped.bounds.education : undefined;
    const studied = countMajorPeople(scoped.major, resumes, rejected, level);
    return { query, total: studied.total, items: studied.items, summary: studied.summary, source: 'search' };
  }
  if (library && isRecord(scoped?.licence) && typeof scoped.licence.letter === 'string' && /^[ABCD]$/u.test(scoped.licence.letter)) {
    const grade = typeof scoped.licence.grade === 'string' && /^[1-3]$/u.test(scoped.licence.grade) ? (scoped.licence.grade as '1' | '2' | '3') : undefined;
    const letter = scoped.licence.letter as 'A' | 'B' | 'C' | 'D';
    const held = countLicenceHolders(grade === undefined ? { letter } : { letter, grade }, resumes, rejected);
    return { query, total: held.total, items: held.items, summary: held.summary, source: 'search' };
  }
  if (library && isRecord(scoped?.district) && typeof scoped.district.name === 'string' && typeof scoped.district.city === 'string') {
    const placed = countDistrictPeople(scoped.district.name, scoped.district.city, resumes, rejected);
    return { query, total: placed.total, items: placed.items, summary: placed.summary, source: 'search' };
  }
  if (library && isRecord(scoped?.region) && typeof scoped.region.label === 'string' && Array.isArray(scoped.region.cities)) {
    const cities = scoped.region.cities.filter((city): city is string => typeof city === 'string');
    if (scoped.region.past === true && typeof scoped.region.name === 'string' && scoped.region.name !== '') {
      const placed = countPastCityPeople(scoped.region.name, resumes, rejected, { label: scoped.region.label, cities });
      return { query, total: placed.total, items: placed.items, summary: placed.summary, source: 'search' };
    }
    const trade = typeof scoped.region.trade === 'string' ? scoped.region.trade : '';
    const placed = countLibraryPeople([...cities, trade].join(' '), resumes, { rejected, placeLabel: scoped.region.label });
    const summary = placed?.summary ?? `简历库中没有城市在${scoped.region.label}的候选人。`;
    return { query, total: placed?.total ?? 0, items: placed?.items ?? [], summary, source: 'search' };
  }
  if (library && typeof scoped?.pastCity === 'string' && scoped.pastCity !== '') {
    const placed = countPastCityPeople(scoped.pastCity, resumes, rejected);
    return { query, total: placed.total, items: placed.items, summary: placed.summary, source: 'search' };
  }
  if (library && typeof scoped?.employer === 'string' && scoped.employer !== '') {
    const employed = countEmployerPeople(scoped.employer, resumes, rejected, scoped.pastWork === true);
    return { query, total: employed.total, items: employed.items, summary: employed.summary, source: 'search' };
  }
  if (library && typeof scoped?.surname === 'string' && scoped.surname !== '') {
    const named = countSurnamePeople(scoped.surname, resumes, rejected);
    return { query, total: named.total, items: named.items, summary: named.summary, source: 'search' };
  }
  if (library && scoped?.everyone === true && isLibraryExtremeKind(scoped.extreme) && !isRecord(scoped.bounds)) {
    const extreme = libraryExtreme(scoped.extreme, resumes, rejected);
    return { query, total: extreme.total, items: extreme.items, summary: extreme.summary, source: 'search' };
  }
  if (library && Array.isArray(scoped?.names) && isExtremeKind(scoped.extreme)) return namedPeopleExtreme(query, scoped.extreme, scoped.names.map(text), resumes, rejected);
  if (library && Array.isArray(scoped?.compare)) return compareNamedPeople(query, scoped.compare.map(text), resumes, rejected);
  if (library && scoped?.question === true && TEXT_ONLY_BACKGROUNDS.has(query)) return textOnlyBackgroundPeople(query, TEXT_ONLY_BACKGROUNDS.get(query)!, resumes, rejected);
  if (library && scoped?.question === true && Array.isArray(scoped.cities) && scoped.cities.length > 1) {
    const cities = scoped.cities.map(text).filter(nonBlank);
    // the query is the trade asked, or the cities themselves when everyone is counted
    const perCity = countPerCity(query === cities.join('、') ? '' : query, cities, resumes, rejected);
    return { query, total: perCity.total, items: perCity.items, summary: perCity.summary, source: 'search' };
  }
  const bounds = library && isRecord(scoped?.bounds) ? peopleBoundsOf(scoped.bounds) : undefined;
  if (library && Array.isArray(scoped?.school)) {
    const schools = countSchoolPeople(query, scoped.school.map(text).filter(nonBlank), resumes, rejected, bounds);
    return { query, total: schools.total, items: schools.items, summary: schools.summary, source: 'search' };
  }
  const count = library && scoped?.question === true
    ? countLibraryPeople(scoped.everyone === true ? '' : query, resumes, { rejected, workDone: scoped.experience === true, skillAsked: scoped.skill === true, bounds, extreme: isLibraryExtremeKind(scoped.extreme) ? scoped.extreme : undefined, pastWork: scoped.pastWork === true })
    : undefined;
  // a bounded question the count cannot read is said, never answered by a keyword search of its words
  if (bounds !== undefined && !count) return { query, total: 0, items: [], summary: `简历库中没有${boundsLabel(bounds)}、简历提到「${query}」的候选人。`, source: 'search' };
  if (count) return { query, total: count.total, items: count.items, summary: count.summary, source: 'search' };
  const page = resumes.search({ keyword: query, page: 1, pageSize: limit });
  const items = Array.isArray(page.items) ? page.items : [];
  // 孙浩电话多少: the one person of that very name answers the asked field, not a search summary.
  const bareQuery = withoutWhitespace(query);
  // the name as typed first; else as either script spells it (陳書瑤 asked as 陈书瑶)
  const exact = items.filter((item) => isRecord(item) && withoutWhitespace(text(item.name)) === bareQuery);
  const foldedQuery = foldTraditionalCharacters(bareQuery);
  const named = exact.length > 0 ? exact : items.filter((item) => isRecord(item) && foldTraditionalCharacters(withoutWhitespace(text(item.name))) === foldedQuery);
  if (named.length === 1 && page.total >= 1 && isCandidateDetailQuestion(sentence) && !rejected.has(candidateId(named[0]))) {
    const id = candidateId(named[0]);
    const detail = id ? resumes.getCandidate(id) : null;
    if (detail) return { query, total: 1, items: [detail], summary: createCandidateDetailAnswer(detail, sentence), source: 'search' };
  }
  if (items.length === 0 && isLikelyChinesePersonName(bareQuery)) {
    const near = nearNamed(bareQuery, resumes, rejected);
    if (near.length > 0) return { query, total: 0, items: [], summary: `没有找到与「${query}」相关的简历。库里有名字相近的：${namedFew(near)}；如果是这位，请用这个名字再问。`, source: 'search' };
  }
  return withoutRejected(query, items, page.total, rejected);
}

const MAX_NEAR_NAMES = 3;

/**
 * 林海滔 typed for 林海涛: the people whose name of three or more characters, of the same length,
 * differs from the typed one in a single character; looked up by the rest of the name either side of that character, a few rows each.
 */
function nearNamed(typed: string, resumes: LookupResumeService, rejected: ReadonlySet<string>): CandidateListItem[] {
  const folded = foldTraditionalCharacters(typed);
  const chars = [...folded];
  // of two characters, one off is the whole given name (陈刚 and 陈雪), or the surname: no near name
  if (chars.length < 3) return [];
  const keywords = [...new Set([chars.slice(1).join(''), chars.slice(0, -1).join(''), chars[0]!].filter((word) => word !== ''))];
  const found = new Map<string, CandidateListItem>();
  for (const keyword of keywords) {
    const page = resumes.search({ keyword, page: 1, pageSize: MAX_LIMIT });
    for (const item of Array.isArray(page.items) ? page.items : []) {
      const name = [...foldTraditionalCharacters(withoutWhitespace(text(item.name)))];
      const id = candidateId(item);
      if (id === '' || rejected.has(id) || name.length !== chars.length) continue;
      if (name.filter((char, at) => char !== chars[at]).length === 1) found.set(id, item);
    }
  }
  return [...found.values()].slice(0, MAX_NEAR_NAMES);
}

const STORED_EDUCATION_BOUNDS: ReadonlySet<string> = new Set(['大专', '专科', '本科', '硕士', '博士'].flatMap((level) => [level, `${level}及以上`, `${level}及以下`]));

/** The years and age bounds of a stored lookup, each a whole number in range, or undefined when none is. */
function peopleBoundsOf(value: JsonRecord): PeopleBounds | undefined {
  const bounds: PeopleBounds = {};
  const whole = (entry: unknown, least: number, most: number): number | undefined => (typeof entry === 'number' && Number.isInteger(entry) && entry >= least && entry <= most ? entry : undefined);
  const minYears = whole(value.minYears, 1, 60);
  const maxYears = whole(value.maxYears, 1, 60);
  const maxAge = whole(value.maxAge, 14, 99);
  const minAge = whole(value.minAge, 14, 99);
  if (minYears !== undefined) bounds.minYears = minYears;
  if (maxYears !== undefined) bounds.maxYears = maxYears;
  if (maxAge !== undefined) bounds.maxAge = maxAge;
  if (minAge !== undefined) bounds.minAge = minAge;
  const aboutAge = whole(value.aboutAge, 14, 99);
  if (aboutAge !== undefined && minAge !== undefined && maxAge !== undefined) bounds.aboutAge = aboutAge;
  const cohort = isRecord(value.cohort) ? value.cohort : undefined;
  const [from, to] = [whole(cohort?.from, 1900, 2100), whole(cohort?.to, 1900, 2100)];
  if (cohort !== undefined && typeof cohort.said === 'string' && /^[0-9][05]后$/u.test(cohort.said) && from !== undefined && to !== undefined && minAge !== undefined && maxAge !== undefined) bounds.cohort = { said: cohort.said, from, to };
  if (typeof value.education === 'string' && STORED_EDUCATION_BOUNDS.has(value.education)) bounds.education = value.education;
  if (typeof value.exceptCity === 'string' && KNOWN_CITY_NAMES.has(value.exceptCity)) bounds.exceptCity = value.exceptCity;
  if (typeof value.schoolTier === 'string' && (SCHOOL_TAG_ORDER as readonly string[]).includes(value.schoolTier)) bounds.schoolTier = value.schoolTier;
  return Object.keys(bounds).length > 0 ? bounds : undefined;
}

/** The people the library took in during the period, newest first; a library that cannot list them says so. */
function addedInPeriod(period: JsonRecord, resumes: LookupResumeService, limit: number, rejected: ReadonlySet<string>): LookupOutput {
  const label = text(period.label);
  const query = `${label}新加入`;
  if (!resumes.listAddedBetween) return { query, total: 0, items: [], summary: '当前简历库不支持按加入时间查询。', source: 'search' };
  const role = text(period.role);
  if (role !== '') return addedOfRole(label, role, resumes.listAddedBetween(text(period.since), text(period.until), MAX_ADDED_READ), rejected);
  const page = resumes.listAddedBetween(text(period.since), text(period.until), limit);
  const listed = Array.isArray(page.items) ? page.items : [];
  const items = listed.filter((item) => !rejected.has(candidateId(item)));
  if (page.total === 0) return { query, total: 0, items: [], summary: `${label}没有新加入简历库的候选人（按入库时间）。`, source: 'search' };
  // The people marked not-a-match leave the count as well as the list.
  const marked = listed.length - items.length;
  const total = Math.max(items.length, page.total - marked);
  if (items.length === 0) {
    const rest = total > 0 ? `另有 ${total} 位未在本页列出。` : '';
    return { query, total, items: [], summary: `${label}新加入简历库的 ${marked} 位候选人已在当前岗位标记为不匹配，未放入清单。${rest}`, source: 'search' };
  }
  const more = total > items.length ? `，先展示前 ${items.length} 位` : '';
  const named = namedFew(items);
  return { query, total, items, summary: `${label}新加入简历库的候选人共 ${total} 位（按入库时间）${more}：${named}${items.length > 5 ? '等' : ''}。`, source: 'search' };
}

const MAX_ADDED_READ = 500;

/** The first five people, each with the latest company and title: 张三（甲科技 / 架构师）、李四（…）. */
function namedFew(items: readonly CandidateListItem[]): string {
  return items.slice(0, 5).map((item) => `${candidateDisplayName(item.name, item.resumeFileName)}（${joinPresent([item.currentCompany, item.currentTitle], ' / ') || '最近经历待识别'}）`).join('、');
}

// 有没有海归, 有没有当过兵的: no field of the record says it; the resumes' own words are looked up and said as such.

/** The library's people whose resume text holds a word of the background; past one page of a word, a floor. */
function backgroundWritten(background: TextOnlyBackground, resumes: LookupResumeService): { found: Map<string, CandidateListItem>; capped: boolean } {
  const found = new Map<string, CandidateListItem>();
  let capped = false;
  for (const word of background.words) {
    const page = resumes.search({ keyword: word, page: 1, pageSize: MAX_LIMIT });
    const rows = Array.isArray(page.items) ? page.items : [];
    if (page.total > rows.length) capped = true;
    const wider = background.wider?.get(word);
    for (const item of rows) {
      const id = candidateId(item);
      if (id === '' || found.has(id)) continue;
      // 负责退役电池回收: the word only inside a wider word of another sense names no background
      if (wider !== undefined && onlyInsideWider(resumes.getCandidate(id), word, wider)) continue;
      found.set(id, item);
    }
  }
  return { found, capped };
}

const MAX_TEXT_DEPTH = 4;

function textsOf(value: unknown, into: string[], depth = 0): string[] {
  if (typeof value === 'string') into.push(value);
  else if (depth < MAX_TEXT_DEPTH && Array.isArray(value)) for (const entry of value) textsOf(entry, into, depth + 1);
  else if (depth < MAX_TEXT_DEPTH && isRecord(value)) for (const entry of Object.values(value)) textsOf(entry, into, depth + 1);
  return into;
}

/** Whether the record writes the word, and only ever inside one of the wider words; a record not read is kept. */
function onlyInsideWider(detail: CandidateDetail | null, word: string, wider: readonly string[]): boolean {
  if (detail === null) return false;
  let held = false;
  for (const written of textsOf(detail, [])) {
    if (!written.includes(word)) continue;
    held = true;
    if (wider.reduce((rest, wide) => rest.split(wide).join(''), written).includes(word)) return false;
  }
  return held;
}

function textOnlyBackgroundPeople(query: string, background: TextOnlyBackground, resumes: LookupResumeService, rejected: ReadonlySet<string>): LookupOutput {
  const written = backgroundWritten(background, resumes);
  const capped = written.capped;
  const found = new Map([...written.found].filter(([id]) => !rejected.has(id)));
  const marked = new Set([...written.found.keys()].filter((id) => rejected.has(id)));
  const items = [...found.values()];
  const words = background.words.join('、');
  const field = `档案里没有“${background.label}”这一项；`;
  const note = marked.size > 0 ? `另有 ${marked.size} 位已在当前岗位标记为不匹配，未放入清单。` : '';
  if (items.length === 0 && marked.size === 0) return { query, total: 0, items: [], summary: `${field}简历文字也没有提到${words}。${background.instead ?? ''}`, source: 'search' };
  if (items.length === 0) return { query, total: 0, items: [], summary: `${field}简历文字提到${words}的 ${marked.size} 位候选人已在当前岗位标记为不匹配，未放入清单。`, source: 'search' };
  const named = namedFew(items);
  return { query, total: items.length, items, summary: `${field}简历文字提到${words}的有${capped ? '至少' : ''} ${items.length} 位，请打开简历核实：${named}${items.length > 5 ? '等' : ''}。${note}`, source: 'search' };
}

/** 有没有海归 with a list in view: who of the list the resumes' words name, the field said to be missing. */
function textOnlyBackgroundOnList(query: string, background: TextOnlyBackground, candidates: readonly Item[], resumes: LookupResumeService): LookupOutput {
  const written = backgroundWritten(background, resumes);
  const held = candidates.filter((item) => written.found.has(candidateId(item)));
  const words = background.words.join('、');
  const lead = `档案里没有“${background.label}”这一项；当前清单 ${candidates.length} 位中，`;
  if (held.length === 0) return previous(query, `${lead}${written.capped ? '按已读到的简历，' : ''}简历文字都没有提到${words}。清单未改动。`, [], 0);
  const named = held.slice(0, 5).map((item) => candidateDisplayName(item.name, item.resumeFileName)).join('、');
  return previous(query, `${lead}简历文字提到${words}的有${written.capped ? '至少' : ''} ${held.length} 位，请打开简历核实：${named}${held.length > 5 ? '等' : ''}。清单未改动。`, held, held.length);
}

/** 有几个硕士, 本科以上的有几个: the library's people whose highest education the record states as that level (or above). */
function educationCount(level: string, resumes: LookupResumeService, limit: number, rejected: ReadonlySet<string>): LookupOutput {
  const pages = countedLevels(level).map((each) => resumes.search({ educationLevel: each, page: 1, pageSize: limit }));
  const page = { total: pages.reduce((sum, each) => sum + each.total, 0), items: pages.flatMap((each) => (Array.isArray(each.items) ? each.items : [])).slice(0, limit) };
  const listed = page.items;
  const items = listed.filter((item) => !rejected.has(candidateId(item)));
  const query = `学历${level}`;
  if (page.total === 0) return { query, total: 0, items: [], summary: `简历库中没有学历记录为「${level}」的候选人。`, source: 'search' };
  // The people marked not-a-match leave the count as well as the list.
  const marked = listed.length - items.length;
  const total = Math.max(items.length, page.total - marked);
  const note = marked > 0 ? `另有 ${marked} 位已在当前岗位标记为不匹配，未放入清单。` : '';
  if (items.length === 0) {
    const rest = total > 0 ? `另有 ${total} 位未在本页列出。` : '';
    return { query, total, items: [], summary: `简历库中学历记录为「${level}」的 ${marked} 位候选人已在当前岗位标记为不匹配，未放入清单。${rest}`, source: 'search' };
  }
  const named = namedFew(items);
  const more = total > items.length ? `，先展示前 ${items.length} 位` : '';
  return { query, total, items, summary: `简历库中学历记录为「${level}」的候选人共 ${total} 位（按档案的最高学历）${more}：${named}${items.length > 5 ? '等' : ''}。${note}`, source: 'search' };
}

/** 最近入库的产品经理: of the people added in the period, those whose current title names the trade. */
function addedOfRole(label: string, role: string, page: CandidateSearchPage, rejected: ReadonlySet<string>): LookupOutput {
  const query = `${label}新加入的${role}`;
  const rows = Array.isArray(page.items) ? page.items : [];
  const listed = rows.filter((item) => !rejected.has(candidateId(item)));
  const lowered = role.toLowerCase();
  const held = listed.filter((item) => [item.currentTitle, item.recentWorkExperience?.title].some((title) => typeof title === 'string' && title.toLowerCase().includes(lowered)));
  // the rows read, not those kept: a person marked not-a-match was read all the same
  const read = page.total > rows.length ? `（只读了最近加入的 ${rows.length} 位）` : '';
  if (held.length === 0) return { query, total: 0, items: [], summary: `${label}新加入简历库的候选人中，没有当前职位是「${role}」的${read}。`, source: 'search' };
  const named = held.slice(0, 5).map((item) => `${candidateDisplayName(item.name, item.resumeFileName)}（${joinPresent([item.currentCompany, item.currentTitle], ' / ')}）`).join('、');
  return { query, total: held.length, items: held.slice(0, MAX_LIMIT), summary: `${label}新加入简历库的「${role}」共 ${held.length} 位（按入库时间和当前职位）${read}：${named}${held.length > 5 ? '等' : ''}。`, source: 'search' };
}

const COMPARE_TEXTS = {
  missing: (name: string) => `简历库中没有找到「${name}」，本次没有对比。请确认姓名，或先完成匹配后按序号对比。`,
  marked: (name: string) => `「${name}」已在当前岗位标记为不匹配，本次没有对比。`,
  several: (name: string, count: number) => `简历库中有 ${count} 位「${name}」，请用公司或手机号说明是哪一位；本次没有对比。`,
  lead: (names: readonly string[]) => `当前没有匹配清单，以下按简历库档案对比${names.join('和')}（没有岗位要求，不给出匹配分或推荐结论）：`,
  same: '档案记录的年限、学历和城市相同。',
  next: '要判断谁更适合某个岗位，请先发送岗位要求完成匹配，再问“对比这两位”。',
} as const;

const NAMED_ALL_TEXTS = {
  missing: (name: string) => `简历库中没有找到「${name}」，请确认姓名后再问。`,
  several: (name: string, count: number) => `简历库中有 ${count} 位「${name}」，请用公司或手机号说明是哪一位。`,
  marked: (name: string) => `「${name}」已在当前岗位标记为不匹配，本次没有核对。`,
} as const;

/** The one library person of exactly this name, how many there are, or 'marked' when all are marked not-a-match. */
function onlyNamed(name: string, resumes: LookupResumeService, rejected: ReadonlySet<string>): CandidateDetail | number | 'marked' {
  const page = resumes.search({ keyword: name, page: 1, pageSize: MAX_LIMIT });
  const items = Array.isArray(page.items) ? page.items : [];
  const all = items.filter((item) => isRecord(item) && withoutWhitespace(text(item.name)) === name);
  const named = all.filter((item) => !rejected.has(candidateId(item)));
  // in the library but marked for the job: no claim that the library lacks the name
  if (named.length === 0 && all.length > 0) return 'marked';
  if (named.length !== 1) return named.length;
  const id = candidateId(named[0]);
  return (id ? resumes.getCandidate(id) : null) ?? 0;
}

interface NamedRecordTexts {
  missing(name: string): string;
  several(name: string, count: number): string;
  marked(name: string): string;
}

/** Each named person's one library record, or the first refusal (missing, several, marked) in the caller's words. */
function namedRecords(names: readonly string[], resumes: LookupResumeService, rejected: ReadonlySet<string>, texts: NamedRecordTexts): CandidateDetail[] | string {
  const people: CandidateDetail[] = [];
  for (const name of names) {
    const found = onlyNamed(name, resumes, rejected);
    if (found === 'marked') return texts.marked(name);
    if (typeof found === 'number') return found === 0 ? texts.missing(name) : texts.several(name, found);
    people.push(found);
  }
  return people;
}

function yearsOf(detail: CandidateDetail): number | undefined {
  return typeof detail.yearsOfExperience === 'number' && Number.isFinite(detail.yearsOfExperience) ? detail.yearsOfExperience : undefined;
}

function skillsOf(detail: CandidateDetail): string[] {
  return (Array.isArray(detail.skills) ? detail.skills : []).filter(nonBlank);
}

function recordLine(detail: CandidateDetail): string {
  const years = yearsOf(detail);
  const education = joinPresent([detail.educationLevel, nonBlank(detail.school) ? `（${detail.school}）` : ''], '');
  const current = joinPresent([detail.currentCompany, detail.currentTitle], ' / ');
  const skills = skillsOf(detail);
  const parts = [
    nonBlank(detail.city) ? detail.city : '城市未识别',
    years !== undefined ? `工作 ${years} 年` : '年限未识别',
    education || '学历未识别',
    current ? `最近：${current}` : '',
    skills.length > 0 ? `技能：${skills.slice(0, 6).join('、')}` : '',
  ];
  return `- ${personName(detail)}：${joinPresent(parts, '；')}`;
}

/** What differs between the two records: years, education, city and the skills only one holds. */
function recordDifferences(first: CandidateDetail, second: CandidateDetail): string {
  const [a, b] = [personName(first), personName(second)];
  const found: string[] = [];
  const [yearsA, yearsB] = [yearsOf(first), yearsOf(second)];
  if (yearsA !== undefined && yearsB !== undefined && yearsA !== yearsB) found.push(`工作年限 ${a} ${yearsA} 年，${b} ${yearsB} 年`);
  if (nonBlank(first.educationLevel) && nonBlank(second.educationLevel) && first.educationLevel !== second.educationLevel) {
    found.push(`学历 ${a} ${first.educationLevel}，${b} ${second.educationLevel}`);
  }
  if (nonBlank(first.city) && nonBlank(second.city) && first.city !== second.city) found.push(`城市 ${a} ${first.city}，${b} ${second.city}`);
  const [skillsA, skillsB] = [skillsOf(first), skillsOf(second)];
  const [lowerA, lowerB] = [skillsA, skillsB].map((list) => new Set(list.map((skill) => skill.toLowerCase()))) as [Set<string>, Set<string>];
  const onlyA = skillsA.filter((skill) => !lowerB.has(skill.toLowerCase())).slice(0, 4);
  const onlyB = skillsB.filter((skill) => !lowerA.has(skill.toLowerCase())).slice(0, 4);
  if (onlyA.length > 0) found.push(`只有${a}写明：${onlyA.join('、')}`);
  if (onlyB.length > 0) found.push(`只有${b}写明：${onlyB.join('、')}`);
  return found.length > 0 ? `记录的差异：${found.join('；')}。` : COMPARE_TEXTS.same;
}

/** 孙浩和朱军哪个好 with no list in view: the two library records side by side, with no score and no verdict. */
function compareNamedPeople(query: string, names: readonly string[], resumes: LookupResumeService, rejected: ReadonlySet<string>): LookupOutput {
  const people = namedRecords(names, resumes, rejected, COMPARE_TEXTS);
  if (typeof people === 'string') return previous(query, people, [], 0);
  const [first, second] = people as [CandidateDetail, CandidateDetail];
  const summary = [COMPARE_TEXTS.lead(names), ...people.map(recordLine), recordDifferences(first, second), COMPARE_TEXTS.next].join('\n');
  return { query, total: people.length, items: people, summary, source: 'search' };
}

/** 孙浩和李娜都是上海的吗 with them on the list in view: the list's rows answer. */
function namedOnListAll(query: string, names: readonly string[], people: readonly Item[]): LookupOutput {
  const chosen: Item[] = [];
  for (const name of names) {
    const found = people.filter((item) => withoutWhitespace(text(item.name)) === name);
    if (found.length !== 1) return previous(query, found.length === 0 ? NAMED_ALL_TEXTS.missing(name) : NAMED_ALL_TEXTS.several(name, found.length), [], 0);
    chosen.push(found[0]!);
  }
  const all = answerListAll(query, chosen, names.join('、'));
  return previous(query, all.summary, all.items, all.total);
}

/** 孙浩和李娜都是上海的吗: each named person's own record; a name the library does not hold once is said. */
function namedPeopleAll(query: string, names: readonly string[], resumes: LookupResumeService, rejected: ReadonlySet<string>): LookupOutput {
  const people = namedRecords(names, resumes, rejected, NAMED_ALL_TEXTS);
  if (typeof people === 'string') return previous(query, people, [], 0);
  const all = answerListAll(query, people as unknown as Record<string, unknown>[], `按简历库档案，${names.join('、')}`, '');
  return { query, total: all.total, items: all.items as unknown as CandidateDetail[], summary: all.summary, source: 'search' };
}

const EXTREME_KINDS: readonly ExtremeKind[] = ['years', 'fewestYears', 'education', 'youngest', 'oldest'];
const isExtremeKind = (value: unknown): value is ExtremeKind => EXTREME_KINDS.includes(value as ExtremeKind);

/** 朱军和孙浩谁年纪大: the named people's library records, by one field. */
function namedPeopleExtreme(query: string, kind: ExtremeKind, names: readonly string[], resumes: LookupResumeService, rejected: ReadonlySet<string>): LookupOutput {
  const people = namedRecords(names, resumes, rejected, NAMED_ALL_TEXTS);
  if (typeof people === 'string') return previous(query, people, [], 0);
  const extreme = answerListExtreme(kind, people as unknown as Record<string, unknown>[], `按简历库档案，${names.join('、')}`, '');
  return { query, total: extreme.total, items: extreme.items as unknown as CandidateDetail[], summary: extreme.summary, source: 'search' };
}

const POSITION_FIELD_NAMES = { education: '学历', company: '最近公司', city: '所在城市', age: '年龄', years: '工作年限' } as const;

/** 第1、2个的学历: one field of each person named by place, as the library's record holds it. */
function placedFields(query: string, placed: readonly (readonly [number, Item])[], resumes: LookupResumeService, field: keyof typeof POSITION_FIELD_NAMES): LookupOutput {
  const valueOf = (detail: CandidateDetail): string => {
    if (field === 'education') return joinPresent([detail.educationLevel, nonBlank(detail.school) ? `（${detail.school}）` : ''], '') || '学历未识别';
    if (field === 'company') return joinPresent([detail.currentCompany, detail.currentTitle], ' / ') || '最近经历未识别';
    if (field === 'city') return nonBlank(detail.city) ? detail.city : '城市未识别';
    if (field === 'age') return typeof detail.age === 'number' && Number.isFinite(detail.age) ? `${detail.age} 岁（按简历推算）` : '年龄未识别';
    const years = yearsOf(detail);
    return years !== undefined ? `${years} 年` : '工作年限未识别';
  };
  const lines = placed.map(([position, item]) => {
    const detail = resumes.getCandidate(candidateId(item));
    const name = detail ? personName(detail) : candidateDisplayName(text(item.name), text(item.resumeFileName));
    return `${position}. ${name}：${detail ? valueOf(detail) : '本地详情已不存在'}`;
  });
  const items = placed.map(([, item]) => item);
  return previous(query, [`当前清单第 ${placed.map(([position]) => position).join('、')} 位的${POSITION_FIELD_NAMES[field]}：`, ...lines].join('\n'), items, items.length);
}

const EMAIL_WORDS = /邮箱|邮件|email|e-mail/iu;

/** 前五个的电话, 第二个和第四个的邮箱: the phones (and e-mails) of people of the list, each by its place; an e-mail asked and missing is said. */
function firstContacts(query: string, placed: readonly (readonly [number, Item])[], resumes: LookupResumeService, who: string, asksMail: boolean): LookupOutput {
  if (placed.length === 0) return previous(query, LOOKUP_TEXTS.noCurrentMatch, [], 0);
  const lines = placed.map(([position, item]) => {
    const detail = resumes.getCandidate(candidateId(item));
    const name = detail ? personName(detail) : candidateDisplayName(text(item.name), text(item.resumeFileName));
    const phone = detail && nonBlank(detail.phone) ? detail.phone : '简历中暂未识别到电话';
    const mail = detail && nonBlank(detail.email) ? `；邮箱：${detail.email}` : asksMail ? '；简历中暂未识别到邮箱' : '';
    return `${position}. ${name}：${phone}${mail}`;
  });
  const items = placed.map(([, item]) => item);
  return previous(query, [`${who}的联系方式：`, ...lines].join('\n'), items, items.length);
}
