/**
 * The rules read a width-folded copy of the text, so the prose they keep (the summary, the
 * duties of a job or a project) comes back with 「,」 and 「:」 where the writer typed 「，」
 * and 「：」. Each kept line is found again in the resume's own text and takes back the
 * writer's punctuation there; a line not found as it stands is left as read.
 */
import type { ParsedProfile } from '../parsed-profile';

const MAX_TEXT_CHARS = 400_000;
const MIN_PIECE_CHARS = 4;

// Only the marks width folding turns into their narrow forms.
const WIDE_MARKS: ReadonlyMap<string, string> = new Map([
  [',', '，'], [':', '：'], [';', '；'], ['(', '（'], [')', '）'], ['!', '！'], ['?', '？'],
]);

/** The text folded as the rules read it, with each folded character's own character beside it. */
export interface FoldedText {
  folded: string;
  own: string[];
}

export function foldText(rawText: string): FoldedText {
  const source = rawText.length > MAX_TEXT_CHARS ? rawText.slice(0, MAX_TEXT_CHARS) : rawText;
  let folded = '';
  const own: string[] = [];
  for (const char of source) {
    const narrow = char.normalize('NFKC');
    folded += narrow;
    // A character that folds into more than one keeps nothing of its own to give back.
    if (narrow.length === 1) own.push(char);
    else for (let index = 0; index < narrow.length; index += 1) own.push('');
  }
  return { folded, own };
}

/** One line of kept prose with the writer's wide marks put back where the writer typed them. */
function restoreLine(line: string, text: FoldedText): string {
  if (line.length < MIN_PIECE_CHARS || ![...WIDE_MARKS.keys()].some((mark) => line.includes(mark))) return line;
  const at = text.folded.indexOf(line);
  if (at < 0) return line;
  let out = '';
  for (let index = 0; index < line.length; index += 1) {
    const char = line[index]!;
    const own = text.own[at + index];
    out += own !== undefined && WIDE_MARKS.get(char) === own ? own : char;
  }
  return out;
}

/** A kept text whose lines (parted by line breaks or the summary's 「；」) each take back their marks. */
export function withOwnPunctuation(value: string | undefined, text: FoldedText): string | undefined {
  if (value === undefined || value === '') return value;
  return value
    .split('\n')
    .map((line) => line.split('；').map((piece) => restoreLine(piece, text)).join('；'))
    .join('\n');
}

/** The profile's prose fields in the resume's own punctuation. */
export function restoreOwnPunctuation<T extends Partial<ParsedProfile>>(profile: T, rawText: string): T {
  const text = foldText(rawText);
  const restore = (value: string | undefined) => withOwnPunctuation(value, text);
  const withDescriptions = <E extends { description?: string }>(items: E[] | undefined): E[] | undefined =>
    items?.map((item) => (item.description ? { ...item, description: restore(item.description) } : item));
  return {
    ...profile,
    ...(profile.summary !== undefined ? { summary: restore(profile.summary) } : {}),
    ...(profile.personalAdvantages !== undefined ? { personalAdvantages: restore(profile.personalAdvantages) } : {}),
    ...(profile.workExperiences ? { workExperiences: withDescriptions(profile.workExperiences) } : {}),
    ...(profile.projectExperiences ? { projectExperiences: withDescriptions(profile.projectExperiences) } : {}),
    ...(profile.campusExperiences ? { campusExperiences: withDescriptions(profile.campusExperiences) } : {}),
  };
}
