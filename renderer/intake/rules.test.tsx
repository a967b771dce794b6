/*
 * Checks the exact Chinese texts, figures and stages that the intake rule functions produce from
 * small hand-made records. Most cases call a pure function and compare its result; the file state
 * panel is rendered to static markup, and the paged company load runs against a fake list
 * function. Helpers such as base, snapshot and running supply neutral input, and each case
 * overrides only what it is about. Overrides replace whole top-level entries, so a nested record
 * has to be given in full.
 */
import { describe, expect, it } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { candidateAgeText } from '../shared';
import { confidencePercentText, emptyCompanyListText, industryLine, listCompanyProfilesPaged, showMoreCompanyLabel, summaryFilterChanges } from './company-rules';
import { fileStateBadgeText, fileStateDetailText, fileStateListFooter } from './file-state-rules';
import { FILE_STATE_LABELS } from './state-labels-data';
import { FileStatePanel } from './DirectoriesTab';
import { buildIndexTaskItem, deriveIndexValues, reindexCompletedText, reindexPercent, reindexProgressText, reindexRunningText, shouldAutoStartIndex, type AutoStartInputs } from './index-rules';
import { buildCandidateSummary, candidateRowTags, cleanSummaryText, isDisplayableTag, libraryPager } from './library-rules';
import { buildOnboardingView, estimateStageTime, nextIndexEstimate, type OnboardingSnapshot } from './onboarding-rules';
import { deriveScanValues, scanCompletedText, scanFailedText, scanRunningText } from './scan-rules';
import { buildEnhancementTaskItem, buildScanTaskItem, type BoardActions, type BoardInputs } from './task-board';
import { IntakeController } from './intake-controller';
import { AppRootStore, RootController, initialAppRootState } from '../app-root';

const noop = () => undefined;
/**
 * The board builders need handlers to attach to their buttons. No test here presses one, so the
 * same empty function serves for all of them.
 */
const actions: BoardActions = {
  addResumeDirectory: noop,
  scanAllDirectories: noop,
  reparseChangedResumes: noop,
  pauseScan: noop,
  requestComplexResumeEnhancement: noop,
  confirmClearResumeData: noop,
};

describe('scan texts', () => {
  // Here the text follows the id prefix, the stage and the counts, as no task type is given. In
  // the first row the 6 is 2 failed files plus the 5 - 1 = 4 repairs still open. The fifth row has
  // 3 of 3 repairs done and no failure, so nothing is left to enhance and the text goes straight
  // to the index.
  it.each([
    [{ taskId: 'scan-d1-1', stage: 'completed', failedCount: 2, aiRepairTotalCount: 5, aiRepairProcessedCount: 1 }, '基础扫描完成，正在自动启动复杂简历增强解析，处理 6 份需关注简历；OCR 和 AI 解析全部结束后统一建立向量索引。'],
    [{ taskId: 'scan-all-1', stage: 'ai_repair', failedCount: 2, aiRepairTotalCount: 5 }, '复杂简历增强解析完成，已更新可修复的结构化字段并触发必要索引。'],
    [{ taskId: 'retry-failed-1', failedCount: 0 }, '复杂简历增强解析完成，已更新可修复的结构化字段并触发必要索引。'],
    [{ taskId: 'force-reparse-all-1', failedCount: 0 }, '增量重解析完成，候选人与简历解析结果已更新。'],
    [{ taskId: 'scan-all-1', failedCount: 0, aiRepairTotalCount: 3, aiRepairProcessedCount: 3 }, '扫描完成，正在建立本地向量索引；索引完成后可使用搜索、匹配和 Agent 找人。'],
    [{ taskId: 'scan-d1-1', failedCount: 0 }, '目录扫描完成，正在建立本地向量索引；索引完成后可使用搜索、匹配和 Agent 找人。'],
  ])('completed %j', (progress, text) => {
    expect(scanCompletedText(progress)).toBe(text);
  });

  // Three of these rows pair an id with a type that contradicts it, so a text chosen by the id
  // would fail. The row with task-7 has an id that tells nothing, and its 3 failed files do not
  // change the text, since an enhancement run announces no further enhancement.
  it.each([
    [{ taskId: 'scan-d1-1', taskType: 'scan_all', failedCount: 0 }, '扫描完成，正在建立本地向量索引；索引完成后可使用搜索、匹配和 Agent 找人。'],
    [{ taskId: 'scan-all-1', taskType: 'scan_directory', failedCount: 0 }, '目录扫描完成，正在建立本地向量索引；索引完成后可使用搜索、匹配和 Agent 找人。'],
    [{ taskId: 'task-7', taskType: 'retry_failed', failedCount: 3 }, '复杂简历增强解析完成，已更新可修复的结构化字段并触发必要索引。'],
    [{ taskId: 'retry-failed-1', taskType: 'force_reparse', failedCount: 0 }, '增量重解析完成，候选人与简历解析结果已更新。'],
  ] as const)('completed with a task type decides by the type: %j', (progress, text) => {
    expect(scanCompletedText(progress)).toBe(text);
  });

  // Ids with "pending" in them must match by their prefix, or the card would show another text
  // until the real id arrives. The failed texts have their own wording for an enhancement and for
  // a full scan.
  it('running and failed texts follow the id, pending ids read like their real ones', () => {
    expect(scanRunningText('scan-all-pending-5')).toBe('正在扫描全部目录...');
    expect(scanRunningText('complex-resume-enhancement-pending-5')).toBe('正在执行复杂简历增强解析：自动处理 OCR、AI 精修和失败重试。');
    expect(scanRunningText('scan-d1-5')).toBe('正在扫描该目录...');
    expect(scanFailedText('ai-repair-1')).toBe('复杂简历增强解析完成，但仍有失败项；恢复模型额度、网络或源文件后可继续增强。');
    expect(scanFailedText('scan-all-1')).toBe('全部目录扫描完成，但存在失败项，请查看文件状态。');
  });
});

