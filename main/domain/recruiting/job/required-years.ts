// Minimum years of experience that a job text requires.
import { createClauseReader, createPreferenceReader, isSchoolStageTaught } from './requirement-clauses';

const MIN_YEARS = 1;
const MAX_YEARS = 50;

const NUMERALS: Readonly<Record<string, number>> = {
  一: 1, 二: 2, 两: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9,
};

// A number never continues a longer one: the 15 of 「2015年」 is a calendar
// year, not fifteen years.
const YEAR_PATTERNS: readonly RegExp[] = [
  /(?:满|至少|不少于|不低于|超过|大于等于)\s*(?<!\d)(\d{1,2})\s*年/g,
  // 年限：3-5, 经验：5: a labelled figure whose unit the label gives.
  /(?:年限|经验)\s*[:：]\s*(\d{1,2})(?:\s*[-~～至到]\s*\d{1,2})?\s*(?=年|以上|[\s|｜,，;；/]|$)/gm,
  /(?:经验|年限)\s*(?<!\d)(\d{1,2})\s*年/g,
  /(?<!\d)(\d{1,2})(?:[ \t]*[-~至到]\s*\d{1,2})?\s*年/g,
  /(?<!\d)(\d{1,2})\s*年以上/g,
];

// 3-5年 asks for three years at least: the range reads as its lower end. A range stays on its line: the dash
// of a list item below a figure (ISO 9 / - 3年以上) opens no range; a range wrapped after its dash (3-/5年) is still one.
const YEAR_RANGE = /(?<![\d一二两三四五六七八九十])(\d{1,2}|[一二两三四五六七八九十]{1,3})[ \t]*年?[ \t]*[-~～至到]\s*(?:\d{1,2}|[一二两三四五六七八九十]{1,3})\s*年/g;
// 5+ years, 3-5 years, 3 years.
const ENGLISH_YEARS = /(?<!\d)(\d{1,2})(?:\s*以上|[ \t]*[-~]\s*\d{1,2})?\s*(?:years?|yrs)\b/gi;
// A ceiling, not a minimum: 毕业不超过3年, 3年以内.
const CEILING_LEADS = ['不超过', '不超', '不能超过', '不要超过', '不多于', '最多', '至多', '少于', '小于', '低于', '毕业'];
const CEILING_TAILS = ['以内', '之内', '内', '以下'];
// 超过10年的不要, 10年以上经验的不考虑: the figure is what is turned away, a most and never a least.
const REFUSED_FILLERS = ['以上', '工作经验', '经验', '的'];
const REFUSAL_WORDS = ['不要', '不考虑', '不用', '免谈', '就算了', '就不要'];

function isRefused(text: string, afterYear: number): boolean {
  let at = afterYear;
  for (let step = 0; step < REFUSED_FILLERS.length; step += 1) {
    const filler = REFUSED_FILLERS.find((word) => text.startsWith(word, at));
    if (filler === undefined) break;
    at += filler.length;
  }
  return REFUSAL_WORDS.some((word) => text.startsWith(word, at));
}
const LICENCE_ENDS = ['证', '证书'];
// 一年级, 3年级, 小学一至三年级, 两年制, 一年期合同, 一年一签: a school grade, a course's length or a contract's term
// named by its figure and 年, no years of work asked. A word opening with 制 or 期 is the work itself
// (3~5年制造业, 3年期货交易) and 近5年期间 a stretch of it.
const NOT_DURATION_TAIL = /^\s*(?:级|制(?![造作药冷度片图剂程版单品定衣茶鞋浆表备器热胶样模])|期(?![间货权刊末])|一[签聘])/;
// 轮岗一年后定岗, 试用期3年, 服务期5年: how long a stage of the job itself lasts, not years of work asked.
const JOB_STAGE_LEADS = ['轮岗', '培养', '培训', '试用期', '服务期', '合同期', '签约', '实习期', '期限', '聘期', '任期', '在站', '学制'];
// 一年后定岗 (not the 后 of 3-8年后端开发经验): what happens once the stage is over.
const JOB_STAGE_TAILS = ['后定岗', '后转正', '后晋升', '后升', '后可', '后安排', '后分配', '后根据', '后考核', '后留用', '后调薪', '后加薪'];

