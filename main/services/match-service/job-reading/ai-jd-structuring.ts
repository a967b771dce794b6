// The request of the model's structuring of a job text: the compact payload
// (extracts only, never the whole text), the system prompt, the deadline and
// the cancellation helpers, and the reason text of a failed call.
import { isModelHttpFailure, isTechnicalText, MODEL_UNAVAILABLE_NOTICE, OfficialModelAuthExpiredError } from '../../model';
import { desensitizeText } from '../../resume-parsing/parse-driver';
import { extractJdTitleBlock } from '../shared/job-title';
import type { ParsedJD } from '../shared/parsed-jd';
import { distinct } from '../shared/term-text';

/**
 * A positive number here replaces the length-based default; it is held within the minimum and
 * maximum below.
 */
export const JD_STRUCTURING_TIMEOUT_ENV = 'QUELVO_JD_STRUCTURING_TIMEOUT_MS';
/**
 * Defaults by text length, used when the environment gives no positive finite number.
 */
const SHORT_TEXT_TIMEOUT_MS = 6000;
const LONG_TEXT_TIMEOUT_MS = 8000;
const LONG_TEXT_CHARS = 2500;
/**
 * These bounds apply to the configured value; both defaults already lie inside them.
 */
const MIN_TIMEOUT_MS = 3000;
const MAX_TIMEOUT_MS = 15000;
export const JD_STRUCTURING_HARD_DEADLINE_EXTRA_MS = 500;
export const JD_STRUCTURING_MAX_TOKENS = 900;
export const JD_STRUCTURING_SCENARIO = 'jd_structuring';
export const JD_STRUCTURING_TASK = '把压缩后的 JD 信息校准为岗位画像 JSON';
export const OFFICIAL_LOGIN_EXPIRED_REASON = '官方模型登录状态已失效';
const FALLBACK_REASON_LIMIT = 100;

/**
 * Each entry becomes one line of the prompt. The rules fix literal names for the reply: nine
 * roleFamily values, constraint types such as school_tier and company_background, and the key
 * order in the last line. Demand words such as 必须 make a hard constraint, while 优先 and 加分 make a
 * preference, so changing one rule can contradict another.
 */
