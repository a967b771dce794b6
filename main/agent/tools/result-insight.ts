/*
 * Turns an insight command and the stored candidate records into a worded report, without changing
 * the records or computing new match scores. explainCandidateResults settles refusals first, picks
 * the people concerned and passes them to buildCandidateInsightReport. There summarizePerson
 * reduces each record to display text plus the numbers that conclusionOf, differenceLine and
 * spreadLine need. candidateInsightMarkdown then renders the report as the answer's content. The
 * sentences come from fixed templates filled with values and short quotes from the records, and
 * missing data is worded as missing instead of being treated as zero.
 */
import { candidateDisplayName } from '../../../shared/candidate-name';
import { stripTrailingMarks as stripTrailing } from '../../../shared/text-helpers';
export type ResultInsightKind = 'ranking' | 'compare' | 'reasons' | 'summary' | 'risks' | 'questions' | 'tighten' | 'unsupported';
/**
 * Kinds that can produce a report. Leaving out the unsupported kind makes the compiler demand a
 * title for each remaining one.
 */
export type InsightReportKind = Exclude<ResultInsightKind, 'unsupported'>;

export interface ResultInsightCommand {
  kind: ResultInsightKind;
  /** Two people for a comparison, one for the reasons of a match. */
  subjects?: string[];
  /**
   * The people actually looked up in the list. A comparison needs two or three different ids and a
   * reasons request exactly one; the other kinds cover the whole list and ignore this field.
   */
  candidateIds?: string[];
  /**
   * When not empty, this text is the entire answer, whatever the kind and even for an empty list.
   */
  message?: string;
}

export interface ResultInsightSource {
  viewId: string;
  batchOrdinal?: number;
  profileTitle?: string;
  /**
   * Read only for a ranking, where it replaces the conclusion with a reminder that the order may
   * not follow the scores.
   */
  sorted?: boolean;
}

export interface CandidateInsightEvidence {
  label: string;
  text: string;
}

export interface CandidateInsightPerson {
  id: string;
  name: string;
  role: string;
  score: string;
  fit: string;
  experience: string;
  risk: string;
  nextStep: string;
  questions: string[];
  evidence: CandidateInsightEvidence[];
  opening?: string;
}

export interface CandidateInsightReport {
  version: 1;
  title: string;
  scope: string;
  conclusion: string;
  comparison: boolean;
  people: CandidateInsightPerson[];
  note: string;
  advisor?: Record<string, unknown>;
}

/**
 * Answer about results that were found earlier. The items tuple is empty by type, so nothing here
 * can be taken for a new result list, while total still gives the size of the list. A refusal has
 * no insightReport and an empty candidateIds.
 */
export interface CandidateResultInsight {
  kind: 'candidate_result_insight';
  source: 'previous_results';
  items: [];
  total: number;
  content: string;
  summary: string;
  insight: { kind: ResultInsightKind; candidateIds: string[]; viewId: string };
  insightReport?: CandidateInsightReport;
}

/**
 * Stored records are treated as untyped: a field goes through a type check or a normalising helper
 * before the logic relies on it.
 */
type Item = Record<string, unknown>;

export const INSIGHT_TEXTS = {
  empty: '当前有效清单为空，请先恢复筛选或完成匹配，再分析候选人。',
  unbound: '还不能唯一确定两位不同候选人，请指定当前名单的两位序号；没有改为只分析其中一人。',
  personUnbound: '还不能确定是当前名单中的哪位候选人，请指定姓名或序号。',
  unavailable: '这项操作尚未接通，当前名单保持不变。',
  note: '依据本轮已有匹配记录整理，未重新核验简历原文；名单、画像和意向均未改变。',
} as const;

const TITLES: Readonly<Record<InsightReportKind, string>> = {
  ranking: '排序与推荐依据',
  compare: '候选人对比',
  reasons: '匹配依据',
  summary: '本轮人选总结',
  risks: '优先核实的问题',
  questions: '沟通准备',
  tighten: '筛选条件建议',
};

