// The work-evidence review of one person and the candidate insight report, drawn as text nodes.
import { ChevronDown } from 'lucide-react';
import { EXPERIENCE_EVIDENCE_LABELS, EXPERIENCE_EVIDENCE_REASON_LABELS } from '../../plans';
import { asList, asRecord, ownEntry, textOf } from '../shared';

/**
 * Keyed by the field a citation was taken from. A field that is not listed here is shown under its
 * raw name by the caller.
 */
const CITATION_LABELS: Record<string, string> = { company: '公司原文', title: '岗位原文', period: '任职时间原文', description: '职责原文' };

/**
 * A key without an entry gives an empty string, so callers can fall back with || or leave the
 * element out with &&.
 */
function labelOf(table: Readonly<Record<string, string>>, key: string): string {
  return ownEntry(table, key) ?? '';
}

/**
 * Everything except pass and fail, an empty status included, reads as 待核实, so an unknown status is
 * never presented as a verdict.
 */
function evidenceStatusText(status: string): string {
  if (status === 'pass') return '有证据支持';
  if (status === 'fail') return '现有证据不支持';
  return '待核实';
}

/** "核验时间不可用" for a time that cannot be read. */
export function evidenceCheckedAtText(value: unknown): string {
  const text = textOf(value);
  const time = text ? Date.parse(text) : Number.NaN;
  // This catches both an empty value and text that does not parse. Without it the page would show
  // "Invalid Date".
  if (!Number.isFinite(time)) return '核验时间不可用';
  return new Date(time).toLocaleString('zh-CN', { hour12: false });
}

/** What the resume itself writes about the asked experience: its lines, or that it does not mention it. */
function RecordedStatement({ recorded, reviewed }: { recorded: unknown; reviewed: boolean }) {
  // No record at all draws nothing. That differs from a record with no lines, which is reported
  // below as the resume not mentioning the subject.
  if (recorded === undefined || recorded === null) return null;
  const statement = asRecord(recorded);
  const asked = textOf(statement.asked).trim();
  // Blank lines are dropped before the count, so a record holding only spaces counts as not
  // mentioned. The lines that stay keep their own spacing.
  const lines = asList(statement.lines).map((line) => textOf(line)).filter((line) => line.trim() !== '');
  // Both the sentence below and the quotes depend on knowing what was asked, so without it nothing
  // is drawn, even when lines exist.
  if (asked === '') return null;
  if (lines.length === 0) return <p data-testid="evidence-recorded">{`简历没有提到「${asked}」。`}</p>;
  return (
    <section data-testid="evidence-recorded" aria-label="记录写明">
      <strong>记录写明：</strong>
      {lines.map((line, index) => (
        <blockquote key={index}>
          <span>{line}</span>
        </blockquote>
      ))}
      {!reviewed && <p className="muted">以上是简历原文的记录，模型尚未判断是否为本人职责。</p>}
    </section>
  );
}

/**
 * Draws the overall verdict first, then what the resume records, then one collapsible block per
 * episode with its citations. The wording about the model's judgement depends on the reason being
 * reviewed, not on the status.
 */
