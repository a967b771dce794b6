import { describe, expect, it } from 'vitest';
import { extractPreferredCompanyPlatformTerms } from './preferred-companies';

describe('preferred companies and platforms', () => {
  it.each([
    ['有阿里巴巴、腾讯工作经历者优先', ['阿里巴巴', '腾讯']],
    ['有抖音电商经验者优先', ['抖音']],
    // A brand before the channel the work runs on (国际站, 账号) names no employer.
    ['会使用阿里巴巴国际站者优先', []],
    ['有抖音账号运营经验者优先', []],
    ['熟悉阿里巴巴国际站后台，有腾讯工作经历者优先', ['腾讯']],
  ])('%s → %j', (text, names) => {
    expect(extractPreferredCompanyPlatformTerms(text)).toEqual(names);
  });
});
