// The confirmation card of a compound list operation: its steps and people, the evidence of each
// person after the check, and the target plan of an addition; read-only in earlier turns.
import { useEffect, useState, type FormEvent } from 'react';
import { RECRUITING_SEMANTIC_PLAN_TTL_MS } from '../../plans';
import { ExperienceEvidenceRecord } from '../results';
import { asList, asRecord, textOf } from '../shared';
import type { SemanticChoice } from '../tasks';
import { localDateTime, planIdTail } from './widget-rules';

/**
 * With 11 people in a step, PlanStep prints the first 8 inline and puts the other 3 behind the
 * expandable line. With 8 or fewer the expandable part is not drawn.
 */
const SHOWN_PEOPLE = 8;
/**
 * A status outside these three keys, or a missing one, falls back to 待核实 at the lookup, so an
 * unfamiliar result reads as unverified and not as a pass.
 */
const VERDICTS: Record<string, string> = { pass: '原文支持', fail: '本次不支持', unknown: '待核实' };
/**
 * An unfamiliar plan type falls back to 项目计划 in the option list, the same wording as
 * project_pipeline.
 */
const TARGET_KINDS: Record<string, string> = { jd_match: '岗位候选人', similar_candidate: '相似候选人', manual_pool: '手工计划', project_pipeline: '项目计划' };

/** How long until the plan expires; 0 when it already has, or its time cannot be read. */
export function semanticPlanRemainingMs(createdAt: unknown, now: number): number {
  const created = Date.parse(textOf(createdAt));
  if (!textOf(createdAt) || !Number.isFinite(created)) return 0;
  // A creation time ahead of the clock gives a negative age, and that counts as expired too.
  // Otherwise the plan would get more than the full lifetime.
  const age = now - created;
  // The limit itself is already expired: an age equal to the lifetime returns 0, and one
  // millisecond less returns 1.
  if (age < 0 || age >= RECRUITING_SEMANTIC_PLAN_TTL_MS) return 0;
  return RECRUITING_SEMANTIC_PLAN_TTL_MS - age;
}

/**
 * Read-only is tested first, so an earlier turn keeps the record heading whatever phase its plan
 * stopped in. A phase other than review or apply, including the empty text, gets the general
 * heading.
 */
function headingOf(readOnly: boolean, phase: string): string {
  if (readOnly) return '任职证据核验记录';
  if (phase === 'review') return '确认任职证据核验范围';
  if (phase === 'apply') return '核验已完成，确认符合名单';
  return '待确认的操作计划';
}

/**
 * The figure beside the label comes from the step's own count and not from the length of the
 * people list, so the plan must keep the two in agreement. 无人符合 depends on the list alone.
 */
function PlanStep({ step }: { step: Record<string, unknown> }) {
  const people = asList(step.people).map((person) => textOf(person));
  const rest = people.slice(SHOWN_PEOPLE);
  return (
    <li>
      <strong>{textOf(step.label)}</strong> <span>{`${textOf(step.count) || 0} 位`}</span>
      <p>{people.length === 0 ? '无人符合' : people.slice(0, SHOWN_PEOPLE).join('、')}</p>
      {rest.length > 0 && (
        <details>
          <summary>{`查看其余 ${rest.length} 位`}</summary>
          <p>{rest.join('、')}</p>
        </details>
      )}
      {textOf(step.detail) && <small>{textOf(step.detail)}</small>}
    </li>
  );
}

