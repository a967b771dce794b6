// The part of a posting that speaks about the job. A company introduction,
// its sentences about the company, the employer's own name, banner words and
// headings say nothing a candidate must have, so the job reading takes its
// keywords, domains, industries and companies from the rest.
import { ENGLISH_PLACE_NAMES, JOB_TEXT_CITIES, englishCityAt } from '../../../domain/recruiting';
import { APPLY_HEADINGS, ENGLISH_JOB_SECTION_HEADINGS, JOB_INTRO_LEADS, SYMBOL_RUNS, isBenefitTagLine, isPersonCriteriaHeading } from './capability-words';
import { asciiLower, charCount, compact, containsAny, titleWidth } from '../shared/term-text';
import {
  COMPANY_BLURB_HEADINGS,
  PAGE_TAIL_HEADINGS,
  hasCompanyShape,
  headingStem,
  isBreadcrumbLine,
  isCompanySentence,
  isContactLine,
  isListItem,
  isNoteAboutPosting,
  isPostingHeading,
  namesPerson,
  readListedDirections,
  readPostingTitle,
  roleTitleOfLine,
  roleTitleOfSegment,
  splitPostingSegments,
  stripHiringVerb,
  tableOpeningRows,
} from '../shared/jd-title-line';

const MAX_LINES = 2_000;
// Company lines, banners and hiring lines stand near the top: past this many short lines the
// rest is taken as it is, so a long text costs no more than its first part.
const MAX_READ_LINES = 200;
const SHORT_LINE = 48;
// A line naming the openings of a paste stands among its first lines.
const OPENINGS_LINE_REACH = 3;
// A recruiter's closing word under a pasted posting (谢谢，这周给我几个人选): it asks for nothing of the job.
const CLOSING_NOTE_LEADS = ['谢谢', '多谢', '感谢', '麻烦', '辛苦'];
const CLOSING_NOTE_MAX = 40;

// 某电子厂（东莞塘厦）急招以下岗位：: the employer's own line over its openings, with its place; no recruiter's note.
const EMPLOYER_OPENINGS_LINE = /[招聘](?:以下|如下)(?:岗位|职位)|招聘(?:岗位|职位)如下/;

function isRecruiterNote(line: string): boolean {
  const text = compact(line);
  return (isNoteAboutPosting(line) && !EMPLOYER_OPENINGS_LINE.test(text)) || (charCount(text) <= CLOSING_NOTE_MAX && CLOSING_NOTE_LEADS.some((lead) => text.startsWith(lead))) || isEnglishPageNote(line);
}

// An English careers page's notes around the job: the equal-opportunity and privacy statements,
// how to apply, and the board's own line of id, date, applicants and buttons. None asks anything.
// A phrase a duty may hold as well (keep the team posted, personal data protection, screen 50
// applicants a week) counts only in the statement's own wording or on a board line.
const ENGLISH_NOTE_PHRASES = [
  'equal opportunity', 'equal employment opportunit', 'do not discriminate', 'without regard to', 'regardless of race',
  'shortlisted candidates', 'successful applicants', 'only successful', 'how to apply', 'please apply', 'click apply',
  'send your cv', 'send your resume', 'send cv', 'apply with your', 'interested candidates', 'applications close',
  'applications will be', 'treated in strict confidence', 'treated with strict confidence', 'recruitment purposes',
  'personal data provided', 'personal data collected', 'data collected will', 'privacy notice',
  'set alert', 'show more', 'show less', 'easy apply', 'apply now', 'job id', 'req id', 'requisition id',
  // Closing dates and open days: when the page takes applications, no ability.
  'equal opportunities', 'need apply', 'closing date', 'review of applications', 'open days will be', 'only shortlisted',
  // An agency's licence and registration numbers (EA Licence No. 16C8123 | Registration No. R1982734).
  'ea licence', 'ea license', 'registration no',
  // What to bring to an interview day (two copies of your resume and a photo ID).
  'copies of your resume', 'copies of your cv', 'photo id',
];
// Eligibility and vetting (right to work, a visa, a DBS check): the page's sentence about them asks nothing,
// but an item of the requirement list (- Enhanced DBS check required; - NVQ Level 3; must hold a work visa) does.
const ENGLISH_ELIGIBILITY_PHRASES = [
  'right to work', 'visa sponsorship', 'hold a valid work visa', 'dbs check', 'certificate of sponsorship', 'sponsor visas', 'working rights',
  'authorized to work', 'authorised to work', 'nationality requirement', 'broadly open to',
  // Stamp 4 or an EU passport, a work permit, Saudi Nationals Only, eligible to work in New Zealand.
  'work permit', 'stamp 4', 'eu passport', 'nationals only', 'citizens only', 'eligible to work',
  // Singapore's passes (Employment Pass holders are welcome to apply).
  'employment pass', 'work pass', 's pass holder',
];
const ENGLISH_NOTE_LEADS = /^[\s\-*•·]*(?:to apply,|interested parties)/;
const POSTED_WHEN =
  /\b(?:re)?posted:? (?:\d|an? |today|yesterday|on (?:\d|(?:jan(?:uary)?|feb(?:ruary)?|mar(?:ch)?|apr(?:il)?|may|june?|july?|aug(?:ust)?|sept?(?:ember)?|oct(?:ober)?|nov(?:ember)?|dec(?:ember)?)\b))/;
const BOARD_LINE_MAX = 80;
// Over 200 applicants; Posted 2 days ago · 87 applicants: the count stands alone or among the board's facts.
const APPLICANTS_COUNT = /(?:^|[|·•]\s*)(?:over |more than )?\d[\d,]*\+? applicants/;
const ENGLISH_NOTE_MAX = 400;

export function isEnglishPageNote(line: string): boolean {
  if (line.length > ENGLISH_NOTE_MAX || /[\u4e00-\u9fff]/.test(line)) return false;
  const lower = asciiLower(line);
  // Reporting to the VP, People: the boss, not the job (as 汇报对象 is).
  if (/^(?:reporting to|reports to|reporting line)\b/.test(lower.trim())) return true;
  if (ENGLISH_NOTE_PHRASES.some((phrase) => lower.includes(phrase)) || ENGLISH_NOTE_LEADS.test(lower) || POSTED_WHEN.test(lower)) return true;
  if (!isListItem(line.trimStart()) && ENGLISH_ELIGIBILITY_PHRASES.some((phrase) => lower.includes(phrase))) return true;
  return line.length <= BOARD_LINE_MAX && APPLICANTS_COUNT.test(lower.trim());
}

const BLURB_STEMS = COMPANY_BLURB_HEADINGS.map((word) => asciiLower(compact(word)));
const PAGE_TAIL_STEMS = PAGE_TAIL_HEADINGS.map((word) => asciiLower(compact(word)));
const BLURB_INLINE_LABELS = [
  '公司介绍', '公司简介', '企业介绍', '关于我们', '我们是谁', '主营业务', '公司福利', '福利待遇', '我们的业务', 'about us', 'company',
  // What the job offers, and a headhunter's lines on the post's appeal, its reporting line and the interviews.
  '福利', '待遇', 'benefits', 'package', 'perks', '职位亮点', '岗位亮点', '汇报对象', '面试流程', '招聘流程',
];
const BANNER_SEGMENT_WORDS = ['招聘', '招人', '诚聘', '社招', '校招', '全职', '兼职', '招贤纳士', '内推'];
const DUTY_STARTS = ['岗位职责', '工作职责', '职责', '任职要求', '任职资格', '岗位要求', '职位要求', '工作内容', '要求', '报名条件', '任职条件'];
const SENTENCE_MARKS = '。；;！!？?';
const LEADING_SYMBOLS = /^[\p{So}\p{Sk}\uFE0F\u200D\s]+/u;
const SECTION_ORDINAL = /^(?:[一二三四五六七八九十]{1,2}[、.．]|[（(][一二三四五六七八九十]{1,2}[)）])\s*/;

