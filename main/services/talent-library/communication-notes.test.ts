// Drives the saving and previewing of communication notes through a resume service and checks what
// lands in the database, what comes back and which message a refusal carries. Tests work on the
// shared `library`, opened before and closed after each one, and its clock sets the timestamps, so
// a test that depends on elapsed time moves `library.clock.now` itself. Saves are checked against
// table rows, while a refused or undone save, like a preview, is checked by counting that nothing
// was written. The preview tests build their own service over the same database and point it at a
// local fake model server.
process.env.TZ = 'Asia/Shanghai';

import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { modelReplies, startFakeModelServer, type FakeModelServer } from '../../../test/fakes/model-server';
import { createTestEncryption } from '../../../test/fakes/settings-db';
import { SettingsService } from '../settings';
import { AI_PREVIEW_MESSAGE, NOTE_MODEL_SYSTEM_PROMPT, NOTE_SAVED_MESSAGE, RULE_PREVIEW_MESSAGE } from './communication-notes';
import { PROFILE_NOTE_FIELDS } from './note-rules-data';
import { ResumeService } from './resume-service';
import { insertCandidate, insertCandidateWithResume, openTestLibrary, type TestLibrary } from './test-support';

type Row = Record<string, unknown>;

/**
 * Passed to `toThrow` as strings, these match when the error message contains them, so a message
 * with extra text around one would still pass.
 */
const NOT_FOUND = '候选人不存在或已被删除。';
const CONTENT_REQUIRED = '沟通内容不能为空。';
const DUE_REQUIRED = '请选择下次沟通时间。';

let library: TestLibrary;
beforeEach(async () => {
  library = await openTestLibrary();
});
afterEach(() => library.close());

const rows = (sql: string, ...values: unknown[]) => library.db.prepare(sql).all<Row>(...values);
/**
 * A table name cannot be bound as a parameter, so it goes into the SQL text; pass literal names
 * here. If no row came back, `Number(undefined)` would give NaN, which cannot be mistaken for an
 * expected zero.
 */
const count = (table: string) => Number(library.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get<Row>()?.n);
/**
 * Compared as a whole object, so one leftover row in any of the three tables fails a test that
 * expects a save to leave nothing behind.
 */
const writtenCounts = () => ({
  communications: count('candidate_communications'),
  profiles: count('candidate_profiles'),
  chunks: count('candidate_memory_chunks'),
});

