import { describe, expect, it } from 'vitest';
import { nearSpelledTrade, readDistrictQuestion, readEmployerQuestion, readPastCityQuestion, readPastEmployerQuestion, readPastRegionQuestion, readRegionQuestion, readLibraryMajorQuestion, readPerTradeCount, readLibraryQuestion, readLibrarySchoolQuestion, schoolNamesOf } from './library-question';

describe('a question about how many or which people the library holds', () => {
  it.each([
    ['简历库里一共有多少位候选人？', ''],
    ['人才库中总共有几份简历', ''],
    ['护士有几位？', '护士'],
    ['上海的候选人有多少', '上海'],
    ['上海有哪些做Java的候选人？', '上海 Java'],
    ['库里有几个测试工程师', '测试工程师'],
    ['测试工程师有哪些', '测试工程师'],
    ['会计有几位呢', '会计'],
    // 会 opens the trade here, not a skill
    ['库里有多少会计', '会计'],
    ['有没有会计', '会计'],
    // a stack alone names the trade, in any case
    ['北京有几个java', '北京 java'],
    ['有几个Python', 'Python'],
    ['上海java有多少', '上海 java'],
    // with the library named, 有…吗 asks whether it holds anyone
    ['人才库有护士吗', '护士'],
    ['库里有几个Java工程师', 'Java 工程师'],
    ['有几位做C++开发的', 'C++ 开发'],
    ['有没有做销售的', '销售'],
    // a stack word, a short trade or a place names people as a role word does
    ['有没有python的', 'python'],
    ['有几个前端', '前端'],
    ['上海有几个测试', '上海 测试'],
  ])('%s asks about 「%s」', (sentence, subject) => {
    expect(readLibraryQuestion(sentence)).toEqual({ subject });
  });

  // a skill verb after the asking phrase asks for a skill, looked for in skills as well as titles
  it.each([
    ['库里有会rust的吗', 'rust'],
    ['哪些人会Python', 'Python'],
    ['有没有会CAD的', 'CAD'],
    ['有没有懂vue的', 'vue'],
  ])('%s asks for the skill 「%s」', (sentence, subject) => {
    expect(readLibraryQuestion(sentence)).toEqual({ subject, skill: true });
  });

  // 有人 asks of anyone in the library, read as 有谁 is: the skill or the work, never a word 「人会…」
  it.each([
    ['有人会Java吗', '谁会Java'],
    ['有人懂Kafka吗', '谁懂Kafka'],
    ['有人做过招聘系统吗', '谁做过招聘系统'],
    ['有人用过用友没', '谁用过用友'],
    ['库里有人熟悉vue吗', '库里有谁熟悉vue'],
    ['上海有人会Java吗', '上海有谁会Java'],
  ])('%s asks what %s asks', (sentence, same) => {
    const reading = readLibraryQuestion(sentence);
    expect(reading).toEqual(readLibraryQuestion(same));
    expect(reading?.subject).not.toMatch(/^人/u);
  });

  // who of a group can do a thing is a count only where the group is a trade or a city
  it.each([
    ['护士里有谁会英语', true],
    ['上海里谁会python', true],
    ['团队里谁会英语', false],
    ['这几个人里谁会英语', false],
  ])('%s is read as a skill count: %s', (sentence, counted) => {
    expect(readLibraryQuestion(sentence)?.skill === true).toBe(counted);
  });

  it.each([
    ['有没有做过招聘系统的', '招聘系统'],
    ['库里有没有做过支付的', '支付'],
    // the count then decides whether the words name a trade
    ['有多少人做过财务', '财务'],
    ['有几个做过微服务的', '微服务'],
    ['库里有没有负责过海外仓的', '海外仓'],
  ])('%s asks for work done, 「%s」, read in the resumes\' words', (sentence, subject) => {
    expect(readLibraryQuestion(sentence)).toEqual({ subject, experience: true });
  });

  // a school by its full name, its short name, a name ending as schools do, or with 毕业
  it.each([
    ['有没有清华的', '清华'],
    ['有没有上海交通大学的', '上海交通大学'],
    ['有没有浙大的', '浙大'],
    ['有没有岭东大学的', '岭东大学'],
    ['有没有东北大学的', '东北大学'],
    ['有没有电子科技大学毕业的', '电子科技大学'],
    ['有没有东北毕业的', '东北'],
    // the count first, as the school's people are counted with the count last
    ['有几个清华的', '清华'],
    ['有多少浙大毕业的', '浙大'],
    ['多少个上海交通大学的', '上海交通大学'],
  ])('%s asks for the school 「%s」', (sentence, subject) => {
    expect(readLibraryQuestion(sentence)).toEqual({ subject, experience: true, school: true });
    expect(readLibrarySchoolQuestion(sentence)).toBe(subject);
  });

  // a short name stands for the full names resumes print; the count may come last
  it.each([
    ['浙江大学毕业的有几个', '浙江大学', ['浙江大学']],
    ['人大毕业的有多少', '人大', ['中国人民大学']],
    ['库里清华的有几个', '清华', ['清华大学']],
    ['有没有交大的', '交大', ['上海交通大学', '西安交通大学', '北京交通大学', '西南交通大学']],
    // 中大 is said of Sun Yat-sen University and of the Chinese University of Hong Kong alike
    ['有几个中大的', '中大', ['中山大学', '香港中文大学']],
  ])('%s asks for the school 「%s」 by its names', (sentence, subject, names) => {
    expect(readLibrarySchoolQuestion(sentence)).toBe(subject);
    expect(schoolNamesOf(subject)).toEqual(names);
  });

  it.each(['北京的有几个', '中国的有几个', '有几个前端', '上海交通大学毕业的张三电话多少', '有几个北京的', '有几个好的'])('%s asks for no school', (sentence) => {
    expect(readLibrarySchoolQuestion(sentence)).toBeUndefined();
  });

  it('keeps a trade that opens with 人 whole (人力资源, 人事)', () => {
    expect(readLibraryQuestion('有没有做人力资源的')?.subject).toBe('人力资源');
    expect(readLibraryQuestion('库里有几个人事')?.subject).toBe('人事');
  });

  it.each([
    // the head of a school's name is a country, a trade, a region or a direction, no school
    '有没有中国的',
    '有没有电子的',
    '有没有东北的',
    '有没有南方的',
    '有没有华南的',
    // a person's detail, the list in view, a search or a condition the keyword cannot test
    '第2个的电话是多少',
    '张三的期望薪资是多少',
    '他有几年经验',
    '这批人里有几个在上海',
    '帮我找几个上海的Java',
    '上海5年以上的Java有几位',
    '本科以上的护士有多少',
    '张三最近在哪家公司？',
    '上海有哪些公司',
    '怎么看简历库里有多少人',
    '你能做哪些招聘工作',
    '做猎头有哪些技巧',
    '今天的待办有哪些',
    '有没有更合适的',
    '北京有多少家外企',
    '',
    `护士${'很'.repeat(40)}有几位`,
  ])('%s is no library question', (sentence) => {
    expect(readLibraryQuestion(sentence)).toBeUndefined();
  });
});

