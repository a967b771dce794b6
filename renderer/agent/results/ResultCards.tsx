// Ranked result lists: one card per person in three variants, the AI-review card and the
// summary of a similar-candidate search. Pure views over the normalised result items.
import { candidateDisplayName } from '../../../shared/candidate-name';
import { ChevronDown, ChevronUp, RefreshCw } from 'lucide-react';
import type { ReactNode } from 'react';
import './results.css';
import { MatchEducationLine, formatDateTime, stripProfileSummaryLines, uniqueStringList, uniqueValues } from '../../shared';
import { asList, asRecord, recommendationLevelLabel, textOf, type CandidateResultItem } from '../shared';
import { renderRichText } from './AnswerText';
import { formatSimilarDetails, gateStatusLabel, relabelEvidenceList, resultCardRiskLines } from './evidence-rules';

/**
 * The variant picks the body, the badge and the buttons of a card. 'similar' is handed to
 * SimilarCandidateCard, 'lookup' shows a résumé summary in place of score, gate and risks, and
 * 'default' shows the scored dimensions, unless the item itself is marked unscored.
 */
export type ResultCardVariant = 'default' | 'similar' | 'lookup';

/** The handlers the workspace gives every card of a list. */
export interface ResultCardHandlers {
  onOpenDetail: (candidateId: string) => void;
  /**
   * Without this handler the card has no "找相似" button.
   */
  onFindSimilar?: (candidateId: string, name: string) => void;
  /**
   * Used by the 'lookup' variant alone; other variants leave the tag button out even when the
   * handler is given.
   */
  onRefreshTags?: (candidateId: string, name: string) => void;
  /**
   * Holds one id, so at most one person's tag button is disabled at a time; undefined or an empty
   * string means that no refresh is running.
   */
  refreshingCandidateId?: string;
}

/**
 * What differs from card to card or belongs to the feedback action. renderResultList builds one of
 * these per item from its own ResultListOptions.
 */
export interface ResultCardOptions {
  sourceLabel?: string;
  /**
   * Disables the "不匹配" button while a mark is being saved; the other buttons stay usable.
   */
  busy?: boolean;
  onToggleRejected?: (item: CandidateResultItem) => void;
}

export interface ResultListOptions {
  handlers: ResultCardHandlers;
  /**
   * Number of cards shown while collapsed, 2 when left out. Zero has its own meaning: the
   * collapsed list shows no card, just the toggle.
   */
  previewCount?: number;
  /**
   * The caller owns this state. The list keeps none, so onToggle has to change it and render again
   * for the button to have an effect.
   */
  expanded?: boolean;
  onToggle?: () => void;
  variant?: ResultCardVariant;
  collapsedLabel?: string;
  expandedLabel?: string;
  className?: string;
  /**
   * Keyed by candidateId; a person without an entry gets no source label.
   */
  sourceLabels?: Record<string, string>;
  feedbackBusy?: boolean;
  onToggleRejected?: (item: CandidateResultItem) => void;
}


/** Company, title and city joined, or "待结构化解析". */
export function careerLine(item: Partial<CandidateResultItem>): string {
  // Blank parts are dropped before joining, so no stray separator appears: company "甲", a title of
  // spaces and city "杭州" give "甲 / 杭州".
  const parts = [item.currentCompany, item.currentTitle, item.city].map((part) => textOf(part).trim()).filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' / ') : '待结构化解析';
}

function dimensionsOf(item: CandidateResultItem) {
  return asList(item.dimensions).map((entry) => asRecord(entry));
}

/**
 * Drops blank entries but leaves the kept ones untrimmed. Callers can therefore take [0] or test
 * the length without meeting an empty line.
 */
function textList(value: unknown): string[] {
  return asList(value).map((entry) => textOf(entry)).filter((entry) => entry.trim() !== '');
}

/**
 * The summary wins; an empty one falls through to the content, since || is used and not ??.
 */
function communicationText(item: CandidateResultItem): string {
  const communication = asRecord(item.latestCommunication);
  return textOf(communication.summary) || textOf(communication.content);
}

/**
 * Gives the CSS class that colours the gate notice. A missing gate and a status outside the four
 * known ones both end as 'neutral', while 'unknown' is a known status and warns.
 */
