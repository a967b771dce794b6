// Fixed texts of the consultation driver: fallback answers, progress lines, repair hints and the
// review format-retry instructions. They are shown or sent verbatim.
import type { ExpertReviewStrategy } from './headhunter-expert';

/**
 * Closes the three general failure texts, so each of them tells the user that nothing was adopted
 * or written.
 */
const NOTHING_ADOPTED = '没有形成可采纳的专业结论。尚未修改画像或启动找人，也未写入候选人状态，请稍后重试。';

/**
 * Keys are not the full set of reason codes: a consultation that ends with
 * invalid_model_configuration, for instance, shows the generic text. The consultation tests
 * compare several entries word for word.
 */
export const EXPERT_FALLBACK_TEXTS = {
  evidence_changed: '本轮引用的资料或任务状态已变化，这次没有沿用旧资料给出建议。请按当前问题重新发起咨询。',
  project_context_unavailable: '当前项目没有可核验的已确认岗位资料。请提供岗位要求或确认对应画像后再讨论；本轮未沿用其他任务的条件。',
  draft_source_unavailable: '当前没有可核验的上一版草稿，请贴上要修改的原文，我再按你的要求调整。',
  topic_source_unavailable: '这次追问所需的原始要求或材料已不可用，请重新提供要讨论的内容。本轮未沿用其他岗位的资料，也未启动找人或修改数据。',
  topic_source_budget_exceeded: '本轮问题与原始材料合计较长，暂时无法完整处理。请缩小本次问题范围，或提供精简版材料。本轮没有省略关键资料后继续下结论，也未启动找人或修改数据。',
  cancelled_or_timeout: `本次咨询已取消或等待超时。${NOTHING_ADOPTED}`,
  invalid_format: `模型返回格式异常，本次咨询未完成。${NOTHING_ADOPTED}`,
  generic: `本次咨询暂时未能完成可靠性校验。${NOTHING_ADOPTED}`,
} as const;

/**
 * The 105 seconds are plain wording and set no time limit, so a change to the real budgets has to
 * be repeated here.
 */
export const EXPERT_PROGRESS = {
  label: '专家咨询',
  start: '正在确认问题与资料范围；随后整理并审阅建议，最多等待约 105 秒。',
  firstAnswer: '正在结合可用资料整理建议。',
  repairAnswer: '正在根据校验意见修正建议。',
  review: '正在复核事实依据、答题相关性和下一步建议。',
  reviewRetry: '审阅结果格式异常，正在重新核验同一份建议。',
} as const;

/**
 * Also reaches the model when a reply was cut at the output limit, hence the advice to shorten
 * repetition without dropping fields.
 */
export const INVALID_JSON_HINT = '上次输出不是合法JSON。只输出一个完整的JSON对象；字符串中的换行和双引号用反斜杠转义；保留全部必需字段，缩短重复的解释，不要删去draft或citations。';
export const PLACEHOLDER_HINT = '格式占位文字未替换。请用本轮问题的实际结论、依据和下一步替换，不抄JSON形状示例。';

/**
 * Keyed by the error code a decoder throws. The last six entries match the codes of
 * decodeExpertRevision, so renaming a code there without renaming it here loses its specific hint.
 * The type promises a string for any key, yet an unlisted code gives undefined.
 */
export const REPAIR_HINTS: Readonly<Record<string, string>> = {
  invalid_points: 'points必须是数组，最多4项。合并重复论点，不通过增加条目堆砌回答。',
  invalid_citations: '每段citations必须是数组，最多4项。可选择QUOTES中涵盖多个字段的完整短来源，或收窄重复结论；不要删去必要依据、截断引文或原样重发超限引用。每个引用仅写quoteId。',
  fact_requires_citation: 'recorded_fact缺少引用。真正的原始记录必须逐字引用有效资料；根据输入做的计算属于inference，应引用原始数字并写清公式，不把推导结果标成原文记录。',
  inference_requires_source: '推导需要有效输入来源。用inference标记由用户数据得出的判断，citations逐字引用本轮问题、同话题用户陈述或已确认画像中作为输入的事实和统计口径；旧建议、偏好或未确认画像不能单独证明推导成立。不要改标advice来隐藏推导，也不编造缺失数据。',
  unsupported_citation: '引用不是连续原文。改用QUOTES中支持该段判断的片段编号，citations每项只写{quoteId:编号}，多个事实分别选片段，不再复制拼接引文。来源不支持的判断应收窄或删除，不把事实改标advice规避验证。',
  unsupported_quote_reference: '引用编号不在本轮QUOTES中。重新选择本轮真实编号，每项只写quoteId；不得引用历史编号、evidenceId代替编号或自己构造编号。',
  invalid_revision_count: 'revisions必须包含1-4项实际原文替换，不添加draft字段或空修改。',
  invalid_revision_source: '修改对象只能来自本轮REVISION_SOURCES，不引用旧建议、长期偏好、错误定位或其它轮次编号。',
  revision_original_not_found: 'original必须是该来源逐字连续的待改条款，不拼接、改写或省略原文。',
  ambiguous_revision_original: '待改原文在来源中重复出现。扩大original到可唯一区分的完整条款，不猜测位置。',
  overlapping_revisions: '同一原文范围被重复修改。合并成一项替换，不通过不同片段编号重复修改。',
  revision_unchanged: '替换稿与原文实质相同。按本轮明确的职责边界交付实际修改后的条款。',
};
export const DEFAULT_REPAIR_HINT = '严格按完整JSON示例输出，每段有text、kind、citations，无引用写[]。若DRAFT_EDIT要求改写，draft必须真正改写；要求缩短时必须比原稿短且保留限制，不复制原稿；要求原样重复时不能改动。引用必须来自给定资料。';

/**
 * Typed by strategy, so adding a strategy without an instruction does not compile. The texts
 * differ because the reply shapes do: v4 uses positional rows with numeric indexes, v5 objects
 * with named fields and A or S ids.
 */
export const FORMAT_RETRY_INSTRUCTIONS: Readonly<Record<ExpertReviewStrategy, string>> = {
  claims_v1: '上次审阅结构校验失败。请重新审阅同一份回答，返回四个审阅布尔值和issues，只在RESPONSE_BLOCKS中已有的块id上定位问题；校验失败不代表回答已通过。',
  requirements_v4_delivery: '校验失败不代表通过或拒绝。请重新审阅同一份回答，恰好返回auditId、delivery、checks、review四个字段：delivery每行是交付项id和真正完成它的回答index，最多3个不同index，只给最直接的证明，缺失时为空数组；checks每行是回答index、basis、来源index数组、限定语index或null、quality，每个回答index恰好覆盖一次；只有supported带1到2个来源，只有pending_client_requirement带同一块中真实的限定语，其他为空数组和null；quality独立判断；issues始终是数组；不编造限定语，不把相关概念当作交付。',
  requirements_v5_attached_experiment: '校验失败不代表通过或拒绝。请重新审阅同一份文字，恰好返回auditId、delivery、checks、review四个字段：checks每项恰好包含answerId、basis、sourceIds、qualifierId、quality，合起来覆盖每个A编号；delivery每项恰好包含id和answerIds，最多3个真实编号；来源只用S编号；不编造限定语，不遗漏检查；整体review仍按全文判断。',
};
