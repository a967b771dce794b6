// The one industry vocabulary of job reading and matching: canonical industry
// classes, their alias words, and the direct and transferable evidence tests.
import { keptForText, mayInclude } from '../../../domain/recruiting';
import { containsAnyIgnoreCase, lowerCasedOnce } from './term-text';

interface IndustryClass {
  readonly label: string;
  /** Lower-case words of the cleaned text that put an industry into this class. */
  readonly classWords: readonly string[];
  readonly aliases: readonly string[];
}

// Tested in this order: a text with words of two classes takes the earlier one.
const INDUSTRY_CLASSES: readonly IndustryClass[] = [
  {
    label: '教育',
    classWords: ['教育', '教培', 'k12', '招生', '教务', '网校', '教学'],
    aliases: ['教育', '在线教育', 'K12', '职业教育', '成人教育', '教培', '招生', '教务', '学员', '网校', '教学'],
  },
  {
    label: '金融',
    classWords: ['金融', '银行', '保险', '支付', '信贷', '证券', '券商', '基金', '信托', '融资', '投融资', '债券', 'abs', 'reits'],
    aliases: ['金融', '银行', '保险', '支付', '信贷', '证券', '券商', '基金', '信托', '融资', '投融资', '债券', 'ABS', 'REITs', '风控'],
  },
  {
    label: '国资城投园区',
    classWords: ['国资', '城投', '城市更新', '产业园区', '园区开发', '国有资产运营'],
    aliases: ['国资', '城投', '国资平台', '区级国资', '城市更新', '产业园区', '园区开发', '国有资产运营'],
  },
  { label: '医疗', classWords: ['医疗', '医药', '医院', '健康'], aliases: ['医疗', '医药', '医院', '健康'] },
  {
    label: '电商',
    classWords: ['电商', '天猫', '淘宝', '京东', '拼多多', '抖音', '店铺', '直播带货', '达人直播', '线上商城'],
    aliases: ['电商', '天猫', '淘宝', '京东', '拼多多', '抖音', '店铺', '直播带货', '达人直播', '线上商城'],
  },
  {
    label: '供应链制造物流',
    classWords: ['供应链', '制造', '物流', '仓储', '采购', '生产'],
    aliases: ['供应链', '制造', '物流', '仓储', '采购', '生产'],
  },
  {
    label: '新能源工业',
    classWords: ['新能源', '光伏', '储能', '电池', '汽车', '工业'],
    aliases: ['新能源', '光伏', '储能', '电池', '汽车', '工业互联网'],
  },
  {
    label: '半导体芯片',
    classWords: ['半导体', '芯片', '集成电路', '微电子', 'ic设计', '数字ic', '模拟ic', 'ic验证', 'mcu', 'rtl'],
    aliases: ['电子/通信/半导体', '半导体', '芯片', '集成电路', '微电子', 'IC设计', '数字IC', '模拟IC', 'IC验证', 'MCU', 'RTL'],
  },
  {
    label: '3c智能硬件',
    classWords: [
      '3c',
      '数码',
      '消费电子',
      '智能硬件',
      '消费硬件',
      '智能家居',
      '智能穿戴',
      '可穿戴',
      '具身机器人',
      'iot',
      '扫地机器人',
      '智能音箱',
      '智能白电',
      '家电',
      '硬件产品',
    ],
    aliases: [
      '3C',
      '数码',
      '消费电子',
      '智能硬件',
      '消费硬件',
      '智能家居',
      '智能穿戴',
      '可穿戴',
      '具身机器人',
      'IoT',
      '扫地机器人',
      '智能音箱',
      '智能白电',
      '家电',
      '硬件产品',
      '石头科技',
      '追觅',
      '三星',
      '华为',
      '小米',
      '苹果',
    ],
  },
];

const CLEANED_AWAY = /[/\s_-]/g;

function cleanedIndustry(value: string): string {
  return (typeof value === 'string' ? value : '').toLowerCase().replace(CLEANED_AWAY, '');
}

function classOf(label: string): IndustryClass | undefined {
  return INDUSTRY_CLASSES.find((entry) => entry.label === label);
}

/** The canonical label of an industry: one of the nine classes, else its own cleaned text. */
export function normalizeIndustryLabel(value: string): string {
  if (typeof value !== 'string' || value.length > 64) return industryLabelOf(value);
  // Asked of every candidate's industries by a new posting: kept per industry.
  return keptForText(industryLabelsKept, value, () => industryLabelOf(value), 4096);
}

const industryLabelsKept = new Map<string, string>();

function industryLabelOf(value: string): string {
  const cleaned = cleanedIndustry(value);
  const found = INDUSTRY_CLASSES.find((entry) => entry.classWords.some((word) => cleaned.includes(word)));
  return found ? found.label : cleaned;
}

