/*
 * Checks, with vitest, the comparisons, removal passes and repairs that clean up a list of parsed
 * work-experience entries. The comparison tests pass plain values and check the returned answer,
 * fixing the length limits and preferences on which duplicates are judged. The removal and repair
 * tests build candidates, run one pass on an array and then inspect that same array or its items,
 * because the passes work in place and no return value is read. Many cases come in pairs on either
 * side of a limit, so a changed threshold or a dropped condition fails one of the two.
 */
import { describe, expect, it } from 'vitest';
import type { WorkCandidate } from './types';
import {
  chooseBetterSamePeriodCandidate,
  chooseBetterTitle,
  descriptionContainsEmployerEvidence,
  descriptionsHighlyOverlap,
  inferEmployerFromDescriptionIntro,
  isCompanyAliasOf,
  removeAliasCompanyDuplicateCandidatesFinal,
  removeEmptyDuplicateCandidatesFinal,
  removeEmptyProjectLikeWorkCandidatesFinal,
  removeExactDuplicateCandidatesFinal,
  removeSamePeriodOverlappingDescriptionDuplicatesFinal,
  removeShiftedEmptySameRoleDuplicatesFinal,
  removeShiftedSummaryDuplicatesFinal,
  removeShortSamePeriodFragmentsFinal,
  repairCompanyFromDescriptionEmployerEvidenceFinal,
  stripEmployerDecorations,
  trimDescriptionsAtKnownCompanyPeriodSignalsFinal,
} from './final-dedup';

/**
 * Title and description stay undefined unless passed in extra, which is how the tests make an
 * "empty" candidate. The spread comes last, so extra can also override the line positions derived
 * from headerIndex.
 */
const work = (company: string, period: string, headerIndex: number, extra: Partial<WorkCandidate> = {}): WorkCandidate => ({
  company,
  period,
  headerIndex,
  periodIndex: headerIndex,
  descriptionStart: headerIndex + 1,
  scopeEnd: headerIndex + 8,
  ...extra,
});

/** A description of about 20 × count distinct characters. */
const long = (seed: string, count = 8): string =>
  Array.from({ length: count }, (_, i) => `${seed}第${i + 1}阶段负责渠道拓展与客户维护工作`).join('\n');
/**
 * The phrase has 11 characters and is repeated 10 times, so the result is exact only up to 110. A
 * larger length silently yields 110 characters, and a longer text has to be joined from two calls.
 */
const ofLength = (length: number): string => '负责渠道拓展与客户维护'.repeat(10).slice(0, length);

const companies = (items: WorkCandidate[]): string[] => items.map((item) => item.company);

