import { createHash, randomBytes } from 'node:crypto';
import { HttpFake, type FakeReply, type RecordedRequest } from './http-fake';

export const FAKE_EMBEDDING_DIMENSIONS = 512;

/** A unit-length vector that depends only on the text. */
export function deterministicVector(text: string, dimensions = FAKE_EMBEDDING_DIMENSIONS): number[] {
  const values: number[] = [];
  let block = 0;
  while (values.length < dimensions) {
    const digest = createHash('sha256').update(`${block}:${text}`).digest();
    for (let i = 0; i + 1 < digest.length && values.length < dimensions; i += 2) {
      values.push(digest.readUInt16BE(i) / 65535 - 0.5);
    }
    block += 1;
  }
  const norm = Math.sqrt(values.reduce((sum, value) => sum + value * value, 0)) || 1;
  return values.map((value) => value / norm);
}

export function newGatewayRequestId(): string {
  return `req_${randomBytes(16).toString('hex')}`;
}

/** Builders for scripted replies of the vendor's API and of the product server's relay. */
export const modelReplies = {
  status(status: number, json?: unknown, delayMs?: number): FakeReply {
    return { status, json: json ?? { error: { message: `status ${status}` } }, delayMs };
  },
  chat(content: string, finishReason = 'stop', model = 'fake-chat'): FakeReply {
    return {
      json: {
        id: 'chatcmpl-fake',
        model,
        choices: [{ index: 0, message: { role: 'assistant', content }, finish_reason: finishReason }],
      },
    };
  },
  /** A chat reply whose content is the JSON text of the value, optionally late. */
  jsonChat(value: unknown, delayMs?: number): FakeReply {
    return { ...modelReplies.chat(JSON.stringify(value)), delayMs };
  },
  officialChat(
    content: string | undefined,
    billing: { chargedCredits?: number; balanceAfter?: number } = { chargedCredits: 2, balanceAfter: 998 },
    finishReason = 'stop',
  ): FakeReply {
    return {
      json: {
        success: true,
        data: {
          ...(content === undefined ? {} : { content }),
          ...billing,
          modelResponse: { provider: 'minimax', selectedModel: 'fake-chat', reportedModel: 'fake-chat', finishReason },
        },
        requestId: newGatewayRequestId(),
      },
    };
  },
  openAiEmbeddings(vectors: number[][]): FakeReply {
    return { json: { data: vectors.map((embedding, index) => ({ index, embedding })), model: 'fake-embedding' } };
  },
  nativeEmbeddings(vectors: number[][]): FakeReply {
    return { json: { vectors, base_resp: { status_code: 0 } } };
  },
  officialEmbeddings(vectors: number[][], billing = { chargedCredits: 1, balanceAfter: 997 }): FakeReply {
    return { json: { success: true, data: { embeddings: vectors, ...billing }, requestId: newGatewayRequestId() } };
  },
};

/** How long a reply that never comes keeps the request open. */
const NEVER_ANSWERING_MS = 10 * 60_000;

/**
 * Scripted replies of the "jd_structuring" scenario, for the vendor route or the
 * product server's relay (`official`).
 */
export const jdStructuringReplies = {
  valid(profile: Record<string, unknown>, official = false): FakeReply {
    const content = JSON.stringify(profile);
    return official ? modelReplies.officialChat(content) : modelReplies.chat(content);
  },
  null(official = false): FakeReply {
    return official ? modelReplies.officialChat('null') : modelReplies.chat('null');
  },
  wrongTypes(official = false): FakeReply {
    const content = JSON.stringify({ hardConstraintsV2: '五年以上', preferences: 3, targetRole: { title: 42 }, confidence: 'high' });
    return official ? modelReplies.officialChat(content) : modelReplies.chat(content);
  },
  neverAnswering(): FakeReply {
    return { delayMs: NEVER_ANSWERING_MS };
  },
  /** The relay's answer to an expired login. */
  loginExpired(): FakeReply {
    return { status: 401, json: { success: false, error: { message: '登录状态已失效，请重新登录。' } } };
  },
};

/** One decision of a "jd_match_review" reply. */
export interface FakeReviewDecision {
  candidateId: string;
  decision: string;
  reason?: string;
  evidence?: unknown[];
  scoreAdjustment?: unknown;
}

function reviewContentReply(content: string, official: boolean): FakeReply {
  return official ? modelReplies.officialChat(content) : modelReplies.chat(content);
}