describe('addCommunicationLog', () => {
  // The note is split at "；". It holds no employment word, so 被动看机会 becomes both job status and
  // intent, and the clause 期望30k is left for the salary note. The trimmed note is shorter than 120
  // characters and therefore serves as its own summary. The due time 10:00 at +08:00 is stored in
  // UTC as 02:00.
  it('stores the record with its rule reading, merges the profile note and stores the chunks', () => {
    const id = insertCandidateWithResume(library.db, { name: '张三' });
    const detail = library.service.addCommunicationLog(id, {
      content: '  期望30k；目前被动看机会  ',
      channel: '电话',
      nextFollowUpAt: '2025-03-09T10:00:00+08:00',
      relatedJobId: ' job-1 ',
    });
    const [record] = rows('SELECT * FROM candidate_communications WHERE candidate_id = ?', id);
    expect(record).toMatchObject({
      channel: '电话',
      topic: '薪资沟通',
      content: '期望30k；目前被动看机会',
      ai_summary: '期望30k；目前被动看机会',
      next_action: null,
      next_follow_up_at: '2025-03-09T02:00:00.000Z',
      related_job_id: 'job-1',
      communication_at: '2026-06-15T08:00:00.000Z',
      created_at: '2026-06-15T08:00:00.000Z',
    });
    expect(detail.profileNote).toMatchObject({ jobStatus: '被动看机会', jobSearchIntent: '被动看机会', salaryNote: '期望30k' });
    expect(detail.communicationLogs.map((log) => log.id)).toEqual([record.id]);
    expect(detail.updatedAt).toBe('2026-06-15T08:00:00.000Z');
    const chunks = rows('SELECT * FROM candidate_memory_chunks ORDER BY chunk_index');
    // The expected list is built from the rows' own length, so it pins the numbering from 0, the
    // type, the link to the record and the null embedding, but not how many chunks there are.
    expect(chunks.map((chunk) => [chunk.chunk_index, chunk.chunk_type, chunk.communication_id, chunk.embedding_json])).toEqual(
      chunks.map((_chunk, index) => [index, 'communication_note', record.id, null]),
    );
    // `buildMemoryChunks` pushes the full note after the field sentences, which is why it is
    // looked for at the end.
    expect(chunks.at(-1)?.chunk_text).toBe('候选人沟通原文：期望30k；目前被动看机会');
  });

  // February 30 has the shape of a valid timestamp but is no calendar day, so checking the format
  // alone would let it through. The blank case mixes spaces, a newline and a tab, all of which
  // trimming removes.
  it.each([
    ['a blank note', { content: ' \n\t ' }, CONTENT_REQUIRED],
    ['a due time that is no time', { content: '聊过', nextFollowUpAt: '下周三' }, DUE_REQUIRED],
    ['an impossible date', { content: '聊过', nextFollowUpAt: '2025-02-30T10:00:00Z' }, DUE_REQUIRED],
  ])('refuses %s and writes nothing', (_label, input, message) => {
    const id = insertCandidateWithResume(library.db);
    expect(() => library.service.addCommunicationLog(id, input)).toThrow(message);
    expect(writtenCounts()).toEqual({ communications: 0, profiles: 0, chunks: 0 });
  });

  // `mergeText` keeps the current value when it already contains the new one, so the repeated note
  // changes no profile field. `updatedAt` is blanked on both sides to leave it out of the
  // comparison. The clock stands still between the saves, which shows that `addCommunicationLog`
  // does not apply the one-minute refusal that `addCommunicationNote` has.
  it('saving the same note twice appends nothing the second time but writes a second record and chunk set', () => {
    const id = insertCandidateWithResume(library.db);
    const note = '期望30k；住浦东；孩子上小学';
    library.service.addCommunicationLog(id, { content: note });
    const first = library.service.getCandidate(id)?.profileNote;
    library.service.addCommunicationLog(id, { content: note });
    const second = library.service.getCandidate(id)?.profileNote;
    expect({ ...second, updatedAt: '' }).toEqual({ ...first, updatedAt: '' });
    expect(second?.consultantSummary).toBe(note);
    expect(count('candidate_communications')).toBe(2);
    // Both saves produce the same texts, so the total is twice the number of distinct ones. This
    // also requires that one save does not store the same text twice.
    expect(count('candidate_memory_chunks')).toBe(2 * rows('SELECT DISTINCT chunk_text FROM candidate_memory_chunks').length);
    library.service.addCommunicationLog(id, { content: '另一次沟通' });
    expect(library.service.getCandidate(id)?.profileNote?.consultantSummary).toBe(`${note}\n另一次沟通`);
  });
});

describe('writes of a candidate that cannot be answered', () => {
  // Each write gets a candidate row that has no resume and an id that has no row, and must answer
  // both with the same message. The existing row's `updated_at` has to survive as well, so a write
  // may not touch the candidate and then fail.
  it.each([
    ['addCommunicationLog', (service: ResumeService, id: string) => service.addCommunicationLog(id, { content: '期望30k', nextFollowUpAt: '2025-03-09T02:00:00.000Z' })],
    ['updateProfileNote', (service: ResumeService, id: string) => service.updateProfileNote(id, { salaryNote: '30k' })],
    ['addFollowUpTodo', (service: ResumeService, id: string) => service.addFollowUpTodo(id, { nextFollowUpAt: '2025-03-09T02:00:00.000Z' })],
    ['addCommunicationNote', (service: ResumeService, id: string) => service.addCommunicationNote(id, { content: '期望30k' })],
  ])('%s fails for a candidate without resume, or without row, and leaves nothing written', (_name, write) => {
    const before = '2026-01-01T00:00:00.000Z';
    const withoutResume = insertCandidate(library.db, { updated_at: before });
    expect(() => write(library.service, withoutResume)).toThrow(NOT_FOUND);
    expect(() => write(library.service, 'nobody')).toThrow(NOT_FOUND);
    expect(writtenCounts()).toEqual({ communications: 0, profiles: 0, chunks: 0 });
    expect(rows('SELECT updated_at FROM candidates WHERE id = ?', withoutResume)[0].updated_at).toBe(before);
  });
});

