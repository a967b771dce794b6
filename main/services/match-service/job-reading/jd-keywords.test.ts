/*
 * Feeds job-posting text, Chinese and English, to the keyword extractor and checks which terms
 * come out, then checks the steps that narrow, judge or widen a finished keyword list. Extraction
 * cases mostly assert on single terms, present or absent, so further terms in the result don't
 * break them. Where parseJD is used with real text, the keywords are read from the parsed job,
 * after its title and business domains have had their effect. The recall cases start from
 * parseJD('') and override the title where it matters, so the widening under test comes from that
 * title or the given keywords. The cases share only constants.
 */
import { describe, expect, it } from 'vitest';
import { recallSynonymGroups } from '../shared/match-text';
import {
  JD_KEYWORD_VOCABULARY,
  expandRecallSynonymGroups,
  expandSearchKeywords,
  extractKeywords,
  extractSectionKeywords,
  filterKeywordsByBusinessDomains,
  isJdSkillKeyword,
  prioritizeJobRecallKeywords,
} from './jd-keywords';
import { parseJD } from './jd-parse';
import { extractRequiredCities } from '../../../domain/recruiting/job';

/**
 * Picked by position: a group inserted ahead of index 4 in recallSynonymGroups would make this
 * point at another group. The cases below need the group that holds both 电商 and 天猫.
 */
const ECOMMERCE_GROUP = recallSynonymGroups[4];

