/*
 * Checks the note-command parser on plain strings, then the same-name continuation on a small
 * in-memory store and task. The parser tests pair accepted sentences with near misses, so a
 * loosened pattern shows up in the second group. The continuation tests start from one consistent
 * finished task built by the fixture and change one link at a time, expecting an undefined result
 * or a specific error text. Nothing is shared or mutated between tests except the constant people
 * list and original sentence, which the code under test only reads.
 */
import { describe, expect, it } from 'vitest';
import {
  candidateNoteChoice,
  captureNoteContinuation,
  isCandidateNoteReference,
  isCandidateNoteSaveCancelled,
  parseCandidateNoteCommand,
  parseNoteSelectionReply,
  readNoteSelectionOrigin,
  NOTE_CONTINUATION_MESSAGES,
  type NoteContinuationStore,
  type NoteResolution,
  type NoteStepRecord,
  type NoteTaskRecord,
} from './candidate-note-command';
import type { AgentTaskStore } from '../store/agent-task-store';
import type { AgentTask } from '../store/agent-task-types';

// The continuation reads the real task store and task records through its narrow interfaces.
export const taskStoreFits = (store: AgentTaskStore, task: AgentTask): [NoteContinuationStore, NoteTaskRecord] => [store, task];

describe('note command', () => {
  // Columns are the typed sentence, the expected subject and the expected note body. The rows
  // cover the different sentence shapes the parser tries in turn, so a change to one shape or to
  // the order of trying can move a row from one reading to another.
  it.each([
    ['给周立言加备注：下周联系', '周立言', '下周联系'],
    ['备注周立言，明天面试', '周立言', '明天面试'],
    ['周立言的备注：下周联系', '周立言', '下周联系'],
    ['周立言备注一下：不接受夜班', '周立言', '不接受夜班'],
    ['记一下周立言现在在看机会', '周立言', '现在在看机会'],
    ['帮我给第1位加备注：下周联系', '第1位', '下周联系'],
    ['给周立言加备注：', '周立言', ''],
    ['给他加个备注：沟通顺畅', '他', '沟通顺畅'],
    ['给孙浩备注一下：期望薪资30k', '孙浩', '期望薪资30k'],
    ['帮我记录一下朱军：不考虑外包', '朱军', '不考虑外包'],
    ['给第2个加一条备注：已发JD', '第2个', '已发JD'],
    ['给周立言加备注：他说“不要保存简历”', '周立言', '他说“不要保存简历”'],
    ['给周立言加备注：第一行\n第二行', '周立言', '第一行\n第二行'],
    ['第3个加个备注：沟通顺畅', '第3个', '沟通顺畅'],
    ['孙浩加一条备注：二面通过', '孙浩', '二面通过'],
    ['他加备注：下周到岗', '他', '下周到岗'],
    ['把薪资期望偏高记到第2个的备注里', '第2个', '薪资期望偏高'],
    ['把不考虑外包写进孙浩的备注', '孙浩', '不考虑外包'],
    // no separator after the action: the note opens as a note of a person does
    ['给李娜加个备注她不考虑外地机会', '李娜', '她不考虑外地机会'],
    ['给孙浩加备注下周二面试', '孙浩', '下周二面试'],
    // a pronoun after the action is the person talked of, never a name (「一下她」)
    ['帮我备注一下她明天面试', '她', '明天面试'],
    ['备注他下周到岗', '他', '下周到岗'],
    ['记一下她已经离职', '她', '已经离职'],
    // 给她 / 帮他 before the action: the person talked of; a day or a time of day opens the note
    ['给她备注明天面试', '她', '明天面试'],
    ['帮他备注周三下午复试', '他', '周三下午复试'],
    ['给王芳备注后天到岗', '王芳', '后天到岗'],
    ['备注李娜星期五面试', '李娜', '星期五面试'],
    // 一下 closes the action: whatever follows is the note, mark or none
    ['周立言备注一下不接受夜班', '周立言', '不接受夜班'],
    ['第2位备注一下只做白班', '第2位', '只做白班'],
  ])('%s', (text, subject, content) => {
    expect(parseCandidateNoteCommand(text)).toEqual({ subject, content });
    // A sentence that parses must not also count as a cancelled save. The row whose body quotes
    // 不要保存简历 inside closed quotation marks depends on this: the quoted words are somebody's
    // speech, not an instruction.
    expect(isCandidateNoteSaveCancelled(text)).toBe(false);
  });

  // The near misses fail for different reasons: a discussion or conditional opening, a banned word
  // or question mark in the subject, no action word, or no separator and no cue. After 备注一下, 吧
  // leaves one character, fewer than the two a note needs, and 写了什么 is a question.
  it.each(['起草给周立言加备注：下周联系', '请如果给周立言加备注：x', '给例如周立言加备注：x', '给周立言？加备注：x', '周立言下周联系', '给周立言加备注吗', '', '周立言备注一下吧', '周立言备注一下写了什么'])(
    '%s is no note command',
    (text) => expect(parseCandidateNoteCommand(text)).toBeUndefined(),
  );

  it('an unquoted do-not-save instruction takes the write away', () => {
    expect(parseCandidateNoteCommand('给周立言加备注：先不保存，回头再说')).toBeUndefined();
    expect(isCandidateNoteSaveCancelled('给周立言加备注：先不保存，回头再说')).toBe(true);
    // The opening quotation mark has no partner here, so the quotation hides nothing and the
    // instruction inside it still cancels the save.
    expect(parseCandidateNoteCommand('给周立言加备注：他说“不要保存简历')).toBeUndefined();
    expect(isCandidateNoteSaveCancelled('给周立言加备注：他说“不要保存简历')).toBe(true);
    // No note command is found at all, so there is nothing to cancel and the answer is false.
    expect(isCandidateNoteSaveCancelled('周立言现在在看机会')).toBe(false);
  });

  it('tells references from names', () => {
    for (const subject of ['他', '这位候选人', '第3位', '第 二 名候选人']) expect(isCandidateNoteReference(subject)).toBe(true);
    // 第位 has no number and 第3 has no measure word, so neither is a list position. They are treated
    // as names.
    for (const subject of ['周立言', '第位', '第3']) expect(isCandidateNoteReference(subject)).toBe(false);
  });

  // The parser returns the number without comparing it with a list, so 第零位 gives 0. The forms 两
  // and 一百 are covered because they are converted separately from the other numerals.
  it.each([
    ['第2位', 2],
    ['选第二个吧', 2],
    ['就第3名候选人，确认保存', 3],
    ['2', 2],
    ['第二位。', 2],
    ['第两位', 2],
    ['第零位', 0],
    ['一百位', 100],
  ])('reply %s chooses %d', (text, ordinal) => expect(parseNoteSelectionReply(text)).toEqual({ kind: 'choose', ordinal }));

  it('reads cancels and refuses other replies', () => {
    expect(parseNoteSelectionReply('不要保存！')).toEqual({ kind: 'cancel' });
    expect(parseNoteSelectionReply('取消')).toEqual({ kind: 'cancel' });
    // 第2 lacks a measure word, 2000 has four digits, 两百 and 一百零一 fit the pattern's length but
    // yield no number, and the last reply continues after 候选人 with words the pattern does not
    // accept.
    for (const text of ['第2', '2000', '两百位', '一百零一位', '第2位候选人怎么样']) expect(parseNoteSelectionReply(text)).toBeUndefined();
  });

  it('reads a 100 KB line without trouble', () => {
    const line = `给${'周'.repeat(100_000)}加备注：${' '.repeat(1000)}`;
    // The separator and action word exist but lie 100,000 characters in, beyond the 80 characters
    // a subject may span, so the search stops early and finds no command.
    expect(parseCandidateNoteCommand(line)).toBeUndefined();
    expect(parseNoteSelectionReply(`第${' '.repeat(100_000)}`)).toBeUndefined();
    // Every quotation mark stays open, so the whole body is searched, and it holds no cancelling
    // words.
    expect(isCandidateNoteSaveCancelled(`给周立言加备注：${'“'.repeat(100_000)}`)).toBe(false);
  });
});

