/*
 * Checks the saved match runs at two levels: the functions that read, describe and reopen them,
 * and the two views that draw them. The reading tests pass a fake bridge holding just the jobs
 * methods a case needs, so a missing method stands for a bridge without history. The view tests
 * render to static markup from a hand-built hook value or run, without loading anything. Both
 * groups share one sample entry.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { RendererApi } from '../shared';
import { MatchHistoryCard, MatchHistoryView, type MatchHistoryHook } from './MatchHistory';
import { MATCH_HISTORY_LIMIT, loadMatchHistory, matchHistoryEntriesOf, matchHistoryEntryLine, openMatchHistory, type MatchHistoryEntry } from './match-history';

const entry: MatchHistoryEntry = { id: 'job-1', title: 'Java后端开发', resultCount: 3, topScore: 86.4, createdAt: '2026-03-02T09:05:00.000Z' };
/**
 * The double cast lets a test supply a partial jobs object; leaving out a method exercises the
 * unavailable path.
 */
const api = (jobs: Record<string, unknown>): RendererApi => ({ jobs } as unknown as RendererApi);

describe('reading saved match runs', () => {
  it('keeps entries with an id, names untitled ones, and lists at most twelve', () => {
    const raw = [
      { id: 'a', title: '', resultCount: 0, topScore: null, createdAt: '2026-03-01T00:00:00.000Z' },
      { title: '没有编号' },
      'junk',
      ...Array.from({ length: 20 }, (_, index) => ({ id: `j${index}`, title: `岗位${index}`, resultCount: 2, topScore: 70 })),
    ];
    const entries = matchHistoryEntriesOf(raw);
    // The null score becomes undefined because only finite numbers are kept, and the empty title
    // gets the fallback name.
    expect(entries[0]).toEqual({ id: 'a', title: '未命名岗位', resultCount: 0, topScore: undefined, createdAt: '2026-03-01T00:00:00.000Z' });
    // The limit cuts the raw list before bad records are dropped: the first twelve values include
    // two without an id, so ten entries remain here, not twelve.
    expect(entries.length).toBeLessThanOrEqual(MATCH_HISTORY_LIMIT);
    expect(entries.map((item) => item.id)).not.toContain('');
    expect(matchHistoryEntriesOf({ id: 'x' })).toEqual([]);
  });

  it('two runs of one title are told apart by the job text past the title line', () => {
    const job = (city: string) => `岗位：Java后端开发\n工作地点：${city}\n\n岗位职责：负责交易系统后端服务的设计与开发，参与架构评审和性能优化。`;
    const [shanghai, guangzhou, bare, long] = matchHistoryEntriesOf([
      { id: 's', title: 'Java后端开发', jdText: job('上海') },
      { id: 'g', title: 'Java后端开发', jdText: job('广州') },
      { id: 'b', title: 'Java后端开发', jdText: '岗位：Java后端开发' },
      { id: 'l', title: '测试', jdText: '长'.repeat(5_000) },
    ]);
    // The first line contains the title and is dropped, the blank line is filtered out, and the
    // rest is joined with single spaces.
    expect(shanghai.excerpt).toBe('工作地点：上海 岗位职责：负责交易系统后端服务的设计与开发，参与架构评审和性能优化。');
    expect(guangzhou.excerpt?.startsWith('工作地点：广州')).toBe(true);
    // The title line was all there was, so no excerpt field is set.
    expect(bare.excerpt).toBeUndefined();
    // The length includes the ellipsis: 59 characters of the text plus the mark make 60.
    expect(long.excerpt).toHaveLength(60);
    expect(long.excerpt?.endsWith('长…')).toBe(true);
  });

  // The sample score 86.4 is rounded to 86. The last pattern ends in $, which proves that a
  // missing time leaves no trailing separator.
  it.each([
    ['people and a best score', entry, /^3 位候选人 · 最高 86 分 · /],
    ['no people', { ...entry, resultCount: 0, topScore: undefined }, /^无匹配结果 · /],
    ['no time', { ...entry, createdAt: '' }, /^3 位候选人 · 最高 86 分$/],
  ])('the entry line: %s', (_name, value, line) => {
    expect(matchHistoryEntryLine(value)).toMatch(line);
  });

  it('asks for twelve, keeps the last list when a read fails, and says when the bridge has no history', async () => {
    const asked: unknown[] = [];
    // The comma expression records the limit and then returns the list, so one fake both observes
    // the call and answers it.
    const ok = await loadMatchHistory(api({ listHistory: async (limit: number) => (asked.push(limit), [entry]) }), []);
    expect(asked).toEqual([12]);
    expect(ok).toEqual({ kind: 'ready', entries: [entry] });
    // The error carries the wrapper text of a remote call; the message expected below keeps just
    // the cause, and the previous entries survive the failure.
    const failed = await loadMatchHistory(api({ listHistory: async () => Promise.reject(new Error("Error invoking remote method 'jobs:list-history': Error: database is locked")) }), [entry]);
    expect(failed).toEqual({ kind: 'failed', entries: [entry], message: '匹配记录读取失败：database is locked' });
    expect(await loadMatchHistory(api({}), [])).toEqual({ kind: 'unavailable' });
  });

  it('reopens a run with its stored scores in score order, and a gone run gives nothing', async () => {
    const detail = {
      jdText: '岗位：Java后端开发\n工作地点：上海',
      parsedJD: {},
      results: [
        { candidateId: 'c1', resumeId: 'r1', rank: 1, score: 86, name: '周立强', matchedPoints: ['Java 8年'], riskPoints: [], dimensions: [] },
        { candidateId: 'c2', resumeId: 'r2', rank: 2, score: 71, name: '孙浩' },
        { name: '没有编号' },
      ],
    };
    const asked: unknown[] = [];
    const run = await openMatchHistory(api({ getHistory: async (id: string) => (asked.push(id), detail) }), entry);
    expect(asked).toEqual(['job-1']);
    expect(run?.jdText).toBe(detail.jdText);
    // The third stored result has no ids and must not appear among the items.
    expect(run?.items.map((item) => [item.name, item.score, item.rank])).toEqual([
      ['周立强', 86, 1],
      ['孙浩', 71, 2],
    ]);
    // A null answer means the run is gone and resolves to undefined, whereas a rejected read or a
    // missing method throws a text ready to show.
    expect(await openMatchHistory(api({ getHistory: async () => null }), entry)).toBeUndefined();
    await expect(openMatchHistory(api({ getHistory: async () => Promise.reject(new Error('boom')) }), entry)).rejects.toThrow('匹配记录打开失败：boom');
    await expect(openMatchHistory(api({}), entry)).rejects.toThrow('匹配记录暂不可用');
  });
});

