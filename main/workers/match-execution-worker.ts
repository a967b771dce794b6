// Child-process entry of match execution: requests one after another, over one connection to
// app.db kept for the child's life, answered with progress and billing messages and one
// result or error. The helper threads stay between runs, warm. The child writes no history
// and leaves when the channel closes.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { DatabaseService, NativeAppDatabase } from '../services/database';
import type { MatchWorkerMessage, MatchWorkerRequest } from '../services/match-execution-worker-service';
import {
  KeptJobs,
  MatchService,
  SqliteDerivedRecordStore,
  buildCompactJdStructuringPayload,
  buildJobMatchProfileDraft,
  flushInSteps,
  handedDraftOf,
  keptFillJob,
  readJobTextByRules,
  readListedDirections,
  type DerivedRecordWrite,
  type JobProfileDraftInput,
  type MatchJobInput,
  type MatchServiceOptions,
  type MatchSettings,
  type ParsedJD,
} from '../services/match-service';
import type { ModelConfig } from '../services/model';
import { SimilarCandidateService, type SimilarSearchInput } from '../services/similar-candidate';
import { isRecord } from '../../shared/text-helpers';
import { ReadShareThreads, fileIdentity, keepPreparedStatements, rowThreadCount } from './match-row-threads';
import { candidatesToFill, fillDerivedRecords, fillReachesThreads, filledRowsReader, libraryFilled, librarySignature, markLibraryFilled, unwrittenCandidates } from './derived-record-fill';

export interface MatchWorkerChannel {
  onMessage(listener: (message: unknown) => void): void;
  send(message: MatchWorkerMessage): void;
  onDisconnect(listener: () => void): void;
  /** Where a failure's stack goes; the parent reads it on an abnormal exit. */
  writeError(text: string): void;
}

export interface MatchWorkerDependencies {
  openDatabase?: (userDataPath: string) => DatabaseService;
  /** The connection requests share, kept by the child that serves them; without it each request opens and closes its own. */
  connection?: KeptConnection;
  /** The built entry that helper threads run; none in tests that drive the child in-process. */
  threadEntry?: string | null;
  /** The helper threads of earlier runs, kept by the child that serves them. */
  threads?: HelperThreads;
  /** The jobs earlier runs read and prepared, kept by the child that serves them. */
  keptJobs?: KeptJobs;
  /**
   * Reads a posting of its own once: before its first fill (a child, whose first request comes as it
   * starts), or as soon as it serves (the draft thread, started ahead of its first posting).
   */
  warmReading?: 'before-fill' | 'at-start';
  /** How long a fill waits for a busy file to take a slice's records (the fill's own bound unless given). */
  fillWritePatienceMs?: number;
  /**
   * Resolves once the parent says it has written what a run's answer brings (its history, the
   * task's result), or after `ms`; the run's records are written after it. Without it they are
   * written at once.
   */
  answerTaken?: (requestId: string, ms: number) => Promise<void>;
  /** The longest a run's records wait for the parent's word (`ANSWER_TAKEN_WAIT_MS` unless given). */
  answerTakenWaitMs?: number;
  /** Records a request built and left unwritten for the one after it, kept by the child that serves them. */
  unwritten?: UnwrittenRecords;
  /** The job every fill reads the library with, read once by the child that serves them (a copy a fill). */
  fillJob?: () => ParsedJD;
  createMatchService?: (database: DatabaseService, settings: MatchSettings, reads: RunReads) => Pick<MatchService, 'matchJob' | 'createJobProfileDraft'>;
  createSimilarCandidateService?: (
    database: DatabaseService,
    settings: MatchSettings,
    reads: RunReads,
  ) => Pick<SimilarCandidateService, 'findSimilarCandidatesWithAiReview'>;
}

/** What the child hands the service of one request: its kept records, its helper threads and its kept jobs. */
export type RunReads = Pick<MatchServiceOptions, 'records' | 'threads' | 'keptJobs'>;

/** The most unwritten records one child holds for the next request, in bytes. */
export const UNWRITTEN_MAX_BYTES = 64 * 1024 * 1024;

/** A held record's bytes with its keys, near enough for the bound. */
function unwrittenBytes(write: DerivedRecordWrite): number {
  return write.record.byteLength + write.digest.length + write.kind.length + (write.candidateId?.length ?? 0) * 2 + 64;
}

/**
 * Records a request built and did not write because the next one was waiting: the next request
 * over the same folder reads them instead of building them again, and writes them with its own.
 */