describe('extractKeywords', () => {
  it('keeps a standard with its number, and no 效 of 持有效 in the licence', () => {
    const jd = parseJD('碳排放专员\n任职要求：\n1. 熟悉ISO 14064、IEC 61508标准；\n2. 持有效注册安全工程师证书。');
    expect(jd.keywords).toEqual(expect.arrayContaining(['ISO 14064', 'IEC 61508']));
    // 持有效 means "hold a valid", so the cut belongs after 有效. Taking 持有 as the verb would leave a
    // term such as 效注册安全工程师, which the prefix check catches whatever its length.
    expect(jd.keywords.filter((term) => term.startsWith('效'))).toEqual([]);
    const risk = parseJD('Credit Risk Analyst\nRequirements:\n- Knowledge of Basel III and IFRS 9 staging\n- 3+ years in banking');
    expect(risk.keywords).toEqual(expect.arrayContaining(['Basel III', 'IFRS 9']));
    const fire = parseJD('消防工程师\n要求：熟悉GB 50016，配备16 GB 3200 MHz笔记本');
    expect(fire.keywords).toContain('GB 50016');
    // The same two letters open a standard in GB 50016 and are a memory unit in 16 GB 3200 MHz.
    // The number before GB is what sets the second apart.
    expect(fire.keywords).not.toContain('GB 3200');
  });

  it('takes no label or heading of a chat or Markdown post as a term', () => {
    const chat = parseJD('【岗位】厨房帮工\n【要求】能吃苦耐劳，会切配优先\n【时间】早9晚8，月休4天').keywords;
    // 切配 has to be cut out of 会切配优先, so both the leading 会 and the trailing 优先 must go.
    expect(chat).toContain('切配');
    expect(chat).not.toContain('时间');
    const markdown = parseJD('### 数字IC验证工程师\n**你要做的事**\n- 搭建UVM验证环境\n**加分**\n- 做过SoC顶层验证').keywords;
    for (const word of ['你要做的事', '加分']) expect(markdown).not.toContain(word);
  });

  it('takes no opening qualifier of a table cell as a term, as of a line', () => {
    // The qualifiers stand after a pipe, not at the start of a line, so each cell has to be
    // treated as a line of its own before Working or Excellent can be recognised as an opening
    // word.
    const terms = extractKeywords('Knowledge | Working knowledge of Kubernetes | AWS certification\nSkills | Excellent command of Terraform');
    expect(terms).toEqual(expect.arrayContaining(['Kubernetes', 'AWS', 'Terraform']));
    expect(terms).not.toContain('Working');
    expect(terms).not.toContain('Excellent');
  });

  it('holds the 163 fixed terms', () => {
    expect(JD_KEYWORD_VOCABULARY).toHaveLength(163);
    // Guards against duplicates: 163 entries with one repeated would still pass the length check
    // but give a set of 162. Adding or removing a term means changing both numbers.
    expect(new Set(JD_KEYWORD_VOCABULARY).size).toBe(163);
  });

  it('adds a lone broad synonym trigger alone and a specific hit with its whole group', () => {
    const ecommerce = extractKeywords('电商');
    expect(ecommerce).toContain('电商');
    // Intersecting the result with the group shows that the broad word brought none of its
    // siblings, whatever else the extractor returned.
    expect(ecommerce.filter((term) => ECOMMERCE_GROUP.includes(term))).toEqual(['电商']);
    const tmall = extractKeywords('天猫');
    for (const term of ECOMMERCE_GROUP) expect(tmall).toContain(term);
    // A specific member beside the broad one opens the whole group. It comes back once and in the
    // group's own order, not in the order of the text, since toEqual compares positions.
    expect(expandRecallSynonymGroups('电商 天猫')).toEqual([...ECOMMERCE_GROUP]);
    expect(expandRecallSynonymGroups('')).toEqual([]);
    // A video editor on 抖音 sells nothing on 天猫; a host who sells live on it does.
    expect(expandRecallSynonymGroups('负责抖音账号的选题与脚本')).toEqual(['抖音']);
    expect(expandRecallSynonymGroups('抖音直播带货主播')).toEqual([...ECOMMERCE_GROUP]);
  });

  it('widens a group by a Latin member only where it stands as a word of its own', () => {
    // The letters of ABS occur in both "labs" and "absence", so a plain substring search would
    // widen this sentence to a finance group.
    expect(expandRecallSynonymGroups('Work with test labs in the absence of the chef')).toEqual([]);
    // REITs beside ABS settles the financial sense, and the group then adds 资本运作, which the text
    // never writes.
    expect(expandRecallSynonymGroups('熟悉ABS、REITs发行')).toContain('资本运作');
    // ABS alone is a plastic of a molding shop as often as a security.
    expect(expandRecallSynonymGroups('熟悉PP、ABS、PC料特性')).toEqual(['ABS']);
  });

  it('reads the names a chat joins with + apart, and keeps C++ and a licence class whole', () => {
    // One text holds the plus sign in four roles: a joiner in vue3+ts and Java+Spring, a bound in
    // 3年+, part of a name in C++, and part of a licence class in C+E. A blanket split on + would
    // break the last two.
    const keywords = extractKeywords('招个前端，vue3+ts，3年+\n会Java+Spring，懂C++；持Class 1 (C+E)');
    expect(keywords).toEqual(expect.arrayContaining(['vue3', 'ts', 'Java', 'Spring', 'C++', 'C+E']));
    expect(keywords).not.toContain('vue3+ts');
    // A one-letter language beside a longer name is read apart; two single letters are a licence class.
    const languages = extractKeywords('要求熟悉C+Java，会R+Python，持B+E驾照');
    expect(languages).toEqual(expect.arrayContaining(['Java', 'Python', 'B+E']));
    for (const joined of ['C+Java', 'R+Python']) expect(languages).not.toContain(joined);
  });

  it('keeps the grammar of a condition (其中, 及以上学历) and a label out of the keywords', () => {
    const keywords = extractKeywords('会计相关专业本科及以上学历，5年以上财务经验，其中3年以上成本核算经验\n经验要求：有连锁门店账务经验');
    // The education bound is listed with and without 及, so a cut on either side of that character
    // fails the test.
    for (const noise of ['其中', '以上学历', '及以上学历', '经验要求']) expect(keywords).not.toContain(noise);
    // Only a part of the term is required here: 成本核算 must survive the removal of 其中3年以上, but the
    // exact end of the phrase is left open.
    expect(keywords.some((term) => term.includes('成本核算'))).toBe(true);
  });

  it('reads a short Latin term as a word, not as letters of a longer one', () => {
    const english = extractKeywords('Proficient in Kafka and data tools; evaluate A/B tests; PRC GAAP');
    // Each of these hides in a longer word once case is ignored: PR in Proficient and PRC, KA in
    // Kafka, TA in data, Lua in evaluate.
    for (const noise of ['PR', 'KA', 'TA', 'Lua']) expect(english).not.toContain(noise);
    // The positive side of the same rule: SQL begins at a change of case inside MySQL, and PR is
    // bounded by Chinese characters, which don't make it part of a longer Latin word.
    expect(extractKeywords('熟悉MySQL与PR传播')).toEqual(expect.arrayContaining(['SQL', 'PR']));
  });

  it('reads a name joined by an ampersand whole (P&L, S&OP), a grade with its 等 and 共和国 unsplit', () => {
    expect(extractKeywords('有完整的P&L管理经验，熟悉S&OP流程')).toEqual(expect.arrayContaining(['P&L', 'S&OP']));
    const keywords = extractKeywords('普通话二级甲等及以上；具有中华人民共和国国籍');
    // 等 often closes a list as "and so on", but in 二级甲等 it belongs to the grade. Cutting it off as
    // a list ending would leave 二级甲.
    expect(keywords).toContain('普通话二级甲等');
    // 和 is a joiner elsewhere, so splitting on it blindly would turn 中华人民共和国国籍 into these two
    // halves.
    expect(keywords.filter((term) => term === '中华人民共' || term === '国国籍')).toEqual([]);
    // 以上海外 contains the characters of 上海 across a word boundary: 以上 ends and 海外 begins there. The
    // next assertion keeps the real city readable.
    expect(extractKeywords('3年以上海外项目经验')).not.toContain('上海');
    expect(extractKeywords('上海及海外项目经验')).toContain('上海');
    // Only the unsplit word is kept whole: the run is still cut at its other joiners.
    expect(extractKeywords('机械工程和电气工程及其自动化等相关专业，2年以上经验')).toContain('机械工程');
  });

  // The false rows place the letter C where it isn't the language: a suffix of Objective-C, the
  // start of C#, the consumer side in C端 and To C, a funding round in C轮. The true rows accept it
  // between list marks or joiners such as 、 / 或, or directly before 语言.
  it.each([
    ['精通C或C++', true],
    ['熟练掌握C/C++', true],
    ['熟悉 Java、C、Go 中的一种', true],
    ['掌握C语言', true],
    ['熟悉Python或C', true],
    ['熟悉Objective-C与Swift', false],
    ['熟悉C#开发', false],
    ['负责B端、C端产品', false],
    ['公司已完成C轮融资', false],
    ['有To C业务经验', false],
  ])('reads the one-letter language of %s as C语言: %s', (text, read) => {
    // The language is reported under the one name C语言 even when the text writes a bare C, so the
    // check compares against that form.
    expect(extractKeywords(text).includes('C语言')).toBe(read);
  });

  it('reads Office among Chinese words as the suite, and years+ or an office in English prose as no name', () => {
    expect(extractKeywords('熟练使用Office办公软件')).toContain('Office');
    const english = extractKeywords('5 years+ of backend work; hybrid, three days in the office');
    for (const noise of ['years+', 'office']) expect(english).not.toContain(noise);
  });

  it('takes no English label or heading as a keyword', () => {
    const keywords = extractKeywords('Job Title: Data Engineer\nLocation: Xiamen\nQualifications\n- Strong Spark');
    for (const label of ['Job', 'Title', 'Location', 'Qualifications']) expect(keywords).not.toContain(label);
    // Strong is a qualifier in front of the name, so Spark has to come out without it.
    expect(keywords).toContain('Spark');
    const prose = extractKeywords('- Minimum 3 years with Figma\n- Run weekly reviews; After Effects is a plus');
    for (const word of ['Minimum', 'Run']) expect(prose).not.toContain(word);
    // After is an ordinary word when alone but opens a tool's name here, so dropping sentence
    // words must not break up the pair.
    expect(prose).toContain('After Effects');
    expect(extractKeywords('熟悉Burp Suite、Nmap')).toContain('Burp Suite');
    // A short name inside a longer word only at a change of case: SQL in MySQL, no Go in Good.
    expect(extractKeywords('熟悉MySQL')).toContain('SQL');
    expect(extractKeywords('Good written English, Selenium')).not.toContain('Go');
    // A lower-case word before a hyphen is no name written in capitals; the name itself still is.
    expect(extractKeywords('Hire for sales and go-to-market teams')).not.toContain('Go');
    expect(extractKeywords('- Go-based services and gRPC')).toContain('Go');
    // A longer name inside a word of one case is none either (Unity of opportunity, Excel of excellent); a plural or a seam still is.
    const prose2 = extractKeywords('We are an equal opportunity employer.\n- Excellent communication skills\n- Scalable systems');
    for (const noise of ['Unity', 'Excel', 'Scala']) expect(prose2).not.toContain(noise);
    expect(extractKeywords('Build dashboards in Tableau; maintain MySQL and Excel models')).toEqual(expect.arrayContaining(['Tableau', 'SQL', 'Excel']));
  });

  it('takes no pay, month, level or opening verb of an English posting as a keyword', () => {
    const keywords = extractKeywords(
      'Sales Executive\nSGD 4,500 - 6,000 + commission\nUSD 150,000/yr + equity\nStart date: August\nMid-Senior level · Permanent\n• Assess patients, record vitals\n• Follow HACCP food safety rules\n• Teach IB Mathematics',
    );
    // Follow HACCP is listed beside Follow because an opening verb in capitals can fuse with the
    // name after it into one capitalised run. HACCP itself must still come out, as the next
    // assertion checks.
    for (const noise of ['SGD', 'commission', 'USD', 'yr', 'equity', 'August', 'Mid-Senior', 'Permanent', 'Assess', 'Follow HACCP', 'Follow', 'Teach']) expect(keywords).not.toContain(noise);
    expect(keywords).toContain('HACCP');
  });

  // A run of tools known on their own is a list written with spaces; a known name of several words stays whole.
  it.each([
    ['熟悉 Java Spring MySQL Redis 等技术', ['Java', 'Spring', 'MySQL', 'Redis'], 'Java Spring MySQL Redis'],
    ['熟练掌握 Python Django Flask', ['Python', 'Django', 'Flask'], 'Python Django Flask'],
    ['熟练使用 Excel Tableau PowerBI', ['Excel', 'Tableau', 'PowerBI'], 'Excel Tableau PowerBI'],
    ['熟悉 Spring Boot 与 SQL Server', ['Spring Boot', 'SQL Server'], 'Boot'],
  ])('reads the tools of %j one by one', (text, tools, never) => {
    const keywords = extractKeywords(text);
    expect(keywords).toEqual(expect.arrayContaining(tools));
    // The forbidden term guards against joining too much in the first three rows, where it is the
    // whole run, and against splitting too much in the last, where Boot is a fragment of Spring
    // Boot.
    expect(keywords).not.toContain(never);
  });

  // The words that only state a condition around a figure are no keywords; what the figure's clause goes on to name is one.
  it.each([
    ['身高170cm以上，持焊工证', [], ['cm']],
    ['Desirable\n- 18th Edition wiring regulations; 50kg lifting', [], ['th', 'kg']],
    ['在本区居住满1年优先；熟练使用Excel', ['Excel'], ['在本区居住满', '年优先']],
    ['正科级岗位任职满3年', ['正科级岗位任职满'], []],
    // A test or a licence before its bound is still asked; only the bound states the condition.
    ['雅思成绩不低于6.5分，熟悉留学申请流程', ['雅思成绩'], ['雅思成绩不低于']],
    ['英语四级成绩达到425分以上', ['英语四级成绩'], ['英语四级成绩达到']],
    ['持有A2驾照满3年；缴纳社保满1年', ['驾照'], ['驾照满', '缴纳社保', '缴纳社保满']],
    ['带领宝宝开展早教游戏和亲子活动', ['亲子活动'], ['游戏']],
    ['1年以上外贸经验，会用阿里巴巴国际站', ['阿里巴巴国际站'], ['会用阿里巴巴国际站']],
  ])('reads %j', (text, kept, dropped) => {
    const keywords = extractKeywords(text);
    // An empty list of kept terms passes on any result, so those rows test only what is dropped.
    expect(keywords).toEqual(expect.arrayContaining(kept));
    // toContain on an array compares whole elements. Forbidding 游戏 therefore rejects it only as a
    // term of its own, not a longer term that includes it.
    for (const word of dropped) expect(keywords).not.toContain(word);
  });

  it('reads a name written as a run of capitalised words whole, and a word of it only where it stands alone', () => {
    const keywords = extractKeywords('- Six Sigma Green Belt certified\n- Familiar with FMEA and PPAP\n- Based in Hong Kong');
    expect(keywords).toContain('Six Sigma Green Belt');
    // The parts of the certificate must not appear beside the full name, while Hong Kong is
    // refused as a whole because it is where the job is based.
    for (const part of ['Sigma', 'Green', 'Belt', 'Hong Kong']) expect(keywords).not.toContain(part);
    expect(keywords).toEqual(expect.arrayContaining(['FMEA', 'PPAP']));
    // A word that also stands alone stays a keyword of its own.
    expect(extractKeywords('Google Analytics reports; build Looker dashboards; Looker admin')).toEqual(expect.arrayContaining(['Google Analytics', 'Looker']));
    expect(extractKeywords('熟悉OWASP Top 10常见漏洞')).toContain('OWASP Top 10');
    // A name may open with a town abroad; a town before a word that places the job opens none.
    const named = extractKeywords('- Filing under the Madrid Protocol\n- Runs on Oxford Nanopore devices\n- Two days in our Derby Office');
    expect(named).toEqual(expect.arrayContaining(['Madrid Protocol', 'Oxford Nanopore']));
    for (const part of ['Protocol', 'Nanopore', 'Derby Office']) expect(named).not.toContain(part);
    // A word of prose before the name starts no sentence in capitals.
    expect(extractKeywords('- Build dashboards in Power BI\n- Experience with Google Analytics')).toEqual(expect.arrayContaining(['Power BI', 'Google Analytics']));
    // 前后端 names the split of an app, no back-end work.
    expect(extractKeywords('熟悉Vue，了解前后端分离')).not.toContain('后端');
    // 后端 counts as work here, whereas in 前后端分离 the same two characters are the tail of 前后端.
    expect(extractKeywords('3年以上后端开发经验')).toContain('后端');
  });

  it.each([
    // A town before a material names the material: the keyword keeps it whole, and the city reader places no job there.
    ['- Mix and pour Portland cement on site\n- Own transport needed', 'Portland cement', [], ['Portland']],
    ['Worcester sauce bottling line experience. Our Leeds office.', 'Worcester sauce', ['利兹'], ['Worcester']],
    // The same town before a word that places the job stays a place.
    ['Two days a week at our Portland office; Portland cement knowledge helps', 'Portland cement', ['Portland'], []],
    // A name in no list of towns before a material names it too (Bath stone, Welsh slate).
    ['Stonemason\nExperienced in Bath stone and lime mortar repairs', 'Bath stone', [], ['Bath']],
    ['Roofer\n- Experience with Welsh slate on listed buildings', 'Welsh slate', [], ['Welsh']],
  ] as const)('reads a town before a material as the material in keywords and city alike: %j', (text, term, cities, never) => {
    const keywords = extractKeywords(text);
    expect(keywords).toContain(term);
    for (const word of never) expect(keywords).not.toContain(word);
    // Compares the full city list, so an empty one means no place was read at all. In the sauce
    // row Leeds still comes back, as 利兹, while Worcester does not: the town is judged by the word
    // after it, not by the text as a whole.
    expect(extractRequiredCities(text)).toEqual(cities);
  });

  it('reads an ability after how much of it is asked (较好的, 扎实的且完整的, 一定的), and no qualifier alone', () => {
    const keywords = extractKeywords('任职要求：\n1. 有较好的报表分析能力；\n2. 扎实的且完整的结构力学基础；\n3. 具备一定的视频剪辑的经验；\n4. 熟悉并发编程的原理');
    expect(keywords).toEqual(expect.arrayContaining(['报表分析', '结构力学基础', '视频剪辑']));
    // 并 can join two phrases, but in 并发编程 it is part of the word, and cutting there would leave
    // 发编程. The prefix test rejects any term that still carries 较好的.
    expect(keywords.filter((term) => ['全面', '完整', '发编程'].includes(term) || term.startsWith('较好的'))).toEqual([]);
  });

  it('takes no field label of the posting as a keyword', () => {
    const keywords = extractKeywords('工作地点：台州\n薪资：8-10K\n工作内容：\n负责来料检验\n任职条件：\n熟悉 SPC，简历请注明 质检');
    // 注明 is no field label but comes from the instruction 简历请注明, which tells applicants what to
    // write on the résumé.
    for (const label of ['工作地点', '薪资', '工作内容', '任职条件', '注明']) expect(keywords).not.toContain(label);
    expect(keywords).toContain('SPC');
  });

  it('takes no employer named after "experience at" as a skill', () => {
    const keywords = extractKeywords('- Experience at Brightfield Robotics is a plus\n- Strong C++ and ROS');
    expect(keywords).not.toContain('Brightfield');
    expect(keywords).toContain('ROS');
  });

  it('takes Latin tokens and short Chinese phrases after the dictionary hits, without stop words', () => {
    const keywords = extractKeywords('熟悉Text2SQL、AA+评级；Node.js，2B业务\n工作经验，负责，团队协作');
    expect(keywords).toContain('Text2SQL');
    expect(keywords).toContain('AA+');
    expect(keywords).toContain('Node.js');
    // 2B has the shape of a Latin token like Text2SQL, yet in 2B业务 it only names the kind of
    // customer.
    expect(keywords).not.toContain('2B');
    expect(keywords).toContain('工作经验');
    expect(keywords).toContain('团队协作');
    expect(keywords).not.toContain('负责');
    // The clause must be cut at 、 rather than kept as one phrase with its verb 熟悉.
    expect(keywords).not.toContain('熟悉Text2SQL、AA+评级');
  });

  it('brings business-domain terms only with an explicitly required domain', () => {
    // User experience alone does not bring in data-product vocabulary; the next text names 数据产品
    // outright.
    expect(extractKeywords('提升用户体验')).not.toContain('数据产品');
    expect(extractKeywords('负责数据产品与指标平台的规划设计')).toContain('数据产品');
  });

  it('keeps a short bracket inside a word as one term, and a bracket after a word apart', () => {
    const keywords = extractKeywords('Work to IR(ME)R and the HCPC standards; Kotlin (Android) apps');
    expect(keywords).toContain('IR(ME)R');
    // Brackets with letters on both sides belong to the word, so IR(ME)R must not fall into
    // pieces. In Kotlin (Android) a space comes before the bracket, and both names count.
    for (const piece of ['IR', 'ME']) expect(keywords).not.toContain(piece);
    expect(keywords).toEqual(expect.arrayContaining(['Kotlin', 'Android']));
  });

  it('returns at most 40, dictionary hits first', () => {
    // Tok0x to Tok59x are 60 distinct tokens, 20 over the limit, so the list has to be cut. 产品经理
    // stands last in the text, which means its place in the result can't come from text order.
    const text = Array.from({ length: 60 }, (_, i) => `Tok${i}x`).join(' ') + ' 产品经理';
    const keywords = extractKeywords(text);
    expect(keywords).toHaveLength(40);
    expect(keywords.indexOf('产品经理')).toBeLessThan(keywords.indexOf('Tok0x'));
  });
});