describe('comparisons and readers', () => {
  // A title that contains the other wins from either side. For unrelated titles the left one
  // stays, so argument order matters, and a missing title gives way to the one present.
  it.each([
    ['产品', '产品总监', '产品总监'],
    ['产品经理', '高级产品经理', '高级产品经理'],
    ['产品经理', '运营经理', '产品经理'],
    [undefined, '运营经理', '运营经理'],
    [undefined, undefined, undefined],
  ])('chooseBetterTitle(%s, %s) is %s', (left, right, expected) => {
    expect(chooseBetterTitle(left, right)).toBe(expected);
  });

  // Being a substring is not enough: 星河 occurs in its company name but is too short at two
  // characters, while three-character 星河科 passes. 星河科技集团 is no literal substring of the company,
  // so its ending must not block the match. 拼多多 matches through the name in brackets.
  it.each([
    ['甲', '甲科技有限公司', false],
    ['星河', '星河科技有限公司', false],
    ['星河科', '上海星河科技有限公司', true],
    ['星河科技集团', '上海星河科技有限公司', true],
    ['拼多多', '上海寻梦信息技术有限公司（拼多多）', true],
    ['乙丙丁', '甲科技有限公司', false],
  ])('isCompanyAliasOf(%s, %s) is %s', (alias, company, expected) => {
    expect(isCompanyAliasOf(alias, company)).toBe(expected);
  });

  // City prefixes and endings such as 网络科技股份有限公司 go, yet plain 科技有限公司 loses only its legal part
  // and leaves 星河科技. Shortening that last core to 星河 would change what other comparisons by core
  // can match.
  it.each([
    ['上海星河网络科技股份有限公司', '星河'],
    ['深圳星河电子商务有限公司', '星河'],
    ['星河集团', '星河'],
    ['星河科技有限公司', '星河科技'],
  ])('stripEmployerDecorations(%s) is %s', (company, core) => {
    expect(stripEmployerDecorations(company)).toBe(core);
  });

  it('finds employer evidence by the first 8 compact characters or the first 6 of the core', () => {
    expect(descriptionContainsEmployerEvidence('在星河科技有限公司负责运营', '星河科技有限公司')).toBe(true);
    // The full company name is absent from this text; only the core 星河, left once 上海 and
    // 网络科技股份有限公司 are stripped, can match.
    expect(descriptionContainsEmployerEvidence('星河是国内领先的平台', '上海星河网络科技股份有限公司')).toBe(true);
    expect(descriptionContainsEmployerEvidence('负责渠道拓展', '上海星河网络科技股份有限公司')).toBe(false);
  });

  it('counts only long descriptions as highly overlapping, by head, whole or middle sample', () => {
    const base = long('甲', 12);
    expect(descriptionsHighlyOverlap(base, `${base}\n补充一句`)).toBe(true);
    // The 100-character slice is an exact prefix of base and is still rejected, so length is a
    // condition of its own, beside the shared text.
    expect(descriptionsHighlyOverlap(base.slice(0, 100), base)).toBe(false);
    expect(descriptionsHighlyOverlap(base, long('乙', 12))).toBe(false);
    // Only the middle of the shorter text is shared.
    const shorter = `${long('丙', 4)}\n${base}\n${long('丁', 4)}`;
    // Heads differ and neither text contains the other. The shorter one has 382 characters with
    // base at offsets 76 to 305, so a sample around its midpoint, 191, lies wholly in shared text.
    const longer = `${long('戊', 6)}\n${base}\n${long('己', 6)}`;
    expect(descriptionsHighlyOverlap(shorter, longer)).toBe(true);
  });

  // In the first pair the evidence must outweigh both a fuller title and an earlier header line (2
  // against 9). In the second, titles are equal and descriptions missing, so the header line
  // decides, and the earlier item is passed second to show that argument order does not.
  it('prefers the item whose description names its company, then the earlier line', () => {
    const named = work('甲科技有限公司', '2019.01-2020.12', 9, { title: '经理', description: `甲科技有限公司\n${long('甲')}` });
    const titled = work('乙科技有限公司', '2019.01-2020.12', 2, { title: '高级产品经理', description: long('甲') });
    expect(chooseBetterSamePeriodCandidate(titled, named)).toBe(named);
    const early = work('丙科技有限公司', '2019.01-2020.12', 1, { title: '产品经理' });
    const late = work('丁科技有限公司', '2019.01-2020.12', 7, { title: '产品经理' });
    expect(chooseBetterSamePeriodCandidate(late, early)).toBe(early);
  });

  it('reads the employer a description introduces, skipping label lines, within four lines', () => {
    expect(inferEmployerFromDescriptionIntro('乙科技有限公司是一家支付公司\n负责渠道')).toBe('乙科技有限公司');
    expect(inferEmployerFromDescriptionIntro('职位：产品经理\n乙科技有限公司，主营跨境支付')).toBe('乙科技有限公司');
    // The same introduction that is accepted on lines one and two is placed on line five, just
    // outside the window, so an employer mentioned deep in a description is not taken for the
    // entry's own.
    const fifth = ['负责一', '负责二', '负责三', '负责四', '乙科技有限公司是一家支付公司'].join('\n');
    expect(inferEmployerFromDescriptionIntro(fifth)).toBeUndefined();
  });
});