/** The alias words of an industry; an industry outside the classes is its own alias. */
export function getIndustryAliases(industry: string): string[] {
  const found = classOf(normalizeIndustryLabel(industry));
  if (found) return [...found.aliases];
  return typeof industry === 'string' && industry.length > 0 ? [industry] : [];
}

/** A candidate's evidence with its lowered form, made once by a caller that asks it of several industries. */
export interface IndustryEvidence {
  readonly text: string;
  readonly lower: string;
}

export function industryEvidenceOf(evidence: string): IndustryEvidence {
  const text = typeof evidence === 'string' ? evidence : '';
  return { text, lower: lowerCasedOnce(text) };
}

// Business lines that shops and platforms of every trade run themselves (a checkout, risk control):
// a bare one shows the work, not a trade, so it is only a transferable sign. The trade's own
// phrases for them (第三方支付, 支付机构) and its own work (收单, 授信) still show the industry.
const BUSINESS_LINES: Readonly<Record<string, { readonly bare: readonly string[]; readonly ofTheTrade: readonly string[] }>> = {
  金融: {
    bare: ['支付', '风控'],
    ofTheTrade: ['第三方支付', '支付机构', '支付公司', '支付有限公司', '支付科技', '支付行业', '支付牌照', '支付清算', '收单', '清结算', '授信', '理赔'],
  },
};

interface DirectWords {
  readonly words: readonly string[];
  readonly lowered: readonly string[];
}

function directWordsOf(entry: IndustryClass): DirectWords {
  const lines = BUSINESS_LINES[entry.label];
  const words = lines ? [...entry.aliases.filter((alias) => !lines.bare.includes(alias)), ...lines.ofTheTrade] : [...entry.aliases];
  return { words, lowered: words.map((word) => word.toLowerCase()) };
}

// The words that show each class directly, its aliases less the business lines any trade runs: a
// fixed table, asked by the gate, the exclusions and the score for every candidate and industry.
const DIRECT_WORDS_OF_CLASS: Readonly<Record<string, DirectWords>> = Object.fromEntries(INDUSTRY_CLASSES.map((entry) => [entry.label, directWordsOf(entry)]));

/** Whether the industry has business lines that any trade runs, so that its direct fit needs the resume's own words. */
export function hasBusinessLines(industry: string): boolean {
  return BUSINESS_LINES[normalizeIndustryLabel(industry)] !== undefined;
}

/**
 * Whether the evidence or the industry tags show the industry directly. `workTags` are the profile's
 * tags read from the work itself: a fintech tag read from a shop's checkout shows no finance trade,
 * so they count only for an industry without business lines that any trade runs.
 */
export function hasIndustryEvidence(
  evidence: string | IndustryEvidence,
  industry: string,
  candidateIndustries: readonly string[] = [],
  workTags: readonly string[] = [],
): boolean {
  const label = normalizeIndustryLabel(industry);
  const text = typeof evidence === 'string' ? evidence : typeof evidence === 'object' && evidence !== null ? evidence.text : '';
  if (label === '教育') return hasEducationIndustryEvidence(text);
  const tags = BUSINESS_LINES[label] ? candidateIndustries : [...(candidateIndustries ?? []), ...(workTags ?? [])];
  if (label.length > 0 && (tags ?? []).some((tag) => normalizeIndustryLabel(tag) === label)) return true;
  const lower = typeof evidence === 'object' && evidence !== null ? evidence.lower : lowerCasedOnce(text);
  if ((NEAR_INDUSTRY_WORDS[label] ?? []).some((word) => mayInclude(lower, word) && namesOutsideHouse(lower, word))) return true;
  return directIndustryWordsIn(lower, industry).length > 0;
}

/**
 * The industry's direct words that a lowered text holds; an industry outside the classes is its own word.
 * A candidate's evidence is tested for a class's many words job after job: its kept pair index
 * refuses most absent words without reading the text.
 */
export function directIndustryWordsIn(lowerText: string, industry: string): string[] {
  const direct = DIRECT_WORDS_OF_CLASS[normalizeIndustryLabel(industry)];
  if (!direct) return typeof industry === 'string' && industry.length > 0 && lowerText.includes(industry.toLowerCase()) ? [industry] : [];
  return direct.words.filter((word, index) => {
    const lowered = direct.lowered[index]!;
    return word.length > 0 && mayInclude(lowerText, lowered) && lowerText.includes(lowered);
  });
}

