/*
 * Runs MatchService.matchJob end to end over a test library whose vector index holds nothing, so
 * keyword recall has to supply the candidates. The cases check that one outcome is told
 * consistently in the results, the run's notices, the progress events and the saved history. No
 * model is configured, so the ranking comes from the rules. A second group calls
 * shouldRunExpandedJobRecall directly, without a library, to pin when a second recall is due.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ModelConfig } from '../../model';
import { MISSING_LOCAL_RUNTIME_MESSAGE, VectorIndexService } from '../../search-index';
import { insertCandidateWithResume, openTestLibrary, type TestLibrary } from '../../talent-library/test-support';
import { parseJD } from '../job-reading/jd-parse';
import { getHistory, listHistory } from './match-history';
import { EMPTY_VECTOR_INDEX_MESSAGE, NO_LOCAL_MODEL_RECALL_MESSAGE, shouldRunExpandedJobRecall } from './match-run';
import { MatchService, type MatchSettings } from './match-service';
import type { MatchProgressEvent } from '../shared/match-types';
import { parsedJd } from '../test-support';

const settings: MatchSettings = {
  getModelConfigWithSecret: async (): Promise<ModelConfig | null> => null,
  recordOfficialBilling: () => undefined,
};

const noEmbedding = {
  embedTexts: async () => {
    throw new Error('no embedding expected');
  },
  prewarmLocalModel: () => undefined,
};

const JD = '招聘数据产品经理，负责数据平台产品规划，5年以上数据产品经验。';
const FALLBACK = `语义召回不可用，已自动补召回：${EMPTY_VECTOR_INDEX_MESSAGE}`;

describe('a match run over a library with an empty vector index', () => {
  let library: TestLibrary;
  let service: MatchService;
  beforeEach(async () => {
    library = await openTestLibrary();
    const db = library.db;
    for (let index = 0; index < 6; index += 1) {
      insertCandidateWithResume(
        db,
        { id: `p${index}`, name: `候选${index}`, current_title: '数据产品经理', years_of_experience: 6 + index, summary: '负责数据平台产品规划' },
        { raw_text: '数据产品经理 负责数据平台产品规划 数据中台' },
      );
    }
    // Copies each candidate's title into the full-text row with the same id. It touches only rows
    // that exist when it runs, so it comes after the inserts, and a test that adds people has to
    // run it again.
    db.prepare('UPDATE resume_fts SET current_title = (SELECT current_title FROM candidates WHERE id = resume_fts.candidate_id)').run();
    service = new MatchService(library.database, settings, {
      env: {},
      embeddingService: noEmbedding,
      vectorIndexService: new VectorIndexService(library.database, { warn: () => undefined }),
    });
  });
  afterEach(() => library.close());

  it('falls back to keyword recall, leaves excluded candidates out everywhere and saves the run', async () => {
    const events: MatchProgressEvent[] = [];
    // The list reduces to p1: the empty string is skipped and the repeat dropped. A minimumScore
    // of 0 is kept as given, because the default of 80 replaces only null or undefined.
    const answer = await service.matchJob({ jdText: JD, excludeCandidateIds: ['p1', '', 'p1'], minimumScore: 0, onProgress: (event) => events.push(event) });
    expect(answer.results.length).toBeGreaterThan(0);
    for (const result of answer.results) {
      expect(result.candidateId).not.toBe('p1');
      // The recall's notice is the run's, said once, never one of a person's risks.
      expect(result.riskPoints.join('|')).not.toMatch(/语义召回|已降级为关键词匹配|模型未配置/u);
    }
    expect(answer.notices).toEqual([FALLBACK]);
    expect(answer.results.map((result) => result.rank)).toEqual(answer.results.map((_, index) => index + 1));
    expect(answer.aiReview?.message).toBe('模型未配置，已使用规则匹配结果。');
    const fallbackEvent = events.find((event) => event.label === '召回候选人' && event.status === 'completed');
    expect(fallbackEvent?.data?.fallbackReason).toBe(FALLBACK);
    expect(events.map((event) => event.label).at(-1)).toBe('生成结果');
    const [saved] = listHistory(library.db);
    expect(saved!.resultCount).toBe(answer.results.length);
    // Reads the stored rows themselves, since an exclusion applied only to the returned list would
    // still leave p1 in the history.
    const savedIds = library.db.prepare('SELECT candidate_id FROM match_results').all() as { candidate_id: string }[];
    expect(savedIds.map((row) => row.candidate_id)).not.toContain('p1');
  });

  // The undefined in the first row becomes null in the stub, so no missing runtime is reported and
  // hasLocalModel being false decides the message; the second row reports the runtime as missing
  // and expects a sentence of its own.
  it.each([
    ['a local model', undefined, NO_LOCAL_MODEL_RECALL_MESSAGE],
    ['the local runtime', MISSING_LOCAL_RUNTIME_MESSAGE, '未安装本地向量运行库，本次按关键词和规则匹配。'],
  ])('without %s says the rules were used and does not send the user to rebuild the index', async (_label, missing, notice) => {
    const bare = new MatchService(library.database, settings, {
      env: {},
      embeddingService: { ...noEmbedding, hasLocalModel: () => false, localModelMissing: () => missing ?? null },
      vectorIndexService: new VectorIndexService(library.database, { warn: () => undefined }),
    });
    const answer = await bare.matchJob({ jdText: JD, minimumScore: 0 });
    expect(answer.notices).toEqual([`语义召回不可用，已自动补召回：${notice}`]);
    expect([...(answer.notices ?? []), ...answer.results.flatMap((result) => result.riskPoints)].join('|')).not.toContain('补建索引');
  });

  it('names a person without a name by the resume file, in the run and in its saved record, so two of them stay apart', async () => {
    for (const [id, file] of [['n1', '数据产品-甲.pdf'], ['n2', '数据产品-乙.docx']]) {
      insertCandidateWithResume(
        library.db,
        { id, name: '', current_title: '数据产品经理', years_of_experience: 7, summary: '负责数据平台产品规划' },
        { file_name: file, raw_text: '数据产品经理 负责数据平台产品规划 数据中台' },
      );
    }
    library.db.prepare('UPDATE resume_fts SET current_title = (SELECT current_title FROM candidates WHERE id = resume_fts.candidate_id)').run();
    const answer = await service.matchJob({ jdText: JD, minimumScore: 0 });
    // Reduces a result list to id and file name for three people, so the answer and the history
    // compare in the same form. p0 has a name and needs no file name; toEqual treats an undefined
    // field like an absent one.
    const fileOf = (results: readonly { candidateId: string; resumeFileName?: string }[]) =>
      Object.fromEntries(results.filter((result) => ['n1', 'n2', 'p0'].includes(result.candidateId)).map((result) => [result.candidateId, result.resumeFileName]));
    const expected = { n1: '数据产品-甲.pdf', n2: '数据产品-乙.docx', p0: undefined };
    expect(fileOf(answer.results)).toEqual(expected);
    expect(fileOf(getHistory(library.db, listHistory(library.db)[0]!.id)!.results)).toEqual(expected);
  });

  it('with nothing at the line returns at most five low-score fallbacks and saves nothing when asked', async () => {
    const events: MatchProgressEvent[] = [];
    // A line of 100 leaves nobody retained, which brings on the widening and then the fallback
    // list. saveHistory must be exactly false to skip saving, as an omitted value saves.
    const answer = await service.matchJob({ jdText: JD, minimumScore: 100, limit: 20, saveHistory: false, onProgress: (event) => events.push(event) });
    // Nobody retained at L 20: the second recall runs.
    expect(events.filter((event) => event.label === '扩展召回').map((event) => event.status)).toEqual(['running', 'completed']);
    expect(events.find((event) => event.label === '规则评分' && event.status === 'completed')!.content).toMatch(/^规则模型已完成评分：候选池 \d+ 位，暂无 100 分以上候选人/);
    expect(answer.results.length).toBeGreaterThan(0);
    expect(answer.results.length).toBeLessThanOrEqual(5);
    for (const result of answer.results) expect(result.riskPoints.join('|')).toContain('低于 100 分推荐线');
    expect(listHistory(library.db)).toEqual([]);
  });

  it('says which condition removed everyone and shows the closest that fail only it', async () => {
    const events: MatchProgressEvent[] = [];
    // The longest experience in the setup is 11 years (p5), so 15 fails all six on years while the
    // rest of the text stays that of JD, and years is the one condition left to name.
    const jdText = '招聘数据产品经理，负责数据平台产品规划，15年以上数据产品经验。';
    const answer = await service.matchJob({ jdText, limit: 20, minimumScore: 80, saveHistory: false, onProgress: (event) => events.push(event) });
    expect(answer.emptyReason).toMatch(/^全部 \d+ 位候选人都不满足：工作年限 15 年以上$/);
    expect(answer.results.length).toBeGreaterThan(0);
    expect(answer.results.length).toBeLessThanOrEqual(5);
    for (const result of answer.results) {
      expect(result).toMatchObject({ referenceOnly: true, gate: { status: 'fail' } });
      // One line names the condition with the person's own years; the gate's line and its ceiling do not say it again.
      expect(result.riskPoints[0]).toMatch(/^仅不满足：年限不足：[\d.]+ 年，要求 15 年以上$/u);
      expect(result.riskPoints.filter((risk) => risk.includes('15 年以上') || risk.includes('硬性条件'))).toEqual([result.riskPoints[0]]);
    }
    expect(events.at(-1)!.content).toBe(`暂无可推荐候选人：${answer.emptyReason}`);
  });

  it('ends a cancelled run with 任务已取消 and saves nothing', async () => {
    const controller = new AbortController();
    // Aborts from inside the run's own progress callback, so the cancellation arrives while the
    // run is under way.
    const run = service.matchJob({ jdText: JD, signal: controller.signal, onProgress: (event) => (event.label === '理解岗位' ? controller.abort() : undefined) });
    await expect(run).rejects.toThrow('任务已取消');
    controller.abort();
    // Here the signal is already aborted before the run starts, which must end it the same way.
    await expect(service.matchJob({ jdText: JD, signal: controller.signal })).rejects.toThrow('任务已取消');
    expect(listHistory(library.db)).toEqual([]);
  });

  it('ends the run with the error of a progress callback', async () => {
    await expect(
      service.matchJob({
        jdText: JD,
        // Semantic recall turns its own failures into a notice and carries on. An error thrown by
        // the caller's callback during that stage must not be taken for one, so it has to reach
        // the caller with its message.
        onProgress: (event) => {
          if (event.label === '语义召回') throw new Error('画像已变化');
        },
      }),
    ).rejects.toThrow('画像已变化');
  });
});

describe('the second recall decision', () => {
  // 49 characters and a line break make 50, times 10 is 500. The other text is 12 characters
  // repeated 200 times, 2400, cut to 2000 without a line break.
  const tenLines = `${'数'.repeat(49)}\n`.repeat(10);
  const long = '数据产品经理岗位职责说明'.repeat(200).slice(0, 2000);
  const plain = parsedJd({ title: '数据产品经理' });
  // Against the second row, the one that widens, the first changes the text, the third raises the
  // limit although fewer are retained, and the fourth retains one more.
  it.each([
    ['L 20 and 2 retained, 500 characters in 10 lines', tenLines, 20, 2, false],
    ['L 20 and 2 retained, 2000 characters', long, 20, 2, true],
    ['L 40 and 1 retained', long, 40, 1, false],
    ['L 20 and 3 retained', long, 20, 3, false],
  ])('%s', (_name, text, limit, retained, expected) => {
    expect(text.length).toBe(text === tenLines ? 500 : 2000);
    expect(shouldRunExpandedJobRecall(text, plain, limit, retained)).toBe(expected);
  });
  it('runs for a strict sub-family', () => {
    // One character of text is enough here, so the sub-family decides without the length that the
    // widening row above has.
    expect(shouldRunExpandedJobRecall('短', { ...plain, roleSubFamily: 'data_product' }, 20, 1)).toBe(true);
    expect(parseJD('招聘数据产品经理').sourceText).toBe('招聘数据产品经理');
  });
});