/**
 * Two people share a name, the case that needs a choice. The first also carries a score, which
 * must not reach the choice shown to the user.
 */
const people = [
  { id: 'c1', name: '周立言', currentCompany: '甲', currentTitle: '工程师', city: '上海', resumeFileName: 'a.pdf', score: 9 },
  { id: 'c2', name: '周立言', currentCompany: '乙', currentTitle: '经理', city: '北京', resumeFileName: 'b.pdf' },
];
const original = '给周立言加备注：下周联系';

/**
 * Builds a finished two-step plan whose resolver output, saved choice, first message and task
 * input agree with one another. Each override breaks one of those agreements or extends the
 * conversation, leaving the rest valid.
 */
function fixture(overrides: { saverOutput?: Record<string, unknown>; message?: string; later?: string; context?: Record<string, unknown>; scopeError?: boolean } = {}) {
  const resolution: NoteResolution = {
    query: '周立言',
    noteContent: '下周联系',
    authority: { version: 'candidate_note_v2_receipts', userId: 'u1', goalId: 'g1', sourceMessageId: 'm1', originalText: original },
    candidates: people,
    summary: '有两位同名候选人',
  };
  const steps: NoteStepRecord[] = [
    { id: 's1', name: 'resolve', toolName: 'resolveNoteCandidate', dependsOn: [], status: 'completed', output: resolution },
    {
      id: 's2',
      name: 'save',
      toolName: 'saveCandidateNote',
      dependsOn: ['resolve'],
      status: 'completed',
      output: overrides.saverOutput ?? { content: '请选择', totalCandidates: 2, noteChoice: candidateNoteChoice(resolution) },
    },
  ];
  const store: NoteContinuationStore = {
    // Steps exist under p1 alone, so a record naming another plan finds neither the save step nor
    // its resolver.
    listSteps: (_taskId, planId) => (planId === 'p1' ? steps : []),
    listMessages: () => [
      { id: 'm1', role: 'user', content: overrides.message ?? original },
      ...(overrides.later ? [{ id: 'm2', role: 'user', content: overrides.later }] : []),
    ],
    recruitingContext: {
      assertScope: () => {
        if (overrides.scopeError) throw new Error('scope');
      },
    },
  };
  const task: NoteTaskRecord = {
    id: 't1',
    intent: 'candidate_note',
    status: 'completed',
    userInput: original,
    currentPlanId: 'p1',
    context: { recruitingScope: { goalId: 'g1', userId: 'u1' }, ...overrides.context },
  };
  return { store, task, resolution };
}

