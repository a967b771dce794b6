// What may stand as a core capability of a job: a skill, a tool, a certificate or a domain
// ability. Benefits, places, labels, requirement verbs, years/degree/age fragments and pieces
// cut out of a longer word are trimmed off or dropped, by word class and word boundary, so a
// posting of any company reads the same way.
import { JD_TITLE_CITIES } from '../shared/job-title';
import { ACROSS_HUA_GONG } from '../shared/jd-domains-industries';
import { CITY_TABLE, ENGLISH_PLACE_NAMES, ENGLISH_PROVINCE_NAMES, ENGLISH_TOWN_NAMES, countyCityIn, getSeedDictionaryTerms } from '../../../domain/recruiting';
import { compact } from '../shared/term-text';
import { jobOfHiringPhrase } from '../shared/jd-title-line';

/** Words that only ever name a benefit or the pay, wherever they stand in a term. */
const BENEFIT_PARTS = [
  '五险', '六险', '一金', '双休', '单休', '大小周', '午餐', '三餐', '包吃', '包住', '包食宿', '餐补', '房补', '饭补',
  '交通补', '通讯补', '年终奖', '双薪', '面议', '带薪', '年假', '下午茶', '团建', '班车', '氛围', '不卷', '不加班', '弹性工作',
  '年薪', '月薪', '日薪', '时薪', '满勤', '全勤', '提供住宿', '月休', '轮休', '福利假', '病假', '安家费', '周转房',
  '体检', '无责底薪', '高提成', '节假日福利', '包教包会', '包培训', '员工宿舍', '提供宿舍', '免费住宿', '工作餐', '员工餐',
  '饭堂', '高温补', '缴纳社保', '购买社保', '缴社保', '交社保',
  // Meals, lodging and a way up offered (包夜宵, 宿舍提供, 晋升通道), and pay per lesson (课时费).
  '夜宵', '宿舍提供', '住宿提供', '晋升通道', '晋升空间', '课时费',
  // Leave that builds up or is taken in turn (可累计休假, 轮流休假); 休假管理 of an HR post stays a duty.
  '累计休假', '轮流休假', '带薪休假',
  // Pay by the work done (多劳多得, 上不封顶).
  '多劳多得', '上不封顶',
  // What the employer arranges for someone posted abroad (公司办理工作签证, 包机票).
  '公司办理', '办理签证', '办理工作签证', '包机票', '报销机票',
];
// A rota of days on and off (做六休一, 做二休二) and split or two-shift days (两头班, 两班倒): the work's hours, no ability.
const ROTA = /做[一二三四五六七]休[一二三]|两头班|两班倒|三班倒/;
// Allowances that name one only at a term's end (夜班补助, 话补): inside a term they are no benefit
// (汽车补漆, 电话补录, 政府补助申报).
const ALLOWANCE_ENDS = ['话补', '车补', '油补', '补助'];

function namesBenefit(term: string): boolean {
  return BENEFIT_PARTS.some((word) => term.includes(word)) || ROTA.test(term) || ALLOWANCE_ENDS.some((word) => term.endsWith(word));
}
const TAG_MARKS = /[\s/／、，,+＋|｜]+/;
// Benefits as a row of tags names them (员工旅游, 节日礼品, 住房补贴); in a term the words may name a trade (旅游顾问).
const TAG_ONLY_BENEFITS = ['旅游', '节日', '生日', '补贴', '津贴', '宿舍', '零食', '加班费', '礼品', '股票'];
const TAG_LINE_MAX = 80;

/** Whether a short line is a row of benefit tags (五险一金 带薪年假 定期体检, 无责底薪3500+高提成，双休): every tag names a benefit or the pay. */
export function isBenefitTagLine(line: string): boolean {
  const text = typeof line === 'string' ? line.trim() : '';
  if (text.length === 0 || text.length > TAG_LINE_MAX) return false;
  const tags = text.split(TAG_MARKS).filter((tag) => tag.length > 0);
  return tags.length >= 2 && tags.every((tag) => TAG_LINE_WORDS.some((word) => tag.includes(word)));
}

/**
 * Pay words that are a benefit only on their own (薪资, 福利待遇) but part of an ability
 * beside another word (薪资核算, 员工福利管理).
 */
const PAY_WORDS = ['薪资', '工资', '待遇', '福利', '底薪', '提成', '期权', '公积金', '奖金', '月均', '月入'];
// 学徒底薪, 无责底薪, 保底月入: who is paid the base or how it is held, still pay.
const PAY_ENDS = ['底薪', '月入'];
/** Whether the term is pay words alone (薪资, 工资及奖金), joined at most by 和, 及, 、 or /, or a base pay of someone (学徒底薪). */
// 薪资面谈, 待遇从优: how the pay is settled, after a pay word.
const PAY_MANNERS = ['面议', '面谈', '可谈', '从优', '优厚'];

function holdsOnlyPayWords(term: string): boolean {
  const bare = compact(term);
  if (PAY_ENDS.some((end) => bare.endsWith(end)) && bare.length <= 6) return true;
  const rest = PAY_WORDS.reduce((left, word) => left.split(word).join(''), bare).replace(/[和及、/]/g, '');
  return rest.length === 0 || (rest.length < bare.length && PAY_MANNERS.includes(rest));
}
/** The words a tag of a benefit row holds. */
const TAG_LINE_WORDS = [...BENEFIT_PARTS, ...ALLOWANCE_ENDS, ...PAY_WORDS, ...TAG_ONLY_BENEFITS];
/** Labels of a posting's fields, and words that only point at the employer. */
const LABEL_WORDS = [
  '坐标', '地址', '地点', '工作地点', '办公地点', '上班地点', 'base', '职位', '岗位', '要求', '任职要求', '职责', '公司', '员工',
  '企业', '集团', '团队', '独角兽', '上市', '龙头', '头部', '客户', '部门', '学校', '医院', '公办', '民办',
  // The head row of a table of openings (单位 | 人数 | 专业要求).
  '单位', '人数', '专业要求', '学历要求', '其他条件', '专业类别', '引进计划', '所学专业', '岗位名称', '岗位代码', '岗位编码', '职位代码',
  // How the work is held and paid (可居家, 按天结算); 月结 is left out, month-end close being an
  // accountant's ability, and a pay line is dropped whole.
  '可居家', '居家', '按天结算', '按月结算', '周结',
  // Banners of the first line, and where the work may be done.
  '急招', '急聘', '热招', '诚聘', '内推', '猎头推荐', '全国', '全国均可', '远程', '可远程', '远程办公', '远程工作', '居家办公',
  // A job site's page around the posting.
  '版权所有', '热招岗位', '热招职位', '开放职位', '开放岗位', '相似职位', '推荐职位', '立即沟通', '立即申请', '举报', '微信扫码分享',
];
/** Ends of a list (A、B之一) and head counts (若干名, 多地): nothing asked of a person. */
const LIST_END_WORDS = ['之一', '其中之一', '至少一种', '若干', '若干名', '数名', '多名', '名额', '多地'];
/** Leads of a choice among kinds (其中一种脚本语言, 几种总线协议): the kinds are named apart, the choice names none. */
const CHOICE_LEADS = ['其中', '几种', '一种', '任一', '任意', '多种', '至少一'];
/** Words a requirement sentence is built of, never an ability of their own. */
const FILLER_WORDS = [
  '精通', '熟悉', '熟练', '熟练使用', '掌握', '了解', '理解', '配合', '参与', '负责', '具备', '具有', '能够', '其中', '优先',
  '者优先', '语言', '项目', '维护', '技术', '工具', '等工具', '相关', '经验', '能力', '以上', '以下', '左右',
  '使用', '使用过', '包括', '一种', '一类', '多种', '进行', '进行开发', '至少', '其中至少', '工作', '我们', '欢迎',
  // How the job is held, not what it asks (实习, 兼职, 日结); an excerpt mark (节选); a bare verb of use.
  '实习', '兼职', '全职', '日结', '节选', '会使用', '会用', '其中一种', '体系', '持续', '可线上', '线上办公',
  // The kind of contract (劳务派遣), and a notice's bare conditions (具有岗位所需的专业或技能条件).
  '劳务派遣', '派遣', '派遣制', '合同制', '专业', '技能条件', '专业条件', '资格条件', '品行',
  // A bound loosened (C1即可) and a notice's reason for hiring (根据工作需要); a pay unit (元/小时).
  '即可', '工作需要', '小时',
  // A shift's clock words cut off their hours (19:00-次日1:00).
  '次日', '凌晨',
  // A licence's bare noun, cut from the licence it names (持一级建造师证书).
  '证书', '证件', '资格证书', '资格证',
  // A verb cut off the team it led (带过10人以上团队).
  '带过', '管理过',
  // A bare demand (持安全员C证（必须）), no need (无需经验), a pay settled by the day (日结可) and a unit of minutes.
  '必须', '必需', '无需', '日结可', '周结可', '分钟',
  ...LIST_END_WORDS,
];
/** English words of a sentence or a call to apply (Apply Now, We, CV): never an ability. */
const ENGLISH_FILLER_WORDS = new Set([
  'we', 'us', 'our', 'you', 'your', 'or', 'and', 'all', 'now', 'apply', 'cv', 'the', 'a', 'an', 'to', 'of', 'in', 'on', 'for', 'with',
  'jd', 'description', 'role', 'full-time', 'part-time', 'fulltime', 'parttime',
  // How a requirement is weighed (NMC registration (essential)), and a list's lead.
  'essential', 'desirable', 'required', 'preferred', 'mandatory', 'optional', 'including', 'valid', 'must-have', 'certification',
  // Shifts, days, measures and contract words of a board's facts (Full time, Night shift, Sunday to Thursday, up to 20 kg).
  'full', 'casual', 'onsite', 'night', 'nights', 'days', 'shift', 'shifts', 'noon', 'tips', 'tax-free', 'extendable',
  'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday', 'kg', 'metres', 'meters', 'million', 'lakh',
  // A pay band or grade named in a duty (supervise Band 5 radiographers); a post or a registration alone.
  'band', 'grade', 'position', 'registration',
]);
/** English sections of the job itself (About the role, Key Responsibilities, Essential criteria), in lower case. */
export const ENGLISH_JOB_SECTION_HEADINGS: readonly string[] = [
  'about the role', 'about the job', 'about the position', 'about you', 'the role', 'the job', 'the person', 'role', 'overview', 'job description',
  'full job description', 'job summary', 'job details', 'job highlights', 'key responsibilities', 'responsibilities', 'roles and responsibilities',
  'main duties', 'key duties', 'duties', 'what you will do', "what you'll do", "what you'll be doing", 'what you will be doing', 'you will',
  'what you bring', "what you'll bring", 'what we are looking for', "what we're looking for", 'what you need', 'what we need', 'you have',
  'requirements', 'job requirements', 'the requirements', 'qualifications', 'basic qualifications', 'minimum requirements', 'essential',
  'desirable', 'desired candidate profile', 'must have', 'the successful candidate', 'we are looking for someone',
  'key competences', 'competences', 'key skills', 'role category',
  // More of the usual openings of a job's own sections; each ends a company introduction above it.
  'what you will work on', "what you'll work on", 'you should have', 'you will have', 'who you are', 'your profile', 'your role',
  'the opportunity', 'your responsibilities', 'what you will need', "what you'll need", 'skills and experience', 'key tasks',
  'the post', 'candidate profile', 'job purpose', 'day to day', 'your day', 'your experience', 'to be successful you will have',
  'preferred qualifications', 'nice to have', 'good to have', 'bonus points', 'main responsibilities', 'key requirements',
  'the position', 'examples of duties', 'role summary',
];
const ENGLISH_HEADING_TERMS: ReadonlySet<string> = new Set([
  ...ENGLISH_JOB_SECTION_HEADINGS,
  // Number words a contract's or a board's facts spell out (Two years, renewable).
  'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine', 'ten',
]);

