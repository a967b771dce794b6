/**
 * Time of cleanExtractedText on a long resume text and on extraction debris:
 * 100 KB without a line break, long blank runs, doubled glyphs everywhere.
 * Run: npm run bench -- text-cleaning
 */
import { measure } from './lib/timing';
import { cleanExtractedText, hasPairDuplicatedGlyphNoise } from '../main/services/text-extraction';

const SIZE = 100_000;

function repeatTo(unit: string, size = SIZE): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

const RESUME_BLOCK = [
  '工作经历',
  '2019.032021.05 某某科技有限公司 高级工程师',
  '负责后端服务的设计与开发，带领团队完成系统重构，主导订单系统拆分',
  '1. 接口平均耗时下降百分之四十 2. 建设监控告警体系',
  '下载简历',
  '教育经历',
  '2012.09-2016.06 某某大学 计算机科学与技术 本科',
  '',
].join('\n');

const cases: Record<string, string> = {
  'a 100 KB resume text': repeatTo(RESUME_BLOCK),
  '100 KB on one line': repeatTo('负责后端服务的设计与开发 2019.03 '),
  '100 KB of blank lines and spaces': `开始${repeatTo('\n  \n \t ')}结束`,
  '100 KB of doubled glyphs': repeatTo('工工作作经经历历 aabbccdd 22001199..0033\n'),
  '100 KB of one id character run': repeatTo('a1'),
  '100 KB of separator-like lines': repeatTo('\n ~ \n -- \n __ \n'),
};

for (const [label, text] of Object.entries(cases)) {
  measure(`clean: ${label}`, () => cleanExtractedText(text));
}
measure('doubled-glyph test: a 100 KB resume text', () => hasPairDuplicatedGlyphNoise(cases['a 100 KB resume text']));
