/*
 * Checks how a doctor's department is weighed against the post's, first through
 * `doctorDepartmentMismatch` alone, then through the whole `calculateMatchModel`. The direct cases
 * fix which pairs of post and candidate give a mismatch at all. The model cases fix what it costs:
 * a score of at most 79 within one licence category, and at most 69 with two flags set across
 * categories. One builder makes the candidates, so they differ only in title and department.
 */
import { describe, expect, it } from 'vitest';
import { calculateMatchModel, type MatchCandidateRow } from '../index';
import { doctorDepartmentMismatch } from './medical-ward';
import { parsedJd } from '../test-support';

/**
 * The employer's name is searched for departments too, so it holds none of their words: a
 * department can come only from the title and the job's description. With 门诊 as the department the
 * text names no branch at all.
 */
const doctor = (title: string, department: string): MatchCandidateRow => ({
  id: 'd1',
  name: '医生',
  city: '南京',
  current_title: title,
  education_level: '硕士',
  years_of_experience: 8,
  work_experiences_json: JSON.stringify([{ company: '某某市第一人民医院', title, period: '2017.07-至今', description: `${department}门诊与手术，临床诊疗` }]),
});

describe("a doctor's department", () => {
  it.each([
    ['口腔科医生', doctor('主治医师', '泌尿外科'), { job: '口腔', candidate: ['泌尿外科'] }],
    ['口腔科医生', doctor('口腔医师', '口腔科'), undefined],
    ['儿科医师', doctor('住院医师', '儿科'), undefined],
    // A post of no department, a nurse's post and a person who names none are left alone.
    ['临床医生', doctor('主治医师', '泌尿外科'), undefined],
    ['口腔科护士', doctor('护士', '泌尿外科'), undefined],
    ['口腔科医生', doctor('医师', '门诊'), undefined],
  ])('for %s: %j', (title, candidate, mismatch) => {
    expect(doctorDepartmentMismatch(candidate, { title })).toEqual(mismatch);
  });

  it('keeps a doctor of another department below a recommendation, and leaves one of the job\'s own department alone', () => {
    const job = parsedJd({ title: '儿科医生', city: '南京', sourceText: '儿科医生，工作地点：南京，取得执业医师资格证书' });
    const other = calculateMatchModel(doctor('主治医师', '泌尿外科'), job, '医师 临床 门诊 手术', 100);
    const own = calculateMatchModel(doctor('住院医师', '儿科'), job, '医师 临床 门诊 儿科', 100);
    expect(other.score).toBeLessThanOrEqual(79);
    // The floor tells this ceiling from the licence one: a score held to 69 would pass the line
    // above and fail here.
    expect(other.score).toBeGreaterThanOrEqual(70);
    expect(other.riskPoints).toContain('专科不同：目标儿科，候选人为泌尿外科，最多列为备选');
    expect(own.riskPoints.some((risk) => risk.startsWith('专科不同'))).toBe(false);
  });

  it.each([
    // [post, doctor's title, department]: dentistry and Chinese medicine are licensed apart from clinical medicine, both ways.
    ['口腔科医生', '主治医师', '泌尿外科', '执业类别不同：目标口腔，候选人为泌尿外科，仅供参考'],
    ['儿科医生', '口腔医师', '口腔科', '执业类别不同：目标儿科，候选人为口腔，仅供参考'],
    ['中医科医生', '主治医师', '骨科', '执业类别不同：目标中医，候选人为骨科，仅供参考'],
  ])('holds a doctor of another licence category below 备选 on a %s post, and out of its closest references', (title, own, department, risk) => {
    const job = parsedJd({ title, city: '南京', sourceText: `${title}，工作地点：南京，取得执业医师资格证书` });
    const result = calculateMatchModel(doctor(own, department), job, '医师 临床 门诊 手术', 100);
    expect(result.score).toBeLessThanOrEqual(69);
    expect(result.riskPoints).toContain(risk);
    expect([result.licenceApart, result.showsNothingOfPost]).toEqual([true, true]);
  });

  it('keeps a doctor of another department of the same licence category among the closest references', () => {
    const job = parsedJd({ title: '儿科医生', city: '南京', sourceText: '儿科医生，工作地点：南京，取得执业医师资格证书' });
    const result = calculateMatchModel(doctor('主治医师', '泌尿外科'), job, '医师 临床 门诊 手术', 100);
    // Undefined, not false: inside an array toEqual tells the two apart.
    expect([result.licenceApart, result.showsNothingOfPost]).toEqual([undefined, undefined]);
  });
});
