/**
 * Time of the matching engine's rule tests (role terms, title compatibility,
 * scenario fits) on a 100 KB evidence line without breaks and on a resume-sized
 * evidence text. Run: npm run bench -- matching-rules
 */
import { measure } from './lib/timing';
import {
  areCompatibleRoleTitles,
  extractExplicitRolePhrases,
  extractPreferredCompanyPlatformTerms,
  getBrandEcommerceLiveContentFit,
  getProfessionalScenarioScoreAdjustment,
  getRoleDirectionTerms,
  hasAdminServicesRoleEvidence,
  hasDedicatedAuditRoleEvidence,
  hasIcDesignEvidence,
  hasRecruitingHrPractitionerEvidence,
  hasSalesOperationTitleEvidence,
  normalizeOcrStutterText,
  type ParsedJD,
} from '../main/services/match-service';
import { parsedJd } from '../main/services/match-service/test-support';

/**
 * Counted in string length, not bytes: Han text of this size takes about 300,000 bytes in UTF-8.
 */
const SIZE = 100_000;

/**
 * Rounds the number of copies up, then cuts to the exact size, so the last unit may be partial. A
 * 12-character unit needs 8,334 copies, 100,008 characters, and loses the last 8.
 */
function repeatTo(unit: string, size = SIZE): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

const RESUME_EVIDENCE = [
  '求职意向：电商运营经理 上海',
  '2019.03-2023.05 某某品牌电商有限公司 电商运营经理',
  '负责天猫、京东官方店铺运营，双11 大促gmv破亿，搭建达人直播与kol投放矩阵，小红书种草',
  '2016.07-2019.02 某某科技 担任产品运营主管，负责新品上市与竞品分析',
].join('\n');

/**
 * Only the first two entries contain line breaks; the others are one unbroken line, each repeating
 * a different near-match so that rules scanning for that wording have to work through the whole
 * text.
 */
const EVIDENCE: Record<string, string> = {
  'resume evidence (about 200 characters)': RESUME_EVIDENCE,
  '100 KB resume evidence': repeatTo(`${RESUME_EVIDENCE}\n`),
  '100 KB line: role phrases': repeatTo('担任产品运营经理'),
  '100 KB line: phrase gaps': repeatTo('担任一二三四五六七八九十'),
  '100 KB line: preference clause': repeatTo('有来自阿里、腾讯、优先'),
  '100 KB line: spaces after 双': `双${repeatTo(' ')}`,
  '100 KB line: doubled glyphs': repeatTo('产产品品'),
};

const JOB: ParsedJD = parsedJd({
  title: '品牌电商运营经理',
  sourceText: '负责品牌电商达人直播运营。\n有小米、华为工作经历者优先。',
  keywords: ['3C数码', '达人直播'],
});

/**
 * Runs eleven rules and drops their results, so a measured time is their sum. Where a rule takes a
 * title beside the evidence, the title is left empty and the long text goes in the evidence
 * position; check the argument order when adding one.
 */
function everyEvidenceRule(evidence: string): void {
  extractExplicitRolePhrases(evidence);
  areCompatibleRoleTitles('销售总监', '销售经理', evidence);
  getBrandEcommerceLiveContentFit(evidence);
  getProfessionalScenarioScoreAdjustment(JOB, evidence);
  hasDedicatedAuditRoleEvidence(evidence);
  hasRecruitingHrPractitionerEvidence('', evidence);
  hasSalesOperationTitleEvidence('', evidence);
  hasAdminServicesRoleEvidence('', evidence);
  hasIcDesignEvidence(evidence, '');
  extractPreferredCompanyPlatformTerms(evidence);
  normalizeOcrStutterText(evidence);
}

for (const [label, evidence] of Object.entries(EVIDENCE)) {
  measure(`evidence rules: ${label}`, () => everyEvidenceRule(evidence));
}
// These two rules are also timed alone, on the line written for each, so their share of the sums
// above can be seen. The lookups go by label, so renaming a key in EVIDENCE must be repeated here.
measure('explicit role phrases: 100 KB role phrases', () => extractExplicitRolePhrases(EVIDENCE['100 KB line: role phrases']));
measure('preferred companies: 100 KB clause', () => extractPreferredCompanyPlatformTerms(EVIDENCE['100 KB line: preference clause']));
measure('role direction terms of a job title', () => getRoleDirectionTerms('产品经理', ['需求分析', '产品运营']), 50);