/**
 * Collapses runs of whitespace, line breaks included, so equal texts compare equal and a quote
 * cannot break the Markdown layout. Anything but a string becomes the empty string, which callers
 * treat as absent.
 */
function clean(value: unknown): string {
  return typeof value === 'string' ? value.replace(/\s+/gu, ' ').trim() : '';
}

function cleanList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // Duplicates are dropped after cleaning, so "a  b" and "a b" count once. A Set keeps first-seen
  // order, which matters because later picks take the first match.
  const seen = new Set<string>();
  for (const entry of value) {
    const text = clean(entry);
    if (text !== '') seen.add(text);
  }
  return [...seen];
}

function isRecord(value: unknown): value is Item {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Numeric strings, NaN and infinities count as missing. A real 0 is kept, so it is shown as a
 * score instead of as unrecorded.
 */
function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * An empty id falls through to candidateId. The empty result means the record cannot be addressed,
 * and a comparison refuses to match on it.
 */
function itemId(item: Item): string {
  if (typeof item.id === 'string' && item.id !== '') return item.id;
  if (typeof item.candidateId === 'string') return item.candidateId;
  return '';
}

/**
 * These openings rule a text out even when it contains a prose word: "强证据：负责支付系统" is not prose
 * despite 负责. It can still be named in a fit, through the core-evidence openings.
 */
const PROSE_OPENINGS = ['硬性条件', '年限满足', '学历满足', '行业符合', '岗位方向', '强证据', '弱证据', '管理证据', 'AI复核证据', '关键词'] as const;
const PROSE_WORDS = ['负责', '主导', '具备', '缺少', '没有', '未', '待确认', '待核实', '不足', '偏离', '不明确', '不符合', '虽然', '但', '做过', '完成'] as const;

/** Short prose about the person, not a generated diagnostic. */
function prose(text: string): boolean {
  if (text.length > 150 || text.includes('(') || text.includes('（')) return false;
  let separators = 0;
  for (const char of text) if ('、；;：:'.includes(char)) separators += 1;
  // Two separators are still accepted; a third suggests a list of tags instead of a sentence.
  if (separators > 2) return false;
  if (PROSE_OPENINGS.some((word) => text.startsWith(word))) return false;
  return PROSE_WORDS.some((word) => text.includes(word));
}

const YEAR_CUES = ['年限满足', '经验年限', '工作经验'] as const;

/** Numbers written as years directly after a year cue. */
function yearsIn(text: string): number[] {
  // Each cue is searched through the whole text, so one text can yield several numbers, and
  // repeats are left for the caller to remove. For "年限满足：6年" the scan skips the cue and the colon,
  // reads 6, finds 年 and records 6.
  const found: number[] = [];
  for (const cue of YEAR_CUES) {
    let from = text.indexOf(cue);
    while (from >= 0) {
      let at = from + cue.length;
      if (text[at] === ':' || text[at] === '：') at += 1;
      while (text[at] === ' ') at += 1;
      const start = at;
      while (/[0-9]/u.test(text[at] ?? '')) at += 1;
      // The point belongs to the number only when a digit follows, so "5.5年" reads as 5.5.
      if (at > start && text[at] === '.' && /[0-9]/u.test(text[at + 1] ?? '')) {
        at += 1;
        while (/[0-9]/u.test(text[at] ?? '')) at += 1;
      }
      const number = text.slice(start, at);
      let unit = at;
      while (text[unit] === ' ') unit += 1;
      // The unit must follow the number, apart from spaces. A range such as "年限满足：3-5年" records
      // nothing, because a hyphen comes after the 3.
      if (number !== '' && text[unit] === '年') found.push(Number(number));
      from = text.indexOf(cue, from + cue.length);
    }
  }
  return found;
}

function plain(value: number): string {
  return String(value);
}

function withoutTrailing(text: string, marks: string): string {
  return stripTrailing(text, marks);
}

/**
 * Working form of one person. The report's person holds display strings only, so the raw numbers
 * are kept beside it for gaps and sorting, and they do not enter the report.
 */
interface Summarised {
  person: CandidateInsightPerson;
  disputed: boolean;
  score?: number;
  /** The scored dimensions as stored: label, score and maximum. */
  scored: { label: string; score: number; maxScore: number }[];
  /**
   * Years from the profile field alone; years read out of evidence texts affect the dispute flag
   * but not this value.
   */
  years?: number;
}

// What a run could not do (semantic recall, the model review) is the run's notice; lists stored
// before the run kept its notices apart still carry them among each person's risks.
const RUN_NOTICE_OPENINGS = ['语义召回不可用', '已降级为关键词匹配', '官方标准模型登录状态已失效', 'AI复核未执行', 'AI 复核未执行', '模型未配置', '模型暂不可用'] as const;

/**
 * Matches at the start only, so a genuine risk that mentions such a phrase later in its text is
 * kept.
 */
export function isRunNotice(text: string): boolean {
  return RUN_NOTICE_OPENINGS.some((opening) => text.startsWith(opening));
}

// The strongest kinds of matched point, in the order a fit names them; context notes come last.
const ROLE_DIRECTION_OPENINGS = ['岗位方向一致', '岗位方向兼容', '岗位方向符合', '岗位名匹配'] as const;
const CORE_EVIDENCE_OPENINGS = ['岗位证据', '强证据', '关键场景', '核心能力', '业务场景'] as const;
const CONTEXT_NOTE_MARKS = ['上下文参考', '未作为硬性门槛'] as const;
/**
 * A longer point is skipped, not shortened, so a fit does not quote half a statement.
 */
const MAX_FIT_POINT = 80;

function isContextNote(text: string): boolean {
  return CONTEXT_NOTE_MARKS.some((mark) => text.includes(mark));
}

/** The person's strongest matched points: the role direction and the core evidence, else a prose point. */
function strongestPoints(points: readonly string[]): string[] {
  // Filtering comes first so that a context note or an overlong point cannot take the place of a
  // usable one further down the list.
  const usable = points.filter((point) => point.length <= MAX_FIT_POINT && !isContextNote(point));
  // At most one direction and one core point are named, direction first whatever their order in
  // the record. Prose is consulted only when both are absent.
  const direction = usable.find((point) => ROLE_DIRECTION_OPENINGS.some((opening) => point.startsWith(opening)));
  const core = usable.find((point) => CORE_EVIDENCE_OPENINGS.some((opening) => point.startsWith(opening)));
  const strong = [direction, core].filter((point): point is string => point !== undefined);
  if (strong.length > 0) return strong;
  const spoken = usable.find(prose);
  return spoken === undefined ? [] : [spoken];
}

/**
 * Builds the evidence first, then reads years from it, then derives the risk flags, and finally
 * picks the next step from those flags. The order matters, because each stage uses the result of
 * the one before.
 */
function summarizePerson(item: Item): Summarised {
  const points = cleanList(item.matchedPoints);
  // A missing or malformed gate becomes an empty record, so its status matches none of the checks
  // below and raises no flag.
  const gate = isRecord(item.gate) ? item.gate : {};
  const risks = cleanList([
    ...(Array.isArray(item.riskPoints) ? item.riskPoints : []),
    ...(Array.isArray(gate.failedItems) ? gate.failedItems : []),
    ...(Array.isArray(gate.unknownItems) ? gate.unknownItems : []),
  ]).filter((risk) => !isRunNotice(risk));
  const dimensions = (Array.isArray(item.dimensions) ? item.dimensions : []).filter(isRecord);
  const reviewReason = clean(item.aiReviewReason);

  // Evidence keeps what the short texts leave out: every matched point, dimension and remaining
  // risk. Dimension scores are printed as stored, even when they are not usable numbers.
  const evidence: CandidateInsightEvidence[] = [
    ...points.map((text) => ({ label: '规则匹配记录', text })),
    ...dimensions.map((dimension) => {
      const details = cleanList(dimension.details);
      return {
        label: `${clean(dimension.label)}：${String(dimension.score)}/${String(dimension.maxScore)}`,
        text: details.length > 0 ? details.join('；') : '未记录说明',
      };
    }),
    ...risks.map((text) => ({ label: '风险记录', text })),
    ...(reviewReason !== '' ? [{ label: 'AI 复核意见（尚需原文验证）', text: reviewReason }] : []),
  ];

  // The profile value goes in first, so a conflict reads profile first, as in "5 / 6".
  const profileYears = finite(item.yearsOfExperience);
  const years: number[] = [];
  for (const value of [...(profileYears === undefined ? [] : [profileYears]), ...evidence.flatMap((record) => yearsIn(record.text))]) {
    if (!years.includes(value)) years.push(value);
  }
  // Any two distinct numbers conflict, with no tolerance: 5 and 5.5 are already a conflict.
  const yearConflict = years.length > 1;
  const yearText = years.map(plain).join(' / ');
  const reviewConcern = item.aiReviewDecision === 'uncertain' || item.aiReviewDecision === 'remove';

  // The review reason leads, so it is quoted ahead of recorded risks when both are prose.
  const riskSources = [...(reviewReason !== '' ? [reviewReason] : []), ...risks];
  // The person's own first risk is quoted even when it is no sentence of prose.
  let quotedRiskIndex = riskSources.findIndex(prose);
  // With no prose available, the first text of at most 150 characters is used, even if it is just
  // a label.
  if (quotedRiskIndex < 0) quotedRiskIndex = riskSources.findIndex((text) => text.length <= 150);
  const quotedRisk = quotedRiskIndex >= 0 ? riskSources[quotedRiskIndex] : undefined;
  // Index 0 belongs to the review only if a reason exists; otherwise it is the first ordinary risk
  // and must be labelled as such.
  const quotedRiskIsReview = quotedRiskIndex === 0 && reviewReason !== '';
  const strongest = strongestPoints(points);
  const professional = dimensions.find((dimension) => dimension.key === 'professional');

  // Three levels: named points, then the professional dimension's score with a warning that tags
  // prove little, then a plain statement that details are missing.
  const fit = strongest.length > 0
    ? `匹配记录提到：${strongest.map((point) => withoutTrailing(point, '。；')).join('；')}。`
    : professional
      ? `专业能力项为 ${String(professional.score)}/${String(professional.maxScore)}；现有说明主要是标签，尚不能确认本人做过哪些相关项目。`
      : '现有匹配记录缺少具体项目说明，暂不能判断与目标岗位的直接关联。';

  // Order is priority, because only the first three flags are shown. A year conflict, a review
  // concern and a quoted risk fill all three places, and the gate sentences then drop out of the
  // text; a failed gate still marks the person as disputed.
  const flags: string[] = [];
  if (yearConflict) flags.push(`经验年限记录不一致（${yearText} 年），应核对工作时间线。`);
  if (reviewConcern) {
    flags.push(gate.status === 'pass' ? '硬性条件被规则判为通过，但 AI 复核仍有异议；不能直接按高分认定合适。' : 'AI 复核尚未确认适合，需要先核对相关职责。');
  }
  if (quotedRisk !== undefined) flags.push(`${quotedRiskIsReview ? 'AI 复核意见' : '风险记录'}：${withoutTrailing(quotedRisk, '。；')}。`);
  if (gate.status === 'fail') flags.push('现有硬性条件核验未通过，需先确认不符合的要求。');
  if (gate.status === 'unknown') flags.push('硬性条件仍有未确认项。');

  // With no flags but some risks, every risk must be longer than 150 characters, since a shorter
  // one would have been quoted. The text then points to the original record.
  const risk =
    flags.length > 0
      ? flags.slice(0, 3).join(' ')
      : risks.length > 0
        ? '存在风险记录，但主要是标签，需查看原记录并核实；不能据此直接排除。'
        : '未记录具体风险，不代表已经排除所有风险。';
  // Checking dates comes before anything else, because other claims about experience depend on the
  // timeline. A quoted risk alone is enough for the second choice.
  const nextStep = yearConflict
    ? '先核对任职起止时间，再确认与目标岗位直接相关的项目。'
    : reviewConcern || flags.length > 0
      ? '先核实争议职责、本人负责范围和项目成果，再决定是否推荐。'
      : '请候选人介绍最相关的一个项目，确认本人职责、结果和岗位意愿。';
  // A conflict shows all the values. Otherwise only the profile's number is shown; a single year
  // found in evidence alone leaves the text at "to be verified".
  const experience = yearConflict ? `记录冲突：${yearText} 年` : profileYears !== undefined ? `${plain(profileYears)} 年（档案记录）` : '经验年限待核实';

  const role = [clean(item.currentCompany), clean(item.currentTitle)].filter((text) => text !== '').join(' · ');
  const score = finite(item.score);
  return {
    person: {
      id: itemId(item),
      name: candidateDisplayName(item.name, item.resumeFileName),
      role: role || '当前任职待核实',
      score: score === undefined ? '分数未记录' : `${plain(score)} 分`,
      fit,
      experience,
      risk,
      nextStep,
      questions: cleanList(item.interviewQuestions).filter(prose).slice(0, 2),
      evidence,
    },
    disputed: reviewConcern || yearConflict || gate.status === 'fail' || gate.status === 'unknown',
    score,
    scored: dimensions.flatMap((dimension) => {
      // Comparisons subtract these numbers and match on the label, so a dimension missing any of
      // the three parts is left out here, though its evidence entry remains.
      const label = clean(dimension.label);
      const value = finite(dimension.score);
      const max = finite(dimension.maxScore);
      return label !== '' && value !== undefined && max !== undefined ? [{ label, score: value, maxScore: max }] : [];
    }),
    ...(profileYears !== undefined ? { years: profileYears } : {}),
  };
}

const DEFAULT_QUESTIONS = [
  '请介绍与岗位最相关的一个项目，说明本人职责和可核实的成果。',
  '您目前的求职意愿、可沟通时间和对新机会的关键考虑是什么？',
] as const;

/**
 * Limits the dimensions only. The years are added after the cut, so a line can name up to four
 * differences.
 */
const MAX_NAMED_DIFFERENCES = 3;
/** At most this many people are compared side by side (前三位). */
export const MAX_COMPARED = 3;

/** Two or three different people: what a comparison sets side by side. */
export function isComparableSet(ids: readonly unknown[] | undefined): boolean {
  // The Set test rejects a repeated id: ['a', 'a'] has length 2 but size 1.
  return Array.isArray(ids) && ids.length >= 2 && ids.length <= MAX_COMPARED && new Set(ids).size === ids.length;
}

/** What differs between the two compared records: their scores, then the dimensions that differ most, then the years. */
function differenceLine(first: Summarised, second: Summarised): string {
  const a = first.person.name;
  const b = second.person.name;
  const differing: { gap: number; text: string }[] = [];
  for (const dimension of first.scored) {
    // Dimensions are paired by label, not by position. One that the second record lacks is
    // skipped, since there is nothing to subtract.
    const other = second.scored.find((entry) => entry.label === dimension.label);
    if (!other || other.score === dimension.score) continue;
    const text = `${dimension.label} ${a} ${plain(dimension.score)}/${plain(dimension.maxScore)}、${b} ${plain(other.score)}/${plain(other.maxScore)}`;
    differing.push({ gap: Math.abs(dimension.score - other.score), text });
  }
  // The largest gaps first; a stable sort keeps equal gaps in record order.
  const dimensionParts = [...differing].sort((left, right) => right.gap - left.gap).slice(0, MAX_NAMED_DIFFERENCES).map((entry) => entry.text);
  // Added after the cut to three, so larger dimension gaps cannot push the years out. Both values
  // must be known.
  if (first.years !== undefined && second.years !== undefined && first.years !== second.years) {
    dimensionParts.push(`经验年限 ${a} ${plain(first.years)} 年、${b} ${plain(second.years)} 年`);
  }
  const scores = `分数：${a} ${first.person.score}，${b} ${second.person.score}。`;
  if (dimensionParts.length > 0) return `${scores}记录的差异：${dimensionParts.join('；')}。`;
  // Without scored dimensions on one side, nothing can be said about them being the same, so only
  // the scores are given.
  if (first.scored.length === 0 || second.scored.length === 0) return scores;
  return `${scores}两人的各项得分与经验年限记录相同，差异只在各自的项目依据。`;
}

/** Beside three people: each one's score, then for the dimensions that spread most, who is highest and lowest. */
function spreadLine(people: readonly Summarised[]): string {
  // Scores follow the order of the request; the highest and lowest are worked out per dimension
  // below.
  const scores = `分数：${people.map((entry) => `${entry.person.name} ${entry.person.score}`).join('，')}。`;
  const spreads: { gap: number; text: string }[] = [];
  for (const dimension of people[0]!.scored) {
    const held = people.map((entry) => ({ name: entry.person.name, score: entry.scored.find((other) => other.label === dimension.label) }));
    // A dimension counts only if each person has it, otherwise "lowest" could hide someone who was
    // not scored.
    if (held.some((entry) => entry.score === undefined)) continue;
    // Sorts a copy from high to low. The sort is stable, so among equal top scores the person
    // requested first is named. Scores of 25, 20 and 18 give a gap of 7, with the middle person
    // unnamed.
    const ordered = [...held].sort((left, right) => right.score!.score - left.score!.score);
    const [top, bottom] = [ordered[0]!, ordered.at(-1)!];
    if (top.score!.score === bottom.score!.score) continue;
    spreads.push({ gap: top.score!.score - bottom.score!.score, text: `${dimension.label} 最高 ${top.name} ${plain(top.score!.score)}/${plain(top.score!.maxScore)}、最低 ${bottom.name} ${plain(bottom.score!.score)}/${plain(bottom.score!.maxScore)}` });
  }
  const parts = spreads.sort((left, right) => right.gap - left.gap).slice(0, MAX_NAMED_DIFFERENCES).map((entry) => entry.text);
  const years = people.map((entry) => entry.years);
  // One unknown value drops the whole part, and so do equal values; otherwise everyone's years are
  // listed, not just the extremes.
  if (years.every((value) => value !== undefined) && new Set(years).size > 1) {
    parts.push(`经验年限 ${people.map((entry) => `${entry.person.name} ${plain(entry.years!)} 年`).join('、')}`);
  }
  return parts.length > 0 ? `${scores}记录的差异：${parts.join('；')}。` : scores;
}

function conclusionOf(kind: InsightReportKind, summaries: Summarised[], source: ResultInsightSource): string {
  const disputed = summaries.filter((entry) => entry.disputed);
  if (kind === 'compare') {
    // A dispute outranks the numbers: even a wide score gap is not discussed while someone's
    // record is contested.
    if (disputed.length > 0) {
      const names = disputed.map((entry) => entry.person.name).join('、');
      return `暂不建议仅按分数决定谁更合适。${names}的经历记录或复核结论尚未一致，应先核实争议点，再决定是否推荐。`;
    }
    const who = summaries.length > 2 ? `这 ${summaries.length} 位` : '两人';
    const scores = summaries.map((entry) => entry.score);
    if (scores.length >= 2 && scores.every((score) => score !== undefined)) {
      // Distance from highest to lowest, which also works for three people: 88, 80 and 75 give 13.
      // A gap of exactly 3 still counts as close.
      const gap = Math.max(...(scores as number[])) - Math.min(...(scores as number[]));
      if (gap <= 3) return `${who}仅相差 ${plain(gap)} 分，现有评分不足以支持明显的优先级判断，建议先确认各自的直接项目经验。`;
    }
    return `${who}的分数有差异，但并不等于实际胜任能力的差距。请结合各自的项目依据和风险决定沟通顺序。`;
  }
  if (kind === 'reasons') {
    const [only] = summaries;
    if (only?.disputed) return '这位人选的匹配记录里还有待核实或存在异议的内容，分数只能作为参考；先核实下面的风险再推荐。';
    return '以下是本轮匹配记录中的得分项、证据和风险；分数来自规则评分，仍需与候选人确认本人职责。';
  }
  // Comes before the dispute check at the end, so a user-sorted list gets this reminder even when
  // some records are disputed.
  if (kind === 'ranking' && source.sorted === true) return '当前清单采用用户设置的排序，不一定按匹配分排列。请同时关注每个人的待核实项。';
  if (kind === 'questions') return '沿用当前名单顺序准备沟通，先确认实际职责，再讨论岗位意愿。以下均为草稿，未发送、未记录为已沟通。';
  if (kind === 'tighten') return '先明确目标岗位必须亲自做过的项目和职责；只有客户确有要求时，再收紧城市、学历或年限。本次未修改画像。';
  if (kind === 'summary') return '不能把重复命中的行业词当成共同优势。下面只保留具体职责说明，并列出每位人选需要确认的问题。';
  if (kind === 'risks') return '以下是需要沟通核实的问题，不是不匹配名单；没有自动排除任何人。';
  // Only a ranking without a user-chosen sort gets this far; the other kinds have already
  // returned.
  if (disputed.length > 0) return '现有记录存在待核实或相互矛盾的信息。先确认关键经历，再决定推荐顺序。';
  return '现有分数可以作为沟通参考，但还需要确认本人项目职责和求职意愿。';
}

export function buildCandidateInsightReport(kind: InsightReportKind, people: readonly unknown[], source: ResultInsightSource): CandidateInsightReport {
  // A malformed entry is summarised as an empty record, so the count in the scope stays equal to
  // the number of people passed in.
  const summaries = people.map((item) => summarizePerson(isRecord(item) ? item : {}));
  const job = clean(source.profileTitle);
  // Openings and default questions belong to this kind alone. They are written to the freshly
  // built person objects, not to the stored records, and the defaults step in only when no stored
  // question qualified.
  if (kind === 'questions') {
    for (const { person } of summaries) {
      person.opening = `您好，我们正在沟通${job || '一个相关岗位'}的机会，想了解您是否愿意进一步交流，以及近期对新机会的考虑。`;
      if (person.questions.length === 0) person.questions = [...DEFAULT_QUESTIONS];
    }
  }
  // The ordinal must be a finite number; otherwise the scope says "current" in its place.
  const ordinal = finite(source.batchOrdinal);
  const conclusion = conclusionOf(kind, summaries, source);
  return {
    version: 1,
    title: TITLES[kind],
    scope: `${job || '当前岗位'} · 第 ${ordinal === undefined ? '当前' : plain(ordinal)} 轮 · ${summaries.length} 位${kind === 'compare' ? '参与对比' : '候选人'}`,
    conclusion:
      kind === 'compare' && summaries.length >= 2
        ? conclusion + (summaries.length === 2 ? differenceLine(summaries[0]!, summaries[1]!) : spreadLine(summaries))
        : conclusion,
    comparison: kind === 'compare',
    people: summaries.map((entry) => entry.person),
    note: INSIGHT_TEXTS.note,
  };
}

/**
 * Builds a flat list of paragraphs joined by blank lines. Lines that must stay together, such as a
 * person's four bullets, are joined with a single line break beforehand.
 */
export function candidateInsightMarkdown(report: CandidateInsightReport): string {
  const paragraphs = [`### ${report.title}`, report.scope, `**结论**：${report.conclusion}`];
  for (const person of Array.isArray(report.people) ? report.people : []) {
    paragraphs.push(
      `#### ${person.name} · ${person.score}`,
      person.role,
      [`- 岗位关联：${person.fit}`, `- 经验：${person.experience}`, `- 优先核实：${person.risk}`, `- 下一步：${person.nextStep}`].join('\n'),
    );
    // The report does not carry its kind, so a reasons report is recognised by its title. Changing
    // that title makes reports built under the old one render without their matching records.
    if (report.title === TITLES.reasons && person.evidence.length > 0) {
      paragraphs.push('匹配记录：', person.evidence.map((record) => `- ${record.label}：${record.text}`).join('\n'));
    }
    if (person.opening) paragraphs.push('开场草稿：', person.opening);
    if (Array.isArray(person.questions) && person.questions.length > 0) {
      paragraphs.push('建议验证问题：', ...person.questions.map((question) => `- ${question}`));
    }
  }
  paragraphs.push(report.note);
  return paragraphs.join('\n\n');
}

/**
 * The order of the guards decides which refusal is given: a ready message, then an empty list,
 * then ids that cannot be bound, then an unsupported kind. Only a command that passes them all
 * reaches the report builder.
 */
export function explainCandidateResults(command: ResultInsightCommand, items: readonly unknown[], source: ResultInsightSource): CandidateResultInsight {
  const list = Array.isArray(items) ? items : [];
  // Shared shape for refusals and full answers. Content and summary are the same text, and the
  // report key is left out entirely when there is no report.
  const answer = (content: string, candidateIds: string[] = [], insightReport?: CandidateInsightReport): CandidateResultInsight => ({
    kind: 'candidate_result_insight',
    source: 'previous_results',
    items: [],
    total: list.length,
    content,
    summary: content,
    insight: { kind: command.kind, candidateIds, viewId: source.viewId },
    ...(insightReport ? { insightReport } : {}),
  });
  if (typeof command.message === 'string' && command.message !== '') return answer(command.message);
  if (list.length === 0) return answer(INSIGHT_TEXTS.empty);
  let people: unknown[] = list;
  if (command.kind === 'compare') {
    const ids = Array.isArray(command.candidateIds) ? command.candidateIds : [];
    // Looks up each id in turn, so people appear in the order requested. An id without a match
    // leaves undefined in its place, which refuses the whole comparison instead of dropping one
    // person.
    const chosen = ids.map((id) => list.find((item) => isRecord(item) && itemId(item) !== '' && itemId(item) === id));
    if (!isComparableSet(ids) || chosen.some((item) => item === undefined)) return answer(INSIGHT_TEXTS.unbound);
    people = chosen;
  }
  if (command.kind === 'reasons') {
    const ids = Array.isArray(command.candidateIds) ? command.candidateIds : [];
    // The length test sits inside the search, so no id or several ids find nobody and lead to the
    // refusal instead of a guess at the first one.
    const chosen = list.find((item) => isRecord(item) && ids.length === 1 && itemId(item) === ids[0]);
    if (!chosen) return answer(INSIGHT_TEXTS.personUnbound);
    people = [chosen];
  }
  // Also narrows the type: after this return the kind is one that the report builder accepts.
  if (command.kind === 'unsupported') return answer(INSIGHT_TEXTS.unavailable);
  const report = buildCandidateInsightReport(command.kind, people, source);
  // Ids are taken from the finished report, so they match the people shown, in the same order.
  return answer(candidateInsightMarkdown(report), report.people.map((person) => person.id), report);
}