export const JD_AI_STRUCTURING_SYSTEM_PROMPT = [
  '你是资深招聘 JD 解析专家，只输出可校验的岗位画像 JSON，不推荐候选人。',
  '保持保守，不编造；hardConstraintsV2 的每一项都必须带 evidence；优先项只放进 preferences。',
  'roleFamily 只能是 product、project、technology、sales、operation、hr、finance、consulting、management 之一。',
  '金融产品经理、支付产品经理、HR系统产品经理等岗位的 roleFamily 是 product；金融、支付、HR 是业务域，不是岗位族。',
  '岗位名称优先取标题和“岗位名称”“职位名称”字段；没有明确标题时可以给出低置信度的推断标题，并在 reasoning 中说明；不要把职责里的泛词当成标题。',
  '“排除”“不要”“不考虑”“剔除”“非”“不是”后面的岗位、行业或能力只能放进 exclusions 或 doNotUseAsHardConstraint，不能放进 targetRole、roleFamily、roleSubFamily、hardConstraintsV2 或 preferences。',
  '只有“必须”“需要”“要求”“具备”“熟悉”“精通”“做过”“负责过”等强要求词才构成硬性条件；“优先”“加分”“有……者优先”只构成偏好。',
  '用户写明候选人做过某行业、有某行业背景、在某行业任职或要找某行业的岗位时，该行业是对候选人履历的硬性条件，type 为 industry；只有明确写“优先”或“加分”才是偏好。',
  '学校层级单独识别：985、211、双一流、一本、省重点等要求是 type 为 school_tier 的硬性条件，不混入学历或技能；“985/211”表示满足其一即可。',
  '公司履历单独识别：在某公司工作过、任职过、就职过、待过、来自、有某公司背景或履历、从某公司出来，表示候选人必须有该公司经历，是 type 为 company_background 的硬性条件，不只是偏好。',
  '在“必须”“要求”“需要”“具备”附近用【】、（）或书名号列出的公司或平台名称是目标公司硬性条件，每个单独一条 company_background，例如【美团】【饿了么】【达达】【闪送】；即时配送、本地生活等行业词只补充行业或业务域，不能替代目标公司。',
  '年龄单独识别：“45岁以内”“年龄不超过45岁”等限制是 type 为 age 的硬性条件，value 写成“45岁以内”；没有明确限制就不给年龄。',
  '项目落地要求保留完整含义：要求有 AI 项目落地经验时，type 为 skill，value 为“AI项目落地经验”，不能只写“AI”。',
  '负责、统筹、主导、搭建、优化、落地等职责动词单独出现太泛，不能作为能力标签，必须和业务对象组合成证据，例如“统筹达人直播 ROI 管控”。',
  '歧义词要结合上下文判断：AI 可能是 Adobe Illustrator 也可能是人工智能；BI 可能是商业智能也可能只是报表；PM 可能是产品也可能是项目；CRM 可能是业务系统也可能是泛指客户管理。',
  '无法判断的歧义词放进 ambiguities，不要放进 hardConstraintsV2。',
  '技术架构、研发交付、与研发协同开发、工具调用、RAG/Agent 等产品工作不等于技术或研发背景要求；只有原文明确写“技术背景”“研发背景”“开发背景”或“研发出身”时才给出该要求。',
  '不要因为全文某处出现“要求”“需要”“经验”等词就把技能判为硬性条件，要看技能词所在的局部上下文。',
  'strongEvidence 写核心强证据，用“业务对象+动作或结果”的短语；mediumEvidence 写可迁移证据；weakEvidence 写泛词，泛词永远不用于硬性过滤。',
  '只返回严格 JSON，不要 Markdown，键按顺序为：targetRole、hardConstraintsV2、preferences、capabilityProfile、ambiguities、doNotUseAsHardConstraint、title、roleFamily、roleSubFamily、requiredYears、requiredEducation、industries、businessDomains、professionalSkills、managementSkills、evidenceRequirements、exclusions、strongEvidence、mediumEvidence、weakEvidence、confidence、reasoning。',
].join('\n');

/** The model deadline T of one job text, read from the environment at each call. */
export function getJdStructuringTimeoutMs(jdText: string, env: Readonly<Record<string, string | undefined>> = process.env): number {
  const raw = env[JD_STRUCTURING_TIMEOUT_ENV];
  // A blank value becomes NaN and so counts as not configured, just like text that is no number.
  const configured = typeof raw === 'string' && raw.trim().length > 0 ? Number(raw) : Number.NaN;
  // Flooring comes before clamping: 4500.9 gives 4500, 60000 gives 15000, and 0.5 floors to 0 and
  // is raised to 3000.
  if (Number.isFinite(configured) && configured > 0) return Math.min(MAX_TIMEOUT_MS, Math.max(MIN_TIMEOUT_MS, Math.floor(configured)));
  // Spreading counts code points, so a character outside the basic plane counts once. A non-string
  // counts as length 0 and gets the short deadline.
  const length = typeof jdText === 'string' ? [...jdText].length : 0;
  return length > LONG_TEXT_CHARS ? LONG_TEXT_TIMEOUT_MS : SHORT_TEXT_TIMEOUT_MS;
}

/**
 * An ordinary AbortController plus a cleanup that detaches it from the parent; cleaning up does
 * not abort it.
 */
export interface LinkedAbortController extends AbortController {
  cleanup(): void;
}

/** A cancellation source that follows an optional parent signal until cleaned up. */
export function createLinkedAbortController(signal?: AbortSignal | null): LinkedAbortController {
  // The cast runs ahead of the facts: cleanup is assigned below, before the object is returned.
  const controller = new AbortController() as LinkedAbortController;
  const follow = () => {
    // Hands on the parent's reason, and does nothing if this controller was already aborted on its
    // own.
    if (!controller.signal.aborted) controller.abort(signal?.reason);
  };
  // An aborted signal never fires abort again, so listening alone would miss a parent cancelled
  // earlier.
  if (signal?.aborted) follow();
  else signal?.addEventListener('abort', follow, { once: true });
  // Without this, a long-lived parent would keep a listener, and through it the controller, for
  // each call. With no parent it does nothing.
  controller.cleanup = () => signal?.removeEventListener('abort', follow);
  return controller;
}

