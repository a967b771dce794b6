// The match cases' library scanned the way the application scans a folder, and a match run
// with the window's settings over it (rules only: no model, no vector index).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createDatabaseService, type DatabaseService } from '../../main/services/database';
import { MatchService, type MatchJobResult } from '../../main/services/match-service';
import { VectorIndexService } from '../../main/services/search-index';
import { candidatesByFile, scanFilesIntoLibrary } from '../parse-accuracy/corpus-scan';

export const MATCH_CASES = path.resolve(__dirname, '..', 'fixtures', 'match-cases');
/** A second library of ordinary resumes and postings, with the order a recruiter expects. */
export const MORE_MATCH_CASES = path.resolve(__dirname, '..', 'fixtures', 'match-cases-more');
/** A third library of many professions (nursing, teaching, law, factory, warehouse, design...). */
export const PROFESSION_MATCH_CASES = path.resolve(__dirname, '..', 'fixtures', 'match-cases-professions');
export const WINDOW_SETTINGS = { limit: 20, minimumScore: 80 } as const;
const MAX_FILE_BYTES = 256 * 1024;

export interface JobExpectation {
  why: string;
  top: string[];
  above: [string, string][];
  absent_from_top5: string[];
  no_recommendation?: boolean;
  /** Nobody shows anything of the post: the list is empty (and says why). */
  nobody_listed?: boolean;
  /** People of another profession who may be listed but never as 推荐 or 强推荐. */
  not_recommended?: string[];
}

export interface MatchLibrary {
  database: DatabaseService;
  service: MatchService;
  /** The resume file name of each candidate id. */
  fileOf: Map<string, string>;
  close(): void;
}

export function readExpectations(root: string = MATCH_CASES): Record<string, JobExpectation> {
  const file = path.join(root, 'expectations.json');
  if (fs.statSync(file).size > MAX_FILE_BYTES) throw new Error(`${file} is too large`);
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, JobExpectation>;
}

export function readJobText(file: string, root: string = MATCH_CASES): string {
  if (path.basename(file) !== file) throw new Error(`bad job file name ${file}`);
  const full = path.join(root, 'jds', file);
  if (fs.statSync(full).size > MAX_FILE_BYTES) throw new Error(`${full} is too large`);
  return fs.readFileSync(full, 'utf8');
}

const noEmbedding = {
  embedTexts: async (): Promise<never> => {
    throw new Error('no embedding model in the match cases');
  },
  prewarmLocalModel: () => undefined,
};

export async function openMatchLibrary(root: string = MATCH_CASES): Promise<MatchLibrary> {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-match-cases-'));
  const database = await createDatabaseService(path.join(scratch, 'data'));
  const folder = path.join(root, 'resumes');
  const files = fs.readdirSync(folder).filter((name) => name.endsWith('.txt')).sort();
  await scanFilesIntoLibrary(database, scratch, folder, files, 240_000);
  const fileOf = new Map<string, string>();
  for (const [file, detail] of candidatesByFile(database)) fileOf.set(detail.id, file);
  const service = new MatchService(
    database,
    { getModelConfigWithSecret: async () => null, recordOfficialBilling: () => undefined },
    { env: {}, embeddingService: noEmbedding, vectorIndexService: new VectorIndexService(database, { warn: () => undefined }) },
  );
  return {
    database,
    service,
    fileOf,
    close: () => {
      database.close();
      fs.rmSync(scratch, { recursive: true, force: true });
    },
  };
}

export function runWindowMatch(library: MatchLibrary, jdText: string): Promise<MatchJobResult> {
  return library.service.matchJob({ jdText, ...WINDOW_SETTINGS, saveHistory: false });
}

