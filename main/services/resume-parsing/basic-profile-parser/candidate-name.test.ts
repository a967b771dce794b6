/*
 * Pins down how a candidate's name is read from resume lines, from flattened contact text and from
 * a file name hint, mostly as tables of input and expected result. The line tests go through the
 * whole chain of readers, so a row can change its result when two readers swap places. The smaller
 * blocks call single readers directly, where a wrong pattern shows without a later reader covering
 * for it. The last block checks how a line name is weighed against a hint, and the surname table
 * that the name checks lean on.
 */
import { describe, expect, it } from 'vitest';
import {
  extractInlineHeaderName,
  extractMaskedName,
  extractNameFromFlattenedContactText,
  extractNameFromLines,
  extractRepeatedName,
  isReliableChineseName,
  isReliableMixedChineseLatinName,
  pickBetterName,
} from './candidate-name';
import { COMMON_SURNAMES } from './surname-data';

describe('extractNameFromLines', () => {
  it.each([
    ['a bare name', ['李某某', '产品经理'], '李某某'],
    // A sidebar read out first: its place line is no dotted name, the name stands over its post further down.
    ['a name over its post under a sidebar', ['联系方式', '18620115573', 'a@example.com', '广州·天河区', '专业技能', 'Photoshop', 'Figma', '语言能力', '英语 CET-6', '陈晓雨', '视觉设计师', '工作经历'], '陈晓雨'],
    ['no name far down without a post under it', ['联系方式', '18620115573', 'a@example.com', '广州·天河区', '专业技能', 'Photoshop', 'Figma', '语言能力', '英语 CET-6', '陈晓雨', '工作经历'], undefined],
    ['a title line', ['产品经理'], undefined],
    ['a masked name with a lone 女', ['王** 在职', '28岁', '女'], '王女士'],
    ['a masked name with only 性别：女', ['王** 在职', '性别：女'], '王先生'],
    ['a masked name with no gender', ['王*'], '王先生'],
    ['a labelled name before 性别', ['姓名：李某某性别：男'], '李某某'],
    ['a labelled name with a blank before the colon', ['人选 姓 名 ：李某某'], '李某某'],
    ['a Latin labelled name', ['Name: Li Lei'], 'Li Lei'],
    ['a labelled name with a credential after a comma', ['Name: Anna Lee-Smith, RN', 'Phone: (555) 201-9988'], 'Anna Lee-Smith'],
    ['no given name alone out of a surname first and a comma', ['Name: Smith, John'], undefined],
    ['no name out of another cell\'s 「Name of」 label', ['Name of the Institution: Kerala College of Nursing'], undefined],
    ['an inline header row with a page counter', ['1/3 李某某 男 28岁'], '李某某'],
    ['a doubled name', ['李某李某'], '李某'],
    ['a skipped line before the name', ['个人简历', '电话：13800000000', '李某某'], '李某某'],
    ['a name with a surname the old table lacked', ['付晓雯', '运营经理'], '付晓雯'],
    ['a name with 鄢 beside its post', ['鄢志强\t叉车司机', '13677215593'], '鄢志强'],
    ['a name beside a repair trade and the years', ['简历', '冉德明　汽车维修工　15年经验', '13608372946'], '冉德明'],
    ['a name beside a post and the years, the gaps cleaned to blanks', ['简历', '冉德明 汽车维修工 15年经验', '13608372946'], '冉德明'],
    ['a post beside a duty is no name line', ['简历', '负责人 汽车维修工 维修保养', '13608372946'], undefined],
    ['a spaced two-character name beside its post', ['简历', '包 慧\t心理咨询师', '13520876634'], '包慧'],
    ['a name with a blank after its surname, before its Latin spelling', ['Resume 个人简历', '应 怡然 Yiran Ying', '13962217708'], '应怡然'],
    ['a name beside a trade post', ['焦子墨　短视频剪辑 / 自由职业', '电话 15821367094'], '焦子墨'],
    ['a name after a heading, beside its facts', ['基本信息', '罗一鸣 / 女 / 1990 / 6年经验'], '罗一鸣'],
    ['a nickname alone above a title and a contact line', ['阿飞', '运维工程师', '13911223344 | afei@example.org'], '阿飞'],
    ['no nickname without the contact line', ['阿飞', '运维工程师', '工作经历'], undefined],
    ['a heading alone above a title and a contact line is no name', ['求职意向', '运维工程师', '13911223344'], undefined],
    ['a role word alone above a title and a contact line is no name', ['销售经理', '运维工程师', '13911223344'], undefined],
    ['a nickname with a Latin letter above a title', ['小K', '测试开发工程师', '138-5566-7788 ｜ xiaok@example.com'], '小K'],
    ['a Latin letter first, above a title', ['Z哥', '售前顾问', 'zge@example.org'], 'Z哥'],
    ['a name above a labelled desired title with the contacts', ['官若愚', '求职意向：产品总监 ｜ 期望城市：深圳', '电话：138-9090-1212'], '官若愚'],
    ['a Latin word alone is no nickname', ['HR', '招聘专员', '13911223344'], undefined],
    ['a nickname before a dash and a title on line 1', ['阿Z - Web前端开发工程师', '女 | 1999.05.06'], '阿Z'],
    ['a three-character nickname before a dash and a title', ['小青柑 - 品牌策划', '电话：139-4400-5500'], '小青柑'],
    ['a nickname beside a title only counts on line 1', ['个人简历', '小青柑 - 品牌策划'], undefined],
    ['a heading before a dash is no nickname', ['工作经历 - 产品经理'], undefined],
    ['a name spaced out by blanks', ['个人简历', '卢 星 遥', '运营经理'], '卢星遥'],
    ['a name spaced out by full-width blanks', ['卢　星　遥'], '卢星遥'],
    ['the Han name after its Latin spelling', ['Zhou Yifan 周一帆', 'Machine Learning Engineer'], '周一帆'],
    ['a Latin line before words that are no name', ['Product Manager 产品经理'], undefined],
    ['a name whose parts a middle dot joins', ['阿卜杜拉·买买提', '电话：13999887766'], '阿卜杜拉·买买提'],
    ['a full name with 女士 set apart', ['司马静怡 女士', '应聘岗位：人事专员'], '司马静怡'],
    ['a name spaced by two blanks, then 先生', ['张  三  先生', '求职意向：机械设计工程师'], '张三'],
    ['a surname with 先生 glued on stays the anonymous form', ['王先生', '电话：13999887766'], '王先生'],
    ['a name with its Latin form in brackets', ['武嘉豪 (David Wu)', '手机：138.2468.1357'], '武嘉豪'],
    ['a name in 【】 before 个人简历', ['【蔡明轩】个人简历', '电话：13612347890'], '蔡明轩'],
    ['a name before 个人简历', ['黎文静 个人简历', '电话：13612347890'], '黎文静'],
    ['a post before 个人简历 is no name', ['程序员个人简历', '姓名：柏志远'], '柏志远'],
    ['a name after 个人简历 and a dash, over a city whose first character is a surname', ['个人简历 — 习语桐', '武汉 · 28岁', '13965018245'], '习语桐'],
    ['a name after 个人履历 and a bar', ['个人履历 | 付俊杰', '手机：18575103266 | 深圳'], '付俊杰'],
    ['a city after 个人简历 and a dash is no name', ['个人简历 — 常州', '车晓峰', '男 · 33岁'], '车晓峰'],
    ['a county town after the dash is no name either', ['求职简历 - 昆山市', '单雨晨', '13965018245'], '单雨晨'],
    ['a topic after 简历 and a dash is no name', ['简历 - 中文版', '焦宏亮', '13965018245'], '焦宏亮'],
    ['a student\'s standing before 求职简历 is no name', ['毕业生求职简历', '姓名：应晓彤', '手机：13612347891'], '应晓彤'],
    ['a heading in 【】 is no name', ['【个人信息】', '电话：13612347890'], undefined],
    ['a post in 【】 before 个人简历 is no name', ['【程序员】个人简历', '姓名：柏志远'], '柏志远'],
    ['a post in ［］ before 求职简历 gives way to the name below', ['［会计］求职简历', '邝雨桐', '电话：13612347890'], '邝雨桐'],
    // A post in both languages over the contacts: the Han half is the post, not the person.
    ['a post in both languages is no name', ['Senior Accountant 高级会计', '电话：13612347890', '邮箱：a@example.com'], undefined],
    ['a post in both languages gives way to the labelled name', ['Project Engineer 项目工程师', '姓名：濮云舒', '电话：13612347890'], '濮云舒'],
    ['a Latin name then a post in Han is no name', ['Nursing Lead 护士长', '手机：13612347890'], undefined],
    ['a labelled name with its spelling in brackets', ['姓名：危子墨（Wei Zimo）', '工作年限：十年'], '危子墨'],
    ['a labelled family name with an apostrophe, parted by tabs', ['Name:\t\tBernadette O\'Donoghue', 'Telephone:\t07700 900 412'], "Bernadette O'Donoghue"],
    ['a labelled name with marked letters and a hyphen', ['Name: Zoë Müller-Lang', 'Phone: +49 171 5550192'], 'Zoë Müller-Lang'],
    ['a labelled Latin spelling with the Han form after it', ['姓名：Deng Ruoxi 邓若溪', 'Phone: 13812345670'], '邓若溪'],
    ['a bilingual label over the Latin spelling then the Han form', ['Name / 姓名: Deng Ruoxi 邓若溪', 'Phone: 13812345670'], '邓若溪'],
    ['an English label over the same', ['Name: Zhou Yifan  周一帆', 'Phone: 13812345670'], '周一帆'],
    ['a labelled Latin name before a post in Han keeps the Latin name', ['Name: Lisa Wong 护士长', 'Phone: 13812345670'], 'Lisa Wong'],
    ['a name with （先生） after it', ['刘浩然（先生）', '求职岗位：药店店长'], '刘浩然'],
    ['the full name in brackets after 师傅', ['贺师傅（贺长林）', '电话：13612347890'], '贺长林'],
    ['the full name in brackets after 老师', ['欧阳老师 (欧阳雪晴)', '电话：13612347890'], '欧阳雪晴'],
    ['a bracketed note of another surname after 师傅 is no name', ['贺师傅（水电维修）', '电话：13612347890'], undefined],
    ['the name a report gives its candidate, not its consultant', ['人才推荐表', '顾问：孔令舟　13900000002', '候选人：雷思琪', '性别：女'], '雷思琪'],
    ['a report heading is no name', ['候选人推荐报告', '推荐职位：销售总监'], undefined],
    ['a job seeker named by a label', ['求职者：郎天佑', '联系方式：13588887777'], '郎天佑'],
    ['the traditional form of a surname after its Latin spelling', ['Wong Ka Yan 黃嘉欣', 'Tel: +852 9123 4567'], '黃嘉欣'],
    ['a Hong Kong spelling with an English name after a comma', ['陳嘉怡 CHAN Ka Yi, Kelly', 'Mobile: 9876 5432'], '陳嘉怡'],
    ['a hyphened given name in the spelling', ['何美琪 Ho Mei-kei', 'Mobile: 9876 5432'], '何美琪'],
    ['the Han name after a spelling with an English name after a comma', ['WONG Chi Ming, Kenneth 黃志明', '+852 9555 0127'], '黃志明'],
  ])('%s', (_label, lines, expected) => {
    // The label only fills the %s of the test title. The reader of a single line answers null for
    // a heading or contact line, and toBe(undefined) also checks that this null does not leak out
    // to callers.
    expect(extractNameFromLines(lines)).toBe(expected);
  });

  // A post then a city or an employer on line 1 is no name; the labelled name below is the one.
  it.each([
    ['护士　温州', '王芳'],
    ['厨师　江门', '李强'],
    ['电工　金华', '赵磊'],
    ['文员　黄石', '周敏'],
    ['教师 | 岳阳', '刘洋'],
    ['司机 | 常州', '孙涛'],
    ['会计　高新区', '陈静'],
    ['护士　华山医院', '王芳'],
  ])('the first line %s gives way to 姓名：%s', (first, name) => {
    // The second word of each first line opens with a character that is also a surname, as 温 in
    // 温州, so the surname check alone would let it pass. The labelled name wins because the
    // post-then-name reading waits until the whole loop has failed.
    expect(extractNameFromLines([first, `姓名：${name}`, '电话：13812345678'])).toBe(name);
  });

  // With no labelled name below, the late post-then-name reading does run here, and the place
  // check has to stop it. 温州 is caught as a known city, 高新区 by its ending 区 and 华山医院 by its ending
  // 医院.
  it.each(['护士　温州', '护士　温州市', '会计　高新区', '护士　华山医院'])('reads no name from %s alone', (first) => {
    expect(extractNameFromLines([first, '电话：13812345678'])).toBeUndefined();
  });

  it('still reads the name after the post on line 1 when no other line gives one', () => {
    // The post must pass as a header title, then a bar, a dash or blanks must part it from 2 to 4
    // Han characters.
    expect(extractNameFromLines(['康复治疗师　｜　裴雅婷', '电话：13812345678'])).toBe('裴雅婷');
    // The blank after 岳长青 closes the name, so the mobile number behind it does no harm.
    expect(extractNameFromLines(['木工　岳长青　13812345678', '工作经历'])).toBe('岳长青');
  });

  it('passes over a labelled line whose name is followed by a full-width comma', () => {
    // A labelled value must end at a blank, a bracket, one of a few label words or the end of the
    // line. The comma after 李某某 is none of these, and the shorter 李某 is followed by 某, so the line
    // yields nothing and the loop moves on to 周某某.
    expect(extractNameFromLines(['姓名：李某某，男', '周某某'])).toBe('周某某');
  });

  // A single line has no title or contact under it, so the lone-first-line reading cannot vouch
  // for these words either. 王XXXX is no masked name, since at most three mask characters may
  // follow the surname.
  it.each(['简历', '个人简历', '猎聘', '北京', '候选人', '王XXXX'])('never names %s', (line) => {
    expect(extractNameFromLines([line])).toBeUndefined();
  });

  it('reads only the first 8 lines', () => {
    expect(extractNameFromLines([...Array.from({ length: 8 }, () => '某某科技有限公司'), '李某某'])).toBeUndefined();
  });
});

