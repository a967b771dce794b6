import { describe, expect, it } from 'vitest';
import { asciiLower, rememberSearchedText, searchedTextOf } from '../../../domain/recruiting';
import { containsAnyIgnoreCase, containsAnyTermIgnoreCase, fullLoweringChars, lowerCasedOnce, loweringOf } from './term-text';

describe('word list tests over a kept evidence text', () => {
  // A candidate's evidence as the match child keeps it: lowered, and indexed by character pairs once searched often.
  const evidence = `${'负责门店排班与会员运营，熟悉 excel 报表；'.repeat(30)}带领 labs 团队搭建 odS 数据分层，goods 管理，ＳＱＬ调优`.toLowerCase();
  const lists: readonly (readonly string[])[] = [
    ['Spark', 'Flink'],
    ['EXCEL'],
    ['数据分层', '数仓'],
    ['ABS'],
    ['ODS'],
    ['ＳＱＬ', 'sql'],
    ['', '会员运营'],
    ['排班与会员', '报表；带领'],
  ];
  const plainAny = (words: readonly string[]) => words.some((word) => word.length > 0 && evidence.includes(word.replace(/[A-Z]/g, (c) => c.toLowerCase())));

  it('answers as a plain search, before and after the text is indexed', () => {
    const kept = searchedTextOf(evidence);
    for (let round = 0; round < 20; round += 1) {
      rememberSearchedText(kept);
      expect(lists.map((words) => containsAnyIgnoreCase(evidence, words))).toEqual(lists.map(plainAny));
      // A title asked between the evidence's lists answers for itself, and the evidence for itself after it.
      expect(lists.map((words) => [containsAnyIgnoreCase('Spark 数据开发', words), containsAnyIgnoreCase(evidence, words)])).toEqual(
        lists.map((words, index) => [index === 0, plainAny(words)]),
      );
      // ABS is no word of labs, nor ODS of goods; the ods of "odS" stands alone; full-width letters are no ASCII ones.
      expect(lists.map((words) => containsAnyTermIgnoreCase(evidence, words))).toEqual([false, true, true, false, true, false, true, true]);
    }
  });

  it('lowers every letter of the texts asked, long and short, as toLowerCase does', () => {
    const long = 'ＡＢＣ Résumé ΣΑΣ，'.repeat(30);
    const texts = [long, 'Java 开发', long, `${long}İ`, 'ＡＢＣ Résumé', long, ''];
    expect(texts.map(lowerCasedOnce)).toEqual(texts.map((text) => text.toLowerCase()));
    // As a kept reading holds it, offered the ASCII lowering; a text whose letters lower beyond ASCII is counted as a lowering of its own.
    const kept = [...texts, 'Java SQL 负责', 'Ⅱ期 Ⓐ档', 'ǅ'];
    expect(kept.map((text) => loweringOf(text, () => asciiLower(text)))).toEqual(kept.map((text) => text.toLowerCase()));
    expect(kept.map((text) => fullLoweringChars(text) > 0)).toEqual(kept.map((text) => text.toLowerCase() !== asciiLower(text)));
  });
});
