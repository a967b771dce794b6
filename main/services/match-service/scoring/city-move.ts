// What a resume says of working in another city than the one it lives in: a wished-for city
// (期望城市：北京) that is one of the job's, or a plain word that the person will move (可接受异地).
// Read on the lower-cased evidence text, literally: no pattern is built from a city.

// Labels of a wished-for place; the city follows on the same line.
const WISH_LABELS = [
  '期望城市', '意向城市', '期望地点', '意向地点', '期望工作地', '意向工作地', '期望地区', '求职城市', '求职地点', '目标城市',
  'preferred location', 'desired location', 'preferred city',
];
// Words that say the person will move or work away from home.
const MOVE_WORDS = [
  '接受异地', '可异地', '愿意异地', '接受外地', '接受调动', '服从调配', '接受外派', '可外派', '接受搬迁', '可搬迁', '愿意搬迁',
  'willing to relocate', 'open to relocation', 'open to relocate', 'able to relocate',
];
const MAX_SCAN_CHARS = 60_000;
const MAX_WISH_CHARS = 40;
const MAX_HITS = 8;

/** The note a city item carries when the resume says the person will move. */
export const CITY_MOVE_NOTE = '（简历写明可接受异地）';

const isLineBreak = (code: number) => code === 10 || code === 13;

/** The job city a wish line of the resume names, or none; `evidence` is lower-cased. */
export function wishedJobCity(evidence: string, jobCities: readonly string[]): string | undefined {
  const text = evidence.slice(0, MAX_SCAN_CHARS);
  for (const label of WISH_LABELS) {
    let from = 0;
    for (let hit = 0; hit < MAX_HITS; hit += 1) {
      const at = text.indexOf(label, from);
      if (at < 0) break;
      const start = at + label.length;
      let end = start;
      const limit = Math.min(text.length, start + MAX_WISH_CHARS);
      while (end < limit && !isLineBreak(text.charCodeAt(end))) end += 1;
      const wish = text.slice(start, end);
      const city = jobCities.find((jobCity) => jobCity.length > 0 && wish.includes(jobCity.toLowerCase()));
      if (city) return city;
      from = start;
    }
  }
  return undefined;
}

// Words before a word of moving that turn it round (不接受异地, 无法外派, not willing to relocate, unable to relocate).
const NEGATIONS = ['不', '不可', '不能', '不太', '不愿', '不愿意', '无法', '拒绝', '暂不', 'not ', "n't ", 'un'];
const NEGATION_REACH = Math.max(...NEGATIONS.map((word) => word.length));

function negatedAt(text: string, at: number): boolean {
  const before = text.slice(Math.max(0, at - NEGATION_REACH), at);
  return NEGATIONS.some((word) => before.endsWith(word));
}

/** Whether the resume says the person will move for work; a word of moving said with a negation counts for nothing. */
export function saysWillMove(evidence: string): boolean {
  const text = evidence.slice(0, MAX_SCAN_CHARS);
  return MOVE_WORDS.some((word) => {
    let at = text.indexOf(word);
    for (let hit = 0; at >= 0 && hit < MAX_HITS; hit += 1) {
      if (!negatedAt(text, at)) return true;
      at = text.indexOf(word, at + word.length);
    }
    return false;
  });
}