describe('line readers', () => {
  // 「李某某 在职」 fails because a status word needs a separator or blank after it, while 「李某某 男」 passes
  // as a name beside a gender field. The 金山 row is refused for its date range, which marks a job.
  // After a bar the field is read on past a slash, so 「高级 UX」 grows to 「高级 UX/UI 设计师」 and counts
  // as a title.
  it.each([
    ['李某某 在职 产品经理', '李某某'],
    ['李某某 在职', undefined],
    ['李某某求职意向：产品经理', '李某某'],
    ['李某某|男|28岁', '李某某'],
    ['李某某 男', '李某某'],
    ['工作经历 男 2019', undefined],
    ['', undefined],
    ['韩梅 | 数据工程师', '韩梅'],
    ['柯文杰 - 产品经理', '柯文杰'],
    ['罗一鸣 / 女 / 1990 / 6年经验', '罗一鸣'],
    ['顾北\t运营经理', '顾北'],
    ['彭嘉怡\tPeng Jiayi', '彭嘉怡'],
    ['韩梅 · 数据工程师', '韩梅'],
    ['付晓雯 | 28岁', '付晓雯'],
    ['李某某 | 在职', undefined],
    ['求职意向 | 产品经理', undefined],
    ['数据分析 | 3年经验', undefined],
    ['运营经理 | 5年经验', undefined],
    ['金山 | 工程师 | 2019.03 - 2021.05', undefined],
    ['金山软件 | 高级工程师', undefined],
    ['罗一鸣 | 女 | 1990.05 | 本科', '罗一鸣'],
    ['罗晓棠 | 高级 UX/UI 设计师 | 138-2233-4455 | a@example.com', '罗晓棠'],
    ['简宁 | 高级 B端/SaaS 产品经理 | jianning@example.com', '简宁'],
    ['林思远 ｜ iOS/Android 开发工程师', '林思远'],
    ['贺子墨\t技术项目经理 PMP', '贺子墨'],
    ['邝文涛　　财务经理 CPA', '邝文涛'],
    ['钟一帆　　投资分析师 CFA/FRM', '钟一帆'],
    ['澄海信息 | UX/UI 设计师', undefined],
    // A contact label's own opening words are no name before its 邮箱 or 电话.
    ['电子邮箱：gzh@example.com', undefined],
    ['联系电话：13900001111', undefined],
    ['韦晓岚 电话：13900001111', '韦晓岚'],
  ])('extractInlineHeaderName(%j) → %j', (line, expected) => {
    // The keyword form checks no surname itself; the line reader passes the result through a
    // further validity check before using it.
    expect(extractInlineHeaderName(line)).toBe(expected);
  });

  // The text must be 4 to 8 Han characters of even length, and its halves must be equal: 李某李某李 has
  // five, and 李某张某 splits into two different halves.
  it.each([
    ['王某王某', '王某'],
    ['欧阳某某欧阳某某', '欧阳某某'],
    ['李某某李某某', '李某某'],
    ['李某李某李', undefined],
    ['李某张某', undefined],
  ])('extractRepeatedName(%j) → %j', (line, expected) => {
    expect(extractRepeatedName(line)).toBe(expected);
  });

  it('treats a gender after a pipe as a token of its own', () => {
    // The lines are joined with blanks before the gender is looked for, and the bars on both sides
    // of 女 count as edges just as blanks do.
    expect(extractMaskedName('张xx', ['张xx', '28岁|女|本科'])).toBe('张女士');
    // Three of the four x are taken as the mask and the fourth blocks the match, so the gender on
    // the next line is never looked at.
    expect(extractMaskedName('张xxxx', ['张xxxx', '女'])).toBeUndefined();
  });
});

