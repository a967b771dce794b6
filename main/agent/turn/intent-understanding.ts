// What one chat turn asks for, read by a fixed, ordered rule table: the intent,
// a one-sentence summary for the user, the deciding reason, a confidence, the
// request details and the compiled task understanding. The orchestrator
// recognises some summaries by their words, so every text here is fixed.
import {
  extractCandidateFollowupLookupQuery,
  extractCandidateLookupQuery,
  namedPersonAsked,
  extractCandidateNameForProfileUpdateIntent,
  extractResultFilterKeyword,
  extractSeedRequirementQuery,
  extractSimilarCandidateSeedQuery,
  formatLibraryOperation,
  inferLibraryOperation,
  inferSimilarMatchStrategyRefinement,
  trimTrailingPunctuation,
  type ResumeLibraryOperation,
  type SimilarStrategyRefinement,
} from './request-extractors';
import { DETAIL_WORDS, LONG_REQUIREMENT, SEARCH_ACTION_WORDS, TALENT_OBJECT_WORDS, WHOLE_LIBRARY_UPDATE_WORDS } from './intent-data';
import { interpretMatchingTaskUnderstanding } from './task-understanding';
import { namesLibrary, readLibraryQuestion } from './library-question';
import { directionsOfAnyTitle } from '../../services/match-service/index';
import type { TaskUnderstanding } from './task-understanding-types';
import {
  CANDIDATE_PROFILE_UPDATE_PATTERN,
  CONTACT_LOOKUP_PATTERN,
  JOB_REQUIREMENT_SECTION_PATTERN,
  JOB_REQUIREMENT_SIGNAL_PATTERN,
  PROFILE_SEARCH_SIGNAL_PATTERN,
  REQUIREMENT_VERB_PATTERN,
  RESUME_LIBRARY_OPERATION_PATTERN,
  SIMILAR_CANDIDATE_PATTERN,
} from './turn-patterns';
import {
  readerNow,
  readRecord,
  requireTurnReaders,
  type CandidateFollowUpCommandReading,
  type CandidateNoteCommandReading,
  type TurnReaders,
} from './turn-readers';
import {
  countRequirementSignals,
  hasRecruitingRoleTerm,
  isAttachedResumeJobFitQuestion,
  isAttachedResumeSimilarityQuestion,
  isFreshCandidateSearchInput,
  isLikelyChinesePersonName,
  isResultFilterInput,
  looksLikeOpenRoleSearch,
  looksLikeStandaloneJobDescription,
  looksLikeStandaloneRoleRequirement,
} from './turn-recognisers';
import { turnNeedClassifier, type NeedClassifier } from './need-domains';
import { asText, collapseWhitespace, containsAny } from './turn-text';

/**
 * Ten of these have rows in the table. The last five can be produced just by an explicit intent,
 * since no row yields them.
 */
export type AgentTaskIntent =
  | 'jd_matching'
  | 'candidate_lookup'
  | 'result_filter'
  | 'similar_candidate'
  | 'general_chat'
  | 'candidate_note'
  | 'candidate_followup'
  | 'candidate_followup_list'
  | 'candidate_profile_update'
  | 'resume_library_operation'
  | 'job_analysis'
  | 'delivery_workflow'
  | 'resume_diagnosis'
  | 'candidate_report'
  | 'talent_pool_maintenance';

/**
 * The Record type requires a label for each member of the union, so a new intent does not compile
 * until it has one here.
 */
const INTENT_LABELS: Record<AgentTaskIntent, string> = {
  jd_matching: 'JD 匹配',
  candidate_lookup: '简历查找',
  result_filter: '结果筛选',
  similar_candidate: '相似人才推荐',
  general_chat: '通用对话',
  candidate_note: '候选人备注',
  candidate_followup: '候选人待办',
  candidate_followup_list: '待办查询',
  candidate_profile_update: '画像/标签更新',
  resume_library_operation: '简历库维护',
  job_analysis: 'JD 分析',
  delivery_workflow: '交付流程',
  resume_diagnosis: '简历诊断',
  candidate_report: '推荐报告',
  talent_pool_maintenance: '人才库维护',
};

// What the turn was read as, when the pipeline (not the user) settled the intent.
const UNDERSTOOD_SUMMARIES: Partial<Record<AgentTaskIntent, string>> = {
  jd_matching: '你是在按岗位要求找人，我会先整理岗位画像，确认后再匹配候选人。',
  result_filter: '你是在对当前候选人清单提要求，我会只在这份清单上处理。',
  candidate_lookup: '你是在了解具体的候选人，我会查看当前清单和简历库中的相关记录。',
  delivery_workflow: '你是在处理当前清单中的人选，我会先核对人选和目标，再执行并报告结果。',
  similar_candidate: '你是在找和某位候选人相似的人，我会先整理相似人才画像。',
  general_chat: '这不是明确的简历搜索任务，我会先按对话方式理解和回应。',
};