describe('task board', () => {
  // Gives a signed-off board with no folder, no progress and no figures. The scan values come from
  // deriveScanValues rather than being written by hand, so the cards are tested on values the real
  // derivation can produce.
  const base = (overrides: Partial<BoardInputs> = {}): BoardInputs => {
    const state = { scanProgress: undefined, activeScanTaskId: '', fileStateSummary: undefined, parseQualityStats: undefined };
    return { scan: deriveScanValues(state), pauseRequested: false, clearingData: false, reindexRunning: false, directories: [], fileStateSummary: undefined, dashboardStats: undefined, parseQualityStats: undefined, ...overrides };
  };

  it('with no folder and an empty library: add a folder; the enhancement waits and cannot start', () => {
    const scan = buildScanTaskItem(base(), actions);
    // Several fields are compared as one array, so a failure shows the status, the progress and
    // the buttons together. The nested pair also proves that adding a folder is the only action
    // offered and the primary one.
    expect([scan.statusText, scan.progressText, scan.actions.map((a) => [a.label, a.primary])]).toEqual(['先添加目录', '未配置目录', [['添加目录', true]]]);
    const enhancement = buildEnhancementTaskItem(base(), actions);
    expect(enhancement.statusText).toBe('等待解析');
    expect(enhancement.actions[0]).toMatchObject({ label: '增强解析', disabled: true });
  });

  it('an AI repair at 3 of 12 shows its own bar and figures; a failed start leaves the scan card at 异常', () => {
    const progress = { taskId: 'ai-repair-1', stage: 'ai_repair', status: 'running', aiRepairTotalCount: 12, aiRepairProcessedCount: 3, aiRepairCompletedCount: 2 } as never;
    // Both the progress and the active task id name the repair. The bar then takes the repair
    // counters, and 3 of 12 gives 25 percent; the progress holds no failed count, which has to
    // read as 0 and not as a gap.
    const scan = deriveScanValues({ scanProgress: progress, activeScanTaskId: 'ai-repair-1', fileStateSummary: undefined, parseQualityStats: undefined });
    const item = buildEnhancementTaskItem(base({ scan }), actions);
    expect([item.statusText, item.progressPercent, item.progressText, item.metrics.slice(0, 3)]).toEqual(['AI精修中', 25, 'AI精修 3/12', ['AI已处理 3', 'AI成功 2', 'AI失败 0']]);
    // The failed scan still carries a pending id, and 4 files are parsed from before. Neither may
    // hide the failure. One empty folder record is enough to get past the state that asks for a
    // folder.
    const failed = deriveScanValues({ scanProgress: { taskId: 'scan-all-pending-1', status: 'failed', failedCount: 1 } as never, activeScanTaskId: '', fileStateSummary: { parsed: 4 }, parseQualityStats: undefined });
    expect(buildScanTaskItem(base({ scan: failed, directories: [{}] }), actions).statusText).toBe('异常');
  });
});

