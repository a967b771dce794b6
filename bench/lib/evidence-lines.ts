// Are a result's lines true of the resume and the posting? An evidence line may quote only words
// the resume holds; a risk may name only an ability the posting asks for. Both texts are folded
// (NFKC, lower case, no spaces) and searched literally.

export const fold = (text: string): string => text.normalize('NFKC').toLowerCase().replace(/\s+/gu, '');

// Leads after which a line quotes the resume's own words, up to the next bracket, comma or
// semicolon, joined by 、.
const QUOTE_LEADS = [
  '简历提到 ',
  '岗位证据：',
  '关键场景贴合：',
  '业务场景证据充分：',
  '有部分业务场景证据：',
  '审计专项证据：',
  '有审计相关证据：',
  '资金/融资/资本运作证据：',
  '有部分资金/融资相关证据：',
  '关键资本场景符合：',
  '品牌硬件场景覆盖：',
  '有部分品牌硬件场景：',
  '招聘专项覆盖：',
  '有部分招聘专项证据：',
  '管理证据：',
  '管理要求命中：',
  '关键行业符合：',
  '行业符合：',
  '中证据：',
  '弱证据：',
  '成果：',
];
// Fixed sentences that claim one of a few abilities: the resume must hold at least one of them.
const FIXED_CLAIMS: readonly { line: string; any: readonly string[] }[] = [
  { line: '细分方向贴合：数据开发/数仓/ETL', any: ['数据开发', '数仓', 'etl', '数据仓库'] },
  { line: '细分方向贴合：品牌电商/达播/内容生态运营', any: ['品牌', '电商', '达播', '达人', '直播', '内容'] },
  { line: '细分方向贴合：区域经营/B端大客户经营', any: ['区域', '大客户', 'b端'] },
  { line: '有客服服务体系经历', any: ['客服', '客户服务', '售后', '售前'] },
  { line: '有 HR 系统经历', any: ['hr', '人力资源', 'ehr', 'hris'] },
  { line: '有数字 IC 设计经历', any: ['ic', '芯片', '集成电路'] },
  { line: '有上市商业化经历', any: ['gtm', '上市', '商业化'] },
];
const TERM_END = new Set(['（', '）', '(', ')', '，', ',', '；', ';', '。']);

/** The words a line quotes after its leads, each as written. */
export function quotedTerms(line: string): string[] {
  const terms: string[] = [];
  for (const lead of QUOTE_LEADS) {
    for (let at = line.indexOf(lead); at >= 0; at = line.indexOf(lead, at + lead.length)) {
      // 关键行业符合 holds 行业符合; count it once.
      if (lead === '行业符合：' && line.slice(Math.max(0, at - 2), at) === '关键') continue;
      let end = at + lead.length;
      while (end < line.length && !TERM_END.has(line.charAt(end))) end += 1;
      for (const term of line.slice(at + lead.length, end).split('、')) if (term.trim()) terms.push(term.trim());
    }
  }
  // The professional line names its areas 强证据：label（reason）; a job profile area's own reason
  // quotes its strong words as 强证据：a、b inside the brackets.
  for (let at = line.indexOf('（强证据：'); at >= 0; at = line.indexOf('（强证据：', at + 1)) {
    let end = at + 5;
    while (end < line.length && !TERM_END.has(line.charAt(end))) end += 1;
    for (const term of line.slice(at + 5, end).split('、')) if (term.trim()) terms.push(term.trim());
  }
  return [...new Set(terms)];
}

/** The quoted words (or the fixed claim) of an evidence line that the resume does not hold. */
export function unheldTerms(line: string, resume: string): string[] {
  const missing = quotedTerms(line).filter((term) => !holdsWord(resume, term));
  for (const claim of FIXED_CLAIMS) {
    if (line.includes(claim.line) && !claim.any.some((word) => holdsWord(resume, word))) missing.push(claim.line);
  }
  return missing;
}