// 在站期限一般为2年, 培训年限：原则上为3年: the stage's length told with its label and a hedge before the figure.
// The 为 or 是 is asked: 从事培训一般3年经验 is years of work in training.
const STAGE_HEDGE = /(?:年限|时间|时长)?\s*[：:]?\s*(?:一般|原则上|通常)?\s*(?:为|是)\s*$/;
const STAGE_REACH = 14;
// 满一年享带薪年假, 满1年后可享: what a year of service with the employer earns, no years of work asked.
const EARNED_AFTER = /^\s*(?:后|以上|的员工|员工)?\s*(?:可|即|均)?\s*享/;

// 有教育培训3年以上工作经验: a stage lasts a set time, so a figure with 以上 is years of work asked.
function isJobStage(text: string, numberAt: number, afterYear: number, atLeast: boolean): boolean {
  const before = text.slice(Math.max(0, numberAt - STAGE_REACH), numberAt);
  const lead = before.trimEnd().replace(/[：:]$/, '');
  const hedged = before.replace(STAGE_HEDGE, '');
  if (!atLeast && JOB_STAGE_LEADS.some((word) => lead.endsWith(word) || hedged.endsWith(word))) return true;
  return JOB_STAGE_TAILS.some((tail) => text.startsWith(tail, afterYear)) || EARNED_AFTER.test(text.slice(afterYear, afterYear + 8));
}

// 公司成立15年, 深耕行业20年来, 团队成员平均10年经验, 在本区居住满1年, 缴纳社保满1年: the employer's own age, a
// team's figure or how long one has lived or paid in somewhere, no years of work asked of the candidate.
const NOT_WORK_LEAD = /(?:成立|创立|创办|创建|开业|开店|营业|建厂|建校|深耕|扎根|耕耘|平均|居住|落户|定居|户籍|社保|社会保险|参保)(?:时间)?(?:已经|已|至今|了|近|超过|逾|有){0,3}(?:满|达)?\s*$/;
const NOT_WORK_TAIL = /^(?:来|的?(?:发展|历史|历程|沉淀|积累|积淀|品牌|老店|老字号))/;

// 公司成立至今已经有: the employer's age may be told in more than the six characters a figure is read after.
const NOT_WORK_REACH = 10;

const CLAUSE_REACH = 20;
const CLAUSE_END = /[，,。；;！!？?\n]/;
const WORK_IN_CLAUSE = /经验|经历|从事|工作|任职|从业/;

/** `numberAt`: where the figure starts in `text`. */
function isNotWork(text: string, numberAt: number, afterYear: number): boolean {
  const before = text.slice(Math.max(0, numberAt - NOT_WORK_REACH), numberAt);
  // 5年品牌管理经验, 近3年来一直从事销售: the same words before the work its clause names are years of that work.
  const clause = text.slice(afterYear, afterYear + CLAUSE_REACH).split(CLAUSE_END, 1)[0]!;
  const lead = NOT_WORK_LEAD.exec(before);
  // 有开店3年以上经验: the work done, inside 有…经验, is the years asked (开店10年 of the employer is none).
  if (lead) return !(ASKED_WORK_BEFORE.test(before.slice(0, lead.index)) && WORK_LEADS.test(lead[0]) && WORK_IN_CLAUSE.test(clause));
  return NOT_WORK_TAIL.test(clause) && !WORK_IN_CLAUSE.test(clause);
}

const ASKED_WORK_BEFORE = /有\s*$/;
// The leads that name work a candidate may have done; 平均, 居住 or 社保 stay no years of work.
const WORK_LEADS = /^(?:创办|创建|开业|开店|营业|建厂|建校)/;

/** `before`: the six characters before the figure. */
function isCeiling(before: string, text: string, afterYear: number): boolean {
  if (CEILING_LEADS.some((lead) => before.endsWith(lead))) return true;
  const after = text.slice(afterYear, afterYear + 2);
  return CEILING_TAILS.some((tail) => after.startsWith(tail)) || isRefused(text, afterYear);
}

const CHINESE_YEAR_RUN = /[一二两三四五六七八九十]{1,4}(?=\s*年)/g;

