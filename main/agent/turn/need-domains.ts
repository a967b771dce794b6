import { classifyTextNeed, type CareerClassification } from '../../domain/recruiting/index';
import { asText } from './turn-text';

/** Reads a need text's career classification; one reading of a turn asks it of the same text more than once. */
export type NeedClassifier = (text: string) => CareerClassification;

/** A classifier that keeps its last answer, for the readers of one message. */
export function turnNeedClassifier(): NeedClassifier {
  let last: { text: string; reading: CareerClassification } | undefined;
  return (text) => {
    if (last?.text !== text) last = { text, reading: classifyTextNeed(text) };
    return last.reading;
  };
}

/** The business domains the career classification reads in a need text, unfiltered. */
export function inferNeedBusinessDomains(value: string, classify: NeedClassifier = classifyTextNeed): string[] {
  const text = asText(value);
  if (text.trim().length === 0) return [];
  return [...classify(text).businessDomains];
}
