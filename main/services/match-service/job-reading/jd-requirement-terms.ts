// The terms a posting asks for, read from its requirement lines the way a recruiter lists them:
// the tools, languages, frameworks, certificates and spoken languages of each line that asks for
// something, with the lines that only say what helps (…者优先, is a plus) read apart as bonus
// terms. Company blurb and benefits give no term, and a duty only the skill it names as the job's own work. Every scan is literal and bounded.
import { ENGLISH_CITY_NAMES } from '../../../domain/recruiting';
import { asciiLower, compact } from '../shared/term-text';
import { ENGLISH_MONTH_WORDS, ENGLISH_PAY_WORDS, PREFERENCE_LINE_WORDS, englishFieldOfStudyOf, isEnglishPlaceWord, isPersonCriteriaHeading } from './capability-words';
import { isEnglishBoardFieldLine, isEnglishPageNote } from './jd-blurb';

const MAX_LINES = 400;
const MAX_LINE = 400;
const MAX_TERMS = 40;

// Headings that open the requirement lines, and those that close them.
const REQUIREMENT_HEADINGS = [
  '任职要求', '任职资格', '任职条件', '岗位要求', '职位要求', '工作要求', '招聘要求', '应聘要求', '应聘条件', '报名条件', '岗位条件',
  '我们希望你', '希望你具备', '你需要', '你需要具备', '要求', '技能要求', '资格要求',
  'requirements', 'qualifications', 'what we look for', 'what you need', 'who you are', 'you have', 'skills',
  "what you'll bring", 'what you will bring', "what we're looking for", 'what we are looking for', 'about you', 'must have', 'must-have',
  'what we need', 'your profile', "you'll have", 'you will have', 'minimum qualifications', 'basic qualifications', 'the requirements',
  // A UK board's criteria and candidate profile (Essential criteria, The person, Desired Candidate Profile); Person Profile
  // and its like are read by their shape below.
  'essential', 'essential criteria', 'the person', 'what we need from you', 'minimum requirements',
  'job requirements', 'desired candidate profile', 'we are looking for someone who',
];
const OTHER_HEADINGS = [
  '岗位职责', '工作职责', '职位描述', '职责描述', '岗位描述', '工作内容', '职责', '主要职责', '你将负责', '公司介绍', '公司简介', '关于我们', '福利待遇',
  '薪资福利', '公司福利', '我们提供', '工作地点', '联系方式', '加分项', '优先条件',
  'responsibilities', "what you'll do", 'what you will do', 'about us', 'benefits', 'we offer', 'nice to have', 'bonus points',
  'what we offer', 'perks', 'about the role', 'the role', 'about the job', 'key responsibilities', 'key accountabilities', 'duties',
  "what you'll be doing", 'the job', 'your role', "what's on offer", 'package', 'how to apply', 'about the company',
  'main duties', 'key duties', 'roles and responsibilities', 'the successful candidate will', 'you will', 'why join us', 'about the team',
  // A headhunter's brief and a board page: the post's selling points, reporting line, team, interviews and hours.
  '职位亮点', '岗位亮点', '汇报对象', '汇报关系', '团队规模', '面试流程', '招聘流程', '工作时间', '上班时间', '班次', '待遇', '福利',
  '工作地址', '公司信息', '工商信息',
  // A public notice's other parts: the posts and their count, how to sign up, the exam.
  '招聘岗位及人数', '报名时间及方式', '报名方式', '报名时间', '报名地点', '招聘程序', '考试方式', '其他事项',
  // The behaviours a civil service panel assesses (Working Together, Delivering at Pace): the frame of every post.
  'behaviours', 'behaviors',
];
const REQUIREMENT_HEADING_ENDS = ['requirements', 'qualifications', '要求', '条件', '资格'];
// A heading whose lines are all preferences.
const PREFERENCE_HEADINGS = [
  '加分项', '优先条件', '加分条件', 'nice to have', 'bonus points', 'preferred qualifications', 'preferred', 'plus', 'good to have', 'bonus',
  'desirable', 'nice-to-have', 'preferred skills', 'nice to haves', 'bonus if you have', 'desirable criteria', 'it would be great if you have',
];
// The headings as a line's stem reads them, without spaces (nice to have → nicetohave).
const headingForms = (words: readonly string[]): ReadonlySet<string> => new Set(words.map((word) => asciiLower(compact(word))));
const PREFERENCE_HEADING_FORMS = headingForms(PREFERENCE_HEADINGS);
const REQUIREMENT_HEADING_FORMS = headingForms(REQUIREMENT_HEADINGS);
const OTHER_HEADING_FORMS = headingForms(OTHER_HEADINGS);
// The headings of the job's duties.
const DUTY_HEADING_FORMS = headingForms([
  '岗位职责', '工作职责', '职位描述', '职责描述', '岗位描述', '工作内容', '职责', '主要职责', '你将负责', 'responsibilities', "what you'll do", 'what you will do',
  'key responsibilities', 'key accountabilities', 'duties', "what you'll be doing", 'the job', 'your role',
  'main duties', 'key duties', 'roles and responsibilities', 'the successful candidate will', 'you will',
]);
// Words of a line that asks for something, outside any heading.
const ASKING_WORDS = ['熟悉', '熟练', '掌握', '精通', '了解', '具备', '具有', '能够', '会使用', '持有', '经验', '证书', 'proficien', 'experience', 'familiar', 'knowledge of', 'fluent'];
// Outside a heading, a spoken language asks only with an ability of it (良好的英文读写能力, 能用英文沟通):
// 团队中英文混合沟通 says how a team talks, 只接受英文简历 how to apply.
const LANGUAGE_ABILITY_WORDS = [
  '能', '读', '写', '听', '说', '口语', '流利', '熟练', '良好', '精通', '优秀', '工作语言', '水平', '交流', '四级', '六级', '八级', '专八',
  'cet', 'fluent', 'proficien', 'working', 'business', '要求',
];