describe('extractSectionKeywords', () => {
  const starts = ['岗位职责', '工作职责', '职责描述'];
  const ends = ['任职要求', '岗位要求', '任职资格'];

  it('reads from the start word to the line with an end word', () => {
    const text = '产品经理\n岗位职责：负责SaaS产品规划\n推动商业化\n任职要求：熟悉Java';
    // Reading starts on the line of the start word, including what follows its colon, and runs on
    // to the next line. The line with the end word is left out whole, so Java after 任职要求 is not
    // read.
    const keywords = extractSectionKeywords(text, starts, ends);
    expect(keywords).toContain('SaaS');
    expect(keywords).toContain('商业化');
    expect(keywords).not.toContain('Java');
  });

  it('gives nothing without a start word and the rest of the line for a start word on the last line', () => {
    // Without a start word there is no fallback to the whole text, although SaaS would be found in
    // it.
    expect(extractSectionKeywords('负责SaaS产品规划', starts, ends)).toEqual([]);
    expect(extractSectionKeywords('产品经理\n工作职责：SaaS', starts, ends)).toEqual(['SaaS']);
  });
});

describe('keyword filters', () => {
  it('drops HR-system terms unless HR products are a business domain', () => {
    // HRIS is given twice to show that each occurrence goes, not just the first.
    expect(filterKeywordsByBusinessDomains(['HRIS', 'SaaS', 'HRIS'], [])).toEqual(['SaaS']);
    expect(filterKeywordsByBusinessDomains(['HRIS', 'SaaS'], ['HR产品'])).toEqual(['HRIS', 'SaaS']);
    // A recruiter who uses HRIS and a product manager who plans it write the same term. Only the
    // second posting gets the HR产品 domain, and that domain is what lets the keyword through.
    expect(parseJD('招聘HRBP，熟悉HRIS').keywords).not.toContain('HRIS');
    const hrProduct = parseJD('招聘HR系统产品经理，负责HRIS系统规划');
    expect(hrProduct.businessDomains).toContain('HR产品');
    expect(hrProduct.keywords).toContain('HRIS');
  });

  // The arguments after the domains are the job kind, its subkind and the source text. Any of them
  // can change the outcome: 客服 goes for a growth operation job but stays when the text says 客服经理
  // or the subkind is customer_service. In the sales call 渠道 stays without being in the text,
  // because it is no customer-service word.
  it('drops customer-service words of an operation job and system words of a non-product job', () => {
    expect(filterKeywordsByBusinessDomains(['客服', '增长'], [], 'operation', undefined, '用户增长运营')).toEqual(['增长']);
    expect(filterKeywordsByBusinessDomains(['客服', '增长'], [], 'operation', undefined, '客服经理')).toEqual(['客服', '增长']);
    expect(filterKeywordsByBusinessDomains(['客服'], [], 'operation', 'customer_service', '')).toEqual(['客服']);
    // A sales job keeps the customer-service words it writes, not the desk's words they widen to.
    expect(filterKeywordsByBusinessDomains(['客户服务', '售前', 'DSR', '客服总监', '消保', '渠道'], [], 'sales', 'sales_bd', '有软件售前或客户服务经验')).toEqual([
      '客户服务',
      '售前',
      '渠道',
    ]);
    // So does a trade's post with an after-sales visit among its duties: it is no customer-service desk.
    const plumber = parseJD('水电维修师傅\n工作地点：苏州\n工作内容：\n1. 负责住户家中水管、电路的安装与维修\n2. 负责售出产品的售后上门维修\n任职要求：\n1. 持低压电工证');
    expect(plumber.keywords).toContain('售后');
    // 售后 is written in the posting and stays, but the desk titles and measures it could widen to
    // must not follow it into a plumber's keywords.
    expect(plumber.keywords.filter((word) => ['客服总监', '客服经理', '客服主管', '客户服务', 'DSR', '客户满意度'].includes(word))).toEqual([]);
    expect(plumber.skills).not.toContain('客户满意度');
    expect(parseJD('售后主管\n负责售后团队管理，提升客户满意度').keywords).toEqual(expect.arrayContaining(['客服经理', '客户服务']));
    expect(parseJD('售后客服专员\n岗位职责：\n1. 处理客户售后咨询和投诉\n2. 跟进退换货').keywords).toEqual(expect.arrayContaining(['客户服务', '客户满意度']));
    expect(filterKeywordsByBusinessDomains(['SaaS', 'CRM'], [], 'sales', undefined, '销售经理')).toEqual([]);
    // The kind is still sales, but the text itself names SaaS as the thing sold, so the term
    // stays.
    expect(filterKeywordsByBusinessDomains(['SaaS'], [], 'sales', undefined, 'SaaS产品销售')).toEqual(['SaaS']);
  });

  it('drops sector examples of a data-product job', () => {
    const source = '负责指标平台建设，服务电商与物流场景';
    // 电商 and 物流 follow 服务 in the source: they are the sectors the platform serves, not the work.
    // 指标平台 is the work itself and remains.
    expect(filterKeywordsByBusinessDomains(['电商', '物流', '指标平台'], [], 'product', 'data_product', source)).toEqual(['指标平台']);
  });

  it('decides skills', () => {
    // Beside PS in a list of tools, AI is a drawing program, not artificial intelligence; in
    // AI产品经验 below it is the field.
    expect(isJdSkillKeyword('AI', 'product', undefined, '熟练使用PS、AI')).toBe(false);
    expect(isJdSkillKeyword('AI', 'product', undefined, '要求AI产品经验')).toBe(true);
    expect(isJdSkillKeyword('Java', 'management', 'admin_services', '')).toBe(false);
    // For the admin_services subkind the skill must fit the trade: a budget for administration
    // counts while Java, a skill for a technology job, does not.
    expect(isJdSkillKeyword('行政预算', 'management', 'admin_services', '')).toBe(true);
    expect(isJdSkillKeyword('Java', 'technology', undefined, '')).toBe(true);
    expect(isJdSkillKeyword('沟通', 'technology', undefined, '')).toBe(false);
  });
});