describe('task board figures carry their words', () => {
  // The file summary with one retryable file goes into deriveScanValues, while the board's own
  // fileStateSummary stays undefined. The waiting count in the tests below therefore reaches the
  // cards through the scan values.
  const base = (scanProgress: unknown, overrides: Partial<BoardInputs> = {}): BoardInputs => {
    const scan = deriveScanValues({ scanProgress: scanProgress as never, activeScanTaskId: '', fileStateSummary: { parsed: 2, retryable: 1 }, parseQualityStats: undefined });
    return { scan, pauseRequested: false, clearingData: false, reindexRunning: false, directories: [], fileStateSummary: undefined, dashboardStats: undefined, parseQualityStats: undefined, ...overrides };
  };
  const scanned = { id: 'd1', path: '/简历', lastScanAt: '2026-12-30T08:00:00.000Z' };
  // Without lastScanAt, which is the difference that matters from the scanned folder above.
  const fresh = { id: 'd2', path: '/新简历' };

  // The first two rows have no progress at all, as after a restart, so the card must judge by the
  // folders. The last row lacks totalCount, so the text gives a bare count of 3 instead of a
  // fraction.
  it.each([
    ['a scanned folder after a restart', undefined, [scanned], '已完成', '1 个目录已扫描'],
    // A folder never scanned waits to start, whatever the other folders have given.
    ['a scanned and a new folder', undefined, [scanned, fresh], '待开始', '1 个目录待扫描'],
    ['a finished scan of two files', { taskId: 'scan-all-1', status: 'completed', scannedCount: 2, totalCount: 2 }, [scanned], '已完成', '已扫描 2/2'],
    ['a scan that does not know its total yet', { taskId: 'scan-all-2', status: 'running', scannedCount: 3 }, [scanned], '进行中', '已扫描 3 份'],
  ])('scan card: %s', (_name, progress, directories, status, text) => {
    const item = buildScanTaskItem(base(progress, { directories }), actions);
    expect([item.statusText, item.progressText]).toEqual([status, text]);
  });

  it('the enhancement card waiting on one file counts it in words', () => {
    const waiting = buildEnhancementTaskItem(base(undefined), actions);
    expect([waiting.statusText, waiting.progressText]).toEqual(['等待自动处理', '1 份待增强']);
    const after = buildEnhancementTaskItem(base({ taskId: 'complex-resume-enhancement-1', status: 'completed', scannedCount: 1 }), actions);
    expect([after.statusText, after.progressText]).toEqual(['等待自动处理', '已处理 1 份']);
    // Each metric has to be a label free of digits, a space, and then a value without spaces. A
    // bare number, or a label run together with its figure, fails the pattern.
    for (const item of [waiting, after]) for (const metric of item.metrics) expect(metric).toMatch(/^[^\d]+ \S+$/u);
  });
});