// Spoken languages, read as the card names them.
const LANGUAGE_WORDS = ['英语', '英文', '日语', '韩语', '德语', '法语', '粤语', '普通话', 'CET-4', 'CET-6', 'CET4', 'CET6', '英语四级', '英语六级', 'English', 'Mandarin'];
// Chinese skill words that stand for themselves in a requirement line.
const CHINESE_SKILL_WORDS = [
  '数据结构', '算法', '设计模式', '多线程', '并发编程', '单元测试', '版本控制', '测试计划', '测试用例', '自动化测试', '性能测试', '接口测试',
  '组件库', '微服务', '分布式', '网络协议', '操作系统', '数据库', '办公软件', '合同法', '公司法', '劳动法', '财务知识', '成本核算',
  '全面预算', '总账', '税务', '审计', '供应链管理', '项目管理', '团队管理', '类目运营', '社交媒体', '新媒体运营', '用户运营', '内容运营',
  '活动策划', '数据分析', '面向对象', '软件测试', '硬件维护', '桌面运维', '施工现场管理', '工艺管理', '外贸', '招聘', '培训',
  '容器', 'A/B测试', 'A/B检验', 'AB测试', '中文写作', '英文写作', '文案写作',
];
// English words of a sentence that are no term.
const ENGLISH_STOP_WORDS = new Set([
  'a', 'an', 'and', 'or', 'the', 'of', 'in', 'on', 'to', 'for', 'with', 'as', 'at', 'by', 'be', 'is', 'are', 'we', 'you', 'your', 'our',
  'experience', 'years', 'year', 'plus', 'strong', 'good', 'knowledge', 'skills', 'skill', 'ability', 'working', 'work', 'team', 'etc',
  'such', 'like', 'least', 'degree', 'bachelor', 'master', 'in-depth', 'hands-on', 'solid', 'excellent', 'familiar', 'proficient', 'fluent',
  'understanding', 'including', 'related', 'other', 'one', 'more', 'than', 'and/or', 'least', 'must', 'have', 'has', 'will', 'can',
  'base', 'hr', 'ok', 'app', 'it', 'e.g', 'i.e', 'cv', 'plus', 'self-motivated', 'learner', 'experiences', 'rich', 'deep', 'us',
  // A careers page's words around the job (Minimum 8 years, click Apply, What's on Offer, Applications close 30 April).
  'minimum', 'maximum', 'apply', 'offer', 'package', 'salary', 'vp',
  // A requirement's own markers (Experience: 2 years (Required), No Experience Needed).
  'required', 'needed', 'essential', 'desirable', 'no',
  ...ENGLISH_MONTH_WORDS,
  ...ENGLISH_CITY_NAMES.map(([name]) => name),
]);
const MAIL_OR_LINK = /[A-Za-z0-9._%+-]{1,64}@[A-Za-z0-9.-]{1,100}|https?:\/\/\S{1,300}|www\.\S{1,300}/g;

