/*
 * Checks how a recruiter's chat turn is sorted: whether it names a person, a role or a trade, asks
 * for a search, filters a shown list, or asks about an attached résumé. Most cases pair a short
 * Chinese text with the expected answer, often next to a near miss that differs in one word, so a
 * changed word list shows up as a failing row. The recognisers are called directly, except in one
 * table that goes through buildIntentPlanningContext to see their combined effect. Expected values
 * depend on the shared word lists and the live job taxonomy, so edits there can break cases here.
 */
import { describe, expect, it } from 'vitest';
import {
  CANDIDATE_PROFILE_UPDATE_PATTERN,
  CONTACT_LOOKUP_PATTERN,
  PROFILE_SEARCH_SIGNAL_PATTERN,
  SIMILAR_CANDIDATE_PATTERN,
  cleanupLookupTarget,
  countRequirementSignals,
  extractGenericRecruitingRolePhrase,
  extractOpenRoleSearchTarget,
  hasRecruitingRoleTerm,
  hasTaxonomyRoleTerm,
  isAttachedResumeJobFitQuestion,
  isAttachedResumeSimilarityQuestion,
  isFreshCandidateSearchInput,
  isLikelyChinesePersonName,
  isResultFilterInput,
  looksLikeOpenRoleSearch,
  looksLikeStandaloneJobDescription,
  looksLikeStandaloneRoleRequirement,
} from './index';
import { namesTradeWord } from './turn-recognisers';
import { buildIntentPlanningContext } from './intent-understanding';
import { jobRoleTaxonomy } from '../../domain/job-taxonomy/index';

describe('isLikelyChinesePersonName', () => {
  // The refusals fail for different reasons: a greeting, a title or company ending, five
  // characters, Latin letters, and a first character that is no surname. 长风 passes because 长 is in
  // the surname characters through the compound 长孙, and only the first character is tested.
  it.each([
    ['你好', false],
    ['测试', false],
    ['张三', true],
    [' 李四 ', true],
    ['上官婉儿', true],
    ['长风', true],
    ['张经理', false],
    ['王氏集团', false],
    ['张三丰丰丰', false],
    ['Tom', false],
    ['我们', false],
  ])('%s is a name: %s', (text, expected) => {
    expect(isLikelyChinesePersonName(text)).toBe(expected);
  });
});

describe('role terms', () => {
  it('finds generic recruiting role phrases', () => {
    // The employer's trade before 的 is dropped and only the role is kept.
    expect(extractGenericRecruitingRolePhrase('招聘一位跨境电商行业的运营总监')).toBe('运营总监');
    expect(extractGenericRecruitingRolePhrase('一个经理')).toBeUndefined();
    // The bracketed aside and the closing 岗位 must both go, while the Latin prefix stays with the
    // role.
    expect(extractGenericRecruitingRolePhrase('找（急）SaaS售前顾问岗位')).toBe('SaaS售前顾问');
    expect(extractGenericRecruitingRolePhrase('')).toBeUndefined();
  });

  it('accepts a short text that is a standard role of the taxonomy', () => {
    // The role is picked from the taxonomy at run time, not fixed by name. It must miss the local
    // word expression, so that a pass below can come only from the taxonomy lookup.
    const role = jobRoleTaxonomy.find((entry) => entry.name.length >= 2 && !hasRecruitingRoleTermByLists(entry.name) && hasTaxonomyRoleTerm(entry.name));
    // Fails with a clear message if no such role exists; the cast on the next line would otherwise
    // read a name from undefined.
    expect(role).toBeDefined();
    expect(hasRecruitingRoleTerm((role as { name: string }).name)).toBe(true);
    // Five characters repeated seven times make an unrelated text of 35.
    expect(hasTaxonomyRoleTerm(`${'无关的文字'.repeat(7)}`)).toBe(false);
    expect(hasTaxonomyRoleTerm('')).toBe(false);
  });

  // Eight is the ceiling: the seven pattern tests plus one for a named domain.
  it('counts requirement signals from 0 to 8', () => {
    expect(countRequirementSignals('')).toBe(0);
    expect(countRequirementSignals('你好')).toBe(0);
    // The year figure and 经验 belong to the same test, so together they add one.
    expect(countRequirementSignals('5 年经验')).toBe(1);
    // Six tests hit, and the text names the CRM domain.
    expect(countRequirementSignals('本科，金融行业，CRM系统，熟悉Java')).toBe(7);
  });
});

