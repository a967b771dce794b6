import { describe, expect, it } from 'vitest';
import { adjustedList, JD_ADJUSTMENT_MARK, removedByAdjustment } from './jd-adjustment';

/** A short request with the recruiter's adjustments appended the way a turn appends them. */
const adjusted = (request: string, ...lines: string[]): string => [request, ...lines.map((line) => `${JD_ADJUSTMENT_MARK}${line}`)].join('\n\n');
/** The cities a part names, in the order it names them. */
const citiesIn = (part: string): string[] =>
  ['北京', '上海', '深圳', '杭州'].filter((city) => part.includes(city)).sort((a, b) => part.indexOf(a) - part.indexOf(b));

describe('the cities of an adjusted card', () => {
  it.each<[string, string, string[], string[]]>([
    // 不要求 lifts a degree; its 不要 takes no city off
    ['学历不要求，北京也行', '帮我找上海5年以上的Java后端', ['上海', '北京'], []],
    ['去掉上海，加上杭州', '帮我找上海或深圳的Java后端', ['深圳', '杭州'], ['上海']],
    ['去掉上海', '帮我找上海或深圳的Java后端', ['深圳'], ['上海']],
    ['不要深圳', '帮我找上海或深圳的Java后端', ['上海'], ['深圳']],
    // 或 joins the cities of one replacement; 都行 still adds them
    ['只看北京或上海', '帮我找深圳的Java后端', ['北京', '上海'], []],
    ['改成北京或者上海', '帮我找深圳的Java后端', ['北京', '上海'], []],
    ['北京或者杭州都行', '帮我找深圳的Java后端', ['深圳', '北京', '杭州'], []],
  ])('reads %s on "%s"', (line, request, cities, dropped) => {
    const text = adjusted(request, line);
    expect(adjustedList(text, citiesIn, 'location')).toEqual(cities);
    expect(removedByAdjustment(text, citiesIn)).toEqual(dropped);
  });
});
