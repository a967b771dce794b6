/*
 * Checks how exclusion terms act on stored candidates, first on bare row objects through the
 * matcher and the term parser, then through a MatchService over a test library. The second test
 * stores its candidates first, since the filter is handed only ids and ranks and needs their text
 * from the library.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { insertCandidateWithResume, openTestLibrary, type TestLibrary } from '../../talent-library/test-support';
import { candidatePoolRowMatchesExclusion, parseCandidatePoolExclusionTerms } from '../scoring/exclusion-matching';
import { MatchService } from '../run/match-service';
import type { MatchResult } from '../scoring/result-order';
import { parsedJd } from '../test-support';

let library: TestLibrary | undefined;
// The first test opens no library, hence the optional call; clearing the variable prevents a
// second close.
afterEach(() => {
  library?.close();
  library = undefined;
});

function result(candidateId: string, rank: number): MatchResult {
  return { candidateId, rank, score: 80, level: 'recommend', dimensions: [], matchedPoints: [], riskPoints: [], recommendationText: '' };
}

const settings = { getModelConfigWithSecret: async () => null, recordOfficialBilling: () => undefined };

describe('exclusions over stored candidates', () => {
  it('lets two neighbouring tags hit a joined term and tests a city only against city', () => {
    const tagged = { professional_tags_json: JSON.stringify([{ tag: '数据' }, { tag: '中台' }]) };
    expect(candidatePoolRowMatchesExclusion(tagged, ['数据中台'])).toBe(true);
    expect(parseCandidatePoolExclusionTerms(['北京'])).toEqual([{ value: '北京', scope: 'location' }]);
    // The term is scoped to location, so hits in summary and company do not count.
    expect(candidatePoolRowMatchesExclusion({ summary: '北京团队', current_company: '北京某某', city: '上海' }, ['北京'])).toBe(false);
    expect(candidatePoolRowMatchesExclusion({ city: '北京市' }, ['北京'])).toBe(true);
  });

  it('removes excluded results and ranks the rest without gaps; no exclusion keeps the list', async () => {
    library = await openTestLibrary();
    const db = library.db;
    // The stored name has the city in brackets, the exclusion puts it in front; both must match as
    // one company.
    const a = insertCandidateWithResume(db, { name: '甲', current_company: '某某科技（北京）有限公司' });
    const b = insertCandidateWithResume(db, { name: '乙', current_company: '别家' });
    const c = insertCandidateWithResume(db, { name: '丙', summary: '外包交付' });
    const service = new MatchService(library.database, settings);
    // No candidate is stored under 'gone': it stays, moving from rank 3 to 2.
    const list = [result(a, 1), result(b, 2), result('gone', 3), result(c, 4)];
    const jd = parsedJd({ exclusions: ['公司：北京某某科技有限公司', '排除条件：外包'] });
    expect(service.filterMatchResultsByExclusions(list, jd).map((r) => [r.candidateId, r.rank])).toEqual([
      [b, 1],
      ['gone', 2],
    ]);
    // toBe demands the same array, not an equal copy.
    expect(service.filterMatchResultsByExclusions(list, parsedJd())).toBe(list);
  });
});
