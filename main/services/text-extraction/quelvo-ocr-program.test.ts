// The shipped OCR program, run for real: tesseract with Chinese data, pdftoppm for PDF pages.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_RESUME_LINES, buildPdf, hasProgram, renderPdfPageToPng } from '../../../test/fakes/resume-files';
import { ImageResumeOcrService } from './image-resume-ocr-service';
import { TextExtractorService } from './text-extractor-service';

// On a developer machine without tesseract the test is skipped; CI installs it and must run it.
const skipped = !hasProgram('tesseract') && !process.env.CI;
const title = skipped
  ? 'resources/ocr/quelvo-ocr (skipped: tesseract is not installed here; CI installs it and runs this)'
  : 'resources/ocr/quelvo-ocr with tesseract';

describe.skipIf(skipped)(title, () => {
  let work: string;
  let png: string;
  let pdf: string;

  beforeAll(() => {
    work = fs.mkdtempSync(path.join(os.tmpdir(), "quelvo real ocr '"));
    pdf = path.join(work, 'resume.pdf');
    fs.writeFileSync(pdf, buildPdf([{ lines: SAMPLE_RESUME_LINES, fontSize: 16 }]));
    // A path with a blank and a quote, which must reach the program as one argument.
    png = renderPdfPageToPng(pdf, path.join(work, "scan a b'c"));
  });
  afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

  it('is found among the shipped programs and reads a PNG resume', async () => {
    const service = new ImageResumeOcrService({ env: {} });
    expect(service.templates[0]).toMatch(/resources[\\/]ocr[\\/]quelvo-ocr"/);
    const result = await service.recognize(png);
    expect(result).toMatchObject({ status: 'ok', engine: 'tesseract', pageCount: 1 });
    expect(result.text).toContain('工作经历');
    expect(result.text).toContain('某某科技有限公司');
    expect(result.averageConfidence).toBeGreaterThan(0.5);
    expect(result.averageConfidence).toBeLessThanOrEqual(1);
  });

  it('renders PDF pages first when a PDF goes to OCR', async () => {
    const extractor = new TextExtractorService({ ocrService: new ImageResumeOcrService({ env: {} }) });
    const result = await extractor.extractText(pdf, { forceOcr: true });
    expect(result).toMatchObject({ extractionMode: 'ocr', ocrStatus: 'ok', ocrEngine: 'tesseract', pageCount: 1 });
    expect(result.rawText).toContain('教育经历');
    expect(result.warnings).toEqual(['解析质量较低，已强制使用 OCR 重新识别 PDF 页面。', '已使用tesseract识别图片型简历。']);
  });
});
