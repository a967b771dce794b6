// Deterministic resume workloads: made-up Chinese resumes in the layouts the parser reads,
// drawn from a seeded generator so that two runs time exactly the same inputs.

export type Rng = () => number;

/** mulberry32: small, fast, and the same sequence on every machine. */
export function seededRng(seed: number): Rng {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const DEFAULT_SEED = Number(process.env.BENCH_SEED ?? 20240601);

/** BENCH_SCALE=0.1 shrinks every workload to a tenth for a quick run; 1 is the full size. */
export function scaled(size: number, minimum = 1): number {
  const factor = Number(process.env.BENCH_SCALE ?? 1);
  const usable = Number.isFinite(factor) && factor > 0 ? factor : 1;
  return Math.max(minimum, Math.round(size * usable));
}

export function benchScale(): number {
  const factor = Number(process.env.BENCH_SCALE ?? 1);
  return Number.isFinite(factor) && factor > 0 ? factor : 1;
}

const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)];
const between = (rng: Rng, low: number, high: number) => low + Math.floor(rng() * (high - low + 1));

const SURNAMES = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '周', '吴', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高'];
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '婷', '杰', '涛', '明', '超', '秀英', '晓东', '子涵', '思远', '雨桐', '浩然', '嘉怡', '志强', '梓萱', '文博'];
const PINYIN = ['zhang', 'wang', 'li', 'zhao', 'liu', 'chen', 'yang', 'huang', 'zhou', 'wu', 'xu', 'sun', 'ma', 'zhu', 'hu', 'guo', 'he', 'lin', 'luo', 'gao'];
const CITIES = ['北京', '上海', '深圳', '杭州', '广州', '成都', '南京', '武汉', '苏州', '西安'];
const BRAND = ['云启', '数联', '恒拓', '智远', '星河', '博睿', '启航', '凌峰', '青禾', '蓝鲸', '远景', '汇通', '晨光', '鼎新'];
const KIND = ['信息科技有限公司', '网络科技有限公司', '软件有限公司', '电子商务有限公司', '数据技术有限公司', '科技股份有限公司', '咨询有限公司'];
const TITLES = [
  'Java开发工程师', '高级Java开发工程师', '前端开发工程师', '产品经理', '高级产品经理', '数据分析师', '测试工程师',
  '运营经理', '销售经理', '人力资源经理', '财务主管', '算法工程师', '项目经理', '技术总监', 'UI设计师',
];
const DUTIES = [
  '负责交易平台后端服务的设计与开发，主导订单系统微服务改造。',
  '带领5人小组完成支付链路性能优化，接口响应时间降低40%。',
  '参与电商平台商品中心与库存系统开发，负责接口设计与数据库优化。',
  '负责会员体系与营销工具建设，搭建数据看板，推动转化率提升。',
  '主导需求调研、方案设计与上线验收，协调研发、设计与运营团队。',
  '负责线上问题排查与监控告警体系建设，保障系统稳定运行。',
  '制定季度销售计划，维护重点客户关系，完成年度业绩目标。',
  '搭建招聘流程与绩效考核体系，推动组织架构调整。',
];
const PROJECTS = ['订单中心重构', '智能客服平台', '会员积分系统', '风控规则引擎', '数据中台建设', '供应链管理系统'];
const SCHOOLS = ['华东理工大学', '北京大学', '浙江大学', '武汉大学', '南京大学', '四川大学', '中山大学', '西安交通大学', '同济大学'];
const MAJORS = ['计算机科学与技术', '软件工程', '电子信息工程', '市场营销', '工商管理', '统计学', '人力资源管理', '会计学'];
const DEGREES = ['本科', '硕士', '大专'];
const SKILLS = ['Java', 'Spring Cloud', 'MySQL', 'Redis', 'Kafka', 'Python', 'SQL', 'Axure', 'React', 'Vue', 'Excel', 'Tableau', 'Docker'];

export const LAYOUTS = [
  'classic',
  'company-over-period',
  'period-first',
  'pipe-headers',
  'two-column',
  'fresh-graduate',
  'many-jobs',
  'noisy-footer',
] as const;
export type Layout = (typeof LAYOUTS)[number];

export interface GeneratedResume {
  index: number;
  layout: Layout;
  name: string;
  text: string;
}

interface Job {
  company: string;
  title: string;
  start: string;
  end: string;
  duties: string[];
}

function period(year: number, month: number): string {
  return `${year}.${String(month).padStart(2, '0')}`;
}

