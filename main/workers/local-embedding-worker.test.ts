/*
 * Drives the embedding worker inside the test process, over an in-memory channel and with plain
 * functions as embedder or model loader, so no child is started and no model is read. Requests go
 * in through deliver, and the replies collect in an array the tests wait on. The cases cover the
 * order of answers, the choice of dtype, a model that cannot load against a text that fails, and
 * the keeping of built pipelines.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EmbeddingWorkerReply, FeatureExtractorLoader } from '../services/search-index';
import { answerEmbeddingRequest, createModelTextEmbedder, serveEmbeddingRequests, type TextEmbedder } from './local-embedding-worker';
import { slowWait } from '../../test/waits';

function channel() {
  const replies: EmbeddingWorkerReply[] = [];
  let listener: (message: unknown) => void = () => undefined;
  return {
    replies,
    // Looks the listener up at call time, so it reaches the one serveEmbeddingRequests registers
    // after this object is built.
    deliver: (message: unknown) => listener(message),
    channel: {
      onMessage: (next: (message: unknown) => void) => {
        listener = next;
      },
      send: (reply: EmbeddingWorkerReply) => replies.push(reply),
      onDisconnect: () => undefined,
    },
  };
}

describe('local embedding worker', () => {
  it('answers requests one after another in arrival order, skipping what is no request', async () => {
    const log: string[] = [];
    const embed: TextEmbedder = async (texts) => {
      log.push(`start ${texts[0]}`);
      // Were the two requests run side by side, the 1 ms one would log its start before the 50 ms
      // one logs its end.
      await new Promise((resolve) => setTimeout(resolve, texts[0] === 'slow' ? 50 : 1));
      log.push(`end ${texts[0]}`);
      return texts.map(() => [0.6, 0.8]);
    };
    const wire = channel();
    serveEmbeddingRequests(wire.channel, embed);
    wire.deliver({ id: '1', texts: ['slow'], model: 'm', dtype: 'q8' });
    // Without an id and texts it is dropped unanswered, so two replies are all that come.
    wire.deliver({ hello: true });
    wire.deliver({ id: '2', texts: ['fast', 'b'], model: 'm', dtype: 'q8' });
    await vi.waitFor(() => expect(wire.replies).toHaveLength(2), slowWait);
    expect(log).toEqual(['start slow', 'end slow', 'start fast', 'end fast']);
    expect(wire.replies).toEqual([
      { id: '1', ok: true, vectors: [[0.6, 0.8]], dimension: 2 },
      { id: '2', ok: true, vectors: [[0.6, 0.8], [0.6, 0.8]], dimension: 2 },
    ]);
  });

  it.each([
    ['q4', 'q4'],
    ['fp16', 'fp16'],
    ['weird', 'q8'],
    [undefined, 'q8'],
  ])('runs dtype %s as %s', async (dtype, expected) => {
    const embed = vi.fn<TextEmbedder>(async () => []);
    await answerEmbeddingRequest({ id: 'x', texts: [], model: 'm', dtype: dtype as string }, embed);
    expect(embed).toHaveBeenCalledWith([], 'm', expected);
  });

  it('exits after answering when the model cannot load, and stays for a failure of one text', async () => {
    const exits: number[] = [];
    const wire = channel();
    let loads = 0;
    const loader: FeatureExtractorLoader = async () => {
      loads += 1;
      // Only the first load fails. The cache keeps that failure, so the second request names m2 to
      // get a load of its own.
      if (loads === 1) throw new Error('no model here');
      return async () => {
        throw new Error('bad text');
      };
    };
    serveEmbeddingRequests({ ...wire.channel, exit: (code) => exits.push(code) }, createModelTextEmbedder(loader));
    wire.deliver({ id: '1', texts: ['a'], model: 'm1', dtype: 'q8' });
    await vi.waitFor(() => expect(wire.replies).toHaveLength(1), slowWait);
    expect(wire.replies[0]).toEqual({ id: '1', ok: false, error: 'no model here' });
    // The reply and the exit call run in one uninterrupted step, so a test that sees the reply
    // sees the exit too.
    expect(exits).toEqual([1]);
    wire.deliver({ id: '2', texts: ['a'], model: 'm2', dtype: 'q8' });
    await vi.waitFor(() => expect(wire.replies).toHaveLength(2), slowWait);
    expect(wire.replies[1]).toEqual({ id: '2', ok: false, error: 'bad text' });
    // An error thrown by the extractor is not wrapped as ModelLoadError, so no second exit is
    // asked for.
    expect(exits).toEqual([1]);
  });

  it('replies a failure with the error message, the runtime\'s own included', async () => {
    const reply = await answerEmbeddingRequest({ id: 'x', texts: ['a'], model: 'm', dtype: 'q8' }, async () => {
      throw new Error('onnxruntime: failed to load');
    });
    expect(reply).toEqual({ id: 'x', ok: false, error: 'onnxruntime: failed to load' });
  });

  it('builds each pipeline once, keeps a failed build, and pools the mean with normalisation', async () => {
    const loader = vi.fn<FeatureExtractorLoader>(async (model) => {
      if (model === 'broken') throw new Error('安装包缺少内置本地向量模型，请升级到包含本地模型资源的版本。');
      // The first number is the text's length and shows the order; the second is 1 when mean
      // pooling and normalisation were both asked for.
      return async (text, options) => ({ tolist: () => [[text.length, options.pooling === 'mean' && options.normalize ? 1 : 0]] });
    });
    const embed = createModelTextEmbedder(loader);
    expect(await embed(['ab', 'abc'], 'good', 'q8')).toEqual([[2, 1], [3, 1]]);
    expect(await embed(['a'], 'good', 'q8')).toEqual([[1, 1]]);
    await expect(embed(['a'], 'broken', 'q8')).rejects.toThrow('安装包缺少内置本地向量模型');
    await expect(embed(['a'], 'broken', 'q8')).rejects.toThrow('安装包缺少内置本地向量模型');
    // Four calls make two loads: the good pipeline and the broken one's rejection are both reused.
    expect(loader.mock.calls).toEqual([['good', 'q8'], ['broken', 'q8']]);
  });
});
