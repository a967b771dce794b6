/*
 * Runs a re-parse from the original file against a real test database, with a fake extractor
 * standing in for text extraction. A run looks up the resume and its file, decides whether to
 * force OCR, extracts, and then stores either a new parse or a failed state. The tests compare
 * table snapshots or rows from before and after, to show which failures write nothing and which
 * leave a mark.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { hashText } from '../../database';
import { parseResumeFilename } from '../basic-profile-parser';
import { ResumeParserService, type ReparseTextExtraction } from './index';
import { STRONG_RESUME_TEXT } from './test-resumes';
import { openTestDatabase, rowOf, seedResume, snapshotParseTables, type TestDatabase } from './test-support';

/**
 * Records each call before answering or throwing, so a test can check the OCR choice and also that
 * no extraction took place.
 */
class FakeExtractor {
  readonly calls: { filePath: string; forceOcr: boolean }[] = [];
  constructor(private readonly answer: ReparseTextExtraction | Error) {}
  async extractText(filePath: string, options: { forceOcr: boolean }): Promise<ReparseTextExtraction> {
    this.calls.push({ filePath, forceOcr: options.forceOcr });
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

const EXTRACTED: ReparseTextExtraction = {
  rawText: STRONG_RESUME_TEXT,
  extractionMode: 'ocr',
  ocrEngine: 'tesseract',
  ocrStatus: 'completed',
  ocrConfidence: 0.82,
  ocrDurationMs: 1200,
};

describe('ResumeParserService.reparseResumeFromFile', () => {
  let test: TestDatabase;
  let filePath: string;
  // Without settings there is no model to ask, so these parses rest on the rules; warnings are
  // discarded.
  const service = () => new ResumeParserService(test.service, null, null, null, { warn: () => undefined });

  beforeEach(async () => {
    test = await openTestDatabase();
    // The upper-case extension is deliberate: the stored file_ext must come out as .pdf while
    // file_name keeps its spelling.
    filePath = path.join(test.dir, '张伟-Java开发.PDF');
    fs.writeFileSync(filePath, 'pdf bytes');
  });
  afterEach(() => test.close());

  it('extracts again, stores the text, parses without the model and marks the file state for indexing', async () => {
    // The old hash is seeded to show that a re-parse leaves file_hash alone, while file_size is
    // taken from the file: "pdf bytes" is 9 bytes.
    seedResume(test.service, { filePath, resume: { raw_text: '旧文本', file_hash: 'old-hash' } });
    const extractor = new FakeExtractor(EXTRACTED);
    const result = await service().reparseResumeFromFile('r1', extractor);
    expect(result).toEqual({ candidateId: 'c1', resumeId: 'r1', filePath });
    // The seeded row carries no sign of an earlier OCR need, so the extractor is asked for a
    // normal read.
    expect(extractor.calls).toEqual([{ filePath, forceOcr: false }]);

    const resume = rowOf(test.service, 'resumes', 'r1');
    expect(resume).toMatchObject({ parse_status: 'parsed', file_ext: '.pdf', file_name: '张伟-Java开发.PDF', file_hash: 'old-hash', file_size: 9 });
    const record = JSON.parse(String(resume.parsed_json));
    // The hints of a capitalised extension are those of the lower-case file name.
    expect(record.filenameInfo).toEqual(parseResumeFilename('张伟-Java开发'));
    expect(record.filenameInfo.candidateName).toBe('张伟');
    const state = test.service.db.prepare('SELECT * FROM resume_file_states WHERE resume_id = ?').get('r1');
    // The text hash is compared with the hash of the stored raw_text, so the two columns must be
    // written from the same text. The vector status goes to pending because the text has been
    // replaced.
    expect(state).toMatchObject({
      status: 'active',
      parse_status: 'parsed',
      vector_status: 'pending',
      text_hash: hashText(String(resume.raw_text)),
      extraction_mode: 'ocr',
      ocr_engine: 'tesseract',
      ocr_status: 'completed',
      ocr_confidence: 0.82,
      ocr_duration_ms: 1200,
      error_message: null,
    });
  });

  // The NEED_OCR issue counts only together with the low_quality level. Issues that are not valid
  // JSON read as no issue, so that row expects a normal extraction instead of an error.
  it.each([
    ['ai_repair_status need_ocr', { ai_repair_status: 'need_ocr' }, true],
    ['a failed extraction', { parse_strategy: 'text_extraction_failed' }, true],
    ['a low-quality parse flagged NEED_OCR', { parse_confidence_level: 'low_quality', parse_quality_issues_json: '["NEED_OCR"]' }, true],
    ['a low-quality parse with unreadable issues', { parse_confidence_level: 'low_quality', parse_quality_issues_json: 'NEED_OCR' }, false],
    ['a usable parse', { parse_confidence_level: 'usable', parse_quality_issues_json: '["NEED_OCR"]' }, false],
  ])('forces OCR after %s: %s', async (_label, stored, forced) => {
    seedResume(test.service, { filePath, resume: stored });
    const extractor = new FakeExtractor(EXTRACTED);
    await service().reparseResumeFromFile('r1', extractor);
    expect(extractor.calls[0].forceOcr).toBe(forced);
  });

  it('lets the caller decide OCR', async () => {
    seedResume(test.service, { filePath, resume: { ai_repair_status: 'need_ocr' } });
    const extractor = new FakeExtractor(EXTRACTED);
    // The stored status alone would force OCR; an explicit false from the caller outranks it.
    await service().reparseResumeFromFile('r1', extractor, { forceOcr: false });
    expect(extractor.calls[0].forceOcr).toBe(false);
  });

  // A missing row and a row without candidate share one message, as do a missing file and a folder
  // at the path.
  it.each([
    ['no resume row', 'nobody', {}, '未找到当前简历记录，无法重新解析。'],
    ['a resume without candidate', 'r1', { resume: { candidate_id: null } }, '未找到当前简历记录，无法重新解析。'],
    ['no stored path', 'r1', { filePath: '', resume: { file_path: '' } }, '当前简历没有原始附件路径，无法重新解析。'],
    ['a file that is gone', 'r1', { filePath: '/nowhere/gone.pdf' }, '原始简历附件不存在，请确认文件仍在本地目录中。'],
    ['a folder in place of the file', 'r1', { filePath: '/tmp' }, '原始简历附件不存在，请确认文件仍在本地目录中。'],
  ])('refuses %s before anything is written', async (_label, resumeId, seed, message) => {
    // The row's seed is spread last, so it can replace the valid file path.
    seedResume(test.service, { filePath, ...seed });
    const before = snapshotParseTables(test.service);
    const extractor = new FakeExtractor(EXTRACTED);
    await expect(service().reparseResumeFromFile(resumeId, extractor)).rejects.toThrow(message);
    // An empty call list shows that the refusal comes before extraction, not just before the
    // writes.
    expect(extractor.calls).toEqual([]);
    expect(snapshotParseTables(test.service)).toEqual(before);
  });

  // An extractor that throws differs from one that returns no text: the error reaches the caller
  // unchanged and the stored state stays as it was.
  it('passes an extraction error on with nothing written', async () => {
    seedResume(test.service, { filePath });
    const before = snapshotParseTables(test.service);
    await expect(service().reparseResumeFromFile('r1', new FakeExtractor(new Error('不支持的文件格式：.xyz')))).rejects.toThrow(
      '不支持的文件格式：.xyz',
    );
    expect(snapshotParseTables(test.service)).toEqual(before);
  });

  it('marks the resume failed when the file gives no text, keeping the previous parse readable', async () => {
    seedResume(test.service, { filePath, resume: { parsed_json: '{"parserVersion":30}', raw_text: '旧文本', parse_status: 'parsed' } });
    const candidateBefore = rowOf(test.service, 'candidates', 'c1');
    // The text holds only blanks, a line break and a zero-width space. JavaScript's trim does not
    // remove the zero-width space, so a plain trim would take this for content.
    await expect(service().reparseResumeFromFile('r1', new FakeExtractor({ rawText: ' \n\u200b ' }))).rejects.toThrow(
      '未能从原始附件中提取到文本，可能需要 OCR 或手动转换文件格式。',
    );
    // The parse columns turn to failed while parsed_json and raw_text keep their old values. The
    // strategy and the repair status written here are both values that make the next re-parse
    // force OCR.
    expect(rowOf(test.service, 'resumes', 'r1')).toMatchObject({
      parse_status: 'failed',
      parse_error: '未能从原始附件中提取到文本，可能需要 OCR 或手动转换文件格式。',
      parse_confidence_score: 0,
      parse_confidence_level: 'low_quality',
      parse_quality_issues_json: '["NEED_OCR","TEXT_EXTRACTION_FAILED"]',
      parse_strategy: 'text_extraction_failed',
      ai_repair_status: 'need_ocr',
      parsed_json: '{"parserVersion":30}',
      raw_text: '旧文本',
    });
    expect(test.service.db.prepare('SELECT * FROM resume_file_states WHERE resume_id = ?').get('r1')).toMatchObject({
      status: 'failed',
      parse_status: 'failed',
      ai_repair_status: 'need_ocr',
      error_message: '未能从原始附件中提取到文本，可能需要 OCR 或手动转换文件格式。',
    });
    expect(rowOf(test.service, 'candidates', 'c1')).toEqual(candidateBefore);
  });
});