// What a posting says when it asks for each ability the rules name in 关键能力待确认 and 待确认.
const ABILITY_WORDS: Record<string, readonly string[]> = {
  数据分析与量化: ['数据分析', 'sql', '量化', 'a/b', 'ab测试', '漏斗', '指标体系', '数据驱动', '数据指标', '转化率', '报表', '埋点', '分析数据', '数据挖掘', 'bi', 'tableau', 'power bi'],
  'AI/自动化应用': ['ai', '人工智能', '大模型', 'llm', 'aigc', '智能体', 'agent', 'chatbot', '机器学习', '深度学习', '算法'],
  原型与工具: ['axure', 'figma', 'sketch', '原型', '墨刀', 'prd'],
  技术协同与集成: ['技术', '研发', '开发', '集成', '系统', '接口', '架构', '工程'],
  产品全流程: ['产品'],
  'GTM/上市商业化': ['gtm', 'go-to-market', '上市', '商业化'],
  'HR 系统场景': ['hr系统', 'hris', 'ehr', '人力资源系统', '招聘系统', '人事系统'],
  客服服务体系: ['客服', '客户服务'],
  招聘交付与人才地图: ['招聘', '人才', '寻访', '猎头', 'mapping', 'recruit', 'talent', 'sourcing', 'hiring'],
  '数字 IC 设计': ['ic', '芯片', '集成电路', 'rtl', 'asic', 'soc'],
  '内审/审计专项': ['审计', '内审', '内控'],
  'AI硬件全球品牌': ['硬件', '品牌'],
  资金投融资: ['资金', '融资', '司库', '资本', '授信', '债券', 'cfo', '财务总监', '信托', '固收'],
  资本场景: ['资金', '融资', '资本', '城投', '国资', '园区'],
};
const RISK_AREA_LEADS = ['关键能力待确认：', '待确认：'];

export interface PostingReading {
  text: string;
  /** The posting reading's own terms: domains, industries, keywords, skills. */
  terms: readonly string[];
  /** Labels of the job profile's areas, with the words that put them there. */
  areas: readonly { label: string; words: readonly string[] }[];
}

const latin = (char: string): boolean => /[a-z0-9]/u.test(char);

/**
 * A short Latin word (ai, bi, ic) only as a whole word: email holds no ai; a longer one from a
 * word's start and not run on into another tool's name (PySpark holds no Spark, JavaScript no Java).
 */
export function holdsWord(text: string, word: string): boolean {
  const needle = fold(word);
  // One Latin word as written (Talent Acquisition is two: the folded text holds it without its space).
  if (/^[a-z][a-z0-9]{3,}$/u.test(word.normalize('NFKC').toLowerCase().trim())) {
    const folded = text.normalize('NFKC').toLowerCase();
    for (let at = folded.indexOf(needle); at >= 0; at = folded.indexOf(needle, at + 1)) {
      const end = at + needle.length;
      if (!latin(folded.charAt(at - 1)) && !folded.startsWith('script', end)) return true;
    }
    return false;
  }
  if (!/^[a-z0-9]{1,3}$/u.test(needle)) return fold(text).includes(needle);
  const lower = text.normalize('NFKC').toLowerCase();
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, at + 1)) {
    if (!latin(lower.charAt(at - 1)) && !latin(lower.charAt(at + needle.length))) return true;
  }
  return false;
}

function asked(posting: PostingReading, words: readonly string[]): boolean {
  return words.some((word) => holdsWord(posting.text, word));
}

/** The abilities or targets a risk line names that the posting does not ask for. */
export function unaskedAbilities(line: string, posting: PostingReading): string[] {
  const missing: string[] = [];
  for (const lead of RISK_AREA_LEADS) {
    const at = line.indexOf(lead);
    if (at < 0 || (lead === '待确认：' && line.slice(at - 4, at) === '关键能力')) continue;
    for (const label of line.slice(at + lead.length).split(/[、，；]/u).map((part) => part.trim())) {
      if (!label) continue;
      const words = ABILITY_WORDS[label] ?? posting.areas.find((area) => area.label === label)?.words;
      if (label === '业务场景' || !words) continue;
      if (!asked(posting, words)) missing.push(label);
    }
  }
  // Targets a risk quotes: each must be the posting's word or a term its reading holds.
  const targetLeads = ['未看到目标业务场景证据：', '关键场景偏弱：目标需要', '行业经验需确认：目标 ', '未看到目标行业证据：'];
  const own = new Set(posting.terms.map(fold));
  for (const lead of targetLeads) {
    const at = line.indexOf(lead);
    if (at < 0) continue;
    let end = at + lead.length;
    while (end < line.length && !TERM_END.has(line.charAt(end))) end += 1;
    for (const term of line.slice(at + lead.length, end).split('、').map((part) => part.trim())) {
      if (term && !own.has(fold(term)) && !asked(posting, [term])) missing.push(term);
    }
  }
  return missing;
}
