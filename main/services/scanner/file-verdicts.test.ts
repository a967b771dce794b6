/*
 * Pins down three decisions about one file in a scan: what to do from its size, time and stored
 * row, what to do once its content digest is known, and which counter and log line its extraction
 * ends with. The first two tables lay a few changed facts over a base object, so a row shows just
 * the fact that tips the verdict. No disk or database is touched: paths, digests and ids are plain
 * values handed in.
 */
import { describe, expect, it } from 'vitest';
import { CURRENT_RESUME_PARSER_VERSION } from '../resume-parsing/parsed-profile';
import { judgeExtractedFileEnd } from './file-finisher';
import { EMPTY_FILE_MESSAGE, judgeFileAfterHashing, judgeFileBeforeHashing, type AfterHashFacts, type BeforeHashFacts } from './verdicts';

const MTIME = Date.parse('2026-01-02T03:04:05.000Z');
/**
 * Both versions come from the live constant, so the cases keep their meaning when the parser
 * version goes up.
 */
const CURRENT = JSON.stringify({ parserVersion: CURRENT_RESUME_PARSER_VERSION });
const OLD = JSON.stringify({ parserVersion: CURRENT_RESUME_PARSER_VERSION - 1 });
/**
 * The time is stored as an ISO string while the stat gives milliseconds; both stand for the same
 * instant here.
 */
const same = { file_size: 120, file_modified_at: new Date(MTIME).toISOString() };

describe('the verdict before hashing', () => {
  // With no stored row this is a new file, so the empty change set of the first case must give
  // hash.
  const base: BeforeHashFacts = { filePath: '/r/a.txt', stat: { size: 120, mtimeMs: MTIME }, stored: null, force: false };
  // The time cases fix a tolerance: 900 ms apart still counts as unchanged, 5,000 ms does not. The
  // storedTextFellBack row differs from the older-parser row by that flag alone, which turns
  // reparse_stored_text into hash, so a failed second parse of the stored text leads on to the
  // file itself.
  it.each<[string, Partial<BeforeHashFacts>, string]>([
    ['a new file', {}, 'hash'],
    ['an unchanged file with a current parse', { stored: { ...same, parsed_json: CURRENT } }, 'unchanged'],
    ['a time within a second', { stored: { ...same, parsed_json: CURRENT }, stat: { size: 120, mtimeMs: MTIME + 900 } }, 'unchanged'],
    ['an unchanged file parsed by an older parser', { stored: { ...same, parsed_json: OLD } }, 'reparse_stored_text'],
    ['an unchanged file never parsed', { stored: { ...same, parsed_json: null } }, 'reparse_stored_text'],
    ['the stored text could not be parsed again', { stored: { ...same, parsed_json: OLD }, storedTextFellBack: true }, 'hash'],
    ['a changed size', { stored: { ...same, file_size: 121, parsed_json: CURRENT } }, 'hash'],
    ['a changed time', { stored: { ...same, parsed_json: CURRENT }, stat: { size: 120, mtimeMs: MTIME + 5000 } }, 'hash'],
    ['a forced reprocess of an unchanged file', { stored: { ...same, parsed_json: CURRENT }, force: true }, 'hash'],
  ])('%s', (_name, facts, kind) => {
    // The merge is shallow: a row that changes the time replaces the whole stat and must give the
    // size again.
    expect(judgeFileBeforeHashing({ ...base, ...facts }).kind).toBe(kind);
  });

  it('does not read an empty or oversized file, even when forced, but leaves an unchanged one alone', () => {
    // Emptiness outranks force, which would otherwise lead to hash.
    expect(judgeFileBeforeHashing({ ...base, stat: { size: 0, mtimeMs: MTIME }, force: true })).toEqual({
      kind: 'not_read',
      verdict: { kind: 'no_resume', status: 'ignored', message: EMPTY_FILE_MESSAGE },
    });
    // 10 GiB, as the power is taken before the product. Too large is a failure, whereas empty is
    // merely ignored.
    const huge = judgeFileBeforeHashing({ ...base, filePath: '/r/a.pdf', stat: { size: 10 * 1024 ** 3, mtimeMs: MTIME } });
    expect(huge).toMatchObject({ kind: 'not_read', verdict: { kind: 'no_resume', status: 'failed' } });
    // The stored size is 0 as well, so the unchanged check answers before the empty one and the
    // file isn't reported again.
    const stored = { file_size: 0, file_modified_at: new Date(MTIME).toISOString(), parsed_json: CURRENT };
    expect(judgeFileBeforeHashing({ ...base, stat: { size: 0, mtimeMs: MTIME }, stored }).kind).toBe('unchanged');
  });
});