export function formatIntent(intent: AgentTaskIntent): string {
  // The own-property check keeps inherited names such as toString from being read as labels. A
  // value outside the union comes back as its own text.
  return Object.prototype.hasOwnProperty.call(INTENT_LABELS, intent) ? INTENT_LABELS[intent] : String(intent);
}

/** The task slots the reading looks at; every other slot is ignored. */
export type IntentSlots = Record<string, unknown>;

/**
 * The optional fields are present when the deciding row found a value and are otherwise left off,
 * so callers can test for the key. The two rows that find a seed in the text fill seedQuery, and
 * the library row fills libraryOperation.
 */
export interface UserNeedUnderstanding {
  intent: AgentTaskIntent;
  summary: string;
  reason: string;
  /**
   * A constant chosen by the deciding row or step, not a computed score. It does not influence
   * which row wins; a settled intent or a preference statement gets 1.
   */
  confidence: number;
  taskUnderstanding: TaskUnderstanding;
  lookupQuery?: string;
  noteContent?: string;
  seedQuery?: string;
  matchStrategy?: SimilarStrategyRefinement;
  libraryOperation?: ResumeLibraryOperation;
}

/**
 * What a row hands back. The task understanding is added afterwards, so rows that do not match
 * cost no compilation.
 */
export type IntentMatch = Omit<UserNeedUnderstanding, 'taskUnderstanding'>;

/**
 * The signals are computed once, before the rows are tried, so each row tests the same facts about
 * the turn. Rows that need the wording itself go back to text.
 */
export interface IntentPlanningContext {
  text: string;
  slots: IntentSlots;
  hasSearchAction: boolean;
  hasRoleTerm: boolean;
  hasOpenRoleSearch: boolean;
  hasTalentObject: boolean;
  wantsCandidateSearch: boolean;
  looksLikeCandidateProfile: boolean;
  hasJobRequirementSignal: boolean;
  hasEnoughRequirementDetail: boolean;
  hasStandaloneJobDescription: boolean;
  hasStandaloneRoleRequirement: boolean;
  wantsFreshCandidateSearch: boolean;
  hasPreviousResultItems: boolean;
}

/** The command readers the table's command rows ask. */
export type IntentCommandReaders = Required<Pick<TurnReaders, 'parseCandidateNoteCommand' | 'parseCandidateFollowUpCommand'>> &
  Pick<TurnReaders, 'now'>;

/**
 * Returning undefined passes the turn to the next row. Selection depends on the position in the
 * table and on match, not on stage or description.
 */
export interface IntentDefinition {
  intent: AgentTaskIntent;
  stage: 'P0' | 'P1';
  description: string;
  match(context: IntentPlanningContext, readers: IntentCommandReaders): IntentMatch | undefined;
}

// Slots --------------------------------------------------------------------

function asSlots(value: unknown): IntentSlots {
  // Null, arrays and primitives become an empty object, so later reads of single slots need no
  // guard of their own.
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as IntentSlots) : {};
}

function countsAsText(value: unknown): boolean {
  return typeof value === 'string' && value.trim().length > 0;
}

function isProfileConfirmed(slots: IntentSlots): boolean {
  // Compared with true itself, so a truthy value such as 1 or the text "true" does not confirm a
  // profile.
  return slots.jobProfileConfirmed === true || slots.similarProfileConfirmed === true;
}

function filledText(value: unknown): string | undefined {
  // Blank text counts as absent, but accepted text is returned as it came, with any surrounding
  // spaces.
  return typeof value === 'string' && value.trim().length > 0 ? value : undefined;
}

// Signals --------------------------------------------------------------------


// 找个门卫, 帮我找位主厨: a find verb and a bare trade word a direction lists, which the role check may
// not read as a post (门卫, 网管, 质检 end as no title does)
const BARE_TRADE_FIND = /^(?:请|麻烦|帮我|帮忙|请帮我)?(?:找|招)(?:个|位)(\p{Script=Han}{2,4})(?:吧|呢)?[。！!]?$/u;

function findsBareTrade(text: string): boolean {
  const trade = BARE_TRADE_FIND.exec(collapseWhitespace(text))?.[1];
  // Finding a direction is not enough: one of its words must equal the trade exactly. 帮我找位主厨
  // captures 主厨, which counts if a direction lists that word. Text of another shape leaves trade
  // undefined and skips the lookup.
  return trade !== undefined && directionsOfAnyTitle(trade).some((direction) => direction.words.includes(trade));
}