describe('extractNameFromFlattenedContactText', () => {
  // A name straight after a phone label is tried last, and only if a mobile number or e-mail
  // stands somewhere in the text. In the 求职意向 row the plain mobile form finds no end for the name,
  // while the e-mail form accepts a header keyword as one. In the last row 邮箱 itself fits the
  // shape of a name after the number and must be turned down as an invalid name.
  it.each([
    ['a name after a mobile number', '个人简历 手机：13800001111 李某某 产品经理', '李某某'],
    ['the e-mail form stopping before a header keyword', '邮箱：li@example.com 手机13800001111李某某求职意向产品', '李某某'],
    ['the e-mail form before a Latin letter', '邮箱 li@example.com 电话：13800001111 李某某Resume', '李某某'],
    ['a phone label with a colon and a name when a number stands elsewhere', '电话：李某某 \n13800001111', '李某某'],
    ['no name without a mobile number or e-mail', '电话：李某某 ', undefined],
    ['a rejected word', '手机：13800001111 工作经历 ', undefined],
    ['a contact label after the mobile', '某某\n电话 15821367094　邮箱 jiaozm@example.com　现居 成都', undefined],
  ])('%s', (_label, text, expected) => {
    // Each form gives only its first match; when that is rejected, the next form is tried, not a
    // later match of the same one.
    expect(extractNameFromFlattenedContactText(text)).toBe(expected);
  });

  it('reads only the first 1200 characters', () => {
    // The full stops use up all 1200 characters, so the label and the number are cut off before
    // any form runs.
    expect(extractNameFromFlattenedContactText(`${'。'.repeat(1200)}手机：13800001111 李某某 `)).toBeUndefined();
  });
});

