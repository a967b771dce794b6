import { describe, expect, it } from 'vitest';
import { extractRequiredEducation } from './required-education';

describe('extractRequiredEducation', () => {
  it.each([
    ['本科及以上学历', '本科'],
    ['学历：硕士', '硕士'],
    ['研究生及以上', '硕士'],
    ['大专以上', '大专'],
    ['需要博士', '博士'],
    ['全日制专科学历', '大专'],
    // A preference never raises the requirement.
    ['本科及以上，硕士优先', '本科'],
    ['学历要求本科，硕士博士更好', '本科'],
    ['本科及以上学历（985/211优先）', '本科'],
    ['本科学历，有管理经验者优先', '本科'],
  ])('%s → %s', (text, level) => {
    expect(extractRequiredEducation(text)).toBe(level);
  });

  it.each([
    ['统招本科学历优先'],
    ['学历不限，本科及以上'],
    ['硕士及以上学历优先'],
    ['熟悉本科教学管理'],
    [''],
  ])('%s → none', (text) => {
    expect(extractRequiredEducation(text)).toBeUndefined();
  });

  it('stops the requirement window at a clause boundary', () => {
    expect(extractRequiredEducation('学历要求。博士后流动站合作')).toBeUndefined();
  });
});
