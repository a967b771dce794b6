/*
 * Pins how a run of résumé lines becomes one project description and where that description stops.
 * Short fixtures go through the exported helpers, with inputs placed at the edges of the 20, 40
 * and 1800 character limits. The cut at a following project's header is also compared, on
 * pseudo-random texts, with a reference built from plain global patterns. The line predicates that
 * the cleaner relies on are then tabled on their own, and two inputs of about 100,000 characters
 * close the suite.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanProjectDescription,
  isDateOnlyEducationLine,
  isInjectedResumeMetaLine,
  isLikelyCampusExperienceLine,
  isLikelyEducationInlineLine,
  isProjectTrailingNoiseLine,
  trimInlineProjectBoundary,
  truncateInlineNextProjectDescription,
} from './descriptions';

/**
 * Exactly 20 characters, the shortest description that is kept, so a case can expect DUTY alone.
 * One character less would turn those results into undefined.
 */
const DUTY = '负责会员积分管理系统的需求分析与方案设计';
/**
 * At 17 characters this is too short to be a description by itself, so it appears in results only
 * together with DUTY.
 */
const MORE = '推动积分商城上线并完成运营数据复盘';

describe('cleanProjectDescription', () => {
  it('gives nothing for 19 characters and 20 characters for 20', () => {
    expect(cleanProjectDescription(['负'.repeat(19)])).toBeUndefined();
    expect(cleanProjectDescription(['负'.repeat(20)])).toBe('负'.repeat(20));
  });

  it('keeps the first 1800 characters of a longer run', () => {
    const long = '负责'.repeat(1000);
    expect(cleanProjectDescription([long])).toBe(long.slice(0, 1800));
  });

  it('joins normalised lines with line feeds', () => {
    expect(cleanProjectDescription(['  负责会员积分  管理系统的需求分析 ', '', MORE])).toBe(
      `负责会员积分 管理系统的需求分析\n${MORE}`,
    );
  });

  it.each([
    ['on its own line', [DUTY, '第 2 页，共 3 页', MORE], `${DUTY}\n${MORE}`],
    ['inside a line', [`${DUTY}第2页,共3页`, MORE], `${DUTY}\n${MORE}`],
  ])('removes a page footer %s', (_label, lines, expected) => {
    expect(cleanProjectDescription(lines)).toBe(expected);
  });

  it.each([['V2.1'], ['产品需求文档'], ['api_call: search']])('ends the description at %s', (boundary) => {
    expect(cleanProjectDescription([DUTY, boundary, MORE])).toBe(DUTY);
  });

  // The education row sets a flag that lets the next bare date range be dropped as its second
  // line. The flag is spent on that one line, so MORE is kept.
  it('drops an education row and the date line that follows it', () => {
    expect(cleanProjectDescription([DUTY, '某某大学 本科 计算机科学', '2015-2019', MORE])).toBe(`${DUTY}\n${MORE}`);
  });

  it('keeps a date line that follows no education row', () => {
    expect(cleanProjectDescription([DUTY, '2015-2019', MORE])).toBe(`${DUTY}\n2015-2019\n${MORE}`);
  });

  // What has been retained so far decides: with nothing kept yet, personal data is skipped,
  // otherwise it ends the loop. In the second call MORE is therefore not reached.
  it('passes over personal data before the text and stops at it after the text', () => {
    expect(cleanProjectDescription(['个人信息', '性别：男', '', DUTY, MORE])).toBe(`${DUTY}\n${MORE}`);
    expect(cleanProjectDescription([DUTY, '个人信息', '性别：男', MORE])).toBe(DUTY);
  });

  it('passes over a boundary heading before the text and stops at it after the text', () => {
    expect(cleanProjectDescription(['教育经历', DUTY])).toBe(DUTY);
    expect(cleanProjectDescription([DUTY, '教育经历', MORE])).toBe(DUTY);
  });

  it('cuts a glued heading word off a line and keeps the line', () => {
    expect(cleanProjectDescription([`${DUTY}教育背景`, MORE])).toBe(`${DUTY}\n${MORE}`);
  });

  it.each([
    ['dashes', '———--'],
    ['tildes', '~~~~'],
    ['a self-evaluation', '本人性格开朗，乐于沟通'],
    ['a campus line', '学生会 宣传部部长 2016.09-2017.06'],
    ['a project section heading', '项目经历'],
  ])('drops %s', (_label, noise) => {
    expect(cleanProjectDescription([DUTY, noise, MORE])).toBe(`${DUTY}\n${MORE}`);
  });

  // The kept lines take 45 + 1 + 17 = 63 characters, so the line feed before the header sits at
  // index 63, past the protected 40, and everything from there on goes.
  it('cuts at the next project header once past the first 40 characters', () => {
    const lines = [`${DUTY}，${MORE}，覆盖全部门店`, MORE, '1. 会员积分管理系统 2019.03-2020.01', '负责清算'];
    expect(cleanProjectDescription(lines)).toBe(`${DUTY}，${MORE}，覆盖全部门店\n${MORE}`);
  });
});