describe('a trade typed by its sound', () => {
  it.each([
    ['户士', '护士'], ['保按', '保安'], ['司几', '司机'], ['会记', '会计'], ['厨帅', undefined],
    // real words of their own, or one character off by no sound: never read as a trade
    ['博士', undefined], ['硕士', undefined], ['女士', undefined], ['护师', undefined], ['护士', undefined], ['上海', undefined], ['保安', undefined],
    // a place of its own (深圳宝安)
    ['宝安', undefined],
    // no Han word, or a trade word of its own
    ['java', undefined], ['护士长', undefined],
  ])('%s → %s', (typed, read) => {
    expect(nearSpelledTrade(typed)).toBe(read);
  });
});

describe('a field of study asked of the library', () => {
  it.each([
    ['学会计的有几个', '会计'], ['有几个学护理的', '护理'], ['有几个护理专业的', '护理'], ['会计专业的有谁', '会计'], ['计算机专业毕业的有多少', '计算机'],
    // no count asked, or no field named
    ['学会计的', undefined], ['学什么专业的有几个', undefined], ['学历本科的有几个', undefined], ['学校是清华的有几个', undefined], ['温晓燕学什么专业的', undefined], ['有几个会计', undefined],
    // a level read after 读, or a word 学 opens itself: no field of study
    ['读研究生的有几个', undefined], ['读本科的有几个', undefined], ['学徒工的有几个', undefined], ['学术研究的有几个', undefined],
  ])('%s → %s', (typed, major) => {
    expect(readLibraryMajorQuestion(typed)).toBe(major);
  });
});