/** 一 to 九, 十 alone, or tens and ones around one 十 (十五 15, 二十 20); else undefined. */
export function parseChineseNumber(text: string): number | undefined {
  if (text === '十') return 10;
  const tenAt = text.indexOf('十');
  if (tenAt < 0) return text.length === 1 ? NUMERALS[text] : undefined;
  const before = text.slice(0, tenAt);
  const after = text.slice(tenAt + 1);
  if (before.length > 1 || after.length > 1) return undefined;
  const tens = before ? NUMERALS[before] : 1;
  const ones = after ? NUMERALS[after] : 0;
  if (tens === undefined || ones === undefined) return undefined;
  return tens * 10 + ones;
}

/** Chinese numerals standing before 年 become digits when they read as 1 to 50. */
export function normalizeChineseYearNumbers(text: string): string {
  return text.replace(CHINESE_YEAR_RUN, (run) => {
    const value = parseChineseNumber(run);
    return value !== undefined && value >= MIN_YEARS && value <= MAX_YEARS ? String(value) : run;
  });
}

// 本科5年以上，硕士3年以上: years that depend on the degree. No field holds the pairs; the minimum
// is the lowest bar the posting states, so that no one it admits is turned away.
// Each run of spaces is matched once: two optional tokens between spaces would backtrack over a long run.
// 本科及以上学历3年以上: the degree's bound and its label may both stand before the years.
// 硕士研究生可放宽至1年: a degree's own, lower bar after the base one.
const DEGREE_YEARS = /(中专|中技|高中|大专|专科|本科|硕士|研究生|博士)(?:及以上)?(?:学历者?|毕业生?)?\s*(?:(?:需|要求|须|可放宽至|可放宽到|放宽至|可降至)\s*)?(?<!\d)(\d{1,2})\s*年/g;

// 硕士不限经验、本科2年以上: a degree on such a line that asks no years at all.
const DEGREE_WITHOUT_YEARS = /(中专|中技|高中|大专|专科|本科|硕士|研究生|博士)(?:及以上)?(?:学历者?|毕业生?)?\s*(?:不限经验|经验不限|不限工作经验|不限年限|无经验要求|不要求经验|可为应届|应届(?:毕业)?生?(?:亦可|也可|均可|可))/g;

// 高级：5年以上；中级：3年以上: openings of one job at several levels, each with its years.
const LEVEL_YEARS = /(高级|中级|初级|资深)(?:岗|工程师)?\s*(?:[：:]\s*)?(?:(?:需|要求|须)\s*)?(?<!\d)(\d{1,2})\s*年/g;

/** The positions of the year numbers that a line ties to two or more degrees or levels, with the lowest of them. */
function degreeYears(text: string, preference: ReturnType<typeof createPreferenceReader>): { at: Set<number>; lowest?: number } {
  const at = new Set<number>();
  let lowest: number | undefined;
  let lineStart = 0;
  for (const line of text.split('\n')) {
    const byDegree = [...line.matchAll(DEGREE_YEARS)].filter((pair) => !isSchoolStageTaught(pair[1]!, line.slice((pair.index ?? 0) + pair[0].length)));
    const byLevel = [...line.matchAll(LEVEL_YEARS)];
    // 本科3年以上，硕士经验不限: one degree with its years beside another that asks none is a years-by-degree line too.
    const free = [...line.matchAll(DEGREE_WITHOUT_YEARS)].filter((item) => !preference.isPreferredAt(lineStart + (item.index ?? 0)));
    const freeDegrees = new Set(free.map((item) => item[1]));
    const degrees = new Set(byDegree.map((pair) => pair[1]));
    const freeBeside = byDegree.length > 0 && [...freeDegrees].some((degree) => !degrees.has(degree));
    const pairs = degrees.size >= 2 || freeBeside ? byDegree : byLevel;
    if (new Set(pairs.map((pair) => pair[1])).size >= 2 || (pairs === byDegree && freeBeside)) {
      for (const pair of pairs) {
        const years = Number(pair[2]);
        const numberAt = lineStart + (pair.index ?? 0) + pair[0].lastIndexOf(pair[2]!, pair[0].length - 1);
        at.add(numberAt);
        if (years < MIN_YEARS || years > MAX_YEARS || preference.isPreferredAt(numberAt)) continue;
        lowest = lowest === undefined ? years : Math.min(lowest, years);
      }
      if (pairs === byDegree && free.length > 0) lowest = 0;
    }
    lineStart += line.length + 1;
  }
  return { at, ...(lowest !== undefined ? { lowest } : {}) };
}