describe('index', () => {
  // The given fields are spread last, so they can replace any of the defaults, the zero counts
  // included.
  const running = (fields: Record<string, unknown>) => ({ status: 'running', indexed: 0, skipped: 0, failed: 0, ...fields });

  // The same progress is built into a card twice, and only scanRunning differs. While a scan runs
  // the card must say that it waits for the parsing, even though the index run itself is reported
  // as running.
  it('a first start with 30 pending reads 本次 0 / 30 on the index card', () => {
    const progress = { taskId: 'reindex-all-pending-1', total: 30, indexed: 0, skipped: 0, failed: 0, status: 'running' };
    const index = deriveIndexValues({ signedIn: true, reindexProgress: progress, indexStats: { resumeCount: 30, indexedResumeCount: 0, pendingResumeCount: 30 }, dashboardStats: undefined, awaitingIndex: false });
    const item = buildIndexTaskItem({ index, reindexProgress: progress, scanRunning: false, onPause: noop, onRetry: noop });
    expect([item.status, item.statusText, item.progressText, item.actions.map((a) => a.label)]).toEqual(['running', '进行中', '本次 0 / 30', ['暂停']]);
    expect(buildIndexTaskItem({ index, reindexProgress: progress, scanRunning: true, onPause: noop, onRetry: noop }).statusText).toBe('等待解析完成');
  });

  // While preparing, 10 done and a batch of 8 give resumes 11 to 18, and 10 of 50 is 20 percent.
  // While embedding, the percentage follows the chunks, so 50 of 100 gives 50 and not the 33 of 4
  // in 12 resumes. A total of 0 must not divide: it reads 100 when completed and 0 while running.
  it.each([
    [running({ indexingStage: 'preparing', indexed: 10, total: 50, activeBatchResumeCount: 8 }), '准备第 11-18/50 份简历', 20],
    [running({ indexingStage: 'embedding', indexed: 4, total: 12, activeBatchResumeCount: 4, embeddingProcessedChunks: 50, embeddingTotalChunks: 100 }), '本批向量 50/100 · 已完成 4/12 份', 50],
    [{ status: 'completed', total: 0, indexed: 0, skipped: 0, failed: 0 }, '本次 0 / 0', 100],
    [running({ total: 0 }), '本次 0 / 0', 0],
  ])('progress %j', (progress, text, percent) => {
    expect(reindexProgressText(progress)).toBe(text);
    expect(reindexPercent(progress)).toBe(percent);
  });

  // In the first text the coverage comes from indexStats, because the run has no total of its own
  // yet. In the second all 3 skipped resumes lack text, and indexing again would not help them, so
  // the message must send the user to a new scan.
  it('texts: a run with no total waits for batches; nothing indexed for want of text asks for a rescan', () => {
    expect(reindexRunningText(running({ total: 0, indexStats: { pendingResumeCount: 4, coveragePercent: 20, indexedResumeCount: 1, resumeCount: 5 } }))).toBe(
      '本地向量索引已在后台运行，正在等待批次进度回传，当前仍有 4 份待补建。全库索引覆盖 20%（已索引 1 / 可索引 5 份）。',
    );
    expect(reindexCompletedText({ total: 3, indexed: 0, skipped: 3, failed: 0, skippedNoText: 3 })).toBe(
      '本次索引任务完成：共 3，本次新增 0，跳过 3，失败 0。跳过原因：未提取文本 3。请先重新扫描全部目录或增量重解析，系统会在解析完成后自动建立索引。',
    );
  });

  it('signed out the gate never shows, whatever is pending', () => {
    // Everything here speaks for showing the gate: a run under way, 9 pending and awaitingIndex
    // set. As only signedIn differs between the two calls, the result can depend on nothing else.
    const input = { reindexProgress: { status: 'running', total: 9, indexed: 0 }, indexStats: { resumeCount: 9, indexedResumeCount: 0, pendingResumeCount: 9 }, dashboardStats: undefined, awaitingIndex: true };
    expect(deriveIndexValues({ ...input, signedIn: false }).indexGateActive).toBe(false);
    expect(deriveIndexValues({ ...input, signedIn: true }).indexGateActive).toBe(true);
  });

  // A state in which the automatic start is allowed. Each row below changes one condition, so a
  // wrong result points at the check for that condition.
  const ready: AutoStartInputs = {
    phaseReady: true,
    signedIn: true,
    reindexRunning: false,
    reindexStatus: undefined,
    scanRunning: false,
    onboardingScanRunning: false,
    newestTaskStatus: 'completed',
    onboardingActive: false,
    onboardingStage: undefined,
    userPausedIndex: false,
    indexStats: { resumeCount: 6, indexedResumeCount: 1, pendingResumeCount: 5 },
    dashboardStats: undefined,
  };
  // The onboarding rows show that its stage matters only while it is active: enhance holds the
  // start back, while index and ready let it through. A pause counts in two ways, by the user's
  // own mark and by the status of the followed run.
  it.each([
    ['pending resumes and nothing in the way', {}, true],
    ['the user paused the index', { userPausedIndex: true }, false],
    ['a paused run is followed', { reindexStatus: 'paused' }, false],
    ['a scan runs', { scanRunning: true }, false],
    ['the newest task failed', { newestTaskStatus: 'failed' }, false],
    ['the onboarding has not reached its index stage', { onboardingActive: true, onboardingStage: 'enhance' }, false],
    ['the onboarding is at its index stage', { onboardingActive: true, onboardingStage: 'index' }, true],
    ['the onboarding is ready and waits for the user', { onboardingActive: true, onboardingStage: 'ready' }, true],
    ['signed out', { signedIn: false }, false],
    ['nothing pending', { indexStats: { resumeCount: 6, indexedResumeCount: 6, pendingResumeCount: 0 } }, false],
  ])('automatic start: %s', (_name, overrides, expected) => {
    expect(shouldAutoStartIndex({ ...ready, ...overrides })).toBe(expected);
  });
});

