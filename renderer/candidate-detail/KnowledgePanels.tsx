/*
 * Shows what parsing found out about a candidate, as tags, and how well a resume was parsed.
 * Grouping and quality decisions come from knowledge-rules and wording from the shared label
 * helpers, so the components mainly choose what to draw. Both are stateless and take a compact
 * flag that leaves out the finer detail. Missing data leads to a simpler view or a hint, not an
 * empty frame.
 */
import { fallbackTagsOf, fieldEvidenceLabel, parseQualityLevelLabel, parseStrategyLabel, aiRepairStatusLabel, percentText } from '../shared';
import type { CandidateDetail, CandidateResume } from '../../shared/window-api';
import { buildKnowledgeGroups, parseIssueLabel, parseQualityView } from './knowledge-rules';

/**
 * Tries three sources in turn: structured groups, then the flat fallback tags, then a hint to
 * refresh the tags. The compact flag also goes into buildKnowledgeGroups, so it can affect the
 * groups themselves and not just their styling.
 */
export function CandidateTagList({ candidate, compact = false }: { candidate: CandidateDetail; compact?: boolean }) {
  const groups = buildKnowledgeGroups(candidate, compact);
  if (groups.length === 0) {
    const fallback = fallbackTagsOf(candidate);
    if (fallback.length === 0) return <p className="muted">暂无结构化标签，点击更新标签后会基于已解析简历重新生成。</p>;
    return (
      <div className="meta-chips">
        {fallback.map((tag) => (
          <span key={tag} className="chip">
            {tag}
          </span>
        ))}
      </div>
    );
  }
  // The tooltip prefers the evidence, then the source, and is otherwise empty. A percentage needs
  // the full view and a confidence above zero, so a tag with 0 shows none. The tag text is the key
  // and must be unique within its group.
  return (
    <div className={compact ? 'knowledge-graph compact' : 'knowledge-graph'} data-testid="knowledge-graph">
      {groups.map((group) => (
        <div key={group.key} className="knowledge-group" data-group={group.key}>
          <strong>{group.title}</strong>
          {!compact && <small>{group.description}</small>}
          <div className="meta-chips">
            {group.tags.map((tag) => (
              <span key={tag.tag} className={tag.weak ? 'chip weak' : 'chip'} title={String(tag.evidence || tag.source || '')}>
                {tag.tag}
                {!compact && tag.confidence > 0 && <em>{percentText(tag.confidence)}</em>}
              </span>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * No resume draws nothing at all, whereas a resume without quality information draws a hint to
 * parse it again.
 */
export function ParseQualityPanel({ resume, compact = false }: { resume: Partial<CandidateResume> | undefined; compact?: boolean }) {
  if (!resume) return null;
  const view = parseQualityView(resume);
  // Built once for both layouts. The score is compared with undefined, so a real score of 0 is
  // shown as 0 and not as still to be assessed. Blank parts of the parser line are dropped before
  // joining, so a strategy and a repair status without a version are separated by one dot. Issue
  // codes serve as keys and must not repeat. A repair error appears in compact form too.
  const body = !view.hasInformation ? (
    <p className="muted">这份简历暂无解析质量信息，建议执行增量重解析。</p>
  ) : (
    <div className="parse-quality" data-testid="parse-quality">
      <div>
        <small>置信度</small>
        <strong>{view.score !== undefined ? view.score : '待评估'}</strong>
        <span className="chip">{parseQualityLevelLabel(view.level)}</span>
      </div>
      <p>
        {[parseStrategyLabel(resume.parseStrategy), resume.parserVersion ? `解析器 v${resume.parserVersion}` : '', resume.aiRepairStatus ? aiRepairStatusLabel(resume.aiRepairStatus) : '']
          .filter(Boolean)
          .join(' · ')}
      </p>
      {view.issues.length > 0 ? (
        <ul className="meta-chips issue-chips" aria-label="解析问题" data-testid="parse-issues">
          {view.issues.map((code: string) => (
            <li key={code} className="chip warning">
              {parseIssueLabel(code)}
            </li>
          ))}
        </ul>
      ) : (
        <p className="muted">暂无明显解析问题。</p>
      )}
      {!compact &&
        view.evidence.map((entry, index) => (
          <p key={index} className="evidence">
            <small>{fieldEvidenceLabel(String(entry.field))}</small>
            <span title={String(entry.value)}>{String(entry.value)}</span>
            {entry.source ? <em>{`证据：${String(entry.source)}`}</em> : null}
          </p>
        ))}
      {resume.aiRepairError && <p className="error-text">{String(resume.aiRepairError)}</p>}
    </div>
  );
  // Compact callers get the bare body, without the section and heading.
  if (compact) return body;
  return (
    <section className="detail-section">
      <h3>解析质量</h3>
      {body}
    </section>
  );
}