describe('updateProfileNote', () => {
  // Unlike a saved note, which merges into the profile, this call replaces it: a field missing
  // from the input becomes null. The first note fills several fields so that the clearing can be
  // seen, and the clock moves a day so that an unchanged `created_at` shows the original creation
  // time is kept.
  it('writes the given fields as they are: only a salary note clears the other nine', () => {
    const id = insertCandidateWithResume(library.db);
    library.service.addCommunicationLog(id, { content: '已离职，期望30k；住浦东' });
    const createdAt = rows('SELECT created_at FROM candidate_profiles')[0].created_at;
    library.clock.now = new Date('2026-06-16T08:00:00.000Z');
    const detail = library.service.updateProfileNote(id, { salaryNote: '  35k  ' });
    const expected = Object.fromEntries(PROFILE_NOTE_FIELDS.map((field) => [field, field === 'salaryNote' ? '35k' : null]));
    expect(detail.profileNote).toEqual({ candidateId: id, ...expected, updatedAt: '2026-06-16T08:00:00.000Z' });
    expect(rows('SELECT created_at FROM candidate_profiles')[0].created_at).toBe(createdAt);
    expect(detail.updatedAt).toBe('2026-06-16T08:00:00.000Z');
  });
});

describe('addCommunicationNote and persistCommunicationNote', () => {
  // The second try comes 59 seconds after the first save and is refused despite its extra spaces,
  // and through the other method with another channel too. Two seconds later, at 61 seconds, the
  // same text is accepted. The final list therefore holds saves from 0, 59 and 61 seconds; exactly
  // 60 seconds is not covered.
  it('refuses the same note of the same person within a minute, and takes it again after that or for another person', () => {
    const id = insertCandidateWithResume(library.db);
    const other = insertCandidateWithResume(library.db, { name: '李四' });
    library.service.addCommunicationNote(id, { content: '期望30k' });
    library.clock.now = new Date(library.clock.now.getTime() + 59_000);
    expect(() => library.service.addCommunicationNote(id, { content: ' 期望30k ' })).toThrow('这条备注一分钟内已保存过，未重复保存。');
    expect(() => library.service.persistCommunicationNote(id, { content: '期望30k', channel: 'Agent 记录' })).toThrow('这条备注一分钟内已保存过');
    library.service.addCommunicationNote(id, { content: '期望35k' });
    library.service.addCommunicationNote(other, { content: '期望30k' });
    library.clock.now = new Date(library.clock.now.getTime() + 2_000);
    library.service.addCommunicationNote(id, { content: '期望30k' });
    expect(rows('SELECT content FROM candidate_communications WHERE candidate_id = ? ORDER BY created_at', id).map((row) => row.content)).toEqual(['期望30k', '期望35k', '期望30k']);
  });

  // An empty list still counts as a confirmed field, so the rule profile is not used even though
  // the note says 在职. With no profile given, the chunks are rebuilt from an empty one, which
  // leaves the full note alone. The summary was not given and still comes from the rules.
  it('a confirmed save with an empty chunk list and no profile stores only the full-note chunk and an empty profile note', () => {
    const id = insertCandidateWithResume(library.db);
    const result = library.service.addCommunicationNote(id, { content: '期望30k，在职', memoryChunks: [] });
    expect(rows('SELECT chunk_text FROM candidate_memory_chunks').map((row) => row.chunk_text)).toEqual(['候选人沟通原文：期望30k，在职']);
    const profile = rows('SELECT * FROM candidate_profiles WHERE candidate_id = ?', id)[0];
    expect(PROFILE_NOTE_FIELDS.map((field) => result.candidate.profileNote?.[field])).toEqual(PROFILE_NOTE_FIELDS.map(() => null));
    expect(profile.job_status).toBeNull();
    expect(result).toMatchObject({ aiUsed: false, summary: '期望30k，在职', profile: {}, message: NOTE_SAVED_MESSAGE });
  });

  it('saves an agent note with its channel and the rule reading, and keeps short chunks out', () => {
    const id = insertCandidateWithResume(library.db);
    const saved = library.service.persistCommunicationNote(id, { content: '在职', channel: 'Agent 记录' });
    const [record] = rows('SELECT * FROM candidate_communications');
    expect(record).toMatchObject({ id: saved.communicationId, candidate_id: id, content: '在职', channel: 'Agent 记录', topic: '沟通记录', next_follow_up_at: null });
    expect(saved.result.candidate.id).toBe(id);
    expect(saved.result.memoryChunks).toEqual(['候选人工作状态：在职', '猎头判断：在职', '候选人沟通原文：在职']);
    // "猎头判断：在职" has 7 characters and stays; a 5-character chunk would not.
    expect(rows('SELECT chunk_text FROM candidate_memory_chunks ORDER BY chunk_index').map((row) => row.chunk_text)).toEqual(saved.result.memoryChunks);
    // The given list replaces the rule chunks, so no full-note chunk is added; 短句, with 2
    // characters, is dropped when storing.
    const stored = library.service.persistCommunicationNote(id, { content: '好', memoryChunks: ['短句', '候选人想去上海'] });
    expect(rows('SELECT chunk_text FROM candidate_memory_chunks WHERE communication_id = ?', stored.communicationId).map((row) => row.chunk_text)).toEqual([
      '候选人想去上海',
    ]);
  });

  // A save that opened its own transaction with BEGIN would fail here, because SQLite does not
  // nest transactions; savepoints do nest. `ROLLBACK TO` undoes the work but keeps the outer
  // savepoint open until `RELEASE`. The same note is then saved again with the clock unmoved, so a
  // rolled-back note must not count as a duplicate.
  it('nests in an outer savepoint: rolled back there, it leaves no row', () => {
    const id = insertCandidateWithResume(library.db);
    const exec = vi.spyOn(library.db, 'exec');
    library.db.exec('SAVEPOINT agent_note');
    library.service.persistCommunicationNote(id, { content: '期望30k' });
    library.db.exec('ROLLBACK TO agent_note');
    library.db.exec('RELEASE agent_note');
    expect(writtenCounts()).toEqual({ communications: 0, profiles: 0, chunks: 0 });
    const names = exec.mock.calls.map(([sql]) => sql).filter((sql) => /^SAVEPOINT communication_/.test(sql));
    expect(names).toHaveLength(1);
    expect(names[0]).toMatch(/^SAVEPOINT communication_[0-9a-f]{32}$/);
    library.service.persistCommunicationNote(id, { content: '期望30k' });
    expect(writtenCounts().communications).toBe(1);
  });

  it('undoes every write when a statement inside fails', () => {
    const id = insertCandidateWithResume(library.db);
    // `RAISE(ABORT)` takes back just the failing statement, so rows written earlier in the same
    // save would remain unless the save rolls back itself.
    library.db.exec(`CREATE TRIGGER fail_chunks BEFORE INSERT ON candidate_memory_chunks BEGIN SELECT RAISE(ABORT, 'disk says no'); END`);
    expect(() => library.service.persistCommunicationNote(id, { content: '期望30k' })).toThrow('disk says no');
    expect(writtenCounts()).toEqual({ communications: 0, profiles: 0, chunks: 0 });
  });

  it('refuses a blank note before writing anything', () => {
    const id = insertCandidateWithResume(library.db);
    expect(() => library.service.addCommunicationNote(id, { content: '   ' })).toThrow(CONTENT_REQUIRED);
    expect(writtenCounts()).toEqual({ communications: 0, profiles: 0, chunks: 0 });
  });
});

