// Turns a recruiter types that the readers had missed, with no model, over a small library of our own
// (a warehouse lead who served in the army, an audit assistant who wrote why she left her last job, a
// Java developer, a head chef, an electrician who served in the armed police, a course seller, a site
// safety officer, a recruiter): the service words, trades closed by 工 / 员 / 师, years below a figure,
// cities joined after the count, the people shown above, a name typed one character off, why a person
// left and where they worked before, an age bound and a trade typed bare, and the delivery jobs named alone.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openWorkspaceBench, type BenchResume, type WorkspaceBench } from '../../../test/support/workspace-bench';
import { resume } from '../../../test/support/workspace-resumes';
import { expectAnswer, talk, type Expected } from '../../../test/support/recruiter-answers';
import { BUSINESS_RECORDS_REPLY, CLIENT_ADD_REPLY, CLIENT_TODO_REPLY, GENDER_REPLY, JOB_STATUS_COUNT_REPLY, PLAN_RECORDS_REPLY } from '../tools/general-chat-replies';

const OWN: readonly BenchResume[] = [
  resume('p-lin', '林海涛', ['林海涛', '男 | 41岁 | 天津 | 高中 | 18年工作经验', '电话：13900000101', '工作经历', '2015.03-至今 天津港源物流有限公司 仓库主管', '负责仓储出入库与盘点。', '2009.12-2015.02 北京滨海百货有限公司 仓库管理员', '负责收货验货。', '2004.12-2009.11 中国人民解放军某部 战士', '服役五年，退役后转业。', '教育经历', '2001.09-2004.06 天津市第三中学 高中']),
  resume('p-zhao', '赵美玲', ['赵美玲', '女 | 29岁 | 成都 | 本科 | 6年工作经验', '电话：13900000102', '邮箱：zhaomeiling@example.com', '工作经历', '2021.05-至今 成都锦程会计师事务所 审计助理', '负责年报审计底稿。', '2019.07-2021.04 成都天府商贸有限公司 出纳', '离职原因：公司搬迁。', '教育经历', '2015.09-2019.06 西南财经大学 会计学 本科', '技能证书：初级会计师']),
  resume('p-he', '何俊杰', ['何俊杰', '男 | 33岁 | 深圳 | 硕士 | 8年工作经验', '电话：13900000103', '工作经历', '2019.06-至今 深圳云帆科技有限公司 Java开发工程师', '负责订单系统后端开发。', '2017.07-2019.05 深圳蓝海网络有限公司 后端工程师', '教育经历', '2014.09-2017.06 华中科技大学 计算机科学与技术 硕士', '技能：Java、Spring、MySQL']),
  resume('p-xu', '许静', ['许静', '女 | 38岁 | 上海 | 大专 | 16年工作经验', '电话：13900000104', '工作经历', '2012.03-至今 上海浦江大酒店 厨师长', '负责后厨管理。', '教育经历', '2006.09-2009.06 上海旅游高等专科学校 烹饪工艺 大专', '证书：中式烹调师（高级）']),
  resume('p-ma', '马建国', ['马建国', '男 | 47岁 | 上海 | 初中 | 25年工作经验', '电话：13900000105', '工作经历', '2016.08-至今 上海安居物业服务有限公司 电工', '负责小区配电维修，持电工证。', '1998.03-2003.02 武警某部 班长', '部队服役五年。', '教育经历', '1993.09-1996.06 上海市松江区第四中学 初中']),
  resume('p-sun', '孙小雨', ['孙小雨', '女 | 24岁 | 杭州 | 本科 | 2年工作经验', '电话：13900000106', '工作经历', '2023.07-至今 杭州星火教育科技有限公司 销售顾问', '负责课程电话销售。', '教育经历', '2019.09-2023.06 浙江工商大学 市场营销 本科']),
  resume('p-wang', '王立新', ['王立新', '男 | 36岁 | 北京 | 本科 | 13年工作经验', '电话：13900000107', '政治面貌：中共党员', '工作经历', '2018.04-至今 北京华信建设集团 安全员', '负责工地安全巡查。', '2012.07-2018.03 北京城建一公司 施工员', '教育经历', '2008.09-2012.06 北京建筑大学 土木工程 本科', '证书：安全员C证']),
  resume('p-chen', '陈雪', ['陈雪', '女 | 31岁 | 广州 | 本科 | 8年工作经验', '电话：13900000108', '婚姻状况：已婚', '工作经历', '2017.07-至今 广州恒美企业服务有限公司 招聘专员', '负责制造业招聘与员工入职离职手续。', '协助办理员工的党员组织关系转接与婚姻状况登记。', '教育经历', '2013.09-2017.06 中山大学 人力资源管理 本科']),
];

let bench: WorkspaceBench;
beforeAll(async () => {
  bench = await openWorkspaceBench(OWN, null);
}, 120_000);
afterAll(() => bench.close());

const SERVICE = /档案里没有“服役经历”这一项；简历文字提到[^。]*的有 2 位，请打开简历核实：(?=[^。]*林海涛)(?=[^。]*马建国)/u;

