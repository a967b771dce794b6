// What recruiters type into the library's search box, over a library of varied resumes read by the
// same parse a scan runs, each search with the people it should list.
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ResumeParserService } from '../resume-parsing/parse-driver';
import { ResumeService } from './resume-service';
import type { CandidateSearchParams } from './types';
import { insertCandidate, insertResume, openTestLibrary, type TestLibrary } from './test-support';

const VARIETY = path.resolve(__dirname, '../../../test/fixtures/resume-variety');

// Fixtures of every trade and layout; a fixed list, so the table holds as the folder grows.
const VARIETY_FILES = [
  'accountant-office-post-line.txt', 'accountant-promotion-arrow.txt', 'award-year-in-bullet-en.txt',
  'bank-teller.txt', 'bilingual-accountant-degree.txt', 'branch-and-bracketed-names.txt',
  'career-change-teacher-to-dev.txt', 'caregiver-abroad-en.txt', 'chef-health-cert.txt',
  'civil-engineer-pipe-rows-en.txt', 'civil-engineer-project-chief.txt', 'civil-engineer-site-projects.txt',
  'construction-pm-licence.txt', 'county-city-before-employer.txt', 'county-city-en.txt',
  'data-analyst-title-at-company-en.txt', 'office-line-under-bracketed-period.txt',
  'designer-portfolio-link.txt', 'driver-labelled-job-lines.txt', 'driver-licence-lines.txt', 'duty-bullets-under-employer.txt',
  'electrician-maintenance.txt', 'electrician-year-only-place-numeral.txt', 'factory-operator.txt',
  'freelance-translator.txt', 'frontend-heading-stuck-reversed-years.txt', 'given-first-en.txt',
  'head-nurse-title-rank.txt', 'html-export-tagged-compound-name.txt', 'india-pvt-ltd-en.txt',
  'intern-school-projects-only.txt', 'job-project-list-then-next-job.txt',
  'job-table-then-detail-retold.txt', 'kindergarten-teacher.txt', 'linkedin-export-en.txt',
  'milk-tea-owner.txt', 'mixed-english-headings.txt', 'nurse-employer-first-ward-lines.txt',
  'nurse-titles.txt', 'nurse-unit-line-over-hospital-en.txt', 'nurse-ward-rotations.txt',
  'oldest-first-months-only.txt', 'pharmacist-licensed.txt', 'phone-forms.txt', 'pinyin-name-en.txt',
  'present-forms-mixed.txt', 'product-manager-summary-en.txt', 'project-label-blocks.txt',
  'security-guard-en.txt', 'skills-matrix-en.txt', 'summary-rows-then-detail-blocks.txt', 'teacher-rank.txt',
  'teacher-teaching-results.txt', 'teacher-told-jobs.txt', 'two-column-labels-interleaved.txt',
  'uk-nurse-ward-before-hospital-en.txt', 'warehouse-keeper-oldest-first.txt', 'welder-short-lines.txt',
  'wish-line-city-salary.txt',
];

