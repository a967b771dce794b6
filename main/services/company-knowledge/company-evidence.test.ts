/*
 * Tests of the evidence drawn from the companies in a candidate's history, mostly against a real
 * test database. Helpers insert company profiles and the mentions that tie them to a candidate;
 * the single and the batch read are then compared with exact lists and texts. Two tests replace
 * the database with a narrow object that has only prepare, to count queries or to see the size of
 * each group.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  emptyCompanyEvidence,
  getCandidateCompanyEvidence,
  getCandidatesCompanyEvidenceMap,
  mergeCompanyEvidenceIndustries,
  type CompanyEvidenceDatabase,
} from './company-evidence';
import { addResume, openTestDatabase, type TestDatabase } from './test-support';

let database: TestDatabase;
/**
 * Makes the mention ids m1, m2 and so on; it starts again with each fresh database.
 */
let mentionCount = 0;

beforeEach(async () => {
  database = await openTestDatabase();
  mentionCount = 0;
});

afterEach(() => {
  // Takes back the switch that one test sets in the environment, so the evidence is not off for
  // the tests after it.
  vi.unstubAllEnvs();
  database.close();
});

interface ProfileFields {
  confidence?: number | null;
  syncStatus?: string;
  industry?: string;
  tags?: string[];
  domains?: string[];
  products?: string[];
}

/**
 * Inserts a profile that counts unless the fields say otherwise: synced, with confidence 0.9. Only
 * an undefined confidence gets that default; null is passed on, because a profile without
 * confidence is a case of its own. The id comes from the name, so a test needs a different name
 * for each profile.
 */
function addProfile(name: string, fields: ProfileFields = {}): string {
  const id = `company-${name}`;
  database.service.db
    .prepare(
      `INSERT INTO company_profiles (normalized_name, id, display_name, standard_name, source, confidence, sync_status, industry_level1,
         industry_tags_json, business_domains_json, product_service_tags_json, created_at, updated_at)
       VALUES (?, ?, ?, ?, 'server', ?, ?, ?, ?, ?, ?, 'x', 'x')`,
    )
    .run(
      name,
      id,
      `${name}有限公司`,
      `${name}有限公司`,
      fields.confidence === undefined ? 0.9 : fields.confidence,
      fields.syncStatus ?? 'synced',
      fields.industry ?? null,
      JSON.stringify(fields.tags ?? []),
      JSON.stringify(fields.domains ?? []),
      JSON.stringify(fields.products ?? []),
    );
  return id;
}

/**
 * Ties a candidate to a profile at a place in the work history. The company name is the one
 * written in the résumé and may differ from the profile's name; both show up in the evidence.
 */
function addMention(candidateId: string, profileId: string, sequenceIndex: number, isCurrent: boolean, companyName = '某公司'): void {
  mentionCount += 1;
  database.service.db
    .prepare(
      `INSERT INTO company_mentions (id, company_profile_id, candidate_id, resume_id, company_name, normalized_company_name, is_current,
         sequence_index, created_at, updated_at)
       VALUES (?, ?, ?, NULL, ?, 'x', ?, ?, 'x', 'x')`,
    )
    .run(`m${mentionCount}`, profileId, candidateId, companyName, isCurrent ? 1 : 0, sequenceIndex);
}