describe('truncateInlineNextProjectDescription', () => {
  const opening = `${DUTY}，${MORE}，覆盖全部门店`; // over 40 characters

  // The opening has 45 characters. In the last row the dated name begins at index 46 and the
  // numbered header at the line feed at 60; the smaller index wins.
  it.each([
    ['a numbered header on a later line', `${opening}\n2. 清算对账平台 | 2020`, opening],
    ['a dated name inside a line', `${opening}。清算对账平台 2020.03-2021.01 负责`, `${opening}。`],
    ['the earlier of the two forms', `${opening}。清算对账平台 2020.03\n2. 风控模型项目 2021`, `${opening}。`],
  ])('cuts at %s', (_label, text, expected) => {
    expect(truncateInlineNextProjectDescription(text)).toBe(expected);
  });

  it('never cuts within the first 40 characters', () => {
    const text = `1. 会员积分管理系统 2019.03-2020.01\n${DUTY}`;
    expect(truncateInlineNextProjectDescription(text)).toBe(text);
  });

  // The numbered match at 45 and the dated match at 49 both contain the key of the own title, so
  // both are passed over. Without the title the same text is cut at 45.
  it('does not cut at a header that repeats the own title', () => {
    const text = `${opening}\n2. 会员积分管理系统 2020.03`;
    expect(truncateInlineNextProjectDescription(text, '会员积分管理系统')).toBe(text);
    expect(truncateInlineNextProjectDescription(text)).toBe(opening);
  });

  // Used as a pattern, the first title would not match its own parentheses and plus, and 支付.*
  // would match the header and wrongly spare it.
  it('compares the own title as plain text, pattern characters included', () => {
    const text = `${opening}\n2. 支付(二期)+平台 2020.03`;
    expect(truncateInlineNextProjectDescription(text, '支付(二期)+平台')).toBe(text);
    expect(truncateInlineNextProjectDescription(text, '支付.*')).toBe(opening);
  });

  it('removes carriage returns', () => {
    expect(truncateInlineNextProjectDescription('负责\r\n对账')).toBe('负责\n对账');
  });
});

describe('truncateInlineNextProjectDescription against the plain rule', () => {
  // The rule written as plain global patterns; the module tries only the places that can match.
  const name = '[\\u4e00-\\u9fa5A-Za-z0-9（）()·&+\\-/｜|]';
  const header = `${name}{4,70}(?:项目|系统|平台|中台|专项|模型|看板|ERP|CRM|SCRM|OA)${name}{0,24}`;
  const blanks = '[^\\S\\n]*';
  const numbered = new RegExp(`(?:^|\\n)${blanks}\\d{1,2}[.、]${blanks}${header}${blanks}(?:[|｜]${blanks})?(?:19|20)\\d{2}`, 'g');
  const dated = new RegExp(`${header}${blanks}(?:19|20)\\d{2}[./年-][^\\S\\n]?(?:1[0-2]|0?[1-9])`, 'g');
  // The index filter runs after matching, so a match that starts before 40 still uses up its
  // characters and can hide an overlapping one. The module also yields such early occurrences
  // first and skips them afterwards.
  const firstCut = (text: string, pattern: RegExp) =>
    [...text.matchAll(pattern)].find((match) => (match.index ?? 0) >= 40)?.index ?? -1;
  const reference = (text: string) => {
    const cuts = [firstCut(text, numbered), firstCut(text, dated)].filter((cut) => cut >= 0);
    return cuts.length === 0 ? text : text.slice(0, Math.min(...cuts)).trim();
  };

  const tokens = ['甲', '乙', '系统', '平台', 'CRM', ' ', '  ', '，', '\n', '1. ', '2019.03', '2020-1', '2019', '|', 'A'];
  // A fixed seed gives the same 400 texts on each run, so a mismatch can be repeated. The first
  // draw is about 0.597, which makes the first text 20 + 107 = 127 tokens long. An extra draw
  // anywhere would change the texts after it.
  let seed = 7;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const samples = Array.from({ length: 400 }, () =>
    Array.from({ length: 20 + Math.floor(random() * 180) }, () => tokens[Math.floor(random() * tokens.length)]).join(''),
  );

  it('cuts where the plain rule cuts', () => {
    // Guards the comparison below: if few samples held a header, both sides would mostly return
    // the text untouched and agree without testing the cut.
    expect(samples.filter((text) => reference(text) !== text).length).toBeGreaterThan(100);
    for (const text of samples) expect(truncateInlineNextProjectDescription(text)).toBe(reference(text));
  });

  // The opening has 39 characters and the noun 平台 starts at 39 + 102 = 141. At most 70 name
  // characters may precede it, so the match starts at 71 and 71 - 39 = 32 of the repeated
  // characters stay.
  it('begins a dated name at most 70 characters before its noun', () => {
    const opening = `${DUTY}，${MORE}。`;
    const text = `${opening}${'甲'.repeat(100)}清算平台 2020.03`;
    expect(truncateInlineNextProjectDescription(text)).toBe(`${opening}${'甲'.repeat(32)}`);
  });
});