// Selling or building SaaS and business software is work in enterprise services, though the
// resume never writes the trade's own name.
// A training or tutoring school is named by its own kind (某某职业培训学校, 辅导班), seldom by the taxonomy's label.
const NEAR_INDUSTRY_WORDS: Readonly<Record<string, readonly string[]>> = {
  企业服务: ['saas', 'tob', 'b端', '企业软件'],
  培训辅导机构: ['培训学校', '培训机构', '培训中心', '辅导机构', '辅导班', '补习班', '教培'],
};

// A firm's own training centre (某某集团培训中心, 公司培训中心) trains its staff: no training institution.
// 企业 is no such word: a 企业管理培训中心 sells its courses to firms.
const HOUSE_NAMED_WORDS = ['培训中心'];
const HOUSE_WORDS = ['公司', '集团', '员工', '内部', '银行', '医院', '工厂'];
const HOUSE_REACH = 4;
const MAX_HOUSE_LOOKS = 16;

/** Whether the text holds the word, and a word a firm also names its own unit by at least once outside a firm's name. */
function namesOutsideHouse(lower: string, word: string): boolean {
  if (!HOUSE_NAMED_WORDS.includes(word)) return lower.includes(word);
  let at = lower.indexOf(word);
  for (let looks = 0; at >= 0 && looks < MAX_HOUSE_LOOKS; looks += 1) {
    const before = lower.slice(Math.max(0, at - HOUSE_REACH), at);
    if (!HOUSE_WORDS.some((house) => before.includes(house))) return true;
    at = lower.indexOf(word, at + word.length);
  }
  return false;
}

const FINANCE_TRANSFERABLE = ['支付', '交易', '风控', '信贷', '保险', '财务', '费控'];

/** Whether the candidate shows a transferable neighbour of the industry. */
export function hasTransferableIndustryEvidence(
  evidence: string,
  industry: string,
  candidateIndustries: readonly string[] = [],
): boolean {
  const label = normalizeIndustryLabel(industry);
  const text = typeof evidence === 'string' ? evidence : '';
  if (label === '教育') return hasEducationTransferableEvidence(text, candidateIndustries);
  if (label === '金融') return containsAnyIgnoreCase(text, FINANCE_TRANSFERABLE);
  if (label.length === 0) return false;
  return (candidateIndustries ?? []).some((tag) => {
    const tagLabel = normalizeIndustryLabel(tag);
    return tagLabel.length > 0 && (tagLabel.includes(label) || label.includes(tagLabel));
  });
}

const EDUCATION_BUSINESS_WORDS = [
  '在线教育',
  '教育行业',
  '教育科技',
  '教育信息化',
  'K12',
  '职业教育',
  '成人教育',
  '教培',
  '网校',
  '教务',
  '招生',
  '学员',
  '课程体系',
  '课程研发',
  '教学',
  '班主任',
  '培训机构',
  '教研',
];
const SCHOOL_BACKGROUND_WORDS = ['大学', '学院', '学校', '本科', '硕士', '博士', '校招生', '管培生', '毕业院校', '校园招聘', '首届校招'];
const EDUCATION_STRONG_WORDS = ['在线教育', '教育行业', '教育科技', '教务', '招生', '学员', '课程体系', '课程研发', '教学', '教研', '培训机构'];

/** Whether the evidence shows education business, not only a school background. */
export function hasEducationIndustryEvidence(evidence: string): boolean {
  const text = typeof evidence === 'string' ? evidence : '';
  if (!containsAnyIgnoreCase(text, EDUCATION_BUSINESS_WORDS)) return false;
  if (containsAnyIgnoreCase(text, SCHOOL_BACKGROUND_WORDS) && !containsAnyIgnoreCase(text, EDUCATION_STRONG_WORDS)) return false;
  return true;
}

const TRANSFERABLE_EDUCATION_TAGS = ['企业培训', '知识付费', '教育SaaS', '教育科技'];
const TRANSFERABLE_EDUCATION_WORDS = ['企业培训', '培训体系', '课程研发', '课程体系', '招生', '教务', '学员', '学堂', '大学讲师', '商家培训', '客户培训', '用户培训'];

/** Whether the candidate shows training or education-adjacent work. */
export function hasEducationTransferableEvidence(evidence: string, candidateIndustries: readonly string[] = []): boolean {
  if ((candidateIndustries ?? []).some((tag) => typeof tag === 'string' && containsAnyIgnoreCase(tag, TRANSFERABLE_EDUCATION_TAGS))) {
    return true;
  }
  return containsAnyIgnoreCase(typeof evidence === 'string' ? evidence : '', TRANSFERABLE_EDUCATION_WORDS);
}

/** Whether the industry is the critical state-owned-capital class. */
export function isCriticalIndustryRequirement(industry: string): boolean {
  return normalizeIndustryLabel(industry) === '国资城投园区';
}