/**
 * Turns the text and slots into the signals the rows share. The requirement count and the role
 * term come first because the open role, talent object and fresh search signals are built from
 * them.
 */
export function buildIntentPlanningContext(value: string, slotsValue?: unknown, classify?: NeedClassifier): IntentPlanningContext {
  const text = asText(value);
  const slots = asSlots(slotsValue);
  const requirementSignalCount = countRequirementSignals(text, classify);
  const hasSearchAction = containsAny(text, SEARCH_ACTION_WORDS);
  const hasRoleTerm = hasRecruitingRoleTerm(text) || findsBareTrade(text);
  const hasOpenRoleSearch = looksLikeOpenRoleSearch(text, requirementSignalCount);
  // A role can stand in for the words 候选人, 人才 and 简历. 找产品经理 holds none of them, yet its role term
  // makes it a talent object.
  const hasTalentObject = containsAny(text, TALENT_OBJECT_WORDS) || hasRoleTerm || hasOpenRoleSearch;
  // A search verb alone is not a candidate search. It needs someone to look for, or at least two
  // requirement signals, which imply a person even if none is named.
  const wantsCandidateSearch = hasSearchAction && (hasTalentObject || requirementSignalCount >= 2);
  const looksLikeCandidateProfile = PROFILE_SEARCH_SIGNAL_PATTERN.test(text);
  // One signal shows that a requirement is present. Whether there is enough of it to search with
  // is the stricter question answered next.
  const hasJobRequirementSignal = JOB_REQUIREMENT_SIGNAL_PATTERN.test(text) || requirementSignalCount >= 1;
  // Any one of four things suffices: 80 characters or more, a section heading, two signals, or a
  // detail word together with a requirement verb. A detail word such as 经验 is not enough by
  // itself, since ordinary questions use it too.
  const hasEnoughRequirementDetail =
    text.length >= LONG_REQUIREMENT ||
    JOB_REQUIREMENT_SECTION_PATTERN.test(text) ||
    requirementSignalCount >= 2 ||
    (containsAny(text, DETAIL_WORDS) && REQUIREMENT_VERB_PATTERN.test(text));
  const hasStandaloneJobDescription = looksLikeStandaloneJobDescription(text);
  const hasStandaloneRoleRequirement = looksLikeStandaloneRoleRequirement(text);
  const wantsFreshCandidateSearch = isFreshCandidateSearchInput(text, { hasRoleTerm, hasOpenRoleSearch, requirementSignalCount });
  const items = slots.lastResultItems;
  // An empty list counts as no list, so the filter and follow-up rows stay closed after a search
  // without results.
  const hasPreviousResultItems = Array.isArray(items) && items.length > 0;
  return {
    text,
    slots,
    hasSearchAction,
    hasRoleTerm,
    hasOpenRoleSearch,
    hasTalentObject,
    wantsCandidateSearch,
    looksLikeCandidateProfile,
    hasJobRequirementSignal,
    hasEnoughRequirementDetail,
    hasStandaloneJobDescription,
    hasStandaloneRoleRequirement,
    wantsFreshCandidateSearch,
    hasPreviousResultItems,
  };
}

// The rule table -----------------------------------------------------------------

function framed(value: string): string {
  return `「${value}」`;
}

function noteCommand(readers: IntentCommandReaders, text: string): CandidateNoteCommandReading | undefined {
  return readRecord(readers.parseCandidateNoteCommand(text));
}

function followUpCommand(readers: IntentCommandReaders, text: string): CandidateFollowUpCommandReading | undefined {
  // The clock is read for each call and passed in, so relative dates such as 明天 are resolved
  // against the injected time when there is one.
  return readRecord(readers.parseCandidateFollowUpCommand(text, readerNow(readers)));
}

function fixed(intent: AgentTaskIntent, summary: string, reason: string, confidence: number): IntentMatch {
  // Builds a new object each time, which lets a row add lookupQuery or noteContent to its result
  // without affecting later turns.
  return { intent, summary, reason, confidence };
}

/**
 * The order is the rule: the first row to match wins. Command rows stand before searches, complete
 * job descriptions before list questions, and loose searches near the end, with an unconditional
 * row last. Moving a broad row upwards hides the narrower ones below it. The freeze stops rows
 * from being added, removed or swapped at run time.
 */
