// Similar candidates over the scanned match-case library: peers of the seed's direction come
// back and lead, interns stay extension candidates for experienced seeds.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SimilarCandidateService } from '../../main/services/similar-candidate';
import path from 'node:path';
import { MORE_MATCH_CASES, PROFESSION_MATCH_CASES, openMatchLibrary, type MatchLibrary } from './match-library';
import { SLOW_TEST_MS } from '../waits';

type SimilarItem = Awaited<ReturnType<SimilarCandidateService['findSimilarCandidatesResponsive']>>['items'][number];

/** Opens the scanned library of `root` for the tests of its block and answers a seed's similar list, by file. */
function scannedLibrary(root?: string): (seed: string) => Promise<{ items: SimilarItem[]; order: string[] }> {
  let library: MatchLibrary;
  let idOf: Map<string, string>;
  beforeAll(async () => {
    library = await openMatchLibrary(root);
    idOf = new Map([...library.fileOf].map(([id, file]) => [file, id]));
  }, 300_000);
  afterAll(() => library?.close());
  return async (seed) => {
    const answer = await new SimilarCandidateService(library.database).findSimilarCandidatesResponsive({ seedCandidateId: idOf.get(seed)!, limit: 20 });
    return { items: answer.items, order: answer.items.map((item) => library.fileOf.get(item.candidateId) ?? item.candidateId) };
  };
}

describe('similar candidates through the scan', () => {
  const similarTo = scannedLibrary();

  it.each([
    ['05-java-backend-senior-hangzhou.txt', ['06-java-backend-chengdu.txt', '07-go-backend-senior-beijing.txt', '08-go-backend-junior-beijing.txt'], ['02-frontend-mid-hangzhou.txt', '03-frontend-intern-hangzhou.txt']],
    ['01-frontend-senior-hangzhou.txt', ['02-frontend-mid-hangzhou.txt', '04-frontend-senior-shenzhen.txt'], ['07-go-backend-senior-beijing.txt', '08-go-backend-junior-beijing.txt']],
  ])('from %s the peers of its direction come back ahead of other directions', async (seed, peers, others) => {
    const { items, order } = await similarTo(seed);
    for (const peer of peers) expect(order).toContain(peer);
    const lastPeer = Math.max(...peers.map((peer) => order.indexOf(peer)));
    for (const other of others) if (order.includes(other)) expect(order.indexOf(other)).toBeGreaterThan(lastPeer);
    for (const item of items) {
      if (/实习|应届/.test(item.currentTitle ?? '')) expect(item.score).toBeLessThanOrEqual(79);
    }
  }, SLOW_TEST_MS);
});

describe('similar candidates through the scan of the second library', () => {
  const similarTo = scannedLibrary(MORE_MATCH_CASES);

  it.each([
    ['r04-java-backend-shanghai.txt', ['r26-java-backend-no-city.txt', 'r05-python-backend-hangzhou.txt', 'r06-go-backend-shenzhen.txt'], ['r01-frontend-vue-shanghai.txt', 'r02-frontend-react-beijing.txt']],
    // A three-year functional tester is no peer of a nine-year test developer once a close peer reaches the line.
    ['r07-qa-automation-beijing.txt', ['r23-qa-no-dates.txt'], ['r12-data-engineer-beijing.txt', 'r02-frontend-react-beijing.txt']],
  ])('from %s the peers of its direction come back ahead of other directions', async (seed, peers, others) => {
    const { order } = await similarTo(seed);
    expect(order[0]).toBe(peers[0]);
    for (const peer of peers) expect(order).toContain(peer);
    const lastPeer = Math.max(...peers.map((peer) => order.indexOf(peer)));
    for (const other of others) if (order.includes(other)) expect(order.indexOf(other)).toBeGreaterThan(lastPeer);
  }, SLOW_TEST_MS);
});