function gateTone(gate: unknown): string {
  if (gate === undefined || gate === null) return 'neutral';
  const status = textOf(asRecord(gate).status);
  if (status === 'pass') return 'pass';
  if (status === 'fail') return 'fail';
  if (status === 'weak_pass' || status === 'unknown') return 'warn';
  return 'neutral';
}

/**
 * The button row shared by both card layouts. The variant decides between tag refresh (lookup) and
 * rejection (the others), so the two buttons do not appear together.
 */
function CardActions(props: {
  item: CandidateResultItem;
  handlers: ResultCardHandlers;
  variant: ResultCardVariant;
  onFindSimilar?: (candidateId: string, name: string) => void;
  options: ResultCardOptions;
}) {
  const { item, handlers, variant, options } = props;
  // The callbacks receive this plain name, whereas CardTitle shows one worked out from the name
  // and the résumé file name.
  const name = textOf(item.name);
  // The first two tests keep an unset or empty refreshing id from matching an item whose own id is
  // empty.
  const refreshing = handlers.refreshingCandidateId !== undefined && handlers.refreshingCandidateId !== '' && handlers.refreshingCandidateId === item.candidateId;
  return (
    <div className="match-card-actions">
      <button type="button" onClick={() => handlers.onOpenDetail(item.candidateId)}>
        详情
      </button>
      {props.onFindSimilar && (
        <button type="button" onClick={() => props.onFindSimilar?.(item.candidateId, name)}>
          找相似
        </button>
      )}
      {variant === 'lookup' && handlers.onRefreshTags && (
        <button type="button" disabled={refreshing} onClick={() => handlers.onRefreshTags?.(item.candidateId, name)}>
          <RefreshCw size={13} aria-hidden />
          {refreshing ? '更新中' : '更新标签'}
        </button>
      )}
      {variant !== 'lookup' && options.onToggleRejected && (
        <button type="button" className="danger" disabled={Boolean(options.busy)} onClick={() => options.onToggleRejected?.(item)}>
          不匹配
        </button>
      )}
    </div>
  );
}

/** Rank, name and where the candidate came from, the same on every card. */
function CardTitle({ item, sourceLabel }: { item: CandidateResultItem; sourceLabel?: string }) {
  // The rank is printed as the item carries it, not counted from the position in the list, so a
  // shortened or filtered list keeps its original numbers.
  return (
    <h4>
      <span className="rank">{`#${item.rank}`}</span>
      <span className="name">{candidateDisplayName(item.name, item.resumeFileName)}</span>
      {sourceLabel && <span className="source-label">{sourceLabel}</span>}
    </h4>
  );
}

/**
 * The layout for results of a similar-candidate search. JdMatchCard has already turned dimensions,
 * risk points and profile notes into lists, so this card does no checking of their shape.
 */
function SimilarCandidateCard(props: {
  item: CandidateResultItem;
  dimensions: Array<Record<string, unknown>>;
  riskPoints: string[];
  profileNotes: string[];
  handlers: ResultCardHandlers;
  options?: ResultCardOptions;
}) {
  const { item, dimensions, riskPoints, profileNotes, handlers } = props;
  const options = props.options ?? {};
  // Candidates stand in order of priority: first profile note, latest communication, first risk.
  // The slice comes after uniqueValues, so a person with a note and a different communication text
  // shows no risk here.
  const notes = uniqueValues([profileNotes[0], communicationText(item), riskPoints[0] ? `风险：${riskPoints[0]}` : '']).slice(0, 2);
  return (
    <article className="match-card similar" data-testid="result-card">
      <header>
        <div>
          <CardTitle item={item} sourceLabel={options.sourceLabel} />
          <p className="muted">{careerLine(item)}</p>
          {item.displayUpdatedAt && <p className="muted">{`更新：${formatDateTime(item.displayUpdatedAt)}`}</p>}
        </div>
        <span className="score-badge">{`${item.score} ${recommendationLevelLabel(item.level)}`}</span>
      </header>
      <CardActions item={item} handlers={handlers} variant="similar" onFindSimilar={handlers.onFindSimilar} options={options} />
      <MatchEducationLine item={item} />
      {notes.length > 0 && <p className="match-note">{notes.join('；')}</p>}
      {dimensions.length === 0 ? (
        <p className="muted">暂无相似度明细</p>
      ) : (
        <div className="similar-detail-grid">
          {dimensions.map((dimension, index) => (
            <div key={textOf(dimension.key) || index} className="similar-detail-cell">
              <strong>{textOf(dimension.label)}</strong>
              <span>{`${textOf(dimension.score)}/${textOf(dimension.maxScore)}`}</span>
              <span>{formatSimilarDetails(dimension.details)[0] ?? '暂无明细'}</span>
            </div>
          ))}
        </div>
      )}
    </article>
  );
}

