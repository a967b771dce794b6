/**
 * Whether a company text is believable: labels, duty sentences, roles, majors, projects,
 * research topics, clubs and contact data are not employers.
 */
import { PERIOD_PATTERN } from './period-pattern';
import {
  isEmployer,
  isKnownShortEmployer,
  isLikelyBusinessUnitEmployer,
  isLikelyGenericCompanyName,
  isLikelyShortEmployer,
  withoutBrandBlank,
} from './employer';
import { extractFormalCompanyFromText } from './header-line';
import { extractRole } from './role';
import { isGenericWorkCompanyWord, isIndustryMetadataLine } from './text-helpers';
import { isLikelyRoleText } from './title-validity';
import { extractLooseRoleFromText } from './company-title-repairs';
import { isLatinOrganisationName } from '../latin-brand';
import { startsWithAny, endsWithAny } from '../../../../shared/text-helpers';

const trimmed = (value: string | null | undefined): string => (value ?? '').trim();
const includesAny = (text: string, words: readonly string[]): boolean => words.some((w) => text.includes(w));

const PERSONAL_LABEL_STARTS = [
  '出生年月', '出生日期', '生日', '籍贯', '邮箱', '电话', '手机', '工作描述', '工作内容', '工作职责', '职责描述', '主要职责', '职位描述',
];
/**
 * Up to 12 characters may stand between the scope word and the organisation word: 境内外各地子公司 reads
 * as 境内, then 外各地子, then 公司.
 */
const SCOPE_PHRASE = /^(?:境内|境外|国内|国外|海内外|各地|各区域|事业体|业务线|部门|团队)[\s\S]{0,12}(?:公司|集团|银行)$/;
/**
 * Not anchored at the start, so the topic word may follow other text; the end must be a
 * conjunction plus 集团 or 公司, as in 经营目标与集团.
 */
const SHARED_GOAL_PHRASE = /(?:目标|问题|风险|机会|预算|经营|业务|事业体|部门)[\s\S]{0,8}[与及和](?:集团|公司)$/;
const COMPANY_KIND_PHRASE =
  /^(?:大中小型|大型|中型|小型|头部|高新|上市|拟上市|民营|外资|合资|国有|互联网|电商|跨境|项目型|平台型|集团型|体量)[\s\S]{0,12}公司$/;
/**
 * The verb outweighs the legal ending: 负责星河有限公司 reads as 负责, then 星河有限, then 公司, and is refused.
 */
const DUTY_COMPANY_PHRASE = /^(?:能|可|能独立|独立|协助|配合|负责|参与|主导|完成|输出|分析|研究)[\s\S]{0,16}公司$/;
const SECTION_WORDS = new Set([
  '技能证书', '专业技能', '教育背景', '教育经历', '项目经历', '项目经验', '代表项目', '我的标签', '能力标签', '技术主权', '商业主权',
]);
const ROLE_AND_HR_WORDS = new Set([
  '资深技术', '负责人', '经理', '岗位', '职位', '职务', '数据分析师', '产品经理', '项目经理', '人力资源', '集团招聘', '招聘配置', '培训方面',
  '绩效方面', '员工关系',
]);
/**
 * In this pair of lists both halves must hold, a start from here and an ending from the next list.
 * That matters for 形成, 完成, 输出 and 主导; the other four starts are in CONTENT_STARTS as well, which
 * refuses them whatever the ending.
 */
const ACTION_STARTS = ['形成', '完成', '推动', '输出', '负责', '主导', '参与', '协同'];
const ACTION_ENDINGS = ['集团', '公司', '中心', '平台', '系统'];
const CONTENT_STARTS = ['负责', '参与', '推动', '基于', '由于', '主要', '协同', '多家', '项目', '产品', '运营', '内容', '工作', '职责'];

// The test is pure and asked again for the same names by every pairwise pass over the candidates.
// Only name-sized texts are kept, so the cache stays small whatever the input.
const VALID_COMPANY_CACHE_LIMIT = 4096;
/**
 * With the entry limit this bounds the keys to about 4096 × 120 = 491,520 characters. Longer texts
 * are still judged, just afresh on each call.
 */
const MAX_CACHED_COMPANY_LENGTH = 120;
const validCompanyCache = new Map<string, boolean>();