describe('similar candidates through the scan of the profession library', () => {
  const similarTo = scannedLibrary(PROFESSION_MATCH_CASES);

  // A peer of the seed's own line of work comes back first, whatever the coarse family readings say.
  it.each([
    ['p16-corporate-counsel-shanghai.txt', 'p15-litigation-lawyer-beijing.txt'],
    ['p23-mechanical-design-suzhou.txt', 'p24-mechanical-junior-kunshan.txt'],
    // The accounting supervisor shares the ledger work; the cashier beside her is the next peer.
    ['p11-gl-accountant-suzhou.txt', ['p47-accounting-supervisor-traditional-shenzhen.txt', 'p12-cashier-suzhou.txt']],
    // The ICU nurse printed in Traditional characters shares the seed's ward and devices; the junior ward nurse is the next peer.
    ['p01-nurse-icu-shanghai.txt', ['p48-nurse-traditional-shanghai.txt', 'p02-nurse-junior-shanghai.txt']],
    // A maths tutor is nearer a maths teacher than a physics teacher is.
    ['p07-math-teacher-chengdu.txt', 'p10-math-tutor-chengdu.txt'],
    // A seed printed in Traditional characters finds the ledger accountants of the library.
    ['p47-accounting-supervisor-traditional-shenzhen.txt', 'p11-gl-accountant-suzhou.txt'],
    // An English seed finds a ledger accountant, whichever language the peer's resume is in.
    ['p43-accountant-english-shanghai.txt', ['p11-gl-accountant-suzhou.txt', 'p91-staff-accountant-english-hangzhou.txt']],
    // An English title takes its direction from its Chinese words: a firmware engineer's peer is the embedded engineer.
    ['p45-embedded-engineer-english-shenzhen.txt', 'p63-embedded-engineer-shenzhen.txt'],
    // Trades without a sub-family find their own: a caregiver the nanny, an agent the property seller, a quality checker the quality engineer.
    ['p75-caregiver-hangzhou.txt', 'p67-nanny-chengdu.txt'],
    ['p77-property-agent-shenzhen.txt', 'p19-property-sales-shenzhen.txt'],
    ['p76-qc-checker-ningbo.txt', 'p27-quality-engineer-ningbo.txt'],
  ] as [string, string | string[]][])('from %s, %s comes back first', async (seed, peer) => {
    const { order } = await similarTo(seed);
    expect(typeof peer === 'string' ? [peer] : peer).toContain(order[0]);
  }, SLOW_TEST_MS);

  // The industry reading keeps the auditor of the seed's own freight trade; the ledger accountant of
  // a machine works, who shares its ledger software, is nearer and must not be the one dropped.
  it('from a finance manager, a ledger accountant of another industry comes back below the line', async () => {
    const { order } = await similarTo('p92-finance-manager-logistics-xian.txt');
    expect(order[0]).toBe('p13-finance-manager-suzhou.txt');
    expect(order).toContain('p11-gl-accountant-suzhou.txt');
  }, SLOW_TEST_MS);
});

describe('similar candidates through the scan of the seed library', () => {
  const similarTo = scannedLibrary(path.resolve(__dirname, '..', 'fixtures', 'similar-seeds'));

  it.each([
    ['s01-nurse-cardiology-nanjing.txt', 's13-nurse-surgery-zhenjiang.txt'],
    // Two skills and one duty line are enough to find the other Java developer.
    ['s03-java-thin-hefei.txt', 's04-java-junior-nanjing.txt'],
    ['s05-sales-manager-devices-wuhan.txt', 's06-devices-sales-rep-changsha.txt'],
    ['s07-chinese-teacher-xian.txt', 's08-primary-chinese-teacher-baoji.txt'],
    // An English-only resume finds the Chinese resume of its trade.
    ['s09-data-analyst-english-shanghai.txt', 's10-data-analyst-hangzhou.txt'],
    // A seed living in a county-level city finds the quality engineer of its prefecture.
    ['s11-quality-engineer-cixi.txt', 's14-quality-engineer-ningbo.txt'],
  ])('from %s, %s comes back first and people of other trades stay below the line', async (seed, peer) => {
    const { items, order } = await similarTo(seed);
    expect(order[0]).toBe(peer);
    for (const item of items.slice(1)) expect(item.score).toBeLessThan(80);
  }, SLOW_TEST_MS);

  // A tax accountant's peers are accountants of near years; her duties name no finance-technology
  // trade of her employer, so no such industry, track or product line is shown for anyone.
  it('from a tax accountant, the ledger accountant of near years comes before a finance manager of many more', async () => {
    const { items, order } = await similarTo('s02-tax-accountant-wuxi.txt');
    expect(order.slice(0, 2)).toEqual(['s15-gl-accountant-changzhou.txt', 's16-finance-manager-veteran-nantong.txt']);
    const lines = items.flatMap((item) => item.matchedPoints);
    expect(lines.filter((line) => /财税|费控|财务产品/.test(line))).toEqual([]);
    expect(items[0]?.matchedPoints).toContain('业务域：税务、总账核算');
  }, SLOW_TEST_MS);

  it('from a quality engineer, the factory quality engineer is named by the line of work their titles share', async () => {
    const { items } = await similarTo('s14-quality-engineer-ningbo.txt');
    expect(items[0]?.matchedPoints).toContain('同属质量管理方向');
    expect(items[0]?.matchedPoints.join(' ')).not.toContain('测试/QA');
  }, SLOW_TEST_MS);

  // 前端开发工程师 holds the generic 开发工程师 of back-end titles: it is read as front end, so the
  // front-end developer is no peer of a Java developer at all.
  it('from a Java developer, a front-end developer whose title holds 开发工程师 is not listed as a back-end peer', async () => {
    const { items, order } = await similarTo('s03-java-thin-hefei.txt');
    expect(order[0]).toBe('s04-java-junior-nanjing.txt');
    expect(order).not.toContain('s12-frontend-vue-suzhou.txt');
    expect(items.every((item) => !item.matchedPoints.includes('同属后端/服务端细分职能') || item.currentTitle?.includes('Java'))).toBe(true);
  }, SLOW_TEST_MS);
});