export class UnwrittenRecords {
  private held: { userDataPath: string; writes: DerivedRecordWrite[]; bytes: number } | null = null;

  /** `maxBytes`, the most held at once: back-to-back requests each hand on what the last one left. */
  constructor(private readonly maxBytes = UNWRITTEN_MAX_BYTES) {}

  /**
   * Adds a request's unwritten records; those of another folder are dropped, and those past the
   * bound (the fill, or the next run, builds them again).
   */
  put(userDataPath: string, writes: readonly DerivedRecordWrite[]): void {
    if (writes.length === 0) return;
    if (this.held?.userDataPath !== userDataPath) this.held = { userDataPath, writes: [], bytes: 0 };
    for (const write of writes) {
      const bytes = unwrittenBytes(write);
      if (this.held.bytes + bytes > this.maxBytes) continue;
      this.held.bytes += bytes;
      this.held.writes.push(write);
    }
    if (this.held.writes.length === 0) this.held = null;
  }

  /** The records held for this folder, taken out; none for another. */
  take(userDataPath: string): DerivedRecordWrite[] {
    if (this.held?.userDataPath !== userDataPath) return [];
    const { writes } = this.held;
    this.held = null;
    return writes;
  }

  /** The folder whose records are held; null when none are. */
  get folder(): string | null {
    return this.held?.userDataPath ?? null;
  }
}

/** Helper threads kept between the runs of one child, started again for another library folder. */
export class HelperThreads {
  private current: { userDataPath: string; threads: ReadShareThreads } | null = null;

  constructor(
    private readonly entry: string,
    private readonly count: number,
  ) {}

  /** The threads for this folder, each with a record store of its own for the run; `unwritten`, records the run's store holds and app.db does not. */
  forRun(userDataPath: string, records: SqliteDerivedRecordStore, db: NativeAppDatabase, unwritten: readonly DerivedRecordWrite[] = []): ReadShareThreads | null {
    if (this.count === 0) return null;
    if (this.current && (this.current.userDataPath !== userDataPath || this.current.threads.lost)) this.close();
    this.warm(userDataPath);
    this.current!.threads.beginRun(records, db, unwritten);
    return this.current!.threads;
  }

  /** Starts the threads loading for the next run, unless there are some already; no run begins. */
  warm(userDataPath: string): void {
    if (this.count > 0 && !this.current) this.current = { userDataPath, threads: new ReadShareThreads(this.entry, userDataPath, this.count) };
  }

  close(): void {
    this.current?.threads.close();
    this.current = null;
  }
}

function isRequest(message: unknown): message is MatchWorkerRequest {
  if (typeof message !== 'object' || message === null) return false;
  const { id, kind, userDataPath } = message as Partial<MatchWorkerRequest>;
  return typeof id === 'string' && typeof kind === 'string' && typeof userDataPath === 'string';
}

/** app.db must already exist; the connection is plain (no conversion of parameters), with a 5 s busy time-out. */
export function openWorkerDatabase(userDataPath: string): DatabaseService {
  const connection = new Database(path.join(userDataPath, 'app.db'), { fileMustExist: true, timeout: 5000 });
  keepPreparedStatements(connection);
  return {
    db: connection as unknown as NativeAppDatabase,
    runPendingStartupUpgradeTasks: async () => undefined,
    beginBulkWrite: () => undefined,
    endBulkWrite: () => undefined,
    save: () => undefined,
    close: () => {
      if (connection.open) connection.close();
    },
  };
}

export const LIBRARY_UNREADABLE_MESSAGE = (file: string) =>
  `无法打开本地人才库文件：${file}。它可能已被移走、替换或删除，本次操作未能完成；请确认该文件仍在原处且可读写后重试。`;

function cannotOpen(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 'SQLITE_CANTOPEN' || code === 'SQLITE_NOTADB';
}

/** Opens app.db; a file that is not there (or is no database) is said so in Chinese. */
function openLibrary(open: (userDataPath: string) => DatabaseService, userDataPath: string): DatabaseService {
  try {
    return open(userDataPath);
  } catch (error) {
    if (cannotOpen(error)) throw new Error(LIBRARY_UNREADABLE_MESSAGE(path.join(userDataPath, 'app.db')));
    throw error;
  }
}