describe('removal passes', () => {
  // The copies also differ in period notation, in a space inside the title and in the 81st
  // description character, so raw equality of these fields would miss them. The third item shares
  // period, title and opening text but has another employer, and must survive.
  it('reduces copies that differ only in 有限公司 against 股份有限公司 to the later one', () => {
    const description = ofLength(80);
    const first = work('甲科技有限公司', '2019.01-2020.12', 0, { title: '产品经理', description: `${description}前` });
    const second = work('甲科技股份有限公司', '2019年01月-2020年12月', 6, { title: '产品 经理', description: `${description}后` });
    const other = work('乙科技有限公司', '2019.01-2020.12', 12, { title: '产品经理', description });
    const items = [first, second, other];
    removeExactDuplicateCandidatesFinal(items);
    expect(items).toEqual([second, other]);
  });

  // Either condition is enough: a partner description of at least 30 characters, or an equal
  // title. At 29 characters the title decides, which the last two rows show. An empty entry is
  // kept when neither holds, since it may be a separate role.
  it.each([
    ['a 30-character description', ofLength(30), '运营经理', true],
    ['a 29-character description and another title', ofLength(29), '运营经理', false],
    ['a 29-character description and the same title', ofLength(29), '产品经理', true],
  ])('removeEmptyDuplicateCandidatesFinal: a partner with %s', (_case, description, title, removed) => {
    const empty = work('甲科技有限公司', '2019.01-2020.12', 0, { title: '产品经理' });
    const partner = work('甲科技股份有限公司', '2019.01-2020.12', 6, { title, description });
    const items = [empty, partner];
    removeEmptyDuplicateCandidatesFinal(items);
    expect(items.includes(empty)).toBe(!removed);
  });

  // With two empty items each could count as the other's partner, so the pass must not drop both.
  // The earlier one stays, unlike in the exact-duplicate pass, where the later copy is kept.
  it('removeEmptyDuplicateCandidatesFinal keeps the earlier of two empty items with equal titles', () => {
    const a = work('甲科技有限公司', '2019.01-2020.12', 0, { title: '产品经理' });
    const b = work('甲科技有限公司', '2019.01-2020.12', 6, { title: '产品经理' });
    const items = [a, b];
    removeEmptyDuplicateCandidatesFinal(items);
    expect(items).toEqual([a]);
  });

  it('removeShiftedEmptySameRoleDuplicatesFinal needs the role described elsewhere and the period held by another employer', () => {
    const shifted = work('甲科技有限公司', '2021.01-至今', 0, { title: '产品经理' });
    const described = work('甲科技有限公司', '2019.01-2020.12', 5, { title: '产品经理', description: ofLength(20) });
    const holder = work('乙科技有限公司', '2021.01-至今', 10, { title: '运营总监' });
    const items = [shifted, described, holder];
    removeShiftedEmptySameRoleDuplicatesFinal(items);
    expect(items).toEqual([described, holder]);
    // Without the other employer on 2021.01-至今, nothing suggests the period was attached to the
    // wrong company, so the empty entry may be a real second stint and stays.
    const alone = [shifted, described];
    removeShiftedEmptySameRoleDuplicatesFinal(alone);
    expect(alone).toEqual([shifted, described]);
  });

  it('removeAliasCompanyDuplicateCandidatesFinal removes an alias item, never one with a legal suffix', () => {
    const employer = work('上海星河科技有限公司', '2019.01-2020.12', 0, { title: '产品经理', description: long('甲') });
    const alias = work('星河科技', '2019.01-2020.12', 6, { title: '产品经理', description: long('甲') });
    const items = [employer, alias];
    removeAliasCompanyDuplicateCandidatesFinal(items);
    expect(items).toEqual([employer]);

    // Period and description match the employer's just as the alias's did; the ending 有限公司 alone
    // protects this item, as it may name a separate legal entity.
    const legal = work('星河科技有限公司', '2019.01-2020.12', 6, { description: long('甲') });
    const kept = [employer, legal];
    removeAliasCompanyDuplicateCandidatesFinal(kept);
    expect(kept).toEqual([employer, legal]);

    const short = work('星河', '2019.01-2020.12', 6, { description: long('甲') });
    const shortKept = [employer, short];
    removeAliasCompanyDuplicateCandidatesFinal(shortKept);
    expect(shortKept).toEqual([employer, short]);
  });

  // The alias and its employer have different periods here, so a same-period comparison finds
  // nothing. The removal rests on 乙咨询有限公司 occupying 2019.01-2020.12.
  it('removeAliasCompanyDuplicateCandidatesFinal also removes an alias whose period another employer holds', () => {
    const employer = work('上海星河科技有限公司', '2015.01-2018.12', 0, { description: long('甲') });
    const alias = work('星河科技', '2019.01-2020.12', 6);
    const holder = work('乙咨询有限公司', '2019.01-2020.12', 10, { description: long('乙') });
    const items = [employer, alias, holder];
    removeAliasCompanyDuplicateCandidatesFinal(items);
    expect(companies(items)).toEqual(['上海星河科技有限公司', '乙咨询有限公司']);
  });

  // For a titled item the limit lies between 30 and 31 characters: 30 is still a fragment, 31 is
  // kept. Without a title even 60 characters do not save it.
  it.each([
    ['a title and a 31-character description', '产品经理', ofLength(31), false],
    ['a title and a 30-character description of a non-employer', '产品经理', ofLength(30), true],
    ['no title', undefined, ofLength(60), true],
  ])('removeShortSamePeriodFragmentsFinal: an item with %s beside a full entry', (_case, title, description, removed) => {
    const fragment = work('星河团队', '2019.01-2020.12', 0, { title, description });
    const full = work('甲科技有限公司', '2019.01-2020.12', 5, { title: '总监', description: ofLength(80) });
    const items = [fragment, full];
    removeShortSamePeriodFragmentsFinal(items);
    expect(items.includes(fragment)).toBe(!removed);
  });

  it('removeShiftedSummaryDuplicatesFinal removes a summary that quotes another period beside a long entry', () => {
    const summary = work('星河科技', '2019.01-2020.12', 0, { description: '2017.03-2018.12 负责渠道' });
    // Two pieces are joined to reach 120 characters, because a single ofLength call stops at 110.
    const entry = work('上海星河科技有限公司', '2019.01-2020.12', 5, { description: ofLength(100) + ofLength(20) });
    const items = [summary, entry];
    removeShiftedSummaryDuplicatesFinal(items);
    expect(items).toEqual([entry]);
    // Only the quoted period changes, now equal to the candidate's own. That is no sign of a
    // shifted summary, so both entries remain.
    const ownPeriod = [{ ...summary, description: '2019.01-2020.12 负责渠道' }, entry];
    removeShiftedSummaryDuplicatesFinal(ownPeriod);
    expect(ownPeriod).toHaveLength(2);
  });

  it('removeSamePeriodOverlappingDescriptionDuplicatesFinal keeps the better item with the better title', () => {
    const plain = work('乙科技有限公司', '2019.01-2020.12', 2, { title: '高级产品经理', description: long('甲') });
    const named = work('甲科技有限公司', '2019.01-2020.12', 9, { title: '产品', description: `甲科技有限公司\n${long('甲')}` });
    const items = [plain, named];
    removeSamePeriodOverlappingDescriptionDuplicatesFinal(items);
    expect(items).toEqual([named]);
    // Needs its own assertion: the array holds this same object, so the comparison above would
    // pass whatever its title became. 产品 is contained in the removed item's 高级产品经理, so the longer
    // title is carried over to the survivor.
    expect(named.title).toBe('高级产品经理');
  });

  // Three mutual copies must shrink to one in a single call, with the earliest header line winning
  // as no description names its company. The fourth item shares the placeholder period but not the
  // text, so an equal period alone removes nothing.
  it('removeSamePeriodOverlappingDescriptionDuplicatesFinal reduces undated copies and chains to one item', () => {
    const description = long('甲');
    const items = [
      work('甲科技有限公司', '未提供', 0, { description }),
      work('乙科技有限公司', '未提供', 4, { description }),
      work('丙科技有限公司', '未提供', 8, { description }),
      work('丁科技有限公司', '未提供', 12, { description: long('丁') }),
    ];
    removeSamePeriodOverlappingDescriptionDuplicatesFinal(items);
    expect(companies(items)).toEqual(['甲科技有限公司', '丁科技有限公司']);
  });

  // Both conditions are required: a project-like title and no description. Whitespace counts as no
  // description, and 小程序产品经理 is removed although plain 产品经理 is kept.
  it.each([
    ['星河系统', undefined, true],
    ['小程序产品经理', undefined, true],
    ['App运营', undefined, true],
    ['数据湖建设', '   ', true],
    ['产品经理', undefined, false],
    ['星河系统', '负责渠道', false],
  ])('removeEmptyProjectLikeWorkCandidatesFinal: title %s with description %s is removed: %s', (title, description, removed) => {
    const item = work('甲科技有限公司', '2019.01-2020.12', 0, { title, description });
    const items = [item];
    removeEmptyProjectLikeWorkCandidatesFinal(items);
    expect(items.length === 0).toBe(removed);
  });
});

