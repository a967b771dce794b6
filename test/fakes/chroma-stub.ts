// A loopback Chroma server for the five requests of the collection client:
// get-or-create, upsert, delete, delete collection and query (squared L2, as
// Chroma's default space). Replies can be scripted per path through HttpFake.
import { HttpFake, type FakeReply, type RecordedRequest } from './http-fake';

export const CHROMA_COLLECTIONS_PATH = '/api/v2/tenants/default_tenant/databases/default_database/collections';

export interface StoredChromaDocument {
  id: string;
  document: string;
  embedding: number[];
  metadata: Record<string, unknown>;
}

interface StubCollection {
  id: string;
  name: string;
  documents: Map<string, StoredChromaDocument>;
}

export interface ChromaStubOptions {
  /** "no-distances" leaves distances out of query replies, "no-ids" the ids. */
  queryReply?: 'full' | 'no-distances' | 'no-ids';
}

/**
 * Runs over the left vector and reads missing numbers on the right as 0: [1, 2] against [1] gives
 * 0 + 4 = 4. Extra numbers on the right are ignored.
 */
function squaredL2(left: number[], right: number[]): number {
  let sum = 0;
  for (let index = 0; index < left.length; index += 1) sum += (left[index] - (right[index] ?? 0)) ** 2;
  return sum;
}

export class ChromaStub extends HttpFake {
  /**
   * Keyed by name, while most routes carry the id; mount ties the two together.
   */
  readonly collections = new Map<string, StubCollection>();
  private nextId = 1;

  constructor(private readonly options: ChromaStubOptions = {}) {
    super();
    // Only this route exists from the start. The others are added for each collection when it is
    // created, since their paths contain its id or name.
    this.route('POST', CHROMA_COLLECTIONS_PATH, (request) => this.getOrCreate(request));
  }

  collectionPath(id: string, action: string): string {
    return `${CHROMA_COLLECTIONS_PATH}/${encodeURIComponent(id)}/${action}`;
  }

  collection(name: string): StubCollection | undefined {
    return this.collections.get(name);
  }

  private getOrCreate(request: RecordedRequest): FakeReply {
    const name = request.body?.name;
    if (typeof name !== 'string' || !name) return { status: 422, json: { error: 'InvalidArgumentError', message: 'name is required' } };
    let collection = this.collections.get(name);
    if (!collection) {
      // The counter only goes up, so a collection created again under an old name gets a new id;
      // the first id ends in 000000000001.
      collection = { id: `c0ffee00-0000-4000-8000-${String(this.nextId++).padStart(12, '0')}`, name, documents: new Map() };
      this.collections.set(name, collection);
      this.mount(collection);
    }
    return { json: { id: collection.id, name: collection.name, metadata: null } };
  }

  private mount(collection: StubCollection): void {
    // Routes stay registered after a collection is deleted, so each handler asks this first.
    // Comparing the object and not just the name makes an old id answer 404 even when the name is
    // in use again.
    const live = () => this.collections.get(collection.name) === collection;
    const gone: FakeReply = { status: 404, json: { error: 'NotFoundError', message: `Collection ${collection.id} does not exist.` } };
    this.route('POST', this.collectionPath(collection.id, 'upsert'), (request) => {
      if (!live()) return gone;
      const { ids, documents, embeddings, metadatas } = request.body ?? {};
      if (!Array.isArray(ids)) return { status: 422, json: { error: 'InvalidArgumentError', message: 'ids are required' } };
      // The arrays run in parallel by index, with defaults for missing entries. Setting by id
      // replaces an existing document, and a repeated id keeps its last values.
      ids.forEach((id: string, index: number) =>
        collection.documents.set(id, {
          id,
          document: documents?.[index] ?? '',
          embedding: embeddings?.[index] ?? [],
          metadata: metadatas?.[index] ?? {},
        }),
      );
      return { json: true };
    });
    this.route('POST', this.collectionPath(collection.id, 'delete'), (request) => {
      if (!live()) return gone;
      // Unknown ids are passed over, and a request without ids deletes nothing.
      for (const id of request.body?.ids ?? []) collection.documents.delete(id);
      return { json: null };
    });
    this.route('POST', this.collectionPath(collection.id, 'query'), (request) => {
      if (!live()) return gone;
      // Only the first query vector is used, hence the single inner list in each reply field.
      // Without a vector every distance is 0 and documents keep their insertion order.
      const query: number[] = request.body?.query_embeddings?.[0] ?? [];
      const limit = Number(request.body?.n_results ?? 10);
      const ranked = [...collection.documents.values()]
        .map((doc) => ({ doc, distance: squaredL2(query, doc.embedding) }))
        .sort((a, b) => a.distance - b.distance)
        .slice(0, limit);
      const reply: Record<string, unknown> = {
        documents: [ranked.map((entry) => entry.doc.document)],
        metadatas: [ranked.map((entry) => entry.doc.metadata)],
      };
      // The field is left out altogether, not sent as null or empty, so a client meets a reply
      // that lacks the key.
      if (this.options.queryReply !== 'no-ids') reply.ids = [ranked.map((entry) => entry.doc.id)];
      if (this.options.queryReply !== 'no-distances') reply.distances = [ranked.map((entry) => entry.distance)];
      return { json: reply };
    });
    // Deleting goes by name, unlike the three routes above, which go by id.
    this.route('DELETE', `${CHROMA_COLLECTIONS_PATH}/${encodeURIComponent(collection.name)}`, () => {
      if (!live()) return gone;
      this.collections.delete(collection.name);
      return { json: {} };
    });
  }
}

export async function startChromaStub(options: ChromaStubOptions = {}): Promise<ChromaStub> {
  const stub = new ChromaStub(options);
  // The stub is handed out only once it is listening, so callers can send requests at once.
  await stub.listen();
  return stub;
}