/** Every failed check of one job's expectations, as short sentences. */
export function checkExpectation(expectation: JobExpectation, order: readonly string[], levels: ReadonlyMap<string, string>): string[] {
  const problems: string[] = [];
  const top5 = order.slice(0, 5);
  for (const file of expectation.top) if (!top5.includes(file)) problems.push(`top: ${file} is at ${order.indexOf(file) + 1 || 'none'}`);
  for (const [a, b] of expectation.above) {
    const ib = order.indexOf(b);
    if (ib < 0) continue;
    const ia = order.indexOf(a);
    if (ia < 0 || ia > ib) problems.push(`above: ${a} (${ia + 1 || 'none'}) under ${b} (${ib + 1})`);
  }
  for (const file of expectation.absent_from_top5) if (top5.includes(file)) problems.push(`absent_from_top5: ${file} is at ${top5.indexOf(file) + 1}`);
  for (const file of expectation.not_recommended ?? []) {
    const level = levels.get(file);
    if (level === 'recommend' || level === 'strong_recommend') problems.push(`not_recommended: ${file} is ${level}`);
  }
  if (expectation.nobody_listed && order.length > 0) problems.push(`nobody_listed: ${order.join(', ')} listed`);
  if (expectation.no_recommendation) {
    for (const [file, level] of levels) if (level === 'recommend' || level === 'strong_recommend') problems.push(`no_recommendation: ${file} is ${level}`);
  }
  return problems;
}

/**
 * The first-named fit of a job meets its stated requirements, so it must reach the window's minimum;
 * a fit living outside the job's cities does not meet them all and may stay below it.
 */
export function checkFirstFitReachesMinimum(expectation: JobExpectation, results: readonly (readonly [string, number, boolean])[]): string[] {
  const fit = expectation.top[0];
  if (!fit) return [];
  const found = results.find(([file]) => file === fit);
  if (found?.[2]) return [];
  const score = found?.[1];
  return score !== undefined && score >= WINDOW_SETTINGS.minimumScore ? [] : [`minimum: ${fit} scores ${score ?? 'none'}`];
}

/** Whether a result's city is to be confirmed against the job's cities. */
export function outsideJobCities(result: { dimensions?: readonly { risks?: readonly string[] }[] }): boolean {
  return (result.dimensions ?? []).some((dimension) => (dimension.risks ?? []).some((risk) => risk.startsWith('城市需确认')));
}

// Lines that say a condition is met or evidence found: written here apart from the product's own list.
const MET_LINE = /^(?:硬性条件通过|年限满足|学历满足|城市符合|年龄满足|岗位方向一致|岗位方向兼容|岗位证据|强证据|可验证|管理证据|管理要求命中|行业符合)：/u;
const CONDITION_WORDS = ['城市', '年限', '学历', '年龄', '岗位名称'] as const;

/**
 * What a recruiter would not sign in one person's lines: a met line among the risks, a condition
 * the risks name twice, a line another one only lengthens, two lines of one direction among the met ones.
 */
export function checkReasons(file: string, result: { matchedPoints: readonly string[]; riskPoints: readonly string[] }): string[] {
  const problems: string[] = [];
  const risks = result.riskPoints;
  for (const risk of risks) if (MET_LINE.test(risk)) problems.push(`${file}: a met line among the risks: ${risk}`);
  for (const word of CONDITION_WORDS) {
    const naming = risks.filter((risk) => risk.includes(`${word}需确认`) || risk.includes(`${word}不`) || risk.includes(`${word}未知`) || (word === '城市' && risk.includes('岗位城市')));
    if (naming.length > 1) problems.push(`${file}: ${word} twice among the risks: ${naming.join(' | ')}`);
  }
  for (const list of [risks, result.matchedPoints]) {
    // Said again with more after it (a gate line beside the same line with one more clause) or before it.
    for (const line of list) if (list.some((other) => other !== line && (other.endsWith(line) || other.startsWith(`${line}；`)))) problems.push(`${file}: ${line} said again inside a longer line`);
  }
  const directions = result.matchedPoints.filter((line) => line.startsWith('岗位方向一致') || line.startsWith('岗位方向兼容'));
  if (directions.length > 1) problems.push(`${file}: the direction twice: ${directions.join(' | ')}`);
  // A risk that puts the person in or near another direction leaves no met line saying the title suits the post.
  if (risks.some((risk) => /^(?:岗位方向相近|岗位方向不符|当前岗位偏)/u.test(risk))) {
    const suits = result.matchedPoints.filter((line) => line.includes('岗位名称匹配') || line.startsWith('岗位方向兼容'));
    if (suits.length > 0) problems.push(`${file}: a title said to suit beside another direction: ${suits.join(' | ')}`);
  }
  return problems;
}