export const P0_INTENT_DEFINITIONS: readonly IntentDefinition[] = Object.freeze([
  {
    intent: 'general_chat',
    stage: 'P0',
    description: '基于上传的简历附件询问适合的岗位方向',
    // Stands first because such a question names jobs and a resume, words that later rows could
    // take for a search. Here the user goes from the resume to suitable jobs, not from a job to
    // candidates.
    match: (context) =>
      isAttachedResumeJobFitQuestion(context.text, context.slots)
        ? fixed(
            'general_chat',
            '你是在基于上传的简历附件询问适合匹配哪些岗位，我会先阅读附件内容，给出岗位方向、匹配理由和风险点。',
            '命中附件/上传材料上下文，并且问题是从简历反推岗位方向，不是从 JD 搜索简历库',
            0.86,
          )
        : undefined,
  },
  {
    intent: 'candidate_note',
    stage: 'P1',
    description: '给候选人记录沟通备注',
    match: (context, readers) => {
      const command = noteCommand(readers, context.text);
      // The reader alone decides whether this is a note. A missing subject or content does not
      // reject it; the summary then speaks of the current candidate.
      if (!command) return undefined;
      const subject = filledText(command.subject);
      const content = filledText(command.content);
      const result = fixed(
        'candidate_note',
        `你是在给${subject !== undefined ? framed(subject) : '当前候选人'}记录沟通备注，我会定位候选人并把内容整理入库。`,
        '命中候选人备注动作，并识别到候选人上下文或姓名',
        countsAsText(context.slots.candidateId) ? 0.92 : 0.84,
      );
      if (subject !== undefined) result.lookupQuery = subject;
      if (content !== undefined) result.noteContent = content;
      return result;
    },
  },
  {
    intent: 'candidate_followup_list',
    stage: 'P1',
    description: '查询指定日期的待办',
    // Both follow-up rows parse the same sentence. This one takes the list action and leaves the
    // rest to the next row.
    match: (context, readers) =>
      followUpCommand(readers, context.text)?.action === 'list'
        ? fixed('candidate_followup_list', '你是在查询待办，我会列出指定日期尚未完成的跟进事项。', '命中指定日期的待办查询', 0.98)
        : undefined,
  },
  {
    intent: 'candidate_followup',
    stage: 'P1',
    description: '新增或取消候选人跟进待办',
    match: (context, readers) => {
      const command = followUpCommand(readers, context.text);
      // A list query is refused here as well, so the row stays correct when it is fetched by
      // intent and not reached in order. Of the remaining actions, add has its own wording and
      // anything else is worded as a cancellation.
      if (!command || command.action === 'list') return undefined;
      const result = fixed(
        'candidate_followup',
        command.action === 'add'
          ? '你是在创建候选人跟进待办，我会核对人选和时间后写入待办。'
          : '你是在取消候选人待办，我会核对人选和现有待办后取消。',
        '命中明确的候选人待办新增或取消指令',
        0.96,
      );
      const subject = filledText(command.subject);
      if (subject !== undefined) result.lookupQuery = subject;
      return result;
    },
  },
  {
    intent: 'candidate_profile_update',
    stage: 'P1',
    description: '更新候选人画像或标签',
    match: (context) => {
      if (!CANDIDATE_PROFILE_UPDATE_PATTERN.test(context.text)) return undefined;
      const extracted = extractCandidateNameForProfileUpdateIntent(context.text);
      // 全部 and 全量 pass the surname test, but they name the scope, not a person.
      const name = extracted !== undefined && (WHOLE_LIBRARY_UPDATE_WORDS as readonly string[]).includes(extracted) ? undefined : extracted;
      const wholeLibrary = containsAny(context.text, WHOLE_LIBRARY_UPDATE_WORDS);
      // An update needs a target: a name, a candidate in the slots or a whole-library word.
      // 更新张三的标签 passes by its name. With none of the three the turn goes on to later rows, since
      // nobody could be updated.
      if (name === undefined && !countsAsText(context.slots.candidateId) && !wholeLibrary) return undefined;
      const result = fixed(
        'candidate_profile_update',
        wholeLibrary
          ? '你是在要求全量更新候选人画像/标签，我会按现有规则批量刷新。'
          : `你是在更新${name !== undefined ? framed(name) : '当前候选人'}的画像或标签，我会重新提炼行业和专业标签。`,
        '命中标签/画像更新表达，并识别到候选人或全量更新范围',
        0.82,
      );
      if (name !== undefined) result.lookupQuery = name;
      return result;
    },
  },
  {
    intent: 'resume_library_operation',
    stage: 'P1',
    description: '简历库扫描、索引、失败修复或状态查看',
    match: (context) => {
      // 简历库里一共有多少位候选人 asks how many people the library holds, whatever counting word it uses.
      const wholeLibrary = readLibraryQuestion(context.text)?.subject === '' && (namesLibrary(context.text) || !context.hasPreviousResultItems);
      // With a list bound, a question about how many people there are may mean that list. It
      // counts as a library question if the text names the library or no list is bound; otherwise
      // the operation pattern has to match.
      if (!wholeLibrary && !RESUME_LIBRARY_OPERATION_PATTERN.test(context.text)) return undefined;
      // The head count is set directly, because the question was recognised by its meaning and
      // need not contain an operation word to infer from.
      const operation = wholeLibrary ? 'people_count' : inferLibraryOperation(context.text);
      return {
        ...fixed(
          'resume_library_operation',
          `你是在执行简历库维护动作：${formatLibraryOperation(operation)}。`,
          '命中简历库扫描/索引/失败修复/状态查看表达',
          0.84,
        ),
        libraryOperation: operation,
      };
    },
  },
  {
    intent: 'jd_matching',
    stage: 'P0',
    description: '完整岗位 JD',
    // Stands above the list rows, so a pasted description starts a new search even when earlier
    // results are bound.
    match: (context) =>
      context.hasStandaloneJobDescription
        ? fixed(
            'jd_matching',
            '你是在输入一份完整岗位要求，我会按 JD 从简历库中匹配候选人。',
            '命中岗位职责/任职要求/工作地点/薪资等完整 JD 结构，优先按新的岗位找人任务处理',
            0.93,
          )
        : undefined,
  },
  {
    intent: 'jd_matching',
    stage: 'P0',
    description: '新的岗位方向',
    // Similar-talent wording is turned away because it may name a role as well; it belongs to the
    // rows further down.
    match: (context) =>
      // 郭涛做了几年销售: the trade is asked of the person named first, no new direction
      context.hasStandaloneRoleRequirement && !SIMILAR_CANDIDATE_PATTERN.test(context.text) && namedPersonAsked(context.text) === undefined
        ? fixed(
            'jd_matching',
            '你是在输入一个新的岗位方向，我会先生成岗位画像，再从简历库中匹配候选人。',
            '命中明确岗位/职能标题和岗位方向信号，优先按新的岗位找人处理，不复用上一轮候选人清单',
            0.86,
          )
        : undefined,
  },
  {
    intent: 'jd_matching',
    stage: 'P0',
    description: '重新从全量库匹配岗位人选',
    // Wording that asks for a fresh search is not enough. Without a requirement signal and enough
    // detail there is no new profile to search by, so the turn moves on.
    match: (context) =>
      context.wantsFreshCandidateSearch && context.hasJobRequirementSignal && context.hasEnoughRequirementDetail
        ? fixed(
            'jd_matching',
            '你是在要求重新从简历库匹配岗位人选，我会按新的岗位画像重新检索全量候选池。',
            '命中重新找人/重新匹配/全量库检索表达，优先按新的岗位匹配处理，不在上一轮候选列表中筛选',
            0.91,
          )
        : undefined,
  },
  {
    intent: 'result_filter',
    stage: 'P0',
    description: '在上一轮候选人列表中筛选',
    match: (context) => {
      // Filtering makes sense just for an existing list, so the same words without one fall
      // through to the other rows.
      if (!context.hasPreviousResultItems || !isResultFilterInput(context.text)) return undefined;
      const keyword = extractResultFilterKeyword(context.text);
      // The keyword shapes the summary and not the match: when none can be extracted, the turn is
      // still a filter, described in general terms.
      return fixed(
        'result_filter',
        keyword !== undefined
          ? `你是在上一轮候选人列表中筛选${framed(keyword)}相关的人选，我会只处理当前结果集，不重新检索全库。`
          : '你是在上一轮候选人列表中继续筛选，我会只处理当前结果集，不重新检索全库。',
        '命中结果集二次筛选表达，并且上下文中存在上一轮候选人列表',
        0.9,
      );
    },
  },
  {
    intent: 'candidate_lookup',
    stage: 'P0',
    description: '追问上一轮列表中的候选人',
    match: (context) => {
      // Asking for people similar to someone on the list also mentions that person. Such a turn is
      // left to the similar-talent rows and not answered as a question about details.
      if (!context.hasPreviousResultItems || SIMILAR_CANDIDATE_PATTERN.test(context.text)) return undefined;
      // The slots go along because the person is resolved against the bound list: with 张伟 listed,
      // 张先生在哪毕业的 yields 张伟.
      const query = extractCandidateFollowupLookupQuery(context.text, context.slots);
      if (query === undefined) return undefined;
      return {
        ...fixed(
          'candidate_lookup',
          `你是在追问上一轮候选人列表中的${framed(query)}，我会基于该候选人的本地简历详情回答。`,
          '命中候选人姓名/称谓和详情问法，并且上下文中存在上一轮候选人列表',
          0.9,
        ),
        lookupQuery: query,
      };
    },
  },
  {
    intent: 'similar_candidate',
    stage: 'P0',
    description: '以上传的单份简历为标杆找相似人才',
    // Must precede the two seed id rows. The last of them accepts any text, so a seed left in the
    // slots would otherwise outrank the resume attached to this turn.
    match: (context) =>
      isAttachedResumeSimilarityQuestion(context.text, context.slots)
        ? fixed(
            'similar_candidate',
            '你是在要求以本次上传的简历附件为标杆查找相似人才，我会优先读取附件画像，不再要求先选择简历库候选人。',
            '命中单份附件上下文和找相似表达，附件应作为本轮临时种子简历',
            0.98,
          )
        : undefined,
  },
  {
    intent: 'similar_candidate',
    stage: 'P0',
    description: '调整人找人策略',
    match: (context) => {
      // A strategy change modifies a running similar-talent task, so without a seed candidate
      // there is nothing to adjust. It has to come before the next row, which would accept the
      // same turn and lose the strategy.
      if (!countsAsText(context.slots.seedCandidateId)) return undefined;
      const strategy = inferSimilarMatchStrategyRefinement(context.text);
      if (!strategy) return undefined;
      return {
        ...fixed(
          'similar_candidate',
          `你是在调整相似人才推荐策略：${trimTrailingPunctuation(strategy.reason)}。`,
          '命中人找人任务的策略调整表达',
          0.9,
        ),
        matchStrategy: strategy,
      };
    },
  },
  {
    intent: 'similar_candidate',
    stage: 'P0',
    description: '任务中已有种子候选人',
    // Looks at the slot and not at the text. While a seed id is set, no row below this one is
    // reached, so a rule that must work during such a task belongs above it.
    match: (context) =>
      countsAsText(context.slots.seedCandidateId)
        ? fixed(
            'similar_candidate',
            '你是从一个候选人出发查找相似人才，我会先判断行业/赛道池，再按职能、业务场景和专业标签进行相似推荐。',
            '任务上下文中已有种子候选人 ID',
            0.96,
          )
        : undefined,
  },
  {
    intent: 'similar_candidate',
    stage: 'P0',
    description: '以人找人',
    // The seed is kept as written: 找和他类似的人 gives 他, and finding out who that is happens after this
    // reading.
    match: (context) => {
      const seed = extractSimilarCandidateSeedQuery(context.text);
      if (seed === undefined) return undefined;
      return {
        ...fixed(
          'similar_candidate',
          `你是在找与${framed(seed)}相似的人才，我会先定位这位候选人，再按行业/赛道池、职能、业务场景和专业标签推荐候选人。`,
          '命中以人找人表达',
          0.88,
        ),
        seedQuery: seed,
      };
    },
  },
  {
    intent: 'similar_candidate',
    stage: 'P0',
    description: '以人找人并附加经历或能力要求',
    // Covers a named person followed by a condition without any word for similarity. 找张三要做过SaaS
    // gives the seed 张三 at 0.84, below the 0.88 of the explicit wording.
    match: (context) => {
      const seed = extractSeedRequirementQuery(context.text);
      if (seed === undefined) return undefined;
      return {
        ...fixed(
          'similar_candidate',
          `你是在以${framed(seed)}为种子查找相似人才，并附加了业务/能力要求，我会先定位这位候选人，再按附加条件过滤推荐结果。`,
          '命中“找某位候选人 + 附加经历/能力要求”的以人找人表达',
          0.84,
        ),
        seedQuery: seed,
      };
    },
  },
  {
    intent: 'candidate_lookup',
    stage: 'P0',
    description: '按姓名、联系方式或简历对象查找',
    match: (context) => {
      const query = extractCandidateLookupQuery(context.text);
      if (query === undefined) return undefined;
      // A likely personal name or a contact detail identifies someone directly and earns 0.9. A
      // looser query still counts as a lookup, at 0.82.
      const exact = isLikelyChinesePersonName(query) || CONTACT_LOOKUP_PATTERN.test(query);
      return {
        ...fixed(
          'candidate_lookup',
          `你是在查找${framed(query)}相关的候选人简历，我会先搜索简历库。`,
          '命中候选人姓名、联系方式或明确查找简历表达',
          exact ? 0.9 : 0.82,
        ),
        lookupQuery: query,
      };
    },
  },
  {
    intent: 'jd_matching',
    stage: 'P0',
    description: '结构化岗位要求',
    match: (context) =>
      JOB_REQUIREMENT_SECTION_PATTERN.test(context.text) && context.hasJobRequirementSignal && context.hasEnoughRequirementDetail
        ? fixed(
            'jd_matching',
            '你是在输入一份结构化岗位要求，我会按 JD 匹配候选人。',
            '命中岗位职责/任职要求等结构化 JD 段落，并包含足够岗位条件',
            0.86,
          )
        : undefined,
  },
  {
    intent: 'jd_matching',
    stage: 'P0',
    description: '画像式简历搜索',
    // Covers turns that describe a person without asking to find one. When a search verb is
    // present the row steps aside, and the rows below judge the request.
    match: (context) =>
      !context.hasSearchAction && context.looksLikeCandidateProfile && context.hasJobRequirementSignal
        ? fixed(
            'jd_matching',
            '你是在描述候选人画像条件，我会按这些条件从简历库中匹配候选人。',
            '虽然没有显式找人动词，但命中了年限、经验和业务/能力条件，符合画像式简历搜索',
            0.8,
          )
        : undefined,
  },
  {
    intent: 'jd_matching',
    stage: 'P0',
    description: '找人意图加足够的岗位条件',
    match: (context) =>
      context.wantsCandidateSearch && context.hasJobRequirementSignal && context.hasEnoughRequirementDetail
        ? fixed(
            'jd_matching',
            '你是在给出岗位要求，并希望我从简历库中寻找匹配候选人。',
            '同时命中找人意图、岗位需求信号和足够的岗位条件细节',
            0.88,
          )
        : undefined,
  },
  {
    intent: 'jd_matching',
    stage: 'P0',
    description: '简短条件找人',
    // Needs a role term and not just any talent object. 找产品经理 is accepted here without further
    // detail, while 帮我找候选人 names no role and goes on to the clarifying row.
    match: (context) =>
      context.wantsCandidateSearch && context.hasRoleTerm
        ? fixed(
            'jd_matching',
            '你是在用简短条件查找简历，我会先按这些关键词进入简历匹配；如果结果不准，可以继续补充经验、行业、城市和技能要求。',
            '命中明确找人动作和岗位/角色词，适合先执行简历检索',
            0.76,
          )
        : undefined,
  },
  {
    intent: 'general_chat',
    stage: 'P0',
    description: '找人意图但岗位条件不完整，先澄清',
    // Catches each candidate search that the rows above found too thin. The reason tells apart a
    // requirement that is present but insufficient from one that is absent.
    match: (context) =>
      context.wantsCandidateSearch
        ? fixed(
            'general_chat',
            '你可能想找候选人，但岗位条件还不完整。我会先帮你澄清需求，而不是直接搜索简历。',
            context.hasJobRequirementSignal ? '找人意图存在，但岗位描述不足以稳定执行 JD 匹配' : '找人意图存在，但缺少岗位需求条件',
            0.62,
          )
        : undefined,
  },
  {
    intent: 'general_chat',
    stage: 'P0',
    description: '普通对话',
    // Has no condition, which is what guarantees that the table gives an answer for any text. A
    // row placed after it would not be reached.
    match: () =>
      fixed('general_chat', '这不是明确的简历搜索任务，我会先按对话方式理解和回应。', '未同时满足找人意图和岗位需求条件', 0.78),
  },
] satisfies IntentDefinition[]);

