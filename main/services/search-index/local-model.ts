import { createRequire } from 'node:module';
import path from 'node:path';
import { DEFAULT_PRODUCT_NAME, LEGACY_PRODUCT_NAME, PREVIOUS_PRODUCT_NAME } from '../../../shared';
import { defaultResourcesPath, isFile } from './app-paths';
import type { Env } from './types';

export const DEFAULT_LOCAL_MODEL = 'Xenova/bge-small-zh-v1.5';
export const DEFAULT_LOCAL_DTYPE = 'q8';
export const MISSING_LOCAL_MODEL_MESSAGE = '未安装本地向量模型。';
export const MISSING_LOCAL_RUNTIME_MESSAGE = '未安装本地向量运行库。';

const LOCAL_RUNTIME_PACKAGE = '@huggingface/transformers';

const MODEL_SUBPATH = path.join('Xenova', 'bge-small-zh-v1.5');
const KNOWN_DTYPES = new Set(['q8', 'auto', 'fp32', 'fp16', 'int8', 'uint8', 'q4', 'bnb4', 'q4f16', 'q2', 'q2f16', 'q1', 'q1f16']);

export interface ModelFolderContext {
  env?: Env;
  /** The application's resources folder; the one beside the install by default. */
  resourcesPath?: string | null;
  /** The working folder of the development layouts; the process's by default. */
  cwd?: string;
}

export function normalizeLocalDtype(dtype: unknown): string {
  return typeof dtype === 'string' && KNOWN_DTYPES.has(dtype) ? dtype : DEFAULT_LOCAL_DTYPE;
}

export function isLocalModelFolder(folder: string): boolean {
  return isFile(path.join(folder, 'tokenizer.json')) && isFile(path.join(folder, 'onnx', 'model_quantized.onnx'));
}

export function localModelFolderCandidates(context: ModelFolderContext = {}): string[] {
  const env = context.env ?? process.env;
  const cwd = context.cwd ?? process.cwd();
  const resources = context.resourcesPath === undefined ? defaultResourcesPath() : context.resourcesPath;
  const candidates: string[] = [];
  const configured = env.QUELVO_EMBEDDING_MODEL_DIR?.trim();
  if (configured) candidates.push(path.resolve(cwd, configured));
  if (resources) candidates.push(path.join(resources, 'models', MODEL_SUBPATH));
  candidates.push(path.join(cwd, 'build', 'embedding-models', MODEL_SUBPATH));
  for (const name of [DEFAULT_PRODUCT_NAME, PREVIOUS_PRODUCT_NAME, LEGACY_PRODUCT_NAME]) {
    candidates.push(path.join(cwd, 'release', 'mac-arm64', `${name}.app`, 'Contents', 'Resources', 'models', MODEL_SUBPATH));
  }
  candidates.push(path.join(cwd, 'release', 'win-unpacked', 'resources', 'models', MODEL_SUBPATH));
  return [...new Set(candidates)];
}

/** The packaged model folder: the first candidate holding the tokenizer and the quantised network. */
export function resolvePackagedLocalEmbeddingModelDir(context: ModelFolderContext = {}): string | null {
  return localModelFolderCandidates(context).find(isLocalModelFolder) ?? null;
}

/**
 * Whether the local-embedding runtime is installed: it is an optional dependency, which an
 * install may leave out (or fail to build) without harm to the rest.
 */
export function isLocalRuntimeInstalled(resolve: (name: string) => string = createRequire(import.meta.url).resolve): boolean {
  try {
    resolve(LOCAL_RUNTIME_PACKAGE);
    return true;
  } catch {
    return false;
  }
}

function isMissingRuntime(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return (code === 'ERR_MODULE_NOT_FOUND' || code === 'MODULE_NOT_FOUND') && typeof message === 'string' && message.includes(LOCAL_RUNTIME_PACKAGE);
}

/** One text in, the model output out (mean pooled, unit length). */
export type FeatureExtractor = (text: string, options: { pooling: 'mean'; normalize: boolean }) => Promise<unknown>;

/** Builds the pipeline for a model id and dtype; tests hand in their own. */
export type FeatureExtractorLoader = (model: string, dtype: string) => Promise<FeatureExtractor>;

/** The model output as a flat list of numbers. */
export function tensorOutputToArray(output: unknown): number[] {
  if (output && typeof output === 'object') {
    const data = (output as { data?: unknown }).data;
    if (data && typeof data === 'object' && typeof (data as ArrayLike<number>).length === 'number') {
      return Array.from(data as ArrayLike<unknown>, (value) => Number(value));
    }
    const toList = (output as { tolist?: unknown }).tolist;
    if (typeof toList === 'function') {
      const flat: number[] = [];
      const walk = (value: unknown): void => {
        if (Array.isArray(value)) value.forEach(walk);
        else if (typeof value === 'number' || typeof value === 'bigint') flat.push(Number(value));
      };
      walk(toList.call(output));
      return flat;
    }
  }
  return [];
}

/**
 * The runtime on the resolved folder, local files only: remote models are
 * forbidden, so nothing is ever downloaded. The model id only keys the cache;
 * the files are always those of the packaged folder.
 */
export function createLocalFeatureExtractorLoader(context: ModelFolderContext = {}): FeatureExtractorLoader {
  return async (_model, dtype) => {
    const modelDir = resolvePackagedLocalEmbeddingModelDir(context);
    if (!modelDir) throw new Error(MISSING_LOCAL_MODEL_MESSAGE);
    let runtime: typeof import('@huggingface/transformers');
    try {
      runtime = await import('@huggingface/transformers');
    } catch (error) {
      if (isMissingRuntime(error)) throw new Error(MISSING_LOCAL_RUNTIME_MESSAGE);
      throw error;
    }
    const cacheRoot = path.dirname(path.dirname(modelDir));
    runtime.env.localModelPath = cacheRoot;
    runtime.env.cacheDir = cacheRoot;
    runtime.env.allowLocalModels = true;
    runtime.env.allowRemoteModels = false;
    const extractor = await runtime.pipeline('feature-extraction', modelDir, {
      dtype: normalizeLocalDtype(dtype) as 'q8',
      local_files_only: true,
    });
    return (text, options) => extractor(text, options);
  };
}

/** A loader's pipelines kept per process; a failed build stays cached like a good one. */
export class LocalExtractorCache {
  private cached: { model: string; dtype: string; extractor: Promise<FeatureExtractor> } | null = null;

  constructor(private readonly load: FeatureExtractorLoader) {}

  get(model: string, dtype: string = DEFAULT_LOCAL_DTYPE): Promise<FeatureExtractor> {
    if (this.cached && this.cached.model === model && this.cached.dtype === dtype) return this.cached.extractor;
    const extractor = Promise.resolve().then(() => this.load(model, dtype));
    // The rejection is observed by whoever awaits it; keep it from counting as unhandled meanwhile.
    extractor.catch(() => undefined);
    this.cached = { model, dtype, extractor };
    return extractor;
  }
}