export function ExperienceEvidenceRecord({ evidence }: { evidence: unknown }) {
  const report = asRecord(evidence);
  const status = textOf(report.status);
  const name = textOf(report.candidateName).trim();
  // An unknown or absent reason gives an empty label, and the status paragraph is then left out.
  const reasonLabel = labelOf(EXPERIENCE_EVIDENCE_REASON_LABELS, textOf(report.reason));
  const episodes = asList(report.episodes).map((entry) => asRecord(entry));
  // Opens the first episode whose status equals the overall one, since it best explains the
  // verdict. For an overall pass with episodes fail, pass, pass this is index 1. With no match
  // findIndex gives -1, which Math.max lifts to 0, so the first episode opens instead.
  const openIndex = Math.max(0, episodes.findIndex((episode) => textOf(episode.status) === status));
  // A missing or non-numeric count becomes NaN and then 0, which hides the note about episodes
  // left unread.
  const omitted = Number(report.omittedEpisodes) || 0;
  return (
    <section className="experience-evidence" aria-label="任职证据核验记录">
      <header>
        <h4>{name ? `任职证据核验 · ${name}` : '任职证据核验'}</h4>
        <span className={`evidence-badge ${status || 'unknown'}`}>
          <span aria-hidden>{status === 'pass' ? '✓' : status === 'fail' ? '✕' : '?'}</span>
          {evidenceStatusText(status)}
        </span>
      </header>
      <p>{textOf(report.question)}</p>
      <RecordedStatement recorded={report.recorded} reviewed={textOf(report.reason) === 'reviewed'} />
      <p className="muted">
        {/* Only a report the model answered is its judgement. */}
        {`${evidenceCheckedAtText(report.checkedAt)} · ${textOf(report.reason) === 'reviewed' ? '模型判断，需业务复核' : '尚无模型结论，需业务复核'}`}
      </p>
      {reasonLabel && <p role="status">{`${reasonLabel}，未据关键词或标签判定匹配。`}</p>}
      {episodes.map((episode, index) => {
        const citations = asList(episode.citations).map((entry) => asRecord(entry));
        // Empty parts are removed before joining, so an episode with a period but no title shows
        // the period alone, without a stray separator.
        const place = [textOf(episode.title).trim(), textOf(episode.period).trim()].filter((part) => part !== '').join(' · ');
        return (
          <details key={index} open={index === openIndex}>
            <summary>
              <strong>{`第 ${textOf(episode.episode)} 段 · ${textOf(episode.company).trim() || '公司未识别'}`}</strong>
              {place && <span>{place}</span>}
              <span className={`evidence-badge ${textOf(episode.status) || 'unknown'}`}>{labelOf(EXPERIENCE_EVIDENCE_LABELS, textOf(episode.relation))}</span>
              <ChevronDown size={14} aria-hidden />
            </summary>
            {citations.length === 0 ? (
              <p className="muted">该段暂无能支持完整要求的引用。</p>
            ) : (
              citations.map((citation, citationIndex) => (
                <blockquote key={citationIndex}>
                  <small>{labelOf(CITATION_LABELS, textOf(citation.field)) || textOf(citation.field)}</small>
                  <span>{textOf(citation.quote)}</span>
                </blockquote>
              ))
            )}
          </details>
        );
      })}
      {omitted !== 0 && <p className="muted">{`${omitted} 段超过本次读取上限，未完成核验。`}</p>}
      {status !== 'pass' && <p className="muted">待沟通确认：对应公司与任职时间、本人职责、具体交付成果及主导程度。未写明不等于没有做过。</p>}
    </section>
  );
}

/** A report the view can draw: version 1 with a list of people. */
export function isInsightReport(value: unknown): boolean {
  const report = asRecord(value);
  // The version must be the number 1; the string '1' is refused. An empty people list passes, and
  // the entries are not checked here, so the view reads each of them as an unknown record.
  return report.version === 1 && Array.isArray(report.people);
}

/**
 * Row order in the comparison table. role must stay first: the one-by-one layout draws it without
 * a label under the name and takes the remaining rows with slice(1).
 */
const INSIGHT_ROWS: Array<[string, string]> = [
  ['role', '当前任职'],
  ['fit', '岗位关联'],
  ['experience', '经验年限'],
  ['risk', '优先核实'],
  ['nextStep', '沟通重点'],
];

/**
 * Has two layouts: a table with one column per person when the report is a comparison, otherwise
 * one section per person. The conclusion, the evidence blocks and the closing note are shared by
 * both.
 */
