/*
 * Pins down how a raw resume fragment is cleaned into an employer or a job title and when it is
 * refused. The tables run input and expected pairs through the cleaners first, then through the
 * merge of one work item, which cleans both fields, tests them and may move a role from company to
 * title. After that come the refusal tests and the smaller signals they build on: company endings,
 * title lines and metadata values. The cases share no state, and many sit exactly on a length
 * limit or on the order of two checks, so a changed constant or a moved check shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanLooseCompany,
  cleanLooseTitle,
  cleanProfileLayerCompany,
  countLooseTitleLines,
  hasStrongCompanySignal,
  hasWholeLineCompanySignal,
  inferLooseTitle,
  isInvalidProfileLayerWorkCompany,
  isInvalidProfileLayerWorkTitle,
  isKnownShortEmployer,
  isLikelyLooseCompany,
  isLooseTitleLine,
  isNonCompanyProfileValue,
  isProfileMetadataLine,
  normalizeCommonExtractedVariants,
  normalizeProfileLayerWorkOutput,
} from './profile-company-cleaning';

describe('normalizeCommonExtractedVariants', () => {
  // Both forms are a single UTF-16 unit, so offsets found in the normalised text still fit the raw
  // text. The second occurrence proves that every match is replaced, not just the first.
  it('turns the radical form into 贝 and keeps every position', () => {
    const text = '\u2ec9壳找房 \u2ec9';
    const normalized = normalizeCommonExtractedVariants(text);
    expect(normalized).toBe('贝壳找房 贝');
    expect(normalized.length).toBe(text.length);
  });
});

describe('cleanProfileLayerCompany', () => {
  // Context is cut by different rules. In 「完成渠道拓展上海某某有限公司」 no project or team word occurs and the
  // whole text is name characters, so only the tail opening with the place 上海 can be split off,
  // and 完成 before it allows the cut. In 「团队规模50人 上海市某某科技有限公司」 the blank after 人 stops the direct
  // match; the scan moves on to 上海, skips 市 and finds a company behind it, but returns the text
  // from 上海 on.
  it.each([
    ['任职公司：某某科技有限公司', '某某科技有限公司'],
    ['负责华东区域项目 上海某某信息技术有限公司', '上海某某信息技术有限公司'],
    ['Till Now 某某集团', '某某集团'],
    ['till  now 某某集团', '某某集团'],
    ['至今 某某集团', '某某集团'],
    ['• 某某集团', '某某集团'],
    // A period opening the text goes as a whole; digits go only as a list number.
    ['58同城', '58同城'],
    ['2019.03-2021.06 字节跳动', '字节跳动'],
    ['2019.03-2021.06 某某有限公司', '某某有限公司'],
    ['1. 某某科技有限公司', '某某科技有限公司'],
    ['3、某某集团', '某某集团'],
    ['-2019.03 某某公司', '某某公司'],
    ['团队规模50人 上海市某某科技有限公司', '上海市某某科技有限公司'],
    ['入职 2019.03 某某科技有限公司', '某某科技有限公司'],
    ['完成渠道拓展上海某某有限公司', '上海某某有限公司'],
    // Without a legal suffix the context rules leave the text alone.
    ['负责华东区域项目 字节跳动', '负责华东区域项目 字节跳动'],
    // A project word that begins the company's own kind of business is no context; a year-month goes whole.
    ['某某项目管理有限公司', '某某项目管理有限公司'],
    ['上海某某业务咨询服务有限公司', '上海某某业务咨询服务有限公司'],
    ['负责华东区域项目 某某项目管理有限公司', '某某项目管理有限公司'],
    ['2019.03 某某公司', '某某公司'],
    ['2019年3月 某某科技有限公司', '某某科技有限公司'],
  ])('%s gives %s', (input, expected) => {
    expect(cleanProfileLayerCompany(input)).toBe(expected);
  });

  it.each([[undefined], [''], ['   '], ['2019.03-2021.06'], ['至今']])('%s gives nothing', (input) => {
    expect(cleanProfileLayerCompany(input)).toBeUndefined();
  });
});

describe('cleanLooseCompany', () => {
  // 「OPPO」 and 「vivo」 pass because the known-employer check runs before the Latin-only refusal
  // that stops 「ABCD」 below.
  it.each([
    ['OPPO', 'OPPO'],
    ['vivo', 'vivo'],
    ['58同城', '58同城'],
    ['某某科技有限公司', '某某科技有限公司'],
    ['1、某某集团 |', '某某集团'],
    ['）某某集团', '某某集团'],
  ])('accepts %s as %s', (input, expected) => {
    expect(cleanLooseCompany(input)).toBe(expected);
  });

  // The second row has 57 + 4 = 61 characters, one over the limit. 约 keeps the dates from being
  // stripped as a leading period, so that row reaches the period-like check instead of ending up
  // empty.
  it.each([
    ['某', 'too short'],
    [`${'某'.repeat(57)}有限公司`, 'longer than 60'],
    ['负责某某平台运营', 'a duty line'],
    ['大型互联网公司', 'a company description'],
    ['某某公司 电话', 'a contact label'],
    ['某某｜公司', 'a pipe inside'],
    ['约2019.03-2021.06', 'period-like'],
    ['一、某某公司', 'a Chinese list number'],
    ['工作经历', 'a section word'],
    ['某某大学', 'a school'],
    ['ABCD', 'Latin only'],
    ['AB-12', 'Latin only'],
    ['客服', 'a role word'],
    ['某某系统', 'a product without company signal'],
    ['!!', 'garbled'],
  ])('refuses %s (%s)', (input) => {
    expect(cleanLooseCompany(input)).toBeUndefined();
  });
});

describe('cleanLooseTitle', () => {
  // 担任 goes only when a role word follows within reach, so a bare 「担任」 stays as it is. 32
  // characters is the longest title accepted; the next table refuses 33.
  it.each([
    ['某某科技有限公司 产品经理', '产品经理'],
    ['担任产品总监', '产品总监'],
    ['职位：运营经理', '运营经理'],
    ['| 产品经理 | ｜ ', '产品经理'],
    ['高级   产品经理', '高级 产品经理'],
    ['担任', '担任'],
    ['某'.repeat(32), '某'.repeat(32)],
    // Narration marks and the city of a comma list are no part of the title.
    ['担任产品负责人，', '产品负责人'],
    ['，北京，产品经理', '产品经理'],
    ['北京 产品经理', '产品经理'],
  ])('%s gives %s', (input, expected) => {
    expect(cleanLooseTitle(input)).toBe(expected);
  });

  it.each([[undefined], ['某'.repeat(33)], ['经'], ['内容'], ['至今'], ['!!'], ['某某科技有限公司'], ['123'], ['2019']])(
    '%s gives nothing',
    (input) => {
      expect(cleanLooseTitle(input)).toBeUndefined();
    },
  );
});

describe('normalizeProfileLayerWorkOutput', () => {
  // Freezing the item makes a write to it throw, so the case also proves that a new object is
  // returned.
  it('moves a listed role standing before the period into the title', () => {
    const item = Object.freeze({ company: '某某科技有限公司财务经理 2020.01-至今', period: '2020.01-至今' });
    expect(normalizeProfileLayerWorkOutput(item)).toEqual({
      company: '某某科技有限公司',
      title: '财务经理',
      period: '2020.01-至今',
    });
  });

  it('keeps a usable title of its own over the role', () => {
    const item = { company: '某某科技有限公司财务经理 2020.01-至今', title: '财务总监', period: '2020.01-至今' };
    expect(normalizeProfileLayerWorkOutput(item)).toMatchObject({ company: '某某科技有限公司', title: '财务总监' });
  });

  // Without a listed role the result is a plain copy: the title keeps its blanks, although a
  // cleaned one was computed on the way.
  it('returns the item unchanged when no listed role stands before the period', () => {
    const item = { company: '某某科技有限公司销售 2020.01-至今', title: '  销售 ', period: '2020.01-至今' };
    const result = normalizeProfileLayerWorkOutput(item);
    expect(result).toEqual(item);
    expect(result).not.toBe(item);
  });

  // A refused company does not clear a good title, nor the reverse. toEqual treats an undefined
  // field like an absent one.
  it.each([
    [{ company: '任职公司：某某科技有限公司', title: '岗位：产品经理' }, { company: '某某科技有限公司', title: '产品经理' }],
    [{ company: '产品经理', title: '运营经理' }, { company: undefined, title: '运营经理' }],
    [{ company: '某某科技有限公司', title: '求职意向：产品经理' }, { company: '某某科技有限公司', title: undefined }],
  ])('cleans or clears each field: %o', (item, expected) => {
    const frozen = Object.freeze({ ...item, description: '负责产品规划' });
    expect(normalizeProfileLayerWorkOutput(frozen)).toEqual({ ...expected, description: '负责产品规划' });
  });
});

describe('isInvalidProfileLayerWorkCompany', () => {
  // 「某某女装有限公司」 contains the personal word 女, which counts only against texts without a strong
  // company signal. The dated row passes because the period is stripped before the tests run.
  it.each([['某某有限公司'], ['字节跳动'], ['某某科技'], ['某某女装有限公司'], ['2019.03-2021.06 某某有限公司'], ['58同城'], ['Northwind Software Inc.']])(
    'accepts %s',
    (text) => {
      expect(isInvalidProfileLayerWorkCompany(text)).toBe(false);
    },
  );

  // The reasons describe the input, not always the rule that fires: 至今 is stripped first, so
  // 「担任运营总监」 is what gets tested, and 担任 is itself a duty opening. The渠道 sentence has 15
  // characters, too few for the 18 of the long-sentence test, so the duty pattern must catch it.
  it.each([
    ['', 'empty'],
    ['产品经理', 'a title line without a strong ending'],
    ['负责渠道拓展，完成年度销售目标', 'a duty opening with at least 10 more characters'],
    ['大型互联网公司', 'a company description'],
    ['电话：13800000000', 'a label'],
    ['工作经历', 'a section heading'],
    ['工作内容：', 'a heading label'],
    ['联系TA', 'a contact button'],
    ['某某大学', 'a school'],
    ['某某项目', 'a product word without a strong ending'],
    ['财务部会计', 'a department role'],
    ['至今 担任运营总监', 'a current role'],
    ['zhang.san@example.com', 'an e-mail address'],
    ['某某 13800000000', 'a mobile number'],
    ['本科 某某', 'personal data'],
    ['★★★★★某某', 'garbled'],
    ['测试工程师', 'a listed role'],
    ['在某某集团', 'a place phrase'],
  ])('refuses %s (%s)', (text) => {
    expect(isInvalidProfileLayerWorkCompany(text)).toBe(true);
  });

  it('refuses the candidate name, compared after variant normalisation', () => {
    expect(isInvalidProfileLayerWorkCompany('\u2ec9某', '贝某')).toBe(true);
    expect(isInvalidProfileLayerWorkCompany('某某科技', '张三')).toBe(false);
  });
});

describe('isInvalidProfileLayerWorkTitle', () => {
  // A missing title is not invalid, merely absent. The last row has 20 characters, a duty verb and
  // a comma, which meets the long-sentence test.
  it.each([
    [undefined, false],
    ['', false],
    ['产品经理', false],
    ['某'.repeat(36), false],
    ['某'.repeat(37), true],
    ['求职意向：产品经理', true],
    ['方向：后端', true],
    ['本科', true],
    ['某某大学', true],
    ['负责产品规划，完成需求分析与版本迭代工作', true],
  ])('%s → %s', (title, expected) => {
    expect(isInvalidProfileLayerWorkTitle(title)).toBe(expected);
  });
});

describe('company signals', () => {
  // The three signals use separate ending lists, so none implies another. 「某公司」 has three
  // characters, and a bare 公司 ending is strong only from four.
  it.each([
    // text, strong, whole line, likely loose
    ['某公司', false, true, false],
    ['某某公司', true, true, false],
    ['某某有限责任公司', true, true, false],
    ['某某股份有限公司', true, true, true],
    ['某某科技', true, false, true],
    ['某某市场', false, false, true],
    ['OPPO', true, true, true],
    ['oppo', false, false, false],
    ['', false, false, false],
  ])('%s: strong %s, whole line %s, loose %s', (text, strong, wholeLine, loose) => {
    expect(hasStrongCompanySignal(text)).toBe(strong);
    expect(hasWholeLineCompanySignal(text)).toBe(wholeLine);
    expect(isLikelyLooseCompany(text)).toBe(loose);
  });

  it('matches a known short employer with its blanks removed, case-sensitive', () => {
    expect(isKnownShortEmployer('字节 跳动')).toBe(true);
    expect(isKnownShortEmployer('VIVO')).toBe(false);
  });
});

describe('title lines', () => {
  // 22 + 2 = 24 characters is the limit for Han titles. The English title has 32 and passes under
  // the Latin limit of 40.
  it.each([
    ['数据分析', true],
    ['财务bp', true],
    ['高级hrbp', true],
    [`${'某'.repeat(22)}经理`, true],
    [`${'某'.repeat(23)}经理`, false],
    ['项目管理', false],
    ['某', false],
    ['Senior Machine Learning Engineer', true],
    ['Product Manager', true],
    ['北辰数据', false],
  ])('isLooseTitleLine(%s) is %s', (text, expected) => {
    expect(isLooseTitleLine(text)).toBe(expected);
  });

  it('finds the first title line among the three lines after the company line', () => {
    const lines = ['某某科技有限公司', '技术部', '', '高级产品经理', '运营经理'];
    expect(inferLooseTitle(lines, 0, lines.length)).toBe('高级产品经理');
    expect(inferLooseTitle(lines, 0, 3)).toBeUndefined();
    expect(inferLooseTitle(['某某科技有限公司', '负责', '规划', '交付', '产品经理'], 0, 5)).toBeUndefined();
  });

  // A result of 2 needs a title on the second line and a first line of at most 12 characters,
  // whether or not that is a title. The duty line with 11 characters passes; with 工作 added it has
  // 13 and the count drops to 0.
  it.each([
    [['某某科技有限公司', '技术部', '产品经理'], 2],
    [['某某科技有限公司', '产品经理', '负责规划'], 1],
    [['某某科技有限公司', '负责产品规划与版本迭代', '产品经理'], 2],
    [['某某科技有限公司', '负责产品规划与版本迭代工作', '产品经理'], 0],
    [['某某科技有限公司'], 0],
  ])('countLooseTitleLines(%o) is %s', (lines, expected) => {
    expect(countLooseTitleLines(lines, 0, 1)).toBe(expected);
  });
});

describe('resume metadata', () => {
  it.each([
    ['政治面貌：群众', true],
    ['专业：软件工程', true],
    ['汉族', true],
    ['Personal  Resume', true],
    ['专业技能', false],
  ])('isProfileMetadataLine(%s) is %s', (text, expected) => {
    expect(isProfileMetadataLine(text)).toBe(expected);
  });

  it.each([
    ['2021', true],
    ['3.5', true],
    ['A12b', true],
    ['测试（自动化方向）', true],
    ['小组\u2ed3', true],
    ['软件工程', true],
    ['某某学院', true],
    ['某某科技有限公司', false],
    ['AB12', false],
  ])('isNonCompanyProfileValue(%s) is %s', (text, expected) => {
    expect(isNonCompanyProfileValue(text)).toBe(expected);
  });
});
