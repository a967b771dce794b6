// A wished-for city (期望城市：北京) of a resume that is one of the job's, read on the lower-cased
// evidence text, literally: no pattern is built from a city.

// Labels of a wished-for place; the city follows on the same line.
const WISH_LABELS = [
  '期望城市', '意向城市', '期望地点', '意向地点', '期望工作地', '意向工作地', '期望地区', '求职城市', '求职地点', '目标城市',
  'preferred location', 'desired location', 'preferred city',
];
const MAX_SCAN_CHARS = 60_000;
const MAX_WISH_CHARS = 40;
const MAX_HITS = 8;

const isLineBreak = (code: number) => code === 10 || code === 13;
// Words before a city in a wish line that rule it out (不考虑上海, 除北京外, not Shanghai).
const RULED_OUT = ['不考虑', '不接受', '不去', '不要', '不含', '除了', '除', '非', 'not ', 'except ', 'excluding '];
const RULED_OUT_REACH = Math.max(...RULED_OUT.map((word) => word.length));

/** Whether the wish line names the city without ruling it out. */
function wishedIn(wish: string, city: string): boolean {
  let at = wish.indexOf(city);
  while (at >= 0) {
    const before = wish.slice(Math.max(0, at - RULED_OUT_REACH), at).trimEnd();
    if (!RULED_OUT.some((word) => before.endsWith(word.trimEnd()))) return true;
    at = wish.indexOf(city, at + city.length);
  }
  return false;
}

/** The wish lines of a resume, label by label in the order read; `evidence` is lower-cased. */
export function wishLines(evidence: string): string[] {
  const text = evidence.slice(0, MAX_SCAN_CHARS);
  const wishes: string[] = [];
  for (const label of WISH_LABELS) {
    let from = 0;
    for (let hit = 0; hit < MAX_HITS; hit += 1) {
      const at = text.indexOf(label, from);
      if (at < 0) break;
      const start = at + label.length;
      let end = start;
      const limit = Math.min(text.length, start + MAX_WISH_CHARS);
      while (end < limit && !isLineBreak(text.charCodeAt(end))) end += 1;
      wishes.push(text.slice(start, end));
      from = start;
    }
  }
  return wishes;
}

/** The job city a wish line of the resume names, or none; the lines are `wishLines` of the lower-cased evidence. */
export function wishedJobCity(wishes: readonly string[], jobCities: readonly string[]): string | undefined {
  for (const wish of wishes) {
    const city = jobCities.find((jobCity) => jobCity.length > 0 && wishedIn(wish, jobCity.toLowerCase()));
    if (city) return city;
  }
  return undefined;
}