export function CandidateInsightReportView({ report: value }: { report: unknown }) {
  const report = asRecord(value);
  const title = textOf(report.title);
  const people = asList(report.people).map((entry) => asRecord(entry));
  // Only a real true selects the table; values such as 1 or 'true' give the one-by-one layout.
  const comparison = report.comparison === true;
  // Absence is kept as undefined because it means something different from an unfinished advisor:
  // no advisor leaves the line out, while one with any status but reviewed is labelled as
  // incomplete.
  const advisor = report.advisor === undefined || report.advisor === null ? undefined : asRecord(report.advisor);
  // Blank questions are dropped before they are counted, so someone with only blank ones gets no
  // question heading in the one-by-one layout. In the comparison the section appears once anybody
  // has a question, and then lists everyone by name.
  const questionsOf = (person: Record<string, unknown>) => asList(person.questions).map((question) => textOf(question)).filter((question) => question.trim() !== '');
  return (
    <section className="insight-report" aria-label={title}>
      <header>
        <h4>{title}</h4>
        <p className="muted">{textOf(report.scope)}</p>
        {advisor && (
          <p className="muted">{textOf(advisor.status) === 'reviewed' ? '顾问分析 · 引用已校验，模型已审阅，仍需人工核实' : '顾问分析未完成 · 仅展示记录摘要'}</p>
        )}
      </header>
      <p>
        <strong className="inline-label">结论</strong>
        {textOf(report.conclusion)}
      </p>
      {comparison ? (
        <>
          <div className="agent-rich-table-wrap" tabIndex={0} role="region" aria-label="候选人逐项对比">
            <table>
              <thead>
                <tr>
                  <th>对比项</th>
                  {people.map((person, index) => (
                    <th key={index}>{`${textOf(person.name)} ${textOf(person.score)}`.trim()}</th>
                  ))}
                </tr>
              </thead>
              <tbody>
                {INSIGHT_ROWS.map(([field, label]) => (
                  <tr key={field}>
                    <th scope="row">{label}</th>
                    {people.map((person, index) => (
                      <td key={index}>{textOf(person[field])}</td>
                    ))}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {people.some((person) => questionsOf(person).length > 0) && (
            <section>
              <h5>建议验证问题</h5>
              {people.map((person, index) => (
                <p key={index}>
                  <strong>{`${textOf(person.name)}：`}</strong>
                  {questionsOf(person).join(' ')}
                </p>
              ))}
            </section>
          )}
        </>
      ) : (
        people.map((person, index) => (
          <section key={index} className="insight-person">
            <h5>{`${textOf(person.name)} ${textOf(person.score)}`.trim()}</h5>
            <p>{textOf(person.role)}</p>
            {INSIGHT_ROWS.slice(1).map(([field, label]) => (
              <p key={field}>
                <span className="muted inline-label">{label}</span>
                {textOf(person[field])}
              </p>
            ))}
            {textOf(person.opening).trim() && (
              <>
                <h6>开场草稿</h6>
                <p>{textOf(person.opening)}</p>
              </>
            )}
            {questionsOf(person).length > 0 && (
              <>
                <h6>建议验证问题</h6>
                <ul>
                  {questionsOf(person).map((question, questionIndex) => (
                    <li key={questionIndex}>{question}</li>
                  ))}
                </ul>
              </>
            )}
          </section>
        ))
      )}
      {people.map((person, index) => {
        // Evidence comes after either layout, with one closed block per person, and an empty list
        // is stated openly instead of leaving the block blank.
        const evidence = asList(person.evidence).map((entry) => asRecord(entry));
        return (
          <details key={index}>
            <summary>{`${textOf(person.name)}的匹配原记录`}</summary>
            {evidence.length === 0 ? (
              <p className="muted">未记录具体匹配依据。</p>
            ) : (
              evidence.map((entry, entryIndex) => (
                <p key={entryIndex}>
                  <strong className="inline-label">{textOf(entry.label)}</strong>
                  {textOf(entry.text)}
                </p>
              ))
            )}
          </details>
        );
      })}
      {textOf(report.note) && <p className="muted">{textOf(report.note)}</p>}
    </section>
  );
}
