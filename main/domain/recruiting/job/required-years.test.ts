import { describe, expect, it } from 'vitest';
import { extractRequiredYears, parseChineseNumber } from './required-years';

describe('extractRequiredYears', () => {
  it.each([
    ['3-5年经验', 3],
    // 驾龄 is a driver's years of work, and the larger beside years of driving; beside another work only, a licence's age.
    ['持A2驾照，驾龄5年以上', 5],
    ['6年以上驾龄，2年以上冷链车驾驶经验', 6],
    ['1年以上房产销售经验，有C1驾照，驾龄3年以上', 1],
    ['2年以上评估经验，驾龄3年以上', 2],
    ['持C1驾驶证，2年以上销售经验，驾龄5年', 2],
    ['网约车司机\n要求：1年以上工作经验\n持C1驾照，驾龄3年以上', 3],
    ['货车司机：1年以上经验，驾龄3年以上', 3],
    ['1年以上销售经验，需自驾拜访客户，驾龄2年以上', 2],
    // A licence held for years is 驾龄; a clean record over the last years asks no years of work.
    ['驾校教练员\n持C1驾驶证5年以上，近3年无重大交通事故记录', 5],
    ['2年以上评估经验，持C1驾照3年以上', 2],
    ['保洁员\n近5年内无违法记录', undefined],
    ['近3年来一直从事销售工作', 3],
    // A higher degree that a fresh graduate may hold beside a lower one that asks years: no hard years.
    ['硕士需3年以上制剂研发经验，博士可为应届毕业生', undefined],
    ['本科5年以上，硕士应届生亦可', undefined],
    // A range asks for its lower end.
    ['3年-5年', 3],
    ['5-8年Java开发经验', 5],
    ['Experience: 3-5 years', 3],
    // How long the post lasts is no experience asked.
    ['Appointment: Two years, renewable subject to funding', undefined],
    ['A 3-year fixed-term contract\n- 5 years of lab work', 5],
    ['2 years, renewable\nRequirements\n- PhD in Chemistry', undefined],
    ['5+ years of backend development', 5],
    ['Experience:\n- Retail: 2 years (Required)', 2],
    // An English number word, and a labelled figure whose unit the label gives.
    ['At least five years of product management', 5],
    ['three+ years with Go', 3],
    // English ranges by a dash, an en dash or "to", in figures or words, and a word with its figure in brackets.
    ['5 to 8 years of brand marketing', 5],
    ['3–5 years of audit experience', 3],
    ['three to five years in a law firm', 3],
    ['A minimum of two (2) years of experience', 2],
    // English words of what only helps: ideally, a plus, an advantage, desirable.
    ['- Ideally 3+ years in a Big Four firm', undefined],
    ['- 2+ years with Kotlin is a plus', undefined],
    ['- 5+ years of sales; CRM experience is an advantage', 5],
    ['In business since 2015-2018 years of growth', undefined],
    // An age written in years is no experience.
    ['Aged 25 to 35 years old', undefined],
    ['Kindergarten Teacher\nTeach children aged 3 to 6 years\nRequirements\n- 2+ years teaching', 2],
    ['Under 35 years old, 3+ years of sales experience', 3],
    ['Age: 25-35 years old', undefined],
    ['- Must be 18 years or older\n- Able to lift up to 50 lbs', undefined],
    ['Applicants 21 years or over with 2 years of driving experience', 2],
    ['Minimum 2 years or over experience in accounting', 2],
    ['- 5 years or over of relevant experience', 5],
    ['Experience: 3 years or over in sales', 3],
    ['年限：3-5\n城市：杭州', 3],
    ['学历：不限 | 经验：2 | 年龄：22-35岁', 2],
    ['经验：5个以上项目', undefined],
    ['someone who has done this before', undefined],
    ['四年以上相关经验', 4],
    ['十年以上', 10],
    ['二十年', 20],
    ['三到五年', 3],
    ['5年+', 5],
    ['工作经验不少于 8 年', 8],
    ['至少两年相关经验', 2],
    ['公司成立于2015年，3年以上经验', 3],
    ['2015年至今，服务超过10年的老客户', 10],
    // Years that depend on the degree read as the lowest bar stated.
    ['本科5年以上，硕士3年以上', 3],
    ['本科学历者6年以上设计经验，硕士4年以上，博士两年以上', 2],
    ['本科5年以上，研究生3年以上。\n3. 8年以上行业经验', 8],
    ['本科及以上学历，5年以上经验', 5],
    ['本科5年以上，硕士3年以上优先', 5],
    ['本科及以上学历4年以上、硕士及以上学历2年以上相关经验', 2],
    // A degree that asks no years at all leaves no minimum; a preferred one does not count.
    ['硕士不限经验、本科2年以上、大专4年以上电气设计经验', undefined],
    ['本科3年以上，大专5年以上，硕士经验不限', undefined],
    ['本科3年以上，大专5年以上，硕士不限经验者优先', 3],
    // One degree with its years beside one that asks none reads the same way.
    ['硕士不限经验，本科3年以上电气设计经验', undefined],
    ['本科3年以上，硕士经验不限者优先', 3],
    // A school below 大专 with its own years: the least any admitted candidate needs.
    ['大专学历3年以上、中专学历5年以上维修经验', 3],
    ['中专5年以上，高中8年以上仓储经验', 5],
    // A fresh master admitted without the years leaves no minimum.
    ['2年以上临床心理工作经验，应届硕士可放宽', undefined],
    // Openings at several levels: the lowest level's years.
    ['2. 高级：5年以上Java开发经验；中级：3年以上；', 3],
    ['资深岗需8年以上，高级岗5年以上', 5],
    ['高级工程师，5年以上经验', 5],
    ['高级 ： 需 5年以上；中级： 要求3年', 3],
    ['本科 需 5年以上，硕士要求 3 年以上', 3],
    // A long run of spaces after a level or a degree is read in one pass (it used to backtrack for seconds).
    // A stage word right before the figure is no stage when the figure asks at least so many years.
    ['有教育培训3年以上工作经验', 3],
    ['企业培训5年以上经验，熟悉课程开发', 5],
    ['从事人才培养3年以上经验', 3],
    [`高级${' '.repeat(20_000)}x\n资深岗需8年以上，高级岗5年以上`, 5],
    [`本科${' '.repeat(20_000)}x\n本科5年以上，硕士3年以上`, 3],
    // A figure ending one list item and the next item's dash make no range (IFRS 9 / - 3+ years is 3, not 9).
    ['Requirements\n- Knowledge of Basel III and IFRS 9\n- 3+ years in credit risk', 3],
    ['Skills\n- ISO 9\n- 2 years in quality', 2],
    ['要求：\n熟悉ISO 9\n- 3年以上质量管理经验', 3],
    ['3 - 5 years in credit risk', 3],
    ['3~5年项目经验', 3],
    // A range wrapped after its dash by the line's width is still one.
    ['要求：相关工作经验3-\n5年，本科及以上', 3],
    ['Requirements:\n- 3 -\n5 years in credit risk', 3],
    ['Requirements:\n- three to\nfive years in audit', 3],
  ])('%s → %s', (text, years) => {
    expect(extractRequiredYears(text)).toBe(years);
  });

  it.each([
    ['5+年经验'],
    // A board's bracket of the preference word alone governs the item before it; Required keeps it.
    ['Experience:\n- Retail: 2 years (Preferred)'],
    ['- Cash handling: 1 year (Desirable)'],
    ['60年行业积淀'],
    ['公司成立于2015年'],
    ['有5年以上管理经验优先'],
    ['无经验要求'],
    // A ceiling is no minimum.
    ['博士毕业不超过3年'],
    ['毕业3年以内的应届或往届生'],
    ['最多5年经验'],
    ['超过10年的不要'],
    ['10年以上经验的不考虑'],
    ['2027届应届毕业生'],
    // How long a licence has been held is no work experience.
    ['初中及以上学历；持有道路从业资格证2年以上'],
    // How long a stage of the job itself lasts asks no years of work.
    ['2027届应届毕业生；总部轮岗一年后定岗'],
    ['管培生培养3年，表现优秀者晋升店长'],
    ['试用期1年，转正后缴纳社保'],
    ['满2年后可申请调岗'],
    // A stage's length told with its label and a hedge (在站期限一般为, 培训年限：一般为), and what a year of service earns.
    ['在站期限一般为2年，出站后可留所工作'],
    ['培训年限：一般为3年，已有临床经历的可减免'],
    ['学制：原则上为4年'],
    ['满一年享带薪年假，缴纳社保'],
    ['入职满1年后可享受免费体检'],
    // Years a fresh graduate may go without are no minimum.
    ['两年以上门店经验，能力突出者应届生亦可'],
    ['1年以上相关经验，接受应届毕业生'],
    [''],
  ])('%s → none', (text) => {
    expect(extractRequiredYears(text)).toBeUndefined();
  });

  it.each([
    // The employer's age, a team's figure, how long one has lived or paid in somewhere, how long a post is held.
    ['本店开业已满8年，生意稳定。要求：1年以上收银经验', 1],
    ['公司创立二十年来专注包装印刷，招机长，3年以上机台经验', 3],
    ['本厂成立至今已经有15年以上，现招质检员，2年以上质检经验', 2],
    ['要求：5年以上工作经验，公司成立10年，福利完善', 5],
    ['研发团队成员平均12年以上从业经验，诚招测试工程师，2年以上测试经验', 2],
    ['须为本市户籍或在本市连续缴纳社保满2年', undefined],
    ['四、聘用期限：3年，期满考核合格可续聘', undefined],
    ['The practice has been trading for over 30 years. You will need 2 years in a dental surgery.', 2],
    ['Join a crew with 60 years of combined experience; you bring 4+ years as a joiner', 4],
    // A second degree's own lower bar said as 可放宽至: the lowest bar is the minimum.
    ['本科需4年以上财务经验，研究生可放宽至2年', 2],
    // Work done inside 有…经验 is the bar; the employer's own 开店 or 成立 stays none.
    ['店长要求：有开店3年以上经验', 3],
    ['有带团队3年以上经验，能独立管理门店', 3],
    ['本店开店10年，诚招店长，要求有开店2年以上经验', 2],
    ['本店开店10年，诚招店员，待遇从优', undefined],
    // The hedge only passes over a stage's label; work years after it are still asked.
    ['工作年限：一般为3年以上', 3],
    ['在站期限一般为2年；要求3年以上科研工作经验', 3],
    ['满一年享带薪年假；2年以上收银经验', 2],
    // Months of work asked make their whole years; months of another kind make none.
    ['有同等职务海上资历12个月以上', 1],
    ['24个月以上仓储管理工作经验', 2],
    ['试用期6个月，18个月以上服务期', undefined],
    ['合同期限24个月以上', undefined],
    // How long one must stay on the job is no experience; a hedge without 为 passes over no stage.
    ['需能长期工作12个月以上，接受倒班', undefined],
    ['驻场工作12个月以上，提供住宿', undefined],
    ['从事相关工作12个月以上', 1],
    ['从事企业培训一般3年以上经验', 3],
    ['从事培训一般3年经验', 3],
    ['公司成立10年，诚招店员', undefined],
    ['研发团队有平均12年从业经验，诚招测试', undefined],
  ])('asks no years of work from a figure about something else: %s', (text, years) => {
    expect(extractRequiredYears(text)).toBe(years);
  });

  it.each([
    // An employer's words before a field of work, or after a requirement's lead, ask years of that work.
    ['- 5 years in business development\n- Fluent English', 5],
    ['Minimum 6 years of trading experience in metals', 6],
    ['At least 7 years of combined experience in audit or tax', 7],
    ['A family firm with 40 years in business. You need 2 years in retail.', 2],
    ['任职要求：5年品牌管理经验，熟悉快消', 5],
    ['要求：近3年来一直从事财务工作', 3],
  ])('asks the years of work an employer\'s words name before a field or after a lead: %s', (text, years) => {
    expect(extractRequiredYears(text)).toBe(years);
  });

  it('reads the least beside a most that turns people away', () => {
    expect(extractRequiredYears('3年以上Java后端，最多5年')).toBe(3);
    expect(extractRequiredYears('5年以上，超过10年的不要')).toBe(5);
  });

  it('keeps the hard clause when only a neighbouring clause states a preference', () => {
    expect(extractRequiredYears('3年以上运营经验，有10年以上管理经验者优先')).toBe(3);
    expect(extractRequiredYears('5年以上经验（大厂背景优先）')).toBe(5);
    expect(extractRequiredYears('3年以上经验；应届生可投递实习岗')).toBe(3);
    // The preference governs the last experience item only; the one closed by 、 before it is asked.
    expect(extractRequiredYears('2年门店运营、陈列等相关工作经验、母婴行业经验者优先')).toBe(2);
    expect(extractRequiredYears('有3年以上电商运营经验、跨境经验者优先')).toBe(3);
    // A preference before the figure, or one item holding the figure, still prefers it.
    expect(extractRequiredYears('优先考虑有5年以上管理经验、带过团队者')).toBeUndefined();
    expect(extractRequiredYears('5年以上连锁门店管理经验者优先')).toBeUndefined();
  });
});

describe('parseChineseNumber', () => {
  it.each([
    ['十', 10],
    ['十五', 15],
    ['二十', 20],
    ['二十五', 25],
    ['两', 2],
    ['五六', undefined],
    ['一十一十', undefined],
  ])('%s → %s', (text, value) => {
    expect(parseChineseNumber(text)).toBe(value);
  });
});