function jobsFor(rng: Rng, count: number, endYear: number): Job[] {
  const jobs: Job[] = [];
  let year = endYear;
  let month = between(rng, 1, 12);
  for (let i = 0; i < count; i += 1) {
    const length = between(rng, 1, 3);
    const startYear = year - length;
    const startMonth = between(rng, 1, 12);
    jobs.push({
      company: `${pick(rng, CITIES)}${pick(rng, BRAND)}${pick(rng, KIND)}`,
      title: pick(rng, TITLES),
      start: period(startYear, startMonth),
      end: i === 0 ? '至今' : period(year, month),
      duties: [pick(rng, DUTIES), pick(rng, DUTIES)],
    });
    year = startYear;
    month = Math.max(1, startMonth - 1);
  }
  return jobs;
}

function workLines(layout: Layout, jobs: Job[]): string[] {
  const lines: string[] = [];
  for (const job of jobs) {
    switch (layout) {
      case 'company-over-period':
        lines.push(job.company, `${job.start} - ${job.end}`, job.title, ...job.duties);
        break;
      case 'period-first':
        lines.push(`${job.start.replace('.', '年')}月 - ${job.end === '至今' ? '至今' : `${job.end.replace('.', '年')}月`}`, `${job.company}  ${job.title}`, ...job.duties);
        break;
      case 'pipe-headers':
        lines.push(`${job.company} | ${job.title} | ${job.start}-${job.end}`, ...job.duties);
        break;
      default:
        lines.push(`${job.start}-${job.end} ${job.company} ${job.title}`, ...job.duties);
    }
  }
  return lines;
}

/** One made-up resume; the same index and seed always give the same text. */
export function generateResume(index: number, seed = DEFAULT_SEED): GeneratedResume {
  const rng = seededRng(seed ^ Math.imul(index + 1, 0x9e3779b1));
  const layout = LAYOUTS[index % LAYOUTS.length];
  const surnameIndex = Math.floor(rng() * SURNAMES.length);
  const name = `${SURNAMES[surnameIndex]}${pick(rng, GIVEN)}`;
  const phone = `1${pick(rng, ['38', '39', '58', '86', '77'])}${String(between(rng, 0, 99_999_999)).padStart(8, '0')}`;
  const email = `${PINYIN[surnameIndex]}${between(rng, 10, 9999)}@example.com`;
  const city = pick(rng, CITIES);
  const fresh = layout === 'fresh-graduate';
  const age = fresh ? between(rng, 21, 24) : between(rng, 26, 45);
  const jobCount = layout === 'many-jobs' ? between(rng, 6, 9) : fresh ? 0 : between(rng, 1, 4);
  const jobs = jobsFor(rng, jobCount, 2024);
  const title = jobs[0]?.title ?? pick(rng, TITLES);
  const degree = pick(rng, DEGREES);
  const school = pick(rng, SCHOOLS);
  const major = pick(rng, MAJORS);
  const gradYear = fresh ? 2024 : 2024 - jobCount * 2 - between(rng, 0, 3);
  const educationLine = `${gradYear - 4}.09-${gradYear}.06 ${school} ${major} ${degree}`;
  const skills = Array.from({ length: between(rng, 3, 7) }, () => pick(rng, SKILLS));
  const years = fresh ? '应届毕业生' : `${Math.max(1, 2024 - Number(jobs.at(-1)?.start.slice(0, 4) ?? 2023))}年工作经验`;

  const header = [name, `${rng() < 0.5 ? '男' : '女'} | ${age}岁 | ${degree} | ${years}`, `手机：${phone}`, `邮箱：${email}`, `现居：${city}`, `求职意向：${title}`];
  const project = pick(rng, PROJECTS);
  const projectLines = ['项目经历', `${period(2020, between(rng, 1, 12))}-${period(2021, between(rng, 1, 12))} ${project}`, '项目角色：核心成员', pick(rng, DUTIES)];
  const lines: string[] = [];

  if (layout === 'two-column') {
    // What a two-column template gives after text extraction: the side column's
    // labels run into the main column's lines, separated by wide gaps.
    const side = [`手机：${phone}`, `邮箱：${email}`, `现居：${city}`, `${age}岁`, degree, '专业技能', ...skills];
    const main = ['工作经历', ...workLines('classic', jobs), ...projectLines, '教育经历', educationLine];
    lines.push(name, `求职意向：${title}`);
    for (let i = 0; i < Math.max(side.length, main.length); i += 1) {
      lines.push(`${side[i] ?? ''}${side[i] && main[i] ? '        ' : ''}${main[i] ?? ''}`.trim());
    }
  } else if (fresh) {
    lines.push(...header, '教育经历', educationLine, `主修课程：${major}导论、数据结构、统计方法`);
    lines.push('实习经历', `${gradYear - 1}.07-${gradYear - 1}.09 ${pick(rng, CITIES)}${pick(rng, BRAND)}${pick(rng, KIND)} ${title}实习生`, pick(rng, DUTIES));
    lines.push('校园经历', `${gradYear - 3}.09-${gradYear - 2}.06 校学生会 宣传部部长`, '负责校园活动策划与宣传。');
    lines.push('专业技能', skills.join('、'), '自我评价', '学习能力强，善于沟通。');
  } else {
    lines.push(...header, '工作经历', ...workLines(layout, jobs), ...projectLines, '教育经历', educationLine, '专业技能', skills.join('、'), '自我评价', '责任心强，善于跨团队协作。');
  }

  if (layout === 'noisy-footer') {
    // Page furniture of an exported resume: page numbers, a source notice and a watermark line.
    const pages = Math.ceil(lines.length / 12);
    const noisy: string[] = [];
    for (let page = 0; page < pages; page += 1) {
      noisy.push(...lines.slice(page * 12, page * 12 + 12), `第 ${page + 1} 页，共 ${pages} 页`, '简历来自：某招聘网站 仅供招聘使用', 'www.example-jobs.com');
    }
    return { index, layout, name, text: noisy.join('\n') };
  }
  return { index, layout, name, text: lines.join('\n') };
}

