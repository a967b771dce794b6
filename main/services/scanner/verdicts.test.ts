/*
 * Checks the scanner's pure decision and wording functions with plain values, so no database, file
 * or extractor takes part. One group pins the texts shown for scan errors. The next follows an OCR
 * status and a list of notices into a scan result. The last turns stored quality columns into a
 * status with its message and judges when a parse is weak enough for a forced OCR. The tables fix
 * the order of the checks as well as the wording.
 */
import { describe, expect, it } from 'vitest';
import { buildNeedOcrSuggestion, formatDirectoryScanError, formatScanFileError } from './scan-errors';
import { decideResumeParseOutcome, getExtractionParseStatus, isWeakParseForOcrRetry, toScanExtractionResult, type ResumeQualityColumns } from './verdicts';

describe('error texts', () => {
  const folderPermission =
    '没有权限读取简历目录：/r。请在系统设置中允许Pellovin访问该目录，或在Pellovin中移除后通过“选择目录”重新添加。如果当前是开发测试环境，请确认应用不是从受限沙箱进程启动。';
  // The match has to be wider than a code and narrower than a prefix: 'Operation not permitted'
  // carries no code yet gets the permission text, while 'EPERMISSION…' starts with EPERM and must
  // pass through unchanged.
  it.each([
    ["EACCES: permission denied, scandir '/r'", folderPermission],
    ['Operation not permitted', folderPermission],
    ["ENOENT: no such file or directory, scandir '/r'", '简历目录不存在或已被移动：/r。请移除后重新选择目录。'],
    ['EPERMISSION is not a code', 'EPERMISSION is not a code'],
    ['磁盘已满', '磁盘已满'],
  ])('folder: %s', (message, expected) => {
    expect(formatDirectoryScanError(new Error(message), '/r', 'Pellovin')).toBe(expected);
  });

  it('gives the file permission text with the product name and passes others unchanged', () => {
    expect(formatScanFileError(new Error('EPERM: open'), '测试版')).toBe(
      '没有权限读取该简历文件。请在系统设置中允许测试版访问该目录，或在测试版中移除后重新添加这个简历目录，再点击重试失败。',
    );
    // A thrown value need not be an Error: a bare string comes back as its own text.
    expect(formatScanFileError('文件损坏')).toBe('文件损坏');
  });

  it.each([
    ['a.JPG', '图片简历'],
    ['a.Pdf', 'PDF 文本质量不足'],
    ['a.docx', '简历文本质量不足'],
  ])('advises on OCR by file kind (%s)', (file, start) => {
    expect(buildNeedOcrSuggestion(file).startsWith(start)).toBe(true);
  });
});

describe('extraction verdicts', () => {
  it.each([
    [undefined, 'text_extracted'],
    ['ok', 'text_extracted'],
    ['deferred', 'need_review'],
    ['low_text', 'need_review'],
    ['invalid_source', 'invalid_source'],
    ['failed', 'failed'],
    ['unavailable', 'failed'],
  ] as const)('OCR status %s gives %s', (ocrStatus, status) => {
    expect(getExtractionParseStatus({ ocrStatus })).toBe(status);
  });

  // The join depends on the list being present, not on its length, so [] joins to ''. Callers that
  // fall back with ?? treat '' as a text and only null as absent.
  it('keeps an empty list of notices as the empty text and no notices as null', () => {
    expect(toScanExtractionResult({ rawText: 'x', extractionMode: 'text_layer', warnings: [] }).error).toBe('');
    expect(toScanExtractionResult({ rawText: 'x', extractionMode: 'text_layer' }).error).toBeNull();
    expect(toScanExtractionResult({ rawText: 'x', extractionMode: 'text_layer', warnings: ['GBK', '修复'] }).error).toBe('GBK\n修复');
  });
});

describe('parse outcomes', () => {
  // The base row is a good parse, so each case's outcome comes from the columns it overrides.
  const row = (overrides: Partial<ResumeQualityColumns>): ResumeQualityColumns => ({
    parse_status: 'parsed',
    parse_confidence_score: 90,
    parse_confidence_level: 'usable',
    parse_quality_issues_json: '[]',
    ai_repair_status: 'not_required',
    ai_repair_error: null,
    ...overrides,
  });
  // Several rows pin precedence: NEED_OCR wins over a failed repair. An empty error is kept for a
  // failed parse, but replaced by the default reason for a failed repair.
  it.each([
    ['a failed parse with an empty error', row({ parse_status: 'failed', ai_repair_error: '' }), 'failed', ''],
    ['a failed parse without error', row({ parse_status: 'failed' }), 'failed', '简历解析失败。'],
    ['NEED_OCR before a failed repair', row({ parse_quality_issues_json: '["NEED_OCR"]', ai_repair_status: 'failed' }), 'need_review', 'PDF 文本质量不足'],
    ['a failed repair without reason', row({ ai_repair_status: 'failed', ai_repair_error: '' }), 'need_review', '系统已完成规则解析，但脱敏 AI 精修没有成功：模型暂不可用。'],
    ['a deferred repair', row({ ai_repair_status: 'deferred' }), 'need_review', '系统已完成基础入库，已加入第二轮脱敏 AI 精修队列。'],
    ['a low quality level', row({ parse_confidence_level: 'low_quality' }), 'need_review', '这份简历属于低质量文本'],
    ['level needs_ai_repair with 58', row({ parse_confidence_level: 'needs_ai_repair', parse_confidence_score: 58 }), 'need_review', '当前置信度为 58 分。'],
    ['level needs_ai_repair without score', row({ parse_confidence_level: 'needs_ai_repair', parse_confidence_score: null }), 'need_review', '当前置信度为 -- 分。'],
    ['a good parse', row({}), 'parsed', undefined],
  ])('%s', (_label, columns, status, message) => {
    const outcome = decideResumeParseOutcome(columns, '/r/a.pdf');
    expect(outcome.parseStatus).toBe(status);
    // toContain('') holds for every string, so the empty message needs an exact comparison.
    if (message === undefined) expect(outcome.message).toBeUndefined();
    else if (message === '') expect(outcome.message).toBe('');
    else expect(outcome.message).toContain(message);
  });

  // The bound is strict: 64 with a listed issue is weak, 65 with the same issue is not. A blank
  // first pass or low_quality decides before the score of 99 is looked at.
  it.each([
    ['score 64 with FRAGMENTED_TEXT', { parse_confidence_score: 64, parse_quality_issues_json: '["FRAGMENTED_TEXT"]' }, '文本', true],
    ['score 65 and usable', { parse_confidence_score: 65, parse_quality_issues_json: '["FRAGMENTED_TEXT"]' }, '文本', false],
    ['low_quality whatever the score', { parse_confidence_score: 99, parse_confidence_level: 'low_quality' }, '文本', true],
    ['an empty first pass', { parse_confidence_score: 99 }, '  ', true],
  ])('judges a parse weak for the OCR retry: %s', (_label, overrides, text, weak) => {
    expect(isWeakParseForOcrRetry(row(overrides), text)).toBe(weak);
  });
});
