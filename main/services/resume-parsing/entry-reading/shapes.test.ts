/*
 * Pins how short résumé header fields, Chinese and Latin, are read as a degree level, a post or an
 * employer. Tables of literal strings go straight into the functions, with nothing mocked and no
 * state shared, so helpers from neighbouring modules affect the results too. Strings that must
 * match sit beside lookalikes that must not, so a pattern widened for one tends to break the
 * other. Where a text could pass as both employer and post, the two predicates are compared as a
 * pair, since neither consults the other's final answer in general.
 */
import { describe, expect, it } from 'vitest';
import { degreeLevel, hasDegreeWord, isOrganisation, isRole } from './shapes';

// Levels are tested from doctor downwards and the first hit wins, so a higher pattern must not
// catch a lower degree. In 「B.Pharm D.Y. Patil …」 the letters 「Pharm D」 would read as a doctorate;
// a lookbehind for the B or M before them lets the text fall through to 本科.
describe('the level of a degree field', () => {
  it.each([
    // Abbreviations as they are written, in capitals or in an all-capitals page.
    ['MA in History', '硕士'],
    ['M.A. English Literature', '硕士'],
    ['MA Economics', '硕士'],
    ['MA ECONOMICS', '硕士'],
    ['BA (Hons) Geography', '本科'],
    ['B.A. Sociology', '本科'],
    ['MSc Data Science', '硕士'],
    ['M.S. Chemistry', '硕士'],
    ['MSC PHYSICS', '硕士'],
    ['Msc Zoology', '硕士'],
    ['BSc Nursing', '本科'],
    ['B.sc Mathematics', '本科'],
    ['B.Tech Mechanical', '本科'],
    ['B.tech Civil', '本科'],
    ['MTECH', '硕士'],
    ['M.Eng Electrical', '硕士'],
    ['B.Com', '本科'],
    ['MBA', '硕士'],
    ['PhD Biology', '博士'],
    ['Ph.D.', '博士'],
    ['LLB Law', '本科'],
    ['LLM', '硕士'],
    // A lower-case abbreviation where it stands before its field.
    ['phd in Bioinformatics', '博士'],
    ['msc in Molecular Life Sciences', '硕士'],
    ['bsc in Biology', '本科'],
    // Degrees of architecture and pharmacy, the research master's, Latin America's first degree.
    ['MArch Architecture', '硕士'],
    ['M.Pharm (Clinical Pharmacy)', '硕士'],
    ['MPhil Economics', '硕士'],
    ['B.Pharm (Hons)', '本科'],
    ['Licenciatura en Turismo', '本科'],
    ['M.Ed. in Curriculum and Instruction', '硕士'],
    ['B.F.A. in Visual Communication Design', '本科'],
    ['A.A.S. Network Administration', '大专'],
    ['A.S. in Nursing', '大专'],
    // Medicine, dentistry, nursing and social work; Indonesia's and Nigeria's degrees and diplomas.
    ['MBBS', '本科'],
    // The professional doctorates of pharmacy and veterinary medicine.
    ['Pharm.D, Faculty of Pharmacy', '博士'],
    ['PharmD', '博士'],
    ['Doctor of Veterinary Medicine (DVM)', '博士'],
    ['D.V.M.', '博士'],
    // A first degree in pharmacy before its college's initials.
    ['B.Pharm D.Y. Patil College of Pharmacy', '本科'],
    ['MBChB (Edinburgh)', '本科'],
    ['BDS', '本科'],
    ['BScN', '本科'],
    ['MSW Clinical Social Work', '硕士'],
    ['Sarjana Teknik Sipil', '本科'],
    ['Magister Manajemen', '硕士'],
    ['Diploma III Perhotelan', '大专'],
    ['D3 Akuntansi', '大专'],
    ['OND Business Administration', '大专'],
    ['NCE Mathematics/Physics', '大专'],
    // An AS level by its grade or the word Level.
    ['Further Mathematics AS (B)', '高中'],
    ['AS Level Biology', '高中'],
    // Italy's degrees: the first one and the master's.
    ['Laurea in Architectural Sciences', '本科'],
    ['Laurea triennale in Economia', '本科'],
    ['Laurea magistrale in Architecture', '硕士'],
    ['Laurea Specialistica in Ingegneria', '硕士'],
    // The written words in any case.
    ['master of arts', '硕士'],
    ['BACHELOR OF SCIENCE', '本科'],
    ['Doctorate in Education', '博士'],
    ['硕士研究生', '硕士'],
  ])('%j is %s', (field, level) => {
    expect(degreeLevel(field)).toBe(level);
  });

  // Near misses of the patterns above. A lone 「phd」 fails because lower case counts only before
  // 「in」 or 「of」 and a further word, and 「AS (Stavanger)」 fails because the bracket must hold a
  // single grade from A to E.
  it.each([
    // A lower-case or capitalised word spelt like an abbreviation is a name or a word, no degree.
    'Ma Long Middle School',
    'ma economics',
    'ba in physics',
    'Ba Dinh District',
    'Ms Wang',
    'ms office',
    'Md. Rahim Uddin',
    'Meng Jiayi',
    'bs honours',
    'University of Zimbabwe',
    'jd sports',
    'phd',
    'msc',
    'ma in economics',
    'Marching band',
    'A.S. Traders',
    'Laurea Bianchi',
    'Fjordlys Elektro AS',
    'Nordhav Offshore AS (Stavanger)',
  ])('%j names no degree', (field) => {
    expect(degreeLevel(field)).toBeUndefined();
  });
});

