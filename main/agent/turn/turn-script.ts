// The script a turn is read in: a short turn typed in Traditional script is read as Simplified,
// while the user's message keeps its print.
import { foldTraditional } from '../../../shared/traditional-fold';

const MAX_FOLDED_TURN = 400;

/**
 * 孫浩電話多少 as 孙浩电话多少: a short turn typed in Traditional script is read in its Simplified
 * form; a pasted posting keeps its print (the job reading folds it itself, and quotes it as printed).
 */
export function simplifiedTurn(text: string): string {
  if (text.length > MAX_FOLDED_TURN) return text;
  const folded = foldTraditional(text);
  // 備註: a note's word the resume table leaves out (resumes print it seldom)
  return folded.includes('註') ? folded.split('註').join('注') : folded;
}

/** Whether a stored user message is the task's turn: as read, or as typed in Traditional script. */
export function isTurnMessage(content: string, userInput: string): boolean {
  return content === userInput || (typeof content === 'string' && simplifiedTurn(content) === userInput);
}
