/**
 * Time of the rule match model (calculateMatchModel) for 1,000 generated
 * candidates against a few parsed jobs, with and without a prebuilt talent
 * profile. Run: npm run bench -- match-model
 */
import { performance } from 'node:perf_hooks';
import {
  buildCandidateTalentProfile,
  calculateMatchModel,
  parseJD,
  type MatchCandidateRow,
} from '../main/services/match-service';
import { median, printJson, printTable, round } from './lib/report';
import { seededRng } from './lib/workload';

/**
 * Math.max keeps at least one candidate, since the per-candidate figures divide by COUNT: a
 * BENCH_SCALE of 0.1 gives 100 candidates, and 0 still gives 1.
 */
const COUNT = Math.max(1, Math.round(1000 * Number(process.env.BENCH_SCALE ?? 1)));
const SEED = Number(process.env.BENCH_SEED ?? 20240601);
const RUNS = 3;

const TITLES = ['高级产品经理', '资金经理', '内审经理', '电商运营总监', '数据开发工程师', '招聘经理', '销售总监', '行政主管'];
const COMPANIES = ['星河云软件有限公司', '恒远城投集团', '天穹电商科技有限公司', '北辰银行', '远山咨询有限公司'];
const DUTIES = [
  '负责 SaaS 产品规划、需求分析与 PRD 撰写，推动版本上线迭代，搭建指标体系，SQL 分析转化漏斗',
  '负责集团资金管理、银行授信、债券与 ABS 发行，对接国资平台与产业园区项目融资',
  '负责内部审计项目、IPO 上市审计、合并报表复核与内控整改，带领 6 人团队',
  '负责天猫官方店铺运营、双11 大促、达人直播与 KOL 投放，GMV 同比增长 40%',
  '负责银行监管报送数仓建设，ETL 开发，Hive/Spark 调优，一表通与 1104 报表',
  '负责技术岗招聘交付、人才地图与猎头渠道管理，招聘团队 5 人',
  '负责华东区域大客户销售与渠道体系，年营收 2 亿',
  '负责总部行政服务、楼宇运营、食堂班车与固定资产管理',
];

const JOBS: Record<string, string> = {
  product: '岗位：高级产品经理\n职责：负责 B 端 SaaS 产品规划与需求分析，输出 PRD 与原型（Axure）\n要求：5 年以上产品经验，本科及以上，熟悉数据分析与 SQL',
  capital: '岗位：资金总监\n职责：负责集团融资、银行授信、债券与 REITs 发行，统筹资金计划\n要求：城投或国资平台背景，8 年以上经验',
  audit: '岗位：内审经理\n职责：负责内部审计与内控体系，IPO 审计与合并财务报告复核\n要求：会计师事务所背景优先',
};

/**
 * Every pick and every direct rng() call advances this one generator, so adding, removing or
 * reordering a draw changes the values of everything generated after it and makes figures hard to
 * compare with earlier runs.
 */
const rng = seededRng(SEED);
const pick = <T>(list: readonly T[]): T => list[Math.floor(rng() * list.length)];

/**
 * Title, duty and company are drawn once and reused, so the current job, the first work
 * experience, the summary and the tag evidence agree with each other; the second experience draws
 * its own values. Years of experience come out as whole numbers from 2 to 15.
 */
function candidate(index: number): { row: MatchCandidateRow; evidence: string } {
  const title = pick(TITLES);
  const duty = pick(DUTIES);
  const company = pick(COMPANIES);
  const row: MatchCandidateRow = {
    id: `c${index}`,
    name: `候选人${index}`,
    city: pick(['上海', '杭州', '北京', '']),
    current_company: company,
    current_title: title,
    years_of_experience: 2 + Math.floor(rng() * 14),
    education_level: pick(['本科', '硕士', '大专']),
    school: pick(['复旦大学', '浙江大学', '某某学院']),
    skills_json: JSON.stringify(['数据分析', 'SQL', '项目管理']),
    industries_json: JSON.stringify([pick(['互联网', '金融', '电商', '制造'])]),
    summary: duty,
    work_experiences_json: JSON.stringify([
      { company, title, period: '2019.03-至今', description: duty },
      { company: pick(COMPANIES), title: pick(TITLES), period: '2015.07-2019.02', description: pick(DUTIES) },
    ]),
    professional_tags_json: JSON.stringify([{ tag: '产品规划', type: 'skill', confidence: 0.8, category: 'capability', evidenceLevel: 'strong', evidence: duty }]),
    updated_at: '2026-12-01T00:00:00.000Z',
  };
  // The evidence repeats the row's own title, company and duty, then adds one freshly drawn duty,
  // so it can mention work that the row itself does not hold.
  return { row, evidence: `${title} ${company} ${duty} ${pick(DUTIES)}` };
}

/**
 * Built once before any timing, so each job is matched against the same people in the same order.
 */
const people = Array.from({ length: COUNT }, (_, index) => candidate(index));
const figures: Record<string, number> = {};
const rows: (string | number)[][] = [];

for (const [name, text] of Object.entries(JOBS)) {
  const jd = parseJD(text);
  // Built outside the timed loop, from the same row and evidence as the match call, so the
  // prebuilt series leaves out the cost of making profiles. The index ties each profile to its
  // person.
  const profiles = people.map(({ row, evidence }) => buildCandidateTalentProfile(row, undefined, evidence));
  const series = (withProfile: boolean): number => {
    const times: number[] = [];
    // Starts at 0 and includes RUNS, which makes four passes for three recorded times; pass 0 is
    // the warm-up.
    for (let run = 0; run <= RUNS; run += 1) {
      const start = performance.now();
      people.forEach(({ row, evidence }, index) =>
        calculateMatchModel(row, jd, evidence, 60, undefined, withProfile ? profiles[index] : undefined),
      );
      if (run > 0) times.push(performance.now() - start);
    }
    return median(times);
  };
  const whole = series(false);
  const prebuilt = series(true);
  figures[`${name}TotalMs`] = round(whole, 1);
  figures[`${name}PrebuiltProfileTotalMs`] = round(prebuilt, 1);
  // Per-candidate columns divide the median of a whole pass by COUNT: 250 ms for 1,000 candidates
  // shows as 0.25.
  rows.push([name, round(whole, 1), round(whole / COUNT, 3), round(prebuilt, 1), round(prebuilt / COUNT, 3)]);
}

printTable(
  `calculateMatchModel for ${COUNT} candidates (median of ${RUNS} runs)`,
  ['job', 'total ms', 'ms per candidate', 'total ms, profile given', 'ms per candidate, profile given'],
  rows,
);
printJson('match-model', { candidates: COUNT, jobs: Object.keys(JOBS).length, runs: RUNS }, figures);