export function generateResumes(count: number, seed = DEFAULT_SEED): GeneratedResume[] {
  return Array.from({ length: count }, (_, index) => generateResume(index, seed));
}

/** A text of about `chars` characters with no line break: extraction debris of a broken PDF. */
export function singleLineText(chars: number, seed = DEFAULT_SEED): string {
  const base = generateResume(0, seed).text.replace(/\n/g, ' ');
  return base.repeat(Math.ceil(chars / base.length)).slice(0, chars);
}

/** A text of about `bytes` UTF-8 bytes made of many whole resumes one after the other. */
export function largeText(bytes: number, seed = DEFAULT_SEED): string {
  const parts: string[] = [];
  let size = 0;
  for (let index = 0; size < bytes; index += 1) {
    const text = generateResume(index, seed).text;
    parts.push(text);
    size += Buffer.byteLength(text, 'utf8') + 1;
  }
  return parts.join('\n');
}

/** Splits resume lines into PDF pages of at most `perPage` lines. */
export function toPages(text: string, perPage = 40): { lines: string[] }[] {
  const lines = text.split('\n');
  const pages: { lines: string[] }[] = [];
  for (let i = 0; i < lines.length; i += perPage) pages.push({ lines: lines.slice(i, i + perPage) });
  return pages.length > 0 ? pages : [{ lines: [] }];
}

/**
 * A resume of a real one's length (700 to 3,000 characters): the generated resume with its
 * latest job's description filled out with more duty lines, as long resumes have them.
 */
export function generateRealLengthResume(index: number, seed = DEFAULT_SEED): GeneratedResume {
  const resume = generateResume(index, seed);
  const rng = seededRng((seed ^ Math.imul(index + 7, 0x85ebca6b)) >>> 0);
  const target = between(rng, 700, 3000);
  const lines = resume.text.split('\n');
  const at = Math.max(1, lines.findIndex((line) => line === '项目经历' || line === '教育经历'));
  const extra: string[] = [];
  let length = resume.text.length;
  while (length < target) {
    const line = `${extra.length % 3 === 0 ? '工作内容：' : ''}${pick(rng, DUTIES)}`;
    extra.push(line);
    length += line.length + 1;
  }
  lines.splice(at, 0, ...extra);
  return { ...resume, text: lines.join('\n') };
}

/**
 * A text of about `chars` characters made of short dated job lines, one a line
 * ("2019.03-2020.05 某某公司 工程师" with small variations): a long career list or a
 * pasted table, where every line starts a period.
 */
export function periodLinesText(chars: number): string {
  const roles = ['工程师', '高级工程师', '产品经理', '运营专员', '项目经理', '测试工程师'];
  const lines = ['张三', '工作经历'];
  let length = lines.join('\n').length;
  for (let k = 0; length < chars; k += 1) {
    const year = 1990 + (k % 30);
    const month = String((k % 12) + 1).padStart(2, '0');
    const company = `某某${String.fromCharCode(0x7532 + (k % 300))}公司`;
    const line = `${year}.${month}-${year + 1}.${month} ${company} ${roles[k % roles.length]}`;
    lines.push(line);
    length += line.length + 1;
  }
  return lines.join('\n').slice(0, chars);
}