/**
 * The child's connection to app.db and its compiled statements, kept from the first request that
 * needs it to the child's end: opening it and compiling the statements again cost every request
 * about 5 ms. Opened again for another folder, or when the file was replaced or removed. Between
 * requests it holds no transaction, so each statement reads the file as the scan and the main
 * process last wrote it.
 */
export class KeptConnection {
  private current: { userDataPath: string; identity: string | null; database: DatabaseService } | null = null;

  constructor(private readonly open: (userDataPath: string) => DatabaseService = openWorkerDatabase) {}

  /** The connection for one request; its `close` is the request's end, not the connection's. */
  forRequest(userDataPath: string): DatabaseService {
    const identity = fileIdentity(path.join(userDataPath, 'app.db'));
    const kept = this.current;
    if (kept && (kept.userDataPath !== userDataPath || kept.identity !== identity || !isOpen(kept.database))) this.close();
    if (!this.current) {
      const database = openLibrary(this.open, userDataPath);
      this.current = { userDataPath, identity: fileIdentity(path.join(userDataPath, 'app.db')), database };
    }
    const database = this.current.database;
    return { ...database, close: () => endRequest(database) };
  }

  close(): void {
    const kept = this.current;
    this.current = null;
    try {
      kept?.database.close();
    } catch {
      // Closed already.
    }
  }
}

function isOpen(database: DatabaseService): boolean {
  return (database.db as unknown as { open?: boolean }).open !== false;
}

/** What closing the connection did for a request: a transaction it left open ends unwritten. */
function endRequest(database: DatabaseService): void {
  const db = database.db as unknown as { inTransaction?: boolean; exec?: (sql: string) => void };
  try {
    if (db.inTransaction === true) db.exec?.('ROLLBACK');
  } catch {
    // Nothing left to end.
  }
}

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message || String(error);
  return String(error);
}

// At the threads' own least share: a scan's step is at least a hundred rows.
const FILL_THREADS_FROM = 96;
export const FILL_UNWRITTEN_MESSAGE = '数据库忙，已建好的匹配记录未能写入，稍后继续。';

/** The candidates a fill continues with and the library it started from; none on a first fill. */
interface FillInput {
  candidateIds?: string[];
  signature?: string;
}

function fillInputOf(input: Record<string, unknown>): FillInput {
  const ids = Array.isArray(input.candidateIds) ? input.candidateIds.filter((id): id is string => typeof id === 'string') : undefined;
  return { ...(ids ? { candidateIds: ids } : {}), ...(typeof input.signature === 'string' ? { signature: input.signature } : {}) };
}

/**
 * Fills the kept records of the library (or of the candidates a paused fill left); answers the
 * request that continues it when `shouldStop` paused it, else sends the result and answers null.
 */
async function fillRecords(
  request: MatchWorkerRequest,
  database: DatabaseService,
  records: SqliteDerivedRecordStore,
  threadsFor: () => ReadShareThreads | null,
  channel: Pick<MatchWorkerChannel, 'send'>,
  shouldStop: () => boolean,
  writePatienceMs?: number,
  stopWrites = false,
  job?: () => ParsedJD,
): Promise<MatchWorkerRequest | null> {
  const input = fillInputOf(request.input);
  const db = database.db;
  const signature = input.signature ?? librarySignature(db, records.rulesVersion);
  // A fill that a busy file, a crash or its child's end stopped goes on after the last slice it wrote.
  const ids = input.candidateIds ?? unwrittenCandidates(db, signature, candidatesToFill(db, signature));
  // A fill of a scan's step (a scan still going on tells every hundred resumes) takes the helper
  // threads: built on this thread alone it fell behind the scan, and a paste right after the scan
  // met a few hundred rows unread; a smaller one (an edit, a repair round), or one whose slices stay
  // under what the threads share (one or two helpers), is built here alone.
  // The threads start all the same, for the first run after the scan, which would otherwise wait for them.
  const threads = ids.length > 0 ? threadsFor() : null;
  const threaded = threads !== null && ids.length >= FILL_THREADS_FROM && fillReachesThreads(threads);
  // On this thread, each written slice is read ahead on the helpers while the next is built: a
  // paste that stops the fill finds the rows filled so far read, not only those of fills ended before.
  const readAhead = (threads && !threaded ? filledRowsReader(db, threads, shouldStop, job) : null) ?? undefined;
  const progress = await fillDerivedRecords(db, ids, records, threaded ? threads : null, shouldStop, writePatienceMs, signature, stopWrites, readAhead, job);
  if (progress.stopped) return { ...request, input: { candidateIds: progress.remaining, signature } };
  // Records a busy file did not take are not marked as kept, nor is a library whose mark it refused:
  // the fill is tried again later.
  if (progress.remaining.length > 0) throw new Error(FILL_UNWRITTEN_MESSAGE);
  if (!libraryFilled(db, signature) && !markLibraryFilled(db, signature)) throw new Error(FILL_UNWRITTEN_MESSAGE);
  channel.send({ id: request.id, type: 'result', result: { filled: ids.length } });
  return null;
}

