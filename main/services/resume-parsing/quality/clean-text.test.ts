/*
 * Tests the clean-text check directly and then through the quality score that depends on it. The
 * direct cases pair real resume text with inputs that are long enough but repetitive, symbol-heavy
 * or too short. The score cases pass an empty profile and no contacts, so the text itself decides
 * whether OCR is requested.
 */
import { describe, expect, it } from 'vitest';
import { toStoredParsedProfile } from '../parsed-profile';
import { isCleanlyExtractedText } from './clean-text';
import { scoreParsedResume } from './score';
import { analyzeResumeStructure } from './structure';

/**
 * Holds 29 different Latin words, above the required 20 words and 15 distinct ones.
 */
const ENGLISH = [
  'Professional Positions',
  'Associate Professor',
  'Northfield Institute of Technology, Leeds',
  'Aug 2019 – Present',
  'Visiting Scholar',
  'Lakeside Polytechnic University, Glasgow',
  'Sep 2015 – Jul 2019',
  'Research Assistant in computational linguistics and corpus methods for teaching',
].join('\n');

const CHINESE = [
  '工作经历',
  '在某某物流公司负责华东区域仓储调度，带领八人团队完成旺季备货与退货流程改造。',
  '参与订单系统上线，梳理出入库规则，推动库存准确率从九成提升到接近全对。',
  '教育经历：某某大学 物流管理 本科',
].join('\n');

// The repeated inputs pass the length and readability limits and fail on variety: 400 copies of
// one glyph give a single distinct Han character, 80 copies of one word a single distinct word.
describe('isCleanlyExtractedText', () => {
  it.each([
    ['an English resume', ENGLISH, true],
    ['a Chinese resume', CHINESE, true],
    ['a mixed resume', `${CHINESE}\n${ENGLISH}`, true],
    ['one glyph repeated', '某'.repeat(400), false],
    ['one word repeated', 'lorem '.repeat(80), false],
    ['mostly symbols', `${ENGLISH.slice(0, 60)}${'▯▯□◊◦'.repeat(60)}`, false],
    ['replacement characters', '\ufffd'.repeat(300), false],
    ['a short line', 'Jane Doe, Nurse', false],
    ['empty', '', false],
  ])('%s → %s', (_label, text, clean) => {
    expect(isCleanlyExtractedText(text)).toBe(clean);
  });
});

describe('the quality score of a clean text the rules read little from', () => {
  it('does not ask for OCR', () => {
    const quality = scoreParsedResume(toStoredParsedProfile({}), { phones: [], emails: [] }, analyzeResumeStructure(ENGLISH), ENGLISH);
    expect(quality.issues).not.toContain('NEED_OCR');
  });

  it('still asks for OCR on a glyph run the rules read nothing from', () => {
    // Both glyphs count as readable and 200 Han characters exceed the minimum of 60, so the
    // distinct count of one is what rejects this text.
    const text = `${'□'.repeat(150)}${'某'.repeat(200)}`;
    const quality = scoreParsedResume(toStoredParsedProfile({}), { phones: [], emails: [] }, analyzeResumeStructure(text), text);
    expect(quality.issues).toContain('NEED_OCR');
  });
});