// A trade the role directions know is a role term wherever it is the turn's object; a field of work
// (招聘, 财务, 物流, 护理) and a trade word inside a compound (护士站, 司机班) are none. Each row is one
// kind of turn the role check's callers see: a find request, a count, a person's question, a name.
describe('a trade word as a role term', () => {
  it.each<[string, boolean]>([
    ['找一个司机', true],
    ['帮我找一名保安', true],
    ['有几个主管护师', true],
    ['找个上海的厨师', true],
    ['我想找个司机，5年以上', true],
    ['找司机5年以上', true],
    ['收银员', true],
    ['找个做保安的', true],
    ['保安的简历', true],
    // fields of work and compounds: no trade
    ['何佳做过招聘吗', false],
    ['有多少人做过财务', false],
    ['有没有物流经验', false],
    ['负责护理记录', false],
    ['护士站在几楼', false],
    // a field asked of the trade's people is no trade as a find's object: no card titled 「司机的电话」
    ['保安的电话', false],
    ['找一个司机的联系方式', false],
    ['何建国', false],
    ['', false],
  ])('%s: %s', (text, expected) => {
    expect(namesTradeWord(text)).toBe(expected);
  });

  it('leaves names, lookups and questions about a named person as they were', () => {
    // All names share one test, so each is passed as the message to show which one failed. 司马光
    // starts with the same character as the trade 司机 and must still be a name.
    for (const name of ['何建国', '宋佳', '马强', '司马光']) expect(isLikelyChinesePersonName(name), name).toBe(true);
    expect(isLikelyChinesePersonName('保安')).toBe(false);
    // 招聘 is a field of work here, asked about a named person, so it must not turn the question
    // into a role search.
    expect(hasRecruitingRoleTerm('何佳会招聘吗')).toBe(false);
    expect(hasRecruitingRoleTerm('有物流和仓储经验吗')).toBe(false);
  });

  it.each<[string, boolean]>([
    ['找一个司机', true],
    ['找司机', true],
    ['帮我找一名保安', true],
    ['找个会计', true],
    ['找一下何建国', false],
  ])('%s wants a candidate search: %s', (text, expected) => {
    const context = buildIntentPlanningContext(text);
    // Either flag will do, since both mean a search for candidates. "找一下何建国" uses the same verb
    // with a person's name, so both must be off.
    expect(context.wantsCandidateSearch || context.hasOpenRoleSearch, text).toBe(expected);
  });
});

/** Whether a name is caught by the word lists or the phrase scan alone. */
function hasRecruitingRoleTermByLists(name: string): boolean {
  // A rough copy of the role words that is wider than RECRUITING_ROLE_WORDS, with 会计 and 主管 for
  // instance. Being too wide only discards more taxonomy entries; being too narrow could let the
  // test above pass through the lists.
  return /经理|总监|负责人|工程师|销售|运营|顾问|架构师|设计师|分析师|HR|GM|PMO|SSC|开发|专家|主管|测试|会计|BP|VP|CEO|CTO|CIO|副总/i.test(name);
}

