/**
 * Time of the one reading of a job text (cleaning, then the rule parse) on long postings:
 * an ordinary posting repeated and a posting whose body is one long line, at 30, 100 and
 * 300 KB; the reading must stay under 300 ms at every size. Then a whole match of each
 * posting (rules only, window settings) over the match cases' small scanned library, which
 * must end in under 2 s. The chat turn's follow-up reader also reads every pasted text, so its
 * time is printed beside the reading (duty lines full of 给/跟/和 once made it quadratic).
 * Run: npm run bench -- job-reading-long-posting
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createDatabaseService } from '../main/services/database';
import { parseCandidateFollowUpCommand } from '../main/agent/lists/candidate-follow-up-command';
import { cleanJobPostingText, MatchService, parseJD, readJobTextByRules } from '../main/services/match-service';
import { VectorIndexService } from '../main/services/search-index';
import { scanFilesIntoLibrary } from '../test/parse-accuracy/corpus-scan';
import { printJson, printTable, round } from './lib/report';
import { measure } from './lib/timing';

/**
 * The empty last entry makes the joined text end in a line break, so when copies are repeated each
 * title starts on its own line.
 */
const POSTING = [
  '高级数据平台工程师',
  '工作地点：杭州',
  '岗位职责：',
  '1. 负责公司数据仓库与实时计算平台的设计、开发与运维，支撑各业务线的报表与分析需求；',
  '2. 搭建离线与实时数据链路，治理数据质量，沉淀统一的指标口径；',
  '3. 与算法、产品团队协作，推进推荐与风控场景的数据建设；',
  '任职要求：',
  '1. 本科及以上学历，计算机相关专业，4年以上大数据开发经验；',
  '2. 熟悉Hadoop、Spark、Flink、Kafka，熟练使用Java或Scala；',
  '3. 有电商或金融行业数据平台经验者优先；',
  '4. 沟通顺畅，能独立推进跨团队项目。',
  '',
].join('\n');

/**
 * Ends in a line break too, which keeps the title and the duties heading apart from the repeated
 * body.
 */
const LONG_LINE_HEAD = ['数据平台工程师', '岗位职责：', ''].join('\n');
/**
 * Ends in a comma with no line break, so the repeated body remains one line however large the
 * size.
 */
const LONG_LINE_UNIT = '负责数据仓库建设与实时计算链路开发，熟悉Spark与Flink，有4年以上大数据经验，';
const PEOPLE_LINE = '负责和产品、测试团队沟通，给客户提供技术支持，跟进项目进度。\n';

/**
 * The head counts towards the size: the copies alone already cover it, and the cut then drops the
 * surplus from the end. With the 14-character LONG_LINE_HEAD and a size of 30,000, the body gets
 * 29,986 characters.
 */
function repeatTo(head: string, unit: string, size: number): string {
  return (head + unit.repeat(Math.ceil(size / unit.length))).slice(0, size);
}

const SIZES = [30_000, 100_000, 300_000];
const shapes: Record<string, (size: number) => string> = {
  'ordinary posting repeated': (size) => repeatTo('', POSTING, size),
  'one long line': (size) => repeatTo(LONG_LINE_HEAD, LONG_LINE_UNIT, size),
  'duty lines naming people': (size) => repeatTo(LONG_LINE_HEAD, PEOPLE_LINE, size),
};

const rows: Array<Array<string | number>> = [];
const figures: Record<string, number> = {};
let slowest = 0;
for (const [shape, make] of Object.entries(shapes)) {
  for (const size of SIZES) {
    const text = make(size);
    // Cleaned once outside the timed calls, so that the parseJD figure holds the parse alone; the
    // reading is timed on the raw text instead.
    const cleaned = cleanJobPostingText(text);
    const label = `${shape} ${size / 1000} KB`;
    const cleanMs = measure(`clean: ${label}`, () => cleanJobPostingText(text), 3);
    const parseMs = measure(`parseJD: ${label}`, () => parseJD(cleaned), 3);
    const readMs = measure(`reading: ${label}`, () => readJobTextByRules(text), 3);
    const followUpMs = measure(`follow-up reader: ${label}`, () => parseCandidateFollowUpCommand(text), 3);
    rows.push([shape, size / 1000, round(cleanMs, 1), round(parseMs, 1), round(readMs, 1), round(followUpMs, 1)]);
    figures[`follow-up reader / ${label}`] = round(followUpMs, 1);
    figures[`reading / ${label}`] = round(readMs, 1);
    // Only the whole reading counts towards the figure printed beside the 300 ms bound; the
    // separate clean, parse and follow-up times do not.
    slowest = Math.max(slowest, readMs);
  }
}
/**
 * Scans the resumes into a temporary library, then times matchJob for each shape and size against
 * it. Its results go into the shared figures object, so it must finish before the JSON is printed.
 */
