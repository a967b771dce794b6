/*
 * Checks what the user is told, and what stays usable, when the local vector index has stopped or
 * was never built. Index progress records go through the rule functions, and the resulting gates,
 * reasons and notices are compared word for word. One stop reason is followed from the index
 * record to the recall notice and on into the rendered onboarding screen. The last group covers
 * the library's empty states and the scan status words. The expected strings are exact, so a
 * change of wording in the rules has to be made here too.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { deriveIndexValues, indexStopReasonOf, reindexCompletedText, semanticRecallNotice, semanticSearchBanner } from './index-rules';
import { libraryEmptyKind, type LibraryFilters } from './library-rules';
import { buildOnboardingView, indexStoppedDetail, type OnboardingSnapshot } from './onboarding-rules';
import { ResumeOnboardingScreen, type OnboardingScreenProps } from './OnboardingScreen';
import { scanStatusLabel } from './scan-rules';

/**
 * Ends with a full stop on purpose: several cases cut it off with slice(0, -1) to check that the
 * rules strip it and put it back.
 */
const NO_MODEL_REASON = '未安装本地向量模型：语义检索暂不可用，关键词搜索和规则匹配可正常使用。';
/**
 * Four resumes, none indexed. Both the gate cases and the onboarding snapshot use it, so pending
 * work exists in each of them.
 */
const stats = { resumeCount: 4, indexedResumeCount: 0, pendingResumeCount: 4 };

// Pending resumes alone must not raise the gate. Among these rows it stands just for a run with
// status running and no stop reason; a stop reason lowers it even if the record still says
// running, and awaitingIndex does not raise it without a run.
describe('the index gate stands only while a run really goes', () => {
  const base = { signedIn: true, indexStats: stats, dashboardStats: undefined };
  it.each([
    ['a running run with pending resumes', { status: 'running', total: 4, indexed: 0 }, false, true],
    ['a run paused for want of a model', { status: 'paused', total: 4, indexed: 0, stoppedReason: NO_MODEL_REASON }, true, false],
    ['a failed run', { status: 'failed', total: 4, failed: 4 }, true, false],
    ['a stop reason still on a running record', { status: 'running', total: 4, stoppedReason: NO_MODEL_REASON }, false, false],
    ['no run at all, resumes pending after a scan', undefined, true, false],
    ['a completed run', { status: 'completed', total: 4, indexed: 4 }, true, false],
  ])('%s', (_name, progress, awaitingIndex, gated) => {
    expect(deriveIndexValues({ ...base, reindexProgress: progress, awaitingIndex }).indexGateActive).toBe(gated);
  });

  // A running record gives no reason even when it carries one. For a failed run the error message
  // takes precedence over the count: failed 1 with a message yields the message, failed 2 without
  // one yields the sentence with the number.
  it.each([
    ['running', { status: 'running', stoppedReason: 'x' }, undefined],
    ['completed', { status: 'completed' }, undefined],
    ['a stop reason loses its full stop', { status: 'paused', stoppedReason: NO_MODEL_REASON }, NO_MODEL_REASON.slice(0, -1)],
    ['a pause without a reason', { status: 'paused' }, '索引任务已暂停'],
    ['a failed start keeps its message', { status: 'failed', failed: 1, errorMessage: '简历仍在扫描或增强解析，请等待解析全部完成后建立索引。' }, '简历仍在扫描或增强解析，请等待解析全部完成后建立索引'],
    ['failed resumes', { status: 'failed', failed: 2 }, '2 份简历建立索引失败'],
  ])('the stop reason: %s', (_name, progress, reason) => {
    expect(indexStopReasonOf(progress)).toBe(reason);
  });

  it('the library banner gives the reason and says keyword search works', () => {
    expect(semanticSearchBanner('安装包缺少内置本地向量模型')).toBe('语义检索暂不可用：安装包缺少内置本地向量模型。关键词搜索可正常使用。');
    // This reason already says that semantic search is unavailable and keyword search works, so
    // the banner must add neither its prefix nor its closing sentence, just the full stop that was
    // cut off.
    expect(semanticSearchBanner(NO_MODEL_REASON.slice(0, -1))).toBe(NO_MODEL_REASON);
    expect(semanticSearchBanner(undefined)).toBeUndefined();
    // The engine's own message names its runtime and release: the banner stops before it.
    const engine = '本地向量引擎暂时不可用，索引任务已暂停，未完成的简历会保留为待索引。原因：onnxruntime-node 1.17.0 load failed, upgrade to 1.99';
    expect(semanticSearchBanner(engine)).toBe('语义检索暂不可用：本地向量引擎暂时不可用，索引任务已暂停，未完成的简历会保留为待索引。关键词搜索可正常使用。');
  });

  it('a stopped run is reported as paused, never as a completed task', () => {
    const text = reindexCompletedText({ total: 4, indexed: 0, skipped: 0, failed: 0, pending: 4, stoppedReason: NO_MODEL_REASON });
    // The four resumes left over are reported as still to be built, not as failed: the failed
    // figure stays 0 and the pending 4 appears at the end.
    expect(text).toBe(`本地向量索引已暂停：共 4，本次新增 0，跳过 0，失败 0。${NO_MODEL_REASON} 已跳过：待补建 4。`);
    expect(text.startsWith('本次索引任务完成')).toBe(false);
    const engine = reindexCompletedText({ total: 2, indexed: 0, skipped: 0, failed: 0, pending: 2, stoppedReason: '本地向量引擎暂时不可用，索引任务已暂停。原因：onnxruntime 1.17.0 load failed' });
    // The part from 原因 onwards is dropped here as well, so the runtime name and its release stay
    // out of the message.
    expect(engine).toBe('本地向量索引已暂停：共 2，本次新增 0，跳过 0，失败 0。本地向量引擎暂时不可用，索引任务已暂停。 已跳过：待补建 2。');
  });
});

