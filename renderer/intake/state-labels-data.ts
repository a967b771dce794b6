// The Chinese label of every parse, parse-quality, AI-repair and index state a resume file can be in.
// An empty label means the state is not worth a word in the file row.

export const FILE_STATE_LABELS = {
  parse: {
    pending: '待解析',
    deferred: '待增强解析',
    text_extracted: '已提取文本',
    parsed: '已解析',
    indexed: '已解析',
    need_review: '需关注',
    review_needed: '需关注',
    needs_ai_repair: '需AI精修',
    low_quality: '低质量',
    low: '低质量',
    failed: '解析失败',
    skipped: '跳过解析',
    invalid_source: '不是可读简历',
    duplicate: '重复文件',
    ignored: '已忽略',
    removed: '已移除',
  },
  confidence: {
    needs_ai_repair: '需AI精修',
    review_needed: '需AI精修',
    low_quality: '低质量',
    low: '低质量',
    unknown: '待评估',
    high: '质量高',
    medium: '质量中',
  },
  aiRepair: {
    not_required: '',
    pending: 'AI精修待处理',
    deferred: 'AI精修待处理',
    running: 'AI精修中',
    completed: 'AI精修完成',
    completed_needs_review: 'AI精修待复核',
    failed: 'AI精修失败',
    skipped: 'AI精修跳过',
    need_ocr: '需OCR识别',
    invalid_source: '',
  },
  vector: {
    pending: '待索引',
    stale: '待更新索引',
    indexing: '索引中',
    indexed: '已索引',
    failed: '索引失败',
    skipped: '跳过索引',
  },
} as const satisfies Record<string, Record<string, string>>;

/** What a state no table knows reads as: a plain word, never the code itself. */
export const UNKNOWN_STATE_LABELS = {
  parse: '解析状态未知',
  vector: '索引状态未知',
} as const;