describe('trades joined in one count', () => {
  it.each([
    ['护士和保安有几个', ['护士', '保安']], ['有几个护士和司机', ['护士', '司机']], ['护士、保安、司机各有几个', ['护士', '保安', '司机']], ['户士和保按有几个', ['护士', '保安']],
    // no trades, one trade, or no count asked
    ['上海和北京有几个', undefined], ['会英语和日语的有几个', undefined], ['护士有几个', undefined], ['护士和保安', undefined],
    // 干 opening a word of its own stays; a posting's 招聘 is no trade
    ['干线司机和保安有几个', ['干线司机', '保安']], ['招聘护士和保安各几个', undefined],
  ])('%s → %j', (typed, trades) => {
    expect(readPerTradeCount(typed)).toEqual(trades);
  });
});

describe('a short posting or a request over several lines is no question of the library', () => {
  it.each(['护士和保安\n各有几个', '学会计的\n有几个', '数一数保安\n北京', '护士\n人数', '招聘护士和保安\n有几个名额'])('%j', (typed) => {
    expect(readPerTradeCount(typed)).toBeUndefined();
    expect(readLibraryMajorQuestion(typed)).toBeUndefined();
    expect(readLibraryQuestion(typed)).toBeUndefined();
  });

  it('still reads a question closed by a line break', () => {
    expect(readLibraryQuestion('有几个保安\n')).toEqual({ subject: '保安' });
  });
});

describe('who is of a trade, and what they are called', () => {
  it.each([
    ['谁是保安', '保安'], ['北京的保安叫什么', '北京 保安'],
    // one person pointed at, or a role in a matter: no people of the library
    ['那个司机叫什么', undefined], ['这个保安叫啥名字', undefined], ['谁是负责人', undefined], ['谁是联系人', undefined],
  ])('%s → %s', (typed, subject) => {
    expect(readLibraryQuestion(typed)?.subject).toBe(subject);
  });
});

describe('干 opening a word of its own is kept', () => {
  it.each([['干线司机有几个', '干线司机'], ['有几个干细胞研究员', '干细胞研究员'], ['干保安的有几个', '保安'],
    // 当 leads a trade as 做 does; who does a kind of work are people, whatever its word
    ['有几个当厨师的', '厨师'], ['当过老师的有几个', '老师'], ['有几个做安全的', '安全'], ['搞建筑的有几个', '建筑'],
    ['有几个做得好的', undefined], ['当地的有几个', undefined],
    // the work done in a city: the city a condition of its own, the 做 no word of the trade
    ['有几个在杭州做销售的', '杭州 销售'], ['在深圳干保安的有几个', '深圳 保安'], ['有几个上海搞开发的', '上海 开发'], ['北京干线司机有几个', '北京 干线司机']])('%s → %s', (typed, subject) => {
    expect(readLibraryQuestion(typed)?.subject).toBe(subject);
  });
});

