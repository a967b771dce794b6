// Clients with aliases, contacts and activities: name normalization, duplicate search, the
// automatic company-profile link, archive guards, contact merge.
import { randomUUID } from 'node:crypto';
import type {
  Client,
  ClientActivity,
  ClientActivityInput,
  ClientActivityListParams,
  ClientActivitySource,
  ClientActivityType,
  ClientAlias,
  ClientContact,
  ClientContactInput,
  ClientCreateInput,
  ClientDetail,
  ClientFindInput,
  ClientListParams,
  ClientMatch,
  ClientSource,
  ClientStatus,
  ClientUpdateInput,
} from '../../../shared/window-api/clients';
import { parsePointInTime } from '../talent-library';
import type { BusinessDatabase } from './collaborators';
import type { BusinessChangeSink } from './events';
import { compactRelatedIds } from './events';

/**
 * These texts are thrown as the messages of plain errors, so a caller can tell the cases apart by
 * text alone. Changing one changes what the user reads and what the tests compare.
 */
export const CLIENT_MESSAGES = {
  tooLong: '输入内容过长。',
  duplicate: '发现同名或别名匹配的客户，请选择已有客户，或明确允许创建同名客户。',
  badSource: '客户来源无效。',
  profileMissing: '关联的公司画像不存在。',
  badRevision: '客户版本无效。',
  staleClient: '客户信息已更新，请刷新后重试。',
  badStatus: '客户状态无效。',
  activeJobs: '该客户仍有活跃交付岗位，请先处理岗位后再归档。',
  openTodos: '该客户仍有未完成待办，请先处理待办后再归档。',
  clientMissing: '客户不存在或无权访问。',
  contactMissing: '联系人不存在、归属错误或无权访问。',
  jobMissing: '交付岗位不存在、归属错误或无权访问。',
  itemMissing: '候选人计划记录不存在、归属错误或无权访问。',
  activityMissing: '客户记录不存在或无权访问。',
  staleContact: '联系人信息已更新，请刷新后重试。',
  badActivityType: '客户记录类型无效。',
  contactStillLinked: '该联系人仍是待办的唯一关联，请先修改或删除相关待办后再删除。',
} as const;

/**
 * Checked at run time as well, because the declared type says nothing about a value that arrives
 * from outside the compiled code. The aliases saved with a new client take the same source.
 */
const CLIENT_SOURCES: readonly ClientSource[] = ['manual', 'delivery_promotion', 'communication_extract'];
const ACTIVITY_TYPES: readonly ClientActivityType[] = ['communication', 'client_feedback', 'requirement_change', 'note', 'status_change'];
/**
 * An SQL fragment placed directly into the NOT IN test of activeJobCount, so it must stay a
 * constant and never take in outside text.
 */
const CLOSED_JOB_STATUSES = "('filled', 'closed', 'cancelled', 'archived')";
/**
 * Looked up after NFKC folding, which already turns the full-width brackets and comma into their
 * ASCII forms. Marks such as 。 and 【 】 have no such folding and depend on being listed here.
 */
const STRIPPED = new Set(['-', '—', '_', '·', '•', ',', '，', '.', '。', '(', ')', '（', '）', '[', ']', '【', '】']);
/**
 * Longest first, because the search takes the first suffix that fits. With 有限公司 ahead of 集团有限公司,
 * 某某集团有限公司 would give 某某集团 instead of 某某.
 */
const LEGAL_SUFFIXES = ['有限责任公司', '股份有限公司', '集团有限公司', '集团', '有限公司', '公司'].sort((a, b) => b.length - a.length);

/** The key that finds one company under its written variants. */
export function normalizeClientName(value: unknown): string {
  // NFKC makes full-width letters equal to plain ones, and lower case follows, so Ａ and a meet.
  // Null and undefined become an empty text rather than the words "null" or "undefined".
  const text = (value === undefined || value === null ? '' : String(value)).normalize('NFKC').trim().toLocaleLowerCase('zh-CN');
  let kept = '';
  // Spaces and marks go before the suffix test, so a space or bracket inside or before the suffix
  // cannot hide it.
  for (const char of text) if (!/\s/u.test(char) && !STRIPPED.has(char)) kept += char;
  const suffix = LEGAL_SUFFIXES.find((entry) => kept.endsWith(entry));
  const cut = suffix ? kept.slice(0, kept.length - suffix.length) : kept;
  // Falls back to the uncut text when the suffix was the whole name, as with 有限公司. The result is
  // still empty for input made only of spaces and stripped marks, so callers that need a key must
  // test for that.
  return cut || kept;
}

/**
 * A raw database row. Its values stay unknown until a mapper turns them into text or numbers.
 */
type Row = Record<string, unknown>;

/**
 * Accepts text and numbers; a value of another type counts as missing. The length is measured
 * after trimming, and the label becomes part of the message the user sees.
 */
function requiredText(value: unknown, label: string, limit: number): string {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (!text) throw new Error(`缺少${label}。`);
  if (text.length > limit) throw new Error(`${label}过长。`);
  return text;
}

/**
 * Ids share one ceiling of 160 characters, and the name given here only shapes the error text.
 */
function requiredId(value: unknown, name: string): string {
  return requiredText(value, `${name}标识`, 160);
}

