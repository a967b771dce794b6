// The settings family: the model route and the Chroma server, without secrets.
import type { NoEvents } from './contract';

export type ModelMode = 'official' | 'custom';

/** The secret-free view of a model route, for the window. */
export interface ModelConfigView {
  id: string;
  provider: string;
  baseUrl: string;
  chatModel: string;
  embeddingModel: string;
  hasApiKey: boolean;
  enabled: boolean;
  isDefault: boolean;
  createdAt: string;
  updatedAt: string;
  mode?: ModelMode;
  /** The last chat call of this run failed at the service, and none has succeeded since. */
  lastCallFailed?: boolean;
}

export interface ModelConfigInput {
  baseUrl: string;
  /** Empty keeps the stored key. */
  apiKey: string;
  chatModel: string;
  embeddingModel: string;
}

export interface ChromaConfig {
  baseUrl: string;
  collectionName: string;
}

export interface ModelTestResult {
  ok: boolean;
  message: string;
  latencyMs?: number;
}

/** What a connection test accepts: a form's values, or nothing for the stored route. */
export type ModelTestRequest = Partial<ModelConfigInput> | null | undefined;

export interface SettingsRequests {
  getModelConfig(): ModelConfigView | null;
  getModelMode(): ModelMode;
  saveModelMode(mode: ModelMode): ModelMode;
  saveModelConfig(config: ModelConfigInput): ModelConfigView;
  testModelConfig(config?: ModelTestRequest): ModelTestResult;
  getChromaConfig(): ChromaConfig;
  saveChromaConfig(config: ChromaConfig): ChromaConfig;
  testChromaConnection(config?: Partial<ChromaConfig> | null): ModelTestResult;
}

export interface SettingsContract {
  requests: SettingsRequests;
  events: NoEvents;
}