// The reading -----------------------------------------------------------------------

function compile(text: string, match: IntentMatch, classify?: NeedClassifier): UserNeedUnderstanding {
  // The understanding receives the settled intent, summary and confidence, so it describes the
  // same decision as the match it is attached to.
  const taskUnderstanding = interpretMatchingTaskUnderstanding({
    text,
    intent: match.intent,
    summary: match.summary,
    confidence: match.confidence,
    ...(classify ? { classify } : {}),
  });
  return { ...match, taskUnderstanding };
}

function rowOf(intent: AgentTaskIntent): IntentDefinition {
  // Finds the first row of an intent. That is unambiguous for the three command intents asked for
  // here, which have one row each; jd_matching has several, and this would return the topmost.
  const row = P0_INTENT_DEFINITIONS.find((definition) => definition.intent === intent);
  if (!row) throw new Error(`intent row missing: ${intent}`);
  return row;
}

/** A command row's reading: the row's own result with an understanding of no text. */
function commandReading(
  intent: AgentTaskIntent,
  structured: string,
  slots: IntentSlots,
  readers: IntentCommandReaders,
): UserNeedUnderstanding | undefined {
  // The row parses the sentence again and may decline it. The result is then undefined, and the
  // caller goes on with its next step.
  const match = rowOf(intent).match(buildIntentPlanningContext(structured, slots), readers);
  if (!match) return undefined;
  // A note or follow-up may mention roles and skills that are not search conditions. Empty text
  // and a chat intent keep them out of the understanding, while the row's own intent stays on the
  // outer result.
  const taskUnderstanding = interpretMatchingTaskUnderstanding({
    text: '',
    intent: 'general_chat',
    summary: match.summary,
    confidence: match.confidence,
  });
  return { ...match, taskUnderstanding };
}

