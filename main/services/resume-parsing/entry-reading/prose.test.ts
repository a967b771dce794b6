/*
 * Pins how readProseEntries turns sentences of a résumé into job and study entries. Lines go in as
 * an array, and an entry comes back with the index of its line, so several entries told in one
 * line share an index. Within a line, clauses depend on those before them: a later clause can
 * borrow the employer already named, and its start date can close the post before it. An optional
 * second argument supplies the employer row that a line stands under, for posts whose own words
 * name no employer. Cases that expect an empty list matter as much as the others, since they mark
 * where a sentence stops being a job.
 */
import { describe, expect, it } from 'vitest';
import { readProseEntries } from './prose';

describe('jobs and studies told in a sentence', () => {
  // Rows hold a case name, the sentence and the entry without its line index. Expected periods
  // show the normal form: 2015年7月至2019年6月 becomes 2015.07-2019.06 with a two-digit month, while
  // 2013年至2019年 stays 2013-2019 because no month is told. Descriptions lose the closing 。 but keep
  // inner commas and later dates, as in the award case.
  it.each([
    ['a job to the present', '2019年至今在松岭港务物流有限公司担任报关主管，负责报关单审核。', { kind: 'job', company: '松岭港务物流有限公司', title: '报关主管', period: '2019-至今', description: '负责报关单审核' }],
    ['a closed job with 任', '2015年7月至2019年6月在青杉国际货运代理有限公司任单证员。', { kind: 'job', company: '青杉国际货运代理有限公司', title: '单证员', period: '2015.07-2019.06' }],
    ['a job at a hospital', '2016.09-2020.08，就职于松岭市第一人民医院担任护士长，管理病区。', { kind: 'job', company: '松岭市第一人民医院', title: '护士长', period: '2016.09-2020.08', description: '管理病区' }],
    ['a job at a mall told with 做', '2013年至2019年在青杉万达商场做保安员，负责出入口值守。', { kind: 'job', company: '青杉万达商场', title: '保安员', period: '2013-2019', description: '负责出入口值守' }],
    ['a job whose duties hold a dated award', '2015年至今在松岭百货有限公司任店长，负责门店运营，2019年门店业绩全省第一。', { kind: 'job', company: '松岭百货有限公司', title: '店长', period: '2015-至今', description: '负责门店运营，2019年门店业绩全省第一' }],
    // The department after the employer holds no employer's ending: the employer runs on to its own.
    ['a job at a guesthouse', '2017年至2020年在松岭云栖宾馆任前台接待。', { kind: 'job', company: '松岭云栖宾馆', title: '前台接待', period: '2017-2020' }],
    ['a job at a travel agency', '2015年至2017年在青杉旅行社任计调。', { kind: 'job', company: '青杉旅行社', title: '计调', period: '2015-2017' }],
    ['a department after a bureau', '2012年至2018年在松岭县市场监督管理局办公室任科员。', { kind: 'job', company: '松岭县市场监督管理局', title: '科员', period: '2012-2018' }],
    ['a department named by a word an employer ends in', '2019年至今在青杉科技有限公司市场部任品牌经理。', { kind: 'job', company: '青杉科技有限公司', title: '品牌经理', period: '2019-至今' }],
    ['a department after a school', '2018年至今调入松岭县中心小学教务处任干事。', { kind: 'job', company: '松岭县中心小学', title: '干事', period: '2018-至今' }],
    ['a department after a hospital', '2013年至2019年在松岭中心医院药剂科任药师。', { kind: 'job', company: '松岭中心医院', title: '药师', period: '2013-2019' }],
    ['a department after a company', '2019年至今在青杉集团有限公司预算部任预算员。', { kind: 'job', company: '青杉集团有限公司', title: '预算员', period: '2019-至今' }],
    ['a study with its major and degree', '2011年9月至2015年6月就读于青杉海洋学院国际贸易专业，本科。', { kind: 'study', school: '青杉海洋学院', major: '国际贸易', degree: '本科', level: '本科', period: '2011.09-2015.06' }],
    ['a study at a college of a university', '2011年9月至2015年6月就读于青杉大学医学院，医学检验技术专业，本科。', { kind: 'study', school: '青杉大学医学院', major: '医学检验技术', degree: '本科', level: '本科', period: '2011.09-2015.06' }],
    ['a study at a university, its major after it', '2011年9月至2015年6月就读于青杉大学计算机科学与技术专业，本科。', { kind: 'study', school: '青杉大学', major: '计算机科学与技术', degree: '本科', level: '本科', period: '2011.09-2015.06' }],
  ])('%s', (_name, line, expected: Record<string, string>) => {
    // The heading line 简介 goes first so that the sentence sits at index 1, which proves that the
    // index is the position in the input and that the heading itself yields no entry. toEqual also
    // fails on a field the row leaves out, so a department that slipped into a description or
    // title would show here.
    expect(readProseEntries(['简介', line])).toEqual([{ line: 1, ...expected }]);
  });

  it('reads a post with its period in brackets after it, and a study row parted by commas', () => {
    // Here the period comes after the post, in brackets, and the sentences open with 曾 or 此前
    // rather than a date. The duty 负责绿化施工 after the first bracket is absent from the expected
    // entry, so this form carries no description.
    const jobs = ['曾在松岭园林工程有限公司担任施工员（2018年3月至今），负责绿化施工；', '此前在青杉苗木种植专业合作社担任苗木技术员（2014年6月至2018年2月）。'];
    expect(readProseEntries(jobs)).toEqual([
      { kind: 'job', line: 0, company: '松岭园林工程有限公司', title: '施工员', period: '2018.03-至今' },
      { kind: 'job', line: 1, company: '青杉苗木种植专业合作社', title: '苗木技术员', period: '2014.06-2018.02' },
    ]);
    // A bracket that holds no period, or a duty after the verb, gives no job.
    expect(readProseEntries(['在松岭园林工程有限公司担任施工员（负责现场管理）。', '在松岭园林工程有限公司负责绿化（2018年3月至今）。'])).toEqual([]);
    // Both rows lack a verb such as 就读于, and the fields are told apart by the comma-parted pieces.
    // The second has three pieces instead of four: 本科 must land in degree, with no major, rather
    // than be taken as the major.
    expect(readProseEntries(['2005年9月—2008年7月，松岭商务学校，物流服务与管理，中专。', '2010年9月-2014年6月，青杉大学，本科'])).toEqual([
      { kind: 'study', line: 0, school: '松岭商务学校', major: '物流服务与管理', degree: '中专', level: '中专', period: '2005.09-2008.07' },
      { kind: 'study', line: 1, school: '青杉大学', degree: '本科', level: '本科', period: '2010.09-2014.06' },
    ]);
  });

  it('reads a paragraph after its heading clause by clause', () => {
    // A label and two jobs share one line, parted by ；. The label 工作经历： must not hide the first
    // date, and 负责排班 has to stop at the ； so that the second job does not become part of the first
    // one's description.
    const paragraph = '工作经历：2020年3月至今在松岭物流有限公司担任调度主管，负责排班；2016年7月至2020年2月在青杉快运有限公司担任调度员，负责派单。';
    expect(readProseEntries([paragraph, '教育经历：2012年9月至2016年6月就读于松岭交通学院，物流管理专业，本科。'])).toEqual([
      { kind: 'job', line: 0, company: '松岭物流有限公司', title: '调度主管', period: '2020.03-至今', description: '负责排班' },
      { kind: 'job', line: 0, company: '青杉快运有限公司', title: '调度员', period: '2016.07-2020.02', description: '负责派单' },
      { kind: 'study', line: 1, school: '松岭交通学院', major: '物流管理', degree: '本科', level: '本科', period: '2012.09-2016.06' },
    ]);
  });

  it('reads a second post at the employer named before (在该公司任…) at that employer, and none with no employer before', () => {
    // The two periods overlap, 2016.07-2021.03 and 2019.01-2021.03, and both stay as told: a
    // stated end is not cut back to the start of the next post. 该公司 is replaced by the full name
    // from the clause before.
    expect(readProseEntries(['2016.07-2021.03 在松岭科技有限公司任销售代表；2019.01-2021.03 在该公司任销售主管'])).toEqual([
      { kind: 'job', line: 0, company: '松岭科技有限公司', title: '销售代表', period: '2016.07-2021.03' },
      { kind: 'job', line: 0, company: '松岭科技有限公司', title: '销售主管', period: '2019.01-2021.03' },
    ]);
    // A reference such as 本公司 must not come out as a company name when nothing earlier tells what
    // it refers to.
    expect(readProseEntries(['2019.01-2021.03 在本公司任销售主管'])).toEqual([]);
  });

  it('reads a later post told with no employer (起任…至今) at the employer of the job before it, and none alone', () => {
    // The first post has no end of its own, so it takes the start of the next one: 2017.03 runs to
    // 2020.05. 至今 stands after the title here, and it must end the period without staying in
    // 华南区销售主管.
    expect(readProseEntries(['2017年3月进入松岭乳业有限公司担任业务员，2020年5月起任华南区销售主管至今。'])).toEqual([
      { kind: 'job', line: 0, company: '松岭乳业有限公司', title: '业务员', period: '2017.03-2020.05' },
      { kind: 'job', line: 0, company: '松岭乳业有限公司', title: '华南区销售主管', period: '2020.05-至今' },
    ]);
    // Period and post are both present, yet without an employer no entry is made.
    expect(readProseEntries(['2020年5月起任华南区销售主管至今。'])).toEqual([]);
    // 「2019年起任务繁重」 names no post.
    expect(readProseEntries(['2017年3月进入松岭乳业有限公司担任业务员，2019年起任务量翻倍，客户增至百家。']).map((entry) => entry.title)).toEqual(['业务员']);
  });

  it('reads a sentence of period, employer and post parted by commas, and no sentence of duties', () => {
    // The note （编外） is dropped from the title, whereas a branch in brackets after an employer is
    // kept as part of the company.
    expect(readProseEntries(['2017年至今，松岭镇人民政府，综合执法队员（编外）。'])).toEqual([
      { kind: 'job', line: 0, company: '松岭镇人民政府', title: '综合执法队员', period: '2017-至今' },
    ]);
    // The employer's name stands inside a duty phrase opened by 负责, so a period and an
    // organisation in the same sentence are not enough to make a job.
    expect(readProseEntries(['2017年至今，负责松岭镇人民政府的接待工作，协调各部门。'])).toEqual([]);
  });

  it.each([
    ['a duty where the post would stand: employer and period, no post', '2018年至今，白桦网络科技有限公司，负责渠道销售。', { description: '负责渠道销售' }],
    ['a longer duty opening with 主要负责', '2016年至2019年，北辰物流有限公司，主要负责车队调度。', { description: '主要负责车队调度' }],
    ['a post after its verb', '2016年至2019年，北辰物流有限公司，担任调度主管。', { title: '调度主管' }],
    ['a post and then what was done there', '2012年5月-2017年2月，东沙捕捞专业合作社，渔船船员，负责起网和分拣。', { title: '渔船船员', description: '负责起网和分拣' }],
  ])('reads a comma-split row with %s', (_name, line, fields: Record<string, string>) => {
    // The rows are built as period，employer，rest with full-width commas, which lets the expected
    // company be read from the row itself as its second piece. A new row has to keep that shape.
    const [entry] = readProseEntries([line]);
    expect(entry).toMatchObject({ kind: 'job', company: line.split('，')[1] });
    // Title and description start as undefined and are overwritten by the row's fields, so a row
    // that lists just one of them also asserts that the other is missing. For 负责渠道销售 this means
    // the duty must not turn up as a title.
    expect({ title: entry?.title, description: entry?.description }).toEqual({ title: undefined, description: undefined, ...fields });
  });

  it('keeps the branch in brackets after the employer a clause tells, and reads the post after it', () => {
    // The input mixes a tab after the period, half-width brackets and half-width commas, so the
    // reading must not depend on full-width punctuation. The brackets stay in the company as
    // printed.
    expect(readProseEntries(['2019年6月至今\t在蜀香园餐饮管理有限公司(万象城店)任大堂经理,负责排班。'])).toEqual([
      { kind: 'job', line: 0, period: '2019.06-至今', company: '蜀香园餐饮管理有限公司(万象城店)', title: '大堂经理', description: '负责排班' },
    ]);
  });

  it('reads a move told with 起到 after a comma, its post running to 至今', () => {
    // 起到 has to be split as 起 (from that date) and 到 (to the new employer); otherwise the company
    // would begin with a stray character. The first job keeps its stated end, 2019.05, rather than
    // the 2019.06 of the move.
    expect(readProseEntries(['2014年7月至2019年5月在松岭高速管理中心任收费员，2019年6月起到青杉石油分公司任加油站站长助理至今。'])).toEqual([
      { kind: 'job', line: 0, company: '松岭高速管理中心', title: '收费员', period: '2014.07-2019.05' },
      { kind: 'job', line: 0, company: '青杉石油分公司', title: '加油站站长助理', period: '2019.06-至今' },
    ]);
  });

  it('ends a job where the next clause tells a move to another employer (跳槽到)', () => {
    // No end is printed for the first job, so the date of the move closes it: 2014.07 to 2018.03.
    // The words 毕业后 between the date and the verb must not reach the company name.
    expect(readProseEntries(['工作经历：2014年7月毕业后进入松岭汽车配件厂做质检员，2018年3月跳槽到青杉精密机械有限公司任品管主管至今。'])).toEqual([
      { kind: 'job', line: 0, company: '松岭汽车配件厂', title: '质检员', period: '2014.07-2018.03' },
      { kind: 'job', line: 0, company: '青杉精密机械有限公司', title: '品管主管', period: '2018.03-至今' },
    ]);
  });

  it('reads a job at a works crew, and the later posts of one employer told with 转任 and 起任', () => {
    // The first job's stated end of 2017.08 stands, although the next begins in 2017.09. 后于 before
    // the second date must not keep that clause from being read as dated.
    expect(readProseEntries(['2012年3月至2017年8月在青秀区宏达装修队任水电工；后于2017年9月起在松岭装饰工程有限公司任水电主管至今。'])).toEqual([
      { kind: 'job', line: 0, company: '青秀区宏达装修队', title: '水电工', period: '2012.03-2017.08' },
      { kind: 'job', line: 0, company: '松岭装饰工程有限公司', title: '水电主管', period: '2017.09-至今' },
    ]);
    // Three posts chain through one employer: each start closes the post before it, giving
    // 2016.07-2019.03, 2019.03-2022.05 and 2022.05-至今. The employer is told once, and even the
    // first post is parted from it by a comma.
    expect(readProseEntries(['2016年7月入职松岭农商银行江东支行，任综合柜员，2019年3月起转任客户经理，2022年5月起任理财经理至今。'])).toEqual([
      { kind: 'job', line: 0, company: '松岭农商银行江东支行', title: '综合柜员', period: '2016.07-2019.03' },
      { kind: 'job', line: 0, company: '松岭农商银行江东支行', title: '客户经理', period: '2019.03-2022.05' },
      { kind: 'job', line: 0, company: '松岭农商银行江东支行', title: '理财经理', period: '2022.05-至今' },
    ]);
  });

  it('reads the posts told under an employer\'s row that prints none as that employer\'s, and only there', () => {
    const lines = ['2017.07-至今　松岭税务师事务所有限公司', '2017年7月入职任税务助理，2020年1月内部调岗至鉴证部任项目经理至今。'];
    const row = { company: '松岭税务师事务所有限公司', period: '2017.07-至今' };
    // The row supplies the company, while the dates come from the sentence: 2020.01 ends the first
    // post and starts the second. The department 鉴证部 goes into neither the title nor the company.
    expect(readProseEntries(lines, (line) => (line === 1 ? row : undefined))).toEqual([
      { kind: 'job', line: 1, company: '松岭税务师事务所有限公司', title: '税务助理', period: '2017.07-2020.01' },
      { kind: 'job', line: 1, company: '松岭税务师事务所有限公司', title: '项目经理', period: '2020.01-至今' },
    ]);
    expect(readProseEntries(lines)).toEqual([]);
  });

  it('runs each post dated by its start on a line of its own under the row to the next one, the last to the row\'s end', () => {
    const lines = ['松岭铁路客运段　2009.07-2022.12', '2009.07　入职，任列车员', '2014.03　晋升为副列车长', '2018.06　晋升为列车长'];
    const row = { company: '松岭铁路客运段', period: '2009.07-2022.12' };
    // Ends are carried across lines here, so the posts cannot be read one line at a time. The last
    // post has no successor and takes 2022.12 from the row; a row ending in 至今 would not show that
    // difference.
    expect(readProseEntries(lines, (line) => (line >= 1 ? row : undefined))).toEqual([
      { kind: 'job', line: 1, company: '松岭铁路客运段', title: '列车员', period: '2009.07-2014.03' },
      { kind: 'job', line: 2, company: '松岭铁路客运段', title: '副列车长', period: '2014.03-2018.06' },
      { kind: 'job', line: 3, company: '松岭铁路客运段', title: '列车长', period: '2018.06-2022.12' },
    ]);
    // A dated line between two posts that tells no move is no post's end.
    const awarded = ['松岭铁路客运段　2009.07-2022.12', '2009.07　入职，任列车员', '2014.03　获评段先进个人', '2018.06　晋升为列车长'];
    expect(readProseEntries(awarded, (line) => (line >= 1 ? row : undefined))).toEqual([
      { kind: 'job', line: 1, company: '松岭铁路客运段', title: '列车员', period: '2009.07-2018.06' },
      { kind: 'job', line: 3, company: '松岭铁路客运段', title: '列车长', period: '2018.06-2022.12' },
    ]);
  });

  it.each([
    ['a service centre', '2019年3月转到客服中心任客服主管至今', '客服主管'],
    ['a department', '2019年3月转入售后服务部任组长至今', '组长'],
    ['a branch in another town', '2019年3月转至宁波分公司任仓库主管至今', '仓库主管'],
    ['a shop', '2019年3月调到门店做店长至今', '店长'],
  ])('reads a move into %s of the employer told before as a later post there', (_unit, move, title) => {
    // The unit moved into must not replace the employer, even when its name ends like one, as 客服中心
    // and 宁波分公司 do. Both entries keep the first company, and the move's date, 2019.03, parts them.
    expect(readProseEntries([`2016年7月入职松岭顺达物流有限公司任仓管员，${move}。`])).toEqual([
      { kind: 'job', line: 0, company: '松岭顺达物流有限公司', title: '仓管员', period: '2016.07-2019.03' },
      { kind: 'job', line: 0, company: '松岭顺达物流有限公司', title, period: '2019.03-至今' },
    ]);
  });

  it.each(['2019年3月转到夜班，负责夜间收货至今', '2019年3月调到冷链仓库继续做仓管至今'])('keeps the job to the present through a move within it: %s', (move) => {
    // These moves name no new post, so 2019.03 must not end the job; the closing 至今 belongs to the
    // job told first. The check on kind narrows the entry type, and a study would yield false and
    // fail the comparison.
    expect(readProseEntries([`2016年7月在松岭顺达物流有限公司任仓管员，${move}。`]).map((entry) => entry.kind === 'job' && [entry.company, entry.title, entry.period])).toEqual([['松岭顺达物流有限公司', '仓管员', '2016.07-至今']]);
  });

  it('reads a move to an employer of its own name as a job there', () => {
    // 杭州急救中心 ends in 中心 just as 客服中心 does in the unit cases, yet it has to count as an employer. A
    // rule that looked at the ending alone would break one test or the other.
    for (const employer of ['青杉港务集团有限公司', '杭州急救中心']) {
      expect(readProseEntries([`2016年7月入职松岭顺达物流有限公司任调度员，2019年3月转到${employer}任调度主管至今。`]).map((entry) => entry.kind === 'job' && entry.company)).toEqual(['松岭顺达物流有限公司', employer]);
    }
  });

  it('reads a second job told after a comma in the same sentence', () => {
    // Just a comma parts the two jobs, the same mark that elsewhere opens a description, so the
    // second period has to start a new job instead of becoming the first one's duties.
    expect(readProseEntries(['2019.07-2020.12 在松岭青柚影视工作室任剪辑助理，2021.01-2021.05 在青杉映画科技有限公司任后期剪辑。'])).toEqual([
      { kind: 'job', line: 0, company: '松岭青柚影视工作室', title: '剪辑助理', period: '2019.07-2020.12' },
      { kind: 'job', line: 0, company: '青杉映画科技有限公司', title: '后期剪辑', period: '2021.01-2021.05' },
    ]);
  });

  it('ends a job told from its start date alone where the next clause starts, or now where it says so', () => {
    // The start comes from the enlisting clause, the employer from the 服役于 clause and the end from
    // 退伍, so one entry is assembled from four comma-parted pieces.
    expect(readProseEntries(['2008年12月入伍，服役于某部队，任通信班班长，2016年12月退伍。'])).toEqual([
      { kind: 'job', line: 0, company: '某部队', title: '通信班班长', period: '2008.12-2016.12' },
    ]);
    // The employer stands between 在 and 服役 here, with the verb after it, and that verb must not
    // stay in the company name.
    expect(readProseEntries(['2010年12月应征入伍，在武警某总队某支队服役，任班长，2015年12月退役。'])).toEqual([
      { kind: 'job', line: 0, company: '武警某总队某支队', title: '班长', period: '2010.12-2015.12' },
    ]);
    // The next job's start, 2019.03, serves as the end of the first, as no clause says when it was
    // left.
    expect(readProseEntries(['2016年7月毕业后进入松岭食品集团有限公司担任储备干部，2019年3月至今在青杉乳业有限公司任主管。'])).toEqual([
      { kind: 'job', line: 0, company: '松岭食品集团有限公司', title: '储备干部', period: '2016.07-2019.03' },
      { kind: 'job', line: 0, company: '青杉乳业有限公司', title: '主管', period: '2019.03-至今' },
    ]);
    // A lone start with nothing after it, or with an award after it, says nothing of the end.
    expect(readProseEntries(['2016年7月在松岭食品集团有限公司担任储备干部。'])).toEqual([]);
    expect(readProseEntries(['2016年7月毕业后进入松岭农商银行任柜员，2018年获评优秀员工。'])).toEqual([]);
    // This later clause has a date and 在, much like a job clause, but what follows is a contest.
    // It neither starts a job nor lends its date as an end, so the first job stays without a
    // period and is dropped.
    expect(readProseEntries(['2016年7月毕业后进入松岭农商银行任柜员，2018年在全省技能比赛中获一等奖。'])).toEqual([]);
  });

  it('reads each employer with its period and post in brackets after it', () => {
    const bio = '我是柯远，先后就职于松岭食品有限公司（2015.07-2018.12，销售代表）和青杉乳业有限公司（2019.01至今，区域销售经理）。';
    // The brackets hold both period and post, and an employer has to be paired with the bracket
    // right after it, not with the other one in the sentence. 2019.01至今, printed without a dash,
    // comes out as 2019.01-至今.
    expect(readProseEntries([bio])).toEqual([
      { kind: 'job', line: 0, company: '松岭食品有限公司', title: '销售代表', period: '2015.07-2018.12' },
      { kind: 'job', line: 0, company: '青杉乳业有限公司', title: '区域销售经理', period: '2019.01-至今' },
    ]);
    // A bracket that holds no period, or a note that is no post, tells no job.
    expect(readProseEntries(['曾服务于松岭食品有限公司（上市公司，行业龙头）和青杉乳业有限公司（2019.01至今，华东区）。'])).toEqual([]);
  });

  // These sentences come close to a job and lack one thing: an end to the period, an employer, or
  // a post after the verb. Loosening the verb or period patterns is likely to show up here first.
  it.each([
    ['a single date', '2019年在松岭港务物流有限公司担任报关主管。'],
    ['a sentence of no employer', '2019年至今在家照顾老人，期间自学会计。'],
    ['a duty line', '2020.03-2021.06 负责松岭科技有限公司的系统对接。'],
    // 「做了三年」, 「当过」: how long or whether, no post after the verb.
    ['a sentence of 做了', '2013年至2016年在青杉物流有限公司做了三年仓管员。'],
    ['a sentence of 当过', '2017年至2018年在松岭酒店当过服务员。'],
  ])('reads nothing from %s', (_name, line) => {
    expect(readProseEntries([line])).toEqual([]);
  });
});
