// A doctor's post names its department (口腔科医生, 儿科医师): a doctor of another department is
// licensed and trained for other work, so he is listed for reference at most, not recommended.
import type { MatchCandidateRow } from '../shared/candidate-facts';
import { branchMismatch, type TradeBranch, type BranchMismatch, type TradeBranches } from './trade-branch';

const DEPARTMENTS: readonly TradeBranch[] = [
  { label: '口腔', words: ['口腔', '牙科', '牙医', '正畸', '种植牙', 'dental', 'dentist', 'orthodont'] },
  { label: '儿科', words: ['儿科', '小儿', 'pediatric'] },
  { label: '妇产科', words: ['妇产', '妇科', '产科', 'obstetric', 'gynecolog'] },
  { label: '眼科', words: ['眼科', '眼视光', 'ophthalm'] },
  { label: '皮肤科', words: ['皮肤科', '医美', 'dermatolog'] },
  { label: '骨科', words: ['骨科', 'orthoped'] },
  { label: '泌尿外科', words: ['泌尿', '男科', 'urolog'] },
  { label: '心血管', words: ['心内', '心血管', '心外', 'cardio'] },
  { label: '神经科', words: ['神经内', '神经外', 'neurolog'] },
  { label: '耳鼻喉科', words: ['耳鼻喉', 'otolaryng'] },
  { label: '中医', words: ['中医', '针灸', '推拿'] },
  { label: '影像科', words: ['影像', '放射科', '超声', 'radiolog'] },
  { label: '麻醉科', words: ['麻醉', 'anesthe'] },
  { label: '精神科', words: ['精神科', '心理科', 'psychiatr'] },
];
const DOCTOR_WORDS = ['医生', '医师', 'doctor', 'physician', 'dentist'];

const MEDICINE: TradeBranches = { postWords: DOCTOR_WORDS, branches: DEPARTMENTS, readCompanies: true };

export type DepartmentMismatch = BranchMismatch;

// Dentistry and Chinese medicine are licensed as categories of their own beside clinical medicine
// (口腔类别, 中医类别): a doctor licensed in another category may not practise the post's at all.
const OWN_LICENCE_CATEGORIES = ['口腔', '中医'];
/** How the ceiling of a doctor licensed in another category begins. */
export const LICENCE_APART_RISK = '执业类别不同：';

/** Whether the post's department and every one the candidate names lie in different licence categories. */
export function isLicenceCategoryApart(mismatch: DepartmentMismatch): boolean {
  const category = (label: string) => (OWN_LICENCE_CATEGORIES.includes(label) ? label : '临床');
  return mismatch.candidate.every((label) => category(label) !== category(mismatch.job));
}

/**
 * For a doctor's post of one department, the other departments a candidate's titles, recent work, summary and studies
 * name when they name none of the job's; nothing for any other post or person.
 */
export function doctorDepartmentMismatch(candidate: MatchCandidateRow, jd: { title?: string | null }): DepartmentMismatch | undefined {
  return branchMismatch(MEDICINE, candidate, jd);
}
