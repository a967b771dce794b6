/*
 * Checks that reading PDF text with the reduced option set loses nothing against the library's
 * defaults. Each PDF is read both ways and the two results are compared whole, text and page count
 * together. One case builds its PDF in code; the others print fixture texts through Chromium
 * first, to get embedded fonts, and are skipped where browser tests are.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildPdf, printableResumeHtml, SAMPLE_RESUME_LINES } from '../../../test/fakes/resume-files';
import { chromiumPath, skipBrowserTests } from '../../../test/e2e/chromium';
import { readPdfTextLayer, TEXT_ONLY_PDF_OPTIONS, withSuppressedPdfWarnings } from './pdf-text-layer';
import { SLOW_TEST_MS } from '../../../test/waits';

const CASES = path.resolve(__dirname, '../../../test/fixtures/parse-cases');
const PRINTED = ['07-hanmei-data.txt', 'city-contact1.txt', 'city-location.txt'];

/**
 * An empty object replaces the reader's default options, so the second read uses the library's
 * own. The reader hands over a copy of the bytes, which lets both reads share one buffer.
 */
const readBoth = (bytes: Uint8Array) =>
  withSuppressedPdfWarnings(async () => [await readPdfTextLayer(bytes), await readPdfTextLayer(bytes, {})] as const);

describe('the text-only PDF options', () => {
  it('leave no drawing option at the library default', () => {
    // An exact match: adding, dropping or flipping an option fails here.
    expect(TEXT_ONLY_PDF_OPTIONS).toEqual({ isEvalSupported: false, disableFontFace: true, useSystemFonts: false });
  });

  it('read the same text as the defaults from a CID-font PDF with the predefined Chinese map', async () => {
    const [light, defaults] = await readBoth(buildPdf([{ lines: SAMPLE_RESUME_LINES }, { lines: SAMPLE_RESUME_LINES.slice(0, 3) }]));
    expect(light.text).toContain(SAMPLE_RESUME_LINES[0]);
    expect(light).toEqual(defaults);
  });

  describe.skipIf(skipBrowserTests)('on printed resumes with an embedded CJK font', { timeout: SLOW_TEST_MS }, () => {
    const printed: Array<{ name: string; text: string; pdf: Uint8Array }> = [];

    beforeAll(async () => {
      const browser = await chromium.launch({ executablePath: chromiumPath!, args: ['--no-sandbox'] });
      // The finally closes the browser even when a page fails to print, so no process is left
      // running.
      try {
        const page = await browser.newPage();
        for (const name of PRINTED) {
          const text = fs.readFileSync(path.join(CASES, name), 'utf8');
          await page.setContent(printableResumeHtml(text), { waitUntil: 'load' });
          printed.push({ name, text, pdf: await page.pdf({ format: 'A4' }) });
        }
      } finally {
        await browser.close();
      }
    });
    afterAll(() => void printed.splice(0));

    it('read the same text and pages as the defaults', async () => {
      for (const { name, text, pdf } of printed) {
        const [light, defaults] = await readBoth(pdf);
        // Only the first non-blank line is looked for, with white space removed on both sides
        // because printing may wrap or space it differently.
        const firstLine = text.split('\n').find((line) => line.trim() !== '')!.trim();
        // The embedded subset maps some characters to their radical forms; NFKC folds them back.
        expect(light.text.normalize('NFKC').replace(/\s+/g, ''), name).toContain(firstLine.replace(/\s+/g, ''));
        // Compared without normalising, so even the radical forms must agree between the two
        // reads.
        expect(light, name).toEqual(defaults);
      }
    });
  });
});