describe('library rows', () => {
  // The two totals sit on either side of the limit: 20 rows fit one page and give undefined, so no
  // pager is drawn, and row 21 opens a second page.
  it('a total of 21 pages with the previous button disabled; 20 has no pager', () => {
    expect(libraryPager(21, 1)).toEqual({ text: '第 1 / 2 页', pageCount: 2, previousDisabled: true, nextDisabled: false });
    expect(libraryPager(20, 1)).toBeUndefined();
  });

  // The values lie just inside and just outside the accepted range. Ages are cut down to whole
  // years, not rounded: 70.9 reads as 70, while 71 is refused and gives undefined.
  it.each([
    [17.9, undefined],
    [71, undefined],
    [18.5, '18 岁'],
    [70.9, '70 岁'],
  ])('age %s', (age, text) => {
    expect(candidateAgeText({ age })).toBe(text);
  });

  it('generic and count tags never show; professional tags come first by weight, then skills and industries', () => {
    // 供应链管理 must come before 海外市场 despite its lower confidence, 0.7 against 0.8, so the order
    // cannot rest on confidence alone. 沟通协作 stands among both the tags and the skills and has to
    // be dropped from each. 执行力强 and 海外市场 share category and confidence, so the words themselves
    // decide between them.
    const candidate = {
      professionalTags: [
        { tag: '5年经验', confidence: 0.9, category: 'role' },
        { tag: '沟通协作', confidence: 0.9, category: 'capability' },
        { tag: '执行力强', confidence: 0.8, category: 'supporting_signal' },
        { tag: '海外市场', confidence: 0.8, category: 'supporting_signal' },
        { tag: '供应链管理', confidence: 0.7, category: 'role', evidence: ['x'] },
        { tag: '弱信号', confidence: 0.4, category: 'role' },
      ],
      skills: ['沟通协作', 'C', 'SQL', '数据分析'],
      industries: ['新能源'],
    };
    const tags = candidateRowTags(candidate);
    expect(tags).toEqual(['供应链管理', '海外市场', 'SQL', '数据分析', '新能源']);
    // Already covered by the exact list above, but these two name the tags that must stay out,
    // which tells more when the list is edited.
    expect(tags).not.toContain('5年经验');
    expect(tags).not.toContain('沟通协作');
    expect(isDisplayableTag('海外市场', 0.8, 'supporting_signal')).toBe(true);
  });

  // The first rows lose a heading, a contact line and the numbering before an entry. A placeholder
  // for "nothing" gives an empty string, so callers can fall back. In the last rows line ends and
  // doubled or mixed semicolons become one full-width separator, and the closing punctuation goes.
  it.each([
    ['个人优势：负责华东区域大客户销售与渠道拓展工作', '负责华东区域大客户销售与渠道拓展工作'],
    ['1) 电话：13800000000\n二、主导过三个千万级项目交付与团队管理', '主导过三个千万级项目交付与团队管理'],
    ['暂无', ''],
    ['负责华东区域大客户销售与渠道拓展;\n主导过三个千万级项目交付与团队管理。', '负责华东区域大客户销售与渠道拓展；主导过三个千万级项目交付与团队管理'],
    ['1. 负责华东区域大客户销售；\n2. 主导过三个千万级项目交付与团队管理，', '负责华东区域大客户销售；主导过三个千万级项目交付与团队管理'],
    ['负责华东区域大客户销售与渠道拓展;；主导过三个千万级项目交付。', '负责华东区域大客户销售与渠道拓展；主导过三个千万级项目交付'],
  ])('summary line %j', (text, cleaned) => {
    expect(cleanSummaryText(text)).toBe(cleaned);
  });

  it('the short summary falls back to the tags, then the career, then the fixed text', () => {
    // This summary holds nothing but a phone line, so cleaning leaves nothing and the tags have to
    // step in. The next two calls take away the tags and then the career, which walks through the
    // remaining fallbacks.
    expect(buildCandidateSummary({ summary: '电话：123456789012', skills: ['数据分析', '新能源'] })).toBe('擅长数据分析、新能源，建议结合详情核对最近项目和实际职责。');
    expect(buildCandidateSummary({ currentCompany: '星河科技', currentTitle: '产品经理' })).toBe('星河科技 · 产品经理，可打开详情查看完整经历。');
    expect(buildCandidateSummary({})).toBe('打开详情查看完整经历和结构化画像。');
  });

  it('a long untrusted summary is read in bounded time', () => {
    // Builds 100,000 characters without a break and then 100,000 digits, input on which a pattern
    // with heavy backtracking would take very long. The assertion checks only the length; the
    // bounded time shows in the test finishing promptly.
    const long = `${'负责'.repeat(50_000)}\n${'1'.repeat(100_000)}`;
    expect(cleanSummaryText(long).length).toBeLessThanOrEqual(96);
  });

  it('a summary cut to the row ends with an ellipsis, one that fits is left whole', () => {
    const duty = '负责华东区域大客户销售与渠道拓展，带领十二人团队完成年度回款目标并搭建经销商分级管理体系';
    const cut = cleanSummaryText(`${duty}\n主导过三个千万级项目交付与团队管理，推动供应链协同平台上线并覆盖全部华东门店，同时负责年度预算编制、渠道政策制定与重点客户的季度经营复盘`);
    // The limit of 96 includes the ellipsis, so 95 characters of text remain. The start is checked
    // too, because the cut must come after the lines are joined, not before.
    expect(cut.length).toBe(96);
    expect(cut.endsWith('…')).toBe(true);
    expect(cut.startsWith(`${duty}；主导过`)).toBe(true);
    expect(cleanSummaryText(duty)).toBe(duty);
  });
});