/**
 * Rounds to whole seconds with halves going up: 3499 ms reads 3, 3500 ms reads 4 and 6500 ms reads
 * 7.
 */
export function hardTimeoutMessage(timeoutMs: number): string {
  return `AI 结构化理解超过 ${Math.floor(timeoutMs / 1000 + 0.5)} 秒，已使用规则画像继续。`;
}

/** The operation's outcome, or a time-out failure once `timeoutMs` has passed; a late outcome is dropped. */
export function withHardTimeout<T>(operation: Promise<T>, timeoutMs: number, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    // Shared by the timer and both outcome handlers; whichever runs first sets it and the others
    // return without effect.
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      // onTimeout typically aborts the operation, whose own failure can arrive only in a later
      // microtask. The rejection below happens in the same turn, so the caller sees the time-out
      // message. The finally block makes it happen even if onTimeout throws.
      try {
        onTimeout?.();
      } finally {
        reject(new Error(hardTimeoutMessage(timeoutMs)));
      }
    }, timeoutMs);
    // In Node a pending timer would keep the process alive until it fires. The optional call
    // covers environments where setTimeout returns a plain number.
    timer.unref?.();
    // Both handlers stay attached after a time-out, so a late rejection counts as handled and is
    // dropped quietly.
    operation.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** The reason text of a failed structuring call. */
export function formatModelFallbackMessage(error: unknown): string {
  // The expired login is tested first because it has its own wording; the checks after it can
  // replace an error with the general notice.
  if (error instanceof OfficialModelAuthExpiredError) return OFFICIAL_LOGIN_EXPIRED_REASON;
  if (isModelHttpFailure(error)) return MODEL_UNAVAILABLE_NOTICE;
  // Anything can be thrown, so a value that is no Error is turned into a string: a thrown '断开' is
  // shown as it is.
  const text = error instanceof Error ? error.message : String(error);
  // The model's own words, a vendor name or an exception are for the log, never for the process line.
  if (isTechnicalText(text)) return MODEL_UNAVAILABLE_NOTICE;
  // Cuts by code point, so a surrogate pair is never split at the limit.
  return [...text].slice(0, FALLBACK_REASON_LIMIT).join('');
}

/**
 * The order within these lists does not decide which heading is used; the position in the job text
 * does.
 */
const RESPONSIBILITY_STARTS = ['岗位职责', '工作职责', '职位描述', '工作内容', '核心职责'];
const REQUIREMENT_STARTS = ['任职要求', '职位要求', '任职资格', '岗位要求'];

/**
 * Finds the listed word that stands first in the text at or after `from`, and returns it with its
 * position so callers can skip its length. Gives undefined when none occurs.
 */
function earliest(source: string, words: readonly string[], from = 0): { at: number; word: string } | undefined {
  let best: { at: number; word: string } | undefined;
  for (const word of words) {
    const at = source.indexOf(word, from);
    if (at >= 0 && (!best || at < best.at)) best = { at, word };
  }
  return best;
}

/** The text after the earliest start word up to the earliest end word after it. */
export function extractBetweenForAi(source: string, start: readonly string[], end: readonly string[]): string {
  const begin = earliest(source, start);
  if (!begin) return '';
  const from = begin.at + begin.word.length;
  // The search for an end begins behind the start word, so an end heading that stands earlier in
  // the text is ignored. With no later end heading the section runs to the end of the text.
  const stop = earliest(source, end, from);
  return source.slice(from, stop ? stop.at : source.length).trim();
}

/** The text after the earliest start word. */
export function extractAfterForAi(source: string, start: readonly string[]): string {
  const begin = earliest(source, start);
  return begin ? source.slice(begin.at + begin.word.length).trim() : '';
}

/**
 * Commas do not split, so a requirement written as several comma clauses stays one piece. The +
 * joins runs such as 。 followed by a line break into one separator.
 */