/**
 * Reads one chat turn. The sentence readers of notes, follow-ups, preferences
 * and consultations are handed in; without any of them the reading fails
 * rather than guess what such a sentence means.
 */
export function understandUserNeed(
  input: string,
  explicitIntent?: AgentTaskIntent,
  slotsValue?: unknown,
  readersValue?: TurnReaders,
  /** False when the pipeline, not the user, settled the intent: the summary then says what was understood. */
  chosenByUser = true,
): UserNeedUnderstanding {
  // Checked before the text is looked at, so a missing reader fails on each turn, even a blank
  // one, and not just on the sentences that would need it.
  const readers = requireTurnReaders(readersValue, [
    'parseCandidateFollowUpCommand',
    'parseCandidateNoteCommand',
    'interpretUserPreferenceCommand',
    'isRecruitingConsultation',
  ]);
  // Three forms of the input are kept. The readers get the raw text, the signals get the version
  // with collapsed whitespace, and the understanding gets the trimmed one, whose line breaks still
  // separate the sections of a job description.
  const raw = asText(input);
  const flat = collapseWhitespace(raw);
  const structured = raw.trim();
  const slots = asSlots(slotsValue);
  const confirmed = isProfileConfirmed(slots);

  // These steps outrank an explicit intent. They are skipped once a profile is confirmed, because
  // that turn carries on an agreed search and its words must not divert it into a command, a
  // preference or advice.
  if (!confirmed) {
    const followUp = followUpCommand(readers, raw);
    if (followUp) {
      // The action picks the row, which then builds the reading. List has a row of its own; add
      // and cancel share the other.
      const reading = commandReading(followUp.action === 'list' ? 'candidate_followup_list' : 'candidate_followup', structured, slots, readers);
      if (reading) return reading;
    }
    if (noteCommand(readers, raw)) {
      const reading = commandReading('candidate_note', structured, slots, readers);
      if (reading) return reading;
    }
    // Asked after the commands, so a sentence that yields a follow-up or note reading is not also
    // treated as a lasting preference. A kind other than save is answered as a discussion that
    // stores nothing.
    const preference = readRecord(readers.interpretUserPreferenceCommand(raw));
    if (preference) {
      const summary = preference.kind === 'save' ? '记录明确的长期偏好，不启动找人。' : '先讨论或澄清偏好，不保存条件或启动找人。';
      return compile(structured, fixed('general_chat', summary, '长期偏好声明与当前岗位查找属于不同操作', 1));
    }
    // Advice about a position uses the same words as a search for one, so it has to be settled
    // before the explicit intent and the table see those words.
    if (readers.isRecruitingConsultation(raw) === true) {
      return compile(
        structured,
        fixed(
          'general_chat',
          '讨论岗位定位与JD写法，提供顾问建议和待确认事项，不修改画像或执行找人。',
          '明确的岗位需求咨询优先于岗位和搜索关键词',
          0.95,
        ),
      );
    }
  }

  const text = structured.length > 0 ? structured : flat;
  // The requirement signals and the task understanding classify the same text when it names no ids.
  const classify = turnNeedClassifier();
  const context = buildIntentPlanningContext(flat, slots, classify);
  // An empty string counts as no intent, so the table decides.
  if (typeof explicitIntent === 'string' && explicitIntent.length > 0) {
    if (chosenByUser) return compile(text, fixed(explicitIntent, `你指定了 ${formatIntent(explicitIntent)}，我会按该流程处理。`, '用户显式指定 intent', 1), classify);
    // The first row of the intent is tried for a more specific summary. For 找产品经理 settled as
    // jd_matching, that is the complete job description row, which does not match, so the general
    // sentence for the intent is used. The row contributes its summary and nothing else.
    const own = P0_INTENT_DEFINITIONS.find((definition) => definition.intent === explicitIntent)?.match(context, readers);
    const summary = own && own.intent === explicitIntent
      ? own.summary
      : UNDERSTOOD_SUMMARIES[explicitIntent] ?? `我会按${formatIntent(explicitIntent)}的方式处理这条消息。`;
    return compile(text, fixed(explicitIntent, summary, '由本轮的命令和清单状态确定', 1), classify);
  }

  // Without an explicit intent the rows are tried from the top. The command rows are asked again
  // here, which is how a turn with a confirmed profile can still be read as a note.
  for (const definition of P0_INTENT_DEFINITIONS) {
    const match = definition.match(context, readers);
    if (match) return compile(text, match, classify);
  }
  // The last row always yields, so this is never reached.
  throw new Error('intent table yielded nothing');
}