/**
 * Entry point for a card of whichever variant. It normalises the item's loose fields once, returns
 * early for 'similar', and then builds the notice and the details that the default and lookup
 * layouts place in one common frame.
 */
export function JdMatchCard(props: { item: CandidateResultItem; handlers: ResultCardHandlers; variant?: ResultCardVariant; options?: ResultCardOptions }) {
  const { item, handlers } = props;
  const variant = props.variant ?? 'default';
  const options = props.options ?? {};
  const dimensions = dimensionsOf(item);
  const profileNotes = textList(item.profileNotes);
  // Past this return the variant is 'default' or 'lookup', which the code below relies on.
  if (variant === 'similar') {
    return (
      <SimilarCandidateCard
        item={item}
        dimensions={dimensions}
        riskPoints={textList(item.riskPoints)}
        profileNotes={profileNotes}
        handlers={handlers}
        options={options}
      />
    );
  }
  // An unscored item in a default list gets the lookup layout, because it has no score to show.
  // CardActions still receives the original variant, so such a card offers "不匹配" and not the tag
  // refresh.
  const lookup = variant === 'lookup' || (variant === 'default' && item.unscored === true);
  // resultCardRiskLines returns two lines at most, the gate line first when the gate did not pass.
  // This card uses the first one.
  const risks = lookup ? [] : resultCardRiskLines(item.gate, dimensions, item.riskPoints);
  // Asked of the raw field, because after asRecord a missing gate could no longer be told from an
  // empty one.
  const hasGate = item.gate !== undefined && item.gate !== null;
  const gate = asRecord(item.gate);
  // Built in the same form as the gate line of resultCardRiskLines; the startsWith test below
  // depends on both keeping the wording "硬性条件：" plus the status label. For status 'fail' and
  // reason "年限不足" this is "硬性条件：未通过" and the risk line is "硬性条件：未通过，年限不足", so the risk line alone
  // is shown.
  const gateLine = hasGate ? `硬性条件：${gateStatusLabel(gate.status, gate.label)}` : '';
  // A gate short of a pass leads the risk lines already: said once, with its reason.
  const notice = lookup ? '' : gateLine !== '' && risks[0]?.startsWith(gateLine) ? risks[0] : uniqueValues([gateLine, risks[0]]).join('；');
  // Stays undefined when there was no communication, so that its presence can be tested separately
  // from its content.
  const communication = item.latestCommunication === undefined || item.latestCommunication === null ? undefined : asRecord(item.latestCommunication);
  // A communication record counts even when its text is empty: the lookup layout can still show
  // its topic and time.
  const hasNotes = profileNotes.length > 0 || communication !== undefined;
  // Interview questions appear in the lookup layout alone; the scored layout does not show them.
  const questions = textList(item.interviewQuestions);
  // Carries its own leading separator, so the career line ends cleanly when there is no date.
  const updated = item.displayUpdatedAt ? ` · 更新 ${formatDateTime(item.displayUpdatedAt)}` : '';
  let details: ReactNode;
  if (lookup) {
    // Four matched points at most stand in for a résumé summary.
    const summary = textList(item.matchedPoints).slice(0, 4);
    details = (
      <div className="lookup-details">
        <strong>简历摘要</strong>
        {summary.length > 0 ? (
          <ul>
            {summary.map((point, index) => (
              <li key={index}>{point}</li>
            ))}
          </ul>
        ) : (
          <p className="muted">暂无简历摘要</p>
        )}
        {questions.length > 0 && (
          <>
            <strong>建议追问</strong>
            <ul>
              {questions.map((question, index) => (
                <li key={index}>{question}</li>
              ))}
            </ul>
          </>
        )}
      </div>
    );
  } else if (dimensions.length === 0) {
    // Reached for a scored item without dimensions; the score badge in the header is still shown.
    details = <p className="muted">本次结果暂无模型维度明细。</p>;
  } else {
    details = (
      <div className="dimension-rows">
        {dimensions.map((dimension, index) => {
          // Risks are relabelled and de-duplicated first, then the first one is shown. The row
          // does not test how low the score is, so a strong dimension with a risk shows it too.
          const risk = relabelEvidenceList(dimension.risks)[0];
          return (
            <div key={textOf(dimension.key) || index} className="dimension-row">
              <strong>{textOf(dimension.label)}</strong>
              <span>{`${textOf(dimension.score)}/${textOf(dimension.maxScore)}`}</span>
              <span>{relabelEvidenceList(dimension.details)[0] ?? '暂无明细'}</span>
              {risk && <span className="risk">{`风险：${risk}`}</span>}
            </div>
          );
        })}
      </div>
    );
  }
  // The lookup layout replaces the score badge with a fixed one and splits notes and communication
  // into labelled paragraphs; the scored layout joins them into one line.
  return (
    <article className={lookup ? 'match-card lookup' : 'match-card'} data-testid="result-card">
      <header>
        <div>
          <CardTitle item={item} sourceLabel={options.sourceLabel} />
          <p className="muted">{`${careerLine(item)}${updated}`}</p>
        </div>
        {lookup ? (
          <span className="lookup-badge">简历查找</span>
        ) : (
          <span className="score-badge">{`${item.score} ${recommendationLevelLabel(item.level)}${item.referenceOnly ? ' · 供参考' : ''}`}</span>
        )}
      </header>
      <CardActions item={item} handlers={handlers} variant={variant} onFindSimilar={handlers.onFindSimilar} options={options} />
      <MatchEducationLine item={item} />
      {notice && <p className={`gate-notice ${gateTone(item.gate)}`}>{notice}</p>}
      {hasNotes && !lookup && <p className="match-note">{uniqueValues([profileNotes[0], communication ? communicationText(item) : '']).join('；')}</p>}
      {hasNotes && lookup && (
        <div className="lookup-notes">
          {profileNotes.length > 0 && (
            <p>
              <strong className="inline-label">备注画像</strong>
              {profileNotes.join('；')}
            </p>
          )}
          {communication && (
            <p>
              <strong className="inline-label">最近沟通</strong>
              {uniqueValues([textOf(communication.topic), formatDateTime(communication.communicationAt)]).join(' · ')}
              {communicationText(item) && ` ${communicationText(item)}`}
            </p>
          )}
        </div>
      )}
      {details}
    </article>
  );
}