describe('recall keywords', () => {
  it('never carries a keyword of one or of 17 characters', () => {
    const jd = parseJD('');
    const long = '一二三四五六七八九十一二三四五六七';
    // The two constants sit on either side of the upper bound: long has 10 + 7 = 17 characters and
    // is refused, and its first 16 are accepted. At the lower end one character is too few and the
    // two of 运营 are enough.
    const sixteen = long.slice(0, 16);
    const expanded = expandSearchKeywords(['产', long, sixteen, '产品经理'], jd);
    expect(expanded).not.toContain(long);
    expect(expanded).not.toContain('产');
    expect(expanded).toContain(sixteen);
    const prioritized = prioritizeJobRecallKeywords(['产', long, '运营'], jd);
    // An exact comparison: with an empty job, prioritising adds nothing of its own to the one
    // keyword that passes the length check.
    expect(prioritized).toEqual(['运营']);
  });

  it('widens by the job kind', () => {
    const jd = { ...parseJD(''), title: '项目经理' };
    const expanded = expandSearchKeywords(['项目交付'], jd);
    for (const term of ['项目管理', '项目负责人', 'PMO']) expect(expanded).toContain(term);
    // The job has no title here, so 资金管理 can only come from the keyword ABS发行.
    const funding = expandSearchKeywords(['ABS发行'], parseJD(''));
    expect(funding).toContain('资金管理');
    // A clerk's post reaches the administrative people who do that work under other titles.
    const clerk = expandSearchKeywords(['档案整理'], { ...parseJD(''), title: '部门文员' });
    for (const term of ['行政', '行政专员', '文秘']) expect(clerk).toContain(term);
  });

  it('puts a specific title first but not a generic one', () => {
    const product = prioritizeJobRecallKeywords(['SaaS'], { ...parseJD(''), title: 'CRM产品经理' });
    // The title was not among the keywords given; it is added, and ahead of them.
    expect(product[0]).toBe('CRM产品经理');
    const generic = prioritizeJobRecallKeywords(['运营', 'SaaS'], { ...parseJD(''), title: '运营' });
    // A title of just 运营 is too broad to lead the search, so the list keeps its given order and
    // gains no second 运营.
    expect(generic).toEqual(['运营', 'SaaS']);
  });
});

