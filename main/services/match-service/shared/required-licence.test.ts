// The licences a posting requires outright, and whether a resume names one.
import { describe, expect, it } from 'vitest';
import { namesLicence, requiredLicences } from './required-licence';

describe('required licences', () => {
  it.each([
    ['2. 必须持有低压电工作业证，有高压电工证者优先；', ['低压电工作业证']],
    ['1. 护理学专业本科及以上学历，持有护士执业证书；', ['护士执业证书']],
    ['已取得卫健部门发放的护士执业资格证书', ['护士执业资格证书']],
    ['必须持有执业药师资格证书并可注册到本门店', ['执业药师资格证书']],
    // Preferred, or no licence named: nothing is required.
    ['有ICU专科护士证书者优先', []],
    ['持有C1驾照', []],
    ['具备良好的沟通能力', []],
    ['熟悉SAP或用友系统', []],
  ])('%s requires %j', (text, licences) => {
    expect(requiredLicences(text)).toEqual(licences);
  });

  it('finds a licence by its core words, and a higher grade for a graded one', () => {
    expect(namesLicence('证书：低压电工作业证、高压电工作业证', '低压电工作业证')).toBe(true);
    expect(namesLicence('电工中级工', '低压电工作业证')).toBe(false);
    expect(namesLicence('证书：中级会计师', '初级会计师证书')).toBe(true);
    expect(namesLicence('证书：初级会计师', '中级会计师证书')).toBe(false);
    expect(namesLicence('执业药师（已注册）', '执业药师资格证书')).toBe(true);
    // An operator's licence is named by its machine: 叉车 of 叉车操作证.
    expect(namesLicence('特种设备作业人员证（叉车N1）', '叉车操作证')).toBe(true);
    expect(namesLicence('A2驾驶证', '叉车操作证')).toBe(false);
    // A floor of levels takes the licence of any level at or above it, of the same subject only.
    expect(namesLicence('证书：小学英语教师资格证', '小学及以上英语教师资格证')).toBe(true);
    expect(namesLicence('证书：初中英语教师资格证', '小学及以上英语教师资格证')).toBe(true);
    expect(namesLicence('证书：初中数学教师资格证', '小学及以上英语教师资格证')).toBe(false);
    // A licence of the trade (营养师相关证书) takes any that names the trade, and only the trade.
    expect(requiredLicences('3. 持有营养师相关证书。')).toEqual(['营养师相关证书']);
    expect(namesLicence('证书：公共营养师（二级）', '营养师相关证书')).toBe(true);
    expect(namesLicence('证书：健康管理师', '营养师相关证书')).toBe(false);
  });
});