// FP&A, P&L, R&D: an ampersand between letters belongs to the name.
const ASCII_TOKEN = /[A-Za-z][A-Za-z0-9+#.\-]{0,30}(?:&[A-Za-z][A-Za-z0-9]{0,10})?/g;

// Currencies and pay forms of a salary line (INR 8-12 LPA, AED 15,000, SGD 4,500 + commission).
const PAY_WORDS: ReadonlySet<string> = new Set([...ENGLISH_PAY_WORDS, 'hk']);

/** BAND6-8, P7, L5: a grade, not a skill; K-15K RMB (of 10K-15K RMB): pay. */
function isGradeOrPay(lower: string): boolean {
  return /^(?:band|level|lv|p|l|t|m)\d/.test(lower) || /^k(?:-\d{1,4}k?)?$/.test(lower) || PAY_WORDS.has(lower);
}

/** Whether an English word is a tool or a technology name rather than a word of the sentence. */
function isTechToken(token: string, chineseLine: boolean, opensClause: boolean): boolean {
  const lower = asciiLower(token);
  // A city, a country or a region (Dubai, UAE, GCC) is where the job is, never a tool.
  if (ENGLISH_STOP_WORDS.has(lower) || token.length < 2 || isEnglishPlaceWord(lower)) return false;
  // 5 years+ : the plus closes a figure, no name.
  if (lower.endsWith('+') && ENGLISH_STOP_WORDS.has(lower.slice(0, -1))) return false;
  if (isGradeOrPay(lower)) return false;
  // In a Chinese line every Latin word is a name (Redis, git, Echarts).
  if (chineseLine) return true;
  // In an English line: capitals inside or more than one (AWS, PyTorch, RabbitMQ), digits or marks (ES6, C++, .NET).
  const capitals = token.replace(/[^A-Z]/g, '').length;
  // A capital word inside the sentence is a name (experience with Python); the sentence's first word is not.
  return capitals >= 2 || /[0-9+#.]/.test(token.slice(1)) || (capitals === 1 && (!/^[A-Z]/.test(token) || !opensClause));
}

// 任职要求 (Python为核心): a remark in brackets after a heading is no part of it.
const HEADING_REMARK = /\s*[（(][^（）()]{1,30}[)）]\s*([：:]?)\s*$/;

// 二、报名条件: a public notice numbers its headings; a heading's stem drops a digit lead too (1、任职要求).
const HEADING_ORDINAL = /^(?:[一二三四五六七八九十]{1,2}|\d{1,2})[、.．]\s*/;

function headingStem(line: string): string {
  return asciiLower(compact(line.replace(/^[#*\s【\[「]+|[】\]」]+$/g, '').replace(HEADING_ORDINAL, '').replace(HEADING_REMARK, '$1')).replace(/[：:]$/, ''));
}

function headingKind(line: string): 'requirement' | 'preference' | 'other' | undefined {
  const stem = headingStem(line);
  // 任职要求：本科以上 holds its first line after the colon; only the part before it must be short.
  const colon = stem.search(/[：:]/);
  const head = colon >= 0 ? stem.slice(0, colon) : stem;
  if (head.length === 0 || head.length > 24) return undefined;
  if (PREFERENCE_HEADING_FORMS.has(head)) return 'preference';
  if (REQUIREMENT_HEADING_FORMS.has(head) || isPersonCriteriaHeading(asciiLower(line.trim().replace(/^[#*\s【\[「]+|[】\]」]+$/g, '').replace(/[：:]$/, '').trim()))) return 'requirement';
  if (OTHER_HEADING_FORMS.has(head)) return 'other';
  // Technical requirements:, 语言要求：, 任职条件: a heading of one kind of requirement.
  if (REQUIREMENT_HEADING_ENDS.some((end) => head.endsWith(end)) && (colon >= 0 || line.trim().endsWith(':') || line.trim().endsWith('：') || !/[，,。；;]/.test(line))) {
    return 'requirement';
  }
  return undefined;
}

const BRACKETED_GLOSS = /[（(][\u4e00-\u9fa5]{1,12}[)）]/g;

/** Whether a line is Chinese prose (its Latin words are names), not an English sentence. */
function isChineseLine(line: string): boolean {
  // Chinese Registered Nurse licence (执业护士): a Chinese gloss in brackets leaves an English line English.
  const cjk = line.replace(BRACKETED_GLOSS, '').replace(/[^\u4e00-\u9fa5]/g, '').length;
  const latinWords = line.split(/[^A-Za-z]+/).filter((word) => word.length > 0).length;
  return cjk > 0 && cjk >= latinWords;
}

// 2+ years of desktop support / 2年以上桌面运维经验: an English half and its Chinese half, each read as its own line.
const BILINGUAL_SPLIT = ' / ';
const CJK = /[\u4e00-\u9fa5]/;

function termsOfLine(rawLine: string, into: string[], strict = false, opensLine = true): void {
  const split = rawLine.indexOf(BILINGUAL_SPLIT);
  if (split > 0) {
    const left = rawLine.slice(0, split);
    const right = rawLine.slice(split + BILINGUAL_SPLIT.length);
    if (!CJK.test(left) && /[A-Za-z]{3}/.test(left) && CJK.test(right)) {
      termsOfLine(left, into, strict, opensLine);
      termsOfLine(right, into, strict, opensLine);
      return;
    }
  }
  const line = rawLine.replace(MAIL_OR_LINK, ' ');
  const chineseLine = isChineseLine(line);
  const add = (term: string): void => {
    const clean = term.replace(/[.\-。,，;；:：]+$/, '').trim();
    if (clean.length >= 2 && into.length < MAX_TERMS && !into.some((seen) => asciiLower(seen) === asciiLower(clean))) into.push(clean);
  };
  const firstLetter = line.search(/[A-Za-z]/);
  // A clause inside an English line (a list after "such as,") opens no sentence.
  const opening = firstLetter >= 0 && (opensLine || chineseLine) && !/[\u4e00-\u9fa5]/.test(line.slice(0, firstLetter)) ? firstLetter : -1;
  // A capital word after a sentence's full stop opens that sentence (…etc. Understand JVM).
  const opensAt = (at: number): boolean => {
    if (at === opening) return true;
    const before = line.slice(Math.max(0, at - 6), at);
    return /[.!?]\s+$/.test(before) && !/(?:e\.g|i\.e)\.\s+$/i.test(before);
  };
  const tokens = [...line.matchAll(ASCII_TOKEN)].map((match) => {
    const token = match[0].replace(/[.\-]+$/, '');
    const start = match.index ?? 0;
    const opener = chineseLine ? start === opening : opensAt(start);
    // An English preference names companies in the shape of tools (Experience at Qianfeng is a plus): only a clear tool name counts.
    return { token, start, end: start + token.length, opener, tech: isTechToken(token, chineseLine, (strict && !chineseLine) || opener) };
  });
  const capital = (token: string): boolean => /^[A-Z]/.test(token) && !ENGLISH_STOP_WORDS.has(asciiLower(token)) && !isEnglishPlaceWord(token) && !isGradeOrPay(asciiLower(token));
  const acronym = (token: string): boolean => /^[A-Z0-9+#.]+$/.test(token);
  for (let index = 0; index < tokens.length; index += 1) {
    // In an English line, capital words one space apart are one name (Data Warehouse, Spring Cloud, Big
    // Data), also at a sentence's start; a verb before an acronym (Understand JVM) is none.
    let last = index;
    while (!chineseLine && last + 1 < tokens.length) {
      const here = tokens[last]!;
      const next = tokens[last + 1]!;
      const joined = next.start === here.end + 1 && line.charAt(here.end) === ' ' && capital(here.token) && capital(next.token);
      if (!joined || (here.opener && !here.tech && acronym(next.token))) break;
      last += 1;
    }
    // In a Chinese line, the English name in brackets after its Chinese words is one term: 设计系统（Design System）.
    if (chineseLine && '（('.includes(line.charAt(tokens[index]!.start - 1))) {
      let end = index;
      while (end + 1 < tokens.length && tokens[end + 1]!.start === tokens[end]!.end + 1 && line.charAt(tokens[end]!.end) === ' ') end += 1;
      const named = tokens.slice(index, end + 1).every((entry) => capital(entry.token));
      if (end > index && named && '）)'.includes(line.charAt(tokens[end]!.end))) last = end;
    }
    const run = tokens.slice(index, last + 1);
    if (run.length > 1) add(run.map((entry) => entry.token).join(' '));
    else if (run[0]!.tech) add(run[0]!.token);
    index = last;
  }
  // 3+ years of payroll accounting experience, experience in warehouse automation: the
  // field of the experience an English line asks for.
  if (!chineseLine) for (const field of experienceFieldsOf(line)) add(field);
  for (const word of CHINESE_SKILL_WORDS) if (line.includes(word) && (word !== '招聘' || namesRecruitingWork(line))) add(word);
  const lower = asciiLower(line);
  for (const word of LANGUAGE_WORDS) if (lower.includes(asciiLower(word))) add(word);
  // 护士执业资格证书, 初级会计职称: a certificate is named by the words before its mark.
  for (const mark of ['证书', '资格证', '执业证', '职称']) {
    for (let at = line.indexOf(mark); at >= 0; at = line.indexOf(mark, at + mark.length)) {
      let start = at;
      while (start > 0 && at - start < 10 && /[\u4e00-\u9fa5A-Za-z0-9]/.test(line.charAt(start - 1)) && !'持有具备取得获得的有'.includes(line.charAt(start - 1))) start -= 1;
      // Cut off at its reach (初级中学及以上数学教师资格证): the name runs from after its 以上, else it is no name.
      const cut = start > 0 && at - start >= 10 && /[\u4e00-\u9fa5A-Za-z0-9]/.test(line.charAt(start - 1)) && !'持有具备取得获得的有'.includes(line.charAt(start - 1));
      if (cut) {
        const above = line.lastIndexOf('以上', at);
        if (above < start) continue;
        start = above + 2;
      }
      const certificate = line.slice(start, at + mark.length);
      if (at - start < 2 || into.some((seen) => seen.includes(certificate))) continue;
      // PMP证书 stands for PMP.
      const named = into.findIndex((seen) => certificate.startsWith(seen));
      if (named >= 0) into.splice(named, 1);
      add(certificate);
    }
  }
  // 持健康证, 持A2驾驶证, 取得叉车证: a licence held, named by the words between the verb and its 证.
  for (const lead of HOLD_LEADS) {
    for (let at = line.indexOf(lead); at >= 0; at = line.indexOf(lead, at + lead.length)) {
      let from = at + lead.length + (lead === '持' && line.charAt(at + 1) === '有' ? 1 : 0);
      // 持有效叉车证: the licence is 叉车证; 有效 says it is current.
      if (line.startsWith('有效', from)) from += 2;
      else if (line.startsWith('效', from) && line.charAt(from - 1) === '有') from += 1;
      let end = from;
      const endsLicence = (at: number): boolean => line.charAt(at) === '证' || (line.charAt(at) === '照' && '驾执'.includes(line.charAt(at - 1)));
      while (end < line.length && end - from < 10 && !endsLicence(end) && /[\u4e00-\u9fa5A-Za-z0-9]/.test(line.charAt(end))) end += 1;
      if (!endsLicence(end) || end - from < 2) continue;
      const licence = line.slice(from, end + 1);
      if (NOT_LICENCES.some((word) => licence.endsWith(word)) || into.some((seen) => seen.includes(licence))) continue;
      // A2驾驶证 stands for A2.
      const named = into.findIndex((seen) => licence.startsWith(seen));
      if (named >= 0) into.splice(named, 1);
      add(licence);
    }
  }
  // 会使用剪映等剪辑工具, 熟练使用金蝶、用友等财务软件: the Chinese names listed before 等 after a verb of use.
  for (const lead of TOOL_LEADS) {
    for (let at = line.indexOf(lead); at >= 0; at = line.indexOf(lead, at + lead.length)) {
      const from = at + lead.length;
      const stop = line.indexOf('等', from);
      if (stop < 0 || stop - from > 24) continue;
      const list = line.slice(from, stop).trim();
      if (!/^[\u4e00-\u9fa5、和及\s]+$/.test(list)) continue;
      for (const item of list.split(/[、和及\s]+/)) {
        if (item.length >= 2 && item.length <= 6 && !GENERIC_TOOL_WORDS.some((word) => item.includes(word))) add(item);
      }
    }
  }
}

const YEARS_OF_FIELD = /\byears? of ([a-z][a-z\- ]{2,60}?) experience\b/gi;
// Experience using content management systems, knowledge of full lifecycle recruiting, experience on defect management.
const EXPERIENCE_IN_FIELD = /\b(?:experience|knowledge|understanding|familiarity|proficiency|expertise|background) (?:in|with|on|of|using) ([a-z][a-z\- ]{2,60})/gi;
// Fields that name only where or with whom the work is done (a fast-paced environment, business needs).
const VAGUE_FIELD_WORDS = new Set(['environment', 'environments', 'needs', 'team', 'teams', 'company', 'companies', 'startup', 'startups', 'setting', 'settings', 'role', 'roles', 'position', 'positions', 'world', 'culture', 'area', 'areas', 'people', 'things', 'stakeholders', 'customers', 'clients', 'english', 'mandarin', 'chinese', 'experience']);
// Words that open or close no field of work (experience in the industry, and so on).
const FIELD_EDGE_WORDS = new Set([
  'the', 'a', 'an', 'and', 'or', 'of', 'in', 'with', 'relevant', 'related', 'professional', 'industry', 'work', 'working', 'hands-on', 'such', 'as', 'etc',
  'including', 'similar', 'any', 'one', 'at', 'least', 'using', 'building',
  // Knowledge of financial statements is a plus: the field ends before the verb that weighs it.
  'is', 'are', 'would', 'will', 'be',
]);
const FIELD_MAX_WORDS = 5;

/** The fields an English line asks experience of, two to five words each. */
function experienceFieldsOf(line: string): string[] {
  const fields: string[] = [];
  for (const pattern of [YEARS_OF_FIELD, EXPERIENCE_IN_FIELD]) {
    for (const match of line.matchAll(pattern)) {
      const words = (match[1] ?? '').trim().split(/\s+/);
      while (words.length > 0 && FIELD_EDGE_WORDS.has(words[0]!.toLowerCase())) words.shift();
      // The field ends at the first joining word: experience in payment systems and risk control.
      const cut = words.findIndex((word) => FIELD_EDGE_WORDS.has(word.toLowerCase()));
      const field = (cut >= 0 ? words.slice(0, cut) : words).join(' ');
      const count = field.length === 0 ? 0 : field.split(' ').length;
      if (count >= 2 && count <= FIELD_MAX_WORDS && !field.split(' ').some((word) => VAGUE_FIELD_WORDS.has(word.toLowerCase()))) fields.push(field);
    }
  }
  return fields;
}

const HOLD_LEADS = ['持', '取得', '考取'];
// Words ending in 证 that name no licence (验证, 保证).
const NOT_LICENCES = ['验证', '论证', '保证', '求证', '举证', '认证'];
const TOOL_LEADS = ['使用', '会用', '运用'];
// Words of a kind of tool, not of one tool (各类办公软件).
const GENERIC_TOOL_WORDS = ['各', '软件', '工具', '设备', '系统', '常用', '相关'];

// 因业务发展需要招聘护士若干名: the employer hiring, not recruiting work the job asks for. Only a
// hiring lead before it or a post with a head count after it tells so; any other 招聘 is work.
const HIRING_LEADS = ['现', '诚', '特', '需要', '急', '长期', '公开', '面向社会'];
const HEAD_COUNT = /^[^，,。；;、\n]{0,12}?(?:若干名?|\d{1,4}\s?名|[一二三四五六七八九十两]{1,3}名|人员)/;

/** Whether a line names 招聘 as work (3年以上招聘相关经验, 精通招聘各渠道), not as the employer's hiring (现招聘护士若干名). */
function namesRecruitingWork(line: string): boolean {
  for (let at = line.indexOf('招聘'); at >= 0; at = line.indexOf('招聘', at + 2)) {
    const before = line.slice(Math.max(0, at - 4), at);
    const after = line.slice(at + 2, at + 24);
    const hiring = HIRING_LEADS.some((lead) => before.endsWith(lead)) || (!after.startsWith('人员') && HEAD_COUNT.test(after));
    if (!hiring) return true;
  }
  return false;
}

export interface RequirementTerms {
  /** The terms of the lines that ask for something. */
  required: string[];
  /** The terms of the lines that only say what helps. */
  preferred: string[];
}

const FIELD_OF_STUDY_MAX = 24;
const FIELD_LEAD = /^(?:[\s\-*·•●▪>#]|\d{1,2}[、.．)）]|[（(]\d{1,2}[)）]|[一二三四五六七八九十]{1,2}[、.．])+/u;

// 毕业于重点院校会计学专业本科及以上学历: the field written before the degree it is studied at.
const FIELD_BEFORE_DEGREE = /([\u4e00-\u9fa5、和与及或等类]{2,24})专业(?=(?:全日制|统招)?(?:本科|大专|专科|硕士|研究生|博士))/u;
// What opens the clause before the field (要求计算机专业本科, 限机械专业大专, 招聘会计专业本科) is no part of it.
const FIELD_BEFORE_DEGREE_LEADS = ['院校', '大学', '高校', '学校', '具有', '具备', '毕业于', '全日制', '统招', '须', '需', '要求', '限', '招聘', '面向'];

/** The clause as the fields of study it asks (法学或法律专业, 计算机及其相关专业), or none. */
function fieldOfStudyOf(clause: string): string | undefined {
  const before = FIELD_BEFORE_DEGREE.exec(clause);
  if (before) {
    const words = before[1]!;
    const cut = Math.max(...FIELD_BEFORE_DEGREE_LEADS.map((lead) => (words.lastIndexOf(lead) >= 0 ? words.lastIndexOf(lead) + lead.length : 0)));
    const field = fieldOfStudyOf(`${words.slice(cut).replace(/^[、和与及或]+/u, '')}专业`);
    if (field) return field;
  }
  const lead = clause.replace(FIELD_LEAD, '').trim();
  // 本科及以上学历、金融、法律等相关专业: the fields follow the degree.
  const afterDegree = lead.lastIndexOf('学历');
  const text = afterDegree >= 0 ? lead.slice(afterDegree + 2).replace(/^[、，,]/u, '') : lead;
  if (!text.endsWith('专业') || text.length > FIELD_OF_STUDY_MAX) return undefined;
  // 相关专业, 对口专业 alone name no field.
  if (text.slice(0, -2).replace(/(?:及其|等)?(?:相关|对口)$/u, '').length < 2) return undefined;
  if (!/^[\u4e00-\u9fa5、，,和与及或等类]+$/u.test(text) || ['学历', '本科', '大专', '专科', '硕士', '不限', '优先'].some((word) => text.includes(word))) return undefined;
  // Each item must be a field's name (会计, 土木工程), not words about the study (具备扎实的专业, 热爱本专业).
  const items = text.slice(0, -2).replace(/(?:及其)?(?:相关|对口)$/u, '').replace(/(?:等|类)$/u, '').split(/[、，,和与或]/u);
  if (items.some((item) => item.length < 2 || item.length > 8 || NOT_FIELD_WORDS.some((word) => item.includes(word)))) return undefined;
  return text;
}
// Words that describe a study rather than name its field.
const NOT_FIELD_WORDS = ['的', '有', '具备', '具有', '扎实', '热爱', '本', '良好', '过硬', '精通', '熟悉', '掌握', '较强', '深厚', '一定', '所学', '对口'];

// Verbs whose object is the job's own work: 编写测试计划, 设计A/B检验, 负责招聘.
const DUTY_VERBS = [
  '编写', '设计', '搭建', '开展', '负责', '进行', '组织', '制定', '执行', '完成', '实施', '主导', '使用', '运用', '撰写', '编制', '从事', '承担',
  '推进', '开发', '建立', '落实', '统筹', '主持', '做好',
];
// A duty the job only helps with or takes part in asks for none of its skills.
const HELPED_DUTY_LEADS = ['协助', '配合', '参与', '参加', '协同', '辅助'];
// What may follow a skill word that stands whole (not 数据库录入, 容器的).
const SKILL_WORD_ENDS = ['', '、', '和', '及', '与', '等', '工作', '并', '，', ',', '；', ';', '。', ' ', '）', ')'];

/** The skill words a duty line gives the job as its own work, each the object of the duty's verb. */
function dutySkillWordsOf(line: string): string[] {
  const words: string[] = [];
  for (const raw of line.split(/[，,；;。]/u, 40)) {
    const clause = raw.replace(FIELD_LEAD, '').trim();
    if (HELPED_DUTY_LEADS.some((lead) => clause.startsWith(lead))) continue;
    let lastEnd = -1;
    const found: { at: number; word: string }[] = [];
    for (const word of CHINESE_SKILL_WORDS) {
      for (let at = clause.indexOf(word); at >= 0; at = clause.indexOf(word, at + 1)) found.push({ at, word });
    }
    found.sort((a, b) => a.at - b.at || b.word.length - a.word.length);
    for (const { at, word } of found) {
      if (at < lastEnd) continue;
      const before = clause.slice(0, at);
      const after = clause.slice(at + word.length);
      const ends = SKILL_WORD_ENDS.some((end) => (end === '' ? after.length === 0 : after.startsWith(end)));
      // 负责数据分析、活动策划: a listed item after one already taken.
      const listed = lastEnd >= 0 && at === lastEnd + 1 && '、和及与'.includes(clause.charAt(lastEnd));
      const object = DUTY_VERBS.some((verb) => before.endsWith(verb)) || listed;
      if (!ends || !object) continue;
      words.push(word);
      lastEnd = at + word.length;
    }
  }
  return words;
}

// 持低压电工操作证, 取得叉车证: holding a licence is asked for even with no asking verb.
const HOLDS_LICENCE = /(?:持|取得|考取)[^，,；;。\s]{1,10}证/;

type Section = 'requirement' | 'preference' | 'other' | 'open';

interface CriteriaColumns {
  readonly essential: number;
  readonly desirable: number;
}

const MAX_TABLE_CELLS = 8;

/** A row's cells between its bars (Qualifications | MPharm degree | Clinical diploma), or none for a line with no bar. */
function tableCells(line: string): string[] | undefined {
  if (!line.includes('|')) return undefined;
  const cells = line.replace(/^\|/, '').replace(/\|$/, '').split('|', MAX_TABLE_CELLS + 1).map((cell) => cell.trim());
  return cells.length >= 2 && cells.length <= MAX_TABLE_CELLS ? cells : undefined;
}

/** The columns of a criteria table's header row (Criteria | Essential | Desirable), or none. */
function criteriaColumnsOf(line: string): CriteriaColumns | undefined {
  const cells = tableCells(line)?.map((cell) => asciiLower(cell).replace(/[:：*]/g, '').trim());
  if (!cells) return undefined;
  const essential = cells.indexOf('essential');
  const desirable = cells.indexOf('desirable');
  return essential >= 0 && desirable >= 0 ? { essential, desirable } : undefined;
}

/**
 * Each line of a posting with the section it stands in and the heading that opened it ('' before
 * any); a bare heading comes as `headingOnly`. A heading may hold its first line (任职要求：熟悉 Java);
 * a field with its value on the line (工作地点：佛山) opens no section: the lines after it are read as before it.
 */
function* linesBySection(text: string): Generator<{ line: string; section: Section; opener: string; headingOnly: boolean }> {
  let section: Section = 'open';
  let opener = '';
  let criteria: CriteriaColumns | undefined;
  for (const raw of text.split('\n', MAX_LINES)) {
    const line = raw.slice(0, MAX_LINE).trim();
    if (line.length === 0) continue;
    // Criteria | Essential | Desirable: each row's essential cell asks, its desirable cell only helps.
    const columns = criteriaColumnsOf(line);
    if (columns) {
      criteria = columns;
      yield { line, section: 'other', opener: line, headingOnly: true };
      continue;
    }
    const cells = criteria ? tableCells(line) : undefined;
    if (criteria && cells && cells.length > Math.max(criteria.essential, criteria.desirable)) {
      for (const item of cells[criteria.essential]!.split(/\s*;\s*/)) if (item.length > 0) yield { line: item, section: 'requirement', opener: 'essential', headingOnly: false };
      for (const item of cells[criteria.desirable]!.split(/\s*;\s*/)) if (item.length > 0) yield { line: item, section: 'preference', opener: 'desirable', headingOnly: false };
      continue;
    }
    criteria = undefined;
    const kind = headingKind(line);
    if (kind) {
      const colon = line.search(/[：:]/);
      const holds = colon >= 0 && colon < line.length - 1;
      if (kind === 'other' && holds) continue;
      section = kind;
      opener = line;
      if (!holds) {
        yield { line, section, opener, headingOnly: true };
        continue;
      }
    }
    yield { line, section, opener, headingOnly: false };
  }
}

/** The must-have and the bonus terms of a posting, from its requirement and preference lines. */
export function readRequirementTerms(text: unknown): RequirementTerms {
  const required: string[] = [];
  const preferred: string[] = [];
  if (typeof text !== 'string' || text.length === 0) return { required, preferred };
  let dutiesOpener: string | undefined;
  let duties = false;
  for (const { line, section, opener, headingOnly } of linesBySection(text)) {
    if (opener !== dutiesOpener) {
      dutiesOpener = opener;
      duties = section === 'other' && DUTY_HEADING_FORMS.has(headingStem(opener));
    }
    // The page's own notes under the last list (an equal-opportunity statement, how to apply) ask for nothing.
    if (headingOnly || isEnglishPageNote(line) || isEnglishBoardFieldLine(line, 1)) continue;
    // A duty that names a skill of its own (编写测试计划, 设计A/B检验) asks for that skill.
    if (duties) {
      for (const word of dutySkillWordsOf(line)) if (!required.includes(word) && required.length < MAX_TERMS) required.push(word);
      continue;
    }
    // Each clause on its own: 熟悉 Java，有 Kafka 经验者优先 asks for Java and prefers Kafka. Outside
    // a heading, one asking clause makes the whole line a requirement (有…工作经验，并在工作中使用 PHP),
    // and so does a spoken language (良好的英文读写能力).
    // Bachelor's degree in Law, Finance or Economics: the fields studied, read whole before the line is cut at its commas.
    const englishField = section !== 'preference' ? englishFieldOfStudyOf(line) : undefined;
    if (englishField && !PREFERENCE_LINE_WORDS.some((word) => asciiLower(line).includes(word)) && required.length < MAX_TERMS && !required.includes(englishField)) {
      required.push(englishField);
    }
    const clauses = line.split(/[，,；;。]/, 40);
    const lineAsks =
      section === 'open' &&
      clauses.some((clause) => {
        const lower = asciiLower(clause);
        const language = LANGUAGE_WORDS.some((word) => lower.includes(asciiLower(word))) && LANGUAGE_ABILITY_WORDS.some((word) => lower.includes(word));
        return ASKING_WORDS.some((word) => lower.includes(word)) || language || HOLDS_LICENCE.test(clause);
      });
    for (const [order, clause] of clauses.entries()) {
      const lower = asciiLower(clause);
      if (lower.trim().length === 0) continue;
      const preference = section === 'preference' || PREFERENCE_LINE_WORDS.some((word) => lower.includes(word));
      const asking = section === 'requirement' || lineAsks;
      if (!asking && section !== 'preference') continue;
      termsOfLine(clause, preference ? preferred : required, preference, order === 0);
      // 建筑、土木、结构类相关专业: the fields of study asked, read whole as the recruiter lists them.
      const field = fieldOfStudyOf(clause);
      if (field && !preference && required.length < MAX_TERMS && !required.includes(field)) required.push(field);
    }
  }
  return { required, preferred: preferred.filter((term) => !required.includes(term)) };
}

/**
 * The lines under a requirement heading (任职要求, 任职资格, Requirements), one a line; in a posting
 * with no such heading, the lines outside any section that ask for something (五年以上…经验); empty
 * where there are neither.
 */
export function requirementLinesOf(text: unknown): string {
  const lines: string[] = [];
  const asking: string[] = [];
  if (typeof text !== 'string' || text.length === 0) return '';
  let headed = false;
  for (const { line, section, headingOnly } of linesBySection(text)) {
    headed ||= section === 'requirement';
    if (headingOnly) continue;
    if (section === 'requirement') lines.push(line);
    else if (section === 'open' && ASKING_WORDS.some((word) => asciiLower(line).includes(word))) asking.push(line);
  }
  return (headed ? lines : asking).join('\n');
}

/**
 * A posting's clauses parted in two: those that say what helps (under 加分项 or Nice to have, or with
 * 优先 or is a plus) and all the rest, headings included; each part one clause a line.
 */
export function splitPreferenceClauses(text: unknown): { preferred: string; rest: string } {
  const preferred: string[] = [];
  const rest: string[] = [];
  if (typeof text !== 'string' || text.length === 0) return { preferred: '', rest: '' };
  let section: 'requirement' | 'preference' | 'other' | 'open' = 'open';
  for (const raw of text.split('\n', MAX_LINES)) {
    let line = raw.slice(0, MAX_LINE).trim();
    if (line.length === 0) continue;
    const kind = headingKind(line);
    if (kind) {
      section = kind;
      const colon = line.search(/[：:]/);
      rest.push(colon < 0 ? line : line.slice(0, colon));
      if (colon < 0 || colon === line.length - 1) continue;
      line = line.slice(colon + 1);
    }
    for (const clause of line.split(/[，,；;。]/, 40)) {
      const lower = asciiLower(clause);
      (section === 'preference' || PREFERENCE_LINE_WORDS.some((word) => lower.includes(word)) ? preferred : rest).push(clause);
    }
  }
  return { preferred: preferred.join('\n'), rest: rest.join('\n') };
}

/**
 * Whether a term stands in the posting only where it says what helps (the lines under 加分项 or
 * Nice to have, a clause with 优先 or is a plus), never in its title, duties or asking lines.
 */
export function preferenceOnlyTest(text: unknown): (term: string) => boolean {
  if (typeof text !== 'string' || text.length === 0) return () => false;
  const { preferred, rest } = splitPreferenceClauses(text);
  const preferredText = asciiLower(preferred);
  const restText = asciiLower(rest);
  return (term) => {
    const form = asciiLower(typeof term === 'string' ? term.trim() : '');
    return form.length > 0 && preferredText.includes(form) && !restText.includes(form);
  };
}
