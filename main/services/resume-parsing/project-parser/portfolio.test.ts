/*
 * Exercises the portfolio reader step by step, then as a whole: detection, one work's header, its
 * title and its inline blurb. parsePortfolioProjects repeats the detection on the full line list,
 * opens a record at a header, gathers the lines below it and closes it at the next header or
 * boundary. No helper is mocked, so a change in the shared cleaning or merging code can fail these
 * tests too.
 */
import { describe, expect, it } from 'vitest';
import {
  PORTFOLIO_LINK_HOSTS,
  extractPortfolioInlineDescription,
  findPortfolioSectionStart,
  isValidPortfolioProjectTitle,
  parsePortfolioProjectHeader,
  parsePortfolioProjects,
} from './portfolio';

/**
 * Holds no signal word or link host, so beside one numbered work it leaves a resume at one signal
 * line.
 */
const BLURB = '为城市文旅局拍摄的形象宣传片，负责分镜脚本、现场执行与后期剪辑';

describe('findPortfolioSectionStart', () => {
  // The start is the first 作品集 or numbered-work line, not the first signal. In the third case
  // 广告片导演 at index 0 counts as a signal, yet the result is 1.
  it.each([
    ['作品集 and 观看链接', ['张三', '导演 | 8年经验', '作品集', '作品1：城市形象宣传片', '观看链接：https://v.qq.com/x/1'], 2],
    ['a numbered work and a cloud drive in any case', ['张三', '作品一：品牌TVC', '网盘：PAN.BAIDU.COM/s/1'], 1],
    ['works numbered with blanks', ['广告片导演', '作品 2：新品发布会', '抖音账号：abc'], 1],
  ])('finds a portfolio from two signal lines (%s)', (_label, lines, start) => {
    expect(findPortfolioSectionStart(lines)).toBe(start);
  });

  // The scan covers indexes 0 to 119, so 作品集 at index 120 goes uncounted. The last case reaches
  // two signals but has no line to start from.
  it.each([
    ['a single signal line', ['张三', '作品集', '负责广告拍摄']],
    ['signals only past the first 120 lines', [...Array.from({ length: 120 }, () => '负责拍摄'), '作品集', '观看链接']],
    ['two signal lines but no work line', ['观看链接：https://youku.com/1', '网盘：pan.quark.cn/s/1']],
  ])('finds none for %s', (_label, lines) => {
    expect(findPortfolioSectionStart(lines)).toBe(-1);
  });
});

describe('parsePortfolioProjectHeader', () => {
  it.each([
    ['a title before its link', '作品3：城市形象宣传片 观看链接：https://v.qq.com/x/1', { title: '城市形象宣传片' }],
    ['a title cut at a comma', '作品一、新品发布会TVC，时长30秒', { title: '新品发布会TVC' }],
    [
      'a labelled role and a period',
      '作品2：品牌升级广告片，角色：导演，2021.03-2021.05',
      { title: '品牌升级广告片', role: '导演', period: '2021.03-2021.05' },
    ],
    ['a placeholder role falls back to the role words', '作品4：活动负责人纪录片，角色：作品', { title: '活动负责人纪录片', role: '活动负责人' }],
  ])('reads %s', (_label, line, expected) => {
    expect(parsePortfolioProjectHeader(line)).toEqual(expected);
  });

  // In the first case the cut at 观看链接 falls at index 0 and leaves an empty title; 8年 is refused
  // because 专注 follows it.
  it.each([
    ['a work titled only 观看链接', '作品1：观看链接：https://v.qq.com/x/1'],
    ['a link in the title', '作品1：https://www.bilibili.com/video/1'],
    ['a self-description', '作品1：8年专注广告片拍摄'],
    ['no number after 作品', '作品：城市形象宣传片'],
    ['a one-character title', '作品1：片'],
  ])('gives no header for %s', (_label, line) => {
    expect(parsePortfolioProjectHeader(line)).toBeUndefined();
  });
});

describe('isValidPortfolioProjectTitle', () => {
  it.each([
    ['城市形象宣传片', true],
    ['感谢您看完我的作品', false],
    ['请按住Ctrl点击', false],
    ['网站 WWW.YOUTUBE.COM 合集', false],
    ['片'.repeat(61), false],
  ])('%s → %s', (title, valid) => {
    expect(isValidPortfolioProjectTitle(title)).toBe(valid);
  });

  // The title check folds only the title, so a host with a capital letter would never match there.
  it('keeps its link hosts in lower case, so that they match in any case', () => {
    for (const host of PORTFOLIO_LINK_HOSTS) expect(host).toBe(host.toLowerCase());
  });
});

describe('extractPortfolioInlineDescription', () => {
  it.each([
    [`作品1：城市形象宣传片 作品简介：${BLURB}`, BLURB],
    [`作品1：城市形象宣传片 内容简介:  ${BLURB} `, BLURB],
    ['作品1：城市形象宣传片 简介 没有冒号', undefined],
  ])('%s', (line, expected) => {
    expect(extractPortfolioInlineDescription(line)).toBe(expected);
  });
});

describe('parsePortfolioProjects', () => {
  it('reads each work with the lines below it, up to a section boundary', () => {
    const lines = [
      '作品集',
      `作品1：城市形象宣传片 作品简介：${BLURB}`,
      '观看链接：https://v.qq.com/x/1',
      '作品2：新品发布会TVC，角色：导演',
      '负责新品发布会TVC的创意策划、拍摄统筹与调色合成',
      '教育经历',
      '作品3：不应读到的作品',
    ];
    expect(parsePortfolioProjects(lines, 1, lines.length)).toEqual([
      { title: '城市形象宣传片', description: `${BLURB}\n观看链接：https://v.qq.com/x/1` },
      { title: '新品发布会TVC', role: '导演', description: '负责新品发布会TVC的创意策划、拍摄统筹与调色合成' },
    ]);
  });

  // The cap is a slice after the loop. The index in each title keeps titles distinct once the
  // numerals repeat after ten.
  it('keeps at most twenty of twenty-five works', () => {
    const lines = ['作品集', ...Array.from({ length: 25 }, (_, i) => `作品${i + 1}：宣传片第${'一二三四五六七八九十'[i % 10]}${i}部`)];
    const works = parsePortfolioProjects(lines, 1, lines.length);
    expect(works).toHaveLength(20);
    expect(works[0].title).toBe('宣传片第一0部');
  });

  // The first resume has one signal where two are needed. In the second, 产品需求文档 stops the loop
  // before the blurb is gathered.
  it('reads nothing from a resume that is no portfolio, and stops at an attached document', () => {
    expect(parsePortfolioProjects(['作品1：城市形象宣传片', BLURB], 0, 2)).toEqual([]);
    const lines = ['作品集', '作品1：城市形象宣传片', '产品需求文档', BLURB];
    expect(parsePortfolioProjects(lines, 1, lines.length)).toEqual([{ title: '城市形象宣传片' }]);
  });
});