describe('kinds of text', () => {
  it('needs 120 flattened characters for a standalone job description', () => {
    const body = '产品经理\n岗位职责：负责CRM产品规划与落地。\n任职要求：本科，5年经验。';
    // About 35 characters once the line breaks are gone, so it is refused for length although it
    // has a title, both headings and requirements.
    expect(looksLikeStandaloneJobDescription(body)).toBe(false);
    // Fourteen repeats of eight characters add 112, which lifts the text to about 147 and over the
    // limit.
    expect(looksLikeStandaloneJobDescription(`${body}${'推动跨部门协作。'.repeat(14)}`)).toBe(true);
    // 200 characters without a job word: length alone is not enough.
    expect(looksLikeStandaloneJobDescription('你好'.repeat(100))).toBe(false);
  });

  // The refusals cover a bare title, commands on a shown list, and a role without any requirement.
  // The last row has a role and requirement words like the first, but runs to 97 characters.
  it.each([
    ['CRM产品经理，5年经验', true],
    ['经理', false],
    ['把第3位加入计划', false],
    ['对比这批候选人', false],
    ['候选人里排除外包', false],
    ['资深产品经理', false],
    [`CRM产品经理${'，要求'.repeat(30)}`, false],
  ])('%s is a standalone role requirement: %s', (text, expected) => {
    expect(looksLikeStandaloneRoleRequirement(text)).toBe(expected);
  });

  it('tells a fresh search from a rescan or a tag refresh', () => {
    expect(isFreshCandidateSearchInput('重新找几个产品经理', { hasRoleTerm: true })).toBe(true);
    // Without a role term two requirement signals are needed; the next case has the same text with
    // one signal and fails.
    expect(isFreshCandidateSearchInput('全库里重新搜索', { requirementSignalCount: 2 })).toBe(true);
    expect(isFreshCandidateSearchInput('全库里重新搜索', { requirementSignalCount: 1 })).toBe(false);
    // 重新找 and a role term are both present, but 扫描状态 makes it a library operation, which takes
    // precedence. The tag refresh below is refused in the same way.
    expect(isFreshCandidateSearchInput('重新找一下扫描状态', { hasRoleTerm: true })).toBe(false);
    expect(isFreshCandidateSearchInput('再匹配一下，更新一下标签', { hasRoleTerm: true })).toBe(false);
    expect(isFreshCandidateSearchInput('找产品经理', { hasRoleTerm: true })).toBe(false);
  });

  it('reads open role searches and their targets', () => {
    // The request words and 做过 are removed from the front, and the comma ends the target, so the
    // years do not get into it.
    expect(extractOpenRoleSearchTarget('帮我找一下做过SaaS的产品经理，要5年经验')).toBe('SaaS的产品经理');
    // An experience condition alone names no target.
    expect(extractOpenRoleSearchTarget('找一位有5年经验的')).toBeUndefined();
    expect(extractOpenRoleSearchTarget('推荐几个懂CRM的候选人')).toBe('懂CRM');
    expect(extractOpenRoleSearchTarget('你好')).toBeUndefined();
    expect(looksLikeOpenRoleSearch('找产品经理')).toBe(true);
    expect(looksLikeOpenRoleSearch('找张三')).toBe(false);
    // A phone number after 找 asks for one person's record, not for a role.
    expect(looksLikeOpenRoleSearch('找13812345678')).toBe(false);
    expect(looksLikeOpenRoleSearch('找合适的人')).toBe(false);
    // The target is only 候选人, which is generic; the signal count of 1 passed in is what makes this
    // a search.
    expect(looksLikeOpenRoleSearch('推荐几个候选人，要求本科', 1)).toBe(true);
    expect(looksLikeOpenRoleSearch('产品经理')).toBe(false);
  });

  it('cleans a lookup target', () => {
    // Lead, tail and the linking 的 are all stripped, leaving what a lookup can use.
    expect(cleanupLookupTarget('一个产品经理的简历')).toBe('产品经理');
    expect(cleanupLookupTarget('候选人张三的资料')).toBe('张三');
    expect(cleanupLookupTarget(undefined)).toBe('');
  });

  // A lead such as 只看 needs a condition after it. The two long rows differ in ending as well as
  // length: 62 characters without a closing word are refused, and 45 ending in 候选人 are accepted.
  it.each([
    ['把做过SaaS的留下', true],
    ['只看上海的', true],
    ['排除外包人', true],
    ['只看', false],
    ['帮我找产品经理', false],
    [`只看${'上海'.repeat(30)}`, false],
    [`只看${'上'.repeat(40)}候选人`, true],
  ])('%s filters the list: %s', (text, expected) => {
    expect(isResultFilterInput(text)).toBe(expected);
  });

  it('needs material plus both word kinds for a job-fit question', () => {
    const slots = { materialContext: '简历正文' };
    expect(isAttachedResumeJobFitQuestion('这份简历适合什么岗位', slots)).toBe(true);
    expect(isAttachedResumeJobFitQuestion('适合什么岗位', slots)).toBe(false);
    // A context of blanks counts as no material.
    expect(isAttachedResumeJobFitQuestion('这份简历适合什么岗位', { materialContext: '  ' })).toBe(false);
    // A file entry with just a name is enough; its text need not have been read yet.
    expect(isAttachedResumeJobFitQuestion('这份简历适合什么岗位', { materialFiles: [{ fileName: 'a.pdf' }] })).toBe(true);
    // Slots that are no record must give false instead of throwing.
    expect(isAttachedResumeJobFitQuestion('这份简历适合什么岗位', 'not a record')).toBe(false);
  });

  it('needs one seed for a similarity question', () => {
    expect(isAttachedResumeSimilarityQuestion('找和他类似的人', { seedMaterial: { text: '正文' } })).toBe(true);
    expect(isAttachedResumeSimilarityQuestion('有没有差不多的候选人', { materialFiles: [{}] })).toBe(true);
    // With two files it is unclear whom 他 refers to, so the question is refused; a single entry,
    // even an empty one, is accepted above.
    expect(isAttachedResumeSimilarityQuestion('找和他类似的人', { materialFiles: [{}, {}] })).toBe(false);
    // The seed is there but no similarity word is, so material alone does not decide.
    expect(isAttachedResumeSimilarityQuestion('这份怎么样', { seedMaterial: { text: '正文' } })).toBe(false);
  });
});