/**
 * Draws a list with an optional preview and a toggle. With 5 items and a preview of 2, the
 * collapsed list shows 2 cards and "展开剩余 3 位候选人"; expanded, it shows 5 cards and "收起到前 2 位".
 */
export function renderResultList(items: readonly CandidateResultItem[], options: ResultListOptions): ReactNode {
  // No wrapper and no toggle for an empty list, even when previewCount is 0.
  if (items.length === 0) return null;
  const preview = options.previewCount ?? 2;
  const expanded = Boolean(options.expanded);
  // False for a preview of 0 as well, which is why the lines below test that case on its own.
  const hasHidden = preview > 0 && items.length > preview;
  // Three outcomes: nothing for a collapsed preview of 0, the first items when some are hidden,
  // otherwise the whole list. A list no longer than its preview is shown whole whatever expanded
  // says.
  const shown = preview === 0 && !expanded ? [] : hasHidden && !expanded ? items.slice(0, preview) : items;
  const hidden = Math.max(0, items.length - shown.length);
  // A preview of 0 needs the toggle even for a single item, since nothing else could open the
  // list.
  const toggle = preview === 0 || hasHidden;
  // The count is right for the collapsed state, the one in which this label is drawn; once
  // expanded, hidden is 0.
  const collapsedLabel = options.collapsedLabel ?? `展开剩余 ${hidden} 位候选人`;
  const expandedLabel = options.expandedLabel ?? `收起到前 ${preview} 位`;
  const variant = options.variant ?? 'default';
  // The card key joins candidate and résumé id, so one person may appear twice with two résumés,
  // but the same pair must not occur twice in a list.
  return (
    <div className={['match-results agent-match-results inline agent-result-stream', options.className].filter(Boolean).join(' ')}>
      {shown.map((item) => (
        <JdMatchCard
          key={`${item.candidateId}-${item.resumeId}`}
          item={item}
          handlers={options.handlers}
          variant={variant}
          options={{ sourceLabel: options.sourceLabels?.[item.candidateId], busy: options.feedbackBusy, onToggleRejected: options.onToggleRejected }}
        />
      ))}
      {toggle && (
        <button type="button" className={expanded ? 'result-toggle expanded' : 'result-toggle'} aria-expanded={expanded} onClick={options.onToggle}>
          {expanded ? expandedLabel : collapsedLabel}
          {expanded ? <ChevronUp size={14} aria-hidden /> : <ChevronDown size={14} aria-hidden />}
        </button>
      )}
    </div>
  );
}

