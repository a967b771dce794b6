/*
 * Renders the resume-directory tab: folder list and scan buttons, the task board, index and
 * parse-quality figures, and the per-file state list. Data comes from the app state and from the
 * controller's derived `scan` and `index` views, and clicks go back to the controller as
 * asynchronous calls whose rejections end in `reportUnhandled`. `boardItemsOf` turns controller
 * state into card data that `DirectoryTaskBoard` draws without knowing the controller. The
 * components keep no state of their own, so what they show changes only when they are rendered
 * again with new input.
 */
import type { ResumeDirectory, ResumeFileState } from '../../shared/window-api';
import { Database, FolderPlus, Loader2, ScanLine, Trash2 } from 'lucide-react';
import type { AppRootState } from '../app-root';
import { fileStateTone, formatDateTime, taskBoardIcon } from '../shared';
import {
  FILE_STATE_BUTTONS,
  fileStateBadgeText,
  fileStateCategoryCount,
  fileStateCategoryTitle,
  fileStateListFooter,
  fileStateRowDetail,
} from './file-state-rules';
import { buildIndexTaskItem } from './index-rules';
import type { IntakeController } from './intake-controller';
import { fileNameOfPath, watchNotice } from './scan-rules';
import { buildTaskBoardItems, type TaskBoardItem } from './task-board';

/**
 * Turns anything that is not a finite number into 0, so missing statistics show as 0 instead of
 * "undefined" or "NaN". Nothing is parsed: 12 stays 12, but the string "12" becomes 0.
 */
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/** The first figure that is present, else the second, else 0. */
const pick = (first: unknown, second: unknown): number => (typeof first === 'number' && Number.isFinite(first) ? first : num(second));

/**
 * Collects what the task cards need in two steps: the index card is built first, then handed to
 * `buildTaskBoardItems` along with the scan data and the click handlers. It reads `intake.state`
 * and not a prop, so a caller that also renders from a state prop must take both from the same
 * source, or cards and figures will disagree. Each call creates new handler functions.
 */
export function boardItemsOf(intake: IntakeController): TaskBoardItem[] {
  const state = intake.state;
  const scan = intake.scan;
  const index = intake.index;
  // Curried, unlike the `run` helpers in the components below: `run(work)` starts nothing and
  // returns a click handler that starts the work later. The catch handles rejected promises only,
  // so `work` has to return a promise. `reportUnhandled` is passed as a bare function and must
  // therefore work without its receiver.
  const run = (work: () => Promise<unknown>) => () => void work().catch(intake.root.reportUnhandled);
  // Pausing and retrying here act on the reindex run. They are separate from `pauseScan` below,
  // which belongs to the scan. A retry from the card passes `manual: true`, which marks it as
  // started by the user.
  const indexItem = buildIndexTaskItem({
    index,
    reindexProgress: state.reindexProgress,
    scanRunning: scan.scanRunning,
    onPause: run(() => intake.pauseReindex()),
    onRetry: run(() => intake.startReindex({ manual: true })),
  });
  // The first argument holds only data and the second only handlers, so the card rules can be
  // worked out from plain values. An action added to a card needs its handler wired in the second
  // object, wrapped in `run` so that a failure is reported.
  return buildTaskBoardItems(
    {
      scan,
      pauseRequested: state.pauseRequested,
      clearingData: state.clearingData,
      reindexRunning: index.reindexRunning,
      directories: state.directories,
      fileStateSummary: state.fileStateSummary,
      dashboardStats: state.dashboardStats,
      parseQualityStats: state.parseQualityStats,
    },
    {
      addResumeDirectory: run(() => intake.addResumeDirectory()),
      scanAllDirectories: run(() => intake.scanAllDirectories(false)),
      reparseChangedResumes: run(() => intake.reparseChangedResumes()),
      pauseScan: run(() => intake.pauseScan()),
      requestComplexResumeEnhancement: run(() => intake.requestComplexResumeEnhancement()),
      confirmClearResumeData: run(() => intake.confirmClearResumeData()),
    },
    indexItem,
  );
}

/**
 * Draws one card per item, in the order given. `item.key` serves as React key and as part of the
 * test id, so it must be unique on the board. Metric texts and action labels are also React keys,
 * which means two equal ones inside the same card would collide. Blank metrics are dropped before
 * drawing, so a rule can return '' to leave a figure out.
 */
