/** Whether a rule parse is worth sending to the model, and the switches that decide it. */
import type { ParsedProfile } from '../parsed-profile';

export type RepairEnvironment = Readonly<Record<string, string | undefined>>;

export interface RepairGateQuality {
  level: string;
  issues: readonly string[];
}

export function isAiRepairDisabled(env: RepairEnvironment): boolean {
  return env.QUELVO_DISABLE_AI_REPAIR === '1';
}

export function isAiRepairEnabled(env: RepairEnvironment): boolean {
  return env.QUELVO_ENABLE_AI_REPAIR === '1';
}

/**
 * Yes only for the levels "needs_ai_repair" and "review_needed"; never for a text
 * that needs OCR or is no resume, a low-quality parse, or a graduate's resume
 * without work, and only on request unless the enabling switch is set.
 */
export function shouldUseAiRepair(
  quality: RepairGateQuality,
  profile: Pick<ParsedProfile, 'talentStage'>,
  explicitRepair = false,
  env: RepairEnvironment = process.env,
): boolean {
  if (isAiRepairDisabled(env)) return false;
  if (!explicitRepair && !isAiRepairEnabled(env)) return false;
  const issues = quality.issues ?? [];
  if (issues.includes('NEED_OCR') || issues.includes('INVALID_SOURCE')) return false;
  if (quality.level === 'low_quality') return false;
  if (profile.talentStage === 'early_career' && issues.includes('NO_WORK_EXPERIENCE')) return false;
  return quality.level === 'needs_ai_repair' || quality.level === 'review_needed';
}