/**
 * A card for a person the AI review excluded or downgraded. It shows the score from before the
 * review where there is one, and restoring passes the task id along with the person, because the
 * card itself changes nothing.
 */
export function AiReviewExcludedCard(props: {
  item: CandidateResultItem;
  taskId: string;
  onOpenDetail: (candidateId: string) => void;
  onRestore: (taskId: string, candidateId: string) => void;
}) {
  const { item } = props;
  // 'uncertain' alone reads as downgraded; a missing or other decision reads as excluded.
  const decision = item.aiReviewDecision === 'uncertain' ? '已降级' : '已排除';
  // A fallback source: the review may have left its reason among the risk points, recognised by
  // the words "AI复核".
  const reviewRisk = textList(item.riskPoints).find((point) => point.includes('AI复核'));
  const rawReason = item.aiReviewReason ?? reviewRisk ?? 'AI 认为核心经历相似度不足。';
  // The prefix is cut because the line already names the decision: "AI复核：行业不同" becomes "行业不同". A
  // reason with these words elsewhere stays whole.
  const reason = rawReason.startsWith('AI复核：') ? rawReason.slice('AI复核：'.length) : rawReason;
  return (
    <article className="ai-review-card" data-testid="ai-review-card">
      <h5>{candidateDisplayName(item.name, item.resumeFileName)}</h5>
      <p className="muted">{careerLine(item)}</p>
      <MatchEducationLine item={item} />
      <small>{`${decision} · 原始规则分 ${item.originalScore ?? item.score} · ${reason}`}</small>
      <div className="match-card-actions">
        <button type="button" onClick={() => props.onOpenDetail(item.candidateId)}>
          详情
        </button>
        <button type="button" onClick={() => props.onRestore(props.taskId, item.candidateId)}>
          恢复查看
        </button>
      </div>
    </article>
  );
}

/**
 * Number() turns null and '' into 0, so these are tested by hand; otherwise a missing count would
 * read as a real zero. '12' gives 12, 'abc' gives the fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  const number = Number(value);
  return value === undefined || value === null || value === '' || !Number.isFinite(number) ? fallback : number;
}

/**
 * Shows the structured summary of the result when there is one, otherwise the answer text without
 * its profile summary lines.
 */
export function SimilarResultSummary({ resultPayload, answerText }: { resultPayload: unknown; answerText: unknown }) {
  const output = asRecord(asRecord(resultPayload).output);
  const summary = asRecord(output.resultSummary);
  if (Object.keys(summary).length === 0) return <>{renderRichText(stripProfileSummaryLines(answerText))}</>;
  // The nested fallback is tried in order: the summary's own count, the output's total, then 0.
  // With no candidateCount and a total of 8 the line reads "8 位".
  const count = numberOr(summary.candidateCount, numberOr(output.total, 0));
  const review = asRecord(summary.aiReview);
  let reviewLine = '';
  // Compared strictly with true and false, so that a result without review data gets no review
  // line instead of the "暂不可用" one.
  if (review.enabled === true) {
    // When the review gives no total, the candidate count stands in: 5 reviewed with a count of 8
    // reads "5/8".
    reviewLine = `AI 复核：已复核前 ${numberOr(review.reviewed, 0)}/${numberOr(review.totalCandidateCount, count)} 位，排除 ${numberOr(review.removed, 0)} 位，降级 ${numberOr(review.uncertain, 0)} 位`;
  } else if (review.enabled === false) {
    reviewLine = 'AI 复核：暂不可用，已先返回规则相似结果';
  }
  return (
    <dl className="similar-summary">
      <div>
        <dt>相似候选人</dt>
        <dd>{`${count} 位`}</dd>
      </div>
      {reviewLine && (
        <div>
          <dt>复核结果</dt>
          <dd>{reviewLine}</dd>
        </div>
      )}
      {uniqueStringList(summary.notes).map((note, index) => (
        <div key={index}>
          <dt>说明</dt>
          <dd>{note}</dd>
        </div>
      ))}
    </dl>
  );
}
