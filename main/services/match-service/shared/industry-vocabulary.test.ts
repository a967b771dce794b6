import { describe, expect, it } from 'vitest';
import {
  getIndustryAliases,
  hasEducationIndustryEvidence,
  hasEducationTransferableEvidence,
  hasIndustryEvidence,
  hasTransferableIndustryEvidence,
  isCriticalIndustryRequirement,
  normalizeIndustryLabel,
} from './industry-vocabulary';

describe('normalizeIndustryLabel', () => {
  it.each([
    ['电子/通信/半导体', '半导体芯片'],
    ['工业互联网', '新能源工业'],
    ['汽车', '新能源工业'],
    ['智能制造/汽车', '供应链制造物流'],
    ['医疗器械制造', '医疗'],
    ['Smart Home-IoT', '3c智能硬件'],
    ['Web / Crypto_X', 'webcryptox'],
    // Class words are plain substrings: "b3c" holds "3c".
    ['Web3C', '3c智能硬件'],
  ])('%s is %s', (value, label) => {
    expect(normalizeIndustryLabel(value)).toBe(label);
  });
});

describe('industry evidence', () => {
  it('counts a candidate industry of the same class', () => {
    expect(hasIndustryEvidence('', '金融', ['银行'])).toBe(true);
    expect(hasIndustryEvidence('负责reits发行', '金融')).toBe(true);
    expect(hasIndustryEvidence('负责产品', '金融')).toBe(false);
    // SaaS and business-software sales are enterprise-service work under another name.
    expect(hasIndustryEvidence('负责saas产品续费与企业软件销售', '企业服务')).toBe(true);
    expect(hasIndustryEvidence('负责汽车销售与金融方案', '企业服务')).toBe(false);
    // A training school is named by its kind, not by the taxonomy's label.
    expect(hasIndustryEvidence('成都启航职业培训学校 电话销售专员', '培训/辅导机构')).toBe(true);
    expect(hasIndustryEvidence('负责新员工入职培训', '培训/辅导机构')).toBe(false);
    // A firm's own training centre trains its staff; a training centre of its own kind is an institution.
    expect(hasIndustryEvidence('某某电力集团有限公司培训中心 培训专员 负责员工岗位技能课程', '培训/辅导机构')).toBe(false);
    expect(hasIndustryEvidence('就职于某银行培训中心，负责柜员培训', '培训/辅导机构')).toBe(false);
    expect(hasIndustryEvidence('某某职业技能培训中心 课程顾问', '培训/辅导机构')).toBe(true);
    // 企业 names the clients a management training centre teaches, not a firm running its own.
    expect(hasIndustryEvidence('某某企业管理培训中心 课程顾问 负责管理课程的招生', '培训/辅导机构')).toBe(true);
    expect(hasIndustryEvidence('某某公司内部培训中心 培训专员', '培训/辅导机构')).toBe(false);
    expect(getIndustryAliases('跨境物流X')).toContain('物流');
    expect(getIndustryAliases('web3')).toEqual(['web3']);
  });

  it('keeps education apart from a school background', () => {
    expect(hasEducationIndustryEvidence('k12网校运营')).toBe(true);
    expect(hasEducationIndustryEvidence('北京大学本科，k12')).toBe(false);
    expect(hasEducationIndustryEvidence('北京大学本科，负责招生')).toBe(true);
    expect(hasIndustryEvidence('负责产品', '教育', ['教育'])).toBe(false);
  });

  it('finds transferable neighbours', () => {
    expect(hasTransferableIndustryEvidence('负责支付风控', '金融')).toBe(true);
    expect(hasTransferableIndustryEvidence('', '电商', ['跨境电商'])).toBe(true);
    expect(hasTransferableIndustryEvidence('负责商家培训', '教育')).toBe(true);
    expect(hasEducationTransferableEvidence('', ['教育SaaS'])).toBe(true);
    expect(isCriticalIndustryRequirement('区级国资平台')).toBe(true);
    expect(isCriticalIndustryRequirement('金融')).toBe(false);
  });
});
