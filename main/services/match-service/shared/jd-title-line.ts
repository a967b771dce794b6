// The job line of a posting, as a recruiter would write it on a shortlist: a
// labelled line first, else the first line that reads as a role. Company
// lines, headings, slogans, company introductions and requirement lines are
// passed over, and hiring verbs, banners and years wrappers are not part of
// the title. Every test is a literal scan of a bounded line.
import { findJobRoleTaxonomyMatches } from '../../../domain/job-taxonomy';
import { CITY_TABLE, ENGLISH_CITY_NAMES, ENGLISH_PLACE_NAMES, ENGLISH_PROVINCE_NAMES, prefectureOfCity } from '../../../domain/recruiting';
import { extractJdIndustries } from './jd-domains-industries';
import { titleOpensWithDirection, titleDirectionSubFamily } from './title-direction';
import { asciiLower, charCount, compact, containsAny, isBareMeasureWordAt, isCjkCode, isDigitCode, titleWidth } from './term-text';

const MAX_LINES = 60;
const MAX_LINE = 200;
const MAX_TITLE = 30;

// Words a job title ends with (English in lower case).
const ROLE_ENDINGS = [
  '工程师', '架构师', '设计师', '分析师', '研究员', '科学家', '技术员', '专员', '助理', '经理', '总监', '主管', '主任',
  '负责人', '专家', '顾问', '总经理', '副总裁', '总裁', '合伙人', '会计', '出纳', '审计', '文员', '前台', '秘书',
  '开发', '测试', '运维', '运营', '销售', '策划', '企划', '编辑', '记者', '主播', '讲师', '老师', '教师', '律师', '法务', '接待',
  '医生', '护士', '药师', '店长', '代表', '客服', '司机', '技工', '管理员', '实习生', '管培生', '翻译', '采购', '美工',
  '买手', '督导', '组长', '班长', '队长', '部长', '院长', '校长', 'HRBP', 'BP', 'HR', 'PM', 'PMO', 'SRE', 'DBA',
  // Trades and shop-floor jobs: 西点师, 烘焙师傅, 收银员, 仓管员, 电工, 焊工.
  '师', '师傅', '员', '电工', '焊工', '钳工', '普工', '操作工',
  // Heads of a kitchen, a ward, a station or an office (西餐厨师长, 护士长, 加油站站长, 幼儿园园长).
  '厨师长', '总厨', '护士长', '站长', '科长', '处长', '所长', '园长', '厂长', '馆长', '机长', '船长', '列车长',
  // Service and agency jobs, and the chief officers (首席财务官, 健身教练, 保险代理人, 房产经纪人).
  '教练', '代理人', '经纪人', '导购', '保安', '保洁', '官', '家教', '月嫂', '保姆', '育儿嫂',
  // A travel agency's planner of tours (国内计调, 出境计调).
  '计调',
  // Trade jobs named by the work (电梯维保工, 设备维修工, 装配工).
  '维修工', '维保工', '装配工', '包装工', '搬运工', '木工', '瓦工', '油漆工', '钢筋工', '水电工', '洗碗工', '杂工', '领班', '骑手', '绿化工',
  // Those who write and direct a programme or video (短视频编导, 综艺导演).
  '编导', '导演',
  // Machine and workshop trades (叉车工, 数控车工, 缝纫工, 注塑工).
  '车工', '铣工', '磨工', '缝纫工', '模具工', '注塑工', '抛光工', '打磨工', '喷漆工', '护工',
  // Community and care posts (社区专职社会工作者, 医务社会工作者).
  '工作者',
  // Jobs named by the hand that works a machine or a ship, and house stewards (农机操作手, 无人机飞手, 水手, 民宿管家).
  '操作手', '飞手', '机手', '水手', '舵手', '管家',
  // Ship's officers by rank, rail and site trades named by their line of work, and the animal doctor (三管轮, 大副, 线路工, 执业兽医).
  '管轮', '大副', '二副', '三副', '线路工', '信号工', '桥隧工', '巡道工', '管道工', '架子工', '装卸工', '兽医',
  'CEO', 'CTO', 'CFO', 'COO', 'CIO',
  'engineer', 'developer', 'manager', 'designer', 'analyst', 'scientist', 'architect', 'lead', 'specialist',
  'director', 'consultant', 'accountant', 'recruiter', 'intern', 'researcher', 'administrator', 'officer',
  'representative', 'coordinator', 'programmer', 'tester', 'writer', 'editor', 'acquisition', 'partner', 'associate', 'assistant',
  // Licensed and trade jobs named in English: Registered Nurse (ICU), Staff Pharmacist.
  'nurse', 'pharmacist', 'physician', 'therapist', 'technician', 'teacher', 'chef', 'guard',
  // Finance and field posts named in English: Financial Controller, Site Supervisor, Dispatcher.
  'controller', 'supervisor', 'dispatcher', 'planner', 'buyer', 'operator',
  // Trade, service and licensed posts named in English: Electrician, Delivery Driver, Legal Counsel.
  'electrician', 'driver', 'receptionist', 'executive', 'counsel', 'lecturer', 'clerk', 'agent', 'cashier', 'barista', 'welder',
  'cook', 'plumber', 'mechanic', 'carpenter', 'tutor', 'professor', 'dentist', 'surgeon', 'paralegal', 'lawyer', 'attorney',
  'solicitor', 'auditor', 'bookkeeper', 'technologist', 'caregiver', 'housekeeper', 'cleaner', 'waiter', 'waitress',
  // More posts English boards name (HR Generalist, Audit Senior, Chef de Partie, Quantity Surveyor, Bank Teller).
  'generalist', 'audit senior', 'tax senior', 'chef de partie', 'commis', 'bartender', 'concierge', 'steward', 'surveyor', 'estimator',
  'inspector', 'machinist', 'fitter', 'storekeeper', 'trainee', 'apprentice', 'advisor', 'adviser', 'translator', 'interpreter',
  'attendant', 'midwife', 'physiotherapist', 'psychologist', 'counsellor', 'counselor', 'chemist', 'underwriter', 'teller',
  'merchandiser', 'strategist', 'producer',
  // Care, media, research, cabin and floor posts (Social Worker, Business Reporter, Postdoctoral Fellow, Cabin Crew, Warehouse Operative).
  'worker', 'reporter', 'journalist', 'correspondent', 'fellow', 'postdoc', 'crew', 'operative', 'labourer', 'picker', 'packer',
  // Agile team posts (Product Owner, Scrum Master).
  'owner', 'scrum master',
  // Care, clinical, trade and office posts more English boards name (Early Childhood Educator, Dental Hygienist, Actuary).
  'educator', 'practitioner', 'hygienist', 'radiographer', 'sonographer', 'paramedic', 'optometrist', 'dietitian', 'carer', 'nanny',
  'veterinarian', 'actuary', 'economist', 'statistician', 'librarian', 'curator', 'secretary', 'copywriter', 'photographer',
  'broker', 'negotiator', 'installer', 'courier', 'porter', 'pilot', 'baker', 'butcher', 'sommelier', 'painter', 'gardener',
  // Floor leads, building trades, claims and clinic posts, instructors (Team Leader, Scaffolder, Claims Handler, Loss Adjuster).
  'leader', 'scaffolder', 'bricklayer', 'roofer', 'joiner', 'plasterer', 'tiler', 'rigger', 'handler', 'adjuster', 'assessor',
  'valuer', 'optician', 'audiologist', 'phlebotomist', 'instructor', 'trainer', 'coach', 'firefighter', 'warden', 'clinician',
  // A trade named in one word (Stonemason); Mason alone is as often a surname.
  'stonemason', 'glazier', 'upholsterer', 'guide',
];
const ROLE_ENDINGS_LOWER = ROLE_ENDINGS.map((word) => asciiLower(word));
const HAN_ROLE_ENDINGS = ROLE_ENDINGS.filter((word) => isCjkCode(word.charCodeAt(0)));

/** Whether a Chinese word ends as a job title does (司机, 主管护师, 收银员), not as a field of work (物流, 护理). */
export function endsAsRoleTitle(word: string): boolean {
  return HAN_ROLE_ENDINGS.some((ending) => word.endsWith(ending));
}

// Function words alone that name a category of jobs, not a job.
const CATEGORY_STEMS = ['技术开发', '技术研发', '产品研发', '研发', '开发', '测试', '运维', '运营', '销售', '技术', '产品'];

// Hiring verbs before a title; the longest are tried first.
const HIRING_VERBS = [
  '我们正在寻找一位', '我们正在寻找', '我们正在招聘', '我们在招聘', '正在招聘', '正在寻找', '现诚聘', '现招聘',
  '现招', '高薪诚聘', '诚聘', '急聘', '急招', '热招', '诚招', '高薪招聘', '招聘', '招募', '寻找一位', '寻找', '聘请', '招工', '招收', '招',
  "We're hiring:", 'We are hiring:', 'Now hiring:', 'Hiring:', "We're hiring", 'We are hiring', 'Now hiring', 'Hiring',
  // An Indian board's call to an open day of interviews (Walk-in Drive for Customer Support Executive).
  'Walk-in Drive for', 'Walk-in Interview for', 'Walk-in Drive:', 'Walk-in Interview:', 'Walk-in for',
];
const HIRING_VERBS_LONGEST = [...HIRING_VERBS].sort((a, b) => b.length - a.length);
// 招收 hires (拟招收博士后, 招收规培医生), but 招收银员, 招收货员, 招收纳师 and 招收派员 hire a 收银员, 收货员, 收纳师 or 收派员 after 招.
const POSTS_OPENING_WITH_SHOU = /^招收(?:银|货|费|款|发|件|单|料|纳|派)/;

/** The longest hiring verb that starts at `at` of `text`. */
function hiringVerbAt(text: string, at = 0, accept: (word: string) => boolean = () => true): string | undefined {
  return HIRING_VERBS_LONGEST.find((word) => text.startsWith(word, at) && accept(word) && !(word === '招收' && POSTS_OPENING_WITH_SHOU.test(text.slice(at, at + 3))));
}
const COUNT_LEADS = ['一位', '一名', '一个', '两名', '两个', '几个', '多名', '若干名', '数名', '1名', '2名', '3名'];
const HIRED_DIRECTIONS = ['前端', '后端', '全栈', '算法', '客户端', '安卓', 'ios', 'android', 'java', 'golang', 'python', 'php', 'c++'];
// Head counts right after 招 (招一个前端, 招两名会计): 招 is the verb.
const HIRED_COUNTS = ['一位', '一名', '一个', '两名', '两个', '几个', '多名', '若干名', '数名'];
// 有经验的, 懂支付的, 5年以上经验的: how long a qualifier after the hiring verb may run.
const HIRED_QUALIFIER_MAX = 12;
const COUNT_TAILS = ['一名', '一位', '若干名', '若干', '多名', '数名'];
const SEVERAL_PLACES = ['多地', '多城', '多城市', '多个城市', '多地区', '全国多地'];
const ENGLISH_PLACE_NAME_SET: ReadonlySet<string> = new Set(ENGLISH_PLACE_NAMES.map(([name]) => name));

// Banner words of a posting's first line, in brackets or alone.
const BANNER_WORDS = ['急招', '急聘', '急', '热招', '热', 'hot', 'HOT', '社招', '校招', '内推', '实习', '远程', '全职', '兼职', '直招', '诚聘', '招聘', '高薪'];

// Headings: section words, as a line of their own or before a colon.
const HEADING_WORDS = [
  '基本情况', '基本信息', '岗位职责', '工作职责', '职位职责', '职责描述', '职位描述', '岗位描述', '职位详情', '岗位详情',
  '任职要求', '任职资格', '任职条件', '岗位要求', '职位要求', '工作要求', '报名条件', '招聘条件', '应聘条件', '岗位条件',
  '工作内容', '主要职责', '核心职责', '职责', '要求', '关于我们', '关于岗位', '关于职位', '公司介绍', '公司简介', '企业介绍',
  '我们是谁', '我们是', '主营业务', '公司福利', '福利待遇', '薪资福利', '部门岗位', '部门介绍', '团队介绍', '招聘启事',
  '招贤纳士', '加入我们', '你将负责', '你要做的', '你会做的事', '你需要', '希望你具备', '加分项', '工作地点', '联系方式',
  '职位信息', '职位亮点', '工作地址',
];
// Section words after which only a labelled or hiring line names the job.
const DUTY_HEADINGS = [
  '岗位职责', '工作职责', '职位职责', '职责描述', '主要职责', '核心职责', '职责', '任职要求', '任职资格', '任职条件', '岗位要求',
  '职位要求', '工作要求', '报名条件', '招聘条件', '应聘条件', '岗位条件', '工作内容', '要求', '你将负责', '你要做的',
  '你会做的事', '你需要', '希望你具备', '加分项', 'responsibilities', 'requirements', "what you'll do", 'what we look for',
];
// Sections about the company: nothing under them names the job.
export const COMPANY_BLURB_HEADINGS = [
  '公司介绍', '公司简介', '企业介绍', '关于我们', '我们是谁', '主营业务', '公司福利', '福利待遇', '薪资福利', '团队介绍', 'about us',
  // What the job offers (我们提供：, 你将获得：): its lines ask for nothing.
  '我们提供', '你将获得', '我们能提供', '员工福利',
  // A job board page copied whole: its panels about the employer.
  '公司信息', '公司基本信息', '工商信息', '企业信息',
  // What the job offers, in English postings.
  'what we offer', 'we offer', 'benefits', 'perks', 'why join us', "what's on offer", 'what we provide', 'the package', 'our offer',
  'about the company',
  // The behaviours a civil service panel assesses (Working Together, Delivering at Pace): a frame of every post, no skill of this one.
  'behaviours', 'behaviors',
];
// The end of a job board page copied whole: other jobs and the page's own links follow.
export const PAGE_TAIL_HEADINGS = [
  '相似职位', '相似岗位', '推荐职位', '更多职位', '其他职位', '热门职位', '看过该职位的人还看了', '举报',
  // A profile site's criteria under the job (Seniority level, Employment type, Job function, Industries).
  'seniority level',
];
const stemOf = (word: string): string => asciiLower(compact(word));
const DUTY_STEMS = DUTY_HEADINGS.map(stemOf);
const BLURB_STEMS = COMPANY_BLURB_HEADINGS.map(stemOf);
const HEADING_STEMS = [...HEADING_WORDS.map(stemOf), ...DUTY_STEMS, ...BLURB_STEMS, ...PAGE_TAIL_HEADINGS.map(stemOf)];
const COMPANY_SUFFIXES = [
  '有限公司', '有限责任公司', '股份公司', '公司', '企业', '集团', '控股', '科技', '网络', '软件', '信息', '数科', '数据', '智能',
  '传媒', '文化', '资本', '投资', '制造', '重工', '建设', '地产', '置业', '电商', '物流', '供应链', '研究院', '实验室',
  '银行', '证券', '保险', '医院', '医疗', '健康', '教育', '新能源', '汽车', '车联', '电子', '工作室', '事务所', '中心',
  // Employers that are no company by name: a kindergarten, a hotel, a clinic, a school or training body, a shop or studio.
  '幼儿园', '酒店', '宾馆', '诊所', '卫生院', '门诊部', '大药房', '连锁', '中学', '小学', '学校', '机构', '影楼', '药店', '专卖店', '4s店', '美容院',
  '生活馆', '国医馆', '养生馆', '会所', '酒楼', '饭店', '餐厅', '茶楼', '俱乐部', '旅行社', '健身房',
  // Units of an organisation: 财务中心, 行政财务部, 基础设施部.
  '部', '事业部', '事业群', '分公司', '子公司',
  'inc', 'inc.', 'ltd', 'ltd.', 'co.', 'corp', 'group', 'tech', 'technology', 'studio', 'labs',
];
const REQUIREMENT_WORDS = ['经验', '学历', '本科', '大专', '硕士', '以上', '熟悉', '熟练', '掌握', '具备', '负责', '参与', '优先', '薪资', '月薪', '年薪', '汇报'];
const NOT_JOB_ENDS = ['党员', '团员', '会员'];
// 拟聘用以下人员, 拟录用人员: whom a notice means to take on, while 拟人化插画师 is a job.
const PROPOSED_RESULT = /^拟(?:聘|录|任|招|推荐|入围|进入)/;
const DUTY_LEADS = ['负责', '参与', '协助', '配合', '完成', '维护', '推动', '制定', '编写', '主导', '搭建', '通过', '基于', '具备', '熟悉', '有'];
const TITLE_LABELS = [
  '职位名称', '岗位名称', '招聘岗位', '招聘职位', '应聘岗位', '目标岗位', '目标职位', '招聘人数', '职位', '岗位',
  'position', 'job title', 'title', 'role', 'jd',
];
const SEGMENT_MARKS = '｜|·•—–丨┃';
const CLAUSE_MARKS = '，,。；;！!？?';