describe('repairs', () => {
  it('repairCompanyFromDescriptionEmployerEvidenceFinal replaces a company by the employer the description introduces', () => {
    const item = work('星河团队', '2019.01-2020.12', 0, { title: '产品经理', description: '乙科技有限公司是一家支付公司\n负责渠道' });
    repairCompanyFromDescriptionEmployerEvidenceFinal([item]);
    expect(item.company).toBe('乙科技有限公司');
    expect(item.title).toBe('产品经理');

    // The second line introduces an employer just as before, but the text already names the
    // current company, and that evidence blocks the replacement.
    const named = work('星河团队', '2019.01-2020.12', 0, { description: '星河团队负责人\n乙科技有限公司是一家支付公司' });
    repairCompanyFromDescriptionEmployerEvidenceFinal([named]);
    expect(named.company).toBe('星河团队');
  });

  it('trimDescriptionsAtKnownCompanyPeriodSignalsFinal leaves descriptions without a period line alone', () => {
    const description = '负责渠道拓展\n完成年度目标';
    const item = work('甲科技有限公司', '2019.01-2020.12', 0, { description });
    trimDescriptionsAtKnownCompanyPeriodSignalsFinal([], [item]);
    expect(item.description).toBe(description);
  });

  // The cut falls before the employer line, not before the period line, so both disappear together
  // with the line break ahead of them. Otherwise the name of the next employer would stay at the
  // end of this entry's description.
  it('trimDescriptionsAtKnownCompanyPeriodSignalsFinal cuts before another employer line that a period line follows', () => {
    const item = work('甲科技有限公司', '2019.01-2020.12', 0, {
      description: '负责华东区域渠道拓展与重点客户维护工作并完成年度目标\n乙科技有限公司\n2017.01-2018.12',
    });
    trimDescriptionsAtKnownCompanyPeriodSignalsFinal([], [item]);
    expect(item.description).toBe('负责华东区域渠道拓展与重点客户维护工作并完成年度目标');
  });
});
