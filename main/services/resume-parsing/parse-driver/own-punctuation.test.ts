/*
 * Checks that kept prose gets back the wide marks its writer typed, first through a whole rules
 * parse and then line by line on withOwnPunctuation. Both rest on foldText giving the same text as
 * the cleaning, which the last test pins down.
 */
import { describe, expect, it } from 'vitest';
import { cleanExtractedText } from '../../text-extraction';
import { readResumeRules, finishResumeParse } from './rule-parse';
import { foldText, withOwnPunctuation } from './own-punctuation';

const RESUME = [
  '沈嘉禾',
  '手机：13700002345　邮箱：shenjh@example.com',
  '求职意向：Java 后端开发，期望薪资 2-2.5万',
  '',
  '工作经历',
  '2019.07-至今　云帆网络科技有限公司　Java 开发工程师',
  '负责积分规则引擎（规则热更新）的设计与接口开发，对接 Go、gRPC 服务。',
  '',
  '2016.07-2019.06　青岚信息技术有限公司　软件工程师',
  '维护内部报表系统; 处理工单(日均二十单)',
].join('\n');

describe('kept prose in the resume\'s own punctuation', () => {
  it('gives the summary and the duties back their wide marks, and leaves narrow ones narrow', () => {
    const reading = readResumeRules(RESUME, undefined, undefined);
    const { profile } = finishResumeParse(reading, { fallbackName: null }, null, [], false);
    expect(profile.summary).toContain('求职意向：Java 后端开发，期望薪资');
    const [newest, older] = profile.workExperiences;
    expect(newest?.description).toBe('负责积分规则引擎（规则热更新）的设计与接口开发，对接 Go、gRPC 服务。');
    // The writer typed these narrow: they stay narrow.
    expect(older?.description).toContain('维护内部报表系统; 处理工单(日均二十单)');
  });

  // The last two cases guard the offsets. 「…」 folds into three dots, which take three empty
  // places, so the comma stays at index 5 in both texts. The full-width letters stay narrow in the
  // result, as only punctuation is given back.
  it.each([
    ['a line found as it stands', '开发,Go、gRPC', '负责开发，Go、gRPC 服务', '开发，Go、gRPC'],
    ['a line not found is left as read', '别处的话,没有出处', '负责开发，Go、gRPC 服务', '别处的话,没有出处'],
    ['summary pieces are looked up one by one', '甲方:乙方；丙丁:戊己', '甲方：乙方\n另起一行\n丙丁:戊己', '甲方：乙方；丙丁:戊己'],
    ['a full-width letter before the mark keeps the offsets', 'AB公司,负责', 'ＡＢ公司，负责', 'AB公司，负责'],
    ['a mark that folds into three keeps the offsets', '等等...,其余', '等等…，其余', '等等...，其余'],
  ])('%s', (_label, kept, raw, expected) => {
    expect(withOwnPunctuation(kept, foldText(raw))).toBe(expected);
  });

  // If the two folded differently, kept lines would not be found in the text and would silently
  // keep their narrow marks.
  it('folds as the cleaning does, so the rules\' lines are found again', () => {
    expect(foldText('职责：测试（接口），回归').folded).toBe(cleanExtractedText('职责：测试（接口），回归'));
  });
});
