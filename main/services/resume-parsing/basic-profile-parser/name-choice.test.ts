import { describe, expect, it } from 'vitest';
import {
  cleanStorageNameCandidate,
  getCandidateNameForStorage,
  getFallbackCandidateNameForResume,
  isInvalidExtractedName,
  isReliableStorageName,
  pickBetterName,
  type ResumeNameSource,
} from './name-choice';

function database(row: Record<string, unknown> | undefined): ResumeNameSource & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  return {
    calls,
    prepare(sql: string) {
      return {
        get(...parameters: unknown[]) {
          calls.push([sql, ...parameters]);
          return row;
        },
      };
    },
  };
}

describe('pickBetterName', () => {
  it.each([
    ['陈晓', '周一鸣', '周一鸣'],
    ['陈晓', '候选人', '陈晓'],
    [undefined, 'Chen Xiao', 'Chen Xiao'],
    ['产品经理', '简历', undefined],
    ['陈晓1', undefined, undefined],
    ['李某某Zeze', undefined, '李某某Zeze'],
  ])('rule %j, model %j → %j', (ruleName, aiName, expected) => {
    expect(pickBetterName(ruleName, aiName)).toBe(expected);
  });
});

describe('cleanStorageNameCandidate', () => {
  it.each([
    ['1.周一鸣简历', '周一鸣'],
    ['个人简历(陈晓)', '陈晓'],
    ['陈晓的简历', '陈晓'],
    ['王先生_5年经验', '王先生'],
    ['简历', undefined],
    ['  ', undefined],
  ])('%j → %j', (value, expected) => {
    expect(cleanStorageNameCandidate(value)).toBe(expected);
  });
});

describe('isInvalidExtractedName and isReliableStorageName', () => {
  it.each([
    ['陈晓2024', true],
    ['陈晓1', false],
    ['某某大学', true],
    ['销售', true],
    ['联系 TA', true],
    ['hr', true],
    ['未识别', true],
    ['王先生', false],
    ['李某某Zeze', false],
  ])('isInvalidExtractedName(%s) → %s', (value, expected) => {
    expect(isInvalidExtractedName(value)).toBe(expected);
  });

  it.each([
    ['陈晓', true],
    ['王女士', true],
    ['Chen Xiao', true],
    ['李某某Zeze', true],
    ['陈晓1', false],
    ['陈', false],
  ])('isReliableStorageName(%s) → %s', (value, expected) => {
    expect(isReliableStorageName(value)).toBe(expected);
  });
});

describe('getFallbackCandidateNameForResume', () => {
  it('uses a reliable hint without reading the database', () => {
    const db = database({ file_name: '【产品经理】周一鸣.pdf' });
    expect(getFallbackCandidateNameForResume(db, 'r1', '周一鸣')).toBe('周一鸣');
    expect(db.calls).toEqual([]);
  });

  it('falls back to the stored file base name, then to the path, then to 未识别', () => {
    const db = database({ file_name: '【产品经理】周一鸣.pdf', file_path: '/x/y.pdf' });
    expect(getFallbackCandidateNameForResume(db, 'r1', '产品经理')).toBe('【产品经理】周一鸣');
    expect(db.calls).toEqual([['SELECT file_name, file_path FROM resumes WHERE id = ?', 'r1']]);
    expect(getFallbackCandidateNameForResume(database({ file_name: '', file_path: 'C:\\简历\\陈晓.docx' }), 'r1')).toBe('陈晓');
    expect(getFallbackCandidateNameForResume(database(undefined), 'r1', '')).toBe('未识别');
  });

  it('passes a database error on unchanged', () => {
    const failing: ResumeNameSource = {
      prepare() {
        throw new Error('database is locked');
      },
    };
    expect(() => getFallbackCandidateNameForResume(failing, 'r1')).toThrow('database is locked');
  });
});

describe('getCandidateNameForStorage', () => {
  it.each([
    ['陈晓1', '未识别', '陈晓1'],
    ['Chen Xiao', '未识别', 'Chen Xiao'],
    ['李某某Zeze', '未识别', '李某某Zeze'],
    ['产品经理', '周一鸣', '周一鸣'],
    [undefined, '周一鸣', '周一鸣'],
  ])('%j with fallback %s → %s', (name, fallback, expected) => {
    expect(getCandidateNameForStorage(name, fallback)).toBe(expected);
  });
});