describe('same-name continuation', () => {
  it('captures a reply to a shown choice and verifies its origin', () => {
    const { store, task, resolution } = fixture();
    const record = captureNoteContinuation(store, task, '第2位', 'u1');
    expect(record).toEqual({ version: 'note_selection_v1', planId: 'p1', stepId: 's2', messageId: 'm1', originalText: original, answer: '第2位' });
    expect(readNoteSelectionOrigin(store, task, record, 'u1')).toEqual({ command: { subject: '周立言', content: '下周联系' }, resolution });
    // The score is gone: the choice keeps six named fields, whatever else the candidate record
    // holds.
    expect(candidateNoteChoice(resolution).candidates[0]).toEqual({ id: 'c1', name: '周立言', currentCompany: '甲', currentTitle: '工程师', city: '上海', resumeFileName: 'a.pdf' });
  });

  it('captures nothing for a non-reply or after a card confirmation', () => {
    const { store, task } = fixture();
    expect(captureNoteContinuation(store, task, '给周立言加备注：x', 'u1')).toBeUndefined();
    // A confirmation beside the choice means the matter was settled through the card, so a later
    // ordinal is not taken as an answer to it.
    const confirmed = fixture({ saverOutput: { noteChoice: {}, noteConfirmation: { candidateId: 'c1' } } });
    expect(captureNoteContinuation(confirmed.store, confirmed.task, '第1位', 'u1')).toBeUndefined();
  });

  it('chains from the first command and keeps its record', () => {
    const previous = { version: 'note_selection_v1', planId: 'p1', stepId: 's2', messageId: 'm1', originalText: original, answer: '第9位' };
    const chained = fixture({ later: '第9位', context: { candidateNoteContinuation: previous } });
    // The task input must equal the newest user message, which is now 第9位. The new record swaps in
    // the answer 第1位 but still points to m1 and the first command.
    chained.task.userInput = '第9位';
    expect(captureNoteContinuation(chained.store, chained.task, '第1位', 'u1')).toEqual({ ...previous, answer: '第1位' });
    // The newest message is still the first command, while the stored record claims the last
    // answer was 别的, so the chain is refused.
    const broken = fixture({ context: { candidateNoteContinuation: { ...previous, answer: '别的' } } });
    expect(() => captureNoteContinuation(broken.store, broken.task, '第1位', 'u1')).toThrow(NOTE_CONTINUATION_MESSAGES.chain);
  });

  it('throws each refusal text', () => {
    const { store, task } = fixture();
    const record = captureNoteContinuation(store, task, '第1位', 'u1')!;
    expect(() => readNoteSelectionOrigin(store, task, undefined, 'u1')).toThrow(NOTE_CONTINUATION_MESSAGES.source);
    // An id may have up to 160 characters, so 161 is the first length refused.
    expect(() => readNoteSelectionOrigin(store, task, { ...record, planId: 'x'.repeat(161) }, 'u1')).toThrow(NOTE_CONTINUATION_MESSAGES.source);
    expect(() => readNoteSelectionOrigin(store, task, record, 'u2')).toThrow(NOTE_CONTINUATION_MESSAGES.account);
    // The store's own scope error passes through unchanged instead of being turned into one of the
    // continuation messages.
    expect(() => readNoteSelectionOrigin(fixture({ scopeError: true }).store, task, record, 'u1')).toThrow('scope');
    expect(() => readNoteSelectionOrigin(store, task, { ...record, originalText: '给周立言加备注：别的' }, 'u1')).toThrow(NOTE_CONTINUATION_MESSAGES.origin);
    // The stored message differs from the task input, which is checked before the origin is read,
    // hence the request text.
    const changed = fixture({ message: '别的话' });
    expect(() => captureNoteContinuation(changed.store, changed.task, '第1位', 'u1')).toThrow(NOTE_CONTINUATION_MESSAGES.request);
    // The saved choice lists nobody while the resolver found two people. The comparison inside the
    // origin check notices this first, so the origin text is thrown.
    const shown = fixture({ saverOutput: { noteChoice: { content: '下周联系', candidates: [] } } });
    expect(() => captureNoteContinuation(shown.store, shown.task, '第1位', 'u1')).toThrow(NOTE_CONTINUATION_MESSAGES.origin);
  });
});