// Our own resumes for skills the shared set has none of.
const OWN_RESUMES: Record<string, string> = {
  'frontend-cloud.txt': [
    '顾云舟',
    '手机：137-0011-2358 | 邮箱：guyz@example.com',
    '现居：上海',
    '求职意向：高级前端工程师',
    '工作经历',
    '上海青檀网络科技有限公司 | 高级前端工程师 | 2019.03-至今',
    '负责ReactJS与NodeJS中台建设，服务部署在k8s集群。',
    '教育经历',
    '2012.09-2016.06 东川理工学院 计算机科学与技术 本科',
    '专业技能',
    'JavaScript、TypeScript、ReactJS、NodeJS、Docker、k8s',
  ].join('\n'),
  'dotnet-developer.txt': [
    '马一川',
    '电话：15800223344',
    '邮箱：mayc@example.com',
    '所在城市：深圳',
    '工作经历',
    '2018.07-至今 深圳蓝岸软件有限公司 .NET开发工程师',
    '使用C#与ASP.NET Core开发仓储系统接口，数据库为SQL Server。',
    '教育经历',
    '2014.09-2018.06 岭东大学 软件工程 本科',
    '技能：C#、ASP.NET Core、SQL Server、Kubernetes',
  ].join('\n'),
  // Printed in Traditional script: found by the Simplified words recruiters type, and the other way.
  'traditional-designer.txt': [
    '陳書瑤',
    '電話：0912-345-678',
    '所在城市：台北',
    '工作經歷',
    '2019.03-至今 青嵐設計工作室 資深平面設計師',
    '負責品牌視覺與包裝設計，使用Photoshop、Illustrator。',
    '教育經歷',
    '2013.09-2017.06 南港藝術學院 視覺傳達設計 學士',
  ].join('\n'),
  'simplified-designer.txt': ['贺雨桐', '电话：13722334455', '现居：上海', '工作经历', '2020.05-至今 上海禾木广告有限公司 平面设计师', '负责海报与电商主图设计。'].join('\n'),
  // An English resume of Hong Kong: the city is stored as printed.
  'hong-kong-analyst-en.txt': [
    'LEUNG Ka Yan',
    'Hong Kong | +852 6123 4567 | kyleung@example.com',
    'EXPERIENCE',
    'Financial Analyst | Harbourside Capital Ltd. | 2018.06 - Present',
    'Built monthly forecasts and variance reports.',
    'EDUCATION',
    'BBA in Finance, Kowloon Bay University, 2014 - 2018',
  ].join('\n'),
  // Of Hunan, schooled in Guangzhou: neither 西安 nor 济南, though Xiangtan and Jinan University hold their romanised names.
  'xiangtan-engineer-en.txt': [
    'ZHOU Wen',
    'Xiangtan, Hunan | +86 139 0731 2468 | zhouwen@example.com',
    'EXPERIENCE',
    'Mechanical Engineer | Hengyue Motors | 2017.07 - Present',
    'EDUCATION',
    'B.Eng., Jinan University, 2013 - 2017',
  ].join('\n'),
  // A short name inside longer ones, entered long before them.
  'short-name-driver.txt': ['韩立', '手机：13655001122', '求职意向：叉车司机', '工作经历', '2016.04-至今 嘉兴顺远仓储有限公司 叉车司机', '持叉车证，负责装卸与库位整理。'].join('\n'),
};

const LIBRARY_SIZE = VARIETY_FILES.length + Object.keys(OWN_RESUMES).length;

let library: TestLibrary;
let likeOnly: ResumeService;

beforeAll(async () => {
  library = await openTestLibrary();
  likeOnly = new ResumeService(library.database, undefined, { now: () => library.clock.now, keywordTextIndex: false });
  const parser = new ResumeParserService(library.database, null, null, null, { warn: () => undefined });
  const texts = [
    ...Object.entries(OWN_RESUMES),
    ...VARIETY_FILES.map((file) => [file, fs.readFileSync(path.join(VARIETY, file), 'utf8')] as const),
  ];
  let index = 0;
  for (const [file, text] of texts) {
    index += 1;
    const id = insertCandidate(library.db, { name: file, updated_at: new Date(Date.UTC(2026, 2, 1) + index * 1000).toISOString() });
    insertResume(library.db, id, { id: `r-${index}`, parse_status: 'text_extracted', file_name: file });
    await parser.parseResume({ resumeId: `r-${index}`, candidateId: id, rawText: text, allowAiRepair: false });
  }
}, 120_000);
afterAll(() => library.close());

/** The names found, through the text index and by LIKE alone, which must agree. */
function found(params: CandidateSearchParams): string[] {
  const names = (service: ResumeService) => {
    const page = service.search({ pageSize: 100, ...params });
    expect(page.total).toBe(page.items.length);
    return page.items.map((item) => item.name ?? '(无名)').sort();
  };
  const indexed = names(library.service);
  expect(indexed, JSON.stringify(params)).toEqual(names(likeOnly));
  return indexed;
}

const sorted = (names: string[]) => [...names].sort();