describe('the verdict after hashing', () => {
  const canonical = { id: 'r1', candidate_id: 'c1', file_path: '/r/first.txt' };
  const base: AfterHashFacts = { digest: 'd1', stored: null, force: false, canonical: null };
  // A resume that already holds the content decides even over force; force matters only where the
  // content is the file's own.
  it.each<[string, Partial<AfterHashFacts>, string]>([
    ['another resume holds the content and its file exists', { canonical: { resume: canonical, exists: true } }, 'duplicate'],
    ['another resume holds the content but its file is gone', { canonical: { resume: canonical, exists: false } }, 'moved'],
    ['a duplicate even when forced', { canonical: { resume: canonical, exists: true }, force: true }, 'duplicate'],
    ['the stored content with a current parse', { stored: { file_hash: 'd1', parsed_json: CURRENT } }, 'same_content'],
    ['the stored content, forced', { stored: { file_hash: 'd1', parsed_json: CURRENT }, force: true }, 'extract'],
    ['the stored content with an old parse', { stored: { file_hash: 'd1', parsed_json: OLD } }, 'extract'],
    ['new content of a stored file', { stored: { file_hash: 'd0', parsed_json: CURRENT } }, 'extract'],
    ['a new file', {}, 'extract'],
  ])('%s', (_name, facts, kind) => {
    const verdict = judgeFileAfterHashing({ ...base, ...facts });
    expect(verdict.kind).toBe(kind);
    // toBe compares identity, so the verdict must hand back the very row it was given.
    if (verdict.kind === 'duplicate' || verdict.kind === 'moved') expect(verdict.canonical).toBe(canonical);
  });
});

describe('the end of an extracted file', () => {
  // Force changes the wording only for a stored file: a new file with force still ends as created.
  // The last row shows that an error on a parsed file doesn't reach the log.
  it.each<[string, string, boolean, boolean, string | null, string | undefined, string[], string, string]>([
    ['a failed new file', 'failed', false, false, null, undefined, ['failedCount'], 'failed', '新文件解析失败。'],
    ['a failed retry', 'failed', true, true, null, undefined, ['failedCount'], 'failed', '文件重试后仍解析失败。'],
    ['a failure with its reason', 'failed', true, false, '损坏', undefined, ['failedCount'], 'failed', '损坏'],
    ['an invalid page', 'invalid_source', false, false, null, undefined, ['skippedCount'], 'skipped', '文件是无权限或已失效页面，已跳过。'],
    ['a new file to review', 'need_review', false, false, null, '看一下', ['createdCount'], 'review', '看一下'],
    ['a changed file to review', 'need_review', true, false, null, undefined, ['updatedCount'], 'review', '系统已自动处理，但解析质量仍需关注。'],
    ['a new file', 'parsed', false, true, null, undefined, ['createdCount'], 'created', '发现新简历，已完成基础入库；向量索引将在后台或重建索引任务中补建。'],
    ['a retried file', 'parsed', true, true, null, undefined, ['updatedCount'], 'updated', '失败文件已重试成功，结构化信息已更新；候选人备注和沟通记录已保留。'],
    ['a changed file', 'parsed', true, false, 'ignored note', undefined, ['updatedCount'], 'updated', '文件已更新，已根据最新简历覆盖结构化信息；候选人备注和沟通记录已保留。'],
  ])('%s', (_name, parseStatus, isStored, force, error, message, counts, status, text) => {
    expect(judgeExtractedFileEnd({ parseStatus, isStored, force, extraction: { error }, outcome: { message } })).toEqual({
      counts,
      log: { status, message: text },
    });
  });
});
