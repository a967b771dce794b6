// The other language's role and skill words of a posting or a resume.
import { describe, expect, it } from 'vitest';
import { bilingualEquivalents, chineseWordsOfEnglishResume } from './bilingual-role';
import { expandSearchKeywords, prioritizeJobRecallKeywords } from '../job-reading/jd-keywords';
import { getCandidateDirectionFit, getJobDirections } from './role-direction';
import { getTitleMatchEvidence } from '../scoring/requirement-evidence';
import { parsedJd } from '../test-support';
import { parseJD } from '../job-reading/jd-parse';

describe('bilingual role words', () => {
  // Each row gives the input texts and the full expected list. English to Chinese returns the
  // Chinese words of the matching row, so a program manager yields both 项目经理 and 项目管理. Chinese to
  // English returns just the row's first phrase: 数据分析师 gives data analyst, not data analysis or
  // business analyst. A text that already holds both languages gets nothing added.
  it.each([
    [['Senior Program Manager'], ['项目经理', '项目管理']],
    [['Product Manager, Payments'], ['产品经理']],
    [['QA Engineer'], ['测试工程师', '测试']],
    [['Accountant'], ['会计']],
    [['Talent Acquisition Partner'], ['招聘']],
    [['数据分析师'], ['data analyst']],
    [['Mechanical Design Engineer'], ['机械工程师', '机械设计']],
    [['Bachelor in mechanical engineering'], ['机械工程师', '机械设计']],
    [['Cashier'], ['出纳']],
    [['机械设计工程师'], ['mechanical design']],
    [['高级产品经理'], ['product manager']],
    // Whole words only: neither shares nor a word inside another.
    [['Office Manager'], ['行政']],
    [['Sharepoint administrator'], []],
    [['Chairman'], []],
    [['产品经理 product manager'], []],
  ])('%j reads as %j', (texts, expected) => {
    // An exact comparison, so an extra word or a changed order fails; reordering the words within
    // a row of the data table can break these cases.
    expect(bilingualEquivalents(texts)).toEqual(expected);
  });

  it('widens an English posting\'s recall terms with the Chinese ones, and gives an English title its direction', () => {
    const job = parsedJd({ title: 'Program Manager', keywords: ['stakeholder', 'roadmap'] });
    // Extra terms and any order are accepted here; what matters is that the title's Chinese words
    // join keywords that say nothing about the role.
    expect(expandSearchKeywords(['stakeholder', 'roadmap'], job)).toEqual(expect.arrayContaining(['项目经理', '项目管理']));
    // A Chinese title's English words come right after it, ahead of the many keywords.
    const nurse = parsedJd({ title: '口腔科护士' });
    // Thirty fillers make position matter: a title word appended after them would fall outside the
    // first three.
    const many = Array.from({ length: 30 }, (_, index) => `关键词${index}`);
    expect(prioritizeJobRecallKeywords(many, nurse).slice(0, 3)).toEqual(['口腔科护士', 'nurse', '关键词0']);
    expect(getJobDirections({ title: 'Talent Acquisition' }).map((direction) => direction.key)).toEqual(['recruiting']);
    // The pair of checks crosses the languages both ways, an English resume against a Chinese
    // title and then the reverse.
    expect(getCandidateDirectionFit({ current_title: 'Talent Acquisition Partner' }, { title: '招聘经理' })).toMatchObject({ inDirection: true });
    expect(getCandidateDirectionFit({ current_title: '招聘主管' }, { title: 'Talent Acquisition' })).toMatchObject({ inDirection: true });
  });

  it('reads an English operations title by the trade its work names: a warehouse\'s is logistics, a web shop\'s is 运营', () => {
    // The title is the same in both places and the summary is blank, so the company and the
    // description are what can tell one post's trade from another's.
    const post = (company: string, description: string) => ({
      current_title: 'Operations Manager',
      summary: '',
      work_experiences_json: JSON.stringify([{ company, title: 'Operations Manager', period: '2018.01 - Present', description }]),
    });
    // Freight in the company name and warehouse in the description are both logistics words in the
    // trade table, while the shop below uses none of the table's words.
    const depot = post('Northgate Freight Services', 'Ran the night shift of a cold-storage warehouse with 60 pickers; cut late dispatches by a third.');
    const shop = post('Brightleaf Online Store', 'Grew repeat buyers of the web shop with member days and weekly campaigns.');
    const ops = { title: '电商运营经理' };
    // Conflict is expected as well as a miss: the resume reads as logistics, which is a different
    // direction from 电商运营, not merely an unknown one.
    expect(getCandidateDirectionFit(depot, ops)).toMatchObject({ inDirection: false, conflict: true, titleDirections: ['logistics'] });
    expect(getCandidateDirectionFit(depot, { title: '仓储物流经理' })).toMatchObject({ inDirection: true });
    expect(getCandidateDirectionFit(shop, ops)).toMatchObject({ inDirection: true });
    // The title dimension reads the title the same way.
    expect(getTitleMatchEvidence(depot, parsedJd(ops), '').matched).toBe(false);
    expect(getTitleMatchEvidence(shop, parsedJd(ops), '').matched).toBe(true);
    // The whole English resume is its own context: its Chinese words name logistics, not 运营.
    const resume = `Operations Manager\nOperations Manager | Northgate Freight Services | 2018 - Present\n${'Ran the night shift of a cold-storage warehouse; scheduled drivers and pickers. '.repeat(4)}`;
    // The plain role row would turn Operations Manager into 运营经理 and 运营. Here the trade word has
    // to replace that reading, not add to it, hence the two opposite checks.
    expect(chineseWordsOfEnglishResume(resume)).toContain('物流');
    expect(chineseWordsOfEnglishResume(resume)).not.toContain('运营');
    // Without a work text the title keeps its common reading.
    expect(bilingualEquivalents(['Operations Manager'])).toEqual(['运营经理', '运营']);
  });

  it('reads a posting\'s English operations title by the trade the posting names, for its direction, its card, its recall words and the title match', () => {
    // Parcel and warehouse mark this posting as logistics, plant and production lines mark the
    // next as production, and the third names no trade, so it falls back to operations.
    const depotText = 'Operations Manager\nShenzhen\nRun our parcel depot: inbound, outbound and the night shift of 30 pickers.\n5+ years in warehouse operations.';
    const plantText = 'Operations Manager\nWe make die-cast housings. Run the plant\'s two production lines, output and safety.';
    const shopText = 'Operations Manager\nGrow the repeat buyers of our web shop with member days and weekly campaigns.';
    const directionOf = (sourceText: string) => getJobDirections({ title: 'Operations Manager', sourceText }).map((direction) => direction.key);
    // Each list holds exactly one key, so a posting that kept operations beside its trade would
    // fail.
    expect([directionOf(depotText), directionOf(plantText), directionOf(shopText)]).toEqual([['logistics'], ['production'], ['operations']]);
    const depot = parseJD(depotText);
    expect(depot).toMatchObject({ taxonomyFamilyName: '物流管理' });
    expect(expandSearchKeywords(depot.keywords, depot)).toContain('物流');
    // Leaving 运营 in the recall words would bring in web shop operators for a depot's post.
    expect(expandSearchKeywords(depot.keywords, depot)).not.toContain('运营');
    expect(parseJD(plantText).taxonomyFamilyName).toBe('生产管理');
    // The title dimension: a logistics manager holds the depot's post, a web shop's 运营经理 does not.
    const holder = (current_title: string) => ({ current_title, summary: '', work_experiences_json: '[]' });
    // These holders have no work history or summary, so the match rests on the current title
    // against the direction read from the posting.
    expect(getTitleMatchEvidence(holder('物流经理'), depot, '').matched).toBe(true);
    expect(getTitleMatchEvidence(holder('电商运营经理'), depot, '').matched).toBe(false);
    expect(getTitleMatchEvidence(holder('电商运营经理'), parseJD(shopText), '').matched).toBe(true);
  });

  it('reads a bare 运营经理 by the trade of its work, a resume\'s or a posting\'s; a titled field (电商运营经理) keeps its own', () => {
    const post = (company: string, description: string) => ({
      current_title: '运营经理',
      summary: '',
      work_experiences_json: JSON.stringify([{ company, title: '运营经理', period: '2019.03-至今', description }]),
    });
    // The description names 仓库 and 物流 and the company 仓储, so several trade words agree on
    // logistics.
    const depot = post('苏州顺达仓储有限公司', '负责两座仓库的入库、出库与盘点，管理仓管员和叉车工40人；统筹城配物流车辆调度。');
    const plant = post('东莞恒利电子厂', '负责工厂四条生产线的排产与车间班组管理，推动良率提升。');
    // This work mentions 仓库 once, in passing, yet must stay operations: a lone trade word among
    // store and campaign duties may not turn the title.
    const shop = post('杭州织云电子商务有限公司', '负责天猫店铺运营与大促活动，管理内容运营和客服团队；协调仓库按时发货。');
    expect(getCandidateDirectionFit(depot, { title: '电商运营经理' })).toMatchObject({ inDirection: false, conflict: true, titleDirections: ['logistics'] });
    expect(getCandidateDirectionFit(depot, { title: '仓储物流经理' })).toMatchObject({ inDirection: true });
    expect(getCandidateDirectionFit(plant, { title: '生产经理' })).toMatchObject({ inDirection: true, titleDirections: ['production'] });
    expect(getCandidateDirectionFit(shop, { title: '电商运营经理' })).toMatchObject({ inDirection: true, titleDirections: ['operations'] });
    // Without a work text, and with a field in the title, the title keeps its reading.
    expect(getJobDirections({ title: '运营经理' }).map((direction) => direction.key)).toEqual(['operations']);
    const warehousePosting = '运营经理\n苏州\n负责园区仓库的入库、出库与库存盘点，管理仓管员与叉车班组。\n5年以上仓储物流管理经验。';
    const directionOf = (title: string, sourceText: string) => getJobDirections({ title, sourceText }).map((direction) => direction.key);
    expect(directionOf('运营经理', warehousePosting)).toEqual(['logistics']);
    // Same posting text as the line above, with 用户 added to the title; that field is enough to
    // keep operations even though the text is all about a warehouse.
    expect(directionOf('用户运营经理', warehousePosting)).toEqual(['operations']);
    expect(parseJD(warehousePosting).taxonomyFamilyName).toBe('物流管理');
  });

  it('gives a resume written in English the Chinese forms of its role and duty words, and a Chinese or bilingual one none', () => {
    // The last line is Chinese on purpose: a few Chinese characters in an otherwise English resume
    // must not stop it from being read as English.
    const english = [
      'Senior Accountant, Harbour Trading Co., Ltd. 2019.04 - Present',
      'General ledger, month-end close and financial statements; VAT and corporate income tax filing; reconciles intercompany balances.',
      'Accountant, Westgate Logistics 2016.07 - 2019.03. Vouchers, accounts payable and accounts receivable, expense claims review.',
      '岗位画像 财务',
    ].join('\n');
    // The words come from both tables: Accountant gives 会计 and general ledger gives 总账 as role
    // words, while month-end close gives 月结 and reconciles gives 对账 as duty words. Further words
    // may appear beside these, such as 凭证 from vouchers.
    expect(chineseWordsOfEnglishResume(english)).toEqual(
      expect.arrayContaining(['会计', '总账', '月结', '财务报表', '增值税', '企业所得税', '对账', '应付', '应收', '费用报销']),
    );
    // Whole words only, and nothing the text holds in Chinese already.
    expect(chineseWordsOfEnglishResume(`${english} 总账`)).not.toContain('总账');
    // The letters of vat sit inside private, so matching on parts of words would wrongly add 增值税.
    expect(chineseWordsOfEnglishResume(`${'Worked for a private equity fund on evaluation of deals. '.repeat(6)}`)).not.toContain('增值税');
    const bilingual = '护士 Staff Nurse 上海华亭医院 普外科病房 负责围手术期护理与静脉输液 Perioperative care, IV therapy, wound care. '.repeat(3);
    // Nurse and IV therapy are both in the tables, yet a resume that already tells its work in
    // Chinese gets no additions.
    expect(chineseWordsOfEnglishResume(bilingual)).toEqual([]);
    // ICU is a listed duty word, but an English abbreviation inside a Chinese resume does not make
    // it an English one.
    expect(chineseWordsOfEnglishResume('2018.03-至今 上海某医院 重症医学科 护师 负责ICU危重病人护理与呼吸机管理')).toEqual([]);
    // English text with no listed role or duty gives an empty list rather than a guess.
    expect(chineseWordsOfEnglishResume('Cook at a diner, '.repeat(30))).toEqual([]);
  });
});
