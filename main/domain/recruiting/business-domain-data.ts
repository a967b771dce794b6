/*
 * Builds, once at module load, a frozen table of business domains, each with patterns that signal
 * the domain, a pattern and keywords for evidence of it, and a sentence saying what the work
 * history must show. Word lists become patterns through keywordPattern, and domain copies and
 * freezes each entry. Some lists feed several fields, so one edit can widen triggers, evidence and
 * aliases together; other fields repeat the words by hand and need their own edit. The constants
 * must stay above the table, which reads them while the module loads.
 */
import type { BusinessDomainDefinition } from './dictionary-types';
import { joined, keywordPattern as plainKeywordPattern, spaced, wholeWord, within, withOptionalChar, type KeywordPart } from './keyword-pattern';

// Domain patterns keep the Latin word rule: "RAG" is no hit in "storage", nor
// "Sug" in "Sugar"; CJK alternatives hit inside longer words.
function keywordPattern(parts: readonly KeywordPart[]) {
  // The imported function is renamed so that patterns below go through this option; a direct call
  // to plainKeywordPattern would leave it out.
  return plainKeywordPattern(parts, { latinWords: true });
}

/**
 * Shared by the data_product, finance and payment triggers, where a verb is combined with a
 * subject and a product word, as in 负责支付系统. A verb added here widens all three.
 */
const BUILD_VERBS = ['负责', '建设', '设计', '规划', '搭建', '迭代'];
const E_HR = withOptionalChar('e-HR', '-');

function domain(definition: BusinessDomainDefinition): BusinessDomainDefinition {
  // The lists follow the spread so that the frozen copies replace the caller's arrays. Copying
  // matters because one constant may serve as both aliases and evidenceKeywords, and it stays
  // unfrozen itself. The freeze is shallow: pattern objects are shared, not copied.
  return Object.freeze({
    ...definition,
    aliases: Object.freeze([...definition.aliases]),
    triggerPatterns: Object.freeze([...definition.triggerPatterns]),
    evidenceKeywords: Object.freeze([...definition.evidenceKeywords]),
  });
}

/**
 * Feeds both the trigger and the evidence pattern of ai_search_qa, but not its aliases or
 * evidenceKeywords, which are written out separately. Bare 召回 is left to the search words below;
 * here it appears only as 向量召回 and 混合召回.
 */
const AI_SEARCH_WORDS = [
  'AI搜索', '智能搜索', '智能问答', 'AI问答', 'RAG', 'Rerank', 'Query解析', '意图识别', '向量召回', '混合召回', '重排',
  '智能体', 'Agent', '知识库问答', '搜索推荐',
];
const aiSearchPattern = keywordPattern(AI_SEARCH_WORDS);

/**
 * The evidence pattern adds DCG and 无结果率 to these words, so either of those counts as evidence
 * without being a trigger word.
 */
const SEARCH_TRIGGER_WORDS = [
  '搜索中台', '搜推', '搜索策略', '搜索产品', 'Sug', '热搜', '相关搜索', '排序', '召回', '搜索运营干预', '搜索质量评估',
];

/**
 * Used unchanged as evidenceKeywords, while the aliases are a shorter list without KOL and MCN.
 */
const CONTENT_WORDS = ['内容生态', '内容搜索', '社区', '达人', '创作者', 'UGC', 'PGC', '短视频', '直播', 'KOL', 'MCN'];

const AB_TEST = withOptionalChar('A/B测试', '/');
const DATA_PRODUCT_WORDS = [
  '数据产品', '数据中台', '指标平台', '指标体系', '语义层', '指标血缘', '元数据', 'OLAP', 'BI平台', '自助BI', '智能取数',
  '埋点平台', 'CDP', '客户数据平台', '用户画像', '人群圈选', '数据资产', '数仓', '数据仓库', 'AI问数', '自然语言取数',
  'Text2SQL', 'A/B测试',
];
/**
 * Evidence keywords keep the literal A/B测试, while patterns take the forms in AB_TEST instead. The
 * filter compares the exact string, so respelling the entry in DATA_PRODUCT_WORDS alone would
 * leave it in beside those forms.
 */