/** The general employer test. */
export function isValidParsedCompany(value: string | null | undefined): boolean {
  // Trimming comes before the lookup, so a name with blanks around it shares the entry of the bare
  // name.
  const c = trimmed(value);
  if (!c) return false;
  if (c.length > MAX_CACHED_COMPANY_LENGTH) return readValidParsedCompany(c);
  const known = validCompanyCache.get(c);
  // A stored false is an answer too, so the lookup compares with undefined; a plain truth test
  // would work out every refused text again.
  if (known !== undefined) return known;
  // At the limit the whole map is dropped instead of single entries. This costs only repeated
  // work, since an answer can be derived again from its text.
  if (validCompanyCache.size >= VALID_COMPANY_CACHE_LIMIT) validCompanyCache.clear();
  const valid = readValidParsedCompany(c);
  validCompanyCache.set(c, valid);
  return valid;
}

/**
 * Expects a trimmed, non-empty text and decides in three steps: a known short employer passes at
 * once, then a single refusal is enough to fail, then at least one employer test must accept. A
 * text that nothing refuses and nothing recognises is therefore not a company.
 */
function readValidParsedCompany(c: string): boolean {
  // A known short employer is one whatever the word tests below would read into it (「Apple」 is no App).
  if (isKnownShortEmployer(c)) return true;
  // Refusals come before the accepting tests because many refused texts also look like employers:
  // 北京有限公司 ends in a legal word, yet isBogusCityOnlyCompany turns it down. A new pattern here
  // overrides each accepting test below.
  const refused =
    /^(?:职位|岗位|职务)[:：]/.test(c) ||
    startsWithAny(c, PERSONAL_LABEL_STARTS) ||
    SCOPE_PHRASE.test(c) ||
    SHARED_GOAL_PHRASE.test(c) ||
    COMPANY_KIND_PHRASE.test(c) ||
    DUTY_COMPANY_PHRASE.test(c) ||
    isClearlyInvalidCompanyCandidate(c) ||
    isWorkMetadataLabel(c) ||
    /^[●•➢-]/.test(c) ||
    /^(?:19|20)\d{2}$/.test(c) ||
    SECTION_WORDS.has(c) ||
    isGenericWorkCompanyWord(c) ||
    ROLE_AND_HR_WORDS.has(c) ||
    (startsWithAny(c, ACTION_STARTS) && endsWithAny(c, ACTION_ENDINGS)) ||
    isContentLikeCompany(c) ||
    hasEmbeddedPeriodRange(c) ||
    isBogusCityOnlyCompany(c) ||
    isAcademicResearchLikeCompany(c) ||
    isCampusOrganizationLikeCompany(c) ||
    startsWithAny(c, CONTENT_STARTS) ||
    isProjectLikeCompanyName(c) ||
    isIndustryMetadataLine(c);
  if (refused) return false;
  // The short-name and generic-name tests get a second try on the text without its brand blank,
  // and only if removing the blank changed something. The refusals above have seen just the
  // spelling with the blank.
  const name = withoutBrandBlank(c);
  return (
    isEmployer(c) ||
    isLikelyShortEmployer(c) ||
    isLikelyBusinessUnitEmployer(c) ||
    isLikelyGenericCompanyName(c) ||
    isPublicServiceOrStoreEmployer(c) ||
    isLatinOrganisationName(c) ||
    MASKED_EMPLOYER.test(c) ||
    (name !== c && (isLikelyShortEmployer(name) || isLikelyGenericCompanyName(name)))
  );
}

/**
 * Looked up in lower case, so a new Latin entry must be written in lower case or it will not
 * match.
 */
const OUTPUT_JUNK_WORDS = new Set(['个人', '本人', 'slogan', 'ttip', 'awe', 'ppt', 'word', 'excel']);
/**
 * Covers 2 to 15 characters: one capital, then 1 to 14 capitals, digits, blanks or the listed
 * signs. One lower-case letter is enough to escape it.
 */
const CAPITALISED_TOKEN = /^[A-Z][A-Z0-9\s&.+-]{1,14}$/;