describe('an employer worked at, now or before', () => {
  it.each([
    ['在华为干过的有几个', '华为'], ['有几个以前在顺丰的', '顺丰'], ['谁在物业公司待过', '物业公司'], ['之前在美团工作过的有哪些', '美团'],
    // a city, army service, a bare statement, and the current employer asked alone are no such count
    ['在上海干过的有几个', undefined], ['在部队待过的有几个', undefined], ['在北京工作过的销售有几个', undefined], ['在华为干过', undefined], ['现在在华为的有几个', undefined], ['在哪干过的有几个', undefined],
  ])('%s → %s', (typed, employer) => {
    expect(readPastEmployerQuestion(typed)).toBe(employer);
  });

  it.each([['有几个在上海干过的', '上海'], ['之前在北京工作过的有谁', '北京'], ['在杭州市待过的有几个', '杭州'], ['有几个在上海的', undefined], ['在上海工作的有几个', undefined], ['在华为干过的有几个', undefined]])('%s asks of the city worked in before: %s', (typed, city) => {
    expect(readPastCityQuestion(typed)).toBe(city);
  });

  // a province or a region worked in before is counted by its cities, never as an employer's name
  it.each([['在江苏工作过的有几个', '江苏'], ['有几个以前在广东省干过的', '广东'], ['在江浙沪待过的有谁', '江浙沪'], ['在吉林省工作过的有几个', '吉林'], ['在内蒙干过的有几个', '内蒙古'], ['在吉林工作过的有几个', undefined], ['在江苏银行工作过的有几个', undefined], ['在江苏工作的有几个', undefined]])('%s asks of the region worked in before: %s', (typed, region) => {
    expect(readPastRegionQuestion(typed)?.region).toBe(region);
    if (region !== undefined) expect(readPastEmployerQuestion(typed)).toBeUndefined();
  });

  // the work done there follows the place: a city's or an employer's people by their work, no employer's name
  it.each(['有几个在杭州做销售的', '在上海做开发的有几个', '有几个在华信当安全员的', '之前在北京干过销售的有几个', '以前在城建干过施工员的有谁', '有几个在深圳搞装修的'])('%s names no employer', (typed) => {
    expect(readEmployerQuestion(typed)).toBeUndefined();
    expect(readPastEmployerQuestion(typed)).toBeUndefined();
  });
  it.each([['谁在华信建设上班', '华信建设'], ['有几个在当当网工作的', '当当网'], ['之前在北京城建干过的有几个', '北京城建']])('%s still names %s', (typed, employer) => {
    expect(readEmployerQuestion(typed) ?? readPastEmployerQuestion(typed)).toBe(employer);
  });
});

describe('a province or a region asked of the library', () => {
  it.each([
    ['江浙沪的有几个', '江浙沪', ''], ['有几个浙江的', '浙江', ''], ['江苏有多少人', '江苏', ''], ['有几个在广东工作的', '广东', ''],
    ['广东的销售有几个', '广东', '销售'], ['珠三角做开发的有几个', '珠三角', '开发'], ['库里四川省的有哪些', '四川', ''],
    // the count between the region and the trade; 吉林 said with 省 is the province
    ['浙江有几个出纳', '浙江', '出纳'], ['江苏省有多少销售', '江苏', '销售'], ['吉林省的有几个', '吉林', ''], ['有几个吉林省的', '吉林', ''],
    ['内蒙的有几个', '内蒙古', ''], ['广西壮族自治区的有几个', '广西', ''], ['有几个内蒙古自治区的', '内蒙古', ''],
    ['浙江有几个好玩的地方', undefined, ''],
    // 吉林 is a city too, read as the city; a region before other words, or no count asked, is none
    ['有几个吉林的', undefined, ''], ['浙江的菜好吃吗', undefined, ''], ['广东的天气有几个月热', undefined, ''], ['江浙沪', undefined, ''], ['江浙沪包邮的有几个', undefined, ''],
  ])('%s → %s %s', (typed, region, trade) => {
    const read = readRegionQuestion(typed);
    expect(read?.region).toBe(region);
    if (region !== undefined) expect(read?.trade).toBe(trade);
  });
});

describe('a district asked of the library', () => {
  // 南开 is a district of Tianjin and, far more often asked, a university
  it.each([['浦东的有几个', '浦东'], ['有几个住在海淀的', '海淀'], ['有没有南开的', undefined], ['南开的有几个', undefined]])('%s → %s', (typed, district) => {
    expect(readDistrictQuestion(typed)?.district).toBe(district);
  });
});