const DATA_PRODUCT_PATTERN_WORDS = [...DATA_PRODUCT_WORDS.filter((w) => w !== 'A/B测试'), ...AB_TEST];

/**
 * One list gives aliases and evidence keywords, and one pattern gives trigger and evidence, so
 * whatever triggers this domain by pattern also matches as evidence. The demand for product or
 * system work is stated only in evidenceRequirement.
 */
const SUPPLY_CHAIN_WORDS = ['供应链', 'WMS', 'TMS', 'ERP', '采购', '仓储', '物流'];
const supplyChainPattern = keywordPattern(SUPPLY_CHAIN_WORDS);
/**
 * SCRM needs its own entry: under the Latin word rule CRM is no hit inside it.
 */
const CRM_WORDS = ['CRM', '销售管理', '线索', '客户管理', 'SCRM'];
const crmPattern = keywordPattern(CRM_WORDS);

/**
 * 财务 enters only joined to a follower such as 系统, so the bare word is not a trigger here, whereas
 * 报销 or 发票 is enough alone.
 */
const FINANCE_TRIGGER_WORDS = [
  ...joined(['财务'], ['系统', '产品', '平台', '中台', '模块', '数字化']),
  '业财',
  '费控',
  '报销',
  '发票',
  '税务',
];

/**
 * Bare 支付 is not listed as a trigger, in line with the requirement that a passing mention in an
 * order flow does not count. The evidence pattern also accepts 牌照 as a follower.
 */
const PAYMENT_FOLLOWERS = ['系统', '产品', '平台', '网关', '中台', '服务'];

/**
 * Domains are not exclusive: in 搜索召回, 召回 is a trigger word of search_recommendation and also pairs
 * with 搜索 in the second ai_search_qa pattern. Trigger and evidence can differ within an entry too:
 * for hr_product, ATS is only a trigger word, while SSC and 人岗匹配 appear only in the evidence
 * pattern. When adding a word, decide for each field whether it belongs there.
 */