// 有相关工作经验1年，如表现优秀，应届生亦可: years a fresh graduate may go without are no minimum.
const WAIVER_WORDS = ['应届生亦可', '应届生也可', '应届生均可', '应届生可', '应届毕业生亦可', '应届毕业生也可', '应届毕业生可', '接受应届', '欢迎应届', '无经验亦可', '无经验也可', '无经验可',
  // 1年以上教学经验，应届硕士可放宽: a fresh master is admitted without them.
  '应届硕士可放宽', '应届硕士亦可', '应届硕士可', '应届研究生可', '应届生可放宽'];

function isWaived(clauses: ReturnType<typeof createClauseReader>, numberAt: number): boolean {
  const clause = clauses.clauseAt(numberAt);
  return WAIVER_WORDS.some((word) => clause.includes(word));
}

// At least five years, three+ years: an English number word before years.
const ENGLISH_NUMBER_WORDS: Readonly<Record<string, string>> = {
  one: '1', two: '2', three: '3', four: '4', five: '5', six: '6', seven: '7', eight: '8', nine: '9', ten: '10',
};
const ENGLISH_NUMBER_YEARS = /\b(one|two|three|four|five|six|seven|eight|nine|ten)(?=\s?(?:\+|plus)?\s?years?\b)/gi;
// A minimum of two (2) years: the figure in brackets says the word again.
const ENGLISH_WORD_AND_FIGURE = /\b(one|two|three|four|five|six|seven|eight|nine|ten)\s?\((\d{1,2})\)/gi;
// 3–5 years, 5 to 8 years, three to five years: an English range asks its lower end, on one line (IFRS 9 / - 3+ years is no range).
const ENGLISH_YEARS_RANGE =
  /\b(\d{1,2}|one|two|three|four|five|six|seven|eight|nine|ten)[ \t]?(?:to|-|–|—|~)\s?(?:\d{1,2}|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|fifteen|twenty)\s?(?=(?:\+\s?)?(?:years?|yrs)\b)/gi;

// Aged 25 to 35 years old, children aged 3 to 6 years, under 35 years old, 18 years or older: an age, no years of work;
// 2 years or over of experience, 3 years or over in sales are years of work.
const ENGLISH_AGE =
  /\baged?:?\s?(?:between\s)?\d{1,2}(?:\s?(?:to|and|-|–|—|~)\s?\d{1,2})?\s?(?:years?|yrs)(?:\s?old)?|\b\d{1,2}\s?(?:years?|yrs)\s?(?:old|of age|or older|or over(?![ \t]+(?:of|in|experience|exp|work|working)\b))\b/gi;

// Appointment: Two years, renewable; a 3-year fixed-term contract: how long the post lasts, no years of work.
const ENGLISH_TERM_OF_POST =
  /\b(?:appointment|contract|duration|tenure|fixed[- ]term)\b:?[^\n.;]{0,24}?\b(?:\d{1,2}|one|two|three|four|five|six|seven|eight|nine|ten)\s?-?\s?(?:years?|yrs)\b|\b(?:\d{1,2}|one|two|three|four|five|six|seven|eight|nine|ten)\s?-?\s?(?:years?|yrs),?\s(?:renewable|fixed[- ]term|contract|appointment)\b/gi;