const ordinalStyle = (ordinal: string): 'plain' | 'bracketed' => (/^[（(]/.test(ordinal) ? 'bracketed' : 'plain');

/** Where the value after one of the labels starts (the label, spaces and its colon passed), else -1. */
function afterLabel(line: string, labels: readonly string[]): number {
  // An emoji bullet before the label (🎁福利：) marks the line as a list mark does.
  const trimmed = line.trim();
  // 四、薪酬待遇：…: a notice's section ordinal before the label.
  const lower = asciiLower(trimmed.replace(LEADING_SYMBOLS, '').replace(SECTION_ORDINAL, ''));
  const skipped = trimmed.length - lower.length;
  for (const label of labels) {
    if (!lower.startsWith(label)) continue;
    let at = label.length;
    while (at < lower.length && lower.charAt(at) === ' ') at += 1;
    if (lower.charAt(at) === '：' || lower.charAt(at) === ':') return skipped + at + 1;
  }
  return -1;
}

function startsWithBlurbLabel(line: string): boolean {
  return afterLabel(line, BLURB_INLINE_LABELS) >= 0;
}

// 「公司：某某科技」 at the head of a posting names who hires, never a company to have worked at.
const EMPLOYER_LABELS = ['公司名称', '公司全称', '企业名称', '招聘公司', '招聘单位', '用人单位', '单位名称', '公司', '企业', '雇主', 'employer'];
const MAX_EMPLOYER_CHARS = 30;

// Northbeam Retail · Shanghai, China (Hybrid): a profile site's line under the title names the employer, then the place.
const PLACE_AFTER_EMPLOYER = ' · ';
const ENGLISH_EMPLOYER = /^[A-Z][A-Za-z0-9&.,' -]{1,40}$/;

const BOARD_LINE_PARTS = /\s[|·•]\s/;
// A careers site's fields printed as a name over its value (locations, time type, posted on, job requisition id).
const STACKED_BOARD_FIELDS: ReadonlyMap<string, string> = new Map([
  ['locations', 'location'], ['location', 'location'], ['time type', 'kind'], ['posted on', 'date'], ['job requisition id', 'id'],
  ['job type', 'kind'], ['job id', 'id'], ['worker type', 'kind'], ['employment type', 'kind'],
]);

/** Whether a lower-case text opens with an English city or town as a whole word (sydney nsw, norwich, norfolk). */
function opensWithEnglishCity(lower: string): boolean {
  return englishCityAt(lower, 0) !== undefined;
}

/** The parts of a board's note line that name a place (an English city first), joined; else undefined. */
function placePartsOfBoardLine(line: string): string | undefined {
  if (line.length > 200 || !BOARD_LINE_PARTS.test(line) || /[\u4e00-\u9fff]/.test(line)) return undefined;
  const places = line.split(BOARD_LINE_PARTS).map((part) => part.trim()).filter((part) => {
    const lower = asciiLower(part);
    return !isEnglishPageNote(part) && opensWithEnglishCity(lower);
  });
  return places.length > 0 ? places.join(' | ') : undefined;
}

function employerBeforePlace(line: string): string | undefined {
  const at = line.indexOf(PLACE_AFTER_EMPLOYER);
  if (at < 2 || line.length > 120) return undefined;
  const name = line.slice(0, at).trim();
  const place = asciiLower(line.slice(at + PLACE_AFTER_EMPLOYER.length).trim());
  if (!ENGLISH_EMPLOYER.test(name) || roleTitleOfSegment(name) !== undefined) return undefined;
  const placed = place.startsWith('remote') || opensWithEnglishCity(place);
  return placed ? name : undefined;
}

// Harbourside Allied Health; Coolway Mechanical - Houston, TX; Oakridge Primary School, Leeds; Pearlgate Hotel Doha:
// the line under an English title names the employer, alone or before its place.
const EMPLOYER_LINE_MAX = 70;
const EMPLOYER_NAME = /^(?:The )?[A-Z][A-Za-z0-9'’.-]*(?: (?:[A-Z][A-Za-z0-9'’.-]*|&|of|and|for|de))*$/;
const EMPLOYER_PLACE_MARKS = [' | ', ' - ', ' – ', ', ', ' · '];
const EMPLOYER_WORD_MAX = 7;

const SERVICE_WORK = /\b(?:customer|client|field|guest|technical|after-?sales|member|passenger|food|room|product) service$/;

function englishEmployerUnderTitle(line: string): string | undefined {
  const text = line.trim();
  if (text.length > EMPLOYER_LINE_MAX || /[\u4e00-\u9fff:：;]/.test(text) || isListItem(text)) return undefined;
  // Bluewater Marine Services Co., Ltd.: a name closed by its legal form is whole, commas and all.
  const legal = legalFormEmployer(text);
  if (legal) return legal;
  // Westgate Motors (main dealer) - Swindon: a bracket says what kind of employer the name is.
  const unbracketed = text.replace(/\s\([a-z][a-z -]{1,24}\)/, '');
  const first = employerOfUnderTitleLine(unbracketed);
  if (first) return first;
  // Development Management | Wealdbridge District Council: the team first, the employer after the bar.
  const bar = unbracketed.lastIndexOf(' | ');
  const last = bar > 0 ? unbracketed.slice(bar + 3).trim() : '';
  return last.length > 0 && ORGANISATION_WORDS.test(asciiLower(last)) ? employerOfUnderTitleLine(last) : undefined;
}

function employerOfUnderTitleLine(text: string): string | undefined {
  const cuts = EMPLOYER_PLACE_MARKS.map((mark) => text.indexOf(mark)).filter((at) => at > 0);
  const name = (cuts.length > 0 ? text.slice(0, Math.min(...cuts)) : text).trim();
  const words = name.split(' ');
  if (words.length < 2 || words.length > EMPLOYER_WORD_MAX || !EMPLOYER_NAME.test(name) || roleTitleOfSegment(name) !== undefined) return undefined;
  const lower = asciiLower(name);
  // A place, a kind of contract or a heading alone is no employer (Sydney NSW, Full time, Key Responsibilities).
  if (ENGLISH_PLACE_NAMES.some(([city]) => lower.startsWith(city)) || /\b(?:time|remote|hybrid|contract|permanent|responsibilities|requirements|role|job)\b/.test(lower) || lower.startsWith('about ')) return undefined;
  // A unit or team of the employer (Intensive Care Unit | London, Adults Team) names the work, whose words the job keeps.
  if (/\b(?:unit|team|ward|department|dept|division|squad|desk)$/.test(lower)) return undefined;
  // Named as an organisation, or followed by its place; a line of skills (Advanced SQL, Python) is neither.
  const rest = asciiLower(text.slice(name.length));
  const placed = ENGLISH_PLACE_NAMES.some(([city]) => rest.includes(city));
  // International Hospital, City General Hospital: a name of kind words alone is no one employer, and its words are the work's too.
  if (lower.split(' ').every((word) => ORGANISATION_WORDS.test(word) || GENERIC_NAME_WORDS.has(word))) return undefined;
  // Te Awa Child Development Service, Eastmoor Ambulance Service: a proper name before the kind of service runs one;
  // Customer Service names the work, and so does a team of it (Night Shift Customer Service, Medical Devices Field Service).
  const service = words.length >= 3 && /\sservice$/.test(lower) && !SERVICE_WORK.test(lower);
  // Department for Regional Growth, Ministry of Manpower: a government body.
  const body = /^(?:department|ministry|office) (?:for|of) /.test(lower) || /\b(?:authority|commission)$/.test(lower);
  return placed || name.startsWith('The ') || ORGANISATION_WORDS.test(lower) || service || body ? name : undefined;
}
// Financial Services, Technology Solutions over the title: the board's sector, of kind words alone.
const SECTOR_WORDS: ReadonlySet<string> = new Set([
  'financial', 'finance', 'technology', 'tech', 'digital', 'professional', 'business', 'it', 'management', 'retail', 'legal', 'property',
  'marketing', 'data', 'cloud', 'managed', 'shared', 'customer', 'corporate', 'commercial', 'technical', 'industrial', 'energy',
]);

function isSectorHeading(line: string): boolean {
  const words = asciiLower(line.trim()).split(' ');
  return words.length <= 4 && words.every((word) => SECTOR_WORDS.has(word) || GENERIC_NAME_WORDS.has(word) || ORGANISATION_WORDS.test(word));
}

/** Whether the next line with text after `index` reads as a job title. */
function nextLineIsTitle(lines: readonly string[], index: number): boolean {
  for (let at = index + 1; at < lines.length && at <= index + 3; at += 1) {
    const next = lines[at]!.trim();
    if (next.length > 0) return roleTitleOfLine(next) !== undefined;
  }
  return false;
}

// Spring Boot | Microservices | London; Customer Insights | Leeds: a name the requirement or duty items ask
// again (- 3 years with Spring Boot) is the work's, not the employer's.
function namedInListItems(name: string, lines: readonly string[]): boolean {
  const lower = asciiLower(name);
  return lines.some((line) => {
    const item = line.trim();
    return isListItem(item) && asciiLower(item).includes(lower);
  });
}

