// Child-process entry of the extraction pool: one extraction at a time, each
// with an extractor (and OCR service) of its own, answered by request id; on
// request the text's rules-only parse rides along, so the main process only writes.
import { packRuleParse, prepareRuleParse, type PreparedRuleParse, type RuleParseHints } from '../services/resume-parsing/parse-driver';
import { RoleLinkPreparer, type RoleLinkSource } from '../services/job-taxonomy';
import { extractCompanyMentions } from '../services/company-knowledge';
import type { OcrStartedMessage } from '../../platform';
import { ImageResumeOcrService, TextExtractorService } from '../services/text-extraction';
import type { TextExtractionSource, TextExtractReply, TextExtractRequest, TextExtractWireReply } from '../services/text-extraction';

export interface WorkerChannel {
  onMessage(listener: (message: unknown) => void): void;
  send(reply: TextExtractReply): void;
  /** Tells the pool that an OCR program of the current request has started. */
  notify?(message: OcrStartedMessage): void;
  onDisconnect(listener: () => void): void;
}

/** Told each OCR program's process group and budget as it starts. */
export type OcrStartListener = (pid: number, budgetMs: number) => void;

export type ExtractorFactory = (request: TextExtractRequest, onOcrStart?: OcrStartListener) => TextExtractionSource;

const defaultFactory: ExtractorFactory = (request, onOcrStart) => {
  const ocrService = new ImageResumeOcrService(onOcrStart ? { onProgramStart: onOcrStart } : {});
  return new TextExtractorService(request.enableOcr === undefined ? { ocrService } : { enableOcr: request.enableOcr, ocrService });
};

function isRequest(message: unknown): message is TextExtractRequest {
  if (typeof message !== 'object' || message === null) return false;
  const { id, filePath } = message as Partial<TextExtractRequest>;
  return typeof id === 'string' && typeof filePath === 'string';
}

export async function answerTextExtractRequest(
  request: TextExtractRequest,
  makeExtractor: ExtractorFactory = defaultFactory,
  onOcrStart?: OcrStartListener,
): Promise<TextExtractReply> {
  try {
    if (typeof request.storedText === 'string') {
      // A stored text: nothing to read, only the parse.
      const parse = request.parse && request.storedText.trim() ? parseQuietly(request.storedText, request.parse, request.roleLinks) : null;
      return parse ? { id: request.id, ok: true, parse } : { id: request.id, ok: true };
    }
    const options: { forceOcr?: boolean; deferPdfOcr?: boolean } = {};
    if (request.forceOcr !== undefined) options.forceOcr = request.forceOcr;
    if (request.deferPdfOcr !== undefined) options.deferPdfOcr = request.deferPdfOcr;
    const result = await makeExtractor(request, onOcrStart).extractText(request.filePath, options);
    const parse = request.parse && result.rawText?.trim() ? parseQuietly(result.rawText, request.parse, request.roleLinks) : null;
    return parse ? { id: request.id, ok: true, result, parse } : { id: request.id, ok: true, result };
  } catch (error) {
    return { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

const roleLinks = new RoleLinkPreparer();

/**
 * A parse that fails here is left to the main process, which fails the file with the same error;
 * role links that cannot be worked out here are left to the main process too.
 */
function parseQuietly(text: string, hints: RuleParseHints, linkSource?: RoleLinkSource): PreparedRuleParse | null {
  let parse: PreparedRuleParse | null;
  try {
    parse = prepareRuleParse(text, hints);
  } catch {
    return null;
  }
  if (!parse || !linkSource) return parse;
  try {
    const links = roleLinks.prepare(linkSource, parse.profile.workExperiences);
    if (links) parse.roleLinks = links;
    parse.companyMentions = extractCompanyMentions(parse.profile.workExperiences ?? []);
  } catch {
    // Linked and read by the main process as it writes.
  }
  return parse;
}

/** Serves requests one after another, in the order they arrive. */
export function serveTextExtractRequests(channel: WorkerChannel, makeExtractor: ExtractorFactory = defaultFactory): void {
  let chain: Promise<void> = Promise.resolve();
  channel.onMessage((message) => {
    if (!isRequest(message)) return;
    const onOcrStart: OcrStartListener | undefined = channel.notify
      ? (pid, budgetMs) => channel.notify?.({ type: 'ocr-started', id: message.id, pid, budgetMs })
      : undefined;
    chain = chain.then(async () => channel.send(await answerTextExtractRequest(message, makeExtractor, onOcrStart)));
  });
  channel.onDisconnect(() => process.exit(0));
}

/** The reply as it goes over the channel, its parse packed. */
export function toWire(reply: TextExtractReply): TextExtractWireReply {
  const { parse, ...rest } = reply;
  return parse ? { ...rest, parse: packRuleParse(parse) } : rest;
}

export function runTextExtractWorker(): void {
  if (!process.send) throw new Error('text-extract-worker needs a message channel to its parent');
  serveTextExtractRequests({
    onMessage: (listener) => process.on('message', listener),
    // Each answer carries the child's own peak memory, so the parent can watch it. It goes as
    // plain JSON data whatever the channel: the parent gets what a JSON channel would give, the
    // parse packed as bytes for the thread that writes it.
    send: (reply) => {
      process.send?.(toWire(JSON.parse(JSON.stringify({ ...reply, maxRssBytes: process.resourceUsage().maxRSS * 1024 })) as TextExtractReply));
    },
    notify: (message) => {
      process.send?.(message);
    },
    onDisconnect: (listener) => process.on('disconnect', listener),
  });
}
