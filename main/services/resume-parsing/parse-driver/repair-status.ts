/** The model-repair state a parse leaves, and the test whether a re-parse must force OCR. */

export type AiRepairStatus =
  | 'not_required'
  | 'deferred'
  | 'running'
  | 'completed'
  | 'completed_needs_review'
  | 'failed'
  | 'need_ocr'
  | 'invalid_source';

const WEAK_LEVELS: ReadonlySet<string> = new Set(['low_quality', 'low', 'needs_ai_repair', 'review_needed']);
const MISSING_MODEL_MARK = '模型 API 未配置';

export interface RepairOutcome {
  finalIssues: readonly string[];
  finalLevel: string;
  wished: boolean;
  attempted: boolean;
  aiHadProfile: boolean;
  errors: readonly string[];
}

/** The first rule that holds decides. */
export function getAiRepairStatus(outcome: RepairOutcome): AiRepairStatus {
  if (outcome.finalIssues.includes('NEED_OCR')) return 'need_ocr';
  if (outcome.finalIssues.includes('INVALID_SOURCE')) return 'invalid_source';
  if (outcome.aiHadProfile) return WEAK_LEVELS.has(outcome.finalLevel) ? 'completed_needs_review' : 'completed';
  if (outcome.attempted && outcome.errors.some((error) => error.includes(MISSING_MODEL_MARK))) return 'deferred';
  if (outcome.wished && !outcome.attempted) return 'deferred';
  if (outcome.attempted) return 'failed';
  return 'not_required';
}

export interface StoredParseState {
  ai_repair_status?: unknown;
  parse_strategy?: unknown;
  parse_confidence_level?: unknown;
  parse_quality_issues_json?: unknown;
}

function issuesContainNeedOcr(json: unknown): boolean {
  if (json === null || json === undefined) return false;
  try {
    const issues: unknown = JSON.parse(String(json));
    return Array.isArray(issues) && issues.includes('NEED_OCR');
  } catch {
    return false;
  }
}

/** True when the stored state asked for OCR: its status, a failed extraction, or a weak parse flagged NEED_OCR. */
export function shouldForceOcrForReparse(row: StoredParseState): boolean {
  if (row.ai_repair_status === 'need_ocr') return true;
  if (row.parse_strategy === 'text_extraction_failed') return true;
  return row.parse_confidence_level === 'low_quality' && issuesContainNeedOcr(row.parse_quality_issues_json);
}
