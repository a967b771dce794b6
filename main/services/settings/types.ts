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