describe('an associate degree written 「Associate in …」', () => {
  it('is a degree field, where a post 「Sales Associate in …」 is none', () => {
    expect(hasDegreeWord('Associate in Applied Science, Dental Hygiene')).toBe(true);
    expect(degreeLevel('Associate in Applied Science, Dental Hygiene')).toBe('大专');
    // The letter and space before 「Associate」 rule this out in hasDegreeWord. degreeLevel accepts
    // the word anywhere, so it cannot make this distinction.
    expect(hasDegreeWord('Sales Associate in Retail')).toBe(false);
  });
});

// The pattern wants two Han characters before 师傅: 炉子 supplies them, 康 only one. A rejected name
// still reaches isLikelyRoleText, so that function must refuse it as well.
describe('a trade master (师傅) and the names that only end like one', () => {
  it.each([
    ['空调安装师傅', true],
    ['炉子师傅', true],
    // A brand and a referee by surname are no post.
    ['康师傅', false],
    ['周师傅', false],
  ])('isRole(%j) is %j', (field, expected) => {
    expect(isRole(field)).toBe(expected);
  });
});

// Any Han character before 工 makes a post unless it is on an exclusion list. 理 is excluded because
// of 理工, so 修理工 has to be listed by itself.
describe('a trade post ending in 工 and the words that only end like one', () => {
  it.each(['防水工', '砌筑工', '酿酒工', '幕墙安装工', '修理工', '汽车修理工', '社工', '社会工作者', '经营者'])('reads %s as a post', (post) => {
    expect(isRole(post)).toBe(true);
  });

  // The entries opening with 负责 or 主要负责 are refused before the post endings are tried; otherwise
  // 负责保洁 would match on 保洁.
  it.each(['加工', '施工', '员工', '化工', '竣工', '理工', '重工', '务工', '开工', '用工', '分工', '负责车间派工', '负责招工', '负责保洁', '主要负责收银员排班', '配合旺季赶工', '安排班组出工', '按时收工'])('reads %s as no post', (word) => {
    expect(isRole(word)).toBe(false);
  });

  it.each(['合肥皓齿口腔门诊部', '西湖茗香茶楼', '赣州丰牧养殖场', '某某村卫生室'])('reads %s as an employer', (name) => {
    expect(isOrganisation(name)).toBe(true);
  });
});

describe('a firm named after its partners and its trade', () => {
  // 「Partners」 and 「Associates」 also match the English role words, so isRole has to reject the
  // founders' pattern before it looks for a post.
  it.each(['Hassan & Partners Accounting Firm', 'Okafor & Associates Consultancy', 'Mehta & Sons'])('「%s」 is an employer, no post', (text) => {
    expect([isOrganisation(text), isRole(text)]).toEqual([true, false]);
  });
  it('keeps a partner\'s post a post', () => {
    expect(isRole('Salaried Partner')).toBe(true);
  });
});

describe("Indonesia's legal form before the name", () => {
  it.each(['PT Samudra Distribusi Mandiri', 'PT. Sinar Gudang Logistik'])('「%s」 is an employer, no post', (text) => {
    expect([isOrganisation(text), isRole(text)]).toEqual([true, false]);
  });
  // 「PT Instructor」 has one word after PT where the company shape needs two capitalised ones; 「PT
  // Personal Trainer」 fits the shape and is refused for its role word.
  it.each(['PT Instructor', 'PT Personal Trainer'])('「%s」 is still a post', (text) => {
    expect([isOrganisation(text), isRole(text)]).toEqual([false, true]);
  });
  // These fit the company shape and hold no role word, so only the list of work areas (service,
  // desk, shift, entry) keeps them out.
  it.each(['PT Customer Service', 'PT Front Desk', 'PT Night Shift', 'PT Data Entry'])('「%s」, a part-time post of no role word, is no employer', (text) => {
    expect(isOrganisation(text)).toBe(false);
  });
});

describe('posts of ships and of interpreting', () => {
  it.each(['二管轮', '大管轮', '三副', '水手', '会议口译', '英语笔译', '同传'])('reads %s as a post', (post) => {
    expect(isRole(post)).toBe(true);
  });
});

describe('an employer named by its kind of shop', () => {
  // Accents are stripped before the shop words are matched, so 「Café」 is compared as 「Cafe」.
  it.each(['Lapu-Lapu Family Drugstore', 'Cebu Family Pharmacy', 'Mandaue Grocery Mart', 'Harbour Fresh Supermarket', 'Wanaka Lakeside Café', 'Hôtel Mirabeau', 'Quayside Bistro'])('「%s」 is an employer', (text) => {
    expect(isOrganisation(text)).toBe(true);
  });
  it.each(['Pharmacy Assistant', 'Supermarket Cashier'])('「%s」 is still a post', (text) => {
    expect(isRole(text)).toBe(true);
  });
});
