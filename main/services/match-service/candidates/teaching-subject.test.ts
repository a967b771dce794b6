import { describe, expect, it } from 'vitest';
import { calculateMatchModel, type MatchCandidateRow } from '../index';
import { teacherSubjectMismatch } from './teaching-subject';
import { parsedJd } from '../test-support';

const teacher = (title: string, major: string, duties: string): MatchCandidateRow => ({
  id: 't1',
  name: '老师',
  city: '成都',
  current_title: title,
  education_level: '本科',
  years_of_experience: 8,
  work_experiences_json: JSON.stringify([{ company: '某某市第三中学', title, period: '2017.09-至今', description: duties }]),
  education_experiences_json: JSON.stringify([{ school: '某某师范大学', major, degree: '本科' }]),
});

describe("a teacher's subject", () => {
  it.each([
    ['初中数学教师', teacher('物理教师', '物理学', '高中物理教学与竞赛辅导'), { job: '数学', candidate: ['物理'] }],
    ['数学老师', teacher('英语老师', '英语', '三至六年级英语教学'), { job: '数学', candidate: ['英语'] }],
    ['初中数学教师', teacher('数学讲师', '数学与应用数学', '初中数学小班课'), undefined],
    // A kindergarten class is a branch of its own: a school teacher of a subject holds no preschool certificate.
    ['幼儿园教师', teacher('数学教师', '数学与应用数学', '初中数学教学'), { job: '学前教育', candidate: ['数学'] }],
    ['幼儿园教师', teacher('幼儿园教师', '学前教育', '大班主班，组织区角游戏'), undefined],
    // The subject read from the studies where the title names none.
    ['高中化学教师', teacher('教师', '化学', '高一高二教学，担任班主任'), undefined],
    // A post of no subject, one that names two, no teacher's post, a person who names no subject.
    ['班主任', teacher('物理教师', '物理学', '物理教学'), undefined],
    ['数学物理教师', teacher('化学教师', '化学', '化学教学'), undefined],
    ['数学建模工程师', teacher('物理教师', '物理学', '物理教学'), undefined],
    ['初中数学教师', teacher('教师', '教育学', '初中教学，担任班主任'), undefined],
    // An English posting or resume names its subject in English.
    ['Physics Teacher (Middle School)', teacher('数学教师', '数学与应用数学', '初中数学教学'), { job: '物理', candidate: ['数学'] }],
    ['Physics Teacher (Middle School)', teacher('物理教师', '物理学', '高中物理教学'), undefined],
    ['初中物理教师', teacher('Mathematics Teacher', 'Mathematics', 'Taught Grade 8 maths; see employment history'), { job: '物理', candidate: ['数学'] }],
    ['Kindergarten Teacher', teacher('幼儿园教师', '学前教育', '大班主班'), undefined],
    // An instrument's teacher teaches music.
    ['钢琴老师', teacher('语文教师', '汉语言文学', '三年级语文教学'), { job: '音乐', candidate: ['语文'] }],
    ['钢琴老师', teacher('钢琴教师', '音乐表演', '少儿钢琴一对一课'), undefined],
  ])('for %s: %j', (title, candidate, mismatch) => {
    expect(teacherSubjectMismatch(candidate, { title })).toEqual(mismatch);
  });

  it("keeps a teacher of another subject below a recommendation, and leaves one of the job's own subject alone", () => {
    const job = parsedJd({ title: '初中数学教师', city: '成都', sourceText: '初中数学教师，工作地点：成都，持有教师资格证' });
    const other = calculateMatchModel(teacher('物理教师', '物理学', '初中物理教学，担任班主任'), job, '教师 教学 班主任 物理 教师资格证', 100);
    const own = calculateMatchModel(teacher('数学教师', '数学与应用数学', '初中数学教学，担任班主任'), job, '教师 教学 班主任 数学 教师资格证', 100);
    expect(other.score).toBeLessThanOrEqual(79);
    expect(other.riskPoints).toContain('任教学科不同：目标数学，候选人为物理，最多列为备选');
    expect(own.riskPoints.some((risk) => risk.startsWith('任教学科不同'))).toBe(false);
  });
});