describe('description line tests', () => {
  it.each([
    ['个人信息', true],
    ['/resume ', true],
    ['性别 ：男', true],
    ['期望薪资：面议', true],
    ['求职意向 产品经理 期望城市 上海', true],
    ['男 | 32岁', true],
    ['女', true],
    ['男装品类运营', false],
    ['手机 +86-138 1234 5678', true],
    ['13812345678 | 上海', true],
    ['12812345678', false],
    ['zhang.san+cv@example.com.cn', true],
    ['联系 zhang@example.com', false],
    ['负责电话回访', false],
  ])('isInjectedResumeMetaLine(%s) is %s', (line, expected) => {
    expect(isInjectedResumeMetaLine(line)).toBe(expected);
  });

  it.each([
    ['某某大学 本科 计算机科学与技术 2015-2019', true],
    ['某某学院 硕士 金融学', true],
    ['某某大学 本科 计算机科学，主修数据结构与算法以及操作系统原理', false],
    ['某某大学本科计算机', false],
    ['与某某大学合作研发', false],
  ])('isLikelyEducationInlineLine(%s) is %s', (line, expected) => {
    expect(isLikelyEducationInlineLine(line)).toBe(expected);
  });

  // In 2015-2019 the pattern can first read -2 as a month, then gives it up so that the hyphen can
  // join two years. A trailing 月 or an open end such as 至今 is not accepted.
  it.each([
    ['2015-2019', true],
    ['2015.09 - 2019.06', true],
    ['2015年9 至 2019年6', true],
    ['2015年9月-2019年6月', false],
    ['2015.09-至今', false],
    ['2015', false],
  ])('isDateOnlyEducationLine(%s) is %s', (line, expected) => {
    expect(isDateOnlyEducationLine(line)).toBe(expected);
  });

  // The year must come after the campus word, which is why the third row fails. The second row
  // spells 社⻓ with a different code point from 社长, and the word list holds both.
  it.each([
    ['学生会 主席 2017.09', true],
    ['社⻓ 2017年', true],
    ['2017.09 学生会 主席', false],
    ['负责部长级客户维护', false],
  ])('isLikelyCampusExperienceLine(%s) is %s', (line, expected) => {
    expect(isLikelyCampusExperienceLine(line)).toBe(expected);
  });

  it.each([
    ['~~~', true],
    ['－—-', true],
    ['第 1 页 , 共 2 页', true],
    ['V1.0', true],
    ['希望有幸加入贵公司', true],
    ['负责第 1 期上线', false],
  ])('isProjectTrailingNoiseLine(%s) is %s', (line, expected) => {
    expect(isProjectTrailingNoiseLine(line)).toBe(expected);
  });

  it.each([
    ['完成上线  专业技能', '完成上线'],
    ['完成上线性格特点', '完成上线'],
    ['专业技能培训', '专业技能培训'],
  ])('trimInlineProjectBoundary(%s) is %s', (line, expected) => {
    expect(trimInlineProjectBoundary(line)).toBe(expected);
  });
});

describe('long input', () => {
  it('cleans a 100 KB line without breaks', () => {
    const line = `${DUTY}，`.repeat(5000).slice(0, 100_000);
    const description = cleanProjectDescription([line]);
    expect(description).toHaveLength(1800);
  });

  // Each unit is 80 name characters plus 9 for the date and its blanks. The name at index 0 is
  // protected, so the cut falls at the second one, at 89.
  it('cuts a 100 KB line of names and dates without breaks', () => {
    const line = `${'会员积分管理系统'.repeat(10)} 2019.03 `.repeat(1200);
    const text = truncateInlineNextProjectDescription(line);
    expect(text.length).toBeLessThan(line.length);
  });
});
