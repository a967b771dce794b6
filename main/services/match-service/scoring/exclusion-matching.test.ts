/*
 * Pins how exclusion terms are gathered from a job, typed by label and value, and tested against
 * one candidate row, with the company core name checked on its own.
 */
import { describe, expect, it } from 'vitest';
import {
  buildCandidatePoolExclusionTerms,
  candidatePoolRowMatchesExclusion,
  normalizeCompanyCoreForMatching,
  parseCandidatePoolExclusionTerms,
} from './exclusion-matching';
import { parsedJd } from '../test-support';

describe('exclusion terms', () => {
  it('takes the exclusions and the excluding soft constraints, each whole and split, distinct', () => {
    // The second constraint is left out for being hard, though its reason says 排除; the first gets
    // in through 不考虑 in its reason and brings its evidence keyword along.
    const jd = parsedJd({
      exclusions: ['外包、外包', '培训机构'],
      hardConstraints: [
        { scope: 'company', value: '某某', hard: false, reason: '不考虑该公司', evidenceRequired: false, evidenceKeywords: ['某某集团'] },
        { scope: 'skill', value: 'SQL', hard: true, reason: '排除', evidenceRequired: true },
      ],
    });
    expect(buildCandidatePoolExclusionTerms(jd)).toEqual(['外包、外包', '外包', '培训机构', '某某', '某某集团']);
  });

  it('types a labelled term by its label and value', () => {
    expect(parseCandidatePoolExclusionTerms(['排除条件：外包'])).toEqual([{ value: '外包', scope: 'skill' }]);
  });
});

describe('candidate test', () => {
  const row = {
    current_title: '产品经理',
    current_company: '某某科技（北京）有限公司',
    city: '上海',
    summary: '负责外包项目交付',
    work_experiences_json: JSON.stringify([{ company: '阿里巴巴集团', title: '运营' }]),
  };

  // 北京 stands only inside the company name and misses, while 上海 hits the city column. 北京某某科技有限公司
  // is spelled unlike the stored employer and hits through its core 某某.
  it.each([
    [['排除条件：外包'], true],
    [['公司：北京某某科技有限公司'], true],
    [['阿里'], true],
    [['北京'], false],
    [['上海'], true],
    [['985'], false],
    [[], false],
  ])('%j hits: %s', (terms, hit) => {
    expect(candidatePoolRowMatchesExclusion(row, terms)).toBe(hit);
  });

  it('reads a company core without place, legal form and trade words', () => {
    expect(normalizeCompanyCoreForMatching('北京某某信息技术有限公司')).toBe('某某');
  });
});