const GENERIC_NAME_WORDS: ReadonlySet<string> = new Set([
  'the', 'of', 'and', '&', 'international', 'national', 'general', 'city', 'community', 'regional', 'global', 'royal', 'new', 'united', 'central',
  'private', 'public', 'medical', 'children', "children's", 'women', "women's", 'district', 'county', 'state', 'primary', 'secondary', 'high',
]);
const ORGANISATION_WORDS =
  /\b(?:limited|ltd|inc|llc|llp|plc|pvt|gmbh|corp|corporation|company|co|group|holdings|partners|associates|trust|foundation|council|borough|school|college|university|academy|hotel|hotels|resort|hospital|clinic|health|healthcare|studio|studios|agency|bank|airways|airlines|recruitment|consulting|solutions|services|systems|technologies|labs|mechanical|engineering|construction|logistics|media|ledger|times|news|coffee|cafe|restaurant|kitchen|insurance|assurance|analytics|staffing|creative|vets|early learning|motors|eyecare|optical|opticians|dental|mining|care home|nursing home)\b/;

// Alfanar Systems Integration W.L.L., Vesterlund Medical (Shanghai) Co., Ltd. | Shanghai: a name that ends with its legal
// form names the employer wherever it stands among the first lines.
const LEGAL_FORM_END = /(?:^|\s)(?:co\.?,?\s?ltd\.?|ltd\.?|limited|llc|l\.l\.c\.?|inc\.?|pte\.?\s?ltd\.?|sdn\.?\s?bhd\.?|w\.l\.l\.?|gmbh|plc|llp|pvt\.?\s?ltd\.?)$/i;
const LEGAL_NAME_LINES = 4;
const LEGAL_NAME_WORDS_MAX = 10;
const LEGAL_NAME_WORD = /^(?:[A-Z0-9(&]|(?:and|of|de|the)$)/;

function legalFormEmployer(line: string): string | undefined {
  const text = line.trim();
  if (text.length > EMPLOYER_LINE_MAX + 20 || isListItem(text) || !/^[A-Z]/.test(text)) return undefined;
  const cuts = [' | ', ' · ', ' - ', ' – '].map((mark) => text.indexOf(mark)).filter((at) => at > 0);
  const name = (cuts.length > 0 ? text.slice(0, Math.min(...cuts)) : text).trim();
  const words = name.split(' ');
  if (/[\u4e00-\u9fff:：;]/.test(name) || words.length > LEGAL_NAME_WORDS_MAX || !LEGAL_FORM_END.test(name)) return undefined;
  // We need a Java engineer for Northgate Ltd: a sentence that ends with the name is no name; its tools stay terms.
  if (!words.every((word) => LEGAL_NAME_WORD.test(word))) return undefined;
  return roleTitleOfSegment(name) === undefined ? name : undefined;
}

// Pixelmint Creative is hiring!; Tidewater Technical Staffing is recruiting on behalf of…; Sparkline Electrical is after a
// commercial electrician: the name before the hiring words hires.
const HIRING_SENTENCE_EMPLOYER = /^((?:The )?[A-Z][A-Za-z0-9&'’.-]*(?: (?:[A-Z][A-Za-z0-9&'’.-]*|&|of|and)){1,5}) (?:is|are) (?:(?:hiring|recruiting|looking for|seeking)\b|after an? )/;

const GENERIC_EMPLOYER = /^the (?:company|client|employer|business|firm|group|organi[sz]ation|practice|brand)$/i;

function employerOfHiringSentence(line: string): string | undefined {
  const name = HIRING_SENTENCE_EMPLOYER.exec(line.trim().slice(0, EMPLOYER_LINE_MAX + 60))?.[1];
  // The Company is hiring, The Client is recruiting: a plain noun names nobody.
  return name && roleTitleOfSegment(name) === undefined && !/^(?:we|our|the team)\b/i.test(name) && !GENERIC_EMPLOYER.test(name) ? name : undefined;
}

function labelledEmployer(line: string): string | undefined {
  const at = afterLabel(line, EMPLOYER_LABELS);
  if (at < 0) return undefined;
  const value = line.trim().slice(at).trim();
  const length = charCount(value);
  return length >= 2 && length <= MAX_EMPLOYER_CHARS ? value : undefined;
}

/** The sentences of a line that are not about the company. */
function withoutCompanySentences(line: string): string {
  const kept: string[] = [];
  let start = 0;
  for (let i = 0; i <= line.length; i += 1) {
    if (i < line.length && !SENTENCE_MARKS.includes(line.charAt(i))) continue;
    const sentence = line.slice(start, Math.min(i + 1, line.length));
    if (!isCompanySentence(sentence)) kept.push(sentence);
    start = i + 1;
  }
  return kept.join('');
}

// What a posting asks of the person's health (身体健康, 持健康证) names no medical industry or skill.
const PERSON_HEALTH_PHRASES = ['身体健康', '身心健康', '健康状况良好', '健康证'];

function withoutPersonHealth(line: string): string {
  let out = line;
  for (const phrase of PERSON_HEALTH_PHRASES) if (out.includes(phrase)) out = out.split(phrase).join(' ');
  return out;
}

// A department or a superior the job works with (协助行政部, 配合财务部门, 配合店长做好盘点) is no skill of the job.
const COLLABORATOR = /(协助|配合|协同|对接|向)[\u4e00-\u9fa5]{1,6}?(?:部门|部)/g;
const SUPERIOR = /(协助|配合|协同)(?:店长|经理|主管|领导|上级)/g;

function withoutCollaborators(line: string): string {
  return line.replace(COLLABORATOR, '$1').replace(SUPERIOR, '$1');
}

export interface JobBody {
  /** The text without company introductions and company sentences; company lines kept (they may name the city). */
  withoutBlurb: string;
  /** That text without the employer's names, banner words and headings other than the duty sections. */
  body: string;
  /** The employer's names read from the company lines. */
  employers: string[];
  /** The lines of the employer's own introduction (一、某某简介), read for its trade alone. */
  introduction: string;
  /** The text as printed without the sections of the employer's (introduction, values, benefits, how to apply). */
  outsideSections: string;
}

function clausesOf(line: string): string[] {
  const out: string[] = [];
  let start = 0;
  for (let i = 0; i < line.length; i += 1) {
    if (!'，,'.includes(line.charAt(i))) continue;
    out.push(line.slice(start, i));
    start = i + 1;
  }
  out.push(line.slice(start));
  return out;
}

// What may follow the hiring word of an employer's own line: nothing, whom it calls in general (诚聘英才), or the
// list it opens.
const HIRING_LINE_REST = /^(?:(?:以下|如下)?(?:岗位|职位|人员|人才)|以下|如下|启事|英才|精英|贤才)?[：:！!]?$/;

// Calls an employer's own line closes with, hiring nobody named.
const EMPLOYER_CALLS = ['招贤纳士', '广纳贤才', '诚纳英才', '诚邀英才', '虚位以待', '诚邀加盟'];

/** One clause of a short line with the employer, banners and hiring verbs taken out. */
function jobPartOfClause(clause: string, employers: string[]): string {
  const segments = splitPostingSegments(clause);
  const parts: string[] = [];
  // 「[城市]名称」: the name after a bracketed lead is the employer's.
  const lead = clause.trim().charAt(0);
  const afterBracket = lead === '【' || lead === '[' ? 1 : -1;
  // 「名称 @ 城市」: the name before @ is the employer's.
  const at = clause.indexOf('@');
  const email = at > 0 && /[A-Za-z0-9._-]/.test(clause.charAt(at - 1)) && /[A-Za-z0-9]/.test(clause.charAt(at + 1));
  const beforeAt = at > 0 && !email ? 0 : -1;
  // 「名称-职位」, 「名称｜职位｜城市」: a plain name before the job line's role is the employer's.
  const roleAt = segments.length > 1 ? segments.findIndex((segment) => roleTitleOfSegment(segment) !== undefined) : -1;
  // 「名称 · 社会招聘 · 职能 · 城市」: a plain name first, before the hiring channel, is the employer's.
  const bannerAt = segments.length > 1 ? segments.findIndex(isBannerSegment) : -1;
  for (const [index, segment] of segments.entries()) {
    const beforeBanner = index === 0 && bannerAt > 0 && roleTitleOfSegment(segment) === undefined;
    if ((index < roleAt || beforeBanner) && isPlainNameSegment(segment)) {
      const employer = employerOfSegment(segment);
      if (employer) employers.push(employer);
      continue;
    }
    if (index === beforeAt && roleTitleOfSegment(segment) === undefined) {
      const employer = employerOfSegment(segment);
      if (employer) employers.push(employer);
      continue;
    }
    if (index === afterBracket && roleTitleOfSegment(segment) === undefined && clause.indexOf(segment) === clause.indexOf(lead === '【' ? '】' : ']') + 1) {
      const employer = employerOfSegment(segment);
      if (employer) employers.push(employer);
      continue;
    }
    const role = roleTitleOfSegment(segment);
    if (role) {
      // 招一个会CAD的机械设计: the qualifier before 的 is what the job asks; the hiring verb is not.
      const at = segment.lastIndexOf(role);
      const lead = at > 0 ? stripHiringVerb(segment.slice(0, at)) : undefined;
      if (lead?.hiring && lead.rest.includes('的')) parts.push(lead.rest);
      parts.push(role);
      continue;
    }
    // 岭南某某电子科技集团招贤纳士: an employer calling for people in general names itself, no job.
    const calling = EMPLOYER_CALLS.find((call) => segment.replace(/[！!：:。]+$/, '').trimEnd().endsWith(call));
    if (calling) {
      const before = segment.slice(0, segment.lastIndexOf(calling)).trim();
      if (hasCompanyShape(before)) {
        const employer = employerOfSegment(before);
        if (employer) employers.push(employer);
        continue;
      }
    }
    const hiring = stripHiringVerb(segment);
    if (hiring.hiring) {
      // 某某汽车零部件有限公司诚聘, 某某科技有限公司招聘以下岗位：the employer's line; its trade asks nothing of the job.
      const before = segment.slice(0, segment.indexOf(hiring.verb)).trim();
      if (HIRING_LINE_REST.test(hiring.rest) && hasCompanyShape(before)) {
        const employer = employerOfSegment(before);
        if (employer) employers.push(employer);
        continue;
      }
      const after = roleTitleOfSegment(hiring.rest);
      if (after) {
        const employer = before.length > 0 ? employerOfSegment(before) : undefined;
        if (employer) employers.push(employer);
        parts.push(after);
        continue;
      }
    }
    if (segments.length > 1 || charCount(segment) <= 20) {
      if (hasCompanyShape(segment)) {
        const employer = employerOfSegment(segment);
        if (employer) employers.push(employer);
        continue;
      }
      if (isBannerSegment(segment) || isPostingHeading(segment)) continue;
    }
    parts.push(segment);
  }
  return parts.join(' ｜ ');
}

