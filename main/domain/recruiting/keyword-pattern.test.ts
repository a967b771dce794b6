/*
 * Checks the keyword matcher in two respects: what its patterns mean, and that its speed-ups
 * change no answer. The first group covers plain alternatives, word bounds, gaps between parts and
 * the rule for Latin terms. The second searches long texts repeatedly, because a text gets indexed
 * along the way and a held search state can be handed back after other texts were searched.
 * Expected answers there are either written out or taken from a plain search.
 */
import { describe, expect, it } from 'vitest';
import {
  asciiLower,
  compactKeepingLatinWords,
  containsTerm,
  joined,
  keywordPattern,
  mayInclude,
  rememberSearchedText,
  searchedTextOf,
  spaced,
  wholeWord,
  within,
  withOptionalChar,
  wordEnd,
} from './keyword-pattern';

describe('keyword patterns', () => {
  it('finds alternatives inside longer words and folds ASCII case only', () => {
    const pattern = keywordPattern(['Java', '产品']);
    expect(pattern.test('JAVA开发')).toBe(true);
    expect(pattern.test('javascript')).toBe(true);
    expect(pattern.test('数据产品经理')).toBe(true);
    // Full-width letters are not folded to ASCII.
    expect(pattern.test('ＪＡＶＡ')).toBe(false);
    // The accented À and the full-width Ｊ stay as they are, which a general lower-casing would
    // change.
    expect(asciiLower('ÀBC Ｊ')).toBe('Àbc Ｊ');
    expect(pattern.test('')).toBe(false);
    expect(pattern.test(undefined)).toBe(false);
  });

  it.each([
    ['BD经理', true],
    ['负责BD', true],
    ['(BD)', true],
    ['BDA', false],
    ['ABD', false],
    ['BD_1', false],
    ['BD2', false],
  ])('whole word "BD" in %s → %s', (text, hit) => {
    // Letters, digits and the underscore on either side block the word. Chinese characters and
    // brackets do not, so BD经理 needs no space.
    expect(keywordPattern([wholeWord('BD')]).test(text)).toBe(hit);
  });

  it('checks only the character after a word-end alternative', () => {
    // The left side is left open, which is why django hits, while the letter after "go" refuses
    // Golang and google.
    const pattern = keywordPattern([wordEnd('go')]);
    expect(pattern.test('go语言')).toBe(true);
    expect(pattern.test('Golang')).toBe(false);
    expect(pattern.test('google')).toBe(false);
    expect(pattern.test('django')).toBe(true);
    // A later occurrence can still stand at a word end.
    expect(pattern.test('google go')).toBe(true);
  });

  it('turns short all-capital words into whole words when asked', () => {
    const plain = keywordPattern(['OD']);
    // Case folding makes OD match the "od" in Node. With latinWords that hit is gone, so "node" is
    // found below through the term Node itself.
    const guarded = keywordPattern(['OD', 'Node'], { latinWords: true });
    expect(plain.test('Node.js')).toBe(true);
    expect(keywordPattern(['OD'], { latinWords: true }).test('Node.js开发工程师')).toBe(false);
    expect(keywordPattern(['OD'], { latinWords: true }).test('OD专家')).toBe(true);
    expect(guarded.test('node')).toBe(true);
  });

  it('spells optional characters every way', () => {
    // Each of the two hyphens is kept or dropped, giving 2 × 2 = 4 spellings. Both sides are
    // sorted, so the order of the spellings is not fixed by this test.
    expect(withOptionalChar('Go-To-Market', '-').sort()).toEqual(
      ['Go-To-Market', 'Go-ToMarket', 'GoTo-Market', 'GoToMarket'].sort(),
    );
    expect(joined(['人效'], ['系统', '平台'])).toEqual(['人效系统', '人效平台']);
  });

  describe('X then Y within N characters', () => {
    // The limit is inclusive: 18 characters between the parts hit and 19 miss. A line break in the
    // gap or the reverse order misses as well. In the last case the first 问答 is too far away, but
    // the second stands right before 召回, so a search must not give up after the first start.
    const pattern = keywordPattern([within(['问答'], 18, ['召回'])]);
    it.each([
      ['问答召回', true],
      [`问答${'字'.repeat(18)}召回`, true],
      [`问答${'字'.repeat(19)}召回`, false],
      ['问答字\n字召回', false],
      ['召回问答', false],
      [`问答${'字'.repeat(30)}问答召回`, true],
    ])('%s → %s', (text, hit) => {
      expect(pattern.test(text)).toBe(hit);
    });

    it('applies the rule twice in a chain of three', () => {
      // Each gap is measured on its own. The hit has two characters in both gaps; the misses have
      // six in the second gap (中台以及其他) and six in the first (很多很多事情).
      const chain = keywordPattern([within(['负责'], 4, ['数据'], 4, ['平台'])]);
      expect(chain.test('负责搭建数据中台平台')).toBe(true);
      expect(chain.test('负责搭建数据中台以及其他平台')).toBe(false);
      expect(chain.test('负责很多很多事情数据平台')).toBe(false);
    });
  });

  it('allows only white space in an optional-space gap', () => {
    // The gap may be empty or hold several blanks and tabs, but 的 is a character of its own and
    // breaks it.
    const pattern = keywordPattern([spaced(['HR'], ['系统'])]);
    expect(pattern.test('hr系统')).toBe(true);
    expect(pattern.test('HR  \t系统')).toBe(true);
    expect(pattern.test('HR的系统')).toBe(false);
  });

  describe('the Latin word rule', () => {
    it.each([
      ['mobile', 'bi', false],
      ['storage', 'rag', false],
      ['stats', 'ats', false],
      ['ats系统', 'ats', true],
      ['h3c交换机', '3c', false],
      ['3c数码', '3c', true],
      ['objc++', 'c++', false],
      ['c++11', 'c++', true],
      ['asp.net开发', '.net', true],
      ['.netcore', '.net', false],
      ['node.js开发', 'node.js', true],
      ['node.jsx', 'node.js', false],
      ['mobi平台', 'bi平台', false],
      ['搭建bi平台', 'bi平台', true],
      ['数据产品经理', '产品', true],
      ['stats ats', 'ats', true],
    ])('%s holds %s → %s', (text, term, hit) => {
      // A bound applies only at an end of the term that is itself a Latin letter or digit. So
      // "c++" may be followed by 11 and ".net" preceded by asp, while "bi平台" is guarded on its
      // left alone. As "stats ats" shows, a refused place does not end the search.
      expect(containsTerm(text, term)).toBe(hit);
    });

    it.each([
      ['RAG', 'storage', false],
      ['RAG', 'RAG召回', true],
      ['Agent', 'Agents', false],
      ['Agent', 'AI Agent', true],
      ['BI平台', 'mobi平台', false],
      ['数据', '数据产品', true],
    ])('latinWords: %s in %s → %s', (term, text, hit) => {
      // The term comes first in this table and the text second, the reverse of the table above.
      expect(keywordPattern([term], { latinWords: true }).test(text)).toBe(hit);
    });

    it('bounds the outer ends of a sequence and the parts apart by a gap, not parts across white space', () => {
      const options = { latinWords: true };
      // HR and SaaS may touch, since nothing but white space can stand between them. Across a free
      // gap each part needs its own bounds, or the "bi" in mobile and the "rag" in storage would
      // count.
      expect(keywordPattern([spaced(['HR'], ['SaaS'])], options).test('HRSaaS')).toBe(true);
      expect(keywordPattern([spaced(['HR'], ['SaaS'])], options).test('CHR SaaS')).toBe(false);
      expect(keywordPattern([within(['BI'], 6, ['报表'])], options).test('mobile端报表')).toBe(false);
      expect(keywordPattern([within(['BI'], 6, ['报表'])], options).test('BI 报表')).toBe(true);
      expect(keywordPattern([within(['问答'], 6, ['RAG'])], options).test('问答storage')).toBe(false);
    });

    it('compacts a text and keeps Latin words apart', () => {
      // A separator between two Latin words becomes one space, so that they do not fuse into a new
      // word. Next to a Chinese character it is dropped. The result is also lower-cased.
      expect(compactKeepingLatinWords('Java  Python / 产品 经理', /[\s/]+/g)).toBe('java python产品经理');
      expect(compactKeepingLatinWords('Java/Python', /[\s/]+/g)).toBe('java python');
    });
  });
});