describe('file states and company profiles', () => {
  // Renders the panel for a category of 45 files, of which the given number of rows is loaded
  // under the given limit. The store has to be patched before the markup is made, since the panel
  // receives the state once and static rendering does not update it later.
  function panelMarkup(rows: number, limit: number) {
    const store = new AppRootStore(initialAppRootState());
    const root = new RootController(store, {}, { now: () => new Date(), setTimeout: () => 0, clearTimeout: noop, writeClipboard: async () => undefined, confirm: () => true, windowSize: () => ({ width: 1, height: 1 }), focusComposer: noop });
    store.patch({ fileStateSummary: { issueTotal: 45 } as never, fileStateLimit: limit, fileStates: Array.from({ length: rows }, (_, i) => ({ id: `f${i}`, fileName: `简历${i}.pdf`, status: 'active', parseStatus: 'failed' })) as never });
    return renderToStaticMarkup(<FileStatePanel state={store.state} intake={new IntakeController(root)} onOpenCandidate={noop} />);
  }

  it('45 rows in the category: 40 shown offers more; all 45 shown says so', () => {
    const partial = panelMarkup(40, 40);
    expect(partial).toContain('40 / 45');
    expect(partial).toContain('显示更多');
    // The limit of 60 lies above the 45 rows, so the end has to be found by comparing the rows
    // with the total and not with the limit.
    const full = panelMarkup(45, 60);
    expect(full).toContain('45 / 45');
    expect(full).toContain('已显示全部信息。');
    expect(full).not.toContain('显示更多');
    // An empty category has nothing more to load, yet allShown stays false, so the closing line
    // does not appear under an empty list.
    expect(fileStateListFooter(0, 0)).toEqual({ countText: '0 / 0', more: false, allShown: false });
  });

  // The badge shows one state by priority, while the detail joins the known parts with slashes. A
  // duplicate stays a duplicate even if its AI repair failed. An unknown parse or index code gets
  // a fixed Chinese text instead of the code, and not_required adds no part at all.
  it.each([
    [{ status: 'duplicate', aiRepairStatus: 'failed' }, '重复', 'AI精修失败'],
    [{ status: 'active', parseStatus: 'failed' }, '异常', '解析失败'],
    [{ status: 'active', parseStatus: 'parsed', parseConfidenceLevel: 'high', vectorStatus: 'indexed', aiRepairStatus: 'completed' }, 'AI精修', '已解析 / 质量高 / AI精修完成 / 已索引'],
    [{ status: 'active', parseStatus: 'weird', vectorStatus: 'pending' }, '有效', '解析状态未知 / 待索引'],
    [{ status: 'ignored', parseStatus: 'invalid_source', aiRepairStatus: 'invalid_source', vectorStatus: 'skipped' }, '忽略', '不是可读简历 / 跳过索引'],
    [{ status: 'active', parseStatus: 'need_review', aiRepairStatus: 'need_ocr', vectorStatus: 'stale' }, '可重试', '需关注 / 需OCR识别 / 待更新索引'],
    [{ status: 'active', parseStatus: 'parsed', aiRepairStatus: 'not_required', vectorStatus: 'gone_odd' }, '有效', '已解析 / 索引状态未知'],
  ])('file state %j', (state, badge, detail) => {
    expect(fileStateBadgeText(state)).toBe(badge);
    expect(fileStateDetailText(state)).toBe(detail);
  });

  it('every state of the label table reads as Chinese words, never as its code', () => {
    for (const [kind, table] of Object.entries(FILE_STATE_LABELS)) {
      for (const [code, label] of Object.entries(table)) {
        // Maps the kinds of the label table to the field that carries them. A kind added to the
        // table needs its field name here as well, since the lookup would otherwise give
        // undefined.
        const field = { parse: 'parseStatus', confidence: 'parseConfidenceLevel', aiRepair: 'aiRepairStatus', vector: 'vectorStatus' }[kind]!;
        const text = fileStateDetailText({ [field]: code });
        expect(text).toBe(label);
        // AI and OCR are allowed in the labels, so they are removed first. Any Latin letter or
        // underscore left over would mean that a raw code had leaked through.
        expect(text.replace(/AI|OCR/gu, '')).not.toMatch(/[a-z_]/iu);
      }
    }
  });

  it('company texts: empty list with and without a keyword, 0.834 as 83%, no industry', () => {
    expect(emptyCompanyListText('')).toBe('暂无公司画像。扫描简历并同步服务端后会出现在这里。');
    expect(emptyCompanyListText('星河')).toBe('没有找到匹配的公司画像。');
    expect(confidencePercentText(0.834)).toBe('83%');
    expect(confidencePercentText(undefined)).toBeUndefined();
    expect(industryLine({})).toBe('行业未识别');
    expect(showMoreCompanyLabel(50, 260)).toBe('显示更多，当前 50 / 260');
    // Choosing a summary filter also clears the source and sets the list back to 50 rows, so a
    // longer limit or a narrower source from before does not carry over.
    expect(summaryFilterChanges('pending')).toEqual({ companySummaryFilter: 'pending', companyListLimit: 50, companySourceFilter: '', companySyncStatusFilter: 'pending' });
  });

  it('a load of 250 asks in calls of at most 200 with growing offsets and joins them', async () => {
    const calls: Array<Record<string, unknown>> = [];
    const list = async (params: { limit: number; offset: number }) => {
      // Keeps the parameter object itself, so the check below also relies on each call getting an
      // object of its own; a reused one would show the last values twice.
      calls.push(params);
      // Acts like a list of 300 rows that hands out at most 200 at a time. Asking for 250
      // therefore needs 200 from offset 0 and 50 from offset 200, and a single large request would
      // come back short.
      const rows = Math.min(params.limit, 200, 300 - params.offset);
      return { total: 300, summary: { total: 300 }, items: Array.from({ length: rows }, (_, i) => ({ id: params.offset + i })) };
    };
    const answer = await listCompanyProfilesPaged(list as never, { keyword: 'k', source: '', syncStatus: '', limit: 250 });
    expect(calls.map((call) => [call.limit, call.offset])).toEqual([[200, 0], [50, 200]]);
    expect(answer.items).toHaveLength(250);
    expect(answer.total).toBe(300);
  });
});