/** The stricter test for the work items the parser emits. */
export function isValidWorkCompany(value: string | null | undefined): boolean {
  const c = trimmed(value);
  if (!c || isClearlyInvalidCompanyCandidate(c)) return false;
  if (/^\d+[:：]/.test(c)) return false;
  if (isWorkMetadataLabel(c)) return false;
  if (OUTPUT_JUNK_WORDS.has(c.toLowerCase())) return false;
  const exemptFromCapitals = isKnownShortEmployer(c) || hasLegalCompanySuffix(c);
  if (CAPITALISED_TOKEN.test(c) && !exemptFromCapitals) return false;
  if (isContentLikeCompany(c) || hasEmbeddedPeriodRange(c) || isAcademicResearchLikeCompany(c)) return false;
  // Must run before the store test in the return below: 志愿者协会 ends in 协会, which that test accepts
  // as a public body.
  if (isCampusOrganizationLikeCompany(c)) return false;
  // The last two tests can accept a text that isValidParsedCompany refuses. That is why several
  // refusals it already contains are repeated above, where they bind all three.
  return isValidParsedCompany(c) || isLikelyEmbeddedEmployer(c) || isPublicServiceOrStoreEmployer(c);
}

const SECTION_TITLES = new Set([
  '个人信息', '基本信息', '核心技能', '技能清单', '技能专长', '专业技能', '职业技能', '求职期望', '自我评价', '资格证书', '荣誉证书', '荣誉奖项',
  '证书奖励', '个人优势', '优势亮点', '核心优势',
]);
/**
 * The lookbehind lets a match begin only at the start of a run of address characters, so a long
 * run is not tried again from each of its positions.
 */
const EMAIL = /(?<![A-Za-z0-9._%+-])[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/i;
const MOBILE = /1[3-9]\d{9}/;
const PERSONAL_DATA = /男|女|年龄|岁|工作\d{1,2}年|工作经验|求职意向|期望薪资|期望城市|现居|籍贯|本科|硕士|博士|大专|中共党员|共青团员/;
const DUTY_VERBS = [
  '熟悉', '掌握', '能够', '具备', '负责', '参与', '主导', '推动', '输出', '完成', '使用', '通过', '协助', '测试', '开发', '设计', '管理', '搭建',
  '优化',
];
const LABEL_WITH_COLON =
  /^(?:工作经验|到岗时间|意向岗位|期望岗位|期望职位|个人优势|优势亮点|核心优势|相关技能|专业技能|职业技能|教育经历|教育背景|项目经历|项目经验|主修课程|财务管理|专业背景|经营分析|预算管理|资金管理|税务筹划)[:：]/;
const ARRIVAL = new Set(['随时到岗', '一周内到岗', '立即到岗']);
const COMPANY_ENDINGS = [
  '有限公司', '有限责任公司', '股份有限公司', '集团', '银行', '保险', '研究院', '事务所', '科技', '咨询', '贸易', '门店', '门市', '商场', '超市',
  '便利店', '经营部', '服装行', '工作室', '医院', '政府', '委员会', '基地',
];
const BARE_NUMBER_OR_CODE = [/^\d+[.．。]?\d*$/, /^\d+(?:\.\d+)?%$/, /^0%$/, /^[A-Za-z]?\d+[A-Za-z]?$/];
const NUMBERING_START = /^\d+(?:[.．]\d+)*[、,，.．]\s*\S/;
const PERSONAL_WORDS = new Set([
  '男', '女', '本科', '大专', '硕士', '博士', '中共党员', '共青团员', '群众', '团员', '党员', '汉', '汉族', '个人简历',
]);
const PERSONAL_FIELD_STARTS = [
  '民族', '政治面貌', '性别', '年龄', '籍贯', '现居', '现所在地', '求职意向', '个人简介', '个人介绍', '证书奖励', '公司介绍', '公司简介', '项目介绍',
  '项目背景', '内容介绍',
];
const FUNCTION_WORD = /^(?:HRBP|Java|前端|后端|测试|产品|运营|销售|客服|招聘)(?:工作内容|职责|经验|背景|方向)?(?:[(（][^)）]{1,20}[)）])?$/i;
const NUMBERED_ROLE =
  /^[\u4e00-\u9fa5A-Za-z0-9/()（）· -]{2,30}(?:经理|总监|主管|负责人|专员|助理|顾问|工程师|运营|销售|客服|编导|剪辑)\d{1,3}$/;
