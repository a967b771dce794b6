/**
 * Text extraction in this process (TextExtractorService, OCR off) over generated
 * text-layer PDFs (Chinese text in a CID font) and DOCX files; the same PDFs through
 * Debian's pdftotext in the same run, for the ratio ours / pdftotext.
 * Run: npm run bench -- extract      (BENCH_SCALE=0.1 for a quick run)
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { TextExtractorService } from '../main/services/text-extraction';
import { buildDocx, buildPdf } from '../test/fakes/resume-files';
import { printJson, printTable, round, summarize } from './lib/report';
import { generateResume, scaled, toPages } from './lib/workload';

const PDFS = scaled(200, 10);
const DOCXS = scaled(200, 10);

/**
 * Runs the program once: execFileSync throws when it is not on the path or exits with an error,
 * and either outcome counts as not installed.
 */
function hasPdftotext(): boolean {
  try {
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Holds the generated files and also serves as the extractor's tempDir, so the one removal in the
 * finally block covers both.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pellovin-bench-extract-'));
try {
  // One to three pages each: 14, 22 or 40 lines a page.
  const pdfs = Array.from({ length: PDFS }, (_, i) => {
    const resume = generateResume(i);
    const pages = toPages(resume.text, [14, 22, 40][i % 3]);
    const file = path.join(dir, `pdf-${i}.pdf`);
    fs.writeFileSync(file, buildPdf(pages));
    return { file, pages: pages.length, chars: resume.text.length };
  });
  const docxs = Array.from({ length: DOCXS }, (_, i) => {
    // The offset gives the DOCX set other generator indexes than the PDF set, as long as there are
    // at most 10,000 PDFs.
    const resume = generateResume(10_000 + i);
    const file = path.join(dir, `docx-${i}.docx`);
    fs.writeFileSync(file, buildDocx(resume.text.split('\n')));
    return { file };
  });

  const extractor = new TextExtractorService({ enableOcr: false, tempDir: dir });
  // Warm-up: the PDF library's first document loads its modules and character maps.
  await extractor.extractText(pdfs[0].file);
  // DOCX gets its own untimed first read, so start-up cost in that path stays out of docxTimes.
  await extractor.extractText(docxs[0].file);

  const pdfTimes: number[] = [];
  const pdfPageTimes: number[] = [];
  let emptyPdfs = 0;
  for (const pdf of pdfs) {
    // Files are awaited one by one; reading them in parallel would add waiting time to each
    // sample.
    const started = performance.now();
    const result = await extractor.extractText(pdf.file);
    const ms = performance.now() - started;
    // A rough check that text really came back: a resume of 2,000 characters counts here when
    // fewer than 500 are returned. Its time is still kept in the samples.
    if (!result.rawText || result.rawText.length < pdf.chars / 4) emptyPdfs += 1;
    pdfTimes.push(ms);
    // One value per file, not per page: 30 ms over 3 pages adds a single 10.
    pdfPageTimes.push(ms / pdf.pages);
  }
  const docxTimes: number[] = [];
  for (const docx of docxs) {
    const started = performance.now();
    await extractor.extractText(docx.file);
    docxTimes.push(performance.now() - started);
  }

  let popplerTimes: number[] = [];
  let popplerPageTimes: number[] = [];
  const poppler = hasPdftotext();
  if (poppler) {
    // One untimed run first, its text thrown away, so that loading the program from disk does not
    // fall on the first sample.
    execFileSync('pdftotext', ['-enc', 'UTF-8', pdfs[0].file, '-'], { stdio: ['ignore', 'ignore', 'ignore'] });
    popplerTimes = [];
    popplerPageTimes = [];
    for (const pdf of pdfs) {
      const started = performance.now();
      // The text is piped back into this process, so writing and collecting it is part of the
      // figure. A failing run throws, which skips the report but still reaches the clean-up.
      execFileSync('pdftotext', ['-enc', 'UTF-8', pdf.file, '-'], { stdio: ['ignore', 'pipe', 'ignore'] });
      const ms = performance.now() - started;
      popplerTimes.push(ms);
      popplerPageTimes.push(ms / pdf.pages);
    }
  }

  const pdf = summarize(pdfTimes);
  const pdfPage = summarize(pdfPageTimes);
  const docx = summarize(docxTimes);
  // Null exactly when poppler is false; the table's non-null assertions rest on both summaries
  // following that one flag.
  const popplerFile = poppler ? summarize(popplerTimes) : null;
  const popplerPage = poppler ? summarize(popplerPageTimes) : null;
  // Below 1 the extractor is the faster: medians of 6 ms and 12 ms give 0.5.
  const ratio = popplerFile ? round(pdf.medianMs / popplerFile.medianMs, 2) : null;
  const totalPages = pdfs.reduce((sum, item) => sum + item.pages, 0);

  printTable(`extract: ${PDFS} PDFs (${totalPages} pages), ${DOCXS} DOCX`, ['reader', 'median ms/file', 'p95 ms/file', 'max ms/file', 'median ms/page'], [
    ['TextExtractorService, PDF', pdf.medianMs, pdf.p95Ms, pdf.maxMs, pdfPage.medianMs],
    ['TextExtractorService, DOCX', docx.medianMs, docx.p95Ms, docx.maxMs, '-'],
    poppler ? ['pdftotext (poppler), PDF', popplerFile!.medianMs, popplerFile!.p95Ms, popplerFile!.maxMs, popplerPage!.medianMs] : ['pdftotext', 'not installed', '-', '-', '-'],
  ]);
  console.log(`ratio ours / pdftotext (median per file): ${ratio ?? 'n/a'}  (pdftotext is a new process per file, so its figure includes process start)`);
  if (emptyPdfs > 0) console.log(`WARNING: ${emptyPdfs} PDFs came back with little or no text`);

  printJson(
    'extract',
    { pdfs: PDFS, pdfPages: totalPages, docx: DOCXS },
    {
      pdf: { ...pdf, perPageMedianMs: pdfPage.medianMs },
      docx,
      pdftotext: popplerFile ? { ...popplerFile, perPageMedianMs: popplerPage!.medianMs } : null,
      ratioOursToPdftotext: ratio,
      pdfsWithLittleText: emptyPdfs,
    },
  );
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
