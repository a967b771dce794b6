// A JD pasted after a few lines of its own: the lines before its duties heading decide whether the
// paste is material alone or carries a request. The reading walks those lines once; its answers must
// stay what reading each clause on its own gives, on short and long preambles alike.
import { describe, expect, it } from 'vitest';
import { seededWords } from '../../../test/support/seeded-text';
import { isStandaloneJdMaterial } from './consultation-predicates';
import { sequenceEnds, type SequencePart } from './text-match';

const BODY = '岗位职责：负责门店的日常经营\n任职要求：三年以上零售管理经验\n熟悉排班与库存盘点';

// Each clause start read on its own: the rest of the preamble sliced and lowered per start.
function clauseHoldsRequest(preamble: string): boolean {
  const starts = [0];
  for (let index = 0; index < preamble.length; index += 1) if ('\n，,。；;'.includes(preamble[index]!)) starts.push(index + 1);
  const spaces: SequencePart = { words: [' ', '\t', '\u3000'], optional: true, max: 16 };
  const opening = ['请', '帮我', '给我', '现在', '直接', '按下面', '按这', '这次', '改为', '改成', '我想', '我要', '找', '不要', '先不'];
  for (const start of starts) {
    let offset = start;
    while (preamble[offset] === ' ' || preamble[offset] === '\t') offset += 1;
    const rest = preamble.slice(offset).toLowerCase();
    if (opening.some((word) => rest.startsWith(word))) return true;
    if (sequenceEnds(rest, [0], [{ words: ['先', '分析', '审阅', '润色', '改写', '优化', '讨论'] }, spaces, { words: ['一下', '这份', '这个', 'jd', '岗位', '职位'] }]).size > 0) return true;
    const search = sequenceEnds(rest, [0], [{ words: ['匹配', '推荐', '查找', '搜索'] }, spaces]);
    if (sequenceEnds(rest, search, [{ words: ['一', '几'] }, { words: ['位', '个', '些', '份'] }]).size > 0) return true;
    if (sequenceEnds(rest, search, [{ words: ['人才', '候选人', '简历'] }]).size > 0) return true;
  }
  return false;
}

const VOCABULARY = ['，', '。', '\n', ' ', '\t', '；', '门店', '在扩张', '请', '匹配', '推荐', '一', '几', '位', '份', '人才', '分析', '这份', 'JD', 'Jd', '先', '找', '按这', '不要'];
const PREAMBLES = [
  '',
  '我们门店在扩张。',
  '我们门店在扩张，请看下面',
  '门店信息如下；  先分析 一下',
  '以下是材料\n\t匹配  几位人才',
  '推荐\u3000\u3000人才',
  '附：ＪＤ如下，分析 JD',
  ...[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16].map((seed) => seededWords(seed, 8, VOCABULARY)),
  ...[21, 22, 23].map((seed) => seededWords(seed, 600, VOCABULARY)),
];

describe('a JD pasted after lines of its own', () => {
  it('reads each preamble as reading every clause on its own does', () => {
    for (const preamble of PREAMBLES) {
      expect(isStandaloneJdMaterial(`${preamble}${BODY}`), JSON.stringify(preamble.slice(0, 40))).toBe(!clauseHoldsRequest(preamble));
    }
  });

  it('reads a preamble of many thousand clauses, and a request in its last one', () => {
    const talk = '我们门店在扩张，节奏不算太快。\n'.repeat(12_000);
    expect(isStandaloneJdMaterial(`${talk}${BODY}`)).toBe(true);
    expect(isStandaloneJdMaterial(`${talk}请按下面的JD找人：\n${BODY}`)).toBe(false);
  });
});