/** Runs one request and sends its messages; never throws. A fill paused by `shouldStop` answers its continuation. */
export async function answerMatchWorkerRequest(
  request: MatchWorkerRequest,
  channel: Pick<MatchWorkerChannel, 'send' | 'writeError'>,
  dependencies: MatchWorkerDependencies = {},
  shouldStop: () => boolean = () => false,
): Promise<MatchWorkerRequest | null> {
  if (request.kind === 'turn_understanding') {
    // A chat turn's understanding reads its text alone: no database, no threads.
    try {
      const { answerUnderstandingAsk } = await import('../agent');
      channel.send({ id: request.id, type: 'result', result: answerUnderstandingAsk(request.input) });
    } catch (error) {
      channel.send({ id: request.id, type: 'error', error: failureText(error) });
    }
    return null;
  }
  let continuation: MatchWorkerRequest | null = null;
  let database: DatabaseService | null = null;
  let threads: ReadShareThreads | null = null;
  let ownThreads: HelperThreads | null = null;
  try {
    // A card's draft opens its own for the moment: the draft thread lives as long as the app, and a
    // connection it kept would outlast the main process's own close, which checkpoints the file.
    database =
      dependencies.connection && request.kind !== 'jd_profile_draft'
        ? dependencies.connection.forRequest(request.userDataPath)
        : openLibrary(dependencies.openDatabase ?? openWorkerDatabase, request.userDataPath);
    // Talent profiles kept from earlier runs are read instead of built; the new ones are written after the answer.
    // A card's draft reads no candidate: its store prepares nothing on the connection.
    const records = new SqliteDerivedRecordStore(request.kind === 'jd_profile_draft' ? null : database.db);
    // What the request before this one built and left unwritten is read here and written with this one's.
    const adopted = request.kind === 'jd_profile_draft' ? [] : (dependencies.unwritten?.take(request.userDataPath) ?? []);
    records.adopt(adopted);
    const kept = dependencies.threads ?? (dependencies.threadEntry ? (ownThreads = new HelperThreads(dependencies.threadEntry, rowThreadCount())) : null);
    const db = database.db;
    const threadsFor = () => (threads ??= kept?.forRun(request.userDataPath, records, db, adopted) ?? null);
    // Helper threads start loading now, while the job is read and the first queries run; for a
    // profile draft, while the posting is read, so that the match its card leads to finds them ready.
    if (request.kind === 'jd_match' || request.kind === 'similar_match') threadsFor();
    else if (request.kind === 'jd_profile_draft') dependencies.threads?.warm(request.userDataPath);
    const reads: RunReads = { records, threads, keptJobs: dependencies.keptJobs ?? null };
    const settings: MatchSettings = {
      getModelConfigWithSecret: async (): Promise<ModelConfig | null> => request.modelConfig ?? null,
      recordOfficialBilling: (billing) => channel.send({ id: request.id, type: 'billing', billing }),
    };
    const onProgress = (event: Parameters<NonNullable<MatchJobInput['onProgress']>>[0]) =>
      channel.send({ id: request.id, type: 'progress', event });
    let result: unknown;
    if (request.kind === 'fill_records') {
      // The threads a fill started stay, warm, for the first run.
      // A fill's unfinished write stops for a run only where the run can take the rest.
      continuation = await fillRecords(request, database, records, threadsFor, channel, shouldStop, dependencies.fillWritePatienceMs, dependencies.unwritten !== undefined, dependencies.fillJob);
    } else if (request.kind === 'jd_match') {
      // The draft thread's cards, kept under its own keys: the confirmed card's check finds the one
      // drafted from exactly its inputs instead of drafting it again.
      for (const each of Array.isArray(request.drafts) ? request.drafts : []) {
        const handed = handedDraftOf(each);
        if (handed) dependencies.keptJobs?.keepDrafted(handed);
      }
      const service = (dependencies.createMatchService ?? ((db, own, given) => new MatchService(db, own, given)))(database, settings, reads);
      const input = request.input as unknown as MatchJobInput;
      result = await service.matchJob({ ...input, saveHistory: false, onProgress });
    } else if (request.kind === 'jd_profile_draft') {
      const service = (dependencies.createMatchService ?? ((db, own, given) => new MatchService(db, own, given)))(database, settings, reads);
      const input = request.input as unknown as JobProfileDraftInput;
      dependencies.keptJobs?.takeLastDrafted();
      const draft = await service.createJobProfileDraft({ ...input, signal: undefined, onProgress });
      const kept = dependencies.keptJobs?.takeLastDrafted();
      // The card's check for a posting that lists several directions reads the posting as well:
      // it is read here beside the draft, so the main process reads nothing of it.
      // The card as it is kept goes back too, for the match child (see `drafts`).
      result = { ...draft, listedDirections: readListedDirections(draft.sourceText ?? input.jdText) ?? null, ...(kept ? { keptDraft: kept } : {}) };
    } else {
      // Every other kind is the similar search; the child has no abort signal, the parent kills it.
      const service = (dependencies.createSimilarCandidateService ?? ((db, own, given) => new SimilarCandidateService(db, own, given)))(database, settings, reads);
      const input = request.input as unknown as SimilarSearchInput;
      result = await service.findSimilarCandidatesWithAiReview({ ...input, signal: undefined, onProgress });
    }
    if (request.kind !== 'fill_records') channel.send({ id: request.id, type: 'result', result });
    // The answer goes first; the records built meanwhile are written before the channel's end is read.
    // A run's wait for the parent's own writes of its answer first: written at the same moment,
    // the parent's main thread stood in SQLite's lock wait for this whole write.
    if (request.kind === 'jd_match' && dependencies.answerTaken) await dependencies.answerTaken(request.id, dependencies.answerTakenWaitMs ?? ANSWER_TAKEN_WAIT_MS);
    // In steps: a cold run built records for the whole library, and one transaction of them all
    // held the lock past the main process's lock wait, failing the task's own writes. The steps
    // end once a user's request waits, since this child answers one at a time: what is left goes
    // to that request, which reads the records instead of building them and writes them with its
    // own (a fill stopped in a slice's write likewise). Where nothing takes them (a busy file, or
    // no holder), a run's are built afresh later and kept by the fill (a library is marked filled
    // only once all its records are written); a stopped fill's are written whole, one slice at most.
    const handsOn = dependencies.unwritten !== undefined;
    await flushInSteps(records, request.kind === 'fill_records' && !handsOn ? {} : { shouldStop });
    if (handsOn && records.pendingCount > 0 && shouldStop()) dependencies.unwritten!.put(request.userDataPath, records.takePending());
  } catch (error) {
    if (error instanceof Error && error.stack) channel.writeError(`${error.stack}\n`);
    channel.send({ id: request.id, type: 'error', error: failureText(error) });
  } finally {
    (threads as ReadShareThreads | null)?.endRun();
    ownThreads?.close();
    database?.close();
  }
  return continuation;
}