describe('onboarding view and estimate', () => {
  // An enabled folder with an empty library and no task, which by itself leads to the scan stage.
  // Each override replaces a whole entry: a case that gives files must also give parsed if it
  // needs it.
  const snapshot = (overrides: Partial<OnboardingSnapshot> = {}): OnboardingSnapshot => ({
    directories: [{ id: 'd1', path: '/r', enabled: true }],
    index: { resumeCount: 0, indexedResumeCount: 0, pendingResumeCount: 0 },
    files: { parsed: 0 },
    tasks: [],
    scan: undefined,
    ...overrides,
  });

  it('no folder: the directory stage', () => {
    expect(buildOnboardingView(snapshot({ directories: [] }), undefined)).toMatchObject({ stage: 'directory', title: '先添加你的简历文件夹' });
  });

  const finished = [{ status: 'completed', type: 'scan_directory' }];
  // Every row has 5 people and 5 parsed files, and none has a basic scan that is running or
  // paused. This is all that canUse asks for, so a stopped index, waiting repairs or a paused
  // enhancement must not change the result.
  it.each([
    ['half indexed, nothing followed', { resumeCount: 5, indexedResumeCount: 2, pendingResumeCount: 3 }, undefined, { files: { parsed: 5 } }],
    ['nothing indexed, the index paused for want of a model', { resumeCount: 5, indexedResumeCount: 0, pendingResumeCount: 5 }, { status: 'paused', stoppedReason: '本地向量引擎暂时不可用' }, { files: { parsed: 5 } }],
    ['a failed index run', { resumeCount: 5, indexedResumeCount: 0, pendingResumeCount: 5 }, { status: 'failed', failed: 5 }, { files: { parsed: 5 } }],
    ['complex resumes still waiting for enhancement', { resumeCount: 5, indexedResumeCount: 0, pendingResumeCount: 5 }, undefined, { files: { parsed: 5, needsAiRepair: 2 } }],
    ['a fully indexed library', { resumeCount: 5, indexedResumeCount: 5, pendingResumeCount: 0 }, undefined, { files: { parsed: 5 } }],
    [
      'the enhancement of complex resumes running after the scan',
      { resumeCount: 5, indexedResumeCount: 0, pendingResumeCount: 5 },
      undefined,
      { files: { parsed: 5, needsAiRepair: 2 }, scan: { taskId: 'complex-resume-enhancement-1', status: 'running', stage: 'ai_repair' }, tasks: [{ status: 'running', type: 'complex_resume_enhancement' }] },
    ],
    ['a paused enhancement', { resumeCount: 5, indexedResumeCount: 0, pendingResumeCount: 5 }, undefined, { files: { parsed: 5 }, tasks: [{ status: 'paused', type: 'complex_resume_enhancement' }] }],
  ])('a finished scan with parsed people is ready whatever the index holds: %s', (_name, index, reindex, extra) => {
    // The extra fields come last, so the rows with an enhancement replace the completed scan by
    // their own task list.
    const view = buildOnboardingView(snapshot({ index, tasks: finished, ...extra }), reindex);
    expect(view).toMatchObject({ stage: 'ready', canUse: true, title: '简历库已准备好', processed: 5, total: 5, percent: 100 });
    // Needs its own check, because toMatchObject ignores fields it was not given and would let a
    // retry button slip through.
    expect(view.retry).toBeUndefined();
  });

  // Each row breaks one condition of canUse: a basic scan running at 5 of 9, a basic scan paused,
  // and a finished scan with no people. The paused row is the counterpart of the paused
  // enhancement above, which does not block.
  it.each([
    ['a scan still running', { scan: { status: 'running', totalCount: 9, scannedCount: 5 } }, 'scan'],
    ['the newest scan paused', { tasks: [{ status: 'paused', type: 'scan_directory' }] }, 'scan'],
    ['a finished scan that found nobody', { index: { resumeCount: 0, indexedResumeCount: 0, pendingResumeCount: 0 }, files: { parsed: 0 } }, 'scan'],
  ])('not ready yet: %s', (_name, overrides, stage) => {
    const view = buildOnboardingView(snapshot({ index: { resumeCount: 5, indexedResumeCount: 0, pendingResumeCount: 5 }, files: { parsed: 5 }, tasks: finished, ...overrides }), undefined);
    expect(view).toMatchObject({ stage, canUse: false });
  });

  it('a failed newest task offers to continue that stage with its message', () => {
    expect(buildOnboardingView(snapshot({ tasks: [{ status: 'failed', type: 'scan_directory', errorMessage: '目录不可读' }] }), undefined)).toMatchObject({ stage: 'scan', title: '部分简历需要重新处理', detail: '目录不可读', retry: 'scan' });
    // This task has only an id and no type, so the enhancement must be recognised by the id. No
    // error message is given either, so the title comes from the status alone.
    expect(buildOnboardingView(snapshot({ tasks: [{ status: 'paused', id: 'complex-resume-enhancement-1' }] }), undefined)).toMatchObject({ stage: 'enhance', title: '初始化已暂停', retry: 'enhance' });
  });

  // In the first row 300 remain at 800 ms, which is 4 minutes, widened to 3 and 6. In the second
  // one resume remains, under a second of work, so the smallest range of 1 to 2 applies. In the
  // third only 2 are scanned, one short of the 3 needed for an estimate.
  it.each([
    [400, 100, 800, '本阶段预计还需 3-6 分钟，按实际速度动态更新'],
    [400, 399, 900, '本阶段预计还需 1-2 分钟，按实际速度动态更新'],
    [400, 2, 800, '正在统计文件和处理速度，稍后给出时间预估'],
  ])('a basic scan of %i with %i scanned at %i ms', (total, scanned, speed, text) => {
    const scan = { taskId: 'scan-all-1', status: 'running', totalCount: total, scannedCount: scanned, recentAverageMsPerResume: speed };
    const view = buildOnboardingView(snapshot({ scan }), undefined);
    expect(view.stage).toBe('scan');
    // The scan is passed again beside the view, because the view carries the counts but not the
    // speed.
    expect(estimateStageTime(view, scan, undefined)).toBe(text);
  });

  it('the index speed exists only after 3 resumes within one running task', () => {
    // The first event only sets the starting point, 1 resume at 1000 ms. At 3 resumes the
    // difference is 2, still too few; at 4 it is 3, and 3000 ms over 3 resumes gives 1000.
    let next = nextIndexEstimate(undefined, undefined, { taskId: 't', status: 'running', indexed: 1 }, 1000);
    next = nextIndexEstimate(next.sample, next.estimate, { taskId: 't', status: 'running', indexed: 3 }, 2000);
    expect(next.estimate).toBeUndefined();
    next = nextIndexEstimate(next.sample, next.estimate, { taskId: 't', status: 'running', indexed: 4 }, 4000);
    expect(next.estimate).toBe(1000);
    // The count grows from 4 to 9 here, so only the changed task id can be what discards the
    // estimate.
    expect(nextIndexEstimate(next.sample, next.estimate, { taskId: 'other', status: 'running', indexed: 9 }, 5000).estimate).toBeUndefined();
  });
});
