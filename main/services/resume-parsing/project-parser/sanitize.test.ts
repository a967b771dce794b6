/*
 * Pins where a project description is cut and when it is dropped altogether.
 * sanitizeProjectDescription first truncates inline, then normalises the lines and trims glued
 * names, and finally keeps lines until a boundary test says stop; the minimum length is checked
 * last, on what remains. The later blocks test the predicates behind that loop one by one. Because
 * the loop breaks rather than skips, text after a boundary is lost even when it is an ordinary
 * duty line.
 */
import { describe, expect, it } from 'vitest';
import {
  isEmbeddedNextProjectBoundaryLine,
  isLikelyEmbeddedProjectTitle,
  isProjectDescriptionTrailingSectionLine,
  isProjectMetaPrefix,
  sanitizeProjectDescription,
  sanitizeProjectExperience,
  stripLeadingProjectPeriod,
  trimTrailingEmbeddedProjectTitle,
} from './sanitize';

/**
 * Contains 订单中台, the own title in many tests, which exempts it from the next-project check. Its 21
 * characters must also pass the minimum length alone, so a higher minimum would break several
 * cases.
 */
const DUTY = '负责订单中台的需求分析和方案设计，推动上线';
const MORE = '完成履约链路改造，降低超时率，覆盖全部门店';

describe('sanitizeProjectDescription', () => {
  // The opening line is a boundary while nothing is retained, which leaves an empty text that
  // fails the minimum length.
  it('removes a description that opens with another project dated header', () => {
    expect(sanitizeProjectDescription(`2021年3月-2022年1月 订单中台项目\n${DUTY}`, '会员积分管理系统')).toBeUndefined();
  });

  // The own-title comparison returns before the date and header checks, so this dated line is
  // kept.
  it('keeps the same line when it names the own project', () => {
    const text = `2021年3月-2022年1月 订单中台项目\n${DUTY}`;
    expect(sanitizeProjectDescription(text, '订单中台项目')).toBe(text);
  });

  it('ends before a standalone title line of another project', () => {
    expect(sanitizeProjectDescription(`${DUTY}\n${MORE}\n会员积分管理系统\n负责积分`, '订单中台')).toBe(
      `${DUTY}\n${MORE}`,
    );
    expect(sanitizeProjectDescription(`会员积分管理系统\n${DUTY}\n${MORE}`, '订单中台')).toBeUndefined();
  });

  // These tests need a retained line before them; each break also discards MORE where it follows.
  it.each([
    ['教育经历', `${DUTY}\n教育经历\n某某大学`],
    ['an education row with its dates', `${DUTY}\n2015-9 某某大学 计算机\n${MORE}`],
    ['an education range', `${DUTY}\n2015.09-2019.06 某某学院 本科\n${MORE}`],
  ])('ends at %s after a retained line', (_label, text) => {
    expect(sanitizeProjectDescription(text, '订单中台')).toBe(DUTY);
  });

  // A line with a period but no project word is exempt, so dates standing alone stay in the
  // description.
  it('never ends at a bare period line', () => {
    const text = `${DUTY}\n2021年3月-2022年1月\n${MORE}`;
    expect(sanitizeProjectDescription(text, '订单中台')).toBe(text);
  });

  // The tail after the last 。 ends in 系统 with six characters before it and reads as a title. With
  // 负责 in front it is a duty, and stays.
  it('cuts a project name glued after the last sentence', () => {
    expect(sanitizeProjectDescription(`${DUTY}，完成上线。会员积分管理系统`)).toBe(`${DUTY}，完成上线。`);
    expect(sanitizeProjectDescription(`${DUTY}，完成上线。负责会员积分管理系统`)).toBe(
      `${DUTY}，完成上线。负责会员积分管理系统`,
    );
  });

  // All 24 characters would pass, since DUTY passes with 21. The cut leaves 12, which shows that
  // the length is measured after trimming.
  it('removes a description that is too short once its glued name is cut', () => {
    const text = `负责需求分析与方案设计。${'会员积分商城订单管理'}系统`;
    expect(text).toHaveLength(24);
    expect(sanitizeProjectDescription(text)).toBeUndefined();
  });

  it('cuts at the next project header inside the text', () => {
    const text = `${DUTY}，${MORE}\n2. 会员积分管理系统 2019.03\n负责积分`;
    expect(sanitizeProjectDescription(text, '订单中台')).toBe(`${DUTY}，${MORE}`);
  });

  // Titles are compared by substring on normalised keys. Read as a pattern, .* would match the
  // line and wrongly keep the description.
  it('compares an own title with pattern characters as plain text', () => {
    const text = `2021年3月-2022年1月 支付(二期)+*项目\n${DUTY}`;
    expect(sanitizeProjectDescription(text, '支付(二期)+*项目')).toBe(text);
    expect(sanitizeProjectDescription(text, '.*')).toBeUndefined();
  });

  it('gives nothing for no description', () => {
    expect(sanitizeProjectDescription(undefined, '订单中台')).toBeUndefined();
    expect(sanitizeProjectDescription('负责对账', '订单中台')).toBeUndefined();
  });
});