const MAJORS = new Set([
  '计算机科学与技术', '软件工程', '信息管理与信息系统', '电子商务', '金融管理', '国际会计', '视觉传达', '工商管理', '市场营销', '地质工程', '法学',
  '影视多媒体',
]);
/**
 * The second spelling of 用车 ends in the radical ⻋, a different code point from 车, so an exact
 * lookup needs both.
 */
const CONTENT_WORDS = new Set([
  '包括', '机票', '酒店', '用车', '用⻋', '商城', '快递', '职责', '内容', '项目背景', '测试模块', '核心贡献', '项目成果',
]);

/** Labels, personal data, duty sentences, roles, numbers and majors. */
export function isClearlyInvalidCompanyCandidate(value: string | null | undefined): boolean {
  const c = trimmed(value);
  if (!c) return true;
  if (c.endsWith('简历')) return true;
  if (SECTION_TITLES.has(c)) return true;
  if ((c.includes('@') && EMAIL.test(c)) || MOBILE.test(c)) return true;
  // Kept as a function so that the company extraction runs only when one of the two tests below
  // has already hit.
  const hasFormalName = (): boolean => extractFormalCompanyFromText(c) !== undefined;
  // Single characters such as 男 or 年龄 words can also stand in a text that names a real company, so
  // a formal company found in the text lifts this refusal.
  if (PERSONAL_DATA.test(c) && !hasFormalName()) return true;
  // The limit is inclusive: 熟悉并负责多家渠道合作伙伴的管理 has exactly 16 characters, holds 熟悉 and names no
  // formal company, so it is refused.
  if (c.length >= 16 && includesAny(c, DUTY_VERBS) && !hasFormalName()) return true;
  if (LABEL_WITH_COLON.test(c)) return true;
  if (ARRIVAL.has(c)) return true;
  // The role must be the whole text for extractRole to count here. A company ending such as 科技 or
  // 门店 lifts the refusal, so a name that the role test misreads can still go on to the later
  // tests.
  if ((isLikelyRoleText(c) || extractRole(c) === c) && !endsWithAny(c, COMPANY_ENDINGS)) return true;
  if (BARE_NUMBER_OR_CODE.some((pattern) => pattern.test(c))) return true;
  if (NUMBERING_START.test(c)) return true;
  if (PERSONAL_WORDS.has(c) || /^PERSONAL\s*RESUME$/i.test(c)) return true;
  if (startsWithAny(c, PERSONAL_FIELD_STARTS)) return true;
  if (FUNCTION_WORD.test(c)) return true;
  if (NUMBERED_ROLE.test(c)) return true;
  if (MAJORS.has(c)) return true;
  if (CONTENT_WORDS.has(c)) return true;
  return /^[、，,。；;:：]/.test(c);
}

const METADATA_LABELS = new Set([
  '个人信息', '基本信息', '所在部门', '汇报对象', '下属人数', '工作地点', '月薪', '月 薪', '职责业绩', '部门', '薪资', '联系人', '联系TA',
  '联系 TA', '工作经验', '到岗时间', '意向岗位', '求职意向', '求职期望', '期望岗位', '期望职位', '个人优势', '优势亮点', '核心优势', '相关技能',
  '核心技能', '技能清单', '技能专长', '专业技能', '职业技能', '教育经历', '教育背景', '项目经历', '项目经验', '资格证书', '荣誉证书', '荣誉奖项',
  '证书奖励', '自我评价',
]);

/** A field or section label of a resume template (a trailing colon allowed). */
export function isWorkMetadataLabel(value: string | null | undefined): boolean {
  // The second trim removes a blank left before the colon, so 「工作地点 ：」 also matches. Blanks inside
  // a label stay, which is why 月薪 and 月 薪 are separate entries.
  return METADATA_LABELS.has(trimmed(value).replace(/[:：]$/, '').trim());
}

