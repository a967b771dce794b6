import type { IndexResumeStatus } from './index-types';
const MISSING_LOCAL_MODEL_STEM = '未安装本地向量模型';
const MISSING_LOCAL_RUNTIME_STEM = '未安装本地向量运行库';

export const USER_STOP_REASON = '用户已暂停索引任务；已完成的本地索引会保留，后续可继续补建。';
export const CREDIT_STOP_REASON = 'AI 积分不足，已暂停索引任务；已完成的本地索引会保留，充值或切换自定义模型后可继续补建。';
export const LOCAL_ENGINE_STOP_PREFIX = '本地向量引擎暂时不可用，索引任务已暂停，未完成的简历会保留为待索引。原因：';
export const NO_LOCAL_MODEL_STOP_REASON = '未安装本地向量模型：语义检索暂不可用，关键词搜索和规则匹配可正常使用。';
export const NO_LOCAL_RUNTIME_STOP_REASON = '未安装本地向量运行库：语义检索暂不可用，关键词搜索和规则匹配可正常使用。';
export const BATCH_FALLBACK_PREFIX = '批量索引失败，已改为单份兜底：';
export const RESUME_INDEX_FAILED_PREFIX = '向量索引失败：';
export const BACKGROUND_INDEX_FAILED_PREFIX = '后台索引异常：';
export const INTERRUPTED_CLAIM_MESSAGE = '上次索引任务中断，已恢复为待索引。';
export const USER_CANCEL_ABORT_MESSAGE = '用户暂停了索引任务。';
export const DEFAULT_STOP_REASON = '索引任务已停止。';

export const PARSING_HOLD_REFUSAL = '简历仍在扫描或增强解析，请等待解析全部完成后建立索引。';
export const RUN_ACTIVE_REFUSAL = '已有索引任务正在运行，请稍后再试。';
export const CLEAR_WHILE_RUNNING_REFUSAL = '后台索引尚未停止，请等待索引结束后再清空。';

export const DEFERRED_START_REASON = '等待全部扫描、OCR 和 AI 解析完成后自动建立索引。';
export const RUN_ACTIVE_START_REASON = '索引任务正在运行。';
export const NOTHING_PENDING_REASON = '没有待补建索引的简历。';
export const NO_LOCAL_MODEL_START_REASON = '未安装本地向量模型，暂不补建索引。';
export const NO_LOCAL_RUNTIME_START_REASON = '未安装本地向量运行库，暂不补建索引。';

const LOCAL_ENGINE_CAUSE_LIMIT = 220;

const SKIP_TEXTS: Readonly<Record<Exclude<IndexResumeStatus, 'indexed'>, string>> = {
  no_text: '这份简历还没有提取到文本，请先重新扫描或增量重解析。',
  no_candidate: '这份简历还没有完成候选人解析，请先重新扫描或增量重解析。',
  no_chunks: '这份简历没有可索引内容，请检查解析结果。',
};

export function formatIndexSkipReason(status: IndexResumeStatus): string {
  return status === 'indexed' ? '' : SKIP_TEXTS[status];
}

/** The message of a thrown value; a value that is no error gives its text. */
export function errorMessageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

const CREDIT_WORDS = ['CREDIT_NOT_ENOUGH', '积分不足', 'HTTP 402'];

// Lower-cased. Besides the model runtime's own words: the module loader's missing module,
// the image library's load failure, and this application's own texts for a missing
// model, a missing or dead worker and a worker that ran out of time.
const LOCAL_ENGINE_WORDS = [
  'onnxruntime',
  'model_quantized.onnx',
  'could not locate file',
  'local model',
  '本地向量化子进程异常退出',
  'cannot find module',
  'cannot find package',
  'module_not_found',
  'could not load the "sharp" module',
  'sharp-win32',
  'libvips',
  'fetch failed',
  'enotfound',
  'econnreset',
  'etimedout',
  'timeout',
  'load model',
  'pipeline',
  '缺少内置本地向量模型',
  '未安装本地向量模型',
  '未安装本地向量运行库',
  '找不到本地向量化子进程入口',
  '本地向量化超过',
];

export function isCreditError(message: string): boolean {
  return CREDIT_WORDS.some((word) => message.includes(word));
}

export function isLocalEmbeddingSystemError(message: string): boolean {
  const lower = message.toLowerCase();
  return LOCAL_ENGINE_WORDS.some((word) => lower.includes(word));
}

/** A missing model or runtime is no fault to repair: the notice says what still works instead of quoting a cause. */
export function buildLocalEmbeddingSystemPausedReason(message: string): string {
  if (message.includes(MISSING_LOCAL_MODEL_STEM)) return NO_LOCAL_MODEL_STOP_REASON;
  if (message.includes(MISSING_LOCAL_RUNTIME_STEM)) return NO_LOCAL_RUNTIME_STOP_REASON;
  return `${LOCAL_ENGINE_STOP_PREFIX}${message.slice(0, LOCAL_ENGINE_CAUSE_LIMIT)}`;
}

export type IndexErrorClass = 'credit' | 'local_engine' | 'other';

/** Credit first: a message that names both is a credit error. */
export function classifyIndexError(message: string): IndexErrorClass {
  if (isCreditError(message)) return 'credit';
  if (isLocalEmbeddingSystemError(message)) return 'local_engine';
  return 'other';
}
