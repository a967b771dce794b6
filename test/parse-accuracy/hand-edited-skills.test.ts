// A scan reads the resume's own tools into the skills; after the recruiter edits the skills by
// hand, the forced re-parse of a newer parser version leaves them as edited.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createDatabaseService, type DatabaseService } from '../../main/services/database';
import { ResumeParserService } from '../../main/services/resume-parsing/parse-driver';
import { DirectoryService, ScannerService, type ScanIndexingService } from '../../main/services/scanner';
import { ResumeService, type CandidateDetail, type CandidateUpdateInput } from '../../main/services/talent-library';
import { TextExtractorService, type RuntimePerformanceProfile } from '../../main/services/text-extraction';
import { SLOW_TEST_MS, slowWait } from '../waits';

/**
 * The tools stand in two places: Webpack and Vite only in the work description, React, TypeScript
 * and Storybook in the labelled skills line. The first skills check therefore needs both to be
 * read.
 */
const RESUME = [
  '周小舟',
  '电话：139-0000-2222 | 邮箱：zhouxz@example.org | 现居：杭州',
  '工作经历',
  '2020.03-至今 某某云网络科技有限公司 前端工程师',
  '负责营销活动页，使用 Webpack 与 Vite 搭建构建流程',
  '专业技能',
  '技术栈：React、TypeScript、Storybook',
  '教育经历',
  '2014.09-2018.06 某某大学 软件工程 本科',
].join('\n');

const PROFILE: RuntimePerformanceProfile = {
  cpuCount: 2,
  memoryGb: 4,
  platform: process.platform,
  scanConcurrency: 1,
  scanConcurrencyForPdf: 1,
  scanConcurrencyForOcr: 1,
  scanBatchSize: 20,
  indexConcurrency: 1,
  label: 'hand-edited skills',
};
const NO_INDEXING: ScanIndexingService = {
  // The hold answers with a function that releases it, so the stub has to return a function too,
  // not just undefined.
  holdIndexingForParsing: () => () => undefined,
  stopAllIndexingJobs: async () => undefined,
  startBackgroundIndexPending: () => ({ started: false, reason: 'not indexed here' }),
};
const ENV = { QUELVO_DISABLE_AI_REPAIR: '1' };

/**
 * Filled as soon as a database is open, so that a failing expectation still leaves it to be
 * closed.
 */
const opened: Array<{ database: DatabaseService; dir: string }> = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so a later run of this hook can't
  // close the same database twice. The database is closed before its folder goes, as Windows
  // refuses to delete open files.
  for (const { database, dir } of opened.splice(0)) {
    database.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

/**
 * Carries over the stored value of each form field, so the caller can override one of them and
 * save an edit that differs from the stored candidate in that field alone.
 */
function formOf(detail: CandidateDetail): CandidateUpdateInput {
  return {
    name: detail.name,
    phone: detail.phone,
    email: detail.email,
    city: detail.city,
    currentCompany: detail.currentCompany,
    currentTitle: detail.currentTitle,
    yearsOfExperience: detail.yearsOfExperience,
    age: detail.age,
    educationLevel: detail.educationLevel,
    school: detail.school,
    major: detail.major,
    skills: detail.skills,
    industries: detail.industries,
    summary: detail.summary,
    personalAdvantages: detail.personalAdvantages,
    risks: detail.risks,
    isFavorite: detail.isFavorite,
  };
}

describe('skills across a hand edit and the forced re-parse', () => {
  it('reads the tools the resume names, and keeps a hand-edited list through the re-parse of a newer parser', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-hand-skills-'));
    const database = await createDatabaseService(path.join(dir, 'data'));
    opened.push({ database, dir });
    const folder = path.join(dir, 'resumes');
    fs.mkdirSync(folder);
    fs.writeFileSync(path.join(folder, '周小舟.txt'), RESUME);
    const parser = new ResumeParserService(database, null, null, null, { warn: () => undefined, env: ENV });
    const scanner = new ScannerService(
      { database, resumeParser: parser, indexing: NO_INDEXING, textExtractor: new TextExtractorService({ enableOcr: false }), performanceProfile: PROFILE },
      { env: ENV },
    );
    const directory = new DirectoryService(database).addDirectory({ path: folder, recursive: false, autoScan: false });
    // scanDirectory hands back a task id while the work goes on, so this waits until the id leaves
    // the active set. That shows only that the task ended; the expectations after each scan check
    // what it stored.
    const scan = async () => {
      const { taskId } = scanner.scanDirectory(directory.id);
      await vi.waitFor(() => expect(scanner.activeTaskIds.has(taskId)).toBe(false), slowWait);
    };
    const library = new ResumeService(database);
    // Queries the library afresh on each call, so it shows the state after the latest scan or
    // edit. With no candidate stored it throws.
    const only = () => library.getCandidate(library.search({ page: 1, pageSize: 10 }).items[0]!.id)!;
    // Reads the full-text row itself, apart from the candidate record. It takes the first row
    // without a filter, which is enough while the library holds one resume.
    const ftsSkills = () => String(database.db.prepare('SELECT skills FROM resume_fts').get<{ skills: string }>()!.skills);

    await scan();
    // arrayContaining accepts further skills and any order; the check after the re-parse is exact.
    expect(only().skills).toEqual(expect.arrayContaining(['React', 'TypeScript', 'Storybook', 'Webpack', 'Vite']));
    expect(library.search({ page: 1, pageSize: 10, keyword: 'Storybook' }).total).toBe(1);

    // The edit drops Storybook, which the resume names, and adds a phrase the resume doesn't
    // contain word for word, so a list read anew from the text would show up in both directions.
    library.updateCandidate(only().id, { ...formOf(only()), skills: ['React', '活动页搭建'] });
    // The file itself doesn't change between the scans; lowering the stored version to 1 is what
    // makes the second scan treat the record as an older parser's.
    database.db.prepare("UPDATE resumes SET parsed_json = json_set(parsed_json, '$.parserVersion', 1)").run();
    await scan();

    // Proves that the second scan really parsed again and rewrote the record. Without this, the
    // skills checks would also pass if the file had simply been skipped.
    expect(JSON.parse(String(database.db.prepare('SELECT parsed_json FROM resumes').get<{ parsed_json: string }>()!.parsed_json)).parserVersion).toBeGreaterThan(1);
    expect(only().skills).toEqual(['React', '活动页搭建']);
    expect(ftsSkills()).toContain('活动页搭建');
    expect(ftsSkills()).not.toContain('Storybook');
  }, SLOW_TEST_MS);
});