export function DirectoryTaskBoard({ items }: { items: TaskBoardItem[] }) {
  return (
    <section className="task-board" aria-label="简历初始化任务清单">
      <header>
        <h3>任务进度</h3>
        <p>全量扫描、复杂简历增强解析和向量索引</p>
      </header>
      <div className="task-cards">
        {items.map((item) => {
          // The card borrows the icon of its first action. With no actions, or with an icon name
          // that `taskBoardIcon` does not know, it falls back to the database icon, since the
          // element below needs a component to render.
          const Icon = (item.actions[0] && taskBoardIcon(item.actions[0].icon)) || Database;
          // Keeps the bar inside its track: 120 becomes 100, -5 becomes 0, and a missing
          // percentage counts as 0.
          const percent = Math.min(100, Math.max(0, item.progressPercent ?? 0));
          // The clamped percentage feeds both the bar width and `aria-valuenow`, so the picture
          // and the value read by assistive technology stay equal. The current file appears by
          // name only, with its full path in the tooltip.
          return (
            <article key={item.key} className={`task-card tone-${item.status}`} data-testid={`task-card-${item.key}`} aria-label={item.title}>
              <div className="task-card-head">
                <Icon size={18} aria-hidden />
                <strong>{item.title}</strong>
                <span className="badge" data-testid="task-status">
                  {item.statusText}
                </span>
              </div>
              <p className="muted">{item.description}</p>
              <div className="bar" role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={percent}>
                <span style={{ width: `${percent}%` }} />
              </div>
              <p className="task-progress-text">{item.progressText}</p>
              {item.currentFile && <p title={item.currentFile}>{`当前：${fileNameOfPath(item.currentFile)}`}</p>}
              <ul className="metrics">
                {item.metrics
                  .filter((metric) => metric !== '')
                  .map((metric) => (
                    <li key={metric}>{metric}</li>
                  ))}
              </ul>
              <div className="task-actions">
                {item.actions.map((action) => {
                  // Each button resolves its own icon, so the buttons of one card can differ from
                  // the card's head icon.
                  const ActionIcon = taskBoardIcon(action.icon) ?? Database;
                  // On a running card the action icons turn, except the pause icon, which stays
                  // still because it offers to stop the work and does not stand for its progress.
                  const spin = item.status === 'running' && action.icon !== 'pause';
                  // `danger` is tested before `primary`, so an action with both flags gets the
                  // danger style.
                  return (
                    <button key={action.label} type="button" className={action.danger ? 'danger' : action.primary ? 'primary' : ''} disabled={action.disabled} onClick={action.onClick}>
                      <ActionIcon size={15} aria-hidden className={spin ? 'spin' : undefined} />
                      {action.label}
                    </button>
                  );
                })}
              </div>
            </article>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Lists the files of the selected category. The rows are the part loaded so far, while the counts
 * come from the summary, and the footer is worked out from those two numbers. Choosing a category
 * or asking for more goes through the controller, and the new rows arrive with the next state.
 */
export function FileStatePanel({ state, intake, onOpenCandidate }: { state: AppRootState; intake: IntakeController; onOpenCandidate(id: string): void }) {
  const summary = state.fileStateSummary;
  const category = state.fileStateCategory;
  // The category buttons use the same function for their own counts, so the number on the selected
  // button and the total behind the footer cannot differ.
  const count = fileStateCategoryCount(summary, category);
  const rows = state.fileStates;
  // Takes the number of rows on screen first and the category total second; swapping them would
  // compare the wrong way round. The result decides between the button for more rows, the note
  // that everything is shown, and neither. The button wins if both flags are set.
  const footer = fileStateListFooter(rows.length, count);
  // Starts the work at once, so every use in the markup sits inside an arrow function. Calling it
  // directly in an `onClick` attribute would run the action during rendering.
  const run = (work: () => Promise<unknown>) => void work().catch(intake.root.reportUnhandled);
  // The issue count in the header comes from the scan view and does not change with the selected
  // category. Rows without an id use their list position as key.
  return (
    <section className="file-state-panel" aria-label="文件状态明细">
      <header>
        <h3>文件状态明细</h3>
        <p>{`${intake.scan.fileIssueCount} 个文件需要关注`}</p>
      </header>
      <div className="file-state-categories" role="group" aria-label="文件类别">
        {FILE_STATE_BUTTONS.map((button) => (
          <button key={button.key} type="button" aria-pressed={category === button.key} className={category === button.key ? 'selected' : ''} onClick={() => run(() => intake.selectFileStateCategory(button.key))}>
            {button.label}
            <span className="count">{fileStateCategoryCount(summary, button.key)}</span>
          </button>
        ))}
      </div>
      <div className="file-state-detail">
        <div className="file-state-detail-head">
          <strong>{fileStateCategoryTitle(category)}</strong>
          <span data-testid="file-state-count">{footer.countText}</span>
        </div>
        <p className="hint">默认展示前 20 条，点击下方按钮每次增加 20 条。</p>
        {rows.length === 0 ? (
          <p className="muted">暂无该类别文件记录。</p>
        ) : (
          <ul className="file-state-rows">
            {rows.map((row: ResumeFileState, position: number) => (
              <FileStateRow key={row.id ?? position} row={row} onOpenCandidate={onOpenCandidate} onReveal={(filePath) => run(() => intake.revealResumeFile(filePath))} />
            ))}
          </ul>
        )}
        {footer.more ? (
          <button type="button" onClick={() => run(() => intake.showMoreFileStates())}>
            显示更多
          </button>
        ) : (
          footer.allShown && <p className="muted">已显示全部信息。</p>
        )}
      </div>
    </section>
  );
}

/**
 * Shows one file with its badge, name, detail and time. A linked candidate turns the name into a
 * button that opens that candidate; otherwise the name is plain text. The button that reveals the
 * file appears only when a path is known, so `onReveal` does not receive an empty path.
 */
export function FileStateRow({ row, onOpenCandidate, onReveal }: { row: ResumeFileState; onOpenCandidate(id: string): void; onReveal(path: string): void }) {
  // `||` and not `??`, so an empty file name also falls back to the last part of the path.
  const name = row.fileName || fileNameOfPath(row.filePath);
  // The time shown is the first one filled in, in the order last scanned, last seen, file
  // modified. Ids and paths are turned into strings because both callbacks take strings.
  return (
    <li className="file-state-row">
      <span className={`badge tone-${fileStateTone(row)}`}>{fileStateBadgeText(row)}</span>
      {row.candidateId ? (
        <button type="button" className="link" title={row.filePath} onClick={() => onOpenCandidate(String(row.candidateId))}>
          {name}
        </button>
      ) : (
        <span title={row.filePath}>{name}</span>
      )}
      <small>{fileStateRowDetail(row)}</small>
      <time>{formatDateTime(row.lastScannedAt || row.lastSeenAt || row.fileModifiedAt)}</time>
      {row.filePath && (
        <button type="button" onClick={() => onReveal(String(row.filePath))}>
          打开文件位置
        </button>
      )}
    </li>
  );
}

/**
 * Puts the whole tab together. Adding, removing and scanning folders are all disabled while a scan
 * runs, so the folder list cannot be changed from here in the middle of a scan. Scanning
 * everything also needs at least one configured folder.
 */
export function DirectoriesTab({ state, intake, onOpenCandidate }: { state: AppRootState; intake: IntakeController; onOpenCandidate(id: string): void }) {
  const scan = intake.scan;
  const index = intake.index;
  const run = (work: () => Promise<unknown>) => void work().catch(intake.root.reportUnhandled);
  // Without a notice for the current watch status this is falsy and the banner is left out.
  const watch = watchNotice(state.watchStatus);
  // May be absent before statistics exist, so each reading below uses `?.` together with `num` or
  // a fallback text.
  const stats = index.effectiveIndexStats;
  const folders = state.directories;
  // Three sources in order: the total of the running reindex, then the index statistics, then the
  // dashboard. The `typeof` test lets a real 0 count: with 0 in the index statistics and 40 on the
  // dashboard, 0 is shown. A truthiness test would wrongly show 40.
  const resumeCount = state.reindexProgress ? index.indexableResumeTotal : typeof state.indexStats?.resumeCount === 'number' ? state.indexStats.resumeCount : num(state.dashboardStats?.resumeCount);
  // While absent, the score reads "--" and the counts read 0. Three of the counts accept either of
  // two field names: with `usableCount` missing and `highCount` 7, the usable figure is 7.
  const quality = state.parseQualityStats;
  // The index notice is skipped when its text equals the directory notice, so the same message
  // does not appear twice. The spinning icon on a folder follows `activeScanDirectoryId`, so only
  // the folder being scanned turns.
  return (
    <section className="directories-tab" aria-label="简历目录">
      <header className="tab-head">
        <h2>简历目录</h2>
        <p>本地扫描、解析、去重和索引，完成后即可搜索和匹配。</p>
        <div className="chips">
          {['简历不上传', '扫描不联网', '索引在本地', '密钥加密'].map((badge) => (
            <span key={badge} className="chip">
              {badge}
            </span>
          ))}
        </div>
      </header>
      {watch && (
        <div className="notice watch-notice" role="status">
          <strong>{watch.title}</strong>
          <span>{watch.text}</span>
          <button type="button" className="primary" disabled={scan.scanRunning} onClick={() => run(() => intake.scanAllDirectories(false))}>
            {scan.scanRunning ? '扫描中' : '立即扫描'}
          </button>
        </div>
      )}
      <div className="folder-strip" data-testid="folder-strip">
        <div>
          <strong>本地目录</strong>
          <span data-testid="folder-count">{folders.length > 0 ? `${folders.length} 个目录已配置` : '未配置目录'}</span>
        </div>
        <div className="figures">
          <span data-testid="candidate-figure">{`候选人 ${num(state.dashboardStats?.candidateCount)}`}</span>
          <span>{`简历资产 ${num(resumeCount)}`}</span>
          <span>{`索引覆盖 ${num(stats?.coveragePercent)}%`}</span>
        </div>
        <div className="strip-actions">
          <button type="button" disabled={scan.scanRunning} onClick={() => run(() => intake.addResumeDirectory())}>
            <FolderPlus size={15} aria-hidden />
            添加目录
          </button>
          <button type="button" className="primary" disabled={scan.scanRunning || folders.length === 0} onClick={() => run(() => intake.scanAllDirectories(false))}>
            {scan.scanRunning ? <Loader2 size={15} className="spin" aria-hidden /> : <ScanLine size={15} aria-hidden />}
            {scan.scanRunning ? '扫描中' : '扫描全部'}
          </button>
        </div>
        {folders.length === 0 ? (
          <p className="muted">支持 PDF、Word 和图片简历。再次扫描会快速跳过未变化文件。</p>
        ) : (
          <ul className="folder-chips">
            {folders.map((folder: ResumeDirectory) => (
              <li key={folder.id} className="folder-chip">
                <span title={folder.path}>{folder.path}</span>
                <small>{folder.recursive ? '含子目录' : '当前目录'}</small>
                <button type="button" disabled={scan.scanRunning} onClick={() => run(() => intake.scanOneDirectory(String(folder.id)))}>
                  <ScanLine size={14} aria-hidden className={state.activeScanDirectoryId === folder.id ? 'spin' : undefined} />
                  扫描此目录
                </button>
                <button type="button" className="danger" disabled={scan.scanRunning} onClick={() => run(() => intake.removeResumeDirectory(folder))}>
                  <Trash2 size={14} aria-hidden />
                  移除目录
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
      <DirectoryTaskBoard items={boardItemsOf(intake)} />
      {state.directoryNotice && (
        <p className="notice" role="status" data-testid="directory-notice">
          {state.directoryNotice}
        </p>
      )}
      {state.indexNotice && state.indexNotice !== state.directoryNotice && (
        <p className="notice" role="status" data-testid="index-notice">
          {state.indexNotice}
        </p>
      )}
      <div className="summary-cards">
        <article className="summary-card" aria-label="本地索引">
          <h3>本地索引</h3>
          <small>{String(stats?.libraryModeLabel || '等待统计')}</small>
          <dl>
            <dt>已索引</dt>
            <dd>{typeof stats?.indexedResumeCount === 'number' ? stats.indexedResumeCount : num(state.dashboardStats?.indexedCount)}</dd>
            <dd className="muted">{`待索引 ${num(stats?.pendingResumeCount)}`}</dd>
            <dt>文本片段</dt>
            <dd>{num(stats?.chunkCount)}</dd>
            <dd className="muted">{`向量化 ${num(stats?.indexedChunkCount)}`}</dd>
            <dt>异常</dt>
            <dd>{num(stats?.failedResumeCount)}</dd>
            <dd className="muted">{`缺文本 ${num(stats?.noTextResumeCount)}`}</dd>
          </dl>
        </article>
        <article className="summary-card" aria-label="解析质量">
          <h3>解析质量</h3>
          <strong>{quality ? `${num(quality.averageScore)} 分` : '--'}</strong>
          <p className="muted">{quality?.recommendedAction || '扫描后会自动评估每份简历的解析置信度。'}</p>
          <ul className="metrics">
            <li>{`可用 ${pick(quality?.usableCount, quality?.highCount)}`}</li>
            <li>{`需AI精修 ${pick(quality?.needsAiRepairCount, quality?.mediumCount)}`}</li>
            <li>{`低质量 ${pick(quality?.lowQualityCount, quality?.lowCount)}`}</li>
            <li>{`待评估 ${num(quality?.unknownCount)}`}</li>
            <li>{`AI精修 ${num(quality?.aiCompletedCount)}`}</li>
          </ul>
        </article>
      </div>
      <FileStatePanel state={state} intake={intake} onOpenCandidate={onOpenCandidate} />
    </section>
  );
}