describe('searches as recruiters type them', () => {
  it.each([
    // Skills in another case or spelling.
    ['k8s', ['顾云舟', '马一川']],
    ['Kubernetes', ['顾云舟', '马一川']],
    ['vue', ['(无名)']],
    ['Vue.js', ['(无名)']],
    ['React', ['顾云舟']],
    ['node.js', ['顾云舟']],
    ['JavaScript', ['顾云舟']],
    ['c++', ['孟嘉宁']],
    ['Ｃ＋＋', ['孟嘉宁']],
    ['C#', ['马一川']],
    ['Spring Boot', ['应浩然', '钱卫东']],
    ['SpringBoot', ['应浩然', '钱卫东']],
    ['springboot', ['应浩然', '钱卫东']],
    ['spring-boot', ['应浩然', '钱卫东']],
    ['"Spring Boot"', ['应浩然', '钱卫东']],
    ['powerbi', ['Priya Raman', '张丽']],
    ['安卓', ['卢子航', '周明远', '罗晓帆']],
    // Titles, Chinese and English resumes alike.
    ['产品经理', ['乔俊杰']],
    // A Latin skill typed onto a Han title: each part anywhere.
    ['java工程师', ['应浩然', '周明远', '谭立群', '钱卫东', '顾云舟']],
    ['C语言', []],
    ['护士', ['GRACE OKAFOR', 'Hannah Price', 'Maria Lopez', '庞丽萍', '林晓蕾', '柏雨萱', '蒯雨欣']],
    ['货车司机', ['仇志刚', '孔德福']],
    // Several words: every one must hold, each in any field.
    // JavaScript holds java: the word is looked for inside longer ones.
    ['java 上海', ['钱卫东', '顾云舟']],
    ['上海 会计', ['孙美玲', '张丽', '冯佳琪']],
    ['C++ 深圳', ['孟嘉宁']],
    ['python, sql', ['Marcus Hale', 'PRIYA NAIR', 'Priya Raman', '林可心', '邱逸航']],
    ['前端 5年', ['(无名)', '顾云舟']],
    ['前端 ５年以上', ['(无名)', '顾云舟']],
    ['前端 3-5年', ['封予安']],
    ['会计 10年以上', ['Yuhang Liu', '冯佳琪', '张丽', '柏一帆', '龙思琪']],
    ['java OR python', ['Marcus Hale', 'PRIYA NAIR', 'Priya Raman', '周明远', '林可心', '滕雨桐', '谭立群', '车文博', '邱逸航', '应浩然', '钱卫东', '顾云舟']],
    ['找一下护士长', ['庞丽萍', '林晓蕾']],
    // Names, whole or in part, Latin in any case and order.
    ['Maria Lopez', ['Maria Lopez']],
    ['lopez', ['Maria Lopez']],
    ['Yiming Zhang', ['ZHANG Yiming']],
    ['欧阳', ['欧阳慕容雪', '欧阳蕾', '欧阳蕾']],
    ['慕容', ['欧阳慕容雪']],
    // Contacts: a phone in any grouping, an e-mail in any case.
    ['13912345678', ['Daniel Wu', '钱嘉禾']],
    ['139 1234 5678', ['Daniel Wu', '钱嘉禾']],
    ['139-1234-5678', ['Daniel Wu', '钱嘉禾']],
    ['13700112358', ['顾云舟']],
    ['１３７００１１２３５８', ['顾云舟']],
    ['5125550101', ['Maria Lopez']],
    ['+65 8123 4477', ['MARICEL DUMALAGAN']],
    ['QIZY@EXAMPLE.COM', ['QI Zhenyu', '祁振宇']],
    // Employers and schools.
    ['青禾食品', ['柏一帆']],
    ['上海财经大学', ['冯佳琪']],
    ['Texas Plains University', ['Maria Lopez', 'SOFIA MARTINEZ']],
    // Certificates.
    ['电工证', ['岑国强', '韩建军']],
    ['一建', ['邵泽川', '韩立峰', '鲍立军']],
    ['教师资格证', ['冼嘉慧', '欧阳蕾', '申慧敏', '贝小雨']],
    // Search marks around a word are no syntax and no literal part of it.
    ['java*', ['应浩然', '周明远', '谭立群', '车文博', '钱卫东', '顾云舟']],
    ['(java)', ['应浩然', '周明远', '谭立群', '车文博', '钱卫东', '顾云舟']],
    ['^java', ['应浩然', '周明远', '谭立群', '车文博', '钱卫东', '顾云舟']],
    ['"java', ['应浩然', '周明远', '谭立群', '车文博', '钱卫东', '顾云舟']],
    ['java AND mysql', ['应浩然', '钱卫东']],
    ['NEAR', []],
    // NOT or a leading minus leaves people out.
    ['java NOT javascript', ['应浩然', '周明远', '谭立群', '车文博', '钱卫东']],
    ['护士 -护士长', ['GRACE OKAFOR', 'Hannah Price', 'Maria Lopez', '柏雨萱', '蒯雨欣']],
    ['区块链架构师', []],
    // Traditional and Simplified find each other; a place in either language finds it printed in the other.
    ['平面设计师', ['欧阳蕾', '贺雨桐', '陳書瑤']],
    ['平面設計師', ['欧阳蕾', '贺雨桐', '陳書瑤']],
    ['资深平面设计师', ['陳書瑤']],
    ['设计工作室', ['陳書瑤']],
    ['香港', ['LEUNG Ka Yan']],
    ['hong kong', ['LEUNG Ka Yan']],
    ['hong kong analyst', ['LEUNG Ka Yan']],
    // A place's romanised name that opens other names is not looked for inside them.
    ['西安 hengyue', []],
    ['济南 hengyue', []],
    ['hengyue -西安', ['ZHOU Wen']],
    ['hengyue -济南', ['ZHOU Wen']],
    ['xiangtan', ['ZHOU Wen']],
  ])('%s', (keyword, expected) => {
    expect(found({ keyword })).toEqual(sorted(expected));
  });

  it('lists everyone for an empty query, and answers a very long one without failing', () => {
    expect(library.service.search({ keyword: '', pageSize: 100 }).total).toBe(LIBRARY_SIZE);
    expect(library.service.search({ keyword: '   ', pageSize: 100 }).total).toBe(LIBRARY_SIZE);
    expect(found({ keyword: 'Java开发工程师 '.repeat(200) })).toEqual(sorted(['应浩然', '周明远', '谭立群', '钱卫东']));
    expect(found({ keyword: '"*:-()^'.repeat(300) })).toEqual([]);
    // Many short alternatives of many split words stay within the statement's bounds.
    const group = (letter: string) => Array.from({ length: 60 }, (_, index) => `${letter}${index}工程`).join(' OR ');
    expect(found({ keyword: ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map(group).join(' ') })).toEqual([]);
  });
});