describe('counts of the library said the everyday way', () => {
  it.each<Expected>([
    // service in the army or armed police: no field holds it, the resumes' words are said as such
    ['有没有当过兵的', 'candidate_lookup', SERVICE],
    ['有几个退伍军人', 'candidate_lookup', SERVICE],
    ['谁当过兵', 'candidate_lookup', SERVICE],
    ['部队出来的有几个', 'candidate_lookup', SERVICE],
    ['有沒有當過兵的', 'candidate_lookup', SERVICE],
    ['anyone who served in the army', 'candidate_lookup', SERVICE],
    ['any veterans', 'candidate_lookup', SERVICE],
    ['有没有海归', 'candidate_lookup', '档案里没有“海归”这一项；简历文字也没有提到海归、留学、海外求学、海外院校、海外学历。可以直接输入学校名查找简历。'],
    // a trade said the everyday way is counted by the words its titles hold (仓库主管), never 「仓管」 alone
    ['有几个管仓库的', 'candidate_lookup', /「仓库」的候选人共 1 位[^。]*林海涛/u],
    ['有几个管后厨的', 'candidate_lookup', /职位是「厨师」的候选人共 1 位[^。]*许静/u],
    ['有几个程序员', 'candidate_lookup', /「开发」的候选人共 1 位[^。]*何俊杰/u],
    ['有几个做开发的', 'candidate_lookup', /「开发」的候选人共 1 位[^。]*何俊杰/u],
    // people who do the work, beside the openings read as delivery jobs
    ['有几个做Java的', 'candidate_lookup', /「Java」的候选人共 1 位[^。]*何俊杰/u],
    ['有几个上海的Java 候选人', 'candidate_lookup', '简历库中没有城市在上海、职位是「Java」的候选人'],
    // a trade closed by 工 / 员 / 师 names people, alone or beside a bound
    ['有几个电工', 'candidate_lookup', /「电工」的候选人共 1 位[^。]*马建国/u],
    ['电工有几个', 'candidate_lookup', /「电工」的候选人共 1 位[^。]*马建国/u],
    ['50岁以下的电工有几个', 'candidate_lookup', /年龄 50 岁以下、[^。]*「电工」的候选人共 1 位[^。]*马建国/u],
    ['40岁以下的电工有几个', 'candidate_lookup', '简历库中没有年龄 40 岁以下、技能或当前、最近职位写明「电工」的候选人'],
    ['how many electricians', 'candidate_lookup', /「电工」的候选人共 1 位[^。]*马建国/u],
    // an extreme among a trade counted by its words picks the person, in Chinese and in English alike
    ['电工里谁工作最久', 'candidate_lookup', '写明「电工」的候选人共 1 位（每人只计一次）；其中工作年限最长的是：马建国（25 年）'],
    ['who is the oldest electrician', 'candidate_lookup', '写明「电工」的候选人共 1 位（每人只计一次）；其中年龄最大的是（年龄按简历推算）：马建国（47 岁）'],
    ['who is the most experienced electrician', 'candidate_lookup', '其中工作年限最长的是：马建国（25 年）'],
    ['有几个叉车工', 'candidate_lookup', '简历库中没有职位是「叉车工」的候选人'],
    ['有几个育婴师', 'candidate_lookup', '简历库中没有职位是「育婴师」的候选人'],
    // a trade typed by its sound keeps its reading though it closes as trades do (除师 for 厨师, 店工 for 电工)
    ['有几个除师', 'candidate_lookup', /职位是「厨师」的候选人共 1 位[^。]*许静/u],
    ['店工有几个', 'candidate_lookup', /「电工」的候选人共 1 位[^。]*马建国/u],
    // HR said by recruiters: every post of the people function, a recruiter among them
    ['有几个HR', 'candidate_lookup', /职位是「人力资源」的候选人共 1 位[^。]*陈雪（广州恒美企业服务有限公司 \/ 招聘专员）/u],
    ['有几个做人事的', 'candidate_lookup', /职位是「人事」的候选人共 1 位[^。]*陈雪/u],
    // years below a figure: the upper end, as a range's is
    ['5年以下经验的有几个', 'candidate_lookup', /工作年限 5 年以下的候选人共 1 位[^。]*孙小雨/u],
    ['工作三年以内的有几个', 'candidate_lookup', /工作年限 3 年以下的候选人共 1 位[^。]*孙小雨/u],
    ['10年以下的本科有几个', 'candidate_lookup', /工作年限 10 年以下、学历本科的候选人共 3 位/u],
    // cities joined after the count: one line each
    ['有几个广州和深圳的', 'candidate_lookup', /按城市统计[^\n]*\n广州：1 位，陈雪[^\n]*\n深圳：1 位，何俊杰/u],
    ['有多少上海和北京的', 'candidate_lookup', /\n上海：2 位[^\n]*\n北京：1 位，王立新/u],
    // the first-tier cities run together: one line each
    ['有几个北上广的', 'candidate_lookup', /\n北京：1 位，王立新[^\n]*\n上海：2 位[^\n]*\n广州：1 位，陈雪/u],
    ['北上广深各有几个', 'candidate_lookup', /\n广州：1 位[^\n]*\n深圳：1 位，何俊杰/u],
    // the cities' people named after them (的人, 的候选人, 简历): everyone, never a search for the words 「北上广」
    ['有几个北上广的候选人', 'candidate_lookup', /\n北京：1 位，王立新[^\n]*\n上海：2 位[^\n]*\n广州：1 位，陈雪/u],
    ['有多少上海和北京的简历', 'candidate_lookup', /\n上海：2 位[^\n]*\n北京：1 位，王立新/u],
    // the longest at work and the mean years, said by the work itself
    ['谁工作最久', 'candidate_lookup', '简历库中工作年限最长的是：马建国（25 年）'],
    ['平均工作几年', 'candidate_lookup', '8 位有工作年限记录，平均约 12.0 年'],
    // an age bound and a trade typed bare: who they are, from the records
    ['40岁以下的保安', 'candidate_lookup', '简历库中没有职位是「保安」、年龄 40 岁以下的候选人'],
    ['35岁以下的销售', 'candidate_lookup', /职位是「销售」、年龄 35 岁以下的候选人共 1 位[^。]*孙小雨/u],
    ['30岁以上的本科', 'candidate_lookup', /年龄 30 岁以上、学历本科的候选人共 2 位(?=[^。]*陈雪)(?=[^。]*王立新)/u],
    // what already held, kept: school tiers, majors, degrees, ages, cities, skills, Traditional and English
    ['985的有几个', 'candidate_lookup', /院校层级为「985」的候选人共 2 位(?=[^。]*陈雪)(?=[^。]*何俊杰)/u],
    ['学会计的有几个', 'candidate_lookup', /专业写明「会计」的候选人共 1 位[^。]*赵美玲/u],
    ['大专以下的有几个', 'candidate_lookup', /学历记录为「大专及以下」的候选人共 2 位(?=[^。]*林海涛)(?=[^。]*许静)/u],
    ['三十岁左右的有几个', 'candidate_lookup', '年龄 27 到 33 岁（「30岁左右」按前后 3 岁计）的候选人共 3 位'],
    ['有幾個上海的', 'candidate_lookup', '城市在上海的候选人共 2 位'],
    ['how many in Shanghai', 'candidate_lookup', '城市在上海的候选人共 2 位'],
    ['who knows Java', 'candidate_lookup', /「java」的候选人共 1 位[^。]*何俊杰/iu],
    // the post held, said with 岗位: the people who held it, never the delivery jobs nor a card
    ['有几个做过销售岗位的', 'candidate_lookup', /职位是「销售」的候选人共 1 位[^。]*孙小雨/u],
    // nobody titled so: the resumes that name the trade elsewhere are listed to check, never a bare none
    ['有几个会计', 'candidate_lookup', '简历库中没有职位是「会计」的候选人（按当前或最近职位和所在城市统计）。另有 1 位的简历文字提到「会计」（如以往的职位或公司），未按职位计入，请打开简历核实：赵美玲'],
    // a certificate listed by its field with its grade in brackets (中式烹调师（高级）) is the certificate asked
    ['谁有中式烹调师证', 'candidate_lookup', /「中式烹调师证」的候选人共 1 位[^。]*许静/u],
    // a certificate said by the trade (厨师证, 会计证) is the grade's own name the resume prints; 持证 before a trade asks its certificate
    ['有几个有厨师证的', 'candidate_lookup', /「厨师证」的候选人共 1 位[^。]*许静/u],
    ['谁有会计证', 'candidate_lookup', /「会计证」的候选人共 1 位[^。]*赵美玲/u],
    ['赵美玲有会计证吗', 'candidate_lookup', '有，赵美玲的简历写明：初级会计师'],
    ['王立新有什么证', 'candidate_lookup', '王立新的简历写明的技能与证书：安全员C证'],
    ['王立新的证书', 'candidate_lookup', '王立新的简历写明的技能与证书：安全员C证'],
    ['有几个持证电工', 'candidate_lookup', /提到「电工证」，请打开简历核实：马建国/u],
    // typed loosely, in Traditional or in English: what already held, kept
    ['有多少个厨师长', 'candidate_lookup', /职位是「厨师长」的候选人共 1 位[^。]*许静/u],
    ['有几个厨子', 'candidate_lookup', /职位是「厨师」的候选人共 1 位[^。]*许静/u],
    // English trade words inside a Chinese line, one word or a title of two
    ['有几个sales', 'candidate_lookup', /职位是「销售」的候选人共 1 位[^。]*孙小雨/u],
    ['有几个safety officer', 'candidate_lookup', /「安全员」的候选人共 1 位[^。]*王立新/u],
    ['有几个sales manager', 'candidate_lookup', /^(?![\s\S]*manager)[\s\S]*「销售经理」/u],
    ['有几个project manager', 'candidate_lookup', /^(?![\s\S]*manager)[\s\S]*「项目经理」/u],
    ['how many people in Beijing', 'candidate_lookup', '城市在北京的候选人共 1 位'],
    ['有几個大專的', 'candidate_lookup', /学历记录为「大专」的候选人共 1 位[^。]*许静/u],
    ['有几个40岁以上的', 'candidate_lookup', /年龄 40 岁以上的候选人共 2 位(?=[^。]*马建国)(?=[^。]*林海涛)/u],
    ['有几个做审计的', 'candidate_lookup', /职位是「审计」的候选人共 1 位[^。]*赵美玲/u],
    // 当 before a trade, and the doer of a kind of work whatever its word, count people (做招聘的 is no posting)
    ['有几个当厨师的', 'candidate_lookup', /职位是「厨师」的候选人共 1 位[^。]*许静/u],
    // how long or since when at one employer: that job's own dates, never the years at work in all
    ['王立新在城建干了几年', 'candidate_lookup', '王立新在「城建」的工作经历：北京城建一公司 / 施工员 / 2012.07-2018.03'],
    ['陈雪在恒美干了多久', 'candidate_lookup', '陈雪在「恒美」的工作经历：广州恒美企业服务有限公司 / 招聘专员 / 2017.07-至今'],
    ['王立新什么时候入职华信的', 'candidate_lookup', '王立新在「华信」的工作经历：北京华信建设集团 / 安全员 / 2018.04-至今'],
    ['何俊杰在华为干了多久', 'candidate_lookup', '何俊杰的工作经历中没有公司写明「华为」的记录'],
    // a personal detail the resume prints by its label: its line quoted, or said to be unwritten
    ['王立新是党员吗', 'candidate_lookup', /王立新的简历写到：「政治面貌[:：]中共党员」（档案里没有“政治面貌”这一项/u],
    ['王立新的政治面貌', 'candidate_lookup', /「政治面貌[:：]中共党员」/u],
    ['陈雪结婚了吗', 'candidate_lookup', /陈雪的简历写到：「婚姻状况[:：]已婚」/u],
    ['陈雪的婚否', 'candidate_lookup', /陈雪的简历写到：「婚姻状况[:：]已婚」/u],
    ['许静离婚了吗', 'candidate_lookup', '许静的简历没有写婚姻状况'],
    ['许静结婚了吗', 'candidate_lookup', '许静的简历没有写婚姻状况（档案里没有“婚姻状况”这一项），可以直接问候选人确认。'],
    ['许静是党员吗', 'candidate_lookup', '许静的简历没有写政治面貌'],
    // a duty line that names the detail for others tells nothing of the person's own
    ['陈雪是党员吗', 'candidate_lookup', '陈雪的简历没有写政治面貌'],
    // the pay asked with 多少 before it: the record's, said missing
    ['孙小雨多少工资', 'candidate_lookup', '孙小雨的档案和简历中暂未记录期望薪资'],
    ['有几个做安全的', 'candidate_lookup', /「安全」的候选人共 1 位[^。]*王立新/u],
    ['做招聘的有几个', 'candidate_lookup', /职位是「招聘」的候选人共 1 位[^。]*陈雪/u],
    ['有几个搞建筑的', 'candidate_lookup', /提到「建筑」，请打开简历核实：王立新/u],
    // the people of a current employer, by the record's company; who worked there before is said beside
    ['现在在华为的有几个', 'candidate_lookup', '简历库中没有当前公司写明「华为」的候选人。'],
    ['谁在华信建设上班', 'candidate_lookup', /当前公司写明「华信建设」的候选人共 1 位[^。]*王立新/u],
    ['现在在天府商贸的有几个', 'candidate_lookup', '简历库中没有当前公司写明「天府商贸」的候选人。另有 1 位以前在「天府商贸」工作过：赵美玲'],
    ['有几个在上海的', 'candidate_lookup', '城市在上海的候选人共 2 位'],
    // a district whose name is also a school's is the school, as before districts were read
    ['有没有南开的', 'candidate_lookup', '简历库中没有教育经历写明「南开大学」的候选人。'],
    // working in a city is living there as the record states it; a city and a trade name no employer
    ['有几个在深圳工作的', 'candidate_lookup', /城市在深圳的候选人共 1 位[^。]*何俊杰/u],
    ['在北京工作的销售有几个', 'candidate_lookup', '简历库中没有城市在北京、职位是「销售」的候选人'],
    // the work done in a city: that city's people of the trade, the 做 no word of it
    ['有几个在杭州做销售的', 'candidate_lookup', /城市在杭州、职位是「销售」的候选人共 1 位[^。]*孙小雨/u],
    // finance said whole covers its cashiers, accountants and auditors (an auditor now, a cashier before)
    ['做财务的有几个', 'candidate_lookup', /职位是「财务」的候选人共 1 位[^。]*赵美玲（成都锦程会计师事务所 \/ 审计助理）/u],
    ['有几个财会的', 'candidate_lookup', /职位是「财会」的候选人共 1 位[^。]*赵美玲/u],
    // a school's people with the count first; a short name shared by two schools is said with both
    ['有几个清华的', 'candidate_lookup', '简历库中没有教育经历写明「清华大学」的候选人。'],
    ['有几个中大的', 'candidate_lookup', '简历库中教育经历写明「中大」的候选人共 1 位（每人只计一次；「中大」按中山大学、香港中文大学统计：中山大学 1 位）：陈雪'],
    // worked there, now or before: every job's employer is read, a kind of employer by its name's word
    ['有几个在物业公司干过的', 'candidate_lookup', '简历库中当前或以往公司写明「物业」的候选人共 1 位（按档案的工作经历，每人只计一次）：马建国（上海安居物业服务有限公司 / 电工）。现在都还在那里。'],
    ['之前在北京城建干过的有几个', 'candidate_lookup', /当前或以往公司写明「北京城建」的候选人共 1 位[^。]*王立新[^。]*。都是以前在那里工作过的。/u],
    // a province or a region: the people of its cities, as the records state the city (a province none of them names)
    ['江浙沪的有几个', 'candidate_lookup', /城市在江浙沪（江苏、浙江、上海）的候选人共 3 位(?=[^。]*孙小雨)(?=[^。]*马建国)(?=[^。]*许静)/u],
    ['有几个在广东工作的', 'candidate_lookup', /城市在广东（按该省的城市统计）的候选人共 2 位(?=[^。]*陈雪)(?=[^。]*何俊杰)/u],
    ['浙江的销售有几个', 'candidate_lookup', /城市在浙江（按该省的城市统计）、职位是「销售」的候选人共 1 位[^。]*孙小雨/u],
    ['江苏有多少人', 'candidate_lookup', '简历库中没有城市在江苏（按该省的城市统计）的候选人'],
    // the count said between the region and the trade: the region's sellers, never a post named 「广东销售」
    ['广东有几个招聘专员', 'candidate_lookup', /城市在广东（按该省的城市统计）、职位是「招聘专员」的候选人共 1 位[^。]*陈雪/u],
    ['浙江省有多少销售', 'candidate_lookup', /城市在浙江（按该省的城市统计）、职位是「销售」的候选人共 1 位[^。]*孙小雨/u],
    ['吉林省的有几个', 'candidate_lookup', '简历库中没有城市在吉林（按该省的城市统计）的候选人'],
    // a city worked in before: the records keep the city lived in, an employer's name the city it bears
    ['有几个在北京干过的', 'candidate_lookup', '档案只记录现在所在的城市，没有单独记录以往每段工作所在的城市。简历库中城市在北京的候选人共 1 位（按当前或最近职位和所在城市统计，每人只计一次）：王立新（北京华信建设集团 / 安全员）。另有 1 位现在不在北京，但当前或以往公司的名称写有「北京」，请打开简历核实：林海涛'],
    // a province worked in before: its cities' people, never an employer named 「广东」
    ['在广东工作过的有几个', 'candidate_lookup', '档案只记录现在所在的城市，没有单独记录以往每段工作所在的城市。简历库中城市在广东（按该省的城市统计）的候选人共 2 位'],
    ['之前在上海工作过的有谁', 'candidate_lookup', /^(?![\s\S]*另有)[\s\S]*没有单独记录以往每段工作所在的城市。简历库中城市在上海的候选人共 2 位/u],
    ['以前在天府商贸的有谁', 'candidate_lookup', /当前或以往公司写明「天府商贸」的候选人共 1 位[^。]*赵美玲/u],
    ['谁在华为工作过', 'candidate_lookup', '简历库中没有当前或以往公司写明「华为」的候选人。'],
    // in the army is service, which the resumes' words tell, never an employer named 部队
    ['在部队待过的有几个', 'candidate_lookup', /档案里没有“服役经历”这一项；[^。]*有 2 位(?=[^。]*林海涛)(?=[^。]*马建国)/u],
    // a field studied at a level: the study that names the field must be of that level
    ['计算机专业本科的有几个', 'candidate_lookup', '简历库中没有专业写明「计算机」、学历本科的候选人。另有 1 位读的「计算机」不是本科：何俊杰'],
    ['计算机专业硕士的有几个', 'candidate_lookup', /专业写明「计算机」、学历硕士的候选人共 1 位[^。]*何俊杰/u],
    ['本科学会计的有几个', 'candidate_lookup', /专业写明「会计」、学历本科的候选人共 1 位[^。]*赵美玲/u],
    ['有没有会Spring的', 'candidate_lookup', /「Spring」的候选人共 1 位[^。]*何俊杰/u],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));
});

