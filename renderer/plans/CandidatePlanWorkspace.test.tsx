/*
 * Renders the plan screen to static HTML and checks the text, attributes and test ids in it. The
 * render helper builds a real store, root controller and plan controller around a fake window API,
 * then patches one plan into the store. Since the output is static markup, effects do not run and
 * no clicks happen, so each test covers what a given state displays. The funnel test skips the
 * store and renders its component directly.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { RootController, type RootEnvironment } from '../app-root/root-controller';
import { AppRootStore, initialAppRootState } from '../app-root/state';
import { fakeWindowApi } from '../shared/test-support';
import { CandidatePlanWorkspace, PipelineStageFunnel } from './CandidatePlanWorkspace';
import { PlanController } from './plan-actions';
import { planItemOf } from './plan-view';

/**
 * Fixed clock and window size keep the markup repeatable. setTimeout returns a handle without ever
 * running its callback, so nothing delayed can change the state during a test.
 */
const env: RootEnvironment = {
  now: () => new Date('2026-03-10T08:00:00Z'),
  setTimeout: () => 0,
  clearTimeout: () => undefined,
  writeClipboard: async () => undefined,
  confirm: () => true,
  windowSize: () => ({ width: 1200, height: 800 }),
  focusComposer: () => undefined,
};

/**
 * planFields are spread after the defaults and so override them, and state is spread last, next to
 * activePipeline. The patch has to come before rendering because the component gets store.state as
 * a plain prop.
 */
function render(planFields: Record<string, unknown>, state: Record<string, unknown> = {}): string {
  const store = new AppRootStore(initialAppRootState(new Date('2026-03-10T08:00:00Z')));
  const root = new RootController(store, fakeWindowApi({}), env);
  const plans = new PlanController(root, { openCandidateDetail: async () => undefined });
  store.patch({ activePipeline: { id: 'A', title: '产品经理', type: 'manual_pool', status: 'active', items: [], stats: { total: 0 }, ...planFields }, ...state });
  return renderToStaticMarkup(<CandidatePlanWorkspace state={store.state} plans={plans} />);
}

/**
 * Finds a button whose whole content is the label, with at most one leading svg, and returns its
 * markup so that attributes such as disabled can be checked. It gives undefined when nothing
 * matches.
 */
const button = (html: string, label: string) => new RegExp(`<button[^>]*>(?:<svg[^>]*>.*?</svg>)?${label}</button>`).exec(html)?.[0];

describe('CandidatePlanWorkspace', () => {
  it('a plan without JD text: 尚未填写, the empty block, 复制JD disabled, no 完整JD', () => {
    const html = render({ jdText: '' });
    expect(html).toContain('尚未填写');
    expect(html).toContain('data-testid="jd-empty"');
    expect(button(html, '复制JD')).toContain('disabled');
    expect(html).not.toContain('完整JD');
    expect(html).toContain('暂无候选人');
  });

  // The heading with its colon is 5 characters, so 235 letters make exactly 240 and 236 make 241.
  // The button needs a length above 240, not equal to it.
  it('a JD of heading lines only shows the empty block; 241 characters offer 完整JD, 240 do not', () => {
    expect(render({ jdText: '岗位职责\n岗位要求' })).toContain('data-testid="jd-empty"');
    expect(render({ jdText: `岗位职责：${'a'.repeat(235)}` })).not.toContain('完整JD');
    expect(render({ jdText: `岗位职责：${'a'.repeat(236)}` })).toContain('完整JD');
  });

  // Only i3 passes the filter, yet it keeps number 3 from the full list. Its score of 86.6 rounds
  // to 87, and the tags in its name must come out escaped.
  it('rows keep their numbers under a filter and a report_ready item is listed as 有意向', () => {
    const items = [
      { id: 'i1', candidateId: 'c1', candidateName: '甲', status: 'pending_contact' },
      { id: 'i2', candidateId: 'c2', candidateName: '乙', status: 'hired' },
      { id: 'i3', candidateId: 'c3', candidateName: '<b>丙</b>', status: 'report_ready', matchScore: 86.6, matchLevel: 'recommend' },
    ];
    const html = render({ items, stats: { total: 3 } }, { pipelineStageFilter: 'report_pending' });
    expect(html).toContain('#3');
    expect(html).not.toContain('#1');
    expect(html).toContain('&lt;b&gt;丙&lt;/b&gt;');
    expect(html).toContain('>有意向</span>');
    expect(html).toContain('<strong>87</strong><small>推荐</small>');
    expect(html).toMatch(/<option value="report_pending" selected="">有意向<\/option>/);
    expect(render({ items }, { pipelineStageFilter: 'interviewing' })).toContain('暂无面试中候选人');
  });

  it('an archived plan disables both add buttons and offers the restore; without a job the client is 客户待补充', () => {
    const html = render({ status: 'archived' });
    expect(button(html, '添加候选人')).toContain('disabled');
    expect(button(html, '从简历库添加')).toContain('disabled');
    expect(html).toContain('恢复候选人计划');
    expect(html).toContain('客户待补充');
  });

  it('a similar-candidate plan without a seed names 标杆候选人 and disables its button', () => {
    const html = render({ type: 'similar_candidate' });
    expect(html).toContain('标杆简历 标杆候选人');
    expect(button(html, '打开标杆简历')).toContain('disabled');
  });

  // The total of 9 is passed in separately from the 4 items, so it shows that the number is not
  // counted from them. Three of the four statuses fall under report_pending.
  it('the funnel counts the older stages as 有意向 and shows the stored total', () => {
    const items = ['pending_contact', 'contacted_interested', 'report_ready', 'report_pending'].map((status, index) => planItemOf({ id: `i${index}`, status }));
    const html = renderToStaticMarkup(<PipelineStageFunnel filter="all" items={items} total={9} onFilterChange={() => undefined} />);
    expect(html).toContain('aria-label="显示全部 9 位候选人"');
    expect(html).toContain('aria-label="筛选待沟通候选人，共 1 位"');
    expect(html).toContain('aria-label="筛选有意向候选人，共 3 位"');
    expect(html).not.toContain('暂缓');
  });
});