// Written for the warm-up alone: a title, a place, duties and requirements, the lines most postings have.
const WARM_POSTING = [
  '资深数据分析师（上海，可远程）',
  '岗位职责：',
  '1. 搭建业务指标体系，负责经营分析与专题报告；',
  '2. 与产品、运营和研发协作，推动数据驱动的增长；',
  '3. 带领 3 人小组，完善数据看板与埋点规范。',
  '任职要求：',
  '1. 本科及以上学历，统计学、数学或计算机相关专业；',
  '2. 5年以上数据分析经验，熟练使用 SQL、Python、Tableau；',
  '3. 有电商或金融行业背景、A/B 测试经验者优先。',
].join('\n');

// The draft thread reads these too, one a step, while it waits: after one short posting a real
// first card still ran three to four times a warm one (its reading code not yet compiled).
export const DRAFT_WARM_POSTINGS = [
  [
    '【招聘岗位】仓储物流主管',
    '工作地点：苏州工业园区',
    '薪资：8000-12000元/月，五险一金，包住宿',
    '岗位职责：',
    '一、负责仓库日常收发货、盘点与库位规划，确保账实相符；',
    '二、管理 15 人左右的仓储团队，安排班次与绩效考核；',
    '三、推动 WMS 系统使用与流程优化，降低破损率和差错率。',
    '任职资格：',
    '1、大专及以上学历，物流管理相关专业优先；',
    '2、3年以上仓储管理经验，其中1年以上团队管理经验；',
    '3、熟练使用 Excel，持有叉车证者优先；能适应倒班。',
  ],
  [
    'Senior Backend Engineer (Shenzhen / Remote)',
    'About the role',
    'You will design and run the services behind our payments platform, working with product and data teams.',
    'Responsibilities',
    '- Build and maintain microservices in Go or Java on Kubernetes',
    '- Own reliability: monitoring, on-call rotation and incident reviews',
    '- Mentor two junior engineers and review their code',
    'Requirements',
    "- Bachelor's degree in Computer Science or a related field",
    '- 5+ years of backend development experience; strong knowledge of MySQL and Redis',
    '- Experience using Kafka or RabbitMQ; fluent English and Mandarin',
    'Nice to have: fintech background, AWS certification',
  ],
  [
    '护士长（三级医院，广州）',
    '职位描述：',
    '负责病区护理质量管理、护理人员排班与培训，参与护理教学和科研工作，协调医护关系。',
    '任职要求：',
    '1. 护理学本科及以上学历，持有护士执业证书，主管护师及以上职称；',
    '2. 8年以上临床护理工作经验，3年以上护理管理经验；',
    '3. 具备良好的沟通协调能力和责任心，有ICU或急诊工作经历者优先。',
    '福利待遇：年薪15-20万，带薪年假，定期体检。',
  ],
  [
    '销售经理-华东区（快消品）',
    '我们是一家成立十年的食品饮料企业，产品覆盖全国二十多个省市。',
    '你将负责：开拓和维护上海、杭州、南京等城市的商超与经销商渠道，完成季度销售目标，制定区域促销方案并跟进执行。',
    '我们希望你：',
    '统招本科，市场营销、工商管理等专业；',
    '五年以上快消品销售经验，熟悉KA渠道运作，有团队带领经验；',
    '具备C1驾照，能接受经常出差。',
    '薪资面议，提成另计。',
  ],
].map((lines) => lines.join('\n'));