// the years since school are no years at work: no count that says nobody is within them
it.each(['毕业3年以内的有几个', '毕业后3年以内的有几个', '毕业十三年以内的有几个'])('%s bounds no years at work', async (sentence) => {
  const result = await bench.turn(sentence);
  expect(result.task.status, sentence).not.toBe('failed');
  expect(result.messages.join('\n'), sentence).not.toContain('工作年限');
});

describe('one person, asked by name', () => {
  it.each<Expected>([
    // a name typed one character off: the near name is offered, nothing is answered of it
    ['林海滔', 'candidate_lookup', '没有找到与「林海滔」相关的简历。库里有名字相近的：林海涛（天津港源物流有限公司 / 仓库主管）'],
    ['何骏杰的电话', 'candidate_lookup', /^(?![^]*13900000103)[^]*库里有名字相近的：何俊杰/u],
    // of two characters one off is half the name: 陈刚 or 陈学 typed offers no other 陈
    ['陈学', 'candidate_lookup', /没有找到与「陈学」相关的简历。$/u],
    ['陈刚的电话', 'candidate_lookup', /^(?![^]*陈雪)[^]*没有找到与「陈刚」相关的简历。$/u],
    ['张三', 'candidate_lookup', /没有找到与「张三」相关的简历。$/u],
    // why a person left: what the resume writes, with the job it follows; nothing when it writes none
    ['赵美玲为什么离职', 'candidate_lookup', '赵美玲的简历写到：「离职原因:公司搬迁」（成都天府商贸有限公司 / 出纳 / 2019.07-2021.04）'],
    ['赵美玲离职原因', 'candidate_lookup', '「离职原因:公司搬迁」'],
    ['何俊杰为啥离职', 'candidate_lookup', '何俊杰的简历没有写明离职原因'],
    // whether the person is still at work: no note records it, so the resume's present job is said as the resume's
    ['赵美玲离职了吗', 'candidate_lookup', '档案没有记录赵美玲的在职状态；简历写的当前工作是：成都锦程会计师事务所 / 审计助理 / 2021.05-至今（按简历所写，是否仍在职请沟通确认）'],
    ['何俊杰还在职吗', 'candidate_lookup', '档案没有记录何俊杰的在职状态；简历写的当前工作是：深圳云帆科技有限公司'],
    // the employers before the present one
    ['赵美玲上一家是哪', 'candidate_lookup', '成都天府商贸有限公司 / 出纳 / 2019.07-2021.04'],
    ['何俊杰上家公司', 'candidate_lookup', '深圳蓝海网络有限公司 / 后端工程师'],
    // a check asked of the employer before stays the check of the resume's words, never the history
    ['何俊杰在上家公司做过管理吗', 'candidate_lookup', '何俊杰：简历没有提到「管理」。'],
    ['何俊杰以前在哪干过', 'candidate_lookup', '何俊杰最近工作经历：深圳云帆科技有限公司 / Java开发工程师 / 2019.06-至今；深圳蓝海网络有限公司'],
    // a background no field holds, asked of one person: the resume's own line quoted, or said to be missing
    ['林海涛当过兵吗', 'candidate_lookup', '林海涛的简历写到：「中国人民解放军某部'],
    ['马建国是退伍军人吗', 'candidate_lookup', '马建国的简历写到：「武警某部'],
    ['何俊杰当过兵吗', 'candidate_lookup', '何俊杰的简历没有提到退伍、退役、服役、入伍、参军、部队、军人、武警、解放军（档案里没有“服役经历”这一项）'],
    ['陈雪是海归吗', 'candidate_lookup', '陈雪的简历没有提到海归、留学'],
    // the same background in the other words the library count already knows (军人, 部队出来, 在部队待过, 留过学)
    ['林海涛是军人吗', 'candidate_lookup', '林海涛的简历写到：「中国人民解放军某部'],
    ['林海涛部队出来的吗', 'candidate_lookup', '林海涛的简历写到：「中国人民解放军某部'],
    ['林海涛在部队待过吗', 'candidate_lookup', '林海涛的简历写到：「中国人民解放军某部'],
    ['陈雪留过学吗', 'candidate_lookup', '陈雪的简历没有提到海归、留学'],
    // fields that already held, kept: contact, studies, certificates, Traditional
    ['赵美玲的邮箱', 'candidate_lookup', '邮箱：zhaomeiling@example.com'],
    ['何俊傑的电话', 'candidate_lookup', '何俊杰的联系方式：电话：13900000103'],
    ['陳雪是哪個學校的', 'candidate_lookup', '陈雪的毕业院校/教育经历：中山大学'],
    ['王立新有什么证书', 'candidate_lookup', '安全员C证'],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));
});

