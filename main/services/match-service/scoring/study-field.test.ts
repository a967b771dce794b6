/*
 * Checks three steps of the study-field rule: reading the field a posting requires, comparing it
 * with a candidate's recorded studies and licences, and the effect on the final match. The first
 * table feeds posting text to the reader alone. The next two pass its result to the mismatch
 * check, where undefined means no objection and an object carries the posting's term with the
 * majors found. The last case runs the whole model, so it also covers the score ceiling and the
 * wording of the risk line.
 */
import { describe, expect, it } from 'vitest';
import { calculateMatchModel, type MatchCandidateRow } from '../index';
import { parsedJd } from '../test-support';
import { readAskedStudyField, studyFieldMismatch } from './study-field';

/**
 * Each tuple is major, category and an optional level that falls back to 本科, so a row counts as a
 * college study unless it says otherwise. A null category leaves majorCategory out altogether,
 * which the mismatch check takes as an unrecognised major and answers with undefined.
 */
const studied = (...majors: ([string, string | null] | [string, string | null, string])[]): MatchCandidateRow => ({
  id: 's1',
  education_experiences_json: JSON.stringify(
    majors.map(([major, category, level]) => ({ school: '某某大学', educationLevel: level ?? '本科', major, ...(category ? { majorCategory: { category, major } } : {}) })),
  ),
});

describe('a licensed practice\'s field of study', () => {
  it.each([
    ['1、本科及以上学历，法学专业', '法学专业'],
    ['1. 法学相关专业本科及以上学历，通过法律职业资格考试', '法学相关专业'],
    ['任职要求：\n全日制本科，法学或法律专业', '法学或法律专业'],
    ['护理专业大专及以上学历，持护士执业证书', '护理专业'],
    // Preferred only, or a field no licence rests on: nothing asked.
    ['本科及以上学历，法学专业优先', undefined],
    ['加分项：\n法学专业', undefined],
    ['本科及以上学历，会计、财务相关专业', undefined],
    // Knowledge asked is no study; an open list of fields accepts each one it names.
    ['医药代表\n任职要求：\n1、大专及以上学历，具备医学或药学专业知识', undefined],
    ['熟悉劳动法，具备一定的法律专业知识', undefined],
    ['具备基本护理专业技能', undefined],
    ['本科及以上学历，金融、经济、法学等相关专业', undefined],
    ['医学、药学、护理等相关专业', undefined],
    ['具备法律专业知识；法学专业本科', '法学专业'],
  ])('%j asks for %j', (posting, term) => {
    // A skipped term must not end the search: in 具备法律专业知识；法学专业本科 the first match is dropped for
    // the 知识 behind it and the second is returned.
    expect(readAskedStudyField(posting)?.term).toBe(term);
  });

  const law = readAskedStudyField('本科及以上学历，法学专业');
  it.each([
    ['a marketing graduate', studied(['市场营销', '管理学']), '', { job: '法学专业', candidate: ['市场营销'] }],
    ['a law graduate', studied(['法学', '法学']), '', undefined],
    ['a second degree in law', studied(['英语', '文学'], ['知识产权', '法学']), '', undefined],
    ['a holder of the legal qualification', studied(['市场营销', '管理学']), '通过法律职业资格考试（a证）', undefined],
    // A major the classification does not know (a misread line) or none at all tells nothing.
    ['a misread major', studied(['获奖证书', null]), '', undefined],
    ['no studies', { id: 's0' }, '', undefined],
  ])('%s', (_name, candidate, evidence, mismatch) => {
    expect(studyFieldMismatch(candidate, law, evidence)).toEqual(mismatch);
  });

  it.each([
    ['either of two licensed fields fits', '临床医学或口腔医学专业本科', studied(['临床医学', '医学']), '', undefined],
    ['a licence of either field fits', '临床医学或口腔医学专业本科', studied(['市场营销', '管理学']), '执业医师 医师资格证', undefined],
    ['neither field is still a mismatch', '临床医学或口腔医学专业本科', studied(['市场营销', '管理学']), '', { job: '临床医学或口腔医学专业', candidate: ['市场营销'] }],
    // A nurse trained at 中专 before a degree in another field.
    ['nursing studied at 中专', '护理专业大专及以上学历', studied(['护理', '医学', '中专'], ['行政管理', '管理学', '大专']), '', undefined],
    ['a nurse\'s grade title', '护理专业大专及以上学历', studied(['行政管理', '管理学']), '主管护师 执业护士证', undefined],
    ['a lawyer\'s licence wordings', '法学专业', studied(['英语', '文学']), '执业律师 律师证 法考通过', undefined],
    ['方法考核 is no 法考', '法学专业', studied(['英语', '文学']), '用科学方法考核绩效', { job: '法学专业', candidate: ['英语'] }],
    // Studies below college alone assert nothing.
    ['only a 中专 study of another field', '护理专业', studied(['计算机', '工学', '中专']), '', undefined],
  ])('%s', (_name, posting, candidate, evidence, mismatch) => {
    // The posting is read afresh for each row because a term may name two fields: 临床医学或口腔医学专业
    // selects both entries, and a major or licence of one is enough.
    expect(studyFieldMismatch(candidate, readAskedStudyField(posting), evidence)).toEqual(mismatch);
  });

  it('holds such a person to the closest reference, with the line that says why', () => {
    const job = parsedJd({ title: '法务专员', city: '上海', sourceText: '法务专员\n任职要求：\n1、本科及以上学历，法学专业\n2、3年以上企业法务经验' });
    const person = { ...studied(['市场营销', '管理学']), current_title: '法务专员', city: '上海', years_of_experience: 5, education_level: '本科' };
    // The evidence mentions 法律 and 法务 but no licence wording, so the practice words alone must not
    // lift the ceiling.
    const model = calculateMatchModel(person, job, '法务专员 合同审核 合同台账 劳动仲裁 法律 法务', 100);
    expect(model.score).toBeLessThanOrEqual(69);
    expect(model.referenceCeiling).toBe(true);
    expect(model.riskPoints).toContain('所学专业不符：要求 法学专业，候选人所学 市场营销，仅供参考');
  });
});