// Words of a segment that says where, how or how much, never who (pay has digits).
const NOT_NAME_WORDS = ['招聘', '急', '远程', '全职', '兼职', '实习', '社招', '校招', '内推', '薪', '经验', '学历', '本科', '大专'];

/** A segment that can only be a name: no place, banner, heading, pay or requirement. */
function isPlainNameSegment(segment: string): boolean {
  const text = compact(segment);
  const length = charCount(text);
  if (length < 2 || length > 20 || isPostingHeading(segment) || containsAny(text, NOT_NAME_WORDS)) return false;
  if (JOB_TEXT_CITIES.some((city) => text.startsWith(city))) return false;
  return !/\d/.test(text);
}

// 蓝鲸电气2027届校园招聘, 某某集团2026年社会招聘公告: a hiring banner after the employer's name and a year.
// The longer ends come first (社会招聘公告 before 招聘公告).
const HIRING_BANNER_ENDS = [
  '社会招聘公告', '校园招聘公告', '公开招聘公告', '社会招聘简章', '校园招聘简章', '社会招聘启事', '公开招聘',
  '校园招聘', '校招', '社会招聘', '社招', '招聘启事', '招聘公告', '招聘简章', '春季招聘', '秋季招聘', '春招', '秋招',
];
const BANNER_EMPLOYER_MAX = 20;

/** The employer before a year and a hiring banner of a short line, or undefined. */
export function employerOfHiringBanner(line: string): string | undefined {
  let text = compact(line);
  if (charCount(text) > BANNER_EMPLOYER_MAX + 12) return undefined;
  const branch = employerOfBranchLine(text) ?? employerOfNoticeLine(text);
  if (branch) return branch;
  const end = HIRING_BANNER_ENDS.find((word) => text.endsWith(word));
  if (!end) return undefined;
  text = text.slice(0, -end.length);
  for (const unit of ['届', '年']) if (text.endsWith(unit)) text = text.slice(0, -unit.length);
  let digits = 0;
  while (digits < text.length && /\d/.test(text.charAt(text.length - 1 - digits))) digits += 1;
  // Without a year the words before the banner may be a job (前端开发社招).
  if (digits !== 4) return undefined;
  const name = text.slice(0, -digits);
  return isPlainNameSegment(name) && roleTitleOfSegment(name) === undefined ? name : undefined;
}

// 和记酒楼（天河店）诚聘, 某火锅（春熙路店）招聘以下岗位：: a shop with its branch in brackets, then a hiring word.
const BRANCH_HIRING_LINE = /^([^（）()]{2,16})[（(]([^（）()]{1,10}(?:店|分店|门店|院区|校区|分院|分公司|分部))[)）](?:诚聘|招聘|急聘|急招|直招|热招)(?:以下岗位|以下职位|如下岗位)?[：:]?$/;

// 某市第三人民医院2027年公开招聘编外专业技术人员公告: the unit before the year of a notice's own name.
const NOTICE_NAME_LINE = /^([^\d，,。：:]{2,20}?)20\d{2}年度?(?:上半年|下半年)?(?:公开|社会|面向社会公开)?招聘[^，,。：:]{0,16}(?:公告|简章|启事)$/;

/** The unit of a notice's own name line, or undefined. */
function employerOfNoticeLine(text: string): string | undefined {
  const name = NOTICE_NAME_LINE.exec(text)?.[1];
  return name && isPlainNameSegment(name) && roleTitleOfSegment(name) === undefined ? name : undefined;
}

/** The shop and its branch of a line that names them before a hiring word, or undefined. */
function employerOfBranchLine(text: string): string | undefined {
  const found = BRANCH_HIRING_LINE.exec(text);
  if (!found || roleTitleOfSegment(found[1]!) !== undefined) return undefined;
  return `${found[1]}（${found[2]}）`;
}

function isBannerSegment(segment: string): boolean {
  const text = compact(segment);
  if (charCount(text) > 10 || !containsAny(text, BANNER_SEGMENT_WORDS)) return false;
  return roleTitleOfSegment(segment) === undefined;
}

function employerOfSegment(segment: string): string | undefined {
  let text = segment.trim();
  if (text.startsWith('[') || text.startsWith('【')) {
    const close = Math.max(text.indexOf(']'), text.indexOf('】'));
    if (close > 0) text = text.slice(close + 1).trim();
  }
  if (text.endsWith(']') || text.endsWith('】')) text = text.slice(0, -1).trim();
  if (text.startsWith('[') || text.startsWith('【')) text = text.slice(1).trim();
  const at = text.indexOf('@');
  if (at > 0) text = text.slice(0, at).trim();
  const label = text.indexOf('：') >= 0 ? text.indexOf('：') : text.indexOf(':');
  if (label >= 0 && label <= 8) text = text.slice(label + 1).trim();
  if (charCount(text) < 2 || charCount(text) > 30) return undefined;
  return text;
}

const ADDRESS_CHARS = /[A-Za-z0-9._%+-]/;

function isAddressChar(char: string): boolean {
  return char.length > 0 && ADDRESS_CHARS.test(char);
}

/** The line without mail addresses and web links: they say where to apply, not what the job asks. */
export function withoutContactAddresses(line: string): string {
  if (!line.includes('@') && !line.includes('://') && !asciiLower(line).includes('www.')) return line;
  // The stretches to blank, found in one pass and cut out once, so a line of many addresses stays linear.
  const cuts: [number, number][] = [];
  let scannedTo = 0;
  for (let at = line.indexOf('@'); at >= 0; at = line.indexOf('@', at + 1)) {
    let start = at;
    while (start > scannedTo && isAddressChar(line.charAt(start - 1))) start -= 1;
    let end = at + 1;
    while (end < line.length && isAddressChar(line.charAt(end))) end += 1;
    scannedTo = end;
    if (start < at && line.slice(at + 1, end).includes('.')) cuts.push([start, end]);
  }
  const lower = asciiLower(line);
  for (const lead of ['https://', 'http://', 'www.']) {
    for (let at = lower.indexOf(lead); at >= 0; ) {
      let end = at + lead.length;
      while (end < line.length && line.charCodeAt(end) > 32 && line.charCodeAt(end) < 127) end += 1;
      cuts.push([at, end]);
      at = lower.indexOf(lead, end);
    }
  }
  cuts.sort((a, b) => a[0] - b[0]);
  let out = '';
  let from = 0;
  for (const [start, end] of cuts) {
    if (end <= from) continue;
    out += `${line.slice(from, Math.max(from, start))} `;
    from = end;
  }
  return out + line.slice(from);
}

const OPENING_LABELS = ['招聘岗位', '招聘职位', '岗位', '职位'];
const ORDINALS = '一二三四五六七八九十0123456789';

