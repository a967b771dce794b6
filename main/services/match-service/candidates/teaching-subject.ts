// A teacher's post names its subject (初中数学教师, 英语老师): a teacher of another subject holds
// another certificate and teaches other lessons, so he is listed for reference at most.
import type { MatchCandidateRow } from '../shared/candidate-facts';
import { branchMismatch, type TradeBranch, type BranchMismatch, type TradeBranches } from './trade-branch';

// English words only where they name the subject and little else (history is also a resume's
// work history, art a part of many words): an English posting or resume names its subject too.
const SUBJECTS: readonly TradeBranch[] = [
  { label: '语文', words: ['语文', '汉语言', '中文系'] },
  { label: '数学', words: ['数学', '奥数', 'math'] },
  { label: '英语', words: ['英语', 'english'] },
  { label: '物理', words: ['物理', 'physics'] },
  { label: '化学', words: ['化学', 'chemistry'] },
  { label: '生物', words: ['生物', 'biology'] },
  { label: '历史', words: ['历史'] },
  { label: '地理', words: ['地理', 'geography'] },
  { label: '政治', words: ['政治', '道德与法治', '思想品德', '思政'] },
  // An instrument's teacher (钢琴老师) teaches music.
  { label: '音乐', words: ['音乐', '声乐', '钢琴', '小提琴', '古筝', '吉他', '二胡', '架子鼓', 'music', 'piano', 'violin'] },
  { label: '美术', words: ['美术', '绘画', 'art teacher'] },
  { label: '体育', words: ['体育', 'physical education', 'pe teacher'] },
  { label: '信息技术', words: ['信息技术', '计算机', '编程', 'computer science'] },
  { label: '日语', words: ['日语', 'japanese'] },
  // A kindergarten class is taught by a preschool teacher, who holds a certificate of its own.
  { label: '学前教育', words: ['幼儿', '学前', '幼师', '早教', 'preschool', 'kindergarten', 'early childhood'] },
];
const TEACHER_WORDS = ['教师', '老师', '讲师', '助教', '班主任', 'teacher', 'tutor'];

const TEACHING: TradeBranches = { postWords: TEACHER_WORDS, branches: SUBJECTS, readCompanies: false };

export type SubjectMismatch = BranchMismatch;

/**
 * For a teacher's post of one subject, the other subjects a candidate's titles, recent work, summary, skills and
 * studies name when they name none of the job's; nothing for any other post or person.
 */
export function teacherSubjectMismatch(candidate: MatchCandidateRow, jd: { title?: string | null }): SubjectMismatch | undefined {
  return branchMismatch(TEACHING, candidate, jd);
}