export function SemanticPlanCard(props: { plan: unknown; busy: boolean; onConfirm?: (choice: SemanticChoice) => void; readOnly?: boolean; now?: () => number }) {
  const plan = asRecord(props.plan);
  const planId = textOf(plan.id);
  const createdAt = textOf(plan.createdAt);
  const phase = textOf(plan.evidencePhase);
  const readOnly = Boolean(props.readOnly);
  // Tested on the raw value because target below is used as a record even when the plan has no
  // choice. The null test is needed since typeof null is also 'object'.
  const hasTarget = plan.targetChoice !== undefined && plan.targetChoice !== null && typeof plan.targetChoice === 'object';
  const target = asRecord(plan.targetChoice);
  const now = props.now ?? Date.now;
  // Worked out in the initializer, before any effect runs, so the first paint of an old plan is
  // already locked. Static rendering runs no effects and relies on this value alone.
  const [expired, setExpired] = useState(() => semanticPlanRemainingMs(createdAt, now()) === 0);
  // Holds the id of the picked option. It survives a refresh that leaves the plan id, query and
  // project unchanged, so the primary button checks it against the current options again and stays
  // disabled if that option has gone.
  const [chosen, setChosen] = useState('');
  const [query, setQuery] = useState(textOf(target.query));
  const [projectTitle, setProjectTitle] = useState(textOf(target.projectTitle));
  // Starts over for each plan: a fresh one clears the expired flag left by the last, and a spent
  // one gets no timer. The cleanup drops the old timer, which would otherwise expire the new plan
  // at the old plan's time.
  useEffect(() => {
    const remaining = semanticPlanRemainingMs(createdAt, now());
    setExpired(remaining === 0);
    if (remaining === 0) return;
    // One timer for the rest of the lifetime is enough. A plan created 60 seconds ago waits the
    // lifetime less 60 seconds, then locks without anyone touching the card.
    const timer = setTimeout(() => setExpired(true), remaining);
    return () => clearTimeout(timer);
    // The clock is read afresh for each plan.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [planId, createdAt]);
  // The dependencies are texts and not the target object, so a rerender with equal contents keeps
  // what the user has typed. A new plan, or a changed query or project in its target, replaces
  // both fields and drops the pick.
  useEffect(() => {
    setChosen('');
    setQuery(textOf(target.query));
    setProjectTitle(textOf(target.projectTitle));
  }, [planId, textOf(target.query), textOf(target.projectTitle)]);

  const onConfirm = props.onConfirm;
  // Each answer carries the plan id as selectionId, and the type keeps callers from passing their
  // own. Without a handler the call does nothing.
  const send = (choice: Omit<SemanticChoice, 'selectionId'>) => onConfirm?.({ selectionId: planId, ...choice });
  // Expiry locks searching, choosing and confirming. The cancel button tests busy alone, so an
  // expired plan can still be dismissed.
  const locked = props.busy || expired;
  const options = asList(target.options).map((entry) => asRecord(entry));
  const reports = asList(plan.evidenceReports).map((entry) => asRecord(entry));
  // Decides both the search form and which primary button is drawn. During review the user
  // confirms the evidence check first, so the target stays as plain text and the button sends
  // confirm instead of choose_target.
  const targetForm = hasTarget && !readOnly && phase !== 'review';
  // Submitting a form would load a new page in the window, so the default is stopped before any of
  // the checks can return.
  const search = (event?: FormEvent) => {
    event?.preventDefault();
    const trimmed = query.trim();
    if (locked || !trimmed || !onConfirm) return;
    const project = projectTitle.trim();
    // A blank project leaves the key out altogether instead of sending an empty text: query " 计划 "
    // with project " " sends just the trimmed query.
    send(project ? { action: 'search_target', query: trimmed, projectTitle: project } : { action: 'search_target', query: trimmed });
  };
  // The tests run from strongest to weakest: read-only, then expired, then the apply phase. An
  // expired apply plan therefore shows the expiry line and not the request to check the evidence.
  let status = '尚未执行，请核对人选和操作范围。';
  if (readOnly) status = '此处保留当时的核验和拟操作，实际执行以提交回执为准；不代表当前名单、简历或意向状态。';
  else if (expired) status = phase ? '此计划已过期，业务操作未执行。' : '此计划已过期，尚未执行。';
  else if (phase === 'apply') status = '核验结果包含模型判断，请检查原文。清单和候选人计划尚未改变。';
  let confirmText = phase === 'review' ? '开始证据核验' : phase === 'apply' ? '确认名单并执行' : '确认执行';
  if (props.busy) confirmText = phase ? '正在处理' : '正在核验';
  const heading = headingOf(readOnly, phase);
  return (
    <section className="semantic-plan-card" aria-label={readOnly ? heading : '待确认的操作计划'}>
      <h5>{heading}</h5>
      <blockquote>{textOf(plan.request)}</blockquote>
      <ol className="semantic-plan-steps">
        {asList(plan.steps).map((step, index) => (
          <PlanStep key={index} step={asRecord(step)} />
        ))}
      </ol>
      {reports.map((report, index) => (
        <details key={index} className="semantic-plan-evidence">
          <summary>{`${textOf(report.candidateName) || '候选人'} · ${VERDICTS[textOf(report.status)] ?? '待核实'}`}</summary>
          <ExperienceEvidenceRecord evidence={report} />
        </details>
      ))}
      {hasTarget && (
        <section className="semantic-plan-target">
          <h6>目标候选人计划</h6>
          <p role="status">{textOf(target.reason)}</p>
          {targetForm && (
            <>
              <form onSubmit={search}>
                <label>
                  <span>计划名称</span>
                  <input value={query} maxLength={100} disabled={locked} onChange={(event) => setQuery(event.target.value)} />
                </label>
                <label>
                  <span>所属项目</span>
                  <input value={projectTitle} maxLength={100} placeholder="不限项目" disabled={locked} onChange={(event) => setProjectTitle(event.target.value)} />
                </label>
                <button type="submit" disabled={locked || !query.trim() || !onConfirm}>
                  查找目标计划
                </button>
              </form>
              <button type="button" disabled={locked || !onConfirm} onClick={() => send({ action: 'refresh_target' })}>
                刷新目标选项
              </button>
              {options.length > 0 && (
                <fieldset disabled={locked || !onConfirm}>
                  <legend>选择目标计划</legend>
                  {options.map((option, index) => {
                    // An option without an id gets its position as the key, and its radio cannot
                    // show as checked because the empty id is excluded.
                    const id = textOf(option.id);
                    return (
                      <label key={id || index} className="choice-option">
                        <input type="radio" name={`semantic-target-${planId}`} value={id} checked={chosen === id && id !== ''} onChange={() => setChosen(id)} />
                        <span>
                          <strong>{`${index + 1}. ${textOf(option.title)}`}</strong>
                          <small>{`${textOf(option.projectTitle) || '独立计划'} · ${TARGET_KINDS[textOf(option.type)] ?? '项目计划'} · ${textOf(asRecord(option.stats).total) || 0} 位`}</small>
                          <small title={id}>{`更新于 ${localDateTime(option.updatedAt)} · ${planIdTail(id)}`}</small>
                        </span>
                      </label>
                    );
                  })}
                </fieldset>
              )}
            </>
          )}
        </section>
      )}
      <p className="semantic-plan-status">{status}</p>
      {!readOnly && (
        <div className="semantic-plan-actions">
          {targetForm ? (
            <button
              type="button"
              className="primary"
              disabled={locked || !onConfirm || !options.some((option) => textOf(option.id) === chosen && chosen !== '')}
              onClick={() => send({ action: 'choose_target', pipelineId: chosen })}
            >
              {props.busy ? '正在核对' : '选择此计划'}
            </button>
          ) : (
            <button type="button" className="primary" disabled={locked || !onConfirm} onClick={() => send({ action: 'confirm' })}>
              {confirmText}
            </button>
          )}
          <button type="button" disabled={props.busy || !onConfirm} onClick={() => send({ action: 'cancel' })}>
            取消本次操作
          </button>
        </div>
      )}
    </section>
  );
}