describe('many terms tested against one long text', () => {
  // The repeated sentence makes the text long, while ODS, DWD, SQL and H3C occur just once, near
  // its end.
  const text = `${'负责数据仓库建设，参与 Kafka 与 Spark 任务开发。'.repeat(12)}熟悉 ODS/DWD 分层，擅长 SQL 性能调优；H3C 交换机。`;
  const lower = asciiLower(text);
  // The absent terms include a near miss: 数 and 仓 both occur in the text, but never side by side
  // as 数仓. Two terms run across punctuation.
  const terms = ['数据仓库', 'kafka', 'spark', 'ods', '数仓', 'flink', '性能调优', '3c', 'h3c', 'sql', 'q', '交换机', '机器学习', 'dwd', 'hive', '调优；h3c', '建设，参与'];

  it('answers as a plain scan for every term, before and after the text is indexed', () => {
    // What a plain scan finds under the Latin word rule, term by term.
    const plain = [true, true, true, true, false, false, true, false, true, true, false, true, false, true, false, true, true];
    // Three rounds: the text is indexed during the first.
    for (let round = 0; round < 3; round += 1) expect(terms.map((term) => containsTerm(lower, term))).toEqual(plain);
    // Upper-casing the terms makes the patterns rely on case folding.
    const patterns = terms.map((term) => keywordPattern([term.toUpperCase()]));
    // A bare pattern term matches inside words ("q" in "sql", "3c" in "h3c"), unlike the Latin word rule.
    const plainPatterns = plain.map((hit, index) => hit || terms[index] === 'q' || terms[index] === '3c');
    for (let round = 0; round < 3; round += 1) expect(patterns.map((pattern) => pattern.test(text))).toEqual(plainPatterns);
    // Several alternatives miss only if all of them are absent; one that is present, as SPARK
    // below, is enough for a hit.
    expect(keywordPattern(['Flink', 'Hive', '数仓']).test(text)).toBe(false);
    expect(keywordPattern(['Flink', 'SPARK']).test(text)).toBe(true);
  });

  it('answers as a plain scan through a held search state handed back after other texts were searched', () => {
    const plain = terms.map((term) => containsTerm(lower, term));
    // Taken before the other texts are searched, so that the state can be handed back afterwards.
    const held = searchedTextOf(text);
    expect(held.lowered).toBe(lower);
    const others = Array.from({ length: 12 }, (_, index) => asciiLower(`第${index}份：${'负责门店排班与会员运营，熟悉 Excel 报表。'.repeat(12)}`));
    for (let round = 0; round < 3; round += 1) {
      // Other long texts searched meanwhile push this one out of what the searches keep by themselves.
      for (const other of others) for (const term of terms) containsTerm(other, term);
      // Handed back in every round, after the other texts and before the answers are compared.
      rememberSearchedText(held);
      expect(terms.map((term) => containsTerm(held.lowered, term))).toEqual(plain);
      // The added space makes a different string with the same matches, so the expected side is
      // worked out on a text other than the held one.
      expect(terms.map((term) => keywordPattern([term.toUpperCase()]).test(text))).toEqual(terms.map((term) => keywordPattern([term.toUpperCase()]).test(`${text} `)));
    }
    // A plain substring search through the held index: refused only where the text lacks the needle.
    rememberSearchedText(held);
    // Needles in another case or width than the indexed lowering, of one character, with spaces and punctuation.
    const needles = ['数据仓库', 'kafka 与', 'ods/dwd', '数仓', 'flink', 'kafka与', 'h3c 交换机', 'excel', 'Kafka', 'SQL 性能', 'ＳＱＬ', 'ｋａｆｋａ', 'q', 'K', '，', ' ', '。熟悉 ods', 'h3c交换机'];
    for (let round = 0; round < 15; round += 1) {
      // mayInclude may say yes to a needle that is absent, but must not say no to one that is
      // present. Combined with a real search it therefore has to equal the real search alone, for
      // the lowered and the original text alike.
      for (const form of [lower, text]) expect(needles.map((needle) => mayInclude(form, needle) && form.includes(needle))).toEqual(needles.map((needle) => form.includes(needle)));
    }
    // The check above would also pass if mayInclude said yes to everything, so one real refusal is
    // asked for here.
    expect(mayInclude(lower, 'flink')).toBe(false);
    // Each other text is answered by its own index, not the held one.
    expect(containsTerm(others[0]!, 'excel')).toBe(true);
    // kafka stands in the held text but not in this one, so an answer from the wrong index would
    // show.
    expect(containsTerm(others[0]!, 'kafka')).toBe(false);
  });

  it('finds the held search state first, however many other texts were searched since it was handed back', () => {
    const held = searchedTextOf(text);
    rememberSearchedText(held);
    // Repeated searches of the held text, made before any other text comes in between.
    for (let round = 0; round < 20; round += 1) containsTerm(held.lowered, 'flink');
    const plain = terms.map((term) => containsTerm(lower, term));
    // Searched between two of the held text's searches, as a pair's titles and work lines are.
    for (let index = 0; index < 12; index += 1) containsTerm(asciiLower(`第${index}份：${'负责仓储盘点与出入库，熟悉 WMS。'.repeat(12)}`), 'wms');
    // Its index refuses an absent needle still, with no search of its own.
    expect(mayInclude(lower, 'flink')).toBe(false);
    // Lowering the original text must also still give the same result after the other texts.
    expect(asciiLower(text)).toBe(lower);
    expect(terms.map((term) => containsTerm(lower, term))).toEqual(plain);
    // A text of the same length is no held one.
    const same = `${'x'.repeat(text.length - 6)} flink`;
    // The x run is six characters shorter than the text and " flink" adds six, so the lengths
    // agree. A held state recognised by length alone would wrongly refuse flink here.
    expect([mayInclude(same, 'flink'), containsTerm(asciiLower(same), 'flink')]).toEqual([true, true]);
  });
});