/** Whether a line is an item of a list (1. 一、 （一） - ·). */
export function isListItem(line: string): boolean {
  const first = line.charAt(0);
  if ('-*·•●▪◆■►>'.includes(first)) return true;
  let i = 0;
  while (i < line.length && (isDigitCode(line.charCodeAt(i)) || '一二三四五六七八九十'.includes(line.charAt(i)))) i += 1;
  if (i > 0 && i < line.length && '.．、)）:：'.includes(line.charAt(i))) return true;
  return (first === '（' || first === '(') && i === 0 && '一二三四五六七八九十0123456789'.includes(line.charAt(1));
}

/** Emoji, pictographs and other symbols that decorate a line, and the marks of a Markdown heading. */
function withoutDecoration(line: string): string {
  const trimmed = line.trimStart();
  let marks = 0;
  while (trimmed.charAt(marks) === '#') marks += 1;
  let out = '';
  for (const char of trimmed.slice(marks)) {
    const code = char.codePointAt(0) ?? 0;
    if (code >= 0x1f000 || (code >= 0x2600 && code <= 0x27bf) || (code >= 0x2b00 && code <= 0x2bff) || code === 0xfe0f || code === 0x200d) continue;
    out += char;
  }
  return out.trim();
}

/** A heading line without brackets, colon, white space and capitals. */
export function headingStem(line: string): string {
  let text = line.trim();
  for (const [open, close] of [['【', '】'], ['[', ']'], ['「', '」']]) {
    if (text.startsWith(open) && text.endsWith(close)) text = text.slice(1, -1).trim();
  }
  if (text.endsWith('：') || text.endsWith(':')) text = text.slice(0, -1).trim();
  return asciiLower(compact(text));
}

/** Whether a line is a heading: a section word alone or before a colon, a category line, or any short line ending in a colon. */
export function isPostingHeading(line: string): boolean {
  const text = line.trim();
  if (text.length === 0) return false;
  const stem = headingStem(text);
  if (HEADING_STEMS.includes(stem)) return true;
  if ((text.endsWith('：') || text.endsWith(':')) && (charCount(stem) <= 12 || (/^[A-Za-z' ]+:$/.test(text) && text.length <= 40))) return true;
  // 技术开发类, 职能类: a category of jobs.
  return stem.endsWith('类') && charCount(stem) <= 8 && !isDigitCode(stem.charCodeAt(stem.length - 2));
}

function headingKind(line: string): 'duty' | 'blurb' | 'other' {
  const stem = headingStem(line);
  if (BLURB_STEMS.some((item) => stem.startsWith(item))) return 'blurb';
  if (DUTY_STEMS.some((item) => stem.startsWith(item))) return 'duty';
  return 'other';
}

/** Whether a segment has the shape of an organisation's name (a company suffix, @, or 「[城市]名称」). */
export function hasCompanyShape(segment: string): boolean {
  const text = compact(segment);
  if (text.length === 0) return false;
  if (text.includes('@')) return true;
  if ((text.startsWith('[') || text.startsWith('【')) && (text.includes(']') || text.includes('】'))) {
    const close = Math.max(text.indexOf(']'), text.indexOf('】'));
    if (close > 0 && close < text.length - 1) return true;
  }
  const lower = asciiLower(text);
  const stripped = lower.replace(/[（(][^（()）]{0,12}[)）]$/, '');
  return COMPANY_SUFFIXES.some((suffix) => stripped.endsWith(suffix) && stripped.length > suffix.length);
}

// A Global Market Leader, the industry leader: what a company says of itself, no post.
const STANDING_LEADER = /\b(?:market|industry|global|world|sector|category|thought) leader$/;

// Mine Geologist, Beautician, Sonographer, Podiatrist: the endings English names a profession by.
const ENGLISH_PROFESSION_ENDING = /[a-z]{2}(?:ologist|ician|ographer|iatrist|ontist)$/;

function endsWithRoleWord(text: string): boolean {
  const lower = asciiLower(text);
  if (STANDING_LEADER.test(lower)) return false;
  if (ENGLISH_PROFESSION_ENDING.test(lower)) return true;
  return ROLE_ENDINGS_LOWER.some((word) => {
    if (!lower.endsWith(word) || lower.length <= word.length - 1) return false;
    // An English ending is a word of its own.
    const before = lower.charCodeAt(lower.length - word.length - 1);
    return !/[a-z]/.test(word) || lower.length === word.length || !(before >= 97 && before <= 122);
  });
}

function isKnownTaxonomyRole(text: string): boolean {
  if (charCount(text) > 12) return false;
  const best = findJobRoleTaxonomyMatches(text, 1)[0];
  if (!best || best.score < 80) return false;
  const name = compact(best.entry.name);
  return name === text || best.entry.aliases.some((alias) => compact(alias) === text);
}

const ENGLISH_TERMS_WORDS: ReadonlySet<string> = new Set([
  'mps', 'ups', 'tlr', 'band', 'grade', 'full-time', 'part-time', 'full', 'part', 'time', 'permanent', 'contract', 'temporary', 'temp',
  'fixed-term', 'fixed', 'term', 'maternity', 'cover', 'casual', 'pro', 'rata', 'hybrid', 'on-site', 'onsite', 'ftc', 'level',
  // Years asked (2-5 PQE, 3+ years) and the region served (APAC, Asia-Pacific, EMEA): conditions and places, not the post.
  'pqe', 'yrs', 'years', 'year', 'apac', 'emea', 'apj', 'anz', 'latam', 'americas', 'mena', 'gcc', 'dach', 'nordics', 'asia', 'pacific',
]);

function isEnglishTermsAside(inner: string): boolean {
  // A single letter or a short number (Level B, Band 5, Grade 7) grades what the other words name.
  const words = asciiLower(inner).split(/[/\s,|&+-]+/).filter((word) => word.length > 0 && !/^(?:\d{1,2}[a-z]?|[a-z])$/.test(word));
  return words.length > 0 && words.every((word) => ENGLISH_TERMS_WORDS.has(word));
}

const CONTRACT_KIND_ASIDES = ['外包', '派遣', '劳务派遣', '人力派遣', '派遣制', '派遣岗', '外包岗', '人力外包', '外包制', '外包驻场', '驻场外包', '外包岗位', '派遣岗位',
  '劳动合同制', '合同制', '合同工', '聘用制', '编外', '编外聘用', '人事代理', '劳务外包'];

function stripTrailingBracket(text: string): string {
  const last = text.charAt(text.length - 1);
  if (last !== '）' && last !== ')') return text;
  const open = Math.max(text.lastIndexOf('（'), text.lastIndexOf('('));
  if (open <= 0) return text;
  const inner = compact(text.slice(open + 1, -1));
  // 3名, 高级2名、中级1名: how many are hired, at every level.
  const count = (isDigitCode(inner.charCodeAt(0)) && (inner.endsWith('人') || inner.endsWith('名'))) || /\d[名人]/.test(inner);
  // A qualifier (支付中台, 小程序端, 校招, Intern) is part of the job's name; a head count, pay,
  // a sentence or a long aside is not.
  const aside =
    containsAny(asciiLower(inner), ['，', ',', '。', '；', ';', '薪', '原帖', '已替换', '职级', '级别', '职等', '居家', '远程', '办公', 'remote']) ||
    // 8000元: pay; 二次元方向 is a kind of the job.
    /\d\s*元/.test(inner) ||
    // A condition of the job (可接受应届生, 经验不限, 有经验, 3年以上) is said beside its name, not in it.
    containsAny(inner, ['应届', '接受', '不限', '经验', '熟手', '急招', '急聘', '急缺', '紧急', '包吃', '包住', '包教', '包会', '可培训', '带薪', '限女', '限男', '女性', '男性', '编制']) ||
    // A contract kind (外包, 劳务派遣); 派遣业务 of an HR post is the kind of the work.
    CONTRACT_KIND_ASIDES.includes(inner.replace(/[/／、]/g, '')) ||
    // Java后端开发（急）: a banner of haste.
    inner === '急' ||
    // A licence the job asks for (B2驾照, 持证上岗) is a condition too.
    containsAny(inner, ['驾照', '驾驶证', '持证', '证书', '即可']) ||
    /\d\s*年/.test(inner) ||
    // 日语客服（N2以上）, 电工（中级及以上）: a bound on a level the job asks.
    /(?:以上|以内|以下)$/.test(inner) ||
    /^[PpMmTt]\d{1,2}/.test(inner) ||
    // A head count or a note of several places (若干名, 多地) says how many or where, not which job.
    COUNT_TAILS.includes(inner) ||
    SEVERAL_PLACES.includes(inner) ||
    charCount(inner) > 12 ||
    inner.split(/[/／、,，\s]+/).some((part) => isCityName(part) || isDistrictOfCity(part) || ENGLISH_PLACE_NAME_SET.has(asciiLower(part))) ||
    // Teacher (MPS/UPS), Nurse (Band 5), Analyst (Full-time, Permanent): a pay scale, grade or kind of contract.
    isEnglishTermsAside(text.slice(open + 1, -1));
  // 算法工程师（Machine Learning Engineer）: the other language's name of the same job stays.
  const spaced = text.slice(open + 1, -1).trim();
  const otherName = /[A-Za-z]/.test(spaced) && endsWithRoleWord(spaced) && !/[，,。；;]/.test(spaced);
  if (count || (aside && !otherName) || inner.length === 0) return text.slice(0, open).trim();
  return text;
}

/** 厦门思明区, 成都市武侯区: a district written after its city. */
function isDistrictOfCity(part: string): boolean {
  if (!/[区县]$/.test(part) || charCount(part) > 9) return false;
  for (let end = 2; end <= 4; end += 1) {
    if (!isCityName(part.slice(0, end))) continue;
    const rest = part.slice(end).replace(/^市/, '');
    if (charCount(rest) >= 2) return true;
  }
  return false;
}

const CHAT_HIRING_CALL = /^急?招人(?:[啦了咯喽呀啊][～~！!：:，,。\s]*|[～~！!：:，,。\s]+)/;

function stripLeadingBanner(text: string): string {
  let out = text.trim();
  for (let round = 0; round < 3; round += 1) {
    const open = out.charAt(0);
    const close = open === '【' ? '】' : open === '[' ? ']' : open === '（' ? '）' : open === '(' ? ')' : '';
    if (close) {
      const end = out.indexOf(close);
      if (end > 0 && end <= 8) {
        const inner = out.slice(1, end);
        // A bracketed city or banner before the title; a bracketed company name is a company line.
        if (!hasCompanyShape(inner)) {
          out = out.slice(end + 1).trim();
          continue;
        }
      }
    }
    // 招人啦～打版师, 急招人！: a chat's call for people before the post; 招人事专员 hires a 人事专员.
    const call = CHAT_HIRING_CALL.exec(out);
    if (call && out.length > call[0].length) {
      out = out.slice(call[0].length).trim();
      continue;
    }
    const word = BANNER_WORDS.find((item) => out.startsWith(item) && out.length > item.length && !isCjkLetterAfterBanner(out, item));
    if (word) {
      // 急聘！！厨房帮工: the banner's marks go with it.
      out = out.slice(word.length).replace(/^[\s|｜:：·\-！!～~]+/, '');
      continue;
    }
    break;
  }
  return out;
}

// 急招 before a space or mark is a banner; 实习生 is a title.
function isCjkLetterAfterBanner(text: string, word: string): boolean {
  const next = text.charAt(word.length);
  if (word === '实习' && next === '生') return true;
  return /\s|[|｜:：·\-】\]]/.test(next) ? false : word.length <= 2 && word !== '急招' && word !== '急聘' && word !== '热招' && word !== '社招' && word !== '校招' && word !== '诚聘';
}

// The post words a recruiting function takes (招聘专员, 招聘经理, 招聘负责人): with one, 招聘 names the job.
const RECRUITING_POST_WORDS = ['专员', '经理', '主管', '总监', '助理', '负责人', '顾问', '专家', '组长', '官', 'hrbp', 'bp', '实习生', '管培生'];

// Endings that are whole jobs on their own (现招电工, 电子厂招普工, 招保安): after 招 they are hired, not a post of hiring.
const JOBS_OF_THEIR_OWN = [
  '会计', '出纳', '文员', '前台', '秘书', '司机', '技工', '护士', '医生', '律师', '翻译', '美工', '保安', '保洁', '月嫂', '保姆', '育儿嫂',
  '导购', '骑手', '领班', '家教', '水手', '管家', '教练',
];

function namesRecruitingPost(verb: string, rest: string): boolean {
  // 招聘专员（工厂蓝领招聘）: the bracket after the post word says which hiring.
  const word = asciiLower(compact(rest)).replace(/[（(][^（）()]{1,20}[)）]$/, '');
  if (verb === '招工') return false;
  if (verb === '招聘') return RECRUITING_POST_WORDS.includes(word);
  return ROLE_ENDINGS_LOWER.includes(word) && !JOBS_OF_THEIR_OWN.includes(word) && !isTradeWorkerWord(word);
}

const ENGLISH_WANTED_TAIL = /\s(?:urgently\s)?(?:required|wanted|needed)(?:\s(?:for|in|at|by)\s.{0,60})?[.!]?$/i;
const ENGLISH_ARTICLE = /^(?:an?|one|two|several)\s+/i;
const ENGLISH_ROLE_END = /\s(?:for|to|in|at|who|with|on|based)\s|[.!]\s*$/i;

function englishHiredRole(rest: string): string {
  const named = rest.replace(ENGLISH_ARTICLE, '');
  const end = named.search(ENGLISH_ROLE_END);
  return (end > 0 ? named.slice(0, end) : named).trim();
}

// Pixelmint Studio is hiring: Motion Designer; The Company is recruiting a Team Leader: the name before the
// hiring words hires, the job follows them.
// The name may be cut off already as the employer (Brightfold Studio | is hiring: …).
const NAMED_ENGLISH_HIRING = /^(?:(?:The )?[A-Z][A-Za-z0-9&'’.-]*(?: (?:[A-Z][A-Za-z0-9&'’.-]*|&|of|and)){0,5} )?(?:is|are) (?:now )?(?:hiring|recruiting)(?:\s*:\s*|\s+)/;

/** A hiring verb near the start of a clause and the text after it. */
export function stripHiringVerb(text: string): { rest: string; hiring: boolean; verb: string } {
  const named = NAMED_ENGLISH_HIRING.exec(text.slice(0, 160));
  if (named) {
    const rest = englishHiredRole(text.slice(named[0].length)).replace(/[!.]+$/, '').trim();
    if (/^[A-Za-z]/.test(rest)) return { rest, hiring: true, verb: named[0].trim() };
  }
  // 装配钳工（急聘）: a banner in the closing bracket hires nothing before it.
  for (let at = 0; at < Math.min(trailingBannerBracketAt(text), 24); at += 1) {
    const verb = hiringVerbAt(text, at);
    if (!verb) continue;
    // 人力资源专员（招聘方向）: a word inside the bracket after the job names its line, it hires nothing.
    if (insideBracketAfterText(text, at)) continue;
    // 招 alone counts only before a space, a colon or a head count (招 Java开发, 某公司招 测试工程师, 招一个前端).
    // 招个Java, 招位熟悉UE5的技术美术: a bare 个 or 位 counts after 招 alone (招聘个人助理 and 招个人理财顾问 keep their 个人).
    if (verb === '招' && !/[\s:：个]/.test(text.charAt(at + 1)) && !isBareMeasureWordAt(text, at + 1) && !HIRED_COUNTS.some((count) => text.startsWith(count, at + 1)) && !hiresAfterEmployerWord(text, at)) continue;
    // 招工：普工 hires a worker; 招工程师 is 招 before 工程师.
    if (verb === '招工' && !/[\s:：]/.test(text.charAt(at + 2))) continue;
    // An English hiring word opens the line.
    if (/^[A-Za-z]/.test(verb) && at > 0) continue;
    let rest = text.slice(at + verb.length).replace(/^[\s:：！!～~]+/, '');
    // We are hiring a Registered Nurse for our clinic: the job is named between the article and what follows it.
    if (/^[A-Za-z]/.test(verb)) rest = englishHiredRole(rest);
    // 招聘专员, 招聘经理: the verb is part of the title; 招聘普工 hires a worker.
    if (namesRecruitingPost(verb, rest)) return { rest: text, hiring: false, verb: '' };
    const count = COUNT_LEADS.find((word) => rest.startsWith(word)) ?? (verb === '招' && isBareMeasureWordAt(rest, 0) ? rest.charAt(0) : undefined);
    if (count) rest = rest.slice(count.length);
    return { rest: rest.trim(), hiring: true, verb };
  }
  return { rest: text, hiring: false, verb: '' };
}

// 清吧招调酒师, 搬家公司招司机兼搬运, 单位食堂招厨工: a shop or employer written straight before 招 hires the job after
// it, when that is a job and what stands before names none (销售招商经理 keeps its name).
const EMPLOYER_BEFORE_ZHAO_MAX = 12;

function hiresAfterEmployerWord(text: string, at: number): boolean {
  if (at < 2 || at > EMPLOYER_BEFORE_ZHAO_MAX || !/[\u4e00-\u9fa5]/.test(text.charAt(at + 1))) return false;
  const before = text.slice(0, at).trim();
  const after = text.slice(at);
  if (before.length < 2 || endsWithRoleWord(before) || /[，,。；;]/.test(before) || afterBareZhao(after) === undefined) return false;
  return roleTitleOfSegment(withoutDigitCount(after.slice(1).split(/[，,；;]/)[0]!)) !== undefined;
}

// 招聘：2名电工, 急招12名普工: a head count after a hiring banner or verb stands before the job.
const LEADING_DIGIT_COUNT = /^\d{1,3}[ \t]*[名位](?=[\u4e00-\u9fa5A-Za-z])/;
const COUNT_BEFORE_BRACKET = /^(.{2,40}?)(?:\d{1,3}[ \t]*[名人位]|一名|一位|两名|若干名|数名|多名)[ \t]*[（(][^（）()]{1,12}[)）]$/;

function withoutLeadingCount(text: string): string {
  const word = COUNT_LEADS.find((count) => text.startsWith(count));
  if (word) return text.slice(word.length).trim();
  const digits = LEADING_DIGIT_COUNT.exec(text);
  return digits ? text.slice(digits[0].length).trim() : text;
}

/** Whether `at` stands inside a bracket that opens after some text (X（…here…）). */
function insideBracketAfterText(text: string, at: number): boolean {
  const open = Math.max(text.lastIndexOf('（', at), text.lastIndexOf('(', at));
  if (open <= 0) return false;
  const close = Math.max(text.lastIndexOf('）', at), text.lastIndexOf(')', at));
  if (close > open) return false;
  // 某公司（诚聘）销售经理: a bracket of a banner alone still hires.
  const end = text.slice(open).search(/[)）]/);
  const inner = end > 0 ? compact(text.slice(open + 1, open + end)) : '';
  return !BANNER_WORDS.includes(inner) && !TRAILING_BANNERS.includes(inner);
}