describe('patterns', () => {
  it('finds contacts without stalling on long runs', () => {
    // The number is found inside a longer digit run, behind the prefix 86.
    expect(CONTACT_LOOKUP_PATTERN.find('电话 8613812345678 联系')).toBe('13812345678');
    expect(CONTACT_LOOKUP_PATTERN.find('邮箱 li.si+hr@mail.example.com.cn 谢谢')).toBe('li.si+hr@mail.example.com.cn');
    // One letter after the dot is too short for a domain ending.
    expect(CONTACT_LOOKUP_PATTERN.find('a@b.c')).toBeUndefined();
    expect(CONTACT_LOOKUP_PATTERN.test('12345678901')).toBe(false);
    // The local part is walked once and no domain follows. The length is there to expose a scan
    // whose cost grows much faster than the text.
    expect(CONTACT_LOOKUP_PATTERN.test(`${'a'.repeat(100_000)}@`)).toBe(false);
  });

  it('reads similarity, profile update and profile search phrases', () => {
    expect(SIMILAR_CANDIDATE_PATTERN.test('帮我推荐一些跟张三差不多的')).toBe(true);
    expect(SIMILAR_CANDIDATE_PATTERN.test('找相似候选人')).toBe(true);
    expect(SIMILAR_CANDIDATE_PATTERN.test('找产品经理')).toBe(false);
    // The object comes before the verb here, which the pattern must accept.
    expect(CANDIDATE_PROFILE_UPDATE_PATTERN.test('帮他的标签重新生成一下')).toBe(true);
    expect(CANDIDATE_PROFILE_UPDATE_PATTERN.test('更新')).toBe(false);
    expect(PROFILE_SEARCH_SIGNAL_PATTERN.test('Java 5年')).toBe(true);
    // Same words as the line before, but the line break separates field and years, so they are not
    // read together.
    expect(PROFILE_SEARCH_SIGNAL_PATTERN.test('Java\n5年')).toBe(false);
  });
});
