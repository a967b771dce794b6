import { describe, expect, it } from 'vitest';
import { calculateMatchModel, type MatchCandidateRow } from '../index';
import { parsedJd } from '../test-support';
import { readAskedStudyField, studyFieldMismatch } from './study-field';

const studied = (...majors: [string, string | null][]): MatchCandidateRow => ({
  id: 's1',
  education_experiences_json: JSON.stringify(
    majors.map(([major, category]) => ({ school: '某某大学', educationLevel: '本科', major, ...(category ? { majorCategory: { category, major } } : {}) })),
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
  ])('%j asks for %j', (posting, term) => {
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

  it('holds such a person to the closest reference, with the line that says why', () => {
    const job = parsedJd({ title: '法务专员', city: '上海', sourceText: '法务专员\n任职要求：\n1、本科及以上学历，法学专业\n2、3年以上企业法务经验' });
    const person = { ...studied(['市场营销', '管理学']), current_title: '法务专员', city: '上海', years_of_experience: 5, education_level: '本科' };
    const model = calculateMatchModel(person, job, '法务专员 合同审核 合同台账 劳动仲裁 法律 法务', 100);
    expect(model.score).toBeLessThanOrEqual(69);
    expect(model.referenceCeiling).toBe(true);
    expect(model.riskPoints).toContain('所学专业不符：要求 法学专业，候选人所学 市场营销，仅供参考');
  });
});
