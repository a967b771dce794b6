// The sentence of a turn as its readers read it, shared by the turn's reading and the plan's re-check.
import { JOB_TEXT_LIMIT } from '../../services/match-service/index';
import { asFindRequest } from './hiring-request';
import { withRoleSpelling } from './role-spelling';

/**
 * The part of a turn its readers read: as much as a job text keeps, never splitting a surrogate
 * pair. A longer paste is stored cut at the same bound (the agent store), with a mark of the cut.
 */
export function readableTurn(text: string): string {
  if (text.length <= JOB_TEXT_LIMIT) return text;
  const code = text.charCodeAt(JOB_TEXT_LIMIT - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? JOB_TEXT_LIMIT - 1 : JOB_TEXT_LIMIT);
}

/** jvaa, 前段, find senior frontend, 招一个产品经理: the request as the job reading knows it. */
export function turnSentence(text: string): string {
  return asFindRequest(withRoleSpelling(readableTurn(text)));
}
