// Predicates of the title dimension that other rules of the matching engine
// share: functional role terms, the sales-operation target, audit titles.
import { keywordPattern, spaced } from '../../domain/recruiting';
import type { ParsedJD } from './parsed-jd';
import { ROLE_LEVEL_TERMS, inferTargetRoleFamily } from './role-terms';
import { containsAnyIgnoreCase, equalsAnyIgnoreCase } from './term-text';

/** Whether the trimmed term is exactly one level word (any case). */
export function isPureRoleLevelTerm(term: string | null | undefined): boolean {
  return typeof term === 'string' && equalsAnyIgnoreCase(term.trim(), ROLE_LEVEL_TERMS);
}

/** A term of at least 2 characters that is not a bare level word. */
export function isFunctionalRoleTerm(term: string | null | undefined): boolean {
  if (typeof term !== 'string') return false;
  const trimmed = term.trim();
  return trimmed.length >= 2 && !isPureRoleLevelTerm(trimmed);
}

const SALES_OPERATION_TITLE_WORDS = ['销售运营', '经营运营', '业务运营', '目标管理', '省总', '区域总', '城市经理'];

/** An operation job of the sales-operation kind, by sub-family or by title. */
export function isSalesOperationTarget(jd: ParsedJD): boolean {
  if (inferTargetRoleFamily(jd) !== 'operation') return false;
  return jd.roleSubFamily === 'sales_operation' || containsAnyIgnoreCase(jd.title ?? '', SALES_OPERATION_TITLE_WORDS);
}

const INTERNAL_AUDIT_TITLE_PATTERN = keywordPattern([
  '内审',
  '内部审计',
  '审计经理',
  '审计总监',
  '审计主管',
  '审计员',
  '高级审计员',
  spaced(['审计'], ['senior', 'auditor', 'audit']),
]);

/** Whether a text names an internal-audit title. */
export function hasInternalAuditTitleEvidence(text: string | null | undefined): boolean {
  return INTERNAL_AUDIT_TITLE_PATTERN.test(text ?? '');
}
