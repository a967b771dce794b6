/*
 * Checks the text extraction worker at two levels. The first group calls its request handler and
 * message loop in this process, with a fake extractor or channel where timing and arguments must
 * be visible. The second group runs the bundled worker as a real child process, mostly through the
 * extractor service's pool, and compares what comes back with a parse made here. The bundle must
 * be built before any test of that group starts, and its tests share one temporary directory.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import iconv from 'iconv-lite';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { headlessEntryBundle } from '../../test/fakes/headless-entry';
import { slowWait } from '../../test/waits';
import { SAMPLE_RESUME_LINES, buildPdf } from '../../test/fakes/resume-files';
import { isPackedRuleParse, prepareRuleParse, unpackRuleParse } from '../services/resume-parsing/parse-driver';
import { SafeTextExtractorService } from '../services/text-extraction';
import type { TextExtractionSource, TextExtractReply } from '../services/text-extraction';
import { answerTextExtractRequest, serveTextExtractRequests } from './text-extract-worker';
import { ExperienceRoleLinkService, taxonomyStartupSteps } from '../services/job-taxonomy';
import { createTempLibrary } from '../services/job-taxonomy/test-support';
import { extractCompanyMentions } from '../services/company-knowledge';

describe('answerTextExtractRequest', () => {
  it("brings along, when asked, the role links and company mentions of the parse's work experiences", async () => {
    const library = createTempLibrary('worker-links');
    try {
      const service = await library.open(taxonomyStartupSteps);
      const links = new ExperienceRoleLinkService(service, { logger: { info: () => undefined, warn: () => undefined } });
      const roleLinks = { dbPath: path.join(library.dir, 'app.db'), rulesVersion: links.rulesVersion() };
      const hints = { fallbackName: null };
      const text = SAMPLE_RESUME_LINES.join('\n');

      // The text travels in the request, so the test creates no stored.txt.
      const answer = await answerTextExtractRequest({ id: 'r1', filePath: 'stored.txt', storedText: text, parse: hints, roleLinks });
      const parse = answer.parse!;
      const experiences = parse.profile.workExperiences ?? [];
      expect(experiences.length).toBeGreaterThan(0);
      expect(parse.companyMentions).toEqual(extractCompanyMentions(experiences));
      // The experiences are compared as one JSON string, so key order counts as well as values.
      expect(parse.roleLinks).toMatchObject({ rulesVersion: roleLinks.rulesVersion, experiencesJson: JSON.stringify(experiences), total: experiences.length });

      // Without a source the parse is as before, and a source of other rules brings no links.
      const plain = await answerTextExtractRequest({ id: 'r2', filePath: 'stored.txt', storedText: text, parse: hints });
      expect(plain.parse).toEqual(prepareRuleParse(text, hints));
      // Only rulesVersion differs from the first request; the database path is the same, so the
      // missing links come from the version mismatch alone.
      const other = await answerTextExtractRequest({ id: 'r3', filePath: 'stored.txt', storedText: text, parse: hints, roleLinks: { ...roleLinks, rulesVersion: 'other' } });
      expect(other.parse?.roleLinks).toBeUndefined();
    } finally {
      library.cleanup();
    }
  });

  it('answers the extraction with the request id, and a failure as ok false with its message', async () => {
    // The fake extractor echoes its path and options into rawText. The expected string therefore
    // shows that forceOcr reaches the options while the id does not.
    const answered = await answerTextExtractRequest({ id: 'a', filePath: '/r/x.txt', forceOcr: true }, () => ({
      extractText: async (filePath, options) => ({ rawText: `${filePath}:${JSON.stringify(options)}`, extractionMode: 'text_layer' }),
    }));
    expect(answered).toEqual({ id: 'a', ok: true, result: { rawText: '/r/x.txt:{"forceOcr":true}', extractionMode: 'text_layer' } });
    // No extractor is passed here, so the worker's default one answers. The promise must resolve
    // with ok false rather than reject, or the caller would have no id to match the failure to.
    const failed = await answerTextExtractRequest({ id: 'b', filePath: '/r/old.doc' });
    expect(failed).toEqual({ id: 'b', ok: false, error: '不支持的文件格式：.doc' });
  });

  it('serves requests one at a time in arrival order and ignores other messages', async () => {
    // Holds the callback that onMessage registers, so the test can deliver messages by hand.
    let listener: (message: unknown) => void = () => undefined;
    const replies: TextExtractReply[] = [];
    let running = 0;
    let overlapped = false;
    const extractor: TextExtractionSource = {
      extractText: async (filePath) => {
        running += 1;
        // Latches to true once a second extraction starts before the first has ended; a later drop
        // of the counter cannot hide it.
        overlapped ||= running > 1;
        // The first request takes 30 ms and the second 1 ms. Run side by side, '2' would normally
        // reply before '1', so the order check below would fail too.
        await new Promise((resolve) => setTimeout(resolve, filePath === 'slow' ? 30 : 1));
        running -= 1;
        return { rawText: filePath, extractionMode: 'text_layer' };
      },
    };
    serveTextExtractRequests(
      { onMessage: (l) => (listener = l), send: (reply) => replies.push(reply), onDisconnect: () => undefined },
      () => extractor,
    );
    listener({ id: '1', filePath: 'slow' });
    // This message has no id or filePath. It must neither produce a reply nor stop the request
    // after it from being served.
    listener({ hello: true });
    listener({ id: '2', filePath: 'fast' });
    await vi.waitFor(() => expect(replies).toHaveLength(2), slowWait);
    expect(replies.map((reply) => reply.id)).toEqual(['1', '2']);
    expect(overlapped).toBe(false);
  });
});

describe('text-extract-worker in a real child process', () => {
  // Made while the tests are collected, so the path is ready for every test and hook in this
  // group.
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'quelvo-worker-test-'));
  const bundle = headlessEntryBundle('text-extract-worker');

  beforeAll(() => bundle.build());
  afterAll(() => {
    fs.rmSync(work, { recursive: true, force: true });
    bundle.remove();
  });

  it('extracts GBK text and a Chinese CID-font PDF through the pool', async () => {
    const txt = path.join(work, 'gbk.txt');
    // These GBK bytes are not valid UTF-8, which triggers the fallback and its warning. The
    // full-width colon written here is expected back as an ASCII one.
    fs.writeFileSync(txt, iconv.encode('王五\n求职意向：产品经理', 'gbk'));
    const pdf = path.join(work, 'resume.pdf');
    fs.writeFileSync(pdf, buildPdf([{ lines: SAMPLE_RESUME_LINES }]));
    const service = new SafeTextExtractorService({ env: {}, workerCount: 1, entryPath: bundle.entry, enableOcr: false });
    try {
      expect(await service.extractText(txt)).toEqual({
        rawText: '王五\n求职意向:产品经理',
        extractionMode: 'text_layer',
        warnings: ['检测到 UTF-8 解码异常，已按 GBK 读取。'],
      });
      const fromPdf = await service.extractText(pdf, { deferPdfOcr: true });
      expect(fromPdf).toMatchObject({ extractionMode: 'text_layer', pageCount: 1 });
      expect(fromPdf.rawText).toContain('某某科技有限公司');
      // The pattern is anchored at both ends, so the worker's message has to cross the process
      // boundary with no prefix or suffix added.
      await expect(service.extractText(path.join(work, 'old.doc'))).rejects.toThrow(/^不支持的文件格式：\.doc$/);
    } finally {
      service.cancelAll();
    }
  });

  it('hands back the parse of the text it extracted, the same as a parse in this process', async () => {
    const pdf = path.join(work, 'parsed.pdf');
    fs.writeFileSync(pdf, buildPdf([{ lines: SAMPLE_RESUME_LINES }]));
    const hints = { candidateNameHint: '张三', filenameInfo: { candidateName: '张三' }, fallbackName: '张三' };
    const service = new SafeTextExtractorService({ env: {}, workerCount: 1, entryPath: bundle.entry, enableOcr: false });
    try {
      const answer = await service.extractAndParse(pdf, { deferPdfOcr: true }, hints);
      // It comes packed, with what deciding to take it needs beside the bytes.
      const expected = prepareRuleParse(answer.result.rawText ?? '', hints)!;
      // The expected parse is built from the text the worker returned, not from the sample lines,
      // so differences in PDF extraction cannot blur the comparison of the two parses.
      expect(answer.parse && isPackedRuleParse(answer.parse)).toBe(true);
      expect(answer.parse).toMatchObject({ parserVersion: expected.parserVersion, gate: expected.gate });
      const parse = unpackRuleParse(answer.parse!);
      expect(parse).toEqual(expected);
      expect(parse.profile.workExperiences?.length).toBeGreaterThan(0);
      // A stored text is parsed without reading the file.
      const stored = await service.parseStoredText(path.join(work, 'gone.pdf'), answer.result.rawText ?? '', hints);
      expect(unpackRuleParse(stored!)).toEqual(parse);
      // Text of only spaces counts as nothing to parse and gives null here, whereas
      // extractAndParse leaves its parse field undefined.
      expect(await service.parseStoredText(path.join(work, 'gone.pdf'), '  ', hints)).toBeNull();
      // Nothing to parse: no parse comes back.
      const empty = path.join(work, 'empty.txt');
      fs.writeFileSync(empty, '');
      expect((await service.extractAndParse(empty, {}, hints)).parse).toBeUndefined();
    } finally {
      service.cancelAll();
    }
  });

  it('exits with code 0 when its parent closes the channel', async () => {
    // The 'ipc' entry opens the channel that disconnect closes later. The empty execArgv keeps the
    // child from inheriting the test runner's own Node flags.
    const child = fork(bundle.entry, ['--quelvo-script=text-extract-worker'], { stdio: ['ignore', 'ignore', 'pipe', 'ipc'], execArgv: [] });
    await new Promise((resolve) => child.once('spawn', resolve));
    // The exit listener is attached before disconnecting, so the event cannot be missed. A child
    // ended by a signal would report null, not 0.
    const exit = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    child.disconnect();
    expect(await exit).toBe(0);
  });
});
