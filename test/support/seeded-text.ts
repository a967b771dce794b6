/** A fixed pseudo-random run of the words, so a table of generated texts is the same on every run. */
export function seededWords(seed: number, count: number, words: readonly string[]): string {
  let state = seed;
  let text = '';
  for (let index = 0; index < count; index += 1) {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    text += words[state % words.length];
  }
  return text;
}