async function timeMatches(): Promise<void> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-long-posting-'));
  const database = await createDatabaseService(path.join(scratch, 'data'));
  try {
    // Resolved from the working directory, so the benchmark has to be started from the repository
    // root.
    const folder = path.join(process.cwd(), 'test', 'fixtures', 'match-cases', 'resumes');
    // Sorted because the order of a directory listing is not guaranteed; the files are thus handed
    // to the scan in the same order on each run.
    const files = fs.readdirSync(folder).filter((name) => name.endsWith('.txt')).sort();
    await scanFilesIntoLibrary(database, scratch, folder, files, 240_000);
    // Every embedding request rejects, so a match gets no vectors from a model and has to finish
    // without them.
    const noEmbedding = { embedTexts: async (): Promise<never> => Promise.reject(new Error('no model')), prewarmLocalModel: () => undefined };
    // The model config lookup answers null and the env passed in is empty, so no model settings
    // reach the service through these arguments.
    const service = new MatchService(
      database,
      { getModelConfigWithSecret: async () => null, recordOfficialBilling: () => undefined },
      { env: {}, embeddingService: noEmbedding, vectorIndexService: new VectorIndexService(database, { warn: () => undefined }) },
    );
    const matchRows: Array<Array<string | number>> = [];
    let slowestMatch = 0;
    for (const [shape, make] of Object.entries(shapes)) {
      // POSTING.length comes first as an ordinary-sized job: for the repeated shape it yields
      // exactly one full posting, and for the other two a text of the same length.
      for (const size of [POSTING.length, ...SIZES]) {
        const text = make(size);
        // An untimed match with the same arguments as the timed ones, so extra work done on the
        // first match of a text stays out of the three samples.
        await service.matchJob({ jdText: text, limit: 20, minimumScore: 80, saveHistory: false });
        const times: number[] = [];
        for (let i = 0; i < 3; i += 1) {
          const start = performance.now();
          await service.matchJob({ jdText: text, limit: 20, minimumScore: 80, saveHistory: false });
          times.push(performance.now() - start);
        }
        // The comparator is needed because the default sort compares numbers as strings. Samples
        // of 120, 95 and 300 ms become 95, 120, 300, so index 1 is the median and index 2 the
        // maximum.
        times.sort((a, b) => a - b);
        matchRows.push([shape, round(size / 1000, 1), round(times[1], 1), round(times[2], 1)]);
        figures[`match / ${shape} ${round(size / 1000, 1)} KB`] = round(times[1], 1);
        // Uses the slowest sample rather than the median, so one slow run is enough to show
        // against the 2000 ms bound.
        slowestMatch = Math.max(slowestMatch, times[2]);
      }
    }
    printTable(`match over ${files.length} resumes`, ['shape', 'KB', 'median ms', 'max ms'], matchRows);
    figures.slowestMatchMs = round(slowestMatch, 1);
    console.log(`slowest match: ${slowestMatch.toFixed(1)} ms (bound 2000 ms)`);
  } finally {
    // Closed before the folder is removed, because the database's data folder lies inside it and
    // some platforms refuse to delete open files. Both steps also run when a scan or match throws.
    database.close();
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

printTable('job reading of long postings', ['shape', 'KB', 'clean ms', 'parseJD ms', 'reading ms', 'follow-up reader ms'], rows);
figures.slowestReadingMs = round(slowest, 1);
console.log(`slowest reading: ${slowest.toFixed(1)} ms (bound 300 ms)`);
// Awaited so that the match figures and slowestMatchMs are in the object before printJson receives
// it.
await timeMatches();
printJson('job-reading-long-posting', { sizes: SIZES }, figures);