// 「Person Profile」: a UK board's heading of two words over what the post asks of whoever fills it.
const PERSON_CRITERIA_HEADING = /^person [a-z]{4,16}$/;

/** Whether a lower-case English heading names the person a post wants (Person Profile): a heading of its requirements. */
export function isPersonCriteriaHeading(lower: string): boolean {
  return PERSON_CRITERIA_HEADING.test(lower);
}

/** Whether a term is an English section heading of a posting (Job Description, Person Profile) or a bare number word: no skill. */
export function isEnglishHeadingTerm(term: string): boolean {
  const lower = lowerAscii(term.trim());
  return ENGLISH_HEADING_TERMS.has(lower) || isPersonCriteriaHeading(lower);
}
/** Words that mark a posting's line as a preference (…者优先, is a plus, desirable, an asset), in lower case. */
export const PREFERENCE_LINE_WORDS: readonly string[] = ['优先', '加分', '更佳', '更好', 'is a plus', 'a plus', 'preferred', 'bonus', 'nice to have', 'advantage', 'desirable', 'an asset'];
// Headings of what the job offers: their lines (政策性工资, 周转房, 额外福利假) name no ability.
const BENEFIT_HEADING_WORDS = [
  '福利', '待遇', '薪酬', '我们提供', '你将获得', 'benefits', 'we offer', 'what we offer', 'perks', 'package',
  // A Hong Kong board's highlights of the post (5-day work, Year-end bonus).
  'job highlights',
  // The company's values (人才观：聪明、有活力): what it believes, not what the job asks.
  '人才观', '价值观', '企业文化', '公司文化', '我们的文化', 'our values', 'our culture',
  // The behaviours a civil service panel assesses (Working Together, Delivering at Pace): the frame of every post.
  'behaviours', 'behaviors',
];
// 二、报名条件 numbers a heading; 1、 numbers a requirement (1、Java), so a digit opens no heading here.
const ORDINAL_LEAD = /^[一二三四五六七八九十]{1,2}[、.．]\s*/;
const HEADING_MAX = 14;
const SHORT_DEGREE_WORDS = new Set(['ba', 'bs', 'bsc', 'ma', 'ms', 'msc', 'mba', 'phd']);
const DEGREE_LINE_WORDS = ['degree', '学位', '学历'];
const ENGLISH_DEGREE_LINE_WORDS = ['degree', 'education:', 'bachelor', "master's", 'diploma', 'b.e.', 'b.tech', 'bsc ', 'b.sc'];
const ENGLISH_WORDS_ONLY = /^[A-Za-z]+(?: [A-Za-z]+){0,3}$/;
const MAX_SCANNED_LINES = 400;