describe('getCandidateCompanyEvidence', () => {
  // The bound on confidence is inclusive: 0.65 counts and 0.649 does not.
  it.each([
    ['a local profile', { confidence: 0.35, syncStatus: 'pending_sync' }, false],
    ['a synced profile of exactly 0.65', { confidence: 0.65 }, true],
    ['a synced profile of 0.649', { confidence: 0.649 }, false],
    ['a synced profile without confidence', { confidence: null }, false],
  ])('%s counts: %s', (_label, fields, counts) => {
    addResume(database.service, 'c1', 'r1');
    addMention('c1', addProfile('甲乙丙科技', { ...fields, industry: '互联网' }), 0, true, '甲乙丙科技有限公司');
    const evidence = getCandidateCompanyEvidence(database.service.db, 'c1');
    expect(evidence.industryTags).toEqual(counts ? ['互联网'] : []);
    // A profile that does not count leaves no trace, not even its company name.
    if (!counts) expect(evidence).toEqual(emptyCompanyEvidence());
  });

  it('takes current rows first, at most five, with the current and first rows as primary, in single and batch reads alike', () => {
    addResume(database.service, 'c1', 'r1');
    for (let index = 0; index < 7; index += 1) {
      const id = addProfile(`公司${index}`, { industry: `行业${index}`, domains: [`业务${index}`] });
      // position 0 is current; position 5 runs "至今"
      addMention('c1', id, index, index === 0 || index === 5, `公司${index}`);
    }
    const single = getCandidateCompanyEvidence(database.service.db, 'c1');
    // Rows 0 and 5 are current and come first, then 1, 2 and 3 in order. Rows 4 and 6 fall beyond
    // the limit of five.
    expect(single.industryTags).toEqual(['行业0', '行业5', '行业1', '行业2', '行业3']);
    expect(single.primaryIndustryTags).toEqual(['行业0', '行业5']);
    expect(single.primaryCompanyNames).toEqual(['公司0有限公司', '公司0', '公司5有限公司', '公司5']);
    // Each of the five rows gives two names, the profile's and the mentioned one. The display and
    // standard names are equal here and count once.
    expect(single.companyNames).toHaveLength(10);
    // The text names three companies at most, so the fourth primary name, 公司5, is missing although
    // the list above holds it.
    expect(single.primaryEvidenceText).toBe('主公司：公司0有限公司、公司0、公司5有限公司；主公司行业：行业0、行业5；主公司业务域：业务0、业务5');

    const batch = getCandidatesCompanyEvidenceMap(database.service.db, ['c1', 'C1', ' c1 ', 'missing']);
    // Ids are trimmed and compared without case, so three spellings fall together under the first.
    // An id with no rows still gets an entry, with empty evidence.
    expect([...batch.keys()]).toEqual(['c1', 'missing']);
    expect(batch.get('c1')).toEqual(single);
    expect(batch.get('missing')).toEqual(emptyCompanyEvidence());
  });

  it('says only which companies when the profiles hold no industries, domains or products', () => {
    addResume(database.service, 'c1', 'r1');
    for (let index = 0; index < 3; index += 1) addMention('c1', addProfile(`公司${index}`), index, index === 0, `公司${index}`);
    const evidence = getCandidateCompanyEvidence(database.service.db, 'c1');
    // Three mentions give six names and the text stops at five, so the last one, 公司2, is left out.
    expect(evidence.evidenceText).toBe('近期公司：公司0有限公司、公司0、公司1有限公司、公司1、公司2有限公司');
  });

  it.each([
    ['1', true],
    ['true', false],
    ['0', false],
  ])('with QUELVO_DISABLE_COMPANY_EVIDENCE=%s the evidence is off: %s', (value, off) => {
    addResume(database.service, 'c1', 'r1');
    addMention('c1', addProfile('甲乙丙科技', { industry: '互联网' }), 0, true);
    vi.stubEnv('QUELVO_DISABLE_COMPANY_EVIDENCE', value);
    // Bound to the real database so that the queries still work while they are counted. The rows
    // above were inserted directly and do not add to the count.
    const prepare = vi.fn(database.service.db.prepare.bind(database.service.db));
    const db = { prepare } as unknown as CompanyEvidenceDatabase;
    expect(getCandidateCompanyEvidence(db, 'c1').industryTags).toEqual(off ? [] : ['互联网']);
    expect(getCandidatesCompanyEvidenceMap(db, ['c1']).get('c1')?.industryTags).toEqual(off ? [] : ['互联网']);
    // One query for each of the two reads, and none at all when the switch is "1": the evidence is
    // then off before the database is touched.
    expect(prepare).toHaveBeenCalledTimes(off ? 0 : 2);
  });
});

describe('getCandidatesCompanyEvidenceMap', () => {
  it('reads 1,001 ids in groups of 500, 500 and 1', () => {
    const groups: number[] = [];
    const db: CompanyEvidenceDatabase = {
      prepare: () => ({
        all: (ids: string) => {
          groups.push(JSON.parse(ids).length);
          return [];
        },
      }),
    };
    const ids = Array.from({ length: 1001 }, (_, index) => `c${index}`);
    // The repeated "c0" makes 1,002 ids. It is dropped before the grouping, or the last group
    // would hold two.
    const answer = getCandidatesCompanyEvidenceMap(db, [...ids, 'c0']);
    expect(groups).toEqual([500, 500, 1]);
    // The fake returns no rows, yet each distinct id has its entry in the answer.
    expect(answer.size).toBe(1001);
  });
});

describe('mergeCompanyEvidenceIndustries', () => {
  it.each([
    [['电商'], ['互联网', '电商'], ['互联网', '电商']],
    [['电商', 'SaaS'], ['saas'], ['saas', '电商']],
    [[' 零售 ', ''], [], ['零售']],
  ])('%o merged with evidence %o gives %o', (industries, tags, expected) => {
    // Evidence comes first and keeps its spelling; the given industries follow unless they are
    // blank or already there. With "saas" from the evidence, "SaaS" is a duplicate and only 电商 is
    // added.
    expect(mergeCompanyEvidenceIndustries(industries, { ...emptyCompanyEvidence(), industryTags: tags })).toEqual(expected);
  });
});