describe('the onboarding with a stopped index', () => {
  // The folder is enabled, its scan is completed and four resumes are parsed, which leaves the
  // index as the one unfinished step.
  const snapshot: OnboardingSnapshot = {
    directories: [{ id: 'd1', path: '/简历', enabled: true }],
    index: stats,
    files: { parsed: 4 },
    tasks: [{ status: 'completed', type: 'scan_directory' }],
    scan: undefined,
  };

  // Ready is expected with 0 of 4 resumes indexed, because keyword search and rule matching do not
  // wait for the index.
  it('a stopped index leaves the onboarding ready, and the recall line names no engine or release', () => {
    const view = buildOnboardingView(snapshot, { status: 'paused', stoppedReason: NO_MODEL_REASON });
    expect(view).toMatchObject({ stage: 'ready', canUse: true });
    // Feeds the output of indexStopReasonOf straight into the notice, so the two must agree on the
    // wording once the full stop is gone.
    const notice = semanticRecallNotice({ pending: 4, indexed: 0, running: false, stopReason: indexStopReasonOf({ status: 'paused', stoppedReason: NO_MODEL_REASON }) });
    expect(notice).toBe('语义召回暂不可用（本机没有可用的本地向量模型）；关键词和规则匹配可正常使用。');
    expect(notice).not.toMatch(/ONNX|Runtime|版本|升级|安装包/);
    // Takes the raw reason, full stop included, and must still reduce it to the same short cause
    // as the recall notice.
    expect(indexStoppedDetail(NO_MODEL_REASON)).toBe('索引已暂停：本机没有可用的本地向量模型。已完成的索引会保留，可以在这里继续；也可以先进入简历库，用关键词搜索候选人。');
  });

  // The user's pause and the failed resumes have equal counts, 2 pending and 2 indexed, so the
  // stop reason alone decides between paused and unfinished. While building, the total is the sum
  // of both counts: 1 indexed and 3 pending read 1 / 4. With nothing pending there is no line.
  it.each([
    ['every resume indexed', { pending: 0, indexed: 4, running: false, stopReason: undefined }, undefined],
    ['never built', { pending: 4, indexed: 0, running: false, stopReason: undefined }, '语义召回暂不可用（语义索引尚未建立）；关键词和规则匹配可正常使用。'],
    ['paused by the user', { pending: 2, indexed: 2, running: false, stopReason: '用户已暂停索引任务；已完成的本地索引会保留，后续可继续补建' }, '语义召回暂不可用（语义索引已暂停）；关键词和规则匹配可正常使用。'],
    ['failed resumes', { pending: 2, indexed: 2, running: false, stopReason: '2 份简历建立索引失败' }, '语义召回暂不可用（语义索引未完成）；关键词和规则匹配可正常使用。'],
    ['an engine that failed to load', { pending: 2, indexed: 0, running: false, stopReason: '本地向量引擎暂时不可用，索引任务已暂停。原因：onnxruntime 1.17.0' }, '语义召回暂不可用（本地向量引擎暂时不可用）；关键词和规则匹配可正常使用。'],
    ['still building', { pending: 3, indexed: 1, running: true, stopReason: undefined }, '语义索引建立中（已索引 1 / 4 份），完成前语义召回暂不可用；关键词和规则匹配可正常使用。'],
  ])('the recall line: %s', (_name, input, line) => {
    expect(semanticRecallNotice(input)).toBe(line);
  });

  // The overrides are spread last, so a case can replace any default, the view included.
  const props = (overrides: Partial<OnboardingScreenProps>): OnboardingScreenProps => ({
    snapshot,
    view: buildOnboardingView(snapshot, { status: 'paused', stoppedReason: NO_MODEL_REASON }),
    error: '',
    productName: 'Pellovin',
    indexMsPerResume: undefined,
    message: '',
    // Rendering to static markup fires no events, so the handlers just have to satisfy the prop
    // types.
    onAdd: async () => undefined,
    onRefresh: async () => undefined,
    onRetry: async () => undefined,
    onSettings: () => undefined,
    onStart: () => undefined,
    onOpenLibrary: () => undefined,
    agentAvailable: false,
    ...overrides,
  });

  it('the ready screen carries the recall line, and JD 找人 only with the agent', () => {
    const view = buildOnboardingView(snapshot, { status: 'paused', stoppedReason: NO_MODEL_REASON });
    const line = '语义召回暂不可用（本机没有可用的本地向量模型）；关键词和规则匹配可正常使用。';
    // This render has the recall line and no agent; the one below turns the agent on and leaves
    // the line out, so the two differ in two props.
    const without = renderToStaticMarkup(<ResumeOnboardingScreen {...props({ view, recallNotice: line })} />);
    expect(without).not.toContain('JD 找人');
    // Matching up to the closing tag pins the text to a button, so the same words in a heading or
    // paragraph would not pass.
    expect(without).toContain('>按姓名找简历</button>');
    expect(without).toContain(line);
    expect(without).toContain('<li class=""><span>4</span>建立索引</li>');
    const withAgent = renderToStaticMarkup(<ResumeOnboardingScreen {...props({ view, agentAvailable: true })} />);
    expect(withAgent).toContain('>JD 找人</button>');
    expect(withAgent).toContain('现在可以用 JD 找人');
    expect(withAgent).not.toContain('语义召回暂不可用');
    expect(withAgent).not.toContain('<span>4</span>');
  });
});