function headingOf(line: string): string | undefined {
  const text = line.trim().replace(/^[#*\s]+/, '').replace(ORDINAL_LEAD, '');
  const bare = text.replace(/^[【\[]/, '').replace(/[】\]]$/, '').replace(/[：:]$/, '').trim();
  const marked = text.endsWith('：') || text.endsWith(':') || (text.startsWith('【') && text.endsWith('】'));
  return bare.length > 0 && bare.length <= HEADING_MAX && (marked || !/[，,。；;、]/.test(bare)) ? lowerAscii(bare) : undefined;
}

/** The posting's lines, with those under a heading of what the job offers (up to the next heading). */
interface BenefitLines {
  readonly lines: readonly string[];
  readonly benefits: ReadonlySet<number>;
}

const INLINE_LABEL_MAX = 8;

/** 你将获得：导师带教、轮岗培养: a line that opens with a label of what the job offers. */
// 提供免费住宿、技术进修、晋升店长通道: a line of what the employer gives, told by what it gives (提供技术支持 is a duty).
const OFFER_LINE_LEADS = ['提供', '公司提供', '我们提供', '另提供', '可提供', '公司可', '公司负责', '公司承担'];
// 公司可代办签证，提供往返机票: papers and fares a crewing or overseas post arranges are given too.
const OFFERED_THINGS = ['住宿', '宿舍', '培训', '晋升', '进修', '五险', '社保', '餐', '带薪', '旅游', '体检', '机票', '签证', '车票', '路费'];

// We offer tax-free salary, accommodation and annual flights: an English sentence of what the employer gives.
const ENGLISH_OFFER_LEAD = /^(?:we (?:can )?(?:offer|provide)|you(?:'ll| will) (?:get|receive|enjoy)|(?:benefits|perks) include)\b/i;

function isInlineBenefitLine(line: string): boolean {
  const text = line.trim().replace(/^[#*\s【\[]+/, '');
  if (startsWithAny(text, OFFER_LINE_LEADS) && OFFERED_THINGS.some((word) => text.includes(word))) return true;
  if (ENGLISH_OFFER_LEAD.test(text)) return true;
  const colon = text.search(/[：:]/);
  if (colon <= 0 || colon > INLINE_LABEL_MAX) return false;
  const label = lowerAscii(text.slice(0, colon).replace(/[】\]]$/, ''));
  return BENEFIT_HEADING_WORDS.some((word) => label.includes(word));
}

export const SYMBOL_RUNS = /[\p{So}\p{Sk}\uFE0F\u200D]+/gu;
// 集团简介, 投递方式: the employer's introduction and how to apply name no ability either; 岗位简介 is the job's.
export const APPLY_HEADINGS: readonly string[] = ['加入方式', '应聘方式', '投递方式', '报名方式', '联系方式', '联系我们', '应聘须知'];
export const JOB_INTRO_LEADS: readonly string[] = ['岗位', '职位', '工作', '项目', '课程', '职责'];

function isEmployerOrApplyHeading(heading: string): boolean {
  if (APPLY_HEADINGS.some((word) => heading.startsWith(word))) return true;
  return heading.endsWith('简介') && heading.length <= 8 && !JOB_INTRO_LEADS.some((lead) => heading.startsWith(lead));
}

function benefitLines(source: string): BenefitLines {
  const lines = source.split('\n', MAX_SCANNED_LINES);
  const found = new Set<number>();
  let inBenefits = false;
  for (const [index, line] of lines.entries()) {
    if (line.trim().length === 0) continue;
    const plain = line.replace(SYMBOL_RUNS, '').trimEnd();
    const heading = headingOf(plain);
    if (heading !== undefined && (heading.length <= 6 || plain.trim().endsWith('：') || plain.trim().endsWith(':') || plain.trim().startsWith('【'))) {
      inBenefits = BENEFIT_HEADING_WORDS.some((word) => heading.includes(word)) || isEmployerOrApplyHeading(heading);
      continue;
    }
    if (inBenefits || isInlineBenefitLine(line)) found.add(index);
  }
  return { lines, benefits: found };
}

/** Whether every place the term stands in the posting is a line under a heading of what the job offers. */
function standsOnlyInBenefitLines(term: string, source: string, { lines, benefits }: BenefitLines): boolean {
  if (benefits.size === 0 || !source.includes(term)) return false;
  let seen = false;
  for (const [index, line] of lines.entries()) {
    if (!line.includes(term)) continue;
    if (!benefits.has(index)) return false;
    seen = true;
  }
  return seen;
}

/** Labels that open a line saying where the job is or what it pays: nothing in it is an ability. */
const PLACE_OR_PAY_LINE_WORDS = [
  '工作地点', '地点', '地址', '工作城市', '工作地', '上班地点', '办公地点', '坐标', 'base', 'location', '薪资', '薪酬', '待遇', '福利', '年薪', '月薪', 'benefits',
  'salary',
  // A headhunter's lines about the post, not its requirements: highlights, reporting line, team, interviews, hours.
  '职位亮点', '岗位亮点', '亮点', '汇报对象', '汇报给', '汇报关系', '团队规模', '下属', '面试流程', '招聘流程', '工作时间', '上班时间',
  '班次', '时间', '门店', '实习补贴', '补贴', '工资', '底薪', '佣金', '提成', 'compensation', '工作区域', '区域：', '区域:',
  // A pay line labelled by what is earned (收入：底薪+课时提成, 月入过万).
  '收入', '月入',
];
/** Words of a line that asks for an application (简历请发送至, 如有意向): nothing in it is an ability. */
const APPLY_LINE_WORDS = [
  '简历', '投递', '邮箱', '邮件', '联系', '申请', '意向', '发送至', '如有兴趣', '欢迎加入', '加入我们', '加入方式', '应聘方式',
  // A public notice's sign-up line (报名时间…，请携带身份证).
  '报名', '携带',
  // A chat post's close (有意者私聊, 感兴趣私信).
  '有意者', '意者', '私聊', '私信',
  // 直接发我微信, 加我微信详聊: the chat's own way to reach the poster.
  '发我微信', '加我微信', '加微信', '微信联系', '私我',
];
const MAX_LINE_LOOKUPS = 20;
/** Leads of a requirement clause, trimmed off the front of a term. */
const LEADING_WORDS = [
  '熟练使用', '熟练掌握', '熟练运用', '熟练', '精通', '熟悉', '掌握', '了解', '使用', '具备', '具有', '拥有', '能独立', '能够', '能使用', '擅长',
  '需要具备', '必须具备', '需具备', '须具备', '需持有', '须持有',
  '做过', '从事', '负责', '全面负责', '参与', '配合', '协助', '包括', '包含', '以及', '与', '及', '和', '会使用', '会用', '会写', '会做', '能用', '等',
  // The posting speaking to the reader: 你将负责海外市场 asks for 海外市场.
  '你将负责', '你将', '你需要', '我们希望你',
  // Duty leads: 完成自动化脚本 asks for 自动化脚本.
  '完成对', '完成', '结合', '根据', '进行', '对于', '针对', '利用', '通过',
  // What must be held: 要有支付经验, 需持有电工证, 持一级建造师.
  '要有', '需要有', '需有', '要求有', '必须有', '持有效', '持有', '需持有', '需持',
  // The end of a years bound or of 或者 left before the ability (以上手机应用开发, 者酒店管理).
  '以上', '者',
];
/** 等 left of a list leads nothing in the words it begins (等保测评, 等级保护). */
const EQUAL_WORDS = ['等保', '等级', '等离子', '等效', '等高线'];
/** 持 leads a held licence (持一级建造师), except in the words it begins (持续集成, 持久化). */
const HOLD_WORDS = ['持续', '持久', '持平', '持股', '持仓'];
/** 有 leads a clause (有电商经验), except in the words it begins. */
const YOU_WORDS = ['有限', '有机', '有色', '有效', '有线', '有声', '有赞'];
/** 会 leads what a person can do (会汇编, 会剪辑), except in the words it begins (会计, 会议). */
const HUI_WORDS = ['会声会影', '会来事', '会做人', '会计', '会议', '会员', '会展', '会务', '会所', '会籍', '会签', '会话', '会场', '会考', '会诊', '会审', '会谈'];
/** Tails of a requirement clause, trimmed off the end of a term. */
const TRAILING_WORDS = [
  '者优先', '经验优先', '背景优先', '优先', '经验者', '经验', '等工具', '工具', '等', '者', '及',
  // 会汇编更佳: a preference's close as 优先 is.
  '者更佳', '更佳', '为佳', '者为佳',
  // 三坐标等检测工具: what follows 等 only names the kind of thing listed.
  '等检测', '等软件', '等系统', '等设备', '等仪器', '等办公软件',
];
/** Words that mark a years, degree or age condition inside a term. */
const CONDITION_PARTS = [
  '年以上', '年以下', '年以内', '岁以下', '岁以内', '周岁', '年龄', '学历', '本科', '大专', '专科', '硕士', '博士', '研究生',
  '统招', '及以上', '以上学历', '人左右', '不限', '应届', '以上文化',
  // Schooling as a bar (初中以上, 小学文化); a teacher's 初中数学教学 is a subject, never a bar.
  '初中以上', '初中文化', '小学以上', '小学文化', '高中以上', '高中文化',
  // What the post grants or allows (可转正, 往届毕业生均可报考), a birth-date bound, fragments of a figure (3个月以上).
  '转正', '往届', '报考', '出生', '月以上', '有效期', '无经验', '国籍', '编外', '编内', '编制', '全日制', '放宽', '中专',
  // A degree that must be verifiable online (学信网可查).
  '学信网',
  // The gender a post names is a condition of its own, never an ability.
  '男性', '女性', '男女不限', '限男', '限女',
];
/** A school level named alone (学历：初中) is the bar itself. */
const SCHOOL_LEVELS = new Set(['初中', '小学', '高中']);
/** Place words that end an address or district. */
const PLACE_ENDINGS = ['区', '县', '镇', '街道', '科技园', '产业园', '园区', '开发区', '新区'];
/** Words ending in 区 that name no place (内容社区, 数据分区). */
const NON_PLACE_ENDINGS = ['社区', '分区', '专区', '盲区', '误区', '缓冲区', '临界区'];
/** Units that stand right after a number: a term starting with one was cut off a figure. */
const NUMBER_UNITS = /^[年岁人个名月天字点届万千]/u;
const NUMBER_UNIT_LEAD = /^(?:年|岁|人|个|名|月|天|届|万|千)(?:及以上|以上|以下|以内|左右)?(?:的)?/u;
// After a figure of characters or hours (50字以上, 8点到早8点) nothing left is an ability.
const FIGURE_ONLY_UNITS = /^[字点]/u;
const DIGIT_BEFORE = /[0-9０-９一二两三四五六七八九十]$/u;
const LATIN_LETTER = /[A-Za-z]/;
const LATIN_OR_DIGIT = /[A-Za-z0-9]/;

function startsWithAny(text: string, words: readonly string[]): string | undefined {
  return words.filter((word) => text.startsWith(word)).sort((a, b) => b.length - a.length)[0];
}

function endsWithAny(text: string, words: readonly string[]): string | undefined {
  return words.filter((word) => text.endsWith(word)).sort((a, b) => b.length - a.length)[0];
}

/** Requirement leads and tails trimmed, a few rounds at most. */
function trimRequirementWords(term: string): string {
  let text = term;
  for (let round = 0; round < 3; round += 1) {
    const listed = startsWithAny(text, LEADING_WORDS);
    const lead =
      (listed === '等' && startsWithAny(text, EQUAL_WORDS) ? undefined : listed) ??
      (text.startsWith('有') && !startsWithAny(text, YOU_WORDS) ? '有' : undefined) ??
      (text.startsWith('会') && !startsWithAny(text, HUI_WORDS) ? '会' : undefined) ??
      (text.startsWith('持') && !startsWithAny(text, HOLD_WORDS) ? '持' : undefined);
    const found = endsWithAny(text, TRAILING_WORDS);
    // 普通话二级甲等: a grade's 等 is part of it.
    const tail = found === '等' && '甲乙丙'.includes(text.charAt(text.length - 2)) ? undefined : found;
    if (lead && text.length - lead.length >= 2) text = text.slice(lead.length);
    if (tail && text.length - tail.length >= 2) text = text.slice(0, text.length - tail.length);
    if (!lead && !tail) break;
  }
  return text;
}

// Towns abroad with no Chinese name (Norwich, Basel, Oxford): a name may open with one (Basel III, Oxford Nanopore).
const TOWN_WORDS = ENGLISH_TOWN_NAMES.map(([name]) => name);

// The words of English city names (Hong Kong, Shenzhen): a place, never an ability.
const ENGLISH_CITY_WORDS = new Set([
  ...ENGLISH_PLACE_NAMES.map(([name]) => name), ...TOWN_WORDS, 'hong', 'kong', 'singapore', 'minhang', 'pudong', 'nanshan', 'london', 'tokyo', 'seattle',
  // Countries and overseas cities a post names (London, UK; Riyadh, Saudi Arabia; Bengaluru, India).
  'uk', 'usa', 'uae', 'india', 'gcc', 'saudi', 'arabia', 'kingdom', 'dubai', 'riyadh', 'doha', 'bengaluru', 'bangalore', 'mumbai', 'delhi',
  'jakarta', 'bangkok', 'manila', 'sydney', 'melbourne', 'toronto',
  'malaysia', 'indonesia', 'thailand', 'vietnam', 'philippines', 'japan', 'korea', 'australia', 'ireland', 'netherlands', 'germany',
  'france', 'canada', 'hk', 'sg', 'nsw', 'maharashtra', 'karnataka', 'telangana', 'penang', 'selangor', 'johor',
  // States, regions and zones boards write after a city (Melbourne VIC, Metro Manila, Middle East & Africa, Dubai (DIFC)).
  'vic', 'qld', 'tx', 'metro', 'middle', 'middle east', 'africa', 'difc', 'qatar', 'new zealand', 'nz', 'england', 'scotland', 'wales',
  // A part of China a post covers (East China, South China).
  'east', 'south', 'west', 'central',
  // Regions a post covers (Southeast Asia, APAC).
  'asia', 'southeast', 'southeast asia', 'europe', 'apac', 'emea', 'americas', 'latam', 'north', 'america', 'north america',
  // British regions and the country of a US post (the Midlands, Greater Manchester, the North West; the United States).
  'midlands', 'west midlands', 'east midlands', 'greater', 'greater manchester', 'greater london', 'north west', 'north east', 'south west',
  'south east', 'yorkshire', 'east anglia', 'united states', 'united kingdom', 'region',
  // A region or its adjective (Asia Pacific, European buyers, Southern China, Mainland factories, the UAE).
  'pacific', 'asia pacific', 'european', 'mainland', 'southern', 'northern', 'eastern', 'western', 'united arab emirates', 'uae', 'gcc',
  'ontario', 'quebec', 'alberta', 'latin america', 'california',
  // Provinces after a city (Suzhou, Jiangsu).
  ...ENGLISH_PROVINCE_NAMES,
]);

/** Whether the term is an English city or region (Shanghai, Southeast Asia): a place, never an ability. */
export function isEnglishPlaceWord(term: string): boolean {
  return ENGLISH_CITY_WORDS.has(lowerAscii(term));
}

const PLACE_WORDS_BESIDE_TOWNS: ReadonlySet<string> = new Set([...ENGLISH_CITY_WORDS].filter((word) => !TOWN_WORDS.includes(word)));

/** Whether the term is a town abroad of the Latin list only, no city of the table nor a region (Basel, Derby). */
export function isEnglishTownWord(term: string): boolean {
  const lower = lowerAscii(term);
  return ENGLISH_CITY_WORDS.has(lower) && !PLACE_WORDS_BESIDE_TOWNS.has(lower);
}

/** Whether the term ends as a place does (…区, …园区), and not as one of the words that only look so. */
function hasPlaceEnding(term: string): boolean {
  return Boolean(endsWithAny(term, PLACE_ENDINGS)) && !endsWithAny(term, NON_PLACE_ENDINGS);
}

/** 苏州工业园区, 深圳南山区: a city's district or park, a place where the job is and nothing a person has. */
export function isCityDistrictTerm(term: string): boolean {
  return term.length <= 10 && JD_TITLE_CITIES.some((city) => term.startsWith(city) && term.length > city.length) && hasPlaceEnding(term);
}

// 山东寿光, 江苏昆山: a city written after its province.
const PROVINCES = [
  '江苏', '浙江', '广东', '福建', '山东', '四川', '湖北', '湖南', '河南', '河北', '安徽', '江西', '辽宁', '陕西', '山西', '云南',
  '广西', '贵州', '海南', '吉林', '黑龙江', '甘肃', '内蒙古', '新疆', '宁夏', '青海', '西藏',
];

function namesCityFirst(text: string): boolean {
  if (JD_TITLE_CITIES.some((city) => text.startsWith(city))) return true;
  const county = countyCityIn(text);
  return county !== undefined && text.startsWith(county);
}

// 常州武进, 苏州吴江: a city and its district written together, where each mention stands as a place:
// a field of its own (｜常州武进｜, /广州番禺/, 坐标：北京金融街) or before 区 or 县. 桂林米粉 and 扬州炒饭 of a cook are dishes.
export function standsAsCityAndDistrict(term: string, source: string): boolean {
  if (!/^[\u4e00-\u9fa5]{4,6}$/.test(term) || !(CITY_TABLE as readonly string[]).includes(term.slice(0, 2))) return false;
  let at = source.indexOf(term);
  if (at < 0) return false;
  for (let lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; lookups += 1) {
    const after = source.charAt(at + term.length);
    const alone = (at === 0 || PLACE_FIELD_MARKS.includes(source.charAt(at - 1))) && (after === '' || PLACE_FIELD_MARKS.includes(after));
    if (!alone && !commaFieldOfFactsLine(source, at, term.length) && (after === '' || !DISTRICT_ENDS.includes(after))) return false;
    at = source.indexOf(term, at + term.length);
  }
  return true;
}
const PLACE_FIELD_MARKS = '｜|\n\t （）()【】/／：:';
const COMMA_MARKS = '，,';
// 8千到1万2, 30-45K, 3年以上: a figure of pay or years on the line.
const FACT_FIGURE = /\d\s*(?:[kK千万元岁]|年以上|年经验|-\d)/;
const FIELD_OPENERS = '，,：:';

/** 招个平面设计，南宁青秀区，8千; 地址：佛山南海桂城，年龄50岁以下: a field parted by commas on a chat line of the job's facts (pay, years, age). */
function commaFieldOfFactsLine(source: string, at: number, length: number): boolean {
  const before = at === 0 ? '\n' : source.charAt(at - 1);
  const after = source.charAt(at + length) || '\n';
  if (!(FIELD_OPENERS.includes(before) || before === '\n') || !(COMMA_MARKS.includes(after) || after === '\n')) return false;
  if (before === '\n' && after === '\n') return false;
  const start = source.lastIndexOf('\n', at) + 1;
  const newline = source.indexOf('\n', at);
  const line = source.slice(start, newline < 0 ? Math.min(source.length, start + 200) : Math.min(newline, start + 200));
  return FACT_FIGURE.test(line);
}
const DISTRICT_ENDS = '区县市镇';

function isPlaceTerm(term: string): boolean {
  if (JD_TITLE_CITIES.some((city) => term.startsWith(city))) return true;
  const province = PROVINCES.find((name) => term.startsWith(name));
  if (province && namesCityFirst(term.slice(province.length))) return true;
  if (isEnglishPlaceWord(term)) return true;
  return term.length <= 8 && hasPlaceEnding(term) && !LATIN_LETTER.test(term);
}

export function lowerAscii(text: string): string {
  return text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());
}

/** The labels lowered once, for the test every term of a posting goes through. */
const LABEL_FORMS: ReadonlySet<string> = new Set(LABEL_WORDS.map(lowerAscii));

/**
 * Whether a Latin term stands in the posting only as the head of a longer word (Electron of
 * electronics, Go of Good or of go-to-market); the tail of a name (SQL of MySQL) still names it.
 */
export function opensLongerWordOnly(term: string, source: string, lowered?: () => string): boolean {
  if (!LATIN_LETTER.test(term.charAt(0))) return false;
  // A caller that asks about many terms of one posting lowers it once.
  const text = lowered ? lowered() : lowerAscii(source);
  const form = lowerAscii(term);
  let at = text.indexOf(form);
  if (at < 0) return false;
  for (let lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; lookups += 1) {
    const after = text.charAt(at + form.length);
    const joined = LATIN_LETTER.test(after) || (after === '-' && LATIN_LETTER.test(text.charAt(at + form.length + 1)));
    if (!joined || LATIN_OR_DIGIT.test(at > 0 ? text.charAt(at - 1) : '')) return false;
    at = text.indexOf(form, at + 1);
  }
  return true;
}

/**
 * Whether every place the term stands in the posting is inside a longer word: a Latin term
 * flanked by Latin letters or digits (KA in Kafka), or a Chinese term right after a single
 * Latin letter (端产品 in B端产品), or a term right after a figure (年以上会计 in 2年以上会计).
 * A term the posting never names is no fragment of it.
 */
function isCutFromLongerWord(term: string, source: string): boolean {
  const text = lowerAscii(source);
  const form = lowerAscii(term);
  let at = text.indexOf(form);
  if (at < 0) return false;
  while (at >= 0) {
    const last = at > 0 ? text.charAt(at - 1) : '';
    const beforeLast = at > 1 ? text.charAt(at - 2) : '';
    const after = text.charAt(at + form.length);
    const latinStart = LATIN_OR_DIGIT.test(form.charAt(0));
    const latinEnd = LATIN_OR_DIGIT.test(form.charAt(form.length - 1));
    // B 端项目: a single Latin letter one space before the term still joins it.
    const spacedLetter = last === ' ' && LATIN_LETTER.test(beforeLast) && !LATIN_OR_DIGIT.test(at > 2 ? text.charAt(at - 3) : '');
    // go-to-market, Objective-C: a hyphen between letters joins one word.
    const hyphened = (latinEnd && after === '-' && LATIN_LETTER.test(text.charAt(at + form.length + 1))) || (latinStart && last === '-' && LATIN_LETTER.test(beforeLast));
    const cut =
      hyphened ||
      (!latinStart && spacedLetter) ||
      (latinStart && LATIN_OR_DIGIT.test(last)) ||
      (latinEnd && LATIN_OR_DIGIT.test(after)) ||
      (!latinStart && LATIN_LETTER.test(last) && !LATIN_OR_DIGIT.test(beforeLast)) ||
      (NUMBER_UNITS.test(form) && DIGIT_BEFORE.test(last));
    if (!cut) return false;
    at = text.indexOf(form, at + 1);
  }
  return true;
}

/**
 * Whether the posting holds the term and `test` holds at each of its first occurrences (at most
 * MAX_LINE_LOOKUPS of them are looked at).
 */
function everyOccurrence(term: string, source: string, test: (at: number) => boolean): boolean {
  let at = source.indexOf(term);
  if (at < 0) return false;
  for (let lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; lookups += 1) {
    if (!test(at)) return false;
    at = source.indexOf(term, at + term.length);
  }
  return true;
}

// 优化工作, 量化工具, 自动化工程师: the 化 of one word and the 工 of the next make no 化工.
const HUA_GONG = '化工';
const WORD_AFTER_GONG = ACROSS_HUA_GONG.map((word) => word.charAt(2)).join('');
const HAN = /\p{Script=Han}/u;

/** Whether 化工 stands in the posting only across two words (优化工作, 可视化工具): no trade of its own. */
export function standsOnlyAcrossWords(term: string, source: string): boolean {
  if (term !== HUA_GONG) return false;
  return everyOccurrence(
    term,
    source,
    (at) => at > 0 && HAN.test(source.charAt(at - 1)) && WORD_AFTER_GONG.includes(source.charAt(at + term.length) || ' '),
  );
}

// Cert IV, Level III, Grade II: a roman numeral after an award's or a grade's word is its level, no skill
// (IV alone, as in IV cannulation, stays one).
const ROMAN_LEVEL = /^(?:i{1,3}|iv|vi{0,3}|ix|x)$/i;
const LEVEL_WORD_BEFORE = /(?:^|[^a-z])(?:cert|certificate|level|grade|class|band|tier|stage|phase|type)\.?\s$/i;

function standsOnlyAsLevel(term: string, source: string): boolean {
  if (!ROMAN_LEVEL.test(term)) return false;
  return everyOccurrence(term, source, (at) => LEVEL_WORD_BEFORE.test(source.slice(Math.max(0, at - 13), at)));
}

/** Words before 培训 or 带教 that make it what the employer gives (无经验可培训, 提供岗前培训), not what a person brings. */
const OFFERED_LEADS = ['可', '提供', '带薪', '免费', '岗前', '入职', '包', '给予', '有', '完善的', '系统的', '专业的', '定期'];
const OFFERED_TERMS = ['培训', '带教'];

/** Whether the posting names the term only as something it offers (可培训, 提供岗前培训). */
function standsOnlyAsOffered(term: string, source: string): boolean {
  if (!OFFERED_TERMS.includes(term)) return false;
  return everyOccurrence(term, source, (at) => {
    const before = source.slice(Math.max(0, at - 4), at);
    return OFFERED_LEADS.some((lead) => before.endsWith(lead));
  });
}

/** Teams a duty works beside (与前端联调, 配合测试同学): named after such a lead they are partners, not the job's ability. */
const PARTNER_ROLES = ['前端', '后端', '服务端', '客户端', '测试', '产品', '设计', '运营', '算法'];
const PARTNER_LEADS = ['与', '和', '跟', '同', '配合', '协同', '协助', '对接'];

/** What may follow a partner team's name in the same term (后端工程师, 测试同学). */
const PARTNER_MEMBERS = ['', '工程师', '开发', '同学', '团队', '人员', '同事'];
/** Ends of working beside a team (与后端工程师协作, 配合测试联调): a way of working, no ability. */
const PARTNER_WORK_ENDS = ['协作', '联调', '合作', '沟通', '配合', '对接'];

/** Whether the term is a team the job works beside (后端工程师协作), whatever stands before it. */
function namesPartnerWork(term: string): boolean {
  const role = startsWithAny(term, PARTNER_ROLES);
  const end = endsWithAny(term, PARTNER_WORK_ENDS);
  if (!role || !end || term.length <= role.length + end.length) return false;
  return PARTNER_MEMBERS.includes(term.slice(role.length, term.length - end.length));
}

/**
 * Whether the posting names a team only as one the job works beside (参与与前端的联调), or as a
 * half of 前后端 (前后端分离 names the split, not a back-end job).
 */
export function standsOnlyAsPartner(term: string, source: string): boolean {
  if (namesPartnerWork(term)) return true;
  // 前端, or its team (前端开发, 测试同学), named after the lead of working beside it.
  const role = startsWithAny(term, PARTNER_ROLES);
  if (!role || !PARTNER_MEMBERS.includes(term.slice(role.length))) return false;
  return everyOccurrence(term, source, (at) => {
    const before = source.slice(Math.max(0, at - 2), at);
    return PARTNER_LEADS.some((lead) => before.endsWith(lead)) || (role === '后端' && before.endsWith('前'));
  });
}

// Taking part in or helping with a duty (参与科室查房, 协助店长盘点) is what the job does beside others.
const SHARED_DUTY_LEADS = ['参与', '参加', '协助', '配合'];
const CLAUSE_MARKS = '，,。；;、：:\n';
const CLAUSE_LOOKBACK = 12;

/** Whether the posting names the term only as a duty it shares, right after 参与 or 协助 at its clause's start. */
function standsOnlyAsSharedDuty(term: string, source: string): boolean {
  return everyOccurrence(term, source, (at) => {
    let start = at;
    while (start > 0 && at - start < CLAUSE_LOOKBACK && !CLAUSE_MARKS.includes(source.charAt(start - 1))) start -= 1;
    const lead = source.slice(start, at).replace(LINE_MARKS, '').trim();
    return SHARED_DUTY_LEADS.includes(lead);
  });
}

/** Whether every line holding the term is a numbered heading that is the term itself (二、报名条件). */
export function standsOnlyAsNumberedHeading(term: string, source: string): boolean {
  return everyOccurrence(term, source, (at) => {
    const start = source.lastIndexOf('\n', at) + 1;
    const newline = source.indexOf('\n', at);
    const line = source.slice(start, newline < 0 ? source.length : newline).trim();
    const lead = line.match(ORDINAL_LEAD)?.[0] ?? '';
    return lead.length > 0 && line.slice(lead.length).replace(/[：:]$/, '').trim() === term;
  });
}

/** Whether the term stands in the posting only as a field label (公司基本信息：…, 严选简介：). */
function standsOnlyAsLabel(term: string, source: string): boolean {
  return everyOccurrence(term, source, (at) => {
    const after = source.slice(at + term.length, at + term.length + 3).replace(/^[ \t]+/, '');
    return after.startsWith('：') || after.startsWith(':');
  });
}

/** Whether every line of the posting that holds the term holds one of the words (or opens with one). */
function standsOnlyInLinesWith(term: string, source: string, words: readonly string[], opening = false): boolean {
  let at = source.indexOf(term);
  if (at < 0) return false;
  for (let lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; lookups += 1) {
    const start = source.lastIndexOf('\n', at) + 1;
    const newline = source.indexOf('\n', at);
    const line = lowerAscii(source.slice(start, newline < 0 ? source.length : newline));
    const head = opening ? line.replace(LINE_MARKS, '') : line;
    if (!words.some((word) => (opening ? head.startsWith(word) : line.includes(word)))) return false;
    at = source.indexOf(term, start + line.length);
  }
  return true;
}

// 作品集带上，直接发我微信: a chat post's way to apply, clause by clause; what it says to bring or send is asked of
// no one (熟悉Figma，作品集优先 keeps its terms).
const APPLY_CLAUSE_WORDS = [
  '发我微信', '加我微信', '加微信', '微信联系', '发我邮箱', '私我', '私聊', '私信', '有意者', '投递简历', '简历投递', '投递至', '投递到', '欢迎投递', '发简历', '简历发', '简历请发',
  '带上', '请携带', '携带简历', '携带作品', '带作品', '直接发我', '直接联系', '不用打电话', '勿打电话', '请勿来电',
];
const APPLY_CLAUSE_END = /[，,。；;！!？?｜|/\t 　\n]/;
const APPLY_CLAUSE_MARKS = '，,。；;！!？?｜|/\t 　\n';
const MAX_CLAUSE_SIDE = 60;

/** Whether every clause holding the term reads as how to apply. */
export function standsOnlyInApplyClauses(term: string, source: string): boolean {
  let at = source.indexOf(term);
  if (at < 0) return false;
  for (let lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; lookups += 1) {
    const from = Math.max(0, at - MAX_CLAUSE_SIDE);
    const before = source.slice(from, at);
    const after = source.slice(at + term.length, at + term.length + MAX_CLAUSE_SIDE);
    let cutBefore = before.length - 1;
    while (cutBefore >= 0 && !APPLY_CLAUSE_MARKS.includes(before.charAt(cutBefore))) cutBefore -= 1;
    const endAfter = after.search(APPLY_CLAUSE_END);
    const clause = (cutBefore < 0 ? before : before.slice(cutBefore + 1)) + term + (endAfter < 0 ? after : after.slice(0, endAfter));
    if (!APPLY_CLAUSE_WORDS.some((word) => clause.includes(word))) return false;
    at = source.indexOf(term, at + term.length);
  }
  return true;
}

// 8千到1万2, 5万起: a pay figure's unit and what joins it to the next one is no term.
const FIGURE_UNIT_LEAD = /^[千万][到至~～\-—起左]?/;

/** Whether a term opens with a figure's 千 or 万 wherever it stands (千到 of 8千到1万2). */
export function opensAfterFigureOnly(term: string, source: string): boolean {
  if (!FIGURE_UNIT_LEAD.test(term)) return false;
  let at = source.indexOf(term);
  if (at < 0) return false;
  for (let lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; lookups += 1) {
    if (at === 0 || !DIGIT_BEFORE.test(source.charAt(at - 1))) return false;
    at = source.indexOf(term, at + term.length);
  }
  return true;
}

// A01 检验技师 2 本科: a notice's post code opening a row of its table under a 岗位代码 head.
const POST_CODE = /^[A-Z]{1,2}\d{2,4}$/;
const POST_CODE_HEADS = ['岗位代码', '职位代码', '岗位编号', '职位编号', '岗位编码', '职位编码', '报考代码', '代码', '编号'];
const ROW_LEAD = /^[\s|｜\d.、]*$/;
const CELL_END = /^(?:[ \t　|｜,，、]|$)/;

/** Whether a code-shaped term stands only as the first cell of table rows of a notice that heads a code column. */
export function standsOnlyAsPostCode(term: string, source: string): boolean {
  if (!POST_CODE.test(term) || !POST_CODE_HEADS.some((head) => source.includes(head))) return false;
  let at = source.indexOf(term);
  if (at < 0) return false;
  for (let lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; lookups += 1) {
    const start = source.lastIndexOf('\n', at) + 1;
    if (at - start > 8 || !ROW_LEAD.test(source.slice(start, at)) || !CELL_END.test(source.slice(at + term.length, at + term.length + 1))) return false;
    at = source.indexOf(term, at + term.length);
  }
  return true;
}

// Emoji bullets (🎁福利：, 📍地点：) mark a line as list marks do.
const CITY_LINE_MAX = 24;

/** Whether every line that holds the term is a short line opening with a city (北京·海淀, 上海 | 3-5年 | 本科). */
function standsOnlyInCityLines(term: string, source: string): boolean {
  let at = source.indexOf(term);
  if (at < 0) return false;
  for (let lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; lookups += 1) {
    const start = source.lastIndexOf('\n', at) + 1;
    const newline = source.indexOf('\n', at);
    const end = newline < 0 ? source.length : newline;
    // A long line is no header line; it is not copied to be sure.
    if (end - start > CITY_LINE_MAX * 2) return false;
    const line = source.slice(start, end).replace(LINE_MARKS, '').trim();
    if (line.length > CITY_LINE_MAX || !JD_TITLE_CITIES.some((city) => line.startsWith(city)) || line.startsWith(term)) return false;
    at = source.indexOf(term, at + term.length);
  }
  return true;
}

// 杭州·余杭, 上海-闵行, 深圳@南山: the word written right after a city is its district.
const AFTER_CITY_MARKS = ['·', '-', '@', '/', '／', ' ', '•', '市'];

function standsOnlyAfterCity(term: string, source: string): boolean {
  let at = source.indexOf(term);
  if (at < 1) return false;
  for (let lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; lookups += 1) {
    if (!AFTER_CITY_MARKS.includes(source.charAt(at - 1))) return false;
    const before = source.slice(Math.max(0, at - 5), at - 1).trimEnd();
    if (!(CITY_TABLE as readonly string[]).some((city) => before.endsWith(city))) return false;
    at = source.indexOf(term, at + term.length);
  }
  return true;
}

// Chinese ordinals (四、工作地点：) too.
const LINE_MARKS = /^(?:[\s\-*·•●▪>#【\[\d.、)）（(\p{So}\p{Sk}\uFE0F\u200D]|[一二三四五六七八九十]{1,2}[、.．])+/u;
let dictionary: Set<string> | undefined;

/** Whether the skill dictionary knows the term (Python, Kotlin): a name wherever it stands. */
function isDictionaryTerm(term: string): boolean {
  dictionary ??= new Set(getSeedDictionaryTerms().map((entry) => lowerAscii(entry)));
  return dictionary.has(lowerAscii(term));
}

const TITLE_CASE_WORDS = /^[A-Z][a-z]{1,20}(?: [A-Z][a-z]{1,20}){0,3}$/;
const LINE_LEAD = /^[\s\-*·•●▪>#\d.、)）]*$/;

const SENTENCE_END = /[.!?;]\s+$/;
const TITLE_LINE_MAX = 60;
const SENTENCE_GOES_ON = /^(?: [a-z]|, [a-z]|['’:：]|\s|$)/;

/**
 * Whether an English word in title case (Familiarity, Benefits, Senior Data) stands in the posting
 * only where a sentence, a heading or the first line begins, or on an English degree line (Degree
 * in Supply Chain Management): the word of a sentence, the title or the field studied, not a name.
 */
export function opensLinesOnly(term: string, source: string): boolean {
  if (!TITLE_CASE_WORDS.test(term) || isDictionaryTerm(term)) return false;
  const first = source.search(/\S/);
  const firstNewline = first < 0 ? -1 : source.indexOf('\n', first);
  const firstLineEnd = firstNewline < 0 ? source.length : firstNewline;
  // A posting written on one line holds its requirements there: only a title line is the title's.
  const titleLineEnd = firstLineEnd - Math.max(0, first) <= TITLE_LINE_MAX ? firstLineEnd : -1;
  const single = !term.includes(' ');
  let at = source.indexOf(term);
  if (at < 0) return false;
  for (let lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; lookups += 1) {
    const start = source.lastIndexOf('\n', at) + 1;
    const inFirstLine = at < titleLineEnd;
    const lead = source.slice(start, at);
    // A sentence goes on in small letters after its first word (Maintain dashboards), a heading ends
    // at its colon; a word opening a line before a capital word or a list mark starts a name there
    // (Salesforce Admin, Word、Excel).
    // Several capital words together are a name wherever they stand (Google Analytics).
    const opens = single && (LINE_LEAD.test(lead) || SENTENCE_END.test(lead)) && SENTENCE_GOES_ON.test(source.slice(at + term.length, at + term.length + 2));
    if (!inFirstLine && !opens && !onEnglishDegreeLine(source, start, at)) return false;
    at = source.indexOf(term, at + term.length);
  }
  return true;
}

function onEnglishDegreeLine(source: string, start: number, at: number): boolean {
  const newline = source.indexOf('\n', at);
  const line = lowerAscii(source.slice(start, newline < 0 ? source.length : newline));
  return ENGLISH_DEGREE_LINE_WORDS.some((word) => line.includes(word));
}

/** Verbs of bettering or pushing a duty along (不断完善, 优化产品), or of keeping a goal (保证高可用): an ability only with the thing they act on. */
const BETTERING_VERBS = ['完善', '优化', '提升', '提高', '推动', '推进', '改进', '改善', '保证', '确保', '保障'];
/** Adverbs before such a verb (不断完善, 持续优化, 进一步提升). */
const BETTERING_ADVERBS = ['不断', '持续', '进一步', '逐步', '积极'];
/** How a duty is shared (一起推进, 共同完成): the manner of working names no ability. */
const TOGETHER_LEADS = ['一起', '共同', '一同'];
/** Objects that name no field of their own: 产品, 系统, 问题 asked to be bettered are any job's duty. */
const VAGUE_OBJECTS = [
  '产品', '系统', '各种系统', '各类系统', '功能', '产品功能', '体验', '服务', '工作', '问题', '流程', '效率', '质量', '能力', '方案',
  '业务', '项目', '机制', '体系', '常识', '知识', '内容', '事务', '事宜',
];
/** Bare verbs of a duty sentence: what is done, not the ability it takes. */
const BARE_DUTY_VERBS = [
  ...BETTERING_VERBS, '帮助', '修改', '收集', '整理', '调整', '落实', '监督', '引导', '关注', '判断', '补齐', '把控', '填制', '协助', '跟进',
  '处理', '解决', '建立', '发展', '学习', '运行', '聚焦', '沉淀', '实现', '保证', '确保', '促进', '加强', '接入',
  // A release or delivery named alone (推进 feature 上线; 推进 is a bettering verb).
  '上线', '落地',
  // A teacher's bare verb (教授4-12岁少儿课程).
  '教授',
];
/** Bare qualities with no noun (高效, 资深, 活泼): how a person is, never an ability to check. */
const BARE_QUALITY_WORDS = [
  '高效', '高级', '中级', '初级', '资深', '成熟', '活泼', '愉快', '聪明', '诚实', '勤奋', '积极', '主动', '积极主动', '踏实', '认真', '乐观', '开朗',
  '热情', '优秀', '良好', '扎实', '丰富', '自驱', '活力', '互助',
];
/** Ends of a push along that name no field (推动产品功能上线, 推进项目落地). */
const PUSHED_ENDS = ['上线', '落地'];
/** Tails that name only the kind of duty of a list (产品演示等工作, 电商平台相关服务). */
const VAGUE_DUTY_TAILS = ['相关服务', '相关工作', '相关事务', '相关事宜', '相关业务', '其他工作', '其它工作', '等工作', '等业务', '等事务'];
/**
 * How a person is, not what can be checked (强烈的责任心, 较强的学习能力, 性格开朗): a term holding
 * one names no ability. Appearance and manner that a service post screens for (形象气质佳,
 * 普通话标准) and the named soft abilities (沟通能力, 抗压能力, 团队精神) stay.
 */
const CHARACTER_TRAIT_PARTS = [
  '责任心', '责任感', '事业心', '进取心', '上进心', '学习能力', '快速学习', '持续学习', '乐于学习', '善于学习', '好学', '性格',
  '踏实肯干', '吃苦耐劳', '能吃苦', '敬业', '爱岗', '乐观', '积极热情', '待人热情', '意志坚定', '追求卓越', '主观能动', '自我驱动',
  '自驱力', '心理素质', '思维敏捷', '态度积极', '积极向上', '对新技术感兴趣', '爱心', '耐心', '细心', '诚信', '正直', '友善', '包容',
  '以和为贵', '有追求', '爱好广泛', 'self-motivated', 'self motivated', '遵纪守法', '品德良好',
  // 品行 as a trait, never the 品 + 行业 of 快消品行业 or 化妆品行业.
  '品行端正', '品行良好', '品行优良', '良好的品行', '良好品行',
  // A public notice's civic conditions (遵守宪法和法律, 拥护党的路线).
  '遵守宪法', '拥护',
];
/** How the work is arranged (出差, 倒班, 驻场): a condition a person accepts, never an ability. */
const ARRANGEMENT_WORDS = [
  '出差', '加班', '倒班', '夜班', '早班', '晚班', '中班', '白班', '轮班', '值班', '三班倒', '两班倒', '长白班', '驻场', '驻外', '外派', '派驻', '异地', '外地', '工作安排',
  '工作调配', '调配', '调动', '轮岗', '轮休', '调休', '补休', '节假日', '周末', '排班', '轮值',
  // Living on the site or with the people served (能常驻项目, 项目所在地驻场, 与学生同住), lessons in the holidays.
  '常驻项目', '驻项目', '常驻', '项目所在地', '住校', '同住', '入住学生公寓', '学生公寓', '寒暑假', '排课',
];
const PLACE_LABEL_LEADS = ['工作地点', '上班地点', '办公地点', '工作地址', '工作城市'];
/** Leads of a willingness (能适应出差, 可接受外派, 服从工作安排). */
const WILLINGNESS_LEADS = ['能够适应', '能够接受', '可以适应', '可以接受', '需要适应', '能适应', '可适应', '需适应', '适应', '能接受', '可接受', '需接受', '接受', '愿意', '服从'];
/** Words that open with a willingness lead and name a thing: training had, a drug's indication, a training of the body. */
const NOT_WILLINGNESS_OPENINGS = ['接受过', '适应症', '适应性', '接受度'];
/** Words that only say how often or how long (长期出差, 经常加班). */
const ARRANGEMENT_FILLERS = ['长期', '短期', '经常', '频繁', '偶尔', '阶段性', '适当', '少量', '一定', '每周', '每月', '小时', '上班', '能', '可', '需', '须', '上', '的', '与', '和', '及', '、', '/', '或', '学生',
  // 旺季加班另算: when the extra hours come and that they are paid apart.
  '旺季', '淡季', '高峰期', '另算', '另计', '另付'];

/** The arrangement words and their fillers, longest first, cut out of a term to see what is left. */
const ARRANGEMENT_PARTS_LONGEST_FIRST = [...ARRANGEMENT_WORDS, ...ARRANGEMENT_FILLERS].sort((a, b) => b.length - a.length);

/** Whether the term is a work arrangement the person accepts (能适应出差, 接受倒班与夜班, 长期出差). */
function isAcceptedArrangement(term: string): boolean {
  // 能适应岗位要求, 能接受站立工作: what a person is willing to bear, whatever it is (接受过培训 is training had,
  // 适应症 a drug's indication).
  if (startsWithAny(term, WILLINGNESS_LEADS) && !startsWithAny(term, NOT_WILLINGNESS_OPENINGS)) return true;
  if (!ARRANGEMENT_WORDS.some((word) => term.includes(word))) return false;
  return ARRANGEMENT_PARTS_LONGEST_FIRST.reduce((text, word) => text.split(word).join(''), term).length === 0;
}
/** Verbs that open a duty clause: with only a vague end (…反馈, …工作, …进度) the clause is a duty, not an ability. */
const DUTY_CLAUSE_VERBS = ['收集', '服从', '减少', '独立完成', '完成', '达成', '实现', '保障', '保证', '确保', '满足', '跟进', '解答', '配合', '协助'];
/** Ends of such a clause that name no field (收集用户使用反馈, 减少重复性工作, 保障项目进度). */
const DUTY_CLAUSE_ENDS = ['工作', '反馈', '问题', '进度', '需求', '任务', '事项', '安排', '目标', '意见'];
/** Verbs of a duty that, joined in pairs (联调和维护, 开发与测试), name no ability. */
const DUTY_PAIR_VERBS = [
  '开发', '维护', '联调', '测试', '部署', '调试', '设计', '实施', '上线', '运维', '优化', '改进', '迭代', '执行', '落地', '推进', '跟进',
  '支持', '编写', '评审', '搭建',
];
const PAIR_JOINERS = ['和', '与', '及', '、', '/'];

/** Whether the term is two duty verbs joined (联调和维护), nothing of what they act on. */
function isDutyVerbPair(term: string): boolean {
  const joiner = PAIR_JOINERS.find((mark) => term.includes(mark));
  if (!joiner) return false;
  const parts = term.split(joiner);
  return parts.length === 2 && parts.every((part) => DUTY_PAIR_VERBS.includes(part));
}

/** Whether the term is a duty clause with no field of its own (收集用户使用反馈, 独立完成工作). */
function isVagueDutyClause(term: string): boolean {
  const verb = startsWithAny(term, DUTY_CLAUSE_VERBS);
  return verb !== undefined && Boolean(endsWithAny(term.slice(verb.length), DUTY_CLAUSE_ENDS));
}

const ENGLISH_LEADS = ['in ', 'of ', 'for ', 'with ', 'and ', 'or ', 'the ', 'a ', 'an '];
/**
 * Openings of a sentence's remainder, never of an ability (其他部门一起配合, 我们期待…, 并有实践, 还包括),
 * of a duty's framing (根据公司制度, 做好核对, 加强对账款的跟踪) and of a page's heading about the employer
 * (关于某某齿科).
 */
const SENTENCE_LEADS = [
  '我们', '关于', '根据', '做好', '做到', '加强对', '其他', '其它', '还包括', '还有', '例如', '如表现', '并有', '并以', '并在', '每年有', '到目前',
  // A public notice's own wording (经研究决定, 现将有关事项公告如下).
  '经研究', '经集团研究', '经公司研究', '经县委研究', '经市委研究', '经党委研究', '现将', '能胜任',
  // Why the notice hires (因业务发展需要, 为满足发展需要).
  '因业务', '因工作', '因发展', '为满足', '为适应',
];

/** A state already reached (已完成注册) says how a held licence stands: no ability beside it. */
const DONE_LEADS = ['已完成', '已经', '已办理'];
/** What the employer offers a newcomer (经验不足可培训, 零基础可带教): nothing asked of a person. */
const OPENING_ORDINAL = /^(?:岗位|职位)[一二三四五六七八九十\d]{1,2}$/;
const OFFERED_ENDS = ['可培训', '可带教', '提供培训', '包培训', '有培训', '带薪培训'];
// 上海深圳都可以: a choice the job leaves open, never an ability.
export const OPEN_CHOICE_ENDS: readonly string[] = ['都可以', '都可', '均可', '皆可', '都行', '也可以', '也行', '亦可'];
const HIRING_BANNERS = ['急聘', '急招', '诚聘', '热招', '直招', '高薪', '急聘岗位', '长期招聘'];
const SCHOOLING_TERM = /^(?:统招)?(?:全日制)?(?:初中|高中|中专|中技|大专|专科|本科|硕士|研究生|博士)(?:及以上|以上)?学历$/;
const PAY_BOUNDS = ['以内', '以上', '以下', '左右'];
const BOUND_OPENINGS = ['及以上', '及以下', '以上', '以下', '以内'];
const DATE_UNITS_ONLY = /^[年月日号至到起止前后]+$/;

/** Ends of a bound whose figure was cut off (年度业绩目标不低于): the clause lost what it asks. */
const CUT_BOUND_ENDS = [
  '不低于', '不少于', '不高于', '不超过', '不小于', '不大于', '达到', '高于', '低于', '至少',
  // A years bound of a request (最多5年, 超过10年的不要), read by the years reading.
  '超过', '最多', '至多',
  // A rate cut off its figure (打字速度每分钟60字).
  '每分钟', '每小时',
];

/** Words of the company's own story (融资, 估值, 分公司): no ability of a candidate. */
const COMPANY_STORY_PARTS = ['普通合伙', '有限合伙', '分公司', '亿元', '估值', '融资', '种子轮', '潜力巨大', '500强', '成立于', '总部位于', '亿用户', '公司已', '公司发展', '公司成立', '本公司'];
/** Words a cut-off character ends (持续 of 续改进): a term opening with the second half was cut from it. */
// 及时 of 时发现问题 and 有关 of 关票据 too.
const SECOND_HALF_WORDS = ['持续', '继续', '连续', '陆续', '及时', '同时', '实时', '准时', '按时', '有关', '相关'];

/** Whether the term opens with the second half of a word the posting always writes whole (续优化 of 持续优化). */
export function opensWithCutWord(term: string, source: string): boolean {
  const words = SECOND_HALF_WORDS.filter((whole) => term.startsWith(whole.slice(1)));
  if (words.length === 0) return false;
  let at = source.indexOf(term);
  if (at < 0) return false;
  for (let lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; lookups += 1) {
    const last = source.charAt(at - 1);
    if (!words.some((word) => word.charAt(0) === last)) return false;
    at = source.indexOf(term, at + term.length);
  }
  return true;
}

/** Words whose first character a term may end on, cut before the second (章程以 of 以及, 阅读涉 of 涉及). */
const FIRST_HALF_WORDS = ['以及', '以上', '以下', '以内', '涉及'];

/** The term without a last character the posting always follows with the rest of its word (章程以及… gives 章程). */
function withoutCutEnd(term: string, source: string): string {
  const last = term.charAt(term.length - 1);
  const words = FIRST_HALF_WORDS.filter((whole) => whole.charAt(0) === last);
  if (words.length === 0 || term.length < 3) return term;
  let at = source.indexOf(term);
  if (at < 0) return term;
  for (let lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; lookups += 1) {
    const next = source.charAt(at + term.length);
    if (!words.some((word) => word.charAt(1) === next)) return term;
    at = source.indexOf(term, at + term.length);
  }
  return term.slice(0, -1);
}

const YEARS_MARKS = ['年以上', '年及以上'];
const EXPERIENCE_ENDS = ['经验', '经历', '工作'];

/**
 * A years clause cut before its 经验 (三年以上软件, 年以上药店): the years are read apart, so the
 * term is what follows them (软件, 药店), or undefined when the term is no such clause.
 */
export function cutYearsClauseRest(term: string): string | undefined {
  const mark = YEARS_MARKS.find((word) => term.includes(word));
  if (mark === undefined || endsWithAny(term, EXPERIENCE_ENDS)) return undefined;
  return term.slice(term.indexOf(mark) + mark.length);
}

// 有高压证者优先, 持叉车证优先: the item a preference clause names, inside its wrapping words.
const PREFERENCE_TAILS = ['者优先', '优先'];
const PREFERENCE_ITEM_LEADS = ['持有', '具有', '具备', '拥有', '有', '持'];

/** The item a whole preference clause read as one term names (有高压证者优先 → 高压证), else undefined. */
export function preferredItemOf(term: string): string | undefined {
  const tail = endsWithAny(term, PREFERENCE_TAILS);
  if (!tail) return undefined;
  const inner = term.slice(0, term.length - tail.length);
  const lead = startsWithAny(inner, PREFERENCE_ITEM_LEADS);
  const item = lead ? inner.slice(lead.length) : inner;
  return item.length >= 2 ? item : undefined;
}

// A posting's section headings (职责描述) name nothing a person has.
const POSTING_HEADING_TERMS = [
  '岗位职责', '工作职责', '职位描述', '职责描述', '工作内容', '岗位描述', '岗位内容', '主要职责', '任职要求', '任职资格', '岗位要求', '职位要求',
  '招聘要求', '任职条件', '应聘要求', '加分项',
];

/** A heading, or a liking for one's own field (热爱本专业): no skill to look for. */
function isHeadingOrStudyLove(term: string): boolean {
  return POSTING_HEADING_TERMS.includes(term) || term.includes('本专业') || (term.startsWith('热爱') && term.endsWith('专业'));
}

/**
 * The term as an ability, or nothing when it is a fragment of a duty sentence: a bare verb
 * (完善), a verb of bettering with a vague object (优化产品, 不断完善), a list's vague tail
 * (…相关服务, …等工作) or the company's own story. A verb ending the term stays (性能优化,
 * SEO优化), and a verb before a named object is trimmed (优化SQL查询 asks for SQL查询).
 */
const WORKING_LANGUAGE_CLAUSE = /^(?:可|能|能够|可以)?(?:作为|用作|当作)工作语言$/;

// 面试请带作品, 附个人作品3-5篇, 需提供作品集: a step of applying, nothing a person has.
const APPLYING_STEP = /^(?:面试|应聘|投递)?(?:时)?(?:请|需|须)?(?:携带|带上?|附上?|提供)(?:个人)?(?:作品|简历)/;
// 离转运中心步行10分钟, 距地铁站500米: how far the workplace lies from somewhere.
const DISTANCE_TO_PLACE = /^(?:离|距离?)[\u4e00-\u9fa5A-Za-z\d]{1,12}(?:步行|车程|约|仅|近)/;

const NOTICE_REASON = /^(?:(?:因|根据|为满足|为适应)[\u4e00-\u9fa5]{0,12}|[\u4e00-\u9fa5]{0,10}(?:工作|发展))需要$/;

export function abilityFormOf(term: string): string | undefined {
  if (isHeadingOrStudyLove(term)) return undefined;
  // 所学专业与引进计划表一致: a notice's match of the major to its own table, read by the table's row.
  if (APPLYING_STEP.test(term) || DISTANCE_TO_PLACE.test(term) || /表(?:要求)?一致$/.test(term)) return undefined;
  // 或健康管理师证书 of 持公共营养师或健康管理师证书: the other of two, cut at its 或.
  if (term.startsWith('或') && term.length >= 4 && !term.startsWith('或者')) return abilityFormOf(term.slice(1));
  if (BARE_DUTY_VERBS.includes(term) || BARE_QUALITY_WORDS.includes(term) || LIST_END_WORDS.includes(term)) return undefined;
  if (startsWithAny(term, SENTENCE_LEADS) || startsWithAny(term, CHOICE_LEADS) || term.includes('的你')) return undefined;
  if (startsWithAny(term, DONE_LEADS) || endsWithAny(term, OFFERED_ENDS) || endsWithAny(term, OPEN_CHOICE_ENDS)) return undefined;
  // 万以内, 字以上 (每分钟50字以上): a figure's unit and bound whose number was cut off.
  if (PAY_BOUNDS.includes(term.slice(1))) return undefined;
  // 及以上资格证书 of 技师（士）及以上资格证书: a bound cut off the level it bounds; 日至 of 2月1日至2月10日.
  if (startsWithAny(term, BOUND_OPENINGS) || DATE_UNITS_ONLY.test(term)) return undefined;
  // 急聘, 公司地址, 大专学历: a banner, an address label or a schooling bound, nothing a person has.
  if (HIRING_BANNERS.includes(term) || term.endsWith('地址') || SCHOOLING_TERM.test(term)) return undefined;
  // 工作地点佛山顺德 of a run-on line: the place label with its place, no colon between.
  if (startsWithAny(term, PLACE_LABEL_LEADS)) return undefined;
  // 招育儿嫂, 招聘保安: the hiring line names the job, nothing a person has.
  if (term.startsWith('招') && jobOfHiringPhrase(term) !== undefined) return undefined;
  if (startsWithAny(term, TOGETHER_LEADS) && BARE_DUTY_VERBS.includes(term.slice(2))) return undefined;
  // 处理异常并及时反馈: the clause cut before the next one keeps no joiner at its end.
  if (term.endsWith('并') && term.length >= 4) return abilityFormOf(term.slice(0, -1));
  // A page's links about the employer (了解我们, 加入我们, 联系我们); a notice's own name (社会招聘公告);
  // the ordinal label of one of several openings (岗位一).
  if (term.endsWith('我们') || term.endsWith('公告') || term.endsWith('启事') || OPENING_ORDINAL.test(term)) return undefined;
  // 因科研工作需要, 根据业务发展需要: why a notice hires, nothing a person has.
  if (NOTICE_REASON.test(term)) return undefined;
  // 英语流利，可作为工作语言: how the language is used; the language itself is read apart.
  if (WORKING_LANGUAGE_CLAUSE.test(term)) return undefined;
  // A requirement's lead left alone (持有效 of 持有效健康证) holds nothing.
  if (LEADING_WORDS.includes(term)) return undefined;
  // in Design, of SQL: an English preposition cut off its sentence.
  const lower = lowerAscii(term);
  const preposition = ENGLISH_LEADS.find((lead) => lower.startsWith(lead));
  if (preposition && term.length > preposition.length + 1) return abilityFormOf(term.slice(preposition.length));
  const yearsCut = cutYearsClauseRest(term);
  if (yearsCut !== undefined) return yearsCut.length >= 2 ? abilityFormOf(yearsCut) : undefined;
  if (CHARACTER_TRAIT_PARTS.some((word) => lower.includes(word))) return undefined;
  if (isAcceptedArrangement(term)) return undefined;
  if (isDutyVerbPair(term) || isVagueDutyClause(term) || endsWithAny(term, CUT_BOUND_ENDS)) return undefined;
  if (COMPANY_STORY_PARTS.some((word) => term.includes(word))) return undefined;
  if (VAGUE_DUTY_TAILS.some((tail) => term.endsWith(tail))) return undefined;
  let text = term;
  const adverb = startsWithAny(text, BETTERING_ADVERBS);
  if (adverb && startsWithAny(text.slice(adverb.length), BETTERING_VERBS)) text = text.slice(adverb.length);
  const verb = startsWithAny(text, BETTERING_VERBS);
  if (verb) {
    const object = text.slice(verb.length).replace(/^[和与及、]/, '');
    if (object.length < 2 || VAGUE_OBJECTS.includes(object) || endsWithAny(object, PUSHED_ENDS)) return undefined;
    text = object;
  }
  if (text.startsWith('相关') && text.length >= 4) text = text.slice(2);
  if (text !== term && VAGUE_OBJECTS.includes(text)) return undefined;
  return text;
}

/**
 * Whether the term is no name of the posting's own: cut out of a longer word or figure (cm of 160cm),
 * a degree's short form on its line, a label that only ever stands before its colon (JD：…), or
 * what the employer offers (可培训), or an award's level (Cert IV).
 */
export function isFragmentOrDegreeOnly(term: string, source: string): boolean {
  return isCutFromLongerWord(term, source) || standsOnlyAcrossWords(term, source) || standsOnlyAsOffered(term, source) || namesDegreeOnly(term, source) || standsOnlyAsLabel(term, source) || standsOnlyAsLevel(term, source) || standsOnlyAsPostCode(term, source);
}

/** Month names a careers page dates its notes with (Applications close 30 April); May is left out, being a word of prose too. */
export const ENGLISH_MONTH_WORDS: readonly string[] = [
  'january', 'february', 'march', 'april', 'june', 'july', 'august', 'september', 'october', 'november', 'december',
];
/** Currencies and pay forms of a salary line (INR 8-12 LPA, AED 15,000, SGD 4,500 + commission, USD 150,000/yr + equity), in lower case. */
export const ENGLISH_PAY_WORDS: readonly string[] = [
  'rmb', 'cny', 'usd', 'sgd', 'hkd', 'aud', 'nzd', 'cad', 'gbp', 'eur', 'inr', 'aed', 'sar', 'myr', 'thb', 'idr', 'jpy', 'krw', 'lpa', 'ctc',
  'qar', 'omr', 'kwd', 'bhd', 'chf', 'twd', 'mop', 'vnd', 'pkr', 'zar',
  'yr', 'commission', 'equity', 'gratuity', 'incentive', 'incentives',
];

// Bachelor's degree in Mechanical Engineering or related; B.E. / B.Tech in Civil Engineering; Degree in Law, Finance or Economics.
const ENGLISH_DEGREE_BEFORE_FIELD =
  /(?:degree|bachelor(?:'s|s)?|master(?:'s|s)?|b\.?\s?e\.?|b\.?\s?tech|b\.?\s?sc|m\.?\s?sc|phd|ph\.d\.?|diploma|hnd|qualification)(?: degree)?(?: or (?:above|higher))? in /;
// The field's capitalised names, a list of at most five (Journalism, Economics or Law); a lower-case word ends it.
const ENGLISH_FIELD_NAMES = /^[A-Z][A-Za-z&'-]*(?: (?:[A-Z][A-Za-z&'-]*|and|of|&))*(?:(?:, | or | and )[A-Z][A-Za-z&'-]*(?: (?:[A-Z][A-Za-z&'-]*|and|of|&))*){0,4}/;
const ENGLISH_FIELD_MAX = 60;

/** The field of study an English degree line asks for, as the recruiter reads it (Mechanical Engineering; Law, Finance or Economics), or none. */
export function englishFieldOfStudyOf(line: string): string | undefined {
  if (typeof line !== 'string' || line.length > 240 || /[\u4e00-\u9fff]/.test(line)) return undefined;
  const degree = ENGLISH_DEGREE_BEFORE_FIELD.exec(lowerAscii(line));
  if (!degree) return undefined;
  const field = ENGLISH_FIELD_NAMES.exec(line.slice(degree.index + degree[0].length))?.[0]?.replace(/(?: (?:and|of|&))+$/, '').trim();
  // Any discipline, a related field: no field named.
  if (!field || field.length < 3 || field.length > ENGLISH_FIELD_MAX || /^(?:Any|A|An|The|Related|Relevant)\b/.test(field)) return undefined;
  return field;
}

/** Whether the term is the field of study one of the source's degree lines asks for. */
function isAskedFieldOfStudy(term: string, source: string): boolean {
  for (let at = source.indexOf(term), lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; at = source.indexOf(term, at + term.length), lookups += 1) {
    const start = source.lastIndexOf('\n', at) + 1;
    const newline = source.indexOf('\n', at);
    if (englishFieldOfStudyOf(source.slice(start, newline < 0 ? source.length : newline)) === term) return true;
  }
  return false;
}

/** Whether the term is a degree's short form standing only on degree lines (BA/BS degree): no ability. */
function namesDegreeOnly(term: string, source: string): boolean {
  // B.E / B.Tech named before the field: the degree, no ability.
  if (/^(?:b\.?\s?e|b\.?\s?tech|m\.?\s?tech|b\.?\s?com)\.?$/i.test(term)) return standsOnlyInLinesWith(term, source, ENGLISH_DEGREE_LINE_WORDS);
  if (SHORT_DEGREE_WORDS.has(lowerAscii(term))) return standsOnlyInLinesWith(term, source, DEGREE_LINE_WORDS);
  if (isAskedFieldOfStudy(term, source)) return false;
  // Degree in Life Sciences, BS/MS in Computer Science: the field studied, on its English degree line alone
  // (or in the title line too: Marketing of a Marketing Manager's degree).
  return ENGLISH_WORDS_ONLY.test(term) && !isDictionaryTerm(term) && (standsOnlyInClausesWith(term, source, ENGLISH_DEGREE_LINE_WORDS) || opensLinesOnly(term, source));
}

// MPharm degree; registered with the GPhC | Clinical diploma: a table's cells and a line's clauses ask apart.
const CLAUSE_ENDS = /[;；|｜]/;

/** Whether every clause of the posting that holds the term (its line, cut at semicolons and bars) holds one of the words. */
function standsOnlyInClausesWith(term: string, source: string, words: readonly string[]): boolean {
  return everyOccurrence(term, source, (at) => {
    let start = at;
    while (start > 0 && source.charAt(start - 1) !== '\n' && !CLAUSE_ENDS.test(source.charAt(start - 1))) start -= 1;
    let end = at + term.length;
    while (end < source.length && source.charAt(end) !== '\n' && !CLAUSE_ENDS.test(source.charAt(end))) end += 1;
    const clause = lowerAscii(source.slice(start, end));
    return words.some((word) => clause.includes(word));
  });
}

/**
 * The term as a core capability: requirement words trimmed off, or nothing when what is left
 * is a benefit, a place, a label, a filler word, a years/degree/age fragment or a piece of a
 * longer word of the posting.
 */
export function capabilityTermOf(raw: string, source: string, benefits: BenefitLines = benefitLines(source)): string | undefined {
  let term = typeof raw === 'string' ? raw.trim() : '';
  if (term.length === 0) return undefined;
  // Years of managing read as 管理经验: the experience itself is what is asked, no verb cut off its object.
  if (MANAGED_EXPERIENCE_TERMS.includes(term)) return term;
  // 年以上汽车电子 out of 5年以上汽车电子: the figure's unit is cut off, the ability kept.
  if (NUMBER_UNITS.test(term) && isCutFromLongerWord(term, source)) {
    if (FIGURE_ONLY_UNITS.test(term)) return undefined;
    term = term.replace(NUMBER_UNIT_LEAD, '');
  }
  if (term.length < 2 || isCutFromLongerWord(term, source) || standsOnlyAcrossWords(term, source)) return undefined;
  const trimmed = trimRequirementWords(term);
  const form = lowerAscii(trimmed);
  if (trimmed.length < 2 && !LATIN_LETTER.test(trimmed)) return undefined;
  if (namesBenefit(trimmed)) return undefined;
  if (holdsOnlyPayWords(trimmed)) return undefined;
  if (CONDITION_PARTS.some((word) => trimmed.includes(word)) || SCHOOL_LEVELS.has(trimmed)) return undefined;
  if (LABEL_FORMS.has(form) || FILLER_WORDS.includes(compact(trimmed)) || ENGLISH_FILLER_WORDS.has(form) || ENGLISH_HEADING_TERMS.has(form) || isPersonCriteriaHeading(form)) return undefined;
  if (trimmed.includes('某')) return undefined;
  if (namesDegreeOnly(trimmed, source)) return undefined;
  if (opensWithCutWord(trimmed, source)) return undefined;
  const whole = withoutCutEnd(trimmed, source);
  if (whole !== trimmed) return capabilityTermOf(whole, source, benefits);
  const ability = abilityFormOf(trimmed);
  if (ability === undefined) return undefined;
  if (ability !== trimmed) return capabilityTermOf(ability, source, benefits);
  // 较强的, 丰富的, 移动端的: a qualifier cut off its noun; 的经验: a noun cut off its qualifier.
  if (trimmed.endsWith('的') || trimmed.startsWith('的')) return undefined;
  if (isPlaceTerm(trimmed) || standsAsCityAndDistrict(trimmed, source) || standsOnlyInCityLines(trimmed, source) || standsOnlyAfterCity(trimmed, source)) return undefined;
  if (standsOnlyInLinesWith(trimmed, source, APPLY_LINE_WORDS) || standsOnlyAsLabel(trimmed, source) || standsOnlyAsNumberedHeading(trimmed, source) || standsOnlyAsPostCode(trimmed, source)) return undefined;
  if (standsOnlyInLinesWith(trimmed, source, PLACE_OR_PAY_LINE_WORDS, true) || (opensLinesOnly(trimmed, source) && !isAskedFieldOfStudy(trimmed, source))) return undefined;
  if (standsOnlyInBenefitLines(trimmed, source, benefits) || standsOnlyAsOffered(trimmed, source) || standsOnlyAsPartner(trimmed, source)) return undefined;
  if (standsOnlyAsSharedDuty(trimmed, source) || standsOnlyAsLevel(trimmed, source)) return undefined;
  return trimmed;
}

/** The capability terms of a job, each cleaned by {@link capabilityTermOf}, first of each kept. */
export function cleanCapabilityTerms(terms: readonly string[], source: string): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  const benefits = benefitLines(source);
  for (const term of terms) {
    const cleaned = capabilityTermOf(term, source, benefits);
    if (!cleaned) continue;
    const key = lowerAscii(compact(cleaned));
    if (seen.has(key)) continue;
    seen.add(key);
    out.push(cleaned);
  }
  return out;
}

/**
 * The terms without a Latin word that stands in the posting only inside a longer term of the list
 * (Boot of Spring Boot, System of Design System, FP of FP&A).
 */
export function withoutFragmentsOfLongerTerms(terms: readonly string[], source: string): string[] {
  const text = lowerAscii(source);
  const forms = terms.map((term) => lowerAscii(term));
  return terms.filter((term, index) => {
    const form = forms[index]!;
    if (!LATIN_LETTER.test(form) || form.includes(' ')) return true;
    const longer = forms.filter((other) => other !== form && other.length > form.length && other.split(/[ &]/).includes(form));
    if (longer.length === 0) return true;
    let at = text.indexOf(form);
    if (at < 0) return true;
    for (let lookups = 0; at >= 0 && lookups < MAX_LINE_LOOKUPS; lookups += 1) {
      const covered = longer.some((other) => {
        const offset = other.indexOf(form);
        return at - offset >= 0 && text.startsWith(other, at - offset);
      });
      if (!covered) return true;
      at = text.indexOf(form, at + form.length);
    }
    return false;
  });
}

/**
 * The terms the posting itself names (spaces and case aside): the card's core capabilities quote
 * the posting, never a standard word of its kind of job that it does not use.
 */
export function termsNamedInPosting(terms: readonly string[], source: string): string[] {
  const text = lowerAscii(compact(source));
  return terms.filter((term) => {
    const form = lowerAscii(compact(term));
    return form.length > 0 && text.includes(form);
  });
}

const KEYWORD_FILLERS = ['即可', '工作需要', '根据工作需要'];
const CHAT_CLOSE_WORDS = ['意者', '私聊', '私信'];
const HEAD_COUNT_WORDS = ['数名', '若干名', '多名'];
/** The kinds of managing whose years a posting asks as experience (团队管理经验). */
export const MANAGED_KINDS: readonly string[] = ['管理', '团队管理', '人员管理'];
const MANAGED_EXPERIENCE_TERMS = MANAGED_KINDS.map((kind) => `${kind}经验`);
const PAY_FIGURE = /^[0-9]*[kK](?:[-~～][0-9]+[kK]?)?$/;

/**
 * A match keyword as the item it names: a years bound cut off (年以上外贸 → 外贸), a preference's
 * or a requirement's wrapping words trimmed (持有护士执业证书 → 护士执业证书); nothing for a years,
 * degree, age, pay or benefit fragment (全日制本科, 年龄在, K-25K) or a made-up employer (某市人民医院).
 */
export function keywordFormOf(term: string): string | undefined {
  if (isHeadingOrStudyLove(term)) return undefined;
  const rest = cutYearsClauseRest(term) ?? term;
  const item = preferredItemOf(rest) ?? rest;
  // A bound loosened (C1即可), a notice's reason for hiring, a requirement's weight (essential).
  if (KEYWORD_FILLERS.includes(item) || ENGLISH_FILLER_WORDS.has(lowerAscii(item))) return undefined;
  // 15K-25K cut at its first figure (K-25K): a pay range.
  if (!HAN.test(item)) return PAY_FIGURE.test(item) ? undefined : item;
  // 愿意去外地的: a qualifier with no noun.
  if (item.endsWith('的')) return undefined;
  if (isAcceptedArrangement(item)) return undefined;
  const trimmed = trimRequirementWords(item);
  if (trimmed.length < 2 && !LATIN_LETTER.test(trimmed)) return undefined;
  if (CONDITION_PARTS.some((word) => trimmed.includes(word)) || namesBenefit(trimmed) || trimmed.includes('某') || trimmed.endsWith('毕业生')) return undefined;
  if (holdsOnlyPayWords(trimmed)) return undefined;
  // 意者私聊 closing a chat post, 招保安数名 naming the head count: no term the job asks for.
  if (CHAT_CLOSE_WORDS.some((word) => trimmed.includes(word)) || HEAD_COUNT_WORDS.some((word) => trimmed.includes(word))) return undefined;
  return trimmed;
}