// 一、前厅接待（2名）, 【岗位二】直播运营: an ordinal before a job's own name.
const CHINESE_ORDINAL_LEAD = /^[一二三四五六七八九十]{1,2}[、.．]\s*/;
const BRACKETED_OPENING_LEAD = /^【(?:岗位|职位)[一二三四五六七八九十\d]{1,2}】\s*/;

/** Whether a line opens one of several numbered openings (岗位一：, 职位2:, 一、前厅接待（2名）, 【岗位二】直播运营). */
function isNumberedOpening(line: string): boolean {
  const lead = CHINESE_ORDINAL_LEAD.exec(line) ?? BRACKETED_OPENING_LEAD.exec(line);
  if (lead) {
    const rest = line.slice(lead[0].length).replace(/[：:]$/, '').trim();
    return rest.length > 0 && !isPostingHeading(rest) && roleTitleOfSegment(rest) !== undefined;
  }
  const label = OPENING_LABELS.find((word) => line.startsWith(word));
  if (!label) return false;
  let at = label.length;
  while (line.charAt(at) === ' ') at += 1;
  const start = at;
  while (at - start < 2 && ORDINALS.includes(line.charAt(at))) at += 1;
  if (at === start) return false;
  while (line.charAt(at) === ' ') at += 1;
  return line.charAt(at) === '：' || line.charAt(at) === ':';
}

/**
 * Where the second of several numbered openings begins, when the first has lines of its own and
 * so does the second: the job read is the first one. A list of openings before their shared lines
 * is one posting.
 */
function secondOpeningAt(lines: readonly string[]): number {
  let first = -1;
  let ownLines = 0;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index]!.trim();
    if (line.length === 0) continue;
    if (!isNumberedOpening(line)) {
      if (first >= 0) ownLines += 1;
      continue;
    }
    if (first < 0) {
      first = index;
      continue;
    }
    if (ownLines === 0) return -1;
    return lines.slice(index + 1).some((rest) => rest.trim().length > 0 && !isNumberedOpening(rest.trim())) ? index : -1;
  }
  return -1;
}

const RULE_MARKS = '-—–=_*~─━·＝＊～.';
const RULE_MIN = 3;
const RULE_MAX = 40;

/** A line drawn of rule marks alone (————, ======): it parts one posting from the next. */
function isRuleLine(line: string): boolean {
  const text = line.trim();
  if (text.length < RULE_MIN || text.length > RULE_MAX) return false;
  for (const char of text) if (!RULE_MARKS.includes(char)) return false;
  return true;
}

/**
 * Where the second posting begins after a rule line, when the text before the rule names a job and
 * so does the text after it: the job read is the first one. A rule between a company's lines and
 * the job, or between the job and its benefits, parts nothing, since one side names no job.
 */
function postingAfterRuleAt(lines: readonly string[]): number {
  for (let index = 1; index < lines.length - 1; index += 1) {
    if (!isRuleLine(lines[index]!)) continue;
    const before = lines.slice(0, index).join('\n');
    if (readPostingTitle(before) === undefined) return -1;
    return readPostingTitle(lines.slice(index + 1).join('\n')) !== undefined ? index : -1;
  }
  return -1;
}

// 另招：设计实习生若干: a line that opens another opening after the job's own lines.
const OTHER_OPENING_LEADS = ['另招', '另外招聘', '另外招', '另诚聘', '另聘', '同时招聘', '同招', '另有岗位'];

function otherOpeningAt(lines: readonly string[]): number {
  let ownLines = 0;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index]!.trim();
    if (line.length === 0) continue;
    if (ownLines > 0 && OTHER_OPENING_LEADS.some((lead) => line.startsWith(lead))) return index;
    ownLines += 1;
  }
  return -1;
}

// A careers page's button under each opening: what follows it is the page's next opening or its footer.
const APPLY_BUTTONS = ['申请该职位', '申请此职位', '申请职位', '申请该岗位', '投递该职位', '投递此职位', '立即投递', '我要应聘', '应聘该职位'];

function applyButtonAt(lines: readonly string[]): number {
  let ownLines = 0;
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index]!.trim();
    if (line.length === 0) continue;
    if (ownLines > 0 && APPLY_BUTTONS.includes(line)) {
      return lines.slice(index + 1).some((rest) => rest.trim().length > 0) ? index : -1;
    }
    ownLines += 1;
  }
  return -1;
}

/**
 * Where the second row of a table of openings begins (| 岗位 | 人数 | 要求 | then one job a row):
 * each row is its own job, and the job read is the first one with the lines before the table.
 */
function secondTableRowAt(lines: readonly string[]): number {
  return tableOpeningRows(lines, 2)[1]?.index ?? -1;
}

/** Where the job read ends: at the second numbered opening or table row, at a rule before another posting, at 另招, or at an apply button. */
function firstJobEnd(lines: readonly string[]): number {
  const second = secondOpeningAt(lines);
  if (second > 0) return second;
  const row = secondTableRowAt(lines);
  if (row > 0) return row;
  const afterRule = postingAfterRuleAt(lines);
  if (afterRule > 0) return afterRule;
  const other = otherOpeningAt(lines);
  return other > 0 ? other : applyButtonAt(lines);
}

/** The lines after the last row of a table of openings (报名条件, 待遇): they hold for every row. */
function afterOpeningsTable(lines: readonly string[], end: number): string[] {
  if (secondOpeningAt(lines) > 0) return [];
  const rows = tableOpeningRows(lines);
  if (rows.length < 2 || rows[1]!.index !== end) return [];
  let last = rows[rows.length - 1]!.index;
  // A row's cells end at the first line that is no table row.
  while (last + 1 < lines.length && lines[last + 1]!.includes('|')) last += 1;
  return lines.slice(last + 1);
}

const CLAUSE_MARKS = /([，,；;。])/;
const MIN_OPENING_NAME = 2;

/**
 * The lines without what another opening of the posting asks of its own: on 招聘：护理员6名、保洁员4名，
 * 护理员要求有护理证，保洁员60岁以下 the clauses from one opened by another opening's name up to one
 * opened by the job's own name are the other opening's. A clause naming both (保洁员和护理员均需健康证) holds for all.
 */
function withoutOtherOpeningClauses(lines: readonly string[]): readonly string[] {
  if (!lines.some((line) => line.includes('、') || /\d[ \t]*[名人位]/.test(line))) return lines;
  const openings = readListedDirections(lines.join('\n'));
  if (openings === undefined || openings.length < 2) return lines;
  const own = compact(openings[0]!);
  const others = openings.slice(1).map(compact).filter((name) => charCount(name) >= MIN_OPENING_NAME && !own.startsWith(name) && !name.startsWith(own));
  if (others.length === 0) return lines;
  const cut = lines.map((line) => {
    const parts = line.split(CLAUSE_MARKS);
    if (parts.length < 3) return line;
    let other = false;
    const kept: string[] = [];
    for (let index = 0; index < parts.length; index += 2) {
      const clause = compact(parts[index]!);
      if (clause.startsWith(own)) other = false;
      else if (!clause.includes(own) && others.some((name) => clause.startsWith(name))) other = true;
      if (!other) kept.push(parts[index]!, parts[index + 1] ?? '');
    }
    return kept.join('');
  });
  return cut.every((line, index) => line === lines[index]) ? lines : cut;
}

/** The posting up to its second opening, with what a table of openings says of all its rows: the text of the job read. */
export function firstOpeningOf(text: string): string {
  const source = typeof text === 'string' ? text : '';
  const lines = source.split('\n', MAX_LINES);
  const end = firstJobEnd(lines);
  if (end > 0) return [...lines.slice(0, end), ...afterOpeningsTable(lines, end)].join('\n');
  const own = withoutOtherOpeningClauses(lines);
  return own === lines ? source : own.join('\n');
}

/** The job body of a posting (see `JobBody`). */
// A job site's menu and buttons around the posting (首页 职位 公司 APP下载 登录/注册; 立即沟通 收藏 举报).
const PAGE_CHROME_WORDS = [
  '首页', '职位', '公司', '校园', 'app下载', '下载app', '登录', '注册', '收藏', '举报', '分享', '立即沟通', '立即申请', '感兴趣',
  '消息', '我的', '发布职位', '企业版', '帮助', '返回', '更多',
];
const CHROME_WORD_MAX = 6;
const CHROME_WORDS_MAX = 12;

/** Whether a line is only a site's menu or buttons: short words, at least two and most of them the site's own. */
function isPageChromeLine(line: string): boolean {
  const words = line.split(/[\s|｜/／·]+/).filter((word) => word.length > 0);
  if (words.length < 2 || words.length > CHROME_WORDS_MAX || words.some((word) => charCount(word) > CHROME_WORD_MAX)) return false;
  const chrome = words.filter((word) => PAGE_CHROME_WORDS.includes(asciiLower(word))).length;
  return chrome >= 2 && chrome * 2 >= words.length;
}