describe('keywords of requirement lines', () => {
  it.each([
    ['熟悉 Objective-C 与 Swift', ['Objective-C', 'Swift']],
    ['了解 LSM-Tree、B+Tree 等存储结构', ['LSM-Tree']],
    ['熟悉 Spring Cloud、MyBatis', ['Spring Cloud', 'MyBatis']],
    ['熟悉 SQL Server 与 Oracle', ['SQL Server']],
    ['具有注册会计师职称', ['注册会计师']],
    ['持有一级或二级造价师证书', ['二级造价师']],
    ['负责所辖部门的招聘配置、绩效管理、员工关系', ['绩效管理', '员工关系']],
    ['登记银行日记账和现金日记账', ['现金日记账']],
    ['熟悉华为、H3C路由器配置', ['路由器']],
    // A tool written in lower case between Chinese marks is a name, not English prose.
    ['熟悉 python、pytest、allure 等测试框架', ['python', 'pytest', 'allure']],
  ])('%s gives %j', (text, terms) => {
    // Rows name the terms that must be there, not the full result. Several depend on a cut in the
    // right place: 注册会计师 without 职称, 二级造价师 after 或, 现金日记账 after 和.
    expect(extractKeywords(text)).toEqual(expect.arrayContaining(terms));
  });

  it.each([
    ['Solid experience with pricing services and incident reviews', ['experience', 'pricing', 'services', 'with', 'Solid']],
    ['参与社区 code review 与 issue 跟进', ['code', 'review']],
    ['善于和不同背景的同事协作', ['不同背景', '不同背景的同事协作']],
    ['1.教育背景：计算机相关专业', ['教育背景']],
  ])('%s gives none of %j', (text, terms) => {
    const keywords = extractKeywords(text);
    // Whole terms are compared, so 教育背景 is refused as a label behind its list number, while the
    // condition after the colon may still give keywords.
    for (const term of terms) expect(keywords).not.toContain(term);
  });
});
