/**
 * More places a resume prints its owner's name, tried in this order: a labelled
 * value (「• 姓名：X」, 「姓名	X	性别」, 「Name: X」) in the head, a name beside
 * its gender or birth year (「X/男/1990」), a name in prose (我是X, 我叫X, 本人X),
 * the first field of the first line (a Han name or a Latin name heading the
 * resume, 「X简历」, 「简历 - X（…）」), and a short line standing beside the
 * contact lines; failing all of these, the owner of a web page's copyright footer
 * (「Copyright © 2022-present X」). Headings, labels and image captions are never names.
 */
import { parseResumeFilename } from './filename-hints';
import { NOT_NAME_CAPTION_WORDS } from './name-caption-data';
import { HEADER_TITLE_ENDINGS } from './name-line-data';
import { contactSectionLines, endsWithAny, profileExportHead } from './profile-text-helpers';
import { NAME_PARTICLES, isFiveCharacterName, isInvalidExtractedName, isLowerNameWord, looksLikeChinesePersonName } from './name-rules';
import { latinCityOf } from './latin-place';
import { LATIN_COUNTRY_NAMES, LATIN_REGION_CODES, LATIN_REGION_NAMES, isLatinWorldCity } from '../tags';
import { isOrganisation, isPlace, isRole } from '../entry-reading';
import { slashSidesNameNoOne } from './slash-sides';
import { isLabelOnlyRow, withSingleNameLabel } from './name-label';

const HEAD_LINES = 30;
const CONTACT_WINDOW = 2;
const MAX_LINE_CHARS = 200;

