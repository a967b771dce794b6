// A teacher's post names its subject (初中数学教师, 英语老师): a teacher of another subject holds
// another certificate and teaches other lessons, so he is listed for reference at most.
import type { MatchCandidateRow } from '../shared/candidate-facts';
import { parseStoredWorkExperiences } from '../shared/stored-records';

const SUBJECTS: readonly { label: string; words: readonly string[] }[] = [
  { label: '语文', words: ['语文', '汉语言', '中文系'] },
  { label: '数学', words: ['数学', '奥数'] },
  { label: '英语', words: ['英语', 'english'] },
  { label: '物理', words: ['物理'] },
  { label: '化学', words: ['化学'] },
  { label: '生物', words: ['生物'] },
  { label: '历史', words: ['历史'] },
  { label: '地理', words: ['地理'] },
  { label: '政治', words: ['政治', '道德与法治', '思想品德', '思政'] },
  { label: '音乐', words: ['音乐', '声乐'] },
  { label: '美术', words: ['美术', '绘画'] },
  { label: '体育', words: ['体育'] },
  { label: '信息技术', words: ['信息技术', '计算机', '编程'] },
  { label: '日语', words: ['日语'] },
];
const TEACHER_WORDS = ['教师', '老师', '讲师', '助教', '班主任', 'teacher', 'tutor'];
const MAX_TITLE_CHARS = 80;
const MAX_TEXT_CHARS = 4000;

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');
const subjectsOf = (text: string) => SUBJECTS.filter((subject) => subject.words.some((word) => text.includes(word))).map((subject) => subject.label);

export interface SubjectMismatch {
  job: string;
  candidate: string[];
}

/**
 * For a teacher's post of one subject, the other subjects a candidate's titles, recent work, summary, skills and
 * studies name when they name none of the job's; nothing for any other post or person.
 */
export function teacherSubjectMismatch(candidate: MatchCandidateRow, jd: { title?: string | null }): SubjectMismatch | undefined {
  const title = lower(jd.title).slice(0, MAX_TITLE_CHARS);
  if (!TEACHER_WORDS.some((word) => title.includes(word))) return undefined;
  const wanted = subjectsOf(title);
  if (wanted.length !== 1) return undefined;
  const work = parseStoredWorkExperiences(candidate.work_experiences_json).slice(0, 3);
  const text = [
    candidate.current_title,
    candidate.summary,
    candidate.skills_json,
    candidate.education_experiences_json,
    ...work.flatMap((entry) => [entry.title, entry.description]),
  ]
    .map(lower)
    .join(' ')
    .slice(0, MAX_TEXT_CHARS);
  const own = subjectsOf(text);
  if (own.length === 0 || own.includes(wanted[0]!)) return undefined;
  return { job: wanted[0]!, candidate: own };
}
