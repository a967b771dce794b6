// A test page: the agent's result views mounted over a scripted fake window API, so that a
// browser test can click them the way a recruiter does.
import { useState, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { AddResultsToPlanAction, CandidateFeedbackController, ResultFollowUpGuide, renderResultList, renderRichText } from '../../../renderer/agent/results';
import { normalizeResultItem, type CandidateResultItem } from '../../../renderer/agent/shared';
import { AppRootStore, RootController, initialAppRootState } from '../../../renderer/app-root';
import { windowEnvironment } from './window-environment';
import type { RendererApi } from '../../../renderer/shared';

/** The job behind the list: it asks for Shanghai and says nothing of years. */
const SHANGHAI_JOB = { id: 'p1', necessaryConditions: [{ id: 'c-city', type: 'location', value: '上海' }], preferredConditions: [] };

interface PageCalls {
  calls: Array<{ channel: string; request?: unknown }>;
  /** Answers of the next feedback saves: "fail" rejects, anything else succeeds. */
  feedbackScript: string[];
}

/**
 * The same window object under a wider type, so a test can read calls and fill feedbackScript from
 * outside through window.
 */
const page = window as unknown as Window & PageCalls;
page.calls = [];
page.feedbackScript = [];

/**
 * One fixed snapshot serves both as the argument of a feedback save and as its successful answer;
 * the fake adds nothing to candidateFeedback.
 */
const snapshot = {
  task: { id: 't1', currentPlanId: 'p1', status: 'completed' },
  recruitingContext: { goalId: 'g1', batchId: 'b1', viewId: 'v1', candidateFeedback: [] as unknown[] },
};

const api = {
  agent: {
    setCandidateFeedback: (request: unknown) => {
      page.calls.push({ channel: 'agent:set-candidate-feedback', request });
      // Taken at call time and not when the timer fires, so overlapping saves use the script in
      // the order they were made; an empty script gives undefined, which succeeds.
      const outcome = page.feedbackScript.shift();
      // The 150 ms wait leaves time to see the list while a save is under way. The failure text
      // carries the prefix Electron puts on errors from invoke, so the page receives it as it
      // would over the real bridge.
      return new Promise((resolve, reject) =>
        setTimeout(() => (outcome === 'fail' ? reject(new Error("Error invoking remote method 'agent:set-candidate-feedback': Error: 反馈候选人与来源清单不一致，请重新打开对应结果。")) : resolve(snapshot)), 150),
      );
    },
  },
  clients: { list: async () => [] },
} as unknown as RendererApi;

const store = new AppRootStore(initialAppRootState());
const root = new RootController(store, api, windowEnvironment);
const feedback = new CandidateFeedbackController(root, () => undefined);

/**
 * Gives c1, c2 and c3 with scores 90, 85 and 80. With previewCount 2 the third is left for the
 * expanded list.
 */
const items = ['甲', '乙', '丙'].map((name, index) => normalizeResultItem({ candidateId: `c${index + 1}`, name, score: 90 - index * 5 }, index) as CandidateResultItem);
/**
 * One active and one archived plan, the latter without a client name, to show how the plan picker
 * treats each.
 */
const pipelines = [
  { id: 'plan-1', title: '进行中的计划', status: 'active', clientName: '某客户' },
  { id: 'plan-2', title: '归档的计划', status: 'archived' },
];

function Views() {
  const state = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const [expanded, setExpanded] = useState(false);
  const [target, setTarget] = useState('');
  // The img text in the answer section would set window.__alerted if it were inserted as live
  // markup, which lets a test check that it is shown as plain text.
  return (
    <main>
      <section aria-label="结果列表">
        {renderResultList(items, {
          handlers: { onOpenDetail: (id) => page.calls.push({ channel: 'open-detail', request: id }) },
          previewCount: 2,
          expanded,
          onToggle: () => setExpanded((value) => !value),
          feedbackBusy: state.feedbackSaving,
          onToggleRejected: (item) => void feedback.submitCandidateFeedback(snapshot, item.candidateId, 'reject'),
        })}
        <p data-testid="notice">{state.workspaceNotice}</p>
      </section>
      <AddResultsToPlanAction
        api={api}
        busy={false}
        count={1}
        pipelines={pipelines}
        selectedPipelineId={target}
        onTargetChange={setTarget}
        onCreate={(plan) => page.calls.push({ channel: 'add-to-plan', request: { target, plan } })}
      />
      <section aria-label="回答">{renderRichText('说明\n<img src=x onerror="window.__alerted = 1">')}</section>
      <ResultFollowUpGuide count={1} profile={SHANGHAI_JOB} onPickPrompt={(prompt) => page.calls.push({ channel: 'fill-composer', request: prompt })} />
    </main>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Views />);