/** Trimmed; missing or empty is absent; over the limit refuses whatever the field. */
function cleanOptional(value: unknown, limit: number): string | null {
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  if (!text) return null;
  if (text.length > limit) throw new Error(CLIENT_MESSAGES.tooLong);
  return text;
}

/**
 * Tries parsePointInTime first and the Date constructor when that yields nothing. The result is
 * ISO text in UTC, so 2025-03-01T08:00:00Z is stored as 2025-03-01T08:00:00.000Z; listClients
 * sorts such values as plain text, which follows time only while they share this form.
 */
function optionalDate(value: unknown, label: string): string | null {
  const text = cleanOptional(value, 80);
  if (text === null) return null;
  const time = parsePointInTime(text) ?? new Date(text);
  if (Number.isNaN(time.getTime())) throw new Error(`${label}无效。`);
  return time.toISOString();
}

/**
 * Out-of-range whole numbers are clamped, while anything that is not a whole number gives the
 * fallback. With a fallback of 40 and a maximum of 200, 0 becomes 1, 999 becomes 200, "50" becomes
 * 50 and 2.5 becomes 40.
 */
export function boundedLimit(value: unknown, fallback: number, max: number): number {
  if (value === undefined || value === null) return fallback;
  const number = typeof value === 'number' ? value : Number(value);
  if (!Number.isInteger(number)) return fallback;
  return Math.min(max, Math.max(1, number));
}

/**
 * Deliberately strict about type: the text "0" fails, although Number() would turn it into a
 * matching revision.
 */
