/*
 * Renders the exported parts of the workspace to static HTML strings and checks the labels,
 * fallbacks and counts in that text. No DOM, effects or clicks are involved, so the handlers
 * passed in do nothing and states such as open or expanded are set through props. The candidate
 * rows are built on `planItemOf`, so those cases also depend on what it fills in for fields the
 * input leaves out.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { DeliveryCandidateRow, DeliveryColumnHeading, NoteHistoryList } from './ClientsJobsWorkspace';
import { planItemOf } from './plan-view';

describe('clients and jobs parts', () => {
  it('a candidate without name, company and title reads 未命名候选人, 人 and 履历信息待完善, as text', () => {
    // React escapes the note, so its tags must come out as entities; a row that inserted the note
    // as raw HTML would fail here.
    const html = renderToStaticMarkup(<DeliveryCandidateRow item={{ ...planItemOf({ id: 'i', status: 'report_ready' }), updatedAt: '', intentionNote: '<i>愿意</i>' }} onOpen={() => undefined} />);
    expect(html).toContain('aria-label="查看未命名候选人的简历详情"');
    expect(html).toContain('<span class="avatar">人</span>');
    expect(html).toContain('履历信息待完善');
    expect(html).toContain('&lt;i&gt;愿意&lt;/i&gt;');
    expect(html).toContain('stage-report_ready');
    expect(html).toContain('>有意向<');
  });

  it('a candidate without a name is called by the resume file, as in the library', () => {
    const item = { ...planItemOf({ id: 'i', status: 'new', resumeFileName: 'cv-07.pdf' }), updatedAt: '', intentionNote: '' };
    expect(renderToStaticMarkup(<DeliveryCandidateRow item={item} onOpen={() => undefined} />)).toContain('aria-label="查看cv-07.pdf（未识别姓名）的简历详情"');
  });

  it('the column heading names its add button by the form state', () => {
    expect(renderToStaticMarkup(<DeliveryColumnHeading label="客户" count={2} open={false} onAdd={() => undefined} />)).toContain('aria-label="新增客户"');
    // Open and disabled are independent: the accessible label switches to the closing text while
    // the title keeps the adding one.
    const open = renderToStaticMarkup(<DeliveryColumnHeading label="岗位" count={0} disabled open onAdd={() => undefined} />);
    expect(open).toContain('aria-label="收起新增岗位"');
    expect(open).toContain('title="新增岗位"');
    expect(open).toContain('disabled');
  });

  it('three stored notes show two entries, the first open, and 查看全部 3 条; expanded they show all and 收起', () => {
    // Note 1 is manual and the others are not, so the two entries shown while collapsed cover both
    // source labels.
    const notes = [1, 2, 3].map((n) => ({ id: `n${n}`, clientId: 'c', activityType: 'note', content: `备注${n}`, occurredAt: '2026-03-09T07:00:00Z', source: n === 1 ? 'manual' : 'agent_extract', createdAt: '' }) as never);
    const collapsed = renderToStaticMarkup(<NoteHistoryList notes={notes} expanded={false} onToggle={() => undefined} />);
    expect(collapsed.match(/<details/g)).toHaveLength(2);
    expect(collapsed).toContain('<details open="">');
    expect(collapsed).toContain('查看全部 3 条');
    expect(collapsed).toContain('直接保存');
    expect(collapsed).toContain('智能整理');
    const expanded = renderToStaticMarkup(<NoteHistoryList notes={notes} expanded onToggle={() => undefined} />);
    expect(expanded.match(/<details/g)).toHaveLength(3);
    expect(expanded).toContain('收起');
  });
});