export const businessDomainDefinitions: readonly BusinessDomainDefinition[] = Object.freeze([
  domain({
    key: 'ai_search_qa',
    label: 'AI搜索/智能问答',
    aliases: ['AI搜索', '智能搜索', '智能问答', 'AI问答', 'RAG', 'Rerank', 'Query解析', '智能体', 'Agent', '知识库问答'],
    triggerPatterns: [
      aiSearchPattern,
      keywordPattern([
        within(['搜索', '问答'], 18, ['召回', '重排', 'RAG', 'Rerank', 'Query', '意图', '知识库', '智能体', 'Agent', '评估']),
      ]),
    ],
    evidenceKeywords: [
      'AI搜索', '智能搜索', '智能问答', 'AI问答', 'RAG', 'Rerank', 'Query解析', '意图识别', '召回', '重排', '智能体',
      'Agent', '知识库问答', '搜索推荐',
    ],
    evidencePattern: aiSearchPattern,
    evidenceRequirement:
      '工作经历中必须出现 AI 搜索、智能问答、RAG、召回、重排、Query 解析、智能体或知识库问答等产品/平台建设证据；普通客服问答或内容检索不算。',
  }),
  domain({
    key: 'search_recommendation',
    label: '搜索推荐',
    aliases: ['搜索', '搜索中台', '搜推', '搜索策略', 'Sug', '热搜', '相关搜索', '排序', '召回'],
    triggerPatterns: [
      keywordPattern(SEARCH_TRIGGER_WORDS),
      keywordPattern([
        within(['搜索'], 18, ['中台', '策略', '排序', '召回', '相关搜索', '热搜', 'Sug', '质量评估', '运营干预']),
      ]),
    ],
    evidenceKeywords: ['搜索中台', '搜推', '搜索策略', 'Sug', '热搜', '相关搜索', '召回', '排序', '搜索质量评估'],
    evidencePattern: keywordPattern([...SEARCH_TRIGGER_WORDS, 'DCG', '无结果率']),
    evidenceRequirement:
      '工作经历中必须出现搜索中台、搜索策略、召回排序、Sug、热搜、相关搜索或搜索质量评估等搜索链路证据；SEO 内容运营不算。',
  }),
  domain({
    key: 'content_ecosystem',
    label: '内容生态',
    aliases: ['内容生态', '内容搜索', '社区', '达人', '创作者', 'UGC', 'PGC', '短视频', '直播'],
    triggerPatterns: [
      keywordPattern(CONTENT_WORDS),
      keywordPattern([
        within(
          ['内容', '社区', '达人', '创作者', '短视频', '直播'],
          18,
          ['运营', '生态', '增长', '分发', '评估', '策略', '商业化'],
        ),
      ]),
    ],
    evidenceKeywords: CONTENT_WORDS,
    evidencePattern: keywordPattern([...CONTENT_WORDS, '内容分发', '内容评估']),
    evidenceRequirement:
      '工作经历中必须出现内容生态、社区、达人/创作者、短视频、直播、UGC/PGC 或内容分发评估等业务证据。',
  }),
  domain({
    key: 'data_product',
    label: '数据产品',
    aliases: [
      '数据产品', '数据中台', '指标平台', 'BI平台', '自助BI', '智能取数', '元数据', '埋点平台', 'CDP', '客户数据平台',
      '用户画像', 'AI问数', '数据资产', '数仓', '数据仓库',
    ],
    triggerPatterns: [
      keywordPattern(DATA_PRODUCT_PATTERN_WORDS),
      keywordPattern([
        within(
          BUILD_VERBS,
          18,
          ['数据', '指标', 'BI', 'CDP', '画像', '埋点', '数仓'],
          18,
          ['产品', '系统', '平台', '中台', '模块', '能力'],
        ),
      ]),
    ],
    evidenceKeywords: DATA_PRODUCT_WORDS,
    evidencePattern: keywordPattern([...DATA_PRODUCT_PATTERN_WORDS, 'SQL生成']),
    evidenceRequirement:
      '工作经历中必须出现数据产品、数据中台、指标平台、BI、自助取数、元数据、埋点、CDP、用户画像、数仓或 AI 问数等产品/平台建设证据；普通数据分析不算完整数据产品经验。',
  }),
  domain({
    key: 'hr_product',
    label: 'HR产品',
    aliases: [
      'HR产品', 'HR系统', 'HRIS', 'HCM', 'e-HR', '人力资源信息系统', '人力资源管理系统', '人事系统', '招聘系统', '绩效系统',
      '薪酬系统', '考勤系统', '人才管理',
    ],
    triggerPatterns: [
      keywordPattern([
        'HRIS',
        'HCM',
        'ATS',
        '人力资源信息系统',
        '人力资源管理系统',
        '人事系统',
        spaced(['HR'], ['产品', '系统']),
        E_HR,
        joined(['人力资源'], ['系统', '平台', '产品']),
        joined(['招聘'], ['系统', '平台', '管理系统', '产品']),
        joined(['组织', '组织管理'], ['系统', '平台', '模块']),
        joined(['人效'], ['系统', '平台', '分析系统', '产品']),
        joined(['绩效', '薪酬', '考勤'], ['系统', '模块', '平台', '产品']),
        joined(['员工生命周期', '人才管理'], ['系统', '平台', '产品']),
      ]),
      keywordPattern([
        within(
          ['做过', '负责过', '有'],
          8,
          ['HR', '人力', '招聘', '组织', '人效', '绩效', '薪酬'],
          8,
          ['产品', '系统', '平台', 'SaaS'],
        ),
      ]),
    ],
    evidenceKeywords: [
      'HRIS', 'HCM', 'HR系统', '人力资源信息系统', '人力资源管理系统', '人事系统', '招聘系统', '组织管理', '人效',
      '绩效系统', '薪酬系统', '考勤系统', '员工生命周期', '人才管理',
    ],
    evidencePattern: keywordPattern([
      wholeWord('HCM'),
      wholeWord('HRIS'),
      spaced(['HR'], ['产品', '系统', 'SaaS']),
      E_HR,
      '人力资源信息系统', '人力资源管理系统', '人力系统', '人事系统', '招聘系统', '招聘管理系统', '组织管理系统',
      '人效系统', '人岗匹配', '人才管理', '员工生命周期', 'SSC', '共享服务中心', '薪酬系统', '绩效系统', '考勤系统',
    ]),
    evidenceRequirement:
      '工作经历中必须出现 HRIS/HCM/HR系统/招聘系统/组织/人效/绩效/薪酬/考勤等产品或系统建设证据，单纯出现 HR 或人力资源业务协作不算。',
  }),
  domain({
    key: 'supply_chain',
    label: '供应链产品',
    aliases: SUPPLY_CHAIN_WORDS,
    triggerPatterns: [supplyChainPattern],
    evidenceKeywords: SUPPLY_CHAIN_WORDS,
    evidencePattern: supplyChainPattern,
    evidenceRequirement: '工作经历中必须出现供应链、采购、仓储、物流或 WMS/TMS/ERP 等产品或系统建设证据。',
  }),
  domain({
    key: 'crm',
    label: 'CRM产品',
    aliases: CRM_WORDS,
    triggerPatterns: [crmPattern],
    evidenceKeywords: CRM_WORDS,
    evidencePattern: crmPattern,
    evidenceRequirement: '工作经历中必须出现 CRM、线索、客户管理、销售管理或 SCRM 等产品或系统建设证据。',
  }),
  domain({
    key: 'finance',
    label: '财务产品',
    aliases: ['财务产品', '业财', '费控', '报销', '发票', '税务', '财务系统', '费控系统'],
    triggerPatterns: [
      keywordPattern(FINANCE_TRIGGER_WORDS),
      keywordPattern([
        within(BUILD_VERBS, 12, ['财务', '费控', '报销', '发票', '税务'], 12, ['系统', '产品', '平台', '模块', '流程']),
      ]),
    ],
    evidenceKeywords: ['财务系统', '财务产品', '业财', '费控', '报销系统', '发票', '税务', '财务中台'],
    evidencePattern: keywordPattern([...FINANCE_TRIGGER_WORDS, '司库', '资金管理']),
    evidenceRequirement:
      '工作经历中必须出现财务系统、业财、费控、报销、发票、税务、司库或资金管理等产品/系统建设证据；只对财务结果、营收、交易额负责不算财务产品经验。',
  }),
  domain({
    key: 'payment',
    label: '支付产品',
    aliases: ['支付产品', '支付系统', '支付平台', '支付网关', '收单', '清结算', '资金结算'],
    triggerPatterns: [
      keywordPattern([joined(['支付'], PAYMENT_FOLLOWERS), '收单', '清结算', '资金结算']),
      keywordPattern([
        within(BUILD_VERBS, 12, ['支付', '收单', '清结算', '资金结算'], 12, ['系统', '产品', '平台', '网关', '链路']),
      ]),
    ],
    evidenceKeywords: ['支付系统', '支付产品', '支付平台', '支付网关', '收单', '清结算', '资金结算'],
    evidencePattern: keywordPattern([joined(['支付'], [...PAYMENT_FOLLOWERS, '牌照']), '收单', '清结算', '资金结算']),
    evidenceRequirement:
      '工作经历中必须出现支付系统、支付产品、支付平台、支付网关、收单、清结算、资金结算、对账系统或交易系统建设证据；普通订单交易链路里顺带出现支付不算。',
  }),
]);