/**
 * Reads one posting and drafts its card, so that the reader's tables and compiled code are ready
 * before the first posting a recruiter pastes: a cold first card took several times a warm one.
 */
export function warmJobReading(posting: string = WARM_POSTING): void {
  try {
    const reading = readJobTextByRules(posting);
    buildJobMatchProfileDraft(reading.readText, reading.parsedJD, reading.understanding);
    readListedDirections(reading.readText);
    // What the model is sent (the posting's parts with contacts masked) is built before its call.
    buildCompactJdStructuringPayload(reading.readText, reading.parsedJD);
    // The model's calls go through fetch, whose client loads on first use: loaded here, no card waits for it.
    new Request('http://127.0.0.1/', { method: 'POST', body: '{}' });
    void new Response('{}').json().catch(() => undefined);
  } catch {
    // A warm-up that fails leaves the first posting to pay for itself.
  }
}

/**
 * The draft thread's other first uses, paid while it waits: the understanding of a pasted turn (a
 * first one ran nearly twice a later one) and the database driver, whose native part loads at the
 * first connection a card opens.
 */
export async function warmUnderstanding(posting: string, stillIdle: () => boolean = () => true): Promise<void> {
  try {
    const { answerUnderstandingAsk } = await import('../agent');
    // A turn that came while the module loaded is understood first, not after this one.
    if (!stillIdle()) return;
    answerUnderstandingAsk({ text: posting, hint: undefined, slots: { limit: 20, minimumScore: 80 }, chosenByUser: false, nowMs: Date.now() });
  } catch {
    // The first pasted turn pays for it.
  }
}

function warmDatabaseDriver(): void {
  try {
    new Database(':memory:').close();
  } catch {
    // The first card's connection loads it.
  }
}

/** The longest a run's records wait for the parent to write its answer: past it they are written all the same. */
export const ANSWER_TAKEN_WAIT_MS = 2_000;

/** The longest a card's reading elsewhere holds the fill back: past it the fill goes on all the same. */
export const FILL_HOLD_MAX_MS = 2_000;

/** How long a hold asks the fill to wait, within the bound; 0 (or anything unreadable) releases it. */
function holdMsOf(request: MatchWorkerRequest): number {
  const ms = isRecord(request.input) ? Number(request.input.ms) : 0;
  return Number.isFinite(ms) && ms > 0 ? Math.min(ms, FILL_HOLD_MAX_MS) : 0;
}

