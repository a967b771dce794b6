// Child-process entry of the local embedding pool: one request at a time, each
// text embedded by the packaged model with mean pooling and unit length.
import {
  DEFAULT_LOCAL_MODEL,
  LocalExtractorCache,
  createLocalFeatureExtractorLoader,
  normalizeLocalDtype,
  tensorOutputToArray,
  type EmbeddingWorkerReply,
  type EmbeddingWorkerRequest,
  type FeatureExtractorLoader,
} from '../services/search-index';

export interface EmbeddingWorkerChannel {
  onMessage(listener: (message: unknown) => void): void;
  send(reply: EmbeddingWorkerReply): void;
  onDisconnect(listener: () => void): void;
  /** Ends the process once a failure is answered that no later request can escape. */
  exit?(code: number): void;
}

/** The model could not be loaded: every later request would fail the same way. */
export class ModelLoadError extends Error {}

/** Embeds the texts of one request, in order. */
export type TextEmbedder = (texts: string[], model: string, dtype: string) => Promise<number[][]>;

function isRequest(message: unknown): message is EmbeddingWorkerRequest {
  if (typeof message !== 'object' || message === null) return false;
  const { id, texts } = message as Partial<EmbeddingWorkerRequest>;
  return typeof id === 'string' && Array.isArray(texts) && texts.every((text) => typeof text === 'string');
}

export function createModelTextEmbedder(loader: FeatureExtractorLoader = createLocalFeatureExtractorLoader()): TextEmbedder {
  const cache = new LocalExtractorCache(loader);
  return async (texts, model, dtype) => {
    let extractor: Awaited<ReturnType<typeof cache.get>>;
    try {
      extractor = await cache.get(model, dtype);
    } catch (error) {
      throw new ModelLoadError(error instanceof Error ? error.message : String(error));
    }
    const vectors: number[][] = [];
    for (const text of texts) vectors.push(tensorOutputToArray(await extractor(text, { pooling: 'mean', normalize: true })));
    return vectors;
  };
}

export async function answerEmbeddingRequest(request: EmbeddingWorkerRequest, embed: TextEmbedder): Promise<EmbeddingWorkerReply> {
  return (await answerWithVerdict(request, embed)).reply;
}

async function answerWithVerdict(request: EmbeddingWorkerRequest, embed: TextEmbedder): Promise<{ reply: EmbeddingWorkerReply; modelFailed: boolean }> {
  try {
    const model = typeof request.model === 'string' && request.model.trim() ? request.model : DEFAULT_LOCAL_MODEL;
    const vectors = await embed(request.texts, model, normalizeLocalDtype(request.dtype));
    return { reply: { id: request.id, ok: true, vectors, dimension: vectors[0]?.length ?? 0 }, modelFailed: false };
  } catch (error) {
    const reply: EmbeddingWorkerReply = { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
    return { reply, modelFailed: error instanceof ModelLoadError };
  }
}

/** Answers requests one after another, in the order they arrive; exits 0 when the channel closes. */
export function serveEmbeddingRequests(channel: EmbeddingWorkerChannel, embed: TextEmbedder): void {
  let chain: Promise<void> = Promise.resolve();
  channel.onMessage((message) => {
    if (!isRequest(message)) return;
    chain = chain.then(async () => {
      const { reply, modelFailed } = await answerWithVerdict(message, embed);
      channel.send(reply);
      // A worker without its model only holds memory: it answers and goes.
      if (modelFailed) channel.exit?.(1);
    });
  });
  channel.onDisconnect(() => process.exit(0));
}

/** The process's own message channel to the parent. */
export function processEmbeddingChannel(): EmbeddingWorkerChannel {
  if (!process.send) throw new Error('local-embedding-worker needs a message channel to its parent');
  return {
    onMessage: (listener) => process.on('message', listener),
    send: (reply) => {
      process.send?.(reply);
    },
    onDisconnect: (listener) => process.on('disconnect', listener),
    // After the reply has left: the channel sends asynchronously.
    exit: (code) => setTimeout(() => process.exit(code), 50),
  };
}

export function runLocalEmbeddingWorker(): void {
  serveEmbeddingRequests(processEmbeddingChannel(), createModelTextEmbedder());
}