// Fields of the job itself, labelled 【工作地点】 or 工作地点：.
const JOB_FIELD_LABELS = ['工作地点', '工作城市', '上班地点', '办公地点', '工作地址', '岗位名称', '职位名称', '招聘岗位', '招聘人数', '学历要求', '经验要求', '年龄要求', 'base', 'location'];

// Labels of an address line (地址：某市某区某路, 【公司地址】).
const ADDRESS_LABELS = ['地址', '公司地址', '工作地址', '办公地址', '上班地址', '详细地址', '面试地址'];

// Labels of the working hours and shifts (工作时间：8:00-20:00, 【排班】早晚班).
const HOURS_LABELS = ['工作时间', '上班时间', '营业时间', '作息时间', '排班', '班次', '班制', '休息', '休假'];

function opensLabel(line: string, labels: readonly string[]): boolean {
  const lower = asciiLower(line.trim());
  if (lower.startsWith('【')) {
    const close = lower.indexOf('】');
    return close > 1 && labels.includes(compact(lower.slice(1, close)));
  }
  return afterLabel(line, labels) >= 0;
}

function isAddressLine(line: string): boolean {
  return opensLabel(line, ADDRESS_LABELS);
}

const OFFER_LABELS = ['福利', '公司福利', '员工福利', '我们提供', '我们能提供', '你将获得'];

// Labels of the pay (【薪资待遇】10000-15000元/月，另有年终绩效, 收入：底薪+提成).
const PAY_LABELS = [
  '薪资', '薪资待遇', '薪酬', '薪酬待遇', '工资', '工资待遇', '待遇', '薪资福利', '薪酬福利', '福利待遇', '月薪', '年薪', '底薪', '收入', '综合收入',
  // 我们提供：五险一金、补充医疗…: what the job gives, on the label's own line.
  ...OFFER_LABELS,
];
// A later clause with a label of its own (我们提供：五险一金；我们希望你：熟悉InDesign) asks what the offer does not give.
const LATER_LABEL = /[；;。]\s*[^：:；;。]{1,8}[：:]/;

function isHoursLine(line: string): boolean {
  return opensLabel(line, HOURS_LABELS);
}

function isPayLine(line: string): boolean {
  return opensLabel(line, PAY_LABELS) && !(opensLabel(line, OFFER_LABELS) && LATER_LABEL.test(line));
}

// Whom to contact and how (联系：王主管 139…, 简历投递：hr@…, 【联系方式】张女士): a contact label, a phone
// number, an address or an apply lead. 微信小程序开发经验, 熟悉微信支付：…, 联系客户回访经验 open with a
// contact word and ask for a skill.
const PHONE_NUMBER = /1[3-9]\d[\d*]{4}\d{4}|\d{3,4}-\d{7,8}/;
const CONTACT_DETAIL = /[A-Za-z0-9._%+-]@[A-Za-z0-9-]+\.|https?:\/\/|www\./i;
const CONTACT_LEADS = ['联系人', '联系方式', '联系电话', '联系邮箱', '请联系', '可联系', '联系我', '投递简历', '简历投递', '简历发送', '发送简历', '简历请发', '欢迎投递', '有意者', '有意向'];
const CONTACT_LABEL_WORDS = ['联系', '电话', '手机', '微信', 'vx', 'wechat', '邮箱', '邮件', 'email', 'e-mail', 'tel', '投递', '简历', '报名', 'contact', 'apply'];
const CONTACT_LABEL_MAX = 8;
const LIST_MARK = /^(?:[0-9０-９]{1,2}[.、．)）]|[（(][0-9０-９]{1,2}[)）]|[一二三四五六七八九十]{1,2}[、.．]|[（(][一二三四五六七八九十]{1,2}[)）])\s*/;

function isContactDetailLine(line: string): boolean {
  if (!isContactLine(line)) return false;
  if (PHONE_NUMBER.test(line) || CONTACT_DETAIL.test(line)) return true;
  const lower = asciiLower(line.trim().replace(LEADING_SYMBOLS, '')).replace(LIST_MARK, '').replace(/^【/, '');
  if (CONTACT_LEADS.some((lead) => lower.startsWith(lead))) return true;
  const colon = lower.search(/[：:】]/);
  if (colon < 0) return false;
  const head = compact(lower.slice(0, colon));
  return charCount(head) <= CONTACT_LABEL_MAX && CONTACT_LABEL_WORDS.some((word) => head.startsWith(word) || head.endsWith(word));
}

// A board's fields of the post (Reference: BHR-20931, Job Type: Full Time · Job Functions: Insurance, Industry Type: BPM,
// Shift and schedule: Night shift, Ability to Commute:) and a line of its pay beside other facts (5-10 Yrs | 18-30 Lacs PA |
// Hyderabad; Full-time · £32,000 + bonus): kind, pay, place and references, none a term. Its figures and cities still count.
const ENGLISH_BOARD_LABELS = [
  'reference', 'reference number', 'ref', 'job ref', 'job reference', 'job type', 'job types', 'employment type', 'industry type', 'role category',
  'department', 'job function', 'job functions', 'career level', 'seniority level', 'shift and schedule', 'schedule', 'work location',
  'ability to commute', 'ability to relocate', 'pay', 'salary', 'salary range', 'rate', 'hours', 'working hours', 'work hours', 'working days', 'duration', 'contract', 'grade',
  'number of jobs available', 'notice period', 'functional area', 'work type', 'job classification',
  // A board's filing of the post (Classification: Trades & Services (Plumbers), Sub-classification: …).
  'classification', 'sub-classification', 'subclassification', 'job category',
  // Location: Felixstowe, Suffolk: where the job is; its towns and counties are no terms.
  'location', 'locations', 'job location', 'office location', 'base',
  // Job no: HK-CB-4410, Req #: 55127, Job requisition: 2024-1187: the employer's own number of the post.
  'job no', 'job number', 'req', 'req #', 'req no', 'requisition', 'job requisition', 'vacancy reference', 'vacancy number',
  // A walk-in drive's when and where (Date: 15th March, 10 AM; Venue: Tower B, …).
  'venue', 'date', 'dates', 'time', 'timings', 'walk-in date', 'walk-in details', 'interview date', 'interview venue', 'exam #', 'exam no',
  // UG: B.Com in Any Specialization, PG: Any Postgraduate: the degree lines, which the education reading reads.
  'ug', 'pg', 'doctorate',
];
const ENGLISH_BOARD_FILING_LABELS = [
  'department', 'industry type', 'functional area', 'job function', 'job functions', 'classification', 'sub-classification',
  'subclassification', 'job category',
];
const ENGLISH_PAY_FACT = /(?:£|\$|€|\b(?:aed|sgd|inr|myr|qar|sar|usd|aud|nzd|cad|php|rm)\s?\d|\blacs?\b|\blakhs?\b|\blpa\b|per (?:annum|hour|month|year)\b|\ban hour\b|\/\s?(?:yr|hr|hour|month)\b)/i;
const FACT_MARKS = /\s[|·]\s/;
const FACT_LINE_MAX = 120;

// $45 - $52 per hour + van + phone; AED 12,000 - 15,000 per month + accommodation: a line that opens with the pay is
// what the job pays and provides.
const ENGLISH_PAY_LEAD = /^(?:up to |from )?(?:£|\$|€|₹|(?:hk|s|a|nz|us)\$|(?:aed|sgd|inr|myr|qar|sar|usd|aud|nzd|cad|php|rm|hkd|rmb|cny|eur|gbp)\s?)\d/i;

// $2M budget ownership across APAC, £5m+ sales pipeline: money the post manages, a requirement and no pay line, unless
// the line names pay too (£30,000 + sales commission, $85k + super).
const MONEY_OF_WORK = /\b(?:budgets?|revenue|p&l|portfolios?|quotas?|pipeline|deals?|sales|spend|aum|book|turnover|targets?)\b/i;
const PAY_UNIT = /\b(?:per|a year|an hour|a month|p\.?a|salary|ote|package|super|bonus|commission|hourly|annum|monthly|weekly|daily)\b|\/\s?(?:hr|hour|yr|year|month|mo)\b/i;

function isMoneyOfTheWork(line: string): boolean {
  return MONEY_OF_WORK.test(line) && !PAY_UNIT.test(line);
}

const CONTRACT_FACT = /^(?:full[- ]?time|part[- ]?time|permanent|contract|temporary|temp|casual|hybrid|remote|on-?site|onsite|fixed[- ]term|freelance)\b/i;