// At least 2 years in college, 5 years' checkable history for vetting, 3 years' address history: years of study or
// of a record a check reads back, no years of work. Years in a school that go on to name the work there (3 years in
// school leadership, 4 years in university admissions) are work, and so is a history of no record (3 years history in sales).
const ENGLISH_YEARS_NOT_WORK =
  /\b(?:\d{1,2}|one|two|three|four|five|six|seven|eight|nine|ten)\s?(?:years?|yrs)['’]?\s(?:in\s(?:college|university)(?=\s*(?:$|[\n.;,)]|or\b|and\b))|of\s(?:college|university|study|studies|schooling)\b|(?:of\s)?(?:(?:checkable|verifiable|continuous|unbroken)\s(?:employment\s|address\s|residential\s)?|(?:employment|address|residential)\s)history\b)/gi;

// Founded 30 years ago, in business for over 25 years, a team with 40 years of combined experience: the employer's
// age or a team's sum, no years of work asked.
// 5 years in business development, 6 years of trading experience: the same words before a field of work ask years of it,
// so the employer's own words close their clause; a requirement's lead (Minimum 5 years of combined experience) asks them.
const ENGLISH_YEARS_OF_EMPLOYER =
  /\b(?:in business|trading|operating|established|serving [a-z]{2,20})\sfor\s(?:over\s|more than\s|nearly\s|almost\s)?\d{1,3}\s?(?:years?|yrs)\b|\b\d{1,3}\s?(?:years?|yrs)\s(?:ago\b|of\s(?:combined|collective|cumulative|shared)\b|combined\b|(?:in business|of (?:history|heritage|trading))(?=\s?(?:$|[\n.;,!)]|and\b)))/gi;
const ENGLISH_REQUIREMENT_LEAD = /\b(?:minimum(?: of)?|min\.?|at least|requires?|required|must have|you have|you will have|you bring|need|needs)\s{1,2}$/i;
const REQUIREMENT_LEAD_REACH = 24;

/** The text without the employer's age and a team's sum; the years a requirement's lead asks stay. */
function withoutYearsOfEmployer(text: string): string {
  return text.replace(ENGLISH_YEARS_OF_EMPLOYER, (found: string, at: number) =>
    ENGLISH_REQUIREMENT_LEAD.test(text.slice(Math.max(0, at - REQUIREMENT_LEAD_REACH), at)) ? found : ' ',
  );
}

// Years of driving said in their own clause (3年以上货车驾驶经验), and a posting whose job is driving.
const DRIVING_WORK = /驾驶(?!证|执照)|驾车|开车|行车|跑车|运输|配送|送货/;
const DRIVING_POST = /司机|驾驶员|代驾|网约车|货车|客车|押运|配送员|送货员|自驾|开车|驾车/;
const DRIVING_CLAUSE_MAX = 16;

/** The clause of the years ending at `from`, up to its next clause mark. */
function yearsClauseAfter(text: string, from: number): string {
  const rest = text.slice(from, from + DRIVING_CLAUSE_MAX);
  const end = rest.search(/[，,；;。\n]/);
  return end >= 0 ? rest.slice(0, end) : rest;
}

const CLEAN_RECORD_AFTER = /^(?:内|以内|来)?\s*(?:无|未|没有|不得有)/;
const DRIVING_LICENCE_BEFORE = /(?:驾驶证|驾照)\s*$/;

// 2年产品营销经验、教育行业经验者优先: an experience item closed by 、 before the preferred one is asked.
const CLOSED_ITEMS = ['经验、', '经历、'];
const PREFERENCE_ENDS = ['优先', '加分', '更佳', '为佳'];

/** Whether the figure's own experience item ends (经验、) before the item that the preference word governs. */
function standsBeforePreferredItem(text: string, numberAt: number, preference: ReturnType<typeof createPreferenceReader>): boolean {
  const { end } = preference.bounds(numberAt);
  const stretch = text.slice(numberAt, end);
  const preferredAt = Math.min(...PREFERENCE_ENDS.map((word) => stretch.indexOf(word)).filter((at) => at >= 0));
  if (!Number.isFinite(preferredAt)) return false;
  const before = stretch.slice(0, preferredAt);
  return CLOSED_ITEMS.some((item) => before.includes(item));
}

// 海上资历12个月以上, 24个月以上相关工作经验: months of work asked, read as the whole years they make.
const MONTHS_OF_WORK = /(?<!\d)(\d{2})\s*个月以上/g;
// Not 工作 alone: 需能长期工作12个月以上, 驻场工作12个月以上 ask a stay, not experience.
const MONTHS_WORK_WORDS = /资历|经验|经历|从业|从事/;
const MONTHS_REACH = 10;

function withMonthsAsYears(text: string): string {
  return text.replace(MONTHS_OF_WORK, (whole: string, months: string, at: number) => {
    const years = Math.floor(Number(months) / 12);
    if (years < MIN_YEARS) return whole;
    const before = text.slice(Math.max(0, at - MONTHS_REACH), at);
    const after = text.slice(at + whole.length, at + whole.length + MONTHS_REACH).split(CLAUSE_END, 1)[0]!;
    return MONTHS_WORK_WORDS.test(before.split(CLAUSE_END).pop()!) || MONTHS_WORK_WORDS.test(after) ? `${years}年以上` : whole;
  });
}