describe('the library empty state and the scan pill', () => {
  // Every filter at its blank value; a row that needs an active filter overrides just that one.
  const none: LibraryFilters = { cityFilter: '', educationFilter: '', yearsMinFilter: '', onlyFavoriteFilter: false, companyFilter: undefined };
  // A keyword or an active filter leads to no-hits whatever the count is. Without either, known
  // candidates still mean no-hits, even with 0 folders and a keyword of one space. The folder
  // count matters once no candidates are known, where an undefined count is treated like 0.
  it.each([
    ['a keyword without a hit in a full library', { folders: 1, candidateCount: 4, keyword: '不存在', filters: none }, 'no-hits'],
    ['a keyword while the count is unknown', { folders: 1, candidateCount: undefined, keyword: '不存在', filters: none }, 'no-hits'],
    ['a filter without a hit', { folders: 1, candidateCount: 0, keyword: '', filters: { ...none, onlyFavoriteFilter: true } }, 'no-hits'],
    ['no search and candidates known elsewhere', { folders: 0, candidateCount: 2, keyword: ' ', filters: none }, 'no-hits'],
    ['an empty library with a folder', { folders: 1, candidateCount: 0, keyword: '', filters: none }, 'no-candidates'],
    ['an empty library without a folder', { folders: 0, candidateCount: undefined, keyword: '', filters: none }, 'no-folders'],
  ] as const)('%s', (_name, input, kind) => {
    expect(libraryEmptyKind(input)).toBe(kind);
  });

  // The last two rows cover words outside the label table: queued comes back unchanged, and
  // toString must not pick up the method every object inherits.
  it.each([
    ['running', '扫描中'],
    ['completed', '已完成'],
    ['failed', '失败'],
    ['paused', '已暂停'],
    ['queued', 'queued'],
    ['toString', 'toString'],
  ])('the scan status %s reads %s', (status, label) => {
    expect(scanStatusLabel(status)).toBe(label);
  });
});