const PUBLIC_SERVICE_ENDINGS = [
  '监督管理局', '行政审批股', '交易市场', '管理局', '委员会', '事务中心', '服务中心', '街道办', '税务局', '财政局', '公安局', '检察院', '法院',
  '供电局', '供电公司', '电网公司', '电力公司', '变电站', '市场', '门店', '门市', '商场', '超市', '便利店', '专卖店', '经营部', '服装行',
  '工作室', '协会', '社区',
];
const SCHOOL_ENDINGS = ['大学', '学院', '中学', '小学', '学校'];

/** A public office, utility, market or shop. */
export function isPublicServiceOrStoreEmployer(value: string | null | undefined): boolean {
  const c = trimmed(value);
  // The minimum of 4 keeps out bare three-character kinds such as 超市 with one character before it
  // or 便利店 alone, while 星河便利店 with 5 passes. Schools are turned away whatever else holds.
  if (c.length < 4 || c.length > 60 || endsWithAny(c, SCHOOL_ENDINGS)) return false;
  return endsWithAny(c, PUBLIC_SERVICE_ENDINGS);
}

/**
 * A label counts only before a colon or at the end of the text. 项目经验： matches, but 项目经理 does not,
 * because 项目 is followed by neither.
 */
const CONTENT_LABEL_START =
  /^(?:内容|工作内容|职责|工作职责|职责范畴|业绩|工作业绩|主要成就|项目|项目经验|项目经历|专项分析|公司年度指标分析|个人优势|自我评价|专业技能|职业技能)(?:[:：]|$)/;
const CONTENT_VERBS = new Set(['使用', '通过', '查看', '根据', '撰写', '提交', '后续', '参加', '参与', '负责', '协助', '推动', '完成']);
const NUMBERED_DUTY_START = /^(?:\d+[、.．)]\s*)?(根据|负责|推动|形成|完成|输出|协同|协助|主导)/;
const DUTY_OBJECTS_AFTER = ['公司', '集团', '项目', '部门', '团队', '业务', '系统', '平台'];
const ANALYSIS_TOPICS = new Set(['公司年度指标分析', '专项分析', '客户分析', '指标梳理', '数据分析', '需求分析', '产品规划', '项目管理']);
const WORK_OBJECTS = [
  '需求', '方案', '案例', '支持', '挖掘', '设计', '开发', '测试', '运营管理', '平台管理', '模块', '功能', '流程', '系统', '后台', '前台', '看板',
  '报表',
];
const WORK_VERBS = ['负责', '参与', '支持', '提供', '输出', '推动', '协同', '管理', '设计', '开发', '测试', '优化', '落地', '上线', '挖掘'];
const APPRAISAL_PHRASES = ['体系考核方案', '业务追踪及跟进', '人才体系', '绩效考核方案', '门店运营关键指标'];

/** Duty or content text rather than a name. */
export function isContentLikeCompany(value: string | null | undefined): boolean {
  const t = trimmed(value);
  if (CONTENT_LABEL_START.test(t)) return true;
  if (CONTENT_VERBS.has(t)) return true;
  const duty = NUMBERED_DUTY_START.exec(t);
  // Only the part after the verb is searched. In 「1. 负责公司渠道建设」 the match covers 「1. 负责」 and the
  // rest, 公司渠道建设, holds 公司; a duty verb without such an object is not enough.
  if (duty && includesAny(t.slice(duty.index + duty[0].length), DUTY_OBJECTS_AFTER)) return true;
  if (/^其中\d+个入选集团$/.test(t) || t.includes('功能模块的开发工作')) return true;
  const docking = t.indexOf('平台对接');
  if (docking >= 0 && t.includes('银行', docking + 4)) return true;
  if (ANALYSIS_TOPICS.has(t)) return true;
  // One word can serve as both object and verb, since 支持, 挖掘, 设计, 开发 and 测试 are in both lists. The
  // length minimum and the employer test are what protect short names and real companies that
  // contain them.
  if (t.length >= 12 && !isEmployer(t) && includesAny(t, WORK_OBJECTS) && includesAny(t, WORK_VERBS)) return true;
  return includesAny(t, APPRAISAL_PHRASES);
}

