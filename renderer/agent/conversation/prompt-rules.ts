// The short preview of a long pasted job description in the prompt bubble.
import { textOf, withoutSeedId } from '../shared';

export interface PromptPreview {
  collapsed: boolean;
  text: string;
  characters: number;
}

const FOLD_CHARACTERS = 520;
const FOLD_LINES = 12;
const PREVIEW_LINES = 5;
const PREVIEW_CHARACTERS = 420;

/** What the bubble shows of a request: a find-similar request without the seed's id line. */
export function displayedPromptText(content: unknown): string {
  return withoutSeedId(textOf(content));
}

export function collapsePromptText(content: unknown): PromptPreview {
  const text = textOf(content).trim();
  const lines = text.split(/\r?\n/);
  if (text.length <= FOLD_CHARACTERS && lines.length <= FOLD_LINES) return { collapsed: false, text, characters: text.length };
  // A pasted posting shows its first lines as they stand: a heading further down never leads.
  const preview = lines.map((line) => line.trim()).filter(Boolean).slice(0, PREVIEW_LINES).join('\n');
  return {
    collapsed: true,
    text: preview.length > PREVIEW_CHARACTERS ? `${preview.slice(0, PREVIEW_CHARACTERS)}...` : preview,
    characters: text.length,
  };
}

/** Dots shrink as the rail grows. */
export function turnRailDensity(count: number): '' | 'compact' | 'dense' | 'ultra' {
  if (count > 48) return 'ultra';
  if (count > 28) return 'dense';
  if (count > 16) return 'compact';
  return '';
}