describe('sanitizeProjectExperience', () => {
  // The last assertion guards the copy: the role is deleted from the result, while the caller's
  // record keeps it.
  it('takes the role off an audit engagement and sanitises its description', () => {
    const record = { title: '年度审计-某某公司', role: '负责人', period: '2020.1-2020.4', description: `  ${DUTY} ` };
    expect(sanitizeProjectExperience(record)).toEqual({
      title: '年度审计-某某公司',
      period: '2020.1-2020.4',
      description: DUTY,
    });
    expect(record.role).toBe('负责人');
  });

  it('keeps the role of other projects and drops a description that sanitises to nothing', () => {
    expect(
      sanitizeProjectExperience({ title: '订单中台', role: '产品经理', description: `会员积分管理系统\n${DUTY}` }),
    ).toEqual({ title: '订单中台', role: '产品经理' });
  });
});

describe('boundary tests', () => {
  // Columns are the line, the next line, whether nothing is retained yet, and the result. 数据看板
  // holds the project word 数据 but no title noun, so its dated line counts only when first. 客户数据仓
  // does hold one: further down its five characters suffice, while on the first line it needs a
  // period or label below it.
  it.each([
    ['a meta-label line', '项目描述：', '', false, false],
    ['an own field label', '项目角色：产品经理', '', false, false],
    ['a line restating the own title', '订单中台（二期）', '', false, false],
    ['a dated line without project words', '2021.3-2022.1 上海', '', true, false],
    ['a first line opening with a period and naming a project word', '2021.3 数据看板', '', true, true],
    ['the same line further down', '2021.3 数据看板', '', false, false],
    ['a header line', '清算平台 测试 2019.1-2019.6', '', false, true],
    ['a title over its period', '清算平台 测试工程师', '2019.1-2019.6', false, true],
    ['a period followed by a project name', '2021.3 会员积分平台', '', false, true],
    ['a standalone title on the first line', '积分商城前台', '', true, true],
    ['a short embedded title further down', '客户数据仓', '', false, true],
    ['a short embedded title on the first line', '客户数据仓', '', true, false],
    ['an embedded title over a period', '客户数据仓', '2019.1-2019.6', true, true],
    ['an embedded title over a label line', '客户数据仓', '负责 项目描述：建模', true, true],
    ['a duty line', '负责积分商城前台改版', '', false, false],
  ])('%s', (_label, line, next, first, expected) => {
    expect(isEmbeddedNextProjectBoundaryLine(line, next, '订单中台', first)).toBe(expected);
  });

  // Up to 28 characters may stand between the dates and the school word, so 负责某某大学合作 still counts
  // as an education row. Headings must equal the whole line.
  it.each([
    ['教育背景', true],
    ['2015.09-2019.06 某某大学 计算机', true],
    ['2015年9 某某学院', true],
    ['2015.09 负责某某大学合作', true],
    ['2015.09 负责校企合作课题', false],
    ['教育背景良好', false],
  ])('isProjectDescriptionTrailingSectionLine(%s) is %s', (line, expected) => {
    expect(isProjectDescriptionTrailingSectionLine(line)).toBe(expected);
  });

  // Only the end of the text matters, so 负责产品内容 passes through its suffix 内容.
  it.each([
    ['项目描述：', true],
    ['项目描述 ：  ', true],
    ['负责产品内容', true],
    ['项目描述：负责对账', false],
  ])('isProjectMetaPrefix(%s) is %s', (value, expected) => {
    expect(isProjectMetaPrefix(value)).toBe(expected);
  });

  it.each([
    ['2021.3-2022.1 ｜ 订单中台', '订单中台'],
    ['2021.3 - 订单中台', '订单中台'],
    ['订单中台 2021.3', undefined],
    ['2021.3-2022.1 ·', undefined],
  ])('stripLeadingProjectPeriod(%s) is %s', (value, expected) => {
    expect(stripLeadingProjectPeriod(value)).toBe(expected);
  });

  // The name needs at least two characters before its noun, so a bare 系统 stays. Without a sentence
  // end there is nothing to cut after.
  it.each([
    ['完成上线。会员积分管理系统', '完成上线。'],
    ['完成上线；积分 APP', '完成上线；'],
    ['完成上线。负责会员积分管理系统', '完成上线。负责会员积分管理系统'],
    ['完成上线。系统', '完成上线。系统'],
    ['会员积分管理系统', '会员积分管理系统'],
  ])('trimTrailingEmbeddedProjectTitle(%s) is %s', (value, expected) => {
    expect(trimTrailingEmbeddedProjectTitle(value)).toBe(expected);
  });

  it.each([
    ['会员积分商城', true],
    ['Member App', true],
    ['教育经历', false],
    ['项目职责：负责商城', false],
    ['使用技术：Java 系统', false],
    ['优化商城性能', false],
    ['商城上线。系统', false],
    ['系'.repeat(71), false],
  ])('isLikelyEmbeddedProjectTitle(%s) is %s', (value, expected) => {
    expect(isLikelyEmbeddedProjectTitle(value)).toBe(expected);
  });
});

describe('long input', () => {
  // The repeated text is one line with no sentence end and with the own title inside, so it must
  // come back unchanged, however long.
  it('sanitises a 100 KB line without breaks', () => {
    const line = `${DUTY}，`.repeat(5000).slice(0, 100_000);
    expect(sanitizeProjectDescription(line, '订单中台')).toBe(line);
  });
});