/** OA, ERP, CRM and PMS count only as whole Latin tokens, written in capitals. */
const SYSTEM_TOKEN = /(?<![A-Za-z])(?:OA|ERP|CRM|PMS)(?![A-Za-z])/;
const SYSTEM_BUILD_WORDS = ['从0到1', '搭建', '建设', '升级', '改造', '上线', '落地', '项目'];
const PROJECT_NAME_STARTS = [
  'App', 'APP', 'BMS', 'SCRM', 'H5', 'PC', 'IOS', 'Android', '安卓', '泛德', '毛毛', '音乐日记', '会员', '满记', '汉源福利',
];
/**
 * Unlike SYSTEM_TOKEN this takes a lower-case erp, but only at the start and not before another
 * Latin letter, so erp二期 counts.
 */
const PROJECT_NAME_TOKEN_START = /^(?:CRM|ERP|erp)(?![A-Za-z])/;
const PROJECT_NAME_WORDS = [
  '项目', '平台', '系统', '中台', '湖仓', '看板', '小程序', '数据仓储', '开放平台', '专项', '模型', '公众号', '解决方案', '业务线', '业务域', '全链路',
  '链路', '运营体系', '转化率', '渗透率', '增长模型', '收入战役',
];
const LEGAL_WORDS = ['有限公司', '股份有限公司', '有限责任公司', '集团', '银行', '保险', '研究院', '事务所'];

/**
 * Gives the end of the marker that finishes first, or Infinity if there is none. The earliest end
 * leaves the longest rest to search: in OA系统升级项目 the OA ends at 2 and 系统 at 4, so the caller
 * searches 系统升级项目 and finds 升级.
 */
function firstSystemMarkerEnd(t: string): number {
  let end = Number.POSITIVE_INFINITY;
  const token = SYSTEM_TOKEN.exec(t);
  if (token) end = token.index + token[0].length;
  // SCRM needs its own search, because the lookbehind in SYSTEM_TOKEN refuses a CRM that follows
  // another letter. It is found in any letter case.
  const scrm = t.toLowerCase().indexOf('scrm');
  if (scrm >= 0) end = Math.min(end, scrm + 4);
  const system = t.indexOf('系统');
  if (system >= 0) end = Math.min(end, system + 2);
  return end;
}

/** A project, system or product name. */
/** 「某物业平台」, 「某制造集团」: an employer the resume masks with 某, named by its trade and kind. */
const MASKED_EMPLOYER = /^某[\u4e00-\u9fa5]{1,8}(?:平台|公司|集团|机构|企业)$/;

export function isMaskedEmployerName(value: string | null | undefined): boolean {
  return MASKED_EMPLOYER.test(trimmed(value));
}

export function isProjectLikeCompanyName(value: string | null | undefined): boolean {
  const t = trimmed(value);
  if (isAcademicResearchLikeCompany(t)) return true;
  // Must precede the word tests, since 平台 is also a project word: 某物业平台 would otherwise be at risk
  // of counting as a project.
  if (MASKED_EMPLOYER.test(t)) return false;
  const markerEnd = firstSystemMarkerEnd(t);
  // Stands before the employer test on purpose of order: 星河科技有限公司ERP上线 contains a company but
  // names a piece of work, and 上线 after ERP decides it.
  if (Number.isFinite(markerEnd) && includesAny(t.slice(markerEnd), SYSTEM_BUILD_WORDS)) return true;
  // From here on single words such as 平台 or 系统 are enough, so a recognised employer has to leave
  // first.
  if (isEmployer(t)) return false;
  if (startsWithAny(t, PROJECT_NAME_STARTS) || PROJECT_NAME_TOKEN_START.test(t)) return true;
  if (/^(?:AI ?应用|人工智能应用)$/i.test(t)) return true;
  if (includesAny(t, PROJECT_NAME_WORDS) || SYSTEM_TOKEN.test(t) || /QMS/i.test(t)) return true;
  return /(?:saas|SaaS|SAAS)$/.test(t) && !includesAny(t, LEGAL_WORDS);
}

const RESEARCH_ENDINGS = [
  '研究', '课题', '论文', '毕业设计', '数据要素', '低碳城市', '数字普惠金融', '碳减排', '新质生产力', '共同富裕', '影响机制', '协同路径', '效应研究',
  '应用研究',
];
const CERTIFICATE_START = /^(?:CET|CPA|ACCA|FRM|CFA|基金从业|证券从业|计算机二级|英语六级|英语四级)/i;