describe('the history views', () => {
  // Overrides are spread last and replace whole fields, so a case that changes state must give the
  // complete state object.
  const hook = (overrides: Partial<MatchHistoryHook>): MatchHistoryHook => ({
    state: { kind: 'ready', entries: [entry] },
    opened: undefined,
    openingId: '',
    notice: '',
    open: () => undefined,
    close: () => undefined,
    ...overrides,
  });

  it.each([
    ['a list', hook({}), ['Java后端开发', '3 位候选人 · 最高 86 分']],
    ['an entry with its job text', hook({ state: { kind: 'ready', entries: [{ ...entry, excerpt: '工作地点：广州' }] } }), ['<small class="history-excerpt">工作地点：广州</small>']],
    ['an empty list', hook({ state: { kind: 'ready', entries: [] } }), ['还没有匹配记录。']],
    ['a failed read', hook({ state: { kind: 'failed', entries: [], message: '匹配记录读取失败：x' } }), ['匹配记录读取失败：x']],
    ['no history on the bridge', hook({ state: { kind: 'unavailable' } }), ['匹配记录暂不可用']],
    ['an entry being opened', hook({ openingId: 'job-1' }), ['正在打开']],
  ])('the card shows %s', (_name, history, texts) => {
    // Static rendering runs no effects or click handlers, so these cases cover what a given state
    // looks like, not how it changes.
    const html = renderToStaticMarkup(<MatchHistoryCard history={history} />);
    for (const part of texts) expect(html).toContain(part);
  });

  it('the reopened run shows its job text as text and its people with their stored scores', () => {
    const run = {
      id: 'job-1',
      title: 'Java后端开发',
      createdAt: '',
      jdText: '<b>岗位职责</b>',
      items: [{ candidateId: 'c1', resumeId: 'r1', rank: 1, score: 86, semanticScore: 0, structuredScore: 0, name: '周立强', matchedPoints: ['Java 8年'], riskPoints: [], recommendationText: '', dimensions: [] }],
    };
    const html = renderToStaticMarkup(<MatchHistoryView run={run} onClose={() => undefined} handlers={{ onOpenDetail: () => undefined }} />);
    expect(html).toContain('匹配记录：Java后端开发');
    // The tags must come out as entities, which shows that the stored job text is escaped rather
    // than inserted as markup.
    expect(html).toContain('&lt;b&gt;岗位职责&lt;/b&gt;');
    expect(html).toContain('周立强');
    expect(html).toContain('86');
    expect(html).toContain('>返回</button>');
  });
});