describe('previewCommunicationNote', () => {
  // One server serves the whole group and its request list keeps growing, so tests compare against
  // an earlier length or take the last request.
  let server: FakeModelServer;
  beforeAll(async () => {
    server = await startFakeModelServer();
  });
  afterAll(() => server.close());

  // The "none" route selects custom mode but stores no model configuration, which leads to the
  // rule reading. The official route writes its cloud rows straight into `app_settings`. The clock
  // is read through a function, so a later change to `library.clock.now` reaches the service.
  function serviceWithModel(route: 'custom' | 'official' | 'none'): ResumeService {
    const settings = new SettingsService(library.db, { encryption: createTestEncryption(), env: {} });
    if (route === 'custom') {
      settings.saveModelMode('custom');
      settings.saveModelConfig({ baseUrl: server.baseUrl, apiKey: 'sk-test', chatModel: 'chat-1', embeddingModel: 'embed-1' });
    } else if (route === 'official') {
      settings.saveModelMode('official');
      const put = library.db.prepare('INSERT INTO app_settings (key, value, updated_at) VALUES (?, ?, ?)');
      put.run('cloud_config', JSON.stringify({ serverBaseUrl: server.baseUrl }), 't');
      put.run('cloud_auth', JSON.stringify({ user: { id: 'u1' } }), 't');
      settings.setOfficialAccessTokenProvider(async () => 'access-token');
    } else {
      settings.saveModelMode('custom');
    }
    return new ResumeService(library.database, settings, { now: () => library.clock.now });
  }

  const NOTE = '期望30k，在职，电话 13812345678，邮箱 a.b@example.com，微信 zhang_san88，QQ 123456789';
  const VALID = {
    summary: '在职，期望 30k',
    channel: '电话',
    topic: '薪资沟通',
    nextAction: '约二面',
    profile: { jobStatus: '在职', salaryNote: '30k', riskNote: '' },
    memoryChunks: ['候选人目前在职', '候选人期望月薪 30k'],
  };

  it('uses the rules without a model configuration and says so', async () => {
    const id = insertCandidateWithResume(library.db);
    const before = server.requests.length;
    const preview = await serviceWithModel('none').previewCommunicationNote(id, { content: NOTE });
    expect(preview).toMatchObject({ aiUsed: false, channel: '沟通记录', topic: '薪资沟通', message: RULE_PREVIEW_MESSAGE });
    expect(preview.profile.jobStatus).toBe('在职');
    expect(server.requests.length).toBe(before);
  });

  // The first two replies arrive but do not decode: a number fails the text check for `summary`,
  // and null counts as an empty answer. The third fails at the server. The fallback summary is the
  // note with its contact details intact, since redaction applies to the text sent to the model.
  it.each([
    ['a numeric summary', modelReplies.chat(JSON.stringify({ ...VALID, summary: 3 }))],
    ['a JSON null', modelReplies.chat('null')],
    ['a server error', modelReplies.status(500)],
  ])('falls back to the rules on %s', async (_label, reply) => {
    const id = insertCandidateWithResume(library.db);
    server.script('/v1/chat/completions', reply);
    const preview = await serviceWithModel('custom').previewCommunicationNote(id, { content: NOTE });
    expect(preview).toMatchObject({ aiUsed: false, message: RULE_PREVIEW_MESSAGE, summary: NOTE });
  });

  // The caller's channel, trimmed, wins over the model's 电话, while the caller's summary is
  // ignored. The blank `riskNote` disappears because empty text decodes to null and is left out of
  // the profile.
  it('answers a valid model reading, sends the note redacted, and writes nothing', async () => {
    const id = insertCandidateWithResume(library.db);
    server.script('/v1/chat/completions', modelReplies.chat(JSON.stringify(VALID)));
    const preview = await serviceWithModel('custom').previewCommunicationNote(id, { content: ` ${NOTE} `, channel: ' 微信 ', summary: '忽略' });
    expect(preview).toEqual({
      aiUsed: true,
      summary: '在职，期望 30k',
      channel: '微信',
      topic: '薪资沟通',
      nextAction: '约二面',
      profile: { jobStatus: '在职', salaryNote: '30k' },
      memoryChunks: ['候选人目前在职', '候选人期望月薪 30k'],
      message: AI_PREVIEW_MESSAGE,
    });
    const request = server.requestsTo('/v1/chat/completions').at(-1);
    expect(request?.body).toMatchObject({ model: 'chat-1', max_tokens: 1200 });
    const [system, user] = request?.body.messages ?? [];
    expect(system).toEqual({ role: 'system', content: NOTE_MODEL_SYSTEM_PROMPT });
    expect(user.content).toBe(
      '请整理下面的候选人沟通记录：\n期望30k，在职，电话 [手机号已脱敏]，邮箱 [邮箱已脱敏]，微信：[已脱敏]，QQ：[已脱敏]\n\n' +
        'JSON字段：summary, channel, topic, nextAction, profile{jobStatus,jobSearchIntent,locationNote,salaryNote,availabilityNote,motivationNote,familyNote,preferenceNote,riskNote,consultantSummary}, memoryChunks[]',
    );
    expect(writtenCounts()).toEqual({ communications: 0, profiles: 0, chunks: 0 });
  });

  // The stored login starts without credits, so the balance can only come from the reply. 88.6 is
  // kept as 88, cut down to whole credits rather than rounded to 89.
  it('passes the official route billing to the settings', async () => {
    const id = insertCandidateWithResume(library.db);
    server.script('/api/v1/ai/chat', modelReplies.officialChat(JSON.stringify(VALID), { chargedCredits: 2, balanceAfter: 88.6 }));
    const preview = await serviceWithModel('official').previewCommunicationNote(id, { content: NOTE });
    expect(preview.aiUsed).toBe(true);
    const auth = JSON.parse(String(rows("SELECT value FROM app_settings WHERE key = 'cloud_auth'")[0].value));
    expect(auth.credits).toEqual({ availableBalance: 88, lowBalance: true });
  });

  it('refuses a blank note and an unknown candidate', async () => {
    const id = insertCandidateWithResume(library.db);
    await expect(library.service.previewCommunicationNote(id, { content: ' ' })).rejects.toThrow(CONTENT_REQUIRED);
    await expect(library.service.previewCommunicationNote('nobody', { content: '期望30k' })).rejects.toThrow(NOT_FOUND);
  });
});
