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