describe('records the chat does not count keep their plain replies', () => {
  it.each<Expected>([
    ['我的交付岗位', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['交付中的岗位', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['我有几个客户', 'general_chat', BUSINESS_RECORDS_REPLY],
    // openings counted or listed are the recruiter's delivery jobs, never a count of people nor a card
    ['有几个广州和深圳的Java岗位', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['有几个上海的销售岗位', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['北京有哪些岗位', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['我有几个职位在招', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['有几个Java的职位', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['Java岗位有几个', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['有几个人事岗位', 'general_chat', BUSINESS_RECORDS_REPLY],
    ['how many Java openings in Shanghai', 'general_chat', BUSINESS_RECORDS_REPLY],
    // a posting that names its openings and their duties stays a posting, read for the card
    ['Java开发岗位\n岗位职责：负责订单系统后端开发\n任职要求：3年以上Java开发经验，熟悉Spring\n这个岗位有几个名额', 'jd_matching', '岗位画像'],
    ['候选人计划里有谁', 'general_chat', PLAN_RECORDS_REPLY],
    // a client or a plan made in the chat: said where it is made, never a job request titled by the sentence
    ['添加客户：上海浦江大酒店', 'general_chat', CLIENT_ADD_REPLY],
    ['新建一个客户叫云帆科技', 'general_chat', CLIENT_ADD_REPLY],
    ['建个计划叫Java后端', 'general_chat', PLAN_RECORDS_REPLY],
    ['帮我新建一个候选人计划', 'general_chat', PLAN_RECORDS_REPLY],
    ['客户经理有几个', 'candidate_lookup', '简历库中没有职位是「客户经理」的候选人'],
    // a todo of a client: the chat's todos are candidates' own, so where a client's is kept is said, no person 「客户」 looked for
    ['明天给客户打个电话', 'general_chat', CLIENT_TODO_REPLY],
    ['提醒我下周三回访客户', 'general_chat', CLIENT_TODO_REPLY],
    ['明天下午联系一下这家客户', 'general_chat', CLIENT_TODO_REPLY],
    ['明天给客户王总打个电话', 'general_chat', CLIENT_TODO_REPLY],
    ['后天给林海涛打个电话', 'candidate_followup', '已为 林海涛 添加待办'],
    // a sex said with a trade is refused as a sex alone is, never counted as a post 「女会计」
    ['有几个女会计', 'general_chat', GENDER_REPLY],
    ['女销售有几个', 'general_chat', GENDER_REPLY],
    ['有几个男的电工', 'general_chat', GENDER_REPLY],
    ['有几个做会计的女生', 'general_chat', GENDER_REPLY],
    ['销售里女的有几个', 'general_chat', GENDER_REPLY],
    ['有几个女装销售', 'candidate_lookup', '简历库中没有职位是「女装销售」的候选人'],
    // the job status lives in each person's contact notes: said, never a count from nothing
    ['有几个在职的', 'general_chat', JOB_STATUS_COUNT_REPLY],
    ['在职的有几个', 'general_chat', JOB_STATUS_COUNT_REPLY],
    ['哪些人离职了', 'general_chat', JOB_STATUS_COUNT_REPLY],
  ])('%s', async (...row) => expectAnswer(await bench.turn(row[0]), row));
});

describe('follow-ups of what is in view', () => {
  it.each<[string, readonly Expected[]]>([
    // the people shown above, pointed at: never a person named 「上面」
    ['上海, then 上面的有几个是本科', [['有几个上海的', 'candidate_lookup', '城市在上海的候选人共 2 位'], ['上面的有几个是本科', 'candidate_lookup', '简历库中没有城市在上海、学历本科的候选人']]],
    ['本科, then 上面这些人里有几个在广州', [['有几个本科的', 'candidate_lookup', '学历记录为「本科」的候选人共 4 位'], ['上面这些人里有几个在广州', 'candidate_lookup', /城市在广州、学历本科的候选人共 1 位[^。]*陈雪/u]]],
    ['本科, then 这几个里有几个是本科 after a city', [['有几个本科的', 'candidate_lookup', '学历记录为「本科」的候选人共 4 位'], ['刚才那几个里有几个在杭州', 'candidate_lookup', /城市在杭州、学历本科的候选人共 1 位[^。]*孙小雨/u]]],
    // a bare count right after a count: the same people, never the whole library nor the model-less chat
    ['上海, then 有几个', [['有几个上海的', 'candidate_lookup', '城市在上海的候选人共 2 位'], ['有几个', 'candidate_lookup', '城市在上海的候选人共 2 位']]],
    ['本科, then 一共几个 and how many', [['有几个本科的', 'candidate_lookup', '共 4 位'], ['一共几个', 'candidate_lookup', '学历记录为「本科」的候选人共 4 位'], ['how many', 'candidate_lookup', '学历记录为「本科」的候选人共 4 位']]],
    ['电工, then 总共多少人呢', [['有几个电工', 'candidate_lookup', /「电工」的候选人共 1 位/u], ['总共多少人呢', 'candidate_lookup', /「电工」的候选人共 1 位/u]]],
    // a correction of the condition just counted: the count again with the condition said, never the model-less chat
    ['上海, then 不对，我是说北京的', [['有几个上海的', 'candidate_lookup', '城市在上海的候选人共 2 位'], ['不对，我是说北京的', 'candidate_lookup', /城市在北京的候选人共 1 位[^。]*王立新/u]]],
    ['电工, then 不是，我说的是厨师', [['有几个电工', 'candidate_lookup', /「电工」的候选人共 1 位/u], ['不是，我说的是厨师', 'candidate_lookup', /职位是「厨师」的候选人共 1 位[^。]*许静/u]]],
    ['本科, then 我是说硕士', [['有几个本科的', 'candidate_lookup', '共 4 位'], ['我是说硕士', 'candidate_lookup', /学历硕士的候选人共 1 位[^。]*何俊杰/u]]],
    ['上海, then 上面这些人里谁最大', [['有几个上海的', 'candidate_lookup', '城市在上海的候选人共 2 位'], ['上面这些人里谁最大', 'candidate_lookup', '其中年龄最大的是（年龄按简历推算）：马建国（47 岁）']]],
    // the people the resumes' words name (service): no count to run again, so the people listed are narrowed
    ['service, then 他们谁最大', [['有没有当过兵的', 'candidate_lookup', SERVICE], ['他们谁最大', 'candidate_lookup', '当前清单 2 位中年龄最大的是（年龄按简历推算）：马建国（47 岁）。其次：林海涛（41 岁）']]],
    ['service, then 里面谁最年轻 and 里面有几个上海的', [['有几个退伍军人', 'candidate_lookup', SERVICE], ['里面谁最年轻', 'candidate_lookup', '最年轻的是（年龄按简历推算）：林海涛（41 岁）'], ['里面有几个上海的', 'candidate_lookup', /当前清单 2 位中，城市在上海的有 1 位：马建国。/u]]],
    ['service, then 谁工作最久', [['谁当过兵', 'candidate_lookup', SERVICE], ['谁工作最久', 'candidate_lookup', '当前清单 2 位中工作年限最长的是：马建国（25 年）']]],
    // a trade counted by its words, then an extreme of its people: the person picked, never the count again
    ['电工, then 他们谁最大', [['有几个电工', 'candidate_lookup', /「电工」的候选人共 1 位/u], ['他们谁最大', 'candidate_lookup', '其中年龄最大的是（年龄按简历推算）：马建国（47 岁）']]],
    ['HR, then 里面谁最大', [['有几个HR', 'candidate_lookup', /「人力资源」的候选人共 1 位/u], ['里面谁最大', 'candidate_lookup', '其中年龄最大的是（年龄按简历推算）：陈雪（31 岁）']]],
    // nobody by title who did the work, the one whose earlier work names it listed: the extreme is of that one
    ['谁做过物流, then 他们谁最大', [['谁做过物流', 'candidate_lookup', /没有职位是「物流」的候选人[^。]*。另有 1 位的简历文字提到「物流」[^。]*林海涛/u], ['他们谁最大', 'candidate_lookup', '简历文字提到「物流」的 1 位中年龄最大的是（年龄按简历推算）：林海涛（41 岁）']]],
    // one person, then why they left and where they were before
    ['赵美玲, then 她为啥离职 and 她上一家', [['赵美玲', 'candidate_lookup', '赵美玲'], ['她为啥离职', 'candidate_lookup', '「离职原因:公司搬迁」'], ['她上一家', 'candidate_lookup', '成都天府商贸有限公司 / 出纳']]],
    ['本科, then 第一个的电话, then 她为什么离职', [['有几个本科的', 'candidate_lookup', '共 4 位'], ['第一个的电话', 'candidate_lookup', '陈雪的联系方式：电话：13900000108'], ['她为什么离职', 'candidate_lookup', '陈雪的简历没有写明离职原因']]],
    ['林海涛, then 他当过兵吗', [['林海涛', 'candidate_lookup', '林海涛'], ['他当过兵吗', 'candidate_lookup', '林海涛的简历写到：「中国人民解放军某部']]],
    ['马建国, then 他多大了 and 他在哪个公司', [['马建国的电话多少', 'candidate_lookup', '电话：13900000105'], ['他多大了', 'candidate_lookup', '马建国的年龄：47 岁'], ['他在哪个公司', 'candidate_lookup', '上海安居物业服务有限公司 / 电工']]],
  ])('%s', async (_name, turns) => talk(bench, turns));
});

describe('the people listed by the resumes\' words, none with an age written', () => {
  // two of our own who served, their resumes giving no age nor any year to reckon one from
  const UNAGED: readonly BenchResume[] = [
    resume('p-gao', '高振宇', ['高振宇', '男 | 天津 | 中专', '电话：13900000201', '工作经历', '2016.03-至今 天津恒达保安服务有限公司 保安队长', '负责门岗管理。', '2010.12-2015.12 中国人民解放军某部 战士', '退役后从事安保。']),
    resume('p-zhou', '周国平', ['周国平', '男 | 沈阳 | 高中', '电话：13900000202', '工作经历', '2018.05-至今 沈阳北方物流有限公司 司机', '负责干线运输。', '2012.09-2017.08 武警某部 驾驶员', '部队服役五年。']),
  ];
  let unaged: WorkspaceBench;
  beforeAll(async () => {
    unaged = await openWorkspaceBench(UNAGED, null);
  }, 120_000);
  afterAll(() => unaged.close());

  it('who is the oldest is said to be unwritten, never guessed nor the list again', async () => {
    await talk(unaged, [
      ['有没有当过兵的', 'candidate_lookup', /简历文字提到[^。]*的有 2 位/u],
      ['他们谁最大', 'candidate_lookup', '当前清单 2 位的记录里都没有年龄。'],
    ]);
  });
});

describe('todos said the way recruiters say them', () => {
  // the week runs Monday to Sunday: tomorrow said on a Sunday is in next week, not this one
  it.each([
    ['a Wednesday morning', new Date(2027, 0, 6, 10, 30), '2027/01/07', '这周的待办', undefined],
    ['a Saturday evening', new Date(2027, 0, 9, 22, 0), '2027/01/10', '这周的待办', undefined],
    ['a Sunday evening', new Date(2027, 0, 10, 20, 0), '2027/01/11', '下周的待办', '这周的待办'],
    ['a Sunday just after midnight', new Date(2027, 0, 10, 0, 10), '2027/01/11', '下周的待办', '这周的待办'],
  ])('a todo set for tomorrow afternoon on %s shows in its week and is taken off by name', async (_at, clock, day, shownIn, notIn) => {
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    vi.setSystemTime(clock);
    try {
      const added = await bench.turn('明天下午三点提醒我给何俊杰打电话');
      expectAnswer(added, ['明天下午三点提醒我给何俊杰打电话', 'candidate_followup', `已为 何俊杰 添加待办：${day} 15:00`]);
      expectAnswer(await bench.turn(shownIn), [shownIn, 'candidate_followup_list', `${day} 15:00 联系 何俊杰，13900000103`]);
      if (notIn !== undefined) expectAnswer(await bench.turn(notIn), [notIn, 'candidate_followup_list', /^(?![\s\S]*何俊杰)/u]);
      // the week asked with 我 before it, as recruiters type it
      if (shownIn === '这周的待办') expectAnswer(await bench.turn('我这周有啥要跟进的'), ['我这周有啥要跟进的', 'candidate_followup_list', `${day} 15:00 联系 何俊杰`]);
      expectAnswer(await bench.turn('把何俊杰的待办删掉', added.task.id), ['把何俊杰的待办删掉', 'candidate_followup', `已取消 何俊杰 的待办：${day} 15:00`]);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('words that name another thing than they seem', () => {
  // a seller of HR outsourcing who once worked on overseas markets, an HRBP who studied abroad and lives
  // in 浦东, a truck driver with a C1 licence, a safety officer whose certificate is of class C
  const OTHER: readonly BenchResume[] = [
    resume('q-qian', '钱晓峰', ['钱晓峰', '男 | 34岁 | 上海 | 本科 | 11年工作经验', '电话：13900000301', '工作经历', '2019.03-至今 上海职通人力资源有限公司 人力资源外包销售', '负责向企业客户销售招聘外包与派遣服务。', '2014.07-2019.02 上海远望贸易有限公司 外贸业务员', '负责海外市场开发。', '教育经历', '2010.09-2014.06 上海外国语大学 英语 本科']),
    resume('q-luo', '罗婷', ['罗婷', '女 | 30岁 | 上海 | 硕士 | 8年工作经验', '电话：13900000302', '工作经历', '2017.02-至今 上海云杉科技有限公司 HRBP', '负责研发部门的人力资源支持。家住浦东新区。', '教育经历', '2015.09-2016.12 英国利兹大学 人力资源管理 硕士', '留学一年后回国。']),
    resume('q-ding', '丁国强', ['丁国强', '男 | 45岁 | 上海 | 高中 | 22年工作经验', '电话：13900000303', '工作经历', '2012.05-至今 上海顺达物流有限公司 货车司机', '负责浦东至昆山的干线运输。', '证书：C1驾照、叉车证']),
    resume('q-zhao', '赵刚', ['赵刚', '男 | 38岁 | 北京 | 大专 | 15年工作经验', '电话：13900000304', '工作经历', '2015.04-至今 北京宏达建工集团 安全员', '负责工地安全检查。', '证书：安全员C证']),
  ];
  let other: WorkspaceBench;
  beforeAll(async () => {
    other = await openWorkspaceBench(OTHER, null);
  }, 120_000);
  afterAll(() => other.close());

  it.each<Expected>([
    // HR names the people function: a seller of its services is a seller
    ['有几个HR', 'candidate_lookup', /^(?![^]*钱晓峰)[^]*职位是「人力资源」的候选人共 1 位[^。]*罗婷/u],
    // work on overseas markets is no study abroad
    ['有没有海归', 'candidate_lookup', /简历文字提到[^。]*的有 1 位，请打开简历核实：罗婷（[^）]*）。$/u],
    // a district: the records hold its city, so its mentions are listed to check beside the city's count
    ['浦东的有几个', 'candidate_lookup', /档案的所在城市只记到城市，没有区；「浦东」属于上海。简历文字提到「浦东」的有 2 位[^；]*(?=[^；]*罗婷)(?=[^；]*丁国强)[^；]*；城市在上海的候选人共 3 位。/u],
    ['有几个住在海淀的', 'candidate_lookup', '「海淀」属于北京。简历文字都没有提到「海淀」；城市在北京的候选人共 1 位。'],
    // a driving licence by its class; the class letter of another certificate is said apart
    ['有C证的有几个', 'candidate_lookup', '简历库中写明C照（C1、C2 等）的候选人共 1 位（按简历所写，每人只计一次）：丁国强（上海顺达物流有限公司 / 货车司机）。另有 1 位的简历写的「C」不是驾照（如安全员C证），未计入：赵刚'],
    ['谁有C1驾照', 'candidate_lookup', '写明C1驾照的候选人共 1 位'],
    ['有几个B2驾照的', 'candidate_lookup', '简历库中没有写明B2驾照的候选人。'],
  ])('%s', async (...row) => expectAnswer(await other.turn(row[0]), row));
});
