/*
 * Checks the text predicates of the professional dimension on small hand-made inputs. Jobs are
 * built by parsedJd with a few fields set, and evidence is given as plain strings, so the cases
 * need no database.
 */
import { describe, expect, it } from 'vitest';
import { buildActualJdRequirementSource, hasGtmEvidence, hasHrSystemEvidence, isIcDesignTarget } from './index';
import { emptyJobProfile, parsedJd } from './test-support';

describe('job requirement source', () => {
  it('joins the title, text, families and lists in order, leaving empty parts out', () => {
    const jd = parsedJd({
      title: '数字IC设计工程师',
      sourceText: '负责RTL',
      roleFamily: 'technology',
      businessDomains: ['芯片'],
      keywords: ['', 'Verilog'],
      managementSkills: ['带队'],
      jobProfile: { ...emptyJobProfile(), coreDomains: ['集成电路'], industryContexts: ['半导体'] },
    });
    expect(buildActualJdRequirementSource(jd)).toBe('数字IC设计工程师 负责RTL technology 芯片 Verilog 带队 集成电路 半导体');
    expect(isIcDesignTarget(jd)).toBe(true);
    // The title holds IC but none of the target phrases, so a bare IC in a job is not enough.
    expect(isIcDesignTarget(parsedJd({ title: 'IC验证工程师' }))).toBe(false);
  });
});

describe('evidence tests', () => {
  it.each([
    ['负责gtm策略', true],
    ['gtmx', false],
    ['goto-market 计划', true],
    ['新品上市', true],
    ['上市公司', false],
  ])('%s shows go-to-market work: %s', (evidence, expected) => {
    expect(hasGtmEvidence(evidence)).toBe(expected);
  });

  it('reads HR-system evidence from the dictionary domain', () => {
    expect(hasHrSystemEvidence('负责hris系统与招聘系统产品设计')).toBe(true);
    // Recruiting work alone does not count; the passing case above names actual systems.
    expect(hasHrSystemEvidence('负责招聘')).toBe(false);
  });
});