/** The text without a head count after the job (前端工程师2名, 店员 3 人, 司机10位). */
// 护士两名, 保安若干, 厨师3人, 护士和保安各几个: a head count after the post, in figures or in words.
const TRAILING_HEADCOUNT = /(各?)[ \t]*(?:(?:\d{1,4}|[一二两三四五六七八九十百]{1,3}|[几数多])[ \t]*[名人位个]|若干[名人位个]?)$/;
// 护士和保安各一名: 各 shares the count among posts joined by these.
const EACH_JOINERS = /[和及与、]/;

/**
 * A title without the head count after it; posts that share a count (护士和保安各几个) give the first, as a list
 * of posts does elsewhere. 名表销售顾问 keeps its 名: only a count at the end is cut.
 */
export function withoutTrailingHeadcount(text: string): string {
  const count = TRAILING_HEADCOUNT.exec(text);
  if (!count) return text;
  const rest = text.slice(0, count.index).trim();
  if (charCount(rest) < 2) return text;
  if (!count[1]) return rest;
  const first = rest.split(EACH_JOINERS)[0]!.trim();
  return charCount(first) >= 2 ? first : rest;
}

function withoutDigitCount(text: string): string {
  const last = text.charAt(text.length - 1);
  if (!'名人位'.includes(last)) return text;
  let i = text.length - 1;
  while (i > 0 && isDigitCode(text.charCodeAt(i - 1))) i -= 1;
  if (i === text.length - 1 || i < 2) return text;
  return text.slice(0, i).trim();
}

function yearsWrapperEnd(text: string): number {
  let i = 0;
  while (i < text.length && isDigitCode(text.charCodeAt(i))) i += 1;
  if (i === 0) return 0;
  if ('-~～至'.includes(text.charAt(i))) {
    i += 1;
    while (i < text.length && isDigitCode(text.charCodeAt(i))) i += 1;
  }
  if (text.charAt(i) !== '年') return 0;
  i += 1;
  for (const word of ['以上', '+', '＋']) if (text.startsWith(word, i)) i += word.length;
  for (const word of ['工作经验', '经验']) if (text.startsWith(word, i)) i += word.length;
  if (text.charAt(i) === '的') i += 1;
  while (i < text.length && /\s/.test(text.charAt(i))) i += 1;
  return i;
}

// A pay range beside the job (20-30K, 15k-25k·14薪, 1.5-2万/月, 薪资面议) is no part of its name.
const SALARY_AMOUNT = String.raw`\d{1,3}(?:\.\d{1,2})?\s?[kK千万wW]?`;
const SALARY_RANGE = String.raw`${SALARY_AMOUNT}\s?[-~～至到]\s?${SALARY_AMOUNT}`;
const SALARY_TAIL = String.raw`(?:[·*xX×]\s?\d{1,2}\s?薪)?(?:\s?(?:元)?\s?[/每]\s?(?:月|年))?`;
const LEADING_SALARY = new RegExp(String.raw`^(?:${SALARY_RANGE}${SALARY_TAIL}|薪资面议|面议)(?=[\s/／|｜]|$)`);
const TRAILING_SALARY = new RegExp(String.raw`(?<![0-9A-Za-z.])[(（]?(?:${SALARY_RANGE}${SALARY_TAIL}|薪资面议|面议)[)）]?$`);

/** Whether a matched pay range names a unit of pay (K, 千, 万, 薪, 元, /月) or is 面议. */
function isPay(match: string): boolean {
  return /[kK千万wW薪元月]|面议/.test(match);
}

