// Text-layer PDFs as resume writers make them: printed by Chromium from HTML, so the CJK
// font (Noto Sans CJK or WenQuanYi, from the system) is embedded as a subset. Written once
// per seed and count under the repository's .tmp, since printing a thousand takes a while.
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { printableResumeHtml } from '../../test/fakes/resume-files';
import { generateRealLengthResume, type GeneratedResume } from './workload';

export interface CjkPdfLibrary {
  folder: string;
  files: string[];
  resumes: GeneratedResume[];
  bytes: number;
}

const CHROMIUM = process.env.QUELVO_BENCH_CHROMIUM ?? '/usr/bin/chromium';

export async function writeCjkPdfLibrary(root: string, count: number, seed: number): Promise<CjkPdfLibrary> {
  const folder = path.join(root, `cjk-pdf-${seed}-${count}`);
  const resumes = Array.from({ length: count }, (_, index) => generateRealLengthResume(index, seed));
  const files = resumes.map((resume, index) => path.join(folder, `组${index % 10}`, `${resume.name}-${String(index).padStart(5, '0')}.pdf`));
  const marker = path.join(folder, '.complete');
  if (!fs.existsSync(marker)) {
    fs.rmSync(folder, { recursive: true, force: true });
    const browser = await chromium.launch({ executablePath: CHROMIUM, args: ['--no-sandbox'] });
    try {
      const pages = await Promise.all(Array.from({ length: 6 }, () => browser.newPage()));
      let next = 0;
      const mtime = new Date('2024-03-01T08:00:00Z');
      await Promise.all(
        pages.map(async (page) => {
          for (let index = next++; index < count; index = next++) {
            await page.setContent(printableResumeHtml(resumes[index].text), { waitUntil: 'load' });
            const pdf = await page.pdf({ format: 'A4', printBackground: false });
            fs.mkdirSync(path.dirname(files[index]), { recursive: true });
            fs.writeFileSync(files[index], pdf);
            fs.utimesSync(files[index], mtime, mtime);
          }
        }),
      );
    } finally {
      await browser.close();
    }
    fs.writeFileSync(marker, '');
  }
  const bytes = files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  return { folder, files, resumes, bytes };
}
