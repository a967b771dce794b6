/*
 * Checks how one stored candidate, given as plain columns and JSON text, becomes a summary. The
 * cases cover the order of merged tags, the choice of the highest entry, the fallback from entries
 * to the candidate's own columns, and columns that do not parse. Expected tags come from the real
 * school table.
 */
import { describe, expect, it } from 'vitest';
import { buildCandidateEducationSummary } from './index';

const entries = (...items: object[]) => JSON.stringify(items);

describe('buildCandidateEducationSummary', () => {
  it('keeps stored tags in front of the highest entry tags', () => {
    const summary = buildCandidateEducationSummary({
      schoolTierTagsJson: '["211"]',
      educationExperiencesJson: entries({ school: '复旦大学', educationLevel: '本科', degree: '学士' }),
    });
    // The stored 「211」 stays first, then the school's tags follow without the repeat. The tier is
    // the head of this list, so it reads 211 although 985 is the better tag.
    expect(summary.schoolTierTags).toEqual(['211', '985', '双一流']);
    expect(summary.schoolTier).toBe('211');
    expect(summary.school).toBe('复旦大学');
  });

  it.each([
    ['本科', '学士'],
    ['大专', '大专'],
    ['硕士研究生', '硕士'],
    ['博士', '博士'],
  ])('without entries, a level of %s gives the degree %s', (educationLevel, degree) => {
    // 「省重点」 is not stored here: it comes from the table row of the candidate's own school.
    const summary = buildCandidateEducationSummary({ school: '南京审计大学', educationLevel, schoolTierTagsJson: '["一本"]' });
    expect(summary).toEqual({
      educationLevel,
      school: '南京审计大学',
      degree,
      schoolTier: '一本',
      schoolTierTags: ['一本', '省重点'],
    });
  });

  it('picks the 硕士 entry in either order', () => {
    const bachelor = { school: '深圳大学', educationLevel: '本科' };
    const master = { school: '中山大学', educationLevel: '硕士', degree: '硕士学位' };
    for (const list of [[bachelor, master], [master, bachelor]]) {
      const summary = buildCandidateEducationSummary({ educationExperiencesJson: entries(...list) });
      expect(summary.school).toBe('中山大学');
      expect(summary.degree).toBe('硕士学位');
      // The first three tags belong to the chosen entry; 「省重点」 comes from 深圳大学, since the tags of
      // the other entries are appended too.
      expect(summary.schoolTierTags).toEqual(['985', '211', '双一流', '省重点']);
    }
  });

  it('prefers the more complete of two equal entries, and the level of a degree-only entry', () => {
    const summary = buildCandidateEducationSummary({
      educationExperiencesJson: entries({ educationLevel: '硕士' }, { school: '武汉大学', educationLevel: '硕士' }),
    });
    expect(summary.school).toBe('武汉大学');
    // The second entry has no level, so its degree ranks it: 博士 4 beats 本科 2. The level then falls
    // back to the candidate's own column, which is why it stays 本科.
    const byDegree = buildCandidateEducationSummary({
      educationLevel: '本科',
      educationExperiencesJson: entries({ school: '深圳大学', educationLevel: '本科' }, { degree: '博士学位' }),
    });
    expect(byDegree.degree).toBe('博士学位');
    expect(byDegree.educationLevel).toBe('本科');
  });

  it('treats unreadable columns as empty', () => {
    // One column is broken JSON; the other is valid JSON but a string, not a list. Both count as
    // empty, so the tags come from the table.
    const summary = buildCandidateEducationSummary({
      school: '同济大学',
      educationLevel: '本科',
      educationExperiencesJson: '{not json',
      schoolTierTagsJson: '"211"',
    });
    expect(summary).toEqual({
      educationLevel: '本科',
      school: '同济大学',
      degree: '学士',
      schoolTier: '985',
      schoolTierTags: ['985', '211', '双一流'],
    });
    expect(buildCandidateEducationSummary({ educationExperiencesJson: '[null, 3, ["x"]]' })).toEqual({
      educationLevel: undefined,
      school: undefined,
      degree: undefined,
      schoolTier: undefined,
      schoolTierTags: [],
    });
  });
});
