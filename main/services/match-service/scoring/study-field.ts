// A post that asks for the study its practice is licensed by (法学, 护理, 药学, 口腔医学, 临床医学): a
// person whose every recorded study is of another field, and who names no licence of the practice,
// is trained for other work, so he is listed for reference at most.
import { splitPreferenceClauses } from '../job-reading/jd-requirement-terms';
import type { MatchCandidateRow } from '../shared/candidate-facts';
import { textOf } from '../shared/term-text';

interface LicensedField {
  /** Words of the posting's field term that name the field (法学或法律专业). */
  asked: readonly string[];
  /** Words of a recorded major of the field. */
  studied: readonly string[];
  /** Words of the practice's licence: a holder of it studied what it takes, whatever the record says. */
  licences: readonly string[];
}

const FIELDS: readonly LicensedField[] = [
  { asked: ['法学', '法律'], studied: ['法学', '法律', '知识产权', '经济法', '国际法', '民商法', '刑法', '诉讼法', '宪法', '行政法'], licences: ['法律职业资格', '律师执业', '执业律师', '律师证', '司法考试', '司法资格', '法考'] },
  // 护师 and 主管护师 are grades only a licensed nurse holds.
  { asked: ['护理', '助产'], studied: ['护理', '助产'], licences: ['护士执业', '执业护士', '护士资格', '护师'] },
  { asked: ['药学', '药剂'], studied: ['药学', '药剂', '中药', '药物', '制药'], licences: ['执业药师', '药师资格'] },
  { asked: ['口腔'], studied: ['口腔'], licences: ['口腔执业医师', '口腔类别'] },
  { asked: ['临床医学'], studied: ['临床', '医学'], licences: ['执业医师', '医师资格'] },
];
const COLLEGE_LEVELS = ['大专', '专科', '本科', '硕士', '博士'];
// 方法考核 is no 法考: a licence word right after one of these is part of another word.
const NOT_BEFORE_LICENCE = new Set(['方', '办', '做', '说', '看', '想', '算', '手']);
const MAX_STUDIES = 12;
const MAX_MAJOR_CHARS = 40;
const MAX_EVIDENCE_CHARS = 40_000;

export interface AskedStudyField {
  /** The posting's own term (法学或法律专业). */
  term: string;
  /** Every licensed field the term names (临床医学或口腔医学专业): a study or a licence of any one fits. */
  fields: LicensedField[];
}

// A field's name, a second one joined to it (法学或法律), then 专业: before the degree (法学相关专业本科) or after it.
const FIELD_TERM = /(法学|法律|护理|助产|药学|药剂|口腔医学|临床医学)(?:[或、和及与](?:法学|法律|护理|助产|药学|药剂|口腔医学|临床医学))?(?:等)?(?:相关|类)?专业/gu;
// 专业知识, 专业技能: knowledge asked, not a study.
const KNOWLEDGE_AFTER = /^(?:相关)?(?:知识|技能|能力|素养|素质|技术|服务|水平|理论|术语)/u;
// A list mark after another field's name (金融、经济、法学等相关专业): an open list of accepted fields.
const LIST_MARKS = new Set(['、', '或', '和', '及', '与', '/']);
const MAX_POSTING_CHARS = 20_000;

function opensList(clause: string, index: number): boolean {
  return index >= 2 && LIST_MARKS.has(clause[index - 1]) && /\p{Script=Han}/u.test(clause[index - 2]);
}

/** The licensed field of study the posting requires, or none (a field it only prefers asks nothing). */
export function readAskedStudyField(sourceText: string | null | undefined): AskedStudyField | undefined {
  // Each clause that asks rather than prefers, one a line.
  for (const clause of splitPreferenceClauses(textOf(sourceText).slice(0, MAX_POSTING_CHARS)).rest.split('\n')) {
    for (const match of clause.matchAll(FIELD_TERM)) {
      const term = match[0];
      const at = match.index ?? 0;
      if (KNOWLEDGE_AFTER.test(clause.slice(at + term.length, at + term.length + 4)) || opensList(clause, at)) continue;
      const fields = FIELDS.filter((entry) => entry.asked.some((word) => term.includes(word)));
      if (fields.length > 0) return { term, fields };
    }
  }
  return undefined;
}

export interface StudyFieldMismatch {
  job: string;
  candidate: string[];
}

interface StudyRecord {
  major?: unknown;
  educationLevel?: unknown;
  degree?: unknown;
  majorCategory?: { category?: unknown; subCategory?: unknown; major?: unknown } | null;
}

function studiesOf(candidate: MatchCandidateRow): StudyRecord[] {
  const raw = textOf(candidate.education_experiences_json);
  if (raw.length === 0 || raw.length > 200_000) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? parsed.slice(0, MAX_STUDIES).filter((item): item is StudyRecord => typeof item === 'object' && item !== null) : [];
  } catch {
    return [];
  }
}

/**
 * The majors of a candidate whose every college study has a recognised major outside the asked
 * field, and whose evidence names no licence of it; nothing where a study is unread or of the field.
 */
export function studyFieldMismatch(candidate: MatchCandidateRow, asked: AskedStudyField | undefined, evidence: string): StudyFieldMismatch | undefined {
  if (!asked) return undefined;
  const studies = studiesOf(candidate);
  const ofField = (study: StudyRecord) => {
    const words = `${textOf(study.major).slice(0, MAX_MAJOR_CHARS)} ${textOf(study.majorCategory?.major)} ${textOf(study.majorCategory?.subCategory)}`;
    return asked.fields.some((field) => field.studied.some((word) => words.includes(word)));
  };
  // A study of the field at any level (中专 护理 before a later degree) trains for the practice.
  if (studies.some(ofField)) return undefined;
  const college = studies.filter((study) => COLLEGE_LEVELS.some((level) => `${textOf(study.educationLevel)}${textOf(study.degree)}`.includes(level)));
  if (college.length === 0) return undefined;
  const majors: string[] = [];
  for (const study of college) {
    const major = textOf(study.major).trim().slice(0, MAX_MAJOR_CHARS);
    // Only a major the classification knows: a misread line (获奖证书) is no study of another field.
    const category = study.majorCategory;
    if (major.length === 0 || !category || textOf(category.category).length === 0) return undefined;
    if (!majors.includes(major)) majors.push(major);
  }
  const text = evidence.slice(0, MAX_EVIDENCE_CHARS);
  if (asked.fields.some((field) => field.licences.some((licence) => licenceNamed(text, licence)))) return undefined;
  return { job: asked.term, candidate: majors };
}

function licenceNamed(text: string, licence: string): boolean {
  for (let at = text.indexOf(licence); at >= 0; at = text.indexOf(licence, at + 1)) {
    if (at === 0 || !NOT_BEFORE_LICENCE.has(text[at - 1])) return true;
  }
  return false;
}