function isWholeRevision(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** A LIKE pattern that finds the text literally, with "\" as the escape character. */
function likeContains(text: string): string {
  // A query of % becomes %\%%. The backslash is escaped too, and the pattern works only in a LIKE
  // that names it with ESCAPE, as the statement in listClients does.
  return `%${text.replace(/[\\%_]/gu, (char) => `\\${char}`)}%`;
}

/** Sets the field to the value's text when the value is present (not null, undefined or empty). */
export function put<T extends object>(record: T, field: string, value: unknown): void {
  if (value !== null && value !== undefined && value !== '') (record as Record<string, unknown>)[field] = String(value);
}

/**
 * Nullable columns go through put, so their fields are absent from the result instead of null.
 * Extra columns are ignored, which lets findClientCandidates pass rows that also carry its match
 * columns.
 */
function mapClient(row: Row): Client {
  const client: Client = {
    id: String(row.id),
    displayName: String(row.display_name),
    normalizedName: String(row.normalized_name),
    status: String(row.status) as ClientStatus,
    source: String(row.source) as ClientSource,
    revision: Number(row.revision ?? 0),
    createdAt: String(row.created_at),
    updatedAt: String(row.updated_at),
  };
  put(client, 'companyProfileId', row.company_profile_id);
  put(client, 'summary', row.summary);
  put(client, 'lastActivityAt', row.last_activity_at);
  put(client, 'archivedAt', row.archived_at);
  return client;
}

/**
 * Treats nullable columns as mapClient does; a cleared phone or note therefore disappears from the
 * contact altogether.
 */
function mapContact(row: Row): ClientContact {
  const contact: ClientContact = {
    id: String(row.id),
    clientId: String(row.client_id),
    displayName: String(row.display_name),
    status: String(row.status) as ClientStatus,
    revision: Number(row.revision ?? 0),
    createdAt: String(row.created_at),
    updatedAt: String(row.updated_at),
  };
  put(contact, 'title', row.title);
  put(contact, 'phone', row.phone);
  put(contact, 'email', row.email);
  put(contact, 'influenceRole', row.influence_role);
  put(contact, 'note', row.note);
  put(contact, 'lastContactAt', row.last_contact_at);
  put(contact, 'archivedAt', row.archived_at);
  return contact;
}

/**
 * The client name, job title and contact name are not columns of the activity itself. They come
 * from the joins in SELECT_ACTIVITY, so a row read without them would lack these three.
 */
function mapActivity(row: Row): ClientActivity {
  const activity: ClientActivity = {
    id: String(row.id),
    clientId: String(row.client_id),
    activityType: String(row.activity_type) as ClientActivityType,
    content: String(row.content),
    occurredAt: String(row.occurred_at),
    source: String(row.source) as ClientActivitySource,
    createdAt: String(row.created_at),
  };
  put(activity, 'clientName', row.client_name);
  put(activity, 'deliveryJobId', row.delivery_job_id);
  put(activity, 'deliveryJobTitle', row.delivery_job_title);
  put(activity, 'contactId', row.contact_id);
  put(activity, 'contactName', row.contact_name);
  put(activity, 'pipelineItemId', row.pipeline_item_id);
  put(activity, 'channel', row.channel);
  put(activity, 'summary', row.summary);
  return activity;
}

/**
 * Left joins keep an activity that has no job or contact, or whose linked row is gone. Each join
 * repeats the owner, so a name is taken only from a row of the same account. Callers append their
 * own WHERE clause.
 */
const SELECT_ACTIVITY = `
  SELECT a.*, c.display_name AS client_name, j.title AS delivery_job_title, k.display_name AS contact_name
  FROM client_activities a
  LEFT JOIN clients c ON c.id = a.client_id AND c.owner_user_id = a.owner_user_id
  LEFT JOIN delivery_jobs j ON j.id = a.delivery_job_id AND j.owner_user_id = a.owner_user_id
  LEFT JOIN client_contacts k ON k.id = a.contact_id AND k.owner_user_id = a.owner_user_id`;

/**
 * Input field, column and length limit of each optional contact value. The order is a contract:
 * the cleaned values are spread straight into the placeholders of the INSERT and both UPDATE
 * statements, so a new, removed or moved entry needs the same change in all three.
 */
const CONTACT_FIELDS: [keyof ClientContactInput, string, number][] = [
  ['title', 'title', 200],
  ['phone', 'phone', 80],
  ['email', 'email', 320],
  ['influenceRole', 'influence_role', 120],
  ['note', 'note', 4000],
];

/**
 * Without an event sink the service writes as usual and announces nothing; without a clock it uses
 * the system time.
 */
export interface ClientServiceDeps {
  database: BusinessDatabase;
  events?: BusinessChangeSink;
  now?: () => Date;
}

/**
 * Lookups of clients, contacts, activities and jobs are bound to one owner, while company profiles
 * are read without an owner. Clients and contacts carry a revision that grows with each change to
 * the row; edits, archiving and deletion must name the revision they were based on, and a mismatch
 * refuses them. Input is checked before the first write, and events go out after the write has
 * succeeded.
 */
export class ClientService {
  readonly events?: BusinessChangeSink;
  private readonly database: BusinessDatabase;
  private readonly now: () => Date;

  constructor(deps: ClientServiceDeps) {
    this.database = deps.database;
    this.events = deps.events;
    this.now = deps.now ?? (() => new Date());
  }

  /**
   * Read from the holder at each use, so the service keeps no database handle of its own between
   * calls.
   */
  private get db() {
    return this.database.db;
  }

  private stamp(): string {
    return this.now().toISOString();
  }

  /**
   * Returns the trimmed id, and callers must go on with that value rather than the raw argument,
   * since it is what the owner columns are compared with. It checks form and length, not whether
   * the account exists.
   */
  assertUser(userId: unknown): string {
    return requiredText(userId, '可信账号身份', 160);
  }

  /**
   * Joins two searches for one key, by client name and by alias, over clients that are not
   * archived. A client can appear twice, once for each kind of match; the most recently updated
   * comes first, with its name match ahead of its alias match. The limit counts matches, not
   * clients.
   */
  findClientCandidates(input: ClientFindInput, userId: string): ClientMatch[] {
    const owner = this.assertUser(userId);
    const name = requiredText(input?.displayName, '客户名称', 200);
    const limit = boundedLimit(input?.limit, 20, 100);
    const key = normalizeClientName(name);
    const rows = this.db
      .prepare(
        `SELECT * FROM (
           SELECT c.*, 'name' AS match_type, c.display_name AS matched_text FROM clients c
           WHERE c.owner_user_id = ? AND c.archived_at IS NULL AND c.normalized_name = ?
           UNION ALL
           SELECT c.*, 'alias' AS match_type, a.alias AS matched_text FROM client_aliases a
           JOIN clients c ON c.id = a.client_id AND c.owner_user_id = a.owner_user_id
           WHERE a.owner_user_id = ? AND c.archived_at IS NULL AND a.normalized_alias = ?
         ) ORDER BY updated_at DESC, id ASC, match_type = 'alias' LIMIT ?`,
      )
      .all(owner, key, owner, key, limit) as Row[];
    const seen = new Set<string>();
    const matches: ClientMatch[] = [];
    for (const row of rows) {
      // The zero character keeps id and match type apart in the combined mark, so the name and
      // alias hits of one client remain two entries.
      const mark = `${String(row.id)}\u0000${String(row.match_type)}`;
      if (seen.has(mark)) continue;
      seen.add(mark);
      matches.push({ client: mapClient(row), matchType: row.match_type === 'alias' ? 'alias' : 'name', matchedText: String(row.matched_text) });
    }
    return matches;
  }

  /**
   * Checks the input, refuses duplicates, settles the profile link and cleans the aliases before
   * it inserts anything. With publish set to false the client is stored without an event.
   */
  createClient(input: ClientCreateInput, userId: string, options: { publish?: boolean } = {}): ClientDetail {
    const owner = this.assertUser(userId);
    const displayName = requiredText(input?.displayName, '客户名称', 200);
    const source = input?.source ?? 'manual';
    if (!CLIENT_SOURCES.includes(source)) throw new Error(CLIENT_MESSAGES.badSource);
    // Only a literal true lets a duplicate through. The search covers both names and aliases, so a
    // new client called 星河 is refused when another one merely has that alias.
    if (this.findClientCandidates({ displayName, limit: 20 }, owner).length > 0 && input?.allowDuplicate !== true) {
      throw new Error(CLIENT_MESSAGES.duplicate);
    }
    // An absent profile id starts the search by name, while null or an empty text means no link.
    // That choice holds only until getClient or listClients next reads the client, because both
    // link whatever is unlinked and matches.
    const profileId =
      input?.companyProfileId === undefined ? this.findMatchingCompanyProfileId(displayName) : cleanOptional(input.companyProfileId, 160);
    if (profileId) this.assertProfile(profileId);
    const summary = cleanOptional(input?.summary, 4000);
    // Collected in full before the client row is written, so one over-long alias stops the
    // creation with nothing stored.
    const aliases: { alias: string; key: string }[] = [];
    const keys = new Set<string>();
    // The cut to 50 comes before blanks and repeats are dropped, so a later entry does not move up
    // to fill a gap. Anything but an array counts as no aliases.
    for (const entry of Array.isArray(input?.aliases) ? input.aliases.slice(0, 50) : []) {
      const alias = cleanOptional(entry, 200);
      if (!alias) continue;
      // Variants are compared by key and the first spelling is kept. An alias of punctuation alone
      // has an empty key and is skipped, since it would identify nobody.
      const key = normalizeClientName(alias);
      if (!key || keys.has(key)) continue;
      keys.add(key);
      aliases.push({ alias, key });
    }
    const id = randomUUID();
    const now = this.stamp();
    this.db
      .prepare(
        `INSERT INTO clients (id, owner_user_id, display_name, normalized_name, company_profile_id, status, source, summary, revision, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'active', ?, ?, 0, ?, ?)`,
      )
      .run(id, owner, displayName, normalizeClientName(displayName), profileId, source, summary, now, now);
    // One prepared statement serves all aliases, and they share the client's timestamp, which is
    // why reading them back needs a second sort key.
    const insertAlias = this.db.prepare(
      `INSERT OR IGNORE INTO client_aliases (id, client_id, owner_user_id, alias, normalized_alias, source, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const { alias, key } of aliases) insertAlias.run(randomUUID(), id, owner, alias, key, source, now);
    if (options.publish !== false) this.events?.publish({ entity: 'client', action: 'created', ids: [id] });
    return this.requireClient(id, owner);
  }

  /**
   * Combines the optional filters into one statement. Text from the caller is bound as a value;
   * only fixed fragments enter the SQL.
   */
  listClients(params: ClientListParams | undefined, userId: string): Client[] {
    const owner = this.assertUser(userId);
    const where = ['c.owner_user_id = ?'];
    const values: unknown[] = [owner];
    const status = typeof params?.status === 'string' ? params.status.trim() : '';
    // An empty status means everything not archived, inactive clients included. The word all lifts
    // the filter, and any other text must equal the stored status.
    if (status === '') where.push('c.archived_at IS NULL');
    else if (status !== 'all') {
      where.push('c.status = ?');
      values.push(status);
    }
    const query = cleanOptional(params?.query, 200);
    if (query) {
      // The query is tried as typed and in normalized form, against names and aliases alike. For
      // 分_之 the typed pattern finds nothing in 百分之百, but the normalized 分之 does; a query of pure
      // punctuation normalizes to nothing and matches everything.
      const typed = likeContains(query);
      const normalized = likeContains(normalizeClientName(query));
      where.push(
        `(c.display_name LIKE ? ESCAPE '\\' OR c.normalized_name LIKE ? ESCAPE '\\' OR EXISTS (
           SELECT 1 FROM client_aliases a WHERE a.client_id = c.id AND a.owner_user_id = c.owner_user_id
             AND (a.alias LIKE ? ESCAPE '\\' OR a.normalized_alias LIKE ? ESCAPE '\\')))`,
      );
      // Values are bound by position, so this order must follow the placeholders above, and the
      // limit has to be pushed last.
      values.push(typed, normalized, typed, normalized);
    }
    values.push(boundedLimit(params?.limit, 80, 300));
    const rows = this.db
      .prepare(
        `SELECT c.* FROM clients c WHERE ${where.join(' AND ')}
         ORDER BY COALESCE(c.last_activity_at, c.updated_at) DESC, c.updated_at DESC, c.id DESC LIMIT ?`,
      )
      .all(...values) as Row[];
    // Runs after sorting and changes the rows in place. A client linked here keeps its position in
    // this answer, though its new update time may move it in the next one.
    this.attachMatchingCompanyProfiles(rows, owner);
    return rows.map(mapClient);
  }

  /**
   * Gives undefined for a client that is missing or belongs to another owner, where requireClient
   * throws. This read can write: it may link a matching profile, raise the revision and publish an
   * event.
   */
  getClient(clientId: string, userId: string): ClientDetail | undefined {
    const owner = this.assertUser(userId);
    const id = requiredId(clientId, '客户');
    const row = this.db.prepare('SELECT * FROM clients WHERE id = ? AND owner_user_id = ?').get(id, owner) as Row | undefined;
    if (!row) return undefined;
    this.attachMatchingCompanyProfiles([row], owner);
    return this.hydrateClient(row);
  }

  /**
   * Unlike getClient it links no profile, so the create and update methods that end here return
   * the revision their own write produced.
   */
  requireClient(clientId: string, userId: string): ClientDetail {
    return this.hydrateClient(this.requireClientRow(clientId, userId));
  }

  /**
   * Returns the raw row, whose owner_user_id the calling methods then use as the checked owner. A
   * missing client and one of another owner give the same message.
   */
  requireClientRow(clientId: string, userId: string): Row {
    const owner = this.assertUser(userId);
    const id = requiredId(clientId, '客户');
    const row = this.db.prepare('SELECT * FROM clients WHERE id = ? AND owner_user_id = ?').get(id, owner) as Row | undefined;
    if (!row) throw new Error(CLIENT_MESSAGES.clientMissing);
    return row;
  }

  /**
   * With a clientId the contact must also belong to that client; createActivity relies on this to
   * keep an activity from naming a contact of a different client.
   */
  requireContactRow(contactId: string, userId: string, clientId?: string): Row {
    const owner = this.assertUser(userId);
    const id = requiredId(contactId, '联系人');
    const row = this.db.prepare('SELECT * FROM client_contacts WHERE id = ? AND owner_user_id = ?').get(id, owner) as Row | undefined;
    if (!row || (clientId !== undefined && row.client_id !== clientId)) throw new Error(CLIENT_MESSAGES.contactMissing);
    return row;
  }

  /**
   * Fields left undefined keep their stored values, while an empty summary clears it. A malformed
   * revision and an outdated one give different messages here, unlike in archiveClient.
   */
  updateClient(clientId: string, input: ClientUpdateInput, userId: string): ClientDetail {
    const row = this.requireClientRow(clientId, userId);
    const owner = String(row.owner_user_id);
    const expected = input?.expectedRevision;
    if (!isWholeRevision(expected)) throw new Error(CLIENT_MESSAGES.badRevision);
    if (expected !== Number(row.revision)) throw new Error(CLIENT_MESSAGES.staleClient);
    const displayName = input.displayName === undefined ? String(row.display_name) : requiredText(input.displayName, '客户名称', 200);
    const renamed = displayName !== row.display_name;
    // Three cases: a profile id that was sent wins, even an empty one; an unchanged name keeps its
    // link or searches if it has none; a new name drops the old link and searches again. Renaming
    // 星河科技 to 月亮科技 thus moves the link to the other profile, or clears it when nothing matches.
    let profileId: string | null;
    if (input.companyProfileId !== undefined) profileId = cleanOptional(input.companyProfileId, 160);
    else if (!renamed) profileId = (row.company_profile_id as string | null) || this.findMatchingCompanyProfileId(displayName);
    else profileId = this.findMatchingCompanyProfileId(displayName);
    // A link carried over from the row is checked as well, so an update is refused once the linked
    // profile no longer exists.
    if (profileId) this.assertProfile(profileId);
    const status = input.status === undefined ? String(row.status) : String(input.status);
    if (status !== 'active' && status !== 'inactive') throw new Error(CLIENT_MESSAGES.badStatus);
    const summary = input.summary === undefined ? ((row.summary as string | null) ?? null) : cleanOptional(input.summary, 4000);
    // The revision is tested again inside the statement. If another write got in after the row was
    // read, no row changes and the caller gets the stale message instead of overwriting that
    // write.
    const changed = this.db
      .prepare(
        `UPDATE clients SET display_name = ?, normalized_name = ?, company_profile_id = ?, status = ?, summary = ?,
           revision = revision + 1, updated_at = ?
         WHERE id = ? AND owner_user_id = ? AND revision = ?`,
      )
      .run(displayName, normalizeClientName(displayName), profileId, status, summary, this.stamp(), row.id, owner, expected).changes;
    if (changed === 0) throw new Error(CLIENT_MESSAGES.staleClient);
    this.events?.publish({ entity: 'client', action: 'updated', ids: [String(row.id)] });
    return this.requireClient(String(row.id), owner);
  }

  archiveClient(clientId: string, expectedRevision: number, userId: string): Client {
    const row = this.requireClientRow(clientId, userId);
    const owner = String(row.owner_user_id);
    if (!isWholeRevision(expectedRevision) || expectedRevision !== Number(row.revision)) throw new Error(CLIENT_MESSAGES.staleClient);
    if (this.activeJobCount(String(row.id), owner) > 0) throw new Error(CLIENT_MESSAGES.activeJobs);
    const openTodo = this.db
      .prepare(`SELECT 1 FROM work_todos WHERE owner_user_id = ? AND client_id = ? AND status = 'open' LIMIT 1`)
      .get(owner, row.id);
    if (openTodo) throw new Error(CLIENT_MESSAGES.openTodos);
    const now = this.stamp();
    const changed = this.db
      .prepare(
        `UPDATE clients SET status = 'archived', archived_at = ?, updated_at = ?, revision = revision + 1
         WHERE id = ? AND owner_user_id = ? AND revision = ?`,
      )
      .run(now, now, row.id, owner, expectedRevision).changes;
    if (changed === 0) throw new Error(CLIENT_MESSAGES.staleClient);
    this.events?.publish({ entity: 'client', action: 'archived', ids: [String(row.id)] });
    // Reads the row back, so the result holds the stored revision and archive time, without
    // aliases or contacts.
    return mapClient(this.requireClientRow(String(row.id), owner));
  }

  /**
   * Does not look for an existing contact of the same name or phone; mergeContact does that and
   * comes here when it finds none. The client's own revision stays as it was.
   */
  createContact(clientId: string, input: ClientContactInput, userId: string): ClientContact {
    const client = this.requireClientRow(clientId, userId);
    const owner = String(client.owner_user_id);
    const displayName = requiredText(input?.displayName, '联系人称呼', 120);
    const fields = CONTACT_FIELDS.map(([field, , limit]) => cleanOptional(input?.[field], limit));
    const id = randomUUID();
    const now = this.stamp();
    this.db
      .prepare(
        `INSERT INTO client_contacts (id, owner_user_id, client_id, display_name, title, phone, email, influence_role, note, status, revision, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'active', 0, ?, ?)`,
      )
      .run(id, owner, client.id, displayName, ...fields, now, now);
    this.events?.publish({ entity: 'contact', action: 'created', ids: [id], relatedIds: { clientId: String(client.id) } });
    return mapContact(this.requireContactRow(id, owner));
  }

  /**
   * An undefined field keeps its stored value and an empty one clears it, which is the difference
   * from mergeContact, where empty input changes nothing.
   */
  updateContact(contactId: string, input: ClientContactInput, userId: string): ClientContact {
    const row = this.requireContactRow(contactId, userId);
    const owner = String(row.owner_user_id);
    const expected = input?.expectedRevision;
    if (!isWholeRevision(expected) || expected !== Number(row.revision)) throw new Error(CLIENT_MESSAGES.staleContact);
    const displayName = input.displayName === undefined ? String(row.display_name) : requiredText(input.displayName, '联系人称呼', 120);
    const fields = CONTACT_FIELDS.map(([field, column, limit]) =>
      input[field] === undefined ? ((row[column] as string | null) ?? null) : cleanOptional(input[field], limit),
    );
    const changed = this.db
      .prepare(
        `UPDATE client_contacts SET display_name = ?, title = ?, phone = ?, email = ?, influence_role = ?, note = ?,
           revision = revision + 1, updated_at = ?
         WHERE id = ? AND owner_user_id = ? AND revision = ?`,
      )
      .run(displayName, ...fields, this.stamp(), row.id, owner, expected).changes;
    if (changed === 0) throw new Error(CLIENT_MESSAGES.staleContact);
    this.events?.publish({ entity: 'contact', action: 'updated', ids: [String(row.id)], relatedIds: { clientId: String(row.client_id) } });
    return mapContact(this.requireContactRow(String(row.id), owner));
  }

  deleteContact(contactId: string, expectedRevision: number, userId: string): { id: string; clientId: string } {
    const row = this.requireContactRow(contactId, userId);
    const owner = String(row.owner_user_id);
    if (!isWholeRevision(expectedRevision) || expectedRevision !== Number(row.revision)) throw new Error(CLIENT_MESSAGES.staleContact);
    let changed: number;
    try {
      changed = this.db.prepare('DELETE FROM client_contacts WHERE id = ? AND owner_user_id = ? AND revision = ?').run(row.id, owner, expectedRevision).changes;
    } catch (error) {
      // The only check a contact's removal can break is that of a todo left without any link.
      if (/CHECK constraint failed/iu.test(error instanceof Error ? error.message : '')) throw new Error(CLIENT_MESSAGES.contactStillLinked);
      throw error;
    }
    if (changed === 0) throw new Error(CLIENT_MESSAGES.staleContact);
    // Built from the row read before the deletion, as there is nothing left to read back.
    const result = { id: String(row.id), clientId: String(row.client_id) };
    this.events?.publish({ entity: 'contact', action: 'archived', ids: [result.id], relatedIds: { clientId: result.clientId } });
    return result;
  }

  /**
   * Adds details to a contact that matches by name, phone or e-mail, or creates one when none
   * does. It asks for no revision, so it suits callers that have not read the contact first.
   */
  mergeContact(clientId: string, input: ClientContactInput, userId: string): ClientContact {
    const client = this.requireClientRow(clientId, userId);
    const owner = String(client.owner_user_id);
    const displayName = requiredText(input?.displayName, '联系人称呼', 120);
    const phone = cleanOptional(input?.phone, 80);
    const email = cleanOptional(input?.email, 320);
    // Names and e-mail addresses are compared without regard to ASCII case, phone numbers exactly
    // as stored. If several contacts match, the latest updated wins, then the highest id;
    // hydrateClient sorts the same way, so the merge goes into the match listed first.
    const found = this.db
      .prepare(
        `SELECT * FROM client_contacts WHERE owner_user_id = ? AND client_id = ? AND archived_at IS NULL
           AND (lower(display_name) = lower(?) OR (? IS NOT NULL AND phone = ?) OR (? IS NOT NULL AND lower(email) = lower(?)))
         ORDER BY updated_at DESC, id DESC LIMIT 1`,
      )
      .get(owner, client.id, displayName, phone, phone, email, email) as Row | undefined;
    if (!found) return this.createContact(String(client.id), { ...input, displayName }, owner);
    // A value that was sent replaces the stored one, and an empty or absent one falls back to it.
    // Merging title 总监 and later an empty note keeps both the title and the old note. The display
    // name is not among these fields, so TOM stays TOM when 汤姆 matches by phone.
    const fields = CONTACT_FIELDS.map(([field, column, limit]) => cleanOptional(input?.[field], limit) ?? ((found[column] as string | null) ?? null));
    // The revision is raised even though none was asked for, so an editor still holding the
    // earlier one is refused instead of undoing the merge.
    this.db
      .prepare(
        `UPDATE client_contacts SET title = ?, phone = ?, email = ?, influence_role = ?, note = ?, revision = revision + 1, updated_at = ?
         WHERE id = ? AND owner_user_id = ?`,
      )
      .run(...fields, this.stamp(), found.id, owner);
    this.events?.publish({ entity: 'contact', action: 'updated', ids: [String(found.id)], relatedIds: { clientId: String(client.id) } });
    return mapContact(this.requireContactRow(String(found.id), owner));
  }

  /**
   * Verifies links, type, time and texts before the first INSERT, because three tables may be
   * written afterwards. Besides the activity itself, the client and any named contact get a new
   * revision, so a caller that holds either must read it again before editing.
   */
  createActivity(clientId: string, input: ClientActivityInput, userId: string, options: { source?: ClientActivitySource } = {}): ClientActivity {
    const client = this.requireClientRow(clientId, userId);
    const owner = String(client.owner_user_id);
    const clientKey = String(client.id);
    const jobId = this.optionalLink(input?.deliveryJobId, '交付岗位');
    // The job must belong to this client. Its row is kept because its pipeline limits which
    // pipeline item may be named below.
    const job = jobId ? this.requireDeliveryJob(jobId, clientKey, owner) : undefined;
    const contactId = this.optionalLink(input?.contactId, '联系人');
    if (contactId) this.requireContactRow(contactId, owner, clientKey);
    const itemId = this.optionalLink(input?.pipelineItemId, '候选人计划记录');
    if (itemId) this.requirePipelineItem(itemId, owner, job ? String(job.pipeline_id) : undefined);
    const type = input?.activityType ?? 'communication';
    if (!ACTIVITY_TYPES.includes(type)) throw new Error(CLIENT_MESSAGES.badActivityType);
    const now = this.stamp();
    // Without a time the activity counts as happening now, with the very stamp used for
    // created_at, so the two are equal.
    const occurredAt = optionalDate(input?.occurredAt, '沟通时间') ?? now;
    const channel = cleanOptional(input?.channel, 80);
    const content = requiredText(input?.content, '沟通内容', 8000);
    const summary = cleanOptional(input?.summary, 2000);
    const id = randomUUID();
    this.db
      .prepare(
        `INSERT INTO client_activities (id, owner_user_id, client_id, delivery_job_id, contact_id, pipeline_item_id, activity_type, channel,
           content, summary, occurred_at, source, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, owner, clientKey, jobId ?? null, contactId ?? null, itemId ?? null, type, channel, content, summary, occurredAt, options.source ?? 'manual', now);
    this.db
      .prepare('UPDATE clients SET last_activity_at = ?, updated_at = ?, revision = revision + 1 WHERE id = ? AND owner_user_id = ?')
      .run(occurredAt, now, clientKey, owner);
    // The contact gets the same treatment as the client: a last contact time and a new revision. A
    // contact at revision 2 stands at 3 after this and cannot be deleted with 2 any more.
    if (contactId) {
      this.db
        .prepare('UPDATE client_contacts SET last_contact_at = ?, updated_at = ?, revision = revision + 1 WHERE id = ? AND owner_user_id = ?')
        .run(occurredAt, now, contactId, owner);
    }
    this.events?.publish({
      entity: 'activity',
      action: 'created',
      ids: [id],
      relatedIds: compactRelatedIds({ clientId: clientKey, deliveryJobId: jobId, contactId }),
    });
    // Read back through the joins, since the returned activity also carries the names of the
    // client, job and contact.
    return this.requireActivity(id, owner);
  }

  /**
   * A job given as a filter is verified first, so one that is foreign or unknown raises an error
   * instead of looking like an empty list.
   */
  listActivities(clientId: string, params: ClientActivityListParams | undefined, userId: string): ClientActivity[] {
    const client = this.requireClientRow(clientId, userId);
    const owner = String(client.owner_user_id);
    const jobId = this.optionalLink(params?.deliveryJobId, '交付岗位');
    if (jobId) this.requireDeliveryJob(jobId, String(client.id), owner);
    // SQLite's datetime() drops fractions, so the first two sort keys compare whole seconds. The
    // raw created_at then separates saves within one second, such as .400 before .200, and the id
    // settles full ties so the order never depends on how rows are stored.
    const rows = this.db
      .prepare(
        `${SELECT_ACTIVITY} WHERE a.owner_user_id = ? AND a.client_id = ? ${jobId ? 'AND a.delivery_job_id = ?' : ''}
         ORDER BY datetime(a.occurred_at) DESC, datetime(a.created_at) DESC, a.created_at DESC, a.id DESC LIMIT ?`,
      )
      .all(...[owner, client.id, ...(jobId ? [jobId] : []), boundedLimit(params?.limit, 40, 200)]) as Row[];
    return rows.map(mapActivity);
  }

  /** The profile whose name, standard name or display name normalizes to the client name's key. */
  findMatchingCompanyProfileId(displayName: string): string | null {
    const key = normalizeClientName(displayName);
    // An empty key matches no profile. Each call builds the index anew from the whole profile
    // table, so code handling many clients should build it once, as attachMatchingCompanyProfiles
    // does.
    return key ? (this.companyProfileIndex().get(key) ?? null) : null;
  }

  /**
   * Maps each normalized profile name to a profile id. Rows arrive by use count, then latest
   * update, then lowest id, and the first to claim a key keeps it, so of two profiles with one key
   * the more used wins.
   */
  private companyProfileIndex(): Map<string, string> {
    const rows = this.db
      .prepare(
        `SELECT id, normalized_name, standard_name, display_name FROM company_profiles
         WHERE id IS NOT NULL AND id != '' ORDER BY COALESCE(used_by_resume_count, 0) DESC, updated_at DESC, id ASC`,
      )
      .all() as Row[];
    const index = new Map<string, string>();
    for (const row of rows) {
      for (const column of ['normalized_name', 'standard_name', 'display_name']) {
        const key = normalizeClientName(row[column] ?? '');
        if (key && !index.has(key)) index.set(key, String(row.id));
      }
    }
    return index;
  }

  /**
   * Links clients that have no profile yet, with one index for the whole list. It returns early
   * when all rows are linked, which spares the read of the profile table.
   */
  private attachMatchingCompanyProfiles(rows: Row[], owner: string): void {
    const unlinked = rows.filter((row) => !row.company_profile_id);
    if (unlinked.length === 0) return;
    const index = this.companyProfileIndex();
    if (index.size === 0) return;
    const linked: string[] = [];
    const now = this.stamp();
    // The condition on the empty link stands in for a revision check: a link set by someone else
    // in the meantime is left alone.
    const update = this.db.prepare(
      `UPDATE clients SET company_profile_id = ?, revision = revision + 1, updated_at = ?
       WHERE id = ? AND owner_user_id = ? AND (company_profile_id IS NULL OR company_profile_id = '')`,
    );
    for (const row of unlinked) {
      const profileId = index.get(normalizeClientName(row.display_name));
      if (!profileId) continue;
      if (update.run(profileId, now, row.id, owner).changes === 0) continue;
      // Repeats the database change on the row in memory. Otherwise the caller would receive the
      // old revision, say 0 where 1 is stored, and its next update would be refused as stale.
      row.company_profile_id = profileId;
      row.revision = Number(row.revision ?? 0) + 1;
      row.updated_at = now;
      linked.push(String(row.id));
    }
    // One event covers all clients linked in this pass, and nothing is published when none were.
    if (linked.length) this.events?.publish({ entity: 'client', action: 'updated', ids: linked });
  }

  /**
   * Expects a row already checked for its owner, and adds aliases, contacts that are not archived
   * and the number of active jobs.
   */
  private hydrateClient(row: Row): ClientDetail {
    const owner = String(row.owner_user_id);
    // The aliases of one save share their time; their key is unique to the client, and unlike the
    // row's place in the file it is the same in every copy of the data (a backup, a rebuilt file).
    const aliases = (
      this.db
        .prepare('SELECT id, alias, source FROM client_aliases WHERE client_id = ? AND owner_user_id = ? ORDER BY created_at ASC, normalized_alias ASC')
        .all(row.id, owner) as Row[]
    ).map((alias): ClientAlias => ({ id: String(alias.id), alias: String(alias.alias), source: String(alias.source) }));
    const contacts = (
      this.db
        .prepare('SELECT * FROM client_contacts WHERE client_id = ? AND owner_user_id = ? AND archived_at IS NULL ORDER BY updated_at DESC, id DESC')
        .all(row.id, owner) as Row[]
    ).map(mapContact);
    return { ...mapClient(row), aliases, contacts, activeDeliveryJobCount: this.activeJobCount(String(row.id), owner) };
  }

  /**
   * Serves both the count shown in the client detail and the guard in archiveClient, so a client
   * shown with no active jobs is not held back by one.
   */
  private activeJobCount(clientId: string, owner: string): number {
    const row = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM delivery_jobs WHERE client_id = ? AND owner_user_id = ? AND archived_at IS NULL
           AND status NOT IN ${CLOSED_JOB_STATUSES}`,
      )
      .get(clientId, owner) as { n: number };
    return Number(row.n);
  }

  /**
   * Looks at existence alone; the query has no owner to compare, as for the profile index.
   */
  private assertProfile(profileId: string): void {
    if (!this.db.prepare('SELECT 1 FROM company_profiles WHERE id = ?').get(profileId)) throw new Error(CLIENT_MESSAGES.profileMissing);
  }

  /**
   * Missing, null and blank ids mean no link. Any other value must be a proper id, so a wrong type
   * such as true raises an error rather than being dropped unnoticed.
   */
  private optionalLink(value: unknown, name: string): string | undefined {
    if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return undefined;
    return requiredId(value, name);
  }

  /**
   * Takes an owner that has already been checked. The statement binds owner before client, the
   * reverse of the parameter order, so take care when editing either list.
   */
  requireDeliveryJob(jobId: string, clientId: string, owner: string): Row {
    const row = this.db.prepare('SELECT * FROM delivery_jobs WHERE id = ? AND owner_user_id = ? AND client_id = ?').get(jobId, owner, clientId) as
      | Row
      | undefined;
    if (!row) throw new Error(CLIENT_MESSAGES.jobMissing);
    return row;
  }

  /**
   * The item is matched to its owner through the pipeline it belongs to. When the activity also
   * names a job, the item must come from that job's pipeline; without a job, any item in one of
   * the owner's pipelines will do.
   */
  private requirePipelineItem(itemId: string, owner: string, jobPipelineId: string | undefined): void {
    const item = this.db
      .prepare(
        `SELECT i.pipeline_id FROM candidate_pipeline_items i JOIN candidate_pipelines p ON p.id = i.pipeline_id
         WHERE i.id = ? AND p.owner_user_id = ?`,
      )
      .get(itemId, owner) as { pipeline_id: string } | undefined;
    if (!item || (jobPipelineId !== undefined && item.pipeline_id !== jobPipelineId)) throw new Error(CLIENT_MESSAGES.itemMissing);
  }

  /**
   * Uses the same joined SELECT as listActivities, so a newly created activity has the same shape
   * as a listed one.
   */
  private requireActivity(activityId: string, owner: string): ClientActivity {
    const row = this.db.prepare(`${SELECT_ACTIVITY} WHERE a.id = ? AND a.owner_user_id = ?`).get(activityId, owner) as Row | undefined;
    if (!row) throw new Error(CLIENT_MESSAGES.activityMissing);
    return mapActivity(row);
  }
}
