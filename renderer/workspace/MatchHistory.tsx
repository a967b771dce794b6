// The saved match runs: a card in the overview column and the reopened run in the conversation panel.
import { History } from 'lucide-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { renderResultList, type ResultCardHandlers } from '../agent/results';
import type { RendererApi } from '../shared';
import {
  MATCH_HISTORY_GONE,
  MATCH_HISTORY_UNAVAILABLE,
  loadMatchHistory,
  matchHistoryEntryLine,
  openMatchHistory,
  type MatchHistoryEntry,
  type MatchHistoryOpened,
  type MatchHistoryState,
} from './match-history';

/**
 * What the history card and the page share: the list, the reopened run and the progress of opening
 * one.
 */
export interface MatchHistoryHook {
  state: MatchHistoryState;
  opened: MatchHistoryOpened | undefined;
  /**
   * Empty while nothing is being opened; otherwise the id of the entry whose run is awaited.
   */
  openingId: string;
  /**
   * The message from the last attempt to open a run, kept apart from state so that a failed open
   * does not replace the list.
   */
  notice: string;
  open(entry: MatchHistoryEntry): void;
  close(): void;
}

/** Reads the list when the workspace opens and again whenever an agent run has ended. */
export function useMatchHistory(api: RendererApi, agentBusy: boolean): MatchHistoryHook {
  const [state, setState] = useState<MatchHistoryState>({ kind: 'loading', entries: [] });
  const [opened, setOpened] = useState<MatchHistoryOpened | undefined>();
  const [openingId, setOpeningId] = useState('');
  const [notice, setNotice] = useState('');
  // Lets answers that arrive after unmounting be dropped.
  const live = useRef(true);
  // The unavailable state carries no entries, so an empty list takes their place.
  const entries = state.kind === 'unavailable' ? [] : state.entries;
  // The ref mirrors the entries of the latest render, so reload can read them without depending on
  // them. As a dependency they would give reload a new identity after each load, and the effect
  // that calls it would load again without end.
  const entriesRef = useRef(entries);
  entriesRef.current = entries;
  const reload = useCallback(async () => {
    const next = await loadMatchHistory(api, entriesRef.current);
    if (live.current) setState(next);
  }, [api]);
  useEffect(() => {
    // Set here as well as at creation, because React's strict mode runs the cleanup and then the
    // effect again in development; the ref would otherwise stay false and answers would be
    // ignored.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useEffect(() => {
    // Loads on mount if the agent is idle, and again when agentBusy turns from true to false. The
    // start of a run loads nothing.
    if (!agentBusy) void reload();
  }, [agentBusy, reload]);
  const open = (entry: MatchHistoryEntry) => {
    // One open at a time: a second request is ignored until the first has been answered, so two
    // answers cannot compete for the view.
    if (openingId) return;
    setOpeningId(entry.id);
    setNotice('');
    openMatchHistory(api, entry).then(
      (run) => {
        if (!live.current) return;
        setOpeningId('');
        // The view changes just on success, so a run that is already open stays visible when
        // another one fails to open.
        if (run) setOpened(run);
        else {
          // No run came back for a listed entry, so the list is read again along with the message.
          setNotice(MATCH_HISTORY_GONE);
          void reload();
        }
      },
      (error: unknown) => {
        if (!live.current) return;
        setOpeningId('');
        // A rejection need not be an Error, so other values are shown as text.
        setNotice(error instanceof Error ? error.message : String(error));
      },
    );
  };
  // The identity must stay stable: the workspace lists this function as an effect dependency, and
  // a new one per render would close a run as soon as it was opened.
  const close = useCallback(() => setOpened(undefined), []);
  return { state, opened, openingId, notice, open, close };
}

/**
 * A failed load can show its message and the entries together, while the line for an empty list is
 * held back so that a failure does not read as an empty history. While one run is opening, all
 * entry buttons are disabled and the awaited one shows its progress.
 */
export function MatchHistoryCard({ history }: { history: MatchHistoryHook }) {
  const { state } = history;
  return (
    <section className="match-history-card" aria-label="匹配记录" data-testid="match-history">
      <header>
        <History size={14} aria-hidden />
        <strong>匹配记录</strong>
      </header>
      {state.kind === 'unavailable' && <p className="muted">{MATCH_HISTORY_UNAVAILABLE}</p>}
      {state.kind === 'failed' && (
        <p className="notice warning" role="alert">
          {state.message}
        </p>
      )}
      {history.notice && (
        <p className="notice warning" role="alert">
          {history.notice}
        </p>
      )}
      {state.kind !== 'unavailable' && state.entries.length === 0 && state.kind !== 'failed' && (
        <p className="muted">{state.kind === 'loading' ? '正在读取匹配记录' : '还没有匹配记录。'}</p>
      )}
      {state.kind !== 'unavailable' && state.entries.length > 0 && (
        <ul>
          {state.entries.map((entry) => (
            <li key={entry.id}>
              <button
                type="button"
                className={history.opened?.id === entry.id ? 'history-entry active' : 'history-entry'}
                aria-current={history.opened?.id === entry.id ? 'true' : undefined}
                disabled={history.openingId !== ''}
                onClick={() => history.open(entry)}
              >
                <strong>{entry.title}</strong>
                {entry.excerpt && <small className="history-excerpt">{entry.excerpt}</small>}
                <small>{history.openingId === entry.id ? '正在打开' : matchHistoryEntryLine(entry)}</small>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

/**
 * Shows a reopened run with its job text folded away and its candidates in the shared result list,
 * five of them before expanding.
 */
export function MatchHistoryView({ run, handlers, onClose }: { run: MatchHistoryOpened; handlers: ResultCardHandlers; onClose: () => void }) {
  const [expanded, setExpanded] = useState(false);
  // Rebuilds the fields of a list entry from the run so that the card and the view word the line
  // alike. The top score is that of the first item, and it is undefined for a run without items.
  const line = matchHistoryEntryLine({ id: run.id, title: run.title, resultCount: run.items.length, topScore: run.items[0]?.score, createdAt: run.createdAt });
  return (
    <section className="match-history-view" aria-label={`匹配记录：${run.title}`} data-testid="match-history-view">
      <header>
        <div>
          <h2>{`匹配记录：${run.title}`}</h2>
          <small className="muted">{line}</small>
        </div>
        <button type="button" onClick={onClose}>
          返回
        </button>
      </header>
      {run.jdText && (
        <details>
          <summary>岗位描述</summary>
          <p className="history-jd">{run.jdText}</p>
        </details>
      )}
      {run.items.length === 0 ? (
        <p className="muted">这次匹配没有保留候选人。</p>
      ) : (
        renderResultList(run.items, {
          handlers,
          previewCount: 5,
          expanded,
          onToggle: () => setExpanded((open) => !open),
          className: 'historical',
        })
      )}
    </section>
  );
}