/** Serves requests in the order they come, one at a time; exits with 0 when the parent closes the channel. */
export function serveMatchWorker(channel: MatchWorkerChannel, dependencies: MatchWorkerDependencies = {}, exit: (code: number) => void = process.exit): void {
  const threads = dependencies.threads ?? (dependencies.threadEntry ? new HelperThreads(dependencies.threadEntry, rowThreadCount()) : undefined);
  // Runs whose records wait for the parent's word that it wrote their answer, by request id.
  const answers = new Map<string, () => void>();
  // The words still to come, within their time: a run's wait a request ended leaves its records
  // to the holder, which writes nothing before the word.
  const words = new Map<string, { taken: Promise<void>; done: () => void }>();
  const answerTaken = (requestId: string, ms: number) => {
    let done = () => undefined as void;
    const taken = new Promise<void>((resolve) => {
      done = () => {
        clearTimeout(timer);
        words.delete(requestId);
        resolve();
      };
      const timer = setTimeout(() => done(), ms);
    });
    words.set(requestId, { taken, done });
    return Promise.race([
      taken,
      new Promise<void>((resolve) => {
        answers.set(requestId, () => {
          answers.delete(requestId);
          resolve();
        });
      }),
    ]).finally(() => answers.delete(requestId));
  };
  // A request that comes while the idle write waits for a word is answered first.
  let requestCame: (() => void) | null = null;
  let leaving = false;
  let writing = false;
  const unwritten = dependencies.unwritten ?? new UnwrittenRecords();
  const connection = dependencies.connection ?? new KeptConnection(dependencies.openDatabase ?? openWorkerDatabase);
  const own = {
    ...dependencies,
    connection,
    threads,
    keptJobs: dependencies.keptJobs ?? new KeptJobs(),
    answerTaken: dependencies.answerTaken ?? answerTaken,
    unwritten,
    fillJob: dependencies.fillJob ?? keptFillJob(),
  };
  const waiting: MatchWorkerRequest[] = [];
  // A user's run that comes first pays the first reading itself instead of waiting for the warm-up.
  let warm = dependencies.warmReading !== undefined;
  // Any request ends the draft thread's warm-up: what it would still read comes warm enough after a real one.
  let asked = false;
  const warmUp = () => {
    if (!warm) return;
    warm = false;
    warmJobReading();
  };
  // A fill gives way to any run that comes meanwhile and goes on after it; a hold is such a run
  // (a card read in the draft thread of the parent), which needs the cores only for a moment.
  const runWaiting = () => waiting.some((request) => request.kind !== 'fill_records');
  let endHold: (() => void) | null = null;
  const hold = (ms: number) =>
    new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        endHold = null;
        resolve();
      };
      const timer = setTimeout(done, ms);
      endHold = done;
    });
  // Records a request left for the next when none came after all (a hold that ran out): written
  // once the child has nothing to answer, in steps that stop for a request as a run's do.
  const writeUnwritten = async () => {
    if (words.size > 0 && !leaving) {
      const came = new Promise<void>((resolve) => (requestCame = resolve));
      await Promise.race([Promise.all([...words.values()].map((word) => word.taken)), came]);
      requestCame = null;
      if (runWaiting()) return;
    }
    const folder = unwritten.folder;
    if (folder === null) return;
    const writes = unwritten.take(folder);
    let database: DatabaseService | null = null;
    writing = true;
    try {
      database = connection.forRequest(folder);
      const store = new SqliteDerivedRecordStore(database.db);
      store.adopt(writes);
      await flushInSteps(store, { shouldStop: runWaiting });
      if (store.pendingCount > 0 && runWaiting()) unwritten.put(folder, store.takePending());
    } catch {
      // The fill builds them again.
    } finally {
      writing = false;
      database?.close();
    }
  };
  // The requests being answered: a child let go waits for its records' last steps before it leaves.
  let serving: Promise<void> | null = null;
  const serve = async () => {
    if (serving) return;
    serving = loop();
    try {
      await serving;
    } finally {
      serving = null;
    }
  };
  const loop = async () => {
    while (waiting.length > 0 || unwritten.folder !== null) {
      if (waiting.length === 0) {
        await writeUnwritten();
        continue;
      }
      const index = waiting.findIndex((request) => request.kind !== 'fill_records');
      const [next] = waiting.splice(index >= 0 ? index : 0, 1);
      if (next!.kind === 'hold_fill') {
        // Only a fill waits behind a hold: anything else that came meanwhile ends it.
        if (!runWaiting()) await hold(holdMsOf(next!));
        continue;
      }
      if (next!.kind === 'fill_records') warmUp();
      else warm = false;
      const continuation = await answerMatchWorkerRequest(next!, channel, own, runWaiting);
      // A newer fill that came meanwhile covers what this one left (it lists every candidate changed
      // since the last mark); going on after it would mark the library as it was before.
      if (continuation && !waiting.some((request) => request.kind === 'fill_records')) waiting.push(continuation);
    }
  };
  channel.onMessage((message) => {
    if (!isRequest(message)) return;
    if (message.kind === 'answer_taken') {
      // A word that comes after its wait ran out is of nothing.
      answers.get(message.id)?.();
      words.get(message.id)?.done();
      return;
    }
    asked = true;
    if (message.kind === 'hold_fill') {
      // A newer hold replaces the one waiting or being served: its time counts from its own asking
      // (a short one at a turn's understanding's end is how long the card it leads to may take to ask).
      const earlier = waiting.findIndex((request) => request.kind === 'hold_fill');
      if (earlier >= 0) waiting.splice(earlier, 1);
      endHold?.();
      if (holdMsOf(message) === 0) return;
    } else if (message.kind !== 'fill_records') endHold?.();
    // One fill is enough: a newer one replaces the one still waiting.
    if (message.kind === 'fill_records') {
      const earlier = waiting.findIndex((request) => request.kind === 'fill_records');
      if (earlier >= 0) waiting.splice(earlier, 1);
    }
    waiting.push(message);
    // A run waiting for the parent's word on its answer writes nothing while another request
    // waits: the wait ends now, and its records go to that request.
    if (message.kind !== 'fill_records') {
      for (const done of [...answers.values()]) done();
      requestCame?.();
    }
    void serve();
  });
  channel.onDisconnect(() => {
    // A parent that lets an answered child go sends no word: a run still waiting for it, or the
    // records a hold or an idle write holds, are written before the child leaves.
    const leave = () => {
      threads?.close();
      connection.close();
      exit(0);
    };
    // A fill in hand is taken up by the next child from its last written slice.
    if (answers.size === 0 && unwritten.folder === null && !writing) {
      leave();
      return;
    }
    // Nothing waiting can be answered any more; the request in hand and the held records end their writes first.
    leaving = true;
    waiting.length = 0;
    for (const done of [...answers.values()]) done();
    for (const word of [...words.values()]) word.done();
    requestCame?.();
    endHold?.();
    void Promise.resolve(serving)
      .then(() => writeUnwritten())
      .finally(() => setImmediate(leave));
  });
  // Started ahead of its first request (the draft thread), it warms up while it waits: one
  // posting a step, so that a card that comes meanwhile waits for one reading at most.
  const idleNow = () => !asked && serving === null && waiting.length === 0;
  // Each posting is read in one step and understood as a pasted turn in the next.
  const warmSteps = [WARM_POSTING, ...DRAFT_WARM_POSTINGS].flatMap((posting, index) => [
    ...(index === 0 ? [] : [() => warmJobReading(posting)]),
    () => warmUnderstanding(posting, idleNow),
  ]);
  const warmMore = async (index: number) => {
    if (index >= warmSteps.length || !idleNow()) return;
    await warmSteps[index]!();
    setImmediate(() => void warmMore(index + 1));
  };
  if (dependencies.warmReading === 'at-start')
    setImmediate(() => {
      if (!idleNow()) return;
      warmUp();
      warmDatabaseDriver();
      setImmediate(() => void warmMore(0));
    });
}

export function processMatchWorkerChannel(): MatchWorkerChannel {
  if (!process.send) throw new Error('match-execution-worker needs a message channel to its parent');
  return {
    onMessage: (listener) => process.on('message', listener),
    send: (message) => {
      if (process.connected) process.send?.(message);
    },
    onDisconnect: (listener) => process.on('disconnect', listener),
    writeError: (text) => {
      process.stderr.write(text);
    },
  };
}

export function runMatchExecutionWorker(): void {
  // The built entry this child was started from also runs the helper threads.
  serveMatchWorker(processMatchWorkerChannel(), { threadEntry: process.argv[1] ?? null, warmReading: 'before-fill' });
}
