/** The configuration of one model route, secret included. Plain data: it crosses process boundaries. */
export interface ModelConfig {
  /** "official" for the product's server, "minimax" (or anything else) for the user's own endpoint. */
  provider: string;
  baseUrl: string;
  /** The user's key on the custom route, the cloud access token on the official route. */
  apiKey: string;
  chatModel: string;
  embeddingModel: string;
}

export interface OfficialBilling {
  chargedCredits: number;
  balanceAfter: number;
}

export type OfficialBillingCallback = (billing: OfficialBilling) => void;

export interface ChatMessage {
  role: string;
  content: string;
}

export interface ModelResponseMetadata {
  reporting: 'gateway' | 'unavailable' | 'direct';
  provider: string | null;
  selectedModel: string | null;
  reportedModel: string | null;
  finishReason: string | null;
  gatewayRequestId: string | null;
}

export interface ChatOptions {
  scenario?: string;
  maxTokens?: number;
  timeoutMs?: number;
  signal?: AbortSignal;
  retryTransient?: boolean;
  useJsonResponseFormat?: boolean;
  allowJsonFormatFallback?: boolean;
  officialModel?: string;
  onResponse?: (metadata: ModelResponseMetadata) => void;
}

export type EmbeddingType = 'db' | 'query' | (string & {});

export interface EmbedOptions {
  type?: EmbeddingType;
  signal?: AbortSignal;
}

/** The envelope of every reply of the product server's model relay. */
export interface OfficialModelResponse {
  success?: boolean;
  data?: {
    content?: string;
    embeddings?: number[][];
    chargedCredits?: number;
    balanceAfter?: number;
    modelResponse?: {
      provider?: string;
      selectedModel?: string;
      reportedModel?: string;
      finishReason?: string;
    };
  };
  error?: { message?: string };
  requestId?: string;
}