const HAN = '[\\u4e00-\\u9fa5]';
const HAN_NAME = new RegExp(`^${HAN}{2,4}$`);
// Latin letters with their accents (Seán Ó Briain, Katarzyna Wiśniewska, Elena Marković).
// Vietnamese letters with two marks (ễ, ậ) stand in Latin Extended Additional.
const LATIN_LETTER = 'A-Za-z\\u00c0-\\u00d6\\u00d8-\\u00f6\\u00f8-\\u024f\\u1e00-\\u1eff';
// Five words only with a particle among them (「Nurul Aini binti Mohd Yusof」).
const LATIN_NAME = new RegExp(`^[${LATIN_LETTER}][${LATIN_LETTER}'.-]{0,19}(?: [${LATIN_LETTER}][${LATIN_LETTER}'.-]{0,19}){0,4}$`);
const MAX_PLAIN_NAME_WORDS = 4;
const MIXED_NICKNAME = new RegExp(`^(?:[A-Za-z]${HAN}{1,2}|${HAN}{1,2}[A-Za-z])$`);
const LEADING_MARKS = /^[\s#*•·●▪◆◇○►\-–—>]+/;
const FIELD_BREAK = /\t| {2,}|\u3000| [-–—|｜] | ?[|｜] ?/;

const LABELLED = new RegExp(
  `^(?:人选\\s*)?(?:姓\\s*名|(?:Full\\s)?Name|Surname\\(s\\)\\s?/\\s?First name\\(s\\)|First name\\(s\\)\\s?/\\s?Surname\\(s\\))\\s*[:：\\t |｜]\\s*(?:(${HAN}{2,4}|${HAN}(?: ${HAN}){1,3})(?=$|[\\s,，|｜/]|性别|年龄|电话|手机|邮箱)|([${LATIN_LETTER}][${LATIN_LETTER}.'-]{0,19}(?: [${LATIN_LETTER}][${LATIN_LETTER}.'-]{0,19}){0,3})(?=$|\\s{2,}|[\\t,，|｜/]))`,
  'i',
);
const BESIDE_FACT = new RegExp(
  `^(${HAN}{2,4}|[A-Za-z][A-Za-z]{1,19})(?:\\s{0,2}[/|｜]\\s{0,2}(?:[男女](?:$|\\s{0,2}[/|｜])|(?:19|20)\\d{2}\\s{0,2}[/|｜]\\s{0,2}[男女])|[\\t ]{1,4}(?:性别|[男女](?=$|[\\t ])))`,
);
const PROSE = new RegExp(`(?:我是|我叫|本人|姓名为|名字是)(${HAN}{2,4})(?=[，,。.；;！!\\s]|$)`);
const NAMED_RESUME = new RegExp(`^(${HAN}{2,4})(?:的)?(?:个人)?(?:简历|履历)$`);
const NAMED_TITLE_RESUME = new RegExp(`^(${HAN}{2,4})\\s{0,2}[-–—_|]\\s{0,2}[^\\n]{1,30}?[-–—_]\\s{0,2}简历$`);
const RESUME_THEN_NAME = new RegExp(`^(?:个人|求职)?简历\\s{0,2}[-–—_:：|]\\s{0,2}(${HAN}{2,4})(?=$|[\\s（(【\\[])`);
const LATIN_RESUME_WORD = '(?:curriculum vitae|resume|résumé|cv)';
// 「Resume – Data Science」, 「简历 - 中文版」: a heading, a dash, then words that may be its topic rather than a name.
const HEADING_THEN_WORDS = new RegExp(`^(?:(?:个人|求职)?简历|${LATIN_RESUME_WORD})\\s{0,2}[-–—_:：|]\\s{0,2}\\S`, 'iu');
const LATIN_NAMED_RESUME = new RegExp(
  `^(?:${LATIN_RESUME_WORD}\\s{0,2}(?:of|[-–—:|])\\s{0,2}([^|\\t]{2,40})|([^|\\t]{2,40}?)\\s{0,2}[-–—|]\\s{0,2}${LATIN_RESUME_WORD})$`,
  'iu',
);
// 「Amara Okeke CV」: two to four words, a blank, then the heading word.
const LATIN_NAME_THEN_RESUME_WORD = new RegExp(`^(\\S{2,20}(?: \\S{1,20}){1,3}) ${LATIN_RESUME_WORD}$`, 'iu');
// 「Two Page Resume」, 「My Latest CV」, 「Updated 2024 CV」: words that describe the copy, never a name's. Opening the
// words or holding a figure they are the copy's; at their end only those no surname shares (Jimmy Page, Sharon Short).
const COPY_WORDS: ReadonlySet<string> = new Set([
  'my', 'your', 'our', 'his', 'her', 'their', 'the', 'a', 'an', 'this', 'that', 'latest', 'updated', 'update', 'full', 'short',
  'new', 'final', 'complete', 'professional', 'current', 'revised', 'detailed', 'brief', 'sample', 'draft', 'personal', 'official',
  'one', 'two', 'three', 'four', 'five', 'single', 'double', 'page', 'one-page', 'two-page', 'printable', 'online',
]);
const COPY_LAST_WORDS: ReadonlySet<string> = new Set(['latest', 'updated', 'complete', 'final', 'revised', 'current', 'detailed', 'professional', 'one-page', 'two-page', 'printable']);
function describesCopy(words: string): boolean {
  const parts = words.split(' ').map(plainLower);
  return COPY_WORDS.has(parts[0]!) || COPY_LAST_WORDS.has(parts.at(-1)!) || parts.some((word) => /\d/.test(word));
}
// 「Jana Novak Updated CV」 over the contacts, with no name line below: the words before those about the copy, when
// the contacts print one of them again (jana.novak@…). A post or an employer there (「Head Chef Updated CV」,
// 「Security Guard Updated CV」) is the copy's topic.
function nameBeforeCopyWords(words: string, below: readonly string[]): string | undefined {
  const kept = words.split(' ');
  while (kept.length > 0 && COPY_LAST_WORDS.has(plainLower(kept.at(-1)!))) kept.pop();
  if (kept.length < 2 || COPY_WORDS.has(plainLower(kept[0]!)) || describesCopy(kept.join(' ')) || !below.some(isContactLine)) return undefined;
  const named = kept.join(' ');
  if (namesNoPerson(named, below) || !kept.some((word) => word.length >= 3 && namedInContacts(word, below))) return undefined;
  return acceptedLatin(named);
}
const PHONE = /\+?\(?\d[\d\s()-]{7,18}\d/g;
const MIN_PHONE_DIGITS = 9;
const INTENTION_LINE = /^(?:求职意向|应聘|应聘岗位|应聘职位|意向岗位|期望职位|目标岗位|目标职位|求职目标)\s*[:：]/;
const RESUME_HEADING = /^(?:个人简历|简历|求职简历|(?:personal\s+)?resume|(?:europass\s+)?(?:curriculum\s+vitae|cv)(?:\s+europass)?|europass)$/i;
const HEADING_ENDINGS = /(?:信息|经历|經歷|资料|意向|简介|评价|技能|背景|名字|姓名)$/;
const CONTACT_LINES_AFTER_FIRST = 4;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/;
const FOOTER_LINES = 4;
const FOOTER_YEARS = /^(?:(?:19|20)\d{2}(?:\s{0,2}[-–~]\s{0,2}(?:(?:19|20)\d{2}|present|now|至今))?)?\s{0,3}/i;
const FOOTER_NAME_END = /[\s,，.。|｜]/;

const CAPTIONS: ReadonlySet<string> = new Set(NOT_NAME_CAPTION_WORDS);
const LATIN_NOT_NAMES: ReadonlySet<string> = new Set(
  [
    'resume', 'curriculum vitae', 'cv', 'summary', 'profile', 'experience', 'work experience', 'education', 'skills', 'contact',
    'objective', 'about me', 'about', 'projects', 'references', 'professional summary', 'personal information', 'page',
    'certifications', 'languages', 'career objective', 'personal statement', 'my resume', 'portfolio', 'home', 'download',
    'curriculum vitae europass', 'europass curriculum vitae', 'informacion personal', 'datos personales', 'informacoes pessoais', 'experiencia profesional',
    'lebenslauf', 'tabellarischer lebenslauf', 'bewerbung', 'berufserfahrung', 'ausbildung', 'experience professionnelle', 'formation',
  ],
);
// 「RÉSUMÉ」, 「PERSONAL PROFILE」, 「Career Summary」: a heading, by its words without accents or by its last word, is no name.
const plainLower = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/gu, '').toLowerCase();
const HEADING_LAST_WORD = /(?:^|\s)(?:profile|summary|experience|details|history|skills|statement|objective|information|education|qualifications|references|referees|overview|background|contacts?|cv|resume|vitae)$/iu;
// 「Data Science」, 「Software Engineering」, 「English Version」: a field of work or study, or a copy's language or version,
// beside a resume heading or under the contacts, by its last word or a language before Version.
const TOPIC_LAST_WORD =
  /(?:^|\s)(?:sciences?|engineering|studies|management|marketing|finance|accounting|analytics|technology|development|operations|administration|nursing|medicine|pharmacy|architecture|economics|mathematics|physics|chemistry|biology|logistics|hospitality|research|version|edition|format|draft)$/iu;
const SUMMARY_HEADINGS: ReadonlySet<string> = new Set(['summary', 'profile', 'professional summary', 'about me', 'personal statement', 'career objective', 'objective', 'personal profile', 'professional profile', 'career summary']);
const SUMMARY_PARAGRAPH_LINES = 4;
const MIN_SENTENCE_CHARS = 40;
const MIN_SENTENCE_WORDS = 4;

/** A line of running text: long, or closed by a full stop after a few words (「JANE DOE, M.D.」 is a name). */
// Words that open in lower case (「research, flows and design」): a sentence's, never a name's or its letters'.
const LOWER_WORDS = /(?<!\p{L})\p{Ll}{2,}/gu;

function isSentence(line: string): boolean {
  return line.length >= MIN_SENTENCE_CHARS || /[。!]$/.test(line) || (/\.$/.test(line) && line.split(/\s+/).length >= MIN_SENTENCE_WORDS);
}
const LATIN_ROLE_WORDS = /\b(?:engineer|developer|manager|director|designer|nurse|analyst|consultant|specialist|officer|assistant|intern|architect|lead|executive|representative|coordinator|accountant|teacher|lecturer|scientist|administrator|associate|president|founder|university|college|school|inc|ltd|llc|corp|company|resume|street|road|avenue)\b/i;

function clean(line: string): string {
  return withSingleNameLabel(line.slice(0, MAX_LINE_CHARS).replace(LEADING_MARKS, '').trim());
}

/** A Han name (with or without a known surname) or a short nickname that no rule refuses. */
function acceptedHan(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const name = value.trim();
  if (!(HAN_NAME.test(name) || MIXED_NICKNAME.test(name))) return undefined;
  if (CAPTIONS.has(name) || HEADING_ENDINGS.test(name) || isInvalidExtractedName(name)) return undefined;
  return name;
}

// 「Captain Khalid Al Mansoori」, 「Sgt (Retd) Liam O'Connor」: a rank is a form of address too; a bare Maj opens a
// double given name (「Maj Britt Larsen」), the rank is written Maj., Major or Maj (Retd).
// 「Eng. Mohamed Ali」: an engineer's title only with its stop, since Eng is a surname too (Eng Wei Ming).
const HONORIFIC =
  /^(?:(?:Dr|Prof|Mr|Mrs|Ms|Mx|Engr|Atty|Capt(?:ain)?|Sgt|Cpl|Lt|Col|Cdr|Sqn Ldr|Flt Lt|Wg Cdr)\.?|Eng\.|Maj(?:\.|or|(?= \((?:Retd|Ret|Retired)\.?\))))(?: \((?:Retd|Ret|Retired)\.?\))? (?=\p{Lu}(?:\p{L}+(?:-\p{L}+)?|\.)(?: \p{Lu}|$))|^Eng\.(?=\p{Lu}\p{Ll}+(?: \p{Lu}|$))/iu;
// 「Hannah Osei ACCA」, 「Jasmine Whitfield BSN RN」: letters of a qualification after the name.
const POST_NOMINALS =
  /(?: (?:ACCA|FCCA|ACA|FCA|CPA|CFA|CMA|CIMA|CIPD|PMP|MBA|PhD|Ph\.D\.?|RN|RGN|RMN|RSCN|RNLD|RPN|BSN|MSN|LPN|CEng|MRICS|FRICS|RIBA|ARB|MCIOB|FRM|CISA|CISSP|MD|DDS|QTS|Esq\.?))+$/;
// 「RAYMOND "RAY" COLLINS」, 「Yuxuan (Ethan) Liu」, 「Wang Jiayi (Jenny)」: a nickname in quotes or brackets inside the name.
const QUOTED_NICKNAME = / ["“'‘][A-Za-z]{2,15}["”'’](?= )| \([A-Z][a-z]{1,15}\)(?= |$)/;
// 「Siân O'Neill-Brady (she/her)」: the pronouns a name is printed with.
const PRONOUNS = /\s{0,2}\((?:she|he|they|ze|xe)\s{0,2}\/\s{0,2}(?:her|him|them|they|she|he|hers|his|theirs)(?:\s{0,2}\/\s{0,2}[a-z]{2,6})?\)$/iu;
// 「Kim Ji-yeon (김지연)」, 「Sato Haruka (佐藤はるか)」: the name in its own script after the Latin one.
const NATIVE_SCRIPT_AFTER = /\s{0,2}\((?:[\uac00-\ud7a3]{2,5}|[\u3040-\u30ff\u4e00-\u9fa5]{2,8})\)$/u;

// 「MS Dhoni」, 「MR Rao」: two initials in capitals before one surname are the name's own, no form of address.
const INITIALS_BEFORE_SURNAME = /^(?:MS|MR|DR) \p{Lu}\p{Ll}+$/u;

const withoutTitle = (value: string) => (INITIALS_BEFORE_SURNAME.test(value) ? value : value.replace(HONORIFIC, ''));

/** A Latin name; a particle opens it only where the family name is printed first (「van der Berg, Pieter」). */
function acceptedLatin(value: string | undefined, particleFirst = false): string | undefined {
  if (value === undefined) return undefined;
  // 「Dr. Ananya Sharma」: the form of address is no part of the name.
  const name = withoutTitle(value.trim().replace(/[.,]$/, '')).replace(QUOTED_NICKNAME, '').replace(POST_NOMINALS, '').replace(PRONOUNS, '').replace(NATIVE_SCRIPT_AFTER, '');
  if (!LATIN_NAME.test(name) || name.length < 2 || name.length > 30) return undefined;
  if (LATIN_NOT_NAMES.has(plainLower(name)) || HEADING_LAST_WORD.test(name) || TOPIC_LAST_WORD.test(name) || LATIN_ROLE_WORDS.test(name)) return undefined;
  // A heading is one capitalised word set in capitals or a name; lower-case words are prose.
  const words = name.split(' ');
  if (!(/^\p{Lu}/u.test(words[0]!) || (particleFirst && NAME_PARTICLES.has(words[0]!))) || !words.every((word) => /^\p{Lu}/u.test(word) || isLowerNameWord(word))) return undefined;
  if (words.length > MAX_PLAIN_NAME_WORDS && !words.some(isLowerNameWord)) return undefined;
  return isInvalidExtractedName(name) ? undefined : name;
}

function accepted(value: string | undefined): string | undefined {
  return acceptedHan(value) ?? acceptedLatin(value);
}

type NameReader = (lines: readonly string[]) => string | undefined;

// The references name other people: no label below their heading names the owner.
const REFEREE_HEADING = /^(?:references?|referees?|证明人|推荐人)\s?[:：]?$/i;

function readLabelled(lines: readonly string[]): string | undefined {
  for (const line of lines) {
    if (REFEREE_HEADING.test(clean(line))) break;
    if (isLabelOnlyRow(clean(line))) continue;
    const match = LABELLED.exec(clean(line));
    // 「姓 名：王 芳」: a name spaced out like its label.
    const name = accepted(match?.[1]?.replace(/ [男女]$/, '').replace(/ /g, '') ?? match?.[2]);
    if (name !== undefined) return name;
  }
  return undefined;
}

function readBesideFact(lines: readonly string[]): string | undefined {
  for (const line of lines) {
    const name = accepted(BESIDE_FACT.exec(clean(line))?.[1]);
    if (name !== undefined) return name;
  }
  return undefined;
}

function readProse(lines: readonly string[]): string | undefined {
  for (const line of lines) {
    const name = acceptedHan(PROSE.exec(line.slice(0, MAX_LINE_CHARS))?.[1]);
    if (name !== undefined) return name;
  }
  return undefined;
}

function firstField(line: string): string {
  const text = clean(line);
  const gap = text.search(FIELD_BREAK);
  return (gap > 0 ? text.slice(0, gap) : text).trim();
}

// 「Li Na（李娜）」, 「李娜（Li Na）」, 「Karen (陈家欣) Leung」, 「Dr. Zhang Yiming 张一鸣」, 「Li Na / 李娜」: the name in both
// scripts; the Chinese one is kept.
const BILINGUAL_NAME =
  /^(?:[A-Za-z][A-Za-z .,'-]{1,30}?\s{0,2}[（(]([\u4e00-\u9fa5]{2,4})[)）](?: [A-Z][A-Za-z'-]{1,20})?|([\u4e00-\u9fa5]{2,4})\s{0,2}[（(][A-Za-z][A-Za-z .'-]{1,30}[)）]|(?:(?:Dr|Prof|Mr|Mrs|Ms)\.? )?[A-Z][A-Za-z'-]{0,20}(?: [A-Z][A-Za-z'-]{0,20}){1,2} ([\u4e00-\u9fa5]{2,4})|[A-Z][A-Za-z'-]{0,20}(?: [A-Z][A-Za-z'-]{0,20}){1,2} ?[/／] ?([\u4e00-\u9fa5]{2,4})|([\u4e00-\u9fa5]{2,4}) ?[/／] ?[A-Z][A-Za-z'-]{0,20}(?: [A-Z][A-Za-z'-]{0,20}){1,2})$/;

/**
 * The first non-empty line: the name inside 「X简历」 forms, else its first field when that is a
 * name; without a known surname, or in Latin letters, only with the contact lines right below.
 */
function readFirstLine(lines: readonly string[], underHeading = false): string | undefined {
  // A heading alone above it (简历, CURRICULUM VITAE, PERSONAL INFORMATION) is no first line of the person's.
  let index = lines.findIndex((line) => clean(line) !== '' && !RESUME_HEADING.test(plainLower(clean(line))) && !LATIN_NOT_NAMES.has(plainLower(clean(line))));
  if (index < 0) return undefined;
  // A summary printed above the name (「Summary」 over its sentences): the name opens the first line after them.
  const heading = lines.slice(0, index).findLast((line) => clean(line) !== '');
  // Or a summary sentence standing alone at the top, with no heading of its own.
  const headlessSummary = heading === undefined && !isContactLine(lines[index]) && isSentence(clean(lines[index]!)) && (clean(lines[index]!).match(LOWER_WORDS) ?? []).length >= MIN_SENTENCE_WORDS;
  if (headlessSummary || (heading !== undefined && SUMMARY_HEADINGS.has(clean(heading).toLowerCase()))) {
    let next = index;
    while (next < lines.length && next - index < SUMMARY_PARAGRAPH_LINES && (clean(lines[next]!) === '' || isSentence(clean(lines[next]!)))) next += 1;
    if (next > index && next < lines.length) index = next;
  }
  // 「+44 … | name@… | Reading」, a blank, then the name: contact lines printed above the name head it.
  let underContacts = false;
  const opening = firstField(clean(lines[index]!));
  if (isContactLine(lines[index]) && accepted(surnameFirstName(opening) ?? opening.replace(/,.*$/, '').trim()) === undefined) {
    let next = index;
    while (next < lines.length && next - index < CONTACT_LINES_AFTER_FIRST && (clean(lines[next]!) === '' || isContactLine(lines[next]))) next += 1;
    if (next < lines.length && next - index < CONTACT_LINES_AFTER_FIRST && !namesNoPerson(firstField(clean(lines[next]!)), lines.slice(index, next))) [index, underContacts] = [next, true];
  }
  const text = clean(lines[index]!);
  // Han words after 简历 name the person only under a known surname: 「简历 - 中文版」 is the copy's language.
  const hanAfterHeading = RESUME_THEN_NAME.exec(text)?.[1];
  const headingNamesPerson = hanAfterHeading !== undefined && looksLikeChinesePersonName(hanAfterHeading);
  // A name line under a heading that carries words: those words are the heading's topic (a field, a language, a
  // version, a year), since a heading that names the person has no second name below it.
  if (!underHeading && !headingNamesPerson && HEADING_THEN_WORDS.test(text)) {
    const below = readFirstLine(lines.slice(index + 1), true);
    // 「CV – Tomasz Wróblewski」 over 「Logistics Planner」: a post below leaves the heading's words the name.
    if (below !== undefined && !isRole(below)) return below;
  }
  const wrapped = NAMED_RESUME.exec(text) ?? NAMED_TITLE_RESUME.exec(text);
  if (wrapped) return acceptedHan(wrapped[1]);
  if (hanAfterHeading !== undefined) return headingNamesPerson ? acceptedHan(hanAfterHeading) : undefined;
  // 「Resume of Ahmed Raza Khan」, 「CV – Robert L. Hayes Jr.」, 「Jane Doe | Curriculum Vitae」: the heading words around a Latin name.
  const dashed = LATIN_NAMED_RESUME.exec(text);
  // With only a blank before the heading word, the words are a name only in a name's shape, and a name line below wins.
  const blankMatch = dashed === null ? LATIN_NAME_THEN_RESUME_WORD.exec(text) : null;
  const blankThen = blankMatch !== null && !describesCopy(blankMatch[1]!) ? blankMatch : null;
  // 「My Latest CV」 is a heading alone, like 「Software Engineering | CV」: the name stands below.
  if (blankMatch !== null && blankThen === null && !underHeading) return readFirstLine(lines.slice(index + 1), true) ?? nameBeforeCopyWords(blankMatch[1]!, lines.slice(index + 1, index + 1 + CONTACT_LINES_AFTER_FIRST));
  if (blankThen !== null && !underHeading) {
    const below = readFirstLine(lines.slice(index + 1), true);
    if (below !== undefined) return below;
  }
  const latinWrapped = dashed ?? blankThen;
  const wrappedText = latinWrapped?.[1] ?? latinWrapped?.[2];
  const wrappedLatin = wrappedText !== undefined && !namesNoPerson(wrappedText.trim(), lines.slice(index + 1, index + 1 + CONTACT_LINES_AFTER_FIRST)) ? acceptedLatin(wrappedText) : undefined;
  if (wrappedLatin !== undefined) return wrappedLatin;
  // 「Software Engineering | CV」: heading words around a topic; the name stands below.
  if (!underHeading && wrappedText !== undefined && TOPIC_LAST_WORD.test(wrappedText.trim())) return readFirstLine(lines.slice(index + 1), true);
  const whole = firstField(text).trim();
  const surnameFirst = surnameFirstName(whole);
  // 「Manila, Philippines」 heading a CV with no name line: a town is never the person's name.
  if (surnameFirst === undefined && isTownAndRegion(whole)) return undefined;
  const field = surnameFirst ?? whole.replace(/,.*$/, '').trim();
  const bilingual = BILINGUAL_NAME.exec(field) ?? BILINGUAL_NAME.exec(whole);
  if (bilingual) {
    const han = acceptedHan(bilingual[1] ?? bilingual[2] ?? bilingual[3] ?? bilingual[4] ?? bilingual[5]);
    // Parted by a slash, the two sides may be a post or a heading in both languages (「Software Engineer / 高级」,
    // 「Job Application / 应聘」): the Latin side must read as a name too.
    const latinSide = bilingual[4] ?? bilingual[5] ? bilingual[0].split(/ ?[/／] ?/u).find((side) => !/[\u4e00-\u9fa5]/u.test(side)) : undefined;
    // 「Job Application / 应聘」, 「Wuhan City / 武汉」: a heading or a place in both scripts; the name may stand below.
    const sidesNameNoOne = latinSide !== undefined && han !== undefined && slashSidesNameNoOne(han, latinSide);
    if (sidesNameNoOne) return underHeading ? undefined : readFirstLine(lines.slice(index + 1), true);
    const latinNames = latinSide === undefined || (acceptedLatin(latinSide) !== undefined && !namesNoPerson(latinSide, []));
    if (han !== undefined && looksLikeChinesePersonName(han) && latinNames) return han;
  }
  // 「van der Meer Sanne」: a family name with its particles printed first without the comma, then the given name;
  // 「van Delivery Driver」 is a post.
  const particleLead = NAME_PARTICLES.has(field.split(' ')[0]!) && field.split(' ').filter((word) => /^\p{Lu}/u.test(word)).length >= 2 && !isRole(field);
  const name = acceptedHan(field) ?? acceptedLatin(field, surnameFirst !== undefined || particleLead);
  if (name === undefined) return titleThenName(text) ?? nameThenTitle(text);
  if (name === undefined || looksLikeChinesePersonName(name)) return name;
  const printed = surnameFirst === undefined ? field : whole;
  const rest = text.slice(text.indexOf(printed) + printed.length).replace(/^[\s\-–—|｜/]+/, '').trim();
  if (rest !== '' && endsWithAny(rest, HEADER_TITLE_ENDINGS)) return name;
  // 「GRACE OKAFOR	PROFILE」: two columns read row by row put the other column's heading beside the name.
  if (rest !== '' && LATIN_NOT_NAMES.has(rest.toLowerCase())) return name;
  const below = lines.slice(index + 1, index + 1 + CONTACT_LINES_AFTER_FIRST);
  return underContacts || below.some(isContactLine) ? name : undefined;
}

// One capitalised word of four to twelve letters, not ending as English nouns of trades, fields and headings do.
const SINGLE_NAME = /^\p{Lu}\p{Ll}{3,11}$(?<!(?:ing|ion|ment|ness|ship|ics|ism|ity|ance|ence|ogy|ist|er|or|ant|ent|ary|ery|ure|age|ive|ial|ies|ese|ish))/u;

function namedInContacts(word: string, contactLines: readonly string[]): boolean {
  const wanted = plainLower(word);
  return contactLines.some((line) => isContactLine(line) && plainLower(line.slice(0, MAX_LINE_CHARS)).includes(wanted));
}

/**
 * A line that is a post, an employer or a place (「Head Chef」, 「Harbour Retail Group」, 「Manchester」), a single Latin
 * word or Han words under no known surname: under the contact lines or inside resume heading words, it is no name.
 */
function namesNoPerson(field: string, contactLines: readonly string[]): boolean {
  // One word is a name only in a name's shape (Wahyudi, Suharto) and printed again in the contact lines (wahyudi.hse@…):
  // a word of the trade or a heading (Barista, Operations) is not, nor a heading, a language, a skill or a nationality in a
  // name's shape (Highlights, French, Python, Nigerian).
  if (/^[A-Za-z\u00c0-\u024f'’.-]+$/u.test(field) && !(SINGLE_NAME.test(field) && namedInContacts(field, contactLines))) return true;
  if (TOPIC_LAST_WORD.test(field)) return true;
  // Han words there (本科, 市场营销) are a name only under a known surname.
  if (/[\u4e00-\u9fa5]/u.test(field) && !looksLikeChinesePersonName(field.replace(/ /gu, ''))) return true;
  return isRole(field) || isOrganisation(field) || isPlace(field) || isLatinWorldCity(field) || latinCityOf(field) !== undefined;
}

// 「VALENCIA, Maria Isabel」, 「Nguyen, Thi Lan」: the surname, a comma, then one to three given names, as a form or a
// list prints a name. It is kept as printed without the comma, as 「CHAN Ka Yan」 is.
// The family name may open with particles, in lower case or in capitals (「van der Berg, Pieter」, 「DOS SANTOS, Maria」).
const SURNAME_PARTICLE = `(?:${[...NAME_PARTICLES].flatMap((word) => [word, word.toUpperCase()]).join('|')}) `;
const SURNAME_COMMA_GIVEN = new RegExp(`^((?:${SURNAME_PARTICLE}){0,2}\\p{Lu}[\\p{L}'’-]{1,24}), (\\p{Lu}[\\p{L}'’-]{1,24}(?: \\p{Lu}[\\p{L}'’-]{1,24}){0,2})$`, 'u');
const UPPER_WORD = /^[\p{Lu}'’-]+$/u;
const PLACE_WORDS: ReadonlySet<string> = new Set([...LATIN_COUNTRY_NAMES, ...LATIN_REGION_NAMES, ...LATIN_REGION_CODES].map((name) => name.toLowerCase()));

/**
 * 「Reading, Berkshire」, 「Lagos, Nigeria」: the field opens on the town the place reader finds in it. A town further on
 * (a name run into its address line) or a region's name alone after the comma (「CHAN Ka Yan, Karen」) is no place.
 */
function isTownAndRegion(whole: string): boolean {
  const comma = whole.indexOf(',');
  return comma > 0 && latinCityOf(whole) === whole.slice(0, comma).trim();
}

/** The name of a 「Surname, Given」 field; none for a town and its region or country (「Reading, Berkshire」). */
function surnameFirstName(whole: string): string | undefined {
  const match = SURNAME_COMMA_GIVEN.exec(whole);
  if (!match) return undefined;
  const [, surname, given] = match as unknown as [string, string, string];
  // Given names in capitals stand only under a surname in capitals: 「Toronto, ON」 is a town and its province.
  if (given.split(' ').some((word) => UPPER_WORD.test(word)) && !UPPER_WORD.test(surname.replace(/ /g, ''))) return undefined;
  if (POST_NOMINALS.test(` ${given}`) || PLACE_WORDS.has(given.toLowerCase()) || latinCityOf(whole) !== undefined) return undefined;
  return `${surname} ${given}`;
}

// 「房产经纪人 祁海峰」: the one ideographic space between them narrowed to a blank.
const TITLE_BLANK_NAME = /^[\u4e00-\u9fa5]{2,12} [\u4e00-\u9fa5]{2,4}$/;
const TITLE_BLANK_NAME_AFTER = /^[\u4e00-\u9fa5]{2,4} [\u4e00-\u9fa5]{2,12}$/;

// A trade the header word list lacks (纹身师, 果农) is a post all the same when the job reader takes it for one.
function namesPost(title: string): boolean {
  return endsWithAny(title, HEADER_TITLE_ENDINGS) || (/^[\u4e00-\u9fa5]{2,8}$/u.test(title) && isRole(title) && !isOrganisation(title) && !isPlace(title));
}

/** 「新媒体运营 — 某某」: a job title, then the name with a known surname, as the line's only two fields. */
function titleThenName(text: string): string | undefined {
  const gap = TITLE_BLANK_NAME.test(text) ? text.indexOf(' ') : text.search(FIELD_BREAK);
  if (gap <= 0) return undefined;
  const title = text.slice(0, gap).trim();
  const rest = text.slice(gap).replace(/^[\s\-–—|｜]+/, '').trim();
  if (!namesPost(title) || rest.search(FIELD_BREAK) >= 0) return undefined;
  const name = acceptedHan(rest);
  return name !== undefined && looksLikeChinesePersonName(name) ? name : undefined;
}

/** 「程立新 施工员」: the name with a known surname, one blank, then a post. */
function nameThenTitle(text: string): string | undefined {
  if (!TITLE_BLANK_NAME_AFTER.test(text)) return undefined;
  const [first, title] = text.split(' ') as [string, string];
  if (!namesPost(title)) return undefined;
  const name = acceptedHan(first);
  return name !== undefined && looksLikeChinesePersonName(name) ? name : undefined;
}

// 「Address: District 3, …」, 「LinkedIn: …」: a labelled line of the contact block.
const CONTACT_LABEL = /^\s{0,3}(?:address|location|linkedin|website|portfolio|github|skype|whatsapp)\s{0,2}[:：]/iu;

function isContactLine(line: string | undefined): boolean {
  if (line === undefined) return false;
  const head = line.slice(0, MAX_LINE_CHARS);
  if (EMAIL.test(head) || CONTACT_LABEL.test(head)) return true;
  return [...head.matchAll(PHONE)].some((match) => match[0].replace(/\D/g, '').length >= MIN_PHONE_DIGITS);
}

/**
 * A line that is only a name (with a known surname) right beside the contact lines, or a name
 * heading a line right above the job intention.
 */
function readBesideContacts(lines: readonly string[]): string | undefined {
  for (const [index, line] of lines.entries()) {
    const beforeIntention = INTENTION_LINE.test(clean(lines[index + 1] ?? ''));
    const name = acceptedHan(beforeIntention ? firstField(line) : clean(line));
    if (name === undefined) continue;
    if (beforeIntention) return name;
    const near = lines.slice(Math.max(0, index - CONTACT_WINDOW), index + CONTACT_WINDOW + 1);
    if (looksLikeChinesePersonName(name) && near.some((other) => other !== line && isContactLine(other))) return name;
  }
  return undefined;
}

// 「王磊-会计-3年.docx」 printed as the first line: the file's own name heading its text.
const FILE_NAME_LINE = /^([^\\/:*?"<>|\n]{2,80})\.(?:pdf|docx?|wps|txt|rtf)$/i;

/** The person a file-name line at the head names, read as the file name itself is read. */
function readFileNameLine(lines: readonly string[]): string | undefined {
  const first = lines.find((line) => clean(line) !== '');
  const base = first === undefined ? undefined : FILE_NAME_LINE.exec(clean(first))?.[1];
  if (base === undefined) return undefined;
  const name = acceptedHan(parseResumeFilename(base).candidateName);
  return name !== undefined && looksLikeChinesePersonName(name) ? name : undefined;
}

/** The readers in their order: a label outranks a name beside its facts, prose, the first line, a bare line and a file-name line. */
const LABELLED_FIVE = new RegExp(`^(?:姓\\s*名|Name)\\s*[:：\\t ]\\s*(${HAN}{5})(?=$|[\\s,，|｜/])`, 'i');

function acceptedFive(value: string | undefined): string | undefined {
  if (value === undefined || !isFiveCharacterName(value)) return undefined;
  return CAPTIONS.has(value) || HEADING_ENDINGS.test(value) || isInvalidExtractedName(value) ? undefined : value;
}

/** A five-character name under a compound surname, labelled or standing first in the resume. */
function readFiveCharacterName(lines: readonly string[]): string | undefined {
  for (const line of lines) {
    const name = acceptedFive(LABELLED_FIVE.exec(clean(line))?.[1]);
    if (name !== undefined) return name;
  }
  const first = lines.find((line) => clean(line) !== '' && !RESUME_HEADING.test(clean(line)));
  return first === undefined ? undefined : acceptedFive(firstField(first));
}

/** A four-character name that other readers cut from a five-character one gets its last character back. */
export function withFiveCharacterName(name: string | undefined, lines: readonly string[]): string | undefined {
  if (name === undefined || name.length !== 4) return name;
  const five = readFiveCharacterName(lines.slice(0, HEAD_LINES));
  return five !== undefined && five.startsWith(name) ? five : name;
}

// Service in the forces: 「Maj Daniel Hughes」 over army rows is the rank, British style, without its stop.
const FORCES_SERVICE = /\b(?:British Army|(?:the|US|U\.S\.|Indian|Pakistan|Australian|Canadian) Army|Territorial Army|Army Reserve|Regiment|Battalion|Brigade|Royal (?:Navy|Marines|Air Force|Engineers|Signals|Artillery|Logistic Corps)|RAF|Armed Forces|HM Forces|Ministry of Defence)\b/u;
const FORCES_LINES = 80;

/** 「Name: Dr. Mohamed Ali」, 「Name: Eng. Mohamed Ali」: a form of address that a labelled reader kept goes. */
export function withoutHonorific(name: string | undefined): string | undefined {
  return name === undefined ? undefined : withoutTitle(name);
}

/** A bare Maj before a name is a double given name (Maj Britt Larsen), unless the resume tells of service in the forces. */
export function withoutForcesRank(name: string | undefined, lines: readonly string[]): string | undefined {
  if (name === undefined || !/^Maj \p{Lu}\p{L}+ \p{Lu}/u.test(name)) return name;
  return lines.slice(0, FORCES_LINES).some((line) => FORCES_SERVICE.test(line.slice(0, 300))) ? name.slice(4) : name;
}

/** The name over the headline of a profile site's export, below its side column. */
function readProfileExport(lines: readonly string[]): string | undefined {
  const found = profileExportHead(lines);
  if (found === undefined) return undefined;
  for (const line of found.nameLines) {
    const name = acceptedLatin(line);
    if (name !== undefined) return name;
  }
  return undefined;
}

const NAME_READERS: readonly NameReader[] = [
  readProfileExport,
  readLabelled, readBesideFact, readProse, readFirstLine, readBesideContacts, readFileNameLine, readFiveCharacterName,
];

/** The Han name (with a known surname) after 「©」 and its years on one of the last lines. */
function readCopyrightFooter(lines: readonly string[]): string | undefined {
  for (const line of lines.filter((text) => text.trim() !== '').slice(-FOOTER_LINES)) {
    const text = line.slice(0, MAX_LINE_CHARS);
    const at = text.indexOf('©');
    if (at < 0) continue;
    const rest = text.slice(at + 1).trim().replace(FOOTER_YEARS, '');
    const end = rest.search(FOOTER_NAME_END);
    const name = acceptedHan(end < 0 ? rest : rest.slice(0, end));
    if (name !== undefined && looksLikeChinesePersonName(name)) return name;
  }
  return undefined;
}

/** The name by the first reader that finds one in the head of the resume, else from its footer. */
export function extractNameFromResumeForms(lines: readonly string[] | null | undefined): string | undefined {
  const all = lines ?? [];
  const head = all.slice(0, HEAD_LINES);
  for (const reader of NAME_READERS) {
    const name = reader(head);
    if (name !== undefined) return name;
  }
  // A resume that gives its contacts only at its end names its owner there by a label; a
  // referee's name stands under its own heading or label, never under 姓名 or Name.
  return readLabelled(contactSectionLines(all)) ?? readCopyrightFooter(all) ?? readSignature(all);
}

// 「本人承诺以上信息真实有效。」 then 「申请人：杨丽芬」: a form signed at its end names its owner.
const SIGNATURE = /^(?:申请人|应聘人|求职人|本人|填表人)(?:签名|签字)?\s{0,2}[:：]\s{0,3}([\u4e00-\u9fa5]{2,4})(?=$|[\s\t,，（(])/u;
const SIGNATURE_LINES = 6;

function readSignature(lines: readonly string[]): string | undefined {
  for (const line of lines.slice(-SIGNATURE_LINES)) {
    const name = SIGNATURE.exec(line.trim().slice(0, MAX_LINE_CHARS))?.[1];
    const accepted = name === undefined ? undefined : acceptedHan(name);
    if (accepted !== undefined && looksLikeChinesePersonName(accepted)) return accepted;
  }
  return undefined;
}

/** A heading word, label or caption (简历, 照片, 证书, 关于我 …), which is never a name. */
export function isNameCaption(value: string | null | undefined): boolean {
  const text = (value ?? '').trim();
  return CAPTIONS.has(text) || LATIN_NOT_NAMES.has(text.toLowerCase());
}