describe('the order of the list', () => {
  it.each([
    ['韩立', ['韩立']],
    ['司机 OR 韩立', ['韩立']],
  ])('%s lists the people of that very name first', (keyword, first) => {
    const names = library.service.search({ keyword, pageSize: 100 }).items.map((item) => item.name);
    expect(names.length).toBeGreaterThan(first.length);
    expect(names.slice(0, first.length)).toEqual(first);
    expect(library.service.searchBriefs({ keyword }, 100).map((brief) => brief.id)).toEqual(library.service.search({ keyword, pageSize: 100 }).items.map((item) => item.id));
  });
});

describe('the filters beside the search', () => {
  it.each([
    [{ keyword: '会计', city: '上海' }, ['冯佳琪', '孙美玲', '张丽']],
    [{ keyword: '会计', city: '上海市' }, ['冯佳琪', '孙美玲', '张丽']],
    [{ keyword: '护士', city: '南京 西安' }, ['柏雨萱', '蒯雨欣']],
    [{ keyword: '护士', city: '南京、西安' }, ['柏雨萱', '蒯雨欣']],
    [{ keyword: '护士', city: '南京' }, ['蒯雨欣']],
    [{ keyword: '会计', educationLevel: '本科', yearsMin: 10 }, ['Yuhang Liu', '冯佳琪', '张丽', '柏一帆', '龙思琪']],
    [{ keyword: 'java', yearsMin: 8, yearsMax: 10 }, ['周明远', '钱卫东']],
    [{ keyword: 'java', companyName: '云帆' }, ['周明远', '钱卫东']],
    [{ keyword: '前端 5年', city: '上海' }, ['顾云舟']],
    // Filter marks are literal, never wildcards.
    [{ city: '%' }, []],
    // A city typed in either language or script.
    [{ city: '香港' }, ['LEUNG Ka Yan']],
    [{ city: 'Hong Kong' }, ['LEUNG Ka Yan']],
    [{ city: 'hong kong 上海', keyword: '设计' }, ['贺雨桐']],
    [{ city: '台北' }, ['陳書瑤']],
    [{ city: '臺北市' }, ['陳書瑤']],
  ])('%j', (params, expected) => {
    expect(found(params)).toEqual(sorted(expected));
  });
});