/** A thesis or research topic, or a certificate. */
export function isAcademicResearchLikeCompany(value: string | null | undefined): boolean {
  const t = trimmed(value);
  // A recognised employer is never a topic, even if its name ends in one of the research words.
  if (!t || isEmployer(t)) return false;
  return endsWithAny(t, RESEARCH_ENDINGS) || CERTIFICATE_START.test(t);
}

const CAMPUS_ENDINGS = ['社团', '学生会', '志愿者协会', '院足球队', '班级', '团委', '校级大创', '学术实践', '企业参观实习'];

export function isCampusOrganizationLikeCompany(value: string | null | undefined): boolean {
  return endsWithAny(trimmed(value), CAMPUS_ENDINGS);
}

/**
 * The region must touch 有限公司 directly. A branch may follow, so 北京有限公司上海分公司 matches too.
 */
const CITY_ONLY_COMPANY =
  /^(?:北京|上海|广东|深圳|广州|杭州|南京|苏州|武汉|成都|西安|天津|重庆|厦门|宁波|合肥|郑州|无锡|长沙|浙江|江苏|四川|湖北|湖南|福建|山东)有限公司(?:[\s\S]*分公司)?$/;

/** A city or province followed only by "有限公司": a name whose middle was lost to a line break. */
export function isBogusCityOnlyCompany(value: string | null | undefined): boolean {
  return CITY_ONLY_COMPANY.test(trimmed(value));
}

/** A period inside a comma list: several jobs or dates, not one name. */
export function hasEmbeddedPeriodRange(value: string | null | undefined): boolean {
  const t = trimmed(value);
  // Both signs are needed; a name followed by a period without a comma is left to the other tests.
  return /[,，]/.test(t) && PERIOD_PATTERN.test(t);
}

const EMBEDDED_EMPLOYERS = new Set(['好未来--晓黑板 APP', 'Omnicom Media Group 宏盟媒体', '午饭团', '爱酷英语网']);

/** One of four employers known to appear inside running text. */
export function isLikelyEmbeddedEmployer(value: string | null | undefined): boolean {
  return EMBEDDED_EMPLOYERS.has(trimmed(value));
}

export function hasLegalCompanySuffix(value: string | null | undefined): boolean {
  return endsWithAny(trimmed(value), LEGAL_WORDS);
}

const GENERIC_WORK_COMPANIES = new Set([
  '有限公司', '股份有限公司', '有限责任公司', '集团', 'vendor', '海外', '中国', '上海', '北京', '深圳', '广州', '杭州',
]);

/** A bare legal word or a bare place. */
export function isGenericWorkCompany(value: string | null | undefined): boolean {
  return GENERIC_WORK_COMPANIES.has(trimmed(value).toLowerCase());
}

export function isInvalidWorkCompany(value: string | null | undefined): boolean {
  const t = trimmed(value);
  // A missing company counts as invalid, so the repairs that use this as their trigger also fill
  // in an absent one.
  return !t || isGenericWorkCompany(t) || !isValidParsedCompany(t);
}

/** The company text is really a role. */
export function isRoleLikeCompanyText(value: string | null | undefined): boolean {
  const text = value ?? '';
  // Any one reading is enough, and extractRole may find the role inside a longer text. The module
  // of extractLooseRoleFromText imports this one in turn, so neither may call the other while
  // loading; inside a function body the call is fine.
  return (
    (text.trim() !== '' && isLikelyRoleText(text)) ||
    extractRole(text) !== undefined ||
    extractLooseRoleFromText(text) !== undefined
  );
}

const ROLE_ONLY_COMPANIES = new Set([
  'KA代表', '渠道代表', '销售代表', '零售督导', '收派员', '储备网点负责人', '营业点负责人', '营运质量专员', '运营经理', '战区运营', '城市经理人',
  '店经理', '店长',
]);

/**
 * Adds exact titles to the pattern-based reading, so a listed role such as 收派员 counts even if the
 * role tests do not know it.
 */
export function isRoleOnlyCompanyText(value: string | null | undefined): boolean {
  return isRoleLikeCompanyText(value) || ROLE_ONLY_COMPANIES.has(trimmed(value));
}
