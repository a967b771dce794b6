import { describe, expect, it } from 'vitest';
import { extractRequiredCities } from '../../../domain/recruiting/job/required-city';
import { adjustedList, JD_ADJUSTMENT_MARK, removedByAdjustment } from './jd-adjustment';

/** A short request with the recruiter's adjustments appended the way a turn appends them. */
const adjusted = (request: string, ...lines: string[]): string => [request, ...lines.map((line) => `${JD_ADJUSTMENT_MARK}${line}`)].join('\n\n');

describe('the cities of an adjusted card', () => {
  it.each<[string, string, string[], string[]]>([
    // 不要求 lifts a degree; its 不要 takes no city off
    ['学历不要求，北京也行', '帮我找上海5年以上的Java后端', ['上海', '北京'], []],
    ['去掉上海，加上杭州', '帮我找上海或深圳的Java后端', ['深圳', '杭州'], ['上海']],
    ['去掉上海', '帮我找上海或深圳的Java后端', ['深圳'], ['上海']],
    ['不要深圳', '帮我找上海或深圳的Java后端', ['上海'], ['深圳']],
  ])('reads %s on "%s"', (line, request, cities, dropped) => {
    const text = adjusted(request, line);
    expect(adjustedList(text, extractRequiredCities, 'location')).toEqual(cities);
    expect(removedByAdjustment(text, extractRequiredCities)).toEqual(dropped);
  });
});
