/*
 * Renders the operation plan card and the note choice to static HTML and checks the text and
 * buttons a user would see. No browser is involved and effects do not run, so each case covers the
 * first render alone, with no clicks or timers. The plan cases pass a fixed clock, which makes
 * expiry depend on the createdAt they supply.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { CandidateNoteChoice, SemanticPlanCard } from '.';

const html = (node: unknown) => renderToStaticMarkup(node as never);
const now = Date.parse('2026-01-05T10:00:00Z');
/**
 * One minute before the fixed clock, so the default plan is alive as long as the lifetime is
 * longer than a minute.
 */
const fresh = '2026-01-05T09:59:00Z';
const target = { query: '计划', reason: '匹配到的计划太多，请缩小范围。', options: [] };
/**
 * Lists each button's text in page order with inner tags removed, and adds " (disabled)" when the
 * attribute is there. React writes a true disabled as disabled="", which is the exact form matched
 * here.
 */
const buttons = (markup: string) =>
  [...markup.matchAll(/<button([^>]*)>(.*?)<\/button>/g)].map((match) => `${match[2].replace(/<[^>]+>/g, '')}${match[1].includes('disabled=""') ? ' (disabled)' : ''}`);

describe('SemanticPlanCard', () => {
  // The plan fields are spread after the defaults and extra after the props, so a case can replace
  // any of them, even onConfirm with undefined.
  const card = (plan: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    html(<SemanticPlanCard plan={{ id: 'p', request: '只看上海', createdAt: fresh, steps: [], ...plan }} busy={false} onConfirm={() => undefined} now={() => now} {...extra} />);

  it('a target choice without options offers the search and refresh but no group, and cannot be chosen', () => {
    const markup = card({ targetChoice: target });
    expect(markup).toContain('计划名称');
    expect(markup).toContain('placeholder="不限项目"');
    expect(markup).not.toContain('<legend>选择目标计划</legend>');
    // The search button is enabled because the query starts from the target's own 计划. Choosing
    // stays disabled since no option matches an empty pick.
    expect(buttons(markup)).toEqual(['查找目标计划', '刷新目标选项', '选择此计划 (disabled)', '取消本次操作']);
  });

  it('read-only keeps the record: its heading, the evidence verdicts, no buttons and no search form', () => {
    // The apply phase and a target choice would normally bring up buttons and the search form, so
    // their absence shows that read-only wins.
    const markup = card(
      { evidencePhase: 'apply', targetChoice: target, evidenceReports: [{ candidateName: '甲一', status: 'pass', episodes: [] }, { status: 'unknown', episodes: [] }] },
      { readOnly: true, onConfirm: undefined },
    );
    expect(markup).toContain('aria-label="任职证据核验记录"');
    expect(markup).toContain('甲一 · 原文支持');
    // The second report has no candidateName, which exercises the fallback name together with the
    // unknown verdict.
    expect(markup).toContain('候选人 · 待核实');
    expect(markup).toContain('此处保留当时的核验和拟操作');
    expect(markup).not.toContain('<button');
    expect(markup).not.toContain('计划名称');
  });

  it.each([
    ['', false, '确认执行', '尚未执行，请核对人选和操作范围。'],
    ['apply', false, '确认名单并执行', '核验结果包含模型判断，请检查原文。清单和候选人计划尚未改变。'],
    ['review', true, '正在处理', '尚未执行，请核对人选和操作范围。'],
    ['', true, '正在核验', '尚未执行，请核对人选和操作范围。'],
  ])('phase "%s", busy %s: the confirm reads %s', (phase, busy, confirm, status) => {
    const markup = html(<SemanticPlanCard plan={{ id: 'p', createdAt: fresh, steps: [], evidencePhase: phase || undefined }} busy={busy} onConfirm={() => undefined} now={() => now} />);
    // Without a target choice the confirm button comes first and cancel second, so index 0 is the
    // confirm.
    expect(buttons(markup)[0]).toBe(busy ? `${confirm} (disabled)` : confirm);
    expect(markup).toContain(status);
  });

  it('an expired plan with an evidence phase says the business step did not run; an unreadable time counts as expired', () => {
    // This plan is exactly one hour old, so the case holds while the lifetime is an hour or less.
    expect(card({ evidencePhase: 'apply', createdAt: '2026-01-05T09:00:00Z' })).toContain('此计划已过期，业务操作未执行。');
    expect(card({ createdAt: 'not a time' })).toContain('此计划已过期，尚未执行。');
    // Five minutes ahead of the clock: a negative age also counts as expired.
    expect(card({ createdAt: '2026-01-05T10:05:00Z' })).toContain('此计划已过期，尚未执行。');
  });
});

describe('CandidateNoteChoice', () => {
  const source = { taskId: 't', planId: 'p', stepId: 's' };
  const choice = {
    content: '已沟通',
    candidates: [
      { id: 'a', name: '', currentCompany: '', currentTitle: '', city: '' },
      { id: 'b', name: '张伟', currentCompany: '甲', currentTitle: '总监', city: '上海', resumeFileName: '张伟.pdf' },
    ],
  };
  it('a confirmation stored on the step shows the confirmed line at once and no button', () => {
    // The stored candidateId 'b' is the second entry of the list, hence 第 2 位 in the expected
    // line.
    const markup = html(<CandidateNoteChoice choice={choice} source={source} disabled={false} confirmation={{ candidateId: 'b', content: '已沟通', savedAt: 'x' }} onConfirm={() => undefined} />);
    expect(markup).toContain('已为第 2 位候选人保存备注。');
    expect(markup).not.toContain('确认人选并保存备注');
    expect(markup).toContain('<fieldset disabled="">');
  });
  it('names missing fields plainly', () => {
    const markup = html(<CandidateNoteChoice choice={choice} source={source} disabled={false} onConfirm={() => undefined} />);
    expect(markup).toContain('1. 未填写姓名');
    expect(markup).toContain('公司未填写 · 岗位未填写');
    expect(markup).toContain('甲 · 总监 · 上海');
    expect(markup).toContain('张伟.pdf');
  });
});