const PIECE_SPLIT = /[\r\n。；;]+/;
// One leading list marker: （一） / 一) / 12. / 3、 / -*# runs. "一、" and "(1)" are not markers.
const LIST_MARKER = /^\s*(?:[（(]?[一二三四五六七八九十]+[）)]|\d+[.、）)]|[-*#]+)\s*/;
/**
 * Matched as substrings. 数据 appears in both the role and the scope list and so scores twice.
 */
const ROLE_WORDS = ['岗位', '职位', '职能', '总监', '经理', '负责人', '工程师', '专家', '顾问', '运营', '产品', '销售', '客服', '融资', '资金', '技术', '开发', '数据'];
const REQUIREMENT_WORDS = ['必须', '要求', '需要', '具备', '熟悉', '精通', '做过', '负责过', '年以上', '学历', '本科', '硕士', '行业', '经验'];
/**
 * Latin entries must be lower case, because they are compared with the lower-cased line.
 */
const SCOPE_WORDS = ['全链路', '全生命周期', '体系', '团队', '管理', '统筹', '主导', '搭建', '落地', '闭环', '数据', '指标', 'roi', 'gmv', '成本', '转化'];
const ZERO_TO_ONE = /0\s*到\s*1/;
const PREFERENCE_WORDS = ['优先', '加分', '更佳'];
/**
 * Shortening starts at 140 characters but the score penalty only above 180, so a line of 150 is
 * shortened without losing points.
 */
const SHOWN_PIECE_CHARS = 140;
const LONG_LINE_CHARS = 180;

/**
 * Rates a piece for the limited places in the payload. Each word group counts once however many of
 * its words occur, and the groups add up. For example, 5年以上产品经验 at index 2 scores 7.9 for
 * position, 12 for 产品 and 10 for 年以上, together 29.9.
 */
export function scoreJdEvidenceLine(line: string, index: number): number {
  const lower = line.toLowerCase();
  // Earlier pieces get a small lead that shrinks by 0.05 per place and reaches 0 at index 160.
  let score = Math.max(0, 8 - 0.05 * index);
  if (ROLE_WORDS.some((word) => line.includes(word))) score += 12;
  if (REQUIREMENT_WORDS.some((word) => line.includes(word))) score += 10;
  if (ZERO_TO_ONE.test(line) || SCOPE_WORDS.some((word) => lower.includes(word))) score += 6;
  if (PREFERENCE_WORDS.some((word) => line.includes(word))) score += 3;
  if ([...line].length > LONG_LINE_CHARS) score -= 2;
  return score;
}

/**
 * Reduces a section to its best lines in three steps: split and clean, choose by score, then put
 * the chosen ones back in text order. Pieces under four characters are dropped after the list
 * marker is removed, so a marker cannot help a short piece through.
 */
export function compactJdEvidenceLines(source: string, maxLines: number, maxChars: number): string {
  const pieces = source
    .split(PIECE_SPLIT)
    .map((piece) => piece.replace(LIST_MARKER, '').trim())
    .filter((piece) => [...piece].length >= 4);
  const scored = pieces.map((piece, index) => {
    const chars = [...piece];
    // Scores the whole piece, not the shortened one, or the penalty for length could never apply.
    return { index, score: scoreJdEvidenceLine(piece, index), shown: chars.length > SHOWN_PIECE_CHARS ? `${chars.slice(0, SHOWN_PIECE_CHARS).join('')}...` : piece };
  });
  // The first sort picks the winners, the second restores reading order. Equal scores go to the
  // earlier piece: a requirement line at index 0 (8 + 10) ties with a role line at index 40 (6 +
  // 12).
  const chosen = [...scored]
    .sort((a, b) => b.score - a.score || a.index - b.index)
    .slice(0, maxLines)
    .sort((a, b) => a.index - b.index);
  // The character limit is applied to the joined text, line breaks included, so the last line may
  // end mid-sentence. It can bite before the line limit: twelve shortened lines of 143 characters
  // exceed 1200.
  return [...chosen.map((item) => item.shown).join('\n')].slice(0, maxChars).join('');
}

/**
 * Unlike the evidence lines, these pieces keep their list markers and have no minimum length or
 * score.
 */
export function extractPreferenceSentences(source: string): string[] {
  const pieces = source
    .split(PIECE_SPLIT)
    .map((piece) => piece.trim())
    .filter((piece) => PREFERENCE_WORDS.some((word) => piece.includes(word)));
  // The limit of 12 comes before duplicates are removed, so repeats use up places and fewer than
  // 12 may come back.
  return distinct(pieces.slice(0, 12));
}

/**
 * The sections and the preference text are empty strings when the text has none; the payload
 * builder turns such blanks into missing keys.
 */
export interface JdStructuringExtracts {
  titleBlock: string;
  responsibilities: string;
  requirements: string;
  preferenceSentences: string;
}

/**
 * Cuts the text into its extracts, treating a non-string as empty. Responsibilities stop at the
 * next requirement heading, but requirements run to the end, and preferences are taken from the
 * whole text. The same sentence can therefore appear in more than one extract.
 */
export function splitJdForAiStructuring(jdText: string): JdStructuringExtracts {
  const text = typeof jdText === 'string' ? jdText : '';
  return {
    titleBlock: extractJdTitleBlock(text),
    responsibilities: compactJdEvidenceLines(extractBetweenForAi(text, RESPONSIBILITY_STARTS, REQUIREMENT_STARTS), 12, 1200),
    requirements: compactJdEvidenceLines(extractAfterForAi(text, REQUIREMENT_STARTS), 14, 1400),
    preferenceSentences: [...extractPreferenceSentences(text).join('\n')].slice(0, 700).join(''),
  };
}

/** The user message of the structuring request. */
export interface JdStructuringPayload {
  task: string;
  /**
   * The four extracts are optional: one that is empty has no key in the message.
   */
  titleBlock?: string;
  requirementEvidence?: string;
  responsibilityEvidence?: string;
  preferenceEvidence?: string;
  ruleProfile: Record<string, unknown>;
}

/** Contact details masked before anything leaves the machine. */
function redact(text: string): string {
  return desensitizeText(text, null, null);
}

/**
 * A missing list becomes an empty one, so its key still appears in the rule profile as [].
 */
function redactList(values: readonly string[] | undefined): string[] {
  return (values ?? []).map(redact);
}

/**
 * Turns an empty string into undefined, the one value that withoutAbsent removes.
 */
function nonEmpty(text: string): string | undefined {
  return text.length > 0 ? text : undefined;
}

/**
 * Copies the top level only, in the original key order. Null, empty strings and empty lists are
 * kept; the nested rule profile needs its own call.
 */
function withoutAbsent<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) if (value !== undefined) out[key] = value;
  return out as T;
}

