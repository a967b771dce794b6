/**
 * The rule job parse: parseJD of a long structured job text (title line,
 * duties, requirements, preferences and a rule-out clause), the same text with
 * an understanding, a 30 KB text of many duty lines, a 100 KB text without
 * line breaks, 100 KB of chat-group posting lines and 100 KB of contact
 * addresses on one line; plus the recall keywords built from the parse.
 * Run: npm run bench -- jd-parse
 */
import { expandSearchKeywords, extractKeywords, parseJD, prioritizeJobRecallKeywords, type TaskUnderstanding } from '../main/services/match-service';
import { printJson, printTable, round } from './lib/report';
import { measure } from './lib/timing';

const STRUCTURED_JOB = [
  '# 高级CRM产品经理（SaaS方向）',
  '工作地点：上海',
  '薪资：40-60K·15薪',
  '岗位职责：',
  '1. 负责CRM产品规划与设计，覆盖线索管理、商机管理、销售管理与客户管理模块；',
  '2. 深入理解教育行业与企业服务客户的业务流程，输出产品方案与需求文档，推动研发落地；',
  '3. 搭建产品指标体系与数据看板，跟踪转化漏斗，通过数据分析驱动产品迭代；',
  '4. 协同销售、客服、交付与市场团队，推动跨部门协作，保障版本按期上线；',
  '5. 探索大模型与智能体在销售助手、智能客服场景的应用，推动AI项目落地；',
  '任职要求：',
  '1. 本科及以上学历，985/211院校优先，5年以上B端SaaS产品经验，必须有CRM产品经验；',
  '2. 有教育行业经验，熟悉招生与教务流程者优先；',
  '3. 具备优秀的逻辑思维、沟通与项目管理能力，能带领小团队；',
  '4. 年龄35岁以内，有字节跳动或阿里巴巴工作经历者优先；',
  '5. 不要纯技术背景，不考虑外包岗位。',
].join('\n');

const DUTY_LINES = [
  '负责销售线索分配规则与商机阶段模型的设计，优化销售过程管理；',
  '负责客户数据平台与用户画像建设，打通营销、销售与服务数据；',
  '推动报表平台与数据看板上线，支持经营分析与业绩拆解；',
  '与研发、测试、交付团队协作，推进需求评审、验收与灰度发布；',
];

function repeatTo(unit: string, size: number): string {
  return unit.repeat(Math.ceil(size / unit.length)).slice(0, size);
}

const manyDuties = `${STRUCTURED_JOB.split('任职要求：')[0]}${repeatTo(`${DUTY_LINES.join('\n')}\n`, 30_000)}\n任职要求：\n5年以上SaaS产品经验`;
const oneLine = repeatTo(STRUCTURED_JOB.replace(/\n/g, ' '), 100_000);
// A chat-group posting pasted many times over: company lines, emoji, several cities, an age
// range, contact addresses and a company introduction on every few lines.
const CHAT_POSTING = [
  '【杭州/上海】澜汐科技 | 高级前端开发工程师 🔥',
  '📍 杭州滨江 / 上海徐汇 | 💰 25-40K',
  '✅ 本科及以上学历，4年以上前端开发经验，年龄22-35岁，熟悉 Vue3、TypeScript',
  '📮 简历投递：hr@lanxi-tech.example 或 https://jobs.lanxi.example/fe',
  '公司介绍：澜汐科技成立于2016年，隶属于华垠控股集团，身体健康者优先。',
].join('\n');
const chatLines = repeatTo(`${CHAT_POSTING}\n`, 100_000);
const addressLine = repeatTo('联系 a.b@c.example www.d.example ', 100_000);

const understanding: TaskUnderstanding = {
  targetRole: 'CRM产品经理',
  roleFamily: 'product',
  businessDomains: ['CRM'],
  hardConstraints: [
    { scope: 'experience', value: '5年以上', hard: true, reason: '对话中要求', evidenceRequired: true },
    { scope: 'company', value: '字节跳动', hard: true, reason: '对话中要求', evidenceRequired: true },
  ],
  softPreferences: [{ scope: 'industry', value: '教育培训', hard: false, reason: '对话中提到', evidenceRequired: false }],
};

const parsed = parseJD(STRUCTURED_JOB);
const figures = {
  structuredMs: measure(`parseJD: structured job (${STRUCTURED_JOB.length} chars)`, () => parseJD(STRUCTURED_JOB), 20),
  structuredWithUnderstandingMs: measure('parseJD: structured job with an understanding', () => parseJD(STRUCTURED_JOB, understanding), 20),
  manyDutiesMs: measure(`parseJD: ${manyDuties.length} chars of duty lines`, () => parseJD(manyDuties), 5),
  oneLineMs: measure(`parseJD: ${oneLine.length} chars on one line`, () => parseJD(oneLine), 5),
  chatLinesMs: measure(`parseJD: ${chatLines.length} chars of chat-group posting lines`, () => parseJD(chatLines), 5),
  addressLineMs: measure(`parseJD: ${addressLine.length} chars of contact addresses on one line`, () => parseJD(addressLine), 5),
  recallKeywordsMs: measure(
    'recall keywords of the structured job',
    () => prioritizeJobRecallKeywords(expandSearchKeywords(extractKeywords(STRUCTURED_JOB), parsed), parsed),
    20,
  ),
};

printTable(
  'rule job parse',
  ['case', 'median ms'],
  Object.entries(figures).map(([name, value]) => [name, round(value, 2)]),
);
printJson(
  'jd-parse',
  { structuredChars: STRUCTURED_JOB.length, manyDutiesChars: manyDuties.length, oneLineChars: oneLine.length, chatLinesChars: chatLines.length, addressLineChars: addressLine.length },
  Object.fromEntries(Object.entries(figures).map(([name, value]) => [name, round(value, 2)])),
);
console.log(`structured job reads as: ${parsed.title ?? '(no title)'} / ${parsed.roleFamily ?? '-'} / ${parsed.businessDomains.join('、')}`);
