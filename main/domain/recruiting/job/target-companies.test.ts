/*
 * Runs job sentences through the extraction of required employers, and single values through the
 * filter that the extraction applies near its end. An empty expected list stands for a text that
 * asks about companies, prefers them or names only a kind of company. The made-up names, such as
 * 蓝鲸 and 青松, carry no company signal, so they show what the surrounding list or suffix
 * contributes.
 */
import { describe, expect, it } from 'vitest';
import { extractTargetCompanies, isLikelyTargetCompany } from './target-companies';

describe('extractTargetCompanies', () => {
  it.each([
    ['目标公司：阿里、腾讯、字节跳动', ['阿里', '腾讯', '字节跳动']],
    ['目标公司有哪些？', []],
    ['目标公司：阿里、腾讯优先', []],
    ['目标公司：要求有阿里、腾讯', ['阿里', '腾讯']],
    ['必须有【美团】或（饿了么）等本地生活平台背景', ['美团', '饿了么']],
    ['有没有【美团】背景都可以，优先', []],
    ['要求在字节跳动工作过', ['字节跳动']],
    ['具备京东物流背景', ['京东物流']],
    ['有头部企业完整从业履历', []],
    ['对标公司：招聘管理岗、如某某等、头部企业', []],
    // Clause fragments before 背景 or 经历 are no companies.
    ['善于和不同背景的同事协作，乐于分享', []],
    ['1.教育背景：计算机或相关专业本科及以上', []],
    ['团队以Go为核心技术栈，有大型系统背景', []],
    ['（硕士或有名企经验者可放宽学校要求）', []],
    ['要求有青松证券工作经历', ['青松证券']],
    ['要求有Shopee、Lazada工作经历', ['Shopee', 'Lazada']],
    ['必须有蓝鲸、青松等公司工作背景', ['蓝鲸', '青松']],
    // 或 without spaces joins two names of a list, or two companies.
    ['必须有蓝鲸、青松或白桦工作经历', ['蓝鲸', '青松', '白桦']],
    ['要求有青松证券或蓝鲸银行工作经历', ['青松证券', '蓝鲸银行']],
    ['要求有蓝鲸支付工作背景', []],
    ['有3年以上工作经历', []],
    ['有大型互联网公司工作经历', []],
    // A preference is never required.
    ['有蓝鲸支付、青松银行等公司风控经验者优先', []],
    ['', []],
  ])('%s → %j', (text, expected) => {
    expect(extractTargetCompanies(text)).toEqual(expected);
  });

  it('keeps at most eight names in the order found', () => {
    // Each of the nine names holds a known company signal, so nothing but the cap can drop one,
    // and it drops 作业帮, the last.
    const names = ['阿里', '腾讯', '百度', '京东', '美团', '小米', '华为', '快手', '作业帮'];
    expect(extractTargetCompanies(`目标公司：${names.join('、')}`)).toEqual(names.slice(0, 8));
  });

  it('reads a company label whose value is repeated elsewhere only once', () => {
    // The line break ends the labelled value; the employment wording then yields 腾讯 a second time.
    expect(extractTargetCompanies('目标公司：腾讯\n要求在腾讯工作过')).toEqual(['腾讯']);
  });
});

describe('isLikelyTargetCompany', () => {
  it.each([
    ['阿里巴巴', true],
    ['某某科技有限公司', true],
    ['招聘管理岗', false],
    ['如某某等', false],
    ['头部企业', false],
    ['产品经理', false],
    ['3年以上', false],
    ['工作地点：上海', false],
    ['上海', false],
    ['统招本科', false],
    ['A 股上市公司', false],
    ['电商平台', false],
    ['一家很有名的做跨境电商与品牌出海的企业', false],
    ['哪几家公司', false],
    ['', false],
  ])('%s → %s', (value, expected) => {
    // 某某科技有限公司 passes although it is a placeholder, because the filter judges the shape of a name,
    // not whether the company exists.
    expect(isLikelyTargetCompany(value)).toBe(expected);
  });
});