describe('reliable names and pickBetterName', () => {
  // A mixed name also counts as reliable, so true then false cannot occur. The Latin part must
  // touch the Han name, which is why a blank in 「李某某 Zeze」 fails both checks. 王先生 is reliable only
  // as an anonymous form, and 某某某 has no known surname.
  it.each([
    ['李某某Zeze', true, true],
    ['李某某 Zeze', false, false],
    ['产品Manager', false, false],
    ['王先生', false, true],
    ['李某某', false, true],
    ['某某某', false, false],
  ])('%s: mixed %s, reliable %s', (text, mixed, reliable) => {
    expect(isReliableMixedChineseLatinName(text)).toBe(mixed);
    expect(isReliableChineseName(text)).toBe(reliable);
  });

  // The rows follow the order of choice. 王先生 yields to a full name in the hint, and 李某某 yields to
  // a hint that starts with it and adds Latin letters, but a different reliable hint does not
  // displace it. 阿飞 has no known surname, so a reliable hint goes first. A purely Latin name
  // counts only from the lines, never from the hint. The 26 letters exceed the Latin pattern,
  // which takes one letter and up to 24 more before an optional hyphened tail.
  it.each([
    ['王先生', '王某某', '王某某'],
    ['李某某', '李某某Zeze', '李某某Zeze'],
    [undefined, '李某某', '李某某'],
    ['李某某', '周某某', '李某某'],
    ['Li Lei', undefined, 'Li Lei'],
    ['Anne-Marie Roux', undefined, 'Anne-Marie Roux'],
    ['Jean-Luc Martin', undefined, 'Jean-Luc Martin'],
    ['王先生', undefined, '王先生'],
    ['韩梅', 'hanmei', '韩梅'],
    [undefined, 'hanmei', undefined],
    ['阿飞', undefined, '阿飞'],
    ['阿飞', '周某某', '周某某'],
    [undefined, 'Han Mei', undefined],
    ['A'.repeat(26), undefined, undefined],
    [undefined, undefined, undefined],
  ])('pickBetterName(%j, %j) → %j', (lineName, hint, expected) => {
    // The arguments are not interchangeable: with 李某某 and 周某某 the first one wins.
    expect(pickBetterName(lineName, hint)).toBe(expected);
  });

  it('uses the one surname table: the traditional 398 characters, then the common surnames it lacks, then traditional forms', () => {
    expect(COMMON_SURNAMES).toHaveLength(463);
    // A Set counts whole characters while the string length counts UTF-16 units, so equal numbers
    // show both that no surname is repeated and that each takes a single unit. Adding a surname
    // means raising both figures.
    expect(new Set(COMMON_SURNAMES).size).toBe(463);
    expect(COMMON_SURNAMES.startsWith('赵钱孙李周吴郑王')).toBe(true);
    // Index 397 must remain the end of the traditional block, so new surnames belong after it.
    expect(COMMON_SURNAMES.slice(0, 398).endsWith('益桓公')).toBe(true);
    // The last four are traditional forms; without 黃 and 陳, rows such as 黃嘉欣 and 陳嘉怡 above would
    // lose their known surname.
    for (const surname of '付闫樊岳覃兰代钮练庹鄢冼陳黃張劉') expect(COMMON_SURNAMES).toContain(surname);
  });
});