const GRADUATE_CLASS_LEAD = /^20\d{2}\s?届\s?/;
const UNCLOSED_PAY_BRACKET = /[(（][^()（）]{0,4}$/;

// 年薪50-80万, 底薪5000+提成 after the job and a space: a pay label opens the rest, none of it the name.
const PAY_LABELS = ['年薪', '月薪', '日薪', '时薪', '底薪', '薪资', '薪酬', '工资', '待遇'];
const PAY_PART_SEPARATORS = [' ', '\u3000', '|', '｜', '/', '／', '·'];

function withoutPayPart(text: string): string {
  for (let at = 1; at < text.length; at += 1) {
    if (!PAY_PART_SEPARATORS.includes(text.charAt(at - 1))) continue;
    const rest = text.slice(at).trimStart();
    // 薪酬绩效主管 after a slash is a job of its own: only a figure or 面议 makes the rest pay.
    const names = PAY_LABELS.some((label) => rest.startsWith(label)) && (/\d/.test(rest) || rest.includes('面议') || rest.includes('提成'));
    if (names) return text.slice(0, at - 1).trim();
  }
  return text;
}

function withoutSalary(text: string): string {
  let out = withoutPayPart(text);
  const lead = LEADING_SALARY.exec(out);
  if (lead && isPay(lead[0])) out = out.slice(lead[0].length).replace(/^[\s/／|｜]+/, '');
  const tail = TRAILING_SALARY.exec(out);
  if (tail && isPay(tail[0]) && tail.index > 0) {
    out = out.slice(0, tail.index).trim();
    // 财务经理（年薪30-50万）: the bracket the pay stood in goes with it.
    out = out.replace(UNCLOSED_PAY_BRACKET, '').trim();
  }
  return out;
}

// Banners said after the job (装配钳工（急聘）, 客户经理（社会招聘）, 站务员 社会招聘): how it is hired, not a hiring verb before it.
const TRAILING_BANNERS = ['急聘', '急招', '急缺', '热招', '诚聘', '直招', '内推', '社招', '校招', '社会招聘', '校园招聘', '公开招聘', '长期招聘', '常年招聘', '招聘中'];

/** Where a bracketed banner closing the text opens (客户经理（社会招聘）), or the text's length. */
function trailingBannerBracketAt(text: string): number {
  const bracket = /[（(【\[]([^（）()【】\[\]]{2,6})[)）】\]]$/.exec(text);
  return bracket && bracket.index >= 2 && TRAILING_BANNERS.includes(compact(bracket[1]!)) ? bracket.index : text.length;
}

// 护士招聘, 宠物美容师诚聘: a hiring word written straight after a post.
const GLUED_TRAILING_BANNERS = ['招聘', '诚聘', '急聘', '急招', '直招', '热招'];

// The bracket stays with the title (算法工程师（校招）); a banner after a space is said apart from it.
function withoutTrailingBanner(text: string): string {
  const space = text.search(/\s\S+$/);
  if (space >= 2 && TRAILING_BANNERS.includes(text.slice(space).trim())) return text.slice(0, space).trim();
  return text;
}

const EMPLOYER_OR_YEAR_END = /(?:公司|集团|医院|卫生院|学校|幼儿园|酒店|物业|\d{4}年度?)$/;

/**
 * 护士招聘 on a line of its own: the post before a hiring word written straight after it. A banner over the job's
 * own line (数据分析师招聘, then 资深数据分析师), so read only where no line names the job.
 */
function postBeforeGluedBanner(line: string): string | undefined {
  const text = line.trim();
  const glued = GLUED_TRAILING_BANNERS.find((word) => text.endsWith(word));
  if (!glued || titleWidth(text) > BARE_TITLE_WIDTH || /[，,。；;：:]/.test(text)) return undefined;
  const post = text.slice(0, -glued.length);
  // 某某人民医院护士招聘, 溪口县中医院2027年护士招聘: the employer and the year written before the post stay off it.
  for (let cut = post.length - 2; cut >= 3; cut -= 1) {
    if (!EMPLOYER_OR_YEAR_END.test(post.slice(0, cut))) continue;
    const title = roleTitleOfSegment(post.slice(cut));
    if (title) return title;
  }
  return roleTitleOfSegment(post);
}

/** A segment cleaned into a title, or undefined when it does not read as a role. */
// 仓库文员（急招, Store Assistant (Retail: a bracket left open at the end of a part, its rest cut off by a comma or a bar.
const UNCLOSED_TAIL_BRACKET = /\s?[(（][^()（）]{0,8}$/;

export function roleTitleOfSegment(segment: string, requireHiring = false, hired = false): string | undefined {
  const decorated = withoutDecoration(segment).trim();
  let text = withoutTrailingBanner(decorated.replace(UNCLOSED_TAIL_BRACKET, ''));
  if (text.length === 0 || charCount(text) > 60) return undefined;
  const bannered = text;
  text = withoutSalary(stripLeadingBanner(text));
  // Civil Site Engineer required for a leading contractor: an agency's line names the job before what it says of it.
  if (/^[A-Za-z]/.test(text)) {
    const named = text.replace(ENGLISH_WANTED_TAIL, '');
    // Scaffolders Required, HGV Drivers Wanted: the agency wants several of one post, whose name is the singular.
    text = named !== text && /[a-z]s$/.test(named) && endsWithRoleWord(named.slice(0, -1)) ? named.slice(0, -1) : named;
  }
  // 急招 and 诚聘 are banners and hiring verbs at once: a line they open hires.
  const read = hired ? { rest: text, hiring: true, verb: '' } : stripHiringVerb(text);
  const hiring = !read.hiring && bannered !== text && opensWithHiringBanner(bannered) ? { rest: text, hiring: true, verb: '' } : read;
  if (requireHiring && !hiring.hiring) {
    const rest = afterBareZhao(text);
    return rest ? roleTitleOfSegment(rest) : undefined;
  }
  // 一个人事专员 on its own line: a count in words before the post is how many, with or without a hiring word.
  text = hiring.hiring || HIRED_COUNTS.some((count) => hiring.rest.startsWith(count) && hiring.rest.length > count.length + 1) ? withoutLeadingCount(hiring.rest) : hiring.rest;
  // 急聘：店长、防损员、收银员: a hiring verb before a list of jobs (not of directions) hires the first of them.
  const openings = hiring.hiring ? directionListItems(text) : undefined;
  if (openings && openings.every((item) => endsWithRoleWord(item) || isTradeWorkerWord(compact(item)))) return roleTitleOfSegment(openings[0]!, false, true);
  text = text.slice(yearsWrapperEnd(text)).trim();
  // 2026届管培生: the class of graduates is no part of the job's name.
  text = text.replace(GRADUATE_CLASS_LEAD, '');
  // 招一个有经验的Java开发: after a hiring verb, a short qualifier before 的 is no part of the job.
  const qualifier = hiring.hiring ? text.lastIndexOf('的') : -1;
  if (qualifier > 0 && qualifier <= HIRED_QUALIFIER_MAX) return roleTitleOfSegment(text.slice(qualifier + 1), false, true);
  text = stripLeadingBanner(text);
  text = text.replace(/[。.!！]+$/, '').trim();
  text = withoutTrailingHeadcount(text);
  for (const tail of COUNT_TAILS) if (text.endsWith(tail) && text.length > tail.length + 1) text = text.slice(0, -tail.length).trim();
  text = withoutDigitCount(text);
  // 资料员1名（房建项目）: a bracket after the head count speaks of the opening, not of its name.
  const counted = COUNT_BEFORE_BRACKET.exec(text);
  if (counted) text = counted[1]!.trim();
  text = stripTrailingBracket(text);
  // Java开发工程师 3名（高级2名、中级1名）: the count stood before the bracket.
  text = withoutDigitCount(text);
  text = text.replace(/[。.!！]+$/, '').trim();
  if (text.length < 2 || titleWidth(text) > MAX_TITLE) return undefined;
  const bare = compact(text);
  // 负责人 names a job; 负责 alone opens a duty.
  const words = bare.split('负责人').join('');
  if (CATEGORY_STEMS.includes(bare) || containsAny(words, REQUIREMENT_WORDS)) return undefined;
  if (DUTY_LEADS.some((lead) => words.startsWith(lead) && lead !== '有')) return undefined;
  // 中共党员, 拟聘用以下人员: a notice's condition or its result, no job.
  if (NOT_JOB_ENDS.some((end) => bare.endsWith(end)) || PROPOSED_RESULT.test(bare)) return undefined;
  if (isPostingHeading(text) || isDirectionList(text)) return undefined;
  // 招一个前端, 招一个会CAD的机械设计: after a hiring verb a bare direction or field of design names the job.
  // 某物流公司招 海运操作: after a hiring verb a freight desk's operator (海运操作, 单证操作) names the job too.
  if (hiring.hiring && (HIRED_DIRECTIONS.includes(asciiLower(bare)) || (bare.endsWith('设计') && charCount(bare) >= 4) || /^[\u4e00-\u9fa5]{2,4}操作(?:[（(][^（）()]{1,8}[)）])?$/.test(bare))) return text;
  if (!endsWithRoleWordAfterQualifier(text) && !isKnownTaxonomyRole(bare) && !isEnglishRoleOfField(text) && !isTradeWorkerWord(bare) && !isJoinedRole(bare)) return undefined;
  text = withoutDoubling(text);
  // 定义大模型时代的AI架构师: the role is what follows the last 的; 成为团队的一员 names none.
  const of = text.lastIndexOf('的');
  if (of >= 0) {
    const role = text.slice(of + 1).trim();
    if (/^[一成][员名位个]$/.test(compact(role))) return undefined;
    return of > 0 && role.length >= 2 ? roleTitleOfSegment(role) : undefined;
  }
  return withoutLeadingBrand(hiredTitle(text));
}

// 锅炉工, 厨工, 配料工: a trade worker is named by the work and 工; 施工, 加工, 员工, 用工 and the like name the work or
// the staff in general.
// Three characters at most: 姑苏精工, 华东重工 are employers named after their work.
const TRADE_WORKER = /^[\u4e00-\u9fa5]{1,2}工$/;
const NOT_TRADE_WORKER_ENDS = [
  '施工', '加工', '化工', '员工', '用工', '分工', '人工', '手工', '竣工', '开工', '完工', '复工', '动工', '停工', '返工', '务工', '打工',
  '做工', '招工', '职工', '童工', '包工', '理工', '轻工', '重工', '军工', '勤工', '罢工', '旷工', '怠工', '特工', '上工', '下工', '出工',
  '收工', '赶工', '派工', '误工', '窝工', '长工', '零工', '精工',
];

// 厨工, 泥工: one character of work before 工 names a trade only for these; 柳工, 徐工, 厦工 are makers of machines.
const ONE_CHARACTER_TRADES = '厨泥铆钣管漆矿船帮杂焊钳电普技瓦木车铣磨护美社义';

// 厨房帮工, 后厨杂工, 工地小工, 电子厂普工: a helper or general worker named after where the work is.
const PLACED_HELPER = /^[\u4e00-\u9fa5]{1,3}(?:帮工|杂工|小工|普工)$/;

function isTradeWorkerWord(bare: string): boolean {
  if (PLACED_HELPER.test(bare)) return true;
  if (bare.length === 2 && !ONE_CHARACTER_TRADES.includes(bare.charAt(0))) return false;
  return TRADE_WORKER.test(bare) && (bare === '绿化工' || !NOT_TRADE_WORKER_ENDS.some((end) => bare.endsWith(end)));
}

// 司机兼搬运, 出纳兼行政: a job with a second duty joined by 兼 is named whole.
function isJoinedRole(bare: string): boolean {
  const at = bare.indexOf('兼');
  return at >= 2 && bare.length - at - 1 >= 2 && bare.length <= 12 && endsWithRoleWord(bare.slice(0, at));
}

// Banners that are hiring verbs too (急招, 诚聘), bare or in brackets.
const HIRING_BANNER_WORDS = BANNER_WORDS.filter((word) => HIRING_VERBS.includes(word));

function opensWithHiringBanner(text: string): boolean {
  const bare = text.replace(/^[【\[(（]/, '');
  return HIRING_BANNER_WORDS.some((word) => bare.startsWith(word));
}

// Words opened by 招 that are no hiring verb (招商经理, 招标专员, 招生老师, 招聘专员, 招待, 招采专员,
// 招展经理, 招办主任, 招行客户经理), unless the job itself opens with that character (招行政前台, 招生产主管).
const ZHAO_WORDS = '商标投生聘募待牌录揽采展办引租考银行';
const ZHAO_JOB_OPENINGS = ['行政', '商务', '生产', '采购', '展厅', '办公', '银行', '录入'];

/** 招保安数名, 招川菜厨师: 招 written straight before a job hires it, when what follows is a job itself. */
function hiredTitle(text: string): string {
  const rest = afterBareZhao(text);
  return (rest ? roleTitleOfSegment(rest) : undefined) ?? text;
}

/** The job a hiring phrase names (招育儿嫂, 招聘保安 → the job), or undefined for any other text (招商运营, 招聘专员). */
export function jobOfHiringPhrase(text: string): string | undefined {
  const rest = text.startsWith('招聘') ? text.slice(2) : afterBareZhao(text);
  if (!rest || namesRecruitingPost('招聘', rest)) return undefined;
  return roleTitleOfSegment(rest);
}

function afterBareZhao(text: string): string | undefined {
  if (!text.startsWith('招') || !/[\u4e00-\u9fa5]/.test(text.charAt(1))) return undefined;
  return opensZhaoWord(text) ? undefined : text.slice(1);
}

/** Whether a text opening with 招 opens a word of its own with it (招商, 招标, 招生), not the verb before a job. */
function opensZhaoWord(text: string): boolean {
  return text.startsWith('招') && ZHAO_WORDS.includes(text.charAt(1)) && !ZHAO_JOB_OPENINGS.some((word) => text.startsWith(word, 1));
}

const DIRECTION_LIST_MARKS = /[、/／]/;
const DIRECTION_ITEM_MAX = 10;
const COUNTED_ITEM = /(?:\d{1,3}[ \t]*[名人位]|[（(]\d{1,3}[ \t]*[名人位][)）])$/;

/** The items of a list of several directions (Java、Go、前端、测试; 前端/后端/算法/测试), or undefined. */
function directionListItems(text: string): string[] | undefined {
  const value = text.replace(/^[^：:]{0,8}[：:]/, '').trim();
  if (!DIRECTION_LIST_MARKS.test(value) || isListItem(text.trim()) || /[，,。；;！!？?]/.test(value)) return undefined;
  const items = value.split(/[、/／]/).map((item) => item.trim());
  if (items.some((item) => item.length === 0 || charCount(item) > DIRECTION_ITEM_MAX)) return undefined;
  // 产品经理、项目经理: two whole jobs listed are two openings; 专家/架构师 is one job's two names.
  if (items.length < 3 && !(items.length === 2 && !/[/／]/.test(value) && items.every((item) => charCount(item) >= 3 && endsWithRoleWord(item)))) return undefined;
  if (items.some((item) => isCityName(item) || /^\d/.test(item))) return undefined;
  // 打版师/广州番禺/月薪15k-20k: a place, the pay or a condition among the parts makes a line of shorthand, no list.
  if (items.some((item) => isCityAndDistrict(item) || (/\d/.test(item) && isPay(item)) || containsAny(item, REQUIREMENT_WORDS))) return undefined;
  // 普工30名/质检员3名: openings each with its count, read as openings.
  if (COUNTED_ITEM.test(items[0]!)) return undefined;
  // C/C++/Java开发工程师, 行政/人事/财务专员: alternatives before one job's name.
  const last = items[items.length - 1]!;
  if (charCount(last) > 4 && endsWithRoleWord(last) && items.slice(0, -1).every((item) => !endsWithRoleWord(item))) return undefined;
  return items;
}

/** Whether a text lists several directions a post hires for rather than naming one job. */
function isDirectionList(text: string): boolean {
  return directionListItems(text) !== undefined;
}

/** 数据分析师数据分析师, 运维工程师 运维工程师: a title written twice reads once. */
function withoutDoubling(text: string): string {
  const bare = text.trim();
  const half = bare.length / 2;
  if (bare.length >= 4 && Number.isInteger(half) && bare.slice(0, half) === bare.slice(half)) return bare.slice(0, half);
  const parts = bare.split(/\s+/);
  if (parts.length === 2 && parts[0] === parts[1]) return parts[0]!;
  return bare;
}

// Words before a role that are part of its name: a level, or a short acronym (AI, UI, QA).
const LEVEL_WORDS = ['高级', '资深', '中级', '初级', '中高级', '首席', '助理', '实习', 'senior', 'junior', 'lead', 'staff', 'principal', 'sr', 'jr'];
const BRAND_WORD_MAX = 12;
// A team or line of the work before the role is part of its name (基础架构 Go开发工程师).
const TEAM_ENDINGS = ['方向', '研发', '开发', '平台', '中台', '业务', '技术', '端', '组', '线', '部', '中心', '架构', '团队', '系统', '事业群'];

function mayBeBrandWord(word: string): boolean {
  const lower = asciiLower(word);
  if (charCount(word) > BRAND_WORD_MAX || /[0-9()（）【】[\]@：:、/]/.test(word) || /^[A-Z]{1,4}$/.test(word)) return false;
  if (LEVEL_WORDS.some((level) => lower.startsWith(level)) || endsWithRoleWord(word) || isCityName(word)) return false;
  if (TEAM_ENDINGS.some((ending) => word.endsWith(ending))) return false;
  return titleDirectionSubFamily(word) === undefined && !titleOpensWithDirection(word) && extractJdIndustries(word).length === 0;
}

/**
 * 希沃 seewo Android系统工程师: words before a role that opens with its own direction, none of them
 * a level, a direction, a place, an industry or a role, are the brand the job is posted under.
 */
function withoutLeadingBrand(title: string): string {
  const words = title.trim().split(/\s+/);
  for (let cut = 1; cut < words.length; cut += 1) {
    if (!mayBeBrandWord(words[cut - 1]!)) return title;
    const rest = words.slice(cut).join(' ');
    const lead = words.slice(0, cut).join('');
    // A brand is named in Chinese at least; Latin words alone may be a skill (Rust 后端工程师).
    const chinese = [...lead].some((char) => isCjkCode(char.charCodeAt(0)));
    if (chinese && titleOpensWithDirection(rest) && endsWithRoleWordAfterQualifier(rest)) return rest;
  }
  return title;
}

function endsWithRoleWordAfterQualifier(text: string): boolean {
  if (endsWithRoleWord(text)) return true;
  const last = text.charAt(text.length - 1);
  if (last !== '）' && last !== ')') return false;
  const open = Math.max(text.lastIndexOf('（'), text.lastIndexOf('('));
  return open > 0 && endsWithRoleWord(text.slice(0, open).trim());
}

// Lecturer in Nursing, Teacher of Mathematics, Head of Finance: a teaching post's subject and a head's function, after in / of,
// are the post's name (a research fellow's area, Fellow in Battery Materials, is not).
const ENGLISH_ROLE_OF_FIELD = /^([A-Za-z][A-Za-z .&/-]{0,40}?) (?:of|in) ([A-Z][A-Za-z&'-]*(?: (?:[A-Z][A-Za-z&'-]*|and|&)){0,3})$/;
const FIELD_POST_WORDS = ['lecturer', 'teacher', 'tutor', 'professor', 'instructor', 'head', 'director', 'vp', 'vice president', 'chief'];

function isEnglishRoleOfField(text: string): boolean {
  const match = ENGLISH_ROLE_OF_FIELD.exec(text);
  if (!match) return false;
  const post = asciiLower(match[1]!);
  return FIELD_POST_WORDS.some((word) => post === word || post.endsWith(` ${word}`));
}

/** The parts of a line between separators (｜ · — @, a spaced or joining hyphen or slash). */
export function splitPostingSegments(line: string): string[] {
  const out: string[] = [];
  let start = 0;
  const brackets = bracketDepthReader(line);
  let depth = 0;
  for (let i = 0; i < line.length; i += 1) {
    const char = line.charAt(i);
    depth = brackets(char);
    // A tab or a run of spaces parts the cells of a table row.
    let cut = SEGMENT_MARKS.includes(char) || char === '\t' || (/\s/.test(char) && /\s/.test(line.charAt(i + 1)));
    // Merchandiser (Garment / 5-day work): a slash or dash inside a bracket parts the bracket's own items.
    if ((char === '-' || char === '/' || char === '／') && depth > 0) continue;
    if (char === '-' || char === '/' || char === '／') {
      const before = line.charAt(i - 1);
      const after = line.charAt(i + 1);
      const spaced = /\s/.test(before) || /\s/.test(after);
      // 公司-职位 joins two names; Objective-C, 3-5年 and C/C++ do not.
      // A run of hyphens (护士（ICU方向）-- 某医院) is one mark.
      const run = char === '-' && (before === '-' || after === '-');
      cut = spaced || run || char === '／' || (char === '-' && isCjkCode(line.charCodeAt(i - 1)) && !isDigitCode(line.charCodeAt(i + 1)));
    }
    if (char === '@' || '【】[]'.includes(char)) cut = true;
    if (!cut) continue;
    out.push(line.slice(start, i));
    start = i + 1;
  }
  out.push(line.slice(start));
  return out.map((part) => part.trim()).filter((part) => part.length > 0);
}

/**
 * The bracket depth after each character of a line, fed one at a time: a bracket opens only where a closing one
 * is still to come, so an unclosed 「(」 (某岗位（急招，上海，20-30K) holds no clause or part after it.
 */
function bracketDepthReader(line: string): (char: string) => number {
  let closesLeft = 0;
  for (let i = 0; i < line.length; i += 1) if (line.charAt(i) === ')' || line.charAt(i) === '）') closesLeft += 1;
  let depth = 0;
  return (char: string) => {
    if (char === '(' || char === '（') {
      if (closesLeft > depth) depth += 1;
    } else if (char === ')' || char === '）') {
      closesLeft -= 1;
      if (depth > 0) depth -= 1;
    }
    return depth;
  };
}

function splitClauses(line: string): string[] {
  const out: string[] = [];
  let start = 0;
  // A comma inside brackets belongs to the aside (Remote, APAC).
  const brackets = bracketDepthReader(line);
  for (let i = 0; i < line.length; i += 1) {
    const char = line.charAt(i);
    if (brackets(char) > 0 || !CLAUSE_MARKS.includes(char)) continue;
    out.push(line.slice(start, i));
    start = i + 1;
  }
  out.push(line.slice(start));
  return out.map((part) => part.trim()).filter((part) => part.length > 0);
}

const EMPLOYER_PREFIX_MAX = 30;

/**
 * 「某某公司招会计」, 「某某龙头企业 HRBP」: the part after an employer that opens the segment,
 * when a hiring verb or a space follows it; undefined when no employer opens it.
 */
function afterEmployerPrefix(segment: string): { rest: string; hiring: boolean } | undefined {
  const limit = Math.min(segment.length - 1, EMPLOYER_PREFIX_MAX);
  for (let at = 2; at <= limit; at += 1) {
    const next = segment.charAt(at);
    const spaced = /\s/.test(next);
    const verb = spaced ? undefined : hiringVerbAt(segment, at, (word) => !/^[A-Za-z]/.test(word));
    if (!spaced && !verb) continue;
    const prefix = segment.slice(0, at);
    if (!hasCompanyShape(prefix)) continue;
    // 移动端负责人 Mobile Tech Lead: a part that names a job is no employer.
    if (prefix.split(/\s+/).some((part) => endsWithRoleWord(part) && !hasCompanyShape(part))) return undefined;
    // 某公司招商经理, 某集团招标专员: 招 opens the job's own word (招商, 招标, 招生), the title is all after the employer.
    if (verb === '招' && opensZhaoWord(segment.slice(at))) return { rest: segment.slice(at), hiring: false };
    const rest = segment.slice(at + (verb?.length ?? 0)).replace(/^[\s:：]+/, '');
    // 某公司招聘专员: the verb belongs to the title.
    if (verb === '招聘' && namesRecruitingPost(verb, rest)) return undefined;
    return rest.length > 0 ? { rest, hiring: verb !== undefined } : undefined;
  }
  return undefined;
}

/** 「护士（ICU方向） 某三甲医院」: the part before an employer that closes the segment after a space. */
function beforeEmployerSuffix(segment: string): string | undefined {
  const text = segment.trim();
  const space = text.search(/\s[^\s]+$/);
  if (space <= 0) return undefined;
  const employer = text.slice(space + 1);
  return hasCompanyShape(employer) && !endsWithRoleWord(employer) ? text.slice(0, space).trim() : undefined;
}

const HYPHENS = '-–';
// A joined part names a role, or a line or direction of the work (平台研发, 业务方向, 支付中台).
const HYPHEN_PART_ENDINGS = ['方向', '研发', '开发', '平台', '中台', '业务', '技术', '端', '组', '线'];
const HYPHEN_PART_MAX = 8;
const BARE_ENGLISH_RANK = /^(?:(?:Senior|Assistant|Deputy|Associate|General)\s)?(?:Manager|Director|Head|Lead|Vice President|VP|AVP)$/i;
const ENGLISH_FIELD_AFTER_RANK = /^[A-Z][A-Za-z&]{1,20}(?: (?:[A-Z&][A-Za-z&]{0,20}|and|of)){0,3}(?: \([A-Za-z][A-Za-z &]{0,20}\))?$/;

/** Manager - Singapore, Director - Mumbai Region: the words after the dash open with a place, not a field. */
function opensWithEnglishPlace(text: string): boolean {
  const lower = asciiLower(text);
  return ENGLISH_PLACE_NAMES.some(([name]) => lower.startsWith(name) && !/[a-z]/.test(lower.charAt(name.length)));
}

/** Whether the text is a city's name (深圳, 深圳市), a prefecture's among them. */
export function isCityName(text: string): boolean {
  const bare = compact(text).replace(/市$/, '');
  return (CITY_TABLE as readonly string[]).includes(bare) || prefectureOfCity(bare) !== undefined;
}

/**
 * 出纳-会计主管, Java架构师 - 业务方向: a short part joined to the title by a hyphen is part of the
 * job's name, unless it is a city, a company, pay, a count or a contact.
 */
function withHyphenedPart(title: string, clause: string, segment: string, next: string | undefined): string {
  if (!next || !segment.endsWith(title)) return title;
  const at = clause.indexOf(segment);
  if (at < 0) return title;
  const after = clause.slice(at + segment.length);
  let gap = 0;
  while (gap < after.length && /\s/.test(after.charAt(gap))) gap += 1;
  if (!HYPHENS.includes(after.charAt(gap))) return title;
  const part = next.trim();
  // Manager - Actuarial Pricing (Life): a bare rank before the dash; the field after it is what the job is.
  if (BARE_ENGLISH_RANK.test(title.trim()) && ENGLISH_FIELD_AFTER_RANK.test(part) && !isEnglishTermsAside(part) && !isCityName(part) && !opensWithEnglishPlace(part)) {
    return `${title} - ${part}`;
  }
  if (charCount(part) > HYPHEN_PART_MAX || /[0-9@：:]/.test(part) || isCityName(part) || hasCompanyShape(part) || isPostingHeading(part)) return title;
  if (containsAny(part, REQUIREMENT_WORDS) || BANNER_WORDS.includes(part) || /[()（）【】[\]]/.test(part)) return title;
  if (!endsWithRoleWord(part) && !HYPHEN_PART_ENDINGS.some((word) => part.endsWith(word))) return title;
  return `${title}${after.slice(0, after.indexOf(part))}${part}`;
}

// Software Engineer, Android; Product Manager, Payments: the English field after the comma is part of the job's name.
const ENGLISH_FIELD = /^[A-Z][A-Za-z0-9+#&.-]{0,20}(?: [A-Z&][A-Za-z0-9+#&.-]{0,20}){0,2}$/;
const NOT_ENGLISH_FIELDS = ['remote', 'hybrid', 'onsite', 'on-site', 'full-time', 'part-time', 'contract', 'intern', 'internship', 'urgent', 'hiring'];

function withEnglishField(title: string, clauses: readonly string[], index: number): string {
  const clause = clauses[index] ?? '';
  // Senior Manager, Finance - APAC: the region or place after a spaced dash is no part of the field.
  const next = (clauses[index + 1] ?? '').split(/\s[-–—]\s/)[0]!.trim();
  if (title !== clause.trim() || !/^[A-Za-z]/.test(title) || !ENGLISH_FIELD.test(next)) return title;
  const lower = asciiLower(next);
  if (NOT_ENGLISH_FIELDS.includes(lower) || ENGLISH_CITY_NAMES.some(([name]) => lower.startsWith(name)) || lower === 'china') return title;
  return `${title}, ${next}`;
}

/** The title of the part before an employer's suffix, worked out only when the segment itself gives none. */
function titleBeforeEmployer(segment: string, requireHiring: boolean): string | undefined {
  const before = beforeEmployerSuffix(segment);
  return before ? roleTitleOfSegment(before, requireHiring) : undefined;
}

// 护理员6名、保洁员4名, 护理员（6名） 保洁员（4名）: a head count, then a list mark or a space before the next opening.
const COUNT_BEFORE_NEXT_OPENING = /(\d{1,3}[ \t]*[名人位]|[（(]\d{1,3}[ \t]*[名人位][)）])(?:[ \t]*[、，,；;/／][ \t]*|[ \t]+)(?=[\u4e00-\u9fa5A-Za-z])/g;

/** The first opening of a line that lists several, each with its head count, and the rest of the line after it; undefined for any other line. */
function firstCountedOpening(line: string): { opening: string; rest: string } | undefined {
  for (const match of line.matchAll(COUNT_BEFORE_NEXT_OPENING)) {
    const before = line.slice(0, match.index);
    // 3名（高级2名、中级1名）: counts inside an aside part the levels of one opening.
    const depth = [...before].reduce((open, char) => open + ('（('.includes(char) ? 1 : '）)'.includes(char) ? -1 : 0), 0);
    if (depth <= 0) return { opening: line.slice(0, match.index + match[1]!.length).trim(), rest: line.slice(match.index + match[0].length) };
  }
  return undefined;
}

const MAX_COUNTED_OPENINGS = 8;

// 3名 护理员、2名保洁: a head count, then the post up to a list mark or a space; a post may open
// with a figure of its trade (2名3D建模师, 1名5G工程师).
const COUNT_LED_OPENING = /^(?:\d{1,3}[ \t]*[名人位])[ \t]*((?:\d{1,2}[A-Za-z]{1,3})?[^、，,；;/／\s\d（(]{1,16})(?:[ \t]*[、，,；;/／][ \t]*|[ \t]+|$)/;

/** The jobs of a line that puts each opening's count before it (招聘：2名电工、1名焊工), in order; fewer than two for any other line. */
function countLedOpeningTitles(line: string): { titles: string[]; hiring: boolean } {
  let rest = line.replace(/^[^：:\d]{0,8}[：:][ \t]*/, '');
  const verb = hiringVerbAt(rest);
  const hiring = verb !== undefined || rest !== line;
  if (verb !== undefined) rest = rest.slice(verb.length).replace(/^[\s:：]+/, '');
  const titles: string[] = [];
  for (let step = 0; step < MAX_COUNTED_OPENINGS; step += 1) {
    const match = COUNT_LED_OPENING.exec(rest);
    const title = match === null ? undefined : roleTitleOfLine(match[1]!);
    // 2名电工，包吃住: the list ends where a part has no count or names no job.
    if (title === undefined) break;
    titles.push(title);
    rest = rest.slice(match![0].length);
  }
  return { titles, hiring };
}

// 急招收银员、理货员，…: a hiring word before posts parted by 、 with no counts; the list is the clause after it.
const HIRED_LIST_LABEL = /^[^：:\d]{0,8}[：:][ \t]*/;
const HIRED_LIST_CLAUSE_END = /[，,；;。！!？?\s（(]/;

/** The jobs a hiring word lists without counts (急招收银员、理货员), in order; fewer than two for any other line. */
function hiredListTitles(line: string): string[] {
  const label = HIRED_LIST_LABEL.exec(line);
  let rest = label ? line.slice(label[0].length) : line;
  const verb = hiringVerbAt(rest);
  if (verb === undefined && !(label && /[招聘]/.test(label[0]))) return [];
  if (verb !== undefined) rest = rest.slice(verb.length).replace(/^[\s:：]+/, '');
  const end = rest.search(HIRED_LIST_CLAUSE_END);
  const parts = (end < 0 ? rest : rest.slice(0, end)).split(/[、／/]/);
  if (parts.length < 2 || parts.length > MAX_COUNTED_OPENINGS) return [];
  const titles: string[] = [];
  for (const part of parts) {
    // 招聘收银、理货等岗位: every part must be a post of its own, not a field of work.
    const title = part.trim().length >= 2 ? roleTitleOfLine(part) : undefined;
    if (title === undefined || title !== part.trim()) return [];
    titles.push(title);
  }
  return titles;
}

/** The jobs of a line that lists openings each with its count (护理员6名、保洁员4名), in order; fewer than two for any other line. */
function countedOpeningTitles(line: string): string[] {
  const led = countLedOpeningTitles(line).titles;
  if (led.length >= 2) return led;
  const listed = hiredListTitles(line);
  if (listed.length >= 2) return listed;
  const titles: string[] = [];
  let rest = line.replace(/^[^：:]{0,8}[：:]/, '');
  for (let step = 0; step < MAX_COUNTED_OPENINGS; step += 1) {
    const next = firstCountedOpening(rest);
    const title = roleTitleOfLine(next?.opening ?? rest);
    // 电工1名，包吃住: the list ends where a part names no job.
    if (title === undefined) break;
    titles.push(title);
    if (next === undefined) break;
    rest = next.rest;
  }
  return titles;
}

const HIRING_BRACKET = /[（(]([^（）()]{2,20})[)）]/;

/** The title of one line, or undefined when no part of it reads as a role. */
export function roleTitleOfLine(rawLine: string, requireHiring = false): string | undefined {
  const line = withoutDecoration(rawLine.slice(0, MAX_LINE));
  if (line.length === 0 || isListItem(line) || isPostingHeading(line)) return undefined;
  // Several openings on one line, each with its count: the first is the job, never a count glued to the next post.
  const led = countLedOpeningTitles(line);
  if (led.titles.length >= 2 && (!requireHiring || led.hiring)) return led.titles[0];
  const listed = hiredListTitles(line);
  if (listed.length >= 2) return listed[0];
  // 城东站点（急招骑手）: a hiring word in the bracket after a place or employer that names no post; the post in it is the job.
  const bracket = HIRING_BRACKET.exec(line);
  if (bracket && roleTitleOfSegment(line.slice(0, bracket.index)) === undefined) {
    const verb = hiringVerbAt(bracket[1]!);
    const title = verb !== undefined && /^[\u4e00-\u9fa5]/.test(verb) ? roleTitleOfLine(bracket[1]!.slice(verb.length)) : undefined;
    if (title !== undefined) return title;
  }
  const opening = firstCountedOpening(line);
  const first = opening === undefined ? undefined : roleTitleOfLine(opening.opening, requireHiring);
  if (first !== undefined) return first;
  const clauses = splitClauses(line);
  let bannerHires = false;
  for (const [index, clause] of clauses.entries()) {
    // 急聘！！厨房帮工数名，包吃住，…: a hiring banner parted from the post by its marks hires the clause after it.
    const hiringNeeded = requireHiring && !bannerHires;
    const hiring = stripHiringVerb(clause);
    bannerHires = hiring.hiring && compact(clause).replace(/[【】[\]（）()]/g, '') === hiring.verb;
    const segments = splitPostingSegments(clause);
    for (const segment of segments) {
      if (segments.length > 1 && hasCompanyShape(segment) && !endsWithRoleWord(segment)) continue;
      const employed = afterEmployerPrefix(segment);
      const placeless = withoutTrailingPlaceAndCount(segment);
      const closing = segment !== segments[segments.length - 1] ? jobBeforeClosingVerb(segment) : undefined;
      const title =
        (employed ? roleTitleOfSegment(employed.rest, hiringNeeded && !employed.hiring) : undefined) ??
        roleTitleOfSegment(segment, hiringNeeded) ??
        // 【船员招聘】远洋散货船 三管轮: a trade's banner before the post itself; the post after it is the job.
        (closing !== undefined ? closerPostAfter(segments, segment) ?? closing : undefined) ??
        titleBeforeEmployer(segment, hiringNeeded) ??
        // 月嫂 上海静安｜26天18000元: the place after the job on its side of the line.
        (placeless !== segment.trim() ? roleTitleOfSegment(placeless, hiringNeeded) : undefined);
      if (title) return withEnglishField(withHyphenedPart(title, clause, segment, segments[segments.indexOf(segment) + 1]), clauses, index);
    }
    // 「公司 招聘 职位」: the part after the hiring verb.
    if (hiring.hiring && hiring.rest !== clause) {
      const title = roleTitleOfSegment(hiring.rest);
      if (title) return title;
    }
  }
  return undefined;
}

// 押运员招聘｜保安服务公司｜沈阳: on a line of parts, a hiring word closing one before the others hires the job before it.
// Alone or last ([某证券] Web 前端招聘, 开发工程师招聘) it is a page's banner, and a line below may name the job more closely.
const CLOSING_HIRING_VERBS = ['招聘', '急聘', '诚聘', '急招', '热招', '直招'];

/** A post that a later segment of the line names after a banner (三管轮 after 船员招聘), or none. */
function closerPostAfter(segments: readonly string[], banner: string): string | undefined {
  for (const later of segments.slice(segments.indexOf(banner) + 1)) {
    if (hasCompanyShape(later) || isCityName(later)) continue;
    const post = roleTitleOfSegment(later);
    if (post !== undefined) return post;
  }
  return undefined;
}

function jobBeforeClosingVerb(segment: string): string | undefined {
  const text = segment.trim();
  const verb = CLOSING_HIRING_VERBS.find((word) => text.endsWith(word));
  return verb !== undefined && text.length - verb.length >= 2 ? roleTitleOfSegment(text.slice(0, -verb.length)) : undefined;
}

// 一、岗位名称：, (1) 职位：: an ordinal before a label.
// 1 岗位名称：, numbered as a form numbers its rows, takes a space after the bare figure.
const LABEL_ORDINAL = /^(?:(?:[一二三四五六七八九十]{1,2}|\d{1,2})[、.．]|[（(](?:[一二三四五六七八九十]{1,2}|\d{1,2})[)）]|\d{1,2}[ \t](?=\s*[\u4e00-\u9fa5]))\s*/u;

// Job Title / 职位：: an English label before its Chinese one.
const ENGLISH_LABEL_BEFORE = /^[A-Za-z][A-Za-z ]{1,20}[/／]\s?(?=[\u4e00-\u9fa5])/u;

function labelledValue(line: string, depth = 0): string | undefined {
  const text = line.trim().replace(LABEL_ORDINAL, '').replace(ENGLISH_LABEL_BEFORE, '');
  const lower = asciiLower(text);
  // 【岗位名称】在线客服专员【工作地点】合肥: the value runs to the next bracketed label.
  if (text.startsWith('【')) {
    const close = text.indexOf('】');
    if (close > 1 && TITLE_LABELS.includes(asciiLower(text.slice(1, close).trim()))) {
      const next = text.indexOf('【', close);
      const value = text.slice(close + 1, next < 0 ? text.length : next).replace(/^[\s:：]+/, '').trim();
      if (value.length > 0) return value;
    }
  }
  for (const label of TITLE_LABELS) {
    if (!lower.startsWith(label)) continue;
    let at = label.length;
    while (at < text.length && text.charAt(at) === ' ') at += 1;
    // 岗位一：, 职位2: one opening of a paste that lists several.
    for (let ordinal = 0; ordinal < 2 && at < text.length && '一二三四五六七八九十0123456789'.includes(text.charAt(at)); ordinal += 1) at += 1;
    while (at < text.length && text.charAt(at) === ' ') at += 1;
    const colon = text.charAt(at);
    // 岗位<tab>理货员: a row of a table copied from a sheet, its label in the first cell; the cell must read as a post.
    if (colon === '\t' && !/^[a-z]/.test(label)) {
      const cell = text.slice(at + 1).split('\t').find((part) => part.trim().length > 0)?.trim() ?? '';
      if (roleTitleOfSegment(cell) !== undefined) return cell;
      continue;
    }
    if (colon !== '：' && colon !== ':') continue;
    const value = text.slice(at + 1).trim();
    // JD：岗位名称：安全工程师: the label of the pasted text before the posting's own.
    if (value.length > 0) return depth === 0 ? labelledValue(value, 1) ?? value : value;
  }
  return undefined;
}

const NEXT_FIELD_LABEL = /\s+(?=[\u4e00-\u9fa5]{2,6}[：:])/;

// Role: Back End Developer beside Industry Type: or Role Category:: a board's classification of the
// post by its standard roles, not the posting's own title. Beside Department: or Employment Type: alone,
// an employer's own header names the post by Role:.
const BOARD_ROLE_LABEL = /^\s*role\s?:/i;
const BOARD_FIELD_LABEL = /^\s*(?:industry type|role category|functional area)\s?:/i;

function isBoardRoleField(line: string, before: string | undefined, after: string | undefined): boolean {
  return BOARD_ROLE_LABEL.test(line) && [before, after].some((near) => near !== undefined && BOARD_FIELD_LABEL.test(near.slice(0, MAX_LINE)));
}

/** The labelled job line (职位名称：, 岗位：, Position:, …) of a posting. */
export function readLabelledPostingTitle(text: string): string | undefined {
  const lines = text.split(/\r\n|\n|\r/, MAX_LINES * 4);
  for (const [index, raw] of lines.entries()) {
    const line = beforeContact(withoutDecoration(raw.slice(0, MAX_LINE)));
    if (isContactLine(line)) continue;
    if (isBoardRoleField(line, lines[index - 1], lines[index + 1])) continue;
    const labelled = labelledValue(line);
    if (labelled === undefined) continue;
    // 岗位名称：UI设计师 工作城市：武汉 学历：本科: the value ends where the next field's label opens.
    const value = labelled.split(NEXT_FIELD_LABEL, 1)[0]!;
    const first = splitClauses(value)[0] ?? '';
    const title = roleTitleOfLine(first) ?? roleTitleOfSegment(first.split(/[｜|·]/)[0] ?? '');
    if (title) return title;
    // 招聘人数：巡逻辅警30名: the count after the job goes; a bare count names none.
    const plain = withoutDigitCount(stripTrailingBracket(first.trim()));
    if (plain.length >= 2 && charCount(plain) <= MAX_TITLE && !containsAny(plain, REQUIREMENT_WORDS) && /[\u4e00-\u9fa5]{2}/.test(plain) && !HEADCOUNT_WORD.test(plain) && !COUNT_VALUE.test(plain)) return plain;
  }
  return undefined;
}

// Words of a line that tells how to apply: such a line never names the job.
const CONTACT_WORDS = [
  '投递', '简历发送', '发送简历', '简历请发', '简历至', '简历到', '联系', '邮箱', '邮件', '微信', 'vx', 'wechat', 'e-mail', 'email',
  'contact', 'apply', '电话', '手机', 'tel:',
  // A notice's how to enrol (五、报名方式：…, 报名时间：…, 报名地点：…).
  '报名方式', '报名时间', '报名地点', '报名办法', '报名途径', '报名截止',
];
const TRADE_CONTACT_WORDS = ['电话', '手机', '微信'];
// 微信联系张经理, 电话咨询李老师, 手机同微信, 微信号, 电话/微信: the contact word is the contact's, not a job's.
const CONTACT_ACTS = ['联系', '咨询', '同', '号', '/', '／', '或', '、', ' '];
// Words that start the how-to-apply part of a line even where no address follows (可联系 hr).
const APPLY_WORDS = ['投递', '简历发送', '发送简历', '简历请发', '简历至', '可联系', '请联系', '联系我', '联系人', 'contact', 'apply', 'send your', 'send cv'];
const POST_AFTER_APPLY_WORD = /[员工]/;
const MAIL_ADDRESS = /[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9-]{1,63}\.[A-Za-z]{2,10}/;

/** Whether a line tells how to apply or whom to contact: a contact word opens it or heads its label (简历投递：…). */
export function isContactLine(line: string): boolean {
  const lower = asciiLower(line.trim());
  // 电话客服, 电话销售, 手机维修工, 微信运营: a job whose name opens with a contact word.
  const unbannered = stripLeadingBanner(lower);
  const opensJob = (word: string) =>
    unbannered.startsWith(word) && !/[：:\d]/.test(unbannered.slice(word.length, word.length + 3)) && !CONTACT_ACTS.some((act) => unbannered.startsWith(act, word.length));
  if (TRADE_CONTACT_WORDS.some(opensJob) && roleTitleOfSegment(line) !== undefined) return false;
  // 【手机维修工程师】深圳·华强北: the job in the opening bracket, its place after it.
  const bracketed = /^[【\[]([^【】\[\]]{2,20})[】\]]/.exec(line.trim());
  if (bracketed && TRADE_CONTACT_WORDS.some((word) => bracketed[1]!.startsWith(word)) && roleTitleOfSegment(bracketed[1]!) !== undefined) return false;
  // 欢迎投递 closing a hiring sentence does not make it a contact line.
  const colon = lower.search(/[：:]/);
  const head = colon >= 0 ? lower.slice(0, colon) : lower.slice(0, 6);
  return CONTACT_WORDS.some((word) => holdsApplyWord(head, word) || (lower.startsWith(word) && !POST_AFTER_APPLY_WORD.test(lower.charAt(word.length))));
}

/** Whether a text holds a contact or apply word other than inside a post named after it (投递 of 投递员). */
function holdsApplyWord(text: string, word: string): boolean {
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + word.length)) {
    if (!POST_AFTER_APPLY_WORD.test(text.charAt(at + word.length))) return true;
  }
  return false;
}

// A line that names a person names no post: a board's poster or recruiter (Posted by …,
// Recruiter: …), whom the post reports to, and a name alone whose surname is also a trade (Emma
// Baker), which a trade after its qualifier (Head Baker, Night Porter) is not.
const PERSON_LEADS = ['posted by ', 'reposted by ', 'shared by ', 'listed by ', 'advertised by ', 'reports to', 'reporting to', 'report to '];
const PERSON_LABELS = ['recruiter', 'hiring manager', 'hiring contact', 'talent partner', 'recruitment consultant', 'your recruiter', 'point of contact', 'line manager'];
// Recruiter: Tom Painter, Recruiter - Tom Painter, Recruiter | Sam Mason: the label and the name, parted by a mark;
// after a dash or a bar only a name's shape names a person (Recruiter - Technology is a post and its field).
const PERSON_LABEL_COLON = /^\s{0,3}[:：]/;
const PERSON_LABEL_MARK = /^\s{0,3}[-–—|]\s+/;
const SURNAME_TRADES = ['baker', 'porter', 'painter', 'butcher', 'gardener', 'carpenter', 'cook', 'fitter', 'steward', 'pilot'];
const FIRST_NAMES = new Set([
  'adam', 'alex', 'alice', 'amy', 'andrew', 'anna', 'anne', 'ben', 'beth', 'chloe', 'chris', 'claire', 'dan', 'daniel', 'david', 'emily', 'emma',
  'george', 'grace', 'hannah', 'harry', 'helen', 'jack', 'james', 'jane', 'jess', 'john', 'jon', 'kate', 'laura', 'liam', 'lucy', 'mark', 'mary',
  'matt', 'michael', 'mike', 'nick', 'olivia', 'paul', 'peter', 'rachel', 'rob', 'ruth', 'sam', 'sarah', 'sophie', 'steve', 'tom', 'will', 'zoe',
]);
const NAME_ALONE = /^([A-Z][a-z]{1,15})(?: [A-Z]\.?)? ([A-Z][a-z]{2,15})$/;

function labelsPerson(afterLabel: string): boolean {
  if (PERSON_LABEL_COLON.test(afterLabel)) return true;
  const mark = PERSON_LABEL_MARK.exec(afterLabel);
  if (!mark) return false;
  const rest = afterLabel.slice(mark[0].length).trim();
  // Tom Painter is a person by his first name; Site Painter is a post.
  const name = NAME_ALONE.exec(rest);
  return !!name && (FIRST_NAMES.has(asciiLower(name[1]!)) || (roleTitleOfSegment(rest) === undefined && !namesField(rest)));
}

// Recruiter - Talent Acquisition, Hiring Manager - Human Resources: a department or field after the dash, no name.
const FIELD_NAME_WORDS = new Set([
  'talent', 'people', 'human', 'finance', 'sales', 'legal', 'product', 'data', 'design', 'retail', 'digital', 'tech', 'technology', 'engineering',
  'marketing', 'accounting', 'nursing', 'banking', 'operations', 'resources', 'payroll', 'research', 'security', 'healthcare', 'property', 'graduate',
]);
const FIELD_NAME_ENDING = /^[a-z]{4,}(?:tion|sion|ment|ics|ogy|ship)$/;

function namesField(words: string): boolean {
  return words.split(' ').some((word) => {
    const lower = asciiLower(word);
    return FIELD_NAME_WORDS.has(lower) || FIELD_NAME_ENDING.test(lower);
  });
}

/** Whether a line names a person (its poster, its recruiter, a name alone) rather than a post. */
export function namesPerson(line: string): boolean {
  const trimmed = line.trim();
  const lower = asciiLower(trimmed);
  if (PERSON_LEADS.some((lead) => lower.startsWith(lead))) return true;
  if (PERSON_LABELS.some((label) => lower.startsWith(label) && labelsPerson(trimmed.slice(label.length)))) return true;
  const name = NAME_ALONE.exec(trimmed);
  return !!name && FIRST_NAMES.has(asciiLower(name[1]!)) && SURNAME_TRADES.includes(asciiLower(name[2]!));
}

/** The line before any address, link or contact word in it (招聘产品经理 hr@… → 招聘产品经理). */
function beforeContact(line: string): string {
  const lower = asciiLower(line);
  let end = line.length;
  const mail = MAIL_ADDRESS.exec(line);
  if (mail) end = Math.min(end, mail.index);
  const link = lower.search(/https?:\/\//);
  if (link >= 0) end = Math.min(end, link);
  for (const word of APPLY_WORDS) {
    let at = lower.indexOf(word);
    // 邮政投递员: the worker named after the act is a post, no way to apply.
    while (at >= 0 && POST_AFTER_APPLY_WORD.test(lower.charAt(at + word.length))) at = lower.indexOf(word, at + word.length);
    if (at >= 0) end = Math.min(end, at);
  }
  if (end === line.length) return line;
  for (const word of CONTACT_WORDS) {
    const at = lower.indexOf(word);
    if (at >= 0) end = Math.min(end, at);
  }
  return line.slice(0, end).trim();
}

const LIST_MARK = /^(?:[-*·•●▪◆■►>]\s*|\d{1,2}\s*[.．、)）]\s*|[一二三四五六七八九十]{1,3}\s*[、.．]\s*|[（(][一二三四五六七八九十\d]{1,2}[)）]\s*)/;
const BARE_TITLE_WIDTH = 32;

/** The item of a list line without its mark, or undefined for no list line. */
function listItemBody(line: string): string | undefined {
  const mark = LIST_MARK.exec(line);
  return mark ? line.slice(mark[0].length).trim() : undefined;
}

/** A bare title: a short text without clause marks (a colon may close it). */
function bareTitle(text: string): string | undefined {
  const body = text.replace(/[：:]\s*$/, '').trim();
  if (body.length === 0 || titleWidth(body) > BARE_TITLE_WIDTH || CLAUSE_MARKS.split('').some((mark) => body.includes(mark))) return undefined;
  return roleTitleOfLine(body) ?? roleTitleOfSegment(body);
}

// 1）Java架构师，深圳南山，10年+，45-65K: an item of openings names its post before the facts said of it.
function titleBeforeFacts(item: string): string | undefined {
  const at = item.search(/[，,]/);
  if (at < 2 || !/\d/.test(item.slice(at + 1, at + 1 + BARE_TITLE_WIDTH * 2))) return undefined;
  return bareTitle(item.slice(0, at));
}

/** The first cell of a table row (cells part at a tab or a run of spaces). */
const HEADCOUNT_WORD = /^[（(]?(?:\d{1,3}\s*[名人位个]|若干名?)[)）]?$/;
// 招聘人数：若干人, 两名, 10余名, 不限: a count in words, or none fixed, names no job.
const COUNT_VALUE = /^(?:不限|待定|若干|数|多|\d{1,4}余?|[一二两三四五六七八九十百]{1,3}余?)\s*[名人位个]?$/;

/** 前端开发工程师（2人） 杭州, 测试工程师 2名 上海: a job line without the city and head count after it. */
// 电子厂普工 包吃住: a perk said after the job's name on its line.
const TRAILING_PERKS = ['包吃住', '包食宿', '包吃', '包住', '双休', '五险一金', '高薪', '日结', '周结', '月结', '长白班', '可住宿', '提供住宿'];

function withoutTrailingPlaceAndCount(cell: string): string {
  const words = cell.trim().split(/\s+/);
  const last = (): string => words[words.length - 1]!;
  while (words.length > 1 && (isCityLine(last()) || isCityAndDistrict(last()) || HEADCOUNT_WORD.test(last()) || TRAILING_PERKS.includes(last()))) words.pop();
  return words.join(' ');
}

// 上海静安, 深圳南山: a city and a district of up to three characters, written together.
function isCityAndDistrict(word: string): boolean {
  if (!/^[\u4e00-\u9fa5]{3,7}$/.test(word)) return false;
  return [2, 3, 4].some((length) => word.length - length >= 1 && word.length - length <= 3 && isCityName(word.slice(0, length)));
}

function firstCell(line: string): string {
  const cut = /\t|\s{2,}/.exec(line);
  return cut ? line.slice(0, cut.index) : line;
}

/** 部长岗位：, 销售经理岗: a heading that is the job's own name. */
function titleHeading(line: string): string | undefined {
  const stem = line.trim().replace(/[：:]$/, '').trim();
  for (const word of ['岗位', '职位', '岗']) {
    if (!stem.endsWith(word) || stem.length <= word.length + 1) continue;
    const role = roleTitleOfSegment(stem.slice(0, -word.length));
    if (role && charCount(stem) <= 16) return stem;
  }
  return undefined;
}

// Lines that head the list of openings (人才招聘, 热招职位): the line after one may be the job.
const OPENING_HEADINGS = [
  '人才招聘', '招聘岗位', '招聘职位', '热招职位', '热招岗位', '招聘信息', '在招职位', '在招岗位', '开放职位', '开放岗位', '职位列表', '岗位列表',
  '在职职位', '岗位导航', '职位导航',
];

const RUN_ON_HEADINGS = ['岗位职责', '工作职责', '职位描述', '岗位描述', '职责描述', '任职要求', '岗位要求', '任职资格'];
const RUN_ON_PREFIX_MAX = 24;

/** 销售经理 岗位职责：1、…: the job written before a heading on one line. */
function runOnTitle(line: string): string | undefined {
  for (const word of RUN_ON_HEADINGS) {
    const at = line.indexOf(word);
    if (at <= 0 || at > RUN_ON_PREFIX_MAX) continue;
    const prefix = line.slice(0, at).replace(/[【\[(（]$/, '').trim();
    const title = bareTitle(prefix) ?? bareTitle(jobClauseBeforePlaceAndPay(prefix));
    if (title) return title;
  }
  return undefined;
}

/** 硬件工程师，深圳宝安，15-22K，: the first clause, when every clause after it is a place or the pay. */
function jobClauseBeforePlaceAndPay(prefix: string): string {
  const clauses = prefix.split(/[，,]/).map((clause) => clause.trim()).filter((clause) => clause.length > 0);
  if (clauses.length < 2) return '';
  const placeOrPay = (clause: string): boolean => isCityLine(clause) || isCityAndDistrict(clause) || (/\d/.test(clause) && isPay(clause) && charCount(clause) <= 16);
  return clauses.slice(1).every(placeOrPay) ? clauses[0]! : '';
}

/** The line just before the first duty heading, when it is short and plain enough to be the job's name. */
function jobLineBeforeDuties(line: string): string | undefined {
  const text = line.trim();
  if (titleWidth(text) > 20 || text.length < 2) return undefined;
  if (/\d\s*[名人位个]/.test(text) || text.split(/\s+/).some((part) => isCityName(part))) return undefined;
  if (['要求', '职责', '描述', '信息', '介绍', '详情', '福利', '待遇'].some((word) => text.endsWith(word))) return undefined;
  if (TITLE_LABELS.includes(asciiLower(compact(text))) || !/[\u4e00-\u9fa5A-Za-z]{2}/.test(text)) return undefined;
  if (/[：:|｜@/，,。；;！!？?]/.test(text) || isListItem(text) || hasCompanyShape(text) || isCityName(text) || isCityLine(text)) return undefined;
  const bare = compact(text);
  if (CATEGORY_STEMS.includes(bare) || containsAny(bare, REQUIREMENT_WORDS) || DUTY_LEADS.some((lead) => bare.startsWith(lead))) return undefined;
  if (isRequestSentence(text) || isCompanySentence(text)) return undefined;
  return stripTrailingBracket(withoutSalary(stripLeadingBanner(text)));
}

/** 产品岗位, 销售岗: an item that names its opening by a direction and 岗位. */
function directionPostItem(item: string): string | undefined {
  const body = item.replace(/[：:]\s*$/, '').trim();
  for (const word of ['岗位', '岗']) {
    if (!body.endsWith(word) || charCount(body) > 10) continue;
    const stem = compact(body.slice(0, -word.length));
    if (CATEGORY_STEMS.includes(stem) || endsWithRoleWord(stem)) return body;
  }
  return undefined;
}

/** 关于客服平台, 关于团队: a short line opening a section about the company or team. */
function isAboutLine(line: string): boolean {
  const text = line.trim();
  return text.startsWith('关于') && charCount(text) <= 10 && !/[，,。；;]/.test(text);
}

/** A line of cities alone (北京, 北京、深圳): it stands between a job's name and its duties. */
function isCityLine(line: string): boolean {
  const parts = line.split(/[\s、,，/／|｜]+/).filter((part) => part.length > 0);
  if (parts.length > 0 && parts.every((part) => isCityName(part))) return true;
  // 上海·杨浦, 杭州·滨江区: a city and its district.
  const district = /^([\u4e00-\u9fa5]{2,4})[·・•]([\u4e00-\u9fa5]{2,6})$/.exec(line.trim());
  if (district && isCityName(district[1]!) && roleTitleOfSegment(district[2]!) === undefined) return true;
  // Shanghai, Suzhou, Jiangsu, Shenzhen / Guangzhou, China: an English place line.
  const lower = parts.map((part) => asciiLower(part));
  return lower.some(isEnglishCityWord) && lower.every((part) => isEnglishCityWord(part) || ENGLISH_PLACE_WORDS.includes(part));
}

const isEnglishCityWord = (lower: string): boolean => ENGLISH_CITY_NAMES.some(([name]) => name === lower);
// Provinces and the country after an English city (Suzhou, Jiangsu, China).
const ENGLISH_PLACE_WORDS = ['china', 'prc', ...ENGLISH_PROVINCE_NAMES, 'province', 'or', 'and'];

const SHORTHAND_LEAD_WORDS = 3;
const POST_CODE = /^[A-Za-z]{1,2}\d{1,4}$/;

/**
 * 急招 护士 2名 三甲 本科: a recruiter's shorthand line of words parted by spaces, the job among the
 * first ones and conditions after it. The word after the job must be no job itself, so a row of
 * several jobs (运营 销售 客服) names none.
 */
function spacedShorthandTitle(line: string): string | undefined {
  if (/[，,。；;：:]/.test(line)) return undefined;
  const words = line.trim().split(/\s+/, 12);
  // 1  护理员  3, B02  药剂员  1: a table row's number or the post's code before its post.
  if (words.length >= 3 && (ROW_NUMBER.test(words[0]!) || POST_CODE.test(words[0]!))) words.shift();
  if (words.length < 3) return undefined;
  for (let count = 1; count <= SHORTHAND_LEAD_WORDS && count < words.length; count += 1) {
    const title = roleTitleOfSegment(words.slice(0, count).join(' '));
    if (title) return roleTitleOfSegment(words[count]!) ? undefined : title;
  }
  return undefined;
}

const BARRED_HEAD_MAX = 24;

/** 护工 成都武侯｜日结200元｜要求…: a one-line chat post whose words before the first bar are the job. */
function barredPostTitle(line: string): string | undefined {
  const bar = line.search(/[｜|]/);
  if (bar <= 0) return undefined;
  const head = line.slice(0, bar).trim();
  return titleWidth(head) <= BARRED_HEAD_MAX ? roleTitleOfLine(head) : undefined;
}

const SLASHED_PARTS_MAX = 16;

/** 女装打版师/广州番禺/月薪15k-20k/会ET软件: a chat post in parts parted by slashes, the job first, its place or pay after it. */
function slashedPostTitle(line: string): string | undefined {
  if (/[，,。；;]/.test(line)) return undefined;
  const parts = line.split(/[/／]/, SLASHED_PARTS_MAX).map((part) => part.trim());
  if (parts.length < 3 || parts.some((part) => part.length === 0)) return undefined;
  const placeOrPay = (part: string): boolean => isCityLine(part) || isCityAndDistrict(part) || (/\d/.test(part) && isPay(part) && charCount(part) <= 16);
  if (!parts.slice(1, 3).some(placeOrPay)) return undefined;
  const head = parts[0]!;
  return titleWidth(head) <= BARRED_HEAD_MAX ? roleTitleOfLine(head) : undefined;
}

/** Whether a line is a row of a table (cells parted by tabs or runs of spaces). */
const SPACED_HEAD_WORDS = 3;

/** 游戏测试员 成都高新区 6-9K 要求：…: a run-on chat post whose first words are the job, then its city or its pay. */
function spacedPostTitle(line: string): string | undefined {
  const words = line.trim().split(/\s+/, SPACED_HEAD_WORDS + 1);
  for (let count = 1; count < words.length; count += 1) {
    const next = words[count]!;
    const placeOrPay = isCityLine(next) || isCityAndDistrict(next) || (/\d/.test(next) && isPay(next) && charCount(next) <= 12);
    if (!placeOrPay) continue;
    const head = words.slice(0, count).join(' ');
    return titleWidth(head) <= BARRED_HEAD_MAX ? roleTitleOfLine(head) : undefined;
  }
  return undefined;
}

function isTableRow(line: string): boolean {
  return /\t|\S\s{2,}\S/.test(line);
}

/**
 * The job title of a posting: the labelled line, else the first line that
 * reads as a role outside company introductions and duty lists, else the plain
 * line just before the duties. A list of openings (items, table rows, the lines
 * under 岗位导航) names the job only when no line of its own does: the posting's
 * job line before its duties wins over the list. Undefined when the text names no job.
 */
// Home > Jobs > Engineering > iOS Developer: a site's trail of pages above the posting, no line of its own.
const BREADCRUMB_MARK = /\s[>›»]\s/g;
const BREADCRUMB_PART_MAX = 40;

/** Whether a line is a site's page trail (three or more short parts parted by > › »). */
export function isBreadcrumbLine(line: string): boolean {
  if (line.length > 200) return false;
  const parts = line.split(BREADCRUMB_MARK);
  return parts.length >= 3 && parts.every((part) => part.trim().length > 0 && part.trim().length <= BREADCRUMB_PART_MAX);
}

export function readPostingTitle(text: string): string | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  const labelled = readLabelledPostingTitle(text);
  if (labelled) return labelled;
  const lines = text.split(/\r\n|\n|\r/, MAX_LINES);
  let section: 'open' | 'duty' | 'blurb' = 'open';
  let previous: string | undefined;
  let beforeDuties: string | undefined;
  let afterOpenings: string | undefined;
  let listed: string | undefined;
  let firstDirection: string | undefined;
  let openingsLine = false;
  let inOpenings = false;
  let dutiesSeen = false;
  let general: string | undefined;
  let gluedBannerPost: string | undefined;
  for (const raw of lines) {
    const line = beforeContact(withoutDecoration(raw.slice(0, MAX_LINE)));
    if (line.length === 0) {
      inOpenings = false;
      continue;
    }
    if (isContactLine(line) || isNoteAboutPosting(line) || namesPerson(line) || isBreadcrumbLine(line)) {
      previous = undefined;
      continue;
    }
    if (isPostingHeading(line)) {
      const named = section !== 'duty' ? titleHeading(line) : undefined;
      if (named) return named;
      const kind = headingKind(line);
      if (kind === 'duty' && !dutiesSeen) {
        dutiesSeen = true;
        beforeDuties = previous ? jobLineBeforeDuties(previous) : undefined;
        if (listed && beforeDuties) return beforeDuties;
      }
      section = kind === 'duty' ? 'duty' : kind === 'blurb' ? 'blurb' : 'open';
      previous = undefined;
      inOpenings = false;
      continue;
    }
    // 北京 between the job line and its duties leaves the job line the one before the duties.
    if (previous !== undefined && isCityLine(line)) continue;
    previous = line;
    if (openingsLine && afterOpenings === undefined) afterOpenings = jobLineBeforeDuties(line);
    openingsLine = OPENING_HEADINGS.includes(compact(line).replace(/[：:]$/, ''));
    if (openingsLine) {
      section = 'open';
      inOpenings = true;
      continue;
    }
    if (isAboutLine(line)) {
      section = 'blurb';
      continue;
    }
    const directions = section !== 'duty' ? directionListItems(line) : undefined;
    if (directions) {
      firstDirection ??= directions[0];
      continue;
    }
    if (section !== 'duty') {
      const runOn = runOnTitle(line);
      if (runOn) return runOn;
    }
    if (section === 'blurb' && !isListItem(line) && titleWidth(line) > 30) continue;
    if (section === 'blurb' && isCompanySentence(line)) continue;
    // A list of openings names its jobs one to an item.
    const item = listItemBody(line);
    if (item !== undefined && section !== 'duty') {
      listed ??= bareTitle(item) ?? directionPostItem(item) ?? titleBeforeFacts(item);
      continue;
    }
    // | 秩序维护队长 | 1 | 45岁以下… |: a framed row of a table of openings names its job in its own cell, one job a row.
    const rowCells = section !== 'duty' && /^[|｜]/.test(line.trim()) ? barCells(line) : undefined;
    const rowTitle = rowCells && rowCells.length >= 3 ? rowOpeningTitle(rowCells) : undefined;
    if (rowTitle) {
      listed ??= rowTitle;
      continue;
    }
    // Under a duty list or in a long sentence only a hiring clause names the job.
    // A table row (cells parted by tabs or runs of spaces) names its job in the first cell.
    const cell = withoutTrailingPlaceAndCount(firstCell(line));
    const sentence = CLAUSE_MARKS.split('').some((mark) => line.includes(mark));
    const requireHiring = section === 'duty' || titleWidth(cell) > 40 || (section === 'blurb' && sentence);
    const title =
      roleTitleOfLine(cell, requireHiring) ??
      (section === 'open' && !requireHiring ? spacedShorthandTitle(line) : undefined) ??
      (section === 'open' && requireHiring ? barredPostTitle(line) : undefined) ??
      (section === 'open' ? spacedPostTitle(line) ?? slashedPostTitle(line) : undefined);
    if (!title) {
      if (section === 'open' && !inOpenings) gluedBannerPost ??= postBeforeGluedBanner(line);
      continue;
    }
    if (inOpenings || isTableRow(line)) {
      listed ??= title;
      continue;
    }
    // After a list of openings only a short line of its own names the job.
    if (listed && (titleWidth(line) > 24 || sentence)) continue;
    // 现面向社会公开招聘工作人员: a notice's staff in general; its table, list or 招聘岗位 section names the post.
    if (GENERAL_STAFF.includes(compact(title))) {
      general ??= title;
      continue;
    }
    // 收费员2名，护理员3名: a notice's section that names several posts leaves the staff in general as the title.
    if (general && namesSeveralCountedPosts(line)) return general;
    return title;
  }
  // With no job line of its own, a table of openings names the job in its first row.
  return listed ?? afterOpenings ?? gluedBannerPost ?? beforeDuties ?? firstDirection ?? tableOpeningRows(lines, 1)[0]?.title ?? headColumnTitle(lines) ?? general ?? noticeIntakeTitle(lines);
}

// 某省2027年选调优秀高校毕业生公告, 某县引进急需紧缺专业人才公告: a notice that names no post says whom
// it takes in by its own verb and object; that phrase is the card's title.
const NOTICE_INTAKE = /(选调|引进|遴选)([\u4e00-\u9fa5]{2,14}?)(?:的)?(?:公告|简章|启事|公示|通知)$/;
const NOTICE_TITLE_LINES = 3;
const NOT_INTAKE_ENDS = ['工作', '事项', '情况', '结果', '名单', '安排', '计划', '方案'];

function noticeIntakeTitle(lines: readonly string[]): string | undefined {
  let seen = 0;
  for (const raw of lines) {
    const line = compact(withoutDecoration(raw.slice(0, MAX_LINE)));
    if (line.length === 0) continue;
    const found = NOTICE_INTAKE.exec(line);
    // 关于选调生的公告: the 的 before the notice's word is no part of whom it takes in.
    const whom = found ? found[2]!.replace(/的$/, '') : '';
    // 关于做好选调工作的通知, 引进人才拟聘名单公示: a notice about the work or its result names whom it takes in nowhere.
    if (found && !NOT_INTAKE_ENDS.some((end) => whom.endsWith(end))) return found[1]! + whom;
    seen += 1;
    if (seen >= NOTICE_TITLE_LINES) break;
  }
  return undefined;
}

const COMPANY_SENTENCE_WORDS = [
  '成立于', '隶属于', '是一家', '主营', '公司现有', '总部位于', '总部设在', '旗下', '致力于', '专注于', '我们是', '的首个',
  '是集团', '公司做的是', '团队做的是', '我们做的是', '我们的业务', '公司业务', '全资控股', '控股子公司', '年销售额',
];
const ENGLISH_COMPANY_SENTENCE_WORDS = [' is a ', ' is an ', 'we are a ', 'founded in', 'headquartered'];

/** Whether a sentence is about the company (its founding, group, business), not the job. */
export function isCompanySentence(sentence: string): boolean {
  const lower = ` ${asciiLower(sentence.replace(/\s+/g, ' '))}`;
  if (containsAny(compact(sentence), COMPANY_SENTENCE_WORDS)) return true;
  // "X is a plus" or "is a must" weighs a requirement; it describes no company.
  const weighing = ENGLISH_REQUIREMENT_WEIGHTS.some((word) => lower.includes(word));
  return !weighing && containsAny(lower, ENGLISH_COMPANY_SENTENCE_WORDS);
}

const ENGLISH_REQUIREMENT_WEIGHTS = [' is a plus', ' is a bonus', ' is a must', ' is an advantage', ' is a strong plus', ' is required', ' is preferred'];

// Words of a request sentence (帮我找一位…): such a text keeps the request readings of its title.
const REQUEST_SENTENCE_WORDS = ['帮我', '帮忙', '给我找', '请找'];
// 推荐算法工程师 and 搜索算法工程师 are titles: 推荐 asks only before a count (推荐一位).
const REQUEST_LINE_LEADS = ['找', '匹配', '筛选', '推荐一', '推荐几', '推荐些', '再找', '重新找', '还要找', '那就找', '那找'];
const FIND_COUNTS = '一个位几些';
const REQUEST_LINES = 3;

// Words by which a recruiter's note points at the posting pasted with it (帮我找下这个岗位的人：…,
// 这个JD有合适的吗, 两个岗位：): the note asks about that posting and names no job of its own.
const POSTING_POINTERS = [
  '这个岗位', '这个职位', '这个jd', '这份jd', '这个需求', '这几个岗位', '这些岗位', '以下岗位', '以下职位', '以下jd', '下面的岗位',
  '下面的职位', '下面的jd', '下面这个', '如下岗位', '岗位如下', '两个岗位', '几个岗位', '有没有合适', '有合适的', '合适的人选',
  // HR小伙伴们看下，有没有人选：a call to the group over the list below.
  '有没有人选', '有人选吗', '求推荐', '求人选',
];
const NOTE_MAX = 40;
const NOTE_BODY_LINES = 2;

/** Whether a short line is the recruiter's note about the posting below it, not a line of the posting. */
export function isNoteAboutPosting(line: string): boolean {
  const text = compact(line);
  return text.length > 0 && charCount(text) <= NOTE_MAX && (containsAny(asciiLower(text), POSTING_POINTERS) || GREETING_LINE.test(text));
}

/** Whether a line is a chat's greeting (各位老板晚上好～) and nothing more. */
export function isGreetingLine(line: string): boolean {
  const text = compact(line);
  return charCount(text) <= NOTE_MAX && GREETING_LINE.test(text);
}

// 各位老板晚上好～, 大家好！, 群里的朋友们下午好: a chat's greeting above the post names no job.
const GREETING_LINE = /^(?:(?:各位|大家|群里|家人们|朋友们|亲们|老板们)[\u4e00-\u9fa5]{0,6}?(?:好|早|早安|晚安)|hello|hi|哈喽|嗨)[～~！!。.，,、🌹👋]*$/iu;

/** Whether at least a few non-empty lines follow the line at `index`. */
function hasBodyAfter(lines: readonly string[], index: number): boolean {
  let count = 0;
  for (let at = index + 1; at < lines.length && count < NOTE_BODY_LINES; at += 1) if (lines[at]!.trim().length > 0) count += 1;
  return count >= NOTE_BODY_LINES;
}

/**
 * Whether a text is a request to find someone (帮我找…, 找一个…, 筛选…) rather
 * than a posting: asked in one of its first lines (寻找一位 and 简历筛选 are a posting's words).
 * A note pointing at the posting pasted under it (帮我找下这个岗位的人：) asks for that posting's job.
 */
export function isRequestSentence(text: string): boolean {
  let seen = 0;
  const lines = text.split(/\r\n|\n|\r/, 40);
  for (const [index, raw] of lines.entries()) {
    const line = raw.trim().slice(0, MAX_LINE);
    if (line.length === 0) continue;
    if (isNoteAboutPosting(line) && hasBodyAfter(lines, index)) {
      seen += 1;
      continue;
    }
    if (containsAny(line, REQUEST_SENTENCE_WORDS) || REQUEST_LINE_LEADS.some((lead) => line.startsWith(lead))) return true;
    for (let at = line.indexOf('找'); at >= 0; at = line.indexOf('找', at + 1)) {
      if (line.charAt(at - 1) !== '寻' && FIND_COUNTS.includes(line.charAt(at + 1))) return true;
    }
    seen += 1;
    if (seen >= REQUEST_LINES) break;
  }
  return false;
}

const TABLE_ROW_MAX = 400;
const COUNTED_POST = /[\u4e00-\u9fa5]{2,12}?(?:\d{1,3}|[一二两三四五六七八九十])名/g;

function namesSeveralCountedPosts(line: string): boolean {
  return (line.slice(0, MAX_LINE).match(COUNTED_POST) ?? []).length >= 2;
}

const GENERAL_STAFF = ['工作人员', '编外工作人员', '劳务派遣人员', '派遣人员', '合同制人员', '人员'];

/**
 * The cells of a table row written with bars: | 品控专员 | 2 | 本科 | … |, or without the outer bars
 * when the row holds three cells or more (行政专员 | 2 | 大专以上…); none for any other line.
 */
function barCells(line: string): string[] | undefined {
  // 服务员 ｜ 6 ｜ 初中及以上 ｜ 4200元: a table typed with full-width bars has the same rows.
  const text = line.trim().replace(/｜/g, '|');
  if (text.length > TABLE_ROW_MAX || !text.includes('|')) return undefined;
  const framed = text.startsWith('|');
  const cells = text.replace(/^\|/, '').replace(/\|$/, '').split('|').map((cell) => cell.trim());
  return cells.length >= (framed ? 2 : 3) ? cells : undefined;
}

const ROW_NUMBER = /^(?:\d{1,3}|[一二三四五六七八九十]{1,3})[.、．]?$/;

// 小学 | 语文 | 5 | 本科及以上: a teachers' table names the post by its school stage and subject.
const SCHOOL_STAGES = ['幼儿园', '小学', '初中', '高中', '中职', '职高', '中学'];

function rowOpeningTitle(cells: readonly string[]): string | undefined {
  if (cells.length >= 4 && SCHOOL_STAGES.includes(compact(cells[0]!)) && /^[\u4e00-\u9fa5]{2,4}$/.test(compact(cells[1]!)) && roleTitleOfSegment(cells[1]!) === undefined) {
    return `${compact(cells[0]!)}${compact(cells[1]!)}教师`;
  }
  const first = roleTitleOfSegment(cells[0]!);
  if (first || !ROW_NUMBER.test(cells[0]!) || cells.length < 4) return first;
  // After the number, the unit's cell (a company, a school) names no job; the job's cell follows it.
  return roleTitleOfSegment(cells[1]!) ?? (hasCompanyShape(cells[1]!) || UNIT_ENDS.test(cells[1]!) ? roleTitleOfSegment(cells[2]!) : undefined);
}

const UNIT_ENDS = /(?:公司|集团|中心|医院|学校|学院|大学|小学|中学|幼儿园|局|所|站|馆|院|处)$/;

// 岗位代码  岗位名称  人数  学历: a table's head row, its cells parted by tabs, runs of spaces or bars; the post stands
// in the row under it, in the column the head names.
const HEAD_TITLE_CELLS = ['岗位名称', '职位名称', '招聘岗位', '招聘职位', '岗位', '职位', '职位/岗位'];
const HEAD_CELLS_MIN = 3;
const HEAD_ROW_LOOKAHEAD = 2;

function tableCells(line: string): string[] {
  return line.trim().slice(0, TABLE_ROW_MAX).split(/\t|\s{2,}|[|｜]/).map((cell) => cell.trim()).filter((cell) => cell.length > 0);
}

function headColumnTitle(lines: readonly string[]): string | undefined {
  for (let index = 0; index < lines.length - 1; index += 1) {
    const head = tableCells(lines[index]!);
    if (head.length < HEAD_CELLS_MIN) continue;
    const column = head.findIndex((cell) => HEAD_TITLE_CELLS.includes(compact(cell)));
    if (column < 0) continue;
    // The rule under a Markdown head (| --- | --- |) holds no cell.
    for (let next = index + 1; next < lines.length && next <= index + HEAD_ROW_LOOKAHEAD; next += 1) {
      const row = tableCells(lines[next]!).filter((cell) => !/^[-:—]+$/.test(cell));
      if (row.length === 0) continue;
      if (row.length !== head.length) break;
      const cell = row[column]!;
      return roleTitleOfSegment(cell) ?? (/^[\u4e00-\u9fa5]{2,12}$/.test(cell) && !containsAny(cell, REQUIREMENT_WORDS) ? cell : undefined);
    }
  }
  return undefined;
}

/** The job of each row of a table of openings, by line index: rows whose first cell names a job; the first `limit` of them. */
export function tableOpeningRows(lines: readonly string[], limit = Infinity): { index: number; title: string }[] {
  const rows: { index: number; title: string }[] = [];
  for (let index = 0; index < lines.length && rows.length < limit; index += 1) {
    const cells = barCells(lines[index]!);
    // 1 | 某运营公司 | 机电工程师 | 2: a row's number and its unit may stand before the job.
    const title = cells ? rowOpeningTitle(cells) : undefined;
    if (title) rows.push({ index, title });
  }
  return rows;
}

/**
 * The directions a posting lists in place of one job (招聘方向：Java、Go、前端、测试), or the jobs
 * of its table of openings, when its title is only the first of them; undefined when the posting
 * names its own job.
 */
export function readListedDirections(text: string): string[] | undefined {
  if (typeof text !== 'string' || text.length === 0) return undefined;
  const title = readPostingTitle(text);
  if (title === undefined) return undefined;
  const lines = text.split(/\r\n|\n|\r/, MAX_LINES);
  for (const raw of lines) {
    const line = withoutDecoration(raw.slice(0, MAX_LINE));
    if (isPostingHeading(line) && headingKind(line) === 'duty') break;
    // 招聘岗位：护理员6名、保洁员4名: each opening with its count, as the rows of a table.
    const counted = [...new Set(countedOpeningTitles(line))];
    if (counted.length >= 2) return counted[0] === title ? counted : undefined;
    const hired = stripHiringVerb(line);
    const items = directionListItems(line) ?? (hired.hiring ? directionListItems(hired.rest) : undefined);
    if (items) return items[0] === title ? items : undefined;
  }
  const rows = [...new Set(tableOpeningRows(lines).map((row) => row.title))];
  return rows.length >= 2 && rows[0] === title ? rows : undefined;
}

/**
 * The title of a posting as the job reading takes it: the job line with its
 * spaces collapsed, or `null` when the posting names no job. Undefined for a
 * request sentence, which the request readings read.
 */
export function readPostingTitleOrNone(text: string): string | null | undefined {
  if (isRequestSentence(text)) return undefined;
  const posting = readPostingTitle(text);
  return posting === undefined ? null : posting.replace(/\s+/g, ' ').trim();
}