export function extractRequiredYears(text: string): number | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  const digits = withoutYearsOfEmployer(text.replace(ENGLISH_AGE, ' ').replace(ENGLISH_TERM_OF_POST, ' ').replace(ENGLISH_YEARS_NOT_WORK, ' '))
    .replace(ENGLISH_WORD_AND_FIGURE, (_both, _word: string, figure: string) => figure)
    .replace(ENGLISH_YEARS_RANGE, (_range, low: string) => `${ENGLISH_NUMBER_WORDS[low.toLowerCase()] ?? low} `)
    .replace(ENGLISH_NUMBER_YEARS, (word: string) => ENGLISH_NUMBER_WORDS[word.toLowerCase()] ?? word);
  const normalized = normalizeChineseYearNumbers(withMonthsAsYears(digits).replace(/[+＋]/g, '以上').replace(YEAR_RANGE, (_range, low: string) => `${low}年`));
  const preference = createPreferenceReader(normalized);
  const clauses = createClauseReader(normalized);
  const byDegree = degreeYears(normalized, preference);
  let best: number | undefined = byDegree.lowest;
  // 驾龄3年以上 is a driver's years of work, beside years of driving too (5年以上驾龄，3年以上货车驾驶经验);
  // beside years of another work only (2年以上评估经验，驾龄3年以上) it is how old the licence is,
  // unless the job itself is driving (网约车司机: 1年以上工作经验，驾龄3年以上).
  let driving: number | undefined;
  let drivingWork = DRIVING_POST.test(normalized);
  for (const pattern of [...YEAR_PATTERNS, ENGLISH_YEARS]) {
    for (const match of normalized.matchAll(pattern)) {
      const years = Number(match[1]);
      if (!Number.isInteger(years) || years < MIN_YEARS || years > MAX_YEARS) continue;
      const numberAt = (match.index ?? 0) + match[0].search(/\d/);
      const preferred = preference.isPreferredAt(numberAt) && !standsBeforePreferredItem(normalized, numberAt, preference);
      if (byDegree.at.has(numberAt) || preferred || isWaived(clauses, numberAt)) continue;
      const afterYear = (match.index ?? 0) + match[0].length;
      const before = normalized.slice(Math.max(0, numberAt - 6), numberAt);
      if (match[0].endsWith('年') && NOT_DURATION_TAIL.test(normalized.slice(afterYear, afterYear + 4))) continue;
      if (isCeiling(before, normalized, afterYear)) continue;
      const atLeast = match[0].includes('以上') || normalized.startsWith('以上', afterYear);
      if (isJobStage(normalized, numberAt, afterYear, atLeast) || isNotWork(normalized, numberAt, afterYear)) continue;
      // 近3年无重大交通事故, 最近两年内无违章: a clean record over the last years, no years of work.
      if (/近\s*$/.test(before) && CLEAN_RECORD_AFTER.test(normalized.slice(afterYear, afterYear + 6))) continue;
      // 持C1驾驶证5年以上 is how long one has driven, as 驾龄 says; 持有从业资格证2年以上 how long a licence is held.
      const licensedDriver = DRIVING_LICENCE_BEFORE.test(before);
      if (!licensedDriver && LICENCE_ENDS.some((end) => normalized.slice(Math.max(0, numberAt - end.length), numberAt).trimEnd().endsWith(end))) continue;
      if (licensedDriver || before.trimEnd().endsWith('驾龄') || /^(?:以上)?驾龄/.test(normalized.slice(afterYear, afterYear + 4))) {
        if (driving === undefined || years > driving) driving = years;
        continue;
      }
      if (DRIVING_WORK.test(yearsClauseAfter(normalized, afterYear))) drivingWork = true;
      if (best === undefined || years > best) best = years;
    }
  }
  if (driving !== undefined && (best === undefined || drivingWork)) best = Math.max(best ?? 0, driving);
  // A degree that asks no years leaves no minimum.
  return best === 0 ? undefined : best;
}