function isBoardFact(part: string): boolean {
  const text = part.trim();
  const lower = asciiLower(text);
  return (
    afterLabel(text, ENGLISH_BOARD_LABELS) >= 0 ||
    CONTRACT_FACT.test(text) ||
    opensWithEnglishCity(lower)
  );
}

// Construction (Supervisors & Forepersons), Retail & Consumer Products (Retail Assistants): a board's filing of the post
// printed without its label, a classification of the boards' own list and the sub-class in brackets.
const BOARD_CLASSIFICATIONS = new Set([
  'accounting', 'administration & office support', 'advertising, arts & media', 'banking & financial services',
  'call centre & customer service', 'ceo & general management', 'community services & development', 'construction',
  'consulting & strategy', 'design & architecture', 'education & training', 'engineering', 'farming, animals & conservation',
  'government & defence', 'healthcare & medical', 'hospitality & tourism', 'human resources & recruitment',
  'information & communication technology', 'insurance & superannuation', 'legal', 'manufacturing, transport & logistics',
  'marketing & communications', 'mining, resources & energy', 'real estate & property', 'retail & consumer products', 'sales',
  'science & technology', 'self employment', 'sport & recreation', 'trades & services',
]);
const CLASSIFICATION_LINE = /^([A-Z][A-Za-z,& ]{2,45}) \([A-Z][A-Za-z,&/ -]{1,45}\)$/;
const CLASSIFICATION_LINES_BEFORE_MAX = 6;

function isBoardClassificationLine(line: string, linesBefore: number): boolean {
  if (linesBefore === 0 || linesBefore > CLASSIFICATION_LINES_BEFORE_MAX) return false;
  const found = CLASSIFICATION_LINE.exec(line.trim());
  return found !== null && BOARD_CLASSIFICATIONS.has(asciiLower(found[1]!));
}

export function isEnglishBoardFieldLine(line: string, linesBefore: number): boolean {
  if (/[\u4e00-\u9fff]/.test(line) || isListItem(line.trimStart())) return false;
  if (afterLabel(line, ENGLISH_BOARD_LABELS) >= 0 || isBoardClassificationLine(line, linesBefore)) return true;
  if (line.length <= FACT_LINE_MAX && ENGLISH_PAY_LEAD.test(line.trim()) && !isMoneyOfTheWork(line)) return true;
  // Hong Kong SAR | Permanent | Job no: HK-CB-4410: a line of the post's place, contract and board fields alone.
  if (line.length <= FACT_LINE_MAX && FACT_MARKS.test(line) && line.split(FACT_MARKS).every(isBoardFact)) return true;
  return linesBefore > 0 && line.length <= FACT_LINE_MAX && FACT_MARKS.test(line) && ENGLISH_PAY_FACT.test(line);
}

// Brunswick, Melbourne VIC; Quarry Bay, Hong Kong: a line of capitalised places that ends with a known city (its state or
// country after it) says where the job is; its suburb or district is no term.
// Soho, London W1; Parramatta NSW 2150: a postcode may close a part.
const PLACE_SEGMENT = /^[A-Z][A-Za-z'’.-]*(?: (?:[A-Z][A-Za-z'’.-]*|[A-Z0-9]{1,4})){0,3}$/;
const HONG_KONG_PARTS = ['kowloon', 'new territories', 'hong kong island', 'hong kong sar'];
const PLACE_AFTER_CITY = /^(?:[a-z]{2,3}|[a-z0-9]{1,4}(?: [a-z0-9]{1,4})?|[a-z]{2,3} \d{3,5})$/;
const PLACE_LINE_MAX = 60;
const PLACE_SEGMENTS_MAX = 4;

function isEnglishPlaceLine(line: string): boolean {
  const text = line.trim();
  if (text.length > PLACE_LINE_MAX || /[\u4e00-\u9fff]/.test(text) || isListItem(text)) return false;
  const segments = text.split(', ');
  if (segments.length < 2 || segments.length > PLACE_SEGMENTS_MAX || !segments.every((segment) => PLACE_SEGMENT.test(segment))) return false;
  // Dubai, United Arab Emirates: or the city opens the line before its region and country.
  return segments.some((segment, index) => {
    const lower = asciiLower(segment);
    // Kwun Tong, Kowloon: a part of Hong Kong closes the line as the city would.
    if (index > 0 && HONG_KONG_PARTS.includes(lower)) return true;
    const city = englishCityAt(lower, 0)?.[0];
    if (city === undefined || (index === 0 && lower !== city)) return false;
    return lower === city || (lower.startsWith(`${city} `) && PLACE_AFTER_CITY.test(lower.slice(city.length + 1)));
  });
}

function opensJobFieldLabel(line: string): boolean {
  return opensLabel(line, JOB_FIELD_LABELS);
}

// 某公司招聘：C++开发工程师、前端开发工程师、量化研究员岗位: a line naming several openings
// heads a paste of one of them; the other openings' names ask nothing of this job.
const OPENINGS_LIST_MARKS = /[、，,；;]/;
const OPENINGS_TAILS = ['等岗位', '等职位', '岗位', '职位', '等'];

function namesSeveralOpenings(line: string): boolean {
  const hiring = stripHiringVerb(compact(line));
  if (!hiring.hiring) return false;
  const items = hiring.rest.replace(/^[：:]+/, '').split(OPENINGS_LIST_MARKS).map((item) => {
    const tail = OPENINGS_TAILS.find((word) => item.endsWith(word) && item.length > word.length + 1);
    return tail ? item.slice(0, -tail.length) : item;
  });
  return items.length >= 2 && items.every((item) => item.length > 0 && roleTitleOfSegment(item) !== undefined);
}

// English sections of the job itself, written with no colon (About the role, Key Responsibilities, Essential criteria):
// one ends the company's introduction above it.
const ENGLISH_SECTION_HEADING_MAX = 48;

function isEnglishJobSectionHeading(line: string): boolean {
  if (line.length > ENGLISH_SECTION_HEADING_MAX || /[\u4e00-\u9fff]/.test(line)) return false;
  const lower = asciiLower(line.trim()).replace(/[:：]$/, '').trim();
  return isPersonCriteriaHeading(lower) || ENGLISH_JOB_SECTION_HEADINGS.some((start) => lower === start || (lower.startsWith(`${start} `) && lower.length <= start.length + 20));
}

// 一、集团简介, 医院简介, 二、人才观: a short heading introducing the employer or its values; 岗位简介 is the job's.
const INTRO_STEM_MAX = 8;
const INTRO_LINE_MAX = 14;
const VALUE_STEMS = ['人才观', '价值观', '企业文化', '公司文化', '我们的文化', '团队文化'];
const VALUE_STEM_MAX = 8;

/** 人才观, 我们的价值观, 青梧的企业文化: a heading over the employer's values. */
function namesValues(stem: string): boolean {
  return charCount(stem) <= VALUE_STEM_MAX && VALUE_STEMS.some((word) => stem.endsWith(word));
}

const INTRODUCTION_LINES = 12;
const INTRODUCTION_STEMS = ['关于我们', '我们是谁', '公司介绍', '企业介绍', '集团介绍', '公司概况', '企业概况', 'about us'];

/** 一、严选简介, 公司介绍: a heading over what the employer is and does (not its values, benefits or how to apply). */
function introducesEmployer(stem: string): boolean {
  if (namesValues(stem)) return false;
  return (stem.endsWith('简介') && !JOB_INTRO_LEADS.some((lead) => stem.startsWith(lead))) || INTRODUCTION_STEMS.some((word) => stem.startsWith(word));
}

function isEmployerIntroStem(stem: string): boolean {
  if (namesValues(stem)) return true;
  return stem.endsWith('简介') && charCount(stem) <= INTRO_STEM_MAX && !JOB_INTRO_LEADS.some((lead) => stem.startsWith(lead));
}

const FACT_PART_MAX = 30;
const HEADER_FACTS_MAX = 100;

/** Band 7 | Permanent | 37.5 hours per week: short English facts of the post parted by bars. */
function isEnglishFactsLine(line: string): boolean {
  if (line.length > HEADER_FACTS_MAX || /[\u4e00-\u9fff.;:!?]/.test(line.replace(/\d\.\d/g, ''))) return false;
  const parts = line.split(/\s[|·•]\s/);
  return parts.length >= 2 && parts.every((part) => part.trim().length > 0 && part.trim().length <= FACT_PART_MAX);
}