/** Scripted replies of the "jd_match_review" scenario, clean and in the loose forms models write. */
export const jdMatchReviewReplies = {
  valid(decisions: FakeReviewDecision[], official = false): FakeReply {
    return reviewContentReply(JSON.stringify({ decisions }), official);
  },
  /** Wrapped in a Markdown fence, with curly double quotes. */
  fencedCurly(decisions: FakeReviewDecision[]): FakeReply {
    const body = JSON.stringify({ decisions }, null, 2).replace(/"([^"]*)"/g, '\u201C$1\u201D');
    return reviewContentReply(`\`\`\`json\n${body}\n\`\`\``, false);
  },
  /** A comma after the last decision. */
  trailingComma(decisions: FakeReviewDecision[]): FakeReply {
    return reviewContentReply(`{"decisions": [${decisions.map((decision) => JSON.stringify(decision)).join(',')},]}`, false);
  },
  /** Decision objects one after another with no comma between them. */
  missingCommas(decisions: FakeReviewDecision[]): FakeReply {
    return reviewContentReply(`{"decisions": [${decisions.map((decision) => JSON.stringify(decision)).join('\n')}]}`, false);
  },
  /** Prose in front of the object. */
  prose(decisions: FakeReviewDecision[]): FakeReply {
    return reviewContentReply(`复核如下：${JSON.stringify({ decisions })} 以上。`, false);
  },
  unreadable(): FakeReply {
    return reviewContentReply('我无法给出结构化结果。', false);
  },
  neverAnswering(): FakeReply {
    return { delayMs: NEVER_ANSWERING_MS };
  },
};

/** Scripted replies of the "similar_candidate_review" scenario: decisions, loose text, errors and delays. */
export const similarCandidateReviewReplies = {
  valid(decisions: FakeReviewDecision[], delayMs?: number): FakeReply {
    return { ...modelReplies.chat(JSON.stringify({ decisions })), ...(delayMs ? { delayMs } : {}) };
  },
  /** A reply that is JSON but carries no decisions list. */
  noDecisions(): FakeReply {
    return modelReplies.chat(JSON.stringify({ verdict: 'ok' }));
  },
  unreadable(): FakeReply {
    return modelReplies.chat('我无法给出结构化结果。');
  },
  serverError(status = 503): FakeReply {
    return { status, json: { error: { message: 'service unavailable' } } };
  },
  neverAnswering(): FakeReply {
    return { delayMs: NEVER_ANSWERING_MS };
  },
};

export interface FakeModelServerOptions {
  /** Content of default chat replies. */
  chatContent?: string;
  /** Bearer tokens the relay accepts; any token when not given. */
  officialTokens?: string[];
  /** Starting credit balance of the relay. */
  balance?: number;
  /** Credits charged per relay call. */
  charge?: number;
  /** "native-only" refuses the OpenAI-compatible embedding form. */
  embeddingForms?: 'both' | 'native-only';
}

/**
 * The model vendor's chat and embedding endpoints and the product server's model relay.
 * Replies can be scripted per path; otherwise they are built from the request.
 */
export class FakeModelServer extends HttpFake {
  balance: number;

  constructor(private readonly options: FakeModelServerOptions = {}) {
    super();
    this.balance = options.balance ?? 1000;
    this.route('POST', '/v1/chat/completions', (request) => this.vendorChat(request));
    this.route('POST', '/v1/embeddings', (request) => this.vendorEmbeddings(request));
    this.route('POST', '/api/v1/ai/chat', (request) => this.relayChat(request));
    this.route('POST', '/api/v1/ai/embed', (request) => this.relayEmbed(request));
  }

  private vendorChat(request: RecordedRequest): FakeReply {
    return modelReplies.chat(this.options.chatContent ?? 'pong', 'stop', request.body?.model ?? 'fake-chat');
  }

  private vendorEmbeddings(request: RecordedRequest): FakeReply {
    const body = request.body ?? {};
    if (Array.isArray(body.input)) {
      if (this.options.embeddingForms === 'native-only') {
        return { status: 400, json: { error: { message: 'input is not supported, use texts' } } };
      }
      return modelReplies.openAiEmbeddings(body.input.map((text: string) => deterministicVector(text)));
    }
    if (Array.isArray(body.texts)) {
      return modelReplies.nativeEmbeddings(body.texts.map((text: string) => deterministicVector(text)));
    }
    return { status: 400, json: { error: { message: 'missing input' } } };
  }

  private authorized(request: RecordedRequest): boolean {
    const header = request.headers.authorization ?? '';
    if (!header.startsWith('Bearer ') || header.length <= 'Bearer '.length) return false;
    const tokens = this.options.officialTokens;
    return !tokens || tokens.includes(header.slice('Bearer '.length));
  }

  private charge(): { chargedCredits: number; balanceAfter: number } {
    const chargedCredits = this.options.charge ?? 2;
    this.balance -= chargedCredits;
    return { chargedCredits, balanceAfter: this.balance };
  }

  private relayChat(request: RecordedRequest): FakeReply {
    if (!this.authorized(request)) return { status: 401, json: { success: false, error: { message: '登录状态已失效，请重新登录。' } } };
    return modelReplies.officialChat(this.options.chatContent ?? 'pong', this.charge());
  }

  private relayEmbed(request: RecordedRequest): FakeReply {
    if (!this.authorized(request)) return { status: 401, json: { success: false, error: { message: '登录状态已失效，请重新登录。' } } };
    const texts: string[] = Array.isArray(request.body?.texts) ? request.body.texts : [];
    return modelReplies.officialEmbeddings(texts.map((text) => deterministicVector(text)), this.charge());
  }
}

export async function startFakeModelServer(options: FakeModelServerOptions = {}): Promise<FakeModelServer> {
  const server = new FakeModelServer(options);
  await server.listen();
  return server;
}