/**
 * Builds the user message from the extracts and the rule-based result. Free text goes through
 * redact, while roleFamily, roleSubFamily and requiredYears are passed on unchanged. Long lists
 * keep their first entries: 18 professional skills, 10 management skills and 24 keywords. The keys
 * are sent in the order they are written here.
 */
export function buildCompactJdStructuringPayload(jdText: string, base: ParsedJD): JdStructuringPayload {
  const extracts = splitJdForAiStructuring(jdText);
  return withoutAbsent({
    task: JD_STRUCTURING_TASK,
    titleBlock: nonEmpty(redact([...extracts.titleBlock].slice(0, 500).join(''))),
    requirementEvidence: nonEmpty(redact(extracts.requirements)),
    responsibilityEvidence: nonEmpty(redact(extracts.responsibilities)),
    preferenceEvidence: nonEmpty(redact(extracts.preferenceSentences)),
    ruleProfile: withoutAbsent({
      title: base.title !== undefined ? redact(base.title) : undefined,
      roleFamily: base.roleFamily,
      roleSubFamily: base.roleSubFamily,
      requiredYears: base.requiredYears,
      requiredEducation: base.requiredEducation !== undefined ? redact(base.requiredEducation) : undefined,
      industries: redactList(base.industries),
      businessDomains: redactList(base.businessDomains),
      professionalSkills: redactList(base.professionalSkills?.slice(0, 18)),
      managementSkills: redactList(base.managementSkills?.slice(0, 10)),
      keywords: redactList(base.keywords?.slice(0, 24)),
    }),
  });
}