export function readJobBody(text: string): JobBody {
  const source = typeof text === 'string' ? text : '';
  const all = source.split('\n', MAX_LINES);
  const end = firstJobEnd(all);
  const lines = end > 0 ? [...all.slice(0, end), ...afterOpeningsTable(all, end)] : withoutOtherOpeningClauses(all);
  const withoutBlurb: string[] = [];
  const body: string[] = [];
  const employers: string[] = [];
  let inBlurb = false;
  // Whether the section skipped is the employer's introduction (not its values, benefits or how to apply).
  let inIntroduction = false;
  const introduction: string[] = [];
  const sectionLines = new Set<number>();
  // How the numbered heading that opened the employer's section was numbered (一、 or （一）).
  let blurbOrdinal: 'plain' | 'bracketed' | undefined;
  let shortLines = 0;
  let boardValueOf: string | undefined;
  let factsLineAbove = false;
  for (const [index, raw] of lines.entries()) {
    const line = raw.trim();
    if (line.length === 0) {
      withoutBlurb.push(raw);
      body.push(raw);
      continue;
    }
    // locations / Singapore - Changi; time type / Full time: a careers site's field names its value on the next line.
    if (boardValueOf !== undefined) {
      if (boardValueOf === 'location') withoutBlurb.push(`Location: ${line}`);
      boardValueOf = undefined;
      continue;
    }
    const field = STACKED_BOARD_FIELDS.get(asciiLower(line));
    if (field !== undefined) {
      boardValueOf = field;
      continue;
    }
    // 一、集团简介, 二、人才观: a numbered heading of the employer's own opens its introduction as well.
    // 四、加入方式 ✈️: how to apply asks nothing either.
    const numbered = SECTION_ORDINAL.exec(line);
    const headingText = numbered ? line.slice(numbered[0].length).replace(SYMBOL_RUNS, '') : '';
    if (numbered && charCount(headingText) <= INTRO_LINE_MAX) {
      const stem = headingStem(headingText);
      const style = ordinalStyle(numbered[0]);
      if (isEmployerIntroStem(stem) || BLURB_STEMS.some((word) => stem.startsWith(word)) || APPLY_HEADINGS.some((word) => stem.startsWith(word))) {
        inBlurb = true;
        inIntroduction = introducesEmployer(stem);
        blurbOrdinal = style;
        sectionLines.add(index);
        continue;
      }
      // 三、热招岗位: the next numbered section of the job ends the employer's; an item of the introduction
      // numbered a level below (（一）国家高新技术企业) is still the employer's.
      if (inBlurb && blurbOrdinal === style && !/[，,。；;！!]/.test(headingText)) inBlurb = false;
    }
    if (isPostingHeading(line)) {
      const stem = headingStem(line);
      // Past the page's list of other jobs nothing belongs to this one.
      if (PAGE_TAIL_STEMS.includes(stem)) break;
      inBlurb = BLURB_STEMS.some((word) => stem.startsWith(word)) || isEmployerIntroStem(stem);
      inIntroduction = inBlurb && introducesEmployer(stem);
      blurbOrdinal = undefined;
      if (inBlurb) {
        sectionLines.add(index);
        continue;
      }
      withoutBlurb.push(raw);
      // Duty headings open the sections other readings look for; other headings carry no term.
      if (DUTY_STARTS.some((word) => stem.startsWith(word))) body.push(raw);
      continue;
    }
    // Recruiter - Sam Mason, Posted by Emma Baker: a person's line asks nothing.
    if (startsWithBlurbLabel(line) || isPageChromeLine(line) || isBreadcrumbLine(line) || namesPerson(line)) continue;
    if (isRecruiterNote(line)) {
      // Job ID: 2871334 | Seattle, WA, USA: the board's line may still hold the place among its notes.
      const place = placePartsOfBoardLine(line);
      if (place) withoutBlurb.push(place);
      continue;
    }
    const bannerEmployer = shortLines < MAX_READ_LINES ? employerOfHiringBanner(line) : undefined;
    if (bannerEmployer) {
      employers.push(bannerEmployer);
      continue;
    }
    // Eastmoor Ambulance Service over Paramedic - Emergency Operations: the employer's line may stand above the title too.
    // Band 7 | Permanent | 37.5 hours between them: a line of the post's facts leaves the employer's line under the title.
    const underTitle =
      shortLines === 1 || (shortLines === 2 && factsLineAbove) || (shortLines === 0 && employers.length === 0 && roleTitleOfSegment(line) === undefined && !isSectorHeading(line) && nextLineIsTitle(lines, index))
        ? englishEmployerUnderTitle(line)
        : undefined;
    const employer =
      shortLines < MAX_READ_LINES
        ? labelledEmployer(line) ??
          employerBeforePlace(line) ??
          (underTitle && !namedInListItems(underTitle, all) ? underTitle : undefined) ??
          (shortLines < LEGAL_NAME_LINES ? legalFormEmployer(line) ?? employerOfHiringSentence(line) : undefined)
        : undefined;
    if (employer) {
      employers.push(employer);
      withoutBlurb.push(raw);
      continue;
    }
    if (inBlurb) {
      // A company introduction or a benefits block runs until the next heading, a short line that
      // names the job or a labelled field of the job (【工作地点】上海闵行 after 【薪资福利】).
      if ((charCount(line) <= SHORT_LINE && roleTitleOfSegment(line) !== undefined) || opensJobFieldLabel(line) || isEnglishJobSectionHeading(line)) inBlurb = false;
      else {
        if (inIntroduction && introduction.length < INTRODUCTION_LINES) introduction.push(line);
        sectionLines.add(index);
        continue;
      }
    }
    // A row of benefit tags, an address, whom to contact, the hours and the pay ask for nothing (经济开发区
    // names no 开发, 联系：王主管 no skill, 工作时间：做六休一 and 另有年终绩效 no term); their cities and figures
    // still count as the text's.
    // Department: Engineering - Software & QA, Industry Type: IT Services: where the board files the post, no
    // direction of the job's own (a CRM administrator filed under Software & QA tests nothing).
    if (afterLabel(line, ENGLISH_BOARD_FILING_LABELS) >= 0 && !/[\u4e00-\u9fff|·]/.test(line)) continue;
    if (isBoardClassificationLine(line, shortLines)) continue;
    if (isBenefitTagLine(line) || isAddressLine(line) || isContactDetailLine(line) || isHoursLine(line) || isPayLine(line) || isEnglishBoardFieldLine(line, shortLines) || isEnglishPlaceLine(line)) {
      withoutBlurb.push(raw);
      continue;
    }
    // Northbeam Retail runs 300 stores: an English sentence about the employer named above asks nothing.
    if (employers.some((name) => charCount(name) >= 3 && line.startsWith(`${name} `) && !/[\u4e00-\u9fff]/.test(line))) continue;
    const kept = withoutPersonHealth(withoutCollaborators(withoutCompanySentences(withoutContactAddresses(line))));
    if (compact(kept).length === 0) continue;
    withoutBlurb.push(kept);
    shortLines += 1;
    factsLineAbove = shortLines === 2 && isEnglishFactsLine(kept);
    if (shortLines <= OPENINGS_LINE_REACH && namesSeveralOpenings(kept)) continue;
    if (isListItem(kept) || titleWidth(kept) > SHORT_LINE || shortLines > MAX_READ_LINES) {
      body.push(kept);
      continue;
    }
    body.push(clausesOf(kept).map((clause) => jobPartOfClause(clause, employers)).join('，'));
  }
  const names = [...new Set(employers)];
  let bodyText = body.join('\n');
  // The employer named again in the body (团队：北辰软件 跨境支付研发部) is no term either.
  for (const name of names) if (charCount(name) >= 3) bodyText = bodyText.split(name).join(' ');
  const outsideSections = sectionLines.size === 0 ? lines.join('\n') : lines.filter((_line, index) => !sectionLines.has(index)).join('\n');
  return { withoutBlurb: withoutBlurb.join('\n'), body: bodyText, employers: names, introduction: introduction.join('\n'), outsideSections };
}

/** Whether a term is, or holds, one of the employer's names. */
export function namesEmployer(term: string, employers: readonly string[]): boolean {
  const text = asciiLower(compact(term));
  // MOT is no part of Westgate Motors: a Latin term is part of a name only as its whole words.
  const latin = /^[A-Za-z0-9 .&'-]+$/.test(term.trim());
  const spaced = ` ${asciiLower(term.trim())} `;
  return text.length > 0 && employers.some((name) => {
    const employer = asciiLower(compact(name));
    if (employer.length < 2) return false;
    if (text.includes(employer)) return true;
    if (text.length < 3) return false;
    return latin && /^[A-Za-z0-9 .&'-]+$/.test(name) ? ` ${asciiLower(name.trim())} `.includes(spaced) : employer.includes(text);
  });
}
